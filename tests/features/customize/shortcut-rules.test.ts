/*
 * Checks how customizable shortcuts are described, tapped, listed and edited, against a small book
 * rebuilt before each test. Standard and item shortcuts are only looked up, while a template can
 * also be turned into a transaction or a prefilled form by tplPlan. The editing path starts with
 * tplWork, which makes a repaired working copy; the tests change that copy, then tplLook and
 * tplRefusal judge it and tplShortcut turns it back into a shortcut. The book and the switch for
 * hidden wallets are shared module state, so their setup must run before any lookup.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defaultState } from "../../../src/core/defaults";
import { book, setBook } from "../../../src/core/state";
import type { Shortcut } from "../../../src/core/types";
import { setHiddenWalletsShown } from "../../../src/ui/hidden-wallets";
import {
  moveIn,
  toggleIn,
  tplLook,
  tplPlan,
  tplRefusal,
  tplShortcut,
  tplWork,
} from "../../../src/features/customize/shortcut-edit";
import { SC_DEFS, SC_ITEMS, scInfo } from "../../../src/features/customize/shortcut-rules";
import { wallet } from "../../support/book";

const DAY = "2026-03-15";
/**
 * 10:00 at +07:00 is 03:00 UTC on the same date, so NOW and DAY name one day in either zone.
 */
const NOW = Date.parse("2026-03-15T10:00:00+07:00");
let n = 0;
/**
 * Predictable ids let whole records be compared with toEqual. The counter restarts before each
 * test, so the first id handed out in a test is n1.
 */
const newId = () => `n${++n}`;

beforeEach(() => {
  n = 0;
  // One test below opens the hidden wallets. Without this reset the setting would carry over and
  // make the entries tied to wallet sec usable in later tests.
  setHiddenWalletsShown(false);
  const s = defaultState();
  // Two active wallets, one archived and one hidden: the last two exist so that links and
  // templates pointing at them can be turned down.
  s.wallets = [
    wallet("w1"),
    wallet("w2"),
    wallet("old", { archived: true }),
    wallet("sec", { hidden: true }),
  ];
  s.goals = [
    {
      id: "g1",
      name: "Umroh",
      target: 1,
      deadline: "",
      icon: "",
      color: "",
      contributions: [],
      created: DAY,
    },
  ];
  // Each debt covers one case: d1 is open in an active wallet, d2 belongs to the hidden wallet,
  // and d3 has a single payment of 100 against an amount of 100, so nothing is left.
  s.debts = [
    {
      id: "d1",
      kind: "debt",
      person: "Budi",
      amount: 100,
      date: DAY,
      due: "",
      note: "",
      walletId: "w1",
      payments: [],
    },
    {
      id: "d2",
      kind: "loan",
      person: "Sari",
      amount: 100,
      date: DAY,
      due: "",
      note: "",
      walletId: "sec",
      payments: [],
    },
    {
      id: "d3",
      kind: "debt",
      person: "Lunas",
      amount: 100,
      date: DAY,
      due: "",
      note: "",
      walletId: "w1",
      payments: [{ id: "p", amount: 100, date: DAY }],
    },
  ] as never;
  setBook(s);
});

/**
 * A one-tap expense that can be recorded as it stands. The first argument overrides the shortcut
 * itself and the second overrides only its template; a tpl given in the first would replace the
 * whole template, since over is spread last.
 */
const parkir = (over: Partial<Shortcut> = {}, tpl: Record<string, unknown> = {}): Shortcut => ({
  id: "p1",
  kind: "tpl",
  name: "Parkir",
  instant: true,
  tpl: { type: "exp", amount: 2000, catId: "c0", walletId: "w1", note: "", ...tpl },
  ...over,
});

describe("standard actions", () => {
  it("lists the record actions, the pages with their short names, the calculators, in order", () => {
    // Order is part of the contract: slice and filter both keep the array's order, so moving a
    // definition within its group fails here too.
    expect(SC_DEFS.slice(0, 8).map((d) => d.key)).toEqual([
      "exp",
      "inc",
      "trf",
      "newBill",
      "newIncome",
      "newList",
      "pdf",
      "backup",
    ]);
    expect(SC_DEFS.filter((d) => d.group === "Halaman").map((d) => d.label)).toEqual([
      "Riwayat",
      "Laporan",
      "Buku Besar",
      "Anggaran",
      "Dompet & Rekening",
      "Tagihan & Rutin",
      "Pemasukan Rutin",
      "Target Tabungan",
      "Hutang Piutang",
      "Daftar Belanja",
      "Kategori",
      "Anggota",
      "Kalkulator Keuangan",
      "Kesehatan Keuangan",
      "Catatan",
      "Cari",
      "Atur Tampilan",
      "Pengaturan",
    ]);
    expect(SC_DEFS.filter((d) => d.group === "Kalkulator").map((d) => d.key)).toEqual([
      "t_zakat",
      "t_loan",
      "t_emergency",
      "t_invest",
      "t_rule",
      "t_split",
    ]);
  });
});

describe("the look of a shortcut", () => {
  // Rows list just the fields they care about, because the comparison is partial. A target that
  // can't be opened still gets a description with usable false, not an exception, and its kind
  // falls back to the general word: "Dompet" for the archived wallet, where a working link says
  // "Buka dompet".
  it.each<[string, Shortcut, Partial<ReturnType<typeof scInfo>>]>([
    [
      "a standard key",
      { id: "a", kind: "std", key: "exp" },
      { label: "Catat pengeluaran", short: "Pengeluaran", kind: "Tombol catat", usable: true },
    ],
    ["a page", { id: "a", kind: "std", key: "goals" }, { short: "Target", kind: "Halaman" }],
    [
      "a stale key",
      { id: "a", kind: "std", key: "gone" },
      { label: "Sudah dihapus", kind: "", usable: false },
    ],
    [
      "a wallet link",
      { id: "a", kind: "item", ref: "wallet", rid: "w1" },
      { label: "w1", kind: "Buka dompet", usable: true },
    ],
    [
      "an archived wallet",
      { id: "a", kind: "item", ref: "wallet", rid: "old" },
      { label: "Sudah dihapus", kind: "Dompet", usable: false },
    ],
    ["a hidden wallet", { id: "a", kind: "item", ref: "wallet", rid: "sec" }, { usable: false }],
    [
      "a goal with no look of its own",
      { id: "a", kind: "item", ref: "goal", rid: "g1" },
      { icon: "piggy-bank", color: "#059669", kind: "Buka target" },
    ],
    ["a debt paid off", { id: "a", kind: "item", ref: "debt", rid: "d3" }, { label: "Lunas", usable: true }],
    [
      "a hidden wallet's debt",
      { id: "a", kind: "item", ref: "debt", rid: "d2" },
      { usable: false, kind: "Hutang / piutang" },
    ],
    ["an unknown ref", { id: "a", kind: "item", ref: "x" as never, rid: "w1" }, { usable: false, kind: "" }],
    [
      "a one-tap template",
      parkir(),
      { label: "Parkir", sub: "2rb", icon: "zap", kind: "Transaksi cepat · sekali ketuk" },
    ],
    [
      "a nameless template without amount",
      parkir({ name: "", instant: false }, { amount: 0 }),
      { label: "Transaksi cepat", sub: "", kind: "Transaksi cepat" },
    ],
  ])("%s", (_n, sc, want) => {
    expect(scInfo(sc)).toMatchObject(want);
  });

  // Same debt as in the table above, where it is unusable. Nothing in the shortcut changes, so
  // usability must be worked out from the current setting at each call.
  it("a hidden wallet's debt opens once the hidden wallets are open", () => {
    setHiddenWalletsShown(true);
    expect(scInfo({ id: "a", kind: "item", ref: "debt", rid: "d2" }).usable).toBe(true);
  });

  // What can be offered is narrower than what stays usable: d3 is paid off and not offered, yet an
  // existing shortcut to it still opens. d2 is left out because its wallet is hidden.
  it("offers active wallets and debts with something left to pay", () => {
    expect(SC_ITEMS.wallet.offered().map((x) => x.id)).toEqual(["w1", "w2"]);
    expect(SC_ITEMS.debt.offered().map((x) => x.id)).toEqual(["d1"]);
  });
});

describe("a tap on a template", () => {
  it("records a one-tap template", () => {
    const p = tplPlan(parkir(), DAY, NOW, newId);
    // The whole record is compared, so an additional field with a value would fail too. The id
    // comes from newId, the time from NOW, and the note is the shortcut's name.
    expect(p).toEqual({
      kind: "record",
      txn: {
        id: "n1",
        type: "exp",
        amount: 2000,
        date: DAY,
        catId: "c0",
        walletId: "w1",
        toWalletId: null,
        fee: 0,
        note: "Parkir",
        memberId: null,
        tags: [],
        photo: null,
        excluded: false,
        recurId: null,
        createdAt: NOW,
      },
    });
  });

  // One unusable value is enough to stop a one-tap record. The form then opens with whatever still
  // holds: an archived wallet costs the preset its wallet but leaves category c0 and the amount
  // 2000.
  it.each<[string, Shortcut, Record<string, unknown>]>([
    [
      "its category was deleted",
      parkir({}, { catId: "nope" }),
      { type: "exp", amount: 2000, walletId: "w1", note: "Parkir" },
    ],
    ["its amount is 0", parkir({}, { amount: 0 }), { type: "exp", catId: "c0", walletId: "w1" }],
    ["its wallet was archived", parkir({}, { walletId: "old" }), { catId: "c0", amount: 2000 }],
    [
      "a transfer to its own wallet",
      parkir({}, { type: "trf", toWalletId: "w1" }),
      { type: "trf", walletId: "w1", amount: 2000 },
    ],
    [
      "a bad type and a gone member",
      parkir({ instant: false }, { type: "x", memberId: "zz" }),
      { type: "exp", memberId: null, amount: 2000, walletId: "w1" },
    ],
  ])("opens the form when %s", (_n, sc, want) => {
    const p = tplPlan(sc, DAY, NOW, newId);
    expect(p.kind).toBe("form");
    // Narrows the union so that TypeScript allows p.preset; at run time the expectation above has
    // already failed for any other kind.
    if (p.kind !== "form") return;
    expect(p.preset).toMatchObject(want);
    // A field left out of the row's expectation must be absent from the preset, which the partial
    // match alone would not notice. An amount of 0, for instance, has to arrive as undefined.
    if (!("amount" in want)) expect(p.preset.amount).toBeUndefined();
    if (!("walletId" in want)) expect(p.preset.walletId).toBeUndefined();
    expect(p.preset.toWalletId).toBeUndefined();
  });

  // The template still names w1, but with no wallets even the form would have nothing to choose,
  // so this outcome comes before both record and form.
  it("asks for a wallet first when none is active", () => {
    book.wallets = [];
    expect(tplPlan(parkir(), DAY, NOW, newId)).toEqual({ kind: "noWallet" });
  });
});

describe("list edits", () => {
  // Shared by all tests in this block and never rebuilt, so toggleIn and moveIn must return new
  // arrays and leave this one alone.
  const list: Shortcut[] = [
    { id: "s0", kind: "std", key: "exp" },
    { id: "s1", kind: "std", key: "inc" },
  ];

  it("toggling twice leaves the list, the re-added one with a fresh id at the end", () => {
    const once = toggleIn(list, { key: "exp" }, newId);
    expect(once.map((x) => x.id)).toEqual(["s1"]);
    // Gets n1 although it is the second call: removing an entry uses up no id. The goal added next
    // therefore gets n2.
    expect(toggleIn(once, { key: "exp" }, newId)).toEqual([list[1], { id: "n1", kind: "std", key: "exp" }]);
    expect(toggleIn(list, { ref: "goal", rid: "g1" }, newId).at(-1)).toEqual({
      id: "n2",
      kind: "item",
      ref: "goal",
      rid: "g1",
    });
  });

  it.each<[string, number, string[] | null]>([
    ["s0", 1, ["s1", "s0"]],
    ["s0", -1, null],
    ["s1", 1, null],
    ["zz", 1, null],
  ])("moving %s by %i", (id, d, want) => {
    // The optional chaining yields undefined when there is no list, and ?? null brings that to the
    // null used in the table. A step past either end and an unknown id both give null.
    expect(moveIn(list, id, d)?.map((x) => x.id) ?? null).toEqual(want);
  });
});

describe("the template form", () => {
  it("repairs a template against the book", () => {
    const w = tplWork(
      parkir({}, { type: "bad", walletId: "old", toWalletId: "w1", catId: "c0", memberId: "zz" }),
    );
    // The archived wallet is replaced by the active w1. The stored destination is also w1, which
    // would now equal the source, and the repaired type is no transfer, so it is cleared.
    expect(w.tpl).toMatchObject({ type: "exp", walletId: "w1", toWalletId: null, memberId: null });
    // c0 is an expense category, so it fits the repaired type.
    expect(w.tpl.catId).toBe("c0");
    expect(tplWork(parkir({}, { type: "inc" })).tpl.catId).toBeNull();
  });

  // Precedence runs from the user's own icon and color, through the transfer look and the
  // category's look, to the plain default. catId is still c0 when the type becomes trf, which
  // shows that the transfer look wins over a category.
  it("the look follows the template until the user owns it", () => {
    const w = tplWork(null);
    expect(tplLook(w)).toEqual({ icon: "zap", color: "#6366F1" });
    w.tpl.catId = "c0";
    const c0 = book.categories.find((c) => c.id === "c0");
    expect(tplLook(w)).toEqual({ icon: c0?.icon, color: c0?.color });
    w.tpl.type = "trf";
    expect(tplLook(w)).toEqual({ icon: "arrow-left-right", color: "#2563EB" });
    expect(tplLook(tplWork(parkir({ icon: "car", color: "#111111" })))).toEqual({
      icon: "car",
      color: "#111111",
    });
  });

  // A name is required in every case; amount, category and destination count only for one-tap
  // templates, because otherwise the form can still ask for them. The last row strips all of these
  // and is accepted.
  it.each<[string, (w: ReturnType<typeof tplWork>) => void, string | null]>([
    ["no name", (w) => (w.name = "  "), "Beri nama pintasannya dulu"],
    ["one-tap without amount", (w) => (w.tpl.amount = 0), "Isi jumlahnya dulu untuk catat sekali ketuk"],
    [
      "one-tap without category",
      (w) => (w.tpl.catId = null),
      "Pilih kategorinya dulu untuk catat sekali ketuk",
    ],
    ["one-tap transfer without destination", (w) => (w.tpl.type = "trf"), "Pilih dompet tujuannya dulu"],
    [
      "not one-tap, nothing but a name",
      (w) => Object.assign(w, { instant: false, tpl: { ...w.tpl, amount: 0, catId: null } }),
      null,
    ],
  ])("refuses %s", (_n, edit, want) => {
    // A fresh working copy for each row, since edit changes it in place.
    const w = tplWork(parkir());
    edit(w);
    expect(tplRefusal(w)).toBe(want);
  });

  // The copy still holds category c0 when its type changes, so clearing category and member is
  // left to tplShortcut. The shortcut has no icon of its own, hence the transfer icon is what gets
  // stored.
  it("saves a transfer without category or member, with the look of the moment", () => {
    const w = tplWork(parkir({}, { memberId: "m1" }));
    w.tpl.type = "trf";
    w.tpl.toWalletId = "w2";
    expect(tplShortcut(w, "p1")).toMatchObject({
      kind: "tpl",
      icon: "arrow-left-right",
      tpl: { type: "trf", catId: null, memberId: null, toWalletId: "w2" },
    });
  });
});
