/**
 * One receipt over several categories, in Chromium at phone size with the clock fixed at Sunday
 * 15 March 2026 in Jakarta: a split expense made from the form (the remainder line, the refusal,
 * "Jadikan satu kategori"), its parts in their budgets and in the reports' category tab, one
 * part edited, the entry deleted and brought back, the CSV export's rows per part, and a stored
 * split that does not add up loading as a whole entry.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { State, Transaction } from "../src/core/types";
import { parseCSV } from "../src/features/csv/csv-rules";
import { txnsLike } from "../tests/support/book";
import { appEach, shot } from "./support/app";
import { checkA11yBothThemes, setTheme } from "./support/axe";
import "./support/debug";
import { familyWallets, onboardedBook } from "./support/households";
import { budgetsPage, categoryPicker, historyPage, reportsPage, seen, shell, txnForm } from "./support/pages";

/**
 * Carries its own +07:00 offset, so the instant is the same whatever zone the test machine runs
 * in. It matches the Asia/Jakarta zone `openApp` gives the browser, and it falls after the dates
 * of the entries below.
 */
const NOW = "2026-03-15T10:00:00+07:00";
/**
 * Must be called at file level, because it registers the `afterEach` that closes each test's app
 * and fails the test if the page logged or threw an error.
 */
const app = appEach();
/**
 * Defaults for the entries built here. The CSV test picks its rows by this date, so an entry that
 * should stay out of that filter needs another one, as "e1" has.
 */
const txn = txnsLike({ walletId: "w1", date: "2026-03-14" });

/** Cash, budgets on food, household and children, and one earlier meal. */
function makeBook(edit?: (s: State) => void): State {
  return onboardedBook((s) => {
    s.wallets = [familyWallets.cash({ id: "w1", initial: 1_000_000 })];
    s.budgets = [
      { id: "b0", catId: "c0", amount: 500_000 },
      { id: "b10", catId: "c10", amount: 200_000 },
      { id: "b9", catId: "c9", amount: 100_000 },
    ];
    s.txns = [txn({ id: "e1", amount: 50_000, catId: "c0", note: "Bakso", date: "2026-03-10" })];
    // Runs last, so a test's edit sees the wallet, the budgets and "e1" already in place, and
    // anything it pushes comes after "e1".
    edit?.(s);
  });
}

async function start(state: State = makeBook()): Promise<Page> {
  const { page } = await app.open({ now: NOW, state });
  await shell(page).nav.waitFor();
  return page;
}

/**
 * Reads the book in the page's memory, not the database. The JSON round trip drops keys holding
 * undefined, so `"splits" in t` is true only when there is a real value.
 */
const stored = (page: Page): Promise<Transaction[]> =>
  page.evaluate(() => JSON.parse(JSON.stringify(globalThis.__pundira.book.txns)));

/** The form's parts, as a person reaches them. */
function partsOf(page: Page) {
  // Locators look up their element at each use, so this object can be made before the form opens
  // and still works when the form is reopened for an edit.
  const form = txnForm(page);
  const s = form.sheet;
  return {
    split: s.getByRole("button", { name: /^Bagi ke beberapa kategori/ }),
    // The name goes on with the chosen category, so only its start is matched. The ": " after the
    // number keeps part 1 from matching part 10.
    category: (n: number) => s.getByRole("button", { name: new RegExp(`^Kategori bagian ${n}: `) }),
    amount: (n: number) => s.getByRole("textbox", { name: `Jumlah bagian ${n}`, exact: true }),
    note: (n: number) => s.getByRole("textbox", { name: `Catatan bagian ${n}`, exact: true }),
    drop: (n: number) => s.getByRole("button", { name: `Hapus bagian ${n}`, exact: true }),
    add: s.getByRole("button", { name: "+ Tambah bagian", exact: true }),
    join: s.getByRole("button", { name: "Jadikan satu kategori", exact: true }),
    line: s.locator('[data-k="parts-left"]'),
  };
}

async function shots(page: Page, name: string): Promise<void> {
  for (const theme of ["light", "dark"] as const) {
    await setTheme(page, theme);
    await shot(page, `${name}-${theme}`);
  }
  // Ends in light whatever the theme was before, so the steps that follow start from a known one.
  await setTheme(page, "light");
}

describe("a split expense", () => {
  it("is made from the form, counts each part in its budget and report, edits, deletes and comes back", async () => {
    const page = await start();
    const form = txnForm(page);
    const parts = partsOf(page);
    await form.openNew();
    await form.keys("1", "9", "0", "000");
    await form.note.fill("Indomaret");
    await form.details.click();
    await parts.split.click();
    // The category so far stays as the first part; "Jadikan satu kategori" turns it back.
    await parts.join.click();
    // Splitting again before the first set of rows has gone could act on the old ones, so this
    // polls until they are removed.
    await expect.poll(() => parts.amount(1).count()).toBe(0);
    await parts.split.click();

    await parts.category(1).click();
    await categoryPicker(page).choose("Makan & Minum");
    await parts.amount(1).fill("90.000");
    await parts.note(1).fill("sayur");
    // 190,000 typed as the total, less 90,000 in part 1, leaves 100,000. The second part is still
    // empty.
    expect(await seen(parts.line)).toBe("Sisa Rp100.000");
    await parts.category(2).click();
    await categoryPicker(page).choose("Rumah Tangga");
    // The amount field takes a sum: this is stored as 70,000, as the check on the saved parts
    // shows.
    await parts.amount(2).fill("50000+20000");
    await parts.note(2).fill("sabun");
    await parts.add.click();
    await parts.category(3).click();
    await categoryPicker(page).choose("Kebutuhan Bayi & Anak");
    await parts.amount(3).fill("40000");
    // 90,000 + 70,000 + 40,000 = 200,000, which is 10,000 over the total.
    expect(await seen(parts.line)).toBe("Lebih Rp10.000");
    // Compares with the colour of ordinary text in the note field, so the test needs no fixed
    // colour value from the palette.
    expect(await parts.line.evaluate((el) => getComputedStyle(el).color)).not.toBe(
      await form.note.evaluate((el) => getComputedStyle(el).color),
    );
    // Run while the parts are over the total, so the line's warning colour is measured in both
    // themes.
    await checkA11yBothThemes(page, "bagian kategori di formulir");
    await shots(page, "split-form");

    await form.save.click();
    expect(await shell(page).toastText()).toBe("Jumlah bagian harus sama dengan total");
    // A refused save must leave the form open with its parts, since the next step corrects part 3
    // in place.
    await form.sheet.waitFor();
    await parts.amount(3).fill("30000");
    expect(await seen(parts.line)).toBe("Pas dengan total");
    await form.saveAndClose();

    // "e1" comes first, so the new entry is the second.
    const [, saved] = await stored(page);
    expect(saved.catId).toBe("c0");
    expect(saved.splits).toEqual([
      { catId: "c0", amount: 90_000, note: "sayur" },
      { catId: "c10", amount: 70_000, note: "sabun" },
      { catId: "c9", amount: 30_000 },
    ]);

    // History: one row reading "3 kategori" with the whole amount.
    const history = historyPage(page);
    await history.open();
    const row = history.row("Indomaret");
    expect(await seen(row)).toContain("3 kategori");
    expect(await seen(row)).toContain("-Rp190.000");
    await shots(page, "split-history");

    // Budgets: each part in its own budget.
    await shell(page).navTo("Beranda");
    const budgets = budgetsPage(page);
    await budgets.openFromHome();
    // 50,000 from "e1" plus the 90,000 part. The other two budgets hold only their own part.
    expect(await seen(budgets.card("Makan & Minum"))).toContain("Rp140.000");
    expect(await seen(budgets.card("Rumah Tangga"))).toContain("Rp70.000");
    expect(await seen(budgets.card("Kebutuhan Bayi & Anak"))).toContain("Rp30.000");

    // Reports' category tab: the same parts, and a drill-down that adds up to its row.
    const reports = reportsPage(page);
    await reports.open();
    await reports.tab("Kategori");
    expect(await seen(reports.categoryRow("Rumah Tangga"))).toContain("Rp70.000");
    expect(await seen(reports.categoryRow("Makan & Minum"))).toContain("Rp140.000");
    await reports.categoryRow("Rumah Tangga").click();
    // Counts the entry once but adds only its 70,000 part, not the whole 190,000.
    expect(await seen(reports.drill.summary)).toBe("1 transaksi · Rp70.000");
    await reports.drill.close.click();
    await reports.drill.sheet.waitFor({ state: "detached" });

    // Edit one part from the history row.
    await history.open();
    await history.row("Indomaret").click();
    await form.sheet.waitFor();
    // Both amounts change so that the total still fits: 80,000 + 80,000 + 30,000 = 190,000.
    // Changing only one would be refused on save.
    await parts.amount(1).fill("80000");
    await parts.amount(2).fill("80000");
    await form.key("Simpan Perubahan").click();
    await form.sheet.waitFor({ state: "detached" });
    expect((await stored(page))[1].splits?.map((p) => p.amount)).toEqual([80_000, 80_000, 30_000]);

    // Delete and undo work on the whole entry.
    await history.row("Indomaret").click();
    await form.sheet.locator('[data-a="del"]').click();
    expect(await page.locator(".dlg .dlg-msg").textContent()).toBe("Indomaret · Rp190.000");
    await page.locator(".dlg .dlg-ok").click();
    // The entry leaves the book some time after the click, so the count is polled, here and after
    // the undo.
    await expect.poll(async () => (await stored(page)).length).toBe(1);
    await page.locator(".toast .toast-undo").click();
    await expect.poll(async () => (await stored(page)).length).toBe(2);
    expect((await stored(page))[1].splits).toHaveLength(3);
  });

  it("exports one CSV row per part, adding up to the entry", async () => {
    const page = await start(
      makeBook((s) =>
        s.txns.push(
          txn({
            id: "s1",
            amount: 190_000,
            catId: "c0",
            note: "Indomaret",
            splits: [
              { catId: "c0", amount: 90_000, note: "sayur" },
              { catId: "c10", amount: 60_000 },
              { catId: "c9", amount: 40_000, note: "mainan" },
            ],
          }),
        ),
      ),
    );
    const reports = reportsPage(page);
    await reports.open();
    // Starts listening before the click and is awaited after it; a download that began before the
    // listener was there would be missed.
    const download = page.waitForEvent("download");
    await reports.csv.click();
    const d = await download;
    // Drops the file's first character before parsing, then keeps the rows dated as the split
    // entry, which leaves out "e1".
    const rows = parseCSV(readFileSync(await d.path(), "utf8").slice(1)).filter((r) => r[0] === "2026-03-14");
    // Category, amount and note. The second part has no note of its own, so its row carries the
    // entry's.
    expect(rows.map((r) => [r[2], r[3], r[7]])).toEqual([
      ["Makan & Minum", "90000", "sayur"],
      ["Rumah Tangga", "60000", "Indomaret"],
      ["Kebutuhan Bayi & Anak", "40000", "mainan"],
    ]);
    expect(rows.reduce((sum, r) => sum + Number(r[3]), 0)).toBe(190_000);
  });

  it("stored with parts that do not add up, loads whole in its largest part's category", async () => {
    // The parts make 90,000 against an amount of 100,000. The entry's own category is c9 while its
    // largest part is c10, so the result shows which one wins.
    const page = await start(
      makeBook((s) =>
        s.txns.push(
          txn({
            id: "bad",
            amount: 100_000,
            catId: "c9",
            note: "Struk rusak",
            splits: [
              { catId: "c10", amount: 70_000 },
              { catId: "c9", amount: 20_000 },
            ],
          }),
        ),
      ),
    );
    const history = historyPage(page);
    await history.open();
    const row = history.row("Struk rusak");
    expect(await seen(row)).toContain("Rumah Tangga");
    expect(await seen(row)).toContain("-Rp100.000");
    const t = (await stored(page)).find((x) => x.id === "bad");
    // The amount stays 100,000 rather than shrinking to the parts' sum, and the `splits` key is
    // gone. A missing entry gives undefined values and fails too.
    expect([t?.catId, t?.amount, t && "splits" in t]).toEqual(["c10", 100_000, false]);
  });
});
