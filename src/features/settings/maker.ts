/**
 * How to reach the app's maker: web page, the guide page of this app and e-mail. Build
 * settings (`VITE_MAKER_WEB`, `VITE_MAKER_GUIDE`, `VITE_MAKER_EMAIL` in the environment or a
 * `.env` file of the build); the defaults are the maker's own.
 */
const env = import.meta.env;

const pick = (v: unknown, d: string) => (typeof v === "string" && v.trim() ? v.trim() : d);

export const MAKER = {
  name: "Taruvana",
  web: pick(env.VITE_MAKER_WEB, "https://taruvana.com"),
  guide: pick(env.VITE_MAKER_GUIDE, "https://taruvana.com/pundira"),
  email: pick(env.VITE_MAKER_EMAIL, "halo@taruvana.com"),
} as const;

/** The web address as people write it: without the scheme and a closing slash. */
export function shortAddress(url: string): string {
  return url.replace(/^https?:\/\//, "").replace(/\/$/, "");
}
