/**
 * The stored book in pieces, in the browser: a book in the older one-object form is moved over
 * whole; a browser closed at any moment of a save reopens the book from before or after it;
 * a save that fails half-way leaves the previous book whole and is tried again; a broken piece
 * ends on the recovery screen, whose copy keeps what reads and the raw text of what does not.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { makeHousehold, rng } from "../bench/household";
import type { State } from "../src/core/types";
import { baseUrl, chromiumPath, openEach, readKV, seed, VIEWPORT } from "./support/app";
import { quietFor } from "./support/wait";

declare global {
  /** Set by the failing-save test: the store refuses pieces while it is on. */
  var __full: boolean;
}

const NOW = "2026-03-15T10:00:00";
const RECOVERY = "Data tidak bisa ditampilkan";

const open = openEach();

const household = (txns: number) => makeHousehold({ txns, end: "2026-03-14", seed: 11 });

/** The keys of `kv` as stored. */
const keys = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok) => {
      const r = indexedDB.open("pundira");
      r.onsuccess = () => ok(r.result);
    });
    const out = await new Promise<string[]>((ok) => {
      const g = db.transaction("kv").objectStore("kv").getAllKeys();
      g.onsuccess = () => ok(g.result.map(String));
    });
    db.close();
    return out;
  });

/** Waits until the app has nothing unsaved and the book lies in pieces. */
async function settledInPieces(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.__pundira?.unsaved() === false);
  await expect.poll(async () => (await keys(page)).includes("book")).toBe(true);
}

const plain = (page: Page): Promise<State> =>
  page.evaluate(() => JSON.parse(JSON.stringify(globalThis.__pundira.book)));

describe("the stored book", () => {
  it("moves a book stored as one object into pieces, every record identical", async () => {
    const old = household(4000);
    const page = await open({ state: old, now: NOW });
    await page.waitForSelector(".home");
    await settledInPieces(page);
    const ks = await keys(page);
    expect(ks).not.toContain("state");
    expect(ks.filter((k) => k.startsWith("txns:")).length).toBeGreaterThan(1);
    const stored = (await readKV(page)) as State;
    expect(stored).toEqual(await plain(page));
    expect(stored.txns.slice(0, old.txns.length)).toEqual(old.txns);
    for (const k of [
      "wallets",
      "categories",
      "budgets",
      "goals",
      "debts",
      "shopping",
      "notes",
      "learn",
    ] as const)
      expect(stored[k]).toEqual(old[k]);
  });

  it("leaves the previous book whole when a save fails half-way, and writes it on the next try", async () => {
    const page = await open({ state: household(1500), now: NOW });
    await page.waitForSelector(".home");
    await settledInPieces(page);
    const before = (await readKV(page)) as State;
    await page.evaluate(() => {
      const d = globalThis.__pundira;
      const put = IDBObjectStore.prototype.put;
      let n = 0;
      // The store takes the first piece and refuses the next, as a full disk would.
      globalThis.__full = true;
      IDBObjectStore.prototype.put = function (...a: Parameters<typeof put>) {
        if (globalThis.__full && ++n > 1) throw new DOMException("penuh", "QuotaExceededError");
        return put.apply(this, a);
      };
      d.book.txns[10] = { ...d.book.txns[10], note: "diubah" };
      d.book.txns.splice(700, 1);
      d.book.txns.push({ ...d.book.txns[0], id: "baru1", amount: 12_345 });
      d.book.settings.name = "Setelah";
      d.save();
      d.flushSave();
    });
    await page.getByText("Gagal menyimpan data. Akan dicoba lagi.").waitFor();
    expect(await page.evaluate(() => globalThis.__pundira.unsaved())).toBe(true);
    expect(await readKV(page)).toEqual(before);
    await page.evaluate(() => {
      globalThis.__full = false;
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.waitForFunction(() => globalThis.__pundira.unsaved() === false);
    const after = (await readKV(page)) as State;
    expect(after).toEqual(await plain(page));
    expect(after.settings.name).toBe("Setelah");
    expect(after.txns).toHaveLength(before.txns.length);
  });

  it("ends on the recovery screen over a broken piece, and its copy keeps what reads and the raw rest", async () => {
    const page = await open({ state: household(4000), now: NOW });
    await page.waitForSelector(".home");
    await settledInPieces(page);
    const whole = (await readKV(page)) as State;
    await page.goto(`${baseUrl()}__seed`);
    const broken = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((ok) => {
        const r = indexedDB.open("pundira");
        r.onsuccess = () => ok(r.result);
      });
      const st = () => db.transaction("kv", "readwrite").objectStore("kv");
      const m = await new Promise<{ chunks: string[] }>((ok) => {
        const g = st().get("book");
        g.onsuccess = () => ok(g.result);
      });
      const key = m.chunks[1];
      const text = await new Promise<string>((ok) => {
        const g = st().get(key);
        g.onsuccess = () => ok(g.result);
      });
      const bad = text.slice(0, text.length / 2);
      await new Promise((ok) => {
        st().put(bad, key).onsuccess = ok;
      });
      db.close();
      return { key, bad, lost: (JSON.parse(text) as unknown[]).length };
    });
    const stored = await keys(page);
    await page.goto(baseUrl());
    await page.getByRole("heading", { name: RECOVERY }).waitFor();
    await quietFor(page, 400);
    expect(await keys(page)).toEqual(stored);
    const [dl] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Simpan salinan data" }).click(),
    ]);
    const file = JSON.parse(await readFile(await dl.path(), "utf8"));
    expect(file).toMatchObject({ app: "pundira", v: 1 });
    expect(file.unreadable).toEqual({ [broken.key]: broken.bad });
    expect(file.state.txns).toHaveLength(whole.txns.length - broken.lost);
    expect(file.state.wallets).toEqual(whole.wallets);
    expect(file.state.settings.pin).toBeUndefined();
  });

  it("reopens the book from before or after a save when the browser is killed at any moment of it", async () => {
    // Three profiles side by side, ten kills each, every one at a seeded moment from just before
    // the write starts to after it has committed.
    const lanes = await Promise.all([1, 2, 3].map((lane) => killRuns(lane, 10)));
    const seen = lanes.reduce((a, b) => ({ before: a.before + b.before, after: a.after + b.after }));
    console.info(`killed during a save: ${seen.before} reopened before it, ${seen.after} after it`);
    expect(seen.before + seen.after).toBe(30);
  }, 90_000);
});

/** A Chromium of its own on profile `dir`, driven over CDP, so that it can be killed outright. */
async function startChromium(dir: string): Promise<{ proc: ChildProcess; page: Page }> {
  const proc = spawn(
    chromiumPath(),
    [
      "--headless=new",
      `--user-data-dir=${dir}`,
      "--remote-debugging-port=0",
      "--no-first-run",
      "--no-sandbox",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-sync",
      "about:blank",
    ],
    // A group of its own: the kill takes the renderer and the storage process down with it.
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  const ws = await new Promise<string>((ok, fail) => {
    let err = "";
    proc.stderr?.on("data", (d) => {
      err += String(d);
      const m = /DevTools listening on (ws:\S+)/.exec(err);
      if (m) ok(m[1]);
    });
    proc.on("exit", () => fail(new Error(`Chromium ended: ${err}`)));
  });
  const browser = await chromium.connectOverCDP(ws);
  const ctx = browser.contexts()[0];
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.setViewportSize(VIEWPORT);
  return { proc, page };
}

function kill(proc: ChildProcess): Promise<void> {
  return new Promise((ok) => {
    if (proc.exitCode !== null || proc.signalCode !== null) return ok();
    proc.once("exit", () => ok());
    process.kill(-(proc.pid as number), "SIGKILL");
  });
}

async function killRuns(lane: number, runs: number): Promise<{ before: number; after: number }> {
  const dir = await mkdtemp(join(tmpdir(), "pundira-kill-"));
  const next = rng(2025 + lane);
  const seen = { before: 0, after: 0 };
  let chrome = await startChromium(dir);
  try {
    await seed(chrome.page, { state: household(4000) });
    let choices: { before: string; after: string } | null = null;
    for (let run = 0; ; run++) {
      const { page } = chrome;
      await page.goto(baseUrl());
      await page.waitForSelector(`.home, h1:text("${RECOVERY}")`);
      expect(await page.locator(".home").count()).toBe(1);
      await page.waitForFunction(() => globalThis.__pundira?.unsaved() === false);
      const now = JSON.stringify(await readKV(page));
      if (choices) {
        const which = now === choices.before ? "before" : now === choices.after ? "after" : "a mix";
        expect(which).not.toBe("a mix");
        seen[which as "before" | "after"]++;
      }
      if (run === runs) break;
      const r = [next(), next(), next()];
      choices = await page.evaluate((r) => {
        const d = globalThis.__pundira;
        const S = d.book;
        const before = JSON.stringify(S);
        // Changes across the book: a tenth of the entries edited, one deleted, new ones at the
        // end, the head.
        for (let k = 0; k < S.txns.length / 10; k++) {
          const i = Math.floor(((r[0] + k * 0.618) % 1) * S.txns.length);
          S.txns[i] = { ...S.txns[i], amount: S.txns[i].amount + 1 };
        }
        S.txns.splice(Math.floor(r[1] * S.txns.length), 1);
        for (let k = 0; k < 3; k++) S.txns.push({ ...S.txns[k], id: `k${Date.now()}${k}` });
        S.settings.name = `Putaran ${Math.floor(r[2] * 1e6)}`;
        return { before, after: JSON.stringify(S) };
      }, r);
      // The write is handed to the database as this call returns; the kill follows at once or
      // up to 25 ms later.
      await page.evaluate(() => {
        globalThis.__pundira.save();
        globalThis.__pundira.flushSave();
      });
      await new Promise((ok) => setTimeout(ok, Math.floor(next() * 25)));
      await kill(chrome.proc);
      chrome = await startChromium(dir);
    }
  } finally {
    await kill(chrome.proc);
    await rm(dir, { recursive: true, force: true });
  }
  return seen;
}
