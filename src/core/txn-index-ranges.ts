/**
 * The questions the transaction index answers by binary search: the entries of a date range, in
 * stored order, and how many days in a row have an entry.
 *
 *   const r = rangeIndex("2024-03-01", "2024-03-31");   // [index, 20240301, 20240331] or null
 *   if (r) rangeOf(...r);   // the positions of March's entries, in stored order
 */
import { txnIndex } from "./txn-index";
import { lowerBound } from "./txn-index-build";
import { dayKey, type TxnIndex } from "./txn-index-read";
import type { DateString } from "./types";

/** Positions of the transactions dated `from` to `to` inclusive, in stored order. */
export function rangeOf(ix: TxnIndex, from: number, to: number): Int32Array {
  const key = `${from}|${to}`;
  let r = ix.ranges.get(key);
  if (!r) {
    const lo = lowerBound(ix.keys, from);
    const hi = lowerBound(ix.keys, to + 1);
    r = hi > lo ? ix.order.slice(lo, hi).sort() : new Int32Array(0);
    ix.ranges.set(key, r);
  }
  return r;
}

/** The index and the range's day keys when a range from `from` to `to` can be cut from it. */
export function rangeIndex(from: unknown, to: unknown): [TxnIndex, number, number] | null {
  const f = dayKey(from);
  const t = dayKey(to);
  if (f < 0 || t < 0) return null;
  const ix = txnIndex();
  return ix?.ok ? [ix, f, t] : null;
}

/** The day before a valid yyyymmdd key, as `addDays(d, -1)` gives it. */
export function prevDay(k: number): number {
  const y = Math.floor(k / 10000);
  const m = Math.floor(k / 100) % 100;
  const d = k % 100;
  if (d > 1) return k - 1;
  if (m > 1) {
    const pm = m - 1;
    const len =
      pm === 2
        ? y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0)
          ? 29
          : 28
        : [4, 6, 9, 11].includes(pm)
          ? 30
          : 31;
    return y * 10000 + pm * 100 + len;
  }
  return (y - 1) * 10000 + 1231;
}

/**
 * Consecutive days with any entry ending on `t` (or on the day before when `t` has none), at
 * most `cap`; null when the index cannot answer.
 */
export function daysInARow(t: DateString, cap: number): number | null {
  const r = rangeIndex(t, t);
  if (!r) return null;
  const [ix, k0] = r;
  const keys = ix.keys;
  const has = (k: number) => {
    const at = lowerBound(keys, k);
    return at < keys.length && keys[at] === k;
  };
  let d = has(k0) ? k0 : prevDay(k0);
  let n = 0;
  while (n < cap && has(d)) {
    n++;
    d = prevDay(d);
  }
  return n;
}
