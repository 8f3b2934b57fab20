/**
 * The one toast line above the bar: a confirmation, or a change with its undo ("URUNGKAN" for
 * five seconds). A new toast replaces the one on show. While a sheet is open the line stands
 * above the buttons at the sheet's foot instead of over them.
 *
 *   toast("Transaksi dihapus", () => restore());
 */
import { html, render as draw, nothing } from "lit-html";
import { zIndex } from "./frame";
import { div, type Overlay, overlays, slideIn } from "./layers";
import { act, action } from "./registry";
import { recorded } from "./save-mark";
import { footClearance } from "./sheet-foot";

export const TOAST_MS = 2600;
export const TOAST_UNDO_MS = 5000;
export const TOAST_FADE_MS = 300;

let toastEl: HTMLElement | null = null;
let toastTimers: ReturnType<typeof setTimeout>[] = [];
// The undo of the toast on show; its button runs it once, through the tap dispatch.
let undoing: (() => void) | null = null;

function killToast(): void {
  for (const t of toastTimers) clearTimeout(t);
  toastTimers = [];
  toastEl?.remove();
  toastEl = null;
  undoing = null;
}

/**
 * Keeps the toast clear of the buttons at the foot of the newest open sheet (it stands above
 * them instead of over them); with no sheet it stays in its place above the bar. Run whenever
 * a sheet opens, closes, redraws or scrolls while a toast is on show.
 */
export function placeToast(): void {
  if (!toastEl) return;
  let sheet: Overlay | undefined;
  for (let i = overlays.length - 1; i >= 0 && !sheet; i--) {
    if (overlays[i].kind === "sheet") sheet = overlays[i];
  }
  // Never pushed off the top of the screen, however tall the sheet's foot.
  const lift = sheet?.el ? Math.min(footClearance(sheet.el), window.innerHeight - 72) : 0;
  toastEl.style.setProperty("--toast-lift", `${Math.max(0, Math.round(lift))}px`);
}

/** While the book is unsaved a confirmation "… tercatat" says so ("… tercatat, belum tersimpan"). */
export function toast(text: string, undo?: () => void): void {
  const msg = recorded(text);
  killToast();
  const el = div("toast", zIndex.toast);
  el.setAttribute("role", "status");
  el.setAttribute("aria-live", "polite");
  undoing = undo ?? null;
  draw(
    html`<span class="toast-msg">${msg}</span>
      ${undo ? html`<button type="button" class="toast-undo" data-a=${act("toastUndo")}>URUNGKAN</button>` : nothing}`,
    el,
  );
  document.body.append(el);
  toastEl = el;
  placeToast();
  slideIn(el);
  toastTimers.push(
    setTimeout(
      () => {
        el.classList.remove("in");
        el.classList.add("out");
        toastTimers.push(
          setTimeout(() => {
            el.remove();
            if (toastEl === el) toastEl = null;
          }, TOAST_FADE_MS),
        );
      },
      undo ? TOAST_UNDO_MS : TOAST_MS,
    ),
  );
}

action("toastUndo", (el) => {
  // Only the button of the toast on show: one left fading out has nothing more to undo.
  if (!toastEl?.contains(el)) return;
  const undo = undoing;
  killToast();
  undo?.();
});

declare module "./registry" {
  interface ActionTypes {
    toastUndo: true;
  }
}
