/**
 * The recovery screen: what start-up shows when the stored book cannot be loaded or its home
 * screen cannot be drawn. Writing is switched off first, so the default book in memory can
 * never replace the stored one; the buttons lead to the restore actions (save a raw copy, go
 * back to the data before the last restore, restore a backup, wipe).
 */
import { html, render } from "lit-html";
import { errText, log } from "../core/log";
import { setSaveOff } from "../core/storage";
import { showNav } from "../ui/nav";
import { frame } from "../ui/ui";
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
        <button type="button" class="btn btn-primary btn-block" data-a="recBackup">Simpan salinan data</button>
        <button type="button" class="btn btn-line btn-block" data-a="recPrev">
          Pakai data sebelum pemulihan terakhir
        </button>
        <button type="button" class="btn btn-line btn-block" data-a="restore">Pulihkan dari file cadangan</button>
        <button type="button" class="btn btn-danger btn-block" data-a="wipe">Hapus semua data dan mulai baru</button>
      </div>
    </div>
  </section>`;
}

/** Shows the recovery screen for a start-up failure; writing stays off until a restore succeeds. */
export function showRecovery(failure: unknown): void {
  log(`Gagal memulai: ${errText(failure)}`);
  setSaveOff(true);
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
