/**
 * Page model of the frame around every screen: the bottom bar, the toast and the sheet on top.
 * Like the other page models beside it, it finds each control once, by role and accessible label,
 * so a test reads as what a person does and a change of markup is mended here, in one place.
 *
 *   const app = shell(page);
 *   await app.navTo("Riwayat");
 *   expect(await app.toastText()).toBe("Pengeluaran Rp25.000 tercatat");
 */
import type { Locator, Page } from "playwright-core";
import "./debug";

export type NavTarget = "Beranda" | "Riwayat" | "Laporan" | "Menu" | (string & {});

/**
 * Waits until what a save draws after its toast has been painted (the screen behind handed back
 * and redrawn) is there.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.__pundira?.UI?.settled?.());
}

/**
 * Text of a locator as a person reads it: white space collapsed, once it is there, no screen
 * loaded on first use is still showing its "Memuat…" stand-in and no redraw after a save is due.
 */
export async function seen(l: Locator): Promise<string> {
  await l.page().locator(".lazy-wait").first().waitFor({ state: "detached" });
  await settled(l.page());
  await l.first().waitFor();
  return (await l.first().innerText()).replace(/\s+/g, " ").trim();
}

/** A regular expression matching `text` literally. */
export function literally(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export function shell(page: Page) {
  const nav = page.getByRole("navigation", { name: "Navigasi utama" });
  const toast = page.getByRole("status").filter({ has: page.locator(".toast-msg") });
  return {
    nav,
    /** The bar's control for a screen ("Beranda", "Riwayat", a chosen slot, "Menu"). */
    navItem: (name: NavTarget) => nav.getByRole("button", { name, exact: true }),
    /** The raised add button of the bar. */
    add: nav.getByRole("button", { name: "Catat transaksi", exact: true }),
    toast,
    /** The newest dialog or sheet on screen. */
    top: page.getByRole("dialog").last(),

    async navTo(name: NavTarget): Promise<void> {
      await nav.getByRole("button", { name, exact: true }).click();
    },
    /** The message of the newest toast, once one shows (and the screen behind is redrawn). */
    toastText: () => seen(toast.last()),
  };
}
