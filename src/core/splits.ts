/**
 * Entries split over several categories. One supermarket receipt can buy food, soap and a toy:
 * the wallet sees one payment, each category sees its own part. Everything that counts money
 * by category asks `partsOf` how much of an entry falls where; wallet balances, the ledger and
 * net worth keep the whole amount.
 *
 *   partsOf({ amount: 90000, catId: "c0" })                       // [{ catId: "c0", amount: 90000 }]
 *   partsOf({ amount: 90000, catId: "c0", splits: [a, b, c] })    // [a, b, c]
 *   largestPart([{ catId: "c0", amount: 5 }, { catId: "c1", amount: 7 }]).catId   // "c1"
 */
import type { Id, Transaction, TxnPart } from "./types";

/** What counts by category: a category (or none) and an amount. */
export interface Share {
  catId: Id | null;
  amount: number;
  note?: string;
}

/** Longest note a part keeps. */
export const PART_NOTE_MAX = 60;

/** Whether an entry carries its parts. */
export function isSplit(t: Transaction): t is Transaction & { splits: TxnPart[] } {
  return t.splits !== undefined && t.splits !== null && t.splits.length > 0;
}

/** The parts of an entry; a whole entry is one part in its own category. */
export function partsOf(t: Transaction): readonly Share[] {
  return isSplit(t) ? t.splits : [t];
}

/** The sum of the entry's parts whose category passes `test`. */
export function amountWhere(t: Transaction, test: (catId: Id | null) => boolean): number {
  if (!isSplit(t)) return test(t.catId) ? t.amount : 0;
  let sum = 0;
  for (const p of t.splits) if (test(p.catId)) sum += p.amount;
  return sum;
}

/** The first of the largest parts (the category an entry shows when read as one). */
export function largestPart<P extends { amount: number }>(parts: readonly P[]): P {
  let best = parts[0];
  for (const p of parts) if (p.amount > best.amount) best = p;
  return best;
}

/** Why these parts cannot stand for an entry of `amount`, or null when they can. */
export function splitFault(
  parts: readonly { catId: unknown; amount: unknown }[],
  amount: number,
): string | null {
  if (parts.length < 2) return "kurang dari dua bagian";
  let sum = 0;
  for (const p of parts) {
    const a = p.amount;
    if (typeof a !== "number" || !Number.isInteger(a) || a <= 0) return "jumlah bagian tidak sah";
    if (typeof p.catId !== "string" || p.catId === "") return "bagian tanpa kategori";
    sum += a;
  }
  return sum === amount ? null : "jumlah bagian tidak sama dengan total";
}

/**
 * An entry cut down to some of its parts, as a list of one category shows what that category
 * took of it: all parts give the entry itself, one part a whole-looking entry of that part
 * (its note, or else the entry's), several a split entry of those. The id stays, so a tap on
 * the row still opens the real entry.
 */
export function keepParts(t: Transaction, parts: readonly TxnPart[]): Transaction {
  if (!isSplit(t) || parts.length === 0 || parts.length === t.splits.length) return t;
  const { splits: _all, ...whole } = t;
  let amount = 0;
  for (const p of parts) amount += p.amount;
  if (parts.length === 1) return { ...whole, catId: parts[0].catId, amount, note: parts[0].note || t.note };
  return { ...whole, catId: largestPart(parts).catId, amount, splits: [...parts] };
}
