/*
 * Checks that goals and debts follow the transactions behind them when one is edited, deleted or
 * restored. A contribution or payment is found through its txnId, inside the goal or debt that the
 * transaction names. On an edit syncLinked updates the linked record and returns null; on a
 * removal it takes the record out and returns what restoreLinked needs to put it back. All of this
 * works on the shared book, which is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../src/core/clock";
import { goalAfterEdit, restoreLinked, syncLinked } from "../../src/core/linked";
import { book, setBook } from "../../src/core/state";
import type { Debt, Goal, State } from "../../src/core/types";
import { txnsLike } from "../support/book";

/**
 * Must be the same day as the clock set in beforeEach, since a debt that gets paid off is closed
 * with today's date.
 */
const TODAY = "2026-03-15";

/**
 * Contribution c0 belongs to transaction t0, c1 to t1 and so on. A negative amount is a
 * withdrawal.
 */
function goal(amounts: number[]): Goal {
  return {
    id: "g1",
    name: "Umroh",
    target: 10_000_000,
    deadline: "",
    icon: "target",
    color: "#059669",
    created: "2026-01-01",
    contributions: amounts.map((a, i) => ({ id: `c${i}`, date: "2026-02-01", amount: a, txnId: `t${i}` })),
  };
}

/**
 * Payments are numbered like contributions, p0 for t0. A null closed means the debt is still open.
 */
function debt(amount: number, pays: number[], closed: string | null = null): Debt {
  return {
    id: "d1",
    kind: "debt",
    person: "Pak Budi",
    amount,
    date: "2026-01-10",
    due: "",
    note: "",
    walletId: "w1",
    closed,
    payments: pays.map((a, i) => ({ id: `p${i}`, date: "2026-02-01", amount: a, txnId: `t${i}` })),
  };
}

const txn = txnsLike({ id: "t0", date: "2026-02-01", catId: null });

beforeEach(() => {
  setNow(new Date(2026, 2, 15, 10).getTime());
  // Only goals and debts are filled, hence the cast; code that reads another collection would find
  // undefined. The goal holds 300.000, and the debt is paid off exactly, 1.000.000 + 500.000.
  setBook({
    goals: [goal([500_000, -200_000])],
    debts: [debt(1_500_000, [1_000_000, 500_000], "2026-03-01")],
  } as unknown as State);
});
afterEach(() => setNow(null));

describe("syncLinked after an edit", () => {
  it.each([
    { name: "deposit follows", t: { id: "t0", goalId: "g1", amount: 450_000 }, want: [450_000, -200_000] },
    {
      name: "withdrawal stays negative",
      t: { id: "t1", goalId: "g1", amount: 150_000 },
      want: [500_000, -150_000],
    },
    {
      name: "unknown transaction changes nothing",
      t: { id: "tx", goalId: "g1", amount: 1 },
      want: [500_000, -200_000],
    },
    {
      name: "unknown goal changes nothing",
      t: { id: "t0", goalId: "gx", amount: 1 },
      want: [500_000, -200_000],
    },
  ])("goal: $name", ({ t, want }) => {
    // The transaction's amount is positive even for a withdrawal, so the sign has to come from the
    // contribution: 150.000 on t1 is stored as -150.000.
    expect(syncLinked(txn(t), false)).toBeNull();
    expect(book.goals[0].contributions.map((c) => c.amount)).toEqual(want);
  });

  it.each([
    // a closed debt whose payment shrinks reopens
    {
      name: "payment down reopens",
      closed: "2026-03-01",
      t: { id: "t1", amount: 400_000 },
      pay: 400_000,
      want: null,
    },
    // growing it back closes it again, dated the day of that edit
    {
      name: "payment up closes today",
      closed: null,
      t: { id: "t1", amount: 500_000 },
      pay: 500_000,
      want: TODAY,
    },
    // still paid off: the old closing day stays
    {
      name: "overpaid keeps its day",
      closed: "2026-03-01",
      t: { id: "t1", amount: 900_000 },
      pay: 900_000,
      want: "2026-03-01",
    },
  ])("debt: $name", ({ closed, t, pay, want }) => {
    // Sets the state before the edit. With t1 at 400.000 the payments reach 1.400.000 of 1.500.000
    // and the debt opens; at 500.000 they meet it exactly, which is enough to close it.
    book.debts[0].closed = closed;
    syncLinked(txn({ ...t, debtId: "d1" }), false);
    expect(book.debts[0].payments[1].amount).toBe(pay);
    expect(book.debts[0].closed).toBe(want);
  });

  it.each([
    { cat: "c_debt_in", amount: 2_000_000, wantAmount: 2_000_000, wantClosed: null },
    { cat: "c_loan_out", amount: 1_500_000, wantAmount: 1_500_000, wantClosed: "2026-03-01" },
    // an entry of the debt that is neither a payment nor the opening leaves it alone
    { cat: "c0", amount: 9, wantAmount: 1_500_000, wantClosed: "2026-03-01" },
  ])("the opening entry in $cat sets the debt's amount", ({ cat, amount, wantAmount, wantClosed }) => {
    // No payment carries the id "open", so the category decides whether this is the opening entry.
    // Raising the debt to 2.000.000 leaves 1.500.000 paid and reopens it.
    syncLinked(txn({ id: "open", debtId: "d1", catId: cat, amount }), false);
    expect(book.debts[0].amount).toBe(wantAmount);
    expect(book.debts[0].closed).toBe(wantClosed);
  });
});

describe("syncLinked on removal and restoreLinked", () => {
  it("drops a contribution and puts an exact copy back at its place", () => {
    // A deep copy is needed, because the removal and the undo change the book that this would
    // otherwise point into.
    const before = structuredClone(book.goals[0].contributions);
    const u = syncLinked(txn({ id: "t0", goalId: "g1", amount: 500_000 }), true);
    expect(book.goals[0].contributions.map((c) => c.id)).toEqual(["c1"]);
    // a change made meanwhile survives the undo
    book.goals[0].contributions.push({ id: "c9", date: TODAY, amount: 50_000 });
    restoreLinked(u);
    expect(book.goals[0].contributions).toEqual([
      before[0],
      before[1],
      { id: "c9", date: TODAY, amount: 50_000 },
    ]);
    // the restored record is a copy, not the undo record itself
    expect(book.goals[0].contributions[0]).not.toBe(u?.item);
    // The contribution is already back, so it must not be added twice.
    restoreLinked(u); // a second undo adds nothing
    expect(book.goals[0].contributions).toHaveLength(3);
  });

  it("drops a payment, reopens the debt, and the undo gives back the old closing day", () => {
    const u = syncLinked(txn({ id: "t1", debtId: "d1", amount: 500_000 }), true);
    expect(book.debts[0].payments.map((p) => p.id)).toEqual(["p0"]);
    expect(book.debts[0].closed).toBeNull();
    restoreLinked(u);
    expect(book.debts[0].payments.map((p) => p.id)).toEqual(["p0", "p1"]);
    // The day comes from the undo record; closing the debt afresh would have dated it today.
    expect(book.debts[0].closed).toBe("2026-03-01");
  });

  it("deleting the opening entry leaves the debt unchanged", () => {
    const before = structuredClone(book.debts[0]);
    // Null means there is nothing to undo, as no linked record was removed.
    expect(syncLinked(txn({ id: "open", debtId: "d1", catId: "c_debt_in", amount: 9 }), true)).toBeNull();
    expect(book.debts[0]).toEqual(before);
  });

  it("an undo after the goal was deleted does nothing", () => {
    const u = syncLinked(txn({ id: "t0", goalId: "g1" }), true);
    // The undo record outlives its goal, so the restore has to cope with not finding it.
    book.goals = [];
    expect(() => restoreLinked(u)).not.toThrow();
    expect(book.goals).toEqual([]);
  });
});

describe("goalAfterEdit", () => {
  it.each([
    { t: { id: "t1", amount: 300_000 }, want: { before: 300_000, after: 200_000 } },
    { t: { id: "t1", amount: 600_000 }, want: { before: 300_000, after: -100_000 } }, // withdrawal past the savings
    { t: { id: "t0", amount: 100_000 }, want: { before: 300_000, after: -100_000 } }, // deposit shrunk below a later withdrawal
    { t: { id: "tx", amount: 1 }, want: null },
  ])("$t.id to $t.amount", ({ t, want }) => {
    // Gives the goal's savings before and after the edit, and does not stop at zero: 500.000 -
    // 600.000 is -100.000. A transaction without a contribution gives null.
    expect(goalAfterEdit(txn({ ...t, goalId: "g1" }))).toEqual(want);
  });
});
