/**
 * The home card "Pintasan": one tile per shortcut in the family's order, a vanished link at half
 * strength, and "Tambah" last. Part of the start bundle because home draws it; what a tap does
 * (`sc`, `scNew`) loads with the shortcut sheets on first use.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { book } from "../../core/state";
import type { Shortcut } from "../../core/types";
import { HOME_EXTRA, head, link } from "./home-widgets-core";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { scInfo } from "../customize";
import "./shortcut-card.css";
import { act } from "../../ui/registry";

function tile(sc: Shortcut): TemplateResult {
  const l = scInfo(sc);
  return html`<button type="button" class=${l.usable ? "sc-tile" : "sc-tile sc-gone"} data-a=${act("shortcutRun")} data-id=${sc.id}>
    ${Components.ic(l.icon, l.color, "sm")}
    <span class="sc-tl">${l.short ?? l.label}</span>
    ${l.sub ? html`<span class="sc-ts num">${l.sub}</span>` : nothing}
  </button>`;
}

/** The shortcut card of home. */
export function shortcutsCard(): TemplateResult {
  const list = Array.isArray(book.shortcuts) ? book.shortcuts : [];
  return html`<div class="card home-sc">
    ${head("Pintasan", link("Atur", "customize", { tab: "sc" }))}
    <div class="sc-grid">
      ${list.map(tile)}
      <button type="button" class="sc-tile" data-a=${act("shortcutAdd")} aria-label="Tambah pintasan">
        <span class="ic ic-sm ic-soft">${icon("plus", "sm")}</span>
        <span class="sc-tl" aria-hidden="true">Tambah</span>
      </button>
    </div>
  </div>`;
}

HOME_EXTRA.shortcuts = shortcutsCard;
