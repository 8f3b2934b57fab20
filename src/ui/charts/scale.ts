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
