/*
 * Checks the example household book that makeDemo builds: its date range, ids, links to recurring
 * rules, amounts and fixed contents. Each test fixes the clock first, since the expected dates
 * follow from it, then builds a book from a given random source and reads the state returned. The
 * clock is shared between tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeDemo, seeded } from "../../src/app/demo";
import { setNow } from "../../src/core/clock";
import { addDays } from "../../src/core/dates";
import { processRecurring } from "../../src/core/recurring";
import { book } from "../../src/core/state";
import type { State } from "../../src/core/types";

/**
 * Months are given from 1, while Date counts them from 0: at(2026, 3, 15) is 15 March 2026, 10:00
 * local time.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0).getTime();

afterEach(() => setNow(null));

/** Every id the example book hands out, nested records included. */
function allIds(st: State): string[] {
  // Goals, debts and shopping lists add their nested records' ids after their own. Member and
  // category ids are not gathered, so the uniqueness check does not cover them.
  return [
    ...st.wallets.map((w) => w.id),
    ...st.txns.map((t) => t.id),
    ...st.budgets.map((b) => b.id),
    ...st.recurring.map((r) => r.id),
    ...st.goals.flatMap((g) => [g.id, ...g.contributions.map((c) => c.id)]),
    ...st.debts.flatMap((d) => [d.id, ...d.payments.map((p) => p.id)]),
    ...st.shopping.flatMap((l) => [l.id, ...l.items.map((i) => i.id)]),
    ...st.notes.map((n) => n.id),
    ...st.shortcuts.map((s) => s.id),
  ];
}

describe("makeDemo", () => {
  // Three months before 31 May would be 31 February, so the start falls on the 28th, the last day
  // of that month in 2026.
  it.each([
    ["an ordinary day", at(2026, 3, 15), "2025-12-15"],
    ["the 31st: starts on the last day of the month three months back", at(2026, 5, 31), "2026-02-28"],
    ["the 1st", at(2026, 4, 1), "2026-01-01"],
  ])("on %s covers three months back up to today", (_label, now, start) => {
    setNow(now);
    const st = makeDemo(seeded(1));
    const today = new Date(now);
    // Built from local date parts: toISOString gives the UTC date, and 10:00 at UTC+11 is still
    // the day before there.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
    const dates = st.txns.map((t) => t.date).sort();
    expect(st.settings.firstDay).toBe(start);
    expect(dates[0]).toBe(start);
    expect(dates[dates.length - 1]).toBe(day);
    // Identity, not equality: processRecurring takes no state, so its count below speaks of this
    // book only if it is the live one.
    expect(book).toBe(st);
    // Every rule is due after today, so the engine run that follows posts nothing twice.
    for (const r of st.recurring) expect(r.next > day).toBe(true);
    expect(processRecurring()).toBe(0);
  });

  it("gives every record a fresh id and finds every category it names", () => {
    setNow(at(2026, 3, 15));
    const st = makeDemo(seeded(7));
    const ids = allIds(st);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    for (const t of st.txns) if (t.type !== "trf") expect(t.catId, t.note).not.toBeNull();
    for (const b of st.budgets.slice(1)) expect(b.catId).not.toBeNull();
    for (const r of st.recurring) expect(r.template.catId, r.name).not.toBeNull();
    // A second example is made of new ids, not the first one's.
    const again = new Set(allIds(makeDemo(seeded(7))));
    // Ids of s or m plus one digit may recur in both books: "s1" passes, "s12" must be new.
    expect(ids.filter((id) => again.has(id) && !/^s\d$|^m\d$/.test(id))).toEqual([]);
  });

  it("marks the past bills and salaries with their rule, and nothing else", () => {
    setNow(at(2026, 3, 15));
    const st = makeDemo(seeded(3));
    const rules = new Map(st.recurring.map((r) => [r.name, r.id]));
    // Works both ways: a note equal to a rule's name needs that rule's id, and any other note must
    // carry none.
    for (const t of st.txns) expect(t.recurId ?? null).toBe(rules.get(t.note ?? "") ?? null);
    const salary = st.txns.filter((t) => t.note === "Gaji Ayah");
    // The book starts on 15 December, so the first salary day inside it is 1 January.
    expect(salary.map((t) => t.date)).toEqual(["2026-01-01", "2026-02-01", "2026-03-01"]);
    expect(salary.every((t) => t.amount === 8_500_000 && t.memberId === "m1")).toBe(true);
  });

  it("with every chance drawn, books the daily entries at their lowest amounts", () => {
    setNow(at(2026, 3, 15));
    const st = makeDemo(() => 0);
    const days = new Set(st.txns.map((t) => t.date)).size;
    const food = st.txns.filter((t) => t.note === "Sarapan nasi uduk");
    expect(food).toHaveLength(days);
    expect(food.every((t) => t.amount === 15_000)).toBe(true);
    const weekend = st.txns.filter((t) => t.tags?.includes("akhir-pekan"));
    // 15 December to 15 March is 91 days, Monday to Sunday, which holds 13 weekends.
    expect(weekend.length).toBeGreaterThan(10);
    expect(weekend.every((t) => t.memberId === null)).toBe(true);
    // Amounts are multiples of 500; later entries of a day sort first by creation time.
    expect(st.txns.every((t) => t.amount % 500 === 0)).toBe(true);
    const made = st.txns.filter((t) => t.type !== "trf").map((t) => t.createdAt ?? 0);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(made).toEqual([...made].sort((a, b) => a - b));
  });

  it("holds the budgets, goals, loan, list, shortcuts and note of the household", () => {
    setNow(at(2026, 3, 15));
    const st = makeDemo(seeded(5));
    expect(st.settings.name).toBe("Keluarga Andi");
    expect(st.members.map((m) => m.name)).toEqual(["Ayah", "Ibu", "Kakak"]);
    expect(st.wallets.map((w) => [w.name, w.initial])).toEqual([
      ["Dompet Tunai", 650_000],
      ["BCA", 4_200_000],
      ["GoPay", 150_000],
      ["Tabungan Pendidikan", 8_000_000],
      ["Kartu Kredit", 0],
    ]);
    expect(st.budgets.map((b) => b.amount)).toEqual([9_000_000, 1_000_000, 1_800_000, 600_000, 400_000]);
    expect(st.goals.map((g) => [g.name, g.deadline])).toEqual([
      ["Dana Darurat", "2027-09-15"],
      ["Umroh Sekeluarga", "2029-03-15"],
    ]);
    // Twelve days after 15 March gives 2026-03-27.
    expect(st.debts[0]).toMatchObject({ kind: "loan", person: "Om Budi", due: addDays("2026-03-15", 12) });
    expect(st.shopping[0].items).toHaveLength(6);
    expect(st.shortcuts.map((s) => s.key ?? s.name)).toEqual([
      "exp",
      "inc",
      "trf",
      "bills",
      "budgets",
      "shopping",
      "goals",
      "Parkir",
      "Bensin",
    ]);
    expect(st.notes[0].body?.split("\n")).toHaveLength(3);
    // Quick entry learned the example's words.
    expect(Object.keys(st.learn)).toContain("bakso");
  });
});
