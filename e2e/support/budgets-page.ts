/**
 * Page models of the budgets screen ("Anggaran") and the budget form over it.
 *
 *   const budgets = budgetsPage(page);
 *   await budgets.openFromHome();
 *   await budgets.unbudgeted("Belanja Dapur").click();   // the form opens for that category
 *   await budgetForm(page).amount.fill("500000");
 */
import type { Page } from "playwright-core";
import { picker } from "./pickers";
import { literally } from "./shell-page";

export function budgetsPage(page: Page) {
  const main = page.getByRole("main");
  const screen = main.locator(".budgets");
  return {
    screen,
    add: main.getByRole("button", { name: "Tambah anggaran", exact: true }),
    prev: main.getByRole("button", { name: "Periode sebelumnya", exact: true }),
    next: main.getByRole("button", { name: "Periode berikutnya", exact: true }),
    period: screen.locator(".month"),
    summary: screen.locator(".bud-sum"),
    /** Every budget card, in the order shown; each carries its budget's id and state. */
    cards: screen.locator(".bud"),
    /** A budget's card by its category's name (or "Total pengeluaran bulanan"). */
    card: (name: string) =>
      screen
        .locator(".bud")
        .filter({ has: page.getByRole("button", { name: new RegExp(`^${literally(name)} `) }) }),
    /** Opens a budget in the form, by its name. */
    edit: (name: string) => main.getByRole("button", { name: new RegExp(`^${literally(name)} Rp`) }),
    /** The row of a category without a budget ("+ Anggaran"). */
    unbudgeted: (name: string) =>
      main.getByRole("button", { name: new RegExp(`^${literally(name)} Terpakai`) }),
    unbudgetedRows: main.getByRole("button", { name: /\+ Anggaran$/ }),

    /** From home's budget card ("Semua", or "Atur" while there is no budget). */
    async openFromHome(): Promise<void> {
      await main
        .locator('.home-card[data-card="budgets"]')
        .getByRole("button", { name: /^(Semua|Atur)$/ })
        .click();
      await screen.waitFor();
    },
  };
}

export function budgetForm(page: Page) {
  const sheet = page.getByRole("dialog", { name: /^(Anggaran Baru|Ubah Anggaran)$/ });
  return {
    sheet,
    title: sheet.getByRole("heading", { level: 2 }),
    /** "Untuk: Makan & Minum. Ketuk untuk ganti": opens the choice. */
    target: sheet.getByRole("button", { name: /^Untuk: / }),
    amount: sheet.getByRole("textbox", { name: "Batas per bulan", exact: true }),
    average: sheet.locator(".bf-avg"),
    useAverage: sheet.getByRole("button", { name: "pakai angka ini", exact: true }),
    rollover: sheet.getByRole("switch", { name: /^Bawa sisa ke bulan depan/ }),
    /** The switch itself is drawn by its row: a person taps the row's words. */
    rolloverRow: sheet.getByText("Bawa sisa ke bulan depan", { exact: true }),
    save: sheet.getByRole("button", { name: "Simpan Anggaran", exact: true }),
    remove: sheet.getByRole("button", { name: "Hapus anggaran", exact: true }),
    close: sheet.getByRole("button", { name: "Tutup", exact: true }),
  };
}

/** The choice of what a budget is for. */
export function budgetTargetPicker(page: Page) {
  return picker(page, "Anggaran untuk");
}
