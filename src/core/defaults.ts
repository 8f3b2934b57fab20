/**
 * Built-in data: the default and system categories, wallet types, colour palette, icon list,
 * default shortcuts, and the document a new installation starts from.
 *
 * Tables are read-only; `defaultState()` and `defaultShortcuts()` copy them, so a book can
 * change its records in place without ever touching the tables:
 *
 *   const s = defaultState();   // 31 default categories c0..c30, then the 8 system ones
 *   s.categories[0].name        // "Makan & Minum", keywords ["makan", "minum", "bakso", …]
 */
import { now, nowDate } from "./clock";
import type { CatGroup, CatType, Category, Member, Settings, Shortcut, State, WalletType } from "./types";

/**
 * The version the app shows: major.minor of package.json's ("1.10.0" shows as "1.10"), put in by
 * the build and by the test configs. Scripts run outside them (the benchmarks) see "dev".
 */
export const APP_VERSION: string = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "dev";

/** One row of a built-in category table. */
export interface CatDef {
  readonly type: CatType;
  readonly name: string;
  readonly icon: string;
  readonly color: string;
  readonly group: CatGroup | null;
  readonly kw: readonly string[];
}

/** Default categories; the id of each is "c" followed by its position ("c0" … "c30"). */
export const DEFAULT_CATS: readonly CatDef[] = [
  {
    type: "exp",
    name: "Makan & Minum",
    icon: "utensils",
    color: "#F97316",
    group: "need",
    kw: [
      "makan",
      "minum",
      "bakso",
      "nasi",
      "soto",
      "mie",
      "warung",
      "resto",
      "sarapan",
      "siang",
      "malam",
      "gofood",
      "grabfood",
      "shopeefood",
      "kopi",
      "jajan",
      "snack",
      "martabak",
      "ayam",
      "sate",
      "teh",
    ],
  },
  {
    type: "exp",
    name: "Belanja Dapur",
    icon: "shopping-basket",
    color: "#22C55E",
    group: "need",
    kw: [
      "sayur",
      "beras",
      "pasar",
      "minyak",
      "telur",
      "gula",
      "bumbu",
      "dapur",
      "ikan",
      "daging",
      "buah",
      "galon",
      "gas",
      "elpiji",
      "indomaret",
      "alfamart",
      "superindo",
    ],
  },
  {
    type: "exp",
    name: "Listrik",
    icon: "zap",
    color: "#EAB308",
    group: "need",
    kw: ["listrik", "pln", "token"],
  },
  { type: "exp", name: "Air PDAM", icon: "droplet", color: "#0EA5E9", group: "need", kw: ["pdam", "air"] },
  {
    type: "exp",
    name: "Internet & Pulsa",
    icon: "wifi",
    color: "#6366F1",
    group: "need",
    kw: ["internet", "wifi", "indihome", "pulsa", "kuota", "paket data", "biznet", "firstmedia"],
  },
  {
    type: "exp",
    name: "Transportasi & BBM",
    icon: "fuel",
    color: "#EF4444",
    group: "need",
    kw: [
      "bensin",
      "bbm",
      "pertalite",
      "pertamax",
      "solar",
      "parkir",
      "tol",
      "ojek",
      "gojek",
      "grab",
      "angkot",
      "krl",
      "busway",
      "kereta",
      "taksi",
      "servis motor",
    ],
  },
  {
    type: "exp",
    name: "Sewa / KPR",
    icon: "house",
    color: "#0F766E",
    group: "need",
    kw: ["sewa", "kontrakan", "kos", "kpr", "cicilan rumah"],
  },
  {
    type: "exp",
    name: "Pendidikan Anak",
    icon: "graduation-cap",
    color: "#3B82F6",
    group: "need",
    kw: ["spp", "sekolah", "les", "buku", "seragam", "kursus", "uang gedung", "kuliah", "ukt"],
  },
  {
    type: "exp",
    name: "Kesehatan",
    icon: "stethoscope",
    color: "#EC4899",
    group: "need",
    kw: ["dokter", "obat", "apotek", "rumah sakit", "klinik", "vitamin", "bpjs kesehatan", "periksa"],
  },
  {
    type: "exp",
    name: "Kebutuhan Bayi & Anak",
    icon: "baby",
    color: "#F472B6",
    group: "need",
    kw: ["popok", "pampers", "susu", "mainan", "bayi", "anak"],
  },
  {
    type: "exp",
    name: "Rumah Tangga",
    icon: "sofa",
    color: "#A16207",
    group: "need",
    kw: [
      "sabun",
      "deterjen",
      "perabot",
      "listrik rumah",
      "perbaikan",
      "tukang",
      "laundry",
      "art",
      "pembantu",
      "iuran",
      "sampah",
      "keamanan",
      "rt",
    ],
  },
  {
    type: "exp",
    name: "Cicilan & Kredit",
    icon: "credit-card",
    color: "#DC2626",
    group: "save",
    kw: ["cicilan", "kredit", "angsuran", "paylater", "leasing"],
  },
  {
    type: "exp",
    name: "Asuransi & BPJS",
    icon: "shield",
    color: "#14B8A6",
    group: "need",
    kw: ["asuransi", "bpjs", "premi"],
  },
  {
    type: "exp",
    name: "Zakat & Sedekah",
    icon: "hand-heart",
    color: "#10B981",
    group: "want",
    kw: ["zakat", "sedekah", "infaq", "infak", "donasi", "amal", "kolekte", "perpuluhan", "kurban"],
  },
  {
    type: "exp",
    name: "Arisan & Sosial",
    icon: "users",
    color: "#8B5CF6",
    group: "want",
    kw: ["arisan", "kondangan", "nikahan", "sumbangan", "takziah", "hajatan", "kado"],
  },
  {
    type: "exp",
    name: "Pakaian",
    icon: "shirt",
    color: "#D946EF",
    group: "want",
    kw: ["baju", "celana", "sepatu", "sandal", "tas", "pakaian", "jilbab", "kerudung"],
  },
  {
    type: "exp",
    name: "Hiburan & Liburan",
    icon: "film",
    color: "#F43F5E",
    group: "want",
    kw: [
      "nonton",
      "bioskop",
      "liburan",
      "wisata",
      "hotel",
      "netflix",
      "spotify",
      "game",
      "youtube premium",
      "langganan",
    ],
  },
  {
    type: "exp",
    name: "Perawatan Diri",
    icon: "scissors",
    color: "#E879F9",
    group: "want",
    kw: ["salon", "cukur", "potong rambut", "skincare", "kosmetik", "parfum"],
  },
  {
    type: "exp",
    name: "Belanja Online",
    icon: "shopping-bag",
    color: "#FB923C",
    group: "want",
    kw: ["shopee", "tokopedia", "lazada", "tiktok shop", "online", "checkout"],
  },
  {
    type: "exp",
    name: "Hewan Peliharaan",
    icon: "paw-print",
    color: "#78716C",
    group: "want",
    kw: ["kucing", "anjing", "pakan", "whiskas", "vet"],
  },
  {
    type: "exp",
    name: "Tabungan & Investasi",
    icon: "piggy-bank",
    color: "#059669",
    group: "save",
    kw: ["tabung", "nabung", "investasi", "reksadana", "saham", "emas", "deposito"],
  },
  {
    type: "exp",
    name: "Pajak & Admin",
    icon: "landmark",
    color: "#64748B",
    group: "need",
    kw: ["pajak", "pbb", "stnk", "admin", "biaya admin", "materai"],
  },
  { type: "exp", name: "Lainnya", icon: "circle-ellipsis", color: "#94A3B8", group: "want", kw: [] },
  {
    type: "inc",
    name: "Gaji",
    icon: "briefcase",
    color: "#059669",
    group: null,
    kw: ["gaji", "gajian", "salary"],
  },
  {
    type: "inc",
    name: "Bonus & THR",
    icon: "gift",
    color: "#10B981",
    group: null,
    kw: ["bonus", "thr", "insentif", "komisi"],
  },
  {
    type: "inc",
    name: "Usaha / Dagang",
    icon: "store",
    color: "#0EA5E9",
    group: null,
    kw: ["jualan", "dagang", "usaha", "omzet", "penjualan", "orderan"],
  },
  {
    type: "inc",
    name: "Freelance / Sampingan",
    icon: "laptop",
    color: "#6366F1",
    group: null,
    kw: ["freelance", "proyek", "sampingan", "fee", "honor"],
  },
  {
    type: "inc",
    name: "Hasil Investasi",
    icon: "trending-up",
    color: "#14B8A6",
    group: null,
    kw: ["dividen", "bunga", "imbal hasil", "kupon"],
  },
  {
    type: "inc",
    name: "Pemberian",
    icon: "hand-coins",
    color: "#F59E0B",
    group: null,
    kw: ["kiriman", "transfer ortu", "angpao", "hadiah", "uang saku"],
  },
  {
    type: "inc",
    name: "Penjualan Barang",
    icon: "package",
    color: "#A855F7",
    group: null,
    kw: ["jual", "jual barang", "preloved"],
  },
  { type: "inc", name: "Lainnya", icon: "circle-ellipsis", color: "#94A3B8", group: null, kw: [] },
];

/** One row of the system-category table: categories the app makes for linked entries. */
export interface SysCatDef {
  readonly id: string;
  readonly type: CatType;
  readonly name: string;
  readonly icon: string;
  readonly color: string;
  readonly group: CatGroup | null;
  /** True when the category's transactions stay out of income and expense figures. */
  readonly noReport: boolean;
}

/**
 * System categories, always present after the defaults. Only goal deposits count as spending
 * (in the "save" group); borrowing, repaying, lending and balance adjustments move money
 * without being income or expense.
 */
export const SYS_CATS: readonly SysCatDef[] = [
  {
    id: "c_debt_in",
    type: "inc",
    name: "Pinjaman Diterima",
    icon: "hand-coins",
    color: "#F59E0B",
    group: null,
    noReport: true,
  },
  {
    id: "c_debt_out",
    type: "exp",
    name: "Bayar Hutang",
    icon: "handshake",
    color: "#F59E0B",
    group: null,
    noReport: true,
  },
  {
    id: "c_loan_out",
    type: "exp",
    name: "Memberi Pinjaman",
    icon: "hand-coins",
    color: "#A855F7",
    group: null,
    noReport: true,
  },
  {
    id: "c_loan_in",
    type: "inc",
    name: "Piutang Kembali",
    icon: "handshake",
    color: "#A855F7",
    group: null,
    noReport: true,
  },
  {
    id: "c_adjust_in",
    type: "inc",
    name: "Penyesuaian Saldo",
    icon: "scale",
    color: "#64748B",
    group: null,
    noReport: true,
  },
  {
    id: "c_adjust_out",
    type: "exp",
    name: "Penyesuaian Saldo",
    icon: "scale",
    color: "#64748B",
    group: null,
    noReport: true,
  },
  {
    id: "c_goal_out",
    type: "exp",
    name: "Setor Target Tabungan",
    icon: "target",
    color: "#059669",
    group: "save",
    noReport: false,
  },
  {
    id: "c_goal_in",
    type: "inc",
    name: "Ambil dari Target",
    icon: "target",
    color: "#059669",
    group: null,
    noReport: true,
  },
];

export interface WalletTypeDef {
  readonly name: string;
  readonly icon: string;
  readonly color: string;
}

/** Wallet types; key order is the order of pickers and of the wallet list groups. */
export const WALLET_TYPES: Readonly<Record<WalletType, WalletTypeDef>> = {
  cash: { name: "Tunai", icon: "banknote", color: "#16A34A" },
  bank: { name: "Rekening Bank", icon: "landmark", color: "#2563EB" },
  ewallet: { name: "Dompet Digital", icon: "smartphone", color: "#0EA5E9" },
  credit: { name: "Kartu Kredit / Paylater", icon: "credit-card", color: "#DC2626" },
  saving: { name: "Tabungan / Deposito", icon: "piggy-bank", color: "#059669" },
  invest: { name: "Investasi / Emas", icon: "trending-up", color: "#7C3AED" },
};

/** The wallet-type keys in table order. */
export const WALLET_TYPE_KEYS: readonly WalletType[] = [
  "cash",
  "bank",
  "ewallet",
  "credit",
  "saving",
  "invest",
];

/** The colour palette of pickers; member, category and import code index into it. */
export const COLORS: readonly string[] = [
  "#EF4444",
  "#F97316",
  "#F59E0B",
  "#EAB308",
  "#84CC16",
  "#22C55E",
  "#10B981",
  "#14B8A6",
  "#06B6D4",
  "#0EA5E9",
  "#3B82F6",
  "#6366F1",
  "#8B5CF6",
  "#A855F7",
  "#D946EF",
  "#EC4899",
  "#F43F5E",
  "#64748B",
  "#78716C",
  "#0F766E",
];

/** The icon picker's default choice for categories. */
export const CAT_ICONS: readonly string[] = [
  "utensils",
  "coffee",
  "shopping-basket",
  "shopping-bag",
  "shopping-cart",
  "apple",
  "cookie",
  "fish",
  "beef",
  "milk",
  "sandwich",
  "pizza",
  "shirt",
  "zap",
  "droplet",
  "wifi",
  "phone",
  "smartphone",
  "fuel",
  "bus",
  "car",
  "bike",
  "train-front",
  "plane",
  "parking-meter",
  "graduation-cap",
  "book-open",
  "school",
  "stethoscope",
  "pill",
  "heart-pulse",
  "baby",
  "house",
  "wrench",
  "hammer",
  "sofa",
  "lamp",
  "washing-machine",
  "bath",
  "tv",
  "laptop",
  "gamepad-2",
  "film",
  "music",
  "ticket",
  "heart",
  "hand-heart",
  "moon-star",
  "church",
  "users",
  "shield",
  "umbrella",
  "building-2",
  "landmark",
  "briefcase",
  "store",
  "circle-dollar-sign",
  "banknote",
  "coins",
  "gift",
  "percent",
  "badge-percent",
  "paw-print",
  "scissors",
  "dumbbell",
  "flower-2",
  "gem",
  "sprout",
  "leaf",
  "receipt-text",
  "receipt",
  "piggy-bank",
  "trending-up",
  "hand-coins",
  "handshake",
  "cake",
  "party-popper",
  "package",
  "truck",
  "printer",
  "trophy",
  "star",
  "circle-ellipsis",
];

/** Keys of the seven default shortcuts, in order; their ids are "s0" … "s6". */
const DEFAULT_SHORTCUT_KEYS = ["exp", "inc", "trf", "bills", "budgets", "shopping", "goals"] as const;

/**
 * A new id: the current time in base 36, then up to six random base-36 characters (the
 * digits of a random fraction after its "0."), e.g. "mb3k2x1q7f9a2c".
 */
export function uid(): string {
  return now().toString(36) + Math.random().toString(36).slice(2, 8);
}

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
