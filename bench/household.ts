/**
 * A realistic, reproducible large household for benchmarks: ten years of a family's book.
 *
 *   const s = makeHousehold({ txns: 100_000, end: "2026-12-22", seed: 7 });
 *
 * 12 wallets (one hidden, one credit card, one archived), the default categories plus one main
 * and eight sub-categories (40 user categories), 25 budgets (the total and 24 categories), 30
 * recurring rules (about one expense in forty posted by one), goals with contributions and debts
 * with payments. The same seed always gives the same book, ids included.
 */
import { seeded } from "../src/app/demo";
import { defaultState } from "../src/core/defaults";
import type { Category, State, Transaction, Wallet } from "../src/core/types";

/** The seeded generator the example household uses (mulberry32): reproducible test data. */
export const rng: (seed: number) => () => number = seeded;

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Reads the local calendar parts. An ISO string would give the UTC day, which can differ from the
 * local one.
 */
const dayStr = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Only `txns` is required. Without the rest, `makeHousehold` ends the book on 2026-12-22, uses
 * seed 7 and covers ten years.
 */
export interface HouseholdOptions {
  txns: number;
  /** Last day of the book (local). */
  end?: string;
  seed?: number;
  years?: number;
}

/**
 * Position sets the id (`w0` to `w11`), and `makeHousehold` names wallets by those ids, so
 * inserting or moving a row changes which wallets get income, transfers and bills. The last
 * element is spread over the built wallet and wins over its fields.
 */
const WALLETS: [string, Wallet["type"], number, Partial<Wallet>][] = [
  ["Dompet Ayah", "cash", 500_000, {}],
  ["Dompet Ibu", "cash", 300_000, {}],
  ["BCA", "bank", 12_000_000, {}],
  ["Mandiri", "bank", 4_000_000, {}],
  ["BRI", "bank", 2_500_000, {}],
  ["GoPay", "ewallet", 150_000, {}],
  ["OVO", "ewallet", 80_000, {}],
  ["ShopeePay", "ewallet", 50_000, {}],
  ["Kartu Kredit BNI", "credit", -1_200_000, { limit: 15_000_000 }],
  ["Tabungan Pendidikan", "saving", 20_000_000, { includeTotal: false }],
  ["Emas Antam", "invest", 35_000_000, { hidden: true }],
  ["Rekening Lama", "bank", 0, { archived: true }],
];

/**
 * Parent id, name and icon. The parents must be ids that `defaultState` supplies, since nothing
 * here checks them.
 */
const SUBS: [string, string, string][] = [
  ["c0", "Jajan Anak", "cookie"],
  ["c0", "Makan Kantor", "coffee"],
  ["c1", "Sayur & Buah", "apple"],
  ["c5", "Parkir & Tol", "parking-meter"],
  ["c5", "Servis Motor", "wrench"],
  ["c7", "Les Privat", "book-open"],
  ["c8", "Obat Rutin", "pill"],
  ["c10", "Laundry", "washing-machine"],
];

/** Main expense categories the family added to the defaults. */
const MAINS: [string, string][] = [["Hewan Peliharaan", "paw-print"]];

const NOTES = [
  "bakso",
  "nasi goreng",
  "bensin",
  "belanja pasar",
  "token listrik",
  "pulsa",
  "parkir",
  "kopi",
  "sayur",
  "galon",
  "obat",
  "spp",
  "arisan",
  "gaji",
  "jualan online",
  "laundry",
  "martabak",
  "tol",
  "",
];

/**
 * Every random choice comes from the one `rand` stream, in code order. Adding, dropping or moving
 * a single draw changes all values after it, and figures measured on the old book no longer
 * compare.
 */
export function makeHousehold(opts: HouseholdOptions): State {
  const rand = rng(opts.seed ?? 7);
  const pick = <T>(xs: T[]): T => xs[Math.floor(rand() * xs.length)];
  let n = 0;
  // One counter serves all prefixes, in base 36: 35 gives "z", 36 gives "10". The number depends
  // on how many ids were made before it, so the order of creation matters too.
  const id = (p: string) => `${p}${(n++).toString(36)}`;
  const s = defaultState();
  // A date-time without a zone is read as local time. Noon keeps the calendar day right when a
  // clock change moves the time by an hour.
  const endDate = new Date(`${opts.end ?? "2026-12-22"}T12:00:00`);
  const years = opts.years ?? 10;
  // Starts one day after the same date `years` earlier, so both ends are included without an extra
  // day: ten years to 2026-12-22 run from 2016-12-23, which is 3,652 days.
  const startDate = new Date(endDate.getFullYear() - years, endDate.getMonth(), endDate.getDate() + 1, 12);
  const days = Math.round((endDate.getTime() - startDate.getTime()) / 86_400_000) + 1;
  s.settings.name = "Keluarga Santoso";
  s.settings.onboarded = true;
  s.settings.cycleStart = 25;
  s.settings.firstDay = dayStr(startDate);

  s.wallets = WALLETS.map(([name, type, initial, extra], i) => ({
    id: `w${i}`,
    name,
    type,
    icon: "wallet",
    color: "#2563EB",
    initial,
    order: i,
    ...extra,
  }));
  for (const [parent, name, icon] of SUBS) {
    s.categories.push({
      id: id("sc"),
      type: "exp",
      name,
      icon,
      color: "#F97316",
      group: "need",
      parent,
    } as Category);
  }
  for (const [name, icon] of MAINS) {
    s.categories.push({ id: id("mc"), type: "exp", name, icon, color: "#8B5CF6", group: "want" } as Category);
  }
  // Taken after the additions above, so sub-categories and the extra main category receive
  // expenses too. `mainCats` below leaves out those with a parent and feeds the budgets and bills.
  const expCats = s.categories.filter((c) => c.type === "exp" && !c.sys).map((c) => c.id);
  const incCats = s.categories.filter((c) => c.type === "inc" && !c.sys).map((c) => c.id);
  // Leaves out w4, w9, w10 and w11. The first three are reached only as transfer targets, and w11,
  // the archived one, gets no entries.
  const spendWallets = ["w0", "w1", "w2", "w3", "w5", "w6", "w7", "w8"];
  const mainCats = s.categories.filter((c) => c.type === "exp" && !c.sys && !c.parent).map((c) => c.id);

  const txns: Transaction[] = [];
  const perDay = opts.txns / days;
  let carry = 0;
  for (let d = 0; d < days && txns.length < opts.txns; d++) {
    const date = new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate() + d, 12);
    const ds = dayStr(date);
    // Carries the fraction of an entry over to the next day. With 1,000 entries over 3,652 days
    // each day adds about 0.274, so the first entry falls on the fourth day (1.095) and 0.095 is
    // kept.
    carry += perDay;
    const count = Math.floor(carry);
    carry -= count;
    for (let k = 0; k < count && txns.length < opts.txns; k++) {
      // One draw picks the kind: below 0.06 income, from there to 0.12 a transfer, and the
      // remaining 88% expenses.
      const r = rand();
      // Entries of a day are a minute apart from noon on, so they keep a definite order within it.
      const createdAt = date.getTime() + k * 60_000;
      const tid = id("t");
      const memberId = pick(["m1", "m2", null]);
      // Each record is one literal of fixed shape, as a book read back from storage holds them.
      if (r < 0.06) {
        txns.push({
          id: tid,
          date: ds,
          createdAt,
          memberId,
          type: "inc",
          amount: Math.round(500 + rand() * 8000) * 1000,
          catId: pick(incCats),
          walletId: pick(["w2", "w3", "w5"]),
          note: pick(NOTES),
        });
      } else if (r < 0.12) {
        const from = pick(spendWallets);
        let to = pick(["w2", "w5", "w6", "w9", "w10"]);
        // w4 is not among `spendWallets`, so the replacement can't equal `from` and no transfer
        // goes to its own wallet.
        if (to === from) to = "w4";
        txns.push({
          id: tid,
          date: ds,
          createdAt,
          memberId,
          type: "trf",
          amount: Math.round(50 + rand() * 2000) * 1000,
          catId: null,
          walletId: from,
          toWalletId: to,
          fee: rand() < 0.3 ? 2500 : 0,
        });
      } else {
        // The product of two draws favours small amounts between 5,000 and 805,000: draws of 0.5
        // and 0.5 give 205,000, where a single 0.5 would give 405,000.
        const amount = Math.round(5 + rand() * rand() * 800) * 1000;
        const catId = pick(expCats);
        const walletId = pick(spendWallets);
        const note = pick(NOTES);
        const tags = rand() < 0.1 ? [pick(["liburan", "sekolah", "mudik", "kantor"])] : [];
        const excluded = rand() < 0.01;
        // About one expense in forty was posted by a bill's rule (rent, school fees, power).
        const recurId = rand() < 0.025 ? `rb${Math.floor(rand() * 26)}` : null;
        txns.push({
          id: tid,
          date: ds,
          createdAt,
          memberId,
          type: "exp",
          amount,
          catId,
          walletId,
          note,
          tags,
          excluded,
          recurId,
        });
      }
    }
  }
  s.txns = txns;

  s.budgets = [{ id: "b_total", catId: null, amount: 14_000_000 }];
  // The slice is an upper limit: with fewer main categories there are fewer budgets.
  for (const c of mainCats.slice(0, 24)) {
    s.budgets.push({
      id: id("b"),
      catId: c,
      amount: Math.round(2 + rand() * 30) * 100_000,
      rollover: rand() < 0.3,
    });
  }

  const endStr = dayStr(endDate);
  // Day `k` from the end of the book, negative for the past. `Date` rolls an overflowing day into
  // the neighbouring month.
  const soon = (k: number) =>
    dayStr(new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate() + k, 12));
  for (let i = 0; i < 30; i++) {
    const income = i < 4;
    // The weekly test comes first, so 0 is weekly although it also divides by 11. Weekly are 0, 7,
    // 14, 21 and 28, yearly 11 and 22.
    const freq = i % 7 === 0 ? "weekly" : i % 11 === 0 ? "yearly" : "monthly";
    // Spreads due dates from 8 days before the end to 31 after, so some rules are already overdue:
    // i = 0 gives -8, 13 gives 31, and 14 wraps round to -6.
    const next = soon(((i * 3) % 40) - 8);
    // Bills become `rb0` to `rb25`, the same 26 ids the expenses above draw for `recurId`.
    // Changing the number of rules or of incomes means changing that range too.
    s.recurring.push({
      id: income ? `ri${i}` : `rb${i - 4}`,
      name: income ? `Gaji ${i + 1}` : `Tagihan ${i + 1}`,
      freq,
      interval: 1,
      day: Number(next.slice(8, 10)),
      next,
      end: "",
      auto: i % 3 === 0,
      remindDays: 2,
      template: {
        type: income ? "inc" : "exp",
        amount: Math.round(50 + rand() * 3000) * 1000,
        catId: income ? "c23" : pick(mainCats),
        walletId: pick(["w2", "w3"]),
        note: income ? "gaji" : `tagihan ${i + 1}`,
        memberId: null,
        tags: [],
      },
    });
  }

  for (let g = 0; g < 5; g++) {
    const contributions = [];
    // Newest first, 30 days apart, so the fortieth contribution lies 1,170 days back.
    for (let k = 0; k < 40; k++) {
      contributions.push({
        id: id("gc"),
        date: soon(-k * 30),
        amount: Math.round(100 + rand() * 900) * 1000,
      });
    }
    s.goals.push({
      id: id("g"),
      name: ["Dana Darurat", "Umroh", "Motor Baru", "Renovasi", "Liburan"][g],
      target: 50_000_000 + g * 10_000_000,
      deadline: soon(365 + g * 100),
      icon: "target",
      color: "#059669",
      contributions,
      created: s.settings.firstDay,
    });
  }
  for (let k = 0; k < 6; k++) {
    const payments = [];
    // Twelve payments of 250,000 make 3,000,000, less than the smallest debt of 5,000,000, so each
    // stays open and `closed` is null. The oldest, 330 days back, still follows the debt's own
    // date.
    for (let p = 0; p < 12; p++) payments.push({ id: id("dp"), date: soon(-p * 30), amount: 250_000 });
    s.debts.push({
      id: id("d"),
      kind: k % 2 ? "loan" : "debt",
      person: ["Pak RT", "Budi", "Bank", "Sari", "Om Joko", "Rina"][k],
      amount: 5_000_000 + k * 1_000_000,
      date: soon(-400),
      due: soon(60 + k * 30),
      note: "",
      walletId: "w2",
      payments,
      closed: null,
    });
  }
  s.notes = [{ id: id("n"), title: "Catatan", body: "Bayar SPP tanggal 10", date: endStr }];
  return s;
}
