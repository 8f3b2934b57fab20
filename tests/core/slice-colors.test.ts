import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DEFAULT_CATS } from "../../src/core/category-table";
import { apart, sliceColors } from "../../src/core/slice-colors";

/** Every pair of slices side by side, the last one beside the first. */
const neighbours = (c: readonly string[]) =>
  c.map((x, i) => [x, c[(i + 1) % c.length]] as const).slice(0, c.length > 2 ? c.length : c.length - 1);

describe("sliceColors", () => {
  it.each([
    // Sewa / KPR's dark teal beside Tabungan & Investasi's green: the second one changes.
    ["dark teal beside green", ["#0F766E", "#059669"], [true, false]],
    // Orange, blue and green are far apart already: each keeps its category's colour.
    ["far apart already", ["#F97316", "#3B82F6", "#22C55E"], [true, true, true]],
    // Two greys read as one; a grey beside a colour is told apart by lightness and hue.
    ["two greys", ["#94A3B8", "#64748B"], [true, false]],
    // The last slice touches the first: a closing red beside an opening red changes.
    ["around the ring", ["#EF4444", "#3B82F6", "#FACC15", "#DC2626"], [true, true, true, false]],
  ])("%s", (_, colors, kept) => {
    const out = sliceColors(colors);
    expect(out.map((c, i) => c === colors[i])).toEqual(kept);
    for (const [a, b] of neighbours(out)) expect(apart(a, b), `${a} beside ${b}`).toBe(true);
  });

  it("keeps the example household's expense categories apart in their table order", () => {
    const exp = DEFAULT_CATS.filter((c) => c.type === "exp").map((c) => c.color);
    const out = sliceColors(exp);
    for (const [a, b] of neighbours(out)) expect(apart(a, b), `${a} beside ${b}`).toBe(true);
  });

  it("any list of stored colours, readable or not, gives one readable colour per slice", () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.constantFrom("#0F766E", "#059669", "#94A3B8"), fc.string()), { maxLength: 14 }),
        (colors) => {
          const out = sliceColors(colors);
          expect(out).toHaveLength(colors.length);
          for (const c of out) expect(c).toMatch(/^#[0-9a-fA-F]{3,8}$|^var\(/);
        },
      ),
    );
  });
});
