import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The lifecycle decides; the screens, the lock and the device are stand-ins that record what was asked.
const m = vi.hoisted(() => ({
  wall: 0,
  mono: 0,
  saveOff: false,
  writer: true,
  pin: true,
  posted: 0,
  overlays: [] as unknown[],
  calls: [] as string[],
  lock: { active: false, p: Promise.resolve() as Promise<void> },
  onb: { active: false, back: true },
}));

vi.mock("../../src/core/clock", async (real) => ({
  ...(await real<typeof import("../../src/core/clock")>()),
  now: () => m.wall,
  mono: () => m.mono,
}));
vi.mock("../../src/core/storage", () => ({
  flushSave: () => m.calls.push("flush"),
  writingSuspended: () => m.saveOff,
  isWriter: () => m.writer,
}));
vi.mock("../../src/core/recurring", () => ({
  processRecurring: () => {
    m.calls.push("post");
    return m.posted;
  },
}));
vi.mock("../../src/ui/registry", () => ({ Forms: { txn: () => m.calls.push("form txn") } }));
vi.mock("../../src/ui/ui", () => ({
  UI: {
    hidden: false,
    get overlays() {
      return m.overlays;
    },
    refresh: () => m.calls.push("refresh"),
    back: () => {
      m.calls.push("ui back");
      m.overlays.pop();
      return true;
    },
    go: (v: string) => m.calls.push(`go ${v}`),
  },
}));
vi.mock("../../src/app/lock", () => ({
  Lock: {
    get active() {
      return m.lock.active;
    },
    get p() {
      return m.lock.p;
    },
    show: () => {
      m.calls.push("lock");
      m.lock.active = true;
      return m.lock.p;
    },
  },
}));
vi.mock("../../src/platform/native", () => ({
  Native: { scheduleAll: async () => void m.calls.push("schedule") },
}));
vi.mock("../../src/app/onboarding", () => ({
  Onboarding: {
    get active() {
      return m.onb.active;
    },
    back: () => {
      m.calls.push("onb back");
      return m.onb.back;
    },
  },
}));
vi.mock("../../src/app/pin", () => ({ hasPin: () => m.pin }));

import { awayFor, background, backPress, foreground, tapped } from "../../src/app/lifecycle";
import { defaultState } from "../../src/core/defaults";
import { book, setBook } from "../../src/core/state";
import { hiddenWalletsShown, setHiddenWalletsShown } from "../../src/ui/hidden-wallets";
import { UI } from "../../src/ui/ui";

const T0 = new Date(2026, 2, 10, 9, 0, 0).getTime();

/** Goes to the background and comes back after the given wall-clock and monotonic times. */
function away(wallMs: number, monoMs: number = wallMs): void {
  background();
  m.wall += wallMs;
  m.mono += monoMs;
  m.calls = [];
  foreground();
}

beforeEach(() => {
  m.wall = T0;
  m.mono = 1_000;
  m.saveOff = false;
  m.writer = true;
  m.pin = true;
  m.posted = 0;
  m.overlays = [];
  m.calls = [];
  m.lock = { active: false, p: Promise.resolve() };
  m.onb = { active: false, back: true };
  setHiddenWalletsShown(false);
  setBook(defaultState());
  UI.hidden = false;
});

afterEach(() => vi.useRealTimers());

describe("time away", () => {
  it.each([
    ["59 s by both clocks", 59_000, 59_000, false],
    ["exactly 60 s", 60_000, 60_000, false],
    ["61 s by both clocks", 61_000, 61_000, true],
    ["61 s on the monotonic clock only (wall clock moved little)", 5_000, 61_000, true],
    ["61 s on the wall clock only (monotonic paused in sleep)", 61_000, 2_000, true],
    ["a wall clock set back two hours during a short absence", -7_200_000, 5_000, true],
  ])("%s: locks %s", (_label, wall, mono, locks) => {
    away(wall, mono);
    expect(m.calls.includes("lock")).toBe(locks);
  });

  it("without a PIN, or with the lock already on, asks for nothing more", () => {
    m.pin = false;
    away(120_000);
    expect(m.calls).not.toContain("lock");
    m.pin = true;
    m.lock.active = true;
    away(120_000);
    expect(m.calls).not.toContain("lock");
  });

  it("counts the measure as the larger clock and a backwards wall clock as set back", () => {
    background();
    expect(awayFor(T0 + 10_000, 1_000 + 70_000)).toEqual({ ms: 70_000, setBack: false });
    expect(awayFor(T0 - 1, 1_000 + 3_000)).toEqual({ ms: 3_000, setBack: true });
  });
});

describe("back in the foreground", () => {
  it("posts what fell due, masks balances and rebuilds the reminders every time", () => {
    away(1_000);
    expect(m.calls).toEqual(["post", "schedule"]);
    expect(UI.hidden).toBe(true);
  });

  it("posts nothing in a tab that only looks at the book another tab writes", () => {
    m.writer = false;
    m.posted = 2;
    away(1_000);
    expect(m.calls).toEqual(["schedule"]);
  });

  it("redraws posted entries at once when unlocked, and only after the unlock when locked", async () => {
    m.posted = 2;
    away(1_000);
    expect(m.calls).toEqual(["post", "refresh", "schedule"]);

    let open = () => {};
    m.lock.p = new Promise<void>((ok) => {
      open = ok;
    });
    away(61_000);
    expect(m.calls).toEqual(["lock", "post", "schedule"]);
    open();
    await m.lock.p;
    await Promise.resolve();
    expect(m.calls).toEqual(["lock", "post", "schedule", "refresh"]);
  });
});

describe("to the background", () => {
  it.each([
    ["balances masked in settings", true, false, true],
    ["the hidden-wallet list open", false, true, true],
    ["neither", false, false, false],
  ])("with %s: redraws at once %s", (_label, hideBalance, open, redraws) => {
    book.settings.hideBalance = hideBalance;
    setHiddenWalletsShown(open);
    background();
    expect(hiddenWalletsShown()).toBe(false);
    expect(m.calls.includes("refresh")).toBe(redraws);
    if (redraws) expect(UI.hidden).toBe(true);
  });

  it("draws nothing over onboarding", () => {
    m.onb.active = true;
    setHiddenWalletsShown(true);
    background();
    expect(m.calls).toEqual([]);
  });

  it.each([
    ["a short absence: nothing", 1_000, []],
    ["more than a minute away with a PIN: the lock, and still nothing drawn", 61_000, ["lock"]],
  ])("back to onboarding after %s", (_label, ms, calls) => {
    m.onb.active = true;
    away(ms);
    expect(m.calls).toEqual(calls);
  });
});

describe("while the recovery screen is up", () => {
  beforeEach(() => {
    m.saveOff = true;
  });

  it("the return to the foreground draws, posts and locks nothing", () => {
    book.settings.hideBalance = true;
    away(120_000);
    expect(m.calls).toEqual([]);
  });

  it("back closes an open dialog, and otherwise leaves without touching the stack", () => {
    m.overlays = [{}];
    expect(backPress()).toBe("done");
    expect(m.calls).toEqual(["ui back"]);
    m.calls = [];
    expect(backPress()).toBe("leave");
    expect(m.calls).toEqual([]);
  });

  it("a tapped notification opens nothing", async () => {
    vi.useFakeTimers();
    await tapped(1);
    await tapped(100);
    vi.advanceTimersByTime(1_000);
    expect(m.calls).toEqual([]);
  });
});

describe("back", () => {
  it.each([
    ["the lock is on", { lock: true }, "done", []],
    ["onboarding on a later page", { onb: true }, "done", ["onb back"]],
    ["onboarding on the welcome page", { onb: true, onbBack: false }, "leave", ["onb back"]],
    ["onboarding with a dialog open", { onb: true, overlay: true }, "done", ["ui back"]],
    ["an app screen", {}, "done", ["ui back"]],
  ])(
    "when %s",
    (_label, o: { lock?: boolean; onb?: boolean; onbBack?: boolean; overlay?: boolean }, r, calls) => {
      m.lock.active = !!o.lock;
      m.onb = { active: !!o.onb, back: o.onbBack ?? true };
      if (o.overlay) m.overlays = [{}];
      expect(backPress()).toBe(r);
      expect(m.calls).toEqual(calls);
    },
  );
});

describe("a tapped notification", () => {
  it.each([
    [1, "form txn"],
    [100, "go bills"],
    [9042, "go bills"],
  ])("id %i opens %s after 300 ms", async (id, opens) => {
    vi.useFakeTimers();
    await tapped(id);
    vi.advanceTimersByTime(299);
    expect(m.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(m.calls).toEqual([opens]);
  });

  it("under the lock waits for the unlock, then 300 ms", async () => {
    vi.useFakeTimers();
    let open = () => {};
    m.lock.active = true;
    m.lock.p = new Promise<void>((ok) => {
      open = ok;
    });
    const done = tapped(100);
    vi.advanceTimersByTime(5_000);
    expect(m.calls).toEqual([]);
    m.lock.active = false;
    open();
    await done;
    vi.advanceTimersByTime(300);
    expect(m.calls).toEqual(["go bills"]);
  });
});
