/**
 * The figures of the reports screen, computed from `book` for one range: a pay-cycle period or a
 * calendar year. Nothing here draws; the tabs turn these records into cards. Every figure counts
 * only entries that count in reports (no transfers, nothing excluded, no category left out of
 * reports, nothing in a hidden wallet); net worth, made of balances and debts, is the exception.
 *
 *   const r = repRange({ mode: "month", period: "2026-02", year: 2026 });
 *   repSummary(r).split   // the 50/30/20 rows: Kebutuhan, Keinginan, Tabungan & cicilan
 *   repCategory(r, "exp") // per main category, with the change against the period before
 *
 * The trend series and the member, wallet and tag shares are in series-rules.ts.
 */
import { netWorth } from "../../core/balances";
import { periodTotals, reportableTest, reportedAmountOf, spentByCat } from "../../core/report-totals";
import { isSplit, keepParts, partsOf } from "../../core/splits";
import { txnsIn } from "../../core/visibility";
import {
  addDays,
  daysBetween,
  daysInMonth,
  MONTHS_SHORT,
  pad,
  periodLabel,
  periodRange,
  shiftPeriod,
  today,
} from "../../core/dates";
import { cat } from "../../core/lookups";
import { num } from "../../core/money";
import { sliceColors } from "../../core/slice-colors";
import { book } from "../../core/state";
import type { CatGroup, CatType, DateString, Id, PeriodKey, Transaction } from "../../core/types";

/** What the reports screen keeps between drawings (see `reportsState`). */
export interface RepView {
  mode: "month" | "year";
  period: PeriodKey;
  year: number;
}

/** One drawing's range and the entries in it that count in reports. */
export interface RepRange {
  mode: "month" | "year";
  key: PeriodKey;
  year: number;
  from: DateString;
  to: DateString;
  label: string;
  /** Reportable entries dated from..to, in stored order. */
  ts: Transaction[];
  inc: number;
  exp: number;
  /** Days so far: the whole range when past, up to today when running, 1 when ahead. */
  days: number;
}

export function repRange(v: RepView): RepRange {
  const month = v.mode === "month";
  const { from, to } = month ? periodRange(v.period) : { from: `${v.year}-01-01`, to: `${v.year}-12-31` };
  const rep = reportableTest();
  const counted = reportedAmountOf();
  const ts = txnsIn(from, to, rep);
  let inc = 0;
  let exp = 0;
  for (const t of ts) {
    if (t.type === "inc") inc += counted(t);
    else if (t.type === "exp") exp += counted(t);
  }
  const days = Math.max(1, 1 + Math.min(daysBetween(from, to), daysBetween(from, today())));
  return {
    mode: v.mode,
    key: v.period,
    year: v.year,
    from,
    to,
    label: month ? periodLabel(v.period) : String(v.year),
    ts,
    inc,
    exp,
    days,
  };
}

/** Calendar month `m0` (0–11) of a year as a range. */
export function calMonth(y: number, m0: number): { from: DateString; to: DateString } {
  const mm = pad(m0 + 1);
  return { from: `${y}-${mm}-01`, to: `${y}-${mm}-${pad(daysInMonth(y, m0))}` };
}

/** Income and expense of the reportable entries between two days. */
export function sums(from: DateString, to: DateString): { inc: number; exp: number } {
  let inc = 0;
  let exp = 0;
  const counted = reportedAmountOf();
  for (const t of txnsIn(from, to, reportableTest())) {
    if (t.type === "inc") inc += counted(t);
    else if (t.type === "exp") exp += counted(t);
  }
  return { inc, exp };
}

const monthShort = (key: PeriodKey) => MONTHS_SHORT[Math.max(0, Math.min(11, Number(key.slice(5, 7)) - 1))];

// ---------------------------------------------------------------------------------------------
// Overview

export interface IoGroup {
  label: string;
  inc: number;
  exp: number;
  dim?: boolean;
  bold?: boolean;
}

export interface SplitRow {
  group: CatGroup;
  name: string;
  sum: number;
  pct: number;
  ideal: number;
}

export interface Summary {
  inc: number;
  exp: number;
  net: number;
  /** Expense per day, whole rupiah. */
  daily: number;
  io: IoGroup[];
  /** Today's net worth. */
  worth: number;
  worthPts: (number | null)[];
  worthLabels: string[];
  /** "pemasukan" when the range has income, else "pengeluaran". */
  source: string;
  split: SplitRow[];
  /** The leftover line, only when the range has income. */
  leftover: { amount: number; advice: string } | null;
}

export const SPLIT: readonly { group: CatGroup; name: string; ideal: number }[] = [
  { group: "need", name: "Kebutuhan", ideal: 50 },
  { group: "want", name: "Keinginan", ideal: 30 },
  { group: "save", name: "Tabungan & cicilan", ideal: 20 },
];

const GROUPS = new Set<unknown>(["need", "want", "save"]);

/** The 50/30/20 group of an expense: its category's, else its parent's, else "want". */
export function groupOf(catId: Id | null | undefined): CatGroup {
  const c = catId == null ? undefined : book.categories.find((x) => x.id === catId);
  if (c && GROUPS.has(c.group)) return c.group as CatGroup;
  const p = c?.parent ? book.categories.find((x) => x.id === c.parent) : undefined;
  if (p && GROUPS.has(p.group)) return p.group as CatGroup;
  return "want";
}

function advice(need: number, want: number): string {
  if (need > 0.55) return "Kebutuhan pokok cukup besar; cek tagihan yang bisa dihemat.";
  if (want > 0.35) return "Porsi keinginan melebihi 30%; coba buat anggaran untuk hiburan & belanja online.";
  return "Komposisi pengeluaran sudah cukup sehat.";
}

export function repSummary(r: RepRange): Summary {
  const t = today();
  const io: IoGroup[] = [];
  const worthPts: (number | null)[] = [];
  const worthLabels: string[] = [];
  const worth = netWorth();
  if (r.mode === "month") {
    for (let i = 5; i >= 0; i--) {
      const key = shiftPeriod(r.key, -i);
      const p = periodTotals(key);
      io.push({ label: monthShort(key), inc: p.inc, exp: p.exp, bold: i === 0 });
      worthLabels.push(monthShort(key));
      worthPts.push(p.to > t ? (i === 0 ? worth : null) : netWorth(p.to));
    }
  } else {
    for (let m0 = 0; m0 < 12; m0++) {
      const { from, to } = calMonth(r.year, m0);
      io.push({ label: MONTHS_SHORT[m0], ...sums(from, to), dim: from > t });
    }
    for (let i = 5; i >= 0; i--) {
      const end = `${r.year - i}-12-31`;
      worthLabels.push(String(r.year - i));
      worthPts.push(end > t ? (i === 0 ? worth : null) : netWorth(end));
    }
  }

  const bucket: Record<CatGroup, number> = { need: 0, want: 0, save: 0 };
  const groupCache = new Map<Id | null, CatGroup>();
  for (const x of r.ts) {
    if (x.type !== "exp") continue;
    // Each part goes to its own category's group; a report-free part counts nowhere.
    const split = isSplit(x);
    for (const p of partsOf(x)) {
      const k = p.catId ?? null;
      if (split && cat(k).noReport === true) continue;
      let g = groupCache.get(k);
      if (!g) {
        g = groupOf(k);
        groupCache.set(k, g);
      }
      bucket[g] += num(p.amount);
    }
  }
  const base = r.inc || r.exp || 1;
  const split = SPLIT.map((s) => ({
    ...s,
    sum: bucket[s.group],
    pct: Math.round((bucket[s.group] / base) * 100),
  }));
  return {
    inc: r.inc,
    exp: r.exp,
    net: r.inc - r.exp,
    daily: Math.round(r.exp / r.days),
    io,
    worth,
    worthPts,
    worthLabels,
    source: r.inc > 0 ? "pemasukan" : "pengeluaran",
    split,
    leftover:
      r.inc > 0 ? { amount: r.inc - r.exp, advice: advice(bucket.need / base, bucket.want / base) } : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Categories

export interface CatRow {
  id: Id | null;
  name: string;
  icon: string;
  color: string;
  v: number;
  /** Amount ÷ the largest amount. */
  frac: number;
  share: number;
  /** Against the comparison range; null when the category had nothing there. */
  change: { text: string; bad: boolean } | null;
}

export interface CatReport {
  type: CatType;
  total: number;
  rows: CatRow[];
  /** The comparison range, cut to as many days as have passed when the range is running. */
  cmp: { from: DateString; to: DateString };
}

/** The range to compare with: the period or year before, cut to the days elapsed so far. */
export function compareRange(r: RepRange): { from: DateString; to: DateString } {
  const own =
    r.mode === "month"
      ? periodRange(shiftPeriod(r.key, -1))
      : { from: `${r.year - 1}-01-01`, to: `${r.year - 1}-12-31` };
  const t = today();
  if (t >= r.from && t <= r.to) {
    const cut = addDays(own.from, daysBetween(r.from, t));
    if (cut < own.to) return { from: own.from, to: cut };
  }
  return own;
}

/** "sama", "▲ n%" or "▼ n%", and whether it is bad news (more spending, less or equal income). */
export function changeOf(v: number, p: number, type: CatType): { text: string; bad: boolean } {
  const c = Math.round(((v - p) / p) * 100);
  const text = c === 0 ? "sama" : c > 0 ? `▲ ${c}%` : `▼ ${Math.abs(c)}%`;
  return { text, bad: c > 0 === (type === "exp") };
}

export function repCategory(r: RepRange, type: CatType): CatReport {
  const list = spentByCat(r.from, r.to, type);
  const cmp = compareRange(r);
  const prev = new Map<Id | null, number>();
  for (const s of spentByCat(cmp.from, cmp.to, type)) prev.set(s.id, s.v);
  let total = 0;
  for (const s of list) total += s.v;
  const largest = list.length ? list[0].v : 1;
  // One colour per slice, told apart from its neighbours; the row of the list takes the same.
  const colors = sliceColors(list.map((s) => s.cat.color));
  const rows = list.map((s, i) => {
    const p = prev.get(s.id) ?? 0;
    return {
      id: s.id,
      name: s.cat.name,
      icon: s.cat.icon,
      color: colors[i],
      v: s.v,
      frac: largest > 0 ? s.v / largest : 0,
      share: total > 0 ? Math.round((s.v / total) * 100) : 0,
      change: p !== 0 ? changeOf(s.v, p, type) : null,
    };
  });
  return { type, total, rows, cmp };
}

/**
 * The entries behind one row of the category list: the same grouping as the row's sum (a
 * sub-category counts for its parent; an unknown or missing category id only for itself), so
 * the drill-down always adds up to the figure tapped.
 */
export function drillTxns(id: Id | null, from: DateString, to: DateString, type: CatType): Transaction[] {
  const parentOf = new Map<Id, Id | null | undefined>();
  const noRep = new Set<Id>();
  for (const c of book.categories) {
    parentOf.set(c.id, c.parent);
    if (c.noReport === true) noRep.add(c.id);
  }
  const rep = reportableTest();
  const inRow = (own: Id | null) => {
    if (own != null && noRep.has(own)) return false;
    const parent = own == null ? undefined : parentOf.get(own);
    const key = parent != null && parentOf.has(parent) ? parent : own;
    return key === id;
  };
  const out: Transaction[] = [];
  for (const t of txnsIn(from, to)) {
    if (t.type !== type || !rep(t)) continue;
    if (!isSplit(t)) {
      if (inRow(t.catId ?? null)) out.push(t);
      continue;
    }
    // A split entry shows in the row with the parts that row counts, and no others.
    const parts = t.splits.filter((p) => inRow(p.catId));
    if (parts.length > 0) out.push(keepParts(t, parts));
  }
  return out;
}

/** A category that can carry a budget of its own: known, top-level, an expense, not a system one. */
export function budgetable(id: Id | null): boolean {
  const c = id == null ? undefined : book.categories.find((x) => x.id === id);
  return !!c && c.type === "exp" && !c.parent && !c.sys;
}
