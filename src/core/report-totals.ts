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

/** The reportability test with its lookups prepared once, for loops over many transactions. */
export function reportableTest(): (t: Transaction) => boolean {
  const hidden = hiddenWalletIds();
  const noRep = noReportIds();
  return (t) =>
    t.type !== "trf" &&
    !t.excluded &&
    !(t.catId != null && noRep.has(t.catId)) &&
    !(hidden.size > 0 && hidden.has(t.walletId));
}

/** True when the transaction counts in income, expense, budget and category figures. */
export function isReportable(t: Transaction): boolean {
  return t.type !== "trf" && !t.excluded && cat(t.catId).noReport !== true && !isHiddenWallet(t.walletId);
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
  const list = txnsIn(from, to, (t) => rep(t) && (!cond || cond(t)));
  let inc = 0;
  let exp = 0;
  for (const t of list) {
    if (t.type === "inc") inc += num(t.amount);
    else if (t.type === "exp") exp += num(t.amount);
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
  for (const t of txnsIn(from, to)) {
    if (t.type !== type || !rep(t)) continue;
    const c = t.catId == null ? undefined : byId.get(t.catId);
    const key = c?.parent != null && byId.has(c.parent) ? c.parent : (t.catId ?? null);
    sums.set(key, (sums.get(key) ?? 0) + num(t.amount));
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
  for (let k = 0; k < r.length; k++) {
    const t = txns[r[k]];
    if (t.type !== "exp" || t.excluded) continue;
    if (t.catId != null && noRep.has(t.catId)) continue;
    if (hidden.size > 0 && hidden.has(t.walletId)) continue;
    const a = num(t.amount);
    const f = t.recurId ? a : 0;
    spent += a;
    fixed += f;
    const id = t.catId ?? null;
    const e = byCat.get(id);
    if (e) {
      e[0] += a;
      e[1] += f;
    } else byCat.set(id, [a, f]);
  }
  out = { byCat, spent, fixed };
  ix.sums.set(key, out);
  return out;
}
