/**
 * Calendar dates and pay-cycle periods. A date is local calendar text "YYYY-MM-DD" that
 * compares as text; arithmetic works on local date parts, so daylight-saving changes and the
 * UTC offset never move a day.
 *
 * A period is the "month" of a budget: it begins on the payday `cycleStart` (or on the last day
 * of a shorter month) and is keyed by the month it begins in. With `cycleStart` 25:
 *
 *   periodOf("2025-03-24")  // "2025-02"  (period 25 Feb – 24 Mar)
 *   periodOf("2025-03-25")  // "2025-03"
 *   periodRange("2024-12")  // { from: "2024-12-25", to: "2025-01-24" }
 *   periodLabel("2024-12")  // "25 Des – 24 Jan 2025"
 */
import { nowDate } from "./clock";
import { book } from "./state";
import type { DateString, PeriodKey } from "./types";

export const MONTHS = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
] as const;
export const MONTHS_SHORT = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "Mei",
  "Jun",
  "Jul",
  "Agu",
  "Sep",
  "Okt",
  "Nov",
  "Des",
] as const;
export const DAYS = ["Minggu", "Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu"] as const;

const DAY_MS = 86_400_000;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})/;

/** At least two digits: pad(5) is "05", pad(12) is "12". */
export function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** The local calendar day of a Date as "YYYY-MM-DD" ("" for an invalid Date). */
export function ymd(d: Date): DateString {
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return "";
  return `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A local Date at midnight, built from parts (years below 100 stay as written). */
function localDate(y: number, m0: number, d: number): Date {
  const dt = new Date(2000, 0, 1);
  dt.setFullYear(y, m0, d);
  dt.setHours(0, 0, 0, 0);
  return dt;
}

/** "YYYY-MM-DD" as a local Date at midnight; an unreadable text gives an invalid Date. */
export function parseD(s: DateString): Date {
  const m = typeof s === "string" ? DATE_RE.exec(s) : null;
  if (!m) return new Date(Number.NaN);
  return localDate(+m[1], +m[2] - 1, +m[3]);
}

/** Today's date from the app clock. */
export function today(): DateString {
  return ymd(nowDate());
}

/** Number of days in a month (month index 0–11; overflowing indexes roll into other years). */
export function daysInMonth(y: number, m0: number): number {
  return localDate(y, m0 + 1, 0).getDate();
}

/** The date n days later (n may be negative), across months and years. */
export function addDays(s: DateString, n: number): DateString {
  const d = parseD(s);
  if (Number.isNaN(d.getTime())) return "";
  d.setDate(d.getDate() + Math.trunc(n || 0));
  return ymd(d);
}

/**
 * The date n months later on the wanted day (default: the date's own day), or on the last day
 * of a shorter month: 2024-01-31 + 1 → 2024-02-29; 2024-02-29 + 1 with day 31 → 2024-03-31.
 */
export function addMonths(s: DateString, n: number, day?: number | null): DateString {
  const m = typeof s === "string" ? DATE_RE.exec(s) : null;
  if (!m) return "";
  const want = day != null && Number.isFinite(day) && day >= 1 ? Math.min(31, Math.trunc(day)) : +m[3];
  const idx = +m[1] * 12 + (+m[2] - 1) + Math.trunc(n || 0);
  const y = Math.floor(idx / 12);
  const m0 = idx - y * 12;
  return ymd(localDate(y, m0, Math.min(want, daysInMonth(y, m0))));
}

/** Whole days from a to b, negative when b is earlier; rounding absorbs daylight-saving hours. */
export function daysBetween(a: DateString | Date, b: DateString | Date): number {
  const da = typeof a === "string" ? parseD(a) : a;
  const db = typeof b === "string" ? parseD(b) : b;
  const diff = Math.round((db.getTime() - da.getTime()) / DAY_MS);
  return Number.isFinite(diff) ? diff : 0;
}

export type DateMode = "long" | "short" | "day" | "rel";

/**
 * A date for people: "long" "5 Mei 2025", "short" "5 Mei", "day" "Senin, 5 Mei 2025",
 * "rel" "Hari ini" / "Kemarin" / "Besok" or else the long form. Empty or unreadable → "".
 */
export function fmtDate(s: DateString | Date | null | undefined, mode: DateMode = "long"): string {
  if (!s) return "";
  const d = typeof s === "string" ? parseD(s) : s;
  if (!(d instanceof Date)) return "";
  if (Number.isNaN(d.getTime())) return "";
  const long = `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  switch (mode) {
    case "short":
      return `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]}`;
    case "day":
      return `${DAYS[d.getDay()]}, ${d.getDate()} ${MONTHS_SHORT[d.getMonth()]} ${d.getFullYear()}`;
    case "rel": {
      const t = today();
      const key = ymd(d);
      if (key === t) return "Hari ini";
      if (key === addDays(t, -1)) return "Kemarin";
      if (key === addDays(t, 1)) return "Besok";
      return long;
    }
    default:
      return long;
  }
}

/** The payday of the book, 1–31; missing, 0 or unreadable counts as 1. */
export function cycleStartDay(): number {
  const c = Number(book?.settings?.cycleStart);
  return Number.isFinite(c) && c >= 1 ? Math.min(31, Math.trunc(c)) : 1;
}

/** The day a period starts in a month: the payday, or the month's last day when shorter. */
function startDay(y: number, m0: number, cs: number): number {
  return Math.min(cs, daysInMonth(y, m0));
}

function keyOf(y: number, m0: number): PeriodKey {
  return `${String(y).padStart(4, "0")}-${pad(m0 + 1)}`;
}

/** The period containing a date: its own month from that month's start day, else the month before. */
export function periodOf(s: DateString): PeriodKey {
  const m = typeof s === "string" ? DATE_RE.exec(s) : null;
  if (!m) return curPeriod();
  let y = +m[1];
  let m0 = +m[2] - 1;
  if (+m[3] < startDay(y, m0, cycleStartDay())) {
    m0--;
    if (m0 < 0) {
      m0 = 11;
      y--;
    }
  }
  return keyOf(y, m0);
}

/** First and last day of a period, both included. */
export function periodRange(key: PeriodKey): { from: DateString; to: DateString } {
  const m = /^(\d{4})-(\d{2})/.exec(typeof key === "string" ? key : "");
  const [y, m0] = m ? [+m[1], +m[2] - 1] : [nowDate().getFullYear(), nowDate().getMonth()];
  const cs = cycleStartDay();
  const from = ymd(localDate(y, m0, startDay(y, m0, cs)));
  const ny = m0 === 11 ? y + 1 : y;
  const nm0 = m0 === 11 ? 0 : m0 + 1;
  const to = addDays(ymd(localDate(ny, nm0, startDay(ny, nm0, cs))), -1);
  return { from, to };
}

/** The key n periods later (n may be negative): shiftPeriod("2025-01", -1) is "2024-12". */
export function shiftPeriod(key: PeriodKey, n: number): PeriodKey {
  const m = /^(\d{4})-(\d{2})/.exec(typeof key === "string" ? key : "");
  if (!m) return shiftPeriod(curPeriod(), n);
  const idx = +m[1] * 12 + (+m[2] - 1) + Math.trunc(n || 0);
  const y = Math.floor(idx / 12);
  return keyOf(y, idx - y * 12);
}

/** "Januari 2025" when periods are calendar months, else "25 Des – 24 Jan 2025". */
export function periodLabel(key: PeriodKey): string {
  const { from, to } = periodRange(key);
  if (cycleStartDay() === 1) {
    const d = parseD(from);
    return `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  }
  return `${fmtDate(from, "short")} – ${fmtDate(to, "short")} ${parseD(to).getFullYear()}`;
}

/** The period that contains today. */
export function curPeriod(): PeriodKey {
  return periodOf(today());
}
