/*
 * Checks the figures behind the PDF report: its date range, the model with all sections, and the
 * health ratios. Most tests use a small book whose entries each stand for one rule, so the
 * expected sums can be worked out by hand. The last group swaps in the demo household and compares
 * the model with the core functions the app itself uses. The clock is fixed before each test,
 * because trends and averages depend on the current date.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeDemo, seeded } from "../../../src/app/demo";
import { setNow } from "../../../src/core/clock";
import { book, setBook } from "../../../src/core/state";
import { defaultState } from "../../../src/core/defaults";
import { curPeriod, periodRange } from "../../../src/core/dates";
import { goalSaved, netWorth, walletBalance } from "../../../src/core/balances";
import { periodTotals, spentByCat } from "../../../src/core/report-totals";
import { budgetStatus } from "../../../src/core/budgets";
import { avgMonthly } from "../../../src/core/insights";
import type { Debt, State } from "../../../src/core/types";
import { healthRatios, rangeSums, reportModel, reportRange } from "../../../src/features/reports/pdf-rules";
import { txnsLike, walletsLike } from "../../support/book";

const txn = txnsLike({ date: "2026-03-10", walletId: "A" });
const wallet = walletsLike({});

/**
 * The id is taken from the person passed in, so debts in one book need different persons to keep
 * their ids apart.
 */
function debt(over: Partial<Debt>): Debt {
  return {
    id: `d-${over.person}`,
    kind: "debt",
    person: "Pak Budi",
    amount: 0,
    date: "2026-03-01",
    due: "",
    note: "",
    walletId: null,
    payments: [],
    ...over,
  };
}

/**
 * March 2026 of a small book: a salary, spending in a main and a sub-category, a transfer with
 * a fee, entries that move balances but not income or expense (excluded, a debt repayment), a
 * wallet kept out of the total and a hidden one.
 */
function makeBook(): State {
  const st = defaultState();
  st.settings.name = "Keluarga Uji";
  st.settings.cycleStart = 1;
  st.categories.push({ ...st.categories[0], id: "sub", name: "Jajan", parent: "c0" });
  // By March's end A holds 2,620,000, B 4,293,500, C -500,000 and X 500,000, together 6,913,500. H
  // and Z are there to be left out of that.
  st.wallets = [
    wallet("A", { initial: 1_000_000 }),
    wallet("B", { type: "bank", initial: 500_000 }),
    wallet("C", { type: "credit", initial: -200_000 }),
    wallet("X", { type: "saving", initial: 300_000, includeTotal: false }),
    wallet("H", { initial: 100_000, hidden: true }),
    wallet("Z", { initial: 50_000, archived: true }),
  ];
  st.txns = [
    txn({ type: "inc", amount: 1_000_000, catId: "c23", date: "2026-02-25" }),
    txn({ type: "inc", amount: 5_000_000, catId: "c23", walletId: "B", date: "2026-03-01" }),
    txn({ type: "exp", amount: 200_000, catId: "c0", note: "Makan siang" }),
    txn({ type: "exp", amount: 50_000, catId: "sub" }),
    txn({ type: "exp", amount: 300_000, catId: "c1", walletId: "C", note: "" }),
    txn({ type: "trf", amount: 1_000_000, walletId: "B", toWalletId: "A", fee: 6_500 }),
    txn({ type: "trf", amount: 200_000, walletId: "B", toWalletId: "X" }),
    txn({ type: "exp", amount: 30_000, catId: "c0", excluded: true }),
    txn({ type: "exp", amount: 100_000, catId: "c_debt_out" }),
    txn({ type: "exp", amount: 40_000, catId: "c0", walletId: "H" }),
    txn({ type: "exp", amount: 999_000, catId: "c0", date: "2026-04-01" }),
  ];
  // One debt per rule: a partly repaid loan, a debt dated after the end of March, one tied to the
  // hidden wallet, and one without a name. Just the first and the last reach the report.
  st.debts = [
    debt({
      kind: "loan",
      person: "Om",
      amount: 1_000_000,
      payments: [{ id: "p", date: "2026-03-05", amount: 250_000 }],
    }),
    debt({ kind: "debt", person: "Bank", amount: 2_000_000, date: "2026-04-10" }),
    debt({ kind: "debt", person: "Warung", amount: 80_000, walletId: "H" }),
    debt({ kind: "debt", person: "", amount: 120_000 }),
  ];
  st.budgets = [{ id: "b1", catId: "c0", amount: 1_000_000 }];
  st.goals = [
    {
      id: "g1",
      name: "Mudik",
      target: 2_000_000,
      deadline: "2026-12-01",
      icon: "plane",
      color: "#2563EB",
      created: "2026-01-01",
      contributions: [{ id: "k", date: "2026-03-02", amount: 500_000 }],
    },
  ];
  return st;
}

beforeEach(() => {
  setNow(new Date(2026, 2, 20, 10).getTime());
  setBook(makeBook());
});
afterEach(() => setNow(null));

describe("reportRange", () => {
  // from is later than to on purpose; month and year ignore both, and custom has to swap them.
  const base = { period: "2026-03", year: 2025, from: "2026-02-20", to: "2025-12-10" };
  it.each([
    ["month", { from: "2026-03-01", to: "2026-03-31", label: "Maret 2026", isPeriod: true, name: "2026-03" }],
    ["year", { from: "2025-01-01", to: "2025-12-31", label: "Tahun 2025", isPeriod: false, name: "2025" }],
    // "Dari" after "Sampai": swapped, and so is the file name.
    [
      "custom",
      { from: "2025-12-10", to: "2026-02-20", label: "", isPeriod: false, name: "2025-12-10_2026-02-20" },
    ],
  ] as const)("%s", (mode, want) => {
    expect(reportRange({ ...base, mode })).toEqual(want);
  });
});

describe("reportModel of a month", () => {
  const model = () => reportModel("2026-03-01", "2026-03-31", "Maret 2026", true);

  it("sums income and expense per main category over reportable entries only", () => {
    const m = model();
    expect(m.inc).toBe(5_000_000);
    // 200,000 + 50,000 + 300,000. The excluded entry, the debt repayment, the one from the hidden
    // wallet and the one in April stay out. With the salary that makes the four entries counted
    // below.
    expect(m.exp).toBe(550_000);
    expect(m.expCats.map((r) => [r.name, r.value])).toEqual([
      ["Belanja Dapur", 300_000],
      ["Makan & Minum", 250_000],
    ]);
    expect(m.nTx).toBe(4);
    expect(rangeSums("2026-03-01", "2026-03-31")).toEqual({ inc: 5_000_000, exp: 550_000, n: 4 });
  });

  it("reconciles opening and closing balances through fees, excluded and debt entries", () => {
    const m = model();
    expect(m.wallets.map((w) => w.name)).toEqual(["A", "B", "C", "X"]);
    // The second 1,000,000 is the February salary paid into A: it comes before the range, so it
    // belongs to the opening balance and not to income.
    expect(m.open).toBe(1_000_000 + 1_000_000 + 500_000 - 200_000 + 300_000);
    expect(m.close).toBe(["A", "B", "C", "X"].reduce((s, id) => s + walletBalance(id, "2026-03-31"), 0));
    // The fee, the excluded expense and the debt repayment leave the wallets without being expenses.
    expect(m.other).toBe(-(6_500 + 30_000 + 100_000));
    // 2,600,000 + 5,000,000 - 550,000 - 136,500 = 6,913,500. If an entry moves a wallet but
    // reaches neither income, expense nor other, this sum breaks.
    expect(m.open + m.inc - m.exp + m.other).toBe(m.close);
  });

  it("states net worth as the app does: wallets out of the total and later debts stay out", () => {
    const m = model();
    expect(m.assetTotal - m.liabilityTotal).toBe(netWorth("2026-03-31"));
    // X is listed among the report's wallets but kept out of the total, so it is no asset here.
    expect(m.assets.map((r) => r.name)).toEqual(["A", "B", "Piutang: Om"]);
    // The credit wallet's -200,000 and its 300,000 of spending show as 500,000 owed, as a positive
    // amount. A debt without a person gets a dash for its name.
    expect(m.liabilities).toEqual([
      { name: "C", amount: 500_000 },
      { name: "Hutang: -", amount: 120_000 },
    ]);
  });

  it("has six trend periods, oldest first, each the period's own totals", () => {
    const m = model();
    expect(m.trend.map((t) => t.label)).toEqual(["Okt 25", "Nov 25", "Des 25", "Jan 26", "Feb 26", "Mar 26"]);
    expect(m.trend[4]).toMatchObject({ inc: 1_000_000, exp: 0 });
    expect(m.trend[5]).toMatchObject({ inc: periodTotals("2026-03").inc, exp: periodTotals("2026-03").exp });
  });

  it("lists budgets of the period, goals, and the largest expenses with the category for an empty note", () => {
    const m = model();
    // The sub-category counts towards its parent's budget: 200,000 + 50,000.
    expect(m.budgets).toEqual([{ name: "Makan & Minum", limit: 1_000_000, spent: 250_000 }]);
    expect(m.goals).toEqual([{ name: "Mudik", saved: 500_000, target: 2_000_000 }]);
    // The 50,000 entry sets no note of its own in this book, so just the presence of some text is
    // checked for it.
    expect(m.top.map((t) => [t.note, t.amount])).toEqual([
      ["Belanja Dapur", 300_000],
      ["Makan siang", 200_000],
      [expect.any(String), 50_000],
    ]);
    expect(m.family).toBe("Keluarga Uji");
  });

  it("has no budgets in a year report and names an unnamed family", () => {
    book.settings.name = "  ";
    // The last argument says the range is a single budget period; with false the budget section
    // stays empty, though the book has a budget.
    const m = reportModel("2026-01-01", "2026-12-31", "Tahun 2026", false);
    expect(m.budgets).toEqual([]);
    expect(m.family).toBe("Keluarga");
  });
});

describe("healthRatios", () => {
  const base = {
    inc: 10_000_000,
    exp: 7_000_000,
    liquid: 21_000_000,
    avgExp: 7_000_000,
    assetTotal: 0,
    liabilityTotal: 0,
  };
  // Ratios are picked by position: 0 is saving, 1 expense, 2 the months the liquid money would
  // last, 3 debts against assets.
  const row = (over: Partial<typeof base>, i: number) => {
    const r = healthRatios({ ...base, ...over })[i];
    return [r.shown, r.rating];
  };
  // A zero divisor shows a dash instead of a number, and the rating is then set by meaning. No
  // income or no average spending rates poor, no assets with no debts rates good, and debts
  // without assets rate fair. With numbers, (10 - 7) / 10 gives 30% saved and 21 / 7 gives 3,0
  // months.
  it.each([
    ["saving 30%", {}, 0, ["30%", "good"]],
    ["saving 15%", { exp: 8_500_000 }, 0, ["15%", "fair"]],
    ["saving without income", { inc: 0 }, 0, ["-", "poor"]],
    ["expense 70%", {}, 1, ["70%", "good"]],
    ["expense without income", { inc: 0 }, 1, ["-", "poor"]],
    ["three months kept", {}, 2, ["3,0 bulan", "good"]],
    ["nothing spent on average", { avgExp: 0 }, 2, ["-", "poor"]],
    ["debt 40% of assets", { assetTotal: 1_000_000, liabilityTotal: 400_000 }, 3, ["40%", "fair"]],
    ["no assets, no debts", {}, 3, ["-", "good"]],
    // Owing with nothing to hold against it is not healthy.
    ["debts and no assets", { liabilityTotal: 500_000 }, 3, ["-", "fair"]],
  ] as const)("%s", (_, over, i, want) => {
    expect(row(over, i)).toEqual(want);
  });
});

describe("the demo household's report against the engine", () => {
  // Runs after the outer hook, so the demo replaces the small book. The fixed seed and clock give
  // the same household on each run.
  beforeEach(() => {
    setNow(new Date(2026, 2, 15, 10).getTime());
    makeDemo(seeded(7));
  });

  it("gives the same figures as the engine, section by section", () => {
    const k = curPeriod();
    const { from, to } = periodRange(k);
    const m = reportModel(from, to, "", true);
    const p = periodTotals(k);
    expect([m.inc, m.exp]).toEqual([p.inc, p.exp]);
    expect(m.expCats[0].value).toBe(spentByCat(from, to, "exp")[0].v);
    // The model's wallet rows are matched by name, so the wallet is looked up that way to get its
    // id for walletBalance.
    const w0 = book.wallets.find((w) => w.name === m.wallets[0].name);
    expect(m.wallets[0].close).toBe(walletBalance(w0?.id ?? "", to));
    expect(m.open + m.inc - m.exp + m.other).toBe(m.close);
    expect(m.assetTotal - m.liabilityTotal).toBe(netWorth(to));
    expect(m.trend[5]).toMatchObject({ inc: p.inc, exp: p.exp });
    // Puts 02 in place of the month in the current period's key. That is the month before just
    // because the clock stands in March.
    expect(m.trend[4].exp).toBe(periodTotals(`${k.slice(0, 5)}02`).exp);
    expect(m.avgExp).toBe(avgMonthly(3).exp);
    expect(m.budgets[0].spent).toBe(budgetStatus(book.budgets[0], k).spent);
    expect(m.budgets.length).toBe(book.budgets.length);
    expect(m.goals.map((g) => g.saved)).toEqual(book.goals.map(goalSaved));
    // The first row of the list must be the largest expense, so the comparison takes the maximum
    // over the period's own entries.
    expect(m.top[0].amount).toBe(Math.max(...p.list.filter((t) => t.type === "exp").map((t) => t.amount)));
    expect(m.top.length).toBe(10);
  });
});
