/*
 * Fills a small in-memory book and checks the figures that budgetsModel works out from it for one
 * period. Each test puts its own budgets and transactions on top of the wallet, the extra category
 * and the fixed clock from beforeEach, and the clock is released afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import type { Budget } from "../../../src/core/types";
import { budgetsModel } from "../../../src/features/budgets/budgets-rules";
import { jajan, txnsLike, wallet } from "../../support/book";

const spend = txnsLike({ date: "2026-03-05", walletId: "A" });
const txn = (catId: string, amount: number, date = "2026-03-05") => spend({ catId, amount, date });
const budget = (id: string, catId: string | null, amount: number): Budget => ({ id, catId, amount });

// setBook has to come first, because the lines after it change the book it installs. Month index 2
// is March, so "2026-03" is the current period and "2026-02" is not.
beforeEach(() => {
  setBook(defaultState());
  book.settings.firstDay = "2025-01-01";
  book.wallets.push(wallet("A", { type: "bank" }));
  book.categories.push(jajan("sub"));
  setNow(new Date(2026, 2, 15, 10).getTime());
});
afterEach(() => setNow(null));

describe("budgets screen figures", () => {
  it("puts the total first, then category budgets by ratio, equal ratios in stored order", () => {
    book.budgets = [
      budget("b1", "c1", 100_000),
      budget("b2", "c0", 100_000),
      budget("t", null, 5_000_000),
      budget("b3", "c5", 200_000),
    ];
    // By ratio b2 leads with 80,000 of 100,000 (0.8), then b1 and b3 tie at 0.5. The 1,000,000 on
    // c22 has no category budget, so catSpent stays 80,000 + 50,000 + 100,000 = 230,000.
    book.txns.push(txn("c1", 50_000), txn("sub", 80_000), txn("c5", 100_000), txn("c22", 1_000_000));
    const m = budgetsModel("2026-03");
    expect(m.cards.map((c) => c.b.id)).toEqual(["t", "b2", "b1", "b3"]);
    // The total budget takes no part in the sums over category budgets.
    expect([m.catCount, m.catSpent, m.catLimit]).toEqual([3, 230_000, 400_000]);
    expect(m.current).toBe(true);
    expect(budgetsModel("2026-02").current).toBe(false);
  });

  it("lists the four largest unbudgeted categories that can take a budget", () => {
    book.budgets = [budget("b", "c0", 100_000), budget("t", null, 1)];
    // The four entries that must not appear are larger than all the expected ones, so one slipping
    // through would head the list. c1 is fifth with 10,000 and falls to the limit of four.
    book.txns.push(
      txn("sub", 900_000), // counts for c0, which has a budget
      txn("c1", 10_000),
      txn("c2", 50_000),
      txn("c3", 40_000),
      txn("c4", 30_000),
      txn("c5", 20_000),
      txn("gone", 800_000), // an unknown category cannot take a budget
      txn("c_goal_out", 700_000), // nor a system one
      txn("c6", 999_000, "2026-02-20"), // another period
    );
    expect(budgetsModel("2026-03").unbudgeted.map((s) => [s.id, s.v])).toEqual([
      ["c2", 50_000],
      ["c3", 40_000],
      ["c4", 30_000],
      ["c5", 20_000],
    ]);
  });
});
