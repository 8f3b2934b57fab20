/**
 * Home in Chromium at phone size, on a small seeded household with the clock fixed at Sunday
 * 15 March 2026, 10:00 in Jakarta: the quick-entry road from typed text to the stored entry,
 * paying and skipping bills from their rows, the balance mask, the greeting, the arrangement of
 * cards; and screenshots of an empty, the example and a ten-year household in both themes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { makeHousehold } from "../bench/household";
import { makeDemo, seeded } from "../src/app/demo";
import { setNow } from "../src/core/clock";
import type { State } from "../src/core/types";
import { appEach, readKV, shot, VIEWPORT } from "./support/app";
import "./support/debug";
import { homePage, seen, shell, txnForm } from "./support/pages";
import { checkA11y } from "./support/axe";
import { still } from "./support/wait";
import {
  electricityBill,
  familyEntry,
  familySalary,
  familyWallets,
  onboardedBook,
} from "./support/households";

// The books below are built in this process with the same local calendar as the page.
process.env.TZ = "Asia/Jakarta";
const NOW = "2026-03-15T10:00:00+07:00";

const app = appEach();

/** A household with three wallets, a salary, two coffees, a food budget and one monthly bill. */
function makeBook(edit?: (s: State) => void): State {
  const s = onboardedBook();
  s.settings.name = "Budi";
  s.wallets = [familyWallets.cash(), familyWallets.gopay({ initial: 200_000 }), familyWallets.bca()];
  const t = familyEntry;
  // The two equal coffees serve several tests: they are the source of the favourite chip, put
  // 36,000 against the food budget, and both fall within the seven days ending on 15 March.
  s.txns = [
    familySalary({ note: "Gaji" }),
    t("tK1", { amount: 18_000, date: "2026-03-09", note: "Kopi" }),
    t("tK2", { amount: 18_000, date: "2026-03-12", note: "Kopi" }),
  ];
  s.budgets = [{ id: "bFood", catId: "c0", amount: 2_000_000 }];
  s.recurring = [electricityBill({ note: "Listrik" })];
  edit?.(s);
  return s;
}

async function start(state: unknown, colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const { page } = await app.open({ state, now: NOW, colorScheme });
  await homePage(page).ready();
  return page;
}

/** The visible text of the first match, once it is there. */
const text = seen;

/**
 * A copy of the book in the page's memory, made plain by the JSON round trip. It does not follow
 * later changes, so it is read again after an action. Tests about saving use readKV instead, which
 * reads what has been stored.
 */
const S = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(globalThis.__pundira.book)) as State);
const card = (page: Page, id: string) => page.locator(`.home-card[data-card="${id}"]`);

/** Sends a quick-entry line from home; answers the transaction form it opens. */
async function quick(page: Page, line: string) {
  await homePage(page).quickEntry(line);
  const form = txnForm(page);
  // The form opens some time after the line is sent, so the wait lets callers read its fields
  // straight away.
  await form.amount.waitFor();
  return form;
}

describe("quick entry", () => {
  it("bakso 25rb: prefilled form, saved with a toast, on home at once and stored 250 ms later", async () => {
    const page = await start(makeBook());
    expect(await text(page.locator("[data-k=total]"))).toBe("Rp14.164.000");
    const form = await quick(page, "bakso 25rb");
    expect(await form.amountText()).toBe("Rp 25.000");
    expect(await form.tab("Pengeluaran").getAttribute("aria-selected")).toBe("true");
    expect(await form.dayChosen()).toBe("Hari ini");
    expect(await form.categoryName()).toBe("Makan & Minum");
    expect(await homePage(page).quick.inputValue()).toBe("");

    // Hold the page's clock, so the save's 250 ms are counted exactly.
    await page.clock.pauseAt(Date.parse(NOW) + 25_000);
    await form.save.click();
    // Looks in the stored copy, not the page's memory; undefined means the entry has not been
    // written yet.
    const has25 = async () => ((await readKV(page)) as State).txns.find((x) => x.amount === 25_000);

    // Home is redrawn behind the toast once the toast has been painted: two frames on the held clock.
    await page.clock.runFor(40);
    expect(await shell(page).toastText()).toBe("Pengeluaran Rp25.000 tercatat");
    // 14,164,000 less 25,000. The spending below is 18,000 + 18,000 + 25,000 = 61,000, which is
    // 3.05% of the 2,000,000 budget and is reported as 3.
    expect(await text(page.locator("[data-k=total]"))).toBe("Rp14.139.000");
    expect(await text(page.locator("[data-k=exp]"))).toBe("Rp61.000");
    const budget = card(page, "budgets").locator(".hbud").first();
    expect(await text(budget.locator(".row-s"))).toBe("Rp61.000 dari Rp2.000.000");
    expect(await budget.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("3");

    // With the 40 ms above this makes 240, just short of the 250 at which the save is due; the
    // next 20 bring it to 260. The last check polls because the write still needs real time to
    // finish after its timer has fired.
    await page.clock.runFor(200);
    expect(await has25()).toBeUndefined();
    await page.clock.runFor(20);
    await expect
      .poll(has25)
      .toMatchObject({ type: "exp", date: "2026-03-15", catId: "c0", walletId: "wCash" });
    await page.clock.resume();
  });

  it("bensin 30rb kemarin pakai GoPay picks yesterday and the GoPay wallet", async () => {
    const page = await start(makeBook());
    const form = await quick(page, "bensin 30rb kemarin pakai GoPay");
    expect(await form.amountText()).toBe("Rp 30.000");
    expect(await form.dayChosen()).toBe("Kemarin");
    expect(await form.wallet.getAttribute("aria-label")).toBe("Dari: GoPay");
    expect(await form.categoryName()).toBe("Transportasi & BBM");
    await form.save.click();
    // The toast marks the entry as recorded, so the book is read after it.
    await shell(page).toastText();
    const s = await S(page);
    expect(s.txns.find((x) => x.amount === 30_000)).toMatchObject({
      type: "exp",
      date: "2026-03-14",
      walletId: "wGo",
      catId: "c5",
    });
  });

  // The last column is what stays in the field: a line without an amount is kept so that the user
  // can complete it.
  it.each([
    ["", 'Ketik dulu, mis. "bakso 25rb"', ""],
    ["bakso enak", 'Sertakan jumlahnya, mis. "sayur 35rb"', "bakso enak"],
  ])("%j gives a toast and opens no form", async (line, toast, kept) => {
    const page = await start(makeBook());
    const home = homePage(page);
    await home.quick.fill(line);
    await home.quickSave.click();
    expect(await shell(page).toastText()).toBe(toast);
    // count() does not wait, so this comes after the toast, when the tap has been handled.
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await home.quick.inputValue()).toBe(kept);
  });

  it("a favourite chip opens a new entry with that note and amount, dated today", async () => {
    const page = await start(makeBook());
    const chip = card(page, "quick").locator(".hq-fav");
    expect(await text(chip)).toBe("Kopi · 18rb");
    await chip.click();
    const form = txnForm(page);
    expect(await form.amountText()).toBe("Rp 18.000");
    expect(await form.note.inputValue()).toBe("Kopi");
    // The coffees are dated 9 and 12 March; the chip takes over their note and amount but not
    // their day.
    expect(await form.dayChosen()).toBe("Hari ini");
  });
});

describe("bills on home", () => {
  it("paying from the row posts the bill and moves the rule to its next date", async () => {
    const page = await start(makeBook());
    const row = card(page, "bills").locator(".bill-row");
    expect(await text(row)).toBe("Listrik 17 Mar · 2 hari lagi Rp300.000 Bayar");
    await row.getByRole("button", { name: "Bayar" }).click();
    const sheet = page.locator(".sheet");
    expect(await text(sheet.locator(".sh-title"))).toBe("Bayar Listrik");
    expect(await text(sheet.locator(".pay-w"))).toBe("BCA");
    await sheet.getByRole("button", { name: "Tandai sudah dibayar" }).click();
    expect(await shell(page).toastText()).toBe("Listrik tercatat");
    const s = await S(page);
    // The next date is counted from the due date of 17 March, not from the day of payment, while
    // the entry itself is dated 15 March, when it was paid. Its recurId ties it to the rule.
    expect(s.recurring[0].next).toBe("2026-04-17");
    expect(s.txns.filter((x) => x.recurId === "rPln")).toMatchObject([
      { type: "exp", amount: 300_000, walletId: "wBca", date: "2026-03-15" },
    ]);
    // The household's one bill is now due on 17 April, and the card disappears with it. The total
    // falls by 300,000, from 14,164,000.
    expect(await card(page, "bills").count()).toBe(0);
    expect(await text(page.locator("[data-k=total]"))).toBe("Rp13.864.000");
  });

  it("skipping moves the rule on without an entry or a toast", async () => {
    const page = await start(makeBook());
    await card(page, "bills").getByRole("button", { name: "Bayar" }).click();
    await page.locator(".sheet").getByRole("button", { name: "Lewati periode ini" }).click();
    // Skipping shows no toast to wait for, so the closing of the sheet is the sign that it is
    // done.
    await page.locator(".sheet").waitFor({ state: "detached" });
    const s = await S(page);
    expect(s.recurring[0].next).toBe("2026-04-17");
    expect(s.txns.some((x) => x.recurId === "rPln")).toBe(false);
    expect(await shell(page).toast.count()).toBe(0);
  });

  // The middle value spoils the payment once the sheet is open, and the last is the toast that
  // refuses it.
  it.each<[string, (page: Page) => Promise<unknown>, string]>([
    [
      "an amount of 0",
      (page) => page.locator(".sheet").getByLabel("Jumlah sebenarnya").fill("0"),
      "Isi jumlahnya",
    ],
    [
      "no active wallet left",
      (page) =>
        page.evaluate(() => {
          // Archives the wallets in the book without a redraw, so the open sheet still shows the
          // wallet it was drawn with. The refusal must therefore come from a check made at the
          // tap.
          for (const w of globalThis.__pundira.book.wallets) w.archived = true;
        }),
      "Pilih dompetnya dulu",
    ],
  ])("%s is refused and the sheet stays open", async (_n, spoil, toast) => {
    const page = await start(makeBook());
    await card(page, "bills").getByRole("button", { name: "Bayar" }).click();
    const sheet = page.locator(".sheet");
    // The sheet has to be drawn before it is spoiled; otherwise the case without wallets would
    // test how the sheet opens, not how it confirms.
    await sheet.locator(".pay-w").waitFor();
    await spoil(page);
    await sheet.getByRole("button", { name: "Tandai sudah dibayar" }).click();
    expect(await shell(page).toastText()).toBe(toast);
    expect(await sheet.count()).toBe(1);
    const s = await S(page);
    // A refused payment must leave both halves untouched: the rule keeps its date and no entry
    // appears.
    expect(s.recurring[0].next).toBe("2026-03-17");
    expect(s.txns.some((x) => x.recurId === "rPln")).toBe(false);
  });

  // Each row names the button to tap and the list of the book that is emptied behind it, so the
  // button refers to an id that can no longer be found.
  it.each([
    ["a favourite whose entry was deleted", ".hq-fav", "txns"],
    ["a bill whose rule was deleted", ".bill-row .btn", "recurring"],
  ])("%s: the tap does nothing", async (_n, button, list) => {
    const page = await start(makeBook());
    // With every screen's code at hand a sheet, were one to open, would open at the tap.
    await page.evaluate(() => globalThis.__pundira.loadAll());
    await still(page);
    // Gone from the book, but still on the screen until the next drawing.
    await page.evaluate((k) => {
      globalThis.__pundira.book[k] = [];
    }, list);
    await page.locator(button).first().click();
    await still(page);
    expect(await page.locator(".sheet").count()).toBe(0);
  });

  it("a weekly bill three weeks late is named three times; only its earliest row can be paid", async () => {
    const page = await start(
      makeBook((s) => {
        // Moves the electricity two months ahead so that the card holds nothing but the weekly
        // rule pushed next.
        s.recurring[0].next = "2026-05-17";
        s.recurring.push({
          id: "rTrash",
          name: "Iuran sampah",
          freq: "weekly",
          interval: 1,
          next: "2026-02-22",
          auto: false,
          template: { type: "exp", amount: 15_000, catId: "c10", walletId: "wCash" },
        });
      }),
    );
    const alert = page.locator(".home-alert.alert-exp");
    expect(await text(alert)).toBe(
      "3 tagihan lewat jatuh tempo Iuran sampah, Iuran sampah, Iuran sampah Lihat",
    );
    expect(await page.locator(".home-bell .home-dot").count()).toBe(1);
    const rows = card(page, "bills").locator(".bill-row");
    // From 22 February in steps of a week the dates are 22 February, 1, 8 and 15 March. The first
    // three are 21, 14 and 7 days late and the fourth is due today, which is why the alert counts
    // three and the card has four rows.
    expect(await rows.count()).toBe(4);
    const subs = await rows.locator(".row-s").allInnerTexts();
    expect(subs).toEqual([
      "Terlambat 21 hari",
      "Terlambat 14 hari",
      "Terlambat 7 hari",
      "Jatuh tempo hari ini",
    ]);
    const right = await rows.locator(".bill-r").allInnerTexts();
    // The action is the last line of the right-hand column. A rule has a single next date, so its
    // rows can be settled only in order: the earliest has the pay button and the later ones just
    // say that they follow.
    expect(right.map((r) => r.split("\n").pop()?.trim())).toEqual([
      "Bayar",
      "Berikutnya",
      "Berikutnya",
      "Berikutnya",
    ]);

    await rows.first().getByRole("button", { name: "Bayar" }).click();
    await page.locator(".sheet").getByRole("button", { name: "Tandai sudah dibayar" }).click();
    await shell(page).toast.waitFor();
    expect(await text(alert)).toContain("2 tagihan lewat jatuh tempo");
    const s = await S(page);
    // Paying moves the rule by one week, not up to today: 22 February becomes 1 March, which
    // leaves 1 and 8 March overdue. Index 1 is the pushed rule, after the electricity.
    expect(s.recurring[1].next).toBe("2026-03-01");
    expect(s.txns.filter((x) => x.recurId === "rTrash")).toHaveLength(1);
  });
});

describe("income and reminders", () => {
  it("coming income: an automatic salary posts itself, a rent to confirm is late and can be received", async () => {
    const page = await start(
      makeBook((s) => {
        s.recurring.push(
          {
            id: "rSal",
            name: "Gaji Budi",
            freq: "monthly",
            interval: 1,
            day: 20,
            next: "2026-03-20",
            auto: true,
            template: { type: "inc", amount: 8_000_000, catId: "c23", walletId: "wBca" },
          },
          {
            id: "rRent",
            name: "Sewa kios",
            freq: "monthly",
            interval: 1,
            day: 12,
            next: "2026-03-12",
            auto: false,
            template: { type: "inc", amount: 1_500_000, catId: "c29", walletId: "wCash" },
          },
        );
      }),
    );
    // The salary posts itself and is not yet due, so the alert names just the rent, three days
    // late.
    expect(await text(page.locator(".home-alert.alert-inc"))).toBe(
      "1 pemasukan belum dikonfirmasi Sewa kios Lihat",
    );
    const rows = card(page, "income").locator(".bill-row");
    expect(await rows.allInnerTexts()).toHaveLength(2);
    // The rows follow the due date, not the order in the book: the rent of 12 March was pushed
    // second but comes first. The automatic salary ends at its amount, with no button to receive
    // it.
    expect(await text(rows.nth(0))).toBe("Sewa kios Terlambat 3 hari Rp1.500.000 Terima");
    expect(await text(rows.nth(1))).toBe("Gaji Budi 20 Mar · 5 hari lagi · otomatis Rp8.000.000");
    // Income is not a bill: the bills card holds only the electricity.
    expect(await card(page, "bills").locator(".bill-row").count()).toBe(1);

    await rows.nth(0).getByRole("button", { name: "Terima" }).click();
    const sheet = page.locator(".sheet");
    expect(await text(sheet.locator(".sh-title"))).toBe("Terima Sewa kios");
    expect(await text(sheet)).toContain("Masuk ke dompet");
    await sheet.getByRole("button", { name: "Tandai sudah diterima" }).click();
    expect(await shell(page).toastText()).toBe("Sewa kios tercatat");
    expect(await page.locator(".home-alert.alert-inc").count()).toBe(0);
  });

  // The two counts sit on either side of the limit: 30 entries are not enough for the card, 31
  // are.
  it.each([
    [30, false],
    [31, true],
  ])("with %i entries and no backup the backup card shows: %s", async (n, shows) => {
    const page = await start(
      makeBook((s) => {
        // Replaces the whole list, the salary included, so the month has no income. At 1,000 per
        // entry the net is minus n thousand, which the text below spells out as -Rp30.000 or
        // -Rp31.000.
        s.txns = Array.from({ length: n }, (_, i) => ({
          id: `x${i}`,
          type: "exp" as const,
          amount: 1_000,
          date: "2026-03-02",
          catId: "c0",
          walletId: "wCash",
          note: "Parkir",
          createdAt: i,
        }));
      }),
    );
    expect(await page.getByRole("button", { name: "Cadangkan sekarang" }).count()).toBe(shows ? 1 : 0);
    // No income this period: nothing safe to spend yet, and the period's name under the net.
    expect(await text(card(page, "stats"))).toBe(
      `Aman dibelanjakan — catat pemasukan dulu Selisih bulan ini -Rp${n}.000 Maret 2026`,
    );
  });
});

describe("balance mask", () => {
  const figures = async (page: Page) => ({
    total: await text(page.locator("[data-k=total]")),
    inc: await text(page.locator("[data-k=inc]")),
    wallet: await text(page.locator(".hw-v").first()),
    safe: await text(card(page, "stats").locator(".hs-v").first()),
    eye: await page.locator(".hh-eye").getAttribute("aria-label"),
  });

  it("with hideBalance on the figures stay masked until the eye is tapped", async () => {
    const page = await start(makeBook((s) => (s.settings.hideBalance = true)));
    expect(await figures(page)).toEqual({
      total: "Rp •••••••",
      inc: "•••",
      wallet: "•••",
      safe: expect.stringMatching(/^Rp\d/),
      eye: "Tampilkan saldo",
    });
    await page.locator(".hh-eye").click();
    expect(await figures(page)).toMatchObject({
      total: "Rp14.164.000",
      inc: "Rp8.000.000",
      wallet: "Rp964.000",
    });
    expect(await page.locator(".hh-eye").getAttribute("aria-label")).toBe("Sembunyikan saldo");
    await page.locator(".hh-eye").click();
    expect((await figures(page)).total).toBe("Rp •••••••");
    // The eye uncovers the figures for the moment; the setting stays on throughout, unlike in the
    // next test, where tapping it changes the setting.
    expect((await S(page)).settings.hideBalance).toBe(true);
  });

  it("with hideBalance off the eye switches it on, saves it and masks at once", async () => {
    const page = await start(makeBook());
    expect((await figures(page)).total).toBe("Rp14.164.000");
    await page.locator(".hh-eye").click();
    expect((await figures(page)).total).toBe("Rp •••••••");
    // Polls the stored copy, because saving follows the tap with a delay.
    await expect.poll(async () => ((await readKV(page)) as State).settings.hideBalance).toBe(true);
  });
});

describe("screen", () => {
  // 10:59 and 11:00 pin the first change of greeting to the minute; the other two times are the
  // first minute of their greetings.
  it.each([
    ["10:59", "Selamat pagi, Budi"],
    ["11:00", "Selamat siang, Budi"],
    ["15:00", "Selamat sore, Budi"],
    ["18:00", "Selamat malam, Budi"],
  ])("at %s the greeting is %j", async (hm, want) => {
    const page = await start(makeBook());
    // Moving the clock does not redraw the screen by itself, so render is called to make home read
    // the new time.
    await page.clock.setFixedTime(new Date(`2026-03-15T${hm}:00+07:00`));
    await page.evaluate(() => globalThis.__pundira.UI.render());
    expect(await text(page.locator(".top h1"))).toBe(want);
    expect(await text(page.locator(".top-sub"))).toBe("Minggu, 15 Mar 2026");
  });

  it("draws the default cards in order, the off ones hidden", async () => {
    const page = await start(makeBook());
    const ids = await page
      .locator(".home-card")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")));
    // no goal here; insights depend on the engine's reading of the history
    expect(ids.filter((i) => i !== "insights")).toEqual([
      "hero",
      "quick",
      "shortcuts",
      "stats",
      "budgets",
      "bills",
      "income",
      "wallets",
      "recent",
    ]);
    // Without a regular income the card still appears, with an invitation to add one.
    expect(await text(card(page, "income"))).toContain("Punya pemasukan rutin?");
    expect(await text(card(page, "wallets").locator(".hw-add"))).toBe("Tambah");
  });

  it("turned-on cards show; with every card hidden only the alerts, the note and the button stay", async () => {
    const all = ["hero", "quick", "shortcuts", "stats", "budgets", "bills", "income", "wallets", "insights"];
    const more = ["goals", "week", "topcat", "debts", "shopping", "notes", "recent"];
    const ids = [...all, ...more];
    // Naming the ids in known as well as in order, with hidden empty, spells out the complete
    // arrangement for this book.
    let page = await start(makeBook((s) => (s.settings.home = { order: ids, hidden: [], known: ids })));
    // The seven days run from 9 to 15 March, so the coffee of 9 March just falls inside and the
    // sum is 36,000. The emphasised label is today, a Sunday. It is an SVG text element, which has
    // textContent but no innerText.
    expect(await text(card(page, "week").locator(".card-t"))).toBe("Pengeluaran 7 hari Rp36.000");
    expect(await card(page, "week").locator("text.lbl-b").textContent()).toBe("Min");
    expect(await text(card(page, "topcat"))).toContain("Makan & Minum");
    expect(await text(card(page, "debts"))).toContain("Tidak ada hutang atau piutang yang belum lunas.");
    expect(await text(card(page, "notes"))).toContain("Tulis catatan");
    await app.close();
    page = await start(
      makeBook((s) => {
        s.settings.home = { order: ids, hidden: ids, known: ids };
        // Makes the electricity five days late, so there is an alert to prove that hiding the
        // cards does not hide it.
        s.recurring[0].next = "2026-03-10";
      }),
    );
    expect(await page.locator(".home-card").count()).toBe(0);
    expect(await text(page.locator(".home-alert"))).toContain("1 tagihan lewat jatuh tempo");
    expect(await text(page.locator(".home > .card.muted"))).toBe("Semua kartu Beranda sedang disembunyikan.");
    expect(await page.getByRole("button", { name: "Atur tampilan beranda" }).count()).toBe(1);
  });
});

describe("look", () => {
  // The describe body runs during collection, so the clock is held just while the books are made
  // and then released. With the fixed seeds the households, and so the pictures, stay comparable
  // between runs.
  setNow(Date.parse(NOW));
  const empty = onboardedBook();
  const demo = makeDemo(seeded(7));
  demo.settings.onboarded = true;
  demo.settings.demo = true;
  const large = makeHousehold({ txns: 100_000, end: "2026-03-15", seed: 7 });
  setNow(null);

  it.each([
    ["empty", empty],
    ["demo", demo],
    ["large", large],
  ])(
    "home of the %s household in both themes",
    async (name, state) => {
      const page = await start(state);
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        // The round before leaves the viewport 3600 high, so it is set back to phone size before
        // the first screenshot and the accessibility check.
        await page.setViewportSize(VIEWPORT);
        await still(page);
        await shot(page, `home-${name}-${scheme}`);
        await checkA11y(page, `home of the ${name} household (${scheme})`);
        // The whole column, one phone screen at a time.
        await page.setViewportSize({ width: VIEWPORT.width, height: 3600 });
        const h = await page.evaluate(() => document.getElementById("content")?.scrollHeight ?? 0);
        // Cuts the column into slices of 800, the last one shorter: a height of 2,000 gives
        // pictures p0 and p1 of 800 and p2 of 400. A height that is an exact multiple gets no
        // empty slice at the end.
        for (let i = 0; i * 800 < h; i++) {
          const clip = { x: 0, y: i * 800, width: VIEWPORT.width, height: Math.min(800, h - i * 800) };
          await page.screenshot({ path: `shots/home-${name}-${scheme}-p${i}.png`, clip });
        }
      }
    },
    60_000,
  );
});
