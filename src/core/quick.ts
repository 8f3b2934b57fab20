/**
 * Quick entry: one line of everyday Indonesian becomes a prefilled transaction.
 *
 *   parseQuick("bakso 25rb kemarin pakai GoPay")
 *   // { type: "exp", amount: 25000, note: "Bakso", date: yesterday,
 *   //   walletId: <GoPay's id>, catId: "c0" (keyword "bakso"), memberId: null }
 *
 * The amount is the most money-like number of the line: a unit ("rb", "jt", "k", …) beats an
 * "Rp" prefix, which beats a plain number of four digits or more; a number followed by a letter
 * ("5kg", "2x") is no money at all. The category comes from keywords and from the learned-keyword
 * map `learn`, which every saved transaction teaches (`learnFrom`).
 */
import { today, addDays } from "./dates";
import { activeWallets, cat, catsOf } from "./lookups";
import { isTxnHidden } from "./visibility";
import { MAX_AMOUNT } from "./money";
import { isSplit } from "./splits";
import { book } from "./state";
import type { CatType, Category, DateString, Id, Transaction } from "./types";

/** Words never scored or learned. */
export const STOP_WORDS: ReadonlySet<string> = new Set([
  "beli",
  "bayar",
  "untuk",
  "buat",
  "di",
  "ke",
  "dan",
  "yang",
  "dari",
  "sama",
  "utk",
  "the",
  "rp",
]);

/** Words that make a quick entry an income. */
export const INCOME_WORDS: readonly string[] = [
  "gaji",
  "gajian",
  "terima",
  "dapat",
  "bonus",
  "thr",
  "jualan",
  "omzet",
  "dibayar",
  "masuk",
  "pemasukan",
  "untung",
  "dividen",
  "komisi",
  "honor",
  "fee",
];

/** Amount units and their factors. */
export const AMOUNT_UNITS: Readonly<Record<string, number>> = {
  jt: 1_000_000,
  juta: 1_000_000,
  rb: 1_000,
  ribu: 1_000,
  k: 1_000,
  miliar: 1_000_000_000,
  milyar: 1_000_000_000,
};

/** Most counts a learned word gives one category. */
export const LEARN_MAX = 20;

export interface ParsedAmount {
  /** Whole rupiah, at least 1. */
  amount: number;
  /** The matched text, prefix and unit included. */
  match: string;
  /** Where the match starts in the text. */
  index: number;
  score: number;
}

/** A prefilled entry for the transaction form. */
export interface QuickEntry {
  type: CatType;
  amount: number;
  note: string;
  catId: Id | null;
  date: DateString;
  walletId: Id | null;
  memberId: Id | null;
}

// Prefix "rp" (optional "." and blanks), a number with "." or "," groups, then an optional unit
// that must end at a word boundary (so the "k" of "5kg" is no unit). Longer units come first.
const CANDIDATE_RE = /(rp\.?\s*)?(\d+(?:[.,]\d+)*)(?:\s*(juta|jt|ribu|rb|miliar|milyar|k)\b)?/gi;
// A "." or "," followed by exactly three digits and then a non-digit or the end: a thousands mark.
const THOUSANDS_RE = /[.,](?=\d{3}(?!\d))/g;
const LETTER_RE = /[a-z]/i;

/** Reads "1.500.000" as 1500000, "2,5" as 2.5, "12.5" as 12.5 and "1.250,5" as 1250.5. */
function readNumber(s: string): number {
  return Number.parseFloat(s.replace(THOUSANDS_RE, "").replace(",", "."));
}

/**
 * The most likely money amount in the text, or null. "beras 5kg 75rb" gives 75.000, "kopi 5
 * teh 7" gives 7 (equal low scores: the last wins), "Rp20.000 25.000" gives 20.000 (equal
 * high scores: the first wins), "2x" and "parkir 0,4" give null.
 */
export function parseAmount(text: string): ParsedAmount | null {
  if (typeof text !== "string" || !text) return null;
  let best: ParsedAmount | null = null;
  for (const m of text.matchAll(CANDIDATE_RE)) {
    const [whole, prefix, digits, unit] = m;
    const index = m.index ?? 0;
    const value = readNumber(digits) * (unit ? AMOUNT_UNITS[unit.toLowerCase()] : 1);
    // "Above 0" is tested on whole rupiah: 0,4 is no amount at all rather than an amount of 0.
    const amount = Math.round(value);
    if (!Number.isFinite(amount) || amount <= 0 || amount > MAX_AMOUNT) continue;
    const after = text.charAt(index + whole.length);
    const score = unit ? 3 : prefix ? 2 : LETTER_RE.test(after) ? 0 : amount >= 1000 ? 2 : 1;
    if (!best || score > best.score || (score === best.score && score < 2)) {
      best = { amount, match: whole, index, score };
    }
  }
  return best && best.score > 0 ? best : null;
}

/** The words of a text that count for scoring and learning, in order, repeats kept. */
export function wordsOf(text: string): string[] {
  return String(text ?? "")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 2 && !STOP_WORDS.has(w));
}

/** The learned counts of a word; only the map's own keys count (never inherited ones). */
function learnedOf(word: string): Record<Id, number> | undefined {
  const learn = book.learn;
  if (!learn || typeof learn !== "object" || !Object.hasOwn(learn, word)) return undefined;
  const entry = learn[word];
  return entry && typeof entry === "object" ? entry : undefined;
}

/** A category the automatic choice may pick: of the type, neither system nor hidden. */
function choosable(c: Category | undefined, type: CatType): c is Category {
  return !!c && c.type === type && !c.sys && !c.hidden;
}

/**
 * The category that the text most likely belongs to, or null. Learned words score 3 per
 * count; a keyword at the start or end of a word scores 3 (longer than four letters) or 2;
 * the category's name anywhere scores 4. Ties go to the category that scored first.
 */
export function guessCategory(text: string, type: CatType): Id | null {
  const lower = String(text ?? "").toLowerCase();
  const padded = ` ${lower.replace(/\s+/g, " ")} `;
  const byId = new Map<Id, Category>();
  for (const c of book.categories) if (!byId.has(c.id)) byId.set(c.id, c);
  // A Map keeps insertion order: the first id to receive points wins a tie.
  const scores = new Map<Id, number>();
  const add = (id: Id, n: number) => scores.set(id, (scores.get(id) ?? 0) + n);

  for (const w of wordsOf(lower)) {
    const entry = learnedOf(w);
    if (!entry) continue;
    for (const id of Object.keys(entry)) {
      const n = Number(entry[id]);
      if (Number.isFinite(n) && n > 0) add(id, 3 * n);
    }
  }
  for (const c of book.categories) {
    if (!choosable(c, type)) continue;
    for (const raw of c.kw ?? []) {
      const kw = typeof raw === "string" ? raw.trim().toLowerCase() : "";
      if (kw && (padded.includes(` ${kw}`) || padded.includes(`${kw} `))) add(c.id, kw.length > 4 ? 3 : 2);
    }
    const name = typeof c.name === "string" ? c.name.trim().toLowerCase() : "";
    if (name && padded.includes(name)) add(c.id, 4);
  }

  let best: Id | null = null;
  let top = 0;
  for (const [id, n] of scores) {
    if (n > top && choosable(byId.get(id), type)) {
      best = id;
      top = n;
    }
  }
  return best;
}

/**
 * Teaches the learned-keyword map from a saved transaction: the first six words of its note
 * (pure numbers dropped) each count once more for its category, up to 20; a split entry teaches
 * each part's note to that part's category instead. Transfers, entries without a note or
 * category, and entries in system categories teach nothing.
 */
export function learnFrom(t: Transaction): void {
  if (!t || t.type === "trf") return;
  // A split entry's own note names the whole receipt, not one category: its parts teach.
  if (isSplit(t)) for (const p of t.splits) learnWords(p.note, p.catId);
  else learnWords(t.note, t.catId);
}

function learnWords(note: string | undefined, catId: Id | null | undefined): void {
  if (!note || !catId) return;
  if (book.categories.some((c) => c.id === catId && c.sys)) return;
  const words = wordsOf(note)
    .filter((w) => !/^\d+$/.test(w))
    .slice(0, 6);
  if (!words.length) return;
  if (!book.learn || typeof book.learn !== "object") book.learn = Object.create(null);
  const learn = book.learn;
  for (const w of words) {
    let entry = learnedOf(w);
    if (!entry) {
      entry = Object.create(null) as Record<Id, number>;
      learn[w] = entry;
    }
    const cur = Object.hasOwn(entry, catId) ? Number(entry[catId]) || 0 : 0;
    entry[catId] = Math.min(LEARN_MAX, Math.max(0, cur) + 1);
  }
}

/** Escapes a text for use inside a regular expression; blanks match any run of white space. */
export function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&").replace(/\s+/g, "\\s+");
}

/** Finds `name` in `text` as a whole word (letters, digits and "_"), optionally after a lead word. */
function findName(text: string, name: string, leads: readonly string[]): RegExpExecArray | null {
  const n = name.trim();
  if (!n) return null;
  const lead = leads.length ? `(?:(?:${leads.join("|")}) )?` : "";
  const re = new RegExp(`(?<![A-Za-z0-9_])${lead}${escapeRe(n)}(?![A-Za-z0-9_])`, "i");
  return re.exec(text);
}

/** The text with the match cut out. */
function cut(text: string, m: RegExpExecArray, by = ""): string {
  return text.slice(0, m.index) + by + text.slice(m.index + m[0].length);
}

const INCOME_RE = new RegExp(`(?<![a-z0-9])(?:${INCOME_WORDS.join("|")})(?![a-z0-9])`, "i");
const KEMARIN_RE = /(?<![A-Za-z0-9_])kemarin(?![A-Za-z0-9_])/i;

/**
 * Turns a typed line into a prefilled entry, or null when it holds no amount.
 * "bensin 30rb kemarin pakai GoPay" gives an expense of 30.000, dated yesterday, in the wallet
 * named GoPay, category "Transportasi & BBM", note "Bensin".
 */
export function parseQuick(text: string): QuickEntry | null {
  const found = parseAmount(text);
  if (!found) return null;
  let note = `${text.slice(0, found.index)} ${text.slice(found.index + found.match.length)}`
    .replace(/\s+/g, " ")
    .trim();
  const type: CatType = INCOME_RE.test(text) ? "inc" : "exp";

  let date = today();
  const k = KEMARIN_RE.exec(note);
  if (k) {
    date = addDays(date, -1);
    note = cut(note, k).trim();
  }

  let walletId: Id | null = null;
  for (const w of activeWallets()) {
    const m = typeof w.name === "string" ? findName(note, w.name, ["pakai", "pake", "via", "dari"]) : null;
    if (m) {
      walletId = w.id;
      note = cut(note, m).trim();
      break;
    }
  }

  let memberId: Id | null = null;
  for (const p of book.members) {
    const m = typeof p.name === "string" ? findName(note, p.name, ["oleh", "by"]) : null;
    if (m) {
      memberId = p.id;
      note = cut(note, m, " ").replace(/\s+/g, " ").trim();
      break;
    }
  }

  const catId = guessCategory(note, type) ?? catsOf(type).find((c) => c.name === "Lainnya")?.id ?? null;
  note = note.replace(/^[-,:\s]+|[-,:\s]+$/g, "");
  note = note.charAt(0).toUpperCase() + note.slice(1);
  return { type, amount: found.amount, note, catId, date, walletId, memberId };
}

/**
 * Up to `limit` entries the household repeats (same type, category, note and amount at least
 * twice among the last 400 visible transactions), most repeated first; each is the group's most
 * recent transaction. Entries posted by rules, linked goal or debt entries, transfers and
 * system categories are left out.
 */
export function frequentTxns(limit = 6): Transaction[] {
  // The last 400 visible transactions, found from the end rather than by copying all of them.
  const recent: Transaction[] = [];
  for (let i = book.txns.length - 1; i >= 0 && recent.length < 400; i--) {
    if (!isTxnHidden(book.txns[i])) recent.push(book.txns[i]);
  }
  recent.reverse();
  const groups = new Map<string, { n: number; last: Transaction }>();
  for (const t of recent) {
    if (t.type === "trf" || !t.note || t.recurId || t.goalId || t.debtId || isSplit(t)) continue;
    if (cat(t.catId ?? "").sys) continue;
    const key = `${t.type}\u0000${t.catId ?? ""}\u0000${t.note.toLowerCase()}\u0000${t.amount}`;
    const g = groups.get(key);
    if (g) {
      g.n++;
      g.last = t;
    } else groups.set(key, { n: 1, last: t });
  }
  return [...groups.values()]
    .filter((g) => g.n >= 2)
    .sort((a, b) => b.n - a.n)
    .slice(0, Math.max(0, limit))
    .map((g) => g.last);
}
