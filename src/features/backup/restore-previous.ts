/**
 * Going back to the data from before the last restore: the safety copy "state_prev" becomes the
 * stored book again, and the book it replaces is kept as "state_rusak".
 *
 *   await restorePrevious();   // PIN, a confirmation with the copy's day, the swap, a restart
 */
import { now } from "../../core/clock";
import { fmtDate, ymd } from "../../core/dates";
import { errText, log } from "../../core/log";
import { book } from "../../core/state";
import { pauseSaving, readStoredAsIs, resumeSaving } from "../../core/storage";
import { busy, isBusy } from "../../ui/busy";
import { UI } from "../../ui/ui";
import { Lock } from "../../app/lock";
import { HASH_RE, hasPin } from "../../app/pin";
import { restart } from "../../app/restart";
import { refuseReadOnly } from "../../app/writer";
import { keepPhonePin } from "./backup-file";
import { getCopy, putCopy, swapBook } from "./book-swap";
import { copyParts, SLICES } from "./long-work";

type Rec = Record<string, unknown>;
const isMap = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

export async function restorePrevious(): Promise<void> {
  if (isBusy() || refuseReadOnly()) return;
  if (!(await Lock.verify("Untuk mengembalikan data"))) return;
  const prev = await getCopy("state_prev");
  if (!prev || prev.state === undefined || prev.state === null) {
    UI.toast("Tidak ada data sebelumnya yang tersimpan");
    return;
  }
  const at = typeof prev.at === "number" && Number.isFinite(prev.at) ? prev.at : now();
  const ok = await UI.dialog({
    title: "Kembalikan data sebelumnya?",
    msg: [
      "Data dari sebelum pemulihan terakhir (",
      { b: fmtDate(ymd(new Date(at)), "long") },
      ") dipakai lagi. Data yang sekarang disimpan sebagai salinan.",
    ],
    ok: "Kembalikan",
  });
  if (ok === false) return;
  pauseSaving("revert");
  const b = busy("Mengembalikan data…");
  try {
    const stored = (await readStoredAsIs()).state;
    if (stored !== undefined && stored !== null) {
      await putCopy("state_rusak", now(), await copyParts(stored), undefined, SLICES);
    }
    let bookDoc: unknown = prev.state;
    if (typeof bookDoc === "string") bookDoc = JSON.parse(bookDoc);
    // The book comes back with its own PIN and count: it was this phone's book, and the one in
    // memory on the recovery screen is a stand-in that knows a PIN only when the broken book
    // still showed one. Only a book without a PIN takes that one, so no lock is ever dropped.
    if (isMap(bookDoc) && isMap(bookDoc.settings) && !HASH_RE.test(String(bookDoc.settings.pin ?? ""))) {
      if (hasPin()) keepPhonePin(bookDoc as { settings: Rec }, book.settings.pin, book.settings.pinFail);
    }
    const photos = isMap(prev.photos) ? prev.photos : null;
    await swapBook(bookDoc, photos, photos !== null, SLICES);
  } catch (e) {
    log(`Gagal mengembalikan data: ${errText(e)}`);
    resumeSaving("revert");
    b.end();
    UI.toast("Gagal mengembalikan data");
    return;
  }
  restart();
}
