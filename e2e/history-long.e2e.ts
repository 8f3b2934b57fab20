/**
 * A long period in history (a generated household: ~1,000 entries in the current period): the
 * newest days are drawn first, the older ones follow as the list is scrolled, every day keeps
 * its full total, and the whole period ends up listed. A wallet's screen lists its thousands of
 * entries the same way.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { makeHousehold } from "../bench/household";
import { rpShort } from "../src/core/money";
import { appEach } from "./support/app";
import { screenPage } from "./support/household-page";
import { menuPage } from "./support/menu-page";
import "./support/debug";
import { still } from "./support/wait";

const app = appEach();

/** Scrolls to the list's "more" marker and waits for the rows it brings (or for it to go). */
async function showMore(page: Page, rows: () => Promise<number>): Promise<void> {
  const before = await rows();
  await page.locator(".tx-more").scrollIntoViewIfNeeded();
  await expect
    .poll(async () => (await rows()) > before || (await page.locator(".tx-more").count()) === 0)
    .toBe(true);
  // A scroll's rows are drawn a few dozen per task.
  await still(page);
}

it("draws a long period's newest days first and the rest while scrolling", async () => {
  const state = makeHousehold({ txns: 12_000, end: "2026-12-22", seed: 3, years: 1 });
  const { page } = await app.open({ state, now: "2026-12-22T10:00:00+07:00" });
  await page.waitForSelector('.screen[data-v="home"] > *');
  await page.evaluate(() => globalThis.__pundira.UI.go("txns"));
  await page.waitForSelector(".tx-day .txn");

  // What the period holds: every visible entry from 25 Nov to 24 Dec, and each day's sums.
  const want = await page.evaluate(() => {
    const S = globalThis.__pundira.book;
    const hidden = new Set(
      S.wallets.filter((w: { hidden?: boolean }) => w.hidden).map((w: { id: string }) => w.id),
    );
    const noRep = new Set(
      S.categories.filter((c: { noReport?: boolean }) => c.noReport).map((c: { id: string }) => c.id),
    );
    let n = 0;
    for (const t of S.txns) {
      if (t.date < "2026-11-25" || t.date > "2026-12-24") continue;
      if (hidden.has(t.walletId) && (t.type !== "trf" || !t.toWalletId || hidden.has(t.toWalletId))) continue;
      n++;
    }
    const day = (d: string) => {
      let exp = 0;
      for (const t of S.txns) {
        if (
          t.date !== d ||
          t.type !== "exp" ||
          t.excluded ||
          (t.catId !== null && noRep.has(t.catId)) ||
          hidden.has(t.walletId)
        )
          continue;
        exp += t.amount;
      }
      return exp;
    };
    return { n, oldestExp: day("2026-11-25") };
  });
  const rows = () => page.locator(".txn").count();
  // A screenful is drawn at once, the rest of the first part once the page has painted.
  await still(page);
  const first = await rows();
  expect(first).toBeGreaterThanOrEqual(120);
  expect(first).toBeLessThan(want.n);
  expect(await page.locator(".tx-more").count()).toBe(1);

  for (let i = 0; i < 20 && (await page.locator(".tx-more").count()) > 0; i++) {
    await showMore(page, rows);
  }
  expect(await page.locator(".tx-more").count()).toBe(0);
  expect(await rows()).toBe(want.n);
  // The oldest day is drawn whole: its header shows the full day's spending.
  const oldest = page.locator(".tx-day").last();
  expect(await oldest.locator(".tx-dd").textContent()).toBe("25");
  expect(await oldest.locator(".tx-sum .exp").textContent()).toBe(`-${rpShort(want.oldestExp)}`);
});

it("opens a wallet of thousands of entries with its newest days, the rest while scrolling", async () => {
  const state = makeHousehold({ txns: 12_000, end: "2026-12-22", seed: 3, years: 1 });
  const { page } = await app.open({ state, now: "2026-12-22T10:00:00+07:00" });
  await page.waitForSelector('.screen[data-v="home"] > *');
  // The visible wallet with the most entries, counting transfers into it.
  const busiest = await page.evaluate(() => {
    const S = globalThis.__pundira.book;
    const count = (id: string) =>
      S.txns.filter((t) => t.walletId === id || (t.type === "trf" && t.toWalletId === id)).length;
    const w = S.wallets
      .filter((w) => !w.hidden && !w.archived)
      .map((w) => ({ name: w.name, n: count(w.id) }))
      .sort((a, b) => b.n - a.n)[0];
    return w;
  });
  expect(busiest.n).toBeGreaterThan(1000);
  const menu = menuPage(page);
  await menu.open();
  await menu.tile("Dompet & Rekening").click();
  await screenPage(page).row(busiest.name).click();
  await page.waitForSelector('.screen[data-v="wallet"] .txn');

  const rows = () => page.locator('.screen[data-v="wallet"] .txn').count();
  await still(page);
  const first = await rows();
  expect(first).toBeGreaterThanOrEqual(120);
  expect(first).toBeLessThan(500);
  for (let i = 0; i < 60 && (await page.locator(".tx-more").count()) > 0; i++) {
    await showMore(page, rows);
  }
  expect(await page.locator(".tx-more").count()).toBe(0);
  expect(await rows()).toBe(busiest.n);
}, 60_000);
