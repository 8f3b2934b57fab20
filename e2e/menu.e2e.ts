/**
 * The menu in Chromium at phone size, reached from the bar: the health score against the
 * engine, the page grid following the bar's slots and the saved arrangement, tiles that open
 * their screens (and nothing for a page not built into this version), the backup line, the
 * footer; the accessibility check and screenshots in both themes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { makeDemo, seeded } from "../src/app/demo";
import { setNow } from "../src/core/clock";
import { defaultState } from "../src/core/defaults";
import { APP_VERSION } from "../src/core/version";
import { healthScore } from "../src/core/health";
import { setBook } from "../src/core/state";
import type { State } from "../src/core/types";
import { MENU_ALL } from "../src/features/customize/layout";
import { verdict } from "../src/features/menu/menu";
import { appEach, shotWhole } from "./support/app";
import { checkA11yBothThemes } from "./support/axe";
import { smallTargets } from "./support/hit";
import "./support/debug";
import { homePage, menuPage, reportsPage, seen, shell } from "./support/pages";
import { sticksOut } from "./support/layout";

// Imports are evaluated before this assignment runs, so it can only affect dates worked out
// afterwards, such as those in book().
process.env.TZ = "Asia/Jakarta";
/**
 * The offset fixes one instant whatever the local zone: 10:00 at +07:00 is 03:00 UTC. The book,
 * the engine's score and the page are all given this same value.
 */
const NOW = "2026-03-15T10:00:00+07:00";

const app = appEach();

function makeBook(edit?: (s: State) => void): State {
  setNow(Date.parse(NOW));
  const s = makeDemo(seeded(3));
  setNow(null);
  s.settings.onboarded = true;
  edit?.(s);
  return s;
}

const text = seen;

/** The app on the book, the menu opened from the bar. */
async function menu(state: State): Promise<Page> {
  const { page } = await app.open({ state, now: NOW });
  // The menu is reached through the bar, so home has to be up before it is opened.
  await homePage(page).ready();
  await menuPage(page).open();
  return page;
}

const tiles = (page: Page) => menuPage(page).tileNames();
/**
 * An unknown id comes back unchanged, so a "not.toContain" check means something only for ids that
 * MENU_ALL holds.
 */
const name = (id: string) => MENU_ALL.find((m) => m.id === id)?.name ?? id;

describe("menu", () => {
  it("shows the engine's health score, the pages not on the bar, the data actions and the version", async () => {
    const state = makeBook();
    setBook(structuredClone(state));
    setNow(Date.parse(NOW));
    const { score } = healthScore();
    setNow(null);
    const page = await menu(state);
    const m = menuPage(page);
    expect(await text(m.score)).toBe(String(score));
    expect(await text(m.verdict)).toBe(verdict(score).text);
    // The default bar holds history and reports, so the grid starts with the ledger.
    expect(await tiles(page)).toEqual(
      MENU_ALL.filter((m) => m.id !== "txns" && m.id !== "reports").map((m) => m.name),
    );
    expect(await text(page.locator(".mn-data .row-t"))).toBe("Cadangkan data");
    expect(await m.dataSubs()).toEqual([
      "Belum pernah",
      "Pindah HP atau setelah instal ulang",
      "Arus kas, posisi keuangan, rasio",
      "Semua transaksi",
    ]);
    expect(await text(m.footer)).toBe(
      `Pundira v${APP_VERSION} · Data tersimpan hanya di HP ini, tanpa internet. by Taruvana`,
    );
    // No back button on a bar screen.
    expect(await page.getByRole("button", { name: "Kembali" }).count()).toBe(0);
    await checkA11yBothThemes(page, "menu");
  });

  it("tiles open their screens; a page this version does not have yet does nothing", async () => {
    const page = await menu(makeBook());
    await menuPage(page).tile("Cari Transaksi").click();
    await page.getByLabel("Kata pencarian").waitFor();
    await page.getByRole("button", { name: "Kembali" }).click();
    await menuPage(page).heading.waitFor();
    // A page that is not registered leaves the menu on show.
    const missing = await page.evaluate(
      (ids) => ids.filter((id) => !(id in globalThis.__pundira.VIEWS)),
      MENU_ALL.map((m) => m.id).filter((id) => id !== "income"),
    );
    if (missing.length) {
      await menuPage(page).tile(name(missing[0])).click();
      expect(await page.locator(".screen").getAttribute("data-v")).toBe("menu");
    }
  });

  // Search goes on from its heading to its own field a moment later (typing is what it is
  // for); the others keep focus on their heading. Never on the page body.
  it.each([
    ["Cari Transaksi", "searchbox"],
    ["Anggaran", "heading"],
    ["Target Tabungan", "heading"],
  ] as const)(
    "the tile %s hands focus to its screen's %s, and Kembali to the menu's heading",
    async (tile, target) => {
      const page = await menu(makeBook());
      await menuPage(page).tile(tile).click();
      const main = page.getByRole("main");
      const focused =
        target === "heading"
          ? main.getByRole("heading", { level: 1, name: tile, exact: true })
          : main.getByRole("searchbox", { name: "Kata pencarian" });
      await expect.poll(() => focused.evaluate((h) => h === document.activeElement)).toBe(true);
      await page.getByRole("main").getByRole("button", { name: "Kembali" }).click();
      await expect
        .poll(() => menuPage(page).heading.evaluate((h) => h === document.activeElement))
        .toBe(true);
    },
  );

  it.each<[string, string[], string[], string[]]>([
    [
      "the ledger on the bar brings history back into the grid",
      ["ledger", "reports"],
      ["txns"],
      ["ledger", "reports"],
    ],
    ["reports off the bar shows its tile", ["txns", "budgets"], ["reports"], ["txns", "budgets"]],
  ])("%s", async (_n, nav, shown, gone) => {
    const page = await menu(makeBook((s) => (s.settings.nav = nav)));
    const names = await tiles(page);
    for (const id of shown) expect(names).toContain(name(id));
    for (const id of gone) expect(names).not.toContain(name(id));
  });

  it("hiding every page that can be hidden leaves the arrangement and the settings", async () => {
    const page = await menu(
      makeBook((s) => {
        const ids = MENU_ALL.map((m) => m.id);
        s.settings.menu = { order: ids, hidden: ids, known: ids };
      }),
    );
    expect(await tiles(page)).toEqual(["Atur Tampilan", "Pengaturan"]);
  });

  it("the backup line names the day of the last backup", async () => {
    const page = await menu(makeBook((s) => (s.settings.lastBackup = "2026-03-01")));
    expect((await menuPage(page).dataSubs())[0]).toBe("Terakhir 1 Maret 2026");
  });

  it("opens the reports from its tile once they leave the bar, with a way back", async () => {
    const page = await menu(makeBook((s) => (s.settings.nav = ["txns", "budgets"])));
    await menuPage(page).tile("Laporan").click();
    await reportsPage(page).heading.waitFor();
    // Reached from the menu, the bar keeps the menu marked.
    expect(await shell(page).navItem("Menu").getAttribute("aria-current")).toBe("page");
    await page.getByRole("button", { name: "Kembali" }).click();
    await menuPage(page).heading.waitFor();
  });
});

describe("targets", () => {
  it("every control of the menu has a hit area of at least 44 × 44", async () => {
    const page = await menu(makeBook());
    expect(await smallTargets(page, "#app")).toEqual([]);
  });
});

describe("look", () => {
  it("the example household's menu in both themes", async () => {
    const empty = defaultState();
    empty.settings.onboarded = true;
    for (const [label, state] of [
      ["demo", makeBook()],
      ["empty", empty],
    ] as const) {
      const page = await menu(state);
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await shotWhole(page, `menu-${label}-${scheme}`);
        expect(await sticksOut(page)).toEqual([]);
      }
      expect(app.errors()).toEqual([]);
      await app.close();
    }
  });
});
