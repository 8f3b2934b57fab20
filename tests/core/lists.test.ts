/*
 * Checks the two list helpers, a tolerant sum and an order-keeping grouping.
 */
import { describe, expect, it } from "vitest";
import { groupBy, sum } from "../../src/core/lists";

describe("sum and groupBy", () => {
  it("sums values, counting anything that is not a number as 0", () => {
    const list = [{ a: 1 }, { a: "2" }, { a: Number.NaN }, { a: 3.5 }, {}];
    // Only 1 and 3.5 count; the text "2" is not converted to a number.
    expect(sum(list, (x: { a?: unknown }) => x.a)).toBe(4.5);
    expect(sum([])).toBe(0);
  });

  it("groups in list order with keys in order of first appearance", () => {
    const g = groupBy(["b1", "a1", "b2", "c1", "a2"], (s) => s[0]);
    expect([...g.keys()]).toEqual(["b", "a", "c"]);
    expect(g.get("b")).toEqual(["b1", "b2"]);
    expect(g.get("a")).toEqual(["a1", "a2"]);
  });
});
