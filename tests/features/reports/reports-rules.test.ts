/*
 * Checks the figures behind the report screens by putting transactions into the shared book and
 * reading the results back. A view, either a month period or a year, is turned into a date range,
 * and that range feeds the summary, category, trend and breakdown calculations. Before each test
 * the book is replaced by a fresh one with one wallet and one extra sub-category, and today is 10
 * March 2026. Tests that need another day or payday set it before asking for the range, because
 * the range depends on both.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { netWorth } from "../../../src/core/balances";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import type { Transaction } from "../../../src/core/types";
import {
  budgetable,
  changeOf,
  compareRange,
  drillTxns,
  groupOf,
  type RepView,
  repCategory,
  repRange,
  repSummary,
} from "../../../src/features/reports/reports-rules";
import { repMore, repTrend, topTxns, weekdayAverages } from "../../../src/features/reports/series-rules";
import { jajan } from "../../support/book";

/**
 * The counter runs on across tests, so ids made here do not repeat within the run.
 */
let n = 0;
/**
 * Unless told otherwise, an entry is an expense of 0 on 5 March 2026, inside the default period
 * and before the default today. The spread comes last, so an explicit null category replaces "c0".
 */
function tx(t: Partial<Transaction>): Transaction {
  return { id: `t${++n}`, type: "exp", amount: 0, date: "2026-03-05", catId: "c0", walletId: "A", ...t };
}
/**
 * A date with a time but no zone is read as local time, so the calendar day is the one written,
 * wherever the tests run.
 */
const at = (d: string) => setNow(new Date(`${d}T10:00:00`).getTime());
const month = (period: string): RepView => ({ mode: "month", period, year: 2026 });
const year = (y: number): RepView => ({ mode: "year", period: "2026-03", year: y });

// The new book must be in place first; otherwise the wallet and sub-category would go into the one
// being replaced.
beforeEach(() => {
  setBook(defaultState());
  book.settings.cycleStart = 1;
  book.wallets.push({ id: "A", name: "Tunai", type: "cash", icon: "banknote", color: "#16A34A", initial: 0 });
  book.categories.push(jajan("cSub"));
  at("2026-03-10");
});
afterEach(() => setNow(null));

describe("the range", () => {
  it.each<[string, string, string, number]>([
    ["a past period counts all its days", "2026-03-10", "2026-02", 28],
    ["the running period on its 10th day", "2026-03-10", "2026-03", 10],
    ["a future period counts one day", "2026-03-10", "2026-04", 1],
  ])("%s", (_n, today, period, days) => {
    at(today);
    expect(repRange(month(period)).days).toBe(days);
  });

  it("counts only reportable entries; a future period's daily average divides by 1", () => {
    // The excluded entry and the transfer are left out, which leaves 70,000. The period has not
    // begun, so its day count is held at 1 and the average is 70,000 / 1 instead of a division by
    // zero.
    book.txns.push(
      tx({ amount: 70_000, date: "2026-04-02" }),
      tx({ amount: 5_000, date: "2026-04-03", excluded: true }),
      tx({ type: "trf", amount: 9_000, date: "2026-04-03", catId: null, toWalletId: "A" }),
    );
    const s = repSummary(repRange(month("2026-04")));
    expect([s.exp, s.daily]).toEqual([70_000, 70_000]);
  });

  it("with payday 25 the period runs 25 Feb – 24 Mar and the comparison is cut to the days elapsed", () => {
    book.settings.cycleStart = 25;
    at("2026-03-06"); // day 10 of the period
    // The period is named after the month it starts in. Its day 10 is 6 March: four days from 25
    // to 28 February plus six in March. Ten days from 25 January end on 3 February, while the
    // range itself keeps its full end date.
    const r = repRange(month("2026-02"));
    expect([r.from, r.to, r.days]).toEqual(["2026-02-25", "2026-03-24", 10]);
    expect(compareRange(r)).toEqual({ from: "2026-01-25", to: "2026-02-03" });
  });
});

describe("the 50/30/20 split", () => {
  // The parent of "cSub" is "c0", which belongs to the needs.
  it.each<[string, string | null, string]>([
    ["own group", "c6", "need"],
    ["a sub-category without a group takes its parent's", "cSub", "need"],
    ["a deleted category counts as a want", "gone", "want"],
    ["no category counts as a want", null, "want"],
  ])("%s", (_n, catId, group) => {
    expect(groupOf(catId)).toBe(group);
  });

  it("expenses without income are measured against the expenses and give no leftover line", () => {
    book.txns.push(
      tx({ amount: 100_000, catId: "c6" }),
      tx({ amount: 50_000, catId: "c16" }),
      tx({ amount: 50_000, catId: "c_goal_out" }),
    );
    // The expenses add up to 200,000, and without income they are the base: 100,000 of needs is
    // 50%, and the want and the money set aside for a goal are 25% each.
    const s = repSummary(repRange(month("2026-03")));
    expect(s.source).toBe("pengeluaran");
    expect(s.split.map((x) => x.pct)).toEqual([50, 25, 25]);
    expect(s.leftover).toBeNull();
  });

  // The shares are taken of an income of 1,000,000. Needs of 60% and wants of 40% each bring a
  // warning, while exactly 50% and 30% still count as healthy. The amounts left over are 300,000,
  // 500,000 and 200,000.
  it.each<[string, number, number, string]>([
    ["large needs", 600_000, 100_000, "Kebutuhan pokok cukup besar; cek tagihan yang bisa dihemat."],
    [
      "large wants",
      100_000,
      400_000,
      "Porsi keinginan melebihi 30%; coba buat anggaran untuk hiburan & belanja online.",
    ],
    ["a healthy mix", 500_000, 300_000, "Komposisi pengeluaran sudah cukup sehat."],
  ])("with income, %s gives its advice", (_n, need, want, advice) => {
    book.txns.push(
      tx({ type: "inc", amount: 1_000_000, catId: "c23" }),
      tx({ amount: need, catId: "c1" }),
      tx({ amount: want, catId: "c18" }),
    );
    const s = repSummary(repRange(month("2026-03")));
    expect(s.source).toBe("pemasukan");
    expect(s.leftover).toEqual({ amount: 1_000_000 - need - want, advice });
  });
});

describe("the overview charts", () => {
  it("year mode in March: later months faded, the savings line stops at March, the year's net worth is today's", () => {
    book.txns.push(
      tx({ type: "inc", amount: 500_000, date: "2026-01-05", catId: "c23" }),
      tx({ amount: 200_000, date: "2026-02-05" }),
    );
    const r = repRange(year(2026));
    const s = repSummary(r);
    // The double negation turns a missing flag into false, so bars without one compare equal.
    expect(s.io.map((g) => !!g.dim)).toEqual([false, false, false, ...Array(9).fill(true)]);
    // The line is a running total: 500,000 in January, less 200,000 in February, then unchanged in
    // March. Null marks months still to come, as 0 would draw a drop.
    expect(repTrend(r).savings).toEqual([500_000, 300_000, 300_000, ...Array(9).fill(null)]);
    expect(s.worthLabels).toEqual(["2021", "2022", "2023", "2024", "2025", "2026"]);
    expect(s.worthPts.at(-1)).toBe(netWorth());
  });

  it("month mode: six periods oldest first, the shown one bold; a future end shows no point except the last", () => {
    book.txns.push(tx({ type: "inc", amount: 900_000, date: "2026-01-10", catId: "c23" }));
    const s = repSummary(repRange(month("2026-04")));
    expect(s.io.map((g) => g.label)).toEqual(["Nov", "Des", "Jan", "Feb", "Mar", "Apr"]);
    expect(s.io.map((g) => g.inc)).toEqual([0, 0, 900_000, 0, 0, 0]);
    expect(s.io.map((g) => !!g.bold)).toEqual([false, false, false, false, false, true]);
    // Today is 10 March, so the end of March lies ahead and gives a gap. April's end lies ahead
    // too, but the last point is filled in.
    expect(s.worthPts).toEqual([0, 0, 900_000, 900_000, null, 900_000]);
  });
});

describe("categories", () => {
  // The percentage is measured against the earlier value: from 200,000 to 50,000 is a fall of 75%.
  // Equal values count as good for spending but bad for income.
  it.each<[string, number, number, "exp" | "inc", string, boolean]>([
    ["a rise in spending is bad", 150_000, 100_000, "exp", "▲ 50%", true],
    ["the same rise in income is good", 150_000, 100_000, "inc", "▲ 50%", false],
    ["unchanged income is bad", 100_000, 100_000, "inc", "sama", true],
    ["unchanged spending is good", 100_000, 100_000, "exp", "sama", false],
    ["a fall in spending", 50_000, 200_000, "exp", "▼ 75%", false],
  ])("%s", (_n, v, p, type, text, bad) => {
    expect(changeOf(v, p, type)).toEqual({ text, bad });
  });

  it("rows by main category with shares and a change only where the period before had something", () => {
    book.txns.push(
      tx({ amount: 100_000, date: "2026-02-03" }),
      tx({ amount: 120_000, date: "2026-03-02" }),
      tx({ amount: 30_000, date: "2026-03-03", catId: "cSub" }),
      tx({ amount: 50_000, date: "2026-03-04", catId: "c16" }),
      tx({ amount: 999_000, date: "2026-02-20" }), // after day 10 of February: outside the comparison
    );
    // Ten days of March are compared with 1 to 10 February. The sub-category's 30,000 is added to
    // its parent: 150,000 against 100,000 is a rise of 50%, and 75% of the total. "c16" had
    // nothing in those February days, so it has no change to show.
    const c = repCategory(repRange(month("2026-03")), "exp");
    expect(c.total).toBe(200_000);
    expect(c.rows.map((x) => [x.id, x.v, x.share, x.change?.text ?? null])).toEqual([
      ["c0", 150_000, 75, "▲ 50%"],
      ["c16", 50_000, 25, null],
    ]);
  });

  it("the drill-down holds exactly the entries of the tapped row, sub-categories included", () => {
    book.txns.push(
      tx({ id: "main", amount: 10 }),
      tx({ id: "sub", amount: 20, catId: "cSub" }),
      tx({ id: "other", amount: 30, catId: "c16" }),
      tx({ id: "none", amount: 40, catId: null }),
      tx({ id: "gone", amount: 50, catId: "gone" }),
      tx({ id: "inc", type: "inc", amount: 60, catId: null }),
      tx({ id: "off", amount: 70, excluded: true }),
    );
    // The id is matched as stored: null finds entries without a category, and an id whose category
    // no longer exists finds its own entries. The two are not mixed, and the type keeps income
    // apart from expenses when both have no category.
    const ids = (id: string | null, type: "exp" | "inc" = "exp") =>
      drillTxns(id, "2026-03-01", "2026-03-31", type).map((t) => t.id);
    expect(ids("c0")).toEqual(["main", "sub"]);
    expect(ids(null)).toEqual(["none"]);
    expect(ids("gone")).toEqual(["gone"]);
    expect(ids(null, "inc")).toEqual(["inc"]);
    // Every row's drill-down adds up to the row.
    for (const row of repCategory(repRange(month("2026-03")), "exp").rows) {
      // Both sides must treat sub-categories and excluded entries alike; the row of "c0", for
      // instance, is 10 + 20 = 30.
      const sum = drillTxns(row.id, "2026-03-01", "2026-03-31", "exp").reduce((a, t) => a + t.amount, 0);
      expect(sum).toBe(row.v);
    }
  });

  // The total budget is stored with a null category, yet null is refused here: this rule is about
  // categories that can carry a budget of their own.
  it.each<[string, string | null, boolean]>([
    ["a top-level expense category", "c0", true],
    ["a sub-category", "cSub", false],
    ["a system category", "c_goal_out", false],
    ["an income category", "c23", false],
    ["an unknown id", "gone", false],
    ["no category", null, false],
  ])("a budget can be set for %s: %s", (_n, id, ok) => {
    expect(budgetable(id)).toBe(ok);
  });
});

describe("trends", () => {
  it("payday on the 1st: March's pace has 31 positions, February's 28 and then gaps", () => {
    // With today in April, March is over and its line runs to the last day.
    at("2026-04-02");
    book.txns.push(tx({ amount: 10, date: "2026-02-01" }), tx({ amount: 5, date: "2026-03-31" }));
    const p = repTrend(repRange(month("2026-03"))).pace;
    expect(p?.labels).toHaveLength(31);
    expect(p?.prev.filter((v) => v !== null)).toHaveLength(28);
    // Index 27 is 28 February, where the running total is still the 10 spent on the 1st. The three
    // positions after it have no February day and must be null, not a repeated 10.
    expect(p?.prev.slice(27)).toEqual([10, null, null, null]);
    expect(p?.cur.at(-1)).toBe(5);
  });

  it("a future period's own pace is empty; the limit is the total budget's", () => {
    // A budget without a category is the one for all spending together.
    book.budgets.push({ id: "b1", catId: null, amount: 2_000_000 });
    const p = repTrend(repRange(month("2026-05"))).pace;
    expect(p?.cur.every((v) => v === null)).toBe(true);
    expect(p?.limit).toBe(2_000_000);
  });

  it("from a future period, the period before runs its full length, later entries included", () => {
    // Today is 10 March: April's previous period is March, with an entry dated ahead on the 20th.
    book.txns.push(tx({ amount: 100, date: "2026-03-02" }), tx({ amount: 40, date: "2026-03-20" }));
    const p = repTrend(repRange(month("2026-04"))).pace;
    expect(p?.prev).toHaveLength(30);
    expect(p?.prev.every((v) => v !== null)).toBe(true);
    // Index 0 is 1 March. The total becomes 100 on the 2nd, stays there through the 19th, and
    // reaches 140 on the 20th. April's 30 positions leave no place for 31 March.
    expect([p?.prev[0], p?.prev[1], p?.prev[18], p?.prev[19], p?.prev[29]]).toEqual([0, 100, 100, 140, 140]);
    // The running period's own line still stops at today.
    const cur = repTrend(repRange(month("2026-03"))).pace?.cur;
    expect(cur?.filter((v) => v !== null)).toHaveLength(10);
  });

  it("weekday averages cover the 90 days ending today, whatever period is shown", () => {
    // 10 March 2026 is a Tuesday; 90 days hold 13 Tuesdays.
    book.txns.push(tx({ amount: 130_000, date: "2026-03-10" }), tx({ amount: 1, date: "2025-12-10" }));
    const w = weekdayAverages();
    expect(w.map((x) => x.label)).toEqual(["Sen", "Sel", "Rab", "Kam", "Jum", "Sab", "Min"]);
    expect(w[1].v).toBe(10_000);
    expect(repTrend(repRange(month("2025-06"))).weekday).toEqual(w);
  });

  it("the five largest expenses, ties in stored order", () => {
    book.txns.push(
      ...[5, 9, 9, 1, 7, 3, 8].map((amount, i) => tx({ id: `x${i}`, amount })),
      tx({ id: "in", type: "inc", amount: 99, catId: "c23" }),
    );
    // The amounts in order are 9, 9, 8, 7 and 5. The two nines keep the order they were stored in,
    // and the income of 99 is left out.
    expect(topTxns(repRange(month("2026-03"))).map((t) => t.id)).toEqual(["x1", "x2", "x6", "x4", "x0"]);
  });
});

describe("members, wallets and tags", () => {
  it("shared entries and missing members get grey bars; a two-tag entry counts in both", () => {
    book.txns.push(
      tx({ amount: 100, memberId: "m1", tags: ["mudik", "sekolah"] }),
      tx({ amount: 300, memberId: null, tags: ["mudik"] }),
      tx({ amount: 50, memberId: "gone1" }),
      tx({ amount: 20, memberId: "gone2" }),
      tx({ type: "inc", amount: 1_000, catId: "c23", memberId: "m2" }),
    );
    // The two unknown members share one bar of 50 + 20 = 70. "m2" has just income and so gets no
    // bar.
    const m = repMore(repRange(month("2026-03")));
    const ayah = book.members.find((x) => x.id === "m1");
    expect(m.members).toEqual([
      { label: "Keluarga (bersama)", v: 300, color: "#94A3B8" },
      { label: ayah?.name, v: 100, color: ayah?.color },
      { label: "—", v: 70, color: "#94A3B8" },
    ]);
    expect(m.wallets.map((x) => [x.label, x.v])).toEqual([["Tunai", 470]]);
    // The entry of 100 carries both tags, so the bars add up to 500 although the tagged spending
    // is 400. Tag bars must not be read as parts of a whole.
    expect(m.tags.map((x) => [x.label, x.v])).toEqual([
      ["#mudik", 400],
      ["#sekolah", 100],
    ]);
  });
});
