/**
 * Balances, always computed from the transactions — nothing is kept. A wallet's balance is its
 * opening `initial` plus income, minus expenses, minus transfers out (with their fee), plus
 * transfers in:
 *
 *   initial −2.000.000 (a card's opening bill), transfer in 500.000  →  walletBalance −1.500.000
 *
 * Here too: the total balance, net worth, and what is paid and open on debts and saved in goals.
 * What the screens show is visibility.ts; what reports count and their sums, report-totals.ts;
 * the date-sorted index that answers ranges and whole-book movements quickly, txn-index.ts.
 */
import { amountOrZero as num } from "./money";
import { book } from "./state";
import { txnIndex } from "./txn-index";
import { lowerBound } from "./txn-index-build";
import { rangeIndex } from "./txn-index-ranges";
import type { DateString, Debt, Goal, Id, Transaction } from "./types";
import { unreadFigures } from "./unread";
import { hiddenWalletIds } from "./visibility";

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
 * `book.wallets`.
 */
export function walletBalances(last?: DateString): Map<Id, number> {
  const moves = last === undefined ? allMoves() : (movesUpTo(last) ?? scanMoves(last));
  const old = unreadMoves(last);
  const out = new Map<Id, number>();
  for (const w of book.wallets)
    out.set(w.id, num(w.initial) + (old?.get(w.id) ?? 0) + (moves.get(w.id) ?? 0));
  return out;
}

/**
 * The movements of the entries start-up has not read yet, as their figures give them: every one
 * of them is dated before the figures' cut, so a day from the cut on counts them all.
 */
function unreadMoves(last?: DateString): ReadonlyMap<Id, number> | null {
  const u = unreadFigures();
  if (!u || (last !== undefined && last < u.cut)) return null;
  return u.moves;
}

function scanMoves(last?: DateString): Map<Id, number> {
  const moves = new Map<Id, number>();
  for (const t of book.txns) {
    if (last !== undefined && t.date > last) continue;
    applyTxn(moves, t);
  }
  return moves;
}

/**
 * Every wallet's movements up to a day from the index, by the shorter road: the entries up to
 * the day added up, or the entries after it taken back from the kept totals. Only for books of
 * whole amounts, where any grouping gives the same sums; null when the index cannot answer.
 */
function movesUpTo(last: DateString): Map<Id, number> | null {
  const r = rangeIndex(last, last);
  if (!r?.[0].exact) return null;
  const [ix, k] = r;
  const cut = lowerBound(ix.keys, k + 1);
  const { order, txns } = ix;
  if (cut * 2 <= order.length) {
    const moves = new Map<Id, number>();
    for (let i = 0; i < cut; i++) applyTxn(moves, txns[order[i]]);
    return moves;
  }
  const later = new Map<Id, number>();
  for (let i = cut; i < order.length; i++) applyTxn(later, txns[order[i]]);
  const moves = new Map(ix.moves);
  for (const [id, v] of later) moves.set(id, (moves.get(id) ?? 0) - v);
  return moves;
}

/** Every wallet's movements over all transactions, kept for the revision. */
function allMoves(): Map<Id, number> {
  return txnIndex()?.moves ?? scanMoves();
}

/** One wallet's balance at the end of a day (or now); 0 plus movements for an unknown id. */
export function walletBalance(id: Id, last?: DateString): number {
  let bal = 0;
  for (const w of book.wallets) {
    if (w.id === id) {
      bal = num(w.initial);
      break;
    }
  }
  bal += unreadMoves(last)?.get(id) ?? 0;
  if (last === undefined && typeof id === "string" && id !== "" && Number.isInteger(bal)) {
    // Whole amounts add up the same in any grouping, so the kept movements answer.
    const ix = txnIndex();
    if (ix?.exact) return bal + (allMoves().get(id) ?? 0);
  }
  for (const t of book.txns) {
    if (last !== undefined && t.date > last) continue;
    bal += walletMove(t, id);
  }
  return bal;
}

/** What one transaction does to one wallet's balance (0 when it does not touch the wallet). */
export function walletMove(t: Transaction, id: Id): number {
  const a = num(t.amount);
  let d = 0;
  if (t.walletId === id) {
    if (t.type === "inc") d += a;
    else if (t.type === "exp") d -= a;
    else if (t.type === "trf") d -= a + num(t.fee);
  }
  if (t.type === "trf" && t.toWalletId === id) d += a;
  return d;
}

/** Sum of the balances of wallets that are neither archived nor hidden nor kept out of the total. */
export function totalBalance(last?: DateString): number {
  const bals = walletBalances(last);
  let total = 0;
  for (const w of book.wallets) {
    if (w.archived || w.hidden || w.includeTotal === false) continue;
    total += bals.get(w.id) ?? 0;
  }
  return total;
}

/**
 * Total balance minus what the family owes plus what it is owed. With a day, only debts taken on
 * or before it count, each with what remains of it now (payments are not dated back).
 *
 * The debts of hidden wallets stay out whether or not the hidden-wallet list is open: the total
 * balance leaves those wallets out either way, and a figure that moved when the list was opened
 * would give away what the list hides.
 */
export function netWorth(last?: DateString): number {
  let nw = totalBalance(last);
  const hidden = hiddenWalletIds();
  for (const d of book.debts) {
    if (hidden.size > 0 && d.walletId != null && hidden.has(d.walletId)) continue;
    if (last !== undefined && !(d.date <= last)) continue;
    if (d.kind === "debt") nw -= debtRemaining(d);
    else if (d.kind === "loan") nw += debtRemaining(d);
  }
  return nw;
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
