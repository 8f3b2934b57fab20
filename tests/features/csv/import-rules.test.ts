/*
 * Follows an import from cell to book: amounts, dates and headers are read singly, then whole
 * texts are scanned, checked, planned and applied. A plan is built without touching the book, and
 * applyImport is the step that changes it. The same path is run over a folder of sample files and
 * over the app's own export, which must come back with the same visible fields. The tests share
 * one global book and clock, both reset before each test, and the name lookups read whichever book
 * is set at that moment.
 */
import { readdirSync, readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { csvExport, decodeCSV, parseCSV, scanCSV, toCSV } from "../../../src/features/csv/csv-rules";
import {
  applyImport,
  checkRecords,
  IMPORT_MSG,
  type ImportPlan,
  importer,
  importSummary,
} from "../../../src/features/csv/import-rules";
import { findColumns, readAmount, readDate } from "../../../src/features/csv/import-read-rules";
import { defaultState } from "../../../src/core/defaults";
import { cat, wal } from "../../../src/core/lookups";
import { book, setBook } from "../../../src/core/state";
import type { State, Transaction } from "../../../src/core/types";
import { txnsLike, wallet } from "../../support/book";
import { setEngineCache } from "../../support/engine-cache";

/**
 * The slash at the end matters: without it, new URL(name, FIXTURES) would resolve file names
 * beside the folder and not in it.
 */
const FIXTURES = new URL("../../fixtures/csv/", import.meta.url);

/**
 * The overrides replace whole fields, so passing wallets drops the two default ones and does not
 * add to them.
 */
function makeBook(over: Partial<State> = {}): State {
  const s = defaultState();
  s.wallets = [wallet("w1", { name: "Tunai" }), wallet("w2", { name: "BCA", type: "bank" })];
  return Object.assign(s, over);
}

/** The whole import of a text short of the confirmation: the refusal, or the plan. */
function plan(text: string): { msg: string } | ImportPlan {
  // scan.unclosed has its final value only after run() has finished, so the check comes after it.
  // Without an argument both run and step go through to the end in one call. A plan that adds no
  // transaction is turned into a refusal too, even when it counted skipped rows or lost transfers.
  const scan = scanCSV(text);
  scan.run();
  const check = checkRecords(scan.records, scan.unclosed);
  if (!check.ok) return { msg: check.msg };
  const imp = importer(scan.records, { signed: check.signed });
  imp.step();
  return imp.plan.added ? imp.plan : { msg: IMPORT_MSG.nothing };
}

/**
 * Throws the refusal text, so a test that expected a plan fails with the reason and not with an
 * undefined field.
 */
function planOf(text: string): ImportPlan {
  const p = plan(text);
  if ("msg" in p) throw new Error(p.msg);
  return p;
}

/** What a person compares: the fields a transaction shows, by name. */
const look = (t: Transaction) => ({
  date: t.date,
  type: t.type,
  amount: t.amount,
  cat: t.type === "trf" ? "" : cat(t.catId).name,
  wallet: wal(t.walletId).name,
  to: t.type === "trf" ? wal(t.toWalletId).name : "",
  note: t.note ?? "",
});

beforeEach(() => {
  setNow(new Date(2026, 2, 15, 10, 0).getTime());
  setBook(makeBook());
});

describe("readAmount", () => {
  // A single point followed by three digits separates thousands, so "25.000" is 25000, while "1.5"
  // is one and a half. When both marks occur, the last one is the decimal mark: "1,234,567.50"
  // gives 1234567.5 and "1.234.567,00" gives 1234567. Parentheses mean a negative amount, but the
  // closing ",-" of a price does not.
  it.each([
    ["25000", 25000],
    ["25.000", 25000],
    ["Rp 25.000,-", 25000],
    ["Rp. 25.000", 25000],
    ["Rp25.000", 25000],
    ["IDR 1.234.567,00", 1234567],
    ["Rp 1.234.567,00", 1234567],
    ["1,234,567", 1234567],
    ["1,234,567.50", 1234567.5],
    ["1.234.567", 1234567],
    ["12,5", 12.5],
    ["1.5", 1.5],
    ["-25.000", -25000],
    ["  -25.000", -25000],
    ["(1.500.000)", -1500000],
    ["Rp (1.500.000)", -1500000],
    ["-Rp 25.000", -25000],
    ["Rp -25.000", -25000],
    ["+25.000", 25000],
    ["0", 0],
  ])("%j reads %d", (cell, n) => {
    expect(readAmount(cell)).toBe(n);
  });

  // Unreadable is null and not 0, because "0" is a readable amount. Words around the number are
  // refused and not stripped; only the currency marks are accepted.
  it.each([
    ["no digit", "Rp"],
    ["empty", ""],
    ["words before", "kurang 25.000"],
    ["words after", "25.000 rupiah"],
    ["two decimal commas", "1,5,6"],
    ["an open parenthesis only", "(25.000"],
    ["a sign after the number", "25.000-"],
    ["two signs", "--25"],
  ])("%s (%j) is unreadable", (_, cell) => {
    expect(readAmount(cell)).toBeNull();
  });
});

describe("readDate", () => {
  // Numeric dates are day first, so "1/5/2024" is 1 May; year first is read with hyphens but not
  // with slashes. Month names may be Indonesian or English, and the year needs four digits. The
  // day must exist in the calendar: 29 February passes for 2024 and fails for 2023. A time may
  // follow the date, but a further digit, as in "2024-05-012", spoils it.
  it.each([
    ["2024-05-01", "2024-05-01"],
    ["2024-05-01 08:30", "2024-05-01"],
    ["2024-05-01T08:30:00", "2024-05-01"],
    ["1/5/2024", "2024-05-01"],
    ["01.05.2024", "2024-05-01"],
    ["1-5-2024", "2024-05-01"],
    [" 29/02/2024 ", "2024-02-29"],
    ["05 Mei 2024", "2024-05-05"],
    ["17 Agustus 2024", "2024-08-17"],
    ["5 Agu 2024", "2024-08-05"],
    ["19 Agt 2024", "2024-08-19"],
    ["1 Januari 2024 08:30", "2024-01-01"],
    ["05 May 2024", "2024-05-05"],
    ["17 august 2024", "2024-08-17"],
    ["17-Aug-2024", "2024-08-17"],
    ["5 Okt. 2024", "2024-10-05"],
    ["1 Des 2024", "2024-12-01"],
    ["Aug 17, 2024", "2024-08-17"],
    ["May 5 2024", "2024-05-05"],
    ["31 Februari 2024", null],
    ["5 Mai 2024", null],
    ["5 Mei 24", null],
    ["Mei 2024", null],
    ["2024/05/01", null],
    ["01/05/24", null],
    ["31/02/2024", null],
    ["2023-02-29", null],
    ["2024-13-01", null],
    ["2024-05-012", null],
    ["besok", null],
    ["", null],
  ])("%j gives %j", (cell, day) => {
    expect(readDate(cell)).toBe(day);
  });
});

describe("findColumns", () => {
  // The numbers are cell positions in the header, and a column that is not found gets no position.
  // A cell is used up by the first column that takes it: "Tanggal Jumlah" could be a date or an
  // amount, becomes the date, and leaves the amount to "Nominal". Anggota and Label in the export
  // have no counterpart here.
  it.each([
    [
      "this app's export",
      ["Tanggal", "Jenis", "Kategori", "Jumlah", "Dompet", "Ke Dompet", "Anggota", "Catatan", "Label"],
      { date: 0, type: 1, category: 2, amount: 3, wallet: 4, to: 5, note: 7 },
    ],
    [
      "English, spaces and capitals",
      [" DATE ", "Amount", "Description Note", "Account", "To Account"],
      { date: 0, amount: 1, note: 2, wallet: 3, to: 4 },
    ],
    ["a bank statement", ["Tanggal Transaksi", "Keterangan", "Jumlah (Rp)"], { date: 0, note: 1, amount: 2 }],
    ["one cell serves one column", ["Tanggal Jumlah", "Nominal"], { date: 0, amount: 1 }],
    [
      "the first cell from the left wins",
      ["Catatan", "Keterangan", "Tanggal", "Jumlah"],
      { note: 0, date: 2, amount: 3 },
    ],
    ["no date and no amount", ["Catatan", "Harga"], { note: 0 }],
  ])("%s", (_, header, cols) => {
    expect(findColumns(header)).toEqual(cols);
  });
});

/** Each file of the corpus: its refusal, or what it adds (and whether it must ask first). */
const CORPUS: Record<
  string,
  | { msg: string }
  | {
      /**
       * ask and lost may be left out; the test then expects false and 0, so an unexpected question
       * or a lost transfer still fails.
       */
      ask?: boolean;
      added: number;
      income: number;
      skipped: number;
      lost?: number;
      /**
       * Holds just the fields worth checking for that file, since the comparison ignores fields
       * that are not listed.
       */
      first: Partial<ReturnType<typeof look>>;
    }
> = {
  "semicolon-signed.csv": {
    added: 2,
    income: 1,
    skipped: 0,
    first: { date: "2024-05-01", type: "exp", amount: 25000, note: "Bakso Pak Min", wallet: "Tunai" },
  },
  "comma-typed.csv": {
    added: 3,
    income: 1,
    skipped: 0,
    lost: 1,
    first: { type: "exp", amount: 1234567, cat: "les piano", wallet: "BCA" },
  },
  "bank-statement.csv": {
    added: 3,
    income: 2,
    skipped: 3,
    first: { date: "2024-05-05", type: "inc", amount: 25000, note: "Setoran tunai" },
  },
  "utf8-bom.csv": {
    added: 2,
    income: 0,
    skipped: 0,
    first: { amount: 15000, cat: "Jajan Sekolah", note: "Nasi uduk Bu Éni" },
  },
  "utf16le-bom.csv": {
    added: 2,
    income: 1,
    skipped: 0,
    first: { date: "2024-05-01", amount: 45000, note: "Sate ayam" },
  },
  "windows-1252.csv": { added: 2, income: 0, skipped: 0, first: { amount: 35000, note: "Café susu" } },
  "mid-quote.csv": { added: 2, income: 0, skipped: 0, first: { amount: 30000, note: 'Pipa 1/2" PVC' } },
  "utf16le-nobom.csv": {
    added: 2,
    income: 1,
    skipped: 0,
    first: { date: "2024-05-03", type: "exp", amount: 27500, note: "Nasi goreng" },
  },
  "bank-month-names.csv": {
    added: 7,
    income: 3,
    skipped: 1,
    first: { date: "2024-05-05", type: "inc", amount: 7_500_000, note: "Gaji Mei" },
  },
  "no-type.csv": { ask: true, added: 2, income: 0, skipped: 0, first: { type: "exp", amount: 25000 } },
  "no-type-unreadable.csv": { msg: IMPORT_MSG.nothing },
  "unclosed-quote.csv": { msg: IMPORT_MSG.damaged },
  "empty.csv": { msg: IMPORT_MSG.empty },
  "header-only.csv": { msg: IMPORT_MSG.empty },
  "cr-only.csv": { msg: IMPORT_MSG.empty },
  "no-amount-column.csv": { msg: IMPORT_MSG.columns },
  "nothing-readable.csv": { msg: IMPORT_MSG.nothing },
};

describe("the corpus of files families bring", () => {
  // Works both ways: a file added without an expectation fails, and so does an expectation whose
  // file is gone. Both lists are sorted so that folder order plays no part.
  it("has an expectation for every file in the folder", () => {
    expect(readdirSync(FIXTURES).sort()).toEqual(Object.keys(CORPUS).sort());
  });

  it.each(Object.entries(CORPUS))("%s", (name, want) => {
    // Kept as a string, because a reference to the book would change along with it and the
    // comparison would pass whatever happened.
    const before = JSON.stringify(book);
    // The files are read as raw bytes, since the corpus mixes encodings and decodeCSV has to
    // recognise each of them.
    const text = decodeCSV(new Uint8Array(readFileSync(new URL(name, FIXTURES))));
    const got = plan(text);
    // Reading and planning never touch the book, whatever the file.
    expect(JSON.stringify(book)).toBe(before);
    if ("msg" in want) {
      expect(got).toEqual({ msg: want.msg });
      return;
    }
    if ("msg" in got) throw new Error(`refused: ${got.msg}`);
    // plan() does not hand out its check, so the text is scanned again to see whether the user
    // must be asked. Passing false for the open quote is right here, because files expected to be
    // refused have already returned.
    const scan = scanCSV(text);
    scan.run();
    expect(checkRecords(scan.records, false)).toMatchObject({ ok: true, ask: want.ask ?? false });
    expect([got.added, got.income, got.skipped, got.lostTransfers]).toEqual([
      want.added,
      want.income,
      want.skipped,
      want.lost ?? 0,
    ]);
    // The plan is applied before look() is called, because look() finds names through the book and
    // categories or wallets that the plan creates are not there earlier.
    expect(applyImport(got)).toBe(true);
    expect(look(got.txns[0])).toMatchObject(want.first);
    expect(book.txns.every((t) => t.tags?.[0] === "impor")).toBe(true);
  });
});

describe("importing rows", () => {
  // The first row finds the existing c0 in spite of its capitals. The third row creates "Hobi
  // Ikan" and the fourth, in small letters, reuses it, so four rows lead to only two new
  // categories. A new expense category goes into the group "want".
  it("matches a category whatever its capitals, else creates one as written (income without group)", () => {
    const p = planOf(
      "Tanggal,Jenis,Kategori,Jumlah\n2024-05-01,Pengeluaran,MAKAN & MINUM,1000\n2024-05-02,Pemasukan,Arisan,2000\n2024-05-03,Pengeluaran,Hobi Ikan,3000\n2024-05-04,Pengeluaran,hobi ikan,4000",
    );
    expect(p.txns[0].catId).toBe("c0");
    expect(p.cats.map((c) => [c.name, c.type, c.group, c.icon])).toEqual([
      ["Arisan", "inc", null, "circle-ellipsis"],
      ["Hobi Ikan", "exp", "want", "circle-ellipsis"],
    ]);
    expect(p.txns[3].catId).toBe(p.cats[1].id);
  });

  // The names can be looked up without applying the plan, because both categories are already in
  // the default book.
  it("guesses the category from the note, else takes Lainnya", () => {
    const p = planOf(
      "Tanggal,Jenis,Jumlah,Catatan\n2024-05-01,Pengeluaran,1000,bensin motor\n2024-05-02,Pengeluaran,1000,zzz",
    );
    expect(cat(p.txns[0].catId).name).toBe("Transportasi & BBM");
    expect(cat(p.txns[1].catId).name).toBe("Lainnya");
  });

  // The first row leaves the wallet empty and the second names one the book does not have. Both
  // end up in the single new wallet: an unknown name does not create a wallet of its own, and
  // archived or hidden wallets are not used as a fallback.
  it.each([
    ["no wallet at all", [] as ReturnType<typeof wallet>[]],
    ["only archived and hidden wallets", [wallet("a", { archived: true }), wallet("h", { hidden: true })]],
  ])("with %s, creates one Tunai wallet for every row that names none", (_, wallets) => {
    setBook(makeBook({ wallets }));
    const p = planOf(
      "Tanggal,Jenis,Jumlah,Dompet\n2024-05-01,Pengeluaran,1000,\n2024-05-02,Pengeluaran,2000,Mandiri",
    );
    expect(p.wallets.map((w) => [w.name, w.type, w.initial])).toEqual([["Tunai", "cash", 0]]);
    expect(new Set(p.txns.map((t) => t.walletId))).toEqual(new Set([p.wallets[0].id]));
  });

  // Names are compared without regard to capitals or outer spaces. The unknown name in the third
  // row falls back to w1, which has order 1, although w2 is stored before it.
  it("finds wallets by name (archived and hidden ones too), else the first active one", () => {
    setBook(
      makeBook({
        wallets: [
          wallet("w2", { name: "BCA", order: 2 }),
          wallet("w1", { name: "Dompet", order: 1 }),
          wallet("h", { name: "Rahasia", hidden: true }),
        ],
      }),
    );
    const p = planOf(
      "Tanggal,Jenis,Jumlah,Dompet\n2024-05-01,Pengeluaran,1000, bca \n2024-05-01,Pengeluaran,1000,rahasia\n2024-05-01,Pengeluaran,1000,Lain",
    );
    expect(p.txns.map((t) => t.walletId)).toEqual(["w2", "h", "w1"]);
  });

  // The second row has the same wallet on both sides and the third an unknown target. Neither
  // falls back to another wallet, as an expense would; they are counted in lostTransfers and kept
  // out of skipped, which stays 0.
  it("adds a transfer between two known wallets and counts the one it cannot place", () => {
    const p = planOf(
      "Tanggal,Jenis,Jumlah,Dompet,Ke Dompet\n2024-05-01,Transfer,50000,Tunai,bca\n2024-05-02,Pindah dana,1000,Tunai,Tunai\n2024-05-03,Transfer,1000,Tunai,Dompet lain",
    );
    expect(p.txns.map(look)).toEqual([
      { date: "2024-05-01", type: "trf", amount: 50000, cat: "", wallet: "Tunai", to: "BCA", note: "" },
    ]);
    expect(p.txns[0]).toMatchObject({ fee: 0, catId: null });
    expect([p.added, p.lostTransfers, p.skipped]).toEqual([1, 2, 0]);
  });

  // Credit is money coming in and debit money going out, as seen by the account holder. Capitals
  // and a closing point make no difference.
  it.each([
    ["CR", "inc"],
    ["Cr.", "inc"],
    ["K", "inc"],
    ["Kredit", "inc"],
    ["credit", "inc"],
    ["DB", "exp"],
    ["D", "exp"],
    ["DR", "exp"],
    ["Debit", "exp"],
    ["Debet", "exp"],
    ["Pemasukan", "inc"],
    ["Pengeluaran", "exp"],
  ])("reads the bank's type %j as %s", (kind, type) => {
    const p = planOf(`Tanggal;Jenis;Jumlah\n2024-05-01;${kind};25.000`);
    expect(p.txns.map((t) => [t.type, t.amount])).toEqual([[type, 25000]]);
    // income counts rows and is not a sum: one credit of 25,000 gives 1.
    expect(p.income).toBe(type === "inc" ? 1 : 0);
  });

  // "0,4" rounds to 0 and the long amount has 16 digits, one more than allowed. The second row,
  // with amount 1, is there so that the plan is not refused as adding nothing.
  it.each([
    ["a rounded amount of 0", "0,4"],
    ["more than 15 digits", "1.000.000.000.000.000"],
  ])("skips %s", (_, amount) => {
    const p = plan(`Tanggal;Jenis;Jumlah\n2024-05-01;Pengeluaran;${amount}\n2024-05-02;Pengeluaran;1`);
    expect(p).toMatchObject({ added: 1, skipped: 1 });
  });

  // Rounding happens after reading: "12,5" is 12.5 and becomes 13, and 1.5 becomes 2. The
  // apostrophe comes off only as the guard before a formula sign, which brings back the note as it
  // was typed.
  it("rounds to whole rupiah and takes off the export's formula guard", () => {
    const p = planOf(
      "Tanggal,Jenis,Jumlah,Catatan\n2024-05-01,Pengeluaran,\"12,5\",'-diskon\n2024-05-02,Pengeluaran,1.5,'@toko",
    );
    expect(p.txns.map((t) => [t.date, t.amount, t.note])).toEqual([
      ["2024-05-01", 13, "-diskon"],
      ["2024-05-02", 2, "@toko"],
    ]);
  });

  // setNow holds the clock still for the whole test, so ids built from the time alone would all
  // collide. The set drops duplicates, which makes its size the number of distinct ids.
  it("gives every row its own id, though thousands are made in the same millisecond", () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => `2024-05-01,Pengeluaran,${i + 1}`);
    const p = planOf(`Tanggal,Jenis,Jumlah\n${rows.join("\n")}`);
    expect(new Set(p.txns.map((t) => t.id)).size).toBe(20_000);
  });

  it("works in slices and gives the same plan", () => {
    const rows = Array.from({ length: 3000 }, (_, i) => `2024-05-01,Pengeluaran,${i + 1},catatan ${i}`);
    const records = parseCSV(`Tanggal,Jenis,Jumlah,Catatan\n${rows.join("\n")}`);
    const imp = importer(records, { signed: false });
    let slices = 1;
    // Even with a time budget of 0 each step must do some work, or this loop would not end. slices
    // starts at 1 to include the last call, the one that returns true.
    while (!imp.step(0)) slices++;
    expect(slices).toBeGreaterThan(10);
    expect(imp.plan.txns.map((t) => t.amount)).toEqual(rows.map((_, i) => i + 1));
  });

  // A plan belongs to the book it was made for. The new book has the same wallets, yet the plan is
  // turned down, because its ids were chosen against the earlier one.
  it("adds nothing to a book that was replaced while the family decided", () => {
    const p = planOf("Tanggal,Jenis,Jumlah\n2024-05-01,Pengeluaran,1000");
    setBook(makeBook());
    expect(applyImport(p)).toBe(false);
    expect(book.txns).toEqual([]);
  });
});

describe("the confirmation", () => {
  // A piece is either plain text or an object whose b part is emphasised; the asterisks make that
  // emphasis visible in the expected sentences.
  const text = (pieces: ReturnType<typeof importSummary>) =>
    pieces.map((p) => (typeof p === "string" ? p : `*${p.b}*`)).join("");
  // The second figure is added minus income, so 3 and 1 give 2. The sentences about skipped rows
  // and lost transfers appear only when their count is above 0.
  it.each([
    [
      { added: 3, income: 1, skipped: 0, lostTransfers: 0 },
      "*3 transaksi* siap diimpor: 1 pemasukan, 2 pengeluaran atau transfer.",
    ],
    [
      { added: 20_000, income: 0, skipped: 2, lostTransfers: 1 },
      "*20.000 transaksi* siap diimpor: 0 pemasukan, 20.000 pengeluaran atau transfer. *2 baris dilewati* karena tanggal atau jumlahnya tidak terbaca. *1 transfer dilewati* karena dompetnya tidak ditemukan.",
    ],
  ])("tells %j", (counts, want) => {
    // A real plan supplies the remaining fields, and the counts are spread after it so that they
    // win.
    expect(text(importSummary({ ...planOf("Tanggal,Jumlah\n2024-05-01,1"), ...counts }))).toBe(want);
  });
});

describe("export and import again", () => {
  const txn = txnsLike({ walletId: "w1", date: "2026-03-01" });
  // Each note strains a different rule: separators, doubled quotes, both kinds of line break,
  // formula signs, an apostrophe that was already there, outer spaces that must not be trimmed,
  // and no text at all.
  const HOSTILE = [
    "Bakso, 2 porsi",
    'Toko "Maju Jaya"',
    "baris satu\nbaris dua\r\nbaris tiga",
    "=SUM(A1:A9)",
    "+6281234",
    "-diskon 10%",
    "@ibu",
    "'=sudah berapostrof",
    "  spasi di tepi  ",
    "tab\tdi tengah; titik koma",
    "",
  ];

  it("brings back every transaction, transfer and note", () => {
    // The dates run backwards, from 11 March for the first note to 1 March for the eleventh, so
    // stored order and export order differ. The transactions without a date of their own share 1
    // March, which also tests how ties are ordered.
    const household = makeBook({
      txns: [
        ...HOSTILE.map((note, i) =>
          txn({
            note,
            amount: 1000 * (i + 1),
            date: `2026-03-${String(11 - i).padStart(2, "0")}`,
            catId: i % 2 ? "c0" : "c1",
          }),
        ),
        txn({ type: "inc", amount: 7_500_000, catId: "c23", note: "Gaji" }),
        txn({
          type: "trf",
          amount: 250_000,
          catId: null,
          walletId: "w2",
          toWalletId: "w1",
          fee: 2500,
          note: "=tarik",
        }),
      ],
    });
    // This category is not among the defaults, so the import must create it again from its name
    // alone, comma and quotes included.
    household.categories.push({
      id: "cx",
      type: "exp",
      name: 'Les, "Piano"',
      icon: "music",
      color: "#000000",
      group: "want",
    });
    household.txns.push(txn({ catId: "cx", amount: 300_000, note: "-les" }));
    setBook(household);
    const text = toCSV();
    expect(
      text.startsWith("\uFEFFTanggal,Jenis,Kategori,Jumlah,Dompet,Ke Dompet,Anggota,Catatan,Label\r\n"),
    ).toBe(true);
    // Worked out while the household is still the current book, because look() could not find the
    // name of "cx" after the switch. The copy keeps the stored order intact, and the stable sort
    // leaves entries of one day in that order, as the export does.
    const want = [...household.txns]
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
      .map(look);

    // An empty book of the same household: its wallets, no transactions, no own categories.
    setBook(makeBook());
    const p = planOf(text);
    expect(applyImport(p)).toBe(true);
    // Compared by visible fields and not by id, since imported entries get new ids. The fee is not
    // part of look(), and the file has no column for it.
    expect(book.txns.map(look)).toEqual(want);
    expect([p.added, p.skipped, p.lostTransfers]).toEqual([want.length, 0, 0]);
    expect(p.cats.map((c) => c.name)).toEqual(['Les, "Piano"']);
  });
});

describe("the export in slices", () => {
  it("writes the same file from the date index, from a sort, and in slices of any size", () => {
    const txn = txnsLike({ walletId: "w1", catId: "c0" });
    // Entries are stored out of date order, with three on one day, so that sorting and the order
    // within a day both show in the result. w3 is hidden, once as the only wallet of an entry and
    // once as the source of a transfer.
    const household = makeBook({
      txns: [
        txn({ date: "2026-03-05", note: "lima-a" }),
        txn({ date: "2026-03-01", note: "satu" }),
        txn({ date: "2026-03-05", note: "lima-b" }),
        txn({ date: "2026-02-28", note: "rahasia", walletId: "w3" }),
        txn({
          type: "trf",
          catId: null,
          date: "2026-03-03",
          walletId: "w3",
          toWalletId: "w1",
          note: "dari rahasia",
        }),
        txn({ date: "2026-03-05", note: "lima-c" }),
        txn({ date: "2026-01-09", note: "januari" }),
      ],
    });
    household.wallets.push(wallet("w3", { name: "Simpanan", hidden: true }));
    setBook(household);
    const whole = toCSV();
    // Oldest first, same-day entries in stored order; the hidden wallet's own entry left out,
    // its transfer to a visible wallet kept.
    expect(parseCSV(whole.slice(1)).map((r) => r[7])).toEqual([
      "Catatan",
      "januari",
      "satu",
      "dari rahasia",
      "lima-a",
      "lima-b",
      "lima-c",
    ]);
    // The infinite first argument leaves the row count as the only limit. Six rows are exported
    // and steps counts the unfinished calls, so slices of 1, 2 and 5 rows give 5, 2 and 1.
    for (const rows of [1, 2, 5]) {
      const exp = csvExport();
      let steps = 0;
      while (!exp.step(Number.POSITIVE_INFINITY, rows)) steps++;
      expect(exp.at).toBe(exp.total);
      expect(steps).toBe(Math.ceil(6 / rows) - 1);
      expect(exp.text()).toBe(whole);
    }
    // With the cache off, the export has to sort the entries instead of using the date index. The
    // finally block switches it on again even after a failure, because the setting is shared with
    // later tests.
    setEngineCache(false);
    try {
      expect(toCSV()).toBe(whole);
    } finally {
      setEngineCache(true);
    }
  });
});

describe("a split entry in the CSV", () => {
  const txn = txnsLike({ walletId: "w1", date: "2026-03-10" });
  it("is written one row per part that adds up, and read back as separate entries", () => {
    // The parts add up to the whole: 90,000 + 60,000 + 40,000 = 190,000. The second part has no
    // note, so its row shows the note of the entry, and each row repeats the entry's label.
    const household = makeBook({
      txns: [
        txn({
          amount: 190_000,
          catId: "c0",
          note: "Indomaret",
          tags: ["mingguan"],
          splits: [
            { catId: "c0", amount: 90_000, note: "sayur" },
            { catId: "c10", amount: 60_000 },
            { catId: "c9", amount: 40_000, note: "mainan" },
          ],
        }),
      ],
    });
    setBook(household);
    const text = toCSV();
    // The first slice takes off the byte-order mark, the second the header record.
    const rows = parseCSV(text.slice(1)).slice(1);
    expect(rows.map((r) => [r[0], r[1], r[2], r[3], r[4], r[7], r[8]])).toEqual([
      ["2026-03-10", "Pengeluaran", "Makan & Minum", "90000", "Tunai", "sayur", "mingguan"],
      ["2026-03-10", "Pengeluaran", "Rumah Tangga", "60000", "Tunai", "Indomaret", "mingguan"],
      ["2026-03-10", "Pengeluaran", "Kebutuhan Bayi & Anak", "40000", "Tunai", "mainan", "mingguan"],
    ]);
    setBook(makeBook());
    expect(applyImport(planOf(text))).toBe(true);
    // Checks that the key itself is absent, which is stricter than finding it undefined. The file
    // does not say that the rows belonged together.
    expect(book.txns.map((t) => [cat(t.catId).name, t.amount, "splits" in t])).toEqual([
      ["Makan & Minum", 90_000, false],
      ["Rumah Tangga", 60_000, false],
      ["Kebutuhan Bayi & Anak", 40_000, false],
    ]);
  });
});
