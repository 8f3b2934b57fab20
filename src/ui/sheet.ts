/**
 * Sheets: panels rising from the bottom, one above the other. A sheet is drawn from what its
 * opener gives (`set` draws it again) and answers its opener once, through `onClose`:
 *
 *   const h = openSheet({ title: "Dompet", body: () => html`…<button data-a="save">`, taps: { save } });
 *   h.onClose = (v) => …;
 *
 * Record forms are built on this with `formSheet`; a sheet opened here directly only shows
 * something (a list, a photo, a progress line) or chooses.
 */
import { html, render as draw, nothing } from "lit-html";
import { icon } from "./icons";
import { zIndex } from "./frame";
import { focusBack, focusInto, noteOpener, syncLayers } from "./focus";
import { type Content, div, dropOverlay, type Overlay, overlays, slideIn, type Taps, tick } from "./layers";
import { placeToast } from "./toast";
import { act } from "./registry";

export const SHEET_MS = 280;

export interface SheetHandle extends Overlay {
  kind: "sheet";
  /** The sheet's surface (header and body): attach input and change handling here. */
  el: HTMLElement;
  closed: boolean;
  /** Called once with the closing value (undefined when closed without one). */
  onClose: ((value: unknown) => void) | null;
  /**
   * The sheet's own tap table: a control inside the sheet with `data-a` runs the entry of that
   * name here before any of `ACT` (a name the table lacks falls through to `ACT`).
   */
  taps: Taps;
  /** Replaces header and body; a title given here holds for this drawing only. */
  set(body: Content, title?: string): void;
  close(value?: unknown): void;
  refresh?: () => void;
}

export interface SheetOpts {
  title?: string;
  /** The sheet's tap table (see `SheetHandle.taps`). */
  taps?: Taps;
  /** Content, or a function producing it (called once, at opening). */
  body?: Content | (() => Content);
  /** Take 94% of the screen height even when the content is short. */
  full?: boolean;
  onMount?: (el: HTMLElement, h: SheetHandle) => void;
  /** Extra controls in the header, left of the close button. */
  actions?: Content;
}

export function openSheet(o: SheetOpts = {}): SheetHandle {
  const n = overlays.filter((x) => x.kind === "sheet").length;
  const back = div("sh-back", zIndex.sheet + 2 * n);
  back.dataset.a = "overlayClose";
  const el = document.createElement("section");
  el.className = o.full ? "sheet full" : "sheet";
  el.style.zIndex = String(zIndex.sheet + 1 + 2 * n);
  el.setAttribute("role", "dialog");
  el.setAttribute("aria-modal", "true");
  const baseTitle = o.title ?? "";
  const h: SheetHandle = {
    kind: "sheet",
    el,
    back,
    closed: false,
    onClose: null,
    taps: o.taps ?? {},
    set(body: Content, title?: string) {
      const t = title ?? baseTitle;
      el.setAttribute("aria-label", t || "Lembar");
      draw(
        html`<div class="sh-grab" aria-hidden="true"></div>
          <div class="sh-head">
            <h2 class="sh-title">${t}</h2>
            ${o.actions ? html`<div class="sh-actions">${o.actions}</div>` : nothing}
            <button type="button" class="sh-x" aria-label="Tutup" data-a=${act("overlayClose")}>${icon("x")}</button>
          </div>
          <div class="sh-body">${body}</div>`,
        el,
      );
      placeToast();
    },
    close(value?: unknown) {
      if (h.closed) return;
      h.closed = true;
      el.classList.remove("in");
      back.classList.remove("in");
      el.inert = true;
      dropOverlay(h);
      focusBack(h);
      placeToast();
      setTimeout(() => {
        el.remove();
        back.remove();
      }, SHEET_MS);
      const cb = h.onClose;
      h.onClose = null;
      cb?.(value);
    },
  };
  h.set(typeof o.body === "function" ? (o.body as () => Content)() : (o.body ?? nothing));
  noteOpener(h);
  document.body.append(back, el);
  overlays.push(h);
  syncLayers();
  slideIn(back, el);
  o.onMount?.(el, h);
  if (!h.closed && !el.contains(document.activeElement)) focusInto(el);
  placeToast();
  tick();
  return h;
}
