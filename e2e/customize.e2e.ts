/**
 * Customising and shortcuts in Chromium at phone size, reached the way a person reaches them:
 * the home link and the menu's "Atur menu" open the customise screen; home cards are hidden and
 * reordered and the arrangement survives a reload; the bar's slots follow the slot chooser; the
 * home card's tiles run their shortcuts (a one-tap template records and its undo takes exactly
 * that entry back; a template that no longer fits opens the form; a vanished link says so); the
 * add sheet and the template form. Accessibility checks and screenshots in both themes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { defaultState } from "../src/core/defaults";
import type { Shortcut, State } from "../src/core/types";
import { appEach, shot, shotWhole } from "./support/app";
import { checkA11yBothThemes } from "./support/axe";
import "./support/debug";
import {
  categoryPicker,
  customizePage,
  homePage,
  menuPage,
  seen,
  shell,
  shortcutCard,
  shortcutSheets,
  txnForm,
} from "./support/pages";
import { landed, still } from "./support/wait";
import { sticksOut } from "./support/layout";
import { familyWallets, onboardedBook } from "./support/households";

// The zone matches the +07:00 offset in NOW. Imports are evaluated first, so this line comes too
// late for anything the imported modules work out while loading.
process.env.TZ = "Asia/Jakarta";
const NOW = "2026-03-15T10:00:00+07:00";

const app = appEach();

/**
 * Points at a category and a wallet that makeBook provides, so one tap can record it. The note is
 * empty on purpose for the tests: the recorded entry is expected to carry the shortcut's name
 * instead.
 */
const PARKIR: Shortcut = {
  id: "tParkir",
  kind: "tpl",
  name: "Parkir",
  icon: "car",
  color: "#0EA5E9",
  instant: true,
  tpl: { type: "exp", amount: 2000, catId: "c0", walletId: "wCash", note: "" },
};

/** Two wallets (one archived), a goal, a debt, and the default shortcuts plus the given ones. */
function makeBook(extra: Shortcut[] = [], edit?: (s: State) => void): State {
  const s = onboardedBook();
  s.wallets = [familyWallets.cash({ initial: 500_000 }), familyWallets.old()];
  s.goals = [
    {
      id: "g1",
      name: "Liburan",
      target: 5_000_000,
      deadline: "",
      icon: "plane",
      color: "#0EA5E9",
      contributions: [],
      created: "2026-03-01",
    },
  ];
  // The extra shortcuts go behind the seven defaults, s0 to s6, so tests can expect a given one at
  // the end. The edit callback runs last and can override whatever was set up here.
  s.shortcuts = [...s.shortcuts, ...extra];
  edit?.(s);
  return s;
}

/**
 * Returns once the home screen is ready, as the tests begin by tapping or reading something on it.
 */
async function open(state: State): Promise<Page> {
  const { page } = await app.open({ state, now: NOW });
  page.setDefaultTimeout(10_000);
  await homePage(page).ready();
  return page;
}

/**
 * Reads the card keys in document order, which is the order on the screen. A hidden card is
 * expected to be missing from the list, not merely invisible.
 */
const cardOrder = (page: Page) =>
  page.locator(".home [data-card]").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.card));

describe("customising", () => {
  it("hides a home card and swaps two from the home link; the arrangement holds after a reload", async () => {
    const page = await open(makeBook());
    await homePage(page).customise.click();
    const cz = customizePage(page);
    await cz.heading.waitFor();
    expect(await cz.selectedTab()).toContain("Beranda");
    await checkA11yBothThemes(page, "atur beranda");
    // Switching a card off leaves its row in the list, so "Ketik cepat" still stands second
    // afterwards. One step up then makes "Aman dibelanjakan" and "Pintasan" change places.
    await cz.flip("Ketik cepat");
    await cz.up("Aman dibelanjakan").click();
    expect((await cz.rowNames()).slice(0, 4)).toEqual([
      "Total saldo",
      "Ketik cepat",
      "Aman dibelanjakan",
      "Pintasan",
    ]);
    // The off card switched on shows among the others.
    await cz.flip("Pengeluaran 7 hari");
    expect(await cz.shown("Pengeluaran 7 hari").isChecked()).toBe(true);
    // Names match by substring unless exact is set, so "Kembali" would also find a button that
    // begins with "Kembalikan".
    await page.getByRole("button", { name: "Kembali", exact: true }).click();
    // The same arrangement as the rows above, with the switched-off "quick" left out between hero
    // and stats.
    const want = ["hero", "stats", "shortcuts"];
    expect((await cardOrder(page)).slice(0, 3)).toEqual(want);
    expect(await cardOrder(page)).toContain("week");
    // The reload reads the book from storage, so the pending save is pushed out and waited for
    // first. Without that the old arrangement could come back.
    await page.evaluate(() => globalThis.__pundira.flushSave());
    await landed(page);
    await page.reload();
    await homePage(page).ready();
    expect((await cardOrder(page)).slice(0, 3)).toEqual(want);
    expect(await cardOrder(page)).not.toContain("quick");
  });

  it("the menu's Atur menu opens the menu tab; the slots put Anggaran and Dompet on the bar", async () => {
    const page = await open(makeBook());
    await menuPage(page).open();
    await menuPage(page).arrange.click();
    const cz = customizePage(page);
    await cz.heading.waitFor();
    expect(await cz.selectedTab()).toContain("Menu");
    // The transaction history has a place on the bar at this point, so the menu tab doesn't list
    // it. Once the slots below push it off the bar, the menu offers it.
    expect(await cz.rowNames()).not.toContain("Riwayat Transaksi");
    await expect(page.getByRole("img", { name: "Selalu tampil" }).count()).resolves.toBe(2);
    await checkA11yBothThemes(page, "atur menu");
    await cz.tab("Tombol bawah").click();
    await checkA11yBothThemes(page, "atur tombol bawah");
    await cz.slot("Tombol kedua").selectOption({ label: "Anggaran" });
    await cz.slot("Tombol keempat").selectOption({ label: "Dompet" });
    const bar = shell(page);
    await bar.navItem("Anggaran").waitFor();
    await bar.navItem("Dompet").waitFor();
    // The empty string is the middle button, which has no text. The two configurable slots stand
    // on either side of it, as the second and fourth buttons.
    expect(await bar.nav.getByRole("button").allInnerTexts()).toEqual([
      "Beranda",
      "Anggaran",
      "",
      "Dompet",
      "Menu",
    ]);
    // Choosing slot 2's page for slot 1 swaps the two.
    await cz.slot("Tombol kedua").selectOption({ label: "Dompet" });
    // Before this choice the slots held budgets and wallets. Giving wallets to the first slot
    // hands budgets to the other, so no page fills both.
    expect(await page.evaluate(() => globalThis.__pundira.navSlots())).toEqual(["wallets", "budgets"]);
    // A slot screen that exists is marked once opened from the bar (slot 2 holds Anggaran now).
    const has = await page.evaluate(() =>
      ["budgets", "wallets"].filter((v) => v in globalThis.__pundira.VIEWS),
    );
    // Takes the first of the two pages that has a screen registered in VIEWS. With neither there,
    // the fourth button is given "Target" and that is opened instead.
    let label = has.includes("budgets") ? "Anggaran" : "Dompet";
    if (!has.length) {
      await cz.slot("Tombol keempat").selectOption({ label: "Target" });
      label = "Target";
    }
    await bar.navTo(label);
    await expect.poll(() => bar.navItem(label).getAttribute("aria-current")).toBe("page");
    // The menu now offers the page that left the bar.
    await bar.navTo("Menu");
    await page.locator(".mn-grid").waitFor();
    expect(await menuPage(page).tileNames()).toContain("Riwayat Transaksi");
  });

  it("opening from the card keeps the tab picked afterwards on a redraw", async () => {
    const page = await open(makeBook());
    await shortcutCard(page).arrange.click();
    const cz = customizePage(page);
    await cz.heading.waitFor();
    expect(await cz.selectedTab()).toContain("Pintasan");
    await cz.tab("Menu").click();
    // The screen was opened with a tab asked for, and a redraw must not apply that request again
    // over the tab picked since.
    await page.evaluate(() => globalThis.__pundira.UI.refresh());
    expect(await cz.selectedTab()).toContain("Menu");
  });
});

describe("shortcuts", () => {
  it("a one-tap template records with one tap and its undo removes exactly that entry", async () => {
    const page = await open(makeBook([PARKIR]));
    // The ids from before the tap are kept because the undo is checked against the whole list: a
    // lost older entry or a leftover new one would both show.
    const before = await page.evaluate(() => globalThis.__pundira.book.txns.map((t) => t.id));
    await shortcutCard(page).tile("Parkir").click();
    expect(await shell(page).toastText()).toContain("Parkir Rp2.000 tercatat");
    const after = await page.evaluate(() =>
      globalThis.__pundira.book.txns.map((t) => ({
        id: t.id,
        amount: t.amount,
        note: t.note,
        catId: t.catId,
      })),
    );
    expect(after).toHaveLength(before.length + 1);
    // The template's own note is empty, so "Parkir" here comes from the shortcut's name.
    expect(after.at(-1)).toMatchObject({ amount: 2000, note: "Parkir", catId: "c0" });
    await page.getByRole("button", { name: "URUNGKAN" }).click();
    await expect
      .poll(() => page.evaluate(() => globalThis.__pundira.book.txns.map((t) => t.id)))
      .toEqual(before);
  });

  it("a template whose category was deleted opens the prefilled form instead", async () => {
    // The template is copied with a category id the book doesn't have; the cast gets the spread
    // object past the type check. Such a shortcut must not record by itself although it is marked
    // instant.
    const page = await open(makeBook([{ ...PARKIR, tpl: { ...PARKIR.tpl, catId: "cGone" } as never }]));
    const n = await page.evaluate(() => globalThis.__pundira.book.txns.length);
    await shortcutCard(page).tile("Parkir").click();
    const form = txnForm(page);
    await form.sheet.waitFor();
    expect(await seen(form.amount)).toContain("2.000");
    expect(await form.note.inputValue()).toBe("Parkir");
    // The count is unchanged, so opening the prefilled form has recorded nothing yet.
    expect(await page.evaluate(() => globalThis.__pundira.book.txns.length)).toBe(n);
  });

  it("a link to an archived wallet shows as vanished and says so when tapped", async () => {
    // wOld is the archived wallet from makeBook. It is still in the book, yet a link to it is
    // treated like one to a deleted item.
    const page = await open(makeBook([{ id: "lOld", kind: "item", ref: "wallet", rid: "wOld" }]));
    const tile = shortcutCard(page).tile("Sudah dihapus");
    expect(await tile.getAttribute("class")).toContain("sc-gone");
    await tile.click();
    expect(await shell(page).toastText()).toBe('Isinya sudah dihapus. Buang pintasan ini lewat "Atur".');
    await checkA11yBothThemes(page, "beranda pintasan hilang");
  });

  it("the add sheet installs a page and a goal link, and the template form makes a new one-tap template", async () => {
    const page = await open(makeBook());
    const card = shortcutCard(page);
    await card.add.click();
    const sh = shortcutSheets(page);
    await sh.add.waitFor();
    await checkA11yBothThemes(page, "tambah pintasan");
    // The sheet stays open between taps, and a tap on a row works as a switch: the first installs
    // the shortcut, and a tap on an installed one takes it off.
    await sh.addRow("Laporan").click();
    await sh.addRow("Liburan").click();
    expect(await sh.addRow("Laporan").innerText()).toContain("Terpasang");
    // Taking a default off and on again moves it to the end.
    await sh.addRow("Transfer").click();
    await sh.addRow("Transfer").click();
    await sh.done.click();
    await sh.add.waitFor({ state: "detached" });
    // The last tile is the add button itself, so the new shortcuts are the three before it, in the
    // order they were installed.
    expect((await card.tileNames()).slice(-4)).toEqual(["Laporan", "Liburan", "Transfer", "Tambah"]);

    await card.add.click();
    await sh.ownTemplate.click();
    await sh.tpl.waitFor();
    await sh.category.click();
    await categoryPicker(page).choose("Makan & Minum");
    // Choosing a category fills a name that is still empty. The next step shows that the
    // suggestion can be overwritten.
    expect(await sh.name.inputValue()).toBe("Makan & Minum");
    await sh.name.fill("Jajan anak");
    await sh.amount.fill("5000");
    await sh.instantRow.click();
    expect(await sh.instant.isChecked()).toBe(true);
    await checkA11yBothThemes(page, "transaksi cepat baru");
    await sh.save.click();
    expect(await shell(page).toastText()).toBe("Pintasan disimpan");
    const made = await page.evaluate(() => globalThis.__pundira.book.shortcuts.at(-1));
    // No wallet was picked in the form, so wCash is its default. It is the book's one wallet that
    // isn't archived.
    expect(made).toMatchObject({
      kind: "tpl",
      name: "Jajan anak",
      instant: true,
      tpl: { amount: 5000, catId: "c0", walletId: "wCash" },
    });
    await card.tile("Jajan anak").waitFor();
  });

  it("the shortcuts tab moves, deletes with undo at the old place, and resets", async () => {
    const page = await open(makeBook([PARKIR]));
    await shortcutCard(page).arrange.click();
    const cz = customizePage(page);
    await cz.heading.waitFor();
    await checkA11yBothThemes(page, "atur pintasan");
    // Reads the order straight from the book, so each step is checked against stored ids and not
    // against what the list shows.
    const ids = () => page.evaluate(() => globalThis.__pundira.book.shortcuts.map((s) => s.id));
    await cz.down("Catat pengeluaran").click();
    expect((await ids()).slice(0, 2)).toEqual(["s1", "s0"]);
    await cz.remove("Transfer").click();
    expect(await ids()).not.toContain("s2");
    await page.getByRole("button", { name: "URUNGKAN" }).click();
    // s2 has to return between s0 and s3, not at the end, and the earlier move of s1 before s0 has
    // to survive the undo.
    await expect.poll(ids).toEqual(["s1", "s0", "s2", "s3", "s4", "s5", "s6", "tParkir"]);
    await cz.edit("Parkir").click();
    await shortcutSheets(page).tpl.waitFor();
    await checkA11yBothThemes(page, "ubah transaksi cepat");
    await page.getByRole("button", { name: "Buang pintasan" }).click();
    expect(await ids()).not.toContain("tParkir");
    await page.getByRole("button", { name: "URUNGKAN" }).click();
    await expect.poll(async () => (await ids()).at(-1)).toBe("tParkir");
    await cz.button("Kembalikan pintasan bawaan").click();
    // Looked up inside the dialog because "Kembalikan" is also part of the name of the button that
    // opened it.
    await page.getByRole("alertdialog").getByRole("button", { name: "Kembalikan" }).click();
    // The reset removes the added tParkir and also undoes the move, so s0 is first again.
    await expect.poll(ids).toEqual(["s0", "s1", "s2", "s3", "s4", "s5", "s6"]);
  });

  it("hidden shortcut card: the tab offers to show it again", async () => {
    const ids = defaultState().settings.home;
    // Pins the starting point: by default no home arrangement is stored. That is why the edit
    // below supplies a whole object and doesn't change a field of an existing one.
    expect(ids).toBeNull();
    const page = await open(
      makeBook([], (s) => (s.settings.home = { order: [], hidden: ["shortcuts"], known: [] })),
    );
    await homePage(page).customise.click();
    const cz = customizePage(page);
    await cz.tab("Pintasan").click();
    await cz.button("Tampilkan").click();
    // The exact match matters on this tab, which also has the "Kembalikan pintasan bawaan" button.
    await page.getByRole("button", { name: "Kembali", exact: true }).click();
    await shortcutCard(page).card.waitFor();
  });
});

describe("look", () => {
  it("the customise tabs, the shortcut card and the sheets in both themes", async () => {
    // Both an ordinary template and a vanished link are on the card, so the screenshots cover the
    // two looks. The themes are switched through the emulated system setting.
    const page = await open(makeBook([PARKIR, { id: "lOld", kind: "item", ref: "wallet", rid: "wOld" }]));
    const schemes = ["light", "dark"] as const;
    for (const scheme of schemes) {
      await page.emulateMedia({ colorScheme: scheme });
      await shot(page, `shortcut-card-${scheme}`);
      expect(await sticksOut(page)).toEqual([]);
    }
    await homePage(page).customise.click();
    const cz = customizePage(page);
    for (const [tab, name] of [
      ["Beranda", "home"],
      ["Pintasan", "sc"],
      ["Menu", "menu"],
      ["Tombol bawah", "nav"],
    ] as const) {
      await cz.tab(tab).click();
      for (const scheme of schemes) {
        await page.emulateMedia({ colorScheme: scheme });
        await shotWhole(page, `customize-${name}-${scheme}`);
        expect(await sticksOut(page)).toEqual([]);
      }
    }
    await cz.tab("Pintasan").click();
    await cz.button("Tambah pintasan").click();
    const sh = shortcutSheets(page);
    await sh.add.waitFor();
    for (const scheme of schemes) {
      await page.emulateMedia({ colorScheme: scheme });
      // Waits for the sheet to come to rest, so that neither the screenshot nor the check for
      // parts sticking out catches it halfway.
      await still(page);
      await shot(page, `shortcut-add-${scheme}`);
      expect(await sticksOut(page)).toEqual([]);
    }
    await sh.ownTemplate.click();
    await sh.tpl.waitFor();
    for (const scheme of schemes) {
      await page.emulateMedia({ colorScheme: scheme });
      await still(page);
      await shot(page, `shortcut-tpl-${scheme}`);
      expect(await sticksOut(page)).toEqual([]);
    }
  }, 120_000);
});
