/**
 * The running side of automatic backups: the folder (the phone's Documents/Pundira, or a stand-in
 * the browser tests put in its place), what goes into the file (connected by the feature's public
 * file, which loads the code that builds it only when a backup is due), and when (each move to
 * the background, and "Cadangkan sekarang").
 *
 *   AutoBackup.connect(async () => ({ text: await backupText(), count: book.txns.length }));
 *   AutoBackup.background();            // on each move to the background; does what is due
 *   const r = await AutoBackup.now();   // the settings row's button
 *
 * No PIN is asked: the files are the family's own, written on their own phone.
 */
import { nowDate } from "../../core/clock";
import { log } from "../../core/log";
import { book } from "../../core/state";
import { flushSave, writingSuspended } from "../../core/storage";
import type { BackupFolder } from "../../platform/native";
import type { AutoFile, AutoResult, MakeBackup } from "./auto-backup-rules";
import { capBackupFolder, onDevice } from "../../platform/native-capacitor";

let standIn: BackupFolder | null = null;
let make: MakeBackup | null = null;
let running: Promise<AutoResult> | null = null;

// The rules (file names, what is due, what goes) load with the first run that has a folder to
// write to: neither the start nor a plain browser needs them.
const rules = () => import("./auto-backup-rules");

async function folder(ask: boolean): Promise<BackupFolder | null> {
  if (standIn) return standIn;
  if (!onDevice()) return null;
  return capBackupFolder((await rules()).AUTO_DIR, ask);
}

/** The day of the last automatic backup this book knows of, or null. */
export function lastAutoDay(): string | null {
  const a = book.settings.autoBackup as { last?: unknown } | undefined;
  const d = a && typeof a === "object" ? a.last : null;
  return typeof d === "string" && /^\d{4}-\d{2}-\d{2}$/.test(d) ? d : null;
}

function noteWritten(day: string, prefs: (v: unknown) => object): void {
  const cur = book.settings.autoBackup;
  book.settings.autoBackup = { ...(cur && typeof cur === "object" ? cur : {}), ...prefs(cur), last: day };
  // The app may be in the background already, where a timer can wait until it comes back.
  flushSave();
}

/**
 * Whether the book in memory is one worth a file. Under the recovery screen it is a stand-in for
 * data that failed to load, and during onboarding or with the example household it is not the
 * family's: written, either would push a real backup out of the kept few.
 */
function worthKeeping(): boolean {
  return !writingSuspended() && book.settings.onboarded === true && !book.settings.demo;
}

function run(force: boolean): Promise<AutoResult> {
  if (running) return running;
  if (!worthKeeping()) return Promise.resolve({ status: "nothing" });
  const go = async (): Promise<AutoResult> => {
    const maker = make;
    if (!maker) return { status: "nothing" };
    let f: BackupFolder | null;
    let m: Awaited<ReturnType<typeof rules>>;
    try {
      f = await folder(force);
      if (!f) return { status: "nothing" };
      m = await rules();
    } catch (e) {
      return { status: "failed", error: e instanceof Error ? e.message : String(e) };
    }
    const { autoPrefs, runAutoBackup } = m;
    const r = await runAutoBackup(f, maker, { ...autoPrefs(book.settings.autoBackup), at: nowDate(), force });
    if (r.status === "written") noteWritten(r.day, autoPrefs);
    if (r.status === "failed") log(`cadangan otomatis ${r.error}`);
    return r;
  };
  running = go().finally(() => {
    running = null;
  });
  return running;
}

export const AutoBackup = {
  /** True where automatic backups can be written: inside the phone shell. */
  available(): boolean {
    return standIn !== null || onDevice();
  },

  /** What an automatic file holds; set once by the app's backup module. */
  connect(m: MakeBackup): void {
    make = m;
  },

  /** The browser tests' stand-in for the phone's folder; null puts the phone's back. */
  useFolder(f: BackupFolder | null): void {
    standIn = f;
  },

  /** The app went to the background: write a backup when one is due. Never throws. */
  background(): void {
    void run(false).catch(() => {});
  },

  /** "Cadangkan sekarang": a backup at once, whatever the interval. */
  now(): Promise<AutoResult> {
    return run(true);
  },

  /** The automatic files in the folder, newest first; none when it cannot be read. */
  async list(): Promise<AutoFile[]> {
    try {
      const f = await folder(false);
      return f ? (await rules()).autoFiles(await f.list()) : [];
    } catch (e) {
      log(`cadangan otomatis list ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  },

  /** The text of one automatic file, or null when it cannot be read. */
  async read(name: string): Promise<string | null> {
    try {
      const f = await folder(false);
      return f ? await f.read(name) : null;
    } catch {
      return null;
    }
  },
};
