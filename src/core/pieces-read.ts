/**
 * Reading the stored pieces (pieces.ts) back: the book for loading, where a piece the manifest
 * names that is missing or broken fails the load; or, for a book that cannot be loaded,
 * everything of it that still reads, for a copy the family keeps.
 *
 *   const got = await readBook(db);            // { form: "pieces", doc, snap } | "old" | "none"
 *   const { state, unreadable } = await readForCopy(db);
 */
import {
  type Chunk,
  CHUNK_PREFIX,
  type Entry,
  HEAD_PREFIX,
  type Manifest,
  MANIFEST_KEY,
  OLD_KEY,
  PIECES,
  type Snapshot,
} from "./pieces";

type Rec = Record<string, unknown>;

const isMap = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

function ask<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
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
