/*
 * Checks the budget form: which target a new budget starts on, what amount is suggested from past
 * spending, and when saving is refused. A budget covers one category, or total spending when its
 * `catId` is null, and a target can hold only one budget. The tests set budgets, categories and
 * transactions in the shared book and fix the clock, which decides which periods count as past.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import type { Budget } from "../../../src/core/types";
import {
  budgetRefusal,
  budgetTargets,
  budgetWork,
  deleteBudget,
  newBudgetWork,
  saveBudget,
  suggestAmount,
  threePeriodAverage,
} from "../../../src/features/budgets/budget-form-rules";
import { jajan, txnsLike, wallet } from "../../support/book";

/**
 * Runs on across tests, so ids stay unique even within one book.
 */
let n = 0;
const txn = txnsLike({ date: "2026-02-10", walletId: "A" });
const budget = (catId: string | null, over: Partial<Budget> = {}): Budget => ({
  id: `b${++n}`,
  catId,
  amount: 1_000_000,
  ...over,
});

beforeEach(() => {
  setBook(defaultState());
  book.wallets.push(wallet("A", { type: "bank" }));
  setNow(new Date(2026, 2, 15, 10).getTime()); // 15 March 2026, periods start on the 1st
});
afterEach(() => setNow(null));

/** Every budgetable category of the default book: c0 … c22. */
const ALL_EXP = Array.from({ length: 23 }, (_, i) => `c${i}`);

describe("where a new budget starts", () => {
  // A free preset wins. Otherwise the start is the total if it is free, and then the first free
  // category in order. Sub-categories, system and income categories and unknown ids are treated
  // like a taken preset.
  it.each([
    // [case, budgets there, preset catId, start]
    ["no preset, no total yet: the total", [], undefined, null],
    ["no preset, a total exists: the first free category", [null], undefined, "c0"],
    ["no preset, total and c0 taken: the next free one", [null, "c0"], undefined, "c1"],
    ["a free category preset", [null], "c5", "c5"],
    ["a taken category preset moves to the free total", ["c5"], "c5", null],
    ["a taken category preset, total taken too", [null, "c5"], "c5", "c0"],
    ["a sub-category is not offered: like a taken one", [null], "sub", "c0"],
    ["a system category preset", [null], "c_debt_out", "c0"],
    ["an income category preset", [null], "c23", "c0"],
    ["a category that does not exist", [null], "gone", "c0"],
    ["every category taken: the total is still offered", ALL_EXP, "c3", null],
  ])("%s", (_, taken, preset, start) => {
    book.categories.push(jajan("sub"));
    book.budgets = (taken as (string | null)[]).map((c) => budget(c));
    // A refused form gives undefined here, not null, so it cannot pass for a start on the total.
    expect(newBudgetWork(preset === undefined ? {} : { catId: preset })?.catId).toBe(start);
  });

  it("is refused when the total and every category have a budget", () => {
    book.budgets = [null, ...ALL_EXP].map((c) => budget(c));
    expect(newBudgetWork()).toBeNull();
  });

  it("hidden categories are not offered; an edited budget may keep its own target", () => {
    // For a new budget the total and c0 are taken and c1 is hidden, so the offer begins at c2.
    // Editing the c0 budget brings back c0 but not c1.
    book.categories.find((c) => c.id === "c1")!.hidden = true;
    const food = budget("c0");
    book.budgets = [budget(null), food];
    expect(budgetTargets(null).slice(0, 2)).toEqual(["c2", "c3"]);
    expect(budgetTargets(food.id).slice(0, 2)).toEqual(["c0", "c2"]);
  });
});

describe("the three-period average", () => {
  // The sum is divided by the periods that had spending: 900,000 over two gives 450,000, over
  // three 300,000. With no spending the result is 0, not a division by zero.
  it.each([
    // [case, sums of Feb, Jan, Dec, average]
    ["an empty period is not counted", [300_000, 0, 600_000], 450_000],
    ["all three", [100_000, 200_000, 600_000], 300_000],
    ["none at all", [0, 0, 0], 0],
  ])("%s", (_, sums, avg) => {
    const days = ["2026-02-10", "2026-01-10", "2025-12-10"];
    sums.forEach((a, i) => {
      // A zero sum adds no transaction, so that period is truly empty.
      if (a) book.txns.push(txn({ amount: a, date: days[i] }));
    });
    expect(threePeriodAverage("c0")).toBe(avg);
  });

  it("counts sub-categories for a category and all reportable expenses for the total", () => {
    book.categories.push(jajan("sub"));
    // February alone has spending that counts, so the sums are divided by one. The category c0
    // gets 300,000 through its sub-category, and the total adds the 90,000 of c5.
    book.txns.push(
      txn({ amount: 300_000, catId: "sub" }),
      txn({ amount: 90_000, catId: "c5" }),
      txn({ amount: 50_000, excluded: true }),
      txn({ amount: 70_000, catId: "c_debt_out" }), // not reportable
      txn({ amount: 999_000, date: "2026-03-02" }), // the current period
      txn({ amount: 40_000, date: "2025-11-30" }), // four periods back
    );
    expect(threePeriodAverage("c0")).toBe(300_000);
    expect(threePeriodAverage(null)).toBe(390_000);
  });

  // Amounts are rounded up to the next 10,000, and an exact multiple stays as it is.
  it.each([
    [1_234_567, 1_240_000],
    [1_000_000, 1_000_000],
    [1, 10_000],
  ])("suggests %i as %i", (avg, amount) => {
    expect(suggestAmount(avg)).toBe(amount);
  });
});

describe("saving and deleting", () => {
  // A null message means the budget may be saved, as in the last row.
  it.each([
    ["amount 0", { catId: "c1", amount: 0 }, "Isi batas anggarannya"],
    ["a category another budget holds", { catId: "c0", amount: 5 }, "Anggaran untuk pilihan ini sudah ada"],
    ["a second total", { catId: null, amount: 5 }, "Anggaran untuk pilihan ini sudah ada"],
    ["a free category", { catId: "c1", amount: 5 }, null],
  ])("refuses %s", (_, w, msg) => {
    book.budgets = [budget("c0"), budget(null)];
    expect(budgetRefusal({ id: null, rollover: false, ...w })).toBe(msg);
  });

  it("edits in place (its own target is no clash), appends new ones, deletes", () => {
    const food = budget("c0");
    book.budgets = [food];
    // The id travels with the working copy. It lets the clash check pass over the budget being
    // edited, and it makes saving write to the existing record instead of adding one.
    const w = budgetWork(food);
    w.amount = 2_500_000;
    w.rollover = true;
    expect(budgetRefusal(w)).toBeNull();
    // Identity matters here: the stored object is changed and returned, not replaced.
    expect(saveBudget(w)).toBe(food);
    expect(food).toMatchObject({ catId: "c0", amount: 2_500_000, rollover: true });
    const added = saveBudget({ id: null, catId: null, amount: 9_000_000, rollover: false });
    expect(book.budgets.map((b) => b.id)).toEqual([food.id, added.id]);
    expect(added.id).toMatch(/^[\w-]{1,64}$/);
    expect(deleteBudget(food.id)).toBe(true);
    expect(deleteBudget(food.id)).toBe(false);
    expect(book.budgets).toEqual([added]);
  });
});
