/**
 * The household book on the device: IndexedDB "pundira" v1 with two stores, `kv` (the book in
 * pieces, see pieces.ts, and "state_prev", "state_rusak") and `photos` (receipt photos by id,
 * as data URLs).
 *
 * Saving: every change calls `save()`; one write follows 250 ms after the last call of a burst,
 * or at once through `flushSave()` when the app is hidden or closed. A write puts only the
 * pieces that changed since the last committed one, in one transaction.
 *
 *   S.txns.push(t); save();   // …250 ms of quiet later: the last chunk, the head, the manifest
 *
 * An entry that has been written is frozen: a change to an entry replaces the object in its
 * slot of `book.txns` (`book.txns[i] = { ...t, note }`), which is how a save knows its chunk changed.
 *
 * The book stays marked unsaved until a write has committed; a failed write is logged, retried
 * on the next change and on the next hide, and announced once per failing streak. Writing is
 * suspended while `SAVE_OFF` is on (the recovery screen), while start-up holds it (nothing is
 * written before the first screen is drawn), and in a tab that is not the book's one writer.
 */
import { type IDBPDatabase, openDB, unwrap } from "idb";
import { DB_NAME, DB_VERSION } from "./db-name";
import { errText, log } from "./log";
import {
  CHUNK_PREFIX,
  commitPlan,
  EMPTY,
  HEAD_PREFIX,
  MANIFEST_KEY,
  type PhotoSwap,
  planWhole,
  planWrite,
  proveSome,
  readBook,
  readForCopy,
  replaceBook,
  type Slices,
  type Snapshot,
} from "./pieces";
import { hydrate, shapeFault, storedPin } from "./sanitize";
import { book, setBook, touch } from "./state";

export { DB_NAME, DB_VERSION };
export const SAVE_DELAY = 250;

export type StoreName = "kv" | "photos";

let db: IDBPDatabase | null = null;
/** True once the database has been opened in this run: a lost connection is then reopened. */
let opened = false;

function conn(): IDBPDatabase {
  if (!db) throw new Error("Database belum dibuka");
  return db;
}

/** The plain connection, for the pieces' own requests. */
async function rawConn(): Promise<IDBDatabase> {
  // A connection the system closed is opened again rather than leaving the book unsaved.
  if (!db) await DB.open();
  return unwrap(conn());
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
    if (store === "kv" && isPieceKey(key)) forgetPieces();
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
    if (store === "kv") forgetPieces();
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
/** What the store holds of the book, as of the last committed write (or the read at start). */
let last: Snapshot = EMPTY;
/** Writes not yet settled: the keys each deletes and adds. */
const flights: { dels: string[]; adds: string[] }[] = [];
/** Set when the book was read in its older form: it is written anew once start-up is done. */
let migrate = false;
/** Piece keys to delete with the next write: pieces left beside a book stored as one object. */
let stale: string[] = [];
let lastBytes = 0;

const isPieceKey = (k: string) =>
  k === MANIFEST_KEY || k.startsWith(CHUNK_PREFIX) || k.startsWith(HEAD_PREFIX);

/** Pieces removed behind the save cycle's back: the next write writes the whole book anew. */
function forgetPieces(): void {
  stale.push(...last.chunks.map((c) => c.key), last.headKey);
  last = { ...EMPTY, seq: last.seq };
}

export function setSaveOff(on: boolean): void {
  SAVE_OFF = on;
  if (on) cancelSave();
}

/** Start-up holds writes until the first screen is drawn; `holdWrites(false)` saves once if needed. */
export function holdWrites(on: boolean): void {
  held = on;
  if (on) return;
  // A tab that only looks at the book has nothing of its own to write.
  if (unsaved() && writer) save();
  else if (migrate) void putState();
  proveLater();
}

/**
 * Proves the chunks read at start-up in small slices while the app is idle, so that no save
 * has to: chunks a save kept are still the loaded ones, so it goes on with the newest snapshot.
 */
function proveLater(): void {
  if (typeof setTimeout === "undefined") return;
  const step = () => {
    if (!proveSome(last, 4)) setTimeout(step, 0);
  };
  setTimeout(step, 0);
}

/** False in a tab that is not the book's writer: it writes nothing, and refuses changes. */
export function setWriter(ok: boolean): void {
  writer = ok;
}

/** True unless another open tab writes the book. */
export function isWriter(): boolean {
  return writer;
}

let onRefuse: (() => void) | null = null;

/**
 * Told when a change is asked to be saved in a tab that is not the writer, once start-up is
 * done: the app takes the change back and says why, so nothing looks recorded that never will be.
 */
export function onSaveRefused(fn: (() => void) | null): void {
  onRefuse = fn;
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

/** Characters the last committed write put into the store (benchmarks). */
export function lastWriteSize(): number {
  return lastBytes;
}

/**
 * Asks for the document to be written: once, 250 ms after the last call of a burst. False when
 * the change is refused (a tab that is not the writer): the caller should not confirm it.
 */
export function save(): boolean {
  if (!writer && !held) {
    try {
      onRefuse?.();
    } catch (err) {
      log(`Gagal menolak perubahan: ${errText(err)}`);
    }
    return false;
  }
  touch();
  wanted++;
  cancelSave();
  timer = setTimeout(writeState, SAVE_DELAY);
  return true;
}

/** The armed write: writes the book's changed pieces unless writing is suspended. */
export function writeState(): void {
  cancelSave();
  if (!opened || SAVE_OFF || held || !writer) return;
  void putState();
}

/**
 * Writes the book now, the pieces that changed since the last committed write with a new
 * manifest, in one transaction; settles when it has committed or failed (never rejects).
 */
export async function putState(): Promise<boolean> {
  if (!opened || SAVE_OFF || !writer) return false;
  const seq = wanted;
  inFlight = Math.max(inFlight, seq);
  let flight: { dels: string[]; adds: string[] } | null = null;
  try {
    // No wait before the plan when the connection is open: the write is of S as it is now.
    const raw = db ? unwrap(db) : await rawConn();
    const doomed = new Set<string>();
    const maybe = new Set<string>();
    for (const f of flights) {
      for (const k of f.dels) doomed.add(k);
      for (const k of f.adds) maybe.add(k);
    }
    for (const k of stale) if (k) maybe.add(k);
    // Worked out and handed to the store in this one task, so later changes to S cannot reach
    // this write.
    const plan = planWrite(book as unknown as Record<string, unknown>, last, doomed, maybe);
    flight = { dels: plan.dels, adds: plan.puts.map(([k]) => k) };
    flights.push(flight);
    await commitPlan(raw, plan);
    last = plan.next;
    migrate = false;
    stale = [];
    lastBytes = plan.bytes;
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
  } finally {
    if (flight) flights.splice(flights.indexOf(flight), 1);
  }
}

/**
 * Asks for a write as `save` does, but makes it now and settles once it has committed: for an
 * action whose message tells the family that a large change is kept (an import, a restore),
 * so that a phone killed in the save delay after the message cannot lose it. Answers
 * false only when the write was made and failed (the save cycle has announced that, and retries
 * as ever); while writing is suspended or is another tab's job it answers true at once, the
 * change kept in memory as every other one.
 */
export async function saveNow(): Promise<boolean> {
  save();
  cancelSave();
  if (!opened || SAVE_OFF || held || !writer) return true;
  return putState();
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
  onRefuse = null;
  stats.writes = stats.fails = 0;
  last = EMPTY;
  flights.length = 0;
  migrate = false;
  stale = [];
  lastBytes = 0;
}

// ---- loading -------------------------------------------------------------------------------------

/**
 * Opens the database and makes `book` from the stored book. Nothing stored: `book` stays the fresh
 * book (first start). A value that cannot be loaded without losing data throws (a broken or
 * missing piece among them); when it carries a valid PIN hash, that hash is put into `book` first
 * so the recovery screen's actions stay behind the PIN.
 */
export async function loadState(): Promise<void> {
  await DB.open();
  mark("pundira-read-start");
  const got = await readBook(unwrap(conn()));
  mark("pundira-read");
  if (got.form === "none") return;
  let value: unknown;
  if (got.form === "old") {
    value = got.value;
    if (typeof value === "string") {
      // A document kept as JSON text reads as the same document.
      try {
        value = JSON.parse(value);
      } catch {
        /* judged below as not a document */
      }
    }
  } else value = got.doc;
  const pin = storedPin(value);
  try {
    const fault = shapeFault(value);
    if (fault) throw new Error(`Data tersimpan tidak bisa dibaca: ${fault}`);
    setBook(hydrate(value));
  } catch (e) {
    if (pin) book.settings.pin = pin;
    throw e;
  }
  if (got.form === "pieces") last = got.snap;
  else {
    last = { ...EMPTY, seq: got.seq };
    stale = got.stale;
    migrate = true;
  }
}

function mark(name: string): void {
  if (typeof performance !== "undefined" && typeof performance.mark === "function") performance.mark(name);
}

// ---- the whole stored book, for backup and restore --------------------------------------------

/**
 * The stored book exactly as stored, assembled from its pieces (or the older one-object form),
 * with the raw text of any piece that does not read (a missing one as null) under its key.
 */
export async function readStoredBook(): Promise<{ state: unknown; unreadable: Record<string, unknown> }> {
  return readForCopy(await rawConn());
}

/** How a whole write is spread out, and what it tells of its progress. */
export interface WriteSteps extends Slices {
  /** The entries made into text (`"prepare"`), then the requests of the transaction done (`"write"`). */
  onStep?: (phase: "prepare" | "write", done: number, total: number) => void;
}

/**
 * Writes `book` as the whole stored book, replacing every piece (restoring, going back to
 * earlier data, wiping); `photos`, when given, changes the photo store in the same transaction.
 * With `steps`, the pieces are made a slice at a time before the transaction opens and its
 * requests are made a slice at a time, so no task holds all of it; `book` must not change
 * until this settles. Not suspended by `SAVE_OFF`: the caller decides. Throws when it fails,
 * leaving the stored book (and the photos) as they were.
 */
export async function writeBook(bookDoc: unknown, photos?: PhotoSwap, steps?: WriteSteps): Promise<void> {
  const plan = await planWhole(bookDoc, steps, (d, t) => steps?.onStep?.("prepare", d, t));
  const next = await replaceBook(await rawConn(), plan, photos, steps?.sliceMs, (d, t) =>
    steps?.onStep?.("write", d, t),
  );
  // The next save compares with what is stored now; entries of another book never match S.
  last = next;
  migrate = false;
  stale = [];
}
