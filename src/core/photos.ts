/**
 * Receipt photos, kept beside the book in their own store under the id the transaction names
 * (`photo` of a transaction), as JPEG data URLs. Forms go through here, never to the database:
 *
 *   await Photos.put(id, dataUrl);  // before the record that names it is saved
 *   const img = await Photos.get(id); // null when missing or not a safe image
 *   Photos.drop(id);                 // in the background; a failure only reaches the log
 */
import { errText, log } from "./log";
import { deletePhoto, readPhoto, writePhoto } from "./db";
import { safeImg } from "./safe-values";
import type { Id } from "./types";

export const Photos = {
  /** Stores a photo; rejects when the write fails, so the caller can keep the record unsaved. */
  put(id: Id, dataUrl: string): Promise<void> {
    return writePhoto(id, dataUrl);
  },

  /** The stored photo, or null when there is none or what is stored is not an image to show. */
  async get(id: Id): Promise<string | null> {
    const v = await readPhoto(id);
    return typeof v === "string" && safeImg(v) ? v : null;
  },

  /** Removes a photo without waiting for it. */
  drop(id: Id): void {
    deletePhoto(id).catch((e) => log(`foto ${id}: ${errText(e)}`));
  },
};
