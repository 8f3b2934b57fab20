/**
 * The PDF report in Chromium at phone size, on the example household with the clock fixed at
 * Sunday 15 March 2026, 10:00 in Jakarta: the range sheet in its three modes, the busy display
 * while the pages are laid out, the downloaded file, the writer's chunk in the offline cache,
 * and the failure when the writer cannot load.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { makeDemo, seeded } from "../src/app/demo";
import { setNow } from "../src/core/clock";
import type { State } from "../src/core/types";
import { appEach, shot } from "./support/app";
import { checkA11yBothThemes, setTheme } from "./support/axe";
import "./support/debug";
import { menuPage, reportsPage, seen, shell } from "./support/pages";

// Local date arithmetic in this Node process then follows Jakarta, so the book built here agrees
// on its days with the +07:00 instant in NOW.
process.env.TZ = "Asia/Jakarta";
const NOW = "2026-03-15T10:00:00+07:00";

/**
 * The clock is held at NOW only while the book is generated, because the example entries are laid
 * around the current day. The fixed seed gives each test the same household, and setNow(null)
 * releases this process's clock; the page gets its own through the `now` option.
 */
function demo(): State {
  setNow(new Date(NOW).getTime());
  const s = makeDemo(seeded(7));
  s.settings.onboarded = true;
  setNow(null);
  return s;
}

const app = appEach();

/** The sheet as the family reaches it: from the menu's data rows, or from the reports screen. */
async function openSheet(page: Page, from: "menu" | "reports" = "menu") {
  // The two ways in have different preconditions: "menu" opens the menu itself, while "reports"
  // expects the reports screen to be on show already, in the period and mode that the sheet should
  // take over.
  if (from === "menu") {
    const menu = menuPage(page);
    await menu.open();
    await menu.main.getByRole("button", { name: /^Unduh Laporan PDF/ }).click();
  } else {
    await reportsPage(page).pdf.click();
  }
  const sheet = page.getByRole("dialog", { name: "Unduh Laporan PDF" });
  await sheet.waitFor();
  // Locators are looked up again at each use, so these stay valid while the sheet redraws.
  // `figure` matches its name as a substring and has to pick out one cell; `make` accepts both
  // captions, so it still finds the button while the report is being laid out.
  return {
    sheet,
    label: sheet.locator(".month-l b"),
    figure: (name: string) => seen(sheet.locator(".rpdf-sums > div").filter({ hasText: name }).locator("b")),
    make: sheet.getByRole("button", { name: /Buat & unduh PDF|Menyusun laporan/ }),
  };
}

describe("the report's range sheet", () => {
  it("opens from the reports screen at the year and mode on show there", async () => {
    const { page } = await app.open({ state: demo(), now: NOW });
    const rep = reportsPage(page);
    await rep.open();
    await rep.show("Tahunan");
    // One step back from 2026 gives 2025, a year the clock would not give, so the label below
    // proves that the sheet took its year from the screen.
    await rep.prev.click();
    const s = await openSheet(page, "reports");
    expect(await seen(s.label)).toBe("Tahun 2025");
    expect(await s.sheet.getByRole("radio", { name: "Tahunan" }).getAttribute("aria-checked")).toBe("true");
  });

  it("starts at the current period and moves by period, by year and over a chosen range", async () => {
    const { page } = await app.open({ state: demo(), now: NOW });
    await page.getByRole("navigation", { name: "Navigasi utama" }).waitFor();
    const s = await openSheet(page);
    expect(await seen(s.label)).toBe("Maret 2026");
    expect(await seen(s.sheet.locator(".month-l small"))).toBe("Periode berjalan");
    // ISO dates sort as strings, so plain comparisons select March. The count leaves out transfers
    // only and serves as an upper bound: the sheet may count fewer entries, but not zero.
    const n = await page.evaluate(() => {
      const h = globalThis.__pundira;
      return h.book.txns.filter((t) => t.type !== "trf" && t.date >= "2026-03-01" && t.date <= "2026-03-31")
        .length;
    });
    expect(Number(await s.figure("Transaksi"))).toBeGreaterThan(0);
    expect(Number(await s.figure("Transaksi"))).toBeLessThanOrEqual(n);
    await shot(page, "report-sheet-light");
    await checkA11yBothThemes(page, "lembar laporan PDF");
    await setTheme(page, "dark");
    await shot(page, "report-sheet-dark");
    await setTheme(page, "light");

    await s.sheet.getByRole("button", { name: "Sebelumnya" }).click();
    expect(await seen(s.label)).toBe("Februari 2026");
    await s.sheet.getByRole("radio", { name: "Tahunan" }).click();
    // Switching the mode keeps the place in time: from February 2026 the sheet goes to the year
    // 2026.
    expect(await seen(s.label)).toBe("Tahun 2026");
    await s.sheet.getByRole("button", { name: "Berikutnya" }).click();
    // Moving past the current year is allowed. 2027 holds no entries, which brings up the zero
    // count and the hint below.
    expect(await seen(s.label)).toBe("Tahun 2027");
    expect(await s.figure("Transaksi")).toBe("0");
    await expect
      .poll(() => s.sheet.innerText())
      .toContain(
        "Belum ada transaksi pada periode ini. Laporan tetap bisa dibuat, isinya saldo dan posisi keuangan.",
      );

    await s.sheet.getByRole("radio", { name: "Rentang" }).click();
    // The bounds are entered the wrong way round, 10 March to 1 March. Taken literally, no date
    // could satisfy both and the count would stay at zero; the poll below requires the sheet to
    // count the days between them all the same.
    await s.sheet.getByLabel("Dari").fill("2026-03-10");
    await s.sheet.getByLabel("Sampai").fill("2026-03-01");
    await expect.poll(() => s.figure("Transaksi")).not.toBe("0");
    await shot(page, "report-sheet-range-light");
    await checkA11yBothThemes(page, "lembar laporan PDF, rentang");
    await setTheme(page, "dark");
    await shot(page, "report-sheet-range-dark");
  });

  it("shows its progress while laying out, then downloads the file the writer's cached chunk made", async () => {
    const { page } = await app.open({ state: demo(), now: NOW });
    await page.getByRole("navigation", { name: "Navigasi utama" }).waitFor();
    const s = await openSheet(page);
    await s.sheet.getByRole("radio", { name: "Rentang" }).click();
    // Reversed again, and across a new year: the file name expected below carries the earlier date
    // first.
    await s.sheet.getByLabel("Dari").fill("2026-02-20");
    await s.sheet.getByLabel("Sampai").fill("2025-12-10");
    // Everything the sheet shows while it works, as it changes.
    await page.evaluate(() => {
      const seenNow: string[] = [];
      // The array hangs on the page's global object so that a later evaluate call can read it,
      // even after the sheet has left the document.
      (globalThis as unknown as { __busy: string[] }).__busy = seenNow;
      const el = document.querySelector(".rpdf") as HTMLElement;
      // The observer has to be in place before the click, since the busy states are brief. Each
      // batch of changes adds one line of button state, caption and status, such as "off|Menyusun
      // laporan...|Memuat penyusun PDF..."; without a status element the last part is empty.
      new MutationObserver(() => {
        const b = el.querySelector<HTMLButtonElement>("[data-a=make]");
        const st = el.querySelector(".rpdf-busy")?.textContent?.trim() ?? "";
        seenNow.push(`${b?.disabled ? "off" : "on"}|${b?.textContent?.trim()}|${st}`);
      }).observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const chunks: string[] = [];
    page.on("request", (r) => {
      const name = new URL(r.url()).pathname.split("/").pop() ?? "";
      if (/^pdf-build-.*\.js$/.test(name)) chunks.push(name);
    });
    // The wait is registered before the click and awaited after it; the other way round, a quick
    // download could be missed.
    const download = page.waitForEvent("download");
    await s.make.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("Laporan-Keuangan-2025-12-10_2026-02-20.pdf");
    const path = await file.path();
    const { readFileSync } = await import("node:fs");
    const bytes = readFileSync(path);
    // A PDF file begins with these five bytes, and latin1 turns each byte into one character.
    expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    expect(await shell(page).toastText()).toBe("File diunduh: Laporan-Keuangan-2025-12-10_2026-02-20.pdf");
    await s.sheet.waitFor({ state: "detached" });

    const busy = await page.evaluate(() => (globalThis as unknown as { __busy: string[] }).__busy);
    expect(busy).toContain("off|Menyusun laporan...|Memuat penyusun PDF...");
    expect(
      busy.some((b) => /^off\|Menyusun laporan\.\.\.\|Menata halaman: \d+ halaman tersusun$/.test(b)),
    ).toBe(true);
    // The working caption must not appear on an enabled button, or a second tap could start
    // another run. Comparing with an empty list prints the offending lines on failure.
    expect(busy.filter((b) => b.startsWith("on|Menyusun"))).toEqual([]);

    // The writer came in a chunk of its own, and the offline cache holds it and the sheet's.
    expect(chunks).toHaveLength(1);
    const sw = await page.evaluate(async () => (await fetch("sw.js")).text());
    // The name comes from the request just observed, so the check follows the hash of the current
    // build. It relies on the length check above, without which chunks[0] could be undefined.
    expect(sw).toContain(`"assets/${chunks[0]}"`);
    expect(sw).toMatch(/"assets\/pdf-sheet-[\w-]+\.js"/);
  });

  it("says so when the writer cannot load, and stays usable", async () => {
    const { page } = await app.open({ state: demo(), now: NOW });
    // The block is set before the sheet opens, so it also catches a chunk requested ahead of the
    // tap.
    await page.route(/\/assets\/pdf-build-[^/]*\.js$/, (r) => r.abort());
    await page.getByRole("navigation", { name: "Navigasi utama" }).waitFor();
    const s = await openSheet(page);
    await s.make.click();
    expect(await shell(page).toastText()).toBe("Laporan gagal dibuat. Coba lagi.");
    // The button may come back a moment after the toast, hence the poll. Its caption is checked
    // separately because the locator matches the busy caption too.
    await expect.poll(() => s.make.isEnabled()).toBe(true);
    expect(await seen(s.make)).toBe("Buat & unduh PDF");
    // Besides the toast, the failure has to leave an entry in the app's own log.
    const lines = await page.evaluate(() => globalThis.__pundira.logs());
    expect(lines.some((l) => l.startsWith("reportPdf "))).toBe(true);
  });
});
