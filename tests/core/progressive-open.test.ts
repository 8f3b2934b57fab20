/*
 * Checks that a book kept in IndexedDB can be opened from its newest chunks and the figures in its
 * manifest, and still show what the whole list of entries would show. A seeded generator builds a
 * household, writeBook stores it, open() starts again from storage and readRest() brings in the
 * older chunks; other tests damage the manifest or a chunk, or change and save the book during
 * that read. Book, clock, save state and listeners are module state shared by the tests, so setup
 * and teardown reset them. The first import puts a fake indexedDB on the global object, which
 * deleteDb uses directly.
 */
import "fake-indexeddb/auto";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { netWorth, totalBalance, walletBalances } from "../../src/core/balances";
import { budgetStatus, safeToSpend } from "../../src/core/budgets";
import { setNow } from "../../src/core/clock";
import { addDays, today } from "../../src/core/dates";
import { defaultState } from "../../src/core/defaults";
import { avgMonthly, insights, streak } from "../../src/core/insights";
import { logs, setLogSink } from "../../src/core/log";
import { MANIFEST_KEY, type Manifest } from "../../src/core/pieces";
import { onAllIn } from "../../src/core/progressive-open";
import { frequentTxns } from "../../src/core/quick";
import { processRecurring } from "../../src/core/recurring";
import { book, setBook } from "../../src/core/state";
import {
  DB,
  loadState,
  putState,
  readRest,
  readStoredBook,
  resumeSaving,
  writeBook,
} from "../../src/core/storage";
import { resetSaveState } from "../../src/core/storage-testing";
import type { State, Transaction } from "../../src/core/types";
import { allEntries, allIn, entryCount, unreadFigures } from "../../src/core/unread";
import { newestVisible } from "../../src/core/visibility";

/**
 * Months count from zero here, so this is 15 March 2026 at 09:00 local time.
 */
const NOW = new Date(2026, 2, 15, 9, 0).getTime();

function deleteDb(): Promise<void> {
  // Success, error and blocked all resolve the promise, so a setup step cannot hang on the
  // deletion.
  return new Promise((ok) => {
    const r = indexedDB.deleteDatabase("pundira");
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
}

/** A small deterministic generator, so a failing book can be made again from its seed. */
function rng(seed: number): () => number {
  // Zero would stay zero through every shift and xor below, so a seed of 0 is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xors leave a signed number; >>> 0 makes it unsigned, so the result runs from 0 up to but
    // not including 1 and Math.floor(r() * 3) stays within 0 to 2.
    return (s >>> 0) / 0x100000000;
  };
}

/**
 * days counts back from today with both ends included, so 200 walks 201 dates. future adds that
 * many entries dated from three days ahead, and dueRule adds a monthly income whose date has
 * already passed.
 */
interface Shape {
  days: number;
  perDay: number;
  cycleStart: number;
  hidden: boolean;
  future: number;
  dueRule: boolean;
  seed: number;
}

/** A household of `days` days of entries up to today, in the order a family makes them. */
function household(s: Shape): State {
  // Choices draw from r in a fixed order, so one more or one less draw changes the entries after
  // it for the same seed. The clock must be set before this runs, because the dates count back
  // from today().
  const r = rng(s.seed);
  const st = defaultState();
  st.settings.onboarded = true;
  st.settings.firstDay = addDays(today(), -s.days);
  st.settings.cycleStart = s.cycleStart;
  st.wallets = [
    { id: "w1", name: "Tunai", type: "cash", icon: "wallet", color: "#10B981", initial: 250000 },
    { id: "w2", name: "Bank", type: "bank", icon: "wallet", color: "#3B82F6", initial: 1000000 },
    {
      id: "w3",
      name: "Rahasia",
      type: "cash",
      icon: "wallet",
      color: "#F59E0B",
      initial: 0,
      hidden: s.hidden,
    },
  ];
  const cats = st.categories.filter((c) => !c.sys);
  const exp = cats.filter((c) => c.type === "exp");
  const inc = cats.filter((c) => c.type === "inc");
  st.budgets = exp
    .slice(0, 3)
    .map((c, i) => ({ id: `b${i}`, catId: c.id, amount: 900000, rollover: i === 0 }));
  const txns: Transaction[] = [];
  let n = 0;
  const add = (date: string) => {
    const kind = r();
    const w = ["w1", "w2", "w3"][Math.floor(r() * 3)];
    // About 80% of entries are expenses, 13% income and 7% transfers. A transfer leaves w2, so a
    // drawn w2 is swapped for w1 to keep source and target different.
    const t: Transaction =
      kind < 0.8
        ? {
            id: `e${n}`,
            type: "exp",
            amount: 1000 * (1 + Math.floor(r() * 90)),
            date,
            catId: exp[n % 5].id,
            walletId: w,
          }
        : kind < 0.93
          ? {
              id: `e${n}`,
              type: "inc",
              amount: 50000 * (1 + Math.floor(r() * 40)),
              date,
              catId: inc[n % 2].id,
              walletId: w,
            }
          : {
              id: `e${n}`,
              type: "trf",
              catId: null,
              amount: 20000,
              fee: 2500,
              date,
              walletId: "w2",
              toWalletId: w === "w2" ? "w1" : w,
            };
    // Note and expense category both follow n % 5, so a note keeps its category: n = 7 gives
    // "Pulsa" with exp[2]. n = 54 gives "Lain 4", one of ten such names.
    t.note = ["Makan siang", "Bensin", "Pulsa", "Sayur", `Lain ${n % 50}`][n % 5];
    t.tags = [];
    // Each entry is created one second after the one before, so creation order equals list order.
    // With 3650 days the first lies 3650 seconds before NOW.
    t.createdAt = NOW - (s.days - txns.length) * 1000;
    txns.push(t);
    n++;
  };
  for (let d = s.days; d >= 0; d--) {
    // Some days without an entry break the run of days.
    if (r() < 0.05) continue;
    for (let k = 0; k < s.perDay; k++) add(addDays(today(), -d));
  }
  for (let k = 0; k < s.future; k++) add(addDays(today(), 3 + k));
  st.txns = txns;
  // Forty days before 15 March 2026 is 3 February, so processRecurring has something to post while
  // older chunks may still be unread.
  if (s.dueRule) {
    st.recurring = [
      {
        id: "r1",
        name: "Gaji",
        freq: "monthly",
        interval: 1,
        day: 1,
        next: addDays(today(), -40),
        auto: true,
        template: { type: "inc", amount: 5000000, catId: inc[0].id, walletId: "w2" },
      },
    ];
  }
  return st;
}

/** What home is made of: every figure and list its cards draw, as text. */
function homeText(): string {
  // Text makes two moments comparable after book has changed in place. The balances are spread
  // into an array because JSON.stringify writes a Map as {}.
  return JSON.stringify({
    count: entryCount(book.txns),
    balances: [...walletBalances()],
    total: totalBalance(),
    worth: netWorth(),
    streak: streak(),
    avg: avgMonthly(3),
    safe: safeToSpend(),
    safeShown: safeToSpend(true),
    budgets: book.budgets.map((b) => budgetStatus(b)),
    recent: newestVisible(8).map((t) => t.id),
    frequent: frequentTxns().map((t) => t.id),
    insights: insights(),
    insightsShown: insights(true),
  });
}

/**
 * Stands for a fresh start of the app: connection and save state are dropped first, then the
 * stored book is loaded, due rules are posted, and saving resumes last. Older chunks may still be
 * unread when it returns; readRest() is left to the caller.
 */
async function open(): Promise<void> {
  DB.close();
  resetSaveState();
  await loadState();
  processRecurring();
  resumeSaving("startup");
}

// The connection is closed first because IndexedDB holds back a deletion while one is open.
beforeEach(async () => {
  DB.close();
  await deleteDb();
  resetSaveState();
  setNow(NOW);
  setLogSink(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  onAllIn(null);
  vi.restoreAllMocks();
  setLogSink(null);
  setNow(null);
});

const SHAPES: Shape[] = [
  { days: 3650, perDay: 3, cycleStart: 1, hidden: false, future: 0, dueRule: false, seed: 1 },
  { days: 3650, perDay: 2, cycleStart: 25, hidden: true, future: 4, dueRule: true, seed: 2 },
  { days: 1500, perDay: 4, cycleStart: 10, hidden: true, future: 0, dueRule: true, seed: 3 },
  { days: 700, perDay: 5, cycleStart: 31, hidden: false, future: 2, dueRule: false, seed: 4 },
  { days: 200, perDay: 3, cycleStart: 1, hidden: false, future: 0, dueRule: true, seed: 5 },
];

describe("opening a book from its newest chunks", () => {
  it.each(SHAPES)("home from the figures equals home from every entry (%o)", async (shape) => {
    setBook(household(shape));
    await DB.open();
    await writeBook(book);
    await open();
    const front = homeText();
    // Must be taken before readRest(), which turns allIn() true. The two shapes under 1500 days
    // make no claim about it.
    const served = !allIn();
    await readRest();
    expect(allIn()).toBe(true);
    expect(homeText()).toBe(front);
    // Books of a few years are read in part: the point of it all.
    if (shape.days >= 1500) expect(served).toBe(true);
    expect(logs().some((l) => l.includes("tidak cocok"))).toBe(false);
  });

  it("reads a book whose figures lie (an older build, a repaired chunk), and mends them", async () => {
    setBook(household(SHAPES[0]));
    await DB.open();
    await writeBook(book);
    const m = (await DB.get("kv", MANIFEST_KEY)) as Manifest;
    // A copy is changed, so m keeps the true figures for the comparison after the save.
    const lie = { ...m, fig: { ...m.fig, moves: { w1: 7 } } } as Manifest;
    await DB.put("kv", MANIFEST_KEY, lie);
    const redrawn: boolean[] = [];
    onAllIn((matched) => redrawn.push(matched));
    await open();
    await readRest();
    // One call, with false: the read compared its sums with the manifest's and found them
    // different, so home has to be drawn again.
    expect(redrawn).toEqual([false]);
    expect(logs().some((l) => l.includes("tidak cocok"))).toBe(true);
    const whole = homeText();
    await putState();
    const fixed = (await DB.get("kv", MANIFEST_KEY)) as Manifest;
    // The sums can equal the first ones because this shape has no due rule, so opening adds no
    // entry of its own.
    expect(fixed.fig?.moves).toEqual(m.fig?.moves);
    await open();
    await readRest();
    expect(homeText()).toBe(whole);
  });

  it("fails the read over a broken older chunk, and leaves nothing waiting for it", async () => {
    setBook(household(SHAPES[0]));
    await DB.open();
    await writeBook(book);
    const m = (await DB.get("kv", MANIFEST_KEY)) as Manifest;
    await DB.put("kv", m.chunks[0], "[{");
    await open();
    expect(allIn()).toBe(false);
    // Asked for before the read fails. It must still resolve afterwards, or whoever waits for the
    // older entries would wait forever.
    const waiting = allEntries();
    await expect(readRest()).rejects.toThrow(/rusak/);
    await waiting;
    expect(allIn()).toBe(true);
    // The broken chunk is still named and stored as it was.
    expect(await DB.get("kv", m.chunks[0])).toBe("[{");
  });

  it("falls back to reading every chunk for a manifest without figures", async () => {
    setBook(household(SHAPES[0]));
    await DB.open();
    await writeBook(book);
    const m = (await DB.get("kv", MANIFEST_KEY)) as Manifest;
    delete m.fig;
    await DB.put("kv", MANIFEST_KEY, m);
    await open();
    expect(allIn()).toBe(true);
    expect(book.txns.length).toBe(m.count);
  });

  it("keeps every entry through changes and saves made while the older ones are read", async () => {
    type Op = { k: "add" | "edit" | "del" | "undo" | "save" | "tick" | "reload"; i: number };
    const opArb = fc.record({
      k: fc.constantFrom("add", "edit", "del", "undo", "save", "tick", "reload") as fc.Arbitrary<Op["k"]>,
      i: fc.nat(),
    });
    // Built once and cloned for each run, since the operations change the book in place.
    const base = household({ ...SHAPES[2], days: 1200 });
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 30 }), async (ops) => {
        DB.close();
        await deleteDb();
        resetSaveState();
        setBook(structuredClone(base));
        await DB.open();
        await writeBook(book);
        await open();
        let undo: { at: number; t: Transaction } | null = null;
        let made = 0;
        // Deliberately not awaited: the operations below run while older chunks come in, and
        // "tick" gives the read a turn of the event loop.
        let rest = readRest();
        for (const o of ops) {
          const len = book.txns.length;
          switch (o.k) {
            case "add":
              book.txns.push({
                id: `n${made++}`,
                type: "exp",
                amount: 5000,
                date: today(),
                catId: null,
                walletId: "w1",
              });
              break;
            case "edit":
              // The modulo turns any natural number into a valid index: i = 10 in a list of 4
              // edits entry 2.
              if (len) book.txns[o.i % len] = { ...book.txns[o.i % len], amount: 1234 + o.i };
              break;
            case "del":
              if (len) undo = { at: o.i % len, t: book.txns.splice(o.i % len, 1)[0] };
              break;
            case "undo":
              if (undo && undo.at <= book.txns.length) book.txns.splice(undo.at, 0, undo.t);
              undo = null;
              break;
            case "save":
              await putState();
              break;
            case "tick":
              await new Promise((ok) => setTimeout(ok, 0));
              break;
            case "reload": {
              // A kill: what is stored now is what the next start has.
              await putState();
              // The earlier read settles, whether it succeeds or fails, before open() resets the
              // state it works on.
              await rest.catch(() => {});
              await open();
              rest = readRest();
              break;
            }
          }
          // Undo puts back the entry just deleted, as the toast's button does.
          if (o.k !== "del" && o.k !== "tick") undo = null;
        }
        await readRest();
        // Taken once the read is complete, so it holds older entries, changes and postings of due
        // rules together, in the order storage must keep.
        const want = book.txns.slice();
        await putState();
        const stored = (await readStoredBook()).state as State;
        expect(stored.txns.map((t) => t.id)).toEqual(want.map((t) => t.id));
        expect(stored.txns).toEqual(JSON.parse(JSON.stringify(want)));
        // A second start runs processRecurring again, so the ids below also show that no rule
        // posts the same date twice.
        await open();
        await readRest();
        expect(book.txns.map((t) => t.id)).toEqual(want.map((t) => t.id));
      }),
      { numRuns: 25 },
    );
  }, 60000);

  it("never stores a book without the entries still unread, whenever a save lands", async () => {
    setBook(household(SHAPES[0]));
    await DB.open();
    await writeBook(book);
    const total = book.txns.length;
    await open();
    // Without unread entries the loop below would not run once and the test would prove nothing.
    expect(unreadFigures()).not.toBeNull();
    const rest = readRest();
    // A save at every turn of the read: each stored book is whole.
    for (let turn = 0; !allIn(); turn++) {
      book.txns.push({
        id: `k${turn}`,
        type: "exp",
        amount: 1000,
        date: today(),
        catId: null,
        walletId: "w1",
      });
      await putState();
      const stored = (await readStoredBook()).state as State;
      // Turn 0 expects total + 1 and turn 3 expects total + 4. The count taken before open() holds
      // because this shape has no due rule to post.
      expect(stored.txns.length).toBe(total + turn + 1);
      // Gives the read a turn; the loop ends when allIn() becomes true.
      await new Promise((ok) => setTimeout(ok, 0));
    }
    await rest;
  }, 30000);
});
