/**
 * Advice computed from the records: plain-language insights about the current period, and the
 * monthly averages the health score (health.ts) and the goal form build on.
 *
 *   insights()[0].text  // "Pengeluaran sampai hari ini naik 12% dibanding periode yang sama
 *                       //  bulan lalu (Rp2.400.000)."  ("naik 12%" is in `parts` as bold)
 *
 * Insights compare this period up to today with the same number of days of the previous
 * period, so a half-finished month is never measured against a whole one.
 */
import { type CatSpend, periodTotals, reportableTest, reportedAmountOf, spentByCat } from "./report-totals";
import { partsOf } from "./splits";
import { daysInARow } from "./txn-index-ranges";
import { txnsIn } from "./visibility";
import { budgetStatus } from "./budgets";
import { unreadFigures } from "./unread";
import { addDays, curPeriod, daysBetween, fmtDate, parseD, periodRange, shiftPeriod, today } from "./dates";
import { cat } from "./lookups";
import { pct, rp } from "./money";
import { clamp } from "./numbers";
import { upcomingBills } from "./recurring";
import { book } from "./state";
import { themeColor } from "./theme-colors";
import type { DateString, PeriodKey } from "./types";

/** A piece of an insight's text; `b` marks the emphasised (bold) pieces. */
export interface InsightPart {
  t: string;
  b?: boolean;
}

export interface Insight {
  icon: string;
  /** A "#" colour, a theme-colour reference (`themeColor`), or a category's own colour. */
  color: string;
  parts: InsightPart[];
  /** The whole text without emphasis (PDF report, accessible labels). */
  text: string;
}

export interface MonthlyAvg {
  inc: number;
  exp: number;
  n: number;
}

/** Builds an insight from pieces: plain strings, and `[text]` for an emphasised piece. */
function insight(icon: string, color: string, ...pieces: (string | [string])[]): Insight {
  const parts = pieces.map((p) => (typeof p === "string" ? { t: p } : { t: p[0], b: true }));
  return { icon, color, parts, text: parts.map((p) => p.t).join("") };
}

/** Consecutive days up to today (or up to yesterday when nothing is recorded today) with any entry. */
export function streak(): number {
  const t = today();
  // Every day asked about lies within the last thousand, so the index answers alike.
  const old = unreadFigures();
  const fast = old ? null : daysInARow(t, 999);
  if (fast !== null) return fast;
  const from = addDays(t, -1000);
  // Days of entries start-up has not read yet come from their figures.
  const days = new Set<DateString>(old?.days);
  for (const x of book.txns) if (x.date >= from && x.date <= t) days.add(x.date);
  const has = (d: DateString) => days.has(d);
  let d = has(t) ? t : addDays(t, -1);
  let n = 0;
  while (n < 999 && has(d)) {
    n++;
    d = addDays(d, -1);
  }
  return n;
}

/**
 * Average income and expense per period over the `months` periods before the current one,
 * counting only periods with any income or expense; the current period alone when none has.
 */
export function avgMonthly(months = 3): MonthlyAvg {
  const k = curPeriod();
  let inc = 0;
  let exp = 0;
  let n = 0;
  for (let i = 1; i <= months; i++) {
    const p = periodTotals(shiftPeriod(k, -i));
    if (p.inc !== 0 || p.exp !== 0) {
      inc += p.inc;
      exp += p.exp;
      n++;
    }
  }
  if (n === 0) {
    const p = periodTotals(k);
    return { inc: p.inc, exp: p.exp, n: 1 };
  }
  return { inc: inc / n, exp: exp / n, n };
}

/** What every insight rule may look at: the period so far beside the same days of the last one. */
interface InsightCtx {
  k: PeriodKey;
  t: DateString;
  /** Spending per category from the period's start to today, biggest first, and its total. */
  cur: CatSpend[];
  curT: number;
  /** The same for the same number of days of the previous period, and its total. */
  old: CatSpend[];
  oldT: number;
  /** The hidden wallets' bills count too (the hidden-wallet list is open). */
  showHidden: boolean;
}

/** One insight rule: its insight, or null when it has nothing to say. */
type InsightRule = (c: InsightCtx) => Insight | null;

/** Spending so far up or down by a tenth or more against the same days of the last period. */
const spendingPace: InsightRule = ({ curT, oldT }) => {
  if (!(curT > 0 && oldT > 0)) return null;
  const d = (curT - oldT) / oldT;
  if (Math.abs(d) < 0.1) return null;
  const up = d > 0;
  const percent = Math.abs(Math.round(d * 100));
  return insight(
    up ? "trending-up" : "trending-down",
    up ? themeColor.expense : themeColor.income,
    "Pengeluaran sampai hari ini ",
    [`${up ? "naik" : "turun"} ${percent}%`],
    ` dibanding periode yang sama bulan lalu (${rp(oldT)}).`,
  );
};

/** The first of the five biggest categories that grew by 40% and more than Rp100.000. */
const categoryJump: InsightRule = ({ cur, old }) => {
  const oldBy = new Map(old.map((e) => [e.id, e.v]));
  for (const e of cur.slice(0, 5)) {
    const o = oldBy.get(e.id) ?? 0;
    if (o > 0 && e.v > 1.4 * o && e.v - o > 100_000) {
      return insight(
        "triangle-alert",
        themeColor.warning,
        "Belanja ",
        [e.cat.name],
        ` sudah ${rp(e.v)}, lebih besar ${rp(e.v - o)} dari bulan lalu di tanggal yang sama.`,
      );
    }
  }
  return null;
};

/** The biggest category of the period and its share. */
const topCategory: InsightRule = ({ cur, curT }) => {
  if (!(cur.length && curT > 0)) return null;
  const top = cur[0];
  return insight(
    top.cat.icon,
    top.cat.color,
    "Pengeluaran terbesar bulan ini: ",
    [top.cat.name],
    `, ${pct(top.v, curT)}% dari total.`,
  );
};

/** The first budget that, at the present pace, runs out within the period. */
const budgetRunOut: InsightRule = ({ k }) => {
  for (const b of book.budgets) {
    const st = budgetStatus(b, k);
    if (!st.runOut) continue;
    const name = b.catId ? cat(b.catId).name : "bulanan";
    return insight(
      "flame",
      themeColor.expense,
      "Dengan kecepatan sekarang, anggaran ",
      [name],
      " diperkirakan habis ",
      [fmtDate(st.runOut, "short")],
      ".",
    );
  }
  return null;
};

/** More than half of the last seven days' spending (over more than five entries) on Saturday or Sunday. */
const weekendSpending: InsightRule = ({ t }) => {
  const rep = reportableTest();
  const counted = reportedAmountOf();
  const week = txnsIn(addDays(t, -6), t, (x) => x.type === "exp" && rep(x));
  // A split entry's parts are entries of their own here, as if recorded one by one.
  let entries = 0;
  for (const x of week) for (const p of partsOf(x)) if (cat(p.catId).noReport !== true) entries++;
  if (entries <= 5) return null;
  let all = 0;
  let weekend = 0;
  for (const x of week) {
    const a = counted(x);
    all += a;
    const day = parseD(x.date).getDay();
    if (day === 0 || day === 6) weekend += a;
  }
  if (!(weekend > all / 2)) return null;
  return insight(
    "calendar",
    themeColor.primary,
    "Lebih dari separuh pengeluaran minggu ini terjadi di ",
    ["akhir pekan"],
    ".",
  );
};

/** Three or more days in a row with entries. */
const recordingStreak: InsightRule = () => {
  const days = streak();
  if (days < 3) return null;
  return insight(
    "flame",
    "#F97316",
    "Hebat! Anda sudah mencatat ",
    [`${days} hari berturut-turut`],
    ". Pertahankan.",
  );
};

/** Bills (not scheduled income) due within three days, the first two named. */
const billsDue: InsightRule = ({ t, showHidden }) => {
  const due = upcomingBills(addDays(t, 3), showHidden).filter((o) => o.rule.template?.type !== "inc");
  if (!due.length) return null;
  const names = due
    .slice(0, 2)
    .map((o) => o.rule.name)
    .join(", ");
  return insight(
    "bell-ring",
    themeColor.warning,
    [`${due.length} tagihan`],
    ` jatuh tempo dalam 3 hari: ${names}${due.length > 2 ? ", …" : ""}.`,
  );
};

/** The rules in the order their insights are shown. */
const INSIGHT_RULES: readonly InsightRule[] = [
  spendingPace,
  categoryJump,
  topCategory,
  budgetRunOut,
  weekendSpending,
  recordingStreak,
  billsDue,
];

/**
 * The insights in their fixed order; home shows the first three, the health screen all. The bills
 * of hidden wallets count only with `showHidden`.
 */
export function insights(showHidden = false): Insight[] {
  const k = curPeriod();
  const r = periodRange(k);
  const pr = periodRange(shiftPeriod(k, -1));
  const t = today();

  // Compare with the same number of days of the previous period, never past its end.
  const passed = clamp(daysBetween(r.from, t) + 1, 1, 31);
  let winEnd = addDays(pr.from, passed - 1);
  if (winEnd > pr.to) winEnd = pr.to;
  const cur = spentByCat(r.from, t);
  const old = spentByCat(pr.from, winEnd);
  const ctx: InsightCtx = {
    k,
    t,
    cur,
    curT: cur.reduce((a, e) => a + e.v, 0),
    old,
    oldT: old.reduce((a, e) => a + e.v, 0),
    showHidden,
  };
  const out: Insight[] = [];
  for (const rule of INSIGHT_RULES) {
    const found = rule(ctx);
    if (found) out.push(found);
  }
  return out;
}
