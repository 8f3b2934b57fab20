/**
 * The report's plan-against-actual lists: budgets with what was spent, goals with what was
 * saved, and the ten largest expenses. Each goes on to the next page row by row and draws its
 * header again there; a list that is empty leaves its section out (and takes no number).
 */
import type { ReportModel } from "./pdf-rules";
import {
  bar,
  box,
  COL,
  type Cursor,
  columns,
  day,
  ensure,
  fitText,
  heading,
  LEFT,
  money,
  percent,
  RIGHT,
  txt,
  WIDTH,
} from "./pdf-kit";

/**
 * A year or a free range of dates has no rows here, because the model fills budgets only for a
 * pay-cycle period.
 */
export function budgets(c: Cursor, m: ReportModel): void {
  if (m.budgets.length === 0) return;
  // Reserves room for the column header and up to four rows, so the heading is not left alone at a
  // page's foot: two budgets ask for 28 mm, ten ask for 42. Further rows find their own room in
  // the loop.
  heading(
    c,
    "Anggaran dan Realisasi",
    "Rencana belanja dibanding kenyataan",
    14 + 7 * Math.min(m.budgets.length, 4),
  );
  const header = (cont: boolean) => {
    const cols = [
      [cont ? "KATEGORI (LANJUTAN)" : "KATEGORI", LEFT + 3],
      ["TERPAKAI", LEFT + 112, "right"],
      ["ANGGARAN", LEFT + 142, "right"],
      ["SISA", RIGHT - 3, "right"],
    ] as const;
    columns(c, cols, 1.5);
  };

  header(false);
  for (const b of m.budgets) {
    // Must run before `base` is taken, since a new page resets `c.y`. The 8 mm asked for exceeds
    // the 6.4 mm a row advances.
    if (ensure(c, 8)) header(true);
    // A limit of zero gives ratio 0 instead of a division by zero.
    const ratio = b.limit > 0 ? b.spent / b.limit : 0;
    // A fixed 80% mark on paper: the report reads the same whatever the phone's warning level.
    const color = ratio >= 1 ? COL.exp : ratio >= 0.8 ? COL.warn : COL.inc;
    const base = c.y + 3.4;
    // Fitted and drawn at the same size, or the measured width would be wrong; 46 mm ends just
    // short of the bar.
    txt(c, fitText(c, b.name, 46, { size: 8.8 }), LEFT + 3, base, { size: 8.8, color: COL.ink });
    // The bar stops at full, while the percentage beside it goes on: 150% spent shows a full bar
    // and "150%".
    bar(c, LEFT + 50, c.y + 1.3, 24, 2.2, ratio, color);
    txt(c, `${percent(b.spent, b.limit)}%`, LEFT + 85, base, {
      size: 7.5,
      bold: true,
      color,
      align: "right",
    });
    txt(c, money(b.spent), LEFT + 112, base, { size: 8.6, align: "right" });
    txt(c, money(b.limit), LEFT + 142, base, { size: 8.6, color: COL.muted, align: "right" });
    // With a limit of 500000 and 620000 spent, `left` is -120000 and prints as "Lebih Rp120.000";
    // the negation keeps a minus sign out.
    const left = b.limit - b.spent;
    const rest = left < 0 ? `Lebih ${money(-left)}` : money(left);
    txt(c, rest, RIGHT - 3, base, {
      size: 8.6,
      bold: true,
      color: left < 0 ? COL.exp : COL.inc,
      align: "right",
    });
    c.y += 6.4;
  }
  c.y += 6;
}

export function goals(c: Cursor, m: ReportModel): void {
  if (m.goals.length === 0) return;
  heading(c, "Target Tabungan", "Kemajuan tiap tujuan keuangan", 12 + 7 * Math.min(m.goals.length, 4));
  for (const g of m.goals) {
    if (ensure(c, 8)) {
      txt(c, "Target Tabungan (lanjutan)", LEFT + 3, c.y, { size: 8, bold: true, color: COL.blue });
      c.y += 5;
    }
    const ratio = g.target > 0 ? g.saved / g.target : 0;
    // Reaching the full ratio is good here, the reverse of budgets.
    const color = ratio >= 1 ? COL.inc : COL.blue;
    const base = c.y + 3.4;
    txt(c, fitText(c, g.name, 56, { size: 8.8 }), LEFT + 3, base, { size: 8.8, color: COL.ink });
    bar(c, LEFT + 62, c.y + 1.3, 50, 2.2, ratio, color);
    txt(c, `${percent(g.saved, g.target)}%`, LEFT + 115, base, { size: 8, bold: true, color });
    txt(c, `${money(g.saved)} dari ${money(g.target)}`, RIGHT - 3, base, { size: 8.6, align: "right" });
    c.y += 6.4;
  }
  c.y += 6;
}

export function largest(c: Cursor, m: ReportModel): void {
  if (m.top.length === 0) return;
  const n = m.top.length;
  heading(c, "Pengeluaran Terbesar", `${n} transaksi paling besar pada periode ini`, 14 + 6 * Math.min(n, 4));
  const header = () => {
    const cols = [
      ["TANGGAL", LEFT + 3],
      ["KETERANGAN", LEFT + 26],
      ["KATEGORI", LEFT + 88],
      ["DOMPET", LEFT + 128],
      ["JUMLAH", RIGHT - 3, "right"],
    ] as const;
    columns(c, cols, 1.2);
  };

  header();
  // The year is printed only when the range crosses into another one, as from 2024-12-28 to
  // 2025-01-27.
  const oneYear = m.from.slice(0, 4) === m.to.slice(0, 4);
  m.top.forEach((t, i) => {
    if (ensure(c, 6.2)) header();
    // Painted before the texts, which it would otherwise cover. Its height equals the row step, so
    // stripes meet the neighbouring rows exactly.
    if (i % 2 === 1) box(c, LEFT, c.y - 0.6, WIDTH, 5.8, COL.softer);
    const base = c.y + 3.4;
    txt(c, day(t.date, !oneYear), LEFT + 3, base, { size: 8.4, color: COL.muted });
    txt(c, fitText(c, t.note, 58, { size: 8.6 }), LEFT + 26, base, { size: 8.6, color: COL.ink });
    txt(c, fitText(c, t.cat, 37, { size: 8 }), LEFT + 88, base, { size: 8, color: COL.muted });
    txt(c, fitText(c, t.wallet, 24, { size: 8 }), LEFT + 128, base, { size: 8, color: COL.muted });
    txt(c, money(t.amount), RIGHT - 3, base, { size: 8.6, bold: true, color: COL.ink, align: "right" });
    c.y += 5.8;
  });
  c.y += 6;
}
