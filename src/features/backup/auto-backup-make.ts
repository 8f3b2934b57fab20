/**
 * What an automatic backup file holds: the very text "Cadangkan data" writes, locked with the
 * kept key when the family chose to lock automatic backups. Loaded on the first run that needs
 * it, so the start bundle carries none of the backup code.
 */
import { lockWithKey } from "./backup-lock";
import { now } from "../../core/clock";
import { book } from "../../core/state";
import { readAllPhotos } from "../../core/storage";
import type { MakeBackup } from "./auto-backup-rules";
import { keptLock } from "./auto-backup-ui";
import { pause } from "./long-work";
import { inTrial } from "./restore-trial";
import { backupText, namedPhotos } from "./backup-file";

export const makeAutoBackup: MakeBackup = async () => {
  // A restore's trial puts a candidate book in `book` for a moment; that is nobody's backup.
  if (inTrial()) return null;
  const bookDoc = book;
  const photos = namedPhotos(bookDoc.txns, await readAllPhotos());
  let text = await backupText(bookDoc, photos, new Date(now()).toISOString(), pause);
  const key = await keptLock();
  if (key) text = await lockWithKey(text, key);
  return { text, count: bookDoc.txns.length };
};
