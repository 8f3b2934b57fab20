/*
 * Checks filtering, totalling and text search of book entries against small hand-made lists where
 * the right answer can be read off the fixtures. Entries come from a builder that fills in
 * defaults, so a fixture spells out what its case depends on. Filters and searches take lookup
 * functions for parents and names instead of reading a book, and the tests pass in tiny tables.
 * The first part covers filters, day totals, shading and tags, the second covers search and
 * newest-first picking, and the last runs one split entry through both the filter and the search.
 */
import { describe, expect, it } from "vitest";
import {
  amountDigits,
  distinctTags,
  filterTxns,
  isAmountQuery,
  latestTxns,
  newestTxns,
  type SearchNames,
  searchTxns,
  shadePct,
  type TxnFilter,
  totalsByDay,
} from "../../src/core/txn-filter";
import type { Transaction } from "../../src/core/types";
import { txnsLike } from "../support/book";

const tx = txnsLike({ amount: 1000, date: "2025-03-10", catId: "c1" });

/**
 * An id missing here gives undefined, which makes it a top category; "c1a" is the single child, so
 * filtering by "c1" must pick it up through this lookup.
 */
const parents: Record<string, string> = { c1a: "c1" };
const parentOf = (id: string) => parents[id];
const none: TxnFilter = { type: "all", wallet: null, member: null, cat: null, tag: null };

describe("history filters", () => {
  const food = tx({ id: "food", catId: "c1", memberId: "m1", tags: ["mudik"] });
  const snack = tx({ id: "snack", catId: "c1a", memberId: "m2" });
  const pay = tx({ id: "pay", type: "inc", catId: "c20", walletId: "w2" });
  const move = tx({ id: "move", type: "trf", catId: null, walletId: "w2", toWalletId: "w3" });
  // A transfer with a category id left on it by an import.
  const stale = tx({ id: "stale", type: "trf", catId: "c1", walletId: "w4", toWalletId: "w5" });
  // Expected ids are compared in order, so the filter cases also pin that filterTxns keeps the
  // order of this list.
  const all = [food, snack, pay, move, stale];

  it.each<[string, Partial<TxnFilter>, string[]]>([
    ["no filter keeps everything", {}, ["food", "snack", "pay", "move", "stale"]],
    ["type", { type: "trf" }, ["move", "stale"]],
    ["parent category takes in sub-categories", { cat: "c1" }, ["food", "snack"]],
    ["sub-category alone", { cat: "c1a" }, ["snack"]],
    ["deleted category matches nothing", { cat: "gone" }, []],
    ["transfer matches its source wallet", { wallet: "w2" }, ["pay", "move"]],
    ["transfer matches its target wallet", { wallet: "w3" }, ["move"]],
    ["member", { member: "m2" }, ["snack"]],
    ["tag", { tag: "mudik" }, ["food"]],
    ["filters combine", { cat: "c1", member: "m1" }, ["food"]],
  ])("%s", (_name, f, ids) => {
    // The row's fields are laid over the neutral filter, so whatever a row leaves out stays at "no
    // restriction". Both "transfer" rows hit `move` because either of its wallets may match, while
    // `stale` is left out of the "c1" rows although it carries that id.
    expect(filterTxns(all, { ...none, ...f }, parentOf).map((t) => t.id)).toEqual(ids);
  });

  it("totals count only reportable income and expense, per day too", () => {
    const list = [
      tx({ amount: 5000, date: "2025-03-01" }),
      tx({ amount: 7000, date: "2025-03-01", excluded: true }),
      tx({ type: "inc", amount: 9000, date: "2025-03-02" }),
      tx({ type: "trf", amount: 4000, date: "2025-03-02" }),
    ];
    // The predicate lets the transfer through, as it is not excluded. Its 4000 is still missing
    // from both sums, so the type check has to sit inside totalsByDay and can't be left to the
    // caller.
    const r = totalsByDay(list, (t) => !t.excluded);
    expect([r.inc, r.exp]).toEqual([9000, 5000]);
    // `days` is turned into a plain object for the comparison. A day with one kind of entry still
    // holds a zero for the other kind.
    expect(Object.fromEntries(r.days)).toEqual({
      "2025-03-01": { inc: 0, exp: 5000 },
      "2025-03-02": { inc: 9000, exp: 0 },
    });
  });

  it.each([
    [0, 10, 8],
    [10, 10, 48],
    [5, 10, 28],
    [1, 3, 21],
    [3, 0, 128], // maxE is held at 1 at least
  ])("shade of %d against top %d is %d%%", (e, max, want) => {
    // The rows fit 8 + 40 × e / max, rounded: 5 of 10 gives 8 + 20 = 28, and 1 of 3 gives 8 +
    // 13.3, so 21. With a top of 0 the divisor becomes 1 and 3 gives 8 + 120 = 128, which shows
    // the result is not capped at 100.
    expect(shadePct(e, max)).toBe(want);
  });

  it("distinct tags keep first appearance", () => {
    // The middle entry sets no tags and must add nothing; the second "a" is dropped, so the order
    // is that of first sight, not alphabetical.
    expect(distinctTags([tx({ tags: ["b", "a"] }), tx({}), tx({ tags: ["a", "c"] })])).toEqual([
      "b",
      "a",
      "c",
    ]);
  });
});

describe("search", () => {
  const names: SearchNames = {
    // A null id and an unknown id both end at the fallback text, which is what lets a search for
    // "tanpa" find entries without a usable category.
    cat: (id) => ({ c1: "makan & minum", c20: "gaji" })[id ?? ""] ?? "tanpa kategori",
    wallet: (id) => ({ w1: "tunai", w2: "gopay" })[id ?? ""] ?? "—",
  };
  const ids = (list: Transaction[]) => list.map((t) => t.id);

  it.each([
    ["25", true],
    ["rp 25.000", true],
    ["25,5", true],
    ["RP25".toLowerCase(), true],
    ["kopi 2", false],
    ["25rb", false],
    ["rp", false],
    ["..", false],
  ])("query %j reads as an amount: %s", (q, want) => {
    // The capital "RP25" is lowered before the call, so these rows promise nothing about
    // upper-case input. A query needs a digit to count as an amount, and letters after the digits
    // rule it out.
    expect(isAmountQuery(q)).toBe(want);
  });

  it.each([
    ["rp 25.000", "25000"],
    ["007", "7"],
    ["000", ""],
    ["12345678901234567890", "12345678901234567890"],
    ["kopi 2", ""],
  ])("amount digits of %j are %j", (q, want) => {
    // The result stays text: the twenty-digit row would lose its last digits as a number. Leading
    // zeros go, so "007" looks for "7" and "000" leaves nothing to look for.
    expect(amountDigits(q)).toBe(want);
  });

  const kopi = tx({ id: "kopi", note: "Kopi susu", amount: 18000 });
  const big = tx({ id: "big", note: "Servis", amount: 125000 });
  const salary = tx({ id: "salary", type: "inc", catId: "c20", amount: 5000000, walletId: "w2" });
  const move = tx({ id: "move", type: "trf", catId: null, amount: 250000, tags: ["Mudik"] });
  const note25 = tx({ id: "note25", note: "arisan 25 orang", amount: 300 });
  // A transfer carrying a leftover category id still reads as "tanpa kategori".
  const stale = tx({ id: "stale", type: "trf", catId: "c20", amount: 40 });
  // The amounts are picked so that "25" hits in different ways: inside 125000, at the start of
  // 250000, and in the note of an entry whose amount is 300.
  const list = [kopi, big, salary, move, note25, stale];

  it.each<[string, string[]]>([
    ["kopi", ["kopi"]],
    ["  KOPI  ", ["kopi"]],
    ["gaji", ["salary"]],
    ["gopay", ["salary"]],
    ["tanpa", ["move", "stale"]],
    ["#mud", ["move"]],
    ["25", ["big", "move", "note25"]],
    ["rp 125.000", ["big"]],
    ["kopi 2", []],
    ["makan", ["kopi", "big", "note25"]],
  ])("%j finds %j", (q, want) => {
    // Both sides are sorted because this table is about which entries match; the order of the
    // answer is checked in the capped case below.
    expect(ids(searchTxns(list, q, names).shown).sort()).toEqual(want.sort());
  });

  it.each(["", "k", " k "])("query %j is too short", (q) => {
    // The length is measured after trimming, so " k " counts as one character. A short query
    // answers with an empty result instead of matching nearly everything.
    expect(searchTxns(list, q, names)).toMatchObject({ short: true, count: 0, shown: [] });
  });

  it("counts and totals every match, shows only the newest when capped", () => {
    // Amounts double from entry to entry, so a wrong selection can't add up to the right sum. The
    // four expenses give 100 + 200 + 400 + 800 = 1500; the income of 1600 is counted as a match
    // but stays out of `expense`.
    const many = [
      tx({ id: "old", note: "bakso", date: "2020-01-01", amount: 100 }),
      tx({ id: "new2", note: "bakso", date: "2025-05-01", createdAt: 1, amount: 200 }),
      tx({ id: "mid", note: "bakso", date: "2023-01-01", amount: 400 }),
      tx({ id: "new1", note: "bakso", date: "2025-05-01", createdAt: 9, amount: 800 }),
      tx({ id: "inc", type: "inc", note: "bakso laku", date: "2019-01-01", amount: 1600 }),
    ];
    const r = searchTxns(many, "bakso", names, 3);
    expect(r.count).toBe(5);
    expect(r.expense).toBe(1500);
    // The cap of 3 cuts the shown list after count and total are taken. "new1" goes before "new2"
    // because they share a date and its createdAt is higher.
    expect(ids(r.shown)).toEqual(["new1", "new2", "mid"]);
  });

  it("latest keeps the cap across a crowded cut-off day", () => {
    // Four entries share the cut-off date, so a cut made by date alone would return four where two
    // are asked for; createdAt runs 0 to 3 and decides that "d" and "c" stay.
    const day = ["a", "b", "c", "d"].map((id, i) => tx({ id, date: "2025-01-02", createdAt: i }));
    const list = [tx({ id: "z", date: "2025-01-01" }), ...day];
    expect(ids(latestTxns(list, 2))).toEqual(["d", "c"]);
    expect(ids(latestTxns(list, 9))).toEqual(["d", "c", "b", "a", "z"]);
  });

  it("newest few are picked in one pass, by date then createdAt", () => {
    const list = [
      tx({ id: "a", date: "2025-01-03", createdAt: 1 }),
      tx({ id: "b", date: "2025-01-01" }),
      tx({ id: "c", date: "2025-01-03", createdAt: 5 }),
      tx({ id: "d", date: "2025-01-02" }),
      tx({ id: "e", date: "2024-12-31" }),
    ];
    // "a" and "c" share a date and createdAt puts "c" first. Asking for more than the five entries
    // returns the whole list in order, and asking for none returns an empty list.
    expect(ids(newestTxns(list, 3))).toEqual(["c", "a", "d"]);
    expect(ids(newestTxns(list, 9))).toEqual(["c", "a", "d", "b", "e"]);
    expect(newestTxns(list, 0)).toEqual([]);
  });
});

describe("split entries in the filters and the search", () => {
  const parentOf = (id: string) => (id === "cj" ? "c0" : null);
  // The parts add up to the whole, 90,000 + 40,000 + 60,000 = 190,000. The entry's own category
  // equals that of its first part, so a filter that looked just at the entry would miss "c10" and
  // "cj".
  const split = {
    id: "s",
    type: "exp" as const,
    amount: 190_000,
    date: "2026-03-10",
    catId: "c0",
    walletId: "w1",
    note: "Indomaret",
    splits: [
      { catId: "c0", amount: 90_000, note: "sayur" },
      { catId: "cj", amount: 40_000 },
      { catId: "c10", amount: 60_000, note: "sabun cuci" },
    ],
  };
  const all = { type: "all" as const, wallet: null, member: null, tag: null };

  it.each([
    // [category filtered, amount listed, parts left on the row]
    ["c0", 130_000, 2],
    ["c10", 60_000, 0],
    ["cj", 40_000, 0],
    ["c9", null, null],
  ])("filtered by %s the entry lists %s", (cat, amount, parts) => {
    const got = filterTxns([split], { ...all, cat }, parentOf);
    // A null amount marks the row where no part matches; the return ends it before the checks
    // below read a first element that isn't there.
    if (amount === null) return expect(got).toEqual([]);
    expect(got[0].id).toBe("s");
    // The listed amount is the sum of the matching parts: "c0" takes its own 90,000 and the 40,000
    // of its child "cj", so 130,000.
    expect(got[0].amount).toBe(amount);
    // A single remaining part is folded into the row, so the split list may be absent or empty;
    // both read as 0 here.
    expect(got[0].splits?.length ?? 0).toBe(parts);
  });

  it("a part alone keeps its own note on the row, or the entry's", () => {
    // With one part left, its note stands in for the entry's. The "cj" part has no note, so the
    // row falls back to "Indomaret".
    expect(filterTxns([split], { ...all, cat: "c10" }, parentOf)[0].note).toBe("sabun cuci");
    expect(filterTxns([split], { ...all, cat: "cj" }, parentOf)[0].note).toBe("Indomaret");
  });

  it.each([
    ["sabun", true],
    ["rumah tangga", true],
    ["indomaret", true],
    ["kesehatan", false],
  ])("the search for %j finds it: %s", (q, found) => {
    const names = {
      // "c10" occurs in a part and not on the entry itself, so finding "rumah tangga" proves that
      // the search resolves the categories of the parts.
      cat: (id: string | null | undefined) => (id === "c10" ? "rumah tangga" : "makan"),
      wallet: () => "dompet",
    };
    expect(searchTxns([split], q, names).count).toBe(found ? 1 : 0);
  });
});
