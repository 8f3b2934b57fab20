/**
 * Planning a write of the book's pieces (pieces.ts): what to put and what to delete so that the
 * store holds the book in memory, given what the last committed write left there.
 *
 *   const plan = planWrite(book, last, doomed, maybe);   // only the chunks that changed
 *   const whole = await planWhole(candidate, SLICES);    // every piece anew, a slice at a time
 */
import { figureCut, oldFigures } from "./head-figures";
import {
  CHUNK_PREFIX,
  type Chunk,
  chunkText,
  EMPTY,
  endsAt,
  type Entry,
  freezeDeep,
  HEAD_PREFIX,
  headText,
  type Manifest,
  proven,
  type Slices,
  type Snapshot,
} from "./pieces";

type Rec = Record<string, unknown>;

const isMap = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** A write worked out from the book in memory: the pieces to put, the keys to delete. */
export interface Plan {
  puts: [string, string][];
  dels: string[];
  manifest: Manifest;
  next: Snapshot;
  /** Characters written: new pieces and the manifest. */
  bytes: number;
}

/**
 * The write that makes the store hold `book`, given what it holds (`last`) and the keys that
 * writes still in flight may delete (`doomed`) or may have added (`maybe`). Pieces those writes
 * delete are not reused, and pieces they add are deleted unless reused, so the stored book is
 * whole in whichever order and with whichever outcome they end.
 */
export function planWrite(
  bookDoc: Rec,
  last: Snapshot,
  doomed: ReadonlySet<string>,
  maybe: ReadonlySet<string>,
): Plan {
  const steps = planSteps(bookDoc, last, doomed, maybe);
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/**
 * The plan of writing all of `book` anew, a slice at a time (a whole book is some 18 MB of text
 * to make): `book` must not change until it settles. `onStep` hears the entries done so far.
 */
async function planInSlices(
  bookDoc: Rec,
  slices: Slices,
  onStep?: (done: number, total: number) => void,
): Promise<Plan> {
  const steps = planSteps(bookDoc, EMPTY, new Set(), new Set());
  const total = Array.isArray(bookDoc.txns) ? bookDoc.txns.length : 0;
  let t0 = performance.now();
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
    if (performance.now() - t0 >= slices.sliceMs) {
      onStep?.(r.value, total);
      await slices.pause();
      t0 = performance.now();
    }
  }
}

/** The work of `planWrite`, handing back the entries done after each new chunk's text. */
function* planSteps(
  bookDoc: Rec,
  last: Snapshot,
  doomed: ReadonlySet<string>,
  maybe: ReadonlySet<string>,
): Generator<number, Plan, void> {
  const txns = (Array.isArray(bookDoc.txns) ? bookDoc.txns : []) as Entry[];
  const n = txns.length;
  let seq = last.seq;
  const puts: [string, string][] = [];
  let bytes = 0;
  const byFirst = new Map<Entry, Chunk>();
  for (const c of last.chunks) {
    if (c.recs.length > 0 && !doomed.has(c.key)) byFirst.set(c.recs[0], c);
  }
  const chunks: Chunk[] = [];
  const fresh = (recs: Entry[]) => {
    const text = chunkText(recs);
    for (const r of recs) freezeDeep(r);
    const key = CHUNK_PREFIX + (seq++).toString(36);
    puts.push([key, text]);
    bytes += text.length;
    chunks.push({ key, recs, stored: null });
  };
  let cur: Entry[] = [];
  let i = 0;
  while (i < n) {
    if (cur.length === 0) {
      const c = byFirst.get(txns[i]);
      if (c) {
        const len = c.recs.length;
        let same = i + len <= n && (i + len === n || endsAt(c.recs[len - 1], len));
        for (let j = 1; same && j < len; j++) same = txns[i + j] === c.recs[j];
        if (same && proven(c)) {
          chunks.push(c);
          i += len;
          continue;
        }
      }
    }
    const t = txns[i++];
    cur.push(t);
    if (endsAt(t, cur.length)) {
      fresh(cur);
      cur = [];
      yield i;
    }
  }
  if (cur.length) fresh(cur);

  const head = headText(bookDoc);
  let headKey = last.headKey;
  if (head !== last.headText || !headKey || doomed.has(headKey)) {
    headKey = HEAD_PREFIX + (seq++).toString(36);
    puts.push([headKey, head]);
    bytes += head.length;
  }

  const unread = last.unread;
  const keep = new Set(chunks.map((c) => c.key));
  for (const k of unread?.keys ?? []) keep.add(k);
  keep.add(headKey);
  const dels: string[] = [];
  for (const c of last.chunks) if (!keep.has(c.key)) dels.push(c.key);
  if (last.headKey && !keep.has(last.headKey)) dels.push(last.headKey);
  for (const k of maybe) if (!keep.has(k)) dels.push(k);
  // Entries not read yet stay in front of those in memory, and their figures stand as read.
  const fig = unread
    ? { ...unread.fig, from: unread.keys.length }
    : oldFigures(
        chunks.map((c) => c.recs),
        figureCut(),
      );
  const manifest: Manifest = {
    v: 1,
    head: headKey,
    chunks: [...(unread?.keys ?? []), ...chunks.map((c) => c.key)],
    count: n + (unread?.count ?? 0),
    seq,
    fig,
  };
  bytes += JSON.stringify(manifest).length;
  const next: Snapshot = { chunks, headKey, headText: head, seq };
  if (unread) next.unread = unread;
  return { puts, dels, manifest, next, bytes };
}

/**
 * The plan of a whole write: every piece of `book` made anew (restore, going back, wipe), in
 * slices when `slices` is given. `book` may be any value: what is not a document with a list
 * of entries is kept in the head as it is, so that it reads back exactly so.
 */
export async function planWhole(
  bookDoc: unknown,
  slices?: Slices,
  onStep?: (done: number, total: number) => void,
): Promise<Plan> {
  if (isMap(bookDoc) && Array.isArray(bookDoc.txns)) {
    return slices ? planInSlices(bookDoc, slices, onStep) : planWrite(bookDoc, EMPTY, new Set(), new Set());
  }
  // Not a book with a list of entries: the whole value is the head, and reading it back
  // fails the load just as it would have failed as one object.
  const head = `${HEAD_PREFIX}0`;
  const text = JSON.stringify(bookDoc) ?? "null";
  const manifest: Manifest = { v: 1, head, chunks: [], count: 0, seq: 1 };
  return { puts: [[head, text]], dels: [], manifest, next: EMPTY, bytes: text.length };
}
