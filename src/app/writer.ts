/**
 * One tab writes the book. Two tabs that both saved would overwrite each other's changes with
 * their own stale copy, so the first tab takes a Web Lock for its lifetime; a tab that finds it
 * taken loads the book to look at only: every change asked for there is taken back at once with
 * `READ_ONLY`, so nothing seems recorded that will never be stored. Once the writing tab has
 * gone, the note offers a reload, which reads the stored book afresh and takes over writing.
 *
 * Without Web Locks a BroadcastChannel stands in (see `byChannel`).
 */
import { html, nothing, render } from "lit-html";
import { errText, log } from "../core/log";
import { book, setBook } from "../core/state";
import { isWriter, onSaveRefused, pauseSaving, resumeSaving } from "../core/storage";
import type { State } from "../core/types";
import { act, action } from "../ui/registry";
import { markRefused } from "../ui/save-mark";
import { UI } from "../ui/ui";

const LOCK_NAME = "pundira-writer";
const CHANNEL = "pundira-tabs";
/** How long a new tab waits for a writer to answer on the channel. */
const ASK_MS = 150;

export const TAB_NOTE = "Pundira sedang terbuka di tab lain. Perubahan di tab ini tidak disimpan.";
export const READ_ONLY = "Tab ini hanya untuk melihat. Tutup tab lain lalu muat ulang untuk mencatat.";
export const WRITER_GONE = "Tab lain sudah ditutup. Muat ulang untuk mencatat di tab ini.";

let channel: BroadcastChannel | null = null;

function byLock(locks: LockManager): Promise<boolean> {
  return new Promise((resolve) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Held until the tab goes away.
        return new Promise<void>(() => {});
      })
      .catch((e: unknown) => {
        log(`Gagal memeriksa tab lain: ${errText(e)}`);
        resolve(true);
      });
  });
}

/**
 * The channel stand-in: a new tab asks "is there a writer?" and waits briefly. The writer
 * answers; two tabs asking at the same moment settle it by their random numbers, the lower one
 * writing, so they never both give way (or both write). On a busy device an answer can arrive
 * after the wait: so a tab that becomes the writer says so on the channel, and of two writers
 * that hear each other the higher number gives way (`onLost`).
 */
function byChannel(onLost: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      channel = new BroadcastChannel(CHANNEL);
    } catch {
      resolve(true);
      return;
    }
    const ch = channel;
    const me = Math.random();
    let asking = true;
    let taken = false;
    ch.onmessage = (ev: MessageEvent) => {
      const m = ev.data as { k?: string; n?: number } | null;
      if (!m || typeof m.n !== "number") return;
      if (m.k === "ask") {
        if (!asking) {
          if (!taken) ch.postMessage({ k: "have", n: me });
        } else if (m.n < me) taken = true;
        // Two tabs asking at once: the lower number tells the other it wins the tie.
        else ch.postMessage({ k: "tie", n: me });
      } else if (m.k === "tie") {
        if (asking && m.n < me) taken = true;
      } else if (m.k === "have") {
        // "have" comes only from a tab that already writes.
        if (asking) taken = true;
        else if (!taken && m.n < me) {
          taken = true;
          ch.close();
          channel = null;
          onLost();
        }
      }
    };
    ch.postMessage({ k: "ask", n: me });
    setTimeout(() => {
      asking = false;
      if (taken) {
        ch.close();
        channel = null;
      } else {
        ch.postMessage({ k: "have", n: me });
        // The tabs that only look are told when the writer goes.
        window.addEventListener("pagehide", () => channel?.postMessage({ k: "bye", n: me }));
      }
      resolve(!taken);
    }, ASK_MS);
  });
}

/**
 * True when this tab may write the book; false when another open tab already does. `onLost` runs
 * if this tab, having become the writer, later finds that another tab holds the claim.
 */
export function claimWriter(onLost: () => void = () => {}): Promise<boolean> {
  if (typeof navigator === "undefined") return Promise.resolve(true);
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks && typeof locks.request === "function") return byLock(locks);
  if (typeof BroadcastChannel === "function") return byChannel(onLost);
  return Promise.resolve(true);
}

/** Tells the save cycle whether this tab writes the book: a tab that does not keeps its changes in memory. */
export function actAsWriter(ok: boolean): void {
  if (ok) resumeSaving("otherTab");
  else pauseSaving("otherTab");
}

/**
 * Runs `onGone` once the tab that writes the book has gone: the Web Lock comes free (it is let
 * go again at once, for whichever tab loads next), or the writer says goodbye on the channel.
 */
function whenWriterGone(onGone: () => void): void {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks && typeof locks.request === "function") {
    locks
      .request(LOCK_NAME, () => {
        onGone();
      })
      .catch((e: unknown) => log(`Gagal menunggu tab lain: ${errText(e)}`));
    return;
  }
  if (typeof BroadcastChannel !== "function") return;
  const ch = new BroadcastChannel(CHANNEL);
  ch.onmessage = (ev: MessageEvent) => {
    if ((ev.data as { k?: string } | null)?.k !== "bye") return;
    ch.close();
    onGone();
  };
}

let viewing = false;

/**
 * This tab only looks at the book: the note says so, and every change asked for is taken back
 * to the book as it stood, with `READ_ONLY`. Called once start-up is done (or when another tab
 * turns out to hold the claim).
 */
export function viewOnly(): void {
  if (viewing) return;
  viewing = true;
  // Entries are never changed in place, so the list can share them; the rest is copied.
  const copy = (b: State): State => ({ ...structuredClone({ ...b, txns: [] }), txns: b.txns.slice() });
  const base = copy(book);
  onSaveRefused(() => {
    setBook(copy(base));
    markRefused(READ_ONLY);
    UI.toast(READ_ONLY);
    queueMicrotask(() => UI.refresh());
  });
  showTabNote();
  whenWriterGone(() => showTabNote(true));
}

/** In a tab that only looks: says so and answers true, for actions that write the book directly. */
export function refuseReadOnly(): boolean {
  if (isWriter()) return false;
  UI.toast(READ_ONLY);
  return true;
}

/** A line at the top of the screen telling that this tab does not save; a reload once it may. */
export function showTabNote(writerGone = false): void {
  let el = document.getElementById("tab-note");
  if (!el) {
    el = document.createElement("div");
    el.id = "tab-note";
    el.className = "tab-note";
    el.setAttribute("role", "alert");
    document.body.prepend(el);
    // The screen sits in a fixed frame; it moves down by the note's height so nothing hides under it.
    const note = el;
    const fit = () => document.documentElement.style.setProperty("--tab-note-h", `${note.offsetHeight}px`);
    if (typeof ResizeObserver === "function") new ResizeObserver(fit).observe(note);
    document.body.classList.add("tab-note-on");
    requestAnimationFrame(fit);
  }
  render(
    html`<span>${writerGone ? WRITER_GONE : TAB_NOTE}</span>
      ${
        writerGone
          ? html`<button type="button" class="btn btn-sm btn-soft" data-a=${act("appReload")}>Muat ulang</button>`
          : nothing
      }`,
    el,
  );
}

action("appReload", () => location.reload());

/** Asks the browser to keep the database through storage pressure (no prompt, best effort). */
export function askPersist(): void {
  const st = typeof navigator !== "undefined" ? navigator.storage : undefined;
  if (!st?.persist) return;
  void (async () => {
    try {
      if (await st.persisted?.()) return;
      await st.persist();
    } catch (e) {
      log(`Gagal meminta penyimpanan tetap: ${errText(e)}`);
    }
  })();
}

declare module "../ui/registry" {
  interface ActionTypes {
    appReload: true;
  }
}
