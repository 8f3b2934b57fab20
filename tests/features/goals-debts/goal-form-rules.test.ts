/*
 * Checks the life of a savings goal: filling in the form, saving, moving money in and out,
 * following later edits of the linked transactions, and planning towards a deadline. applyMove
 * appends a signed contribution to the goal and, when linked, a transaction with a positive
 * amount. syncLinked carries changes of that transaction back to the contribution and
 * restoreLinked undoes them. The tests share one book, prepared by dompetEach with a single goal
 * holding 500.000, and many of the expected sums start from that figure.
 */
import { describe, expect, it } from "vitest";
import { goalSaved } from "../../../src/core/balances";
import { goalAfterEdit, restoreLinked, syncLinked } from "../../../src/core/linked";
import { book } from "../../../src/core/state";
import type { Goal, Transaction } from "../../../src/core/types";
import {
  applyMove,
  applyPreset,
  deleteGoal,
  emergencyTarget,
  GOAL_PRESETS,
  goalPlan,
  goalRefusal,
  goalStatus,
  goalWork,
  moveRefusal,
  moveWork,
  saveGoal,
} from "../../../src/features/goals-debts/goal-form-rules";
import { balanceNow, dompetEach, TODAY, wallet } from "../../support/book";

/**
 * Makes a goal outside the book with contributions c0, c1 and so on, all dated 2026-02-01. A
 * negative amount would stand for a withdrawal. Fields in over replace the defaults.
 */
function goal(over: Partial<Goal> = {}, amounts: number[] = []): Goal {
  return {
    id: "g1",
    name: "Umroh",
    target: 10_000_000,
    deadline: "",
    icon: "moon-star",
    color: "#059669",
    created: "2026-01-01",
    contributions: amounts.map((a, i) => ({ id: `c${i}`, date: "2026-02-01", amount: a })),
    ...over,
  };
}

dompetEach((s) => {
  // This wallet is archived from the start, so archiving w1 as well leaves no active wallet.
  s.wallets.push(wallet("w2", { name: "Arsip", archived: true }));
  s.goals = [goal({}, [500_000])];
});

describe("goal working copy and presets", () => {
  // An average that is not a number must give 0, or NaN would end up in the target field.
  it.each([
    // six months of 4.210.000 is 25.260.000, rounded up to 100.000
    { avg: 4_210_000, want: 25_300_000 },
    { avg: 1_000_000, want: 6_000_000 },
    { avg: 0, want: 0 },
    { avg: Number.NaN, want: 0 },
  ])("emergency target for an average of $avg", ({ avg, want }) => {
    expect(emergencyTarget(avg)).toBe(want);
  });

  // A preset fills in the target just when it is still 0, so picking one late does not wipe what
  // the user typed.
  it.each([
    { preset: 0, target: 0, want: 25_300_000 },
    { preset: 0, target: 5_000_000, want: 5_000_000 }, // a typed target stays
    { preset: 1, target: 0, want: 0 }, // only the emergency fund suggests a target
  ])("preset $preset on target $target", ({ preset, target, want }) => {
    const w = { ...goalWork(null), target };
    applyPreset(w, GOAL_PRESETS[preset], 4_210_000);
    // The working copy is changed in place. The expected target comes after the spread so that it
    // overrides one the preset might carry.
    expect(w).toMatchObject({ ...GOAL_PRESETS[preset], target: want });
  });

  // A name of spaces alone counts as empty.
  it.each([
    { name: "  ", target: 1_000, want: "Isi nama dan jumlah target" },
    { name: "Gadget", target: 0, want: "Isi nama dan jumlah target" },
    { name: "Gadget", target: 1_000, want: null },
  ])("refusal for $name / $target", ({ name, target, want }) => {
    expect(goalRefusal({ ...goalWork(null), name, target })).toBe(want);
  });

  it("saves a new goal with today's date and edits an existing one in place", () => {
    const g = saveGoal({ ...goalWork(null), name: "  Gadget ", target: 3_000_000 });
    expect(g).toMatchObject({ name: "Gadget", target: 3_000_000, created: TODAY, contributions: [] });
    // The working copy keeps track of which goal it came from, so the save below updates that goal
    // instead of adding a third.
    const w = goalWork(book.goals[0]);
    w.name = "Umroh 2027";
    saveGoal(w);
    // Contributions are not part of what the form edits and must come through a rename untouched.
    expect(book.goals[0]).toMatchObject({ name: "Umroh 2027", contributions: [{ amount: 500_000 }] });
    expect(book.goals).toHaveLength(2);
  });

  it("deleting a goal keeps its wallet entries without the link", () => {
    const r = applyMove(book.goals[0], 1, { amount: 100_000, walletId: "w1", linked: true });
    deleteGoal("g1");
    expect(book.goals).toEqual([]);
    // The entry is looked up by its own id, since its goalId is expected to be gone.
    const t = book.txns.find((x) => x.id === r.txn?.id);
    expect(t).toMatchObject({ catId: "c_goal_out", amount: 100_000 });
    expect(t?.goalId).toBeUndefined();
  });
});

describe("deposits and withdrawals", () => {
  // 1 is a deposit and -1 a withdrawal; the amount itself is positive both ways. The goal holds
  // 500.000, so 500.001 is the first withdrawal refused.
  it.each([
    { dir: 1 as const, amount: 0, want: "Isi jumlahnya" },
    { dir: -1 as const, amount: 500_001, want: "Melebihi jumlah yang terkumpul" },
    { dir: -1 as const, amount: 500_000, want: null }, // all that is saved may go
    { dir: 1 as const, amount: 50_000_000, want: null }, // deposits have no ceiling
  ])("refusal of $dir × $amount", ({ dir, amount, want }) => {
    expect(moveRefusal(book.goals[0], dir, amount)).toBe(want);
  });

  // Categories and types are seen from the wallet: a deposit is an expense there although the goal
  // grows. Starting at 2.000.000 in w1 and 500.000 in the goal, 300.000 moves one down and the
  // other up by the same sum. Without the link only the goal changes.
  it.each([
    {
      name: "deposit from a wallet",
      dir: 1 as const,
      linked: true,
      entry: {
        type: "exp",
        catId: "c_goal_out",
        note: "Setor: Umroh",
        amount: 300_000,
        goalId: "g1",
        date: TODAY,
      },
      wallet: 1_700_000,
      saved: 800_000,
      toast: "Disetor Rp300.000",
    },
    {
      name: "withdrawal into a wallet",
      dir: -1 as const,
      linked: true,
      entry: { type: "inc", catId: "c_goal_in", note: "Ambil: Umroh", amount: 300_000, goalId: "g1" },
      wallet: 2_300_000,
      saved: 200_000,
      toast: "Diambil Rp300.000",
    },
    {
      name: "deposit only noted",
      dir: 1 as const,
      linked: false,
      entry: null,
      wallet: 2_000_000,
      saved: 800_000,
      toast: "Disetor Rp300.000",
    },
  ])("$name", ({ dir, linked, entry, wallet, saved, toast }) => {
    const g = book.goals[0];
    const r = applyMove(g, dir, { amount: 300_000, walletId: "w1", linked });
    expect(goalSaved(g)).toBe(saved);
    expect(balanceNow("w1")).toBe(wallet);
    expect(r.toast).toBe(toast);
    if (entry) {
      expect(r.txn).toMatchObject({ ...entry, walletId: "w1", tags: [] });
      expect(r.contribution.txnId).toBe(r.txn?.id);
    } else {
      // An unlinked move must leave no transaction id behind, or the contribution would point at
      // an entry that does not exist.
      expect(r.txn).toBeNull();
      expect(r.contribution.txnId).toBeUndefined();
    }
  });

  // The congratulation depends on crossing the target with this move. 9.500.000 + 500.000 reaches
  // 10.000.000 exactly and counts; 12.000.000 − 500.000 is still above it but gets the plain text.
  it.each([
    {
      name: "a deposit reaching the target",
      saved: 9_500_000,
      dir: 1 as const,
      want: 'Target "Umroh" tercapai! Selamat!',
    },
    // the goal is over its target before and after, yet nothing was reached by taking money out
    {
      name: "a withdrawal from a goal over target",
      saved: 12_000_000,
      dir: -1 as const,
      want: "Diambil Rp500.000",
    },
  ])("the toast after $name", ({ saved, dir, want }) => {
    // Replaces the seeded 500.000, so the saved sum is exactly the case's figure.
    book.goals[0].contributions = [{ id: "c0", date: TODAY, amount: saved }];
    expect(applyMove(book.goals[0], dir, { amount: 500_000, walletId: null, linked: false }).toast).toBe(
      want,
    );
  });

  it("starts on the first active wallet, and records the goal alone without one", () => {
    expect(moveWork()).toEqual({ amount: 0, walletId: "w1", linked: true });
    book.wallets[0].archived = true;
    // With nowhere to take money from, the switch must start off too; linked with a null wallet
    // would make no sense.
    expect(moveWork()).toEqual({ amount: 0, walletId: null, linked: false });
  });

  // A deposit of 500.000 (on 500.000 saved) and a withdrawal of 200.000, both from the wallet,
  // then one change to one of their transactions, as the transaction form makes it.
  it.each([
    {
      name: "deposit amount edited",
      which: 0,
      change: { amount: 450_000 },
      removed: false,
      undo: false,
      want: [500_000, 450_000, -200_000],
    },
    {
      name: "withdrawal amount edited stays a withdrawal",
      which: 1,
      change: { amount: 300_000 },
      removed: false,
      undo: false,
      want: [500_000, 500_000, -300_000],
    },
    // the contribution keeps its own date and amount
    {
      name: "date edited",
      which: 0,
      change: { date: "2026-03-01" },
      removed: false,
      undo: false,
      want: [500_000, 500_000, -200_000],
    },
    { name: "deposit deleted", which: 0, change: {}, removed: true, undo: false, want: [500_000, -200_000] },
    {
      name: "deletion undone",
      which: 0,
      change: {},
      removed: true,
      undo: true,
      want: [500_000, 500_000, -200_000],
    },
  ])("linked entries in step: $name", ({ which, change, removed, undo, want }) => {
    const g = book.goals[0];
    // The order matters: which picks from this array, and the contributions land after c0 as
    // 500.000, 500.000, −200.000.
    const made = [
      applyMove(g, 1, { amount: 500_000, walletId: "w1", linked: true }),
      applyMove(g, -1, { amount: 200_000, walletId: "w1", linked: true }),
    ];
    // A copy, so the change reaches the goal through syncLinked and not through a shared object.
    const t: Transaction = { ...(made[which].txn as Transaction), ...change };
    // As when deleting in the app's list, the entry is out of the book before the goal is told.
    if (removed) book.txns = book.txns.filter((x) => x.id !== t.id);
    // The transaction's amount has no sign, so the contribution's own direction has to be kept:
    // 300.000 on the withdrawal becomes −300.000.
    const u = syncLinked(t, removed);
    if (undo) restoreLinked(u);
    // The whole list is compared in order, so an undone deletion has to put the contribution back
    // in its old place.
    expect(g.contributions.map((c) => c.amount)).toEqual(want);
    // Moving the transaction to another day must not move the contribution. c0 is exempt because
    // it was seeded with an earlier date.
    expect(g.contributions.every((c) => c.date === TODAY || c.id === "c0")).toBe(true);
  });

  it("a withdrawal edited past what is saved would leave the goal below zero: the form refuses it", () => {
    const g = book.goals[0];
    const r = applyMove(g, -1, { amount: 500_000, walletId: "w1", linked: true });
    // Taking out 500.000 empties the goal, so before is 0. Raising that withdrawal to 600.000
    // gives 500.000 − 600.000 = −100.000, the negative result by which a form can tell the edit
    // goes too far.
    expect(goalAfterEdit({ ...(r.txn as Transaction), amount: 600_000 })).toEqual({
      before: 0,
      after: -100_000,
    });
  });
});

describe("the plan", () => {
  // Months are rounded up and are at least one while something is missing before a deadline: 61 /
  // 30.44 is about 2.004, hence 3, and 3.000.000 / 3 is 1.000.000 a month. A past deadline asks
  // for the whole rest in one month. Savings above the target give left 0, not −1.000.000.
  it.each([
    // 10 days ahead: one month, all that is missing
    {
      deadline: "2026-03-25",
      saved: 9_000_000,
      want: { left: 1_000_000, perMonth: 1_000_000, months: 1, late: false },
    },
    // 61 days is a little over two months of 30.44 days: three
    {
      deadline: "2026-05-15",
      saved: 7_000_000,
      want: { left: 3_000_000, perMonth: 1_000_000, months: 3, late: false },
    },
    {
      deadline: "2026-03-01",
      saved: 4_000_000,
      want: { left: 6_000_000, perMonth: 6_000_000, months: 1, late: true },
    },
    { deadline: "", saved: 4_000_000, want: { left: 6_000_000, perMonth: 0, months: 0, late: false } },
    { deadline: "2026-12-01", saved: 11_000_000, want: { left: 0, perMonth: 0, months: 0, late: false } },
  ])("deadline $deadline with $saved saved", ({ deadline, saved, want }) => {
    expect(goalPlan(goal({ deadline }, [saved]), TODAY)).toEqual(want);
  });

  // Reaching the target outranks a missed deadline, as the last case shows: its date is past, yet
  // it reads as reached. Without a deadline there is no monthly figure, so the card shows what is
  // missing.
  it.each([
    { deadline: "2026-03-25", saved: 9_000_000, want: "Sisihkan Rp1.000.000/bulan · 1 bln lagi" },
    { deadline: "2026-03-01", saved: 4_000_000, want: "Lewat tenggat" },
    { deadline: "", saved: 4_000_000, want: "Kurang Rp6.000.000" },
    { deadline: "2026-03-01", saved: 10_000_000, want: "Tercapai!" },
  ])("card status with deadline $deadline and $saved saved", ({ deadline, saved, want }) => {
    expect(goalStatus(goal({ deadline }, [saved]), TODAY)).toBe(want);
  });
});
