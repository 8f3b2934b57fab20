/**
 * Reading the cells of a CSV file the way families and banks write them: the columns found by
 * their header names, amounts and dates in Indonesian and international writing, and whether
 * the file marks expenses by their sign. Pure; import-rules.ts builds the plan from what it reads.
 *
 *   readAmount("Rp 25.000,-")    // 25000
 *   readAmount("(1.500.000)")    // -1500000
 *   readAmount("1,234,567")      // 1234567     readAmount("12,5") // 12.5
 *   readDate("01.05.2024")       // "2024-05-01" (day first)
 *   readDate("17 Agustus 2024")  // "2024-08-17"
 *   findColumns(["Tanggal", "Jumlah", "Ke dompet"])   // { date: 0, amount: 1, to: 2 }
 */
import { unguard } from "./csv-rules";
import { daysInMonth, pad } from "../../core/dates";
import type { DateString } from "../../core/types";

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
