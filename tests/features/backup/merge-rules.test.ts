/*
 * Checks which entries of two merged phones are offered as possible doubles. Each test passes the
 * merged entries with two sets of ids, one for each phone, and looks at the pairs that come back.
 */
import { describe, expect, it } from "vitest";
import { possibleDoubles } from "../../../src/features/backup/merge-rules";
import { txnsLike } from "../../support/book";

/**
 * Two entries built from this without changes count as doubles, so each row below shows the effect
 * of its own overrides.
 */
const txn = txnsLike({ date: "2026-03-02", walletId: "w1", amount: 350_000, catId: "c_bills" });

describe("possibleDoubles", () => {
  it.each([
    ["same category", {}, {}, true],
    ["same note, other category", { catId: "c1", note: "Listrik " }, { catId: "c2", note: "listrik" }, true],
    ["neither category nor note in common", { catId: "c1" }, { catId: "c2" }, false],
    ["another day", {}, { date: "2026-03-03" }, false],
    ["another amount", {}, { amount: 350_001 }, false],
    ["another wallet", {}, { walletId: "w2" }, false],
    ["another type", {}, { type: "inc" as const }, false],
  ])("%s", (_, a, b, want) => {
    const x = txn({ id: "a", ...a });
    const y = txn({ id: "b", ...b });
    expect(possibleDoubles([x, y], new Set(["a"]), new Set(["b"])).length).toBe(want ? 1 : 0);
  });

  it("pairs only entries of different phones, each once", () => {
    // All four entries look alike. "s" is on both phones, so it is one shared entry and pairs with
    // nothing. a1 and a2 come from the same phone, and b1 is used up by a1, which leaves a2
    // without a partner.
    const both = txn({ id: "s" });
    const [a1, a2, b1] = [txn({ id: "a1" }), txn({ id: "a2" }), txn({ id: "b1" })];
    const pairs = possibleDoubles([both, a1, a2, b1], new Set(["s", "a1", "a2"]), new Set(["s", "b1"]));
    expect(pairs.map(([x, y]) => [x.id, y.id])).toEqual([["a1", "b1"]]);
  });
});
