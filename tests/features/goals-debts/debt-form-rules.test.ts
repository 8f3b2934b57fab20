/*
 * Checks how debts and loans are recorded, paid off, edited, deleted and displayed, with each
 * record and its wallet transactions staying in step. A form's working copy goes through
 * debtRefusal or saveDebt, and payments go through applyPayment, which may add a transaction to
 * the shared book. Later changes to such a transaction reach the debt through syncLinked, whose
 * result restoreLinked takes to undo them. The tests read the outcome from the record, from
 * book.txns and from wallet balances, so they rely on the book that dompetEach prepares.
 */
import { describe, expect, it } from "vitest";
import { debtRemaining } from "../../../src/core/balances";
import { restoreLinked, syncLinked } from "../../../src/core/linked";
import { book } from "../../../src/core/state";
import type { Debt, Transaction } from "../../../src/core/types";
import {
  applyPayment,
  debtRefusal,
  debtStatus,
  debtWork,
  deleteDebt,
  payWork,
  reminderText,
  saveDebt,
} from "../../../src/features/goals-debts/debt-form-rules";
import { balanceNow, dompetEach, TODAY, wallet } from "../../support/book";

/**
 * Builds a bare record without touching the book; a test that needs it there must push it.
 * Payments get ids p0, p1 and so on, and closed stays null even when they cover the amount. Fields
 * in over are spread last, so they win over the defaults and over pays.
 */
function debt(over: Partial<Debt> = {}, pays: number[] = []): Debt {
  return {
    id: "d1",
    kind: "debt",
    person: "Pak Budi",
    amount: 1_500_000,
    date: "2026-01-10",
    due: "",
    note: "",
    walletId: "w1",
    closed: null,
    payments: pays.map((a, i) => ({ id: `p${i}`, date: "2026-02-01", amount: a })),
    ...over,
  };
}

// The extra wallet goes in after w1, which is why a test below can reach it as book.wallets[1].
dompetEach((s) => {
  s.wallets.push(wallet("w2", { name: "BCA", type: "bank", icon: "landmark", color: "#2563EB" }));
});

/** A new record saved through the form's rules, tied to w1. */
function opened(kind: "debt" | "loan", amount = 1_500_000): Debt {
  // The wallet and the link switch are left as debtWork sets them. The spaces around the name are
  // deliberate: saveDebt has to trim them.
  return saveDebt({ ...debtWork(null, kind), person: " Pak Budi ", amount, date: "2026-03-01" });
}

describe("recording a debt or a loan", () => {
  // A due date equal to the borrowing date is accepted and an empty one skips the date check; just
  // one day earlier is refused.
  it.each([
    { w: { person: "", amount: 1 }, want: "Isi nama dan jumlah" },
    { w: { person: "Bu Sri", amount: 0 }, want: "Isi nama dan jumlah" },
    {
      w: { person: "Bu Sri", amount: 1, date: "2026-03-10", due: "2026-03-09" },
      want: "Jatuh tempo harus setelah tanggal pinjam",
    },
    { w: { person: "Bu Sri", amount: 1, date: "2026-03-10", due: "2026-03-10" }, want: null },
    { w: { person: "Bu Sri", amount: 1, due: "" }, want: null },
  ])("refusal of $w", ({ w, want }) => {
    expect(debtRefusal({ ...debtWork(null), ...w })).toBe(want);
  });

  // Borrowing brings money in and lending takes it out. From a starting balance of 2.000.000, an
  // entry of 1.500.000 gives 3.500.000 for a debt and 500.000 for a loan.
  it.each([
    {
      kind: "debt" as const,
      entry: { type: "inc", catId: "c_debt_in", note: "Pinjam dari Pak Budi" },
      wallet: 3_500_000,
    },
    {
      kind: "loan" as const,
      entry: { type: "exp", catId: "c_loan_out", note: "Dipinjam Pak Budi" },
      wallet: 500_000,
    },
  ])("a new $kind writes its opening entry on the record's date", ({ kind, entry, wallet }) => {
    const d = opened(kind);
    expect(d).toMatchObject({ kind, person: "Pak Budi", walletId: "w1", payments: [], closed: null });
    const t = book.txns.find((x) => x.debtId === d.id);
    expect(t).toMatchObject({ ...entry, amount: 1_500_000, date: "2026-03-01", walletId: "w1" });
    expect(balanceNow("w1")).toBe(wallet);
  });

  it("with the switch off only the record is kept, with no wallet", () => {
    const d = saveDebt({ ...debtWork(null), person: "Bu Sri", amount: 100_000, linked: false });
    // The form may suggest a wallet, but with linked off the saved record must not keep it.
    expect(d.walletId).toBeNull();
    expect(book.txns).toEqual([]);
  });

  it("an edit changes the record's fields only and settles closed anew", () => {
    const d = opened("debt");
    // An unlinked payment counts towards the debt without a wallet entry, leaving the opening
    // entry as the record's sole transaction.
    applyPayment(d, { amount: 1_000_000, walletId: null, linked: false });
    const w = debtWork(d);
    w.amount = 1_000_000; // corrected down to what was paid: settled
    w.note = "arisan";
    // The save writes into the same object, so d shows the new values without being fetched again,
    // and its payments survive.
    saveDebt(w);
    expect(d).toMatchObject({
      amount: 1_000_000,
      note: "arisan",
      closed: TODAY,
      payments: [{ amount: 1_000_000 }],
    });
    // Correcting the debt does not rewrite wallet history: the opening entry still holds the
    // 1.500.000 that moved.
    expect(book.txns.find((x) => x.debtId === d.id)?.amount).toBe(1_500_000);
    // With 1.000.000 paid, an amount of 1.200.000 leaves 200.000 open, so the closing date must be
    // cleared.
    saveDebt({ ...debtWork(d), amount: 1_200_000 });
    expect(d.closed).toBeNull();
  });

  it("deleting a record keeps its wallet entries without the link", () => {
    const d = opened("loan");
    deleteDebt(d.id);
    expect(book.debts).toEqual([]);
    expect(book.txns).toHaveLength(1);
    // The money did move, so the entry stays; dropping debtId keeps it from pointing at a record
    // that is gone.
    expect(book.txns[0].debtId).toBeUndefined();
  });
});

describe("payments", () => {
  it("the payment sheet starts with what remains on the record's wallet, else the first active one", () => {
    const d = debt({ walletId: "w2" }, [500_000]);
    expect(payWork(d)).toEqual({ amount: 1_000_000, walletId: "w2", linked: true });
    // An archived wallet can't be suggested for a payment even though the record still names it.
    book.wallets[1].archived = true;
    expect(payWork(d).walletId).toBe("w1");
  });

  // A payment is capped at what remains: 2.000.000 offered on 1.500.000 records 1.500.000, in the
  // payment and in the transaction alike. In the last case 1.000.000 + 500.000 reaches the amount
  // exactly, which is enough to close the loan.
  it.each([
    { kind: "debt" as const, paid: 0, pay: 2_000_000, want: 1_500_000, toast: "Lunas!", closed: TODAY },
    {
      kind: "debt" as const,
      paid: 0,
      pay: 500_000,
      want: 500_000,
      toast: "Pembayaran dicatat",
      closed: null,
    },
    { kind: "loan" as const, paid: 1_000_000, pay: 500_000, want: 500_000, toast: "Lunas!", closed: TODAY },
  ])("$kind: paying $pay on $paid paid records $want", ({ kind, paid, pay, want, toast, closed }) => {
    const d = debt({ kind }, paid ? [paid] : []);
    book.debts.push(d);
    const r = applyPayment(d, { amount: pay, walletId: "w1", linked: true });
    // The payment stores the id of its transaction; this is the link between the two.
    expect(r.payment).toMatchObject({ amount: want, date: TODAY, txnId: r.txn?.id });
    expect(r.toast).toBe(toast);
    expect(d.closed).toBe(closed);
    // The direction is the reverse of the opening entry: paying a debt is an expense, being repaid
    // is income.
    expect(r.txn).toMatchObject(
      kind === "debt"
        ? { type: "exp", catId: "c_debt_out", note: "Bayar hutang ke Pak Budi", amount: want }
        : { type: "inc", catId: "c_loan_in", note: "Piutang dari Pak Budi", amount: want },
    );
  });

  it("a debt opened, paid twice and closed reopens when a payment is deleted, and closes again on undo", () => {
    const d = opened("debt");
    const a = applyPayment(d, { amount: 1_000_000, walletId: "w1", linked: true });
    const b = applyPayment(d, { amount: 500_000, walletId: "w1", linked: true });
    expect(b.toast).toBe("Lunas!");
    // 2.000.000 + 1.500.000 borrowed − 1.000.000 − 500.000 repaid brings the wallet back to where
    // it began.
    expect(balanceNow("w1")).toBe(2_000_000);
    const gone = b.txn as Transaction;
    // The transaction leaves the book first, then syncLinked is told it was removed so that the
    // matching payment goes too. The returned value must be kept, as the undo needs it.
    book.txns = book.txns.filter((x) => x.id !== gone.id);
    const u = syncLinked(gone, true);
    expect(d.closed).toBeNull();
    expect(debtRemaining(d)).toBe(500_000);
    restoreLinked(u);
    expect(d.closed).toBe(TODAY);
    // the first payment's entry edited down reopens it too
    const t = { ...(a.txn as Transaction), amount: 900_000 };
    // The edited entry is a copy, so a.txn still holds the earlier amount to compare with. 900.000
    // + 500.000 is 100.000 short of the debt.
    syncLinked(t, false, a.txn);
    expect(d.closed).toBeNull();
  });

  it.each([
    // the amount of the opening entry changed: the debt follows
    { name: "amount edited", amount: 2_000_000, want: 2_000_000 },
    // only the note was fixed: a correction made in the debt form stays
    { name: "note fixed", amount: 1_500_000, want: 1_200_000 },
  ])("opening entry: $name", ({ amount, want }) => {
    const d = opened("debt");
    // A deep copy keeps the entry as it was before the edit, whatever happens to the one in the
    // book.
    const before = structuredClone(book.txns[0]);
    saveDebt({ ...debtWork(d), amount: 1_200_000 });
    // Passing the earlier entry lets a changed amount be told from an unchanged one. Comparing the
    // entry with the debt instead would see 1.500.000 against 1.200.000 and overwrite the
    // correction when just the note changed.
    syncLinked({ ...before, amount, note: "Pinjam dari Pak Budi (arisan)" }, false, before);
    expect(d.amount).toBe(want);
  });
});

describe("what the screens show", () => {
  // Being paid off comes before the due date, and a due date before the plain record date. In the
  // first case closed is null, so the settled label falls back to the record's own date.
  it.each([
    { d: debt({}, [1_500_000]), want: "Lunas 10 Jan" },
    { d: debt({ closed: "2026-03-02" }, [1_500_000]), want: "Lunas 2 Mar" },
    { d: debt({ due: "2026-03-01" }), want: "Lewat tempo 1 Mar" },
    { d: debt({ due: "2026-04-01" }), want: "Tempo 1 Apr" },
    { d: debt(), want: "10 Jan" },
  ])("row status $want", ({ d, want }) => {
    expect(debtStatus(d, TODAY)).toBe(want);
  });

  // The message asks for what is left, 1.500.000 − 500.000 = 1.000.000 in the first case, and
  // drops the due clause when there is no due date.
  it.each([
    {
      d: debt({ kind: "loan", person: "Bu Sri", due: "2026-04-01" }, [500_000]),
      want: "Halo Bu Sri, mohon maaf mengingatkan pinjaman sebesar Rp1.000.000 yang jatuh tempo 1 April 2026. Terima kasih banyak 🙏",
    },
    {
      d: debt({ kind: "loan", person: "Bu Sri" }),
      want: "Halo Bu Sri, mohon maaf mengingatkan pinjaman sebesar Rp1.500.000. Terima kasih banyak 🙏",
    },
  ])("reminder text", ({ d, want }) => {
    expect(reminderText(d)).toBe(want);
  });
});
