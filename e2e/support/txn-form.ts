/**
 * Page model of the transaction sheet ("Catat Transaksi", "Ubah Transaksi").
 *
 *   const form = txnForm(page);
 *   await form.openNew();
 *   await form.keys("25", "000");
 *   await form.category.click();            // then categoryPicker(page).choose("Makan & Minum")
 *   await form.save.click();
 */
import type { Page } from "playwright-core";
import { seen, shell } from "./shell-page";

export type TxnTab = "Pengeluaran" | "Pemasukan" | "Transfer";
export type TxnDay = "Hari ini" | "Kemarin" | "Tanggal lain";

export function txnForm(page: Page) {
  const sheet = page.getByRole("dialog", { name: /^(Catat|Ubah) Transaksi$/ });
  const keypad = sheet.getByRole("group", { name: "Papan angka" });
  // The amount line is a live region without a role of its own.
  const amount = sheet.locator(".txf-amount");
  return {
    sheet,
    title: sheet.getByRole("heading", { level: 2 }),
    close: sheet.getByRole("button", { name: "Tutup", exact: true }),
    tab: (name: TxnTab) => sheet.getByRole("tab", { name, exact: true }),
    amount,
    /** "Kategori: Makan & Minum", "Kategori · otomatis: …" or "Kategori: Pilih". */
    category: sheet.getByRole("button", { name: /^Kategori\b.*: / }),
    /** The wallet the money leaves ("Dari") or, for income, enters ("Masuk ke"). */
    wallet: sheet.getByRole("button", { name: /^(Dari|Masuk ke): / }),
    /** A transfer's receiving wallet. */
    toWallet: sheet.getByRole("button", { name: /^Ke: / }),
    note: sheet.getByRole("textbox", { name: "Catatan", exact: true }),
    day: (name: TxnDay) => sheet.getByRole("button", { name, exact: true }),
    details: sheet.getByRole("button", { name: "Detail", exact: true }),
    member: sheet.getByRole("button", { name: /^Anggota\b/ }),
    repeat: (name: "Tidak" | "Harian" | "Mingguan" | "Bulanan" | "Tahunan") =>
      sheet.getByRole("radiogroup", { name: "Ulangi otomatis" }).getByRole("radio", { name, exact: true }),
    excluded: sheet.getByRole("switch", { name: /^Jangan hitung di laporan/ }),
    key: (k: string) => keypad.getByRole("button", { name: k, exact: true }),
    save: keypad.getByRole("button", { name: "Simpan", exact: true }),

    /** Opens a new entry from the bar's add button. */
    async openNew(): Promise<void> {
      await shell(page).add.click();
      await sheet.waitFor();
    },
    /** Taps keypad keys in turn: keys("1", "5", "000", "+", "2"). */
    async keys(...ks: string[]): Promise<void> {
      for (const k of ks) await keypad.getByRole("button", { name: k, exact: true }).click();
    },
    /** The amount as shown, e.g. "Rp 25.000". */
    amountText: () => seen(amount),
    /** The category chosen, without its caption: "Makan & Minum", or "Pilih" when none. */
    async categoryName(): Promise<string> {
      const label =
        (await sheet.getByRole("button", { name: /^Kategori\b.*: / }).getAttribute("aria-label")) ?? "";
      return label.slice(label.indexOf(": ") + 2);
    },
    /** Which of "Hari ini", "Kemarin" and "Tanggal lain" is lit. */
    async dayChosen(): Promise<string | null> {
      for (const name of ["Hari ini", "Kemarin", "Tanggal lain"] as const) {
        const cls = await sheet.getByRole("button", { name, exact: true }).getAttribute("class");
        if (cls?.split(/\s+/).includes("on")) return name;
      }
      return null;
    },
    /** Saves and waits until the sheet has gone. */
    async saveAndClose(): Promise<void> {
      await keypad.getByRole("button", { name: "Simpan", exact: true }).click();
      await sheet.waitFor({ state: "detached" });
    },
  };
}
