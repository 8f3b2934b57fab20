/**
 * The six financial calculators' arithmetic, as plain functions of what was typed. Money comes in
 * as whole rupiah (an empty money field is 0); a number field comes in as its number, or null
 * when it is empty or unreadable, and each calculator says what an empty field means.
 *
 *   loanPlan({ price: 500_000_000, dp: 20, rate: 8, years: 15, method: "annuity" }).monthly
 *     // 3822608.34 (shown Rp3.822.608): 400 jt over 180 months at 8%/12 a month
 *   splitBill({ bill: 350_000, people: 4, pct: 10, tip: 0 })   // { total: 385000, each: 96300 }
 *   zakatWealth({ gold: 1_500_000, savings: 200_000_000, assets: 0, debts: 0 }).zakat  // 5000000
 *
 * Results are exact numbers; screens round them to the rupiah when they show them. The few
 * starting values taken from the book (average income, liquid money, debts due) are at the end.
 */
import { debtRemaining, totalBalance } from "../../core/balances";
import { visDebts } from "../../core/visibility";
import { addMonths } from "../../core/dates";
import { avgMonthly } from "../../core/insights";
import { num } from "../../core/money";
import { book } from "../../core/state";
import type { DateString, Goal, Id } from "../../core/types";
import { hiddenWalletsShown } from "../../ui/hidden-wallets";

/** A number field's text as a number; null when it is empty or not a number. */
export function fieldNum(text: string | null | undefined): number | null {
  const t = String(text ?? "")
    .trim()
    .replace(",", ".");
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A count of years, where empty, zero or less means one year. */
function yearsOr1(years: number | null): number {
  return years !== null && years > 0 ? years : 1;
}

// ---------------------------------------------------------------------------------------------
// Zakat

/** Grams of gold whose worth is the nisab. */
export const NISAB_GRAMS = 85;
export const ZAKAT_RATE = 0.025;
/** The gold price a zakat sheet starts with when none has been kept yet. */
export const GOLD_DEFAULT = 1_500_000;

export interface ZakatResult {
  net: number;
  nisab: number;
  /** What is due, or null when the net stays below the nisab. */
  zakat: number | null;
  /** No gold price was given: there is no nisab to weigh against, so no verdict. */
  noGold: boolean;
}

function zakatOf(net: number, nisab: number, gold: number): ZakatResult {
  if (!(gold > 0)) return { net, nisab, zakat: null, noGold: true };
  return { net, nisab, zakat: net >= nisab ? net * ZAKAT_RATE : null, noGold: false };
}

/** Zakat on wealth: savings and other assets less debts due, against 85 g of gold. */
export function zakatWealth(i: {
  gold: number;
  savings: number;
  assets: number;
  debts: number;
}): ZakatResult {
  return zakatOf(i.savings + i.assets - i.debts, NISAB_GRAMS * i.gold, i.gold);
}

/** Zakat on a month's income less basic needs, against a twelfth of 85 g of gold. */
export function zakatIncome(i: { gold: number; income: number; deductions: number }): ZakatResult {
  return zakatOf(i.income - i.deductions, (NISAB_GRAMS * i.gold) / 12, i.gold);
}

// ---------------------------------------------------------------------------------------------
// Loan

export type LoanMethod = "annuity" | "flat";

export interface LoanInput {
  price: number;
  /** Down payment in percent of the price; empty is 0. */
  dp: number | null;
  /** Interest per year in percent; empty is 0. */
  rate: number | null;
  /** Empty or 0 is one year. */
  years: number | null;
  method: LoanMethod;
}

export interface LoanPlan {
  down: number;
  principal: number;
  months: number;
  monthly: number;
  /** What is paid beyond the principal. */
  interest: number;
  /** Every instalment plus the down payment. */
  total: number;
}

/**
 * Monthly instalment of a loan. Annuity (a bank mortgage): equal payments of interest on what
 * is still owed plus principal; flat (leasing): the yearly interest on the whole principal for
 * every year, spread evenly with the principal over the months.
 */
export function loanPlan(i: LoanInput): LoanPlan {
  const dp = i.dp ?? 0;
  const yearly = (i.rate ?? 0) / 100;
  const months = yearsOr1(i.years) * 12;
  const down = (i.price * dp) / 100;
  const principal = i.price * (1 - dp / 100);
  const r = yearly / 12;
  let monthly: number;
  if (i.method === "flat") monthly = (principal + (principal * yearly * months) / 12) / months;
  else monthly = r === 0 ? principal / months : (principal * r) / (1 - (1 + r) ** -months);
  return {
    down,
    principal,
    months,
    monthly,
    interest: monthly * months - principal,
    total: monthly * months + down,
  };
}

/** The instalment as a share of the monthly income; above this it weighs too heavily. */
export const SAFE_SHARE = 0.3;

// ---------------------------------------------------------------------------------------------
// Emergency fund

/** Multiples of a month's spending for a household's situation; 6 is where the sheet starts. */
export const EMERGENCY_CHOICES: readonly (readonly [number, string])[] = [
  [3, "Lajang, penghasilan tetap (3×)"],
  [6, "Menikah / punya anak (6×)"],
  [9, "Punya anak & 1 penghasilan (9×)"],
  [12, "Wiraswasta / penghasilan tidak tetap (12×)"],
];

export interface EmergencyPlan {
  ideal: number;
  liquid: number;
  /** Liquid money covers the ideal. */
  covered: boolean;
  /** The surplus when covered, the shortfall otherwise. */
  diff: number;
  /** A savings goal for the ideal makes sense: there is an ideal and it is not reached yet. */
  offerGoal: boolean;
}

export function emergencyPlan(monthly: number, multiple: number, liquid: number): EmergencyPlan {
  const ideal = monthly * multiple;
  return {
    ideal,
    liquid,
    covered: liquid >= ideal,
    diff: Math.abs(liquid - ideal),
    offerGoal: ideal > 0 && liquid < ideal,
  };
}

/** The savings goal "Dana Darurat" for the whole ideal amount, due a year from today. */
export function emergencyGoal(ideal: number, today: DateString, id: Id): Goal {
  return {
    id,
    name: "Dana Darurat",
    target: ideal,
    deadline: addMonths(today, 12),
    icon: "shield",
    color: "#0EA5E9",
    contributions: [],
    created: today,
  };
}

// ---------------------------------------------------------------------------------------------
// Investment target

export interface InvestInput {
  target: number;
  /** Empty or 0 is one year. */
  years: number | null;
  /** Return per year in percent; empty is 0. */
  rate: number | null;
  /** Money already set aside, growing at the same rate. */
  have: number;
}

export interface InvestPlan {
  months: number;
  /** What the money already there grows to by the end. */
  haveLater: number;
  /** The deposit at the end of every month that reaches the target. */
  monthly: number;
  deposits: number;
  /** What the growth adds beyond the deposits and the money already there. */
  gain: number;
}

export function investPlan(i: InvestInput): InvestPlan {
  const months = yearsOr1(i.years) * 12;
  const r = (i.rate ?? 0) / 100 / 12;
  const growth = (1 + r) ** months;
  const haveLater = i.have * growth;
  const needed = Math.max(0, i.target - haveLater);
  // A rate too small to move (1 + r) is no rate at all.
  const monthly = r === 0 || growth === 1 ? needed / months : (needed * r) / (growth - 1);
  const deposits = monthly * months;
  // When the money already there outgrows the target, the end sum is what it grew to.
  const gain = Math.max(0, Math.max(i.target, haveLater) - deposits - i.have);
  return { months, haveLater, monthly, deposits, gain };
}

// ---------------------------------------------------------------------------------------------
// Salary split

export interface SalaryShare {
  name: string;
  share: number;
  color: string;
  desc: string;
  amount: number;
}

const SHARES: readonly Omit<SalaryShare, "amount">[] = [
  {
    name: "Kebutuhan pokok",
    share: 50,
    color: "#3B82F6",
    desc: "Makan, listrik, air, sewa/KPR, transport, sekolah, kesehatan",
  },
  { name: "Keinginan", share: 30, color: "#F97316", desc: "Jajan, hiburan, belanja online, liburan, hobi" },
  {
    name: "Tabungan & investasi",
    share: 20,
    color: "#10B981",
    desc: "Dana darurat, investasi, pelunasan utang, zakat/sedekah",
  },
];

/** The 50/30/20 split of a monthly salary. */
export function salarySplit(salary: number): SalaryShare[] {
  return SHARES.map((s) => ({ ...s, amount: (salary * s.share) / 100 }));
}

// ---------------------------------------------------------------------------------------------
// Bill split

export interface SplitInput {
  bill: number;
  /** Empty is one person; a fraction counts its whole people. */
  people: number | null;
  /** Tax and service in percent; empty is 0. */
  pct: number | null;
  tip: number;
}

/**
 * A shared bill with tax, service and tip, in whole rupiah throughout: the total to the nearest
 * rupiah, and each share taken up to the next multiple of 100 so the shares always cover it.
 */
export function splitBill(i: SplitInput): { total: number; each: number; people: number } {
  const people = Math.max(1, Math.floor(i.people ?? 1));
  // Multiplying first keeps 400.000 × 10% at exactly 40.000 (400.000 × 1,1 is 440.000,00000000006).
  const total = i.bill + Math.round((i.bill * (i.pct ?? 0)) / 100) + i.tip;
  const each = Math.ceil(total / (people * 100)) * 100;
  return { total, each, people };
}

// ---------------------------------------------------------------------------------------------
// Starting values from the book

/** The kept gold price, or the usual one when none (or 0) is kept. */
export function goldDefault(): number {
  const g = num(book.settings.goldPrice);
  return g > 0 ? Math.round(g) : GOLD_DEFAULT;
}

/** The total balance when it is above 0, else 0. */
export function savingsDefault(): number {
  return Math.max(0, Math.round(totalBalance()));
}

/** What is still owed on the visible debts the family has taken on. */
export function debtsDue(): number {
  let s = 0;
  for (const d of visDebts(hiddenWalletsShown())) if (d.kind === "debt") s += debtRemaining(d);
  return Math.round(s);
}

/** The three-month average income and expense, to the nearest rupiah. */
export function monthlyAverages(): { inc: number; exp: number } {
  const a = avgMonthly(3);
  return { inc: Math.round(a.inc), exp: Math.round(a.exp) };
}
