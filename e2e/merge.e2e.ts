/**
 * Two phones, one book: two browser profiles start from one book, each records, edits and
 * deletes, then each merges the other's backup from the settings screen. Both end with the
 * same records and photos, each with its own PIN and look; the same file again brings nothing.
 */
import { createHash } from "node:crypto";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { seeded } from "../src/app/demo";
import type { State } from "../src/core/types";
import { appEach, baseUrl, seed, shot } from "./support/app";
import { kill, launch, type Running } from "./support/killable";
import { checkA11yBothThemes } from "./support/axe";
import { shell } from "./support/pages";
import { dialog, settingsPage } from "./support/settings-page";
import { santosoBook } from "./support/households";
import { txn } from "../tests/support/book";
import "./support/debug";
import { still } from "./support/wait";

const NOW = "2026-03-15T10:00:00";
const PIN = "2468";
/**
 * A PIN is kept in the settings as the SHA-256 hex of "zp:" plus its digits. Phone A's book is
 * given this text directly and is then unlocked by tapping the digits, so the prefix and encoding
 * must stay the same as the app's.
 */
const hash = (digits: string) => createHash("sha256").update(`zp:${digits}`, "utf8").digest("hex");
/**
 * A promise, not a string: the read starts when the module loads, and the tests that need the
 * picture await it. The result is a data URL, the form in which photos are stored and put into
 * backups here.
 */
const ICON = readFile(new URL("../public/img/icon-192.png", import.meta.url)).then(
  (b) => `data:image/png;base64,${b.toString("base64")}`,
);

const app = appEach();

/** The book both phones hold after restoring one backup. */
function family(): State {
  const st = santosoBook();
  // Both phones must share this id. A differing one brings up the "Buku keluarga lain?" question
  // instead of the plain merge dialog.
  st.bookId = "keluarga-santoso";
  // Entry t0 has amount 1000 and t11 has 12000. Each index equals the number in its id, so
  // record() can edit or delete by position and the checks can name the entry by id.
  st.txns = Array.from({ length: 12 }, (_, i) =>
    txn({ id: `t${i}`, amount: 1000 * (i + 1), date: "2026-03-10", note: `e${i}` }),
  );
  st.txns[0].photo = "p1";
  // The goal starts without deposits, so the two found after the merge can only be one from each
  // phone.
  st.goals = [
    {
      id: "g1",
      name: "Umroh",
      target: 50_000_000,
      deadline: "",
      icon: "target",
      color: "#059669",
      contributions: [],
      created: "2026-01-01",
    },
  ];
  return st;
}

async function open(state: State, photos: Record<string, string>, colorScheme: "light" | "dark") {
  const o = await app.open({ now: NOW, state, photos, colorScheme });
  // A book with a PIN stops at the pad and one without goes on to a screen, so either ends the
  // wait. Callers of a locked phone must tap the PIN next.
  await o.page.waitForFunction(
    () => globalThis.__pundira?.UI && document.querySelector("#content .screen, .pin-pad"),
  );
  return o.page;
}

async function pin(page: Page, digits: string): Promise<void> {
  // The digits are tapped one after another, since their order is the PIN. There is no confirming
  // tap: the last digit completes the entry.
  for (const d of digits)
    await page.locator(".pin-pad").getByRole("button", { name: d, exact: true }).click();
}

/** What a person does on one phone: an entry added (with a photo), one edited, one deleted, a deposit. */
async function record(page: Page, who: string, edit: number, del: number, photo: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so they are
  // handed over as one serialisable object.
  await page.evaluate(
    async ({ who, edit, del, photo }) => {
      const p = globalThis.__pundira;
      // The photo is stored under its id before the entry that refers to it is added, so the book
      // does not point at a missing picture.
      await p.DB.put("photos", `ph-${who}`, photo);
      const b = p.book;
      b.txns.push({
        id: `${who}-new`,
        type: "exp",
        amount: who === "a" ? 55_000 : 65_000,
        date: "2026-03-15",
        catId: "c_food",
        walletId: "w1",
        note: `dari ${who}`,
        photo: `ph-${who}`,
      });
      // Both phones typed the same electricity bill.
      b.txns.push({
        id: `${who}-listrik`,
        type: "exp",
        amount: 350_000,
        date: "2026-03-15",
        catId: "c_bills",
        walletId: "w1",
        note: "listrik",
      });
      // The new entries were pushed at the end, so the early positions still match the ids: edit 2
      // changes t2. The edit comes before the splice, which would shift whatever follows the
      // deleted row.
      b.txns[edit] = { ...b.txns[edit], amount: 777 };
      b.txns.splice(del, 1);
      const g = b.goals[0];
      // The deposit id carries the phone's name, a-dep or b-dep, so equal dates and amounts still
      // leave two distinct deposits to combine.
      b.goals[0] = {
        ...g,
        contributions: [...g.contributions, { id: `${who}-dep`, date: "2026-03-15", amount: 100_000 }],
      };
      p.save();
      p.flushSave();
    },
    { who, edit, del, photo },
  );
}

/** Makes a backup from the settings screen and gives its text. */
async function backupText(page: Page, withPin: boolean): Promise<string> {
  await settingsPage(page).open();
  // The wait for the download is set up before the taps that cause it. Awaiting the taps first
  // could let the event pass unheard and leave the test hanging until its timeout.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    (async () => {
      await settingsPage(page).row("Cadangkan data").click();
      // With a PIN set, the backup row asks for it before the sheet appears, so withPin must match
      // the phone's settings.
      if (withPin) await pin(page, PIN);
      await page.locator(".sheet.in").getByRole("button", { name: "Simpan cadangan" }).click();
    })(),
  ]);
  // path() resolves when the download has finished, so the text read is complete.
  return readFile((await download.path()) as string, "utf8");
}

/** Taps "Gabungkan dengan HP lain" and hands the chooser the other phone's file. */
async function mergeFile(page: Page, text: string, withPin: boolean): Promise<void> {
  await settingsPage(page).open();
  // As with the download, the listener has to be in place before the tap that opens the file
  // chooser.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    (async () => {
      await settingsPage(page).row("Gabungkan dengan HP lain").click();
      if (withPin) await pin(page, PIN);
    })(),
  ]);
  // The backup is passed from memory under a file name. The function returns once the file is
  // handed over, not once it is merged, so callers wait for a dialog or toast themselves.
  await chooser.setFiles({
    name: "cadangan-pundira-2026-03-15.json",
    mimeType: "application/json",
    buffer: Buffer.from(text, "utf8"),
  });
}

/** The book as both phones must hold it: records by id, the family's settings, no phone's own. */
function shared(page: Page) {
  return page.evaluate(async () => {
    // The JSON round trip gives a copy, so sorting leaves the live book alone. It also drops
    // undefined fields, which makes a missing field and an undefined one compare equal.
    const b = JSON.parse(JSON.stringify(globalThis.__pundira.book));
    // Each phone adds the other's records after its own, so list order may differ between them.
    // Sorting by id keeps the comparison about content.
    const byId = (x: { id: string }, y: { id: string }) => (x.id < y.id ? -1 : 1);
    const out: Record<string, unknown> = {};
    for (const k of [
      "txns",
      "wallets",
      "categories",
      "members",
      "budgets",
      "recurring",
      "goals",
      "debts",
      "shopping",
      "notes",
      "shortcuts",
    ]) {
      // Deposits inside a goal are sorted too, since a-dep and b-dep may stand in either order.
      out[k] = b[k]
        .slice()
        .sort(byId)
        .map((r: Record<string, unknown>) =>
          Array.isArray(r.contributions)
            ? { ...r, contributions: (r.contributions as { id: string }[]).slice().sort(byId) }
            : r,
        );
    }
    // Deletion marks are reduced to "list/id" text, so any other field on them does not take part
    // in the comparison. A book without marks gives an empty list.
    out.gone = (b.gone ?? []).map((t: { c: string; id: string }) => `${t.c}/${t.id}`).sort();
    // PIN, theme and bar slots are left out because they are meant to differ between the phones;
    // they are checked separately.
    out.family = [b.settings.name, b.settings.cycleStart, b.settings.budgetWarn, b.settings.firstDay];
    out.photos = await globalThis.__pundira.DB.all("photos");
    return out;
  });
}

describe("two phones merging each other's backups", () => {
  it("end with the same book, each keeping its own PIN and look", async () => {
    const icon = await ICON;
    const phoneA = family();
    phoneA.settings.pin = hash(PIN);
    const phoneB = family();
    phoneB.settings.theme = "dark";
    phoneB.settings.nav = ["budgets", "wallets"];
    const a = await open(phoneA, { p1: icon }, "light");
    await pin(a, PIN);
    const b = await open(phoneB, { p1: icon }, "dark");
    // The positions do not overlap: A edits t2 and deletes t3, B edits t4 and deletes t5. No entry
    // is changed on both sides, so the expected result is unambiguous.
    await record(a, "a", 2, 3, icon);
    await record(b, "b", 4, 5, icon);
    // Both backups are made before either merge. Each file therefore holds one phone's work alone.
    const fileA = await backupText(a, true);
    const fileB = await backupText(b, false);

    // Phone A takes in B's book.
    await mergeFile(a, fileB, true);
    const confirm = dialog(a);
    await expect.poll(() => confirm.text()).toContain("Gabungkan data?");
    // B's entry, its double of the bill, its deposit inside the goal; B's edit; B's deletion.
    expect(await confirm.text()).toContain("2 catatan baru");
    expect(await confirm.text()).toContain("catatan dihapus");
    await still(a);
    await shot(a, "merge-confirm");
    await checkA11yBothThemes(a, "gabungkan data");
    await confirm.button("Gabungkan").click();
    await expect.poll(() => shell(a).toastText()).toBe("Data digabungkan");
    const send = dialog(a);
    await expect.poll(() => send.text()).toContain("Agar HP lain juga punya catatan ini");
    await send.button("Nanti").click();
    // The bill both typed is offered once, side by side.
    const sheet = a.getByRole("dialog", { name: "Mungkin tercatat dua kali" });
    await sheet.waitFor();
    expect(await sheet.getByRole("button", { name: "Hapus yang ini" }).count()).toBe(2);
    await still(a);
    await shot(a, "merge-doubles");
    await checkA11yBothThemes(a, "mungkin tercatat dua kali");
    // Both bills must stay on A. Removing one here would make its book differ from B's in the
    // comparison below.
    await sheet.getByRole("button", { name: "Biarkan" }).click();
    await sheet.waitFor({ state: "detached" });

    // Phone B takes in A's book as it was before A merged: both end alike.
    await mergeFile(b, fileA, false);
    await dialog(b).button("Gabungkan").click();
    await expect.poll(() => shell(b).toastText()).toBe("Data digabungkan");
    await dialog(b).button("Nanti").click();
    const doubles = b.getByRole("dialog", { name: "Mungkin tercatat dua kali" });
    await doubles.waitFor();
    await still(b);
    await shot(b, "merge-doubles-dark");
    // Taken while B's sheet is still open and before anything on it is tapped, so the delete and
    // undo that follow do not affect these snapshots.
    const [sa, sb] = [await shared(a), await shared(b)];
    expect(sa).toEqual(sb);
    // Removing one of a pair takes a tap, and the toast's undo brings it back.
    const count = () =>
      b.evaluate(() => globalThis.__pundira.book.txns.filter((t) => t.note === "listrik").length);
    await doubles.getByRole("button", { name: "Hapus yang ini" }).first().click();
    await expect.poll(count).toBe(1);
    await expect.poll(() => doubles.innerText()).toContain("Dihapus");
    await b.getByRole("button", { name: "URUNGKAN" }).click();
    await expect.poll(count).toBe(2);
    await doubles.getByRole("button", { name: "Biarkan" }).click();
    await doubles.waitFor({ state: "detached" });
    const txns = sa.txns as { id: string; amount: number }[];
    expect(txns.map((t) => t.id)).toEqual(
      expect.arrayContaining(["a-new", "b-new", "a-listrik", "b-listrik"]),
    );
    // A deleted t3 and B deleted t5. Each was still in the other phone's book, so a merge that
    // only added records would bring them back.
    expect(txns.some((t) => t.id === "t3" || t.id === "t5")).toBe(false);
    expect((sa.goals as { contributions: unknown[] }[])[0].contributions).toHaveLength(2);
    expect(Object.keys(sa.photos as object).sort()).toEqual(["p1", "ph-a", "ph-b"]);
    // Each phone's own settings stayed its own.
    expect(await a.evaluate(() => globalThis.__pundira.book.settings.pin)).toBe(hash(PIN));
    expect(await b.evaluate(() => globalThis.__pundira.book.settings)).toMatchObject({
      pin: "",
      theme: "dark",
      nav: ["budgets", "wallets"],
    });

    // The same file again brings nothing.
    await mergeFile(a, fileB, true);
    await expect.poll(() => shell(a).toastText()).toBe("Tidak ada yang baru dari file ini.");

    // And the merged book is the stored one.
    await b.evaluate(() => globalThis.__pundira.flushSave());
    await b.reload();
    await b.waitForFunction(() => globalThis.__pundira?.UI && document.querySelector("#content .screen"));
    const ids = (s: Record<string, unknown>) => (s.txns as { id: string }[]).map((t) => t.id).sort();
    // The snapshot sb predates the delete and undo, so equal ids also show that the undone bill
    // returned under its old id.
    expect(ids(await shared(b))).toEqual(ids(sb));
  }, 120_000);

  it("asks before merging a file of another family's book", async () => {
    // This book differs from the phone's own in its id alone, so nothing else can be the cause of
    // the question.
    const other = family();
    other.bookId = "keluarga-lain";
    const page = await open(family(), {}, "light");
    await mergeFile(
      page,
      JSON.stringify({ app: "pundira", v: 1, at: "2026-03-15T03:00:00.000Z", state: other, photos: {} }),
      false,
    );
    const ask = dialog(page);
    await expect.poll(() => ask.text()).toContain("Buku keluarga lain?");
    expect(await ask.text()).toContain("File ini dibuat dari buku keluarga yang berbeda.");
    await still(page);
    await checkA11yBothThemes(page, "buku keluarga lain");
    await ask.button("Batal").click();
    // count() looks once without waiting, so a dialog still on its way out could be counted.
    await still(page);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
  }, 60_000);
});

describe("a browser killed while a merge writes", () => {
  // Kept outside the test so that the cleanup can reach the browser and the profile folder when a
  // run fails halfway.
  let running: Running | null = null;
  let profile = "";
  afterAll(async () => {
    if (running) await kill(running);
    if (profile) await rm(profile, { recursive: true, force: true });
  });

  /** The book of this phone, or the other phone's copy with entries of its own after it. */
  function book(n: number, photo: (i: number) => string | undefined): State {
    const st = santosoBook();
    st.bookId = "keluarga-santoso";
    // Ids run from e0 upward, so the 15000-entry book contains all ids of the 12000-entry one plus
    // 3000 more. The count alone then tells which book was stored.
    st.txns = Array.from({ length: n }, (_, i) =>
      txn({ id: `e${i}`, amount: 1000 + i, note: `e${i}`, photo: photo(i) }),
    );
    return st;
  }

  async function started(page: Page) {
    await page.goto(baseUrl());
    // Recovery and onboarding screens end the wait as well, so a damaged or lost book is reported
    // through the home flag instead of a timeout.
    await page.waitForFunction(() => document.querySelector(".home, .recovery, .onb"), undefined, {
      timeout: 20_000,
    });
    return page.evaluate(async () => {
      const d = globalThis.__pundira;
      return {
        count: d.book.txns.length,
        photos: Object.keys(await d.DB.all("photos")).sort(),
        home: document.querySelector(".home") !== null,
      };
    });
  }

  it("leaves the whole book before the merge or the whole book after it", async () => {
    const runs = Number(process.env.KILL_RUNS ?? 10);
    // A fixed seed repeats the same series of delays each time, though where the kill lands still
    // depends on the machine's speed.
    const random = seeded(0x3e49e);
    profile = await mkdtemp(join(tmpdir(), "pundira-kill-merge-"));
    const icon = await ICON;
    const mine = book(12000, (i) => (i === 0 ? "lama0" : undefined));
    // The photo baru0 hangs on e14000, which lies past the end of the smaller book, so it can
    // reach this phone only through the merge.
    const theirs = book(15000, (i) => (i === 0 ? "lama0" : i === 14000 ? "baru0" : undefined));
    const file = JSON.stringify({
      app: "pundira",
      v: 1,
      at: "2026-03-15T03:00:00.000Z",
      state: theirs,
      photos: { lama0: icon, baru0: icon },
    });
    const seen = { before: 0, after: 0 };
    for (let run = 0; run < runs; run++) {
      const at = `run ${run + 1}`;
      running = await launch(profile);
      const { page } = running;
      await page.clock.install({ time: new Date(NOW) });
      // The profile is reused between runs, so the starting book is written again each time. The
      // count checked next makes sure a merged book from the previous run is gone.
      await seed(page, { state: mine }, { lama0: icon }, { empty: true });
      expect((await started(page)).count, at).toBe(12000);
      await settingsPage(page).open();
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        settingsPage(page).row("Gabungkan dengan HP lain").click(),
      ]);
      await chooser.setFiles({ name: "c.json", mimeType: "application/json", buffer: Buffer.from(file) });
      await dialog(page).button("Gabungkan").waitFor();
      // The click is made inside the page so that control returns at once and the delay starts
      // close to it. If no button matched, nothing would happen and the run would pass as
      // "before", hence the wait above.
      await page.evaluate(() => [...document.querySelectorAll<HTMLButtonElement>(".dlg-ok")].pop()?.click());
      // The kill comes after 0 to 119 ms; a draw of 0.5 gives 60 ms.
      await new Promise((r) => setTimeout(r, Math.floor(random() * 120)));
      await kill(running);

      // The same profile is opened without seeding, so what is read is what had reached storage at
      // the kill.
      running = await launch(profile);
      const got = await started(running.page);
      expect(got.home, `${at}: not home`).toBe(true);
      // The photos must match the book: the old count with baru0 present would be half a merge.
      // Any count other than 12000 has to be exactly 15000, so a partly written book fails in the
      // other branch.
      if (got.count === 12000) {
        seen.before++;
        expect(got.photos, at).toEqual(["lama0"]);
      } else {
        seen.after++;
        expect(got, at).toEqual({ count: 15000, photos: ["baru0", "lama0"], home: true });
      }
      await kill(running);
      // Cleared after the kill so that the cleanup does not kill the same browser again.
      running = null;
    }
    console.log(`kill during merge: book before ${seen.before}, after ${seen.after}`);
    // Only the total is checked. How the runs divide depends on timing, and all of them falling on
    // one side is accepted.
    expect(seen.before + seen.after).toBe(runs);
  }, 300_000);
});
