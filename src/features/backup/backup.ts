/**
 * Backup, restore, going back to the data before the last restore, and wiping: the actions
 * `backup`, `restore`, `recPrev` and `wipe` (the raw copy `recBackup` is the recovery screen's).
 *
 * A restore proves the file before anything changes: it is read and judged off the interface
 * thread, completed, and every screen is drawn from it in a trial that can never be written.
 * Only after the family confirms is the old book kept as "state_prev", and then book and
 * photos are replaced in one transaction; `book` changes only once that has committed.
 *
 * Long work shows the busy indicator and yields between its steps, so the screen never freezes
 * for long, whatever the size of the book.
 */
import { html, render } from "lit-html";
import { swapBook, getCopy, putCopy } from "./book-swap";
import { now } from "../../core/clock";
import { defaultState } from "../../core/defaults";
import { fmtDate, today, ymd } from "../../core/dates";
import { errText, log } from "../../core/log";
import { processRecurring } from "../../core/recurring";
import { indexInSlices } from "../../core/txn-index";
import { hydrate } from "../../core/sanitize";
import { book, setBook } from "../../core/state";
import {
  openDatabase,
  pauseSaving,
  readAllPhotos,
  readStoredAsIs,
  resumeSaving,
  save,
  saveNow,
  savePending,
  savingPausedFor,
} from "../../core/storage";
import type { State } from "../../core/types";
import { Native } from "../../platform/native";
import { busy, type Busy, isBusy } from "../../ui/busy";
import { drawNav, showNav } from "../../ui/nav";
import { loadAll, trialScreens, VIEWS } from "../../ui/registry";
import { backupActions } from "./register";
import { UI } from "../../ui/ui";
import {
  backupDay,
  backupText,
  INVALID,
  keepPhonePin,
  namedPhotos,
  NEWER,
  RESTORE_MAX,
  partsInSteps,
} from "./backup-file";
import { type ReadMsg, readBackupFile } from "./backup-read";
import { restart } from "../../app/restart";
import { Lock } from "../../app/lock";
import { HASH_RE, hasPin } from "../../app/pin";
import { showRecovery } from "../../app/recovery";
import { applyTheme } from "../../app/theme";
import { restoreSource } from "./auto-backup-ui";
import { backupStep } from "./backup-lock-ui";
import { refuseReadOnly } from "../../app/writer";
import { lockBackup } from "./backup-lock";

type Rec = Record<string, unknown>;
const isMap = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** Lets the browser draw and take input between two steps of long work. */
export const pause = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

export const RESTORE_FAILED = "Pemulihan gagal. Data lama tetap dipakai.";

const backupName = () => `cadangan-pundira-${today()}.json`;

// ---- the trial ---------------------------------------------------------------------------------

/** True while a trial book is in `book`: nothing may be written then. */
let trialOn = false;

export function inTrial(): boolean {
  return trialOn;
}

/**
 * Tries a candidate book (completed by `hydrate`): every registered screen, a screen of one
 * record for each of its records (as its registration says, see `trialScreens`), drawn
 * off-screen from a copy of it. True when all
 * draw. A pending write is cancelled for the trial and armed again afterwards; writing stays
 * suspended throughout, so the trial book can never reach storage.
 */
export async function stateRenders(
  next: State,
  onStep?: (done: number, total: number) => void,
): Promise<boolean> {
  // Screens loaded on first use are loaded now, before the trial book goes in: each must draw.
  if (!(await loadAll())) log("cek cadangan: ada layar yang belum termuat");
  const keep = book;
  const pending = savePending();
  pauseSaving("trial");
  trialOn = true;
  let fault: unknown = null;
  const catchIt = (ev: ErrorEvent) => {
    fault ??= ev.error ?? new Error(ev.message);
  };
  window.addEventListener("error", catchIt);
  try {
    // The candidate comes completed from `hydrate`, which leaves its own output as it is, so the
    // trial needs only a copy: everything a trial may change is copied, the entries themselves
    // are shared (a screen never changes one), the list is not.
    const trial = { ...structuredClone({ ...next, txns: [] }), txns: next.txns.slice() } as State;
    setBook(trial);
    processRecurring();
    const host = document.createElement("div");
    const jobs = trialScreens(trial);
    for (let i = 0; i < jobs.length; i++) {
      const { name, params } = jobs[i];
      render(VIEWS[name].render(params), host);
      if (fault) throw fault;
      onStep?.(i + 1, jobs.length);
      // A few screens per step: each is quick, and a step between every one adds up.
      if (i % 4 === 3) await pause();
      if (fault) throw fault;
    }
    render(html``, host);
    return true;
  } catch (e) {
    log(`cek cadangan ${errText(e)}`);
    return false;
  } finally {
    window.removeEventListener("error", catchIt);
    setBook(keep);
    trialOn = false;
    resumeSaving("trial");
    if (pending) save();
  }
}

// ---- reading a file ----------------------------------------------------------------------------

type Read =
  { ok: true; state: Rec; photos: Record<string, string>; at: string | null } | { ok: false; msg: string };

/** Reads and judges the file, in a worker when there is one; the book comes back whole. */
function readFile(file: Blob, b: Busy): Promise<Read> {
  return new Promise((resolve) => {
    let head: Extract<ReadMsg, { t: "head" }> | null = null;
    const txns: unknown[] = [];
    let worker: Worker | null = null;
    const finish = (r: Read) => {
      worker?.terminate();
      resolve(r);
    };
    const take = (m: ReadMsg) => {
      if (m.t === "progress") b.step(m.text, m.done, m.total);
      else if (m.t === "bad") {
        log(`cadangan ditolak: ${m.detail}`);
        finish({ ok: false, msg: m.why === "newer" ? NEWER : INVALID });
      } else if (m.t === "head") {
        head = m;
        b.step("Membaca transaksi…", 0, m.count);
      } else if (m.t === "txns") {
        for (const t of m.list) txns.push(t);
        if (head) b.step("Membaca transaksi…", txns.length, head.count);
      } else if (m.t === "done") {
        if (!head) return finish({ ok: false, msg: INVALID });
        finish({ ok: true, state: { ...head.state, txns }, photos: head.photos, at: head.at });
      }
    };
    try {
      worker = new Worker(new URL("./backup-worker.ts", import.meta.url), { type: "module" });
    } catch {
      worker = null;
    }
    if (worker) {
      worker.onmessage = (ev: MessageEvent<ReadMsg>) => take(ev.data);
      worker.onerror = (ev) => {
        log(`cadangan: pembaca gagal ${ev.message}`);
        finish({ ok: false, msg: INVALID });
      };
      worker.postMessage(file);
    } else {
      readBackupFile(file, take).catch((e) => {
        log(`cadangan: ${errText(e)}`);
        finish({ ok: false, msg: INVALID });
      });
    }
  });
}

// ---- restore -----------------------------------------------------------------------------------

interface Candidate {
  book: State;
  photos: Record<string, string>;
  at: string | null;
}

/** The first phase: nothing stored or shown changes. A candidate, or null (the user was told). */
async function prove(file: Blob): Promise<Candidate | null> {
  if (file.size > RESTORE_MAX) {
    log(`cadangan ditolak: ${file.size} byte`);
    UI.toast(INVALID);
    return null;
  }
  const b = busy("Membaca file…");
  try {
    const got = await readFile(file, b);
    if (!got.ok) {
      UI.toast(got.msg);
      return null;
    }
    b.step("Melengkapi data…");
    await pause();
    const bookDoc = hydrate(got.state);
    keepPhonePin(bookDoc as unknown as { settings: Rec }, book.settings.pin ?? "", book.settings.pinFail);
    bookDoc.settings.onboarded = true;
    // How this phone backs itself up belongs to the phone, as its PIN does.
    if (book.settings.autoBackup === undefined) delete bookDoc.settings.autoBackup;
    else bookDoc.settings.autoBackup = book.settings.autoBackup;
    b.step("Memeriksa setiap layar…");
    await pause();
    const ok = await stateRenders(bookDoc, (d, t) => b.step("Memeriksa setiap layar…", d, t));
    if (!ok) {
      UI.toast(INVALID);
      return null;
    }
    return { book: bookDoc, photos: got.photos, at: got.at };
  } catch (e) {
    log(`cadangan ditolak: ${errText(e)}`);
    UI.toast(INVALID);
    return null;
  } finally {
    b.end();
  }
}

/** The text a safety copy keeps of a book, made in steps, as the parts it is joined from. */
const copyParts = (bookDoc: unknown, onStep?: (done: number, total: number) => void) =>
  partsInSteps(bookDoc, pause, onStep);

/**
 * Work on a whole book after the family has confirmed is cut into slices of about this long,
 * with a pause between them: at full speed well under the 50 ms that makes a task long, on a
 * slow phone still short enough for the busy indicator to move.
 */
const SLICES = { pause, sliceMs: 16 };

/**
 * The second phase. The book to be replaced (the raw stored one while the recovery screen is
 * up) is kept as "state_prev" first; if that cannot be written the restore stops. Then book and
 * photos go in one transaction: the photos are emptied first only when "state_prev" holds them.
 */
async function replace(c: Candidate): Promise<void> {
  const keep = book;
  // Under the recovery screen the book to keep is the stored one, not the stand-in in memory.
  const fromRecovery = savingPausedFor("recovery");
  // Nothing of the old book may be written from here on: a write of it landing after the new
  // book would undo the restore.
  pauseSaving("restore");
  const b = busy("Menyimpan salinan data lama…");
  try {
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
      return;
    }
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
      return;
    }
    // The first screen needs every wallet's balance: read from the entries in slices now, not
    // in the one task that draws it.
    b.step("Menghitung saldo…");
    try {
      await indexInSlices(c.book, SLICES, (d, t) => b.step("Menghitung saldo…", d, t));
    } catch (e) {
      log(`Setelah pemulihan: ${errText(e)}`);
    }
  } finally {
    b.end();
  }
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

async function restore(): Promise<void> {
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

// ---- backup ------------------------------------------------------------------------------------

/** Bytes of a text as UTF-8, counted only when it could be near the limit. */
function sizeOf(text: string): number {
  if (text.length * 3 <= RESTORE_MAX) return text.length;
  return new Blob([text]).size;
}

async function backup(): Promise<void> {
  if (isBusy()) return;
  if (!(await Lock.verify("Untuk mencadangkan data"))) return;
  const step = await backupStep();
  if (!step) return;
  const b = busy("Menyiapkan cadangan…");
  let text: string;
  try {
    const photos = namedPhotos(book.txns, await readAllPhotos());
    text = await backupText(book, photos, new Date(now()).toISOString(), pause, (d, t) =>
      b.step("Menyusun cadangan…", d, t),
    );
  } catch (e) {
    log(`Gagal mencadangkan: ${errText(e)}`);
    UI.toast("Gagal membuat cadangan");
    return;
  } finally {
    b.end();
  }
  const size = sizeOf(text);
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
      text = await lockBackup(text, step.password);
    } catch (e) {
      log(`Gagal mengunci cadangan: ${errText(e)}`);
      UI.toast("Gagal membuat cadangan");
      return;
    } finally {
      lb.end();
    }
  }
  if (!(await Native.saveFile(backupName(), text, "application/json"))) return;
  if (tooBig) return;
  book.settings.lastBackup = today();
  save();
  UI.refresh();
}

// ---- going back, wiping ------------------------------------------------------------------------

async function recPrev(): Promise<void> {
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

async function wipe(): Promise<void> {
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

backupActions.actions({
  backupMake: () => void backup(),
  backupRestore: () => void restore(),
  backupRestorePrevious: () => void recPrev(),
  backupWipe: () => void wipe(),
});
