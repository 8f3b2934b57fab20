/**
 * The book shown as unsaved while writes keep failing: a small mark in the top bar of every
 * screen ("Belum tersimpan", the reason on a tap) and confirmations that say so. Set by the
 * save cycle's streak notices (see `onSaveStreak`), cleared as soon as a write commits.
 *
 *   markUnsaved(true, "QuotaExceededError");   // the mark shows on the next drawing
 *   recorded("Pengeluaran Rp25.000 tercatat")  // "Pengeluaran Rp25.000 tercatat, belum tersimpan"
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { icon } from "./icons";
import { act } from "./registry";

export const UNSAVED = "Belum tersimpan";

const mark = { on: false, reason: "" };

/** Records the start (true) or end (false) of a failing streak and the failure's text. */
export function markUnsaved(on: boolean, reason = ""): void {
  mark.on = on;
  mark.reason = on ? reason : "";
}

/** Why a change was just refused; it stands in for any message of the same task. */
let refusal: string | null = null;

/**
 * Notes that the change being made was refused, with the reason: until the task ends, whatever
 * confirmation its code goes on to show ("… tercatat", "Disimpan") reads as the refusal instead.
 */
export function markRefused(why: string): void {
  if (refusal === null) setTimeout(() => (refusal = null), 0);
  refusal = why;
}

/** A confirmation "… tercatat" as it stands while the book is unsaved; any other text as it is. */
export function recorded(msg: string): string {
  if (refusal !== null) return refusal;
  return mark.on && msg.endsWith("tercatat") ? `${msg}, belum tersimpan` : msg;
}

/** The reason in words a family member can act on. */
export function unsavedReason(reason = mark.reason): string {
  const why = /quota/i.test(reason)
    ? "Ruang penyimpanan HP penuh."
    : `Penyimpanan HP menolak menulis${reason ? ` (${reason})` : ""}.`;
  return `${why} Perubahan masih ada selama aplikasi terbuka dan disimpan begitu penyimpanan bisa lagi.`;
}

/** The mark for the top bar, or nothing while the book is saved. */
export function unsavedMark(): TemplateResult | typeof nothing {
  if (!mark.on) return nothing;
  return html`<button type="button" class="top-unsaved" data-a=${act("saveExplainUnsaved")}>
    ${icon("cloud-upload", "xs")}<span>${UNSAVED}</span>
  </button>`;
}
