/**
 * Stored text is data, never markup: a book whose names and notes are HTML is opened on every
 * screen and sheet that shows them, and the page must show the characters and gain no element.
 * A new screen joins by adding one row to SCREENS.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { State } from "../src/core/types";
import { type Opened, openApp, shot } from "./support/app";
import "./support/debug";
import { still } from "./support/wait";
import { onboardedBook } from "./support/households";

/**
 * Starts the app once on a book full of markup, then runs one test per table row on that same
 * page. Each test returns to home, opens its screen or sheet, waits for movement to end, and
 * compares the text drawn with the texts the row expects. It then searches the whole document for
 * elements or effects the markup would have produced. Because the page is shared, changes a row
 * makes to the live book remain for the rows after it.
 */
declare global {
  // `var` is needed here: a global `let` or `const` would not become a property of `globalThis`
  // for the type checker.
  var __xss: unknown;
}

/**
 * If parsed as markup, this leaves up to three traces: an img element, an onerror attribute and,
 * once loading "x" fails, `__xss` set to 1.
 */
const IMG = "<img src=x onerror=window.__xss=1>";
/**
 * Parsed as markup, this would leave a b element whose text is just "x", so the literal string
 * would be missing from the text content.
 */
const BOLD = "<b>x</b>";
const NOW = "2026-03-15T10:00:00";

/** Every stored text a screen may show holds markup. */
function makeBook(): State {
  const s = onboardedBook();
  s.settings.name = IMG;
  s.settings.firstDay = "2026-01-01";
  s.members = [
    { id: "m1", name: IMG, color: "#2563EB" },
    { id: "m2", name: BOLD, color: "#DB2777" },
  ];
  s.wallets = [
    { id: "w1", name: IMG, type: "cash", icon: "banknote", color: "#16A34A", initial: 500000 },
    { id: "w2", name: BOLD, type: "bank", icon: "landmark", color: "#2563EB", initial: 250000 },
  ];
  // Added to the categories the onboarded book already has, whereas members, wallets and
  // transactions are replaced outright.
  s.categories.push(
    { id: "u1", type: "exp", name: IMG, icon: "utensils", color: "#F97316", group: "need" },
    { id: "u2", type: "exp", name: BOLD, icon: "coffee", color: "#EAB308", group: "want" },
  );
  // Position matters: the form rows below take the expense by index 0 and the transfer by index 2.
  s.txns = [
    {
      id: "t1",
      type: "exp",
      amount: 25000,
      date: "2026-03-15",
      catId: "u1",
      walletId: "w1",
      memberId: "m1",
      note: IMG,
      createdAt: 2,
    },
    {
      id: "t2",
      type: "exp",
      amount: 12000,
      date: "2026-03-14",
      catId: "u2",
      walletId: "w2",
      memberId: "m2",
      note: BOLD,
      createdAt: 1,
    },
    {
      id: "t3",
      type: "trf",
      amount: 50000,
      date: "2026-03-13",
      catId: null,
      walletId: "w1",
      toWalletId: "w2",
      note: BOLD,
      createdAt: 0,
    },
  ];
  return s;
}

interface Row {
  /** How the screen or sheet is reached from a freshly started app on home. */
  open: (page: Page) => Promise<unknown>;
  /** Where its drawing sits once open. */
  within: string;
  /** Stored texts it must show as characters. */
  shows: string[];
}

/**
 * The function is sent to the page as source, so it can't use constants or variables of this
 * module.
 */
const ev = (page: Page, fn: () => unknown) => page.evaluate(fn);

/** The screens and sheets that draw stored text. */
const SCREENS: Record<string, Row> = {
  home: { open: async () => {}, within: ".screen", shows: [IMG] },
  "transaction list": {
    open: (p) => ev(p, () => globalThis.__pundira.UI.go("txns")),
    within: ".screen",
    shows: [IMG, BOLD],
  },
  search: {
    open: async (p) => {
      await ev(p, () => globalThis.__pundira.UI.go("search"));
      // The query occurs in "<b>x</b>" but not in the img text, so only BOLD is expected among the
      // results.
      await p.getByRole("searchbox", { name: "Kata pencarian" }).fill("<b>");
    },
    within: ".sr-res",
    shows: [BOLD],
  },
  "home with every card": {
    open: (p) =>
      ev(p, () => {
        const { book, UI } = globalThis.__pundira;
        // Repeated because the outer IMG doesn't exist inside the page.
        const IMG = "<img src=x onerror=window.__xss=1>";
        book.notes.push({ id: "n1", title: IMG, body: "<b>x</b>\nbaris dua", date: "2026-03-01" });
        book.debts.push({
          id: "d1",
          kind: "loan",
          person: IMG,
          amount: 90000,
          date: "2026-03-01",
          due: "2026-04-01",
          note: "",
          walletId: "w1",
          payments: [],
        });
        book.shopping.push({
          id: "l1",
          name: "<b>x</b>",
          items: [{ id: "i1", name: IMG, done: false }],
          created: "2026-03-01",
        });
        const ids = [
          "hero",
          "quick",
          "stats",
          "budgets",
          "bills",
          "income",
          "wallets",
          "insights",
          "goals",
          "week",
          "topcat",
          "debts",
          "shopping",
          "notes",
          "recent",
        ];
        // The same list serves as order and as known with nothing hidden, so every card named
        // above is asked for.
        book.settings.home = { order: ids, hidden: [], known: ids };
        UI.render();
      }),
    within: ".screen",
    shows: [IMG, BOLD],
  },
  "history filter sheet": {
    open: async (p) => {
      await ev(p, () => globalThis.__pundira.UI.go("txns"));
      await p.getByRole("button", { name: "Filter", exact: true }).click();
    },
    within: ".sheet",
    shows: [IMG, BOLD],
  },
  "history filter chips": {
    open: async (p) => {
      await ev(p, () => globalThis.__pundira.UI.go("txns"));
      await p.getByRole("button", { name: "Filter", exact: true }).click();
      // The three choices cover both texts: w1 and u1 are named IMG, m2 is named BOLD.
      for (const [f, v] of [
        ["wallet", "w1"],
        ["member", "m2"],
        ["cat", "u1"],
      ]) {
        await p.locator(`.sheet [data-f="${f}"][data-fv="${v}"]`).click();
      }
      await p.getByRole("button", { name: "Terapkan" }).click();
      await p.locator(".sheet").waitFor({ state: "detached" });
    },
    within: ".tx-active",
    shows: [IMG, BOLD],
  },
  "transaction form": {
    open: (p) =>
      ev(p, () => {
        const { Forms, book } = globalThis.__pundira;
        Forms.txn!(book.txns[0]);
      }),
    within: ".sheet",
    shows: [IMG],
  },
  "transfer form": {
    open: (p) =>
      ev(p, () => {
        const { Forms, book } = globalThis.__pundira;
        // The transfer goes from w1 (IMG) to w2 (BOLD), so both wallet names must appear.
        Forms.txn!(book.txns[2]);
      }),
    within: ".sheet",
    shows: [IMG, BOLD],
  },
  "wallet form": {
    open: (p) => ev(p, () => globalThis.__pundira.Forms.wallet!("w1")),
    within: ".sheet",
    shows: [IMG],
  },
  "category form": {
    open: (p) => ev(p, () => globalThis.__pundira.Forms.category!("u2")),
    within: ".sheet",
    shows: [BOLD],
  },
  "category picker": {
    // `void` discards the picker's result; if a promise were returned, evaluate would wait for it
    // to settle before the test could look at the sheet.
    open: (p) => ev(p, () => void globalThis.__pundira.Pick.category("exp", "u1")),
    within: ".sheet",
    shows: [IMG, BOLD],
  },
  "wallet picker": {
    open: (p) => ev(p, () => void globalThis.__pundira.Pick.wallet("w1")),
    within: ".sheet",
    shows: [IMG, BOLD],
  },
  "member picker": {
    open: (p) => ev(p, () => void globalThis.__pundira.Pick.member("m1")),
    within: ".sheet",
    shows: [IMG, BOLD],
  },
};

let opened: Opened;
/** Console errors before the app ran (the seeding page is a plain 404) are not the app's. */
let before = 0;

beforeAll(async () => {
  opened = await openApp({ state: makeBook(), now: NOW });
  await opened.page.waitForSelector(".home");
  before = opened.errors.length;
});

afterAll(async () => {
  // `opened` is still undefined when starting the app failed, and this hook runs even then.
  await opened?.context.close();
});

/** Back to home with nothing open, as after a fresh start. */
async function reset(page: Page): Promise<void> {
  await ev(page, () => {
    const { UI } = globalThis.__pundira;
    // Closes from the top down, and relies on each close taking its entry off the list at once, or
    // the loop would not end.
    while (UI.overlays.length) UI.overlays[UI.overlays.length - 1].close();
    UI.root("home");
  });
  // A sheet still in the document could otherwise be mistaken for the one the next row opens.
  await page.waitForFunction(() => !document.querySelector(".sheet"));
}

describe("stored text is drawn as text", () => {
  it.each(Object.entries(SCREENS))("on the %s", async (name, row) => {
    const { page } = opened;
    await reset(page);
    await row.open(page);
    // Several elements can match, as with stacked sheets; the last in document order is read.
    const area = page.locator(row.within).last();
    await area.waitFor();
    await still(page);
    await shot(page, `xss-${name.replace(/ /g, "-")}`);
    // textContent returns escaped markup as its original characters, while a parsed tag
    // contributes none of its own.
    const shown = await area.evaluate((el) => {
      // Text of the drawing plus the values of its fields (a form shows a note in an input).
      const values = [...el.querySelectorAll<HTMLInputElement>("input, textarea")].map((i) => i.value);
      return [el.textContent ?? "", ...values].join("\n");
    });
    for (const t of row.shows) expect(shown).toContain(t);
    // Counts over the whole document, not just the row's area. The app's own b elements are
    // allowed unless their text is exactly "x".
    const injected = await page.evaluate(() => ({
      xss: globalThis.__xss,
      img: document.querySelectorAll('img[src="x"]').length,
      bold: [...document.querySelectorAll("b")].filter((b) => b.textContent === "x").length,
      handlers: document.querySelectorAll("[onerror]").length,
    }));
    expect(injected).toEqual({ xss: undefined, img: 0, bold: 0, handlers: 0 });
    // The starting count is never moved forward, so an error logged in one row also fails the rows
    // after it; look at the first failure.
    expect(opened.errors.slice(before)).toEqual([]);
  });
});
