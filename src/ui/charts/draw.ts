/**
 * The charts as SVG drawn through lit-html from the layouts of geometry.ts. Colours go in
 * through style properties (they may be theme references such as "var(--income)"); every text,
 * labels and long-press titles alike, is an interpolated value and never markup.
 *
 *   Charts.bars(days.map((d) => ({ label: d.short, vals: [d.exp] })), { colors: [themeColor.expense] })
 *   Charts.ring(0.42, 56, goal.color)
 */
import { html, nothing, svg, type TemplateResult } from "lit-html";
import { styleMap } from "../style-map";
import { safeColor } from "../../core/safe-values";
import { themeColor } from "../../core/theme-colors";
import {
  type BarGroup,
  type BarsOpts,
  barsGeom,
  CHART_W,
  type DonutSeg,
  donutGeom,
  type GridLine,
  type HBarItem,
  hbarsGeom,
  type LineOpts,
  type LineSeries,
  lineGeom,
  ringGeom,
} from "./geometry";
import { niceMax } from "./scale";

/**
 * A chart with a name is an image to assistive technology; one without (a picture beside
 * figures already written out) is left out of the accessibility tree instead of reading as an
 * unnamed image.
 */
const named = (label: string | undefined) =>
  label ? { role: "img", label, hidden: nothing } : { role: nothing, label: nothing, hidden: "true" };

/** Coordinates to two decimals: enough for the screen, shorter markup. */
const f = (n: number) => Math.round(n * 100) / 100;

const pts = (list: [number, number][]) => list.map(([x, y]) => `${f(x)},${f(y)}`).join(" ");

function grid(lines: GridLine[], left: number, x2: number) {
  return lines.map(
    (g) =>
      svg`<line class="grid" x1=${left} x2=${x2} y1=${f(g.y)} y2=${f(g.y)} stroke-dasharray=${g.solid ? nothing : "3 3"}></line><text class="ax-y" x=${left - 6} y=${f(g.y + 3.5)} text-anchor="end">${g.label}</text>`,
  );
}

/**
 * In place of a chart with nothing but zeros: one short line, as tall as the chart would be, so
 * the card keeps its size as the period changes.
 */
function noData(h: number): TemplateResult {
  return html`<p class="chart-none" style=${styleMap({ minHeight: `${Math.round(h * 0.6)}px` })}>Belum ada data di periode ini</p>`;
}

/**
 * Ring of shares from 12 o'clock clockwise. `centre` (optional) is drawn in the middle,
 * usually the total.
 */
function donut(
  segs: readonly DonutSeg[],
  size = 200,
  thick = 26,
  centre?: unknown,
  label?: string,
): TemplateResult {
  const g = donutGeom(segs, size, thick);
  const c = size / 2;
  const a = named(label);
  return html`<div class="donut-wrap" style=${styleMap({ width: `${size}px`, height: `${size}px` })}>
    <svg class="chart-sq donut" width=${size} height=${size} viewBox="0 0 ${size} ${size}" role=${a.role} aria-label=${a.label} aria-hidden=${a.hidden}>
      <circle class="track-2" cx=${c} cy=${c} r=${f(g.r)} fill="none" stroke-width=${thick}></circle>
      ${g.arcs.map(
        (a) =>
          svg`<circle class="arc" cx=${c} cy=${c} r=${f(g.r)} fill="none" stroke-width=${thick} stroke-dasharray="${f(a.drawn)} ${f(g.circ)}" stroke-dashoffset=${f(-a.start)} transform="rotate(-90 ${c} ${c})" style=${styleMap({ stroke: a.color })}><title>${a.label}</title></circle>`,
      )}
    </svg>
    ${centre !== undefined ? html`<div class="donut-c">${centre}</div>` : nothing}
  </div>`;
}

/** Progress ring; the centre reads the label, else the whole percentage of the fraction. */
function ring(
  frac: number,
  size = 56,
  color: string = themeColor.primary,
  thick = 6,
  label?: string,
): TemplateResult {
  const g = ringGeom(frac, size, thick, label);
  const c = size / 2;
  const fs = Math.max(10, Math.round(size * (g.text.length > 4 ? 0.2 : 0.26)));
  return html`<div class="ring-wrap" style=${styleMap({ width: `${size}px`, height: `${size}px` })}>
    <svg class="ring" width=${size} height=${size} viewBox="0 0 ${size} ${size}" aria-hidden="true">
      <circle class="track-3" cx=${c} cy=${c} r=${f(g.r)} fill="none" stroke-width=${thick}></circle>
      ${
        g.held > 0
          ? svg`<circle class="arc" cx=${c} cy=${c} r=${f(g.r)} fill="none" stroke-width=${thick} stroke-linecap="round" stroke-dasharray="${f(g.arc)} ${f(g.circ)}" transform="rotate(-90 ${c} ${c})" style=${styleMap({ stroke: safeColor(color) })}></circle>`
          : nothing
      }
    </svg>
    <span class="ring-l" style=${styleMap({ fontSize: `${fs}px` })}>${g.text}</span>
  </div>`;
}

/** Grouped vertical bars, one colour per series (income then expense by default). */
function bars(groups: readonly BarGroup[], opts: BarsOpts = {}): TemplateResult {
  const g = barsGeom(groups, opts);
  if (!g.hasData) return noData(g.h);
  const a = named(opts.label);
  return html`<svg class="chart bars" viewBox="0 0 ${CHART_W} ${g.h}" role=${a.role} aria-label=${a.label} aria-hidden=${a.hidden}>
    ${grid(g.grid, g.left, CHART_W)}
    ${g.groups.map(
      (gr) =>
        svg`<g class="grp" opacity=${gr.dim ? 0.45 : nothing}>${gr.bars.map(
          (b) =>
            svg`<rect class="col" x=${f(b.x)} y=${f(b.y)} width=${f(b.w)} height=${f(b.h)} rx="4" style=${styleMap({ fill: b.color })}><title>${b.title}</title></rect>`,
        )}<text class=${gr.bold ? "ax-x lbl-b" : "ax-x"} x=${f(gr.cx)} y=${g.labelY} text-anchor="middle">${gr.label}</text></g>`,
    )}
  </svg>`;
}

/** Line series over labelled points, with an optional warning line at `limit`. */
function line(series: readonly LineSeries[], labels: readonly string[], opts: LineOpts = {}): TemplateResult {
  const g = lineGeom(series, labels, opts);
  if (!g.hasData) return noData(g.h);
  const a = named(opts.label);
  return html`<svg class="chart lines" viewBox="0 0 ${CHART_W} ${g.h}" role=${a.role} aria-label=${a.label} aria-hidden=${a.hidden}>
    ${grid(g.grid, g.left, 334)}
    ${g.labels.map((l) => svg`<text class="ax-x" x=${f(l.x)} y=${g.labelY} text-anchor="middle">${l.text}</text>`)}
    ${g.series.map(
      (s) => svg`
        ${s.area ? svg`<polygon class="area" points=${pts(s.area)} style=${styleMap({ fill: s.color, opacity: "0.12" })}></polygon>` : nothing}
        <polyline class="ln" points=${pts(s.pts)} fill="none" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round" stroke-dasharray=${s.dash ? "5 5" : nothing} style=${styleMap({ stroke: s.color })}></polyline>
        ${s.dot ? svg`<circle class="dot" cx=${f(s.dot[0])} cy=${f(s.dot[1])} r="4" stroke-width="2" style=${styleMap({ fill: s.color })}></circle>` : nothing}`,
    )}
    ${
      g.limit?.inPlot
        ? svg`<line class="limit" x1=${g.limit.x1} x2=${g.limit.x2} y1=${f(g.limit.y)} y2=${f(g.limit.y)} stroke-width="1.5" stroke-dasharray="6 4"></line><text class="limit-t" x=${g.limit.textX} y=${f(g.limit.textY)} text-anchor="end">Batas</text>`
        : nothing
    }
  </svg>`;
}

/** Labelled horizontal bars, each filled to its share of the largest value. */
function hbars(items: readonly HBarItem[]): TemplateResult {
  return html`<div class="hbars">
    ${hbarsGeom(items).map(
      (it) => html`<div class="hb">
        <div class="hb-l"><span class="hb-n">${it.label}</span><span class="hb-v">${it.text}</span></div>
        <div class="hb-t"><div class="hb-f" style=${styleMap({ width: `${f(it.frac * 100)}%`, background: it.color })}></div></div>
        ${it.sub !== null ? html`<div class="hb-s">${it.sub}</div>` : nothing}
      </div>`,
    )}
  </div>`;
}

export const Charts = { donut, ring, bars, line, hbars, niceMax };
