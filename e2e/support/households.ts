/**
 * The test households' shared pieces, built on the records of tests/support/book.ts: a test
 * file names what it takes from here and lays its own figures over them, so that what differs
 * between two files' households stands in the call.
 *
 *   const s = onboardedBook();
 *   s.wallets = [familyWallets.cash(), familyWallets.bca({ initial: 1_000_000 })];
 *   s.txns = [familySalary({ note: "Gaji" }), familyEntry("tK1", { amount: 18_000 })];
 */
import { defaultState } from "../../src/core/defaults";
import type {
  Category,
  Id,
  RecurringRule,
  State,
  Transaction,
  TxnTemplate,
  Wallet,
} from "../../src/core/types";
import { entriesLike, jajan, rule, wallet } from "../../tests/support/book";

type Over = Partial<Wallet>;
type TxnOver = Partial<Transaction>;

/** A default book whose family has been through onboarding, with `edit`'s changes. */
export function onboardedBook(edit?: (s: State) => void): State {
  const s = defaultState();
  s.settings.onboarded = true;
  edit?.(s);
  return s;
}

/**
 * The family's wallets: cash ("Tunai", 1.000.000), GoPay (0), the BCA account (5.000.000), a
 * hidden cash wallet ("Rahasia", 0) and an archived one ("Dompet Lama", 0), with the ids wCash,
 * wGo, wBca, wSec and wOld. A book of two plain wallets takes cash and BCA under w1 and w2:
 * `familyWallets.cash({ id: "w1" })`.
 */
export const familyWallets = {
  cash: (over: Over = {}) => wallet("wCash", { name: "Tunai", initial: 1_000_000, ...over }),
  gopay: (over: Over = {}) =>
    wallet("wGo", { name: "GoPay", type: "ewallet", icon: "smartphone", color: "#0EA5E9", ...over }),
  bca: (over: Over = {}) =>
    wallet("wBca", {
      name: "BCA",
      type: "bank",
      icon: "landmark",
      color: "#2563EB",
      initial: 5_000_000,
      ...over,
    }),
  hidden: (over: Over = {}) =>
    wallet("wSec", { name: "Rahasia", icon: "lock", color: "#64748B", hidden: true, ...over }),
  old: (over: Over = {}) =>
    wallet("wOld", { name: "Dompet Lama", icon: "wallet", color: "#64748B", archived: true, ...over }),
};

/** An entry of the family's named by its id: an expense from cash on 2026-03-10, no note. */
export const familyEntry = entriesLike({ date: "2026-03-10", walletId: "wCash", note: "" });

/** March's salary, tGaji: 8.000.000 of "Gaji" (c23) into BCA on the 1st. */
export function familySalary(over: TxnOver = {}): Transaction {
  return familyEntry("tGaji", {
    type: "inc",
    amount: 8_000_000,
    date: "2026-03-01",
    catId: "c23",
    walletId: "wBca",
    ...over,
  });
}

/** A monthly bill paid from BCA: the shared `rule` with `tpl` over its template. */
export function bcaBill(id: Id, p: Partial<RecurringRule> & { tpl?: Partial<TxnTemplate> }): RecurringRule {
  const { tpl, ...rest } = p;
  return rule(id, rest, { walletId: "wBca", ...tpl });
}

/** The electricity bill, rPln: 300.000 from BCA on the 17th, next due 2026-03-17. */
export function electricityBill(tpl: Partial<TxnTemplate> = {}): RecurringRule {
  return bcaBill("rPln", { name: "Listrik", day: 17, next: "2026-03-17", tpl: { amount: 300_000, ...tpl } });
}

/**
 * A family paid on the 25th, whose month runs from payday to payday: the cash, GoPay, BCA and
 * hidden wallets, and "Jajan" (cSnack) under food with `snack`'s fields.
 */
export function paydayBook(snack: Partial<Category> = {}): State {
  const s = onboardedBook();
  s.settings.cycleStart = 25;
  s.wallets = [familyWallets.cash(), familyWallets.gopay(), familyWallets.bca(), familyWallets.hidden()];
  s.categories.push(jajan("cSnack", snack));
  return s;
}

/**
 * The payday family's entries, each under its own id (`over` may rename it): one from last June,
 * the salaries that open January's and February's periods, and this period's fuel, transfer,
 * food, snack, excluded loan to a neighbour and the hidden wallet's spending.
 */
export const paydayEntries = {
  old: (over: TxnOver = {}) =>
    familyEntry("old", { amount: 125_000, date: "2025-06-10", catId: "c5", walletId: "wBca", ...over }),
  prevSalary: (over: TxnOver = {}) =>
    familyEntry("prevSalary", {
      type: "inc",
      amount: 7_000_000,
      date: "2026-01-25",
      catId: "c23",
      walletId: "wBca",
      ...over,
    }),
  salary: (over: TxnOver = {}) =>
    familyEntry("salary", {
      type: "inc",
      amount: 8_000_000,
      date: "2026-02-25",
      catId: "c23",
      walletId: "wBca",
      ...over,
    }),
  fuel: (over: TxnOver = {}) =>
    familyEntry("fuel", {
      amount: 100_000,
      date: "2026-02-26",
      catId: "c5",
      walletId: "wBca",
      memberId: "m1",
      ...over,
    }),
  move: (over: TxnOver = {}) =>
    familyEntry("move", {
      type: "trf",
      amount: 500_000,
      date: "2026-03-01",
      catId: null,
      walletId: "wBca",
      toWalletId: "wGo",
      ...over,
    }),
  food: (over: TxnOver = {}) =>
    familyEntry("food", {
      amount: 50_000,
      date: "2026-03-10",
      memberId: "m1",
      tags: ["mudik"],
      note: "Nasi padang",
      ...over,
    }),
  snack: (over: TxnOver = {}) =>
    familyEntry("snack", {
      amount: 20_000,
      date: "2026-03-12",
      catId: "cSnack",
      walletId: "wGo",
      memberId: "m2",
      ...over,
    }),
  lent: (over: TxnOver = {}) =>
    familyEntry("lent", { amount: 70_000, date: "2026-03-12", catId: "c5", excluded: true, ...over }),
  secret: (over: TxnOver = {}) =>
    familyEntry("secret", { amount: 999_000, date: "2026-03-05", walletId: "wSec", ...over }),
};

/** The Santoso family's cash wallet for every day, "Dompet Harian" (w1, 1.250.000). */
export function dompetHarian(over: Over = {}): Wallet {
  return wallet("w1", { name: "Dompet Harian", initial: 1_250_000, ...over });
}

/**
 * The Santoso family's book: past onboarding, named "Keluarga Santoso", with Dompet Harian
 * (`harian`'s fields over it) its one wallet.
 */
export function santosoBook(harian: Over = {}): State {
  const s = onboardedBook();
  s.settings.name = "Keluarga Santoso";
  s.wallets = [dompetHarian(harian)];
  return s;
}

/** A long name that differs from its neighbours only at its end: "Rekening Tabungan Keluarga Besar 07". */
const longName = (stem: string, i: number) => `${stem} ${String(i + 1).padStart(2, "0")}`;

/**
 * A crowded family on `base` (the example household, made by the caller with a fixed clock):
 * 40 wallets whose names differ only at their ends, every category and member renamed to a long
 * name of one shared beginning, and entries, budgets, goals and debts of up to 15 digits. What
 * the screens draw from it is what a layout must survive: names that must stay tellable apart
 * and totals well past a trillion, positive and negative.
 */
export function crowdedBook(base: State): State {
  const s: State = structuredClone(base);
  const big = (i: number) => 987_654_321_098_765 - i * 12_345_678_901_234;
  const first = s.wallets[0];
  s.wallets = Array.from({ length: 40 }, (_, i) => ({
    ...(s.wallets[i % s.wallets.length] ?? first),
    id: i < s.wallets.length ? s.wallets[i].id : `wCrowd${i}`,
    name: longName("Rekening Tabungan Keluarga Besar", i),
    initial: i % 5 === 4 ? -big(i) : big(i),
    order: i,
  }));
  s.categories = s.categories.map((c, i) =>
    c.sys
      ? c
      : {
          ...c,
          name: `Kategori ${c.type === "inc" ? "Pemasukan" : "Pengeluaran"} Rumah Tangga ${c.name} ${i}`,
        },
  );
  s.members = s.members.map((m, i) => ({
    ...m,
    name: longName("Anggota Keluarga Besar Bernama Panjang", i),
  }));
  s.txns = s.txns.map((t, i) => ({
    ...t,
    amount: big(i % 60),
    note: t.note ? `${t.note} untuk keperluan keluarga besar` : "",
  }));
  s.budgets = s.budgets.map((b, i) => ({ ...b, amount: 123_456_789_012_345 + i }));
  s.goals = s.goals.map((g, i) => ({
    ...g,
    name: longName("Tujuan Tabungan Keluarga Besar", i),
    target: big(i),
  }));
  s.debts = s.debts.map((d, i) => ({
    ...d,
    person: longName("Saudara Jauh Bernama Panjang", i),
    amount: big(i),
  }));
  return s;
}

/** A family that has just finished onboarding: one cash wallet and nothing recorded. */
export function emptyBook(): State {
  return onboardedBook((s) => {
    s.wallets = [familyWallets.cash({ initial: 0 })];
  });
}

/** `day` moved by `n` days, as "YYYY-MM-DD" (local days, as the app counts them). */
function shiftDay(day: string, n: number): string {
  const [y, m, d] = day.split("-").map(Number);
  const t = new Date(y, m - 1, d + n, 12);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, "0")}-${String(t.getDate()).padStart(2, "0")}`;
}

/**
 * The Santoso book after years of use: `n` expenses "o0" … (the newest last), three a day up to
 * `end`, from Dompet Harian and a BCA account, each with its number as its note. Big enough
 * (several thousand) for start-up to draw home from the newest entries and read the rest after.
 */
export function yearsBook(n: number, end: string): State {
  const s = santosoBook({ initial: 0 });
  s.wallets.push(familyWallets.bca({ id: "w2" }));
  const first = shiftDay(end, -Math.ceil(n / 3));
  s.settings.firstDay = first;
  for (let i = 0; i < n; i++)
    s.txns.push({
      id: `o${i}`,
      type: "exp",
      amount: 1000 * (1 + (i % 97)),
      date: shiftDay(first, Math.floor(i / 3)),
      catId: `c${i % 4}`,
      walletId: i % 5 === 0 ? "w2" : "w1",
      note: `o${i}`,
    });
  return s;
}
