/*
 * Checks the rules behind the category form: validating, saving, deleting, hiding and switching
 * type. The functions work on the shared book, so each test starts from a fresh default state and
 * then changes the stored categories directly to set up its case. A form is edited through a work
 * copy, made by newCatWork for a new category or catWork for a stored one, and checkCategory and
 * switchCatType may change that copy in place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import {
  catWork,
  checkCategory,
  deleteCategory,
  newCatWork,
  parentChoices,
  parseKw,
  saveCategory,
  switchCatType,
  toggleHidden,
} from "../../../src/features/household/category-form-rules";
import * as bookFixtures from "../../support/book";

const txn = (id: string, catId: string) => bookFixtures.txn({ id, amount: 1, catId, walletId: "w" });

beforeEach(() => setBook(defaultState()));

describe("checkCategory", () => {
  // The name is compared trimmed and without regard to case, but within one type: Gaji exists as
  // income, so an expense may use it too.
  it.each([
    { name: "blank", w: { name: "   " }, want: { refuse: "Beri nama kategorinya" } },
    {
      name: "same name any case",
      w: { name: " makan & MINUM " },
      want: { refuse: "Nama kategori itu sudah ada" },
    },
    { name: "same name, other type", w: { name: "Gaji" }, want: {} },
    // system categories never reach the form, and their names do not block
    { name: "system name", w: { name: "Bayar Hutang" }, want: {} },
  ])("$name", ({ w, want }) => {
    expect(checkCategory({ ...newCatWork("exp"), ...w })).toEqual(want);
  });

  it("a category with sub-categories stays top-level and the save goes on", () => {
    // c1 becomes a child of c0, so giving c0 a parent of its own would nest three levels deep.
    book.categories.find((c) => c.id === "c1")!.parent = "c0";
    const w = { ...catWork(book.categories[0]), parent: "c2" };
    expect(checkCategory(w)).toEqual({
      notice: "Kategori ini punya sub-kategori, jadi tetap kategori utama",
    });
    // The check clears the parent on the work copy itself, so a save that follows stores a main
    // category.
    expect(w.parent).toBeNull();
  });

  it.each([
    {
      name: "a top-level category with a budget cannot become a sub-category",
      parentBefore: null,
      want: { refuse: "Kategori ini punya anggaran, jadi tidak bisa jadi sub-kategori" },
    },
    { name: "a sub-category that already has a budget can still be saved", parentBefore: "c2", want: {} },
  ])("$name", ({ parentBefore, want }) => {
    // The budget refusal depends on the stored parent, not on the form's: c0 is refused while it
    // is still top-level, yet passes when it already sat under c2, or such a category could never
    // be renamed.
    book.categories[0].parent = parentBefore;
    book.budgets = [{ id: "b", catId: "c0", amount: 100 }];
    const w = { ...catWork(book.categories[0]), name: "Makan", parent: "c2" };
    expect(checkCategory(w)).toEqual(want);
  });
});

describe("saving", () => {
  it("stores trimmed name, parsed keywords, and no group for income", () => {
    // The keyword text splits into three pieces at the commas; the blank middle one is dropped and
    // the others are trimmed and lowercased.
    const w = { ...newCatWork("inc"), name: "  Arisan  ", kw: " Kocok, ,ARISAN " };
    const id = saveCategory(w);
    expect(book.categories.at(-1)).toMatchObject({
      id,
      name: "Arisan",
      type: "inc",
      group: null,
      kw: ["kocok", "arisan"],
    });
  });

  it("offers as parents only shown top-level user categories of the same type, not itself", () => {
    book.categories.find((c) => c.id === "c1")!.parent = "c0";
    book.categories.find((c) => c.id === "c2")!.hidden = true;
    const ids = parentChoices(catWork(book.categories[3])).map((c) => c.id);
    expect(ids).toContain("c0");
    expect(ids).not.toContain("c1"); // a sub-category
    expect(ids).not.toContain("c2"); // hidden
    expect(ids).not.toContain("c3"); // itself
    expect(ids).not.toContain("c23"); // income
    expect(ids).not.toContain("c_goal_out"); // system
  });

  // Without this exception, opening and saving c1 would lose its link to the hidden c2. Other
  // categories still don't get c2 as a choice.
  it("keeps a hidden parent on offer to its own sub-category only", () => {
    book.categories.find((c) => c.id === "c2")!.hidden = true;
    book.categories.find((c) => c.id === "c1")!.parent = "c2";
    expect(parentChoices(catWork(book.categories.find((c) => c.id === "c1")!)).map((c) => c.id)).toContain(
      "c2",
    );
    expect(parentChoices(catWork(book.categories[3])).map((c) => c.id)).not.toContain("c2");
  });

  it.each([
    ["a, b ,, C", ["a", "b", "c"]],
    ["", []],
    [" , ", []],
  ])("parseKw(%j)", (text, want) => {
    expect(parseKw(text)).toEqual(want);
  });
});

describe("deleting", () => {
  it("moves entries and rule templates to Lainnya, frees sub-categories, drops its budgets", () => {
    // t2 sits in c1, the sub-category of c0, so it has to stay there: only entries filed directly
    // under c0 move to c22.
    book.txns = [txn("t1", "c0"), txn("t2", "c1")];
    book.categories.find((c) => c.id === "c1")!.parent = "c0";
    // The budget with a null catId belongs to no category, so it must outlive the deletion.
    book.budgets = [
      { id: "b", catId: "c0", amount: 100 },
      { id: "t", catId: null, amount: 100 },
    ];
    book.recurring = [
      {
        id: "r",
        name: "r",
        freq: "monthly",
        interval: 1,
        next: "2026-04-01",
        auto: true,
        template: { type: "exp", amount: 1, catId: "c0", walletId: "w" },
      },
    ];
    deleteCategory("c0");
    expect(book.txns.map((t) => t.catId)).toEqual(["c22", "c1"]);
    expect(book.recurring[0].template.catId).toBe("c22");
    expect(book.categories.find((c) => c.id === "c1")?.parent).toBeNull();
    expect(book.budgets.map((b) => b.id)).toEqual(["t"]);
    expect(book.categories.some((c) => c.id === "c0")).toBe(false);
  });

  // c22 is where other deletions send their entries, so its own have nowhere to go and end up with
  // null.
  it("deleting Lainnya itself leaves its entries without a category", () => {
    book.txns = [txn("t", "c22")];
    deleteCategory("c22");
    expect(book.txns[0].catId).toBeNull();
  });
});

describe("the form's small steps", () => {
  // A parent must share its child's type, so a real change of type clears it, while choosing the
  // same type again must not. The unknown x starts from income here, so it counts as a change to
  // expense.
  it.each([
    ["to income drops the expense parent", "exp", "inc", { type: "inc", parent: null }],
    ["to the same type keeps the parent", "exp", "exp", { type: "exp", parent: "c0" }],
    ["an unknown type counts as expense", "inc", "x", { type: "exp", parent: null }],
  ] as const)("switching type %s", (_, from, to, want) => {
    const w = { ...newCatWork(from), parent: "c0" };
    switchCatType(w, to);
    expect({ type: w.type, parent: w.parent }).toEqual(want);
  });

  // The answer says whether the category was found, not whether it is now hidden: the second call
  // shows c1 again and still gives true.
  it("hiding flips the stored category and answers false for one that is gone", () => {
    expect(toggleHidden("c1")).toBe(true);
    expect(book.categories.find((c) => c.id === "c1")?.hidden).toBe(true);
    expect(toggleHidden("c1")).toBe(true);
    expect(book.categories.find((c) => c.id === "c1")?.hidden).toBe(false);
    expect(toggleHidden("gone")).toBe(false);
    expect(toggleHidden(null)).toBe(false);
  });
});
