/**
 * The customise screen (`customize`, "Atur Tampilan"): four tabs that order and hide the home
 * cards and the menu tiles, manage the shortcuts, and choose the bar's two free slots. The tab
 * lives in `customizeView` for the run of the app; a visit that names a tab applies it once, so a redraw
 * keeps whatever tab the user picked since.
 *
 *   UI.go("customize", { tab: "menu" })   // from the menu's "Atur menu"
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { book } from "../../core/state";
import { save } from "../../core/storage";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { drawNav, NAV_OPTS, navSlots } from "../../ui/nav";
import type { Params } from "../../ui/registry";
import { customize } from "./register";
import { UI } from "../../ui/ui";
import { HOME_DEFS, type LayoutItem, type LayoutKey, layoutOf, menuDefs, saveLayout } from "./layout";
import { chooseSlot, czTabOf, type CzTab, moveInOrder, withShown } from "./customize-rules";
import { scTab } from "./shortcuts";
import "./customize.css";
import { act } from "../../ui/registry";

/** The screen's tab, shared by every visit; never saved. */
export const customizeView: { tab: CzTab } = { tab: "home" };

/** The item list of a layout key at this moment (the menu's depends on the bar's slots). */
export function czDefs(k: LayoutKey): readonly LayoutItem[] {
  // With "txns" and "reports" in the bar, the menu list is MENU_ALL without those two, so it
  // starts at "ledger". Callers ask again on each draw and each edit, because choosing another
  // slot changes which ids belong to the list.
  return k === "home" ? HOME_DEFS : menuDefs(navSlots());
}

/**
 * Each row holds the tab's value, its caption and its icon name. The value travels through
 * `data-v` to customizeTab, so it has to be one that czTabOf accepts.
 */
const TABS: readonly [CzTab, string, string][] = [
  ["home", "Beranda", "house"],
  ["sc", "Pintasan", "zap"],
  ["menu", "Menu", "menu"],
  ["nav", "Tombol bawah", "grip-vertical"],
];

/**
 * Keyed by the two list tabs alone: body returns early for "sc" and "nav", which is also what lets
 * the lookup type-check. A further tab needs either its own branch there or an entry here.
 */
const HELP = {
  home: "Nyalakan kartu yang ingin tampil di Beranda, lalu atur urutannya dengan tombol panah.",
  menu: "Atur urutan kotak di halaman Menu dan sembunyikan yang tidak dipakai. Yang disembunyikan tetap bisa dibuka lewat pintasan atau kolom Cari.",
};

// The mark a visit's parameters carry once their `tab` has been applied.
const APPLIED = "czTabApplied";

/**
 * Draws one list with its arrows and switches. Every control carries the list key and the item id
 * in its data attributes, and customizeMove and onChange read them back to find what to edit. A
 * locked item gets a lock icon instead of a switch, so it offers nothing to turn off.
 */
function layoutList(k: LayoutKey): TemplateResult {
  const items = czDefs(k);
  const byId = new Map(items.map((i) => [i.id, i]));
  const { order, hidden } = layoutOf(k, items);
  // Hidden items count too, since they stay in the list as dimmed rows. The arrows are therefore
  // disabled by position in the full order, and a step past a hidden neighbour is still one step.
  const n = order.length;
  return html`<div class="card pad0 list cz-list">
      ${order.map((id, i) => {
        const it = byId.get(id);
        if (!it) return nothing;
        const off = hidden.has(id);
        return html`<div class=${off ? "row cz-row cz-off" : "row cz-row"}>
          <span class="cz-face">
            ${Components.ic(it.icon, off ? "var(--muted)" : it.color, "sm")}
            <span class="row-b"><span class="row-t">${it.name}</span></span>
          </span>
          <button type="button" class="icon-btn" data-a=${act("customizeMove")} data-k=${k} data-id=${id} data-d="-1" aria-label=${`Naikkan ${it.name}`} ?disabled=${i === 0}>${icon("chevron-up", "sm")}</button>
          <button type="button" class="icon-btn" data-a=${act("customizeMove")} data-k=${k} data-id=${id} data-d="1" aria-label=${`Turunkan ${it.name}`} ?disabled=${i === n - 1}>${icon("chevron-down", "sm")}</button>
          ${
            it.lock
              ? html`<span class="cz-lock" title="Selalu tampil" role="img" aria-label="Selalu tampil">${icon("lock", "sm")}</span>`
              : html`<label class="cz-sw">
                  <input class="sw-in" type="checkbox" role="switch" data-cz=${k} data-id=${id} .checked=${!off} aria-label=${`Tampilkan ${it.name}`} />
                  <span class="sw-k" aria-hidden="true"></span>
                </label>`
          }
        </div>`;
      })}
    </div>
    <button type="button" class="btn btn-ghost btn-block cz-reset" data-a=${act("customizeReset")} data-k=${k}>${icon("rotate-ccw", "sm")} Kembalikan susunan awal</button>`;
}

function slotChooser(): TemplateResult {
  const slots = navSlots();
  // The slot index goes out as `data-slot` and comes back to onChange as "0" or "1". Both selects
  // offer every page, including the one in the other slot; chooseSlot settles that by swapping, so
  // picking "reports" for slot 0 of txns, reports gives reports, txns.
  const choice = (i: 0 | 1, caption: string, label: string) => html`<label class="field">
    <span>${caption}</span>
    <select data-slot=${String(i)} aria-label=${label}>
      ${Object.entries(NAV_OPTS).map(([v, o]) => html`<option value=${v} ?selected=${slots[i] === v}>${o.label}</option>`)}
    </select>
  </label>`;
  return html`<p class="cz-help">
      Pilih dua halaman yang paling sering Anda buka untuk dipasang di deretan tombol bawah. Lihat langsung hasilnya di bawah layar.
    </p>
    <div class="card">
      ${choice(0, "Tombol kedua (kiri tombol +)", "Tombol kedua")}
      ${choice(1, "Tombol keempat (kanan tombol +)", "Tombol keempat")}
    </div>
    <p class="cz-help">Beranda, tombol + dan Menu selalu ada. Halaman yang tidak dipasang di bawah tetap bisa dibuka dari Menu.</p>
    <button type="button" class="btn btn-ghost btn-block cz-reset" data-a=${act("customizeReset")} data-k="nav">${icon("rotate-ccw", "sm")} Kembalikan ke awal</button>`;
}

function body(): TemplateResult {
  // The two tabs without an arrangeable list leave first, which narrows the tab to "home" or
  // "menu", the keys that both HELP and layoutList take.
  if (customizeView.tab === "sc") return scTab();
  if (customizeView.tab === "nav") return slotChooser();
  return html`<p class="cz-help">${HELP[customizeView.tab]}</p>${layoutList(customizeView.tab)}`;
}

function render(p: Params): TemplateResult {
  // The mark is written on the visit's own parameter object, so a later draw with the same object
  // skips this branch. Without it, each redraw would put `p.tab` back and undo the tab the user
  // tapped.
  if (p.tab !== undefined && !p[APPLIED]) {
    p[APPLIED] = true;
    customizeView.tab = czTabOf(p.tab);
  }
  // The tab is an exported, writable field, so it is checked again on every draw, even when the
  // visit names none. An unknown value would otherwise reach body and be taken for a list key.
  customizeView.tab = czTabOf(customizeView.tab);
  return html`<div class="cz" data-tab=${customizeView.tab}>
    ${Components.top("Atur Tampilan")}
    <div class="chips cz-tabs" role="tablist">
      ${TABS.map(
        ([
          v,
          label,
          ic,
        ]) => html`<button type="button" role="tab" class=${customizeView.tab === v ? "chip on" : "chip"} aria-selected=${customizeView.tab === v ? "true" : "false"} data-a=${act("customizeTab")} data-v=${v}>
          ${icon(ic, "xs")}<span>${label}</span>
        </button>`,
      )}
    </div>
    <div class="cz-body" role="tabpanel">${body()}</div>
  </div>`;
}

/**
 * One handler serves the visibility switches and the slot selects, told apart by `data-cz` and
 * `data-slot`. A change from a control with neither attribute passes through without effect.
 */
function onChange(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLSelectElement | null;
  if (!el) return;
  const k = el.dataset.cz;
  if ((k === "home" || k === "menu") && el instanceof HTMLInputElement) {
    const items = czDefs(k);
    // The arrangement is read afresh rather than kept from the last draw, and its order is handed
    // back unchanged, so a switch alters nothing but the hidden ids.
    const { order, hidden } = layoutOf(k, items);
    saveLayout(k, items, order, withShown(hidden, el.dataset.id ?? "", el.checked));
    UI.render();
    return;
  }
  const slot = el.dataset.slot;
  if (slot === "0" || slot === "1") {
    const next = chooseSlot(navSlots(), Number(slot) as 0 | 1, el.value, NAV_OPTS);
    // chooseSlot gives null for a value that is not a key of NAV_OPTS; the settings then stay as
    // they were and nothing is saved.
    if (!next) return;
    book.settings.nav = next;
    save();
    // The bar is drawn by its own call, apart from the screen. Both follow the new setting,
    // because navSlots feeds the selects as well.
    drawNav();
    UI.render();
  }
}

// One listener per drawn screen element: a redraw of the same visit reuses its element.
const wired = new WeakSet<HTMLElement>();

customize.view("customize", {
  render,
  mount(el) {
    if (wired.has(el)) return;
    wired.add(el);
    // Change events bubble, so a listener on the view's element also hears switches and selects
    // that a later draw adds inside it.
    el.addEventListener("change", onChange);
  },
});

customize.actions({
  customizeTab: (el) => {
    // Writing the shared field is enough to switch tabs, because render reads it and the visit's
    // own `tab` has already been applied by the first draw.
    customizeView.tab = czTabOf(el.dataset.v);
    UI.render(true);
  },
  customizeMove: (el) => {
    const k = el.dataset.k;
    if (k !== "home" && k !== "menu") return;
    const items = czDefs(k);
    const { order, hidden } = layoutOf(k, items);
    // A missing `data-d` becomes NaN, which moveInOrder refuses with null, as it does a step
    // beyond either end. In the default home order, "budgets" at index 4 with -1 trades places
    // with "stats" at index 3.
    const next = moveInOrder(order, el.dataset.id ?? "", Number(el.dataset.d));
    if (!next) return;
    saveLayout(k, items, next, hidden);
    UI.render();
  },
  customizeReset: async (el) => {
    const k = el.dataset.k;
    if (k !== "home" && k !== "menu" && k !== "nav") return;
    // Nothing is touched before the answer arrives, so declining leaves the arrangement and the
    // bar as they are.
    const yes = await UI.confirm(
      "Kembalikan ke susunan awal?",
      "Urutan dan pilihan tampil/sembunyi kembali seperti semula.",
      "Kembalikan",
      false,
    );
    if (!yes) return;
    // The bar goes back to a literal pair of pages, while a list is reset by storing null:
    // layoutOf then finds nothing to merge and yields the default order with the `off` items
    // hidden again.
    if (k === "nav") {
      book.settings.nav = ["txns", "reports"];
      drawNav();
    } else book.settings[k] = null;
    // Both branches write the settings directly, without saveLayout, so the save has to happen
    // here.
    save();
    UI.render();
  },
});
