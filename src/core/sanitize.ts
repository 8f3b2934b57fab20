/**
 * Loading is repair, not trust. A stored document, a backup or a trial copy can hold anything:
 * `sanitizeState` fixes every value of the wrong shape in place (records stay, bad values take
 * their default), and `hydrate` completes the result into a full `State`.
 *
 *   hydrate({ wallets: [{ id: 7 }], txns: [{ walletId: 7, amount: "25000" }] })
 *   // → a full book; the wallet and the txn's walletId share one new id, amount is 25000
 *
 * Ids: a valid id (1–64 letters, digits, "_", "-") stays. Any other id value is replaced by a new
 * `uid`, the same replacement for the same value of the same kind within one run, so a wallet
 * whose id is the number 7 and every `walletId` holding 7 end up with one and the same new id.
 * A record without an id gets a fresh id of its own. Photo keys are never re-keyed: the photo
 * store is keyed by them. A later record whose id repeats an earlier one's in the same collection
 * gets a fresh id, since edits and deletions find their record by id; references keep naming the
 * first.
 *
 * Records are plain objects only (prototype `Object.prototype` or null): a `Date`, `Map` or typed
 * array where a record belongs holds no fields a save would keep, and is dropped. An amount or
 * balance beyond 15 digits cannot be held exactly and is read as an unreadable one (0).
 *
 * A document this program wrote passes `sanitizeState` unchanged.
 */
import { today } from "./dates";
import { defaultShortcuts, defaultState, uid } from "./defaults";
import { MAX_AMOUNT } from "./money";
import { safeColor } from "./safe-values";
import type { LearnMap, State } from "./types";

type Rec = Record<string, unknown>;

/** The list collections of the book; each must be a list when present. */
export const LIST_KEYS = [
  "members",
  "wallets",
  "categories",
  "txns",
  "budgets",
  "recurring",
  "goals",
  "debts",
  "shopping",
  "notes",
  "shortcuts",
] as const;

const WALLET_KEYS = ["cash", "bank", "ewallet", "credit", "saving", "invest"];
const TXN_TYPES = ["exp", "inc", "trf"];
const FREQS = ["daily", "weekly", "monthly", "yearly"];
/** Screens that may sit in the two free slots of the navigation bar. */
const NAV_CHOICES = [
  "txns",
  "reports",
  "ledger",
  "budgets",
  "wallets",
  "bills",
  "goals",
  "debts",
  "shopping",
];

const ID_RE = /^[A-Za-z0-9_-]{1,64}$/;
const DATE_RE = /^\d{4}-\d{2}-\d{2}/;
const DECIMAL_RE = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const ICON_RE = /^[a-z0-9-]{1,40}$/;
const PIN_RE = /^[0-9a-f]{64}$/;
const TIME_RE = /^\d{2}:\d{2}(:\d{2})?$/;
const KEY_RE = /^[A-Za-z0-9_]{1,40}$/;
/** A learned word: lowercase letters and digits, longer than two characters. */
const WORD_RE = /^[a-z0-9]{3,}$/;

/** A plain object: a `Date`, `Map`, `RegExp`, boxed value or class instance is not one. */
export function isMap(v: unknown): v is Rec {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

export function validId(v: unknown): v is string {
  return typeof v === "string" && ID_RE.test(v);
}

// ---- value rules -------------------------------------------------------------------------------

/** A finite number stays; a decimal text (blanks around, exponent allowed) is read; else `d`. */
function num(v: unknown, d = 0): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : d;
  if (typeof v === "string") {
    const t = v.trim();
    if (!DECIMAL_RE.test(t)) return d;
    const n = Number(t);
    return Number.isFinite(n) ? n : d;
  }
  return d;
}

/** An amount or balance: a number as `num` reads it, 0 when it has more than 15 digits. */
function money(v: unknown): number {
  const n = num(v);
  return n <= MAX_AMOUNT && n >= -MAX_AMOUNT ? n : 0;
}

/** A finite amount of at most 15 digits, or absent or null. */
const cleanMoney = (v: unknown) =>
  v === undefined || v === null || (typeof v === "number" && v <= MAX_AMOUNT && v >= -MAX_AMOUNT);

function text(v: unknown, d = ""): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return d;
}

/** YYYY-MM-DD stays; a longer text starting with one (a date with a time) is cut to it; else `d`. */
function date(v: unknown, d: string): string {
  if (typeof v !== "string" || !DATE_RE.test(v)) return d;
  return v.length === 10 ? v : v.slice(0, 10);
}

function oneOf<T extends string>(v: unknown, list: readonly T[], d: T): T {
  return list.includes(v as T) ? (v as T) : d;
}

function icon(v: unknown, d: string): string {
  return typeof v === "string" && ICON_RE.test(v) ? v : d;
}

/** "#" with 3–8 hex digits or a named theme colour stays; anything else is the neutral grey. */
const color = (v: unknown): string => safeColor(v);

function texts(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const x of v) {
    if (typeof x === "string") out.push(x);
    else if (typeof x === "number") out.push(String(x));
  }
  return out;
}

function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== "";
const present = (o: Rec, k: string) => o[k] !== undefined && o[k] !== null;

/** Applies `fn` to field `k` only when it is present and not null. */
function opt(o: Rec, k: string, fn: (v: unknown) => unknown): void {
  if (present(o, k)) o[k] = fn(o[k]);
}

/** A date or empty: an empty (or absent) value stays as it is, any other value must be a date. */
function optDate(o: Rec, k: string): void {
  if (filled(o[k])) o[k] = date(o[k], "");
}

// ---- id repair -----------------------------------------------------------------------------------

/** One validation run: the replacement ids handed out so far, per kind and original value. */
type Ids = { map: Map<string, string> };

function idKey(kind: string, v: unknown): string {
  let s: string;
  try {
    s = typeof v === "object" ? JSON.stringify(v) : String(v);
  } catch {
    s = String(v);
  }
  return `${kind}\u0000${typeof v}\u0000${s}`;
}

function mapped(ids: Ids, kind: string, v: unknown): string {
  if (validId(v)) return v;
  const k = idKey(kind, v);
  let n = ids.map.get(k);
  if (!n) {
    n = uid();
    ids.map.set(k, n);
  }
  return n;
}

/** A record's own id: absent/null/empty → a fresh id; any other invalid value → through the map. */
function ownId(ids: Ids, r: Rec, kind: string): void {
  if (r.id === undefined || r.id === null || r.id === "") r.id = uid();
  else r.id = mapped(ids, kind, r.id);
}

/** A reference is repaired only when present and neither null nor empty. */
function ref(ids: Ids, r: Rec, k: string, kind: string): void {
  const v = r[k];
  if (v === undefined || v === null || v === "") return;
  r[k] = mapped(ids, kind, v);
}

// ---- collections ---------------------------------------------------------------------------------

function template(ids: Ids, t: Rec): void {
  opt(t, "amount", money);
  ref(ids, t, "catId", "cat");
  ref(ids, t, "walletId", "wallet");
  ref(ids, t, "toWalletId", "wallet");
  ref(ids, t, "memberId", "member");
  opt(t, "note", (v) => text(v));
  opt(t, "tags", texts);
}

// ---- the common case of the biggest collection ---------------------------------------------------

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

function wallet(w: Rec): void {
  w.name = text(w.name);
  w.type = oneOf(w.type, WALLET_KEYS, "cash");
  opt(w, "icon", (v) => icon(v, "wallet"));
  opt(w, "color", color);
  opt(w, "initial", money);
  opt(w, "limit", money);
  opt(w, "order", (v) => num(v));
}

function category(ids: Ids, c: Rec): void {
  c.type = oneOf(c.type, ["exp", "inc"], "exp");
  c.name = text(c.name);
  opt(c, "icon", (v) => icon(v, "circle-ellipsis"));
  opt(c, "color", color);
  ref(ids, c, "parent", "cat");
  opt(c, "kw", texts);
  opt(c, "group", (v) => oneOf(v, ["need", "want", "save"], "want"));
}

function rule(ids: Ids, r: Rec): void {
  r.name = text(r.name);
  r.freq = oneOf(r.freq, FREQS, "monthly");
  // A whole number of at least 1, so no schedule can stand still.
  r.interval = Math.max(1, Math.floor(num(r.interval, 1)));
  if (present(r, "day")) {
    const d = num(r.day, Number.NaN);
    if (Number.isInteger(d) && d >= 1 && d <= 31) r.day = d;
    else delete r.day;
  }
  opt(r, "remindDays", (v) => num(v));
  optDate(r, "next");
  optDate(r, "end");
  if (!isMap(r.template)) {
    r.template = {
      type: "exp",
      amount: 0,
      catId: null,
      walletId: null,
      note: r.name,
      memberId: null,
      tags: [],
    };
    r.paused = true;
  }
  const t = r.template as Rec;
  t.type = oneOf(t.type, TXN_TYPES, "exp");
  t.amount = money(t.amount);
  template(ids, t);
}

/** Contributions and payments: own id like any record, amount, date, link to their txn. */
function movement(ids: Ids, m: Rec, kind: string, day: string): void {
  ownId(ids, m, kind);
  m.amount = money(m.amount);
  m.date = date(m.date, day);
  ref(ids, m, "txnId", "txn");
}

function goal(ids: Ids, g: Rec, day: string): void {
  g.name = text(g.name);
  g.target = money(g.target);
  optDate(g, "deadline");
  opt(g, "icon", (v) => icon(v, "target"));
  opt(g, "color", color);
  g.contributions = records(g.contributions);
  for (const c of g.contributions as Rec[]) movement(ids, c, "contribution", day);
}

function debt(ids: Ids, d: Rec, day: string): void {
  d.kind = oneOf(d.kind, ["debt", "loan"], "debt");
  d.person = text(d.person);
  d.amount = money(d.amount);
  d.date = date(d.date, day);
  optDate(d, "due");
  // Open while `closed` is absent, null, "" or false; any other value marks it closed on a date.
  if (d.closed === false) d.closed = null;
  else if (present(d, "closed") && d.closed !== "") d.closed = date(d.closed, d.date as string);
  opt(d, "note", (v) => text(v));
  ref(ids, d, "walletId", "wallet");
  d.payments = records(d.payments);
  for (const p of d.payments as Rec[]) movement(ids, p, "payment", day);
}

/**
 * Gives every record of `rs` whose id is already in `seen` a fresh id, and adds the ids to
 * `seen`. Edits and deletions find a record by its id: two records sharing one would change or
 * remove each other. The first keeps the id, and with it every reference to it.
 */
function uniqueIds(rs: readonly unknown[], seen: Set<unknown> = new Set()): void {
  for (const r of rs as Rec[]) {
    if (seen.has(r.id)) {
      let n = uid();
      while (seen.has(n)) n = uid();
      r.id = n;
    }
    seen.add(r.id);
  }
}

function shoppingList(ids: Ids, l: Rec): void {
  l.name = text(l.name);
  l.items = records(l.items);
  for (const it of l.items as Rec[]) {
    ownId(ids, it, "item");
    it.name = text(it.name);
    opt(it, "qty", (v) => num(v));
    opt(it, "price", money);
  }
}

function note(n: Rec): void {
  opt(n, "title", (v) => text(v));
  opt(n, "body", (v) => text(v));
  optDate(n, "date");
}

const REF_KINDS: Record<string, string> = {
  wallet: "wallet",
  goal: "goal",
  debt: "debt",
  shoplist: "shopping",
};

function shortcut(ids: Ids, s: Rec): void {
  s.id = mapped(ids, "shortcut", s.id);
  s.kind = oneOf(s.kind, ["std", "item", "tpl"], "tpl");
  opt(s, "ref", (v) => oneOf(v, ["wallet", "goal", "debt", "shoplist"], "" as "wallet"));
  ref(ids, s, "rid", REF_KINDS[s.ref as string] ?? "rid");
  opt(s, "name", (v) => text(v));
  opt(s, "icon", (v) => icon(v, "zap"));
  opt(s, "color", color);
  opt(s, "key", (v) => (typeof v === "string" && KEY_RE.test(v) ? v : ""));
  if (present(s, "tpl")) {
    if (!isMap(s.tpl)) s.tpl = {};
    template(ids, s.tpl as Rec);
  }
}

/** Learned words, rebuilt into prototype-free maps: well-formed words, valid ids, counts 1–20. */
export function cleanLearn(v: unknown): LearnMap {
  const out: LearnMap = Object.create(null);
  if (!isMap(v)) return out;
  for (const word of Object.keys(v)) {
    const inner = v[word];
    if (!WORD_RE.test(word) || !isMap(inner)) continue;
    const counts: Record<string, number> = Object.create(null);
    for (const id of Object.keys(inner)) {
      const n = num(inner[id], Number.NaN);
      if (!validId(id) || !Number.isFinite(n)) continue;
      counts[id] = Math.min(20, Math.max(1, Math.round(n)));
    }
    out[word] = counts;
  }
  return out;
}

function layout(v: unknown): Rec | null {
  if (!isMap(v)) return null;
  for (const k of ["order", "hidden", "known"]) opt(v, k, texts);
  return v;
}

/** Earliest transaction day of the book, or today when there is none. */
export function firstTxnDay(doc: Rec, day: string): string {
  let first = "";
  if (Array.isArray(doc.txns)) {
    for (const t of doc.txns) {
      const d = isMap(t) ? t.date : undefined;
      if (typeof d === "string" && DATE_RE.test(d) && (first === "" || d < first)) first = d.slice(0, 10);
    }
  }
  return first || day;
}

function settings(doc: Rec, day: string): void {
  if (!isMap(doc.settings)) doc.settings = {};
  const s = doc.settings as Rec;
  opt(s, "name", (v) => text(v));
  opt(s, "theme", (v) => oneOf(v, ["light", "dark", "auto"], "auto"));
  opt(s, "pin", (v) => (typeof v === "string" && PIN_RE.test(v) ? v : ""));
  opt(s, "cycleStart", (v) => {
    const n = num(v, 1);
    return Number.isInteger(n) && n >= 1 && n <= 31 ? n : 1;
  });
  opt(s, "budgetWarn", (v) => {
    const n = num(v, 80);
    return n >= 1 && n <= 100 ? n : 80;
  });
  opt(s, "reminder", (v) => {
    const r = isMap(v) ? v : {};
    if (present(r, "time") && !(typeof r.time === "string" && TIME_RE.test(r.time))) r.time = "20:00";
    return r;
  });
  opt(s, "lastBackup", (v) => {
    const d = date(v, "");
    return d === "" ? null : d;
  });
  // Missing or broken: the earliest transaction day, so budget roll-over keeps its history.
  opt(s, "firstDay", (v) => date(v, "") || firstTxnDay(doc, day));
  if (present(s, "goldPrice")) {
    const n = num(s.goldPrice, Number.NaN);
    if (Number.isFinite(n)) s.goldPrice = n;
    else delete s.goldPrice;
  }
  opt(s, "home", layout);
  opt(s, "menu", layout);
  opt(s, "nav", (v) =>
    Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === "string" && NAV_CHOICES.includes(x))
      ? v
      : ["txns", "reports"],
  );
  if (present(s, "pinFail")) {
    if (isMap(s.pinFail)) s.pinFail = { n: num(s.pinFail.n), until: num(s.pinFail.until) };
    else delete s.pinFail;
  }
}

/**
 * Validates a loaded document in place and returns it. Never throws on any value shape; a
 * collection that is present but not a list is left for `hydrate` (and `shapeFault`) to judge.
 */
export function sanitizeState<T>(doc: T): T {
  if (!isMap(doc)) return doc;
  const d = doc as Rec;
  const day = today();
  const ids: Ids = { map: new Map() };
  const list = (k: string, kind: string, fn: (r: Rec) => void) => {
    if (!Array.isArray(d[k])) return;
    const rs = records(d[k]);
    for (const r of rs) {
      ownId(ids, r, kind);
      fn(r);
    }
    uniqueIds(rs);
    d[k] = rs;
  };
  if (Array.isArray(d.txns)) {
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
  list("wallets", "wallet", wallet);
  list("categories", "cat", (c) => category(ids, c));
  list("members", "member", (m) => {
    m.name = text(m.name);
    opt(m, "color", color);
  });
  list("budgets", "budget", (b) => {
    ref(ids, b, "catId", "cat");
    b.amount = money(b.amount);
  });
  list("recurring", "recurring", (r) => rule(ids, r));
  list("goals", "goal", (g) => goal(ids, g, day));
  list("debts", "debt", (x) => debt(ids, x, day));
  list("shopping", "shopping", (l) => shoppingList(ids, l));
  list("notes", "note", note);
  // Movements and list items are found by id across their parents.
  const inner = (k: string, sub: string) => {
    const seen = new Set<unknown>();
    if (Array.isArray(d[k])) for (const r of d[k] as Rec[]) uniqueIds(r[sub] as Rec[], seen);
  };
  inner("goals", "contributions");
  inner("debts", "payments");
  inner("shopping", "items");
  if (Array.isArray(d.shortcuts)) {
    d.shortcuts = records(d.shortcuts).filter((s) => filled(s.id) && filled(s.kind));
    for (const s of d.shortcuts as Rec[]) shortcut(ids, s);
  }
  if (isMap(d.learn)) d.learn = cleanLearn(d.learn);
  if (present(d, "settings")) settings(d, day);
  return doc;
}

/**
 * Why a stored value cannot be loaded without losing data, or null when it can. A collection
 * that is present but not a list would otherwise load as its default and the next save would
 * write that over the real book.
 */
export function shapeFault(value: unknown): string | null {
  if (!isMap(value)) return "data tersimpan bukan dokumen";
  for (const k of LIST_KEYS) {
    if (present(value, k) && !Array.isArray(value[k])) return `${k} bukan daftar`;
  }
  return null;
}

/** `base` with every loaded field put over it; null or undefined (read as absent) leave a default. */
function over(base: Rec, loaded: Rec): Rec {
  const out: Rec = { ...base };
  for (const k of Object.keys(loaded)) {
    const v = loaded[k];
    // A field stored as undefined is a field not stored: the default stands, null included.
    if (v === undefined) continue;
    if (v === null && out[k] !== undefined && out[k] !== null) continue;
    // An own "__proto__" field (JSON can make one) stays a plain field, never a prototype.
    Object.defineProperty(out, k, { value: v, writable: true, enumerable: true, configurable: true });
  }
  return out;
}

/** Validates and completes any value into a full `State`. Never throws. */
export function hydrate(value: unknown): State {
  const loaded = sanitizeState(isMap(value) ? value : {}) as Rec;
  const def = defaultState() as unknown as Rec;
  const out = over(def, loaded);
  const ls = isMap(loaded.settings) ? loaded.settings : {};
  const st = over(def.settings as Rec, ls);
  st.reminder = over({ on: false, time: "20:00" }, isMap(ls.reminder) ? ls.reminder : {});
  if (!present(ls, "firstDay")) st.firstDay = firstTxnDay(loaded, today());
  out.settings = st;
  for (const k of LIST_KEYS) {
    if (k !== "shortcuts" && !Array.isArray(out[k])) out[k] = def[k];
  }
  out.learn = isMap(out.learn) ? cleanLearn(out.learn) : Object.create(null);
  if (!Array.isArray(out.shortcuts)) out.shortcuts = defaultShortcuts();
  out.shortcuts = (out.shortcuts as unknown[]).filter((s) => isMap(s) && filled(s.id) && filled(s.kind));
  const cats = out.categories as Rec[];
  const have = new Set(cats.map((c) => c.id));
  for (const c of def.categories as Rec[]) {
    if (c.sys && !have.has(c.id)) cats.push(c);
  }
  // A book that already holds wallets or entries has been set up, whatever the flag says:
  // sending it into onboarding would write a fresh book over it.
  if ((out.wallets as unknown[]).length > 0 || (out.txns as unknown[]).length > 0) st.onboarded = true;
  return out as unknown as State;
}

/** The stored PIN hash of a raw value, when it carries a valid one. */
export function storedPin(value: unknown): string {
  const s = isMap(value) && isMap(value.settings) ? value.settings : null;
  return s && typeof s.pin === "string" && PIN_RE.test(s.pin) ? s.pin : "";
}
