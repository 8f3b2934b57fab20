/**
 * Writes that change many records at once, cut off by killing the browser at a random moment:
 * deleting a wallet (its entries go, its transfers become adjustments, rules and debts move
 * on), the catch-up of an automatic rule at start (three weeks of entries posted at once), a
 * CSV import of two thousand rows, and wiping everything. After each kill the stored book,
 * read before the app starts again, must be the whole book before or the whole book after:
 * never a mix, never empty (a wipe's "after" is the fresh book, with no photo left).
 *
 * The moments come from a fixed seed, so a failing run can be repeated as it was.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { seeded } from "../src/app/demo";
import { defaultState } from "../src/core/defaults";
import type { State, Transaction } from "../src/core/types";
import { baseUrl, readKV, seed } from "./support/app";
import { csvImport, tapAction } from "./support/csv-ledger-page";
import { dialog } from "./support/settings-page";
import { kill, launch, type Running } from "./support/killable";
import "./support/debug";
import { familyWallets, onboardedBook } from "./support/households";

const CYCLES = 12;
/** Kills of the import and of the wipe: with the others, a hundred in all. */
const CYCLES_BULK = 13;
const SEED = 0x6b11_0024;

let running: Running | null = null;
let profile = "";

afterAll(async () => {
  if (running) await kill(running);
  if (profile) await rm(profile, { recursive: true, force: true });
});

/** The local date `days` from today, as the page counts it. */
function day(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

function tx(id: string, p: Partial<Transaction>): Transaction {
  return { id, type: "exp", amount: 10_000, date: day(-3), catId: "c0", walletId: "w1", note: id, ...p };
}

/** Two wallets with entries, transfers between them, a rule and a debt on the second. */
function walletBook(): State {
  const s = onboardedBook();
  s.wallets = [
    familyWallets.cash({ id: "w1", initial: 200_000 }),
    familyWallets.bca({ id: "w2", initial: 900_000 }),
  ];
  for (let i = 0; i < 60; i++) {
    s.txns.push(
      tx(`a${i}`, {
        walletId: i % 3 ? "w1" : "w2",
        amount: 1000 + i,
        ...(i % 10 === 4
          ? { type: "trf", catId: null, toWalletId: i % 20 ? "w2" : "w1", walletId: "w1" }
          : {}),
        ...(i % 10 === 9 ? { type: "trf", catId: null, toWalletId: "w1", walletId: "w2", fee: 2500 } : {}),
      }),
    );
  }
  s.recurring = [
    {
      id: "r1",
      name: "Listrik",
      freq: "monthly",
      interval: 1,
      day: 20,
      next: day(20),
      auto: false,
      template: { type: "exp", amount: 300_000, catId: "c2", walletId: "w2" },
    },
  ];
  s.debts = [
    {
      id: "d1",
      kind: "debt",
      person: "Budi",
      amount: 100_000,
      date: day(-10),
      due: day(10),
      note: "",
      walletId: "w2",
      payments: [],
    },
  ];
  return s;
}

const LATE = 20;

/** One wallet and a daily automatic rule last posted three weeks ago. */
function catchUpBook(): State {
  const s = onboardedBook();
  s.wallets = [familyWallets.cash({ id: "w1", initial: 0 })];
  s.txns = [tx("a0", { date: day(-LATE - 1) })];
  s.recurring = [
    {
      id: "r1",
      name: "Parkir",
      freq: "daily",
      interval: 1,
      next: day(-LATE),
      auto: true,
      template: { type: "exp", amount: 2000, catId: "c0", walletId: "w1", note: "Parkir" },
    },
  ];
  return s;
}

/** The same text for equal books, whatever the order of their fields. */
function canon(v: unknown): string {
  return JSON.stringify(v, (_, x) =>
    x && typeof x === "object" && !Array.isArray(x)
      ? Object.fromEntries(
          Object.keys(x)
            .sort()
            .map((k) => [k, x[k]]),
        )
      : x,
  );
}

/** Off the app's page, an empty store, then `book` stored as the one object the app moves into pieces. */
async function fresh(page: Page, bookDoc: State, photos: Record<string, string> = {}): Promise<void> {
  await seed(page, { state: bookDoc }, photos, { empty: true });
}

/** The stored book, read from a page of the origin where the app does not run. */
async function stored(page: Page): Promise<State> {
  await page.goto(`${baseUrl()}__seed`);
  return (await readKV(page)) as State;
}

/** The ids in the photo store, read off the app's page. */
async function photoIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open("pundira");
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    const keys = await new Promise<IDBValidKey[]>((ok, fail) => {
      const g = db.transaction("photos").objectStore("photos").getAllKeys();
      g.onsuccess = () => ok(g.result);
      g.onerror = () => fail(g.error);
    });
    db.close();
    return keys.map(String).sort();
  });
}

const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Starts the app on `book` and waits until its move into pieces is written; the book as kept. */
async function settled(page: Page, bookDoc: State, photos?: Record<string, string>): Promise<string> {
  await fresh(page, bookDoc, photos);
  await page.goto(baseUrl());
  await page.waitForSelector("#content .home");
  await page.waitForFunction(() => {
    const d = globalThis.__pundira;
    return d.saveStats().writes >= 1 && !d.unsaved();
  });
  return canon(await page.evaluate(() => globalThis.__pundira.book));
}

/** Two thousand rows of the last month, a few in categories the book does not have yet. */
function importFile(): Buffer {
  const rows = ["Tanggal,Jenis,Kategori,Jumlah,Dompet,Catatan"];
  for (let i = 0; i < 2000; i++) {
    const cat = i % 7 === 0 ? `Baru ${i % 5}` : i % 2 ? "Makan & Minum" : "Transportasi";
    rows.push(`${day(-(i % 30))},${i % 9 ? "Pengeluaran" : "Pemasukan"},${cat},${1000 + i},Tunai,impor ${i}`);
  }
  return Buffer.from(rows.join("\n"));
}

/**
 * `runs` kills of one write. Each run starts the app on `book` (the book before), lets `act`
 * make the change (answering whether to force the write at once and how long to wait before
 * the kill), takes the book after from memory and kills the browser; the next start reads the
 * stored book, which must be the one before or the one after. Answers how often it was which.
 */
async function beforeOrAfter(
  runs: number,
  seedNo: number,
  bookDoc: State,
  act: (page: Page, random: () => number) => Promise<{ flush: boolean; wait: number }>,
): Promise<{ before: number; after: number }> {
  profile ||= await mkdtemp(join(tmpdir(), "pundira-killops-"));
  const random = seeded(seedNo);
  const seen = { before: 0, after: 0 };
  let want: { before: string; after: string } | null = null;
  for (let run = 0; run <= runs; run++) {
    running = await launch(profile);
    const { page } = running;
    if (want) {
      const got = canon(await stored(page));
      const which = got === want.before ? "before" : got === want.after ? "after" : "a mix";
      expect(which, `kill ${run}`).not.toBe("a mix");
      seen[which as "before" | "after"]++;
    }
    if (run === runs) break;
    const before = await settled(page, bookDoc);
    const { flush, wait } = await act(page, random);
    // As text, the quickest way out of the page; compared once the browser is gone.
    const text = await page.evaluate((flush) => {
      const d = globalThis.__pundira;
      if (flush) d.flushSave();
      return JSON.stringify(d.book);
    }, flush);
    await pause(wait);
    await kill(running);
    running = null;
    want = { before, after: canon(JSON.parse(text)) };
    expect(want.after).not.toBe(before);
  }
  await kill(running as Running);
  running = null;
  expect(seen.before + seen.after).toBe(runs);
  return seen;
}

describe("a browser killed during a write of many records", () => {
  it(`deleting a wallet: the whole book before or after, on each of ${CYCLES} kills`, async () => {
    const seen = await beforeOrAfter(CYCLES, SEED, walletBook(), async (page, random) => {
      await page.evaluate(() => void globalThis.__pundira.Forms.wallet?.("w2"));
      await page.locator('.sheet [data-a="delete"]').click();
      await page.locator(".dlg").getByRole("button", { name: "Hapus" }).click();
      const flush = random() < 0.3;
      return { flush, wait: Math.floor(random() * 450) };
    });
    expect(seen.after).toBeGreaterThan(0);
  }, 150_000);

  it(`catching up an automatic rule at start: all of it posted or none, on each of ${CYCLES} kills`, async () => {
    profile ||= await mkdtemp(join(tmpdir(), "pundira-killops-"));
    const random = seeded(SEED + 1);
    const bookDoc = catchUpBook();
    const seen = { none: 0, all: 0 };
    let armed = false;
    for (let cycle = 0; cycle <= CYCLES; cycle++) {
      running = await launch(profile);
      const { page } = running;
      if (armed) {
        const got = await stored(page);
        const rule = got.recurring.find((r) => r.id === "r1");
        const posted = got.txns.filter((t) => t.recurId === "r1" || t.note === "Parkir");
        const at = `kill ${cycle}`;
        if (posted.length === 0) {
          expect(rule?.next, at).toBe(day(-LATE));
          expect(
            got.txns.map((t) => t.id),
            at,
          ).toEqual(["a0"]);
          seen.none++;
        } else {
          // Every day from the rule's old date to today, each once, and the rule moved past today.
          expect(posted.map((t) => t.date).sort(), at).toEqual(
            Array.from({ length: LATE + 1 }, (_, i) => day(i - LATE)),
          );
          expect(rule?.next, at).toBe(day(1));
          expect(got.txns.length, at).toBe(LATE + 2);
          seen.all++;
        }
      }
      if (cycle === CYCLES) {
        await kill(running);
        running = null;
        break;
      }
      await fresh(page, bookDoc);
      armed = true;
      const wait = 50 + Math.floor(random() * 700);
      await page.goto(baseUrl(), { waitUntil: "commit" });
      await pause(wait);
      await kill(running);
      running = null;
    }
    expect(seen.none + seen.all).toBe(CYCLES);
    expect(seen.all).toBeGreaterThan(0);
  }, 150_000);
  it(`importing a CSV: every row or none, on each of ${CYCLES_BULK} kills`, async () => {
    const file = importFile();
    const seen = await beforeOrAfter(CYCLES_BULK, SEED + 2, walletBook(), async (page, random) => {
      const imp = csvImport(page);
      await imp.choose(() => tapAction(page, "csvImport"), { name: "mutasi.csv", buffer: file });
      await imp.answer("Impor transaksi?", "Impor");
      await page.waitForFunction(() => globalThis.__pundira.book.txns.length > 2000);
      // Around the moment the deferred save writes, or just after a forced one.
      const flush = random() < 0.3;
      return { flush, wait: Math.floor(random() * (flush ? 40 : 250)) };
    });
    console.log(`kill during a CSV import: before ${seen.before}, after ${seen.after}`);
    expect(seen.after).toBeGreaterThan(0);
  }, 150_000);

  it(`wiping everything: the old book with its photos or the fresh one with none, on each of ${CYCLES_BULK} kills`, async () => {
    profile ||= await mkdtemp(join(tmpdir(), "pundira-killops-"));
    const random = seeded(SEED + 3);
    const photo = "data:image/png;base64,iVBORw0KGgo=";
    const bookDoc = walletBook();
    bookDoc.txns = bookDoc.txns.map((t, i) => (i < 3 ? { ...t, photo: `f${i}` } : t));
    const photos = { f0: photo, f1: photo, f2: photo };
    const empty = canon(defaultState());
    const seen = { before: 0, after: 0 };
    let before = "";
    for (let cycle = 0; cycle <= CYCLES_BULK; cycle++) {
      running = await launch(profile);
      const { page } = running;
      if (before) {
        const at = `kill ${cycle}`;
        const got = canon(await stored(page));
        const ids = await photoIds(page);
        if (got === before) {
          expect(ids, at).toEqual(["f0", "f1", "f2"]);
          seen.before++;
        } else {
          expect(got, at).toBe(empty);
          expect(ids, at).toEqual([]);
          seen.after++;
        }
      }
      if (cycle === CYCLES_BULK) {
        await kill(running);
        running = null;
        break;
      }
      before = await settled(page, bookDoc, photos);
      await tapAction(page, "backupWipe");
      await dialog(page).button("Lanjut").click();
      await dialog(page).field.fill("HAPUS");
      await page.evaluate(() => {
        const b = [...document.querySelectorAll<HTMLButtonElement>(".dlg-ok")].pop();
        b?.click();
      });
      // The fresh book is small: its write is over within a few milliseconds of the tap.
      await pause(Math.floor(random() * 30));
      await kill(running);
      running = null;
    }
    console.log(`kill during a wipe: old book ${seen.before}, fresh book ${seen.after}`);
    expect(seen.before + seen.after).toBe(CYCLES_BULK);
    expect(seen.after).toBeGreaterThan(0);
  }, 150_000);
});
