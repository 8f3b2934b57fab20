/**
 * Backups nobody has to remember. Inside the phone shell a backup file is written into a folder
 * the family can reach and copy (Documents/Pundira) whenever the app goes to the background and
 * the newest automatic file there is older than the chosen interval. Only the newest few
 * automatic files are kept.
 *
 *   await runAutoBackup(folder, make, { every: "weekly", keep: 4, at: new Date() });
 *   // { status: "written", name: "cadangan-otomatis-2026-03-15-101530-1234-transaksi.json", removed: [...] }
 *
 * The folder itself is the record of what was done: a file's name carries its local date and
 * time and the number of entries in it, so deciding whether one is due, listing them for a
 * restore and rotating them needs no reading of the files. Files of other names in the folder
 * (a backup the family copied there by hand) are never touched.
 *
 * Nothing is deleted until the new file has been written and read back whole; a failed write
 * leaves every older file as it was and, since the folder still shows no fresh file, the next
 * move to the background tries again. The file is written under a working name (".part") and
 * gets its real name only once read back, so a phone that stops the app halfway leaves nothing
 * that passes for a backup; the next run clears such pieces away.
 */
import { addDays, addMonths, pad, ymd } from "../../core/dates";
import type { BackupFolder } from "../../platform/native";

export type AutoEvery = "off" | "daily" | "weekly" | "monthly";
export const AUTO_EVERY: readonly AutoEvery[] = ["off", "daily", "weekly", "monthly"];
export const AUTO_EVERY_DEFAULT: AutoEvery = "weekly";
/** Automatic files kept, the newest first. */
export const AUTO_KEEP = 4;
/** The folder under the phone's Documents. */
export const AUTO_DIR = "Pundira";

/** One automatic file as its name describes it. */
export interface AutoFile {
  name: string;
  /** Local calendar day of the backup. */
  day: string;
  /** Local time of day, HHMMSS. */
  time: string;
  /** Entries in the book, when the name says. */
  count: number | null;
}

const NAME_RE =
  /^cadangan-otomatis-(\d{4}-\d{2}-\d{2})-(\d{6})(?:-(\d{1,9})-transaksi)?(?:-(\d{1,4}))?\.json$/;

const PART = ".part";

/** The name of an automatic file made at local moment `at` from a book of `count` entries. */
export function autoName(at: Date, count: number, n = 1): string {
  const time = `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `cadangan-otomatis-${ymd(at)}-${time}-${Math.max(0, Math.trunc(count))}-transaksi${n > 1 ? `-${n}` : ""}.json`;
}

/** The automatic files among `names`, newest first. */
export function autoFiles(names: readonly string[]): AutoFile[] {
  const out: (AutoFile & { n: number })[] = [];
  for (const name of names) {
    const m = NAME_RE.exec(name);
    if (!m) continue;
    out.push({
      name,
      day: m[1],
      time: m[2],
      count: m[3] === undefined ? null : Number(m[3]),
      n: Number(m[4] ?? 1),
    });
  }
  out.sort((a, b) =>
    a.day !== b.day ? (a.day < b.day ? 1 : -1) : a.time !== b.time ? (a.time < b.time ? 1 : -1) : b.n - a.n,
  );
  return out.map(({ n: _n, ...f }) => f);
}

/** The day after which a backup made on `last` is stale. */
function staleFrom(every: AutoEvery, last: string): string {
  if (every === "daily") return addDays(last, 1);
  if (every === "weekly") return addDays(last, 7);
  return addMonths(last, 1);
}

/**
 * Whether a new automatic backup is due today, the newest being from `last` (null: none yet).
 * A newest file dated after today means the clock was set back; a backup is then due too, or
 * none would be made until the calendar caught up.
 */
export function isDue(every: AutoEvery, last: string | null, today: string): boolean {
  if (every === "off") return false;
  if (!last) return true;
  if (last > today) return true;
  return today >= staleFrom(every, last);
}

/** The automatic files to delete once `fresh` is safely written: all but the newest `keep`. */
export function toRemove(files: readonly AutoFile[], fresh: string, keep: number): string[] {
  const others = files.filter((f) => f.name !== fresh);
  return others.slice(Math.max(0, keep - 1)).map((f) => f.name);
}

/** A setting as stored, repaired: an unknown interval is the default, the count 1 to 50. */
export function autoPrefs(v: unknown): { every: AutoEvery; keep: number } {
  const r = v !== null && typeof v === "object" ? (v as Record<string, unknown>) : {};
  const every = AUTO_EVERY.includes(r.every as AutoEvery) ? (r.every as AutoEvery) : AUTO_EVERY_DEFAULT;
  const k = Number(r.keep);
  const keep = Number.isInteger(k) && k >= 1 && k <= 50 ? k : AUTO_KEEP;
  return { every, keep };
}

/** The file text and how many entries its book holds; null when there is nothing to write. */
export type MakeBackup = () => Promise<{ text: string; count: number } | null>;

export type AutoResult =
  | { status: "off" | "notDue" | "nothing" }
  | { status: "written"; name: string; day: string; removed: string[] }
  | { status: "failed"; error: string };

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One run: list the folder, and when a backup is due (or `force`d by "Cadangkan sekarang"), make
 * the file, write it, read it back, and only when it came back whole delete the automatic files
 * beyond the newest `keep`. Never throws; a failure is answered as `failed`.
 */
export async function runAutoBackup(
  folder: BackupFolder,
  make: MakeBackup,
  opts: { every: AutoEvery; keep: number; at: Date; force?: boolean },
): Promise<AutoResult> {
  const { every, keep, at, force = false } = opts;
  if (every === "off" && !force) return { status: "off" };
  let files: AutoFile[];
  let names: string[];
  try {
    names = await folder.list();
    files = autoFiles(names);
  } catch (e) {
    return { status: "failed", error: `list ${errText(e)}` };
  }
  const day = ymd(at);
  if (!force && !isDue(every, files[0]?.day ?? null, day)) return { status: "notDue" };
  for (const n of names) {
    if (n.endsWith(PART) && NAME_RE.test(n.slice(0, -PART.length))) await folder.remove(n).catch(() => {});
  }
  let made: { text: string; count: number } | null;
  try {
    made = await make();
  } catch (e) {
    return { status: "failed", error: `make ${errText(e)}` };
  }
  if (!made) return { status: "nothing" };
  const taken = new Set(names);
  let name = autoName(at, made.count);
  for (let n = 2; taken.has(name); n++) name = autoName(at, made.count, n);
  const part = name + PART;
  try {
    await folder.write(part, made.text);
    const back = await folder.read(part);
    if (back !== made.text) throw new Error(`read back ${back.length} of ${made.text.length} characters`);
    await folder.rename(part, name);
  } catch (e) {
    // A half-written file must not pass for the newest backup, neither for the due check nor in
    // the restore list.
    await folder.remove(part).catch(() => {});
    return { status: "failed", error: `write ${errText(e)}` };
  }
  const removed: string[] = [];
  for (const old of toRemove(autoFiles([...names, name]), name, keep)) {
    try {
      await folder.remove(old);
      removed.push(old);
    } catch {
      /* an old file left behind is removed on a later run */
    }
  }
  return { status: "written", name, day, removed };
}
