/**
 * Merging another family member's phone: the action `backupMerge`. The other phone's backup
 * file (chosen, or one of the automatic files; a locked one asks its password) is read and
 * judged as a restore judges it, merged record by record with this phone's book (`mergeBooks`),
 * and the merged book is tried on every screen before anything changes. Kept, it replaces the
 * book whole as a restore does, with the book before it kept as the safety copy, so "Pakai data
 * sebelum pemulihan terakhir" undoes a merge as well.
 */
import { html } from "lit-html";
import { now } from "../../core/clock";
import { fmtDate } from "../../core/dates";
import { errText, log } from "../../core/log";
import { rp } from "../../core/money";
import { mergeInSlices } from "../../core/merge";
import { hydrate } from "../../core/sanitize";
import { stampChanges } from "../../core/stamps";
import { book } from "../../core/state";
import { readAllPhotos, save } from "../../core/storage";
import type { Id, State, Transaction } from "../../core/types";
import { Native } from "../../platform/native";
import { busy, isBusy } from "../../ui/busy";
import { UI } from "../../ui/ui";
import { txnTexts } from "../../ui/txn-view";
import { Lock } from "../../app/lock";
import { refuseReadOnly } from "../../app/writer";
import { deleteTxn, undoDelete } from "../entry/index";
import { restoreSource } from "./auto-backup-ui";
import { backup } from "./backup";
import { pause } from "./long-work";
import { replace } from "./restore";
import { readFile } from "./restore-prove";
import { stateRenders } from "./restore-trial";
import { INVALID, RESTORE_MAX } from "./backup-file";
import { possibleDoubles } from "./merge-rules";
import "./merge.css";

type Rec = Record<string, unknown>;
const SLICES = { pause, sliceMs: 16 };

/** The lines of the confirmation that apply, in their order. */
export function mergeLines(m: { added: number; changed: number; removed: number; both: number }): string[] {
  const n = (x: number) => x.toLocaleString("id-ID");
  const lines: string[] = [];
  if (m.added) lines.push(`${n(m.added)} catatan baru`);
  if (m.changed) lines.push(`${n(m.changed)} catatan diubah`);
  if (m.removed) lines.push(`${n(m.removed)} catatan dihapus`);
  if (m.both) lines.push(`${n(m.both)} diubah di kedua HP (yang terbaru dipakai)`);
  return lines;
}

/** The moment of this phone's last merge: what both phones changed since is told apart. */
const lastMerge = (): number => (typeof book.settings.mergedAt === "number" ? book.settings.mergedAt : 0);

export async function merge(): Promise<void> {
  if (isBusy() || refuseReadOnly()) return;
  if (!(await Lock.verify("Untuk menggabungkan data"))) return;
  const file = await restoreSource(() => Native.pickFile(".json,application/json"));
  if (!file) return;
  if (file.size > RESTORE_MAX) {
    UI.toast(INVALID);
    return;
  }
  let b = busy("Membaca file…");
  let raw: Rec;
  let filePhotos: Record<string, string>;
  try {
    const got = await readFile(file, b);
    if (!got.ok) {
      UI.toast(got.msg);
      return;
    }
    raw = got.state;
    filePhotos = got.photos;
  } catch (e) {
    log(`gabung ditolak: ${errText(e)}`);
    UI.toast(INVALID);
    return;
  } finally {
    b.end();
  }
  if (typeof raw.bookId === "string" && book.bookId && raw.bookId !== book.bookId) {
    const go = await UI.dialog({
      title: "Buku keluarga lain?",
      msg: "File ini dibuat dari buku keluarga yang berbeda. Semua catatannya akan ditambahkan ke buku ini.",
      ok: "Tetap gabungkan",
    });
    if (go === false) return;
  }
  b = busy("Melengkapi data…");
  let next: State;
  let counts: { added: number; changed: number; removed: number; both: number };
  let mine: State;
  try {
    await pause();
    const theirs = hydrate(raw);
    // This phone's latest changes carry their stamps before they are weighed against the file's.
    stampChanges(book);
    mine = book;
    b.step("Menggabungkan…");
    const m = await mergeInSlices(mine, theirs, lastMerge(), SLICES, (d, t) =>
      b.step("Menggabungkan…", d, t),
    );
    if (!m.differs) {
      b.end();
      UI.toast("Tidak ada yang baru dari file ini.");
      return;
    }
    counts = m;
    // The loader's repair over what the merge put together. The entries came through it on
    // both sides and are one per id by construction: only the rest is read again, so a large
    // book is not read a second time in one task.
    next = hydrate({ ...m.book, txns: [] });
    next.txns = m.book.txns;
    next.settings.mergedAt = now();
    b.step("Memeriksa setiap layar…");
    await pause();
    if (!(await stateRenders(next, (d, t) => b.step("Memeriksa setiap layar…", d, t)))) {
      b.end();
      UI.toast(INVALID);
      return;
    }
  } catch (e) {
    log(`gabung ditolak: ${errText(e)}`);
    b.end();
    UI.toast(INVALID);
    return;
  }
  b.end();
  const ok = await UI.dialog({
    title: "Gabungkan data?",
    extra: html`<ul class="mg-lines">${mergeLines(counts).map((l) => html`<li>${l}</li>`)}</ul>`,
    ok: "Gabungkan",
  });
  if (ok === false) return;
  // Photos named by the merged book come from either side: this phone's stay, the file's join.
  const have = await readAllPhotos().catch(() => ({}) as Record<string, unknown>);
  const photos: Record<string, string> = {};
  for (const [k, v] of Object.entries(have)) if (typeof v === "string") photos[k] = v;
  for (const t of next.txns) {
    const p = t.photo;
    if (p !== null && p !== undefined && photos[String(p)] === undefined && filePhotos[String(p)]) {
      photos[String(p)] = filePhotos[String(p)];
    }
  }
  const mineIds = new Set<Id>(mine.txns.map((t) => t.id));
  const theirIds = new Set<Id>((raw.txns as Rec[]).map((t) => String(t?.id)));
  if (!(await replace({ book: next, photos, at: null }, "Data digabungkan"))) return;
  const send = await UI.dialog({
    title: "Kirim ke HP lain?",
    msg: "Agar HP lain juga punya catatan ini, kirim cadangan dari HP ini lalu gabungkan di sana.",
    ok: "Kirim cadangan",
    cancel: "Nanti",
  });
  if (send !== false) await backup();
  offerDoubles(possibleDoubles(book.txns, mineIds, theirIds));
}

/** The sheet of entries that may have been recorded on both phones; each pair is shown once. */
function offerDoubles(pairs: [Transaction, Transaction][]): void {
  if (!pairs.length) return;
  const gone = new Set<Id>();
  const row = (t: Transaction, from: string) => {
    const x = txnTexts(t, { date: true });
    const isGone = gone.has(t.id);
    return html`<div class="mg-side">
      <span class="mg-from">${from}</span>
      <bdi class="row-t">${x.title}</bdi>
      <span class="row-s">${rp(t.amount)} · ${fmtDate(t.date, "short")}</span>
      ${
        isGone
          ? html`<span class="row-s">Dihapus</span>`
          : html`<button type="button" class="btn btn-ghost exp" data-a="drop" data-id=${t.id}>Hapus yang ini</button>`
      }
    </div>`;
  };
  const body = () =>
    html`<p class="mg-intro">Catatan yang sama mungkin diketik di dua HP. Hapus salah satunya bila memang sama.</p>
      ${pairs.map(([a, b]) => html`<div class="card mg-pair">${row(a, "HP ini")}${row(b, "HP lain")}</div>`)}
      <button type="button" class="btn btn-primary btn-block" data-a="keep">Biarkan</button>`;
  const h = UI.sheet({
    title: "Mungkin tercatat dua kali",
    body,
    taps: {
      drop: (el) => {
        const id = (el as HTMLElement).dataset.id ?? "";
        const t = book.txns.find((x) => x.id === id);
        const d = t ? deleteTxn(t) : null;
        if (!d) return;
        gone.add(id);
        save();
        UI.refresh();
        h.set(body());
        UI.toast("Transaksi dihapus", () => {
          if (!undoDelete(d)) return;
          gone.delete(id);
          save();
          UI.refresh();
          if (!h.closed) h.set(body());
        });
      },
      keep: () => h.close(),
    },
  });
}
