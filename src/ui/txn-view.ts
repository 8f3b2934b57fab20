/**
 * What a transaction row and a day-grouped list show, as plain data: the look (name, icon,
 * colour), the texts of the row, and the days with their reportable sums. Kept apart from the
 * templates so the rules can be checked in Node.
 *
 *   txnTexts(t).title   // the note, or the category name ("Transfer", "3 kategori")
 *   txnTexts(t).parts   // the second line in pieces: category, wallets, member, date, ↻
 *   groupByDay(list)[0] // newest day first: { date, txns, inc, exp }
 */
import { reportableTest, reportedAmountOf } from "../core/report-totals";
import { wname } from "../core/visibility";
import { addDays, DAYS, fmtDate, parseD, today } from "../core/dates";
import { cat, mem } from "../core/lookups";
import { rp } from "../core/money";
import { isSplit, largestPart } from "../core/splits";
import type { Transaction } from "../core/types";

export interface TxnLook {
  name: string;
  icon: string;
  color: string;
}

const TRF_LOOK: TxnLook = { name: "Transfer", icon: "arrow-left-right", color: "#7C3AED" };

/** Name, icon and colour a transaction is shown with. */
export function txnLook(t: Transaction): TxnLook {
  if (t.type === "trf") return TRF_LOOK;
  // A split entry is named by how many categories it spans, drawn with its largest part's icon.
  const c = cat(isSplit(t) ? largestPart(t.splits).catId : t.catId);
  const name = isSplit(t) ? `${t.splits.length} kategori` : String(c.name ?? "");
  return { name, icon: String(c.icon ?? ""), color: String(c.color ?? "") };
}

const noteOf = (t: Transaction) => (typeof t.note === "string" && t.note.trim() !== "" ? t.note : "");

/**
 * One piece of a row's second line: record texts (several for a transfer's "from → to"), each
 * drawn direction-isolated. A `keep` piece never shortens (the date, the ↻ mark, the word a
 * search found); the others give way with an ellipsis when the line is too long.
 */
export interface RowPart {
  kind: "cat" | "wallet" | "member" | "date" | "repeat";
  texts: string[];
  keep: boolean;
}

/** With three tags or more, the row shows the first and how many more ("#mudik +2"). */
export const TAGS_SHOWN = 2;

export interface RowTexts {
  title: string;
  lead: string;
  base: string;
  /** Tags as shown: all of them up to two, else the first and "+n". */
  tags: string;
  /** The tags drawn, the first one first (the one a search found, if any), and how many are left out. */
  tagList: string[];
  tagMore: number;
  parts: RowPart[];
  amount: string;
  kind: "inc" | "exp" | "trf";
}

/**
 * The texts of a row, apart from its marks (photo icon), for drawing and for tests. `hit` is a
 * search query (lower case): a tag or category it matched stays in view.
 */
export function txnTexts(t: Transaction, opts: { date?: boolean; hit?: string } = {}): RowTexts {
  const look = txnLook(t);
  const note = noteOf(t);
  const hit = opts.hit ?? "";
  const parts: RowPart[] = [];
  if (note)
    parts.push({
      kind: "cat",
      texts: [look.name],
      keep: !!hit && t.type !== "trf" && look.name.toLowerCase().includes(hit),
    });
  if (t.type === "trf")
    parts.push({ kind: "wallet", texts: [wname(t.walletId), wname(t.toWalletId)], keep: false });
  else {
    const m = t.memberId ? mem(t.memberId) : undefined;
    parts.push({ kind: "wallet", texts: [wname(t.walletId)], keep: false });
    if (m?.name) parts.push({ kind: "member", texts: [m.name], keep: false });
    if (opts.date) parts.push({ kind: "date", texts: [fmtDate(t.date, "short")], keep: true });
    if (t.recurId) parts.push({ kind: "repeat", texts: ["↻"], keep: true });
  }
  const base = parts
    .slice(note ? 1 : 0)
    .map((p) => p.texts.join(" → "))
    .join(" · ");
  let all = Array.isArray(t.tags) ? t.tags.map((x) => `#${x}`) : [];
  const found = hit ? all.findIndex((x) => x.toLowerCase().includes(hit)) : -1;
  if (found > 0) all = [all[found], ...all.slice(0, found), ...all.slice(found + 1)];
  const tagList = all.length > TAGS_SHOWN ? all.slice(0, 1) : all;
  const tagMore = all.length - tagList.length;
  const tags = tagList.join(" ") + (tagMore ? ` +${tagMore}` : "");
  const kind = t.type === "inc" ? "inc" : t.type === "trf" ? "trf" : "exp";
  const amount = kind === "inc" ? `+${rp(t.amount)}` : kind === "exp" ? `-${rp(t.amount)}` : rp(t.amount);
  return {
    title: note || look.name,
    lead: note ? `${look.name} · ` : "",
    base,
    tags,
    tagList,
    tagMore,
    parts,
    amount,
    kind,
  };
}

export interface TxnDay {
  date: string;
  txns: Transaction[];
  inc: number;
  exp: number;
}

/**
 * Entries newest first (by date, then by `createdAt`, a missing one counting as 0), grouped
 * by day with the day's reportable income and expense.
 */
export function groupByDay(list: readonly Transaction[]): TxnDay[] {
  const sorted = list.slice().sort((a, b) => {
    if (a.date !== b.date) return a.date < b.date ? 1 : -1;
    return (Number(b.createdAt) || 0) - (Number(a.createdAt) || 0);
  });
  const counts = reportableTest();
  const counted = reportedAmountOf();
  const days: TxnDay[] = [];
  let cur: TxnDay | null = null;
  for (const t of sorted) {
    if (!cur || cur.date !== t.date) {
      cur = { date: t.date, txns: [], inc: 0, exp: 0 };
      days.push(cur);
    }
    cur.txns.push(t);
    if (counts(t)) {
      const a = counted(t);
      if (t.type === "inc") cur.inc += a;
      else if (t.type === "exp") cur.exp += a;
    }
  }
  return days;
}

/** The day word of a list header: "Hari ini", "Kemarin", "Besok" or the weekday. */
export function dayWord(date: string): string {
  const t = today();
  if (date === t) return "Hari ini";
  if (date === addDays(t, -1)) return "Kemarin";
  if (date === addDays(t, 1)) return "Besok";
  const d = parseD(date);
  return Number.isNaN(d.getTime()) ? "" : DAYS[d.getDay()];
}
