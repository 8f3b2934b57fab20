/**
 * What the transaction index holds, and the one pass that reads entries into it: each entry's
 * day as a number, every wallet's running movements, and a note of every record and field read,
 * so a later revision can be checked against what the index was made from.
 *
 *   const seen = freshSeen();
 *   readTxns(seen, book.txns, 0);   // seen.day[0] is 20240315 for an entry dated "2024-03-15"
 */
import { amountOrZero as num } from "./money";
import type { Id, State, Transaction } from "./types";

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
export interface Seen {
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
export const REC = 0;
export const DATE = 1;
export const TYPE = 2;
export const AMOUNT = 3;
export const WALLET = 4;
export const FEE = 5;
export const TO = 6;
export const STRIDE = 7;

/** Notes the record at position `i` with the fields the index reads from it. */
export function keep(seen: Seen, i: number, t: Transaction): void {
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

/**
 * "YYYY-MM-DD" as the number yyyymmdd, -1 for any other value. On such texts, comparing the
 * numbers orders exactly as comparing the texts does.
 */
export function dayKey(d: unknown): number {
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

export function slotOf(seen: Seen, id: Id): number {
  let k = seen.slot.get(id);
  if (k === undefined) {
    k = seen.acc.length;
    seen.slot.set(id, k);
    seen.acc.push(0);
  }
  return k;
}

/** 1 for "inc", 2 for "exp", 3 for "trf", 0 for anything else; without calls to compare texts. */
export function kindOf(type: unknown): number {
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
export function readTxns(seen: Seen, txns: Transaction[], from: number, to = txns.length): void {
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

/** An empty note, for an index read from the first entry on. */
export function freshSeen(): Seen {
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
