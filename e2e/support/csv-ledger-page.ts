/**
 * Page models of the ledger ("Buku Besar") and the CSV import's sheet and dialogs.
 *
 *   const lg = ledgerPage(page);
 *   await lg.openFromBar();
 *   await lg.mode("Per kategori").click();
 *   const imp = csvImport(page);
 *   await imp.choose(() => tapAction(page, "importCSV"), "tests/fixtures/csv/no-type.csv");
 *   await imp.dialog("Impor transaksi?").waitFor();
 */
import type { Page } from "playwright-core";
import { shell } from "./shell-page";
import type { ActionName } from "../../src/ui/registry";

export function ledgerPage(page: Page) {
  const main = page.getByRole("main");
  return {
    main,
    heading: main.getByRole("heading", { name: "Buku Besar", level: 1 }),
    exportBtn: main.getByRole("button", { name: "Ekspor ke Excel", exact: true }),
    mode: (name: "Per dompet" | "Per kategori") => main.getByRole("radio", { name, exact: true }),
    wallet: main.getByRole("combobox", { name: "Dompet", exact: true }),
    category: main.getByRole("combobox", { name: "Kategori", exact: true }),
    range: (name: "Per bulan" | "Rentang tanggal") => main.getByRole("button", { name, exact: true }),
    sort: main.getByRole("button", { name: /^Urutan: / }),
    prev: main.getByRole("button", { name: "Periode sebelumnya", exact: true }),
    next: main.getByRole("button", { name: "Periode berikutnya", exact: true }),
    from: main.getByLabel("Dari", { exact: true }),
    to: main.getByLabel("Sampai", { exact: true }),
    /** The statement rows (edge rows included), top to bottom. */
    rows: main.locator(".lg-row"),
    /** A movement's row by the start of its title. */
    row: (title: string) => main.locator("button.lg-row").filter({ hasText: title }),

    /** Opens the ledger from its tile in the menu. */
    async openFromMenu(): Promise<void> {
      await shell(page).navTo("Menu");
      await main.getByRole("button", { name: "Buku Besar", exact: true }).click();
      await main.getByRole("heading", { name: "Buku Besar", level: 1 }).waitFor();
    },
    /** Opens the ledger from its slot in the bar. */
    async openFromBar(): Promise<void> {
      await shell(page).navTo("Buku Besar");
      await main.getByRole("heading", { name: "Buku Besar", level: 1 }).waitFor();
    },
  };
}

/** Taps a control carrying the action name, as a screen that draws it would (menu, settings). */
export async function tapAction(page: Page, name: ActionName): Promise<void> {
  await page.evaluate((name) => {
    const b = document.createElement("button");
    b.dataset.a = name;
    b.hidden = true;
    document.body.append(b);
    b.click();
    b.remove();
  }, name);
}

export function csvImport(page: Page) {
  const sheet = page.getByRole("dialog", { name: "Impor CSV" });
  return {
    sheet,
    status: sheet.getByRole("status"),
    stop: sheet.getByRole("button", { name: "Batal", exact: true }),
    /** A question or confirmation of the import by its title. */
    dialog: (title: string) => page.getByRole("alertdialog", { name: title }),
    // The newest dialog of that title: one answered a moment ago may still be fading out.
    answer: (title: string, button: string) =>
      page
        .getByRole("alertdialog", { name: title })
        .last()
        .getByRole("button", { name: button, exact: true })
        .click(),

    /** Starts the import with `start` and gives the file chooser this file (path, or name and bytes). */
    async choose(start: () => Promise<void>, file: string | { name: string; buffer: Buffer }): Promise<void> {
      const chooser = page.waitForEvent("filechooser");
      await start();
      const fc = await chooser;
      await fc.setFiles(
        typeof file === "string" ? file : { name: file.name, mimeType: "text/csv", buffer: file.buffer },
      );
    },
  };
}
