/**
 * The household book on the device: IndexedDB "pundira" v1 with two stores, `kv` ("state",
 * "state_prev", "state_rusak") and `photos` (receipt photos by id, as data URLs).
 *
 * Saving: every change calls `save()`; one write of the whole document follows 250 ms after the
 * last call of a burst, or at once through `flushSave()` when the app is hidden or closed.
 *
 *   S.txns.push(t); save();   // …250 ms of quiet later: one put of S under kv/"state"
 *
 * The book stays marked unsaved until a write has committed; a failed write is logged, retried
 * on the next change and on the next hide, and announced once per failing streak. Writing is
 * suspended while `SAVE_OFF` is on (the recovery screen), while start-up holds it (nothing is
 * written before the first screen is drawn), and in a tab that is not the book's one writer.
 */
import { type IDBPDatabase, openDB } from "idb";
import { errText, log } from "./log";
import { hydrate, shapeFault, storedPin } from "./sanitize";
import { S, setS, touch } from "./state";

export const DB_NAME = "pundira";
export const DB_VERSION = 1;
export const SAVE_DELAY = 250;

export type StoreName = "kv" | "photos";

let db: IDBPDatabase | null = null;
/** True once the database has been opened in this run: a lost connection is then reopened. */
let opened = false;

function conn(): IDBPDatabase {
  if (!db) throw new Error("Database belum dibuka");
  return db;
}

/** The local database. Each operation is one transaction and settles when it has committed. */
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
  },

  /** Closes the connection (tests, and before deleting the database). */
  close(): void {
    db?.close();
    db = null;
    opened = false;
  },
};

// ---- the save cycle ------------------------------------------------------------------------------

/** On while the recovery screen is up: nothing is written until a restore succeeds. */
export let SAVE_OFF = false;

let timer: ReturnType<typeof setTimeout> | null = null;
/** Changes asked for (`save` calls), the change count of the newest committed write, in flight. */
let wanted = 0;
let committed = 0;
let inFlight = 0;
let held = false;
let writer = true;
let failing = false;
let onFail: (() => void) | null = null;
let onStreak: ((failing: boolean, reason: string) => void) | null = null;
const stats = { writes: 0, fails: 0 };

export function setSaveOff(on: boolean): void {
  SAVE_OFF = on;
  if (on) cancelSave();
}

/** Start-up holds writes until the first screen is drawn; `holdWrites(false)` saves once if needed. */
export function holdWrites(on: boolean): void {
  held = on;
  if (!on && unsaved()) save();
}

/** False in a tab that is not the book's writer: its changes stay in memory. */
export function setWriter(ok: boolean): void {
  writer = ok;
}

export function canWrite(): boolean {
  return writer && !SAVE_OFF;
}

/** Called once when a write fails after the last one succeeded (the app shows a toast). */
export function onSaveFail(fn: (() => void) | null): void {
  onFail = fn;
}

/**
 * Told when a failing streak begins (true, with the failure's text) and when a write commits
 * after one (false): the app shows the book as unsaved in between.
 */
export function onSaveStreak(fn: ((failing: boolean, reason: string) => void) | null): void {
  onStreak = fn;
}

function tellStreak(on: boolean, reason: string): void {
  try {
    onStreak?.(on, reason);
  } catch (err) {
    log(`Gagal menampilkan pesan: ${errText(err)}`);
  }
}

/** True while some change has not reached storage. */
export function unsaved(): boolean {
  return wanted > committed;
}

/** True while a debounced write is armed. */
export function savePending(): boolean {
  return timer !== null;
}

/** Disarms a pending write without writing (the trial drawing before a restore). */
export function cancelSave(): void {
  if (timer) clearTimeout(timer);
  timer = null;
}

/** Committed and failed writes since start (for tests and benchmarks). */
export function saveStats(): { writes: number; fails: number } {
  return { ...stats };
}

/** Asks for the document to be written: once, 250 ms after the last call of a burst. */
export function save(): void {
  touch();
  wanted++;
  cancelSave();
  timer = setTimeout(writeState, SAVE_DELAY);
}

/** The armed write: puts the whole document under "state" unless writing is suspended. */
export function writeState(): void {
  cancelSave();
  if (!opened || SAVE_OFF || held || !writer) return;
  void putState();
}

/** Writes the document now and settles when the write has committed or failed (never rejects). */
export async function putState(): Promise<boolean> {
  if (!opened || SAVE_OFF || !writer) return false;
  const seq = wanted;
  inFlight = Math.max(inFlight, seq);
  try {
    // A connection the system closed is opened again rather than leaving the book unsaved.
    if (!db) await DB.open();
    if (!db) throw new Error("Database belum dibuka");
    const tx = db.transaction("kv", "readwrite");
    // The store clones the document synchronously here, so later changes to S cannot reach
    // this write.
    const done = Promise.all([tx.store.put(S, "state"), tx.done]);
    await done;
    committed = Math.max(committed, seq);
    stats.writes++;
    if (failing) {
      failing = false;
      tellStreak(false, "");
    }
    return true;
  } catch (e) {
    stats.fails++;
    inFlight = committed;
    log(`Gagal menyimpan: ${errText(e)}`);
    if (!failing) {
      failing = true;
      try {
        onFail?.();
      } catch (err) {
        log(`Gagal menampilkan pesan: ${errText(err)}`);
      }
      tellStreak(true, errText(e));
    }
    return false;
  }
}

/** Writes at once when a write is armed or a change is still unsaved (hide, close, wrong PIN). */
export function flushSave(): void {
  if (timer || wanted > Math.max(committed, inFlight)) writeState();
}

let watching = false;

/** Flushes on both platform signals that the page may be frozen or closed. */
export function watchLifecycle(): void {
  if (watching || typeof document === "undefined") return;
  watching = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flushSave();
  });
  window.addEventListener("pagehide", flushSave);
}

/** Test hook: back to the state of a fresh start (timer, counters, switches). */
export function resetSaveState(): void {
  cancelSave();
  wanted = committed = inFlight = 0;
  held = failing = false;
  writer = true;
  SAVE_OFF = false;
  onFail = null;
  onStreak = null;
  stats.writes = stats.fails = 0;
}

// ---- loading -------------------------------------------------------------------------------------

/**
 * Opens the database and makes `S` from the stored document. Nothing stored: `S` stays the
 * fresh book (first start). A value that cannot be loaded without losing data throws; when it
 * carries a valid PIN hash, that hash is put into `S` first so the recovery screen's actions
 * stay behind the PIN.
 */
export async function loadState(): Promise<void> {
  await DB.open();
  const raw = await DB.get("kv", "state");
  if (raw === undefined || raw === null) return;
  let value = raw;
  if (typeof raw === "string") {
    // A document kept as JSON text reads as the same document.
    try {
      value = JSON.parse(raw);
    } catch {
      /* judged below as not a document */
    }
  }
  const pin = storedPin(value);
  try {
    const fault = shapeFault(value);
    if (fault) throw new Error(`Data tersimpan tidak bisa dibaca: ${fault}`);
    setS(hydrate(value));
  } catch (e) {
    if (pin) S.settings.pin = pin;
    throw e;
  }
}
