/**
 * The document a new installation starts from: default settings, the two default members, the
 * default and system categories copied from their tables (category-table.ts), and the default
 * home shortcuts.
 *
 * Tables are read-only; `defaultState()` and `defaultShortcuts()` copy them, so a book can
 * change its records in place without ever touching the tables:
 *
 *   const s = defaultState();   // 31 default categories c0..c30, then the 8 system ones
 *   s.categories[0].name        // "Makan & Minum", keywords ["makan", "minum", "bakso", …]
 */
import { type CatDef, DEFAULT_CATS, SYS_CATS, type SysCatDef } from "./category-table";
import { nowDate } from "./clock";
import type { Category, Member, Settings, Shortcut, State } from "./types";

/** Keys of the seven default shortcuts, in order; their ids are "s0" … "s6". */
const DEFAULT_SHORTCUT_KEYS = ["exp", "inc", "trf", "bills", "budgets", "shopping", "goals"] as const;

/** A fresh copy of one default category, with its fixed id. */
function defaultCat(d: CatDef, i: number): Category {
  return {
    id: `c${i}`,
    type: d.type,
    name: d.name,
    icon: d.icon,
    color: d.color,
    group: d.group,
    kw: [...d.kw],
  };
}

/** A fresh copy of one system category. */
function sysCat(d: SysCatDef): Category {
  const c: Category = {
    id: d.id,
    type: d.type,
    name: d.name,
    icon: d.icon,
    color: d.color,
    group: d.group,
    sys: true,
  };
  if (d.noReport) c.noReport = true;
  return c;
}

/** The default categories followed by the system categories, as fresh records. */
function defaultCategories(): Category[] {
  return [...DEFAULT_CATS.map(defaultCat), ...SYS_CATS.map(sysCat)];
}

/** The seven default home shortcuts, fresh each call. */
export function defaultShortcuts(): Shortcut[] {
  return DEFAULT_SHORTCUT_KEYS.map((key, i) => ({ id: `s${i}`, kind: "std", key }));
}

/**
 * Today as "YYYY-MM-DD" from local date parts. The date module has its own `today`; this copy
 * keeps defaults free of it, because the date module reads `book` and `book` starts from here.
 */
function localToday(): string {
  const d = nowDate();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Default settings of a new book; `firstDay` is today. */
export function defaultSettings(): Settings {
  return {
    name: "",
    theme: "auto",
    pin: "",
    hideBalance: false,
    cycleStart: 1,
    reminder: { on: false, time: "20:00" },
    billNotify: true,
    onboarded: false,
    lastBackup: null,
    firstDay: localToday(),
    budgetWarn: 80,
    home: null,
    menu: null,
    nav: ["txns", "reports"],
  };
}

/** The two default members. */
export function defaultMembers(): Member[] {
  return [
    { id: "m1", name: "Ayah", color: "#2563EB" },
    { id: "m2", name: "Ibu", color: "#DB2777" },
  ];
}

/** A fresh book with every default: what a new installation starts from. */
export function defaultState(): State {
  return {
    v: 1,
    settings: defaultSettings(),
    members: defaultMembers(),
    wallets: [],
    categories: defaultCategories(),
    txns: [],
    budgets: [],
    recurring: [],
    goals: [],
    debts: [],
    shopping: [],
    learn: Object.create(null),
    notes: [],
    shortcuts: defaultShortcuts(),
  };
}
