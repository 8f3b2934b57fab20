/**
 * Backup and restore of the ten-year household (100,000 entries, 50 photos) in Chromium: the
 * time each takes from the tap to its end, the longest main-thread task on the way (long tasks
 * as the browser reports them), and how many progress texts the busy indicator showed. The
 * restore is timed in its two phases: proving the file (read, parse, complete, draw every screen)
 * until the confirmation, then writing the book and photos until "Data berhasil dipulihkan".
 */
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium";
import { buildForBench } from "./build";
import "../e2e/support/debug";
// @ts-expect-error plain JS module without types
import { serve } from "../scripts/serve.mjs";
import { makeHousehold } from "./household";

const SIZE = Number(process.env.BENCH_BACKUP_SIZE ?? 100_000);
const PHOTOS = 50;
/** What the page's watcher collects. */
type Watch = { tasks: number[]; texts: Set<string> };
type Page = typeof globalThis & { __watch(): void; __w: Watch; __backupText: string };
/** What a trace holds: the main thread's tasks, with JavaScript samples to see what is in them. */
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
  "disabled-by-default-v8.cpu_profiler",
];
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
  buildForBench(out);
  const bookDoc = makeHousehold({ txns: SIZE, end: "2026-12-22", seed: 7 });
  const jpeg = `data:image/jpeg;base64,${readFileSync(new URL("../public/img/qris-taruvana.jpg", import.meta.url)).toString("base64")}`;
  const photos: Record<string, string> = {};
  for (let i = 0; i < PHOTOS; i++) {
    const t = bookDoc.txns[i * Math.floor(SIZE / PHOTOS)];
    t.photo = `foto${i}`;
    photos[t.photo] = jpeg;
  }
  writeFileSync(join(out, "__bench/backup-book.json"), JSON.stringify({ book: bookDoc, photos }));
  const { server, url } = (await serve(out, 0)) as { server: import("node:http").Server; url: string };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const file = join(tmpdir(), `pundira-bench-backup-${process.pid}.json`);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const say = (m: string) => process.env.BENCH_VERBOSE && console.error(`[bench] ${m}`);
    page.on("crash", () => console.error("[bench] the page crashed"));
    page.on("console", (m) => say(`page: ${m.text()}`));
    await page.goto(`${url}__seed`);
    await page.evaluate(async (src) => {
      const { book: bookDoc, photos } = await (await fetch(src)).json();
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
        t.objectStore("kv").put(bookDoc, "state");
        for (const [k, v] of Object.entries(photos)) t.objectStore("photos").put(v, k);
        t.oncomplete = () => ok();
      });
      db.close();
    }, `${url}__bench/backup-book.json`);
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector(".home"), null, { timeout: 120_000 });
    await page.waitForTimeout(1500);
    say("home drawn");

    // Backup: the file's text is kept instead of being downloaded.
    const backup = await page.evaluate(async () => {
      const g = globalThis as Page;
      const d = g.__pundira;
      let content: string | readonly string[] = "";
      d.Native.saveFile = async (_n, c) => {
        content = c;
        return true;
      };
      d.ACT.backupMake(document.body, new Event("click"));
      // Its first sheet: the file left unlocked, "Simpan cadangan".
      let go: HTMLElement | null = null;
      while (!go) {
        await new Promise((ok) => setTimeout(ok, 5));
        go = document.querySelector<HTMLElement>('.bk-lock [data-a="go"]');
      }
      g.__watch();
      const t0 = performance.now();
      go.click();
      while (!d.book.settings.lastBackup) await new Promise((ok) => setTimeout(ok, 5));
      const time = performance.now() - t0;
      // Joined only now, for the restore below: the app hands the parts to the file as they are.
      const got = content as string | readonly string[];
      const text = typeof got === "string" ? got : got.join("");
      g.__backupText = text;
      return { time, tasks: g.__w.tasks.slice(), steps: g.__w.texts.size, bytes: text.length };
    });
    const text = (await page.evaluate(() => (globalThis as Page).__backupText)) as string;
    writeFileSync(file, text);
    say("backup made");

    // Restore of that file on the same phone, twice: the second time with the CPU slowed 4×
    // after the confirmation (a mid-range phone).
    const cdp = await context.newCDPSession(page);
    const restoreOnce = async (slow: number, trace?: string) => {
      if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
      await page.evaluate(() => (globalThis as Page).__watch());
      const t0 = await page.evaluate(() => performance.now());
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.evaluate(() => {
          globalThis.__pundira.ACT.backupRestore(document.body, new Event("click"));
        }),
      ]);
      await chooser.setFiles(file);
      const ok = page.getByRole("alertdialog").getByRole("button", { name: "Pulihkan", exact: true });
      await ok.waitFor({ timeout: 300_000 });
      say("file proved");
      const proved = await page.evaluate(() => {
        const w = (globalThis as Page).__w;
        const r = { at: performance.now(), tasks: w.tasks.slice(), steps: w.texts.size };
        w.tasks.length = 0;
        w.texts.clear();
        return r;
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slow });
      await ok.click();
      const t1 = await page.evaluate(() => performance.now());
      // Looked for by a cheap check every 20 ms: a search of the page by text would itself
      // make long tasks on a slowed CPU.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll(".toast-msg")].some(
            (e) => e.textContent === "Data berhasil dipulihkan",
          ),
        null,
        { timeout: 300_000, polling: 20 },
      );
      const at = await page.evaluate(() => performance.now());
      // What runs just after the message (reminders rescheduled, the first save) counts too.
      await page.waitForTimeout(1000);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      if (trace) await browser.stopTracing();
      const written = await page.evaluate(() => {
        const w = (globalThis as Page).__w;
        return { tasks: w.tasks.slice(), steps: w.texts.size };
      });
      return { proving: proved.at - t0, proved, writing: at - t1, written };
    };
    // BENCH_BACKUP_TRACE=<file>.json: Chromium performance traces of both restores, the second
    // in <file>-4x.json.
    const trace = process.env.BENCH_BACKUP_TRACE;
    const full = await restoreOnce(1, trace);
    const slow = await restoreOnce(4, trace?.replace(/(\.json)?$/, "-4x.json"));
    const count = await page.evaluate(() => globalThis.__pundira.book.txns.length);
    await context.close();
    const row = (step: string, time: number, tasks: number[], steps: number) =>
      `| ${step} | ${ms(time)} | ${ms(Math.max(0, ...tasks))} | ${tasks.length} | ${steps} |`;
    return [
      `Chromium ${browser.version()}; ${SIZE.toLocaleString("en-US")} entries and ${PHOTOS} photos, backup file ${(backup.bytes / 1024 / 1024).toFixed(1)} MB; restored book: ${count.toLocaleString("en-US")} entries.`,
      "Time from the tap to the end; the browser's long-task entries (main-thread tasks of 50 ms and over): the longest and how many (after the confirmation: until 1 s after the message); progress texts shown.",
      "",
      "| step | time ms | longest task ms | tasks ≥ 50 ms | progress texts |",
      "|---|---:|---:|---:|---:|",
      row("backup (photos read, file text built in steps)", backup.time, backup.tasks, backup.steps),
      row(
        "restore, proving the file (read and parsed in a worker, completed, every screen drawn) until the confirmation",
        full.proving,
        full.proved.tasks,
        full.proved.steps,
      ),
      row(
        "restore, after the confirmation (copy of the old book, book and photos in one transaction, home drawn)",
        full.writing,
        full.written.tasks,
        full.written.steps,
      ),
      row("the same, CPU slowed 4×", slow.writing, slow.written.tasks, slow.written.steps),
    ].join("\n");
  } finally {
    rmSync(file, { force: true });
    await browser.close();
    server.close();
  }
}

if (process.argv[1]?.endsWith("bench/backup.ts")) console.log(await runBackupBench());
