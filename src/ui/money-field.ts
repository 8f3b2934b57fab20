/**
 * The money field every amount input outside the keypad uses: a fixed "Rp" prefix, a numeric
 * keyboard, grouped digits while typing (1.500.000), empty with its placeholder for 0. Whatever is
 * typed or pasted is cut down to its first 15 digits, so the value is always an exact whole number.
 *
 *   html`<form>${money("amount", goal.target)}</form>`
 *   readMoney(formVal(sheet.el, "amount"))   // 1500000
 */
import { html, type TemplateResult } from "lit-html";
import { fmtNum } from "../core/money";
import "./controls.css";

const MAX = 15;

/** The digits of a text, leading zeros dropped (a lone "0" kept), at most 15. */
export function moneyDigits(text: string): string {
  const d = text.replace(/\D/g, "").slice(0, MAX);
  return d.replace(/^0+(?=\d)/, "");
}

function group(d: string): string {
  return d.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

function onInput(ev: Event): void {
  const el = ev.currentTarget as HTMLInputElement;
  const before = el.value;
  const caret = el.selectionStart ?? before.length;
  // Keep the caret in front of the same digits it stood before, counted from the right end.
  const right = before.slice(caret).replace(/\D/g, "").length;
  const next = group(moneyDigits(before));
  if (next === before) return;
  el.value = next;
  let pos = next.length;
  for (let seen = 0; pos > 0 && seen < right; pos--) if (/\d/.test(next[pos - 1])) seen++;
  if (document.activeElement === el) el.setSelectionRange(pos, pos);
}

/** A money field named `name` showing `value` (its size, grouped; empty for 0). */
export function money(name: string, value: unknown, ph = "0"): TemplateResult {
  const n = typeof value === "number" && Number.isFinite(value) ? Math.abs(Math.round(value)) : 0;
  const shown = n > 0 ? group(moneyDigits(fmtNum(n))) : "";
  return html`<div class="money">
    <span class="money-rp" aria-hidden="true">Rp</span>
    <input
      class="money-in"
      name=${name}
      type="text"
      inputmode="numeric"
      autocomplete="off"
      autocorrect="off"
      autocapitalize="off"
      spellcheck="false"
      enterkeyhint="done"
      .value=${shown}
      placeholder=${ph}
      @input=${onInput}
    />
  </div>`;
}

/** The whole number a money field's digits spell; 0 when empty or absent. */
export function readMoney(el: Element | null | undefined): number {
  const v = (el as HTMLInputElement | null)?.value;
  if (typeof v !== "string") return 0;
  const d = moneyDigits(v);
  return d ? Number(d) : 0;
}

/** The field called `name` inside a form or sheet, or null. */
export function formVal(root: ParentNode | null | undefined, name: string): HTMLInputElement | null {
  if (!root) return null;
  for (const el of root.querySelectorAll<HTMLInputElement>("[name]")) if (el.name === name) return el;
  return null;
}
