/**
 * The month-by-month table of a loan worked out by `loanPlan`: for every month the instalment,
 * the interest and the principal in it, and what is still owed after it, all in whole rupiah.
 *
 *   const t = loanTable({ price: 500_000_000, dp: 20, rate: 8, years: 15, method: "annuity" });
 *   t.rows[0]   // { month: 1, payment: 3822608, interest: 2666667, principal: 1155941, remaining: 398844059 }
 *
 * Every month pays the instalment shown on the calculator, rounded to the rupiah; the last month
 * takes up what those roundings left over, so the principal column adds up to the loan and the
 * interest column to its total interest exactly, to the rupiah the calculator shows them in.
 * Annuity months pay interest on what is still owed; flat months the same share of the total.
 */
import { type LoanInput, loanPlan } from "./calc-rules";

/** The longest table drawn: 30 years of months, the longest term the calculator offers. */
export const TABLE_MAX_MONTHS = 360;

export interface LoanRow {
  month: number;
  payment: number;
  interest: number;
  principal: number;
  /** Still owed after this month's payment. */
  remaining: number;
}

export interface LoanTable {
  rows: LoanRow[];
  /** The loan and its whole interest, as the calculator shows them; the columns add up to these. */
  principal: number;
  interest: number;
}

/** Why a loan gets no table, in the words shown in its place; null when it gets one. */
export function loanTableRefusal(i: LoanInput): string | null {
  const plan = loanPlan(i);
  // Past 2^53 rupiah a sum is no longer exact to the rupiah, and no household loan gets there.
  if (!(Math.abs(plan.monthly * plan.months) + Math.abs(plan.principal) <= Number.MAX_SAFE_INTEGER)) {
    return "Angkanya terlalu besar untuk tabel angsuran.";
  }
  if ((i.rate ?? 0) < 0) return "Bunga per tahun tidak boleh negatif.";
  if (Math.round(plan.principal) <= 0) return "Tabel angsuran muncul setelah ada pokok pinjaman.";
  if (plan.months > TABLE_MAX_MONTHS) return "Tabel angsuran tersedia untuk lama cicilan sampai 30 tahun.";
  if (!Number.isInteger(Math.round(plan.months * 1e6) / 1e6)) {
    return "Tabel angsuran perlu lama cicilan dalam bulan penuh (kelipatan 1/12 tahun).";
  }
  return null;
}

/** The loan's table, or null when `loanTableRefusal` gives a reason. */
export function loanTable(i: LoanInput): LoanTable | null {
  if (loanTableRefusal(i) !== null) return null;
  const plan = loanPlan(i);
  const months = Math.round(plan.months);
  // `|| 0`: a rounding of -0.0000001 interest at 0% is 0, not -0.
  const principal = Math.round(plan.principal);
  const interest = Math.round(plan.interest) || 0;
  const payment = Math.round(plan.monthly);
  const rate = (i.rate ?? 0) / 100 / 12;
  const flatShare = plan.interest / months;

  const rows: LoanRow[] = [];
  let owed = principal;
  let paidInterest = 0;
  for (let month = 1; month < months; month++) {
    const due = i.method === "flat" ? flatShare : owed * rate;
    // Never more interest than is left to pay, never more principal than is still owed: the
    // last month can then only take up a remainder, never give one back.
    const inRow = Math.min(Math.max(0, Math.round(due)), interest - paidInterest);
    const toPrincipal = Math.min(Math.max(0, payment - inRow), owed);
    paidInterest += inRow;
    owed -= toPrincipal;
    rows.push({
      month,
      payment: inRow + toPrincipal,
      interest: inRow,
      principal: toPrincipal,
      remaining: owed,
    });
  }
  const lastInterest = interest - paidInterest;
  rows.push({
    month: months,
    payment: owed + lastInterest,
    interest: lastInterest,
    principal: owed,
    remaining: 0,
  });
  return { rows, principal, interest };
}
