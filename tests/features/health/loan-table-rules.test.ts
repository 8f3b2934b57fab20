/*
 * Checks the month-by-month loan table against the plan the calculator gives for the same loan.
 * Tables that should exist go through expectSound, which compares their totals with loanPlan,
 * walks the rows with a running balance and, as an assertion function, lets the test use the table
 * as non-null afterwards. Loans that get no table are checked on both sides: loanTableRefusal
 * gives the reason and loanTable gives null. Fixed examples pin exact rupiah, and a fast-check
 * property repeats the same checks over random loans.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type LoanInput, loanPlan } from "../../../src/features/health/calc-rules";
import { type LoanTable, loanTable, loanTableRefusal } from "../../../src/features/health/loan-table-rules";

/**
 * 400,000,000 borrowed after the 20% down payment, over 180 months; the tests spread their own
 * fields over this loan.
 */
const base: LoanInput = { price: 500_000_000, dp: 20, rate: 8, years: 15, method: "annuity" };

const total = (t: LoanTable, k: "payment" | "interest" | "principal") => t.rows.reduce((s, r) => s + r[k], 0);

/** What every table must hold, whatever the loan. */
function expectSound(input: LoanInput, t: LoanTable | null): asserts t is LoanTable {
  const plan = loanPlan(input);
  expect(t).not.toBeNull();
  // expect does not narrow types, so this return serves the compiler; a null has already thrown
  // one line up.
  if (!t) return;
  // The columns add up to the loan and its interest as the calculator shows them.
  expect(t.principal).toBe(Math.round(plan.principal));
  // toBe tells -0 from 0, so the fallback turns a rounded -0 into a plain 0 before comparing.
  expect(t.interest).toBe(Math.round(plan.interest) || 0);
  expect(total(t, "principal")).toBe(t.principal);
  expect(total(t, "interest")).toBe(t.interest);
  expect(total(t, "payment")).toBe(t.principal + t.interest);
  expect(t.rows.map((r) => r.month)).toEqual(Array.from({ length: plan.months }, (_, k) => k + 1));
  // The balance is rebuilt from the principal column alone, so a slip in one month shows in that
  // row's remaining and not just in the final total.
  let owed = t.principal;
  for (const r of t.rows) {
    for (const v of [r.payment, r.interest, r.principal, r.remaining]) {
      expect(Number.isInteger(v) && v >= 0).toBe(true);
    }
    expect(r.payment).toBe(r.interest + r.principal);
    owed -= r.principal;
    expect(r.remaining).toBe(owed);
  }
  expect(t.rows[t.rows.length - 1].remaining).toBe(0);
}

describe("loanTable", () => {
  // Two cases press on rounding. 1,000,000 over 36 months is 27,777.78, and 36 instalments of
  // 27,778 would come to 1,000,008, so some row has to pay less. 180 rupiah over 360 months leaves
  // at least 180 rows without any principal, and no row may drop below zero.
  it.each<[string, Partial<LoanInput>, number]>([
    ["defaults: 400 jt over 180 months at 8%", {}, 180],
    ["annuity at 0%", { price: 120_000_000, dp: 0, rate: 0, years: 10 }, 120],
    ["flat at 10%", { price: 100_000_000, dp: 20, rate: 10, years: 5, method: "flat" }, 60],
    ["flat at 0%", { price: 60_000_000, dp: 0, rate: 0, years: 5, method: "flat" }, 60],
    ["one month", { years: 1 / 12 }, 1],
    ["360 months, the longest", { years: 30 }, 360],
    ["a principal that is not a whole rupiah", { price: 333_333_333, dp: 12.5, rate: 7.3 }, 180],
    ["an instalment that rounds up every month", { price: 1_000_000, dp: 0, rate: 0, years: 3 }, 36],
    ["fewer rupiah than months", { price: 180, dp: 0, rate: 0, years: 30 }, 360],
    ["half a year", { years: 0.5, method: "flat" }, 6],
  ])("%s: %i rows adding up to the loan and its interest", (_, over, months) => {
    const input = { ...base, ...over };
    const t = loanTable(input);
    expectSound(input, t);
    expect(t.rows).toHaveLength(months);
  });

  it("every month but the last pays the instalment shown; the last takes up the roundings", () => {
    const t = loanTable(base);
    expectSound(base, t);
    expect(t.rows[0]).toEqual({
      month: 1,
      payment: 3_822_608,
      interest: 2_666_667,
      principal: 1_155_941,
      remaining: 398_844_059,
    });
    // 180 instalments of 3,822,608 make 688,069,440, but loan and interest make 688,069,501, so
    // the last month pays 61 more.
    expect(t.rows.slice(0, -1).every((r) => r.payment === 3_822_608)).toBe(true);
    const last = t.rows[179];
    expect(last.payment - 3_822_608).toBeGreaterThan(0);
    expect(last.payment - 3_822_608).toBeLessThan(500);
    expect(total(t, "interest")).toBe(288_069_501);
  });

  it.each<[string, Partial<LoanInput>]>([
    ["no interest at 0%", { rate: 0 }],
    ["empty rate", { rate: null }],
  ])("%s: every row's interest is 0 and the principal is spread evenly", (_, over) => {
    // Price, down payment and term come after the spread, so both cases borrow 120,000,000 over
    // 120 months: exactly 1,000,000 a month.
    const input = { ...base, ...over, price: 120_000_000, dp: 0, years: 10 };
    const t = loanTable(input);
    expectSound(input, t);
    expect(t.rows.every((r) => r.interest === 0 && r.payment === 1_000_000)).toBe(true);
  });

  it("flat months carry the same interest, annuity months less and less", () => {
    const flat = loanTable({ ...base, method: "flat" });
    const annuity = loanTable(base);
    expectSound({ ...base, method: "flat" }, flat);
    expectSound(base, annuity);
    // The last row is left out because it takes up the roundings, so its interest may differ.
    expect(new Set(flat.rows.slice(0, -1).map((r) => r.interest)).size).toBe(1);
    // slice(1) shifts the index by one, so annuity.rows[k] is the month before r.
    const falling = annuity.rows.slice(1).every((r, k) => r.interest <= annuity.rows[k].interest);
    expect(falling).toBe(true);
  });

  it.each<[string, Partial<LoanInput>, string]>([
    ["more than 360 months", { years: 31 }, "Tabel angsuran tersedia untuk lama cicilan sampai 30 tahun."],
    ["far more", { years: 1000 }, "Tabel angsuran tersedia untuk lama cicilan sampai 30 tahun."],
    [
      "a term that is not whole months",
      { years: 1.3 },
      "Tabel angsuran perlu lama cicilan dalam bulan penuh (kelipatan 1/12 tahun).",
    ],
    ["nothing borrowed", { price: 0 }, "Tabel angsuran muncul setelah ada pokok pinjaman."],
    ["all paid down", { dp: 100 }, "Tabel angsuran muncul setelah ada pokok pinjaman."],
    ["more than all paid down", { dp: 150 }, "Tabel angsuran muncul setelah ada pokok pinjaman."],
    ["a negative rate", { rate: -2 }, "Bunga per tahun tidak boleh negatif."],
    [
      "a total past whole-rupiah sums",
      { price: 999_999_999_999_999, dp: 0, rate: 40, years: 30 },
      "Angkanya terlalu besar untuk tabel angsuran.",
    ],
  ])("refuses %s with a reason", (_, over, reason) => {
    const input = { ...base, ...over };
    expect(loanTableRefusal(input)).toBe(reason);
    expect(loanTable(input)).toBeNull();
  });

  it("adds up for any loan the calculator takes, up to 15-digit prices", () => {
    // Terms are drawn in months and divided by 12, so the whole-month refusal should not come up;
    // rates run from 0 to 40% in steps of 0.1.
    const loan = fc.record({
      price: fc.integer({ min: 1_000, max: 999_999_999_999_999 }),
      dp: fc.integer({ min: 0, max: 90 }),
      rate: fc.integer({ min: 0, max: 400 }).map((t) => t / 10),
      years: fc.integer({ min: 1, max: 360 }).map((m) => m / 12),
      method: fc.constantFrom<LoanInput["method"]>("annuity", "flat"),
    });
    fc.assert(
      fc.property(loan, (input) => {
        // Only a sum past exact whole rupiah is refused among these.
        if (loanTableRefusal(input) === null) expectSound(input, loanTable(input));
        else {
          const plan = loanPlan(input);
          expect(plan.monthly * plan.months + plan.principal).toBeGreaterThan(Number.MAX_SAFE_INTEGER);
        }
      }),
      { numRuns: 150 },
    );
  });
});
