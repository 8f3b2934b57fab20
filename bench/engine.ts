/**
 * Engine benchmark: every finance-engine call on generated households, in milliseconds and as a
 * multiple of one bare pass over all transactions (a plain sum of amounts) measured in the same
 * run, so figures compare across machines. Each measurement starts after `touch()`, as after a
 * save, so no cached result from an earlier call is reused.
 */
import {
  avgMonthly,
  budgetStatus,
  curPeriod,
  frequentTxns,
  healthScore,
  insights,
  netWorth,
  parseQuick,
  periodRange,
  periodTotals,
  safeToSpend,
  setNow,
  setS,
  spentByCat,
  streak,
  S,
  totalBalance,
  touch,
  upcomingBills,
  upcomingIncome,
  walletBalance,
  addDays,
  today,
} from "../src/core";
import { makeHousehold } from "./household";

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median wall time of `fn` over `runs` runs, each after a change mark. */
function time(fn: () => unknown, runs: number): number {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    touch();
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return median(out);
}

function barePass(): number {
  let total = 0;
  const txns = S.txns;
  for (let i = 0; i < txns.length; i++) total += txns[i].amount;
  return total;
}

/** What the home screen asks of the engine on every redraw. */
export function homeWorth(): void {
  const key = curPeriod();
  totalBalance();
  periodTotals(key);
  for (const b of S.budgets) budgetStatus(b, key);
  safeToSpend();
  upcomingBills(addDays(today(), 7));
  insights();
  healthScore();
}

export function runEngineBench(sizes = [1_000, 10_000, 100_000]): string {
  const lines: string[] = [];
  for (const size of sizes) {
    const book = makeHousehold({ txns: size, end: "2026-12-22", seed: 7 });
    setS(book);
    setNow(new Date(2026, 11, 22, 10, 0).getTime());
    const runs = size >= 100_000 ? 15 : 40;
    // Warm the JIT before measuring.
    for (let i = 0; i < 3; i++) {
      barePass();
      homeWorth();
    }
    const bare = Math.max(time(barePass, runs * 3), 1e-3);
    const key = curPeriod();
    const rows: [string, () => unknown][] = [
      ["walletBalance (one wallet)", () => walletBalance("w2")],
      ["totalBalance", () => totalBalance()],
      ["netWorth", () => netWorth()],
      ["periodTotals", () => periodTotals(key)],
      [
        "spentByCat",
        () => {
          const { from, to } = periodRange(key);
          return spentByCat(from, to);
        },
      ],
      ["budgetStatus (all budgets)", () => S.budgets.map((b) => budgetStatus(b, key))],
      ["safeToSpend", () => safeToSpend()],
      ["upcomingBills (7 days)", () => upcomingBills(addDays(today(), 7))],
      ["upcomingIncome (30 days)", () => upcomingIncome(addDays(today(), 30))],
      ["parseQuick", () => parseQuick("bensin 30rb kemarin pakai GoPay")],
      ["frequentTxns", () => frequentTxns()],
      ["streak", () => streak()],
      ["avgMonthly", () => avgMonthly()],
      ["insights", () => insights()],
      ["healthScore", () => healthScore()],
      ["home screen's worth", homeWorth],
    ];
    lines.push(`\n### ${size.toLocaleString("en-US")} transactions — bare pass ${bare.toFixed(3)} ms\n`);
    lines.push("| call | ms (median) | × bare pass |", "|---|---:|---:|");
    for (const [name, fn] of rows) {
      const ms = time(fn, runs);
      lines.push(`| ${name} | ${ms.toFixed(3)} | ${(ms / bare).toFixed(1)} |`);
    }
  }
  setNow(null);
  return lines.join("\n");
}
