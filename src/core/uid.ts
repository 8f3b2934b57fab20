/**
 * New record ids: the time in base 36 followed by random characters, so ids sort roughly by the
 * time they were made and the random part keeps two made in one millisecond apart.
 *
 *   uid()             // e.g. "mb3k2x1q7f9a2c"
 *   uid() !== uid()   // true
 */
import { now } from "./clock";

/**
 * A new id: the current time in base 36, then up to six random base-36 characters (the
 * digits of a random fraction after its "0."), e.g. "mb3k2x1q7f9a2c".
 */
export function uid(): string {
  return now().toString(36) + Math.random().toString(36).slice(2, 8);
}
