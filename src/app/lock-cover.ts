/**
 * What the full lock does to the rest of the page: every other top-level layer (content, bar,
 * sheets, dialogs, toasts, and any added while locked) made inert, hidden from screen readers and
 * invisible, with its drawing taken out of the page; and each given back exactly as it was.
 *
 *   hideAll();      // as the full lock's pad opens
 *   restoreAll();   // once the right PIN is in
 */
import { holdLayers } from "../ui/ui";

interface Noted {
  el: HTMLElement;
  inert: boolean;
  ariaHidden: string | null;
  visibility: string;
  /** The layer's drawing while locked: lit-html keeps drawing into it there. */
  kept: DocumentFragment;
}

let noted: Noted[] = [];
let watcher: MutationObserver | null = null;

const SKIP = new Set(["SCRIPT", "STYLE", "LINK", "TEMPLATE", "NOSCRIPT"]);

function hideLayer(el: Element): void {
  if (!(el instanceof HTMLElement) || SKIP.has(el.tagName) || el.classList.contains("pin-pad")) return;
  if (noted.some((n) => n.el === el)) return;
  const kept = document.createDocumentFragment();
  kept.append(...Array.from(el.childNodes));
  noted.push({
    el,
    inert: el.inert,
    ariaHidden: el.getAttribute("aria-hidden"),
    visibility: el.style.visibility,
    kept,
  });
  el.inert = true;
  el.setAttribute("aria-hidden", "true");
  el.style.visibility = "hidden";
}

export function hideAll(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  for (const el of Array.from(document.body.children)) hideLayer(el);
  // Layers opened while locked (a toast, a late sheet) are covered too, and given back later.
  watcher = new MutationObserver((list) => {
    for (const m of list) for (const n of Array.from(m.addedNodes)) if (n instanceof Element) hideLayer(n);
  });
  watcher.observe(document.body, { childList: true });
}

export function restoreAll(): void {
  watcher?.disconnect();
  watcher = null;
  for (const n of noted) {
    n.el.inert = n.inert;
    if (n.ariaHidden === null) n.el.removeAttribute("aria-hidden");
    else n.el.setAttribute("aria-hidden", n.ariaHidden);
    n.el.style.visibility = n.visibility;
    n.el.prepend(n.kept);
  }
  noted = [];
  holdLayers(false);
}
