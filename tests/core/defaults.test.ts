/*
 * Guards what a new book contains and how records are looked up in it. The first half compares
 * defaultState with the built-in tables and checks that each call returns independent lists; the
 * second half installs such a book and reads it through the lookup functions. Ids and counts are
 * written out because other records refer to categories by id. The clock must be set before the
 * book is made, since the first day of use is taken from it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../src/core/clock";
import { DEFAULT_CATS, SYS_CATS } from "../../src/core/category-table";
import { defaultShortcuts, defaultState } from "../../src/core/defaults";
import { CAT_ICONS, COLORS } from "../../src/core/palette";
import { uid } from "../../src/core/uid";
import { APP_VERSION } from "../../src/core/version";
import { WALLET_TYPES } from "../../src/core/wallet-types";
import { activeWallets, cat, catsOf, mem, wal } from "../../src/core/lookups";
import { book, setBook } from "../../src/core/state";
import { wallet } from "../support/book";

beforeEach(() => {
  // Ten minutes before midnight: west of Greenwich the UTC date is already the 6th, so a first day
  // built from UTC would be caught there.
  setNow(new Date(2025, 4, 5, 23, 50).getTime());
  setBook(defaultState());
});
afterEach(() => setNow(null));

describe("the default book", () => {
  it("holds the default categories c0..c30 then the system categories", () => {
    const s = defaultState();
    // Ids must match the place in the list. A category inserted in the middle would shift the ids
    // behind it, and entries holding those ids would then point to other categories.
    expect(s.categories.map((c) => c.id)).toEqual([
      ...DEFAULT_CATS.map((_, i) => `c${i}`),
      "c_debt_in",
      "c_debt_out",
      "c_loan_out",
      "c_loan_in",
      "c_adjust_in",
      "c_adjust_out",
      "c_goal_out",
      "c_goal_in",
    ]);
    expect(DEFAULT_CATS).toHaveLength(31);
    // 23 expense categories, c0 to c22, and 8 income categories, c23 to c30, make the 31.
    expect(s.categories.filter((c) => c.type === "exp" && !c.sys)).toHaveLength(23);
    expect(s.categories[0]).toMatchObject({ name: "Makan & Minum", icon: "utensils", group: "need" });
    expect(s.categories[0].kw).toHaveLength(21);
    expect(s.categories[23]).toMatchObject({ id: "c23", type: "inc", name: "Gaji", group: null });
    expect(s.categories[30]).toMatchObject({ id: "c30", type: "inc", name: "Lainnya", kw: [] });
  });

  it("marks every system category, and all but goal deposits as left out of reports", () => {
    const sys = defaultState().categories.filter((c) => c.sys);
    expect(sys).toHaveLength(SYS_CATS.length);
    // Goal deposits are the one system category that reports count, which is why a total budget
    // includes them while debts stay out.
    expect(sys.filter((c) => !c.noReport).map((c) => c.id)).toEqual(["c_goal_out"]);
    expect(cat("c_goal_out").group).toBe("save");
  });

  it("fills settings, members and shortcuts", () => {
    const s = defaultState();
    expect(s.settings).toMatchObject({
      theme: "auto",
      cycleStart: 1,
      budgetWarn: 80,
      billNotify: true,
      reminder: { on: false, time: "20:00" },
      nav: ["txns", "reports"],
      firstDay: "2025-05-05", // the local day, even late in the evening
      lastBackup: null,
    });
    expect(s.members).toEqual([
      { id: "m1", name: "Ayah", color: "#2563EB" },
      { id: "m2", name: "Ibu", color: "#DB2777" },
    ]);
    expect(s.shortcuts.map((x) => `${x.id}:${x.key}`)).toEqual([
      "s0:exp",
      "s1:inc",
      "s2:trf",
      "s3:bills",
      "s4:budgets",
      "s5:shopping",
      "s6:goals",
    ]);
    // Without a prototype, looking up a key such as "constructor" finds nothing unless it was
    // stored.
    expect(Object.getPrototypeOf(s.learn)).toBeNull();
  });

  it("hands out fresh copies that never share lists with the tables or each other", () => {
    const a = defaultState();
    // Changes a list inside a category, a list of the book and a list inside the settings, since a
    // shallow copy would protect just some of these levels.
    a.categories[0].kw?.push("zzz");
    a.shortcuts.pop();
    a.settings.nav.push("x");
    const b = defaultState();
    expect(b.categories[0].kw).not.toContain("zzz");
    // The table itself must stay unchanged too, or every later book would inherit the extra
    // keyword.
    expect(DEFAULT_CATS[0].kw).not.toContain("zzz");
    expect(b.shortcuts).toHaveLength(7);
    expect(defaultShortcuts()).toHaveLength(7);
    expect(b.settings.nav).toEqual(["txns", "reports"]);
  });

  it("has the built-in tables in their order", () => {
    expect(Object.keys(WALLET_TYPES)).toEqual(["cash", "bank", "ewallet", "credit", "saving", "invest"]);
    expect(WALLET_TYPES.credit).toEqual({
      name: "Kartu Kredit / Paylater",
      icon: "credit-card",
      color: "#DC2626",
    });
    expect(COLORS).toHaveLength(20);
    expect(CAT_ICONS).toHaveLength(83);
    expect(new Set(CAT_ICONS).size).toBe(83);
    expect(APP_VERSION).toBe("1.10");
  });

  it("makes valid, distinct ids", () => {
    // The clock stands still here, so 500 distinct ids cannot come from the time part alone.
    const ids = Array.from({ length: 500 }, uid);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{1,64}$/);
    expect(new Set(ids).size).toBe(500);
    // An id starts with the clock's milliseconds in base 36.
    expect(ids[0].startsWith(new Date(2025, 4, 5, 23, 50).getTime().toString(36))).toBe(true);
  });
});

describe("lookups", () => {
  // An id that is unknown, null or empty yields a stand-by expense category, so callers can read a
  // name and type without checking first.
  it.each([
    ["c0", "Makan & Minum", "exp"],
    ["c23", "Gaji", "inc"],
    ["deleted", "Tanpa kategori", "exp"],
    [null, "Tanpa kategori", "exp"],
    ["", "Tanpa kategori", "exp"],
  ])("cat(%s) is %s (%s)", (id, name, type) => {
    expect(cat(id)).toMatchObject({ name, type });
  });

  it("stand-by records carry no id, flags or opening balance and are fresh each time", () => {
    const c = cat("gone");
    expect(c).toEqual({ name: "Tanpa kategori", icon: "circle-help", color: "#94A3B8", type: "exp" });
    // Writes to the returned record and asks again: a shared constant would now answer "changed"
    // for every missing category.
    c.name = "changed";
    expect(cat("gone").name).toBe("Tanpa kategori");
    expect(wal("gone")).toEqual({ name: "—", icon: "wallet", color: "#94A3B8" });
  });

  it("finds wallets and members by id", () => {
    book.wallets.push(wallet("w1", { name: "Dompet" }));
    expect(wal("w1").name).toBe("Dompet");
    expect(mem("m2")?.name).toBe("Ibu");
    expect(mem("m9")).toBeUndefined();
    // Unlike categories and wallets, a missing member has no stand-by record, so callers must
    // handle undefined.
    expect(mem(null)).toBeUndefined();
  });

  it("offers neither system nor hidden categories, in list order", () => {
    // For a known id, cat returns the book's own record, so setting a flag on it changes the book.
    // That leaves 22 of the 23 expense categories on offer.
    cat("c1").hidden = true;
    const exp = catsOf("exp").map((c) => c.id);
    expect(exp[0]).toBe("c0");
    expect(exp).not.toContain("c1");
    expect(exp).not.toContain("c_goal_out");
    expect(exp).toHaveLength(22);
    expect(catsOf("inc").map((c) => c.id)).toEqual(["c23", "c24", "c25", "c26", "c27", "c28", "c29", "c30"]);
  });

  it("lists active wallets by order, ties and missing orders keeping creation order", () => {
    book.wallets.push(
      wallet("a"),
      wallet("b", { order: 2 }),
      wallet("c", { archived: true }),
      wallet("d", { order: -1 }),
      wallet("e", { hidden: true }),
      wallet("f"),
      wallet("g", { order: 0 }),
    );
    // A missing order counts as 0, so a, f and g tie and keep the order they were added in,
    // between d at -1 and b at 2. The archived c and the hidden e drop out.
    expect(activeWallets().map((w) => w.id)).toEqual(["d", "a", "f", "g", "b"]);
  });
});
