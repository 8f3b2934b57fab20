/**
 * Page model of the transaction list ("Riwayat") and its filter sheet.
 *
 *   const hist = historyPage(page);
 *   await hist.open();
 *   await hist.filterBy("Dompet", "GoPay");
 *   await hist.typeChip("Pengeluaran").click();
 */
import type { Page } from "playwright-core";
import { literally, shell } from "./shell-page";

export type FilterGroup = "Dompet" | "Anggota" | "Kategori" | "Label";

export function historyPage(page: Page) {
  const main = page.getByRole("main");
  const heading = main.getByRole("heading", { name: "Riwayat", level: 1 });
  const filter = main.getByRole("button", { name: "Filter", exact: true });
  const sheet = page.getByRole("dialog", { name: "Filter transaksi" });
  // The groups carry their title as a plain caption above their chips.
  const group = (title: FilterGroup) =>
    sheet.locator(".field").filter({ has: page.getByText(title, { exact: true }) });
  return {
    main,
    heading,
    search: main.getByRole("button", { name: "Cari", exact: true }),
    /** Switches between the list and the calendar. */
    mode: main.getByRole("button", { name: /^Tampilan (kalender|daftar)$/ }),
    prev: main.getByRole("button", { name: "Periode sebelumnya", exact: true }),
    next: main.getByRole("button", { name: "Periode berikutnya", exact: true }),
    typeChip: (name: "Semua" | "Pengeluaran" | "Pemasukan" | "Transfer") =>
      main.getByRole("button", { name, exact: true }),
    clearFilters: main.getByRole("button", { name: "Hapus filter", exact: true }),
    /** An entry's row by the start of its label (note or category first). */
    row: (start: string) => main.getByRole("button", { name: new RegExp(`^${literally(start)}`) }),
    filter,
    filterSheet: {
      sheet,
      chip: (title: FilterGroup, label: string) =>
        group(title).getByRole("button", { name: label, exact: true }),
      /** The lit chip of a group. */
      chosen: (title: FilterGroup) => group(title).locator('[aria-pressed="true"]'),
      chips: (title: FilterGroup) => group(title).getByRole("button"),
      apply: sheet.getByRole("button", { name: "Terapkan", exact: true }),
    },

    /** Opens the list from the bar. */
    async open(): Promise<void> {
      await shell(page).navTo("Riwayat");
      await heading.waitFor();
    },
    /** Sets one filter by a chip of its group and applies the sheet. */
    async filterBy(title: FilterGroup, label: string): Promise<void> {
      await filter.click();
      await group(title).getByRole("button", { name: label, exact: true }).first().click();
      await sheet.getByRole("button", { name: "Terapkan", exact: true }).click();
      await sheet.waitFor({ state: "detached" });
    },
  };
}
