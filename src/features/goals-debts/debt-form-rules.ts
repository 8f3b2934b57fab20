/**
 * What the debt forms do to the book, without the sheets: the working copy of a debt (money
 * borrowed, kind "debt") or a loan (money lent, kind "loan") and its checks, saving with the
 * opening wallet entry, deleting, and recording repayments. A debt is closed exactly while
 * nothing remains on it, whatever changed last.
 *
 *   payRefusal(0)                                    // "Isi jumlahnya"
 *   applyPayment(d, { amount: 2_000_000, … })        // 1.500.000 left: records 1.500.000, "Lunas!"
 *   reminderText(loan)  // "Halo Bu Sri, mohon maaf mengingatkan pinjaman sebesar Rp500.000. …"
 */
import { debtPaid, debtRemaining } from "../../core/balances";
import { fmtDate, today } from "../../core/dates";
import { uid } from "../../core/uid";
import { activeWallets } from "../../core/lookups";
import { rp } from "../../core/money";
import { reclose } from "../../core/linked";
import { book } from "../../core/state";
import type { DateString, Debt, Id, Payment, Transaction } from "../../core/types";
import { linkedWallet, postLinked, startWallet, unlinkEntries } from "./linked-entry";

export type DebtKind = "debt" | "loan";
export const PERSON_MAX = 40;
export const DEBT_NOTE_MAX = 80;

/** The debt form's working copy. */
export interface DebtWork {
  id: Id | null;
  kind: DebtKind;
  person: string;
  amount: number;
  date: DateString;
  due: DateString;
  note: string;
  walletId: Id | null;
  linked: boolean;
}

function whole(v: unknown): number {
  const n = Math.round(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function kindOf(v: unknown): DebtKind {
  return v === "loan" ? "loan" : "debt";
}

export function debtWork(d: Debt | null | undefined, kind: DebtKind = "debt"): DebtWork {
  if (d) {
    return {
      id: d.id,
      kind: kindOf(d.kind),
      person: typeof d.person === "string" ? d.person : "",
      amount: whole(d.amount),
      date: d.date || today(),
      due: d.due || "",
      note: typeof d.note === "string" ? d.note : "",
      walletId: d.walletId ?? null,
      linked: false,
    };
  }
  const walletId = startWallet(activeWallets());
  return {
    id: null,
    kind: kindOf(kind),
    person: "",
    amount: 0,
    date: today(),
    due: "",
    note: "",
    walletId,
    linked: walletId !== null,
  };
}

export function debtRefusal(w: DebtWork): string | null {
  if (!w.person.trim() || whole(w.amount) === 0) return "Isi nama dan jumlah";
  if (w.due && w.due < (w.date || today())) return "Jatuh tempo harus setelah tanggal pinjam";
  return null;
}

/**
 * Writes the working copy (checked with `debtRefusal` first). An edit changes the record's own
 * fields only, never its opening entry or payments, and then settles `closed` anew: a debt made
 * larger than what was paid is open again, one made smaller is paid off. A new record gets its
 * opening entry first when it is tied to a wallet.
 */
export function saveDebt(w: DebtWork): Debt {
  const fields = {
    person: w.person.trim().slice(0, PERSON_MAX),
    amount: whole(w.amount),
    date: w.date || today(),
    due: w.due || "",
    note: w.note.trim().slice(0, DEBT_NOTE_MAX),
  };
  const stored = w.id ? book.debts.find((d) => d.id === w.id) : undefined;
  if (stored) {
    Object.assign(stored, fields);
    if (!Array.isArray(stored.payments)) stored.payments = [];
    reclose(stored);
    return stored;
  }
  const d: Debt = {
    id: uid(),
    kind: w.kind,
    ...fields,
    payments: [],
    walletId: linkedWallet(w),
    closed: null,
  };
  // The opening entry: money borrowed comes into the wallet, money lent goes out of it.
  const open = { amount: d.amount, date: d.date, debtId: d.id };
  postLinked(
    w,
    d.kind === "debt"
      ? { type: "inc", catId: "c_debt_in", note: `Pinjam dari ${d.person}`, ...open }
      : { type: "exp", catId: "c_loan_out", note: `Dipinjam ${d.person}`, ...open },
  );
  book.debts.push(d);
  return d;
}

/** Removes the record with its payments; its wallet entries stay, no longer naming it. */
export function deleteDebt(id: Id): void {
  book.debts = book.debts.filter((d) => d.id !== id);
  unlinkEntries("debtId", id);
}

// ---------- payments ----------

export interface PayWork {
  amount: number;
  walletId: Id | null;
  linked: boolean;
}

/** Prefilled with what remains, on the debt's own wallet while it is active. */
export function payWork(d: Debt): PayWork {
  const walletId = startWallet(activeWallets(), d.walletId);
  return { amount: debtRemaining(d), walletId, linked: walletId !== null };
}

export function payRefusal(amount: number): string | null {
  return whole(amount) === 0 ? "Isi jumlahnya" : null;
}

export interface PayResult {
  payment: Payment;
  txn: Transaction | null;
  /** "Lunas!" only when this payment settled the debt. */
  toast: string;
}

/** Records a payment, at most what remains, with its wallet entry when linked. */
export function applyPayment(d: Debt, w: PayWork): PayResult {
  const before = debtRemaining(d);
  const a = Math.min(whole(w.amount), before);
  const p: Payment = { id: uid(), date: today(), amount: a };
  const txn = postLinked(
    w,
    d.kind === "debt"
      ? { type: "exp", catId: "c_debt_out", note: `Bayar hutang ke ${d.person}`, amount: a, debtId: d.id }
      : { type: "inc", catId: "c_loan_in", note: `Piutang dari ${d.person}`, amount: a, debtId: d.id },
  );
  if (txn) p.txnId = txn.id;
  if (!Array.isArray(d.payments)) d.payments = [];
  d.payments.push(p);
  reclose(d);
  const settled = before > 0 && debtRemaining(d) === 0;
  return { payment: p, txn, toast: settled ? "Lunas!" : "Pembayaran dicatat" };
}

// ---------- what the screens show ----------

/** Late: a due date before today with something still open. */
export function debtLate(d: Debt, day: DateString = today()): boolean {
  return !!d.due && d.due < day && debtRemaining(d) > 0;
}

/** Paid as a share of the amount, 0–1. */
export function debtShare(d: Debt): number {
  const a = whole(d.amount);
  return a > 0 ? Math.min(1, debtPaid(d) / a) : 1;
}

/** The status line of a debt's row. */
export function debtStatus(d: Debt, day: DateString = today()): string {
  if (debtRemaining(d) === 0) return `Lunas ${fmtDate(d.closed || d.date, "short")}`;
  if (d.due) return `${debtLate(d, day) ? "Lewat tempo" : "Tempo"} ${fmtDate(d.due, "short")}`;
  return fmtDate(d.date, "short");
}

/** The polite reminder a lender can send. */
export function reminderText(d: Debt): string {
  const due = d.due ? ` yang jatuh tempo ${fmtDate(d.due, "long")}` : "";
  return `Halo ${d.person}, mohon maaf mengingatkan pinjaman sebesar ${rp(debtRemaining(d))}${due}. Terima kasih banyak 🙏`;
}
