/**
 * The report's pages, drawn from its model alone (never from `book`): a cover, four overview cards,
 * then numbered sections (cash flow, balance changes, position, trend, health ratios, budgets,
 * goals, largest expenses), and a footer on every page once the page count is known.
 *
 *   const doc = new jsPDF({ unit: "mm", format: "a4", compress: true });
 *   await reportPDF(reportModel(from, to, label, isPeriod), doc, (pages) => show(pages));
 *
 * A list longer than the page (categories, wallets, debts, budgets, goals, expenses) goes on to
 * the next page row by row and draws its header again there, so nothing ever reaches the footer.
 * Between sections the drawing waits for `progress`, which lets the screen show the pages laid
 * out so far.
 */
import type { FlowRow, PositionRow, Rating, ReportModel } from "./pdf-rules";
import {
  BOTTOM,
  bar,
  box,
  COL,
  columns,
  type Cursor,
  clean,
  cursor,
  day,
  ensure,
  fitText,
  heading,
  hex,
  LEFT,
  money,
  PAGE_W,
  type PdfDoc,
  percent,
  pill,
  RIGHT,
  rule,
  short,
  txt,
  WIDTH,
} from "./pdf-kit";
import { budgets, goals, largest } from "./pdf-lists";

/**
 * Everything here is placed from the top of the page, not from `c.y`, so this must be the first
 * step. It ends by setting `c.y` to 54, a little below the band that closes at 47.6, and the later
 * sections continue from there.
 */
function cover(c: Cursor, m: ReportModel): void {
  box(c, 0, 0, PAGE_W, 46, COL.navy);
  c.d.setFillColor("#1E3A8A");
  c.d.circle(PAGE_W - 18, 4, 30, "F");
  c.d.setFillColor("#1D4ED8");
  c.d.circle(PAGE_W - 4, 40, 16, "F");
  box(c, 0, 46, PAGE_W, 1.6, COL.blue);
  txt(c, "LAPORAN KEUANGAN RUMAH TANGGA", LEFT, 15, { size: 8.5, bold: true, color: "#93C5FD" });
  txt(c, fitText(c, m.family, 120, { size: 22, bold: true }), LEFT, 26, {
    size: 22,
    bold: true,
    color: COL.white,
  });
  // The range is printed either way. A label that `clean` leaves empty drops out together with its
  // separator, so the line never shows a bare "|".
  const range = `${day(m.from)} - ${day(m.to)}`;
  const label = clean(m.label);
  txt(c, label ? `Periode ${label}  |  ${range}` : `Periode ${range}`, LEFT, 34, {
    size: 10,
    color: "#DBEAFE",
  });
  txt(c, `Disusun ${day(m.made)}  |  ${m.nTx} transaksi`, LEFT, 40, { size: 8.5, color: "#93C5FD" });
  c.y = 54;
}

function overview(c: Cursor, m: ReportModel): void {
  const net = m.inc - m.exp;
  // Each tuple holds the label, the value, its colour and the small line below. A net of exactly
  // zero reads as a surplus, and without income the third card gives a plain caption instead of a
  // percentage that would have nothing to divide by.
  const cards: [string, number, string, string][] = [
    ["Total pemasukan", m.inc, COL.inc, "Arus kas masuk"],
    ["Total pengeluaran", m.exp, COL.exp, "Arus kas keluar"],
    [
      net >= 0 ? "Surplus" : "Defisit",
      net,
      net >= 0 ? COL.inc : COL.exp,
      m.inc > 0 ? `${percent(net, m.inc)}% dari pemasukan` : "Selisih masuk - keluar",
    ],
    ["Kekayaan bersih", m.assetTotal - m.liabilityTotal, COL.ink, `per ${day(m.to)}`],
  ];
  // Four cards leave three gaps of 3 mm, hence the 9; the step of `w + 3` below relies on the same
  // gap.
  const w = (WIDTH - 9) / 4;
  cards.forEach(([label, value, color, line], i) => {
    const x = LEFT + i * (w + 3);
    box(c, x, c.y, w, 23, COL.softer, 2.5);
    // The net worth card is written in ink, so its edge strip takes blue instead; the other cards
    // use their own colour for both.
    box(c, x, c.y, 1.3, 23, color === COL.ink ? COL.blue : color, 0.6);
    txt(c, label.toUpperCase(), x + 4.5, c.y + 6.5, { size: 6.8, bold: true, color: COL.muted });
    // The text is measured at the size and weight it is drawn in; change one without the other and
    // a long amount could run out of its card.
    txt(c, fitText(c, money(value), w - 7, { size: 12, bold: true }), x + 4.5, c.y + 14, {
      size: 12,
      bold: true,
      color,
    });
    txt(c, line, x + 4.5, c.y + 19.5, { size: 7, color: COL.muted });
  });
  c.y += 30;
}

/**
 * Draws one direction of the cash flow. `total` comes from the caller and is not summed from
 * `rows`, so the percentages, the bars and the closing line all rest on that one figure.
 */
function flowTable(
  c: Cursor,
  title: string,
  rows: FlowRow[],
  total: number,
  color: string,
  bg: string,
): void {
  // Keeps the title band from standing alone at the foot of a page: 9.5 mm for the band and two
  // rows of 6.2 make 21.9.
  ensure(c, 22);
  box(c, LEFT, c.y, WIDTH, 7.5, bg, 1.5);
  txt(c, title, LEFT + 3, c.y + 5.1, { size: 9.5, bold: true, color });
  txt(c, "% dari total", LEFT + 128, c.y + 5.1, { size: 7.5, color, align: "right" });
  txt(c, "Jumlah", RIGHT - 3, c.y + 5.1, { size: 7.5, bold: true, color, align: "right" });
  c.y += 9.5;
  // An empty list still runs on to the total line below, so both directions keep the same shape.
  if (rows.length === 0) {
    txt(c, "Tidak ada transaksi pada periode ini.", LEFT + 3, c.y + 3, { size: 8.5, color: COL.muted });
    c.y += 8;
  }
  rows.forEach((r, i) => {
    // A true answer means the row has moved to a new page, where the title is repeated before the
    // row is drawn. The check has to come before any drawing, since everything in the row is
    // placed from `c.y`.
    if (ensure(c, 6.4)) {
      txt(c, `${title} (lanjutan)`, LEFT + 3, c.y, { size: 8, bold: true, color });
      c.y += 5;
    }
    if (i % 2 === 1) box(c, LEFT, c.y - 1.2, WIDTH, 6.2, COL.softer);
    const dot = hex(r.color);
    c.d.setFillColor(dot);
    c.d.circle(LEFT + 4.2, c.y + 1.9, 1.3, "F");
    txt(c, fitText(c, r.name, 56, { size: 8.8 }), LEFT + 8, c.y + 3, { size: 8.8, color: COL.ink });
    // A zero total gives an empty bar, as 0 / 0 would pass NaN on as the fraction.
    bar(c, LEFT + 68, c.y + 0.9, 46, 2.2, total > 0 ? r.value / total : 0, dot);
    txt(c, `${percent(r.value, total)}%`, LEFT + 128, c.y + 3, {
      size: 8.3,
      color: COL.muted,
      align: "right",
    });
    txt(c, money(r.value), RIGHT - 3, c.y + 3, { size: 8.8, color: COL.ink, align: "right" });
    c.y += 6.2;
  });
  // Holds the rule and the total together, so the line is not cut off from its figure by a page
  // break.
  ensure(c, 9);
  rule(c, LEFT, RIGHT, c.y);
  c.y += 1;
  txt(c, `Total ${title.toLowerCase()}`, LEFT + 3, c.y + 4.6, { size: 9.5, bold: true, color: COL.ink });
  txt(c, money(total), RIGHT - 3, c.y + 4.6, { size: 10, bold: true, color, align: "right" });
  c.y += 10;
}

function cashFlow(c: Cursor, m: ReportModel): void {
  heading(c, "Laporan Arus Kas", "Uang masuk dan keluar per kategori");
  flowTable(c, "Arus kas masuk", m.incCats, m.inc, COL.inc, COL.incBg);
  flowTable(c, "Arus kas keluar", m.expCats, m.exp, COL.exp, COL.expBg);
  // The sign picks the band's colour and its wording together, with zero again on the surplus
  // side, as on the overview card.
  const net = m.inc - m.exp;
  ensure(c, 13);
  box(c, LEFT, c.y, WIDTH, 10, net >= 0 ? COL.inc : COL.exp, 2);
  const what = net >= 0 ? "ARUS KAS BERSIH (SURPLUS)" : "ARUS KAS BERSIH (DEFISIT)";
  txt(c, what, LEFT + 4, c.y + 6.4, { size: 9, bold: true, color: COL.white });
  txt(c, money(net), RIGHT - 4, c.y + 6.6, { size: 12, bold: true, color: COL.white, align: "right" });
  c.y += 16;
}

/**
 * The right edges at 112, 146 and `RIGHT - 3` are repeated by the wallet rows in `balances`; move
 * a column in both places or the figures leave their headings.
 */
function walletHeader(c: Cursor, cont: boolean): void {
  const first = cont ? "RINCIAN PER DOMPET (LANJUTAN)" : "RINCIAN PER DOMPET";
  const cols = [
    [first, LEFT + 3],
    ["SALDO AWAL", LEFT + 112, "right"],
    ["PERUBAHAN", LEFT + 146, "right"],
    ["SALDO AKHIR", RIGHT - 3, "right"],
  ] as const;
  columns(c, cols, 1.2);
}

function balances(c: Cursor, m: ReportModel): void {
  heading(c, "Perubahan Saldo Kas", "Cocokkan dengan saldo dompet Anda", 44);
  // The amounts come from the model as they are, and only the expense is negated here so that it
  // reads as a deduction. Nothing checks that the lines add up to the closing balance.
  const rows: [string, string, number, string][] = [
    ["Saldo awal periode", day(m.from), m.open, COL.ink],
    ["Ditambah: arus kas masuk", "", m.inc, COL.inc],
    ["Dikurangi: arus kas keluar", "", -m.exp, COL.exp],
  ];
  // Rounding hides a remainder below half a rupiah: 0.4 adds no row, 0.6 does. The row has to go
  // in before the closing balance, which is styled by being last.
  if (Math.round(m.other) !== 0)
    rows.push(["Penyesuaian saldo, biaya transfer, dan lainnya", "", m.other, COL.text]);
  rows.push(["Saldo akhir periode", day(m.to), m.close, COL.ink]);
  rows.forEach(([label, date, value, color], i) => {
    const last = i === rows.length - 1;
    ensure(c, 8);
    if (last) box(c, LEFT, c.y - 1, WIDTH, 8, COL.soft, 1.5);
    txt(c, label, LEFT + 3, c.y + 4, { size: last ? 9.5 : 9, bold: last, color: COL.ink });
    if (date) txt(c, date, LEFT + 96, c.y + 4, { size: 8, color: COL.muted });
    txt(c, money(value), RIGHT - 3, c.y + 4, { size: last ? 10 : 9, bold: last, color, align: "right" });
    c.y += last ? 9 : 6.6;
    if (!last) rule(c, LEFT, RIGHT, c.y - 1.3, COL.soft);
  });
  c.y += 2;
  if (m.wallets.length > 0) {
    // Asks for the header and up to four rows at once: two wallets need 12 + 11.2 = 23.2 mm, and
    // four or more need 34.4. Longer lists then break row by row.
    ensure(c, 12 + 5.6 * Math.min(m.wallets.length, 4));
    walletHeader(c, false);
    for (const w of m.wallets) {
      if (ensure(c, 5.6)) walletHeader(c, true);
      const b = c.y + 3.4;
      txt(c, fitText(c, w.name, 50, { size: 8.6 }), LEFT + 3, b, { size: 8.6, color: COL.ink });
      txt(c, fitText(c, w.type, 34, { size: 7.5 }), LEFT + 56, b, { size: 7.5, color: COL.muted });
      txt(c, money(w.open), LEFT + 112, b, { size: 8.6, align: "right" });
      const ch = w.close - w.open;
      // The colour and the plus sign both test the rounded change, so a difference of 0.3 stays
      // muted and unsigned instead of looking like a gain.
      const chColor = Math.round(ch) > 0 ? COL.inc : Math.round(ch) < 0 ? COL.exp : COL.muted;
      txt(c, `${Math.round(ch) > 0 ? "+" : ""}${money(ch)}`, LEFT + 146, b, {
        size: 8.6,
        color: chColor,
        align: "right",
      });
      const closeColor = w.close < 0 ? COL.exp : COL.ink;
      txt(c, money(w.close), RIGHT - 3, b, { size: 8.6, bold: true, color: closeColor, align: "right" });
      c.y += 5.6;
    }
  }
  c.y += 5;
}

/**
 * One side of the two-column table. `x` is the side's left edge; the width and the vertical
 * position are shared, which keeps both sides on the same lines.
 */
interface Column {
  title: string;
  rows: PositionRow[];
  total: number;
  color: string;
  bg: string;
  empty: string;
  x: number;
}

function position(c: Cursor, m: ReportModel): void {
  // The longer list sets the number of lines, with at least one so that the `empty` texts have a
  // place when both lists are empty. The amount passed to `heading` stops growing at four rows:
  // ten rows give 24 + 23.2 = 47.2.
  const n = Math.max(m.assets.length, m.liabilities.length, 1);
  heading(c, "Posisi Keuangan", `Harta dan kewajiban per ${day(m.to)}`, 24 + 5.8 * Math.min(n, 4));
  const w = (WIDTH - 6) / 2;
  const cols: Column[] = [
    {
      title: "Harta (aset)",
      rows: m.assets,
      total: m.assetTotal,
      color: COL.inc,
      bg: COL.incBg,
      empty: "Belum ada aset tercatat.",
      x: LEFT,
    },
    {
      title: "Kewajiban (utang)",
      rows: m.liabilities,
      total: m.liabilityTotal,
      color: COL.exp,
      bg: COL.expBg,
      empty: "Tidak ada kewajiban. Bagus!",
      x: LEFT + w + 6,
    },
  ];
  // Draws both titles at the same height and moves `c.y` once, after the loop; moving it inside
  // would set the second title lower than the first.
  const headers = (cont: boolean) => {
    for (const col of cols) {
      box(c, col.x, c.y, w, 7.5, col.bg, 1.5);
      const t = cont ? `${col.title} (lanjutan)` : col.title;
      txt(c, t, col.x + 3, c.y + 5.1, { size: 9.5, bold: true, color: col.color });
    }
    c.y += 10;
  };
  headers(false);
  for (let i = 0; i < n; i++) {
    if (ensure(c, 5.8)) headers(true);
    for (const col of cols) {
      // Past the end of the shorter list this is undefined and the cell stays blank. Only on the
      // first line does that mean the list is empty, so the message appears there and nowhere
      // else.
      const r = col.rows[i];
      if (r) {
        txt(c, fitText(c, r.name, w - 40, { size: 8.8 }), col.x + 3, c.y + 3, { size: 8.8, color: COL.ink });
        txt(c, money(r.amount), col.x + w - 3, c.y + 3, { size: 8.8, color: COL.ink, align: "right" });
      } else if (i === 0) {
        txt(c, col.empty, col.x + 3, c.y + 3, { size: 8.5, color: COL.muted });
      }
    }
    c.y += 5.8;
  }
  // If the totals alone move to a new page, the titles go with them, so each sum still stands
  // under the name of its side.
  if (ensure(c, 9)) headers(true);
  for (const col of cols) {
    rule(c, col.x, col.x + w, c.y);
    txt(c, "Total", col.x + 3, c.y + 5, { size: 9.5, bold: true, color: COL.ink });
    txt(c, money(col.total), col.x + w - 3, c.y + 5, {
      size: 10,
      bold: true,
      color: col.color,
      align: "right",
    });
  }
  c.y += 9;
  ensure(c, 13);
  box(c, LEFT, c.y, WIDTH, 10, COL.navy, 2);
  txt(c, "KEKAYAAN BERSIH  (harta - kewajiban)", LEFT + 4, c.y + 6.4, {
    size: 9,
    bold: true,
    color: COL.white,
  });
  const nw = money(m.assetTotal - m.liabilityTotal);
  txt(c, nw, RIGHT - 4, c.y + 6.6, { size: 12, bold: true, color: COL.white, align: "right" });
  c.y += 16;
}

function trend(c: Cursor, m: ReportModel): void {
  heading(c, "Tren 6 Periode Terakhir", "Pemasukan dibanding pengeluaran", 58);
  // Periods with no income and no expense are dropped, even between two others, so neighbouring
  // bars need not be consecutive periods. The latest is kept even when empty, so that a new book
  // still shows one slot.
  const shown = m.trend.filter((t, i) => t.inc !== 0 || t.exp !== 0 || i === m.trend.length - 1);
  const H = 40;
  const top = c.y + 2;
  const bottom = top + H;
  // The floor of 1 keeps the bar heights from dividing by zero when every period is empty. With a
  // largest value of 200, a bar of 100 is 20 mm high.
  const max = Math.max(1, ...shown.map((t) => Math.max(t.inc, t.exp)));
  const plotX = LEFT + 16;
  const plotW = WIDTH - 18;
  for (const f of [0, 0.25, 0.5, 0.75, 1]) {
    const gy = bottom - f * H;
    rule(c, plotX, plotX + plotW, gy, f === 0 ? COL.line : COL.soft);
    txt(c, short(f * max), plotX - 2, gy + 1, { size: 6.8, color: COL.muted, align: "right" });
  }
  const slot = plotW / shown.length;
  // Two bars share a slot with some air around them, and few periods do not make them huge: a slot
  // of 24 gives 9 mm, while a slot of 40 would give 17 and is held to 11.
  const bw = Math.min(11, slot / 2 - 3);
  shown.forEach((t, i) => {
    const mid = plotX + slot * (i + 0.5);
    const bars: [number, number, string][] = [
      [t.inc, mid - 0.3 - bw, COL.inc],
      [t.exp, mid + 0.3, COL.exp],
    ];
    for (const [v, x, color] of bars) {
      // Negative values get no height. Bars of 0.3 mm or less are not drawn, but their figure
      // still is: 5 against a maximum of 1,000 would be 0.2 mm, so only the number shows.
      const h = (Math.max(0, v) / max) * H;
      if (h > 0.3) box(c, x, bottom - h, bw, h, color, 0.8);
      if (v !== 0) txt(c, short(v), x + bw / 2, bottom - h - 1.2, { size: 6.3, color, align: "center" });
    }
    const last = i === shown.length - 1;
    txt(c, clean(t.label), mid, bottom + 4.5, { size: 8, bold: last, color: COL.ink, align: "center" });
    const net = t.inc - t.exp;
    const netColor = net >= 0 ? COL.inc : COL.exp;
    txt(c, `${net >= 0 ? "+" : ""}${short(net)}`, mid, bottom + 8.5, {
      size: 7,
      color: netColor,
      align: "center",
    });
  });
  // Counted from the chart's starting `c.y`, which the bars never moved. The net figures sit at
  // 50.5, so the legend starts just below them.
  c.y += 52;
  box(c, LEFT + 16, c.y, 3, 3, COL.inc, 0.6);
  txt(c, "Pemasukan", LEFT + 21, c.y + 2.6, { size: 7.5, color: COL.muted });
  box(c, LEFT + 42, c.y, 3, 3, COL.exp, 0.6);
  txt(c, "Pengeluaran", LEFT + 47, c.y + 2.6, { size: 7.5, color: COL.muted });
  const note = "Angka di bawah bulan = selisih (surplus / defisit)";
  txt(c, note, RIGHT, c.y + 2.6, { size: 7.5, color: COL.muted, align: "right" });
  c.y += 10;
}

/**
 * Label, text colour and background for each rating. The `Record` type makes the compiler demand
 * an entry here when a new rating is added.
 */
const RATING: Record<Rating, [string, string, string]> = {
  good: ["SEHAT", COL.inc, COL.incBg],
  fair: ["PERLU PERHATIAN", COL.warn, COL.warnBg],
  poor: ["WASPADA", COL.exp, COL.expBg],
};

function health(c: Cursor, m: ReportModel): void {
  heading(c, "Kesehatan Keuangan", "Empat ukuran yang umum dipakai perencana keuangan", 56);
  // These rows do not call `ensure`. Each takes 11 mm, so four take 44, within the 56 passed to
  // `heading`; a longer list would need a check of its own.
  m.ratios.forEach((r, i) => {
    if (i % 2 === 0) box(c, LEFT, c.y, WIDTH, 10.5, COL.softer, 1.5);
    txt(c, r.name, LEFT + 3, c.y + 4.6, { size: 9.3, bold: true, color: COL.ink });
    txt(c, r.desc, LEFT + 3, c.y + 8.4, { size: 7.3, color: COL.muted });
    txt(c, r.shown, LEFT + 132, c.y + 6.6, { size: 11, bold: true, color: COL.ink, align: "right" });
    const [label, color, bg] = RATING[r.rating];
    pill(c, label, RIGHT - 3, c.y + 6.4, color, bg);
    c.y += 11;
  });
  c.y += 5;
}

/**
 * Must run after the last section, because the page count goes into every footer and a page added
 * later would get none.
 */
function footers(c: Cursor, m: ReportModel): void {
  const n = c.d.getNumberOfPages();
  const label = clean(m.label) || `${day(m.from)} - ${day(m.to)}`;
  for (let i = 1; i <= n; i++) {
    // Sends the drawing that follows to page `i`. The footer uses fixed heights and leaves `c.y`
    // alone.
    c.d.setPage(i);
    rule(c, LEFT, RIGHT, BOTTOM + 4);
    const fam = fitText(c, m.family, 60, { size: 7.5, bold: true });
    const o = { size: 7.5, bold: true, color: COL.muted } as const;
    txt(c, `Laporan Keuangan ${fam}  |  ${label}`, LEFT, 287.5, o);
    const note =
      "Dibuat dengan aplikasi Pundira by Taruvana dari catatan pribadi; bukan laporan yang diaudit.";
    txt(c, note, LEFT, 291, { size: 6.5, color: COL.muted });
    txt(c, `Halaman ${i} dari ${n}`, RIGHT, 287.5, { ...o, align: "right" });
  }
}

/** Told the number of pages laid out after each section; the drawing waits for its answer. */
export type Progress = (pages: number) => unknown;

/** Draws the whole report into `doc` and hands it back. */
export async function reportPDF<D extends PdfDoc>(m: ReportModel, doc: D, progress?: Progress): Promise<D> {
  const c = cursor(doc);
  // The steps share one cursor and each starts where the one before stopped, so this order is the
  // order on paper. `cover` has to stay first, since it resets `c.y`.
  const steps = [cover, overview, cashFlow, balances, position, trend, health, budgets, goals, largest];
  for (const step of steps) {
    step(c, m);
    // The pages shown at this point have no footers yet, not even after the last section. If
    // `progress` rejects, the report stops here and the promise rejects too.
    if (progress) await progress(doc.getNumberOfPages());
  }
  footers(c, m);
  return doc;
}
