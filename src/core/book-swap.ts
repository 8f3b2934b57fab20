/**
 * Replacing the whole stored book, for restoring a backup and going back to earlier data: the
 * book and the photos in one transaction over both stores, so that a restore interrupted at
 * any moment leaves either the old book with its photos or the new one with its own, never a
 * mix. Also the safety copies kept beside the book ("state_prev", "state_rusak").
 *
 *   await swapBook(candidate, photos, true);   // photos emptied first, then the new ones
 */
import { DB, DB_NAME, DB_VERSION } from "./storage";

type Rec = Record<string, unknown>;

/** A connection of its own for one swap, closed afterwards (the stores made when new). */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    const r = indexedDB.open(DB_NAME, DB_VERSION);
    r.onupgradeneeded = () => {
      for (const s of ["kv", "photos"])
        if (!r.result.objectStoreNames.contains(s)) r.result.createObjectStore(s);
    };
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error ?? new Error("database tidak bisa dibuka"));
    r.onblocked = () => fail(new Error("database sedang dipakai"));
  });
}

function settled(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => fail(tx.error ?? new Error("transaksi gagal"));
    tx.onabort = () => fail(tx.error ?? new Error("transaksi dibatalkan"));
  });
}

/**
 * Writes `book` as the stored book and `photos` into the photo store, emptied first when
 * `clear`, in one transaction; settles once it has committed. Throws when it fails, leaving
 * both stores as they were. Writing suspended for the recovery screen does not stop it: the
 * caller decides.
 */
export async function swapBook(
  book: unknown,
  photos: Record<string, unknown> | null,
  clear: boolean,
): Promise<void> {
  const db = await openRaw();
  const tx = db.transaction(["kv", "photos"], "readwrite", { durability: "strict" });
  const done = settled(tx);
  try {
    tx.objectStore("kv").put(book, "state");
    const ph = tx.objectStore("photos");
    if (clear) ph.clear();
    if (photos) for (const id of Object.keys(photos)) ph.put(photos[id], id);
  } catch (e) {
    try {
      tx.abort();
    } catch {
      /* already ended */
    }
    done.catch(() => {});
    db.close();
    throw e;
  }
  try {
    await done;
  } finally {
    db.close();
  }
}

async function swapPhotos(photos: Record<string, unknown>): Promise<void> {
  const db = await openRaw();
  try {
    const tx = db.transaction("photos", "readwrite");
    const done = settled(tx);
    const st = tx.objectStore("photos");
    st.clear();
    for (const id of Object.keys(photos)) st.put(photos[id], id);
    await done;
  } finally {
    db.close();
  }
}

/** Empties the photo store, then writes each entry of the map (one transaction). */
export async function putPhotos(photos: Record<string, unknown>): Promise<void> {
  await swapPhotos(photos);
}

/** The book as stored now (the value under "state"), or undefined. */
export async function storedBook(): Promise<unknown> {
  await DB.open();
  const v = await DB.get("kv", "state");
  if (typeof v === "string") {
    try {
      return JSON.parse(v);
    } catch {
      return v;
    }
  }
  return v;
}

export interface SafetyCopy {
  /** Moment of writing, ms since 1970. */
  at: number;
  /** The book, kept as its JSON text (quick to store and read whatever its size). */
  state: string;
  photos?: Rec;
}

/** Writes a safety copy ("state_prev", "state_rusak"); throws when the write fails. */
export async function putCopy(key: "state_prev" | "state_rusak", copy: SafetyCopy): Promise<void> {
  await DB.open();
  await DB.put("kv", key, copy);
}

/** A safety copy, or null when there is none (or it cannot be read). */
export async function getCopy(key: "state_prev" | "state_rusak"): Promise<Rec | null> {
  try {
    await DB.open();
    const v = await DB.get("kv", key);
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;
  } catch {
    return null;
  }
}
