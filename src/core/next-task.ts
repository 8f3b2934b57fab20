/**
 * A pause until a task of its own, so that the page paints and answers a tap in between two
 * steps of long work (start-up's read, check, hydrate, catch-up and first drawing).
 *
 *   await nextTask();
 */
type Yielding = { scheduler?: { yield?: () => Promise<void> } };

export function nextTask(): Promise<void> {
  // Chromium's own yield resumes ahead of other queued work; elsewhere a timer does.
  const s = (globalThis as Yielding).scheduler;
  if (typeof s?.yield === "function") return s.yield();
  return new Promise((ok) => setTimeout(ok, 0));
}
