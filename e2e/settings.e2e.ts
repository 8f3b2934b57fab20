/**
 * The settings and donation screens in Chromium: every setting with its dialog (a payday above
 * the offered days kept when nothing is chosen), the theme at once, the PIN switched on and off,
 * hidden balances at once, the notice switches unavailable in a plain browser, the donation
 * image saved whole, and the accessibility check on every screen and dialog in both themes.
 */
import { readFile } from "node:fs/promises";
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { State } from "../src/core/types";
import { appEach, shot } from "./support/app";

import { checkA11yBothThemes } from "./support/axe";
import { shell } from "./support/pages";
import { dialog, settingsPage } from "./support/settings-page";
import "./support/debug";
import { still } from "./support/wait";
import { dompetHarian, onboardedBook } from "./support/households";

/**
 * Passed as the clock in open() below, so each case on this screen starts at the same moment and
 * its screenshots and period texts don't shift from run to run.
 */
const NOW = "2026-03-15T10:00:00";
/**
 * The PIN case expects settings.pin to hold exactly this text: the hex SHA-256 of the prefix and
 * the digits together, so 2468 is hashed as "zp:2468". Prefix, encoding and output form must all
 * agree with what the app stores.
 */
const hash = (digits: string) => createHash("sha256").update(`zp:${digits}`, "utf8").digest("hex");

const app = appEach({ checkErrors: false });

/**
 * The callback changes the new state in place and its result is ignored. It runs last, after the
 * wallet list has been replaced, so a case can override anything set here.
 */
function makeBook(extra: (st: State) => void = () => {}): State {
  const st = onboardedBook();
  st.wallets = [dompetHarian()];
  extra(st);
  return st;
}

/**
 * The level 1 heading is waited for first, because the settings page can be opened only once the
 * app has drawn a screen to start from.
 */
async function open(state: State, colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const { page } = await app.open({ now: NOW, state, colorScheme });
  await page.getByRole("main").getByRole("heading", { level: 1 }).first().waitFor();
  await settingsPage(page).open();
  return page;
}

/**
 * Reads the live book inside the page, not what the screen shows. The key goes in as an argument
 * because a function given to evaluate is sent over as source and can't see variables of the test;
 * the inner k is that argument.
 */
const setting = <K extends keyof State["settings"]>(page: Page, k: K) =>
  page.evaluate((k) => globalThis.__pundira.book.settings[k as keyof State["settings"]], k as string);

/** A screenshot once the dialog or sheet has finished sliding in. */
async function look(page: Page, name: string): Promise<void> {
  await still(page);
  await shot(page, name);
}

/**
 * Types one digit after the other, waiting for each click so the order holds. The pad is looked up
 * anew for each digit, so a second call works on the pad of the next step. The exact name keeps a
 * digit from matching a longer button name.
 */
async function pin(page: Page, digits: string): Promise<void> {
  for (const d of digits)
    await page.locator(".pin-pad").getByRole("button", { name: d, exact: true }).click();
}

describe("settings screen", () => {
  it("changes the nickname, payday and warning level, keeping a value the dialog does not offer", async () => {
    const page = await open(
      makeBook((st) => {
        // Neither 30 nor 75 is among the choices of its dialog, which is what the two empty field
        // values further down rely on.
        st.settings.cycleStart = 30;
        st.settings.budgetWarn = 75;
      }),
    );
    const st = settingsPage(page);
    const dlg = dialog(page);
    await expect.poll(() => st.row("Nama panggilan").innerText()).toContain("Belum diisi");
    await expect
      .poll(() => st.row("Tanggal awal bulan").innerText())
      .toContain("Periode dimulai tiap tanggal 30");
    await look(page, "settings-light");
    await checkA11yBothThemes(page, "pengaturan");

    await st.row("Nama panggilan").click();
    // The spaces around the name must be gone when it is stored: "  Keluarga Budi " becomes
    // "Keluarga Budi".
    await dlg.field.fill("  Keluarga Budi ");
    await look(page, "settings-name-prompt");
    await checkA11yBothThemes(page, "nama panggilan");
    await dlg.button("Simpan").click();
    await expect.poll(() => setting(page, "name")).toBe("Keluarga Budi");
    await st.row("Nama panggilan").click();
    // Saving an empty field is allowed and takes the nickname away, so the row goes back to its
    // text for an unset name.
    await dlg.field.fill("");
    await dlg.button("Simpan").click();
    await expect.poll(() => st.row("Nama panggilan").innerText()).toContain("Belum diisi");

    // A payday of 30 (older data) is not among 1–28: nothing is marked, and "Simpan" keeps it.
    await st.row("Tanggal awal bulan").click();
    // A select with no chosen option reports an empty value. Saving from that state must not turn
    // the empty value into a number and write it over the 30.
    expect(await dlg.field.inputValue()).toBe("");
    await look(page, "settings-payday");
    await checkA11yBothThemes(page, "tanggal awal bulan");
    await dlg.button("Simpan").click();
    await expect.poll(() => setting(page, "cycleStart")).toBe(30);
    await st.row("Tanggal awal bulan").click();
    await dlg.field.selectOption("25");
    await dlg.button("Simpan").click();
    // The toast is awaited before the book is read, so the next line can read the new payday once,
    // without polling.
    expect(await shell(page).toastText()).toBe("Periode bulanan diperbarui");
    expect(await setting(page, "cycleStart")).toBe(25);

    await st.row("Peringatan anggaran").click();
    // The same rule for the warning level: 75 is not offered, so the field is empty and "Simpan"
    // leaves 75, until 90 is really picked.
    expect(await dlg.field.inputValue()).toBe("");
    await checkA11yBothThemes(page, "peringatan anggaran");
    await dlg.button("Simpan").click();
    await expect.poll(() => setting(page, "budgetWarn")).toBe(75);
    await st.row("Peringatan anggaran").click();
    await dlg.field.selectOption("90");
    await dlg.button("Simpan").click();
    await expect.poll(() => st.row("Peringatan anggaran").innerText()).toContain("Saat terpakai 90%");
    // If no page had been opened the optional chain would give undefined, which does not equal an
    // empty list, so the check can't pass on nothing.
    expect(app.last?.errors).toEqual([]);
  });

  it("applies the theme at once, masks balances at once and shows notices unavailable in a browser", async () => {
    const page = await open(makeBook());
    const st = settingsPage(page);
    await st.theme("Gelap").click();
    // The theme is read from the data-theme attribute of the root element, and there is no save
    // button in between: the tap alone has to change both the attribute and the stored setting.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
    expect(await setting(page, "theme")).toBe("dark");
    await look(page, "settings-dark");
    await st.theme("Terang").click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("light");

    // Both reminder switches are drawn but disabled here; the sentence checked next tells the user
    // why, and no time field is offered.
    for (const label of ["Pengingat harian mencatat", "Pengingat tagihan & hutang"]) {
      expect(await st.sw(label).isDisabled()).toBe(true);
    }
    await expect
      .poll(() => st.main.innerText())
      .toContain("Pengingat hanya berfungsi di aplikasi Pundira untuk HP.");
    await expect.poll(() => st.time.count()).toBe(0);

    // UI.hidden is forced to false first, so that the true read at the end can only come from the
    // tap on the switch. The stored setting and this live flag are two values, and the tap must
    // set both.
    await page.evaluate(() => {
      globalThis.__pundira.UI.hidden = false;
    });
    await st.main.getByText("Sembunyikan saldo saat dibuka").click();
    expect(await setting(page, "hideBalance")).toBe(true);
    expect(await page.evaluate(() => globalThis.__pundira.UI.hidden)).toBe(true);
  });

  it("sets a PIN after two equal entries, refuses two that differ, and switches it off behind it", async () => {
    const page = await open(makeBook());
    const st = settingsPage(page);
    await st.row("Kunci dengan PIN").click();
    // The first four digits are the new PIN, the next four its repetition. They differ here, so
    // the toast refuses them and nothing is stored.
    await pin(page, "1234");
    await pin(page, "4321");
    expect(await shell(page).toastText()).toBe("PIN tidak sama, coba lagi");
    expect(await setting(page, "pin")).toBe("");

    await st.row("Kunci dengan PIN").click();
    // After a refusal the pad starts over with choosing a PIN, not with the repetition. Waiting
    // for each title makes sure the digits land in the intended step.
    await expect.poll(() => page.locator(".pin-pad").innerText()).toContain("Buat PIN 4 angka");
    await pin(page, "2468");
    await expect.poll(() => page.locator(".pin-pad").innerText()).toContain("Ulangi PIN");
    await pin(page, "2468");
    expect(await shell(page).toastText()).toBe("Kunci PIN aktif. Jangan lupa PIN Anda.");
    expect(await setting(page, "pin")).toBe(hash("2468"));
    await expect.poll(() => st.row("Kunci dengan PIN").innerText()).toContain("Aktif");

    await page.evaluate(() => {
      // Plants a record of two failed tries, so that the last check of this case can show that
      // switching the lock off deletes it. That check uses "in", because a key left behind with an
      // undefined value would not count as deleted.
      globalThis.__pundira.book.settings.pinFail = { n: 2, until: 0 };
    });
    // With a PIN set the same row asks for the current one first. Only after the right digits does
    // the dialog with "Matikan" appear, and the PIN is still stored until that button is pressed.
    await st.row("Kunci dengan PIN").click();
    await expect.poll(() => page.locator(".pin-pad").innerText()).toContain("Untuk mematikan kunci PIN");
    await pin(page, "2468");
    await look(page, "settings-pin-off");
    await checkA11yBothThemes(page, "matikan PIN");
    await dialog(page).button("Matikan").click();
    expect(await shell(page).toastText()).toBe("Kunci PIN dimatikan");
    expect(await setting(page, "pin")).toBe("");
    expect(await page.evaluate(() => "pinFail" in globalThis.__pundira.book.settings)).toBe(false);
  });
});

describe("donation screen", () => {
  it("shows the maker's code and saves the image whole", async () => {
    const page = await open(makeBook());
    await settingsPage(page).row("Dukung Taruvana").click();
    const main = page.getByRole("main");
    await main.getByRole("heading", { level: 1, name: "Dukung Taruvana" }).waitFor();
    const img = main.getByRole("img", { name: "Kode QRIS untuk donasi ke Taruvana" });
    // naturalWidth is 0 until the picture has loaded, so reaching 900 shows that the file arrived
    // and has its full width, whatever size it is drawn at.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(900);
    for (const name of ["Panduan & video tutorial", /^Buka /]) {
      expect(await main.getByRole("link", { name }).getAttribute("target")).toBe("_blank");
    }
    // Asks for some address before the question mark and for the subject as the very end of the
    // link; the address itself is left open.
    expect(await main.getByRole("link", { name: "Kirim email ke pembuat" }).getAttribute("href")).toMatch(
      /^mailto:.+\?subject=Pundira$/,
    );
    await look(page, "donate-light");
    await checkA11yBothThemes(page, "donasi");

    // The wait for the download is set up before the click. The other way round, a quick download
    // could begin before anyone listens, and the wait would run into its timeout.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      main.getByRole("button", { name: "Simpan gambar QRIS" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("QRIS-Taruvana.jpg");
    const saved = await readFile((await download.path()) as string);
    const shipped = await readFile(new URL("../public/img/qris-taruvana.jpg", import.meta.url));
    // Compares the two files byte for byte, so a picture that was cut short or encoded again on
    // its way to the user fails, even if it still looks right.
    expect(saved.equals(shipped)).toBe(true);
  });
});
