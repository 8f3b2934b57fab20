/**
 * The template form ("Transaksi Cepat"): a shortcut that fills in a transaction, or records it
 * at one tap when it names an amount and a category (or a destination wallet).
 *
 *   scTplForm(null);          // a new template
 *   Forms.scTpl?.(parkir);    // change one; "Buang pintasan" removes it, with an undo
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { uid } from "../../core/uid";
import { cat, mem, wal } from "../../core/lookups";
import { book } from "../../core/state";
import { save } from "../../core/storage";
import type { Shortcut } from "../../core/types";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import { segmented } from "../../ui/segmented";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { formVal, money, readMoney } from "../../ui/money-field";
import { Pick } from "../../ui/pick";
import { Forms } from "../../ui/registry";
import { type SheetHandle, type Taps, UI } from "../../ui/ui";
import {
  TPL_NAME_MAX,
  TPL_NOTE_MAX,
  type TplWork,
  tplLook,
  tplRefusal,
  tplShortcut,
  tplWork,
} from "./shortcut-edit";

const TYPES = [
  ["exp", "Pengeluaran"],
  ["inc", "Pemasukan"],
  ["trf", "Transfer"],
] as const;

/**
 * `tap` goes into data-a and has to match a key that choiceTaps returns, such as "stWallet" or
 * "stMem"; a renamed key leaves its row without a handler.
 */
function chooser(tap: string, caption: string, chip: TemplateResult, name: string): TemplateResult {
  return html`<button type="button" class="row st-ch" data-a=${tap}>
    ${chip}
    <span class="row-b"><span class="row-s">${caption}</span><span class="row-t">${name}</span></span>
  </button>`;
}

const soft = (ic: string) => html`<span class="ic ic-sm ic-soft">${icon(ic, "sm")}</span>`;

/**
 * Draws the form purely from the working copy `w`, so a choice shows up only after its tap has
 * written to `w` and called redraw. `editing` decides just one thing here: whether the remove
 * button is drawn.
 */
function tplBody(w: TplWork, editing: boolean): TemplateResult {
  const t = w.tpl;
  const look = tplLook(w);
  const trf = t.type === "trf";
  // The source wallet is looked up without a null check, unlike the destination and the category,
  // which may be unset and then show "Pilih" with a plain icon. scTplForm opens the form only when
  // a blank template gets a wallet.
  const wl = wal(t.walletId);
  const walletCh = chooser(
    "stWallet",
    t.type === "inc" ? "Masuk ke" : "Dari",
    Components.ic(wl.icon, wl.color, "sm"),
    wl.name,
  );
  // A transfer shows source then destination. The other types show category then wallet, with the
  // wallet captioned "Masuk ke" for income and "Dari" for an expense.
  let pair: TemplateResult;
  if (trf) {
    const to = t.toWalletId ? wal(t.toWalletId) : null;
    pair = html`${walletCh}${chooser("stTo", "Ke", to ? Components.ic(to.icon, to.color, "sm") : soft("arrow-right"), to ? to.name : "Pilih")}`;
  } else {
    const c = t.catId ? cat(t.catId) : null;
    pair = html`${chooser("stCat", "Kategori", c ? Components.ic(c.icon, c.color, "sm") : soft("layers"), c ? c.name : "Pilih")}${walletCh}`;
  }
  // No member is a valid state and not a missing answer: null, or an id that mem() can't find,
  // reads as shared by the family.
  const m = t.memberId ? mem(t.memberId) : undefined;
  const who = m ? m.name : "Keluarga (bersama)";
  return html`<div class="ff st">
    ${segmented("stType", t.type, TYPES, { label: "Jenis transaksi" })}
    <div class="st-name">
      <button type="button" class="st-look" data-a="shortcutSheetLook" aria-label="Ganti ikon dan warna">
        ${Components.ic(look.icon, look.color, "lg")}<span class="st-pen" aria-hidden="true">${icon("pencil", "xs")}</span>
      </button>
      <label class="field">
        <span>Nama pintasan</span>
        <input name="name" type="text" maxlength=${TPL_NAME_MAX} autocomplete="off" placeholder="mis. Parkir, Bensin, Jajan anak" .value=${w.name} />
      </label>
    </div>
    <label class="field"><span>Jumlah (boleh kosong)</span>${money("amount", t.amount)}</label>
    <p class="ff-help">Kosongkan jika jumlahnya berubah-ubah. Nanti diisi saat mencatat.</p>
    <div class="st-pair">${pair}</div>
    ${trf ? nothing : html`<div class="card pad0">${chooser("stMem", "Anggota", soft("user"), who)}</div>`}
    <label class="field">
      <span>Catatan transaksi (opsional)</span>
      <input name="note" type="text" maxlength=${TPL_NOTE_MAX} autocomplete="off" placeholder="Jika kosong, memakai nama pintasan" .value=${t.note} />
    </label>
    <div class="card pad0 list">
      ${Components.sw("instant", w.instant, "Catat langsung sekali ketuk", `Tanpa membuka formulir. Perlu jumlah${trf ? " dan dompet tujuan." : " dan kategori."}`)}
    </div>
    <button type="button" class="btn btn-primary btn-block ff-main" data-a="shortcutSheetSave">Simpan pintasan</button>
    ${
      editing
        ? html`<div class="ff-more">
            <button type="button" class="btn btn-ghost exp" data-a="shortcutSheetDelete">${icon("trash-2", "sm")} Buang pintasan</button>
          </div>`
        : nothing
    }
  </div>`;
}

/**
 * Copies the typed fields and the switch from the DOM into `w`. Type, wallets, category, member
 * and look are not read here because their taps write to `w` directly. A field that isn't found
 * leaves its old value alone. Text is taken untrimmed, so spaces survive while typing; saving
 * trims it.
 */
function readTpl(root: HTMLElement, w: TplWork): void {
  const name = formVal(root, "name");
  if (name) w.name = name.value;
  const amount = formVal(root, "amount");
  if (amount) w.tpl.amount = readMoney(amount);
  const note = formVal(root, "note");
  if (note) w.tpl.note = note.value;
  const sw = formVal(root, "instant");
  if (sw) w.instant = sw.checked;
}

/** The taps that change the template's type, look and choices; each redraws the form. */
function choiceTaps(w: TplWork, sheet: () => FormSheet): Taps {
  // `sheet` is a function because these handlers are built while formSheet's argument is still
  // being evaluated, before `f` has a value. Call it inside a handler, not while building the
  // object.
  return {
    stType: (el) => {
      const f = sheet();
      const v = el.dataset.v;
      // dataset.v is any string or undefined, so the comparison also narrows it to a transaction
      // type. A real change clears the category, since expense and income pick from different
      // sets; tapping the type already chosen keeps it.
      if ((v === "exp" || v === "inc" || v === "trf") && v !== w.tpl.type) {
        w.tpl.type = v;
        w.tpl.catId = null;
      }
      f.redraw();
    },
    shortcutSheetLook: () => {
      const f = sheet();
      const look = tplLook(w);
      void Pick.iconColor(look.icon, look.color).then((r) => {
        // The picker answers later, when the sheet may have been closed, so each picker here
        // checks `closed` before touching `w` or redrawing. No result keeps the present look.
        if (f.h.closed || !r) return;
        w.icon = r.icon;
        w.color = r.color;
        w.ownLook = true;
        f.redraw();
      });
    },
    stCat: () => {
      const f = sheet();
      // The picker is asked for "inc" or "exp" only; a transfer has no category row, and its type
      // would fall to "exp".
      void Pick.category(w.tpl.type === "inc" ? "inc" : "exp", w.tpl.catId).then((id) => {
        if (f.h.closed) return;
        if (id) {
          w.tpl.catId = id;
          // A blank name takes the category's name, while a typed one is kept. The cut is needed
          // because an input's maxlength limits typing, not a value set from code.
          if (!w.name.trim()) w.name = cat(id).name.slice(0, TPL_NAME_MAX);
        }
        f.redraw();
      });
    },
    stWallet: () => {
      const f = sheet();
      void Pick.wallet(w.tpl.walletId).then((id) => {
        if (f.h.closed) return;
        if (id) w.tpl.walletId = id;
        // Source and destination must differ. With A to B set, choosing B as the source clears the
        // destination, and the row goes back to "Pilih".
        if (w.tpl.toWalletId === w.tpl.walletId) w.tpl.toWalletId = null;
        f.redraw();
      });
    },
    stTo: () => {
      const f = sheet();
      void Pick.wallet(w.tpl.toWalletId, "Transfer ke", w.tpl.walletId).then((id) => {
        if (f.h.closed) return;
        if (id) w.tpl.toWalletId = id;
        // The same rule from the other side: if the picked destination equals the source, it is
        // unset again.
        if (w.tpl.toWalletId === w.tpl.walletId) w.tpl.toWalletId = null;
        f.redraw();
      });
    },
    stMem: () => {
      const f = sheet();
      void Pick.member(w.tpl.memberId).then((id) => {
        if (f.h.closed) return;
        // An empty answer is stored as null and shown as "Keluarga (bersama)", whereas the other
        // pickers keep the earlier choice.
        w.tpl.memberId = id ?? null;
        f.redraw();
      });
    },
  };
}

/** "Simpan pintasan" and "Buang pintasan" (the latter with an undo that puts it back). */
function saveTaps(
  w: TplWork,
  editing: Shortcut | null,
  before: Shortcut | null,
  sheet: () => FormSheet,
): Taps {
  return {
    shortcutSheetSave: () => {
      const f = sheet();
      // Trimming comes before tplRefusal, so a name of spaces is judged as an empty one. A refusal
      // returns before the book is touched.
      w.name = w.name.trim();
      w.tpl.note = w.tpl.note.trim();
      const no = tplRefusal(w);
      if (no) return f.refuse(no);
      // The record is looked up again by id because other code replaces the shortcuts array. If it
      // is no longer there, `i` is -1 and the template is added as a new one with a fresh id.
      const i = editing ? book.shortcuts.findIndex((x) => x.id === editing.id) : -1;
      const saved = tplShortcut(w, i >= 0 ? book.shortcuts[i].id : uid());
      const list = book.shortcuts.slice();
      // `saved` is spread last, so the form's values win while stored fields it doesn't carry are
      // kept.
      if (i >= 0) list[i] = { ...list[i], ...saved };
      else list.push(saved);
      book.shortcuts = list;
      f.commit({ value: saved.id, toast: "Pintasan disimpan", haptic: true });
    },
    shortcutSheetDelete: () => {
      const f = sheet();
      if (!editing || !before) return f.h.close();
      book.shortcuts = book.shortcuts.filter((x) => x.id !== editing.id);
      f.commit({
        toast: "Pintasan dibuang",
        undo: () => {
          // The undo restores the snapshot taken when the form opened, so unsaved edits don't come
          // back with it. Cloning once more keeps `before` separate from the record that re-enters
          // the book.
          book.shortcuts = [...book.shortcuts, structuredClone(before)];
          save();
          UI.refresh();
        },
      });
    },
  };
}

/** Opens the template form for a template shortcut (or a new one). */
export function scTplForm(sc?: Shortcut | null): SheetHandle | undefined {
  // A blank template without a wallet id means there is none to start from, so the wallet form
  // opens instead, for edits as well. The caller then gets that form's handle, or undefined if it
  // isn't registered.
  if (!tplWork(null).tpl.walletId) {
    UI.toast("Buat dompet dulu, ya.");
    return Forms.wallet?.(null);
  }
  // A standard or item shortcut passed in is not edited: the form opens as for a new template.
  const editing = sc && sc.kind === "tpl" ? sc : null;
  const before = editing ? structuredClone(editing) : null;
  // `w` is the one mutable object that the body, the reader and the taps share. Keep changing its
  // fields; replacing it would leave the closures on the old one.
  const w = tplWork(editing);
  const f: FormSheet = formSheet({
    title: editing ? "Ubah Transaksi Cepat" : "Transaksi Cepat Baru",
    full: true,
    cls: "st-sheet",
    body: () => tplBody(w, !!editing),
    read: () => readTpl(f.h.el, w),
    taps: { ...choiceTaps(w, () => f), ...saveTaps(w, editing, before, () => f) },
  });
  return f.h;
}
