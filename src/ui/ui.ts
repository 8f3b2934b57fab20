/**
 * The frame every screen lives in: one scrolling content area, the bottom bar, and the overlays
 * stacked above them (sheets rising from the bottom, centred dialogs, one toast line).
 *
 * `UI.stack` holds the visited screens, bottom first; the top entry is drawn from `book` on every
 * change. Overlays are what the back button closes, newest first:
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
import { html, render as draw, nothing } from "lit-html";
import { Native } from "../platform/native";
import { icon } from "./icons";
import { frame, zIndex } from "./frame";
import { markNav } from "./nav";
import { ACT, type Action, onLazyLoaded, type Params, VIEWS } from "./registry";
import { recorded } from "./save-mark";
import { footClearance } from "./sheet-foot";
import "./frame.css";

export { frame, zIndex };

/** Anything lit-html can draw: a template, a text, `nothing`, or a list of these. */
export type Content = unknown;

export interface Entry {
  /** Screen name, a key of `VIEWS`. */
  v: string;
  /** The entry's parameters; screens may write marks into it, which live as long as the entry. */
  p: Params;
}

/** Something the back button closes: a sheet, a dialog or a cancellable PIN pad. */
export interface Overlay {
  kind: "sheet" | "dialog" | "pin";
  /** Closes with no value (or the given one). */
  close(value?: unknown): void;
  el?: HTMLElement;
  /** Redraws from the current state; `UI.refresh` calls it, oldest overlay first. */
  refresh?: () => void;
}

export interface SheetHandle extends Overlay {
  kind: "sheet";
  /** The sheet's surface (header and body): attach tap, input and change handling here. */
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

/** A sheet's taps by name, the same shape as `ACT`: the tapped control (nearest `[data-a]`) and the tap. */
export type Taps = Record<string, Action>;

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

/**
 * A piece of a message: plain text, or a text run shown bold. Never markup, so a record's name
 * inside a message stays characters. Insights carry their pieces as `{ t, b }`; both forms draw.
 */
export type MsgPiece = string | { b: string } | { t: string; b?: boolean };
export type Msg = string | readonly MsgPiece[];

export interface DialogOpts {
  title: string;
  msg?: Msg;
  /** OK text, "Ya" when not given. */
  ok?: string;
  /** Cancel text, "Batal" when not given; an empty text shows no cancel button. */
  cancel?: string;
  /** OK in the danger colour. */
  danger?: boolean;
  /** Extra content under the message: usually one input field or one choice list. */
  extra?: Content;
  /** Same as `extra` (kept for callers that name it so). */
  body?: Content;
}

export const SHEET_MS = 280;
export const DIALOG_MS = 200;
export const TOAST_MS = 2600;
export const TOAST_UNDO_MS = 5000;
export const TOAST_FADE_MS = 300;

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
  if (UI.overlays.length || layersHeld || !focusLost()) {
    headingFor = null;
    return;
  }
  const h = el.querySelector<HTMLElement>("h1");
  if (!h) return;
  headingFor = null;
  h.tabIndex = -1;
  h.focus({ preventScroll: true });
}

function div(cls: string, z?: number): HTMLElement {
  const d = document.createElement("div");
  d.className = cls;
  if (z !== undefined) d.style.zIndex = String(z);
  return d;
}

/** Lets a transition start from the element's first style. */
function slideIn(...els: HTMLElement[]): void {
  for (const e of els) void e.offsetHeight;
  for (const e of els) e.classList.add("in");
}

function tick(): void {
  try {
    Native.haptic("light");
  } catch {
    /* a missing haptics service is not the user's problem */
  }
}

/** A message with its bold runs as `<b>` elements around interpolated text. */
export function rich(m: Msg | null | undefined): Content {
  if (m === null || m === undefined) return nothing;
  if (typeof m === "string") return m;
  if (!Array.isArray(m)) return String(m);
  return m.map((p) => {
    if (typeof p === "string") return p;
    if (!p || typeof p !== "object") return "";
    if ("t" in p) return p.b ? html`<b>${String(p.t)}</b>` : String(p.t);
    return html`<b>${String(p.b)}</b>`;
  });
}

function drop(o: Overlay): void {
  const i = UI.overlays.indexOf(o);
  if (i >= 0) UI.overlays.splice(i, 1);
}

// ---- focus and the top layer ---------------------------------------------------------------
//
// Only the newest overlay takes input: the frame and every overlay under it are inert (out of
// Tab order, hidden from screen readers), Tab wraps inside the top one, and closing an overlay
// gives focus back to the control it was opened from. The full PIN lock takes the layers over
// while it is up (`holdLayers`) and hands them back here.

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
  const top = UI.overlays[UI.overlays.length - 1];
  const app = document.getElementById("app");
  if (app) app.inert = !!top;
  for (const o of UI.overlays) if (o.el) o.el.inert = o !== top;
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
function focusInto(el: HTMLElement): void {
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
  const top = UI.overlays[UI.overlays.length - 1];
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

// Work put off until the browser has painted, and who waits for it to be done.
let painting = 0;
const settledWaiters: (() => void)[] = [];

/**
 * Runs `fn` in a task of its own once the browser has painted the page as it stands: what a
 * tap shows first (a toast) is on screen before the heavier work behind it starts. A page in
 * the background paints nothing; there `fn` runs after a short wait.
 */
export function afterPaint(fn: () => void): void {
  let done = false;
  painting++;
  const run = () => {
    if (done) return;
    done = true;
    try {
      fn();
    } finally {
      if (--painting === 0) for (const w of settledWaiters.splice(0)) w();
    }
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 250);
}

let toastEl: HTMLElement | null = null;
let toastTimers: ReturnType<typeof setTimeout>[] = [];

function killToast(): void {
  for (const t of toastTimers) clearTimeout(t);
  toastTimers = [];
  toastEl?.remove();
  toastEl = null;
}

/**
 * Keeps the toast clear of the buttons at the foot of the newest open sheet (it stands above
 * them instead of over them); with no sheet it stays in its place above the bar. Run whenever
 * a sheet opens, closes, redraws or scrolls while a toast is on show.
 */
function placeToast(): void {
  if (!toastEl) return;
  let sheet: Overlay | undefined;
  for (let i = UI.overlays.length - 1; i >= 0 && !sheet; i--) {
    if (UI.overlays[i].kind === "sheet") sheet = UI.overlays[i];
  }
  // Never pushed off the top of the screen, however tall the sheet's foot.
  const lift = sheet?.el ? Math.min(footClearance(sheet.el), window.innerHeight - 72) : 0;
  toastEl.style.setProperty("--toast-lift", `${Math.max(0, Math.round(lift))}px`);
}

export const UI = {
  stack: [{ v: "home", p: {} }] as Entry[],
  overlays: [] as Overlay[],
  /** Balance mask of the running app; never saved. */
  hidden: true,

  /** The entry on show. */
  get cur(): Entry {
    return this.stack[this.stack.length - 1];
  },

  /** Pushes a registered screen and draws it at the top. False for an unknown name. */
  go(v: string, p?: Params | null): boolean {
    if (!(v in VIEWS)) return false;
    // The entry owns a parameters record the screen may write marks into: never null or a list.
    const params = p !== null && typeof p === "object" && !Array.isArray(p) ? p : {};
    this.stack.push({ v, p: params });
    this.render(true);
    return true;
  },

  /** Makes a registered screen the only entry and draws it at the top. False for an unknown name. */
  root(v: string): boolean {
    if (!(v in VIEWS)) return false;
    this.stack = [{ v, p: {} }];
    this.render(true);
    return true;
  },

  /** Closes the newest overlay, else pops, else goes home; false when there is nothing to undo. */
  back(): boolean {
    const o = this.overlays[this.overlays.length - 1];
    if (o) {
      o.close();
      return true;
    }
    if (this.stack.length > 1) {
      this.stack.pop();
      this.render(true);
      return true;
    }
    if (this.cur.v !== "home") {
      this.stack = [{ v: "home", p: {} }];
      this.render(true);
      return true;
    }
    return false;
  },

  /** Draws the current screen; `top` scrolls to the top, otherwise the offset is kept. */
  render(top = false): void {
    const f = frame();
    const e = this.cur;
    // A screen redrawn in its own host keeps its offset by itself. Reading or setting the offset
    // would make the browser lay the page out inside this task, once more before the frame does
    // (after each recorded entry, say).
    const inPlace = !top && !!host && hostFor === e && host.isConnected;
    const y = top || inPlace ? 0 : f.content.scrollTop;
    if (!host || hostFor !== e || !host.isConnected) {
      const h = document.createElement("div");
      h.className = "screen";
      if (host?.isConnected) host.replaceWith(h);
      else f.content.replaceChildren(h);
      host = h;
      hostFor = e;
      headingFor = e;
    }
    host.dataset.v = e.v;
    const view = VIEWS[e.v];
    try {
      draw(view ? view.render(e.p) : nothing, host);
      view?.mount?.(host, e.p);
    } catch (err) {
      // One broken screen must not take the frame with it: show a plain line, log the fault.
      host.replaceChildren();
      hostFor = null;
      const msg = document.createElement("p");
      msg.className = "screen-fail";
      msg.textContent = "Layar ini tidak bisa ditampilkan.";
      host.append(msg);
      reportError(err);
    }
    if (!inPlace) f.content.scrollTop = y;
    if (hostFor === e) focusHeading(e, host);
    markNav(this.stack[0]?.v ?? "home");
  },

  /** Resolves once the work put off until after a paint (`afterPaint`) is all done. */
  settled(): Promise<void> {
    return painting ? new Promise((ok) => settledWaiters.push(ok)) : Promise.resolve();
  },

  /** Redraws the screen (keeping its scroll offset), then every open overlay, oldest first. */
  refresh(): void {
    this.render(false);
    for (const o of [...this.overlays]) if (this.overlays.includes(o)) o.refresh?.();
    placeToast();
  },

  sheet(o: SheetOpts = {}): SheetHandle {
    const n = this.overlays.filter((x) => x.kind === "sheet").length;
    const back = div("sh-back", zIndex.sheet + 2 * n);
    const el = document.createElement("section");
    el.className = o.full ? "sheet full" : "sheet";
    el.style.zIndex = String(zIndex.sheet + 1 + 2 * n);
    el.setAttribute("role", "dialog");
    el.setAttribute("aria-modal", "true");
    const baseTitle = o.title ?? "";
    const h: SheetHandle = {
      kind: "sheet",
      el,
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
              <button type="button" class="sh-x" aria-label="Tutup" @click=${() => h.close()}>
                ${icon("x")}
              </button>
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
        drop(h);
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
    back.addEventListener("click", () => h.close());
    h.set(typeof o.body === "function" ? (o.body as () => Content)() : (o.body ?? nothing));
    noteOpener(h);
    document.body.append(back, el);
    this.overlays.push(h);
    syncLayers();
    slideIn(back, el);
    o.onMount?.(el, h);
    if (!h.closed && !el.contains(document.activeElement)) focusInto(el);
    placeToast();
    tick();
    return h;
  },

  /**
   * A centred dialog. Answers the text of its first input, choice list or multi-line field on OK
   * (true when it has none), false on cancel, backdrop or back button. Only the first answer counts.
   */
  dialog(o: DialogOpts): Promise<string | boolean> {
    return new Promise((resolve) => {
      const back = div("dlg-back", zIndex.dialogBack);
      const el = div("dlg", zIndex.dialog);
      el.setAttribute("role", "alertdialog");
      el.setAttribute("aria-modal", "true");
      el.setAttribute("aria-label", o.title);
      let done = false;
      const answer = (v: string | boolean) => {
        if (done) return;
        done = true;
        el.inert = true;
        drop(ov);
        focusBack(ov);
        back.classList.remove("in");
        el.classList.remove("in");
        setTimeout(() => {
          el.remove();
          back.remove();
        }, DIALOG_MS);
        resolve(v);
      };
      const field = () =>
        el.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
          "input, select, textarea",
        );
      const ok = () => {
        const f = field();
        answer(f ? f.value : true);
      };
      const ov: Overlay = { kind: "dialog", el, close: () => answer(false) };
      const extra = o.extra ?? o.body;
      const cancel = o.cancel ?? "Batal";
      draw(
        html`<h2 class="dlg-title">${o.title}</h2>
          ${o.msg?.length ? html`<p class="dlg-msg">${rich(o.msg)}</p>` : nothing}
          ${extra !== undefined && extra !== nothing ? html`<div class="dlg-extra">${extra}</div>` : nothing}
          <div class="dlg-btns">
            ${cancel ? html`<button type="button" class="dlg-btn dlg-cancel" @click=${() => answer(false)}>${cancel}</button>` : nothing}
            <button type="button" class=${o.danger ? "dlg-btn dlg-ok danger" : "dlg-btn dlg-ok"} @click=${ok}>
              ${o.ok ?? "Ya"}
            </button>
          </div>`,
        el,
      );
      back.addEventListener("click", () => answer(false));
      el.addEventListener("keydown", (ev) => {
        const t = ev.target as HTMLElement;
        if (ev.key === "Enter" && t.tagName === "INPUT") {
          ev.preventDefault();
          ok();
        }
      });
      noteOpener(ov);
      document.body.append(back, el);
      this.overlays.push(ov);
      syncLayers();
      slideIn(back, el);
      const text = el.querySelector<HTMLElement>(
        "input:not([type=checkbox]):not([type=radio]):not([type=button]), textarea",
      );
      if (text) text.focus();
      else focusInto(el);
    });
  },

  /** A yes/no question; danger style and "Hapus" unless told otherwise. */
  async confirm(title: string, msg?: Msg, ok = "Hapus", danger = true): Promise<boolean> {
    return (await this.dialog({ title, msg, ok, danger })) !== false;
  },

  /**
   * Asks for one line of text: the text on "Simpan" (possibly empty), false otherwise. The title
   * names the input too, since a placeholder is no label (and most prompts have none).
   */
  prompt(title: string, value = "", ph = "", kind = "text"): Promise<string | false> {
    const numeric = kind === "number" || kind === "tel";
    const input = html`<input
      class="dlg-input"
      type=${kind}
      .value=${value}
      placeholder=${ph}
      aria-label=${title}
      autocomplete="off"
      inputmode=${numeric ? "numeric" : "text"}
    />`;
    return this.dialog({ title, ok: "Simpan", extra: input }).then((v) =>
      typeof v === "string" ? v : false,
    );
  },

  /**
   * One line above the bar; with `undo`, a "URUNGKAN" button for five seconds. While the book is
   * unsaved a confirmation "… tercatat" says so ("… tercatat, belum tersimpan").
   */
  toast(text: string, undo?: () => void): void {
    const msg = recorded(text);
    killToast();
    const el = div("toast", zIndex.toast);
    el.setAttribute("role", "status");
    el.setAttribute("aria-live", "polite");
    draw(
      html`<span class="toast-msg">${msg}</span>
        ${
          undo
            ? html`<button
              type="button"
              class="toast-undo"
              @click=${() => {
                killToast();
                undo();
              }}
            >
              URUNGKAN
            </button>`
            : nothing
        }`,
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
  },
};

/** The tap table entry of the newest open sheet holding `el`, if that sheet names `name`. */
function sheetTap(el: HTMLElement, name: string): Action | undefined {
  for (let i = UI.overlays.length - 1; i >= 0; i--) {
    const o = UI.overlays[i];
    if (o.kind !== "sheet" || !o.el?.contains(el)) continue;
    const taps = (o as SheetHandle).taps;
    return Object.hasOwn(taps, name) ? taps[name] : undefined;
  }
  return undefined;
}

/**
 * The one tap handler: the nearest enclosing control with `data-a` runs the entry of that name
 * in the tap table of the sheet holding it, else `ACT[name]`, with that control and the tap. An
 * unknown name, or a disabled control, leaves the tap alone.
 */
export function dispatch(ev: Event): void {
  const t = ev.target;
  if (!(t instanceof Element)) return;
  // An empty data-a names no action and must not hide the control around it.
  const el = t.closest<HTMLElement>('[data-a]:not([data-a=""])');
  const name = el?.dataset.a;
  if (!el || !name || (el as HTMLButtonElement).disabled === true) return;
  const fn = sheetTap(el, name) ?? ACT[name];
  if (!fn) return;
  ev.preventDefault();
  fn(el, ev);
}

/**
 * Tab inside the top overlay: the next (Shift: previous) control of that overlay in document
 * order, from the last round to the first and back, never a control behind it.
 */
function wrapTab(ev: KeyboardEvent): void {
  const top = UI.overlays[UI.overlays.length - 1];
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
