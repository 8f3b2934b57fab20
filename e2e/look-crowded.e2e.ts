/**
 * The look of every screen with households that push the layout: a crowded one (40 wallets,
 * long names that differ only at their ends, 15-digit amounts and totals past a trillion) and
 * an empty one, at 360 × 640 and 390 × 844, light and dark. For every text that holds an amount
 * or one of the family's names it asserts what a person needs to read it:
 *
 * - an amount is never cut with "…" and its characters stay on one line;
 * - a name is not cut in a picker (where it is what tells the choices apart), and elsewhere
 *   only as a whole line of a row that opens the record, never as one piece of a line;
 * - its box lies inside the viewport and inside its parent (chart labels inside their chart).
 *
 * Every state is photographed into shots/look/ for a person to look at; the pictures are kept
 * by the run, not compared.
 */
import { mkdirSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { makeDemo, seeded } from "../src/app/demo";
import { setNow } from "../src/core/clock";
import type { State } from "../src/core/types";
import { appEach, baseUrl, openApp } from "./support/app";
import { checkA11yBothThemes } from "./support/axe";
import { menuPage } from "./support/pages";
import { crowdedBook, emptyBook } from "./support/households";
import "../src/modules";
import "../src/lazy-modules";
import type { Page } from "playwright-core";
import { loadAll, trialScreens, VIEWS } from "../src/ui/registry";
import { still } from "./support/wait";

process.env.TZ = "Asia/Jakarta";
const NOW = "2026-03-15T10:00:00+07:00";

setNow(Date.parse(NOW));
const demo: State = makeDemo(seeded(24));
demo.settings.onboarded = true;
setNow(null);

const HOUSEHOLDS: Record<string, State> = { crowded: crowdedBook(demo), empty: emptyBook() };
/** The beginnings of the crowded household's names: a text holding one holds a name. */
const NAMES = [
  "Rekening Tabungan Keluarga Besar",
  "Kategori Pengeluaran Rumah Tangga",
  "Kategori Pemasukan Rumah Tangga",
  "Anggota Keluarga Besar",
  "Tujuan Tabungan Keluarga Besar",
  "Saudara Jauh Bernama Panjang",
];

await loadAll();

/** Each screen once, and the screen of the first record of every kind that has one. */
function screensOf(s: State): [string, Record<string, string> | null][] {
  const trial = trialScreens(s);
  const plain = [
    ...new Set(trial.filter((r) => typeof VIEWS[r.name].trial !== "function").map((r) => r.name)),
  ];
  const records = Object.keys(VIEWS)
    .filter((n) => typeof VIEWS[n].trial === "function")
    .map((n) => [n, trial.find((r) => r.name === n)?.params.id] as const)
    .filter((r): r is readonly [string, string] => typeof r[1] === "string");
  return [
    ...plain.map((n) => [n, null] as [string, null]),
    ...records.map(([n, id]) => [n, { id }] as [string, { id: string }]),
  ];
}

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const CASES = Object.keys(HOUSEHOLDS).flatMap((household) =>
  SIZES.flatMap((size) => (["light", "dark"] as const).map((theme) => ({ household, size, theme }))),
);

const DIR = "shots/look";
beforeAll(() => mkdirSync(DIR, { recursive: true }));

/** Draws `name` over home as a tap would, with nothing open on top, and waits for it. */
async function show(page: Page, name: string, params: Record<string, string> | null): Promise<void> {
  await page.evaluate(
    ({ name, params }) => {
      const { UI } = globalThis.__pundira;
      while (UI.overlays.length) UI.overlays[UI.overlays.length - 1].close();
      UI.root("home");
      if (name !== "home") UI.go(name, params);
    },
    { name, params },
  );
  await page.waitForFunction(() => !document.querySelector("#content .lazy-wait, .sheet"));
  await still(page);
}

/** Every fault of the texts that hold an amount or a name on what the page shows now. */
function faults(page: Page): Promise<string[]> {
  return page.evaluate((names) => {
    const out: string[] = [];
    const vw = window.innerWidth;
    const AMOUNT = /[+\-−]?Rp ?[\d.]+|(?<![\w,.])[+\-−]?\d[\d.,]*\s?(?:rb|jt|M|T)(?!\w)/g;
    const sheet = [...document.querySelectorAll(".sheet")].at(-1);
    const root = sheet ?? document.querySelector("#content");
    if (!root) return ["nothing drawn"];
    const scrollsX = (el: Element) => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        if ((s.overflowX === "auto" || s.overflowX === "scroll") && p.scrollWidth > p.clientWidth + 1)
          return true;
      }
      return false;
    };
    const cut = (el: Element) => {
      const s = getComputedStyle(el);
      if (s.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 1) return true;
      return (
        s.webkitLineClamp !== "none" && s.webkitLineClamp !== "" && el.scrollHeight > el.clientHeight + 1
      );
    };
    /** A piece of a line of pieces cut while the line still has room to the right. */
    const roomLeft = (el: Element) => {
      const line = el.parentElement;
      if (!line || getComputedStyle(line).display !== "flex") return false;
      const kids = [...line.children];
      const gap = Number.parseFloat(getComputedStyle(line).columnGap) || 0;
      const used = kids.reduce((w, c) => w + c.getBoundingClientRect().width, gap * (kids.length - 1));
      const pad =
        Number.parseFloat(getComputedStyle(line).paddingLeft) +
        Number.parseFloat(getComputedStyle(line).paddingRight);
      return used < line.clientWidth - pad - 4;
    };
    const textRects = (n: Node) => {
      const range = document.createRange();
      range.selectNodeContents(n);
      return [...range.getClientRects()].filter((q) => q.width > 0);
    };
    const say = (el: Element, what: string) =>
      out.push(`${what}: "${(el.textContent ?? "").trim().slice(0, 60)}"`);
    for (const el of root.querySelectorAll("*")) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own.length) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === "hidden") continue;
      const text = (el.textContent ?? "").trim();
      const amounts = own.flatMap((n) => [...(n.textContent ?? "").matchAll(AMOUNT)].map((m) => ({ n, m })));
      const isName = names.some((x) => text.includes(x));
      if (!amounts.length && !isName) continue;
      // A text clipped by an ellipsis around it is judged as cut, below, not as out of place.
      let clip: Element | null = el;
      while (clip && clip !== root && getComputedStyle(clip).overflowX === "visible")
        clip = clip.parentElement;
      const clipped = !!clip && clip !== el && cut(clip);
      if (!clipped && !cut(el) && !scrollsX(el)) {
        const inSvg = el instanceof SVGElement ? el.ownerSVGElement : null;
        // Where the letters are, not the box: a text can run out of a box that stays in place.
        const ink = inSvg ? [r] : own.flatMap((n) => [...textRects(n)]);
        const left = Math.min(r.left, ...ink.map((q) => q.left));
        const right = Math.max(r.right, ...ink.map((q) => q.right));
        const box = (inSvg ?? el.parentElement)?.getBoundingClientRect();
        if (left < -0.5 || right > vw + 0.5) say(el, "outside the screen");
        else if (box && (left < box.left - 1 || right > box.right + 1))
          say(el, inSvg ? "outside its chart" : "outside its parent");
      }
      if (cut(el)) {
        const inPicker = !!el.closest(".pk-grid, .pk-list");
        const opens = !!el.closest("[data-a]");
        if (amounts.length) say(el, "amount cut");
        else if (inPicker) say(el, "name cut in a picker");
        else if (!opens) say(el, "name cut where nothing opens it");
        else if (roomLeft(el)) say(el, "cut though its line has room");
      }
      for (const { n, m } of amounts) {
        const range = document.createRange();
        range.setStart(n, m.index ?? 0);
        range.setEnd(n, (m.index ?? 0) + m[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)),
        );
        if (tops.size > 1) out.push(`amount split over lines: "${m[0]}"`);
      }
    }
    return [...new Set(out)];
  }, NAMES);
}

describe.concurrent("the look with a crowded and an empty household", () => {
  it.for(CASES)("$household at $size.width × $size.height, $theme", async ({ household, size, theme }) => {
    const state = HOUSEHOLDS[household];
    const opened = await openApp({ state, now: NOW, go: false, colorScheme: theme });
    const { page } = opened;
    try {
      await page.setViewportSize(size);
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.goto(baseUrl());
      await page.waitForSelector("#content .home");
      expect(await page.evaluate(() => globalThis.__pundira.loadAll())).toBe(true);
      const tag = `${household}-${size.width}x${size.height}-${theme}`;
      const found: string[] = [];
      const look = async (name: string) => {
        await page.screenshot({ path: `${DIR}/${tag}-${name}.png` });
        for (const f of await faults(page)) found.push(`${name}: ${f}`);
      };
      for (const [name, params] of screensOf(state)) {
        await show(page, name, params);
        await look(params ? `${name}-record` : name);
      }
      // The sheets a family opens most: the entry form, and its category and wallet pickers.
      await show(page, "home", null);
      await page.evaluate(() => globalThis.__pundira.Forms.txn?.());
      await page.waitForSelector(".sheet .txf-pad");
      await still(page);
      await look("entry-form");
      // As it opens, the form shows the note, the date chips and "Detail" whole above the keys.
      const hidden = await page.evaluate(() => {
        const pad = document.querySelector(".sheet .txf-pad")?.getBoundingClientRect();
        const scroll = document.querySelector(".sheet .txf-scroll")?.getBoundingClientRect();
        if (!pad || !scroll) return ["no form"];
        const low = Math.min(pad.top, scroll.bottom);
        return [...document.querySelectorAll(".sheet .txf-note, .sheet .txf-chips > *")]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.top < scroll.top || r.bottom > low + 0.5;
          })
          .map((el) => el.textContent?.trim() || el.getAttribute("placeholder") || el.className);
      });
      expect(hidden).toEqual([]);
      for (const [what, open] of [
        ["category-picker", () => void globalThis.__pundira.Pick.category("exp", null)],
        ["wallet-picker", () => void globalThis.__pundira.Pick.wallet(null)],
      ] as const) {
        await page.evaluate(() => {
          const { UI } = globalThis.__pundira;
          while (UI.overlays.length) UI.overlays[UI.overlays.length - 1].close();
        });
        await page.waitForFunction(() => !document.querySelector(".sheet"));
        await page.evaluate(open);
        await page.waitForSelector(".sheet .pk-grid, .sheet .pk-list, .sheet .pk-empty");
        await still(page);
        await look(what);
      }
      expect([...new Set(found)]).toEqual([]);
      expect(opened.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    } finally {
      await opened.context.close();
    }
  });
});

/** Each list a family starts empty, reached from the menu, and the button its empty state offers. */
const FIRSTS: { tile: string; tab?: string; button: string; sheet: RegExp }[] = [
  { tile: "Anggaran", button: "Buat anggaran pertama", sheet: /anggaran/i },
  { tile: "Hutang Piutang", tab: "Hutang saya", button: "Catat hutang", sheet: /hutang/i },
  { tile: "Hutang Piutang", tab: "Piutang", button: "Catat piutang", sheet: /hutang|piutang/i },
  { tile: "Target Tabungan", button: "Buat target", sheet: /target/i },
  {
    tile: "Tagihan & Rutin",
    tab: "Tagihan & pengeluaran",
    button: "Tambah tagihan",
    sheet: /tagihan|rutin/i,
  },
  { tile: "Tagihan & Rutin", tab: "Pemasukan rutin", button: "Tambah pemasukan rutin", sheet: /rutin/i },
  { tile: "Daftar Belanja", button: "Buat daftar", sheet: /nama daftar belanja/i },
  { tile: "Catatan Keluarga", button: "Tulis catatan", sheet: /catatan/i },
];

describe("an empty household's lists", () => {
  const app = appEach();
  it.for(FIRSTS)('$tile $tab: the empty state offers "$button"', async ({ tile, tab, button, sheet }) => {
    const { page } = await app.open({ state: emptyBook(), now: NOW });
    const menu = menuPage(page);
    await menu.open();
    await menu.tile(tile).click();
    if (tab) await page.getByRole("main").getByRole("tab", { name: tab, exact: true }).click();
    const first = page.getByRole("main").locator(".btn.btn-primary", { hasText: button });
    expect(await first.innerText()).toBe(button);
    if (tile === "Tagihan & Rutin" && tab === "Tagihan & pengeluaran")
      await checkA11yBothThemes(page, "tagihan kosong");
    await first.click();
    const dialog = page.getByRole("dialog").or(page.getByRole("alertdialog"));
    await dialog.waitFor();
    expect(await dialog.innerText()).toMatch(sheet);
  });
});
