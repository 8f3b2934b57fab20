/*
 * Checks both directions of a backup file: building its text from a book, and judging and cleaning
 * a parsed one before it is restored. Text is made in slices with a pause in between and must
 * match a plain JSON.stringify. The PIN and its failure count stay with the phone, so they are
 * left out on writing and put back from the phone on restoring. The last tables pin how a date and
 * a dialog answer are read when the input is missing or odd.
 */
import { describe, expect, it } from "vitest";
import {
  backupDay,
  backupText,
  COUNT_MAX,
  cleanPhotos,
  judgeBackup,
  keepPhonePin,
  namedPhotos,
  SLICE,
  stringifyInSteps,
} from "../../../src/features/backup/backup-file";
import { backupJSON } from "../../../src/app/recovery";
import { defaultState } from "../../../src/core/defaults";
import { chosen } from "../../../src/features/settings/settings";
import { txn } from "../../support/book";

const PNG = "data:image/png;base64,iVBORw0KGgo=";
const JPG = "data:image/jpeg;base64,/9j/4AAQ";
const state = (over: Record<string, unknown> = {}) => ({ settings: {}, txns: [], ...over });
/**
 * Stands in for the pause between slices, so the tests go through the stepwise code without real
 * waiting.
 */
const noPause = async () => {};

describe("what a restore makes of a parsed file", () => {
  it.each([
    ["a list", [], "invalid"],
    ["null", null, "invalid"],
    ["another app", { app: "dompetku", state: state() }, "invalid"],
    ["state as a list", { app: "pundira", state: [] }, "invalid"],
    ["no state", { app: "pundira" }, "invalid"],
    ["entries not a list", { app: "pundira", state: { txns: {} } }, "invalid"],
    ["format 2", { app: "pundira", v: 2, state: state() }, "newer"],
    ["format 2 as text", { app: "pundira", v: "2", state: state() }, "newer"],
    [
      "too many entries",
      { app: "pundira", state: state({ txns: new Array(COUNT_MAX.txns + 1).fill(0) }) },
      "invalid",
    ],
  ])("refuses %s", (_, doc, why) => {
    // The reason matters as well as the refusal: a higher format number, given as a number or as
    // text, is reported as "newer", while a wrong shape or too many entries is "invalid".
    expect(judgeBackup(doc)).toMatchObject({ ok: false, why });
  });

  it.each([
    ["without a version", { app: "pundira", state: state() }],
    ["of format 1", { app: "pundira", v: 1, at: "2026-03-01T02:00:00.000Z", state: state() }],
  ])("takes a file %s", (_, doc) => {
    expect(judgeBackup(doc).ok).toBe(true);
  });

  it("keeps only photo entries with a plain id and an image data URL", () => {
    // Two entries are good and the others break one rule each: a space in the id, an id of 65
    // characters, an SVG, plain text and a number. The SVG shows that being an image data URL is
    // not enough.
    const photos = {
      ok1: PNG,
      "ok_2-x": JPG,
      "with space": PNG,
      ["a".repeat(65)]: PNG,
      svg: "data:image/svg+xml;base64,PHN2Zz4=",
      text: "hello",
      num: 5,
    };
    expect(Object.keys(cleanPhotos(photos))).toEqual(["ok1", "ok_2-x"]);
    expect(cleanPhotos([PNG])).toEqual({});
  });
});

describe("the PIN of this phone", () => {
  it.each([
    ["a phone with a PIN and a count", "a".repeat(64), { n: 2, until: 0 }],
    ["a phone without PIN", "", undefined],
  ])("wins over the file's, on %s", (_, pin, fail) => {
    const c = { settings: { pin: "b".repeat(64), pinFail: { n: 9, until: 99 } } as Record<string, unknown> };
    // Changes the restored settings in place. The phone's values win even when the phone has no
    // PIN, so a file can't bring one in.
    keepPhonePin(c, pin, fail);
    expect(c.settings.pin).toBe(pin);
    expect(c.settings.pinFail).toEqual(fail);
    // Reading a missing key and a key set to undefined gives the same value, so the line above
    // can't tell them apart; this one demands that the key is really gone.
    expect("pinFail" in c.settings).toBe(fail !== undefined);
  });
});

describe("the backup text", () => {
  // Two full slices and a remainder of 7 exercise the joins between slices and the short last one.
  // The fourth note imitates the start of the entry list and adds a NUL, so a search for that spot
  // in the text must not stop inside a note.
  const bookDoc = {
    ...defaultState(),
    txns: Array.from({ length: SLICE * 2 + 7 }, (_, i) =>
      txn({ amount: i, note: i === 3 ? '"txns":[\u0000]' : "" }),
    ),
  };

  it.each([
    ["a book with more entries than one step", bookDoc],
    ["a book without entries", { ...bookDoc, txns: [] }],
    ["a value that is no book", [1, "x"]],
  ])("made in steps equals the text made in one go, for %s", async (_, v) => {
    // The comparison is by text and not by parsed value, so key order, commas at the slice joins
    // and escapes all have to agree.
    expect(await stringifyInSteps(v, noPause)).toBe(JSON.stringify(v));
  });

  it("reads back as the one-go copy, and carries neither PIN nor its count", async () => {
    const b = {
      ...bookDoc,
      settings: { ...bookDoc.settings, pin: "c".repeat(64), pinFail: { n: 1, until: 0 } },
    };
    const photos = { p1: JPG };
    const text = await backupText(b, photos, "2026-03-01T02:00:00.000Z", noPause);
    const doc = JSON.parse(text);
    // Object.keys follows the order in the text, so this also pins that the header fields come
    // before the large state and photo parts.
    expect(Object.keys(doc)).toEqual(["app", "v", "at", "state", "photos"]);
    expect(doc.state.settings.pin).toBeUndefined();
    expect(doc.state.settings.pinFail).toBeUndefined();
    const once = JSON.parse(backupJSON(b, photos));
    // backupJSON is given no time, so `at` is blanked on both sides and the rest must be equal.
    // That includes the missing PIN, as both start from the same book.
    expect({ ...doc, at: 0 }).toEqual({ ...once, at: 0 });
  });

  it("leaves out photos that no entry names", () => {
    // Covers an entry with a photo, one with an empty photo id and one without the field; "p2" is
    // named by none of them and is dropped.
    const list = [txn({ photo: "p1" }), txn({ photo: "" }), txn()];
    expect(namedPhotos(list, { p1: JPG, p2: PNG })).toEqual({ p1: JPG });
  });
});

describe("small readings", () => {
  it.each([
    ["2026-03-01T23:30:00.000Z", "2026-03-01"],
    [null, "2026-05-05"],
    ["yesterday", "2026-05-05"],
    ["2024-02-29T08:00:00.000Z", "2024-02-29"], // leap day
    ["2026-03-01", "2026-03-01"], // a day without its time is still a moment
    ["9999-99-99T99:99:99Z", "2026-05-05"], // no such moment: as if none were given
    ["2026-02-30T10:00:00.000Z", "2026-05-05"], // the parser rolls it into March
    ["2026-13-01T10:00:00.000Z", "2026-05-05"],
    ["2026-03-01Tpagi", "2026-05-05"],
  ])("the backup's date from %s is %s", (at, day) => {
    // The day is the one written in the text, not the local one: 23:30 UTC on 1 March is already 2
    // March further east, yet the answer stays 1 March. Anything that isn't a real moment gives
    // the fallback day.
    expect(backupDay(at, "2026-05-05")).toBe(day);
  });

  it.each([
    ["", 30, 1, 30], // nothing chosen: a payday above the offered ones stays
    ["25", 30, 1, 25],
    ["x", 30, 1, 1],
    ["", 75, 80, 75],
  ])("a dialog answer %j with current %d gives %d… ", (answer, cur, d, want) => {
    // An empty answer keeps the current value, even 30 where the fallback is 1. Text that is no
    // number goes to the fallback instead, so "x" gives 1 and not 30.
    expect(chosen(answer, cur, d)).toBe(want);
  });
});
