/**
 * Engine benchmark: every finance-engine call on generated households, in milliseconds and as a
 * multiple of one bare pass over all transactions (a plain sum of amounts) measured in the same
 * run, so figures compare across machines. Each measurement starts after `touch()`, as after a
 * save, so no cached result from an earlier call is reused: the figures include rebuilding the
 * engine's per-revision index.
 *
 * The book is measured as the app holds it: cloned the way IndexedDB stores it and read back
 * through the loader, so the objects have the shapes they have on the phone. (Timing the
 * generator's own objects measures the generator: its first version built records with object
 * spread, and reading one field of 100,000 such records took ~40 ms instead of ~1 ms.)
 */
import { setNow } from "../src/core/clock";
import { setBook, book, touch } from "../src/core/state";
import { num } from "../src/core/money";
import { curPeriod, periodRange, shiftPeriod, addDays, today } from "../src/core/dates";
import { netWorth, totalBalance, walletBalance } from "../src/core/balances";
import { periodTotals, spentByCat } from "../src/core/report-totals";
import { hydrate } from "../src/core/sanitize";
import { budgetStatus, safeToSpend } from "../src/core/budgets";
import { upcomingBills, upcomingIncome } from "../src/core/recurring";
import { frequentTxns, parseQuick } from "../src/core/quick";
import { avgMonthly, insights, streak } from "../src/core/insights";
import { healthScore } from "../src/core/health";
import { repCategory, repRange, repSummary } from "../src/features/reports/reports-rules";
import { repMore, repTrend, topTxns } from "../src/features/reports/series-rules";
import { setEngineCache } from "../tests/support/engine-cache";
import { makeHousehold } from "./household";

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Median wall time of `fn` over `runs` runs, each after a change mark, and the median of a bare
 * pass timed right after each run, so both meet the same state of the machine. The bare pass is
 * timed the second time it runs, with the records already in the processor's caches: the
 * quickest, hence strictest, reference.
 */
function time(fn: () => unknown, runs: number, change: () => void = touch): { ms: number; bare: number } {
  const out: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    change();
    const t0 = performance.now();
    fn();
    const t1 = performance.now();
    barePass();
    const t2 = performance.now();
    barePass();
    bare.push(performance.now() - t2);
    out.push(t1 - t0);
  }
  return { ms: median(out), bare: Math.max(median(bare), 1e-3) };
}

/** Changes the amount of an entry from years ago in place, as the edit form's save does. */
function editOne(): void {
  const t = book.txns[Math.floor(book.txns.length / 3)];
  t.amount = num(t.amount) + 1_000;
  touch();
}

/** Deletes an entry from years ago. */
function deleteOne(): void {
  book.txns.splice(Math.floor(book.txns.length / 4), 1);
  touch();
}

/** Records one expense at the end of the book and marks the change, as the expense form does. */
function recordOne(): void {
  book.txns.push({
    id: `bench${book.txns.length}`,
    type: "exp",
    amount: 18_000,
    date: today(),
    catId: "c0",
    walletId: "w0",
    note: "kopi",
  });
  touch();
}

function barePass(): number {
  let total = 0;
  const txns = book.txns;
  for (let i = 0; i < txns.length; i++) total += txns[i].amount;
  return total;
}

/** What the home screen asks of the engine on every redraw. */
export function homeWorth(): void {
  const key = curPeriod();
  totalBalance();
  periodTotals(key);
  for (const b of book.budgets) budgetStatus(b, key);
  safeToSpend();
  upcomingBills(addDays(today(), 7));
  insights();
  healthScore();
}

/** Every tab of the reports screen for the current period or year, as its drawings ask. */
export function reportsWorth(mode: "month" | "year"): void {
  const r = repRange({ mode, period: curPeriod(), year: Number(today().slice(0, 4)) });
  repSummary(r);
  repCategory(r, "exp");
  repTrend(r);
  topTxns(r);
  repMore(r);
}

export function runEngineBench(sizes = [1_000, 10_000, 100_000]): string {
  const lines: string[] = [];
  for (const size of sizes) {
    const bookDoc = makeHousehold({ txns: size, end: "2026-12-22", seed: 7 });
    setBook(hydrate(structuredClone(bookDoc)));
    setNow(new Date(2026, 11, 22, 10, 0).getTime());
    const runs = size >= 100_000 ? 15 : 40;
    // Warm the JIT (both ways of the engine) before measuring.
    for (let i = 0; i < 3; i++) {
      setEngineCache(i !== 1);
      barePass();
      homeWorth();
    }
    const alone: number[] = [];
    for (let i = 0; i < runs * 3; i++) {
      const t0 = performance.now();
      barePass();
      alone.push(performance.now() - t0);
    }
    const key = curPeriod();
    const rows: [string, () => unknown, (() => void)?][] = [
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
      ["budgetStatus (all budgets)", () => book.budgets.map((b) => budgetStatus(b, key))],
      ["safeToSpend", () => safeToSpend()],
      ["upcomingBills (7 days)", () => upcomingBills(addDays(today(), 7))],
      ["upcomingIncome (30 days)", () => upcomingIncome(addDays(today(), 30))],
      ["parseQuick", () => parseQuick("bensin 30rb kemarin pakai GoPay")],
      ["frequentTxns", () => frequentTxns()],
      ["streak", () => streak()],
      ["avgMonthly", () => avgMonthly()],
      ["insights", () => insights()],
      ["healthScore", () => healthScore()],
      [
        "netWorth at six period ends",
        () => {
          for (let i = 5; i >= 0; i--) netWorth(periodRange(shiftPeriod(key, -i)).to);
        },
      ],
      ["reports, every tab of a period", () => reportsWorth("month")],
      ["reports, every tab of a year", () => reportsWorth("year")],
      ["home screen's worth", homeWorth],
      ["home screen's worth, one expense recorded", homeWorth, recordOne],
      ["home screen's worth, one old entry edited", homeWorth, editOne],
      ["home screen's worth, one old entry deleted", homeWorth, deleteOne],
    ];
    const measured: [string, { ms: number; bare: number }, { ms: number; bare: number }][] = [];
    for (const [name, fn, change] of rows) {
      setEngineCache(false);
      const plain = time(fn, Math.max(3, Math.floor(runs / 3)), change);
      setEngineCache(true);
      fn();
      measured.push([name, plain, time(fn, runs, change)]);
    }
    // Ratios use the quicker of the bare pass timed alone and timed between the calls: a bare
    // pass right after heavy work runs slower, and that must not flatter the engine.
    const between = median(measured.map((m) => m[2].bare));
    const bare = Math.max(Math.min(median(alone), between), 1e-3);
    lines.push(
      `\n### ${size.toLocaleString("en-US")} transactions — bare pass ${bare.toFixed(3)} ms (alone ${median(alone).toFixed(3)}, between calls ${between.toFixed(3)})\n`,
    );
    lines.push(
      "| call | plain scan ms | × bare pass | engine ms | × bare pass |",
      "|---|---:|---:|---:|---:|",
    );
    for (const [name, plain, eng] of measured) {
      lines.push(
        `| ${name} | ${plain.ms.toFixed(3)} | ${(plain.ms / bare).toFixed(1)} | ${eng.ms.toFixed(3)} | ${(eng.ms / bare).toFixed(1)} |`,
      );
    }
  }
  setEngineCache(true);
  setNow(null);
  return lines.join("\n");
}
