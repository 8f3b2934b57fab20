/*
 * Covers the last stage of the entry form: deciding whether it can be saved, what happens to its
 * photo, and how the book's transactions change. saveStep answers with a refusal, a question or
 * the final amount, and photoPlan only describes the photo work to be done. commitTxn and
 * deleteTxn change the shared book in place of the record they are handed, and a deletion returns
 * what undoDelete needs to reverse it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import type { Transaction } from "../../../src/core/types";
import {
  commitTxn,
  deleteTxn,
  photoPlan,
  type PhotoHeld,
  saveStep,
  undoDelete,
} from "../../../src/features/entry/txn-save-rules";
import { TOO_LONG } from "../../../src/core/money";
import { buildTxn, editWork, newWork } from "../../../src/features/entry/txn-form-rules";
import { txnsLike, walletsLike } from "../../support/book";

const wallet = walletsLike((id) => ({ name: id.toUpperCase() }));
const txn = txnsLike({ id: "t", date: "2026-03-10", catId: "c1", walletId: "a" });

beforeEach(() => {
  setNow(new Date(2026, 2, 15, 9).getTime());
  const s = defaultState();
  s.wallets = [wallet("a"), wallet("b")];
  setBook(s);
});
afterEach(() => setNow(null));

describe("what a save still needs", () => {
  // A new copy has no category either, yet the first row gets the refusal about the amount, so
  // that is judged before any question is asked. A transfer to a counts as having no target,
  // because a is also the wallet a new entry starts in.
  it.each([
    ["no amount", { expr: "" }, { refuse: "Masukkan jumlahnya dulu" }],
    ["an amount past 15 digits", { expr: "999999999999999+1" }, { refuse: TOO_LONG }],
    ["an expense without a category", { expr: "5", catId: null }, { ask: "cat" }],
    ["a transfer without a target", { type: "trf", expr: "5", toWalletId: null }, { ask: "to" }],
    ["a transfer to its own wallet", { type: "trf", expr: "5", toWalletId: "a" }, { ask: "to" }],
    ["no wallet", { expr: "5", catId: "c1", walletId: null }, { ask: "wallet" }],
    ["everything", { expr: "20+5", catId: "c1" }, { amount: 25 }],
    ["a full transfer", { type: "trf", expr: "7", toWalletId: "b" }, { amount: 7 }],
  ] as const)("%s", (_, over, want) => {
    const w = { ...newWork({}), ...over };
    expect(saveStep(w as never)).toEqual(want);
  });
});

describe("the receipt photo of a save", () => {
  // Starts from a form with no photo at all, so each row shows only the flags that set its case
  // apart.
  const held = (over: Partial<PhotoHeld>): PhotoHeld => ({
    img: null,
    imgNew: false,
    photoRemoved: false,
    photo: null,
    ...over,
  });
  const old = txn({ photo: "p-old" });
  // The old image is dropped only when the user removed it; replacing it directly writes the new
  // one and leaves the old in the store. A photo that is still loading has an id but no image yet,
  // and keeping that id stops a quick save from losing it.
  it.each<[string, PhotoHeld, Transaction | null, ReturnType<typeof photoPlan>]>([
    [
      "a new photo over the old one keeps the old in the store",
      held({ img: "data:x", imgNew: true, photo: "p-old" }),
      old,
      { write: true, keep: null, drop: null },
    ],
    [
      "a new photo after removing the old drops it",
      held({ img: "data:x", imgNew: true, photoRemoved: true }),
      old,
      { write: true, keep: null, drop: "p-old" },
    ],
    [
      "a removed photo drops it",
      held({ photoRemoved: true }),
      old,
      { write: false, keep: null, drop: "p-old" },
    ],
    [
      "a photo still loading keeps its id",
      held({ photo: "p-old" }),
      old,
      { write: false, keep: "p-old", drop: null },
    ],
    [
      "a new entry's photo is written",
      held({ img: "data:x", imgNew: true }),
      null,
      { write: true, keep: null, drop: null },
    ],
  ])("%s", (_, p, o, want) => {
    expect(photoPlan(p, o)).toEqual(want);
  });
});

// Two records can carry one id (a book written elsewhere): the form acts on the record it was
// opened with, never on the first one that shares its id.
describe("entries that share an id", () => {
  beforeEach(() => {
    // The same id with different amounts and notes, so the assertions can tell which record was
    // touched.
    book.txns = [
      txn({ id: "dup1", amount: 11_000, note: "pertama" }),
      txn({ id: "dup1", amount: 22_000, note: "kedua" }),
    ];
  });

  it("deleting the second removes the second, and its undo puts it back", () => {
    const [first, second] = book.txns;
    // Searching by id would find the first record, so the one to delete has to be matched as an
    // object.
    const gone = deleteTxn(second);
    expect(book.txns).toEqual([first]);
    expect(gone && undoDelete(gone)).toBe(true);
    expect(book.txns.map((t) => t.note)).toEqual(["pertama", "kedua"]);
    // A second undo must be refused, since it would put the same entry in the book twice. The gone
    // && part is for the type, as deleteTxn may return null.
    expect(gone && undoDelete(gone)).toBe(false);
    expect(book.txns).toHaveLength(2);
  });

  it("editing the second's note changes the second only", () => {
    const second = book.txns[1];
    const w = editWork(second);
    w.note = "kedua, diubah";
    // The record the form was opened with goes in twice: buildTxn takes the unchanged fields from
    // it, and commitTxn uses it to find the place to write to.
    commitTxn(buildTxn(w, 22_000, second), second, null);
    expect(book.txns.map((t) => [t.note, t.amount])).toEqual([
      ["pertama", 11_000],
      ["kedua, diubah", 22_000],
    ]);
  });

  it("an edit of a record no longer in the book replaces the one with its id", () => {
    // A clone has the same content but is another object, as after the book was reloaded under an
    // open form. Matching by object then fails and the id decides.
    const stale = structuredClone(book.txns[0]);
    // Leaves one holder of the id, so the fallback has a single possible match.
    book.txns = [book.txns[0]];
    const w = editWork(stale);
    w.note = "baru";
    commitTxn(buildTxn(w, 11_000, stale), stale, null);
    expect(book.txns.map((t) => t.note)).toEqual(["baru"]);
  });
});

describe("undoing a deletion", () => {
  // The entry that came back is a different record with another note, so this check goes by id.
  // Restoring would leave two entries called x.
  it("is refused once an entry with its id is back", () => {
    book.txns = [txn({ id: "x", note: "satu" })];
    const gone = deleteTxn(book.txns[0]);
    book.txns.push(txn({ id: "x", note: "dari cadangan" }));
    expect(gone && undoDelete(gone)).toBe(false);
    expect(book.txns.map((t) => t.note)).toEqual(["dari cadangan"]);
  });

  it("deleting a record no longer in the book does nothing", () => {
    book.txns = [txn({ id: "x" })];
    // null tells the caller that nothing was removed and there is nothing to undo.
    expect(deleteTxn(txn({ id: "y" }))).toBeNull();
    expect(book.txns).toHaveLength(1);
  });
});
