/**
 * The value rules of loading: how one stored field of any shape is read as the kind of value it
 * must be (a number, an amount, a text, a date, one of a list, an icon, a colour), and the tests
 * of what a record and an id are.
 *
 *   money("25000")          // 25000: a decimal text is read; more than 15 digits reads as 0
 *   date("2024-03-15T10:00", today)   // "2024-03-15": a date with a time is cut to the date
 */
import { MAX_AMOUNT } from "./money";
import { safeColor } from "./safe-values";

export type Rec = Record<string, unknown>;

export const TXN_TYPES = ["exp", "inc", "trf"];

const ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

export const DATE_RE = /^\d{4}-\d{2}-\d{2}/;
const DECIMAL_RE = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

const ICON_RE = /^[a-z0-9-]{1,40}$/;

/** A plain object: a `Date`, `Map`, `RegExp`, boxed value or class instance is not one. */
export function isMap(v: unknown): v is Rec {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

export function validId(v: unknown): v is string {
  return typeof v === "string" && ID_RE.test(v);
}

/** A finite number stays; a decimal text (blanks around, exponent allowed) is read; else `d`. */
export function num(v: unknown, d = 0): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : d;
  if (typeof v === "string") {
    const t = v.trim();
    if (!DECIMAL_RE.test(t)) return d;
    const n = Number(t);
    return Number.isFinite(n) ? n : d;
  }
  return d;
}

/** An amount or balance: a number as `num` reads it, 0 when it has more than 15 digits. */
export function money(v: unknown): number {
  const n = num(v);
  return n <= MAX_AMOUNT && n >= -MAX_AMOUNT ? n : 0;
}

/** A finite amount of at most 15 digits, or absent or null. */
export const cleanMoney = (v: unknown) =>
  v === undefined || v === null || (typeof v === "number" && v <= MAX_AMOUNT && v >= -MAX_AMOUNT);

export function text(v: unknown, d = ""): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return d;
}

/** YYYY-MM-DD stays; a longer text starting with one (a date with a time) is cut to it; else `d`. */
export function date(v: unknown, d: string): string {
  if (typeof v !== "string" || !DATE_RE.test(v)) return d;
  return v.length === 10 ? v : v.slice(0, 10);
}

export function oneOf<T extends string>(v: unknown, list: readonly T[], d: T): T {
  return list.includes(v as T) ? (v as T) : d;
}

export function icon(v: unknown, d: string): string {
  return typeof v === "string" && ICON_RE.test(v) ? v : d;
}

/** "#" with 3–8 hex digits or a named theme colour stays; anything else is the neutral grey. */
export const color = (v: unknown): string => safeColor(v);

export function texts(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const x of v) {
    if (typeof x === "string") out.push(x);
    else if (typeof x === "number") out.push(String(x));
  }
  return out;
}

export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

export const filled = (v: unknown) => v !== undefined && v !== null && v !== "";

export const present = (o: Rec, k: string) => o[k] !== undefined && o[k] !== null;

/** Applies `fn` to field `k` only when it is present and not null. */
export function opt(o: Rec, k: string, fn: (v: unknown) => unknown): void {
  if (present(o, k)) o[k] = fn(o[k]);
}

/** A date or empty: an empty (or absent) value stays as it is, any other value must be a date. */
export function optDate(o: Rec, k: string): void {
  if (filled(o[k])) o[k] = date(o[k], "");
}
