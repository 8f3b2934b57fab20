/*
 * Holds the search with kept texts to the answers of a plain scan, over generated books that can
 * be rebuilt from a seed. The plain scan drops entries touching hidden wallets and then searches
 * the rest, and its flags, counts, sums and shown ids are the expected values. The kept-text
 * search gets the same list, hidden set and names, plus a shared text store and sometimes the
 * previous answer to narrow from. The cases then vary what could make the store or the previous
 * answer stale: typing and deleting, replaced or edited entries, and stepwise runs left
 * unfinished.
 */
import { describe, expect, it } from "vitest";
import { type SearchNames, searchTxns } from "../../src/core/txn-filter";
import {
  type BookSearch,
  refreshSteps,
  searchBook,
  searchSteps,
  searchTexts,
} from "../../src/core/txn-search";
import type { Id, Transaction } from "../../src/core/types";
import { hiddenBy } from "../../src/core/visibility";
import { txnsLike } from "../support/book";

/** A small deterministic generator, so a failing book can be made again from its seed. */
function rng(seed: number): () => number {
  // The shift turns the seed into an unsigned 32-bit number, which the state remains after each
  // step.
  let s = seed >>> 0;
  return () => {
    // The product stays near 7.1e15 at most, below 2^53, so the arithmetic is exact and a seed
    // gives the same sequence on any engine.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * "Kopi" is a category here and also turns up in notes and tags, so one query can match the same
 * book through several fields.
 */
const CATS: Record<string, string> = { c1: "Makan & Minum", c2: "Transportasi", c3: "Gaji", c4: "Kopi" };
const WALLETS: Record<string, string> = { w1: "Tunai", w2: "BCA", w3: "GoPay", w4: "Tabungan Rahasia" };
/**
 * The capital umlaut needs proper lower-casing to be found. The note with a NUL character would
 * catch a kept text that used that character to join fields without allowing for it in the data.
 */
const NOTES = [
  "Kopi susu",
  "kopi",
  "Bakso 2 porsi",
  "Parkir",
  "",
  "Bensin rp 25.000",
  "ÄPFEL",
  "a\u0000b",
  "Servis 125",
];
const TAGS = [[], ["mudik"], ["Kantor", "mudik"], ["kopi"]];
/**
 * These include a fraction, a zero and 1e21, which JavaScript prints as "1e+21"; the query "1e"
 * checks that both searches treat that form alike.
 */
const AMOUNTS = [25_000, 2_500, 125_000, 1_000_050, 500, 0, 7.5, 1e21];

const tx = txnsLike({ amount: 1000, date: "2025-03-10", catId: "c1", walletId: "w1" });

/**
 * The book depends on the order of the random draws. Adding, removing or moving one changes what
 * follows it, so a known seed would then build another book.
 */
function makeBook(seed: number, n: number): Transaction[] {
  const r = rng(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  return Array.from({ length: n }, (_, i) => {
    const type = pick(["inc", "exp", "exp", "trf"] as const);
    // Months run 01 to 09 and days 10 to 19, so the pasted text is a valid date. That makes 90
    // dates with 5 createdAt values, 450 pairs, so the book of 1500 must contain ties and both
    // searches have to order them the same way.
    const t = tx({
      id: `t${i}`,
      type,
      amount: pick(AMOUNTS),
      date: `2025-0${1 + Math.floor(r() * 9)}-1${Math.floor(r() * 10)}`,
      createdAt: Math.floor(r() * 5),
      // Transfers keep a stale category now and then, and some categories are gone.
      catId: pick(["c1", "c2", "c3", "c4", "gone", null]),
      walletId: pick(["w1", "w2", "w3", "w4", "gone"]),
      toWalletId: type === "trf" ? pick(["w1", "w2", "w4", null]) : null,
      note: pick(NOTES),
      tags: pick(TAGS),
    });
    // A quarter are split receipts (a transfer keeps stale parts now and then, which search
    // must not look into), their parts with notes and categories of their own.
    if (r() < 0.25) {
      // The first part is rounded down and the second takes the rest, so the parts still add up:
      // 7.5 becomes 3 and 4.5.
      const half = Math.floor(Number(t.amount) / 2);
      t.splits = [
        { catId: pick(["c1", "c2", "c4", "gone"]), amount: half, note: pick(NOTES) },
        { catId: pick(["c1", "c3", "c4"]), amount: Number(t.amount) - half },
      ];
    }
    // Written entries are frozen; a few just recorded are not yet.
    return r() < 0.9 ? Object.freeze(t) : t;
  });
}

function names(hidden: ReadonlySet<Id>): SearchNames {
  return {
    cat: (id) => (id && CATS[id] ? CATS[id] : "tanpa kategori").toLowerCase(),
    // A hidden wallet gets a neutral name before its real one is looked up, so its real name can't
    // be matched through this text. A wallet id that is gone reads as plain "dompet".
    wallet: (id) => (id && hidden.has(id) ? "dompet lain" : (id && WALLETS[id]) || "dompet").toLowerCase(),
  };
}

const QUERIES = [
  "k",
  "ko",
  "kop",
  "kopi",
  "kopi s",
  "KOPI SUSU",
  "  bakso ",
  "#mu",
  "#mudik",
  "#kantor",
  "mudik",
  "25",
  "2.500",
  "rp 25",
  "rp 25.000",
  "125",
  "0",
  "00",
  "005",
  "050",
  "7",
  "1e",
  "tunai",
  "dompet lain",
  "tanpa",
  "transport",
  "äpfel",
  "a\u0000b",
  "\u0000b",
  "2 p",
  "gaji",
];

/**
 * Hidden entries are removed before the search and not after it; otherwise they would still be in
 * the count and the expense sum.
 */
function expected(list: Transaction[], hidden: ReadonlySet<Id>, q: string) {
  return searchTxns(
    list.filter((t) => !hiddenBy(t, hidden)),
    q,
    names(hidden),
  );
}

/**
 * Reduces an answer to the four fields both searches share, with ids for entries, so anything
 * extra that searchBook returns for later narrowing doesn't disturb the comparison.
 */
const plain = (r: { short: boolean; count: number; expense: number; shown: Transaction[] }) => ({
  short: r.short,
  count: r.count,
  expense: r.expense,
  shown: r.shown.map((t) => t.id),
});

describe("search over kept texts gives the answers of a plain scan", () => {
  it.each([
    [1, 400, []],
    [2, 400, ["w4"]],
    [3, 1500, ["w2", "w4"]],
  ])("book %i of %i entries, hidden %j: every query alone", (seed, n, hide) => {
    const list = makeBook(seed, n);
    const hidden = new Set<Id>(hide);
    // One store serves the whole list of queries, so those after the first run on texts that are
    // already kept.
    const texts = searchTexts();
    for (const q of QUERIES) {
      const got = searchBook({ txns: list, hidden, names: names(hidden), texts }, q, null, 50);
      expect(plain(got), q).toEqual(
        plain(
          searchTxns(
            list.filter((t) => !hiddenBy(t, hidden)),
            q,
            names(hidden),
            50,
          ),
        ),
      );
    }
  });

  it.each([[4], [5], [6]])("book %i: typed a key at a time, each answer narrowed from the last", (seed) => {
    const list = makeBook(seed, 800);
    const hidden = new Set<Id>(["w4"]);
    const texts = searchTexts();
    // Several words are chosen because a longer query can match what a shorter one did not. "00"
    // has no amount digits left while "005" looks for "5", and "rp" is no amount while "rp 2" is
    // one, so narrowing blindly from the last answer would lose entries.
    for (const word of ["kopi susu", "rp 25.000", "0050", "#mudik", "bakso 2 porsi", "125", "a\u0000b"]) {
      let prev: BookSearch | null = null;
      for (let i = 1; i <= word.length; i++) {
        const q = word.slice(0, i);
        prev = searchBook({ txns: list, hidden, names: names(hidden), texts }, q, prev);
        expect(plain(prev), JSON.stringify(q)).toEqual(plain(expected(list, hidden, q)));
      }
      // Back-spacing is a new search over everything.
      for (let i = word.length - 1; i >= 1; i--) {
        const q = word.slice(0, i);
        // The previous answer belongs to a longer query, for example "kopi" when "kop" is asked,
        // so it lacks entries the shorter query matches and must not serve as the base.
        prev = searchBook({ txns: list, hidden, names: names(hidden), texts }, q, prev);
        expect(plain(prev), JSON.stringify(q)).toEqual(plain(expected(list, hidden, q)));
      }
    }
  });

  it("an entry replaced in its slot, or changed in place before it was frozen, is read again", () => {
    const list = makeBook(7, 300);
    const hidden = new Set<Id>();
    const texts = searchTexts();
    const run = (q: string) => searchBook({ txns: list, hidden, names: names(hidden), texts }, q);
    expect(run("sate").count).toBe(0);
    // Same slot, different object: a store that trusted the position alone would still hold the
    // old note.
    list[10] = Object.freeze({ ...list[10], note: "Sate ayam" });
    const open = tx({ id: "open", note: "kopi" });
    list.push(open);
    // This run reads `open` while its note is still "kopi". The note is then changed on the same
    // unfrozen object, so object identity alone can't show that the text is out of date.
    run("sate");
    open.note = "sate padang";
    for (const q of ["sate", "kopi", "#mudik"])
      expect(plain(run(q)), q).toEqual(plain(expected(list, hidden, q)));
    // Removes slots 3 to 42, which includes the replaced entry at 10, and moves the later entries
    // down by 40, so texts kept by position no longer line up.
    list.splice(3, 40);
    for (const q of ["sate", "kopi", "25"])
      expect(plain(run(q)), q).toEqual(plain(expected(list, hidden, q)));
  });

  it.each([
    ["texts read ahead part-way, then searched", 3],
    ["a search dropped part-way, then another", 1],
    ["texts read ahead in full", Number.POSITIVE_INFINITY],
  ])("%s: the answers are the plain scan's", (_, steps) => {
    // Big enough for the sliced reads to stop part-way, with entries replaced between the pieces.
    const list = makeBook(8, 20_000);
    const hidden = new Set<Id>(["w2"]);
    const texts = searchTexts();
    const ahead = refreshSteps(texts, list);
    // Steps the generator by hand and leaves it suspended; with an infinite limit it runs to its
    // end. The replacements that follow touch one slot near the front and one near the back.
    for (let i = 0; i < steps && !ahead.next().done; i++);
    list[5] = Object.freeze({ ...list[5], note: "Sate ayam" });
    const dropped = searchSteps({ txns: list, hidden, names: names(hidden), texts }, "kopi");
    for (let i = 0; i < steps && !dropped.next().done; i++);
    list[19_000] = Object.freeze({ ...list[19_000], note: "sate kambing" });
    let prev: BookSearch | null = null;
    for (const q of ["sa", "sat", "sate", "kopi", "25"]) {
      const g = searchSteps({ txns: list, hidden, names: names(hidden), texts }, q, prev);
      let s = g.next();
      let yields = 0;
      // The answer is the generator's return value, which a for-of loop would throw away, so the
      // loop is written out and reads it from the last result.
      for (; !s.done; s = g.next()) yields++;
      prev = s.value;
      // At least one pause must occur, for narrowed queries too; without this check a run that
      // finished in one go would pass without testing the resumable path.
      expect(yields, q).toBeGreaterThan(0);
      expect(plain(prev), q).toEqual(plain(expected(list, hidden, q)));
    }
  });
});
