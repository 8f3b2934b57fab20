/**
 * The stored form of the book: a small head and the entries in chunks, each kept as JSON text
 * in the `kv` store, named by a manifest.
 *
 *   kv/"book"      { v: 1, head: "head:7", chunks: ["txns:0", "txns:5", …], count, seq }
 *   kv/"head:7"    JSON text of the book with `txns` empty (settings, wallets, rules, …)
 *   kv/"txns:5"    JSON text of a list of entries, a run of `txns` in order
 *
 * Texts cross IndexedDB at copy speed, unlike a tree of objects, and a save writes only the
 * pieces that changed since the last committed write, with a new manifest, in one readwrite
 * transaction: a reader sees either the book before or the book after. A piece is never
 * rewritten in place; a changed one gets a new key and the old key is deleted in the same
 * transaction.
 *
 * Knowing what changed: an entry that has been written is frozen, so it cannot be edited in
 * place without an error; a change to an entry is always a new object in its slot. A chunk is
 * therefore unchanged exactly when it holds the same objects in the same order. Chunks read at
 * start-up are trusted only after their text has been made again from the loaded entries and
 * found equal to what was stored (what the loader repaired differs and is written).
 *
 * Chunk bounds follow the entries' ids (a boundary after an entry whose id hashes to 0 mod
 * `CHUNK_AVG`, within `CHUNK_MIN` … `CHUNK_MAX` entries), so adding or removing one entry in
 * the middle of the book changes one chunk, not every chunk after it. Chunks hold about a
 * thousand entries (some 200 KB of text): Chromium keeps values above 64 KB as whole files,
 * and a book in such values reads about three times faster than the same book in small ones.
 *
 * The book's older form, one object under kv/"state", is read as it is and deleted by the
 * first write of the new form, in the same transaction. Since every write of the pieces
 * deletes it, a "state" found beside them was written later (going back to earlier data,
 * wiping) and is the book.
 *
 * This module holds the form itself: the keys, the chunks' bounds, their texts and their proof.
 * Planning a write is pieces-plan.ts, committing one pieces-write.ts, reading back pieces-read.ts.
 */
import { CHUNK_PREFIX, HEAD_PREFIX, MANIFEST_KEY, OLD_KEY } from "./db";
import type { OldFigures } from "./head-figures";
import type { Transaction } from "./types";

// The keys are named with every other stored key, in db.ts.
export { CHUNK_PREFIX, HEAD_PREFIX, MANIFEST_KEY, OLD_KEY };
export const CHUNK_MIN = 640;
export const CHUNK_AVG = 512;
export const CHUNK_MAX = 2560;

export interface Manifest {
  v: 1;
  head: string;
  chunks: string[];
  /** Entries in all chunks together. */
  count: number;
  /** The next free number for a piece's key. */
  seq: number;
  /** Figures of the older entries, so that start-up can draw home before reading them. */
  fig?: OldFigures;
}

type Rec = Record<string, unknown>;
export type Entry = Transaction | Rec;

/** One chunk as this run knows it: its key, the entries, and whether its stored text is proven. */
export interface Chunk {
  key: string;
  recs: readonly Entry[];
  /** The stored text while it has not been compared with `recs` (chunks read at start-up). */
  stored: string | null;
}

/** What the store holds after a committed write (or the read at start-up). */
export interface Snapshot {
  chunks: Chunk[];
  headKey: string;
  headText: string | null;
  seq: number;
  /** The older chunks not read yet (start-up reads them after home): kept by every write as they are. */
  unread?: Unread;
}

/** Chunks named by the manifest whose entries are not in memory yet, and their figures. */
export interface Unread {
  keys: readonly string[];
  count: number;
  fig: OldFigures;
}

export const EMPTY: Snapshot = { chunks: [], headKey: "", headText: null, seq: 0 };

function idHash(id: unknown): number {
  const s = typeof id === "string" ? id : String(id);
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Whether a chunk of `len` entries ending with `last` ends there. */
export function endsAt(last: Entry, len: number): boolean {
  if (len >= CHUNK_MAX) return true;
  return len >= CHUNK_MIN && idHash((last as Rec).id) % CHUNK_AVG === 0;
}

/** Freezes an entry and what it holds, so that a change must replace it. */
export function freezeDeep(v: unknown): void {
  if (v === null || typeof v !== "object" || Object.isFrozen(v)) return;
  Object.freeze(v);
  for (const k of Object.keys(v)) freezeDeep((v as Rec)[k]);
}

/** The text a chunk is stored as. */
export const chunkText = (recs: readonly Entry[]): string => JSON.stringify(recs);

/** The head: the book without its entries (`txns` kept as an empty list, in its place). */
export function headText(bookDoc: Rec): string {
  return JSON.stringify(bookDoc, function (k, v) {
    return k === "txns" && this === bookDoc ? [] : v;
  });
}

/** Marks a chunk whose entries differ from its stored text: it is never reused. */
const DIFFERS = "\u0000";

/** True when the stored text of `c` is proven to be that of its entries (and they are frozen). */
export function proven(c: Chunk): boolean {
  if (c.stored === null) return true;
  if (c.stored === DIFFERS) return false;
  if (chunkText(c.recs) !== c.stored) {
    // What the loader repaired: written by the next save.
    c.stored = DIFFERS;
    return false;
  }
  for (const r of c.recs) freezeDeep(r);
  c.stored = null;
  return true;
}

/** Proves chunks read at start-up a few at a time; answers true when none is left to try. */
export function proveSome(snap: Snapshot, budgetMs: number): boolean {
  const t0 = performance.now();
  for (const c of snap.chunks) {
    if (c.stored === null || c.stored === DIFFERS) continue;
    proven(c);
    if (performance.now() - t0 > budgetMs) return false;
  }
  return true;
}

/** How long work is spread over tasks: `pause` is awaited whenever a slice has run `sliceMs`. */
export interface Slices {
  pause: () => Promise<void>;
  sliceMs: number;
}

/** The key range of every piece whose key starts with `prefix`. */
export const PIECES = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`);
