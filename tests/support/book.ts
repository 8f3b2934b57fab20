/**
 * Records for tests: complete, well-formed wallets and transactions from the few fields a case
 * cares about. A test file whose cases share other defaults makes its own builder once:
 *
 *   const txn = txnsLike({ date: "2025-06-01", walletId: "A" });
 *   txn({ amount: 25_000 })   // → { id: "t7", type: "exp", amount: 25000, date: "2025-06-01", catId: "c0", walletId: "A" }
 *   const wallet = walletsLike((id) => ({ name: `Dompet ${id}`, type: "bank" }));
 *
 * The builders are plain data, so browser tests seed books with them too. `dompetEach` and
 * `balanceNow` work on the app's state, for unit tests of the forms' operations.
 */
import { afterEach, beforeEach } from "vitest";
import { walletBalance } from "../../src/core/balances";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { setBook, touch } from "../../src/core/state";
import type {
  Category,
  Id,
  RecurringRule,
  State,
  Transaction,
  TxnTemplate,
  Wallet,
} from "../../src/core/types";

let seq = 0;
/** The date of an entry that names none. */
const DAY = "2026-03-01";

/** An expense of 0 from wallet "w1" in category "c0" on 2026-03-01, with the next id t1, t2, … */
export function txn(over: Partial<Transaction> = {}): Transaction {
  return {
    id: `t${++seq}`,
    type: "exp",
    amount: 0,
    date: DAY,
    catId: "c0",
    walletId: "w1",
    ...over,
  };
}

/** A cash wallet named by its id, opening balance 0. */
export function wallet(id: Id, over: Partial<Wallet> = {}): Wallet {
  return { id, name: id, type: "cash", icon: "banknote", color: "#16A34A", initial: 0, ...over };
}

/** `txn` with a file's own defaults beneath each case's fields. */
export function txnsLike(base: Partial<Transaction>): (over?: Partial<Transaction>) => Transaction {
  return (over = {}) => txn({ ...base, ...over });
}

/**
 * `txnsLike` for entries named by their id, each created at 08:00 Jakarta time on its own date,
 * as an entry typed that morning is.
 */
export function entriesLike(
  base: Partial<Transaction>,
): (id: Id, over?: Partial<Transaction>) => Transaction {
  const like = txnsLike(base);
  return (id, over = {}) =>
    like({ id, createdAt: Date.parse(`${over.date ?? base.date ?? DAY}T08:00:00+07:00`), ...over });
}

/** `wallet` with a file's own defaults (fixed, or made from the id) beneath each case's fields. */
export function walletsLike(
  base: Partial<Wallet> | ((id: Id) => Partial<Wallet>),
): (id: Id, over?: Partial<Wallet>) => Wallet {
  return (id, over = {}) => wallet(id, { ...(typeof base === "function" ? base(id) : base), ...over });
}

/** The id of the default book's own (not system) category of that name and type. */
export function defaultCatId(name: string, type: Category["type"] = "exp"): Id {
  const c = defaultState().categories.find((x) => x.name === name && x.type === type && !x.sys);
  if (!c) throw new Error(`no default category ${name}`);
  return c.id;
}

/** "Jajan", a sub-category of the default book's "Makan & Minum" (c0), in no group of its own. */
export function jajan(id: Id, over: Partial<Category> = {}): Category {
  return {
    id,
    type: "exp",
    name: "Jajan",
    icon: "cookie",
    color: "#F97316",
    group: null,
    parent: "c0",
    ...over,
  };
}

/**
 * A monthly reminder bill named by its id, due 2026-03-20: 100.000 of "Listrik" (c2) from wallet
 * "w1". `tpl` lays template fields over the default template.
 */
export function rule(
  id: Id,
  over: Partial<RecurringRule> = {},
  tpl: Partial<TxnTemplate> = {},
): RecurringRule {
  return {
    id,
    name: id,
    freq: "monthly",
    interval: 1,
    next: "2026-03-20",
    auto: false,
    ...over,
    template: {
      type: "exp",
      amount: 100_000,
      catId: "c2",
      walletId: "w1",
      note: id,
      ...over.template,
      ...tpl,
    },
  };
}

/** The day `dompetEach` holds the clock on, at 10:00 local time. */
export const TODAY = "2026-03-15";

/**
 * Before each test: the clock held at 10:00 on TODAY, and as the app's state a default book whose
 * first wallet is "w1" ("Dompet", opening balance 2.000.000), with `edit`'s changes. After each
 * test the clock runs free again.
 */
export function dompetEach(edit: (s: State) => void): void {
  beforeEach(() => {
    setNow(new Date(`${TODAY}T10:00:00`).getTime());
    const s = defaultState();
    s.wallets = [wallet("w1", { name: "Dompet", initial: 2_000_000 })];
    edit(s);
    setBook(s);
  });
  afterEach(() => setNow(null));
}

/** A wallet's balance in the app's state, computed afresh (figures cached before a change are dropped). */
export function balanceNow(id: Id): number {
  touch();
  return walletBalance(id);
}
