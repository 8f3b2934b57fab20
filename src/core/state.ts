/**
 * The one household book in memory. `book` is changed in place by forms and actions, which then
 * call `save()`; it is replaced whole only by loading, restoring or starting afresh (`setBook`).
 *
 * `rev()` counts changes: it moves on every `save()` and every replacement, so engine caches
 * keyed by it never outlive the data they were computed from.
 */
import { defaultState } from "./defaults";
import type { State } from "./types";

export let book: State = defaultState();

let revision = 0;

/** Replaces the whole book (load, restore, demo, wipe). */
export function setBook(next: State): void {
  book = next;
  revision++;
}

/** The current revision of `book`. */
export function rev(): number {
  return revision;
}

/** Marks `book` as changed (called by `save()`, and by anyone changing `book` outside a save). */
export function touch(): void {
  revision++;
}

/**
 * Whether the engine may answer from its per-revision indexes: always in the app. The equality
 * tests and the benchmarks turn it off to compare with plain scans (tests/support/engine-cache.ts).
 */
export const engineCacheSwitch = { on: true };

/** True while the engine may answer from indexes built for the current revision. */
export function engineCache(): boolean {
  return engineCacheSwitch.on;
}
