/**
 * Merging another phone's book into this one, record by record, by the change stamps of
 * stamps.ts. Pure: neither book is changed, the result shares the records it keeps.
 *
 *   const m = mergeBooks(book, fromFile);
 *   m.added, m.changed, m.removed, m.both   // what the family is told before it is kept
 *
 * Per collection and id the newest copy wins (equal stamps: the larger text, so both phones
 * choose alike), and a tombstone at least as new as the newest copy removes the record. So a
 * record either side changed after the other deleted it stays, and a deleted record never
 * comes back from an older copy. Items inside a record (a goal's contributions, a debt's
 * payments, a list's items) merge the same way inside the winning copy, so two deposits made on
 * two phones both stay. The result does not depend on which book is "mine" except for what
 * belongs to the phone (its own settings, the book's id, fields this version does not know),
 * and merging a book with itself, or merging again, changes nothing.
 */
import {
  COLLECTIONS,
  type CollectionName,
  FAMILY_SETTINGS,
  familyText,
  INNER,
  innerName,
  modOf,
  bodyText,
  type Tombstone,
  tombstonesOf,
} from "./stamps";
import type { LearnMap, Moment, State } from "./types";

type Rec = Record<string, unknown>;

export interface MergeResult {
  book: State;
  /** Records (and items) new to this phone's book. */
  added: number;
  /** Records this phone had whose other phone's copy was newer. */
  changed: number;
  /** Records the other phone deleted after this phone's last change to them. */
  removed: number;
  /** Records changed on both phones since this phone's last merge (the newest is kept). */
  both: number;
  /** False when the result is this phone's book as it was. */
  differs: boolean;
}

/** Two values of a record alike: the same value, or the same text for a list or map. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The same record, stamp included. Quick for the many entries both books hold alike. */
export function sameRecord(a: Rec, b: Rec): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k) || !sameValue(a[k], b[k])) return false;
  }
  return true;
}

/** The copy that wins: the newer stamp; equal stamps, the larger text (the same on both phones). */
function newer(a: Rec, b: Rec): Rec {
  const ma = modOf(a);
  const mb = modOf(b);
  if (ma !== mb) return ma > mb ? a : b;
  if (sameRecord(a, b)) return a;
  return bodyText(a) >= bodyText(b) ? a : b;
}

type Tombs = Map<string, Map<string, Moment>>;

function tombsOf(list: readonly Tombstone[], into: Tombs): void {
  for (const t of list) {
    let m = into.get(t.c);
    if (!m) into.set(t.c, (m = new Map()));
    const had = m.get(t.id);
    if (had === undefined || t.at > had) m.set(t.id, t.at);
  }
}

const goneAt = (tombs: Tombs, c: string, id: string): Moment | undefined => tombs.get(c)?.get(id);

interface Counts {
  added: number;
  changed: number;
  removed: number;
  both: number;
  differs: boolean;
}

/**
 * The union of two lists of records by id, as this merge decides; the order is `mine`'s, then
 * the records only `theirs` holds in `theirs`'s order. `inner`: how two winning copies' items
 * are merged (null for records without items).
 */
function* mergeList(
  c: string,
  mine: readonly Rec[],
  theirs: readonly Rec[],
  tombs: Tombs,
  since: Moment,
  counts: Counts,
  inner: ((win: Rec, other: Rec) => Rec) | null,
): Generator<void, Rec[]> {
  const theirById = new Map<string, Rec>();
  let i = 0;
  for (const r of theirs) {
    if (++i % 4000 === 0) yield;
    theirById.set(String(r.id), r);
  }
  const out: Rec[] = [];
  const seen = new Set<string>();
  const keep = (r: Rec, id: string) => {
    const at = goneAt(tombs, c, id);
    return at === undefined || modOf(r) > at;
  };
  for (const m of mine) {
    if (++i % 2000 === 0) yield;
    const id = String(m.id);
    seen.add(id);
    const t = theirById.get(id);
    let win = t ? newer(m, t) : m;
    if (t && inner) win = inner(win, win === m ? t : m);
    if (!keep(win, id)) {
      counts.removed++;
      counts.differs = true;
      continue;
    }
    if (t && !sameRecord(m, t)) {
      const bothChanged = modOf(m) > since && modOf(t) > since;
      if (bothChanged) counts.both++;
      if (!sameRecord(win, m)) {
        if (!bothChanged) counts.changed++;
        counts.differs = true;
      }
    }
    out.push(win);
  }
  for (const t of theirs) {
    if (++i % 2000 === 0) yield;
    const id = String(t.id);
    if (seen.has(id)) continue;
    seen.add(id);
    if (!keep(t, id)) continue;
    counts.added++;
    counts.differs = true;
    out.push(t);
  }
  return out;
}

/** Runs a step function to its end. */
function run<T>(g: Generator<void, T>): T {
  for (;;) {
    const s = g.next();
    if (s.done) return s.value;
  }
}

/** A debt is closed exactly while nothing remains; newly closed on the day of its last payment. */
function closedAgain(d: Rec): Rec {
  const pays = Array.isArray(d.payments) ? (d.payments as Rec[]) : [];
  let paid = 0;
  let last = "";
  for (const p of pays) {
    paid += typeof p.amount === "number" ? p.amount : 0;
    if (typeof p.date === "string" && p.date > last) last = p.date;
  }
  const settled = (typeof d.amount === "number" ? d.amount : 0) - paid <= 0;
  const was = typeof d.closed === "string" && d.closed ? d.closed : null;
  const closed = settled ? (was ?? (last || (typeof d.date === "string" ? d.date : null))) : null;
  if ((d.closed ?? null) === closed || (closed === null && d.closed === false)) return d;
  return { ...d, closed };
}

/**
 * Every step of a merge, yielding between slices of the work (see `mergeBooks`); `since` is the
 * moment of this phone's last merge, for telling what both phones changed.
 */
export function* mergeSteps(mine: State, theirs: State, since: Moment = 0): Generator<void, MergeResult> {
  const tombs: Tombs = new Map();
  tombsOf(tombstonesOf(mine), tombs);
  tombsOf(tombstonesOf(theirs), tombs);
  const counts: Counts = { added: 0, changed: 0, removed: 0, both: 0, differs: false };
  const md = mine as unknown as Rec;
  const td = theirs as unknown as Rec;
  const out: Rec = { ...md };
  for (const c of COLLECTIONS) {
    const a = Array.isArray(md[c]) ? (md[c] as Rec[]) : [];
    const b = Array.isArray(td[c]) ? (td[c] as Rec[]) : [];
    const field = INNER[c as CollectionName];
    const items = field ? innerMerger(c, field, tombs, since) : null;
    // A debt's `closed` follows from its merged payments before the copy is weighed as a change.
    const inner = items && c === "debts" ? (w: Rec, o: Rec) => closedAgain(items(w, o)) : items;
    let list = yield* mergeList(c, a, b, tombs, since, counts, inner);
    if (c === "debts") list = list.map(closedAgain);
    out[c] = list;
  }
  yield;
  out.txns = yield* oneEntryPerOccurrence(out.txns as Rec[], tombs, counts, md.txns as Rec[]);
  yield;
  out.recurring = laterNext(out.recurring as Rec[], a2map(md.recurring), a2map(td.recurring), counts);
  const gone: Tombstone[] = [];
  for (const [c, m] of tombs) for (const [id, at] of m) gone.push({ c, id, at });
  gone.sort((x, y) => (x.c < y.c ? -1 : x.c > y.c ? 1 : x.id < y.id ? -1 : x.id > y.id ? 1 : 0));
  if (gone.length !== tombstonesOf(mine).length) counts.differs = true;
  out.gone = gone;
  const learn = mergeLearn(mine.learn, theirs.learn);
  if (JSON.stringify(learn) !== JSON.stringify(mine.learn ?? {})) counts.differs = true;
  out.learn = learn;
  const settings = mergeSettings(mine.settings as unknown as Rec, theirs.settings as unknown as Rec);
  if (
    familyText(settings) !== familyText(mine.settings as unknown as Rec) ||
    modOf(settings) !== modOf(mine.settings)
  ) {
    counts.differs = true;
  }
  out.settings = settings;
  return { book: out as unknown as State, ...counts };
}

/** Merges `theirs` into `mine` (see the top of this file). */
export function mergeBooks(mine: State, theirs: State, since: Moment = 0): MergeResult {
  return run(mergeSteps(mine, theirs, since));
}

/**
 * The same merge, a slice of about `sliceMs` at a time with `pause` between, so no task of a
 * large merge holds the page; `onStep` hears how far it is (slices done, an estimate of all).
 */
export async function mergeInSlices(
  mine: State,
  theirs: State,
  since: Moment,
  slices: { pause: () => Promise<void>; sliceMs: number },
  onStep?: (done: number, total: number) => void,
): Promise<MergeResult> {
  const g = mergeSteps(mine, theirs, since);
  const total = Math.ceil((mine.txns.length + theirs.txns.length) / 2000) + COLLECTIONS.length + 1;
  let done = 0;
  let t0 = performance.now();
  for (;;) {
    const s = g.next();
    if (s.done) return s.value;
    done++;
    if (performance.now() - t0 > slices.sliceMs) {
      onStep?.(Math.min(done, total), total);
      await slices.pause();
      t0 = performance.now();
    }
  }
}

const a2map = (v: unknown): Map<string, Rec> => {
  const m = new Map<string, Rec>();
  if (Array.isArray(v)) for (const r of v as Rec[]) m.set(String(r.id), r);
  return m;
};

function innerMerger(c: string, field: string, tombs: Tombs, since: Moment) {
  const name = innerName(c, field);
  return (win: Rec, other: Rec): Rec => {
    const a = Array.isArray(win[field]) ? (win[field] as Rec[]) : [];
    const b = Array.isArray(other[field]) ? (other[field] as Rec[]) : [];
    const sub: Counts = { added: 0, changed: 0, removed: 0, both: 0, differs: false };
    const items = run(mergeList(name, a, b, tombs, since, sub, null));
    if (!sub.differs) return win;
    return { ...win, [field]: items };
  };
}

/**
 * Entries a recurring rule posted for one occurrence on both phones (same rule, same date)
 * are one: the one with the smaller id stays, the other is left as a tombstone as new as it.
 */
function* oneEntryPerOccurrence(
  txns: Rec[],
  tombs: Tombs,
  counts: Counts,
  mine: Rec[],
): Generator<void, Rec[]> {
  const first = new Map<string, Rec>();
  let dup = false;
  let i = 0;
  for (const t of txns) {
    if (++i % 4000 === 0) yield;
    if (!t.recurId || typeof t.date !== "string") continue;
    const k = `${String(t.recurId)}|${t.date}`;
    const had = first.get(k);
    if (!had) first.set(k, t);
    else {
      dup = true;
      if (String(t.id) < String(had.id)) first.set(k, t);
    }
  }
  if (!dup) return txns;
  const mineIds = new Set(mine.map((t) => String(t.id)));
  const out: Rec[] = [];
  for (const t of txns) {
    const k = t.recurId && typeof t.date === "string" ? `${String(t.recurId)}|${t.date}` : "";
    if (!k || first.get(k) === t) {
      out.push(t);
      continue;
    }
    const id = String(t.id);
    let m = tombs.get("txns");
    if (!m) tombs.set("txns", (m = new Map()));
    m.set(id, Math.max(m.get(id) ?? 0, modOf(t)));
    if (mineIds.has(id)) counts.removed++;
    else counts.added--;
  }
  return out;
}

/** A rule both phones hold is due next on the later of their two dates. */
function laterNext(rules: Rec[], mine: Map<string, Rec>, theirs: Map<string, Rec>, counts: Counts): Rec[] {
  return rules.map((r) => {
    const a = mine.get(String(r.id));
    const b = theirs.get(String(r.id));
    if (!a || !b) return r;
    const na = typeof a.next === "string" ? a.next : "";
    const nb = typeof b.next === "string" ? b.next : "";
    // Dates as text sort as days do.
    const later = [na, nb].sort()[1];
    if (later !== na) counts.differs = true;
    return later && later !== r.next ? { ...r, next: later } : r;
  });
}

/** Learned words: for each word and category the larger count, so merging again changes nothing. */
export function mergeLearn(a: LearnMap | undefined, b: LearnMap | undefined): LearnMap {
  const out: LearnMap = Object.create(null);
  for (const src of [a, b]) {
    if (!src) continue;
    for (const w of Object.keys(src)) {
      const into = (out[w] ??= Object.create(null) as Record<string, number>);
      const counts = src[w];
      for (const id of Object.keys(counts)) into[id] = Math.min(20, Math.max(into[id] ?? 0, counts[id]));
    }
  }
  return out;
}

/**
 * The family's settings as one record by its stamp (the first day: the earlier of the two);
 * everything else stays this phone's own.
 */
function mergeSettings(mine: Rec, theirs: Rec): Rec {
  const out: Rec = { ...mine };
  const ma = modOf(mine);
  const mb = modOf(theirs);
  const win = ma !== mb ? (ma > mb ? mine : theirs) : familyText(mine) >= familyText(theirs) ? mine : theirs;
  for (const k of FAMILY_SETTINGS) {
    if (k === "firstDay") continue;
    if (win[k] === undefined) delete out[k];
    else out[k] = win[k];
  }
  const fa = typeof mine.firstDay === "string" ? mine.firstDay : "";
  const fb = typeof theirs.firstDay === "string" ? theirs.firstDay : "";
  const first = fa && fb ? [fa, fb].sort()[0] : fa || fb;
  if (first) out.firstDay = first;
  if (modOf(win) > 0) out.mod = modOf(win);
  else delete out.mod;
  return out;
}
