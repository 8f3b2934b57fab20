/**
 * The budgets and bills screens in Chromium at phone size, reached from home, on a small
 * household with the clock fixed at Sunday 15 March 2026, 10:00 in Jakarta. Figures are checked
 * to the rupiah against the engine run on the same book in this process.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { budgetStatus } from "../src/core/budgets";
import { setNow } from "../src/core/clock";
import { rp } from "../src/core/money";
import { setBook } from "../src/core/state";
import { PALETTE } from "../src/core/theme-colors";
import type { Budget, State } from "../src/core/types";
import { appEach, readKV, shot } from "./support/app";
import { checkA11yBothThemes } from "./support/axe";
import { smallTargets } from "./support/hit";
import "./support/debug";
import {
  billsPage,
  budgetForm,
  budgetsPage,
  budgetTargetPicker,
  categoryPicker,
  homePage,
  menuPage,
  recurringForm,
  seen,
  shell,
  txnForm,
} from "./support/pages";
import { landed, still } from "./support/wait";
import { sticksOut } from "./support/layout";
import {
  bcaBill,
  electricityBill,
  familyEntry,
  familySalary,
  familyWallets,
  onboardedBook,
} from "./support/households";

// The books below are built in this process with the same local calendar as the page.
process.env.TZ = "Asia/Jakarta";
/**
 * The offset is part of the text, so `Date.parse` in `engine` gives the same instant whatever zone
 * the process runs in.
 */
const NOW = "2026-03-15T10:00:00+07:00";

const app = appEach();
// `engine` fixes this process's clock and leaves it fixed, so it is released after every test.
afterEach(() => setNow(null));

/** An entry of the book, recorded at 08:00 on its day. */
const txn = familyEntry;

/** Three wallets, a salary, food and transport spending, three budgets and a few rules. */
function makeBook(edit?: (s: State) => void): State {
  const s = onboardedBook();
  s.settings.name = "Budi";
  s.settings.firstDay = "2026-01-01";
  s.wallets = [familyWallets.cash(), familyWallets.bca()];
  // March spending comes to 950.000 for food, 460.000 for transport, 350.000 for groceries and
  // 120.000 for leisure. The entries given without a category count as food. February's 1.500.000
  // is there for the roll-over and the average, so changing it moves both.
  s.txns = [
    familySalary(),
    txn("tF1", { amount: 700_000, date: "2026-03-03" }),
    txn("tF2", { amount: 250_000, date: "2026-03-12" }),
    txn("tT1", { amount: 460_000, date: "2026-03-08", catId: "c5" }),
    txn("tD1", { amount: 350_000, date: "2026-03-09", catId: "c1" }),
    txn("tH1", { amount: 120_000, date: "2026-03-14", catId: "c16" }),
    txn("tFeb", { amount: 1_500_000, date: "2026-02-10" }),
  ];
  // Only food rolls over, and groceries (c1) and leisure (c16) have no budget of their own, which
  // is what puts them in the unbudgeted list.
  s.budgets = [
    { id: "bFood", catId: "c0", amount: 2_000_000, rollover: true },
    { id: "bTrans", catId: "c5", amount: 500_000 },
    { id: "bTotal", catId: null, amount: 6_000_000 },
  ];
  // The rules cover the cases the bills screen tells apart: an overdue weekly bill (12 March,
  // three days before the clock), manual and automatic ones, a paused one, and both an automatic
  // and a confirmed income.
  s.recurring = [
    electricityBill(),
    bcaBill("rArisan", {
      name: "Arisan RT",
      freq: "weekly",
      next: "2026-03-12",
      tpl: { amount: 50_000, catId: "c14" },
    }),
    bcaBill("rNetflix", {
      name: "Netflix",
      auto: true,
      day: 2,
      next: "2026-04-02",
      tpl: { amount: 186_000, catId: "c16" },
    }),
    bcaBill("rGym", {
      name: "Gym",
      paused: true,
      next: "2026-03-01",
      tpl: { amount: 250_000, catId: "c17" },
    }),
    bcaBill("rGaji", {
      name: "Gaji Ayah",
      auto: true,
      day: 25,
      next: "2026-03-25",
      tpl: { type: "inc", amount: 8_000_000, catId: "c23" },
    }),
    bcaBill("rSewa", {
      name: "Sewa kamar",
      day: 20,
      next: "2026-03-20",
      tpl: { type: "inc", amount: 1_500_000, catId: "c27" },
    }),
  ];
  // The hook edits the finished book in place and its return value is ignored, so callers can pass
  // a bare assignment or a `push`.
  edit?.(s);
  return s;
}

async function start(state: unknown, colorScheme: "light" | "dark" = "light", now = NOW): Promise<Page> {
  const { page } = await app.open({ state, now, colorScheme });
  await homePage(page).ready();
  return page;
}

const text = seen;

/** A palette colour as the browser reports a computed colour: "#047857" → "rgb(4, 120, 87)". */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;

/**
 * Runs of white space become one space, so text spread over several elements reads as a single
 * line. `allInnerTexts` takes what is there at that moment and does not wait for rows to appear.
 */
const texts = async (l: Locator) => (await l.allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim());
/**
 * This reads the store and `S` below reads the live book. After a change the live book is ahead
 * until the save has landed, so tests that look right after an action use `S`.
 */
const stored = async (page: Page) => (await readKV(page)) as State;
const S = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(globalThis.__pundira.book)) as State);

/** The engine's status of a budget of `s` in a period, with the page's clock. */
function engine(s: State, b: Budget, key = "2026-03", now = NOW) {
  // The engine works on a clone set as this process's current book, so the test's own object stays
  // unchanged. Both the book and the clock are process-wide, and each call sets them afresh.
  setBook(structuredClone(s));
  setNow(Date.parse(now));
  return budgetStatus(b, key);
}

async function toBudgets(page: Page) {
  // Works only from the home screen. A test that is elsewhere has to go back first, as those that
  // press "Kembali" do.
  const b = budgetsPage(page);
  await b.openFromHome();
  return b;
}

async function toBills(page: Page) {
  const b = billsPage(page);
  await b.openFromHome();
  return b;
}

/** The toast now on show. */
const toast = (page: Page) => shell(page).toastText();

/** The pay sheet of a bill row (the home screen's). */
const paySheet = (page: Page) => page.getByRole("dialog", { name: /^(Bayar|Terima) / });

describe("budgets screen", () => {
  it("shows every budget's figures as the engine computes them, the total first", async () => {
    const s = makeBook();
    const page = await start(s);
    const budgets = await toBudgets(page);
    expect(await text(budgets.period)).toContain("Periode berjalan");

    // The order differs from the book's: the total comes first although it is stored last, then
    // transport at 92% ahead of food at 38%.
    expect(await budgets.cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))).toEqual([
      "bTotal",
      "bTrans",
      "bFood",
    ]);
    // Each expected text is built from the engine's result for the same book and clock, so the
    // loop compares what the screen shows with what the engine says, and holds for other amounts
    // too.
    for (const b of s.budgets) {
      const st = engine(s, b);
      const c = budgets.cards.and(page.locator(`[data-id="${b.id}"]`));
      expect(await text(c.locator(".row-s"))).toBe(
        `${rp(st.spent)} dari ${rp(st.limit)}${b.rollover ? " · amplop" : ""}`,
      );
      expect(await text(c.locator(".bud-pct"))).toBe(`${Math.round(st.ratio * 100)}%`);
      expect(await c.getAttribute("data-state")).toBe(st.state);
      // The time mark is placed by an inline `left` in percent, so it can be compared with the
      // engine's time ratio directly instead of measuring pixels.
      const mark = await c
        .locator(".bar-m")
        .evaluate((e) => Number.parseFloat((e as HTMLElement).style.left));
      expect(mark).toBeCloseTo(st.timeRatio * 100, 3);
      if (st.remain >= 0)
        expect(await text(c.locator(".bud-line"))).toBe(`Sisa ${rp(st.remain)} ${rp(st.perDay)}/hari`);
    }
    // Food carries February's 500.000 over: 2.000.000 + 500.000.
    expect(await text(budgets.card("Makan & Minum").locator(".row-s"))).toBe(
      "Rp950.000 dari Rp2.500.000 · amplop",
    );
    // The summary counts the category budgets only: 950.000 + 460.000 of 2.500.000 + 500.000.
    expect(await text(budgets.summary)).toBe("Total anggaran kategori Rp1.410.000 / Rp3.000.000 47%");
    // A category is listed here when it has spending in the period but no budget of its own. The
    // total budget does not count as covering it.
    expect(await texts(budgets.unbudgetedRows)).toEqual([
      "Belanja Dapur Terpakai Rp350.000 + Anggaran",
      "Hiburan & Liburan Terpakai Rp120.000 + Anggaran",
    ]);
    await checkA11yBothThemes(page, "anggaran");
    expect(await smallTargets(page, "#app")).toEqual([]);
  });

  it("a past period has no time mark, per-day figure or forecast; the period stays chosen", async () => {
    const s = makeBook();
    const page = await start(s);
    const budgets = await toBudgets(page);
    await budgets.prev.click();
    expect(await text(budgets.period)).not.toContain("Periode berjalan");
    const food = budgets.card("Makan & Minum");
    // The engine is asked for February while its clock stays in March, the same situation as the
    // screen after one step back.
    const st = engine(s, s.budgets[0], "2026-02");
    expect(await text(food.locator(".row-s"))).toBe(`${rp(st.spent)} dari ${rp(st.limit)} · amplop`);
    expect(await food.locator(".bar-m").count()).toBe(0);
    expect(await text(food.locator(".bud-line"))).toBe(`Sisa ${rp(st.remain)}`);
    expect(await budgets.screen.locator(".bud-note").count()).toBe(0);
    await page.getByRole("button", { name: "Kembali" }).click();
    // Leaving for home and coming back must show February again, and not jump to the running
    // period.
    await budgets.openFromHome();
    expect(await text(budgets.period.locator("b"))).toBe("Februari 2026");
  });

  it.each(["light", "dark"] as const)("each badge's text is in its state's colour, %s", async (theme) => {
    // Transport 460.000 of 400.000 is over, food 950.000 of 1.100.000 is near its line, the total is fine.
    const s = makeBook((s) => {
      // The whole budget is replaced rather than edited, which also takes away the roll-over. The
      // limit is then exactly 1.100.000 and 950.000 of it is 86%; with February's rest added it
      // would be 1.600.000.
      s.budgets[0] = { id: "bFood", catId: "c0", amount: 1_100_000 };
      s.budgets[1].amount = 400_000;
    });
    const page = await start(s, theme);
    const budgets = await toBudgets(page);
    const want = { ok: PALETTE[theme].income, warn: PALETTE[theme].warning, over: PALETTE[theme].expense };
    // State and computed colour are read together from each card, so a right colour on the wrong
    // card fails as well.
    const seenColours = await budgets.cards.evaluateAll((els) =>
      els.map((e) => [
        (e as HTMLElement).dataset.state,
        getComputedStyle(e.querySelector(".bud-pct") as Element).color,
      ]),
    );
    expect(seenColours).toEqual([
      ["ok", rgb(want.ok)],
      ["over", rgb(want.over)],
      ["warn", rgb(want.warn)],
    ]);
    await shot(page, `budgets-states-${theme}`);
    await checkA11yBothThemes(page, "anggaran tiga keadaan");
  });

  it("with no budget: the empty state, and the unbudgeted categories still listed", async () => {
    const page = await start(makeBook((s) => (s.budgets = [])));
    const budgets = await toBudgets(page);
    expect(await text(budgets.screen.locator(".empty"))).toContain("Belum ada anggaran");
    expect(await budgets.screen.locator(".bud-sum, .bud-help").count()).toBe(0);
    // With all budgets gone, food and transport join groceries and leisure, which makes four rows.
    expect(await budgets.unbudgetedRows.count()).toBe(4);
    await checkA11yBothThemes(page, "anggaran kosong");
  });
});

describe("bills screen", () => {
  it("bills tab: monthly sum, five weeks of due rows with the overdue first, both rule lists", async () => {
    const page = await start(makeBook());
    const bills = await toBills(page);
    expect(await text(bills.tabShown)).toBe("Tagihan & pengeluaran");
    // Listrik 300.000 + Arisan 50.000 × 4,33 + Netflix 186.000; Gym is paused.
    expect(await text(bills.tiles)).toBe("Perkiraan pengeluaran rutin per bulan Rp702.500");
    const due = await texts(bills.dueRows);
    // Arisan appears twice, and its later row offers "Berikutnya" instead of "Bayar": the date of
    // 12 March is still unpaid and has to be settled first.
    expect(due.slice(0, 3)).toEqual([
      "Arisan RT Terlambat 3 hari Rp50.000 Bayar",
      "Listrik 17 Mar · 2 hari lagi Rp300.000 Bayar",
      "Arisan RT 19 Mar · 4 hari lagi Rp50.000 Berikutnya",
    ]);
    // Five weeks from 15 March end on 19 April, so Arisan's 23 April is out. Netflix has no row
    // although 2 April lies inside, because it is posted automatically; paused Gym has none
    // either.
    expect(due).toHaveLength(8); // Arisan 12 Mar … 16 Apr (6), Listrik 17 Mar and 17 Apr
    // Rules are listed whether or not they are due: Gym stays with its paused mark, and automatic
    // Netflix comes after the manual ones. The order is not by date, since Listrik on 17 March
    // stands before Arisan on 12 March.
    expect(await texts(bills.ruleRows)).toEqual([
      "Listrik Setiap bulan · berikutnya 17 Mar Rp300.000",
      "Arisan RT Setiap minggu · berikutnya 12 Mar Rp50.000",
      "Gym Setiap bulan · Dijeda Rp250.000",
      "Netflix Setiap bulan · berikutnya 2 Apr Rp186.000",
    ]);
    expect(await bills.rule("Gym").getAttribute("class")).toContain("rule-paused");
    await checkA11yBothThemes(page, "tagihan");
    expect(await smallTargets(page, "#app")).toEqual([]);
  });

  it("income tab from home's income card: tiles, the income rows and the rule list", async () => {
    const page = await start(makeBook());
    await page.locator('.home-card[data-card="income"]').getByRole("button", { name: "Semua" }).click();
    const bills = billsPage(page);
    // 8.000.000 + 1.500.000 = 9.500.000 a month; less the 702.500 of regular bills from the other
    // tab, 8.797.500 is left.
    expect(await texts(bills.tiles)).toEqual([
      "Pemasukan rutin / bulan Rp9.500.000",
      "Sisa setelah tagihan rutin Rp8.797.500",
    ]);
    // 20 April, the rent's next date after that, lies past the five weeks.
    expect(await texts(bills.dueRows)).toEqual([
      "Sewa kamar 20 Mar · 5 hari lagi Rp1.500.000 Terima",
      "Gaji Ayah 25 Mar · 10 hari lagi · otomatis Rp8.000.000",
    ]);
    // Income rows also say how they are recorded, "otomatis" or "konfirmasi", matching the due
    // rows above, where only the confirmed one has a "Terima" button.
    expect(await texts(bills.ruleRows)).toEqual([
      "Gaji Ayah Setiap bulan · berikutnya 25 Mar · otomatis Rp8.000.000",
      "Sewa kamar Setiap bulan · berikutnya 20 Mar · konfirmasi Rp1.500.000",
    ]);
    expect(await bills.add.getAttribute("aria-label")).toBe("Tambah pemasukan rutin");
    await checkA11yBothThemes(page, "pemasukan rutin");
    // The tab chosen is the one shown on the next visit without a tab of its own.
    await page.getByRole("button", { name: "Kembali" }).click();
    await bills.openFromHome();
    expect(await text(bills.tabShown)).toBe("Pemasukan rutin");
  });

  it("from the menu: the income tile opens the income tab, the bills and budgets tiles their screens", async () => {
    const page = await start(makeBook());
    const menu = menuPage(page);
    await menu.open();
    await menu.tile("Pemasukan Rutin").click();
    const bills = billsPage(page);
    expect(await text(bills.tabShown)).toBe("Pemasukan rutin");
    await bills.tab("Tagihan & pengeluaran").click();
    await menu.open();
    await menu.tile("Tagihan & Rutin").click();
    expect(await text(bills.tabShown)).toBe("Tagihan & pengeluaran");
    await menu.open();
    await menu.tile("Anggaran").click();
    await budgetsPage(page).summary.waitFor();
  });

  it("empty book: both tabs' empty texts and chips", async () => {
    const page = await start(makeBook((s) => (s.recurring = [])));
    const bills = await toBills(page);
    expect(await bills.ruleRows.count()).toBe(0);
    expect(await texts(bills.chips)).toEqual([
      "Listrik PLN",
      "Air PDAM",
      "Internet",
      "SPP Sekolah",
      "BPJS Kesehatan",
      "Cicilan",
    ]);
    await bills.tab("Pemasukan rutin").click();
    expect(await text(bills.screen.locator(".empty-t"))).toBe("Belum ada pemasukan rutin");
    expect(await bills.chips.count()).toBe(7);
    await checkA11yBothThemes(page, "pemasukan kosong");
    expect(await smallTargets(page, "#app")).toEqual([]);
  });
});

describe("screenshots", () => {
  it.each(["light", "dark"] as const)("budgets and bills, %s", async (theme) => {
    const page = await start(makeBook(), theme);
    await toBudgets(page);
    await shot(page, `budgets-${theme}`);
    // Checked after each screenshot, because every screen and tab has its own layout and nothing
    // in any of them may stick out.
    expect(await sticksOut(page)).toEqual([]);
    await page.getByRole("button", { name: "Kembali" }).click();
    const bills = await toBills(page);
    await shot(page, `bills-${theme}`);
    expect(await sticksOut(page)).toEqual([]);
    await bills.tab("Pemasukan rutin").click();
    await shot(page, `bills-inc-${theme}`);
    expect(await sticksOut(page)).toEqual([]);
  });
});

/** Closes the app and opens it again on what it stored, with the clock at another moment. */
async function reopen(page: Page, now: string): Promise<Page> {
  // What the save's debounce would write later, written and landed now.
  await page.evaluate(() => globalThis.__pundira.flushSave());
  await landed(page);
  // The store has to be read before the app is closed, and only after the write has landed.
  // Otherwise the new page would start from a book without the last change.
  const state = await stored(page);
  await app.close();
  return start(state, "light", now);
}

/** The book with an automatic subscription paused since before 10 February. */
const withSpotify = () =>
  makeBook((s) =>
    s.recurring.push(
      bcaBill("rSpotify", {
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
    // The clock stands two days before the due date, so the bill can be listed as coming up and
    // then paid early.
    let page = await start(
      makeBook((s) => (s.recurring = [])),
      "light",
      "2026-01-29T10:00:00+07:00",
    );
    let bills = await toBills(page);
    await bills.chip("Listrik PLN").click();
    const f = recurringForm(page);
    expect(await text(f.title)).toBe("Tagihan / Transaksi Rutin");
    expect(await f.name.inputValue()).toBe("Listrik PLN");
    expect(await f.category.getAttribute("aria-label")).toBe("Kategori: Listrik");
    expect(await f.how("Tagihan (ingatkan saya)").getAttribute("aria-checked")).toBe("true");
    await f.amount.fill("350000");
    await f.next.fill("2026-01-31");
    await f.save.click();
    expect(await toast(page)).toBe("Jadwal disimpan");
    expect(await texts(bills.ruleRows)).toEqual(["Listrik PLN Setiap bulan · berikutnya 31 Jan Rp350.000"]);
    expect(await text(bills.dueRows)).toBe("Listrik PLN 31 Jan · 2 hari lagi Rp350.000 Bayar");
    // The day of the month is taken from the date typed. It is kept apart from `next`, and the
    // steps below depend on that.
    expect((await S(page)).recurring[0]).toMatchObject({ day: 31, next: "2026-01-31", remindDays: 1 });

    await bills.pay("Listrik PLN").click();
    await paySheet(page).getByRole("button", { name: "Tandai sudah dibayar" }).click();
    expect(await toast(page)).toBe("Listrik PLN tercatat");
    // February has no 31st, so the next date falls on its last day, 28 February 2026.
    expect(await text(bills.ruleRows)).toBe("Listrik PLN Setiap bulan · berikutnya 28 Feb Rp350.000");

    page = await reopen(page, "2026-02-25T10:00:00+07:00");
    const home = page.locator('.home-card[data-card="bills"] .bill-row');
    expect(await text(home)).toBe("Listrik PLN 28 Feb · 3 hari lagi Rp350.000 Bayar");
    await home.getByRole("button", { name: "Bayar" }).click();
    await paySheet(page).getByRole("button", { name: "Tandai sudah dibayar" }).click();
    await toast(page);
    // `reopen` gives a new page, and page objects made for the old one no longer work, so `bills`
    // is built again.
    bills = await toBills(page);
    expect(await text(bills.ruleRows)).toBe("Listrik PLN Setiap bulan · berikutnya 31 Mar Rp350.000");
    const s = await S(page);
    // `day` has stayed 31 through the short month, so March returns to the 31st. Working from the
    // previous date alone would have left the bill on the 28th for good.
    expect(s.recurring[0]).toMatchObject({ day: 31, next: "2026-03-31" });
    // Entries carry the day the bill was paid, 29 January and 25 February, not the due dates of 31
    // January and 28 February.
    expect(s.txns.filter((t) => t.recurId === s.recurring[0].id).map((t) => [t.date, t.amount])).toEqual([
      ["2026-01-29", 350_000],
      ["2026-02-25", 350_000],
    ]);
  });

  it("an automatic salary is posted on its date, after a reload", async () => {
    let page = await start(makeBook((s) => (s.recurring = [])));
    let bills = await toBills(page);
    await bills.tab("Pemasukan rutin").click();
    // The add button of the income tab opens a new income, posted automatically, as "Gaji".
    await bills.add.click();
    const f = recurringForm(page);
    expect(await text(f.title)).toBe("Pemasukan Rutin");
    expect(await f.how("Catat otomatis").getAttribute("aria-checked")).toBe("true");
    expect(await f.category.getAttribute("aria-label")).toBe("Kategori: Gaji");
    await f.close.click();
    // The first form has to be gone before the chip opens another, or the locators could match the
    // sheet that is still closing.
    await f.sheet.waitFor({ state: "detached" });

    // The chip fills in its own category, and typing another name afterwards leaves it as it is.
    // That is why the posted entry has category c26, not the salary's c23.
    await bills.chip("Kerja sampingan").click();
    expect(await f.category.getAttribute("aria-label")).toBe("Kategori: Freelance / Sampingan");
    await f.name.fill("Gaji Ayah");
    await f.amount.fill("8000000");
    await f.next.fill("2026-03-25");
    await f.save.click();
    expect(await toast(page)).toBe("Jadwal disimpan");
    expect(await text(bills.ruleRows)).toBe(
      "Gaji Ayah Setiap bulan · berikutnya 25 Mar · otomatis Rp8.000.000",
    );
    // Saving posts nothing yet, because 25 March is still ten days ahead of the clock.
    expect((await S(page)).txns.filter((t) => t.recurId)).toEqual([]);

    // The app starts at 07:00 on the due day itself, so this also shows that a rule is due from
    // that morning on and not a day later.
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
    bills = await toBills(page);
    // The income tab was the last one open before the restart, yet the new page begins on the
    // bills tab. The remembered tab does not outlive the page.
    expect(await text(bills.tabShown)).toBe("Tagihan & pengeluaran");
    await bills.tab("Pemasukan rutin").click();
    expect(await text(bills.ruleRows)).toContain("berikutnya 25 Apr");
  });

  it("an automatic rule two months behind asks first; Batal saves nothing", async () => {
    const page = await start(makeBook((s) => (s.recurring = [])));
    const bills = await toBills(page);
    await bills.chip("Internet").click();
    const f = recurringForm(page);
    await f.how("Catat otomatis").click();
    await f.amount.fill("300000");
    await f.next.fill("2026-01-15");
    await f.save.click();
    const dlg = page.getByRole("alertdialog", { name: "Catat yang sudah lewat?" });
    // The dates are 15 January, 15 February and 15 March; the last is today and counts as already
    // due.
    expect(await text(dlg.locator(".dlg-msg b"))).toBe("3");
    await dlg.getByRole("button", { name: "Batal" }).click();
    // "Batal" returns to the form with everything still filled in, so the second save needs no
    // typing and asks the same question again.
    expect(await f.sheet.isVisible()).toBe(true);
    expect((await S(page)).recurring).toEqual([]);
    await f.save.click();
    await dlg.getByRole("button", { name: "Catat semua" }).click();
    expect(await toast(page)).toBe(
      "Jadwal disimpan. 3 transaksi langsung dicatat karena tanggalnya sudah tiba.",
    );
  });

  it("pausing an automatic rule takes it out of the sum; resuming it can skip what it missed", async () => {
    const page = await start(withSpotify());
    const bills = await toBills(page);
    const f = recurringForm(page);
    await bills.rule("Netflix").click();
    expect(await text(f.title)).toBe("Ubah Jadwal");
    await f.pause.click();
    expect(await text(bills.rule("Netflix"))).toBe("Netflix Setiap bulan · Dijeda Rp186.000");
    expect(await bills.rule("Netflix").getAttribute("class")).toContain("rule-paused");
    // 702.500 less Netflix's 186.000.
    expect(await text(bills.tiles)).toBe("Perkiraan pengeluaran rutin per bulan Rp516.500");

    // Spotify was paused since before 10 February: resuming without catching up skips both dates.
    await bills.rule("Spotify").click();
    await f.resume.click();
    const dlg = page.getByRole("alertdialog", { name: "Catat yang terlewat?" });
    // The missed dates are 10 February and 10 March.
    expect(await text(dlg.locator(".dlg-msg b"))).toBe("2");
    // Here "Batal" declines only the catching up, not the resuming. The rule becomes active and
    // moves past both missed dates to 10 April, with no entry recorded.
    await dlg.getByRole("button", { name: "Batal" }).click();
    expect(await text(bills.rule("Spotify"))).toBe("Spotify Setiap bulan · berikutnya 10 Apr Rp55.000");
    let s = await S(page);
    expect(s.txns.filter((t) => t.recurId === "rSpotify")).toEqual([]);

    // Netflix resumed with nothing missed: no question, back in the sum.
    await bills.rule("Netflix").click();
    await f.resume.click();
    // 516.500 + 55.000 for Spotify + 186.000 for Netflix = 757.500.
    expect(await text(bills.tiles)).toBe("Perkiraan pengeluaran rutin per bulan Rp757.500");
    s = await S(page);
    expect(s.recurring.find((r) => r.id === "rNetflix")).toMatchObject({ paused: false, next: "2026-04-02" });
  });

  it("resuming and recording all posts the missed dates at once", async () => {
    const page = await start(withSpotify());
    const bills = await toBills(page);
    await bills.rule("Spotify").click();
    await recurringForm(page).resume.click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Catat semua" }).click();
    expect(await toast(page)).toBe("2 transaksi langsung dicatat");
    const s = await S(page);
    expect(s.txns.filter((t) => t.recurId === "rSpotify").map((t) => t.date)).toEqual([
      "2026-02-10",
      "2026-03-10",
    ]);
    // The next date is the same 10 April as when the missed dates are skipped; the two choices
    // differ only in the entries they leave behind.
    expect(s.recurring.find((r) => r.id === "rSpotify")).toMatchObject({ paused: false, next: "2026-04-10" });
  });

  it("switching an income to an expense clears its category; saved, the bills tab comes into view", async () => {
    const page = await start(makeBook());
    const bills = await toBills(page);
    await bills.tab("Pemasukan rutin").click();
    await bills.rule("Sewa kamar").click();
    const f = recurringForm(page);
    await f.type("Pengeluaran").click();
    // An income category cannot stand on an expense, so the choice is emptied, and saving is
    // refused until a new one is picked.
    expect(await f.category.getAttribute("aria-label")).toBe("Kategori: Pilih");
    await f.save.click();
    expect(await toast(page)).toBe("Pilih kategorinya dulu");
    await f.category.click();
    await categoryPicker(page).choose("Sewa / KPR");
    await f.save.click();
    expect(await toast(page)).toBe("Jadwal disimpan");
    // The rule was opened from the income tab but is now an expense. The screen follows it to the
    // other tab, so the person sees what was saved.
    expect(await text(bills.tabShown)).toBe("Tagihan & pengeluaran");
    expect(await text(bills.rule("Sewa kamar"))).toBe(
      "Sewa kamar Setiap bulan · berikutnya 20 Mar Rp1.500.000",
    );
    expect((await S(page)).recurring.find((r) => r.id === "rSewa")).toMatchObject({
      day: 20,
      template: { type: "exp", catId: "c6", toWalletId: null },
    });
  });

  it("an amount edit keeps the date; moving the date earlier asks first", async () => {
    // Starting on the 31st makes the next check meaningful: a save that worked the date out anew
    // could easily lose the day or shift the month.
    const page = await start(
      makeBook((s) => (s.recurring[0] = { ...s.recurring[0], day: 31, next: "2026-03-31" })),
    );
    const bills = await toBills(page);
    const f = recurringForm(page);
    await bills.rule("Listrik").click();
    await f.amount.fill("325000");
    await f.save.click();
    await toast(page);
    expect((await S(page)).recurring[0]).toMatchObject({
      day: 31,
      next: "2026-03-31",
      template: { amount: 325_000 },
    });

    await bills.rule("Listrik").click();
    await f.next.fill("2026-03-10");
    await f.save.click();
    const dlg = page.getByRole("alertdialog", { name: "Majukan jatuh tempo?" });
    // The dialog names the date that is about to be given up, not the new one.
    expect(await text(dlg.locator(".dlg-msg b"))).toBe("31 Maret 2026");
    await dlg.getByRole("button", { name: "Batal" }).click();
    // Nothing is saved, but the form stays open with 10 March typed in, so the next save brings
    // the same question.
    expect((await S(page)).recurring[0].next).toBe("2026-03-31");
    await f.save.click();
    await dlg.getByRole("button", { name: "Tetap majukan" }).click();
    await toast(page);
    // Unlike the amount edit, a confirmed new date also resets `day`, so later months will fall on
    // the 10th.
    expect((await S(page)).recurring[0]).toMatchObject({ day: 10, next: "2026-03-10" });
  });

  it("without a wallet a new rule sends the person to the wallet form first", async () => {
    const page = await start(
      makeBook((s) => {
        s.wallets = [];
        s.recurring = [];
      }),
    );
    const bills = await toBills(page);
    await bills.chip("Air PDAM").click();
    expect(await toast(page)).toBe("Buat dompet dulu, ya.");
    expect(await page.getByRole("dialog", { name: "Dompet Baru" }).count()).toBe(1);
  });

  it("deleting a rule asks, keeps its entries, and the list follows", async () => {
    // The extra entry is tied to the electricity rule by `recurId`, as if an earlier bill had been
    // paid.
    const page = await start(
      makeBook((s) => s.txns.push(txn("tOld", { recurId: "rPln", amount: 300_000, catId: "c2" }))),
    );
    const bills = await toBills(page);
    await bills.rule("Listrik").click();
    await recurringForm(page).remove.click();
    const dlg = page.getByRole("alertdialog", { name: "Hapus jadwal ini?" });
    expect(await text(dlg)).toContain("Transaksi yang sudah tercatat tetap ada.");
    await dlg.getByRole("button", { name: "Hapus" }).click();
    await expect.poll(() => bills.rule("Listrik").count()).toBe(0);
    const s = await S(page);
    expect(s.recurring.map((r) => r.id)).not.toContain("rPln");
    // The entry outlives its rule, and its `recurId` may then name a rule that no longer exists.
    // Code that follows the link has to cope with that.
    expect(s.txns.find((t) => t.id === "tOld")).toBeTruthy();
  });
});

describe("budget form", () => {
  it("+ Anggaran with roll-over: the unspent rest shows in the next period", async () => {
    const s = makeBook();
    const page = await start(s);
    const budgets = await toBudgets(page);
    await budgets.unbudgeted("Belanja Dapur").click();
    const f = budgetForm(page);
    expect(await text(f.title)).toBe("Anggaran Baru");
    expect(await f.target.getAttribute("aria-label")).toBe("Untuk: Belanja Dapur. Ketuk untuk ganti");
    await f.amount.fill("500000");
    // The tap goes to the row and not to the checkbox, so the whole row has to work as the switch.
    await f.rolloverRow.click();
    expect(await f.rollover.isChecked()).toBe(true);
    await f.save.click();
    expect(await toast(page)).toBe("Anggaran disimpan");
    const card = budgets.card("Belanja Dapur");
    const b = (await S(page)).budgets.find((x) => x.catId === "c1") as Budget;
    expect(b).toMatchObject({ amount: 500_000, rollover: true });
    // March already carries February's whole 500.000: nothing was spent there then.
    expect(await text(card.locator(".row-s"))).toBe("Rp350.000 dari Rp1.000.000 · amplop");
    expect(await texts(budgets.unbudgetedRows)).toEqual(["Hiburan & Liburan Terpakai Rp120.000 + Anggaran"]);

    await budgets.next.click();
    // The engine gets the test's own entries with the budget as the page saved it. April's limit
    // is 500.000 plus March's rest, 500.000 − 350.000 = 150.000, so 650.000. The 500.000 that
    // March itself carried is not passed on a second time.
    const st = engine({ ...s, budgets: [b] }, b, "2026-04");
    expect(st.limit).toBe(650_000);
    expect(await text(card.locator(".row-s"))).toBe(`${rp(st.spent)} dari ${rp(st.limit)} · amplop`);
  });

  it("editing: the three-period average fills the amount; deleting asks", async () => {
    const page = await start(makeBook());
    const budgets = await toBudgets(page);
    await budgets.edit("Makan & Minum").click();
    const f = budgetForm(page);
    expect(await text(f.title)).toBe("Ubah Anggaran");
    // The only food spending in the earlier periods is February's 1.500.000, and the average
    // equals it. Periods without spending do not pull it down to a third, and the running March
    // with its 950.000 is left out.
    expect(await text(f.average)).toBe("Rata-rata 3 bulan terakhir: Rp1.500.000 · pakai angka ini");
    await f.useAverage.click();
    expect(await f.amount.inputValue()).toBe("1.500.000");
    // The choice offers the budget's own category and the free ones, not those of other budgets.
    await f.target.click();
    const pick = budgetTargetPicker(page);
    const offered = await texts(pick.sheet.getByRole("button"));
    // The budget's own category must stay on offer, or opening the choice would force a change.
    // Transport and the total are taken by other budgets, and offering them would allow two
    // budgets for one target.
    expect(offered).toContain("Makan & Minum");
    expect(offered).not.toContain("Transportasi & BBM");
    expect(offered.some((t) => t.startsWith("Semua pengeluaran"))).toBe(false);
    await pick.choose("Belanja Dapur");
    expect(await f.target.getAttribute("aria-label")).toBe("Untuk: Belanja Dapur. Ketuk untuk ganti");
    expect(await f.average.count()).toBe(0); // no spending there in the last three periods
    // The new target was chosen but never saved, so deleting acts on the stored budget and it is
    // the food card that disappears.
    await f.remove.click();
    await page
      .getByRole("alertdialog", { name: "Hapus anggaran ini?" })
      .getByRole("button", { name: "Hapus" })
      .click();
    await expect.poll(() => budgets.card("Makan & Minum").count()).toBe(0);
  });

  it("a new budget when everything has one is refused with a toast", async () => {
    const page = await start(
      makeBook((s) => {
        s.budgets = [{ id: "t", catId: null, amount: 1 }];
        // Every expense category gets a budget except those marked `sys`. The toast still appears,
        // so system categories do not count as free ones.
        for (const c of s.categories)
          if (c.type === "exp" && !c.sys) s.budgets.push({ id: `b${c.id}`, catId: c.id, amount: 1 });
      }),
    );
    const budgets = await toBudgets(page);
    await budgets.add.click();
    expect(await toast(page)).toBe("Semua kategori sudah punya anggaran");
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("crossing the warning line turns the budget's colour on home and on the budgets screen", async () => {
    // Without roll-over the limit is a plain 2.000.000. Food goes from 950.000, about 48%, to
    // 1.650.000, about 83%, and crosses the line. With February's 500.000 added it would reach
    // only 66%.
    const page = await start(makeBook((s) => (s.budgets[0].rollover = false)));
    const homeBar = page
      .locator('.home-card[data-card="budgets"] .hbud', { hasText: "Makan & Minum" })
      .locator(".bar");
    expect(await homeBar.getAttribute("class")).toContain("bar-ok");
    const before = await homeBar.locator(".bar-f").evaluate((e) => getComputedStyle(e).backgroundColor);

    // The quick entry is read as 700.000 spent on food, "rb" being the thousands; the form then
    // opens already filled in and only has to be saved.
    await homePage(page).quickEntry("makan 700rb");
    await txnForm(page).saveAndClose();
    expect(await homeBar.getAttribute("class")).toContain("bar-warn");
    const after = await homeBar.locator(".bar-f").evaluate((e) => getComputedStyle(e).backgroundColor);
    // Comparing computed colours shows that the changed class really alters the paint; the class
    // name alone would pass even without a style behind it.
    expect(after).not.toBe(before);

    const budgets = await toBudgets(page);
    const card = budgets.card("Makan & Minum");
    expect(await card.getAttribute("data-state")).toBe("warn");
    expect(await card.locator(".bud-pct").getAttribute("class")).toContain("chip-warn");
    expect(await card.locator(".bar").getAttribute("class")).toContain("bar-warn");
  });
});

describe("forms: accessibility and looks", () => {
  it.each(["light", "dark"] as const)("both forms, %s", async (theme) => {
    const page = await start(makeBook(), theme);
    const budgets = await toBudgets(page);
    await budgets.edit("Makan & Minum").click();
    const bf = budgetForm(page);
    await bf.title.waitFor();
    await still(page);
    await shot(page, `budget-form-${theme}`);
    // The accessibility and tap-size checks run in the light round only; the dark round just takes
    // the pictures.
    if (theme === "light") {
      await checkA11yBothThemes(page, "formulir anggaran");
      expect(await smallTargets(page, ".sheet.in")).toEqual([]);
    }
    await bf.target.click();
    const pick = budgetTargetPicker(page);
    await pick.sheet.waitFor();
    await still(page);
    await shot(page, `budget-choice-${theme}`);
    if (theme === "light") await checkA11yBothThemes(page, "pilihan anggaran");
    // The sheets are closed from the top one down, and then the screen is left for home, because
    // `toBills` starts from there.
    await pick.close.click();
    await bf.close.click();
    await page.getByRole("button", { name: "Kembali" }).click();

    const bills = await toBills(page);
    await bills.rule("Listrik").click();
    const rf = recurringForm(page);
    await rf.title.waitFor();
    await still(page);
    await shot(page, `recurring-form-${theme}`);
    if (theme === "light") {
      await checkA11yBothThemes(page, "formulir jadwal");
      expect(await smallTargets(page, ".sheet.in")).toEqual([]);
    }
    // The form is taller than its sheet, so its end is scrolled into view for a second picture.
    await rf.sheet.locator(".sh-body").evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await shot(page, `recurring-form-end-${theme}`);
  });
});
