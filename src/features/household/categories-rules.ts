/**
 * The rows of the categories screen for one type: each main category followed by its
 * sub-categories. A sub-category whose parent is missing, of the other type or itself a
 * sub-category would have no place under a parent; it is listed as a main row, so it can
 * still be opened and mended.
 */
import { isSplit } from "../../core/splits";
import type { CatGroup, CatType, Category, Id, Transaction } from "../../core/types";

export interface CatRow {
  c: Category;
  /** The main category this row sits under, or null for a main row. */
  under: Category | null;
}

export const GROUP_NAMES: Readonly<Record<CatGroup, string>> = {
  need: "Kebutuhan",
  want: "Keinginan",
  save: "Tabungan/Utang",
};

/** The rows for `type`: the book's own categories (no system ones), hidden ones too, in stored order. */
export function categoryRows(cats: readonly Category[], type: CatType): CatRow[] {
  const shown = cats.filter((c) => c.type === type && !c.sys);
  const mains = new Map<Id, Category>();
  for (const c of shown) if (!c.parent) mains.set(c.id, c);
  const isMain = (c: Category) => !c.parent || !mains.has(c.parent);
  const rows: CatRow[] = [];
  for (const c of shown) {
    if (!isMain(c)) continue;
    rows.push({ c, under: null });
    if (!mains.has(c.id)) continue;
    for (const s of shown) if (s.parent === c.id && s !== c) rows.push({ c: s, under: c });
  }
  return rows;
}

/**
 * The 50/30/20 group shown for a category, whatever its type: an income category can carry one
 * too (the CSV import gives its new categories "want"), and the screen shows what is stored.
 */
export function groupName(c: Category): string | null {
  if (!c.group) return null;
  return Object.hasOwn(GROUP_NAMES, c.group) ? GROUP_NAMES[c.group] : null;
}

/** Transactions per category, whatever their wallet. */
export function countByCat(txns: readonly Transaction[]): Map<Id, number> {
  const out = new Map<Id, number>();
  for (const t of txns) {
    if (!isSplit(t)) {
      if (t.catId) out.set(t.catId, (out.get(t.catId) ?? 0) + 1);
      continue;
    }
    // An entry counts once in each category it has a part in.
    for (const id of new Set(t.splits.map((p) => p.catId))) out.set(id, (out.get(id) ?? 0) + 1);
  }
  return out;
}
