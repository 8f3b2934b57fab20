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
 *
 * This file holds the pass over the whole document and `hydrate`, the one entry; the repair of
 * each part is beside it: sanitize-values.ts (one field's value), sanitize-ids.ts (ids and the
 * links between records), sanitize-txns.ts (the entries), sanitize-records.ts (the records of
 * every other collection) and sanitize-settings.ts (settings and learned words).
 */
import { today } from "./dates";
import { defaultShortcuts, defaultState } from "./defaults";
import { type Ids, ownId, uniqueIds } from "./sanitize-ids";
import {
  budget,
  category,
  debt,
  goal,
  member,
  note,
  rule,
  shoppingList,
  shortcut,
  wallet,
} from "./sanitize-records";
import { cleanLearn, firstTxnDay, PIN_RE, settings } from "./sanitize-settings";
import { repairTxns, settleSplitCats } from "./sanitize-txns";
import { filled, isMap, present, type Rec, records } from "./sanitize-values";
import type { State } from "./types";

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
  repairTxns(ids, d, day);
  list("wallets", "wallet", wallet);
  list("categories", "cat", (c) => category(ids, c));
  list("members", "member", member);
  list("budgets", "budget", (b) => budget(ids, b));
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
  settleSplitCats(out.txns as Rec[], cats);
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
