/*
 * Checks the locking of a backup under a password, from the plain JSON text to an encrypted file
 * and back, along with the Base64 helpers, the password length rule and the functions that look at
 * a file without opening it. Tests lock the shared text with a low round count, and the refusal
 * tests then spoil the result or the password before unlocking. Unlocking answers with a result
 * object, so a refusal is compared as a value and not caught as an exception.
 */
import { describe, expect, it } from "vitest";
import {
  DAMAGED,
  fromB64,
  headAt,
  isLocked,
  LOCK_ITER,
  lockBackup,
  lockWithKey,
  makeLockKey,
  passwordFault,
  toB64,
  unlockBackup,
  WRONG_PASSWORD,
} from "../../../src/features/backup/backup-lock";

// Few rounds keep the tests quick; the app's own count is checked on its own below.
const ITER = 1000;
/**
 * The wrong-password case differs from this only in the case of its last letter.
 */
const PW = "kunci rahasia keluarga";
/**
 * The emoji and accented letters take several bytes each in UTF-8, so a slip in text encoding
 * breaks the round trip.
 */
const PLAIN =
  '{"app":"pundira","v":1,"at":"2026-03-15T03:00:00.000Z","state":{"txns":[{"note":"Bakso 🍜 «Pak Ñoño»\\n"}]},"photos":{}}';

/** The locked file with one character of its ciphertext changed to another Base64 digit. */
function flipData(locked: string, at: number): string {
  // The clamp stops three characters from the end, clear of any "=" padding. The replacement is
  // "A", or "B" where an "A" stood, so the text stays valid Base64 and the refusal must come from
  // the decrypted content, not from decoding.
  const doc = JSON.parse(locked);
  const d: string = doc.data;
  const i = Math.min(at, d.length - 3);
  doc.data = d.slice(0, i) + (d[i] === "A" ? "B" : "A") + d.slice(i + 1);
  return JSON.stringify(doc);
}

describe("lockBackup and unlockBackup", () => {
  it("gives back the plain text byte for byte", async () => {
    const locked = await lockBackup(PLAIN, PW, ITER);
    expect(locked).not.toContain("Bakso");
    const r = await unlockBackup(locked, PW);
    expect(r).toEqual({ ok: true, text: PLAIN });
  });

  it("writes one JSON object of this app with the key parameters, readable by date alone", async () => {
    const doc = JSON.parse(await lockBackup(PLAIN, PW, ITER));
    // Comparing the key array pins the order too. With "lock" ahead of the long "data", a file cut
    // after 80 characters still shows that it is locked.
    expect(Object.keys(doc)).toEqual(["app", "v", "at", "lock", "data"]);
    expect(doc).toMatchObject({ app: "pundira", v: 2, at: "2026-03-15T03:00:00.000Z" });
    expect(doc.lock).toMatchObject({ kdf: "PBKDF2-SHA-256", iter: ITER, cipher: "AES-GCM-256" });
    expect(fromB64(doc.lock.salt)).toHaveLength(16);
    expect(fromB64(doc.lock.iv)).toHaveLength(12);
    expect(doc.state).toBeUndefined();
    expect(doc.photos).toBeUndefined();
  });

  it("uses a fresh salt and IV for every file", async () => {
    const [a, b] = [
      JSON.parse(await lockBackup(PLAIN, PW, ITER)),
      JSON.parse(await lockBackup(PLAIN, PW, ITER)),
    ];
    // Text and password are the same both times, so only fresh random values can make these
    // differ.
    expect(a.lock.salt).not.toBe(b.lock.salt);
    expect(a.lock.iv).not.toBe(b.lock.iv);
    expect(a.data).not.toBe(b.data);
  });

  it("locks many files with one kept key, each opened by the password alone", async () => {
    // Deriving the key is the slow step, so one key serves several files. AES-GCM must not use an
    // IV twice under one key, hence the check that the IVs differ. Each file must also carry the
    // salt, since unlocking gets nothing but the password.
    const k = await makeLockKey(PW, ITER);
    const a = await lockWithKey(PLAIN, k);
    const b = await lockWithKey(`${PLAIN} `, k);
    expect(JSON.parse(a).lock.iv).not.toBe(JSON.parse(b).lock.iv);
    expect(await unlockBackup(a, PW)).toEqual({ ok: true, text: PLAIN });
    expect(await unlockBackup(b, PW)).toEqual({ ok: true, text: `${PLAIN} ` });
  });

  it("keeps the app's own round count at 600,000 or more", () => {
    // The other tests pass their own low count, so they would not notice if this constant dropped.
    expect(LOCK_ITER).toBeGreaterThanOrEqual(600_000);
  });

  // AES-GCM fails in the same way for a wrong key and for altered data, yet these rows expect two
  // different messages, so unlocking needs a further sign to tell them apart. Among the spoiled
  // files, the salt "AAAA" decodes to 3 bytes instead of 16, and eight Base64 digits give 6 bytes,
  // less than the 16-byte GCM tag alone. The count 1e12 is still valid JSON, so its value has to
  // be refused.
  it.each([
    ["a wrong password", (l: string) => l, "kunci rahasia keluargA", WRONG_PASSWORD],
    ["an empty password", (l: string) => l, "", WRONG_PASSWORD],
    ["a changed byte at the start of the ciphertext", (l: string) => flipData(l, 0), PW, DAMAGED],
    ["a changed byte in the middle of the ciphertext", (l: string) => flipData(l, 40), PW, DAMAGED],
    ["a file cut short", (l: string) => l.slice(0, Math.floor(l.length * 0.7)), PW, DAMAGED],
    ["a file that lost its last character", (l: string) => l.slice(0, -1), PW, DAMAGED],
    [
      "ciphertext cut short",
      (l: string) => l.replace(/"data":"([A-Za-z0-9+/]{8})[^"]*"/, '"data":"$1"'),
      PW,
      DAMAGED,
    ],
    ["a salt of the wrong size", (l: string) => l.replace(/"salt":"[^"]*"/, '"salt":"AAAA"'), PW, DAMAGED],
    [
      "a round count past any this app writes",
      (l: string) => l.replace(/"iter":\d+/, '"iter":1e12'),
      PW,
      DAMAGED,
    ],
    ["ciphertext that is not Base64", (l: string) => l.replace(/"data":"/, '"data":"*'), PW, DAMAGED],
  ])("refuses %s", async (_name, spoil, password, msg) => {
    const locked = spoil(await lockBackup(PLAIN, PW, ITER));
    expect(await unlockBackup(locked, password)).toEqual({ ok: false, msg });
  });
});

describe("isLocked", () => {
  it("tells a locked file, parsed, as text or cut short, from a plain backup", async () => {
    const locked = await lockBackup(PLAIN, PW, ITER);
    expect(isLocked(locked)).toBe(true);
    expect(isLocked(JSON.parse(locked))).toBe(true);
    // These 80 characters end inside the lock object. They no longer parse as JSON, so the answer
    // has to come from the text itself.
    expect(isLocked(locked.slice(0, 80))).toBe(true);
    // A backup of an older build, with no lock at all, goes on to the ordinary restore.
    expect(isLocked(PLAIN)).toBe(false);
    expect(isLocked(JSON.parse(PLAIN))).toBe(false);
    expect(isLocked('{"app":"pundira","v":1,"state":{"txns":[]}}')).toBe(false);
    // A plain backup of a newer format goes on to be refused as newer, not asked a password.
    expect(isLocked('{"app":"pundira","v":2,"at":"2026-03-15T03:00:00.000Z","state":{"txns":[]}}')).toBe(
      false,
    );
    expect(isLocked("bukan json")).toBe(false);
    expect(isLocked(null)).toBe(false);
    expect(isLocked({ app: "lain", lock: {}, data: "" })).toBe(false);
  });

  it("names the date of a plain and of a locked file without opening it", async () => {
    expect(headAt(PLAIN)).toBe("2026-03-15T03:00:00.000Z");
    expect(headAt(await lockBackup(PLAIN, PW, ITER))).toBe("2026-03-15T03:00:00.000Z");
    expect(headAt('{"app":"pundira","v":1,"state":{}}')).toBeNull();
  });
});

describe("Base64", () => {
  // Lengths 0 to 3 cover the empty text and each form of padding. 49,152 divides by three and
  // needs none, while one byte less ends in "=" and one more in "==".
  it.each([0, 1, 2, 3, 49_151, 49_152, 49_153, 200_000])("round-trips %i bytes", (n) => {
    // 7919 is odd, so the pattern runs through all 256 byte values before it repeats: 0, 239, 222
    // and so on.
    const bytes = new Uint8Array(n).map((_, i) => (i * 7919) % 256);
    const text = toB64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(Buffer.from(fromB64(text) ?? []).equals(Buffer.from(bytes))).toBe(true);
  });

  // In turn: a lone digit, padding inside a group, a character outside the alphabet, and a group
  // of nothing but padding.
  it.each(["A", "AB=C", "AAA*", "AAAA===="])("refuses %j", (t) => {
    expect(fromB64(t)).toBeNull();
  });
});

describe("passwordFault", () => {
  it.each([
    ["", "Kata sandi minimal 8 karakter"],
    ["1234567", "Kata sandi minimal 8 karakter"],
    ["12345678", null],
    ["🍜🍜🍜🍜🍜🍜🍜🍜", null],
  ])("%j → %j", (pw, fault) => {
    expect(passwordFault(pw)).toBe(fault);
  });
});
