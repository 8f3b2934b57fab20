/*
 * Exercises the rules behind the wallet form: saving with the right sign, refusing what would
 * leave the user without a usable wallet, correcting a balance, archiving and deleting. The
 * functions work on the shared book, which holds wallets "a", "b" and "c" before each test, with
 * today fixed at 15 March 2026. Archiving and deleting reach beyond the wallet itself: recurring
 * rules move to another wallet or pause, and on deletion transfers become adjustments so that
 * other balances stay as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { walletBalance } from "../../../src/core/balances";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import type { RecurringRule } from "../../../src/core/types";
import {
  adjustPrefill,
  adjustWallet,
  archiveRefusal,
  changeWalletType,
  deleteCounts,
  deleteMessage,
  deleteWallet,
  newWalletWork,
  parseAdjust,
  saveWallet,
  toggleArchive,
  walletRefusal,
  walletWork,
} from "../../../src/features/wallets/wallet-form-rules";
import { txnsLike, walletsLike } from "../../support/book";

/**
 * Must name the same day as the clock set before each test, since adjustments are dated by that
 * clock.
 */
const TODAY = "2026-03-15";

/**
 * The upper-case name shows up in the notes written on deletion, where "A" tells name and id
 * apart.
 */
const wallet = walletsLike((id) => ({ name: id.toUpperCase() }));

const txn = txnsLike({ id: "t", catId: null, walletId: "a" });

function rule(id: string, tpl: Partial<RecurringRule["template"]>): RecurringRule {
  return {
    id,
    name: id,
    freq: "monthly",
    interval: 1,
    next: "2026-04-01",
    auto: true,
    template: { type: "exp", amount: 1000, catId: "c0", walletId: "a", ...tpl },
  };
}

beforeEach(() => {
  setNow(new Date(2026, 2, 15, 9).getTime());
  const s = defaultState();
  s.wallets = [wallet("a", { initial: 1_000_000 }), wallet("b", { order: 1 }), wallet("c", { order: 2 })];
  setBook(s);
});
afterEach(() => setNow(null));

describe("wallet type and sign", () => {
  it("a credit card's typed bill is stored negative and turns positive as a bank account", () => {
    const w = newWalletWork();
    w.name = "Kartu";
    changeWalletType(w, "credit");
    // Saving puts the minus on for a credit card, as a bill is money owed. The form itself works
    // with the plain number in both directions.
    w.initial = 2_000_000; // as typed in the field, without sign
    const { id } = saveWallet(w);
    expect(book.wallets.find((x) => x.id === id)?.initial).toBe(-2_000_000);
    const e = walletWork(book.wallets.find((x) => x.id === id)!);
    changeWalletType(e, "bank");
    saveWallet(e);
    // Icon and colour follow the new type because they were not picked by hand; the next test
    // covers the other case.
    expect(book.wallets.find((x) => x.id === id)).toMatchObject({
      initial: 2_000_000,
      icon: "landmark",
      color: "#2563EB",
    });
  });

  it("an icon changed by hand survives a change of type", () => {
    const w = newWalletWork();
    w.icon = "gem";
    w.color = "#EC4899";
    changeWalletType(w, "saving");
    expect(w).toMatchObject({ icon: "gem", color: "#EC4899", type: "saving" });
  });

  it("a new wallet's order is the number of wallets before it", () => {
    const w = newWalletWork();
    w.name = "Baru";
    const { id } = saveWallet(w);
    // Three wallets exist, with orders counted from 0, so the next one is 3 and comes last.
    expect(book.wallets.find((x) => x.id === id)?.order).toBe(3);
  });
});

describe("walletRefusal", () => {
  it.each([
    { name: "blank name", setup: () => {}, w: { name: "  " }, want: "Beri nama dompetnya" },
    {
      name: "hiding the only visible wallet",
      setup: () => {
        // A PIN is set so that its absence cannot be the reason for the refusal. With "b" hidden
        // and "c" archived, "a" is the last one showing.
        book.settings.pin = "x";
        book.wallets[1].hidden = true;
        book.wallets[2].archived = true;
      },
      w: { id: "a", name: "A", hidden: true },
      want: "Minimal harus ada satu dompet yang tampil",
    },
    {
      name: "hiding without a PIN",
      setup: () => {},
      w: { id: "a", name: "A", hidden: true },
      want: "Nyalakan Kunci PIN dulu di Menu → Pengaturan, baru dompet bisa disembunyikan",
    },
    {
      name: "a wallet already hidden needs no PIN",
      setup: () => {
        book.wallets[0].hidden = true;
      },
      w: { id: "a", name: "A", hidden: true },
      want: null,
    },
  ])("$name", ({ setup, w, want }) => {
    // The setup changes the book first, because the refusal compares the form with the wallets
    // stored there. An id in the form marks an edit of that wallet.
    setup();
    expect(walletRefusal({ ...newWalletWork(), ...w })).toBe(want);
  });
});

describe("balance adjustment", () => {
  // Dots must split the number into groups of three, so "1.50.000" is refused instead of guessed
  // at. Null means unreadable while 0 is a real balance, so callers must test for null and not for
  // a falsy value.
  it.each([
    ["Rp 1.500.000", 1_500_000],
    ["1500000", 1_500_000],
    ["-250.000", -250_000],
    ["RP1.000", 1000],
    ["0", 0],
    ["1,5jt", null],
    ["1.50.000", null],
    ["", null],
    ["12-3", null],
    ["1234567890123456", null], // 16 digits: not exact any more
    ["999.999.999.999.999", 999_999_999_999_999],
  ])("%j reads as %j", (answer, want) => {
    expect(parseAdjust(answer)).toBe(want);
  });

  it("adjusts against today's balance, ignoring entries dated ahead", () => {
    book.txns.push(txn({ id: "f", amount: 300_000, date: "2026-03-20" }));
    expect(adjustPrefill("a")).toBe("1.000.000");
    // The result is the signed difference: 1,200,000 less today's 1,000,000. The 300,000 dated 20
    // March would otherwise distort it.
    expect(adjustWallet("a", 1_200_000)).toBe(200_000);
    expect(book.txns.at(-1)).toMatchObject({
      type: "inc",
      amount: 200_000,
      date: TODAY,
      catId: "c_adjust_in",
      note: "Penyesuaian saldo",
      tags: [],
    });
    expect(walletBalance("a", TODAY)).toBe(1_200_000);
  });

  it("a credit card's negative balance is offered with its sign, and confirming it records nothing", () => {
    book.wallets[1].initial = -750_000;
    const prefill = adjustPrefill("b");
    expect(prefill).toBe("-750.000");
    // The offered text must read back as the same number. If the minus were lost on the way,
    // confirming without a change would book 1,500,000.
    expect(adjustWallet("b", parseAdjust(prefill)!)).toBe(0);
    expect(book.txns).toHaveLength(0);
  });

  it("a lower real balance records an expense in the downward category", () => {
    adjustWallet("a", 900_000);
    // The stored amount stays positive, 1,000,000 - 900,000; the direction lies in the type and
    // the category.
    expect(book.txns.at(-1)).toMatchObject({ type: "exp", amount: 100_000, catId: "c_adjust_out" });
  });
});

describe("archiving", () => {
  it("refuses to archive the only active wallet", () => {
    // Neither an archived nor a hidden wallet counts as active, so "a" is the only one left.
    book.wallets[1].archived = true;
    book.wallets[2].hidden = true;
    expect(archiveRefusal("a")).toBe("Minimal harus ada satu dompet aktif");
  });

  // Rules go to "b", the first wallet remaining. An expected `undefined` means the pause flag is
  // not set at all. In the last case the other side does not exist, so moving this one would not
  // give a rule that can run.
  it.each([
    { name: "expense rule moves", tpl: { walletId: "a" }, want: { walletId: "b" }, paused: undefined },
    {
      name: "transfer target moves",
      tpl: { type: "trf", walletId: "c", toWalletId: "a" },
      want: { walletId: "c", toWalletId: "b" },
      paused: undefined,
    },
    // moving would make b → b: paused and left as written
    {
      name: "self-transfer pauses",
      tpl: { type: "trf", walletId: "b", toWalletId: "a" },
      want: { walletId: "b", toWalletId: "a" },
      paused: true,
    },
    {
      name: "dangling side pauses",
      tpl: { type: "trf", walletId: "a", toWalletId: "gone" },
      want: { walletId: "a", toWalletId: "gone" },
      paused: true,
    },
  ] as const)("$name", ({ tpl, want, paused }) => {
    book.recurring = [rule("r", tpl as Partial<RecurringRule["template"]>)];
    expect(toggleArchive("a")).toBe(true);
    expect(book.recurring[0].template).toMatchObject(want);
    expect(book.recurring[0].paused).toBe(paused);
  });
});

describe("deleting a wallet", () => {
  beforeEach(() => {
    // Runs after the outer setup, so the three wallets are already there. The entries cover a
    // plain expense, a transfer out, a transfer in, a transfer within the wallet itself and two
    // that belong to "c".
    book.txns = [
      txn({ id: "e1", amount: 50_000, walletId: "a" }),
      txn({
        id: "t1",
        type: "trf",
        amount: 100_000,
        fee: 2500,
        walletId: "a",
        toWalletId: "b",
        tags: ["x"],
        createdAt: 5,
      }),
      txn({ id: "t2", type: "trf", amount: 100_000, fee: 2500, walletId: "b", toWalletId: "a" }),
      txn({ id: "t3", type: "trf", amount: 7, walletId: "a", toWalletId: "a" }),
      txn({ id: "o", amount: 1, walletId: "c" }),
      // an expense of another wallet that still names this one as target: it moves nothing here
      txn({ id: "stale", amount: 3, walletId: "c", toWalletId: "a" }),
    ];
  });

  it("counts what goes and what becomes an adjustment", () => {
    // Four entries touch the wallet: "e1", "t1", "t2" and "t3". Two of them, "t1" and "t2",
    // involve another wallet and live on as adjustments; "t3" has both ends here and simply goes.
    expect(deleteCounts("a")).toEqual({ n: 4, nt: 2 });
  });

  it("keeps every other wallet's balance and replaces transfers by adjustments", () => {
    const before = { b: walletBalance("b"), c: walletBalance("c") };
    deleteWallet("a");
    expect(book.wallets.map((w) => w.id)).toEqual(["b", "c"]);
    // Adjustments keep the id and place of the transfers they replace.
    expect(book.txns.map((t) => t.id)).toEqual(["t1", "t2", "o", "stale"]);
    // "b" received 100,000; the fee of 2,500 was borne by the deleted wallet and must not be
    // counted here.
    expect(book.txns[0]).toMatchObject({
      type: "inc",
      amount: 100_000,
      walletId: "b",
      catId: "c_adjust_in",
      note: "Penyesuaian saldo (transfer dari A, dompet dihapus)",
      tags: [],
      createdAt: 5,
    });
    // Here "b" was the sender and paid the fee as well: 100,000 + 2,500 = 102,500. Without the fee
    // its balance would rise by 2,500.
    expect(book.txns[1]).toMatchObject({
      type: "exp",
      amount: 102_500,
      walletId: "b",
      catId: "c_adjust_out",
      note: "Penyesuaian saldo (transfer ke A, dompet dihapus)",
    });
    // This transfer had no creation time to carry over, so the current time is used.
    expect(book.txns[1].createdAt).toBe(new Date(2026, 2, 15, 9).getTime());
    expect({ b: walletBalance("b"), c: walletBalance("c") }).toEqual(before);
  });

  it("moves rules, pauses them when no active wallet is left, and clears debts' wallet", () => {
    book.recurring = [rule("r1", { walletId: "a" })];
    book.debts = [
      {
        id: "d",
        kind: "debt",
        person: "X",
        amount: 1,
        date: TODAY,
        due: "",
        note: "",
        walletId: "a",
        payments: [],
      },
    ];
    deleteWallet("a");
    expect(book.recurring[0].template.walletId).toBe("b");
    // Unlike the rule, the debt is not handed to another wallet; it stays in the book without one.
    expect(book.debts[0].walletId).toBeNull();

    // With "z" as the only wallet, nothing is left to take over the rule, so it pauses instead of
    // running against a deleted wallet.
    book.wallets = [wallet("z")];
    book.recurring = [rule("r2", { walletId: "z" })];
    deleteWallet("z");
    expect(book.recurring[0].paused).toBe(true);
  });
});

describe("the question before deleting a wallet", () => {
  // Without entries there is nothing to lose, so the warning and the advice to archive are
  // dropped. The sentence about transfers appears just when there are some.
  it.each([
    [0, 0, "Dompet ini belum punya transaksi."],
    [
      3,
      0,
      '3 transaksi di dompet ini ikut terhapus dan tidak bisa dikembalikan. Pilih "Arsipkan" jika hanya ingin menyembunyikan.',
    ],
    [
      3,
      1,
      '3 transaksi di dompet ini ikut terhapus dan tidak bisa dikembalikan. 1 transfer dengan dompet lain diganti catatan "Penyesuaian saldo", supaya saldo dompet lain tidak berubah. Pilih "Arsipkan" jika hanya ingin menyembunyikan.',
    ],
  ])("%i entries, %i transfers", (n, nt, want) => {
    const m = deleteMessage(n, nt);
    // The message is either one string or a list of pieces, some of them objects holding their
    // text under `b` or `t`. Joining them checks the wording without fixing how it is split up.
    const text =
      typeof m === "string" ? m : m.map((p) => (typeof p === "string" ? p : "b" in p ? p.b : p.t)).join("");
    expect(text).toBe(want);
  });
});
