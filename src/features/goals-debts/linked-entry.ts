/**
 * The wallet transaction written beside a goal movement or a debt entry, so that the wallet's
 * balance follows the money. It lives in a system category (kept out of the category pickers)
 * and names its goal or debt, which is how an edit or deletion of it finds its way back.
 *
 *   linkedEntry({ type: "exp", catId: "c_goal_out", note: "Setor: Umroh", amount: 500000,
 *                 walletId: "w1", goalId: "g1" })
 */
import { now } from "../../core/clock";
import { today } from "../../core/dates";
import { uid } from "../../core/uid";
import { activeWallets } from "../../core/lookups";
import { book } from "../../core/state";
import type { DateString, Id, Transaction } from "../../core/types";

export interface LinkedMove {
  type: "exp" | "inc";
  catId: Id;
  note: string;
  amount: number;
  walletId: Id;
  /** Today when not given. */
  date?: DateString;
  goalId?: Id;
  debtId?: Id;
}

export function linkedEntry(s: LinkedMove): Transaction {
  const t: Transaction = {
    id: uid(),
    type: s.type,
    amount: s.amount,
    date: s.date || today(),
    catId: s.catId,
    walletId: s.walletId,
    toWalletId: null,
    fee: 0,
    note: s.note,
    memberId: null,
    tags: [],
    photo: null,
    excluded: false,
    recurId: null,
    createdAt: now(),
  };
  if (s.goalId) t.goalId = s.goalId;
  if (s.debtId) t.debtId = s.debtId;
  return t;
}

/** The wallet a movement starts on: the preferred one while it is active, else the first active. */
export function startWallet(active: readonly { id: Id }[], preferred?: Id | null): Id | null {
  if (preferred && active.some((w) => w.id === preferred)) return preferred;
  return active[0]?.id ?? null;
}

/** The wallet a movement is written to: the chosen one, while the switch is on and it is active. */
export function linkedWallet(w: { linked: boolean; walletId: Id | null }): Id | null {
  const id = w.linked ? w.walletId : null;
  return id && activeWallets().some((x) => x.id === id) ? id : null;
}

/** Writes the wallet entry of a movement tied to an active wallet; answers it, or null when untied. */
export function postLinked(
  w: { linked: boolean; walletId: Id | null },
  move: Omit<LinkedMove, "walletId">,
): Transaction | null {
  const walletId = linkedWallet(w);
  if (!walletId) return null;
  const t = linkedEntry({ ...move, walletId });
  book.txns.push(t);
  return t;
}

/**
 * Makes the wallet entries naming goal or debt `id` name it no more (it is being deleted). Each
 * is replaced by a copy without the link: an entry once written is frozen, and a new object in
 * its slot is also how the next save knows that entry changed.
 */
export function unlinkEntries(key: "goalId" | "debtId", id: Id): void {
  book.txns.forEach((t, i) => {
    if (t[key] !== id) return;
    const kept = { ...t };
    delete kept[key];
    book.txns[i] = kept;
  });
}
