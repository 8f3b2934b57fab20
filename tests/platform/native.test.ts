/*
 * Tests how `Native` answers, shows messages and logs when the device shell grants, refuses, fails
 * or is absent. Both platform modules and the log are mocked, and the mocks read their answers
 * from the shared object `m` and record calls in it. A case sets fields of `m`, calls one `Native`
 * method, then checks the returned value along with the toasts, logs or notices recorded.
 * `beforeEach` puts the defaults back, so a case states only what differs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The device shell's plugins are stand-ins whose answers each case sets.
const m = vi.hoisted(() => ({
  device: true,
  toasts: [] as string[],
  logs: [] as string[],
  perm: { check: "prompt", ask: "granted" } as { check: string; ask: string | Error },
  notif: true,
  canSave: true,
  saveError: null as Error | null,
  downloads: [] as string[],
  written: [] as unknown[],
  svc: null as null | {
    pending: () => Promise<number[]>;
    cancel: (ids: number[]) => Promise<void>;
    schedule: (l: unknown[]) => Promise<void>;
  },
  now: [] as number[],
}));

// Vitest moves these mocks above the imports, which is why `m` has to come from `vi.hoisted`. They
// look up the fields of `m` at each call, so arrays replaced in `beforeEach` are the ones written
// to.
vi.mock("../../src/core/log", () => ({ log: (l: string) => m.logs.push(l) }));
vi.mock("../../src/platform/native-web", () => ({
  registerWorker: () => {},
  webCopy: async () => {},
  webDownload: async (name: string) => void m.downloads.push(name),
  joinedContent: (c: string | string[]) => (typeof c === "string" ? c : c.join("")),
  webShare: async () => false,
  webVibrate: () => {},
}));
vi.mock("../../src/platform/native-capacitor", () => ({
  onDevice: () => m.device,
  capCanSaveFile: async () => m.canSave,
  capSaveFile: async (_name: string, content: unknown) => {
    if (m.saveError) throw m.saveError;
    m.written.push(content);
  },
  capHaptic: async () => true,
  capShare: async () => true,
  capCopy: async () => true,
  capStatusBar: async () => {},
  capNotif: async () =>
    m.notif
      ? {
          check: async () => m.perm.check,
          ask: async () => {
            if (m.perm.ask instanceof Error) throw m.perm.ask;
            return m.perm.ask;
          },
          svc: m.svc,
          now: async (id: number) => void m.now.push(id),
          onTap: () => {},
        }
      : null,
}));

import { connectNative, Native } from "../../src/platform/native";
import { defaultState } from "../../src/core/defaults";
import { book, setBook } from "../../src/core/state";

connectNative({ toast: (t) => m.toasts.push(t), startLifecycle: () => {} });

beforeEach(() => {
  m.device = true;
  m.toasts = [];
  m.logs = [];
  m.perm = { check: "prompt", ask: "granted" };
  m.notif = true;
  m.canSave = true;
  m.saveError = null;
  m.downloads = [];
  m.svc = null;
  m.now = [];
  // `book` is a live import binding, so cases that change `book.settings` edit the state set here,
  // and the next case starts from a fresh one.
  setBook(defaultState());
});

const DENIED = "Izin notifikasi ditolak. Aktifkan di Pengaturan HP.";

describe("askNotif", () => {
  // A refusal explains itself in a toast, while a thrown error just answers false. Without the
  // service the answer is true although `ask` is "denied", which shows that the permission is not
  // asked for there.
  it.each([
    ["granted on the device", true, true, "granted", true, []],
    ["denied on the device", true, true, "denied", false, [DENIED]],
    ["failing on the device", true, true, new Error("boom"), false, []],
    ["a device without the notification service", true, false, "denied", true, []],
  ])("%s", async (_label, device, notif, ask, answer, toasts) => {
    m.device = device;
    m.notif = notif;
    m.perm.ask = ask;
    expect(await Native.askNotif()).toBe(answer);
    expect(m.toasts).toEqual(toasts);
  });

  it("in a plain browser answers false and says the reminders work in the phone app", async () => {
    m.device = false;
    expect(await Native.askNotif()).toBe(false);
    expect(m.toasts).toEqual(["Pengingat hanya berfungsi di aplikasi Pundira untuk HP."]);
  });
});

describe("ensureNotif", () => {
  // The first two rows give `ask` the opposite of the settled permission, so asking when `check`
  // has already decided would flip the answer. Only "prompt" leads to a question.
  it.each([
    ["granted", "denied", true],
    ["denied", "granted", false],
    ["prompt", "granted", true],
    ["prompt", "denied", false],
  ])("with the permission %s (asking would give %s) answers %s, silently", async (check, ask, answer) => {
    m.perm = { check, ask };
    expect(await Native.ensureNotif()).toBe(answer);
    expect(m.toasts).toEqual([]);
  });
});

describe("saveFile", () => {
  // The last column counts log lines. "Share canceled" is the user's own choice and leaves no
  // toast or log, whereas "disk full" gives both. Missing file services give the toast without a
  // log line.
  it.each([
    [
      "handed to the share sheet",
      true,
      true,
      null,
      true,
      ["Pilih Google Drive atau WhatsApp untuk menyimpan"],
      0,
    ],
    ["dismissed by the user", true, true, new Error("Share canceled"), false, [], 0],
    ["failing", true, true, new Error("disk full"), false, ["Gagal menyimpan file. Coba lagi."], 1],
    ["without the file services", true, false, null, false, ["Gagal menyimpan file. Coba lagi."], 0],
    ["in a browser: a download", false, false, null, true, ["File diunduh: a.json"], 0],
  ])("%s", async (_label, device, canSave, err, answer, toasts, logged) => {
    m.device = device;
    m.canSave = canSave;
    m.saveError = err;
    expect(await Native.saveFile("a.json", "{}", "application/json")).toBe(answer);
    expect(m.toasts).toEqual(toasts);
    expect(m.logs).toHaveLength(logged);
  });

  it("hands the phone's file writer a file given in parts as one text", async () => {
    m.device = true;
    m.canSave = true;
    m.saveError = null;
    // `beforeEach` does not empty this list, and the share sheet case above adds to it.
    m.written = [];
    expect(await Native.saveFile("a.csv", ["\uFEFF", "a,b", "\r\n", "1,2"], "text/csv")).toBe(true);
    expect(m.written).toEqual(["\uFEFFa,b\r\n1,2"]);
  });
});

describe("scheduleAll and notifyNow", () => {
  it("a notification service that throws is logged, never shown", async () => {
    m.svc = {
      pending: async () => {
        throw new Error("plugin gone");
      },
      cancel: async () => {},
      schedule: async () => {},
    };
    await expect(Native.scheduleAll()).resolves.toBeUndefined();
    expect(m.logs).toEqual(["notif plugin gone"]);
    expect(m.toasts).toEqual([]);
  });

  it("one bad reminder time still schedules the rest", async () => {
    const scheduled: unknown[][] = [];
    m.svc = {
      pending: async () => [1, 9001],
      cancel: async () => {},
      schedule: async (l) => void scheduled.push(l),
    };
    // An impossible time falls back to 20:00 instead of stopping the run. The exact match below
    // also shows one schedule call with one entry.
    book.settings.reminder = { on: true, time: "25:99" };
    await Native.scheduleAll();
    expect(scheduled).toEqual([[expect.objectContaining({ id: 1, daily: { hour: 20, minute: 0 } })]]);
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])(
    "on the device %s, bill notices %s: %i one-off notice with an id 9000–9899",
    async (device, billNotify, n) => {
      m.device = device;
      book.settings.billNotify = billNotify;
      Native.notifyNow("Pundira", "Ada anggaran yang terlampaui. Buka aplikasi untuk melihatnya.");
      // `notifyNow` is not awaited. The mocks' promises settle before a timer fires, so by then
      // the count is final, also where 0 is expected.
      await new Promise((r) => setTimeout(r, 0));
      expect(m.now).toHaveLength(n);
      for (const id of m.now) expect(id >= 9000 && id <= 9899).toBe(true);
    },
  );
});
