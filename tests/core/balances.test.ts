/*
 * Checks the sums derived from the book: wallet balances, net worth, period totals, spending by
 * category, and what remains of debts and goals. Nothing is mocked; each test fills the shared
 * `book` and calls functions that read it. `beforeEach` installs a fresh book with wallets A, B
 * and CC, which together start at minus one million, and later expectations build on that figure.
 * Two separate filters run through the tests: hidden wallets affect what is listed and totalled,
 * while excluded or bookkeeping entries drop out of reports but still move balances.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  debtRemaining,
  goalSaved,
  netWorth,
  totalBalance,
  walletBalance,
  walletBalances,
} from "../../src/core/balances";
import { isReportable, periodTotals, spentByCat } from "../../src/core/report-totals";
import { txnsIn, visDebts, visRecurring, visTxns, walV, wname } from "../../src/core/visibility";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { book, setBook } from "../../src/core/state";
import type { Debt } from "../../src/core/types";
import { txnsLike, walletsLike } from "../support/book";

let n = 0;
/**
 * Entries default to wallet A on 10 May 2025, and tests that give no type rely on getting an
 * expense.
 */
const txn = txnsLike({ date: "2025-05-10", walletId: "A" });
const wallet = walletsLike((id) => ({
  name: `Dompet ${id}`,
  type: "bank",
  icon: "landmark",
  color: "#2563EB",
}));
function debt(d: Partial<Debt>): Debt {
  // The counter gives each debt its own id. `d` is spread last, so a test can override any
  // default, the id included.
  return {
    id: `d${++n}`,
    kind: "debt",
    person: "Pak Budi",
    amount: 0,
    date: "2025-05-01",
    due: "",
    note: "",
    walletId: null,
    payments: [],
    ...d,
  };
}

beforeEach(() => {
  setNow(new Date(2025, 4, 15, 10, 0).getTime());
  setBook(defaultState());
  // The credit wallet starts negative because what is owed on it counts against the total.
  book.wallets.push(
    wallet("A", { initial: 1_000_000 }),
    wallet("B"),
    wallet("CC", { type: "credit", initial: -2_000_000 }),
  );
});
afterEach(() => setNow(null));

describe("walletBalance", () => {
  // The fee falls on the sending wallet. A sends 1,000,000 plus 6,500 and loses 1,006,500. B
  // receives 1,000,000, passes on 500,000 and then transfers to itself, which costs only the 2,500
  // fee: 497,500.
  it("applies income, expenses, transfers and fees", () => {
    book.txns.push(
      txn({ type: "inc", amount: 500_000, catId: "c23" }),
      txn({ type: "exp", amount: 200_000 }),
      txn({ type: "trf", amount: 1_000_000, fee: 6_500, catId: null, toWalletId: "B" }),
      txn({ type: "trf", amount: 500_000, catId: null, walletId: "B", toWalletId: "CC" }),
      txn({ type: "trf", amount: 300_000, fee: 2_500, catId: null, walletId: "B", toWalletId: "B" }),
      txn({ type: "exp", amount: 50_000, excluded: true }), // excluded from reports, not from balances
      txn({ type: "exp", amount: 10_000, catId: "c_debt_out" }),
    );
    const want = {
      A: 1_000_000 + 500_000 - 200_000 - 1_006_500 - 50_000 - 10_000,
      B: 497_500,
      CC: -1_500_000,
    };
    for (const [id, bal] of Object.entries(want)) expect(walletBalance(id), id).toBe(bal);
    // The one-pass version must agree with the single lookups and return no wallets beyond these
    // three.
    expect(Object.fromEntries(walletBalances())).toEqual(want);
    // An id that is not in the book gives zero instead of undefined or an error.
    expect(walletBalance("nope")).toBe(0);
  });

  // The last day is inclusive: on 10 May only the 100,000 counts, giving 900,000, and on the 9th
  // neither entry does. Without a day, all entries count.
  it.each([
    ["2025-05-09", 1_000_000],
    ["2025-05-10", 900_000],
    ["2025-05-11", 700_000],
    [undefined, 700_000],
  ])("with last day %s gives %s", (day, want) => {
    book.txns.push(
      txn({ amount: 100_000, date: "2025-05-10" }),
      txn({ amount: 200_000, date: "2025-05-11" }),
    );
    expect(walletBalance("A", day)).toBe(want);
    expect(walletBalances(day).get("A")).toBe(want);
  });
});

describe("totals", () => {
  it("leaves archived, hidden and not-included wallets out of the total and net worth", () => {
    // The three balances 10, 20 and 40 differ, so a wrong total would show which wallet slipped
    // in.
    book.wallets.push(
      wallet("X", { initial: 10, archived: true }),
      wallet("H", { initial: 20, hidden: true }),
      wallet("N", { initial: 40, includeTotal: false }),
    );
    expect(totalBalance()).toBe(1_000_000 - 2_000_000);
    // A wallet kept out of the total still has its own balance.
    expect(walletBalance("N")).toBe(40);
  });

  it("net worth subtracts open debts, adds loans, and leaves out those of hidden wallets even with the list open", () => {
    book.wallets.push(wallet("H", { hidden: true }));
    book.debts.push(
      debt({ kind: "debt", amount: 300_000, payments: [{ id: "p1", date: "2025-05-02", amount: 100_000 }] }),
      debt({ kind: "loan", amount: 50_000, date: "2025-05-12" }),
      debt({ kind: "debt", amount: 70_000, walletId: "H" }),
    );
    // The wallets alone: 1,000,000 in A, nothing in B and H, and minus 2,000,000 on CC.
    const base = -1_000_000;
    // Only the unpaid part of a debt counts, 300,000 − 100,000 = 200,000. The 70,000 tied to H is
    // left out, so the result is −1,150,000.
    expect(netWorth()).toBe(base - 200_000 + 50_000);
    expect(netWorth("2025-05-11")).toBe(base - 200_000); // the loan came later
    expect(visDebts()).toHaveLength(2);
    // Passing true lists the debts of hidden wallets too. Net worth is asked again afterwards and
    // must not have moved.
    expect(visDebts(true)).toHaveLength(3);
    expect(netWorth()).toBe(base - 200_000 + 50_000);
  });
});

describe("hidden wallets", () => {
  // Covers the combinations of visible, hidden, absent and unknown wallets, one entry each. The
  // wallet "gone" is not in the book at all.
  beforeEach(() => {
    book.wallets.push(wallet("H", { hidden: true }), wallet("H2", { hidden: true }));
    book.txns.push(
      txn({ id: "vh", type: "trf", catId: null, walletId: "A", toWalletId: "H", amount: 1 }),
      txn({ id: "hv", type: "trf", catId: null, walletId: "H", toWalletId: "A", amount: 1 }),
      txn({ id: "hh", type: "trf", catId: null, walletId: "H", toWalletId: "H2", amount: 1 }),
      txn({ id: "h-", type: "trf", catId: null, walletId: "H", toWalletId: null, amount: 1 }),
      txn({ id: "he", walletId: "H", amount: 1 }),
      txn({ id: "ve", walletId: "A", amount: 1 }),
      txn({ id: "ge", walletId: "gone", amount: 1 }),
    );
  });

  it("lists a transaction unless all its wallets are hidden", () => {
    // One side that isn't hidden is enough to keep a transfer in the list. A transfer out of H
    // with no destination has only a hidden side, so it drops out, while an unknown wallet does
    // not count as hidden.
    expect(visTxns().map((t) => t.id)).toEqual(["vh", "hv", "ve", "ge"]);
    expect(txnsIn("2025-05-01", "2025-05-31").map((t) => t.id)).toEqual(["vh", "hv", "ve", "ge"]);
  });

  // A transfer with one hidden side stays listed, so its label must not give away the hidden
  // wallet's name, icon or colour. A wallet that no longer exists shows a dash instead.
  it("names the hidden side of a transfer 'Dompet lain'", () => {
    expect(wname("H")).toBe("Dompet lain");
    expect(walV("H")).toEqual({ name: "Dompet lain", icon: "wallet", color: "#94A3B8" });
    expect(wname("A")).toBe("Dompet A");
    expect(wname("gone")).toBe("—");
  });

  it("keeps rules of hidden wallets out of the visible rules", () => {
    const tpl = { type: "exp" as const, amount: 1, catId: "c2" };
    // A rule has no wallet of its own; whether it is visible depends on the wallet in its
    // template, A for the first and H for the second.
    book.recurring.push(
      {
        id: "r1",
        name: "a",
        freq: "monthly",
        interval: 1,
        next: "2025-06-01",
        auto: false,
        template: { ...tpl, walletId: "A" },
      },
      {
        id: "r2",
        name: "b",
        freq: "monthly",
        interval: 1,
        next: "2025-06-01",
        auto: false,
        template: { ...tpl, walletId: "H" },
      },
    );
    expect(visRecurring().map((r) => r.id)).toEqual(["r1"]);
    expect(visRecurring(true).map((r) => r.id)).toEqual(["r1", "r2"]);
  });

  it("returns a new list even when nothing is hidden", () => {
    book.wallets = book.wallets.filter((w) => !w.hidden);
    const list = visTxns();
    // Reversing in place would put the last entry first in the book if `visTxns` had handed out
    // the book's own array.
    list.reverse();
    expect(book.txns[0].id).toBe("vh");
  });
});

describe("reportable totals", () => {
  // The rows are built while tests are collected, before `beforeEach` runs. They may therefore
  // only name wallets by id, and H is added inside the test.
  it.each([
    ["an expense", txn({ amount: 1 }), true],
    ["an income", txn({ type: "inc", catId: "c23", amount: 1 }), true],
    ["a transfer", txn({ type: "trf", catId: null, toWalletId: "B", amount: 1 }), false],
    ["an excluded expense", txn({ amount: 1, excluded: true }), false],
    ["a debt repayment", txn({ catId: "c_debt_out", amount: 1 }), false],
    ["a balance adjustment", txn({ type: "inc", catId: "c_adjust_in", amount: 1 }), false],
    ["a goal deposit", txn({ catId: "c_goal_out", amount: 1 }), true],
    ["an expense of a deleted category", txn({ catId: "gone", amount: 1 }), true],
    ["an expense in a hidden wallet", txn({ walletId: "H", amount: 1 }), false],
  ])("%s is reportable: %s", (_, t, want) => {
    book.wallets.push(wallet("H", { hidden: true }));
    expect(isReportable(t)).toBe(want);
    book.txns.push(t);
    // Ties the single-entry rule to the totals: the same entry must appear in the May list exactly
    // when it is reportable.
    expect(periodTotals("2025-05").list.length).toBe(want ? 1 : 0);
  });

  it("sums income, expense and net over the period's range", () => {
    // With a cycle starting on the 25th, period "2025-04" runs from 25 April to 24 May. Both end
    // days count, and the two entries of 999 lie one day outside.
    book.settings.cycleStart = 25;
    book.txns.push(
      txn({ type: "inc", catId: "c23", amount: 10_000_000, date: "2025-04-25" }),
      txn({ amount: 400_000, date: "2025-05-24" }),
      txn({ amount: 999, date: "2025-04-24" }), // previous period
      txn({ amount: 999, date: "2025-05-25" }), // next period
      txn({ type: "trf", catId: null, toWalletId: "B", amount: 5_000, fee: 2_500, date: "2025-05-01" }),
      txn({ amount: 100_000, catId: "c1", date: "2025-05-01" }),
    );
    const p = periodTotals("2025-04");
    // Expenses are 400,000 + 100,000. The transfer's 2,500 fee is not among them, although it does
    // lower the wallet balance.
    expect(p).toMatchObject({
      inc: 10_000_000,
      exp: 500_000,
      net: 9_500_000,
      from: "2025-04-25",
      to: "2025-05-24",
    });
    // The optional filter narrows the entries before summing, here to the single expense of
    // category c1.
    expect(periodTotals("2025-04", (t) => t.catId === "c1").exp).toBe(100_000);
  });

  // A subcategory is added to its parent: 200 for "sub" and 150 for c0 give 350, which moves c0
  // ahead of c1 with 300.
  it("groups spending by main category, largest first, unknown categories apart", () => {
    book.categories.push({
      id: "sub",
      type: "exp",
      name: "Kopi",
      icon: "coffee",
      color: "#000000",
      group: "want",
      parent: "c0",
    });
    book.txns.push(
      txn({ catId: "c1", amount: 300 }),
      txn({ catId: "sub", amount: 200 }),
      txn({ catId: "c0", amount: 150 }),
      txn({ catId: "gone1", amount: 50 }),
      txn({ catId: null, amount: 60 }),
      txn({ catId: "gone2", amount: 50 }),
      txn({ catId: "c5", amount: 50 }),
      txn({ catId: "c_debt_out", amount: 10_000 }),
      txn({ type: "inc", catId: "c23", amount: 9_000 }),
    );
    const rows = spentByCat("2025-05-01", "2025-05-31").map((r) => [r.id, r.v, r.cat.name]);
    // Deleted categories share a label but keep a row per id, and entries without a category get
    // their own row under null. The three rows of 50 tie and stay in the order in which they were
    // entered.
    expect(rows).toEqual([
      ["c0", 350, "Makan & Minum"],
      ["c1", 300, "Belanja Dapur"],
      [null, 60, "Tanpa kategori"],
      ["gone1", 50, "Tanpa kategori"],
      ["gone2", 50, "Tanpa kategori"],
      ["c5", 50, "Transportasi & BBM"],
    ]);
    // The default is spending; with "inc" the same grouping runs over income.
    expect(spentByCat("2025-05-01", "2025-05-31", "inc").map((r) => [r.id, r.v])).toEqual([["c23", 9_000]]);
  });
});

describe("debts and goals", () => {
  it.each([
    [1_000, [], 1_000],
    [1_000, [400, 100], 500],
    [1_000, [1_000], 0],
    [1_000, [700, 700], 0], // overpaid by edits: never negative
  ])("debt of %s with payments %j leaves %s", (amount, pays, want) => {
    // The debt is never added to the book: what remains is worked out from the object passed in.
    const d = debt({
      amount,
      payments: pays.map((a, i) => ({ id: `p${i}`, date: "2025-05-01", amount: a })),
    });
    expect(debtRemaining(d)).toBe(want);
  });

  it("a goal holds deposits minus withdrawals", () => {
    const g = {
      id: "g",
      name: "Umroh",
      target: 1,
      deadline: "",
      icon: "target",
      color: "#059669",
      created: "2025-01-01",
      contributions: [
        { id: "a", date: "2025-01-01", amount: 500 },
        { id: "b", date: "2025-02-01", amount: -200 },
      ],
    };
    // Withdrawals are stored as negative contributions, so a plain sum is enough: 500 − 200 = 300.
    // An empty list gives 0.
    expect(goalSaved(g)).toBe(300);
    expect(goalSaved({ ...g, contributions: [] })).toBe(0);
  });
});
