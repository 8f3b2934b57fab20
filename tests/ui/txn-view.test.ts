/*
 * Checks the row texts, the icon and colour, and the day grouping of transactions against a small
 * book that is rebuilt before each test. The functions under test receive only transactions, dates
 * or options, so the wallet and category names they return depend on the book given to setBook,
 * and the day words on the time given to setNow. Both must therefore be set before the calls in
 * the test bodies. The rows of the it.each tables are built earlier, while the tests are being
 * collected, so they refer to wallets and categories by id only.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../src/core/clock";
import { defaultState } from "../../src/core/defaults";
import { setBook } from "../../src/core/state";
import { dayWord, groupByDay, txnLook, txnTexts } from "../../src/ui/txn-view";
import { txnsLike } from "../support/book";

const W = (id: string, name: string, hidden = false) => ({
  id,
  name,
  type: "cash" as const,
  icon: "wallet",
  color: "#16A34A",
  initial: 0,
  hidden,
});

/**
 * Shared base for the entries: a case names just the fields it depends on. The common date also
 * puts the entries of one sums case into a single day.
 */
const T = txnsLike({ amount: 25_000, date: "2025-05-05" });

beforeEach(() => {
  const s = defaultState();
  s.wallets = [W("w1", "Tunai"), W("w2", "BCA"), W("wh", "Rahasia", true)];
  // Entries of this category must still be listed and keep their name and icon, yet add nothing to
  // the day's sums.
  s.categories.push({
    id: "cx",
    type: "exp",
    name: "Hiburan",
    icon: "film",
    color: "#000",
    group: null,
    noReport: true,
  });
  setBook(s);
  // Months count from 0 here, so 4 is May: the tests run at 09:00 local time on Tuesday, 6 May
  // 2025.
  setNow(new Date(2025, 4, 6, 9, 0).getTime());
});

afterEach(() => setNow(null));

describe("transaction row texts", () => {
  it.each([
    [
      "transfer with a note: note as title, Transfer first on the second line",
      T({ type: "trf", walletId: "w1", toWalletId: "w2", note: "Isi saldo", catId: null }),
      { title: "Isi saldo", lead: "Transfer · ", base: "Tunai → BCA", tags: "", amount: "Rp25.000" },
    ],
    [
      "transfer into a hidden wallet names it Dompet lain; tags follow the wallets",
      T({ type: "trf", walletId: "w2", toWalletId: "wh", tags: ["mudik", "sekolah"], photo: "p1" }),
      { title: "Transfer", lead: "", base: "BCA → Dompet lain", tags: "#mudik #sekolah", amount: "Rp25.000" },
    ],
    [
      "expense of a deleted category",
      T({ catId: "gone" }),
      { title: "Tanpa kategori", lead: "", base: "Tunai", tags: "", amount: "-Rp25.000" },
    ],
    [
      "income with member, recurring mark; a blank note counts as none",
      T({ type: "inc", amount: 1_500_000, memberId: "m2", recurId: "r1", note: "  ", catId: "c0" }),
      { title: "Makan & Minum", lead: "", base: "Tunai · Ibu · ↻", tags: "", amount: "+Rp1.500.000" },
    ],
    [
      "record text stays text",
      T({ note: "<b>x</b>", memberId: "nobody" }),
      { title: "<b>x</b>", lead: "Makan & Minum · ", base: "Tunai", tags: "", amount: "-Rp25.000" },
    ],
  ])("%s", (_, t, want) => {
    // toMatchObject compares just the listed fields, so txnTexts may return more than these
    // without failing.
    expect(txnTexts(t)).toMatchObject(want);
  });

  it("the short date joins the second line only with the date option", () => {
    const t = T({ memberId: "m1" });
    expect(txnTexts(t).base).toBe("Tunai · Ayah");
    expect(txnTexts(t, { date: true }).base).toBe("Tunai · Ayah · 5 Mei");
  });

  it.each([
    [T({ type: "trf", toWalletId: "w2" }), { name: "Transfer", icon: "arrow-left-right", color: "#7C3AED" }],
    [T({ catId: "gone" }), { name: "Tanpa kategori", icon: "circle-help", color: "#94A3B8" }],
    [T({ catId: "cx" }), { name: "Hiburan", icon: "film", color: "#000" }],
  ])("look of %#", (t, want) => {
    expect(txnLook(t)).toEqual(want);
  });
});

describe("day-grouped list", () => {
  it("newest date first; within a date the larger createdAt first, a missing one as 0", () => {
    const a = T({ date: "2025-05-04", createdAt: 5 });
    const b = T({ date: "2025-05-05", createdAt: 1 });
    const c = T({ date: "2025-05-05", createdAt: 9 });
    const d = T({ date: "2025-05-05" });
    const days = groupByDay([a, b, c, d]);
    expect(days.map((x) => x.date)).toEqual(["2025-05-05", "2025-05-04"]);
    // Within 5 May the createdAt values order as 9, 1, then 0 for the entry without one, although
    // the input order was b, c, d.
    expect(days[0].txns.map((x) => x.id)).toEqual([c.id, b.id, d.id]);
  });

  it.each([
    ["only transfers", [T({ type: "trf", toWalletId: "w2" })], 0, 0],
    ["all excluded", [T({ excluded: true }), T({ type: "inc", excluded: true })], 0, 0],
    ["a not-reported category and a hidden wallet", [T({ catId: "cx" }), T({ walletId: "wh" })], 0, 0],
    [
      "income and expense",
      [T({ type: "inc", amount: 100_000 }), T({ amount: 30_000 }), T({ amount: 5_000 })],
      100_000,
      35_000,
    ],
  ])("sums of a day with %s: +%i -%i, every entry listed", (_, list, inc, exp) => {
    const [day] = groupByDay(list);
    // Entries left out of the sums must stay in the list, so the length is checked apart from the
    // totals.
    expect(day.txns).toHaveLength(list.length);
    expect([day.inc, day.exp]).toEqual([inc, exp]);
  });

  // Seen from Tuesday 6 May, only the neighbouring days get relative words; 4 May, two days back,
  // is already named by its weekday, Sunday.
  it.each([
    ["2025-05-06", "Hari ini"],
    ["2025-05-05", "Kemarin"],
    ["2025-05-07", "Besok"],
    ["2025-05-04", "Minggu"],
    ["2025-05-09", "Jumat"],
  ])("day word of %s is %s", (date, word) => {
    expect(dayWord(date)).toBe(word);
  });
});
