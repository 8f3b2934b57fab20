/**
 * Backups locked with a password. A locked file is still one JSON object of this app, but in
 * place of the book and its photos it holds how the key was made and the ciphertext of exactly
 * the plain backup text:
 *
 *   {"app":"pundira","v":2,"at":"2026-03-15T03:00:00.000Z",
 *    "lock":{"kdf":"PBKDF2-SHA-256","iter":600000,"salt":"…","cipher":"AES-GCM-256","iv":"…",
 *            "checkIv":"…","check":"…"},
 *    "data":"…"}
 *
 *   const locked = await lockBackup(plain, "kata sandi keluarga");
 *   const r = await unlockBackup(locked, "kata sandi keluarga");   // { ok: true, text: plain }
 *
 * The key is AES-GCM 256 from PBKDF2-SHA-256 over the password, a random 16-byte salt and
 * `LOCK_ITER` rounds; the data has its own random 12-byte IV. Everything is Web Crypto, so it runs
 * the same in the page, in a worker and in Node.
 *
 * A wrong password and a damaged file both make AES-GCM refuse, and they must be told apart: the
 * family retypes one, and looks for another copy of the other. So the key also seals a short
 * known text (`check`, under a second IV). When that opens and the data does not, the password
 * was right and the file is damaged. The check costs an attacker nothing: testing a guess against
 * it takes the same full key derivation as testing it against the data.
 *
 * The version is 2 on purpose: a build that knows only plain backups then says "update the app"
 * instead of calling the file invalid. The plain text inside keeps its own version.
 */

/** PBKDF2 rounds for every file the app writes. Tests pass fewer through `iter`. */
export const LOCK_ITER = 600_000;
/** Beyond this a file's round count is no value this app wrote; refusing it keeps a damaged or
 * hostile file from holding the phone for hours. */
export const LOCK_ITER_MAX = 10_000_000;
/** The format version of a locked file. */
export const LOCKED_V = 2;
/** The shortest password the app accepts when locking. */
export const PASSWORD_MIN = 8;

export const WRONG_PASSWORD = "Kata sandi salah";
export const DAMAGED = "File cadangan terkunci rusak atau tidak lengkap";

const SALT_BYTES = 16;
const IV_BYTES = 12;
const CHECK_TEXT = "pundira";
/** What a locked file's text begins with: the members are always written in this order. */
const LOCKED_HEAD = `{"app":"pundira","v":${LOCKED_V},`;
/** The head of a locked file, cut short or not: what sets it apart is the lock coming first. */
const LOCKED_START = /^\{"app":"pundira","v":\d+,(?:"at":"[0-9T:.Z-]{0,40}",)?"lock":/;

export interface LockParams {
  kdf: "PBKDF2-SHA-256";
  iter: number;
  salt: string;
  cipher: "AES-GCM-256";
  iv: string;
  checkIv: string;
  check: string;
}

export interface LockedFile {
  app: "pundira";
  v: number;
  at?: string;
  lock: LockParams;
  data: string;
}

export type Unlocked = { ok: true; text: string } | { ok: false; msg: string };

type Rec = Record<string, unknown>;
const isMap = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** Base64 of bytes, in slices so that a large backup never builds one huge argument list. */
export function toB64(bytes: Uint8Array): string {
  const SLICE = 3 * 16_384; // a multiple of 3: every slice but the last ends without padding
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += SLICE) {
    const piece = bytes.subarray(i, i + SLICE);
    let bin = "";
    for (let j = 0; j < piece.length; j += 4096) {
      bin += String.fromCharCode(...piece.subarray(j, j + 4096));
    }
    parts.push(btoa(bin));
  }
  return parts.join("");
}

const B64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Bytes of a Base64 text; null when it is not one. */
export function fromB64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !B64.test(text)) return null;
  const out = new Uint8Array((text.length / 4) * 3);
  let n = 0;
  const SLICE = 4 * 16_384;
  try {
    for (let i = 0; i < text.length; i += SLICE) {
      const bin = atob(text.slice(i, i + SLICE));
      for (let j = 0; j < bin.length; j++) out[n++] = bin.charCodeAt(j);
    }
  } catch {
    return null;
  }
  return out.subarray(0, n);
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

// The same password typed on two keyboards may arrive in two Unicode forms.
const pwBytes = (password: string) => new TextEncoder().encode(password.normalize("NFC"));

async function deriveKey(password: string, salt: Uint8Array<ArrayBuffer>, iter: number): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey("raw", pwBytes(password), "PBKDF2", false, ["deriveKey"]);
  return crypto.subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations: iter },
    base,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

/** Why a password cannot lock a file, or null when it can. */
export function passwordFault(password: string): string | null {
  if ([...password].length < PASSWORD_MIN) return `Kata sandi minimal ${PASSWORD_MIN} karakter`;
  return null;
}

/**
 * A key made once from a password, to lock many files without the password: automatic backups
 * lock with the one kept on the phone. Its `key` cannot be read back out of Web Crypto.
 */
export interface LockKey {
  key: CryptoKey;
  salt: Uint8Array<ArrayBuffer>;
  iter: number;
}

export async function makeLockKey(password: string, iter = LOCK_ITER): Promise<LockKey> {
  const salt = randomBytes(SALT_BYTES);
  return { key: await deriveKey(password, salt, iter), salt, iter };
}

/**
 * The locked file for a plain backup text. `at` is carried over from the plain text when it has
 * one, so a list of files can show a locked backup's date without the password.
 */
export async function lockBackup(plainText: string, password: string, iter = LOCK_ITER): Promise<string> {
  return lockWithKey(plainText, await makeLockKey(password, iter));
}

/** `lockBackup` with a key already made; every file still gets IVs of its own. */
export async function lockWithKey(plainText: string, k: LockKey): Promise<string> {
  const iv = randomBytes(IV_BYTES);
  const checkIv = randomBytes(IV_BYTES);
  const seal = async (v: Uint8Array<ArrayBuffer>, text: string) =>
    new Uint8Array(
      await crypto.subtle.encrypt({ name: "AES-GCM", iv: v }, k.key, new TextEncoder().encode(text)),
    );
  const data = await seal(iv, plainText);
  const check = await seal(checkIv, CHECK_TEXT);
  const at = headAt(plainText);
  const lock: LockParams = {
    kdf: "PBKDF2-SHA-256",
    iter: k.iter,
    salt: toB64(k.salt),
    cipher: "AES-GCM-256",
    iv: toB64(iv),
    checkIv: toB64(checkIv),
    check: toB64(check),
  };
  // Built by hand so the members keep their order and the head stays recognisable when cut short.
  return `${LOCKED_HEAD}${at ? `"at":${JSON.stringify(at)},` : ""}"lock":${JSON.stringify(lock)},"data":"${toB64(data)}"}`;
}

/**
 * The `at` of a backup text, plain or locked, read from its head without parsing the whole file
 * (a list of many large files, or a locked one without its password).
 */
export function headAt(text: string): string | null {
  const m = /^\{"app":"pundira","v":\d+,"at":"([0-9T:.Z-]{1,40})"/.exec(text.slice(0, 200));
  return m ? m[1] : null;
}

/**
 * True for a locked backup: a parsed file with the lock parameters, or a text that is one or
 * begins as one (a file cut short is still recognised, so it gets the damaged-file message
 * rather than being taken for a plain backup). A plain backup of a newer format is not one.
 */
export function isLocked(file: unknown): boolean {
  if (typeof file === "string") {
    if (LOCKED_START.test(file.slice(0, 120))) return true;
    try {
      return isLocked(JSON.parse(file));
    } catch {
      return false;
    }
  }
  return isMap(file) && file.app === "pundira" && isMap(file.lock) && "data" in file;
}

type Opened = {
  iter: number;
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  checkIv: Uint8Array<ArrayBuffer>;
  check: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
  at: string | null;
};

const bytesOf = (v: unknown, len?: number): Uint8Array<ArrayBuffer> | null => {
  if (typeof v !== "string") return null;
  const b = fromB64(v);
  if (!b || (len !== undefined && b.length !== len)) return null;
  return new Uint8Array(b);
};

/** The parts of a locked file, or null when it is damaged, cut short or no locked file at all. */
export function readLocked(text: string): Opened | null {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isLocked(doc)) return null;
  const f = doc as Rec;
  const l = f.lock as Rec;
  const iter = l.iter;
  if (l.kdf !== "PBKDF2-SHA-256" || l.cipher !== "AES-GCM-256") return null;
  if (typeof iter !== "number" || !Number.isInteger(iter) || iter < 1 || iter > LOCK_ITER_MAX) return null;
  const salt = bytesOf(l.salt, SALT_BYTES);
  const iv = bytesOf(l.iv, IV_BYTES);
  const checkIv = bytesOf(l.checkIv, IV_BYTES);
  const check = bytesOf(l.check);
  const data = bytesOf(f.data);
  // AES-GCM appends a 16-byte tag: anything shorter cannot be a sealed text.
  if (!salt || !iv || !checkIv || !check || !data || check.length < 16 || data.length < 16) return null;
  return { iter, salt, iv, checkIv, check, data, at: typeof f.at === "string" ? f.at : null };
}

/**
 * The plain backup text of a locked file. Refuses with `WRONG_PASSWORD` when the password does not
 * open it and with `DAMAGED` when the file is cut short or changed; never throws.
 */
export async function unlockBackup(lockedText: string, password: string): Promise<Unlocked> {
  const f = readLocked(lockedText);
  if (!f) return { ok: false, msg: DAMAGED };
  let key: CryptoKey;
  try {
    key = await deriveKey(password, f.salt, f.iter);
  } catch {
    return { ok: false, msg: DAMAGED };
  }
  try {
    const c = await crypto.subtle.decrypt({ name: "AES-GCM", iv: f.checkIv }, key, f.check);
    if (new TextDecoder().decode(c) !== CHECK_TEXT) return { ok: false, msg: DAMAGED };
  } catch {
    return { ok: false, msg: WRONG_PASSWORD };
  }
  try {
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: f.iv }, key, f.data);
    return { ok: true, text: new TextDecoder("utf-8", { fatal: true }).decode(plain) };
  } catch {
    return { ok: false, msg: DAMAGED };
  }
}
