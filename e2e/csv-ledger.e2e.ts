/**
 * The ledger and the CSV export and import in Chromium at phone size, with the clock fixed at
 * Sunday 15 March 2026 in Jakarta: the ledger reached from its slot in the bar, per wallet and
 * per category, its ranges, sort and export; the transaction export imported again into a book
 * without transactions; the corpus of files families bring, through the file chooser; a file of
 * 20,000 rows with its progress; and screenshots of the screen and the import's dialogs.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Download, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { State, Transaction } from "../src/core/types";
import { txnsLike, wallet } from "../tests/support/book";
import { appEach, readKV, shot } from "./support/app";
import { checkA11yBothThemes, setTheme } from "./support/axe";
import "./support/debug";
import { smallTargets } from "./support/hit";
import {
  csvImport,
  ledgerPage,
  menuPage,
  reportsPage,
  seen,
  shell,
  tapAction,
  txnForm,
} from "./support/pages";
import { familyWallets, onboardedBook } from "./support/households";

/**
 * The clock sets the ledger's opening period, 1 to 31 March, and the date in the transaction
 * export's name, 2026-03-15. Moving it means reworking the expected texts below.
 */
const NOW = "2026-03-15T10:00:00+07:00";
const FIXTURES = "tests/fixtures/csv/";

const app = appEach();

/**
 * Entries that name no wallet land in w1, the cash wallet, as a1 and the seven notes do. The
 * expected sums rely on that default.
 */
const txn = txnsLike({ walletId: "w1", date: "2026-03-02" });

/**
 * The first three need quoting in a CSV: a comma, double quotes and a line break inside the field.
 * The other four begin with a character that a spreadsheet takes as the start of a formula. A
 * note's place in this list sets its amount, date and category in makeBook, so reordering changes
 * the expected figures.
 */
const NOTES = [
  "Bakso, 2 porsi",
  'Toko "Maju Jaya"',
  "baris satu\nbaris dua",
  "=SUM(A1:A9)",
  "+6281234",
  "-diskon 10%",
  "@ibu",
];

/** Cash and a bank account (and a hidden one), with a month of entries; the ledger in the bar. */
function makeBook(withTxns = true): State {
  const s = onboardedBook();
  s.settings.nav = ["ledger", "reports"];
  // w3 is hidden, so neither its opening million nor its entry a4 may reach a total, a ledger row
  // or the export.
  s.wallets = [
    familyWallets.cash({ id: "w1", initial: 500_000, order: 1 }),
    familyWallets.bca({ id: "w2", order: 2 }),
    wallet("w3", { name: "Rahasia", initial: 1_000_000, hidden: true, order: 3 }),
  ];
  if (withTxns) {
    // Of these, a1 alone falls before March, so it goes into the opening balance and not the
    // month's totals. Note i gets 10,000 × (i + 1) and the date 4 + i March, with odd indexes in
    // c0 and even ones in c1: i = 3 is "=SUM(A1:A9)", Rp40.000 on 2026-03-07 in c0.
    s.txns = [
      txn({ id: "a1", date: "2026-02-27", amount: 100_000, note: "Belanja akhir bulan" }),
      txn({
        id: "a2",
        type: "inc",
        catId: "c23",
        walletId: "w2",
        amount: 7_500_000,
        date: "2026-03-01",
        note: "Gaji Maret",
      }),
      txn({
        id: "a3",
        type: "trf",
        catId: null,
        walletId: "w2",
        toWalletId: "w1",
        amount: 1_000_000,
        fee: 2_500,
        date: "2026-03-03",
      }),
      ...NOTES.map((note, i) =>
        txn({
          id: `n${i}`,
          amount: 10_000 * (i + 1),
          date: `2026-03-${String(4 + i).padStart(2, "0")}`,
          catId: i % 2 ? "c0" : "c1",
          note,
        }),
      ),
      txn({ id: "a4", walletId: "w3", amount: 999, date: "2026-03-05", note: "Tidak terlihat" }),
    ];
  }
  return s;
}

/**
 * The default state is built anew on each call, so tests share no book. The page is handed over
 * once the home screen is the current view; until then the debug object may not exist, hence the
 * optional chaining in the wait.
 */
async function start(state: State = makeBook(), colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const { page } = await app.open({ state, now: NOW, colorScheme });
  await page.emulateMedia({ reducedMotion: "reduce" });
  page.setDefaultTimeout(8000);
  await page.waitForFunction(() => globalThis.__pundira?.UI?.cur?.v === "home");
  return page;
}

/**
 * Copies the entries through JSON inside the page, so the test gets plain data that later changes
 * to the book don't touch.
 */
const txnsOf = (page: Page): Promise<Transaction[]> =>
  page.evaluate(() => JSON.parse(JSON.stringify(globalThis.__pundira.book.txns)));

/** The fields a person compares, by name. */
async function looks(page: Page) {
  // Categories and wallets are turned into names, so an imported book compares equal to its source
  // without matching ids. Ids, fees and tags are left out of the comparison. A transfer gives an
  // empty category, and an entry that isn't a transfer an empty target wallet.
  return page.evaluate(() => {
    const S = globalThis.__pundira.book;
    const name = (list: { id: string; name: string }[], id: unknown) =>
      list.find((x) => x.id === id)?.name ?? "";
    return S.txns.map((t) => ({
      date: t.date,
      type: t.type,
      amount: t.amount,
      cat: t.type === "trf" ? "" : name(S.categories, t.catId),
      wallet: name(S.wallets, t.walletId),
      to: t.type === "trf" ? name(S.wallets, t.toWalletId) : "",
      note: t.note ?? "",
    }));
  });
}

/** Screenshots of what shows, light and dark, under shots/{name}-light.png and -dark.png. */
async function shots(page: Page, name: string): Promise<void> {
  for (const theme of ["light", "dark"] as const) {
    await setTheme(page, theme);
    await shot(page, `${name}-${theme}`);
  }
  // Ends in light whichever theme the page was in before, so a test started in dark goes on in
  // light after its screenshots.
  await setTheme(page, "light");
}

async function text(d: Download): Promise<string> {
  // path() waits for the download to finish. Decoding as utf8 keeps a leading byte order mark in
  // the string, which the ledger export test expects to find.
  const path = await d.path();
  return readFileSync(path, "utf8");
}

describe("ledger", () => {
  it("is reached from the bar and shows a wallet statement, a category, a range and the newest first", async () => {
    const page = await start();
    const lg = ledgerPage(page);
    await lg.openFromBar();
    const all = await seen(lg.main);
    // Cash starts at 500,000 and loses the 100,000 of a1 in February. The expected sum therefore
    // puts the bank account's opening balance at 5,000,000.
    expect(all).toContain("Saldo awal Rp5.400.000");
    // Everything of March in the visible wallets: the transfer between them costs its fee only.
    expect(all).toContain("Total masuk Rp7.500.000");
    // The notes add up to 10,000 × (1 + 2 + … + 7) = 280,000, and the transfer fee brings that to
    // 282,500. The closing balance follows: 5,400,000 + 7,500,000 - 282,500 = 12,617,500.
    expect(all).toContain("Total keluar Rp282.500");
    expect(all).toContain("Saldo akhir Rp12.617.500");
    expect(all).toContain("Semua dompet · 1 Maret 2026 – 31 Maret 2026");
    expect(all).toContain("Biaya transfer");
    expect(all).not.toContain("Tidak terlihat");
    expect(all).toContain("Dompet tersembunyi tidak ikut dihitung.");
    await shots(page, "ledger-wallet");
    expect(await smallTargets(page, "#app")).toEqual([]);
    await checkA11yBothThemes(page, "buku besar per dompet");

    // Seen from the sending wallet alone, the transfer is money out: 1,000,000 plus the 2,500 fee.
    // Under all wallets the same entry cost the fee only.
    await lg.wallet.selectOption({ label: "BCA" });
    await expect.poll(() => seen(lg.row("Transfer ke Tunai"))).toContain("-Rp1.002.500");
    expect(await seen(lg.row("Transfer ke Tunai"))).toContain("Transfer · termasuk biaya Rp2.500");

    // Newest first turns the whole statement round, so the closing balance moves to the first row.
    // Line breaks are collapsed before the text is matched.
    await lg.sort.click();
    await expect
      .poll(async () => (await lg.rows.first().innerText()).replace(/\s+/g, " "))
      .toContain("Saldo akhir");

    // February does hold a1, but in cash, so with BCA chosen the month is empty. The step forward
    // returns to March, whose end the range below keeps.
    await lg.prev.click();
    await expect.poll(() => seen(lg.main)).toContain("Tidak ada transaksi pada periode ini.");
    await lg.next.click();

    await lg.range("Rentang tanggal").click();
    await lg.from.fill("2026-02-20");
    await expect.poll(() => seen(lg.main)).toContain("BCA · 20 Februari 2026 – 31 Maret 2026");

    // The range from 20 February stays in force, so a1 joins notes 1, 3 and 5: 100,000 + 20,000 +
    // 40,000 + 60,000 = 220,000 in four entries. These are cash entries, so the BCA choice doesn't
    // narrow the category view, and the hidden a4 stays out.
    await lg.mode("Per kategori").click();
    await lg.category.selectOption({ label: "Makan & Minum" });
    const cat = await seen(lg.main);
    expect(cat).toContain("Jumlah transaksi 4");
    expect(cat).toContain("Total pengeluaran Rp220.000");
    await shots(page, "ledger-category");
    expect(await smallTargets(page, "#app")).toEqual([]);
    await checkA11yBothThemes(page, "buku besar per kategori");

    await lg.row("Belanja akhir bulan").click();
    await txnForm(page).sheet.waitFor();
  });

  it("opens from the menu and exports what it shows, every row, to buku-besar-{slug}-{from}_{to}.csv", async () => {
    const s = makeBook();
    // Takes the ledger off the bar, so the menu is the way to it in this test.
    s.settings.nav = ["txns", "reports"];
    const page = await start(s);
    const lg = ledgerPage(page);
    await lg.openFromMenu();
    // The wait is set up before the tap and awaited after it; a download that started first would
    // otherwise be missed.
    const download = page.waitForEvent("download");
    await lg.exportBtn.click();
    const d = await download;
    expect(d.suggestedFilename()).toBe("buku-besar-semua-dompet-2026-03-01_2026-03-31.csv");
    const lines = (await text(d)).split("\r\n");
    expect(lines[0]).toBe("\uFEFFBuku Besar,Semua dompet,2026-03-01,2026-03-31");
    expect(lines[2]).toBe("2026-03-01,Saldo awal,,,,,5400000");
    // The running balance on this row: 5,400,000 + 7,500,000 - 2,500 for the fee, less notes 0 to
    // 3 (100,000 together), gives 12,797,500. The apostrophe marks the note as text for a
    // spreadsheet.
    expect(lines).toContain("2026-03-07,'=SUM(A1:A9),Makan & Minum,Tunai,,40000,12797500");
    // The closing row is the last element, so the file ends without a line break.
    expect(lines.at(-1)).toBe("2026-03-31,Saldo akhir,,,7500000,282500,12617500");
  });

  it("says so when there is no wallet", async () => {
    const page = await start(Object.assign(makeBook(false), { wallets: [] }), "dark");
    const lg = ledgerPage(page);
    await lg.openFromBar();
    expect(await seen(lg.main)).toContain(
      "Belum ada dompet Buku besar akan terisi setelah ada dompet dan transaksi.",
    );
    await lg.exportBtn.click();
    expect(await shell(page).toastText()).toBe("Belum ada data untuk diekspor");
    await shots(page, "ledger-empty");
  });
});

describe("CSV export and import", () => {
  it("brings an export back into a book without transactions: every entry, transfer and note", async () => {
    let page = await start();
    // Taken before the app is closed, as the page goes with it. Of the eleven entries the hidden
    // wallet's one is dropped, which leaves the ten the import must bring back.
    const want = (await looks(page)).filter((t) => t.note !== "Tidak terlihat");
    const menu = menuPage(page);
    await menu.open();
    const download = page.waitForEvent("download");
    await menu.dataRow("Ekspor ke Excel (CSV)").click();
    const d = await download;
    expect(d.suggestedFilename()).toBe("pundira-transaksi-2026-03-15.csv");
    const exported = await text(d);
    // The reports screen's top bar gives the same file.
    const rep = reportsPage(page);
    await rep.open();
    const again = page.waitForEvent("download");
    await rep.csv.click();
    expect(await text(await again)).toBe(exported);
    expect(exported).toContain("'=SUM(A1:A9)");
    await app.close();

    page = await start(makeBook(false));
    const imp = csvImport(page);
    await imp.choose(() => tapAction(page, "csvImport"), {
      name: "ekspor.csv",
      buffer: Buffer.from(exported),
    });
    // The one income is a2. The nine others are a1, the transfer and the seven notes.
    expect(await seen(imp.dialog("Impor transaksi?"))).toContain(
      "10 transaksi siap diimpor: 1 pemasukan, 9 pengeluaran atau transfer.",
    );
    await imp.answer("Impor transaksi?", "Impor");
    expect(await shell(page).toastText()).toBe("10 transaksi diimpor (label #impor)");
    // ISO dates sort correctly as plain strings. The imported book is expected in date order, and
    // the equality also shows that quoting and the added apostrophes are undone on the way in.
    const sorted = [...want].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    expect(await looks(page)).toEqual(sorted);
    expect((await txnsOf(page)).every((t) => t.tags?.join() === "impor")).toBe(true);
  });

  it.each([
    ["empty.csv", "File kosong"],
    ["header-only.csv", "File kosong"],
    ["unclosed-quote.csv", "File rusak: ada tanda kutip yang tidak ditutup. Tidak ada yang diimpor."],
    ["no-amount-column.csv", "Butuh kolom Tanggal dan Jumlah"],
    ["nothing-readable.csv", "Tidak ada baris yang bisa diimpor. Periksa kolom Tanggal dan Jumlah."],
    // No type column either: nothing to import is said at once, without asking about the type.
    ["no-type-unreadable.csv", "Tidak ada baris yang bisa diimpor. Periksa kolom Tanggal dan Jumlah."],
  ])("refuses %s with its message and adds nothing", async (file, msg) => {
    const page = await start(makeBook(false));
    await csvImport(page).choose(() => tapAction(page, "csvImport"), FIXTURES + file);
    expect(await shell(page).toastText()).toBe(msg);
    expect(await txnsOf(page)).toEqual([]);
  });

  it("refuses a file over 20 MB before reading it", async () => {
    const page = await start(makeBook(false));
    const file = join(mkdtempSync(join(tmpdir(), "pundira-")), "besar.csv");
    // Each row is 16 bytes, so 1,400,000 of them make 22,400,000 bytes, over the limit whether a
    // megabyte is counted as 1,000,000 bytes or 1,048,576.
    writeFileSync(file, `Tanggal,Jumlah\n${"2024-05-01,1000\n".repeat(1_400_000)}`);
    await csvImport(page).choose(() => tapAction(page, "csvImport"), file);
    expect(await shell(page).toastText()).toBe("File terlalu besar. Maksimal 20 MB.");
    expect(await txnsOf(page)).toEqual([]);
  });

  it("asks about a file without a type column, and adds nothing on Batal", async () => {
    const page = await start(makeBook(false));
    const imp = csvImport(page);
    await imp.choose(() => tapAction(page, "csvImport"), `${FIXTURES}no-type.csv`);
    const ask = imp.dialog("File tanpa kolom Jenis");
    expect(await seen(ask)).toContain("File ini tidak punya kolom Jenis dan tidak ada angka minus");
    expect(await ask.locator("b").allInnerTexts()).toEqual(["Jenis", "pengeluaran"]);
    await shots(page, "import-no-type");
    await checkA11yBothThemes(page, "impor tanpa kolom jenis");
    await imp.answer("File tanpa kolom Jenis", "Batal");
    await imp.sheet.waitFor({ state: "detached" });
    expect(await txnsOf(page)).toEqual([]);

    // The same file is chosen a second time, so a cancelled import must leave the picker ready for
    // it. This round accepts the type question and cancels at the confirmation, the later of the
    // two places to back out.
    await imp.choose(() => tapAction(page, "csvImport"), `${FIXTURES}no-type.csv`);
    await imp.answer("File tanpa kolom Jenis", "Catat sebagai pengeluaran");
    await imp.answer("Impor transaksi?", "Batal");
    await imp.sheet.waitFor({ state: "detached" });
    expect(await txnsOf(page)).toEqual([]);
  });

  it("reads a bank statement and an old Windows file, and tells what it skipped", async () => {
    const page = await start(makeBook(false));
    const imp = csvImport(page);
    await imp.choose(() => tapAction(page, "csvImport"), `${FIXTURES}bank-statement.csv`);
    const sure = imp.dialog("Impor transaksi?");
    expect(await seen(sure)).toContain(
      "3 transaksi siap diimpor: 2 pemasukan, 1 pengeluaran atau transfer. 3 baris dilewati karena tanggal atau jumlahnya tidak terbaca.",
    );
    await shots(page, "import-confirm");
    await checkA11yBothThemes(page, "konfirmasi impor");
    await imp.answer("Impor transaksi?", "Impor");
    await imp.choose(() => tapAction(page, "csvImport"), `${FIXTURES}windows-1252.csv`);
    await imp.answer("Impor transaksi?", "Impor");
    // The second import goes behind the first, which is why the bank's three entries lead. The
    // accented notes come out right only if the old file is decoded as Windows-1252 and not as
    // UTF-8.
    await expect
      .poll(async () => (await looks(page)).map((t) => [t.type, t.amount, t.note]))
      .toEqual([
        ["inc", 25_000, "Setoran tunai"],
        ["exp", 1_500_000, "Tarik ATM"],
        ["inc", 6_500, "Biaya admin"],
        ["exp", 35_000, "Café susu"],
        ["exp", 12_000, "Crème brulée"],
      ]);
  });

  it("works through 20,000 rows with its progress, the screen free, and nothing stored before Impor", async () => {
    const page = await start(makeBook(false));
    // Installed before the file is chosen, so reading and checking are measured too. The browser
    // reports a long task once it passes 50 ms, and the durations collect on the page's global
    // object, where later evaluate calls can fetch them.
    await page.evaluate(() => {
      const g = globalThis as unknown as { __long: number[] };
      g.__long = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) g.__long.push(e.duration);
      }).observe({ type: "longtask" });
    });
    // Days run from 01 to 28, so each date exists in February 2026, and amounts from -10.000 to
    // -99.000 with a dot for thousands. For i = 100 the row is "17/02/2026;Belanja
    // ke-101;-20.000". Every amount is negative, which gives 0 income and 20,000 expenses without
    // a type column.
    const rows = Array.from(
      { length: 20_000 },
      (_, i) => `${String((i % 28) + 1).padStart(2, "0")}/02/2026;Belanja ke-${i + 1};-${(i % 90) + 10}.000`,
    );
    // From a file on disk: the browser reads it itself, as it does a file a person picks.
    const file = join(mkdtempSync(join(tmpdir(), "pundira-")), "mutasi.csv");
    writeFileSync(file, `Tanggal;Keterangan;Jumlah\r\n${rows.join("\r\n")}\r\n`);
    const imp = csvImport(page);
    await imp.choose(() => tapAction(page, "csvImport"), file);
    // Polls every 20 ms, because the counter shows only while rows are being checked.
    await expect
      .poll(() => seen(imp.status), { interval: 20 })
      .toMatch(/Memeriksa baris [\d.]+ dari 20\.000/);
    await shots(page, "import-progress");
    const sure = imp.dialog("Impor transaksi?");
    expect(await seen(sure)).toContain(
      "20.000 transaksi siap diimpor: 0 pemasukan, 20.000 pengeluaran atau transfer.",
    );

    // A save while the question is open writes the book as it was.
    await page.evaluate(() => {
      globalThis.__pundira.save();
      globalThis.__pundira.flushSave();
    });
    await expect.poll(async () => ((await readKV(page)) as State).txns.length).toBe(0);
    expect(await txnsOf(page)).toHaveLength(0);

    // Read before the import is confirmed, so that a higher count afterwards proves the import's
    // own save has been written and its tasks are in the measurement.
    const writes = await page.evaluate(() => globalThis.__pundira.saveStats().writes);
    await imp.answer("Impor transaksi?", "Impor");
    expect(await shell(page).toastText()).toBe("20.000 transaksi diimpor (label #impor)");
    // Reading, checking, adding, the redraw behind and the save: no task held the screen up
    // (measured before this test reads the book back, which is slow work of its own).
    await expect
      .poll(() => page.evaluate(() => globalThis.__pundira.saveStats().writes))
      .toBeGreaterThan(writes);
    const after = await page.evaluate(() => (globalThis as unknown as { __long: number[] }).__long);
    // The 0 gives Math.max a value when no long task was recorded; with no arguments it returns
    // -Infinity.
    expect(Math.max(0, ...after)).toBeLessThan(200);
    expect(await txnsOf(page)).toHaveLength(20_000);
    expect(((await readKV(page)) as State).txns).toHaveLength(20_000);

    // Exported again: in slices under the busy card, which counts the rows, and every row in the file.
    await page.evaluate(() => {
      // The first observer still runs and looks up __long at each callback, so putting a new array
      // there starts a separate measurement for the export.
      const g = globalThis as unknown as { __long: number[]; __busy: string[] };
      g.__long = [];
      g.__busy = [];
      // The busy card is gone when the export ends, so its texts are gathered as they change,
      // skipping repeats. The observer has to be in place before the export is tapped.
      new MutationObserver(() => {
        const t = document.querySelector("[data-busy] .busy-t")?.textContent;
        if (t && g.__busy.at(-1) !== t) g.__busy.push(t);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const menu = menuPage(page);
    await menu.open();
    const download = page.waitForEvent("download");
    await menu.dataRow("Ekspor ke Excel (CSV)").click();
    const file2 = await text(await download);
    // One header and 20,000 rows; a line break at the end of the file would add an empty element
    // to the count.
    expect(file2.split("\r\n")).toHaveLength(20_001);
    const seenBusy = await page.evaluate(() => (globalThis as unknown as { __busy: string[] }).__busy);
    expect(seenBusy.some((t) => /^Menyiapkan file CSV… [\d.]+ baris$/.test(t))).toBe(true);
    await expect.poll(() => page.locator("[data-busy]").count()).toBe(0);
    const exportTasks = await page.evaluate(() => (globalThis as unknown as { __long: number[] }).__long);
    expect(Math.max(0, ...exportTasks)).toBeLessThan(200);
  });
});
