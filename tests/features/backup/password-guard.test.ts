/*
 * Checks that the wait after wrong backup passwords outlives a reload of the app. A reload is
 * played by dropping the loaded modules and importing them again over the same fake IndexedDB, so
 * whatever a new run knows must have come from the database. A run has to load the guard before
 * its wait means anything.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const T0 = new Date(2026, 2, 10, 9, 0, 0).getTime();

type Guard = typeof import("../../../src/features/backup/password-guard");

/** The connection of the run before, closed when the next one starts, as a reload closes it. */
let closeRun = () => {};

/** The guard as a fresh run of the app has it: modules loaded anew, the database as left. */
async function freshRun(at: number): Promise<Guard> {
  // The old connection is closed while its module is still at hand. After the reset, clock and
  // guard are imported anew, because a clock imported at the top of the file would be another
  // instance and setting it would not reach this guard.
  closeRun();
  vi.resetModules();
  const storage = await import("../../../src/core/storage");
  closeRun = () => storage.DB.close();
  (await import("../../../src/core/clock")).setNow(at);
  return import("../../../src/features/backup/password-guard");
}

function deleteDb(): Promise<void> {
  return new Promise((ok) => {
    const r = indexedDB.deleteDatabase("pundira");
    // An error or a blocked delete also resolves, so setup cannot hang here.
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
}

beforeEach(async () => {
  await deleteDb();
});

afterEach(() => {
  closeRun();
  closeRun = () => {};
});

async function wrong(g: Guard, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await g.passwordWrong();
}

describe("the wait after wrong backup passwords", () => {
  // The clock stands still while the wrong passwords are entered, so the waits run from T0. Five
  // give 30 seconds, of which 20 are left after 10.
  it.each([
    // wrong passwords before the reload, seconds after them, wait left after the reload
    [4, 0, 0],
    [5, 0, 30],
    [5, 10, 20],
    [6, 0, 60],
    [12, 0, 3600],
    [5, 31, 0],
  ])("after %d wrong and %d s, a new run still waits %d s", async (n, later, left) => {
    const g = await freshRun(T0);
    await wrong(g, n);
    const again = await freshRun(T0 + later * 1000);
    // Before loading, the new run knows nothing of the stored count and reports no wait.
    expect(again.passwordWait()).toBe(0);
    await again.loadPasswordGuard();
    expect(again.passwordWait()).toBe(left);
  });

  it("grows on from the kept count in a new run, as wrong PINs do", async () => {
    await wrong(await freshRun(T0), 5);
    const again = await freshRun(T0 + 31_000);
    await again.loadPasswordGuard();
    expect(again.passwordWait()).toBe(0);
    // The 30 seconds have passed but the count of five has not, so this is the sixth wrong
    // password and costs 60 seconds.
    await again.passwordWrong();
    expect(again.passwordWait()).toBe(60);
    const third = await freshRun(T0 + 31_000);
    await third.loadPasswordGuard();
    expect(third.passwordWait()).toBe(60);
  });

  it("is gone everywhere after the right password", async () => {
    const g = await freshRun(T0);
    await wrong(g, 4);
    await g.passwordRight();
    const again = await freshRun(T0);
    await again.loadPasswordGuard();
    // Had the four earlier ones still counted, this would be the fifth and start a wait of 30
    // seconds.
    await again.passwordWrong();
    expect(again.passwordWait()).toBe(0);
  });

  it("holds a wait stretched by a clock set back to one hour from now, and keeps that end", async () => {
    await wrong(await freshRun(T0), 12);
    // The stored end is T0 plus one hour, which is three hours away from here. Loading cuts that
    // to 3600 seconds and must store the new end, or the third run, one second later, would read
    // 3600 again.
    const back = T0 - 2 * 3_600_000;
    const again = await freshRun(back);
    await again.loadPasswordGuard();
    expect(again.passwordWait()).toBe(3600);
    const third = await freshRun(back + 1000);
    await third.loadPasswordGuard();
    expect(third.passwordWait()).toBe(3599);
  });
});
