/**
 * What the family sees of automatic backups: the rows of the settings screen's data section (the
 * interval, the last automatic backup, "Buka folder", "Cadangkan sekarang", locking), the folder
 * sheet, and the restore's first question — one of the automatic files, or a file of one's own.
 *
 *   ${autoBackupRows()}                          // inside the data section's card
 *   const file = await restoreSource(() => Native.pickFile(".json,application/json"));
 *
 * A locked file, chosen either way, is opened with its password before the restore sees it, so
 * the restore goes on exactly as with a plain file.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { DAMAGED, isLocked, type LockKey, makeLockKey, readLocked } from "./backup-lock";
import { fmtDate } from "../../core/dates";
import { log } from "../../core/log";
import { book } from "../../core/state";
import { clearAutoBackupKey, readAutoBackupKey, save, writeAutoBackupKey } from "../../core/storage";
import { AUTO_DIR, type AutoEvery, type AutoFile, autoPrefs } from "./auto-backup-rules";
import { AutoBackup, lastAutoDay } from "./auto-backup";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { autoBackupActions } from "./register";
import { UI } from "../../ui/ui";
import { askNewPassword, askUnlock } from "./backup-lock-ui";
import "./backup-lock.css";
import { act } from "../../ui/registry";

export const AUTO_NOTE = "Cadangan otomatis hanya berfungsi di aplikasi Pundira untuk HP.";
export const AUTO_LOCK_NOTE =
  "Kata sandi tidak disimpan; HP ini menyimpan kuncinya sampai Anda mematikannya. Jika lupa, file tidak bisa dibuka oleh siapa pun.";
const EVERY_LABEL: Record<AutoEvery, string> = {
  off: "Mati",
  daily: "Harian",
  weekly: "Mingguan",
  monthly: "Bulanan",
};
/** A locked file is a third larger than the plain text it holds (Base64). */
const LOCKED_MAX = Math.ceil((150 * 1024 * 1024 * 4) / 3) + 4096;

// ---- the kept key ------------------------------------------------------------------------------

let kept: LockKey | null | undefined;

function isKey(v: unknown): v is LockKey {
  const k = v as Partial<LockKey> | null;
  return (
    !!k &&
    typeof k === "object" &&
    k.key instanceof CryptoKey &&
    k.salt instanceof Uint8Array &&
    typeof k.iter === "number"
  );
}

/** The key automatic backups are locked with, or null when they are written plain. */
export async function keptLock(): Promise<LockKey | null> {
  if (kept !== undefined) return kept;
  try {
    const v = await readAutoBackupKey();
    kept = isKey(v) ? v : null;
  } catch {
    kept = null;
  }
  return kept;
}

// ---- opening a chosen file ---------------------------------------------------------------------

/** The file as the restore should read it: a locked one opened with its password; null to end. */
export async function openChosen(file: Blob): Promise<Blob | null> {
  const head = await file.slice(0, 120).text();
  if (!isLocked(head)) return file;
  if (file.size > LOCKED_MAX) {
    UI.toast("File cadangan tidak valid");
    return null;
  }
  const text = await file.text();
  // A damaged file is told before anyone types a password for it.
  if (!readLocked(text)) {
    UI.toast(DAMAGED);
    return null;
  }
  const plain = await askUnlock(text);
  return plain === null ? null : new Blob([plain], { type: "application/json" });
}

function fileWhen(f: AutoFile): string {
  return `${fmtDate(f.day, "long")}, ${f.time.slice(0, 2)}.${f.time.slice(2, 4)}`;
}

function fileCount(f: AutoFile): string {
  return f.count === null ? "Cadangan otomatis" : `${f.count.toLocaleString("id-ID")} transaksi`;
}

/** The automatic files and "Pilih file lain…": a file's name, "pick", or null when closed. */
function chooseSource(files: AutoFile[]): Promise<string | "pick" | null> {
  return new Promise((resolve) => {
    const h = UI.sheet({
      title: "Pulihkan dari file cadangan",
      body: () => html`<div class="ff">
        <h3 class="sec">Cadangan otomatis di HP ini</h3>
        <div class="card pad0 list bk-files">
          ${files.map(
            (f) => html`<button type="button" class="row" data-a="pickAuto" data-v=${f.name}>
              ${Components.ic("calendar-clock", "#6366F1", "sm")}
              <span class="row-b">
                <span class="row-t">${fileWhen(f)}</span>
                <span class="row-s">${fileCount(f)}</span>
              </span>
              ${icon("chevron-right", "sm")}
            </button>`,
          )}
        </div>
        <button type="button" class="btn btn-line btn-block ff-main" data-a="pickOther">
          ${icon("folder", "sm")} Pilih file lain…
        </button>
      </div>`,
      taps: {
        pickAuto: (el) => h.close(el.dataset.v ?? null),
        pickOther: () => h.close("pick"),
      },
    });
    h.onClose = (v) => resolve(typeof v === "string" ? v : null);
  });
}

/**
 * The file a restore reads: on the phone with automatic files, chosen from their list or through
 * the file chooser; elsewhere the file chooser alone. Locked files come back opened; null ends
 * the restore with nothing changed.
 */
export async function restoreSource(pick: () => Promise<Blob | null>): Promise<Blob | null> {
  const files = AutoBackup.available() ? await AutoBackup.list() : [];
  let file: Blob | null;
  if (files.length === 0) file = await pick();
  else {
    const c = await chooseSource(files);
    if (c === null) return null;
    if (c === "pick") file = await pick();
    else {
      const text = await AutoBackup.read(c);
      if (text === null) {
        UI.toast("File cadangan tidak bisa dibaca");
        return null;
      }
      file = new Blob([text], { type: "application/json" });
    }
  }
  return file ? openChosen(file) : null;
}

// ---- the settings rows -------------------------------------------------------------------------

function lastText(): string {
  const last = lastAutoDay();
  return last ? `terakhir ${fmtDate(last, "long")}` : "belum pernah";
}

/** The rows of automatic backups, for the card of the settings screen's data section. */
export function autoBackupRows(): TemplateResult {
  const on = AutoBackup.available();
  const { every } = autoPrefs(book.settings.autoBackup);
  if (kept === undefined) {
    // Drawn as unlocked until the kept key has been looked up; redrawn only when it is there,
    // and never over another book (a restore's trial draws this screen from its candidate).
    const bookDoc = book;
    void keptLock().then((k) => {
      if (k && book === bookDoc) UI.refresh();
    });
  }
  const sub = on ? `${EVERY_LABEL[every]} · ${lastText()}` : AUTO_NOTE;
  return html`<div class="st-auto">
    <button type="button" class="row st-row" data-a=${act("autoBackupEvery")} ?disabled=${!on}>
      ${Components.ic("calendar-clock", "#0EA5E9", "sm")}
      <span class="row-b">
        <span class="row-t">Cadangan otomatis</span>
        <span class="row-s">${sub}</span>
      </span>
    </button>
    ${
      on
        ? html`<div class="row st-row st-auto-btns">
            <button type="button" class="btn btn-soft btn-sm" data-a=${act("autoBackupFolder")}>${icon("folder", "sm")} Buka folder</button>
            <button type="button" class="btn btn-soft btn-sm" data-a=${act("autoBackupNow")}>${icon("cloud-upload", "sm")} Cadangkan sekarang</button>
          </div>
          ${Components.sw("autoLock", !!kept, "Kunci cadangan otomatis", kept ? "Dengan kata sandi" : "Tidak dikunci")}`
        : nothing
    }
  </div>`;
}

/** The folder sheet: where the files are, and each automatic file with its date and count. */
async function showFolder(): Promise<void> {
  const files = await AutoBackup.list();
  UI.sheet({
    title: "Folder cadangan",
    body: () => html`<div class="ff">
      <p class="bk-where">File ada di folder <b>Documents/${AUTO_DIR}</b> di memori HP. Salin ke komputer atau Google Drive
        agar tetap aman bila HP hilang.</p>
      ${
        files.length
          ? html`<div class="card pad0 list bk-files">
              ${files.map(
                (f) => html`<div class="row">
                  ${Components.ic("file-text", "#0EA5E9", "sm")}
                  <span class="row-b"><span class="row-t">${fileWhen(f)}</span><span class="row-s">${fileCount(f)}</span></span>
                </div>`,
              )}
            </div>`
          : Components.empty(
              "folder",
              "Belum ada cadangan otomatis",
              "Cadangan dibuat saat aplikasi ditutup atau lewat Cadangkan sekarang.",
            )
      }
    </div>`,
  });
}

async function chooseEvery(): Promise<void> {
  const prefs = autoPrefs(book.settings.autoBackup);
  const v = await UI.choose({
    title: "Cadangan otomatis",
    msg: `File cadangan ditulis sendiri ke folder Documents/${AUTO_DIR} saat aplikasi ditutup, ${prefs.keep} file terbaru disimpan.`,
    name: "every",
    label: "Seberapa sering",
    options: (Object.keys(EVERY_LABEL) as AutoEvery[]).map((k) => [k, EVERY_LABEL[k]] as const),
    current: prefs.every,
  });
  if (v === false || !(v in EVERY_LABEL)) return;
  const cur = book.settings.autoBackup;
  book.settings.autoBackup = { ...(cur && typeof cur === "object" ? cur : {}), ...prefs, every: v };
  save();
  UI.refresh();
}

async function backupNow(): Promise<void> {
  const r = await AutoBackup.now();
  if (r.status === "written") UI.toast("Cadangan tersimpan di folder Pundira");
  else if (r.status === "failed") UI.toast("Gagal menyimpan cadangan. Coba lagi.");
  UI.refresh();
}

async function setLock(on: boolean): Promise<void> {
  if (on) {
    const pw = await askNewPassword("Kunci cadangan otomatis", AUTO_LOCK_NOTE, "Kunci");
    if (pw !== null) {
      try {
        const k = await makeLockKey(pw);
        await writeAutoBackupKey(k);
        kept = k;
        UI.toast("Cadangan otomatis berikutnya dikunci");
      } catch (e) {
        log(`kunci cadangan otomatis ${e instanceof Error ? e.message : String(e)}`);
        UI.toast("Gagal menyimpan kunci");
      }
    }
  } else {
    try {
      await clearAutoBackupKey();
      kept = null;
    } catch {
      /* the switch shows what is still kept */
    }
  }
  UI.refresh();
}

/** The settings screen's change handler hands the lock switch here; true when it was taken. */
export function autoChange(t: HTMLInputElement): boolean {
  if (t.name !== "autoLock") return false;
  void setLock(t.checked);
  return true;
}

autoBackupActions.actions({
  autoBackupEvery: () => void chooseEvery(),
  autoBackupNow: () => void backupNow(),
  autoBackupFolder: () => void showFolder(),
});
