/*
 * Compares books that hold the same spending in different shapes: one split entry, its parts
 * entered separately, and the entry whole. Each book is made the shared one with setBook, then
 * figures() or walletFigures() reads reports, budgets, insights and health or balances from it.
 * Category figures of the split book must equal those of the separate parts, while wallet figures
 * must equal those of whole entries. Hand-picked cases come first, then generated books check the
 * same rule. The clock is fixed, because the figures depend on the current date.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { netWorth, walletBalances } from "../../src/core/balances";
import { budgetStatus, safeToSpend } from "../../src/core/budgets";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { healthScore } from "../../src/core/health";
import { insights } from "../../src/core/insights";
import { periodTotals, spentByCat } from "../../src/core/report-totals";
import { largestPart, partsOf } from "../../src/core/splits";
import { book, setBook, touch } from "../../src/core/state";
import type { Budget, State, Transaction, TxnPart } from "../../src/core/types";
import { drillTxns, repCategory, repRange, repSummary } from "../../src/features/reports/reports-rules";
import { jajan, txnsLike, wallet } from "../support/book";

// Vitest hoists this above the imports, so modules that import storage get a save that does
// nothing and no book under test is written anywhere.
vi.mock("../../src/core/storage", () => ({ save: vi.fn() }));

const txn = txnsLike({ date: "2026-03-14", walletId: "w1" });
const budget = (id: string, catId: string | null, amount: number): Budget => ({ id, catId, amount });

/** A book with a little history around the entry under test, and budgets on what it touches. */
function household(): State {
  // Built anew on each call, because callers push entries into txns; a shared state would leak one
  // book's entries into the next.
  const s = defaultState();
  s.wallets = [wallet("w1", { initial: 3_000_000 }), wallet("w2", { hidden: true })];
  s.categories.push(jajan("cj"), { ...jajan("cx"), name: "Titipan", parent: null, noReport: true });
  // The limits sit close to the history below: h4 has used 60,000 of b10's 100,000, so a 70,000
  // part in c10 brings it to 130,000 and over the limit.
  s.budgets = [
    budget("bt", null, 2_000_000),
    budget("b0", "c0", 300_000),
    budget("b10", "c10", 100_000),
    budget("b9", "c9", 50_000),
    budget("b11", "c11", 400_000),
  ];
  s.txns = [
    txn({ id: "h1", type: "inc", amount: 5_000_000, catId: "c23", date: "2026-02-25" }),
    txn({ id: "h2", amount: 80_000, catId: "c0", date: "2026-02-14" }),
    txn({ id: "h3", amount: 150_000, catId: "c0", date: "2026-03-07" }),
    txn({ id: "h4", amount: 60_000, catId: "c10", date: "2026-03-08" }),
    txn({ id: "h5", amount: 20_000, catId: "c0", date: "2026-03-09", walletId: "w2" }),
  ];
  return s;
}

/** Everything that counts by category, in one comparable record. */
function figures() {
  // Reads the shared book, so setBook must run first and the record must be taken before the next
  // setBook.
  touch();
  const rep = repRange({ mode: "month", period: "2026-03", year: 2026 });
  // Adds up the amounts as drillTxns lists them, so a split entry has to come back at the size of
  // its matching part: the 190,000 receipt may add 60,000 to c10, not 190,000.
  const drill = (id: string | null) =>
    drillTxns(id, rep.from, rep.to, "exp").reduce((sum, t) => sum + t.amount, 0);
  return {
    budgets: book.budgets.map((b) => {
      const st = budgetStatus(b);
      return [b.id, st.spent, st.state];
    }),
    safe: safeToSpend(),
    totals: [periodTotals("2026-03").inc, periodTotals("2026-03").exp],
    expByCat: spentByCat(rep.from, rep.to).map((c) => [c.id, c.v]),
    incByCat: spentByCat(rep.from, rep.to, "inc").map((c) => [c.id, c.v]),
    catTab: repCategory(rep, "exp").rows.map((r) => [r.id, r.v, r.share]),
    drill: ["c0", "c9", "c10", "c11"].map(drill),
    groups: repSummary(rep).split.map((g) => [g.group, g.sum]),
    insights: insights().map((i) => i.text),
    health: healthScore().items.map((i) => [i.k, i.v]),
  };
}

/** The wallet figures, which see the whole amount whatever its parts. */
function walletFigures() {
  touch();
  return { balances: [...walletBalances()], worth: netWorth() };
}

/** The entry `t` split into `parts`, beside the same parts entered one by one and the entry whole. */
function threeBooks(t: Transaction, parts: TxnPart[]) {
  // A split entry carries the category of its largest part, the same rule loading enforces: parts
  // of 90,000, 60,000 and 40,000 put the receipt under c0.
  const split = { ...t, catId: largestPart(parts).catId, splits: parts };
  // The index suffix keeps the ids distinct, and the part's note replaces the entry's even when
  // the part has none.
  const apart = parts.map((p, i) => ({
    ...t,
    id: `${t.id}-${i}`,
    catId: p.catId,
    amount: p.amount,
    note: p.note,
  }));
  const whole = { ...t, catId: largestPart(parts).catId };
  const make = (entries: Transaction[]) => {
    const s = household();
    s.txns.push(...entries);
    return s;
  };
  return { split: make([split]), apart: make(apart), whole: make([whole]) };
}

// Months count from 0, so this is 15 March 2026 at 10:00 local time, one day after the default
// date of the entries.
beforeEach(() => setNow(new Date(2026, 2, 15, 10, 0).getTime()));
afterEach(() => setNow(null));

describe("a split entry counts as its parts entered one by one", () => {
  const p = (catId: string, amount: number, note?: string): TxnPart =>
    note ? { catId, amount, note } : { catId, amount };
  it.each([
    [
      "a receipt over three budgets",
      txn({ id: "s", amount: 190_000 }),
      [p("c0", 90_000), p("c10", 60_000), p("c9", 40_000)],
    ],
    [
      "a part that crosses its budget's limit",
      txn({ id: "s", amount: 120_000 }),
      [p("c10", 70_000), p("c0", 50_000)],
    ],
    [
      "a part in a sub-category counts for its parent",
      txn({ id: "s", amount: 100_000 }),
      [p("cj", 30_000), p("c10", 70_000)],
    ],
    ["two parts in one category", txn({ id: "s", amount: 100_000 }), [p("c0", 40_000), p("c0", 60_000)]],
    [
      "a part in a report-free category counts nowhere",
      txn({ id: "s", amount: 100_000 }),
      [p("cx", 70_000), p("c0", 30_000)],
    ],
    [
      "an instalment part weighs in the health score",
      txn({ id: "s", amount: 500_000, date: "2026-02-20" }),
      [p("c11", 350_000), p("c0", 150_000)],
    ],
    [
      "an income over two categories",
      txn({ id: "s", type: "inc", amount: 900_000 }),
      [p("c24", 600_000), p("c26", 300_000)],
    ],
    [
      "an entry in a hidden wallet",
      txn({ id: "s", amount: 90_000, walletId: "w2" }),
      [p("c0", 50_000), p("c10", 40_000)],
    ],
    [
      "an excluded entry",
      txn({ id: "s", amount: 90_000, excluded: true }),
      [p("c0", 50_000), p("c10", 40_000)],
    ],
    [
      "parts carrying notes",
      txn({ id: "s", amount: 90_000, note: "Indomaret" }),
      [p("c0", 50_000, "sayur"), p("c10", 40_000, "sabun")],
    ],
  ])("%s", (_name, t, parts) => {
    const b = threeBooks(t, parts);
    // The split book is compared with two different books: the separate parts for what counts by
    // category, and the whole entry for what counts by wallet.
    setBook(b.apart);
    const apart = figures();
    setBook(b.whole);
    const wholeWallets = walletFigures();
    setBook(b.split);
    expect(figures()).toEqual(apart);
    expect(walletFigures()).toEqual(wholeWallets);
  });
});

/** Books of generated entries, some of them split; the same books with each split entry taken apart. */
const partArb = fc.record({
  catId: fc.constantFrom("c0", "c1", "c9", "c10", "c11", "cj", "cx", "c22"),
  amount: fc.integer({ min: 1, max: 400 }).map((n) => n * 1000),
});
/**
 * w1 is listed twice to be drawn about twice as often as the hidden w2. Days stop at 28 so that
 * every date exists in February, and at least one part is needed for largestPart to have something
 * to pick.
 */
const entryArb = fc.record({
  day: fc.integer({ min: 1, max: 28 }),
  month: fc.constantFrom("2026-01", "2026-02", "2026-03"),
  wallet: fc.constantFrom("w1", "w1", "w2"),
  excluded: fc.boolean(),
  recur: fc.boolean(),
  parts: fc.array(partArb, { minLength: 1, maxLength: 4 }),
});

describe("over generated books with split entries", () => {
  it("every category figure equals that of the parts entered apart, and wallets see whole entries", () => {
    fc.assert(
      fc.property(fc.array(entryArb, { maxLength: 25 }), (entries) => {
        const split: Transaction[] = [];
        const apart: Transaction[] = [];
        entries.forEach((e, i) => {
          // Summed from the parts, so the generated split always adds up to its entry.
          const amount = e.parts.reduce((s, x) => s + x.amount, 0);
          const base = txn({
            id: `g${i}`,
            amount,
            date: `${e.month}-${String(e.day).padStart(2, "0")}`,
            walletId: e.wallet,
            excluded: e.excluded || undefined,
            recurId: e.recur ? "r1" : undefined,
            catId: largestPart(e.parts).catId,
          });
          // A single part is no split: that entry stays whole and already has the part's category
          // from largestPart.
          split.push(e.parts.length > 1 ? { ...base, splits: e.parts } : base);
          apart.push(
            ...e.parts.map((x, j) => ({ ...base, id: `g${i}-${j}`, catId: x.catId, amount: x.amount })),
          );
        });
        const a = household();
        a.txns.push(...apart);
        setBook(a);
        // Taken before the second setBook swaps the book these functions read.
        const want = figures();
        const wantWallets = walletFigures();
        const s = household();
        s.txns.push(...split);
        setBook(s);
        expect(figures()).toEqual(want);
        expect(walletFigures()).toEqual(wantWallets);
        // Checks partsOf directly, a whole entry counting as one part: five history entries and
        // one entry of three parts give 8, the number of entries in the book taken apart.
        expect(book.txns.reduce((n, t) => n + partsOf(t).length, 0)).toBe(a.txns.length);
      }),
      { numRuns: 60 },
    );
  });
});
