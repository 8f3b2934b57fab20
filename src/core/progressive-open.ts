/**
 * Opening a large book without reading all of it first. The manifest's figures (head-figures.ts)
 * name the chunks that hold every entry home reads; start-up reads the head and those chunks,
 * draws home with the figures standing in for the older entries (unread.ts), and reads the
 * older chunks afterwards, a chunk per task, into the book.
 *
 *   const got = await readFront(conn);      // null: read the whole book as ever
 *   …hydrate, draw home…
 *   await readRest();                        // `book.txns` is the whole book again
 *
 * Until then every save keeps the unread chunks in the manifest as they are (pieces.ts), so no
 * write ever stores a book without them; a kill at any moment leaves a whole book behind.
 */
import { ask, rawConnection } from "./db";
import { today } from "./dates";
import {
  figureCut,
  figuresOfChunks,
  FRONT_MIN,
  type OldFigures,
  readFigures,
  sameFigures,
} from "./head-figures";
import { errText, log } from "./log";
import { type Chunk, MANIFEST_KEY, OLD_KEY, type Snapshot } from "./pieces";
import type { StoredBook } from "./pieces-read";
import { repairTxns } from "./sanitize-txns";
import { uniqueIds } from "./sanitize-ids";
import { save } from "./save-cycle";
import { cycle } from "./save-state";
import { book, touch } from "./state";
import type { Transaction } from "./types";
import { setUnread } from "./unread";
import { isTxnHidden } from "./visibility";

type Rec = Record<string, unknown>;
const isMap = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** Visible entries the front must hold on its newest days: the recent list of home shows fewer. */
const NEWEST_MIN = 20;
/** Visible entries the front must hold: the repeated entries of home look at the last 400. */
const VISIBLE_MIN = 400;

/**
 * The head and the newest chunks, when the manifest's figures say they hold all home reads;
 * null when the whole book must be read (no figures, an older form, nothing to leave out).
 * A piece that is missing or broken fails as the whole read would.
 */
export async function readFront(db: IDBDatabase): Promise<StoredBook | null> {
  const tx = db.transaction("kv", "readonly");
  const st = tx.objectStore("kv");
  const [manifest, old] = await Promise.all([ask(st.get(MANIFEST_KEY)), ask(st.get(OLD_KEY))]);
  if (old !== undefined && old !== null) return null;
  if (!isMap(manifest) || typeof manifest.head !== "string" || !Array.isArray(manifest.chunks)) return null;
  const keys = manifest.chunks;
  if (!keys.every((k) => typeof k === "string")) return null;
  const fig = readFigures(manifest.fig);
  const count = manifest.count;
  if (!fig || fig.from === 0 || fig.from > keys.length || !Number.isInteger(count)) return null;
  if (typeof manifest.seq !== "number" || !Number.isFinite(manifest.seq)) return null;
  const want = [manifest.head, ...keys.slice(fig.from)] as string[];
  const texts = await Promise.all(want.map((k) => ask(st.get(k))));
  const values = texts.map((t) => {
    try {
      return typeof t === "string" ? (JSON.parse(t) as unknown) : undefined;
    } catch {
      return undefined;
    }
  });
  const doc = values[0];
  // A head this program wrote knows its first day; one that does not would take it from the
  // entries, all of them.
  if (!isMap(doc) || !Array.isArray(doc.txns) || !isMap(doc.settings) || !doc.settings.firstDay) return null;
  const txns: unknown[] = [];
  const chunks: Chunk[] = [];
  for (let c = 1; c < want.length; c++) {
    const recs = values[c];
    if (!Array.isArray(recs)) return null;
    for (const r of recs) txns.push(r);
    chunks.push({ key: want[c], recs: recs as Rec[], stored: texts[c] as string });
  }
  const unreadCount = (count as number) - txns.length;
  if (unreadCount !== fig.n) return null;
  doc.txns = txns;
  // Keys made from here on must not meet keys already used (`readBook` counts every piece key).
  const seq = Math.max(manifest.seq, ...[manifest.head, ...keys].map(keyNumber));
  const snap: Snapshot = {
    chunks,
    headKey: manifest.head,
    headText: typeof texts[0] === "string" ? texts[0] : null,
    seq,
    unread: { keys: keys.slice(0, fig.from) as string[], count: fig.n, fig },
  };
  return { form: "pieces", doc, snap };
}

function keyNumber(k: unknown): number {
  const s = String(k);
  const n = Number.parseInt(s.slice(s.indexOf(":") + 1), 36);
  return Number.isFinite(n) ? n + 1 : 0;
}

/** True when home, drawn from `book` as loaded with `fig` standing in, shows the whole book's text. */
export function frontServes(fig: OldFigures): boolean {
  if (figureCut() < fig.cut) return false;
  let visible = 0;
  let newest = 0;
  for (const t of book.txns) {
    if (isTxnHidden(t)) continue;
    visible++;
    if (t.date >= fig.cut) newest++;
  }
  return visible >= Math.min(VISIBLE_MIN, FRONT_MIN) && newest >= NEWEST_MIN;
}

/** Told once the older entries are in, with whether their figures matched (home redraws). */
let onIn: ((matched: boolean) => void) | null = null;
export function onAllIn(fn: ((matched: boolean) => void) | null): void {
  onIn = fn;
}

const pause = () => new Promise<void>((ok) => setTimeout(ok, 0));

let reading: Promise<void> | null = null;

/**
 * Reads the chunks start-up left out, a chunk per task, repairs their entries as loading does,
 * and puts them in front of the entries in memory. Their figures are made again from them: a
 * mismatch is logged, the entries win and the next save writes figures made from them. Throws
 * when a chunk is missing or broken, as the whole read would have.
 */
export function readRest(): Promise<void> {
  reading ??= readRestOnce()
    .catch((e: unknown) => {
      // Nothing waits for entries that cannot be read: the recovery screen takes over, and
      // what it offers reads the store as it is.
      setUnread(null);
      throw e;
    })
    .finally(() => {
      reading = null;
    });
  return reading;
}

async function readRestOnce(): Promise<void> {
  const unread = cycle.last.unread;
  if (!unread) return;
  const forBook = book;
  const db = await rawConnection();
  const old: Rec[] = [];
  const chunks: Chunk[] = [];
  const day = today();
  for (const key of unread.keys) {
    const text = await ask(db.transaction("kv", "readonly").objectStore("kv").get(key));
    let recs: unknown;
    try {
      recs = typeof text === "string" ? JSON.parse(text) : undefined;
    } catch {
      recs = undefined;
    }
    if (!Array.isArray(recs)) throw new Error(`Data tersimpan tidak bisa dibaca: potongan ${key} rusak`);
    const d: Rec = { txns: recs };
    repairTxns({ map: new Map() }, d, day);
    const list = d.txns as Rec[];
    for (const r of list) old.push(r);
    chunks.push({ key, recs: list, stored: text as string });
    // Summed here, a chunk per task: summing ten years at the end would hold the page.
    figuresOfChunks([list], unread.fig.cut, 0);
    await pause();
  }
  // A save in flight planned with the chunks left out: the entries join once none is.
  while (cycle.flights.length > 0) await pause();
  if (book !== forBook || cycle.last.unread !== unread) {
    // The book was replaced meanwhile (a restore, a wipe): the older entries belong to no book.
    if (!cycle.last.unread) setUnread(null);
    return;
  }
  const found = figuresOfChunks(
    chunks.map((c) => c.recs),
    unread.fig.cut,
    unread.keys.length,
  );
  const matched = sameFigures(found, unread.fig);
  if (!matched)
    log(`Ringkasan data lama tidak cocok (${unread.fig.n} vs ${found.n} catatan); dihitung ulang`);
  const all = (old as unknown as Transaction[]).concat(book.txns);
  uniqueIds(all as unknown as Rec[]);
  book.txns = all;
  const next: Snapshot = { ...cycle.last, chunks: [...chunks, ...cycle.last.chunks] };
  delete next.unread;
  cycle.last = next;
  touch();
  setUnread(null);
  // Figures that did not match are written anew from the entries.
  if (!matched) save();
  // Home's redraw over every entry is a task of its own, apart from putting them in.
  await pause();
  try {
    onIn?.(matched);
  } catch (e) {
    log(`Gagal menggambar ulang: ${errText(e)}`);
  }
}
