/**
 * What a CSV import would add, worked out without touching the book: the columns found by their
 * header names, amounts and dates in Indonesian and international writing, the transactions, and
 * the categories and the cash wallet they need. Nothing here changes `book`; `applyImport` adds a
 * finished plan in one go once the family has said "Impor", so a cancelled, failed or abandoned
 * import leaves no trace, and a save in the meantime never stores unconfirmed rows.
 *
 *   readAmount("Rp 25.000,-")    // 25000
 *   readAmount("(1.500.000)")    // -1500000
 *   readAmount("1,234,567")      // 1234567     readAmount("12,5") // 12.5
 *   readDate("01.05.2024")       // "2024-05-01" (day first)
 *   readDate("17 Agustus 2024")  // "2024-08-17"
 *   const imp = importer(records); while (!imp.step(20)) await pause(); applyImport(imp.plan);
 */
import { mono, now } from "../../core/clock";
import { unguard } from "./csv-rules";
import { daysInMonth, pad } from "../../core/dates";
import { COLORS } from "../../core/palette";
import { uid } from "../../core/uid";
import { WALLET_TYPES } from "../../core/wallet-types";
import { activeWallets, catsOf } from "../../core/lookups";
import { fmtNum, MAX_AMOUNT } from "../../core/money";
import { guessCategory } from "../../core/quick";
import { book } from "../../core/state";
import type { CatType, Category, DateString, Id, State, Transaction, Wallet } from "../../core/types";

export type ColumnKey = "date" | "amount" | "category" | "note" | "type" | "wallet" | "to";
export type Columns = Partial<Record<ColumnKey, number>>;

const WORDS: [ColumnKey, readonly string[]][] = [
  ["date", ["tanggal", "date"]],
  ["amount", ["jumlah", "amount", "nominal"]],
  ["category", ["kategori", "category"]],
  ["note", ["catatan", "note", "keterangan", "deskripsi"]],
  ["type", ["jenis", "type", "tipe"]],
  ["wallet", ["dompet", "wallet", "akun", "account"]],
];

const isTarget = (h: string) => h.startsWith("ke ") || h.startsWith("to ");

/**
 * The columns of a header: each is the first cell from the left that holds one of its words; the
 * destination wallet is the first cell that begins with "ke " or "to " (and such a cell never
 * names the source wallet). One cell serves one column only, so a header "Tanggal Jumlah" cannot
 * make the date and the amount the same column.
 */
export function findColumns(header: readonly string[]): Columns {
  const cells = header.map((h) =>
    unguard(String(h ?? ""))
      .trim()
      .toLowerCase(),
  );
  const taken = new Set<number>();
  const cols: Columns = {};
  const to = cells.findIndex(isTarget);
  if (to >= 0) {
    cols.to = to;
    taken.add(to);
  }
  for (const [key, words] of WORDS) {
    const i = cells.findIndex(
      (h, k) => !taken.has(k) && !(key === "wallet" && isTarget(h)) && words.some((w) => h.includes(w)),
    );
    if (i >= 0) {
      cols[key] = i;
      taken.add(i);
    }
  }
  return cols;
}

/** "Rp", "Rp.", "IDR" around a number, in any capitals. */
const CURRENCY = /rp\.?|idr/gi;

/**
 * The number of an amount cell, or null when the cell holds no amount that reads one way only.
 * The number starts at the first digit; a "-" or "(" just before it (currency words and spaces
 * aside) makes it negative, and a "(" needs its ")". A trailing ",-" (as in "Rp 25.000,-") is
 * dropped. Commas between groups of three digits ("1,234,567.50") are thousands separators;
 * otherwise dots before groups of three are ("1.234.567,00"), and a comma is the decimal point.
 * Anything else in the cell (letters, a second sign, "1,5,6") makes it unreadable.
 */
export function readAmount(cell: string): number | null {
  let s = String(cell ?? "").trim();
  const first = s.search(/\d/);
  if (first < 0) return null;
  const lead = s.slice(0, first).replace(CURRENCY, "").replace(/\s+/g, "");
  if (!/^[-+(]?$/.test(lead)) return null;
  const paren = lead === "(";
  s = s.slice(first).replace(CURRENCY, "").trim();
  if (paren) {
    if (!s.endsWith(")")) return null;
    s = s.slice(0, -1).trim();
  }
  s = s.replace(/,-+$/, "");
  if (!/^\d[\d.,]*$/.test(s)) return null;
  if (/^\d{1,3}(,\d{3})+(\.\d+)?$/.test(s)) s = s.replaceAll(",", "");
  else {
    s = s.replace(/\.(?=\d{3}(?!\d))/g, "");
    s = s.replace(",", ".");
  }
  if (!/^\d+(\.\d+)?$/.test(s)) return null;
  const n = Number(s);
  if (!Number.isFinite(n)) return null;
  return lead === "-" || paren ? -n : n;
}

/** Month names and the short forms banks print, Indonesian and English, in lower case. */
const MONTHS = new Map<string, number>();
[
  ["januari", "january", "jan"],
  ["februari", "pebruari", "february", "feb", "peb"],
  ["maret", "march", "mar"],
  ["april", "apr"],
  ["mei", "may"],
  ["juni", "june", "jun"],
  ["juli", "july", "jul"],
  ["agustus", "august", "agu", "agt", "ags", "agus", "aug"],
  ["september", "sep", "sept"],
  ["oktober", "october", "okt", "oct"],
  ["november", "nopember", "nov", "nop"],
  ["desember", "december", "des", "dec"],
].forEach((names, i) => {
  for (const n of names) MONTHS.set(n, i + 1);
});

/** Day, month name, four-digit year: "05 Mei 2024", "17-Aug-2024", "5 Okt. 2024". */
const DAY_MONTH = /^(\d{1,2})[\s/.-]+([a-z]+)\.?[\s/.,-]+(\d{4})(?!\d)/i;
/** Month name, day, four-digit year, as English writes it: "Aug 17, 2024". */
const MONTH_DAY = /^([a-z]+)\.?\s+(\d{1,2}),?\s+(\d{4})(?!\d)/i;

/** A cell whose date names its month, with that date as "YYYY-MM-DD"; null when it has none. */
function byMonthName(s: string): string | null {
  const dm = DAY_MONTH.exec(s);
  const md = dm ? null : MONTH_DAY.exec(s);
  const found = dm ?? md;
  if (!found) return null;
  const [day, name, year] = dm ? [dm[1], dm[2], dm[3]] : [found[2], found[1], found[3]];
  const month = MONTHS.get(name.toLowerCase());
  if (month === undefined) return null;
  return `${year}-${pad(month)}-${pad(Number(day))}${s.slice(found[0].length)}`;
}

/**
 * The day of a date cell as "YYYY-MM-DD", or null. Accepted: year first ("2024-05-01", with a
 * time after it or not); day first with "/", "-" or "." and a four-digit year ("1/5/2024",
 * "01.05.2024"); and the month by its name, as bank statements print it ("05 Mei 2024",
 * "17 Agustus 2024", "5 Agu 2024", "17-Aug-2024", "Aug 17, 2024"). Not accepted: "2024/05/01",
 * a two-digit year, a name that is no month, a day the calendar lacks.
 */
export function readDate(cell: string): DateString | null {
  let s = String(cell ?? "").trim();
  const dmy = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})(?!\d)/.exec(s);
  if (dmy) s = `${dmy[3]}-${pad(+dmy[2])}-${pad(+dmy[1])}${s.slice(dmy[0].length)}`;
  else s = byMonthName(s) ?? s;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?!\d)/.exec(s);
  if (!m) return null;
  const [y, mo, d] = [+m[1], +m[2], +m[3]];
  if (y < 1 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo - 1)) return null;
  return m[0];
}

/** The import's outcome so far: the records it would add and what the summary tells. */
export interface ImportPlan {
  txns: Transaction[];
  cats: Category[];
  wallets: Wallet[];
  /** Transactions planned (transfers included). */
  added: number;
  income: number;
  /** Rows whose date or amount could not be read. */
  skipped: number;
  /** Transfer rows whose wallets were not both found. */
  lostTransfers: number;
  /** The book the plan was made against: it can only be added to that book. */
  book: State;
}

export interface Importer {
  plan: ImportPlan;
  /** Data rows in all, and read so far. */
  total: number;
  at: number;
  /**
   * Works for about `ms` milliseconds and at most `rows` rows (all at once when neither is given);
   * answers whether it is done.
   */
  step(ms?: number, rows?: number): boolean;
}

/**
 * Type cells of bank statements that mean money in: "CR"/"K" for credit ("Kredit"). Their
 * debits ("DB", "D", "DR", "Debit", "Debet") are expenses, as every type not read as income.
 */
const CREDIT = new Set(["cr", "c", "k", "kr", "kredit", "credit"]);

const lower = (s: unknown) =>
  String(s ?? "")
    .trim()
    .toLowerCase();

/**
 * True when the file marks expenses by their sign: some data row's amount reads as negative.
 * Only asked when the file has no type column.
 */
export function usesSigns(records: readonly (readonly string[])[], amountCol: number): boolean {
  for (let r = 1; r < records.length; r++) {
    const n = readAmount(unguard(records[r][amountCol] ?? ""));
    if (n !== null && n < 0) return true;
  }
  return false;
}

export interface ImportOpts {
  /** The file has no type column and marks expenses with a sign (see `usesSigns`). */
  signed: boolean;
}

/**
 * Works through the data rows of `records` (the header first) into a plan. Rows are read in
 * slices by `step`, so the screen can show progress between them.
 */
export function importer(records: readonly (readonly string[])[], opts: ImportOpts): Importer {
  const cols = findColumns(records[0] ?? []);
  const bookDoc = book;
  const plan: ImportPlan = {
    txns: [],
    cats: [],
    wallets: [],
    added: 0,
    income: 0,
    skipped: 0,
    lostTransfers: 0,
    book: bookDoc,
  };
  // Ids are made many to the millisecond here: each is checked against every id in use.
  const ids = new Set<Id>();
  for (const list of [bookDoc.txns, bookDoc.categories, bookDoc.wallets] as { id: Id }[][])
    for (const x of list) ids.add(x.id);
  const newId = (): Id => {
    let id = uid();
    while (ids.has(id)) id = uid() + Math.random().toString(36).slice(2, 5);
    ids.add(id);
    return id;
  };
  const walletsByName = new Map<string, Wallet>();
  for (const w of bookDoc.wallets) {
    const k = lower(w.name);
    if (!walletsByName.has(k)) walletsByName.set(k, w);
  }
  const catsByName = new Map<string, Category>();
  for (const c of bookDoc.categories) {
    const k = `${c.type}:${lower(c.name)}`;
    if (!catsByName.has(k)) catsByName.set(k, c);
  }
  const fallbackCat: Partial<Record<CatType, Id | null>> = {};
  const otherCat = (type: CatType): Id | null => {
    if (!(type in fallbackCat)) {
      const visible = catsOf(type);
      fallbackCat[type] =
        visible.find((c) => c.name === "Lainnya")?.id ??
        bookDoc.categories.find((c) => c.type === type && c.name === "Lainnya")?.id ??
        visible[0]?.id ??
        null;
    }
    return fallbackCat[type] ?? null;
  };
  let firstActive: Wallet | undefined = activeWallets()[0];
  const walletFor = (name: string): Wallet => {
    const found = name ? walletsByName.get(lower(name)) : undefined;
    if (found) return found;
    if (!firstActive) {
      // No wallet to take the row (none at all, or all archived or hidden): one cash wallet.
      const { name, icon, color } = WALLET_TYPES.cash;
      firstActive = { id: newId(), name, type: "cash", icon, color, initial: 0, includeTotal: true };
      plan.wallets.push(firstActive);
      if (!walletsByName.has("tunai")) walletsByName.set("tunai", firstActive);
    }
    return firstActive;
  };
  const cell = (row: readonly string[], key: ColumnKey): string => {
    const k = cols[key];
    return k === undefined ? "" : unguard(String(row[k] ?? ""));
  };
  const stamp = now();

  const readRow = (row: readonly string[]) => {
    const date = readDate(cell(row, "date"));
    const num = date === null ? null : readAmount(cell(row, "amount"));
    const amount = num === null ? 0 : Math.round(Math.abs(num));
    if (date === null || num === null || amount === 0 || amount > MAX_AMOUNT) {
      plan.skipped++;
      return;
    }
    const kind = cell(row, "type").toLowerCase();
    const note = cell(row, "note");
    if (kind.includes("transfer") || kind.includes("pindah")) {
      const from = walletsByName.get(lower(cell(row, "wallet")));
      const to = walletsByName.get(lower(cell(row, "to")));
      if (!from || !to || from.id === to.id) {
        plan.lostTransfers++;
        return;
      }
      plan.txns.push({
        id: newId(),
        type: "trf",
        amount,
        date,
        catId: null,
        walletId: from.id,
        toWalletId: to.id,
        fee: 0,
        note,
        tags: ["impor"],
        createdAt: stamp,
      });
      plan.added++;
      return;
    }
    const inc =
      kind.includes("masuk") ||
      kind.includes("inc") ||
      CREDIT.has(kind.trim().replace(/\.$/, "")) ||
      (opts.signed && num > 0);
    const type: CatType = inc ? "inc" : "exp";
    const catName = cell(row, "category").trim();
    let catId: Id | null = null;
    if (catName) {
      const key = `${type}:${catName.toLowerCase()}`;
      let c = catsByName.get(key);
      if (!c) {
        c = {
          id: newId(),
          type,
          name: catName,
          icon: "circle-ellipsis",
          color: COLORS[plan.added % 20] ?? COLORS[0],
          // The 50/30/20 groups sort spending; income has none.
          group: type === "exp" ? "want" : null,
          kw: [],
        };
        plan.cats.push(c);
        catsByName.set(key, c);
      }
      catId = c.id;
    }
    catId ??= guessCategory(note, type) ?? otherCat(type);
    const wallet = walletFor(cell(row, "wallet").trim());
    plan.txns.push({
      id: newId(),
      type,
      amount,
      date,
      catId,
      walletId: wallet.id,
      note,
      tags: ["impor"],
      createdAt: stamp,
    });
    plan.added++;
    if (inc) plan.income++;
  };

  const imp: Importer = {
    plan,
    total: Math.max(0, records.length - 1),
    at: 0,
    step(ms = Number.POSITIVE_INFINITY, rows = Number.POSITIVE_INFINITY) {
      const until = mono() + ms;
      const last = Math.min(imp.total, imp.at + rows);
      while (imp.at < last) {
        readRow(records[imp.at + 1]);
        imp.at++;
        // The clock is asked every 16 rows only: reading it costs more than a row.
        if ((imp.at & 15) === 0 && mono() >= until) break;
      }
      return imp.at >= imp.total;
    },
  };
  return imp;
}

/**
 * Adds a confirmed plan to the book: its categories, wallet and transactions, after whatever was
 * added meanwhile. False (nothing added) when the book was replaced since the plan was made (a
 * restore), since its wallets and categories may be gone.
 */
export function applyImport(plan: ImportPlan): boolean {
  if (plan.book !== book) return false;
  for (const c of plan.cats) book.categories.push(c);
  for (const w of plan.wallets) {
    const top = book.wallets.reduce((m, x) => Math.max(m, Number(x.order) || 0), -1);
    book.wallets.push({ ...w, order: top + 1 });
  }
  for (const t of plan.txns) book.txns.push(t);
  return true;
}

export const IMPORT_MSG = {
  tooBig: "File terlalu besar. Maksimal 20 MB.",
  damaged: "File rusak: ada tanda kutip yang tidak ditutup. Tidak ada yang diimpor.",
  empty: "File kosong",
  columns: "Butuh kolom Tanggal dan Jumlah",
  nothing: "Tidak ada baris yang bisa diimpor. Periksa kolom Tanggal dan Jumlah.",
} as const;

export type ImportCheck =
  | { ok: false; msg: string }
  | {
      ok: true;
      /** Expenses are told from income by their sign. */
      signed: boolean;
      /** No type column and no sign: the family is asked before everything becomes an expense. */
      ask: boolean;
    };

/** Whether read records can be imported at all, before a row is looked at. */
export function checkRecords(records: readonly (readonly string[])[], unclosed: boolean): ImportCheck {
  if (unclosed) return { ok: false, msg: IMPORT_MSG.damaged };
  if (records.length < 2) return { ok: false, msg: IMPORT_MSG.empty };
  const cols = findColumns(records[0]);
  if (cols.date === undefined || cols.amount === undefined) return { ok: false, msg: IMPORT_MSG.columns };
  if (cols.type !== undefined) return { ok: true, signed: false, ask: false };
  const signed = usesSigns(records, cols.amount);
  return { ok: true, signed, ask: !signed };
}

/**
 * The confirmation's text, in pieces (`{ b }` shown bold): what would be added, and what was left
 * out and why.
 */
export function importSummary(p: ImportPlan): (string | { b: string })[] {
  const out: (string | { b: string })[] = [
    { b: `${fmtNum(p.added)} transaksi` },
    ` siap diimpor: ${fmtNum(p.income)} pemasukan, ${fmtNum(p.added - p.income)} pengeluaran atau transfer.`,
  ];
  if (p.skipped) {
    out.push(
      " ",
      { b: `${fmtNum(p.skipped)} baris dilewati` },
      " karena tanggal atau jumlahnya tidak terbaca.",
    );
  }
  if (p.lostTransfers) {
    out.push(
      " ",
      { b: `${fmtNum(p.lostTransfers)} transfer dilewati` },
      " karena dompetnya tidak ditemukan.",
    );
  }
  return out;
}
