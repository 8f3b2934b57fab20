/*
 * Checks the ledger: the rows, running balance and totals for a set of wallets or for one
 * category, and then what is shown on screen and written to CSV. Each test stores its entries in
 * the shared book, builds a ledger state with st, and reads the result through data, which throws
 * if there is no ledger. Wallet A opens with 1,000,000 and the clock stands in March 2026, so
 * balances in the expectations can be followed by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { csvText, parseCSV } from "../../../src/features/csv/csv-rules";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import {
  type LedgerResult,
  type LedgerState,
  ledgerCats,
  ledgerData,
  ledgerFileName,
  ledgerLines,
  ledgerWallets,
  shownRows,
} from "../../../src/features/ledger/ledger-rules";
import { txnsLike, walletsLike } from "../../support/book";

const txn = txnsLike({ date: "2026-03-05", walletId: "A", catId: "c0" });
/**
 * Names come from the id, so a row title such as Transfer ke Dompet B shows which wallet it means.
 */
const wallet = walletsLike((id) => ({ name: `Dompet ${id}`, type: "bank" }));

function st(over: Partial<LedgerState> = {}): LedgerState {
  return {
    mode: "wallet",
    acc: "all",
    cat: "",
    range: "month",
    period: "2026-03",
    from: "",
    to: "",
    desc: false,
    ...over,
  };
}

/**
 * ledgerData answers the string none when there is no wallet; throwing here narrows the type and
 * makes a broken setup fail early.
 */
function data(over: Partial<LedgerState> = {}): LedgerResult {
  const r = ledgerData(st(over));
  if (r === "none") throw new Error("none");
  return r;
}

const brief = (r: LedgerResult) => r.rows.map((x) => [x.title, x.sub, x.in, x.out, x.bal]);

beforeEach(() => {
  setNow(new Date(2026, 2, 15, 10, 0).getTime());
  const s = defaultState();
  s.wallets = [wallet("A", { initial: 1_000_000, order: 1 }), wallet("B", { order: 2 })];
  setBook(s);
});

describe("wallet mode", () => {
  // With both wallets in the set the amount leaves one and enters the other, so just the fee
  // remains: 1,000,000 - 2,500 = 997,500. Seen from A alone, amount and fee go out together as
  // 1,002,500 and leave -2,500. B receives the amount without the fee. A note takes over the title
  // and pushes the wallet names into the second line.
  it.each([
    [
      "both wallets of the set, with a fee",
      "all",
      2500,
      undefined,
      [["Biaya transfer", "Dompet A → Dompet B", 0, 2500, 997_500]],
    ],
    ["both wallets of the set, no fee", "all", 0, undefined, []],
    [
      "the source alone",
      "A",
      2500,
      undefined,
      [["Transfer ke Dompet B", "Transfer · termasuk biaya Rp2.500", 0, 1_002_500, -2500]],
    ],
    [
      "the source alone, with a note",
      "A",
      2500,
      "Bayar kos",
      [["Bayar kos", "Dompet A → Dompet B", 0, 1_002_500, -2500]],
    ],
    [
      "the target alone",
      "B",
      2500,
      undefined,
      [["Transfer dari Dompet A", "Transfer", 1_000_000, 0, 1_000_000]],
    ],
  ])("a transfer of 1.000.000: %s", (_, acc, fee, note, rows) => {
    book.txns = [txn({ type: "trf", amount: 1_000_000, fee, toWalletId: "B", catId: null, note })];
    expect(brief(data({ acc }))).toEqual(rows);
  });

  it("opens a range starting on the 25th with everything up to the 24th", () => {
    book.settings.cycleStart = 25;
    book.txns = [
      txn({ date: "2026-02-24", amount: 100_000 }),
      txn({ date: "2026-02-25", amount: 50_000, type: "inc", catId: "c23" }),
      txn({ date: "2026-03-24", amount: 20_000 }),
      txn({ date: "2026-03-25", amount: 7_000 }),
    ];
    // A period is named after the month it starts in, so 2026-02 runs from 25 February to 24
    // March. The opening balance is 1,000,000 - 100,000 = 900,000, then + 50,000 - 20,000 gives
    // 930,000; the entry of 25 March falls outside.
    const r = data({ acc: "A", period: "2026-02" });
    expect([r.from, r.to, r.open, r.totalIn, r.totalOut, r.close]).toEqual([
      "2026-02-25",
      "2026-03-24",
      900_000,
      50_000,
      20_000,
      930_000,
    ]);
    expect(brief(r)).toEqual([
      ["Gaji", "Pemasukan", 50_000, 0, 950_000],
      ["Makan & Minum", "Pengeluaran", 0, 20_000, 930_000],
    ]);
  });

  it("offers no hidden wallet, and 'all' leaves archived ones out: a transfer into one is money out", () => {
    // R has the lowest order yet is listed last, since archived wallets follow the active ones.
    book.wallets.push(wallet("H", { hidden: true }), wallet("R", { archived: true, order: 0 }));
    book.txns = [
      txn({ type: "trf", amount: 300_000, toWalletId: "R", catId: null }),
      txn({ walletId: "H", amount: 5 }),
    ];
    expect(ledgerWallets().map((w) => w.id)).toEqual(["A", "B", "R"]);
    expect(brief(data())).toEqual([["Transfer ke Dompet R", "Dompet A → Dompet R", 0, 300_000, 700_000]]);
    // A hidden wallet as the choice falls back to all wallets instead of showing its entries.
    expect(data({ acc: "H" }).title).toBe("Semua dompet");
  });

  it("counts what reports leave out, and puts notes, categories and wallets where they belong", () => {
    // Both entries share a date, so createdAt decides: the 5,000 comes first although it is stored
    // second. The excluded entry still lowers the balance, because the money did leave the wallet.
    book.txns = [
      txn({ excluded: true, amount: 10_000, note: "Titip", createdAt: 2 }),
      txn({ amount: 5_000, walletId: "B", createdAt: 1 }),
    ];
    expect(brief(data())).toEqual([
      ["Makan & Minum", "Dompet B", 0, 5_000, 995_000],
      ["Titip", "Makan & Minum · Dompet A", 0, 10_000, 985_000],
    ]);
  });

  it("answers none without any wallet", () => {
    book.wallets = [];
    expect(ledgerData(st())).toBe("none");
  });

  it("takes a custom range entered backwards in order", () => {
    book.txns = [txn({ date: "2026-01-10", amount: 1 }), txn({ date: "2026-02-10", amount: 2 })];
    const r = data({ range: "custom", from: "2026-02-28", to: "2026-02-01" });
    // After the swap the January entry lies before the range and goes into the opening balance:
    // 1,000,000 - 1. February's entry is the one row.
    expect([r.from, r.to, r.rows.length, r.open]).toEqual(["2026-02-01", "2026-02-28", 1, 999_999]);
  });
});

describe("category mode", () => {
  it("offers expense then income categories, subs after their main one, hidden ones left out", () => {
    book.categories.push(
      { id: "s1", type: "exp", name: "Jajan", icon: "x", color: "#000", group: "want", parent: "c0" },
      {
        id: "s2",
        type: "exp",
        name: "Lama",
        icon: "x",
        color: "#000",
        group: "want",
        parent: "c0",
        hidden: true,
      },
    );
    book.categories[1].hidden = true;
    const ids = ledgerCats().map((c) => c.id);
    expect(ids.slice(0, 3)).toEqual(["c0", "s1", "c2"]);
    expect(ids).not.toContain("c1");
    // The first income category must come after c2, an expense one, which shows the two types are
    // not mixed.
    expect(ids.findIndex((id) => book.categories.find((c) => c.id === id)?.type === "inc")).toBeGreaterThan(
      ids.lastIndexOf("c2"),
    );
  });

  it("adds up the category with its subs; a hidden choice falls back to the first offered", () => {
    book.categories.push({
      id: "s1",
      type: "exp",
      name: "Jajan",
      icon: "x",
      color: "#000",
      group: "want",
      parent: "c0",
    });
    book.txns = [
      txn({ amount: 10_000 }),
      txn({ catId: "s1", amount: 2_000, note: "Cilok" }),
      txn({ catId: "c2", amount: 1 }),
    ];
    book.categories.find((c) => c.id === "c2")!.hidden = true;
    // The state is kept in a variable because ledgerData writes the category it fell back to into
    // it, and the test reads that afterwards.
    const state = st({ mode: "cat", cat: "c2" });
    const r = ledgerData(state) as LedgerResult;
    expect(state.cat).toBe("c0");
    expect([r.title, r.type, r.close]).toEqual(["Makan & Minum", "exp", 12_000]);
    // Here the balance column is a running sum of the category, from 0 to 10,000 to 12,000, not a
    // wallet balance.
    expect(brief(r)).toEqual([
      ["Makan & Minum", "Dompet A", 0, 10_000, 10_000],
      ["Cilok", "Jajan · Dompet A", 0, 2_000, 12_000],
    ]);
  });
});

describe("what is shown and exported", () => {
  beforeEach(() => {
    // Amounts run from 1 to 450 on one date, with createdAt fixing their order, so an amount tells
    // a row's position.
    book.txns = Array.from({ length: 450 }, (_, i) => txn({ amount: i + 1, createdAt: i }));
  });

  it("shows at most 400 rows, the newest, in the order chosen", () => {
    const r = data({ acc: "A" });
    // The oldest 50 rows are cut, so the list starts at 51. The cut comes before the ordering:
    // newest first begins with 450 and still holds 400 rows.
    expect(shownRows(r, false).map((x) => x.out)).toEqual(r.rows.slice(50).map((x) => x.out));
    expect(shownRows(r, true)[0].out).toBe(450);
    expect(shownRows(r, true)).toHaveLength(400);
  });

  it("exports every row, oldest first, negative balances as plain numbers", () => {
    const r = data({ acc: "A" });
    const lines = parseCSV(csvText(ledgerLines(r)));
    // Title and header, the opening balance, 450 entries and the closing balance. The screen's
    // limit of 400 does not apply to the file.
    expect(lines).toHaveLength(2 + 1 + 450 + 1);
    expect(lines.slice(0, 4)).toEqual([
      ["Buku Besar", "Dompet A", "2026-03-01", "2026-03-31"],
      ["Tanggal", "Keterangan", "Kategori", "Dompet", "Masuk", "Keluar", "Saldo"],
      ["2026-03-01", "Saldo awal", "", "", "", "", "1000000"],
      ["2026-03-05", "Makan & Minum", "Makan & Minum", "Dompet A", "", "1", "999999"],
    ]);
    // 1 to 450 add up to 101,475, and 1,000,000 less that is 898,525.
    expect(lines.at(-1)).toEqual(["2026-03-31", "Saldo akhir", "", "", "0", "101475", "898525"]);
    book.wallets[0].initial = 0;
    expect(
      parseCSV(csvText(ledgerLines(data({ acc: "A" }))))
        .at(-1)
        ?.at(-1),
    ).toBe("-101475");
  });

  // Letters are lowercased and each run of other characters becomes one hyphen, with none left at
  // the ends. A title with nothing usable falls back to data, so the name never has an empty part.
  it.each([
    ["Dompet A", "buku-besar-dompet-a-2026-03-01_2026-03-31.csv"],
    ["BCA (Gaji) — Ayah", "buku-besar-bca-gaji-ayah-2026-03-01_2026-03-31.csv"],
    ["★★ ✓", "buku-besar-data-2026-03-01_2026-03-31.csv"],
  ])("the file for %j is %s", (title, name) => {
    expect(ledgerFileName({ ...data({ acc: "A" }), title })).toBe(name);
  });
});
