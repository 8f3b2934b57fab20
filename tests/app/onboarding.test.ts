/*
 * Drives `Onboarding.finish`, `demo` and `show` against a real in-memory book and checks both what
 * lands in the book and which outside steps follow. Each test starts from fresh answers, an empty
 * list of recorded calls and a fixed clock; it edits the answers directly, runs one entry point
 * and reads the book, the calls and the toasts. The calls share one list, so their order is
 * checked as well as their presence. The last group starts from a book that already holds data,
 * which these entry points must leave in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The pages are never drawn here: what is typed goes straight into the answers, and the screens,
// storage and device are stand-ins that record what was asked of them.
const m = vi.hoisted(() => ({ calls: [] as string[], toasts: [] as string[] }));

// With `render` doing nothing and `html` giving null, any drawing that onboarding attempts has no
// effect, so the tests need no DOM.
vi.mock("lit-html", () => ({ html: () => null, nothing: null, render: () => {} }));
vi.mock("../../src/app/onboarding.css", () => ({}));
vi.mock("../../src/ui/components", () => ({ C: {} }));
vi.mock("../../src/ui/icons", () => ({ icon: () => null }));
vi.mock("../../src/ui/money-field", () => ({ formVal: () => null, money: () => null, readMoney: () => 0 }));
vi.mock("../../src/ui/nav", () => ({
  drawNav: () => m.calls.push("nav"),
  showNav: (on: boolean) => m.calls.push(`nav ${on}`),
}));
vi.mock("../../src/ui/ui", () => ({
  frame: () => ({ content: {} }),
  UI: {
    toast: (t: string) => m.toasts.push(t),
    root: (v: string) => m.calls.push(`root ${v}`),
  },
}));
vi.mock("../../src/core/storage", () => ({ save: () => m.calls.push("save") }));
vi.mock("../../src/app/lock", () => ({ Lock: { show: async () => {} } }));
vi.mock("../../src/platform/native", () => ({
  Native: { scheduleAll: async () => void m.calls.push("schedule") },
}));
vi.mock("../../src/app/pin", () => ({ hasPin: () => false }));

import { Onboarding } from "../../src/app/onboarding";
import { freshAnswers } from "../../src/app/onboarding-answers";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { book, setBook } from "../../src/core/state";

/**
 * Reads the property on each call, so it returns the object `beforeEach` has just installed. The
 * non-null assertion relies on that assignment.
 */
const answers = () => Onboarding.answers!;

beforeEach(() => {
  // Months count from zero, so this is 15 March 2026 in local time. The `firstDay` expected from
  // `finish` comes from this frozen clock.
  setNow(new Date(2026, 2, 15, 10, 0, 0).getTime());
  setBook(defaultState());
  Onboarding.answers = freshAnswers();
  Onboarding.step = 2;
  Onboarding.active = true;
  m.calls = [];
  m.toasts = [];
});

afterEach(() => setNow(null));

describe("finish", () => {
  it("writes the family, members, payday and chosen wallets, opens home and rebuilds the reminders", () => {
    const a = answers();
    a.family = "  Keluarga Sari ";
    a.cycle = 25;
    // Seven members against six colours: the seventh has to start the palette again, so `m7` is
    // expected with the same colour as `m1`.
    a.members = ["Ayah", "Ibu", "Kakak", "Adik", "Nenek", "Kakek", "Om"];
    a.wallets[0].balance = 1_500_000;
    a.wallets[1].name = " BRI ";
    // The wallets at index 0 and 1 are on without being set here. Index 3 is switched on by hand,
    // and index 2 stays off and must be skipped.
    a.wallets[3].on = true;
    a.wallets[3].balance = 85_500;
    Onboarding.finish();

    expect(book.settings).toMatchObject({
      name: "Keluarga Sari",
      cycleStart: 25,
      firstDay: "2026-03-15",
      onboarded: true,
    });
    expect(book.members.map((x) => [x.id, x.color])).toEqual([
      ["m1", "#3B82F6"],
      ["m2", "#EC4899"],
      ["m3", "#10B981"],
      ["m4", "#F59E0B"],
      ["m5", "#8B5CF6"],
      ["m6", "#EF4444"],
      ["m7", "#3B82F6"],
    ]);
    // `order` counts the wallets actually written, not their place among the answers: DANA sits at
    // index 3 there but gets order 2. Names are trimmed, and an untouched balance gives an initial
    // amount of 0.
    expect(book.wallets.map((w) => [w.name, w.type, w.initial, w.includeTotal, w.order])).toEqual([
      ["Tunai", "cash", 1_500_000, true, 0],
      ["BRI", "bank", 0, true, 1],
      ["DANA", "ewallet", 85_500, true, 2],
    ]);
    expect(new Set(book.wallets.map((w) => w.id)).size).toBe(3);
    // The book is saved before the screens change. `finish` is not awaited, so "schedule" is found
    // here only because the call is reached synchronously.
    expect(m.calls).toEqual(["save", "nav", "nav true", "root home", "schedule"]);
    expect(m.toasts).toEqual(['Siap! Coba ketik "sarapan 15rb" di kolom Ketik Cepat']);
    expect(Onboarding.active).toBe(false);
  });

  it("with every member removed gives a book without members", () => {
    answers().members = [];
    Onboarding.finish();
    expect(book.members).toEqual([]);
  });

  it.each([
    [
      "every wallet off",
      (a: ReturnType<typeof answers>) => {
        for (const w of a.wallets) w.on = false;
      },
    ],
    [
      "the only wallet on has a blank name",
      (a: ReturnType<typeof answers>) => {
        // Fresh answers have two wallets on, so switching off index 1 leaves index 0 alone, and
        // its name is blank once trimmed.
        a.wallets[1].on = false;
        a.wallets[0].name = "   ";
      },
    ],
  ])("refuses with %s: a toast, nothing written, no schedule", (_label, arrange) => {
    arrange(answers());
    // A deep copy is needed: `finish` works on the same `book` object, so a plain reference would
    // compare equal whatever was changed.
    const before = structuredClone(book);
    Onboarding.finish();
    expect(m.toasts).toEqual(["Pilih minimal satu dompet"]);
    expect(m.calls).toEqual([]);
    expect(book).toEqual(before);
    expect(Onboarding.active).toBe(true);
  });
});

describe("the example household", () => {
  it("replaces the fresh book, marks it, opens home and rebuilds the reminders", async () => {
    await Onboarding.demo();
    expect(book.settings).toMatchObject({ name: "Keluarga Andi", onboarded: true, demo: true });
    expect(book.wallets).toHaveLength(5);
    expect(m.calls).toEqual(["save", "nav", "nav true", "root home", "schedule"]);
    expect(m.toasts).toEqual(["Ini data contoh. Hapus kapan saja di Menu."]);
  });
});

describe("a book already in use", () => {
  // All three entry points must treat a book with wallets and entries as taken, or a second run
  // would replace real data.
  it.each([
    ["finish", () => Onboarding.finish()],
    ["the example", () => Onboarding.demo()],
    ["showing onboarding", () => Onboarding.show()],
  ])("%s keeps its wallets and entries and just opens home", (_label, run) => {
    book.wallets = [
      { id: "w1", name: "Dompet Lama", type: "cash", icon: "banknote", color: "#16A34A", initial: 1 },
    ];
    book.txns = [
      { id: "t1", type: "exp", amount: 1, date: "2026-03-14", catId: "c1", walletId: "w1", tags: [] },
    ];
    const before = structuredClone(book);
    // The promise `demo` returns is not awaited, so the expectations below cover what has happened
    // by the time the call returns.
    run();
    expect(book.wallets).toEqual(before.wallets);
    expect(book.txns).toEqual(before.txns);
    expect(book.settings.demo).toBeFalsy();
    expect(book.settings.onboarded).toBe(true);
    expect(m.calls).toContain("root home");
  });
});
