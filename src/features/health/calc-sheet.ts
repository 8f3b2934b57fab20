/**
 * The frame every calculator sheet shares: `openCalc` opens a sheet that reads its fields,
 * recomputes and redraws its result lines on every input and choice; and the small pieces the
 * calculators draw with (money and number fields, result lines, help text).
 *
 *   openCalc({ title: "Patungan / Bagi Rata", body, read: (f) => { v.bill = moneyIn(f, "bill"); } });
 *   results(line("Per orang", rp(each), "cl-big"))
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { fieldNum } from "./calc-rules";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import { formVal, money, readMoney } from "../../ui/money-field";
import type { SheetHandle, Taps } from "../../ui/ui";

export function moneyField(name: string, label: string, value: number): TemplateResult {
  return html`<label class="field"><span>${label}</span>${money(name, value)}</label>`;
}

export interface NumAttrs {
  min?: number;
  max?: number;
  step?: number;
}

export function numField(name: string, label: string, value: number, a: NumAttrs = {}): TemplateResult {
  return html`<label class="field">
    <span>${label}</span>
    <input
      name=${name}
      type="number"
      inputmode="decimal"
      autocomplete="off"
      min=${a.min ?? nothing}
      max=${a.max ?? nothing}
      step=${a.step ?? nothing}
      .value=${String(value)}
    />
  </label>`;
}

/** A result line: its label and its value, optionally coloured or emphasised. */
export function line(label: string, value: string, cls = ""): TemplateResult {
  return html`<div class=${cls ? `cl-line ${cls}` : "cl-line"}><span>${label}</span><b class="num">${value}</b></div>`;
}

export function results(...lines: unknown[]): TemplateResult {
  return html`<div class="card cl-out" aria-live="polite">${lines}</div>`;
}

export function help(text: string): TemplateResult {
  return html`<p class="ff-help cl-help">${text}</p>`;
}

/** Value of a money field of the sheet (0 when empty). */
export const moneyIn = (f: FormSheet, name: string) => readMoney(formVal(f.h.el, name));
/** Value of a number field of the sheet (null when empty). */
export const numIn = (f: FormSheet, name: string) => fieldNum(formVal(f.h.el, name)?.value);

/** What a calculator's taps get: its sheet, and `again` to read, recompute and redraw. */
export interface Calc extends FormSheet {
  again(): void;
}

export interface CalcDef {
  title: string;
  full?: boolean;
  /** The whole body: fields (with their starting values) and result lines (from what was read). */
  body: () => unknown;
  /** Reads the fields into the calculator's working values. */
  read: (f: FormSheet) => void;
  /** Runs after every reading, the first included. */
  computed?: () => void;
  taps?: (c: Calc) => Taps;
}

/** Opens a calculator sheet that recomputes on every input and choice in it. */
export function openCalc(def: CalcDef): SheetHandle {
  // The tap table is made before the sheet exists; its entries reach the sheet through `c`.
  const c: Calc = {
    get h() {
      return f.h;
    },
    redraw: () => f.redraw(),
    commit: (x) => f.commit(x),
    refuse: (m) => f.refuse(m),
    again: () => {
      def.read(f);
      def.computed?.();
      f.redraw();
    },
  };
  const f: FormSheet = formSheet({
    title: def.title,
    full: def.full,
    cls: "calc",
    body: () => html`<div class="ff cl">${def.body()}</div>`,
    read: () => {
      def.read(f);
      def.computed?.();
    },
    taps: def.taps ? def.taps(c) : {},
  });
  f.h.el.addEventListener("input", c.again);
  f.h.el.addEventListener("change", c.again);
  c.again();
  return f.h;
}
