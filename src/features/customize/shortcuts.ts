/**
 * The customise screen's "Pintasan" tab and the taps on its list (run, change, move, remove,
 * reset), plus the registration of the shortcut sheets. Loaded on first use; the home card that
 * shows the tiles is drawn by the start bundle (shortcut-card.ts).
 *
 *   scTab();               // the tab's body, drawn by customize.ts
 *   Forms.scTpl?.(null);   // a new template (shortcut-template-form.ts)
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { defaultShortcuts } from "../../core/defaults";
import { book } from "../../core/state";
import { save } from "../../core/storage";
import type { Id, Shortcut } from "../../core/types";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { act } from "../../ui/registry";
import { customize } from "./register";
import { UI } from "../../ui/ui";
import { HOME_DEFS, layoutOf, saveLayout } from "./layout";
import { moveIn } from "./shortcut-edit";
import { scInfo } from "./shortcut-rules";
import { scAddSheet } from "./shortcut-add-sheet";
import { runShortcut } from "./shortcut-run";
import { scTplForm } from "./shortcut-template-form";
import "./shortcuts.css";

/**
 * One row of the list. Only a template gets a button as its face, since the other kinds have
 * nothing to edit. A shortcut whose record has gone still gets its move and remove buttons, so it
 * can be cleared away. `i` and `n` serve to disable "up" on the first row and "down" on the last;
 * a single row has both disabled.
 */
function listRow(sc: Shortcut, i: number, n: number): TemplateResult {
  const l = scInfo(sc);
  // An instant template with amount 2000 reads "Transaksi cepat · sekali ketuk", then another dot
  // and the short amount. A standard shortcut with an unknown key has an empty kind, which drops
  // the second line altogether.
  const second = l.sub ? `${l.kind} · ${l.sub}` : l.kind;
  const face = html`${Components.ic(l.icon, l.color, "sm")}
    <span class="row-b"><span class="row-t">${l.label}</span>${second ? html`<span class="row-s">${second}</span>` : nothing}</span>`;
  return html`<div class=${l.usable ? "row cz-row" : "row cz-row sc-gone"}>
    ${
      sc.kind === "tpl"
        ? html`<button type="button" class="cz-face" data-a=${act("shortcutEdit")} data-id=${sc.id}><span class="sr-only">Ubah </span>${face}</button>`
        : html`<span class="cz-face">${face}</span>`
    }
    <button type="button" class="icon-btn" data-a=${act("shortcutMove")} data-id=${sc.id} data-d="-1" aria-label=${`Naikkan ${l.label}`} ?disabled=${i === 0}>${icon("chevron-up", "sm")}</button>
    <button type="button" class="icon-btn" data-a=${act("shortcutMove")} data-id=${sc.id} data-d="1" aria-label=${`Turunkan ${l.label}`} ?disabled=${i === n - 1}>${icon("chevron-down", "sm")}</button>
    <button type="button" class="icon-btn" data-a=${act("shortcutDelete")} data-id=${sc.id} aria-label=${`Buang ${l.label}`}>${icon("x", "sm")}</button>
  </div>`;
}

/** The body of the customise screen's "Pintasan" tab. */
export function scTab(): TemplateResult {
  const list = book.shortcuts;
  // The shortcuts can be edited while their home card is hidden, so the tab reads the home layout
  // as well and offers to show the card again.
  const cardHidden = layoutOf("home", HOME_DEFS).hidden.has("shortcuts");
  return html`<p class="cz-help">
      Pintasan tampil di kartu "Pintasan" di Beranda. Buat <b>Transaksi cepat</b> untuk hal yang sering dicatat, misalnya Parkir 2rb.
    </p>
    ${
      cardHidden
        ? html`<div class="card cz-warn" role="status">
            <span class="row-b">Kartu Pintasan sedang disembunyikan dari Beranda.</span>
            <button type="button" class="btn btn-sm btn-primary" data-a=${act("customizeShowShortcuts")}>Tampilkan</button>
          </div>`
        : nothing
    }
    ${
      list.length
        ? html`<div class="card pad0 list cz-list">${list.map((sc, i) => listRow(sc, i, list.length))}</div>`
        : html`<p class="card muted">Belum ada pintasan.</p>`
    }
    <button type="button" class="btn btn-soft btn-block" data-a=${act("shortcutAdd")}>${icon("plus", "sm")} Tambah pintasan</button>
    <button type="button" class="btn btn-ghost btn-block cz-reset" data-a=${act("shortcutReset")}>${icon("rotate-ccw", "sm")} Kembalikan pintasan bawaan</button>`;
}

/**
 * Adds the two forms to the registry's types by declaration merging. This has no effect at run
 * time; the calls to customize.form below do the registering, and both must use the same names.
 */
declare module "../../ui/registry" {
  interface FormTypes {
    scAdd: typeof scAddSheet;
    scTpl: typeof scTplForm;
  }
}

customize.form("scAdd", scAddSheet);
customize.form("scTpl", scTplForm);

/**
 * An unknown or missing id gives undefined, which runShortcut accepts and ignores.
 */
const byId = (id: Id | undefined) => book.shortcuts.find((x) => x.id === id);

customize.actions({
  shortcutRun: (el) => {
    const id = el.dataset.id;
    if (id) runShortcut(byId(id));
  },
  shortcutAdd: () => {
    scAddSheet();
  },
  shortcutEdit: (el) => {
    const sc = byId(el.dataset.id);
    // Checked here too, although listRow draws the edit button for templates only: scTplForm would
    // open an empty new form for another kind.
    if (sc?.kind === "tpl") scTplForm(sc);
  },
  shortcutDelete: (el) => {
    // The index is kept, not just the record, because the undo needs the old place. Removing by
    // index also takes out one entry only, even if two shared an id.
    const i = book.shortcuts.findIndex((x) => x.id === el.dataset.id);
    if (i < 0) return;
    const gone = book.shortcuts[i];
    book.shortcuts = book.shortcuts.filter((_, j) => j !== i);
    save();
    UI.render();
    UI.toast("Pintasan dibuang", () => {
      // The undo starts from the list as it is now, so changes made since the removal stay. If the
      // fifth entry (index 4) was removed and only two are left, min(4, 2) puts it at the end.
      const list = book.shortcuts.slice();
      list.splice(Math.min(i, list.length), 0, gone);
      book.shortcuts = list;
      save();
      UI.refresh();
    });
  },
  shortcutMove: (el) => {
    // data-d arrives as text, "-1" for up and "1" for down, hence Number. When moveIn gives no
    // list, nothing is saved or redrawn.
    const list = moveIn(book.shortcuts, el.dataset.id, Number(el.dataset.d));
    if (!list) return;
    book.shortcuts = list;
    save();
    UI.render();
  },
  shortcutReset: async () => {
    const yes = await UI.confirm(
      "Kembalikan pintasan bawaan?",
      "Pintasan buatan Anda akan diganti dengan susunan awal.",
      "Kembalikan",
      true,
    );
    // The whole list is replaced, templates included, and no undo follows, so this answer is the
    // only way to stop it.
    if (!yes) return;
    book.shortcuts = defaultShortcuts();
    save();
    UI.refresh();
  },
  customizeShowShortcuts: () => {
    const { order, hidden } = layoutOf("home", HOME_DEFS);
    // Only this card leaves the hidden set; the order is passed back as it was read, because
    // saveLayout takes both. scTab reads the layout again on the render that follows.
    hidden.delete("shortcuts");
    saveLayout("home", HOME_DEFS, order, hidden);
    UI.render();
  },
});
