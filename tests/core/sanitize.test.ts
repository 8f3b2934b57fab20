/*
 * Tests the loader that turns stored data of any shape into a complete book, and the sums the
 * engine then takes from that book. Generators build well-formed books, books with repeated ids,
 * near-miss entries and plain garbage; properties feed these to sanitizeState, hydrate, cleanTxn
 * and repairTxn, and expectComplete judges the books that hydrate returns from them. Example
 * tables further down pin single repair rules with their exact results. The clock is fixed before
 * each test because some repairs fall back to today's date. The engine functions read a book set
 * through setBook, so engineTotals has to run before a balance is asked for directly.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  debtRemaining,
  goalSaved,
  netWorth,
  totalBalance,
  walletBalance,
  walletBalances,
} from "../../src/core/balances";
import { periodTotals, spentByCat } from "../../src/core/report-totals";
import { setNow } from "../../src/core/clock";
import { SYS_CATS } from "../../src/core/category-table";
import { defaultSettings } from "../../src/core/defaults";
import { COLORS } from "../../src/core/palette";
import { hydrate, LIST_KEYS, sanitizeState, shapeFault } from "../../src/core/sanitize";
import { cleanTxn, repairTxn } from "../../src/core/sanitize-txns";
import { validId } from "../../src/core/sanitize-values";
import { setBook } from "../../src/core/state";
import type { State } from "../../src/core/types";

/**
 * Has to name the same day as the clock set in beforeEach: some tests hand it to repairTxn and
 * compare the result with what hydrate makes using that clock.
 */
const TODAY = "2026-03-15";
// Months count from zero here, so 2 is March. The date is built in local time at 10:00, which
// keeps the local day at the 15th in whatever zone the tests run.
beforeEach(() => setNow(new Date(2026, 2, 15, 10, 0).getTime()));
afterEach(() => setNow(null));

type Rec = Record<string, unknown>;
/**
 * Checks the form alone: four, two and two digits. A text such as 2026-99-99 would match as well.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Serves both sides: the settings generator draws nav entries from it, and expectComplete accepts
 * no other name. "home" is not in it, which is why a nav holding "home" falls back in the settings
 * table.
 */
const NAV = ["txns", "reports", "ledger", "budgets", "wallets", "bills", "goals", "debts", "shopping"];

// ---- generators of books this program writes -------------------------------------------------------

const id = fc.stringMatching(/^[A-Za-z0-9_-]{1,64}$/);
/**
 * Days stop at 28 so that every month and year gives a real date. The padding keeps the fixed
 * width: 2024, 2, 5 becomes "2024-02-05".
 */
const day = fc
  .tuple(
    fc.integer({ min: 2000, max: 2099 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 28 }),
  )
  .map(([y, m, d]) => `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`);
// Up to 15 digits, the most an amount holds exactly.
const amount = fc.integer({ min: 0, max: 999_999_999_999_999 });
/**
 * Opening balances and movements may be negative, so they draw from this range instead of amount.
 */
const signed = fc.integer({ min: -999_999_999_999_999, max: 999_999_999_999_999 });
const color = fc.constantFrom(...COLORS);
const iconName = fc.constantFrom("wallet", "utensils", "zap", "piggy-bank", "target");
/**
 * The id is drawn at random and not taken from a record in the book, so generated references
 * mostly point at nothing. The pass-through property therefore also demands that the loader leaves
 * a dangling reference as it is.
 */
const ref = fc.option(id, { nil: null });
const tags = fc.array(fc.stringMatching(/^[a-z0-9]{1,10}$/), { maxLength: 3 });
const txnType = fc.constantFrom("exp", "inc", "trf");

/**
 * toWalletId and tags are left out of the required keys, so some templates lack them. Since these
 * must load unchanged too, the loader may not fill them in with a value.
 */
const tpl = fc.record(
  {
    type: txnType,
    amount,
    catId: ref,
    walletId: ref,
    toWalletId: ref,
    note: fc.string(),
    memberId: ref,
    tags,
  },
  { requiredKeys: ["type", "amount", "catId", "walletId", "note", "memberId"] },
);

/**
 * Fields are drawn independently: an expense may carry a toWalletId or a fee. "extra" is a field
 * with arbitrary JSON in it, there to prove that a field unknown to the loader survives with its
 * content.
 */
const txn = fc.record(
  {
    id,
    type: txnType,
    amount,
    date: day,
    catId: ref,
    walletId: id,
    toWalletId: ref,
    fee: amount,
    note: fc.string(),
    memberId: ref,
    tags,
    photo: ref,
    excluded: fc.boolean(),
    recurId: ref,
    goalId: id,
    debtId: id,
    createdAt: fc.integer({ min: 0, max: 4e12 }),
    extra: fc.jsonValue(),
  },
  { requiredKeys: ["id", "type", "amount", "date", "catId", "walletId"] },
);

const wallet = fc.record(
  {
    id,
    name: fc.string(),
    type: fc.constantFrom("cash", "bank", "ewallet", "credit", "saving", "invest"),
    icon: iconName,
    color,
    initial: signed,
    includeTotal: fc.boolean(),
    limit: amount,
    order: fc.integer({ min: 0, max: 50 }),
    archived: fc.boolean(),
    hidden: fc.boolean(),
  },
  { requiredKeys: ["id", "name", "type", "icon", "color", "initial"] },
);

/**
 * The group depends on the type: an expense category has one of three names, an income category
 * has null. One record with both drawn freely would produce pairs that do not count as well-formed
 * here.
 */
const category = fc.oneof(
  fc.record(
    {
      id,
      type: fc.constant("exp"),
      name: fc.string(),
      icon: iconName,
      color,
      group: fc.constantFrom("need", "want", "save"),
      kw: fc.array(fc.string(), { maxLength: 3 }),
      parent: ref,
      hidden: fc.boolean(),
      sys: fc.boolean(),
      noReport: fc.boolean(),
    },
    { requiredKeys: ["id", "type", "name", "icon", "color", "group"] },
  ),
  fc.record({
    id,
    type: fc.constant("inc"),
    name: fc.string(),
    icon: iconName,
    color,
    group: fc.constant(null),
  }),
);

const movement = fc.record(
  { id, date: day, amount: signed, txnId: id },
  { requiredKeys: ["id", "date", "amount"] },
);

/**
 * "next" and "end" may be empty text as well as a date, and "day" may be absent. Interval starts
 * at 1, because the loader raises anything lower and the book would no longer pass through
 * unchanged.
 */
const rule = fc.record(
  {
    id,
    name: fc.string(),
    freq: fc.constantFrom("daily", "weekly", "monthly", "yearly"),
    interval: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    next: fc.oneof(day, fc.constant("")),
    end: fc.oneof(day, fc.constant("")),
    auto: fc.boolean(),
    paused: fc.boolean(),
    remindDays: fc.constantFrom(0, 1, 2, 3, 5, 7),
    template: tpl,
  },
  { requiredKeys: ["id", "name", "freq", "interval", "next", "auto", "template"] },
);

/**
 * The three kinds carry different fields, so each has its own record: "std" has a key, "item" a
 * kind of record plus its id, and "tpl" a whole entry template.
 */
const shortcut = fc.oneof(
  fc.record({ id, kind: fc.constant("std"), key: fc.stringMatching(/^[A-Za-z0-9_]{1,40}$/) }),
  fc.record({
    id,
    kind: fc.constant("item"),
    ref: fc.constantFrom("wallet", "goal", "debt", "shoplist"),
    rid: id,
  }),
  fc.record({
    id,
    kind: fc.constant("tpl"),
    name: fc.string({ maxLength: 20 }),
    icon: iconName,
    color,
    instant: fc.boolean(),
    tpl: tpl,
  }),
);

const layout = fc.option(
  fc.record({ order: fc.array(fc.string()), hidden: fc.array(fc.string()), known: fc.array(fc.string()) }),
  { nil: null },
);

/**
 * Values stay inside what the loader keeps, for example a pin that is empty or exactly 64
 * lowercase hex digits. pinFail, goldPrice and demo are missing from the required keys on purpose:
 * a book without them has to load without them.
 */
const settings = fc.record(
  {
    name: fc.string({ maxLength: 30 }),
    theme: fc.constantFrom("light", "dark", "auto"),
    pin: fc.oneof(fc.constant(""), fc.stringMatching(/^[0-9a-f]{64}$/)),
    hideBalance: fc.boolean(),
    cycleStart: fc.integer({ min: 1, max: 31 }),
    reminder: fc.record({ on: fc.boolean(), time: fc.stringMatching(/^([01]\d|2[0-3]):[0-5]\d$/) }),
    billNotify: fc.boolean(),
    onboarded: fc.boolean(),
    lastBackup: fc.option(day, { nil: null }),
    firstDay: day,
    budgetWarn: fc.integer({ min: 1, max: 100 }),
    home: layout,
    menu: layout,
    nav: fc.tuple(fc.constantFrom(...NAV), fc.constantFrom(...NAV)),
    pinFail: fc.record({ n: fc.nat(30), until: fc.integer({ min: 0, max: 4e12 }) }),
    goldPrice: amount,
    demo: fc.boolean(),
  },
  {
    requiredKeys: [
      "name",
      "theme",
      "pin",
      "hideBalance",
      "cycleStart",
      "reminder",
      "billNotify",
      "onboarded",
      "lastBackup",
      "firstDay",
      "budgetWarn",
      "home",
      "menu",
      "nav",
    ],
  },
);

/** The record lists of a book whose ids are unique, with the parent field for nested ones. */
const ID_SPACES: [string, string?][] = [
  ["members"],
  ["wallets"],
  ["categories"],
  ["txns"],
  ["budgets"],
  ["recurring"],
  ["goals"],
  ["debts"],
  ["shopping"],
  ["notes"],
  ["goals", "contributions"],
  ["debts", "payments"],
  ["shopping", "items"],
];

/**
 * Returns the live records, not copies, so distinctIds and withCopies can change the book through
 * them. With a sub-field it joins the nested lists of all parents into one, in parent order. A
 * list that is not an array counts as empty.
 */
function recordsOf(doc: Rec, list: string, sub?: string): Rec[] {
  // The filter builds a new array, so a caller may shorten the result without touching the book's
  // own list.
  const top = Array.isArray(doc[list]) ? (doc[list] as unknown[]).filter(isPlain) : [];
  if (!sub) return top as Rec[];
  return top.flatMap((r) => (Array.isArray((r as Rec)[sub]) ? ((r as Rec)[sub] as Rec[]) : []));
}

/**
 * Plain means that the prototype is Object.prototype or null. Arrays, dates, maps and objects with
 * a custom prototype all fail, even when they carry the right fields.
 */
const isPlain = (v: unknown): boolean =>
  v !== null && typeof v === "object" && [Object.prototype, null].includes(Object.getPrototypeOf(v));

/** This program never writes two records of one list with the same id. */
function distinctIds<T extends Rec>(generated: T): T {
  // Ids are rewritten in place below, so the work happens on a clone and the generated value stays
  // as fast-check made it.
  const doc = structuredClone(generated);
  for (const [list, sub] of ID_SPACES) {
    // One set per entry of ID_SPACES: a wallet and a category may share an id. Payments of two
    // different debts may not, as they are read as one list.
    const seen = new Set<unknown>();
    recordsOf(doc, list, sub).forEach((r, i) => {
      // Cutting to 56 characters leaves room for the dash and the index within the 64 an id may
      // have. A repeated 64-character id at index 2 becomes its first 56 characters plus "-2", 58
      // in all.
      if (seen.has(r.id)) r.id = `${String(r.id).slice(0, 56)}-${i}`;
      seen.add(r.id);
    });
  }
  return doc;
}

/**
 * The lists draw their ids independently, so repeats can occur, and distinctIds comes last to
 * remove them. Without it the pass-through property would fail, since the loader gives a repeated
 * id a fresh one. Shortcuts are not among the ID_SPACES, so theirs may still repeat.
 */
const bookDoc = fc
  .record({
    v: fc.constant(1),
    settings,
    members: fc.array(fc.record({ id, name: fc.string(), color }), { maxLength: 4 }),
    wallets: fc.array(wallet, { maxLength: 4 }),
    categories: fc.array(category, { maxLength: 5 }),
    txns: fc.array(txn, { maxLength: 8 }),
    budgets: fc.array(
      fc.record(
        { id, catId: ref, amount, rollover: fc.boolean() },
        { requiredKeys: ["id", "catId", "amount"] },
      ),
      { maxLength: 3 },
    ),
    recurring: fc.array(rule, { maxLength: 3 }),
    goals: fc.array(
      fc.record({
        id,
        name: fc.string(),
        target: amount,
        deadline: fc.oneof(day, fc.constant("")),
        icon: iconName,
        color,
        contributions: fc.array(movement, { maxLength: 3 }),
        created: day,
      }),
      { maxLength: 2 },
    ),
    debts: fc.array(
      fc.record(
        {
          id,
          kind: fc.constantFrom("debt", "loan"),
          person: fc.string(),
          amount,
          date: day,
          due: fc.oneof(day, fc.constant("")),
          note: fc.string(),
          walletId: ref,
          payments: fc.array(movement, { maxLength: 3 }),
          closed: fc.option(day, { nil: null }),
        },
        { requiredKeys: ["id", "kind", "person", "amount", "date", "due", "note", "walletId", "payments"] },
      ),
      { maxLength: 2 },
    ),
    shopping: fc.array(
      fc.record({
        id,
        name: fc.string(),
        items: fc.array(
          fc.record(
            { id, name: fc.string(), qty: fc.integer({ min: 1, max: 9 }), price: amount, done: fc.boolean() },
            { requiredKeys: ["id", "name", "done"] },
          ),
          { maxLength: 3 },
        ),
        created: day,
      }),
      { maxLength: 2 },
    ),
    learn: fc.dictionary(
      fc.stringMatching(/^[a-z0-9]{3,12}$/),
      fc.dictionary(id, fc.integer({ min: 1, max: 20 }), { maxKeys: 3 }),
      { maxKeys: 4 },
    ),
    notes: fc.array(
      fc.record({ id, title: fc.string(), body: fc.string(), date: day }, { requiredKeys: ["id", "date"] }),
      { maxLength: 2 },
    ),
    shortcuts: fc.array(shortcut, { maxLength: 4 }),
  })
  .map(distinctIds);

// ---- garbage ------------------------------------------------------------------------------------------

const FIELDS = [
  "id",
  "type",
  "amount",
  "date",
  "catId",
  "walletId",
  "toWalletId",
  "memberId",
  "photo",
  "tags",
  "name",
  "icon",
  "color",
  "kind",
  "key",
  "ref",
  "rid",
  "tpl",
  "template",
  "freq",
  "interval",
  "day",
  "next",
  "end",
  "payments",
  "contributions",
  "items",
  "closed",
  "group",
  "kw",
  "parent",
];
/** Values that are objects but not plain data, made afresh for each case. */
const NON_PLAIN: (() => unknown)[] = [
  () => new Date(0),
  () => new Map([["id", "w1"]]),
  () => new Set(["w1"]),
  () => /w1/g,
  () => new Uint8Array([1, 2]),
  () => new Number(5),
  () => new String("w1"),
  () => Object.assign(Object.create({ inherited: 1 }), { id: "w1", name: "x" }),
];
/**
 * Draws a maker and calls it for the case at hand, so no two cases share an object that one of
 * them might have changed.
 */
const nonPlain = fc.constantFrom(...NON_PLAIN).map((make) => make());
const junk = fc.oneof(
  fc.anything(),
  fc.constant(null),
  fc.constant(""),
  fc.double(),
  fc.string(),
  nonPlain,
  // Ids that collide across the records of a list.
  fc.constantFrom("d1", "d2", 7),
);
/**
 * Keys come from real field names, so that the bad values land where the repairs look; random keys
 * would mostly pass by as unknown fields.
 */
const junkRecord = fc.dictionary(fc.constantFrom(...FIELDS), junk);
const junkList = fc.array(fc.oneof(junkRecord, junk, nonPlain), { maxLength: 5 });
/**
 * The three added keys are optional settings that a book may lack, named here so that they receive
 * bad values too.
 */
const SETTING_KEYS = Object.keys(defaultSettings()).concat(["pinFail", "goldPrice", "demo"]);
/**
 * With no required keys, any part of the book may be absent. The unrestricted values cover a
 * document that is not an object at all, and the record covers one with the right parts but bad
 * content.
 */
const garbage = fc.oneof(
  fc.anything(),
  nonPlain,
  fc.record(
    {
      ...Object.fromEntries(LIST_KEYS.map((k) => [k, fc.oneof(junkList, junk)])),
      settings: fc.oneof(fc.dictionary(fc.constantFrom(...SETTING_KEYS), junk), junk),
      learn: fc.oneof(fc.dictionary(fc.string(), fc.oneof(fc.dictionary(fc.string(), junk), junk)), junk),
    },
    { requiredKeys: [] },
  ),
);

/** Every part of a complete book has the shape the rest of the program relies on. */
function expectComplete(s: State): void {
  // Covers every list the loader knows, shortcuts included: each must be an array of plain objects
  // with a valid id.
  for (const k of LIST_KEYS) {
    expect(Array.isArray(s[k])).toBe(true);
    for (const r of s[k] as unknown[]) {
      expect(isPlain(r) && !Array.isArray(r)).toBe(true);
      expect(validId((r as Rec).id)).toBe(true);
    }
  }
  // Uniqueness is judged over the joined nested lists, so two debts may not hold payments with the
  // same id either.
  for (const [list, sub] of ID_SPACES) {
    const ids = recordsOf(s as unknown as Rec, list, sub).map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  }
  const st = s.settings;
  expect(["light", "dark", "auto"]).toContain(st.theme);
  // Empty text means no pin; the other permitted form is 64 lowercase hex digits.
  expect(st.pin === "" || /^[0-9a-f]{64}$/.test(st.pin)).toBe(true);
  expect(Number.isInteger(st.cycleStart) && st.cycleStart >= 1 && st.cycleStart <= 31).toBe(true);
  expect(st.budgetWarn >= 1 && st.budgetWarn <= 100).toBe(true);
  expect(st.firstDay).toMatch(DATE);
  expect(st.lastBackup === null || DATE.test(st.lastBackup)).toBe(true);
  expect(typeof st.reminder.time).toBe("string");
  expect(st.nav.every((n) => NAV.includes(n))).toBe(true);
  expect(isPlain(st) && isPlain(st.reminder)).toBe(true);
  expect(typeof st.name).toBe("string");
  for (const t of s.txns) {
    expect(["exp", "inc", "trf"]).toContain(t.type);
    // The absolute value is taken because a negative amount is not ruled out here; the bound is on
    // its number of digits.
    expect(Math.abs(t.amount)).toBeLessThanOrEqual(999_999_999_999_999);
    expect(t.date).toMatch(DATE);
  }
  for (const r of s.recurring) {
    expect(Number.isInteger(r.interval) && r.interval >= 1).toBe(true);
    expect(r.template && typeof r.template).toBe("object");
  }
  for (const d of s.debts) for (const p of d.payments) expect(validId(p.id)).toBe(true);
  for (const g of s.goals) for (const c of g.contributions) expect(validId(c.id)).toBe(true);
  // Words are used as keys here. With no prototype, a word such as "constructor" finds nothing
  // inherited, and "__proto__" is a key like the rest.
  expect(Object.getPrototypeOf(s.learn)).toBe(null);
  for (const counts of Object.values(s.learn)) {
    for (const n of Object.values(counts)) expect(Number.isInteger(n) && n >= 1 && n <= 20).toBe(true);
  }
  // System categories must be there even if the input had no usable category list. Looking them up
  // by id lets user categories stand beside them in any order.
  const ids = new Set(s.categories.map((c) => c.id));
  for (const c of SYS_CATS) expect(ids.has(c.id)).toBe(true);
}

/** A book with copies of some of its records appended to their own lists. */
const withCopies = fc
  .tuple(
    bookDoc,
    fc.array(fc.tuple(fc.constantFrom(...ID_SPACES), fc.nat()), {
      minLength: 1,
      maxLength: 4,
    }),
  )
  .map(([generated, picks]) => {
    // The copies are pushed into this document, so it is cloned first to keep the generated one
    // unchanged.
    const doc = structuredClone(generated);
    const copies: [string, string | undefined, unknown][] = [];
    for (const [[list, sub], n] of picks) {
      const rs = recordsOf(doc as unknown as Rec, list, sub);
      // An empty list has nothing to copy. If that holds for every pick, the case ends up with no
      // copies and the property using it discards the case.
      if (rs.length === 0) continue;
      // The remainder turns any number into an index of the list: 7 over 3 records picks index 1.
      // The note makes the copy differ from its original in content, so a loader that kept the
      // wrong one of the two would be noticed. Copying a goal, debt or shopping list also repeats
      // the ids nested in it.
      const copy: Rec = { ...structuredClone(rs[n % rs.length]), note: "salinan" };
      // A nested copy goes to the first parent, whichever parent its original has. In the joined
      // list it may thus come before the original, and then the copy is the one that must keep the
      // id. A parent surely exists, because a nested record was found.
      const parent = sub ? recordsOf(doc as unknown as Rec, list)[0] : undefined;
      ((parent ? parent[sub as string] : (doc as unknown as Rec)[list]) as Rec[]).push(copy);
      copies.push([list, sub, copy.id]);
    }
    return { doc, copies };
  });

describe("loader properties", () => {
  it("passes a document this program wrote through unchanged", () => {
    fc.assert(
      fc.property(bookDoc, (doc) => {
        // The loader gets a clone, so if it changes its argument in place, the expected side does
        // not change along with it.
        expect(sanitizeState(structuredClone(doc))).toEqual(doc);
      }),
      { numRuns: 300 },
    );
  });

  it("gives each later copy of a record's id a fresh id and leaves the first and every reference alone", () => {
    fc.assert(
      fc.property(withCopies, ({ doc, copies }) => {
        // Discards cases where all the picks hit empty lists; they would say nothing about
        // repeated ids.
        fc.pre(copies.length > 0);
        // Taken before loading, as the reference for order, ids and content in the comparison
        // below.
        const before = structuredClone(doc) as unknown as Rec;
        const s = hydrate(structuredClone(doc)) as unknown as Rec;
        expectComplete(s as unknown as State);
        for (const [list, sub] of ID_SPACES) {
          const was = recordsOf(before, list, sub);
          const now = recordsOf(s, list, sub);
          // Trimming leaves just the positions that had a record before. It shortens the array
          // made by recordsOf, not the categories of the book.
          if (list === "categories" && !sub) now.length = was.length; // system categories appended
          expect(now).toHaveLength(was.length);
          // The first record of each id is untouched; only repeats differ, and only in their id.
          // Nested lists are judged as lists of their own.
          const own = (r: Rec) => ({ ...r, contributions: 0, payments: 0, items: 0 });
          // Starts empty for each list, as the same id in two different lists is no repeat.
          const seen = new Set<unknown>();
          was.forEach((r, i) => {
            // For a repeat, the old id is put back before comparing, so that the id is the one
            // permitted difference. The three nested lists are set to 0 on both sides, since a
            // copied goal gets new contribution ids that are judged in their own turn.
            if (seen.has(r.id)) expect(own({ ...now[i], id: r.id })).toEqual(own(r));
            else expect(own(now[i])).toEqual(own(r));
            seen.add(r.id);
          });
        }
      }),
      { numRuns: 150 },
    );
    // A property over whole books: more than the default few seconds on a busy machine.
  }, 20_000);

  it("turns garbage of any shape into a complete book without throwing", () => {
    fc.assert(
      fc.property(garbage, (value) => {
        // An exception inside the property fails it, so this line checks both that hydrate does
        // not throw and that its result is whole.
        expectComplete(hydrate(value));
      }),
      { numRuns: 500 },
    );
  });

  it("completes every document this program wrote into a full book that keeps its records", () => {
    fc.assert(
      fc.property(bookDoc, (doc) => {
        const s = hydrate(structuredClone(doc));
        expectComplete(s);
        // hydrate adds missing parts to the book, so the whole cannot be compared with the
        // document as it is for sanitizeState; entries and pin stand for what must come through
        // untouched.
        expect(s.txns).toEqual(doc.txns);
        expect(s.settings.pin).toBe(doc.settings.pin);
      }),
      { numRuns: 100 },
    );
  });
});

// Values one step off what the repair keeps: each is wrong for at least one entry field.
// biome-ignore lint/suspicious/noSparseArray: a list with a hole is one of the cases
const sparse = ["a", , "b"];
/**
 * Several values sit right at a limit: 64 characters are allowed in an id and 65 are not, and 1e15
 * has one digit too many. The list with a hole matters because array methods such as every() skip
 * holes: a check built on them sees just "a" and "b".
 */
const nearValue = fc.constantFrom<unknown>(
  undefined,
  null,
  "",
  " ",
  "25000",
  " 25000 ",
  "1e3",
  7,
  0,
  -0,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  // Either side of the 15 digits an amount holds.
  999_999_999_999_999,
  -1e15,
  1e308,
  true,
  {},
  [],
  ["a", 1],
  sparse,
  "EXP",
  "exp ",
  "2025-02-03T08:00",
  "2025-2-03",
  "２０２５-02-03",
  "2025/02/03",
  "abc def",
  "a".repeat(65),
  "a".repeat(64),
  "é",
  "w_1-x",
  // Just outside the letters, digits and marks an id may hold.
  ...["/", ":", "@", "[", "^", "`", "{", "."].map((c) => `w${c}1`),
);
const ENTRY_FIELDS = [
  "id",
  "type",
  "amount",
  "date",
  "catId",
  "walletId",
  "toWalletId",
  "memberId",
  "recurId",
  "goalId",
  "debtId",
  "photo",
  "fee",
  "note",
  "createdAt",
  "tags",
] as const;
/**
 * Starts from a valid entry and either removes one field or sets it to a near miss. Setting
 * undefined and removing the field are separate cases, since the key remains in the first.
 */
const nearTxn = fc
  .tuple(txn, fc.constantFrom(...ENTRY_FIELDS), nearValue, fc.boolean())
  .map(([t, k, v, drop]) => {
    // Replacing or deleting a top-level field needs no more than this shallow copy to leave the
    // generated entry alone.
    const r: Rec = { ...t };
    if (drop) delete r[k];
    else r[k] = v;
    return r;
  });

describe("the quick check of entries on load", () => {
  it("accepts every entry this program writes", () => {
    fc.assert(
      fc.property(txn, (t) => {
        expect(cleanTxn(t)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it("accepts an entry, one field off or missing, only when the full repair would leave it as it is", () => {
    fc.assert(
      fc.property(nearTxn, (t) => {
        // The claim runs one way. A rejected entry passes without a check, because the quick check
        // may refuse something the repair would have left alone; accepting something the repair
        // would change is the error looked for.
        if (!cleanTxn(t)) return;
        // The strict comparison is needed here: toEqual would treat a key set to undefined as
        // missing and a hole in a list as undefined.
        expect(repairTxn(structuredClone(t), TODAY)).toStrictEqual(t);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ["an amount as text", { amount: "25000" }, 25000],
    ["a date with a time", { date: "2025-02-03T08:00" }, "2025-02-03"],
    ["a number note", { note: 7 }, "7"],
    ["tags with a number", { tags: ["a", 1] }, ["a", "1"]],
  ])("gives %s the same repair inside a book as alone", (_, field, want) => {
    // The field under test is spread last so that it overrides the valid default of the same name.
    const entry = { id: "t1", type: "exp", amount: 1, date: "2025-01-01", ...field };
    const [k] = Object.keys(field);
    // A well-formed entry stands in front, so the faulty one is met in a mixed list and not alone.
    const loaded = hydrate({ txns: [{ id: "t0", type: "inc", amount: 2, date: "2025-01-01" }, entry] });
    // Compares the two routes strictly, while the next line compares the field with a fixed
    // result. Without that, both routes could be wrong in the same way and still agree.
    expect(loaded.txns[1]).toStrictEqual(repairTxn(structuredClone(entry), TODAY));
    expect((loaded.txns[1] as unknown as Rec)[k]).toEqual(want);
  });
});

describe("id repair", () => {
  it("gives a wallet numbered 7 and every reference to it one and the same new id", () => {
    // A number is not a valid id, so 7 must be replaced. Wallet and category share the number on
    // purpose: walletId has to follow the wallet and catId the category, which a single table of
    // old and new ids for the whole book would get wrong.
    const s = hydrate({
      wallets: [{ id: 7, name: "BCA" }],
      categories: [{ id: 7, name: "Makan" }],
      txns: [{ id: "t1", walletId: 7, toWalletId: 7, catId: 7 }],
      debts: [{ id: "d1", walletId: 7 }],
      recurring: [{ id: "r1", template: { walletId: 7, catId: 7 } }],
      shortcuts: [{ id: "k1", kind: "item", ref: "wallet", rid: 7 }],
    });
    const w = s.wallets[0].id;
    expect(validId(w)).toBe(true);
    expect([s.txns[0].walletId, s.txns[0].toWalletId, s.debts[0].walletId]).toEqual([w, w, w]);
    expect(s.recurring[0].template.walletId).toBe(w);
    // A shortcut names its target by ref and rid, so its rid follows the ids of the list that ref
    // points to, here the wallets.
    expect(s.shortcuts[0].rid).toBe(w);
    // the category numbered 7 is another record and gets its own id
    expect(s.categories[0].id).not.toBe(w);
    expect(s.txns[0].catId).toBe(s.categories[0].id);
    expect(s.recurring[0].template.catId).toBe(s.categories[0].id);
  });

  it("replaces a text id with a blank everywhere it is referenced, and keeps a valid text reference", () => {
    // "kas kecil" is invalid because of the blank, while the text "5" is a valid id. The number 5
    // in t2 is neither of these.
    const s = hydrate({
      wallets: [{ id: "kas kecil" }, { id: "5" }],
      txns: [
        { id: "t1", walletId: "kas kecil" },
        { id: "t2", walletId: 5 },
        { id: "t3", walletId: "5" },
      ],
    });
    expect(s.wallets[0].id).not.toBe("kas kecil");
    expect(s.txns[0].walletId).toBe(s.wallets[0].id);
    expect(s.wallets[1].id).toBe("5");
    expect(s.txns[2].walletId).toBe("5");
    // The number 5 does not count as the text "5": the reference gets a valid id of its own and is
    // not attached to that wallet.
    expect(validId(s.txns[1].walletId)).toBe(true);
    expect(s.txns[1].walletId).not.toBe("5");
  });

  it.each([
    ["a transaction without id", { txns: [{ amount: 1 }, { id: "", amount: 2 }] }, (s: State) => s.txns],
    [
      "payments and contributions without id",
      {
        debts: [{ id: "d", payments: [{ amount: 1 }, { amount: 2 }] }],
        goals: [{ id: "g", contributions: [{}] }],
      },
      (s: State) => [...s.debts[0].payments, ...s.goals[0].contributions],
    ],
    [
      "shopping items without id",
      { shopping: [{ id: "l", items: [{ name: "a" }, { name: "b" }] }] },
      (s: State) => s.shopping[0].items,
    ],
  ])("gives %s fresh, distinct ids", (_, doc, pick) => {
    // The picked records differ in type from row to row; the id is the one field the checks need.
    const recs = pick(hydrate(doc)) as { id: string }[];
    expect(recs.every((r) => validId(r.id))).toBe(true);
    expect(new Set(recs.map((r) => r.id)).size).toBe(recs.length);
  });

  it("drops a shortcut without id or kind and keeps the others", () => {
    // The first shortcut lacks an id and the second a kind. Other records without an id are given
    // a fresh one, but a shortcut is dropped.
    const s = hydrate({
      shortcuts: [{ kind: "std", key: "exp" }, { id: "x" }, { id: "s1", kind: "std", key: "inc" }],
    });
    expect(s.shortcuts.map((k) => k.id)).toEqual(["s1"]);
  });

  it("keeps empty references empty and never re-keys a photo", () => {
    // The photo reference contains blanks and would not be a valid id, yet it must stay as
    // written. Empty text and null both mean no reference and are not turned into one another.
    const s = hydrate({
      txns: [{ id: "t", catId: "", memberId: null, photo: "foto struk 1" }],
    });
    expect(s.txns[0]).toMatchObject({ catId: "", memberId: null, photo: "foto struk 1" });
  });
});

describe("settings", () => {
  // The empty transaction list keeps the entries from having any say in the settings under test.
  const load = (settings: unknown) => hydrate({ settings, txns: [] }).settings;

  // Numbers out of range go to the default and are not moved to the nearest limit: a budgetWarn of
  // 150 gives 80, not 100. cycleStart must be whole, whereas 55.5 is fine for budgetWarn. A nav
  // with one bad or missing name is replaced as a pair. In a menu, the order list turns 1 into "1"
  // and drops the object, and unknown keys stay.
  it.each([
    ["cycleStart", "25", 25],
    ["cycleStart", 0, 1],
    ["cycleStart", 32, 1],
    ["cycleStart", 2.5, 1],
    ["budgetWarn", 0, 80],
    ["budgetWarn", 150, 80],
    ["budgetWarn", 55.5, 55.5],
    ["budgetWarn", " 70 ", 70],
    ["theme", "blue", "auto"],
    ["theme", "dark", "dark"],
    ["pin", "A".repeat(64), ""],
    ["pin", "1234", ""],
    ["lastBackup", "2025-01-02T10:00:00", "2025-01-02"],
    ["lastBackup", "kemarin", null],
    ["lastBackup", undefined, null],
    ["nav", ["budgets", "wallets"], ["budgets", "wallets"]],
    ["nav", ["txns", "home"], ["txns", "reports"]],
    ["nav", ["txns"], ["txns", "reports"]],
    ["home", "x", null],
    ["menu", { order: [1, "a", {}], extra: true }, { order: ["1", "a"], extra: true }],
    ["goldPrice", "1.2e6", 1_200_000],
    ["pinFail", { n: "3", until: "x", more: 1 }, { n: 3, until: 0 }],
  ])("%s %j loads as %j", (key, value, want) => {
    expect(load({ [key]: value })[key]).toEqual(want);
  });

  // The hour needs two digits, so "8:00" falls back to 20:00, while a time with seconds is kept in
  // full.
  it.each([
    ["8:00", "20:00"],
    ["08:00:30", "08:00:30"],
    ["jam 8", "20:00"],
  ])("reminder time %j loads as %j", (time, want) => {
    // "on" stays true even if the time had to be replaced: the two parts are repaired separately.
    expect(load({ reminder: { on: true, time } }).reminder).toEqual({ on: true, time: want });
  });

  it("gives a reminder that is not a map the default reminder", () => {
    // With no map to read, both parts come from the default, so the reminder is off.
    expect(load({ reminder: "on" }).reminder).toEqual({ on: false, time: "20:00" });
  });

  it.each([["goldPrice"], ["pinFail"], ["demo"]])("leaves a missing %s missing", (key) => {
    const doc = { settings: { name: "x" } };
    // Checked with "in", because a key present with the value undefined would also count as a
    // change to the stored settings. Both the repair and the full load have to leave it out.
    expect(key in sanitizeState(doc).settings).toBe(false);
    expect(key in hydrate(doc).settings).toBe(false);
  });

  it.each([
    ["pinFail", "lots"],
    ["goldPrice", "mahal"],
  ])("removes a %s that cannot be read instead of writing a made-up value", (key, value) => {
    // Removal differs from settings such as theme, where an unreadable value is replaced by a
    // default.
    expect(key in load({ [key]: value })).toBe(false);
  });

  // In the first row the later date comes first in the list, so taking the first entry's date
  // would fail. The last row shows that a readable firstDay wins even over an earlier transaction.
  it.each([
    [
      "the earliest transaction day when missing",
      {},
      [{ date: "2025-06-01" }, { date: "2024-11-30" }],
      "2024-11-30",
    ],
    ["today for a book without transactions", {}, [], TODAY],
    [
      "the earliest transaction day when unreadable",
      { firstDay: "dulu" },
      [{ date: "2025-06-01" }],
      "2025-06-01",
    ],
    ["itself when it is a date", { firstDay: "2025-01-01" }, [{ date: "2024-11-30" }], "2025-01-01"],
  ])("fills firstDay with %s", (_, settings, txns, want) => {
    expect(hydrate({ settings, txns }).settings.firstDay).toBe(want);
  });
});

describe("record rules", () => {
  it.each([
    ["an empty text", "", ""],
    ["false", null, false],
    ["a date with a time", "2025-02-03", "2025-02-03T08:00"],
    ["true", "2025-01-10", true],
  ])("reads a debt closed given as %s as %j", (_, want, closed) => {
    // The value true says that the debt is closed but not when, so the debt's own date,
    // 2025-01-10, is used. Empty text is kept, false becomes null, and a time after the date is
    // cut off.
    expect(hydrate({ debts: [{ id: "d", date: "2025-01-10", closed }] }).debts[0].closed).toEqual(want);
  });

  // Day and interval are cleaned differently. A day that is not a whole number from 1 to 31 is
  // removed, with no attempt to round it. An interval is cut to a whole number and raised to at
  // least 1: 2.7 gives 2, and -5 gives 1.
  it.each([
    [{ day: "15", interval: "3" }, 15, 3],
    [{ day: 0, interval: 0 }, undefined, 1],
    [{ day: 32, interval: 2.7 }, undefined, 2],
    [{ day: 2.5, interval: -5 }, undefined, 1],
    [{ day: "akhir" }, undefined, 1],
  ])("cleans a rule's day and interval %j to %j and %j", (fields, day, interval) => {
    const r = hydrate({ recurring: [{ id: "r", template: { type: "exp" }, ...fields }] }).recurring[0];
    expect(r.day).toBe(day);
    // The key itself must be gone, which comparing with undefined alone would not show.
    expect("day" in r).toBe(day !== undefined);
    expect(r.interval).toBe(interval);
  });

  it("pauses a rule without a template and gives it a zero expense named after the rule", () => {
    // Without a template there is nothing to book, so the rule is paused and gets an entry of
    // amount 0 that fills the gap. The rule's name becomes the note.
    const r = hydrate({ recurring: [{ id: "r", name: "Listrik", next: "2025-01-05" }] }).recurring[0];
    expect(r.paused).toBe(true);
    expect(r.template).toEqual({
      type: "exp",
      amount: 0,
      catId: null,
      walletId: null,
      note: "Listrik",
      memberId: null,
      tags: [],
    });
  });

  it("keeps only well-formed learned words and valid category ids, with counts held to 1–20", () => {
    // Under "bakso", 99 is lowered to 20, 0 is raised to 1, the text "3" is read as 3, "x" is
    // dropped as unreadable, and "a b" is dropped because an id holds no blank. The other words go
    // entirely: one has a capital, one has two letters, and one has no map of counts.
    const learn = hydrate({
      learn: {
        bakso: { c0: 99, c1: 0, c2: "3", c3: "x", "a b": 2 },
        Bakso: { c0: 1 },
        ab: { c0: 1 },
        sate: 5,
      },
    }).learn;
    expect(learn).toEqual({ bakso: { c0: 20, c1: 1, c2: 3 } });
  });

  it("cannot be polluted through a __proto__ key in the stored text", () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype. Copying such a key by plain assignment onto a normal object would change that
    // object's prototype, and this is what the checks below look for.
    const doc = JSON.parse(
      '{"learn":{"__proto__":{"c0":1},"soto":{"__proto__":5}},"__proto__":{"polluted":1}}',
    );
    const s = hydrate(doc);
    // A fresh empty object shows whether anything was written to the prototype that all plain
    // objects share.
    expect(({} as Rec).polluted).toBeUndefined();
    expect((s as Rec).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(s.learn)).toBe(null);
    expect(Object.getPrototypeOf(s.learn.soto)).toBe(null);
    // The name consists of letters and underscores, so it is a valid category id and its count of
    // 5 is kept. Reading the descriptor proves that it is an own key.
    expect(Object.getOwnPropertyDescriptor(s.learn.soto, "__proto__")?.value).toBe(5);
  });

  it.each([
    ["is a list", { learn: [1, 2] }],
    ["is missing", {}],
  ])("loads a learned-word map that %s as an empty map", (_, doc) => {
    // The keys of a list are its indexes, so [1, 2] must not come out as the words "0" and "1".
    expect(Object.keys(hydrate(doc).learn)).toEqual([]);
  });

  it.each([
    ["without categories gets all default and system categories", {}, 39],
    [
      "with only user categories gets the eight system ones appended",
      { categories: [{ id: "u1", name: "Kopi" }] },
      9,
    ],
  ])("a book %s", (_, doc, n) => {
    // A missing list gets the full default set of 39, eight of them system categories. A list that
    // exists gets just the system ones: 1 + 8 = 9.
    const cats = hydrate(doc).categories;
    expect(cats).toHaveLength(n);
    expect(cats.filter((c) => c.sys)).toHaveLength(8);
  });

  it.each([
    ["wallets", true, { wallets: [{ id: "w" }] }],
    ["transactions", true, { txns: [{ id: "t" }] }],
    ["nothing", false, { members: [] }],
  ])("treats a book holding %s as onboarded: %s", (_, want, doc) => {
    // The stored flag says false in all three rows. A wallet or a transaction overrules it, and an
    // empty member list does not.
    expect(hydrate({ ...doc, settings: { onboarded: false } }).settings.onboarded).toBe(want);
  });

  it("keeps fields it does not know, at every level", () => {
    const s = hydrate({ mine: 1, settings: { mine: 2 }, txns: [{ id: "t", mine: 3 }] });
    expect([s.mine, s.settings.mine, s.txns[0].mine]).toEqual([1, 2, 3]);
  });
});

describe("duplicate ids", () => {
  it("gives the second of two entries sharing an id a fresh one, so each can be edited on its own", () => {
    // Both entries get the same id and differ in note and amount, so the test can tell which of
    // them kept it.
    const e = (note: string, amount: number) => ({
      id: "dup1",
      type: "exp",
      amount,
      date: "2026-03-01",
      walletId: "w1",
      note,
    });
    const s = hydrate({ wallets: [{ id: "w1" }], txns: [e("pertama", 11000), e("kedua", 22000)] });
    // Order and content are checked before the ids: the repair may neither drop, merge nor swap
    // the two.
    expect(s.txns.map((t) => [t.note, t.amount])).toEqual([
      ["pertama", 11000],
      ["kedua", 22000],
    ]);
    expect(s.txns[0].id).toBe("dup1");
    expect(validId(s.txns[1].id) && s.txns[1].id !== "dup1").toBe(true);
  });

  it("leaves every reference with the first of two wallets sharing an id", () => {
    // The reference is ambiguous once two wallets share "w1". The rule is that the first one keeps
    // the id and with it all references.
    const s = hydrate({
      wallets: [
        { id: "w1", name: "BCA" },
        { id: "w1", name: "Tunai" },
      ],
      txns: [{ id: "t1", type: "exp", amount: 5, date: "2026-03-01", walletId: "w1" }],
    });
    expect(s.wallets[0]).toMatchObject({ id: "w1", name: "BCA" });
    expect(s.wallets[1].id).not.toBe("w1");
    expect(s.txns[0].walletId).toBe("w1");
  });

  it("tells apart two wallets whose invalid ids repair to the same new id", () => {
    // Two repairs meet here. Both sevens are invalid and lead to the same new id, which then
    // counts as a repeat, so the second wallet gets another one. The entry's reference follows the
    // first.
    const s = hydrate({ wallets: [{ id: 7 }, { id: 7 }], txns: [{ id: "t", walletId: 7 }] });
    expect(s.wallets[0].id).not.toBe(s.wallets[1].id);
    expect(s.txns[0].walletId).toBe(s.wallets[0].id);
  });
});

describe("amounts beyond 15 digits", () => {
  const max = 999_999_999_999_999;
  // Amounts past the limit become 0 and are not cut down to the largest permitted value. The limit
  // applies to both signs and also to numbers given as text, such as "1e16".
  it.each([
    ["a transaction amount", { txns: [{ id: "t", amount: 1e308 }] }, (s: State) => s.txns[0].amount],
    ["a transaction amount as text", { txns: [{ id: "t", amount: "1e16" }] }, (s: State) => s.txns[0].amount],
    [
      "a transfer fee",
      { txns: [{ id: "t", type: "trf", amount: 1, fee: -1e15 }] },
      (s: State) => s.txns[0].fee,
    ],
    ["an opening balance", { wallets: [{ id: "w", initial: -1e308 }] }, (s: State) => s.wallets[0].initial],
    ["a credit limit", { wallets: [{ id: "w", limit: 1e300 }] }, (s: State) => s.wallets[0].limit],
    ["a budget", { budgets: [{ id: "b", amount: 1e15 }] }, (s: State) => s.budgets[0].amount],
    ["a goal target", { goals: [{ id: "g", target: 1e20 }] }, (s: State) => s.goals[0].target],
    ["a debt", { debts: [{ id: "d", amount: 1e20 }] }, (s: State) => s.debts[0].amount],
    [
      "a debt payment",
      { debts: [{ id: "d", payments: [{ id: "p", amount: 1e20 }] }] },
      (s: State) => s.debts[0].payments[0].amount,
    ],
    [
      "a rule's amount",
      { recurring: [{ id: "r", template: { amount: 1e20 } }] },
      (s: State) => s.recurring[0].template.amount,
    ],
  ])("reads %s of more than 15 digits as 0", (_, doc, get) => {
    expect(get(hydrate(doc))).toBe(0);
  });

  it("keeps an amount and a balance of exactly 15 digits", () => {
    // The largest permitted value, in both signs, marks the other side of the limit:
    // 999,999,999,999,999 is kept, while 1e15 is read as 0.
    const s = hydrate({
      wallets: [{ id: "w", initial: -max }],
      txns: [{ id: "t", type: "inc", amount: max, date: "2026-03-01", walletId: "w" }],
    });
    expect([s.wallets[0].initial, s.txns[0].amount]).toEqual([-max, max]);
  });
});

/** Every figure the engine adds up over a whole book. */
function engineTotals(s: State): number[] {
  // Most of the functions below take no book as an argument, so this has to come first. The book
  // stays set after the return, and the property further down relies on that when it calls
  // walletBalance itself.
  setBook(s);
  const out = [totalBalance(), netWorth(), ...walletBalances().values()];
  // Each balance is taken twice, without a date and with one in 2050, to run both forms of the
  // call.
  for (const w of s.wallets) out.push(walletBalance(w.id), walletBalance(w.id, "2050-01-01"));
  const p = periodTotals("2026-03");
  out.push(p.inc, p.exp, p.net);
  // This range covers every day the generator can produce, 2000 to 2099.
  for (const c of spentByCat("2000-01-01", "2099-12-31")) out.push(c.v);
  for (const d of s.debts) out.push(debtRemaining(d));
  for (const g of s.goals) out.push(goalSaved(g));
  return out;
}

/** A wallet's balance counted in whole numbers without rounding. */
function exactBalance(s: State, id: string): bigint {
  const w = s.wallets.find((x) => x.id === id);
  // A wallet that is not found, or one without an opening balance, starts at 0. BigInt accepts
  // whole numbers only, which the generated amounts are.
  let b = BigInt(w?.initial ?? 0);
  for (const t of s.txns) {
    const a = BigInt(t.amount);
    // A transfer takes the amount plus the fee from the source, and a missing fee counts as 0.
    if (t.walletId === id) {
      if (t.type === "inc") b += a;
      else if (t.type === "exp") b -= a;
      else b -= a + BigInt(t.fee ?? 0);
    }
    // Not an else of the block above, since both apply when a transfer has the same wallet on both
    // sides. With an amount of 100 and a fee of 5 the balance then changes by -105 + 100 = -5.
    if (t.type === "trf" && t.toWalletId === id) b += a;
  }
  return b;
}

describe("the engine's sums", () => {
  it("stay finite, and exact while they fit, over books of amounts up to 15 digits", () => {
    // Entries spread over a few wallets so that balances pile up.
    const piled = bookDoc.chain((doc) =>
      fc.array(fc.tuple(txn, fc.nat(3), fc.nat(3)), { minLength: 1, maxLength: 12 }).map((extra) => {
        // A generated book has at most four wallets and the drawn numbers run from 0 to 3, so the
        // remainder can reach each of them; with three wallets, 3 wraps round to the first. A book
        // without wallets uses a made-up id.
        const ws = doc.wallets.length > 0 ? doc.wallets.map((w) => w.id) : ["w0"];
        const txns = extra.map(([t, a, b], i) => ({
          ...t,
          id: `x${i}`,
          date: "2026-03-10",
          walletId: ws[a % ws.length],
          toWalletId: ws[b % ws.length],
        }));
        return { ...doc, txns: [...doc.txns, ...txns] };
      }),
    );
    fc.assert(
      fc.property(piled, (doc) => {
        const s = hydrate(structuredClone(doc));
        // Besides checking the figures, this call makes s the current book. The direct
        // walletBalance call below would otherwise read the book of an earlier case.
        for (const v of engineTotals(s)) expect(Number.isFinite(v)).toBe(true);
        for (const w of s.wallets) {
          const want = exactBalance(s, w.id);
          // Above this limit, about 9.007e15, a number cannot hold every whole value. Ten incomes
          // of almost 1e15 on one wallet already pass it, and from there on a finite result is all
          // that is asked.
          const safe = BigInt(Number.MAX_SAFE_INTEGER);
          // The limit is applied to the final balance. A sum that passes it on the way and comes
          // back must therefore still be exact.
          if (want <= safe && want >= -safe) expect(walletBalance(w.id)).toBe(Number(want));
        }
      }),
      { numRuns: 200 },
    );
  });

  it("never reach a non-finite figure, even from amounts put into the book past the loader", () => {
    // Loaded with ordinary values first, because hydrate would read 1e308 as 0; the huge amounts
    // are written into the finished book afterwards.
    const s = hydrate({
      wallets: [{ id: "w", initial: 0 }],
      debts: [{ id: "d", amount: 5, payments: [] }],
      goals: [{ id: "g", contributions: [] }],
    });
    s.wallets[0].initial = 1e308;
    // The largest number is about 1.8e308, so a plain sum would become Infinity as soon as two of
    // these are added. Entries, payments and contributions are filled alike, so that each kind of
    // sum is put to the test.
    for (let i = 0; i < 3; i++) {
      s.txns.push({
        id: `t${i}`,
        type: "inc",
        amount: 1e308,
        date: "2026-03-10",
        catId: "c0",
        walletId: "w",
      });
      s.debts[0].payments.push({ id: `p${i}`, amount: 1e308, date: "2026-03-10" });
      s.goals[0].contributions.push({ id: `c${i}`, amount: 1e308, date: "2026-03-10" });
    }
    for (const v of engineTotals(s)) expect(Number.isFinite(v)).toBe(true);
  });
});

describe("records that are not plain data", () => {
  // The tag, such as "[object Date]", is there for the test title. The maker is passed along with
  // it, so that the test creates its own objects.
  it.each(NON_PLAIN.map((make) => [Object.prototype.toString.call(make()), make] as const))(
    "drops a %s where a record belongs and keeps the plain records around it",
    (_, make) => {
      // The odd value stands between, before and in front of good records, at the top level and
      // nested. One of them has a usable id of its own and must go all the same, because its
      // prototype is not a plain one.
      const s = hydrate({
        wallets: [{ id: "w1" }, make(), { id: "w2" }],
        txns: [make(), { id: "t1", type: "exp", amount: 1, date: "2026-03-01", walletId: "w1" }],
        goals: [{ id: "g", contributions: [make(), { id: "c", amount: 1, date: "2026-03-01" }] }],
      });
      expect(s.wallets.map((w) => w.id)).toEqual(["w1", "w2"]);
      expect(s.txns.map((t) => t.id)).toEqual(["t1"]);
      expect(s.goals[0].contributions.map((c) => c.id)).toEqual(["c"]);
    },
  );

  it("gives settings stored as a Date the default settings", () => {
    // A Date has no settings to read, so the result must equal that of a book with no settings at
    // all.
    expect(hydrate({ settings: new Date(0) }).settings).toEqual(hydrate({}).settings);
  });
});

describe("shapeFault", () => {
  // The result is a message, or null if the shape is acceptable. A map with a "txns" entry and an
  // object that merely inherits "txns" are both refused as documents. A list that is null or
  // missing is no fault, but one of another type is, and the message names it.
  it.each([
    [new Map([["txns", []]]), "data tersimpan bukan dokumen"],
    [new Date(0), "data tersimpan bukan dokumen"],
    [Object.create({ txns: [] }), "data tersimpan bukan dokumen"],
    [{ txns: {} }, "txns bukan daftar"],
    [{ wallets: "BCA" }, "wallets bukan daftar"],
    ["teks", "data tersimpan bukan dokumen"],
    [{ txns: [], wallets: null }, null],
    [{}, null],
  ])("judges %j as %j", (value, want) => {
    expect(shapeFault(value)).toBe(want);
  });
});
