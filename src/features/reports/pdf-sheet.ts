/**
 * The range sheet of the PDF report: month (pay-cycle period), year or any two dates, the
 * range's income, expense and entry count, and the button that makes the file. Making it loads
 * the writer, computes the model, lays out the pages (the sheet tells how many are done) and
 * hands the Base64 document to `Native.saveFile`; meanwhile every tap in the sheet is ignored
 * and the button stays disabled. The sheet itself loads on the first tap of `reportPdf`.
 *
 *   openReportSheet({ mode: "year", year: 2025 });
 */
import { html, nothing } from "lit-html";
import { nowDate } from "../../core/clock";
import { book } from "../../core/state";
import { rpShort } from "../../core/money";
import { curPeriod, periodLabel, periodRange, shiftPeriod } from "../../core/dates";
import { log } from "../../core/log";
import type { PeriodKey } from "../../core/types";
import { formSheet } from "../../ui/form-sheet";
import { segmented } from "../../ui/segmented";
import { Native } from "../../platform/native";
import { reportsState } from "./reports";
import { icon } from "../../ui/icons";
import { reportPdfSheet } from "./register";
import type { SheetHandle } from "../../ui/ui";
import { UI } from "../../ui/ui";
import { type RangeChoice, type ReportMode, rangeSums, reportModel, reportRange } from "./pdf-rules";
import "./pdf-sheet.css";

export interface SheetStart {
  mode?: "month" | "year";
  period?: PeriodKey | null;
  year?: number | null;
}

interface SheetState extends RangeChoice {
  busy: boolean;
  /** What the making is doing now, while busy. */
  step: string;
}

const MODES: readonly (readonly [ReportMode, string])[] = [
  ["month", "Bulanan"],
  ["year", "Tahunan"],
  ["custom", "Rentang"],
];

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
const FAILED = "Laporan gagal dibuat. Coba lagi.";

/** Lets the browser paint the sheet before the next stretch of work (a hidden page paints nothing: go on). */
const paint = () =>
  new Promise<void>((r) => {
    const t = setTimeout(r, 100);
    requestAnimationFrame(() => {
      clearTimeout(t);
      setTimeout(r, 0);
    });
  });

function switcher(label: string, running: string | null) {
  return html`<div class="month rpdf-range">
    <button type="button" class="icon-btn" data-a="shift" data-d="-1" aria-label="Sebelumnya">${icon("chevron-left")}</button>
    <div class="month-l">
      <b>${label}</b>
      ${running ? html`<small>${running}</small>` : nothing}
    </div>
    <button type="button" class="icon-btn" data-a="shift" data-d="1" aria-label="Berikutnya">${icon("chevron-right")}</button>
  </div>`;
}

function body(st: SheetState) {
  const r = reportRange(st);
  const sums = rangeSums(r.from, r.to);
  const range =
    st.mode === "month"
      ? switcher(periodLabel(st.period), st.period === curPeriod() ? "Periode berjalan" : null)
      : st.mode === "year"
        ? switcher(`Tahun ${st.year}`, null)
        : html`<div class="rpdf-dates">
          <label class="field"><span>Dari</span><input type="date" name="from" .value=${st.from} /></label>
          <label class="field"><span>Sampai</span><input type="date" name="to" .value=${st.to} /></label>
        </div>`;
  return html`<div class="ff rpdf" aria-busy=${st.busy ? "true" : "false"}>
    <p class="ff-help">
      Laporan A4 berisi arus kas masuk dan keluar per kategori, perubahan saldo, posisi keuangan, tren, rasio
      kesehatan keuangan, dan pengeluaran terbesar.
    </p>
    ${segmented("mode", st.mode, MODES, { label: "Jenis laporan" })}
    ${range}
    <div class="rpdf-sums">
      <div><span>Masuk</span><b class="inc">${rpShort(sums.inc)}</b></div>
      <div><span>Keluar</span><b class="exp">${rpShort(sums.exp)}</b></div>
      <div><span>Transaksi</span><b>${sums.n}</b></div>
    </div>
    ${
      sums.n === 0
        ? html`<p class="ff-help">
          Belum ada transaksi pada periode ini. Laporan tetap bisa dibuat, isinya saldo dan posisi keuangan.
        </p>`
        : nothing
    }
    <button type="button" class="btn btn-primary btn-block ff-main" data-a="make" ?disabled=${st.busy}>
      ${st.busy ? "Menyusun laporan..." : "Buat & unduh PDF"}
    </button>
    <p class="rpdf-busy" role="status" aria-live="polite">${st.busy ? html`<span class="rpdf-spin" aria-hidden="true"></span>${st.step}` : nothing}</p>
    ${book.wallets.some((w) => w.hidden) ? html`<p class="ff-help">Dompet tersembunyi tidak ikut masuk laporan.</p>` : nothing}
  </div>`;
}

/** Opens the range sheet, starting from the reports screen's choice when given. */
export function openReportSheet(from: SheetStart = {}): SheetHandle {
  const period = from.period ?? curPeriod();
  const r = periodRange(period);
  const st: SheetState = {
    mode: from.mode === "year" ? "year" : "month",
    period,
    year: from.year ?? nowDate().getFullYear(),
    from: r.from,
    to: r.to,
    busy: false,
    step: "",
  };
  let wired = false;
  const dates = (el: HTMLElement) => {
    if (wired) return;
    wired = true;
    // A date takes effect once the field holds a whole date; half-typed ones wait.
    el.addEventListener("change", (ev) => {
      const t = ev.target as HTMLInputElement;
      if (st.busy || (t.name !== "from" && t.name !== "to") || !DATE_RE.test(t.value)) return;
      st[t.name] = t.value;
      f.redraw();
    });
  };
  const step = async (what: string) => {
    st.step = what;
    f.redraw();
    await paint();
  };
  const make = async () => {
    st.busy = true;
    try {
      await step("Memuat penyusun PDF...");
      const { buildReport } = await import("./pdf-build");
      const range = reportRange(st);
      await step("Menghitung angka laporan...");
      const m = reportModel(range.from, range.to, range.label, range.isPeriod);
      await step("Menata halaman...");
      const data = await buildReport(m, (pages) => step(`Menata halaman: ${pages} halaman tersusun`));
      st.busy = false;
      f.h.close();
      await Native.saveFile(`Laporan-Keuangan-${range.name}.pdf`, data, "application/pdf", true);
    } catch (e) {
      log(`reportPdf ${e instanceof Error ? e.message : String(e)}`);
      st.busy = false;
      UI.toast(FAILED);
      f.redraw();
    }
  };
  const f = formSheet({
    title: "Unduh Laporan PDF",
    body: () => body(st),
    drawn: dates,
    taps: {
      mode: (el) => {
        if (st.busy) return;
        const v = el.dataset.v;
        if (v === "month" || v === "year" || v === "custom") st.mode = v;
        f.redraw();
      },
      shift: (el) => {
        if (st.busy) return;
        const d = Number(el.dataset.d) || 0;
        if (st.mode === "year") st.year = Math.min(2100, Math.max(2000, st.year + d));
        else st.period = shiftPeriod(st.period, d);
        f.redraw();
      },
      make: () => {
        if (!st.busy) void make();
      },
    },
  });
  return f.h;
}

// The reports screen's period, year and mode, wherever the sheet is opened from.
reportPdfSheet.action("reportsPdf", () => openReportSheet(reportsState));
