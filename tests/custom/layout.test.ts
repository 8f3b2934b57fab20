/*
 * Checks how a saved card arrangement is merged with the defined cards into an order and a hidden
 * set. The saved record may be absent, malformed or older than the card list, and its `known` ids
 * separate a card the user has already seen from a new one.
 */
import { describe, expect, it } from "vitest";
import { HOME_DEFS, type LayoutItem, mergeLayout } from "../../src/custom/layout";

const OFF = ["week", "topcat", "debts", "shopping", "notes"];
const defaults = HOME_DEFS.map((d) => d.id);

describe("home arrangement", () => {
  it("a fresh book shows all sixteen cards in default order with the five off cards hidden", () => {
    const a = mergeLayout(null, HOME_DEFS);
    expect(a.order).toEqual(defaults);
    expect(defaults).toHaveLength(16);
    expect([...a.hidden].sort()).toEqual([...OFF].sort());
  });

  it.each<[string, unknown]>([
    [
      "stray and doubled ids are dropped",
      { order: ["gone", "recent", "recent"], hidden: [], known: defaults },
    ],
    ["not a record", "nonsense"],
    ["fields of the wrong kind", { order: "hero", hidden: 5, known: null }],
  ])("%s: the default order", (_n, saved) => {
    // The cast lets malformed records past the type check. In the first row one "recent" survives,
    // and the other cards settle around it at their default places.
    expect(mergeLayout(saved as never, HOME_DEFS).order).toEqual(defaults);
  });

  it("saved order recent, hero gives recent, quick … notes, hero", () => {
    const a = mergeLayout({ order: ["recent", "hero"], hidden: [], known: [] }, HOME_DEFS);
    // The slice drops the first and last ids, leaving 14 between the two saved ones. Missing ids
    // go in at their default index: the second card lands at index 1, the next at 2, and "hero" is
    // pushed to the end.
    expect(a.order).toEqual(["recent", ...defaults.slice(1, 15), "hero"]);
  });

  it("an off card turned on and saved as known stays shown", () => {
    // The other off cards are listed as known and not as hidden, so their default no longer
    // applies and they stay visible.
    const a = mergeLayout({ order: defaults, hidden: ["topcat"], known: defaults }, HOME_DEFS);
    expect([...a.hidden]).toEqual(["topcat"]);
  });

  it("a new item lands at its default place; a new off item starts hidden, a locked one never hides", () => {
    const items: LayoutItem[] = [
      { id: "a", name: "A", icon: "x", color: "#000" },
      { id: "n", name: "N", icon: "x", color: "#000", off: true },
      { id: "b", name: "B", icon: "x", color: "#000", lock: true },
      { id: "c", name: "C", icon: "x", color: "#000" },
    ];
    const a = mergeLayout({ order: ["c", "b", "a"], hidden: ["b"], known: ["a", "b", "c"] }, items);
    // "n" has default index 1 and is inserted there, before "b", although its default neighbour
    // "a" now stands last. The lock on "b" overrides its saved hidden mark.
    expect(a.order).toEqual(["c", "n", "b", "a"]);
    expect([...a.hidden]).toEqual(["n"]);
  });
});
