/**
 * The built-in category tables: the default categories a new book starts with, and the system
 * categories the app makes for linked entries (debts, loans, goals, balance adjustments). Tables
 * are read-only; the default book copies them (defaults.ts).
 *
 *   DEFAULT_CATS[0].name   // "Makan & Minum", kept in a book as category "c0"
 *   SYS_CATS[0].id         // "c_debt_in": money borrowed, neither income nor expense
 */
import type { CatGroup, CatType } from "./types";

/** One row of a built-in category table. */
export interface CatDef {
  /**
   * Expense rows come first, positions 0 to 22, and income rows follow, 23 to 30. A row carries no
   * id of its own, so its place in the table decides it: "Gaji" is "c23", and a row inserted
   * anywhere before it would make it "c24" and give its old id to another category. A new row
   * keeps the existing ids only at the very end.
   */
  readonly type: CatType;
  /**
   * Not unique across the table: "Lainnya" stands both at position 22 for expenses and at 30 for
   * income. A lookup by name needs the type beside it to tell the two apart.
   */
  readonly name: string;
  /**
   * The icon's name as text, not the drawing itself. Rows may share one, as both "Lainnya" rows do
   * with "circle-ellipsis", so it cannot identify a category.
   */
  readonly icon: string;
  /**
   * Written as "#" and six hex digits. Colours repeat between expense and income rows: "Tabungan &
   * Investasi" and "Gaji" are both "#059669", so a chart that mixes the two types cannot tell
   * categories apart by colour alone.
   */
  readonly color: string;
  /**
   * Expense rows each have "need", "want" or "save"; income rows have null, so code that totals by
   * group must allow for null. "save" is wider than savings: "Cicilan & Kredit", the instalments
   * row, is in it next to "Tabungan & Investasi".
   */
  readonly group: CatGroup | null;
  /**
   * Lower-case words and phrases that point to the category; an entry may hold a space, such as
   * "paket data". Entries overlap between rows: "bpjs" belongs to "Asuransi & BPJS" but "bpjs
   * kesehatan" to "Kesehatan", and "jual" is also the start of "jualan" in another row, so adding
   * a short word can touch texts meant for a longer one. Both "Lainnya" rows have an empty list.
   * The readonly mark holds only at compile time, so a book needs its own array before its words
   * are edited.
   */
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
  /**
   * Written out rather than taken from the position, so these rows can be reordered without
   * changing an id. The "c_" start keeps them apart from the default ids, where a digit follows
   * the "c". Transactions refer to a category by id, so a renamed id no longer matches entries
   * that carry the old one.
   */
  readonly id: string;
  /**
   * The direction the money moves, not whether it is a gain: borrowed money is "inc" because it
   * arrives. Ids ending in "_in" are "inc" and those ending in "_out" are "exp".
   */
  readonly type: CatType;
  /**
   * The two balance adjustments share the name "Penyesuaian Saldo"; only id and type separate
   * them.
   */
  readonly name: string;
  /**
   * For debts and loans the icon shows the stage: "hand-coins" when money is first borrowed or
   * lent, "handshake" when it is paid back. Adjustments and goals use one icon for both
   * directions.
   */
  readonly icon: string;
  /**
   * Both directions of a pair share a colour, which is what tells a debt from a loan where their
   * icons are the same: "#F59E0B" for debts, "#A855F7" for loans.
   */
  readonly color: string;
  /**
   * Null except for "c_goal_out", which is also the one row with `noReport` false. The expense
   * rows left null are kept out of the figures, so they need no group. Taking money back from a
   * goal does not undo the deposit: after 100.000 in and 100.000 out, the "save" spending is still
   * 100.000 and income gains nothing.
   */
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
