/**
 * The CSV export and import as the family meets them. The export hands the file to the share
 * sheet (or the browser's download). The import shows what it is doing from the moment a file
 * is chosen (reading, then checking row n of m) and asks before anything enters the book: until
 * "Impor" the rows exist only in the plan (import-rules.ts), so "Batal", the back button, a
 * damaged file or a save made meanwhile can never leave part of a file behind.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { CSV_MAX_BYTES, csvExport, decodeCSV, scanCSV } from "./csv-rules";
import { applyImport, checkRecords, IMPORT_MSG, importer, importSummary } from "./import-rules";
import { today } from "../../core/dates";
import { errText, log } from "../../core/log";
import { fmtNum } from "../../core/money";
import { saveNow } from "../../core/storage";
import { Native } from "../../platform/native";
import { busy } from "../../ui/busy";
import { Components } from "../../ui/components";
import { type MsgPiece, type SheetHandle, UI } from "../../ui/ui";
import "./csv.css";

let exporting = false;

/** Writes every visible transaction to "pundira-transaksi-{today}.csv". */
export async function exportCSV(): Promise<void> {
  if (exporting) return;
  exporting = true;
  const exp = csvExport();
  // A long book is written in slices under the busy card, so the screen never stalls on it.
  const b = exp.total > BUSY_ROWS ? busy("Menyiapkan file CSV…") : null;
  try {
    while (!exp.step(SLICE_MS, EXPORT_ROWS)) {
      b?.step(`Menyiapkan file CSV… ${fmtNum(exp.at)} baris`, exp.at, exp.total);
      await pause();
    }
    b?.end();
    await Native.saveFile(`pundira-transaksi-${today()}.csv`, exp.parts(), "text/csv");
  } finally {
    b?.end();
    exporting = false;
  }
}

/** A running import: its progress sheet, and whether the family stopped it. */
interface Job {
  h: SheetHandle;
  stopped: boolean;
  what: string;
  done: number;
  name: string;
}

let job: Job | null = null;

/** True while an import runs: a second one does not start. */
export function importing(): boolean {
  return job !== null;
}

/** Lets the screen draw and taps through between slices of work. */
const pause = () => new Promise<void>((ok) => setTimeout(ok, 0));

/**
 * Work per slice: milliseconds, and rows as well (a stalled clock, as in a test with a fixed
 * clock, must not turn the whole file into one slice).
 */
const SLICE_MS = 25;
const SLICE_ROWS = 1000;
const SLICE_CHARS = 100_000;
/** Rows of the export per slice, and the length from which its progress is shown. */
const EXPORT_ROWS = 5000;
const BUSY_ROWS = 5000;

function progress(j: Job): TemplateResult {
  return html`<div class="cv-busy" role="status" aria-live="polite">
      <span class="cv-spin" aria-hidden="true"></span>
      <p class="cv-what">${j.what}</p>
      ${j.done >= 0 ? Components.bar(j.done, "ok", null, "Kemajuan impor") : nothing}
      <bdi class="cv-file muted small">${j.name}</bdi>
    </div>
    <button type="button" class="btn btn-soft btn-block" data-a="csvStop">Batal</button>`;
}

function tell(j: Job, what: string, done = -1): void {
  j.what = what;
  j.done = done;
  if (!j.h.closed) j.h.set(progress(j));
}

const NO_TYPE: MsgPiece[] = [
  "File ini tidak punya kolom ",
  { b: "Jenis" },
  " dan tidak ada angka minus, jadi semua baris akan dicatat sebagai ",
  { b: "pengeluaran" },
  ". Kalau ada pemasukan, tekan Batal lalu tambahkan kolom Jenis berisi Pemasukan atau Pengeluaran.",
];

/** Reads, checks and plans the chosen file, asks, and adds it only on "Impor". */
export async function importFile(file: File): Promise<void> {
  if (job) return;
  if (file.size > CSV_MAX_BYTES) return UI.toast(IMPORT_MSG.tooBig);
  const j: Job = {
    h: null as unknown as SheetHandle,
    stopped: false,
    what: "Membaca file…",
    done: -1,
    name: file.name,
  };
  job = j;
  j.h = UI.sheet({ title: "Impor CSV", body: progress(j), taps: { csvStop: () => j.h.close() } });
  j.h.onClose = () => {
    j.stopped = true;
  };
  const end = (msg?: string) => {
    if (job === j) job = null;
    j.h.onClose = null;
    j.h.close();
    if (msg) UI.toast(msg);
  };
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (j.stopped) return end();
    const scan = scanCSV(decodeCSV(bytes));
    while (!scan.run(SLICE_CHARS)) {
      tell(j, `Membaca file… ${fmtNum(scan.records.length)} baris`, scan.pos / Math.max(1, scan.length));
      await pause();
      if (j.stopped) return end();
    }
    const check = checkRecords(scan.records, scan.unclosed);
    if (!check.ok) return end(check.msg);
    // The rows are read before any question: a file with nothing to import says so at once,
    // instead of first asking how to book rows it will then refuse. The question's answer
    // changes nothing in the plan (without a type column and a sign every row is an expense).
    const imp = importer(scan.records, { signed: check.signed });
    while (!imp.step(SLICE_MS, SLICE_ROWS)) {
      tell(j, `Memeriksa baris ${fmtNum(imp.at)} dari ${fmtNum(imp.total)}`, imp.at / Math.max(1, imp.total));
      await pause();
      if (j.stopped) return end();
    }
    const plan = imp.plan;
    if (plan.added === 0) return end(IMPORT_MSG.nothing);
    if (check.ask) {
      tell(j, "Menunggu jawaban…", 1);
      const go = await UI.dialog({
        title: "File tanpa kolom Jenis",
        msg: NO_TYPE,
        ok: "Catat sebagai pengeluaran",
      });
      if (go === false || j.stopped) return end();
    }
    tell(j, "Menunggu konfirmasi…", 1);
    const ok = await UI.dialog({ title: "Impor transaksi?", msg: importSummary(plan), ok: "Impor" });
    if (ok === false || j.stopped) return end();
    if (!applyImport(plan)) return end("Data berubah selama impor. Tidak ada yang diimpor; coba lagi.");
    end();
    // Stored before it is announced: the toast must not call done what a kill could still lose.
    // The write starts before the screen is drawn anew; a failed one has said so itself, and
    // this toast would only cover that message.
    const kept = saveNow();
    UI.refresh();
    if (await kept) UI.toast(`${fmtNum(plan.added)} transaksi diimpor (label #impor)`);
  } catch (e) {
    log(`impor CSV ${errText(e)}`);
    end("Impor gagal. Tidak ada yang diimpor.");
  }
}
