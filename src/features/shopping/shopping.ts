/**
 * Shopping lists: `shopping` (every list, newest first) and `shoplist` (one list: an add line
 * that reads price and count out of the typed text, the items to tick, the estimates, and the
 * checkout that records the ticked total as one expense). The list's options (reset, copy,
 * share, rename, delete) sit in its menu sheet; an item is changed in its own small sheet.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { Native } from "../../platform/native";
import { save } from "../../core/storage";
import { rp } from "../../core/money";
import { book } from "../../core/state";
import { themeColor } from "../../core/theme-colors";
import type { ShoppingItem, ShoppingList } from "../../core/types";
import { formSheet } from "../../ui/form-sheet";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { formVal, money, readMoney } from "../../ui/money-field";
import { act, Forms, type Params } from "../../ui/registry";
import { shopping } from "./register";
import { UI } from "../../ui/ui";
import {
  addItem,
  checkoutPreset,
  cleanPrice,
  cleanQty,
  createList,
  doneCount,
  duplicateList,
  editItem,
  estimate,
  itemOrder,
  listOf,
  newListName,
  resetTicks,
  shareText,
  tickedTotal,
} from "./shopping-rules";
import "../../ui/list-screens.css";

const CART = "#F97316";

/**
 * Only the id travels in `data-p`; `renderOne` looks the list up again through `listOf`. The bar
 * is left out for an empty list because `done / count` would be 0/0, which is NaN; with 3 of 4
 * items ticked it gets 0.75.
 */
function listCard(l: ShoppingList): TemplateResult {
  const { done, count } = doneCount(l);
  return html`<button type="button" class="card row mo-card" data-a=${act("go")} data-v="shoplist" data-p=${JSON.stringify({ id: l.id })}>
    ${Components.ic("shopping-cart", CART)}
    <span class="row-b">
      <span class="row-t">${l.name}</span>
      <span class="row-s num">${done}/${count} barang · perkiraan ${rp(estimate(l.items))}</span>
      ${count ? html`<span class="mo-thin" aria-hidden="true">${Components.bar(done / count, "ok")}</span>` : nothing}
    </span>
    ${icon("chevron-right", "sm")}
  </button>`;
}

/**
 * Nothing is sorted here: `createList` and `duplicateList` put their list at the front of
 * `book.shopping`, so stored order is already newest first.
 */
function renderLists(): TemplateResult {
  const lists = book.shopping;
  return html`<div class="more">
    ${Components.top("Daftar Belanja", {
      right: html`<button type="button" class="icon-btn" data-a=${act("shoppingAddList")} aria-label="Daftar baru">${icon("plus")}</button>`,
    })}
    ${
      lists.length
        ? lists.map(listCard)
        : html`<div class="card">${Components.empty(
            "shopping-cart",
            "Belum ada daftar",
            "Buat daftar belanja bulanan atau mingguan. Setelah belanja, total langsung dicatat sebagai pengeluaran.",
            html`<button type="button" class="btn btn-primary" data-a=${act("shoppingAddList")}>Buat daftar</button>`,
          )}</div>`
    }
  </div>`;
}

/**
 * Shows the unit price under the name and the line total on the right: susu with quantity 2 at
 * 6500 reads "2 × Rp6.500" and then Rp13.000. A price of 0 counts as not filled in and drops the
 * total. Both buttons carry the item's id, which `itemOf` reads back.
 */
function itemRow(i: ShoppingItem): TemplateResult {
  // Cleaned the same way as in `estimate`, so the line totals add up to the figure in the total
  // tile even when a stored quantity or price is missing.
  const q = cleanQty(i.qty ?? 1);
  const p = cleanPrice(i.price);
  return html`<div class="row mo-item ${i.done ? "done" : ""}">
    <button type="button" class="mo-tick" role="checkbox" aria-checked=${i.done ? "true" : "false"}
      aria-label=${`Tandai ${i.name}`} data-a=${act("shoppingToggleItem")} data-id=${i.id}>
      <span class="mo-box">${i.done ? icon("check", "sm") : nothing}</span>
    </button>
    <button type="button" class="row-b mo-item-b" data-a=${act("shoppingEditItem")} data-id=${i.id}>
      <span class="row-t">${i.name}</span>
      <span class="row-s">${q > 1 ? `${q} × ` : ""}${p > 0 ? rp(p) : "harga belum diisi"}</span>
    </button>
    ${p > 0 ? html`<span class="row-r amt num">${rp(p * q)}</span>` : nothing}
  </div>`;
}

function renderOne(p: Params): TemplateResult {
  // Looked up on each render because the id in the params can outlive its list; the empty card
  // below answers for that case.
  const l = listOf(p.id);
  if (!l) {
    return html`<div class="more">${Components.top("Daftar")}<div class="card">${Components.empty("shopping-cart", "Tidak ditemukan", "")}</div></div>`;
  }
  // One figure feeds the tile, the button's label and its disabled state. Ticking only items
  // without a price leaves it at 0, so the checkout stays disabled.
  const ticked = tickedTotal(l);
  return html`<div class="more">
    ${Components.top(l.name, {
      right: html`<button type="button" class="icon-btn" data-a=${act("shoppingListMenu")} aria-label="Opsi daftar">${icon("ellipsis-vertical")}</button>`,
    })}
    <form class="card mo-add" @submit=${(ev: Event) => submitAdd(ev, l.id)}>
      <input name="item" type="text" placeholder="Tambah barang, mis. beras 5kg 75rb" aria-label="Nama barang"
        autocomplete="off" autocorrect="off" spellcheck="false" enterkeyhint="done" />
      <button type="submit" class="icon-btn mo-add-b" aria-label="Tambah">${icon("plus")}</button>
    </form>
    <div class="card mo-tiles">
      <div><span class="mo-l">Perkiraan total</span><b class="mo-v num fit" data-k="estimate">${Components.fit(rp(estimate(l.items)))}</b></div>
      <div><span class="mo-l">Sudah di keranjang</span><b class="mo-v num inc fit" data-k="ticked">${Components.fit(rp(ticked))}</b></div>
    </div>
    ${
      l.items.length
        ? html`<div class="card pad0 list">${itemOrder(l.items).map(itemRow)}</div>
          <button type="button" class="btn btn-primary btn-block" data-a=${act("shoppingCheckout")} ?disabled=${ticked === 0}>
            Selesai belanja, catat ${rp(ticked)}
          </button>`
        : html`<p class="muted small mo-center mo-hint">Ketik barang di atas. Harga boleh ditulis langsung, mis. "minyak 2L 38rb".</p>`
    }
  </div>`;
}

/** The add line's submit: a new item from the typed text, then the caret back in the line. */
function submitAdd(ev: Event, id: string): void {
  // Without this the browser would submit the form itself and load a page.
  ev.preventDefault();
  const form = ev.currentTarget as HTMLFormElement;
  const input = formVal(form, "item");
  const l = listOf(id);
  // The order matters: `addItem` changes the list, so it runs last, once the field and the list
  // are known to exist. A blank line makes it answer false, and nothing is saved or redrawn.
  if (!input || !l || !addItem(l, input.value)) return;
  // The template binds no value to this field, so a redraw alone would leave the typed text in it.
  input.value = "";
  save();
  UI.render();
  // The field is looked up anew after the delay instead of reusing `input`, so the focus goes to
  // the one on the page by then; if there is none, nothing happens.
  setTimeout(() => formVal(document.querySelector(".mo-add"), "item")?.focus(), 30);
}

shopping.view("shopping", { render: renderLists });
// One params object per stored list, in the shape `renderOne` reads; no lists give an empty array.
shopping.view("shoplist", { render: renderOne, trial: (b) => b.shopping.map((l) => ({ id: l.id })) });

/** The list on show. */
const shownList = () => listOf(UI.cur.p.id);

/**
 * Answers the stored objects themselves, not copies, so a change made through the result lands in
 * the book. Null when the list or the item is no longer there, and the callers then do nothing.
 */
function itemOf(el: HTMLElement): { l: ShoppingList; i: ShoppingItem } | null {
  const l = shownList();
  const i = l?.items.find((x) => x.id === el.dataset.id);
  return l && i ? { l, i } : null;
}

/**
 * Edits collect in `w`, and the stored item stays untouched until the save tap. The quantity is
 * held as text so that a field emptied while typing stays empty; `editItem` turns it into a
 * number.
 */
function openItem(l: ShoppingList, i: ShoppingItem): void {
  // What is typed, kept across a redraw from elsewhere.
  const w = { name: i.name, qty: String(cleanQty(i.qty ?? 1)), price: cleanPrice(i.price) };
  // The callbacks below use `f`, so they may run only after `formSheet` has returned; reading it
  // earlier would throw.
  const f = formSheet({
    title: "Ubah barang",
    // Copies the fields into `w`, which `body` draws from and the save tap writes. A name or
    // quantity field that is not found keeps its last value.
    read: () => {
      const el = f.h.el;
      w.name = formVal(el, "name")?.value ?? w.name;
      w.qty = formVal(el, "qty")?.value ?? w.qty;
      w.price = readMoney(formVal(el, "price"));
    },
    body: () => html`<div class="ff">
      <label class="field"><span>Nama</span><input name="name" type="text" autocomplete="off" .value=${w.name} /></label>
      <label class="field"><span>Jumlah</span><input name="qty" type="number" inputmode="numeric" min="1" step="1" .value=${w.qty} /></label>
      <label class="field"><span>Harga satuan</span>${money("price", w.price)}</label>
      <button type="button" class="btn btn-primary btn-block ff-main" data-a="save">Simpan</button>
      <div class="ff-more"><button type="button" class="btn btn-ghost exp" data-a="delete">Hapus barang</button></div>
    </div>`,
    taps: {
      save: () => {
        // The list or the item went meanwhile (deleted from another sheet): nothing to write.
        if (!l.items.includes(i)) return f.h.close();
        // Works from `w`, not from the fields, so it relies on `read` having run. A quantity of
        // "2.9" is stored as 2, "0" or an empty field as 1, and "12000" as 9999.
        editItem(i, w.name, w.qty, w.price);
        f.commit();
      },
      delete: () => {
        l.items = l.items.filter((x) => x !== i);
        f.commit();
      },
    },
  });
}

/** Saves and redraws after a change from the list's menu. */
function changed(): void {
  save();
  UI.refresh();
}

function openListMenu(l: ShoppingList): void {
  // `a` must match a key in `taps` below; these names belong to this sheet and are not registered
  // actions.
  const row = (a: string, ic: string, color: string, label: string) =>
    html`<button type="button" class="row" data-a=${a}>${Components.ic(ic, color, "sm")}<span class="row-b"><span class="row-t">${label}</span></span></button>`;
  const h = UI.sheet({
    title: l.name,
    body: html`<div class="card pad0 list">
      ${row("reset", "rotate-ccw", "#0EA5E9", "Hapus semua centang (pakai lagi)")}
      ${row("dup", "copy", "#6366F1", "Duplikat daftar")}
      ${row("share", "share-2", "#16A34A", "Bagikan ke WhatsApp")}
      ${row("rename", "pencil", "#F59E0B", "Ganti nama")}
      ${row("del", "trash-2", themeColor.expense, "Hapus daftar")}
    </div>`,
    taps: {
      reset: () => {
        h.close();
        resetTicks(l);
        changed();
      },
      // The copy goes to the front of the lists, but the screen stays where it is: nothing here
      // navigates to the copy.
      dup: () => {
        h.close();
        duplicateList(l);
        changed();
      },
      // A ticked susu with quantity 2 at 6500 is shared as "☑ susu x2 — Rp13.000".
      share: () => {
        h.close();
        void Native.share(shareText(l));
        changed();
      },
      rename: async () => {
        h.close();
        const name = await UI.prompt("Nama daftar", l.name);
        // False is ruled out before `trim`, which only text has; a blank answer keeps the old
        // name.
        if (name !== false && name.trim()) l.name = name.trim();
        changed();
      },
      del: async () => {
        h.close();
        if (!(await UI.confirm("Hapus daftar ini?"))) return;
        // Compares the object itself, so another list with the same name stays.
        book.shopping = book.shopping.filter((x) => x !== l);
        save();
        // Checked after the wait for the answer, against the screen showing now. If that is still
        // the deleted list, staying would only show the "Tidak ditemukan" card, so it goes back;
        // elsewhere a redraw is enough.
        if (UI.cur.v === "shoplist" && UI.cur.p.id === l.id) UI.back();
        else UI.refresh();
      },
    },
  });
}

shopping.actions({
  shoppingAddList: async () => {
    const name = await UI.prompt("Nama daftar belanja", newListName());
    // A cancelled prompt and a blank name both end as null, so no list is made and the screen does
    // not change.
    const l = name === false ? null : createList(name);
    if (!l) return;
    save();
    UI.go("shoplist", { id: l.id });
  },
  shoppingToggleItem: (el) => {
    const it = itemOf(el);
    if (!it) return;
    // Flips the stored item. The redraw then moves its row between the two groups of `itemOrder`
    // and updates the ticked total.
    it.i.done = !it.i.done;
    Native.haptic("light");
    save();
    UI.render();
  },
  shoppingEditItem: (el) => {
    const it = itemOf(el);
    if (it) openItem(it.l, it.i);
  },
  shoppingCheckout: () => {
    const l = shownList();
    // Repeats the button's own condition on fresh data. With 2 × 6500 and 1 × 75000 ticked, the
    // form opens with 88000. The list is not changed here: its ticks stay until they are reset
    // from the menu.
    if (l && tickedTotal(l) > 0) Forms.txn?.(null, checkoutPreset(l));
  },
  shoppingListMenu: () => {
    const l = shownList();
    if (l) openListMenu(l);
  },
});
