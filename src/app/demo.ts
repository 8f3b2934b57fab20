/**
 * The example household ("Keluarga Andi"): three months of everyday entries up to today, with
 * budgets, bills, a salary that posts itself, two goals, a loan to a relative, a shopping list,
 * two template shortcuts and a note — enough to try every screen before typing one's own data.
 *
 *   makeDemo();            // S is now the example book (a fresh default book underneath)
 *   makeDemo(seeded(42));  // the same book every time (tests)
 *
 * Every record gets a fresh id, and every rule's `next` lies after today, so the recurring engine
 * run that follows never posts an entry the history already holds.
 */
import { now } from "../core/clock";
import { addDays, addMonths, parseD, today } from "../core/dates";
import { defaultShortcuts, defaultState } from "../core/defaults";
import { uid } from "../core/uid";
import { WALLET_TYPES } from "../core/wallet-types";
import { learnFrom } from "../core/quick";
import { setBook } from "../core/state";
import type {
  DateString,
  Id,
  RecurringRule,
  Shortcut,
  State,
  Transaction,
  TxnType,
  Wallet,
  WalletType,
} from "../core/types";

/** A uniform random source in [0, 1). */
export type Rand = () => number;

/** A small seeded generator (mulberry32), for a reproducible example. */
export function seeded(seed: number): Rand {
  // `>>> 0` turns the seed into an unsigned 32-bit whole number, so -1 and 4294967295 start the
  // same sequence. The state lives in this closure, and two generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the mixed value unsigned before it is divided by 2^32; without it
    // half the results would be negative. The largest result stays just below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Builds the example household and makes it `book`. Returns the new book. */
export function makeDemo(rand: Rand = Math.random): State {
  // Everything is filled into `st` on the side; `book` is replaced only by `setBook` near the end,
  // so a throw on the way leaves the current book in place.
  const st = defaultState();
  const used = new Set<Id>();
  const id = (): Id => {
    let v = uid();
    // A repeated id gets a random suffix of up to three base-36 characters and is tested again.
    // The suffix draws from `rand`, so a collision also shifts every later random amount.
    while (used.has(v)) v = uid() + Math.floor(rand() * 36 ** 3).toString(36);
    used.add(v);
    return v;
  };
  const t0 = now();
  // The walk below ends at this day, so a seed repeats the same amounts only while `today()` gives
  // the same date.
  const day = today();
  const start = addMonths(day, -3);

  st.settings.name = "Keluarga Andi";
  st.settings.firstDay = start;
  // These ids are fixed, unlike those from `id()`, because the entries below name the members by
  // them.
  st.members = [
    { id: "m1", name: "Ayah", color: "#2563EB" },
    { id: "m2", name: "Ibu", color: "#DB2777" },
    { id: "m3", name: "Kakak", color: "#10B981" },
  ];

  const wallet = (name: string, type: WalletType, initial: number, order: number): Wallet => {
    const ty = WALLET_TYPES[type];
    return { id: id(), name, type, icon: ty.icon, color: ty.color, initial, includeTotal: true, order };
  };
  const cash = wallet("Dompet Tunai", "cash", 650_000, 0);
  const bca = wallet("BCA", "bank", 4_200_000, 1);
  const gopay = wallet("GoPay", "ewallet", 150_000, 2);
  const edu = wallet("Tabungan Pendidikan", "saving", 8_000_000, 3);
  const card = wallet("Kartu Kredit", "credit", 0, 4);
  card.limit = 10_000_000;
  st.wallets = [cash, bca, gopay, edu, card];

  // A category named here is the first non-system category of that name.
  const catId = (name: string): Id | null => st.categories.find((c) => !c.sys && c.name === name)?.id ?? null;

  const txns: Transaction[] = [];
  // Rounds to steps of 500: `amt(15_000, 45_000)` with a draw of 0.01 gives 15,300, which becomes
  // 15,500. Both ends can come out, as the bounds used here are multiples of 500.
  const amt = (a: number, b: number) => Math.round((a + rand() * (b - a)) / 500) * 500;
  // The `Math.min` matters only for a source that returns exactly 1, which would otherwise index
  // past the end of the list.
  const pick = <T>(list: readonly T[]): T =>
    list[Math.min(list.length - 1, Math.floor(rand() * list.length))];
  const chance = (p: number) => rand() < p;

  const entry = (
    type: TxnType,
    amount: number,
    date: DateString,
    cat: string,
    w: Wallet,
    note: string,
    member: Id | null,
    tags: string[] = [],
  ) => {
    // `txns.length` is read before the push, so entries written one after another on the same day
    // get rising `createdAt` values and keep their order.
    txns.push({
      id: id(),
      type,
      amount,
      date,
      catId: catId(cat),
      walletId: w.id,
      note,
      memberId: member,
      tags,
      createdAt: t0 + txns.length,
    });
  };
  const transfer = (
    amount: number,
    date: DateString,
    from: Wallet,
    to: Wallet,
    fee: number,
    note: string,
  ) => {
    // A transfer has no category, and its fee is kept apart from the amount: the GoPay top-up is
    // stored as 1,000,000 with a fee of 1,000.
    txns.push({
      id: id(),
      type: "trf",
      amount,
      date,
      catId: null,
      walletId: from.id,
      toWalletId: to.id,
      fee,
      note,
      tags: [],
      createdAt: t0,
    });
  };

  // Both ends are included, so today gets entries too. The comparison is between date strings and
  // relies on their sorting in calendar order; an empty date ends the loop.
  for (let d = start; d && d <= day; d = addDays(d, 1)) {
    const dt = parseD(d);
    const dom = dt.getDate();
    const dow = dt.getDay();
    // The notes of the fixed bills double as keys: where one equals a rule's name further down,
    // the entry is tied to that rule. Rewording a note here without the rule breaks that tie.
    if (dom === 1) {
      entry("inc", 8_500_000, d, "Gaji", bca, "Gaji Ayah", "m1");
      entry("inc", 3_200_000, d, "Usaha / Dagang", bca, "Hasil jualan kue online", "m2");
      entry("exp", 1_500_000, d, "Sewa / KPR", bca, "Cicilan KPR", "m1");
    }
    if (dom === 25) transfer(900_000, d, bca, card, 0, "Bayar tagihan kartu kredit");
    if (dom === 2) {
      transfer(3_500_000, d, bca, cash, 0, "Tarik tunai belanja");
      transfer(1_000_000, d, bca, gopay, 1_000, "Isi saldo GoPay");
      entry("exp", 500_000, d, "Tabungan & Investasi", bca, "Reksadana bulanan", "m1");
    }
    if (dom === 5) {
      entry("exp", amt(380_000, 520_000), d, "Listrik", gopay, "Token listrik PLN", "m2");
      entry("exp", 350_000, d, "Internet & Pulsa", bca, "IndiHome", "m1");
    }
    if (dom === 10) {
      entry("exp", 450_000, d, "Pendidikan Anak", bca, "SPP Kakak", "m2");
      entry("exp", 150_000, d, "Air PDAM", cash, "PDAM", "m2");
      entry("exp", 300_000, d, "Arisan & Sosial", cash, "Arisan RT", "m2");
    }
    if (dom === 15) entry("exp", 105_000, d, "Asuransi & BPJS", bca, "BPJS Kesehatan", "m1");
    if (dom === 20) entry("exp", 850_000, d, "Cicilan & Kredit", bca, "Cicilan motor", "m1");

    // The order of draws is part of a seeded result: chance, amount, wallet, note, member. Adding,
    // dropping or moving one changes everything generated after it.
    if (chance(0.9)) {
      const a = amt(15_000, 45_000);
      const w = rand() < 0.5 ? cash : gopay;
      const note = pick(["Sarapan nasi uduk", "Bakso", "Makan siang kantor", "Kopi susu", "Martabak"]);
      entry("exp", a, d, "Makan & Minum", w, note, chance(0.6) ? "m1" : "m2");
    }
    if (dow === 0 || dow === 3) {
      const a = amt(120_000, 280_000);
      entry(
        "exp",
        a,
        d,
        "Belanja Dapur",
        cash,
        pick(["Belanja sayur di pasar", "Beras & minyak", "Belanja Indomaret"]),
        "m2",
      );
    }
    if (dow === 1 || dow === 4)
      entry("exp", amt(30_000, 60_000), d, "Transportasi & BBM", cash, "Bensin pertalite", "m1");
    // `getDay()` counts from Sunday as 0, so this is Saturday. The chance is drawn only on
    // Saturdays, because `&&` stops before it on other days.
    if (dow === 6 && chance(0.6)) {
      const a = amt(100_000, 350_000);
      const note = pick(["Makan keluarga di luar", "Nonton bioskop", "Main ke taman"]);
      entry("exp", a, d, "Hiburan & Liburan", card, note, null, ["akhir-pekan"]);
    }
    if (chance(0.12)) entry("exp", amt(50_000, 300_000), d, "Belanja Online", card, "Checkout Shopee", "m2");
    if (chance(0.08))
      entry("exp", amt(20_000, 90_000), d, "Kebutuhan Bayi & Anak", cash, "Jajan & susu Kakak", "m3");
    if (dow === 5) entry("exp", amt(20_000, 50_000), d, "Zakat & Sedekah", cash, "Sedekah Jumat", null);
    if (chance(0.04)) entry("exp", amt(75_000, 250_000), d, "Kesehatan", cash, "Obat & vitamin", null);
  }
  // The book holds this same array, so the `recurId` values set on its entries below reach the
  // book as well.
  st.txns = txns;

  // The first budget has a literal null category. `catId` also answers null for a name it can't
  // find, so a misspelt category here would look like that budget instead of failing.
  st.budgets = [
    { id: id(), catId: null, amount: 9_000_000, rollover: false },
    { id: id(), catId: catId("Makan & Minum"), amount: 1_000_000 },
    { id: id(), catId: catId("Belanja Dapur"), amount: 1_800_000 },
    { id: id(), catId: catId("Hiburan & Liburan"), amount: 600_000, rollover: true },
    { id: id(), catId: catId("Belanja Online"), amount: 400_000 },
  ];

  const rule = (
    name: string,
    cat: string,
    amount: number,
    w: Wallet,
    dom: number,
    auto: boolean,
    type: TxnType,
  ) => {
    const here = addMonths(day, 0, dom);
    // Strictly after today: on the 10th, a rule for day 10 moves to next month, since the loop
    // above has already written today's payment, while a rule for day 12 stays in this month.
    const next = here > day ? here : addMonths(day, 1, dom);
    const r: RecurringRule = {
      id: id(),
      name,
      freq: "monthly",
      interval: 1,
      day: dom,
      next,
      auto,
      remindDays: 2,
      template: { type, amount, catId: catId(cat), walletId: w.id, note: name, memberId: null, tags: [] },
    };
    return r;
  };
  st.recurring = [
    rule("Gaji Ayah", "Gaji", 8_500_000, bca, 1, true, "inc"),
    rule("Uang sewa kontrakan", "Hasil Investasi", 1_200_000, bca, 12, false, "inc"),
    rule("Token listrik PLN", "Listrik", 450_000, gopay, 5, false, "exp"),
    rule("IndiHome", "Internet & Pulsa", 350_000, bca, 5, false, "exp"),
    rule("SPP Kakak", "Pendidikan Anak", 450_000, bca, 10, false, "exp"),
    rule("Arisan RT", "Arisan & Sosial", 300_000, cash, 10, false, "exp"),
    rule("BPJS Kesehatan", "Asuransi & BPJS", 105_000, bca, 15, false, "exp"),
    rule("Cicilan motor", "Cicilan & Kredit", 850_000, bca, 20, false, "exp"),
  ];
  const byName = new Map(st.recurring.map((r) => [r.name, r.id]));
  // Ties past entries to their rules by note alone, not by amount: a "Token listrik PLN" entry of
  // 412,500 still belongs to the rule of 450,000. Entries whose note matches no rule name keep no
  // `recurId`.
  for (const t of txns) {
    const rid = t.note ? byName.get(t.note) : undefined;
    if (rid) t.recurId = rid;
  }

  // Contributions name no wallet and no entry is written for them. `created` lies three months
  // back, before the earliest contribution; the first goal stands at 17,000,000 of 60,000,000.
  st.goals = [
    {
      id: id(),
      name: "Dana Darurat",
      target: 60_000_000,
      deadline: addMonths(day, 18),
      icon: "shield",
      color: "#0EA5E9",
      contributions: [
        { id: id(), date: addMonths(day, -2), amount: 15_000_000 },
        { id: id(), date: addMonths(day, -1), amount: 2_000_000 },
      ],
      created: start,
    },
    {
      id: id(),
      name: "Umroh Sekeluarga",
      target: 105_000_000,
      deadline: addMonths(day, 36),
      icon: "moon-star",
      color: "#059669",
      contributions: [{ id: id(), date: addMonths(day, -1), amount: 12_500_000 }],
      created: start,
    },
  ];

  // Still open, with 1,500,000 left after one payment. The payment, ten days ago, falls after the
  // loan's date a month back, whatever day the example is made.
  st.debts = [
    {
      id: id(),
      kind: "loan",
      person: "Om Budi",
      amount: 2_000_000,
      date: addMonths(day, -1),
      due: addDays(day, 12),
      note: "Pinjam untuk servis mobil",
      walletId: null,
      payments: [{ id: id(), date: addDays(day, -10), amount: 500_000 }],
      closed: null,
    },
  ];

  const item = (name: string, qty: number, price: number, done = false) => ({
    id: id(),
    name,
    qty,
    price,
    done,
  });
  st.shopping = [
    {
      id: id(),
      name: "Belanja Bulanan",
      created: day,
      items: [
        item("Beras 5kg", 1, 78_000, true),
        item("Minyak goreng 2L", 1, 38_000, true),
        item("Telur 1kg", 1, 29_000),
        item("Gula 1kg", 1, 17_500),
        item("Deterjen", 1, 25_000),
        item("Susu UHT", 6, 6_500),
      ],
    },
  ];

  const transport = catId("Transportasi & BBM");
  // `satisfies` checks the object against `Shortcut` while keeping literal types such as "tpl" and
  // "exp". Both shortcuts share the category looked up above and pay from the cash wallet.
  const tplShortcut = (
    name: string,
    icon: string,
    color: string,
    instant: boolean,
    amount: number,
    note: string,
  ) =>
    ({
      id: id(),
      kind: "tpl",
      name,
      icon,
      color,
      instant,
      tpl: {
        type: "exp",
        amount,
        catId: transport,
        walletId: cash.id,
        toWalletId: null,
        memberId: null,
        note,
      },
    }) satisfies Shortcut;
  st.shortcuts = [
    ...defaultShortcuts(),
    tplShortcut("Parkir", "parking-meter", "#64748B", true, 2_000, "Parkir"),
    tplShortcut("Bensin", "fuel", "#EF4444", false, 30_000, "Bensin motor"),
  ];

  st.notes = [
    {
      id: id(),
      title: "Nomor pelanggan",
      body: "PLN: 5123xxxxxx\nPDAM: 0098xxxx\nIndiHome: 1223xxxxxx",
      date: day,
    },
  ];

  // Comes after every list is filled, so `book` never shows a half-built household. This function
  // doesn't call `save` itself.
  setBook(st);
  // Quick entry learns the example's words, as it would have from the family's own typing.
  for (const t of txns) learnFrom(t);
  return st;
}
