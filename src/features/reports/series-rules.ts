/**
 * The reports' series and shares for one range: the running savings of a year, the spending
 * pace of a period against the one before, the weekday habits of the last 90 days, the largest
 * expenses, and spending per member, wallet and tag. Like reports-rules.ts, figures only.
 *
 *   repTrend(repRange({ mode: "year", period: "2026-03", year: 2026 })).savings
 *   // [Jan, Jan+Feb, …] up to the running month, then gaps
 */
import { reportableTest } from "../../core/report-totals";
import { txnsIn } from "../../core/visibility";
import { budgetStatus } from "../../core/budgets";
import { addDays, DAYS, daysBetween, parseD, periodRange, shiftPeriod, today } from "../../core/dates";
import { mem, wal } from "../../core/lookups";
import { num } from "../../core/money";
import { book } from "../../core/state";
import { themeColor } from "../../core/theme-colors";
import type { DateString, Transaction } from "../../core/types";
import { calMonth, type RepRange, sums } from "./reports-rules";

const GREY = "#94A3B8";

// ---------------------------------------------------------------------------------------------
// Trends

export interface Trend {
  /** Year mode: the running savings per month of the year. */
  savings?: (number | null)[];
  /** Month mode: running expense per day of this period and of the one before. */
  pace?: { cur: (number | null)[]; prev: (number | null)[]; labels: string[]; limit: number | null };
  /** Month mode: average expense per weekday over the last 90 days, Monday first. */
  weekday?: { label: string; v: number }[];
}

/** Reportable expenses per day between two days. */
function expPerDay(from: DateString, to: DateString): Map<DateString, number> {
  const out = new Map<DateString, number>();
  for (const t of txnsIn(from, to, reportableTest())) {
    if (t.type === "exp") out.set(t.date, (out.get(t.date) ?? 0) + num(t.amount));
  }
  return out;
}

/** Running totals over n day positions from `from`; days after `last` get no point. */
function running(
  from: DateString,
  n: number,
  last: DateString,
  per: Map<DateString, number>,
): (number | null)[] {
  const out: (number | null)[] = [];
  let acc = 0;
  for (let i = 0; i < n; i++) {
    const d = addDays(from, i);
    if (d > last) {
      out.push(null);
      continue;
    }
    acc += per.get(d) ?? 0;
    out.push(acc);
  }
  return out;
}

const WEEK = [1, 2, 3, 4, 5, 6, 0];

/** Average expense per weekday over the 90 days ending today, Monday first. */
export function weekdayAverages(): { label: string; v: number }[] {
  const t = today();
  const first = addDays(t, -89);
  const per = expPerDay(first, t);
  const sum = [0, 0, 0, 0, 0, 0, 0];
  const count = [0, 0, 0, 0, 0, 0, 0];
  for (let i = 0; i < 90; i++) {
    const d = addDays(first, i);
    const w = parseD(d).getDay();
    sum[w] += per.get(d) ?? 0;
    count[w]++;
  }
  return WEEK.map((w) => ({ label: DAYS[w].slice(0, 3), v: count[w] ? Math.round(sum[w] / count[w]) : 0 }));
}

export function repTrend(r: RepRange): Trend {
  if (r.mode === "year") {
    const t = today();
    const savings: (number | null)[] = [];
    let acc = 0;
    for (let m0 = 0; m0 < 12; m0++) {
      const { from, to } = calMonth(r.year, m0);
      if (from > t) {
        savings.push(null);
        continue;
      }
      const s = sums(from, to);
      acc += s.inc - s.exp;
      savings.push(acc);
    }
    return { savings };
  }
  const n = daysBetween(r.from, r.to) + 1;
  const prev = periodRange(shiftPeriod(r.key, -1));
  const per = expPerDay(prev.from, r.to);
  const labels: string[] = [];
  for (let i = 0; i < n; i++) labels.push(String(Number(addDays(r.from, i).slice(8, 10))));
  const total = book.budgets.find((b) => b.catId == null || b.catId === "");
  return {
    pace: {
      // The shown period's n positions end with it, and its line stops at today; the one
      // before runs to its own last day, even when that is still ahead (a future period shown).
      cur: running(r.from, n, today(), per),
      prev: running(prev.from, n, prev.to, per),
      labels,
      limit: total ? budgetStatus(total, r.key).limit : null,
    },
    weekday: weekdayAverages(),
  };
}

/** The largest expenses of the range, at most five; equal amounts keep stored order. */
export function topTxns(r: RepRange): Transaction[] {
  return r.ts
    .filter((t) => t.type === "exp")
    .map((t, i) => ({ t, i }))
    .sort((a, b) => num(b.t.amount) - num(a.t.amount) || a.i - b.i)
    .slice(0, 5)
    .map((x) => x.t);
}

// ---------------------------------------------------------------------------------------------
// Members, wallets and tags

export interface Share {
  label: string;
  v: number;
  color: string;
}

export interface MoreReport {
  members: Share[];
  wallets: Share[];
  tags: Share[];
}

/** Sums per key, largest first; equal sums keep the order of first appearance. */
function ranked<K>(
  list: readonly Transaction[],
  keysOf: (t: Transaction) => K[],
  look: (k: K) => Omit<Share, "v">,
): Share[] {
  const acc = new Map<K, number>();
  for (const t of list) for (const k of keysOf(t)) acc.set(k, (acc.get(k) ?? 0) + num(t.amount));
  return [...acc].map(([k, v]) => ({ ...look(k), v })).sort((a, b) => b.v - a.v);
}

export function repMore(r: RepRange): MoreReport {
  const exps = r.ts.filter((t) => t.type === "exp");
  // Every member that no longer exists falls in the one "—" bar.
  const memberKey = (t: Transaction): string => {
    const id = t.memberId;
    if (id == null || id === "") return "";
    return mem(id) ? id : "?";
  };
  return {
    members: ranked(
      exps,
      (t) => [memberKey(t)],
      (k) => {
        if (k === "") return { label: "Keluarga (bersama)", color: GREY };
        const m = k === "?" ? undefined : mem(k);
        return m ? { label: m.name, color: m.color } : { label: "—", color: GREY };
      },
    ),
    wallets: ranked(
      exps,
      (t) => [t.walletId],
      (id) => {
        const w = wal(id);
        return { label: w.name, color: w.color };
      },
    ),
    tags: ranked(
      exps,
      (t) => [...new Set(Array.isArray(t.tags) ? t.tags.filter((g) => typeof g === "string" && g) : [])],
      (g) => ({ label: `#${g}`, color: themeColor.primary }),
    ),
  };
}
