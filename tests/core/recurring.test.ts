/*
 * Checks recurring rules from date arithmetic to posting. nextDate steps a rule by its frequency;
 * processRecurring uses such steps to post the due dates of automatic rules, while the upcoming
 * lists show what lies ahead and payBill settles one date by hand. A rule's next field carries the
 * progress: it names the first date not yet settled and moves as dates are posted or paid. Each
 * test works on a fresh default book with today fixed at 2025-06-15 unless it sets another day,
 * and save is a mock, so calls are counted and nothing is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { logs } from "../../src/core/log";
import {
  dueCount,
  freqLabel,
  nextAfter,
  nextDate,
  payBill,
  perMonth,
  processRecurring,
  upcomingBills,
  upcomingIncome,
} from "../../src/core/recurring";
import { book, setBook } from "../../src/core/state";
import { save } from "../../src/core/storage";
import type { RecurringRule } from "../../src/core/types";

// Vitest lifts this call above the imports, so the recurring module gets the mock as well. Only
// save exists in it.
vi.mock("../../src/core/storage", () => ({ save: vi.fn() }));

/** Fixes today at noon of the given local day. */
function setToday(d: string): void {
  // The Date constructor takes local parts with months from zero; noon keeps the day clear of
  // midnight shifts.
  const [y, m, day] = d.split("-").map(Number);
  setNow(new Date(y, m - 1, day, 12, 0).getTime());
}

let seq = 0;
/**
 * Each call makes its own template, so a test may change one without touching another rule. An
 * override replaces the whole template and is not merged, so note and tags vanish unless given
 * again.
 */
function rule(p: Partial<RecurringRule> = {}): RecurringRule {
  return {
    id: `r${++seq}`,
    name: "Aturan",
    freq: "monthly",
    interval: 1,
    next: "2025-01-01",
    auto: true,
    template: { type: "exp", amount: 100_000, catId: "c2", walletId: "w1", note: "Listrik", tags: ["rutin"] },
    ...p,
  };
}

beforeEach(() => {
  setToday("2025-06-15");
  setBook(defaultState());
  // The default templates post from w1, so the wallet must exist in the new book.
  book.wallets.push({ id: "w1", name: "BCA", type: "bank", icon: "landmark", color: "#2563EB", initial: 0 });
  // The mock lives as long as the module, so its calls are cleared to let each test count from
  // zero.
  vi.mocked(save).mockClear();
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  setNow(null);
  vi.restoreAllMocks();
});

describe("nextDate", () => {
  it.each([
    // freq, interval, day, from, expected
    ["daily", 1, undefined, "2025-02-28", "2025-03-01"],
    ["daily", 3, undefined, "2024-12-30", "2025-01-02"],
    ["weekly", 2, undefined, "2025-01-01", "2025-01-15"],
    ["monthly", 1, 31, "2025-01-31", "2025-02-28"], // short month: last day
    ["monthly", 1, 31, "2025-02-28", "2025-03-31"], // and back to the 31st
    ["monthly", 1, 31, "2024-01-31", "2024-02-29"], // leap year
    ["monthly", 1, undefined, "2025-01-31", "2025-02-28"], // no day: the date's own day
    ["monthly", 3, undefined, "2025-11-15", "2026-02-15"],
    ["monthly", 0, undefined, "2025-01-15", "2025-02-15"], // interval 0 counts as 1
    ["yearly", 1, 29, "2024-02-29", "2025-02-28"],
    ["yearly", 1, 29, "2027-02-28", "2028-02-29"],
  ] as const)("%s every %s (day %s) from %s gives %s", (freq, interval, day, from, want) => {
    // The rule's day keeps the wish and from is just the last date. With day 31 the steps go 31
    // January, 28 February, 31 March; without it the date's own day is used, and the 31st would be
    // lost after February.
    expect(nextDate(rule({ freq, interval, day }), from)).toBe(want);
  });
});

describe("freqLabel and perMonth", () => {
  it.each([
    ["daily", 1, "Setiap hari"],
    ["weekly", 1, "Setiap minggu"],
    ["monthly", 1, "Setiap bulan"],
    ["yearly", 1, "Setiap tahun"],
    ["weekly", 2, "Setiap 2 minggu"],
    ["monthly", 3, "Setiap 3 bulan"],
  ] as const)("%s every %s reads %s", (freq, interval, want) => {
    expect(freqLabel(rule({ freq, interval }))).toBe(want);
  });

  // A week counts 4.33 times a month, a day 30 times and a year one twelfth, divided by the
  // interval: 10,000 every 2 days is 10,000 * 30 / 2 = 150,000.
  it.each([
    ["weekly", 1, 100_000, 433_000],
    ["yearly", 1, 1_200_000, 100_000],
    ["monthly", 3, 300_000, 100_000],
    ["daily", 1, 10_000, 300_000],
    ["daily", 2, 10_000, 150_000],
  ] as const)("%s every %s of %s is %s a month", (freq, interval, amount, want) => {
    const r = rule({ freq, interval });
    r.template.amount = amount;
    // 4.33 has no exact binary form, so the result is compared to six decimals.
    expect(perMonth(r)).toBeCloseTo(want, 6);
  });
});

describe("processRecurring", () => {
  it("posts the three missed months and today, then points one month past today", () => {
    const r = rule({ next: "2025-03-15", day: 15 });
    book.recurring.push(r);
    expect(processRecurring()).toBe(4);
    expect(book.txns.map((t) => t.date)).toEqual(["2025-03-15", "2025-04-15", "2025-05-15", "2025-06-15"]);
    expect(r.next).toBe("2025-07-15");
    const t = book.txns[0];
    expect(t).toMatchObject({ type: "exp", amount: 100_000, catId: "c2", walletId: "w1", recurId: r.id });
    expect(t.tags).toEqual(["rutin"]);
    expect(t.tags).not.toBe(r.template.tags); // a copy, not the template's own list
    // One save covers the whole run, not one for each posting.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("steps a rule on the 31st through February", () => {
    setToday("2025-03-31");
    book.recurring.push(rule({ next: "2025-01-31", day: 31 }));
    processRecurring();
    expect(book.txns.map((t) => t.date)).toEqual(["2025-01-31", "2025-02-28", "2025-03-31"]);
  });

  it("caps a two-year absence at 400 per run and continues on the next run", () => {
    const r = rule({ freq: "daily", next: "2023-06-15" });
    book.recurring.push(r);
    expect(processRecurring()).toBe(400);
    // 2023-06-15 plus 366 days is 2024-06-15, and 34 more give 19 July. next must stop exactly
    // there, so that the second run adds the other 332 days without a gap or a repeat.
    expect(r.next).toBe("2024-07-19");
    const rest = processRecurring();
    expect(400 + rest).toBe(732); // 2023-06-15 .. 2025-06-15, both included
    expect(r.next).toBe("2025-06-16");
    expect(new Set(book.txns.map((t) => t.date)).size).toBe(732); // no day posted twice
    expect(processRecurring()).toBe(0);
    // Three runs but two saves: a run that posts nothing must not write.
    expect(save).toHaveBeenCalledTimes(2);
  });

  // Each case changes what it needs on a rule that would otherwise post, so the zero comes from
  // that condition.
  it.each([
    ["manual bill", { auto: false }],
    ["paused", { paused: true }],
    ["end before next", { end: "2025-02-01", next: "2025-03-01" }],
    ["no next", { next: "" }],
    ["next in the future", { next: "2025-06-16" }],
  ] as const)("posts nothing for a rule that is %s", (_label, p) => {
    book.recurring.push(rule(p));
    expect(processRecurring()).toBe(0);
    expect(book.txns).toHaveLength(0);
    expect(save).not.toHaveBeenCalled();
  });

  it("stops at the rule's end", () => {
    const r = rule({ next: "2025-01-10", end: "2025-03-10" });
    book.recurring.push(r);
    expect(processRecurring()).toBe(3);
    // The end date itself is still posted: 10 January, February and March. next then lies past the
    // end, so later runs find nothing due.
    expect(r.next).toBe("2025-04-10");
  });

  it("posts a transfer template with its target and no fee", () => {
    book.recurring.push(
      rule({
        next: "2025-06-15",
        template: { type: "trf", amount: 500_000, catId: null, walletId: "w1", toWalletId: "w2" },
      }),
    );
    processRecurring();
    // The template has no tags, yet the posting gets an empty list, so readers of tags need not
    // expect undefined.
    expect(book.txns[0]).toMatchObject({ type: "trf", walletId: "w1", toWalletId: "w2", tags: [] });
    expect(book.txns[0].fee).toBeUndefined();
  });

  it("stops and logs a rule whose date cannot move forward, posting nothing for it", () => {
    // A date that the calendar cannot step past: the step would leave the four-digit years.
    const stuck = rule({ id: "stuck", freq: "daily", next: "9999-12-31" });
    setToday("9999-12-31");
    book.recurring.push(stuck, rule({ freq: "daily", next: "9999-12-30" }));
    // The second rule posts 30 December and steps to the 31st, where it cannot step either. The
    // following date must be known before a posting is made; otherwise a rule that cannot move
    // would post the same day on every run.
    expect(processRecurring()).toBe(1);
    expect(stuck.next).toBe("9999-12-31");
    expect(logs().some((l) => l.includes("recurring stuck"))).toBe(true);
  });
});

describe("upcomingBills and upcomingIncome", () => {
  it("lists an overdue weekly bill first, then its later occurrences, merged by date", () => {
    const weekly = rule({ id: "wk", freq: "weekly", auto: false, next: "2025-06-05" });
    const monthly = rule({ id: "mo", auto: false, next: "2025-06-19" });
    book.recurring.push(weekly, monthly);
    const list = upcomingBills("2025-06-22").map((o) => `${o.rule.id} ${o.date}`);
    // 26 June lies past the limit of the 22nd. On the shared 19 June the weekly rule comes first,
    // as it was added first.
    expect(list).toEqual(["wk 2025-06-05", "wk 2025-06-12", "wk 2025-06-19", "mo 2025-06-19"]);
  });

  it.each([
    ["automatic", { auto: true }],
    ["paused", { auto: false, paused: true }],
    ["finished", { auto: false, end: "2025-06-01" }],
  ] as const)("leaves out a %s rule", (_label, p) => {
    book.recurring.push(rule({ ...p, next: "2025-06-10" }));
    expect(upcomingBills("2025-07-01")).toEqual([]);
  });

  // "pay" is expected twice because income that is not automatic appears among the bills, to be
  // confirmed by hand, and among the income as well.
  it.each([
    ["leaves out", undefined, []],
    ["leaves out", false, []],
    ["lists, while they are on show,", true, ["bill 2025-06-10", "pay 2025-06-12", "pay 2025-06-12"]],
  ] as const)("%s rules of a hidden wallet (showHidden %s)", (_label, showHidden, listed) => {
    book.wallets.push({
      id: "wh",
      name: "Rahasia",
      type: "cash",
      icon: "x",
      color: "#000",
      initial: 0,
      hidden: true,
    });
    const r = rule({ id: "bill", auto: false, next: "2025-06-10" });
    r.template.walletId = "wh";
    const pay = rule({
      id: "pay",
      auto: false,
      next: "2025-06-12",
      template: { type: "inc", amount: 1, catId: "c23", walletId: "wh" },
    });
    book.recurring.push(r, pay);
    const bills = upcomingBills("2025-07-01", showHidden);
    const income = upcomingIncome("2025-07-01", showHidden);
    expect([...bills, ...income].map((o) => `${o.rule.id} ${o.date}`)).toEqual(listed);
  });

  it("lists at most 60 occurrences per rule", () => {
    book.recurring.push(rule({ freq: "daily", auto: false, next: "2025-01-01" }));
    // A daily rule has 365 dates in this range; the cap keeps a far limit from flooding the list.
    expect(upcomingBills("2025-12-31")).toHaveLength(60);
  });

  it("lists income rules, automatic or not, marking the automatic ones", () => {
    const inc = { type: "inc" as const, amount: 9_000_000, catId: "c23", walletId: "w1" };
    book.recurring.push(
      rule({ id: "gaji", next: "2025-06-25", template: inc }),
      rule({ id: "sewa", auto: false, next: "2025-06-20", template: inc }),
      rule({ id: "tagihan", auto: false, next: "2025-06-18" }),
    );
    // Sorted by date, not by the order added: the 20th comes before the 25th. Automatic income is
    // absent from the bills below, since nobody has to confirm it.
    expect(upcomingIncome("2025-06-30").map((o) => [o.rule.id, o.auto])).toEqual([
      ["sewa", false],
      ["gaji", true],
    ]);
    expect(upcomingBills("2025-06-30").map((o) => o.rule.id)).toEqual(["tagihan", "sewa"]);
  });
});

describe("payBill", () => {
  // 0 and null both mean "as the template says", for the amount as for a missing wallet, so a bill
  // cannot be recorded as paid with 0.
  it.each([
    [0, undefined, 100_000, "w1"],
    [null, null, 100_000, "w1"],
    [125_000, "w2", 125_000, "w2"],
  ])("amount %s wallet %s records %s from %s", (amount, wallet, wantAmount, wantWallet) => {
    const r = rule({ auto: false, next: "2025-06-10" });
    book.recurring.push(r);
    const t = payBill(r, "2025-06-10", amount, wallet);
    // The transaction carries today's date, 15 June, while next moves on from the due date, 10
    // June, to 10 July. Paying late does not shift the rhythm.
    expect(t).toMatchObject({ amount: wantAmount, walletId: wantWallet, date: "2025-06-15", recurId: r.id });
    expect(book.txns).toEqual([t]);
    expect(r.next).toBe("2025-07-10");
    expect(save).toHaveBeenCalled();
  });

  // Each payment moves next one step from where it stands: 10 May, 10 June, 10 July. Stepping from
  // the shown date would jump to 10 August and skip unpaid months.
  it("settles consecutive occurrences however the shown date reads", () => {
    const r = rule({ auto: false, next: "2025-05-10" });
    payBill(r, "2025-07-10", 0);
    payBill(r, "2025-07-10", 0);
    expect(r.next).toBe("2025-07-10");
  });
});

describe("dueCount and nextAfter", () => {
  // Today counts as due, so from 15 March there are four dates: March, April, May and June. The
  // next after today is strictly later, and a rule that starts tomorrow keeps its own date.
  it.each([
    ["2025-03-15", 4, "2025-07-15"],
    ["2025-06-15", 1, "2025-07-15"],
    ["2025-06-16", 0, "2025-06-16"],
  ])("a monthly rule from %s has %s due and the next after today is %s", (next, n, after) => {
    const r = rule({ next });
    expect(dueCount(r)).toBe(n);
    expect(nextAfter(r)).toBe(after);
  });

  it("caps the count", () => {
    // 1993 days are due here; the count stops at 400, the same limit as one run of
    // processRecurring.
    expect(dueCount(rule({ freq: "daily", next: "2020-01-01" }))).toBe(400);
  });
});
