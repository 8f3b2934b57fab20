/**
 * The colour theme. `theme` of settings is "light", "dark" or "auto"; "auto" follows the
 * system's colour-scheme preference, also when it changes while the app runs.
 *
 *   book.settings.theme = "dark"; applyTheme();   // <html data-theme="dark">, theme-color #0A1020
 *
 * The palettes themselves are CSS keyed on `html[data-theme]`.
 */
import { errText, log } from "../core/log";
import { book } from "../core/state";
import { Native } from "../platform/native";

export const THEME_COLOR = { dark: "#0A1020", light: "#F3F5FA" } as const;

let query: MediaQueryList | null = null;

function darkQuery(): MediaQueryList | null {
  if (!query && typeof matchMedia === "function") query = matchMedia("(prefers-color-scheme: dark)");
  return query;
}

/** True when the theme in effect is dark. */
export function isDark(): boolean {
  const t = book.settings?.theme;
  return t === "dark" || (t !== "light" && darkQuery()?.matches === true);
}

/** Resolves the theme and applies it to the page, the window colour and the system bars. */
export function applyTheme(): void {
  const dark = isDark();
  const root = document.documentElement;
  root.dataset.theme = dark ? "dark" : "light";
  root.style.colorScheme = dark ? "dark" : "light";
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = dark ? THEME_COLOR.dark : THEME_COLOR.light;
  try {
    Native.statusBar();
  } catch (e) {
    log(`Gagal mengatur bilah status: ${errText(e)}`);
  }
}

let watching = false;

/** Re-applies the theme whenever the system's preference changes while the setting is "auto". */
export function watchTheme(): void {
  const q = darkQuery();
  if (watching || !q) return;
  watching = true;
  q.addEventListener("change", () => {
    const t = book.settings?.theme;
    if (t !== "light" && t !== "dark") applyTheme();
  });
}
