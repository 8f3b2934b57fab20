/**
 * What the screens show: hidden wallets vanish from everything drawn. A transaction is hidden
 * when all its wallets are hidden; a transfer with one visible side stays listed, the hidden side
 * named "Dompet lain". Debts and recurring rules of hidden wallets show only while the
 * hidden-wallet list is open.
 *
 *   hiddenBy({ type: "trf", walletId: "w1", toWalletId: "w2", … }, new Set(["w1"]))   // false: w2 shows
 *   wname("w1")   // "Dompet lain" while w1 is hidden
 */
import { wal, type WalLike } from "./lookups";
import { book } from "./state";
import { txnIndex } from "./txn-index";
import { rangeIndex, rangeOf } from "./txn-index-ranges";
import type { DateString, Debt, Id, RecurringRule, Transaction } from "./types";

/** Ids of the wallets whose `hidden` is true. */
export function hiddenWalletIds(): Set<Id> {
  const out = new Set<Id>();
  for (const w of book.wallets) if (w.hidden === true) out.add(w.id);
  return out;
}

/** True when the id is non-empty and names a hidden wallet (an unknown id is not hidden). */
export function isHiddenWallet(id: Id | null | undefined): boolean {
  if (id == null || id === "") return false;
  for (const w of book.wallets) if (w.id === id) return w.hidden === true;
  return false;
}

/**
 * A transaction is hidden when its wallet is hidden; a transfer only when its source is hidden
 * and its target is missing or hidden too.
 */
export function hiddenBy(t: Transaction, hidden: ReadonlySet<Id>): boolean {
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

/** All transactions that are not hidden, in stored order (a new list; `book.txns` is never handed out). */
export function visTxns(): Transaction[] {
  const hidden = hiddenWalletIds();
  if (hidden.size === 0) return book.txns.slice();
  return book.txns.filter((t) => !hiddenBy(t, hidden));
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

/** Debts to show: those of hidden wallets only with `showHidden` (the hidden-wallet list is open). */
export function visDebts(showHidden = false): Debt[] {
  const hidden = hiddenWalletIds();
  if (hidden.size === 0 || showHidden) return book.debts.slice();
  return book.debts.filter((d) => d.walletId == null || !hidden.has(d.walletId));
}

/**
 * Recurring rules to show: those of hidden wallets only with `showHidden` (the hidden-wallet list
 * is open), so a hidden wallet's rule can still be reached to pause or delete it.
 */
export function visRecurring(showHidden = false): RecurringRule[] {
  const hidden = hiddenWalletIds();
  if (hidden.size === 0 || showHidden) return book.recurring.slice();
  return book.recurring.filter((r) => r.template?.walletId == null || !hidden.has(r.template.walletId));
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
  for (const t of book.txns) {
    if (t.date < from || t.date > to) continue;
    if (hiddenBy(t, hidden)) continue;
    if (cond && !cond(t)) continue;
    out.push(t);
  }
  return out;
}
