/**
 * The transaction form's parts, for one payment that bought several kinds of things: turning
 * the category into a list of parts and back, what the line under the list says, why a save is
 * refused, and the parts the saved record carries.
 *
 *   splitOn(w);                       // [{ catId: w.catId, expr: "" }, { catId: null, expr: "" }]
 *   partsLine(w, 100000)              // { text: "Sisa Rp100.000", even: false }
 *   joinParts(w);                     // back to one category: the largest part's
 */
import { evalExpr } from "../../core/expr";
import { MAX_AMOUNT, rp } from "../../core/money";
import { largestPart, PART_NOTE_MAX } from "../../core/splits";
import type { Id, Transaction, TxnPart } from "../../core/types";

/** One part as the form holds it: the amount as typed (digits and + - × ÷ allowed). */
export interface WorkPart {
  catId: Id | null;
  expr: string;
  note: string;
}

/** The form's working copy as far as parts go. */
export interface SplitWork {
  type: Transaction["type"];
  catId: Id | null;
  parts: WorkPart[] | null;
}

/** What a part's amount field keeps of typed text: digits, grouping dots and the four signs. */
export function partExpr(text: string): string {
  return text
    .replace(/[^\d.+\-×÷*/x]/g, "")
    .replace(/x/g, "×")
    .slice(0, 40);
}

/** A part's amount: its expression's value, or 0 when that is nothing to record. */
export function partAmount(p: WorkPart): number {
  const n = evalExpr(p.expr);
  return Number.isFinite(n) && n > 0 && n <= MAX_AMOUNT ? Math.round(n) : 0;
}

/** Splits the entry: the category so far becomes the first of two parts. Not for transfers. */
export function splitOn(w: SplitWork): void {
  if (w.type === "trf" || w.parts) return;
  w.parts = [
    { catId: w.catId, expr: "", note: "" },
    { catId: null, expr: "", note: "" },
  ];
}

export function addPart(w: SplitWork): void {
  w.parts?.push({ catId: null, expr: "", note: "" });
}

/** Deletes part `i`; with one part left, the entry is one category again. */
export function dropPart(w: SplitWork, i: number): void {
  if (!w.parts || i < 0 || i >= w.parts.length) return;
  w.parts.splice(i, 1);
  if (w.parts.length < 2) joinParts(w);
}

/**
 * Back to one category: the largest part's (ties: the first), or the first part's category when
 * no amount has been typed yet.
 */
export function joinParts(w: SplitWork): void {
  const parts = w.parts;
  if (!parts) return;
  w.parts = null;
  const counted = parts.map((p) => ({ catId: p.catId, amount: partAmount(p) }));
  const named = counted.filter((p) => p.catId);
  if (!named.length) return;
  const best = named.some((p) => p.amount > 0) ? largestPart(named) : named[0];
  w.catId = best.catId;
}

/** The line under the parts: what is left to place, or how far they go over the amount. */
export function partsLine(w: SplitWork, total: number): { text: string; even: boolean } {
  let sum = 0;
  for (const p of w.parts ?? []) sum += partAmount(p);
  const left = total - sum;
  if (left === 0) return { text: "Pas dengan total", even: true };
  return { text: left > 0 ? `Sisa ${rp(left)}` : `Lebih ${rp(-left)}`, even: false };
}

/** Why the parts cannot be saved with the entry's amount `total`, or null when they can. */
export function partsRefusal(w: SplitWork, total: number): string | null {
  const parts = w.parts;
  if (!parts) return null;
  if (parts.some((p) => !p.catId)) return "Pilih kategori tiap bagian";
  if (parts.some((p) => partAmount(p) <= 0)) return "Masukkan jumlah tiap bagian";
  return partsLine(w, total).even ? null : "Jumlah bagian harus sama dengan total";
}

/** The parts a saved record carries (call once `partsRefusal` has passed). */
export function savedParts(parts: readonly WorkPart[]): TxnPart[] {
  return parts.map((p) => {
    const out: TxnPart = { catId: p.catId as Id, amount: partAmount(p) };
    const note = p.note.trim().slice(0, PART_NOTE_MAX);
    if (note) out.note = note;
    return out;
  });
}

/** A stored entry's parts as the form holds them, or null for a whole entry. */
export function workParts(t: Transaction): WorkPart[] | null {
  if (t.type === "trf" || !Array.isArray(t.splits) || t.splits.length < 2) return null;
  return t.splits.map((p) => ({
    catId: p.catId,
    expr: String(p.amount),
    note: typeof p.note === "string" ? p.note.slice(0, PART_NOTE_MAX) : "",
  }));
}
