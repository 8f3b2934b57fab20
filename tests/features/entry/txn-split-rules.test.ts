/*
 * Tests an expense divided over several categories, from the form's parts to the stored record and
 * its budget alert. While w.parts is set, the parts hold the categories and typed amounts; when it
 * goes back to null, a single category applies again. splitOn, addPart, dropPart and joinParts
 * move the working copy between these two states, partsRefusal blocks a save through saveStep
 * until the parts are complete and add up, and buildTxn writes them as splits.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import type { Transaction } from "../../../src/core/types";
import {
  budgetAlertOf,
  buildTxn,
  editWork,
  newWork,
  switchType,
} from "../../../src/features/entry/txn-form-rules";
import { saveStep } from "../../../src/features/entry/txn-save-rules";
import {
  addPart,
  dropPart,
  joinParts,
  partExpr,
  partsLine,
  partsRefusal,
  splitOn,
  type WorkPart,
} from "../../../src/features/entry/txn-split-rules";
import { txnsLike, wallet } from "../../support/book";

const txn = txnsLike({ date: "2026-03-10", walletId: "a" });
/**
 * The amount stays the text that was typed, because a part can hold a calculation just as the
 * total can.
 */
const part = (catId: string | null, expr: string, note = ""): WorkPart => ({ catId, expr, note });

beforeEach(() => {
  setNow(new Date(2026, 2, 15, 9).getTime());
  const s = defaultState();
  s.wallets = [wallet("a")];
  setBook(s);
});
afterEach(() => setNow(null));

/** A new expense of `expr` split into `parts`. */
function splitWork(expr: string, parts: WorkPart[]) {
  const w = newWork({ type: "exp", catId: "c0" });
  w.expr = expr;
  // Goes through the real switch into split mode first; the two parts it creates are then replaced
  // by the test's own.
  splitOn(w);
  w.parts = parts;
  return w;
}

describe("splitting in the form", () => {
  it("starts from the category chosen so far, and one category again keeps the largest part's", () => {
    const w = newWork({ type: "exp", catId: "c0", amount: 90_000 });
    splitOn(w);
    expect(w.parts).toEqual([part("c0", ""), part(null, "")]);
    // The largest part, 50000 on c10, decides the category, not the first part and not the c0
    // chosen before the split.
    w.parts = [part("c0", "20000"), part("c10", "50000"), part("c9", "20000")];
    joinParts(w);
    expect([w.parts, w.catId]).toEqual([null, "c10"]);
  });

  it("deleting down to one part is one category again", () => {
    const w = splitWork("90000", [part("c0", "30000"), part("c10", "60000")]);
    addPart(w);
    // Indexes start at 0, so this removes the part just added and leaves two. The next drop leaves
    // only c0, and a split of one part is no split, so the form falls back to that category.
    dropPart(w, 2);
    expect(w.parts).toHaveLength(2);
    dropPart(w, 1);
    expect([w.parts, w.catId]).toEqual([null, "c0"]);
  });

  // Parts belong to expenses here; if they stayed, the transfer would be held to rules about
  // categories.
  it("switching the type leaves parts behind", () => {
    const w = splitWork("90000", [part("c0", "30000"), part("c10", "60000")]);
    switchType(w, "trf", true);
    expect(w.parts).toBeNull();
  });

  // The line shows the total minus the sum of the parts: 190,000 less 170,000 leaves 20,000, and
  // 200,000 is 10,000 too much. In the fourth row a dot separates thousands and the sums are
  // worked out, giving 90,000, 60,000 and 40,000. A part with no amount is refused before the sums
  // are compared.
  it.each([
    // [total, part amounts as typed, the line, the refusal]
    ["190000", ["90000", "60000", ""], "Sisa Rp40.000", "Masukkan jumlah tiap bagian"],
    ["190000", ["90000", "60000", "20000"], "Sisa Rp20.000", "Jumlah bagian harus sama dengan total"],
    ["190000", ["90000", "60000", "50000"], "Lebih Rp10.000", "Jumlah bagian harus sama dengan total"],
    ["190000", ["90.000", "50000+10000", "4×10000"], "Pas dengan total", null],
    ["150000+40000", ["90000", "60000", "40000"], "Pas dengan total", null],
  ])("total %s, parts %j: %s", (total, amounts, line, refusal) => {
    const w = splitWork(
      total,
      amounts.map((a, i) => part(["c0", "c10", "c9"][i], a)),
    );
    expect(partsLine(w, 190_000).text).toBe(line);
    expect(partsRefusal(w, 190_000)).toBe(refusal);
    // saveStep has to pass on the same refusal, and otherwise return the total and not a part's
    // amount.
    expect(saveStep(w)).toEqual(refusal ? { refuse: refusal } : { amount: 190_000 });
  });

  it("refuses a part without its category", () => {
    // The parts add up to the total, so the category is the only thing left to refuse.
    const w = splitWork("100000", [part("c0", "50000"), part(null, "50000")]);
    expect(saveStep(w)).toEqual({ refuse: "Pilih kategori tiap bagian" });
  });

  // Digits, thousands dots and operators stay, a typed x becomes ×, and letters and spaces go, so
  // pasted text such as "Rp 12x3" still gives a usable calculation.
  it.each([
    ["25.000+5000", "25.000+5000"],
    ["Rp 12x3", "12×3"],
    ["abc1000", "1000"],
  ])("a part's amount field keeps %j as %j", (typed, kept) => {
    expect(partExpr(typed)).toBe(kept);
  });
});

describe("the record a split form writes", () => {
  it("carries the parts with their notes, and names the largest part's category", () => {
    const w = splitWork("100000", [part("c9", "30000", " mainan "), part("c0", "70000")]);
    const t = buildTxn(w, 100_000, null);
    // A split record still has one category of its own, taken from the largest part: 70,000 on c0
    // against 30,000 on c9, though c9 comes first.
    expect(t.catId).toBe("c0");
    expect(t.splits).toEqual([
      { catId: "c9", amount: 30_000, note: "mainan" },
      { catId: "c0", amount: 70_000 },
    ]);
  });

  it("an edit back to one category drops the parts, and reading it back gives the form its parts", () => {
    const stored = txn({
      id: "s",
      amount: 100_000,
      catId: "c0",
      splits: [
        { catId: "c9", amount: 30_000 },
        { catId: "c0", amount: 70_000 },
      ],
    });
    const w = editWork(stored);
    expect(w.parts).toEqual([part("c9", "30000"), part("c0", "70000")]);
    joinParts(w);
    const t = buildTxn(w, 100_000, stored);
    // The in check requires the key itself to be gone, not just undefined. The stored record
    // passed to buildTxn still has splits, so they must not be carried over from it.
    expect([t.catId, "splits" in t]).toEqual(["c0", false]);
  });

  it("a duplicate keeps the parts", () => {
    const w = newWork({
      type: "exp",
      amount: 100_000,
      catId: "c0",
      splits: [
        { catId: "c9", amount: 30_000 },
        { catId: "c0", amount: 70_000 },
      ],
    });
    expect(w.parts?.map((p) => p.catId)).toEqual(["c9", "c0"]);
  });
});

describe("the budget alert of a split expense", () => {
  // Each budget is measured against its own part. c10 has 120,000 against 100,000, so it is 20,000
  // over; c0 has 100,000 of 120,000, which is 83%, where the full 220,000 would have been over. c9
  // has no part, so its small budget stays quiet.
  it.each([
    // [budgets, the alert]: c10's budget is crossed by its part alone, c0's is not touched enough
    [
      [
        ["b0", "c0", 1_000_000],
        ["b10", "c10", 100_000],
      ],
      "Awas: anggaran Rumah Tangga terlampaui Rp20.000",
    ],
    [[["b0", "c0", 120_000]], "Anggaran Makan & Minum sudah terpakai 83%"],
    [[["b9", "c9", 10_000]], null],
  ])("budgets %j: %s", (budgets, text) => {
    // The rows mix text and numbers, so each element has a union type; String and Number narrow it
    // without changing the values.
    book.budgets = budgets.map(([id, catId, amount]) => ({
      id: String(id),
      catId: String(catId),
      amount: Number(amount),
    }));
    const t: Transaction = txn({
      id: "s",
      amount: 220_000,
      catId: "c10",
      splits: [
        { catId: "c0", amount: 100_000 },
        { catId: "c10", amount: 120_000 },
      ],
    });
    // Must come before the alert is computed, as the spending is read from the book.
    book.txns.push(t);
    expect(budgetAlertOf(t)?.text ?? null).toBe(text);
  });
});
