/**
 * Page model of the home screen ("Beranda").
 *
 *   const home = homePage(page);
 *   await home.ready();
 *   await home.quickEntry("bakso 25rb");    // the transaction form opens, prefilled
 */
import type { Page } from "playwright-core";
import { literally, shell } from "./shell-page";

export function homePage(page: Page) {
  const main = page.getByRole("main");
  const quick = main.getByRole("textbox", { name: "Ketik cepat" });
  const customise = main.getByRole("button", { name: "Atur tampilan beranda", exact: true });
  return {
    main,
    greeting: main.getByRole("heading", { level: 1 }),
    search: main.getByRole("banner").getByRole("button", { name: "Cari", exact: true }),
    balance: main.getByRole("region", { name: "Total saldo" }),
    /** Hides or shows the amounts ("Sembunyikan saldo" / "Tampilkan saldo"). */
    mask: main.getByRole("button", { name: /^(Sembunyikan|Tampilkan) saldo$/ }),
    quick,
    quickSave: main.getByRole("button", { name: "Catat", exact: true }),
    /** A row of recent entries or a wallet on a card, by the start of its label. */
    row: (start: string) => main.getByRole("button", { name: new RegExp(`^${literally(start)}`) }),
    customise,

    /** Waits until home has been drawn down to its last control. */
    async ready(): Promise<void> {
      await customise.waitFor();
    },
    /** Goes home by the bar. */
    async open(): Promise<void> {
      await shell(page).navTo("Beranda");
      await customise.waitFor();
    },
    /** Types a quick-entry line and sends it with Enter. */
    async quickEntry(line: string): Promise<void> {
      await quick.fill(line);
      await quick.press("Enter");
    },
  };
}
