/**
 * Balances and totals, always computed from the transactions — nothing is kept. A wallet's
 * balance is its opening `initial` plus income, minus expenses, minus transfers out (with their
 * fee), plus transfers in:
 *
 *   initial −2.000.000 (a card's opening bill), transfer in 500.000  →  walletBalance −1.500.000
 *
 * Hidden wallets vanish from everything a screen shows: a transaction is hidden when all its
 * wallets are hidden; a transfer with one visible side stays listed, the hidden side named
 * "Dompet lain". Reports count only reportable transactions: not transfers, not excluded, not in
 * a `noReport` category, not in a hidden wallet.
 */
import { periodRange } from "./dates";
import { cat, wal, type CatLike, type WalLike } from "./lookups";
import { num } from "./money";
import { S, engineCache, rev } from "./state";
import type {
  DateString,
  Debt,
  Goal,
  Id,
  PeriodKey,
  RecurringRule,
  State,
  Transaction,
  TxnType,
} from "./types";

/**
 * Screen state of the hidden-wallet list: `open` is true only after the PIN was given on the
 * wallet screen, and drops back when the app goes to the background. While open, debts linked
 * to hidden wallets are shown too. Never saved.
 */
export const HW: { open: boolean } = { open: false };

/** Ids of the wallets whose `hidden` is true. */
export function hiddenWalletIds(): Set<Id> {
  const out = new Set<Id>();
  for (const w of S.wallets) if (w.hidden === true) out.add(w.id);
  return out;
}

/** True when the id is non-empty and names a hidden wallet (an unknown id is not hidden). */
export function isHiddenWallet(id: Id | null | undefined): boolean {
  if (id == null || id === "") return false;
  for (const w of S.wallets) if (w.id === id) return w.hidden === true;
  return false;
}

/**
 * A transaction is hidden when its wallet is hidden; a transfer only when its source is hidden
 * and its target is missing or hidden too.
 */
function hiddenBy(t: Transaction, hidden: ReadonlySet<Id>): boolean {
  if (hidden.size === 0 || !hidden.has(t.walletId)) return false;
  if (t.type !== "trf") return true;
  return t.toWalletId == null || t.toWalletId === "" || hidden.has(t.toWalletId);
}

/** True when the transaction disappears with the hidden wallets. */
export function isTxnHidden(t: Transaction): boolean {
  return hiddenBy(t, hiddenWalletIds());
}

const OTHER_WALLET = "Dompet lain";

/** The wallet for display: "Dompet lain" for a hidden one, else `wal`. */
export function walV(id: Id | null | undefined): WalLike {
  if (isHiddenWallet(id)) return { name: OTHER_WALLET, icon: "wallet", color: "#94A3B8" };
  return wal(id);
}

/** The wallet's name for display (see `walV`). */
export function wname(id: Id | null | undefined): string {
  return walV(id).name;
}

/** All transactions that are not hidden, in stored order (a new list; `S.txns` is never handed out). */
export function visTxns(): Transaction[] {
  const hidden = hiddenWalletIds();
  if (hidden.size === 0) return S.txns.slice();
  return S.txns.filter((t) => !hiddenBy(t, hidden));
}

/** Newest first: later date, then later `createdAt` (missing counts as 0). */
function newerFirst(a: Transaction, b: Transaction): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  return (Number(b.createdAt) || 0) - (Number(a.createdAt) || 0);
}

/**
 * The `n` newest visible transactions (by date, then `createdAt`), newest first; among equals
 * the one stored first comes first. From the index only the last few days are read.
 */
export function newestVisible(n: number): Transaction[] {
  if (!(n > 0)) return [];
  const hidden = hiddenWalletIds();
  const ix = txnIndex();
  let pool: Transaction[];
  if (ix?.ok) {
    // Whole days from the latest back, until they hold `n` visible entries: no entry of an
    // earlier day can be newer than any of these.
    const { order, keys, txns } = ix;
    const picked: number[] = [];
    let k = keys.length - 1;
    let found = 0;
    while (k >= 0 && found < n) {
      const day = keys[k];
      for (; k >= 0 && keys[k] === day; k--) {
        picked.push(order[k]);
        if (!hiddenBy(txns[order[k]], hidden)) found++;
      }
    }
    picked.sort((a, b) => a - b);
    pool = [];
    for (const i of picked) if (!hiddenBy(txns[i], hidden)) pool.push(txns[i]);
  } else pool = visTxns();
  // A stable sort keeps stored order among equals, as a walk over the whole list would.
  return pool.sort(newerFirst).slice(0, n);
}

/** Debts to show: those of hidden wallets only while the hidden-wallet list is open. */
export function visDebts(): Debt[] {
  const hidden = hiddenWalletIds();
  if (hidden.size === 0 || HW.open) return S.debts.slice();
  return S.debts.filter((d) => d.walletId == null || !hidden.has(d.walletId));
}

/**
 * Recurring rules to show: those of hidden wallets only while the hidden-wallet list is open,
 * so a hidden wallet's rule can still be reached to pause or delete it.
 */
export function visRecurring(): RecurringRule[] {
  const hidden = hiddenWalletIds();
  if (hidden.size === 0 || HW.open) return S.recurring.slice();
  return S.recurring.filter((r) => r.template?.walletId == null || !hidden.has(r.template.walletId));
}

// ---------------------------------------------------------------------------------------------
// The transaction index
//
// Ten years of records are ~100,000 transactions, and a home screen asks for a dozen date ranges
// (this period, the last, this week, thirty days…). Scanning them all for every question costs
// seconds; instead the positions of the transactions are kept sorted by date, so any date range
// is two binary searches away, together with every wallet's movements. A range hands back its positions in stored
// order, so every loop over it meets the same transactions in the same order as a full scan
// and gives the same figures to the last bit.
//
// The index belongs to one revision (`rev()`), one book and one transaction list of one length:
// `save()`, `setS()` and `touch()` move the revision, so nothing built here outlives a change.
// On a new revision one pass checks that every record and field the index was made from is as
// it was; when only entries were added at the end it is extended, otherwise rebuilt.

interface TxnIndex {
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
 * What the index was built from, position by position: the record and each field it read. A
 * new revision that left all of these as they were (the usual save: one entry added at the
 * end) extends the index instead of rebuilding it; any other difference rebuilds it whole.
 */
interface Seen {
  /** Per position, side by side: the record, its date, type, amount, wallet, fee and target. */
  f: unknown[];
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
function lowerBound(keys: Int32Array, k: number): number {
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

/** Reads transactions `from`…end into `seen`: their days, wallet movements and wholeness. */
function readTxns(seen: Seen, txns: Transaction[], from: number): void {
  const acc = seen.acc;
  const f = seen.f;
  const day = seen.day;
  let j = f.length;
  f.length = j + (txns.length - from) * 7;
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
  for (let i = from; i < txns.length; i++) {
    const t = txns[i];
    const date = t.date;
    const type = t.type;
    const amount = t.amount;
    const fee = t.fee;
    const wallet = t.walletId;
    const to = t.toWalletId;
    f[j] = t;
    f[j + 1] = date;
    f[j + 2] = type;
    f[j + 3] = amount;
    f[j + 4] = wallet;
    f[j + 5] = fee;
    f[j + 6] = to;
    j += 7;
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
  seen.n = txns.length;
  seen.mag = mag;
  seen.whole = whole;
  seen.bad = bad;
}

/**
 * The first position from `from` (below `to`) whose record or fields differ from what `seen`
 * holds `shift` positions further on; `to` when none does.
 */
function firstChange(seen: Seen, txns: Transaction[], from: number, to: number, shift = 0): number {
  const f = seen.f;
  for (let i = from, j = (from + shift) * 7; i < to; i++, j += 7) {
    const t = txns[i];
    if (
      t !== f[j] ||
      t.date !== f[j + 1] ||
      t.type !== f[j + 2] ||
      t.amount !== f[j + 3] ||
      t.walletId !== f[j + 4] ||
      t.fee !== f[j + 5] ||
      t.toWalletId !== f[j + 6]
    )
      return i;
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
  const a = wholeOf(f[j + 3]);
  const fee = wholeOf(f[j + 5]);
  if (a === null || fee === null) return false;
  const kind = kindOf(f[j + 2]);
  const acc = seen.acc;
  if (kind === 1) {
    const w = slotOf(seen, f[j + 4] as Id);
    acc[w] += sign * a;
  } else if (kind === 2) {
    const w = slotOf(seen, f[j + 4] as Id);
    acc[w] -= sign * a;
  } else if (kind === 3) {
    const w = slotOf(seen, f[j + 4] as Id);
    acc[w] -= sign * (a + fee);
    const to = f[j + 6];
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
    if (!moveWhole(seen, p * 7, -1)) return null;
    if (!remove(p, seen.day[p])) return null;
    for (let k = 0; k < len; k++) if (order[k] > p) order[k]--;
    f.splice(p * 7, 7);
    seen.day.splice(p, 1);
    seen.n = n;
  } else if (n >= old && n - old <= GROW_MAX) {
    const changed: number[] = [];
    for (let i = p; i < old; i = firstChange(seen, txns, i + 1, old)) {
      changed.push(i);
      if (changed.length > MEND_MAX) return null;
    }
    for (const i of changed) {
      const j = i * 7;
      if (!moveWhole(seen, j, -1)) return null;
      const t = txns[i];
      f[j] = t;
      f[j + 1] = t.date;
      f[j + 2] = t.type;
      f[j + 3] = t.amount;
      f[j + 4] = t.walletId;
      f[j + 5] = t.fee;
      f[j + 6] = t.toWalletId;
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

/** The index over `seen`, its first `old` positions already sorted in `prev` (0 to sort all). */
function makeIndex(
  txns: Transaction[],
  seen: Seen,
  prev: TxnIndex | null,
  old: number,
  keepRanges = true,
): TxnIndex {
  const n = txns.length;
  const day = seen.day;
  const moves = new Map<Id, number>();
  for (const [id, k] of seen.slot) moves.set(id, seen.acc[k]);
  const ix: TxnIndex = {
    rev: rev(),
    book: S,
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
    } else if (tail) {
      grownOrder.set(order);
      grownKeys.set(keys);
      for (let i = old; i < n; i++) {
        grownOrder[i] = i;
        grownKeys[i] = day[i];
      }
    } else {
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
function txnIndex(): TxnIndex | null {
  if (!engineCache()) return null;
  const txns = S.txns;
  if (!Array.isArray(txns)) return null;
  const prev = IX;
  if (prev && prev.rev === rev() && prev.book === S && prev.txns === txns && prev.n === txns.length)
    return prev;
  if (prev && prev.book === S) {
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

/** Positions of the transactions dated `from` to `to` inclusive, in stored order. */
function rangeOf(ix: TxnIndex, from: number, to: number): Int32Array {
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
function rangeIndex(from: unknown, to: unknown): [TxnIndex, number, number] | null {
  const f = dayKey(from);
  const t = dayKey(to);
  if (f < 0 || t < 0) return null;
  const ix = txnIndex();
  return ix?.ok ? [ix, f, t] : null;
}

/** The day before a valid yyyymmdd key, as `addDays(d, -1)` gives it. */
function prevDay(k: number): number {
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

/** Reportable expenses of a range summed per category id, with the part from recurring rules. */
export interface RangeSums {
  byCat: Map<Id | null, [number, number]>;
  spent: number;
  fixed: number;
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

// ---------------------------------------------------------------------------------------------
// Balances

/** Adds one transaction's effect on every wallet it touches into `into`. */
function applyTxn(into: Map<Id, number>, t: Transaction): void {
  const a = num(t.amount);
  if (t.type === "inc") into.set(t.walletId, (into.get(t.walletId) ?? 0) + a);
  else if (t.type === "exp") into.set(t.walletId, (into.get(t.walletId) ?? 0) - a);
  else if (t.type === "trf") {
    into.set(t.walletId, (into.get(t.walletId) ?? 0) - a - num(t.fee));
    if (t.toWalletId != null && t.toWalletId !== "") {
      into.set(t.toWalletId, (into.get(t.toWalletId) ?? 0) + a);
    }
  }
}

/**
 * Every wallet's balance on a day (all transactions when no day is given), in one pass over the
 * transactions; whatever their visibility, reportability or category. Keys are the wallets of
 * `S.wallets`.
 */
export function walletBalances(last?: DateString): Map<Id, number> {
  const moves = last === undefined ? allMoves() : scanMoves(last);
  const out = new Map<Id, number>();
  for (const w of S.wallets) out.set(w.id, num(w.initial) + (moves.get(w.id) ?? 0));
  return out;
}

function scanMoves(last?: DateString): Map<Id, number> {
  const moves = new Map<Id, number>();
  for (const t of S.txns) {
    if (last !== undefined && t.date > last) continue;
    applyTxn(moves, t);
  }
  return moves;
}

/** Every wallet's movements over all transactions, kept for the revision. */
function allMoves(): Map<Id, number> {
  return txnIndex()?.moves ?? scanMoves();
}

/** One wallet's balance at the end of a day (or now); 0 plus movements for an unknown id. */
export function walletBalance(id: Id, last?: DateString): number {
  let bal = 0;
  for (const w of S.wallets) {
    if (w.id === id) {
      bal = num(w.initial);
      break;
    }
  }
  if (last === undefined && typeof id === "string" && id !== "" && Number.isInteger(bal)) {
    // Whole amounts add up the same in any grouping, so the kept movements answer.
    const ix = txnIndex();
    if (ix?.exact) return bal + (allMoves().get(id) ?? 0);
  }
  for (const t of S.txns) {
    if (last !== undefined && t.date > last) continue;
    const a = num(t.amount);
    if (t.walletId === id) {
      if (t.type === "inc") bal += a;
      else if (t.type === "exp") bal -= a;
      else if (t.type === "trf") bal -= a + num(t.fee);
    }
    if (t.type === "trf" && t.toWalletId === id) bal += a;
  }
  return bal;
}

/** Sum of the balances of wallets that are neither archived nor hidden nor kept out of the total. */
export function totalBalance(last?: DateString): number {
  const bals = walletBalances(last);
  let total = 0;
  for (const w of S.wallets) {
    if (w.archived || w.hidden || w.includeTotal === false) continue;
    total += bals.get(w.id) ?? 0;
  }
  return total;
}

/**
 * Total balance minus what the family owes plus what it is owed, over the visible debts. With a
 * day, only debts taken on or before it count, each with what remains of it now (payments are
 * not dated back).
 */
export function netWorth(last?: DateString): number {
  let nw = totalBalance(last);
  for (const d of visDebts()) {
    if (last !== undefined && !(d.date <= last)) continue;
    if (d.kind === "debt") nw -= debtRemaining(d);
    else if (d.kind === "loan") nw += debtRemaining(d);
  }
  return nw;
}

// ---------------------------------------------------------------------------------------------
// Reports

/** Ids of categories whose transactions stay out of reports. */
function noReportIds(): Set<Id> {
  const out = new Set<Id>();
  for (const c of S.categories) if (c.noReport === true) out.add(c.id);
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

/** Transactions dated from `from` to `to` inclusive that are not hidden and meet `cond`, in stored order. */
export function txnsIn(from: DateString, to: DateString, cond?: (t: Transaction) => boolean): Transaction[] {
  const hidden = hiddenWalletIds();
  const out: Transaction[] = [];
  const got = rangeIndex(from, to);
  if (got) {
    const txns = got[0].txns;
    const r = rangeOf(got[0], got[1], got[2]);
    for (let k = 0; k < r.length; k++) {
      const t = txns[r[k]];
      if (hiddenBy(t, hidden)) continue;
      if (cond && !cond(t)) continue;
      out.push(t);
    }
    return out;
  }
  for (const t of S.txns) {
    if (t.date < from || t.date > to) continue;
    if (hiddenBy(t, hidden)) continue;
    if (cond && !cond(t)) continue;
    out.push(t);
  }
  return out;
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
  const byId = new Map<Id, (typeof S.categories)[number]>();
  for (const c of S.categories) byId.set(c.id, c);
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

// ---------------------------------------------------------------------------------------------
// Debts and goals

/** What has been paid on a debt (0 without payments). */
export function debtPaid(d: Debt): number {
  let s = 0;
  for (const p of Array.isArray(d.payments) ? d.payments : []) s += num(p?.amount);
  return s;
}

/** What is still open on a debt, never below 0; 0 means settled. */
export function debtRemaining(d: Debt): number {
  return Math.max(0, num(d.amount) - debtPaid(d));
}

/** What a goal holds: deposits minus withdrawals (0 without contributions). */
export function goalSaved(g: Goal): number {
  let s = 0;
  for (const c of Array.isArray(g.contributions) ? g.contributions : []) s += num(c?.amount);
  return s;
}
