/**
 * The shared components and charts in Chromium at phone size, in light and dark: a gallery
 * (e2e/fixtures/components, built here) draws each piece in the real frame. Screenshots go to
 * shots/components-*.png for a person to look at; the checks cover what a person must see:
 * record text as characters, theme colours, chart edge cases, no blocked styles.
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain JS module without types
import { serve } from "../scripts/serve.mjs";
import { getBrowser, VIEWPORT } from "./support/app";
import { watchPolicy } from "./support/debug";

declare global {
  // Types only: the value lives in the browser page, so test code can reach it only inside
  // callbacks given to evaluate or waitForFunction.
  var __gallery: { pages: string[]; show(name: string, theme: "light" | "dark"): void };
}

/**
 * The const assertion keeps the literal strings, so Theme is derived from this list and
 * describe.each runs the gallery suite once per entry.
 */
const THEMES = ["light", "dark"] as const;
type Theme = (typeof THEMES)[number];

/**
 * Stays empty until the temporary folder exists; afterAll reads empty as nothing to delete.
 */
let out = "";
let server: Server | null = null;
let url = "";
/**
 * Holds the one context open at a time. A second open() within a test would overwrite it, and
 * afterEach would then close only the later one.
 */
let context: BrowserContext | null = null;

// Builds the gallery once for all tests in this file. The build runs inside the hook, hence the
// 60-second limit in place of the runner's default.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "pundira-gallery-"));
  // The root and config paths are relative, so the tests must be started from the folder that
  // holds e2e.
  await build({
    root: "e2e/fixtures/components",
    configFile: "e2e/fixtures/components/vite.config.ts",
    build: { outDir: out },
  });
  // The outer parentheses are required: without them the opening brace would start a block, not a
  // destructuring into the variables above.
  ({ server, url } = await serve(out, 0));
}, 60_000);

afterAll(async () => {
  // close() reports through a callback, so it is wrapped in a promise. With no server, as when the
  // build failed, it resolves at once and the folder is still removed.
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
  if (out) rmSync(out, { recursive: true, force: true });
});

afterEach(async () => {
  // Closing the context closes its pages too, so no clock, listener or theme carries over to the
  // next test.
  await context?.close();
  context = null;
});

async function open(theme: Theme): Promise<{ page: Page; errors: string[] }> {
  const b = await getBrowser();
  // Locale and time zone are fixed so that dates and numbers formatted by the browser do not
  // depend on the machine. The scale factor of 2 gives screenshots twice the viewport's size in
  // pixels.
  context = await b.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    colorScheme: theme,
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
  });
  const page = await context.newPage();
  // Returned as a live array: the listeners keep adding to it after open() returns, so a test
  // should check it last.
  const errors: string[] = [];
  // Both listeners are attached before goto, otherwise errors thrown while the page loads would be
  // missed.
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  // A style the page's security policy blocks would silently drop a colour or a width.
  await watchPolicy(page);
  // Installed before navigation so the page's own scripts start with this date. The day headers
  // expected further down, 15 as Hari ini and 14 as Kemarin, fit it.
  await page.clock.install({ time: new Date("2026-03-15T10:00:00") });
  await page.goto(url);
  // Every later step calls this global, so wait until the page has set it.
  await page.waitForFunction(() => globalThis.__gallery);
  return { page, errors };
}

async function show(page: Page, name: string, theme: Theme) {
  // The callback runs in the browser and cannot see the test's variables, so name and theme travel
  // as an argument.
  await page.evaluate(([n, t]) => globalThis.__gallery.show(n, t as Theme), [name, theme]);
  // Waits for fonts, so text is not captured or measured in a fallback face.
  await page.evaluate(() => document.fonts.ready);
}

/** The whole screen of a gallery page, however tall, at the phone's width. */
async function tallShot(page: Page, file: string) {
  // The content scrolls inside .screen, so its scrollHeight is measured, not the document's. A
  // scrollHeight of 1500 gives a window 1610 high; a short page keeps the phone's height.
  const h = await page.evaluate(() => (document.querySelector(".screen") as HTMLElement).scrollHeight + 110);
  await page.setViewportSize({ width: VIEWPORT.width, height: Math.max(VIEWPORT.height, h) });
  await page.screenshot({ path: `shots/${file}.png` });
  // Put back so the next page in the loop is again shot at phone size first.
  await page.setViewportSize(VIEWPORT);
}

/**
 * Computed colours come back in rgb() form however the stylesheet writes them, so they compare as
 * plain strings. Only the first match is read, and a selector matching nothing makes the call
 * throw.
 */
const rgb = (page: Page, sel: string, prop: string) =>
  page.evaluate(
    ([s, p]) => getComputedStyle(document.querySelector(s) as Element).getPropertyValue(p),
    [sel, prop],
  );

describe.each(THEMES)("gallery in %s", (theme) => {
  it("draws every page without errors or blocked styles, and saves its screenshots", async () => {
    const { page, errors } = await open(theme);
    // The names come from the gallery itself, so a page added to its list is covered without a
    // change here.
    const pages = await page.evaluate(() => globalThis.__gallery.pages);
    for (const p of pages) {
      await show(page, p, theme);
      await page.screenshot({ path: `shots/components-${p}-${theme}.png` });
      await tallShot(page, `components-${p}-${theme}-full`);
    }
    // Checked after the loop, so the list covers loading and every page shown.
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => globalThis.__csp)).toEqual([]);
  });

  it("amounts and chips take the theme's colours; a bad colour is grey", async () => {
    const { page } = await open(theme);
    await show(page, "gList", theme);
    const want =
      theme === "light"
        ? ["rgb(4, 120, 87)", "rgb(198, 40, 40)", "rgb(109, 40, 217)"]
        : ["rgb(52, 211, 153)", "rgb(248, 113, 113)", "rgb(167, 139, 250)"];
    expect([
      await rgb(page, ".txn .amt.inc", "color"),
      await rgb(page, ".txn .amt.exp", "color"),
      await rgb(page, ".txn .amt.trf", "color"),
    ]).toEqual(want);
    await show(page, "gComp", theme);
    const chips = await page.$$eval(".card .ic", (els) =>
      els.map((e) => getComputedStyle(e).backgroundColor),
    );
    // Chips are indexed in document order: the second changes with the theme, while the fourth,
    // with the bad colour, has the same grey in both.
    expect(chips[1]).toBe(theme === "light" ? "rgb(29, 78, 216)" : "rgb(90, 156, 248)");
    expect(chips[3]).toBe("rgb(148, 163, 184)");
    // the unknown icon name is drawn as a circle
    expect(await page.$$eval(".card .ic svg", (els) => els.map((e) => e.getAttribute("data-icon"))[3])).toBe(
      "circle",
    );
  });
});

describe("record text is shown as characters", () => {
  it("in rows, wallet names, chart titles, bar labels and horizontal bars", async () => {
    const { page } = await open("light");
    await show(page, "gList", "light");
    const rows = await page.$$eval(".txn", (els) =>
      els.map((e) => [e.querySelector(".row-t")?.textContent, e.querySelector(".row-s")?.textContent]),
    );
    // The tags survive in textContent only if they were inserted as text; parsed as markup, the
    // same cell would read just x.
    expect(rows).toContainEqual(["<b>x</b>", "<b>x</b> · <b>x</b>"]);
    expect(rows).toContainEqual(["Isi saldo", "Transfer · BCA → <b>x</b> ·  · #mudik #sekolah"]);
    const texts: string[] = [];
    for (const p of ["gList", "gCharts1", "gCharts2"]) {
      await show(page, p, "light");
      // Collected page by page, because each show() changes what is on screen. The title elements
      // inside the charts are included.
      texts.push(
        ...(await page.$$eval("title, text, .hb-n, .hb-s", (els) => els.map((e) => e.textContent ?? ""))),
      );
      // no element was made from a record's markup
      expect(await page.$$eval("b", (els) => els.filter((e) => e.textContent === "x").length)).toBe(0);
    }
    expect(
      texts.filter((t) => t === "<b>x</b>" || t === "<b>x</b>: Rp8.500.000").length,
    ).toBeGreaterThanOrEqual(5);
  });
});

describe("components", () => {
  it("the row of the transaction list and its day headers", async () => {
    const { page } = await open("light");
    await show(page, "gList", "light");
    const heads = await page.$$eval(".tx-h", (els) =>
      els.map((e) => (e.textContent ?? "").replace(/\s+/g, " ").trim()),
    );
    expect(heads).toEqual([
      "15 Hari ini Maret 2026 +8,5jt -25rb",
      "14 Kemarin Maret 2026 -1,4jt",
      "12 Kamis Maret 2026", // transfers only: no sums
      "11 Rabu Maret 2026", // excluded only: no sums
    ]);
    const first = await page.$$eval(".tx-day:first-child .txn", (els) =>
      els.map((e) => e.getAttribute("data-id")),
    );
    expect(first).toEqual(["t1", "t2", "t3"]);
    expect(await page.locator(".txn[data-id=t5] .row-t").textContent()).toBe("Tanpa kategori");
    expect(await page.locator(".txn[data-id=t5] svg").first().getAttribute("data-icon")).toBe("circle-help");
    expect(await page.locator(".empty .empty-t").textContent()).toBe("Belum ada transaksi");
  });

  it("top bar back button only above the root; period switcher arrows; switch rows toggle", async () => {
    const { page } = await open("light");
    await show(page, "gComp", "light");
    expect(await page.locator(".top [aria-label=Kembali]").count()).toBe(1);
    expect(await page.locator(".top-sub").textContent()).toBe("Semua bagian bersama");
    const arrows = await page.$$eval(".month button", (els) =>
      els.map((e) => [e.getAttribute("aria-label"), e.getAttribute("data-a"), e.getAttribute("data-d")]),
    );
    expect(arrows).toEqual([
      ["Periode sebelumnya", "gPeriod", "-1"],
      ["Periode berikutnya", "gPeriod", "1"],
    ]);
    expect(await page.locator(".month-l small").textContent()).toBe("Periode berjalan");
    const box = page.locator("input[name=hideBalance]");
    expect(await box.isChecked()).toBe(false);
    // Clicks the row by its text, not the input, to prove that the whole row toggles the box.
    await page.locator(".sw", { hasText: "Sembunyikan saldo" }).click();
    expect(await box.isChecked()).toBe(true);
    // Reads the inline style, so the values are the percentages as written, not pixels after
    // layout.
    const widths = await page.$$eval(".bar .bar-f", (els) => els.map((e) => (e as HTMLElement).style.width));
    expect(widths).toEqual(["35%", "86%", "100%", "0%"]);
    await page.evaluate(() => globalThis.__gallery.show("home", "light"));
    expect(await page.locator(".top [aria-label=Kembali]").count()).toBe(0);
  });
});

describe("charts", () => {
  it("all-zero bars: one line saying so in place of empty axes; a ring over 100% reads 150%", async () => {
    const { page } = await open("light");
    await show(page, "gCharts2", "light");
    const zero = page.locator("[data-testid=zero-bars]");
    expect(await zero.locator("rect, text.ax-y").count()).toBe(0);
    expect(await zero.locator(".chart-none").textContent()).toBe("Belum ada data di periode ini");
    await show(page, "gCharts1", "light");
    expect(await page.locator(".ring-l").allTextContents()).toEqual(["42%", "150%", "0%", "78"]);
    // the 150% ring is a full circle: its arc covers the whole circumference
    const dash = await page
      .locator(".ring-wrap")
      .nth(1)
      .locator("circle.arc")
      .getAttribute("stroke-dasharray");
    // The dash array holds the drawn length and then the total. Equal numbers mean a closed
    // circle, and toBeCloseTo with 1 digit allows a difference below 0.05.
    const [on, all] = (dash ?? "").split(" ").map(Number);
    expect(on).toBeCloseTo(all, 1);
    // the donut with a zero segment keeps gaps; the single-segment donut has none
    const arcs = await page.$$eval("svg.donut", (els) =>
      els.map((e) => [...e.querySelectorAll("circle.arc")].map((c) => c.getAttribute("stroke-dasharray"))),
    );
    expect(arcs[0]).toHaveLength(4);
    const [d1, c1] = (arcs[1][0] ?? "").split(" ").map(Number);
    expect(d1).toBeCloseTo(c1, 1);
  });

  it("bars are drawn as tall as laid out, no page style squeezes them", async () => {
    const { page } = await open("light");
    await show(page, "gCharts2", "light");
    // Pairs the height attribute with the height actually rendered. A stylesheet height overrides
    // the attribute, and getBBox would show it.
    const sizes = await page.$$eval("svg.bars rect", (els) =>
      els.map((e) => [Number(e.getAttribute("height")), (e as SVGRectElement).getBBox().height]),
    );
    expect(sizes.length).toBe(6 + 12); // the seven days less the empty one, six months of two
    for (const [want, drawn] of sizes) expect(drawn).toBeCloseTo(want, 1);
    // The pair check alone would also pass if every bar were laid out flat, so at least one must
    // be taller than 100.
    expect(Math.max(...sizes.map(([h]) => h))).toBeGreaterThan(100);
  });

  it("lines: the negative bottom gridline, the fill to zero, the limit only inside the plot", async () => {
    const { page } = await open("dark");
    await show(page, "gCharts3", "dark");
    const nw = page.locator("[data-testid=networth]");
    // The first axis label in document order is expected to be the lowest gridline.
    expect((await nw.locator("text.ax-y").allTextContents())[0]).toBe("-1,5jt");
    expect(await nw.locator("polygon.area").count()).toBe(1);
    const cum = page.locator("[data-testid=cumulative]");
    expect(await cum.locator("line.limit").count()).toBe(1);
    expect(await cum.locator("text.limit-t").textContent()).toBe("Batas");
    expect(await cum.locator("circle.dot").count()).toBe(1); // the dashed series has dot: false
    // Here the limit lies above the plot, so no line may be drawn for it.
    expect(await page.locator("[data-testid=limit-above] line.limit").count()).toBe(0);
  });
});
