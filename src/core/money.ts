/**
 * Money is whole rupiah held as plain numbers; it is shown in Indonesian notation with "." between
 * thousands and "," as the decimal mark. Halves round upward (toward +∞), like Math.round.
 *
 *   rp(1500000)        // "Rp1.500.000"      rp(-2500) // "-Rp2.500"     rp(1500, true) // "+Rp1.500"
 *   rpShort(2500000)   // "2,5jt"            rpShort(1500) // "2rb"      pct(1, 3) // 33
 */

/** Amounts of up to 15 digits are exact in the stored number type; larger ones are refused. */
export const AMOUNT_DIGITS = 15;
/** Largest amount the book holds: 15 digits, the most a rupiah amount holds exactly. */
export const MAX_AMOUNT = 999_999_999_999_999;
/** The answer to an amount of more than 15 digits, wherever it is typed. */
export const TOO_LONG = "Jumlah terlalu besar, paling banyak 15 angka";

/** A value as a finite number: a number as it is, anything else (text, NaN, ±∞, null) 0. */
export function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * An amount as the engine counts it: a finite number of at most 15 digits, else 0. Larger ones
 * cannot be held exactly and, added up, could overflow to ±∞; the loader never lets them in.
 */
export function amountOrZero(v: unknown): number {
  const n = num(v);
  return n <= MAX_AMOUNT && n >= -MAX_AMOUNT ? n : 0;
}

/** Digits of a whole non-negative number with "." between groups of three. */
function groupDigits(n: number): string {
  const digits = n < 1e21 ? n.toFixed(0) : BigInt(n).toString();
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

/** A whole number with "." between groups of three digits, no currency: 1500000 → "1.500.000". */
export function fmtNum(value: unknown): string {
  const r = Math.round(num(value));
  return (r < 0 ? "-" : "") + groupDigits(Math.abs(r));
}

/**
 * Full rupiah: sign, "Rp", grouped digits. The sign comes from the rounded value, so -0.4 shows
 * "Rp0"; with `signed` a positive value gets "+".
 */
export function rp(value: unknown, signed = false): string {
  const r = Math.round(num(value));
  const sign = r < 0 ? "-" : signed && r > 0 ? "+" : "";
  return `${sign}Rp${groupDigits(Math.abs(r))}`;
}

/** One decimal with a decimal comma, halves upward: tenths(25) → "2,5". */
function tenths(t: number): string {
  return `${Math.floor(t / 10)},${t % 10}`;
}

/**
 * Compact money without "Rp": "1,5T" / "40.000T" (trillions), "1,5M" (milliards), "2,5jt" / "15jt" (millions), "15rb"
 * (thousands, whole), "750". One decimal is shown below ten units only.
 */
export function rpShort(value: unknown): string {
  const v = num(value);
  const n = Math.abs(v);
  let body: string;
  // From a trillion on, "T" (triliun), its thousands grouped: a sum of 15-digit amounts reads
  // "40.000T", never "40000000M".
  if (n >= 1e12)
    body = n < 1e13 ? `${tenths(Math.round(n / 1e11))}T` : `${groupDigits(Math.round(n / 1e12))}T`;
  else if (n >= 1e9) body = n < 1e10 ? `${tenths(Math.round(n / 1e8))}M` : `${Math.round(n / 1e9)}M`;
  else if (n >= 1e6) body = n < 1e7 ? `${tenths(Math.round(n / 1e5))}jt` : `${Math.round(n / 1e6)}jt`;
  else if (n >= 1e3) body = `${Math.round(n / 1e3)}rb`;
  else body = String(Math.round(n));
  return v < 0 && body !== "0" ? `-${body}` : body;
}

/** The part as a whole percentage of the whole (halves upward); 0 when the whole is 0. */
export function pct(part: unknown, whole: unknown): number {
  const w = num(whole);
  if (w === 0) return 0;
  const p = Math.round((num(part) / w) * 100);
  return Number.isFinite(p) ? p : 0;
}
