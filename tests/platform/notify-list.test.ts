/*
 * Tests the list of notifications built from the book and the scheduler that hands such a list to
 * the phone. The first groups fix the clock at 09:00 on 2026-03-10, fill the book with rules and
 * debts, and check which entries `notifList` gives, with their ids, moments and limits. The
 * `scheduleAll` group uses `makeScheduler` with a fake service that records the order of calls.
 * The id ranges tie the two together: the scheduler cancels the daily reminder and list entries,
 * but leaves one-off notices from 9000 up alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BILL_BODY,
  DEBT_BODY,
  INCOME_BODY,
  makeScheduler,
  type NotifEntry,
  type NotifService,
  notifList,
  reminderTime,
} from "../../src/platform/notify-list";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { setBook, book } from "../../src/core/state";
import type { Debt, RecurringRule } from "../../src/core/types";
import { hiddenWalletsShown, setHiddenWalletsShown } from "../../src/ui/hidden-wallets";

// 2026-03-10 09:00 local time.
const NOW = new Date(2026, 2, 10, 9, 0, 0).getTime();
/**
 * Takes the month as 1 to 12, so `at8(2026, 3, 13)` is 13 March at 08:00 local time, the hour at
 * which bill and debt notices fall.
 */
const at8 = (y: number, m: number, d: number) => new Date(y, m - 1, d, 8, 0, 0).getTime();

/**
 * The random id keeps several bills in one book apart. `extra` is laid on top as it is, so a case
 * that gives a `template` replaces the whole template and must give every field it needs.
 */
function bill(next: string, extra: Partial<RecurringRule> = {}): RecurringRule {
  return {
    id: `r${Math.random().toString(36).slice(2, 8)}`,
    name: "Listrik",
    // Yearly: one occurrence in the 45-day window unless a case says otherwise.
    freq: "yearly",
    interval: 1,
    next,
    auto: false,
    template: { type: "exp", amount: 100_000, catId: "c2", walletId: "w1", note: "Listrik" },
    ...extra,
  };
}

function debt(due: string, extra: Partial<Debt> = {}): Debt {
  return {
    id: `d${Math.random().toString(36).slice(2, 8)}`,
    kind: "debt",
    person: "Pak Budi",
    amount: 500_000,
    date: "2026-01-01",
    due,
    note: "",
    walletId: null,
    payments: [],
    ...extra,
  };
}

beforeEach(() => {
  setNow(NOW);
  const st = defaultState();
  st.wallets = [
    { id: "w1", name: "Tunai", type: "cash", icon: "banknote", color: "#16A34A", initial: 0 },
    { id: "wh", name: "Rahasia", type: "bank", icon: "landmark", color: "#2563EB", initial: 0, hidden: true },
  ];
  setBook(st);
  // This switch lives outside the book, so `setBook` does not reset it; a case that opens the
  // hidden list would otherwise affect the next one.
  setHiddenWalletsShown(false);
});

afterEach(() => {
  setNow(null);
  setHiddenWalletsShown(false);
});

describe("daily reminder", () => {
  it("is id 1, repeating daily at the reminder time", () => {
    book.settings.reminder = { on: true, time: "20:00" };
    book.settings.billNotify = false;
    expect(notifList()).toEqual([
      {
        id: 1,
        title: "Sudah catat pengeluaran hari ini?",
        body: "Cukup 10 detik. Ketuk untuk mencatat.",
        daily: { hour: 20, minute: 0 },
      },
    ]);
  });

  // Seconds are ignored and a one-digit hour is accepted. Anything that is not a valid time text,
  // the number 1930 included, falls back to 20:00.
  it.each([
    ["07:30", 7, 30],
    ["7:05", 7, 5],
    ["23:59:59", 23, 59],
    ["00:00", 0, 0],
    ["24:00", 20, 0], // hour out of range
    ["12:60", 20, 0], // minute out of range
    ["noon", 20, 0],
    [undefined, 20, 0],
    [1930, 20, 0],
  ])("time %j is scheduled at %i:%i", (time, hour, minute) => {
    expect(reminderTime(time)).toEqual({ hour, minute });
  });

  it("is left out when off", () => {
    book.settings.reminder = { on: false, time: "20:00" };
    book.settings.billNotify = false;
    expect(notifList()).toEqual([]);
  });
});

describe("bill and income reminders", () => {
  // The reminder moment is the due date less `remindDays`, at 08:00: due 13 March with 2 gives 11
  // March. Values that are not whole numbers of 0 or more count as 1. These cases leave the
  // settings alone, so they rely on a default book with the daily reminder off and bill notices
  // on.
  it.each([
    ["remindDays 0: on the due date", 0, at8(2026, 3, 13)],
    ["remindDays absent: the day before", undefined, at8(2026, 3, 12)],
    ["remindDays 2", 2, at8(2026, 3, 11)],
    ["negative counts as 1", -3, at8(2026, 3, 12)],
    ["a fraction counts as 1", 1.5, at8(2026, 3, 12)],
    ["a text counts as 1", "2", at8(2026, 3, 12)],
    ["NaN counts as 1", Number.NaN, at8(2026, 3, 12)],
  ])("bill due in three days, %s", (_label, remindDays, moment) => {
    book.recurring = [bill("2026-03-13", { remindDays: remindDays as number })];
    expect(notifList()).toEqual([{ id: 100, title: "Pundira", body: BILL_BODY, at: moment }]);
  });

  it("leaves out a moment that has already passed", () => {
    // Due tomorrow, reminded today 08:00, scheduled at 09:00.
    book.recurring = [bill("2026-03-11")];
    expect(notifList()).toEqual([]);
  });

  it("tells scheduled income from bills, in date order, and skips rules that post themselves", () => {
    // Ids follow the date, not the order in the book: the income comes first here but gets 101,
    // because its moment is 19 March and the bill's is 14 March. The rule with `auto` uses up no
    // id.
    book.recurring = [
      bill("2026-03-20", {
        name: "Gaji",
        template: { type: "inc", amount: 1, catId: "c23", walletId: "w1" },
      }),
      bill("2026-03-15"),
      bill("2026-03-16", { auto: true }),
    ];
    expect(notifList().map((n) => [n.id, n.body, n.at])).toEqual([
      [100, BILL_BODY, at8(2026, 3, 14)],
      [101, INCOME_BODY, at8(2026, 3, 19)],
    ]);
  });

  it("reaches 45 days ahead and no further", () => {
    // With `remindDays` 0 the moment stays on the due date, so the two bills lie exactly 45 and 46
    // days ahead.
    book.recurring = [bill("2026-04-24", { remindDays: 0 }), bill("2026-04-25", { remindDays: 0 })];
    // 2026-03-10 + 45 days = 2026-04-24.
    expect(notifList().map((n) => n.at)).toEqual([at8(2026, 4, 24)]);
  });

  it("skips an entry whose moment is no time, keeping the others", () => {
    // The unreadable date takes no id either: the valid bill still gets 100.
    book.recurring = [bill("2026-03-1x"), bill("2026-03-20")];
    expect(notifList().map((n) => [n.id, n.at])).toEqual([[100, at8(2026, 3, 19)]]);
  });
});

describe("caps and debts", () => {
  it("seventy bills with the reminder on: 59 bills (100–158), then debts from 159, 62 at most", () => {
    book.settings.reminder = { on: true, time: "21:00" };
    const daily = { freq: "daily" as const, remindDays: 0 };
    // Each rule falls due on 35 days, 21 in March and 14 in April, which makes 70 bills. They are
    // cut to 59, and with the reminder and two debts the list reaches 62, so the third debt is
    // dropped.
    book.recurring = [
      bill("2026-03-11", { ...daily, end: "2026-04-14" }),
      bill("2026-03-11", { ...daily, end: "2026-04-14" }),
    ];
    book.debts = [debt("2026-03-20"), debt("2026-03-21"), debt("2026-03-22")];
    const list = notifList();
    const bills = list.filter((n) => n.body === BILL_BODY);
    const debts = list.filter((n) => n.body === DEBT_BODY);
    expect(list).toHaveLength(62);
    expect(bills).toHaveLength(59);
    expect(bills[0].id).toBe(100);
    expect(bills[58].id).toBe(158);
    expect(debts.map((n) => n.id)).toEqual([159, 160]);
    expect(debts[0].at).toBe(at8(2026, 3, 19));
  });

  it.each([
    ["due today (its moment, yesterday 08:00, has passed)", debt("2026-03-10")],
    ["paid off", debt("2026-03-20", { payments: [{ id: "p1", date: "2026-02-01", amount: 500_000 }] })],
    ["without a due date", debt("")],
    ["linked to a hidden wallet, even while the hidden list is open", debt("2026-03-20", { walletId: "wh" })],
  ])("a debt %s gets no notification", (_label, d) => {
    // Opened for every row, so the hidden wallet's debt is left out because of the wallet itself
    // and not because the list on screen is closed.
    setHiddenWalletsShown(true);
    book.debts = [d];
    expect(notifList()).toEqual([]);
  });

  it("schedules nothing of a hidden wallet while the hidden list is open, and keeps the list open", () => {
    setHiddenWalletsShown(true);
    book.recurring = [
      bill("2026-03-20", { template: { type: "exp", amount: 1, catId: "c2", walletId: "wh" } }),
      bill("2026-03-21"),
    ];
    book.debts = [debt("2026-03-22", { walletId: "wh" }), debt("2026-03-23", { walletId: "w1" })];
    expect(notifList().map((n) => [n.body, n.at])).toEqual([
      [BILL_BODY, at8(2026, 3, 20)],
      [DEBT_BODY, at8(2026, 3, 22)],
    ]);
    // Building the list must not close what the user has opened.
    expect(hiddenWalletsShown()).toBe(true);
  });

  it("schedules only the reminder when bill notices are off", () => {
    book.settings.reminder = { on: true, time: "20:00" };
    book.settings.billNotify = false;
    book.recurring = [bill("2026-03-20")];
    book.debts = [debt("2026-03-20")];
    expect(notifList().map((n) => n.id)).toEqual([1]);
  });
});

/** A notification service that records what is asked of it. */
function fakeService(pending: number[] = []) {
  const calls: string[] = [];
  let active = 0;
  let maxActive = 0;
  const scheduled: NotifEntry[][] = [];
  // The wait keeps each call open for a moment, so two runs at the same time would raise `active`
  // to 2 and leave that in `maxActive`.
  const step = async (name: string) => {
    active++;
    maxActive = Math.max(maxActive, active);
    calls.push(name);
    await new Promise((r) => setTimeout(r, 5));
    active--;
  };
  const svc: NotifService = {
    pending: async () => {
      await step("pending");
      return pending;
    },
    cancel: async (ids) => {
      await step(`cancel ${ids.join(",")}`);
    },
    schedule: async (list) => {
      await step(`schedule ${list.map((n) => n.id).join(",")}`);
      scheduled.push(list);
    },
  };
  // `maxActive` is handed out as a function because the plain number would be copied here, while
  // it is still 0.
  return { svc, calls, scheduled, maxActive: () => maxActive };
}

describe("scheduleAll", () => {
  const one: NotifEntry[] = [{ id: 1, title: "t", body: "b", daily: { hour: 20, minute: 0 } }];

  // Pending ids are read first, since they decide what to cancel; 9042 and 9899 are one-off
  // notices and stay. An empty cancel or schedule is not sent to the service at all.
  it.each([
    [
      "cancels what it owns, keeps one-off notices, then schedules",
      [1, 100, 101, 9042],
      one,
      ["pending", "cancel 1,100,101", "schedule 1"],
    ],
    ["cancels also when the new list is empty", [1, 100], [], ["pending", "cancel 1,100"]],
    ["cancels nothing when nothing is pending", [], one, ["pending", "schedule 1"]],
    ["leaves a lone one-off notice alone", [9899], [], ["pending"]],
  ])("%s", async (_label, pending, list, expected) => {
    const f = fakeService(pending);
    const run = makeScheduler(
      async () => f.svc,
      () => list,
      () => {},
    );
    await run();
    expect(f.calls).toEqual(expected);
  });

  it("never overlaps: requests during a run give exactly one more run after it", async () => {
    const f = fakeService([100]);
    let builds = 0;
    const run = makeScheduler(
      async () => f.svc,
      () => {
        builds++;
        return one;
      },
      () => {},
    );
    // The first request starts a run; the other two arrive while it is busy and share a single
    // follow-up, so the list is built twice, not three times. That second build picks up changes
    // made during the first run.
    const a = run();
    const b = run();
    const c = run();
    await Promise.all([a, b, c]);
    expect(builds).toBe(2);
    expect(f.maxActive()).toBe(1);
    expect(f.calls).toEqual(["pending", "cancel 100", "schedule 1", "pending", "cancel 100", "schedule 1"]);
    // A later request starts afresh.
    await run();
    expect(builds).toBe(3);
  });

  it("reports a failing service without throwing, and does nothing without a service", async () => {
    const onError = vi.fn();
    const broken: NotifService = {
      pending: async () => {
        throw new Error("plugin gone");
      },
      cancel: async () => {},
      schedule: async () => {},
    };
    await expect(
      makeScheduler(
        async () => broken,
        () => one,
        onError,
      )(),
    ).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledOnce();

    // Without a service the list is not even built, so the spy must stay untouched.
    const build = vi.fn(() => one);
    await makeScheduler(async () => null, build, onError)();
    expect(build).not.toHaveBeenCalled();
  });

  it("a throwing list builder is reported, and the next request runs again", async () => {
    const f = fakeService([]);
    const onError = vi.fn();
    let fail = true;
    const run = makeScheduler(
      async () => f.svc,
      () => {
        if (fail) throw new Error("bad book");
        return one;
      },
      onError,
    );
    await run();
    // The second request works only if the failed run has released the scheduler; if it still
    // counted as running, nothing would be scheduled.
    fail = false;
    await run();
    expect(onError).toHaveBeenCalledOnce();
    expect(f.scheduled).toEqual([one]);
  });
});
