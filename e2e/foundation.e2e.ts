/**
 * The household book in real Chromium with real IndexedDB: the debounced write and the flush on
 * hide, a book surviving a reload, start-up paths (onboarding, PIN, home), the recovery screen
 * that never writes, its raw copy, the live "auto" theme, one writing tab, failed writes, and the
 * request for persistent storage.
 */
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { defaultState } from "../src/core/defaults";
import type { State } from "../src/core/types";
import { appEach, baseUrl, type OpenOptions, readKV, shot } from "./support/app";
import { type DebugHandle, debugReady, watchPolicy } from "./support/debug";
import { categoryPicker, shell, txnForm } from "./support/pages";
import { landed, quietFor } from "./support/wait";
import { santosoBook } from "./support/households";

/**
 * The counter lives on the page's global object, not in the test process. This declaration only
 * gives a type to the callbacks that run in the page.
 */
declare global {
  var __persist: number;
}

/**
 * The time has no zone suffix, so it is read as local time. Other fixtures are set around it: the
 * expense is dated the day before, the automatic rule fell due five days earlier, and the backup's
 * file name carries this date.
 */
const NOW = "2026-03-15T10:00:00";
const PIN = "1234";
/**
 * This must equal what the app computes from the typed digits: SHA-256 in hex over the prefix
 * "zp:" and the PIN. If the two drift apart, typing the PIN in the tests below no longer unlocks
 * the app or the copy.
 */
const PIN_HASH = createHash("sha256").update(`zp:${PIN}`).digest("hex");
const RECOVERY = "Data tidak bisa ditampilkan";

/**
 * Several tests here raise errors in the page on purpose, such as a home screen that throws or an
 * uncaught exception in a listener.
 */
const app = appEach({ checkErrors: false });

/**
 * Only the page is handed back. Tests that need a second tab or a script in place before the first
 * load call app.open themselves, because they need the context or `go: false`.
 */
async function open(opts: OpenOptions): Promise<Page> {
  const o = await app.open(opts);
  return o.page;
}

/** A set-up book with one wallet and one expense, past onboarding. */
function makeBook(): State {
  const s = santosoBook({ initial: 500000 });
  s.settings.firstDay = "2026-01-01";
  // This is the only entry in the book, so later tests count from one: recording or posting once
  // must give a length of 2, and this entry stays at index 0.
  s.txns.push({
    id: "t1",
    type: "exp",
    amount: 25000,
    date: "2026-03-14",
    catId: "c0",
    walletId: "w1",
    note: "bakso malam",
    createdAt: 1,
  });
  return s;
}

/** The same book with an automatic rule that fell due while the app was closed. */
function bookWithDueRule(): State {
  const s = makeBook();
  // With the clock at 15 March exactly one occurrence is due, the one of 10 March. Posting it
  // takes the entries from 1 to 2 and moves `next` to 2026-04-10, which lies in the future, so
  // nothing more is posted.
  s.recurring.push({
    id: "r1",
    name: "Iuran kebersihan",
    freq: "monthly",
    interval: 1,
    day: 10,
    next: "2026-03-10",
    end: "",
    auto: true,
    template: { type: "exp", amount: 30000, catId: "c10", walletId: "w1", note: "Iuran kebersihan" },
  });
  return s;
}

const handle = debugReady;

async function homeDrawn(page: Page): Promise<void> {
  await page.waitForSelector(".home");
}

/** Everything the database holds, as text: version, stores, every key with its value. */
function snapshot(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      // Opening without a version number takes the database at the version it already has, so this
      // also reads the version 5 database of the recovery tests and causes no upgrade. Were there
      // no database, the call would create an empty one, so take a snapshot only once one exists.
      const r = indexedDB.open("pundira");
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    const out: Record<string, unknown> = { version: db.version, stores: [...db.objectStoreNames] };
    for (const name of db.objectStoreNames) {
      const st = db.transaction(name).objectStore(name);
      // Both requests are made before anything is awaited, while the transaction is still active;
      // an IndexedDB transaction commits by itself once it has no pending requests. Keys and
      // values both come back in key order, so they can be paired by index.
      const [keys, values] = await Promise.all(
        [st.getAllKeys(), st.getAll()].map(
          (r) =>
            new Promise<unknown[]>((ok, fail) => {
              r.onsuccess = () => ok(r.result as unknown[]);
              r.onerror = () => fail(r.error);
            }),
        ),
      );
      out[name] = keys.map((k, i) => [k, values[i]]);
    }
    // A connection left open would block a later version upgrade or deletion of the database.
    db.close();
    return JSON.stringify(out);
  });
}

/** Stops the page's clock a second ahead, so timers fire only when a test moves time on. */
async function pauseClock(page: Page): Promise<void> {
  // The clock runs on between reading the time and pausing it, and pauseAt can only move forward.
  // The extra second keeps the target ahead of the page's time.
  const t = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(t + 1000);
}

/**
 * The count is kept in the page. A test either takes a reading first and compares with it, or
 * expects an absolute number on a freshly loaded page.
 */
const writes = (page: Page): Promise<number> => page.evaluate(() => globalThis.__pundira.saveStats().writes);

/** Changes the book in memory the way a form does: in place, then save(). */
function change(page: Page, name: string): Promise<void> {
  // The callback runs in the page and cannot close over variables of the test, so the name is
  // passed as an argument.
  return page.evaluate((name) => {
    globalThis.__pundira.book.settings.name = name;
    globalThis.__pundira.save();
  }, name);
}

/**
 * Reads the database, not the book in memory, so it shows what has really been committed. With no
 * stored book it gives undefined instead of throwing.
 */
const storedName = async (page: Page) => ((await readKV(page)) as State | undefined)?.settings?.name;

/**
 * The keys complete the titles of the parametrised test, and the functions are passed to
 * page.evaluate, so they may use nothing but page globals.
 */
const HIDE = {
  "the page becomes hidden": () => {
    // An own property on the document shadows the built-in getter. It must be configurable,
    // because the recovery test defines it again to bring the page back to "visible". Until then,
    // or until a reload, the page keeps reporting "hidden".
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    // Redefining the property fires no event, so the event is sent by hand, and only after the new
    // value can be read.
    document.dispatchEvent(new Event("visibilitychange"));
  },
  "the page is being closed": () => {
    window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
  },
};

describe("saving", () => {
  it("writes a burst of changes once, 250 ms after the last of them", async () => {
    const page = await open({ state: makeBook(), now: NOW });
    await homeDrawn(page);
    await handle(page);
    await pauseClock(page);
    await landed(page);
    const before = await writes(page);
    // The changes come 100 ms apart, less than the 250 ms delay, so each one has to restart the
    // wait. The last change is made 900 ms in, and the loop ends 100 ms after it.
    for (let i = 0; i < 10; i++) {
      await change(page, `nama ${i}`);
      await page.clock.runFor(100);
    }
    // 100 ms from the loop plus 149 ms here make 249 ms since the last change, one short of the
    // delay, so neither the count nor the stored name may have moved.
    await page.clock.runFor(149);
    await landed(page);
    expect(await writes(page)).toBe(before);
    expect(await storedName(page)).toBe("Keluarga Santoso");
    // This is the 250th millisecond. The write itself is asynchronous and does not follow the
    // paused clock, hence the poll for its result.
    await page.clock.runFor(1);
    await expect.poll(() => storedName(page)).toBe("nama 9");
    // Two more seconds would let any timer left over from the earlier changes fire. The count of
    // exactly one more write shows that none of them did.
    await page.clock.runFor(2000);
    await landed(page);
    expect(await writes(page)).toBe(before + 1);
  });

  it.each(Object.entries(HIDE))("writes at once when %s 100 ms after a change", async (_, signal) => {
    const page = await open({ state: makeBook(), now: NOW });
    await homeDrawn(page);
    await handle(page);
    // With the clock stopped and only 100 of the 250 ms run off, the delayed write cannot fire.
    // Whatever reaches the database must come from the hide signal.
    await pauseClock(page);
    await change(page, "disimpan segera");
    await page.clock.runFor(100);
    await page.evaluate(signal);
    await expect.poll(() => storedName(page)).toBe("disimpan segera");
    expect(await page.evaluate(() => globalThis.__pundira.unsaved())).toBe(false);
  });

  it("keeps a stored book through a reload", async () => {
    const page = await open({ state: makeBook(), now: NOW });
    await homeDrawn(page);
    await handle(page);
    await page.evaluate(() => {
      const { book, save, flushSave } = globalThis.__pundira;
      // Without icon and colour, as an older copy of the app stored it.
      book.wallets.push({
        id: "w2",
        name: "Tabungan Sekolah",
        type: "saving",
        initial: 1250000,
      } as (typeof book.wallets)[number]);
      // save() marks the change and arms the delayed write; flushSave() carries it out without the
      // wait.
      save();
      flushSave();
    });
    // The reload must wait until the wallet is in the database, otherwise it could cut off the
    // write under test.
    await expect.poll(async () => ((await readKV(page)) as State).wallets.length).toBe(2);
    await page.reload();
    await homeDrawn(page);
    await handle(page);
    // After the reload this book was rebuilt from the database, so it shows what the app loads and
    // not only what was stored.
    const s = (await page.evaluate(() => globalThis.__pundira.book)) as State;
    expect(s.wallets.map((w) => w.name)).toEqual(["Dompet Harian", "Tabungan Sekolah"]);
    expect(s.txns.map((t) => t.note)).toEqual(["bakso malam"]);
  });

  it("tells once per failing streak that saving failed, keeps the change and writes it on the next try", async () => {
    const page = await open({ state: makeBook(), now: NOW });
    await homeDrawn(page);
    await handle(page);
    await page.evaluate(() => {
      const { book, save, flushSave } = globalThis.__pundira;
      book.settings.name = "belum tersimpan";
      // A big integer cannot be written as JSON: the write fails as with a full or broken database.
      book.broken = BigInt(1);
      save();
      flushSave();
    });
    const toast = page.getByText("Gagal menyimpan data. Akan dicoba lagi.");
    await toast.waitFor();
    // A second failure in the same streak: the fail count goes to 2 while the number of toasts
    // stays at 1.
    await page.evaluate(() => {
      globalThis.__pundira.save();
      globalThis.__pundira.flushSave();
    });
    await expect.poll(() => page.evaluate(() => globalThis.__pundira.saveStats().fails)).toBe(2);
    expect(await toast.count()).toBe(1);
    expect(await page.evaluate(() => globalThis.__pundira.unsaved())).toBe(true);
    // The failed attempts left the earlier record in place, so the old name is still stored while
    // the new one exists only in memory.
    expect(await storedName(page)).toBe("Keluarga Santoso");
    // Removing the cause calls no save(), so the write that follows can only come from the hide
    // signal.
    await page.evaluate(() => {
      delete globalThis.__pundira.book.broken;
    });
    // Hiding the page retries the unsaved book even with no write armed.
    await page.evaluate(HIDE["the page becomes hidden"]);
    await expect.poll(() => storedName(page)).toBe("belum tersimpan");
    expect(await page.evaluate(() => globalThis.__pundira.unsaved())).toBe(false);
  });
});

describe("a failing streak on screen", () => {
  it("marks the top bar and the entries' toasts while writes fail, and drops both once one commits", async () => {
    const page = await open({ state: makeBook(), now: NOW });
    await homeDrawn(page);
    await handle(page);
    const mark = page.locator(".top-unsaved");
    // Locators are looked up afresh at each use, so `last()` means the newest toast at that
    // moment, even while older ones are still on screen. The sheet below works the same way.
    const toast = page.locator(".toast .toast-msg").last();
    const sheet = page.locator(".sheet.in").last();
    // Opens the transaction form with amount and category filled in, then confirms on its keypad,
    // so the entry goes through the form's own path and brings up its own toast.
    const record = async (amount: number) => {
      await page.evaluate((amount) => globalThis.__pundira.Forms.txn!(null, { amount, catId: "c0" }), amount);
      await sheet.locator('[data-kp="ok"]').click();
    };
    expect(await mark.count()).toBe(0);
    await page.evaluate(() => {
      // A big integer cannot be written as JSON: every write fails, as with a full or broken database.
      globalThis.__pundira.book.broken = BigInt(1);
    });
    // The first failure of the streak shows the general failure message. The second entry, further
    // down, gets its own confirmation with the "belum tersimpan" ending instead.
    await record(25_000);
    await expect.poll(() => toast.textContent()).toBe("Gagal menyimpan data. Akan dicoba lagi.");
    await expect.poll(() => mark.textContent()).toContain("Belum tersimpan");
    await shot(page, "unsaved-mark-light");
    await page.emulateMedia({ colorScheme: "dark" });
    await shot(page, "unsaved-mark-dark");
    await page.emulateMedia({ colorScheme: "light" });
    // Tapping the mark explains the failure. The pattern demands a non-empty reason in brackets
    // but leaves its wording open.
    await mark.click();
    await expect.poll(() => toast.textContent()).toMatch(/^Penyimpanan HP menolak menulis \(.+\)\. /);
    await record(4_000);
    await expect.poll(() => toast.textContent()).toBe("Pengeluaran Rp4.000 tercatat, belum tersimpan");
    // The mark stays on every screen while the streak lasts.
    await page.evaluate(() => globalThis.__pundira.UI.go("txns"));
    await expect.poll(() => mark.count()).toBe(1);
    await page.evaluate(() => {
      delete globalThis.__pundira.book.broken;
    });
    await page.evaluate(HIDE["the page becomes hidden"]);
    await expect.poll(() => mark.count()).toBe(0);
    // toMatchObject compares array lengths too, so exactly three entries are stored: the original
    // one, matched by `{}`, and both recorded during the streak, in order. One successful write
    // carries them all.
    expect((await readKV(page)) as State).toMatchObject({ txns: [{}, { amount: 25000 }, { amount: 4000 }] });
    // Once a write has committed, the confirmation loses its "belum tersimpan" ending.
    await record(7_000);
    await expect.poll(() => toast.textContent()).toBe("Pengeluaran Rp7.000 tercatat");
  });
});

describe("start-up", () => {
  it("opens onboarding on an empty database and writes nothing", async () => {
    const page = await open({ now: NOW });
    await page.waitForSelector(".onb-welcome");
    await handle(page);
    // 400 ms is longer than the 250 ms save delay, so a write armed during start-up would have
    // shown by now.
    await quietFor(page, 400);
    expect(await readKV(page)).toBeUndefined();
    expect(await page.locator(".pin-pad").count()).toBe(0);
  });

  it("treats a book that holds wallets and entries as set up, whatever its flag says", async () => {
    const s = makeBook();
    // The flag contradicts the contents; the wallet and the expense must win, or a user with data
    // would be sent through onboarding.
    s.settings.onboarded = false;
    const page = await open({ state: s, now: NOW });
    await homeDrawn(page);
    expect(await page.locator(".onb-welcome").count()).toBe(0);
  });

  // The lock has to come before both possible first screens, so each row names the screen that may
  // appear only after the PIN.
  it.each([
    ["a set-up book", true, ".home"],
    ["a book not yet set up", false, ".onb-welcome"],
  ])("never opens %s with a PIN hash without the PIN", async (_, onboarded, after) => {
    const s = onboarded ? makeBook() : defaultState();
    s.settings.pin = PIN_HASH;
    const page = await open({ state: s, now: NOW });
    const pad = page.getByRole("dialog", { name: "Masukkan PIN" });
    await pad.waitFor();
    // Leaves time for a screen to be drawn behind the pad. The checks after it demand that neither
    // the screens nor the household's name are in the page, not merely that the pad covers them.
    await quietFor(page, 300);
    expect(await page.locator(".home, .onb-welcome").count()).toBe(0);
    expect(await page.getByText("Keluarga Santoso").count()).toBe(0);
    // Role names match by substring unless `exact` is set. No confirming button is pressed: the
    // last digit alone has to open the app.
    for (const d of PIN) await pad.getByRole("button", { name: d, exact: true }).click();
    await page.waitForSelector(after);
  });

  it("posts what fell due at start and saves it once, after home is drawn", async () => {
    const page = await open({ state: bookWithDueRule(), now: NOW });
    await homeDrawn(page);
    await handle(page);
    await expect.poll(async () => ((await readKV(page)) as State).txns.length).toBe(2);
    await quietFor(page, 400);
    // One write in total since the page loaded: the new entry and the rule's new date go into the
    // database together.
    expect(await writes(page)).toBe(1);
    expect(((await readKV(page)) as State).recurring[0].next).toBe("2026-04-10");
  });

  it("asks the browser to keep the book through storage pressure", async () => {
    // The page is not loaded yet, so the stubs are in place before the app's first script runs.
    const o = await app.open({ state: makeBook(), now: NOW, go: false });
    const { page } = o;
    await page.addInitScript(() => {
      globalThis.__persist = 0;
      const st = navigator.storage;
      // Reporting the storage as not yet persistent gives the app a reason to ask; the stub for
      // persist() counts the requests.
      st.persisted = async () => false;
      st.persist = async () => {
        globalThis.__persist++;
        return true;
      };
    });
    await page.goto(baseUrl());
    await homeDrawn(page);
    await expect.poll(() => page.evaluate(() => globalThis.__persist)).toBe(1);
  });
});

/** The app in a first tab, drawn; without Web Locks when asked, so the channel stands in. */
async function firstTab(noLocks: boolean) {
  const o = await app.open({ state: makeBook(), now: NOW, go: false });
  if (noLocks) {
    // The script is added to the context, so tabs opened later lose Web Locks as well. It must be
    // added before the first navigation, since it only affects pages loaded afterwards.
    await o.context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "locks", { configurable: true, get: () => undefined });
    });
  }
  const first = o.page;
  await first.goto(baseUrl());
  // The first tab has started fully before a caller can open another one, which settles which of
  // the two gets to write.
  await homeDrawn(first);
  return { o, first };
}

describe("two tabs", () => {
  it.each([
    ["Web Locks", false],
    ["a broadcast channel where Web Locks are missing", true],
  ])(
    "through %s lets only the first tab write; the second says so and stores nothing",
    async (_, noLocks) => {
      const { o, first } = await firstTab(noLocks);
      await handle(first);
      // Confirms that the row runs the mechanism it names. The stub leaves the property present
      // with the value undefined, so its truth is tested as well as its existence.
      expect(await first.evaluate(() => "locks" in navigator && !!navigator.locks)).toBe(!noLocks);
      // A page from the same context shares the origin's database, locks and channels with the
      // first, as a second tab of the same browser does.
      const second = await o.context.newPage();
      await second.goto(baseUrl());
      await homeDrawn(second);
      await handle(second);
      await second.getByRole("alert").filter({ hasText: "sedang terbuka di tab lain" }).waitFor();
      expect(await first.locator("#tab-note").count()).toBe(0);
      // The note pushes the screen down instead of covering its top bar.
      const [noteBottom, screenTop] = await second.evaluate(() => [
        document.getElementById("tab-note")?.getBoundingClientRect().bottom ?? 0,
        document.getElementById("content")?.getBoundingClientRect().top ?? 0,
      ]);
      // One pixel of tolerance absorbs fractional layout positions.
      expect(screenTop).toBeGreaterThanOrEqual(noteBottom - 1);
      if (!noLocks) await shot(second, "tab-note-light");

      await change(second, "dari tab kedua");
      // Hiding the page would flush a pending change in a writing tab, and the 500 ms that follow
      // outlast the save delay, so both ways to a write have had their chance.
      await second.evaluate(HIDE["the page becomes hidden"]);
      await quietFor(second, 500);
      expect(await storedName(first)).toBe("Keluarga Santoso");

      // The first tab must still be able to write after the second one tried.
      await change(first, "dari tab pertama");
      await first.evaluate(() => globalThis.__pundira.flushSave());
      await expect.poll(() => storedName(first)).toBe("dari tab pertama");
    },
  );
});

describe("a tab that only looks at the book", () => {
  const READ_ONLY = "Tab ini hanya untuk melihat. Tutup tab lain lalu muat ulang untuk mencatat.";
  const stored = async (page: Page) => ((await readKV(page)) as State).txns.length;

  it.each([
    ["Web Locks", false],
    ["a broadcast channel", true],
  ])(
    "through %s refuses to record, and takes over writing once the writing tab has gone",
    async (_, noLocks) => {
      const { o, first } = await firstTab(noLocks);
      const second = await o.context.newPage();
      await second.goto(baseUrl());
      await homeDrawn(second);
      const note = second.locator("#tab-note");
      await note.getByText("sedang terbuka di tab lain").waitFor();
      // While the writing tab lives, a reload would change nothing, so the button is offered only
      // after that tab has closed.
      expect(await note.getByRole("button", { name: "Muat ulang" }).count()).toBe(0);

      const form = txnForm(second);
      await form.openNew();
      // The four keys make 2002, which the toast later shows as Rp2.002. No category has been
      // chosen, so pressing save brings up the picker first, and the refusal comes after the
      // choice.
      await form.keys("2", "0", "0", "2");
      await form.save.click();
      await categoryPicker(second).choose("Makan & Minum");
      await expect.poll(() => shell(second).toastText()).toBe(READ_ONLY);
      // Nothing was taken in: the form is still open with what was typed, the book as it was.
      expect(await form.sheet.isVisible()).toBe(true);
      expect(await second.evaluate(() => globalThis.__pundira.book.txns.length)).toBe(1);
      // A change made any other way is taken back too.
      await change(second, "dari tab kedua");
      // The callback reads the book anew from the handle. After save() in a tab that may not
      // write, the change is gone from memory too, so the screen cannot show what will not be
      // stored.
      expect(await second.evaluate(() => globalThis.__pundira.book.settings.name)).toBe("Keluarga Santoso");
      await form.close.click();

      await first.close();
      await note.getByText("Tab lain sudah ditutup").waitFor();
      if (!noLocks) await shot(second, "tab-note-writer-gone");
      // The wait for the load event is set up before the click, or a quick reload could finish
      // unnoticed.
      await Promise.all([
        second.waitForEvent("load"),
        note.getByRole("button", { name: "Muat ulang" }).click(),
      ]);
      await homeDrawn(second);
      await handle(second);
      expect(await second.locator("#tab-note").count()).toBe(0);
      await form.openNew();
      await form.keys("2", "0", "0", "2");
      await form.save.click();
      await categoryPicker(second).choose("Makan & Minum");
      await expect.poll(() => shell(second).toastText()).toBe("Pengeluaran Rp2.002 tercatat");
      await second.evaluate(() => globalThis.__pundira.flushSave());
      // One original entry plus the one just recorded. The refused attempt left no trace, or there
      // would be three.
      await expect.poll(() => stored(second)).toBe(2);
    },
  );
});

describe("two tabs starting together", () => {
  it.each([
    ["Web Locks", false],
    ["a broadcast channel", true],
  ])("through %s: exactly one of them writes", async (_, noLocks) => {
    const o = await app.open({ state: makeBook(), now: NOW, go: false });
    if (noLocks) {
      await o.context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, "locks", { configurable: true, get: () => undefined });
      });
    }
    // Both tabs exist before either one loads the app, and the loads then run side by side, so
    // neither has a planned head start.
    const pages = [o.page, await o.context.newPage()];
    await Promise.all(pages.map((p) => p.goto(baseUrl())));
    await Promise.all(pages.map(homeDrawn));
    // Either tab may win. Sorting the counts makes the result [0, 1] whichever one shows the note.
    const notes = async () => (await Promise.all(pages.map((p) => p.locator("#tab-note").count()))).sort();
    await expect.poll(notes).toEqual([0, 1]);
    // And it stays so once every timer of the tabs' talk has had its turn.
    await quietFor(o.page, 300);
    expect(await notes()).toEqual([0, 1]);
  });
});

// ---- the recovery screen ---------------------------------------------------------------------

/** Ways a stored book can fail to start; each leaves the stored data exactly as it was. */
const FAILURES: Record<string, { prepare: (page: Page) => Promise<void>; original: unknown }> = {
  "a database made by a later version": {
    original: makeBook(),
    prepare: (page) =>
      page.evaluate(async (doc) => {
        await new Promise<void>((ok, fail) => {
          // IndexedDB refuses to open a database with a version lower than the one it has. Version
          // 5 stands for a newer app, so the open fails before any book is read.
          const r = indexedDB.open("pundira", 5);
          r.onupgradeneeded = () => {
            r.result.createObjectStore("kv").put(doc, "state");
            r.result.createObjectStore("photos");
          };
          r.onsuccess = () => {
            // The connection is closed before the app loads, so the failure comes from the version
            // and not from a connection still in use.
            r.result.close();
            ok();
          };
          r.onerror = () => fail(r.error);
        });
      }, makeBook()),
  },
  "a book whose transactions are not a list": {
    original: { ...makeBook(), txns: { t1: { amount: 25000 } } },
    prepare: (page) => seedState(page, { ...makeBook(), txns: { t1: { amount: 25000 } } }),
  },
  "a book stored as a Map": {
    original: makeBook(),
    prepare: (page) => seedState(page, makeBook(), true),
  },
  "a book whose home screen cannot be drawn": {
    original: bookWithDueRule(),
    // Seeding comes first, on the page already open; the init script takes effect from the next
    // navigation, when the app itself loads. The expected original has one entry, so a posted rule
    // that leaked into the database would be noticed.
    prepare: async (page) => {
      await seedState(page, bookWithDueRule());
      // The app hands its registries to the debug handle before it loads the book; home is
      // broken there, after the automatic rule has been posted in memory.
      await page.addInitScript(() => {
        let h: DebugHandle;
        // The accessor catches the moment the app assigns its handle and replaces the home
        // renderer right there. The getter returns the same object, so the tests can go on using
        // the handle.
        Object.defineProperty(globalThis, "__pundira", {
          configurable: true,
          get: () => h,
          set(v) {
            h = v;
            h.VIEWS.home.render = () => {
              throw new Error("home tidak bisa digambar");
            };
          },
        });
      });
    },
  },
};

/** Stores `value` as the book; `asMap` stores its fields as a `Map` instead of a plain record. */
async function seedState(page: Page, value: unknown, asMap = false): Promise<void> {
  // page.evaluate passes a single argument, so the value and the flag travel as a pair. The Map is
  // built inside the page from the plain fields, and IndexedDB stores it as a Map.
  await page.evaluate(
    async ([plain, asMap]) => {
      const value = asMap ? new Map(Object.entries(plain as object)) : plain;
      await new Promise<void>((ok, fail) => {
        const r = indexedDB.open("pundira", 1);
        // Runs only when the database does not exist yet, which holds in a fresh profile.
        r.onupgradeneeded = () => {
          r.result.createObjectStore("kv");
          r.result.createObjectStore("photos");
        };
        r.onsuccess = () => {
          const t = r.result.transaction(["kv", "photos"], "readwrite");
          t.objectStore("kv").put(value, "state");
          // A stored photo lets the snapshots show that the photo store is left alone too.
          t.objectStore("photos").put("data:image/jpeg;base64,AAAA", "foto1");
          // Waits for the whole transaction, not for the single puts: only on completion are both
          // records committed and visible to the app.
          t.oncomplete = () => {
            r.result.close();
            ok();
          };
          t.onerror = () => fail(t.error);
        };
        r.onerror = () => fail(r.error);
      });
    },
    [value, asMap] as const,
  );
}

/** A fresh profile on the seeding page, prepared, with its stored bytes, then the app. */
async function startFailing(name: string, colorScheme: "light" | "dark" = "light"): Promise<[Page, string]> {
  const o = await app.open({ now: NOW, go: false, colorScheme });
  const { page } = o;
  // IndexedDB belongs to the origin, so what is seeded at this address is what the app finds at
  // the base address.
  await page.goto(`${baseUrl()}__seed`);
  await FAILURES[name].prepare(page);
  // The snapshot is taken before the app loads, so a change made during its start-up would show up
  // in the later comparison.
  const bytes = await snapshot(page);
  await page.goto(baseUrl());
  await page.getByRole("heading", { name: RECOVERY }).waitFor();
  await handle(page);
  return [page, bytes];
}

describe("recovery screen", () => {
  it.each(Object.keys(FAILURES))(
    "after %s keeps every stored byte, however long it stays up",
    async (name) => {
      const [page, before] = await startFailing(name);
      expect(await page.getByText("belum dihapus").evaluate((el) => el.tagName)).toBe("B");
      expect(await page.locator(".nav").isVisible()).toBe(false);
      // Even a direct save and flush through the handle must be refused, not only the app's own
      // timers.
      await page.evaluate(() => {
        const { book, save, flushSave } = globalThis.__pundira;
        book.settings.name = "jangan ditulis";
        save();
        flushSave();
      });
      // Jumps two hours ahead, so due timers get their turn. The hide and close signals then try
      // the paths that normally write at once.
      await page.clock.fastForward("02:00:00");
      await page.evaluate(HIDE["the page becomes hidden"]);
      await page.evaluate(HIDE["the page is being closed"]);
      // Back in the foreground: the return to the app must not write either.
      await page.evaluate(() => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
        document.dispatchEvent(new Event("visibilitychange"));
      });
      await page.clock.fastForward("00:10:00");
      await quietFor(page, 400);
      expect(await page.evaluate(() => globalThis.__pundira.saveOff)).toBe(true);
      expect(await writes(page)).toBe(0);
      // The write counter alone would miss a write made some other way, so the whole database is
      // compared as well.
      expect(await snapshot(page)).toBe(before);
      expect(
        (await page.evaluate(() => globalThis.__pundira.logs() as string[])).some((l) =>
          l.startsWith("Gagal memulai"),
        ),
      ).toBe(true);
    },
  );

  it.each(["a database made by a later version", "a book whose home screen cannot be drawn"])(
    "saves the book exactly as stored as a copy after %s",
    async (name) => {
      const [page, before] = await startFailing(name);
      // The download is awaited before the click that starts it, so the event cannot slip by.
      const [dl] = await Promise.all([
        page.waitForEvent("download"),
        page.getByRole("button", { name: "Simpan salinan data" }).click(),
      ]);
      expect(dl.suggestedFilename()).toBe("cadangan-pundira-2026-03-15.json");
      const file = JSON.parse(await readFile(await dl.path(), "utf8"));
      // The copy leaves the PIN field out, so it is taken off the expected settings too;
      // everything else must be equal.
      const { pin: _p, ...settings } = (FAILURES[name].original as State).settings;
      expect(file).toMatchObject({ app: "pundira", v: 1 });
      // In the home screen case the rule has already been posted in memory, yet the original still
      // holds one entry. Equality therefore shows that the copy comes from the database and not
      // from the app's book.
      expect(file.state).toEqual({ ...(FAILURES[name].original as State), settings });
      expect(file.at).toMatch(/^2026-03-15T\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(await page.getByRole("heading", { name: RECOVERY }).isVisible()).toBe(true);
      expect(await snapshot(page)).toBe(before);
    },
  );

  it("asks for the stored PIN before the copy, and the copy leaves the PIN hash out", async () => {
    const o = await app.open({ now: NOW, go: false });
    const { page } = o;
    await page.goto(`${baseUrl()}__seed`);
    // Wallets as text instead of a list stop the app from starting, while the settings, with the
    // PIN hash, stay readable. The copy must therefore still ask for the PIN.
    const bad = {
      ...makeBook(),
      settings: { ...makeBook().settings, pin: PIN_HASH },
      wallets: "Dompet Harian",
    };
    await seedState(page, bad);
    await page.goto(baseUrl());
    await page.getByRole("heading", { name: RECOVERY }).waitFor();
    await page.getByRole("button", { name: "Simpan salinan data" }).click();
    const pad = page.getByRole("dialog", { name: "Masukkan PIN" });
    await pad.getByText("Untuk menyimpan salinan data").waitFor();
    // The last digit sets off the download, so the listener has to exist before typing begins.
    const download = page.waitForEvent("download");
    for (const d of PIN) await pad.getByRole("button", { name: d, exact: true }).click();
    const file = JSON.parse(await readFile(await (await download).path(), "utf8"));
    // The broken field is carried over as it is. The copy repairs nothing and drops only the PIN
    // hash.
    expect(file.state.wallets).toBe("Dompet Harian");
    expect(file.state.settings.pin).toBeUndefined();
    expect(file.state.settings.name).toBe("Keluarga Santoso");
  });

  it.each(["light", "dark"] as const)("looks right in the %s theme", async (scheme) => {
    const [page] = await startFailing("a book whose transactions are not a list", scheme);
    await shot(page, `recovery-${scheme}`);
  });
});

// ---- theme -----------------------------------------------------------------------------------

describe("theme", () => {
  const look = (page: Page) =>
    page.evaluate(() => [
      document.documentElement.dataset.theme,
      document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    ]);

  // Each row gives the expected theme and window colour in a light and then a dark system. Only
  // "auto" may differ between the two; a fixed theme has to ignore the system.
  it.each([
    ["auto", ["light", "#F3F5FA"], ["dark", "#0A1020"]],
    ["light", ["light", "#F3F5FA"], ["light", "#F3F5FA"]],
    ["dark", ["dark", "#0A1020"], ["dark", "#0A1020"]],
  ])("%s: %j in a light system, %j once the system turns dark", async (theme, light, dark) => {
    const s = makeBook();
    s.settings.theme = theme as State["settings"]["theme"];
    const page = await open({ state: s, now: NOW, colorScheme: "light" });
    await homeDrawn(page);
    expect(await look(page)).toEqual(light);
    await page.emulateMedia({ colorScheme: "dark" });
    // The page learns of the new colour scheme through an event, so the result is polled. The
    // switch back to light afterwards checks that the theme follows in both directions.
    await expect.poll(() => look(page)).toEqual(dark);
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(() => look(page)).toEqual(light);
  });
});

// ---- the built page ----------------------------------------------------------------------------

describe("the built page", () => {
  it("carries the policy and the light window colour, and starts and opens a form with no violation", async () => {
    const page = await open({ state: makeBook(), now: NOW, go: false });
    // Set up before the navigation, so that violations during start-up are collected too and not
    // only those from opening the form.
    await watchPolicy(page);
    await page.goto(baseUrl());
    await homeDrawn(page);
    await page.getByRole("button", { name: "Catat transaksi" }).click();
    await page.getByRole("dialog").waitFor();
    // Reads the built file from disk, relative to the working directory, so a build has to exist.
    // The comparison is on exact text: a changed space or attribute order in the tag fails the
    // test.
    const html = await readFile("dist/index.html", "utf8");
    expect(html).toContain(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data: blob:; object-src 'none'; base-uri 'none'" />`,
    );
    expect(html).toContain(`<meta name="theme-color" content="#F3F5FA" />`);
    expect(await page.evaluate(() => globalThis.__csp)).toEqual([]);
  });
});

// ---- leaving the demo, and the device log ----------------------------------------------------

describe("clearDemo", () => {
  function demoBook(): State {
    const s = makeBook();
    s.settings.demo = true;
    // Ties the entry to the photo that the tests store under the same key, so that clearing the
    // demo has a real photo to remove.
    s.txns[0].photo = "foto1";
    return s;
  }

  it("leaves everything as it was when the question is declined", async () => {
    const page = await open({
      state: demoBook(),
      now: NOW,
      photos: { foto1: "data:image/jpeg;base64,AAAA" },
    });
    await homeDrawn(page);
    const before = await snapshot(page);
    await page.getByRole("button", { name: "Mulai baru" }).click();
    await page.getByText("Semua data contoh dihapus dan Anda mulai dari awal.").waitFor();
    await page.getByRole("button", { name: "Batal" }).click();
    // Longer than the save delay, so a write set off by the declined question would appear in the
    // second snapshot.
    await quietFor(page, 400);
    expect(await snapshot(page)).toBe(before);
    expect(await page.locator(".home").count()).toBe(1);
  });

  it("removes every photo and the demo book, writes a fresh book at once and restarts into onboarding", async () => {
    const page = await open({
      state: demoBook(),
      now: NOW,
      photos: { foto1: "data:image/jpeg;base64,AAAA" },
    });
    await homeDrawn(page);
    await page.getByRole("button", { name: "Mulai baru" }).click();
    await page.getByRole("button", { name: "Hapus & mulai" }).click();
    await page.waitForSelector(".onb-welcome");
    // The snapshot lists each store as key and value pairs, so an empty list means that no photo
    // is left under any key, not just that "foto1" is gone.
    const stored = JSON.parse(await snapshot(page));
    expect(stored.photos).toEqual([]);
    const state = (await readKV(page)) as State;
    expect(state.txns).toEqual([]);
    expect(state.wallets).toEqual([]);
    expect(state.settings.onboarded).toBe(false);
    // The demo flag must be absent from the fresh book, or the user's own data would be taken for
    // the example again.
    expect(state.settings.demo).toBeUndefined();
  });
});

describe("device log", () => {
  it.each([
    [
      "an uncaught error",
      () => {
        // A listener's failure is reported to the window, not to the one who dispatched.
        const el = document.createElement("i");
        el.addEventListener("click", () => {
          throw new Error("gagal tak tertangani");
        });
        el.click();
      },
    ],
    ["an unhandled rejection", () => void Promise.reject(new Error("gagal tak tertangani"))],
  ])("writes one ERR line with the place for %s, and the user sees nothing", async (_, fail) => {
    const page = await open({ state: makeBook(), now: NOW });
    await homeDrawn(page);
    await handle(page);
    await page.evaluate(fail);
    // The list must hold exactly one line, so an error logged twice fails as well. The pattern
    // asks for the message followed by source, line and column.
    await expect
      .poll(() =>
        page.evaluate(() => (globalThis.__pundira.logs() as string[]).filter((l) => l.startsWith("ERR"))),
      )
      .toEqual([expect.stringMatching(/^ERR gagal tak tertangani @ \S+:\d+:\d+$/)]);
    expect(await page.getByText("gagal tak tertangani").count()).toBe(0);
  });
});
