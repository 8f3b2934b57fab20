/**
 * Following a change in the entries: the check that the index is still in step with them, and
 * the mending of a book of whole amounts after a few entries were edited or one was deleted.
 *
 *   unchangedPrefix(ix.seen, book.txns) === ix.n   // nothing the index read has changed
 *   mend(ix, book.txns, 12)                        // entry 12 was edited: mended, or null to rebuild
 */
import { amountOrZero as num } from "./money";
import { makeIndex } from "./txn-index-build";
import {
  AMOUNT,
  FEE,
  type Seen,
  STRIDE,
  TO,
  type TxnIndex,
  TYPE,
  WALLET,
  DATE,
  REC,
  dayKey,
  keep,
  kindOf,
  readTxns,
  slotOf,
} from "./txn-index-read";
import type { Id, Transaction } from "./types";

/**
 * The first position from `from` (below `to`) whose record or fields differ from what `seen`
 * holds `shift` positions further on; `to` when none does. A record found frozen with its
 * fields as noted is marked so, and later passes compare its identity only.
 */
function firstChange(seen: Seen, txns: Transaction[], from: number, to: number, shift = 0): number {
  const f = seen.f;
  const sure = seen.sure;
  for (let i = from, j = (from + shift) * STRIDE; i < to; i++, j += STRIDE) {
    const t = txns[i];
    if (t === sure[i + shift]) continue;
    if (
      t !== f[j + REC] ||
      t.date !== f[j + DATE] ||
      t.type !== f[j + TYPE] ||
      t.amount !== f[j + AMOUNT] ||
      t.walletId !== f[j + WALLET] ||
      t.fee !== f[j + FEE] ||
      t.toWalletId !== f[j + TO]
    )
      return i;
    // Frozen since it was read (a save wrote it), and as it was read: so it stays.
    if (Object.isFrozen(t)) sure[i + shift] = t;
  }
  return to;
}

/** Number of leading positions whose record and fields are as `seen` holds them. */
export function unchangedPrefix(seen: Seen, txns: Transaction[]): number {
  return firstChange(seen, txns, 0, Math.min(seen.n, txns.length));
}

/** A whole amount or fee as the index counts it; null for any other value. */
function wholeOf(v: unknown): number | null {
  const x = num(v);
  return Math.floor(x) === x ? x : null;
}

/**
 * Adds (`sign` 1) or takes back (`sign` -1) one entry's movement of wallets and magnitude, from
 * its fields as the index read them. Only for books of whole amounts, where taking back is exact.
 * False when an amount is not whole.
 */
function moveWhole(seen: Seen, j: number, sign: 1 | -1): boolean {
  const f = seen.f;
  const a = wholeOf(f[j + AMOUNT]);
  const fee = wholeOf(f[j + FEE]);
  if (a === null || fee === null) return false;
  const kind = kindOf(f[j + TYPE]);
  const acc = seen.acc;
  if (kind === 1) {
    const w = slotOf(seen, f[j + WALLET] as Id);
    acc[w] += sign * a;
  } else if (kind === 2) {
    const w = slotOf(seen, f[j + WALLET] as Id);
    acc[w] -= sign * a;
  } else if (kind === 3) {
    const w = slotOf(seen, f[j + WALLET] as Id);
    acc[w] -= sign * (a + fee);
    const to = f[j + TO];
    if (to != null && to !== "") {
      const v = slotOf(seen, to as Id);
      acc[v] += sign * a;
    }
    seen.mag += sign * Math.abs(fee);
  }
  seen.mag += sign * Math.abs(a);
  return true;
}

/** Where position `i` with day `k` sits in the sorted positions (or would be inserted). */
function sortedAt(order: Int32Array, keys: Int32Array, len: number, k: number, i: number): number {
  let lo = 0;
  let hi = len;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keys[mid] < k || (keys[mid] === k && order[mid] < i)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Most changed entries one revision may bring for the index to be mended instead of rebuilt. */
const MEND_MAX = 32;

/** Most entries added in one revision that are merged into the index rather than rebuilt. */
export const GROW_MAX = 256;

/**
 * Mends the index of a book of whole amounts after a few entries were edited in place or
 * replaced, or one was deleted: their movements are taken back and added anew, their positions
 * moved in the sorted list. Null when the change is of another kind; then the index is rebuilt.
 */
export function mend(prev: TxnIndex, txns: Transaction[], p: number): TxnIndex | null {
  const seen = prev.seen;
  if (!prev.ok || !prev.exact || seen.bad > 0) return null;
  const n = txns.length;
  const old = seen.n;
  const order = prev.order.slice();
  const keys = prev.keys.slice();
  let len = old;
  const f = seen.f;
  const remove = (i: number, k: number) => {
    const at = sortedAt(order, keys, len, k, i);
    if (at >= len || order[at] !== i) return false;
    order.copyWithin(at, at + 1, len);
    keys.copyWithin(at, at + 1, len);
    len--;
    return true;
  };
  const insert = (i: number, k: number) => {
    const at = sortedAt(order, keys, len, k, i);
    order.copyWithin(at + 1, at, len);
    keys.copyWithin(at + 1, at, len);
    order[at] = i;
    keys[at] = k;
    len++;
  };
  if (n === old - 1) {
    // One entry deleted at `p`: everything after it moved up by one.
    if (firstChange(seen, txns, p, n, 1) !== n) return null;
    if (!moveWhole(seen, p * STRIDE, -1)) return null;
    if (!remove(p, seen.day[p])) return null;
    for (let k = 0; k < len; k++) if (order[k] > p) order[k]--;
    f.splice(p * STRIDE, STRIDE);
    seen.sure.splice(p, 1);
    seen.day.splice(p, 1);
    seen.n = n;
  } else if (n >= old && n - old <= GROW_MAX) {
    const changed: number[] = [];
    for (let i = p; i < old; i = firstChange(seen, txns, i + 1, old)) {
      changed.push(i);
      if (changed.length > MEND_MAX) return null;
    }
    for (const i of changed) {
      const j = i * STRIDE;
      if (!moveWhole(seen, j, -1)) return null;
      const t = txns[i];
      keep(seen, i, t);
      // Every sum stays exact while the magnitudes counted stay within safe integers.
      if (!moveWhole(seen, j, 1) || !(seen.mag <= Number.MAX_SAFE_INTEGER)) return null;
      const k = dayKey(t.date);
      if (k < 0) return null;
      if (k !== seen.day[i]) {
        if (!remove(i, seen.day[i])) return null;
        insert(i, k);
        seen.day[i] = k;
      }
    }
  } else return null;
  if (!(seen.mag <= Number.MAX_SAFE_INTEGER)) return null;
  const base: TxnIndex = { ...prev, order: order.subarray(0, len), keys: keys.subarray(0, len), n: len };
  // Entries added after the mended ones are merged as any addition is.
  readTxns(seen, txns, len);
  return makeIndex(txns, seen, base, len, false);
}
