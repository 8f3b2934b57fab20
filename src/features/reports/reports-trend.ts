/**
 * The trend tab: in a year, the savings built up month by month; in a period, the spending pace
 * against the period before (and the total budget's limit), the weekday habits of the last 90
 * days; in both, the five largest expenses.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { MONTHS_SHORT } from "../../core/dates";
import { themeColor } from "../../core/theme-colors";
import { Charts } from "../../ui/charts";
import { Components } from "../../ui/components";
import type { RepRange } from "./reports-rules";
import { repTrend, topTxns } from "./series-rules";
import { head, legend } from "./reports-sum";

/**
 * topTxns has already filtered, sorted and cut the list, so the rows are drawn as they come. With
 * two expenses in the range there are two rows, and with none the whole card is dropped.
 */
function largest(r: RepRange): TemplateResult | typeof nothing {
  const top = topTxns(r);
  if (!top.length) return nothing;
  return html`<section class="card pad0 rp-top">
    <div class="rp-top-h">${head("5 pengeluaran terbesar")}</div>
    <div class="list">${top.map((t) => Components.txn(t, { date: true }))}</div>
  </section>`;
}

/**
 * repTrend fills either `savings` or the pair `pace` and `weekday`, depending on the range's mode,
 * and that decides which half of this method runs.
 */
export function trendTab(r: RepRange): TemplateResult {
  const tr = repTrend(r);
  // Tests for the array, not its contents. A year still ahead gives twelve nulls, which is truthy,
  // so it takes this branch too and draws a chart without points.
  if (tr.savings) {
    // Each point is the sum up to that month: +500 in January and -200 in February give 500, then
    // 300. Months that have not begun are null.
    return html`<section class="card rp-save">
        ${head(`Akumulasi tabungan ${r.year}`)}
        ${Charts.line([{ pts: tr.savings, color: themeColor.income, fill: true }], [...MONTHS_SHORT], {
          label: "Grafik akumulasi tabungan",
        })}
        <p class="muted small rp-help">Total pemasukan dikurangi pengeluaran, dijumlah dari awal tahun.</p>
      </section>
      ${largest(r)}`;
  }
  const pace = tr.pace;
  // The fallback satisfies the optional type; in month mode repTrend supplies seven entries.
  const week = tr.weekday ?? [];
  // Both pace lines share the day positions of the shown period. If it has 31 days and the one
  // before had 28, the last three positions of `prev` are null; a longer earlier period is cut at
  // the shown length. The limit is null without a budget that has no category, and then the limit
  // option and its legend entry both go. The test is against null, so a limit of 0 keeps its
  // entry. The weekday card counts back from today, whichever period is shown.
  return html`${
    pace
      ? html`<section class="card rp-pace">
          ${head("Laju pengeluaran")}
          ${Charts.line(
            [
              { pts: pace.prev, color: themeColor.muted, dash: true, dot: false },
              { pts: pace.cur, color: themeColor.expense, fill: true },
            ],
            pace.labels,
            // The scale reaches the limit, so its line shows while spending is still below it.
            {
              limit: pace.limit ?? undefined,
              reach: pace.limit ?? undefined,
              label: "Grafik laju pengeluaran",
            },
          )}
          ${legend([
            { name: "Periode ini", color: themeColor.expense },
            { name: "Periode lalu", color: themeColor.muted, dash: true },
            ...(pace.limit !== null
              ? [{ name: "Batas anggaran", color: themeColor.warning, dash: true }]
              : []),
          ])}
        </section>`
      : nothing
  }
    <section class="card rp-week">
      ${head("Rata-rata per hari dalam seminggu", html`<span class="chip chip-sm chip-muted">90 hari</span>`)}
      ${Charts.bars(
        week.map((w) => ({ label: w.label, vals: [w.v] })),
        { h: 150, colors: [themeColor.primary], label: "Grafik rata-rata pengeluaran per hari" },
      )}
    </section>
    ${largest(r)}`;
}
