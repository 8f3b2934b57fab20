/**
 * Automatic backups and locked backups in Chromium. The phone's Documents folder is stood in for
 * by a folder in memory, put in place through the debug handle; going to the background is the
 * page turning hidden, as a phone's app switcher makes it.
 */
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DAMAGED, lockBackup } from "../src/features/backup/backup-lock";
import type { State } from "../src/core/types";
import { txn } from "../tests/support/book";
import { appEach, shot } from "./support/app";
import { checkA11yBothThemes } from "./support/axe";
import { homePage, shell } from "./support/pages";
import { dialog, settingsPage } from "./support/settings-page";
import "./support/debug";
import { still } from "./support/wait";
import { onboardedBook } from "./support/households";

/**
 * Has no offset, so it reads as local time. The day is what counts: 15 March is eight days after
 * the newest seeded backup of 7 March, which makes a weekly one due.
 */
const NOW = "2026-03-15T10:00:00";
/**
 * Besides locking and unlocking, this exact text is searched for in storage, so it should stay
 * something that would not turn up there by chance.
 */
const PW = "sate ayam 2026";

/**
 * Read once when the module loads and awaited by each test that needs it. A real image as a data
 * URL lets photos be compared as plain strings after a restore.
 */
const QRIS = readFile(new URL("../public/img/qris-taruvana.jpg", import.meta.url)).then(
  (b) => `data:image/jpeg;base64,${b.toString("base64")}`,
);

/**
 * With the shared check off, tests compare the collected errors with an empty list themselves
 * where it matters.
 */
const app = appEach({ checkErrors: false });

/** A household of 40 entries (home asks for a backup past 30), two with a photo. */
function household(): State {
  const st = onboardedBook();
  st.settings.name = "Keluarga Wibowo";
  st.wallets = [
    { id: "w1", name: "Dompet", type: "cash", icon: "banknote", color: "#16A34A", initial: 500_000 },
  ];
  // Amounts rise from 1,000 to 40,000. Days go round from 1 to 14: entry 13 falls on the 14th and
  // entry 14 on the 1st again, so none is dated after NOW.
  st.txns = Array.from({ length: 40 }, (_, i) =>
    txn({
      id: `t${i}`,
      walletId: "w1",
      amount: 1000 * (i + 1),
      date: `2026-03-${String((i % 14) + 1).padStart(2, "0")}`,
    }),
  );
  // These are only ids. The images are handed over separately under the same keys, and a test that
  // does not look at photos may leave them out.
  st.txns[0].photo = "p1";
  st.txns[1].photo = "p2";
  return st;
}

/** Opens a phone whose Documents/Pundira holds `files`. */
async function phone(
  state: State,
  files: Record<string, string> = {},
  photos?: Record<string, string>,
): Promise<Page> {
  const o = await app.open({ now: NOW, state, photos });
  const page = o.page;
  await page.emulateMedia({ reducedMotion: "reduce" });
  // The debug handle appears while the app starts; a current screen shows that it is running, so
  // the folder can be swapped in.
  await page.waitForFunction(() => globalThis.__pundira?.UI?.cur);
  await page.evaluate(async (files) => {
    const d = globalThis.__pundira;
    const f = await d.memoryFolder(files);
    // Counts the looks into the folder that have been answered: each run starts with one.
    const list = f.list.bind(f);
    (globalThis as Record<string, unknown>).__looked = 0;
    f.list = async () => {
      // Counts after the answer has come and not at the call, so a higher number means that a run
      // has its list in hand.
      const got = await list();
      ((globalThis as Record<string, unknown>).__looked as number)++;
      return got;
    };
    (globalThis as Record<string, unknown>).__folder = f;
    // Comes last, so the app never holds the folder without the counting wrapper and no look goes
    // uncounted.
    d.AutoBackup.useFolder(f);
  }, files);
  return page;
}

/**
 * Setting failWrites to 1 makes one write fail and lets the next succeed, which the failure test
 * builds on.
 */
type Folder = { files: Record<string, string>; failWrites: number };
/**
 * Returns a plain copy, because only data crosses from the page to the test and the folder also
 * has methods. It is a snapshot: ask again after each change.
 */
const folder = (page: Page): Promise<Folder> =>
  page.evaluate(() => {
    const f = (globalThis as Record<string, unknown>).__folder as Folder;
    return { files: { ...f.files }, failWrites: f.failWrites };
  });
/**
 * Sorted, so two listings compare equal whatever order the files were written in.
 */
const names = async (page: Page) => Object.keys((await folder(page)).files).sort();
const looked = (page: Page) =>
  page.evaluate(() => (globalThis as Record<string, unknown>).__looked as number);

/** The app goes to the background and comes back, as the phone's app switcher does it. */
async function awayAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (v: string) => {
      // The property must stay configurable, or defining it a second time for "visible" would
      // throw.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => v });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    // Both events fire in one go, so any backup work that waits for storage finishes after the
    // return to the foreground. Callers therefore poll for the result.
    set("hidden");
    set("visible");
  });
}

/**
 * The date stands first after the fixed prefix, so sorting the names also sorts them by age. The
 * count before "transaksi" is 40 unless told otherwise, as in household().
 */
const auto = (day: string, n = 40) => `cadangan-otomatis-${day}-210000-${n}-transaksi.json`;

/** The book as plain data, without what a restore deliberately sets. */
function bookNow(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    // Copied through JSON first, so that the deletions below never touch the live book.
    const s = JSON.parse(JSON.stringify(globalThis.__pundira.book));
    delete s.settings.pin;
    delete s.settings.pinFail;
    delete s.settings.lastBackup;
    delete s.settings.autoBackup;
    return s;
  });
}

/**
 * Comes back as photo id to data URL, the same shape the tests pass in, so the two can be compared
 * directly.
 */
const storedPhotos = (page: Page) => page.evaluate(() => globalThis.__pundira.DB.all("photos"));
const sheet = (page: Page) => page.locator(".sheet.in").last();
/** Taps a switch row, as a finger does (the box itself is drawn as the knob). */
const flip = (within: Locator, name: RegExp) =>
  within.locator("label.sw", { has: within.page().getByRole("switch", { name }) }).click();

describe("automatic backups", () => {
  it("writes one file on going to the background once the week is over, keeping the newest four", async () => {
    // Four automatic files, already the number to keep, and one with a different prefix that must
    // not be counted among them.
    const old = {
      [auto("2026-02-14")]: "{}",
      [auto("2026-02-21")]: "{}",
      [auto("2026-03-01")]: "{}",
      [auto("2026-03-07")]: "{}",
      "cadangan-pundira-2026-01-01.json": "{}",
    };
    const page = await phone(household(), old, { p1: await QRIS, p2: await QRIS });
    await homePage(page).ready();
    // The reminder has to be there at the start, or its absence at the end of the test would prove
    // nothing.
    await expect.poll(() => homePage(page).main.getByText("Cadangkan sekarang").count()).toBe(1);

    await awayAndBack(page);
    await expect
      .poll(async () => (await names(page)).some((n) => n.startsWith("cadangan-otomatis-2026-03-15-")))
      .toBe(true);
    const now = await names(page);
    // Five files before, one written, one removed: four automatic ones and the one copied by hand.
    expect(now).toHaveLength(5);
    // The fifth automatic file pushed out the oldest; the file copied in by hand stays.
    expect(now).not.toContain(auto("2026-02-14"));
    expect(now).toContain("cadangan-pundira-2026-01-01.json");
    const fresh = now.find((n) => n.startsWith("cadangan-otomatis-2026-03-15-"));
    expect(fresh).toMatch(/-40-transaksi\.json$/);
    // The file is opened and not just counted: it must hold all 40 entries and both images under
    // their ids.
    const file = JSON.parse((await folder(page)).files[fresh as string]);
    expect(file).toMatchObject({ app: "pundira", v: 1 });
    expect(file.state.txns).toHaveLength(40);
    expect(Object.keys(file.photos).sort()).toEqual(["p1", "p2"]);

    // No second file the same day, and home counts the automatic backup.
    const looks = await looked(page);
    await awayAndBack(page);
    // The run has looked into the folder and found nothing due.
    await expect.poll(() => looked(page)).toBeGreaterThan(looks);
    // A look alone does not show that nothing follows it. Letting the page settle gives an
    // unwanted write time to appear.
    await still(page);
    expect(await names(page)).toEqual(now);
    // Home is still on screen from before the backup, so it is drawn again before the reminder is
    // looked for.
    await page.evaluate(() => globalThis.__pundira.UI.refresh());
    await expect.poll(() => homePage(page).main.getByText("Cadangkan sekarang").count()).toBe(0);
  }, 60_000);

  it("leaves the older files untouched when a write fails, and tries again next time", async () => {
    // The contents are mere markers: comparing them shows that the files were neither removed nor
    // rewritten.
    const old = { [auto("2026-03-01")]: "a", [auto("2026-03-07")]: "b" };
    const page = await phone(household(), old);
    await page.evaluate(() => {
      ((globalThis as Record<string, unknown>).__folder as Folder).failWrites = 1;
    });
    await awayAndBack(page);
    // A failed write leaves nothing new in the folder to wait for, so the log line is the sign
    // that the attempt is over.
    await expect
      .poll(() => page.evaluate(() => globalThis.__pundira.logs().join("\n")))
      .toContain("cadangan otomatis write");
    // Strict equality rules out a half-written file as well as a removed old one.
    expect((await folder(page)).files).toEqual(old);
    await awayAndBack(page);
    await expect.poll(() => names(page)).toHaveLength(3);
    // A looser match this time, since the third, new file is expected beside the two old ones.
    expect((await folder(page)).files).toMatchObject(old);
  }, 60_000);

  it("is offered in settings with its last date, and restores from the list with every record and photo", async () => {
    const photos = { p1: await QRIS, p2: await QRIS };
    const a = await phone(household(), {}, photos);
    // Taken before the backup is made, as the yardstick for the book on the second phone.
    const before = await bookNow(a);
    const st = settingsPage(a);
    await st.open();
    await st.row("Cadangan otomatis").waitFor();
    expect(await st.row("Cadangan otomatis").innerText()).toContain("Mingguan · belum pernah");
    await a.getByRole("button", { name: "Cadangkan sekarang" }).click();
    expect(await shell(a).toastText()).toBe("Cadangan tersimpan di folder Pundira");
    await expect.poll(() => st.row("Cadangan otomatis").innerText()).toContain("terakhir 15 Maret 2026");
    await shot(a, "auto-backup-settings");
    await checkA11yBothThemes(a, "pengaturan, cadangan otomatis");
    await a.getByRole("button", { name: "Buka folder" }).click();
    await expect.poll(() => sheet(a).innerText()).toContain("40 transaksi");
    await shot(a, "auto-backup-folder");
    await checkA11yBothThemes(a, "folder cadangan");

    // Another phone finds the same folder (the family copied it over) and restores from the list.
    const other = onboardedBook();
    // Starts with a different book and no photos, so whatever matches afterwards must have come
    // out of the file.
    const b = await phone(other, (await folder(a)).files, {});
    await settingsPage(b).open();
    await settingsPage(b).row("Pulihkan dari cadangan").click();
    await expect.poll(() => sheet(b).innerText()).toContain("15 Maret 2026, 17.00");
    expect(await sheet(b).innerText()).toContain("40 transaksi");
    await shot(b, "auto-backup-restore-list");
    await checkA11yBothThemes(b, "pulihkan dari file cadangan");
    await sheet(b)
      .getByRole("button", { name: /15 Maret 2026/ })
      .click();
    await dialog(b).button("Pulihkan").click();
    expect(await shell(b).toastText()).toBe("Data berhasil dipulihkan");
    // The PIN, its failure count and the backup settings are left out on both sides by bookNow;
    // everything else must be equal.
    expect(await bookNow(b)).toEqual(before);
    expect(await storedPhotos(b)).toEqual(photos);
    // Covers each page opened in this test, so errors on either of the two phones count.
    expect(app.all.flatMap((o) => o.errors)).toEqual([]);
  }, 90_000);

  it("is shown unavailable in a plain browser", async () => {
    // Opened directly and not through phone(), so no folder is put in place and the app sees an
    // ordinary browser.
    const o = await app.open({ now: NOW, state: household() });
    await settingsPage(o.page).open();
    const row = settingsPage(o.page).row("Cadangan otomatis");
    expect(await row.isDisabled()).toBe(true);
    expect(await row.innerText()).toContain(
      "Cadangan otomatis hanya berfungsi di aplikasi Pundira untuk HP.",
    );
    expect(await o.page.getByRole("button", { name: "Buka folder" }).count()).toBe(0);
  }, 30_000);
});

/** "Cadangkan data" as it comes, unlocked; the downloaded file's text. */
async function plainBackup(page: Page): Promise<string> {
  await settingsPage(page).open();
  await settingsPage(page).row("Cadangkan data").click();
  // Waiting for the download starts before the click. Done one after the other, a quick download
  // could be over before anyone listened.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    sheet(page).getByRole("button", { name: "Simpan cadangan" }).click(),
  ]);
  return readFile((await download.path()) as string, "utf8");
}

/** "Cadangkan data" with the lock switched on; the downloaded file's text. */
async function lockedBackup(page: Page): Promise<string> {
  await settingsPage(page).open();
  await settingsPage(page).row("Cadangkan data").click();
  await flip(sheet(page), /^Kunci dengan kata sandi/);
  await sheet(page).getByLabel("Kata sandi", { exact: true }).fill(PW);
  // The repeat differs in its last digit, so the first attempt must be refused. Only after the
  // correction does the same button give a file.
  await sheet(page).getByLabel("Ulangi kata sandi").fill("sate ayam 2025");
  await sheet(page).getByRole("button", { name: "Simpan cadangan" }).click();
  expect(await shell(page).toastText()).toBe("Kata sandi tidak sama");
  await sheet(page).getByLabel("Ulangi kata sandi").fill(PW);
  await shot(page, "backup-lock-step");
  await checkA11yBothThemes(page, "cadangkan data, kunci");
  // Deriving the key takes many rounds, so the download gets up to 30 seconds.
  const [download] = await Promise.all([
    page.waitForEvent("download", { timeout: 30_000 }),
    sheet(page).getByRole("button", { name: "Simpan cadangan" }).click(),
  ]);
  return readFile((await download.path()) as string, "utf8");
}

async function restoreText(page: Page, text: string): Promise<void> {
  await settingsPage(page).open();
  // Without a backup folder this row opens the browser's file chooser; with one it opens a list.
  // This helper therefore suits pages opened without phone().
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    settingsPage(page).row("Pulihkan dari cadangan").click(),
  ]);
  await chooser.setFiles({ name: "cadangan.json", mimeType: "application/json", buffer: Buffer.from(text) });
}

describe("locked backups", () => {
  it("made, wiped, and restored with the password: every record and photo identical", async () => {
    const photos = { p1: await QRIS, p2: await QRIS };
    const o = await app.open({ now: NOW, state: household(), photos });
    const page = o.page;
    await page.waitForFunction(() => globalThis.__pundira?.UI?.cur);
    const before = await bookNow(page);
    const text = await lockedBackup(page);
    const file = JSON.parse(text);
    // The order of the keys is part of the check. State and photos are not among them, so they can
    // only be inside the locked data.
    expect(Object.keys(file)).toEqual(["app", "v", "at", "lock", "data"]);
    expect(file.lock.iter).toBeGreaterThanOrEqual(600_000);
    // The household's name is in the settings of the book, so finding it here would mean that the
    // book had been written in clear.
    expect(text).not.toContain("Keluarga Wibowo");

    // Wiped: a fresh book on the same phone.
    const fresh = onboardedBook();
    // Photos have a store of their own and are cleared separately; replacing the book would leave
    // them behind, and the later photo check would pass without a restore. The new book is saved
    // at once, so no delayed write can land in the middle of the restore.
    await page.evaluate(async (fresh) => {
      const d = globalThis.__pundira;
      await d.DB.clear("photos");
      d.setBook(fresh);
      d.save();
      d.flushSave();
      d.UI.root("home");
    }, fresh);

    await restoreText(page, text);
    const pw = sheet(page).getByLabel("Kata sandi", { exact: true });
    await pw.fill("salah sekali");
    await sheet(page).getByRole("button", { name: "Buka" }).click();
    // A wrong password is known only after the full derivation, hence the long limit.
    await expect
      .poll(() => sheet(page).getByRole("alert").innerText(), { timeout: 20_000 })
      .toBe("Kata sandi salah");
    // The fresh book has no entries, so 0 shows that the failed attempt changed nothing.
    expect(await page.evaluate(() => globalThis.__pundira.book.txns.length)).toBe(0);
    await shot(page, "backup-unlock-wrong");
    await checkA11yBothThemes(page, "cadangan terkunci");
    await pw.fill(PW);
    await sheet(page).getByRole("button", { name: "Buka" }).click();
    // The right password opens a question and not the restore itself; the data is replaced after
    // "Pulihkan" is chosen.
    await expect.poll(() => dialog(page).text(), { timeout: 20_000 }).toContain("berisi 40 transaksi");
    await dialog(page).button("Pulihkan").click();
    // The backup's "File diunduh" may still show while the restore writes in its slices.
    await expect.poll(() => shell(page).toastText(), { timeout: 20_000 }).toBe("Data berhasil dipulihkan");
    expect(await bookNow(page)).toEqual(before);
    expect(await storedPhotos(page)).toEqual(photos);
    expect(o.errors).toEqual([]);
  }, 120_000);

  it("waits after repeated wrong passwords, and tells a damaged file before any password", async () => {
    const o = await app.open({ now: NOW, state: household() });
    const page = o.page;
    const plain = await plainBackup(page);
    // Locked here with few rounds, so five wrong tries stay quick; the app reads the count from the file.
    const locked = await lockBackup(plain, PW, 1000);

    // Losing its last 40 characters leaves the JSON without its end, which can be told without a
    // password. No sheet must open, only the message.
    await restoreText(page, locked.slice(0, locked.length - 40));
    expect(await shell(page).toastText()).toBe(DAMAGED);
    expect(await sheet(page).count()).toBe(0);

    await restoreText(page, locked);
    const pw = sheet(page).getByLabel("Kata sandi", { exact: true });
    const alert = sheet(page).getByRole("alert");
    // The first four wrong tries give the plain message. The fifth brings the 30 second wait and
    // switches the button off.
    for (let i = 1; i <= 5; i++) {
      await pw.fill(`salah ${i}`);
      await sheet(page).getByRole("button", { name: "Buka" }).click();
      await expect
        .poll(() => alert.innerText())
        .toMatch(i < 5 ? /^Kata sandi salah$/ : /Coba lagi dalam 30 detik/);
    }
    expect(await alert.innerText()).toBe("Terlalu banyak kata sandi salah. Coba lagi dalam 30 detik.");
    expect(await sheet(page).getByRole("button", { name: "Buka" }).isDisabled()).toBe(true);
    // Moves the page's clock just past the 30 seconds without spending them in the test.
    await page.clock.fastForward(31_000);
    await expect.poll(() => sheet(page).getByRole("button", { name: "Buka" }).isDisabled()).toBe(false);
    // The correct password must work once the wait is over, so earlier failures delay it but do
    // not shut it out.
    await pw.fill(PW);
    await sheet(page).getByRole("button", { name: "Buka" }).click();
    await expect.poll(() => dialog(page).text()).toContain("berisi 40 transaksi");
    await dialog(page).button("Batal").click();
    expect(o.errors).toEqual([]);
  }, 90_000);

  it("keeps the wait of wrong passwords through a reload of the app", async () => {
    const o = await app.open({ now: NOW, state: household() });
    const page = o.page;
    const locked = await lockBackup(await plainBackup(page), PW, 1000);
    // The seconds are left open because some may have run off by the time the message is read
    // again after the reload.
    const waiting = /^Terlalu banyak kata sandi salah\. Coba lagi dalam \d+ detik\.$/;
    await restoreText(page, locked);
    for (let i = 1; i <= 5; i++) {
      await sheet(page).getByLabel("Kata sandi", { exact: true }).fill(`salah ${i}`);
      await sheet(page).getByRole("button", { name: "Buka" }).click();
      await expect
        .poll(() => sheet(page).getByRole("alert").innerText())
        .toMatch(i < 5 ? /^Kata sandi salah$/ : waiting);
    }

    // A reload drops all that the page holds in memory, so a wait that survives it must have been
    // stored.
    await page.reload();
    await page.waitForFunction(() => globalThis.__pundira?.UI?.cur);
    await restoreText(page, locked);
    // The wait shows as soon as the file is chosen again, before any password has been typed.
    await expect.poll(() => sheet(page).getByRole("alert").innerText()).toMatch(waiting);
    expect(await sheet(page).getByRole("button", { name: "Buka" }).isDisabled()).toBe(true);
    // Once it is over, one more wrong password starts the next, longer wait at once.
    await page.clock.fastForward(31_000);
    await expect.poll(() => sheet(page).getByRole("button", { name: "Buka" }).isDisabled()).toBe(false);
    await sheet(page).getByLabel("Kata sandi", { exact: true }).fill("salah lagi");
    await sheet(page).getByRole("button", { name: "Buka" }).click();
    // This sixth wrong try brings one minute straight away. Had the count begun again after the
    // first wait, it would give just "Kata sandi salah".
    await expect
      .poll(() => sheet(page).getByRole("alert").innerText())
      .toBe("Terlalu banyak kata sandi salah. Coba lagi dalam 1 menit.");
    expect(o.errors).toEqual([]);
  }, 90_000);

  it("locks automatic backups with a kept key, and restores them from the list with the password", async () => {
    const page = await phone(household());
    await settingsPage(page).open();
    // The search is limited to the main area because the switch sits on the settings page itself
    // and not in a sheet.
    await flip(page.getByRole("main"), /^Kunci cadangan otomatis/);
    await sheet(page).getByLabel("Kata sandi", { exact: true }).fill(PW);
    await sheet(page).getByLabel("Ulangi kata sandi").fill(PW);
    await shot(page, "auto-backup-lock");
    await checkA11yBothThemes(page, "kunci cadangan otomatis");
    // Exact, since "Kunci" also begins longer names such as that of the switch.
    await sheet(page).getByRole("button", { name: "Kunci", exact: true }).click();
    await expect
      .poll(() => shell(page).toastText(), { timeout: 20_000 })
      .toBe("Cadangan otomatis berikutnya dikunci");
    // The folder is empty, so a backup is due at once. No password is asked for here: the file is
    // locked with the key that was kept.
    await awayAndBack(page);
    await expect.poll(() => names(page)).toHaveLength(1);
    const text = Object.values((await folder(page)).files)[0];
    // The rounds are checked exactly, unlike the files that other tests lock themselves with 1,000
    // to stay quick.
    expect(JSON.parse(text).lock).toMatchObject({ kdf: "PBKDF2-SHA-256", iter: 600_000 });
    expect(text).not.toContain("Keluarga Wibowo");
    // The password itself is kept nowhere.
    expect(JSON.stringify(await page.evaluate(() => globalThis.__pundira.DB.all("kv")))).not.toContain(PW);

    // This page has a folder, so the row opens the list of its files and no file chooser appears.
    await settingsPage(page).row("Pulihkan dari cadangan").click();
    await sheet(page)
      .getByRole("button", { name: /15 Maret 2026/ })
      .click();
    // The kept key does not spare the user this step: restoring from the list asks for the
    // password too.
    await sheet(page).getByLabel("Kata sandi", { exact: true }).fill(PW);
    await sheet(page).getByRole("button", { name: "Buka" }).click();
    await expect.poll(() => dialog(page).text(), { timeout: 20_000 }).toContain("berisi 40 transaksi");
  }, 90_000);
});
