/**
 * Actions that change much of the book at once (a CSV import, a restore) store it before their
 * toast says it is done: a phone killed in the save delay right after the toast must not lose
 * what it announced. Each test records, at the moment the toast is shown, whether the book was
 * still unsaved, and reads the stored book as soon as the toast is there.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { State } from "../src/core/types";
import { rule, txn, wallet } from "../tests/support/book";
import { appEach, readKV } from "./support/app";
import { csvImport, shell, tapAction } from "./support/pages";
import { dialog } from "./support/settings-page";
import "./support/debug";
import { familyWallets, onboardedBook } from "./support/households";

const NOW = "2026-03-15T10:00:00+07:00";

const app = appEach();

function makeBook(): State {
  const s = onboardedBook();
  s.wallets = [familyWallets.cash({ id: "w1", initial: 100_000 })];
  s.txns = [txn({ id: "lama", amount: 5000, note: "sudah ada" })];
  return s;
}

async function start(): Promise<Page> {
  const { page } = await app.open({ state: makeBook(), now: NOW });
  await page.waitForFunction(() => globalThis.__pundira?.UI?.cur?.v === "home");
  // Every toast from here on, with whether the book was still waiting for its write then.
  await page.evaluate(() => {
    const d = globalThis.__pundira;
    const g = globalThis as unknown as { __told: { text: string; unsaved: boolean }[] };
    g.__told = [];
    const toast = d.UI.toast.bind(d.UI);
    d.UI.toast = (text, undo) => {
      g.__told.push({ text, unsaved: d.unsaved() });
      toast(text, undo);
    };
  });
  return page;
}

const told = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __told: { text: string; unsaved: boolean }[] }).__told);

describe("a large change is stored before its toast", () => {
  it("a CSV import: its rows are in the store when the toast says they were imported", async () => {
    const page = await start();
    const imp = csvImport(page);
    await imp.choose(() => tapAction(page, "csvImport"), "tests/fixtures/csv/semicolon-signed.csv");
    await imp.answer("Impor transaksi?", "Impor");
    expect(await shell(page).toastText()).toBe("2 transaksi diimpor (label #impor)");
    expect(await told(page)).toEqual([{ text: "2 transaksi diimpor (label #impor)", unsaved: false }]);
    const stored = (await readKV(page)) as State;
    expect(stored.txns.map((t) => t.note)).toEqual(["sudah ada", "Bakso Pak Min", "Gaji Mei"]);
  });

  it("a restore: what it posted after the swap is in the store when the toast says it is done", async () => {
    const page = await start();
    const restored = onboardedBook();
    restored.wallets = [wallet("x1", { name: "Kas" })];
    // An automatic rule due today: the restore posts its entry after the book went in.
    restored.recurring = [rule("r1", { auto: true, next: "2026-03-15" }, { walletId: "x1", note: "Iuran" })];
    const file = { app: "pundira", v: 1, at: "2026-03-14T01:00:00.000Z", state: restored, photos: {} };
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), tapAction(page, "backupRestore")]);
    await chooser.setFiles({
      name: "cadangan-pundira-2026-03-14.json",
      mimeType: "application/json",
      buffer: Buffer.from(JSON.stringify(file)),
    });
    await dialog(page).button("Pulihkan").click();
    expect(await shell(page).toastText()).toBe("Data berhasil dipulihkan");
    expect((await told(page)).at(-1)).toEqual({ text: "Data berhasil dipulihkan", unsaved: false });
    const stored = (await readKV(page)) as State;
    expect(stored.txns.map((t) => [t.recurId, t.date, t.note])).toEqual([["r1", "2026-03-15", "Iuran"]]);
  });
});
