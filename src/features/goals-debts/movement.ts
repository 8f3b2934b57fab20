/**
 * What the movement sheets share (a goal deposit or withdrawal, a debt's opening entry, a
 * repayment): the wallet switch with the wallet row under it, and reading the amount and the
 * switch back. The switch is a checkbox, so its flip redraws the sheet through a change
 * listener; the row opens the wallet picker. Both keep what was typed.
 *
 *   ${Components.sw("linked", w.linked, "Ambil dari dompet")} ${w.linked ? walletRow(w.walletId) : nothing}
 *   taps: { wallet: () => pickWallet(f, w), … };  onSwitch(f, read)
 */
import { html, type TemplateResult } from "lit-html";
import { wal } from "../../core/lookups";
import type { Id } from "../../core/types";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { formVal, readMoney } from "../../ui/money-field";
import { Pick } from "../../ui/pick";
import type { FormSheet } from "../../ui/form-sheet";

export interface Movement {
  amount: number;
  walletId: Id | null;
  linked: boolean;
}

/** The wallet row: caption "Dompet" over the wallet, opening the picker (tap `wallet`). */
export function walletRow(id: Id | null): TemplateResult {
  const w = wal(id);
  return html`<button type="button" class="row ff-wal" data-a="wallet">
    ${Components.ic(w.icon, w.color, "sm")}
    <span class="row-b">
      <span class="row-s">Dompet</span>
      <span class="row-t">${w.name}</span>
    </span>
    ${icon("chevron-right", "sm")}
  </button>`;
}

/** Reads the amount field `amount` and the switch `linked`, when drawn. */
export function readMovement(root: HTMLElement, w: Movement): void {
  if (formVal(root, "amount")) w.amount = readMoney(formVal(root, "amount"));
  const sw = formVal(root, "linked");
  if (sw) w.linked = sw.checked;
}

/** Opens the wallet picker for the movement; a sheet closed meanwhile keeps what it had. */
export function pickWallet(f: FormSheet, w: Movement): void {
  void Pick.wallet(w.walletId).then((id) => {
    if (f.h.closed) return;
    if (id) w.walletId = id;
    f.redraw();
  });
}

/** Redraws the sheet when its wallet switch is flipped. */
export function onSwitch(f: FormSheet, read: () => void): void {
  f.h.el.addEventListener("change", (ev) => {
    if ((ev.target as HTMLInputElement | null)?.name !== "linked") return;
    read();
    f.redraw();
  });
}
