/**
 * The transaction index: positions sorted by date, and every wallet's movements, per revision.
 *
 * Ten years of records are ~100,000 transactions, and a home screen asks for a dozen date ranges
 * (this period, the last, this week, thirty days…). Scanning them all for every question costs
 * seconds; instead the positions of the transactions are kept sorted by date, so any date range
 * is two binary searches away, together with every wallet's movements. A range hands back its
 * positions in stored order, so every loop over it meets the same transactions in the same order as a full scan
 * and gives the same figures to the last bit.
 *
 * The index belongs to one revision (`rev()`), one book and one transaction list of one length:
 * `save()`, `setBook()` and `touch()` move the revision, so nothing built here outlives a change.
 * On a new revision one pass checks that every record and field the index was made from is as
 * it was; when only entries were added at the end it is extended, otherwise rebuilt. A record
 * that was frozen when the index read it (every entry a save has written) cannot have changed
 * its fields, so for those the pass compares the record's identity alone: a save's check of
 * ten years of entries is then one comparison per entry, not seven property reads on objects
 * of many shapes.
 *
 *   const ix = txnIndex();    // null while indexes are switched off
 *   ix?.moves.get(walletId)   // the wallet's movements over every entry, for this revision
 *
 * This file keeps the index of the current revision and builds it; its parts are beside it:
 * txn-index-read.ts (what the index holds, the pass that reads entries), txn-index-build.ts
 * (sorting by day), txn-index-change.ts (the check against the entries, and mending) and
 * txn-index-ranges.ts (the questions it answers: date ranges, days in a row).
 */
import type { Slices } from "./pieces";
import { engineCache, rev, book } from "./state";
import type { State } from "./types";
import { makeIndex } from "./txn-index-build";
import { GROW_MAX, mend, unchangedPrefix } from "./txn-index-change";
import { freshSeen, readTxns, type TxnIndex } from "./txn-index-read";

let IX: TxnIndex | null = null;

/** The index of the current revision, built on first use; null while indexes are switched off. */
export function txnIndex(): TxnIndex | null {
  if (!engineCache()) return null;
  const txns = book.txns;
  if (!Array.isArray(txns)) return null;
  const prev = IX;
  if (prev && prev.rev === rev() && prev.book === book && prev.txns === txns && prev.n === txns.length)
    return prev;
  if (prev && prev.book === book) {
    const seen = prev.seen;
    const p = unchangedPrefix(seen, txns);
    if (p === prev.n && txns.length - prev.n <= GROW_MAX) {
      readTxns(seen, txns, prev.n);
      IX = makeIndex(txns, seen, prev, prev.n);
      return IX;
    }
    const mended = p < prev.n ? mend(prev, txns, p) : null;
    if (mended) {
      IX = mended;
      return IX;
    }
  }
  const seen = freshSeen();
  readTxns(seen, txns, 0);
  IX = makeIndex(txns, seen, null, 0);
  return IX;
}

/**
 * Builds the index of `bookDoc` before it becomes `book`, reading its entries a slice at a time
 * (`pause` awaited after each `sliceMs`): a book swapped in whole (a restore) then draws its
 * first screen without reading ten years of entries in that one task. Once it is `book`, the
 * first use checks the entries are those read (one comparison each for frozen ones) and takes
 * it. The entries must not change meanwhile; call `setBook(bookDoc)` straight after it settles.
 */
export async function indexInSlices(
  bookDoc: State,
  slices: Slices,
  onStep?: (done: number, total: number) => void,
): Promise<void> {
  const txns = bookDoc.txns;
  if (!engineCache() || !Array.isArray(txns)) return;
  const seen = freshSeen();
  const n = txns.length;
  const STEP = 2000;
  let t0 = performance.now();
  for (let i = 0; i < n; i += STEP) {
    readTxns(seen, txns, i, Math.min(n, i + STEP));
    if (i + STEP < n && performance.now() - t0 >= slices.sliceMs) {
      onStep?.(i + STEP, n);
      await slices.pause();
      t0 = performance.now();
    }
  }
  // Sorting by date is a slice of its own.
  if (performance.now() - t0 >= slices.sliceMs / 2) await slices.pause();
  IX = makeIndex(txns, seen, null, 0, true, bookDoc);
}
