/**
 * Hooks into the save cycle for tests, benchmarks and the browser tests' debug handle. Nothing
 * the app runs imports this module, and the release check refuses these names in the bundle.
 */
import { cancelSave } from "./save-cycle";
import { cycle, freshCycle } from "./save-state";

/** Back to the state of a fresh start: timer, counters, pauses, what the store is known to hold. */
export function resetSaveState(): void {
  cancelSave();
  Object.assign(cycle, freshCycle());
}

/** Committed and failed writes since start. */
export function saveStats(): { writes: number; fails: number } {
  return { ...cycle.stats };
}

/** Characters the last committed write put into the store. */
export function lastWriteSize(): number {
  return cycle.lastBytes;
}
