/**
 * The overview tab (income against expenses, net worth, the 50/30/20 rule) and the members and
 * wallets tab, with the small pieces the other tabs share: a card heading and a chart legend.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { rp } from "../../core/money";
import { safeColor } from "../../core/safe-values";
import { themeColor } from "../../core/theme-colors";
import type { CatGroup } from "../../core/types";
import { Charts } from "../../ui/charts";
import { Components } from "../../ui/components";
import { styleMap } from "../../ui/style-map";
import { type RepRange, repSummary } from "./reports-rules";
import { repMore, type Share } from "./series-rules";

/** A card's heading with something at its right (a figure, a badge). */
export function head(title: string, right?: unknown): TemplateResult {
  // Only null and undefined leave the right side empty. A 0 or an empty string passed as `right`
  // is still handed to the template.
  return html`<div class="card-t rp-h"><h2 class="rp-ht">${title}</h2>${right ?? nothing}</div>`;
}

/** Chart legend: a swatch and a name per series; `dash` draws the swatch as a dashed stroke. */
export function legend(items: { name: string; color: string; dash?: boolean }[]): TemplateResult {
  // `dash` changes only the class, while the colour goes through safeColor and reaches the swatch
  // as the custom property `--c`. The order of `items` is the order on screen.
  return html`<ul class="rp-legend">
    ${items.map(
      (i) => html`<li>
        <span class=${i.dash ? "rp-sw dash" : "rp-sw"} style=${styleMap({ "--c": safeColor(i.color) })}></span>${i.name}
      </li>`,
    )}
  </ul>`;
}

/**
 * Zero counts as income here, so a period that breaks even shows its balance in the `inc` style.
 */
const signCls = (v: number) => (v >= 0 ? "inc" : "exp");

/**
 * Keyed by CatGroup, so a group added to that type does not compile until it has a colour here.
 */
const SPLIT_COLOR: Record<CatGroup, string> = { need: "#2563EB", want: "#F97316", save: "#16A34A" };

/**
 * Every card is drawn from the one repSummary result, so the figures, both charts and the split
 * describe the same range. Nothing is calculated here beyond choosing classes and limiting bar
 * widths.
 */
export function summaryTab(r: RepRange): TemplateResult {
  const s = repSummary(r);
  // Takes text that is already formatted. `cls` sets the tone of the number and is empty for the
  // daily average, which is neither a gain nor a loss.
  const fig = (k: string, label: string, value: string, cls: string) =>
    html`<div class="card rp-fig"><span class="rp-fl">${label}</span><b class="num fit ${cls}" data-k=${k}>${Components.fit(value)}</b></div>`;
  // The fill of a split row is held between 0 and 100% so it stays inside its track, while the
  // printed figure keeps the real value: a `pct` of 130 reads "130%" over a full bar, and -20
  // gives a bar of width 0. The marker stands at `ideal`, so a fill that ends left of it is below
  // the target share. Net worth gets the `exp` class only below zero and otherwise has no tone,
  // unlike the balance, which goes through signCls. The leftover line appears only when the
  // summary supplies one.
  return html`<div class="rp-figs">
      ${fig("inc", "Pemasukan", rp(s.inc), "inc")}
      ${fig("exp", "Pengeluaran", rp(s.exp), "exp")}
      ${fig("net", "Selisih", rp(s.net, true), signCls(s.net))}
      ${fig("daily", "Rata-rata harian", rp(s.daily), "")}
    </div>
    <section class="card rp-io">
      ${head("Pemasukan vs pengeluaran")}
      ${Charts.bars(
        s.io.map((g) => ({ label: g.label, vals: [g.inc, g.exp], dim: g.dim, bold: g.bold })),
        { label: "Grafik pemasukan dan pengeluaran" },
      )}
      ${legend([
        { name: "Pemasukan", color: themeColor.income },
        { name: "Pengeluaran", color: themeColor.expense },
      ])}
    </section>
    <section class="card rp-worth">
      ${head("Kekayaan bersih", html`<b class="num fit rp-worth-v ${s.worth < 0 ? "exp" : ""}" data-k="worth">${Components.fit(rp(s.worth))}</b>`)}
      ${Charts.line([{ pts: s.worthPts, color: themeColor.primary, fill: true }], s.worthLabels, {
        label: "Grafik kekayaan bersih",
      })}
      <p class="muted small rp-help">Total saldo semua dompet dikurangi hutang yang belum lunas, ditambah piutang.</p>
    </section>
    <section class="card rp-split">
      ${head("Aturan 50/30/20", html`<span class="chip chip-sm chip-muted" data-k="source">dari ${s.source}</span>`)}
      ${s.split.map((row) => {
        const color = SPLIT_COLOR[row.group];
        return html`<div class="rp-sr" data-g=${row.group}>
          <div class="rp-sr-l">
            <span class="rp-sr-n">${row.name}</span>
            <span class="num"><b data-k="pct">${row.pct}%</b> <span class="muted">/ ideal ${row.ideal}%</span></span>
          </div>
          <div class="rp-sr-t" role="progressbar" aria-label=${row.name} aria-valuemin="0" aria-valuemax="100" aria-valuenow=${Math.min(100, row.pct)}>
            <div class="rp-sr-f" style=${styleMap({ width: `${Math.min(100, Math.max(0, row.pct))}%`, background: color })}></div>
            <div class="rp-sr-m" style=${styleMap({ left: `${row.ideal}%` })}></div>
          </div>
        </div>`;
      })}
      ${
        s.leftover
          ? html`<p class="small t2 rp-help" data-k="leftover">
              Sisa tidak terpakai: <b class="num ${signCls(s.leftover.amount)}">${rp(s.leftover.amount)}</b>. ${s.leftover.advice}
            </p>`
          : nothing
      }
    </section>`;
}

/**
 * Draws the list in the order it arrives, which repMore has already sorted with the largest sum
 * first. An empty list keeps the card and its heading and puts a short text in place of the chart.
 */
function shares(title: string, k: string, list: Share[]): TemplateResult {
  return html`<section class="card" data-k=${k}>
    ${head(title)}
    ${
      list.length
        ? Charts.hbars(list.map((x) => ({ label: x.label, v: x.v, color: x.color })))
        : html`<p class="muted small">Belum ada data.</p>`
    }
  </section>`;
}

/**
 * All three lists come from the expenses of the range; income does not enter them.
 */
export function moreTab(r: RepRange): TemplateResult {
  const m = repMore(r);
  // Without tagged expenses the tag card is left out altogether, whereas members and wallets keep
  // their cards with the "no data" text. Tag bars can add up to more than was spent, because an
  // expense counts in full under each of its different tags: 50,000 tagged "a" and "b" adds 50,000
  // to both bars.
  return html`${shares("Pengeluaran per anggota", "members", m.members)}
    ${shares("Pengeluaran per dompet", "wallets", m.wallets)}
    ${m.tags.length ? shares("Per label", "tags", m.tags) : nothing}`;
}
