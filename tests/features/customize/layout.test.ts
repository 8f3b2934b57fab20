/*
 * Checks how a saved arrangement of cards or menu items is merged with the current definitions,
 * and how it is saved again. The saved record has an order, the hidden ids and the known ids; the
 * known list separates an item the user has switched on from one that is new. The later tests run
 * layoutOf and saveLayout in turn on the shared book.
 */
import { describe, expect, it } from "vitest";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import {
  HOME_DEFS,
  type LayoutItem,
  layoutOf,
  menuDefs,
  mergeLayout,
  saveLayout,
} from "../../../src/features/customize/layout";

const OFF = ["week", "topcat", "debts", "shopping", "notes"];
const defaults = HOME_DEFS.map((d) => d.id);

describe("home arrangement", () => {
  it("a fresh book shows all sixteen cards in default order with the five off cards hidden", () => {
    const a = mergeLayout(null, HOME_DEFS);
    expect(a.order).toEqual(defaults);
    expect(defaults).toHaveLength(16);
    expect([...a.hidden].sort()).toEqual([...OFF].sort());
  });

  // The cast lets values of the wrong shape past the type check, since stored data may hold
  // anything.
  it.each<[string, unknown]>([
    [
      "stray and doubled ids are dropped",
      { order: ["gone", "recent", "recent"], hidden: [], known: defaults },
    ],
    ["not a record", "nonsense"],
    ["fields of the wrong kind", { order: "hero", hidden: 5, known: null }],
  ])("%s: the default order", (_n, saved) => {
    expect(mergeLayout(saved as never, HOME_DEFS).order).toEqual(defaults);
  });

  // Cards without a saved place go in at their default position. "recent" and "hero" are placed
  // first, then quick goes in at index 1, the next at 2 and so on up to 14, which pushes hero to
  // the end.
  it("saved order recent, hero gives recent, quick … notes, hero", () => {
    const a = mergeLayout({ order: ["recent", "hero"], hidden: [], known: [] }, HOME_DEFS);
    expect(a.order).toEqual(["recent", ...defaults.slice(1, 15), "hero"]);
  });

  it("an off card turned on and saved as known stays shown", () => {
    const a = mergeLayout({ order: defaults, hidden: ["topcat"], known: defaults }, HOME_DEFS);
    expect([...a.hidden]).toEqual(["topcat"]);
  });

  // "n" is not in the known list, so its off setting applies and it goes in at index 1. "b" was
  // saved as hidden, but its lock overrules that.
  it("a new item lands at its default place; a new off item starts hidden, a locked one never hides", () => {
    const items: LayoutItem[] = [
      { id: "a", name: "A", icon: "x", color: "#000" },
      { id: "n", name: "N", icon: "x", color: "#000", off: true },
      { id: "b", name: "B", icon: "x", color: "#000", lock: true },
      { id: "c", name: "C", icon: "x", color: "#000" },
    ];
    const a = mergeLayout({ order: ["c", "b", "a"], hidden: ["b"], known: ["a", "b", "c"] }, items);
    expect(a.order).toEqual(["c", "n", "b", "a"]);
    expect([...a.hidden]).toEqual(["n"]);
  });
});

describe("saving an arrangement", () => {
  it("a menu item hidden, put on the bar, saved meanwhile, and taken off again comes back shown", () => {
    const s = defaultState();
    setBook(s);
    const atStart = menuDefs(["txns", "reports"]);
    // Here the ledger is saved as both hidden and known.
    saveLayout("menu", atStart, layoutOf("menu", atStart).order, ["ledger"]);
    // The ledger moves onto the bar; a move in the menu saves the list of that moment.
    const onBar = menuDefs(["ledger", "reports"]);
    // The ledger is not in this list, so saving drops it from the known ids. Once back in the menu
    // it counts as new, and its old hidden state is forgotten.
    const a = layoutOf("menu", onBar);
    saveLayout("menu", onBar, a.order, a.hidden);
    expect(book.settings.menu?.known).not.toContain("ledger");
    const back = layoutOf("menu", atStart);
    expect(back.hidden.has("ledger")).toBe(false);
    expect(back.order).toContain("ledger");
  });

  it("an off card turned on is saved as known, so it stays on after another change", () => {
    setBook(defaultState());
    const a = layoutOf("home", HOME_DEFS);
    a.hidden.delete("week");
    saveLayout("home", HOME_DEFS, a.order, a.hidden);
    const b = layoutOf("home", HOME_DEFS);
    // Reversing the order is a change that has nothing to do with "week". If this save lost it
    // from the known ids, its off default would hide it again.
    saveLayout("home", HOME_DEFS, [...b.order].reverse(), b.hidden);
    expect(layoutOf("home", HOME_DEFS).hidden.has("week")).toBe(false);
  });
});
