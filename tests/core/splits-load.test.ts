/*
 * Checks how loading repairs the parts of a stored split entry. A table row overrides fields of a
 * default 100,000 expense, load() hydrates a book holding just that entry, and the row states the
 * resulting category, the parts' categories and whether a log line names the entry. Parts that do
 * not form a valid split are dropped and the entry stays whole, its amount unchanged either way.
 * The log sink is shared module state, so load() sets it and it is cleared after a test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../src/core/log";
import { hydrate, sanitizeState } from "../../src/core/sanitize";
import type { Transaction } from "../../src/core/types";

afterEach(() => setLogSink(null));

/**
 * Takes unknown values so a row can store what the Transaction type forbids, such as a text where
 * the list of parts belongs; the spread comes last so an override wins over its default.
 */
const entry = (over: Record<string, unknown>) => ({
  id: "t1",
  type: "exp",
  amount: 100_000,
  date: "2026-03-10",
  catId: "c0",
  walletId: "w1",
  ...over,
});

/** Loads one stored entry; answers it with the lines the device log got. */
function load(raw: Record<string, unknown>): { t: Transaction; lines: string[] } {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  const book = hydrate({ wallets: [{ id: "w1", name: "Dompet", type: "cash" }], txns: [raw] });
  return { t: book.txns[0], lines };
}

describe("stored parts", () => {
  it("as the form writes them pass unchanged", () => {
    const doc = {
      txns: [
        entry({
          catId: "c10",
          splits: [
            { catId: "c0", amount: 40_000, note: "sayur" },
            { catId: "c10", amount: 60_000 },
          ],
        }),
      ],
    };
    // Copied first: if sanitizeState repaired the document in place, comparing it with itself
    // would pass whatever had changed.
    const before = structuredClone(doc);
    expect(sanitizeState(doc)).toEqual(before);
  });

  // In the first row 70,000 + 20,000 is 90,000, not 100,000: the parts go, yet the entry takes c10
  // from its largest part instead of the stored c9. A category that is gone becomes c22 on an
  // expense and c30 on an income, and that is logged.
  it.each([
    // [what is stored, the entry's category after loading, its parts (null: whole), logged]
    [
      "parts that do not add up",
      {
        catId: "c9",
        splits: [
          { catId: "c10", amount: 70_000 },
          { catId: "c9", amount: 20_000 },
        ],
      },
      "c10",
      null,
      true,
    ],
    ["a single part", { splits: [{ catId: "c10", amount: 100_000 }] }, "c10", null, true],
    [
      "parts on a transfer",
      {
        type: "trf",
        catId: null,
        toWalletId: "w1",
        splits: [
          { catId: "c0", amount: 50_000 },
          { catId: "c1", amount: 50_000 },
        ],
      },
      null,
      null,
      true,
    ],
    ["parts that are no list", { splits: "c0:100000" }, "c0", null, true],
    [
      "a part of a fraction of a rupiah",
      {
        splits: [
          { catId: "c0", amount: 50_000.5 },
          { catId: "c1", amount: 49_999.5 },
        ],
      },
      "c0",
      null,
      true,
    ],
    [
      "amounts stored as text",
      {
        splits: [
          { catId: "c1", amount: "30000" },
          { catId: "c0", amount: "70000" },
        ],
      },
      "c0",
      ["c1", "c0"],
      false,
    ],
    [
      "an entry category that is not the largest part's",
      {
        catId: "c1",
        splits: [
          { catId: "c1", amount: 30_000 },
          { catId: "c0", amount: 70_000 },
        ],
      },
      "c0",
      ["c1", "c0"],
      false,
    ],
    [
      "equal parts: the first is the largest",
      {
        catId: "c1",
        splits: [
          { catId: "c9", amount: 50_000 },
          { catId: "c1", amount: 50_000 },
        ],
      },
      "c9",
      ["c9", "c1"],
      false,
    ],
    [
      "a part whose category is gone",
      {
        catId: "gone",
        splits: [
          { catId: "gone", amount: 80_000 },
          { catId: "c0", amount: 20_000 },
        ],
      },
      "c22",
      ["c22", "c0"],
      true,
    ],
    [
      "an income part whose category is gone",
      {
        type: "inc",
        catId: "c23",
        splits: [
          { catId: "c23", amount: 60_000 },
          { catId: "gone", amount: 40_000 },
        ],
      },
      "c23",
      ["c23", "c30"],
      true,
    ],
    [
      "a part that is no record",
      { splits: [{ catId: "c0", amount: 60_000 }, 7, { catId: "c1", amount: 40_000 }] },
      "c0",
      ["c0", "c1"],
      false,
    ],
  ])("%s", (_name, over, catId, parts, logged) => {
    const { t, lines } = load(entry(over));
    expect(t.id).toBe("t1");
    expect(t.amount).toBe(100_000);
    expect(t.catId).toBe(catId);
    // A whole entry has no splits; the fallback turns that into the null the table uses.
    expect(t.splits?.map((p) => p.catId) ?? null).toEqual(parts);
    // Also catches amounts left as text: adding "30000" to 0 would join strings, which never equal
    // the numeric amount.
    if (t.splits) expect(t.splits.reduce((s, p) => s + p.amount, 0)).toBe(t.amount);
    expect(lines.some((l) => l.includes("t1"))).toBe(logged);
  });
});
