/**
 * Browser benchmark: the built app in Chromium at 390 × 844 with generated households of
 * 1,000, 10,000 and 100,000 transactions stored in IndexedDB. For each size, in the same page:
 *
 *   open     navigation until home's quick-entry field is usable (drawn, laid out, the task
 *            drawing it ended), the longest task until then and, for a book whose older entries
 *            are read after home, until every entry is in; and the load average of the machine
 *            (BENCH_START_ONLY=1 measures this alone);
 *   start    page load until home is drawn and laid out, the part of it after the stored book
 *            has been read, and the whole divided by the time
 *            `JSON.parse` takes on the book's JSON text in that page (median of 5 loads), and
 *            beside it what reading the stored book from IndexedDB alone takes;
 *   redraw   one expense recorded (pushed, `save()`, `UI.refresh()`) until home is redrawn and
 *            laid out, median and worst of 20;
 *   history  opening the history screen, and stepping its period, until laid out (medians
 *            of 5 and of 10);
 *   read     reading the stored book until it is one document (the app's own marks around
 *            its read; for a build without them, one get of the book from IndexedDB), and
 *            that divided by `JSON.parse` of the book's text;
 *   save     after one recorded expense, the main-thread task that hands the write to the
 *            database (the longest of it and any long task while it commits), the time until
 *            it has committed, and the characters written;
 *   toast    one expense recorded through the form: from the tap on the keypad's save key
 *            until its toast is in the page and laid out (median of 5), until the screen
 *            behind is redrawn and laid out too (median of 5), and the longest task from the
 *            tap until then (worst of 5; tasks under 50 ms are not reported by the browser);
 *   bundle   the JavaScript loaded at start, gzipped (same for every size).
 *
 * Every size is measured at full speed and with Chromium's CPU slowed 4 × (BENCH_CPU, e.g.
 * "1,4"), the latter standing in for a mid-range phone.
 *
 * The app is built into its own folder and served from there, so the shared dist/ is untouched.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright-core";
// @ts-expect-error plain JS module without types
import { serve } from "../scripts/serve.mjs";
import { chromiumPath } from "../e2e/support/chromium";
import { buildForBench } from "./build";
import { makeHousehold } from "./household";

let OUT = process.env.BENCH_DIST ?? "/tmp/dist-bench";
const SIZES = (process.env.BENCH_SIZES ?? "1000,10000,100000").split(",").map(Number);
const RATES = (process.env.BENCH_CPU ?? "1,4").split(",").map(Number);
/** BENCH_START_ONLY=1: the open table alone (starts only, no redraw, save or tap figures). */
const START_ONLY = Boolean(process.env.BENCH_START_ONLY);
const VIEWPORT = { width: 390, height: 844 };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v: number) => (v >= 100 ? v.toFixed(0) : v.toFixed(1));
const kb = (chars: number) =>
  chars >= 1024 * 1024 ? `${(chars / 1024 / 1024).toFixed(1)} M` : `${(chars / 1024).toFixed(1)} K`;

/**
 * Marks, from the first script on, the moment home is in the document and laid out. (Also
 * gives the page the no-op `__name` that functions compiled by tsx call.)
 */
export const START_PROBE = `
  window.__name = window.__name || ((f) => f);
  (() => {
    // The moment the stored book has been read and its value made (the value is built when
    // first asked for): start-up from there on is the app's own work.
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (key) {
      const r = get.call(this, key);
      if (key === "state" && window.__readAt === undefined)
        r.addEventListener("success", () => {
          void r.result;
          window.__readAt = performance.now();
        });
      return r;
    };
    const mark = () => {
      if (window.__homeAt) return;
      const el = document.querySelector('.screen[data-v="home"]');
      if (el && el.childElementCount > 0) {
        document.body.offsetHeight;
        window.__homeAt = performance.now();
        obs.disconnect();
      }
    };
    const obs = new MutationObserver(mark);
    obs.observe(document, { childList: true, subtree: true });
  })();
  (() => {
    // Open: from navigation until home's quick-entry field is in the page, laid out, and the task
    // that drew it has ended (a tap on it is answered from there); every long task on the way,
    // and then the moment every entry is in (a build reading older entries after home says so).
    window.__tasks = [];
    try {
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: "longtask", buffered: true });
    } catch {}
    const allIn = () => {
      const d = window.__pundira;
      if (!d || typeof d.allIn !== "function" || d.allIn()) window.__allInAt = performance.now();
      else setTimeout(allIn, 5);
    };
    const seen = () => {
      if (window.__quickAt !== undefined) return;
      if (!document.querySelector('.screen[data-v="home"] input[name="quick"]')) return;
      document.body.offsetHeight;
      window.__quickAt = performance.now();
      q.disconnect();
      setTimeout(() => {
        window.__usableAt = performance.now();
        allIn();
      }, 0);
    };
    const q = new MutationObserver(seen);
    q.observe(document, { childList: true, subtree: true });
  })();
`;

interface SizeResult {
  size: number;
  bookKB: number;
  start: number;
  afterRead: number;
  parse: number;
  idbRead: number;
  /** The app's own read of the stored book at start, when it marks it; else NaN. */
  appRead: number;
  saveBytes: number;
  toast: number;
  /** Tap until the screen behind the toast is redrawn (a build that redraws at once: = toast). */
  toastSettled: number;
  /** The longest task of the tap's handling, 0 when none took 50 ms or more. */
  toastTask: number;
  redrawMed: number;
  redrawMax: number;
  historyOpen: number;
  historyStep: number;
  saveTask: number;
  saveWrite: number;
  usable: number;
  startTask: number;
  allIn: number;
  restTask: number;
}

export interface OpenTimes {
  /** Navigation until home is drawn and laid out. */
  start: number;
  afterRead: number;
  read: number;
  /** Navigation until home's quick-entry field is drawn and the task drawing it has ended. */
  usable: number;
  /** The longest task until then, 0 when none took 50 ms or more. */
  startTask: number;
  /** Navigation until every entry of the book is in memory. */
  allIn: number;
  /** The longest task from a usable home until every entry is in. */
  restTask: number;
}

export async function seedBook(page: Page, base: string, file: string): Promise<void> {
  await page.goto(`${base}__seed`);
  await page.evaluate(async (url) => {
    const bookDoc = await (await fetch(url)).json();
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open("pundira", 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore("kv");
        r.result.createObjectStore("photos");
      };
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    await new Promise<void>((ok, fail) => {
      const t = db.transaction("kv", "readwrite");
      t.objectStore("kv").put(bookDoc, "state");
      t.oncomplete = () => ok();
      t.onerror = () => fail(t.error);
    });
    db.close();
  }, `${base}${file}`);
}

/**
 * One load of the app: ms from navigation until home is drawn, and from the book's value being
 * ready until then. The page is first taken to the
 * blank seed page and left to settle: a previous load of the app writes its pending save when it
 * is left, and that write belongs to the page being left, not to the start being measured.
 */
export async function loadOnce(page: Page, base: string): Promise<OpenTimes> {
  await page.goto(`${base}__seed`);
  await page.waitForTimeout(500);
  await page.goto(base);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __homeAt?: number; __allInAt?: number };
      return w.__homeAt !== undefined && w.__allInAt !== undefined;
    },
    null,
    {
      timeout: 120_000,
      polling: 50,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as {
      __homeAt: number;
      __readAt?: number;
      __usableAt: number;
      __allInAt: number;
      __tasks: [number, number][];
    };
    // A build that marks its own read of the stored book says when the book was ready.
    const from = performance.getEntriesByName("pundira-read-start")[0]?.startTime;
    const to = performance.getEntriesByName("pundira-read")[0]?.startTime;
    const readAt = to ?? w.__readAt ?? Number.NaN;
    const read = from !== undefined && to !== undefined ? to - from : Number.NaN;
    const longest = (a: number, b: number) =>
      Math.max(0, ...w.__tasks.filter(([t]) => t >= a && t < b).map(([, d]) => d));
    return {
      start: w.__homeAt,
      afterRead: w.__homeAt - readAt,
      read,
      usable: w.__usableAt,
      startTask: longest(0, w.__usableAt),
      allIn: w.__allInAt,
      restTask: longest(w.__usableAt, w.__allInAt + 1),
    };
  });
}

async function measureSize(browser: Browser, base: string, size: number, rate: number): Promise<SizeResult> {
  const file = `__bench/book-${size}.json`;
  const text = JSON.stringify(makeHousehold({ txns: size, end: "2026-12-22", seed: 7 }));
  writeFileSync(join(OUT, file), text);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
    serviceWorkers: "block",
  });
  await context.addInitScript(START_PROBE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await seedBook(page, base, file);
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  }
  // One start first, not counted: it moves a book kept in an older stored form into the
  // current one, as the first start after an update does once.
  await loadOnce(page, base);
  await page.waitForFunction(
    () => (globalThis as unknown as { __pundira?: { unsaved(): boolean } }).__pundira?.unsaved() === false,
    null,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(1_000);

  const starts: number[] = [];
  const afterReads: number[] = [];
  const appReads: number[] = [];
  const opens: OpenTimes[] = [];
  for (let i = 0; i < 5; i++) {
    const r = await loadOnce(page, base);
    starts.push(r.start);
    afterReads.push(r.afterRead);
    appReads.push(r.read);
    opens.push(r);
  }
  const open = {
    usable: median(opens.map((o) => o.usable)),
    startTask: Math.max(...opens.map((o) => o.startTask)),
    allIn: median(opens.map((o) => o.allIn)),
    restTask: Math.max(...opens.map((o) => o.restTask)),
  };
  // Let start-up's own work (the first save, deferred services) settle before measuring.
  await page.waitForTimeout(1_500);

  const inPage = START_ONLY
    ? NOT_MEASURED
    : await page.evaluate(async () => {
        type Dbg = {
          book: { txns: unknown[]; wallets: { id: string }[] };
          save(): void;
          flushSave(): void;
          saveStats(): { writes: number };
          lastWriteSize?: () => number;
          readStoredBook?: () => Promise<unknown>;
          UI: {
            refresh(): void;
            go(v: string): boolean;
            back(): boolean;
            root(v: string): void;
            settled?: () => Promise<void>;
          };
          Forms: { txn(t: unknown, preset: Record<string, unknown>): void };
        };
        const d = (globalThis as unknown as { __pundira: Dbg }).__pundira;
        const layout = () => document.body.offsetHeight;
        const frame = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));

        // What reading the stored book back from IndexedDB costs by itself, for comparison.
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const r = indexedDB.open("pundira");
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        const reads: number[] = [];
        for (let i = 0; i < 3; i++) {
          const t0 = performance.now();
          await new Promise((ok, fail) => {
            const g = db.transaction("kv").objectStore("kv").get("state");
            g.onsuccess = () => ok(g.result);
            g.onerror = () => fail(g.error);
          });
          reads.push(performance.now() - t0);
        }
        db.close();
        // A build that keeps the book in pieces reads them all and makes one document of them.
        const pieceReads: number[] = [];
        for (let i = 0; i < 3 && d.readStoredBook; i++) {
          const t0 = performance.now();
          await d.readStoredBook();
          pieceReads.push(performance.now() - t0);
        }

        const json = JSON.stringify(d.book);
        const parses: number[] = [];
        for (let i = 0; i < 5; i++) {
          const t0 = performance.now();
          JSON.parse(json);
          parses.push(performance.now() - t0);
        }

        const redraws: number[] = [];
        for (let i = 0; i < 20; i++) {
          await frame();
          const t0 = performance.now();
          d.book.txns.push({
            id: `bench${i}`,
            type: "exp",
            amount: 15_000 + i,
            date: new Date().toISOString().slice(0, 10),
            catId: "c0",
            walletId: "w0",
            note: "kopi",
            createdAt: Date.now(),
          });
          d.save();
          d.UI.refresh();
          layout();
          redraws.push(performance.now() - t0);
        }

        // History: opened five times from home, and its period stepped back and forth.
        const opens: number[] = [];
        const steps: number[] = [];
        for (let i = 0; i < 5; i++) {
          await frame();
          const t0 = performance.now();
          d.UI.go("txns");
          layout();
          opens.push(performance.now() - t0);
          for (const dir of ["-1", "1"]) {
            await frame();
            const b = document.querySelector<HTMLElement>(
              `.screen[data-v="txns"] [data-a="historyPeriod"][data-d="${dir}"]`,
            );
            if (!b) continue;
            const t1 = performance.now();
            b.click();
            layout();
            steps.push(performance.now() - t1);
          }
          d.UI.back();
        }
        const mid = (xs: number[]) =>
          xs.length ? xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)] : Number.NaN;
        const historyOpen = mid(opens);
        const historyStep = mid(steps);

        // One save after one recorded expense, written at once: the task that hands it to the
        // database, and any long task while it commits.
        await new Promise((ok) => setTimeout(ok, 400));
        while (d.saveStats().writes === 0) await new Promise((ok) => setTimeout(ok, 20));
        await new Promise((ok) => setTimeout(ok, 400));
        const tasks: number[] = [];
        const obs = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) tasks.push(e.duration);
        });
        obs.observe({ type: "longtask" });
        const before = d.saveStats().writes;
        d.book.txns.push({
          id: "benchsave",
          type: "exp",
          amount: 27_500,
          date: new Date().toISOString().slice(0, 10),
          catId: "c0",
          walletId: "w0",
          note: "bakso",
          createdAt: Date.now(),
        });
        const w0 = performance.now();
        d.save();
        d.flushSave();
        const handOver = performance.now() - w0;
        while (d.saveStats().writes === before) await new Promise((ok) => setTimeout(ok, 5));
        const saveWrite = performance.now() - w0;
        await frame();
        await new Promise((ok) => setTimeout(ok, 100));
        obs.disconnect();
        const saveBytes = d.lastWriteSize ? d.lastWriteSize() : JSON.stringify(d.book).length;

        // Tap to toast: one expense through the form, from the tap on the save key.
        const toasts: number[] = [];
        const settles: number[] = [];
        const tapTasks: number[] = [];
        const longTasks: PerformanceEntry[] = [];
        const tapObs = new PerformanceObserver((l) => longTasks.push(...l.getEntries()));
        tapObs.observe({ type: "longtask" });
        for (let i = 0; i < 5; i++) {
          d.UI.root("home");
          await new Promise((ok) => setTimeout(ok, 400));
          // Opened from the bar's "+" as a tap opens it, so focus goes back there when it closes.
          document.querySelector<HTMLElement>(".nav-add")?.focus();
          d.Forms.txn(null, { amount: 18_000 + i, catId: "c0", walletId: d.book.wallets[0]?.id });
          await new Promise((ok) => setTimeout(ok, 400));
          await frame();
          const sheets = document.querySelectorAll<HTMLElement>('[data-kp="ok"]');
          const ok = sheets[sheets.length - 1];
          if (!ok) continue;
          const shown = new Set(document.querySelectorAll(".toast .toast-msg"));
          const fresh = () =>
            [...document.querySelectorAll(".toast .toast-msg")].some((el) => !shown.has(el));
          const t0 = performance.now();
          ok.click();
          while (!fresh()) await new Promise((r) => setTimeout(r, 0));
          layout();
          toasts.push(performance.now() - t0);
          // A build that draws the screen behind after the toast's paint says when that is done.
          await d.UI.settled?.();
          layout();
          settles.push(performance.now() - t0);
          const t1 = performance.now();
          await frame();
          await frame();
          // The tap runs inside a task begun just before it; the save's write comes 250 ms on.
          const mine = longTasks.filter((e) => e.startTime + e.duration > t0 && e.startTime < t1);
          tapTasks.push(Math.max(0, ...mine.map((e) => e.duration)));
          await new Promise((r) => setTimeout(r, 600));
        }
        tapObs.disconnect();
        return {
          idbRead: pieceReads.length ? Math.min(...pieceReads) : Math.min(...reads),
          parse: Math.min(...parses),
          redraws,
          historyOpen,
          historyStep,
          saveTask: Math.max(handOver, ...tasks),
          saveWrite,
          saveBytes,
          toast: mid(toasts),
          toastSettled: mid(settles),
          toastTask: Math.max(0, ...tapTasks),
        };
      });
  await context.close();
  if (errors.length) throw new Error(`page errors at ${size}: ${errors.join("; ")}`);
  return {
    size,
    bookKB: text.length / 1024,
    start: median(starts),
    afterRead: median(afterReads),
    parse: inPage.parse,
    idbRead: inPage.idbRead,
    redrawMed: median(inPage.redraws),
    redrawMax: Math.max(...inPage.redraws),
    historyOpen: inPage.historyOpen,
    historyStep: inPage.historyStep,
    saveTask: inPage.saveTask,
    saveWrite: inPage.saveWrite,
    saveBytes: inPage.saveBytes,
    toast: inPage.toast,
    toastSettled: inPage.toastSettled,
    toastTask: inPage.toastTask,
    appRead: median(appReads),
    ...open,
  };
}

/** The in-page figures when only the starts are measured. */
const NOT_MEASURED = {
  idbRead: Number.NaN,
  parse: Number.NaN,
  redraws: [Number.NaN],
  historyOpen: Number.NaN,
  historyStep: Number.NaN,
  saveTask: Number.NaN,
  saveWrite: Number.NaN,
  saveBytes: 0,
  toast: Number.NaN,
  toastSettled: Number.NaN,
  toastTask: 0,
};

/** The open table of one CPU rate: each size against the smallest, and the goal's two figures. */
function openTable(rate: number, rows: SizeResult[]): string[] {
  const small = rows[0];
  const big = rows[rows.length - 1];
  const task = (v: number) => (v ? ms(v) : "< 50");
  const out = [
    "",
    rate === 1 ? "Open, full speed:" : `Open, CPU slowed ${rate} ×:`,
    "",
    `| transactions | open ms | ÷ ${small.size.toLocaleString("en-US")} | longest task until then ms | every entry in ms | longest task after a usable home ms |`,
    "|---:|---:|---:|---:|---:|---:|",
    ...rows.map(
      (r) =>
        `| ${r.size.toLocaleString("en-US")} | ${ms(r.usable)} | ${(r.usable / small.usable).toFixed(2)} | ${task(r.startTask)} | ${ms(r.allIn)} | ${task(r.restTask)} |`,
    ),
  ];
  if (rows.length > 1) {
    const worst = Math.max(...rows.map((r) => r.startTask));
    out.push(
      "",
      `${big.size.toLocaleString("en-US")} ÷ ${small.size.toLocaleString("en-US")}: ${(big.usable / small.usable).toFixed(2)} (goal ≤ 1.25); longest task before a usable home: ${task(worst)} ms (goal < 50).`,
    );
  }
  return out;
}

/** The JavaScript a fresh start loads, gzipped, with each file's share. */
async function startBundle(
  browser: Browser,
  base: string,
): Promise<{ total: number; files: [string, number][] }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
  await context.addInitScript(START_PROBE);
  const page = await context.newPage();
  await seedBook(page, base, "__bench/book-1000.json");
  await loadOnce(page, base);
  await page.waitForTimeout(1_000);
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .filter((u) => u.endsWith(".js")),
  );
  await context.close();
  const files: [string, number][] = urls.map((u) => {
    const rel = new URL(u).pathname.slice(1);
    return [rel, gzipSync(readFileSync(join(OUT, rel)), { level: 9 }).length];
  });
  return { total: files.reduce((a, [, n]) => a + n, 0), files };
}

/**
 * Builds the app (unless `prebuilt`) and measures it. Its own output folder: other builds of
 * the shared tree may run at the same time. A `prebuilt` folder (an older version, say) is
 * measured as it is.
 */
export async function runBrowserBench(prebuilt?: string): Promise<string> {
  OUT = prebuilt ?? process.env.BENCH_DIST ?? "/tmp/dist-bench";
  buildForBench(OUT, !prebuilt && !process.env.BENCH_NO_BUILD);
  const { server, url } = (await serve(OUT, 0)) as { server: import("node:http").Server; url: string };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  const loadBefore = loadavg()
    .map((v) => v.toFixed(1))
    .join(", ");
  try {
    const tables: [number, SizeResult[]][] = [];
    for (const rate of RATES) {
      const rows: SizeResult[] = [];
      for (const size of SIZES) {
        console.log(`  ${size.toLocaleString("en-US")} transactions, CPU ÷ ${rate}…`);
        rows.push(await measureSize(browser, url, size, rate));
      }
      tables.push([rate, rows]);
    }
    if (!SIZES.includes(1000))
      writeFileSync(join(OUT, "__bench/book-1000.json"), JSON.stringify(makeHousehold({ txns: 1000 })));
    const load = () =>
      loadavg()
        .map((v) => v.toFixed(1))
        .join(", ");
    const openHead = [
      `Load average (1, 5, 15 min) before: ${loadBefore}; after: ${load()}.`,
      "",
      "Open: navigation until home's quick-entry field is drawn, laid out and the task drawing it",
      "has ended (median of 5 starts, each from a blank page, after one start that writes the",
      "book in its current form); the longest task from navigation until then and from then",
      'until every entry is in memory (worst of 5; "< 50" when the browser reported none).',
      ...tables.flatMap(([rate, rows]) => openTable(rate, rows)),
    ];
    if (START_ONLY) return openHead.join("\n");
    const bundle = await startBundle(browser, url);
    const out: string[] = [
      ...openHead,
      "",
      `Chromium ${browser.version()}, build in ${OUT}. Start runs from navigation until home is laid out`,
      '(median of 5 starts, each from a blank page); "after the read" is the part of it from the stored',
      'book being ready until home is laid out; "read" is reading the stored book until it is one',
      "document, in the page after start, best of 3 (every piece read and parsed; for the one-object",
      'form one get of it), and "read at start" the same read during start-up (the app\'s own marks);',
      "redraw is one recorded expense (push, save, refresh) until home is laid out; the save is the",
      "save after one recorded expense: its longest main-thread task, the time until committed and",
      "the characters written; tap to toast is one expense through the form (median of 5), tap to",
      'redrawn the same until the screen behind is redrawn too, and "tap: longest task" the longest',
      'task from the tap until then (worst of 5; "< 50" when the browser reported none).',
    ];
    for (const [rate, rows] of tables) {
      out.push(
        "",
        rate === 1 ? "Full speed:" : `CPU slowed ${rate} × (Emulation.setCPUThrottlingRate):`,
        "",
        "| transactions | book (JSON) | start ms | JSON.parse ms | start ÷ parse | read ms | read ÷ parse | read at start ms | start after the read ms | redraw median ms | redraw worst ms | history open ms | history period ms | save: longest task ms | save: write ms | save: written | tap to toast ms | tap to redrawn ms | tap: longest task ms |",
        "|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|",
      );
      for (const r of rows) {
        const read = r.idbRead;
        out.push(
          `| ${r.size.toLocaleString("en-US")} | ${(r.bookKB / 1024).toFixed(1)} MB | ${ms(r.start)} | ${ms(r.parse)} | ${(r.start / r.parse).toFixed(1)} | ${ms(read)} | ${(read / r.parse).toFixed(2)} | ${Number.isFinite(r.appRead) ? ms(r.appRead) : "–"} | ${ms(r.afterRead)} | ${ms(r.redrawMed)} | ${ms(r.redrawMax)} | ${ms(r.historyOpen)} | ${ms(r.historyStep)} | ${ms(r.saveTask)} | ${ms(r.saveWrite)} | ${kb(r.saveBytes)} | ${ms(r.toast)} | ${ms(r.toastSettled)} | ${r.toastTask ? ms(r.toastTask) : "< 50"} |`,
        );
      }
    }
    out.push(
      "",
      `Start bundle: ${(bundle.total / 1024).toFixed(1)} KB of JavaScript gzipped, in ${bundle.files.length} files:`,
      "",
      ...bundle.files.sort((a, b) => b[1] - a[1]).map(([f, n]) => `- ${f}: ${(n / 1024).toFixed(1)} KB`),
    );
    return out.join("\n");
  } finally {
    await browser.close();
    server.close();
  }
}
