/**
 * The category form (`Forms.category`): create or edit a category (one level of sub-categories,
 * a unique name per type), hide or delete it. Closes with the saved category's id, so the
 * category picker that opened it selects the new category at once.
 *
 *   Forms.category(null, "inc", true)   // a new income category, type fixed (from the picker)
 *   Forms.category(book.categories[4])     // "Ubah Kategori"
 */
import { html, nothing } from "lit-html";
import { CAT_ICONS } from "../../core/palette";
import { book } from "../../core/state";
import type { CatGroup, CatType, Category, Id } from "../../core/types";
import { Components } from "../../ui/components";
import { formVal } from "../../ui/money-field";
import { form } from "../../ui/registry";
import { type SheetHandle, UI } from "../../ui/ui";
import {
  CAT_NAME_MAX,
  type CatWork,
  catWork,
  checkCategory,
  deleteCategory,
  deleteQuestion,
  newCatWork,
  parentChoices,
  saveCategory,
  switchCatType,
  toggleHidden,
  usedCount,
} from "./category-form-rules";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import { chooseIcon } from "../../ui/icon-choice";
import { segmented } from "../../ui/segmented";
import { storedIn } from "../../ui/stored";

const GROUPS: [CatGroup, string][] = [
  ["need", "Kebutuhan"],
  ["want", "Keinginan"],
  ["save", "Tabungan/Utang"],
];

const TYPES: [CatType, string][] = [
  ["exp", "Pengeluaran"],
  ["inc", "Pemasukan"],
];

/**
 * Copies the typed fields into the working copy; a field that is not in the sheet leaves its value
 * alone. Type, group and icon are not read here, because they have no input element: taps deal
 * with them.
 */
function readCategory(root: HTMLElement, w: CatWork): void {
  const name = formVal(root, "name");
  if (name) w.name = name.value;
  const kw = formVal(root, "kw");
  if (kw) w.kw = kw.value;
  const parent = formVal(root, "parent") as HTMLSelectElement | null;
  // The "Kategori utama" option has an empty value, which becomes null, the mark of a top-level
  // category.
  if (parent) w.parent = parent.value || null;
}

/**
 * Draws from the working copy; `stored` decides the button label and whether hide and delete
 * appear. The parent list is worked out anew on each drawing, so it follows a change of type. The
 * group choice is left out for income, yet `w.group` survives, so switching back to expense shows
 * the earlier choice.
 */
function categoryView(w: CatWork, stored: Category | undefined, typeTabs: boolean) {
  const parents = parentChoices(w);
  return html`<div class="ff">
    ${typeTabs ? segmented("type", w.type, TYPES, { tabs: true, cls: "ff-tabs" }) : nothing}
    <label class="field">
      <span>Nama kategori</span>
      <div class="ff-name">
        <button type="button" class="ff-ic" data-a="icon" aria-label="Ganti ikon">${Components.ic(w.icon, w.color)}</button>
        <input name="name" type="text" maxlength=${CAT_NAME_MAX} autocomplete="off" placeholder="mis. Jajan Anak" .value=${w.name} />
      </div>
    </label>
    <label class="field">
      <span>Induk kategori (opsional)</span>
      <select name="parent">
        <option value="" ?selected=${!w.parent}>— Kategori utama —</option>
        ${parents.map((c) => html`<option value=${c.id} ?selected=${w.parent === c.id}>${c.name}</option>`)}
      </select>
    </label>
    ${
      w.type === "exp"
        ? html`<div class="field">
          <span class="field-l">Jenis kebutuhan (untuk analisis 50/30/20)</span>
          ${segmented("group", w.group, GROUPS, { label: "Jenis kebutuhan" })}
        </div>`
        : nothing
    }
    <label class="field">
      <span>Kata kunci untuk tebak otomatis</span>
      <input name="kw" type="text" autocomplete="off" placeholder="mis. jajan, permen, es krim" .value=${w.kw} />
      <p class="ff-help">Saat catatan berisi kata ini, kategori dipilih otomatis.</p>
    </label>
    <button type="button" class="btn btn-primary btn-block ff-main" data-a="save">${stored ? "Simpan" : "Tambah Kategori"}</button>
    ${
      stored
        ? html`<div class="ff-more">
          <button type="button" class="btn btn-soft" data-a="hide">${stored.hidden ? "Tampilkan" : "Sembunyikan"}</button>
          <button type="button" class="btn btn-ghost exp" data-a="delete">Hapus</button>
        </div>`
        : nothing
    }
  </div>`;
}

/** Opens the category form: `existing` (record or id) to edit, else a new category of `type`. */
export function openCategory(
  existing?: Category | Id | null,
  type: CatType = "exp",
  lockType = false,
): SheetHandle | undefined {
  const stored = storedIn(book.categories, existing);
  // System categories belong to goal, debt and adjustment entries; they are never edited here.
  if (stored?.sys) return undefined;
  // Both branches give a separate object, so edits stay out of the book until `saveCategory`
  // writes them.
  const w = stored ? catWork(stored) : newCatWork(type);
  // The callbacks below reach the sheet through `f`, which has no value until `formSheet` returns.
  // `body` therefore uses `w` and `stored` alone, and must keep doing so if it is to be drawn
  // earlier than that.
  const f: FormSheet = formSheet({
    title: stored ? "Ubah Kategori" : "Kategori Baru",
    // The type tabs appear for a new category whose type is not locked; a stored one keeps its
    // type here.
    body: () => categoryView(w, stored, !stored && !lockType),
    read: () => readCategory(f.h.el, w),
    taps: {
      type: (el) => {
        // A real change of type also clears the parent, since a parent must share the type.
        // Tapping the type already chosen keeps it.
        switchCatType(w, el.dataset.v);
        f.redraw();
      },
      group: (el) => {
        w.group = el.dataset.v as CatGroup;
        f.redraw();
      },
      icon: () => chooseIcon(w, CAT_ICONS, f.h, f.redraw),
      save: () => {
        // Must run before the save, because it can change `w` as well as judge it. A category with
        // sub-categories that was put under a parent gets `w.parent` back to null, is saved as a
        // main category and brings a notice. A refusal returns before anything is written.
        const check = checkCategory(w);
        if (check.refuse) return f.refuse(check.refuse);
        // The id goes out as the sheet's value, also for a category just created, so the opener
        // can select it.
        f.commit({ value: saveCategory(w), toast: check.notice });
      },
      hide: () => {
        // Flips the stored flag and nothing else: a name or keyword typed in the sheet is not
        // written by this tap.
        if (toggleHidden(w.id)) f.commit();
      },
      delete: () => remove(f, w),
    },
  });
  return f.h;
}

/**
 * Asks first, then deletes. The early return covers a working copy without an id and a category
 * that has already left the book.
 */
async function remove(f: FormSheet, w: CatWork): Promise<void> {
  const cid = w.id;
  if (!cid || !book.categories.some((c) => c.id === cid)) return;
  // The number in the question is taken before the wait, with a split entry counted once however
  // many of its parts are in this category. The sheet may close while the question is open; a yes
  // then changes nothing.
  if (!(await UI.confirm("Hapus kategori?", deleteQuestion(usedCount(cid)))) || f.h.closed) return;
  deleteCategory(cid);
  // No value is passed, unlike after a save: there is no category left to select.
  f.commit();
}

/**
 * Declaration merging gives `Forms.category` the signature of `openCategory`, so callers are
 * checked against the function itself when its parameters change.
 */
declare module "../../ui/registry" {
  interface FormTypes {
    category: typeof openCategory;
  }
}

form("category", openCategory);
