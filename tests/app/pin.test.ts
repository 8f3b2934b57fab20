/*
 * Checks how PINs are hashed, how wrong guesses are counted and slowed down, and how the wait is
 * worded. The count lives in two places, `book.settings.pinFail` and a shared copy in storage
 * under its own key, and most tests set the two apart and check which one wins. Storage is
 * replaced by a map with save spies, and the clock only moves through `tick`, so waits are exact.
 * Writes of the count may finish after `check` returns, so tests that read the shared copy usually
 * call `settle` first.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because `vi.mock` factories run before the ordinary declarations of the module and need
 * this object.
 */
const store = vi.hoisted(() => ({
  kv: new Map<string, unknown>(),
  saveOff: false,
  save: vi.fn(),
  flushSave: vi.fn(),
}));

// The count's own key, as the storage module names it; the mock keeps it in `store.kv` under it.
vi.mock("../../src/core/storage", async () => {
  // Takes the real key from the database module, so the map is filled under the same key the tests
  // read as `FAIL_KEY`.
  const { PIN_GUESSES_KEY: key } =
    await vi.importActual<typeof import("../../src/core/db")>("../../src/core/db");
  return {
    save: store.save,
    flushSave: store.flushSave,
    // Both answers come from one flag, so they can't contradict each other: `saveOff` suspends
    // writing and makes `canWrite` false.
    writingSuspended: () => store.saveOff,
    canWrite: () => !store.saveOff,
    readPinGuesses: async () => store.kv.get(key),
    clearPinGuesses: async () => {
      store.kv.delete(key);
    },
    // Reading, computing and writing happen with no `await` between them, so overlapping calls
    // can't interleave; the test with eight tabs depends on this. Values are cloned on the way in
    // and out, so the code under test never shares an object with the map. A result of undefined
    // deletes the key.
    updatePinGuesses: async (fn: (old: unknown) => unknown) => {
      const next = fn(structuredClone(store.kv.get(key)));
      if (next === undefined) store.kv.delete(key);
      else store.kv.set(key, structuredClone(next));
      return next;
    },
  };
});

import { hashPin, PinGuard, waitText } from "../../src/app/pin";
import { PIN_GUESSES_KEY as FAIL_KEY } from "../../src/core/db";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { book, setBook } from "../../src/core/state";

const T0 = new Date(2026, 2, 10, 9, 0, 0).getTime();
let t = T0;
/**
 * Adds to `t` and sets the clock to the sum, so calls accumulate and `t` is the current time in
 * expectations such as `t + 30_000`.
 */
const tick = (ms: number) => setNow((t += ms));
/**
 * A second, independent SHA-256 from Node, so `hashPin` is not checked against itself.
 */
const sha = (s: string) => createHash("sha256").update(s, "utf8").digest("hex");

beforeEach(async () => {
  t = T0;
  setNow(t);
  const st = defaultState();
  // 2468 is the right PIN throughout; tests use 1111 or 9999 as wrong ones.
  st.settings.pin = await hashPin("2468");
  setBook(st);
  store.kv.clear();
  store.saveOff = false;
  store.save.mockClear();
  store.flushSave.mockClear();
});

afterEach(() => setNow(null));

/** Lets the fire-and-forget writes of the count settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("hashPin", () => {
  it.each(["0000", "1234", "2468"])("hashes %s as SHA-256 of the salt and the digits", async (pin) => {
    const h = await hashPin(pin);
    expect(h).toBe(sha(`zp:${pin}`));
    expect(h).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe("PinGuard", () => {
  // The fifth wrong PIN starts 30 s and each further one doubles it: the 11th gives 30 × 64 = 1920
  // s, and the 12th would give 3840 s but is capped at 3600.
  it("waits none for four wrong PINs, then 30 s doubling up to one hour", async () => {
    const waits: number[] = [];
    for (let n = 1; n <= 13; n++) {
      expect(await PinGuard.check("1111")).toBe(false);
      waits.push(PinGuard.wait());
      // `wait` answers in seconds while the clock runs in milliseconds. Without this step the
      // sixth try would be refused uncounted and the series would stall at 30.
      tick(PinGuard.wait() * 1000); // sit the wait out before the next try
    }
    expect(waits).toEqual([0, 0, 0, 0, 30, 60, 120, 240, 480, 960, 1920, 3600, 3600]);
    expect(book.settings.pinFail?.n).toBe(13);
  });

  it("refuses during a wait without hashing or counting, even the right PIN", async () => {
    book.settings.pinFail = { n: 5, until: t + 30_000 };
    expect(await PinGuard.check("2468")).toBe(false);
    expect(book.settings.pinFail).toEqual({ n: 5, until: t + 30_000 });
    // Lands exactly on `until`: the wait is over at that moment, not one millisecond later.
    tick(30_000);
    expect(PinGuard.wait()).toBe(0);
    expect(await PinGuard.check("2468")).toBe(true);
  });

  it("writes every wrong PIN at once, to the book and to its own key", async () => {
    await PinGuard.check("1111");
    await settle();
    expect(store.save).toHaveBeenCalledOnce();
    expect(store.flushSave).toHaveBeenCalledOnce();
    // Only the shared copy carries the PIN's hash, which ties the count to the PIN it was made
    // against.
    expect(store.kv.get(FAIL_KEY)).toEqual({ n: 1, until: 0, pin: book.settings.pin });
  });

  it("a correct PIN drops a copy of a count the book never took", async () => {
    store.kv.set(FAIL_KEY, { n: 3, until: 0, pin: book.settings.pin });
    expect(await PinGuard.check("2468")).toBe(true);
    await settle();
    expect(store.kv.has(FAIL_KEY)).toBe(false);
    // The book held no count, so there is nothing in it to change or save; only the shared copy
    // has to go.
    expect(store.save).not.toHaveBeenCalled();
  });

  it("a correct PIN removes the count; the next wrong one is number one again", async () => {
    book.settings.pinFail = { n: 4, until: 0 };
    store.kv.set(FAIL_KEY, { n: 4, until: 0, pin: book.settings.pin });
    expect(await PinGuard.check("2468")).toBe(true);
    await settle();
    expect(book.settings.pinFail).toBeUndefined();
    expect(store.kv.has(FAIL_KEY)).toBe(false);
    await PinGuard.check("9999");
    expect(book.settings.pinFail).toEqual({ n: 1, until: 0 });
  });

  // Asking for the wait can also write: an end two hours ahead exceeds the longest wait, so it is
  // pulled back to one hour from now and saved.
  it("holds a wait stretched by a clock set back to one hour from now, and saves that end", () => {
    book.settings.pinFail = { n: 7, until: t + 2 * 3_600_000 };
    expect(PinGuard.wait()).toBe(3600);
    expect(book.settings.pinFail.until).toBe(t + 3_600_000);
    expect(store.save).toHaveBeenCalled();
  });

  it.each([
    ["no PIN", ""],
    ["a hash of the wrong shape", "ABC"],
  ])("answers false with %s set", async (_label, pin) => {
    book.settings.pin = pin;
    expect(await PinGuard.check("2468")).toBe(false);
    expect(book.settings.pinFail).toBeUndefined();
  });

  // An unreadable count is taken as zero, so the wrong PIN that follows becomes number one instead
  // of failing or giving NaN.
  it.each([
    ["a damaged record", "oops", { n: 1, until: 0 }],
    ["a count that is no number", { n: "x", until: null }, { n: 1, until: 0 }],
  ])("counts on from %s", async (_label, fail, after) => {
    (book.settings as Record<string, unknown>).pinFail = fail;
    await PinGuard.check("1111");
    expect(book.settings.pinFail).toEqual(after);
  });

  it("keeps the count under its own key only while the book is frozen", async () => {
    store.saveOff = true;
    // The clock stands still, yet all five tries count, because the first four start no wait.
    for (let i = 0; i < 5; i++) await PinGuard.check("1111");
    await settle();
    expect(store.save).not.toHaveBeenCalled();
    expect(store.kv.get(FAIL_KEY)).toMatchObject({ n: 5, until: t + 30_000 });
  });

  // Another open tab (or the same app before a reload) counted into the shared copy after this
  // pad opened: its count and its wait hold here, and this tab's wrong PINs add to it.
  it.each([
    ["a wrong PIN counts on from the other tab's four", { n: 4, until: 0 }, "1111", false, 5, 30],
    [
      "a wrong PIN counts on from this tab's count when the copy is behind",
      { n: 1, until: 0 },
      "1111",
      false,
      3,
      0,
    ],
    [
      "the other tab's wait refuses even the right PIN, uncounted",
      { n: 5, until: T0 + 30_000 },
      "2468",
      false,
      5,
      30,
    ],
    [
      "a copy counted against another PIN is ignored",
      { n: 9, until: T0 + 60_000, pin: "f".repeat(64) },
      "2468",
      true,
      undefined,
      0,
    ],
  ])("%s", async (_label, kept, digits, answer, n, wait) => {
    // The book starts at two wrong PINs in every row, and the larger of the two counts is the one
    // that holds: a copy at 4 leads to 5 and a 30 s wait, while a copy at 1 leads to 3 and none.
    book.settings.pinFail = { n: 2, until: 0 };
    // `kept` is spread last, so a row that brings its own `pin` replaces the current hash and
    // stands for a count of another PIN.
    store.kv.set(FAIL_KEY, { pin: book.settings.pin, ...kept });
    expect(await PinGuard.check(digits)).toBe(answer);
    expect(book.settings.pinFail?.n).toBe(n);
    expect(PinGuard.wait()).toBe(wait);
    // After a right PIN there is no count left to compare, so the shared copy is checked only for
    // refusals.
    if (n !== undefined && !answer)
      expect(store.kv.get(FAIL_KEY)).toMatchObject({ n, pin: book.settings.pin });
  });

  it("judges wrong PINs from eight tabs at the same moment one after another: the first starts the wait", async () => {
    // The 30 s wait after the fifth wrong PIN has just ended, in the book and the shared copy.
    book.settings.pinFail = { n: 5, until: t };
    store.kv.set(FAIL_KEY, { n: 5, until: t, pin: book.settings.pin });
    // The first check raises 5 to 6 and starts 60 s. The other seven then meet that wait and are
    // refused uncounted, which is why the count ends at 6 and not 13.
    const answers = await Promise.all(Array.from({ length: 8 }, () => PinGuard.check("1111")));
    expect(answers).toEqual(Array(8).fill(false));
    expect(store.kv.get(FAIL_KEY)).toEqual({ n: 6, until: t + 60_000, pin: book.settings.pin });
    expect(book.settings.pinFail).toEqual({ n: 6, until: t + 60_000 });
  });

  it("never lowers the shared copy when its own count is behind", async () => {
    book.settings.pinFail = { n: 7, until: t + 2 * 3_600_000 };
    store.kv.set(FAIL_KEY, { n: 9, until: t + 600_000, pin: book.settings.pin });
    PinGuard.wait(); // clips the stretched wait and writes the count
    await settle();
    // The book's 7 is written while the copy stands at 9. Taking the smaller number would shorten
    // the waits that follow.
    expect(store.kv.get(FAIL_KEY)).toMatchObject({ n: 9 });
  });

  it.each([
    ["takes over a further count of the same PIN", { n: 6 }, 2, 6],
    ["ignores a count kept for another PIN", { n: 6, pin: "f".repeat(64) }, 2, 2],
    ["ignores a count behind the book's", { n: 1 }, 2, 2],
  ])("restore %s", async (_label, kept, inBook, expected) => {
    book.settings.pinFail = { n: inBook, until: 0 };
    // As `kept` comes last, a row can override the hash. Only a copy with the same hash and a
    // higher count than the book's 2 is taken over.
    store.kv.set(FAIL_KEY, { until: t + 60_000, pin: book.settings.pin, ...kept });
    await PinGuard.restore();
    expect(book.settings.pinFail?.n).toBe(expected);
  });
});

describe("waitText", () => {
  // Minutes round up, so 61 s reads as 2 and nobody is told to return too early. Seconds are used
  // below 60, and an hour stays "60 menit".
  it.each([
    [61, "2 menit"],
    [60, "1 menit"],
    [59, "59 detik"],
    [30, "30 detik"],
    [3600, "60 menit"],
  ])("%i s reads %s", (sec, text) => {
    expect(waitText(sec)).toBe(`Terlalu banyak PIN salah. Coba lagi dalam ${text}.`);
  });
});
