/**
 * The reports screen's drawing: the top bar with the PDF report and the CSV export, the
 * month/year switch, the range row, the tab chips and the chosen tab.
 */
import { html, type TemplateResult } from "lit-html";
import { curPeriod } from "../../core/dates";
import { nowDate } from "../../core/clock";
import type { CatType, PeriodKey } from "../../core/types";
import { segmented } from "../../ui/segmented";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { repRange } from "./reports-rules";
import { categoryTab } from "./reports-cat";
import { moreTab, summaryTab } from "./reports-sum";
import { trendTab } from "./reports-trend";
import "./reports.css";
import { act } from "../../ui/registry";

/**
 * A new tab also needs an entry in TABS below, a branch in reportsView and its name in the set
 * that the `reportsTab` action checks in reports.ts. Without the branch it would draw the summary.
 */
export type RpTab = "sum" | "cat" | "trend" | "more";

/** What the reports screen remembers between drawings (`reportsState`). */
export interface ReportsState {
  /**
   * Decides which of `period` and `year` the arrows move. The other keeps its value, so switching
   * back returns to where the user was.
   */
  mode: "month" | "year";
  /** Set to the current period on the first drawing. */
  period: PeriodKey | null;
  /** Set to the current calendar year on the first drawing. */
  year: number | null;
  /**
   * Independent of `mode`: changing between month and year stays on the same tab.
   */
  tab: RpTab;
  /**
   * Read only by the category tab, and kept while other tabs are open.
   */
  ctype: CatType;
}

/**
 * The first item of each pair is the value that the `reportsMode` action accepts, the second the
 * text shown.
 */
const MODES: ["month" | "year", string][] = [
  ["month", "Bulanan"],
  ["year", "Tahunan"],
];

/**
 * The order here is the order of the chips. The first item goes out as `data-v` and comes back
 * through the `reportsTab` action.
 */
const TABS: [RpTab, string][] = [
  ["sum", "Ikhtisar"],
  ["cat", "Kategori"],
  ["trend", "Tren"],
  ["more", "Anggota & Dompet"],
];

/**
 * Reads the state and never writes it; changes happen in the actions of reports.ts, which then ask
 * for a new drawing. In this file `rp` is that state, not the money formatter that reports-sum.ts
 * imports under the same name.
 */
export function reportsView(rp: ReportsState): TemplateResult {
  // Both period and year are passed in either mode. The screen's render fills the two nulls before
  // it calls this, so the fallbacks matter only for a state handed over unfilled.
  const r = repRange({
    mode: rp.mode,
    period: rp.period ?? curPeriod(),
    year: rp.year ?? nowDate().getFullYear(),
  });
  // A month is compared by its period key and a year by the calendar year. With a payday later
  // than the 1st, the running period can therefore have begun in the previous calendar month.
  const running = rp.mode === "month" ? r.key === curPeriod() : r.year === nowDate().getFullYear();
  // Only the chosen tab's function is called, so the figures of the other three are not calculated
  // for this drawing.
  const tab =
    rp.tab === "cat"
      ? categoryTab(r, rp.ctype)
      : rp.tab === "trend"
        ? trendTab(r)
        : rp.tab === "more"
          ? moreTab(r)
          : summaryTab(r);
  // The arrows differ only in `data-d`; `reportsShift` reads its sign and moves one period or one
  // year, depending on the mode. The line under the label appears only for the running range.
  return html`<div class="reports" data-tab=${rp.tab}>
    ${Components.top("Laporan", {
      right: html`<button type="button" class="icon-btn" data-a=${act("reportsPdf")} aria-label="Unduh laporan PDF">${icon("printer")}</button>
        <button type="button" class="icon-btn" data-a=${act("csvExport")} aria-label="Ekspor CSV">${icon("file-spreadsheet")}</button>`,
    })}
    ${segmented("reportsMode", rp.mode, MODES, { tabs: true, cls: "rp-mode" })}
    <div class="month rp-range">
      <button type="button" class="icon-btn" data-a=${act("reportsShift")} data-d="-1" aria-label="Sebelumnya">${icon("chevron-left")}</button>
      <div class="month-l">
        <b data-k="label">${r.label}</b>
        ${running ? html`<small>${rp.mode === "month" ? "Periode berjalan" : "Tahun berjalan"}</small>` : ""}
      </div>
      <button type="button" class="icon-btn" data-a=${act("reportsShift")} data-d="1" aria-label="Berikutnya">${icon("chevron-right")}</button>
    </div>
    <div class="chips cols rp-tabs" role="tablist" aria-label="Isi laporan">
      ${TABS.map(
        ([v, label]) =>
          html`<button type="button" role="tab" class="chip ${rp.tab === v ? "on" : ""}" aria-selected=${rp.tab === v ? "true" : "false"} data-a=${act("reportsTab")} data-v=${v}>${label}</button>`,
      )}
    </div>
    <div class="rp-body">${tab}</div>
  </div>`;
}
