/**
 * Page models of the savings goals and the debts: their list and detail screens and their
 * sheets, each control found by role and accessible label.
 *
 *   await goalsPage(page).openFromHome();
 *   await goalsPage(page).goal("Umroh").click();
 *   await goalPage(page).deposit.click();
 *   await moveSheet(page).type("500000");
 *   await moveSheet(page).save.click();
 */
import type { Locator, Page } from "playwright-core";
import { literally } from "./shell-page";

/** A tappable row of a list whose label holds `name` as a word run (after a ring's percentage). */
function rowNamed(scope: Locator, name: string): Locator {
  return scope.getByRole("button", { name: new RegExp(`(^|\\s)${literally(name)}(\\s|$)`) });
}

/** Types an amount into a money field, as a person does, digit by digit. */
async function typeInto(field: Locator, digits: string): Promise<void> {
  await field.fill("");
  await field.pressSequentially(digits);
}

/** The link "Semua" on the home card titled `title`. */
function homeLink(page: Page, title: string): Locator {
  return page
    .getByRole("main")
    .locator(".card", { has: page.getByText(title, { exact: true }) })
    .getByRole("button", { name: "Semua", exact: true });
}

export function goalsPage(page: Page) {
  const main = page.getByRole("main");
  const title = main.getByRole("heading", { level: 1 });
  return {
    main,
    title,
    add: main.getByRole("button", { name: "Tambah target", exact: true }),
    total: main.locator(".gd-total"),
    /** A goal's card, by its name. */
    goal: (name: string) => rowNamed(main, name),
    reached: main.getByRole("heading", { name: "Tercapai", exact: true }),
    /** Opens the list through home's goal card. */
    async openFromHome(): Promise<void> {
      await homeLink(page, "Target tabungan").click();
      await main.getByRole("heading", { name: "Target Tabungan", level: 1 }).waitFor();
    },
  };
}

export function goalPage(page: Page) {
  const main = page.getByRole("main");
  return {
    main,
    title: main.getByRole("heading", { level: 1 }),
    edit: main.getByRole("button", { name: "Ubah", exact: true }),
    deposit: main.getByRole("button", { name: "Setor", exact: true }),
    withdraw: main.getByRole("button", { name: "Ambil", exact: true }),
    saved: main.locator(".gd-saved"),
    history: main.locator(".list"),
  };
}

/** The goal form ("Target Tabungan Baru", "Ubah Target"). */
export function goalForm(page: Page) {
  const sheet = page.getByRole("dialog", { name: /^(Target Tabungan Baru|Ubah Target)$/ });
  return {
    sheet,
    name: sheet.getByRole("textbox", { name: "Nama target", exact: true }),
    preset: (name: string) => sheet.getByRole("button", { name, exact: true }),
    target: sheet.getByRole("textbox", { name: "Jumlah yang dibutuhkan", exact: true }),
    deadline: sheet.getByLabel("Target tercapai pada (opsional)"),
    save: sheet.getByRole("button", { name: /^(Buat Target|Simpan)$/ }),
    remove: sheet.getByRole("button", { name: "Hapus target" }),
  };
}

/** The deposit or withdrawal sheet ("Setor ke …", "Ambil dari …"). */
export function moveSheet(page: Page) {
  const sheet = page.getByRole("dialog", { name: /^(Setor ke|Ambil dari) / });
  const amount = sheet.getByRole("textbox", { name: "Jumlah", exact: true });
  return {
    sheet,
    title: sheet.getByRole("heading", { level: 2 }),
    amount,
    /** The wallet row, "Dompet" over the wallet's name; it opens the wallet picker. */
    /** The wallet switch: "Ambil dari dompet" on a deposit, "Masukkan ke dompet" on a withdrawal. */
    linked: sheet.getByRole("switch", { name: /^(Ambil dari dompet|Masukkan ke dompet)/ }),
    wallet: sheet.getByRole("button", { name: /^Dompet / }),
    save: sheet.getByRole("button", { name: /^(Setor|Ambil)$/ }),
    type: (digits: string) => typeInto(amount, digits),
  };
}

export function debtsPage(page: Page) {
  const main = page.getByRole("main");
  return {
    main,
    title: main.getByRole("heading", { level: 1 }),
    add: main.getByRole("button", { name: "Tambah", exact: true }),
    tiles: main.locator(".gd-tiles"),
    tab: (name: "Hutang saya" | "Piutang") => main.getByRole("tab", { name, exact: true }),
    /** The open records of the tab (the first list). */
    open: main.locator(".list").first(),
    /** A record's row, by the person's name. */
    record: (person: string) => rowNamed(main, person),
    settled: main.locator(".gd-done"),
    async openFromHome(): Promise<void> {
      await homeLink(page, "Hutang & piutang").click();
      await main.getByRole("heading", { name: "Hutang & Piutang", level: 1 }).waitFor();
    },
  };
}

export function debtPage(page: Page) {
  const main = page.getByRole("main");
  return {
    main,
    title: main.getByRole("heading", { level: 1 }),
    edit: main.getByRole("button", { name: "Ubah", exact: true }),
    /** What remains, or "Lunas". */
    left: main.locator(".gd-big"),
    pay: main.getByRole("button", { name: /^(Bayar cicilan \/ lunasi|Terima pembayaran)$/ }),
    remind: main.getByRole("button", { name: "Kirim pengingat sopan" }),
  };
}

/** The debt form ("Catat Hutang / Piutang", "Ubah Catatan"). */
export function debtForm(page: Page) {
  const sheet = page.getByRole("dialog", { name: /^(Catat Hutang \/ Piutang|Ubah Catatan)$/ });
  const amount = sheet.getByRole("textbox", { name: "Jumlah", exact: true });
  return {
    sheet,
    tab: (name: "Saya berhutang" | "Saya meminjamkan") => sheet.getByRole("tab", { name, exact: true }),
    person: sheet.getByRole("textbox", { name: /^(Pinjam dari siapa|Dipinjam oleh siapa)$/ }),
    amount,
    date: sheet.getByLabel("Tanggal", { exact: true }),
    due: sheet.getByLabel("Jatuh tempo", { exact: true }),
    note: sheet.getByRole("textbox", { name: "Catatan", exact: true }),
    /** The row of the wallet switch ("Uang masuk ke dompet" / "Uang keluar dari dompet"). */
    linked: sheet.locator("label.sw"),
    wallet: sheet.getByRole("button", { name: /^Dompet / }),
    save: sheet.getByRole("button", { name: "Simpan", exact: true }),
    remove: sheet.getByRole("button", { name: "Hapus catatan ini" }),
    type: (digits: string) => typeInto(amount, digits),
  };
}

/** The payment sheet ("Bayar ke …", "Terima dari …"). */
export function paySheet(page: Page) {
  const sheet = page.getByRole("dialog", { name: /^(Bayar ke|Terima dari) / });
  const amount = sheet.getByRole("textbox", { name: /^Jumlah (dibayar|diterima)$/ });
  return {
    sheet,
    title: sheet.getByRole("heading", { level: 2 }),
    amount,
    save: sheet.getByRole("button", { name: "Simpan Pembayaran", exact: true }),
    type: (digits: string) => typeInto(amount, digits),
  };
}
