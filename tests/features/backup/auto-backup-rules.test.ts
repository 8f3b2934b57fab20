/*
 * Checks the automatic backup from the decision to write through to clearing out old files,
 * against an in-memory folder. The folder itself is the record: file names carry day, time and
 * entry count, and a run reads them to find the newest backup, decide whether another is due and
 * choose what to remove. A run makes the book text, writes it, reads it back and removes surplus
 * files after that. Trouble along the way comes back as a status and not as an exception, and the
 * tests look at the folder afterwards to see what was left.
 */
import { describe, expect, it } from "vitest";
import {
  AUTO_KEEP,
  type AutoEvery,
  autoFiles,
  autoName,
  autoPrefs,
  isDue,
  runAutoBackup,
} from "../../../src/features/backup/auto-backup-rules";
import { memoryFolder } from "../../../src/features/backup/memory-folder";

/**
 * A date and time without an offset is read as local time, so the clock digits expected in file
 * names hold in any time zone.
 */
const at = (s: string) => new Date(s);
/**
 * The count ends up in the file name and the same number in the text, so a test can tell from
 * either which book was written.
 */
const bookDoc = (n: number) => async () => ({ text: `{"app":"pundira","v":1,"n":${n}}`, count: n });

describe("isDue", () => {
  it.each<[AutoEvery, string | null, string, boolean]>([
    ["off", null, "2026-03-15", false],
    ["weekly", null, "2026-03-15", true], // none yet
    ["daily", "2026-03-15", "2026-03-15", false],
    ["daily", "2026-03-14", "2026-03-15", true],
    ["weekly", "2026-03-09", "2026-03-15", false], // six days
    ["weekly", "2026-03-08", "2026-03-15", true], // seven days
    ["monthly", "2026-01-31", "2026-02-27", false],
    ["monthly", "2026-01-31", "2026-02-28", true], // a short month ends the month
    ["monthly", "2026-02-15", "2026-03-14", false],
    ["weekly", "2026-04-01", "2026-03-15", true], // clock set back: the newest lies ahead
  ])("%s, last %s, today %s → %s", (every, last, today, due) => {
    // Days are compared as calendar days. For a month counted from 31 January the due day is 28
    // February, as there is no 31st to wait for. A last day in the future counts as due, otherwise
    // a clock set back would stop backups until that day came round again.
    expect(isDue(every, last, today)).toBe(due);
  });
});

describe("autoFiles", () => {
  it("keeps only automatic files, newest first, with date and entry count", () => {
    // The list is deliberately out of order and mixes in names that must be ignored. Two files
    // share day, time down to the second and kind, and differ in count and in the trailing number.
    const names = [
      "cadangan-pundira-2026-03-01.json", // one the family copied in by hand
      autoName(at("2026-03-01T08:00:00"), 10),
      autoName(at("2026-03-15T07:59:59"), 12),
      autoName(at("2026-03-15T07:59:59"), 13, 2),
      "cadangan-otomatis-2026-03-08-120000.json", // no count in the name
      "catatan.txt",
    ];
    // Between the two files of the same second the one with the trailing 2 comes first, as it was
    // written later. A name without a count is still an automatic file, with null for the count.
    expect(autoFiles(names)).toEqual([
      {
        name: "cadangan-otomatis-2026-03-15-075959-13-transaksi-2.json",
        day: "2026-03-15",
        time: "075959",
        count: 13,
      },
      {
        name: "cadangan-otomatis-2026-03-15-075959-12-transaksi.json",
        day: "2026-03-15",
        time: "075959",
        count: 12,
      },
      { name: "cadangan-otomatis-2026-03-08-120000.json", day: "2026-03-08", time: "120000", count: null },
      {
        name: "cadangan-otomatis-2026-03-01-080000-10-transaksi.json",
        day: "2026-03-01",
        time: "080000",
        count: 10,
      },
    ]);
  });
});

describe("autoPrefs", () => {
  it.each([
    [undefined, { every: "weekly", keep: AUTO_KEEP }],
    [
      { every: "daily", keep: 7 },
      { every: "daily", keep: 7 },
    ],
    [
      { every: "yearly", keep: 0 },
      { every: "weekly", keep: AUTO_KEEP },
    ],
    [
      { every: "off", keep: "3" },
      { every: "off", keep: 3 },
    ],
    ["weekly", { every: "weekly", keep: AUTO_KEEP }],
  ])("%j → %j", (stored, prefs) => {
    // Each field is judged on its own: "off" is kept while the text "3" becomes a number. An
    // unknown interval or a keep of 0 falls back to the default, and so does a stored value that
    // is no record.
    expect(autoPrefs(stored)).toEqual(prefs);
  });
});

describe("runAutoBackup", () => {
  const opts = { every: "weekly" as const, keep: 4 };

  it("writes one file when due and none again before the interval has passed", async () => {
    const folder = memoryFolder();
    const first = await runAutoBackup(folder, bookDoc(5), { ...opts, at: at("2026-03-01T20:00:00") });
    expect(first).toMatchObject({
      status: "written",
      name: "cadangan-otomatis-2026-03-01-200000-5-transaksi.json",
    });
    // The cast is needed because the name belongs to the "written" outcome and the status check
    // above doesn't narrow the type.
    expect(folder.files[(first as { name: string }).name]).toBe('{"app":"pundira","v":1,"n":5}');
    // Late on 7 March is the sixth calendar day after the first file, so nothing is written. The
    // next call, at 06:00 on the 8th, is due although just 6 days and 10 hours have passed,
    // because days are counted and not hours.
    expect(await runAutoBackup(folder, bookDoc(6), { ...opts, at: at("2026-03-07T23:00:00") })).toEqual({
      status: "notDue",
    });
    expect(await runAutoBackup(folder, bookDoc(6), { ...opts, at: at("2026-03-08T06:00:00") })).toMatchObject(
      {
        status: "written",
      },
    );
    expect(Object.keys(folder.files)).toHaveLength(2);
  });

  it("keeps the newest four: the fifth removes the oldest, and a hand-copied file stays", async () => {
    const folder = memoryFolder({ "cadangan-pundira-2025-12-01.json": "{}" });
    // The dates lie exactly seven days apart, the shortest gap at which a weekly backup is due, so
    // none of the five runs is skipped.
    const days = ["2026-01-01", "2026-01-08", "2026-01-15", "2026-01-22", "2026-01-29"];
    const results = [];
    // The runs have to follow one another, since each one decides from the files the earlier ones
    // left in the folder.
    for (const d of days)
      results.push(await runAutoBackup(folder, bookDoc(1), { ...opts, at: at(`${d}T21:00:00`) }));
    expect(results.map((r) => r.status)).toEqual(["written", "written", "written", "written", "written"]);
    expect(results[4]).toMatchObject({ removed: ["cadangan-otomatis-2026-01-01-210000-1-transaksi.json"] });
    // Four of the five days remain, newest first. The hand-copied file is neither counted towards
    // the four nor removed, though its date is the oldest in the folder.
    expect(autoFiles(Object.keys(folder.files)).map((f) => f.day)).toEqual(days.slice(1).reverse());
    expect(folder.files["cadangan-pundira-2025-12-01.json"]).toBe("{}");
  });

  it("leaves the older files untouched when a write fails, and tries again next time", async () => {
    const old = {
      [autoName(at("2026-01-01T21:00:00"), 1)]: "a",
      [autoName(at("2026-01-08T21:00:00"), 1)]: "b",
      [autoName(at("2026-01-15T21:00:00"), 1)]: "c",
      [autoName(at("2026-01-22T21:00:00"), 1)]: "d",
    };
    // The folder gets a copy, so `old` stays as it was and can serve as the expected content after
    // the failed run.
    const folder = memoryFolder({ ...old });
    // One write fails and the following one succeeds, which lets the same folder play both the
    // full disk and the later retry.
    folder.failWrites = 1;
    const failed = await runAutoBackup(folder, bookDoc(2), { ...opts, at: at("2026-02-01T21:00:00") });
    expect(failed).toMatchObject({ status: "failed" });
    // The piece a full disk left behind is gone, and every older file is as it was.
    expect(folder.files).toEqual(old);
    // Five minutes later the backup is still due: the failed run left no file, so the newest one
    // is still from 22 January.
    const next = await runAutoBackup(folder, bookDoc(2), { ...opts, at: at("2026-02-01T21:05:00") });
    // The fixture's keys stand oldest first, so index 0 is the file that has to go once the fifth
    // one is written.
    expect(next).toMatchObject({ status: "written", removed: [Object.keys(old)[0]] });
    expect(Object.keys(folder.files)).toHaveLength(4);
  });

  it("takes a piece left by a run the phone stopped for no backup, and clears it away", async () => {
    // The ".part" ending marks a file whose writing was not finished. If it counted as a backup,
    // its date of 1 February would make the run below find nothing due.
    const piece = `${autoName(at("2026-02-01T20:59:00"), 2)}.part`;
    const folder = memoryFolder({ [autoName(at("2026-01-01T21:00:00"), 1)]: "a", [piece]: '{"app":' });
    expect(autoFiles(Object.keys(folder.files))).toHaveLength(1);
    const r = await runAutoBackup(folder, bookDoc(2), { ...opts, at: at("2026-02-01T21:00:00") });
    expect(r).toMatchObject({ status: "written" });
    expect(Object.keys(folder.files).sort()).toEqual([
      autoName(at("2026-01-01T21:00:00"), 1),
      autoName(at("2026-02-01T21:00:00"), 2),
    ]);
  });

  it("refuses a file that reads back different, and deletes nothing", async () => {
    const folder = memoryFolder({ [autoName(at("2026-01-01T21:00:00"), 1)]: "a" });
    // The original read is held in a variable first; calling folder.read inside the replacement
    // would call the replacement itself without end.
    const read = folder.read;
    folder.read = async (name) => (await read(name)).slice(0, -1);
    // With keep at 1 the older file would be the one to go if clearing out ran before the
    // read-back check, so its survival shows the order: verify first, then remove.
    const r = await runAutoBackup(folder, bookDoc(2), { ...opts, keep: 1, at: at("2026-02-01T21:00:00") });
    expect(r).toMatchObject({ status: "failed" });
    expect(Object.keys(folder.files)).toEqual([autoName(at("2026-01-01T21:00:00"), 1)]);
  });

  it.each([
    ["off", { every: "off" as const }, "off"],
    ["a folder that cannot be listed", { list: true }, "failed"],
    ["a book that cannot be made", { make: true }, "failed"],
  ])("answers without throwing: %s", async (_n, c, status) => {
    const folder = memoryFolder();
    // Each row carries a key naming the part that fails, and the rest of the setup stays healthy,
    // so the status can be traced to one cause.
    if ("list" in c) folder.list = async () => Promise.reject(new Error("denied"));
    const make = "make" in c ? async () => Promise.reject(new Error("boom")) : bookDoc(1);
    const every = "every" in c ? c.every : "weekly";
    const r = await runAutoBackup(folder, make, { every, keep: 4, at: at("2026-02-01T21:00:00") });
    expect(r.status).toBe(status);
    // Reads the stored files directly, since folder.list may be the very function that was made to
    // fail.
    expect(folder.files).toEqual({});
  });

  it("writes at once when forced, under a new name even in the same second", async () => {
    const folder = memoryFolder();
    // The interval is "off" and both runs share one moment and one count, so force has to override
    // the setting and the second name would equal the first. It gets a trailing 2, and the first
    // file is not overwritten.
    const o = { every: "off" as const, keep: 4, at: at("2026-02-01T21:00:00"), force: true };
    await runAutoBackup(folder, bookDoc(1), o);
    const r = await runAutoBackup(folder, bookDoc(1), o);
    expect(r).toMatchObject({
      status: "written",
      name: "cadangan-otomatis-2026-02-01-210000-1-transaksi-2.json",
    });
    expect(Object.keys(folder.files)).toHaveLength(2);
  });
});
