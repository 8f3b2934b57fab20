/*
 * Pins down the CSV layer in both directions: cells written with quotes and a formula guard, bytes
 * decoded to text, and text scanned into records. Tables fix single cases, and generated texts
 * check that parsing does not throw and that records survive being written and read. Guarding and
 * quoting are separate steps, so reading a cell back takes parseCSV first and unguard after it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  csvCell,
  csvField,
  decodeCSV,
  parseCSV,
  scanCSV,
  sniffSeparator,
  unguard,
} from "../../../src/features/csv/csv-rules";

describe("csvCell", () => {
  // The apostrophe guard goes on before the quoting, so in a cell that needs both it stands inside
  // the quotes. Text that already has apostrophes before a formula sign gets one more; otherwise
  // unguard could not tell "'=x" from a guarded "=x".
  it.each([
    ["plain", "Bakso", "Bakso"],
    ["comma", "Bakso, 2 porsi", '"Bakso, 2 porsi"'],
    ["semicolon (a reader may split on it)", "a;b", '"a;b"'],
    ["quotes doubled", 'Toko "Maju"', '"Toko ""Maju"""'],
    ["line break", "baris 1\r\nbaris 2", '"baris 1\r\nbaris 2"'],
    ["formula =", "=SUM(A1:A9)", "'=SUM(A1:A9)"],
    ["formula +", "+62812", "'+62812"],
    ["formula -", "-diskon", "'-diskon"],
    ["formula @", "@akun", "'@akun"],
    ["leading tab is guarded and quoted", "\tx", '"\'\tx"'],
    ["leading CR is guarded and quoted", "\rx", '"\'\rx"'],
    ["apostrophes before a formula get one more", "'=x", "''=x"],
    ["an apostrophe before a word stays alone", "'90an", "'90an"],
    ["guard and quotes together", '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
  ])("%s", (_, text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  // A negative number keeps its bare minus so that it stays a number for the reader, unlike the
  // text "-diskon". NaN, null and undefined become an empty cell, while 0 is written.
  it.each([
    [25000, "25000"],
    [-25000, "-25000"],
    [0, "0"],
    [Number.NaN, ""],
    [null, ""],
    [undefined, ""],
  ])("number %s is written %j, a negative one without apostrophe", (v, cell) => {
    expect(csvCell(v)).toBe(cell);
  });

  // The extra field "end" keeps the record from being blank. Without it "" and the tab would give
  // a record that parseCSV drops, and index 1 would hold nothing.
  it.each(["=x", "'=x", "''+1", "-", "@", "\t", "Bakso", "'biasa", ""])(
    "%j read back and unguarded is itself",
    (t) => {
      expect(unguard(parseCSV(`h\n${csvCell(t)},end`)[1][0])).toBe(t);
    },
  );
});

describe("parseCSV", () => {
  // The separator is chosen once, from the first line, and then holds for the whole text. That is
  // why "3,5" stays one field in a semicolon file.
  it.each([
    [
      "comma file",
      "a,b\r\n1,2",
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    [
      "semicolons win the first line",
      "a;b;c,d\n1;2;3,5",
      [
        ["a", "b", "c,d"],
        ["1", "2", "3,5"],
      ],
    ],
    [
      "tabs win the first line",
      "a\tb\n1\t2",
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    [
      "a byte-order mark is dropped",
      "\uFEFFa,b\n1,2",
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    ["quoted separator, quote and line break", 'a,"b,""c""\nd"\n', [["a", 'b,"c"\nd']]],
    ["a quote inside a field is a character", 'Pipa 1/2" PVC,x', [['Pipa 1/2" PVC', "x"]]],
    ["text after a closing quote joins the field", '"ab"c,d', [["abc", "d"]]],
    [
      "blank records are dropped",
      "a,b\n\n , \n1,2\n",
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    ["records may differ in length", "a,b,c\n1\n", [["a", "b", "c"], ["1"]]],
    ["the last record needs no line end", "a\nb", [["a"], ["b"]]],
    [
      "an empty last field is kept",
      "a,b\n1,",
      [
        ["a", "b"],
        ["1", ""],
      ],
    ],
    ["CR alone ends nothing", "a\rb\rc", [["abc"]]],
    [
      "separators inside quotes of the first line do not count",
      '"a;b;c",d\n1,2',
      [
        ["a;b;c", "d"],
        ["1", "2"],
      ],
    ],
    ["empty text", "", []],
  ])("%s", (_, text, records) => {
    expect(parseCSV(text)).toEqual(records);
  });

  // unclosed is read after run() has reached the end. The quote before "two" swallows the rest of
  // the text, line breaks included, so the record 3,4 is lost inside that field.
  it("marks a quote left open at the end as damaged", () => {
    const s = scanCSV('a,b\n1,"two\n3,4\n');
    s.run();
    expect(s.unclosed).toBe(true);
    const ok = scanCSV('a,"b"\n');
    ok.run();
    expect(ok.unclosed).toBe(false);
  });

  // run returns false while text is left, so slices counts the unfinished calls. The text has only
  // four records, so more than five pauses mean that the scan also stops inside records and must
  // carry its state over.
  it("reads the same in slices as in one go", () => {
    const text = 'h1,h2\n"x,""y""\nz",2\n3,"4"\n5,6';
    const s = scanCSV(text);
    let slices = 0;
    while (!s.run(3)) slices++;
    expect(slices).toBeGreaterThan(5);
    expect(s.records).toEqual(parseCSV(text));
  });

  // The most frequent candidate wins and a tie goes to the comma, as in "a;b,c" with one of each.
  // The second line added below must not influence the count.
  it.each([
    ["a;b;c,d", ";"],
    ["a,b;c", ","],
    ["a;b,c", ","],
    ["a\tb\tc;d", "\t"],
    ["abc", ","],
  ])("separator of %j is %j", (line, sep) => {
    expect(sniffSeparator(`${line}\n1,2;3`)).toBe(sep);
  });

  it("never throws, whatever the text", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom("a", ",", ";", "\t", '"', "\r", "\n", " ", "\uFEFF", "é") }),
        (t) => {
          expect(Array.isArray(parseCSV(t))).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
    // There is no expectation here: fast-check fails a property that returns false or throws.
    fc.assert(fc.property(fc.string({ unit: "binary" }), (t) => Array.isArray(parseCSV(t))));
  });

  it("gives back the records it was given, joined as the export joins them", () => {
    const field = fc.string({
      unit: fc.constantFrom("a", "Z", "1", ",", ";", "\t", '"', "\r", "\n", " ", "'", "=", "é"),
    });
    // A record of blanks only is not a record (it is dropped by design), and a mark at the very
    // start of the text is a byte-order mark.
    const record = fc
      .array(field, { minLength: 1, maxLength: 6 })
      .filter((r) => r.some((f) => f.trim() !== ""));
    fc.assert(
      fc.property(fc.array(record, { maxLength: 8 }), (records) => {
        // csvField quotes but adds no guard, so a field such as "=1" comes back unchanged without
        // unguard.
        const text = records.map((r) => r.map(csvField).join(",")).join("\r\n");
        expect(parseCSV(text)).toEqual(records);
      }),
      { numRuns: 1000 },
    );
  });
});

describe("decodeCSV", () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  // A byte-order mark settles the encoding. Without one, zero bytes in every second place point to
  // UTF-16, and bytes that are not valid UTF-8 fall back to Windows-1252. The row with other
  // scripts has zero bytes in only two of its four characters, so detection cannot demand them
  // everywhere.
  it.each([
    ["UTF-8 with its mark", Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8("Café")]), "Café"],
    ["UTF-8 without a mark", utf8("Café ☕"), "Café ☕"],
    ["UTF-16 LE with its mark", Uint8Array.from([0xff, 0xfe, 0x43, 0, 0xe9, 0]), "Cé"],
    ["UTF-16 BE with its mark", Uint8Array.from([0xfe, 0xff, 0, 0x43, 0, 0xe9]), "Cé"],
    ["Windows-1252 (not valid UTF-8)", Uint8Array.from([0x43, 0x61, 0x66, 0xe9, 0x20, 0xe8]), "Café è"],
    ["UTF-16 LE without a mark", Uint8Array.from([0x43, 0, 0xe9, 0, 0x09, 0, 0x31, 0]), "Cé\t1"],
    ["UTF-16 BE without a mark", Uint8Array.from([0, 0x43, 0, 0xe9, 0, 0x09, 0, 0x31]), "Cé\t1"],
    ["UTF-16 LE of other scripts", Uint8Array.from([0x41, 0, 0x1f, 0x04, 0x42, 0, 0x01, 0xac]), "AПB각"],
    ["nothing", new Uint8Array(0), ""],
  ])("%s", (_, bytes, text) => {
    expect(decodeCSV(bytes)).toBe(text);
  });
});
