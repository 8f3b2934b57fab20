/**
 * Page model of the menu screen: the health card, the page tiles, the data rows.
 *
 *   const m = menuPage(page);
 *   await m.open();
 *   await m.tile("Cari Transaksi").click();
 */
import type { Page } from "playwright-core";
import { literally, shell } from "./shell-page";

export function menuPage(page: Page) {
  const main = page.getByRole("main");
  const heading = main.getByRole("heading", { name: "Menu", level: 1 });
  const grid = main.locator(".mn-grid");
  return {
    main,
    heading,
    health: main.locator(".mn-health"),
    score: main.locator(".mn-health .ring-l"),
    verdict: main.locator('[data-k="verdict"]'),
    /** A page tile by its name. */
    tile: (name: string) => grid.getByRole("button", { name, exact: true }),
    tileNames: () => grid.getByRole("button").allInnerTexts(),
    /** A data row (backup, restore, PDF, CSV export) by its title. */
    dataRow: (title: string) =>
      main.locator(".mn-data").getByRole("button", { name: new RegExp(`^${literally(title)}`) }),
    /** The data rows' sub-lines, top to bottom. */
    dataSubs: () => main.locator(".mn-data .row-s").allInnerTexts(),
    arrange: main.getByRole("button", { name: "Atur menu", exact: true }),
    footer: main.locator(".mn-foot"),

    /** Opens the menu from the bar and waits for the tiles. */
    async open(): Promise<void> {
      await shell(page).navTo("Menu");
      await grid.waitFor();
    },
  };
}
