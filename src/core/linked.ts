/**
 * Linked entries: a goal deposit or withdrawal, a debt's opening movement or a repayment that
 * was tied to a wallet is written twice, once as the goal contribution or debt payment and once
 * as a real `Transaction` (carrying `goalId` or `debtId`) so that the wallet balance follows the
 * money. When such a transaction is edited or deleted, `syncLinked` brings the other side in step.
 *
 *   // a deposit of 500.000 edited to 450.000
 *   t.amount = 450000; syncLinked(t, false)   // its contribution becomes 450.000
 *   const u = syncLinked(t, true)             // deleted: the contribution goes…
 *   restoreLinked(u)                          // …and comes back exactly as it was
 *
 * Only amounts follow: neither the date nor the wallet of a contribution or payment follows its
 * transaction, and deleting a debt's opening entry leaves the debt as it is.
 */
import { debtRemaining, goalSaved } from "./balances";
import { today } from "./dates";
import { book } from "./state";
import type { Contribution, DateString, Debt, Id, Payment, Transaction } from "./types";

/** What a removal took away, so that an undo can put exactly that back. */
export type LinkedUndo =
  | { kind: "goal"; goalId: Id; at: number; item: Contribution }
  | {
      kind: "debt";
      debtId: Id;
      at: number;
      item: Payment;
      /** `closed` before the removal, and what the removal set it to. */
      closed: DateString | null;
      closedAfter: DateString | null;
    };

/** The categories of a debt's opening entry: money borrowed in, money lent out. */
const OPENING_CATS = new Set(["c_debt_in", "c_loan_out"]);

function copy<T>(v: T): T {
  return structuredClone(v);
}

function closedOf(d: Debt): DateString | null {
  return typeof d.closed === "string" && d.closed ? d.closed : null;
}

/** A debt is closed (since the day it was first found paid) exactly while nothing remains. */
export function reclose(d: Debt): void {
  d.closed = debtRemaining(d) <= 0 ? (closedOf(d) ?? today()) : null;
}

/**
 * Brings the goal contribution or debt payment of `t` in step with it: after an edit
 * (`removed` false) its amount follows; after a deletion (`removed` true) it is dropped.
 * `before` is the transaction as it was before the edit: a debt's opening entry passes its
 * amount on only when that amount changed, so fixing its note keeps a correction made in the
 * debt form. Answers what a deletion removed (for `restoreLinked`), else null.
 */
export function syncLinked(t: Transaction, removed: boolean, before?: Transaction | null): LinkedUndo | null {
  const amount = Number(t.amount);
  if (t.goalId) {
    const g = book.goals.find((x) => x.id === t.goalId);
    const list = g && Array.isArray(g.contributions) ? g.contributions : null;
    const at = list ? list.findIndex((c) => c.txnId === t.id) : -1;
    if (g && list && at >= 0) {
      if (removed) {
        const [item] = list.splice(at, 1);
        return { kind: "goal", goalId: g.id, at, item: copy(item) };
      }
      if (Number.isFinite(amount)) list[at].amount = list[at].amount < 0 ? -amount : amount;
    }
  }
  if (t.debtId) {
    const d = book.debts.find((x) => x.id === t.debtId);
    if (!d) return null;
    const list = Array.isArray(d.payments) ? d.payments : (d.payments = []);
    const at = list.findIndex((p) => p.txnId === t.id);
    if (at >= 0) {
      if (removed) {
        const closed = closedOf(d);
        const [item] = list.splice(at, 1);
        reclose(d);
        return { kind: "debt", debtId: d.id, at, item: copy(item), closed, closedAfter: closedOf(d) };
      }
      if (Number.isFinite(amount)) list[at].amount = amount;
      reclose(d);
    } else if (
      !removed &&
      t.catId &&
      OPENING_CATS.has(t.catId) &&
      Number.isFinite(amount) &&
      (!before || Number(before.amount) !== amount)
    ) {
      d.amount = amount;
      reclose(d);
    }
  }
  return null;
}

/**
 * Undoes one removal by `syncLinked`: puts a deep copy of the contribution or payment back at its
 * old place (at the end when the list has become shorter), and gives the debt its old `closed`
 * unless something else has changed that meanwhile. Nothing happens when the goal or debt is gone
 * or the item is already back.
 */
export function restoreLinked(u: LinkedUndo | null): void {
  if (!u) return;
  if (u.kind === "goal") {
    const g = book.goals.find((x) => x.id === u.goalId);
    if (!g) return;
    if (!Array.isArray(g.contributions)) g.contributions = [];
    if (g.contributions.some((c) => c.id === u.item.id)) return;
    g.contributions.splice(Math.min(u.at, g.contributions.length), 0, copy(u.item));
    return;
  }
  const d = book.debts.find((x) => x.id === u.debtId);
  if (!d) return;
  if (!Array.isArray(d.payments)) d.payments = [];
  if (d.payments.some((p) => p.id === u.item.id)) return;
  d.payments.splice(Math.min(u.at, d.payments.length), 0, copy(u.item));
  if (closedOf(d) === u.closedAfter) d.closed = u.closed;
  else reclose(d);
}

/**
 * What a goal would hold if the edit of its linked transaction `t` were applied: `before` and
 * `after`, or null when `t` is not the transaction of a known contribution. The form refuses an
 * edit that would take a goal below zero.
 */
export function goalAfterEdit(t: Transaction): { before: number; after: number } | null {
  if (!t.goalId) return null;
  const g = book.goals.find((x) => x.id === t.goalId);
  const c = g && Array.isArray(g.contributions) ? g.contributions.find((x) => x.txnId === t.id) : undefined;
  if (!g || !c) return null;
  const before = goalSaved(g);
  const amount = Number(t.amount);
  const next = c.amount < 0 ? -amount : amount;
  return { before, after: before - c.amount + next };
}
