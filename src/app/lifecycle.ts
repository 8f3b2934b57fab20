/**
 * Moves to the background and back, the back button, and tapped notifications — the same rules in
 * the device shell (its app service) and in a plain browser (page visibility, `pagehide`, and a
 * history entry that turns the browser's back gesture into the app's back).
 *
 * Coming back after more than a minute away locks the app when a PIN is set. Time away is the
 * larger of the wall clock and the monotonic clock, and a wall clock that went backwards locks
 * too, so setting the phone's clock back cannot skip the lock.
 */
import { mono, now } from "../core/clock";
import { processRecurring } from "../core/recurring";
import { book } from "../core/state";
import { flushSave, isWriter, writingSuspended } from "../core/storage";
import { hiddenWalletsShown, setHiddenWalletsShown } from "../ui/hidden-wallets";
import { Forms } from "../ui/registry";
import { UI } from "../ui/ui";
import { Lock } from "./lock";
import { Native } from "../platform/native";
import { Onboarding } from "./onboarding";
import { hasPin } from "./pin";

/** Longest time away without asking for the PIN again. */
export const AWAY_MS = 60_000;

const backgroundHooks: (() => void)[] = [];

/**
 * Runs `fn` each time the app has gone to the background, once the book is flushed: a feature's
 * work for that moment (the automatic backup) without the lifecycle knowing the feature.
 */
export function onBackground(fn: () => void): void {
  backgroundHooks.push(fn);
}

function wentBackground(): void {
  background();
  flushSave();
  for (const fn of backgroundHooks) fn();
}

// The last move to the background, by both clocks; 0 until the first move, so a return that
// was not preceded by one counts as a long absence.
let bgWall = 0;
let bgMono = 0;

/** The recovery screen is up (writing suspended): nothing may be drawn over it. */
function recoveryUp(): boolean {
  return writingSuspended();
}

/** How long the app was away, and whether the wall clock went backwards meanwhile. */
export function awayFor(wallNow: number, monoNow: number): { ms: number; setBack: boolean } {
  if (bgWall === 0) return { ms: Number.POSITIVE_INFINITY, setBack: false };
  return { ms: Math.max(wallNow - bgWall, monoNow - bgMono), setBack: wallNow < bgWall };
}

/** The app goes to the background: note the moment, close the hidden-wallet list, mask at once. */
export function background(): void {
  bgWall = now();
  bgMono = mono();
  if (recoveryUp()) return;
  const wasOpen = hiddenWalletsShown();
  setHiddenWalletsShown(false);
  if (book.settings.hideBalance || wasOpen) {
    // Redraw now, so the app switcher's picture shows nothing that is meant to be hidden.
    UI.hidden = true;
    if (!Onboarding.active) {
      try {
        UI.refresh();
      } catch {
        /* a failed redraw must not stop the flush that follows */
      }
    }
  }
}

/** The app is back: lock when away too long, post what fell due, mask balances, renew reminders. */
export function foreground(): void {
  if (recoveryUp()) return;
  const away = awayFor(now(), mono());
  if (hasPin() && (away.ms > AWAY_MS || away.setBack) && !Lock.active) void Lock.show();
  // Onboarding is no screen of the stack: nothing is posted or redrawn over it.
  if (Onboarding.active) return;
  let posted = 0;
  try {
    // What fell due is posted by the tab that writes the book, not by one that only looks.
    posted = isWriter() ? processRecurring() : 0;
  } catch {
    posted = 0;
  }
  if (posted > 0) {
    if (Lock.active) void Lock.p.then(() => UI.refresh());
    else UI.refresh();
  }
  UI.hidden = true;
  // The schedule reaches 45 days ahead; a tab left open for weeks must not run out of it.
  void Native.scheduleAll();
}

/**
 * The back rules shared by the device button and the browser's back. Answers "leave" when the
 * app should be left, "done" when the press was used (or must be ignored).
 */
export function backPress(): "done" | "leave" {
  if (Lock.active) return "done";
  if (recoveryUp()) {
    // Close an open dialog or PIN pad of a recovery action; never draw a screen over it.
    if (!UI.overlays.length) return "leave";
    UI.back();
    return "done";
  }
  if (Onboarding.active && !UI.overlays.length) return Onboarding.back() ? "done" : "leave";
  return UI.back() ? "done" : "leave";
}

/** A tapped notification: the reminder opens a new entry, everything else the bills screen. */
export async function tapped(id: number): Promise<void> {
  if (recoveryUp() || Onboarding.active) return;
  if (Lock.active) await Lock.p;
  setTimeout(() => {
    if (recoveryUp() || Onboarding.active) return;
    if (id === 1) Forms.txn?.();
    else if (id >= 100) UI.go("bills");
  }, 300);
}

const GUARD = "pundira-back";

function armHistory(): void {
  history.pushState({ [GUARD]: true }, "");
}

function startBrowser(): void {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") wentBackground();
    else {
      foreground();
    }
  });
  addEventListener("pagehide", () => flushSave());
  // One extra history entry catches the browser's back: used, it is put back; when the app has
  // nothing to go back to, the page is left for real.
  if (!(history.state && (history.state as Record<string, unknown>)[GUARD])) armHistory();
  addEventListener("popstate", () => {
    const onb = Onboarding.active;
    const r = backPress();
    // Leaving from onboarding is a phone gesture; a browser tab stays where it is.
    if (r === "done" || onb) armHistory();
    else history.back();
  });
}

function startDevice(): void {
  addEventListener("pagehide", () => flushSave());
  Native.onAppEvents({
    back: () => {
      if (backPress() === "leave") Native.exit();
    },
    background: wentBackground,
    foreground,
  });
  Native.onNotificationTap((id) => void tapped(id));
}

/** Wires the lifecycle once, for the device shell or for a browser. */
export function startLifecycle(device: boolean): void {
  if (device) startDevice();
  else startBrowser();
}
