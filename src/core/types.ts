/**
 * The household book: one `State` document holds every record. Records are plain data
 * (maps, lists, texts, numbers, booleans) exactly as stored; a record may carry fields not
 * listed here, and those survive loading and saving.
 *
 * Ids are texts of 1–64 letters, digits, "_" and "-". Dates are local calendar days written
 * "YYYY-MM-DD" and compare as text; moments are milliseconds since 1970 UTC. Money is whole
 * rupiah: amounts positive, balances signed.
 */

export type Id = string;
/** A local calendar date "YYYY-MM-DD". */
export type DateString = string;
/** "YYYY-MM": the month in which a pay-cycle period begins. */
export type PeriodKey = string;
/** Milliseconds since 1970-01-01 UTC. */
export type Moment = number;

export type TxnType = "exp" | "inc" | "trf";
export type CatType = "exp" | "inc";
export type CatGroup = "need" | "want" | "save";
export type WalletType = "cash" | "bank" | "ewallet" | "credit" | "saving" | "invest";
export type Freq = "daily" | "weekly" | "monthly" | "yearly";
export type Theme = "light" | "dark" | "auto";

/** Order and visibility of home cards or menu tiles. */
export interface Layout {
  order: string[];
  hidden: string[];
  known: string[];
}

export interface Settings {
  name: string;
  theme: Theme;
  /** Empty, or the 64 lowercase hex digits of the PIN hash. */
  pin: string;
  hideBalance: boolean;
  /** Payday, 1–31: the day of the month a budget period starts. */
  cycleStart: number;
  reminder: { on: boolean; time: string };
  billNotify: boolean;
  onboarded: boolean;
  lastBackup: DateString | null;
  firstDay: DateString;
  budgetWarn: number;
  home: Layout | null;
  menu: Layout | null;
  nav: string[];
  pinFail?: { n: number; until: Moment };
  goldPrice?: number;
  demo?: boolean;
  [extra: string]: unknown;
}

export interface Member {
  id: Id;
  name: string;
  color: string;
  [extra: string]: unknown;
}

export interface Wallet {
  id: Id;
  name: string;
  type: WalletType;
  icon: string;
  color: string;
  /** Opening balance, signed (a credit card's opening bill is negative). */
  initial: number;
  includeTotal?: boolean;
  limit?: number;
  order?: number;
  archived?: boolean;
  hidden?: boolean;
  [extra: string]: unknown;
}

export interface Category {
  id: Id;
  type: CatType;
  name: string;
  icon: string;
  color: string;
  group: CatGroup | null;
  kw?: string[];
  parent?: Id | null;
  hidden?: boolean;
  sys?: boolean;
  noReport?: boolean;
  [extra: string]: unknown;
}

/** One part of an entry split over several categories. */
export interface TxnPart {
  catId: Id;
  /** Positive whole rupiah; an entry's parts add up to its amount. */
  amount: number;
  note?: string;
}

export interface Transaction {
  id: Id;
  type: TxnType;
  /** Positive; for a transfer the amount that reaches the target wallet. */
  amount: number;
  date: DateString;
  catId: Id | null;
  walletId: Id;
  toWalletId?: Id | null;
  fee?: number;
  note?: string;
  memberId?: Id | null;
  tags?: string[];
  photo?: Id | null;
  excluded?: boolean;
  recurId?: Id | null;
  goalId?: Id;
  debtId?: Id;
  createdAt?: Moment;
  /**
   * Two or more parts in categories of the entry's type, for one payment that bought several
   * kinds of things; `catId` then names the largest part's category. Never on a transfer.
   */
  splits?: TxnPart[];
  [extra: string]: unknown;
}

export interface Budget {
  id: Id;
  /** A main expense category, or null for the total budget. */
  catId: Id | null;
  amount: number;
  rollover?: boolean;
  [extra: string]: unknown;
}

export interface TxnTemplate {
  type: TxnType;
  amount: number;
  catId: Id | null;
  walletId: Id | null;
  toWalletId?: Id | null;
  note?: string;
  memberId?: Id | null;
  tags?: string[];
  [extra: string]: unknown;
}

export interface RecurringRule {
  id: Id;
  name: string;
  freq: Freq;
  interval: number;
  day?: number;
  next: DateString;
  end?: DateString;
  auto: boolean;
  paused?: boolean;
  remindDays?: number;
  template: TxnTemplate;
  [extra: string]: unknown;
}

export interface Contribution {
  id: Id;
  date: DateString;
  /** Positive for a deposit, negative for a withdrawal. */
  amount: number;
  txnId?: Id;
  [extra: string]: unknown;
}

export interface Goal {
  id: Id;
  name: string;
  target: number;
  deadline: DateString;
  icon: string;
  color: string;
  contributions: Contribution[];
  created: DateString;
  [extra: string]: unknown;
}

export interface Payment {
  id: Id;
  date: DateString;
  amount: number;
  txnId?: Id;
  [extra: string]: unknown;
}

export interface Debt {
  id: Id;
  /** "debt": the family owes `person`; "loan": `person` owes the family. */
  kind: "debt" | "loan";
  person: string;
  amount: number;
  date: DateString;
  due: DateString;
  note: string;
  walletId: Id | null;
  payments: Payment[];
  closed?: DateString | null;
  [extra: string]: unknown;
}

export interface ShoppingItem {
  id: Id;
  name: string;
  qty?: number;
  price?: number;
  done: boolean;
  [extra: string]: unknown;
}

export interface ShoppingList {
  id: Id;
  name: string;
  items: ShoppingItem[];
  created: DateString;
  [extra: string]: unknown;
}

export interface Note {
  id: Id;
  title?: string;
  body?: string;
  date: DateString;
  [extra: string]: unknown;
}

export interface ShortcutTpl {
  type: TxnType;
  amount: number;
  catId: Id | null;
  walletId: Id | null;
  toWalletId?: Id | null;
  memberId?: Id | null;
  note?: string;
  [extra: string]: unknown;
}

export interface Shortcut {
  id: Id;
  kind: "std" | "item" | "tpl";
  key?: string;
  ref?: "wallet" | "goal" | "debt" | "shoplist";
  rid?: Id;
  name?: string;
  icon?: string;
  color?: string;
  instant?: boolean;
  tpl?: ShortcutTpl;
  [extra: string]: unknown;
}

/** Learned words: word → (category id → count 1–20). Prototype-free maps. */
export type LearnMap = Record<string, Record<Id, number>>;

export interface State {
  v: number;
  settings: Settings;
  members: Member[];
  wallets: Wallet[];
  categories: Category[];
  txns: Transaction[];
  budgets: Budget[];
  recurring: RecurringRule[];
  goals: Goal[];
  debts: Debt[];
  shopping: ShoppingList[];
  learn: LearnMap;
  notes: Note[];
  shortcuts: Shortcut[];
  [extra: string]: unknown;
}
