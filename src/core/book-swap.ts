/**
 * Replacing the whole stored book together with the photos, for restoring a backup and going
 * back to earlier data: one transaction over both stores, so that a restore interrupted at any
 * moment leaves either the old book with its photos or the new one with its own, never a mix.
 * Also the safety copies kept beside the book ("state_prev", "state_rusak").
 *
 *   await swapBook(candidate, photos, true);   // photos emptied first, then the new ones
 */
import { DB, writeBook } from "./storage";

type Rec = Record<string, unknown>;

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
  await DB.open();
  await writeBook(book, (st) => {
    if (clear) st.clear();
    if (photos) for (const id of Object.keys(photos)) st.put(photos[id], id);
  });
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
