/**
 * Backup and restore of the ten-year household (100,000 entries, 50 photos) in Chromium: the
 * time each takes from the tap to its end, the longest main-thread task on the way (long tasks
 * as the browser reports them), and how many progress texts the busy indicator showed. The
 * restore is timed in its two phases: proving the file (read, parse, complete, draw every screen)
 * until the confirmation, then writing the book and photos until "Data berhasil dipulihkan".
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium";
import "../e2e/support/debug";
// @ts-expect-error plain JS module without types
import { serve } from "../scripts/serve.mjs";
import { makeHousehold } from "./household";

const SIZE = Number(process.env.BENCH_BACKUP_SIZE ?? 100_000);
const PHOTOS = 50;
/** What the page's watcher collects. */
type Watch = { tasks: number[]; texts: Set<string> };
type Page = typeof globalThis & { __watch(): void; __w: Watch; __backupText: string };
const ms = (v: number) => (v >= 100 ? v.toFixed(0) : v.toFixed(1));

/** Long tasks and the texts of the busy indicator, from the moment it is called. */
const WATCH = `
  window.__name = window.__name || ((f) => f);
  window.__watch = () => {
    const w = { tasks: [], texts: new Set() };
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.tasks.push(e.duration); }).observe({ type: "longtask" });
    new MutationObserver(() => {
      const t = document.querySelector("[data-busy] .busy-t");
      if (t) w.texts.add(t.textContent);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    window.__w = w;
  };
`;

export async function runBackupBench(): Promise<string> {
  const out = process.env.BENCH_DIST ?? "/tmp/dist-bench-backup";
  if (!process.env.BENCH_NO_BUILD)
    execFileSync(
      "npx",
      [
        "vite",
        "build",
        "--mode",
        "e2e",
        "--outDir",
        out,
        "--emptyOutDir",
        "--logLevel",
        "warn",
        "--bypass-lock",
      ],
      {
        stdio: "inherit",
      },
    );
  mkdirSync(join(out, "__bench"), { recursive: true });
  const book = makeHousehold({ txns: SIZE, end: "2026-12-22", seed: 7 });
  const jpeg = `data:image/jpeg;base64,${readFileSync(new URL("../public/img/qris-taruvana.jpg", import.meta.url)).toString("base64")}`;
  const photos: Record<string, string> = {};
  for (let i = 0; i < PHOTOS; i++) {
    const t = book.txns[i * Math.floor(SIZE / PHOTOS)];
    t.photo = `foto${i}`;
    photos[t.photo] = jpeg;
  }
  writeFileSync(join(out, "__bench/backup-book.json"), JSON.stringify({ book, photos }));
  const { server, url } = (await serve(out, 0)) as { server: import("node:http").Server; url: string };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const file = join(tmpdir(), `pundira-bench-backup-${process.pid}.json`);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await page.goto(`${url}__seed`);
    await page.evaluate(async (src) => {
      const { book, photos } = await (await fetch(src)).json();
      const db = await new Promise<IDBDatabase>((ok) => {
        const r = indexedDB.open("pundira", 1);
        r.onupgradeneeded = () => {
          r.result.createObjectStore("kv");
          r.result.createObjectStore("photos");
        };
        r.onsuccess = () => ok(r.result);
      });
      await new Promise<void>((ok) => {
        const t = db.transaction(["kv", "photos"], "readwrite");
        t.objectStore("kv").put(book, "state");
        for (const [k, v] of Object.entries(photos)) t.objectStore("photos").put(v, k);
        t.oncomplete = () => ok();
      });
      db.close();
    }, `${url}__bench/backup-book.json`);
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector(".home"), null, { timeout: 120_000 });
    await page.waitForTimeout(1500);

    // Backup: the file's text is kept instead of being downloaded.
    const backup = await page.evaluate(async () => {
      const g = globalThis as Page;
      const d = g.__pundira;
      let text = "";
      d.Native.saveFile = async (_n: string, content: string) => {
        text = content;
        return true;
      };
      g.__watch();
      const t0 = performance.now();
      d.ACT.backup(document.body, new Event("click"));
      while (!d.S.settings.lastBackup) await new Promise((ok) => setTimeout(ok, 5));
      const time = performance.now() - t0;
      g.__backupText = text;
      return { time, longest: Math.max(0, ...g.__w.tasks), steps: g.__w.texts.size, bytes: text.length };
    });
    const text = (await page.evaluate(() => (globalThis as Page).__backupText)) as string;
    writeFileSync(file, text);

    // Restore of that file on the same phone.
    await page.evaluate(() => (globalThis as Page).__watch());
    const t0 = await page.evaluate(() => performance.now());
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.evaluate(() => {
        globalThis.__pundira.ACT.restore(document.body, new Event("click"));
      }),
    ]);
    await chooser.setFiles(file);
    const ok = page.getByRole("alertdialog").getByRole("button", { name: "Pulihkan", exact: true });
    await ok.waitFor({ timeout: 300_000 });
    const proved = await page.evaluate(() => {
      const w = (globalThis as Page).__w;
      const r = { at: performance.now(), longest: Math.max(0, ...w.tasks), steps: w.texts.size };
      w.tasks.length = 0;
      w.texts.clear();
      return r;
    });
    await ok.click();
    const t1 = await page.evaluate(() => performance.now());
    await page.getByText("Data berhasil dipulihkan").waitFor({ timeout: 300_000 });
    const written = await page.evaluate(() => {
      const w = (globalThis as Page).__w;
      return { at: performance.now(), longest: Math.max(0, ...w.tasks), steps: w.texts.size };
    });
    const count = await page.evaluate(() => globalThis.__pundira.S.txns.length);
    await context.close();
    return [
      `Chromium ${browser.version()}; ${SIZE.toLocaleString("en-US")} entries and ${PHOTOS} photos, backup file ${(backup.bytes / 1024 / 1024).toFixed(1)} MB; restored book: ${count.toLocaleString("en-US")} entries.`,
      "Time from the tap to the end; longest main-thread task (the browser's long-task entries, 50 ms and over); progress texts shown.",
      "",
      "| step | time ms | longest task ms | progress texts |",
      "|---|---:|---:|---:|",
      `| backup (photos read, file text built in steps) | ${ms(backup.time)} | ${ms(backup.longest)} | ${backup.steps} |`,
      `| restore, proving the file (read and parsed in a worker, completed, every screen drawn) until the confirmation | ${ms(proved.at - t0)} | ${ms(proved.longest)} | ${proved.steps} |`,
      `| restore, after the confirmation (copy of the old book, book and photos in one transaction) | ${ms(written.at - t1)} | ${ms(written.longest)} | ${written.steps} |`,
    ].join("\n");
  } finally {
    rmSync(file, { force: true });
    await browser.close();
    server.close();
  }
}

if (process.argv[1]?.endsWith("bench/backup.ts")) console.log(await runBackupBench());
