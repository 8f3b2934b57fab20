/**
 * Two steps every record form shares: finding the stored record it was opened for, and what
 * to show once that record is deleted.
 *
 *   const stored = storedIn(book.goals, existing);   // the record itself, or the one with its id
 *   leaveIfShown("goal", id);                      // back from its own screen, else a redraw
 */
import type { Id } from "../core/types";
import { UI } from "./ui";

/** The very record given when it is in `list`, else the one with its id (or the given id). */
export function storedIn<T extends { id: Id }>(
  list: readonly T[],
  x: T | Id | null | undefined,
): T | undefined {
  if (x && typeof x === "object" && list.includes(x)) return x;
  const id = typeof x === "string" ? x : x?.id;
  return id ? list.find((r) => r.id === id) : undefined;
}

/** After a deletion: the deleted record's own screen has nothing left to show, so it is left. */
export function leaveIfShown(view: string, id: Id): void {
  const cur = UI.cur;
  if (cur.v === view && cur.p.id === id) UI.back();
  else UI.refresh();
}
