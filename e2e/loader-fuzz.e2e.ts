/**
 * The loader against a thousand damaged stored books (e2e/support/damaged.ts), seeded. Most go
 * through one page: each is written raw into the store and read by the loader again, and a
 * book that loads draws home. A seeded sample of them is started for real, a page load each:
 * the app must start on home, onboarding or the recovery screen, with no unhandled error, and
 * on the recovery screen every stored byte must still be as it was.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seeded } from "../src/app/demo";
import { baseUrl, type Opened, openApp } from "./support/app";
import { CANON, type Damaged, damagedBook, REVIVE } from "./support/damaged";
import "./support/debug";
import { quietFor } from "./support/wait";
import { onboardedBook } from "./support/households";

const SEED = 24;
const BOOKS = 1000;
const REAL = 50;
const NOW = "2026-03-15T10:00:00";

declare global {
  var __revive: (v: unknown) => unknown;
  var __canon: (v: unknown) => string;
}

const books: Damaged[] = Array.from({ length: BOOKS }, (_, n) => damagedBook(SEED, n));

/** The helpers the page needs, put in through the debugger (the page's policy forbids eval). */
async function helpers(page: Page): Promise<void> {
  await page.evaluate(`globalThis.__revive = ${REVIVE}; globalThis.__canon = ${CANON};`);
}

let opened: Opened;

beforeAll(async () => {
  const s = onboardedBook();
  opened = await openApp({ state: s, now: NOW });
  await opened.page.waitForSelector(".home");
});

afterAll(async () => {
  await opened?.context.close();
});

type Outcome = { outcome: "home" | "onboarding" | "recovery"; errors: string[]; why: string };

describe("damaged stored books", () => {
  it(`${BOOKS} books: each loads and draws home, or fails the load with the store untouched`, async () => {
    const { page } = opened;
    await helpers(page);
    const found: Outcome[] = [];
    for (let i = 0; i < BOOKS; i += 100) {
      const part = books.slice(i, i + 100).map((b) => b.kv);
      found.push(
        ...(await page.evaluate(async (kvs) => {
          const h = globalThis.__pundira;
          // Nothing the loader makes of a book may reach the store in this run.
          h.setSaveOff(true);
          const db = await new Promise<IDBDatabase>((ok, fail) => {
            const r = indexedDB.open("pundira", 1);
            r.onsuccess = () => ok(r.result);
            r.onerror = () => fail(r.error);
          });
          const run = (fn: (st: IDBObjectStore) => void, mode: IDBTransactionMode) =>
            new Promise<void>((ok, fail) => {
              const t = db.transaction("kv", mode);
              fn(t.objectStore("kv"));
              t.oncomplete = () => ok();
              t.onerror = () => fail(t.error);
            });
          const out: Outcome[] = [];
          for (const kv of kvs) {
            await run((st) => {
              st.clear();
              for (const [k, v] of Object.entries(kv)) st.put(globalThis.__revive(v), k);
            }, "readwrite");
            const errors: string[] = [];
            const onError = (e: ErrorEvent) => errors.push(String(e.error?.stack ?? e.message));
            const onReject = (e: PromiseRejectionEvent) => errors.push(`rejection: ${e.reason}`);
            window.addEventListener("error", onError);
            window.addEventListener("unhandledrejection", onReject);
            let o: Outcome;
            try {
              await h.loadState();
              // Home is drawn even for a book that would go to onboarding: it must not break either.
              h.UI.root("home");
              const drawn = document.querySelector("#content .home") !== null;
              o = {
                outcome: h.book.settings.onboarded ? "home" : "onboarding",
                errors,
                why: drawn ? "" : "home not drawn",
              };
            } catch (e) {
              o = { outcome: "recovery", errors, why: String(e) };
            }
            await new Promise((ok) => setTimeout(ok, 0));
            window.removeEventListener("error", onError);
            window.removeEventListener("unhandledrejection", onReject);
            out.push(o);
          }
          db.close();
          return out;
        }, part)),
      );
    }
    const wrong = found
      .map((o, n) => ({ n, ...o, what: books[n].what.join("; "), repairable: books[n].repairable }))
      .filter(
        (o) =>
          o.errors.length > 0 ||
          (o.outcome !== "recovery" && o.why !== "") ||
          (o.repairable ? o.outcome === "recovery" : o.outcome !== "recovery") ||
          (o.outcome === "recovery" && !o.why.includes("Data tersimpan tidak bisa dibaca")),
      );
    expect(wrong.slice(0, 5)).toEqual([]);
    // The run covers both kinds in number.
    const kinds = { loaded: 0, recovery: 0 };
    for (const o of found) kinds[o.outcome === "recovery" ? "recovery" : "loaded"]++;
    expect(kinds.loaded).toBeGreaterThan(500);
    expect(kinds.recovery).toBeGreaterThan(200);
    expect(opened.errors).toEqual([]);
  }, 120_000);

  it(`${REAL} of them started for real: home, onboarding or recovery, bytes kept on recovery`, async () => {
    const { page } = opened;
    const r = seeded(SEED);
    const sample = new Set<number>();
    while (sample.size < REAL) sample.add(Math.floor(r() * BOOKS));
    const wrong: unknown[] = [];
    for (const n of sample) {
      const b = books[n];
      // Off the app's page first, so that nothing of the last run writes after the seeding.
      await page.goto(`${baseUrl()}__seed`);
      await helpers(page);
      const written = await page.evaluate(async (kv) => {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const r = indexedDB.open("pundira", 1);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        const canon: Record<string, string> = {};
        await new Promise<void>((ok, fail) => {
          const t = db.transaction("kv", "readwrite");
          const st = t.objectStore("kv");
          st.clear();
          for (const [k, v] of Object.entries(kv)) {
            const real = globalThis.__revive(v);
            canon[k] = globalThis.__canon(real);
            st.put(real, k);
          }
          t.oncomplete = () => ok();
          t.onerror = () => fail(t.error);
        });
        db.close();
        return canon;
      }, b.kv);
      const errorsBefore = opened.errors.length;
      await page.goto(baseUrl());
      const at = await page
        .waitForSelector("#content .home, .onb, .recovery", { timeout: 20_000 })
        .then((el) => el.evaluate((e) => e.className));
      const outcome = at.includes("recovery") ? "recovery" : at.includes("onb") ? "onboarding" : "home";
      let kept = true;
      if (outcome === "recovery") {
        // Longer than a save's delay: a write, if any were made, would have landed.
        await quietFor(page, 400);
        await helpers(page);
        const now = await page.evaluate(async () => {
          const db = await new Promise<IDBDatabase>((ok, fail) => {
            const r = indexedDB.open("pundira");
            r.onsuccess = () => ok(r.result);
            r.onerror = () => fail(r.error);
          });
          const st = db.transaction("kv").objectStore("kv");
          const [keys, values] = await Promise.all(
            [st.getAllKeys(), st.getAll()].map(
              (q) =>
                new Promise<unknown[]>((ok, fail) => {
                  q.onsuccess = () => ok(q.result as unknown[]);
                  q.onerror = () => fail(q.error);
                }),
            ),
          );
          db.close();
          const out: Record<string, string> = {};
          keys.forEach((k, i) => {
            out[String(k)] = globalThis.__canon(values[i]);
          });
          return out;
        });
        const sorted = (o: Record<string, string>) => JSON.stringify(Object.entries(o).sort());
        kept = sorted(now) === sorted(written);
      }
      // The device log's line for a start that ends on the recovery screen is expected there.
      const errors = opened.errors
        .slice(errorsBefore)
        .filter((e) => !(outcome === "recovery" && e.startsWith("Gagal memulai: Data tersimpan")));
      if (!kept || errors.length || (b.repairable ? outcome === "recovery" : outcome !== "recovery")) {
        wrong.push({ n, outcome, kept, errors, what: b.what.join("; ") });
      }
    }
    expect(wrong).toEqual([]);
  }, 120_000);
});
