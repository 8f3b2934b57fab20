/**
 * A first start in Chromium: the welcome page, the family and the wallets up to home; the example
 * household and the way back out of it; a book that must not be replaced; the browser's back on
 * the pages; and a second start with the network cut, served by the service worker.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { lockBackup } from "../src/features/backup/backup-lock";
import { defaultState } from "../src/core/defaults";
import { txn } from "../tests/support/book";
import { appEach, type OpenOptions, readKV, shot } from "./support/app";
import { checkA11y } from "./support/axe";
import "./support/debug";
import { landed, still } from "./support/wait";
import { santosoBook } from "./support/households";

/**
 * The clock most tests start under. Expected values lean on it: the first start must store
 * firstDay as 2026-03-15, the date part of this instant.
 */
const NOW = "2026-03-15T10:00:00";
/**
 * Tests that insist on an error-free run compare app.errors() with an empty list themselves, as
 * their last step.
 */
const app = appEach({ checkErrors: false });

/**
 * Returns once the welcome button is there, so a caller can tap it straight away. The options are
 * spread after the clock, so a caller's own now would win. A start that leads to home would time
 * out here; the test with an existing book calls app.open directly for that reason.
 */
async function fresh(opts: OpenOptions = {}): Promise<Page> {
  const { page } = await app.open({ now: NOW, ...opts });
  await page.getByRole("button", { name: "Mulai atur" }).waitFor();
  return page;
}

// biome-ignore lint/suspicious/noExplicitAny: stored documents are read back untyped
const stored = async (page: Page): Promise<any> => {
  // Without the flush, a change that is still only in memory would be missing from the document
  // read below.
  await page.evaluate(() => globalThis.__pundira.flushSave());
  // The flush hands the write to IndexedDB; the read waits for it to land.
  await landed(page);
  return readKV(page);
};

const toast = (page: Page) => page.locator(".toast-msg");

/** Taps a wallet's switch the way a finger does: on its visible knob. */
async function toggle(page: Page, name: string): Promise<void> {
  // The switch is found by role and name, but the click lands on the .onb-sw element around it.
  // This flips the current state rather than setting one: the cash and bank wallets start on, so a
  // tap turns them off, while GoPay starts off and is turned on.
  await page.locator(".onb-sw", { has: page.getByRole("switch", { name }) }).click();
}

describe("a first start", () => {
  it("welcome → family → wallets → home with the typed wallets and balances", async () => {
    const page = await fresh();
    await expect.poll(() => page.locator(".onb-feat").count()).toBe(5);
    // isVisible answers false for an element that does not exist, so this holds whether the
    // navigation is hidden or not drawn at all.
    expect(await page.locator("nav, .nav").first().isVisible()).toBe(false);
    await page.getByRole("button", { name: "Mulai atur" }).click();

    await page.getByRole("heading", { name: "Kenalan dulu" }).waitFor();
    // The spaces around the name are deliberate: the field must keep them while the pages are
    // open, and the stored name must come out as "Keluarga Sari".
    await page.locator("input[name=family]").fill("  Keluarga Sari  ");
    await page.getByRole("button", { name: "Hapus Ibu" }).click();
    await page.locator("input[name=member]").fill("  Kakak ");
    await page.getByRole("button", { name: "Tambah anggota" }).click();
    // A name of blanks must add nobody, so the chips below stay at two after the second tap on the
    // add button.
    await page.locator("input[name=member]").fill("   ");
    await page.getByRole("button", { name: "Tambah anggota" }).click();
    expect((await page.locator(".onb-mems .chip").allTextContents()).map((t) => t.trim())).toEqual([
      "Ayah",
      "Kakak",
    ]);
    // The offered start days end at 28 because that day exists in every month, February included;
    // 29 to 31 would be missing from some.
    const days = await page
      .locator("select[name=cycle] option")
      .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
    expect(days).toEqual(Array.from({ length: 28 }, (_, i) => String(i + 1)));
    await page.locator("select[name=cycle]").selectOption("25");
    await page.getByRole("button", { name: "Lanjut" }).click();

    await page.getByRole("heading", { name: "Dompet & saldo" }).waitFor();
    // The number in a field's name is the wallet's row: 0 is cash, 1 the bank account, 2 GoPay.
    // Typing key by key runs the field's grouping on each stroke, so 1500000 has to read 1.500.000
    // at the end.
    const cash = page.locator("input[name=wbal0]");
    await cash.pressSequentially("1500000");
    expect(await cash.inputValue()).toBe("1.500.000");
    await page.locator("input[name=wname1]").fill("BRI");
    await page.locator("input[name=wbal1]").pressSequentially("2750000");
    await toggle(page, "Pakai GoPay");
    // Here the dot is typed by hand. It must count as a thousands separator, so that the stored
    // balance is 85500 and not 85.5.
    await page.locator("input[name=wbal2]").pressSequentially("85.500");
    // There and back again keeps everything typed.
    await page.getByRole("button", { name: "Kembali" }).click();
    // Still untrimmed: going back shows the text as typed, and the blanks are dropped only on the
    // way to the stored book.
    expect(await page.locator("input[name=family]").inputValue()).toBe("  Keluarga Sari  ");
    expect(await page.locator("select[name=cycle]").inputValue()).toBe("25");
    await page.getByRole("button", { name: "Lanjut" }).click();
    expect(await page.locator("input[name=wbal1]").inputValue()).toBe("2.750.000");
    expect(await page.locator("input[name=wname1]").inputValue()).toBe("BRI");
    await page.getByRole("button", { name: "Selesai" }).click();

    await expect
      .poll(() => toast(page).textContent())
      .toBe('Siap! Coba ketik "sarapan 15rb" di kolom Ketik Cepat');
    await expect.poll(() => page.evaluate(() => globalThis.__pundira.UI.cur.v)).toBe("home");
    const content = page.locator("#content, .content").first();
    for (const text of ["Tunai", "BRI", "GoPay", "Rp1.500.000", "Rp2.750.000", "Rp85.500"]) {
      await expect.poll(() => content.textContent()).toContain(text);
    }

    const st = await stored(page);
    // firstDay is the day of the fixed clock, and cycleStart is the number 25 although the select
    // hands out the string "25". Settings not named here are left unchecked.
    expect(st.settings).toMatchObject({
      name: "Keluarga Sari",
      cycleStart: 25,
      firstDay: "2026-03-15",
      onboarded: true,
    });
    // The ids run m1, m2 without a gap although a member was removed before Kakak was added.
    expect(st.members).toEqual([
      { id: "m1", name: "Ayah", color: "#3B82F6" },
      { id: "m2", name: "Kakak", color: "#EC4899" },
    ]);
    // Each wallet is reduced to the fields the pages decide, in stored order, so ids and looks are
    // free to change. The bank wallet carries the typed name BRI but keeps the type bank.
    expect(
      // biome-ignore lint/suspicious/noExplicitAny: stored records
      st.wallets.map((w: any) => [w.name, w.type, w.initial, w.includeTotal, w.order]),
    ).toEqual([
      ["Tunai", "cash", 1_500_000, true, 0],
      ["BRI", "bank", 2_750_000, true, 1],
      ["GoPay", "ewallet", 85_500, true, 2],
    ]);
    expect(app.errors()).toEqual([]);
  });

  // Each row gives the switches to tap and then the name fields to blank. In the second row cash
  // stays on, but a wallet without a name does not count, so both rows end with no usable wallet
  // and the same message.
  it.each([
    ["every wallet switched off", ["Pakai Tunai", "Pakai Rekening Bank"], []],
    ["the only wallet left on has a blank name", ["Pakai Rekening Bank"], ["wname0"]],
  ])("refuses to finish with %s, writing nothing", async (_label, off, blank) => {
    const page = await fresh();
    await page.getByRole("button", { name: "Mulai atur" }).click();
    await page.getByRole("button", { name: "Lanjut" }).click();
    for (const name of off) await toggle(page, name);
    for (const name of blank) await page.locator(`input[name=${name}]`).fill("   ");
    await page.getByRole("button", { name: "Selesai" }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Pilih minimal satu dompet");
    expect(await page.getByRole("heading", { name: "Dompet & saldo" }).isVisible()).toBe(true);
    expect(await page.evaluate(() => globalThis.__pundira.book.settings.onboarded)).toBe(false);
    // Read directly rather than through stored(), whose flush could itself cause a write.
    // Undefined means that no book has been stored at all, not even an empty one.
    expect(await readKV(page)).toBeUndefined();
  });

  it("never replaces a book that already has wallets or entries", async () => {
    // Nothing here sets onboarded. The wallet and the entry alone must lead to home, and the
    // stored settings must say onboarded afterwards.
    const st = defaultState();
    st.wallets = [
      { id: "w1", name: "Dompet Lama", type: "cash", icon: "banknote", color: "#16A34A", initial: 420_000 },
    ];
    st.txns = [
      {
        id: "t1",
        type: "exp",
        amount: 20_000,
        date: "2026-03-14",
        catId: "c1",
        walletId: "w1",
        note: "Bakso",
        tags: [],
      },
    ];
    const { page } = await app.open({ now: NOW, state: st });
    // The optional chaining lets the poll run while the page is still loading and the app's global
    // is not there yet.
    await expect.poll(() => page.evaluate(() => globalThis.__pundira?.UI?.cur?.v)).toBe("home");
    expect(await page.getByRole("button", { name: "Mulai atur" }).count()).toBe(0);
    // Even when asked directly, neither the end of onboarding nor the example writes over it.
    await page.evaluate(() => {
      // The calls run back to back in one evaluate, bypassing the buttons, so the guard has to sit
      // in finish and demo themselves and not just in the pages that lead to them.
      const { Onboarding } = globalThis.__pundira;
      Onboarding.answers = null;
      Onboarding.show();
      Onboarding.finish();
      Onboarding.demo();
    });
    // The flush matters here: a replacement made only in memory would be written out by it and
    // show up in what is read back.
    const kept = await stored(page);
    // biome-ignore lint/suspicious/noExplicitAny: stored records
    expect(kept.wallets.map((w: any) => w.name)).toEqual(["Dompet Lama"]);
    expect(kept.txns.map((t: { note: string }) => t.note)).toEqual(["Bakso"]);
    expect(kept.settings).toMatchObject({ onboarded: true, name: "" });
    expect(kept.settings.demo).toBeFalsy();
    expect(await page.evaluate(() => globalThis.__pundira.UI.cur.v)).toBe("home");
  });

  it("the browser's back steps back a page, and on the welcome page stays in the app", async () => {
    const page = await fresh();
    // Remembered so that the second step back, taken on the welcome page, can be shown to end at
    // the same address instead of leaving the app.
    const url = page.url();
    await page.getByRole("button", { name: "Mulai atur" }).click();
    await page.locator("input[name=family]").fill("Keluarga Budi");
    await page.goBack();
    await page.getByRole("button", { name: "Mulai atur" }).waitFor();
    await page.goBack();
    await expect.poll(() => page.url()).toBe(url);
    // isVisible looks just once, so the page must have come to rest first; otherwise a welcome
    // page about to vanish would pass.
    await still(page);
    expect(await page.getByRole("button", { name: "Mulai atur" }).isVisible()).toBe(true);
    await page.getByRole("button", { name: "Mulai atur" }).click();
    expect(await page.locator("input[name=family]").inputValue()).toBe("Keluarga Budi");
  });
});

describe("a new phone restoring a backup", () => {
  const PW = "kata sandi keluarga";
  /** The book of the old phone, backed up before it was ever opened on this one. */
  function oldPhone(): string {
    // The household's own entries are replaced by a single one, which makes the count in the
    // confirmation exactly 1 and "Sayur" the only note to find after the restore.
    const st = santosoBook();
    st.txns = [txn({ id: "t1", amount: 35_000, date: "2026-03-14", note: "Sayur" })];
    return JSON.stringify({ app: "pundira", v: 1, at: "2026-03-14T01:00:00.000Z", state: st, photos: {} });
  }

  // The files are given as functions, so the locking runs inside its test and not while the table
  // is built. One returns a promise and both are awaited.
  it.each([
    ["a plain file", async () => oldPhone(), false],
    // Few rounds keep the test quick; the app reads the count from the file.
    ["a locked file", () => lockBackup(oldPhone(), PW, 1000), true],
  ])(
    "from the welcome page, %s lands on home with the restored book",
    async (_, file, locked) => {
      const page = await fresh();
      // The wait for the file chooser is set up before the tap; started afterwards, it could miss
      // the event and hang.
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.getByRole("button", { name: "Pulihkan dari cadangan" }).click(),
      ]);
      await chooser.setFiles({
        name: "cadangan-pundira-2026-03-14.json",
        mimeType: "application/json",
        buffer: Buffer.from(await file(), "utf8"),
      });
      // Only the locked file asks for the password; from the confirmation on, both cases take the
      // same path.
      if (locked) {
        const sheet = page.locator(".sheet.in").last();
        await sheet.getByLabel("Kata sandi", { exact: true }).fill(PW);
        await sheet.getByRole("button", { name: "Buka" }).click();
      }
      const confirm = page.getByRole("alertdialog", { name: "Pulihkan cadangan?" });
      await expect.poll(() => confirm.textContent()).toContain("berisi 1 transaksi");
      await confirm.getByRole("button", { name: "Pulihkan" }).click();
      await expect.poll(() => toast(page).textContent()).toBe("Data berhasil dipulihkan");
      expect(await page.evaluate(() => globalThis.__pundira.UI.cur.v)).toBe("home");
      await page.getByRole("main").getByText("Sayur").first().waitFor();
      expect(await page.locator("nav, .nav").first().isVisible()).toBe(true);
      // Onboarding is over: the pages are gone and the back button is home's again.
      expect(await page.locator(".onb").count()).toBe(0);
      expect(await page.evaluate(() => globalThis.__pundira.Onboarding.active)).toBe(false);
      const heading = page.getByRole("main").getByRole("heading", { level: 1 });
      // Focus must move to home's heading, since the control that had it is gone with the
      // onboarding pages. It is polled because focus may arrive after the drawing.
      await expect.poll(() => heading.evaluate((h) => h === document.activeElement)).toBe(true);
      const st = await stored(page);
      expect(st.settings).toMatchObject({ name: "Keluarga Santoso", onboarded: true });
      expect(st.txns.map((t: { note: string }) => t.note)).toEqual(["Sayur"]);
    },
    60_000,
  );
});

describe("the example household", () => {
  it("opens home with the banner; Mulai baru → confirm → onboarding again with no photos left", async () => {
    // One photo is stored beforehand, so that the count of 0 at the end proves a deletion and not
    // merely an empty store.
    const page = await fresh({ photos: { p1: "data:image/jpeg;base64,AAAA" } });
    await page.getByRole("button", { name: "Lihat dulu dengan data contoh" }).click();
    await expect.poll(() => toast(page).textContent()).toBe("Ini data contoh. Hapus kapan saja di Menu.");
    const banner = page.locator(".home-demo");
    await banner.waitFor();
    const st = await stored(page);
    expect(st.settings).toMatchObject({ name: "Keluarga Andi", demo: true, onboarded: true });
    expect(st.txns.length).toBeGreaterThan(100);

    await banner.getByRole("button", { name: "Mulai baru" }).click();
    await page.locator(".dlg").getByRole("button", { name: "Hapus & mulai" }).click();
    await page.getByRole("button", { name: "Mulai atur" }).waitFor({ timeout: 10_000 });
    // No flush comes first: by the time the welcome page is back, the emptied book must already be
    // in the database.
    const after = await readKV(page);
    // biome-ignore lint/suspicious/noExplicitAny: stored document
    expect((after as any).settings).toMatchObject({ onboarded: false });
    // biome-ignore lint/suspicious/noExplicitAny: stored document
    expect((after as any).txns).toEqual([]);
    const photos = await page.evaluate(
      () =>
        new Promise<number>((ok) => {
          // Opened without a version, the database is taken at the one it has, so this read
          // triggers no upgrade.
          const r = indexedDB.open("pundira");
          r.onsuccess = () => {
            const c = r.result.transaction("photos").objectStore("photos").count();
            c.onsuccess = () => ok(c.result);
          };
        }),
    );
    expect(photos).toBe(0);
  });

  it("keeps the example when the confirmation is declined", async () => {
    const page = await fresh();
    await page.getByRole("button", { name: "Lihat dulu dengan data contoh" }).click();
    await page.locator(".home-demo").getByRole("button", { name: "Mulai baru" }).click();
    await page.locator(".dlg .dlg-cancel").click();
    // Gives a wrongly started wipe time to show before the banner and the demo flag are checked.
    await still(page);
    expect(await page.locator(".home-demo").isVisible()).toBe(true);
    expect(await page.evaluate(() => globalThis.__pundira.book.settings.demo)).toBe(true);
  });
});

describe("offline", () => {
  it("starts again with the network cut after the first visit", async () => {
    const { page, context } = await app.open({ blockSW: false });
    await page.getByRole("button", { name: "Mulai atur" }).waitFor();
    await page.evaluate(async () => {
      // ready only promises an active worker; on a first visit the page itself may still be
      // uncontrolled. The check and the listener run without a pause between them, so the change
      // of controller cannot slip past.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((ok) =>
          navigator.serviceWorker.addEventListener("controllerchange", ok, { once: true }),
        );
      }
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole("button", { name: "Mulai atur" }).waitFor();
    // An image that failed to load has a natural width of 0, so this shows that the logo came
    // through without the network.
    expect(
      await page.locator(".onb-logo").evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    const manifest = await page.evaluate(async () => (await fetch("manifest.webmanifest")).json());
    expect(manifest).toMatchObject({ name: "Pundira", display: "standalone", orientation: "portrait" });
  });
});

describe("looks", () => {
  it.each(["light", "dark"] as const)("welcome, family and wallet pages in %s", async (scheme) => {
    const page = await fresh({ colorScheme: scheme });
    // A picture taken before the fonts are in would show fallback type and differ from run to run.
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `onb-welcome-${scheme}`);
    await checkA11y(page, `onb welcome (${scheme})`);
    await page.getByRole("button", { name: "Mulai atur" }).click();
    await page.locator("input[name=family]").fill("Keluarga Budi");
    await shot(page, `onb-family-${scheme}`);
    await checkA11y(page, `onb family (${scheme})`);
    await page.getByRole("button", { name: "Lanjut" }).click();
    // With GoPay switched on, the picture and the accessibility check cover three active wallets
    // and not just the two that start on.
    await toggle(page, "Pakai GoPay");
    await page.locator("input[name=wbal0]").pressSequentially("250000");
    await shot(page, `onb-wallets-${scheme}`);
    await checkA11y(page, `onb wallets (${scheme})`);
    expect(app.errors()).toEqual([]);
  });
});
