/**
 * Restoring a backup: the file chosen (or an automatic one), proved, confirmed, and swapped in.
 *
 *   await restore();      // the "Pulihkan cadangan" action, from the PIN to "Data berhasil dipulihkan"
 *
 * Only after the family confirms is the old book kept as "state_prev", and then book and photos
 * are replaced in one transaction; `book` changes only once that has committed.
 */
import { now } from "../../core/clock";
import { fmtDate, today } from "../../core/dates";
import { errText, log } from "../../core/log";
import { processRecurring } from "../../core/recurring";
import { book, setBook } from "../../core/state";
import {
  openDatabase,
  pauseSaving,
  readAllPhotos,
  readStoredAsIs,
  resumeSaving,
  save,
  saveNow,
  savingPausedFor,
} from "../../core/storage";
import { indexInSlices } from "../../core/txn-index";
import { Native } from "../../platform/native";
import { busy, type Busy, isBusy } from "../../ui/busy";
import { drawNav, showNav } from "../../ui/nav";
import { UI } from "../../ui/ui";
import { Lock } from "../../app/lock";
import { showRecovery } from "../../app/recovery";
import { applyTheme } from "../../app/theme";
import { refuseReadOnly } from "../../app/writer";
import { restoreSource } from "./auto-backup-ui";
import { backupDay } from "./backup-file";
import { swapBook, putCopy } from "./book-swap";
import { copyParts, pause, SLICES } from "./long-work";
import { type Candidate, prove } from "./restore-prove";

export const RESTORE_FAILED = "Pemulihan gagal. Data lama tetap dipakai.";

/**
 * Keeps the book to be replaced (the raw stored one while the recovery screen is up) as
 * "state_prev", with the photos when they fit. True when the photos went with it, so that the
 * swap may empty the photo store; null when it could not be written and the restore stops.
 */
async function keepOldBook(fromRecovery: boolean, b: Busy): Promise<boolean | null> {
  const keep = book;
  let clear = false;
  try {
    await openDatabase();
    const old = await readAllPhotos();
    const replaced = fromRecovery ? (await readStoredAsIs()).state : keep;
    if (replaced !== undefined && replaced !== null) {
      const parts = await copyParts(replaced, (d, t) => b.step("Menyimpan salinan data lama…", d, t));
      try {
        await putCopy("state_prev", now(), parts, old, SLICES);
        clear = true;
      } catch (e) {
        log(`state_prev dengan foto: ${errText(e)}`);
        await putCopy("state_prev", now(), parts, undefined, SLICES);
      }
    }
  } catch (e) {
    log(`Gagal menyimpan data lama: ${errText(e)}`);
    resumeSaving("restore");
    UI.toast(RESTORE_FAILED);
    return null;
  }
  return clear;
}

/** Writes the candidate's book and photos in one transaction; false when it failed (told). */
async function writeNewBook(c: Candidate, clear: boolean, fromRecovery: boolean, b: Busy): Promise<boolean> {
  b.step("Menyiapkan data baru…");
  try {
    // The pieces' texts are made before the transaction opens, and its requests are made a
    // slice at a time: still one transaction, so a restore cut off at any moment leaves the
    // old book or the new one.
    await swapBook(c.book, c.photos, clear, {
      ...SLICES,
      onStep: (phase, d, t) =>
        b.step(phase === "prepare" ? "Menyiapkan data baru…" : "Menulis data dan foto…", d, t),
    });
  } catch (e) {
    log(`Pemulihan gagal: ${errText(e)}`);
    resumeSaving("restore");
    UI.toast(RESTORE_FAILED);
    if (fromRecovery) showRecovery(e);
    return false;
  }
  // The first screen needs every wallet's balance: read from the entries in slices now, not
  // in the one task that draws it.
  b.step("Menghitung saldo…");
  try {
    await indexInSlices(c.book, SLICES, (d, t) => b.step("Menghitung saldo…", d, t));
  } catch (e) {
    log(`Setelah pemulihan: ${errText(e)}`);
  }
  return true;
}

/** The stored new book becomes the book: saving resumes, the app is drawn afresh from home. */
async function takeNewBook(c: Candidate): Promise<void> {
  // Stored: from here the new book is the book (in the task that finished the balances).
  setBook(c.book);
  // The new book is the stored one: neither the restore nor the recovery screen holds saving
  // any more, nor start-up's hold when the restore was made from the recovery screen.
  resumeSaving("restore");
  resumeSaving("recovery");
  resumeSaving("startup");
  try {
    applyTheme();
    drawNav();
    showNav(true);
    if (processRecurring() === 0) save();
    UI.overlays.slice().forEach((o) => {
      o.close();
    });
    // Home of a large book is drawn in a task of its own, after the swap's.
    await pause();
    UI.root("home");
    Native.init();
  } catch (e) {
    log(`Setelah pemulihan: ${errText(e)}`);
  }
  // What changed after the swap (entries that fell due since the backup) is stored before
  // the family is told it is done.
  await saveNow();
  UI.toast("Data berhasil dipulihkan");
  void Native.scheduleAll();
}

/**
 * The second phase. The book to be replaced is kept as "state_prev" first; if that cannot be
 * written the restore stops. Then book and photos go in one transaction: the photos are emptied
 * first only when "state_prev" holds them.
 */
async function replace(c: Candidate): Promise<void> {
  // Under the recovery screen the book to keep is the stored one, not the stand-in in memory.
  const fromRecovery = savingPausedFor("recovery");
  // Nothing of the old book may be written from here on: a write of it landing after the new
  // book would undo the restore.
  pauseSaving("restore");
  const b = busy("Menyimpan salinan data lama…");
  try {
    const clear = await keepOldBook(fromRecovery, b);
    if (clear === null) return;
    if (!(await writeNewBook(c, clear, fromRecovery, b))) return;
  } finally {
    b.end();
  }
  await takeNewBook(c);
}

export async function restore(): Promise<void> {
  if (isBusy() || refuseReadOnly()) return;
  if (!(await Lock.verify("Untuk memulihkan cadangan"))) return;
  // The automatic files on the phone, or a file chosen; a locked one comes back opened.
  const file = await restoreSource(() => Native.pickFile(".json,application/json"));
  if (!file) return;
  const c = await prove(file);
  if (!c) return;
  const day = backupDay(c.at, today());
  const ok = await UI.dialog({
    title: "Pulihkan cadangan?",
    msg: [
      "Cadangan tanggal ",
      { b: fmtDate(day, "long") },
      ` berisi ${c.book.txns.length.toLocaleString("id-ID")} transaksi. Data di HP ini sekarang akan `,
      { b: "diganti" },
      ".",
    ],
    ok: "Pulihkan",
    danger: true,
  });
  if (ok === false) return;
  await replace(c);
}
