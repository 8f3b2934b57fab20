/**
 * The database and every key in it: IndexedDB "pundira" v1 with two stores.
 *
 *   kv/"book", kv/"head:…", kv/"txns:…"  the book in pieces (see pieces.ts); kv/"state" its older form
 *   kv/"state_prev"                       safety copy: the book a restore replaced
 *   kv/"state_rusak"                      safety copy: the book a return to "state_prev" replaced
 *   kv/"pinFail"                          the wrong-PIN count, shared by every tab (see app/pin.ts)
 *   kv/"autoLock"                         the key automatic backups are locked with
 *   photos/<id>                           receipt photos, as JPEG data URLs
 *
 * Each stored thing has its typed read and write here; nothing else opens the database or names
 * a key. A worker, which cannot share the page's connection, opens its own here as well.
 *
 *   await writePhoto(id, dataUrl);
 *   const kept = await readPinGuesses();
 */
import { type IDBPDatabase, openDB, unwrap } from "idb";
import { log } from "./log";

export const DB_NAME = "pundira";
export const DB_VERSION = 1;

export type StoreName = "kv" | "photos";

// ---- the keys ----------------------------------------------------------------------------------

/** The manifest of the book in pieces. */
export const MANIFEST_KEY = "book";
/** The book's older form, one object. */
export const OLD_KEY = "state";
export const HEAD_PREFIX = "head:";
export const CHUNK_PREFIX = "txns:";
/** The wrong-PIN count beside the book, with the PIN it was counted against. */
export const PIN_GUESSES_KEY = "pinFail";
/** The wrong-password count of locked backups, with the end of its wait. */
export const PASSWORD_GUESSES_KEY = "backupPwFail";
/** The key that locks automatic backups (never the password itself). */
export const AUTO_BACKUP_KEY = "autoLock";

/** The safety copies kept beside the book. */
export type SafetyCopyName = "state_prev" | "state_rusak";

/** True for a key of the book's stored form. */
export const isPieceKey = (k: string): boolean =>
  k === MANIFEST_KEY || k.startsWith(CHUNK_PREFIX) || k.startsWith(HEAD_PREFIX);

// ---- the page's connection ---------------------------------------------------------------------

let db: IDBPDatabase | null = null;
/** True once the database has been opened in this run: a lost connection is then reopened. */
let opened = false;
/** Told when pieces of the book are removed behind the save cycle's back. */
let piecesRemoved: () => void = () => {};

function conn(): IDBPDatabase {
  if (!db) throw new Error("Database belum dibuka");
  return db;
}

/** The save cycle's hook for pieces removed by `DB.del` or `DB.clear`. */
export function onPiecesRemoved(fn: () => void): void {
  piecesRemoved = fn;
}

/** True once the database has been opened in this run (and not closed since). */
export function wasOpened(): boolean {
  return opened;
}

/** The plain connection when it is open, without waiting; null when it is not. */
export function openConnection(): IDBDatabase | null {
  return db ? unwrap(db) : null;
}

/** The plain connection, for the pieces' own requests. */
export async function rawConnection(): Promise<IDBDatabase> {
  // A connection the system closed is opened again rather than leaving the book unsaved.
  if (!db) await DB.open();
  return unwrap(conn());
}

/**
 * The local database, store and key as given. The storage modules and tests use it; everything
 * else goes through the typed functions below. Each operation is one transaction and settles
 * when it has committed.
 */
export const DB = {
  /** True once `open` has succeeded. */
  get ready(): boolean {
    return db !== null;
  },

  /** Opens (creating when new) the database; a database of a later version fails here. */
  async open(): Promise<void> {
    if (db) return;
    db = await openDB(DB_NAME, DB_VERSION, {
      upgrade(d) {
        if (!d.objectStoreNames.contains("kv")) d.createObjectStore("kv");
        if (!d.objectStoreNames.contains("photos")) d.createObjectStore("photos");
      },
      terminated() {
        db = null;
        log("Gagal: database ditutup oleh sistem");
      },
    });
    opened = true;
  },

  async get(store: StoreName, key: string): Promise<unknown> {
    return conn().get(store, key);
  },

  async put(store: StoreName, key: string, value: unknown): Promise<void> {
    await conn().put(store, value, key);
  },

  /**
   * Reads a key and stores what `fn` makes of it, in one transaction: another tab changing the
   * same key waits for it, so neither change is lost. `fn` answering undefined removes the key.
   * Settles with the value stored.
   */
  async update<T>(
    store: StoreName,
    key: string,
    fn: (old: unknown) => T | undefined,
  ): Promise<T | undefined> {
    const tx = conn().transaction(store, "readwrite");
    const next = fn(await tx.store.get(key));
    if (next === undefined) await tx.store.delete(key);
    else await tx.store.put(next, key);
    await tx.done;
    return next;
  },

  async del(store: StoreName, key: string): Promise<void> {
    await conn().delete(store, key);
    if (store === "kv" && isPieceKey(key)) piecesRemoved();
  },

  /** Every key of the store with its value. */
  async all(store: StoreName): Promise<Record<string, unknown>> {
    const tx = conn().transaction(store);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    const out: Record<string, unknown> = Object.create(null);
    keys.forEach((k, i) => {
      out[String(k)] = values[i];
    });
    return out;
  },

  async clear(store: StoreName): Promise<void> {
    await conn().clear(store);
    if (store === "kv") piecesRemoved();
  },

  /** Closes the connection (tests, and before deleting the database). */
  close(): void {
    db?.close();
    db = null;
    opened = false;
  },
};

/** Opens the page's connection when it is not open; the database and its stores are made when new. */
export function openDatabase(): Promise<void> {
  return DB.open();
}

// ---- connections of their own ------------------------------------------------------------------

/** Runs one request of a plain connection to completion. */
export function ask<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
}

/**
 * A connection of its own to the database as it is, never creating it or its stores: null when
 * there is none. Without `version` it opens whatever version is there (a look at what is stored
 * when the app's own connection may be the very thing that failed).
 */
export function openExisting(version?: number): Promise<IDBDatabase | null> {
  return new Promise((ok, fail) => {
    const r = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
    r.onupgradeneeded = () => r.transaction?.abort();
    r.onsuccess = () => ok(r.result);
    r.onerror = () => (r.error?.name === "AbortError" ? ok(null) : fail(r.error));
  });
}

/** Every key of a store with its value, through a plain connection. */
export async function readAllIn(conn: IDBDatabase, store: StoreName): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = Object.create(null);
  const st = conn.transaction(store).objectStore(store);
  const [keys, values] = await Promise.all([ask(st.getAllKeys()), ask(st.getAll())]);
  keys.forEach((k, i) => {
    out[String(k)] = values[i];
  });
  return out;
}

/**
 * Stores a safety copy through a connection of its own (a worker's), in its own transaction;
 * settles when it has committed. The app has made the stores before it keeps a copy: a database
 * without them is not ours, and fails here.
 */
export async function writeSafetyCopyAlone(name: SafetyCopyName, copy: unknown): Promise<void> {
  const own = await openExisting(DB_VERSION);
  if (!own) throw new Error("database tidak terbuka");
  await new Promise<void>((ok, fail) => {
    let tx: IDBTransaction;
    try {
      tx = own.transaction("kv", "readwrite");
      tx.objectStore("kv").put(copy, name);
    } catch (e) {
      own.close();
      fail(e);
      return;
    }
    tx.oncomplete = () => {
      own.close();
      ok();
    };
    tx.onabort = () => {
      own.close();
      fail(tx.error ?? new Error("transaksi dibatalkan"));
    };
  });
}

// ---- each stored thing -------------------------------------------------------------------------

/** The wrong-PIN count kept beside the book, as stored (judged by the PIN guard). */
export function readPinGuesses(): Promise<unknown> {
  return DB.get("kv", PIN_GUESSES_KEY);
}

/** Changes the kept wrong-PIN count in one transaction (see `DB.update`); undefined removes it. */
export function updatePinGuesses<T>(fn: (old: unknown) => T | undefined): Promise<T | undefined> {
  return DB.update("kv", PIN_GUESSES_KEY, fn);
}

export function clearPinGuesses(): Promise<void> {
  return DB.del("kv", PIN_GUESSES_KEY);
}

/** The wrong-password count of locked backups, as stored (judged by the password guard). */
export function readPasswordGuesses(): Promise<unknown> {
  return DB.get("kv", PASSWORD_GUESSES_KEY);
}

/** Changes the kept wrong-password count in one transaction (see `DB.update`). */
export function updatePasswordGuesses<T>(fn: (old: unknown) => T | undefined): Promise<T | undefined> {
  return DB.update("kv", PASSWORD_GUESSES_KEY, fn);
}

/** The kept key of automatic backups, as stored (judged by its reader). */
export function readAutoBackupKey(): Promise<unknown> {
  return DB.get("kv", AUTO_BACKUP_KEY);
}

export function writeAutoBackupKey(key: unknown): Promise<void> {
  return DB.put("kv", AUTO_BACKUP_KEY, key);
}

export function clearAutoBackupKey(): Promise<void> {
  return DB.del("kv", AUTO_BACKUP_KEY);
}

/** A safety copy as stored, opening the database first; undefined when there is none. */
export async function readSafetyCopy(name: SafetyCopyName): Promise<unknown> {
  await DB.open();
  return DB.get("kv", name);
}

/** Stores a safety copy from this thread, opening the database first. */
export async function writeSafetyCopy(name: SafetyCopyName, copy: unknown): Promise<void> {
  await DB.open();
  await DB.put("kv", name, copy);
}

export function readPhoto(id: string): Promise<unknown> {
  return DB.get("photos", id);
}

export function writePhoto(id: string, dataUrl: string): Promise<void> {
  return DB.put("photos", id, dataUrl);
}

export function deletePhoto(id: string): Promise<void> {
  return DB.del("photos", id);
}

/** Every stored photo by its id. */
export function readAllPhotos(): Promise<Record<string, unknown>> {
  return DB.all("photos");
}

export function clearPhotos(): Promise<void> {
  return DB.clear("photos");
}
