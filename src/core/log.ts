/**
 * The device log: failures the user need not act on. Each line is kept in memory (the last
 * `LOG_MAX` lines, for a look from the debug handle or a bug report) and printed to the console.
 *
 *   log("ERR boom @ app.js:12:5");   logs()  // → ["… ERR boom @ app.js:12:5"]
 *
 * It lives in core so storage and the engine can write to it without reaching into the app layer.
 */
export const LOG_MAX = 200;

const lines: string[] = [];
let sink: ((line: string) => void) | null = null;

/** Sends every further line to `fn` as well (tests watch the log this way); null stops it. */
export function setLogSink(fn: ((line: string) => void) | null): void {
  sink = fn;
}

/** Writes one line to the device log. Never throws. */
export function log(line: string): void {
  const text = String(line);
  lines.push(text);
  if (lines.length > LOG_MAX) lines.splice(0, lines.length - LOG_MAX);
  try {
    sink?.(text);
  } catch {
    /* a broken sink must not break the caller */
  }
  try {
    if (text.startsWith("ERR") || text.startsWith("Gagal")) console.error(text);
    else console.info(text);
  } catch {
    /* no console: the in-memory lines still hold it */
  }
}

/** The kept lines, oldest first (a copy). */
export function logs(): string[] {
  return lines.slice();
}

/** Message of any thrown value, for a log line. */
export function errText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  try {
    return typeof e === "string" ? e : (JSON.stringify(e) ?? String(e));
  } catch {
    return String(e);
  }
}
