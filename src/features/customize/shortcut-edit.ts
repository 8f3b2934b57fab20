/**
 * What a tap on a template amounts to (`tplPlan`), and the edits of the add sheet, the shortcuts
 * tab and the template form, without a screen. Loaded with the shortcut sheets, on first use.
 *
 *   tplPlan(parkir, "2026-03-15", now, uid)   // { kind: "record", txn } for a one-tap template
 *   toggleIn(book.shortcuts, { key: "pdf" }, uid) // installs the PDF shortcut, or takes it off
 */
import { activeWallets } from "../../core/lookups";
import { book } from "../../core/state";
import type { DateString, Id, Shortcut, ShortcutTpl, Transaction, TxnType } from "../../core/types";
import { type ScRef, text } from "./shortcut-rules";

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
    book.categories.some((c) => c.id === t.catId && c.type === type);
  const memberId =
    typeof t.memberId === "string" && book.members.some((m) => m.id === t.memberId) ? t.memberId : null;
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
    typeof t.catId === "string" && book.categories.some((c) => c.id === t.catId && c.type === type)
      ? t.catId
      : null;
  const memberId =
    typeof t.memberId === "string" && book.members.some((m) => m.id === t.memberId) ? t.memberId : null;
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
  const c = w.tpl.catId ? book.categories.find((x) => x.id === w.tpl.catId) : undefined;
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
