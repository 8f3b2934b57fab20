/**
 * What the wallet form does to the book, without the sheet: the working copy and its checks,
 * saving, adjusting the balance to the real amount, archiving, and deleting a wallet with its
 * history. Every step keeps other wallets' balances as they were and never leaves a recurring
 * rule posting money into a wallet that is gone.
 *
 *   parseAdjust("Rp 1.500.000")  // 1500000
 *   parseAdjust("1,5jt")         // null: the form answers "Tulis angka bulat saja, contoh 1.500.000"
 */
import { walletBalance } from "../../core/balances";
import { now } from "../../core/clock";
import { today } from "../../core/dates";
import { uid } from "../../core/uid";
import { WALLET_TYPES, WALLET_TYPE_KEYS } from "../../core/wallet-types";
import { activeWallets } from "../../core/lookups";
import { fmtNum } from "../../core/money";
import { book } from "../../core/state";
import type { Id, RecurringRule, Transaction, Wallet, WalletType } from "../../core/types";
import type { Msg } from "../../ui/ui";

export const WALLET_ICONS: readonly string[] = [
  "banknote",
  "wallet",
  "landmark",
  "smartphone",
  "credit-card",
  "piggy-bank",
  "vault",
  "trending-up",
  "coins",
  "gem",
  "briefcase",
  "store",
  "house",
  "heart",
  "star",
  "baby",
  "graduation-cap",
  "moon-star",
  "plane",
  "shield",
  "wallet-cards",
  "hand-coins",
  "target",
  "gift",
];

export const WALLET_PLACEHOLDER: Readonly<Record<WalletType, string>> = {
  cash: "Dompet Ayah",
  bank: "BCA / BRI / Mandiri",
  ewallet: "GoPay / OVO / DANA",
  credit: "Kartu Kredit BNI",
  saving: "Tabungan Haji",
  invest: "Emas Antam",
};

/** Whole amounts of up to 15 digits are exact in the stored number type. */
const MAX_DIGITS = 15;

/** The wallet form's working copy. `initial` is signed (negative for a credit card's bill). */
export interface WalletWork {
  id: Id | null;
  name: string;
  type: WalletType;
  icon: string;
  color: string;
  initial: number;
  limit: number;
  includeTotal: boolean;
  hidden: boolean;
  archived: boolean;
}

function typeOf(v: unknown): WalletType {
  return typeof v === "string" && (WALLET_TYPE_KEYS as readonly string[]).includes(v)
    ? (v as WalletType)
    : "cash";
}

function whole(v: unknown): number {
  const n = Math.round(Number(v));
  return Number.isFinite(n) ? n : 0;
}

export function newWalletWork(): WalletWork {
  return {
    id: null,
    name: "",
    type: "cash",
    icon: "banknote",
    color: "#16A34A",
    initial: 0,
    limit: 0,
    includeTotal: true,
    hidden: false,
    archived: false,
  };
}

export function walletWork(w: Wallet): WalletWork {
  return {
    id: w.id,
    name: typeof w.name === "string" ? w.name : "",
    type: typeOf(w.type),
    icon: w.icon,
    color: w.color,
    initial: whole(w.initial),
    limit: Math.max(0, whole(w.limit)),
    includeTotal: w.includeTotal !== false,
    hidden: w.hidden === true,
    archived: w.archived === true,
  };
}

/** The signed opening balance for the amount typed in the field: a credit card's is a debt. */
export function signedInitial(type: WalletType, typed: number): number {
  const a = Math.abs(whole(typed));
  return type === "credit" ? -a : a;
}

/**
 * A new type: icon and colour follow when the icon is still the old type's own, and the sign
 * of the opening balance is set anew (a credit card's bill is negative).
 */
export function changeWalletType(w: WalletWork, type: WalletType): void {
  const next = typeOf(type);
  if (w.icon === WALLET_TYPES[w.type].icon) {
    w.icon = WALLET_TYPES[next].icon;
    w.color = WALLET_TYPES[next].color;
  }
  w.type = next;
  w.initial = signedInitial(next, w.initial);
}

/** The refusal toast for saving the working copy, or null when it may be saved. */
export function walletRefusal(w: WalletWork): string | null {
  if (!w.name.trim()) return "Beri nama dompetnya";
  const stored = w.id ? book.wallets.find((x) => x.id === w.id) : undefined;
  const archived = stored?.archived === true;
  if (w.hidden && !archived && !book.wallets.some((x) => x.id !== w.id && !x.archived && !x.hidden)) {
    return "Minimal harus ada satu dompet yang tampil";
  }
  if (w.hidden && !stored?.hidden && !book.settings.pin) {
    return "Nyalakan Kunci PIN dulu di Menu → Pengaturan, baru dompet bisa disembunyikan";
  }
  return null;
}

/**
 * Writes the working copy onto the stored wallet, or appends a new one. Answers its id and
 * whether the wallet's `hidden` changed (the notification schedule follows hidden wallets).
 */
export function saveWallet(w: WalletWork): { id: Id; hiddenAnew: boolean; hiddenChanged: boolean } {
  const stored = w.id ? book.wallets.find((x) => x.id === w.id) : undefined;
  const wasHidden = stored?.hidden === true;
  const fields = {
    name: w.name,
    type: w.type,
    icon: w.icon,
    color: w.color,
    initial: signedInitial(w.type, w.initial),
    limit: w.type === "credit" ? Math.max(0, whole(w.limit)) : 0,
    includeTotal: w.includeTotal,
    hidden: w.hidden,
  };
  let id: Id;
  if (stored) {
    Object.assign(stored, fields);
    id = stored.id;
  } else {
    id = uid();
    book.wallets.push({ id, ...fields, order: book.wallets.length });
  }
  return { id, hiddenAnew: w.hidden && !wasHidden, hiddenChanged: w.hidden !== wasHidden };
}

/**
 * Reads the answer of the balance prompt: an optional "Rp", an optional "-", then grouped
 * (1.500.000) or plain (1500000) digits, at most 15 of them. Anything else gives null.
 */
export function parseAdjust(answer: unknown): number | null {
  if (typeof answer !== "string") return null;
  const s = answer.replace(/rp/i, "").replace(/\s+/g, "");
  if (!/^-?(?:\d{1,3}(?:\.\d{3})+|\d+)$/.test(s)) return null;
  const digits = s.replace(/[-.]/g, "");
  if (digits.replace(/^0+/, "").length > MAX_DIGITS) return null;
  const n = Number(s.replace(/\./g, ""));
  return Number.isFinite(n) ? (n === 0 ? 0 : n) : null;
}

/** The balance the adjustment starts from: as of today, so entries dated ahead do not skew it. */
export function balanceToday(id: Id): number {
  return walletBalance(id, today());
}

/** The prompt's start value: today's balance in grouped digits, with its sign when negative. */
export function adjustPrefill(id: Id): string {
  return fmtNum(balanceToday(id));
}

/**
 * Records the difference between the real balance and today's balance as an adjustment entry
 * (a system category left out of reports). Answers the difference; 0 records nothing.
 */
export function adjustWallet(id: Id, real: number): number {
  const diff = real - balanceToday(id);
  if (diff === 0) return 0;
  book.txns.push({
    id: uid(),
    type: diff > 0 ? "inc" : "exp",
    amount: Math.abs(diff),
    date: today(),
    catId: diff > 0 ? "c_adjust_in" : "c_adjust_out",
    walletId: id,
    toWalletId: null,
    fee: 0,
    note: "Penyesuaian saldo",
    memberId: null,
    tags: [],
    createdAt: now(),
  });
  return diff;
}

/** The refusal toast for archiving, or null. */
export function archiveRefusal(id: Id): string | null {
  const w = book.wallets.find((x) => x.id === id);
  if (!w) return null;
  if (!w.archived && !w.hidden && activeWallets().length <= 1) return "Minimal harus ada satu dompet aktif";
  return null;
}

/** Flips `archived`; an archived wallet's rules move on. Answers whether it is now archived. */
export function toggleArchive(id: Id): boolean {
  const w = book.wallets.find((x) => x.id === id);
  if (!w) return false;
  w.archived = !w.archived;
  if (w.archived) moveRules(id, false);
  return w.archived;
}

const exists = (id: unknown) => typeof id === "string" && book.wallets.some((w) => w.id === id);

/**
 * Moves the rules whose template uses wallet `gone` to the first active wallet. A transfer
 * rule that would then go from a wallet to itself, or that names a wallet that does not exist,
 * is paused instead and left as written, so it never posts money into nothing. Without any
 * active wallet, a deleted wallet's rules are paused (an archived one's stay as they are).
 */
function moveRules(gone: Id, deleted: boolean): void {
  const to = activeWallets().find((w) => w.id !== gone)?.id ?? null;
  for (const r of book.recurring as RecurringRule[]) {
    const tp = r.template;
    if (!tp || (tp.walletId !== gone && tp.toWalletId !== gone)) continue;
    if (!to) {
      if (deleted) r.paused = true;
      continue;
    }
    const src = tp.walletId === gone ? to : tp.walletId;
    if (tp.type === "trf") {
      const dst = tp.toWalletId === gone ? to : tp.toWalletId;
      if (!src || !dst || src === dst || !exists(src) || !exists(dst)) {
        r.paused = true;
        continue;
      }
      tp.walletId = src;
      tp.toWalletId = dst;
    } else {
      tp.walletId = src;
      if (tp.toWalletId === gone) tp.toWalletId = null;
    }
  }
}

/**
 * Whether an entry moves money in or out of wallet `id`. Only a transfer has a target: a target
 * left on an expense or income (by an import, say) moves nothing, so the entry stays with its
 * own wallet when the other one is deleted.
 */
function touches(t: Transaction, id: Id): boolean {
  return t.walletId === id || (t.type === "trf" && t.toWalletId === id);
}

/** n: entries of the wallet that go with it; nt: transfers with another wallet that become adjustments. */
export function deleteCounts(id: Id): { n: number; nt: number } {
  let n = 0;
  let nt = 0;
  for (const t of book.txns) {
    if (!touches(t, id)) continue;
    n++;
    if (isTransferWithOther(t)) nt++;
  }
  return { n, nt };
}

function isTransferWithOther(t: Transaction): boolean {
  return t.type === "trf" && exists(t.walletId) && exists(t.toWalletId) && t.walletId !== t.toWalletId;
}

/**
 * Deletes a wallet with its history. A transfer with another wallet is replaced by an
 * adjustment in that other wallet (same id, date and creation time), so its balance stays
 * what it was; every other entry of the wallet goes. Rules move on, debts lose the wallet.
 * Goal contributions and debt payments keep their transaction ids; photos stay in the store.
 */
/** The question before deleting a wallet with `n` entries, `nt` of them transfers to other wallets. */
export function deleteMessage(n: number, nt: number): Msg {
  if (n === 0) return "Dompet ini belum punya transaksi.";
  return [
    { b: String(n) },
    " transaksi di dompet ini ikut terhapus dan tidak bisa dikembalikan.",
    ...(nt > 0
      ? [
          " ",
          { b: String(nt) },
          ' transfer dengan dompet lain diganti catatan "Penyesuaian saldo", supaya saldo dompet lain tidak berubah.',
        ]
      : []),
    ' Pilih "Arsipkan" jika hanya ingin menyembunyikan.',
  ];
}

export function deleteWallet(id: Id): void {
  const w = book.wallets.find((x) => x.id === id);
  if (!w) return;
  const name = w.name;
  const out: Transaction[] = [];
  for (const t of book.txns) {
    if (!touches(t, id)) {
      out.push(t);
      continue;
    }
    if (!isTransferWithOther(t)) continue;
    const fromGone = t.walletId === id;
    const amount = Number(t.amount) || 0;
    const fee = Number(t.fee) || 0;
    out.push({
      id: t.id,
      type: fromGone ? "inc" : "exp",
      amount: fromGone ? amount : amount + fee,
      date: t.date,
      catId: fromGone ? "c_adjust_in" : "c_adjust_out",
      walletId: fromGone ? (t.toWalletId as Id) : t.walletId,
      toWalletId: null,
      fee: 0,
      note: `Penyesuaian saldo (transfer ${fromGone ? "dari" : "ke"} ${name}, dompet dihapus)`,
      memberId: t.memberId ?? null,
      tags: [],
      createdAt: Number.isFinite(t.createdAt) ? t.createdAt : now(),
    });
  }
  book.txns = out;
  book.wallets = book.wallets.filter((x) => x.id !== id);
  moveRules(id, true);
  for (const d of book.debts) if (d.walletId === id) d.walletId = null;
}
