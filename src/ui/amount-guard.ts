/**
 * Whole rupiah amounts are exact up to 15 digits. The keypad and the money field already stop
 * there; the forms also say so, so that a 16th digit typed or pasted does not vanish unnoticed.
 *
 *   guardMoney(sheet.el)   // every money field in the sheet answers a 16th digit with a toast
 */
import { AMOUNT_DIGITS, TOO_LONG } from "../core/money";
import { UI } from "./ui";

function digits(text: string): number {
  return text.replace(/^\D*0+(?=\d)/, "").replace(/\D/g, "").length;
}

/** A keypad digit key refused only because the expression already holds its 15 digits. */
export function keyTooLong(expr: string, key: string): boolean {
  if (!/^\d+$/.test(key)) return false;
  return (expr.match(/\d/g)?.length ?? 0) + key.length > AMOUNT_DIGITS;
}

/**
 * Listens (before the field's own handler cuts the text down) for money fields inside `root`
 * that were given more than 15 digits, and answers with the toast.
 */
export function guardMoney(root: HTMLElement): void {
  root.addEventListener(
    "input",
    (ev) => {
      const t = ev.target;
      if (!(t instanceof HTMLInputElement) || !t.classList.contains("money-in")) return;
      if (digits(t.value) > AMOUNT_DIGITS) UI.toast(TOO_LONG);
    },
    true,
  );
}
