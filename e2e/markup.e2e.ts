/**
 * Hostile texts (tests/fixtures/hostile-texts.json: tags that run script, `javascript:` links,
 * direction overrides, a 10,000-character note, emoji) reaching the app three ways: stored in
 * every text field of the book, imported from a CSV file through the import's own flow, and
 * restored from a backup file (whose trial draws every screen before the question). Each time
 * every screen a restore's trial draws, and the screen of each wallet, goal, debt and shopping
 * list, is walked under the built page's Content-Security-Policy: the texts show as characters,
 * no element is injected, `window.__pwned` stays unset and the policy reports no violation.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { State, Transaction } from "../src/core/types";
import { csvText } from "../src/features/csv/csv-rules";
import { baseUrl, type Opened, openApp, shot } from "./support/app";
import { debugReady, watchPolicy } from "./support/debug";
import { csvImport, seen, shell } from "./support/pages";
import { dialog, settingsPage } from "./support/settings-page";
import { still } from "./support/wait";
import { familyWallets, onboardedBook } from "./support/households";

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
function makeBook(): State {
  let n = 0;
  const t = () => TEXTS[n++ % TEXTS.length];
  const s = onboardedBook();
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

/** Cash and a bank account, nothing hostile: the book the file and the backup arrive on. */
function cleanBook(): State {
  const s = onboardedBook();
  s.settings.firstDay = "2026-01-01";
  s.settings.name = "Keluarga Rahman";
  s.wallets = [
    familyWallets.cash({ id: "w1", initial: 300_000, order: 1 }),
    familyWallets.bca({ id: "w2", initial: 4_000_000, order: 2 }),
  ];
  return s;
}

/** Screens that show no text of the book (the menu, the calculators, the donation screen). */
const NO_TEXT = new Set(["menu", "tools", "donate"]);

interface Row {
  name: string;
  params?: Record<string, string>;
}

const contexts: Opened[] = [];

afterAll(async () => {
  for (const o of contexts) await o.context.close();
});

/** Opens the app on a book with both traps set from before its first script, and waits for home. */
async function start(state: State): Promise<Opened> {
  const o = await openApp({ state, now: NOW, go: false });
  contexts.push(o);
  await watchPolicy(o.page);
  await o.page.addInitScript(() => {
    // Any script a text manages to run trips this.
    globalThis.__pwned = undefined;
  });
  await o.page.goto(baseUrl());
  await home(o.page);
  return o;
}

async function home(page: Page): Promise<void> {
  await debugReady(page);
  await page.waitForSelector("#content .home");
}

/**
 * The screens to walk: those the trial draws with the book in the page, the screen of each
 * wallet, goal, debt and shopping list among them.
 */
async function screens(page: Page): Promise<Row[]> {
  // Every screen module in first, as the trial does, so each draws at once.
  expect(await page.evaluate(() => globalThis.__pundira.loadAll())).toBe(true);
  const rows = await page.evaluate(() => {
    const { trialScreens, book } = globalThis.__pundira;
    return trialScreens(book) as Row[];
  });
  // The layout screen's shortcut tab is the one that names the book's own shortcuts.
  return rows.map(({ name, params }) =>
    name === "customize"
      ? { name, params: { tab: "sc" } }
      : Object.keys(params ?? {}).length
        ? { name, params }
        : { name },
  );
}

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

const HARMLESS = { pwned: undefined, csp: [], injected: 0, bold: 0 };

/** Errors of the page since the last call, the browser's own failed loads aside. */
function newErrors(o: Opened): string[] {
  return o.errors.splice(0).filter((e) => !e.startsWith("Failed to load resource"));
}

interface Walk {
  /** Whether the screen must show at least one hostile text. */
  shows: (row: Row) => boolean;
  /** Screenshots under shots/{prefix}-{screen}.png. */
  shots?: string;
}

/**
 * Goes to each screen from home and reads it: the screens where something is wrong, with what
 * (no hostile text where one belongs, the traps, an error).
 */
async function walk(o: Opened, rows: Row[], w: Walk): Promise<unknown[]> {
  const { page } = o;
  const wrong: unknown[] = [];
  newErrors(o);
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
    await still(page);
    const label = row.params ? `${row.name}-${Object.values(row.params)[0]}` : row.name;
    if (w.shots) await shot(page, `${w.shots}-${label}`);
    const text = (await page.locator("#content").textContent()) ?? "";
    const shown = TEXTS.filter((t) => text.includes(t)).length;
    const h = await harm(page);
    const errors = newErrors(o);
    if (
      (shown === 0 && w.shows(row)) ||
      h.pwned !== undefined ||
      h.csp.length ||
      h.injected ||
      h.bold ||
      errors.length
    )
      wrong.push({ screen: label, shown, ...h, errors });
  }
  return wrong;
}

/** Every string of a value that holds a hostile text, sorted: what must come through whole. */
function hostileStrings(v: unknown, out: string[] = []): string[] {
  if (typeof v === "string") {
    if (TEXTS.some((t) => v.includes(t))) out.push(v);
  } else if (v && typeof v === "object") for (const x of Object.values(v)) hostileStrings(x, out);
  return out.sort();
}

describe("hostile texts in the stored book", () => {
  let opened: Opened;
  let rows: Row[] = [];

  beforeAll(async () => {
    opened = await start(makeBook());
    rows = await screens(opened.page);
  });

  it("the app starts on home with the texts as characters and no policy violation", async () => {
    const text = await opened.page.locator("#content").textContent();
    expect(TEXTS.some((t) => text?.includes(t))).toBe(true);
    expect(await harm(opened.page)).toEqual(HARMLESS);
  });

  it("every screen of the trial and each record's screen draws them as text", async () => {
    // The screens not yet built are not silently passed over: the list must be most of it.
    expect(rows.length).toBeGreaterThanOrEqual(20);
    expect(await walk(opened, rows, { shows: (r) => !NO_TEXT.has(r.name), shots: "markup" })).toEqual([]);
  });
});

/** The columns the import reads, each a text of the corpus in turn. */
const HEADER = ["Tanggal", "Jenis", "Kategori", "Jumlah", "Dompet", "Ke Dompet", "Catatan"];
const day = (i: number) => `2026-03-${String(1 + (i % 14)).padStart(2, "0")}`;
const at = (i: number) => TEXTS[i % TEXTS.length];
/** A note with a separator, quotes and a line end inside, as a spreadsheet writes one. */
const MIXED = `${at(0)}, "${at(1)}"\r\n${at(10)};\t${at(11)}`;

function hostileCsv(): string[][] {
  const rows: string[][] = [];
  // Expenses and income in hostile categories (each new), from a wallet the book lacks.
  TEXTS.forEach((_, i) => {
    rows.push([day(i), "Pengeluaran", at(i), String(10_000 + i * 1_000), at(i + 1), "", at(i + 2)]);
  });
  for (let i = 0; i < 4; i++)
    rows.push([day(i), "Pemasukan", at(i + 5), "1.500.000", at(i + 3), "", at(i + 7)]);
  rows.push(
    // A kind the import does not know makes an expense; its note holds separators and a line end.
    [day(3), at(0), "", "25000", "tunai", "", MIXED],
    ["2026-03-04", "Transfer", "", "200000", "BCA", "Tunai", at(5)],
    ["2026-03-05", "Transfer", "", "50000", "Tunai", "BCA", LONG],
    // Between wallets the book lacks, and with no date or amount to read: left out.
    ["2026-03-06", "Transfer", "", "1000", at(2), at(3), at(4)],
    [at(6), "Pengeluaran", at(7), at(8), "Tunai", "", at(9)],
  );
  return rows;
}

/** The entries of the page's book as the family reads them: kind, names and note. */
function entries(page: Page) {
  return page.evaluate(() => {
    const { book } = globalThis.__pundira;
    const name = (list: { id: string; name: string }[], id: unknown) => list.find((x) => x.id === id)?.name;
    return book.txns.map((t) => ({
      type: t.type,
      cat: t.type === "trf" ? null : name(book.categories, t.catId),
      wallet: name(book.wallets, t.walletId),
      to: t.type === "trf" ? name(book.wallets, t.toWalletId) : null,
      note: t.note,
    }));
  });
}

/** Screens where the imported texts belong: the entries, their categories, each wallet's statement. */
const SHOWS_IMPORT = new Set([
  "home",
  "txns",
  "search",
  "reports",
  "budgets",
  "categories",
  "ledger",
  "wallet",
]);

describe("hostile texts arriving in an imported CSV", () => {
  it("are kept exactly and drawn as text on every screen", async () => {
    const o = await start(cleanBook());
    const { page } = o;
    const file = hostileCsv();
    const imp = csvImport(page);
    await settingsPage(page).open();
    // The file's name is drawn too, while the import runs.
    const name = `${at(0)}.csv`;
    await imp.choose(() => settingsPage(page).row("Impor transaksi dari CSV").click(), {
      name,
      buffer: Buffer.from(csvText([HEADER, ...file])),
    });
    expect(await seen(imp.dialog("Impor transaksi?"))).toBe(
      "Impor transaksi? 20 transaksi siap diimpor: 4 pemasukan, 16 pengeluaran atau transfer. " +
        "1 baris dilewati karena tanggal atau jumlahnya tidak terbaca. " +
        "1 transfer dilewati karena dompetnya tidak ditemukan. Batal Impor",
    );
    expect(await imp.sheet.textContent()).toContain(name);
    expect(await harm(page)).toEqual(HARMLESS);
    await imp.answer("Impor transaksi?", "Impor");
    expect(await shell(page).toastText()).toBe("20 transaksi diimpor (label #impor)");

    // What the importer keeps: notes to the character, category names without outer spaces,
    // and the wallets the book has (an unknown wallet's row goes to the first).
    const want = file.slice(0, TEXTS.length + 7).map((r) => {
      const trf = r[1] === "Transfer";
      return {
        type: trf ? "trf" : r[1] === "Pemasukan" ? "inc" : "exp",
        cat: trf ? null : r[2] ? r[2].trim() : "Lainnya",
        wallet: trf ? r[4] : "Tunai",
        to: trf ? r[5] : null,
        note: r[6],
      };
    });
    const sort = <T>(l: T[]) => l.map((x) => JSON.stringify(x)).sort();
    const got = await entries(page);
    expect(sort(got)).toEqual(sort(want));
    expect(got.map((t) => t.note)).toContain(MIXED);
    expect(got.map((t) => t.note)).toContain(LONG);

    const wrong = await walk(o, await screens(page), { shows: (r) => SHOWS_IMPORT.has(r.name) });
    expect(wrong).toEqual([]);
  });
});

describe("hostile texts arriving in a restored backup", () => {
  it("pass the restore's trial harmlessly, come back whole and draw as text after a restart", async () => {
    const o = await start(cleanBook());
    const { page } = o;
    const hostile = makeBook();
    const text = JSON.stringify({
      app: "pundira",
      v: 1,
      at: "2026-03-14T01:00:00.000Z",
      state: hostile,
      photos: {},
    });
    await settingsPage(page).open();
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      settingsPage(page).row("Pulihkan dari cadangan").click(),
    ]);
    await chooser.setFiles({
      name: "cadangan.json",
      mimeType: "application/json",
      buffer: Buffer.from(text),
    });
    // The question comes once the trial has drawn every screen of the hostile book.
    await dialog(page).button("Pulihkan").waitFor();
    expect(await harm(page)).toEqual(HARMLESS);
    expect(newErrors(o)).toEqual([]);
    await dialog(page).button("Pulihkan").click();
    expect(await shell(page).toastText()).toBe("Data berhasil dipulihkan");
    expect(await harm(page)).toEqual(HARMLESS);

    await page.reload();
    await home(page);
    const restored = await page.evaluate(() => globalThis.__pundira.book);
    expect(hostileStrings(restored)).toEqual(hostileStrings(hostile));
    const wrong = await walk(o, await screens(page), { shows: (r) => !NO_TEXT.has(r.name) });
    expect(wrong).toEqual([]);
  });
});
