/**
 * What the save cycle (save-cycle.ts) knows between two calls, kept in one object so that a
 * fresh start is a fresh object. Only the storage modules and their tests reach it.
 */
import { EMPTY, type Snapshot } from "./pieces";

/**
 * Why saving is paused. Every reason stops the debounced write; all but "startup" also stop a
 * direct write (`putState`).
 *
 * - "startup": nothing is written before the first screen is drawn (a direct write may go).
 * - "otherTab": another open tab is the book's writer; this one keeps its changes in memory.
 * - "recovery": the recovery screen is up; the book in memory is a stand-in for the stored one.
 * - "trial": a restore draws every screen from a candidate book, which must never be stored.
 * - "restore", "revert", "wipe": the whole stored book is being replaced; a write of the old
 *   book landing after the new one would undo it.
 */
export type PauseReason = "startup" | "otherTab" | "recovery" | "trial" | "restore" | "revert" | "wipe";

export interface SaveCycle {
  timer: ReturnType<typeof setTimeout> | null;
  /** Changes asked for (`save` calls). */
  wanted: number;
  /** The change count of the newest committed write. */
  committed: number;
  /** The change count of the newest write in flight. */
  inFlight: number;
  paused: Set<PauseReason>;
  failing: boolean;
  onFail: (() => void) | null;
  onStreak: ((failing: boolean, reason: string) => void) | null;
  /** Told when a tab that is not the writer is asked to save (see `onSaveRefused`). */
  onRefuse: (() => void) | null;
  /** Committed and failed writes since start. */
  stats: { writes: number; fails: number };
  /** What the store holds of the book, as of the last committed write (or the read at start). */
  last: Snapshot;
  /** Writes not yet settled: the keys each deletes and adds. */
  flights: { dels: string[]; adds: string[] }[];
  /** Set when the book was read in its older form: it is written anew once start-up is done. */
  migrate: boolean;
  /** Piece keys to delete with the next write: pieces left beside a book stored as one object. */
  stale: string[];
  /** Characters the last committed write put into the store. */
  lastBytes: number;
}

export function freshCycle(): SaveCycle {
  return {
    timer: null,
    wanted: 0,
    committed: 0,
    inFlight: 0,
    paused: new Set(),
    failing: false,
    onFail: null,
    onStreak: null,
    onRefuse: null,
    stats: { writes: 0, fails: 0 },
    last: EMPTY,
    flights: [],
    migrate: false,
    stale: [],
    lastBytes: 0,
  };
}

export const cycle: SaveCycle = freshCycle();
