/**
 * The save cycle against a browser killed at any moment. One persistent profile is started,
 * given a burst of entries (changes at random gaps, some written at once as on a hide, others
 * after the usual quiet), and killed outright at a random moment of the burst; then started
 * again. Every start must load the book as it was at the newest write known to have committed,
 * or a newer one: never an older book, never the recovery screen, never an empty book.
 *
 * The moments come from a fixed seed, so a failing run can be repeated as it was.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { seeded } from "../src/app/demo";
import type { State } from "../src/core/types";
import { baseUrl, seed } from "./support/app";
import { kill, launch, type Running } from "./support/killable";
import "./support/debug";
import { santosoBook } from "./support/households";

declare global {
  var __burst: { made: number; stop: boolean };
}

const CYCLES = 30;
const SEED = 0x5eed_2026;

/** A set-up book with one wallet and the first entry, "e0". */
function makeBook(): State {
  const s = santosoBook({ initial: 0 });
  s.txns.push({
    id: "e0",
    type: "exp",
    amount: 1000,
    date: "2026-03-14",
    catId: "c0",
    walletId: "w1",
    note: "e0",
  });
  return s;
}

let running: Running | null = null;
let profile = "";

afterAll(async () => {
  if (running) await kill(running);
  if (profile) await rm(profile, { recursive: true, force: true });
});

/** What a start loaded: the screen it reached and the entries of the book in memory. */
async function loaded(page: Page): Promise<{ home: boolean; saveOff: boolean; notes: string[] }> {
  await page.waitForFunction(
    () =>
      document.querySelector(".home") !== null ||
      document.querySelector(".recovery, [data-recovery]") !== null ||
      globalThis.__pundira?.saveOff === true,
    undefined,
    { timeout: 15_000 },
  );
  return page.evaluate(() => ({
    home: document.querySelector(".home") !== null,
    saveOff: globalThis.__pundira.saveOff === true,
    notes: (globalThis.__pundira.book.txns as { note: string }[]).map((t) => t.note),
  }));
}

describe("a browser killed during saves", () => {
  it(`loads the newest committed book or a newer one on each of ${CYCLES} starts`, async () => {
    profile = await mkdtemp(join(tmpdir(), "pundira-kill-"));
    const random = seeded(SEED);
    /** The newest entry number known to be in storage, and the highest that can have been made. */
    let committed = 0;
    let most = 0;
    let first = true;
    for (let cycle = 0; cycle < CYCLES; cycle++) {
      running = await launch(profile);
      const { page } = running;
      if (first) {
        await seed(page, { state: makeBook() });
        first = false;
      }
      await page.goto(baseUrl());
      const got = await loaded(page);
      const at = `start ${cycle + 1}`;
      expect(got.saveOff, `${at}: recovery screen`).toBe(false);
      expect(got.home, `${at}: home not drawn`).toBe(true);
      // The book holds e0, e1, … up to some entry: never a gap, never past what was made.
      const n = got.notes.length - 1;
      expect(got.notes, at).toEqual(Array.from({ length: n + 1 }, (_, i) => `e${i}`));
      expect(n, `${at}: older than the last committed book`).toBeGreaterThanOrEqual(committed);
      expect(n, at).toBeLessThanOrEqual(most);
      committed = n;

      // A burst of entries at random gaps, some written at once, the kill at a random moment.
      const gaps = Array.from({ length: 12 }, () => Math.floor(random() * 320));
      const flushes = gaps.map(() => random() < 0.3);
      const killAfter = 60 + Math.floor(random() * 640);
      most = n + gaps.length;
      await page.evaluate(
        ([start, gaps, flushes]) => {
          globalThis.__burst = { made: start, stop: false };
          const d = globalThis.__pundira;
          let i = 0;
          const next = () => {
            if (globalThis.__burst.stop || i >= gaps.length) return;
            const k = ++globalThis.__burst.made;
            d.book.txns.push({
              id: `e${k}`,
              type: "exp",
              amount: 1000 + k,
              date: "2026-03-14",
              catId: "c0",
              walletId: "w1",
              note: `e${k}`,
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
      // Up to the kill, learn what has surely been committed: nothing unsaved means all of it.
      while (Date.now() < until) {
        const [k, unsaved] = (await page.evaluate(() => [
          globalThis.__burst.made,
          globalThis.__pundira.unsaved(),
        ])) as [number, boolean];
        if (!unsaved) committed = Math.max(committed, k);
        await new Promise((r) => setTimeout(r, Math.min(40, Math.max(0, until - Date.now()))));
      }
      await kill(running);
      running = null;
    }
    // The starts judged real work: the book grew across them, write after write.
    expect(committed).toBeGreaterThan(CYCLES / 3);
  }, 120_000);
});
