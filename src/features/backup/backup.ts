/**
 * The backup feature's four actions, registered here: `backupMake` (making a backup file, held
 * below), `backupRestore` (restore.ts), `backupRestorePrevious` (going back to the data from
 * before the last restore, restore-previous.ts) and `backupWipe` (wipe.ts).
 *
 *   await backup();   // PIN, the locking step, then the file saved or handed over by the phone
 *
 * The backup file is the whole book with its photos as one JSON text, made in steps behind the
 * busy indicator, locked with a password when the family asks for it.
 */
import { now } from "../../core/clock";
import { today } from "../../core/dates";
import { errText, log } from "../../core/log";
import { book } from "../../core/state";
import { readAllPhotos, save } from "../../core/storage";
import { Native } from "../../platform/native";
import { busy, isBusy } from "../../ui/busy";
import { UI } from "../../ui/ui";
import { Lock } from "../../app/lock";
import { backupParts, namedPhotos, RESTORE_MAX } from "./backup-file";
import { lockBackup } from "./backup-lock";
import { backupStep } from "./backup-lock-ui";
import { pause } from "./long-work";
import { backupActions } from "./register";
import { restore } from "./restore";
import { restorePrevious } from "./restore-previous";
import { wipe } from "./wipe";

const backupName = () => `cadangan-pundira-${today()}.json`;

/** Bytes of a text (given as its parts) as UTF-8, counted only when it could be near the limit. */
function sizeOf(parts: readonly string[]): number {
  let chars = 0;
  for (const p of parts) chars += p.length;
  if (chars * 3 <= RESTORE_MAX) return chars;
  return new Blob([...parts]).size;
}

async function backup(): Promise<void> {
  if (isBusy()) return;
  if (!(await Lock.verify("Untuk mencadangkan data"))) return;
  const step = await backupStep();
  if (!step) return;
  const b = busy("Menyiapkan cadangan…");
  // The file's text as parts: a large book is never joined into one text unless it is locked.
  let parts: string[];
  try {
    const photos = namedPhotos(book.txns, await readAllPhotos());
    parts = await backupParts(book, photos, new Date(now()).toISOString(), pause, (d, t) =>
      b.step("Menyusun cadangan…", d, t),
    );
  } catch (e) {
    log(`Gagal mencadangkan: ${errText(e)}`);
    UI.toast("Gagal membuat cadangan");
    return;
  } finally {
    b.end();
  }
  const size = sizeOf(parts);
  const tooBig = size > RESTORE_MAX;
  if (tooBig) {
    const go = await UI.dialog({
      title: "Cadangan terlalu besar",
      msg: `File cadangan ${Math.ceil(size / 1048576)} MB, lebih dari batas 150 MB yang bisa dipulihkan. Simpan saja sebagai salinan, tapi kurangi foto struk agar bisa dipulihkan.`,
      ok: "Simpan saja",
      danger: true,
    });
    if (go === false) return;
  }
  if (step.password) {
    const lb = busy("Mengunci cadangan…");
    try {
      parts = [await lockBackup(parts.join(""), step.password)];
    } catch (e) {
      log(`Gagal mengunci cadangan: ${errText(e)}`);
      UI.toast("Gagal membuat cadangan");
      return;
    } finally {
      lb.end();
    }
  }
  if (!(await Native.saveFile(backupName(), parts, "application/json"))) return;
  if (tooBig) return;
  book.settings.lastBackup = today();
  save();
  UI.refresh();
}

backupActions.actions({
  backupMake: () => void backup(),
  backupRestore: () => void restore(),
  backupRestorePrevious: () => void restorePrevious(),
  backupWipe: () => void wipe(),
});
