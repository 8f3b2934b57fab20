/**
 * The amount keypad: digits, "000", the four operators, delete, clear and the OK key. The form
 * keeps the expression text and passes every key but "ok" to `press`; the keypad never builds
 * anything but digits and "+ - × ÷", and never more than 15 digits (larger whole numbers are not
 * exact in a JavaScript number).
 *
 *   press("5", "+") // "5+"       press("5+", "×") // "5×"      press("", "0") // ""
 *   pretty("150000+25000")        // "150.000+25.000"
 *
 * Every key taps `kp` with its key in `data-kp`; in a form's tap table:
 *
 *   kp: (el) => {
 *     const k = el.dataset.kp ?? "";
 *     if (k === "ok") save(); else { expr = press(expr, k); redrawAmount(); }
 *   },
 */
import { html, type TemplateResult } from "lit-html";
import { evalExpr } from "../core/expr";
import { fmtNum } from "../core/money";
import type { TxnType } from "../core/types";
import { icon } from "./icons";
import { act, action } from "./registry";
import { styleMap } from "./style-map";
import "./controls.css";

const OPS = new Set(["+", "-", "×", "÷"]);
const DIGIT_KEYS = new Set(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "000"]);

type Style = TxnType | null | undefined;

/** The most digits an expression may hold. */
export const MAX_DIGITS = 15;

function digitCount(expr: string): number {
  let n = 0;
  for (const ch of expr) if (ch >= "0" && ch <= "9") n++;
  return n;
}

/** The expression after one key ("0"…"9", "000", "+", "-", "×", "÷", "del", "C"). */
export function press(expr: string, key: string): string {
  const e = typeof expr === "string" ? expr : "";
  if (key === "C") return "";
  if (key === "del") return e.slice(0, -1);
  const last = e.slice(-1);
  if (OPS.has(key)) {
    if (!e) return e;
    return OPS.has(last) ? e.slice(0, -1) + key : e + key;
  }
  if (DIGIT_KEYS.has(key)) {
    if (digitCount(e) + key.length > MAX_DIGITS) return e;
    if ((key === "0" || key === "000") && (!e || OPS.has(last))) return e;
    return e + key;
  }
  return e;
}

/** The expression for display: each run of digits grouped by thousands with ".". */
export function pretty(expr: string): string {
  return (typeof expr === "string" ? expr : "").replace(/\d+/g, (d) =>
    d.replace(/\B(?=(\d{3})+(?!\d))/g, "."),
  );
}

/** True when the expression holds an operator (the display then shows it with " ="). */
export function hasOp(expr: string): boolean {
  for (const ch of expr) if (OPS.has(ch)) return true;
  return false;
}

/** The two lines of the amount display: the expression (with " =") when it is a sum, and the value. */
export function lines(expr: string): { expr: string; value: string; amount: number } {
  const amount = evalExpr(expr);
  return { expr: hasOp(expr) ? `${pretty(expr)} =` : "", value: `Rp${fmtNum(amount)}`, amount };
}

/**
 * The amount display over the keypad: the sum as typed with " =" (a blank line otherwise, so the
 * value does not jump), and under it the value in the style's colour.
 */
export function display(expr: string, style?: Style): TemplateResult {
  const l = lines(expr);
  const cls = style === "exp" || style === "inc" || style === "trf" ? `kp-val ${style}` : "kp-val";
  return html`<div class="kp-disp" data-kp-show data-a=${act("keypadShow")}>
    <div class="kp-expr">${l.expr || "\u00a0"}</div>
    <div class=${cls} aria-live="polite" style=${styleMap({ "--chars": l.value.length })}>${l.value}</div>
  </div>`;
}

/** The key named by a tap inside the keypad, or null. */
export function keyOf(ev: Event): string | null {
  const t = ev.target;
  if (!(t instanceof Element)) return null;
  const b = t.closest<HTMLElement>("[data-kp]");
  return b?.dataset.kp ?? null;
}

function key(k: string, label: unknown, cls = "", aria?: string): TemplateResult {
  return html`<button type="button" class=${`kp-k ${cls}`} data-a="kp" data-kp=${k} aria-label=${aria ?? String(label)}>
    ${label}
  </button>`;
}

/** The keypad: four columns, then "C" and the OK key across three; the OK key in the style's colour. */
export function layout(ok = "Simpan", style?: Style): TemplateResult {
  const okCls = style === "exp" || style === "inc" || style === "trf" ? `kp-ok kp-${style}` : "kp-ok";
  return html`<div class="keypad" role="group" aria-label="Papan angka">
    ${key("7", "7")}${key("8", "8")}${key("9", "9")}${key("÷", "÷", "kp-op")}
    ${key("4", "4")}${key("5", "5")}${key("6", "6")}${key("×", "×", "kp-op")}
    ${key("1", "1")}${key("2", "2")}${key("3", "3")}${key("-", "-", "kp-op")}
    ${key("000", "000")}${key("0", "0")}${key("del", icon("delete"), "kp-del", "Hapus")}${key("+", "+", "kp-op")}
    ${key("C", "C", "kp-op kp-c")}${key("ok", ok, okCls, ok)}
  </div>`;
}

export const Keypad = { layout, display, press, pretty, lines, keyOf, hasOp, MAX_DIGITS };

// ---- a physical keyboard, and the soft keyboard ---------------------------------------------
//
// The keys of a desktop keyboard work the keypad of the layer on top (the layers under it are
// inert): digits, + - * / x :, Backspace, Delete for "C", Enter for the OK key. Escape is not the
// keypad's: it closes the layer, as everywhere else. Were it to clear the amount instead, a digit
// and Enter typed next would save an amount no one meant. While a text field of that layer has
// focus (the phone's own keyboard is up), the keypad steps aside until the amount is tapped or a
// digit typed.

const PHYSICAL: Record<string, string> = {
  "+": "+",
  "-": "-",
  "*": "×",
  x: "×",
  X: "×",
  "/": "÷",
  ":": "÷",
  Backspace: "del",
  Delete: "C",
  Enter: "ok",
};
for (const d of "0123456789") PHYSICAL[d] = d;

const ASIDE = "kp-aside";

/** True for a control that takes typed text (keys typed there are the field's, not the keypad's). */
function typesText(t: EventTarget | null): boolean {
  if (!(t instanceof HTMLElement)) return false;
  if (t.isContentEditable || t.tagName === "TEXTAREA" || t.tagName === "SELECT") return true;
  if (t.tagName !== "INPUT") return false;
  return !["checkbox", "radio", "button", "submit", "reset", "range", "file", "color"].includes(
    (t as HTMLInputElement).type,
  );
}

/** The layer around a keypad: the sheet or dialog it sits in. */
function layerOf(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>('[role="dialog"], [role="alertdialog"]');
}

/** The keypad of the top layer (the only one not inside an inert layer), or null. */
function liveKeypad(): HTMLElement | null {
  const all = Array.from(document.querySelectorAll<HTMLElement>(".keypad")).filter(
    (k) => !k.closest("[inert]"),
  );
  return all[all.length - 1] ?? null;
}

function onKey(ev: KeyboardEvent): void {
  if (ev.defaultPrevented || ev.ctrlKey || ev.metaKey || ev.altKey || ev.isComposing) return;
  const k = PHYSICAL[ev.key];
  if (!k || typesText(ev.target)) return;
  const pad = liveKeypad();
  if (!pad) return;
  const layer = layerOf(pad);
  if (k === "ok") {
    // Enter on a focused button presses that button, as everywhere else.
    const t = ev.target instanceof Element ? ev.target : null;
    if (t?.closest("button, a[href], [role=button], [role=tab], [role=radio], summary")) return;
  }
  const b = pad.querySelector<HTMLButtonElement>(`[data-kp="${k}"]`);
  if (!b || b.disabled) return;
  ev.preventDefault();
  ev.stopPropagation();
  layer?.classList.remove(ASIDE);
  b.click();
}

// A tap on the amount brings the keypad back from under the keyboard of a text field.
action("keypadShow", (el) => layerOf(el)?.classList.remove(ASIDE));

if (typeof document !== "undefined") {
  // Before the frame's own keys, so a digit or Enter reaches the keypad of the layer on top.
  window.addEventListener("keydown", onKey, true);
  document.addEventListener("focusin", (ev) => {
    if (!typesText(ev.target)) return;
    const layer = layerOf(ev.target as Element);
    if (layer?.querySelector(".keypad")) layer.classList.add(ASIDE);
  });
}

declare module "./registry" {
  interface ActionTypes {
    keypadShow: true;
  }
}
