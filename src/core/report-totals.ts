/**
 * What reports count, and the sums over it. A transaction is reportable when it is not a
 * transfer, not excluded, not in a `noReport` category and not in a hidden wallet; income,
 * expense, budget and category figures add up the reportable ones only.
 *
 *   periodTotals("2024-03").net                   // income minus expense of the March period
 *   spentByCat("2024-03-01", "2024-03-31")[0].cat   // the main category that took the most
 */
import { periodRange } from "./dates";
import { cat, type CatLike } from "./lookups";
import { amountOrZero as num } from "./money";
import { book } from "./state";
import { isSplit } from "./splits";
import { rangeIndex, rangeOf } from "./txn-index-ranges";
import type { RangeSums } from "./txn-index-read";
import type { DateString, Id, PeriodKey, Transaction, TxnType } from "./types";
import { hiddenWalletIds, isHiddenWallet, txnsIn } from "./visibility";

/** Ids of categories whose transactions stay out of reports. */
function noReportIds(): Set<Id> {
  const out = new Set<Id>();
  for (const c of book.categories) if (c.noReport === true) out.add(c.id);
  return out;
}

/** Whether any part of a split entry lies outside the report-free categories. */
function someReported(t: Transaction & { splits: { catId: Id }[] }, noRep: Set<Id>): boolean {
  if (noRep.size === 0) return true;
  for (const p of t.splits) if (!noRep.has(p.catId)) return true;
  return false;
}

/**
 * The reportability test with its lookups prepared once, for loops over many transactions. A
 * split entry counts when any of its parts does; `reportedAmount` says how much.
 */
export function reportableTest(): (t: Transaction) => boolean {
  const hidden = hiddenWalletIds();
  const noRep = noReportIds();
  return (t) =>
    t.type !== "trf" &&
    !t.excluded &&
    (isSplit(t) ? someReported(t, noRep) : !(t.catId != null && noRep.has(t.catId))) &&
    !(hidden.size > 0 && hidden.has(t.walletId));
}

/**
 * How much of a reportable entry the income and expense figures count: the whole amount, or
 * for a split entry the parts outside the report-free categories, as if entered one by one.
 */
export function reportedAmountOf(): (t: Transaction) => number {
  const noRep = noReportIds();
  return (t) => {
    if (!isSplit(t)) return num(t.amount);
    let sum = 0;
    for (const p of t.splits) if (!noRep.has(p.catId)) sum += num(p.amount);
    return sum;
  };
}

/** True when the transaction counts in income, expense, budget and category figures. */
export function isReportable(t: Transaction): boolean {
  if (t.type === "trf" || t.excluded || isHiddenWallet(t.walletId)) return false;
  if (isSplit(t)) return t.splits.some((p) => cat(p.catId).noReport !== true);
  return cat(t.catId).noReport !== true;
}

export interface PeriodTotals {
  inc: number;
  exp: number;
  net: number;
  /** The reportable transactions counted, in stored order. */
  list: Transaction[];
  from: DateString;
  to: DateString;
}

/** Income, expense and net of a period over its reportable transactions that meet `cond`. */
export function periodTotals(key: PeriodKey, cond?: (t: Transaction) => boolean): PeriodTotals {
  const { from, to } = periodRange(key);
  const rep = reportableTest();
  const counted = reportedAmountOf();
  const list = txnsIn(from, to, (t) => rep(t) && (!cond || cond(t)));
  let inc = 0;
  let exp = 0;
  for (const t of list) {
    if (t.type === "inc") inc += counted(t);
    else if (t.type === "exp") exp += counted(t);
  }
  return { inc, exp, net: inc - exp, list, from, to };
}

/** One main category's share: its id (or the unknown id as stored), the sum, and its record. */
export interface CatSpend {
  id: Id | null;
  v: number;
  cat: CatLike;
}

/**
 * Reportable amounts of one type between two days, summed per main category (a sub-category
 * counts for its parent), largest first; ties keep the order of first appearance. Each unknown
 * category id gets an entry of its own, drawn as "Tanpa kategori".
 */
export function spentByCat(
  from: DateString,
  to: DateString,
  type: Exclude<TxnType, "trf"> = "exp",
): CatSpend[] {
  const byId = new Map<Id, (typeof book.categories)[number]>();
  for (const c of book.categories) byId.set(c.id, c);
  const rep = reportableTest();
  const sums = new Map<Id | null, number>();
  const add = (id: Id | null, a: number) => {
    const c = id == null ? undefined : byId.get(id);
    if (c?.noReport === true) return;
    const key = c?.parent != null && byId.has(c.parent) ? c.parent : id;
    sums.set(key, (sums.get(key) ?? 0) + num(a));
  };
  for (const t of txnsIn(from, to)) {
    if (t.type !== type || !rep(t)) continue;
    if (isSplit(t)) for (const p of t.splits) add(p.catId, p.amount);
    else add(t.catId ?? null, t.amount);
  }
  const out: CatSpend[] = [];
  for (const [id, v] of sums) out.push({ id, v, cat: cat(id) });
  return out.sort((a, b) => b.v - a.v);
}

/**
 * Reportable, visible expenses from `from` to `to` summed per category, for budgets; null when
 * the sums could differ from summing in stored order (amounts that are not whole numbers).
 */
export function expenseSums(from: DateString, to: DateString): RangeSums | null {
  const got = rangeIndex(from, to);
  if (!got) return null;
  const [ix, f, l] = got;
  if (!ix.exact) return null;
  const hidden = hiddenWalletIds();
  const noRep = noReportIds();
  // The sums hold for this set of hidden wallets and report-free categories only.
  const key = `${from}|${to}|${[...hidden].join(",")}|${[...noRep].join(",")}`;
  let out = ix.sums.get(key);
  if (out) return out;
  const byCat = new Map<Id | null, [number, number]>();
  let spent = 0;
  let fixed = 0;
  const txns = ix.txns;
  const r = rangeOf(ix, f, l);
  const add = (id: Id | null, a: number, fromRule: boolean) => {
    const f = fromRule ? a : 0;
    spent += a;
    fixed += f;
    const e = byCat.get(id);
    if (e) {
      e[0] += a;
      e[1] += f;
    } else byCat.set(id, [a, f]);
  };
  for (let k = 0; k < r.length; k++) {
    const t = txns[r[k]];
    if (t.type !== "exp" || t.excluded) continue;
    if (hidden.size > 0 && hidden.has(t.walletId)) continue;
    if (isSplit(t)) {
      for (const p of t.splits) if (!noRep.has(p.catId)) add(p.catId, num(p.amount), !!t.recurId);
      continue;
    }
    if (t.catId != null && noRep.has(t.catId)) continue;
    add(t.catId ?? null, num(t.amount), !!t.recurId);
  }
  out = { byCat, spent, fixed };
  ix.sums.set(key, out);
  return out;
}
