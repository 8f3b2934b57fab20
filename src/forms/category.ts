/**
 * The category form (`Forms.category`): create or edit a category (one level of sub-categories,
 * a unique name per type), hide or delete it. Closes with the saved category's id, so the
 * category picker that opened it selects the new category at once.
 *
 *   Forms.category(null, "inc", true)   // a new income category, type fixed (from the picker)
 *   Forms.category(S.categories[4])     // "Ubah Kategori"
 */
import { html, nothing } from "lit-html";
import { CAT_ICONS } from "../core/defaults";
import { S } from "../core/state";
import { save } from "../core/storage";
import type { CatGroup, CatType, Category, Id } from "../core/types";
import { C } from "../ui/components";
import { formVal } from "../ui/money-field";
import { form } from "../ui/registry";
import { type SheetHandle, UI } from "../ui/ui";
import {
  CAT_NAME_MAX,
  catWork,
  checkCategory,
  deleteCategory,
  newCatWork,
  parentChoices,
  saveCategory,
  usedCount,
} from "./category-ops";
import { chooseIcon } from "./icon-choice";
import "./forms.css";

/**
 * The order here is the order of the buttons. The first item of each pair travels through `data-v`
 * into `w.group`, the second is only its label.
 */
const GROUPS: [CatGroup, string][] = [
  ["need", "Kebutuhan"],
  ["want", "Keinginan"],
  ["save", "Tabungan/Utang"],
];

/** Opens the category form: `existing` (record or id) to edit, else a new category of `type`. */
export function openCategory(
  existing?: Category | Id | null,
  type: CatType = "exp",
  lockType = false,
): SheetHandle | undefined {
  // Brings a record, an id or nothing down to an id or null. A record passed in is used only for
  // its id, and the lookup below finds the stored category itself.
  const id =
    typeof existing === "string" ? existing : existing && typeof existing === "object" ? existing.id : null;
  // An id that finds nothing is not an error: the form then opens for a new category of `type`.
  const stored = id ? S.categories.find((c) => c.id === id) : undefined;
  // System categories belong to goal, debt and adjustment entries; they are never edited here.
  if (stored?.sys) return undefined;
  // `type` counts only for a new category; a stored one is worked on with `catWork` and its type
  // buttons are not drawn.
  const w = stored ? catWork(stored) : newCatWork(type);
  const editing = !!stored;
  const title = editing ? "Ubah Kategori" : "Kategori Baru";
  // Assigned only once `UI.sheet` returns, yet `view()` is already called for its arguments. So
  // `view` must not touch `h`, while `read` and `redraw` may, as they run later.
  let h: SheetHandle;

  // Copies the fields into `w`, skipping those that are not found. It has to run before each
  // redraw or save, or the last typing is lost, because `view` fills the fields from `w`.
  const read = () => {
    const name = formVal(h.el, "name");
    if (name) w.name = name.value;
    const kw = formVal(h.el, "kw");
    if (kw) w.kw = kw.value;
    const parent = formVal(h.el, "parent") as HTMLSelectElement | null;
    // The option for a main category has an empty value, which is stored as null.
    if (parent) w.parent = parent.value || null;
  };

  const view = () => {
    // Worked out again at each draw because the choices come from `w`, which changes while the
    // form is open.
    const parents = parentChoices(w);
    return html`<div class="ff">
      ${
        !editing && !lockType
          ? html`<div class="ff-seg ff-tabs" role="tablist">
            ${(
              [
                ["exp", "Pengeluaran"],
                ["inc", "Pemasukan"],
              ] as const
            ).map(
              ([t, label]) => html`<button
                type="button"
                role="tab"
                class=${w.type === t ? "on" : ""}
                aria-selected=${w.type === t ? "true" : "false"}
                data-k="type"
                data-v=${t}
              >
                ${label}
              </button>`,
            )}
          </div>`
          : nothing
      }
      <label class="field">
        <span>Nama kategori</span>
        <div class="ff-name">
          <button type="button" class="ff-ic" data-k="icon" aria-label="Ganti ikon">${C.ic(w.icon, w.color)}</button>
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
            <div class="ff-seg" role="radiogroup" aria-label="Jenis kebutuhan">
              ${GROUPS.map(
                ([g, label]) => html`<button
                  type="button"
                  role="radio"
                  class=${w.group === g ? "on" : ""}
                  aria-checked=${w.group === g ? "true" : "false"}
                  data-k="group"
                  data-v=${g}
                >
                  ${label}
                </button>`,
              )}
            </div>
          </div>`
          : nothing
      }
      <label class="field">
        <span>Kata kunci untuk tebak otomatis</span>
        <input name="kw" type="text" autocomplete="off" placeholder="mis. jajan, permen, es krim" .value=${w.kw} />
        <p class="ff-help">Saat catatan berisi kata ini, kategori dipilih otomatis.</p>
      </label>
      <button type="button" class="btn btn-primary btn-block ff-main" data-k="save">${editing ? "Simpan" : "Tambah Kategori"}</button>
      ${
        editing
          ? html`<div class="ff-more">
            <button type="button" class="btn btn-soft" data-k="hide">${stored?.hidden ? "Tampilkan" : "Sembunyikan"}</button>
            <button type="button" class="btn btn-ghost exp" data-k="delete">Hapus</button>
          </div>`
          : nothing
      }
    </div>`;
  };

  // The icon picker is handed this function and may call it late, so a sheet that has closed in
  // the meantime is left alone.
  const redraw = () => {
    if (!h.closed) h.set(view(), title);
  };

  h = UI.sheet({ title, body: view() });
  // Lets the sheet be redrawn from outside. Reading first carries half-typed text over into the
  // new body.
  h.refresh = () => {
    read();
    redraw();
  };

  // Reads, checks, stores, closes, then refreshes the screen. `refuse` and `notice` differ: the
  // first stops before anything is stored and leaves the sheet open, the second is a remark shown
  // after a successful save.
  const submit = () => {
    read();
    const check = checkCategory(w);
    if (check.refuse) return UI.toast(check.refuse);
    // `saveCategory` gives the id back, which a new category doesn't have beforehand; `save` then
    // writes the state out, and the id becomes the sheet's result.
    const savedId = saveCategory(w);
    save();
    h.close(savedId);
    UI.refresh();
    if (check.notice) UI.toast(check.notice);
  };

  // Flips the flag on the stored category straight away, without `read` or `saveCategory`, so
  // other edits typed in the form are not saved with it.
  const hide = () => {
    const c = w.id ? S.categories.find((x) => x.id === w.id) : undefined;
    if (!c) return;
    // A category that has no flag yet becomes hidden, as `!undefined` is true.
    c.hidden = !c.hidden;
    save();
    h.close();
    UI.refresh();
  };

  const remove = async () => {
    const cid = w.id;
    if (!cid || !S.categories.some((c) => c.id === cid)) return;
    // Counted before the question because the number decides its wording: 3 uses announce that 3
    // transactions will move, 0 says the category is unused.
    const n = usedCount(cid);
    const msg = n > 0 ? `${n} transaksi akan dipindah ke kategori "Lainnya".` : "Kategori ini belum dipakai.";
    // `closed` is tested after the answer has come, so a form that was closed meanwhile deletes
    // nothing.
    if (!(await UI.confirm("Hapus kategori?", msg)) || h.closed) return;
    deleteCategory(cid);
    save();
    h.close();
    UI.refresh();
  };

  // One listener on the sheet's element serves all the buttons, so it keeps working when a redraw
  // replaces the body. `closest` is needed because a tap often lands on an icon inside the button.
  h.el.addEventListener("click", (ev) => {
    const el = (ev.target as Element).closest<HTMLElement>("[data-k]");
    if (!el) return;
    switch (el.dataset.k) {
      case "type":
        read();
        // A parent chosen under one type is dropped when the type changes: an expense with a
        // parent that is switched to income becomes a main category. Tapping the type already
        // chosen keeps the parent.
        if (el.dataset.v !== w.type) {
          w.type = el.dataset.v === "inc" ? "inc" : "exp";
          w.parent = null;
        }
        redraw();
        break;
      case "group":
        // The name and keywords typed so far go into `w` first, as the redraw below fills the
        // fields from there.
        read();
        w.group = el.dataset.v as CatGroup;
        redraw();
        break;
      case "icon":
        // Read before the picker opens, since its later `redraw` does not read the fields itself.
        read();
        chooseIcon(w, CAT_ICONS, h, redraw);
        break;
      case "save":
        submit();
        break;
      case "hide":
        hide();
        break;
      case "delete":
        // `remove` waits for the confirmation, and the click handler deliberately doesn't wait for
        // it.
        void remove();
        break;
    }
  });

  return h;
}

form("category", openCategory);
