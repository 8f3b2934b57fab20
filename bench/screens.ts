/**
 * Screen benchmark: the screens and lists that read the whole book, driven in the built app at
 * 390 × 844 with the generated household of 1,000 and 100,000 entries, at full speed and with
 * the CPU slowed 4 × (Emulation.setCPUThrottlingRate). Each step is run three times; the table
 * gives the median time from the tap (or key) until the content is laid out after the next
 * frame, and the longest task from the tap until the page has settled (a PerformanceObserver on
 * "longtask": tasks under 50 ms are not reported, shown as "< 50").
 *
 *   BENCH_SCREENS_ONLY=1 npm run bench            // this table alone
 */
import { writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
// @ts-expect-error plain JS module without types
import { serve } from "../scripts/serve.mjs";
import { chromiumPath } from "../e2e/support/chromium";
import { seedBook, loadOnce, START_PROBE } from "./browser";
import { buildForBench } from "./build";
import { makeHousehold } from "./household";

/**
 * Unless BENCH_NO_BUILD is set, the build empties this folder first, so BENCH_DIST must not name a
 * folder whose contents matter.
 */
const OUT = process.env.BENCH_DIST ?? "/tmp/dist-bench";
const SIZES = (process.env.BENCH_SIZES ?? "1000,100000").split(",").map(Number);
/**
 * Slowdown factors; 1 leaves the CPU alone. Every size is measured at every rate, so the defaults
 * give four columns.
 */
const RATES = (process.env.BENCH_CPU ?? "1,4").split(",").map(Number);
const RUNS = 3;

/** The steps, each a function run in the page: it acts, and the harness times what follows. */
const STEPS: [string, string][] = [
  ["history: open", `d.UI.root("home"); await settle(); return () => d.UI.go("txns");`],
  [
    "history: calendar → list",
    `d.UI.root("home"); d.UI.go("txns"); await settle();
     document.querySelector('[data-a="historyToggleCalendar"]').click(); await settle();
     return () => document.querySelector('[data-a="historyToggleCalendar"]').click();`,
  ],
  [
    'search: one key ("kopi", 4 keys, each)',
    `d.UI.root("home"); d.UI.go("search"); await settle();
     const f = document.querySelector(".sr-in"); f.value = ""; f.dispatchEvent(new Event("input")); await settle();
     const a = document.querySelector(".sr-res");
     // A search read over several tasks marks the results busy until it draws them.
     const drawn = () => !a.hasAttribute("aria-busy") ? null : new Promise((ok) => {
       const m = new MutationObserver(() => { if (!a.hasAttribute("aria-busy")) { m.disconnect(); ok(); } });
       m.observe(a, { attributes: true });
     });
     return ["k", "ko", "kop", "kopi"].map((v) => () => { f.value = v; f.dispatchEvent(new Event("input")); return drawn(); });`,
  ],
  [
    "wallet screen, ten years",
    `d.UI.root("home"); await settle(); return () => d.UI.go("wallet", { id: d.book.wallets[0].id });`,
  ],
  [
    "ledger: month, all wallets",
    `d.UI.root("home"); await settle();
     await d.UI.go("ledger"); await settle(); d.UI.root("home"); await settle();
     return () => d.UI.go("ledger");`,
  ],
  [
    "ledger: one wallet, ten years",
    `d.UI.root("home"); await settle(); await d.UI.go("ledger"); await settle();
     const sel = document.querySelector('[name="lgAcc"]'); sel.value = d.book.wallets[0].id; sel.onchange();
     await settle();
     document.querySelector('[data-a="ledgerRange"][data-v="custom"]').click(); await settle();
     const from = document.querySelector('[name="lgFrom"]'); from.value = "2016-01-01"; from.onchange();
     d.UI.root("home"); await settle();
     return () => d.UI.go("ledger");`,
  ],
];

/**
 * One timed action, in milliseconds. A `longest` of 0 means that no long task was reported, not
 * that nothing ran.
 */
interface Step {
  content: number;
  longest: number;
}

/**
 * Runs one entry of STEPS in the page. The setup travels as text because a function sent to the
 * page cannot carry closures from Node. Its body does the untimed preparation and returns one
 * action or an array of them; each action yields one Step, in order.
 */
async function runStep(page: Page, setup: string): Promise<Step[]> {
  return page.evaluate(async (body) => {
    // biome-ignore lint/suspicious/noExplicitAny: the app's debugging handle
    const d = (globalThis as any).__pundira;
    // The animation callback runs before its frame is drawn; the timeout inside it moves the
    // continuation to a later task, normally after that drawing.
    const frame = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    const settle = async () => {
      await d.UI.settled?.();
      await frame();
      await frame();
    };
    // The body sees only `d`, `settle` and the page's globals. The async wrapper is what lets the
    // step texts use `await`.
    const make = new Function("d", "settle", `return (async () => { ${body} })();`);
    const acts = await make(d, settle);
    const list: (() => unknown)[] = Array.isArray(acts) ? acts : [acts];
    const out: Step[] = [];
    for (const act of list) {
      const tasks: number[] = [];
      const seen = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) tasks.push(e.duration);
      });
      seen.observe({ type: "longtask" });
      const t0 = performance.now();
      // An action may return a promise, as the search keys do while results are busy; the clock
      // then runs on until it resolves. One that returns null goes straight to the next frame.
      await act();
      await new Promise((ok) => requestAnimationFrame(ok));
      // Reading offsetHeight forces pending layout to happen now, so its cost falls inside
      // `content`.
      document.body.offsetHeight;
      const content = performance.now() - t0;
      await settle();
      // Long-task entries arrive after the task itself has ended, so late ones get a moment to
      // come in.
      await new Promise((ok) => setTimeout(ok, 100));
      // Entries queued but not yet handed to the callback are collected here; this must come
      // before disconnect(), which drops them.
      for (const e of seen.takeRecords()) tasks.push(e.duration);
      seen.disconnect();
      out.push({ content, longest: tasks.length ? Math.max(...tasks) : 0 });
    }
    return out;
  }, setup);
}

/**
 * Sorts a copy, so the caller's order is kept. With an even count it takes the upper middle value:
 * for 12 samples, index 6, the seventh smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (v: number) => (v === 0 ? "< 50" : v.toFixed(0));

export async function runScreenBench(): Promise<string> {
  // Needed even when the build is skipped: it also creates the `__bench` folder that the household
  // files are written to below.
  buildForBench(OUT, !process.env.BENCH_NO_BUILD);
  const { server, url } = (await serve(OUT, 0)) as { server: import("node:http").Server; url: string };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  const loads: number[] = [];
  const cells = new Map<string, string>();
  try {
    for (const size of SIZES) {
      const file = `__bench/screens-${size}.json`;
      writeFileSync(
        join(OUT, file),
        JSON.stringify(makeHousehold({ txns: size, end: "2026-12-22", seed: 7 })),
      );
      for (const rate of RATES) {
        console.log(`  screens: ${size.toLocaleString("en-US")} entries, CPU ÷ ${rate}…`);
        // A fresh context for each size and rate starts with empty storage, so no book carries
        // over from the previous combination.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          locale: "id-ID",
          timezoneId: "Asia/Jakarta",
          serviceWorkers: "block",
        });
        // Must be registered before the page navigates, since init scripts run only on later
        // document loads.
        await context.addInitScript(START_PROBE);
        const page = await context.newPage();
        await seedBook(page, url, file);
        await loadOnce(page, url);
        // While the debug handle does not exist yet the expression gives undefined, not false, so
        // this waits both for the app to start and for its pending save to finish.
        await page.waitForFunction(
          () =>
            (globalThis as unknown as { __pundira?: { unsaved(): boolean } }).__pundira?.unsaved() === false,
          null,
          { timeout: 120_000 },
        );
        // Slowed only after seeding and loading, so that preparation runs at full speed and only
        // the steps are throttled.
        if (rate !== 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        }
        // All steps share one page, so each setup returns to the home screen first. Order matters:
        // the last step leaves the ledger on one wallet and a custom range, and the month step
        // before it does not reset them.
        for (const [name, setup] of STEPS) {
          const runs: Step[][] = [];
          for (let i = 0; i < RUNS; i++) {
            runs.push(await runStep(page, setup));
            loads.push(loadavg()[0]);
          }
          // Pools the actions of all runs: a step with one action gives 3 samples, the search step
          // 4 × 3 = 12.
          const all = runs.flat();
          cells.set(
            `${name}|${size}|${rate}`,
            `${median(all.map((s) => s.content)).toFixed(0)} / ${fmt(Math.max(...all.map((s) => s.longest)))}`,
          );
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  // Sizes outside, rates inside: 1000 at 1×, 1000 at 4×, then 100000 likewise. Header and rows
  // both follow this list, and the cell keys must match the ones set above.
  const cols = SIZES.flatMap((s) => RATES.map((r) => [s, r] as const));
  const lines = [
    `Chromium ${browser.version()}. Each cell: tap → content laid out (median of ${RUNS}) / longest task from the tap`,
    `until settled (worst of ${RUNS}; "< 50" when none reached 50 ms), in ms. Load average during the run:`,
    `${Math.min(...loads).toFixed(2)}–${Math.max(...loads).toFixed(2)} (1 min).`,
    "",
    `| step | ${cols.map(([s, r]) => `${s >= 1000 ? `${s / 1000}k` : s}, ${r}×`).join(" | ")} |`,
    `| --- | ${cols.map(() => "---").join(" | ")} |`,
    ...STEPS.map(
      ([name]) => `| ${name} | ${cols.map(([s, r]) => cells.get(`${name}|${s}|${r}`) ?? "").join(" | ")} |`,
    ),
  ];
  return lines.join("\n");
}
