/**
 * Repair of the book's entries, the biggest collection. Nearly every entry of a book this program
 * wrote is already in shape; a quick check lets those through untouched and only the rest go
 * through the full repair.
 *
 *   cleanTxn({ id: "t1", type: "exp", amount: 25000, date: "2024-03-15" })   // true: kept as is
 *   repairTxn({ type: "exp", amount: "25000" }, "2024-03-15").amount          // 25000, with a new id
 */
import { log } from "./log";
import { MAX_AMOUNT } from "./money";
import { type Ids, ownId, ref, uniqueIds } from "./sanitize-ids";
import { largestPart, splitFault } from "./splits";
import {
  cleanMoney,
  date,
  isMap,
  money,
  num,
  oneOf,
  opt,
  present,
  type Rec,
  TXN_TYPES,
  text,
  texts,
} from "./sanitize-values";

/** Same test as ID_RE, without a regex: this runs for several fields of every entry on each load. */
function isId(v: unknown): boolean {
  if (typeof v !== "string") return false;
  const n = v.length;
  if (n < 1 || n > 64) return false;
  for (let i = 0; i < n; i++) {
    const c = v.charCodeAt(i);
    // 0-9, A-Z, a-z, "_", "-"
    if (!((c >= 97 && c <= 122) || (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || c === 95 || c === 45))
      return false;
  }
  return true;
}

/** A reference the repair leaves as it is: absent, null, empty or a valid id. */
const cleanRef = (v: unknown) => v === undefined || v === null || v === "" || isId(v);

/** A finite number, or absent or null. */
const cleanNum = (v: unknown) => v === undefined || v === null || (typeof v === "number" && v - v === 0);

/** Exactly YYYY-MM-DD (the ASCII digits of DATE_RE), nothing after it. */
function isDay(v: unknown): boolean {
  if (typeof v !== "string" || v.length !== 10) return false;
  for (let i = 0; i < 10; i++) {
    const c = v.charCodeAt(i);
    if (i === 4 || i === 7) {
      if (c !== 45) return false;
    } else if (c < 48 || c > 57) return false;
  }
  return true;
}

/**
 * Whether an entry is already in the shape `txn` repair would leave it in, field for field, so
 * loading can let it through untouched. This is the path nearly every entry of a book this
 * program wrote takes; it checks the same fields as `txn` and `ownId`, only without rewriting
 * them. Anything it does not accept goes through the full repair.
 */
export function cleanTxn(t: Rec): boolean {
  const type = t.type;
  if (type !== "exp" && type !== "inc" && type !== "trf") return false;
  const amount = t.amount;
  if (typeof amount !== "number" || !(amount <= MAX_AMOUNT && amount >= -MAX_AMOUNT)) return false;
  if (!isId(t.id) || !isDay(t.date)) return false;
  if (!cleanRef(t.catId) || !cleanRef(t.walletId) || !cleanRef(t.toWalletId)) return false;
  if (!cleanRef(t.memberId) || !cleanRef(t.recurId) || !cleanRef(t.goalId) || !cleanRef(t.debtId))
    return false;
  const photo = t.photo;
  if (photo !== undefined && photo !== null && typeof photo !== "string" && typeof photo !== "number")
    return false;
  if (!cleanMoney(t.fee) || !cleanNum(t.createdAt)) return false;
  const note = t.note;
  if (note !== undefined && note !== null && typeof note !== "string") return false;
  const tags = t.tags;
  if (tags !== undefined && tags !== null) {
    // Repair keeps only texts (and numbers made texts) and drops holes.
    if (!Array.isArray(tags)) return false;
    for (let i = 0; i < tags.length; i++) if (typeof tags[i] !== "string") return false;
  }
  const splits = t.splits;
  if (splits !== undefined && !cleanSplits(t, splits)) return false;
  return true;
}

/**
 * Parts as the form writes them: on an income or expense, two or more, each a map with a valid
 * category id, a positive whole amount and at most a text note, adding up to the entry's amount,
 * with the entry's own category the largest part's.
 */
function cleanSplits(t: Rec, splits: unknown): boolean {
  if (t.type === "trf" || !Array.isArray(splits) || splits.length < 2) return false;
  let sum = 0;
  for (let i = 0; i < splits.length; i++) {
    const p = splits[i];
    if (!isMap(p) || !isId(p.catId)) return false;
    const a = p.amount;
    if (typeof a !== "number" || !Number.isInteger(a) || a <= 0) return false;
    if (p.note !== undefined && typeof p.note !== "string") return false;
    sum += a;
  }
  return sum === t.amount && largestPart(splits as { amount: number; catId: unknown }[]).catId === t.catId;
}

/**
 * Repairs an entry's parts in place, or drops them and keeps the entry whole (logged): a
 * transfer has none, and parts that are fewer than two or do not add up to the amount cannot
 * be trusted to say where the money went. A part's category id is repaired like every other
 * reference; whether the category still exists is settled once the categories are loaded.
 */
function splits(ids: Ids, t: Rec): void {
  if (t.splits === undefined) return;
  const drop = (why: string) => {
    log(`Pembagian kategori ${String(t.id)} dilepas: ${why}`);
    delete t.splits;
  };
  if (t.type === "trf" || !Array.isArray(t.splits)) {
    drop(t.type === "trf" ? "transfer" : "bukan daftar");
    return;
  }
  const parts: Rec[] = [];
  for (const p of t.splits as unknown[]) {
    if (!isMap(p)) continue;
    ref(ids, p, "catId", "cat");
    p.amount = money(p.amount);
    opt(p, "note", (v) => text(v));
    parts.push(p);
  }
  const fault = splitFault(parts as { catId: unknown; amount: unknown }[], t.amount as number);
  if (fault) {
    // The entry stays whole in the category its largest part had, when one can be told.
    const named = parts.filter((p) => typeof p.catId === "string" && p.catId !== "");
    if (named.length) t.catId = largestPart(named as { amount: number; catId: unknown }[]).catId;
    drop(fault);
    return;
  }
  t.splits = parts;
  t.catId = largestPart(parts as { amount: number; catId: unknown }[]).catId;
}

/** The full repair of one entry, own id included, as loading gives an entry `cleanTxn` refuses. */
export function repairTxn(t: Rec, day: string): Rec {
  const ids: Ids = { map: new Map() };
  ownId(ids, t, "txn");
  txn(ids, t, day);
  return t;
}

function txn(ids: Ids, t: Rec, day: string): void {
  t.type = oneOf(t.type, TXN_TYPES, "exp");
  t.amount = money(t.amount);
  t.date = date(t.date, day);
  ref(ids, t, "catId", "cat");
  ref(ids, t, "walletId", "wallet");
  ref(ids, t, "toWalletId", "wallet");
  ref(ids, t, "memberId", "member");
  ref(ids, t, "recurId", "recurring");
  ref(ids, t, "goalId", "goal");
  ref(ids, t, "debtId", "debt");
  // The photo store is keyed by this value; a new id would orphan the picture. Keys are texts
  // (numbers are valid store keys too); anything else cannot name a photo.
  if (present(t, "photo") && typeof t.photo !== "string" && typeof t.photo !== "number") t.photo = null;
  opt(t, "fee", money);
  opt(t, "note", (v) => text(v));
  opt(t, "createdAt", (v) => num(v));
  opt(t, "tags", texts);
  splits(ids, t);
}

/**
 * Repairs the book's entries in `d.txns`, when it is a list: records that are not plain data are
 * dropped, entries the quick check refuses are repaired, and repeated ids are made unique.
 */
export function repairTxns(ids: Ids, d: Rec, day: string): void {
  if (!Array.isArray(d.txns)) return;
  // A new list only once something has to be dropped: the usual list is all records.
  const src = d.txns as unknown[];
  let rs: unknown[] | null = null;
  for (let i = 0; i < src.length; i++) {
    const t = src[i];
    if (!isMap(t)) {
      if (rs === null) rs = src.slice(0, i);
      continue;
    }
    if (!cleanTxn(t)) {
      ownId(ids, t, "txn");
      txn(ids, t, day);
    }
    if (rs !== null) rs.push(t);
  }
  d.txns = rs ?? src.slice();
  uniqueIds(d.txns as Rec[]);
}

/**
 * Parts whose category is gone fall to "Lainnya" of the entry's type, and the entry's own
 * category follows its largest part. Runs once the categories are complete; where the book has
 * no such "Lainnya" the part keeps its id and counts as an unknown category, as a whole entry
 * whose category was deleted does.
 */
export function settleSplitCats(txns: Rec[], categories: Rec[]): void {
  let known: Set<unknown> | null = null;
  for (const t of txns) {
    const parts = t.splits;
    if (!Array.isArray(parts)) continue;
    known ??= new Set(categories.map((c) => c.id));
    let moved = false;
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i] as Rec;
      if (known.has(p.catId)) continue;
      const other = categories.find((c) => c.name === "Lainnya" && c.type === t.type && !c.sys);
      if (!other) continue;
      parts[i] = { ...p, catId: other.id };
      moved = true;
    }
    if (moved) {
      t.catId = largestPart(parts as { amount: number; catId: unknown }[]).catId;
      log(`Bagian ${String(t.id)} tanpa kategori pindah ke Lainnya`);
    }
  }
}
