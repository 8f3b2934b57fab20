/**
 * What the recurring form shows, drawn from its working copy alone: how the rule works, the
 * type tabs, name and amount, category and wallet, the schedule, the end and the reminder, and
 * the buttons. The sheet in recurring.ts wires the taps (`data-a`) and reads the fields back.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { walV } from "../../core/visibility";
import { cat } from "../../core/lookups";
import type { Freq, RecurringRule } from "../../core/types";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { money } from "../../ui/money-field";
import { NAME_MAX, REMIND_DAYS, remindShown } from "./recurring-form-rules";
import { segmented } from "../../ui/segmented";

const FREQ_CHIPS: [Freq, string][] = [
  ["daily", "Harian"],
  ["weekly", "Mingguan"],
  ["monthly", "Bulanan"],
  ["yearly", "Tahunan"],
];

/** The help under "Cara kerja", by `auto` and whether the template is income. */
export function howText(auto: boolean, inc: boolean): string {
  if (auto)
    return inc
      ? "Pemasukan langsung tercatat setiap tanggalnya tiba, cocok untuk gaji yang jumlahnya tetap."
      : "Transaksi langsung tercatat setiap jatuh tempo, cocok untuk autodebet.";
  return inc
    ? 'Anda diingatkan di tanggalnya, lalu tekan "Terima" saat uangnya sudah masuk. Cocok jika jumlah atau tanggalnya bisa berubah.'
    : 'Muncul di daftar tagihan dan pengingat; Anda tekan "Bayar" saat sudah dibayar.';
}

/** The sheet's title: editing, or a new income or other rule. */
export function recurringTitle(w: RecurringRule, editing: boolean): string {
  if (editing) return "Ubah Jadwal";
  return w.template.type === "inc" ? "Pemasukan Rutin" : "Tagihan / Transaksi Rutin";
}

function pick(k: string, cap: string, value: string, ic: TemplateResult): TemplateResult {
  return html`<button type="button" class="txf-pick" data-a=${k} aria-label=${`${cap}: ${value}`}>
    <span class="txf-cap">${cap}</span>
    <span class="txf-val">${ic}<span class="ell">${value}</span></span>
  </button>`;
}

/** How the rule works (confirm first or record by itself), and the type tabs. */
function howPart(w: RecurringRule, inc: boolean, type: "exp" | "inc" | null): TemplateResult {
  return html`<span class="field-l">Cara kerja</span>
  ${segmented(
    "auto",
    w.auto ? "1" : "0",
    [
      ["0", inc ? "Konfirmasi dulu" : "Tagihan (ingatkan saya)"],
      ["1", "Catat otomatis"],
    ],
    { label: "Cara kerja" },
  )}
  <p class="ff-help rf-how">${howText(w.auto, inc)}</p>
  ${segmented(
    "type",
    type,
    [
      ["exp", "Pengeluaran"],
      ["inc", "Pemasukan"],
    ],
    { tabs: true, cls: "rf-types" },
  )}`;
}

/** The name, the amount, and the category and wallet choosers. */
function whatPart(w: RecurringRule, inc: boolean): TemplateResult {
  const t = w.template;
  const c = t.catId ? cat(t.catId) : null;
  const wl = t.walletId ? walV(t.walletId) : null;
  return html`<label class="field">
    <span>Nama</span>
    <input
      name="name"
      type="text"
      maxlength=${NAME_MAX}
      autocomplete="off"
      placeholder=${inc ? "mis. Gaji Ayah, Uang sewa kontrakan" : "mis. Listrik PLN, SPP Kakak, Cicilan motor"}
      .value=${live(w.name)}
    />
  </label>
  <label class="field">
    <span>Jumlah${w.auto ? "" : " (perkiraan)"}</span>
    ${money("amount", t.amount)}
  </label>
  <div class="txf-two rf-picks">
    ${pick("cat", "Kategori", c ? c.name : "Pilih", c ? Components.ic(c.icon, c.color, "sm") : html`<span class="txf-q">${icon("circle-help", "sm")}</span>`)}
    ${pick(
      "wallet",
      inc ? "Masuk ke dompet" : "Dompet",
      wl ? wl.name : "Pilih",
      wl ? Components.ic(wl.icon, wl.color, "sm") : html`<span class="txf-q">${icon("wallet", "sm")}</span>`,
    )}
  </div>`;
}

/** The frequency, the interval and next date, the end and (for a bill) the reminder. */
function schedulePart(w: RecurringRule, inc: boolean): TemplateResult {
  return html`<div class="field">
    <span class="field-l">Frekuensi</span>
    <div class="chips" role="radiogroup" aria-label="Frekuensi">
      ${FREQ_CHIPS.map(
        ([f, label]) => html`<button
          type="button"
          role="radio"
          class=${w.freq === f ? "chip on" : "chip"}
          aria-checked=${w.freq === f ? "true" : "false"}
          data-a="freq"
          data-v=${f}
        >
          ${label}
        </button>`,
      )}
    </div>
  </div>
  <div class="txf-two">
    <label class="field">
      <span>Setiap berapa</span>
      <input name="interval" type="number" inputmode="numeric" min="1" max="12" step="1" .value=${live(String(w.interval))} />
    </label>
    <label class="field">
      <span>${inc ? "Tanggal terima berikutnya" : "Jatuh tempo berikutnya"}</span>
      <input name="next" type="date" .value=${live(w.next)} />
    </label>
  </div>
  <div class="txf-two">
    <label class="field">
      <span>Berakhir (opsional)</span>
      <input name="end" type="date" .value=${live(w.end ?? "")} />
    </label>
    ${
      w.auto
        ? nothing
        : html`<label class="field">
          <span>Ingatkan H-</span>
          <select name="remindDays" .value=${live(String(remindShown(w)))}>
            ${REMIND_DAYS.map((n) => html`<option value=${n} ?selected=${n === remindShown(w)}>${n === 0 ? "Hari H" : `${n} hari`}</option>`)}
          </select>
        </label>`
    }
  </div>`;
}

/** "Simpan", and for a stored rule pause and delete. */
function buttonsPart(w: RecurringRule, editing: boolean): TemplateResult {
  return html`<button type="button" class="btn btn-primary btn-block ff-main" data-a="save">Simpan</button>
  ${
    editing
      ? html`<div class="ff-more rf-more">
        <button type="button" class="btn btn-soft" data-a="pause">${w.paused ? "Lanjutkan" : "Jeda"}</button>
        <button type="button" class="btn btn-ghost exp" data-a="delete">Hapus</button>
      </div>`
      : nothing
  }`;
}

/** The whole body of the recurring form. */
export function recurringView(w: RecurringRule, editing: boolean): TemplateResult {
  const t = w.template;
  const inc = t.type === "inc";
  const type = t.type === "exp" || t.type === "inc" ? t.type : null;
  return html`<div class="ff rf">
    ${howPart(w, inc, type)}
    ${whatPart(w, inc)}
    ${schedulePart(w, inc)}
    ${buttonsPart(w, editing)}
  </div>`;
}
