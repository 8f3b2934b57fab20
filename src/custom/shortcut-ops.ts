/**
 * What a shortcut is and does, without a screen: the standard actions (`SC_DEFS`), the records a
 * link can point at (`SC_ITEMS`), the look of a shortcut (`scInfo`), what a tap on a template
 * amounts to (`tplPlan`), and the list edits of the add sheet, the shortcuts tab and the template
 * form. The home card draws from here; the sheets that change shortcuts load on first use.
 *
 *   scInfo({ id: "s0", kind: "std", key: "exp" })   // { label: "Catat pengeluaran", short: "Pengeluaran", … }
 *   tplPlan(parkir, "2026-03-15", now, uid)         // { kind: "record", txn } for a one-tap template
 */
import { visDebts, debtRemaining } from "../core/balances";
import { activeWallets } from "../core/lookups";
import { rpShort } from "../core/money";
import { S } from "../core/state";
import type { DateString, Id, Shortcut, ShortcutTpl, Transaction, TxnType } from "../core/types";
import { MENU_ALL } from "./layout";

export type ScGroup = "Catat" | "Halaman" | "Kalkulator" | "Lainnya";

/** What a standard shortcut runs, as data; the runner lives with the sheets. */
export type ScRun =
  | { t: "txn"; type: TxnType }
  | { t: "bill" }
  | { t: "income" }
  | { t: "act"; name: string }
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
    run: { t: "act", name: "newList" },
  },
  {
    key: "pdf",
    label: "Unduh laporan PDF",
    icon: "file-text",
    color: "#1D4ED8",
    group: "Lainnya",
    run: { t: "act", name: "reportPdf" },
  },
  {
    key: "backup",
    label: "Cadangkan data",
    icon: "cloud-upload",
    color: "#0EA5E9",
    group: "Lainnya",
    run: { t: "act", name: "backup" },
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

const text = (v: unknown, dflt: string) => (typeof v === "string" && v.trim() ? v : dflt);

function walletLook(id: unknown): ItemLook | null {
  const w = S.wallets.find((x) => x.id === id);
  if (!w || w.archived || w.hidden) return null;
  return { id: w.id, label: w.name, icon: text(w.icon, "wallet"), color: text(w.color, "#64748B") };
}

function goalLook(id: unknown): ItemLook | null {
  const g = S.goals.find((x) => x.id === id);
  return g
    ? { id: g.id, label: g.name, icon: text(g.icon, "piggy-bank"), color: text(g.color, "#059669") }
    : null;
}

// A debt of a hidden wallet stays out of reach while the hidden wallets are closed: a link is
// no way round the PIN.
function debtLook(id: unknown): ItemLook | null {
  const d = visDebts().find((x) => x.id === id);
  return d ? { id: d.id, label: d.person, icon: "handshake", color: "#A855F7" } : null;
}

function listLook(id: unknown): ItemLook | null {
  const l = S.shopping.find((x) => x.id === id);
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
  goal: { type: "Target", offered: () => present(S.goals.map((g) => goalLook(g.id))), find: goalLook },
  debt: {
    type: "Hutang / piutang",
    offered: () =>
      present(
        visDebts()
          .filter((d) => debtRemaining(d) > 0)
          .map((d) => debtLook(d.id)),
      ),
    find: debtLook,
  },
  shoplist: {
    type: "Daftar belanja",
    offered: () => present(S.shopping.map((l) => listLook(l.id))),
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

// ---------- running a template ----------

const TYPES: readonly TxnType[] = ["exp", "inc", "trf"];

export type TplPlan =
  | { kind: "noWallet" }
  | { kind: "record"; txn: Transaction }
  | {
      kind: "form";
      preset: Partial<
        Pick<Transaction, "type" | "amount" | "catId" | "walletId" | "toWalletId" | "note" | "memberId">
      >;
    };

/**
 * What a tap on a template does: with no active wallet, nothing but a nudge; when it can record
 * itself (one-tap, an amount, a wallet, and a category or destination that still fit), the entry
 * to append; otherwise the preset of the transaction form. Stale parts of the template are
 * dropped, never used.
 */
export function tplPlan(sc: Shortcut, day: DateString, now: number, newId: () => Id): TplPlan {
  const active = activeWallets();
  if (active.length === 0) return { kind: "noWallet" };
  const t: Partial<ShortcutTpl> = sc.tpl && typeof sc.tpl === "object" ? sc.tpl : {};
  const isActive = (id: unknown) => typeof id === "string" && active.some((w) => w.id === id);
  const type: TxnType = TYPES.includes(t.type as TxnType) ? (t.type as TxnType) : "exp";
  const walletId = isActive(t.walletId) ? (t.walletId as Id) : null;
  const toWalletId =
    type === "trf" && isActive(t.toWalletId) && t.toWalletId !== walletId ? (t.toWalletId as Id) : null;
  const catOk =
    type !== "trf" &&
    typeof t.catId === "string" &&
    S.categories.some((c) => c.id === t.catId && c.type === type);
  const memberId =
    typeof t.memberId === "string" && S.members.some((m) => m.id === t.memberId) ? t.memberId : null;
  const raw = Math.round(Number(t.amount));
  const amount = Number.isFinite(raw) ? raw : 0;
  const note = (text(t.note, "") || (typeof sc.name === "string" ? sc.name : "")).trim();
  const catId = catOk ? (t.catId as Id) : null;
  if (sc.instant && amount > 0 && walletId && (type === "trf" ? toWalletId : catOk)) {
    return {
      kind: "record",
      txn: {
        id: newId(),
        type,
        amount,
        date: day,
        catId: type === "trf" ? null : catId,
        walletId,
        toWalletId: type === "trf" ? toWalletId : null,
        fee: 0,
        note,
        memberId: type === "trf" ? null : memberId,
        tags: [],
        photo: null,
        excluded: false,
        recurId: null,
        createdAt: now,
      },
    };
  }
  const preset: Extract<TplPlan, { kind: "form" }>["preset"] = { type, note, memberId };
  if (amount > 0) preset.amount = amount;
  if (walletId) preset.walletId = walletId;
  if (toWalletId) preset.toWalletId = toWalletId;
  if (catId) preset.catId = catId;
  return { kind: "form", preset };
}

// ---------- list edits ----------

/** Swaps the shortcut with its neighbour in direction `d`; null when that falls outside the list. */
export function moveIn<T extends { id: string }>(list: readonly T[], id: unknown, d: number): T[] | null {
  const i = list.findIndex((x) => x.id === id);
  const j = i + (d < 0 ? -1 : 1);
  if (i < 0 || j < 0 || j >= list.length || !Number.isFinite(d) || d === 0) return null;
  const out = list.slice();
  [out[i], out[j]] = [out[j], out[i]];
  return out;
}

/** What the add sheet's row stands for: a standard key or a linked record. */
export type ScTarget = { key: string } | { ref: ScRef; rid: Id };

function matches(sc: Shortcut, t: ScTarget): boolean {
  return "key" in t
    ? sc.kind === "std" && sc.key === t.key
    : sc.kind === "item" && sc.ref === t.ref && sc.rid === t.rid;
}

export function isInstalled(list: readonly Shortcut[], t: ScTarget): boolean {
  return list.some((sc) => matches(sc, t));
}

/** The add sheet's toggle: a matching shortcut goes; otherwise a new one is appended. */
export function toggleIn(list: readonly Shortcut[], t: ScTarget, newId: () => Id): Shortcut[] {
  if (isInstalled(list, t)) return list.filter((sc) => !matches(sc, t));
  const add: Shortcut =
    "key" in t
      ? { id: newId(), kind: "std", key: t.key }
      : { id: newId(), kind: "item", ref: t.ref, rid: t.rid };
  return [...list, add];
}

// ---------- the template form ----------

/** The form's working copy: the shortcut's fields with a full template. */
export interface TplWork {
  id: Id | null;
  name: string;
  icon: string | null;
  color: string | null;
  instant: boolean;
  tpl: {
    type: TxnType;
    amount: number;
    catId: Id | null;
    walletId: Id | null;
    toWalletId: Id | null;
    memberId: Id | null;
    note: string;
  };
  /** The look was picked by the user (or came with the edited shortcut). */
  ownLook: boolean;
}

export const TPL_NAME_MAX = 20;
export const TPL_NOTE_MAX = 60;

/** A working copy of the edited shortcut (or a new one), repaired against the book of the moment. */
export function tplWork(sc: Shortcut | null): TplWork {
  const t: Partial<ShortcutTpl> = sc?.tpl && typeof sc.tpl === "object" ? sc.tpl : {};
  const active = activeWallets();
  const isActive = (id: unknown) => typeof id === "string" && active.some((w) => w.id === id);
  const type: TxnType = TYPES.includes(t.type as TxnType) ? (t.type as TxnType) : "exp";
  const walletId = isActive(t.walletId) ? (t.walletId as Id) : (active[0]?.id ?? null);
  const toWalletId = isActive(t.toWalletId) && t.toWalletId !== walletId ? (t.toWalletId as Id) : null;
  const catId =
    typeof t.catId === "string" && S.categories.some((c) => c.id === t.catId && c.type === type)
      ? t.catId
      : null;
  const memberId =
    typeof t.memberId === "string" && S.members.some((m) => m.id === t.memberId) ? t.memberId : null;
  const amount = Math.round(Number(t.amount));
  const icon = typeof sc?.icon === "string" && sc.icon ? sc.icon : null;
  return {
    id: sc?.id ?? null,
    name: typeof sc?.name === "string" ? sc.name : "",
    icon,
    color: typeof sc?.color === "string" && sc.color ? sc.color : null,
    instant: sc?.instant === true,
    tpl: {
      type,
      amount: Number.isFinite(amount) && amount > 0 ? amount : 0,
      catId,
      walletId,
      toWalletId,
      memberId,
      note: typeof t.note === "string" ? t.note : "",
    },
    ownLook: icon !== null,
  };
}

/** The look of the working copy: the user's own, else following the template. */
export function tplLook(w: TplWork): { icon: string; color: string } {
  if (w.ownLook && w.icon) return { icon: w.icon, color: w.color ?? "#6366F1" };
  if (w.tpl.type === "trf") return { icon: "arrow-left-right", color: "#2563EB" };
  const c = w.tpl.catId ? S.categories.find((x) => x.id === w.tpl.catId) : undefined;
  return c ? { icon: c.icon, color: c.color } : { icon: "zap", color: "#6366F1" };
}

/** Why "Simpan pintasan" cannot save yet, or null. */
export function tplRefusal(w: TplWork): string | null {
  if (!w.name.trim()) return "Beri nama pintasannya dulu";
  if (w.instant && !(w.tpl.amount > 0)) return "Isi jumlahnya dulu untuk catat sekali ketuk";
  if (w.instant && w.tpl.type !== "trf" && !w.tpl.catId)
    return "Pilih kategorinya dulu untuk catat sekali ketuk";
  if (w.instant && w.tpl.type === "trf" && !w.tpl.toWalletId) return "Pilih dompet tujuannya dulu";
  return null;
}

/** The shortcut the working copy saves as (its id kept when editing). */
export function tplShortcut(w: TplWork, id: Id): Shortcut {
  const look = tplLook(w);
  const trf = w.tpl.type === "trf";
  return {
    id,
    kind: "tpl",
    name: w.name.trim(),
    icon: look.icon,
    color: look.color,
    instant: w.instant,
    tpl: {
      type: w.tpl.type,
      amount: w.tpl.amount,
      catId: trf ? null : w.tpl.catId,
      walletId: w.tpl.walletId,
      toWalletId: trf ? w.tpl.toWalletId : null,
      memberId: trf ? null : w.tpl.memberId,
      note: w.tpl.note.trim(),
    },
  };
}

/** The preset of a new regular income: automatic, the first income category of that name, the first active wallet. */
export function incomePreset(name = "", catName = "Gaji") {
  const c = S.categories.find((x) => x.type === "inc" && x.name === catName);
  return {
    name,
    auto: true,
    template: {
      type: "inc" as const,
      amount: 0,
      catId: c?.id ?? null,
      walletId: activeWallets()[0]?.id ?? null,
      note: name,
      memberId: null,
      tags: [] as string[],
    },
  };
}
