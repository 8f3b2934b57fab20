/**
 * Shopping lists without a screen: reading a typed line into an item, the estimates, the shared
 * text, copying a list, the item sheet's answer and what the checkout hands the transaction form.
 *
 *   "beras 5kg 75rb"  → beras 5kg, 1 × Rp75.000   ("5kg" is no money: its unit is no money unit)
 *   "2x susu 6500"    → susu, 2 × Rp6.500
 *   "susu 2x 18rb"    → susu, 2 × Rp18.000        (the count may also close the name)
 *   "telur 10"        → telur 10, no price         (10 alone is too weak to be money)
 */
import { MONTHS, today } from "../../core/dates";
import { uid } from "../../core/uid";
import { rp } from "../../core/money";
import { parseAmount } from "../../core/quick";
import { book } from "../../core/state";
import type { Category, Id, ShoppingItem, ShoppingList } from "../../core/types";
import { nowDate } from "../../core/clock";

/** The most of one item a line or the sheet may ask for. */
export const QTY_MAX = 9999;

/** A whole quantity of at least 1 (and at most `QTY_MAX`); anything unreadable is 1. */
export function cleanQty(v: unknown): number {
  const n = Math.floor(Number(v));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, QTY_MAX);
}

/** A whole, non-negative unit price; anything else is 0. */
export function cleanPrice(v: unknown): number {
  const n = Math.round(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const LEAD_QTY = /^(\d+)\s*[xX]\s+(.*)$/s;
const TAIL_QTY = /^(.*\S)\s+(\d+)\s*[xX]$/s;

/** The item a typed line describes (without id), or null for an empty line. */
export function parseItem(text: string): Pick<ShoppingItem, "name" | "qty" | "price"> | null {
  const typed = String(text ?? "").trim();
  if (!typed) return null;
  let name = typed;
  let price = 0;
  const a = parseAmount(typed);
  if (a && a.score >= 2) {
    price = a.amount;
    name = (typed.slice(0, a.index) + typed.slice(a.index + a.match.length)).replace(/\s+/g, " ").trim();
  }
  let qty = 1;
  const lead = LEAD_QTY.exec(name);
  const tail = lead ? null : TAIL_QTY.exec(name);
  const [count, rest] = lead ? [lead[1], lead[2]] : tail ? [tail[2], tail[1]] : ["", ""];
  const n = Number(count);
  // "0x" or a count past the most is no quantity: the words stay part of the name.
  if (count && Number.isInteger(n) && n >= 1 && n <= QTY_MAX && rest.trim()) {
    qty = n;
    name = rest.trim();
  }
  return { name: name || typed, qty, price };
}

/** Adds a typed line to the list as a new unticked item at the end; false when nothing was added. */
export function addItem(list: ShoppingList, text: string): boolean {
  const it = parseItem(text);
  if (!it) return false;
  list.items.push({ id: uid(), name: it.name, qty: it.qty, price: it.price, done: false });
  return true;
}

/** The sum of price × quantity: a missing price counts 0, a missing quantity 1. */
export function estimate(items: readonly ShoppingItem[]): number {
  let s = 0;
  for (const i of items) s += cleanPrice(i.price) * cleanQty(i.qty ?? 1);
  return s;
}

/** The ticked items' estimate: the amount the checkout records. */
export function tickedTotal(list: ShoppingList): number {
  return estimate(list.items.filter((i) => i.done));
}

/** Unticked items first, then the ticked ones, each group in stored order. */
export function itemOrder(items: readonly ShoppingItem[]): ShoppingItem[] {
  return [...items.filter((i) => !i.done), ...items.filter((i) => i.done)];
}

/** The list as a message: its name, then one line per item with its tick, count and cost. */
export function shareText(list: ShoppingList): string {
  const lines = [list.name];
  for (const i of list.items) {
    const q = cleanQty(i.qty ?? 1);
    const p = cleanPrice(i.price);
    let line = `${i.done ? "\u2611" : "\u2610"} ${i.name}`;
    if (q > 1) line += ` x${q}`;
    if (p > 0) line += ` \u2014 ${rp(p * q)}`;
    lines.push(line);
  }
  return lines.join("\n");
}

/** A deep copy at the front of the lists, every item unticked and with a new id. */
export function duplicateList(list: ShoppingList): ShoppingList {
  const copy: ShoppingList = structuredClone(list);
  copy.id = uid();
  copy.name = `${list.name} (salinan)`;
  copy.items = copy.items.map((i) => ({ ...i, id: uid(), done: false }));
  book.shopping.unshift(copy);
  return copy;
}

/** Unticks every item (the list is used again). */
export function resetTicks(list: ShoppingList): void {
  for (const i of list.items) i.done = false;
}

/** The name a new list is offered: "Belanja " and this month's name. */
export function newListName(): string {
  return `Belanja ${MONTHS[nowDate().getMonth()]}`;
}

/** Puts a new empty list at the front; null for a blank name. */
export function createList(name: unknown): ShoppingList | null {
  const n = typeof name === "string" ? name.trim() : "";
  if (!n) return null;
  const list: ShoppingList = { id: uid(), name: n, items: [], created: today() };
  book.shopping.unshift(list);
  return list;
}

/** What the item sheet writes: an empty name keeps the old one; quantity at least 1; price 0 when empty. */
export function editItem(item: ShoppingItem, name: string, qty: string, price: number): void {
  const n = name.trim();
  if (n) item.name = n;
  item.qty = qty.trim() === "" ? 1 : cleanQty(qty);
  item.price = cleanPrice(price);
}

/** The category the checkout records into: the first of the book's own expense categories named so. */
export function groceryCategory(cats: readonly Category[] = book.categories): Id | null {
  return cats.find((c) => c.type === "exp" && !c.sys && c.name === "Belanja Dapur")?.id ?? null;
}

/** The new expense a checkout opens the transaction form with. */
export function checkoutPreset(list: ShoppingList): {
  type: "exp";
  amount: number;
  catId: Id | null;
  note: string;
  tags: string[];
} {
  return {
    type: "exp",
    amount: tickedTotal(list),
    catId: groceryCategory(),
    note: list.name,
    tags: ["belanja"],
  };
}

/** The list with that id, or undefined. */
export function listOf(id: unknown): ShoppingList | undefined {
  return typeof id === "string" ? book.shopping.find((l) => l.id === id) : undefined;
}

/** Number of ticked items and of all items. */
export function doneCount(list: ShoppingList): { done: number; count: number } {
  return { done: list.items.filter((i) => i.done).length, count: list.items.length };
}
