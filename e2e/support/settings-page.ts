/**
 * Page models of the settings screen ("Pengaturan"), the donation screen and the dialogs of
 * backup, restore and wiping.
 *
 *   const st = settingsPage(page);
 *   await st.open();                 // from home, as a person gets there
 *   await st.row("Nama panggilan").click();
 */
import type { Page } from "playwright-core";
import { menuPage } from "./menu-page";
import { literally } from "./shell-page";
import "./debug";

export function settingsPage(page: Page) {
  const main = page.getByRole("main");
  return {
    main,
    title: main.getByRole("heading", { level: 1, name: "Pengaturan" }),
    /** A row by its title (the start of its accessible name). */
    row: (title: string) => main.getByRole("button", { name: new RegExp(`^${literally(title)}`) }),
    sw: (label: string) => main.getByRole("switch", { name: new RegExp(`^${literally(label)}`) }),
    theme: (label: "Terang" | "Gelap" | "Auto") => main.getByRole("radio", { name: label, exact: true }),
    time: main.locator('input[name="rtime"]'),
    /** Opens the screen the way a person does: the menu from the bar, then its settings tile. */
    async open(): Promise<void> {
      await menuPage(page).open();
      await menuPage(page).tile("Pengaturan").click();
      await main.getByRole("heading", { level: 1, name: "Pengaturan" }).waitFor();
    },
  };
}

/** The newest dialog: its buttons and its one field. */
export function dialog(page: Page) {
  const d = page.getByRole("alertdialog").last();
  return {
    el: d,
    button: (name: string) => d.getByRole("button", { name, exact: true }),
    field: d.locator("input, select").first(),
    text: () => d.innerText(),
  };
}

/** The busy indicator of long work. */
export const busyCard = (page: Page) => page.locator("[data-busy]");
