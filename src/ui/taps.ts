/**
 * The one tap handler. A tappable control carries `data-a="name"` (its parameters in `data-v`,
 * `data-id`, …); a tap runs the entry of that name in the tap table of the overlay holding the
 * control (a sheet's `taps`, a dialog's buttons), else `ACT[name]`, with that control and the tap.
 *
 *   <button data-a="overlayClose">   // the X of a sheet, a backdrop, a dialog's cancel
 */
import { allEntries, allIn } from "../core/unread";
import { busy } from "./busy";
import { type Overlay, overlays } from "./layers";
import { type Action, action, actionNamed } from "./registry";

export const READING_OLD = "Memuat data lama…";

/**
 * Taps that need nothing of the older entries, which start-up reads after home is drawn: home's
 * own controls and the forms that add to the book. Every other tap (another screen, a search,
 * a file out, a restore) waits for them, so it never shows or writes a part of the book.
 */
const WITHOUT_OLD: ReadonlySet<string> = new Set([
  "overlayClose",
  "homeToggleBalance",
  "entryRepeatFavorite",
  "shortcutRun",
  "noteAdd",
  "noteEdit",
  "budgetAdd",
  "shoppingAddList",
  "walletAdd",
  "shortcutAdd",
  "add",
]);

/** The tap table entry of the newest open overlay holding `el`, if that overlay names `name`. */
function overlayTap(el: HTMLElement, name: string): Action | undefined {
  for (let i = overlays.length - 1; i >= 0; i--) {
    const o = overlays[i];
    const taps = o.taps;
    if (!taps || !o.el?.contains(el)) continue;
    return Object.hasOwn(taps, name) ? taps[name] : undefined;
  }
  return undefined;
}

/** The overlay a control or backdrop belongs to. */
function overlayOf(el: HTMLElement): Overlay | undefined {
  for (let i = overlays.length - 1; i >= 0; i--) {
    const o = overlays[i];
    if (o.back === el || o.el?.contains(el)) return o;
  }
  return undefined;
}

/**
 * Runs the tapped control's action. An unknown name, or a disabled control, leaves the tap alone.
 */
export function dispatch(ev: Event): void {
  const t = ev.target;
  if (!(t instanceof Element)) return;
  // An empty data-a names no action and must not hide the control around it.
  const el = t.closest<HTMLElement>('[data-a]:not([data-a=""])');
  const name = el?.dataset.a;
  if (!el || !name || (el as HTMLButtonElement).disabled === true) return;
  const fn = overlayTap(el, name) ?? actionNamed(name);
  if (!fn) return;
  ev.preventDefault();
  if (allIn() || WITHOUT_OLD.has(name)) {
    fn(el, ev);
    return;
  }
  const b = busy(READING_OLD);
  void allEntries().then(() => {
    b.end();
    fn(el, ev);
  });
}

// The close button and the backdrop of every sheet, and the cancel of every dialog.
action("overlayClose", (el) => overlayOf(el)?.close());

declare module "./registry" {
  interface ActionTypes {
    overlayClose: true;
  }
}
