/**
 * The debt sheets: `Forms.debt` records money borrowed (kind "debt") or lent (kind "loan"),
 * with its opening movement in a wallet when the switch is on, edits and deletes it;
 * `Forms.debtPay` records a repayment, closing the record once nothing remains. Due dates
 * feed the reminders, so every change rebuilds the notification schedule.
 *
 *   Forms.debt(null, "loan")   // a new loan
 *   Forms.debtPay(book.debts[0])  // "Bayar ke Pak Budi"
 */
import { debtRemaining } from "../../core/balances";
import { book } from "../../core/state";
import type { Debt, Id } from "../../core/types";
import { formVal } from "../../ui/money-field";
import { goalsDebts } from "./register";
import { type SheetHandle, UI } from "../../ui/ui";
import { debtBody, payBody } from "./debt-draw";
import {
  applyPayment,
  type DebtKind,
  type DebtWork,
  debtRefusal,
  debtWork,
  deleteDebt,
  kindOf,
  payRefusal,
  payWork,
  saveDebt,
} from "./debt-form-rules";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import { onSwitch, pickWallet, readMovement } from "./movement";
import { leaveIfShown, storedIn } from "../../ui/stored";
import "./goal-debt-forms.css";

function readDebt(root: HTMLElement, w: DebtWork): void {
  for (const k of ["person", "date", "due", "note"] as const) {
    const el = formVal(root, k);
    if (el) w[k] = el.value;
  }
  readMovement(root, w);
}

export function openDebt(existing?: Debt | Id | null, kind: DebtKind = "debt"): SheetHandle {
  const stored = storedIn(book.debts, existing);
  const w = debtWork(stored, kindOf(kind));
  const editing = !!stored;
  const anyWallet = !editing && w.walletId !== null;
  const read = () => readDebt(f.h.el, w);
  const f: FormSheet = formSheet({
    title: editing ? "Ubah Catatan" : "Catat Hutang / Piutang",
    full: true,
    body: () => debtBody(w, editing, anyWallet),
    read,
    taps: {
      kind: (el) => {
        w.kind = kindOf(el.dataset.v);
        f.redraw();
      },
      wallet: () => pickWallet(f, w),
      save: () => {
        const no = debtRefusal(w);
        if (no) return f.refuse(no);
        const d = saveDebt(w);
        f.commit({ value: d.id, toast: "Tersimpan", schedule: true });
      },
      delete: () => removeDebt(f, w),
    },
  });
  onSwitch(f, read);
  return f.h;
}

async function removeDebt(f: FormSheet, w: DebtWork): Promise<void> {
  const id = w.id;
  if (!id || !book.debts.some((d) => d.id === id)) return;
  if (!(await UI.confirm("Hapus catatan ini?", "Transaksi dompet yang terkait tetap ada.")) || f.h.closed)
    return;
  deleteDebt(id);
  f.commit({
    toast: "Catatan dihapus",
    schedule: true,
    after: () => leaveIfShown("debt", id),
  });
}

export function openDebtPay(debt: Debt | Id | null | undefined): SheetHandle | null {
  const d = storedIn(book.debts, debt);
  if (!d) return null;
  const loan = d.kind === "loan";
  const remaining = debtRemaining(d);
  const w = payWork(d);
  const anyWallet = w.walletId !== null;
  const read = () => readMovement(f.h.el, w);
  const f: FormSheet = formSheet({
    title: loan ? `Terima dari ${d.person}` : `Bayar ke ${d.person}`,
    body: () => payBody(loan, remaining, w, anyWallet),
    read,
    taps: {
      wallet: () => pickWallet(f, w),
      save: () => {
        // Gone or settled meanwhile (another sheet, an undo): nothing is left to pay.
        if (!book.debts.includes(d) || debtRemaining(d) <= 0) return f.h.close();
        const no = payRefusal(w.amount);
        if (no) return f.refuse(no);
        const r = applyPayment(d, w);
        f.commit({ value: r.payment.id, toast: r.toast, haptic: true, schedule: true });
      },
    },
  });
  onSwitch(f, read);
  return f.h;
}

declare module "../../ui/registry" {
  interface FormTypes {
    debt: typeof openDebt;
    debtPay: typeof openDebtPay;
  }
}

goalsDebts.form("debt", openDebt);
goalsDebts.form("debtPay", openDebtPay);
