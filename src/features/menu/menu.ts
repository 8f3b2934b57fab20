/**
 * The menu screen (`menu`), the doorway to every page that is not on the bar: the health score,
 * the grid of pages in the family's arrangement, the data actions (backup, restore, PDF report,
 * CSV export), the donation entry and the version line.
 * A tile opens its page through `openPage` of the shell actions; this module is loaded on first
 * use (see register.ts).
 */
import { html, type TemplateResult } from "lit-html";
import { fmtDate } from "../../core/dates";
import { APP_VERSION } from "../../core/version";
import { healthScore } from "../../core/health";
import { book } from "../../core/state";
import { themeColor } from "../../core/theme-colors";
import { layoutOf, menuDefs } from "../customize";
import { Charts } from "../../ui/charts";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { navSlots } from "../../ui/nav";
import { menu } from "./register";
import { openPage } from "../../ui/shell-actions";
import "./menu.css";
import { act, type ActionName } from "../../ui/registry";

/** The score's colour and verdict: good from 70, fair from 45. */
export function verdict(score: number): { color: string; text: string } {
  // The bounds are tested from the highest down, so the second test needs no upper limit: 70 stops
  // here, 69 goes on to the warning colour, and 44 fails both and reaches the last return.
  // Swapping the first two tests would give every score from 45 up the middle verdict.
  if (score >= 70) return { color: themeColor.income, text: "Sehat. Pertahankan kebiasaan baik." };
  if (score >= 45) return { color: themeColor.warning, text: "Cukup. Ada yang bisa ditingkatkan." };
  return { color: themeColor.expense, text: "Perlu perhatian. Lihat saran perbaikan." };
}

/**
 * The score is computed again on each draw, and one `verdict` call supplies both the ring's colour
 * and the sentence beside it, so the two cannot disagree.
 */
function healthCard(): TemplateResult {
  const { score } = healthScore();
  const v = verdict(score);
  // The ring takes its fill as a fraction and its label as text: a score of 72 is passed as 0.72
  // and "72".
  return html`<button type="button" class="card mn-health" data-a=${act("go")} data-v="health">
    ${Charts.ring(score / 100, 64, v.color, 7, String(score))}
    <span class="row-b">
      <span class="mn-ht">Skor kesehatan keuangan</span>
      <span class="mn-hv t2" data-k="verdict">${v.text}</span>
    </span>
    ${icon("chevron-right", "sm")}
  </button>`;
}

/**
 * Joins two sources: `menuDefs` gives each page's name, icon and colour, `layoutOf` gives the
 * arrangement as ids. Hidden ids are dropped first, the rest keep their order.
 */
function grid(): TemplateResult {
  const items = menuDefs(navSlots());
  // Indexed by id because the arrangement holds ids only. An id without a definition draws
  // nothing, since lit-html renders null as empty.
  const byId = new Map(items.map((m) => [m.id, m]));
  const { order, hidden } = layoutOf("menu", items);
  return html`<div class="mn-grid">
    ${order
      .filter((id) => !hidden.has(id))
      .map((id) => {
        const m = byId.get(id);
        if (!m) return null;
        return html`<button type="button" class="mn-tile" data-a=${act("menuOpen")} data-id=${m.id}>
          ${Components.ic(m.icon, m.color)}
          <span class="mn-tn">${m.name}</span>
        </button>`;
      })}
  </div>`;
}

/**
 * `action` goes into `data-a` as it is; its `ActionName` type lets the compiler reject a name that
 * is not an action.
 */
function dataRow(ic: string, color: string, title: string, sub: string, action: ActionName): TemplateResult {
  return html`<button type="button" class="row mn-row" data-a=${action}>
    ${Components.ic(ic, color, "sm")}
    <span class="row-b"><span class="row-t">${title}</span><span class="row-s">${sub}</span></span>
    <span class="muted">${icon("chevron-right", "sm")}</span>
  </button>`;
}

function render(): TemplateResult {
  // Read on each draw. An unset value shows "Belum pernah" and never reaches `fmtDate`.
  const last = book.settings.lastBackup;
  // Data attributes hold only strings, so the arrange button carries its page parameters as JSON
  // in `data-p`.
  return html`<div class="menu">
    ${Components.top("Menu", { back: false })}
    ${healthCard()}
    ${grid()}
    <button type="button" class="btn btn-ghost btn-block mn-arrange" data-a=${act("go")} data-v="customize" data-p=${JSON.stringify({ tab: "menu" })}>
      ${icon("sliders-horizontal", "sm")} Atur menu
    </button>
    <div class="card pad0 list mn-data">
      ${dataRow("cloud-upload", "#2563EB", "Cadangkan data", last ? `Terakhir ${fmtDate(last)}` : "Belum pernah", "backupMake")}
      ${dataRow("cloud-download", "#0EA5E9", "Pulihkan dari cadangan", "Pindah HP atau setelah instal ulang", "backupRestore")}
      ${dataRow("file-text", "#DC2626", "Unduh Laporan PDF", "Arus kas, posisi keuangan, rasio", "reportsPdf")}
      ${dataRow("file-spreadsheet", "#16A34A", "Ekspor ke Excel (CSV)", "Semua transaksi", "csvExport")}
    </div>
    <button type="button" class="card mn-donate" data-a=${act("go")} data-v="donate">
      ${Components.ic("hand-heart", "#DB2777")}
      <span class="row-b">
        <span class="row-t">Dukung Taruvana</span>
        <span class="row-s mn-ds">Aplikasi ini gratis. Donasi sukarela lewat QRIS.</span>
      </span>
      <span class="muted">${icon("chevron-right", "sm")}</span>
    </button>
    <footer class="mn-foot muted small">
      <p>Pundira v${APP_VERSION} · Data tersimpan hanya di HP ini, tanpa internet.</p>
      <p>by Taruvana</p>
    </footer>
  </div>`;
}

menu.view("menu", { render });

menu.actions({
  // The tapped tile's `data-id`, written by `grid`, names the page; a missing attribute becomes an
  // empty string, as `openPage` is given a string either way.
  menuOpen: (el) => {
    openPage(el.dataset.id ?? "");
  },
});
