/**
 * The first phase of a restore, in which nothing stored or shown changes: the chosen file is
 * read and judged off the interface thread, completed, kept to this phone's PIN and automatic
 * backups, and tried on every screen. What comes out is a candidate the family may confirm.
 *
 *   const c = await prove(file);       // null: refused, and the family was told why
 *   if (c) …c.book.txns.length, backupDay(c.at, today())…
 */
import { errText, log } from "../../core/log";
import { hydrate } from "../../core/sanitize";
import { book } from "../../core/state";
import type { State } from "../../core/types";
import { busy, type Busy } from "../../ui/busy";
import { UI } from "../../ui/ui";
import { INVALID, keepPhonePin, NEWER, RESTORE_MAX } from "./backup-file";
import { type ReadMsg, readBackupFile } from "./backup-read";
import { pause } from "./long-work";
import { stateRenders } from "./restore-trial";

type Rec = Record<string, unknown>;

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

export interface Candidate {
  book: State;
  photos: Record<string, string>;
  at: string | null;
}

/** The first phase: nothing stored or shown changes. A candidate, or null (the user was told). */
export async function prove(file: Blob): Promise<Candidate | null> {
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
