/**
 * Page model of the household screens (wallets, shopping lists, categories, members, notes):
 * the screen's title, its rows by the start of their label, and the buttons the screens share.
 *
 *   const scr = screenPage(page);
 *   await scr.row("BCA").click();
 *   expect(await seen(scr.title)).toBe("BCA");
 */
import type { Page } from "playwright-core";
import { literally } from "./shell-page";

export function screenPage(page: Page) {
  const main = page.getByRole("main");
  return {
    main,
    title: main.getByRole("heading", { level: 1 }),
    /** A section heading ("Tunai", "Diarsipkan", "Tersembunyi"). */
    section: (name: string) => main.getByRole("heading", { level: 2, name, exact: true }),
    /** A tappable row or card, by the start of its accessible name. */
    row: (start: string) => main.getByRole("button", { name: new RegExp(`^${literally(start)}`) }),
    button: (name: string) => main.getByRole("button", { name, exact: true }),
    back: main.getByRole("button", { name: "Kembali", exact: true }),
  };
}

/** The PIN pad of a sensitive step, and typing on it. */
export function pinPad(page: Page) {
  const pad = page.locator(".pin-pad");
  return {
    pad,
    sub: pad.locator(".pin-sub"),
    async type(digits: string): Promise<void> {
      for (const d of digits) await pad.getByRole("button", { name: d, exact: true }).click();
    },
  };
}

/** The newest dialog (prompt or question) and its buttons. */
export function dialog(page: Page) {
  const d = page.getByRole("alertdialog").last();
  return {
    d,
    input: d.locator("input"),
    button: (name: string) => d.getByRole("button", { name, exact: true }),
  };
}
