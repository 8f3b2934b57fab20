/*
 * Drives the saving and loading of the book against an in-memory IndexedDB, which this import
 * installs as a global, and compares what is stored with the book in memory. A stored book is a
 * manifest naming one head piece and the chunk pieces that hold the entries as JSON. Tests fill
 * the shared `book` or pass a document to writeBook, then read the `kv` store directly.
 * Connection, save state and clock are shared by the whole module, so a restart after a save is
 * played by closing DB, calling resetSaveState and then loading.
 */
import "fake-indexeddb/auto";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { setLogSink } from "../../src/core/log";
import { CHUNK_MAX, CHUNK_PREFIX, HEAD_PREFIX, MANIFEST_KEY, type Manifest } from "../../src/core/pieces";
import { processRecurring } from "../../src/core/recurring";
import { book, setBook } from "../../src/core/state";
import { DB, loadState, putState, readStoredBook, resumeSaving, writeBook } from "../../src/core/storage";
import { resetSaveState } from "../../src/core/storage-testing";
import type { State, Transaction } from "../../src/core/types";

/**
 * Local time, so the calendar day is 2026-03-01 in any time zone. That is the date of the entries
 * and one day before the recurring rule is first due.
 */
const DAY0 = new Date(2026, 2, 1, 9, 0).getTime();

function deleteDb(): Promise<void> {
  return new Promise((ok) => {
    const r = indexedDB.deleteDatabase("pundira");
    // Settles on every outcome and so does not reject. Callers close DB first, because an open
    // connection holds up the deletion.
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
}

/**
 * Runs on through all tests and is not reset, so entries of two different books never share an id.
 * The first one is "t1x63z", from 1 and 7919 in base 36.
 */
let made = 0;
function entry(amount: number): Transaction {
  made++;
  return {
    id: `t${made.toString(36)}x${(made * 7919).toString(36)}`,
    type: "exp",
    amount,
    date: "2026-03-01",
    catId: "c0",
    walletId: "w1",
    note: `catatan ${made}`,
    tags: made % 3 ? [] : ["rutin"],
    createdAt: DAY0 + made,
  };
}

/** A book of `n` entries with one daily automatic rule. */
function makeBook(n: number): State {
  const st = defaultState();
  st.settings.onboarded = true;
  st.wallets = [{ id: "w1", name: "Tunai", type: "cash", icon: "wallet", color: "#10B981", initial: 0 }];
  // Amounts climb from 1000, so the entry at index 3 holds 1003 and a misplaced entry shows up in
  // a comparison.
  st.txns = Array.from({ length: n }, (_, i) => entry(1000 + i));
  st.recurring = [
    {
      id: "r1",
      name: "Parkir",
      freq: "daily",
      interval: 1,
      next: "2026-03-02",
      auto: true,
      template: { type: "exp", amount: 2000, catId: "c0", walletId: "w1" },
    },
  ];
  return st;
}

/** Every key of `kv` with its value, read around the app's connection. */
async function kvAll(): Promise<Map<string, unknown>> {
  const all = await DB.all("kv");
  return new Map(Object.entries(all));
}

async function storedBook(): Promise<unknown> {
  return (await readStoredBook()).state;
}

/**
 * Takes a detached copy holding just what JSON can carry, so later changes to the book do not
 * reach a snapshot made with it.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v));

/** The store holds the book named by its manifest and nothing else of it. */
async function expectWhole(): Promise<void> {
  const kv = await kvAll();
  const m = kv.get(MANIFEST_KEY) as Manifest;
  const pieces = [...kv.keys()].filter((k) => k.startsWith(CHUNK_PREFIX) || k.startsWith(HEAD_PREFIX));
  // Sorting leaves only membership to compare. A leftover piece, a lost one or a chunk named twice
  // in the manifest each fail here.
  expect(pieces.sort()).toEqual([m.head, ...m.chunks].sort());
  for (const k of m.chunks)
    expect((JSON.parse(kv.get(k) as string) as unknown[]).length).toBeLessThanOrEqual(CHUNK_MAX);
  // Measured against the book in memory, so callers must not change the book between the last save
  // and this check.
  expect(m.count).toBe(book.txns.length);
  // An object under `state` would win over the pieces at the next load, so a finished save must
  // not leave one.
  expect(kv.has("state")).toBe(false);
}

beforeEach(async () => {
  DB.close();
  await deleteDb();
  resetSaveState();
  setNow(DAY0);
  setLogSink(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Also takes the patches off IDBObjectStore.prototype when a test fails halfway; otherwise they
  // would break the saves of the tests after it.
  vi.restoreAllMocks();
  setLogSink(null);
  setNow(null);
});

/**
 * Positions are plain naturals that the runner reduces by the current length, so a sequence stays
 * valid when fast-check drops steps from it. A null `at` appends.
 */
type Op =
  | { k: "add"; n: number; at: number | null }
  | { k: "edit"; i: number; amount: number }
  | { k: "del"; i: number }
  | { k: "undo" }
  | { k: "recur"; days: number }
  | { k: "head"; name: string }
  | { k: "save" }
  | { k: "overlap"; i: number }
  | { k: "fail" }
  | { k: "reload" };

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ k: fc.constant("add" as const), n: fc.integer({ min: 1, max: 300 }), at: fc.option(fc.nat()) }),
  fc.record({ k: fc.constant("edit" as const), i: fc.nat(), amount: fc.integer({ min: 1, max: 9e6 }) }),
  fc.record({ k: fc.constant("del" as const), i: fc.nat() }),
  fc.constant({ k: "undo" as const }),
  fc.record({ k: fc.constant("recur" as const), days: fc.integer({ min: 1, max: 5 }) }),
  fc.record({ k: fc.constant("head" as const), name: fc.string({ maxLength: 8 }) }),
  fc.constant({ k: "save" as const }),
  fc.record({ k: fc.constant("overlap" as const), i: fc.nat() }),
  fc.constant({ k: "fail" as const }),
  fc.constant({ k: "reload" as const }),
);

describe("the book in pieces", () => {
  it("reads back equal to the book in memory after any run of changes and saves", async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 6000 }), fc.array(op, { maxLength: 25 }), async (n, ops) => {
        // The beforeEach hook runs once for the whole property, so each generated case has to
        // start over from an empty database by itself.
        DB.close();
        await deleteDb();
        resetSaveState();
        setNow(DAY0);
        setBook(makeBook(n));
        await DB.open();
        let clock = DAY0;
        // Holds one removed entry at most: a further delete replaces it, and an undo uses it up.
        let undo: { at: number; t: Transaction } | null = null;
        for (const o of ops) {
          const len = book.txns.length;
          switch (o.k) {
            case "add": {
              const fresh = Array.from({ length: o.n }, () => entry(o.n));
              // The modulus is len + 1 so that the end is a possible place too: with 10 entries,
              // 21 % 11 = 10 inserts after the last.
              if (o.at === null) book.txns.push(...fresh);
              else book.txns.splice(o.at % (len + 1), 0, ...fresh);
              break;
            }
            case "edit":
              // Puts a new object in place of the old one, because entries that were written
              // refuse assignment.
              if (len) book.txns[o.i % len] = { ...book.txns[o.i % len], amount: o.amount };
              break;
            case "del":
              if (len) {
                const at = o.i % len;
                // The clone means an undo brings back an equal entry that is a different object,
                // so the save has to cope without the old identity.
                undo = { at, t: structuredClone(book.txns.splice(at, 1)[0]) };
              }
              break;
            case "undo":
              // The list may have shrunk since the delete: position 9 with 5 entries left becomes
              // 5.
              if (undo) book.txns.splice(Math.min(undo.at, book.txns.length), 0, structuredClone(undo.t));
              undo = null;
              break;
            case "recur":
              clock += o.days * 86_400_000;
              setNow(clock);
              processRecurring();
              break;
            case "head":
              book.settings.name = o.name;
              break;
            case "save":
              expect(await putState()).toBe(true);
              break;
            case "overlap": {
              // A second write starts before the first has committed, after another change.
              const first = putState();
              if (len) {
                const at = o.i % len;
                const gone = book.txns.splice(at, 1)[0];
                const second = putState();
                // The third book equals the first again. The store has to end with it, although
                // the second write left the entry out.
                book.txns.splice(at, 0, gone);
                const third = putState();
                await Promise.all([first, second, third]);
              } else await first;
              break;
            }
            case "fail": {
              // Lets the first put through and throws from the second on, so the save breaks after
              // part of it was accepted.
              const put = IDBObjectStore.prototype.put;
              let k = 0;
              const spy = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
                this: IDBObjectStore,
                ...a
              ) {
                if (++k > 1) throw new DOMException("penuh", "QuotaExceededError");
                return put.apply(this, a);
              });
              // Gives the save something new to store. The entry stays in the book after the
              // failure, so a later save has to write it.
              book.txns.push(entry(1));
              // A failed save resolves to false instead of rejecting.
              expect(await putState()).toBe(false);
              spy.mockRestore();
              break;
            }
            case "reload": {
              // Saved first because loading replaces the book in memory with the stored one.
              expect(await putState()).toBe(true);
              const before = plain(book);
              DB.close();
              resetSaveState();
              // With an empty book in memory, the comparison below can only succeed through data
              // that came from the store.
              setBook(defaultState());
              await loadState();
              expect(plain(book)).toEqual(before);
              resumeSaving("startup");
              break;
            }
          }
        }
        // Whatever the steps left unsaved, including after a failed save, has to be stored now,
        // with no stale pieces beside it.
        expect(await putState()).toBe(true);
        expect(await storedBook()).toEqual(plain(book));
        await expectWhole();
      }),
      { numRuns: 60, seed: 25 },
    );
  }, 120_000);

  it("writes only the chunk that changed, and refuses an in-place edit of a written entry", async () => {
    setBook(makeBook(5000));
    await DB.open();
    await putState();
    const before = await kvAll();
    const i = 2500;
    book.txns[i] = { ...book.txns[i], note: "diganti" };
    await putState();
    const after = await kvAll();
    // The changed chunk moves to a new key and its old key goes. The manifest keeps its fixed key,
    // so a rewrite of it does not count here.
    const added = [...after.keys()].filter((k) => !before.has(k));
    const gone = [...before.keys()].filter((k) => !after.has(k));
    expect(added).toHaveLength(1);
    expect(gone).toHaveLength(1);
    expect(added[0].startsWith(CHUNK_PREFIX)).toBe(true);
    // Module code is strict, so the refused assignment throws rather than being ignored.
    expect(() => {
      book.txns[0].amount = 1;
    }).toThrow(TypeError);
  });

  it("moves a book stored as one object into pieces with every record identical", async () => {
    const old = makeBook(700);
    await DB.open();
    await DB.put("kv", "state", old);
    DB.close();
    await loadState();
    // Loading alone does not convert anything; the move starts with resumeSaving and runs in the
    // background, hence the polling below.
    expect((await kvAll()).has(MANIFEST_KEY)).toBe(false);
    resumeSaving("startup");
    await vi.waitFor(async () => expect((await kvAll()).has(MANIFEST_KEY)).toBe(true));
    expect((await storedBook()) as State).toEqual(plain(book));
    // Compared with the original as well, since a change made by the loader would be in both sides
    // of the check above.
    expect(((await storedBook()) as State).txns).toEqual(old.txns);
    await expectWhole();
  });

  it.each([
    ["a book stored as one object beside the pieces (going back to earlier data)", true],
    ["the store emptied behind the save cycle's back", false],
  ])("writes the whole book anew after %s", async (_, asOne) => {
    setBook(makeBook(3000));
    await DB.open();
    await putState();
    const earlier = makeBook(1200);
    if (asOne) await DB.put("kv", "state", earlier);
    else await DB.clear("kv");
    if (asOne) {
      DB.close();
      resetSaveState();
      await loadState();
      // 1200 entries rather than 3000 show that the single object won over the pieces.
      expect(book.txns).toHaveLength(1200);
      resumeSaving("startup");
      await vi.waitFor(async () => expect((await kvAll()).has("state")).toBe(false));
    } else {
      // Changes nothing but the head. A save trusting its memory of what is stored would skip the
      // chunks, and the emptied store would lack all 3000 entries.
      book.settings.name = "lagi";
      await putState();
    }
    expect(await storedBook()).toEqual(plain(book));
    await expectWhole();
  });

  it("leaves the older form untouched when moving it fails", async () => {
    const old = makeBook(300);
    await DB.open();
    await DB.put("kv", "state", old);
    DB.close();
    await loadState();
    // Breaks the step that removes the old object. Afterwards `state` must be the only key, so no
    // piece put on the way may remain.
    vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(() => {
      throw new DOMException("rusak", "UnknownError");
    });
    expect(await putState()).toBe(false);
    vi.restoreAllMocks();
    const kv = await kvAll();
    expect([...kv.keys()]).toEqual(["state"]);
    expect(kv.get("state")).toEqual(old);
  });

  it("writes the loader's repairs back with the next save", async () => {
    const doc = makeBook(300);
    await DB.open();
    await writeBook(doc);
    // A piece as an older version of the app might have left it: an amount kept as text.
    const kv = await kvAll();
    const m = kv.get(MANIFEST_KEY) as Manifest;
    const first = JSON.parse(kv.get(m.chunks[0]) as string);
    first[3].amount = "2500";
    await DB.put("kv", m.chunks[0], JSON.stringify(first));
    DB.close();
    resetSaveState();
    await loadState();
    // This entry was made with 1003, so 2500 can only come from the altered piece, turned from
    // text into a number.
    expect(book.txns[3].amount).toBe(2500);
    expect(await putState()).toBe(true);
    // Reads the store and not the book, so a repair that stayed in memory would fail.
    expect(((await storedBook()) as State).txns[3].amount).toBe(2500);
    expect(await storedBook()).toEqual(plain(book));
  });

  it.each([
    [
      "missing",
      (_m: Manifest, kv: Map<string, unknown>) =>
        DB.del("kv", [...kv.keys()].find((k) => k.startsWith(CHUNK_PREFIX)) as string),
    ],
    ["not JSON", (m: Manifest) => DB.put("kv", m.chunks[1], '[{"id":"t1",')],
    ["not a list", (m: Manifest) => DB.put("kv", m.chunks[0], '{"id":"t1"}')],
  ])("fails the load on a chunk that is %s, writing nothing", async (_, breakIt) => {
    // Large enough for a second chunk, which one of the cases overwrites.
    setBook(makeBook(4000));
    await DB.open();
    await putState();
    const kv = await kvAll();
    await breakIt(kv.get(MANIFEST_KEY) as Manifest, kv);
    // Taken after the damage, to show that the failed load left the store exactly as it found it.
    const broken = await kvAll();
    DB.close();
    resetSaveState();
    setBook(defaultState());
    await expect(loadState()).rejects.toThrow(/tidak bisa dibaca/);
    expect(await kvAll()).toEqual(broken);
    // Unlike loadState, this reader does not give up: it lists the bad chunk under `unreadable`
    // and still returns entries from the others.
    const copy = await readStoredBook();
    expect(Object.keys(copy.unreadable)).toHaveLength(1);
    expect((copy.state as State).txns.length).toBeGreaterThan(0);
  });
});

describe("a head that lost its list of entries", () => {
  it("still loads the entries its manifest names, and the next save keeps them", async () => {
    setBook(makeBook(1500));
    await DB.open();
    await putState();
    const m = (await kvAll()).get(MANIFEST_KEY) as Manifest;
    const head = JSON.parse((await DB.get("kv", m.head)) as string);
    // The entries themselves sit in the chunks, so the manifest is enough to find them. Without
    // that, the next save would store an empty list.
    delete head.txns;
    await DB.put("kv", m.head, JSON.stringify(head));
    DB.close();
    resetSaveState();
    setBook(defaultState());
    await loadState();
    expect(book.txns).toHaveLength(1500);
    expect(await putState()).toBe(true);
    expect(((await storedBook()) as State).txns).toHaveLength(1500);
  });
});

describe("a whole book written in slices", () => {
  const JPG = "data:image/jpeg;base64,/9j/2w==";
  /** Every request and every chunk its own slice: the most the write is cut up. */
  const thin = (steps: [string, number, number][]) => ({
    // A timer really leaves the current task, which an already resolved promise would not do.
    pause: () => new Promise<void>((ok) => setTimeout(ok, 0)),
    sliceMs: 0,
    onStep: (phase: string, done: number, total: number) => void steps.push([phase, done, total]),
  });

  it("stores the pieces and photos it stores in one go, telling its progress", async () => {
    await DB.open();
    const doc = makeBook(5000);
    // Each write gets its own copy, so nothing done to the objects by the first can affect the
    // second, and `doc` stays the reference.
    await writeBook(structuredClone(doc), { clear: true, put: { p1: JPG } });
    const once = await kvAll();
    DB.close();
    await deleteDb();
    resetSaveState();
    await DB.open();
    const steps: [string, number, number][] = [];
    await writeBook(structuredClone(doc), { clear: true, put: { p1: JPG } }, thin(steps));
    // Compares keys as well as values, so the names of the pieces must not depend on how the write
    // was cut up.
    expect(await kvAll()).toEqual(once);
    expect(await DB.all("photos")).toEqual({ p1: JPG });
    expect(plain(await storedBook())).toEqual(plain(doc));
    const prepared = steps.filter(([p]) => p === "prepare").map(([, d]) => d);
    const written = steps.filter(([p]) => p === "write");
    expect(prepared.length).toBeGreaterThan(1);
    // Equal to its own sorted copy means that the progress never runs backwards.
    expect(prepared).toEqual([...prepared].sort((a, b) => a - b));
    // Every request after the first of its slice is made from a callback of the one before.
    expect(written.length).toBeGreaterThan(5);
    // The last report comes with one request still to go: for 8 requests it says 7.
    expect(written.at(-1)?.[1]).toBe((written.at(-1)?.[2] ?? 0) - 1);
  });

  it.each([
    ["a chunk", (v: unknown, calls: number) => typeof v === "string" && v.startsWith("[") && calls > 2],
    ["a photo", (v: unknown) => v === JPG],
  ])("fails whole when %s cannot be stored in a later slice", async (_, failsOn) => {
    await DB.open();
    const old = makeBook(1200);
    await writeBook(old, { clear: true, put: { lama: "data:image/jpeg;base64,AAAA" } });
    const before = await kvAll();
    // Patched only after the old book is stored, so `calls` counts the puts of the failing write
    // alone.
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, v, k) {
      calls++;
      if (failsOn(v, calls)) throw new DOMException("penuh", "QuotaExceededError");
      return put.call(this, v, k);
    });
    const steps: [string, number, number][] = [];
    // writeBook passes the storage error on, where putState answers false.
    await expect(writeBook(makeBook(4000), { clear: true, put: { p1: JPG } }, thin(steps))).rejects.toThrow(
      "penuh",
    );
    vi.restoreAllMocks();
    // Proves that several requests had gone through before the failure, so there was something to
    // roll back.
    expect(steps.some(([p, d]) => p === "write" && d > 2)).toBe(true);
    expect(await kvAll()).toEqual(before);
    // The clearing of the photos is undone along with the rest, so the old photo is still there
    // and p1 is not.
    expect(await DB.all("photos")).toEqual({ lama: "data:image/jpeg;base64,AAAA" });
  });
});
