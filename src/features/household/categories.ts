/**
 * The categories screen (`categories`): the expense or income categories (`categoriesView.type`) with their
 * sub-categories under them, how often each is used and its 50/30/20 group; hidden ones dimmed.
 * Every row opens the category form, where a category is renamed, hidden or deleted.
 */
import { html, type TemplateResult } from "lit-html";
import { book } from "../../core/state";
import type { CatType } from "../../core/types";
import { segmented } from "../../ui/segmented";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { act, Forms } from "../../ui/registry";
import { household } from "./register";
import { UI } from "../../ui/ui";
import { type CatRow, categoryRows, countByCat, groupName } from "./categories-rules";
import "../../ui/list-screens.css";

/** The type shown; in memory for the run of the app. */
export const categoriesView: { type: CatType } = { type: "exp" };

/**
 * The first string of a pair is the stored type, the second its label. The `categoriesType`
 * handler accepts these same two values, so a new tab would need a change there too.
 */
const TYPES: [CatType, string][] = [
  ["exp", "Pengeluaran"],
  ["inc", "Pemasukan"],
];

function row(r: CatRow, counts: Map<string, number>): TemplateResult {
  const c = r.c;
  // A sub-category row names its parent where a main row has its count and group. The test is on
  // `under`, not on `c.parent`, so a sub-category without a usable parent falls through to the
  // main form below.
  if (r.under) {
    return html`<button type="button" class="row mo-sub" data-a=${act("categoryEdit")} data-id=${c.id}>
      ${Components.ic(c.icon, c.color, "sm")}
      <span class="row-b"><span class="row-t">${c.name}</span><span class="row-s">Sub dari ${r.under.name}</span></span>
      ${icon("chevron-right", "sm")}
    </button>`;
  }
  const group = groupName(c);
  // A category absent from the map has no entries and shows 0. Entries of sub-categories are not
  // added in: 3 in the main category and 5 in its sub show as 3.
  return html`<button type="button" class="row ${c.hidden ? "mo-dim" : ""}" data-a=${act("categoryEdit")} data-id=${c.id}>
    ${Components.ic(c.icon, c.color)}
    <span class="row-b">
      <span class="row-t">${c.name}${c.hidden ? " · disembunyikan" : ""}</span>
      <span class="row-s">${counts.get(c.id) ?? 0} transaksi${group ? ` · ${group}` : ""}</span>
    </span>
    ${icon("chevron-right", "sm")}
  </button>`;
}

function render(): TemplateResult {
  const rows = categoryRows(book.categories, categoriesView.type);
  // Counted once for the whole list and handed to the rows, which saves a pass over the
  // transactions per row.
  const counts = countByCat(book.txns);
  return html`<div class="more">
    ${Components.top("Kategori", {
      right: html`<button type="button" class="icon-btn" data-a=${act("categoryAdd")} aria-label="Tambah kategori">${icon("plus")}</button>`,
    })}
    ${segmented("categoriesType", categoriesView.type, TYPES, { tabs: true, cls: "mo-tabs" })}
    <div class="card pad0 list">${rows.map((r) => row(r, counts))}</div>
    <p class="small muted mo-center mo-hint">
      Tip: isi kata kunci di tiap kategori agar tebakan otomatis makin tepat. Aplikasi juga belajar dari kebiasaan Anda.
    </p>
  </div>`;
}

household.view("categories", { render });

household.actions({
  categoriesType: (el) => {
    const v = el.dataset.v;
    // The comparison narrows the attribute's text to a `CatType`; another value leaves the present
    // tab in place.
    if (v === "exp" || v === "inc") categoriesView.type = v;
    UI.render();
  },
  categoryAdd: () => {
    // Null asks for a new category, starting with the type of the open tab. The third argument is
    // left out, so the form still offers its type tabs.
    Forms.category?.(null, categoriesView.type);
  },
  categoryEdit: (el) => {
    const id = el.dataset.id;
    // A tap on a row whose category has gone since it was drawn does nothing, so the form is not
    // opened with an id that matches no category.
    if (id && book.categories.some((c) => c.id === id)) Forms.category?.(id);
  },
});
