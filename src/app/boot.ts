/**
 * Start-up. `boot()` loads the book, applies the theme, draws the bar, then opens onboarding
 * (first start) or posts what fell due, asks for the PIN when one is set and roots the stack at
 * home. Any failure on that road ends on the recovery screen with writing off.
 *
 * Nothing is written until the first screen (home or onboarding) has been drawn: postings made
 * on the way are saved by one `save()` afterwards, so a book whose home fails to draw reaches
 * the recovery screen exactly as it was stored.
 *
 * Also here: the actions `clearDemo` (leave the example household) and the debug handle
 * `globalThis.__pundira` that browser tests and benchmarks drive the app through. The handle
 * reads the whole book, PIN lock or not, so only the build made for them (`vite build --mode
 * e2e`) has it; the release build leaves it out entirely.
 */
import { html, render } from "lit-html";
import { defaultState } from "../core/defaults";
import { errText, log } from "../core/log";
import { nextTask } from "../core/next-task";
import { processRecurring } from "../core/recurring";
import { book, setBook } from "../core/state";
import {
  allIn,
  clearPhotos,
  DB,
  flushSave,
  loadState,
  onAllIn,
  onSaveFail,
  onSaveStreak,
  pauseSaving,
  putState,
  readRest,
  readStoredBook,
  resumeSaving,
  save,
  unsaved,
  watchLifecycle,
  writingSuspended,
} from "../core/storage";
import { hiddenWalletsShown, setHiddenWalletsShown } from "../ui/hidden-wallets";
import { lastWriteSize, saveStats } from "../core/storage-testing";
import { Keypad } from "../ui/keypad";
import { money, readMoney } from "../ui/money-field";
import { drawNav, navSlots, showNav } from "../ui/nav";
import { Pick } from "../ui/pick";
import { ACT, action, Forms, loadAll, trialScreens, VIEWS } from "../ui/registry";
import { markUnsaved, unsavedReason } from "../ui/save-mark";
import { frame, UI } from "../ui/ui";
import { connectNative, Native } from "../platform/native";
import { debugExtras } from "./debug-handle";
import { startLifecycle } from "./lifecycle";
import { installErrorLog, logs } from "./log";
import { Lock } from "./lock";
import { Onboarding } from "./onboarding";
import { hasPin } from "./pin";
import { showRecovery } from "./recovery";
import { restart } from "./restart";
import { applyTheme, watchTheme } from "./theme";
import { actAsWriter, askPersist, claimWriter, refuseReadOnly, viewOnly } from "./writer";
import "./boot.css";

export const LOADING_TEXT = "Memuat…";
export const SAVE_FAILED = "Gagal menyimpan data. Akan dicoba lagi.";

/** The loading line, shown until the first screen is drawn. */
function showLoading(): void {
  if (document.getElementById("loading")) return;
  const el = document.createElement("div");
  el.id = "loading";
  el.className = "loading";
  el.setAttribute("role", "status");
  el.textContent = LOADING_TEXT;
  frame().content.replaceChildren(el);
}

function hideLoading(): void {
  document.getElementById("loading")?.remove();
}

/**
 * Roots the stack at home and fails when home cannot be drawn. The frame keeps a broken screen
 * from taking the app down and reports it as an error event; at start-up that report is a
 * failure to load the book.
 */
function drawHome(): void {
  if (!("home" in VIEWS)) {
    // Until the home screen module is part of the build, show a plain page.
    const host = document.createElement("div");
    host.className = "screen";
    frame().content.replaceChildren(host);
    render(
      html`<section class="card"><h1 class="card-t">Beranda</h1><p>${book.settings.name}</p></section>`,
      host,
    );
    return;
  }
  let failure: unknown = null;
  const catchIt = (ev: ErrorEvent) => {
    failure ??= ev.error ?? new Error(ev.message);
  };
  window.addEventListener("error", catchIt);
  try {
    UI.root("home");
  } finally {
    window.removeEventListener("error", catchIt);
  }
  if (failure) throw failure;
}

let booted = false;

/** The start sequence; runs once, after every screen and action module has registered. */
export async function boot(): Promise<void> {
  if (booted) return;
  booted = true;
  installErrorLog();
  // A constant in every build: the release bundle keeps neither the call nor the handle.
  if (import.meta.env.MODE === "e2e") exposeDebug();
  pauseSaving("startup");
  watchLifecycle();
  onSaveFail(() => UI.toast(SAVE_FAILED));
  onSaveStreak((failing, reason) => {
    markUnsaved(failing, reason);
    // The top bar of the screen on show gains or loses its mark.
    if (UI.stack.length > 0 && document.querySelector("#content .screen")) UI.render(false);
  });
  connectNative({ toast: (msg) => UI.toast(msg), startLifecycle });
  try {
    showLoading();
    applyTheme();
    watchTheme();
    const writer = claimWriter(() => {
      // Another tab turned out to hold the claim: stop writing here and say so.
      actAsWriter(false);
      viewOnly();
    });
    // Each step of the way is a task of its own, so none holds the page long on a slow phone:
    // the read, the check and the hydrate (inside the load), the catch-up, home's drawing.
    await loadState(nextTask);
    const mayWrite = await writer;
    actAsWriter(mayWrite);
    applyTheme();
    UI.hidden = true;
    drawNav();
    let started = false;
    const startServices = () => {
      if (started) return;
      started = true;
      Native.init();
    };
    if (!book.settings.onboarded) {
      // A stored PIN is asked for before anything, onboarding included.
      if (hasPin()) {
        startServices();
        await Lock.show();
      }
      hideLoading();
      Onboarding.show();
    } else {
      await nextTask();
      // Everything that fell due is posted before home shows a figure.
      processRecurring();
      performance.mark("pundira-caught-up");
      await nextTask();
      if (hasPin()) {
        startServices();
        await Lock.show();
      }
      hideLoading();
      drawHome();
      performance.mark("pundira-home");
    }
    startServices();
    if (!mayWrite) viewOnly();
    resumeSaving("startup");
    if (mayWrite) askPersist();
    // Home was drawn from the newest entries and the older ones' figures: the older entries
    // follow, a chunk per task, and home redraws from all of them.
    onAllIn(() => {
      if (UI.stack.length > 0) UI.refresh();
    });
    readRest().catch(showRecovery);
  } catch (e) {
    showRecovery(e);
  }
}

declare module "../ui/registry" {
  interface ActionTypes {
    saveExplainUnsaved: true;
    demoClear: true;
  }
}

action("saveExplainUnsaved", () => UI.toast(unsavedReason()));

export { restart };

action("demoClear", async () => {
  const ok = await UI.confirm(
    "Hapus data contoh?",
    "Semua data contoh dihapus dan Anda mulai dari awal.",
    "Hapus & mulai",
    true,
  );
  if (!ok || refuseReadOnly()) return;
  try {
    await clearPhotos();
    setBook(defaultState());
    if (!(await putState())) throw new Error("book not written");
  } catch (e) {
    log(`Gagal menghapus data contoh: ${errText(e)}`);
    UI.toast("Gagal menghapus data contoh");
    return;
  }
  restart();
});

/** The handle browser tests and benchmarks drive the app through. */
function exposeDebug(): void {
  (globalThis as Record<string, unknown>).__pundira = {
    UI,
    VIEWS,
    ACT,
    Forms,
    get book() {
      return book;
    },
    setBook,
    save,
    flushSave,
    saveStats,
    lastWriteSize,
    readStoredBook,
    allIn,
    // The loader again on whatever the store holds now, and the switch that keeps it from
    // writing: the loader fuzz runs many stored books through one page this way.
    loadState,
    setSaveOff: (on: boolean) => (on ? pauseSaving("recovery") : resumeSaving("recovery")),
    loadAll,
    trialScreens,
    unsaved,
    get saveOff() {
      return writingSuspended();
    },
    logs,
    DB,
    showNav,
    drawNav,
    navSlots,
    html,
    Pick,
    Keypad,
    money,
    readMoney,
    Lock,
    Onboarding,
    Native,
    hiddenWalletsShown,
    setHiddenWalletsShown,
    applyTheme,
    ...debugExtras,
  };
}

// Module scripts run before DOMContentLoaded, so by then main.ts has imported every screen.
if (typeof document !== "undefined") {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", () => void boot());
  else setTimeout(() => void boot(), 0);
}
