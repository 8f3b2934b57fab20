/**
 * Search over ten years of entries, fast enough to run on every keystroke, with the answers of
 * `searchTxns` (txn-filter.ts) to the last entry: the same matches, in the same order, with the
 * same count, expense total and cap.
 *
 * Three things make it quick. Each entry's own searchable text (`entrySearchText`) is built
 * once and kept by position while the entry stays the same record. The category and wallet
 * names are tested once per id, not once per entry. And a query that only grows narrows the
 * previous matches instead of reading every entry again.
 *
 *   const texts = searchTexts();
 *   const a = searchBook({ txns: book.txns, hidden, names, texts }, "ko");
 *   const b = searchBook({ txns: book.txns, hidden, names, texts }, "kop", a);   // reads a's matches only
 */
import {
  amountDigits,
  latestTxns,
  type SearchNames,
  type SearchResult,
  SEARCH_CAP,
  txnTags,
} from "./txn-filter";
import { isSplit } from "./splits";
import type { Id, Transaction } from "./types";
import { hiddenBy } from "./visibility";

/** Between the parts of a text: a query holding it is answered the long way. */
const SEP = "\u0000";

/**
 * The lower-cased text of an entry's own fields a query is looked for in: its note, each part's
 * note of a split entry, and each "#tag", apart from one another. Names of the category and the wallet are looked up per id
 * (they change with the records they name); the amount is compared as digits.
 */
export function entrySearchText(t: Transaction): string {
  const parts: string[] = [];
  if (typeof t.note === "string" && t.note !== "") parts.push(t.note.toLowerCase());
  for (const p of splitParts(t))
    if (typeof p.note === "string" && p.note !== "") parts.push(p.note.toLowerCase());
  for (const g of txnTags(t)) parts.push(`#${g.toLowerCase()}`);
  return parts.join(SEP);
}

/** The parts a search looks into: a split income or expense's, none for anything else. */
function splitParts(t: Transaction): readonly { catId: Id; note?: string }[] {
  return isSplit(t) && t.type !== "trf" ? t.splits : [];
}

/** Each position's text and amount digits, kept while the position holds the same frozen record. */
export interface SearchTexts {
  recs: (Transaction | null)[];
  text: string[];
  digits: string[];
}

export function searchTexts(): SearchTexts {
  return { recs: [], text: [], digits: [] };
}

/** Entries read between two chances for a sliced search (`searchSteps`) to give the page back. */
const STEP = 4096;

/**
 * Brings the kept texts in step with `txns`: only positions holding another record are read.
 * Yields after every `STEP` positions, so a caller may spread it over several tasks.
 */
export function* refreshSteps(k: SearchTexts, txns: readonly Transaction[]): Generator<void, void, void> {
  const n = txns.length;
  const { recs, text, digits } = k;
  for (let i = 0; i < n; i++) {
    if (i % STEP === STEP - 1) yield;
    const t = txns[i];
    if (recs[i] === t) continue;
    text[i] = entrySearchText(t);
    digits[i] = String(Math.round(Number(t.amount) || 0));
    // A record not yet frozen may still change in place: it is read again next time.
    recs[i] = Object.isFrozen(t) ? t : null;
  }
  recs.length = n;
  text.length = n;
  digits.length = n;
}

/** Runs a sliced piece of work to its end in one go. */
export function runSteps<T>(g: Generator<void, T, void>): T {
  for (;;) {
    const s = g.next();
    if (s.done) return s.value;
  }
}

export interface SearchInput {
  /** Every entry, in stored order. */
  txns: readonly Transaction[];
  /** Ids of the hidden wallets: their entries are not searched. */
  hidden: ReadonlySet<Id>;
  names: SearchNames;
  texts: SearchTexts;
}

/** A search's answer, with what a longer query of the same book needs to narrow it. */
export interface BookSearch extends SearchResult {
  q: string;
  digits: string;
  /** Positions of every match in `txns`, ascending. */
  at: number[];
  txns: readonly Transaction[];
}

/** True when every entry matching `q` (digits `d`) also matches `prev`'s query. */
function narrows(prev: BookSearch, q: string, d: string): boolean {
  if (prev.short || !q.includes(prev.q)) return false;
  // Text found in a longer query holds its shorter part too; an amount only when the shorter
  // query was an amount whose digits the longer one's hold.
  return d === "" || (prev.digits !== "" && d.includes(prev.digits));
}

/**
 * Searches the visible entries for the raw query, as `searchTxns(visTxns(), raw, names, cap)`
 * does. `prev`, an earlier answer over the same entries, names and hidden wallets, is narrowed
 * when the query only grew.
 */
export function searchBook(
  inp: SearchInput,
  raw: string,
  prev?: BookSearch | null,
  cap = SEARCH_CAP,
): BookSearch {
  return runSteps(searchSteps(inp, raw, prev, cap));
}

/**
 * `searchBook` in steps: it yields every few thousand entries read, and returns the same
 * answer. Meanwhile `inp` must stay as it is; a caller that sees the book change or a newer
 * query arrive drops the generator and starts another.
 */
export function* searchSteps(
  inp: SearchInput,
  raw: string,
  prev?: BookSearch | null,
  cap = SEARCH_CAP,
): Generator<void, BookSearch, void> {
  const { txns, hidden, names, texts } = inp;
  const q = String(raw ?? "")
    .trim()
    .toLowerCase();
  const digits = q.length < 2 ? "" : amountDigits(q);
  const none = { q, digits, at: [], txns, count: 0, expense: 0, shown: [] };
  if (q.length < 2) return { ...none, short: true };
  yield* refreshSteps(texts, txns);
  const cats = new Map<Id | null | undefined, boolean>();
  const wallets = new Map<Id | null | undefined, boolean>();
  const catHit = (id: Id | null | undefined): boolean => {
    let v = cats.get(id);
    if (v === undefined) {
      v = names.cat(id).includes(q);
      cats.set(id, v);
    }
    return v;
  };
  const walletHit = (id: Id | null | undefined): boolean => {
    let v = wallets.get(id);
    if (v === undefined) {
      v = names.wallet(id).includes(q);
      wallets.set(id, v);
    }
    return v;
  };
  const own = !q.includes(SEP);
  const { text, digits: amt } = texts;
  const at: number[] = [];
  const test = (i: number): void => {
    const t = txns[i];
    if (hidden.size > 0 && hiddenBy(t, hidden)) return;
    const hit =
      (own ? text[i].includes(q) : ownMatch(t, q)) ||
      // A transfer has no category of its own, whatever id an import left on it.
      catHit(t.type === "trf" ? null : t.catId) ||
      splitParts(t).some((p) => catHit(p.catId)) ||
      walletHit(t.walletId) ||
      (digits !== "" && amt[i].includes(digits));
    if (hit) at.push(i);
  };
  if (prev && prev.txns === txns && narrows(prev, q, digits)) {
    const from = prev.at;
    for (let j = 0; j < from.length; j++) {
      if (j % STEP === STEP - 1) yield;
      test(from[j]);
    }
  } else {
    for (let i = 0; i < txns.length; i++) {
      if (i % STEP === STEP - 1) yield;
      test(i);
    }
  }
  const hits = at.map((i) => txns[i]);
  let expense = 0;
  for (const t of hits) if (t.type === "exp") expense += Number(t.amount) || 0;
  const count = hits.length;
  return { ...none, at, short: false, count, expense, shown: count > cap ? latestTxns(hits, cap) : hits };
}

/** The entry's own fields tested one by one: for a query holding the separator. */
function ownMatch(t: Transaction, q: string): boolean {
  if (typeof t.note === "string" && t.note.toLowerCase().includes(q)) return true;
  for (const p of splitParts(t))
    if (typeof p.note === "string" && p.note.toLowerCase().includes(q)) return true;
  for (const g of txnTags(t)) if (`#${g.toLowerCase()}`.includes(q)) return true;
  return false;
}
