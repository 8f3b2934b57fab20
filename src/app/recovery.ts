/**
 * The recovery screen: what start-up shows when the stored book cannot be loaded or its home
 * screen cannot be drawn. Saving is paused first, so the default book in memory can
 * never replace the stored one; the buttons lead to the restore actions (save a raw copy, go
 * back to the data before the last restore, restore a backup, wipe).
 */
import { html, render } from "lit-html";
import { now } from "../core/clock";
import { today } from "../core/dates";
import { errText, log } from "../core/log";
import { book } from "../core/state";
import { pauseSaving, readStoredAsIs } from "../core/storage";
import { showNav } from "../ui/nav";
import { act, action } from "../ui/registry";
import { frame, UI } from "../ui/ui";
import { Lock } from "./lock";
import { Native } from "../platform/native";
import { BACKUP_V, withoutPin } from "../core/backup-format";
import "./boot.css";

export const RECOVERY_TITLE = "Data tidak bisa ditampilkan";

function card() {
  return html`<section class="recovery" aria-labelledby="rec-t">
    <div class="card rec-card">
      <h1 id="rec-t" class="rec-t">${RECOVERY_TITLE}</h1>
      <p class="rec-msg">
        Ada data yang rusak sehingga Beranda tidak bisa dibuka. Data Anda <b>belum dihapus</b>. Simpan salinannya
        dulu, lalu pilih salah satu langkah di bawah.
      </p>
      <div class="rec-btns">
        <button type="button" class="btn btn-primary btn-block" data-a=${act("recoveryBackup")}>Simpan salinan data</button>
        <button type="button" class="btn btn-line btn-block" data-a=${act("backupRestorePrevious")}>
          Pakai data sebelum pemulihan terakhir
        </button>
        <button type="button" class="btn btn-line btn-block" data-a=${act("backupRestore")}>Pulihkan dari file cadangan</button>
        <button type="button" class="btn btn-danger btn-block" data-a=${act("backupWipe")}>Hapus semua data dan mulai baru</button>
      </div>
    </div>
  </section>`;
}

/** Shows the recovery screen for a start-up failure; writing stays off until a restore succeeds. */
export function showRecovery(failure: unknown): void {
  log(`Gagal memulai: ${errText(failure)}`);
  pauseSaving("recovery");
  try {
    document.getElementById("loading")?.remove();
    showNav(false);
    const host = document.createElement("div");
    host.className = "screen";
    frame().content.replaceChildren(host);
    frame().content.scrollTop = 0;
    render(card(), host);
  } catch (e) {
    log(`Gagal menampilkan layar pemulihan: ${errText(e)}`);
  }
}

// ---- the raw copy ----------------------------------------------------------------------------

/**
 * The text of a backup file: app mark, format version, moment, the book and the photos. The PIN
 * hash and its failure count never leave the phone, so they are left out of the copy. Pieces of
 * the stored book that could not be read go along as their raw text under `unreadable` (only
 * when there are any), so nothing the family had is thrown away.
 */
export function backupJSON(
  state: unknown,
  photos: Record<string, unknown>,
  unreadable: Record<string, unknown> = {},
): string {
  const doc: Record<string, unknown> = {
    app: "pundira",
    v: BACKUP_V,
    at: new Date(now()).toISOString(),
    state: withoutPin(state),
    photos,
  };
  if (Object.keys(unreadable).length > 0) doc.unreadable = unreadable;
  // Whatever the store holds must reach the file; a big integer is written as its digits.
  return JSON.stringify(doc, (_k, v) => (typeof v === "bigint" ? v.toString() : v));
}

// Saves a backup file of the book exactly as stored (the one in memory when nothing is stored),
// so the user can keep it before trying anything else.
declare module "../ui/registry" {
  interface ActionTypes {
    recoveryBackup: true;
  }
}

action("recoveryBackup", async () => {
  if (!(await Lock.verify("Untuk menyimpan salinan data"))) return;
  let text: string;
  try {
    const stored = await readStoredAsIs();
    text = backupJSON(stored.state ?? book, stored.photos, stored.unreadable);
  } catch (e) {
    log(`Gagal menyimpan salinan data: ${errText(e)}`);
    UI.toast("Gagal menyimpan salinan data");
    return;
  }
  await Native.saveFile(`cadangan-pundira-${today()}.json`, text, "application/json");
});
