/**
 * Waits on what the page shows or stores, in place of fixed pauses: a picture taken once nothing
 * moves any more, a read of the store once every write handed to it has landed, and "nothing
 * happens for a while" told by the page's own installed clock.
 */
import type { Page } from "playwright-core";

/**
 * Waits until the page stands still: the work put off until after a paint is done, and every
 * animation and transition that ends (a sheet sliding in, colours easing to a new theme) has
 * ended. Endless ones (a spinner) are left running.
 */
export async function still(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await globalThis.__pundira?.UI?.settled?.();
    // An ending animation may start another (a sheet in, then its field's focus ring).
    for (let round = 0; round < 20; round++) {
      const moving = document
        .getAnimations()
        .filter((a) => a.playState !== "finished" && Number.isFinite(a.effect?.getComputedTiming().endTime));
      if (!moving.length) return;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * Waits until every write the page has handed to its database has committed or failed: a read
 * of the store queues behind the writes begun before it, and the app begins its write in the
 * same task as the timer or signal that asks for it.
 */
export async function landed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Opening a database that is not there would make an empty one under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === "pundira")) return;
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open("pundira");
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    const stores = [...db.objectStoreNames];
    if (stores.length) {
      await new Promise<void>((ok, fail) => {
        const t = db.transaction(stores, "readonly");
        t.objectStore(stores[0]).count();
        t.oncomplete = () => ok();
        t.onerror = () => fail(t.error);
      });
    }
    db.close();
  });
}

/**
 * Lets `ms` pass on the page's installed clock (every timer due in that time fires), then waits
 * for what those timers wrote and drew: for tests of what must not happen in that time.
 */
export async function quietFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await landed(page);
  await still(page);
}
