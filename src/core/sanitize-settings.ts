/**
 * Repair of the book's settings and learned words: each setting keeps its value only when it is
 * one the app can use (a theme of the three, a pay day of 1–31, a PIN hash of 64 hex digits…),
 * and a missing first day is found from the earliest entry.
 *
 *   settings(doc, today)   // doc.settings.theme "pink" → "auto"; cycleStart 40 → 1
 *   cleanLearn({ kopi: { c1: 99 } })   // { kopi: { c1: 20 } }: counts are kept within 1–20
 */
import {
  DATE_RE,
  date,
  isMap,
  num,
  oneOf,
  opt,
  present,
  type Rec,
  text,
  texts,
  validId,
} from "./sanitize-values";
import type { LearnMap } from "./types";

/** Screens that may sit in the two free slots of the navigation bar. */
const NAV_CHOICES = [
  "txns",
  "reports",
  "ledger",
  "budgets",
  "wallets",
  "bills",
  "goals",
  "debts",
  "shopping",
];

export const PIN_RE = /^[0-9a-f]{64}$/;

const TIME_RE = /^\d{2}:\d{2}(:\d{2})?$/;
/** A learned word: lowercase letters and digits, longer than two characters. */
const WORD_RE = /^[a-z0-9]{3,}$/;

/** Learned words, rebuilt into prototype-free maps: well-formed words, valid ids, counts 1–20. */
export function cleanLearn(v: unknown): LearnMap {
  const out: LearnMap = Object.create(null);
  if (!isMap(v)) return out;
  for (const word of Object.keys(v)) {
    const inner = v[word];
    if (!WORD_RE.test(word) || !isMap(inner)) continue;
    const counts: Record<string, number> = Object.create(null);
    for (const id of Object.keys(inner)) {
      const n = num(inner[id], Number.NaN);
      if (!validId(id) || !Number.isFinite(n)) continue;
      counts[id] = Math.min(20, Math.max(1, Math.round(n)));
    }
    out[word] = counts;
  }
  return out;
}

function layout(v: unknown): Rec | null {
  if (!isMap(v)) return null;
  for (const k of ["order", "hidden", "known"]) opt(v, k, texts);
  return v;
}

/** Earliest transaction day of the book, or today when there is none. */
export function firstTxnDay(doc: Rec, day: string): string {
  let first = "";
  if (Array.isArray(doc.txns)) {
    for (const t of doc.txns) {
      const d = isMap(t) ? t.date : undefined;
      if (typeof d === "string" && DATE_RE.test(d) && (first === "" || d < first)) first = d.slice(0, 10);
    }
  }
  return first || day;
}

export function settings(doc: Rec, day: string): void {
  if (!isMap(doc.settings)) doc.settings = {};
  const s = doc.settings as Rec;
  opt(s, "name", (v) => text(v));
  opt(s, "theme", (v) => oneOf(v, ["light", "dark", "auto"], "auto"));
  opt(s, "pin", (v) => (typeof v === "string" && PIN_RE.test(v) ? v : ""));
  opt(s, "cycleStart", (v) => {
    const n = num(v, 1);
    return Number.isInteger(n) && n >= 1 && n <= 31 ? n : 1;
  });
  opt(s, "budgetWarn", (v) => {
    const n = num(v, 80);
    return n >= 1 && n <= 100 ? n : 80;
  });
  opt(s, "reminder", (v) => {
    const r = isMap(v) ? v : {};
    if (present(r, "time") && !(typeof r.time === "string" && TIME_RE.test(r.time))) r.time = "20:00";
    return r;
  });
  opt(s, "lastBackup", (v) => {
    const d = date(v, "");
    return d === "" ? null : d;
  });
  // Missing or broken: the earliest transaction day, so budget roll-over keeps its history.
  opt(s, "firstDay", (v) => date(v, "") || firstTxnDay(doc, day));
  if (present(s, "goldPrice")) {
    const n = num(s.goldPrice, Number.NaN);
    if (Number.isFinite(n)) s.goldPrice = n;
    else delete s.goldPrice;
  }
  opt(s, "home", layout);
  opt(s, "menu", layout);
  opt(s, "nav", (v) =>
    Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === "string" && NAV_CHOICES.includes(x))
      ? v
      : ["txns", "reports"],
  );
  if (present(s, "pinFail")) {
    if (isMap(s.pinFail)) s.pinFail = { n: num(s.pinFail.n), until: num(s.pinFail.until) };
    else delete s.pinFail;
  }
}
