/*
 * Checks the form for recurring rules, from opening to saving, and the pausing, resuming and
 * deleting of stored rules. Opening yields a working copy in `w`. Preparing the save then answers
 * either with a refusal text or with the finished rule and what to ask about it, and writing puts
 * that rule into the book as a separate step. Dates are judged against a clock fixed at 15 March
 * 2026, and the book is shared state rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { processRecurring } from "../../../src/core/recurring";
import { book, setBook } from "../../../src/core/state";
import type { RecurringRule } from "../../../src/core/types";
import { setHiddenWalletsShown } from "../../../src/ui/hidden-wallets";
import { billPreset, incomePreset } from "../../../src/features/bills/rule-presets";
import {
  changeType,
  deleteRule,
  openNewRule,
  openRule,
  pickCategory,
  prepareRule,
  readInterval,
  remindShown,
  resumeDue,
  togglePause,
  writeRule,
} from "../../../src/features/bills/recurring-form-rules";
import { wallet } from "../../support/book";

/**
 * Has to match the day set on the clock in beforeEach.
 */
const TODAY = "2026-03-15";

/**
 * A valid reminder bill that falls due 16 days from today. Overrides replace whole fields, so a
 * case that changes one part of the template must spread the rest back in.
 */
function rule(over: Partial<RecurringRule> = {}): RecurringRule {
  return {
    id: "r1",
    name: "Listrik",
    freq: "monthly",
    interval: 1,
    day: 31,
    next: "2026-03-31",
    auto: false,
    remindDays: 2,
    template: { type: "exp", amount: 300_000, catId: "c2", walletId: "A", note: "Listrik", tags: [] },
    ...over,
  };
}

beforeEach(() => {
  setBook(defaultState());
  setHiddenWalletsShown(false);
  book.wallets.push(wallet("A", { type: "bank" }), wallet("B"), wallet("H", { hidden: true }));
  setNow(new Date(2026, 2, 15, 10).getTime());
});
afterEach(() => setNow(null));

/** Opens the form on a stored copy, lets `edit` change the working copy, and prepares the save. */
function saveEdit(stored: RecurringRule, edit: (w: RecurringRule) => void) {
  // The stored rule must be in the book before the save is prepared, as it would be in the app.
  book.recurring.push(stored);
  const o = openRule(stored);
  edit(o.w);
  return prepareRule(o);
}

describe("opening", () => {
  it("a new rule has the defaults with the preset over them", () => {
    const o = openNewRule(incomePreset("Gaji Ayah"));
    expect(o.w).toMatchObject({
      name: "Gaji Ayah",
      freq: "monthly",
      interval: 1,
      next: TODAY,
      end: "",
      auto: true,
      remindDays: 1,
      template: {
        type: "inc",
        amount: 0,
        catId: "c23",
        walletId: "A",
        note: "Gaji Ayah",
        memberId: null,
        tags: [],
      },
    });
  });

  it("repairs a copy and never the stored rule", () => {
    // Wallet A comes first in the list. Once it is archived, the copy has to fall back to B.
    book.wallets[0].archived = true;
    const stored = rule({ next: "", template: { type: "exp", amount: 5, catId: "gone", walletId: "A" } });
    const o = openRule(stored);
    expect(o.w.next).toBe(TODAY);
    expect(o.w.template).toMatchObject({ catId: null, walletId: "B", note: "", tags: [] });
    // The copy gained a note and tags and lost its unknown category. None of that may show in the
    // stored rule until it is written.
    expect(stored.template).toEqual({ type: "exp", amount: 5, catId: "gone", walletId: "A" });
  });

  // With the list closed, H cannot be chosen and the form falls back to the first wallet, A.
  it.each([
    ["closed", false, "A"],
    ["open", true, "H"],
  ])("a hidden wallet's rule keeps its wallet only while the hidden list is %s", (_, open, wallet) => {
    setHiddenWalletsShown(open);
    expect(openRule(rule({ template: { ...rule().template, walletId: "H" } })).w.template.walletId).toBe(
      wallet,
    );
  });

  // Only a missing value becomes 1. A stored 0 is a real choice, so the default must not be
  // applied to every falsy value.
  it.each([
    [undefined, 1],
    [0, 0],
    [7, 7],
  ])("remindDays %s shows as %i", (stored, shown) => {
    expect(remindShown(rule({ remindDays: stored }))).toBe(shown);
  });

  // Anything unreadable or below 1 reads as 1, and a fraction is cut off, not rounded: 2.7 gives
  // 2.
  it.each([
    ["", 1],
    ["0", 1],
    ["abc", 1],
    ["-3", 1],
    ["2.7", 2],
    ["12", 12],
  ])("the interval typed as %j reads %i", (typed, n) => {
    expect(readInterval(typed)).toBe(n);
  });
});

describe("the presets", () => {
  it("match categories by exact name and carry no category when none matches", () => {
    expect(billPreset("Listrik PLN", "Listrik").template).toMatchObject({
      type: "exp",
      catId: "c2",
      walletId: "A",
    });
    // The preset leaves `auto` unset, so the defaults of a new rule decide it.
    expect(billPreset("Listrik PLN", "Listrik").auto).toBeUndefined();
    expect(incomePreset("Uang sewa", "Hasil Investasi").template?.catId).toBe("c27");
    // The preset finds its category by name, not by id, so a renamed category is no longer
    // matched.
    book.categories.find((c) => c.id === "c23")!.name = "Gaji bulanan";
    expect(incomePreset().template?.catId).toBeNull();
    book.wallets = [];
    expect(incomePreset().template?.walletId).toBeNull();
  });
});

describe("checks on saving", () => {
  // Each row spoils one thing in an otherwise valid rule, so the message belongs to that fault
  // alone.
  it.each([
    ["no name", { name: "  " }, "Beri nama dulu"],
    ["amount 0", { template: { ...rule().template, amount: 0 } }, "Isi jumlahnya"],
    ["no category", { template: { ...rule().template, catId: null } }, "Pilih kategorinya dulu"],
    ["a transfer", { template: { ...rule().template, type: "trf" as const } }, "Pilih jenisnya dulu"],
    ["end before next", { end: "2026-03-01" }, "Tanggal berakhir harus setelah jatuh tempo"],
  ])("a new rule with %s is refused", (_, over, msg) => {
    const o = openNewRule(rule({ id: "", ...over }));
    expect(prepareRule(o).refusal).toBe(msg);
  });

  it("switching the type clears the category and the transfer target", () => {
    const o = openNewRule(rule({ id: "", template: { ...rule().template, toWalletId: "B" } }));
    // An expense category does not fit an income, so it is cleared and saving is refused until
    // another is picked.
    changeType(o.w, "inc");
    expect(o.w.template).toMatchObject({ type: "inc", catId: null, toWalletId: null });
    expect(prepareRule(o).refusal).toBe("Pilih kategorinya dulu");
  });

  it("a picked category names an unnamed rule", () => {
    const o = openNewRule();
    pickCategory(o.w, "c4");
    expect(o.w.name).toBe("Internet & Pulsa");
    // The first pick filled the name, so the second finds it taken and leaves it alone.
    pickCategory(o.w, "c2");
    expect(o.w.name).toBe("Internet & Pulsa");
  });

  it("an end already past is no reason to refuse an amount edit; changing the end is", () => {
    // The next date, 30 April, already lies after the end. Editing the amount leaves both dates
    // alone and passes. Moving the end to 1 April makes the dates the user's own change, and it is
    // still too early.
    const finished = rule({ next: "2026-04-30", end: "2026-03-31" });
    expect(saveEdit(finished, (w) => (w.template.amount = 1)).refusal).toBeUndefined();
    // Both calls push the same rule, so the book is emptied between them.
    book.recurring = [];
    expect(saveEdit(finished, (w) => (w.end = "2026-04-01")).refusal).toBe(
      "Tanggal berakhir harus setelah jatuh tempo",
    );
  });
});

describe("the dates a save keeps", () => {
  it("an amount edit keeps the 31st and the next date the engine moved meanwhile", () => {
    // The 31st falls on 28 February here, while `day` remembers 31 for longer months.
    const stored = rule({ auto: true, next: "2026-02-28" });
    book.recurring.push(stored);
    const o = openRule(stored);
    // The working copy still holds 28 February. Saving that date would put the rule back to one
    // already posted, so an untouched date must come from the stored rule.
    stored.next = "2026-03-31"; // posted while the form was open
    o.w.template.amount = 350_000;
    const p = prepareRule(o);
    // Narrows the result to the accepted form for the type checker, and a refusal fails the test
    // with its own text.
    if (p.refusal !== undefined) throw new Error(p.refusal);
    expect(p.rule).toMatchObject({ next: "2026-03-31", day: 31, template: { amount: 350_000 } });
    expect(p.earlier).toBeNull();
  });

  // `earlier` carries the stored next date when the typed one lies before it, so that the caller
  // can ask first. Otherwise it is null. In both rows the typed date also replaces the 31st as the
  // day of the month.
  it.each([
    // [case, stored next, typed next, day, earlier]
    ["a later date takes its own day", "2026-03-31", "2026-04-10", 10, null],
    ["an earlier date asks first", "2026-03-31", "2026-03-05", 5, "2026-03-31"],
  ])("%s", (_, next, typed, day, earlier) => {
    const p = saveEdit(rule({ next }), (w) => (w.next = typed));
    expect(p).toMatchObject({ rule: { next: typed, day }, earlier });
  });

  it("a rule stored without a day takes the day of its next date", () => {
    const p = saveEdit(rule({ day: undefined, next: "2026-03-20" }), () => {});
    expect(p).toMatchObject({ rule: { day: 20 } });
  });

  // The old name is "Listrik". A note that is empty or equal to it counts as not written by hand
  // and follows the new name, while "Token rumah" stays.
  it.each([
    ["empty", "", "Sewa", "Sewa"],
    ["the old name", "Listrik", "Listrik PLN", "Listrik PLN"],
    ["set apart", "Token rumah", "Listrik PLN", "Token rumah"],
  ])("a note that was %s follows the rename only then", (_, note, name, after) => {
    const p = saveEdit(rule({ template: { ...rule().template, note } }), (w) => (w.name = name));
    expect(p).toMatchObject({ rule: { template: { note: after } } });
  });

  // `due` counts the dates up to and including today. From 15 January these are 15 January, 15
  // February and 15 March, so 3, and an end on 20 February leaves 2. The day is taken from the
  // next date, not from the 31 the helper carries.
  it.each([
    // [case, next, end, due]
    ["one month back on today's day: that date and today", "2026-02-15", "", 2],
    ["two months back", "2026-01-15", "", 3],
    ["an end in the past stops the count", "2026-01-15", "2026-02-20", 2],
    ["a future date", "2026-03-16", "", 0],
  ])("an automatic rule, %s", (_, next, end, due) => {
    const p = prepareRule(openNewRule(rule({ id: "", auto: true, next, end })));
    expect(p).toMatchObject({ due });
  });

  it("writes onto the stored record, or appends a new one the engine then posts", () => {
    const stored = rule();
    book.recurring.push(stored);
    const o = openRule(stored);
    o.w.end = "";
    o.w.template.amount = 1;
    const p = prepareRule(o);
    if (p.refusal !== undefined) throw new Error(p.refusal);
    // The very same object must come back, so that anything holding the stored rule sees the edit.
    expect(writeRule(p.rule, stored.id)).toBe(stored);
    expect(stored.template.amount).toBe(1);

    // The empty id marks a rule not yet stored, and writing gives it one. The engine then posts 15
    // February and 15 March and stops at 15 April. The first rule needs confirming, so it adds
    // nothing to the count of 2.
    const q = prepareRule(openNewRule(rule({ id: "", auto: true, next: "2026-02-15", day: 15 })));
    if (q.refusal !== undefined) throw new Error(q.refusal);
    const added = writeRule(q.rule, null);
    expect(added.id).not.toBe("");
    expect(processRecurring()).toBe(2);
    expect(added.next).toBe("2026-04-15");
  });
});

describe("pausing, resuming, deleting", () => {
  it.each([
    // [case, catch up, next after resuming]
    ["record all keeps next", true, "2026-01-31"],
    ["cancel moves to the first date after today", false, "2026-03-31"],
  ])("a paused automatic rule behind today: %s", (_, catchUp, next) => {
    // Catching up leaves `next` at 31 January, so the missed dates are still there to be posted.
    // Declining skips to 31 March, and the day stays 31 although February's date was the 28th.
    const r = rule({ auto: true, paused: true, next: "2026-01-31" });
    expect(resumeDue(r)).toBe(2); // 31 January, 28 February
    togglePause(r, catchUp);
    expect(r).toMatchObject({ paused: false, next, day: 31 });
  });

  // There is only something to ask when a rule is automatic, paused and behind today. Each row
  // lacks one of the three.
  it.each([
    ["a reminder bill", rule({ paused: true, next: "2026-01-31" })],
    ["a rule not yet due", rule({ auto: true, paused: true })],
    ["a running rule", rule({ auto: true, next: "2026-01-31" })],
  ])("resuming %s has nothing to ask", (_, r) => {
    expect(resumeDue(r)).toBe(0);
  });

  it("pauses and deletes", () => {
    const r = rule();
    book.recurring.push(r);
    togglePause(r);
    expect(r.paused).toBe(true);
    expect(deleteRule("r1")).toBe(true);
    // The second call finds no such rule and reports that with false.
    expect(deleteRule("r1")).toBe(false);
  });
});
