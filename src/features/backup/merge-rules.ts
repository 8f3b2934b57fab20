/**
 * What a merge may have doubled: two people who record the same real expense on two phones
 * ("listrik 350rb", both on the same day) leave two entries the merge cannot tell apart from two
 * expenses. Such pairs are shown to the family once; nothing is removed without a tap.
 *
 *   possibleDoubles(merged, mineIds, theirIds)   // [[entry of this phone, entry of the other]]
 */
import type { Id, Transaction } from "../../core/types";

const noteKey = (t: Transaction) => (typeof t.note === "string" ? t.note.trim().toLowerCase() : "");

/** Whether two entries look like one expense recorded twice. */
export function looksDouble(a: Transaction, b: Transaction): boolean {
  if (a.date !== b.date || a.type !== b.type || a.amount !== b.amount || a.walletId !== b.walletId)
    return false;
  const sameCat = !!a.catId && a.catId === b.catId;
  const note = noteKey(a);
  return sameCat || (note !== "" && note === noteKey(b));
}

/**
 * Pairs of entries of the merged book, one only this phone had and one only the other phone
 * had, that look like one expense; each entry in one pair at most.
 */
export function possibleDoubles(
  txns: readonly Transaction[],
  mine: ReadonlySet<Id>,
  theirs: ReadonlySet<Id>,
): [Transaction, Transaction][] {
  const key = (t: Transaction) => `${t.date}|${t.type}|${t.amount}|${t.walletId}`;
  const other = new Map<string, Transaction[]>();
  for (const t of txns) {
    if (theirs.has(t.id) && !mine.has(t.id)) {
      const k = key(t);
      const l = other.get(k);
      if (l) l.push(t);
      else other.set(k, [t]);
    }
  }
  const out: [Transaction, Transaction][] = [];
  if (other.size === 0) return out;
  for (const t of txns) {
    if (!mine.has(t.id) || theirs.has(t.id)) continue;
    const l = other.get(key(t));
    const i = l ? l.findIndex((x) => looksDouble(t, x)) : -1;
    if (!l || i < 0) continue;
    out.push([t, l[i]]);
    l.splice(i, 1);
  }
  return out;
}
