/**
 * What the recurring form decides, without the sheet: the working copy of a rule, the checks on
 * saving, the dates a save keeps, and pausing, resuming and deleting.
 *
 * An edit must never move a schedule behind the user's back. The engine may post an automatic
 * rule while the form is open, so a save keeps the stored `next` unless the date field was
 * changed, and keeps the stored `day` (a rule on the 31st stays on the 31st after an amount
 * edit) unless `next` was changed.
 *
 *   const o = openRule(stored);             // working copy + what the form opened with
 *   const p = prepareRule(o);                // { rule, earlier, due } or { refusal }
 *   writeRule(p.rule, stored.id);
 */
import { today } from "../../core/dates";
import { uid } from "../../core/uid";
import { num } from "../../core/money";
import { dueCount, nextAfter } from "../../core/recurring";
import { book } from "../../core/state";
import type { DateString, Freq, Id, RecurringRule, TxnTemplate, TxnType } from "../../core/types";
import { hiddenWalletsShown } from "../../ui/hidden-wallets";
import { firstWallet } from "./rule-presets";

export const FREQS: readonly Freq[] = ["daily", "weekly", "monthly", "yearly"];
/** The reminder choices, in days before the due date. */
export const REMIND_DAYS: readonly number[] = [0, 1, 2, 3, 5, 7];
export const NAME_MAX = 40;

/** An open form: the working copy and what the form opened with. */
export interface RuleOpen {
  w: RecurringRule;
  /** The stored rule being edited, or null for a new one. */
  stored: RecurringRule | null;
  /** `next`, `end` and `name` as the form showed them at opening. */
  openNext: DateString;
  openEnd: DateString;
  openName: string;
}

function defaultTemplate(): TxnTemplate {
  return { type: "exp", amount: 0, catId: null, walletId: firstWallet(), note: "", memberId: null, tags: [] };
}

/**
 * A wallet the template may keep: an active one, or a hidden one while the hidden-wallet list is
 * open (that is the only way to reach such a rule, and editing it must not move it out).
 */
function keepsWallet(id: unknown): boolean {
  if (typeof id !== "string" || id === "") return false;
  const w = book.wallets.find((x) => x.id === id);
  return !!w && !w.archived && (!w.hidden || hiddenWalletsShown());
}

/** Fills and repairs a copy so that every field the form shows has a usable value. */
function complete(r: RecurringRule): RecurringRule {
  const base = defaultTemplate();
  const tp = r.template && typeof r.template === "object" ? r.template : base;
  const t: TxnTemplate = { ...base, ...tp, tags: Array.isArray(tp.tags) ? [...tp.tags] : [] };
  if (!keepsWallet(t.walletId)) t.walletId = base.walletId;
  if (t.catId != null && !book.categories.some((c) => c.id === t.catId)) t.catId = null;
  t.amount = Math.max(0, Math.round(num(t.amount)));
  const w: RecurringRule = {
    ...r,
    name: typeof r.name === "string" ? r.name : "",
    freq: FREQS.includes(r.freq) ? r.freq : "monthly",
    interval: readInterval(r.interval),
    next: typeof r.next === "string" && r.next ? r.next : today(),
    end: typeof r.end === "string" ? r.end : "",
    auto: r.auto === true,
    template: t,
  };
  return w;
}

function opened(w: RecurringRule, stored: RecurringRule | null): RuleOpen {
  return { w, stored, openNext: w.next, openEnd: w.end ?? "", openName: w.name };
}

/** The form for a new rule: the defaults with the caller's preset laid over them. */
export function openNewRule(preset: Partial<RecurringRule> = {}): RuleOpen {
  const w = complete({
    id: "",
    name: "",
    freq: "monthly",
    interval: 1,
    next: today(),
    end: "",
    auto: false,
    remindDays: 1,
    ...preset,
    template: { ...defaultTemplate(), ...(preset.template ?? {}) },
  });
  return opened(w, null);
}

/** The form on a stored rule: a deep copy, completed. */
export function openRule(stored: RecurringRule): RuleOpen {
  return opened(complete(structuredClone(stored)), stored);
}

/** The typed interval: a whole number of at least 1 (empty, 0 or not a number is 1). */
export function readInterval(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The reminder choice shown: a rule without one reminds one day ahead, so it shows 1. */
export function remindShown(r: RecurringRule): number {
  const n = Number(r.remindDays);
  return r.remindDays == null || !Number.isFinite(n) ? 1 : n;
}

/** Switches the template's type: the category and any transfer target no longer fit. */
export function changeType(w: RecurringRule, type: TxnType): void {
  if (w.template.type === type) return;
  w.template.type = type;
  w.template.catId = null;
  w.template.toWalletId = null;
}

/** Picks the template's category; an unnamed rule takes the category's name. */
export function pickCategory(w: RecurringRule, id: Id | null): void {
  if (!id) return;
  w.template.catId = id;
  if (!w.name.trim()) {
    const c = book.categories.find((x) => x.id === id);
    if (c) w.name = c.name.slice(0, NAME_MAX);
  }
}

/** What a save would store, or the toast that stops it. */
export type Prepared =
  | { refusal: string }
  | {
      refusal?: undefined;
      /** The record to write (a new object; `id` empty for a new rule). */
      rule: RecurringRule;
      /** The stored `next` when the save moves it earlier (ask first), else null. */
      earlier: DateString | null;
      /** Occurrences the engine would post at once after saving. */
      due: number;
    };

function dayOf(d: DateString): number {
  return Number(d.slice(8, 10));
}

/** Checks the working copy and settles the dates, name and note a save keeps. */
export function prepareRule(o: RuleOpen): Prepared {
  const w = o.w;
  const name = w.name.trim().slice(0, NAME_MAX);
  if (!name) return { refusal: "Beri nama dulu" };
  if (!(num(w.template.amount) > 0)) return { refusal: "Isi jumlahnya" };
  if (!w.template.catId) return { refusal: "Pilih kategorinya dulu" };
  if (w.template.type !== "exp" && w.template.type !== "inc") return { refusal: "Pilih jenisnya dulu" };

  const stored = o.stored;
  const nextChanged = !stored || w.next !== o.openNext;
  const next = nextChanged || !stored.next ? w.next : stored.next;
  const end = w.end ?? "";
  // A rule that only had its amount edited keeps an end it already had, even a past one.
  if ((nextChanged || end !== o.openEnd) && end && end < next)
    return { refusal: "Tanggal berakhir harus setelah jatuh tempo" };

  const storedDay = Number(stored?.day);
  const keepDay = stored && !nextChanged && Number.isInteger(storedDay) && storedDay >= 1 && storedDay <= 31;
  const note = w.template.note ?? "";
  const rule: RecurringRule = {
    ...w,
    name,
    next,
    end,
    day: keepDay ? storedDay : dayOf(next),
    template: {
      ...w.template,
      amount: Math.round(num(w.template.amount)),
      note: !note || note === o.openName ? name : note,
      tags: [...(w.template.tags ?? [])],
    },
  };
  if (rule.template.type !== "trf") rule.template.toWalletId = null;
  const earlier = stored?.next && nextChanged && next < stored.next ? stored.next : null;
  const due = rule.auto && !rule.paused ? dueCount(rule) : 0;
  return { rule, earlier, due };
}

/** Writes a prepared rule onto the stored one, or appends it with a new id; returns the stored record. */
export function writeRule(rule: RecurringRule, storedId: Id | null): RecurringRule {
  const stored = storedId ? book.recurring.find((r) => r.id === storedId) : undefined;
  if (stored) {
    for (const k of Object.keys(stored)) if (!(k in rule)) delete stored[k];
    Object.assign(stored, rule, { id: stored.id });
    return stored;
  }
  const r = { ...rule, id: uid() };
  book.recurring.push(r);
  return r;
}

/**
 * How many missed occurrences resuming this rule would post at once: only a paused automatic
 * rule whose `next` has come can have any.
 */
export function resumeDue(r: RecurringRule): number {
  return r.paused && r.auto && r.next && r.next <= today() ? dueCount(r) : 0;
}

/**
 * Pauses a running rule or resumes a paused one. Resuming without `catchUp` moves `next` to the
 * first occurrence after today, so charges that never happened are not posted.
 */
export function togglePause(r: RecurringRule, catchUp = true): void {
  if (!r.paused) {
    r.paused = true;
    return;
  }
  if (!catchUp && r.next && r.next <= today()) r.next = nextAfter(r) ?? r.next;
  r.paused = false;
}

/** Removes the rule (the entries it posted stay, still naming it); true when there was one. */
export function deleteRule(id: Id): boolean {
  const i = book.recurring.findIndex((r) => r.id === id);
  if (i < 0) return false;
  book.recurring.splice(i, 1);
  return true;
}
