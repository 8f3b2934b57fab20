/**
 * The one reader of the device clock. Everything that asks for "now" or "today" comes here,
 * so unit tests can fix time with `setNow` and browser tests with Playwright's clock.
 *
 *   setNow(new Date(2026, 1, 28, 9, 0).getTime()); now() // that moment
 *   setNow(null)                                    // back to the real clock
 */
let fixed: number | null = null;

/** Milliseconds since 1970-01-01 UTC. */
export function now(): number {
  return fixed ?? Date.now();
}

/** The current local date and time as a Date. */
export function nowDate(): Date {
  return new Date(now());
}

/** Fixes the clock (tests); null returns to the device clock. */
export function setNow(ms: number | null): void {
  fixed = ms;
}

/** Monotonic milliseconds (never goes back when the wall clock is set). */
export function mono(): number {
  return typeof performance !== "undefined" ? performance.now() : 0;
}
