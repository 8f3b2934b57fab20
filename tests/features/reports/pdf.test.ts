/*
 * Draws the PDF report with a real jsPDF writer and checks what lands on which page and how low,
 * instead of comparing bytes. A layout test fills the shared book, builds a model from it for a
 * date range, and hands that model to the drawing code together with a writer that notes its
 * calls. The book must be set before the model is built, since the model call receives just the
 * range, a label and a flag. The last group calls the text helpers directly and needs no book.
 */
import { jsPDF } from "jspdf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { setBook } from "../../../src/core/state";
import { defaultState } from "../../../src/core/defaults";
import type { Debt, State } from "../../../src/core/types";
import { reportModel } from "../../../src/features/reports/pdf-rules";
import { reportPDF } from "../../../src/features/reports/pdf";
import { clean, fitText, cursor, money, short } from "../../../src/features/reports/pdf-kit";
import { txnsLike, walletsLike } from "../../support/book";

/**
 * `y` is in millimetres from the top edge, so a larger value lies lower on the page.
 */
interface Drawn {
  page: number;
  text: string;
  y: number;
}

/** A real writer whose texts and filled shapes are noted with their page. */
function recording() {
  const doc = new jsPDF({ unit: "mm", format: "a4", orientation: "portrait", compress: true });
  const texts: Drawn[] = [];
  const shapes: { page: number; bottom: number }[] = [];
  const page = () => doc.getCurrentPageInfo().pageNumber;
  // The originals are bound before Object.assign replaces them on the same object. Looked up
  // later, `doc.text` would be the wrapper itself and call itself without end.
  const text = doc.text.bind(doc);
  const rect = doc.rect.bind(doc);
  const rounded = doc.roundedRect.bind(doc);
  Object.assign(doc, {
    text: (s: string, x: number, y: number, o?: object) => {
      texts.push({ page: page(), text: s, y });
      return text(s, x, y, o);
    },
    rect: (x: number, y: number, w: number, h: number, st?: string) => {
      // The lower edge is what can run into the footer: a box at y 270 with height 12 is noted as
      // 282.
      shapes.push({ page: page(), bottom: y + h });
      return rect(x, y, w, h, st);
    },
    roundedRect: (x: number, y: number, w: number, h: number, rx: number, ry: number, st?: string) => {
      shapes.push({ page: page(), bottom: y + h });
      return rounded(x, y, w, h, rx, ry, st);
    },
  });
  return { doc, texts, shapes };
}

const txn = txnsLike({ date: "2026-03-10", walletId: "w1" });
const wallet = walletsLike({});

/** A household with long lists: 45 debts, 40 budgets, 50 wallets, 20 goals. */
function crowded(): State {
  const st = defaultState();
  st.settings.name = "Keluarga Besar 😀 Nusantara";
  // Each third wallet is negative, which gives 34 assets and 16 liabilities, so both columns of
  // the position section have rows.
  st.wallets = Array.from({ length: 50 }, (_, i) =>
    wallet(`w${i + 1}`, { initial: (i % 3 === 2 ? -1 : 1) * 100_000 }),
  );
  const exps = st.categories.filter((c) => c.type === "exp" && !c.sys);
  st.txns = [
    txn({ type: "inc", amount: 9_000_000, catId: "c23" }),
    ...exps.map((c, i) => txn({ type: "exp", amount: 10_000 * (i + 1), catId: c.id, note: "x".repeat(80) })),
  ];
  // Indexes 0, 9, 18, 27 and 36 are loans, the other 40 are debts. The last one, "Orang 45" at
  // index 44, is a debt, which is why the test looks for it under "Hutang".
  st.debts = Array.from(
    { length: 45 },
    (_, i): Debt => ({
      id: `d${i}`,
      kind: i % 9 === 0 ? "loan" : "debt",
      person: `Orang ${i + 1}`,
      amount: 100_000 + i,
      date: "2026-03-01",
      due: "",
      note: "",
      walletId: null,
      payments: [],
    }),
  );
  // The index wraps round the categories, so it stays valid however few there are. The equal
  // amounts let the rows be counted by their printed text.
  st.budgets = Array.from({ length: 40 }, (_, i) => ({
    id: `b${i}`,
    catId: exps[i % exps.length].id,
    amount: 50_000,
  }));
  st.goals = Array.from({ length: 20 }, (_, i) => ({
    id: `g${i}`,
    name: `Target ${i + 1}`,
    target: 1_000_000,
    deadline: "2027-01-01",
    icon: "target",
    color: "#2563EB",
    created: "2026-01-01",
    contributions: [],
  }));
  return st;
}

// Months count from 0 in this constructor, so 2 is March.
beforeEach(() => setNow(new Date(2026, 2, 20, 10).getTime()));
afterEach(() => setNow(null));

describe("the layout of a crowded household", () => {
  it("splits every long block across pages, repeats its header and keeps clear of the footer", async () => {
    setBook(crowded());
    const { doc, texts, shapes } = recording();
    await reportPDF(reportModel("2026-03-01", "2026-03-31", "Maret 2026", true), doc);
    const n = doc.getNumberOfPages();
    expect(n).toBeGreaterThan(4);

    // Texts matching this pattern may stand below the limit; they are taken out before the height
    // check.
    const footer = /^(Laporan Keuangan |Dibuat dengan aplikasi|Halaman \d+ dari \d+$)/;
    const content = texts.filter((t) => !footer.test(t.text));
    // An A4 page is 297 mm high, so this keeps the lowest 18 mm free. Comparing with an empty list
    // makes a failure print the offending texts.
    expect(content.filter((t) => t.y > 279)).toEqual([]);
    expect(shapes.filter((s) => s.bottom > 279)).toEqual([]);
    for (let i = 1; i <= n; i++) {
      expect(texts.filter((t) => t.page === i && t.text === `Halaman ${i} dari ${n}`)).toHaveLength(1);
    }

    // Every row is drawn, and where a block goes on, its header comes again on the new page.
    const pageOf = (s: string) => content.find((t) => t.text === s)?.page ?? 0;
    expect(content.filter((t) => /^(Hutang|Piutang): Orang \d+$/.test(t.text))).toHaveLength(45);
    // A text that was not drawn gives page 0. This line proves that the last debt has a real page,
    // so the two equalities below cannot pass by comparing 0 with 0.
    expect(pageOf("Hutang: Orang 45")).toBeGreaterThan(pageOf("Harta (aset)"));
    expect(pageOf("Harta (aset) (lanjutan)")).toBe(pageOf("Hutang: Orang 45"));
    expect(pageOf("Kewajiban (utang) (lanjutan)")).toBe(pageOf("Hutang: Orang 45"));
    expect(content.filter((t) => t.text === "KATEGORI (LANJUTAN)").length).toBeGreaterThan(0);
    expect(content.filter((t) => t.text === "RINCIAN PER DOMPET (LANJUTAN)").length).toBeGreaterThan(0);
    // At least 40, not exactly, because other figures can print the same text: the fifth
    // category's expense is also 10,000 × 5 = 50,000.
    const budgetRows = content.filter((t) => t.text === "Rp50.000" && t.page >= pageOf("KATEGORI"));
    expect(budgetRows.length).toBeGreaterThanOrEqual(40);
  });

  it("continues a long category list under its title", async () => {
    setBook(crowded());
    const { doc, texts } = recording();
    // Down the page first, so that the expense table must go on.
    const m = reportModel("2026-03-01", "2026-03-31", "", true);
    // Doubling the rows in the finished model lengthens the table without touching the book or the
    // totals already worked out.
    m.expCats = [...m.expCats, ...m.expCats];
    await reportPDF(m, doc);
    const cont = texts.find((t) => t.text === "Arus kas keluar (lanjutan)");
    expect(cont?.page).toBe(2);
  });

  it("reports an empty range: empty flow tables, no top expenses, sections numbered on", async () => {
    const st = defaultState();
    st.wallets = [wallet("w1", { initial: 250_000 })];
    setBook(st);
    const { doc, texts } = recording();
    await reportPDF(reportModel("2025-01-01", "2025-12-31", "Tahun 2025", false), doc);
    const all = texts.map((t) => t.text);
    // Once in the table of money coming in and once in the table of money going out.
    expect(all.filter((t) => t === "Tidak ada transaksi pada periode ini.")).toHaveLength(2);
    expect(all).not.toContain("Pengeluaran Terbesar");
    expect(all).not.toContain("Anggaran dan Realisasi");
    const headings = [
      "Laporan Arus Kas",
      "Perubahan Saldo Kas",
      "Posisi Keuangan",
      "Tren 6 Periode Terakhir",
      "Kesehatan Keuangan",
    ];
    // The number is drawn just before its heading, so it is the preceding text. Left-out sections
    // must leave no hole in the count.
    const numbers = headings.map((h) => {
      const i = all.indexOf(h);
      return all[i - 1];
    });
    expect(numbers).toEqual(["1", "2", "3", "4", "5"]);
  });
});

describe("printed texts", () => {
  // The half is rounded on the size and the sign put back after: 25,000.5 becomes 25,001.
  // Math.round on the negative value would give -25,000.
  it.each([
    [1_500_000, "Rp1.500.000"],
    [-25_000.5, "-Rp25.001"],
    [0.4, "Rp0"],
  ])("money %s → %s", (v, want) => expect(money(v)).toBe(want));

  // Millions and billions keep one decimal unless it is zero, so 1.25 billion prints as 1,3 M.
  // Thousands are whole: 250.4 becomes 250.
  it.each([
    [1_250_000_000, "1,3 M"],
    [1_500_000, "1,5 jt"],
    [2_000_000, "2 jt"],
    [-250_400, "-250 rb"],
    [750, "750"],
  ])("short %s → %s", (v, want) => expect(short(v)).toBe(want));

  it("keeps what the built-in font can draw and cuts long texts with dots", () => {
    // Dropping the cup leaves two spaces side by side, which must shrink to one; the accented é
    // stays.
    expect(clean("  Kopi ☕ – Café “Ibu” ")).toBe('Kopi - Café "Ibu"');
    const c = cursor(new jsPDF({ unit: "mm", format: "a4" }));
    const cut = fitText(c, "Belanja bulanan keluarga besar di pasar", 20, { size: 9 });
    expect(cut.endsWith("...")).toBe(true);
    expect(c.d.getTextWidth(cut)).toBeLessThanOrEqual(20);
    // A text with nothing drawable left gives an empty string, not bare dots.
    expect(fitText(c, "😀", 20)).toBe("");
  });
});
