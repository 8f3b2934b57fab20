// A number held within bounds, for figures drawn or scored on a fixed scale.

/** v limited to [low, high]; an unreadable v gives low. */
export function clamp(v: number, low: number, high: number): number {
  if (Number.isNaN(v)) return low;
  return Math.min(high, Math.max(low, v));
}
