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
  return html`<div class="kp-disp">
    <div class="kp-expr">${l.expr || "\u00a0"}</div>
    <div class=${cls} aria-live="polite">${l.value}</div>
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
