/**
 * Id repair: a valid id (1–64 letters, digits, "_", "-") stays; any other value is replaced by a
 * new `uid`, the same replacement for the same value of the same kind within one run, so links
 * between records keep pointing at each other. A repeated id in one collection gets a fresh one.
 *
 *   const ids: Ids = { map: new Map() };
 *   mapped(ids, "wallet", 7) === mapped(ids, "wallet", 7)   // true: one new id for the value 7
 */
import { uid } from "./uid";
import { type Rec, validId } from "./sanitize-values";

/** One validation run: the replacement ids handed out so far, per kind and original value. */
export type Ids = { map: Map<string, string> };

function idKey(kind: string, v: unknown): string {
  let s: string;
  try {
    s = typeof v === "object" ? JSON.stringify(v) : String(v);
  } catch {
    s = String(v);
  }
  return `${kind}\u0000${typeof v}\u0000${s}`;
}

export function mapped(ids: Ids, kind: string, v: unknown): string {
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
export function ownId(ids: Ids, r: Rec, kind: string): void {
  if (r.id === undefined || r.id === null || r.id === "") r.id = uid();
  else r.id = mapped(ids, kind, r.id);
}

/** A reference is repaired only when present and neither null nor empty. */
export function ref(ids: Ids, r: Rec, k: string, kind: string): void {
  const v = r[k];
  if (v === undefined || v === null || v === "") return;
  r[k] = mapped(ids, kind, v);
}

/**
 * Gives every record of `rs` whose id is already in `seen` a fresh id, and adds the ids to
 * `seen`. Edits and deletions find a record by its id: two records sharing one would change or
 * remove each other. The first keeps the id, and with it every reference to it.
 */
export function uniqueIds(rs: readonly unknown[], seen: Set<unknown> = new Set()): void {
  for (const r of rs as Rec[]) {
    if (seen.has(r.id)) {
      let n = uid();
      while (seen.has(n)) n = uid();
      r.id = n;
    }
    seen.add(r.id);
  }
}
