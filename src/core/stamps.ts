/**
 * Change stamps: every record of every collection, and every item inside a goal, debt or
 * shopping list, carries `mod`, the moment of its last change on this phone; a deletion leaves
 * a tombstone `{ c, id, at }` in `book.gone`. Merging another phone's book (merge.ts) decides
 * record by record with them.
 *
 * The clock is a hybrid logical clock: a stamp is the larger of the wall clock and the newest
 * stamp this book has seen + 1, so stamps of one book never run backwards, and a phone whose
 * clock is set wrong cannot make its later changes lose to its earlier ones for ever.
 *
 * Nobody writes `mod` by hand. A save asks `stampChanges(book)` first, which compares the book
 * with what it looked like at the last stamping (entries by identity, since a written entry is
 * frozen and an edit replaces it; other records by their text) and stamps what differs;
 * what has gone since becomes a tombstone. A book that replaces the one in memory (loading,
 * restoring, merging) is taken as it is: its stamps are already what they should be.
 *
 *   book.wallets.push(w); stampChanges(book)   // w.mod === the stamp of this pass
 *   book.notes = [];      stampChanges(book)   // one tombstone per note
 */
import { now } from "./clock";
import type { Moment, State } from "./types";

type Rec = Record<string, unknown>;

/** A deleted record: its collection (or "goals.contributions"…, for an item), id, moment. */
export interface Tombstone {
  c: string;
  id: string;
  at: Moment;
}

/** Every collection of records with an id, entries first. */
export const COLLECTIONS = [
  "txns",
  "wallets",
  "categories",
  "members",
  "budgets",
  "recurring",
  "goals",
  "debts",
  "shopping",
  "notes",
  "shortcuts",
] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

/** The items kept inside a record of a collection, by the field that holds them. */
export const INNER: Partial<Record<CollectionName, string>> = {
  goals: "contributions",
  debts: "payments",
  shopping: "items",
};

/** The settings the family shares; every other setting belongs to the phone. */
export const FAMILY_SETTINGS = ["name", "cycleStart", "budgetWarn", "goldPrice", "firstDay"] as const;

/** The tombstone collection name of an item inside a record of `c`. */
export const innerName = (c: string, field: string): string => `${c}.${field}`;

/** A stamp as stored: a finite moment ≥ 0; anything else (or none) counts as moment 0. */
export function modOf(r: unknown): Moment {
  const m = r !== null && typeof r === "object" ? (r as Rec).mod : undefined;
  return typeof m === "number" && Number.isFinite(m) && m > 0 ? m : 0;
}

/** The record's text without its stamp: what decides whether it changed. */
export function bodyText(r: unknown): string {
  return JSON.stringify(r, function (k, v) {
    return k === "mod" && this === r ? undefined : v;
  });
}

/** The text of the family's settings, in a fixed order. */
export function familyText(s: Rec | undefined): string {
  return JSON.stringify(FAMILY_SETTINGS.map((k) => s?.[k] ?? null));
}

export const tombstonesOf = (b: State): Tombstone[] => (Array.isArray(b.gone) ? (b.gone as Tombstone[]) : []);

/** The newest stamp anywhere in `b`: records, items, tombstones, the family's settings. */
export function newestStamp(b: State): Moment {
  let m = modOf(b.settings);
  const d = b as unknown as Rec;
  for (const c of COLLECTIONS) {
    const list = d[c];
    if (!Array.isArray(list)) continue;
    const field = INNER[c];
    for (const r of list) {
      const x = modOf(r);
      if (x > m) m = x;
      const items = field ? (r as Rec)[field] : null;
      if (Array.isArray(items)) for (const it of items) if (modOf(it) > m) m = modOf(it);
    }
  }
  for (const t of tombstonesOf(b)) if (t.at > m) m = t.at;
  return m;
}

/** One stamp of the hybrid clock after `seen`: the wall clock, or `seen` + 1 when that is later. */
export const nextStamp = (seen: Moment): Moment => Math.max(now(), seen + 1);

// ---- what the book looked like at the last stamping ------------------------------------------------

interface Baseline {
  /** The entries as last stamped, in their order. */
  txnList: readonly unknown[];
  /** Every other record's text (without stamp) by collection and id; items likewise. */
  texts: Map<string, Map<string, string>>;
  family: string;
  /** The newest stamp the book has seen, once known. */
  seen: Moment | null;
}

const baselines = new WeakMap<State, Baseline>();

function textsOf(b: State): Map<string, Map<string, string>> {
  const out = new Map<string, Map<string, string>>();
  const d = b as unknown as Rec;
  for (const c of COLLECTIONS) {
    if (c === "txns") continue;
    const list = Array.isArray(d[c]) ? (d[c] as Rec[]) : [];
    const m = new Map<string, string>();
    const field = INNER[c];
    const inner = field ? new Map<string, string>() : null;
    for (const r of list) {
      if (r === null || typeof r !== "object") continue;
      m.set(String(r.id), bodyText(r));
      const items = field ? r[field] : null;
      if (inner && Array.isArray(items))
        for (const it of items) inner.set(String((it as Rec).id), bodyText(it));
    }
    out.set(c, m);
    if (inner && field) out.set(innerName(c, field), inner);
  }
  return out;
}

/**
 * Takes `b` as it is now as stamped (a book just loaded, restored or merged): nothing of it is
 * stamped anew, and only what changes after this is. Cheap for any number of entries.
 */
export function takeAsStamped(b: State): void {
  baselines.set(b, {
    txnList: Array.isArray(b.txns) ? b.txns.slice() : [],
    texts: textsOf(b),
    family: familyText(b.settings as unknown as Rec),
    seen: null,
  });
}

/**
 * Older entries read after start-up joined in front of `b.txns`: they come as stored, stamped
 * already, so the next save must not take them for new ones.
 */
export function joinedInFront(b: State, older: readonly unknown[]): void {
  const base = baselines.get(b);
  if (base) base.txnList = [...older, ...base.txnList];
}

function tombstone(b: State, c: string, id: string, at: Moment): void {
  if (!Array.isArray(b.gone)) b.gone = [];
  (b.gone as Tombstone[]).push({ c, id, at });
}

/** Removes the tombstones of records that exist again (an undone deletion), by collection. */
function revive(b: State, back: Map<string, Set<string>>): void {
  if (back.size === 0 || !Array.isArray(b.gone)) return;
  b.gone = (b.gone as Tombstone[]).filter((t) => !back.get(t.c)?.has(t.id));
}

/** A record stamped: set on it, or on a copy put in its place when it is frozen. */
function stamped(list: unknown[], i: number, at: Moment): Rec {
  const r = list[i] as Rec;
  if (!Object.isFrozen(r)) {
    r.mod = at;
    return r;
  }
  const copy = { ...r, mod: at };
  list[i] = copy;
  return copy;
}

/**
 * Stamps what changed in `b` since the last stamping (or since `takeAsStamped`); returns how
 * many records, items and deletions it stamped. The first call for a book never seen takes it
 * as stamped.
 */
export function stampChanges(b: State): number {
  const base = baselines.get(b);
  if (!base) {
    takeAsStamped(b);
    return 0;
  }
  let stamp: Moment | null = null;
  const at = (): Moment => {
    if (stamp === null) {
      base.seen ??= newestStamp(b);
      stamp = nextStamp(base.seen);
      base.seen = stamp;
    }
    return stamp;
  };
  const back = new Map<string, Set<string>>();
  const isBack = (c: string, id: string) => {
    let s = back.get(c);
    if (!s) back.set(c, (s = new Set()));
    s.add(id);
  };
  let n = stampEntries(b, base, at, isBack);
  n += stampRecords(b, base, at, isBack);
  const fam = familyText(b.settings as unknown as Rec);
  if (fam !== base.family && b.settings) {
    (b.settings as Rec).mod = at();
    base.family = fam;
    n++;
  }
  revive(b, back);
  return n;
}

interface SlotDiff {
  /** Slots of `list` holding another object for the same entry: [slot, the object before]. */
  replaced: [number, Rec][];
  /** Slots of `list` holding an entry that was not there. */
  added: number[];
  /** Entries no longer in `list`. */
  removed: Rec[];
}

/** How far the walk below looks ahead for an entry that moved up or down by a few slots. */
const LOOK = 8;
/** Beyond this many differences the walk gives up: matching by id is then no slower. */
const WALK_LIMIT = 512;

/**
 * The differences between the entries as last stamped and as they are, found by walking both
 * lists side by side: what a save meets (an entry recorded, edited, deleted, a run added at the
 * end) costs one comparison of identity per entry. Null when the lists differ in a way the
 * walk cannot follow (a re-sorted list, a block of many removed in the middle).
 */
function walkSlots(old: readonly unknown[], list: readonly unknown[]): SlotDiff | null {
  const d: SlotDiff = { replaced: [], added: [], removed: [] };
  let i = 0;
  let j = 0;
  let changes = 0;
  while (i < list.length && j < old.length) {
    const a = list[i] as Rec;
    const o = old[j] as Rec;
    if (a === o) {
      i++;
      j++;
      continue;
    }
    if (++changes > WALK_LIMIT) return null;
    if (a.id === o.id) {
      d.replaced.push([i, o]);
      i++;
      j++;
      continue;
    }
    let k = 1;
    while (k <= LOOK && j + k < old.length && old[j + k] !== a) k++;
    if (k <= LOOK && j + k < old.length) {
      for (let x = 0; x < k; x++) d.removed.push(old[j + x] as Rec);
      j += k;
      continue;
    }
    k = 1;
    while (k <= LOOK && i + k < list.length && list[i + k] !== o) k++;
    if (k <= LOOK && i + k < list.length) {
      for (let x = 0; x < k; x++) d.added.push(i + x);
      i += k;
      continue;
    }
    return null;
  }
  while (j < old.length) d.removed.push(old[j++] as Rec);
  while (i < list.length) d.added.push(i++);
  return d;
}

/** The same differences found by id, for lists the walk cannot follow. */
function matchByIds(old: readonly unknown[], list: readonly unknown[]): SlotDiff {
  const d: SlotDiff = { replaced: [], added: [], removed: [] };
  const before = new Map<string, Rec>();
  for (const t of old) before.set(String((t as Rec).id), t as Rec);
  for (let i = 0; i < list.length; i++) {
    const t = list[i] as Rec;
    const id = String(t.id);
    const prev = before.get(id);
    if (prev === undefined) d.added.push(i);
    else {
      before.delete(id);
      if (prev !== t) d.replaced.push([i, prev]);
    }
  }
  for (const t of before.values()) d.removed.push(t);
  return d;
}

function stampEntries(
  b: State,
  base: Baseline,
  at: () => Moment,
  isBack: (c: string, id: string) => void,
): number {
  const list = Array.isArray(b.txns) ? (b.txns as unknown[]) : [];
  const old = base.txnList;
  const d = walkSlots(old, list) ?? matchByIds(old, list);
  if (!d.replaced.length && !d.added.length && !d.removed.length) return 0;
  let n = 0;
  const present = new Set<string>();
  for (const [i, prev] of d.replaced) {
    if (bodyText(prev) === bodyText(list[i])) continue;
    stamped(list, i, at());
    n++;
  }
  for (const i of d.added) {
    const id = String((list[i] as Rec).id);
    present.add(id);
    stamped(list, i, at());
    isBack("txns", id);
    n++;
  }
  for (const t of d.removed) {
    const id = String(t.id);
    // An entry moved to another slot is still there.
    if (present.has(id)) continue;
    tombstone(b, "txns", id, at());
    n++;
  }
  base.txnList = list.slice();
  return n;
}

function stampRecords(
  b: State,
  base: Baseline,
  at: () => Moment,
  isBack: (c: string, id: string) => void,
): number {
  const d = b as unknown as Rec;
  let n = 0;
  for (const c of COLLECTIONS) {
    if (c === "txns") continue;
    const list = Array.isArray(d[c]) ? (d[c] as Rec[]) : [];
    const before = base.texts.get(c) ?? new Map<string, string>();
    const now = new Map<string, string>();
    const field = INNER[c];
    const innerKey = field ? innerName(c, field) : "";
    const innerBefore = field ? (base.texts.get(innerKey) ?? new Map<string, string>()) : null;
    const innerNow = new Map<string, string>();
    for (let i = 0; i < list.length; i++) {
      let r = list[i];
      const id = String(r.id);
      if (field && innerBefore) {
        const items = r[field];
        if (Array.isArray(items)) {
          for (let j = 0; j < items.length; j++) {
            const it = items[j] as Rec;
            const iid = String(it.id);
            let t = bodyText(it);
            if (innerBefore.get(iid) !== t) {
              if (Object.isFrozen(items)) {
                r = { ...r, [field]: items.slice() };
                list[i] = r;
              }
              stamped(r[field] as unknown[], j, at());
              t = bodyText((r[field] as unknown[])[j]);
              if (!innerBefore.has(iid)) isBack(innerKey, iid);
              n++;
            }
            innerNow.set(iid, t);
          }
        }
      }
      const t = bodyText(r);
      if (before.get(id) !== t) {
        if (!before.has(id)) isBack(c, id);
        stamped(list, i, at());
        n++;
      }
      now.set(id, t);
    }
    for (const id of before.keys()) {
      if (now.has(id)) continue;
      tombstone(b, c, id, at());
      n++;
    }
    base.texts.set(c, now);
    if (innerBefore && field) {
      for (const id of innerBefore.keys()) {
        if (innerNow.has(id)) continue;
        tombstone(b, innerKey, id, at());
        n++;
      }
      base.texts.set(innerKey, innerNow);
    }
  }
  return n;
}
