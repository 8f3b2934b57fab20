/**
 * Damaged stored books for the loader fuzz, made from a seed. Each is the `kv` store's content
 * as the app keeps it (the manifest "book", a head and chunks of entries as JSON text; or the
 * older one object under "state"), with damage of two kinds:
 *
 * - repairable: fields of the wrong type, missing fields, ids of any value, huge texts,
 *   records that are not records, values that are not plain (a Date, a Map) in the one-object
 *   form. The book must load (home, onboarding or the PIN pad).
 * - broken: a collection that is not a list, a manifest, head or chunk that does not read, a
 *   chunk the manifest names but the store lacks, a stored value that is no document. The app
 *   must show the recovery screen and leave every stored byte as it was.
 *
 * Values that JSON cannot carry travel as markers (`{ $np: "date" }`) and are made in the page
 * by `revive` (see {@link REVIVE}).
 */
import { seeded } from "../../src/app/demo";
import { defaultState } from "../../src/core/defaults";
import { LIST_KEYS } from "../../src/core/sanitize";
import { familyWallets } from "./households";

type Rand = () => number;
type Rec = Record<string, unknown>;

export interface Damaged {
  /** The kv store's content, with markers for values that are not plain. */
  kv: Record<string, unknown>;
  /** Whether the book must load (else the recovery screen must show). */
  repairable: boolean;
  /** What was done to it, for a failure's message. */
  what: string[];
}

const pick = <T>(r: Rand, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
const int = (r: Rand, n: number) => Math.floor(r() * n);

const LISTS: readonly string[] = LIST_KEYS;

/** A small book in the shape the app writes. */
function baseBook(r: Rand): Rec {
  const s = defaultState() as unknown as Rec;
  const st = s.settings as Rec;
  st.onboarded = r() < 0.9;
  st.firstDay = "2026-01-01";
  s.wallets = [
    familyWallets.cash({ id: "w1", initial: 500_000 }),
    familyWallets.bca({ id: "w2", initial: 2_000_000 }),
  ];
  const txns: Rec[] = [];
  const n = int(r, 40);
  for (let i = 0; i < n; i++) {
    const trf = r() < 0.15;
    txns.push({
      id: `t${i}`,
      type: trf ? "trf" : pick(r, ["exp", "inc"]),
      amount: 1000 + int(r, 500) * 1000,
      date: `2026-0${1 + int(r, 3)}-${String(1 + int(r, 28)).padStart(2, "0")}`,
      catId: trf ? null : pick(r, ["c0", "c1", "c2", "c23"]),
      walletId: "w1",
      ...(trf ? { toWalletId: "w2" } : {}),
      memberId: pick(r, ["m1", "m2", ""]),
      note: pick(r, ["", "Kopi", "Belanja", "Gaji"]),
      createdAt: 1_767_000_000_000 + i,
    });
  }
  s.txns = txns;
  s.budgets = [{ id: "b1", catId: "c0", amount: 1_500_000 }];
  s.goals = [
    {
      id: "g1",
      name: "Mudik",
      target: 5_000_000,
      icon: "plane",
      color: "#2563EB",
      deadline: "2026-12-01",
      contributions: [{ id: "k1", amount: 200_000, date: "2026-02-01", walletId: "w1" }],
    },
  ];
  s.debts = [
    {
      id: "d1",
      kind: "debt",
      person: "Budi",
      amount: 300_000,
      date: "2026-02-01",
      due: "2026-04-01",
      note: "",
      walletId: "w1",
      payments: [{ id: "p1", amount: 50_000, date: "2026-02-10" }],
    },
  ];
  s.recurring = [
    {
      id: "r1",
      name: "Listrik",
      freq: "monthly",
      interval: 1,
      day: 5,
      next: "2026-04-05",
      auto: r() < 0.5,
      template: { type: "exp", amount: 300_000, catId: "c2", walletId: "w2", note: "Listrik" },
    },
  ];
  s.shopping = [
    { id: "l1", name: "Pasar", created: "2026-03-01", items: [{ id: "i1", name: "Telur", done: false }] },
  ];
  s.notes = [{ id: "n1", title: "Catatan", body: "isi", date: "2026-03-01" }];
  return s;
}

/** A hostile value of any kind; `plain` leaves out what JSON cannot carry. */
function junk(r: Rand, plain: boolean, depth = 0): unknown {
  const k = int(r, plain ? 14 : 19);
  switch (k) {
    case 0:
      return null;
    case 1:
      return r() < 0.5;
    case 2:
      return pick(r, [0, -1, 1e300, -1e300, 1.5, 2 ** 53 + 2, 1e16, -0]);
    case 3:
      return String(int(r, 1e9));
    case 4:
      return "x".repeat(pick(r, [1, 64, 65, 5_000, 200_000]));
    case 5:
      return pick(r, ["", " ", "null", "undefined", "NaN", "2026-13-45", "#zzz", "__proto__", "constructor"]);
    case 6:
      return `id ${int(r, 1e6)} ?/`;
    case 7:
      return depth > 2 ? [] : [junk(r, plain, depth + 1), junk(r, plain, depth + 1)];
    case 8:
      return depth > 2 ? {} : { id: junk(r, plain, depth + 1), name: junk(r, plain, depth + 1) };
    case 9:
      return {};
    case 10:
      return [];
    case 11:
      return "\u202e\u0000\ud800<b>x</b>";
    case 12:
      return pick(r, ["exp", "inc", "trf", "cash", "monthly", "c0", "w1", "m1"]);
    case 13:
      return { $json: '{"__proto__":{"polluted":1},"id":"p"}' };
    case 14:
      return { $np: "date" };
    case 15:
      return { $np: "map" };
    case 16:
      return { $np: "set" };
    case 17:
      return { $np: "regexp" };
    default:
      return pick(r, [{ $np: "u8" }, { $np: "nan" }, { $np: "inf" }]);
  }
}

const FIELDS = [
  "id",
  "name",
  "amount",
  "date",
  "type",
  "catId",
  "walletId",
  "toWalletId",
  "memberId",
  "note",
  "tags",
  "initial",
  "color",
  "icon",
  "createdAt",
  "target",
  "contributions",
  "payments",
  "items",
  "template",
  "next",
  "freq",
  "interval",
  "day",
  "due",
  "kind",
  "person",
  "title",
  "body",
  "done",
  "photo",
  "hidden",
  "group",
  "zzz",
];

const SETTINGS = [
  "name",
  "theme",
  "cycleStart",
  "onboarded",
  "firstDay",
  "home",
  "menu",
  "nav",
  "reminder",
  "hideBalance",
  "goldPrice",
  "demo",
  "pinFail",
];

/** One repairable change to `s`. */
function bruise(r: Rand, s: Rec, plain: boolean): string {
  const roll = r();
  if (roll < 0.12) {
    const k = pick(r, SETTINGS);
    const st = s.settings as Rec;
    if (st === null || typeof st !== "object") return "none";
    if (r() < 0.3) delete st[k];
    else st[k] = junk(r, plain);
    return `settings.${k}`;
  }
  if (roll < 0.16) {
    s.settings = junk(r, plain);
    return "settings itself";
  }
  if (roll < 0.2) {
    const k = pick(r, [...LISTS, "learn", "settings"]);
    delete s[k];
    return `no ${k}`;
  }
  if (roll < 0.24) {
    s.learn = junk(r, plain);
    return "learn";
  }
  const k = pick(r, LISTS);
  const list = s[k] as unknown[];
  if (!Array.isArray(list)) return "none";
  if (roll < 0.32 || list.length === 0) {
    list.splice(int(r, list.length + 1), 0, junk(r, plain));
    return `${k}: a stray value`;
  }
  const i = int(r, list.length);
  const rec = list[i];
  if (rec === null || typeof rec !== "object" || Array.isArray(rec)) return "none";
  const f = pick(r, FIELDS);
  if (r() < 0.25) delete (rec as Rec)[f];
  else (rec as Rec)[f] = f === "id" && r() < 0.4 ? (list[int(r, list.length)] as Rec)?.id : junk(r, plain);
  // A record of the entries in the pieces form is frozen once loaded; replace, never edit.
  list[i] = { ...(rec as Rec) };
  return `${k}[${i}].${f}`;
}

const chunkKey = (n: number) => `txns:${n.toString(36)}`;

/** The stored pieces of `s`, split into chunks of up to `size` entries. */
function pieces(s: Rec, size: number): Record<string, unknown> {
  const txns = Array.isArray(s.txns) ? (s.txns as unknown[]) : null;
  const kv: Record<string, unknown> = {};
  const chunks: string[] = [];
  let seq = 0;
  if (txns) {
    for (let i = 0; i < txns.length; i += size) {
      const key = chunkKey(seq++);
      kv[key] = { $text: txns.slice(i, i + size) };
      chunks.push(key);
    }
  }
  const head = `head:${(seq++).toString(36)}`;
  kv[head] = { $text: txns ? { ...s, txns: [] } : s };
  kv.book = { v: 1, head, chunks, count: txns?.length ?? 0, seq };
  return kv;
}

/** One damage to the store that no repair can make whole. */
function breakIt(r: Rand, s: Rec, oldForm: boolean): { kv: Record<string, unknown>; what: string } {
  const roll = int(r, oldForm ? 4 : 9);
  if (roll === 0) {
    const k = pick(r, LISTS);
    s[k] = pick(r, [{}, "[]", 7, true, { 0: "a" }]);
    return { kv: oldForm ? { state: s } : pieces(s, 7), what: `${k} not a list` };
  }
  if (oldForm) {
    const v = pick(r, [7, "not json {", "[1,2]", [], true, "", { $np: "date" }, { $np: "map" }]);
    return { kv: { state: v }, what: `state is ${JSON.stringify(v)}` };
  }
  const kv = pieces(s, 5);
  const m = kv.book as Rec;
  const chunks = m.chunks as string[];
  switch (roll) {
    case 1:
      kv.book = pick(r, [
        7,
        "book",
        [],
        { v: 1 },
        { v: 1, head: 3, chunks: [] },
        { v: 1, head: m.head, chunks: [1] },
      ]);
      return { kv, what: `manifest ${JSON.stringify(kv.book)}` };
    case 2:
      kv[m.head as string] = pick(r, ["{not json", "[]", "7", "null", 42, '"text"']);
      return { kv, what: "head unreadable" };
    case 3:
      delete kv[m.head as string];
      return { kv, what: "head missing" };
    case 4:
    case 5:
      if (chunks.length === 0) {
        chunks.push("txns:zz");
        return { kv, what: "named chunk missing" };
      }
      kv[pick(r, chunks)] = pick(r, ["{not json", "{}", "7", '"x"', 12, null]);
      return { kv, what: "chunk unreadable" };
    case 6:
      chunks.splice(int(r, chunks.length + 1), 0, "txns:zz");
      return { kv, what: "named chunk missing" };
    case 7:
      kv[m.head as string] = { $text: { ...s, txns: { 0: "a" } } };
      return { kv, what: "head's entries not a list" };
    default:
      kv[m.head as string] = { $raw: "x".repeat(10_000) };
      return { kv, what: "head is not JSON text" };
  }
}

/** The damaged book number `n` of the run seeded `seed`. */
export function damagedBook(seed: number, n: number): Damaged {
  const r = seeded(seed * 100_003 + n);
  const s = baseBook(r);
  const oldForm = r() < 0.35;
  const what: string[] = [oldForm ? "one object" : "pieces"];
  const bruises = 1 + int(r, 8);
  for (let i = 0; i < bruises; i++) what.push(bruise(r, s, !oldForm));
  if (r() < 0.3) {
    const b = breakIt(r, s, oldForm);
    what.push(b.what);
    return { kv: b.kv, repairable: false, what };
  }
  if (oldForm) {
    // Kept as JSON text sometimes: it reads as the same book.
    return { kv: { state: r() < 0.2 ? { $text: s } : s }, repairable: true, what };
  }
  const kv = pieces(s, 1 + int(r, 12));
  if (r() < 0.05) {
    // A head that lost its (always empty) list of entries: the chunks still hold them.
    const head = (kv.book as Rec).head as string;
    const { txns: _gone, ...rest } = (kv[head] as { $text: Rec }).$text;
    kv[head] = { $text: rest };
    what.push("head without its entries field");
  }
  return { kv, repairable: true, what };
}

/**
 * In-page source of `revive(value)`: makes the markers real. `$np` is a value that is not
 * plain, `$text` the JSON text of what it holds (revived first: JSON keeps a Date as text and
 * a Map as {}), `$raw` a text as it is, `$json` an object made by parsing JSON (an own
 * "__proto__" field).
 */
export const REVIVE = `(function revive(v) {
  if (Array.isArray(v)) return v.map(revive);
  if (v === null || typeof v !== "object") return v;
  if ("$np" in v) {
    switch (v.$np) {
      case "date": return new Date(1767225600000);
      case "map": return new Map([["id", "w1"]]);
      case "set": return new Set(["a"]);
      case "regexp": return /x/g;
      case "u8": return new Uint8Array([1, 2, 3]);
      case "nan": return NaN;
      default: return Infinity;
    }
  }
  if ("$text" in v) return JSON.stringify(revive(v.$text));
  if ("$raw" in v) return v.$raw;
  if ("$json" in v) return JSON.parse(v.$json);
  const out = {};
  for (const k of Object.keys(v)) out[k] = revive(v[k]);
  return out;
})`;

/**
 * In-page source of `canon(value)`: one text per stored value, equal exactly when the values
 * are (a Date, Map, typed array, -0 and NaN included), to prove stored bytes unchanged.
 */
export const CANON = `(function canon(v) {
  if (v === null) return "null";
  if (typeof v === "number") return Object.is(v, -0) ? "-0" : String(v);
  if (typeof v !== "object") return typeof v + ":" + String(v);
  if (v instanceof Date) return "D" + v.getTime();
  if (v instanceof Map) return "M" + canon([...v.entries()]);
  if (v instanceof Set) return "S" + canon([...v]);
  if (v instanceof RegExp) return "R" + String(v);
  if (ArrayBuffer.isView(v)) return "U" + Array.from(v).join(",");
  if (Array.isArray(v)) return "[" + v.map(canon).join(",") + "]";
  return "{" + Object.keys(v).sort().map((k) => JSON.stringify(k) + ":" + canon(v[k])).join(",") + "}";
})`;
