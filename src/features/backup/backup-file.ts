/**
 * The backup file and what a restore accepts from it, without the browser: judging a parsed
 * file, the photo entries kept, the bounds on record counts, this phone's PIN carried over, and
 * the backup text built in slices so that no single step of a large book takes long.
 *
 *   judgeBackup(JSON.parse(text))
 *   // { ok: true, state, photos, at }  |  { ok: false, why: "invalid" | "newer" }
 *
 * Runs in the page and in the file-reading worker alike.
 */
import { safeImg } from "../../core/safe-values";
import { BACKUP_V, withoutPin } from "../../core/backup-format";

type Rec = Record<string, unknown>;
const isMap = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** The largest backup file a restore reads: 150 MiB. */
export const RESTORE_MAX = 150 * 1024 * 1024;

export const INVALID = "File cadangan tidak valid";
export const NEWER = "Cadangan ini dibuat versi aplikasi yang lebih baru. Perbarui aplikasinya dulu.";

const PHOTO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A photo entry a restore keeps: a plain id and a Base64 image data URL. */
export function photoOk(id: string, value: unknown): value is string {
  return PHOTO_ID.test(id) && safeImg(value);
}

/** The photo entries that pass the entry test; the others are dropped without a word. */
export function cleanPhotos(photos: unknown): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (!isMap(photos)) return out;
  for (const id of Object.keys(photos)) {
    const v = photos[id];
    if (photoOk(id, v)) out[id] = v;
  }
  return out;
}

/**
 * Record counts a restore takes. Ten years of a busy household is some 100,000 entries; ten
 * times that still draws, anything beyond it is no book this app made.
 */
export const COUNT_MAX: Readonly<Record<string, number>> = {
  txns: 1_000_000,
  wallets: 2_000,
  categories: 5_000,
  members: 500,
  budgets: 5_000,
  recurring: 5_000,
  goals: 2_000,
  debts: 20_000,
  shopping: 2_000,
  notes: 20_000,
  shortcuts: 500,
};

/** The first list of the book longer than its bound (with its length), or null. */
export function countFault(state: Rec): string | null {
  for (const [k, max] of Object.entries(COUNT_MAX)) {
    const v = state[k];
    if (Array.isArray(v) && v.length > max) return `${k}: ${v.length} > ${max}`;
  }
  return null;
}

export type Judged =
  | { ok: true; state: Rec; photos: Record<string, string>; at: string | null }
  | { ok: false; why: "invalid" | "newer"; detail: string };

/** What a restore makes of a parsed file, before any completion of the book. */
export function judgeBackup(doc: unknown): Judged {
  const bad = (detail: string): Judged => ({ ok: false, why: "invalid", detail });
  if (!isMap(doc)) return bad("bukan objek");
  if (doc.app !== "pundira") return bad("bukan cadangan Pundira");
  if (!isMap(doc.state)) return bad("tanpa data");
  if (!Array.isArray(doc.state.txns)) return bad("tanpa daftar transaksi");
  if (doc.v !== undefined && doc.v !== null) {
    const v = Number(doc.v);
    if (v > BACKUP_V) return { ok: false, why: "newer", detail: `versi ${String(doc.v)}` };
  }
  const fault = countFault(doc.state);
  if (fault) return bad(`terlalu banyak data (${fault})`);
  const at = typeof doc.at === "string" ? doc.at : null;
  return { ok: true, state: doc.state, photos: cleanPhotos(doc.photos), at };
}

/** The candidate keeps this phone's PIN and failure count, never those of the file. */
export function keepPhonePin(candidate: { settings: Rec }, pin: string, pinFail: unknown): void {
  const st = candidate.settings;
  st.pin = pin;
  delete st.pinFail;
  if (pinFail !== undefined && pinFail !== null) st.pinFail = pinFail;
}

/**
 * The date the confirmation names: the first ten characters of `at` when `at` is a real moment
 * and they a real calendar day; anything else counts as no moment at all (today). A file's
 * "9999-99-99T99:99:99Z" would otherwise roll over into a year past 10000.
 */
export function backupDay(at: string | null, today: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(at ?? "");
  if (!at || !m || !Number.isFinite(Date.parse(at))) return today;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  const real = day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
  return real ? m[0] : today;
}

/** The photos that some entry of the book names; the others are not worth a place in the file. */
export function namedPhotos(
  txns: readonly unknown[],
  photos: Record<string, unknown>,
): Record<string, unknown> {
  const named = new Set<string>();
  for (const t of txns) if (isMap(t) && typeof t.photo === "string" && t.photo) named.add(t.photo);
  const out: Record<string, unknown> = Object.create(null);
  for (const id of Object.keys(photos)) if (named.has(id)) out[id] = photos[id];
  return out;
}

/** Entries turned into text at a time for the backup text. */
export const SLICE = 1000;
/** Time spent turning entries into text before `pause` is awaited. */
const SLICE_MS = 10;

/**
 * The JSON text of `value`, its `txns` (when a list) turned into text `SLICE` entries at a time,
 * `pause` awaited whenever that has taken `SLICE_MS`; the result is exactly `JSON.stringify(value)`.
 */
export async function stringifyInSteps(
  value: unknown,
  pause: () => Promise<void>,
  onStep?: (done: number, total: number) => void,
): Promise<string> {
  return (await partsInSteps(value, pause, onStep)).join("");
}

/** `stringifyInSteps` before the join: the parts whose joining is the text. */
export async function partsInSteps(
  value: unknown,
  pause: () => Promise<void>,
  onStep?: (done: number, total: number) => void,
): Promise<string[]> {
  if (!isMap(value) || !Array.isArray(value.txns)) return [JSON.stringify(value) ?? "null"];
  const txns = value.txns.slice();
  // The entries' place, marked by a text no record of the book holds.
  const mark = `\u0000${Math.random().toString(36).slice(2)}${Date.now().toString(36)}\u0000`;
  const head = JSON.stringify(value, function (k, v) {
    return k === "txns" && this === value ? mark : v;
  });
  const at = head.indexOf(JSON.stringify(mark));
  const parts: string[] = [head.slice(0, at), "["];
  let t0 = performance.now();
  for (let i = 0; i < txns.length; i += SLICE) {
    const text = JSON.stringify(txns.slice(i, i + SLICE));
    parts.push(i === 0 ? text.slice(1, -1) : `,${text.slice(1, -1)}`);
    if (performance.now() - t0 >= SLICE_MS) {
      onStep?.(Math.min(i + SLICE, txns.length), txns.length);
      await pause();
      t0 = performance.now();
    }
  }
  parts.push("]", head.slice(at + JSON.stringify(mark).length));
  return parts;
}

/**
 * A backup file's text in steps: app mark, format version, moment, the book, the photos (and,
 * for a raw copy, pieces that could not be read). Equal to the one-go `backupJSON`.
 */
export async function backupText(
  state: unknown,
  photos: Record<string, unknown>,
  at: string,
  pause: () => Promise<void>,
  onStep?: (done: number, total: number) => void,
  unreadable: Record<string, unknown> = {},
): Promise<string> {
  return (await backupParts(state, photos, at, pause, onStep, unreadable)).join("");
}

/**
 * `backupText` before the join: the parts whose joining is the text, handed to the file as they
 * are (joining ten years of entries is itself a long step).
 */
export async function backupParts(
  state: unknown,
  photos: Record<string, unknown>,
  at: string,
  pause: () => Promise<void>,
  onStep?: (done: number, total: number) => void,
  unreadable: Record<string, unknown> = {},
): Promise<string[]> {
  const parts = [
    `{"app":"pundira","v":${BACKUP_V},"at":${JSON.stringify(at)},"state":`,
    ...(await partsInSteps(withoutPin(state), pause, onStep)),
    ',"photos":{',
  ];
  let first = true;
  for (const id of Object.keys(photos)) {
    const v = JSON.stringify(photos[id]);
    if (v === undefined) continue;
    parts.push(`${first ? "" : ","}${JSON.stringify(id)}:${v}`);
    first = false;
  }
  parts.push("}");
  if (Object.keys(unreadable).length > 0) parts.push(`,"unreadable":${JSON.stringify(unreadable)}`);
  parts.push("}");
  return parts;
}
