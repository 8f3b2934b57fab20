/**
 * The bills screen (`bills`): bills the app reminds about, entries that post themselves, and
 * regular income, on two tabs. It shows what the running rules weigh per month, the occurrences
 * of the next five weeks with their pay or receive buttons (the rows and the pay sheet of home),
 * the lists of rules, and chips that open the recurring form pre-filled.
 *
 *   UI.go("bills", { tab: "inc" })   // opens on the income tab, once per visit
 */
import { html, type TemplateResult } from "lit-html";
import { fmtDate } from "../../core/dates";
import { cat } from "../../core/lookups";
import { rp } from "../../core/money";
import { freqLabel, isFinished } from "../../core/recurring";
import type { RecurringRule } from "../../core/types";
import { billPreset, incomePreset } from "./rule-presets";
import { billRow, incomeRow } from "./bill-rows";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { act, type ActionName, Forms, type Params } from "../../ui/registry";
import { bills } from "./register";
import { UI } from "../../ui/ui";
import {
  applyTab,
  BILL_CHIPS,
  billsView,
  type BillsModel,
  type BillsTab,
  billsModel,
  INCOME_CHIPS,
  isIncomeRule,
} from "./bills-rules";
// The tabs are the forms' segmented control.
import "../../ui/forms.css";
import "./bills.css";

/**
 * The status text tests the pause first, so a rule that is both paused and finished reads
 * "Dijeda", and a next date appears only on a rule still running. A transfer gets a fixed icon in
 * place of its category's. Only income rows add "otomatis" or "konfirmasi", because the income tab
 * mixes both kinds in one list while the bills tab separates them under headings.
 */
function ruleRow(r: RecurringRule): TemplateResult {
  const inc = isIncomeRule(r);
  const trf = r.template?.type === "trf";
  const c = cat(r.template?.catId);
  const when = r.paused ? "Dijeda" : isFinished(r) ? "Selesai" : `berikutnya ${fmtDate(r.next, "short")}`;
  return html`<button type="button" class="row rule-row ${r.paused ? "rule-paused" : ""}" data-a=${act("billEdit")} data-id=${r.id}>
    ${trf ? Components.ic("arrow-left-right", "#2563EB", "sm") : Components.ic(c.icon, c.color, "sm")}
    <span class="row-b">
      <span class="row-t">${r.name}</span>
      <span class="row-s">${freqLabel(r)} · ${when}${inc ? ` · ${r.auto ? "otomatis" : "konfirmasi"}` : ""}</span>
    </span>
    <span class="row-r num ${inc ? "inc" : ""}">${rp(r.template?.amount)}</span>
  </button>`;
}

/**
 * Each pair travels on the button itself: the rule name in `data-v` and the category name in
 * `data-k`. The quick-add actions read both back to build the preset, so the attribute names here
 * and there must change together.
 */
function chips(list: readonly [string, string][], action: ActionName): TemplateResult {
  return html`<div class="chips bl-chips">
    ${list.map(
      ([name, catName]) =>
        html`<button type="button" class="chip" data-a=${action} data-v=${name} data-k=${catName}>${icon("plus", "xs")} ${name}</button>`,
    )}
  </div>`;
}

/**
 * Callers check the length first and draw their own hint, since an empty list would leave an empty
 * card here.
 */
const rows = (list: readonly RecurringRule[]) => html`<div class="card pad0 list">${list.map(ruleRow)}</div>`;

function tile(label: string, value: number, cls = ""): TemplateResult {
  return html`<div class="card bl-tile">
    <span class="muted small">${label}</span>
    <b class="num bl-v ${cls}">${rp(value)}</b>
  </div>`;
}

/**
 * The layout depends on whether there are income rules, not on whether anything is due. Paused or
 * finished rules still count, so their list stays reachable when the five-week section has only
 * its "Belum ada jadwal" line.
 */
function incomeTab(m: BillsModel): TemplateResult {
  // Can go negative: 5,000,000 of income against 6,200,000 of bills gives -1,200,000, and the tile
  // then takes the `exp` class. Exactly zero stays plain.
  const left = m.monthInc - m.monthExp;
  return html`<div class="bl-tiles">
      ${tile("Pemasukan rutin / bulan", m.monthInc, "inc")}
      ${tile("Sisa setelah tagihan rutin", left, left < 0 ? "exp" : "")}
    </div>
    ${
      m.incRules.length
        ? html`<h2 class="sec">Akan diterima 5 minggu ke depan</h2>
          ${
            m.dueIncome.length
              ? html`<div class="card pad0 list">${m.dueIncome.map((o) => (o.auto ? incomeRow(o) : billRow(o)))}</div>`
              : html`<p class="card muted small">Belum ada jadwal dalam waktu dekat.</p>`
          }
          <h2 class="sec">Daftar pemasukan rutin</h2>
          ${rows(m.incRules)}
          <h2 class="sec">Tambah cepat</h2>
          ${chips(INCOME_CHIPS, "billQuickIncome")}`
        : html`<div class="card">
            ${Components.empty(
              "hand-coins",
              "Belum ada pemasukan rutin",
              "Gaji, uang sewa, pensiun, atau kiriman yang datang teratur. Bisa dicatat otomatis setiap tanggalnya, atau diingatkan lalu Anda konfirmasi saat sudah diterima.",
              html`<button type="button" class="btn btn-primary" data-a=${act("billAdd")}>Tambah pemasukan rutin</button>`,
            )}
          </div>
          <div class="card">
            <p class="bl-lead">Atau pilih yang umum:</p>
            ${chips(INCOME_CHIPS, "billQuickIncome")}
          </div>`
    }
    <p class="bl-help small t2">"Otomatis" langsung tercatat di tanggalnya. "Konfirmasi" muncul sebagai pengingat sampai Anda menekan Terima.</p>`;
}

/**
 * Transfer rules are listed here too, as everything that is not income lands on this tab, yet they
 * add nothing to the monthly tile. The tile can therefore be lower than the listed amounts
 * suggest. The quick chips appear only while there are no reminder rules, even if automatic ones
 * exist.
 */
function billsTab(m: BillsModel): TemplateResult {
  return html`${tile("Perkiraan pengeluaran rutin per bulan", m.monthExp)}
    <h2 class="sec">Jatuh tempo 5 minggu ke depan</h2>
    ${
      m.dueBills.length
        ? html`<div class="card pad0 list">${m.dueBills.map(billRow)}</div>`
        : html`<p class="card muted small">Tidak ada tagihan dalam waktu dekat.</p>`
    }
    <h2 class="sec">Daftar tagihan (pengingat)</h2>
    ${
      m.reminders.length
        ? rows(m.reminders)
        : html`<div class="card">
          <p class="bl-lead">Contoh: listrik, PDAM, internet, SPP, BPJS, cicilan motor, arisan.</p>
          <button type="button" class="btn btn-primary bl-first" data-a=${act("billAdd")}>Tambah tagihan</button>
          ${chips(BILL_CHIPS, "billQuickExpense")}
        </div>`
    }
    <h2 class="sec">Dicatat otomatis</h2>
    ${
      m.autos.length
        ? rows(m.autos)
        : html`<p class="card muted small">Mis. autodebet tabungan atau langganan. Atur lewat tombol + lalu pilih "Catat otomatis". Untuk gaji, buka tab Pemasukan rutin.</p>`
    }`;
}

/**
 * The first value of each pair is compared with `billsView.tab` and sent back as `data-v` when
 * tapped.
 */
const TABS: [BillsTab, string][] = [
  ["exp", "Tagihan & pengeluaran"],
  ["inc", "Pemasukan rutin"],
];

function render(p: Params): TemplateResult {
  // Must come before `billsView.tab` is read below, or the first drawing of a visit would show the
  // tab left from the previous one.
  applyTab(p);
  // Rebuilt on each drawing, so a saved, paused or deleted rule shows at the next render without
  // any cache to clear.
  const m = billsModel();
  const inc = billsView.tab === "inc";
  return html`<div class="bills">
    ${Components.top("Tagihan & Rutin", {
      right: html`<button type="button" class="icon-btn" data-a=${act("billAdd")} aria-label=${inc ? "Tambah pemasukan rutin" : "Tambah tagihan"}>${icon("plus")}</button>`,
    })}
    <div class="ff-seg bl-tabs" role="tablist" aria-label="Jenis jadwal">
      ${TABS.map(
        ([v, label]) => html`<button
          type="button"
          role="tab"
          class=${billsView.tab === v ? "on" : ""}
          aria-selected=${billsView.tab === v ? "true" : "false"}
          data-a=${act("billsTab")}
          data-v=${v}
        >
          ${label}
        </button>`,
      )}
    </div>
    ${inc ? incomeTab(m) : billsTab(m)}
  </div>`;
}

bills.view("bills", { render });

bills.actions({
  billsTab: (el) => {
    // Any value other than "inc" selects the bills tab, so the stored tab stays within `BillsTab`.
    billsView.tab = el.dataset.v === "inc" ? "inc" : "exp";
    UI.render(true);
  },
  billAdd: () => {
    // The remembered tab outlives the screen, so it decides the form's type only while the bills
    // screen is the current one. Called from elsewhere, the action opens a plain new bill.
    if (billsView.tab === "inc" && UI.cur.v === "bills") Forms.recurring?.(null, incomePreset());
    else Forms.recurring?.(null);
  },
  billQuickIncome: (el) => {
    // The null first argument asks for a new rule, over whose defaults the preset is laid. The
    // "Tunjangan" chip, for example, passes "Tunjangan" and "Bonus & THR"; a button without
    // `data-k` falls back to "Gaji".
    Forms.recurring?.(null, incomePreset(el.dataset.v ?? "", el.dataset.k ?? "Gaji"));
  },
  billQuickExpense: (el) => {
    Forms.recurring?.(null, billPreset(el.dataset.v ?? "", el.dataset.k ?? ""));
  },
  billEdit: (el) => {
    // An id no longer in the book opens nothing, while an empty one counts as no id and opens the
    // form for a new rule.
    Forms.recurring?.(el.dataset.id ?? "");
  },
});
