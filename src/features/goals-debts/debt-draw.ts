/**
 * What the debt sheets show, from their working copies: the debt form (kind tabs for a new
 * record, person, amount, dates, note, the opening wallet switch) and the payment sheet (what
 * remains, the amount, the wallet switch). Taps are named by `data-a`; fields by their `name`.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { rp } from "../../core/money";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { money } from "../../ui/money-field";
import { DEBT_NOTE_MAX, type DebtWork, PERSON_MAX, type PayWork } from "./debt-form-rules";
import { walletRow } from "./movement";
import { segmented } from "../../ui/segmented";

/**
 * The first item of each pair is the value stored as the record's kind, the second its label.
 * `debtBody` compares the kind with "loan", and `kindOf` reads everything but "loan" as "debt", so
 * a renamed value would turn loans into debts.
 */
const KINDS = [
  ["debt", "Saya berhutang"],
  ["loan", "Saya meminjamkan"],
] as const;

/**
 * The kind tabs and the wallet switch are drawn for a new record only, because `saveDebt` leaves
 * the kind and the opening entry of a stored one alone. The wallet row depends on `w.linked`, so
 * flipping the switch shows or hides it only after a redraw.
 */
export function debtBody(w: DebtWork, editing: boolean, anyWallet: boolean): TemplateResult {
  const loan = w.kind === "loan";
  // The text limits are the same constants `saveDebt` cuts to, so typed text is not shortened on
  // save. An empty `due` means no due date.
  return html`<div class="ff">
    ${editing ? nothing : segmented("kind", w.kind, KINDS, { tabs: true, cls: "ff-tabs" })}
    <label class="field">
      <span>${loan ? "Dipinjam oleh siapa" : "Pinjam dari siapa"}</span>
      <input name="person" type="text" maxlength=${PERSON_MAX} autocomplete="off" placeholder="Nama orang / lembaga" .value=${w.person} />
    </label>
    <label class="field"><span>Jumlah</span>${money("amount", w.amount)}</label>
    <div class="df-dates">
      <label class="field"><span>Tanggal</span><input name="date" type="date" .value=${w.date} /></label>
      <label class="field"><span>Jatuh tempo</span><input name="due" type="date" .value=${w.due} /></label>
    </div>
    <label class="field">
      <span>Catatan</span>
      <input name="note" type="text" maxlength=${DEBT_NOTE_MAX} autocomplete="off" placeholder="opsional" .value=${w.note} />
    </label>
    ${
      !editing && anyWallet
        ? html`<div class="card pad0 list ff-sws">
          ${Components.sw("linked", w.linked, loan ? "Uang keluar dari dompet" : "Uang masuk ke dompet", "Matikan jika hanya ingin mencatat")}
          ${w.linked ? walletRow(w.walletId) : nothing}
        </div>`
        : nothing
    }
    <button type="button" class="btn btn-primary btn-block ff-main" data-a="save">Simpan</button>
    ${
      editing
        ? html`<div class="ff-more">
          <button type="button" class="btn btn-ghost exp" data-a="delete">${icon("trash-2", "sm")} Hapus catatan ini</button>
        </div>`
        : nothing
    }
  </div>`;
}

/**
 * `remaining` is passed apart from `w.amount`: both start equal in `payWork`, but the field
 * changes with typing while the balance line must not. The field sets no upper limit, since
 * `applyPayment` caps the sum: 500.000 typed with 300.000 left records 300.000. `loan` picks only
 * the wording here; the direction of the wallet entry comes from the debt's own kind, so the two
 * must agree.
 */
export function payBody(loan: boolean, remaining: number, w: PayWork, anyWallet: boolean): TemplateResult {
  return html`<div class="ff">
    <p class="df-left">Sisa ${loan ? "piutang" : "hutang"}: <b class="num">${rp(remaining)}</b></p>
    <label class="field"><span>Jumlah ${loan ? "diterima" : "dibayar"}</span>${money("amount", w.amount)}</label>
    ${
      anyWallet
        ? html`<div class="card pad0 list ff-sws">
          ${Components.sw("linked", w.linked, loan ? "Masuk ke dompet" : "Bayar dari dompet")}
          ${w.linked ? walletRow(w.walletId) : nothing}
        </div>`
        : nothing
    }
    <button type="button" class="btn btn-primary btn-block ff-main" data-a="save">Simpan Pembayaran</button>
  </div>`;
}
