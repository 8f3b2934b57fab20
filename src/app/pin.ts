/**
 * The PIN hash and the guard against guessing.
 *
 * The book stores only `hashPin(digits)`: SHA-256 over the salt and the digits, 64 lowercase hex
 * characters. The salt is a build setting (`VITE_PIN_SALT`, default "zp:") and must stay the same
 * across versions, or a stored hash would stop matching after an update.
 *
 * `PinGuard` counts wrong PINs in `settings.pinFail` and imposes growing waits: none for the first
 * four, 30 s after the fifth, then doubling (1, 2, 4 … 32 min) up to one hour from the twelfth on.
 * The count is written at once, so closing the app cannot undo it.
 */
import { now } from "../core/clock";
import { book } from "../core/state";
import {
  clearPinGuesses,
  canWrite,
  flushSave,
  readPinGuesses,
  save,
  updatePinGuesses,
} from "../core/storage";

/** The salt, read once from the build settings. */
const SALT: string = import.meta.env.VITE_PIN_SALT ?? "zp:";

/** A hash as stored: exactly 64 lowercase hex digits. */
export const HASH_RE = /^[0-9a-f]{64}$/;

/** The stored hash of a PIN: SHA-256 of the UTF-8 bytes of salt + digits, lowercase hex. */
export async function hashPin(digits: string): Promise<string> {
  const bytes = new TextEncoder().encode(SALT + digits);
  const sum = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  let hex = "";
  for (const b of sum) hex += b.toString(16).padStart(2, "0");
  return hex;
}

/** True when a PIN is set (a hash in any other shape counts as none, as the loader rules). */
export function hasPin(): boolean {
  return HASH_RE.test(book.settings.pin ?? "");
}

/*
 * A copy of the count is kept beside the book (`readPinGuesses`). The book itself is not always
 * written at once: start-up holds writes until the first screen is drawn (the lock comes before
 * it), the recovery screen suspends them, its book being a stand-in, and a second open tab never
 * writes the book. The copy names the PIN it counted against.
 *
 * Every tab counts into this one copy, and a wrong PIN only ever raises it (read and written in
 * one transaction), so opening the app in another tab — or reloading it — gives no fresh guesses.
 * Only the right PIN removes it.
 */
type Fail = { n: number; until: number };

function num(v: unknown): number {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

function failRecord(): Fail | null {
  const f = book.settings.pinFail as unknown;
  return f && typeof f === "object" ? (f as Fail) : null;
}

/** The count kept under its own key, when it was counted against `pin`. */
function keptFor(v: unknown, pin: string): Fail | null {
  if (!v || typeof v !== "object") return null;
  const k = v as Partial<Fail> & { pin?: unknown };
  return k.pin === pin ? { n: num(k.n), until: num(k.until) } : null;
}

/** The count further along: `b` only when it holds more wrong PINs than `a`. */
function further(a: Fail | null, b: Fail | null): Fail | null {
  if (!a) return b;
  return b && b.n > num(a.n) ? b : a;
}

/**
 * The wait after the n-th wrong guess in a row, in ms: none for the first four, 30 s after the
 * fifth, then doubling up to one hour. Backup passwords wait the same way.
 */
export function waitAfter(n: number): number {
  return n >= 5 ? Math.min(PinGuard.MAX, 30_000 * 2 ** (n - 5)) : 0;
}

/** The count after one more wrong PIN, with the wait that the new count brings. */
function bumped(f: Fail | null): Fail {
  const n = num(f?.n) + 1;
  let until = num(f?.until);
  if (n >= 5) until = now() + waitAfter(n);
  return { n, until };
}

/** Puts the book's count into the shared copy (never lowering another tab's) and saves the book. */
function persist(): void {
  const f = failRecord();
  const pin = book.settings.pin;
  const job = f
    ? updatePinGuesses((old) => ({ ...(further(f, keptFor(old, pin)) ?? f), pin }))
    : clearPinGuesses();
  job.catch(() => {});
  saveBook();
}

/** Takes the shared copy into the book's count when it is further along; true when it did. */
async function takeKept(): Promise<boolean> {
  try {
    const kept = keptFor(await readPinGuesses(), book.settings.pin);
    if (!kept || kept.n < 1 || further(failRecord(), kept) !== kept) return false;
    book.settings.pinFail = kept;
    return true;
  } catch {
    // Nothing kept, or storage unreadable: the count in the book stands.
    return false;
  }
}

/**
 * Saves the book and writes it at once, unless it is frozen (the recovery screen) or another tab
 * writes it; the count is shared through its own key then.
 */
function saveBook(): void {
  if (canWrite()) {
    save();
    flushSave();
  }
}

/** "Terlalu banyak PIN salah…" with the wait in minutes (a started minute counts whole) or seconds. */
export function waitText(sec: number, what = "PIN"): string {
  const t = sec >= 60 ? `${Math.ceil(sec / 60)} menit` : `${sec} detik`;
  return `Terlalu banyak ${what} salah. Coba lagi dalam ${t}.`;
}

/** Waiting for the next guess, with a limit on how far a clock set back can stretch it. */
export const PinGuard = {
  /** The longest wait, one hour. */
  MAX: 3_600_000,

  /** Whole seconds left of the present wait, 0 when none. */
  wait(): number {
    const f = failRecord();
    const until = f ? num(f.until) : 0;
    if (!f || until === 0) return 0;
    const t = now();
    if (until - t > PinGuard.MAX) {
      // The clock went back during a wait: hold it to one hour from now, and keep that end.
      f.until = t + PinGuard.MAX;
      persist();
    }
    return Math.max(0, Math.ceil((num(f.until) - t) / 1000));
  },

  /**
   * True when the digits are the PIN. A wrong PIN is counted and written at once.
   *
   * The deciding look at the count and its wait happens in the one transaction that also counts
   * the guess: guesses typed in several tabs at the same moment are judged one after another,
   * each against the count the one before it left, so a wait that has just begun refuses the
   * rest.
   */
  async check(digits: string): Promise<boolean> {
    if (!hasPin()) return false;
    const inBook = book.settings.pinFail !== undefined;
    // A count another tab has taken since (or a wait it started) holds here too.
    await takeKept();
    if (PinGuard.wait() > 0) return false;
    const pin = book.settings.pin;
    const right = (await hashPin(digits)) === pin;
    const mine = failRecord();
    const out: { verdict: "ok" | "wait" | "wrong"; count: Fail | null } = {
      verdict: right ? "ok" : "wrong",
      count: right ? null : bumped(mine),
    };
    try {
      await updatePinGuesses((old) => {
        const cur = further(mine, keptFor(old, pin));
        if (cur && num(cur.until) > now()) {
          out.verdict = "wait";
          out.count = { n: num(cur.n), until: num(cur.until) };
          return old ?? undefined;
        }
        // The right PIN clears the count everywhere; a wrong one counts on from the further count.
        if (right) return undefined;
        out.count = bumped(cur);
        return { ...out.count, pin };
      });
    } catch {
      // No storage to share it through: the count still holds for this run and in the book.
    }
    if (out.verdict === "ok") {
      delete book.settings.pinFail;
      // The copy may have held a count the book never took (another tab's, or the recovery
      // screen's): the book needs no write then.
      if (inBook) saveBook();
      return true;
    }
    book.settings.pinFail = out.count ?? bumped(mine);
    if (out.verdict === "wrong") saveBook();
    return false;
  },

  /**
   * Takes over the copy of the count kept under its own key when it belongs to the same PIN and
   * is further along than the one in the book (a count the book could not take in time).
   */
  async restore(): Promise<void> {
    if ((await takeKept()) && canWrite()) save();
  },
};
