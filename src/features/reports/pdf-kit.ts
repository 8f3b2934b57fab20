/**
 * The drawing parts the report's pages are made of: the writer's few operations, the page cursor
 * with its page break, texts in the built-in Helvetica faces, money and dates as printed, bars,
 * rating pills and numbered section headings. Measures are millimetres on an A4 portrait page;
 * a text's position is its baseline.
 *
 *   const c = cursor(doc);            // y at the top of the first page
 *   if (ensure(c, 8)) header();       // a new page was begun: draw the block's header again
 *   txt(c, money(1500000), RIGHT - 3, c.y + 4, { size: 9, bold: true, align: "right" });
 */
import { MONTHS_SHORT, parseD } from "../../core/dates";
import type { DateString } from "../../core/types";

/** The writer's operations the pages use (jsPDF answers them). */
export interface PdfDoc {
  setFont(name: string, style: string): unknown;
  setFontSize(pt: number): unknown;
  setTextColor(hex: string): unknown;
  setFillColor(hex: string): unknown;
  setDrawColor(hex: string): unknown;
  setLineWidth(w: number): unknown;
  text(s: string, x: number, y: number, opts?: { align?: "left" | "center" | "right" }): unknown;
  getTextWidth(s: string): number;
  rect(x: number, y: number, w: number, h: number, style?: string): unknown;
  roundedRect(x: number, y: number, w: number, h: number, rx: number, ry: number, style?: string): unknown;
  circle(x: number, y: number, r: number, style?: string): unknown;
  line(x1: number, y1: number, x2: number, y2: number): unknown;
  addPage(): unknown;
  getNumberOfPages(): number;
  setPage(n: number): unknown;
}

export const PAGE_W = 210;
export const LEFT = 14;
export const RIGHT = 196;
export const WIDTH = RIGHT - LEFT;
/** Nothing of the content reaches below this line; the footer lives under it. */
export const BOTTOM = 279;
export const TOP = 18;

export const COL = {
  navy: "#172554",
  blue: "#1D4ED8",
  ink: "#0F172A",
  text: "#334155",
  muted: "#64748B",
  line: "#E2E8F0",
  soft: "#F1F5F9",
  softer: "#F8FAFC",
  inc: "#15803D",
  exp: "#DC2626",
  warn: "#D97706",
  incBg: "#DCFCE7",
  expBg: "#FEE2E2",
  warnBg: "#FEF3C7",
  white: "#FFFFFF",
} as const;

export interface Cursor {
  d: PdfDoc;
  y: number;
  /** Number of the last section heading drawn. */
  sec: number;
}

export function cursor(d: PdfDoc): Cursor {
  return { d, y: TOP, sec: 0 };
}

/** Room for a block of height h: a new page when it would reach past the content's end. True when a page was begun. */
export function ensure(c: Cursor, h: number): boolean {
  if (c.y + h <= BOTTOM) return false;
  c.d.addPage();
  c.y = TOP;
  return true;
}

/** A six-digit colour from stored data, or the neutral grey. */
export function hex(v: unknown): string {
  if (typeof v !== "string") return "#94A3B8";
  if (/^#[0-9a-fA-F]{6}$/.test(v)) return v;
  const m = /^#([0-9a-fA-F])([0-9a-fA-F])([0-9a-fA-F])$/.exec(v);
  return m ? `#${m[1]}${m[1]}${m[2]}${m[2]}${m[3]}${m[3]}` : "#94A3B8";
}

// Punctuation the phone types that the built-in font lacks, written the way it can show it.
const PLAIN: Record<string, string> = {
  "\u2013": "-",
  "\u2014": "-",
  "\u2018": "'",
  "\u2019": "'",
  "\u201C": '"',
  "\u201D": '"',
  "\u2026": "...",
  "\u00D7": "x",
};

/** A user text the built-in font can draw: Latin-1 printable characters only, single blanks, trimmed. */
export function clean(s: unknown): string {
  const t = typeof s === "string" ? s : s == null ? "" : String(s);
  let out = "";
  for (const ch of t) {
    const p = PLAIN[ch];
    if (p !== undefined) {
      out += p;
      continue;
    }
    const code = ch.codePointAt(0) ?? 0;
    if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) out += ch;
  }
  // A dropped emoji leaves its blanks behind: one is enough.
  return out.replace(/ {2,}/g, " ").trim();
}

export interface TextOpts {
  size?: number;
  bold?: boolean;
  color?: string;
  align?: "left" | "center" | "right";
}

function font(c: Cursor, o: TextOpts): void {
  c.d.setFont("helvetica", o.bold ? "bold" : "normal");
  c.d.setFontSize(o.size ?? 9);
}

/** The cleaned text cut to a width in its font and size, with "..." when cut. */
export function fitText(c: Cursor, s: unknown, width: number, o: TextOpts = {}): string {
  font(c, o);
  const t = clean(s);
  if (c.d.getTextWidth(t) <= width) return t;
  const chars = [...t];
  let n = chars.length - 1;
  while (n > 1 && c.d.getTextWidth(`${chars.slice(0, n).join("")}...`) > width) n--;
  return `${chars.slice(0, Math.max(1, n)).join("").trim()}...`;
}

/** Draws a text (already cleaned or fitted) at a baseline. */
export function txt(c: Cursor, s: string, x: number, y: number, o: TextOpts = {}): void {
  font(c, o);
  c.d.setTextColor(o.color ?? COL.text);
  c.d.text(s, x, y, { align: o.align ?? "left" });
}

export function box(c: Cursor, x: number, y: number, w: number, h: number, color: string, r = 0): void {
  c.d.setFillColor(color);
  if (r > 0) c.d.roundedRect(x, y, w, h, r, r, "F");
  else c.d.rect(x, y, w, h, "F");
}

export function rule(c: Cursor, x1: number, x2: number, y: number, color: string = COL.line): void {
  c.d.setDrawColor(color);
  c.d.setLineWidth(0.2);
  c.d.line(x1, y, x2, y);
}

/** A table's column header: muted capitals at their places (right-aligned where asked), then a rule. */
export function columns(
  c: Cursor,
  cols: readonly (readonly [string, number, "right"?])[],
  gap: number,
): void {
  for (const [s, x, align] of cols) txt(c, s, x, c.y + 3, { size: 7, bold: true, color: COL.muted, align });
  c.y += 5;
  rule(c, LEFT, RIGHT, c.y);
  c.y += gap;
}

/** A progress bar: the soft track and, when it shows at all, the filled part, never shorter than its height. */
export function bar(
  c: Cursor,
  x: number,
  y: number,
  w: number,
  h: number,
  ratio: number,
  color: string,
): void {
  box(c, x, y, w, h, COL.soft, h / 2);
  const r = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
  const len = r * w;
  if (len > 0.4) box(c, x, y, Math.max(len, h), h, color, h / 2);
}

/** A rating label: a rounded box ending at `right`, its text centred on the baseline. */
export function pill(c: Cursor, s: string, right: number, base: number, color: string, bg: string): void {
  font(c, { size: 7.5, bold: true });
  const w = c.d.getTextWidth(s) + 5;
  box(c, right - w, base - 3.4, w, 4.8, bg, 2.4);
  txt(c, s, right - w / 2, base, { size: 7.5, bold: true, color, align: "center" });
}

/** A numbered section heading; its block needs at least `h` below it on the same page. */
export function heading(c: Cursor, title: string, sub: string, h = 30): void {
  ensure(c, h + 14);
  c.sec++;
  box(c, LEFT, c.y, 7, 7, COL.blue, 1.6);
  txt(c, String(c.sec), LEFT + 3.5, c.y + 4.9, { size: 9.5, bold: true, color: COL.white, align: "center" });
  txt(c, title, LEFT + 10, c.y + 5.1, { size: 12.5, bold: true, color: COL.ink });
  if (sub) txt(c, clean(sub), RIGHT, c.y + 5, { size: 8, color: COL.muted, align: "right" });
  c.y += 10.5;
}

function group(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

/** "Rp1.500.000", "-Rp25.000": whole rupiah, halves upward. */
export function money(v: number): string {
  const r = Math.round(Math.abs(v));
  return `${v < 0 && r > 0 ? "-" : ""}Rp${group(r)}`;
}

/** Chart labels: "1,2 M", "1,5 jt", "2 jt", "250 rb", "750". */
export function short(v: number): string {
  const n = Math.abs(v);
  const sign = v < 0 ? "-" : "";
  const dec = (x: number) => (Math.round(x * 10) / 10).toFixed(1).replace(".", ",");
  if (n >= 1e9) return `${sign}${dec(n / 1e9)} M`;
  if (n >= 1e6) return `${sign}${dec(n / 1e6).replace(/,0$/, "")} jt`;
  if (n >= 1e3) return `${sign}${Math.round(n / 1e3)} rb`;
  return `${sign}${Math.round(n * 100) / 100}`;
}

/** "5 Mei 2025"; without the year "5 Mei". */
export function day(s: DateString, year = true): string {
  const d = parseD(s);
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return clean(s);
  const base = `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]}`;
  return year ? `${base} ${d.getFullYear()}` : base;
}

/** Part of whole in whole percent, halves upward; 0 of nothing. */
export function percent(part: number, whole: number): number {
  if (!whole) return 0;
  const p = Math.round((part / whole) * 100);
  return Number.isFinite(p) ? p : 0;
}
