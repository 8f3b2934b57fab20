/**
 * The financial health score from 0 to 100: five weighted items, each with its figure and a tip.
 *
 *   healthScore().score // 25 for a household with no transactions yet: no cicilan burden
 *                       // (0.2) and the no-budget share of budget discipline (0.3 × 0.15)
 *
 * Kept apart from the insights that home shows: only screens loaded on first use need it (the
 * menu, the health screen, the calculators).
 */
import { walletBalances } from "./balances";
import { txnsIn } from "./visibility";
import { budgetStatus } from "./budgets";
import { addDays, curPeriod, periodRange, shiftPeriod, today } from "./dates";
import { avgMonthly, type MonthlyAvg } from "./insights";
import { clamp } from "./numbers";
import { amountWhere } from "./splits";
import { book } from "./state";
import type { PeriodKey, WalletType } from "./types";

export interface HealthItem {
  k: PeriodKey;
  v: string;
  /** Sub-score from 0 to 1. */
  s: number;
  tip: string;
}

export interface HealthResult {
  score: number;
  items: HealthItem[];
  avg: MonthlyAvg;
}

const LIQUID: ReadonlySet<WalletType> = new Set<WalletType>(["cash", "bank", "ewallet", "saving"]);
/** Weights of the five items, in percent points of the score. */
const WEIGHTS = [30, 20, 25, 15, 10];

/** A number with one decimal and a decimal comma: 2.25 → "2,3". */
function oneDecimal(v: number): string {
  return (Math.round(v * 10) / 10).toFixed(1).replace(".", ",");
}

/**
 * Money at hand: the balances of the cash, bank, e-wallet and saving wallets that are neither
 * archived nor hidden, whether or not they count in the total.
 */
export function liquidMoney(): number {
  let liquid = 0;
  const balances = walletBalances(); // one pass for every wallet
  for (const w of book.wallets) {
    if (!w.archived && !w.hidden && LIQUID.has(w.type)) liquid += balances.get(w.id) ?? 0;
  }
  return liquid;
}

/** Sub-score of the instalment burden: gentle up to 30% of income, steep beyond it. */
export function instalmentScore(ratio: number): number {
  return ratio <= 0.3 ? 1 - ratio / 0.6 : clamp(1 - ratio, 0, 0.4);
}

/** The five weighted health items and the score they make. */
export function healthScore(): HealthResult {
  const a = avgMonthly(3);
  const p = shiftPeriod(curPeriod(), -1);
  const pr = periodRange(p);
  const t = today();

  const rate = a.inc ? (a.inc - a.exp) / a.inc : 0;

  // Instalments: every expense of the previous period, excluded ones too, in a category whose
  // name holds "Cicilan" or in debt repayment.
  const instCats = new Set<string>(["c_debt_out"]);
  const seen = new Set<string>();
  for (const c of book.categories) {
    if (seen.has(c.id)) continue; // the lookup answers with the first record of an id
    seen.add(c.id);
    if (typeof c.name === "string" && c.name.includes("Cicilan")) instCats.add(c.id);
  }
  let instalments = 0;
  const isInst = (id: string | null) => id != null && instCats.has(id);
  for (const x of txnsIn(pr.from, pr.to, (x) => x.type === "exp")) instalments += amountWhere(x, isInst);
  const instRatio = a.inc ? instalments / a.inc : 0;

  const liquid = liquidMoney();
  const months = a.exp ? liquid / a.exp : 0;

  const kept = book.budgets.filter((b) => budgetStatus(b, p).ratio <= 1).length;
  const share = book.budgets.length ? kept / book.budgets.length : 0;

  const recorded = new Set(txnsIn(addDays(t, -29), t).map((x) => x.date)).size;

  const items: HealthItem[] = [
    {
      k: "Rasio menabung",
      v: `${Math.round(rate * 100)}% dari pemasukan`,
      s: clamp(rate / 0.2, 0, 1),
      tip: "Idealnya sisihkan minimal 20% pemasukan.",
    },
    {
      k: "Beban cicilan & utang",
      v: `${Math.round(instRatio * 100)}% dari pemasukan`,
      s: instalmentScore(instRatio),
      tip: "Usahakan total cicilan di bawah 30% pemasukan.",
    },
    {
      k: "Dana darurat",
      v: `${oneDecimal(months)}× pengeluaran bulanan`,
      s: clamp(months / 6, 0, 1),
      tip: "Keluarga dengan anak disarankan punya 6× pengeluaran bulanan.",
    },
    {
      k: "Ketaatan anggaran",
      v: book.budgets.length ? `${Math.round(share * 100)}% anggaran tidak jebol` : "Belum ada anggaran",
      s: book.budgets.length ? share : 0.3,
      tip: "Buat anggaran untuk kategori utama dan pantau tiap minggu.",
    },
    {
      k: "Kebiasaan mencatat",
      v: `${recorded} dari 30 hari terakhir`,
      s: clamp(recorded / 20, 0, 1),
      tip: "Catat setiap hari, cukup 10 detik dengan Ketik Cepat.",
    },
  ];
  const raw = items.reduce((acc, it, i) => acc + it.s * WEIGHTS[i], 0);
  // Trim floating-point dust first so that an exact half (24.5) rounds upward as it should.
  const score = clamp(Math.round(Math.round(raw * 1e6) / 1e6), 0, 100);
  return { score, items, avg: a };
}
