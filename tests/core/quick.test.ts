/*
 * Checks how one typed line such as "bensin 30rb kemarin pakai GoPay" becomes a transaction, and
 * how past entries feed back into it. parseAmount finds the money, guessCategory chooses a
 * category from keywords, names and learned words, learnFrom fills those learned words, and
 * parseQuick joins the parts and leaves the remaining text as the note. frequentTxns is checked
 * apart, as a summary of repeated entries. The functions read the shared book, which is replaced
 * by the default state before each test, so ids such as c2 or m1 come from defaultState.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { frequentTxns, guessCategory, learnFrom, parseAmount, parseQuick } from "../../src/core/quick";
import { book, setBook } from "../../src/core/state";
import type { Wallet } from "../../src/core/types";
import { txnsLike, walletsLike } from "../support/book";

/**
 * Both builders take the common fields first and return a function for the varying ones, so a test
 * names just what matters to it.
 */
const ewallet = walletsLike({ type: "ewallet", icon: "wallet", color: "#0EA5E9" });
const wallet = (id: string, name: string, p: Partial<Wallet> = {}) => ewallet(id, { name, ...p });
const txn = txnsLike({ amount: 10_000, date: "2025-06-10" });

beforeEach(() => {
  // Month 5 is June, so today is 2025-06-15 and "kemarin" must give 2025-06-14.
  setNow(new Date(2025, 5, 15, 9, 0).getTime());
  setBook(defaultState());
});
afterEach(() => setNow(null));

describe("parseAmount", () => {
  // Candidates are ranked by score: a unit such as rb beats an Rp prefix, which beats a bare
  // number. A tie between bare numbers goes to the last, a tie between prefixed or grouped ones to
  // the first. A point before three digits groups thousands, otherwise it is a decimal mark, so
  // 12.5 rounds to 13. 0,4 rounds to 0 and drops out, leaving 2000.
  it.each([
    ["beras 5kg 75rb", 75_000, "75rb"], // a unit wins over "5" followed by "kg"
    ["beli 2 bakso 15000", 15_000, "15000"],
    ["kopi 5 teh 7", 7, "7"], // equal low scores: the last wins
    ["rp 20.000 dan 30rb", 30_000, "30rb"], // a unit beats the prefix
    ["Rp20.000 25.000", 20_000, "Rp20.000"], // equal score 2: the first wins
    ["1,5jt", 1_500_000, "1,5jt"],
    ["2 juta", 2_000_000, "2 juta"],
    ["1.5 k", 1_500, "1.5 k"],
    ["15 ribu", 15_000, "15 ribu"],
    ["RP. 1.500.000", 1_500_000, "RP. 1.500.000"],
    ["1.250,5", 1_251, "1.250,5"], // thousands mark then decimal comma, rounded
    ["modal 2 miliar", 2_000_000_000, "2 miliar"],
    ["bakso 12.5", 13, "12.5"],
    ["parkir 0,4 lalu 2000", 2_000, "2000"],
  ])("%s gives %s", (text, amount, match) => {
    const r = parseAmount(text);
    expect(r).toMatchObject({ amount, match });
    // index and match must point into the text as typed, so that a caller can cut the amount out
    // of it.
    expect(text.slice(r!.index, r!.index + r!.match.length)).toBe(match);
  });

  // A number joined to another unit is a quantity, not money. 400 nines overflow to Infinity, and
  // 0,0000001jt is 0.1, which rounds to 0; both must give null and not a useless amount.
  it.each([
    ["2x"],
    ["5kg"],
    ["0"],
    ["parkir 0,4"],
    ["tanpa angka"],
    [""],
    ["9".repeat(400)],
    ["0,0000001jt"],
  ])("%s gives none", (text) => {
    expect(parseAmount(text)).toBeNull();
  });

  it("never throws and never gives an amount that is not a positive whole number", () => {
    // Random strings seldom look like money, so these fragments are joined into near misses such
    // as "Rp.000,5jt" or "5e9".
    const pieces = fc.constantFrom(
      "rp",
      "Rp.",
      " ",
      ".",
      ",",
      "0",
      "5",
      "000",
      "rb",
      "jt",
      "k",
      "kg",
      "x",
      "e9",
    );
    const texts = fc.oneof(
      fc.string(),
      fc.array(pieces, { maxLength: 12 }).map((a) => a.join("")),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const r = parseAmount(text);
        if (r === null) return true;
        return Number.isInteger(r.amount) && r.amount > 0 && Number.isFinite(r.amount) && r.score > 0;
      }),
      { numRuns: 3000 },
    );
  });
});

describe("guessCategory", () => {
  it.each([
    ["bayar listrik", "exp", "c2"], // keyword and name
    ["token pln", "exp", "c2"],
    ["nasi goreng", "exp", "c0"],
    ["paket data 20gb", "exp", "c4"], // a keyword of two words
    ["gajian bulan ini", "inc", "c23"],
    ["sesuatu yang aneh", "exp", null],
    ["listrik", "inc", null], // only categories of the asked type
  ] as const)("%s (%s) gives %s", (text, type, want) => {
    expect(guessCategory(text, type)).toBe(want);
  });

  // The null before learning shows that "uduk" matches no default keyword, so the later c0 can
  // come from the learned counts alone.
  it("learns: three notes 'nasi uduk' in c0 make 'uduk' alone choose c0", () => {
    expect(guessCategory("uduk", "exp")).toBeNull();
    for (let i = 0; i < 3; i++) learnFrom(txn({ note: "nasi uduk", catId: "c0" }));
    expect(book.learn.uduk.c0).toBe(3);
    expect(guessCategory("uduk", "exp")).toBe("c0");
  });

  it("never chooses a hidden or system category, even when learned", () => {
    // The inner map has no prototype, like those learnFrom makes, and 20 is the highest count it
    // reaches. Even that must not select a system category.
    book.learn.tarik = Object.assign(Object.create(null), { c_adjust_out: 20 });
    book.categories.find((c) => c.id === "c2")!.hidden = true;
    expect(guessCategory("tarik", "exp")).toBeNull();
    expect(guessCategory("listrik", "exp")).not.toBe("c2");
  });

  // Used unescaped in a regular expression, "[*" and "c++" would throw, and the brackets in the
  // name would form a group instead of matching themselves.
  it("takes names and keywords with pattern characters as plain text", () => {
    book.categories.push({
      id: "cx",
      type: "exp",
      name: "Jajan (anak)",
      icon: "x",
      color: "#000",
      group: "want",
      kw: ["[*", "c++"],
    });
    expect(guessCategory("beli jajan (anak) di sekolah", "exp")).toBe("cx");
    expect(guessCategory("c++ saja", "exp")).toBe("cx");
    expect(parseQuick("[* 10rb")?.catId).toBe("cx");
  });

  // A plain object answers "constructor" with an inherited function, which must not be taken for
  // learned counts.
  it("reads no inherited keys of the learned map", () => {
    expect(guessCategory("constructor tostring", "exp")).toBeNull();
    book.learn = {} as typeof book.learn; // even a map with a prototype
    expect(guessCategory("constructor", "exp")).toBeNull();
  });
});

describe("learnFrom", () => {
  it("counts the first six words, drops stop words and numbers, stops at 20", () => {
    for (let i = 0; i < 25; i++)
      learnFrom(txn({ note: "beli sate ayam 2024 madura enak sekali banget mantap", catId: "c0" }));
    // Stop words and numbers go before the cut to six: without "beli" and "2024" seven words
    // remain and "mantap" falls off. Cutting first would have kept just four.
    expect(Object.keys(book.learn)).toEqual(["sate", "ayam", "madura", "enak", "sekali", "banget"]);
    expect(book.learn.sate.c0).toBe(20);
    expect(Object.getPrototypeOf(book.learn.sate)).toBeNull();
  });

  it.each([
    ["a transfer", { type: "trf" as const, catId: null }],
    ["no note", { note: "" }],
    ["a system category", { catId: "c_debt_out" }],
  ])("learns nothing from %s", (_l, p) => {
    // The overrides come after the note, so the second case really has an empty one.
    learnFrom(txn({ note: "bayar cicilan motor", ...p }));
    expect(Object.keys(book.learn)).toEqual([]);
  });
});

describe("parseQuick", () => {
  // Runs after the outer setup, which replaces the book; wallets pushed any earlier would be lost.
  beforeEach(() => {
    book.wallets.push(
      wallet("w1", "GoPay"),
      wallet("w2", "Dompet :)"),
      wallet("w3", "BCA", { archived: true }),
    );
  });

  it("bensin 30rb kemarin pakai GoPay", () => {
    // The amount, the day word and the wallet phrase are each cut out, and the rest is capitalised
    // as the note. toEqual checks the whole result, so an extra field with a value fails too.
    expect(parseQuick("bensin 30rb kemarin pakai GoPay")).toEqual({
      type: "exp",
      amount: 30_000,
      note: "Bensin",
      catId: "c5",
      date: "2025-06-14",
      walletId: "w1",
      memberId: null,
    });
  });

  it.each([
    ["gaji 5jt", "inc", "c23", "Gaji"],
    ["fee 50rb", "inc", "c26", "Fee"],
    ["bayar listrik 300rb", "exp", "c2", "Bayar listrik"],
    ["sesuatu 10rb", "exp", "c22", "Sesuatu"], // falls back to "Lainnya" of the type
    ["terima 1jt dari entah", "inc", "c30", "Terima dari entah"],
    ["- 20rb -", "exp", "c22", ""], // a note emptied by the cuts stays empty
  ])("%s is %s in %s, note %j", (text, type, catId, note) => {
    expect(parseQuick(text)).toMatchObject({ type, catId, note });
  });

  // A member is found after "oleh" or "by", or as the first word; the phrase is cut from the note
  // and the text behind it stays.
  it.each([
    ["makan 20rb oleh Ibu", "m2", "Makan"],
    ["Ayah makan siang 20rb", "m1", "Makan siang"],
    ["makan 20rb by ibu di warung", "m2", "Makan di warung"],
  ])("%s is made by %s", (text, memberId, note) => {
    expect(parseQuick(text)).toMatchObject({ memberId, note });
  });

  // A wallet phrase leaves the note only when it names an offered wallet; otherwise its words
  // stay, as in "Jajan pakai BCA".
  it.each([
    ["jajan 15rb via dompet :)", "w2", "Jajan"], // regex characters in a name are plain text
    ["jajan 15rb pakai BCA", null, "Jajan pakai BCA"], // archived wallets are not offered
    ["jajan 15rb gopayku", null, "Jajan gopayku"], // only whole words
  ])("%s takes wallet %s", (text, walletId, note) => {
    expect(parseQuick(text)).toMatchObject({ walletId, note });
  });

  it("keeps a double blank where 'kemarin' was cut from the middle", () => {
    expect(parseQuick("nasi kemarin uduk 10rb")?.note).toBe("Nasi  uduk");
  });

  it("gives none without an amount", () => {
    expect(parseQuick("makan siang")).toBeNull();
  });
});

describe("frequentTxns", () => {
  it("keeps repeated entries, most repeated first, each as its latest transaction", () => {
    // Groups need the same note, ignoring case, and the same amount. Rule postings, goal and debt
    // entries and transfers each appear twice, so a missing exclusion would show up in the result.
    // The dates are equal, so the latest is the one added last.
    book.txns.push(
      txn({ note: "Kopi", amount: 5_000 }),
      txn({ note: "Bakso", amount: 25_000 }),
      txn({ note: "kopi", amount: 5_000 }),
      txn({ note: "Bakso", amount: 25_000 }),
      txn({ note: "KOPI", amount: 5_000, id: "latest-kopi" }),
      txn({ note: "Bakso", amount: 30_000 }), // another amount: its own group
      txn({ note: "Gaji", type: "inc", catId: "c23", amount: 1, recurId: "r1" }),
      txn({ note: "Gaji", type: "inc", catId: "c23", amount: 1, recurId: "r1" }),
      txn({ note: "Setor", catId: "c_goal_out", goalId: "g1" }),
      txn({ note: "Setor", catId: "c_goal_out", goalId: "g1" }),
      txn({ note: "Hutang", catId: "c_debt_out" }),
      txn({ note: "Hutang", catId: "c_debt_out" }),
      txn({ note: "Pindah", type: "trf", catId: null }),
      txn({ note: "Pindah", type: "trf", catId: null }),
    );
    expect(frequentTxns().map((t) => [t.note, t.amount])).toEqual([
      ["KOPI", 5_000],
      ["Bakso", 25_000],
    ]);
    expect(frequentTxns()[0].id).toBe("latest-kopi");
    expect(frequentTxns(1)).toHaveLength(1);
  });

  it("looks only at the last 400 visible transactions", () => {
    book.wallets.push(wallet("wh", "Rahasia", { hidden: true }));
    book.txns.push(txn({ note: "Lama" }), txn({ note: "Lama" }));
    for (let i = 0; i < 399; i++) book.txns.push(txn({ note: `unik ${i}` }));
    // There are 401 visible entries, so the window starts at the second "Lama", and a single one
    // is no repetition.
    expect(frequentTxns()).toEqual([]);
    // Hidden entries neither count nor push visible ones out of the window.
    book.txns.push(txn({ note: "Rahasia", walletId: "wh" }), txn({ note: "Rahasia", walletId: "wh" }));
    // That leaves 402 entries, 400 of them visible. Counting the hidden pair would start the
    // window at index 2 and lose both "Lama".
    book.txns.splice(2, 1); // one entry less: both "Lama" are inside the last 400 visible again
    expect(frequentTxns().map((t) => t.note)).toEqual(["Lama"]);
  });
});
