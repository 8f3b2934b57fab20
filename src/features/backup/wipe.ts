/**
 * Wiping every entry, wallet, budget and setting: two confirmations (the second typed), then a
 * fresh book and an empty photo store in one transaction, and a restart.
 *
 *   await wipe();   // PIN, "Hapus SEMUA data?", "Ketik HAPUS", then the app starts afresh
 */
import { html } from "lit-html";
import { defaultState } from "../../core/defaults";
import { errText, log } from "../../core/log";
import { setBook } from "../../core/state";
import { pauseSaving, resumeSaving } from "../../core/storage";
import { isBusy } from "../../ui/busy";
import { UI } from "../../ui/ui";
import { Lock } from "../../app/lock";
import { restart } from "../../app/restart";
import { refuseReadOnly } from "../../app/writer";
import { swapBook } from "./book-swap";

export async function wipe(): Promise<void> {
  if (isBusy() || refuseReadOnly()) return;
  if (!(await Lock.verify("Untuk menghapus semua data"))) return;
  const first = await UI.dialog({
    title: "Hapus SEMUA data?",
    msg: [
      "Semua transaksi, dompet, anggaran, dan pengaturan akan hilang ",
      { b: "permanen" },
      ". Sebaiknya cadangkan dulu.",
    ],
    ok: "Lanjut",
    danger: true,
  });
  if (first === false) return;
  const typed = await UI.dialog({
    title: "Ketik HAPUS untuk memastikan",
    extra: html`<input class="dlg-input" type="text" placeholder="HAPUS" autocapitalize="characters" autocomplete="off" aria-label="Ketik HAPUS" />`,
    ok: "Hapus permanen",
    danger: true,
  });
  if (typeof typed !== "string" || typed.trim().toUpperCase() !== "HAPUS") {
    UI.toast("Dibatalkan");
    return;
  }
  // The old book in memory must never be written after the fresh one.
  pauseSaving("wipe");
  const fresh = defaultState();
  try {
    // The book and the photos go in one transaction: a wipe cut off half-way must not leave
    // the old book without its photos, nor the fresh one beside the old photos.
    await swapBook(fresh, null, true);
  } catch (e) {
    log(`Gagal menghapus data: ${errText(e)}`);
    resumeSaving("wipe");
    UI.toast("Gagal menghapus data");
    return;
  }
  setBook(fresh);
  restart();
}
