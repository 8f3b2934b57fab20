/**
 * Lookups that never fail: an id that names nothing gives a stand-by record to draw instead,
 * so a transaction whose category or wallet was deleted still shows ("Tanpa kategori", "—").
 *
 *   cat("c0").name    // "Makan & Minum"
 *   cat("gone").name  // "Tanpa kategori" (type "exp", no id)
 */
import { book } from "./state";
import type { CatType, Category, Id, Member, Wallet } from "./types";

/** A category or the stand-by record; the stand-by has no id and no flags. */
export type CatLike = Pick<Category, "type" | "name" | "icon" | "color"> & Partial<Category>;
/** A wallet or a stand-by record; a stand-by has no id and no opening balance. */
export type WalLike = Pick<Wallet, "name" | "icon" | "color"> & Partial<Wallet>;

/** The category with that id, else a fresh "Tanpa kategori" stand-by. */
export function cat(id: Id | null | undefined): CatLike {
  if (id != null && id !== "") {
    for (const c of book.categories) if (c.id === id) return c;
  }
  return { name: "Tanpa kategori", icon: "circle-help", color: "#94A3B8", type: "exp" };
}

/** The wallet with that id, else a fresh "—" stand-by. */
export function wal(id: Id | null | undefined): WalLike {
  if (id != null && id !== "") {
    for (const w of book.wallets) if (w.id === id) return w;
  }
  return { name: "—", icon: "wallet", color: "#94A3B8" };
}

/** The member with that id, or undefined. */
export function mem(id: Id | null | undefined): Member | undefined {
  if (id == null || id === "") return undefined;
  return book.members.find((m) => m.id === id);
}

/** Categories of a type that pickers offer: neither system nor hidden, in list order. */
export function catsOf(type: CatType): Category[] {
  return book.categories.filter((c) => c.type === type && !c.sys && !c.hidden);
}

/** Wallets neither archived nor hidden, by `order` (absent counts as 0; ties keep list order). */
export function activeWallets(): Wallet[] {
  const ord = (w: Wallet) => (typeof w.order === "number" && Number.isFinite(w.order) ? w.order : 0);
  return book.wallets.filter((w) => !w.archived && !w.hidden).sort((a, b) => ord(a) - ord(b));
}
