/**
 * Figures of the book's older entries, kept in the manifest with every save so that start-up can
 * draw home from the newest chunks alone and read ten years of entries afterwards.
 *
 *   manifest.fig = { cut: "2024-03-01", from: 88, n: 91234, sum: 4.1e9, moves: {w1: 12500000}, days: […] }
 *
 * Every entry dated on or after `cut` lies in the chunks from index `from` on (the front); the
 * chunks before it (the old part) hold `n` entries whose wallet movements are `moves`, whose
 * days within the thousand before `cut` are `days` (the streak of days in a row looks that far
 * back), and whose checksum is `sum`. Once the old part has been read, the same figures are made
 * from its entries and compared: a book written by an older build, or a chunk repaired since,
 * has figures that do not match, and the entries win.
 *
 * Per chunk the figures are kept beside its list of entries (chunks a save keeps are the same
 * lists), so a save adds up about a hundred small summaries, not ten years of entries.
 */
import { addDays, curPeriod, periodRange, shiftPeriod, today } from "./dates";
import { amountOrZero as num } from "./money";

type Rec = Record<string, unknown>;

export interface OldFigures {
  cut: string;
  from: number;
  n: number;
  sum: number;
  moves: Record<string, number>;
  days: string[];
}

/** Entries the front holds at least: the repeated entries of home look at the last 400 visible. */
export const FRONT_MIN = 1200;
/** How far back before `cut` the days of old entries are kept. */
const DAYS_BACK = 1000;

interface ChunkSum {
  max: string;
  n: number;
  sum: number;
  moves: Map<string, number>;
  days: Set<string>;
}

const SUMS = new WeakMap<readonly unknown[], ChunkSum>();

function hashText(h: number, s: string): number {
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h;
}

/** The checksum of one entry: what home's figures are made of. */
function entryHash(t: Rec): number {
  let h = 0x811c9dc5;
  for (const k of ["id", "date", "type", "amount", "fee", "walletId", "toWalletId"]) {
    const v = t[k];
    h = hashText(h, v === undefined || v === null ? "" : String(v));
    h = hashText(h, "|");
  }
  return h >>> 0;
}

function add(m: Map<string, number>, id: unknown, v: number): void {
  if (typeof id !== "string" || id === "") return;
  m.set(id, (m.get(id) ?? 0) + v);
}

/** Each entry's effect on its wallets, as the balances count it. */
function move(m: Map<string, number>, t: Rec): void {
  const a = num(t.amount as number);
  if (t.type === "inc") add(m, t.walletId, a);
  else if (t.type === "exp") add(m, t.walletId, -a);
  else if (t.type === "trf") {
    add(m, t.walletId, -a - num(t.fee as number));
    add(m, t.toWalletId, a);
  }
}

function chunkSum(recs: readonly unknown[]): ChunkSum {
  const known = SUMS.get(recs);
  if (known) return known;
  const s: ChunkSum = { max: "", n: recs.length, sum: 0, moves: new Map(), days: new Set() };
  for (const r of recs) {
    const t = (r ?? {}) as Rec;
    const d = typeof t.date === "string" ? t.date : "";
    if (d > s.max) s.max = d;
    if (d) s.days.add(d);
    s.sum = (s.sum + entryHash(t)) % 0x100000000;
    move(s.moves, t);
  }
  // A chunk's list is never changed once made (a change makes a new chunk), so its sums stand.
  SUMS.set(recs, s);
  return s;
}

/** The earliest day home reads on `day`: four periods back, and the last four months. */
export function figureCut(day = today()): string {
  const p = periodRange(shiftPeriod(curPeriod(), -4)).from;
  const m = addDays(day, -125);
  // Days as "YYYY-MM-DD" sort as text.
  return [p, m].sort()[0];
}

/** The figures of the old part of `chunks` (lists of entries, stored order) for `cut`. */
export function oldFigures(chunks: readonly (readonly unknown[])[], cut: string): OldFigures {
  const sums = chunks.map(chunkSum);
  let from = 0;
  for (let i = 0; i < sums.length; i++)
    if (sums[i].max >= cut) break;
    else from = i + 1;
  // The front holds every entry from `cut` on and at least FRONT_MIN of the newest.
  let front = 0;
  for (let i = from; i < sums.length; i++) front += sums[i].n;
  while (from > 0 && front < FRONT_MIN) front += sums[--from].n;
  return combine(sums.slice(0, from), cut, from);
}

/** The figures lists of old entries give (chunks, each summed once and kept) before `cut`. */
export function figuresOfChunks(
  lists: readonly (readonly unknown[])[],
  cut: string,
  from: number,
): OldFigures {
  return combine(lists.map(chunkSum), cut, from);
}

function combine(sums: readonly ChunkSum[], cut: string, from: number): OldFigures {
  const moves = new Map<string, number>();
  const days = new Set<string>();
  const early = addDays(cut, -DAYS_BACK);
  let n = 0;
  let sum = 0;
  for (const s of sums) {
    n += s.n;
    sum = (sum + s.sum) % 0x100000000;
    for (const [k, v] of s.moves) moves.set(k, (moves.get(k) ?? 0) + v);
    for (const d of s.days) if (d >= early) days.add(d);
  }
  return { cut, from, n, sum, moves: Object.fromEntries(moves), days: [...days].sort() };
}

/** Whether two sets of figures tell the same. */
export function sameFigures(a: OldFigures, b: OldFigures): boolean {
  if (a.n !== b.n || a.sum !== b.sum || a.days.length !== b.days.length) return false;
  for (let i = 0; i < a.days.length; i++) if (a.days[i] !== b.days[i]) return false;
  const ka = Object.keys(a.moves).filter((k) => a.moves[k] !== 0);
  const kb = Object.keys(b.moves).filter((k) => b.moves[k] !== 0);
  if (ka.length !== kb.length) return false;
  for (const k of ka) if (a.moves[k] !== b.moves[k]) return false;
  return true;
}

const isMap = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** Stored figures read back, or null when they are not of this shape (an older or broken manifest). */
export function readFigures(v: unknown): OldFigures | null {
  if (!isMap(v)) return null;
  const { cut, from, n, sum, moves, days } = v;
  if (typeof cut !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(cut)) return null;
  if (!Number.isInteger(from) || (from as number) < 0) return null;
  if (!Number.isInteger(n) || (n as number) < 0 || typeof sum !== "number") return null;
  if (!isMap(moves) || !Object.values(moves).every((x) => typeof x === "number" && Number.isFinite(x)))
    return null;
  if (!Array.isArray(days) || !days.every((d) => typeof d === "string")) return null;
  return {
    cut,
    from: from as number,
    n: n as number,
    sum,
    moves: { ...moves } as Record<string, number>,
    days,
  };
}
