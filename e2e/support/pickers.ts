/**
 * Page models of the pickers that rise over a form: category, wallet, member and date. Each
 * sheet is found by its title, each choice by its button's label.
 *
 *   await form.category.click();
 *   await categoryPicker(page).choose("Listrik");
 *   await form.wallet.click();
 *   await walletPicker(page).choose("BCA");     // the row reads "BCA Bank Rp5.000.000"
 */
import type { Page } from "playwright-core";
import { literally } from "./shell-page";

/** A picker sheet by its title; `prefix` when a row's label continues past the name. */
export function picker(page: Page, title: string, prefix = false) {
  const sheet = page.getByRole("dialog", { name: title, exact: true });
  const option = (name: string) =>
    prefix
      ? sheet.getByRole("button", { name: new RegExp(`^${literally(name)}( |$)`) })
      : sheet.getByRole("button", { name, exact: true });
  return {
    sheet,
    option,
    close: sheet.getByRole("button", { name: "Tutup", exact: true }),
    /** Taps the choice and waits for the picker to close. */
    async choose(name: string): Promise<void> {
      await option(name).first().click();
      await sheet.waitFor({ state: "detached" });
    },
  };
}

export function categoryPicker(page: Page, type: "exp" | "inc" = "exp") {
  const p = picker(page, type === "inc" ? "Kategori Pemasukan" : "Kategori Pengeluaran");
  return { ...p, create: p.sheet.getByRole("button", { name: "Kategori baru", exact: true }) };
}

/** Rows read "name, type, balance": chosen by the wallet's name. */
export function walletPicker(page: Page) {
  const p = picker(page, "Pilih Dompet", true);
  return { ...p, create: p.sheet.getByRole("button", { name: "Tambah dompet", exact: true }) };
}

export function memberPicker(page: Page) {
  return picker(page, "Siapa yang bertransaksi?", true);
}

export function datePicker(page: Page) {
  const p = picker(page, "Pilih tanggal");
  return {
    ...p,
    prevMonth: p.sheet.getByRole("button", { name: "Bulan sebelumnya", exact: true }),
    nextMonth: p.sheet.getByRole("button", { name: "Bulan berikutnya", exact: true }),
  };
}
