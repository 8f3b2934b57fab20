/*
 * Proves that the engine's kept indexes never change a result. A generated household becomes the
 * current book, figures() collects what the screens read, and both() does this once with the
 * indexes and once by plain scans. The tests then change the book in many ways, call save() and
 * demand equal figures again, so that updating an index is tested as well as building it. Book,
 * clock and cache switch are shared module state, reset after each test. Random choices come from
 * seeded generators, so a failing run can be repeated.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeHousehold, rng } from "../../bench/household";
import { newestTxns } from "../../src/core/txn-filter";
import { curPeriod, periodRange, shiftPeriod } from "../../src/core/dates";
import { netWorth, totalBalance, walletBalance, walletBalances } from "../../src/core/balances";
import { newestVisible, txnsIn, visTxns } from "../../src/core/visibility";
import { periodTotals, spentByCat } from "../../src/core/report-totals";
import { budgetStatus, safeToSpend } from "../../src/core/budgets";
import { avgMonthly, insights, streak } from "../../src/core/insights";
import { healthScore } from "../../src/core/health";
import { setNow } from "../../src/core/clock";
import { freezeDeep } from "../../src/core/pieces";
import { hydrate } from "../../src/core/sanitize";
import { indexInSlices } from "../../src/core/txn-index";
import { book, setBook } from "../../src/core/state";
import { cancelSave, save } from "../../src/core/storage";
import type { Transaction } from "../../src/core/types";
import { setEngineCache } from "../support/engine-cache";
import { balanceLine, walletDays } from "../../src/features/wallets/wallets-rules";
import { type LedgerState, ledgerData } from "../../src/features/ledger/ledger-rules";

/**
 * The household's last day, and the day the tests set the clock to. The two must move together, as
 * must the literal dates below that are meant to lie just before or after it.
 */
const END = "2026-12-22";

/** The ledgers a family opens most: this period of every wallet, ten years of one, a category. */
const LEDGERS: Partial<LedgerState>[] = [
  {},
  { acc: "w1", range: "custom", from: "2016-01-01", to: END },
  { acc: "w2", range: "custom", from: "2026-12-31", to: "2026-11-01", desc: true },
  { acc: "all", range: "custom", from: "2016-01-01", to: END },
  { mode: "cat", range: "custom", from: "2016-01-01", to: END },
  { mode: "cat", cat: "c1" },
];

/**
 * Starts from this month's ledger of all wallets and applies the overrides. With keep given, just
 * that many of the latest rows are made; without it, all of them.
 */
function ledger(over: Partial<LedgerState>, keep?: number) {
  const st: LedgerState = {
    mode: "wallet",
    acc: "all",
    cat: "",
    range: "month",
    period: "",
    from: "",
    to: "",
    desc: false,
    ...over,
  };
  return ledgerData(st, keep);
}

/** Everything the screens read from the engine, for the current book. */
function figures() {
  // Uses the clock and the payday, so a change of payday moves the periods that the figures below
  // are asked for.
  const k = curPeriod();
  const prev = shiftPeriod(k, -1);
  const r = periodRange(k);
  // Comparing ids checks both which entries are returned and their order, and keeps a failure
  // report short.
  const ids = (list: Transaction[]) => list.map((t) => t.id);
  return {
    total: totalBalance(),
    totalAt: totalBalance("2025-01-31"),
    // A dated balance near the end, which the index takes back from the kept totals.
    netWorthAt: netWorth("2026-11-24"),
    netWorth: netWorth(),
    balances: [...walletBalances()],
    each: book.wallets.map((w) => walletBalance(w.id)),
    unknownWallet: walletBalance("gone"),
    cur: periodTotals(k),
    prev: periodTotals(prev, (t) => t.memberId === "m1"),
    spent: spentByCat(r.from, r.to),
    income: spentByCat(r.from, r.to, "inc"),
    budgets: book.budgets.map((b) => budgetStatus(b, k)),
    budgetsPrev: book.budgets.map((b) => budgetStatus(b, prev)),
    safe: safeToSpend(),
    insights: insights(),
    health: healthScore(),
    streak: streak(),
    avg: avgMonthly(),
    week: ids(txnsIn("2026-12-16", END)),
    ahead: ids(txnsIn("2026-12-23", "2026-12-23")),
    year: ids(txnsIn("2026-01-01", "2026-12-31", (t) => t.type === "trf")),
    empty: ids(txnsIn("2026-12-31", "2026-01-01")),
    newest: ids(newestVisible(6)),
    newestMany: ids(newestVisible(40)),
    // A wallet's screen: its thirty days of balance and the newest days of its entries.
    wallets: book.wallets.map((w) => {
      const days = walletDays(w.id);
      return {
        line: balanceLine(w.id, END),
        n: days.length,
        first: ids([...days.newest(24)]),
        more: ids([...days.newest(300)]),
      };
    }),
    ledgers: LEDGERS.map((st) => ledger(st, 400)),
    ledgerAll: ledger(LEDGERS[1]),
  };
}

/** The figures with the engine's indexes, then by plain scans, on the same book. */
function both() {
  // Both passes must see the same book, so nothing may change it between them. The indexed pass
  // goes first, straight after a change, when an index kept from the previous step has to catch
  // up.
  setEngineCache(true);
  const cached = figures();
  setEngineCache(false);
  // The plain way to the newest entries: a walk over every visible one.
  const plain = {
    ...figures(),
    newest: newestTxns(visTxns(), 6).map((t) => t.id),
    newestMany: newestTxns(visTxns(), 40).map((t) => t.id),
  };
  // The switch is global: left off, the next step would compare plain scans with plain scans and
  // prove nothing.
  setEngineCache(true);
  return { cached, plain };
}

/**
 * Takes its randomness as an argument, so a seed fixes the whole series of changes.
 */
type Mutation = (rand: () => number) => void;
/**
 * A generator value below 1 keeps the index inside the list. An empty list would give 0, which
 * points at no entry, so the book must hold entries.
 */
const at = (rand: () => number) => Math.floor(rand() * book.txns.length);

/** The ways screens change the book, each followed by `save()` as the screens do. */
const MUTATIONS: [string, Mutation][] = [
  [
    "records an expense today",
    (rand) => {
      book.txns.push({
        id: `x${rand()}`,
        type: "exp",
        amount: 25_000,
        date: END,
        catId: "c0",
        walletId: "w0",
      });
    },
  ],
  [
    "records two entries ahead, the second dated before the first",
    () => {
      const base = { type: "exp" as const, amount: 40_000, catId: "c1", walletId: "w1" };
      // List order and date order disagree here. The figure called ahead asks for 23 December
      // alone, so it must find b and leave out a, although a was added first.
      book.txns.push({ ...base, id: "a", date: "2026-12-24" }, { ...base, id: "b", date: "2026-12-23" });
    },
  ],
  [
    "records a transfer dated last month",
    () => {
      // Touches several things at once: two wallets, a fee, and a date before entries already in
      // the list, so it cannot simply be added at the end of a date-ordered index.
      book.txns.push({
        id: "late",
        type: "trf",
        amount: 100_000,
        fee: 2_500,
        date: "2026-11-30",
        catId: null,
        walletId: "w2",
        toWalletId: "w10",
      });
    },
  ],
  ["changes an amount in place", (rand) => void (book.txns[at(rand)].amount = 123_000)],
  ["changes an amount to a fraction", (rand) => void (book.txns[at(rand)].amount = 1_000.5)],
  ["moves an entry to today", (rand) => void (book.txns[at(rand)].date = END)],
  ["moves an entry years back", () => void (book.txns[book.txns.length - 1].date = "2017-03-04")],
  [
    "records a busy day and gives its first entry the latest time",
    () => {
      for (let i = 0; i < 8; i++) {
        book.txns.push({
          id: `busy${i}`,
          type: "exp",
          amount: 5_000,
          date: END,
          catId: "c0",
          walletId: "w0",
          createdAt: i,
        });
      }
      // Finds the first entry of that day in list order, which may be one the household already
      // had. Giving it the latest time makes an early place in the list the newest entry.
      const first = book.txns.find((t) => t.date === END);
      // 9e15 is still below the largest exactly held integer, about 9.007e15, and far above any
      // real time in milliseconds.
      if (first) first.createdAt = 9e15;
    },
  ],
  ["changes a wallet", (rand) => void (book.txns[at(rand)].walletId = "w10")],
  ["changes a type", (rand) => void (book.txns[at(rand)].type = "inc")],
  ["changes a category in place", (rand) => void (book.txns[at(rand)].catId = "c2")],
  ["marks an entry excluded", (rand) => void (book.txns[at(rand)].excluded = true)],
  ["marks an entry as posted by a rule", (rand) => void (book.txns[at(rand)].recurId = "rb1")],
  ["deletes an entry", (rand) => void book.txns.splice(at(rand), 1)],
  ["deletes entries by filter", (rand) => void (book.txns = book.txns.filter(() => rand() > 0.01))],
  ["hides a wallet", () => void (book.wallets[2].hidden = !book.wallets[2].hidden)],
  [
    "keeps a category out of reports",
    () => void (book.categories[1].noReport = !book.categories[1].noReport),
  ],
  ["changes the payday", () => void (book.settings.cycleStart = book.settings.cycleStart === 1 ? 25 : 1)],
  [
    "edits a recent entry's date to an unreadable one",
    () => void (book.txns[book.txns.length - 2].date = "2026-2-1"),
  ],
];

// A test that fails halfway can leave the cache off or the clock fixed; resetting here keeps that
// from reaching the next test.
afterEach(() => {
  cancelSave();
  setEngineCache(true);
  setNow(null);
});

describe("the indexed engine gives the figures of plain scans", () => {
  it.each([1, 2, 3])(
    "on a generated household (seed %i), through random changes",
    (seed) => {
      // The clone keeps hydrate away from the generator's own objects, so edits to the book cannot
      // reach them.
      setBook(hydrate(structuredClone(makeHousehold({ txns: 4_000, end: END, seed, years: 3 }))));
      setNow(new Date(2026, 11, 22, 10, 0).getTime());
      // Compared once before any change, so a mistake in building the index is told apart from one
      // in updating it.
      const first = both();
      expect(first.cached).toEqual(first.plain);
      // The screen's ledger makes the latest rows only, with the figures of all of them.
      for (const st of LEDGERS) {
        const full = ledger(st);
        const kept = ledger(st, 400);
        // ledgerData can answer "none" instead of a ledger. Throwing fails the test and also
        // narrows the type for the spread below.
        if (full === "none" || kept === "none") throw new Error("no ledger");
        // Everything but the rows, totals included, must come from the full range. Only the rows
        // are cut, to the last 400.
        expect(kept).toEqual({ ...full, rows: full.rows.slice(-400) });
      }
      // Gives the changes a number series of their own, apart from the seed used for the
      // household.
      const rand = rng(seed * 101);
      for (let step = 0; step < 40; step++) {
        const [, change] = MUTATIONS[Math.floor(rand() * MUTATIONS.length)];
        change(rand);
        // An edit in place leaves the list and its length as they were; save() starts the new
        // revision on which the index looks for such edits.
        save();
        const { cached, plain } = both();
        expect(cached).toEqual(plain);
      }
      // Forty rounds of every figure both ways: seconds alone, more beside other test files.
    },
    30_000,
  );

  it.each([11, 12])("through edits, replacements and deletions of single entries (seed %i)", (seed) => {
    setBook(hydrate(structuredClone(makeHousehold({ txns: 3_000, end: END, seed, years: 2 }))));
    setNow(new Date(2026, 11, 22, 10, 0).getTime());
    const rand = rng(seed);
    // Today, the first day of the current month, a mid-month day and a New Year's Day, so that
    // moved entries land on period edges as well as inside a period.
    const days = ["2026-12-22", "2026-12-01", "2025-06-15", "2025-01-01"];
    // These edits change one field without fitting the others to it: an entry can become a
    // transfer without a target wallet, or an expense can carry a fee and a target. Both ways of
    // counting must treat such entries alike.
    const edits: Mutation[] = [
      (r) => void (book.txns[at(r)].amount = 1_000 * Math.floor(r() * 900)),
      (r) => void (book.txns[at(r)].date = days[Math.floor(r() * days.length)]),
      (r) => void (book.txns[at(r)].walletId = `w${Math.floor(r() * 12)}`),
      (r) => void (book.txns[at(r)].type = (["inc", "exp", "trf"] as const)[Math.floor(r() * 3)]),
      (r) => void (book.txns[at(r)].fee = 2_500),
      (r) => void (book.txns[at(r)].toWalletId = "w9"),
      (r) => {
        // Puts a new object in the same place, so the list keeps its length and just the identity
        // of one element differs.
        const i = at(r);
        book.txns[i] = { ...book.txns[i], amount: 77_000, date: days[Math.floor(r() * days.length)] };
      },
      (r) => void book.txns.splice(at(r), 1),
      () => void book.txns.pop(),
      (r) => {
        // Three changes fall into one revision: an amount, the date of a second, perhaps
        // identical, entry, and an addition. The index has to pick up all of them together.
        const i = at(r);
        book.txns[i].amount = 5_000;
        book.txns[at(r)].date = "2026-12-20";
        book.txns.push({
          id: `e${r()}`,
          type: "exp",
          amount: 9_000,
          date: "2026-12-19",
          catId: "c1",
          walletId: "w3",
        });
      },
    ];
    // Builds the index first, so that even the first edit has to be followed by an update.
    figures();
    for (let step = 0; step < 60; step++) {
      edits[Math.floor(rand() * edits.length)](rand);
      save();
      const { cached, plain } = both();
      expect(cached).toEqual(plain);
    }
  });

  // Entries a save has written are frozen and compared by identity alone: replaced, deleted,
  // put back in the middle, or added and edited before their first save, the figures must follow.
  it.each([21, 22])("over written entries, which change only by replacement (seed %i)", (seed) => {
    setBook(hydrate(structuredClone(makeHousehold({ txns: 3_000, end: END, seed, years: 2 }))));
    setNow(new Date(2026, 11, 22, 10, 0).getTime());
    // Puts the entries in the state a save leaves them in. From here on an edit in place would
    // throw, so the changes below replace objects instead.
    for (const t of book.txns) freezeDeep(t);
    const rand = rng(seed);
    const days = ["2026-12-22", "2026-12-01", "2025-06-15", "2025-01-01"];
    // The entry added last. Another change may since have replaced or removed it in the book;
    // editing it then has no effect on the figures.
    let fresh: Transaction | null = null;
    const changes: Mutation[] = [
      (r) => {
        const i = at(r);
        book.txns[i] = { ...book.txns[i], amount: 1_000 * Math.floor(r() * 900) };
      },
      (r) => {
        const i = at(r);
        book.txns[i] = { ...book.txns[i], date: days[Math.floor(r() * days.length)], walletId: "w3" };
      },
      (r) => {
        // The same object comes back at another place, so identity alone says nothing changed
        // although the list order did. The second index is drawn after the removal, from the
        // shorter list.
        const [gone] = book.txns.splice(at(r), 1);
        book.txns.splice(at(r), 0, gone);
      },
      (r) => void book.txns.splice(at(r), 1),
      (r) => {
        fresh = {
          id: `n${r()}`,
          type: "exp",
          amount: 9_000,
          date: "2026-12-19",
          catId: "c1",
          walletId: "w2",
        };
        book.txns.push(fresh);
      },
      () => {
        // Not written yet, so not frozen: edited in place, as a form may before its first save.
        if (fresh && !Object.isFrozen(fresh)) fresh.amount += 1_000;
      },
      // What a save does to what it has written.
      () => {
        // Also freezes the entry added last, after which the edit in place above skips it until a
        // new one is added.
        for (const t of book.txns) freezeDeep(t);
      },
    ];
    figures();
    for (let step = 0; step < 60; step++) {
      changes[Math.floor(rand() * changes.length)](rand);
      save();
      const { cached, plain } = both();
      expect(cached).toEqual(plain);
    }
  });

  // Runs each kind of change by itself on a fresh household, so a failure names the change that
  // caused it, which the random series cannot do.
  it.each(MUTATIONS)("after a change that %s", (_name, change) => {
    setBook(hydrate(structuredClone(makeHousehold({ txns: 2_000, end: END, seed: 9, years: 2 }))));
    setNow(new Date(2026, 11, 22, 10, 0).getTime());
    // The index of the book before the change exists, so the change meets a kept index.
    figures();
    change(rng(5));
    save();
    const { cached, plain } = both();
    expect(cached).toEqual(plain);
  });

  // Runs of recorded days that cross a month's first day, a leap day and a new year, and runs
  // broken on the first of a month.
  it.each([
    [["2024-02-26", "2024-02-27", "2024-02-28", "2024-02-29", "2024-03-01", "2024-03-02"], "2024-03-02", 6],
    [["2023-02-27", "2023-02-28", "2023-03-01", "2023-03-02"], "2023-03-03", 4],
    [["2025-12-30", "2025-12-31", "2026-01-01", "2026-01-02"], "2026-01-02", 4],
    [["2024-02-29", "2024-03-02", "2024-03-03"], "2024-03-03", 2],
    [["2025-12-31", "2026-01-02"], "2026-01-02", 1],
    [["2025-04-30", "2025-05-02"], "2025-05-03", 1],
  ])("counts the days in a row of %j on %s as %i", (days, day, want) => {
    // An otherwise empty book, so the listed days are the only recorded ones.
    setBook(hydrate({}));
    for (const date of days)
      book.txns.push({ id: date, type: "exp", amount: 1_000, date, catId: "c0", walletId: "w" });
    const [y, m, d] = day.split("-").map(Number);
    setNow(new Date(y, m - 1, d, 10).getTime());
    // A day without an entry so far does not break the run: on 3 March 2023 the four days up to 2
    // March still count. A missing 1 March 2024 does break it, which leaves 2 and 3 March.
    expect(streak()).toBe(want);
    setEngineCache(false);
    expect(streak()).toBe(want);
  });

  it.each([
    ["its entries frozen, as a restore leaves them", true],
    ["its entries not frozen", false],
  ])("takes the index made in slices for a book before it is swapped in, %s", async (_, frozen) => {
    setBook(hydrate(structuredClone(makeHousehold({ txns: 500, end: END, seed: 5, years: 1 }))));
    setNow(new Date(2026, 11, 22, 10, 0).getTime());
    // Gives the old book an index of its own, so the swap below has one to replace.
    totalBalance();
    const next = hydrate(structuredClone(makeHousehold({ txns: 4_500, end: END, seed: 6, years: 3 })));
    if (frozen) for (const t of next.txns) freezeDeep(t);
    // With no time allowed per slice the work is cut up as finely as it can be, and the pause
    // resolves at once, so the test does not wait. It must finish before the swap, or the book
    // would go in without its prepared index.
    await indexInSlices(next, { pause: () => Promise.resolve(), sliceMs: 0 });
    setBook(next);
    const first = both();
    expect(first.cached).toEqual(first.plain);
    // The index made ahead must also accept later changes. This transfer is dated almost three
    // months back and so lands among older entries.
    book.txns.push({
      id: "late",
      type: "trf",
      amount: 50_000,
      date: "2026-10-01",
      catId: null,
      walletId: "w1",
      toWalletId: "w2",
    });
    save();
    const after = both();
    expect(after.cached).toEqual(after.plain);
  });

  it("sees a change to an entry made without a save on the next revision only", () => {
    setBook(hydrate(structuredClone(makeHousehold({ txns: 500, end: END, seed: 4, years: 1 }))));
    setNow(new Date(2026, 11, 22, 10, 0).getTime());
    const before = totalBalance();
    book.txns.push({ id: "new", type: "inc", amount: 1_000, date: END, catId: "c23", walletId: "w2" });
    // A longer list is a new book for the index even before `save()`.
    expect(totalBalance()).toBe(before + 1_000);
    save();
    // The entry was already counted when the list grew, so the new revision must not add its 1,000
    // a second time.
    expect(totalBalance()).toBe(before + 1_000);
  });
});
