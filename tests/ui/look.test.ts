import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CAT_ICONS, DEFAULT_CATS, SYS_CATS, WALLET_TYPES } from "../../src/core/defaults";
import { safeColor } from "../../src/core/money";
import { isThemeColor, PALETTE, THEME_COLORS } from "../../src/core/theme-colors";
import { hasIcon } from "../../src/ui/icons";

const css = readFileSync(new URL("../../src/ui/theme.css", import.meta.url), "utf8");

/** The custom properties of one rule block of theme.css, by its selector text. */
function block(selector: string): Record<string, string> {
  const at = css.indexOf(`${selector} {`);
  const body = css.slice(at, css.indexOf("}", at));
  const out: Record<string, string> = {};
  for (const m of body.matchAll(/--([a-z0-9-]+):\s*([^;]+);/g)) out[m[1]] = m[2].trim().toUpperCase();
  return out;
}

const VAR: Record<string, string> = {
  bg: "bg",
  surface: "surface",
  surface2: "surface-2",
  surface3: "surface-3",
  text: "text",
  text2: "text-2",
  muted: "muted",
  border: "border",
  primary: "primary",
  income: "income",
  expense: "expense",
  transfer: "transfer",
  warning: "warning",
};

describe("palettes", () => {
  it.each([
    ["light", 'html[data-theme="light"]'],
    ["dark", 'html[data-theme="dark"]'],
    ["dark", "html:not([data-theme])"], // first paint on a dark phone, before the theme is applied
  ] as const)("theme.css %s block matches the palette data (%s)", (theme, selector) => {
    const props = block(selector);
    for (const [key, name] of Object.entries(VAR)) {
      expect([key, props[name]]).toEqual([key, PALETTE[theme][key as keyof (typeof PALETTE)["light"]]]);
    }
  });

  it("every theme-colour reference names a property theme.css defines", () => {
    for (const ref of THEME_COLORS) {
      const name = /^var\(--([a-z0-9-]+)\)$/.exec(ref)?.[1];
      expect(name && css.includes(`--${name}:`)).toBeTruthy();
    }
  });

  it.each([
    ["var(--income)", "var(--income)"],
    ["#1d4ed8", "#1d4ed8"],
    ["var(--income);background:url(x)", "#94A3B8"],
    ["var(--nope)", "#94A3B8"],
    ["income", "#94A3B8"],
  ])("colour check: %s → %s", (v, want) => {
    expect(safeColor(v)).toBe(want);
    expect(isThemeColor(v)).toBe(want === v && v.startsWith("var("));
  });
});

describe("icons", () => {
  it("every icon name the built-in data uses is in the set", () => {
    const used = [
      ...CAT_ICONS,
      ...DEFAULT_CATS.map((c) => c.icon),
      ...SYS_CATS.map((c) => c.icon),
      ...Object.values(WALLET_TYPES).map((w) => w.icon),
      ...["house", "list", "chart-pie", "book-open", "target", "wallet", "calendar-clock", "piggy-bank"],
      ...["handshake", "shopping-cart", "plus", "menu", "x"],
      "circle",
      "circle-help",
      "arrow-left-right",
      "receipt",
      "camera",
      "chevron-left",
      "chevron-right",
    ];
    expect(used.filter((n) => !hasIcon(n))).toEqual([]);
  });

  it("every icon name the screens, forms and records use is in the set", () => {
    const names = [
      "apple",
      "arrow-down-left",
      "arrow-left-right",
      "arrow-right",
      "arrow-up-right",
      "at-sign",
      "baby",
      "badge-percent",
      "banknote",
      "bath",
      "beef",
      "bell",
      "bell-ring",
      "bike",
      "book-open",
      "briefcase",
      "building-2",
      "bus",
      "cake",
      "calculator",
      "calendar",
      "calendar-check",
      "calendar-clock",
      "calendar-days",
      "camera",
      "car",
      "chart-column",
      "chart-line",
      "chart-pie",
      "check",
      "chevron-down",
      "chevron-left",
      "chevron-right",
      "chevron-up",
      "church",
      "circle",
      "circle-dollar-sign",
      "circle-ellipsis",
      "circle-help",
      "clock",
      "cloud-download",
      "cloud-upload",
      "coffee",
      "coins",
      "cookie",
      "copy",
      "credit-card",
      "database",
      "delete",
      "download",
      "droplet",
      "dumbbell",
      "ellipsis-vertical",
      "eye",
      "eye-off",
      "file-spreadsheet",
      "file-text",
      "film",
      "fish",
      "flame",
      "flower-2",
      "folder",
      "fuel",
      "funnel",
      "gamepad-2",
      "gem",
      "gift",
      "graduation-cap",
      "grip-vertical",
      "hammer",
      "hand-coins",
      "hand-heart",
      "handshake",
      "heart",
      "heart-pulse",
      "house",
      "image",
      "info",
      "lamp",
      "landmark",
      "laptop",
      "layers",
      "leaf",
      "lightbulb",
      "list",
      "list-checks",
      "lock",
      "menu",
      "milk",
      "minus",
      "moon-star",
      "music",
      "package",
      "palette",
      "parking-meter",
      "party-popper",
      "paw-print",
      "pencil",
      "percent",
      "phone",
      "piggy-bank",
      "pill",
      "pizza",
      "plane",
      "plus",
      "printer",
      "receipt",
      "receipt-text",
      "repeat",
      "rotate-ccw",
      "sandwich",
      "scale",
      "school",
      "scissors",
      "search",
      "settings",
      "share-2",
      "shield",
      "shirt",
      "shopping-bag",
      "shopping-basket",
      "shopping-cart",
      "sliders-horizontal",
      "smartphone",
      "sofa",
      "sparkles",
      "sprout",
      "star",
      "stethoscope",
      "store",
      "sun-moon",
      "target",
      "ticket",
      "train-front",
      "trash-2",
      "trending-down",
      "trending-up",
      "triangle-alert",
      "trophy",
      "truck",
      "tv",
      "umbrella",
      "upload",
      "user",
      "users",
      "utensils",
      "vault",
      "wallet",
      "wallet-cards",
      "wand-sparkles",
      "washing-machine",
      "wifi",
      "wrench",
      "x",
      "zap",
    ];
    expect(names.filter((n) => !hasIcon(n))).toEqual([]);
  });

  it.each(["no-such-icon", "", "__proto__", "constructor"])("%j is not in the set (drawn as circle)", (n) => {
    expect(hasIcon(n)).toBe(false);
  });
});
