/**
 * Family notes without a screen: saving (the date becomes today, even when nothing else
 * changed; a new note goes to the front) and deleting.
 */
import { today } from "../../core/dates";
import { uid } from "../../core/uid";
import { book } from "../../core/state";
import type { Id, Note } from "../../core/types";

/** The note with that id, or undefined. */
export function noteOf(id: unknown): Note | undefined {
  return typeof id === "string" ? book.notes.find((n) => n.id === id) : undefined;
}

/** Writes title and body as typed (both may be empty) and dates the note today. */
export function saveNote(id: Id | null, title: string, body: string): Id {
  const n = id ? noteOf(id) : undefined;
  if (n) {
    n.title = title;
    n.body = body;
    n.date = today();
    return n.id;
  }
  const fresh: Note = { id: uid(), title, body, date: today() };
  book.notes.unshift(fresh);
  return fresh.id;
}

export function deleteNote(id: Id): void {
  book.notes = book.notes.filter((n) => n.id !== id);
}
