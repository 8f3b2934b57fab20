/**
 * The accessibility check every browser test of a screen ends with: axe-core runs over what the
 * page shows right now (the screen, and any sheet or dialog open on top of it) and the test
 * fails on any violation of impact "serious" or "critical", listing rule, node and help text.
 *
 *   await checkA11y(page, "beranda");             // the theme in effect
 *   await checkA11yBothThemes(page, "beranda");   // light, then dark, then the theme it had
 *
 * The theme is switched the way the app switches it when the system preference changes: the
 * colour scheme is emulated, and a book whose setting is fixed to "light" or "dark" gets that
 * setting changed and the theme applied again, so the palettes on `html[data-theme]` are the
 * ones measured.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import "./debug";
import type { Page } from "playwright-core";
import "./debug";

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** Impacts that fail the check; "minor" and "moderate" are left to review. */
const FAILING = new Set(["serious", "critical"]);

export interface A11yOptions {
  /** CSS selectors left out of the check (e.g. a third-party frame); keep this rare. */
  exclude?: string[];
}

interface Found {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; summary: string }[];
}

/** Waits until running transitions and finite animations end, so colours are the settled ones. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
    const timeout = new Promise((ok) => setTimeout(ok, 1500));
    await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => undefined))), timeout]);
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  });
}

/**
 * Runs axe-core on the page as it is drawn and fails the test on any serious or critical
 * violation. `label` names the state checked (screen, sheet, theme) in the failure message.
 */
export async function checkA11y(page: Page, label: string, opts: A11yOptions = {}): Promise<void> {
  // Evaluated through the debugger protocol, so the page's script policy does not stop it.
  const has = await page.evaluate(() => "axe" in globalThis);
  if (!has) await page.evaluate(AXE_SOURCE);
  await settle(page);
  const found: Found[] = await page.evaluate(async (exclude) => {
    // biome-ignore lint/suspicious/noExplicitAny: axe-core is injected as a plain script
    const axe = (globalThis as any).axe;
    // A toast on its way out fades through colours no one reads; its drawn state was checked when it came in.
    const leaving = [".toast.out"];
    const all = [...exclude, ...leaving];
    const context = { include: [document], exclude: all.map((s) => [s]) };
    const r = await axe.run(context, { resultTypes: ["violations"] });
    // biome-ignore lint/suspicious/noExplicitAny: axe-core's result shape
    return r.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      // biome-ignore lint/suspicious/noExplicitAny: axe-core's result shape
      nodes: v.nodes.map((n: any) => ({ target: n.target.join(" "), summary: n.failureSummary ?? "" })),
    }));
  }, opts.exclude ?? []);
  const bad = found.filter((v) => FAILING.has(v.impact ?? ""));
  const text = bad
    .map(
      (v) =>
        `[${v.impact}] ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map((n) => `    ${n.target}\n      ${n.summary.replace(/\n/g, "\n      ")}`)
          .join("\n"),
    )
    .join("\n");
  if (bad.length) throw new Error(`axe-core found ${bad.length} serious or critical on ${label}:\n${text}`);
}

/** The theme in effect: "light" or "dark". */
export async function currentTheme(page: Page): Promise<"light" | "dark"> {
  return page.evaluate(() => (document.documentElement.dataset.theme === "dark" ? "dark" : "light"));
}

/**
 * Switches the page to a theme as the app would: through the system colour scheme when the
 * book follows it, and through the setting when the book fixes one.
 */
export async function setTheme(page: Page, theme: "light" | "dark"): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  await page.evaluate((theme) => {
    const h = globalThis.__pundira;
    const settings = h?.book?.settings;
    if (settings && settings.theme !== "auto" && settings.theme !== theme) {
      settings.theme = theme;
      h.applyTheme?.();
    }
  }, theme);
  await page.waitForFunction((theme) => document.documentElement.dataset.theme === theme, theme);
}

/** Runs {@link checkA11y} in light and in dark, then puts back the theme the page had. */
export async function checkA11yBothThemes(page: Page, label: string, opts: A11yOptions = {}): Promise<void> {
  const before = await currentTheme(page);
  const fixed = await page.evaluate(() => globalThis.__pundira?.book?.settings?.theme);
  for (const theme of ["light", "dark"] as const) {
    await setTheme(page, theme);
    await checkA11y(page, `${label} (${theme})`, opts);
  }
  await setTheme(page, before);
  if (fixed === "light" || fixed === "dark") {
    await page.evaluate((fixed) => {
      const h = globalThis.__pundira;
      h.book.settings.theme = fixed;
      h.applyTheme?.();
    }, fixed);
  }
}
