/*
 * Pins down the figures that budgetStatus and safeToSpend derive from the shared book, the
 * settings and the clock. Before each test the book is rebuilt with a visible and a hidden wallet
 * and the clock is set to 10 June 2025; a test then adds its own entries, budgets or bills and
 * reads the result. Because book and clock are module state, a test must set its day and settings
 * before it asks for a figure. Amounts are chosen so that a wrongly counted entry shows in the
 * sum.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { budgetStatus, safeToSpend } from "../../src/core/budgets";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { book, setBook } from "../../src/core/state";
import type { Budget, RecurringRule } from "../../src/core/types";
import { txnsLike } from "../support/book";

/**
 * Shared by budget() and bill() and never reset, so ids stay distinct even when one test makes
 * several of both.
 */
let n = 0;
const txn = txnsLike({ date: "2025-06-01", walletId: "A" });
function budget(b: Partial<Budget>): Budget {
  return { id: `b${++n}`, catId: "c0", amount: 1_000_000, ...b };
}
/**
 * The rest is spread last, so a template passed in replaces the built one whole. A caller that
 * needs another wallet must therefore repeat the amount inside its template.
 */
function bill(r: Partial<RecurringRule> & { amount: number; type?: "exp" | "inc" }): RecurringRule {
  const { amount, type = "exp", ...rest } = r;
  return {
    id: `r${++n}`,
    name: "Tagihan",
    freq: "monthly",
    interval: 1,
    next: "2025-06-20",
    auto: false,
    template: { type, amount, catId: type === "exp" ? "c2" : "c23", walletId: "A" },
    ...rest,
  };
}
/** Sets the clock to a local day (noon). */
function on(day: string): void {
  const [y, m, d] = day.split("-").map(Number);
  // Date counts months from 0, hence m - 1.
  setNow(new Date(y, m - 1, d, 12, 0).getTime());
}

beforeEach(() => {
  setBook(defaultState());
  // A fresh book takes the clock's day as its first day, which would stop any roll-over. An early
  // date gives the tested periods a predecessor in use.
  book.settings.firstDay = "2024-01-01";
  book.wallets.push({ id: "A", name: "Bank", type: "bank", icon: "landmark", color: "#2563EB", initial: 0 });
  book.wallets.push({
    id: "H",
    name: "Rahasia",
    type: "cash",
    icon: "wallet",
    color: "#2563EB",
    initial: 0,
    hidden: true,
  });
  on("2025-06-10"); // day 10 of June's 30 days
});
afterEach(() => setNow(null));

describe("budgetStatus: states", () => {
  // On 30 June the whole period has passed, so the pace rule cannot fire and the warning line is
  // tested alone: 800,000 of 1,000,000 is exactly 80% and warns, 790,000 does not. On 10 June the
  // pace allows 10/30 + 0.1 = 0.433, so 0.5 warns although it is far below 80%.
  it.each([
    // [case, spent, budgetWarn, today, state]
    ["at the warning line", 800_000, 80, "2025-06-30", "warn"],
    ["just below the warning line, on pace", 790_000, 80, "2025-06-30", "ok"],
    ["at 80% with the line at 90, last day", 800_000, 90, "2025-06-30", "ok"],
    ["at the limit", 1_000_000, 80, "2025-06-30", "over"],
    ["past the limit", 1_200_000, 80, "2025-06-30", "over"],
    ["half spent on day 10: ahead of the calendar", 500_000, 80, "2025-06-10", "warn"],
    ["a third spent on day 10: on pace", 400_000, 80, "2025-06-10", "ok"], // 0.40 ≤ 0.333 + 0.1
    ["missing warning line counts as 80", 800_000, 0, "2025-06-30", "warn"],
  ])("%s", (_, spent, warn, day, state) => {
    book.settings.budgetWarn = warn;
    on(day);
    book.txns.push(txn({ amount: spent, date: "2025-06-01" }));
    expect(budgetStatus(budget({}), "2025-06").state).toBe(state);
  });

  // Dividing by an amount of 0 would give Infinity, so the ratio is fixed at 0 and no state but ok
  // can follow, while the remainder still goes negative.
  it("a budget of 0 has ratio 0 and stays ok whatever is spent", () => {
    book.txns.push(txn({ amount: 5_000_000 }));
    expect(budgetStatus(budget({ amount: 0 }), "2025-06")).toMatchObject({
      ratio: 0,
      state: "ok",
      remain: -5_000_000,
    });
  });
});

describe("budgetStatus: what counts", () => {
  it("a category budget counts its sub-categories and only reportable expenses", () => {
    book.categories.push({
      id: "kopi",
      type: "exp",
      name: "Kopi",
      icon: "coffee",
      color: "#000000",
      group: "want",
      parent: "c0",
    });
    // The first two entries make 120. Each entry of 1 fails for one reason: another category,
    // excluded, hidden wallet, next period, income. A total above 120 therefore means that one of
    // these filters let something through.
    book.txns.push(
      txn({ amount: 100 }),
      txn({ amount: 20, catId: "kopi" }),
      txn({ amount: 1, catId: "c1" }),
      txn({ amount: 1, excluded: true }),
      txn({ amount: 1, walletId: "H" }),
      txn({ amount: 1, date: "2025-07-01" }),
      txn({ amount: 1, type: "inc" }),
    );
    expect(budgetStatus(budget({}), "2025-06").spent).toBe(120);
  });

  it("the total budget counts every reportable expense, goal deposits and unknown categories too", () => {
    // 100 + 10 + 5 + 3 = 118. The two entries of 1,000 stay out: the debt category is kept out of
    // reports, and a transfer is not an expense.
    book.txns.push(
      txn({ amount: 100 }),
      txn({ amount: 10, catId: "c_goal_out" }),
      txn({ amount: 5, catId: "gone" }),
      txn({ amount: 3, catId: null }),
      txn({ amount: 1_000, catId: "c_debt_out" }),
      txn({ amount: 1_000, type: "trf", catId: null, toWalletId: "H" }),
    );
    expect(budgetStatus(budget({ catId: null }), "2025-06").spent).toBe(118);
  });
});

describe("budgetStatus: roll-over", () => {
  // The limit is the amount plus whatever was left last period, never less than the amount:
  // 700,000 spent leaves 300,000 to carry, 1,300,000 spent leaves nothing to carry. In the last
  // row use began on 20 May, yet the entry of 15 May still counts, so 900,000 is carried.
  it.each([
    ["carries last period's remainder", "2024-01-01", [700_000], 1_300_000],
    ["overspending last period carries nothing", "2024-01-01", [1_300_000], 1_000_000],
    ["first month of use carries nothing", "2025-06-03", [], 1_000_000],
    ["the month after the first carries", "2025-05-20", [100_000], 1_900_000],
  ])("%s", (_, firstDay, prevSpent, limit) => {
    book.settings.firstDay = firstDay;
    for (const a of prevSpent) book.txns.push(txn({ amount: a, date: "2025-05-15" }));
    expect(budgetStatus(budget({ rollover: true }), "2025-06").limit).toBe(limit);
  });

  it("carries one period only, measured against the plain amount", () => {
    // April unspent, May 200.000 spent: June gets 800.000 extra, not April's million as well.
    book.txns.push(txn({ amount: 200_000, date: "2025-05-10" }));
    expect(budgetStatus(budget({ rollover: true }), "2025-06").limit).toBe(1_800_000);
  });

  it("uses the pay cycle's previous period and the first day's month", () => {
    book.settings.cycleStart = 25;
    book.settings.firstDay = "2025-05-10";
    on("2025-06-01");
    // Period 2025-05 runs 25 May – 24 June; the one before it began 25 April, before May.
    book.txns.push(txn({ amount: 100_000, date: "2025-05-01" }));
    // The first day, 10 May, lies inside the period that began on 25 April, but that period is
    // keyed 2025-04, before the first day's month, so it carries nothing.
    expect(budgetStatus(budget({ rollover: true }), "2025-05").limit).toBe(1_000_000);
    // 5 June belongs to period 2025-05, which leaves 700,000 for the next one. The entry of 1 May
    // falls in 2025-04 and must not reduce it.
    book.txns.push(txn({ amount: 300_000, date: "2025-06-05" }));
    expect(budgetStatus(budget({ rollover: true }), "2025-06").limit).toBe(1_700_000);
  });
});

describe("budgetStatus: pace, projection, run-out", () => {
  it("projects everyday spending without fixed bills and dates the run-out", () => {
    book.txns.push(
      txn({ amount: 400_000, date: "2025-06-01", recurId: "rent" }), // fixed bill
      txn({ amount: 200_000, date: "2025-06-05" }),
    );
    const s = budgetStatus(budget({}), "2025-06");
    // Here daysLeft counts the days after today: 11 to 30 June make 20, so perDay is 400,000 / 20.
    // safeToSpend counts today as well.
    expect(s).toMatchObject({ spent: 600_000, fixed: 400_000, remain: 400_000, daysLeft: 20 });
    expect(s.timeRatio).toBeCloseTo(10 / 30);
    expect(s.projected).toBeCloseTo(400_000 + 20_000 * 30); // pace 200.000 / 10 days
    expect(s.perDay).toBeCloseTo(20_000);
    expect(s.runOut).toBe(null); // 400.000 lasts exactly the 20 days left
    // Just enough to tip the balance: 390,000 / 21,000 is 18.57, rounded down to 18, and 10 June
    // plus 18 days is the 28th.
    book.txns.push(txn({ amount: 10_000, date: "2025-06-10" }));
    // pace 21.000/day, 390.000 left lasts 18 whole days
    expect(budgetStatus(budget({}), "2025-06").runOut).toBe("2025-06-28");
  });

  it("a past period has no days left, nothing per day and no run-out", () => {
    book.txns.push(txn({ amount: 300_000, date: "2025-05-03" }));
    // 700,000 is still unspent here, but with no days left to spread it over, perDay must be 0 and
    // not a division by zero.
    expect(budgetStatus(budget({}), "2025-05")).toMatchObject({
      timeRatio: 1,
      daysLeft: 0,
      perDay: 0,
      runOut: null,
    });
  });

  it("a future period has timeRatio 0 and projects only the fixed bills already in it", () => {
    book.txns.push(
      txn({ amount: 250_000, date: "2025-07-01", recurId: "rent" }),
      txn({ amount: 9, date: "2025-07-02" }),
    );
    // No day of July has passed, so there is no pace to project from and the ordinary entry of 9
    // adds nothing to the fixed 250,000.
    expect(budgetStatus(budget({}), "2025-07")).toMatchObject({
      timeRatio: 0,
      projected: 250_000,
      daysLeft: 31,
    });
    expect(budgetStatus(budget({}), "2025-08").projected).toBe(0);
  });
});

describe("safeToSpend", () => {
  it("is none without income and without a total budget", () => {
    book.txns.push(txn({ amount: 10_000 }));
    expect(safeToSpend()).toBeNull();
  });

  it("spreads income minus expenses minus unpaid bills over the days left", () => {
    on("2025-06-21"); // 10 days left, today included
    book.txns.push(
      txn({ type: "inc", catId: "c23", amount: 10_000_000, date: "2025-06-01" }),
      txn({ amount: 4_000_000, date: "2025-06-02" }),
    );
    book.recurring.push(
      bill({ amount: 600_000, next: "2025-06-18" }), // overdue, still unpaid
      bill({ amount: 400_000, next: "2025-06-30" }),
      bill({ amount: 999_000, next: "2025-07-01" }), // after the period
      bill({ amount: 777_000, next: "2025-06-25", type: "inc" }), // income to confirm: not a bill
      bill({ amount: 555_000, next: "2025-06-25", auto: true }), // posts itself
    );
    // The two unpaid expense bills make 1,000,000, so the base is 10,000,000 - 4,000,000 -
    // 1,000,000 = 5,000,000, spread over 21 to 30 June.
    expect(safeToSpend()).toEqual({ perDay: 500_000, base: 5_000_000, daysLeft: 10, bills: 1_000_000 });
  });

  it.each([
    [false, 100_000],
    [true, 350_000],
  ])("counts a hidden wallet's bill only while the hidden wallets are on show (%s)", (showHidden, bills) => {
    book.txns.push(txn({ type: "inc", catId: "c23", amount: 1_000_000 }));
    book.recurring.push(
      bill({ amount: 100_000 }),
      bill({ amount: 250_000, template: { type: "exp", amount: 250_000, catId: "c2", walletId: "H" } }),
    );
    expect(safeToSpend(showHidden)?.bills).toBe(bills);
  });

  it("gives 0 per day for a negative base", () => {
    book.txns.push(txn({ type: "inc", catId: "c23", amount: 100 }), txn({ amount: 500 }));
    expect(safeToSpend()).toMatchObject({ perDay: 0, base: -400 });
  });

  it("with a total budget uses its remainder, whatever the income", () => {
    on("2025-06-21");
    // The category budget comes first in the list to show that the total budget is found by its
    // null category, not by position.
    book.budgets.push(budget({ catId: "c1", amount: 1 }), budget({ catId: null, amount: 3_000_000 }));
    book.txns.push(txn({ amount: 1_500_000 }), txn({ amount: 5, catId: "gone" }));
    book.recurring.push(bill({ amount: 495 }));
    // 3,000,000 - 1,500,000 - 5 leaves 1,499,995; the bill of 495 brings it to 1,499,500, a tenth
    // of which is 149,950.
    expect(safeToSpend()).toEqual({ perDay: 149_950, base: 1_499_500, daysLeft: 10, bills: 495 });
  });
});
