/**
 * Page models of the health screen ("Kesehatan Keuangan"), the calculators list ("Kalkulator
 * Keuangan") and a calculator sheet.
 *
 *   const h = healthPage(page);
 *   await h.heading.waitFor();
 *   expect(await seen(h.score)).toBe("72");
 *
 *   const c = calcSheet(page, "Patungan / Bagi Rata");
 *   await c.money("Total tagihan").fill("400000");
 *   expect(await c.value("Per orang")).toBe("Rp110.000");
 */
import type { Page } from "playwright-core";
import { literally, seen } from "./shell-page";

export function healthPage(page: Page) {
  const main = page.getByRole("main");
  const scoreCard = main.getByRole("region", { name: "Skor kesehatan keuangan" });
  const parts = main.getByRole("region", { name: "Rincian skor" });
  return {
    main,
    heading: main.getByRole("heading", { level: 1, name: "Kesehatan Keuangan" }),
    scoreCard,
    /** The number in the ring's centre. */
    score: scoreCard.locator(".ring-l"),
    verdict: scoreCard.locator(".hl-verdict"),
    parts,
    /** One score part, by its name. */
    part: (name: string) => parts.locator(".hl-part").filter({ has: page.getByText(name, { exact: true }) }),
    insights: main.locator(".hl-in"),
    summary: main.getByRole("region", { name: "Ringkasan" }),
  };
}

export function toolsPage(page: Page) {
  const main = page.getByRole("main");
  return {
    main,
    heading: main.getByRole("heading", { level: 1, name: "Kalkulator Keuangan" }),
    rows: main.locator(".tl-row"),
    /** A calculator's row, by the start of its name. */
    row: (name: string) => main.getByRole("button", { name: new RegExp(`^${literally(name)}`) }),
  };
}

export function calcSheet(page: Page, title: string) {
  const sheet = page.getByRole("dialog", { name: title, exact: true });
  const line = (label: string) =>
    sheet.locator(".cl-line").filter({ has: page.getByText(label, { exact: true }) });
  return {
    sheet,
    close: sheet.getByRole("button", { name: "Tutup", exact: true }),
    /** A money field by its label. */
    money: (label: string) => sheet.getByRole("textbox", { name: label, exact: true }),
    /** A number field by its label. */
    num: (label: string) => sheet.getByRole("spinbutton", { name: label, exact: true }),
    /** A choice list by its label. */
    choice: (label: string) => sheet.getByRole("combobox", { name: label, exact: true }),
    tab: (name: string) => sheet.getByRole("tab", { name, exact: true }),
    /** The value shown on a result line. */
    value: (label: string) => seen(line(label).locator("b")),
    hasLine: async (label: string) => (await line(label).count()) > 0,
  };
}
