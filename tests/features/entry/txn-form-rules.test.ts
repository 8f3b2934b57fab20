/*
 * Follows an entry through the rules behind its form, from preset or stored record to the saved
 * transaction and what comes after it. newWork and editWork produce a mutable working copy, which
 * reguess and switchType change in place; the typed expression is judged separately, and buildTxn
 * combines the copy with the computed amount. repeatRule and budgetAlertOf then work from the
 * finished transaction. All of it reads the shared book and a clock fixed at 15 March 2026, so
 * both are set before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { TOO_LONG } from "../../../src/core/money";
import { dueCount } from "../../../src/core/recurring";
import { book, setBook } from "../../../src/core/state";
import type { Budget, Transaction } from "../../../src/core/types";
import {
  savableAmount,
  amountRefusal,
  budgetAlertOf,
  buildTxn,
  canRepeat,
  editWork,
  newWork,
  reguess,
  repeatRule,
  switchType,
  type TxnPreset,
} from "../../../src/features/entry/txn-form-rules";
import { defaultCatId, txnsLike, walletsLike } from "../../support/book";

const wallet = walletsLike((id) => ({ name: id.toUpperCase() }));

/**
 * Dated five days before the fixed today and without a category; tests override whatever they
 * depend on.
 */
const txn = txnsLike({ id: "t", date: "2026-03-10", catId: null, walletId: "a" });

beforeEach(() => {
  // Months count from 0, so 2 is March. Built in local time, it gives the same calendar day
  // wherever the tests run.
  setNow(new Date(2026, 2, 15, 9).getTime());
  const s = defaultState();
  // Wallet a is the default the fallbacks land on. arch and hid exist in the book but may not be
  // preselected for a new entry.
  s.wallets = [
    wallet("a"),
    wallet("b", { order: 1 }),
    wallet("arch", { order: 2, archived: true }),
    wallet("hid", { order: 3, hidden: true }),
  ];
  s.members = [{ id: "m1", name: "Ayah" } as never];
  setBook(s);
});
// The clock is shared state, so the fixed time is cleared to keep it from leaking out of a test.
afterEach(() => setNow(null));

describe("a new entry's working copy", () => {
  // A preset may come from a duplicate, a link or old data, so each field is checked on its own
  // and one bad value does not spoil the rest. 1e16 has 17 digits and is dropped as an amount,
  // while the text "25000" is accepted.
  it.each<[string, TxnPreset, Partial<ReturnType<typeof newWork>>]>([
    ["nothing preset", {}, { type: "exp", walletId: "a", catId: null, expr: "", date: "2026-03-15" }],
    ["an archived wallet falls back to the default", { walletId: "arch" }, { walletId: "a" }],
    ["a hidden wallet falls back to the default", { walletId: "hid" }, { walletId: "a" }],
    [
      "a target equal to the source is dropped",
      { type: "trf", walletId: "b", toWalletId: "b" },
      { toWalletId: null },
    ],
    ["an income category on an expense is dropped", { catId: "c_placeholder_inc" }, { catId: null }],
    [
      "a system category never survives (duplicate of a goal deposit)",
      { catId: "c_goal_out" },
      { catId: null },
    ],
    [
      "a transfer carries no category and keeps its fee",
      { type: "trf", catId: "c0", fee: 2500 },
      { catId: null, fee: 2500 },
    ],
    ["an unknown type becomes an expense", { type: "xyz" as never }, { type: "exp" }],
    ["an amount becomes keypad digits", { amount: 25000 }, { expr: "25000" }],
    ["an amount past 15 digits is not carried", { amount: 1e16 }, { expr: "" }],
    ["a non-finite amount is not carried", { amount: Number.NaN }, { expr: "" }],
    ["an amount given as text becomes its digits", { amount: "25000" as never }, { expr: "25000" }],
    ["a mark that is no number is not carried", { amount: true as never }, { expr: "" }],
    ["a deleted member is dropped", { memberId: "gone" }, { memberId: null }],
    ["a bad date becomes today", { date: "kemarin" }, { date: "2026-03-15" }],
  ])("%s", (_label, preset, want) => {
    // The table is evaluated while tests are collected, before beforeEach has set a book, so the
    // income category's id is looked up here. The copy keeps the shared row unchanged.
    const p = { ...preset };
    if (p.catId === "c_placeholder_inc") p.catId = defaultCatId("Gaji", "inc");
    expect(newWork(p)).toMatchObject(want);
  });

  // The newest entry's wallet is a suggestion only: once it is archived, the choice goes back to
  // the default a.
  it("starts in the last entry's wallet while that wallet is still active", () => {
    book.txns = [txn({ walletId: "b" })];
    expect(newWork().walletId).toBe("b");
    book.txns = [txn({ walletId: "arch" })];
    expect(newWork().walletId).toBe("a");
  });

  it("copies the preset's tags instead of sharing them", () => {
    const tags = ["mudik"];
    const w = newWork({ tags });
    w.tags.push("lebaran");
    expect(tags).toEqual(["mudik"]);
  });
});

describe("the automatic category", () => {
  // The second argument says whether the category was picked by hand. When true, reguess leaves it
  // alone even if the note now points elsewhere, and the returned false tells the caller that
  // nothing changed.
  it("follows the note until the category is picked by hand", () => {
    const w = newWork();
    w.note = "token listrik";
    expect(reguess(w, false)).toBe(true);
    expect(w.catId).toBe(defaultCatId("Listrik"));
    w.note = "bakso";
    expect(reguess(w, true)).toBe(false);
    expect(w.catId).toBe(defaultCatId("Listrik"));
  });

  // No guess is different from a guess of no category: the present choice stays, so typing an
  // unknown word does not wipe it.
  it("a note with no guess leaves the category as it is; a transfer is never guessed", () => {
    const w = newWork({ catId: defaultCatId("Listrik") });
    w.note = "qwerty";
    expect(reguess(w, false)).toBe(false);
    expect(w.catId).toBe(defaultCatId("Listrik"));
    const t = newWork({ type: "trf", note: "token listrik" });
    expect(reguess(t, false)).toBe(false);
    expect(t.catId).toBeNull();
  });

  // The category belongs to neither type, so the hand-picked flag passed as true can't keep it.
  it("switching type drops a category that no longer exists", () => {
    // an income entry posted by a rule whose category was deleted meanwhile
    const w = editWork(txn({ type: "inc", catId: "gone", note: "" }));
    switchType(w, "exp", true);
    expect(w.catId).toBeNull();
  });

  it("switching type clears a hand-picked category of the other type and guesses anew", () => {
    const w = newWork({ catId: defaultCatId("Makan & Minum"), note: "gaji maret" });
    // The returned flag replaces the caller's: the expense category chosen by hand could not stay
    // on an income, so the choice is automatic again and the note "gaji maret" supplies Gaji. The
    // next switch must be given this new flag.
    const byHand = switchType(w, "inc", true);
    expect(byHand).toBe(false);
    expect(w.catId).toBe(defaultCatId("Gaji", "inc"));
    switchType(w, "trf", byHand);
    expect(w.catId).toBeNull();
  });
});

describe("savableAmount", () => {
  // Multiplication goes before addition, so 25+5×2 is 35 and not 60, and 10÷3 is rounded to 3. The
  // largest amount is fifteen nines; adding 1 makes 16 digits and gives null, as does the negative
  // result of 5-10.
  it.each([
    ["150000+25000", 175000],
    ["25+5×2", 35],
    ["10÷3", 3],
    ["999999999999999", 999999999999999],
    ["5-10", null],
    ["", null],
    ["0", null],
    ["999999999999999+1", null],
    ["99999999×99999999", null],
  ])("%s → %s", (expr, want) => {
    expect(savableAmount(expr)).toBe(want);
  });
});

describe("amountRefusal", () => {
  // Separates cases that savableAmount reports alike as null: 5-10 still needs an amount, whereas
  // 99999999×99999999 has one of 16 digits that is too long to store.
  it.each([
    ["150000+25000", null],
    ["", "Masukkan jumlahnya dulu"],
    ["5-10", "Masukkan jumlahnya dulu"],
    ["99999999×99999999", TOO_LONG],
    ["999999999999999+1", TOO_LONG],
  ])("%s → %s", (expr, want) => {
    expect(amountRefusal(expr)).toBe(want);
  });
});

describe("repeating an entry", () => {
  it.each<[string, Partial<ReturnType<typeof newWork>>, boolean]>([
    ["an expense", { type: "exp" }, true],
    ["an expense left out of reports", { type: "exp", excluded: true }, false],
    ["a transfer, to which the mark does not apply", { type: "trf", excluded: true }, true],
  ])("%s may repeat: %s", (_l, over, want) => {
    expect(canRepeat({ ...newWork(), ...over })).toBe(want);
  });

  // The excluded mark has no effect on a transfer, which is why monthly can be chosen there. Back
  // on an expense the two conflict, and switchType has to drop the repeat itself.
  it("a repeat chosen on a transfer goes when the entry turns back into an excluded expense", () => {
    const w = { ...newWork(), excluded: true };
    switchType(w, "trf", false);
    w.repeat = "monthly";
    switchType(w, "exp", false);
    expect(w.repeat).toBeNull();
  });
});

describe("the record written on save", () => {
  it("an edit keeps id, links, rule and creation time; note is trimmed", () => {
    const old = txn({ id: "x", goalId: "g1", recurId: "r1", createdAt: 42, note: "a", catId: "c_goal_out" });
    const w = editWork(old);
    w.note = "  Setor umroh  ";
    // The third argument is the record being edited. What the form does not offer for change, such
    // as its links and creation time, is taken from there; rebuilding without it would cut the
    // entry off from its goal and its rule.
    const t = buildTxn(w, 450000, old);
    expect(t).toMatchObject({
      id: "x",
      goalId: "g1",
      recurId: "r1",
      createdAt: 42,
      note: "Setor umroh",
      amount: 450000,
    });
  });

  it("a new transfer drops category and excluded mark, and has no links", () => {
    const w = newWork({ type: "trf", walletId: "a", toWalletId: "b", fee: 2500 });
    // Set on the form on purpose: buildTxn must ignore a mark that does not apply to transfers,
    // whatever the working copy holds.
    w.excluded = true;
    const t = buildTxn(w, 100000, null);
    expect(t).toMatchObject({
      type: "trf",
      catId: null,
      toWalletId: "b",
      fee: 2500,
      excluded: false,
      recurId: null,
    });
    expect(t.goalId).toBeUndefined();
    // With no earlier record the creation time comes from the fixed clock, so it can be compared
    // exactly.
    expect(t.createdAt).toBe(new Date(2026, 2, 15, 9).getTime());
  });
});

describe("the repeat rule", () => {
  it("is named by the note, or by the category when the note is empty, and carries no fee", () => {
    const t = txn({
      type: "exp",
      amount: 350000,
      date: "2026-01-15",
      catId: defaultCatId("Listrik"),
      note: "",
      fee: 99,
    });
    // The entry itself counts as the January occurrence, so the rule's next date is 15 February,
    // one month after the entry and not after today. The fee of 99 is there to prove that it stays
    // out of the template.
    const r = repeatRule(t, "monthly");
    expect(r).toMatchObject({
      name: "Listrik",
      freq: "monthly",
      interval: 1,
      day: 15,
      auto: true,
      next: "2026-02-15",
    });
    expect(r.template).not.toHaveProperty("fee");
    expect(repeatRule({ ...t, note: "Token" }, "monthly").name).toBe("Token");
  });

  // Counted from the month after the entry up to and including today, 15 March. From 15 December
  // that is January, February and March, so 3; from 16 February the next date is 16 March, one day
  // ahead, so 0.
  it.each([
    ["2025-12-15", 3],
    ["2026-03-15", 0],
    ["2026-02-16", 0],
  ])("monthly from %s has %i occurrences already due", (date, n) => {
    expect(dueCount(repeatRule(txn({ date, amount: 1, catId: "c0" }), "monthly"))).toBe(n);
  });
});

describe("budget alert", () => {
  // A function, because the book it looks in is only set up when a test runs.
  const makan = () => defaultCatId("Makan & Minum");
  const budget = (over: Partial<Budget>): Budget => ({
    id: "b1",
    catId: makan(),
    amount: 1_000_000,
    ...over,
  });
  /** Books `before` already spent, then the new entry of `amount`; answers the alert text. */
  const alertFor = (before: number, amount: number, over: Partial<Transaction> = {}) => {
    // Replaces all transactions, so repeated calls within a test don't add up. 2 March falls in
    // the same month as the new entry's default date.
    book.txns = [txn({ id: "old", amount: before, catId: makan(), date: "2026-03-02" })];
    const t = txn({ id: "new", amount, catId: makan(), ...over });
    // The entry is put in the book before the alert is asked for, so the spending found there
    // already includes it: 700,000 and 150,000 make 850,000, or 85% of the budget.
    book.txns.push(t);
    return budgetAlertOf(t);
  };

  beforeEach(() => {
    book.budgets = [budget({})];
  });

  // An alert depends on crossing a mark, not on standing above it, so going from 85% to 95% says
  // nothing new. When one entry crosses both marks, as 70% to 105% does, only the limit is
  // reported.
  it.each([
    ["70% → 85% warns", 700_000, 150_000, { text: "Anggaran Makan & Minum sudah terpakai 85%", over: false }],
    ["85% → 95% is quiet", 850_000, 100_000, null],
    [
      "95% → 105% passes the limit",
      950_000,
      100_000,
      { text: "Awas: anggaran Makan & Minum terlampaui Rp50.000", over: true },
    ],
    ["70% → 105% gives the limit, not the warning", 700_000, 350_000, { over: true }],
    ["already over stays quiet", 1_100_000, 10_000, null],
  ])("%s", (_l, before, amount, want) => {
    const a = alertFor(before, amount);
    if (want === null) expect(a).toBeNull();
    else expect(a).toMatchObject(want);
  });

  // These amounts would reach 105% if they counted, so null shows that the entry was left out and
  // not that it was too small.
  it.each<[string, Partial<Transaction>]>([
    ["an income", { type: "inc" }],
    ["an excluded expense", { excluded: true }],
    ["an expense in a hidden wallet", { walletId: "hid" }],
  ])("%s never alerts", (_l, over) => {
    expect(alertFor(700_000, 350_000, over)).toBeNull();
  });

  it("a budget on the parent alerts for a sub-category's expense; the total budget is named bulanan", () => {
    book.categories.push({
      id: "sub",
      name: "Jajan",
      type: "exp",
      icon: "cookie",
      color: "#F97316",
      parent: makan(),
    } as never);
    // 700,000 on the parent and 150,000 on its child together make the 85%, so a parent's budget
    // includes spending in sub-categories.
    expect(alertFor(700_000, 150_000, { catId: "sub" })?.text).toBe(
      "Anggaran Makan & Minum sudah terpakai 85%",
    );
    book.budgets = [{ id: "tot", catId: null, amount: 1_000_000 }];
    expect(alertFor(700_000, 150_000)?.text).toBe("Anggaran bulanan sudah terpakai 85%");
  });

  // Both entries lie in February while the clock stands in March. Measured over the current month
  // neither would count and no alert would appear.
  it("measures in the period of the entry's date, not the current one", () => {
    book.txns = [txn({ id: "old", amount: 700_000, catId: makan(), date: "2026-02-02" })];
    const t = txn({ id: "new", amount: 150_000, catId: makan(), date: "2026-02-20" });
    book.txns.push(t);
    expect(budgetAlertOf(t)?.text).toBe("Anggaran Makan & Minum sudah terpakai 85%");
  });
});
