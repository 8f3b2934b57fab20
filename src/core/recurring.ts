/**
 * Recurring rules: salaries and automatic debits that post themselves, bills to pay and income to
 * confirm by hand. A rule holds its next due date in `next`; everything here steps that date along
 * the rule's schedule.
 *
 *   rule { freq: "monthly", interval: 1, day: 31, next: "2025-01-31", auto: true }
 *   nextDate(rule, "2025-01-31")  // "2025-02-28": the 31st falls on the month's last day…
 *   nextDate(rule, "2025-02-28")  // "2025-03-31": …and comes back afterwards
 *
 * A rule moves only forward: one step per posted, paid or skipped occurrence. Every loop that
 * steps dates stops (and logs) when a step would not move forward, so a damaged rule can never
 * spin or post the same day twice.
 */
import { now } from "./clock";
import { addDays, addMonths, today } from "./dates";
import { uid } from "./uid";
import { visRecurring } from "./visibility";
import { log } from "./log";
import { book } from "./state";
import { save } from "./storage";
import type { DateString, RecurringRule, Transaction, TxnTemplate } from "./types";

/** Most transactions one rule posts in one run; a later run continues where this stopped. */
const RECUR_CAP = 400;
/** Most occurrences of one rule listed among coming bills or income. */
const UPCOMING_CAP = 60;

/** One due date of a rule. `auto` tells an income that posts itself from one to confirm. */
export interface Occurrence {
  rule: RecurringRule;
  date: DateString;
  auto: boolean;
}

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** The rule's step count: a whole number of at least 1 (missing, 0 or damaged counts as 1). */
function intervalOf(rule: RecurringRule): number {
  const n = Number(rule.interval);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

/** The wanted day of month, when the rule carries a usable one. */
function dayOf(rule: RecurringRule): number | undefined {
  const d = Number(rule.day);
  return Number.isInteger(d) && d >= 1 && d <= 31 ? d : undefined;
}

/**
 * The due date after `from`. Months step on the rule's wanted `day`, so a rule on the 31st
 * lands on the last day of shorter months and returns to the 31st when it can.
 */
export function nextDate(rule: RecurringRule, from: DateString): DateString {
  const n = intervalOf(rule);
  switch (rule.freq) {
    case "daily":
      return addDays(from, n);
    case "weekly":
      return addDays(from, 7 * n);
    case "yearly":
      return addMonths(from, 12 * n, dayOf(rule));
    default:
      return addMonths(from, n, dayOf(rule));
  }
}

/**
 * One step along the rule from `from`, or null (logged) when the step would not land on a
 * valid later day. Callers stop their walk on null.
 */
function stepDate(rule: RecurringRule, from: DateString): DateString | null {
  let next: DateString;
  try {
    next = nextDate(rule, from);
  } catch {
    next = "";
  }
  if (!DATE_RE.test(next) || next <= from) {
    log(`recurring ${rule.id}: tanggal berikutnya tidak maju dari ${from} (${next || "kosong"})`);
    return null;
  }
  return next;
}

const UNITS: Record<string, string> = { daily: "hari", weekly: "minggu", monthly: "bulan", yearly: "tahun" };

/** "Setiap bulan", or "Setiap 3 bulan" for a longer interval. */
export function freqLabel(rule: RecurringRule): string {
  const unit = UNITS[rule.freq] ?? "bulan";
  const n = intervalOf(rule);
  return n > 1 ? `Setiap ${n} ${unit}` : `Setiap ${unit}`;
}

const PER_MONTH: Record<string, number> = { daily: 30, weekly: 4.33, monthly: 1, yearly: 1 / 12 };

/** The rule's template amount as a monthly figure: a weekly 100.000 is 433.000 a month. */
export function perMonth(rule: RecurringRule): number {
  const amount = Number(rule.template?.amount) || 0;
  return (amount * (PER_MONTH[rule.freq] ?? 1)) / intervalOf(rule);
}

/** True while the date is still allowed by the rule's end (an empty end allows every date). */
function beforeEnd(rule: RecurringRule, d: DateString): boolean {
  return !rule.end || d <= rule.end;
}

/**
 * A rule whose `next` lies past its `end`: it will neither post nor be listed again, so it
 * weighs nothing in monthly sums and is shown as finished.
 */
export function isFinished(rule: RecurringRule): boolean {
  return !!rule.end && !!rule.next && rule.next > rule.end;
}

/** A new transaction made of every field of the rule's template. */
function fromTemplate(rule: RecurringRule, tp: TxnTemplate, date: DateString): Transaction {
  const t: Transaction = {
    id: uid(),
    type: tp.type,
    amount: tp.amount,
    date,
    catId: tp.catId ?? null,
    walletId: tp.walletId ?? "",
    note: tp.note ?? "",
    memberId: tp.memberId ?? null,
    tags: Array.isArray(tp.tags) ? [...tp.tags] : [],
    recurId: rule.id,
    createdAt: now(),
  };
  if (tp.toWalletId != null) t.toWalletId = tp.toWalletId;
  return t;
}

/**
 * Posts every automatic rule that has fallen due, oldest occurrence first, at most
 * `RECUR_CAP` per rule in one run; returns the number posted and saves when it posted any.
 * After three months away a monthly salary posts four times (the three missed days and today).
 */
export function processRecurring(): number {
  const t = today();
  let posted = 0;
  for (const rule of book.recurring) {
    if (!rule.auto || rule.paused || !rule.template) continue;
    let n = 0;
    while (rule.next && rule.next <= t && beforeEnd(rule, rule.next) && n < RECUR_CAP) {
      // Step first: a rule whose date cannot move on must not post the same day again next run.
      const next = stepDate(rule, rule.next);
      if (!next) break;
      book.txns.push(fromTemplate(rule, rule.template, rule.next));
      rule.next = next;
      n++;
    }
    posted += n;
  }
  if (posted > 0) save();
  return posted;
}

/** Lists the rule's occurrences from its `next` up to `last` (and its end), at most `UPCOMING_CAP`. */
function walk(rule: RecurringRule, last: DateString, out: Occurrence[]): void {
  let d: DateString | null = rule.next;
  const auto = !!rule.auto;
  for (let n = 0; d && d <= last && beforeEnd(rule, d) && n < UPCOMING_CAP; n++) {
    out.push({ rule, date: d, auto });
    d = stepDate(rule, d);
  }
}

/** Sorts by date; a stable sort keeps the rules' list order on equal dates. */
function byDate(list: Occurrence[]): Occurrence[] {
  return list.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * The unpaid occurrences of bills and of income awaiting confirmation up to `last`, overdue ones
 * included, by date. Only a rule's first occurrence (its `next`) can be paid; later ones preview.
 * The rules of hidden wallets count only with `showHidden`.
 */
export function upcomingBills(last: DateString, showHidden = false): Occurrence[] {
  const out: Occurrence[] = [];
  for (const rule of visRecurring(showHidden)) {
    if (rule.auto || rule.paused || !rule.next) continue;
    walk(rule, last, out);
  }
  return byDate(out);
}

/**
 * The occurrences of every running income rule, automatic or not, up to `last`, by date; those
 * of hidden wallets only with `showHidden`.
 */
export function upcomingIncome(last: DateString, showHidden = false): Occurrence[] {
  const out: Occurrence[] = [];
  for (const rule of visRecurring(showHidden)) {
    if (rule.paused || !rule.next || rule.template?.type !== "inc") continue;
    walk(rule, last, out);
  }
  return byDate(out);
}

/**
 * How many occurrences from the rule's `next` fall on or before `last` (today by default),
 * counting at most `cap`: what a new or edited automatic rule would post at once.
 */
export function dueCount(rule: RecurringRule, last: DateString = today(), cap = RECUR_CAP): number {
  let d: DateString | null = rule.next;
  let n = 0;
  while (d && d <= last && beforeEnd(rule, d) && n < cap) {
    n++;
    d = stepDate(rule, d);
  }
  return n;
}

/**
 * The first occurrence after `day` (today by default), stepping from the rule's `next`; the rule's
 * `next` itself when it already lies after that day. Null when the schedule cannot move on.
 */
export function nextAfter(rule: RecurringRule, day: DateString = today()): DateString | null {
  let d: DateString | null = rule.next;
  // Enough steps for a daily rule thirty years behind; a stuck step ends the walk sooner.
  for (let n = 0; d && d <= day && n < 11_000; n++) d = stepDate(rule, d);
  return d && d > day ? d : null;
}

/**
 * Pays a bill or confirms an income: records the template with the given amount and wallet
 * (the template's when missing), dated today, and moves the rule one step on. The occurrence
 * settled is always the rule's current `next`, whatever date the caller showed, so one
 * occurrence can never be paid twice.
 */
export function payBill(
  rule: RecurringRule,
  _due: DateString,
  amount?: number | null,
  walletId?: string | null,
): Transaction {
  const tp: TxnTemplate = rule.template ?? { type: "exp", amount: 0, catId: null, walletId: null };
  const t = fromTemplate(rule, tp, today());
  const a = Number(amount);
  if (Number.isFinite(a) && Math.round(a) > 0) t.amount = Math.round(a);
  if (walletId) t.walletId = walletId;
  book.txns.push(t);
  if (rule.next) {
    const next = stepDate(rule, rule.next);
    if (next) rule.next = next;
  }
  save();
  return t;
}
