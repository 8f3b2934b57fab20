/**
 * Saving the book. Every change calls `save()`; one write follows 250 ms after the last call of
 * a burst, or at once through `flushSave()` when the app is hidden or closed. A write puts only
 * the pieces that changed since the last committed one, in one transaction.
 *
 *   book.txns.push(t); save();   // …250 ms of quiet later: the last chunk, the head, the manifest
 *
 * An entry that has been written is frozen: a change to an entry replaces the object in its
 * slot of `book.txns` (`book.txns[i] = { ...t, note }`), which is how a save knows its chunk changed.
 *
 * The book stays marked unsaved until a write has committed; a failed write is logged, retried
 * on the next change and on the next hide, and announced once per failing streak.
 *
 * Saving pauses for named reasons (see `PauseReason`) and goes on once none holds:
 *
 *   pauseSaving("trial"); try { … } finally { resumeSaving("trial"); }
 */
import { errText, log } from "./log";
import { onPiecesRemoved, openConnection, rawConnection, wasOpened } from "./db";
import { EMPTY, proveSome } from "./pieces";
import { planWrite } from "./pieces-plan";
import { commitPlan } from "./pieces-write";
import { cycle, type PauseReason } from "./save-state";
import { book, touch } from "./state";

export type { PauseReason };
export const SAVE_DELAY = 250;

/** The reasons under which the book in memory must not be written at all. */
const SUSPENDING: ReadonlySet<PauseReason> = new Set(["recovery", "trial", "restore", "revert", "wipe"]);

/** Pieces removed behind the save cycle's back: the next write writes the whole book anew. */
function forgetPieces(): void {
  cycle.stale.push(...cycle.last.chunks.map((c) => c.key), cycle.last.headKey);
  cycle.last = { ...EMPTY, seq: cycle.last.seq };
}
onPiecesRemoved(forgetPieces);

/**
 * Pauses saving for `reason` until `resumeSaving(reason)`. A reason that suspends writing
 * altogether drops a write that is armed.
 */
export function pauseSaving(reason: PauseReason): void {
  cycle.paused.add(reason);
  if (SUSPENDING.has(reason)) cancelSave();
}

/**
 * Lifts `reason`. Lifting "startup" (the first screen is drawn, or a restore has replaced the
 * book) saves once what start-up changed, or writes a book read in its older form anew.
 */
export function resumeSaving(reason: PauseReason): void {
  cycle.paused.delete(reason);
  if (reason !== "startup") return;
  // A tab that only looks at the book has nothing of its own to write.
  if (unsaved() && isWriter()) save();
  else if (cycle.migrate) void putState();
  proveLater();
}

/** True while saving is paused for `reason`. */
export function savingPausedFor(reason: PauseReason): boolean {
  return cycle.paused.has(reason);
}

/**
 * True while the book in memory must not be written at all: the recovery screen, a restore's
 * trial, and a restore, return or wipe replacing the stored book.
 */
export function writingSuspended(): boolean {
  for (const r of cycle.paused) if (SUSPENDING.has(r)) return true;
  return false;
}

/** True unless another open tab writes the book. */
export function isWriter(): boolean {
  return !cycle.paused.has("otherTab");
}

/**
 * Told when a change is asked to be saved in a tab that is not the writer, once start-up is
 * done: the app takes the change back and says why, so nothing looks recorded that never will be.
 */
export function onSaveRefused(fn: (() => void) | null): void {
  cycle.onRefuse = fn;
}

/** True when a direct write may go: nothing but start-up's hold pauses saving. */
export function canWrite(): boolean {
  for (const r of cycle.paused) if (r !== "startup") return false;
  return true;
}

/**
 * Proves the chunks read at start-up in small slices while the app is idle, so that no save
 * has to: chunks a save kept are still the loaded ones, so it goes on with the newest snapshot.
 */
function proveLater(): void {
  if (typeof setTimeout === "undefined") return;
  const step = () => {
    if (!proveSome(cycle.last, 4)) setTimeout(step, 0);
  };
  setTimeout(step, 0);
}

/** Called once when a write fails after the last one succeeded (the app shows a toast). */
export function onSaveFail(fn: (() => void) | null): void {
  cycle.onFail = fn;
}

/**
 * Told when a failing streak begins (true, with the failure's text) and when a write commits
 * after one (false): the app shows the book as unsaved in between.
 */
export function onSaveStreak(fn: ((failing: boolean, reason: string) => void) | null): void {
  cycle.onStreak = fn;
}

function tell(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    log(`Gagal menampilkan pesan: ${errText(err)}`);
  }
}

/** True while some change has not reached storage. */
export function unsaved(): boolean {
  return cycle.wanted > cycle.committed;
}

/** True while a debounced write is armed. */
export function savePending(): boolean {
  return cycle.timer !== null;
}

/** Disarms a pending write without writing (the trial drawing before a restore). */
export function cancelSave(): void {
  if (cycle.timer) clearTimeout(cycle.timer);
  cycle.timer = null;
}

/**
 * Asks for the document to be written: once, 250 ms after the last call of a burst. False when
 * the change is refused (a tab that is not the writer): the caller should not confirm it.
 */
export function save(): boolean {
  if (!isWriter() && !savingPausedFor("startup")) {
    tell(() => cycle.onRefuse?.());
    return false;
  }
  touch();
  cycle.wanted++;
  cancelSave();
  cycle.timer = setTimeout(writeState, SAVE_DELAY);
  return true;
}

/** The armed write: writes the book's changed pieces unless saving is paused. */
export function writeState(): void {
  cancelSave();
  if (!wasOpened() || cycle.paused.size > 0) return;
  void putState();
}

/**
 * Writes the book now, the pieces that changed since the last committed write with a new
 * manifest, in one transaction; settles when it has committed or failed (never rejects).
 */
export async function putState(): Promise<boolean> {
  if (!wasOpened() || !canWrite()) return false;
  const seq = cycle.wanted;
  cycle.inFlight = Math.max(cycle.inFlight, seq);
  let flight: { dels: string[]; adds: string[] } | null = null;
  try {
    // No wait before the plan when the connection is open: the write is of the book as it is now.
    const raw = openConnection() ?? (await rawConnection());
    const doomed = new Set<string>();
    const maybe = new Set<string>();
    for (const f of cycle.flights) {
      for (const k of f.dels) doomed.add(k);
      for (const k of f.adds) maybe.add(k);
    }
    for (const k of cycle.stale) if (k) maybe.add(k);
    // Worked out and handed to the store in this one task, so later changes to the book cannot
    // reach this write.
    const plan = planWrite(book as unknown as Record<string, unknown>, cycle.last, doomed, maybe);
    flight = { dels: plan.dels, adds: plan.puts.map(([k]) => k) };
    cycle.flights.push(flight);
    await commitPlan(raw, plan);
    cycle.last = plan.next;
    cycle.migrate = false;
    cycle.stale = [];
    cycle.lastBytes = plan.bytes;
    cycle.committed = Math.max(cycle.committed, seq);
    cycle.stats.writes++;
    if (cycle.failing) {
      cycle.failing = false;
      tell(() => cycle.onStreak?.(false, ""));
    }
    return true;
  } catch (e) {
    cycle.stats.fails++;
    cycle.inFlight = cycle.committed;
    log(`Gagal menyimpan: ${errText(e)}`);
    if (!cycle.failing) {
      cycle.failing = true;
      tell(() => cycle.onFail?.());
      tell(() => cycle.onStreak?.(true, errText(e)));
    }
    return false;
  } finally {
    if (flight) cycle.flights.splice(cycle.flights.indexOf(flight), 1);
  }
}

/**
 * Asks for a write as `save` does, but makes it now and settles once it has committed: for an
 * action whose message tells the family that a large change is kept (an import, a restore),
 * so that a phone killed in the save delay after the message cannot lose it. Answers
 * false only when the write was made and failed (the save cycle has announced that, and retries
 * as ever); while saving is paused (another tab writes, start-up, a suspension) it answers true
 * at once, the change kept in memory as every other one.
 */
export async function saveNow(): Promise<boolean> {
  save();
  cancelSave();
  if (!wasOpened() || cycle.paused.size > 0) return true;
  return putState();
}

/** Writes at once when a write is armed or a change is still unsaved (hide, close, wrong PIN). */
export function flushSave(): void {
  if (cycle.timer || cycle.wanted > Math.max(cycle.committed, cycle.inFlight)) writeState();
}

let watching = false;

/** Flushes on both platform signals that the page may be frozen or closed. */
export function watchLifecycle(): void {
  if (watching || typeof document === "undefined") return;
  watching = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flushSave();
  });
  window.addEventListener("pagehide", flushSave);
}
