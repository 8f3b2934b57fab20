/**
 * One open transaction form (its state and its sheet) and the small steps every part of it
 * shares: drawing the amount and category on their own, reading typed text back, refusing.
 *
 *   keep(c); pendingTag(c.f);       // before a save: the fee and a half-typed tag are taken
 *   picked(c, Pick.date(w.date), (d) => { if (d) w.date = d; });   // lands only in an open form
 */
import { render as draw } from "lit-html";
import { Native } from "../../platform/native";
import { addTag } from "../../core/tags";
import { formVal, readMoney } from "../../ui/money-field";
import { UI } from "../../ui/ui";
import type { FormSheet } from "../../ui/form-sheet";
import { amountView, catView, type FormState, partsLineView } from "./txn-draw";

/** One open form: its state and its sheet. */
export interface Ctx {
  f: FormState;
  s: FormSheet;
}

/** The amount display, the category button and the parts' line, drawn on their own; the OK key follows `busy`. */
export function drawParts(f: FormState, sheet: HTMLElement): void {
  const amt = sheet.querySelector<HTMLElement>(".txf-amt");
  if (amt) draw(amountView(f.w), amt);
  drawCat(f, sheet);
  drawPartsLine(f, sheet);
  const ok = okKey(sheet);
  if (ok) ok.disabled = f.busy;
}

/** The category button alone (the automatic category changes it while the note is typed). */
export function drawCat(f: FormState, sheet: HTMLElement): void {
  const el = sheet.querySelector<HTMLElement>(".txf-catslot");
  if (el) draw(catView(f), el);
}

/** The line under the parts alone (the total and the parts' amounts change it). */
export function drawPartsLine(f: FormState, sheet: HTMLElement): void {
  const el = sheet.querySelector<HTMLElement>(".txf-leftslot");
  if (el) draw(partsLineView(f.w), el);
}

export function okKey(sheet: HTMLElement): HTMLButtonElement | null {
  return sheet.querySelector<HTMLButtonElement>('[data-kp="ok"]');
}

/** Copies the fee and the text in the tag field into the form state (note and switch follow live). */
export function keep({ f, s }: Ctx): void {
  if (f.w.type === "trf") f.w.fee = readMoney(formVal(s.h.el, "fee"));
  const tagIn = formVal(s.h.el, "tag");
  if (tagIn) f.tagText = tagIn.value;
}

/** Before a tap's redraw and the save: text pending in the tag field becomes a tag. */
export function pendingTag(f: FormState): void {
  if (f.tagText.trim()) {
    addTag(f.w.tags, f.tagText);
    f.tagText = "";
  }
}

export function finishTag({ f, s }: Ctx): void {
  addTag(f.w.tags, f.tagText);
  f.tagText = "";
  s.redraw();
  setTimeout(() => formVal(s.h.el, "tag")?.focus(), 30);
}

export function refuse(msg: string): void {
  UI.toast(msg);
  Native.haptic("heavy");
}

/** A picker's answer lands only in a form still open. */
export function picked<T>(c: Ctx, p: Promise<T>, then: (v: T) => void): void {
  void p.then((v) => {
    if (c.s.h.closed) return;
    then(v);
    c.s.redraw();
  });
}
