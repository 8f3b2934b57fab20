/**
 * The screen stack: the visited screens, bottom first; the top entry is drawn from the book into
 * the frame's content area on every change.
 *
 *   go("wallet", { id: "w1" });   // push, draw at the top
 *   back();                       // the newest overlay, else the screen under, else home
 */
import { render as draw, nothing } from "lit-html";
import { layersAreHeld } from "./focus";
import { frame } from "./frame";
import { overlays, topOverlay } from "./layers";
import { markNav } from "./nav";
import { type Params, VIEWS } from "./registry";

export interface Entry {
  /** Screen name, a key of `VIEWS`. */
  v: string;
  /** The entry's parameters; screens may write marks into it, which live as long as the entry. */
  p: Params;
}

/** The visited screens; `entries` is replaced whole when the stack starts again from one screen. */
export const screens = { entries: [{ v: "home", p: {} }] as Entry[] };

/** The entry on show. */
export function current(): Entry {
  return screens.entries[screens.entries.length - 1];
}

// The element the current stack entry is drawn into. A new entry gets a fresh element, so no
// half-typed field or lit-html part of one screen is ever reused by another; a redraw of the
// same entry updates in place, which keeps focus, caret and typed text.
let host: HTMLElement | null = null;
let hostFor: Entry | null = null;

// A new screen replaces the one whose control was tapped, and focus goes with that control to
// nowhere. It is given to the new screen's heading instead, so a keyboard or a screen reader
// goes on from the top of what is now on show. A screen still loading has no heading yet: the
// entry waits for the drawing that has one, unless focus has found a place of its own meanwhile.
let headingFor: Entry | null = null;

function focusLost(): boolean {
  const a = document.activeElement;
  return !a || a === document.body || !a.isConnected;
}

function focusHeading(e: Entry, el: HTMLElement): void {
  if (headingFor !== e) return;
  if (overlays.length || layersAreHeld() || !focusLost()) {
    headingFor = null;
    return;
  }
  const h = el.querySelector<HTMLElement>("h1");
  if (!h) return;
  headingFor = null;
  h.tabIndex = -1;
  h.focus({ preventScroll: true });
}

/** The host of entry `e`: the one it was drawn in, or a fresh one in its place. */
function hostOf(e: Entry, content: HTMLElement): HTMLElement {
  if (!host || hostFor !== e || !host.isConnected) {
    const h = document.createElement("div");
    h.className = "screen";
    if (host?.isConnected) host.replaceWith(h);
    else content.replaceChildren(h);
    host = h;
    hostFor = e;
    headingFor = e;
  }
  return host;
}

/** Draws the current screen; `top` scrolls to the top, otherwise the offset is kept. */
export function renderScreen(top = false): void {
  const f = frame();
  const e = current();
  // A screen redrawn in its own host keeps its offset by itself. Reading or setting the offset
  // would make the browser lay the page out inside this task, once more before the frame does
  // (after each recorded entry, say).
  const inPlace = !top && !!host && hostFor === e && host.isConnected;
  const y = top || inPlace ? 0 : f.content.scrollTop;
  // To the top before drawing, while the page is still laid out from the last frame: set after
  // the drawing, the offset would lay out the whole new screen inside this task.
  if (!inPlace && y === 0 && f.content.scrollTop !== 0) f.content.scrollTop = 0;
  const h = hostOf(e, f.content);
  h.dataset.v = e.v;
  const view = VIEWS[e.v];
  try {
    draw(view ? view.render(e.p) : nothing, h);
    view?.mount?.(h, e.p);
  } catch (err) {
    // One broken screen must not take the frame with it: show a plain line, log the fault.
    h.replaceChildren();
    hostFor = null;
    const msg = document.createElement("p");
    msg.className = "screen-fail";
    msg.textContent = "Layar ini tidak bisa ditampilkan.";
    h.append(msg);
    reportError(err);
  }
  if (!inPlace && y !== 0) f.content.scrollTop = y;
  if (hostFor === e) focusHeading(e, h);
  markNav(screens.entries[0]?.v ?? "home");
}

/** Pushes a registered screen; false for an unknown name. The caller draws. */
export function push(v: string, p?: Params | null): boolean {
  if (!(v in VIEWS)) return false;
  // The entry owns a parameters record the screen may write marks into: never null or a list.
  const params = p !== null && typeof p === "object" && !Array.isArray(p) ? p : {};
  screens.entries.push({ v, p: params });
  return true;
}

/**
 * One step back: closes the newest overlay, else pops, else starts again from home. False when
 * there is nothing to undo; `redraw` is told whether the screen changed.
 */
export function stepBack(redraw: () => void): boolean {
  const o = topOverlay();
  if (o) {
    o.close();
    return true;
  }
  if (screens.entries.length > 1) {
    screens.entries.pop();
    redraw();
    return true;
  }
  if (current().v !== "home") {
    screens.entries = [{ v: "home", p: {} }];
    redraw();
    return true;
  }
  return false;
}

/** Redraws the screen (keeping its scroll offset), then every open overlay, oldest first. */
export function refreshAll(render: (top: boolean) => void): void {
  render(false);
  for (const o of [...overlays]) if (overlays.includes(o)) o.refresh?.();
}
