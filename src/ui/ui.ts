/**
 * The frame every screen lives in: one scrolling content area, the bottom bar, and the overlays
 * stacked above them (sheets rising from the bottom, centred dialogs, one toast line). `UI` is
 * the one face of it; each idea lives in its own module:
 *
 *   stack.ts       the visited screens and drawing the top one
 *   layers.ts      the list of open overlays (what the back button closes, newest first)
 *   sheet.ts       sheets; dialog.ts: dialogs, confirm, prompt and choose
 *   toast.ts       the toast line; focus.ts: inertness, the Tab trap and focus return
 *   after-paint.ts work put off until the page has painted; taps.ts: the one tap dispatch
 *
 *   UI.go("wallet", { id: "w1" });          // push, draw at the top
 *   const h = UI.sheet({ title: "Dompet", body: () => html`…<button data-a="save">`, taps: { save } });
 *   h.onClose = (v) => …;                   // the sheet's answer, once
 *   if (await UI.confirm("Hapus dompet?", "Riwayatnya ikut terhapus.")) …
 *   UI.toast("Transaksi dihapus", () => restore());
 *
 * Layering (z-index): bar 30; n-th sheet's backdrop 50 + 2n and sheet 51 + 2n; dialog backdrop
 * 110, dialog 111; toast 120; PIN screen 200.
 */
import { afterPaint, settled } from "./after-paint";
import { choose, confirm, openDialog, prompt } from "./dialog";
import { frame, zIndex } from "./frame";
import { closeQuietly, focusBack, holdLayers, noteOpener, syncLayers, tabStops, wrapTab } from "./focus";
import { type Overlay, overlays } from "./layers";
import { onLazyLoaded, type Params, VIEWS } from "./registry";
import { openSheet } from "./sheet";
import { current, type Entry, push, refreshAll, renderScreen, screens, stepBack } from "./stack";
import { dispatch } from "./taps";
import { placeToast, toast } from "./toast";
import "./frame.css";

export type { ChoiceOpts, DialogOpts, Msg, MsgPiece } from "./dialog";
export { rich, DIALOG_MS } from "./dialog";
export type { Content, Overlay, Taps } from "./layers";
export type { SheetHandle, SheetOpts } from "./sheet";
export { SHEET_MS } from "./sheet";
export type { Entry } from "./stack";
export { TOAST_FADE_MS, TOAST_MS, TOAST_UNDO_MS } from "./toast";
export {
  afterPaint,
  closeQuietly,
  dispatch,
  focusBack,
  frame,
  holdLayers,
  noteOpener,
  syncLayers,
  tabStops,
  zIndex,
};

export const UI = {
  get stack(): Entry[] {
    return screens.entries;
  },
  set stack(entries: Entry[]) {
    screens.entries = entries;
  },
  overlays: overlays as Overlay[],
  /** Balance mask of the running app; never saved. */
  hidden: true,

  /** The entry on show. */
  get cur(): Entry {
    return current();
  },

  /** Pushes a registered screen and draws it at the top. False for an unknown name. */
  go(v: string, p?: Params | null): boolean {
    if (!push(v, p)) return false;
    this.render(true);
    return true;
  },

  /** Makes a registered screen the only entry and draws it at the top. False for an unknown name. */
  root(v: string): boolean {
    if (!(v in VIEWS)) return false;
    screens.entries = [{ v, p: {} }];
    this.render(true);
    return true;
  },

  /** Closes the newest overlay, else pops, else goes home; false when there is nothing to undo. */
  back(): boolean {
    return stepBack(() => this.render(true));
  },

  /** Draws the current screen; `top` scrolls to the top, otherwise the offset is kept. */
  render(top = false): void {
    renderScreen(top);
  },

  /** Resolves once the work put off until after a paint (`afterPaint`) is all done. */
  settled,

  /** Redraws the screen (keeping its scroll offset), then every open overlay, oldest first. */
  refresh(): void {
    refreshAll((top) => this.render(top));
    placeToast();
  },

  sheet: openSheet,
  dialog: openDialog,
  confirm,
  prompt,
  choose,
  toast,
};

if (typeof document !== "undefined") {
  // A screen loaded on first use draws itself once its code is there; a failed load (offline
  // before the service worker had it) says so, and the next tap tries again.
  onLazyLoaded((ok) => {
    // Only over a screen of the stack: the recovery screen and onboarding are not redrawn from
    // the book in memory (there it is a stand-in for the stored one).
    if (ok) {
      if (document.querySelector("#content > .screen[data-v]")) UI.refresh();
    } else UI.toast("Halaman ini belum bisa dibuka. Coba lagi.");
  });
  document.addEventListener("click", dispatch);
  // A sheet's body scrolling its buttons into or out of view moves the toast with them.
  document.addEventListener("scroll", placeToast, { capture: true, passive: true });
  window.addEventListener("resize", placeToast, { passive: true });
  // On a desktop browser Escape does what the phone's back button does to overlays.
  document.addEventListener("keydown", (ev) => {
    if (ev.key === "Escape" && UI.overlays.length) {
      ev.preventDefault();
      UI.back();
    } else if (ev.key === "Tab") wrapTab(ev);
  });
}
