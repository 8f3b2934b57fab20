/**
 * Repair of the tombstones a book keeps of deleted records (stamps.ts): each must name a
 * known collection (or items inside one), a valid id, and a moment; anything else is dropped,
 * which at worst lets a deleted record come back from another phone's older copy.
 *
 *   repairTombstones([{ c: "txns", id: "a1", at: 5 }, { c: "txns", id: 7 }])   // the first only
 */
import { COLLECTIONS, INNER, innerName } from "./stamps";
import { isMap, validId } from "./sanitize-values";

export interface Tomb {
  c: string;
  id: string;
  at: number;
}

const NAMES = new Set<string>([
  ...COLLECTIONS,
  ...Object.entries(INNER).map(([c, field]) => innerName(c, field as string)),
]);

export function repairTombstones(v: unknown): Tomb[] {
  if (!Array.isArray(v)) return [];
  const out: Tomb[] = [];
  for (const t of v) {
    if (!isMap(t) || typeof t.c !== "string" || !NAMES.has(t.c) || !validId(t.id)) continue;
    const at = typeof t.at === "number" && Number.isFinite(t.at) && t.at >= 0 ? t.at : 0;
    out.push(
      t.at === at && Object.keys(t).length === 3
        ? (t as unknown as Tomb)
        : { c: t.c, id: t.id as string, at },
    );
  }
  return out;
}
