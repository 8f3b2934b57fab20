/**
 * What the transaction form shows, drawn from its state alone: type tabs, the amount display,
 * category and wallet buttons (or source, target and fee for a transfer), note, date chips,
 * the details, the edit buttons and the keypad. Buttons name their taps (`data-a`); the sheet in txn-form.ts holds the table.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { walV } from "../../core/visibility";
import { addDays, fmtDate, today } from "../../core/dates";
import { cat, mem } from "../../core/lookups";
import { fmtNum } from "../../core/money";
import type { Freq, Id, Transaction, TxnType } from "../../core/types";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { styleMap } from "../../ui/style-map";
import { Keypad } from "../../ui/keypad";
import { money } from "../../ui/money-field";
import { act } from "../../ui/registry";
import { segmented } from "../../ui/segmented";
import { PART_NOTE_MAX } from "../../core/splits";
import { canRepeat, NOTE_MAX, savableAmount, type TxnWork } from "./txn-form-rules";
import { partsLine } from "./txn-split-rules";

const TYPE_TABS: [TxnType, string][] = [
  ["exp", "Pengeluaran"],
  ["inc", "Pemasukan"],
  ["trf", "Transfer"],
];

const REPEATS: [Freq | null, string][] = [
  [null, "Tidak"],
  ["daily", "Harian"],
  ["weekly", "Mingguan"],
  ["monthly", "Bulanan"],
  ["yearly", "Tahunan"],
];

/** The state of one open form, beside its working copy. */
export interface FormState {
  w: TxnWork;
  /** The stored record being edited, or null for a new entry. */
  existing: Transaction | null;
  linked: boolean;
  /** The category was picked by hand: the note no longer changes it. */
  byHand: boolean;
  details: boolean;
  /** The photo image held: loaded from the store or newly taken (data URL). */
  img: string | null;
  /** The held image was taken or chosen in this form, not read from the store. */
  imgNew: boolean;
  /** The user tapped "Hapus" on the photo. */
  photoRemoved: boolean;
  /** Text typed in the tag field that has not become a tag yet. */
  tagText: string;
  /** A save is running: the confirm key is disabled until it ends. */
  busy: boolean;
}

function caption(
  text: string,
  value: unknown,
  ic: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<span class="txf-cap">${text}</span>
    <span class="txf-val">${ic}<span class="ell">${value}</span></span>`;
}

/** The amount display: the sum as typed (with " =") over the amount, in the type's colour. */
export function amountView(w: TxnWork): TemplateResult {
  const l = Keypad.lines(w.expr);
  return html`<div class="txf-expr" aria-hidden=${l.expr ? "false" : "true"}>${l.expr || "\u00a0"}</div>
    <div class=${`txf-amount num ${w.type}`} aria-live="polite">
      <span class="txf-rp">Rp</span><span class="txf-n" style=${styleMap({ "--chars": fmtNum(l.amount).length })}>${fmtNum(l.amount)}</span>
    </div>`;
}

/**
 * The category button, drawn into its own slot so that the automatic category can change it
 * while the note is typed without redrawing the sheet around the field.
 */
export function catView(f: FormState): TemplateResult {
  const w = f.w;
  const c = w.catId ? cat(w.catId) : null;
  const cap = c && !f.byHand ? "Kategori · otomatis" : "Kategori";
  return html`<button
    type="button"
    class="txf-pick"
    data-a="cat"
    ?disabled=${f.linked}
    aria-label=${`${cap}: ${c ? c.name : "Pilih"}`}
  >
    ${caption(cap, c ? c.name : "Pilih", c ? Components.ic(c.icon, c.color, "sm") : html`<span class="txf-q">${icon("circle-help", "sm")}</span>`)}
    ${f.linked ? html`<span class="txf-lock" aria-hidden="true">${icon("lock", "xs")}</span>` : nothing}
  </button>`;
}

function walletButton(k: string, cap: string, id: Id | null): TemplateResult {
  const wl = id ? walV(id) : null;
  return html`<button type="button" class="txf-pick" data-a=${k} aria-label=${`${cap}: ${wl ? wl.name : "Pilih"}`}>
  ${caption(cap, wl ? wl.name : "Pilih", wl ? Components.ic(wl.icon, wl.color, "sm") : html`<span class="txf-q">${icon("wallet", "sm")}</span>`)}
</button>`;
}

function dateChips(f: FormState): TemplateResult {
  const w = f.w;
  const t = today();
  const y = addDays(t, -1);
  const other = w.date !== t && w.date !== y;
  return html`<div class="chips txf-chips">
  <button type="button" class=${w.date === t ? "chip on" : "chip"} data-a="today">Hari ini</button>
  <button type="button" class=${w.date === y ? "chip on" : "chip"} data-a="yesterday">Kemarin</button>
  <button type="button" class=${other ? "chip on" : "chip"} data-a="date">
    ${icon("calendar", "xs")} ${other ? fmtDate(w.date, "short") : "Tanggal lain"}
  </button>
  <button type="button" class=${f.details ? "chip on" : "chip"} data-a="details" aria-expanded=${f.details ? "true" : "false"}>
    ${icon(f.details ? "chevron-up" : "chevron-down", "xs")} Detail
  </button>
</div>`;
}

function photoView(f: FormState): TemplateResult {
  return html`<div class="field">
<span class="field-l">Foto struk / nota</span>
<div class="txf-photo">
  ${f.img ? html`<button type="button" class="txf-thumb" data-a="viewPhoto" aria-label="Lihat foto struk"><img src=${f.img} alt="Foto struk" /></button>` : nothing}
  <button type="button" class="btn btn-soft btn-sm" data-a="camera">${icon("camera", "sm")} Kamera</button>
  <button type="button" class="btn btn-soft btn-sm" data-a="gallery">${icon("image", "sm")} Galeri</button>
  ${f.img ? html`<button type="button" class="btn btn-ghost btn-sm exp" data-a="dropPhoto">${icon("trash-2", "sm")} Hapus</button>` : nothing}
</div>
</div>`;
}

function repeatView(w: TxnWork): TemplateResult {
  const off = !canRepeat(w);
  return html`<div class="field">
  <span class="field-l">Ulangi otomatis</span>
  <div class="chips scroll" role="radiogroup" aria-label="Ulangi otomatis">
    ${REPEATS.map(
      ([v, label]) => html`<button
        type="button"
        role="radio"
        class=${(w.repeat ?? null) === v ? "chip on" : "chip"}
        data-a="repeat"
        data-v=${v ?? ""}
        aria-checked=${(w.repeat ?? null) === v ? "true" : "false"}
        ?disabled=${off && v !== null}
      >
        ${label}
      </button>`,
    )}
  </div>
  ${
    off
      ? html`<p class="txf-help">${
          w.parts
            ? "Transaksi yang dibagi ke beberapa kategori tidak bisa diulang otomatis."
            : "Transaksi yang tidak dihitung di laporan tidak bisa diulang otomatis."
        }</p>`
      : nothing
  }
</div>`;
}

function detailsView(f: FormState): TemplateResult {
  const w = f.w;
  const m = mem(w.memberId);
  return html`<div class="txf-details">
  <button type="button" class="row txf-row" data-a="member">
    <span class="row-b"><span class="row-s">Anggota</span><span class="row-t">${m ? m.name : "Keluarga (bersama)"}</span></span>
    ${icon("chevron-right", "sm")}
  </button>
  ${
    w.type !== "trf" && !w.parts && !f.linked
      ? html`<button type="button" class="row txf-row" data-a="split">
          <span class="row-b"><span class="row-t">Bagi ke beberapa kategori</span><span class="row-s">Satu struk untuk beberapa kebutuhan</span></span>
          ${icon("split", "sm")}
        </button>`
      : nothing
  }
  <div class="field">
    <span class="field-l">Label (pisahkan dengan Enter)</span>
    <div class="txf-tags">
      ${w.tags.map(
        (t) =>
          html`<button type="button" class="chip chip-sm" data-a="untag" data-v=${t} aria-label=${`Hapus label ${t}`}>#${t} ${icon("x", "xs")}</button>`,
      )}
      <input
        class="txf-tagin"
        name="tag"
        type="text"
        autocomplete="off"
        enterkeyhint="enter"
        placeholder="mis. mudik, sekolah"
        .value=${live(f.tagText)}
      />
    </div>
  </div>
  ${photoView(f)} ${f.existing ? nothing : repeatView(w)}
  ${w.type !== "trf" ? Components.sw("excluded", w.excluded, "Jangan hitung di laporan", "Untuk transaksi titipan atau talangan") : nothing}
</div>`;
}

/**
 * The line under the parts, drawn into its own slot: the keypad and the typing in a part's
 * amount change it without redrawing the fields around it.
 */
export function partsLineView(w: TxnWork): TemplateResult {
  const line = partsLine(w, savableAmount(w.expr) ?? 0);
  return html`<p class=${line.even ? "txf-left even" : "txf-left"} data-k="parts-left">${line.text}</p>`;
}

/** The category turned into a list of parts: each with its category, amount, note and delete. */
function partsView(w: TxnWork): TemplateResult {
  const parts = w.parts ?? [];
  return html`<div class="txf-parts" role="group" aria-label="Bagian kategori">
    ${parts.map((p, i) => {
      const c = p.catId ? cat(p.catId) : null;
      const n = i + 1;
      return html`<div class="txf-part" data-k="part">
        <button type="button" class="txf-pick txf-pcat" data-a="partCat" data-v=${i} aria-label=${`Kategori bagian ${n}: ${c ? c.name : "Pilih"}`}>
          ${caption(`Bagian ${n}`, c ? c.name : "Pilih kategori", c ? Components.ic(c.icon, c.color, "sm") : html`<span class="txf-q">${icon("circle-help", "sm")}</span>`)}
        </button>
        <div class="money txf-pamt">
          <span class="money-rp" aria-hidden="true">Rp</span>
          <input class="money-in" name="partAmt" data-i=${i} type="text" inputmode="text" autocomplete="off" spellcheck="false"
            aria-label=${`Jumlah bagian ${n}`} placeholder="0" .value=${live(p.expr)} />
        </div>
        <input class="txf-pnote" name="partNote" data-i=${i} type="text" maxlength=${PART_NOTE_MAX} autocomplete="off"
          aria-label=${`Catatan bagian ${n}`} placeholder="Catatan (opsional)" .value=${live(p.note)} />
        <button type="button" class="icon-btn txf-pdel exp" data-a="partDrop" data-v=${i} aria-label=${`Hapus bagian ${n}`}>${icon("trash-2", "sm")}</button>
      </div>`;
    })}
    <div class="txf-leftslot"></div>
    <div class="txf-pbtns">
      <button type="button" class="btn btn-soft btn-sm" data-a="partAdd">+ Tambah bagian</button>
      <button type="button" class="btn btn-ghost btn-sm" data-a="partsJoin">Jadikan satu kategori</button>
    </div>
  </div>`;
}

/** The whole sheet body of the form (the amount display and the category button are drawn into it separately). */
export function txnView(f: FormState): TemplateResult {
  const w = f.w;
  const trf = w.type === "trf";
  return html`<div class="txf">
    <div class="txf-scroll">
      ${
        f.linked
          ? nothing
          : segmented("type", w.type, TYPE_TABS, {
              tabs: true,
              cls: "txf-tabs",
              item: (t, on) => (on ? `txf-tab on ${t}` : "txf-tab"),
            })
      }
      <div class="txf-amt" data-kp-show data-a=${act("keypadShow")}></div>
      ${
        trf
          ? html`<div class="txf-two">
              ${walletButton("wallet", "Dari", w.walletId)} ${walletButton("to", "Ke", w.toWalletId)}
            </div>
            <label class="field txf-fee">
              <span>Biaya admin transfer (opsional)</span>
              ${money("fee", w.fee)}
            </label>`
          : w.parts
            ? html`<div class="txf-one">${walletButton("wallet", w.type === "inc" ? "Masuk ke" : "Dari", w.walletId)}</div>
                ${partsView(w)}`
            : html`<div class="txf-two">
                <div class="txf-catslot"></div>
                ${walletButton("wallet", w.type === "inc" ? "Masuk ke" : "Dari", w.walletId)}
              </div>`
      }
      <input
        class="txf-note"
        name="note"
        type="text"
        maxlength=${NOTE_MAX}
        autocomplete="off"
        placeholder="Catatan, mis. belanja sayur di pasar"
        aria-label="Catatan"
        .value=${live(w.note)}
      />
      ${dateChips(f)} ${f.details ? detailsView(f) : nothing}
      ${
        f.existing
          ? html`<div class="txf-edit">
            <button type="button" class="btn btn-soft" data-a="dup">${icon("copy", "sm")} Duplikat</button>
            <button type="button" class="btn btn-soft exp" data-a="del">${icon("trash-2", "sm")} Hapus</button>
          </div>`
          : nothing
      }
    </div>
    <div class="txf-pad">${Keypad.layout(f.existing ? "Simpan Perubahan" : "Simpan", w.type)}</div>
  </div>`;
}
