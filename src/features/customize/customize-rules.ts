/**
 * The customise screen's decisions, without a screen: which tab a value names, a step of an item
 * in its order, a switch flipped, and a slot of the bar chosen (the two slots swap rather than
 * hold the same page twice).
 */

export type CzTab = "home" | "sc" | "menu" | "nav";

const TABS: readonly CzTab[] = ["home", "sc", "menu", "nav"];

/** The tab a value names; anything else is "home". */
export function czTabOf(v: unknown): CzTab {
  return TABS.includes(v as CzTab) ? (v as CzTab) : "home";
}

/** The order with `id` swapped with its neighbour in direction `d`; null when that is outside it. */
export function moveInOrder(order: readonly string[], id: string, d: number): string[] | null {
  const i = order.indexOf(id);
  const j = i + (d < 0 ? -1 : 1);
  if (i < 0 || !Number.isFinite(d) || d === 0 || j < 0 || j >= order.length) return null;
  const out = order.slice();
  [out[i], out[j]] = [out[j], out[i]];
  return out;
}

/** The hidden ids after the switch of `id` now reads `shown`. */
export function withShown(hidden: Iterable<string>, id: string, shown: boolean): string[] {
  const out = [...hidden].filter((x) => x !== id);
  if (!shown && id) out.push(id);
  return out;
}

/**
 * The bar's slots after slot `i` chose `v`: null for a name that is not a slot screen; when the
 * other slot holds it already, the two swap.
 */
export function chooseSlot(
  slots: readonly string[],
  i: 0 | 1,
  v: string,
  opts: Readonly<Record<string, unknown>>,
): [string, string] | null {
  if (!Object.hasOwn(opts, v)) return null;
  const out: [string, string] = [slots[0], slots[1]];
  const other = i === 0 ? 1 : 0;
  if (out[other] === v) out[other] = out[i];
  out[i] = v;
  return out;
}
