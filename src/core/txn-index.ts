/**
 * The transaction index: positions sorted by date, and every wallet's movements, per revision.
 *
 * Ten years of records are ~100,000 transactions, and a home screen asks for a dozen date ranges
 * (this period, the last, this week, thirty days…). Scanning them all for every question costs
 * seconds; instead the positions of the transactions are kept sorted by date, so any date range
 * is two binary searches away, together with every wallet's movements. A range hands back its
 * positions in stored order, so every loop over it meets the same transactions in the same order as a full scan
 * and gives the same figures to the last bit.
 *
 * The index belongs to one revision (`rev()`), one book and one transaction list of one length:
 * `save()`, `setS()` and `touch()` move the revision, so nothing built here outlives a change.
 * On a new revision one pass checks that every record and field the index was made from is as
 * it was; when only entries were added at the end it is extended, otherwise rebuilt. A record
 * that was frozen when the index read it (every entry a save has written) cannot have changed
 * its fields, so for those the pass compares the record's identity alone: a save's check of
 * ten years of entries is then one comparison per entry, not seven property reads on objects
 * of many shapes.
 */
import { amountOrZero as num } from "./money";
import type { Slices } from "./pieces";
import { engineCache, rev, book } from "./state";
import type { DateString, Id, State, Transaction } from "./types";

/** Reportable expenses of a range summed per category id, with the part from recurring rules. */
export interface RangeSums {
  byCat: Map<Id | null, [number, number]>;
  spent: number;
  fixed: number;
}

export interface TxnIndex {
  rev: number;
  book: State;
  txns: Transaction[];
  n: number;
  /** False when some date is not "YYYY-MM-DD": then no range is cut from the index, calls scan. */
  ok: boolean;
  /** True when every amount, fee and their sum of magnitudes are safe integers: sums may be regrouped. */
  exact: boolean;
  /** Positions into `txns`, sorted by date, equal dates in stored order. */
  order: Int32Array;
  /** `keys[k]` is the date of `txns[order[k]]` as the number yyyymmdd. */
  keys: Int32Array;
  /** Every wallet's movements over all transactions, added up in stored order. */
  moves: Map<Id, number>;
  /** Answers kept for this revision only: ranges' positions and budgets' sums. */
  ranges: Map<string, Int32Array>;
  sums: Map<string, RangeSums>;
  seen: Seen;
}

/**
 * What the index was built from, position by position: the record, each field it read, and
 * whether the record was frozen then. A
 * new revision that left all of these as they were (the usual save: one entry added at the
 * end) extends the index instead of rebuilding it; any other difference rebuilds it whole.
 */
interface Seen {
  /** Per position, `STRIDE` slots side by side at the offsets below: the record and its fields. */
  f: unknown[];
  /**
   * Per position, the record when it was frozen as noted (its fields then stay as they are for
   * good), else null: a pass over these compares one value per entry, in a compact list.
   */
  sure: unknown[];
  n: number;
  /** Wallet id → slot in `acc`; `acc` holds the running movements. */
  slot: Map<Id, number>;
  acc: number[];
  mag: number;
  whole: boolean;
  /** Day key per position (-1 for a date that is not "YYYY-MM-DD"), and how many are -1. */
  day: number[];
  bad: number;
}

// Offsets within one position's slots of `Seen.f`: position i starts at i * STRIDE.
const REC = 0;
const DATE = 1;
const TYPE = 2;
const AMOUNT = 3;
const WALLET = 4;
const FEE = 5;
const TO = 6;
const STRIDE = 7;

/** Notes the record at position `i` with the fields the index reads from it. */
function keep(seen: Seen, i: number, t: Transaction): void {
  const f = seen.f;
  const j = i * STRIDE;
  seen.sure[i] = Object.isFrozen(t) ? t : null;
  f[j + REC] = t;
  f[j + DATE] = t.date;
  f[j + TYPE] = t.type;
  f[j + AMOUNT] = t.amount;
  f[j + WALLET] = t.walletId;
  f[j + FEE] = t.fee;
  f[j + TO] = t.toWalletId;
}

let IX: TxnIndex | null = null;

/**
 * "YYYY-MM-DD" as the number yyyymmdd, -1 for any other value. On such texts, comparing the
 * numbers orders exactly as comparing the texts does.
 */
function dayKey(d: unknown): number {
  if (typeof d !== "string" || d.length !== 10 || d.charCodeAt(4) !== 45 || d.charCodeAt(7) !== 45) return -1;
  let v = 0;
  for (let i = 0; i < 10; i++) {
    if (i === 4 || i === 7) continue;
    const c = d.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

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

function slotOf(seen: Seen, id: Id): number {
  let k = seen.slot.get(id);
  if (k === undefined) {
    k = seen.acc.length;
    seen.slot.set(id, k);
    seen.acc.push(0);
  }
  return k;
}

/** 1 for "inc", 2 for "exp", 3 for "trf", 0 for anything else; without calls to compare texts. */
function kindOf(type: unknown): number {
  if (typeof type !== "string" || type.length !== 3) return 0;
  const a = type.charCodeAt(0);
  const b = type.charCodeAt(1);
  const c = type.charCodeAt(2);
  if (a === 105 && b === 110 && c === 99) return 1;
  if (a === 101 && b === 120 && c === 112) return 2;
  if (a === 116 && b === 114 && c === 102) return 3;
  return 0;
}

/** Reads transactions `from`…`to` into `seen`: their days, wallet movements and wholeness. */
function readTxns(seen: Seen, txns: Transaction[], from: number, to = txns.length): void {
  const acc = seen.acc;
  const f = seen.f;
  const day = seen.day;
  const sure = seen.sure;
  let j = f.length;
  f.length = j + (to - from) * STRIDE;
  let mag = seen.mag;
  let whole = seen.whole;
  let bad = seen.bad;
  // A book has a few dozen wallets at most. Each entry holds its own copy of the id text, and a
  // map would hash every copy once; comparing against the short list of ids met so far is
  // cheaper. The map still decides each slot, so the slots are the same either way.
  const known: unknown[] = [];
  const slots: number[] = [];
  const slot = (id: Id): number => {
    for (let k = 0; k < known.length; k++) if (known[k] === id) return slots[k];
    const s = slotOf(seen, id);
    if (known.length < 32) {
      known.push(id);
      slots.push(s);
    }
    return s;
  };
  for (let i = from; i < to; i++) {
    const t = txns[i];
    const date = t.date;
    const type = t.type;
    const amount = t.amount;
    const fee = t.fee;
    const wallet = t.walletId;
    const to = t.toWalletId;
    sure.push(Object.isFrozen(t) ? t : null);
    f[j + REC] = t;
    f[j + DATE] = date;
    f[j + TYPE] = type;
    f[j + AMOUNT] = amount;
    f[j + WALLET] = wallet;
    f[j + FEE] = fee;
    f[j + TO] = to;
    j += STRIDE;
    const k = dayKey(date);
    day.push(k);
    if (k < 0) bad++;
    // The same additions, in the same order, as `applyTxn` makes.
    const a = num(amount);
    const kind = kindOf(type);
    if (kind === 1) {
      const w = slot(wallet);
      acc[w] = acc[w] + a;
    } else if (kind === 2) {
      const w = slot(wallet);
      acc[w] = acc[w] - a;
    } else if (kind === 3) {
      const fe = num(fee);
      const w = slot(wallet);
      acc[w] = acc[w] - a - fe;
      if (to != null && to !== "") {
        const v = slot(to as Id);
        acc[v] = acc[v] + a;
      }
      mag += Math.abs(fe);
      if (Math.floor(fe) !== fe) whole = false;
    }
    mag += Math.abs(a);
    if (Math.floor(a) !== a) whole = false;
  }
  seen.n = to;
  seen.mag = mag;
  seen.whole = whole;
  seen.bad = bad;
}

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
function unchangedPrefix(seen: Seen, txns: Transaction[]): number {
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

/**
 * Mends the index of a book of whole amounts after a few entries were edited in place or
 * replaced, or one was deleted: their movements are taken back and added anew, their positions
 * moved in the sorted list. Null when the change is of another kind; then the index is rebuilt.
 */
function mend(prev: TxnIndex, txns: Transaction[], p: number): TxnIndex | null {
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

/** The index over `seen`, its first `old` positions already sorted in `prev` (0 to sort all). */
function makeIndex(
  txns: Transaction[],
  seen: Seen,
  prev: TxnIndex | null,
  old: number,
  keepRanges = true,
  bookDoc: State = book,
): TxnIndex {
  const n = txns.length;
  const day = seen.day;
  const moves = new Map<Id, number>();
  for (const [id, k] of seen.slot) moves.set(id, seen.acc[k]);
  const ix: TxnIndex = {
    rev: rev(),
    book: bookDoc,
    txns,
    n,
    ok: true,
    exact: seen.whole && seen.mag <= Number.MAX_SAFE_INTEGER,
    order: new Int32Array(0),
    keys: new Int32Array(0),
    moves,
    ranges: new Map(),
    sums: new Map(),
    seen,
  };
  if (seen.bad > 0) {
    ix.ok = false;
    return ix;
  }
  if (prev?.ok && old > 0) {
    // New entries go after every earlier one of the same day, so each lands at the first
    // position of a later day.
    let order = prev.order;
    let keys = prev.keys;
    let top = keys.length ? keys[keys.length - 1] : -1;
    let tail = true;
    for (let i = old; i < n && tail; i++) {
      if (day[i] < top) tail = false;
      else top = day[i];
    }
    const grownOrder = n === old ? order : new Int32Array(n);
    const grownKeys = n === old ? keys : new Int32Array(n);
    if (n === old) {
      // Nothing added: the sorted positions, and the ranges cut from them, stand as they are.
      if (keepRanges) ix.ranges = prev.ranges;
    } else if (keepRanges) ix.ranges = grownRanges(prev.ranges, day, old, n);
    if (n > old && tail) {
      grownOrder.set(order);
      grownKeys.set(keys);
      for (let i = old; i < n; i++) {
        grownOrder[i] = i;
        grownKeys[i] = day[i];
      }
    } else if (n > old) {
      let len = old;
      grownOrder.set(order);
      grownKeys.set(keys);
      for (let i = old; i < n; i++) {
        const at = lowerBound(grownKeys.subarray(0, len), day[i] + 1);
        grownOrder.copyWithin(at + 1, at, len);
        grownKeys.copyWithin(at + 1, at, len);
        grownOrder[at] = i;
        grownKeys[at] = day[i];
        len++;
      }
    }
    order = grownOrder;
    keys = grownKeys;
    ix.order = order;
    ix.keys = keys;
    return ix;
  }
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
  } else {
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
  }
  ix.order = order;
  ix.keys = keys;
  return ix;
}

function freshSeen(): Seen {
  return {
    f: [],
    sure: [],
    n: 0,
    slot: new Map(),
    acc: [],
    mag: 0,
    whole: true,
    day: [],
    bad: 0,
  };
}

/** Most entries added in one revision that are merged into the index rather than rebuilt. */
const GROW_MAX = 256;

/** The index of the current revision, built on first use; null while indexes are switched off. */
export function txnIndex(): TxnIndex | null {
  if (!engineCache()) return null;
  const txns = book.txns;
  if (!Array.isArray(txns)) return null;
  const prev = IX;
  if (prev && prev.rev === rev() && prev.book === book && prev.txns === txns && prev.n === txns.length)
    return prev;
  if (prev && prev.book === book) {
    const seen = prev.seen;
    const p = unchangedPrefix(seen, txns);
    if (p === prev.n && txns.length - prev.n <= GROW_MAX) {
      readTxns(seen, txns, prev.n);
      IX = makeIndex(txns, seen, prev, prev.n);
      return IX;
    }
    const mended = p < prev.n ? mend(prev, txns, p) : null;
    if (mended) {
      IX = mended;
      return IX;
    }
  }
  const seen = freshSeen();
  readTxns(seen, txns, 0);
  IX = makeIndex(txns, seen, null, 0);
  return IX;
}

/**
 * Builds the index of `book` before it becomes `book`, reading its entries a slice at a time
 * (`pause` awaited after each `sliceMs`): a book swapped in whole (a restore) then draws its
 * first screen without reading ten years of entries in that one task. Once `book` is `book`, the
 * first use checks the entries are those read (one comparison each for frozen ones) and takes
 * it. The entries must not change meanwhile; call `setS(book)` straight after it settles.
 */
export async function indexInSlices(
  bookDoc: State,
  slices: Slices,
  onStep?: (done: number, total: number) => void,
): Promise<void> {
  const txns = bookDoc.txns;
  if (!engineCache() || !Array.isArray(txns)) return;
  const seen = freshSeen();
  const n = txns.length;
  const STEP = 2000;
  let t0 = performance.now();
  for (let i = 0; i < n; i += STEP) {
    readTxns(seen, txns, i, Math.min(n, i + STEP));
    if (i + STEP < n && performance.now() - t0 >= slices.sliceMs) {
      onStep?.(i + STEP, n);
      await slices.pause();
      t0 = performance.now();
    }
  }
  // Sorting by date is a slice of its own.
  if (performance.now() - t0 >= slices.sliceMs / 2) await slices.pause();
  IX = makeIndex(txns, seen, null, 0, true, bookDoc);
}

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
