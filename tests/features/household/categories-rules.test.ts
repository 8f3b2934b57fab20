/*
 * Checks how the categories screen orders and nests its rows for one type, and which label a
 * category's stored group gets. The helper c builds a plain expense category whose id doubles as
 * its name, so each case spells out just what differs.
 */
import { describe, expect, it } from "vitest";
import type { Category } from "../../../src/core/types";
import { categoryRows, groupName } from "../../../src/features/household/categories-rules";

const c = (id: string, over: Partial<Category> = {}): Category => ({
  id,
  type: "exp",
  name: id,
  icon: "tag",
  color: "#000000",
  group: null,
  ...over,
});

describe("the rows of the categories screen", () => {
  // Three parents do not count: one that does not exist, one of the other type, and one that is
  // itself a sub-category. Those children become main rows, while the hidden food stays listed and
  // keeps its subs.
  const cats = [
    c("food", { hidden: true }),
    c("snack", { parent: "food" }),
    c("salary", { type: "inc" }),
    c("lost", { parent: "nowhere" }),
    c("cross", { parent: "salary" }),
    c("deep", { parent: "snack" }),
    c("debt", { sys: true }),
    c("drink", { parent: "food" }),
  ];

  it("puts each sub-category under its parent and lists orphans as main rows; no system ones", () => {
    expect(categoryRows(cats, "exp").map((r) => [r.c.id, r.under?.id ?? null])).toEqual([
      ["food", null],
      ["snack", "food"],
      ["drink", "food"],
      ["lost", null],
      ["cross", null],
      ["deep", null],
    ]);
    expect(categoryRows(cats, "inc").map((r) => r.c.id)).toEqual(["salary"]);
  });

  it.each([
    [c("a", { group: "need" }), "Kebutuhan"],
    [c("a", { group: "save" }), "Tabungan/Utang"],
    [c("a"), null],
    // an income category shows its stored group too (the CSV import gives one)
    [c("a", { type: "inc", group: "want" }), "Keinginan"],
    [c("a", { type: "inc" }), null],
  ])("group of %o: %s", (cat, want) => {
    expect(groupName(cat)).toBe(want);
  });
});
