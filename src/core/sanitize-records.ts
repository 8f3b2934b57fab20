/**
 * Repair of each collection's records other than the entries: wallets, categories, members,
 * budgets, recurring rules with their template, goals and debts with their movements, shopping
 * lists, notes and home shortcuts. Records stay; a bad value takes its default.
 *
 *   wallet({ name: 7, type: "safe" })   // → { name: "7", type: "cash" }
 *   rule(ids, { freq: "often" })        // → a paused monthly rule with an empty template
 */
import { type Ids, mapped, ownId, ref } from "./sanitize-ids";
import {
  color,
  date,
  icon,
  isMap,
  money,
  num,
  oneOf,
  opt,
  optDate,
  present,
  type Rec,
  records,
  TXN_TYPES,
  text,
  texts,
} from "./sanitize-values";

const WALLET_KEYS = ["cash", "bank", "ewallet", "credit", "saving", "invest"];
const FREQS = ["daily", "weekly", "monthly", "yearly"];
const KEY_RE = /^[A-Za-z0-9_]{1,40}$/;

function template(ids: Ids, t: Rec): void {
  opt(t, "amount", money);
  ref(ids, t, "catId", "cat");
  ref(ids, t, "walletId", "wallet");
  ref(ids, t, "toWalletId", "wallet");
  ref(ids, t, "memberId", "member");
  opt(t, "note", (v) => text(v));
  opt(t, "tags", texts);
}

export function wallet(w: Rec): void {
  w.name = text(w.name);
  w.type = oneOf(w.type, WALLET_KEYS, "cash");
  opt(w, "icon", (v) => icon(v, "wallet"));
  opt(w, "color", color);
  opt(w, "initial", money);
  opt(w, "limit", money);
  opt(w, "order", (v) => num(v));
}

export function category(ids: Ids, c: Rec): void {
  c.type = oneOf(c.type, ["exp", "inc"], "exp");
  c.name = text(c.name);
  opt(c, "icon", (v) => icon(v, "circle-ellipsis"));
  opt(c, "color", color);
  ref(ids, c, "parent", "cat");
  opt(c, "kw", texts);
  opt(c, "group", (v) => oneOf(v, ["need", "want", "save"], "want"));
}

export function rule(ids: Ids, r: Rec): void {
  r.name = text(r.name);
  r.freq = oneOf(r.freq, FREQS, "monthly");
  // A whole number of at least 1, so no schedule can stand still.
  r.interval = Math.max(1, Math.floor(num(r.interval, 1)));
  if (present(r, "day")) {
    const d = num(r.day, Number.NaN);
    if (Number.isInteger(d) && d >= 1 && d <= 31) r.day = d;
    else delete r.day;
  }
  opt(r, "remindDays", (v) => num(v));
  optDate(r, "next");
  optDate(r, "end");
  if (!isMap(r.template)) {
    r.template = {
      type: "exp",
      amount: 0,
      catId: null,
      walletId: null,
      note: r.name,
      memberId: null,
      tags: [],
    };
    r.paused = true;
  }
  const t = r.template as Rec;
  t.type = oneOf(t.type, TXN_TYPES, "exp");
  t.amount = money(t.amount);
  template(ids, t);
}

/** Contributions and payments: own id like any record, amount, date, link to their txn. */
function movement(ids: Ids, m: Rec, kind: string, day: string): void {
  ownId(ids, m, kind);
  m.amount = money(m.amount);
  m.date = date(m.date, day);
  ref(ids, m, "txnId", "txn");
}

export function goal(ids: Ids, g: Rec, day: string): void {
  g.name = text(g.name);
  g.target = money(g.target);
  optDate(g, "deadline");
  opt(g, "icon", (v) => icon(v, "target"));
  opt(g, "color", color);
  g.contributions = records(g.contributions);
  for (const c of g.contributions as Rec[]) movement(ids, c, "contribution", day);
}

export function debt(ids: Ids, d: Rec, day: string): void {
  d.kind = oneOf(d.kind, ["debt", "loan"], "debt");
  d.person = text(d.person);
  d.amount = money(d.amount);
  d.date = date(d.date, day);
  optDate(d, "due");
  // Open while `closed` is absent, null, "" or false; any other value marks it closed on a date.
  if (d.closed === false) d.closed = null;
  else if (present(d, "closed") && d.closed !== "") d.closed = date(d.closed, d.date as string);
  opt(d, "note", (v) => text(v));
  ref(ids, d, "walletId", "wallet");
  d.payments = records(d.payments);
  for (const p of d.payments as Rec[]) movement(ids, p, "payment", day);
}

export function shoppingList(ids: Ids, l: Rec): void {
  l.name = text(l.name);
  l.items = records(l.items);
  for (const it of l.items as Rec[]) {
    ownId(ids, it, "item");
    it.name = text(it.name);
    opt(it, "qty", (v) => num(v));
    opt(it, "price", money);
  }
}

export function note(n: Rec): void {
  opt(n, "title", (v) => text(v));
  opt(n, "body", (v) => text(v));
  optDate(n, "date");
}

const REF_KINDS: Record<string, string> = {
  wallet: "wallet",
  goal: "goal",
  debt: "debt",
  shoplist: "shopping",
};

export function shortcut(ids: Ids, s: Rec): void {
  s.id = mapped(ids, "shortcut", s.id);
  s.kind = oneOf(s.kind, ["std", "item", "tpl"], "tpl");
  opt(s, "ref", (v) => oneOf(v, ["wallet", "goal", "debt", "shoplist"], "" as "wallet"));
  ref(ids, s, "rid", REF_KINDS[s.ref as string] ?? "rid");
  opt(s, "name", (v) => text(v));
  opt(s, "icon", (v) => icon(v, "zap"));
  opt(s, "color", color);
  opt(s, "key", (v) => (typeof v === "string" && KEY_RE.test(v) ? v : ""));
  if (present(s, "tpl")) {
    if (!isMap(s.tpl)) s.tpl = {};
    template(ids, s.tpl as Rec);
  }
}

export function member(m: Rec): void {
  m.name = text(m.name);
  opt(m, "color", color);
}

export function budget(ids: Ids, b: Rec): void {
  ref(ids, b, "catId", "cat");
  b.amount = money(b.amount);
}
