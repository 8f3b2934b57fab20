/**
 * Budgets over pay-cycle periods. `budgetStatus` measures one budget in one period: spent,
 * limit (with last period's unspent remainder when `rollover` is on), the pace against the
 * calendar, a projection to the period's end and the day the money would run out.
 *
 *   budget 1.000.000, day 10 of a 30-day period, 500.000 spent:
 *   ratio 0.5, timeRatio 0.33 → "warn" (spending runs more than ten points ahead of the calendar)
 *
 * The pace leaves out fixed bills (expenses posted or paid from recurring rules): a rent paid on
 * day 1 must not make the rest of the month look like it runs out on day 2.
 * `safeToSpend` turns the current period into one daily figure for the home screen.
 */
import { addDays, daysBetween, curPeriod, periodRange, shiftPeriod, today } from "./dates";
import { expenseSums, periodTotals, reportableTest, reportedAmountOf } from "./report-totals";
import { amountWhere, partsOf } from "./splits";
import { txnsIn } from "./visibility";
import { num } from "./money";
import { upcomingBills } from "./recurring";
import { book } from "./state";
import type { Budget, DateString, Id, PeriodKey, Transaction } from "./types";

export type BudgetState = "over" | "warn" | "ok";

export interface BudgetStatus {
  spent: number;
  /** Part of `spent` posted or paid from recurring rules. */
  fixed: number;
  limit: number;
  remain: number;
  ratio: number;
  timeRatio: number;
  projected: number;
  daysLeft: number;
  perDay: number;
  runOut: DateString | null;
  state: BudgetState;
  from: DateString;
  to: DateString;
}

/**
 * The test for the expenses a budget covers: a category budget takes its category and its
 * sub-categories; the total budget takes every reportable expense, known category or not.
 */
function coverTest(b: Budget): (t: Transaction) => boolean {
  const rep = reportableTest();
  const covered = coveredCats(b);
  if (!covered) return (t) => t.type === "exp" && rep(t);
  return (t) => t.type === "exp" && partsOf(t).some((p) => p.catId != null && covered.has(p.catId)) && rep(t);
}

/** How much of a covered expense a budget counts: the parts in its categories, or all of it. */
function coveredAmountOf(b: Budget): (t: Transaction) => number {
  const covered = coveredCats(b);
  const counted = reportedAmountOf();
  if (!covered) return counted;
  const noRep = new Set(book.categories.filter((c) => c.noReport === true).map((c) => c.id));
  return (t) => amountWhere(t, (id) => id != null && covered.has(id) && !noRep.has(id));
}

/** The categories a category budget covers; null for the total budget. */
function coveredCats(b: Budget): Set<Id> | null {
  if (b.catId == null || b.catId === "") return null;
  const covered = new Set<Id>([b.catId]);
  for (const c of book.categories) if (c.parent === b.catId) covered.add(c.id);
  return covered;
}

/** Sum of the covered expenses between two days, and the part of it from recurring rules. */
function spentIn(b: Budget, from: DateString, to: DateString): [number, number] {
  const sums = expenseSums(from, to);
  if (sums) {
    // Per-category sums of the range, kept for the revision: whole amounts, so same totals.
    const covered = coveredCats(b);
    if (!covered) return [sums.spent, sums.fixed];
    let spent = 0;
    let fixed = 0;
    for (const id of covered) {
      const e = sums.byCat.get(id);
      if (e) {
        spent += e[0];
        fixed += e[1];
      }
    }
    return [spent, fixed];
  }
  const test = coverTest(b);
  const share = coveredAmountOf(b);
  let spent = 0;
  let fixed = 0;
  for (const t of txnsIn(from, to, test)) {
    const a = share(t);
    spent += a;
    if (t.recurId) fixed += a;
  }
  return [spent, fixed];
}

/** The budget warning line in percent; missing or 0 counts as 80. */
function warnLine(): number {
  const w = num(book.settings?.budgetWarn);
  return w > 0 ? w : 80;
}

/** The first day of the month in which record keeping began. */
function firstMonthStart(): DateString {
  const fd = book.settings?.firstDay;
  const d = typeof fd === "string" && /^\d{4}-\d{2}/.test(fd) ? fd : "2000-01-01";
  return `${d.slice(0, 7)}-01`;
}

/** How a budget stands in a period (default: the current one). */
export function budgetStatus(b: Budget, key: PeriodKey = curPeriod()): BudgetStatus {
  const { from, to } = periodRange(key);
  const [spent, fixed] = spentIn(b, from, to);
  const amount = num(b.amount);

  // Roll-over carries one period's remainder, measured against the plain amount, and never
  // from a period that began before the month record keeping started.
  let limit = amount;
  if (b.rollover) {
    const prev = periodRange(shiftPeriod(key, -1));
    if (prev.from >= firstMonthStart()) {
      const [prevSpent] = spentIn(b, prev.from, prev.to);
      limit += Math.max(0, amount - prevSpent);
    }
  }

  const t = today();
  const total = daysBetween(from, to) + 1;
  const passed = t < from ? 0 : t > to ? total : daysBetween(from, t) + 1;
  const timeRatio = total > 0 ? passed / total : 0;
  const pace = passed > 0 ? (spent - fixed) / passed : 0;
  const projected = fixed + pace * total;
  const daysLeft = Math.max(0, total - passed);
  const remain = limit - spent;
  const ratio = limit > 0 ? spent / limit : 0;
  const perDay = daysLeft > 0 ? Math.max(0, remain) / daysLeft : 0;

  let runOut: DateString | null = null;
  if (pace > 0 && remain > 0 && t >= from && t <= to) {
    const d = Math.floor(remain / pace);
    if (d < daysLeft) runOut = addDays(t, d);
  }

  let state: BudgetState = "ok";
  if (ratio >= 1) state = "over";
  else if (ratio * 100 >= warnLine() || ratio > timeRatio + 0.1) state = "warn";

  return {
    spent,
    fixed,
    limit,
    remain,
    ratio,
    timeRatio,
    projected,
    daysLeft,
    perDay,
    runOut,
    state,
    from,
    to,
  };
}

export interface SafeToSpend {
  /** What may be spent per day for the rest of the period. */
  perDay: number;
  /** The money left for the rest of the period, after the unpaid bills. */
  base: number;
  /** Days from today to the period's end, today included. */
  daysLeft: number;
  /** Unpaid bills (expense templates) due up to the period's end, overdue ones included. */
  bills: number;
}

/**
 * The safe daily amount of the current period. With a total budget it is that budget's
 * remainder minus unpaid bills; without one it is this period's income minus its expenses minus
 * unpaid bills, and null while no income has been recorded. The bills of hidden wallets count
 * only with `showHidden`.
 */
export function safeToSpend(showHidden = false): SafeToSpend | null {
  const key = curPeriod();
  const { to } = periodRange(key);
  const t = today();

  let bills = 0;
  for (const o of upcomingBills(to, showHidden))
    if (o.rule.template?.type === "exp") bills += num(o.rule.template.amount);

  const daysLeft = Math.max(1, daysBetween(t, to) + 1);

  let base: number;
  const totalBudget = book.budgets.find((b) => b.catId == null || b.catId === "");
  if (totalBudget) {
    base = budgetStatus(totalBudget, key).remain - bills;
  } else {
    const { inc, exp } = periodTotals(key);
    if (inc === 0) return null;
    base = inc - exp - bills;
  }
  return { perDay: Math.max(0, base) / daysLeft, base, daysLeft, bills };
}
