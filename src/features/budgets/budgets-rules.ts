/**
 * The figures of the budgets screen for one period, without drawing: every budget's status in
 * card order (the total budget first, then by how much is used), the sums over the category
 * budgets, and the categories that had spending but no budget.
 *
 *   budgetsModel("2026-03").cards[0]  // the total budget's card, when there is one
 */
import { type CatSpend, spentByCat } from "../../core/report-totals";
import { type BudgetStatus, budgetStatus } from "../../core/budgets";
import { curPeriod, periodRange } from "../../core/dates";
import { book } from "../../core/state";
import type { Budget, Id, PeriodKey } from "../../core/types";
import { budgetableCats } from "./budget-form-rules";

/** The budgets screen's memory for the run of the app: the period shown (empty until first drawn). */
export const budgetsView: { period: PeriodKey | "" } = { period: "" };

/** Most unbudgeted categories listed. */
export const UNBUDGETED_MAX = 4;

export interface BudgetCard {
  b: Budget;
  st: BudgetStatus;
  /** The total budget (all expenses). */
  total: boolean;
}

export interface BudgetsModel {
  cards: BudgetCard[];
  /** Category budgets only: the total budget takes no part in these. */
  catCount: number;
  catSpent: number;
  catLimit: number;
  /** Budgetable categories with spending in the period and no budget, largest first. */
  unbudgeted: CatSpend[];
  /** The period shown is the one today lies in. */
  current: boolean;
}

const isTotal = (b: Budget) => b.catId == null || b.catId === "";

export function budgetsModel(key: PeriodKey): BudgetsModel {
  const all = book.budgets.map((b) => ({ b, st: budgetStatus(b, key), total: isTotal(b) }));
  const totals = all.filter((c) => c.total);
  // A stable sort: equal ratios keep the stored order.
  const cats = all.filter((c) => !c.total).sort((x, y) => y.st.ratio - x.st.ratio);
  let catSpent = 0;
  let catLimit = 0;
  for (const c of cats) {
    catSpent += c.st.spent;
    catLimit += c.st.limit;
  }
  const named = new Set<Id>();
  for (const b of book.budgets) if (!isTotal(b)) named.add(b.catId as Id);
  // Only categories a budget can be made for are offered: an unknown, hidden or system category
  // would open the form on something else.
  const can = new Set(budgetableCats().map((c) => c.id));
  const { from, to } = periodRange(key);
  const unbudgeted = spentByCat(from, to)
    .filter((s) => s.id != null && can.has(s.id) && !named.has(s.id))
    .slice(0, UNBUDGETED_MAX);
  return {
    cards: [...totals, ...cats],
    catCount: cats.length,
    catSpent,
    catLimit,
    unbudgeted,
    current: key === curPeriod(),
  };
}
