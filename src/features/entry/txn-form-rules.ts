/**
 * The transaction form's working copy and every rule it follows that needs no screen: opening
 * defaults and the cleaning of presets, the automatic category, the amount check, the record
 * written on save, the repeat rule, and the budget alert text. The sheet in txn-form.ts draws and
 * wires; this module decides, so the rules run in Node tests as they run in the app.
 *
 *   const w = newWork({ note: "token listrik", amount: 100000 });  // expr "100000", wallet chosen
 *   reguess(w, false);        // category becomes the electricity category
 *   savableAmount("25+5×2")   // 35
 */
import { isReportable, reportedAmountOf } from "../../core/report-totals";
import { amountWhere, largestPart } from "../../core/splits";
import { budgetStatus } from "../../core/budgets";
import { now } from "../../core/clock";
import { today, periodOf } from "../../core/dates";
import { uid } from "../../core/uid";
import { evalExpr, exprFrom } from "../../core/expr";
import { activeWallets, cat } from "../../core/lookups";
import { AMOUNT_DIGITS, MAX_AMOUNT, rp, TOO_LONG } from "../../core/money";
import { guessCategory } from "../../core/quick";
import { nextDate } from "../../core/recurring";
import { book } from "../../core/state";
import type { DateString, Freq, Id, RecurringRule, Transaction, TxnType } from "../../core/types";
import { joinParts, savedParts, type WorkPart, workParts } from "./txn-split-rules";

export const TXN_TYPES: readonly TxnType[] = ["exp", "inc", "trf"];
export const NOTE_MAX = 120;

/** What the form holds while it is open. */
export interface TxnWork {
  type: TxnType;
  /** The amount as typed on the keypad: digits and + - × ÷. */
  expr: string;
  catId: Id | null;
  walletId: Id | null;
  toWalletId: Id | null;
  fee: number;
  date: DateString;
  note: string;
  memberId: Id | null;
  tags: string[];
  photo: Id | null;
  repeat: Freq | null;
  excluded: boolean;
  /** The parts of an entry split over several categories, or null for one category. */
  parts: WorkPart[] | null;
}

/** Fields a caller (quick entry, favourites, shortcuts, duplicate, checkout) may preset on a new entry. */
export type TxnPreset = Partial<
  Pick<
    Transaction,
    | "type"
    | "amount"
    | "catId"
    | "walletId"
    | "toWalletId"
    | "fee"
    | "date"
    | "note"
    | "memberId"
    | "tags"
    | "excluded"
    | "splits"
  >
>;

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

function isType(v: unknown): v is TxnType {
  return typeof v === "string" && (TXN_TYPES as readonly string[]).includes(v);
}

/**
 * A stored or preset amount as the keypad's starting expression: its plain digits when it is a
 * positive amount of at most 15 digits, else empty (the keypad could not have typed it).
 */
function startExpr(v: unknown): string {
  const e = exprFrom(v);
  return e.length <= AMOUNT_DIGITS ? e : "";
}

/** A whole, non-negative fee of at most 15 digits; anything else is 0. */
export function cleanFee(v: unknown): number {
  const n = Math.round(Number(v));
  return Number.isFinite(n) && n > 0 && n <= MAX_AMOUNT ? n : 0;
}

function isActive(id: unknown): boolean {
  return typeof id === "string" && activeWallets().some((w) => w.id === id);
}

/**
 * The wallet a new entry starts in: that of the last transaction in the book while it is still
 * active (neither archived nor hidden), else the first active wallet in wallet order.
 */
export function defaultWallet(): Id | null {
  const last = book.txns[book.txns.length - 1];
  if (last && isActive(last.walletId)) return last.walletId;
  return activeWallets()[0]?.id ?? null;
}

/** A category that an entry of type `type` may hold: one that exists, of that type, not a system one. */
function usableCat(id: unknown, type: TxnType): Id | null {
  if (type === "trf" || typeof id !== "string" || !id) return null;
  const c = book.categories.find((x) => x.id === id);
  return c && c.type === type && !c.sys ? id : null;
}

function memberOrNull(id: unknown): Id | null {
  return typeof id === "string" && book.members.some((m) => m.id === id) ? id : null;
}

function tagsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === "string") : [];
}

/**
 * A new entry: the defaults with the preset laid over them, then cleaned, since presets from
 * quick entry, favourites or a duplicate may be empty or out of date. A system category never
 * survives (those belong to goal, debt and adjustment entries made elsewhere).
 */
export function newWork(preset: TxnPreset = {}): TxnWork {
  const p = preset && typeof preset === "object" ? preset : {};
  const type: TxnType = isType(p.type) ? p.type : "exp";
  const fallback = defaultWallet();
  const walletId = isActive(p.walletId) ? (p.walletId as Id) : fallback;
  const to = isActive(p.toWalletId) && p.toWalletId !== walletId ? (p.toWalletId as Id) : null;
  const date = typeof p.date === "string" && DATE_RE.test(p.date) ? p.date : today();
  return {
    type,
    expr: startExpr(p.amount),
    catId: usableCat(p.catId, type),
    walletId,
    toWalletId: type === "trf" ? to : null,
    fee: type === "trf" ? cleanFee(p.fee) : 0,
    date,
    note: typeof p.note === "string" ? p.note.slice(0, NOTE_MAX) : "",
    memberId: memberOrNull(p.memberId),
    tags: tagsOf(p.tags),
    photo: null,
    repeat: null,
    excluded: type !== "trf" && p.excluded === true,
    parts: presetParts(p, type),
  };
}

/** A duplicate's parts, when every one of them still names a category the entry may hold. */
function presetParts(p: TxnPreset, type: TxnType): WorkPart[] | null {
  const parts = workParts({ id: "", type, amount: 0, date: "", catId: null, walletId: "", splits: p.splits });
  return parts?.every((x) => usableCat(x.catId, type)) ? parts : null;
}

/** The working copy of a stored entry (its own copy of the tags). */
export function editWork(t: Transaction): TxnWork {
  const type: TxnType = isType(t.type) ? t.type : "exp";
  return {
    type,
    expr: startExpr(t.amount),
    catId: type === "trf" ? null : typeof t.catId === "string" && t.catId ? t.catId : null,
    walletId: typeof t.walletId === "string" ? t.walletId : null,
    toWalletId: type === "trf" && typeof t.toWalletId === "string" && t.toWalletId ? t.toWalletId : null,
    fee: type === "trf" ? cleanFee(t.fee) : 0,
    date: typeof t.date === "string" && DATE_RE.test(t.date) ? t.date : today(),
    note: typeof t.note === "string" ? t.note : "",
    memberId: memberOrNull(t.memberId),
    tags: tagsOf(t.tags),
    photo: typeof t.photo === "string" && t.photo ? t.photo : null,
    repeat: null,
    excluded: type !== "trf" && t.excluded === true,
    parts: workParts(t),
  };
}

/** A goal or debt entry: its type and category are fixed by the goal or debt it belongs to. */
export function isLinked(t: Transaction | null | undefined): boolean {
  return !!t && (!!t.goalId || !!t.debtId);
}

/**
 * The automatic category after the note changed: while the category was not picked by hand
 * and the type is not a transfer, the guess from the note replaces it when it differs. No guess
 * (or a system category, which only linked entries carry) leaves it as it is.
 * Answers whether the category changed.
 */
export function reguess(w: TxnWork, byHand: boolean): boolean {
  if (byHand || w.type === "trf") return false;
  const g = guessCategory(w.note, w.type);
  if (!g || g === w.catId || !usableCat(g, w.type)) return false;
  w.catId = g;
  return true;
}

/**
 * Changes the type from a tab. A category of another type is cleared (and with it the mark
 * that it was picked by hand); then, unless picked by hand, the category becomes the guess for
 * the note in the new type, or none. Answers the new picked-by-hand mark.
 */
export function switchType(w: TxnWork, type: TxnType, byHand: boolean): boolean {
  if (!isType(type) || type === w.type) return byHand;
  // Parts hold categories of the old type (and a transfer has none): one category again.
  if (w.parts) joinParts(w);
  w.type = type;
  // A category that no longer exists belongs to no type: it cannot follow the entry either.
  if (w.catId && book.categories.find((c) => c.id === w.catId)?.type !== type) {
    w.catId = null;
    byHand = false;
  }
  // A transfer has no category; its fee, target and the excluded mark simply do not apply
  // (the saved record drops them), so switching back and forth loses nothing typed.
  if (type === "trf") w.catId = null;
  if (!byHand && type !== "trf") {
    const g = guessCategory(w.note, type);
    w.catId = usableCat(g, type);
  }
  // Back from a transfer to an entry that is left out of reports: its repeat cannot stay.
  if (!canRepeat(w)) w.repeat = null;
  return byHand;
}

/** The amount an expression stands for, or null when it cannot be saved (0 or less, or past 15 digits). */
export function savableAmount(expr: string): number | null {
  const n = evalExpr(expr);
  return Number.isFinite(n) && n > 0 && n <= MAX_AMOUNT ? Math.round(n) : null;
}

/**
 * Why the expression cannot be saved, or null when it can: nothing (or 0 or less) to record,
 * or a sum such as 99999999×99999999 that comes out past 15 digits.
 */
export function amountRefusal(expr: string): string | null {
  if (savableAmount(expr) !== null) return null;
  const n = evalExpr(expr);
  return Number.isFinite(n) && n > MAX_AMOUNT ? TOO_LONG : "Masukkan jumlahnya dulu";
}

/**
 * Whether the entry may repeat automatically: a rule's template carries no excluded mark, so an
 * entry left out of reports would have copies that count. The mark does not apply to transfers.
 */
export function canRepeat(w: TxnWork): boolean {
  // A rule's template holds one category: its copies could not keep the parts.
  if (w.type !== "trf" && w.parts) return false;
  return w.type === "trf" || !w.excluded;
}

/**
 * The record written on save. An edit keeps the stored record's id, links, rule and creation
 * time (and any fields this version does not know); a new entry never has goal or debt links.
 */
export function buildTxn(w: TxnWork, amount: number, existing: Transaction | null): Transaction {
  const base: Transaction = existing
    ? { ...existing }
    : { id: uid(), type: w.type, amount, date: w.date, catId: null, walletId: w.walletId ?? "" };
  if (!existing) {
    delete base.goalId;
    delete base.debtId;
  }
  const trf = w.type === "trf";
  Object.assign(base, {
    type: w.type,
    amount,
    date: w.date,
    catId: trf ? null : w.catId,
    walletId: w.walletId ?? "",
    toWalletId: trf ? w.toWalletId : null,
    fee: trf ? cleanFee(w.fee) : 0,
    note: w.note.trim().slice(0, NOTE_MAX),
    memberId: w.memberId,
    tags: [...w.tags],
    photo: w.photo,
    excluded: trf ? false : w.excluded,
    recurId: existing ? (existing.recurId ?? null) : null,
    createdAt: existing && Number.isFinite(existing.createdAt) ? existing.createdAt : now(),
  });
  if (!trf && w.parts) {
    base.splits = savedParts(w.parts);
    base.catId = largestPart(base.splits).catId;
  } else delete base.splits;
  return base;
}

/**
 * The automatic rule a new repeating entry creates: it posts the same entry (without the
 * transfer fee) from the next due date after the entry's own.
 */
export function repeatRule(t: Transaction, freq: Freq): RecurringRule {
  const rule: RecurringRule = {
    id: uid(),
    name: t.note || cat(t.catId).name,
    freq,
    interval: 1,
    day: Number(t.date.slice(8, 10)),
    next: t.date,
    auto: true,
    template: {
      type: t.type,
      amount: t.amount,
      catId: t.catId,
      walletId: t.walletId,
      toWalletId: t.toWalletId ?? null,
      note: t.note ?? "",
      memberId: t.memberId ?? null,
      tags: [...(t.tags ?? [])],
    },
  };
  rule.next = nextDate(rule, t.date);
  return rule;
}

/** A budget alert: the text to show, and whether a limit was passed (which also notifies the device). */
export interface BudgetAlert {
  text: string;
  over: boolean;
}

/**
 * The budget alert for a saved expense: the first budget (in stored order) among the total
 * budget and those on a category (or its parent) the entry or one of its parts is in, whose
 * warning level or limit this very entry crossed, measured in the period that holds the
 * entry's date. What the saved entry puts in a budget counts as its latest addition, for edits
 * as for new entries.
 */
export function budgetAlertOf(t: Transaction): BudgetAlert | null {
  if (t?.type !== "exp" || !isReportable(t)) return null;
  const parentOf = (id: Id | null) => (id ? book.categories.find((x) => x.id === id)?.parent || null : null);
  const warnPct = Number(book.settings.budgetWarn);
  const w = (Number.isFinite(warnPct) && warnPct > 0 ? warnPct : 80) / 100;
  const key = periodOf(t.date);
  for (const b of book.budgets) {
    const total = !b.catId;
    // Each budget a part falls in takes that part as its latest addition; the total takes all.
    const added = total
      ? reportedAmountOf()(t)
      : amountWhere(t, (id) => id != null && (id === b.catId || parentOf(id) === b.catId));
    if (!total && added === 0) continue;
    const st = budgetStatus(b, key);
    if (!(st.limit > 0)) continue;
    const before = (st.spent - added) / st.limit;
    const name = total ? "bulanan" : cat(b.catId).name;
    if (st.ratio >= 1 && before < 1)
      return { text: `Awas: anggaran ${name} terlampaui ${rp(-st.remain)}`, over: true };
    if (st.ratio >= w && before < w) {
      return { text: `Anggaran ${name} sudah terpakai ${Math.round(st.ratio * 100)}%`, over: false };
    }
  }
  return null;
}

/** "Pengeluaran Rp25.000 tercatat". */
export function savedText(t: Transaction): string {
  const kind = t.type === "inc" ? "Pemasukan" : t.type === "trf" ? "Transfer" : "Pengeluaran";
  return `${kind} ${rp(t.amount)} tercatat`;
}
