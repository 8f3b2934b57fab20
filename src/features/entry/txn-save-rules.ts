/**
 * What the transaction form's "Simpan" and "Hapus" do to the book, without the sheet: what is
 * still missing or refused before a save, which receipt photo the record keeps and which one
 * leaves the store, and the writes themselves.
 *
 * Edits, deletions and their undo act on the very record the form was opened with. Two records
 * can carry one id (a book written by an older or foreign version); the one the user tapped is
 * the one that changes, never the first that happens to share its id.
 *
 *   const step = saveStep(w);      // { refuse } | { ask: "cat" | "to" | "wallet" } | { amount }
 *   commitTxn(buildTxn(w, step.amount, old), old, null);
 *   const gone = deleteTxn(t);     // later: undoDelete(gone)
 */
import { goalAfterEdit, type LinkedUndo, restoreLinked, syncLinked } from "../../core/linked";
import { learnFrom } from "../../core/quick";
import { processRecurring } from "../../core/recurring";
import { book } from "../../core/state";
import type { Id, RecurringRule, Transaction } from "../../core/types";
import { amountRefusal, savableAmount, type TxnWork } from "./txn-form-rules";
import { partsRefusal } from "./txn-split-rules";

export type SaveStep = { refuse: string } | { ask: "cat" | "to" | "wallet" } | { amount: number };

/**
 * The next thing a save needs: a refusal (the amount, or parts that do not add up to it), a
 * choice the user has not made yet (the category, the transfer's target, the wallet, in that
 * order), or the amount to write.
 */
export function saveStep(w: TxnWork): SaveStep {
  const amount = savableAmount(w.expr);
  if (amount === null) return { refuse: amountRefusal(w.expr) ?? "Masukkan jumlahnya dulu" };
  if (w.type !== "trf" && w.parts) {
    const no = partsRefusal(w, amount);
    if (no) return { refuse: no };
  } else if (w.type !== "trf" && !w.catId) return { ask: "cat" };
  if (w.type === "trf" && (!w.toWalletId || w.toWalletId === w.walletId)) return { ask: "to" };
  if (!w.walletId) return { ask: "wallet" };
  return { amount };
}

/** An edit of a goal's entry may not take out more than the goal has gathered. */
export function linkedRefusal(draft: Transaction): string | null {
  const g = goalAfterEdit(draft);
  return g && g.after < 0 && g.after < g.before ? "Melebihi jumlah yang terkumpul" : null;
}

/** What the form holds of the receipt photo. */
export interface PhotoHeld {
  /** The image on show (data URL), or null. */
  img: string | null;
  /** It was taken or chosen in this form, so it still has to be written. */
  imgNew: boolean;
  /** The user removed the photo. */
  photoRemoved: boolean;
  /** The photo id of the working copy. */
  photo: Id | null;
}

export interface PhotoPlan {
  /** Write the held image under a new id first; the record names that id. */
  write: boolean;
  /** Without a write: the photo id the record keeps. */
  keep: Id | null;
  /** A stored photo that leaves the store once the record no longer names it. */
  drop: Id | null;
}

/**
 * The receipt photo of a save. Only a removal deletes a stored photo: one simply taken over it
 * stays in the store, as a deleted entry's photo stays there too; a photo still loading, or not
 * found, keeps its id and nothing is deleted.
 */
export function photoPlan(p: PhotoHeld, old: Transaction | null): PhotoPlan {
  const oldPhoto = old?.photo ?? null;
  if (p.img && p.imgNew) return { write: true, keep: null, drop: p.photoRemoved ? oldPhoto : null };
  if (!p.img && p.photoRemoved) return { write: false, keep: null, drop: oldPhoto };
  return { write: false, keep: p.photo ?? oldPhoto, drop: null };
}

/** Where `t` stands in the entries: that very record, else (the book was replaced) its id. */
export function txnIndex(t: Transaction): number {
  const i = book.txns.indexOf(t);
  return i >= 0 ? i : book.txns.findIndex((x) => x.id === t.id);
}

/**
 * Writes a saved entry: in place of the record `old` it edits (with its goal or debt in step),
 * or as a new entry with its repeating rule, whose missed days post at once.
 */
export function commitTxn(draft: Transaction, old: Transaction | null, rule: RecurringRule | null): void {
  if (old) {
    const i = txnIndex(old);
    if (i >= 0) book.txns[i] = draft;
    else book.txns.push(draft);
    syncLinked(draft, false, old);
  } else {
    book.txns.push(draft);
    if (rule) {
      book.recurring.push(rule);
      draft.recurId = rule.id;
      processRecurring();
    }
  }
  learnFrom(draft);
}

/** A deleted entry, kept for its undo. */
export interface Deleted {
  at: number;
  kept: Transaction;
  linked: LinkedUndo | null;
  /** Another entry carried the same id when it went. */
  twin: boolean;
  undone: boolean;
}

/** Deletes the entry `t` (its goal or debt follows); null when it is no longer in the book. */
export function deleteTxn(t: Transaction): Deleted | null {
  const at = txnIndex(t);
  if (at < 0) return null;
  const [gone] = book.txns.splice(at, 1);
  const kept = structuredClone(gone);
  const twin = book.txns.some((x) => x.id === kept.id);
  return { at, kept, linked: syncLinked(gone, true), twin, undone: false };
}

/**
 * Puts a deleted entry back where it stood, once; false when there is nothing to undo (already
 * undone, or an entry with its id has come back some other way).
 */
export function undoDelete(d: Deleted): boolean {
  if (d.undone || (!d.twin && book.txns.some((x) => x.id === d.kept.id))) return false;
  d.undone = true;
  book.txns.splice(Math.min(d.at, book.txns.length), 0, structuredClone(d.kept));
  restoreLinked(d.linked);
  return true;
}
