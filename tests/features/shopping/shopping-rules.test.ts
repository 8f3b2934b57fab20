/*
 * Follows a shopping list from a typed line to the expense that records it. Reading, estimating,
 * ordering and sharing work on the values passed in, while creating and copying lists also put the
 * result at the front of the shared book's lists. Checkout adds up the ticked items and returns a
 * preset for a transaction, looking up its category in the book. The clock stands at 15 March 2026
 * because list names and creation dates come from it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import type { Category, ShoppingList } from "../../../src/core/types";
import {
  checkoutPreset,
  createList,
  duplicateList,
  editItem,
  estimate,
  groceryCategory,
  itemOrder,
  newListName,
  parseItem,
  shareText,
} from "../../../src/features/shopping/shopping-rules";

beforeEach(() => {
  setNow(new Date(2026, 2, 15, 9).getTime());
  setBook(defaultState());
});
afterEach(() => setNow(null));

/**
 * Item ids follow the position, so "i0" is the first item in any list built here.
 */
function list(items: [string, number, number, boolean][]): ShoppingList {
  return {
    id: "l1",
    name: "Belanja Maret",
    created: "2026-03-01",
    items: items.map(([name, qty, price, done], i) => ({ id: `i${i}`, name, qty, price, done })),
  };
}

describe("reading a typed line", () => {
  // The price is taken from the end of the line: 75rb is 75 × 1,000, and 6500 is large enough to
  // count without a unit. A count such as "2x" is taken out just when a name remains beside it.
  it.each([
    // a unit that is no money unit stays in the name
    ["beras 5kg 75rb", "beras 5kg", 1, 75_000],
    ["2x susu 6500", "susu", 2, 6_500],
    ["3 x sabun Rp12.000", "sabun", 3, 12_000],
    // the count may also close the name
    ["susu 2x 18rb", "susu", 2, 18_000],
    // 10 alone is too weak to be money
    ["telur 10", "telur 10", 1, 0],
    // an amount alone: the whole text is the name
    ["50rb", "50rb", 1, 50_000],
    // no whole count of at least 1: the words stay
    ["0x garam", "0x garam", 1, 0],
    ["2x", "2x", 1, 0],
    ["  minyak   goreng   2L  38rb ", "minyak goreng 2L", 1, 38_000],
  ])("%j → %j × %i at %i", (text, name, qty, price) => {
    expect(parseItem(text)).toEqual({ name, qty, price });
  });

  it("an empty line is no item", () => {
    expect(parseItem("   ")).toBeNull();
  });
});

describe("estimates, order and the shared text", () => {
  const l = list([
    ["susu", 2, 18_000, true],
    ["telur 10", 1, 0, false],
    ["beras 5kg", 1, 75_000, false],
  ]);

  it("sums price × quantity, a missing price 0 and a missing quantity 1", () => {
    // Ticks play no part in the estimate: 2 × 18,000 + 0 + 75,000 = 111,000.
    expect(estimate(l.items)).toBe(111_000);
    expect(estimate([{ id: "x", name: "x", price: 5_000, done: false }])).toBe(5_000);
  });

  it("puts unticked items first, each group in stored order", () => {
    expect(itemOrder(l.items).map((i) => i.name)).toEqual(["telur 10", "beras 5kg", "susu"]);
  });

  it("writes the list as lines with ticks, counts and costs", () => {
    // Lines keep the stored order here, not the unticked-first order of the screen. The count
    // appears from 2 upwards and the cost just when there is a price, so "telur 10" has neither.
    expect(shareText(l)).toBe(
      "Belanja Maret\n\u2611 susu x2 \u2014 Rp36.000\n\u2610 telur 10\n\u2610 beras 5kg \u2014 Rp75.000",
    );
  });
});

describe("lists", () => {
  it("a new list goes first, named as trimmed; a blank name makes none", () => {
    book.shopping = [list([])];
    // The suggested name comes from the month of the clock, even if a list of that name exists
    // already.
    expect(newListName()).toBe("Belanja Maret");
    expect(createList("   ")).toBeNull();
    const made = createList("  Mingguan ");
    // This compares identity: the returned list is the very object in the book, so changes made
    // through it are changes to the book.
    expect(book.shopping[0]).toBe(made);
    expect(made).toMatchObject({ name: "Mingguan", items: [], created: "2026-03-15" });
  });

  it("a copy goes first with every item unticked under a new id; the original is untouched", () => {
    const l = list([
      ["susu", 2, 18_000, true],
      ["roti", 1, 15_000, false],
    ]);
    book.shopping = [l];
    const copy = duplicateList(l);
    expect(book.shopping).toEqual([copy, l]);
    expect(copy.name).toBe("Belanja Maret (salinan)");
    expect(copy.items.map((i) => [i.name, i.qty, i.done])).toEqual([
      ["susu", 2, false],
      ["roti", 1, false],
    ]);
    // Items are found by id, so a shared id could make a tick in one list hit the other.
    expect(copy.items.some((i) => l.items.some((o) => o.id === i.id))).toBe(false);
    expect(l.items[0].done).toBe(true);
  });

  // A blank name keeps the old one. The quantity is cut down to a whole number and held at 1 or
  // more: "2.7" gives 2, while an empty field, "0" and "-4" give 1.
  it.each([
    // name, qty, price typed → stored
    ["", "3", 5_000, "susu", 3, 5_000],
    [" susu UHT ", "", 0, "susu UHT", 1, 0],
    ["susu", "0", 1_000, "susu", 1, 1_000],
    ["susu", "2.7", 1_000, "susu", 2, 1_000],
    ["susu", "-4", 1_000, "susu", 1, 1_000],
  ])("the item sheet: %j, %j, %i → %j × %i at %i", (name, qty, price, n, q, p) => {
    const item = { id: "i", name: "susu", qty: 2, price: 18_000, done: false };
    editItem(item, name, qty, price);
    expect([item.name, item.qty, item.price]).toEqual([n, q, p]);
  });
});

describe("checkout", () => {
  // The base meets all the conditions, so an override breaks just the one under test.
  const grocery = (over: Partial<Category>): Category => ({
    id: "g",
    type: "exp",
    name: "Belanja Dapur",
    icon: "shopping-basket",
    color: "#F97316",
    group: "need",
    ...over,
  });

  it("records the ticked total in the first own expense category named Belanja Dapur, tagged", () => {
    const l = list([
      ["susu", 2, 18_000, true],
      ["roti", 1, 15_000, false],
    ]);
    const id = book.categories.find((c) => c.name === "Belanja Dapur")?.id;
    // Just the ticked milk counts: 2 × 18,000. The bread was not bought and stays out.
    expect(checkoutPreset(l)).toEqual({
      type: "exp",
      amount: 36_000,
      catId: id,
      note: "Belanja Maret",
      tags: ["belanja"],
    });
  });

  // The unsuitable category stands first, so a search by name alone would return it. The name must
  // match in full, and null means that no category is preset.
  it.each([
    ["a system category of that name", [grocery({ id: "s", sys: true }), grocery({ id: "own" })], "own"],
    ["an income category of that name", [grocery({ id: "i", type: "inc" }), grocery({ id: "own" })], "own"],
    ["none of that name", [grocery({ name: "Dapur" })], null],
  ])("passes over %s", (_label, cats, want) => {
    expect(groceryCategory(cats)).toBe(want);
  });
});
