/**
 * The budgets and bills screens in Chromium at phone size, reached from home, on a small
 * household with the clock fixed at Sunday 15 March 2026, 10:00 in Jakarta. Figures are checked
 * to the rupiah against the engine run on the same book in this process.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { budgetStatus } from "../src/core/budgets";
import { setNow } from "../src/core/clock";
import { defaultState } from "../src/core/defaults";
import { rp } from "../src/core/money";
import { setS } from "../src/core/state";
import type { Budget, RecurringRule, State, Transaction } from "../src/core/types";
import { checkA11yBothThemes } from "./support/axe";
import { type Opened, openApp, readKV, shot } from "./support/app";

// The books below are built in this process with the same local calendar as the page.
process.env.TZ = "Asia/Jakarta";
const NOW = "2026-03-15T10:00:00+07:00";

let opened: Opened | null = null;
afterEach(async () => {
  const errors = (opened?.errors ?? []).filter((e) => !e.startsWith("Failed to load resource"));
  await opened?.context.close();
  opened = null;
  setNow(null);
  expect(errors).toEqual([]);
});

const txn = (id: string, p: Partial<Transaction>): Transaction => ({
  id,
  type: "exp",
  amount: 0,
  date: "2026-03-10",
  catId: "c0",
  walletId: "wCash",
  note: "",
  createdAt: Date.parse(`${p.date ?? "2026-03-10"}T08:00:00+07:00`),
  ...p,
});

const rule = (
  id: string,
  p: Partial<RecurringRule> & { tpl?: Partial<RecurringRule["template"]> },
): RecurringRule => {
  const { tpl, ...rest } = p;
  return {
    id,
    name: id,
    freq: "monthly",
    interval: 1,
    next: "2026-03-20",
    auto: false,
    template: { type: "exp", amount: 100_000, catId: "c2", walletId: "wBca", note: id, ...tpl },
    ...rest,
  };
};

/** Three wallets, a salary, food and transport spending, three budgets and a few rules. */
function book(edit?: (s: State) => void): State {
  const s = defaultState();
  s.settings.onboarded = true;
  s.settings.name = "Budi";
  s.settings.firstDay = "2026-01-01";
  s.wallets = [
    { id: "wCash", name: "Tunai", type: "cash", icon: "banknote", color: "#16A34A", initial: 1_000_000 },
    { id: "wBca", name: "BCA", type: "bank", icon: "landmark", color: "#2563EB", initial: 5_000_000 },
  ];
  s.txns = [
    txn("tGaji", { type: "inc", amount: 8_000_000, date: "2026-03-01", catId: "c23", walletId: "wBca" }),
    txn("tF1", { amount: 700_000, date: "2026-03-03" }),
    txn("tF2", { amount: 250_000, date: "2026-03-12" }),
    txn("tT1", { amount: 460_000, date: "2026-03-08", catId: "c5" }),
    txn("tD1", { amount: 350_000, date: "2026-03-09", catId: "c1" }),
    txn("tH1", { amount: 120_000, date: "2026-03-14", catId: "c16" }),
    txn("tFeb", { amount: 1_500_000, date: "2026-02-10" }),
  ];
  s.budgets = [
    { id: "bFood", catId: "c0", amount: 2_000_000, rollover: true },
    { id: "bTrans", catId: "c5", amount: 500_000 },
    { id: "bTotal", catId: null, amount: 6_000_000 },
  ];
  s.recurring = [
    rule("rPln", { name: "Listrik", day: 17, next: "2026-03-17", tpl: { amount: 300_000 } }),
    rule("rArisan", {
      name: "Arisan RT",
      freq: "weekly",
      next: "2026-03-12",
      tpl: { amount: 50_000, catId: "c14" },
    }),
    rule("rNetflix", {
      name: "Netflix",
      auto: true,
      day: 2,
      next: "2026-04-02",
      tpl: { amount: 186_000, catId: "c16" },
    }),
    rule("rGym", { name: "Gym", paused: true, next: "2026-03-01", tpl: { amount: 250_000, catId: "c17" } }),
    rule("rGaji", {
      name: "Gaji Ayah",
      auto: true,
      day: 25,
      next: "2026-03-25",
      tpl: { type: "inc", amount: 8_000_000, catId: "c23" },
    }),
    rule("rSewa", {
      name: "Sewa kamar",
      day: 20,
      next: "2026-03-20",
      tpl: { type: "inc", amount: 1_500_000, catId: "c27" },
    }),
  ];
  edit?.(s);
  return s;
}

async function start(state: unknown, colorScheme: "light" | "dark" = "light", now = NOW): Promise<Page> {
  opened = await openApp({ state, now, colorScheme });
  await opened.page.waitForSelector(".home .home-custom");
  return opened.page;
}

/** The visible text of the first match, once it is there, with white space folded. */
async function text(l: Locator): Promise<string> {
  await l.first().waitFor();
  return (await l.first().innerText()).replace(/\s+/g, " ").trim();
}

const texts = async (l: Locator) => (await l.allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim());
const stored = async (page: Page) => (await readKV(page)) as State;
const S = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(globalThis.__pundira.S)) as State);

/** The engine's status of a budget of `s` in a period, with the page's clock. */
function engine(s: State, b: Budget, key = "2026-03", now = NOW) {
  setS(structuredClone(s));
  setNow(Date.parse(now));
  return budgetStatus(b, key);
}

async function openBudgets(page: Page): Promise<Locator> {
  await page
    .locator('.home-card[data-card="budgets"]')
    .getByRole("button", { name: /^(Semua|Atur)$/ })
    .click();
  const screen = page.locator(".budgets");
  await screen.waitFor();
  return screen;
}

async function openBills(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Tagihan", exact: true }).first().click();
  const screen = page.locator(".bills");
  await screen.waitFor();
  return screen;
}

// biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped on purpose
type Handle = any;
declare global {
  var __pundira: Handle;
}

describe("budgets screen", () => {
  it("shows every budget's figures as the engine computes them, the total first", async () => {
    const s = book();
    const page = await start(s);
    const screen = await openBudgets(page);
    expect(await text(screen.locator(".month"))).toContain("Periode berjalan");

    const cards = screen.locator(".bud");
    expect(await cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))).toEqual([
      "bTotal",
      "bTrans",
      "bFood",
    ]);
    for (const b of s.budgets) {
      const st = engine(s, b);
      const c = screen.locator(`.bud[data-id="${b.id}"]`);
      expect(await text(c.locator(".row-s"))).toBe(
        `${rp(st.spent)} dari ${rp(st.limit)}${b.rollover ? " · amplop" : ""}`,
      );
      expect(await text(c.locator(".bud-pct"))).toBe(`${Math.round(st.ratio * 100)}%`);
      expect(await c.getAttribute("data-state")).toBe(st.state);
      const mark = await c
        .locator(".bar-m")
        .evaluate((e) => Number.parseFloat((e as HTMLElement).style.left));
      expect(mark).toBeCloseTo(st.timeRatio * 100, 3);
      if (st.remain >= 0)
        expect(await text(c.locator(".bud-line"))).toBe(`Sisa ${rp(st.remain)} ${rp(st.perDay)}/hari`);
    }
    // Food carries February's 500.000 over: 2.000.000 + 500.000.
    expect(await text(screen.locator('.bud[data-id="bFood"] .row-s'))).toBe(
      "Rp950.000 dari Rp2.500.000 · amplop",
    );
    // The summary counts the category budgets only: 950.000 + 460.000 of 2.500.000 + 500.000.
    expect(await text(screen.locator(".bud-sum"))).toBe(
      "Total anggaran kategori Rp1.410.000 / Rp3.000.000 47%",
    );
    expect(await texts(screen.locator(".list .row"))).toEqual([
      "Belanja Dapur Terpakai Rp350.000 + Anggaran",
      "Hiburan & Liburan Terpakai Rp120.000 + Anggaran",
    ]);
    await checkA11yBothThemes(page, "anggaran");
  });

  it("a past period has no time mark, per-day figure or forecast; the period stays chosen", async () => {
    const s = book();
    const page = await start(s);
    const screen = await openBudgets(page);
    await screen.getByRole("button", { name: "Periode sebelumnya" }).click();
    expect(await text(screen.locator(".month"))).not.toContain("Periode berjalan");
    const food = screen.locator('.bud[data-id="bFood"]');
    const st = engine(s, s.budgets[0], "2026-02");
    expect(await text(food.locator(".row-s"))).toBe(`${rp(st.spent)} dari ${rp(st.limit)} · amplop`);
    expect(await food.locator(".bar-m").count()).toBe(0);
    expect(await text(food.locator(".bud-line"))).toBe(`Sisa ${rp(st.remain)}`);
    expect(await screen.locator(".bud-note").count()).toBe(0);
    await page.getByRole("button", { name: "Kembali" }).click();
    await openBudgets(page);
    expect(await text(page.locator(".budgets .month b"))).toBe("Februari 2026");
  });

  it("with no budget: the empty state, and the unbudgeted categories still listed", async () => {
    const page = await start(book((s) => (s.budgets = [])));
    const screen = await openBudgets(page);
    expect(await text(screen.locator(".empty"))).toContain("Belum ada anggaran");
    expect(await screen.locator(".bud-sum, .bud-help").count()).toBe(0);
    expect(await screen.locator(".list .row").count()).toBe(4);
    await checkA11yBothThemes(page, "anggaran kosong");
  });
});

describe("bills screen", () => {
  it("bills tab: monthly sum, five weeks of due rows with the overdue first, both rule lists", async () => {
    const page = await start(book());
    const screen = await openBills(page);
    expect(await text(screen.getByRole("tab", { selected: true }))).toBe("Tagihan & pengeluaran");
    // Listrik 300.000 + Arisan 50.000 × 4,33 + Netflix 186.000; Gym is paused.
    expect(await text(screen.locator(".bl-tile"))).toBe("Perkiraan pengeluaran rutin per bulan Rp702.500");
    const due = await texts(screen.locator(".bill-row"));
    expect(due.slice(0, 3)).toEqual([
      "Arisan RT Terlambat 3 hari Rp50.000 Bayar",
      "Listrik 17 Mar · 2 hari lagi Rp300.000 Bayar",
      "Arisan RT 19 Mar · 4 hari lagi Rp50.000 Berikutnya",
    ]);
    expect(due).toHaveLength(8); // Arisan 12 Mar … 16 Apr (6), Listrik 17 Mar and 17 Apr
    expect(await texts(screen.locator(".rule-row"))).toEqual([
      "Listrik Setiap bulan · berikutnya 17 Mar Rp300.000",
      "Arisan RT Setiap minggu · berikutnya 12 Mar Rp50.000",
      "Gym Setiap bulan · Dijeda Rp250.000",
      "Netflix Setiap bulan · berikutnya 2 Apr Rp186.000",
    ]);
    expect(await screen.locator(".rule-paused").count()).toBe(1);
    await checkA11yBothThemes(page, "tagihan");
  });

  it("income tab from home's income card: tiles, the income rows and the rule list", async () => {
    const page = await start(book());
    await page.locator('.home-card[data-card="income"]').getByRole("button", { name: "Semua" }).click();
    const screen = page.locator(".bills");
    expect(await texts(screen.locator(".bl-tile"))).toEqual([
      "Pemasukan rutin / bulan Rp9.500.000",
      "Sisa setelah tagihan rutin Rp8.797.500",
    ]);
    // 20 April, the rent's next date after that, lies past the five weeks.
    expect(await texts(screen.locator(".bill-row"))).toEqual([
      "Sewa kamar 20 Mar · 5 hari lagi Rp1.500.000 Terima",
      "Gaji Ayah 25 Mar · 10 hari lagi · otomatis Rp8.000.000",
    ]);
    expect(await texts(screen.locator(".rule-row"))).toEqual([
      "Gaji Ayah Setiap bulan · berikutnya 25 Mar · otomatis Rp8.000.000",
      "Sewa kamar Setiap bulan · berikutnya 20 Mar · konfirmasi Rp1.500.000",
    ]);
    expect(await screen.getByRole("button", { name: "Tambah pemasukan rutin" }).count()).toBe(1);
    await checkA11yBothThemes(page, "pemasukan rutin");
    // The tab chosen is the one shown on the next visit without a tab of its own.
    await page.getByRole("button", { name: "Kembali" }).click();
    await openBills(page);
    expect(await text(page.getByRole("tab", { selected: true }))).toBe("Pemasukan rutin");
  });

  it("empty book: both tabs' empty texts and chips", async () => {
    const page = await start(book((s) => (s.recurring = [])));
    const screen = await openBills(page);
    expect(await screen.locator(".rule-row").count()).toBe(0);
    expect(await texts(screen.locator(".chip"))).toEqual([
      "Listrik PLN",
      "Air PDAM",
      "Internet",
      "SPP Sekolah",
      "BPJS Kesehatan",
      "Cicilan",
    ]);
    await screen.getByRole("tab", { name: "Pemasukan rutin" }).click();
    expect(await text(screen.locator(".empty-t"))).toBe("Belum ada pemasukan rutin");
    expect(await screen.locator(".chip").count()).toBe(7);
    await checkA11yBothThemes(page, "pemasukan kosong");
  });
});

describe("screenshots", () => {
  it.each(["light", "dark"] as const)("budgets and bills, %s", async (theme) => {
    const page = await start(book(), theme);
    await openBudgets(page);
    await shot(page, `budgets-${theme}`);
    await page.getByRole("button", { name: "Kembali" }).click();
    const bills = await openBills(page);
    await shot(page, `bills-${theme}`);
    await bills.getByRole("tab", { name: "Pemasukan rutin" }).click();
    await shot(page, `bills-inc-${theme}`);
  });
});

const sheet = (page: Page) => page.locator(".sheet").last();

/** Closes the app and opens it again on what it stored, with the clock at another moment. */
async function reopen(page: Page, now: string): Promise<Page> {
  await page.waitForTimeout(400); // the save's debounce
  const state = await stored(page);
  await opened?.context.close();
  opened = null;
  return start(state, "light", now);
}

/** The book with an automatic subscription paused since before 10 February. */
const withSpotify = () =>
  book((s) =>
    s.recurring.push(
      rule("rSpotify", {
        name: "Spotify",
        auto: true,
        paused: true,
        day: 10,
        next: "2026-02-10",
        tpl: { amount: 55_000, catId: "c16" },
      }),
    ),
  );

describe("recurring form", () => {
  it("a monthly bill on the 31st: listed, paid from the bills screen, then from home in February", async () => {
    let page = await start(
      book((s) => (s.recurring = [])),
      "light",
      "2026-01-29T10:00:00+07:00",
    );
    let screen = await openBills(page);
    await screen.getByRole("button", { name: "Listrik PLN" }).click();
    const f = sheet(page);
    expect(await text(f.locator(".sh-title"))).toBe("Tagihan / Transaksi Rutin");
    expect(await f.getByLabel("Nama").inputValue()).toBe("Listrik PLN");
    expect(await f.getByRole("button", { name: "Kategori: Listrik" }).count()).toBe(1);
    expect(await f.getByRole("radio", { name: "Tagihan (ingatkan saya)" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    await f.locator('input[name="amount"]').fill("350000");
    await f.locator('input[name="next"]').fill("2026-01-31");
    await f.getByRole("button", { name: "Simpan", exact: true }).click();
    expect(await text(page.locator(".toast-msg"))).toBe("Jadwal disimpan");
    expect(await texts(screen.locator(".rule-row"))).toEqual([
      "Listrik PLN Setiap bulan · berikutnya 31 Jan Rp350.000",
    ]);
    const row = screen.locator(".bill-row").first();
    expect(await text(row)).toBe("Listrik PLN 31 Jan · 2 hari lagi Rp350.000 Bayar");
    expect((await S(page)).recurring[0]).toMatchObject({ day: 31, next: "2026-01-31", remindDays: 1 });

    await row.getByRole("button", { name: "Bayar" }).click();
    await sheet(page).getByRole("button", { name: "Tandai sudah dibayar" }).click();
    expect(await text(page.locator(".toast-msg"))).toBe("Listrik PLN tercatat");
    expect(await text(screen.locator(".rule-row"))).toBe(
      "Listrik PLN Setiap bulan · berikutnya 28 Feb Rp350.000",
    );

    page = await reopen(page, "2026-02-25T10:00:00+07:00");
    const home = page.locator('.home-card[data-card="bills"] .bill-row');
    expect(await text(home)).toBe("Listrik PLN 28 Feb · 3 hari lagi Rp350.000 Bayar");
    await home.getByRole("button", { name: "Bayar" }).click();
    await sheet(page).getByRole("button", { name: "Tandai sudah dibayar" }).click();
    await page.locator(".toast-msg").waitFor();
    screen = await openBills(page);
    expect(await text(screen.locator(".rule-row"))).toBe(
      "Listrik PLN Setiap bulan · berikutnya 31 Mar Rp350.000",
    );
    const s = await S(page);
    expect(s.recurring[0]).toMatchObject({ day: 31, next: "2026-03-31" });
    expect(s.txns.filter((t) => t.recurId === s.recurring[0].id).map((t) => [t.date, t.amount])).toEqual([
      ["2026-01-29", 350_000],
      ["2026-02-25", 350_000],
    ]);
  });

  it("an automatic salary is posted on its date, after a reload", async () => {
    let page = await start(book((s) => (s.recurring = [])));
    let screen = await openBills(page);
    await screen.getByRole("tab", { name: "Pemasukan rutin" }).click();
    // The add button of the income tab opens a new income, posted automatically, as "Gaji".
    await screen.getByRole("button", { name: "Tambah pemasukan rutin" }).first().click();
    let f = sheet(page);
    expect(await text(f.locator(".sh-title"))).toBe("Pemasukan Rutin");
    expect(await f.getByRole("radio", { name: "Catat otomatis" }).getAttribute("aria-checked")).toBe("true");
    expect(await f.getByRole("button", { name: "Kategori: Gaji" }).count()).toBe(1);
    await f.getByRole("button", { name: "Tutup" }).click();

    await screen.getByRole("button", { name: "Kerja sampingan" }).first().click();
    f = sheet(page);
    expect(await f.getByRole("button", { name: "Kategori: Freelance / Sampingan" }).count()).toBe(1);
    await f.getByLabel("Nama").fill("Gaji Ayah");
    await f.locator('input[name="amount"]').fill("8000000");
    await f.locator('input[name="next"]').fill("2026-03-25");
    await f.getByRole("button", { name: "Simpan", exact: true }).click();
    expect(await text(page.locator(".toast-msg"))).toBe("Jadwal disimpan");
    expect(await text(screen.locator(".rule-row"))).toBe(
      "Gaji Ayah Setiap bulan · berikutnya 25 Mar · otomatis Rp8.000.000",
    );
    expect((await S(page)).txns.filter((t) => t.recurId)).toEqual([]);

    page = await reopen(page, "2026-03-25T07:00:00+07:00");
    const s = await S(page);
    const r = s.recurring[0];
    expect(r).toMatchObject({ next: "2026-04-25", auto: true });
    expect(s.txns.filter((t) => t.recurId === r.id)).toMatchObject([
      {
        type: "inc",
        amount: 8_000_000,
        date: "2026-03-25",
        catId: "c26",
        walletId: "wCash",
        note: "Gaji Ayah",
      },
    ]);
    screen = await openBills(page);
    expect(await text(page.getByRole("tab", { selected: true }))).toBe("Tagihan & pengeluaran");
    await screen.getByRole("tab", { name: "Pemasukan rutin" }).click();
    expect(await text(screen.locator(".rule-row"))).toContain("berikutnya 25 Apr");
  });

  it("an automatic rule two months behind asks first; Batal saves nothing", async () => {
    const page = await start(book((s) => (s.recurring = [])));
    const screen = await openBills(page);
    await screen.getByRole("button", { name: "Internet" }).click();
    const f = sheet(page);
    await f.getByRole("radio", { name: "Catat otomatis" }).click();
    await f.locator('input[name="amount"]').fill("300000");
    await f.locator('input[name="next"]').fill("2026-01-15");
    await f.getByRole("button", { name: "Simpan", exact: true }).click();
    const dlg = page.getByRole("alertdialog");
    expect(await text(dlg.locator(".dlg-title"))).toBe("Catat yang sudah lewat?");
    expect(await text(dlg.locator(".dlg-msg b"))).toBe("3");
    await dlg.getByRole("button", { name: "Batal" }).click();
    expect(await f.isVisible()).toBe(true);
    expect((await S(page)).recurring).toEqual([]);
    await f.getByRole("button", { name: "Simpan", exact: true }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Catat semua" }).click();
    expect(await text(page.locator(".toast-msg"))).toBe(
      "Jadwal disimpan. 3 transaksi langsung dicatat karena tanggalnya sudah tiba.",
    );
  });

  it("pausing an automatic rule takes it out of the sum; resuming it can skip what it missed", async () => {
    const page = await start(withSpotify());
    const screen = await openBills(page);
    await screen.getByRole("button", { name: /^Netflix/ }).click();
    expect(await text(sheet(page).locator(".sh-title"))).toBe("Ubah Jadwal");
    await sheet(page).getByRole("button", { name: "Jeda" }).click();
    const netflix = screen.locator(".rule-row", { hasText: "Netflix" });
    expect(await text(netflix)).toBe("Netflix Setiap bulan · Dijeda Rp186.000");
    expect(await netflix.getAttribute("class")).toContain("rule-paused");
    expect(await text(screen.locator(".bl-tile"))).toBe("Perkiraan pengeluaran rutin per bulan Rp516.500");

    // Spotify was paused since before 10 February: resuming without catching up skips both dates.
    await screen.getByRole("button", { name: /^Spotify/ }).click();
    await sheet(page).getByRole("button", { name: "Lanjutkan" }).click();
    const dlg = page.getByRole("alertdialog");
    expect(await text(dlg.locator(".dlg-msg b"))).toBe("2");
    await dlg.getByRole("button", { name: "Batal" }).click();
    expect(await text(screen.locator(".rule-row", { hasText: "Spotify" }))).toBe(
      "Spotify Setiap bulan · berikutnya 10 Apr Rp55.000",
    );
    let s = await S(page);
    expect(s.txns.filter((t) => t.recurId === "rSpotify")).toEqual([]);

    // Netflix resumed with nothing missed: no question, back in the sum.
    await screen.getByRole("button", { name: /^Netflix/ }).click();
    await sheet(page).getByRole("button", { name: "Lanjutkan" }).click();
    expect(await text(screen.locator(".bl-tile"))).toBe("Perkiraan pengeluaran rutin per bulan Rp757.500");
    s = await S(page);
    expect(s.recurring.find((r) => r.id === "rNetflix")).toMatchObject({ paused: false, next: "2026-04-02" });
  });

  it("resuming and recording all posts the missed dates at once", async () => {
    const page = await start(withSpotify());
    const screen = await openBills(page);
    await screen.getByRole("button", { name: /^Spotify/ }).click();
    await sheet(page).getByRole("button", { name: "Lanjutkan" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Catat semua" }).click();
    await page.locator(".toast-msg").waitFor();
    const s = await S(page);
    expect(s.txns.filter((t) => t.recurId === "rSpotify").map((t) => t.date)).toEqual([
      "2026-02-10",
      "2026-03-10",
    ]);
    expect(s.recurring.find((r) => r.id === "rSpotify")).toMatchObject({ paused: false, next: "2026-04-10" });
  });

  it("switching an income to an expense clears its category; saved, the bills tab comes into view", async () => {
    const page = await start(book());
    const screen = await openBills(page);
    await screen.getByRole("tab", { name: "Pemasukan rutin" }).click();
    await screen.getByRole("button", { name: /^Sewa kamar/ }).click();
    const f = sheet(page);
    await f.getByRole("tab", { name: "Pengeluaran" }).click();
    expect(await f.getByRole("button", { name: "Kategori: Pilih" }).count()).toBe(1);
    await f.getByRole("button", { name: "Simpan", exact: true }).click();
    expect(await text(page.locator(".toast-msg"))).toBe("Pilih kategorinya dulu");
    await f.getByRole("button", { name: "Kategori: Pilih" }).click();
    await sheet(page).getByRole("button", { name: "Sewa / KPR" }).click();
    await f.getByRole("button", { name: "Simpan", exact: true }).click();
    expect(await text(page.locator(".toast-msg"))).toBe("Jadwal disimpan");
    expect(await text(screen.getByRole("tab", { selected: true }))).toBe("Tagihan & pengeluaran");
    expect(await text(screen.locator(".rule-row", { hasText: "Sewa kamar" }))).toBe(
      "Sewa kamar Setiap bulan · berikutnya 20 Mar Rp1.500.000",
    );
    expect((await S(page)).recurring.find((r) => r.id === "rSewa")).toMatchObject({
      day: 20,
      template: { type: "exp", catId: "c6", toWalletId: null },
    });
  });

  it("without a wallet a new rule sends the person to the wallet form first", async () => {
    const page = await start(
      book((s) => {
        s.wallets = [];
        s.recurring = [];
      }),
    );
    const screen = await openBills(page);
    await screen.getByRole("button", { name: "Air PDAM" }).click();
    expect(await text(page.locator(".toast-msg"))).toBe("Buat dompet dulu, ya.");
    expect(await text(sheet(page).locator(".sh-title"))).toBe("Dompet Baru");
  });

  it("deleting a rule asks, keeps its entries, and the list follows", async () => {
    const page = await start(
      book((s) => s.txns.push(txn("tOld", { recurId: "rPln", amount: 300_000, catId: "c2" }))),
    );
    const screen = await openBills(page);
    await screen.getByRole("button", { name: /^Listrik/ }).click();
    await sheet(page).getByRole("button", { name: "Hapus" }).click();
    const dlg = page.getByRole("alertdialog");
    expect(await text(dlg)).toContain("Transaksi yang sudah tercatat tetap ada.");
    await dlg.getByRole("button", { name: "Hapus" }).click();
    await expect.poll(() => screen.locator(".rule-row", { hasText: "Listrik" }).count()).toBe(0);
    const s = await S(page);
    expect(s.recurring.map((r) => r.id)).not.toContain("rPln");
    expect(s.txns.find((t) => t.id === "tOld")).toBeTruthy();
  });
});

describe("budget form", () => {
  it("+ Anggaran with roll-over: the unspent rest shows in the next period", async () => {
    const s = book();
    const page = await start(s);
    const screen = await openBudgets(page);
    await screen.getByRole("button", { name: /^Belanja Dapur/ }).click();
    const f = sheet(page);
    expect(await text(f.locator(".sh-title"))).toBe("Anggaran Baru");
    expect(await text(f.locator('[data-a="target"]'))).toContain("Belanja Dapur");
    await f.locator('input[name="amount"]').fill("500000");
    await f.locator("label.sw", { hasText: "Bawa sisa ke bulan depan" }).click();
    await f.getByRole("button", { name: "Simpan Anggaran" }).click();
    expect(await text(page.locator(".toast-msg"))).toBe("Anggaran disimpan");
    const card = () => screen.locator(".bud", { hasText: "Belanja Dapur" });
    const b = (await S(page)).budgets.find((x) => x.catId === "c1") as Budget;
    expect(b).toMatchObject({ amount: 500_000, rollover: true });
    // March already carries February's whole 500.000: nothing was spent there then.
    expect(await text(card().locator(".row-s"))).toBe("Rp350.000 dari Rp1.000.000 · amplop");
    expect(await text(screen.locator(".list .row"))).toBe("Hiburan & Liburan Terpakai Rp120.000 + Anggaran");

    await screen.getByRole("button", { name: "Periode berikutnya" }).click();
    const st = engine({ ...s, budgets: [b] }, b, "2026-04");
    expect(st.limit).toBe(650_000);
    expect(await text(card().locator(".row-s"))).toBe(`${rp(st.spent)} dari ${rp(st.limit)} · amplop`);
  });

  it("editing: the three-period average fills the amount; deleting asks", async () => {
    const page = await start(book());
    const screen = await openBudgets(page);
    await screen.getByRole("button", { name: /^Makan & Minum/ }).click();
    const f = sheet(page);
    expect(await text(f.locator(".sh-title"))).toBe("Ubah Anggaran");
    expect(await text(f.locator(".bf-avg"))).toBe(
      "Rata-rata 3 bulan terakhir: Rp1.500.000 · pakai angka ini",
    );
    await f.getByRole("button", { name: "pakai angka ini" }).click();
    expect(await f.locator('input[name="amount"]').inputValue()).toBe("1.500.000");
    // The choice offers the budget's own category and the free ones, not those of other budgets.
    await f.locator('[data-a="target"]').click();
    const pick = sheet(page);
    expect(await text(pick.locator(".sh-title"))).toBe("Anggaran untuk");
    const offered = await texts(pick.getByRole("button"));
    expect(offered).toContain("Makan & Minum");
    expect(offered).not.toContain("Transportasi & BBM");
    expect(offered.some((t) => t.startsWith("Semua pengeluaran"))).toBe(false);
    await pick.getByRole("button", { name: "Belanja Dapur" }).click();
    expect(await text(f.locator('[data-a="target"]'))).toContain("Belanja Dapur");
    expect(await f.locator(".bf-avg").count()).toBe(0); // no spending there in the last three periods
    await f.getByRole("button", { name: "Hapus anggaran" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Hapus" }).click();
    await expect.poll(() => screen.locator('.bud[data-id="bFood"]').count()).toBe(0);
  });

  it("a new budget when everything has one is refused with a toast", async () => {
    const page = await start(
      book((s) => {
        s.budgets = [{ id: "t", catId: null, amount: 1 }];
        for (const c of s.categories)
          if (c.type === "exp" && !c.sys) s.budgets.push({ id: `b${c.id}`, catId: c.id, amount: 1 });
      }),
    );
    const screen = await openBudgets(page);
    await screen.getByRole("button", { name: "Tambah anggaran" }).click();
    expect(await text(page.locator(".toast-msg"))).toBe("Semua kategori sudah punya anggaran");
    expect(await page.locator(".sheet").count()).toBe(0);
  });

  it("crossing the warning line turns the budget's colour on home and on the budgets screen", async () => {
    const page = await start(book((s) => (s.budgets[0].rollover = false)));
    const homeBar = page
      .locator('.home-card[data-card="budgets"] .hbud', { hasText: "Makan & Minum" })
      .locator(".bar");
    expect(await homeBar.getAttribute("class")).toContain("bar-ok");
    const before = await homeBar.locator(".bar-f").evaluate((e) => getComputedStyle(e).backgroundColor);

    const box = page.getByLabel("Ketik cepat");
    await box.fill("makan 700rb");
    await box.press("Enter");
    await sheet(page).locator('[data-kp="ok"]').click();
    await page.locator(".toast-msg").waitFor();
    expect(await homeBar.getAttribute("class")).toContain("bar-warn");
    const after = await homeBar.locator(".bar-f").evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(after).not.toBe(before);

    const screen = await openBudgets(page);
    const card = screen.locator('.bud[data-id="bFood"]');
    expect(await card.getAttribute("data-state")).toBe("warn");
    expect(await card.locator(".bud-pct").getAttribute("class")).toContain("chip-warn");
    expect(await card.locator(".bar").getAttribute("class")).toContain("bar-warn");
  });
});

describe("forms: accessibility and looks", () => {
  it.each(["light", "dark"] as const)("both forms, %s", async (theme) => {
    const page = await start(book(), theme);
    const screen = await openBudgets(page);
    await screen.getByRole("button", { name: /^Makan & Minum/ }).click();
    await sheet(page).locator(".sh-title").waitFor();
    await page.waitForTimeout(350);
    await shot(page, `budget-form-${theme}`);
    if (theme === "light") await checkA11yBothThemes(page, "formulir anggaran");
    await sheet(page).locator('[data-a="target"]').click();
    await page.waitForTimeout(350);
    await shot(page, `budget-choice-${theme}`);
    if (theme === "light") await checkA11yBothThemes(page, "pilihan anggaran");
    await page.getByRole("button", { name: "Tutup" }).last().click();
    await page.getByRole("button", { name: "Tutup" }).last().click();
    await page.getByRole("button", { name: "Kembali" }).click();

    const bills = await openBills(page);
    await bills.getByRole("button", { name: /^Listrik/ }).click();
    await sheet(page).locator(".sh-title").waitFor();
    await page.waitForTimeout(350);
    await shot(page, `recurring-form-${theme}`);
    if (theme === "light") await checkA11yBothThemes(page, "formulir jadwal");
    await sheet(page)
      .locator(".sh-body")
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await shot(page, `recurring-form-end-${theme}`);
  });
});
