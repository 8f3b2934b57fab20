/**
 * What a CSV import would add, worked out without touching the book: the transactions, and the
 * categories and the cash wallet they need, from rows read by import-read-rules.ts. Nothing here
 * changes `book`; `applyImport` adds a finished plan in one go once the family has said "Impor",
 * so a cancelled, failed or abandoned import leaves no trace, and a save in the meantime never
 * stores unconfirmed rows.
 *
 *   const check = checkRecords(records, unclosed);          // refuse, or how to read the types
 *   const imp = importer(records, { signed: check.signed });
 *   while (!imp.step(20)) await pause();
 *   applyImport(imp.plan);
 */
import { mono, now } from "../../core/clock";
import { unguard } from "./csv-rules";
import { COLORS } from "../../core/palette";
import { uid } from "../../core/uid";
import { WALLET_TYPES } from "../../core/wallet-types";
import { activeWallets, catsOf } from "../../core/lookups";
import { fmtNum, MAX_AMOUNT } from "../../core/money";
import { guessCategory } from "../../core/quick";
import { book } from "../../core/state";
import type { CatType, Category, DateString, Id, State, Transaction, Wallet } from "../../core/types";
import { type ColumnKey, findColumns, readAmount, readDate, usesSigns } from "./import-read-rules";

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

export interface ImportOpts {
  /** The file has no type column and marks expenses with a sign (see `usesSigns`). */
  signed: boolean;
}

/** What every row of one import reads and adds to: the plan, and the book's names and ids. */
interface ImportRun {
  plan: ImportPlan;
  opts: ImportOpts;
  /** A cell of a row by its column, unguarded; "" when the file has no such column. */
  cell(row: readonly string[], key: ColumnKey): string;
  newId(): Id;
  walletsByName: Map<string, Wallet>;
  catsByName: Map<string, Category>;
  /** The "Lainnya" category of a type (or the first visible one) for rows with none of their own. */
  otherCat(type: CatType): Id | null;
  /** The wallet of a row's wallet name: found by name, else the first usable one (made if need be). */
  walletFor(name: string): Wallet;
  stamp: number;
}

function emptyPlan(bookDoc: State): ImportPlan {
  return {
    txns: [],
    cats: [],
    wallets: [],
    added: 0,
    income: 0,
    skipped: 0,
    lostTransfers: 0,
    book: bookDoc,
  };
}

/** New ids, each checked against every id in use: they are made many to the millisecond here. */
function idMaker(bookDoc: State): () => Id {
  const ids = new Set<Id>();
  for (const list of [bookDoc.txns, bookDoc.categories, bookDoc.wallets] as { id: Id }[][])
    for (const x of list) ids.add(x.id);
  return (): Id => {
    let id = uid();
    while (ids.has(id)) id = uid() + Math.random().toString(36).slice(2, 5);
    ids.add(id);
    return id;
  };
}

/** The book's wallets by lower-case name, and its categories by type and lower-case name. */
function namesOf(bookDoc: State): Pick<ImportRun, "walletsByName" | "catsByName"> {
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
  return { walletsByName, catsByName };
}

function otherCatOf(bookDoc: State): (type: CatType) => Id | null {
  const fallbackCat: Partial<Record<CatType, Id | null>> = {};
  return (type: CatType): Id | null => {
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
}

function walletForOf(
  plan: ImportPlan,
  walletsByName: Map<string, Wallet>,
  newId: () => Id,
): (name: string) => Wallet {
  let firstActive: Wallet | undefined = activeWallets()[0];
  return (name: string): Wallet => {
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
}

function startRun(records: readonly (readonly string[])[], opts: ImportOpts): ImportRun {
  const cols = findColumns(records[0] ?? []);
  const bookDoc = book;
  const plan = emptyPlan(bookDoc);
  const newId = idMaker(bookDoc);
  const names = namesOf(bookDoc);
  return {
    plan,
    opts,
    cell: (row, key) => {
      const k = cols[key];
      return k === undefined ? "" : unguard(String(row[k] ?? ""));
    },
    newId,
    ...names,
    otherCat: otherCatOf(bookDoc),
    walletFor: walletForOf(plan, names.walletsByName, newId),
    stamp: now(),
  };
}

/** A transfer row: planned when both its wallets are found (and differ), else counted as lost. */
function readTransfer(
  x: ImportRun,
  row: readonly string[],
  amount: number,
  date: DateString,
  note: string,
): void {
  const { plan, cell, walletsByName } = x;
  const from = walletsByName.get(lower(cell(row, "wallet")));
  const to = walletsByName.get(lower(cell(row, "to")));
  if (!from || !to || from.id === to.id) {
    plan.lostTransfers++;
    return;
  }
  plan.txns.push({
    id: x.newId(),
    type: "trf",
    amount,
    date,
    catId: null,
    walletId: from.id,
    toWalletId: to.id,
    fee: 0,
    note,
    tags: ["impor"],
    createdAt: x.stamp,
  });
  plan.added++;
}

/** The category a row names, found by name or planned as new; null when the row names none. */
function namedCategory(x: ImportRun, type: CatType, catName: string): Id | null {
  const { plan, catsByName } = x;
  if (!catName) return null;
  const key = `${type}:${catName.toLowerCase()}`;
  let c = catsByName.get(key);
  if (!c) {
    c = {
      id: x.newId(),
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
  return c.id;
}

/** One data row into the plan: skipped, a transfer, or an income or an expense. */
function readRow(x: ImportRun, row: readonly string[]): void {
  const { plan, cell, opts } = x;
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
    readTransfer(x, row, amount, date, note);
    return;
  }
  const inc =
    kind.includes("masuk") ||
    kind.includes("inc") ||
    CREDIT.has(kind.trim().replace(/\.$/, "")) ||
    (opts.signed && num > 0);
  const type: CatType = inc ? "inc" : "exp";
  let catId = namedCategory(x, type, cell(row, "category").trim());
  catId ??= guessCategory(note, type) ?? x.otherCat(type);
  const wallet = x.walletFor(cell(row, "wallet").trim());
  plan.txns.push({
    id: x.newId(),
    type,
    amount,
    date,
    catId,
    walletId: wallet.id,
    note,
    tags: ["impor"],
    createdAt: x.stamp,
  });
  plan.added++;
  if (inc) plan.income++;
}

/**
 * Works through the data rows of `records` (the header first) into a plan. Rows are read in
 * slices by `step`, so the screen can show progress between them.
 */
export function importer(records: readonly (readonly string[])[], opts: ImportOpts): Importer {
  const run = startRun(records, opts);
  const imp: Importer = {
    plan: run.plan,
    total: Math.max(0, records.length - 1),
    at: 0,
    step(ms = Number.POSITIVE_INFINITY, rows = Number.POSITIVE_INFINITY) {
      const until = mono() + ms;
      const last = Math.min(imp.total, imp.at + rows);
      while (imp.at < last) {
        readRow(run, records[imp.at + 1]);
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
