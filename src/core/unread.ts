/**
 * While start-up has drawn home from the newest chunks and is still reading the older ones, the
 * figures of those older entries (from the manifest) stand in for them: the balances add their
 * movements, the streak of days their days, the entry count their number. Screens and actions
 * that need every entry wait for `allEntries()`.
 *
 *   if (!allIn()) await allEntries();   // then `book.txns` is the whole book
 */
import type { OldFigures } from "./head-figures";
import type { DateString, Id } from "./types";

export interface UnreadFigures {
  n: number;
  cut: DateString;
  moves: ReadonlyMap<Id, number>;
  days: ReadonlySet<DateString>;
}

let U: UnreadFigures | null = null;
let waiting: (() => void)[] = [];

/** The figures of the entries not read yet, or null once every entry is in. */
export function unreadFigures(): UnreadFigures | null {
  return U;
}

/** True when `book.txns` holds every entry of the book. */
export function allIn(): boolean {
  return U === null;
}

/** Settles once every entry is in `book.txns`. */
export function allEntries(): Promise<void> {
  if (U === null) return Promise.resolve();
  return new Promise((ok) => waiting.push(ok));
}

/** Sets the stand-in figures (start-up), or clears them once the older entries are in. */
export function setUnread(fig: OldFigures | null): void {
  if (fig === null) {
    U = null;
    const ws = waiting;
    waiting = [];
    for (const w of ws) w();
    return;
  }
  U = { n: fig.n, cut: fig.cut, moves: new Map(Object.entries(fig.moves)), days: new Set(fig.days) };
}

/** Entries in the whole book, read or not. */
export function entryCount(txns: readonly unknown[]): number {
  return txns.length + (U?.n ?? 0);
}
