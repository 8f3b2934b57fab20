/*
 * Checks the figures and lists behind the bills screen. Tests fill the shared book with recurring
 * rules and read the result of billsModel, which depends on the set clock and on whether hidden
 * wallets are shown. The last test covers the screen's chosen tab, which lives in module state and
 * outlasts a single visit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import type { RecurringRule, TxnType } from "../../../src/core/types";
import { setHiddenWalletsShown } from "../../../src/ui/hidden-wallets";
import { applyTab, billsView, billsModel } from "../../../src/features/bills/bills-rules";
import { rule as baseRule, wallet } from "../../support/book";

/**
 * Fields of a template given in the overrides win over the amount and type arguments, which is how
 * a rule is moved to the hidden wallet H.
 */
function rule(id: string, type: TxnType, amount: number, over: Partial<RecurringRule> = {}): RecurringRule {
  return baseRule(id, over, {
    type,
    amount,
    catId: type === "inc" ? "c23" : "c2",
    walletId: "A",
    ...over.template,
  });
}

// Book, hidden-wallet switch, tab and clock are shared between tests, so each is set again here.
beforeEach(() => {
  setBook(defaultState());
  setHiddenWalletsShown(false);
  billsView.tab = "exp";
  book.wallets.push(wallet("A", { type: "bank" }), wallet("H", { hidden: true }));
  setNow(new Date(2026, 2, 15, 10).getTime());
});
afterEach(() => setNow(null));

describe("bills screen figures", () => {
  it("sums running visible rules per month; paused, finished, hidden and transfers weigh nothing", () => {
    book.recurring = [
      rule("weekly", "exp", 100_000, { freq: "weekly" }),
      rule("yearly", "exp", 1_200_000, { freq: "yearly" }),
      rule("paused", "exp", 50_000, { paused: true }),
      rule("finished", "exp", 70_000, { end: "2026-03-01" }),
      rule("hidden", "exp", 90_000, {
        template: { type: "exp", amount: 90_000, catId: "c2", walletId: "H" },
      }),
      rule("trf", "trf", 500_000, { auto: true }),
      rule("salary", "inc", 8_000_000, { auto: true }),
      rule("rent", "inc", 3_000_000, { freq: "monthly", interval: 3 }),
    ];
    const m = billsModel();
    // A weekly amount counts 4.33 times a month, so 100,000 becomes 433,000, and the yearly
    // 1,200,000 adds a twelfth, 100,000. The comparison is approximate because of the fractional
    // factor.
    expect(m.monthExp).toBeCloseTo(433_000 + 100_000, 6);
    // Salary gives 8,000,000, and rent of 3,000,000 every three months adds 1,000,000.
    expect(m.monthInc).toBe(9_000_000);
    expect(m.incRules.map((r) => r.id)).toEqual(["salary", "rent"]);
    // Paused and finished rules stay listed although they add nothing to the sums.
    expect(m.reminders.map((r) => r.id)).toEqual(["weekly", "yearly", "paused", "finished"]);
    // The automatic salary is not here, since income has its own list.
    expect(m.autos.map((r) => r.id)).toEqual(["trf"]);
    setHiddenWalletsShown(true);
    expect(billsModel().reminders.map((r) => r.id)).toContain("hidden");
  });

  it("lists five weeks ahead: an overdue bill first, a weekly one several times, no income", () => {
    // Today is 15 March, so day 35 is 19 April and still counts, while 20 April does not. That
    // drops "far" and also the weekly bill's next date after 13 April.
    book.recurring = [
      rule("weekly", "exp", 100_000, { freq: "weekly", next: "2026-03-16" }),
      rule("late", "exp", 1, { next: "2026-03-01" }),
      rule("far", "exp", 1, { next: "2026-04-20" }), // day 36
      rule("confirm", "inc", 1, { next: "2026-03-18" }),
      rule("salary", "inc", 1, { auto: true, next: "2026-04-19" }), // day 35
    ];
    const m = billsModel();
    // "late" appears twice: once for its overdue date of 1 March and once for the following month.
    expect(m.dueBills.map((o) => `${o.rule.id} ${o.date}`)).toEqual([
      "late 2026-03-01",
      "weekly 2026-03-16",
      "weekly 2026-03-23",
      "weekly 2026-03-30",
      "late 2026-04-01",
      "weekly 2026-04-06",
      "weekly 2026-04-13",
    ]);
    expect(m.dueIncome.map((o) => [o.rule.id, o.auto])).toEqual([
      ["confirm", false],
      ["confirm", false], // 18 April
      ["salary", true],
    ]);
  });

  it("applies a visit's tab once, so later redraws keep the tab chosen since", () => {
    // The same object is passed twice on purpose, as a redraw within one visit would do. A tab
    // name that is not known leaves the current one in place.
    const p: Record<string, unknown> = { tab: "inc" };
    applyTab(p);
    expect(billsView.tab).toBe("inc");
    billsView.tab = "exp";
    applyTab(p);
    expect(billsView.tab).toBe("exp");
    applyTab({}); // a visit without the parameter shows the tab last used
    expect(billsView.tab).toBe("exp");
    applyTab({ tab: "x" });
    expect(billsView.tab).toBe("exp");
  });
});
