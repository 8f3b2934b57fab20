/**
 * History and search in Chromium at phone size, with the payday on the 25th and the clock fixed
 * at Sunday 15 March 2026, 10:00 in Jakarta (the current period runs 25 Feb – 24 Mar): period
 * switching, every filter narrowing the list and its figures, the shaded calendar, search across
 * periods by text and by amount, and a hidden wallet's entries staying out of all of it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { makeDemo, seeded } from "../src/app/demo";
import { setNow } from "../src/core/clock";
import { rp, rpShort } from "../src/core/money";
import type { State } from "../src/core/types";
import { appEach, shot } from "./support/app";
import "./support/debug";
import { type FilterGroup, historyPage, homePage, seen } from "./support/pages";
import { checkA11y, checkA11yBothThemes } from "./support/axe";
import { still } from "./support/wait";
import { familyEntry, paydayBook, paydayEntries } from "./support/households";

// The parking entries further down build their dates with local Date getters, and the look block
// makes its book while the tests are still being collected, so the zone is set here at module
// level, ahead of both.
process.env.TZ = "Asia/Jakarta";
const NOW = "2026-03-15T10:00:00+07:00";

const app = appEach();

const tx = familyEntry;

/** Entries of this period, the last one and an old one, plus a hidden wallet with its own entry. */
function makeBook(edit?: (s: State) => void): State {
  const s = paydayBook({ group: "want" });
  const e = paydayEntries;
  // The expected figures come from these amounts. In the current period fuel 100,000, food 50,000
  // and snack 20,000 make 170,000 spent against a salary of 8,000,000; lent, 70,000, is listed but
  // not summed. The period before holds 7,000,000 in and 30,000 out, and the old entry is 125,000.
  // Changing a default in the shared entries shifts the sums in many tests at once.
  s.txns = [
    e.prevSalary({ id: "prevFirst", note: "Gaji Januari" }),
    tx("prevLast", { amount: 30_000, date: "2026-02-24", note: "Bakso malam" }),
    e.old({ note: "Servis motor" }),
    e.salary({ note: "Gaji" }),
    e.fuel(),
    e.move(),
    e.food(),
    e.snack({ note: "Kopi" }),
    e.lent({ note: "Talangan tetangga" }),
    e.secret({ note: "rahasia" }),
  ];
  // The edit runs last, so it sees the finished list and can push to it or replace it.
  edit?.(s);
  return s;
}

/**
 * Goes through home first and returns once the figures are drawn. The wait matters because rowIds
 * reads the page at once and would give an empty list on a screen that is not there yet.
 */
async function history(state: State, colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const { page } = await app.open({ state, now: NOW, colorScheme });
  await homePage(page).ready();
  await historyPage(page).open();
  await page.waitForSelector(".history .tx-figs");
  return page;
}

/** The visible text of the first match, once it is there. */
const text = seen;

/**
 * Reads whatever is drawn at that moment, in screen order, without waiting for a row; no rows
 * gives an empty array. Tests that care about membership rather than order sort both sides.
 */
const rowIds = (page: Page) =>
  page.locator(".history .txn").evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));

async function figures(page: Page) {
  return {
    inc: await text(page.locator("[data-k=inc]")),
    exp: await text(page.locator("[data-k=exp]")),
    net: await text(page.locator("[data-k=net]")),
  };
}
/**
 * The net is derived here, so a test states two numbers and checks three: figs(8_000_000, 170_000)
 * also expects a net of 7,830,000. With no income the net is negative, as in figs(0, 20_000).
 */
const figs = (inc: number, exp: number) => ({
  inc: rpShort(inc),
  exp: rpShort(exp),
  net: rpShort(inc - exp),
});

/** Sets one filter of the filter sheet by the chip's text and closes it with "Terapkan". */
const pick = (page: Page, group: FilterGroup, label: string) => historyPage(page).filterBy(group, label);

/**
 * Ids from makeBook dated 25 Feb to 24 Mar, without the hidden wallet's entry. The array is shared
 * between tests, so they sort a copy: sort() works in place and would reorder it for the others.
 */
const CURRENT = ["salary", "fuel", "move", "food", "snack", "lent"];

describe("history", () => {
  it("shows one pay-cycle period at a time, from the 25th to the 24th", async () => {
    const page = await history(makeBook());
    expect(await text(page.locator(".month-l"))).toBe("25 Feb – 24 Mar 2026 Periode berjalan");
    expect((await rowIds(page)).sort()).toEqual([...CURRENT].sort());
    // "lent" is left out of reports, transfers never count
    expect(await figures(page)).toEqual(figs(8_000_000, 170_000));

    const hist = historyPage(page);
    await hist.prev.click();
    expect(await text(page.locator(".month-l"))).toBe("25 Jan – 24 Feb 2026");
    // prevLast is dated 24 February, the last day of this period, so it pins the boundary: the
    // current period starts one day later and must not list it.
    expect((await rowIds(page)).sort()).toEqual(["prevFirst", "prevLast"]);
    expect(await figures(page)).toEqual(figs(7_000_000, 30_000));

    // Leaving and coming back keeps the period.
    await homePage(page).open();
    await hist.open();
    expect(await text(page.locator(".month-l"))).toBe("25 Jan – 24 Feb 2026");
    // The first step returns to the running period, the second goes on to one that starts after
    // the fixed date. A future period can be opened and shows the empty text instead of rows.
    await hist.next.click();
    await hist.next.click();
    expect(await text(page.locator(".month-l"))).toBe("25 Mar – 24 Apr 2026");
    expect(await rowIds(page)).toEqual([]);
    expect(await text(page.locator(".history .empty-t"))).toBe("Belum ada transaksi");
  });

  // A row holds a name, the action that sets the filter, the ids left, and the income and spending
  // expected. Listing and summing differ on purpose: lent stays among the expenses yet adds
  // nothing (100,000 + 50,000 + 20,000 = 170,000), and a transfer is listed with both figures at
  // zero. For GoPay, move is listed but just the snack's 20,000 counts.
  it.each<[string, (p: Page) => Promise<void>, string[], number, number]>([
    [
      "type Pengeluaran",
      (p) => historyPage(p).typeChip("Pengeluaran").click(),
      ["fuel", "food", "snack", "lent"],
      0,
      170_000,
    ],
    ["type Pemasukan", (p) => historyPage(p).typeChip("Pemasukan").click(), ["salary"], 8_000_000, 0],
    ["type Transfer", (p) => historyPage(p).typeChip("Transfer").click(), ["move"], 0, 0],
    [
      "wallet GoPay, either side of a transfer",
      (p) => pick(p, "Dompet", "GoPay"),
      ["move", "snack"],
      0,
      20_000,
    ],
    ["member Ibu", (p) => pick(p, "Anggota", "Ibu"), ["snack"], 0, 20_000],
    [
      "parent category with its sub-category",
      (p) => pick(p, "Kategori", "Makan & Minum"),
      ["food", "snack"],
      0,
      70_000,
    ],
    ["tag", (p) => pick(p, "Label", "#mudik"), ["food"], 0, 50_000],
  ])("the filter %s narrows the list and the figures", async (_n, apply, ids, inc, exp) => {
    const page = await history(makeBook());
    await apply(page);
    expect((await rowIds(page)).sort()).toEqual([...ids].sort());
    expect(await figures(page)).toEqual(figs(inc, exp));
  });

  it("filters combine, show their chips and are cleared by Hapus filter", async () => {
    const page = await history(makeBook());
    await pick(page, "Anggota", "Ayah");
    await pick(page, "Kategori", "Makan & Minum");
    // The two filters must both hold: the category alone would leave food and snack, and snack
    // belongs to Ibu, so food remains.
    expect(await rowIds(page)).toEqual(["food"]);
    expect(await text(page.locator(".tx-active"))).toBe("Ayah Makan & Minum Hapus filter");
    await historyPage(page).clearFilters.click();
    expect((await rowIds(page)).sort()).toEqual([...CURRENT].sort());
    expect(await page.locator(".tx-active").count()).toBe(0);
  });

  it("the filter sheet offers no hidden wallet and only the tags in use", async () => {
    const page = await history(makeBook());
    const hist = historyPage(page);
    await hist.filter.click();
    const { chips } = hist.filterSheet;
    // The comparison is exact and ordered, so a hidden wallet's chip appearing anywhere in the
    // group fails it.
    expect(await chips("Dompet").allInnerTexts()).toEqual(["Semua", "Tunai", "GoPay", "BCA"]);
    expect(await chips("Label").allInnerTexts()).toEqual(["Semua", "#mudik"]);
    expect(await chips("Kategori").filter({ hasText: "Jajan" }).count()).toBe(0);
  });

  // The pair in each row names an edit and the id it hits, applied after the filter has been
  // chosen. Next comes the expected text of the active-filter row, where null means there is no
  // such row, and then the ids still listed. In the hidden-wallet case the filter itself falls
  // away, so the whole period returns except snack, which lives in that wallet; move stays because
  // its other side is a visible wallet.
  it.each<[string, FilterGroup, string, [string, string], string | null, string[]]>([
    [
      "a deleted category still filters, its chip named by the fallback",
      "Kategori",
      "Transportasi & BBM",
      ["dropCat", "c5"],
      "Tanpa kategori Hapus filter",
      ["fuel", "lent"],
    ],
    [
      "a deleted member still filters, without a chip",
      "Anggota",
      "Ibu",
      ["dropMember", "m2"],
      "Hapus filter",
      ["snack"],
    ],
    [
      "a wallet hidden since is dropped",
      "Dompet",
      "GoPay",
      ["hideWallet", "wGo"],
      null,
      CURRENT.filter((id) => id !== "snack"),
    ],
  ])("%s", async (_n, group, label, [edit, id], chips, ids) => {
    const page = await history(makeBook());
    const hist = historyPage(page);
    const { sheet, chip, chosen, apply } = hist.filterSheet;
    await hist.filter.click();
    await chip(group, label).first().click();
    // The highlight moves within the group at once, before the sheet is closed.
    expect(await chosen(group).allInnerTexts()).toEqual([label]);
    await apply.click();
    await sheet.waitFor({ state: "detached" });
    // The book is changed directly in the page after the sheet has gone, and then redrawn, to
    // imitate something being deleted or hidden while a filter on it is active. The function runs
    // in the browser and cannot see this test's variables, so the pair is passed in as an
    // argument.
    await page.evaluate(
      ([edit, id]) => {
        const { book, UI } = globalThis.__pundira;
        if (edit === "dropCat") book.categories = book.categories.filter((c: { id: string }) => c.id !== id);
        if (edit === "dropMember") book.members = book.members.filter((m: { id: string }) => m.id !== id);
        if (edit === "hideWallet") book.wallets.find((w: { id: string }) => w.id === id)!.hidden = true;
        UI.render();
      },
      [edit, id],
    );
    expect((await rowIds(page)).sort()).toEqual([...ids].sort());
    if (chips === null) expect(await page.locator(".tx-active").count()).toBe(0);
    else expect(await text(page.locator(".tx-active"))).toBe(chips);
    // Where the filter survived, clearing it must bring back the full period; with null there is
    // no button to press.
    if (chips) {
      await hist.clearFilters.click();
      expect((await rowIds(page)).sort()).toEqual([...CURRENT].sort());
    }
  });

  it("the calendar starts under the right weekday and shades days by spending", async () => {
    const page = await history(makeBook());
    await page.getByRole("button", { name: "Tampilan kalender" }).click();
    expect(await page.locator(".cal-h").allInnerTexts()).toEqual([
      "Min",
      "Sen",
      "Sel",
      "Rab",
      "Kam",
      "Jum",
      "Sab",
    ]);
    // 25 Feb 2026 is a Wednesday: three empty cells first, then 28 days up to 24 March.
    expect(await page.locator(".cal-blank").count()).toBe(3);
    const days = page.locator(".cal-c[data-d]");
    // The data-d attribute leaves the blank cells out of the count: 25 to 28 February are 4 days,
    // and 1 to 24 March are 24 more.
    expect(await days.count()).toBe(28);
    expect(await days.first().getAttribute("data-d")).toBe("2026-02-25");
    expect(await days.last().getAttribute("data-d")).toBe("2026-03-24");

    // Reads the inline background, which is an empty string for a day without shading. The
    // expected strengths fit 8% plus 40% of the day's share of the top day: 100,000 of 100,000
    // gives 48, 50,000 gives 28 and 20,000 gives 16.
    const shade = (d: string) =>
      page.locator(`.cal-c[data-d="${d}"]`).evaluate((e) => (e as HTMLElement).style.background);
    // Top day 26 Feb (100.000) 48%; 10 March (50.000) 28%; 12 March counts only the reportable 20.000.
    expect(await shade("2026-02-26")).toContain("48%");
    expect(await shade("2026-03-10")).toContain("28%");
    expect(await shade("2026-03-12")).toContain("16%");
    expect(await shade("2026-03-05")).toBe(""); // the hidden wallet's day
    expect(await text(page.locator('.cal-c[data-d="2026-02-25"] .cal-i'))).toBe(`+${rpShort(8_000_000)}`);
    expect(await page.locator('.cal-c[data-d="2026-03-15"]').getAttribute("class")).toContain("today");
    expect(await text(page.locator(".cal-hint"))).toBe("Ketuk tanggal untuk melihat transaksinya.");

    // Tapping a day lists its entries, including lent, which the shading left out, and the
    // selected cell loses its shade. A second tap deselects it and empties the list. The third tap
    // selects it again, so that the change of period below has a selection to drop.
    await page.locator('.cal-c[data-d="2026-03-12"]').click();
    expect((await rowIds(page)).sort()).toEqual(["lent", "snack"]);
    expect(await shade("2026-03-12")).toBe("");
    await page.locator('.cal-c[data-d="2026-03-12"]').click();
    expect(await rowIds(page)).toEqual([]);
    await page.locator('.cal-c[data-d="2026-03-12"]').click();
    await page.getByRole("button", { name: "Periode sebelumnya" }).click();
    expect(await rowIds(page)).toEqual([]);
    expect(await page.locator(".cal-c.sel").count()).toBe(0);

    await page.getByRole("button", { name: "Periode berikutnya" }).click();
    await page.getByRole("button", { name: "Pemasukan", exact: true }).click();
    // Shading measures spending, so with the income filter on no day is shaded.
    expect(await page.locator(".cal-c.shaded").count()).toBe(0);
  });

  it("a hidden wallet's entries are absent from history, search and home", async () => {
    const page = await history(makeBook());
    expect(await rowIds(page)).not.toContain("secret");
    await page.getByRole("button", { name: "Cari" }).click();
    await page.getByLabel("Kata pencarian").fill("rahasia");
    expect(await text(page.locator(".sr-count"))).toBe("0 hasil · total pengeluaran Rp0");
    // Digits are tried as well as the note's word, because search matches amounts too and either
    // road could let the entry through.
    await page.getByLabel("Kata pencarian").fill("999");
    expect(await text(page.locator(".sr-count"))).toBe("0 hasil · total pengeluaran Rp0");
    await homePage(page).open();
    const recent = await page
      .locator(".home .txn")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));
    expect(recent).not.toContain("secret");
    expect(recent).toHaveLength(6);
  });
});

describe("search", () => {
  async function search(page: Page, q: string) {
    await page.getByLabel("Kata pencarian").fill(q);
    // The matches past the first screenful are drawn once the page has painted.
    await still(page);
    // The first child of the results is either the count line or the hint to type more, so one
    // field covers both outcomes. The ids keep the order on screen.
    return {
      count: await text(page.locator(".sr-res > *")),
      ids: await page.locator(".sr-res .txn").evaluateAll((els) => els.map((e) => e.getAttribute("data-id"))),
    };
  }
  async function open(state: State): Promise<Page> {
    const page = await history(state);
    await page.getByRole("button", { name: "Cari" }).click();
    await page.getByLabel("Kata pencarian").waitFor();
    return page;
  }

  // SERVIS shows that case is ignored, and #mud that the start of a tag is enough. Both 125 and rp
  // 125.000 find the entry of 125,000. The total differs from the history figures: tanpa finds a
  // transfer and totals 0, while talangan counts its 70,000 although the period's figures leave
  // that entry out.
  it.each<[string, string, string[]]>([
    ["k", "Ketik minimal 2 huruf.", []],
    ["bakso", "1 hasil · total pengeluaran Rp30.000", ["prevLast"]],
    ["SERVIS", "1 hasil · total pengeluaran Rp125.000", ["old"]],
    ["125", "1 hasil · total pengeluaran Rp125.000", ["old"]],
    ["rp 125.000", "1 hasil · total pengeluaran Rp125.000", ["old"]],
    ["tanpa", "1 hasil · total pengeluaran Rp0", ["move"]],
    ["#mud", "1 hasil · total pengeluaran Rp50.000", ["food"]],
    ["talangan", "1 hasil · total pengeluaran Rp70.000", ["lent"]],
  ])("%j across all periods", async (q, count, ids) => {
    const page = await open(makeBook());
    const r = await search(page, q);
    expect(r.count).toBe(count);
    expect(r.ids).toEqual(ids);
  });

  it("a query with words is not read as an amount: kopi 2 finds no 20.000 entry", async () => {
    const page = await open(
      makeBook((s) => s.txns.push(tx("kopi2", { amount: 18_000, date: "2026-03-13", note: "kopi 2 gelas" }))),
    );
    // The snack is noted Kopi and costs 20,000, so it would turn up as well if the 2 were taken as
    // the start of an amount. As a query of its own, 20 does find it by amount.
    expect(await search(page, "kopi 2")).toEqual({
      count: "1 hasil · total pengeluaran Rp18.000",
      ids: ["kopi2"],
    });
    expect((await search(page, "2")).count).toBe("Ketik minimal 2 huruf.");
    expect((await search(page, "20")).ids.sort()).toEqual(["snack"]);
  });

  it("past 300 matches it lists the newest 300 and counts and totals all of them", async () => {
    const many = Array.from({ length: 320 }, (_, i) => {
      // Date carries the overflowing day into later months, giving one entry per day from p0 on 1
      // January to p319 on 16 November 2025. Distinct days leave no ties in the newest-first
      // order. The string is built from local parts because toISOString would give the previous
      // day in Jakarta.
      const d = new Date(2025, 0, 1 + i);
      const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      return tx(`p${i}`, { amount: 2_000, date, note: "Parkir" });
    });
    // Stored out of date order, as an import or an edited date leaves them.
    many.reverse();
    const page = await open(makeBook((s) => s.txns.push(...many)));
    await page.getByLabel("Kata pencarian").fill("parkir");
    await still(page);
    expect(await text(page.locator(".sr-count"))).toBe(`320 hasil · total pengeluaran ${rp(640_000)}`);
    // The newest rows come first; the rest up to 300 as the end of the list scrolls into view.
    const rows = () => page.locator(".sr-res .txn").count();
    expect(await rows()).toBeLessThan(300);
    // The bound of 20 keeps a marker that never goes away from looping forever; the length check
    // below then fails. The row count is taken before the scroll, since the new rows may arrive at
    // once.
    for (let i = 0; i < 20 && (await page.locator(".sr-res .tx-more").count()) > 0; i++) {
      const before = await rows();
      await page.locator(".sr-res .tx-more").scrollIntoViewIfNeeded();
      await expect.poll(async () => (await rows()) > before).toBe(true);
      await still(page);
    }
    const ids = await page
      .locator(".sr-res .txn")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));
    expect(ids).toHaveLength(300);
    // With 320 matches and a limit of 300, the newest run from p319 down to p20, which makes p19
    // the first one cut off.
    expect(ids[0]).toBe("p319");
    expect(ids).not.toContain("p19");
    expect(ids).toContain("p20");
  });

  it("keeps the query when the screen is shown again", async () => {
    const page = await open(makeBook());
    await page.getByLabel("Kata pencarian").fill("bakso");
    await page.getByRole("button", { name: "Kembali" }).click();
    await page.getByRole("button", { name: "Cari" }).click();
    expect(await page.getByLabel("Kata pencarian").inputValue()).toBe("bakso");
    expect(await text(page.locator(".sr-count"))).toBe("1 hasil · total pengeluaran Rp30.000");
  });
});

describe("look", () => {
  // This runs while tests are collected. The clock is held at NOW so that the generated dates suit
  // the time the page will show, and the fixed seed makes the same household for the screenshots
  // on each run. It is released again once the book is built.
  setNow(Date.parse(NOW));
  const demo = makeDemo(seeded(7));
  demo.settings.onboarded = true;
  setNow(null);

  it("history of the example household as a list and as a calendar, in both themes", async () => {
    const page = await history(demo);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The first round starts in the list view, where this button is absent. The second round
      // finds the calendar left open by the first and has to switch back.
      if (await page.getByRole("button", { name: "Tampilan daftar" }).count()) {
        await page.getByRole("button", { name: "Tampilan daftar" }).click();
      }
      await still(page);
      await shot(page, `history-list-${scheme}`);
      await checkA11y(page, `history list (${scheme})`);
      await page.getByRole("button", { name: "Tampilan kalender" }).click();
      await still(page);
      await shot(page, `history-cal-${scheme}`);
      await checkA11y(page, `history calendar (${scheme})`);
      await page.getByRole("button", { name: "Filter", exact: true }).click();
      await still(page);
      await shot(page, `history-filter-${scheme}`);
      await checkA11y(page, `history filter sheet (${scheme})`);
      await page.getByRole("button", { name: "Terapkan" }).click();
      // The sheet must be gone before the next round, which clicks and photographs the screen
      // beneath it.
      await page.locator(".sheet").waitFor({ state: "detached" });
    }
    // The loop ends on the dark scheme, hence the name of the screenshot.
    await page.getByRole("button", { name: "Cari" }).click();
    await page.getByLabel("Kata pencarian").fill("makan");
    await still(page);
    await shot(page, "search-dark");
    await checkA11yBothThemes(page, "search");
  });
});
