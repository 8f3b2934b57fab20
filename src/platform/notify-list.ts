/**
 * The notification schedule as plain data: which local notifications the book asks for at a
 * given moment, and the runner that replaces the device's pending ones with that list. Nothing
 * here touches the phone, so it runs (and is tested) in Node with a fake service.
 *
 *   reminder on at "20:00"          → { id: 1, daily: { hour: 20, minute: 0 } }
 *   bill due 2026-03-20, remindDays 2 → { id: 100, at: 18 March 2026 08:00 local }
 *
 * Ids: 1 is the daily reminder, 100 upwards the bills, scheduled income and then debts of one
 * run, 9000–9899 one-off notices (the budget alert). A rebuild owns only the ids below 9000, so
 * a one-off notice sent just before it still shows.
 */
import { debtRemaining } from "../core/balances";
import { isHiddenWallet } from "../core/visibility";
import { now } from "../core/clock";
import { addDays, parseD, ymd } from "../core/dates";
import { upcomingBills } from "../core/recurring";
import { book } from "../core/state";
import type { Debt, State } from "../core/types";

export const REMINDER_ID = 1;
export const FIRST_LIST_ID = 100;
/** One-off notices take 9000 + 0…899; ids from here up are never cancelled by a rebuild. */
export const ONE_OFF_BASE = 9000;
/** How far ahead bills are scheduled; the list is rebuilt at every start and return. */
export const WINDOW_DAYS = 45;
/** The list may hold this many entries before bills stop (the daily reminder counts)… */
export const BILL_CAP = 60;
/** …and this many before debts stop. */
export const DEBT_CAP = 62;

export const TITLE = "Pundira";
export const REMINDER_TITLE = "Sudah catat pengeluaran hari ini?";
export const REMINDER_BODY = "Cukup 10 detik. Ketuk untuk mencatat.";
export const BILL_BODY = "Ada tagihan yang segera jatuh tempo. Buka aplikasi untuk melihatnya.";
export const INCOME_BODY = "Ada pemasukan terjadwal. Buka aplikasi untuk melihatnya.";
export const DEBT_BODY = "Ada hutang atau piutang yang jatuh tempo besok. Buka aplikasi untuk melihatnya.";

/** One local notification: either repeating daily at a time, or once at a moment. */
export interface NotifEntry {
  id: number;
  title: string;
  body: string;
  daily?: { hour: number; minute: number };
  at?: number;
}

/**
 * The reminder time as hour and minute. "HH:MM" and "HH:MM:SS" are read; an hour outside 0–23
 * or a minute outside 0–59 (or anything unreadable) falls back to 20:00, so one bad setting
 * never makes the whole schedule fail on the device.
 */
export function reminderTime(time: unknown): { hour: number; minute: number } {
  const m = typeof time === "string" ? /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time.trim()) : null;
  const hour = m ? Number(m[1]) : Number.NaN;
  const minute = m ? Number(m[2]) : Number.NaN;
  if (hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59) return { hour, minute };
  return { hour: 20, minute: 0 };
}

/** Days before the due date to remind: a whole number ≥ 0, anything else (absent too) counts as 1. */
export function remindDaysOf(v: unknown): number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 ? v : 1;
}

/** 08:00 local time, `before` days ahead of the given day; NaN when the day is unreadable. */
export function morningBefore(day: string, before: number): number {
  const d = parseD(day);
  if (Number.isNaN(d.getTime())) return Number.NaN;
  d.setDate(d.getDate() - before);
  d.setHours(8, 0, 0, 0);
  return d.getTime();
}

/**
 * The debts whose notices are scheduled: those shown while the hidden-wallet list is closed.
 * The schedule outlives the moment the list is open, so it must never reveal a hidden wallet's debt.
 */
function debtsShownClosed(st: State): Debt[] {
  return st.debts.filter((d) => !isHiddenWallet(d.walletId));
}

/** The full list of notifications the book asks for at moment `at` (the device clock by default). */
export function notifList(at: number = now()): NotifEntry[] {
  const st = book;
  const out: NotifEntry[] = [];
  const set = st.settings;
  if (set.reminder?.on) {
    out.push({
      id: REMINDER_ID,
      title: REMINDER_TITLE,
      body: REMINDER_BODY,
      daily: reminderTime(set.reminder.time),
    });
  }
  if (!set.billNotify) return out;

  let id = FIRST_LIST_ID;
  const last = addDays(ymd(new Date(at)), WINDOW_DAYS);
  for (const o of upcomingBills(last)) {
    // Listed while the hidden-wallet list is open, but never scheduled: the notice would outlive it.
    if (isHiddenWallet(o.rule.template?.walletId)) continue;
    if (out.length >= BILL_CAP) break;
    const moment = morningBefore(o.date, remindDaysOf(o.rule.remindDays));
    // A moment that is not a finite time is one damaged record: skip it, keep the rest.
    if (!Number.isFinite(moment) || moment <= at) continue;
    out.push({
      id: id++,
      title: TITLE,
      body: o.rule.template?.type === "inc" ? INCOME_BODY : BILL_BODY,
      at: moment,
    });
  }
  for (const d of debtsShownClosed(st)) {
    if (out.length >= DEBT_CAP) break;
    if (!d.due || !(debtRemaining(d) > 0)) continue;
    const moment = morningBefore(d.due, 1);
    if (!Number.isFinite(moment) || moment <= at) continue;
    out.push({ id: id++, title: TITLE, body: DEBT_BODY, at: moment });
  }
  return out;
}

/** The one-off notice id for a random fraction u in [0, 1): 9000 … 9899. */
export function oneOffId(u: number): number {
  return ONE_OFF_BASE + Math.min(899, Math.max(0, Math.floor(u * 900)));
}

/** What the schedule runner needs of the device's notification service. */
export interface NotifService {
  /** Ids of the app's pending notifications. */
  pending(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  schedule(list: NotifEntry[]): Promise<void>;
}

/**
 * Makes the `scheduleAll` runner. Each run cancels the pending notifications this schedule owns
 * (ids below 9000) and schedules a freshly built list. Runs never overlap: a request while one
 * is under way marks one more run after it (however many requests came), and every caller's
 * promise settles when the runs it asked for are done. A failure goes to `onError`, never out.
 */
export function makeScheduler(
  service: () => Promise<NotifService | null>,
  build: () => NotifEntry[],
  onError: (e: unknown) => void,
): () => Promise<void> {
  let running: Promise<void> | null = null;
  let again = false;

  async function once(): Promise<void> {
    try {
      const svc = await service();
      if (!svc) return;
      const own = (await svc.pending()).filter((id) => Number.isFinite(id) && id < ONE_OFF_BASE);
      if (own.length) await svc.cancel(own);
      const list = build();
      if (list.length) await svc.schedule(list);
    } catch (e) {
      onError(e);
    }
  }

  return function scheduleAll(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await once();
        } while (again);
      } finally {
        running = null;
      }
    })();
    return running;
  };
}
