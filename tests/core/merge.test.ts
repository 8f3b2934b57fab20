/*
 * Checks that copies of one book, changed on several phones, merge into the same result. The
 * random tests play a list of steps in run, where a phone changes its book or takes in another's,
 * and log when each record was changed or deleted. The merged books are then compared through
 * canon or against that log. The order is the same throughout: takeAsStamped sets the baseline, a
 * change is made, and stampChanges marks what differs from it. The tests by case do the same by
 * hand, and the last group covers loading and stamping.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { mergeBooks } from "../../src/core/merge";
import { hydrate } from "../../src/core/sanitize";
import { COLLECTIONS, INNER, stampChanges, takeAsStamped } from "../../src/core/stamps";
import type { State } from "../../src/core/types";

/**
 * A loose view of records, for code that reaches collections and fields by name.
 */
type Rec = Record<string, unknown>;
const T0 = Date.UTC(2026, 2, 1, 3, 0);

afterEach(() => setNow(null));

/** The book both phones start from: restored from one backup. */
function startBook(): State {
  const b = defaultState();
  b.bookId = "keluarga1";
  b.settings.onboarded = true;
  b.wallets = [{ id: "w1", name: "Tunai", type: "cash", icon: "wallet", color: "#10B981", initial: 0 }];
  b.txns = Array.from({ length: 6 }, (_, i) => ({
    id: `t${i}`,
    type: "exp" as const,
    amount: 1000 * (i + 1),
    date: "2026-03-01",
    catId: "c_food",
    walletId: "w1",
  }));
  b.goals = [
    {
      id: "g1",
      name: "Mudik",
      target: 5_000_000,
      deadline: "2026-12-01",
      icon: "target",
      color: "#10B981",
      contributions: [],
      created: "2026-01-01",
    },
  ];
  // The amount matters to the tests: payments of 4.000.000 and 5.000.000 settle it exactly.
  b.debts = [
    {
      id: "d1",
      kind: "debt",
      person: "Budi",
      amount: 9_000_000,
      date: "2026-01-01",
      due: "2026-12-01",
      note: "",
      walletId: null,
      payments: [],
    },
  ];
  // The next date is the earliest one that a "post" step can ask for, March to May.
  b.recurring = [
    {
      id: "r1",
      name: "Listrik",
      freq: "monthly",
      interval: 1,
      next: "2026-03-05",
      auto: true,
      template: { type: "exp", amount: 350_000, catId: "c_bills", walletId: "w1" },
    },
  ];
  b.notes = [{ id: "n1", title: "Catatan", date: "2026-03-01" }];
  return b;
}

interface Phone {
  name: string;
  book: State;
  /** How far this phone's clock is off, in ms. */
  skew: number;
  /**
   * Counts the steps applied on this phone. Joined to its name it gives ids such as a1 and b1,
   * which cannot clash between phones.
   */
  n: number;
}

/**
 * i is any natural number; apply takes it modulo the list length, so a step stays valid whatever
 * the earlier steps left in the list.
 */
type Op =
  | { k: "add"; amount: number }
  | { k: "edit"; i: number; amount: number }
  | { k: "del"; i: number }
  | { k: "deposit"; amount: number }
  | { k: "pay"; amount: number }
  | { k: "post"; month: number }
  | { k: "note"; i: number; title: string }
  | { k: "delNote"; i: number }
  | { k: "family"; name: string };

/**
 * The month stops at 5, so the following one still fits the "2026-0x" date pattern used in apply.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ k: fc.constant("add" as const), amount: fc.integer({ min: 1, max: 9e6 }) }),
  fc.record({ k: fc.constant("edit" as const), i: fc.nat(), amount: fc.integer({ min: 1, max: 9e6 }) }),
  fc.record({ k: fc.constant("del" as const), i: fc.nat() }),
  fc.record({ k: fc.constant("deposit" as const), amount: fc.integer({ min: 1, max: 9e5 }) }),
  fc.record({ k: fc.constant("pay" as const), amount: fc.integer({ min: 1, max: 5e6 }) }),
  fc.record({ k: fc.constant("post" as const), month: fc.integer({ min: 3, max: 5 }) }),
  fc.record({ k: fc.constant("note" as const), i: fc.nat(), title: fc.string({ maxLength: 6 }) }),
  fc.record({ k: fc.constant("delNote" as const), i: fc.nat() }),
  fc.record({ k: fc.constant("family" as const), name: fc.string({ maxLength: 6 }) }),
);

/** One step of the family's life: a phone changes its book, or takes in another's. */
type Step = { phone: number; op: Op } | { phone: number; sync: number };
/**
 * About one step in six is a merge. The upper bound of fc.nat is inclusive, hence phones - 1.
 */
const step = (phones: number): fc.Arbitrary<Step> =>
  fc.oneof(
    { weight: 5, arbitrary: fc.record({ phone: fc.nat(phones - 1), op }) },
    { weight: 1, arbitrary: fc.record({ phone: fc.nat(phones - 1), sync: fc.nat(phones - 1) }) },
  );

/** What the simulation saw happen to each record: its last change and deletion, by stamp. */
type Log = Map<string, { changed: number; deleted: number }>;

/**
 * -1 stands for "has not happened" and lies below any stamp. The maximum keeps the latest event
 * even when a later step carries a smaller stamp.
 */
function noteEvent(log: Log, key: string, kind: "changed" | "deleted", at: number): void {
  const e = log.get(key) ?? { changed: -1, deleted: -1 };
  e[kind] = Math.max(e[kind], at);
  log.set(key, e);
}

/**
 * The time without any skew, shared by all phones; run sets it back to T0, so each generated
 * history starts alike.
 */
let clock = T0;

/**
 * Changes the book without touching any stamp; the caller runs stampChanges afterwards. A step
 * whose target is gone does nothing.
 */
function apply(p: Phone, o: Op): void {
  const b = p.book;
  const id = `${p.name}${++p.n}`;
  const len = b.txns.length;
  switch (o.k) {
    case "add":
      b.txns.push({ id, type: "exp", amount: o.amount, date: "2026-03-02", catId: "c_food", walletId: "w1" });
      break;
    case "edit":
      // The entry is replaced by a new object under the same id, while notes further down are
      // changed in place, so stamping meets both kinds of edit.
      if (len) b.txns[o.i % len] = { ...b.txns[o.i % len], amount: o.amount };
      break;
    case "del":
      if (len) b.txns.splice(o.i % len, 1);
      break;
    case "deposit": {
      const g = b.goals.find((x) => x.id === "g1");
      if (g) g.contributions = [...g.contributions, { id, date: "2026-03-03", amount: o.amount }];
      break;
    }
    case "pay": {
      const d = b.debts.find((x) => x.id === "d1");
      if (!d) break;
      d.payments = [...d.payments, { id, date: "2026-03-04", amount: o.amount }];
      const paid = d.payments.reduce((s, x) => s + x.amount, 0);
      // The first closing day is kept when a later payment comes on top of a settled debt.
      d.closed = paid >= d.amount ? (d.closed ?? "2026-03-04") : null;
      break;
    }
    case "post": {
      // The rule's occurrence of that month, posted by this phone as the app posts it.
      const r = b.recurring.find((x) => x.id === "r1");
      const date = `2026-0${o.month}-05`;
      // ISO dates compare correctly as text. Once April is posted, next is 2026-05-05, so a later
      // step for March or April is skipped.
      if (!r || r.next > date) break;
      b.txns.push({
        id,
        type: "exp",
        amount: 350_000,
        date,
        catId: "c_bills",
        walletId: "w1",
        recurId: "r1",
      });
      b.recurring = b.recurring.map((x) => (x.id === "r1" ? { ...x, next: `2026-0${o.month + 1}-05` } : x));
      break;
    }
    case "note":
      // Odd numbers rename an existing note and even ones add a new one; with no notes left it is
      // always an addition.
      if (b.notes.length && o.i % 2) b.notes[o.i % b.notes.length].title = o.title;
      else b.notes.push({ id, title: o.title, date: "2026-03-02" });
      break;
    case "delNote":
      if (b.notes.length) b.notes.splice(o.i % b.notes.length, 1);
      break;
    case "family":
      b.settings.name = o.name;
      break;
  }
}

/** Every record and item of a book by "collection/id", with its stamp. */
function stampsOf(b: State): Map<string, number> {
  const out = new Map<string, number>();
  const d = b as unknown as Rec;
  for (const c of COLLECTIONS) {
    // Names the inner list of a collection that has one, such as contributions for goals; it is
    // undefined for the others.
    const field = INNER[c];
    for (const r of (d[c] as Rec[]) ?? []) {
      // A record without a stamp counts as 0. Inner items get keys like "goals.contributions/a3",
      // the same form as in tombstones, so run can match the two.
      out.set(`${c}/${r.id}`, Number(r.mod ?? 0));
      if (field)
        for (const it of (r[field] as Rec[]) ?? []) out.set(`${c}.${field}/${it.id}`, Number(it.mod ?? 0));
    }
  }
  return out;
}

/** What a phone's change did, as seen from its book before and after the stamping. */
function logChanges(log: Log, before: Map<string, number>, after: Map<string, number>): void {
  // A new record has no earlier stamp, so it counts as changed as well. Records that vanished are
  // not seen here; run reads those from the tombstones.
  for (const [k, m] of after) if (before.get(k) !== m) noteEvent(log, k, "changed", m);
}

/** The book as the family sees it, in an order of its own: what two phones must agree on. */
function canon(b: State): unknown {
  // Works on a copy, so the books under test keep their own order and contents.
  const d = structuredClone(b) as unknown as Rec;
  const byId = (x: Rec, y: Rec) => (String(x.id) < String(y.id) ? -1 : 1);
  for (const c of COLLECTIONS) {
    const list = (d[c] as Rec[]).slice().sort(byId);
    const field = INNER[c];
    d[c] = field ? list.map((r) => ({ ...r, [field]: (r[field] as Rec[]).slice().sort(byId) })) : list;
  }
  // Keeps only the settings that the phones share. Others, such as the theme and the pin, stay
  // with each phone and would make equal merges look different.
  const s = d.settings as Rec;
  d.settings = {
    name: s.name,
    cycleStart: s.cycleStart,
    budgetWarn: s.budgetWarn,
    firstDay: s.firstDay,
    mod: s.mod,
  };
  d.learn = JSON.parse(JSON.stringify(d.learn));
  // Tombstones become sorted text, because their order in the list carries no meaning.
  d.gone = ((d.gone as Rec[]) ?? []).map((t) => `${t.c}/${t.id}@${t.at}`).sort();
  return d;
}

function run(phones: number, steps: Step[], skews: number[]): { ps: Phone[]; log: Log } {
  clock = T0;
  const log: Log = new Map();
  const ps: Phone[] = Array.from({ length: phones }, (_, i) => {
    const book = structuredClone(startBook());
    // Without this baseline, the first stampChanges would have nothing to compare the starting
    // records with.
    takeAsStamped(book);
    return { name: "abc"[i], book, skew: skews[i], n: 0 };
  });
  for (const s of steps) {
    const p = ps[s.phone];
    clock += 1000;
    // The phone sees the shared time plus its own error, so its stamps may be up to a day off from
    // those of the others.
    setNow(clock + p.skew);
    if ("sync" in s) {
      if (s.sync === s.phone) continue;
      // Taking in a book is one-way: only this phone's book changes, and the other stays as it
      // was.
      p.book = mergeBooks(p.book, ps[s.sync].book).book;
      // The merged book is the new baseline. Otherwise the next step would stamp what came from
      // the other phone as this phone's own change.
      takeAsStamped(p.book);
      continue;
    }
    const before = stampsOf(p.book);
    // Despite its name this holds the keys present before the step, not the deleted ones.
    const gone = new Set(before.keys());
    apply(p, s.op);
    stampChanges(p.book);
    const after = stampsOf(p.book);
    logChanges(log, before, after);
    for (const t of p.book.gone ?? []) {
      const k = `${t.c}/${t.id}`;
      // Tombstones from earlier steps are still in the list. Only a record that was there before
      // the step and is missing after it was deleted just now.
      if (gone.has(k) && !after.has(k)) noteEvent(log, k, "deleted", t.at);
    }
  }
  return { ps, log };
}

/**
 * One skew for each phone, up to 86,400,000 ms, which is one day, in either direction.
 */
const skews = (n: number) =>
  fc.array(fc.integer({ min: -86_400_000, max: 86_400_000 }), { minLength: n, maxLength: n });

describe("mergeBooks over two phones' histories", () => {
  it("gives the same book whichever phone merges, and merging a book with itself changes nothing", () => {
    fc.assert(
      fc.property(fc.array(step(2), { maxLength: 40 }), skews(2), (steps, sk) => {
        const { ps } = run(2, steps, sk);
        const [a, b] = [ps[0].book, ps[1].book];
        const ab = mergeBooks(a, b).book;
        // The order of the records may differ between the two directions, so the books are
        // compared through canon.
        expect(canon(ab)).toEqual(canon(mergeBooks(b, a).book));
        const self = mergeBooks(a, a);
        expect(self.differs).toBe(false);
        expect(canon(self.book)).toEqual(canon(a));
        // Merging the same file again: nothing new.
        expect(mergeBooks(ab, b).differs).toBe(false);
      }),
      { numRuns: 300 },
    );
  });

  it("converges in any order of merging three phones", () => {
    fc.assert(
      fc.property(fc.array(step(3), { maxLength: 40 }), skews(3), (steps, sk) => {
        // The phones may already have taken in each other's books along the way, so some changes
        // reach the merge by two routes.
        const { ps } = run(3, steps, sk);
        const [a, b, c] = ps.map((p) => p.book);
        const left = mergeBooks(mergeBooks(a, b).book, c).book;
        const right = mergeBooks(a, mergeBooks(b, c).book).book;
        const other = mergeBooks(mergeBooks(c, a).book, b).book;
        expect(canon(left)).toEqual(canon(right));
        expect(canon(left)).toEqual(canon(other));
      }),
      { numRuns: 200 },
    );
  });

  it("keeps what was changed after a deletion and never brings back what was deleted after its last change", () => {
    fc.assert(
      fc.property(fc.array(step(2), { maxLength: 40 }), skews(2), (steps, sk) => {
        const { ps, log } = run(2, steps, sk);
        const merged = stampsOf(mergeBooks(ps[0].book, ps[1].book).book);
        for (const [k, e] of log) {
          // Records that were never deleted say nothing about this rule.
          if (e.deleted < 0) continue;
          // Strictly later: when both stamps are equal, the deletion is expected to win.
          if (e.changed > e.deleted) expect(merged.has(k), `${k} changed after it was deleted`).toBe(true);
          else expect(merged.has(k), `${k} came back`).toBe(false);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe("mergeBooks by case", () => {
  /** Two phones from one book, each changed once, with their clocks as given. */
  function twoPhones(changeA: (b: State) => void, changeB: (b: State) => void, skewB = 0) {
    // The two copies must be separate objects, or one phone's change would show up in the other's
    // book.
    const a = structuredClone(startBook());
    const b = structuredClone(startBook());
    takeAsStamped(a);
    takeAsStamped(b);
    setNow(T0);
    changeA(a);
    stampChanges(a);
    // B changes its book one second after A in real time; skewB then shifts what B's own clock
    // shows.
    setNow(T0 + 1000 + skewB);
    changeB(b);
    stampChanges(b);
    return { a, b };
  }
  // Puts in a new list instead of pushing, as the "deposit" step does.
  const deposit = (id: string, amount: number) => (b: State) => {
    b.goals[0].contributions = [...b.goals[0].contributions, { id, date: "2026-03-03", amount }];
  };

  it("keeps both deposits made into one goal on two phones", () => {
    const { a, b } = twoPhones(deposit("ca", 100_000), deposit("cb", 250_000));
    const m = mergeBooks(a, b);
    // sort without a comparator orders numbers as text, which is right here because both have six
    // digits.
    expect(m.book.goals[0].contributions.map((c) => c.amount).sort()).toEqual([100_000, 250_000]);
    // The goal counts once although both phones touched it, under whichever of the two counts
    // applies.
    expect(m.changed + m.both).toBe(1);
  });

  it("takes one entry for an occurrence both phones posted, and the later next date", () => {
    const post = (id: string, next: string) => (b: State) => {
      b.txns.push({
        id,
        type: "exp",
        amount: 350_000,
        date: "2026-03-05",
        catId: "c_bills",
        walletId: "w1",
        recurId: "r1",
      });
      b.recurring = b.recurring.map((r) => ({ ...r, next }));
    };
    const { a, b } = twoPhones(post("pa", "2026-04-05"), post("pb", "2026-05-05"));
    // Both directions have to pick the same entry, or the phones would keep different ids for one
    // bill.
    for (const m of [mergeBooks(a, b).book, mergeBooks(b, a).book]) {
      expect(m.txns.filter((t) => t.recurId === "r1").map((t) => t.id)).toEqual(["pa"]);
      expect(m.recurring[0].next).toBe("2026-05-05");
    }
  });

  it.each([
    ["a phone whose clock runs a day behind still wins with its later edit", -86_400_000],
    ["a phone whose clock runs a day ahead wins as well", 86_400_000],
  ])("%s", (_, skew) => {
    // Phone B first takes A's book in (so its clock has seen A's stamp), then edits.
    const a = structuredClone(startBook());
    takeAsStamped(a);
    setNow(T0);
    a.txns[0] = { ...a.txns[0], amount: 1 };
    stampChanges(a);
    setNow(T0 + 1000 + skew);
    // Taking in A's book is what lets B win with a slow clock: it has now seen A's stamp, and its
    // next one has to be later, even though its clock shows almost a day less.
    const b = mergeBooks(structuredClone(startBook()), a).book;
    takeAsStamped(b);
    b.txns[0] = { ...b.txns[0], amount: 2 };
    stampChanges(b);
    expect(mergeBooks(a, b).book.txns[0].amount).toBe(2);
  });

  it("counts what is new, changed and removed, and stays this phone's own settings", () => {
    const { a, b } = twoPhones(
      (x) => {
        x.settings.pin = "a".repeat(64);
        x.settings.theme = "dark";
      },
      (x) => {
        x.txns.push({ id: "nb", type: "inc", amount: 5, date: "2026-03-02", catId: null, walletId: "w1" });
        x.txns[1] = { ...x.txns[1], note: "diubah" };
        x.txns.splice(2, 1);
        x.settings.name = "Keluarga Budi";
        x.settings.theme = "light";
        x.settings.pin = "";
      },
    );
    const m = mergeBooks(a, b);
    // nb is new, t1 was edited and t2 removed. The changed family name adds to none of the counts.
    expect([m.added, m.changed, m.removed, m.both]).toEqual([1, 1, 1, 0]);
    // The name is shared and comes from B; theme and pin remain A's own, although B changed them
    // later.
    expect(m.book.settings).toMatchObject({ name: "Keluarga Budi", theme: "dark", pin: "a".repeat(64) });
  });

  it("takes the larger count of each learned word, so merging twice changes nothing", () => {
    const a = { ...startBook(), learn: { kopi: { c_food: 3 }, bensin: { c_fuel: 1 } } } as State;
    const b = { ...startBook(), learn: { kopi: { c_food: 5, c_fun: 2 } } } as State;
    const once = mergeBooks(a, b).book;
    // kopi takes the larger of 3 and 5. Adding them would give 8, and the count would grow with
    // each repeated merge.
    expect(JSON.parse(JSON.stringify(once.learn))).toEqual({
      kopi: { c_food: 5, c_fun: 2 },
      bensin: { c_fuel: 1 },
    });
    expect(mergeBooks(once, b).differs).toBe(false);
  });

  it("reopens a debt that a merged payment leaves unpaid no more, and closes one it settles", () => {
    const pay = (id: string, amount: number) => (b: State) => {
      b.debts[0] = { ...b.debts[0], payments: [...b.debts[0].payments, { id, date: "2026-03-04", amount }] };
    };
    const { a, b } = twoPhones(pay("pa", 4_000_000), pay("pb", 5_000_000));
    // Neither payment settles the debt alone, but together they reach 9.000.000. The closing day
    // is that of the payments, not the clock's 1 March.
    expect(mergeBooks(a, b).book.debts[0].closed).toBe("2026-03-04");
  });
});

describe("the loader and the stamps", () => {
  it.each([
    ["a stamp of the wrong kind is dropped", { mod: "5" }, undefined],
    ["a negative stamp is dropped", { mod: -1 }, undefined],
    ["a stamp stays", { mod: 1234 }, 1234],
  ])("%s", (_, extra, want) => {
    // The same stamp is put on a transaction, a note and an inner contribution, so the rule is
    // checked at both levels.
    const b = hydrate({
      txns: [{ id: "t1", type: "exp", amount: 1, date: "2026-03-01", catId: null, walletId: "w1", ...extra }],
      notes: [{ id: "n1", date: "2026-03-01", ...extra }],
      goals: [
        { id: "g1", name: "x", contributions: [{ id: "c1", date: "2026-03-01", amount: 1, ...extra }] },
      ],
    });
    expect([b.txns[0].mod, b.notes[0].mod, b.goals[0].contributions[0].mod]).toEqual([want, want, want]);
  });

  it("keeps tombstones that name a record and drops the rest", () => {
    // A tombstone needs a known collection, or a collection with its inner list, and a text id.
    // The number 7 as an id and the bare text are dropped.
    const b = hydrate({
      gone: [
        { c: "txns", id: "t1", at: 5 },
        { c: "goals.contributions", id: "c1", at: 6 },
        { c: "nowhere", id: "x", at: 1 },
        { c: "txns", id: 7, at: 1 },
        "rusak",
      ],
    });
    expect(b.gone).toEqual([
      { c: "txns", id: "t1", at: 5 },
      { c: "goals.contributions", id: "c1", at: 6 },
    ]);
  });

  it("stamps an undone deletion anew, so another phone's tombstone does not remove it", () => {
    const a = structuredClone(startBook());
    takeAsStamped(a);
    setNow(T0);
    // Takes out t0, the first entry, and keeps it for the undo.
    const [gone] = a.txns.splice(0, 1);
    stampChanges(a);
    expect(a.gone).toEqual([{ c: "txns", id: "t0", at: T0 }]);
    setNow(T0 + 5);
    a.txns.unshift(structuredClone(gone));
    stampChanges(a);
    expect(a.gone).toEqual([]);
    // The new stamp is later than the deletion at T0, so the entry outlives a tombstone that
    // another phone still holds.
    expect(a.txns[0].mod).toBe(T0 + 5);
  });

  // A change of position alone is no change: turning the list round stamps nothing, and an entry
  // moved and edited is stamped once, without a tombstone. Content decides, so an equal copy is
  // not stamped either.
  it.each([
    ["one recorded at the end", (l: Rec[]) => l.push({ ...l[0], id: "x" }), ["x"], []],
    ["one put in the middle", (l: Rec[]) => l.splice(20, 0, { ...l[0], id: "x" }), ["x"], []],
    ["one edited", (l: Rec[]) => (l[30] = { ...l[30], note: "baru" }), ["t30"], []],
    ["one replaced unchanged", (l: Rec[]) => (l[30] = { ...l[30] }), [], []],
    ["one deleted", (l: Rec[]) => l.splice(40, 1), [], ["t40"]],
    [
      "a block of twenty deleted",
      (l: Rec[]) => l.splice(10, 20),
      [],
      Array.from({ length: 20 }, (_, i) => `t${10 + i}`),
    ],
    ["the list turned round", (l: Rec[]) => l.reverse(), [], []],
    ["one moved far and edited", (l: Rec[]) => l.push({ ...l.splice(5, 1)[0], note: "pindah" }), ["t5"], []],
  ])("stamps the entries a save finds changed: %s", (_, change, stampedIds, goneIds) => {
    const b = structuredClone(startBook());
    b.txns = Array.from({ length: 100 }, (_, i) => ({ ...b.txns[0], id: `t${i}`, note: `e${i}` }));
    // Writing to a frozen object throws in a module, so stamping has to put a new object in place
    // of the entry.
    for (const t of b.txns) Object.freeze(t);
    takeAsStamped(b);
    setNow(T0);
    change(b.txns as unknown as Rec[]);
    stampChanges(b);
    // The clock stands still at T0, so exactly the entries stamped by this save carry that value.
    expect(b.txns.filter((t) => t.mod === T0).map((t) => t.id)).toEqual(stampedIds);
    expect((b.gone ?? []).map((t) => t.id)).toEqual(goneIds);
  });

  it("never stamps backwards when the wall clock is set back", () => {
    const a = structuredClone(startBook());
    takeAsStamped(a);
    setNow(T0);
    a.notes[0].title = "satu";
    stampChanges(a);
    setNow(T0 - 3_600_000);
    a.notes[0].title = "dua";
    stampChanges(a);
    // The clock shows an hour earlier, yet the stamp is one above the last. With the clock's own
    // value, the second edit would lose to the first in a merge.
    expect(a.notes[0].mod).toBe(T0 + 1);
  });
});
