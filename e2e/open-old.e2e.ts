/**
 * A screen that needs every entry, tapped while start-up is still reading the older ones: it
 * waits behind the busy card "Memuat data lama…" and then shows the whole list, never a part.
 *
 * The read is held where it stands for as long as the test needs: a write transaction on the
 * store, begun the moment home is drawn and kept alive, queues every later read behind it.
 */
import { expect, it } from "vitest";
import { READING_OLD } from "../src/ui/taps";
import { appEach, readKV, shot } from "./support/app";
import { historyPage } from "./support/history-page";
import { yearsBook } from "./support/households";
import "./support/debug";
import { still } from "./support/wait";

declare global {
  var __hold: { held: boolean; release(): void; partial: string[] };
}

const app = appEach();

/** At document start: the hold, and a watch on the history screen being drawn before every entry is in. */
function holdTheRead(): void {
  const hold = { held: false, release: () => {}, partial: [] as string[] };
  globalThis.__hold = hold;
  const open = indexedDB.open("pundira");
  open.onsuccess = () => {
    const db = open.result;
    const obs = new MutationObserver(() => {
      const d = globalThis.__pundira;
      if (document.querySelector('.screen[data-v="txns"]') && d && !d.allIn()) hold.partial.push("txns");
      if (hold.held || !document.querySelector('.screen[data-v="home"] > *')) return;
      hold.held = true;
      const t = db.transaction("kv", "readwrite");
      let on = true;
      hold.release = () => {
        on = false;
      };
      const keep = () => {
        if (on) t.objectStore("kv").get("book").onsuccess = keep;
      };
      keep();
    });
    obs.observe(document, { childList: true, subtree: true });
  };
}

it("holds history behind the busy card until the older entries are in, then lists them all", async () => {
  const { page } = await app.open({ state: yearsBook(12_000, "2026-03-15"), now: "2026-03-15T10:00:00" });
  // The first start moves the book into pieces; the second opens from its newest ones.
  await expect
    .poll(async () => ((await readKV(page, "book")) as { fig?: unknown } | undefined)?.fig)
    .toBeTruthy();
  await page.addInitScript(holdTheRead);
  await page.reload();
  await page.waitForFunction(() => globalThis.__hold?.held === true);
  expect(await page.evaluate(() => globalThis.__pundira.allIn())).toBe(false);

  const hist = historyPage(page);
  await page
    .getByRole("navigation", { name: "Navigasi utama" })
    .getByRole("button", { name: "Riwayat" })
    .click();
  const card = page.locator(".busy-card");
  await card.waitFor();
  expect(await card.textContent()).toContain(READING_OLD);
  expect(await page.getByRole("status").filter({ hasText: READING_OLD }).count()).toBe(1);
  expect(await hist.heading.count()).toBe(0);
  await still(page);
  await shot(page, "open-old-busy");

  await page.evaluate(() => globalThis.__hold.release());
  await hist.heading.waitFor();
  await card.waitFor({ state: "detached" });
  expect(await page.evaluate(() => globalThis.__pundira.allIn())).toBe(true);

  // Two years back, long before what home reads: the month is there whole, three a day.
  for (let i = 0; i < 24; i++) await hist.prev.click();
  await still(page);
  const march = page.locator(".tx-day");
  expect(await march.count()).toBe(31);
  expect(await page.locator(".txn").count()).toBe(93);
  expect(await page.locator(".tx-more").count()).toBe(0);
  expect(await march.first().locator(".tx-dd").textContent()).toBe("31");
  expect(await page.evaluate(() => globalThis.__hold.partial)).toEqual([]);
});
