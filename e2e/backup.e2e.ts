/**
 * Backup and restore in Chromium: a household with photos backed up from home's reminder,
 * wiped, and restored on another phone with every record and photo as it was; files refused
 * with nothing changed (newer format, not a backup, truncated, too large, failing the trial);
 * the recovery screen's actions over a stored book that cannot be loaded.
 */
import { readFile, rm, truncate, writeFile } from "node:fs/promises";
import { createHash } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { State } from "../src/core/types";
import { appEach, type OpenOptions, readKV, shot } from "./support/app";
import { checkA11yBothThemes } from "./support/axe";
import { homePage, shell } from "./support/pages";
import { busyCard, dialog, settingsPage } from "./support/settings-page";
import { txn, wallet } from "../tests/support/book";
import "./support/debug";
import { still } from "./support/wait";
import { onboardedBook, santosoBook } from "./support/households";

/**
 * The file name, the confirmation's date and the `lastBackup` value asserted below all follow from
 * this day, so moving it means changing those expectations with it.
 */
const NOW = "2026-03-15T10:00:00";
const PIN = "2468";
/**
 * Books are seeded with this form of the PIN, the SHA-256 hex of "zp:" and the digits, while the
 * tests type the digits themselves. If the two forms part, no seeded book unlocks.
 */
const hash = (digits: string) => createHash("sha256").update(`zp:${digits}`, "utf8").digest("hex");
const INVALID = "File cadangan tidak valid";

/**
 * Reading starts when the module loads and the promise is kept, so every test that awaits it
 * shares one read. The result is a data URL because photos are seeded and compared as such
 * strings.
 */
const QRIS = readFile(new URL("../public/img/qris-taruvana.jpg", import.meta.url)).then(
  (b) => `data:image/jpeg;base64,${b.toString("base64")}`,
);
const ICON = readFile(new URL("../public/img/icon-192.png", import.meta.url)).then(
  (b) => `data:image/png;base64,${b.toString("base64")}`,
);

/**
 * Several tests here break things on purpose, with a render that throws or a put that fails. Where
 * page errors matter they are asserted by hand, as at the end of the first test.
 */
const app = appEach({ checkErrors: false });

/** A household of 40 entries (so home asks for a backup), three of them with a photo. */
function household(extra: (st: State) => void = () => {}): State {
  const st = santosoBook();
  st.wallets.push(
    wallet("w2", { name: "Tabungan", type: "bank", icon: "landmark", color: "#2563EB", initial: 9_000_000 }),
  );
  // Amounts run from 1,000 to 40,000 and the days cycle through 1 to 14: i = 13 gives 2026-03-14
  // and i = 14 starts again at 2026-03-01. No entry is therefore dated on or after the fixed
  // clock's day.
  st.txns = Array.from({ length: 40 }, (_, i) =>
    txn({
      id: `t${i}`,
      amount: 1000 * (i + 1),
      date: `2026-03-${String((i % 14) + 1).padStart(2, "0")}`,
      note: `e${i}`,
    }),
  );
  // These are ids only; the pictures are seeded apart through the `photos` option. A test that
  // seeds just p1 leaves p2 and p3 naming photos the store does not hold.
  st.txns[0].photo = "p1";
  st.txns[1].photo = "p2";
  st.txns[2].photo = "p3";
  st.goals = [
    {
      id: "g1",
      name: "Umroh",
      target: 50_000_000,
      deadline: "",
      icon: "target",
      color: "#059669",
      contributions: [],
      created: "2026-01-01",
    },
  ];
  // The hook runs last and edits the book in place, so a test can override anything set above, up
  // to replacing all the entries.
  extra(st);
  return st;
}

/**
 * The counterpart to `household`: its name and its wallet, entry and photo ids are different, so a
 * record left over from the wrong book shows up in a comparison.
 */
function other(): State {
  const st = onboardedBook();
  st.settings.name = "Keluarga Lain";
  st.wallets = [wallet("x1", { name: "Kas", initial: 5 })];
  st.txns = [txn({ id: "x-t1", walletId: "x1", amount: 7, note: "lama", photo: "old1" })];
  return st;
}

async function open(opts: OpenOptions): Promise<Page> {
  // The options are spread after `now`, so a caller can still set a clock of its own.
  const o = await app.open({ now: NOW, ...opts });
  // A book may lead to a normal screen, the recovery screen, onboarding or the PIN pad, and any of
  // them ends the wait. `__pundira` has to exist too, because the helpers below reach into it
  // through `evaluate`.
  await o.page.waitForFunction(
    () => globalThis.__pundira?.UI && document.querySelector("#content .screen, .recovery, .onb, .pin-pad"),
  );
  return o.page;
}

/**
 * Types the digits in order on the pad, with no confirming key. Each click waits for its button to
 * appear, but nothing here waits for the pad to close, so callers must wait for whatever comes
 * next.
 */
async function pin(page: Page, digits: string): Promise<void> {
  for (const d of digits)
    await page.locator(".pin-pad").getByRole("button", { name: d, exact: true }).click();
}

/** Every photo stored, by id. */
function storedPhotos(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => globalThis.__pundira.DB.all("photos"));
}

/** The book in memory as plain data, without what a restore deliberately sets. */
function bookNow(page: Page): Promise<Record<string, unknown> & { settings: Record<string, unknown> }> {
  return page.evaluate(() => {
    // The JSON round trip makes a detached copy, so the deletes below leave the live book alone.
    // It also drops keys whose value is undefined, which lets books from two pages be compared.
    const s = JSON.parse(JSON.stringify(globalThis.__pundira.book));
    delete s.settings.pin;
    delete s.settings.pinFail;
    delete s.settings.lastBackup;
    return s;
  });
}

/** Taps "Pulihkan…" and hands the chooser a file (a path, or a name and its content). */
async function chooseBackup(
  page: Page,
  tap: () => Promise<void>,
  file: string | { text: string },
): Promise<void> {
  // The listener has to be in place before the tap. With a plain tap first, the chooser could open
  // before anyone waits for it and the event would be lost.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), tap()]);
  // A path is passed on as it is, which spares the test from holding the 200 MB file in memory.
  // Anything smaller travels as a named buffer.
  if (typeof file === "string") await chooser.setFiles(file);
  else
    await chooser.setFiles({
      name: "cadangan-pundira-2026-03-15.json",
      mimeType: "application/json",
      buffer: Buffer.from(file.text, "utf8"),
    });
}

/** Backs up from home's reminder and gives the file's text. */
async function backupFromHome(page: Page, withPin = false): Promise<string> {
  const home = homePage(page);
  await home.ready();
  // The wait for the download begins before the first click, for the same reason as with the file
  // chooser. All the taps, the PIN included, run inside the second promise.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    (async () => {
      await home.main.getByRole("button", { name: "Cadangkan sekarang" }).click();
      if (withPin) {
        // The pad's reason text is awaited first, so the digits go to the pad that guards the
        // backup.
        await expect.poll(() => page.locator(".pin-pad").innerText()).toContain("Untuk mencadangkan data");
        await pin(page, PIN);
      }
      // The backup step, left unlocked.
      await page.locator(".sheet.in").getByRole("button", { name: "Simpan cadangan" }).click();
    })(),
  ]);
  expect(download.suggestedFilename()).toBe("cadangan-pundira-2026-03-15.json");
  // `path()` resolves once the download has finished, so the text read here is the whole file.
  return readFile((await download.path()) as string, "utf8");
}

describe("a household backed up, wiped and restored", () => {
  it("comes back with every record and photo as it was", async () => {
    const [qris, icon] = await Promise.all([QRIS, ICON]);
    // p1 and p3 hold the same picture under two ids, so a restore that merged equal photos would
    // be noticed. No entry refers to `stray`.
    const photos = { p1: qris, p2: icon, p3: qris, stray: icon };
    const page = await open({
      state: household((st) => {
        st.settings.pin = hash(PIN);
      }),
      photos,
    });
    await pin(page, PIN);
    // Taken before the backup, yet still comparable afterwards: the backup marks `lastBackup`, and
    // `bookNow` leaves that field out.
    const before = await bookNow(page);
    const text = await backupFromHome(page, true);
    const file = JSON.parse(text);
    // Comparing arrays fixes the order as well as the names, so a new top-level key or a changed
    // order in the file fails here.
    expect(Object.keys(file)).toEqual(["app", "v", "at", "state", "photos"]);
    expect(file.at).toMatch(/^2026-03-15T\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(file.state.settings.pin).toBeUndefined();
    // The photo no entry names stays out of the file.
    expect(Object.keys(file.photos).sort()).toEqual(["p1", "p2", "p3"]);
    // Polling allows for the mark being set a little after the download event.
    await expect
      .poll(() => page.evaluate(() => globalThis.__pundira.book.settings.lastBackup))
      .toBe("2026-03-15");

    // Wiping: two dialogs, the second confirmed by typing, then onboarding on a fresh book.
    await settingsPage(page).open();
    await settingsPage(page).row("Hapus semua data").click();
    await pin(page, PIN);
    await still(page);
    await shot(page, "wipe-first");
    await checkA11yBothThemes(page, "hapus semua data");
    await dialog(page).button("Lanjut").click();
    // Lower case with a trailing space is accepted, since the wipe goes through below. A different
    // word is refused, as the recovery screen's wipe test shows.
    await dialog(page).field.fill("hapus ");
    await still(page);
    await shot(page, "wipe-type");
    await checkA11yBothThemes(page, "ketik HAPUS");
    // Wiping ends in a page load, and the wait for it must start before the click that causes it.
    await Promise.all([page.waitForEvent("load"), dialog(page).button("Hapus permanen").click()]);
    await page.waitForFunction(
      () => globalThis.__pundira?.UI && !globalThis.__pundira.book.settings.onboarded,
    );
    expect(await storedPhotos(page)).toEqual({});
    expect(await page.evaluate(() => globalThis.__pundira.book.txns.length)).toBe(0);

    // Another phone, with a book of its own and no PIN, takes the file.
    const phone = await open({ state: other(), photos: { old1: icon } });
    await settingsPage(phone).open();
    await chooseBackup(phone, () => settingsPage(phone).row("Pulihkan dari cadangan").click(), { text });
    const dlg = dialog(phone);
    // The date comes from the file's own `at` and the 40 is its entry count, so the dialog
    // describes the chosen file and not the book on this phone, which has one entry.
    await expect
      .poll(() => dlg.text())
      .toContain("Cadangan tanggal 15 Maret 2026 berisi 40 transaksi. Data di HP ini sekarang akan diganti.");
    await still(phone);
    await shot(phone, "restore-confirm");
    await checkA11yBothThemes(phone, "pulihkan cadangan");
    await dlg.button("Pulihkan").click();
    expect(await shell(phone).toastText()).toBe("Data berhasil dipulihkan");
    await homePage(phone).ready();
    expect(await bookNow(phone)).toEqual(before);
    // The file carries no PIN and this phone had none, so the setting ends as an empty string.
    // `bookNow` strips the field, which is why it needs a check of its own.
    expect(await phone.evaluate(() => globalThis.__pundira.book.settings.pin)).toBe("");
    // The exact map shows two things at once: `old1`, which belonged to the replaced book, is
    // gone, and `stray` did not travel with the file.
    expect(await storedPhotos(phone)).toEqual({ p1: qris, p2: icon, p3: qris });
    // The copy of the replaced book holds the book as JSON text and its photos as a map beside it,
    // hence the `JSON.parse` before the name is read.
    const prev = (await readKV(phone, "state_prev")) as { state: string; photos: Record<string, string> };
    expect(JSON.parse(prev.state).settings.name).toBe("Keluarga Lain");
    expect(prev.photos).toEqual({ old1: icon });

    // It is the stored book too.
    await phone.reload();
    await homePage(phone).ready();
    expect(await bookNow(phone)).toEqual(before);
    // `app.all` covers both pages opened in this test, the one that was wiped and the one that
    // took the file.
    expect(app.all.flatMap((o) => o.errors)).toEqual([]);
  }, 90_000);

  it("keeps this phone's PIN and count, drops photos that are no pictures or too large, and ends quietly when the chooser is cancelled", async () => {
    const page = await open({ state: household(), photos: { p1: await QRIS } });
    const made = JSON.parse(await backupFromHome(page));
    // A picture wider than 4,096 px, and one whose data does not decode.
    made.photos.wide = await page.evaluate(() => {
      const c = document.createElement("canvas");
      // 5,000 px passes the 4,096 limit on width alone, while a height of 2 px keeps the picture
      // tiny.
      c.width = 5000;
      c.height = 2;
      return c.toDataURL("image/png");
    });
    made.photos.junk = "data:image/jpeg;base64,AAAAAAAA";
    const text = JSON.stringify(made);
    const phone = await open({
      state: household((st) => {
        st.settings.name = "HP dengan PIN";
        st.settings.pin = hash(PIN);
        st.settings.pinFail = { n: 2, until: 0 };
      }),
    });
    await pin(phone, PIN);
    await settingsPage(phone).open();
    const restoreRow = () => settingsPage(phone).row("Pulihkan dari cadangan").click();
    // With a PIN set, the chooser opens only after the digits are in, so the wait has to span both
    // the tap on the row and the PIN.
    const [chooser] = await Promise.all([
      phone.waitForEvent("filechooser"),
      (async () => {
        await restoreRow();
        await pin(phone, PIN);
      })(),
    ]);
    // An empty selection plays the part of a cancelled chooser. `count()` does not wait, so the
    // page is left to settle before the two checks for a dialog or a busy card.
    await chooser.setFiles([]);
    await still(phone);
    expect(await phone.getByRole("alertdialog").count()).toBe(0);
    expect(await busyCard(phone).count()).toBe(0);

    // The PIN is asked for again, although the app was unlocked and the same PIN was given for the
    // first attempt.
    const [again] = await Promise.all([
      phone.waitForEvent("filechooser"),
      (async () => {
        await restoreRow();
        await pin(phone, PIN);
      })(),
    ]);
    await again.setFiles({ name: "c.json", mimeType: "application/json", buffer: Buffer.from(text) });
    await dialog(phone).button("Pulihkan").click();
    expect(await shell(phone).toastText()).toBe("Data berhasil dipulihkan");
    const st = await phone.evaluate(() => globalThis.__pundira.book.settings);
    // The name comes from the file while the PIN stays this phone's own: the book that was backed
    // up had no PIN.
    expect(st.name).toBe("Keluarga Santoso");
    expect(st.pin).toBe(hash(PIN));
    // The right PIN of the restore's own check cleared the count, as any right PIN does.
    expect(st.pinFail).toBeUndefined();
    expect(Object.keys(await storedPhotos(phone))).toEqual(["p1"]);
  }, 60_000);
});

describe("a file that is refused", () => {
  // A function, so each case builds its own file and can override one field by spreading, without
  // touching the others' data.
  const valid = () => ({ app: "pundira", v: 1, at: "2026-03-01T01:00:00.000Z", state: other(), photos: {} });
  const big = join(tmpdir(), "pundira-200mb.json");

  afterEach(async () => {
    // Only one case creates this file; `force` lets the removal pass quietly after the rest.
    await rm(big, { force: true });
  });

  // Each row gives a title, a maker of the file's text and the expected toast. A null maker stands
  // for the large file on disk. The truncated case keeps 300 characters and so loses the closing
  // braces, while the BOOM case is well-formed and can only be caught by drawing it.
  it.each([
    [
      "from a newer version",
      () => JSON.stringify({ ...valid(), v: 2 }),
      "Cadangan ini dibuat versi aplikasi yang lebih baru. Perbarui aplikasinya dulu.",
    ],
    ["that is not a backup", () => JSON.stringify({ hello: "dunia" }), INVALID],
    ["of truncated JSON", () => JSON.stringify(valid()).slice(0, 300), INVALID],
    ["of 200 MB", null, INVALID],
    [
      "whose book fails to draw",
      () =>
        JSON.stringify({
          ...valid(),
          state: { ...other(), settings: { ...other().settings, name: "BOOM" } },
        }),
      INVALID,
    ] as const,
  ])(
    "%s changes nothing",
    async (what, make, msg) => {
      const photos = { p1: await ICON };
      const page = await open({ state: household(), photos });
      await homePage(page).ready();
      // A screen that breaks on one book: the trial must find it before anything changes.
      await page.evaluate(() => {
        const v = globalThis.__pundira.VIEWS.home;
        const draw = v.render;
        v.render = (p) => {
          // The check reads the live book at each draw, so the household already open goes on
          // drawing normally. It throws only while a book named BOOM is in place.
          if (globalThis.__pundira.book.settings.name === "BOOM") throw new Error("layar rusak");
          return draw(p);
        };
      });
      let file: string | { text: string };
      if (make) file = { text: make() };
      else {
        // One byte is written and `truncate` then extends the file to 200 × 1024 × 1024 =
        // 209,715,200 bytes, padded with zeros, so no buffer of that size is ever built.
        await writeFile(big, "{");
        await truncate(big, 200 * 1024 * 1024);
        file = big;
      }
      // Taken before the name is changed, which is why the expectation further down merges
      // "Menunggu simpan" into it.
      const before = await bookNow(page);
      await settingsPage(page).open();
      // A change waiting for its write: the trial must not lose it, nor write its own book.
      await page.evaluate(() => {
        globalThis.__pundira.book.settings.name = "Menunggu simpan";
        globalThis.__pundira.save();
      });
      await chooseBackup(page, () => settingsPage(page).row("Pulihkan dari cadangan").click(), file);
      expect(await shell(page).toastText(), what).toBe(msg);
      expect(await page.getByRole("alertdialog").count()).toBe(0);
      expect(await bookNow(page)).toEqual({
        ...before,
        settings: { ...before.settings, name: "Menunggu simpan" },
      });
      // Once nothing is unsaved, the stored book can be read. It must hold the waiting change and
      // all 40 entries, and a refused file must leave no `state_prev` behind.
      await expect.poll(() => page.evaluate(() => globalThis.__pundira.unsaved())).toBe(false);
      const stored = (await readKV(page)) as State;
      expect(stored.settings.name).toBe("Menunggu simpan");
      expect(stored.txns.length).toBe(40);
      expect(await storedPhotos(page)).toEqual(photos);
      expect(await readKV(page, "state_prev")).toBeUndefined();
    },
    60_000,
  );
});

describe("a restore over a large book", () => {
  it("keeps the old book whole as the copy from before the restore, stored off the page's thread", async () => {
    const photos = { p1: await QRIS };
    // Replacing the entries also drops their references to photos, yet p1 stays in the store. The
    // copy checked at the end must therefore hold photos that no entry names.
    const big = household((st) => {
      st.txns = Array.from({ length: 10_000 }, (_, i) =>
        txn({ id: `b${i}`, amount: 1000 + i, date: "2026-03-01", note: `catatan panjang ${i}` }),
      );
    });
    const page = await open({ state: big, photos });
    await homePage(page).ready();
    const before = await page.evaluate(() => {
      const g = globalThis as unknown as { __workers: string[] };
      g.__workers = [];
      const Plain = Worker;
      // The subclass behaves like the real Worker and only notes each address. It is put in place
      // after the page is ready, so workers started earlier are not in the list.
      globalThis.Worker = class extends Plain {
        constructor(url: string | URL, opts?: WorkerOptions) {
          super(url, opts);
          g.__workers.push(String(url));
        }
      };
      // The whole book is returned here, not `bookNow`'s reduced form, because the copy has to
      // match it field for field.
      return JSON.parse(JSON.stringify(globalThis.__pundira.book));
    });
    const file = { app: "pundira", v: 1, at: "2026-03-01T01:00:00.000Z", state: other(), photos: {} };
    await settingsPage(page).open();
    await chooseBackup(page, () => settingsPage(page).row("Pulihkan dari cadangan").click(), {
      text: JSON.stringify(file),
    });
    await dialog(page).button("Pulihkan").click();
    expect(await shell(page).toastText()).toBe("Data berhasil dipulihkan");
    const prev = (await readKV(page, "state_prev")) as { state: string; photos: Record<string, string> };
    // 1 << 20 is 1,048,576 characters, which 10,000 entries pass at about 105 characters each. If
    // entries became much shorter, this would fail and the count would have to grow.
    expect(prev.state.length).toBeGreaterThan(1 << 20);
    expect(JSON.parse(prev.state)).toEqual(before);
    expect(prev.photos).toEqual(photos);
    // The copy's worker was started and did not fail.
    const started = await page.evaluate(() => (globalThis as unknown as { __workers: string[] }).__workers);
    expect(started.filter((u) => /copy-worker/.test(u))).toHaveLength(1);
    const logs = await page.evaluate(() => globalThis.__pundira.logs() as string[]);
    expect(logs.filter((l) => l.includes("pekerja"))).toEqual([]);
  }, 60_000);
});

describe("a restore whose write fails part-way", () => {
  it("keeps the old book and photos when a photo cannot be stored in a later slice of its transaction", async () => {
    const photos = { p1: await QRIS };
    const page = await open({ state: household(), photos });
    await homePage(page).ready();
    const before = await bookNow(page);
    // Every put of the restore's transaction (the one over both stores) takes longer than a
    // slice, so each next request is made from a callback of the one before; the photo's fails.
    await page.evaluate(() => {
      const g = globalThis as unknown as { __order: string[] };
      g.__order = [];
      const put = IDBObjectStore.prototype.put;
      let n = 0;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, v: unknown, k?: IDBValidKey) {
        // Writes whose transaction covers a single store go through untouched, so the app's
        // ordinary saves are neither slowed nor logged.
        if (this.transaction.objectStoreNames.length < 2) return put.call(this, v, k);
        const id = `${this.name}${++n}`;
        g.__order.push(`put ${id}`);
        // The microtask runs when the current synchronous run is over. Two puts made in one run
        // would log put, put, end, end; an "end" between them shows that the second was made
        // later.
        queueMicrotask(() => g.__order.push(`end ${id}`));
        // The delay has to block. `put` must return its request synchronously, and awaiting a
        // timer instead would let the transaction finish in the meantime.
        const t0 = performance.now();
        while (performance.now() - t0 < 25) {
          /* a slow device */
        }
        if (this.name === "photos") throw new DOMException("penuh", "QuotaExceededError");
        return put.call(this, v, k);
      };
    });
    const file = {
      app: "pundira",
      v: 1,
      at: "2026-03-01T01:00:00.000Z",
      state: other(),
      photos: { old1: await ICON },
    };
    await settingsPage(page).open();
    await chooseBackup(page, () => settingsPage(page).row("Pulihkan dari cadangan").click(), {
      text: JSON.stringify(file),
    });
    await dialog(page).button("Pulihkan").click();
    expect(await shell(page).toastText()).toBe("Pemulihan gagal. Data lama tetap dipakai.");
    const order = await page.evaluate(() => (globalThis as unknown as { __order: string[] }).__order);
    const photo = order.findIndex((o) => o.startsWith("put photos"));
    // The kv puts went first, and the photo's was made after the task of the one before ended.
    expect(order.filter((o) => o.startsWith("put kv")).length).toBeGreaterThan(1);
    expect(order[photo - 1]).toMatch(/^end kv/);
    expect(await bookNow(page)).toEqual(before);
    // The kv puts had already been made when the photo's failed, so finding the 40 entries in the
    // store means the whole transaction was undone and not just its last step.
    expect(((await readKV(page)) as State).txns).toHaveLength(40);
    expect(await storedPhotos(page)).toEqual(photos);
    await page.reload();
    await homePage(page).ready();
    expect((await bookNow(page)).settings.name).toBe("Keluarga Santoso");
  }, 60_000);
});

describe("the recovery screen over a book that cannot be loaded", () => {
  // `txns` is a string where a list belongs, so the book cannot load, but its settings stay
  // readable. The PIN case further down relies on that.
  const broken = { settings: { name: "Rusak" }, txns: "bukan daftar" };
  const recovery = async (page: Page) => {
    await page.locator(".recovery").waitFor();
    return page.getByRole("main");
  };

  it("goes back to the data before the last restore, keeping the broken book as a copy", async () => {
    const icon = await ICON;
    const prevBook = household();
    // `state_prev` is seeded in the form a restore leaves: the book as text, its photos, and the
    // time it was made, which the dialog shows as 10 March 2026.
    const page = await open({
      state: broken,
      kv: {
        state_prev: {
          at: Date.parse("2026-03-10T05:00:00Z"),
          state: JSON.stringify(prevBook),
          photos: { p1: icon },
        },
      },
      photos: { junk: icon },
    });
    const main = await recovery(page);
    await main.getByRole("button", { name: "Pakai data sebelum pemulihan terakhir" }).click();
    await expect
      .poll(() => dialog(page).text())
      .toContain("Data dari sebelum pemulihan terakhir (10 Maret 2026) dipakai lagi.");
    await still(page);
    await shot(page, "recprev-confirm");
    await checkA11yBothThemes(page, "kembalikan data");
    await Promise.all([page.waitForEvent("load"), dialog(page).button("Kembalikan").click()]);
    await homePage(page).ready();
    expect(await page.evaluate(() => globalThis.__pundira.book.settings.name)).toBe("Keluarga Santoso");
    // The photos are swapped along with the book: `junk`, which was stored beside the broken book,
    // is gone.
    expect(await storedPhotos(page)).toEqual({ p1: icon });
    const rusak = (await readKV(page, "state_rusak")) as { state: string };
    expect(JSON.parse(rusak.state)).toEqual(broken);
  }, 60_000);

  // The two rows mirror each other. In the first only the earlier book has a PIN, together with a
  // count of wrong tries; in the second only the broken book has one.
  it.each<[string, string | null, { pin?: string; pinFail?: { n: number; until: number } }]>([
    ["the PIN and count of the book it brings back", null, { pin: hash(PIN), pinFail: { n: 2, until: 0 } }],
    ["the PIN the broken book still showed", hash(PIN), {}],
  ])(
    "goes back behind %s, and starts locked",
    async (_, brokenPin, prevPin) => {
      const page = await open({
        state: { ...broken, settings: { ...broken.settings, ...(brokenPin ? { pin: brokenPin } : {}) } },
        kv: {
          state_prev: {
            at: Date.parse("2026-03-10T05:00:00Z"),
            state: JSON.stringify(household((st) => Object.assign(st.settings, prevPin))),
          },
        },
      });
      const main = await recovery(page);
      await main.getByRole("button", { name: "Pakai data sebelum pemulihan terakhir" }).click();
      // Only a PIN still readable in the broken book is asked for before the dialog. In the other
      // case the lock appears after the reload.
      if (brokenPin) {
        await expect.poll(() => page.locator(".pin-pad").innerText()).toContain("Untuk mengembalikan data");
        await pin(page, PIN);
      }
      await Promise.all([page.waitForEvent("load"), dialog(page).button("Kembalikan").click()]);
      await expect.poll(() => page.locator(".pin-pad").innerText()).toContain("Pundira terkunci");
      expect(await page.locator(".home").count()).toBe(0);
      const stored = (await readKV(page)) as State;
      // Both rows end with the same PIN: the first brings it along in the earlier book, the second
      // carries it over from the broken one. The count is read before the digits are typed, since
      // a right PIN clears it.
      expect(stored.settings.pin).toBe(hash(PIN));
      expect(stored.settings.pinFail).toEqual(prevPin.pinFail);
      await pin(page, PIN);
      await homePage(page).ready();
      expect(await page.evaluate(() => globalThis.__pundira.book.settings.name)).toBe("Keluarga Santoso");
    },
    60_000,
  );

  it("says so when there is no earlier data", async () => {
    const page = await open({ state: broken });
    const main = await recovery(page);
    await main.getByRole("button", { name: "Pakai data sebelum pemulihan terakhir" }).click();
    expect(await shell(page).toastText()).toBe("Tidak ada data sebelumnya yang tersimpan");
  });

  it("restores a backup, keeps the broken book as it was stored, and writes again afterwards", async () => {
    const file = JSON.stringify({
      app: "pundira",
      v: 1,
      at: "2026-03-01T01:00:00.000Z",
      state: other(),
      photos: {},
    });
    const page = await open({ state: broken, photos: { old: await ICON } });
    const main = await recovery(page);
    await chooseBackup(
      page,
      () => main.getByRole("button", { name: "Pulihkan dari file cadangan" }).click(),
      { text: file },
    );
    await dialog(page).button("Pulihkan").click();
    expect(await shell(page).toastText()).toBe("Data berhasil dipulihkan");
    await homePage(page).ready();
    // Writing must be on again after the restore. The change saved at the end proves it by
    // reaching the store.
    expect(await page.evaluate(() => globalThis.__pundira.saveOff)).toBe(false);
    const prev = (await readKV(page, "state_prev")) as { state: string; photos: Record<string, string> };
    expect(JSON.parse(prev.state)).toEqual(broken);
    expect(Object.keys(prev.photos)).toEqual(["old"]);
    await page.evaluate(() => {
      globalThis.__pundira.book.settings.name = "Sesudah pulih";
      globalThis.__pundira.save();
    });
    await expect.poll(async () => ((await readKV(page)) as State).settings?.name).toBe("Sesudah pulih");
  }, 60_000);

  it("wipes everything and starts afresh", async () => {
    const page = await open({ state: broken, photos: { old: await ICON } });
    const main = await recovery(page);
    await main.getByRole("button", { name: "Hapus semua data dan mulai baru" }).click();
    await dialog(page).button("Lanjut").click();
    // A wrong word closes the whole flow with a toast, so the second attempt has to start again
    // from the recovery screen's button.
    await dialog(page).field.fill("salah");
    await dialog(page).button("Hapus permanen").click();
    expect(await shell(page).toastText()).toBe("Dibatalkan");
    await main.getByRole("button", { name: "Hapus semua data dan mulai baru" }).click();
    await dialog(page).button("Lanjut").click();
    await dialog(page).field.fill("HAPUS");
    await Promise.all([page.waitForEvent("load"), dialog(page).button("Hapus permanen").click()]);
    await page.waitForFunction(() => globalThis.__pundira?.UI && document.querySelector(".onb"));
    expect(await storedPhotos(page)).toEqual({});
    expect(((await readKV(page)) as State).settings.onboarded).toBe(false);
  }, 60_000);
});
