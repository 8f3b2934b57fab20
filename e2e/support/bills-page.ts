/**
 * Page models of the bills screen ("Tagihan & Rutin") and the recurring form over it.
 *
 *   const bills = billsPage(page);
 *   await bills.openFromHome();
 *   await bills.chip("Listrik PLN").click();     // the form opens as a reminder bill
 *   await recurringForm(page).save.click();
 */
import type { Page } from "playwright-core";
import { literally } from "./shell-page";

export type BillsTabName = "Tagihan & pengeluaran" | "Pemasukan rutin";

export function billsPage(page: Page) {
  const main = page.getByRole("main");
  const screen = main.locator(".bills");
  return {
    screen,
    /** "Tambah tagihan" or "Tambah pemasukan rutin", by the tab shown. */
    add: main.getByRole("button", { name: /^Tambah (tagihan|pemasukan rutin)$/ }).first(),
    tab: (name: BillsTabName) => main.getByRole("tab", { name, exact: true }),
    tabShown: main.getByRole("tab", { selected: true }),
    tiles: screen.locator(".bl-tile"),
    /** Occurrences of the five weeks ahead, in date order. */
    dueRows: screen.locator(".bill-row"),
    /** The pay or receive button of a due row, by the rule's name. */
    pay: (name: string) =>
      screen.locator(".bill-row", { hasText: name }).getByRole("button", { name: /^(Bayar|Terima)$/ }),
    ruleRows: screen.locator(".rule-row"),
    /** A rule's row by its name (tapping it opens the form). */
    rule: (name: string) => main.getByRole("button", { name: new RegExp(`^${literally(name)} Setiap`) }),
    /** A quick preset chip ("Listrik PLN", "Gaji", …). */
    chip: (name: string) => screen.locator(".chip", { hasText: new RegExp(`^\\s*${literally(name)}\\s*$`) }),
    chips: screen.locator(".chip"),

    /** From home's bell button. */
    async openFromHome(): Promise<void> {
      // In the top bar: a shortcut tile on home may carry the same name.
      await main.getByRole("banner").getByRole("button", { name: "Tagihan", exact: true }).click();
      await screen.waitFor();
    },
  };
}

export type HowName = "Tagihan (ingatkan saya)" | "Konfirmasi dulu" | "Catat otomatis";

export function recurringForm(page: Page) {
  const sheet = page.getByRole("dialog", {
    name: /^(Ubah Jadwal|Pemasukan Rutin|Tagihan \/ Transaksi Rutin)$/,
  });
  return {
    sheet,
    title: sheet.getByRole("heading", { level: 2 }),
    how: (name: HowName) =>
      sheet.getByRole("radiogroup", { name: "Cara kerja" }).getByRole("radio", { name }),
    type: (name: "Pengeluaran" | "Pemasukan") => sheet.getByRole("tab", { name, exact: true }),
    name: sheet.getByRole("textbox", { name: "Nama", exact: true }),
    amount: sheet.getByRole("textbox", { name: /^Jumlah/ }),
    /** "Kategori: Listrik", or "Kategori: Pilih". */
    category: sheet.getByRole("button", { name: /^Kategori: / }),
    wallet: sheet.getByRole("button", { name: /^(Dompet|Masuk ke dompet): / }),
    freq: (name: "Harian" | "Mingguan" | "Bulanan" | "Tahunan") =>
      sheet.getByRole("radio", { name, exact: true }),
    interval: sheet.getByRole("spinbutton", { name: "Setiap berapa", exact: true }),
    next: sheet.getByRole("textbox", { name: /^(Jatuh tempo|Tanggal terima) berikutnya$/ }),
    end: sheet.getByRole("textbox", { name: "Berakhir (opsional)", exact: true }),
    remind: sheet.getByRole("combobox", { name: "Ingatkan H-", exact: true }),
    save: sheet.getByRole("button", { name: "Simpan", exact: true }),
    pause: sheet.getByRole("button", { name: "Jeda", exact: true }),
    resume: sheet.getByRole("button", { name: "Lanjutkan", exact: true }),
    remove: sheet.getByRole("button", { name: "Hapus", exact: true }),
    close: sheet.getByRole("button", { name: "Tutup", exact: true }),
  };
}
