/**
 * The device log for the app: `log(line)` and `logs()` (kept in core, so storage and the engine
 * can write to it too), and the one handler for failures nobody caught. Such a failure becomes a
 * single line "ERR {message} @ {source}:{line}:{column}"; the user sees nothing.
 */
import { errText, log } from "../core/log";

export { errText, log, logs, LOG_MAX } from "../core/log";

/** "source:line:column" of the first frame of a stack that names one, else "". */
function placeOf(stack: unknown): string {
  if (typeof stack !== "string") return "";
  const m = /(\S+?):(\d+):(\d+)\)?\s*$/m.exec(stack.split("\n").find((l) => /:\d+:\d+/.test(l)) ?? "");
  return m ? `${m[1]}:${m[2]}:${m[3]}` : "";
}

/** The "ERR" line of an error event. */
export function errLine(message: string, place: string): string {
  return place ? `ERR ${message} @ ${place}` : `ERR ${message}`;
}

let installed = false;

/** Installs the window handlers for uncaught errors and unhandled rejections (once). */
export function installErrorLog(): void {
  if (installed || typeof window === "undefined") return;
  installed = true;
  window.addEventListener("error", (ev) => {
    const place = ev.filename ? `${ev.filename}:${ev.lineno}:${ev.colno}` : placeOf(ev.error?.stack);
    // The event's own message carries the browser's "Uncaught Error:" prefix; the error's does not.
    const message = ev.error instanceof Error ? errText(ev.error) : ev.message || errText(ev.error);
    log(errLine(message, place));
  });
  window.addEventListener("unhandledrejection", (ev) => {
    const r: unknown = ev.reason;
    log(errLine(errText(r), placeOf(r instanceof Error ? r.stack : undefined)));
  });
}
