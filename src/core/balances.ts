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
 *
 * The date-sorted index that answers ranges and whole-book movements quickly is txn-index.ts.
 */
import { periodRange } from "./dates";
import { cat, wal, type CatLike, type WalLike } from "./lookups";
import { amountOrZero as num } from "./money";
import { book } from "./state";
import { txnIndex } from "./txn-index";
import { lowerBound } from "./txn-index-build";
import { rangeIndex, rangeOf } from "./txn-index-ranges";
import type { RangeSums } from "./txn-index-read";
import type { DateString, Debt, Goal, Id, PeriodKey, RecurringRule, Transaction, TxnType } from "./types";

export { daysInARow } from "./txn-index-ranges";
export type { RangeSums } from "./txn-index-read";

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
 * `book.wallets`.
 */
export function walletBalances(last?: DateString): Map<Id, number> {
  const moves = last === undefined ? allMoves() : (movesUpTo(last) ?? scanMoves(last));
  const out = new Map<Id, number>();
  for (const w of book.wallets) out.set(w.id, num(w.initial) + (moves.get(w.id) ?? 0));
  return out;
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
// Reports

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
