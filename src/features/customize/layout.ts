/**
 * Arrangements of the home cards and the menu tiles. Each list has a built-in default order
 * (`HOME_DEFS`, the menu's list); the user's saved arrangement (`settings.home` / `settings.menu`)
 * is merged with the list of the moment by `layoutOf`, so cards added in a later version land
 * at their default place and a card marked `off` starts hidden until the user turns it on.
 *
 *   layoutOf("home", HOME_DEFS)  // nothing saved → HOME_DEFS order, the five `off` cards hidden
 */
import { book } from "../../core/state";
import { save } from "../../core/storage";
import type { Layout } from "../../core/types";

/** One entry of an arrangeable list. */
export interface LayoutItem {
  id: string;
  name: string;
  icon: string;
  color: string;
  /** Hidden until the user turns it on. */
  off?: boolean;
  /** Always shown; cannot be hidden. */
  lock?: boolean;
}

export type LayoutKey = "home" | "menu";

/** The home cards in their default order. */
export const HOME_DEFS: readonly LayoutItem[] = [
  { id: "hero", name: "Total saldo", icon: "wallet", color: "#2563EB" },
  { id: "quick", name: "Ketik cepat", icon: "wand-sparkles", color: "#6366F1" },
  { id: "shortcuts", name: "Pintasan", icon: "zap", color: "#F59E0B" },
  { id: "stats", name: "Aman dibelanjakan", icon: "scale", color: "#0EA5E9" },
  { id: "budgets", name: "Anggaran bulan ini", icon: "target", color: "#2563EB" },
  { id: "bills", name: "Tagihan terdekat", icon: "calendar-clock", color: "#F59E0B" },
  { id: "income", name: "Pemasukan akan datang", icon: "hand-coins", color: "#16A34A" },
  { id: "wallets", name: "Dompet", icon: "wallet-cards", color: "#16A34A" },
  { id: "insights", name: "Wawasan", icon: "lightbulb", color: "#EAB308" },
  { id: "goals", name: "Target tabungan", icon: "piggy-bank", color: "#059669" },
  { id: "week", name: "Pengeluaran 7 hari", icon: "chart-column", color: "#EF4444", off: true },
  { id: "topcat", name: "Kategori terbesar", icon: "chart-pie", color: "#EC4899", off: true },
  { id: "debts", name: "Hutang & piutang", icon: "handshake", color: "#A855F7", off: true },
  { id: "shopping", name: "Daftar belanja", icon: "shopping-cart", color: "#F97316", off: true },
  { id: "notes", name: "Catatan keluarga", icon: "file-text", color: "#14B8A6", off: true },
  { id: "recent", name: "Transaksi terakhir", icon: "receipt", color: "#64748B" },
];

export interface Arrangement {
  /** Every item id exactly once, in display order. */
  order: string[];
  /** Ids of the items not drawn. */
  hidden: Set<string>;
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

/**
 * Merges a saved arrangement (or none) with the present item list. Stray ids are dropped,
 * doubles counted once, missing items inserted at their default position; locked items are
 * never hidden, and `off` items are hidden unless the saved arrangement already knew them.
 */
export function mergeLayout(
  saved: Partial<Layout> | null | undefined,
  items: readonly LayoutItem[],
): Arrangement {
  const rec = saved && typeof saved === "object" ? saved : {};
  const ids = new Set(items.map((i) => i.id));
  const order: string[] = [];
  const seen = new Set<string>();
  for (const id of texts(rec.order)) {
    if (ids.has(id) && !seen.has(id)) {
      seen.add(id);
      order.push(id);
    }
  }
  items.forEach((item, i) => {
    if (seen.has(item.id)) return;
    seen.add(item.id);
    order.splice(Math.min(i, order.length), 0, item.id);
  });
  const known = new Set(texts(rec.known));
  const locked = new Set(items.filter((i) => i.lock).map((i) => i.id));
  const hidden = new Set<string>();
  for (const id of texts(rec.hidden)) if (ids.has(id) && !locked.has(id)) hidden.add(id);
  for (const item of items) if (item.off && !known.has(item.id) && !locked.has(item.id)) hidden.add(item.id);
  return { order, hidden };
}

/** The arrangement of a layout key against its present item list, from the saved settings. */
export function layoutOf(key: LayoutKey, items: readonly LayoutItem[]): Arrangement {
  const saved = book?.settings?.[key] as Partial<Layout> | null | undefined;
  return mergeLayout(saved, items);
}

/** Every page the menu can offer, in default order; `menuDefs` leaves out the two bar slots. */
export const MENU_ALL: readonly LayoutItem[] = [
  { id: "txns", name: "Riwayat Transaksi", icon: "list", color: "#475569" },
  { id: "reports", name: "Laporan", icon: "chart-pie", color: "#DB2777" },
  { id: "ledger", name: "Buku Besar", icon: "book-open", color: "#0F766E" },
  { id: "budgets", name: "Anggaran", icon: "target", color: "#2563EB" },
  { id: "wallets", name: "Dompet & Rekening", icon: "wallet", color: "#16A34A" },
  { id: "bills", name: "Tagihan & Rutin", icon: "calendar-clock", color: "#F59E0B" },
  { id: "income", name: "Pemasukan Rutin", icon: "hand-coins", color: "#16A34A" },
  { id: "goals", name: "Target Tabungan", icon: "piggy-bank", color: "#059669" },
  { id: "debts", name: "Hutang Piutang", icon: "handshake", color: "#A855F7" },
  { id: "shopping", name: "Daftar Belanja", icon: "shopping-cart", color: "#F97316" },
  { id: "categories", name: "Kategori", icon: "layers", color: "#0EA5E9" },
  { id: "members", name: "Anggota Keluarga", icon: "users", color: "#EC4899" },
  { id: "tools", name: "Kalkulator Keuangan", icon: "calculator", color: "#6366F1" },
  { id: "health", name: "Kesehatan Keuangan", icon: "heart-pulse", color: "#EF4444" },
  { id: "notes", name: "Catatan Keluarga", icon: "file-text", color: "#14B8A6" },
  { id: "search", name: "Cari Transaksi", icon: "search", color: "#0891B2" },
  { id: "customize", name: "Atur Tampilan", icon: "palette", color: "#8B5CF6", lock: true },
  { id: "settings", name: "Pengaturan", icon: "settings", color: "#64748B", lock: true },
];

/** The menu's item list: every page except the two that sit in the bar's slots. */
export function menuDefs(slots: readonly string[]): LayoutItem[] {
  return MENU_ALL.filter((m) => !slots.includes(m.id));
}

/**
 * Stores an arrangement of a layout key: the order, the hidden ids and, as `known`, every id of
 * the list of the moment (so an `off` item the user turned on stays on), then saves the book.
 */
export function saveLayout(
  key: LayoutKey,
  items: readonly LayoutItem[],
  order: readonly string[],
  hidden: Iterable<string>,
): void {
  book.settings[key] = { order: [...order], hidden: [...new Set(hidden)], known: items.map((i) => i.id) };
  save();
}
