/**
 * A restore against a browser killed at any moment of it. Each run starts on one book with its
 * photo, restores a backup of another book with photos of its own, and kills the browser at a
 * random moment after the confirmation; the next start must show the old book with the old
 * photo or the new book with the new photos: never a mix, never the default book, never the
 * recovery screen.
 *
 * The moments come from a fixed seed, so a failing run can be repeated as it was.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { seeded } from "../src/app/demo";
import type { State } from "../src/core/types";
import { baseUrl, seed } from "./support/app";
import { kill, launch, type Running } from "./support/killable";
import "./support/debug";
import { onboardedBook } from "./support/households";

const RUNS = Number(process.env.KILL_RUNS ?? 20);
const SEED = 0x7e57_0de5;
const NOW = new Date("2026-03-15T10:00:00+07:00").getTime();

function makeBook(name: string, n: number, photo: string): State {
  const s = onboardedBook();
  s.settings.name = name;
  s.wallets = [{ id: "w1", name: "Kas", type: "cash", icon: "banknote", color: "#16A34A", initial: 0 }];
  s.txns = Array.from({ length: n }, (_, i) => ({
    id: `${name[0]}${i}`,
    type: "exp" as const,
    amount: 1000 + i,
    date: "2026-03-01",
    catId: "c0",
    walletId: "w1",
    note: `${name} ${i}`,
    ...(i < 2 ? { photo: `${photo}${i}` } : {}),
  }));
  return s;
}

let running: Running | null = null;
let profile = "";

afterAll(async () => {
  if (running) await kill(running);
  if (profile) await rm(profile, { recursive: true, force: true });
});

/** Empties the app's stores and puts the old book and its photos in, the old form. */
async function reset(page: Page, state: State, photos: Record<string, string>): Promise<void> {
  await seed(page, { state }, photos, { empty: true });
}

/** What a start shows: the book's name and entry count, the stored photos' ids, the screen. */
async function started(
  page: Page,
): Promise<{ name: string; count: number; photos: string[]; home: boolean }> {
  await page.goto(baseUrl());
  await page.waitForFunction(() => document.querySelector(".home, .recovery, .onb"), undefined, {
    timeout: 20_000,
  });
  return page.evaluate(async () => {
    const d = globalThis.__pundira;
    return {
      name: d.book.settings.name,
      count: d.book.txns.length,
      photos: Object.keys(await d.DB.all("photos")).sort(),
      home: document.querySelector(".home") !== null,
    };
  });
}

describe("a browser killed during a restore", () => {
  it(`shows the old book or the new one, whole, on each of ${RUNS} starts`, async () => {
    profile = await mkdtemp(join(tmpdir(), "pundira-kill-restore-"));
    const random = seeded(SEED);
    const jpeg = `data:image/jpeg;base64,${(await readFile(new URL("../public/img/qris-taruvana.jpg", import.meta.url))).toString("base64")}`;
    const old = makeBook("Lama", 8000, "lama");
    const oldPhotos = { lama0: jpeg, lama1: jpeg };
    const next = makeBook("Baru", 8000, "baru");
    const file = JSON.stringify({
      app: "pundira",
      v: 1,
      at: "2026-03-14T01:00:00.000Z",
      state: next,
      photos: { baru0: jpeg, baru1: jpeg },
    });
    const seen = { old: 0, new: 0 };
    for (let run = 0; run < RUNS; run++) {
      const at = `run ${run + 1}`;
      running = await launch(profile);
      const { page } = running;
      await page.clock.install({ time: NOW });
      await reset(page, old, oldPhotos);
      expect((await started(page)).name, at).toBe("Lama");
      await page.evaluate(() => globalThis.__pundira.UI.go("settings"));
      await page.getByRole("heading", { level: 1, name: "Pengaturan" }).waitFor();
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.getByRole("button", { name: /^Pulihkan dari cadangan/ }).click(),
      ]);
      await chooser.setFiles({ name: "c.json", mimeType: "application/json", buffer: Buffer.from(file) });
      const ok = page.getByRole("alertdialog").getByRole("button", { name: "Pulihkan", exact: true });
      await ok.waitFor();
      // The tap and the kill from this side, so the moment falls inside the restore's own work.
      await page.evaluate(() => {
        const b = [...document.querySelectorAll<HTMLButtonElement>(".dlg-ok")].pop();
        b?.click();
      });
      await new Promise((r) => setTimeout(r, Math.floor(random() * 200)));
      await kill(running);

      running = await launch(profile);
      const got = await started(running.page);
      expect(got.home, `${at}: not home`).toBe(true);
      if (got.name === "Lama") {
        seen.old++;
        expect({ count: got.count, photos: got.photos }, at).toEqual({
          count: 8000,
          photos: ["lama0", "lama1"],
        });
      } else {
        seen.new++;
        expect({ name: got.name, count: got.count, photos: got.photos }, at).toEqual({
          name: "Baru",
          count: 8000,
          photos: ["baru0", "baru1"],
        });
      }
      await kill(running);
      running = null;
    }
    console.log(`kill during restore: old book ${seen.old}, new book ${seen.new}`);
    expect(seen.old + seen.new).toBe(RUNS);
  }, 300_000);
});
