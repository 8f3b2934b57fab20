/*
 * Checks the calendar arithmetic on "YYYY-MM-DD" texts and on the "YYYY-MM" keys of pay periods.
 * Day functions work on local dates, so the tests fix the clock and, near the end, switch the
 * process time zone. Period functions also read the payday from the book's settings, which
 * payday() must set before they are called. Most cases sit on an edge: month ends, leap days, new
 * year, clock changes and paydays that a short month does not have.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../src/core/clock";
import {
  addDays,
  addMonths,
  curPeriod,
  daysBetween,
  fmtDate,
  pad,
  parseD,
  periodLabel,
  periodOf,
  periodRange,
  shiftPeriod,
  today,
  ymd,
} from "../../src/core/dates";
import { defaultState } from "../../src/core/defaults";
import { book, setBook } from "../../src/core/state";

/**
 * The cast lets a test store undefined, which the settings type does not allow, to show how a
 * missing payday is treated.
 */
function payday(n: number | undefined): void {
  (book.settings as { cycleStart?: number }).cycleStart = n;
}

beforeEach(() => {
  setBook(defaultState());
  setNow(new Date(2025, 4, 5, 9, 30).getTime()); // Monday 5 May 2025, local time
});
afterEach(() => setNow(null));

describe("day texts", () => {
  it("builds today from local date parts, late at night too", () => {
    // One second before and one second after local midnight: a date taken from UTC would be wrong
    // at one of these moments in zones away from UTC.
    setNow(new Date(2025, 0, 1, 23, 59, 59).getTime());
    expect(today()).toBe("2025-01-01");
    setNow(new Date(2025, 0, 1, 0, 0, 1).getTime());
    expect(today()).toBe("2025-01-01");
  });

  it("round-trips between text and local midnight", () => {
    const d = parseD("2024-02-29");
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 1, 29, 0]);
    expect(ymd(d)).toBe("2024-02-29");
    // The Date constructor reads a numeric year from 0 to 99 as 1900 plus that number, so a plain
    // call would turn year 99 into 1999.
    expect(ymd(parseD("0099-03-01"))).toBe("0099-03-01");
    // Unreadable text comes back as an empty text instead of throwing or printing NaN.
    expect(ymd(parseD("rubbish"))).toBe("");
    expect(pad(5)).toBe("05");
    expect(pad(12)).toBe("12");
  });
});

describe("addDays", () => {
  it.each([
    ["2025-01-31", 1, "2025-02-01"],
    ["2024-02-28", 1, "2024-02-29"], // leap year
    ["2025-02-28", 1, "2025-03-01"],
    ["2024-12-31", 1, "2025-01-01"],
    ["2025-01-01", -1, "2024-12-31"],
    ["2025-03-01", -1, "2025-02-28"],
    ["2025-03-29", 2, "2025-03-31"], // European DST weekend
    ["2025-01-01", 365, "2026-01-01"],
    ["", 1, ""],
  ])("%s + %s days = %s", (d, n, want) => {
    expect(addDays(d, n)).toBe(want);
  });
});

describe("addMonths", () => {
  // The third value is the day wanted, cut to the length of the target month. Without it the
  // date's own day is used, so 31 January becomes 28 February and would stay on the 28th from then
  // on. Passing 31 brings 28 February back to 31 March, which keeps a month-end series at the
  // month's end.
  it.each([
    ["2025-01-31", 1, undefined, "2025-02-28"],
    ["2024-01-31", 1, undefined, "2024-02-29"], // leap year
    ["2024-02-29", 1, undefined, "2024-03-29"],
    ["2024-02-29", 1, 31, "2024-03-31"],
    ["2025-02-28", 1, 31, "2025-03-31"],
    ["2025-03-31", 1, undefined, "2025-04-30"],
    ["2025-01-15", -1, undefined, "2024-12-15"],
    ["2025-03-31", -1, undefined, "2025-02-28"],
    ["2025-11-30", 3, 31, "2026-02-28"],
    ["2024-02-29", 12, undefined, "2025-02-28"],
    ["2024-02-29", 48, undefined, "2028-02-29"],
    ["2025-01-10", 0, 0, "2025-01-10"], // an unusable wanted day falls back to the date's own
    ["", 1, undefined, ""],
  ])("%s + %s months (day %s) = %s", (d, n, day, want) => {
    expect(addMonths(d, n, day)).toBe(want);
  });
});

describe("daysBetween", () => {
  // Where clocks go forward in March, the 31 days to 1 April are an hour short, about 30.96 days;
  // cutting that down instead of rounding would give 30.
  it.each([
    ["2025-05-05", "2025-05-05", 0],
    ["2025-05-05", "2025-05-06", 1],
    ["2025-05-06", "2025-05-05", -1],
    ["2024-02-01", "2024-03-01", 29],
    ["2025-03-01", "2025-04-01", 31], // across a daylight-saving change where there is one
    ["2025-10-01", "2025-11-01", 31],
    ["2024-01-01", "2025-01-01", 366],
  ])("%s → %s is %s days", (a, b, want) => {
    expect(daysBetween(a, b)).toBe(want);
  });
});

describe("fmtDate", () => {
  // The relative form has words for yesterday, today and tomorrow only; from two days away it
  // falls back to the long form, which is also the default. The const assertion keeps the modes as
  // literal types instead of plain strings.
  it.each([
    ["2025-05-05", "long", "5 Mei 2025"],
    ["2025-05-05", "short", "5 Mei"],
    ["2025-05-05", "day", "Senin, 5 Mei 2025"],
    ["2025-08-17", "day", "Minggu, 17 Agu 2025"],
    ["2025-05-05", "rel", "Hari ini"],
    ["2025-05-04", "rel", "Kemarin"],
    ["2025-05-06", "rel", "Besok"],
    ["2025-05-07", "rel", "7 Mei 2025"],
    ["2024-12-31", undefined, "31 Desember 2024"],
    ["", "long", ""],
    ["", "short", ""],
    ["", "day", ""],
    ["", "rel", ""],
  ] as const)("fmtDate(%s, %s) = %s", (d, mode, want) => {
    expect(fmtDate(d, mode)).toBe(want);
  });
});

describe("periods", () => {
  // A period is named after the month it starts in. With payday 25, 24 March is still in 2025-02
  // and 25 March opens 2025-03.
  it.each([
    // payday, date, period key
    [1, "2025-03-01", "2025-03"],
    [1, "2025-03-31", "2025-03"],
    [25, "2025-03-24", "2025-02"],
    [25, "2025-03-25", "2025-03"],
    [25, "2025-01-10", "2024-12"], // back across the year
    [31, "2025-02-28", "2025-02"], // February's period starts on its last day
    [31, "2025-02-27", "2025-01"],
    [31, "2025-04-30", "2025-04"],
    [31, "2025-04-29", "2025-03"],
    [undefined, "2025-03-01", "2025-03"], // missing payday counts as 1
    [0, "2025-03-01", "2025-03"],
  ])("payday %s: %s is in period %s", (cs, d, key) => {
    payday(cs);
    expect(periodOf(d)).toBe(key);
  });

  // A period ends the day before the next one starts, and each start is cut to its own month's
  // length. With payday 30, February 2025 starts on the 28th, so January's period ends on the
  // 27th.
  it.each([
    [1, "2025-02", "2025-02-01", "2025-02-28"],
    [1, "2024-02", "2024-02-01", "2024-02-29"],
    [25, "2025-01", "2025-01-25", "2025-02-24"],
    [25, "2024-12", "2024-12-25", "2025-01-24"],
    [31, "2025-02", "2025-02-28", "2025-03-30"],
    [31, "2025-03", "2025-03-31", "2025-04-29"],
    [31, "2025-04", "2025-04-30", "2025-05-30"],
    [31, "2024-01", "2024-01-31", "2024-02-28"], // leap February starts on the 29th
    [30, "2025-01", "2025-01-30", "2025-02-27"],
  ])("payday %s: period %s runs %s to %s", (cs, key, from, to) => {
    payday(cs);
    expect(periodRange(key)).toEqual({ from, to });
  });

  // With payday 1 the period is a calendar month and gets its name; otherwise both ends are shown,
  // with the year of the last day only.
  it.each([
    [1, "2025-01", "Januari 2025"],
    [25, "2024-12", "25 Des – 24 Jan 2025"],
    [25, "2025-05", "25 Mei – 24 Jun 2025"],
    [31, "2025-02", "28 Feb – 30 Mar 2025"],
  ])("payday %s: period %s is labelled %s", (cs, key, label) => {
    payday(cs);
    expect(periodLabel(key)).toBe(label);
  });

  it.each([
    ["2025-01", -1, "2024-12"],
    ["2025-01", 12, "2026-01"],
    ["2025-12", 1, "2026-01"],
    ["2025-03", -15, "2023-12"],
    ["2025-03", 0, "2025-03"],
  ])("shiftPeriod(%s, %s) = %s", (key, n, want) => {
    expect(shiftPeriod(key, n)).toBe(want);
  });

  it("the current period follows the clock and the payday", () => {
    payday(25);
    setNow(new Date(2025, 4, 24, 23, 0).getTime());
    expect(curPeriod()).toBe("2025-04");
    setNow(new Date(2025, 4, 25, 0, 30).getTime());
    expect(curPeriod()).toBe("2025-05");
  });

  it("periods tile the calendar without gaps or overlaps for every payday", () => {
    // Eighteen periods from November 2023 to April 2025 take in both a leap February and a plain
    // one, where paydays 29 to 31 have to be cut.
    for (let cs = 1; cs <= 31; cs++) {
      payday(cs);
      let key = "2023-11";
      for (let i = 0; i < 18; i++) {
        const r = periodRange(key);
        const next = shiftPeriod(key, 1);
        // The day after one period's end must be the next one's start: a later start would be a
        // gap, an earlier one an overlap.
        expect(addDays(r.to, 1)).toBe(periodRange(next).from);
        expect(periodOf(r.from)).toBe(key);
        expect(periodOf(r.to)).toBe(key);
        key = next;
      }
    }
  });
});

describe("in time zones with daylight saving or far from UTC", () => {
  // Read while the tests are being collected, before any of them assigns TZ, so this is the real
  // starting value.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so an unset zone
    // has to be restored by deleting it.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Node re-reads TZ when it is assigned, so local dates below are built in that zone.
  it.each([
    ["Europe/Berlin", "2025-03-30", "2025-10-26"],
    ["America/New_York", "2025-03-09", "2025-11-02"],
    ["America/Santiago", "2025-04-06", "2025-09-07"],
  ])("%s: day steps and day counts stay whole across %s and %s", (tz, spring, autumn) => {
    process.env.TZ = tz;
    // In Santiago the first date ends daylight saving and the second begins it. That change
    // happens at midnight, so 7 September has no local 00:00, the hardest case for code that steps
    // from midnight to midnight.
    for (const change of [spring, autumn]) {
      const before = addDays(change, -1);
      expect(addDays(before, 1)).toBe(change);
      expect(addDays(before, 2)).toBe(addDays(change, 1));
      expect(daysBetween(before, addDays(change, 1))).toBe(2);
      expect(ymd(parseD(change))).toBe(change);
      expect(addMonths(change, 1, 31).slice(8)).toMatch(/^(28|29|30|31)$/);
    }
    expect(daysBetween("2025-01-01", "2026-01-01")).toBe(365);
  });

  // The instants carry their own offset, so they are the same whatever zone the table is built in.
  // 00:10 on 6 May in Jakarta is still 5 May in UTC.
  it.each([
    ["Asia/Jakarta", new Date("2025-05-05T23:30:00+07:00"), "2025-05-05"],
    ["Asia/Jakarta", new Date("2025-05-06T00:10:00+07:00"), "2025-05-06"],
    ["Pacific/Kiritimati", new Date("2025-12-31T23:59:00+14:00"), "2025-12-31"],
  ])("%s: today at %s is the local day %s", (tz, at, want) => {
    process.env.TZ = tz;
    setNow(at.getTime());
    expect(today()).toBe(want);
  });
});
