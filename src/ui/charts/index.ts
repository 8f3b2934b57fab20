// Charts drawn from plain numbers: donut, ring, grouped bars, lines, horizontal bars, and the scale rule.
export { Charts } from "./draw";
export type { BarGroup, BarsOpts, DonutSeg, HBarItem, LineOpts, LineSeries } from "./geometry";
export { niceMax } from "./scale";
