/**
 * Sorting the read entries into the index: positions by day (equal days in stored order), either
 * all at once or by merging the entries added since the previous revision into its order.
 *
 *   const ix = makeIndex(book.txns, seen, null, 0);   // sorted from scratch
 *   ix.order[lowerBound(ix.keys, 20240301)]            // the first entry dated 1 March 2024 or later
 */
import { book, rev } from "./state";
import type { Id, State, Transaction } from "./types";
import type { Seen, TxnIndex } from "./txn-index-read";

/** First position whose key is at least `k`. */
export function lowerBound(keys: Int32Array, k: number): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keys[mid] < k) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The ranges of the previous revision carried over to one with the entries `old`…`n` added at
 * the end: a range holds positions in stored order, and every added position comes after all
 * earlier ones, so a range is the old one with the added entries of its days appended. Saves
 * cutting and sorting every range again after each recorded entry.
 */
function grownRanges(
  ranges: Map<string, Int32Array>,
  day: number[],
  old: number,
  n: number,
): Map<string, Int32Array> {
  const out = new Map<string, Int32Array>();
  for (const [key, r] of ranges) {
    const bar = key.indexOf("|");
    const from = Number(key.slice(0, bar));
    const to = Number(key.slice(bar + 1));
    let add = 0;
    for (let i = old; i < n; i++) if (day[i] >= from && day[i] <= to) add++;
    if (add === 0) {
      out.set(key, r);
      continue;
    }
    const grown = new Int32Array(r.length + add);
    grown.set(r);
    let k = r.length;
    for (let i = old; i < n; i++) if (day[i] >= from && day[i] <= to) grown[k++] = i;
    out.set(key, grown);
  }
  return out;
}

/** The index record over `seen`, its movements taken from the running totals, not yet sorted. */
function emptyIndex(txns: Transaction[], seen: Seen, bookDoc: State): TxnIndex {
  const moves = new Map<Id, number>();
  for (const [id, k] of seen.slot) moves.set(id, seen.acc[k]);
  return {
    rev: rev(),
    book: bookDoc,
    txns,
    n: txns.length,
    ok: true,
    exact: seen.whole && seen.mag <= Number.MAX_SAFE_INTEGER,
    order: new Int32Array(0),
    keys: new Int32Array(0),
    moves,
    ranges: new Map(),
    sums: new Map(),
    seen,
  };
}

/**
 * The sorted positions and day keys of `prev` with the positions `old`…`n` merged in: `prev`'s
 * own arrays when nothing was added.
 */
function grownOrder(prev: TxnIndex, day: number[], old: number, n: number): [Int32Array, Int32Array] {
  // Nothing added: the sorted positions stand as they are.
  if (n === old) return [prev.order, prev.keys];
  // New entries go after every earlier one of the same day, so each lands at the first
  // position of a later day.
  let top = prev.keys.length ? prev.keys[prev.keys.length - 1] : -1;
  let tail = true;
  for (let i = old; i < n && tail; i++) {
    if (day[i] < top) tail = false;
    else top = day[i];
  }
  const order = new Int32Array(n);
  const keys = new Int32Array(n);
  order.set(prev.order);
  keys.set(prev.keys);
  if (tail) {
    for (let i = old; i < n; i++) {
      order[i] = i;
      keys[i] = day[i];
    }
  } else {
    let len = old;
    for (let i = old; i < n; i++) {
      const at = lowerBound(keys.subarray(0, len), day[i] + 1);
      order.copyWithin(at + 1, at, len);
      keys.copyWithin(at + 1, at, len);
      order[at] = i;
      keys[at] = day[i];
      len++;
    }
  }
  return [order, keys];
}

/** All `n` positions sorted by their day keys, equal days in stored order. */
function sortedOrder(day: number[], n: number): [Int32Array, Int32Array] {
  // Books are kept mostly in date order (entries are added as they happen): the entries
  // recorded late are split off, sorted alone and merged back.
  const late: number[] = [];
  let max = -1;
  for (let i = 0; i < n; i++) {
    if (day[i] >= max) max = day[i];
    else late.push(i);
  }
  const order = new Int32Array(n);
  const keys = new Int32Array(n);
  if (late.length === 0) {
    for (let k = 0; k < n; k++) {
      order[k] = k;
      keys[k] = day[k];
    }
    return [order, keys];
  }
  late.sort((a, b) => day[a] - day[b] || a - b);
  const isLate = new Uint8Array(n);
  for (const i of late) isLate[i] = 1;
  let i = 0;
  let j = 0;
  for (let k = 0; k < n; k++) {
    while (i < n && isLate[i]) i++;
    let take: number;
    if (j >= late.length) take = i++;
    else if (i >= n) take = late[j++];
    else {
      const l = late[j];
      take = day[i] < day[l] || (day[i] === day[l] && i < l) ? i++ : late[j++];
    }
    order[k] = take;
    keys[k] = day[take];
  }
  return [order, keys];
}

/** The index over `seen`, its first `old` positions already sorted in `prev` (0 to sort all). */
export function makeIndex(
  txns: Transaction[],
  seen: Seen,
  prev: TxnIndex | null,
  old: number,
  keepRanges = true,
  bookDoc: State = book,
): TxnIndex {
  const ix = emptyIndex(txns, seen, bookDoc);
  if (seen.bad > 0) {
    ix.ok = false;
    return ix;
  }
  const n = txns.length;
  const day = seen.day;
  if (prev?.ok && old > 0) {
    [ix.order, ix.keys] = grownOrder(prev, day, old, n);
    // With nothing added, the ranges cut from the sorted positions stand as they are too.
    if (keepRanges) ix.ranges = n === old ? prev.ranges : grownRanges(prev.ranges, day, old, n);
    return ix;
  }
  [ix.order, ix.keys] = sortedOrder(day, n);
  return ix;
}
