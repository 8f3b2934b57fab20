/**
 * What a shortcut is and how it looks, without a screen: the standard actions (`SC_DEFS`), the
 * records a link can point at (`SC_ITEMS`) and the look of a shortcut (`scInfo`). The home card
 * draws from here, so this stays small; what changes shortcuts is in shortcut-edit.ts.
 *
 *   scInfo({ id: "s0", kind: "std", key: "exp" })   // { label: "Catat pengeluaran", short: "Pengeluaran", … }
 */
import { debtRemaining } from "../../core/balances";
import { visDebts } from "../../core/visibility";
import { activeWallets } from "../../core/lookups";
import { rpShort } from "../../core/money";
import { book } from "../../core/state";
import type { Id, Shortcut, TxnType } from "../../core/types";
import { hiddenWalletsShown } from "../../ui/hidden-wallets";
import { MENU_ALL } from "./layout";
import type { ActionName } from "../../ui/registry";

export type ScGroup = "Catat" | "Halaman" | "Kalkulator" | "Lainnya";

/** What a standard shortcut runs, as data; the runner lives with the sheets. */
export type ScRun =
  | { t: "txn"; type: TxnType }
  | { t: "bill" }
  | { t: "income" }
  | { t: "act"; name: ActionName }
  | { t: "page"; id: string }
  | { t: "tool"; name: string };

export interface ScDef {
  key: string;
  label: string;
  icon: string;
  color: string;
  group: ScGroup;
  run: ScRun;
}

const CALCS: readonly [string, string, string, string][] = [
  ["zakat", "Zakat", "moon-star", "#059669"],
  ["loan", "Simulasi cicilan", "house", "#2563EB"],
  ["emergency", "Dana darurat", "shield", "#0EA5E9"],
  ["invest", "Target investasi", "trending-up", "#7C3AED"],
  ["rule", "Bagi gaji 50/30/20", "percent", "#F97316"],
  ["split", "Patungan", "users", "#EC4899"],
];

/** Every standard action a shortcut can run, in the order the add sheet lists them. */
export const SC_DEFS: readonly ScDef[] = [
  {
    key: "exp",
    label: "Catat pengeluaran",
    icon: "arrow-up-right",
    color: "#DC2626",
    group: "Catat",
    run: { t: "txn", type: "exp" },
  },
  {
    key: "inc",
    label: "Catat pemasukan",
    icon: "arrow-down-left",
    color: "#16A34A",
    group: "Catat",
    run: { t: "txn", type: "inc" },
  },
  {
    key: "trf",
    label: "Transfer",
    icon: "arrow-left-right",
    color: "#2563EB",
    group: "Catat",
    run: { t: "txn", type: "trf" },
  },
  {
    key: "newBill",
    label: "Tagihan baru",
    icon: "calendar-clock",
    color: "#F59E0B",
    group: "Catat",
    run: { t: "bill" },
  },
  {
    key: "newIncome",
    label: "Pemasukan rutin baru",
    icon: "hand-coins",
    color: "#16A34A",
    group: "Catat",
    run: { t: "income" },
  },
  {
    key: "newList",
    label: "Daftar belanja baru",
    icon: "list-checks",
    color: "#F97316",
    group: "Catat",
    run: { t: "act", name: "shoppingAddList" },
  },
  {
    key: "pdf",
    label: "Unduh laporan PDF",
    icon: "file-text",
    color: "#1D4ED8",
    group: "Lainnya",
    run: { t: "act", name: "reportsPdf" },
  },
  {
    key: "backup",
    label: "Cadangkan data",
    icon: "cloud-upload",
    color: "#0EA5E9",
    group: "Lainnya",
    run: { t: "act", name: "backupMake" },
  },
  ...MENU_ALL.map(
    (m): ScDef => ({
      key: m.id,
      label: m.name.replace(" Transaksi", "").replace(" Keluarga", ""),
      icon: m.icon,
      color: m.color,
      group: "Halaman",
      run: { t: "page", id: m.id },
    }),
  ),
  ...CALCS.map(
    ([name, label, icon, color]): ScDef => ({
      key: `t_${name}`,
      label,
      icon,
      color,
      group: "Kalkulator",
      run: { t: "tool", name },
    }),
  ),
];

const DEF_BY_KEY = new Map(SC_DEFS.map((d) => [d.key, d]));

export function scDef(key: unknown): ScDef | undefined {
  return typeof key === "string" ? DEF_BY_KEY.get(key) : undefined;
}

/** Short labels for the home card's tiles. */
export const SC_SHORT: Readonly<Record<string, string>> = {
  exp: "Pengeluaran",
  inc: "Pemasukan",
  trf: "Transfer",
  newBill: "Tagihan baru",
  newIncome: "Pemasukan rutin baru",
  newList: "Daftar baru",
  backup: "Cadangkan",
  pdf: "Laporan PDF",
  txns: "Riwayat",
  reports: "Laporan",
  ledger: "Buku Besar",
  budgets: "Anggaran",
  wallets: "Dompet",
  bills: "Tagihan",
  income: "Pemasukan rutin",
  goals: "Target",
  debts: "Hutang",
  shopping: "Belanja",
  categories: "Kategori",
  members: "Anggota",
  tools: "Kalkulator",
  health: "Skor keuangan",
  notes: "Catatan",
  search: "Cari",
  customize: "Atur tampilan",
  settings: "Pengaturan",
};

export type ScRef = "wallet" | "goal" | "debt" | "shoplist";

/** How one linkable record looks on a tile and a row. */
export interface ItemLook {
  id: Id;
  label: string;
  icon: string;
  color: string;
}

export interface ScItemDef {
  type: string;
  /** The records the add sheet offers. */
  offered(): ItemLook[];
  /** The record a link points at, or null when it counts as gone. */
  find(id: unknown): ItemLook | null;
}

export const text = (v: unknown, dflt: string) => (typeof v === "string" && v.trim() ? v : dflt);

function walletLook(id: unknown): ItemLook | null {
  const w = book.wallets.find((x) => x.id === id);
  if (!w || w.archived || w.hidden) return null;
  return { id: w.id, label: w.name, icon: text(w.icon, "wallet"), color: text(w.color, "#64748B") };
}

function goalLook(id: unknown): ItemLook | null {
  const g = book.goals.find((x) => x.id === id);
  return g
    ? { id: g.id, label: g.name, icon: text(g.icon, "piggy-bank"), color: text(g.color, "#059669") }
    : null;
}

// A debt of a hidden wallet stays out of reach while the hidden wallets are closed: a link is
// no way round the PIN.
function debtLook(id: unknown): ItemLook | null {
  const d = visDebts(hiddenWalletsShown()).find((x) => x.id === id);
  return d ? { id: d.id, label: d.person, icon: "handshake", color: "#A855F7" } : null;
}

function listLook(id: unknown): ItemLook | null {
  const l = book.shopping.find((x) => x.id === id);
  return l ? { id: l.id, label: l.name, icon: "shopping-cart", color: "#F97316" } : null;
}

const present = (xs: (ItemLook | null)[]) => xs.filter((x): x is ItemLook => x !== null);

/** The records a shortcut can link to, in the add sheet's order. */
export const SC_ITEMS: Readonly<Record<ScRef, ScItemDef>> = {
  wallet: {
    type: "Dompet",
    offered: () => present(activeWallets().map((w) => walletLook(w.id))),
    find: walletLook,
  },
  goal: { type: "Target", offered: () => present(book.goals.map((g) => goalLook(g.id))), find: goalLook },
  debt: {
    type: "Hutang / piutang",
    offered: () =>
      present(
        visDebts(hiddenWalletsShown())
          .filter((d) => debtRemaining(d) > 0)
          .map((d) => debtLook(d.id)),
      ),
    find: debtLook,
  },
  shoplist: {
    type: "Daftar belanja",
    offered: () => present(book.shopping.map((l) => listLook(l.id))),
    find: listLook,
  },
};

export const SC_REFS: readonly ScRef[] = ["wallet", "goal", "debt", "shoplist"];

export function isRef(v: unknown): v is ScRef {
  return typeof v === "string" && (SC_REFS as readonly string[]).includes(v);
}

/** The look of a link whose record has gone. */
export const SC_GONE = { label: "Sudah dihapus", icon: "circle-help", color: "#94A3B8" } as const;

export interface ScLook {
  label: string;
  /** The home tile's label when it differs from `label`. */
  short: string | null;
  icon: string;
  color: string;
  /** The template amount in short form, or empty. */
  sub: string;
  /** What kind of shortcut it is, in words. */
  kind: string;
  usable: boolean;
}

const gone = (kind: string): ScLook => ({ ...SC_GONE, short: null, sub: "", kind, usable: false });

/** How a shortcut looks on the home card and in the lists. */
export function scInfo(sc: Shortcut): ScLook {
  if (sc.kind === "std") {
    const d = scDef(sc.key);
    if (!d) return gone("");
    return {
      label: d.label,
      short: SC_SHORT[d.key] ?? null,
      icon: d.icon,
      color: d.color,
      sub: "",
      kind: d.group === "Catat" ? "Tombol catat" : d.group,
      usable: true,
    };
  }
  if (sc.kind === "item") {
    if (!isRef(sc.ref)) return gone("");
    const def = SC_ITEMS[sc.ref];
    const rec = def.find(sc.rid);
    if (!rec) return gone(def.type);
    return {
      label: rec.label,
      short: null,
      icon: rec.icon,
      color: rec.color,
      sub: "",
      kind: `Buka ${def.type.toLowerCase()}`,
      usable: true,
    };
  }
  const amount = Number(sc.tpl?.amount);
  return {
    label: text(sc.name, "Transaksi cepat"),
    short: null,
    icon: text(sc.icon, "zap"),
    color: text(sc.color, "#6366F1"),
    sub: Number.isFinite(amount) && amount !== 0 ? rpShort(amount) : "",
    kind: sc.instant ? "Transaksi cepat · sekali ketuk" : "Transaksi cepat",
    usable: true,
  };
}
