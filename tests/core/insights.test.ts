/*
 * Checks the figures derived from a household book: insight cards, the recording streak, monthly
 * averages and the health score. The functions take no book as argument; they read the shared one,
 * so each test first pushes wallets, transactions, budgets or rules into it and then calls them.
 * The clock is pinned as well, because periods, streaks and due dates are counted from today. Both
 * are set anew before each test, so the amounts in a test can be added up by hand from what it
 * pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { healthScore, instalmentScore } from "../../src/core/health";
import { avgMonthly, insights, streak } from "../../src/core/insights";
import { book, setBook } from "../../src/core/state";
import { themeColor } from "../../src/core/theme-colors";
import type { RecurringRule, Transaction, Wallet, WalletType } from "../../src/core/types";
import * as bookFixtures from "../support/book";

// Vitest hoists this above the imports, so modules that load storage get the stub and save does
// nothing.
vi.mock("../../src/core/storage", () => ({ save: vi.fn() }));

/**
 * Builds local noon from the parts. Parsing the bare date text would give midnight UTC, which is
 * still the day before in zones west of Greenwich. Months count from 0, so "06" is passed as 5.
 */
function setToday(d: string): void {
  const [y, m, day] = d.split("-").map(Number);
  setNow(new Date(y, m - 1, day, 12, 0).getTime());
}

/**
 * p is spread last, so it can override anything. Tests that give no catId rely on the default
 * being an expense in "Makan & Minum".
 */
const txn = (date: string, amount: number, p: Partial<Transaction> = {}) =>
  bookFixtures.txn({ date, amount, ...p });
/**
 * p comes last here too, which is how a test marks a wallet as archived.
 */
const wallet = (id: string, type: WalletType, initial: number, p: Partial<Wallet> = {}) =>
  bookFixtures.wallet(id, { type, icon: "wallet", initial, ...p });
/**
 * Computes the insights afresh on each call, so a test may change the book and ask again.
 */
const byIcon = (icon: string) => insights().filter((i) => i.icon === icon);

beforeEach(() => {
  setToday("2025-06-10"); // a Tuesday
  setBook(defaultState());
  // The opening balance is 0, so this wallet's balance comes from the transactions alone.
  book.wallets.push(wallet("w1", "cash", 0));
});
// Releases the pinned time, so it does not leak into later tests.
afterEach(() => setNow(null));

describe("an empty household", () => {
  it("has no insights and a score of 25", () => {
    expect(insights()).toEqual([]);
    const h = healthScore();
    // By the weights used in the last test: 20 × 1 for having no instalments plus 15 × 0.3 for
    // having no budget is 24.5, which rounds to 25.
    expect(h.score).toBe(25);
    expect(h.items.map((i) => [i.k, i.v, i.s])).toEqual([
      ["Rasio menabung", "0% dari pemasukan", 0],
      ["Beban cicilan & utang", "0% dari pemasukan", 1],
      ["Dana darurat", "0,0× pengeluaran bulanan", 0],
      ["Ketaatan anggaran", "Belum ada anggaran", 0.3],
      ["Kebiasaan mencatat", "0 dari 30 hari terakhir", 0],
    ]);
  });
});

describe("pace against the same days of the previous period", () => {
  it.each([
    [110_000, "naik 10%", "trending-up", themeColor.expense],
    [109_000, null, null, null],
    [60_000, "turun 40%", "trending-down", themeColor.income],
  ])("this period %s against 100.000 gives %s", (now, emph, icon, color) => {
    // Today is the 10th, so the 900.000 of 20 May lies outside the days compared. The base stays
    // 100.000: 110.000 is 10% up and is reported, while 109.000 is 9% up and is not.
    book.txns.push(txn("2025-05-05", 100_000), txn("2025-05-20", 900_000), txn("2025-06-05", now));
    const pace = insights().filter((i) => i.icon.startsWith("trending"));
    if (!emph) return expect(pace).toEqual([]);
    expect(pace).toHaveLength(1);
    expect(pace[0]).toMatchObject({ icon, color });
    // The parts flagged b are the emphasised ones; here that must be the percentage and nothing
    // else.
    expect(pace[0].parts.filter((p) => p.b).map((p) => p.t)).toEqual([emph]);
    expect(pace[0].text).toBe(
      `Pengeluaran sampai hari ini ${emph} dibanding periode yang sama bulan lalu (Rp100.000).`,
    );
  });

  it("on the 31st after February compares with the whole of February and nothing of March", () => {
    // February 2025 has 28 days. If day 31 rolled over to 3 March, the 150.000 of 2 March would
    // count in both periods, and the result would be a fall of 40% instead of a rise of 50%.
    setToday("2025-03-31");
    book.txns.push(txn("2025-02-20", 100_000), txn("2025-03-02", 150_000));
    expect(byIcon("trending-up")[0]?.text).toContain("naik 50%");
  });
});

describe("category jump", () => {
  it.each([
    [290_000, false], // 1.45 times but only 90.000 more
    [300_000, false], // exactly 100.000 more
    [310_000, true],
  ])("200.000 last month, %s now: insight %s", (now, shown) => {
    // Both entries fall within the first ten days of their month, so both count in full. A rise of
    // exactly 100.000, which is 1.5 times, stays silent.
    book.txns.push(txn("2025-05-03", 200_000), txn("2025-06-03", now));
    const jump = byIcon("triangle-alert");
    expect(jump.length).toBe(shown ? 1 : 0);
    if (shown) {
      expect(jump[0].text).toBe(
        "Belanja Makan & Minum sudah Rp310.000, lebih besar Rp110.000 dari bulan lalu di tanggal yang sama.",
      );
    }
  });
});

describe("other insights", () => {
  it("names the largest category with its share and colour", () => {
    // 750.000 of 1.000.000 is 75%. The icon looked up next belongs to the category, not to a kind
    // of insight.
    book.txns.push(txn("2025-06-02", 750_000), txn("2025-06-03", 250_000, { catId: "c2" }));
    expect(byIcon("utensils")).toEqual([
      expect.objectContaining({
        color: "#F97316",
        text: "Pengeluaran terbesar bulan ini: Makan & Minum, 75% dari total.",
      }),
    ]);
  });

  it("warns when the weekend holds more than half of over five expenses this week", () => {
    // 2025-06-07 and 06-08 are Saturday and Sunday.
    book.txns.push(
      ...["2025-06-04", "2025-06-05", "2025-06-09", "2025-06-10"].map((d) => txn(d, 10_000)),
      txn("2025-06-07", 30_000),
      txn("2025-06-08", 20_000),
    );
    // The weekend holds 50.000 of 90.000, about 56%. The week is the seven days up to today, 4 to
    // 10 June; with a calendar week there would not be six expenses to count.
    expect(byIcon("calendar")).toHaveLength(1);
    book.txns.pop(); // five expenses: not enough
    expect(byIcon("calendar")).toHaveLength(0);
  });

  it("counts bills due within three days, never income waiting for confirmation", () => {
    const rule = (id: string, next: string, type: "exp" | "inc" = "exp"): RecurringRule => ({
      id,
      name: id,
      freq: "monthly",
      interval: 1,
      next,
      auto: false,
      template: { type, amount: 50_000, catId: null, walletId: "w1" },
    });
    book.recurring.push(
      rule("Listrik", "2025-06-12"),
      rule("Gaji", "2025-06-11", "inc"),
      rule("Air", "2025-06-01"), // overdue counts too
      rule("Sewa", "2025-06-13"),
      rule("Nanti", "2025-06-14"),
    );
    // Air, Listrik and Sewa count. Gaji is income and Nanti is four days away. Two names are
    // written out and the third becomes the ellipsis; Air comes first although it was added after
    // Listrik.
    expect(byIcon("bell-ring")[0].text).toBe("3 tagihan jatuh tempo dalam 3 hari: Air, Listrik, ….");
  });

  it("praises a streak of three days or more", () => {
    book.txns.push(txn("2025-06-08", 1), txn("2025-06-09", 1), txn("2025-06-10", 1));
    // The budget forecast uses the flame icon too, so the colour is needed to tell the streak
    // apart.
    const s = insights().find((i) => i.color === "#F97316" && i.icon === "flame");
    expect(s?.text).toBe("Hebat! Anda sudah mencatat 3 hari berturut-turut. Pertahankan.");
  });

  it("tells when a budget runs out at the current pace", () => {
    book.budgets.push({ id: "b1", catId: null, amount: 1_000_000 });
    book.txns.push(txn("2025-06-01", 600_000)); // 60.000 a day: the rest lasts 6 more days
    // 400.000 is left at 60.000 a day, which is 6.67 days; only whole days count, so 10 June plus
    // 6 gives the 16th.
    expect(byIcon("flame").map((i) => i.text)).toContain(
      "Dengan kecepatan sekarang, anggaran bulanan diperkirakan habis 16 Jun.",
    );
  });
});

describe("streak", () => {
  // The amount is 1 because only the dates matter here.
  const days = (...ds: string[]) => book.txns.push(...ds.map((d) => txn(d, 1)));
  it.each([
    [["2025-06-06", "2025-06-07", "2025-06-08", "2025-06-09", "2025-06-10"], 5],
    [["2025-06-05", "2025-06-06", "2025-06-07", "2025-06-08", "2025-06-09"], 5], // nothing today yet
    [["2025-06-07", "2025-06-08"], 0], // a gap yesterday and nothing today
    [["2025-06-10"], 1],
  ])("days %j give %s", (ds, want) => {
    days(...ds);
    expect(streak()).toBe(want);
  });
});

describe("avgMonthly", () => {
  it("averages only earlier periods with data", () => {
    book.txns.push(
      txn("2025-03-10", 1_000_000, { type: "inc", catId: "c23" }),
      txn("2025-05-10", 3_000_000, { type: "inc", catId: "c23" }),
      txn("2025-05-11", 1_000_000),
      txn("2025-06-01", 9_000_000), // the current period is not averaged
    );
    // April has no entries and is left out, so the divisor is 2 and not 3: income 4.000.000 / 2,
    // expenses 1.000.000 / 2.
    expect(avgMonthly()).toEqual({ inc: 2_000_000, exp: 500_000, n: 2 });
  });

  it("falls back to the current period alone", () => {
    book.txns.push(txn("2025-06-01", 400_000));
    expect(avgMonthly()).toEqual({ inc: 0, exp: 400_000, n: 1 });
  });
});

describe("health score items", () => {
  // At 0.15, halfway to 0.3, the score is halfway between 1 and 0.5.
  it.each([
    [0, 1],
    [0.15, 0.75],
    [0.3, 0.5],
    [0.35, 0.4],
    [0.7, 0.3],
    [1.2, 0],
  ])("instalment ratio %s scores %s", (ratio, want) => {
    expect(instalmentScore(ratio)).toBeCloseTo(want, 9);
  });

  it("measures a household with income, instalments, savings and budgets", () => {
    // Three equal months with 3.000.000 kept of 10.000.000 give the savings ratio of 30%.
    for (const m of ["03", "04", "05"]) {
      book.txns.push(
        txn(`2025-${m}-01`, 10_000_000, { type: "inc", catId: "c23" }),
        txn(`2025-${m}-02`, 7_000_000),
      );
    }
    // Last period's instalments: 2.000.000 in "Cicilan & Kredit" (excluded still counts), 1.000.000 of debt.
    book.txns.push(
      txn("2025-05-03", 2_000_000, { catId: "c11", excluded: true }),
      txn("2025-05-04", 1_000_000, { catId: "c_debt_out" }),
    );
    // Only the bank wallet adds to the emergency fund: investments, credit cards and archived
    // wallets stay out.
    book.wallets.push(
      wallet("bank", "bank", 20_000_000),
      wallet("gold", "invest", 50_000_000), // never liquid
      wallet("card", "credit", -5_000_000),
      wallet("old", "saving", 9_000_000, { archived: true }),
    );
    // Last period: 7.000.000 against 6.000.000 in "Makan & Minum" is over; nothing in "Listrik".
    book.budgets.push(
      { id: "b1", catId: "c0", amount: 6_000_000 },
      { id: "b2", catId: "c2", amount: 1_000_000 },
    );
    const h = healthScore();
    const by = Object.fromEntries(h.items.map((i) => [i.k, i]));
    expect(by["Rasio menabung"]).toMatchObject({ v: "30% dari pemasukan", s: 1 });
    expect(by["Beban cicilan & utang"]).toMatchObject({ v: "30% dari pemasukan" });
    expect(by["Beban cicilan & utang"].s).toBeCloseTo(0.5, 9);
    // Liquid: cash w1 (income 30jt − expenses) plus bank 20jt, against 7jt a month.
    expect(by["Ketaatan anggaran"]).toMatchObject({ v: "50% anggaran tidak jebol", s: 0.5 });
    // The newest entry is from 4 May, 37 days before today.
    expect(by["Kebiasaan mencatat"].v).toBe("0 dari 30 hari terakhir");
    // Neither the excluded instalment nor the debt payment enters the average; with them May would
    // be 10.000.000 and the mean 8.000.000.
    expect(h.avg).toEqual({ inc: 10_000_000, exp: 7_000_000, n: 3 });
    // The wallet balance, unlike the average, does include the 3.000.000 of instalments, since
    // that money has left the wallet.
    const liquid = 30_000_000 - 21_000_000 - 3_000_000 + 20_000_000;
    const months = liquid / 7_000_000;
    expect(by["Dana darurat"].v).toBe("3,7× pengeluaran bulanan"); // 26jt / 7jt
    // The weights add up to 100. Here 30 + 10 + 15.48 + 7.5 + 0 is 62.98, so the score is 63. The
    // fund earns full marks from six months on.
    const want = 30 * 1 + 20 * 0.5 + 25 * Math.min(1, months / 6) + 15 * 0.5 + 10 * 0;
    expect(h.score).toBe(Math.round(want));
  });
});
