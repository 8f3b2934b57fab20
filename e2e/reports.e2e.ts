/**
 * Reports in Chromium at phone size, with the payday on the 25th and the clock fixed at Sunday
 * 15 March 2026, 10:00 in Jakarta (the running period is 25 Feb – 24 Mar): every tab's figures
 * for a period and a year against the engine run in this process on the same book, the
 * drill-down of a category, switching periods across the payday, and the accessibility check on
 * every tab in both themes; then screenshots of the example household.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { makeDemo, seeded } from "../src/app/demo";
import { netWorth, totalBalance } from "../src/core/balances";
import { isReportable, periodTotals, spentByCat } from "../src/core/report-totals";
import { txnsIn } from "../src/core/visibility";
import { setNow } from "../src/core/clock";
import { rp, rpShort } from "../src/core/money";
import { setBook } from "../src/core/state";
import type { State, Transaction } from "../src/core/types";
import { appEach, shot, shotWhole } from "./support/app";
import { checkA11yBothThemes, setTheme } from "./support/axe";
import { smallTargets } from "./support/hit";
import "./support/debug";
import { homePage, type ReportSwitch, type ReportTab, reportsPage, seen } from "./support/pages";
import { still } from "./support/wait";
import { sticksOut } from "./support/layout";
import { familyEntry, familyWallets, onboardedBook, paydayBook, paydayEntries } from "./support/households";

// The engine runs in this process, so its local days have to be Jakarta's for its figures to match
// those of the page.
process.env.TZ = "Asia/Jakarta";
const NOW = "2026-03-15T10:00:00+07:00";

const app = appEach();

const tx = familyEntry;

/**
 * This period and the one before (its late entry outside the cut comparison), last year, an
 * entry without category, a sub-category, an excluded entry, a transfer, a hidden wallet with an
 * entry and a debt of its own, an open debt, and a total budget.
 */
function makeBook(): State {
  const s = paydayBook();
  const e = paydayEntries;
  // `prevFood` and `prevLate` name no category, so both take the default of familyEntry and land
  // in the same one. That lets the category test tell the two comparisons apart: up to the 19th
  // day the period before holds 40.000 there, in full it would hold 540.000.
  s.txns = [
    e.old(),
    e.prevSalary(),
    tx("prevFood", { amount: 40_000, date: "2026-01-28" }),
    tx("prevLate", { amount: 500_000, date: "2026-02-20", note: "Makan keluarga besar" }),
    e.salary(),
    e.fuel(),
    tx("rent", { amount: 1_500_000, date: "2026-03-01", catId: "c6", walletId: "wBca", note: "Kontrakan" }),
    e.move(),
    tx("none", { amount: 30_000, date: "2026-03-02", catId: null, note: "Parkir" }),
    e.food(),
    e.snack(),
    e.lent(),
    e.secret(),
  ];
  // The two debts differ in their wallet: d1 belongs to none and lowers the net worth by
  // 2.000.000, while d2 hangs on the hidden wSec. Were d2 counted as well, the net worth would be
  // 300.000 lower and the overview test would fail.
  s.debts = [
    {
      id: "d1",
      kind: "debt",
      person: "Koperasi",
      amount: 2_000_000,
      date: "2026-01-10",
      due: "",
      note: "",
      walletId: null,
      payments: [],
    },
    {
      id: "d2",
      kind: "debt",
      person: "Rahasia",
      amount: 300_000,
      date: "2026-01-10",
      due: "",
      note: "",
      walletId: "wSec",
      payments: [],
    },
  ];
  // A budget whose catId is null covers all spending. It replaces any budgets paydayBook brought
  // along, so no single category has one of its own.
  s.budgets = [{ id: "bTotal", catId: null, amount: 1_800_000 }];
  return s;
}

/** The engine's answers on the same book, computed here. */
function engine<T>(state: State, fn: () => T): T {
  // The engine works on a copy, so nothing it does can alter the state that is later handed to the
  // page. The book stays set after the call; the next call replaces it.
  setBook(structuredClone(state));
  setNow(Date.parse(NOW));
  try {
    // `fn` has to be synchronous: the finally block releases the clock as soon as it returns, so
    // work left in a promise would run at the real time.
    return fn();
  } finally {
    setNow(null);
  }
}

/**
 * Reads whatever book and clock are set, so it belongs inside engine(). Both ends are included:
 * the same date twice gives one day. Transfers fall out because they are neither "inc" nor "exp".
 */
const sums = (from: string, to: string) => {
  const list = txnsIn(from, to, isReportable);
  const of = (type: string) => list.filter((t) => t.type === type).reduce((a, t) => a + t.amount, 0);
  return { inc: of("inc"), exp: of("exp") };
};

const text = seen;

/** The app on the book, the reports opened from the bar. */
async function reports(state: State): Promise<Page> {
  const { page } = await app.open({ state, now: NOW });
  await homePage(page).ready();
  await reportsPage(page).open();
  return page;
}

/**
 * Names in this set are switches for mode or type and go through show(); other names are tabs.
 * Set.has does not narrow the type, which is why the casts are needed.
 */
const SWITCHES = new Set<string>(["Bulanan", "Tahunan", "Pengeluaran", "Pemasukan"]);
const tab = (page: Page, name: ReportTab | ReportSwitch) =>
  SWITCHES.has(name)
    ? reportsPage(page).show(name as ReportSwitch)
    : reportsPage(page).tab(name as ReportTab);
/**
 * The period label has a reader of its own; the other keys are looked up as figures.
 */
const fig = (page: Page, k: string) =>
  k === "label" ? reportsPage(page).label() : reportsPage(page).figure(k);

describe("reports", () => {
  const state = makeBook();

  it("the overview of a period and of a year, with the payday on the 25th", async () => {
    // A period is named by the month it starts in: "2026-02" runs from 25 February to 24 March,
    // and "2026-01" from 25 January to 24 February.
    const cur = engine(state, () => ({ ...periodTotals("2026-02"), worth: netWorth() }));
    const prev = engine(state, () => periodTotals("2026-01"));
    // Years are calendar years, from 1 January to 31 December, and do not shift with the payday.
    const y2026 = engine(state, () => sums("2026-01-01", "2026-12-31"));
    const y2025 = engine(state, () => sums("2025-01-01", "2025-12-31"));
    // The hidden wallet's debt stays out; the open debt counts.
    expect(cur.worth).toBe(engine(state, () => totalBalance()) - 2_000_000);

    const page = await reports(state);
    expect(await fig(page, "label")).toBe("25 Feb – 24 Mar 2026");
    expect(await fig(page, "inc")).toBe(rp(cur.inc));
    expect(await fig(page, "exp")).toBe(rp(cur.exp));
    expect(await fig(page, "net")).toBe(rp(cur.inc - cur.exp, true));
    // 25 Feb to 15 Mar: 19 days so far.
    expect(await fig(page, "daily")).toBe(rp(Math.round(cur.exp / 19)));
    expect(await fig(page, "worth")).toBe(rp(cur.worth));
    expect(await fig(page, "source")).toBe("dari pemasukan");
    // The axis follows the same naming: the bar reads "Feb" although 24 of the period's 28 days
    // lie in March.
    expect(await page.locator(".rp-io .lbl-b").textContent()).toBe("Feb");

    await reportsPage(page).prev.click();
    expect(await fig(page, "label")).toBe("25 Jan – 24 Feb 2026");
    expect(await fig(page, "inc")).toBe(rp(prev.inc));
    expect(await fig(page, "exp")).toBe(rp(prev.exp)); // 20 Feb belongs to the period of January
    // A finished period is divided by its full length: 7 days of January and 24 of February make
    // 31. The running one above is divided by the days elapsed.
    expect(await fig(page, "daily")).toBe(rp(Math.round(prev.exp / 31)));

    await tab(page, "Tahunan");
    expect(await fig(page, "label")).toBe("2026");
    expect([await fig(page, "inc"), await fig(page, "exp")]).toEqual([rp(y2026.inc), rp(y2026.exp)]);
    // In yearly mode the same button steps by a whole year, and the month chosen before is left
    // alone, as the end of this test shows.
    await reportsPage(page).prev.click();
    expect(await fig(page, "label")).toBe("2025");
    expect([await fig(page, "inc"), await fig(page, "exp")]).toEqual([rp(y2025.inc), rp(y2025.exp)]);
    expect(await fig(page, "source")).toBe("dari pengeluaran");
    expect(await page.locator('.reports [data-k="leftover"]').count()).toBe(0);

    // The mode switch keeps both the period and the year.
    await tab(page, "Bulanan");
    expect(await fig(page, "label")).toBe("25 Jan – 24 Feb 2026");
    await tab(page, "Tahunan");
    expect(await fig(page, "label")).toBe("2025");
  });

  it("categories with the change against the same days of the period before, and their drill-down", async () => {
    // The range is the whole period. The engine's order matters as well, since the names and
    // amounts below are compared as ordered lists.
    const exp = engine(state, () => spentByCat("2026-02-25", "2026-03-24", "exp"));
    const inc = engine(state, () => spentByCat("2026-02-25", "2026-03-24", "inc"));
    const page = await reports(state);
    await tab(page, "Kategori");
    expect(await fig(page, "total")).toBe(rpShort(exp.reduce((a, s) => a + s.v, 0)));
    const rep = reportsPage(page);
    const rows = rep.categoryRows;
    expect(await rows.locator(".row-t").allInnerTexts()).toEqual(exp.map((s) => s.cat.name));
    expect(await rows.locator('[data-k="amount"]').allInnerTexts()).toEqual(exp.map((s) => rp(s.v)));
    // Makan & Minum: 70.000 against the first 19 days of the period before (40.000).
    const food = rep.categoryRow("Makan & Minum");
    // (70.000 − 40.000) / 40.000 is a rise of 75%. Against the full period before, with the
    // 500.000 of 20 February, the same row would show a fall.
    expect(await text(food.locator(".row-s"))).toBe("4% · ▲ 75% vs periode lalu");
    // The class tells good from bad, not up from down: more spending is marked "exp", while the
    // rise in income further below is marked "inc".
    expect(await food.locator('[data-k="change"]').getAttribute("class")).toBe("exp");

    await food.click();
    const { drill } = rep;
    expect(await text(drill.title)).toBe("Makan & Minum");
    expect(await text(drill.summary)).toBe("2 transaksi · Rp70.000");
    expect(await drill.rowIds()).toEqual(["snack", "food"]);
    // A sub-category counts towards its parent: the drill-down of Makan & Minum lists the Jajan
    // entry too and gives each of the two a bar.
    expect(await drill.sheet.locator(".hb-n").allInnerTexts()).toEqual(["Makan & Minum", "Jajan"]);
    // The budget part appears although this category has no budget in the book; entries without a
    // category, checked next, get no such part.
    expect(await drill.budget.count()).toBe(1);
    await checkA11yBothThemes(page, "rincian kategori");
    expect(await smallTargets(page, ".sheet.in")).toEqual([]);
    await drill.close.click();
    // The sheet must be gone before the next row is tapped, or it could still cover the list and
    // the drill locators could read the old one.
    await drill.sheet.waitFor({ state: "detached" });

    // The entry without a category, and nothing else.
    await rep.categoryRow("Tanpa kategori").click();
    expect(await text(drill.summary)).toBe("1 transaksi · Rp30.000");
    expect(await drill.rowIds()).toEqual(["none"]);
    expect(await drill.budget.count()).toBe(0);
    await drill.close.click();
    await drill.sheet.waitFor({ state: "detached" });

    // Income compares with income: 8.000.000 against 7.000.000 is a rise, and good news.
    await tab(page, "Pemasukan");
    expect(await rows.locator('[data-k="amount"]').allInnerTexts()).toEqual(inc.map((s) => rp(s.v)));
    // (8.000.000 − 7.000.000) / 7.000.000 is 14,3%, shown as 14%. The share is 100% because a
    // single category holds all the income.
    expect(await text(rows.first().locator(".row-s"))).toBe("100% · ▲ 14% vs periode lalu");
    expect(await rows.first().locator('[data-k="change"]').getAttribute("class")).toBe("inc");
    await checkA11yBothThemes(page, "laporan kategori");

    // The next period, from 25 March to 24 April, lies ahead of the clock and has no entries, so
    // the list gives way to its empty text.
    await reportsPage(page).next.click();
    expect(await text(page.locator(".reports .empty-t"))).toBe("Belum ada data");
  });

  it("trends: the pace against the total budget, weekday habits and the largest expenses", async () => {
    // The expected list is built from the raw entries instead of a ranking function of the engine:
    // expenses only, largest first, cut at five. filter returns a new array, so the sort leaves
    // the engine's list as it was.
    const top = engine(state, () =>
      txnsIn("2026-02-25", "2026-03-24", isReportable)
        .filter((t) => t.type === "exp")
        .sort((a, b) => b.amount - a.amount)
        .slice(0, 5),
    );
    // Sundays among the 90 days to 15 March: 13, of which 1 March holds the rent.
    const sunday = engine(state, () => sums("2026-03-01", "2026-03-01").exp / 13);
    const page = await reports(state);
    await tab(page, "Tren");
    expect(await page.locator(".rp-pace .limit-t").textContent()).toBe("Batas");
    // The third legend entry depends on the total budget that makeBook sets.
    expect(await page.locator(".rp-pace .rp-legend li").allInnerTexts()).toEqual([
      "Periode ini",
      "Periode lalu",
      "Batas anggaran",
    ]);
    // The week starts on Monday, so Sunday is the last bar, which is why the title below is read
    // with last().
    expect(await page.locator(".rp-week .ax-x").allTextContents()).toEqual([
      "Sen",
      "Sel",
      "Rab",
      "Kam",
      "Jum",
      "Sab",
      "Min",
    ]);
    // The bar shows an average over all 13 Sundays, including those without spending. The rent
    // alone gives 1.500.000 / 13, rounded to 115.385.
    expect(await page.locator(".rp-week rect title").last().textContent()).toBe(
      `Min: ${rp(Math.round(sunday))}`,
    );
    const ids = await page
      .locator(".rp-top .txn")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));
    expect(ids).toEqual(top.map((t) => t.id));
    expect(await text(page.locator(".rp-top .txn .row-r"))).toBe(`-${rp(top[0].amount)}`);
    await checkA11yBothThemes(page, "laporan tren bulanan");

    await tab(page, "Tahunan");
    expect(await text(page.locator(".rp-save .rp-ht"))).toBe("Akumulasi tabungan 2026");
    // The weekday chart belongs to the monthly view and has to disappear in yearly mode, where the
    // savings card takes over.
    expect(await page.locator(".rp-week").count()).toBe(0);
    await checkA11yBothThemes(page, "laporan tren tahunan");
  });

  it("the pace chart's scale reaches the total budget; a future period shows the whole period before", async () => {
    // Payday on the 1st: Rp500.000 spent by 15 March against Rp3.000.000, and an entry already
    // written for the 20th.
    const s = onboardedBook();
    // A small book of its own keeps the sums easy to follow: spending stays far below the budget,
    // so a scale fitted to spending alone would leave the limit line off the chart.
    s.wallets = [familyWallets.cash()];
    s.txns = [
      tx("food", { amount: 500_000, date: "2026-03-03" }),
      tx("planned", { amount: 200_000, date: "2026-03-20" }),
    ];
    s.budgets = [{ id: "bTotal", catId: null, amount: 3_000_000 }];
    const page = await reports(s);
    await tab(page, "Tren");
    const chart = page.locator(".rp-pace svg");
    // Read from the SVG attribute, so the value is in viewBox units and does not depend on the
    // size on screen. y grows downwards: a limit above the scale's top would give too small a
    // value.
    const limitY = () => chart.locator("line.limit").evaluate((e) => Number(e.getAttribute("y1")));
    const plotBottom = async () =>
      Number(await chart.getAttribute("viewBox").then((v) => v?.split(" ")[3])) - 22;
    // The top gridline is the scale's top: 3,2jt, not the 600rb that the 500.000 spent alone would give.
    expect(await chart.locator("text.ax-y").last().textContent()).toBe("3,2jt");
    const y = await limitY();
    expect(y).toBeGreaterThanOrEqual(10);
    expect(y).toBeLessThanOrEqual(await plotBottom());
    expect(await text(page.locator(".rp-pace .rp-legend"))).toContain("Batas anggaran");
    for (const theme of ["light", "dark"] as const) {
      await setTheme(page, theme);
      await shot(page, `pace-limit-${theme}`);
    }

    // April, ahead of today: March's line runs over all 30 positions, to 700.000.
    await reportsPage(page).next.click();
    // The dashed line is the period before. It has one point for each day of the month on show, so
    // 30 for April although March has 31 days, and it includes the planned entry: 500.000 +
    // 200.000 = 700.000.
    const prev = chart.locator("polyline.ln[stroke-dasharray]");
    const points = (await prev.getAttribute("points"))?.split(" ") ?? [];
    expect(points).toHaveLength(30);
    expect(points.at(-1)?.split(",")[0]).toBe("334");
    // The limit line stays in a period that has not begun.
    expect(await chart.locator("line.limit").count()).toBe(1);
  });

  it("members, wallets and tags", async () => {
    const exps = engine(state, () =>
      txnsIn("2026-02-25", "2026-03-24", isReportable).filter((t) => t.type === "exp"),
    );
    // The expected amounts come from the same list of expenses each time, so members, wallets and
    // tags are three ways of splitting one total.
    const by = (f: (t: Transaction) => boolean) => rp(exps.filter(f).reduce((a, t) => a + t.amount, 0));
    const page = await reports(state);
    await tab(page, "Anggota & Dompet");
    // The name and amount of a bar may be separated by line breaks in innerText; runs of white
    // space become one space so that the pairs compare as plain strings.
    const bars = async (k: string) =>
      (await page.locator(`[data-k="${k}"] .hb-l`).allInnerTexts()).map((s) => s.replace(/\s+/g, " "));
    // Entries without a member form the shared group, which is expected first. Each further bar
    // must match in order, and an additional one would fail the test.
    expect(await bars("members")).toEqual([
      `Keluarga (bersama) ${by((t) => !t.memberId)}`,
      `Ayah ${by((t) => t.memberId === "m1")}`,
      `Ibu ${by((t) => t.memberId === "m2")}`,
    ]);
    expect((await bars("wallets"))[0]).toBe(`BCA ${by((t) => t.walletId === "wBca")}`);
    // `tags` may be missing on an entry; the double negation turns the undefined this gives into
    // false.
    expect(await bars("tags")).toEqual([`#mudik ${by((t) => !!t.tags?.includes("mudik"))}`]);
    await checkA11yBothThemes(page, "laporan anggota");
    await tab(page, "Ikhtisar");
    await checkA11yBothThemes(page, "laporan ikhtisar");
  });
});

describe("targets", () => {
  it.each<ReportTab>(["Ikhtisar", "Kategori", "Tren", "Anggota & Dompet"])(
    "every control of the tab %s has a hit area of at least 44 × 44",
    async (name) => {
      // Each tab gets a freshly opened app and a new book, so a failure on one cannot affect the
      // next.
      const page = await reports(makeBook());
      await tab(page, name);
      expect(await smallTargets(page, "#app")).toEqual([]);
    },
  );
});

describe("look", () => {
  // The body of a describe runs while tests are collected, before the first one starts. The clock
  // is therefore set and released right here and does not leak into the tests above.
  setNow(Date.parse(NOW));
  const demo = makeDemo(seeded(7));
  demo.settings.onboarded = true;
  // With the cycle on the 25th, these screens show the same period as the tests above.
  demo.settings.cycleStart = 25;
  setNow(null);

  it("every tab of the example household's reports, by period and by year, in both themes", async () => {
    const page = await reports(demo);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // Two modes and four tabs in two schemes make 16 pictures. The mode is chosen first and has
      // to hold while the tabs change.
      for (const [mode, m] of [
        ["Bulanan", "month"],
        ["Tahunan", "year"],
      ] as const) {
        await tab(page, mode);
        for (const [name, t] of [
          ["Ikhtisar", "sum"],
          ["Kategori", "cat"],
          ["Tren", "trend"],
          ["Anggota & Dompet", "more"],
        ] as const) {
          await tab(page, name);
          await shotWhole(page, `reports-${m}-${t}-${scheme}`);
          // Checked after the picture is taken, so that the picture exists to look at when
          // something sticks out.
          expect(await sticksOut(page)).toEqual([]);
        }
      }
      // The loop ends in yearly mode on the last tab, so both have to be set again before the
      // drill-down is opened.
      await tab(page, "Bulanan");
      await tab(page, "Kategori");
      await reportsPage(page).categoryRows.first().click();
      // Lets the sheet's movement end; otherwise the picture and the check could catch it halfway.
      await still(page);
      await page.screenshot({ path: `shots/reports-drill-${scheme}.png` });
      expect(await sticksOut(page)).toEqual([]);
      await reportsPage(page).drill.close.click();
      await reportsPage(page).drill.sheet.waitFor({ state: "detached" });
      // Back to the first tab, so that the second scheme starts from the same screen as the first.
      await tab(page, "Ikhtisar");
    }
  }, 60_000);

  it("a new book's reports: zero figures and the empty category list", async () => {
    const empty = onboardedBook();
    const page = await reports(empty);
    expect(await fig(page, "exp")).toBe("Rp0");
    // Without income the share is described from the spending side, even when that is zero as
    // well.
    expect(await fig(page, "source")).toBe("dari pengeluaran");
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await tab(page, "Ikhtisar");
      await still(page);
      await page.screenshot({ path: `shots/reports-empty-sum-${scheme}.png` });
      await tab(page, "Kategori");
      expect(await text(page.locator(".reports .empty-t"))).toBe("Belum ada data");
      await tab(page, "Anggota & Dompet");
      // The exact list requires two cards with this text, no more and no fewer.
      expect(await page.locator(".reports .card p.muted").allInnerTexts()).toEqual([
        "Belum ada data.",
        "Belum ada data.",
      ]);
      await page.screenshot({ path: `shots/reports-empty-more-${scheme}.png` });
    }
  });
});
