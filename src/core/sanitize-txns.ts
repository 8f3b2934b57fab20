/**
 * Repair of the book's entries, the biggest collection. Nearly every entry of a book this program
 * wrote is already in shape; a quick check lets those through untouched and only the rest go
 * through the full repair.
 *
 *   cleanTxn({ id: "t1", type: "exp", amount: 25000, date: "2024-03-15" })   // true: kept as is
 *   repairTxn({ type: "exp", amount: "25000" }, "2024-03-15").amount          // 25000, with a new id
 */
import { MAX_AMOUNT } from "./money";
import { type Ids, ownId, ref, uniqueIds } from "./sanitize-ids";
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
  return true;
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
