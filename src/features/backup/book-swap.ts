/**
 * Replacing the whole stored book together with the photos, for restoring a backup and going
 * back to earlier data: one transaction over both stores, so that a restore interrupted at any
 * moment leaves either the old book with its photos or the new one with its own, never a mix.
 * Also the safety copies kept beside the book ("state_prev", "state_rusak").
 *
 *   await swapBook(candidate, photos, true);   // photos emptied first, then the new ones
 */
import type { CopyMsg, CopyReply } from "../../core/copy-worker";
import { log } from "../../core/log";
import type { Slices } from "../../core/pieces";
import {
  openDatabase,
  readSafetyCopy,
  type SafetyCopyName,
  type WriteSteps,
  writeBook,
  writeSafetyCopy,
} from "../../core/storage";

type Rec = Record<string, unknown>;

/**
 * Writes `book` as the stored book and `photos` into the photo store, emptied first when
 * `clear`, in one transaction; settles once it has committed. Throws when it fails, leaving
 * both stores as they were. Writing suspended for the recovery screen does not stop it: the
 * caller decides.
 */
export async function swapBook(
  bookDoc: unknown,
  photos: Record<string, unknown> | null,
  clear: boolean,
  steps?: WriteSteps,
): Promise<void> {
  await writeBook(bookDoc, { clear, put: photos }, steps);
}

export interface SafetyCopy {
  /** Moment of writing, ms since 1970. */
  at: number;
  /** The book, kept as its JSON text (quick to store and read whatever its size). */
  state: string;
  photos?: Rec;
}

/**
 * Writes a safety copy ("state_prev", "state_rusak") of the book whose JSON text is `parts`
 * joined; throws when the write fails.
 *
 * Storing a value copies it whole on the storing thread, in one go: for a large book some
 * 18 MB and its photos, longer than a task may take. So a worker joins and stores it, and this
 * thread only hands it the parts, a slice at a time with `slices`. A small copy, or one where
 * no worker runs, is stored from here.
 */
export async function putCopy(
  key: SafetyCopyName,
  at: number,
  parts: readonly string[],
  photos?: Rec,
  slices?: Slices,
): Promise<void> {
  // The worker's own connection finds the stores only once the app has made them.
  await openDatabase();
  // A small copy is stored from here at once: starting a worker costs more than it spares.
  let size = 0;
  for (const p of parts) size += p.length;
  for (const v of Object.values(photos ?? {})) size += typeof v === "string" ? v.length : 0;
  if (size >= MSG_CHARS && (await storeOffThread(key, at, parts, photos ?? null, slices))) return;
  const copy: SafetyCopy = { at, state: parts.join("") };
  if (photos) copy.photos = photos;
  await writeSafetyCopy(key, copy);
}

/** Characters of text or photos handed to the copy's worker per message. */
const MSG_CHARS = 1 << 20;

/**
 * The messages that hand a copy to its worker, the last one telling it to store. Each message is
 * copied as it is sent, and each carries a cost of its own besides: the text and the photos go
 * in messages of about `MSG_CHARS`.
 */
function copyMessages(
  key: SafetyCopyName,
  at: number,
  parts: readonly string[],
  photos: Rec | null,
): CopyMsg[] {
  const msgs: CopyMsg[] = [];
  let texts: string[] = [];
  let list: [string, unknown][] = [];
  let size = 0;
  const full = (n: number) => {
    size += n;
    if (size < MSG_CHARS) return false;
    size = 0;
    return true;
  };
  for (const text of parts) {
    texts.push(text);
    if (full(text.length)) {
      msgs.push({ t: "parts", texts });
      texts = [];
    }
  }
  if (texts.length) msgs.push({ t: "parts", texts });
  size = 0;
  for (const id of photos ? Object.keys(photos) : []) {
    const data = (photos as Rec)[id];
    list.push([id, data]);
    if (full(typeof data === "string" ? data.length : MSG_CHARS)) {
      msgs.push({ t: "photos", list });
      list = [];
    }
  }
  if (list.length) msgs.push({ t: "photos", list });
  msgs.push({ t: "put", key, at, photos: photos !== null });
  return msgs;
}

/** True once the worker has stored the copy; false when no worker could; throws its failure. */
function storeOffThread(
  key: SafetyCopyName,
  at: number,
  parts: readonly string[],
  photos: Rec | null,
  slices?: Slices,
): Promise<boolean> {
  let w: Worker;
  try {
    w = new Worker(new URL("../../core/copy-worker.ts", import.meta.url), { type: "module" });
  } catch {
    return Promise.resolve(false);
  }
  return new Promise((ok, fail) => {
    let over = false;
    const end = () => {
      over = true;
      w.terminate();
    };
    w.onmessage = (ev: MessageEvent<CopyReply>) => {
      end();
      if (ev.data.ok) ok(true);
      else fail(new Error(ev.data.error));
    };
    // A worker that does not start or breaks down has stored nothing (its transaction ends with
    // it): the copy is stored from here instead.
    const broken = (why: string) => {
      if (over) return;
      end();
      log(`salinan: pekerja gagal ${why}`);
      ok(false);
    };
    w.onerror = (ev) => {
      ev.preventDefault();
      broken(ev.message);
    };
    w.onmessageerror = () => broken("pesan");
    const send = async () => {
      const msgs = copyMessages(key, at, parts, photos);
      let t0 = performance.now();
      for (const m of msgs) {
        if (over) return;
        w.postMessage(m);
        if (slices && performance.now() - t0 >= slices.sliceMs) {
          await slices.pause();
          t0 = performance.now();
        }
      }
    };
    send().catch((e) => broken(String(e)));
  });
}

/** A safety copy, or null when there is none (or it cannot be read). */
export async function getCopy(key: SafetyCopyName): Promise<Rec | null> {
  try {
    const v = await readSafetyCopy(key);
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;
  } catch {
    return null;
  }
}
