/**
 * The health screen and the six calculators in Chromium at phone size, with the clock fixed at
 * Sunday 15 March 2026, 10:00 in Jakarta, on a household with three months of history: health
 * opened from home's insight card, the calculators from their list, each calculator answering
 * what is typed into its fields, the emergency fund becoming a savings goal, and every screen
 * and sheet checked for accessibility and photographed in both themes.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setNow } from "../src/core/clock";
import { healthScore } from "../src/core/health";
import { insights } from "../src/core/insights";
import { setBook } from "../src/core/state";
import type { State, Transaction } from "../src/core/types";
import { entriesLike } from "../tests/support/book";
import { appEach, readKV, shot } from "./support/app";
import { checkA11yBothThemes, setTheme } from "./support/axe";
import "./support/debug";
import { calcSheet, healthPage, homePage, menuPage, seen, shell, toolsPage } from "./support/pages";
import { still } from "./support/wait";
import { familyWallets, onboardedBook } from "./support/households";

// Day and month arithmetic run in this Node process uses the local time zone, so it is set to the
// one the book's dates are meant for. NOW carries its own +07:00 offset and names the same instant
// in any zone.
process.env.TZ = "Asia/Jakarta";
const NOW = "2026-03-15T10:00:00+07:00";

const app = appEach();

/**
 * Salary of 10 jt and spending of 6 jt in each of the three months before this one, a few
 * entries this month, 14,8 jt at hand in cash and bank, 5 jt owed to a friend.
 */
function makeBook(edit?: (s: State) => void): State {
  const s = onboardedBook();
  s.wallets = [familyWallets.cash({ initial: 2_000_000 }), familyWallets.bca({ initial: 1_000_000 })];
  let n = 0;
  // Defaults for the entries below: whatever a call to t leaves out, such as the wallet of the
  // salary, falls back to wBca and an empty note.
  const entry = entriesLike({ date: "2026-03-10", walletId: "wBca", note: "" });
  // The counter gives every entry its own id, t1 to t13 in the order of the calls, so reordering
  // the pushes changes which entry has which id.
  const t = (p: Partial<Transaction>) => entry(`t${++n}`, p);
  // Three closed months that each add 10 - 4 - 2 = 4 jt to the bank, taking it from 1 jt to 13 jt.
  // The averages the tests expect, 10 jt in and 6 jt out, come from these alone.
  for (const m of ["2025-12", "2026-01", "2026-02"]) {
    s.txns.push(
      t({ type: "inc", amount: 10_000_000, date: `${m}-01`, catId: "c23", note: "Gaji" }),
      t({ amount: 4_000_000, date: `${m}-05`, catId: "c0" }),
      t({ amount: 2_000_000, date: `${m}-12`, catId: "c2" }),
    );
  }
  // This month's 4 x 50.000 come out of cash, leaving 1,8 jt there and 14,8 jt in all. They are
  // not part of the averages: 18 jt over three months is the 6 jt expected, while 18,2 jt would
  // not be.
  for (const d of ["2026-03-12", "2026-03-13", "2026-03-14", "2026-03-15"]) {
    s.txns.push(t({ amount: 50_000, date: d, catId: "c0", walletId: "wCash", note: "Makan" }));
  }
  s.budgets = [{ id: "bFood", catId: "c0", amount: 5_000_000 }];
  // No payments, so all 5 jt is still owed, and net worth is 14,8 - 5 = 9,8 jt. With no wallet
  // named, the borrowed money does not show up in the 14,8 jt at hand.
  s.debts = [
    {
      id: "dRina",
      kind: "debt",
      person: "Rina",
      amount: 5_000_000,
      date: "2026-01-10",
      due: "2026-06-10",
      note: "",
      walletId: null,
      payments: [],
    },
  ];
  // The edit runs last, so a test can replace whole lists built above, as the one without history
  // does.
  edit?.(s);
  return s;
}

/** The score and insights this book gives, computed by the engine here with the page's clock. */
function expected(s: State) {
  // The engine reads its clock and book from shared module state, so both are set before the score
  // and the insights are computed. The book goes in as a copy, because the caller hands the same
  // object to the page afterwards and it must not be changed here.
  setNow(Date.parse(NOW));
  setBook(structuredClone(s));
  try {
    return { h: healthScore(), ins: insights() };
  } finally {
    // Runs even when the engine throws, so a fixed clock does not leak into later tests. The book
    // stays set until the next call replaces it.
    setNow(null);
  }
}

/**
 * Opens the app on the given book with the page's clock at NOW, and returns only once home is
 * ready, so tests can navigate at once. A page action that cannot complete fails after 8 seconds.
 */
async function start(state: unknown): Promise<Page> {
  const { page } = await app.open({ state, now: NOW });
  page.setDefaultTimeout(8000);
  await homePage(page).ready();
  return page;
}

/** Photographs the page as it is in light and in dark. */
async function shots(page: Page, name: string): Promise<void> {
  for (const theme of ["light", "dark"] as const) {
    await setTheme(page, theme);
    await still(page); // sheets finish sliding in
    await shot(page, `${name}-${theme}`);
  }
  // Back to light, so the steps that follow run in a known theme.
  await setTheme(page, "light");
}

/** Photographs the page in light and in dark once its sheets have finished moving. */
async function settledShots(page: Page, name: string): Promise<void> {
  for (const theme of ["light", "dark"] as const) {
    await setTheme(page, theme);
    // Waits for the animations that exist at this moment; one that starts later is not covered. A
    // cancelled animation rejects its finished promise, and the catch keeps that from failing the
    // whole wait. An endless animation would never let it finish.
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
    );
    await shot(page, `${name}-${theme}`);
  }
  await setTheme(page, "light");
}

/** Opens the calculators list the way a person reaches it: the menu's tile. */
async function openTools(page: Page) {
  const menu = menuPage(page);
  await menu.open();
  await menu.tile("Kalkulator Keuangan").click();
  const tools = toolsPage(page);
  await tools.heading.waitFor();
  return tools;
}

/**
 * The row and the sheet are named separately because their texts can differ: the row "Zakat Mal &
 * Penghasilan" opens the sheet "Kalkulator Zakat". It starts from the menu every time, so a test
 * that wants a second calculator closes the open sheet first.
 */
async function openCalc(page: Page, row: string, title: string) {
  const tools = await openTools(page);
  await tools.row(row).click();
  const c = calcSheet(page, title);
  await c.sheet.waitFor();
  return c;
}

/**
 * Reads what the app has saved, not what it shows. Callers poll it, so a save that lands a little
 * after the typing still counts. The cast checks nothing.
 */
const stored = async (page: Page) => (await readKV(page)) as State;

describe("health screen", () => {
  it("opens from home's insight card and shows the score, its parts, the insights and the averages", async () => {
    const s = makeBook();
    const { h, ins } = expected(s);
    const page = await start(s);
    await page.locator('.home-card[data-card="insights"]').getByRole("button", { name: "Skor" }).click();
    const hp = healthPage(page);
    await hp.heading.waitFor();

    expect(await seen(hp.score)).toBe(String(h.score));
    // The lower bounds are inclusive: 70 is already "Sehat" and 45 is already "Cukup".
    const verdict = h.score >= 70 ? "Sehat" : h.score >= 45 ? "Cukup" : "Perlu perhatian";
    expect(await seen(hp.verdict)).toBe(verdict);
    expect(await seen(hp.scoreCard)).toContain("Dihitung dari rata-rata 3 bulan terakhir");

    const names = await hp.parts.locator(".hl-k").allInnerTexts();
    // Comparing the whole list also catches a part that is missing, extra or out of order, which
    // the loop below would not.
    expect(names).toEqual(h.items.map((i) => i.k));
    for (const it of h.items) {
      const part = hp.part(it.k);
      const text = await seen(part);
      expect(text).toContain(it.v);
      // A part carries a tip only while its own score is under 0.7; at exactly 0.7 there is none.
      expect(await part.locator(".hl-tip").count()).toBe(it.s < 0.7 ? 1 : 0);
    }
    expect(await hp.insights.allInnerTexts()).toEqual(ins.map((i) => i.text));
    expect(await seen(hp.summary)).toBe(
      "Rata-rata pemasukan / bulan Rp10.000.000 Rata-rata pengeluaran / bulan Rp6.000.000 Kekayaan bersih Rp9.800.000",
    );

    await checkA11yBothThemes(page, "kesehatan keuangan");
    await shots(page, "health");
    // The screen scrolls inside its main element, so that element is moved to its end for the
    // second set of pictures.
    await hp.main.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shots(page, "health-end");
  });

  it("opens from the menu's score card and from its tile; no history scores 25 with no insights", async () => {
    const page = await start(
      makeBook((s) => {
        // Only entries and budgets go; the wallets' opening 3 jt and the 5 jt debt remain, so the
        // score is that of a household in debt with no income on record.
        s.txns = [];
        s.budgets = [];
      }),
    );
    const menu = menuPage(page);
    await menu.open();
    await menu.tile("Kesehatan Keuangan").click();
    const hp = healthPage(page);
    await hp.heading.waitFor();
    // Going back lands on the menu again, where the score card is the second way in.
    await page.getByRole("main").getByRole("button", { name: "Kembali" }).click();
    await menu.health.click();
    await hp.heading.waitFor();
    // The score is written out here instead of taken from the engine, so a change in the scoring
    // rules shows up in this test.
    expect(await seen(hp.score)).toBe("25");
    expect(await seen(hp.verdict)).toBe("Perlu perhatian");
    // With no past months to average, the text says 1 month, not 0.
    expect(await seen(hp.scoreCard)).toContain("Dihitung dari rata-rata 1 bulan terakhir");
    expect(await hp.insights.count()).toBe(0);
  });
});

describe("calculators", () => {
  it("the list shows the six calculators in order and each row opens its sheet", async () => {
    const page = await start(makeBook());
    const tools = await openTools(page);
    expect(await tools.rows.locator(".row-t").allInnerTexts()).toEqual([
      "Zakat Mal & Penghasilan",
      "Simulasi Cicilan / KPR",
      "Dana Darurat",
      "Target Investasi",
      "Pembagian Gaji 50/30/20",
      "Patungan / Bagi Rata",
    ]);
    await checkA11yBothThemes(page, "kalkulator keuangan");
    await shots(page, "tools");
  });

  it("zakat on wealth and on income, keeping the gold price; none asks for it first", async () => {
    const page = await start(makeBook());
    let c = await openCalc(page, "Zakat Mal", "Kalkulator Zakat");
    // Starting values: the usual gold price, the total balance, the debt owed.
    expect(await c.money("Harga emas per gram (cek harga hari ini)").inputValue()).toBe("1.500.000");
    expect(await c.money("Tabungan, deposito & uang tunai").inputValue()).toBe("14.800.000");
    expect(await c.money("Hutang jatuh tempo").inputValue()).toBe("5.000.000");
    await checkA11yBothThemes(page, "kalkulator zakat");
    await shots(page, "calc-zakat");

    // With the debt cleared, 100 jt stays under the nisab of 85 x 1,5 jt = 127,5 jt and nothing is
    // due. At 200 jt the zakat is 2,5% of the whole amount, 5 jt, not of the part above the nisab.
    await c.money("Hutang jatuh tempo").fill("");
    await c.money("Tabungan, deposito & uang tunai").fill("100000000");
    expect(await c.value("Nisab (85 g emas)")).toBe("Rp127.500.000");
    expect(await c.value("Zakat wajib")).toBe("Belum wajib");
    await c.money("Tabungan, deposito & uang tunai").fill("200000000");
    expect(await c.value("Harta bersih")).toBe("Rp200.000.000");
    expect(await c.value("Zakat wajib")).toBe("Rp5.000.000");

    await c.money("Harga emas per gram (cek harga hari ini)").fill("1600000");
    await expect.poll(async () => (await stored(page)).settings.goldPrice).toBe(1_600_000);
    // An empty price is saved as 0 and makes the nisab 0. Any wealth would then pass it, so the
    // result asks for the price instead of giving an amount.
    await c.money("Harga emas per gram (cek harga hari ini)").fill("");
    expect(await c.value("Nisab (85 g emas)")).toBe("Rp0");
    expect(await c.value("Zakat wajib")).toBe("Isi harga emas dulu");
    await expect.poll(async () => (await stored(page)).settings.goldPrice).toBe(0);

    await c.tab("Zakat Penghasilan").click();
    // The saved price is 0 at this point, and the income tab starts from the usual price in its
    // place. The income field starts from the three-month average.
    expect(await c.money("Harga emas per gram").inputValue()).toBe("1.500.000");
    expect(await c.money("Penghasilan per bulan").inputValue()).toBe("10.000.000");
    // The yearly nisab over twelve months: 127,5 jt / 12 = 10.625.000. An income of 10 jt is below
    // it; 12 jt is above and owes 2,5%, which is 300.000.
    expect(await c.value("Nisab per bulan")).toBe("Rp10.625.000");
    expect(await c.value("Zakat per bulan")).toBe("Belum wajib");
    await c.money("Penghasilan per bulan").fill("12000000");
    expect(await c.value("Zakat per bulan")).toBe("Rp300.000");
    await checkA11yBothThemes(page, "zakat penghasilan");
    await shots(page, "calc-zakat-income");

    // Typed on the income tab and read back on the wealth tab of a reopened sheet: both tabs keep
    // one gold price.
    await c.money("Harga emas per gram").fill("1700000");
    await c.close.click();
    c = await openCalc(page, "Zakat Mal", "Kalkulator Zakat");
    expect(await c.money("Harga emas per gram (cek harga hari ini)").inputValue()).toBe("1.700.000");
  });

  it("loan: the defaults, 0% interest and the flat method, with the share of income", async () => {
    const page = await start(makeBook());
    const c = await openCalc(page, "Simulasi Cicilan", "Simulasi Cicilan");
    expect(await c.value("Pokok pinjaman")).toBe("Rp400.000.000");
    expect(await c.value("Angsuran per bulan")).toBe("Rp3.822.608");
    // 3.822.608 of the average income of 10 jt, which is over the 30% line. The 2.222.222 of the
    // next step is 22% and turns the warning into the reassuring text.
    expect(await c.value("Porsi dari pemasukan Anda")).toBe("38%");
    expect(await seen(c.sheet)).toContain("Di atas 30% pemasukan: berisiko memberatkan.");
    await checkA11yBothThemes(page, "simulasi cicilan");
    await shots(page, "calc-loan");

    // At 0% the annuity formula would divide by zero, so the loan is simply spread out: 400 jt /
    // 180 months.
    await c.num("Bunga per tahun (%)").fill("0");
    expect(await c.value("Angsuran per bulan")).toBe("Rp2.222.222");
    expect(await c.value("Total bunga")).toBe("Rp0");
    expect(await seen(c.sheet)).toContain("Masih di bawah batas aman 30% pemasukan.");

    // The down payment is still 20%, so the loan is 80 jt. Flat interest is charged on all of it
    // for the full term: 80 jt x 10% x 5 = 40 jt, and 120 jt / 60 = 2 jt a month. The total paid,
    // 140 jt, includes the 20 jt down payment.
    await c.money("Harga barang / rumah").fill("100000000");
    await c.num("Bunga per tahun (%)").fill("10");
    await c.num("Lama cicilan (tahun)").fill("5");
    await c.tab("Flat (leasing)").click();
    expect(await c.value("Angsuran per bulan")).toBe("Rp2.000.000");
    expect(await c.value("Total bunga")).toBe("Rp40.000.000");
    expect(await c.value("Total dibayar")).toBe("Rp140.000.000");

    // An empty down payment counts as 0, but an empty term counts as one year, since zero months
    // would leave nothing to divide by.
    await c.num("Uang muka (%)").fill("");
    await c.num("Lama cicilan (tahun)").fill("");
    expect(await c.value("Uang muka")).toBe("Rp0");
    expect(await c.value("Angsuran per bulan")).toBe("Rp9.166.667"); // 100 jt + 10 jt over 12 months
  });

  it("loan: the month-by-month table from the result, a screenful at a time", async () => {
    const page = await start(makeBook());
    const c = await openCalc(page, "Simulasi Cicilan", "Simulasi Cicilan");
    const open = c.sheet.getByRole("button", { name: "Lihat tabel angsuran" });
    await open.scrollIntoViewIfNeeded();
    await settledShots(page, "calc-loan-end");
    await open.click();
    const table = page.getByRole("dialog", { name: "Tabel Angsuran", exact: true });
    const grid = table.getByRole("table", { name: "Angsuran per bulan, dalam rupiah" });
    const cells = (r: Locator) => r.locator("th, td").allInnerTexts();
    const body = grid.locator("tbody > tr");
    expect(await seen(table)).toContain("180 bulan · Anuitas · bunga 8% per tahun.");
    expect(await cells(grid.locator("thead > tr"))).toEqual(["Bulan", "Angsuran", "Bunga", "Pokok", "Sisa"]);
    // Interest is a month's share of what is still owed: 400 jt x 8% / 12 = 2.666.667. The rest of
    // the instalment, 1.155.941, repays the loan, so the next month's interest is a little lower.
    expect(await cells(body.nth(0))).toEqual(["1", "3.822.608", "2.666.667", "1.155.941", "398.844.059"]);
    expect(await cells(body.nth(1))).toEqual(["2", "3.822.608", "2.658.960", "1.163.648", "397.680.411"]);
    // Only the first screenfuls are drawn, and no sums until the last month is.
    expect(await body.count()).toBeLessThan(180);
    expect(await grid.locator("tfoot").count()).toBe(0);
    await checkA11yBothThemes(page, "tabel angsuran");
    await settledShots(page, "calc-loan-table");

    const scroller = table.locator(".sh-body");
    // Each try scrolls to the end again, because newly drawn rows make the list longer and move
    // its end further down.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return body.count();
      })
      .toBe(180);
    const last = await cells(body.nth(179));
    expect(last[0]).toBe("180");
    expect(last[4]).toBe("0");
    // The columns add up to the loan and its interest as the calculator shows them.
    expect(await cells(grid.locator("tfoot > tr").last())).toEqual([
      "Jumlah",
      "688.069.501",
      "288.069.501",
      "400.000.000",
      "",
    ]);
    await checkA11yBothThemes(page, "tabel angsuran, akhir");
    await settledShots(page, "calc-loan-table-end");

    await table.getByRole("button", { name: "Tutup", exact: true }).click();
    // The same locator is used for the table opened later, so the old one has to be gone before it
    // can stand for the new one.
    await table.waitFor({ state: "detached" });
    await c.num("Lama cicilan (tahun)").fill("40");
    expect(await c.sheet.getByRole("button", { name: "Lihat tabel angsuran" }).count()).toBe(0);
    expect(await seen(c.sheet)).toContain("Tabel angsuran tersedia untuk lama cicilan sampai 30 tahun.");
    // The limit is inclusive: 30 years still has a table, 40 does not.
    await c.num("Lama cicilan (tahun)").fill("30");
    await c.tab("Flat (leasing)").click();
    await c.sheet.getByRole("button", { name: "Lihat tabel angsuran" }).click();
    await table.waitFor();
    expect(await seen(table)).toContain("360 bulan · Flat · bunga 8% per tahun.");
    // With the flat method the interest stays 2.666.667 every month, and the principal is 400 jt /
    // 360 = 1.111.111.
    expect(await cells(body.nth(0))).toEqual(["1", "3.777.778", "2.666.667", "1.111.111", "398.888.889"]);
  });

  it("emergency fund: the ideal from the average spending, and a goal for it", async () => {
    const page = await start(makeBook());
    const c = await openCalc(page, "Dana Darurat", "Dana Darurat");
    expect(await c.money("Pengeluaran rutin per bulan").inputValue()).toBe("6.000.000");
    // Six months of 6 jt. The shortfall is that less the 14,8 jt at hand: 21,2 jt.
    expect(await c.value("Dana darurat ideal")).toBe("Rp36.000.000");
    expect(await c.value("Dana likuid Anda sekarang")).toBe("Rp14.800.000");
    expect(await c.value("Kekurangan")).toBe("Rp21.200.000");
    await checkA11yBothThemes(page, "dana darurat");
    await shots(page, "calc-emergency");

    // Twelve months of 100.000 is 1,2 jt, less than the money at hand, so a surplus of 13,6 jt is
    // shown and no goal is offered. An empty spending field offers none either.
    await c.money("Pengeluaran rutin per bulan").fill("100000");
    await c.choice("Kondisi keluarga").selectOption("12");
    expect(await c.value("Dana darurat ideal")).toBe("Rp1.200.000");
    expect(await c.value("Sudah tercukupi")).toBe("Rp13.600.000");
    expect(await c.sheet.getByRole("button", { name: "Jadikan target tabungan" }).count()).toBe(0);
    await c.money("Pengeluaran rutin per bulan").fill("");
    expect(await c.sheet.getByRole("button", { name: "Jadikan target tabungan" }).count()).toBe(0);

    await c.money("Pengeluaran rutin per bulan").fill("5000000");
    await c.choice("Kondisi keluarga").selectOption("6");
    expect(await c.value("Dana darurat ideal")).toBe("Rp30.000.000");
    await c.sheet.getByRole("button", { name: "Jadikan target tabungan" }).click();
    expect(await shell(page).toastText()).toBe("Target Dana Darurat dibuat");
    await c.sheet.waitFor({ state: "detached" });
    // The new goal is shown among the others.
    const goals = page.getByRole("main");
    await goals.getByRole("heading", { level: 1, name: "Target Tabungan" }).waitFor();
    expect(await seen(goals)).toContain("Dana Darurat");
    // The goal aims at the full ideal of 6 x 5 jt, not at the 15,2 jt still lacking, and its
    // deadline is one year from the fixed today.
    const goal = { name: "Dana Darurat", target: 30_000_000, deadline: "2027-03-15", created: "2026-03-15" };
    // The list must hold exactly one goal; fields not named here, such as its id, may have any
    // value.
    await expect.poll(async () => (await stored(page)).goals).toMatchObject([goal]);
  });

  it("investment target: monthly deposits, no deposit when the funds outgrow the target", async () => {
    const page = await start(makeBook());
    const c = await openCalc(page, "Target Investasi", "Target Investasi");
    // 120 deposits of this size plus the gain below come within 5 rupiah of 200 jt; the gap is the
    // rounding of the deposit.
    expect(await c.value("Setoran per bulan")).toBe("Rp1.220.410");
    expect(await c.value("Hasil investasi")).toBe("Rp53.550.795");
    await checkA11yBothThemes(page, "target investasi");
    await shots(page, "calc-invest");

    // An empty return counts as 0%, which leaves plain division: 120 jt over 120 months.
    await c.num("Imbal hasil / tahun (%)").fill("");
    await c.money("Dana yang dibutuhkan").fill("120000000");
    expect(await c.value("Setoran per bulan")).toBe("Rp1.000.000");
    expect(await c.value("Hasil investasi")).toBe("Rp0");

    await c.num("Imbal hasil / tahun (%)").fill("6");
    // The 150 jt already there exceeds the 120 jt needed, so the deposit stops at 0 instead of
    // going negative.
    await c.money("Dana yang sudah ada").fill("150000000");
    expect(await c.value("Setoran per bulan")).toBe("Rp0");
    expect(await c.value("Total setoran")).toBe("Rp0");
  });

  it("50/30/20 of a typed salary", async () => {
    const page = await start(makeBook());
    const c = await openCalc(page, "Pembagian Gaji", "Pembagian Gaji 50/30/20");
    const shares = c.sheet.locator(".cl-share-v");
    // The starting salary is the average income of 10 jt, split in the order 50, 30, 20.
    expect(await shares.allInnerTexts()).toEqual(["Rp5.000.000", "Rp3.000.000", "Rp2.000.000"]);
    await checkA11yBothThemes(page, "pembagian gaji");
    await shots(page, "calc-rule");
    await c.money("Gaji / pemasukan bersih per bulan").fill("7500000");
    expect(await shares.allInnerTexts()).toEqual(["Rp3.750.000", "Rp2.250.000", "Rp1.500.000"]);
  });

  it("bill split in whole rupiah, each share up to a multiple of 100", async () => {
    const page = await start(makeBook());
    const c = await openCalc(page, "Patungan", "Patungan / Bagi Rata");
    expect(await c.value("Total akhir")).toBe("Rp385.000");
    // 385.000 between four is 96.250, rounded up to 96.300, so the shares together never fall
    // short of the bill.
    expect(await c.value("Per orang")).toBe("Rp96.300");
    await checkA11yBothThemes(page, "patungan");
    await shots(page, "calc-split");
    await c.money("Total tagihan").fill("400000");
    // The bill carries 10% on top: 440.000 between four is exactly 110.000, and an exact hundred
    // is not raised further.
    expect(await c.value("Per orang")).toBe("Rp110.000");
    // An empty head count is treated as one person, who pays everything. The tip is added after
    // the 10%: 440.000 + 10.000 = 450.000.
    await c.num("Jumlah orang").fill("");
    await c.money("Tip (opsional)").fill("10000");
    expect(await c.value("Total akhir")).toBe("Rp450.000");
    expect(await c.value("Per orang")).toBe("Rp450.000");
  });
});
