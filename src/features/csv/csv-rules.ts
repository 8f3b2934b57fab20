/**
 * CSV text in and out: the cell encoding shared by the transaction and ledger exports, the
 * transaction export itself, the reader, and the decoding of a chosen file's bytes.
 *
 *   csvCell("=SUM(A1)")          // "'=SUM(A1)"   (a spreadsheet must not run it)
 *   csvCell('Bakso "Pak Min", 2') // "\"Bakso \"\"Pak Min\"\", 2\""
 *   csvCell(-25000)              // "-25000"      (numbers are numbers: no apostrophe)
 *   parseCSV("a;b\r\n1;2")        // [["a","b"],["1","2"]]   (";" wins the first line)
 *
 * The reader never throws: whatever the text, it answers records. A quote opens a quoted part
 * only at the very start of a field (elsewhere it is an ordinary character, as in `5" pipe`); a
 * quoted part still open at the end of the text means the file was cut off or damaged, and the
 * scan says so (`unclosed`) so that the import refuses the whole file instead of guessing.
 */
import { hiddenBy, hiddenWalletIds, visTxns, wname } from "../../core/visibility";
import { mono } from "../../core/clock";
import { cat, mem } from "../../core/lookups";
import { book } from "../../core/state";
import { txnIndex } from "../../core/txn-index";
import { isSplit } from "../../core/splits";
import type { Id, Transaction } from "../../core/types";

/** A spreadsheet reads a text starting with one of these as a formula. */
const FORMULA_START = /^'*[=+\-@\t\r]/;
/** The apostrophe our export put before such a text (and before apostrophes that precede one). */
const FORMULA_GUARD = /^'(?='*[=+\-@\t\r])/;
/** Characters that make a field need quotes: any separator a reader may pick, quotes, line ends. */
const NEEDS_QUOTES = /[",;\t\r\n]/;

/** One field of RFC 4180: quoted (inner quotes doubled) when it holds a separator, quote or line end. */
export function csvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * One exported cell. A text that a spreadsheet would take for a formula gets one apostrophe in
 * front (so does a text that already starts with apostrophes before such a character, so that the
 * import, which takes one apostrophe off, gives back exactly what was written). A number is
 * written in plain digits, negative with a leading "-", never guarded; a number that is not
 * finite, null and undefined give an empty cell.
 */
export function csvCell(v: string | number | null | undefined): string {
  if (v === null || v === undefined) return "";
  if (typeof v === "number") return Number.isFinite(v) ? csvField(String(v)) : "";
  const text = String(v);
  return csvField(FORMULA_START.test(text) ? `'${text}` : text);
}

/** Takes back the apostrophe that `csvCell` put before a formula-like text. */
export function unguard(cell: string): string {
  return FORMULA_GUARD.test(cell) ? cell.slice(1) : cell;
}

/** Records as CSV text: cells by `csvCell`, separated by ",", records by CR LF, no final line end. */
export function csvText(records: readonly (readonly (string | number | null | undefined)[])[]): string {
  return records.map((r) => r.map(csvCell).join(",")).join("\r\n");
}

/**
 * `csvText` of the records in slices of `rows`, `pause` awaited between them, as the parts whose
 * joining is that text: the ledger of one wallet over ten years is some 17,000 rows.
 */
export async function csvParts(
  records: readonly (readonly (string | number | null | undefined)[])[],
  pause: () => Promise<void>,
  rows = 2000,
): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < records.length; i += rows) {
    if (i > 0) {
      await pause();
      out.push("\r\n");
    }
    out.push(csvText(records.slice(i, i + rows)));
  }
  return out;
}

export const CSV_HEADER = [
  "Tanggal",
  "Jenis",
  "Kategori",
  "Jumlah",
  "Dompet",
  "Ke Dompet",
  "Anggota",
  "Catatan",
  "Label",
] as const;

const KIND: Record<string, string> = { inc: "Pemasukan", exp: "Pengeluaran", trf: "Transfer" };

/** The transaction export, worked in slices so that a long book never holds the screen. */
export interface CsvExport {
  /** Rows in all, and rows written so far. */
  total: number;
  at: number;
  /**
   * Works for about `ms` milliseconds and at most `rows` rows (all at once when neither is given);
   * answers whether it is done.
   */
  step(ms?: number, rows?: number): boolean;
  /** The whole file once done: a byte-order mark, the header, then every row. */
  text(): string;
  /** `text` before the join, once done: the parts whose joining is the file. */
  parts(): string[];
}

/**
 * The export of every visible transaction, oldest first (same-day entries in their stored
 * order), taken as the book is now: entries are replaced, never changed, so the list taken here
 * stays as it was while the slices run. Names are looked up once per record, not once per row:
 * a book holds up to ~100,000 rows.
 */
export function csvExport(): CsvExport {
  const hidden = hiddenWalletIds();
  const ix = txnIndex();
  let list: Transaction[];
  if (ix?.ok && ix.txns === book.txns && ix.n === book.txns.length) {
    // The index holds the positions in date order already: no sort of the whole book.
    list = [];
    for (const i of ix.order) {
      const t = ix.txns[i];
      if (hidden.size === 0 || !hiddenBy(t, hidden)) list.push(t);
    }
  } else {
    const vis = visTxns();
    // Sorting positions keeps stored order among equal dates whatever the engine's sort does.
    const order = vis.map((_, i) => i);
    order.sort((a, b) => {
      const da = String(vis[a].date ?? "");
      const db = String(vis[b].date ?? "");
      return da < db ? -1 : da > db ? 1 : a - b;
    });
    list = order.map((i) => vis[i]);
  }
  const catName = new Map<unknown, string>();
  const walName = new Map<unknown, string>();
  const memName = new Map<unknown, string>();
  const named = <K>(m: Map<unknown, string>, id: K, look: (id: K) => string) => {
    let n = m.get(id);
    if (n === undefined) {
      n = look(id);
      m.set(id, n);
    }
    return n;
  };
  const row = (t: Transaction, catId: Id | null, rawAmount: unknown, note: unknown): (string | number)[] => {
    const trf = t.type === "trf";
    const to = trf && t.toWalletId != null && t.toWalletId !== "" ? named(walName, t.toWalletId, wname) : "";
    const amount = Number(rawAmount);
    return [
      String(t.date ?? ""),
      KIND[t.type] ?? "Pengeluaran",
      trf ? "" : named(catName, catId, (id) => cat(id).name),
      // Whole rupiah in plain digits: a stored fraction or sign never reaches the file.
      Number.isFinite(amount) ? String(Math.round(Math.abs(amount))) : "0",
      named(walName, t.walletId, wname),
      to,
      named(memName, t.memberId, (id) => mem(id)?.name ?? ""),
      typeof note === "string" ? note : "",
      Array.isArray(t.tags) ? t.tags.filter((g) => typeof g === "string").join(" ") : "",
    ];
  };
  // A split entry writes one row per part, so the file adds up by category and other apps
  // (and our own import) read each part as an entry of its own.
  const rowsOf = (t: Transaction): (string | number)[][] =>
    t.type !== "trf" && isSplit(t)
      ? t.splits.map((p) => row(t, p.catId, p.amount, p.note || t.note))
      : [row(t, t.catId, t.amount, t.note)];
  const parts = [`\uFEFF${csvText([CSV_HEADER])}`];
  const exp: CsvExport = {
    total: list.length,
    at: 0,
    step(ms = Number.POSITIVE_INFINITY, rows = Number.POSITIVE_INFINITY) {
      const until = mono() + ms;
      const last = Math.min(exp.total, exp.at + rows);
      while (exp.at < last) {
        // 256 rows to a piece: the clock is asked between pieces, where it costs nothing.
        const end = Math.min(last, exp.at + 256);
        parts.push(csvText(list.slice(exp.at, end).flatMap(rowsOf)));
        exp.at = end;
        if (mono() >= until) break;
      }
      return exp.at >= exp.total;
    },
    text() {
      exp.step();
      return parts.join("\r\n");
    },
    parts() {
      exp.step();
      const out: string[] = [];
      for (let i = 0; i < parts.length; i++) {
        if (i > 0) out.push("\r\n");
        out.push(parts[i]);
      }
      return out;
    },
  };
  return exp;
}

/** The whole export file at once (tests, benchmarks); the app runs `csvExport` in slices. */
export function toCSV(): string {
  return csvExport().text();
}

// ---------------------------------------------------------------------------------------------
// Reading

const SEPARATORS = [",", ";", "\t"] as const;

/**
 * The separator of a text: of ",", ";" and tab, the one seen most often outside quotes in the
 * first line; "," when none is seen or on a tie with it.
 */
export function sniffSeparator(text: string): string {
  const n = [0, 0, 0];
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === "\n" && !quoted) break;
    if (ch === '"') quoted = !quoted;
    else if (!quoted) {
      const k = SEPARATORS.indexOf(ch as (typeof SEPARATORS)[number]);
      if (k >= 0) n[k]++;
    }
  }
  let best = 0;
  for (let k = 1; k < n.length; k++) if (n[k] > n[best]) best = k;
  return SEPARATORS[best];
}

export interface CsvScan {
  /** The records so far; blank records (every field empty or spaces) are left out. */
  records: string[][];
  sep: string;
  /** The text ended inside a quoted part: the file is damaged. */
  unclosed: boolean;
  /** Characters read so far, of `length`. */
  pos: number;
  length: number;
  /** True once the whole text is read. */
  done: boolean;
  /** Reads on, about `chars` characters (the rest when not given); answers `done`. */
  run(chars?: number): boolean;
}

/** A reader that works through the text in slices, so a long file never holds the screen up. */
export function scanCSV(input: string): CsvScan {
  const text = typeof input === "string" ? input : String(input ?? "");
  const start = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const sep = sniffSeparator(text.slice(start, start + 65_536));
  const records: string[][] = [];
  const plain = sep === "\t" ? /[^\t\n\r]+/y : sep === ";" ? /[^;\n\r]+/y : /[^,\n\r]+/y;
  let record: string[] = [];
  let field = "";
  let quoted = false;
  /** Nothing of the current field read yet: only here does a quote open a quoted part. */
  let fresh = true;
  const endField = () => {
    record.push(field);
    field = "";
    fresh = true;
  };
  const endRecord = () => {
    endField();
    if (record.some((f) => f.trim() !== "")) records.push(record);
    record = [];
  };
  const s: CsvScan = {
    records,
    sep,
    unclosed: false,
    pos: start,
    length: text.length,
    done: false,
    run(chars = Number.POSITIVE_INFINITY) {
      if (s.done) return true;
      const stop = Math.min(text.length, s.pos + Math.max(1, chars));
      let i = s.pos;
      while (i < stop) {
        const ch = text[i];
        if (quoted) {
          if (ch === '"') {
            if (text[i + 1] === '"') {
              field += '"';
              i += 2;
              continue;
            }
            quoted = false;
          } else {
            // A run of ordinary characters in one go: quoted notes can be long.
            const q = text.indexOf('"', i);
            const end = q < 0 || q > stop ? stop : q;
            field += text.slice(i, end);
            i = end;
            continue;
          }
        } else if (ch === '"' && fresh) {
          quoted = true;
          fresh = false;
        } else if (ch === sep) endField();
        else if (ch === "\n") endRecord();
        else if (ch !== "\r") {
          // A run of ordinary characters in one go, up to the next one that means something.
          plain.lastIndex = i;
          const run = plain.exec(text);
          const end = run ? Math.min(stop, i + run[0].length) : i + 1;
          field += text.slice(i, end);
          fresh = false;
          i = end;
          continue;
        }
        i++;
      }
      s.pos = i;
      if (i >= text.length) {
        if (quoted) s.unclosed = true;
        if (field !== "" || record.length > 0 || quoted) endRecord();
        s.done = true;
      }
      return s.done;
    },
  };
  return s;
}

/** The records of a CSV text (see `scanCSV`); never throws. */
export function parseCSV(text: string): string[][] {
  const s = scanCSV(text);
  s.run();
  return s.records;
}

// ---------------------------------------------------------------------------------------------
// Decoding a file

/** A chosen file larger than this is refused before it is read. */
export const CSV_MAX_BYTES = 20 * 1024 * 1024;

/** Leading bytes looked at to tell UTF-16 without a mark from a one-byte encoding. */
const SNIFF_BYTES = 4096;

/**
 * "utf-16le" or "utf-16be" when the bytes look like UTF-16 written without a byte-order mark
 * (Excel's "Unicode text" can be saved so), else null. Such a file of mostly Latin text has a
 * zero as every other byte: the high byte of each character. A text in UTF-8 or Windows-1252
 * has no zero bytes at all, so a third of the pairs with a zero on one side, and few on
 * the other, can only be UTF-16.
 */
function utf16Without(bytes: Uint8Array): "utf-16le" | "utf-16be" | null {
  const pairs = Math.floor(Math.min(bytes.length, SNIFF_BYTES) / 2);
  if (pairs === 0) return null;
  let even = 0;
  let odd = 0;
  for (let i = 0; i < pairs; i++) {
    if (bytes[2 * i] === 0) even++;
    if (bytes[2 * i + 1] === 0) odd++;
  }
  if (odd * 3 >= pairs && even * 4 <= odd) return "utf-16le";
  if (even * 3 >= pairs && odd * 4 <= even) return "utf-16be";
  return null;
}

/**
 * The text of a file's bytes: a UTF-8 or UTF-16 byte-order mark decides; without one, zero
 * bytes in every other place mean UTF-16 (see `utf16Without`); otherwise the bytes are UTF-8
 * when they are valid UTF-8, else Windows-1252 (what spreadsheets on Windows save). The mark
 * itself is not part of the text.
 */
export function decodeCSV(bytes: Uint8Array): string {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return new TextDecoder("utf-8").decode(bytes);
  if (a === 0xff && b === 0xfe) return new TextDecoder("utf-16le").decode(bytes);
  if (a === 0xfe && b === 0xff) return new TextDecoder("utf-16be").decode(bytes);
  const wide = utf16Without(bytes);
  if (wide) return new TextDecoder(wide).decode(bytes);
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder("windows-1252").decode(bytes);
  }
}
