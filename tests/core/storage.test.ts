/*
 * Runs the storage module against an in-memory IndexedDB and checks when the book is written, when
 * writing is held back, how failures are reported and what loading does with stored values. Tests
 * change the shared book, call save() and advance a fake clock past the 250 ms delay; idle() then
 * lets the database finish before the counters or the stored book are read. Every test starts with
 * a deleted database, reset save counters and a default book, since all three outlive a single
 * test.
 */
import "fake-indexeddb/auto";
import { forceCloseDatabase } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { setLogSink } from "../../src/core/log";
import { book, setBook } from "../../src/core/state";
import {
  DB,
  flushSave,
  loadState,
  onSaveFail,
  onSaveRefused,
  type PauseReason,
  pauseSaving,
  putState,
  readStoredBook,
  resumeSaving,
  save,
  saveNow,
  savePending,
  unsaved,
} from "../../src/core/storage";
import { resetSaveState, saveStats } from "../../src/core/storage-testing";

const PIN = "a".repeat(64);

/** Lets the fake database finish what it was asked (it schedules on the real event loop). */
async function idle(): Promise<void> {
  // The first turns let a save that has just fired open its transaction. The read then queues
  // behind it, since IndexedDB runs a write and a later read of the same store in order, and the
  // last turns let the callbacks run.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
  if (DB.ready) await DB.get("kv", "state");
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Stores a raw value under kv/"state" through a plain connection, as another app run would. */
async function seedRaw(value: unknown): Promise<void> {
  // Closed again afterwards so that loadState has to open the database itself, as at a real start.
  await DB.open();
  await DB.put("kv", "state", value);
  DB.close();
}

/** The book as stored, assembled from its pieces. */
async function stored(): Promise<unknown> {
  await DB.open();
  return (await readStoredBook()).state;
}

function deleteDb(): Promise<void> {
  return new Promise((ok) => {
    const r = indexedDB.deleteDatabase("pundira");
    // Settles on error and on blocked too, so that a connection left open cannot hang the setup.
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
}

beforeEach(async () => {
  // Has to come before the deletion, which an open connection would block.
  DB.close();
  await deleteDb();
  resetSaveState();
  setNow(new Date(2026, 2, 15, 10, 0).getTime());
  setBook(defaultState());
  setLogSink(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLogSink(null);
  setNow(null);
});

describe("save", () => {
  beforeEach(async () => {
    await DB.open();
    // Only these two are faked: idle() waits on setImmediate, and with that faked as well it would
    // never return.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  it("writes a burst of ten changes 100 ms apart once, 250 ms after the last", async () => {
    for (let i = 0; i < 10; i++) {
      book.settings.name = `n${i}`;
      save();
      vi.advanceTimersByTime(100);
    }
    // The last save came at 900 ms and the loop then moved on 100 ms, so 149 more makes 249 ms
    // since that save: one short of the delay. The single millisecond further on completes it.
    vi.advanceTimersByTime(149);
    await idle();
    expect(saveStats().writes).toBe(0);
    vi.advanceTimersByTime(1);
    await idle();
    expect(saveStats().writes).toBe(1);
    expect((await stored()) as typeof book).toMatchObject({ settings: { name: "n9" } });
    vi.advanceTimersByTime(1000);
    await idle();
    expect(saveStats().writes).toBe(1);
  });

  it("flushes a pending change at once when the page is hidden, and nothing when all is written", async () => {
    book.settings.name = "flushed";
    save();
    vi.advanceTimersByTime(100);
    // Comes 100 ms after the save, so the write cannot be the timer's, which is due 150 ms later.
    flushSave();
    await idle();
    expect(saveStats().writes).toBe(1);
    expect(unsaved()).toBe(false);
    flushSave();
    vi.advanceTimersByTime(1000);
    await idle();
    expect(saveStats().writes).toBe(1);
  });

  it("writes at once on saveNow and settles only once the write has committed", async () => {
    book.settings.name = "diimpor";
    save();
    // Not awaited yet, so the next check sees that the armed timer is dropped during the call
    // itself and not when the write ends.
    const kept = saveNow();
    // Nothing left armed to write the same change again later.
    expect(savePending()).toBe(false);
    expect(await kept).toBe(true);
    expect(unsaved()).toBe(false);
    expect(saveStats().writes).toBe(1);
    expect(((await stored()) as typeof book).settings.name).toBe("diimpor");
  });

  it("answers false from saveNow when its write fails, the change kept unsaved", async () => {
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("penuh", "QuotaExceededError");
    });
    expect(await saveNow()).toBe(false);
    expect(unsaved()).toBe(true);
  });

  it("stores the document as it was when the write ran, not later changes", async () => {
    book.settings.name = "before";
    save();
    vi.advanceTimersByTime(250);
    // Changed right after the timer fired, before the database has had a turn: "before" can only
    // be stored if the write took its copy of the book as it started.
    book.settings.name = "after";
    await idle();
    expect(((await stored()) as typeof book).settings.name).toBe("before");
  });

  it.each([
    ["the recovery screen", () => pauseSaving("recovery")],
    ["start-up holding writes", () => pauseSaving("startup")],
    ["another tab being the writer", () => pauseSaving("otherTab")],
  ])("writes nothing while suspended by %s", async (_, suspend) => {
    // A recognisable document is put in place first, so that an overwrite would show even if the
    // write counter missed it.
    await DB.put("kv", "state", { v: 1, marker: "original" });
    suspend();
    book.settings.name = "changed";
    save();
    vi.advanceTimersByTime(1000);
    flushSave();
    // Nothing to wait for: the change stays in memory, as every other one.
    expect(await saveNow()).toBe(true);
    await idle();
    expect(saveStats().writes).toBe(0);
    expect(await stored()).toEqual({ v: 1, marker: "original" });
  });

  it("refuses a change in a tab that is not the writer once start-up is done, never before", async () => {
    const refused = vi.fn();
    onSaveRefused(refused);
    pauseSaving("otherTab");
    // Both reasons now hold, and start-up's outweighs the other tab's: save() accepts the change
    // until start-up is lifted, and refuses it from then on.
    pauseSaving("startup");
    // What start-up posts on its way is no change of the family's: nothing to refuse.
    expect(save()).toBe(true);
    resumeSaving("startup");
    expect(refused).not.toHaveBeenCalled();
    expect(save()).toBe(false);
    expect(refused).toHaveBeenCalledTimes(1);
    resumeSaving("otherTab");
    expect(save()).toBe(true);
    vi.advanceTimersByTime(250);
    await idle();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(saveStats().writes).toBe(1);
  });

  it("saves once after start-up releases its hold, when changes were asked for meanwhile", async () => {
    pauseSaving("startup");
    save();
    save();
    vi.advanceTimersByTime(1000);
    // No save() follows the release, so the one write shows that lifting the hold arms the timer
    // for the changes asked for meanwhile.
    resumeSaving("startup");
    vi.advanceTimersByTime(250);
    await idle();
    expect(saveStats().writes).toBe(1);
  });

  it("goes on saving only once every reason that paused it is lifted", async () => {
    pauseSaving("otherTab");
    pauseSaving("trial");
    book.settings.name = "changed";
    save();
    // One of two reasons is left, so the 1000 ms that follow, four times the delay, must pass
    // without a write.
    resumeSaving("trial");
    vi.advanceTimersByTime(1000);
    await idle();
    expect(saveStats().writes).toBe(0);
    resumeSaving("otherTab");
    save();
    vi.advanceTimersByTime(250);
    await idle();
    expect(saveStats().writes).toBe(1);
  });

  // Direct writes (leaving the example household) go during start-up's hold, never otherwise;
  // the reasons that suspend writing altogether also drop a write already armed.
  it.each<[PauseReason, boolean, boolean]>([
    ["startup", true, true],
    ["otherTab", false, true],
    ["recovery", false, false],
    ["trial", false, false],
    ["restore", false, false],
    ["revert", false, false],
    ["wipe", false, false],
  ])(
    "paused for %s: a direct write goes: %s; an armed write stays armed: %s",
    async (reason, direct, armed) => {
      // Armed before the pause, to see whether the pause drops the timer or leaves it.
      save();
      pauseSaving(reason);
      expect(savePending()).toBe(armed);
      expect(await putState()).toBe(direct);
      // The clock is not advanced, so a timer still armed cannot fire and the count is that of the
      // direct write alone.
      expect(saveStats().writes).toBe(direct ? 1 : 0);
    },
  );

  it("keeps a failed write unsaved, retries it, and announces it once per failing streak", async () => {
    const notices = vi.fn();
    onSaveFail(notices);
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // The store refuses the second piece, as a full or broken database would: the write fails
    // half-way.
    const put = IDBObjectStore.prototype.put;
    let full = true;
    let n = 0;
    // A function and not an arrow, because the real put needs its object store as this. While full
    // is set every second call throws: the first save fails at call 2 and the next one at call 4.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...a) {
      if (full && ++n % 2 === 0) throw new DOMException("penuh", "QuotaExceededError");
      return put.apply(this, a);
    });
    save();
    vi.advanceTimersByTime(250);
    await idle();
    save();
    vi.advanceTimersByTime(250);
    await idle();
    expect(saveStats()).toEqual({ writes: 0, fails: 2 });
    expect(unsaved()).toBe(true);
    // Two failures but one notice: the second belongs to the same streak, though each failure is
    // logged.
    expect(notices).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l.startsWith("Gagal menyimpan"))).toHaveLength(2);

    full = false;
    flushSave(); // nothing armed, but the book is still unsaved: hiding retries
    await idle();
    expect(saveStats().writes).toBe(1);
    expect(unsaved()).toBe(false);

    // The successful write above ended the streak, so this failure is announced again and the
    // count reaches two.
    full = true;
    book.settings.name = "again";
    save();
    vi.advanceTimersByTime(250);
    await idle();
    expect(notices).toHaveBeenCalledTimes(2);
  });
  it("opens the database again when the system closed the connection, and writes the change", async () => {
    const conns: IDBDatabase[] = [];
    // Bound before the spy replaces open; calling indexedDB.open inside the mock would call the
    // mock again without end.
    const open = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, "open").mockImplementation((name, version) => {
      const r = open(name, version);
      r.addEventListener("success", () => conns.push(r.result));
      return r;
    });
    // The connection from the setup was opened before the spy existed, so it is closed and
    // reopened to be caught in conns.
    DB.close();
    await DB.open();
    // The library types its argument as the class; it takes a connection.
    forceCloseDatabase(conns[0] as unknown as Parameters<typeof forceCloseDatabase>[0]);
    expect(DB.ready).toBe(false);
    book.settings.name = "after the close";
    // The test does not open the database again itself: the write has to do so once DB.ready has
    // gone false.
    save();
    vi.advanceTimersByTime(250);
    await idle();
    expect(saveStats()).toEqual({ writes: 1, fails: 0 });
    expect(unsaved()).toBe(false);
    expect(((await stored()) as typeof book).settings.name).toBe("after the close");
  });
});

describe("loadState", () => {
  it("keeps the fresh book when nothing is stored", async () => {
    const fresh = book;
    await loadState();
    expect(book).toBe(fresh);
  });

  it.each([
    ["a stored document", (doc: object) => doc],
    ["a document kept as JSON text", (doc: object) => JSON.stringify(doc)],
  ])("loads and repairs %s", async (_, form) => {
    // Stored with typical damage: numbers kept as text, an entry without a type, and no
    // categories. Loading must give 25 and 1500 as numbers, type "exp", the entry's own date as
    // first day and the eight system categories.
    await seedRaw(
      form({
        settings: { cycleStart: "25", onboarded: true },
        txns: [{ id: "t1", amount: "1500", date: "2025-04-02" }],
      }),
    );
    await loadState();
    expect(book.settings.cycleStart).toBe(25);
    expect(book.txns[0]).toMatchObject({ id: "t1", amount: 1500, type: "exp" });
    expect(book.settings.firstDay).toBe("2025-04-02");
    expect(book.categories.filter((c) => c.sys)).toHaveLength(8);
  });

  it.each([
    ["txns is a map", { txns: { a: 1 } }],
    ["wallets is a text", { wallets: "BCA" }],
    ["shortcuts is a number", { shortcuts: 3 }],
    ["the document is a list", [1, 2, 3]],
    ["the document is a number", 42],
  ])("fails without touching the stored value when %s, carrying a valid PIN over", async (_, bad) => {
    // Only a record has room for settings, so the list and the number are stored as they are and
    // no PIN can be carried over from them.
    const value = Array.isArray(bad) || typeof bad !== "object" ? bad : { ...bad, settings: { pin: PIN } };
    await seedRaw(value);
    await expect(loadState()).rejects.toThrow();
    if (!Array.isArray(bad) && typeof bad === "object") expect(book.settings.pin).toBe(PIN);
    else expect(book.settings.pin).toBe("");
    // Loading failed, so the stored value must still be there unrepaired: it is the only copy of
    // the data.
    expect(await stored()).toEqual(value);
  });

  it("fails on a database of a later version and leaves its data alone", async () => {
    await new Promise<void>((ok, fail) => {
      // Made at version 3 without the storage module. IndexedDB refuses to open a database at a
      // version lower than its stored one, which is the failure loadState has to pass on.
      const r = indexedDB.open("pundira", 3);
      r.onupgradeneeded = () => r.result.createObjectStore("kv").put({ mine: true }, "state");
      r.onsuccess = () => {
        r.result.close();
        ok();
      };
      r.onerror = () => fail(r.error);
    });
    await expect(loadState()).rejects.toThrow();
    expect(DB.ready).toBe(false);
    const value = await new Promise((ok) => {
      // Opened without a version, which takes whichever one is stored, so this read works where
      // the module's own open fails.
      const r = indexedDB.open("pundira");
      r.onsuccess = () => {
        const g = r.result.transaction("kv").objectStore("kv").get("state");
        g.onsuccess = () => {
          r.result.close();
          ok(g.result);
        };
      };
    });
    expect(value).toEqual({ mine: true });
  });
});

describe("DB.update", () => {
  it("changes a key from its stored value in one go, and removes it when told nothing", async () => {
    await DB.open();
    // A missing key counts as 0, so the two updates go from nothing to 1 and from 1 to 2; had both
    // read before either wrote, the result would be 1.
    const bump = (old: unknown) => ({ n: ((old as { n?: number } | undefined)?.n ?? 0) + 1 });
    // Two changes asked for at once from two places both count: neither reads a stale value.
    await Promise.all([DB.update("kv", "k", bump), DB.update("kv", "k", bump)]);
    expect(await DB.get("kv", "k")).toEqual({ n: 2 });
    // Returning undefined deletes the key, so update answers undefined and the read after it finds
    // nothing.
    expect(await DB.update("kv", "k", () => undefined)).toBeUndefined();
    expect(await DB.get("kv", "k")).toBeUndefined();
  });
});
