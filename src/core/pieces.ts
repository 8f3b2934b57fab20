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
 */
import { CHUNK_PREFIX, HEAD_PREFIX, MANIFEST_KEY, OLD_KEY } from "./db";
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
}

type Rec = Record<string, unknown>;
type Entry = Transaction | Rec;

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
}

export const EMPTY: Snapshot = { chunks: [], headKey: "", headText: null, seq: 0 };

/** A write worked out from the book in memory: the pieces to put, the keys to delete. */
export interface Plan {
  puts: [string, string][];
  dels: string[];
  manifest: Manifest;
  next: Snapshot;
  /** Characters written: new pieces and the manifest. */
  bytes: number;
}

const isMap = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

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
function endsAt(last: Entry, len: number): boolean {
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
function proven(c: Chunk): boolean {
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

/**
 * The write that makes the store hold `book`, given what it holds (`last`) and the keys that
 * writes still in flight may delete (`doomed`) or may have added (`maybe`). Pieces those writes
 * delete are not reused, and pieces they add are deleted unless reused, so the stored book is
 * whole in whichever order and with whichever outcome they end.
 */
export function planWrite(
  bookDoc: Rec,
  last: Snapshot,
  doomed: ReadonlySet<string>,
  maybe: ReadonlySet<string>,
): Plan {
  const steps = planSteps(bookDoc, last, doomed, maybe);
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/** How long work is spread over tasks: `pause` is awaited whenever a slice has run `sliceMs`. */
export interface Slices {
  pause: () => Promise<void>;
  sliceMs: number;
}

/**
 * The plan of writing all of `book` anew, a slice at a time (a whole book is some 18 MB of text
 * to make): `book` must not change until it settles. `onStep` hears the entries done so far.
 */
async function planInSlices(
  bookDoc: Rec,
  slices: Slices,
  onStep?: (done: number, total: number) => void,
): Promise<Plan> {
  const steps = planSteps(bookDoc, EMPTY, new Set(), new Set());
  const total = Array.isArray(bookDoc.txns) ? bookDoc.txns.length : 0;
  let t0 = performance.now();
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
    if (performance.now() - t0 >= slices.sliceMs) {
      onStep?.(r.value, total);
      await slices.pause();
      t0 = performance.now();
    }
  }
}

/** The work of `planWrite`, handing back the entries done after each new chunk's text. */
function* planSteps(
  bookDoc: Rec,
  last: Snapshot,
  doomed: ReadonlySet<string>,
  maybe: ReadonlySet<string>,
): Generator<number, Plan, void> {
  const txns = (Array.isArray(bookDoc.txns) ? bookDoc.txns : []) as Entry[];
  const n = txns.length;
  let seq = last.seq;
  const puts: [string, string][] = [];
  let bytes = 0;
  const byFirst = new Map<Entry, Chunk>();
  for (const c of last.chunks) {
    if (c.recs.length > 0 && !doomed.has(c.key)) byFirst.set(c.recs[0], c);
  }
  const chunks: Chunk[] = [];
  const fresh = (recs: Entry[]) => {
    const text = chunkText(recs);
    for (const r of recs) freezeDeep(r);
    const key = CHUNK_PREFIX + (seq++).toString(36);
    puts.push([key, text]);
    bytes += text.length;
    chunks.push({ key, recs, stored: null });
  };
  let cur: Entry[] = [];
  let i = 0;
  while (i < n) {
    if (cur.length === 0) {
      const c = byFirst.get(txns[i]);
      if (c) {
        const len = c.recs.length;
        let same = i + len <= n && (i + len === n || endsAt(c.recs[len - 1], len));
        for (let j = 1; same && j < len; j++) same = txns[i + j] === c.recs[j];
        if (same && proven(c)) {
          chunks.push(c);
          i += len;
          continue;
        }
      }
    }
    const t = txns[i++];
    cur.push(t);
    if (endsAt(t, cur.length)) {
      fresh(cur);
      cur = [];
      yield i;
    }
  }
  if (cur.length) fresh(cur);

  const head = headText(bookDoc);
  let headKey = last.headKey;
  if (head !== last.headText || !headKey || doomed.has(headKey)) {
    headKey = HEAD_PREFIX + (seq++).toString(36);
    puts.push([headKey, head]);
    bytes += head.length;
  }

  const keep = new Set(chunks.map((c) => c.key));
  keep.add(headKey);
  const dels: string[] = [];
  for (const c of last.chunks) if (!keep.has(c.key)) dels.push(c.key);
  if (last.headKey && !keep.has(last.headKey)) dels.push(last.headKey);
  for (const k of maybe) if (!keep.has(k)) dels.push(k);
  const manifest: Manifest = { v: 1, head: headKey, chunks: chunks.map((c) => c.key), count: n, seq };
  bytes += JSON.stringify(manifest).length;
  return { puts, dels, manifest, next: { chunks, headKey, headText: head, seq }, bytes };
}

/**
 * The plan of a whole write: every piece of `book` made anew (restore, going back, wipe), in
 * slices when `slices` is given. `book` may be any value: what is not a document with a list
 * of entries is kept in the head as it is, so that it reads back exactly so.
 */
export async function planWhole(
  bookDoc: unknown,
  slices?: Slices,
  onStep?: (done: number, total: number) => void,
): Promise<Plan> {
  if (isMap(bookDoc) && Array.isArray(bookDoc.txns)) {
    return slices ? planInSlices(bookDoc, slices, onStep) : planWrite(bookDoc, EMPTY, new Set(), new Set());
  }
  // Not a book with a list of entries: the whole value is the head, and reading it back
  // fails the load just as it would have failed as one object.
  const head = `${HEAD_PREFIX}0`;
  const text = JSON.stringify(bookDoc) ?? "null";
  const manifest: Manifest = { v: 1, head, chunks: [], count: 0, seq: 1 };
  return { puts: [[head, text]], dels: [], manifest, next: EMPTY, bytes: text.length };
}

// ---- the database side ------------------------------------------------------------------------

function ask<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
}

function settled(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => fail(tx.error ?? new Error("transaksi gagal"));
    tx.onabort = () => fail(tx.error ?? new Error("transaksi dibatalkan"));
  });
}

const PIECES = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`);

/** Runs a plan in one readwrite transaction; settles when it has committed. */
export async function commitPlan(db: IDBDatabase, plan: Plan): Promise<void> {
  await inTx(db.transaction("kv", "readwrite", { durability: "strict" }), (tx) => {
    const st = tx.objectStore("kv");
    for (const [k, v] of plan.puts) st.put(v, k);
    st.put(plan.manifest, MANIFEST_KEY);
    for (const k of plan.dels) st.delete(k);
    // The older form goes in the same transaction that makes the new one whole.
    st.delete(OLD_KEY);
  });
}

/** Makes the requests of `fill` in `tx` and settles once it has committed; a throw aborts it. */
async function inTx(tx: IDBTransaction, fill: (tx: IDBTransaction) => void): Promise<void> {
  const done = settled(tx);
  try {
    fill(tx);
  } catch (e) {
    try {
      tx.abort();
    } catch {
      /* already ended */
    }
    done.catch(() => {});
    throw e;
  }
  await done;
}

/** What a whole write does to the photo store in the same transaction: emptied first or not. */
export interface PhotoSwap {
  clear: boolean;
  put: Record<string, unknown> | null;
}

/**
 * Makes the store hold the book of `plan` (from `planWhole`), replacing every piece there is;
 * with `photos`, the same transaction spans the photo store too and makes those changes there,
 * so that book and photos are replaced together or not at all (a restore). Settles with what
 * is stored once the transaction has committed.
 *
 * Each put copies its value on the calling thread, some 18 MB for a large book. With `sliceMs`,
 * the requests are made a slice at a time instead of all in one task: the first slice when the
 * transaction opens, each next one from the success of the first request of the slice before
 * (a transaction stays open while its requests' callbacks make new ones), so the store always
 * has work queued. `onStep` hears the requests done so far.
 */
export async function replaceBook(
  db: IDBDatabase,
  plan: Plan,
  photos?: PhotoSwap,
  sliceMs = Number.POSITIVE_INFINITY,
  onStep?: (done: number, total: number) => void,
): Promise<Snapshot> {
  const tx = db.transaction(photos ? ["kv", "photos"] : "kv", "readwrite", { durability: "strict" });
  const st = tx.objectStore("kv");
  // Requests of one transaction run in order: the old pieces go before the new ones arrive.
  const asks: (() => IDBRequest)[] = [
    () => st.delete(PIECES(CHUNK_PREFIX)),
    () => st.delete(PIECES(HEAD_PREFIX)),
    () => st.delete(OLD_KEY),
  ];
  for (const [k, v] of plan.puts) asks.push(() => st.put(v, k));
  asks.push(() => st.put(plan.manifest, MANIFEST_KEY));
  if (photos) {
    const ps = tx.objectStore("photos");
    if (photos.clear) asks.push(() => ps.clear());
    const put = photos.put;
    if (put) for (const id of Object.keys(put)) asks.push(() => ps.put(put[id], id));
  }
  let fault: unknown = null;
  try {
    await inTx(tx, () =>
      askInSlices(tx, asks, sliceMs, onStep, (e) => {
        fault = e;
      }),
    );
  } catch (e) {
    throw fault ?? e;
  }
  return plan.next;
}

/** Makes the requests of `asks` in order, a slice of `sliceMs` per callback (see `replaceBook`). */
function askInSlices(
  tx: IDBTransaction,
  asks: (() => IDBRequest)[],
  sliceMs: number,
  onStep: ((done: number, total: number) => void) | undefined,
  onFault: (e: unknown) => void,
): void {
  let next = 0;
  onStep?.(0, asks.length);
  const slice = () => {
    const t0 = performance.now();
    const at = next;
    const first = asks[next++]();
    while (next < asks.length && performance.now() - t0 < sliceMs) asks[next++]();
    if (next < asks.length) {
      first.onsuccess = () => {
        try {
          // Requests end in order: those before this one are done too.
          onStep?.(at + 1, asks.length);
          slice();
        } catch (e) {
          // A value that cannot be stored: nothing of this write may commit.
          onFault(e);
          try {
            tx.abort();
          } catch {
            /* already ended */
          }
        }
      };
    }
  };
  slice();
}

/** What reading the store gave: nothing, the older one-object form, or the pieces. */
export type StoredBook =
  | { form: "none" }
  | { form: "old"; value: unknown; stale: string[]; seq: number }
  | { form: "pieces"; doc: Rec; snap: Snapshot };

/** The raw content of the pieces, read in one transaction so that they belong together. */
async function readRaw(db: IDBDatabase): Promise<{
  manifest: unknown;
  old: unknown;
  pieces: Map<string, unknown>;
}> {
  const tx = db.transaction("kv", "readonly");
  const st = tx.objectStore("kv");
  const [manifest, old, ckeys, cvals, hkeys, hvals] = await Promise.all([
    ask(st.get(MANIFEST_KEY)),
    ask(st.get(OLD_KEY)),
    ask(st.getAllKeys(PIECES(CHUNK_PREFIX))),
    ask(st.getAll(PIECES(CHUNK_PREFIX))),
    ask(st.getAllKeys(PIECES(HEAD_PREFIX))),
    ask(st.getAll(PIECES(HEAD_PREFIX))),
  ]);
  const pieces = new Map<string, unknown>();
  for (let i = 0; i < ckeys.length; i++) pieces.set(String(ckeys[i]), cvals[i]);
  for (let i = 0; i < hkeys.length; i++) pieces.set(String(hkeys[i]), hvals[i]);
  return { manifest, old, pieces };
}

function manifestFault(m: unknown): string | null {
  if (!isMap(m)) return "daftar bagian bukan dokumen";
  if (typeof m.head !== "string") return "daftar bagian tanpa kepala";
  if (!Array.isArray(m.chunks) || !m.chunks.every((k) => typeof k === "string"))
    return "daftar bagian tanpa daftar potongan";
  return null;
}

const parse = (text: unknown): unknown => (typeof text === "string" ? JSON.parse(text) : undefined);

/**
 * Reads the stored book for loading. A manifest that is broken, or a piece it names that is
 * missing, not valid JSON, or of the wrong shape, fails the load (the recovery screen), so a
 * book with a hole in it is never written over.
 *
 * Each piece is asked for on its own and parsed as it arrives, so the parsing of one overlaps
 * the database's reading of the next; all in one transaction, so that they belong together.
 */
export async function readBook(db: IDBDatabase): Promise<StoredBook> {
  const tx = db.transaction("kv", "readonly");
  const st = tx.objectStore("kv");
  const [manifest, old, ckeys, hkeys] = await Promise.all([
    ask(st.get(MANIFEST_KEY)),
    ask(st.get(OLD_KEY)),
    ask(st.getAllKeys(PIECES(CHUNK_PREFIX))),
    ask(st.getAllKeys(PIECES(HEAD_PREFIX))),
  ]);
  const pieceKeys = [...ckeys, ...hkeys].map(String);
  // Keys made from here on must not meet keys already used, whatever the stored counter says.
  let top =
    isMap(manifest) && typeof manifest.seq === "number" && Number.isFinite(manifest.seq) ? manifest.seq : 0;
  for (const k of pieceKeys) {
    const n = Number.parseInt(k.slice(k.indexOf(":") + 1), 36);
    if (Number.isFinite(n) && n >= top) top = n + 1;
  }
  if (old !== undefined && old !== null) {
    // Every write of the pieces deletes the one object in the same transaction, so one stored
    // beside them was written later (going back to earlier data, say): it is the book, and the
    // pieces go with the first write.
    return { form: "old", value: old, stale: pieceKeys, seq: top };
  }
  if (manifest === undefined || manifest === null) return { form: "none" };
  const fault = manifestFault(manifest);
  if (fault) throw new Error(`Data tersimpan tidak bisa dibaca: ${fault}`);
  const m = manifest as unknown as Manifest;
  const keys = [m.head, ...m.chunks];
  const texts: unknown[] = new Array(keys.length);
  const values: unknown[] = new Array(keys.length);
  await new Promise<void>((ok, fail) => {
    let left = keys.length;
    keys.forEach((key, i) => {
      const r = st.get(key);
      r.onsuccess = () => {
        texts[i] = r.result;
        try {
          values[i] = parse(r.result);
        } catch {
          values[i] = undefined;
        }
        if (--left === 0) ok();
      };
      r.onerror = () => fail(r.error);
    });
  });
  const doc = values[0];
  if (!isMap(doc)) throw new Error(`Data tersimpan tidak bisa dibaca: kepala ${m.head} rusak`);
  const txns: unknown[] = [];
  const chunks: Chunk[] = [];
  for (let c = 1; c < keys.length; c++) {
    const recs = values[c];
    if (!Array.isArray(recs)) throw new Error(`Data tersimpan tidak bisa dibaca: potongan ${keys[c]} rusak`);
    for (let i = 0; i < recs.length; i++) txns.push(recs[i]);
    chunks.push({ key: keys[c], recs: recs as Entry[], stored: texts[c] as string });
  }
  // A head whose entries are not a list was stored whole as it was, to fail the load as such.
  // A head that lost the field still has its chunks: without them the book would load empty
  // and the next save would delete every entry.
  if (Array.isArray(doc.txns) || !("txns" in doc) || doc.txns == null) doc.txns = txns;
  const headText = typeof texts[0] === "string" ? texts[0] : null;
  return { form: "pieces", doc, snap: { chunks, headKey: m.head, headText, seq: top } };
}

/**
 * Everything the store holds of the book, for a copy the user keeps when it cannot be loaded:
 * the book assembled from every piece that reads, and the raw text of those that do not (a
 * missing piece as null). The older form is given as it is.
 */
export async function readForCopy(db: IDBDatabase): Promise<{ state: unknown; unreadable: Rec }> {
  const unreadable: Rec = Object.create(null);
  const { manifest, old, pieces } = await readRaw(db);
  if (manifest === undefined || manifest === null || (old !== undefined && old !== null)) {
    let state = old;
    if (typeof old === "string") {
      try {
        state = JSON.parse(old);
      } catch {
        /* copied as the text it is */
      }
    }
    return { state, unreadable };
  }
  const m = isMap(manifest) ? manifest : {};
  if (manifestFault(manifest)) unreadable[MANIFEST_KEY] = manifest;
  let doc: Rec = {};
  const headKey = typeof m.head === "string" ? m.head : "";
  try {
    const h = parse(pieces.get(headKey));
    if (isMap(h)) doc = h;
    else throw new Error("bukan dokumen");
  } catch {
    unreadable[headKey || HEAD_PREFIX] = pieces.get(headKey) ?? null;
  }
  const named = Array.isArray(m.chunks) ? m.chunks.map(String) : [];
  // Chunks the manifest does not name are left over from nothing the user made; but when the
  // manifest itself is broken, every chunk there is is what is left of the book.
  const keys =
    named.length > 0 || !manifestFault(manifest)
      ? named
      : [...pieces.keys()].filter((k) => k.startsWith(CHUNK_PREFIX));
  const txns: unknown[] = [];
  for (const key of keys) {
    const text = pieces.get(key);
    try {
      const recs = parse(text);
      if (!Array.isArray(recs)) throw new Error("bukan daftar");
      for (const r of recs) txns.push(r);
    } catch {
      unreadable[key] = text ?? null;
    }
  }
  if (Array.isArray(doc.txns) || !("txns" in doc)) doc.txns = txns;
  return { state: doc, unreadable };
}
