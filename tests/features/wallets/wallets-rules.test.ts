/*
 * Checks the rules behind the wallets screen on a small book that is rebuilt before each test,
 * with the clock held at one moment. Several rules read the shared book and clock instead of
 * taking arguments, so a test sets book.txns first and asks afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { walletBalance } from "../../../src/core/balances";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import {
  assetsAndLiabilities,
  balanceLine,
  creditUse,
  currentBalances,
  sourceCounts,
  walletGroups,
  walletLists,
  walletSub,
} from "../../../src/features/wallets/wallets-rules";
import { txnsLike, walletsLike } from "../../support/book";

const wallet = walletsLike({});
const txn = txnsLike({ walletId: "cash", catId: null });

beforeEach(() => {
  // Months count from 0, so this is 15 March 2026, 09:00 local time; the thirty-day line ends on
  // that day.
  setNow(new Date(2026, 2, 15, 9).getTime());
  const s = defaultState();
  // The order matters: the limit tests take cash as wallets[0] and card as wallets[1].
  s.wallets = [
    wallet("cash", { initial: 1_000_000 }),
    wallet("card", { type: "credit", limit: 10_000_000, initial: -8_500_000 }),
    wallet("bank", { type: "bank", initial: 2_000_000, includeTotal: false }),
    wallet("old", { archived: true, initial: 50_000 }),
    wallet("secret", { hidden: true, initial: 700_000 }),
    wallet("gone", { hidden: true, archived: true }),
  ];
  setBook(s);
});
afterEach(() => setNow(null));

describe("the wallets screen", () => {
  it("shows a hidden wallet only in the hidden list, even when archived", () => {
    const l = walletLists();
    expect(l.visible.map((w) => w.id)).toEqual(["cash", "card", "bank"]);
    expect(l.archived.map((w) => w.id)).toEqual(["old"]);
    expect(l.hidden.map((w) => w.id)).toEqual(["secret", "gone"]);
  });

  it("groups by type in the types' order and sums assets and liabilities, out-of-total wallets too", () => {
    const { visible } = walletLists();
    // The card stands before the bank in the book but after it here, so types decide the order.
    expect(walletGroups(visible).map((g) => [g.title, g.wallets.map((w) => w.id)])).toEqual([
      ["Tunai", ["cash"]],
      ["Rekening Bank", ["bank"]],
      ["Kartu Kredit / Paylater", ["card"]],
    ]);
    // The bank counts although includeTotal is false: 1,000,000 + 2,000,000 = 3,000,000. The
    // card's debt keeps its minus sign.
    expect(assetsAndLiabilities(visible, currentBalances())).toEqual({
      assets: 3_000_000,
      liabilities: -8_500_000,
    });
  });

  it("counts transfers out of a wallet but not into it", () => {
    book.txns = [
      txn({ type: "trf", walletId: "cash", toWalletId: "bank", amount: 10 }),
      txn({ type: "trf", walletId: "bank", toWalletId: "cash", amount: 10 }),
      txn({ amount: 5 }),
    ];
    // Cash is the source of one transfer and of the plain entry, which makes 2.
    expect(sourceCounts().get("cash")).toBe(2);
    expect(sourceCounts().get("bank")).toBe(1);
  });

  // The card has 10,000,000 - 8,500,000 = 1,500,000 left; the bank shows its note although it is
  // given 4 entries to count.
  it.each([
    ["a card with a limit", "card", -8_500_000, 0, "Sisa limit Rp1.500.000"],
    ["a wallet out of the total", "bank", 2_000_000, 4, "Tidak dihitung di total"],
    ["any other wallet", "cash", 1_000_000, 3, "3 transaksi"],
  ])("the row of %s says what applies first", (_label, id, bal, n, want) => {
    const w = book.wallets.find((x) => x.id === id);
    expect(w && walletSub(w, bal, n)).toBe(want);
  });
});

describe("a card's use of its limit", () => {
  // Against a limit of 10,000,000, 85 % used is over while exactly 80 % is still warn.
  it.each([
    [-8_500_000, 8_500_000, "over"],
    [-8_000_000, 8_000_000, "warn"],
    // a card in credit uses nothing
    [300_000, 0, "warn"],
  ])("balance %i uses %i (%s)", (bal, used, state) => {
    const card = book.wallets[1];
    expect(creditUse(card, bal)).toMatchObject({ used, limit: 10_000_000, state });
  });

  it("a wallet without a limit has none", () => {
    expect(creditUse(book.wallets[0], -5)).toBeNull();
    expect(creditUse({ ...book.wallets[1], limit: 0 }, -5)).toBeNull();
  });
});

describe("thirty days of balance", () => {
  it("ends today at the balance without future entries, each point the balance at that day's end", () => {
    book.txns = [
      txn({ amount: 10_000, date: "2026-01-05" }),
      txn({ type: "inc", amount: 500_000, date: "2026-02-14" }),
      txn({ type: "trf", toWalletId: "bank", amount: 100_000, fee: 2_500, date: "2026-03-10" }),
      txn({ type: "trf", walletId: "bank", toWalletId: "cash", amount: 200_000, date: "2026-03-10" }),
      txn({ amount: 50_000, date: "2026-03-20" }),
    ];
    const line = balanceLine("cash");
    expect(line.days).toHaveLength(30);
    expect([line.days[0], line.days[29]]).toEqual(["2026-02-14", "2026-03-15"]);
    expect(line.labels.slice(0, 2)).toEqual(["14", "15"]);
    // 1,000,000 - 10,000 from before the window + 500,000 on its first day = 1,490,000.
    expect(line.values[0]).toBe(1_490_000);
    // The sending wallet pays the fee: 1,490,000 - 100,000 - 2,500 + 200,000 = 1,587,500.
    expect(line.values[29]).toBe(1_587_500);
    expect(line.values).toEqual(line.days.map((d) => walletBalance("cash", d)));
    // Asked without a day, the balance takes in 20 March too: 1,587,500 - 50,000.
    expect(walletBalance("cash")).toBe(1_537_500);
  });
});
