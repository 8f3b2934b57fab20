/**
 * Focus and the top layer. Only the newest overlay takes input: the frame and every overlay
 * under it are inert (out of Tab order, hidden from screen readers), Tab wraps inside the top
 * one, and closing an overlay gives focus back to the control it was opened from. The full PIN
 * lock takes the layers over while it is up (`holdLayers`) and hands them back here.
 */
import { type Overlay, overlays, topOverlay } from "./layers";

const openers = new WeakMap<Overlay, Element | null>();
let layersHeld = false;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of a layer that Tab stops at, in order; hidden ones left out. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => !e.closest("[inert]") && e.getClientRects().length > 0,
  );
}

/** Makes every layer but the newest overlay inert. */
export function syncLayers(): void {
  if (layersHeld || typeof document === "undefined") return;
  const top = topOverlay();
  const app = document.getElementById("app");
  if (app) app.inert = !!top;
  for (const o of overlays) if (o.el) o.el.inert = o !== top;
}

/** Whether the full lock holds the layers now. */
export function layersAreHeld(): boolean {
  return layersHeld;
}

/** While held (the full lock is up) the layers are left alone; on release they are set again. */
export function holdLayers(on: boolean): void {
  layersHeld = on;
  if (!on) syncLayers();
}

/** Notes the control an overlay was opened from, before the overlay takes focus. */
export function noteOpener(o: Overlay): void {
  const a = document.activeElement;
  openers.set(o, a && a !== document.body ? a : null);
}

/** Moves focus into a freshly opened layer: its marked first field, else its title. */
export function focusInto(el: HTMLElement): void {
  const first = el.querySelector<HTMLElement>("[autofocus], [data-focus]");
  const title = el.querySelector<HTMLElement>(".sh-title, .dlg-title");
  const target = first ?? title ?? el;
  if (!first) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

// Taking `inert` off the frame makes the browser restyle every element of the screen behind,
// some 20 ms on a slow phone. After a save that work waits until the toast is on screen:
// layers closed inside `closeQuietly` are handed back when its answer is called.
let quiet: Overlay[] | null = null;

/** After an overlay closed: focus goes back to its opener, or into the layer now on top. */
export function focusBack(o: Overlay): void {
  if (quiet) {
    quiet.push(o);
    return;
  }
  syncLayers();
  if (layersHeld) return;
  const opener = openers.get(o);
  const top = topOverlay();
  const inTop = (e: Element) => !top?.el || top.el.contains(e);
  const active = document.activeElement;
  // A layer opened in the meantime (a dialog after a picker's choice) keeps the focus it took.
  if (active && active !== document.body && !o.el?.contains(active) && inTop(active)) return;
  if (opener instanceof HTMLElement && opener.isConnected && !opener.closest("[inert]") && inTop(opener)) {
    opener.focus({ preventScroll: true });
  } else if (top?.el) focusInto(top.el);
}

/**
 * Runs `close` (which closes one or more layers) leaving the layers under them inert and focus
 * unplaced; the answer hands them back (inertness, focus) as plain closes would have. A close
 * that fails hands back at once, so the frame is never left inert with nothing above it.
 */
export function closeQuietly(close: () => void): () => void {
  const closed: Overlay[] = [];
  const outer = quiet;
  // Newest first: a layer closed by another's closing (a picker answered by its form) hands focus
  // back to where it came from, as it would have as the last of plain closes.
  const handBack = () => {
    for (const o of closed.splice(0).reverse()) focusBack(o);
  };
  quiet = closed;
  try {
    close();
  } catch (e) {
    quiet = outer;
    handBack();
    throw e;
  }
  quiet = outer;
  return handBack;
}

/**
 * Tab inside the top overlay: the next (Shift: previous) control of that overlay in document
 * order, from the last round to the first and back, never a control behind it.
 */
export function wrapTab(ev: KeyboardEvent): void {
  const top = topOverlay();
  if (!top?.el || layersHeld) return;
  ev.preventDefault();
  const stops = tabStops(top.el);
  if (!stops.length) return;
  const at = document.activeElement;
  const inside = at instanceof HTMLElement && top.el.contains(at) ? at : null;
  let next: HTMLElement | undefined;
  if (!inside) next = ev.shiftKey ? stops[stops.length - 1] : stops[0];
  else if (ev.shiftKey) {
    const before = stops.filter(
      (e) => e !== inside && e.compareDocumentPosition(inside) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    next = before[before.length - 1] ?? stops[stops.length - 1];
  } else {
    next =
      stops.find(
        (e) => e !== inside && inside.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING,
      ) ?? stops[0];
  }
  next.focus();
}
