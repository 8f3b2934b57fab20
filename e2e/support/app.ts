/**
 * Helpers for the browser tests: one Chromium per test file, a fresh context per test,
 * a phone viewport (390 × 844), an optional fixed clock and a state seeded into IndexedDB
 * before the app loads.
 */
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, expect, inject } from "vitest";
import { chromiumPath } from "./chromium";
import { still } from "./wait";

export { chromiumPath };

export const VIEWPORT = { width: 390, height: 844 };

let browser: Browser | null = null;

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    });
  }
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = null;
});

export function baseUrl(): string {
  return inject("baseUrl");
}

export interface OpenOptions {
  /** A State document (or any value) stored under kv/"state" before the app starts. */
  state?: unknown;
  /** Extra kv entries to seed. */
  kv?: Record<string, unknown>;
  /** Photos to seed, by id. */
  photos?: Record<string, string>;
  /** Fixed local time, e.g. "2026-03-15T10:00:00". The clock is installed (can be advanced) before load. */
  now?: string | number;
  colorScheme?: "light" | "dark";
  /** Navigate to the app (default true). */
  go?: boolean;
  /** Keep service workers out of the way (default true). */
  blockSW?: boolean;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Opens a fresh profile at the phone viewport, seeds storage and loads the app. */
export async function openApp(opts: OpenOptions = {}): Promise<Opened> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    colorScheme: opts.colorScheme ?? "light",
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
    serviceWorkers: opts.blockSW === false ? "allow" : "block",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    // The seeding page answers 404 on purpose, and the browser then asks it for a favicon too;
    // neither is the app's fault.
    const at = m.location().url;
    if (at.includes("__seed") || at.endsWith("/favicon.ico")) return;
    if (m.type() === "error" || m.text().startsWith("ERR")) errors.push(m.text());
  });
  if (opts.now !== undefined) {
    await page.clock.install({ time: typeof opts.now === "string" ? new Date(opts.now) : opts.now });
  }
  if (opts.state !== undefined || opts.kv || opts.photos) {
    const kv: Record<string, unknown> = { ...(opts.kv ?? {}) };
    if (opts.state !== undefined) kv.state = opts.state;
    await seed(page, kv, opts.photos ?? {});
  }
  if (opts.go !== false) await page.goto(baseUrl());
  return { context, page, errors };
}

/**
 * What went wrong on an app's pages: uncaught errors and logged ones. A resource that failed to
 * load is left out; the seeding page answers 404 on purpose.
 */
export function appErrors(opened: Opened): string[] {
  return opened.errors.filter((e) => !e.startsWith("Failed to load resource"));
}

/** The apps one test opened, through `appEach`. */
export interface AppEach {
  /** Opens the app as `openApp` does; it is closed after the test. */
  open(opts?: OpenOptions): Promise<Opened>;
  /** The app this test opened last, or null before it opens one. */
  readonly last: Opened | null;
  /** Every app this test opened, in order, closed ones too. */
  readonly all: readonly Opened[];
  /** `appErrors` of every app this test opened. */
  errors(): string[];
  /** Closes every app this test opened so far (their errors still count at the end). */
  close(): Promise<void>;
}

/**
 * `openApp` for the tests of a file or describe block: after each test every app it opened is
 * closed and, unless `checkErrors` is false, the test fails when any of them had `appErrors`.
 */
export function appEach({ checkErrors = true }: { checkErrors?: boolean } = {}): AppEach {
  let all: Opened[] = [];
  const open: Opened[] = [];
  const errors = () => all.flatMap(appErrors);
  const close = async () => {
    for (const o of open.splice(0)) await o.context.close();
  };
  afterEach(async () => {
    const left = errors();
    await close();
    all = [];
    if (checkErrors) expect(left).toEqual([]);
  });
  return {
    async open(opts) {
      const o = await openApp(opts);
      all.push(o);
      open.push(o);
      return o;
    },
    get last() {
      return all.at(-1) ?? null;
    },
    get all() {
      return all;
    },
    errors,
    close,
  };
}

/** `appEach` without the error check, handing back the page only. */
export function openEach(): (opts?: OpenOptions) => Promise<Page> {
  const app = appEach({ checkErrors: false });
  return async (opts) => (await app.open(opts)).page;
}

/**
 * Writes kv entries and photos into the app's database from a same-origin page, before the app
 * runs; with `empty`, both stores are emptied first in the same transaction (a profile reused
 * from run to run).
 */
export async function seed(
  page: Page,
  kv: Record<string, unknown>,
  photos: Record<string, string> = {},
  { empty = false }: { empty?: boolean } = {},
) {
  await page.goto(`${baseUrl()}__seed`);
  await page.evaluate(
    async ({ kv, photos, empty }) => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open("pundira", 1);
        r.onupgradeneeded = () => {
          if (!r.result.objectStoreNames.contains("kv")) r.result.createObjectStore("kv");
          if (!r.result.objectStoreNames.contains("photos")) r.result.createObjectStore("photos");
        };
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      await new Promise<void>((ok, fail) => {
        const t = db.transaction(["kv", "photos"], "readwrite");
        if (empty) {
          t.objectStore("kv").clear();
          t.objectStore("photos").clear();
        }
        for (const [k, v] of Object.entries(kv)) t.objectStore("kv").put(v, k);
        for (const [k, v] of Object.entries(photos)) t.objectStore("photos").put(v, k);
        t.oncomplete = () => ok();
        t.onerror = () => fail(t.error);
      });
      db.close();
    },
    { kv, photos, empty },
  );
}

/**
 * Reads a kv entry from the app's database (what is really stored, not what is in memory).
 * "state" is the book: assembled from its pieces (manifest "book", head, chunks of entries)
 * when it is stored so, else the one object of the older form.
 */
export async function readKV(page: Page, key = "state"): Promise<unknown> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open("pundira");
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    if (!db.objectStoreNames.contains("kv")) {
      db.close();
      return undefined;
    }
    const st = db.transaction("kv").objectStore("kv");
    const get = (k: string) =>
      new Promise<unknown>((ok, fail) => {
        const g = st.get(k);
        g.onsuccess = () => ok(g.result);
        g.onerror = () => fail(g.error);
      });
    let v: unknown;
    const m =
      key === "state" ? ((await get("book")) as { head: string; chunks: string[] } | undefined) : undefined;
    if (m) {
      const texts = await Promise.all([m.head, ...m.chunks].map(get));
      const doc = JSON.parse(texts[0] as string);
      doc.txns = texts.slice(1).flatMap((t) => JSON.parse(t as string));
      v = doc;
    } else v = await get(key);
    db.close();
    return v;
  }, key);
}

/** Saves a screenshot under shots/ (ignored by git) for a person to look at. */
export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `shots/${name}.png` });
}

/**
 * Saves the whole screen in one picture under shots/: the viewport grows to the drawn screen's
 * height (plus the bar), then returns to the phone's size.
 */
export async function shotWhole(page: Page, name: string) {
  await page.setViewportSize(VIEWPORT);
  await still(page);
  const h = await page.evaluate(() => document.querySelector(".screen")?.getBoundingClientRect().height ?? 0);
  await page.setViewportSize({ width: VIEWPORT.width, height: Math.ceil(Math.max(VIEWPORT.height, h + 90)) });
  await still(page);
  await shot(page, name);
  await page.setViewportSize(VIEWPORT);
}
