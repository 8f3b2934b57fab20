/**
 * Narrowing and searching the transaction list, kept free of any screen so it runs in Node.
 *
 * History filters (`TxnFilter`) combine: type, wallet (either side of a transfer), member,
 * category (a parent takes in its sub-categories) and tag. A split entry passes the category
 * filter when any part does, and is listed as its matching parts only (`narrowToParts`).
 *
 * Search looks for the lower-cased query in the note, the category name (every part's note and
 * category for a split entry), the source wallet's
 * displayed name and "#tag"; only a query made of digits, ".", ",", "rp" and blanks is also
 * read as an amount, and amounts are compared as digit strings:
 *
 *   searchTxns(list, "25", names)     // notes containing "25", amounts 25000, 125, 2500 …
 *   searchTxns(list, "kopi 2", names) // text only: "kopi 2" is not an amount
 */
import { isSplit, keepParts } from "./splits";
import type { DateString, Id, Transaction, TxnType } from "./types";

export interface TxnFilter {
  type: "all" | TxnType;
  wallet: Id | null;
  member: Id | null;
  cat: Id | null;
  tag: string | null;
}

/** Parent id of a category id, or null/undefined when it has none (or does not exist). */
export type ParentOf = (catId: Id) => Id | null | undefined;

export function txnTags(t: Transaction): string[] {
  return Array.isArray(t.tags) ? t.tags.filter((x): x is string => typeof x === "string") : [];
}

/** Does one transaction pass every active filter? */
export function passesFilter(t: Transaction, f: TxnFilter, parentOf: ParentOf): boolean {
  if (f.type !== "all" && t.type !== f.type) return false;
  if (f.wallet && t.walletId !== f.wallet && t.toWalletId !== f.wallet) return false;
  if (f.member && t.memberId !== f.member) return false;
  if (f.cat) {
    // A transfer belongs to no category, whatever id an import or old backup left on it.
    if (t.type === "trf") return false;
    const cat = f.cat;
    const inCat = (id: Id | null) => !!id && (id === cat || parentOf(id) === cat);
    if (isSplit(t) ? !t.splits.some((p) => inCat(p.catId)) : !inCat(t.catId)) return false;
  }
  if (f.tag && !txnTags(t).includes(f.tag)) return false;
  return true;
}

/**
 * A split entry as a category filter lists it: only the parts in the category (a parent takes
 * in its sub-categories), so its row and the list's sums show what that category took.
 */
export function narrowToParts(t: Transaction, cat: Id, parentOf: ParentOf): Transaction {
  if (!isSplit(t)) return t;
  return keepParts(
    t,
    t.splits.filter((p) => p.catId === cat || parentOf(p.catId) === cat),
  );
}

/** The entries of `list` that pass the filter, in list order. */
export function filterTxns(list: readonly Transaction[], f: TxnFilter, parentOf: ParentOf): Transaction[] {
  const active = f.type !== "all" || f.wallet || f.member || f.cat || f.tag;
  if (!active) return list.slice();
  const out = list.filter((t) => passesFilter(t, f, parentOf));
  const cat = f.cat;
  return cat ? out.map((t) => narrowToParts(t, cat, parentOf)) : out;
}

export interface DayTotals {
  inc: number;
  exp: number;
}

/** Income and expense over the entries that count in reports, overall and per day. */
export function totalsByDay(
  list: readonly Transaction[],
  reportable: (t: Transaction) => boolean,
): { inc: number; exp: number; days: Map<string, DayTotals> } {
  let inc = 0;
  let exp = 0;
  const days = new Map<string, DayTotals>();
  for (const t of list) {
    if (t.type === "trf" || !reportable(t)) continue;
    const a = Number(t.amount) || 0;
    let d = days.get(t.date);
    if (!d) {
      d = { inc: 0, exp: 0 };
      days.set(t.date, d);
    }
    if (t.type === "inc") {
      inc += a;
      d.inc += a;
    } else {
      exp += a;
      d.exp += a;
    }
  }
  return { inc, exp, days };
}

/** Percent of the expense colour mixed into a calendar cell: 8 for tiny spending, 48 for the top day. */
export function shadePct(e: number, maxE: number): number {
  return Math.round(8 + (40 * e) / Math.max(1, maxE));
}

/** Tags of the entries, each once, in order of first appearance. */
export function distinctTags(list: readonly Transaction[]): string[] {
  const seen = new Set<string>();
  for (const t of list) for (const g of txnTags(t)) seen.add(g);
  return [...seen];
}

// ---- search ---------------------------------------------------------------------------

export const SEARCH_CAP = 300;

/** True when the (lower-cased, trimmed) query reads as an amount: digits, ".", ",", "rp", blanks. */
export function isAmountQuery(q: string): boolean {
  return /\d/.test(q) && /^(?:[\d.,\s]|rp)+$/.test(q);
}

/** The query's digits as a canonical digit string (no leading zeros); "" when it is no amount or 0. */
export function amountDigits(q: string): string {
  if (!isAmountQuery(q)) return "";
  return q.replace(/\D/g, "").replace(/^0+/, "");
}

/** Lower-cased display names used by the text test. */
export interface SearchNames {
  /** The category's name with the lookup's fallback ("tanpa kategori") for none or missing. */
  cat(id: Id | null | undefined): string;
  /** The source wallet's displayed name ("dompet lain" for a hidden wallet). */
  wallet(id: Id | null | undefined): string;
}

export interface SearchResult {
  /** The query is too short to search. */
  short: boolean;
  /** Number of matches. */
  count: number;
  /** Sum of the expense matches (every expense, reportable or not). */
  expense: number;
  /** The latest matches (by date, then createdAt), at most the cap. */
  shown: Transaction[];
}

function newer(a: Transaction, b: Transaction): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  return (Number(b.createdAt) || 0) - (Number(a.createdAt) || 0);
}

/** Does one transaction match a lower-cased, trimmed query (with its amount digits, maybe "")? */
export function matchesQuery(t: Transaction, q: string, digits: string, names: SearchNames): boolean {
  if (typeof t.note === "string" && t.note.toLowerCase().includes(q)) return true;
  // A transfer has no category of its own; a leftover id (an import, an old backup) must not
  // make it match that category's name.
  if (names.cat(t.type === "trf" ? null : t.catId).includes(q)) return true;
  if (isSplit(t) && t.type !== "trf") {
    for (const p of t.splits) {
      if (typeof p.note === "string" && p.note.toLowerCase().includes(q)) return true;
      if (names.cat(p.catId).includes(q)) return true;
    }
  }
  if (names.wallet(t.walletId).includes(q)) return true;
  for (const g of txnTags(t)) if (`#${g.toLowerCase()}`.includes(q)) return true;
  if (digits && String(Math.round(Number(t.amount) || 0)).includes(digits)) return true;
  return false;
}

/**
 * Searches `list` (the visible transactions) for the raw query text. Count and expense total
 * cover every match; the shown list keeps the newest `cap` matches so a long history never
 * hides this week's entries behind old ones.
 */
export function searchTxns(
  list: readonly Transaction[],
  raw: string,
  names: SearchNames,
  cap = SEARCH_CAP,
): SearchResult {
  const q = String(raw ?? "")
    .trim()
    .toLowerCase();
  if (q.length < 2) return { short: true, count: 0, expense: 0, shown: [] };
  const digits = amountDigits(q);
  const hits: Transaction[] = [];
  let expense = 0;
  for (const t of list) {
    if (!matchesQuery(t, q, digits, names)) continue;
    hits.push(t);
    if (t.type === "exp") expense += Number(t.amount) || 0;
  }
  const count = hits.length;
  return { short: false, count, expense, shown: count > cap ? latestTxns(hits, cap) : hits };
}

/**
 * The `cap` newest entries of a list, newest first. Finds the cut-off day from per-day counts
 * first, so only the entries of the last few days are sorted (a common word can match most of
 * a ten-year history).
 */
export function latestTxns(list: readonly Transaction[], cap: number): Transaction[] {
  if (cap <= 0) return [];
  const perDay = new Map<string, number>();
  for (const t of list) perDay.set(t.date, (perDay.get(t.date) ?? 0) + 1);
  const days = [...perDay.keys()].sort().reverse();
  let cut = days[days.length - 1] ?? "";
  let n = 0;
  for (const d of days) {
    n += perDay.get(d) ?? 0;
    if (n >= cap) {
      cut = d;
      break;
    }
  }
  return list
    .filter((t) => t.date >= cut)
    .sort(newer)
    .slice(0, cap);
}

/** The `n` newest entries (by date, then createdAt), newest first, in one pass: for short lists of a long history. */
export function newestTxns(list: readonly Transaction[], n: number): Transaction[] {
  const top: Transaction[] = [];
  if (n <= 0) return top;
  for (const t of list) {
    if (top.length === n && newer(t, top[n - 1]) >= 0) continue;
    let i = top.length < n ? top.length : n - 1;
    top[i] = t;
    while (i > 0 && newer(top[i], top[i - 1]) < 0) {
      [top[i], top[i - 1]] = [top[i - 1], top[i]];
      i--;
    }
  }
  return top;
}

/** A list of entries that gives its newest whole days itself. */
export interface DaySource {
  /** How many entries the whole list holds. */
  readonly length: number;
  /** The newest whole days holding at least `rows` entries (all of them when fewer), in stored order. */
  newest(rows: number): readonly Transaction[];
}

/** The newest whole days of the list holding at least `rows` entries. */
export function newestDays(list: readonly Transaction[], rows: number): readonly Transaction[] {
  if (list.length <= rows) return list;
  const perDay = new Map<DateString, number>();
  for (const t of list) perDay.set(t.date, (perDay.get(t.date) ?? 0) + 1);
  const dates = [...perDay.keys()].sort().reverse();
  let n = 0;
  let cut = dates[dates.length - 1];
  for (const d of dates) {
    n += perDay.get(d) ?? 0;
    if (n >= rows) {
      cut = d;
      break;
    }
  }
  return list.filter((t) => t.date >= cut);
}
