/*
 * Checks the arithmetic behind a set of financial calculators: zakat, loans, investing, bill
 * splitting, an emergency fund and a salary split. Most are plain functions that take numbers and
 * return a result, with null standing for an empty field, as fieldNum reads it. The last group
 * differs: goldDefault, savingsDefault and debtsDue read their starting values from the shared
 * book, so those tests install a fresh book and a fixed clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  debtsDue,
  emergencyGoal,
  emergencyPlan,
  fieldNum,
  goldDefault,
  investPlan,
  type LoanInput,
  loanPlan,
  salarySplit,
  savingsDefault,
  splitBill,
  zakatIncome,
  zakatWealth,
} from "../../../src/features/health/calc-rules";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import type { Debt } from "../../../src/core/types";
import * as bookFixtures from "../../support/book";

// Vitest hoists this call above the imports, so modules that load storage get the stub and a call
// to save writes nothing.
vi.mock("../../../src/core/storage", () => ({ save: vi.fn() }));

/** To the rupiah, as the sheets show it. */
const rupiah = (n: number) => Math.round(n);

describe("fieldNum reads a number field", () => {
  // Empty and unreadable text give null, not 0, so a calculator can tell a missing value from a
  // real zero. A decimal comma is read like a point.
  it.each([
    ["", null],
    ["   ", null],
    ["abc", null],
    ["0", 0],
    ["8", 8],
    ["8.5", 8.5],
    [" 8,5 ", 8.5],
    ["-2", -2],
  ])("%j → %s", (text, want) => {
    expect(fieldNum(text)).toBe(want);
  });
});

describe("zakat", () => {
  // The threshold is 85 g of gold: 85 × 1.500.000 = 127.500.000. From there on 2,5% of the net is
  // due, so 200.000.000 gives 5.000.000. A net below zero is reported as it is, without zakat.
  it.each([
    // net, nisab, zakat
    [{ savings: 100_000_000, assets: 0, debts: 0 }, 100_000_000, 127_500_000, null],
    [{ savings: 200_000_000, assets: 0, debts: 0 }, 200_000_000, 127_500_000, 5_000_000],
    // exactly the nisab is due
    [{ savings: 100_000_000, assets: 27_500_000, debts: 0 }, 127_500_000, 127_500_000, 3_187_500],
    // debts due bring it below
    [{ savings: 150_000_000, assets: 0, debts: 30_000_000 }, 120_000_000, 127_500_000, null],
    [{ savings: 0, assets: 0, debts: 5_000_000 }, -5_000_000, 127_500_000, null],
  ])("on wealth %o at Rp1.500.000/g: net %s, nisab %s, zakat %s", (i, net, nisab, zakat) => {
    expect(zakatWealth({ gold: 1_500_000, ...i })).toEqual({ net, nisab, zakat, noGold: false });
  });

  // The yearly threshold over twelve months is 127.500.000 / 12 = 10.625.000. Deductions come off
  // before the comparison: 12.000.000 − 2.000.000 falls below it and owes nothing.
  it.each([
    [{ income: 10_000_000, deductions: 0 }, 10_000_000, null],
    [{ income: 12_000_000, deductions: 0 }, 12_000_000, 300_000],
    [{ income: 12_000_000, deductions: 2_000_000 }, 10_000_000, null],
  ])("on income %o: net %s, zakat %s (nisab 85 g / 12)", (i, net, zakat) => {
    expect(zakatIncome({ gold: 1_500_000, ...i })).toEqual({ net, nisab: 10_625_000, zakat, noGold: false });
  });

  it("gives no verdict without a gold price", () => {
    // With a price of 0 the threshold is 0 too, and any wealth would seem to exceed it. noGold
    // tells this case apart from wealth that is really below the threshold, as zakat is null in
    // both.
    expect(zakatWealth({ gold: 0, savings: 200_000_000, assets: 0, debts: 0 })).toEqual({
      net: 200_000_000,
      nisab: 0,
      zakat: null,
      noGold: true,
    });
    expect(zakatIncome({ gold: 0, income: 0, deductions: 0 }).noGold).toBe(true);
  });
});

describe("loanPlan", () => {
  // dp and rate are percentages, price is in rupiah. Each case overrides just the fields it is
  // about.
  const base: LoanInput = { price: 500_000_000, dp: 20, rate: 8, years: 15, method: "annuity" };
  // total includes the down payment: 500.000.000 + 288.069.501 = 788.069.501 in the first case.
  // Flat interest is 80.000.000 × 10% × 5 = 40.000.000, so each month is 120.000.000 / 60 =
  // 2.000.000. An annuity at 0% needs its own path because the usual formula would divide zero by
  // zero.
  it.each<[string, Partial<LoanInput>, Record<string, number>]>([
    [
      "defaults, annuity",
      {},
      {
        down: 100_000_000,
        principal: 400_000_000,
        months: 180,
        monthly: 3_822_608,
        interest: 288_069_501,
        total: 788_069_501,
      },
    ],
    [
      "annuity at 0%: principal over the months, no interest",
      { price: 120_000_000, dp: 0, rate: 0, years: 10 },
      { principal: 120_000_000, months: 120, monthly: 1_000_000, interest: 0, total: 120_000_000 },
    ],
    [
      "flat: yearly interest on the whole principal, spread evenly",
      { price: 100_000_000, dp: 20, rate: 10, years: 5, method: "flat" },
      { principal: 80_000_000, months: 60, monthly: 2_000_000, interest: 40_000_000, total: 140_000_000 },
    ],
    [
      "flat at 0%",
      { price: 60_000_000, dp: 0, rate: 0, years: 5, method: "flat" },
      { monthly: 1_000_000, interest: 0 },
    ],
    [
      "zero years count as one year",
      { price: 12_000_000, dp: 0, rate: 0, years: 0 },
      { months: 12, monthly: 1_000_000 },
    ],
    [
      "empty years, down payment and rate: one year, nothing down, no interest",
      { price: 12_000_000, dp: null, rate: null, years: null },
      { down: 0, principal: 12_000_000, months: 12, monthly: 1_000_000, interest: 0 },
    ],
    ["empty price", { price: 0 }, { principal: 0, monthly: 0, interest: 0, total: 0 }],
  ])("%s", (_, over, want) => {
    const got = loanPlan({ ...base, ...over });
    // Picks out the fields named in want and rounds them, so a case can leave out what it does not
    // care about. The results themselves keep fractions: 180 rounded instalments of 3.822.608
    // would miss the expected interest by 61 rupiah.
    const shown = Object.fromEntries(Object.keys(want).map((k) => [k, rupiah(got[k as keyof typeof got])]));
    expect(shown).toEqual(want);
  });
});

describe("investPlan (deposits at each month's end)", () => {
  // Money already there grows first, and deposits cover the rest. At 6% a year, 0,5% a month,
  // 150.000.000 becomes 272.909.510 in 120 months; that passes the target, so nothing is deposited
  // and the gain is 122.909.510. Otherwise the gain is the target less deposits and starting
  // funds: 200.000.000 − 146.449.205 = 53.550.795.
  it.each<[string, Parameters<typeof investPlan>[0], Record<string, number>]>([
    [
      "defaults: 200 jt in 10 years at 6%",
      { target: 200_000_000, years: 10, rate: 6, have: 0 },
      { months: 120, monthly: 1_220_410, deposits: 146_449_205, gain: 53_550_795 },
    ],
    [
      "0%: the target over the months, no gain",
      { target: 120_000_000, years: 10, rate: 0, have: 0 },
      { monthly: 1_000_000, deposits: 120_000_000, gain: 0 },
    ],
    [
      "0% with funds already there: only the rest is saved",
      { target: 200_000_000, years: 10, rate: 0, have: 50_000_000 },
      { monthly: 1_250_000, deposits: 150_000_000, gain: 0 },
    ],
    [
      "funds that outgrow the target: no deposit, the gain is their growth",
      { target: 200_000_000, years: 10, rate: 6, have: 150_000_000 },
      { monthly: 0, deposits: 0, gain: 122_909_510, haveLater: 272_909_510 },
    ],
    [
      "empty rate and zero years: one year at 0%",
      { target: 12_000_000, years: 0, rate: null, have: 0 },
      { months: 12, monthly: 1_000_000, gain: 0 },
    ],
    [
      "empty years: one year",
      { target: 12_000_000, years: null, rate: 0, have: 0 },
      { months: 12, monthly: 1_000_000 },
    ],
    ["empty target", { target: 0, years: 10, rate: 6, have: 0 }, { monthly: 0, deposits: 0, gain: 0 }],
  ])("%s", (_, input, want) => {
    const got = investPlan(input);
    const shown = Object.fromEntries(Object.keys(want).map((k) => [k, rupiah(got[k as keyof typeof got])]));
    expect(shown).toEqual(want);
  });

  it("never shows a negative gain", () => {
    // At −5% the money shrinks, so the deposits add up to more than the target and a plain
    // subtraction would go below zero. The starting funds run from none to well above the target
    // to cover both paths.
    for (const rate of [-5, 0, 0.5, 6, 12]) {
      for (const have of [0, 10_000_000, 500_000_000]) {
        expect(investPlan({ target: 100_000_000, years: 5, rate, have }).gain).toBeGreaterThanOrEqual(0);
      }
    }
  });
});

describe("splitBill in whole rupiah", () => {
  // The percentage applies to the bill and the tip is added after it: 350.000 + 35.000 + 20.000 =
  // 405.000. Each share is then rounded up to 100, so 101.250 becomes 101.300 and the shares
  // together may exceed the total. A fractional head count is cut down: 2,5 people pay as 2.
  it.each([
    // bill, people, pct, tip → total, each
    [350_000, 4, 10, 0, 385_000, 96_300], // 96.250 up to a multiple of 100
    [400_000, 4, 10, 0, 440_000, 110_000], // exact: no float drift to 110.100
    [400_000, 4, 0, 0, 400_000, 100_000],
    [300_000, 3, 11, 0, 333_000, 111_000],
    [100_000, 3, 0, 0, 100_000, 33_400],
    [350_000, 4, 10, 20_000, 405_000, 101_300],
    [350_000, null, 10, 0, 385_000, 385_000], // empty: one person
    [350_000, 0, 10, 0, 385_000, 385_000], // at least one
    [350_000, 2.5, 0, 0, 350_000, 175_000], // whole people
    [350_000, 4, null, 0, 350_000, 87_500], // empty percent: none
    [0, 4, 10, 0, 0, 0],
  ])("%s for %s people at %s%% + tip %s: %s, %s each", (bill, people, pct, tip, total, each) => {
    const got = splitBill({ bill, people, pct, tip });
    expect([got.total, got.each]).toEqual([total, each]);
  });
});

describe("emergency fund", () => {
  // diff has no sign; covered says whether it is a surplus or a shortfall. A goal is offered when
  // money is missing and the ideal is above 0, which is why the overdrawn case has a shortfall of
  // 1.000.000 but no offer.
  it.each([
    // monthly, multiple, liquid → ideal, covered, diff, offerGoal
    [5_000_000, 6, 10_000_000, 30_000_000, false, 20_000_000, true],
    [5_000_000, 6, 40_000_000, 30_000_000, true, 10_000_000, false],
    [5_000_000, 3, 15_000_000, 15_000_000, true, 0, false], // exactly enough
    [0, 12, 0, 0, true, 0, false], // nothing spent: no goal of 0
    [0, 6, -1_000_000, 0, false, 1_000_000, false], // an overdrawn book still gets no goal of 0
  ])("%s × %s with %s at hand", (monthly, mult, liquid, ideal, covered, diff, offerGoal) => {
    expect(emergencyPlan(monthly, mult, liquid)).toEqual({ ideal, liquid, covered, diff, offerGoal });
  });

  // One year after 29 February there is no such day, so the deadline settles on the 28th instead
  // of spilling into March.
  it.each([
    ["2026-03-15", "2027-03-15"],
    ["2024-02-29", "2025-02-28"],
  ])("the goal made on %s is due %s, for the whole ideal", (today, deadline) => {
    // The target is the full ideal, not the shortfall, and the goal starts without contributions.
    // The id and the date are passed in, which makes the result repeatable.
    expect(emergencyGoal(30_000_000, today, "g1")).toEqual({
      id: "g1",
      name: "Dana Darurat",
      target: 30_000_000,
      deadline,
      icon: "shield",
      color: "#0EA5E9",
      contributions: [],
      created: today,
    });
  });
});

it("salarySplit gives 50/30/20", () => {
  // Shares are percentages of the salary and add up to 100; the order of the rows is part of what
  // is checked.
  expect(salarySplit(5_000_000).map((s) => [s.name, s.share, s.amount])).toEqual([
    ["Kebutuhan pokok", 50, 2_500_000],
    ["Keinginan", 30, 1_500_000],
    ["Tabungan & investasi", 20, 1_000_000],
  ]);
  expect(salarySplit(0).map((s) => s.amount)).toEqual([0, 0, 0]);
});

describe("starting values from the book", () => {
  beforeEach(() => {
    // Months count from 0, so 2 is March. The fixed time has to be cleared afterwards, or it would
    // carry over to later tests.
    setNow(new Date(2026, 2, 15, 12).getTime());
    setBook(defaultState());
  });
  afterEach(() => setNow(null));

  it.each([
    [undefined, 1_500_000],
    [0, 1_500_000],
    [-5, 1_500_000],
    [1_650_000, 1_650_000],
  ])("gold price kept %s starts at %s", (kept, want) => {
    // Left unset in the first case, so the default book's own setting is what gets read. Zero and
    // negative prices fall back to the same 1.500.000.
    if (kept !== undefined) book.settings.goldPrice = kept;
    expect(goldDefault()).toBe(want);
  });

  it("savings start at the total balance, never below 0", () => {
    // The hidden wallet's 500.000 must stay out, giving 2.000.000 and not 2.500.000.
    book.wallets.push(
      bookFixtures.wallet("a", { initial: 2_000_000 }),
      bookFixtures.wallet("b", { initial: 500_000, hidden: true }),
    );
    expect(savingsDefault()).toBe(2_000_000);
    // The card brings the sum to 2.000.000 − 9.000.000 = −7.000.000, which is raised to 0.
    book.wallets.push(bookFixtures.wallet("c", { type: "credit", initial: -9_000_000 }));
    expect(savingsDefault()).toBe(0);
  });

  it("debts due are what is left of the visible debts the family owes", () => {
    // Makes a debt with at most one payment; paid as 0 gives an empty list. The id doubles as the
    // person's name, since neither matters here.
    const debt = (
      id: string,
      kind: Debt["kind"],
      amount: number,
      paid: number,
      walletId: string | null = null,
    ): Debt => ({
      id,
      kind,
      person: id,
      amount,
      date: "2026-01-01",
      due: "",
      note: "",
      walletId,
      payments: paid ? [{ id: `${id}p`, date: "2026-02-01", amount: paid }] : [],
    });
    book.wallets.push(bookFixtures.wallet("h", { hidden: true }));
    book.debts.push(
      debt("d1", "debt", 3_000_000, 1_000_000),
      debt("d2", "debt", 500_000, 800_000), // overpaid counts as settled
      debt("d3", "loan", 7_000_000, 0), // owed to the family
      debt("d4", "debt", 4_000_000, 0, "h"), // in a hidden wallet
    );
    // Just d1 counts, with 3.000.000 − 1.000.000. If the overpaid d2 were not held at 0, its
    // −300.000 would lower the sum to 1.700.000.
    expect(debtsDue()).toBe(2_000_000);
  });
});
