/**
 * The figures of the printable report, computed once from the book so that the page layout
 * (pdf.ts) reads only this record and never `book`.
 *
 *   const r = reportRange({ mode: "year", year: 2025, … });   // 1 Jan – 31 Des 2025, "Tahun 2025"
 *   const m = reportModel(r.from, r.to, r.label, r.isPeriod);
 *   m.open + m.inc - m.exp + m.other === m.close              // `other`: fees, adjustments, …
 *
 * The financial position counts the wallets that count in the total balance and the debts taken
 * on or before the report's last day, so its net worth is the app's own `netWorth` of that day.
 */
import { book } from "../../core/state";
import { WALLET_TYPES } from "../../core/wallet-types";
import { activeWallets, cat } from "../../core/lookups";
import { num } from "../../core/money";
import {
  addDays,
  periodLabel,
  periodOf,
  periodRange,
  shiftPeriod,
  today,
  MONTHS_SHORT,
  parseD,
} from "../../core/dates";
import { debtRemaining, goalSaved, walletBalances } from "../../core/balances";
import { periodTotals, reportableTest, reportedAmountOf, spentByCat } from "../../core/report-totals";
import { isSplit } from "../../core/splits";
import { txnsIn, visDebts, wname } from "../../core/visibility";
import { budgetStatus } from "../../core/budgets";
import { avgMonthly } from "../../core/insights";
import type { DateString, Id, PeriodKey, Transaction, WalletType } from "../../core/types";
import { hiddenWalletsShown } from "../../ui/hidden-wallets";

export type ReportMode = "month" | "year" | "custom";

/** The range sheet's choice. */
export interface RangeChoice {
  mode: ReportMode;
  period: PeriodKey;
  year: number;
  from: DateString;
  to: DateString;
}

export interface ReportRange {
  from: DateString;
  to: DateString;
  label: string;
  isPeriod: boolean;
  /** The part of the file name after "Laporan-Keuangan-". */
  name: string;
}

/** The dates, label and file-name part of the chosen range. */
export function reportRange(c: RangeChoice): ReportRange {
  if (c.mode === "year") {
    return {
      from: `${c.year}-01-01`,
      to: `${c.year}-12-31`,
      label: `Tahun ${c.year}`,
      isPeriod: false,
      name: String(c.year),
    };
  }
  if (c.mode === "custom") {
    const [from, to] = c.from <= c.to ? [c.from, c.to] : [c.to, c.from];
    return { from, to, label: "", isPeriod: false, name: `${from}_${to}` };
  }
  const r = periodRange(c.period);
  return { from: r.from, to: r.to, label: periodLabel(c.period), isPeriod: true, name: c.period };
}

export interface FlowRow {
  name: string;
  value: number;
  color: string;
}

export interface WalletRow {
  name: string;
  type: string;
  open: number;
  close: number;
  /** Counts in the total balance (and so in the financial position). */
  inTotal: boolean;
}

export interface DebtRow {
  person: string;
  kind: "debt" | "loan";
  remain: number;
}

export interface TrendRow {
  label: string;
  inc: number;
  exp: number;
}

export interface BudgetRow {
  name: string;
  limit: number;
  spent: number;
}

export interface GoalRow {
  name: string;
  saved: number;
  target: number;
}

export interface TopRow {
  date: DateString;
  note: string;
  cat: string;
  wallet: string;
  amount: number;
}

/** One line of the financial position: a name and a positive amount. */
export interface PositionRow {
  name: string;
  amount: number;
}

export type Rating = "good" | "fair" | "poor";

export interface Ratio {
  name: string;
  /** The value as shown: "25%", "2,5 bulan", or "-" when it cannot be measured. */
  shown: string;
  desc: string;
  rating: Rating;
}

export interface ReportModel {
  family: string;
  label: string;
  from: DateString;
  to: DateString;
  made: DateString;
  nTx: number;
  inc: number;
  exp: number;
  incCats: FlowRow[];
  expCats: FlowRow[];
  wallets: WalletRow[];
  open: number;
  close: number;
  /** close − open − (inc − exp): transfer fees, adjustments, excluded and system entries. */
  other: number;
  debts: DebtRow[];
  trend: TrendRow[];
  avgExp: number;
  liquid: number;
  budgets: BudgetRow[];
  goals: GoalRow[];
  top: TopRow[];
  /** Financial position on `to`. */
  assets: PositionRow[];
  liabilities: PositionRow[];
  assetTotal: number;
  liabilityTotal: number;
  ratios: Ratio[];
}

const NO_COLOR = "#94A3B8";
const LIQUID: ReadonlySet<WalletType> = new Set(["cash", "bank", "ewallet", "saving"]);

function flows(from: DateString, to: DateString, type: "inc" | "exp"): FlowRow[] {
  return spentByCat(from, to, type).map((e) => ({
    name: e.cat.name,
    value: e.v,
    color: typeof e.cat.color === "string" && e.cat.color !== "" ? e.cat.color : NO_COLOR,
  }));
}

/** "Jan 25": the short month name of a period's first day and the year's last two digits. */
function trendLabel(key: PeriodKey): string {
  const d = parseD(periodRange(key).from);
  return `${MONTHS_SHORT[d.getMonth()]} ${String(d.getFullYear()).slice(-2)}`;
}

/** The four health ratios of the report, each with its shown value and rating. */
export function healthRatios(m: {
  inc: number;
  exp: number;
  liquid: number;
  avgExp: number;
  assetTotal: number;
  liabilityTotal: number;
}): Ratio[] {
  const net = m.inc - m.exp;
  const per = (part: number, whole: number) => `${Math.round((part / whole) * 100)}%`;
  const save = m.inc > 0 ? net / m.inc : 0;
  const spend = m.inc > 0 ? m.exp / m.inc : 0;
  const months = m.avgExp > 0 ? m.liquid / m.avgExp : 0;
  const rate = (good: boolean, fair: boolean): Rating => (good ? "good" : fair ? "fair" : "poor");
  let debt: Rating;
  let debtShown: string;
  if (m.assetTotal > 0) {
    const r = m.liabilityTotal / m.assetTotal;
    debt = rate(r <= 0.35, r <= 0.5);
    debtShown = per(m.liabilityTotal, m.assetTotal);
  } else {
    // Nothing to measure against: owing nothing is sound, owing with nothing to hold is not.
    debt = m.liabilityTotal > 0 ? "fair" : "good";
    debtShown = "-";
  }
  const inc = m.inc > 0;
  return [
    {
      name: "Rasio tabungan",
      shown: inc ? per(net, m.inc) : "-",
      desc: "Bagian pemasukan yang tersisa. Idealnya 20% atau lebih.",
      rating: rate(save >= 0.2, save >= 0.1),
    },
    {
      name: "Rasio pengeluaran",
      shown: inc ? per(m.exp, m.inc) : "-",
      desc: "Bagian pemasukan yang terpakai. Idealnya di bawah 80%.",
      rating: rate(inc && spend <= 0.8, inc && spend <= 0.95),
    },
    {
      name: "Dana darurat",
      shown: m.avgExp > 0 ? `${(Math.round(months * 10) / 10).toFixed(1).replace(".", ",")} bulan` : "-",
      desc: "Uang siap pakai dibanding pengeluaran rata-rata. Idealnya 3-6 bulan.",
      rating: rate(months >= 3, months >= 1),
    },
    {
      name: "Rasio utang",
      shown: debtShown,
      desc: "Kewajiban dibanding harta. Idealnya di bawah 35%.",
      rating: debt,
    },
  ];
}

/** Each wallet's balance the day before `from` and on `to`; `after` holds every wallet's closing balance. */
function walletRows(from: DateString, to: DateString): { wallets: WalletRow[]; after: Map<Id, number> } {
  const before = walletBalances(addDays(from, -1));
  const after = walletBalances(to);
  const wallets: WalletRow[] = activeWallets().map((w) => ({
    name: w.name,
    type: WALLET_TYPES[w.type]?.name ?? "",
    open: before.get(w.id) ?? 0,
    close: after.get(w.id) ?? 0,
    inTotal: w.includeTotal !== false,
  }));
  return { wallets, after };
}

/** The debts behind `netWorth` of the last day: visible, taken by then, not settled. */
function debtRows(to: DateString): DebtRow[] {
  return visDebts(hiddenWalletsShown())
    .filter((d) => d.date <= to && debtRemaining(d) > 0)
    .map((d) => ({
      person: typeof d.person === "string" && d.person.trim() !== "" ? d.person : "-",
      kind: d.kind,
      remain: debtRemaining(d),
    }));
}

/** The financial position: counted wallets and debts as assets or liabilities, with their totals. */
function position(
  wallets: readonly WalletRow[],
  debts: readonly DebtRow[],
): Pick<ReportModel, "assets" | "liabilities" | "assetTotal" | "liabilityTotal"> {
  const assets: PositionRow[] = [];
  const liabilities: PositionRow[] = [];
  for (const w of wallets) {
    if (!w.inTotal) continue;
    if (w.close > 0) assets.push({ name: w.name, amount: w.close });
    else if (w.close < 0) liabilities.push({ name: w.name, amount: -w.close });
  }
  for (const d of debts) {
    if (d.kind === "loan") assets.push({ name: `Piutang: ${d.person}`, amount: d.remain });
    else liabilities.push({ name: `Hutang: ${d.person}`, amount: d.remain });
  }
  const assetTotal = assets.reduce((s, r) => s + r.amount, 0);
  const liabilityTotal = liabilities.reduce((s, r) => s + r.amount, 0);
  return { assets, liabilities, assetTotal, liabilityTotal };
}

/** Income and expense of the six periods up to `key`. */
function trendRows(key: PeriodKey): TrendRow[] {
  const trend: TrendRow[] = [];
  for (let i = -5; i <= 0; i++) {
    const k = shiftPeriod(key, i);
    const t = periodTotals(k);
    trend.push({ label: trendLabel(k), inc: t.inc, exp: t.exp });
  }
  return trend;
}

/** The money at hand on the last day: usable wallets of the liquid kinds. */
function liquidOn(after: ReadonlyMap<Id, number>): number {
  let liquid = 0;
  for (const w of book.wallets) {
    if (!w.archived && !w.hidden && LIQUID.has(w.type)) liquid += after.get(w.id) ?? 0;
  }
  return liquid;
}

/** Every budget's limit and spending in the period (none for a free range of days). */
function budgetRows(key: PeriodKey, isPeriod: boolean): BudgetRow[] {
  return isPeriod
    ? book.budgets.map((b) => {
        const st = budgetStatus(b, key);
        return {
          name: b.catId ? cat(b.catId).name : "Seluruh pengeluaran",
          limit: st.limit,
          spent: st.spent,
        };
      })
    : [];
}

function goalRows(): GoalRow[] {
  return book.goals.map((g) => ({
    name: g.name,
    saved: goalSaved(g),
    target: num(g.target),
  }));
}

/** The ten largest expenses, the earlier first among equal amounts. */
function topExpenses(list: readonly Transaction[]): TopRow[] {
  return list
    .map((t, i) => ({ t, i }))
    .filter((x) => x.t.type === "exp")
    .sort((a, b) => num(b.t.amount) - num(a.t.amount) || a.i - b.i)
    .slice(0, 10)
    .map(({ t }) => {
      const c = isSplit(t) ? `${t.splits.length} kategori` : cat(t.catId).name;
      const note = typeof t.note === "string" && t.note.trim() !== "" ? t.note : c;
      return { date: t.date, note, cat: c, wallet: wname(t.walletId), amount: num(t.amount) };
    });
}

/** The report of a range: every figure the pages show. */
export function reportModel(from: DateString, to: DateString, label: string, isPeriod: boolean): ReportModel {
  const made = today();
  const key: PeriodKey = isPeriod ? periodOf(from) : periodOf(to > made ? made : to);
  const rep = reportableTest();
  const list = txnsIn(from, to, rep);
  const incCats = flows(from, to, "inc");
  const expCats = flows(from, to, "exp");
  const inc = incCats.reduce((s, r) => s + r.value, 0);
  const exp = expCats.reduce((s, r) => s + r.value, 0);

  const { wallets, after } = walletRows(from, to);
  const open = wallets.reduce((s, w) => s + w.open, 0);
  const close = wallets.reduce((s, w) => s + w.close, 0);
  const debts = debtRows(to);
  const pos = position(wallets, debts);
  const avgExp = avgMonthly(3).exp || 0;
  const liquid = liquidOn(after);

  const name = typeof book.settings.name === "string" ? book.settings.name.trim() : "";
  const figures = {
    inc,
    exp,
    liquid,
    avgExp,
    assetTotal: pos.assetTotal,
    liabilityTotal: pos.liabilityTotal,
  };
  return {
    family: name || "Keluarga",
    label,
    from,
    to,
    made,
    nTx: list.length,
    inc,
    exp,
    incCats,
    expCats,
    wallets,
    open,
    close,
    other: close - open - (inc - exp),
    debts,
    trend: trendRows(key),
    avgExp,
    liquid,
    budgets: budgetRows(key, isPeriod),
    goals: goalRows(),
    top: topExpenses(list),
    ...pos,
    ratios: healthRatios(figures),
  };
}

/** The range sheet's three figures: reportable income, expense and their count. */
export function rangeSums(from: DateString, to: DateString): { inc: number; exp: number; n: number } {
  let inc = 0;
  let exp = 0;
  const list = txnsIn(from, to, reportableTest());
  const counted = reportedAmountOf();
  for (const t of list) {
    if (t.type === "inc") inc += counted(t);
    else if (t.type === "exp") exp += counted(t);
  }
  return { inc, exp, n: list.length };
}
