/**
 * The ledger ("Buku Besar") as data: money movements of one range with a running balance, the
 * way a bank statement lists them, per wallet (or all wallets together) or per category. It
 * follows money, not reports: excluded entries, adjustments and linked goal and debt entries
 * count; only hidden wallets stay out.
 *
 *   ledgerView.acc = "w1"; ledgerData()   // { open: 2_000_000, rows: [...], close: 1_650_000, ... }
 *   ledgerCSV(ledgerData())       // lines for the spreadsheet, every row, oldest first
 *
 * A transfer inside the wallet set moves nothing but its fee; with the set "all" a transfer
 * between two wallets shows as one "Biaya transfer" row, or not at all when it had no fee.
 */
import { walletBalances } from "../../core/balances";
import { hiddenBy, hiddenWalletIds, txnsIn, wname } from "../../core/visibility";
import { txnIndex } from "../../core/txn-index";
import { lowerBound } from "../../core/txn-index-build";
import { dayKey } from "../../core/txn-index-read";
import { walletIndex } from "../../core/txn-index-wallets";
import { addDays, curPeriod, periodRange } from "../../core/dates";
import { cat } from "../../core/lookups";
import { amountOrZero, rp } from "../../core/money";
import { amountWhere, partsOf } from "../../core/splits";
import { book } from "../../core/state";
import type { CatType, Category, DateString, Id, PeriodKey, Transaction, Wallet } from "../../core/types";

export interface LedgerState {
  mode: "wallet" | "cat";
  /** "all" or a wallet id. */
  acc: string;
  cat: Id;
  range: "month" | "custom";
  /** Empty until first use, then the period shown. */
  period: PeriodKey;
  from: DateString;
  to: DateString;
  /** Newest first. */
  desc: boolean;
}

/** The ledger screen's state: in memory for the run of the app, never saved. */
export const ledgerView: LedgerState = {
  mode: "wallet",
  acc: "all",
  cat: "",
  range: "month",
  period: "",
  from: "",
  to: "",
  desc: false,
};

/** At most this many rows are drawn; the export has them all. */
export const LEDGER_LIMIT = 400;

export interface LedgerRow {
  id: Id;
  date: DateString;
  title: string;
  sub: string;
  in: number;
  out: number;
  /** Balance (wallet mode) or running total (category mode) after the row. */
  bal: number;
  catName: string;
  walletText: string;
}

export interface LedgerResult {
  mode: "wallet" | "cat";
  from: DateString;
  to: DateString;
  /** The rows, oldest first: every one, or with a `keep` the latest that many. */
  rows: LedgerRow[];
  /** How many rows the range has in all. */
  count: number;
  open: number;
  totalIn: number;
  totalOut: number;
  close: number;
  title: string;
  /** Category mode: the category's type. */
  type?: CatType;
}

const ord = (w: Wallet) => (typeof w.order === "number" && Number.isFinite(w.order) ? w.order : 0);

/** Categories offered: expense, then income; each visible main category followed by its visible subs. */
export function ledgerCats(): Category[] {
  const out: Category[] = [];
  for (const type of ["exp", "inc"] as const) {
    const mine = book.categories.filter((c) => c.type === type && !c.hidden);
    for (const c of mine) {
      if (c.parent != null && c.parent !== "") continue;
      out.push(c, ...mine.filter((s) => s.parent === c.id));
    }
  }
  return out;
}

/** Wallets offered: every wallet not hidden, active ones first, then archived ones, each by `order`. */
export function ledgerWallets(): Wallet[] {
  const shown = book.wallets.filter((w) => !w.hidden);
  const by = (a: Wallet, b: Wallet) => ord(a) - ord(b);
  return [...shown.filter((w) => !w.archived).sort(by), ...shown.filter((w) => w.archived).sort(by)];
}

/** The range shown: the custom dates in order when both are set, else the period's. */
export function ledgerRange(st: LedgerState = ledgerView): { from: DateString; to: DateString } {
  if (st.range === "custom" && st.from && st.to) {
    return st.from <= st.to ? { from: st.from, to: st.to } : { from: st.to, to: st.from };
  }
  if (!st.period) st.period = curPeriod();
  return periodRange(st.period);
}

/** Time order: date, then creation (missing counts as 0); equals keep their stored order. */
function inTimeOrder(list: Transaction[]): Transaction[] {
  return list
    .map((t, i) => ({ t, i }))
    .sort((a, b) => {
      if (a.t.date !== b.t.date) return a.t.date < b.t.date ? -1 : 1;
      const ca = Number(a.t.createdAt) || 0;
      const cb = Number(b.t.createdAt) || 0;
      return ca - cb || a.i - b.i;
    })
    .map((x) => x.t);
}

const joined = (...parts: string[]) => parts.filter((p) => p !== "").join(" · ");

/**
 * The visible entries of the range that meet `cond`, in time order, read from positions already
 * in date order (equal days in stored order): only each day's few entries are sorted. Null when
 * the index cannot answer.
 */
function fromIndex(
  at: ArrayLike<number>,
  keys: ArrayLike<number>,
  txns: readonly Transaction[],
  lo: number,
  hi: number,
  cond: (t: Transaction) => boolean,
): Transaction[] {
  const hidden = hiddenWalletIds();
  const out: Transaction[] = [];
  const day: number[] = [];
  const byTime = (a: number, b: number) =>
    (Number(txns[a].createdAt) || 0) - (Number(txns[b].createdAt) || 0) || a - b;
  for (let k = lo; k < hi; ) {
    const key = keys[k];
    day.length = 0;
    for (; k < hi && keys[k] === key; k++) day.push(at[k]);
    if (day.length > 1) day.sort(byTime);
    for (const i of day) {
      const t = txns[i];
      if (!hiddenBy(t, hidden) && cond(t)) out.push(t);
    }
  }
  return out;
}

/** What `inTimeOrder(txnsIn(from, to, cond))` gives, from the index where it can; `wallet` narrows to one wallet's entries. */
function rangeInTime(
  from: DateString,
  to: DateString,
  cond: (t: Transaction) => boolean,
  wallet?: Id,
): Transaction[] {
  const f = dayKey(from);
  const e = dayKey(to);
  if (f >= 0 && e >= 0) {
    if (e < f) return [];
    const w = wallet === undefined ? null : walletIndex(wallet);
    if (w) return fromIndex(w.at, w.keys, w.txns, lowerBound(w.keys, f), lowerBound(w.keys, e + 1), cond);
    const ix = wallet === undefined ? txnIndex() : null;
    if (ix?.ok)
      return fromIndex(ix.order, ix.keys, ix.txns, lowerBound(ix.keys, f), lowerBound(ix.keys, e + 1), cond);
  }
  return inTimeOrder(txnsIn(from, to, cond));
}

/** The place from which rows are made in full: the rows before it count in the figures only. */
const firstKept = (count: number, keep: number) => (count > keep ? count - keep : 0);

function catLedger(st: LedgerState, from: DateString, to: DateString, keep: number): LedgerResult | "none" {
  const offered = ledgerCats();
  let c = offered.find((x) => x.id === st.cat);
  if (!c) {
    c = offered[0];
    if (!c) return "none";
    st.cat = c.id;
  }
  const chosen = c;
  const inCat = new Set([
    chosen.id,
    ...book.categories.filter((s) => s.parent === chosen.id).map((s) => s.id),
  ]);
  const list = rangeInTime(
    from,
    to,
    (t) => t.type !== "trf" && partsOf(t).some((p) => p.catId != null && inCat.has(p.catId)),
  );
  const rows: LedgerRow[] = [];
  let total = 0;
  let totalIn = 0;
  let totalOut = 0;
  const start = firstKept(list.length, keep);
  for (let k = 0; k < list.length; k++) {
    const t = list[k];
    // One row per entry; a split entry brings the parts this category took.
    const a = amountOrZero(amountWhere(t, (id) => id != null && inCat.has(id)));
    const inn = t.type === "inc" ? a : 0;
    const out = t.type === "exp" ? a : 0;
    total += inn + out;
    totalIn += inn;
    totalOut += out;
    if (k < start) continue;
    const own = cat(t.catId);
    const note = typeof t.note === "string" ? t.note : "";
    rows.push({
      id: t.id,
      date: t.date,
      title: note || chosen.name,
      sub: joined(t.catId !== chosen.id ? own.name : "", wname(t.walletId)),
      in: inn,
      out,
      bal: total,
      catName: own.name,
      walletText: wname(t.walletId),
    });
  }
  return {
    mode: "cat",
    from,
    to,
    rows,
    count: list.length,
    open: 0,
    totalIn,
    totalOut,
    close: total,
    title: chosen.name,
    type: chosen.type,
  };
}

function walletLedger(
  st: LedgerState,
  from: DateString,
  to: DateString,
  keep: number,
): LedgerResult | "none" {
  const offered = ledgerWallets();
  if (st.acc !== "all" && !offered.some((w) => w.id === st.acc)) st.acc = "all";
  const all = st.acc === "all";
  const set = all ? offered.filter((w) => !w.archived) : offered.filter((w) => w.id === st.acc);
  if (!set.length) return "none";
  const ids = new Set(set.map((w) => w.id));
  const before = walletBalances(addDays(from, -1));
  let bal = 0;
  for (const id of ids) bal += before.get(id) ?? 0;
  const open = bal;
  const list = rangeInTime(
    from,
    to,
    (t) => ids.has(t.walletId) || (t.type === "trf" && t.toWalletId != null && ids.has(t.toWalletId)),
    all ? undefined : set[0].id,
  );
  const rows: LedgerRow[] = [];
  let totalIn = 0;
  let totalOut = 0;
  // The figures take in every row; only the rows kept are written out in words.
  let count = 0;
  for (const t of list) if (t.type !== "trf" || amountOrZero(t.fee) !== 0 || !bothSides(t, ids)) count++;
  const start = firstKept(count, keep);
  let k = -1;
  for (const t of list) {
    const a = amountOrZero(t.amount);
    if (t.type === "trf" && amountOrZero(t.fee) === 0 && bothSides(t, ids)) continue;
    k++;
    if (k < start) {
      const [inn, out] = moneyOf(t, a, ids);
      bal += inn - out;
      totalIn += inn;
      totalOut += out;
      continue;
    }
    const note = typeof t.note === "string" ? t.note : "";
    let row: Omit<LedgerRow, "bal" | "id" | "date">;
    if (t.type === "trf") {
      const fee = amountOrZero(t.fee);
      const src = ids.has(t.walletId);
      const dst = t.toWalletId != null && ids.has(t.toWalletId);
      const path = `${wname(t.walletId)} → ${wname(t.toWalletId)}`;
      if (src && dst) {
        if (fee === 0) continue;
        row = { title: "Biaya transfer", sub: path, in: 0, out: fee, catName: "Transfer", walletText: path };
      } else {
        const out = src ? a + fee : 0;
        const inn = dst ? a : 0;
        const title =
          note || (src ? `Transfer ke ${wname(t.toWalletId)}` : `Transfer dari ${wname(t.walletId)}`);
        const sub = note || all ? path : `Transfer${src && fee !== 0 ? ` · termasuk biaya ${rp(fee)}` : ""}`;
        row = { title, sub, in: inn, out, catName: "Transfer", walletText: path };
      }
    } else {
      const inc = t.type === "inc";
      const name = cat(t.catId).name;
      const sub =
        joined(note ? name : "", all ? wname(t.walletId) : "") || (inc ? "Pemasukan" : "Pengeluaran");
      row = {
        title: note || name,
        sub,
        in: inc ? a : 0,
        out: inc ? 0 : a,
        catName: name,
        walletText: wname(t.walletId),
      };
    }
    bal += row.in - row.out;
    totalIn += row.in;
    totalOut += row.out;
    rows.push({ id: t.id, date: t.date, ...row, bal });
  }
  const title = all ? "Semua dompet" : set[0].name;
  return { mode: "wallet", from, to, rows, count, open, totalIn, totalOut, close: bal, title };
}

/** A transfer between two wallets of the set. */
function bothSides(t: Transaction, ids: ReadonlySet<Id>): boolean {
  return ids.has(t.walletId) && t.toWalletId != null && ids.has(t.toWalletId);
}

/** A row's money in and out, as the row written out in words has it. */
function moneyOf(t: Transaction, a: number, ids: ReadonlySet<Id>): [number, number] {
  if (t.type === "trf") {
    const fee = amountOrZero(t.fee);
    const src = ids.has(t.walletId);
    const dst = t.toWalletId != null && ids.has(t.toWalletId);
    if (src && dst) return [0, fee];
    return [dst ? a : 0, src ? a + fee : 0];
  }
  return t.type === "inc" ? [a, 0] : [0, a];
}

/**
 * The ledger of the state's choices, or "none" when there is no wallet or category to show.
 * With `keep`, only the latest that many rows are made (the screen's); the figures stay those of
 * every row.
 */
export function ledgerData(
  st: LedgerState = ledgerView,
  keep = Number.POSITIVE_INFINITY,
): LedgerResult | "none" {
  const { from, to } = ledgerRange(st);
  return st.mode === "cat" ? catLedger(st, from, to, keep) : walletLedger(st, from, to, keep);
}

/**
 * The rows to draw, in the order chosen, at most `limit`: when there are more, the newest are
 * kept (they are what a family looks for first).
 */
export function shownRows(r: LedgerResult, desc: boolean, limit = LEDGER_LIMIT): LedgerRow[] {
  const kept = r.rows.length > limit ? r.rows.slice(r.rows.length - limit) : r.rows.slice();
  return desc ? kept.reverse() : kept;
}

const blank = (n: number): number | "" => (n === 0 ? "" : n);

/** The export's lines: every row, oldest first, with opening and closing lines in wallet mode. */
export function ledgerLines(r: LedgerResult): (string | number)[][] {
  const wallet = r.mode === "wallet";
  const lines: (string | number)[][] = [
    ["Buku Besar", r.title, r.from, r.to],
    ["Tanggal", "Keterangan", "Kategori", "Dompet", "Masuk", "Keluar", wallet ? "Saldo" : "Akumulasi"],
  ];
  if (wallet) lines.push([r.from, "Saldo awal", "", "", "", "", r.open]);
  for (const x of r.rows)
    lines.push([x.date, x.title, x.catName, x.walletText, blank(x.in), blank(x.out), x.bal]);
  if (wallet) lines.push([r.to, "Saldo akhir", "", "", r.totalIn, r.totalOut, r.close]);
  return lines;
}

/** "buku-besar-{slug}-{from}_{to}.csv": the title in lower case with a-z and 0-9 kept, else "data". */
export function ledgerFileName(r: LedgerResult): string {
  const slug =
    r.title
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "") || "data";
  return `buku-besar-${slug}-${r.from}_${r.to}.csv`;
}
