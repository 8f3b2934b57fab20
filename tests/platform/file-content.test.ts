/*
 * Checks that a file built as a list of text parts has the same bytes as one built as a single
 * text, for the backup, the CSV export and the ledger CSV. Each case in `kinds` builds both forms
 * from the book that `beforeEach` sets up. The parts are then compared joined, as the phone's
 * writer gets them, and as a Blob, as a browser download gets them. The last group tests
 * `fileBlob` alone, with plain and Base64 content.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { backupJSON } from "../../src/app/recovery";
import { now, setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { book, setBook } from "../../src/core/state";
import { backupParts } from "../../src/features/backup/backup-file";
import { csvExport, csvParts, csvText } from "../../src/features/csv/csv-rules";
import { ledgerData, ledgerLines, type LedgerResult } from "../../src/features/ledger/ledger-rules";
import { fileBlob, joinedContent } from "../../src/platform/native-web";
import { txnsLike, walletsLike } from "../support/book";

/**
 * The pause handed to the functions that build files in slices; it resolves at once, so the cases
 * spend no time waiting.
 */
const noPause = async () => {};
const bytes = async (b: Blob) => Buffer.from(await b.arrayBuffer());

/** The bytes of a file as it used to be written: one text, one Blob. */
const oneBlob = (text: string) => bytes(new Blob([text]));

const txn = txnsLike({ walletId: "A", catId: "c0" });
const wallet = walletsLike((id) => ({ name: `Dompet ${id}`, type: "bank" }));

beforeEach(() => {
  setNow(new Date(2026, 2, 15, 10, 0).getTime());
  const s = defaultState();
  s.wallets = [wallet("A", { initial: 250_000, order: 1 }), wallet("B", { order: 2 })];
  s.settings = { ...s.settings, pin: "c".repeat(64) };
  // Enough entries for several slices of every file, notes that need quoting and more than one
  // byte per character, a transfer and a part of a file that falls on a slice's edge.
  s.txns = Array.from({ length: 7_321 }, (_, i) =>
    txn({
      date: `2026-03-${String((i % 28) + 1).padStart(2, "0")}`,
      amount: (i % 97) * 1500 + 1,
      note: i % 5 === 0 ? `Bakso "Pak Sri", ${i} — ½ porsi 🍜` : i % 7 === 0 ? "=SUM(A1)" : "",
      ...(i % 11 === 0 ? { type: "trf" as const, toWalletId: "B" } : {}),
      createdAt: i,
    }),
  );
  setBook(s);
});

function ledger(): LedgerResult {
  const r = ledgerData({
    mode: "wallet",
    acc: "A",
    cat: "",
    range: "month",
    period: "2026-03",
    from: "",
    to: "",
    desc: false,
  });
  if (r === "none") throw new Error("the ledger has no rows");
  return r;
}

describe("files written from parts are the files written from one text", () => {
  const kinds: [string, () => Promise<{ parts: string[]; text: string }>][] = [
    [
      "the backup",
      async () => {
        const photos = { p1: "data:image/jpeg;base64,/9j/4AAQ" };
        const at = new Date(now()).toISOString();
        return {
          parts: await backupParts(book, photos, at, noPause),
          text: backupJSON(book, photos),
        };
      },
    ],
    [
      "the CSV export",
      async () => {
        const slices = csvExport();
        // The loop's condition does the work: `step` is called until it returns something truthy,
        // and only then are the parts read. The text comes from a second, fresh export, so it owes
        // nothing to this stepping.
        while (!slices.step(Number.POSITIVE_INFINITY, 1000));
        return { parts: slices.parts(), text: csvExport().text() };
      },
    ],
    [
      "the ledger CSV",
      async () => {
        const lines = ledgerLines(ledger());
        return {
          parts: ["\uFEFF", ...(await csvParts(lines, noPause, 500))],
          text: `\uFEFF${csvText(lines)}`,
        };
      },
    ],
  ];

  it.each(kinds)("%s: in a browser and on the phone, byte for byte", async (_, make) => {
    const { parts, text } = await make();
    // Guards the comparisons below: a builder that put everything in one part would pass them
    // without testing a single joint.
    expect(parts.length).toBeGreaterThan(5);
    // The phone's file writer gets the text itself.
    expect(joinedContent(parts)).toBe(text);
    // The browser's download gets the same bytes, whatever the grouping of the parts.
    const before = await oneBlob(text);
    const after = await bytes(await fileBlob(parts, "text/csv", false, noPause));
    expect(after.length).toBe(before.length);
    expect(after.equals(before)).toBe(true);
  });
});

describe("fileBlob", () => {
  // The large case passes a million characters inside a part of multi-byte characters, then meets
  // an empty part.
  it.each([
    ["one text", "Saldo ½ 🍜"],
    ["no parts", []],
    ["parts that fill more than one group", ["a".repeat(999_999), "é🍜", "", "b".repeat(1_000_001), "z"]],
  ])("%s: the bytes of the joined text, with the type asked for", async (_, content) => {
    const blob = await fileBlob(content, "application/json", false, noPause);
    expect(blob.type).toBe("application/json");
    expect((await bytes(blob)).equals(await oneBlob(joinedContent(content)))).toBe(true);
  });

  it("decodes Base64 content, given whole or in parts", async () => {
    const want = Buffer.from([37, 80, 68, 70, 0, 255]);
    // The split falls between two groups of four characters, each decoding to three bytes. The
    // bytes 0 and 255 would show up any treatment as text, since 255 takes two bytes in UTF-8.
    for (const content of ["JVBERgD/", ["JVBE", "RgD/"]]) {
      const blob = await fileBlob(content, "", true, noPause);
      expect(blob.type).toBe("application/octet-stream");
      expect(await bytes(blob)).toEqual(want);
    }
  });
});
