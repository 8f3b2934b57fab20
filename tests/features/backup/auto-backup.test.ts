/*
 * Drives the backup object the app uses, with the storage, log and device modules replaced and the
 * backup folder held in memory. A run is started either by going to the background, which respects
 * settings and the state of the book, or on request, which ignores the interval. After a
 * successful write the day is noted in the book's settings and the book is saved. The backup
 * object, the book and the clock are shared by the tests, so they are set up anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The mock factories are moved above the imports when the file runs; hoisting this object as well
 * makes it exist before they use it.
 */
const m = vi.hoisted(() => ({ saveOff: false, flushes: 0, logs: [] as string[] }));

vi.mock("../../../src/platform/native-capacitor", () => ({
  onDevice: () => false,
  capBackupFolder: async () => null,
}));
vi.mock("../../../src/core/log", () => ({ log: (l: string) => m.logs.push(l) }));
vi.mock("../../../src/core/storage", () => ({
  flushSave: () => m.flushes++,
  writingSuspended: () => m.saveOff,
}));

import { setNow } from "../../../src/core/clock";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import { autoFiles } from "../../../src/features/backup/auto-backup-rules";
import { memoryFolder } from "../../../src/features/backup/memory-folder";
import { AutoBackup, lastAutoDay } from "../../../src/features/backup/auto-backup";

let folder: ReturnType<typeof memoryFolder>;

beforeEach(() => {
  m.saveOff = false;
  m.flushes = 0;
  m.logs = [];
  // A fresh state is not onboarded as far as these tests may assume, so the flag is set here;
  // without it the background run would write nothing.
  setBook({ ...defaultState(), settings: { ...defaultState().settings, onboarded: true } });
  setNow(new Date("2026-03-15T21:00:00").getTime());
  folder = memoryFolder();
  AutoBackup.useFolder(folder);
  // The count is read from the current book when a backup is made. The default book has no
  // entries, hence the 0 in the expected file name.
  AutoBackup.connect(async () => ({ text: "{}", count: book.txns.length }));
});

/** Lets a background run finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("AutoBackup", () => {
  it("writes on going to the background, notes the day in the book and saves it at once", async () => {
    expect(lastAutoDay()).toBeNull();
    AutoBackup.background();
    await settle();
    expect(Object.keys(folder.files)).toEqual(["cadangan-otomatis-2026-03-15-210000-0-transaksi.json"]);
    expect(lastAutoDay()).toBe("2026-03-15");
    expect(book.settings.autoBackup).toMatchObject({ every: "weekly", keep: 4, last: "2026-03-15" });
    // One save and no more: the noted day must not wait for a later save, and the run should not
    // save twice.
    expect(m.flushes).toBe(1);
  });

  // The rows hold functions because the book is replaced before each case; a value taken while the
  // table is built would belong to an older book.
  it.each([
    ["under the recovery screen", () => void (m.saveOff = true)],
    ["during onboarding", () => void (book.settings.onboarded = false)],
    ["with the example household", () => void (book.settings.demo = true)],
    ["when switched off", () => void (book.settings.autoBackup = { every: "off" })],
  ])("writes nothing %s", async (_n, arrange) => {
    arrange();
    AutoBackup.background();
    await settle();
    expect(folder.files).toEqual({});
  });

  it("writes at once on request, whatever the interval, and lists the files newest first", async () => {
    book.settings.autoBackup = { every: "off" };
    expect((await AutoBackup.now()).status).toBe("written");
    setNow(new Date("2026-03-16T08:00:00").getTime());
    expect((await AutoBackup.now()).status).toBe("written");
    // Two requests on following days both write although the interval is "off". The list puts the
    // later day first, and the next line relies on that to read the newest file.
    expect((await AutoBackup.list()).map((f) => f.day)).toEqual(["2026-03-16", "2026-03-15"]);
    expect(await AutoBackup.read((await AutoBackup.list())[0].name)).toBe("{}");
  });

  it("logs a failed write, and runs one backup at a time", async () => {
    // Just one write is set to fail. If the second call below also ran, its write would succeed
    // and leave a file, so the empty folder and the single log line together show that it was
    // turned away.
    folder.failWrites = 1;
    AutoBackup.background();
    AutoBackup.background();
    await settle();
    expect(folder.files).toEqual({});
    expect(m.logs).toEqual([expect.stringMatching(/^cadangan otomatis write no space left/)]);
    // A failed run must release its hold: this call is accepted in the same session and on the
    // same day, and it writes the file.
    AutoBackup.background();
    await settle();
    expect(autoFiles(Object.keys(folder.files))).toHaveLength(1);
  });
});
