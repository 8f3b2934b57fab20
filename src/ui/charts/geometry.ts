/**
 * Chart geometry as plain numbers, apart from drawing, so the layout rules can be checked in
 * Node. Every chart is laid out in SVG units; the drawings in draw.ts only turn these records
 * into elements.
 *
 * Bars and lines share one frame: 340 units wide, `h` high (170 by default), plot margins
 * left 42, bottom 22 and top 10, and five gridlines labelled with the short money form. Bars
 * use the width to the right edge; a line's plot runs from x = 42 to x = 334, leaving room
 * for the last axis label and the dot on the last point.
 *
 *   barsGeom([{ label: "Sen", vals: [0, 25_000] }]).top  // 40_000 (niceMax of 25rb)
 *   lineGeom([{ pts: [-5, 10] }], ["a", "b"]).bottom     // -5
 */
import { rp } from "../../core/money";
import { safeColor } from "../../core/safe-values";
import { clamp } from "../../core/numbers";
import { themeColor } from "../../core/theme-colors";
import { axisLabel, axisLeft, niceScale } from "./scale";

// Inputs

export interface DonutSeg {
  v: number;
  color?: string;
  label?: string;
}

export interface BarGroup {
  label: string;
  /** One value per series, the same count in every group. */
  vals: number[];
  dim?: boolean;
  bold?: boolean;
}

export interface LineSeries {
  /** One value per axis label; null/undefined (or anything not a finite number) is a gap. */
  pts: readonly (number | null | undefined)[];
  color?: string;
  dash?: boolean;
  fill?: boolean;
  /** Dot on the last point; on unless false. */
  dot?: boolean;
}

export interface HBarItem {
  label: string;
  v: number;
  color?: string;
  sub?: string;
}

// Shared frame

export const CHART_W = 340;
export const PLOT_L = 42;
export const PLOT_R = 334;
export const PLOT_TOP = 10;
export const PLOT_BOTTOM = 22;

export interface GridLine {
  y: number;
  value: number;
  label: string;
  solid: boolean;
}

/** A finite number other than 0 somewhere in `values`: without one a chart has nothing to show. */
function anyFigure(values: Iterable<unknown>): boolean {
  for (const v of values) if ((val(v) ?? 0) !== 0) return true;
  return false;
}

/** A finite number, or null. */
function val(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** Five gridlines from the bottom (i = 0, solid) to the top of the plot. */
function gridLines(ph: number, bottom: number, top: number): GridLine[] {
  const out: GridLine[] = [];
  for (let i = 0; i <= 4; i++) {
    const value = bottom + ((top - bottom) * i) / 4;
    out.push({ y: PLOT_TOP + ph * (1 - i / 4), value, label: axisLabel(value), solid: i === 0 });
  }
  return out;
}

// Donut

export interface DonutArc {
  /** Distance along the ring from 12 o'clock, clockwise, where the arc starts. */
  start: number;
  /** The segment's full share of the circumference. */
  len: number;
  /** What is drawn: the share less the gap. */
  drawn: number;
  color: string;
  label: string;
}

export interface DonutGeom {
  size: number;
  thick: number;
  r: number;
  circ: number;
  arcs: DonutArc[];
}

export function donutGeom(segs: readonly DonutSeg[], size = 200, thick = 26): DonutGeom {
  const r = Math.max(0, (size - thick) / 2);
  const circ = 2 * Math.PI * r;
  // Only positive shares make up the whole: a negative value would push the arcs past a turn.
  let total = 0;
  for (const s of segs) total += Math.max(0, val(s?.v) ?? 0);
  if (total === 0) total = 1;
  const gapped = segs.length > 1;
  const arcs: DonutArc[] = [];
  let start = 0;
  for (const s of segs) {
    const v = val(s?.v) ?? 0;
    if (!(v > 0)) continue;
    const len = (v / total) * circ;
    const drawn = gapped ? len - Math.min(3, 0.3 * len) : len;
    arcs.push({ start, len, drawn, color: safeColor(s.color), label: String(s.label ?? "") });
    start += len;
  }
  return { size, thick, r, circ, arcs };
}

// Ring

export interface RingGeom {
  size: number;
  thick: number;
  r: number;
  circ: number;
  /** The fraction held between 0 and 1. */
  held: number;
  /** Length of the arc along the circle. */
  arc: number;
  /** The centre text. */
  text: string;
}

export function ringGeom(frac: number, size = 56, thick = 6, label?: string): RingGeom {
  const f = val(frac) ?? 0;
  const r = Math.max(0, (size - thick) / 2);
  const circ = 2 * Math.PI * r;
  const held = clamp(f, 0, 1);
  // The label comes from the fraction before holding, so an overspent goal reads 150%.
  const text = label !== undefined && label !== null ? String(label) : `${Math.round(f * 100)}%`;
  return { size, thick, r, circ, held, arc: held * circ, text };
}

// Grouped bars

export interface BarRect {
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
  value: number;
  title: string;
}

export interface BarGroupGeom {
  /** Centre of the group, where its label stands. */
  cx: number;
  label: string;
  dim: boolean;
  bold: boolean;
  bars: BarRect[];
}

export interface BarsGeom {
  w: number;
  h: number;
  ph: number;
  top: number;
  grid: GridLine[];
  gw: number;
  bw: number;
  k: number;
  groups: BarGroupGeom[];
  labelY: number;
  /** Where the plot starts: 42, or more when the scale's labels need the room. */
  left: number;
  /** False when every value is 0: the chart then says so instead of drawing empty axes. */
  hasData: boolean;
}

export interface BarsOpts {
  h?: number;
  colors?: readonly string[];
  /** Accessible name of the chart; without one the drawing is hidden from screen readers. */
  label?: string;
}

export function barsGeom(groups: readonly BarGroup[], opts: BarsOpts = {}): BarsGeom {
  const h = val(opts.h) ?? 170;
  const ph = h - PLOT_TOP - PLOT_BOTTOM;
  const colors = (opts.colors ?? [themeColor.income, themeColor.expense]).map((c) => safeColor(c));
  let largest = 0;
  for (const g of groups) for (const v of g.vals ?? []) largest = Math.max(largest, val(v) ?? 0);
  const { top } = niceScale(0, largest);
  const grid = gridLines(ph, 0, top);
  const left = axisLeft(
    grid.map((l) => l.label),
    PLOT_L,
  );
  const n = groups.length;
  const gw = n > 0 ? (CHART_W - left) / n : 0;
  const k = groups[0]?.vals?.length ?? 0;
  const bw = k > 0 ? Math.max(0, Math.min(16, (gw - 8) / k)) : 0;
  const base = h - PLOT_BOTTOM;
  const out: BarGroupGeom[] = groups.map((g, i) => {
    const x0 = left + gw * i + (gw - bw * k - 2 * (k - 1)) / 2;
    const bars: BarRect[] = [];
    for (let j = 0; j < k; j++) {
      const value = val(g.vals?.[j]) ?? 0;
      if (value === 0) continue;
      // At least a 2-unit stub for any figure that is not 0, so a tiny (or a negative) one is
      // still seen and can be long-pressed for its amount; bars never grow below the baseline.
      const height = Math.max(2, (ph * value) / top);
      bars.push({
        x: x0 + j * (bw + 2),
        y: base - height,
        w: bw,
        h: height,
        color: colors[j] ?? safeColor(themeColor.primary),
        value,
        title: `${g.label}: ${rp(value)}`,
      });
    }
    return { cx: left + gw * i + gw / 2, label: String(g.label ?? ""), dim: !!g.dim, bold: !!g.bold, bars };
  });
  const hasData = groups.some((g) => anyFigure(g.vals ?? []));
  return { w: CHART_W, h, ph, top, grid, gw, bw, k, groups: out, labelY: h - 6, left, hasData };
}

// Lines

export interface LinePath {
  color: string;
  dash: boolean;
  /** Points with values, in order; the line runs straight across gaps. */
  pts: [number, number][];
  /** Closed outline of the filled area down to the zero line, or null without `fill`. */
  area: [number, number][] | null;
  /** The last point, for its dot, or null when `dot` is false. */
  dot: [number, number] | null;
}

export interface LineGeom {
  w: number;
  h: number;
  ph: number;
  top: number;
  bottom: number;
  grid: GridLine[];
  xs: number[];
  labels: { x: number; text: string }[];
  labelY: number;
  /** y of the level the fills run down to: zero, or the bottom when that is above zero. */
  zeroY: number;
  series: LinePath[];
  /** The limit line; `inPlot` false when it lies above or below the plot (it is then not drawn). */
  limit: { y: number; x1: number; x2: number; textX: number; textY: number; inPlot: boolean } | null;
  /** Where the plot starts: 42, or more when the scale's labels need the room. */
  left: number;
  /** False when no series holds a figure other than 0: the chart then says so. */
  hasData: boolean;
}

export interface LineOpts {
  h?: number;
  limit?: number;
  /**
   * A value the scale reaches at least, drawn or not: the spending pace passes its budget
   * limit, so the limit line stays in the plot while spending is still far below it.
   */
  reach?: number;
  /** Accessible name of the chart; without one the drawing is hidden from screen readers. */
  label?: string;
}

export function lineGeom(
  series: readonly LineSeries[],
  labels: readonly string[],
  opts: LineOpts = {},
): LineGeom {
  const h = val(opts.h) ?? 170;
  const ph = h - PLOT_TOP - PLOT_BOTTOM;
  const n = labels.length;

  // Points past the last label have no place on the axis and take no part.
  let hi = Number.NEGATIVE_INFINITY;
  let lo = Number.POSITIVE_INFINITY;
  for (const s of series) {
    for (let i = 0; i < Math.min(n, s.pts?.length ?? 0); i++) {
      const v = val(s.pts[i]);
      if (v === null) continue;
      hi = Math.max(hi, v);
      lo = Math.min(lo, v);
    }
  }
  const { top, bottom } = niceScale(Math.min(lo, 0), Math.max(hi, val(opts.reach) ?? 0));
  const grid = gridLines(ph, bottom, top);
  const left = axisLeft(
    grid.map((l) => l.label),
    PLOT_L,
  );
  const span = PLOT_R - left;
  const xs = labels.map((_, i) => (n === 1 ? left + span / 2 : left + (span * i) / (n - 1)));
  const y = (v: number) => PLOT_TOP + ph * (1 - (v - bottom) / (top - bottom));
  const zeroY = y(Math.max(0, bottom));

  const step = Math.max(1, Math.ceil(n / 7));
  const axis = labels
    .map((text, i) => ({ x: xs[i], text: String(text ?? ""), i }))
    .filter(({ i }) => i % step === 0 || i === n - 1)
    .map(({ x, text }) => ({ x, text }));

  const paths: LinePath[] = [];
  for (const s of series) {
    const pts: [number, number][] = [];
    for (let i = 0; i < Math.min(n, s.pts?.length ?? 0); i++) {
      const v = val(s.pts[i]);
      if (v !== null) pts.push([xs[i], y(v)]);
    }
    if (pts.length === 0) continue;
    const first = pts[0];
    const last = pts[pts.length - 1];
    paths.push({
      color: safeColor(s.color ?? themeColor.primary),
      dash: !!s.dash,
      pts,
      area: s.fill ? [...pts, [last[0], zeroY], [first[0], zeroY]] : null,
      dot: s.dot === false ? null : last,
    });
  }

  const lim = val(opts.limit);
  let limit: LineGeom["limit"] = null;
  if (lim !== null && lim !== 0) {
    const ly = y(lim);
    const inPlot = ly >= PLOT_TOP - 1e-9 && ly <= h - PLOT_BOTTOM + 1e-9;
    limit = { y: ly, x1: left, x2: PLOT_R, textX: 338, textY: ly - 4, inPlot };
  }

  return {
    w: CHART_W,
    h,
    ph,
    top,
    bottom,
    grid,
    xs,
    labels: axis,
    labelY: h - 6,
    zeroY,
    series: paths,
    limit,
    left,
    hasData: series.some((s) => anyFigure((s.pts ?? []).slice(0, n))),
  };
}

// Horizontal bars

export interface HBarGeom {
  label: string;
  value: number;
  text: string;
  /** Filled share of the track, 0–1. */
  frac: number;
  color: string;
  sub: string | null;
}

export function hbarsGeom(items: readonly HBarItem[]): HBarGeom[] {
  let largest = 1;
  for (const it of items) largest = Math.max(largest, val(it?.v) ?? 0);
  return items.map((it) => {
    const value = val(it?.v) ?? 0;
    return {
      label: String(it?.label ?? ""),
      value,
      text: rp(value),
      frac: clamp(value / largest, 0, 1),
      color: safeColor(it?.color ?? themeColor.primary),
      sub: it?.sub !== undefined && it.sub !== null && it.sub !== "" ? String(it.sub) : null,
    };
  });
}
