/**
 * What the budget form decides, without the sheet: which targets a budget may have (the total
 * or one main expense category, each at most once), where a new budget starts, the three-period
 * average it suggests, the checks on saving, and writing or removing the record.
 *
 *   budgetTargets(null)      // [null, "c0", "c1", …]: the total first while no total exists
 *   suggestAmount(1_234_567) // 1_240_000: the average rounded up to ten thousand
 */
import { reportableTest, reportedAmountOf } from "../../core/report-totals";
import { amountWhere } from "../../core/splits";
import { txnsIn } from "../../core/visibility";
import { curPeriod, periodRange, shiftPeriod } from "../../core/dates";
import { uid } from "../../core/uid";
import { num } from "../../core/money";
import { book } from "../../core/state";
import type { Budget, Category, Id } from "../../core/types";

/** The form's working copy. `catId` null is the total budget. */
export interface BudgetWork {
  id: Id | null;
  catId: Id | null;
  amount: number;
  rollover: boolean;
}

const isTotal = (catId: unknown) => catId == null || catId === "";

/** Categories that can carry a budget: main expense categories, neither hidden nor system. */
export function budgetableCats(): Category[] {
  return book.categories.filter((c) => c.type === "exp" && !c.parent && !c.hidden && !c.sys);
}

/** The targets (null = total) other budgets than `exceptId` already hold. */
function usedTargets(exceptId: Id | null): Set<Id | null> {
  const used = new Set<Id | null>();
  for (const b of book.budgets) if (b.id !== exceptId) used.add(isTotal(b.catId) ? null : b.catId);
  return used;
}

/**
 * What the choice sheet offers to the budget `exceptId` (none for a new one): the total when no
 * other budget is the total, then every budgetable category no other budget holds, in order.
 */
export function budgetTargets(exceptId: Id | null): (Id | null)[] {
  const used = usedTargets(exceptId);
  const out: (Id | null)[] = [];
  if (!used.has(null)) out.push(null);
  for (const c of budgetableCats()) if (!used.has(c.id)) out.push(c.id);
  return out;
}

/**
 * The working copy of a new budget, or null when nothing is left to budget ("Semua kategori
 * sudah punya anggaran"). A preset the choice list does not offer (a category that has a budget,
 * a sub-category, a hidden or system one, an income category) is moved like a taken one: to the
 * total when that is free, else to the first free category.
 */
export function newBudgetWork(preset: Partial<Budget> = {}): BudgetWork | null {
  const free = budgetTargets(null);
  if (free.length === 0) return null;
  const wanted = isTotal(preset.catId) ? null : (preset.catId as Id);
  const catId = free.includes(wanted) ? wanted : free[0];
  return {
    id: null,
    catId,
    amount: Math.max(0, Math.round(num(preset.amount))),
    rollover: preset.rollover === true,
  };
}

/** The working copy of a stored budget. */
export function budgetWork(b: Budget): BudgetWork {
  return {
    id: b.id,
    catId: isTotal(b.catId) ? null : b.catId,
    amount: Math.max(0, Math.round(num(b.amount))),
    rollover: b.rollover === true,
  };
}

/**
 * The mean of the non-empty sums of the target's reportable expenses (its sub-categories
 * included; every expense for the total) over the three periods before the current one.
 */
export function threePeriodAverage(catId: Id | null): number {
  const covered = isTotal(catId) ? null : new Set<Id>([catId as Id]);
  if (covered) for (const c of book.categories) if (c.parent === catId) covered.add(c.id);
  const rep = reportableTest();
  const counted = reportedAmountOf();
  const cur = curPeriod();
  const sums: number[] = [];
  for (let i = 1; i <= 3; i++) {
    const { from, to } = periodRange(shiftPeriod(cur, -i));
    let s = 0;
    for (const t of txnsIn(from, to)) {
      if (t.type !== "exp" || !rep(t)) continue;
      s += covered ? amountWhere(t, (id) => id != null && covered.has(id)) : counted(t);
    }
    if (s !== 0) sums.push(s);
  }
  return sums.length ? sums.reduce((a, b) => a + b, 0) / sums.length : 0;
}

/** The amount "pakai angka ini" sets: the average rounded up to a multiple of 10.000. */
export function suggestAmount(avg: number): number {
  return Math.ceil(Math.max(0, avg) / 10_000) * 10_000;
}

/** The toast that stops a save, or null when the budget may be saved. */
export function budgetRefusal(w: BudgetWork): string | null {
  if (!(w.amount > 0)) return "Isi batas anggarannya";
  if (usedTargets(w.id).has(isTotal(w.catId) ? null : w.catId)) return "Anggaran untuk pilihan ini sudah ada";
  return null;
}

/** Writes the working copy onto its budget, or appends a new one; returns the stored record. */
export function saveBudget(w: BudgetWork): Budget {
  const stored = w.id ? book.budgets.find((b) => b.id === w.id) : undefined;
  if (stored) {
    stored.catId = w.catId;
    stored.amount = w.amount;
    stored.rollover = w.rollover;
    return stored;
  }
  const b: Budget = { id: uid(), catId: w.catId, amount: w.amount, rollover: w.rollover };
  book.budgets.push(b);
  return b;
}

/** Removes the budget; true when there was one. */
export function deleteBudget(id: Id): boolean {
  const i = book.budgets.findIndex((b) => b.id === id);
  if (i < 0) return false;
  book.budgets.splice(i, 1);
  return true;
}
