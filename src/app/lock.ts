/**
 * `Lock`: the PIN pad and its three uses.
 *
 *   await Lock.show();                       // full lock: the app is covered until the right PIN
 *   if (!(await Lock.verify("Untuk mencadangkan data"))) return;   // before a sensitive step
 *   const d = await Lock.ask("Buat PIN 4 angka");                 // four digits, or null
 *
 * The full lock makes every other top-level layer (content, bar, sheets, dialogs, toasts — and
 * any layer added while it is on) inert, hidden from screen readers and invisible, and gives each
 * back exactly the state it had (lock-cover.ts). It also takes each layer's drawing out of the
 * page, so nothing of the book can be read behind the pad (not by a screen reader, a text search
 * or a look at the page); screens drawn while locked are drawn there too, and everything is put
 * back on unlock. Showing it cancels any open `verify`/`ask` pad (they answer false / null), so
 * nothing waits behind it for a PIN that can no longer be typed.
 */
import { html, render, type TemplateResult } from "lit-html";
import { focusBack, holdLayers, noteOpener, type Overlay, syncLayers, UI, zIndex } from "../ui/ui";
import { icon } from "../ui/icons";
import { act, action } from "../ui/registry";
import { Native } from "../platform/native";
import { hasPin, PinGuard, waitText } from "./pin";
import { hideAll, restoreAll } from "./lock-cover";
import "./lock.css";

export const FORGOT =
  "Demi keamanan, PIN tidak bisa diatur ulang. Hapus data aplikasi lewat Pengaturan HP, lalu pulihkan dari file cadangan terakhir.";
export { waitText };
export const ASK_SUB = "4 angka, mudah diingat tapi sulit ditebak";

type Judge = (digits: string) => boolean | Promise<boolean>;

interface Pad {
  el: HTMLElement;
  /** Cancels a cancellable pad (answering its caller); closes any pad. */
  cancel(): void;
  /** A key of the pad: a digit, "del" or "text" (the "Batal"/"Lupa?" key). */
  press(key: string): void;
  cancellable: boolean;
}

const pads = new Set<Pad>();

// Every key of every pad, through the one tap dispatch: the pad holding the key takes it.
action("lockPadPress", (el) => {
  for (const p of pads) if (p.el.contains(el)) p.press(el.dataset.v ?? "");
});

function haptic(kind: "light" | "heavy"): void {
  try {
    Native.haptic(kind);
  } catch {
    /* no haptics */
  }
}

/** The pad's element: a modal dialog above every other layer. */
function padElement(title: string): HTMLElement {
  const el = document.createElement("div");
  el.className = "pin-pad";
  el.style.zIndex = String(zIndex.pin);
  el.setAttribute("role", "dialog");
  el.setAttribute("aria-modal", "true");
  el.setAttribute("aria-label", title);
  return el;
}

const padKey = (k: string) =>
  html`<button type="button" class="pin-k" data-k=${k} data-a=${act("lockPadPress")} data-v=${k}>${k}</button>`;

/**
 * The pad's face: the lock, the title, the line, four dots (shaking at a refusal) and the keys;
 * the text key reads "Batal" on a cancellable pad, "Lupa?" otherwise.
 */
function padView(
  title: string,
  line: string,
  digits: string,
  shake: boolean,
  cancellable: boolean,
): TemplateResult {
  return html`<div class="pin-box">
    <span class="ic ic-lg pin-chip">${icon("lock", "lg")}</span>
    <h2 class="pin-title">${title}</h2>
    <p class="pin-sub" aria-live="polite">${line}</p>
    <div class=${shake ? "pin-dots shake" : "pin-dots"} role="img" aria-label=${`${digits.length} dari 4 angka`}>
      ${[0, 1, 2, 3].map((i) => html`<span class=${i < digits.length ? "pin-dot on" : "pin-dot"}></span>`)}
    </div>
    <div class="pin-keys">
      ${["1", "2", "3", "4", "5", "6", "7", "8", "9"].map(padKey)}
      <button type="button" class="pin-k pin-txt" data-a=${act("lockPadPress")} data-v="text">
        ${cancellable ? "Batal" : "Lupa?"}
      </button>
      ${padKey("0")}
      <button type="button" class="pin-k pin-del" aria-label="Hapus" data-a=${act("lockPadPress")} data-v="del">
        ${icon("delete")}
      </button>
    </div>
  </div>`;
}

/**
 * A guarded pad's wait display: while a wait runs the line tells it, renewed every second; once
 * it is over the pad's own line (`sub`) is back. `setLine` and `draw` are the pad's.
 */
function waitDisplay(sub: string, setLine: (line: string) => void, draw: () => void) {
  let ticker: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (ticker) clearInterval(ticker);
    ticker = null;
  };
  const show = () => {
    const w = PinGuard.wait();
    if (w > 0) {
      setLine(waitText(w));
      if (!ticker) {
        ticker = setInterval(() => {
          const left = PinGuard.wait();
          if (left > 0) setLine(waitText(left));
          else {
            setLine(sub);
            stop();
          }
          draw();
        }, 1000);
      }
    } else if (ticker) {
      stop();
      setLine(sub);
    }
    draw();
  };
  return [show, stop] as const;
}

/** The pad's own listeners; `cancel` is given for a cancellable pad, which Escape cancels. */
function padListeners(
  el: HTMLElement,
  press: (key: string) => void,
  showWait: () => void,
  cancel: (() => void) | undefined,
): void {
  // The count may be taken over from storage after the pad opened (see PinGuard.restore).
  el.addEventListener("pin-wait", showWait);
  // A desktop keyboard works the pad too.
  el.addEventListener("keydown", (ev) => {
    if (/^[0-9]$/.test(ev.key)) press(ev.key);
    else if (ev.key === "Backspace") press("del");
    else if (ev.key === "Escape" && cancel) {
      ev.stopPropagation();
      cancel();
    } else return;
    ev.preventDefault();
  });
}

/** Puts a pad on the page with the focus; a cancellable one is an overlay the back button closes. */
function mountPad(handle: Pad, overlay: Overlay): void {
  const el = handle.el;
  document.body.append(el);
  pads.add(handle);
  if (handle.cancellable) {
    noteOpener(overlay);
    UI.overlays.push(overlay);
    syncLayers();
  }
  el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/** Takes a pad off the page, and out of the overlays (the focus given back) when it was one. */
function unmountPad(handle: Pad, overlay: Overlay): void {
  pads.delete(handle);
  const i = UI.overlays.indexOf(overlay);
  handle.el.remove();
  if (i >= 0) {
    UI.overlays.splice(i, 1);
    focusBack(overlay);
  }
}

/**
 * Opens one pad. `judge` answers false to refuse the four digits; with `cancel` the pad is an
 * overlay the back button closes, and its text key reads "Batal" instead of "Lupa?".
 */
function pad(title: string, sub: string, judge: Judge, cancel?: () => void, guard = false): Pad {
  const el = padElement(title);
  let digits = "";
  let line = sub;
  let busy = false;
  let shake = false;
  let closed = false;
  const [tick, stopTicker] = waitDisplay(sub, (l) => (line = l), draw);
  const showWait = () => guard && !closed && tick();
  const close = () => {
    if (closed) return;
    closed = true;
    stopTicker();
    unmountPad(handle, overlay);
  };
  const doCancel = () => {
    if (closed) return;
    close();
    cancel?.();
  };
  const digit = async (d: string) => {
    if (busy || closed) return;
    if (guard && PinGuard.wait() > 0) {
      haptic("heavy");
      showWait();
      return;
    }
    if (digits.length >= 4) return;
    digits += d;
    draw();
    if (digits.length < 4) return;
    busy = true;
    let ok = false;
    try {
      ok = await judge(digits);
    } catch {
      ok = false;
    }
    if (closed) return;
    if (ok) {
      close();
      return;
    }
    shake = true;
    draw();
    haptic("heavy");
    setTimeout(() => {
      if (closed) return;
      digits = "";
      shake = false;
      busy = false;
      showWait();
    }, 450);
  };
  const press = (key: string) => {
    haptic("light");
    if (busy || closed) return;
    if (key === "del") {
      digits = digits.slice(0, -1);
      draw();
    } else if (key === "text") {
      if (cancel) doCancel();
      else {
        line = FORGOT;
        draw();
      }
    } else void digit(key);
  };
  function draw(): void {
    if (closed) return;
    render(padView(title, line, digits, shake, !!cancel), el);
  }
  padListeners(el, press, showWait, cancel && doCancel);
  const overlay: Overlay = { kind: "pin", el, close: () => doCancel() };
  const handle: Pad = { el, cancel: doCancel, cancellable: !!cancel, press };
  draw();
  mountPad(handle, overlay);
  showWait();
  return handle;
}

// ---- the full lock --------------------------------------------------------------------------------

let unlock: () => void = () => {};

export const Lock = {
  /** True while the full lock covers the app. */
  active: false,
  /** Completes when the full lock has been passed; complete while there is none. */
  p: Promise.resolve() as Promise<void>,

  /** Covers the app until the right PIN; a second call while on gives the same pending unlock. */
  show(): Promise<void> {
    if (Lock.active) return Lock.p;
    Lock.active = true;
    Lock.p = new Promise<void>((ok) => {
      unlock = ok;
    });
    for (const p of [...pads]) p.cancel();
    holdLayers(true);
    // A screen already drawn is drawn afresh on unlock, from the book as it is then.
    const drawn = document.querySelector("#content > .screen") !== null;
    hideAll();
    const ready = PinGuard.restore();
    const pd = pad(
      "Masukkan PIN",
      "Pundira terkunci",
      async (d) => {
        await ready;
        if (!(await PinGuard.check(d))) return false;
        Lock.active = false;
        restoreAll();
        if (drawn) UI.refresh();
        unlock();
        return true;
      },
      undefined,
      true,
    );
    void ready.then(() => pd.el.isConnected && pd.el.dispatchEvent(new Event("pin-wait")));
    return Lock.p;
  },

  /** True when the PIN was entered (at once when none is set), false when cancelled. */
  verify(sub: string): Promise<boolean> {
    if (!hasPin()) return Promise.resolve(true);
    return new Promise((answer) => {
      const ready = PinGuard.restore();
      const pd = pad(
        "Masukkan PIN",
        sub,
        async (d) => {
          await ready;
          const ok = await PinGuard.check(d);
          if (ok) answer(true);
          return ok;
        },
        () => answer(false),
        true,
      );
      // A count kept under its own key (the recovery screen's) may only now be known: show its wait.
      void ready.then(() => pd.el.isConnected && pd.el.dispatchEvent(new Event("pin-wait")));
    });
  },

  /** Four new digits as typed (not tested against anything), or null when cancelled. */
  ask(title: string, sub: string = ASK_SUB): Promise<string | null> {
    return new Promise((answer) => {
      pad(
        title,
        sub,
        (d) => {
          answer(d);
          return true;
        },
        () => answer(null),
        false,
      );
    });
  },

  pad,
};

declare module "../ui/registry" {
  interface ActionTypes {
    lockPadPress: true;
  }
}
