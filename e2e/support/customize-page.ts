/**
 * Page models of the customise screen ("Atur Tampilan") and of the shortcut card and sheets.
 *
 *   const cz = customizePage(page);
 *   await cz.tab("Tombol bawah").click();
 *   await cz.slot("Tombol kedua").selectOption({ label: "Anggaran" });
 *   await shortcutCard(page).tile("Parkir").click();
 */
import type { Page } from "playwright-core";

export type CzTabName = "Beranda" | "Pintasan" | "Menu" | "Tombol bawah";

export function customizePage(page: Page) {
  const main = page.getByRole("main");
  return {
    main,
    heading: main.getByRole("heading", { name: "Atur Tampilan", level: 1 }),
    tab: (name: CzTabName) => main.getByRole("tab", { name, exact: true }),
    selectedTab: () => main.getByRole("tab", { selected: true }).innerText(),
    /** The switch showing an item of the home or menu list. */
    shown: (name: string) => main.getByRole("switch", { name: `Tampilkan ${name}`, exact: true }),
    /** Flips the switch of an item the way a finger does: on its visible knob. */
    flip: (name: string) =>
      main
        .locator(".cz-sw", { has: page.getByRole("switch", { name: `Tampilkan ${name}`, exact: true }) })
        .click(),
    /** The edit button of a template row ("Ubah Parkir …"). */
    edit: (name: string) => main.getByRole("button", { name: new RegExp(`^Ubah ${name}\\b`) }),
    up: (name: string) => main.getByRole("button", { name: `Naikkan ${name}`, exact: true }),
    down: (name: string) => main.getByRole("button", { name: `Turunkan ${name}`, exact: true }),
    remove: (name: string) => main.getByRole("button", { name: `Buang ${name}`, exact: true }),
    /** The rows' names of the list on show, top to bottom. */
    rowNames: () => main.locator(".cz-list .row-t").allInnerTexts(),
    /** "Tombol kedua" (slot 1) or "Tombol keempat" (slot 2). */
    slot: (label: "Tombol kedua" | "Tombol keempat") =>
      main.getByRole("combobox", { name: label, exact: true }),
    button: (name: string) => main.getByRole("button", { name, exact: true }),
  };
}

export function shortcutCard(page: Page) {
  const card = page.getByRole("main").locator('[data-card="shortcuts"]');
  return {
    card,
    tile: (name: string) => card.getByRole("button", { name: new RegExp(`^${name}`) }),
    tileNames: () => card.locator(".sc-tl").allInnerTexts(),
    add: card.getByRole("button", { name: "Tambah pintasan", exact: true }),
    arrange: card.getByRole("button", { name: "Atur", exact: true }),
  };
}

export function shortcutSheets(page: Page) {
  const add = page.getByRole("dialog", { name: "Tambah Pintasan" });
  const tpl = page.getByRole("dialog", { name: /^(Transaksi Cepat Baru|Ubah Transaksi Cepat)$/ });
  return {
    add,
    /** A row of the add sheet by its label. */
    addRow: (label: string) =>
      add.getByRole("button", { name: new RegExp(`^${label} (Terpasang|\\+ Pasang)$`) }),
    ownTemplate: add.getByRole("button", { name: /^Transaksi cepat buatan sendiri/ }),
    done: add.getByRole("button", { name: "Selesai", exact: true }),
    tpl,
    name: tpl.getByRole("textbox", { name: "Nama pintasan" }),
    amount: tpl.getByRole("textbox", { name: "Jumlah (boleh kosong)" }),
    category: tpl.getByRole("button", { name: /^Kategori / }),
    instant: tpl.getByRole("switch", { name: /^Catat langsung sekali ketuk/ }),
    /** The one-tap switch's row, which a finger taps. */
    instantRow: tpl.locator("label.sw", {
      has: page.getByRole("switch", { name: /^Catat langsung sekali ketuk/ }),
    }),
    save: tpl.getByRole("button", { name: "Simpan pintasan", exact: true }),
  };
}
