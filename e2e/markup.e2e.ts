/**
 * A book whose every text is hostile (tests/fixtures/hostile-texts.json: tags that run script,
 * `javascript:` links, direction overrides, a 10,000-character note, emoji) drawn on every
 * screen a restore's trial draws, and on the screen of each wallet, goal, debt and shopping
 * list, under the built page's Content-Security-Policy: each shows its texts as characters, no
 * element is injected, `window.__pwned` stays unset and the policy reports no violation.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultState } from "../src/core/defaults";
import type { State, Transaction } from "../src/core/types";
import { baseUrl, type Opened, openApp, shot } from "./support/app";
import { debugReady, watchPolicy } from "./support/debug";
import { RESTORE_VIEWS } from "../src/app/backup-file";

declare global {
  var __pwned: unknown;
}

const CORPUS = JSON.parse(readFileSync("tests/fixtures/hostile-texts.json", "utf8")) as {
  texts: string[];
  long: string;
};
const LONG = CORPUS.long.repeat(Math.ceil(10_000 / CORPUS.long.length)).slice(0, 10_000);
const TEXTS = [...CORPUS.texts, LONG];
const NOW = "2026-03-15T10:00:00";

/** Every text field of the book, each holding one of the corpus in turn. */
function book(): State {
  let n = 0;
  const t = () => TEXTS[n++ % TEXTS.length];
  const s = defaultState();
  s.settings.onboarded = true;
  s.settings.firstDay = "2026-01-01";
  s.settings.name = t();
  s.members = [
    { id: "m1", name: t(), color: "#2563EB" },
    { id: "m2", name: t(), color: "#DB2777" },
  ];
  s.wallets = [
    { id: "w1", name: t(), type: "cash", icon: "banknote", color: "#16A34A", initial: 500_000 },
    { id: "w2", name: t(), type: "bank", icon: "landmark", color: "#2563EB", initial: 2_500_000 },
    { id: "w3", name: t(), type: "credit", icon: "credit-card", color: "#DC2626", initial: 0 },
  ];
  s.categories.push(
    { id: "u1", type: "exp", name: t(), icon: "utensils", color: "#F97316", group: "need", kw: ["bakso"] },
    { id: "u2", type: "exp", name: t(), icon: "coffee", color: "#EAB308", group: "want" },
    { id: "u3", type: "inc", name: t(), icon: "briefcase", color: "#16A34A", group: null },
  );
  const txns: Transaction[] = [];
  const cats = ["u1", "u2", "c0", "c1"];
  for (let i = 0; i < 24; i++) {
    const type = i % 8 === 0 ? "inc" : i % 11 === 5 ? "trf" : "exp";
    txns.push({
      id: `t${i}`,
      type,
      amount: 10_000 + i * 7_000,
      date: `2026-0${1 + (i % 3)}-${String(1 + ((i * 5) % 14)).padStart(2, "0")}`,
      catId: type === "trf" ? null : type === "inc" ? "u3" : cats[i % cats.length],
      walletId: i % 2 ? "w1" : "w2",
      ...(type === "trf" ? { toWalletId: "w3" } : {}),
      memberId: i % 3 ? "m1" : "m2",
      note: t(),
      tags: [t(), "mudik"],
      createdAt: Date.parse("2026-01-01T08:00:00") + i,
    });
  }
  s.txns = txns;
  s.budgets = [
    { id: "b1", catId: "u1", amount: 300_000 },
    { id: "b2", catId: "u2", amount: 50_000 },
  ];
  s.recurring = [
    {
      id: "r1",
      name: t(),
      freq: "monthly",
      interval: 1,
      day: 18,
      next: "2026-03-18",
      auto: false,
      remindDays: 3,
      template: { type: "exp", amount: 350_000, catId: "u1", walletId: "w2", note: t(), tags: [t()] },
    },
    {
      id: "r2",
      name: t(),
      freq: "monthly",
      interval: 1,
      day: 25,
      next: "2026-03-25",
      auto: true,
      template: { type: "inc", amount: 8_000_000, catId: "u3", walletId: "w2", note: t() },
    },
  ];
  s.goals = [
    {
      id: "g1",
      name: t(),
      target: 5_000_000,
      deadline: "2026-12-01",
      icon: "plane",
      color: "#2563EB",
      created: "2026-01-01",
      contributions: [{ id: "k1", date: "2026-02-01", amount: 400_000 }],
    },
  ];
  s.debts = [
    {
      id: "d1",
      kind: "debt",
      person: t(),
      amount: 900_000,
      date: "2026-02-01",
      due: "2026-04-01",
      note: t(),
      walletId: "w1",
      payments: [{ id: "p1", date: "2026-02-20", amount: 100_000 }],
    },
    {
      id: "d2",
      kind: "loan",
      person: t(),
      amount: 250_000,
      date: "2026-03-01",
      due: "2026-03-20",
      note: t(),
      walletId: "w2",
      payments: [],
    },
  ];
  s.shopping = [
    {
      id: "l1",
      name: t(),
      created: "2026-03-01",
      items: [
        { id: "i1", name: t(), qty: 2, price: 15_000, done: false },
        { id: "i2", name: t(), done: true },
        { id: "i3", name: t(), done: false },
      ],
    },
  ];
  s.notes = [
    { id: "n1", title: t(), body: `${t()}\n${t()}`, date: "2026-03-01" },
    { id: "n2", title: t(), body: LONG, date: "2026-03-02" },
  ];
  s.shortcuts.push({
    id: "s9",
    kind: "tpl",
    name: t(),
    icon: "coffee",
    color: "#EAB308",
    tpl: { type: "exp", amount: 18_000, catId: "u2", walletId: "w1", note: t() },
  });
  return s;
}

/** Screens that show no text of the book (the menu, the calculators). */
const NO_TEXT = new Set(["menu", "tools"]);

interface Row {
  name: string;
  params?: Record<string, string>;
}

let opened: Opened;
let rows: Row[] = [];

beforeAll(async () => {
  opened = await openApp({ state: book(), now: NOW, go: false });
  const { page } = opened;
  await watchPolicy(page);
  await page.addInitScript(() => {
    // Any script a text manages to run trips this.
    globalThis.__pwned = undefined;
  });
  await page.goto(baseUrl());
  await debugReady(page);
  await page.waitForSelector("#content .home");
  // Every screen module in first, as the trial does, so each draws at once.
  expect(await page.evaluate(() => globalThis.__pundira.loadAll())).toBe(true);
  const s = book();
  const built = await page.evaluate(
    (names) => names.filter((v) => v in globalThis.__pundira.VIEWS),
    RESTORE_VIEWS,
  );
  rows = [
    // The layout screen's shortcut tab is the one that names the book's own shortcuts.
    ...built.map((name) => (name === "customize" ? { name, params: { tab: "sc" } } : { name })),
    ...s.wallets.map((w) => ({ name: "wallet", params: { id: w.id } })),
    ...s.goals.map((g) => ({ name: "goal", params: { id: g.id } })),
    ...s.debts.map((d) => ({ name: "debt", params: { id: d.id } })),
    ...s.shopping.map((l) => ({ name: "shoplist", params: { id: l.id } })),
  ];
});

afterAll(async () => {
  await opened?.context.close();
});

/** What would show that a text became markup or ran. */
const harm = (page: Page) =>
  page.evaluate(() => ({
    pwned: globalThis.__pwned,
    csp: globalThis.__csp,
    injected: document.querySelectorAll(
      '#app img[src="x"], #app svg[onload], #app iframe, #app script, #app style, [onerror], [onload], a[href^="javascript:"], [srcdoc]',
    ).length,
    bold: [...document.querySelectorAll("b")].filter(
      (b) => b.textContent === "x" || b.textContent === "tebal",
    ).length,
  }));

describe("hostile texts on every screen", () => {
  it("the app starts on home with the texts as characters and no policy violation", async () => {
    const text = await opened.page.locator("#content").textContent();
    expect(TEXTS.some((t) => text?.includes(t))).toBe(true);
    expect(await harm(opened.page)).toEqual({ pwned: undefined, csp: [], injected: 0, bold: 0 });
  });

  it("every screen of the trial and each record's screen draws them as text", async () => {
    const { page } = opened;
    // The screens not yet built are not silently passed over: the list must be most of it.
    expect(rows.length).toBeGreaterThanOrEqual(20);
    const wrong: unknown[] = [];
    for (const row of rows) {
      await page.evaluate(({ name, params }) => {
        const { UI } = globalThis.__pundira;
        while (UI.overlays.length) UI.overlays[UI.overlays.length - 1].close();
        UI.root("home");
        if (name !== "home") UI.go(name, params ?? null);
      }, row);
      if (row.name === "search") await page.getByRole("searchbox").first().fill("<img");
      // The overview holds only figures; the categories tab names them.
      if (row.name === "reports") await page.getByRole("tab", { name: "Kategori", exact: true }).click();
      await page.waitForFunction(() => !document.querySelector("#content .lazy-wait"));
      await page.waitForTimeout(60);
      const label = row.params ? `${row.name}-${Object.values(row.params)[0]}` : row.name;
      await shot(page, `markup-${label}`);
      const text = (await page.locator("#content").textContent()) ?? "";
      const shown = TEXTS.filter((t) => text.includes(t)).length;
      const h = await harm(page);
      const errors = opened.errors.filter((e) => !e.startsWith("Failed to load resource"));
      if (
        (shown === 0 && !NO_TEXT.has(row.name)) ||
        h.pwned !== undefined ||
        h.csp.length ||
        h.injected ||
        h.bold ||
        errors.length
      ) {
        wrong.push({ screen: label, shown, ...h, errors });
      }
    }
    expect(wrong).toEqual([]);
  });
});
