/**
 * The two things every backup file shares, the raw copy of the recovery screen included: the
 * format version and the book without its PIN. Apart from the rest of the backup code, so that
 * the recovery screen, there from the start, carries nothing more of it.
 */

type Rec = Record<string, unknown>;
const isMap = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** The format version this app writes and the newest it reads. */
export const BACKUP_V = 1;

/** The book without its PIN hash and failure count (the copy in a file must not carry them). */
export function withoutPin(state: unknown): unknown {
  if (isMap(state) && isMap(state.settings)) {
    const { pin: _pin, pinFail: _fail, ...settings } = state.settings;
    return { ...state, settings };
  }
  return state;
}
