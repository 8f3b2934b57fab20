/**
 * Checks for stored values that end up in the page: a colour drawn into a style and a photo
 * drawn as an image source. Anything else is replaced (a colour) or refused (an image), so a
 * hostile or damaged book cannot reach the page's styles or load a resource.
 *
 *   safeColor("#0F766E")  // "#0F766E"     safeColor("red") // "#94A3B8"
 *   safeImg("data:image/png;base64,iVBO")  // true
 */
import { isThemeColor } from "./theme-colors";

const HEX_RE = /^#[0-9a-fA-F]{3,8}$/;

/** The value when it is "#" with 3–8 hex digits or a theme colour reference, else "#94A3B8". */
export function safeColor(value: unknown): string {
  return typeof value === "string" && (HEX_RE.test(value) || isThemeColor(value)) ? value : "#94A3B8";
}

const IMG_RE = /^data:image\/(?:jpeg|png|webp|gif);base64,[A-Za-z0-9+/=]+$/;

/** True only for a non-empty Base64 data URL of a JPEG, PNG, WebP or GIF image. */
export function safeImg(value: unknown): boolean {
  return typeof value === "string" && IMG_RE.test(value);
}
