/*
 * Checks the pure decisions behind the customise screen: which tab opens, how an id moves in a
 * list, what is hidden and which page a bar slot gets.
 */
import { describe, expect, it } from "vitest";
import { chooseSlot, czTabOf, moveInOrder, withShown } from "../../../src/features/customize/customize-rules";
import { NAV_OPTS } from "../../../src/ui/nav";

describe("customise decisions", () => {
  it.each([
    ["sc", "sc"],
    ["nav", "nav"],
    ["other", "home"],
    [undefined, "home"],
  ])("tab %s is %s", (v, want) => {
    expect(czTabOf(v)).toBe(want);
  });

  // null means that nothing changes: the id is already at that end or is not in the list.
  it.each<[string, number, string[] | null]>([
    ["b", -1, ["b", "a", "c"]],
    ["b", 1, ["a", "c", "b"]],
    ["a", -1, null],
    ["c", 1, null],
    ["x", 1, null],
  ])("moving %s by %i", (id, d, want) => {
    expect(moveInOrder(["a", "b", "c"], id, d)).toEqual(want);
  });

  // The list holds the hidden ids, so switching on removes one and switching off appends it.
  it("a switch off hides, on shows, and never doubles an id", () => {
    expect(withShown(["a", "b"], "a", true)).toEqual(["b"]);
    expect(withShown(["a", "b"], "a", false)).toEqual(["b", "a"]);
  });

  // The index counts from 0, so slot 1 is index 0. "toString" exists on any plain object, so only
  // the options' own keys may count.
  it.each<[string, 0 | 1, string, [string, string] | null]>([
    ["slot 1 takes a new page", 0, "ledger", ["ledger", "reports"]],
    ["slot 2 choosing slot 1's page swaps the two", 1, "txns", ["reports", "txns"]],
    ["a name outside the options is ignored", 0, "settings", null],
    ["an inherited name is ignored", 0, "toString", null],
  ])("%s", (_n, i, v, want) => {
    expect(chooseSlot(["txns", "reports"], i, v, NAV_OPTS)).toEqual(want);
  });
});
