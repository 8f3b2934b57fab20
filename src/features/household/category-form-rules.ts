/**
 * What the category form does to the book, without the sheet: the working copy, its checks,
 * saving (one level of sub-categories at most, unique names per type) and deleting (entries
 * and rule templates move to "Lainnya" of the same type).
 *
 *   parseKw(" Jajan, ,Es Krim ")  // ["jajan", "es krim"]
 */
import { uid } from "../../core/uid";
import { book } from "../../core/state";
import { isSplit, largestPart, partsOf } from "../../core/splits";
import type { CatGroup, CatType, Category, Id, Transaction, TxnPart } from "../../core/types";

export const CAT_NAME_MAX = 30;

export interface CatWork {
  id: Id | null;
  name: string;
  type: CatType;
  icon: string;
  color: string;
  group: CatGroup;
  parent: Id | null;
  /** The keywords as typed: comma-separated. */
  kw: string;
}

export function newCatWork(type: CatType): CatWork {
  return {
    id: null,
    name: "",
    type: type === "inc" ? "inc" : "exp",
    icon: "circle-ellipsis",
    color: "#64748B",
    group: "want",
    parent: null,
    kw: "",
  };
}

export function catWork(c: Category): CatWork {
  return {
    id: c.id,
    name: typeof c.name === "string" ? c.name : "",
    type: c.type === "inc" ? "inc" : "exp",
    icon: c.icon,
    color: c.color,
    group: c.group === "need" || c.group === "save" ? c.group : "want",
    parent: typeof c.parent === "string" && c.parent ? c.parent : null,
    kw: Array.isArray(c.kw) ? c.kw.join(", ") : "",
  };
}

/** Keywords from the field: split at commas, trimmed, lower-cased, empty ones dropped. */
export function parseKw(text: string): string[] {
  return text
    .split(",")
    .map((k) => k.trim().toLowerCase())
    .filter((k) => k);
}

/**
 * The categories a category may be put under: top-level, shown, not system, same type, not
 * itself. Its present parent stays on offer even while hidden, so that saving another change
 * does not quietly lift the category out from under it.
 */
export function parentChoices(w: CatWork): Category[] {
  return book.categories.filter(
    (c) =>
      c.type === w.type &&
      !c.parent &&
      !c.sys &&
      c.id !== w.id &&
      (!c.hidden || (w.id !== null && c.id === w.parent)),
  );
}

export interface CatCheck {
  /** A refusal: the toast, and nothing is saved. */
  refuse?: string;
  /** A note shown while the save goes on. */
  notice?: string;
}

/**
 * Checks the working copy and fixes what can be fixed in it (a category with sub-categories of
 * its own stays top-level). A category that has a budget cannot become a sub-category: its
 * spending would then count against its parent's budget as well as its own.
 */
export function checkCategory(w: CatWork): CatCheck {
  const name = w.name.trim();
  if (!name) return { refuse: "Beri nama kategorinya" };
  const lower = name.toLowerCase();
  const twin = book.categories.some(
    (c) => c.id !== w.id && !c.sys && c.type === w.type && String(c.name).trim().toLowerCase() === lower,
  );
  if (twin) return { refuse: "Nama kategori itu sudah ada" };
  if (w.parent && w.id) {
    if (book.categories.some((c) => c.parent === w.id)) {
      w.parent = null;
      return { notice: "Kategori ini punya sub-kategori, jadi tetap kategori utama" };
    }
    // Only a move under a parent is refused: a sub-category that already carries a budget (from
    // older data) can still be renamed or moved to another parent.
    const wasTop = !book.categories.find((c) => c.id === w.id)?.parent;
    if (wasTop && book.budgets.some((b) => b.catId === w.id)) {
      return { refuse: "Kategori ini punya anggaran, jadi tidak bisa jadi sub-kategori" };
    }
  }
  return {};
}

/** Writes the (checked) working copy onto the stored category or appends a new one; answers its id. */
export function saveCategory(w: CatWork): Id {
  const fields: Partial<Category> = {
    name: w.name.trim().slice(0, CAT_NAME_MAX),
    type: w.type,
    icon: w.icon,
    color: w.color,
    group: w.type === "exp" ? w.group : null,
    parent: w.parent && book.categories.some((c) => c.id === w.parent) ? w.parent : null,
    kw: parseKw(w.kw),
  };
  const stored = w.id ? book.categories.find((c) => c.id === w.id) : undefined;
  if (stored) {
    Object.assign(stored, fields);
    return stored.id;
  }
  const id = uid();
  book.categories.push({ id, ...fields } as Category);
  return id;
}

/** The category a deleted one's entries move to: "Lainnya" of the same type (not itself), or none. */
export function fallbackOf(id: Id): Id | null {
  const c = book.categories.find((x) => x.id === id);
  if (!c) return null;
  return (
    book.categories.find((x) => x.id !== id && !x.sys && x.type === c.type && x.name === "Lainnya")?.id ??
    null
  );
}

/** A new category's type; a parent of the old type no longer fits. */
export function switchCatType(w: CatWork, type: unknown): void {
  const next: CatType = type === "inc" ? "inc" : "exp";
  if (next === w.type) return;
  w.type = next;
  w.parent = null;
}

/** Shows a hidden category or hides a shown one; false when there is no such category. */
export function toggleHidden(id: Id | null): boolean {
  const c = id ? book.categories.find((x) => x.id === id) : undefined;
  if (!c) return false;
  c.hidden = !c.hidden;
  return true;
}

/** The question before deleting a category its `n` entries use. */
export function deleteQuestion(n: number): string {
  return n > 0 ? `${n} transaksi akan dipindah ke kategori "Lainnya".` : "Kategori ini belum dipakai.";
}

export function usedCount(id: Id): number {
  let n = 0;
  for (const t of book.txns) if (partsOf(t).some((p) => p.catId === id)) n++;
  return n;
}

/**
 * A split entry whose parts in `id` move to `to`; with nowhere to move them the entry is kept
 * whole in the category of its largest remaining part, so no money goes uncounted.
 */
function movedParts(t: Transaction & { splits: TxnPart[] }, id: Id, to: Id | null): Transaction {
  if (to) {
    const splits = t.splits.map((p) => (p.catId === id ? { ...p, catId: to } : p));
    return { ...t, splits, catId: largestPart(splits).catId };
  }
  const { splits: _all, ...whole } = t;
  const rest = t.splits.filter((p) => p.catId !== id);
  return { ...whole, catId: rest.length ? largestPart(rest).catId : null };
}

/**
 * Deletes a category: its entries and the templates of rules that name it move to the
 * fallback (or to no category), its sub-categories become top-level, its budgets go.
 */
export function deleteCategory(id: Id): void {
  if (!book.categories.some((c) => c.id === id)) return;
  const to = fallbackOf(id);
  // Stored entries are frozen: a changed entry is a new object in its slot.
  book.txns.forEach((t, i) => {
    if (isSplit(t)) {
      if (t.splits.some((p) => p.catId === id)) book.txns[i] = movedParts(t, id, to);
    } else if (t.catId === id) book.txns[i] = { ...t, catId: to };
  });
  for (const r of book.recurring) if (r.template && r.template.catId === id) r.template.catId = to;
  for (const c of book.categories) if (c.parent === id) c.parent = null;
  book.budgets = book.budgets.filter((b) => b.catId !== id);
  book.categories = book.categories.filter((c) => c.id !== id);
}
