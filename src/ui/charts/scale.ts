/**
 * The top of a chart scale: the smallest "nice" number at or above the value whose quarter is
 * an even step (1, 1.5, 2, 2.5, 3, 4, 5, 6, 8 or 10 times a power of ten), so the four gridline
 * intervals read as round figures.
 *
 *   niceMax(100)       // 100        (steps of 25)
 *   niceMax(101)       // 120        (steps of 30)
 *   niceMax(450_000)   // 600_000    (steps of 150rb)
 *   niceMax(0)         // 1
 *
 * The power of ten comes from the floor of log10 of the step, so values below 4 (steps below
 * one) get fractional steps: niceMax(1) is 1, with gridlines at 0.25, 0.5 and 0.75.
 */

const STEPS = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10];

export function niceMax(value: number): number {
  if (!(value > 0) || !Number.isFinite(value)) return 1;
  const step = value / 4;
  let p = 10 ** Math.floor(Math.log10(step));
  // log10 can land a hair off at exact powers of ten; keep f within [1, 10).
  if (step / p >= 10) p *= 10;
  else if (step / p < 1) p /= 10;
  const f = step / p;
  const n = STEPS.find((s) => f <= s + 1e-9) ?? 10;
  // toPrecision drops the float dust of fractional powers (0.1 × 3 × 4).
  return Number((4 * n * p).toPrecision(12));
}

/**
 * The four even steps of a scale from `bottom` (0, or a negative low) to at least `top`: at 0 the
 * scale is niceMax's; below 0 the step is the nicest one whose multiples, from one at or below
 * the low, reach the top in four, so zero is a gridline and every label is a round figure.
 * A step is never below one rupiah, so no two labels read alike.
 *
 *   niceScale(-100_000, 300_000)   // { bottom: -100_000, top: 300_000, step: 100_000 }
 *   niceScale(0, 0)                // { bottom: 0, top: 4, step: 1 }
 */
export function niceScale(bottom: number, top: number): { bottom: number; top: number; step: number } {
  const lo = Math.min(0, Number.isFinite(bottom) ? bottom : 0);
  const hi = Math.max(lo + 4, Number.isFinite(top) ? top : 0, 4);
  if (lo === 0) {
    const t = niceMax(hi);
    return { bottom: 0, top: t, step: t / 4 };
  }
  let step = niceMax(hi - lo) / 4;
  for (let i = 0; i < 40; i++) {
    const b = Math.floor(lo / step + 1e-9) * step;
    if (b + 4 * step >= hi - 1e-9) return { bottom: b, top: b + 4 * step, step };
    step = niceMax(4 * step * 1.0001) / 4;
  }
  return { bottom: lo, top: hi, step: (hi - lo) / 4 };
}

const UNITS: [number, string][] = [
  [1e12, "T"],
  [1e9, "M"],
  [1e6, "jt"],
  [1e3, "rb"],
];

/**
 * A gridline's figure in the short money form, with as many decimals (at most two) as the step
 * needs to stay exact, so neighbouring labels never read alike: 250rb, 1,25jt, 1,5rb, 40.000T.
 */
export function axisLabel(value: number): string {
  if (!Number.isFinite(value) || value === 0) return "0";
  const n = Math.abs(value);
  const [unit, suffix] = UNITS.find(([u]) => n >= u) ?? [1, ""];
  const x = n / unit;
  let d = 0;
  while (d < 2 && Math.abs(Math.round(x * 10 ** d) - x * 10 ** d) > 1e-6) d++;
  const [whole, frac] = x.toFixed(d).split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `${value < 0 ? "-" : ""}${grouped}${frac ? `,${frac}` : ""}${suffix}`;
}

/**
 * About how wide each character of a scale label is, in units of 10-unit chart text, measured
 * in the app's typeface and rounded up; any other character counts as wide as "0".
 */
const WIDTH: Record<string, number> = {
  "0": 7.2,
  "1": 4,
  "2": 6,
  "3": 6.2,
  "4": 6.5,
  "5": 6.2,
  "6": 6.1,
  "7": 5.6,
  "8": 6.4,
  "9": 6.1,
  ".": 3.5,
  ",": 3.3,
  "-": 5.7,
  r: 3.7,
  b: 6.7,
  j: 2.5,
  t: 4.1,
  M: 8.8,
  T: 5.4,
};

/**
 * The left margin the scale's labels need (they stand 6 units left of the plot), at least
 * `least`: wider only when a label would otherwise run off the chart's left edge.
 */
export function axisLeft(labels: readonly string[], least: number): number {
  const width = (l: string) => [...l].reduce((w, ch) => w + (WIDTH[ch] ?? 7.2), 0);
  const widest = Math.max(0, ...labels.map(width));
  return Math.max(least, Math.ceil(widest + 7));
}
