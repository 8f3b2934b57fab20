/**
 * A browser killed while start-up is still reading the older entries. The book is years long, so
 * home is drawn from its newest chunks and the rest is read after; right then a burst of entries
 * is saved (some at once, as on a hide) and the whole browser is killed at a random moment of it,
 * the CPU slowed 4 × as on a phone so that the read takes its time. Every start must then load the
 * whole book: all the old entries with the same checksum, and the new ones up to some save, never
 * fewer than the newest known to have committed.
 *
 * The moments come from a fixed seed, so a failing run can be repeated as it was.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { seeded } from "../src/app/demo";
import type { State, Transaction } from "../src/core/types";
import { baseUrl, readKV, seed } from "./support/app";
import { kill, launch, type Running } from "./support/killable";
import "./support/debug";
import { yearsBook } from "./support/households";

declare global {
  var __openBurst: { made: number; whole: Transaction[] | null };
}

const CYCLES = 12;
const SEED = 0x0bad_5eed;
/** About ten chunks of entries stay unread when home is first drawn. */
const OLD = 12_000;

const pad = (n: number) => String(n).padStart(2, "0");
const now = new Date();
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

let running: Running | null = null;
let profile = "";

afterAll(async () => {
  if (running) await kill(running);
  if (profile) await rm(profile, { recursive: true, force: true });
});

interface Opened {
  home: boolean;
  saveOff: boolean;
  /** Whether home was drawn before the older entries were in. */
  partial: boolean;
  /** The notes of the entries the bursts added, in memory as home is drawn. */
  fresh: string[];
}

/** Waits for the first screen; tells whether it is home and whether the older entries were still out. */
async function opened(page: Page): Promise<Opened> {
  await page.waitForFunction(
    () =>
      document.querySelector(".home") !== null ||
      document.querySelector(".recovery, [data-recovery]") !== null ||
      globalThis.__pundira?.saveOff === true,
    undefined,
    { timeout: 30_000, polling: "raf" },
  );
  return page.evaluate(() => ({
    home: document.querySelector(".home") !== null,
    saveOff: globalThis.__pundira.saveOff === true,
    partial: !globalThis.__pundira.allIn(),
    fresh: globalThis.__pundira.book.txns.filter((t) => t.id.startsWith("k")).map((t) => t.note ?? ""),
  }));
}

type Row = Pick<Transaction, "id" | "date" | "amount" | "walletId" | "note">;

/** The old entries' count and checksum, and the notes of the new ones, in the book's order. */
function tally(txns: readonly Row[]): { old: number; sum: number; fresh: string[] } {
  let old = 0;
  let sum = 0;
  const fresh: string[] = [];
  for (const t of txns) {
    if (!t.id.startsWith("o")) {
      fresh.push(t.note ?? "");
      continue;
    }
    old++;
    let h = 0x811c9dc5;
    for (const c of `${t.id}|${t.date}|${t.amount}|${t.walletId}|${t.note}`) {
      h ^= c.charCodeAt(0);
      h = Math.imul(h, 0x01000193);
    }
    sum = (sum + (h >>> 0)) % 0x100000000;
  }
  return { old, sum, fresh };
}

const rows = (txns: readonly Transaction[]): Row[] =>
  txns.map(({ id, date, amount, walletId, note }) => ({ id, date, amount, walletId, note }));

/** The book in memory once every entry is in. */
async function whole(page: Page): Promise<ReturnType<typeof tally>> {
  await page.waitForFunction(() => globalThis.__pundira.allIn(), undefined, { timeout: 60_000 });
  return tally(await page.evaluate(() => globalThis.__pundira.book.txns.map((t) => ({ ...t }))));
}

/** The book as stored now, every piece of it: what the next start loads. */
async function stored(page: Page): Promise<ReturnType<typeof tally>> {
  await page.goto(`${baseUrl()}__seed`);
  const doc = (await readKV(page)) as State;
  return tally(rows(doc.txns));
}

const notes = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `k${from + i + 1}`);

describe("a browser killed while the older entries are read", () => {
  it(`loads the whole book on each of ${CYCLES} starts`, async () => {
    profile = await mkdtemp(join(tmpdir(), "pundira-kill-open-"));
    const random = seeded(SEED);

    // The first start moves the seeded book into pieces and writes the older entries' figures.
    running = await launch(profile);
    await seed(running.page, { state: yearsBook(OLD, TODAY) });
    await running.page.goto(baseUrl());
    expect((await opened(running.page)).home).toBe(true);
    const base = await whole(running.page);
    expect(base.old).toBe(OLD);
    const page0 = running.page;
    await expect
      .poll(async () => ((await readKV(page0, "book")) as { fig?: unknown } | undefined)?.fig)
      .toBeTruthy();
    await kill(running);
    running = null;

    /** The newest entry known to be stored, and the highest that can have been made. */
    let committed = 0;
    let most = 0;
    let killsInRead = 0;
    let checkedInPage = 0;
    for (let cycle = 0; cycle <= CYCLES; cycle++) {
      const at = `start ${cycle + 1}`;
      running = await launch(profile);
      const { page } = running;
      // What this start will load: every old entry, and the new ones up to some save.
      const kept = await stored(page);
      expect(kept.old, `${at}: old entries lost from storage`).toBe(OLD);
      expect(kept.sum, `${at}: old entries changed in storage`).toBe(base.sum);
      const n = kept.fresh.length;
      expect(kept.fresh, at).toEqual(notes(0, n));
      expect(n, `${at}: older than the last committed book`).toBeGreaterThanOrEqual(committed);
      expect(n, at).toBeLessThanOrEqual(most);
      committed = n;

      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(baseUrl());
      const got = await opened(page);
      expect(got.saveOff, `${at}: recovery screen`).toBe(false);
      expect(got.home, `${at}: home not drawn`).toBe(true);
      expect(got.partial, `${at}: home waited for every entry`).toBe(true);
      expect(got.fresh, at).toEqual(notes(0, n));
      if (cycle === CYCLES) {
        const book = await whole(page);
        expect({ ...book, fresh: book.fresh.length }).toEqual({ old: OLD, sum: base.sum, fresh: n });
        break;
      }

      // A burst of entries at once, while the older ones are read; the kill at a random moment.
      const gaps = Array.from({ length: 10 }, () => Math.floor(random() * 90));
      const flushes = gaps.map(() => random() < 0.3);
      // Most kills early, while the read is on; some after it, while the burst still saves.
      const killAfter = 5 + Math.floor(random() * random() * 400);
      most = n + gaps.length;
      await page.evaluate(
        ([start, gaps, flushes]) => {
          globalThis.__openBurst = { made: start, whole: null };
          const d = globalThis.__pundira;
          const w = d.book.wallets[0].id;
          // The book as the read leaves it, for the test to look at before the kill.
          const watch = () => {
            if (d.allIn()) globalThis.__openBurst.whole = d.book.txns.slice();
            else setTimeout(watch, 0);
          };
          watch();
          let i = 0;
          const next = () => {
            if (i >= gaps.length) return;
            const k = ++globalThis.__openBurst.made;
            d.book.txns.push({
              id: `k${k}`,
              type: "exp",
              amount: 500 + k,
              date: new Date().toISOString().slice(0, 10),
              catId: "c0",
              walletId: w,
              note: `k${k}`,
            });
            d.save();
            if (flushes[i]) d.flushSave();
            setTimeout(next, gaps[i++]);
          };
          next();
        },
        [n, gaps, flushes] as const,
      );

      const until = Date.now() + killAfter;
      let reading = true;
      while (Date.now() < until) {
        const [k, unsaved, all] = (await page.evaluate(() => [
          globalThis.__openBurst.made,
          globalThis.__pundira.unsaved(),
          globalThis.__openBurst.whole !== null,
        ])) as [number, boolean, boolean];
        if (!unsaved) committed = Math.max(committed, k);
        if (all && reading) {
          // The read is done: the book in memory then held every old entry.
          const book = tally(
            await page.evaluate(() => (globalThis.__openBurst.whole ?? []).map((t) => ({ ...t }))),
          );
          expect(book.old, `${at}: old entries missing after the read`).toBe(OLD);
          expect(book.sum, at).toBe(base.sum);
          checkedInPage++;
        }
        reading = !all;
        await new Promise((r) => setTimeout(r, Math.min(20, Math.max(0, until - Date.now()))));
      }
      if (reading) killsInRead++;
      await kill(running);
      running = null;
    }
    // The starts judged real work: kills met the read, and reads ran to the end, writes landed.
    expect(killsInRead, "kills during the read").toBeGreaterThan(CYCLES / 4);
    expect(checkedInPage, "reads seen to the end").toBeGreaterThan(0);
    expect(committed).toBeGreaterThan(CYCLES / 2);
  }, 300_000);
});
