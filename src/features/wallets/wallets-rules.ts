/**
 * The figures of the wallet screens, from `book` and the balances: which wallets show where, the
 * assets and liabilities, a row's second line, a card's use of its limit and the thirty-day
 * balance line.
 *
 *   card with limit 10.000.000 and balance −8.500.000 → "Sisa limit Rp1.500.000", used 0,85 "over"
 *   a transaction dated tomorrow moves the balance but none of the thirty points
 */
import { walletBalance, walletBalances, walletMove } from "../../core/balances";
import { addDays, today } from "../../core/dates";
import { WALLET_TYPE_KEYS, WALLET_TYPES } from "../../core/wallet-types";
import { num, rp } from "../../core/money";
import { book } from "../../core/state";
import { txnIndex } from "../../core/txn-index";
import { dayKey } from "../../core/txn-index-read";
import { walletFrom, walletIndex, walletNewest } from "../../core/txn-index-wallets";
import { type DaySource, newestDays } from "../../core/txn-filter";
import type { DateString, Id, Transaction, Wallet, WalletType } from "../../core/types";

export interface WalletLists {
  /** Neither archived nor hidden. */
  visible: Wallet[];
  /** Archived and not hidden. */
  archived: Wallet[];
  /** Every hidden wallet, archived or not. */
  hidden: Wallet[];
}

/** The three lists of the wallets screen, each in stored order. */
export function walletLists(): WalletLists {
  const out: WalletLists = { visible: [], archived: [], hidden: [] };
  for (const w of book.wallets) {
    if (w.hidden) out.hidden.push(w);
    else if (w.archived) out.archived.push(w);
    else out.visible.push(w);
  }
  return out;
}

/**
 * Assets: the positive balances of the given wallets; liabilities: the negative ones (a negative
 * sum). Wallets kept out of the total count here all the same.
 */
export function assetsAndLiabilities(
  list: readonly Wallet[],
  bals: ReadonlyMap<Id, number>,
): { assets: number; liabilities: number } {
  let assets = 0;
  let liabilities = 0;
  for (const w of list) {
    const b = bals.get(w.id) ?? 0;
    if (b > 0) assets += b;
    else if (b < 0) liabilities += b;
  }
  return { assets, liabilities };
}

export interface WalletGroup {
  type: WalletType;
  title: string;
  wallets: Wallet[];
}

/** The wallets by type in the types' order; types without wallets are left out. */
export function walletGroups(list: readonly Wallet[]): WalletGroup[] {
  const out: WalletGroup[] = [];
  for (const type of WALLET_TYPE_KEYS) {
    const wallets = list.filter((w) => w.type === type);
    if (wallets.length) out.push({ type, title: WALLET_TYPES[type].name, wallets });
  }
  // A type this version does not know still shows its wallets, after the known ones.
  const odd = list.filter((w) => !Object.hasOwn(WALLET_TYPES, w.type));
  if (odd.length) out.push({ type: "cash", title: "Lainnya", wallets: odd });
  return out;
}

/** How many transactions leave from each wallet (its source): transfers in do not count. */
export function sourceCounts(txns: readonly Transaction[] = book.txns): Map<Id, number> {
  const out = new Map<Id, number>();
  for (const t of txns) out.set(t.walletId, (out.get(t.walletId) ?? 0) + 1);
  return out;
}

/** A positive credit limit, else null. */
function limitOf(w: Wallet): number | null {
  const l = num(w.limit);
  return w.type === "credit" && l > 0 ? l : null;
}

/** The second line of a wallet's row. */
export function walletSub(w: Wallet, balance: number, count: number): string {
  if (w.includeTotal === false) return "Tidak dihitung di total";
  const limit = limitOf(w);
  if (limit !== null) return `Sisa limit ${rp(limit + balance)}`;
  return `${count} transaksi`;
}

export interface CreditUse {
  /** What is owed on the card: never below 0, so a card in credit uses nothing. */
  used: number;
  limit: number;
  ratio: number;
  state: "warn" | "over";
}

/** The use of a credit wallet's limit, or null for a wallet without one. */
export function creditUse(w: Wallet, balance: number): CreditUse | null {
  const limit = limitOf(w);
  if (limit === null) return null;
  const used = Math.max(0, -balance);
  const ratio = used / limit;
  return { used, limit, ratio, state: ratio > 0.8 ? "over" : "warn" };
}

export interface BalanceLine {
  /** The thirty days, oldest first, the last one today. */
  days: DateString[];
  /** The balance at the end of each day. */
  values: number[];
  /** The day of the month of each point. */
  labels: string[];
}

/** The wallet's balance at the end of each of the last thirty days, today included. */
export function balanceLine(id: Id, end: DateString = today(), n = 30): BalanceLine {
  const days: DateString[] = [];
  for (let i = n - 1; i >= 0; i--) days.push(addDays(end, -i));
  const first = days[0];
  // The balance before the first day, then each day's own movements on top.
  const moves = new Map<DateString, number>();
  let bal = lineFromIndex(id, first, end, moves);
  if (bal === null) {
    bal = walletBalance(id, addDays(first, -1));
    for (const t of book.txns) {
      if (!(t.date >= first && t.date <= end)) continue;
      const d = walletMove(t, id);
      if (d !== 0) moves.set(t.date, (moves.get(t.date) ?? 0) + d);
    }
  }
  const values: number[] = [];
  for (const d of days) {
    bal += moves.get(d) ?? 0;
    values.push(bal);
  }
  return { days, values, labels: days.map((d) => String(Number(d.slice(8, 10)))) };
}

/**
 * The balance before `first` with the movements of each day from `first` to `end` put in
 * `moves`, from the wallet's entries in date order: only the entries from `first` on are read.
 * Null when the index cannot answer as exactly as a scan (amounts that are not all whole).
 */
function lineFromIndex(
  id: Id,
  first: DateString,
  end: DateString,
  moves: Map<DateString, number>,
): number | null {
  if (typeof id !== "string" || id === "") return null;
  const w = walletIndex(id);
  const f = dayKey(first);
  const e = dayKey(end);
  if (!w || f < 0 || e < 0 || !txnIndex()?.exact) return null;
  const now = walletBalance(id);
  if (!Number.isInteger(now)) return null;
  // Whole amounts add up the same in any grouping: today's balance less what came from `first` on.
  let bal = now;
  for (let k = walletFrom(w, f); k < w.at.length; k++) {
    const t = w.txns[w.at[k]];
    const d = walletMove(t, id);
    bal -= d;
    if (w.keys[k] <= e && d !== 0) moves.set(t.date, (moves.get(t.date) ?? 0) + d);
  }
  return bal;
}

/** Every transaction that moves the wallet, as source or as target. */
export function walletTxns(id: Id): Transaction[] {
  return book.txns.filter((t) => t.walletId === id || (t.type === "trf" && t.toWalletId === id));
}

/** The wallet's entries for a long list: its newest days read from the index, without gathering the rest. */
export function walletDays(id: Id): DaySource {
  const w = walletIndex(id);
  if (!w) {
    const list = walletTxns(id);
    return { length: list.length, newest: (rows) => newestDays(list, rows) };
  }
  return { length: w.at.length, newest: (rows) => walletNewest(w, rows) };
}

/** Every wallet's current balance (future-dated entries included). */
export function currentBalances(): Map<Id, number> {
  return walletBalances();
}
