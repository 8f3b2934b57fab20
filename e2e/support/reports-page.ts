/**
 * Page model of the reports screen ("Laporan") and its category drill-down sheet.
 *
 *   const rep = reportsPage(page);
 *   await rep.open();                 // from the bar
 *   await rep.tab("Kategori");
 *   expect(await rep.figure("exp")).toBe("Rp170.000");
 *   await rep.categoryRow("Makan & Minum").click();
 *   expect(await seen(rep.drill.summary)).toBe("2 transaksi · Rp70.000");
 */
import type { Page } from "playwright-core";
import { seen, shell } from "./shell-page";

export type ReportTab = "Ikhtisar" | "Kategori" | "Tren" | "Anggota & Dompet";
export type ReportSwitch = "Bulanan" | "Tahunan" | "Pengeluaran" | "Pemasukan";

export function reportsPage(page: Page) {
  const main = page.getByRole("main");
  const heading = main.getByRole("heading", { name: "Laporan", level: 1 });
  const tabs = main.getByRole("tablist", { name: "Isi laporan" });
  const drill = page.locator(".sheet.full").last();
  return {
    main,
    heading,
    prev: main.getByRole("button", { name: "Sebelumnya", exact: true }),
    next: main.getByRole("button", { name: "Berikutnya", exact: true }),
    pdf: main.getByRole("button", { name: "Unduh laporan PDF", exact: true }),
    csv: main.getByRole("button", { name: "Ekspor CSV", exact: true }),
    /** The range's label ("25 Feb – 24 Mar 2026", "2026"). */
    label: () => seen(main.locator('[data-k="label"]')),
    /** A figure of the tab on show by its key: inc, exp, net, daily, worth, source, total. */
    figure: (k: string) => seen(main.locator(`[data-k="${k}"]`)),
    /** One row of the category list, by the category's name. */
    categoryRow: (name: string) =>
      main.locator(".rp-cat").filter({ has: page.getByText(name, { exact: true }) }),
    categoryRows: main.locator(".rp-cat"),
    drill: {
      sheet: drill,
      title: drill.getByRole("heading", { level: 2 }),
      summary: drill.locator('[data-k="count"]'),
      rowIds: () => drill.locator(".txn").evaluateAll((els) => els.map((e) => e.getAttribute("data-id"))),
      budget: drill.getByRole("button", { name: "Atur anggaran kategori ini", exact: true }),
      close: drill.getByRole("button", { name: "Tutup", exact: true }),
    },

    /** Opens the reports from the bar and waits for the tabs. */
    async open(): Promise<void> {
      await shell(page).navTo("Laporan");
      await tabs.waitFor();
    },
    /** Chooses a content tab. */
    async tab(name: ReportTab): Promise<void> {
      await tabs.getByRole("tab", { name, exact: true }).click();
    },
    /** Chooses month or year, or the side of the category tab. */
    async show(name: ReportSwitch): Promise<void> {
      await main.getByRole("tab", { name, exact: true }).click();
    },
  };
}
