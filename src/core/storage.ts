/**
 * The household book on the device, the one entry to storage for the rest of the app: the
 * database and its keys (db.ts), saving the book as it changes (save-cycle.ts), and here the
 * book as a whole: loading it at start, reading it for a copy, writing it anew for a restore.
 *
 *   await loadState();                  // start-up: `book` from the stored book
 *   book.txns.push(t); save();          // every change
 *   await writeBook(next, photos);      // restoring, going back, wiping
 */
import { DB, openExisting, rawConnection, readAllIn } from "./db";
import { EMPTY, type Slices } from "./pieces";
import { planWhole } from "./pieces-plan";
import { readBook, readForCopy } from "./pieces-read";
import { type PhotoSwap, replaceBook } from "./pieces-write";
import { frontServes, readFront, readRest } from "./progressive-open";
import { cycle } from "./save-state";
import { setUnread } from "./unread";
import { hydrate, shapeFault, storedPin } from "./sanitize";
import { book, setBook } from "./state";

export {
  DB,
  type StoreName,
  type SafetyCopyName,
  clearAutoBackupKey,
  clearPhotos,
  clearPinGuesses,
  DB_NAME,
  DB_VERSION,
  deletePhoto,
  openDatabase,
  readAllPhotos,
  readAutoBackupKey,
  readPhoto,
  readPasswordGuesses,
  readPinGuesses,
  readSafetyCopy,
  updatePasswordGuesses,
  updatePinGuesses,
  writeAutoBackupKey,
  writePhoto,
  writeSafetyCopy,
} from "./db";
export { onAllIn, readRest } from "./progressive-open";
export { allEntries, allIn } from "./unread";
export {
  canWrite,
  cancelSave,
  flushSave,
  isWriter,
  onSaveFail,
  onSaveRefused,
  onSaveStreak,
  type PauseReason,
  pauseSaving,
  putState,
  resumeSaving,
  SAVE_DELAY,
  save,
  saveNow,
  savePending,
  savingPausedFor,
  unsaved,
  watchLifecycle,
  writeState,
  writingSuspended,
} from "./save-cycle";

// ---- loading -------------------------------------------------------------------------------------

/**
 * Opens the database and makes `book` from the stored book. Nothing stored: `book` stays the fresh
 * book (first start). A value that cannot be loaded without losing data throws (a broken or
 * missing piece among them); when it carries a valid PIN hash, that hash is put into `book` first
 * so the recovery screen's actions stay behind the PIN. `between` runs between the read, the
 * check and the hydrate (start-up gives the page a task there).
 */
export async function loadState(between: () => Promise<void> = async () => {}): Promise<void> {
  await DB.open();
  setUnread(null);
  mark("pundira-read-start");
  const conn = await rawConnection();
  const got = (await readFront(conn)) ?? (await readBook(conn));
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
    await between();
    const fault = shapeFault(value);
    if (fault) throw new Error(`Data tersimpan tidak bisa dibaca: ${fault}`);
    await between();
    setBook(hydrate(value));
    mark("pundira-hydrated");
  } catch (e) {
    if (pin) book.settings.pin = pin;
    throw e;
  }
  if (got.form === "pieces") {
    cycle.last = got.snap;
    const unread = got.snap.unread;
    if (unread) {
      setUnread(unread.fig);
      // Home would show something the older entries change: they are read before it is drawn.
      if (!frontServes(unread.fig)) await readRest();
    }
  } else {
    cycle.last = { ...EMPTY, seq: got.seq };
    cycle.stale = got.stale;
    cycle.migrate = true;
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
  return readForCopy(await rawConnection());
}

/**
 * The stored book and photos exactly as they are, read through a connection of whatever version
 * the database has (the app's own connection may be the very thing that failed). A database
 * that does not exist is not created: there is simply nothing stored. The book is assembled
 * from every piece that reads; the raw text of those that do not comes back beside it.
 */
export async function readStoredAsIs(): Promise<{
  state: unknown;
  photos: Record<string, unknown>;
  unreadable: Record<string, unknown>;
}> {
  const own = await openExisting();
  if (!own) return { state: undefined, photos: Object.create(null), unreadable: {} };
  try {
    const names = own.objectStoreNames;
    const bookDoc = names.contains("kv") ? await readForCopy(own) : { state: undefined, unreadable: {} };
    const photos = names.contains("photos") ? await readAllIn(own, "photos") : Object.create(null);
    return { state: bookDoc.state, photos, unreadable: bookDoc.unreadable };
  } finally {
    own.close();
  }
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
 * until this settles. Not stopped by a pause of saving: the caller decides. Throws when it
 * fails, leaving the stored book (and the photos) as they were.
 */
export async function writeBook(bookDoc: unknown, photos?: PhotoSwap, steps?: WriteSteps): Promise<void> {
  const plan = await planWhole(bookDoc, steps, (d, t) => steps?.onStep?.("prepare", d, t));
  const next = await replaceBook(await rawConnection(), plan, photos, steps?.sliceMs, (d, t) =>
    steps?.onStep?.("write", d, t),
  );
  // The next save compares with what is stored now; entries of another book never match it.
  cycle.last = next;
  cycle.migrate = false;
  cycle.stale = [];
  // Older entries still being read belonged to the book this one replaced.
  setUnread(null);
}
