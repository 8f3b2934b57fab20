/*
 * Holds the colours and icons of the app to fixed rules. The colour checks use two sources, the
 * palette data and the text of theme.css: contrast is computed from the palette, and a separate
 * comparison shows that the stylesheet carries the same values, so the contrast results hold for
 * both. The icon checks ask the icon set for each name used by the built-in data and by a
 * handwritten list.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DEFAULT_CATS, SYS_CATS } from "../../src/core/category-table";
import { CAT_ICONS } from "../../src/core/palette";
import { WALLET_TYPES } from "../../src/core/wallet-types";
import { safeColor } from "../../src/core/safe-values";
import { isThemeColor, PALETTE, THEME_COLORS } from "../../src/core/theme-colors";
import { hasIcon } from "../../src/ui/icons";

/**
 * Read as plain text and located from this test's own URL, so the working directory does not
 * matter.
 */
const css = readFileSync(new URL("../../src/ui/theme.css", import.meta.url), "utf8");

/** The custom properties of one rule block of theme.css, by its selector text. */
function block(selector: string): Record<string, string> {
  // Takes the first place where the selector is followed by a space and a brace, so the spelling
  // and spacing must match theme.css exactly. A selector that is not found gives an empty record,
  // which makes the palette comparison fail rather than pass.
  const at = css.indexOf(`${selector} {`);
  // The block ends at the first closing brace, so it must not contain nested rules. Being wrapped
  // in a media query does no harm, since reading starts at the selector.
  const body = css.slice(at, css.indexOf("}", at));
  const out: Record<string, string> = {};
  // Values are put in upper case to compare with the palette's hex colours. A declaration without
  // a closing semicolon is not picked up, and of two with the same name the later one wins, as in
  // CSS.
  for (const m of body.matchAll(/--([a-z0-9-]+):\s*([^;]+);/g)) out[m[1]] = m[2].trim().toUpperCase();
  return out;
}

/**
 * Palette keys and the CSS property names they stand for, without the leading dashes. Only colours
 * listed here are compared with theme.css, so a new palette colour needs its entry.
 */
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
  primaryFill: "primary-fill",
  incomeFill: "income-fill",
  expenseFill: "expense-fill",
  transferFill: "transfer-fill",
  warningFill: "warning-fill",
};

/** WCAG 2.1 contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const lum = (h: string) => {
    // Reads the channel pairs after the "#", so a colour must have six digits; a short "#FFF"
    // leaves the last channel NaN and the contrast check fails.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(h.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21, the highest ratio possible.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `fg` laid over `bg` at `share` (0–1), as CSS color-mix does for the soft tints. */
function mix(fg: string, bg: string, share: number): string {
  const ch = (h: string, i: number) => Number.parseInt(h.slice(i, i + 2), 16);
  // Each channel is blended and rounded by itself: black over white at 0.13 gives 255 × 0.87 =
  // 221.85, rounded to 222, so "#dedede". The padding keeps a channel below 16 at two digits;
  // without it the colour would be too short to read back.
  return `#${[1, 3, 5]
    .map((i) =>
      Math.round(ch(fg, i) * share + ch(bg, i) * (1 - share))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

type Key = keyof (typeof PALETTE)["light"];
const TEXTS: Key[] = ["text", "text2", "muted", "primary", "income", "expense", "transfer", "warning"];
const SURFACES: Key[] = ["bg", "surface", "surface2"];
const FILLS: Key[] = ["primaryFill", "incomeFill", "expenseFill", "transferFill", "warningFill"];

describe("contrast (WCAG AA)", () => {
  // Each theme gives 34 cases: 8 text colours on 3 surfaces, 5 fills, 3 soft tints and 2 on the
  // third surface. "white" and "primary-soft on …" are not palette keys; the test below turns them
  // into colours.
  const cases = (["light", "dark"] as const).flatMap((theme) => [
    ...TEXTS.flatMap((t) => SURFACES.map((s) => [theme, t, s, 4.5] as const)),
    ...FILLS.map((f) => [theme, f, "white", 4.5] as const),
    // Primary text on its own soft tint: the active chips and "Rp" badges.
    ...SURFACES.map((s) => [theme, "primary", `primary-soft on ${s}`, 4.5] as const),
    // Secondary text may sit on the raised third surface too (inputs, pressed rows).
    [theme, "text2", "surface3", 4.5] as const,
    [theme, "muted", "surface3", 4.5] as const,
  ]);
  it.each(cases)("%s: %s on %s ≥ %s:1", (theme, fg, bg, min) => {
    const p = PALETTE[theme];
    // The prefix "primary-soft on " is 16 characters long, so `slice(16)` leaves the surface's
    // key. Rewording the prefix in the cases means changing both the check and this number.
    const back =
      bg === "white"
        ? "#FFFFFF"
        : bg.startsWith("primary-soft on ")
          ? mix(p.primary, p[bg.slice(16) as Key], 0.13)
          : p[bg as Key];
    expect(contrast(p[fg as Key], back)).toBeGreaterThanOrEqual(min);
  });
});

describe("palettes", () => {
  it.each([
    ["light", 'html[data-theme="light"]'],
    ["dark", 'html[data-theme="dark"]'],
    ["dark", "html:not([data-theme])"], // first paint on a dark phone, before the theme is applied
  ] as const)("theme.css %s block matches the palette data (%s)", (theme, selector) => {
    const props = block(selector);
    for (const [key, name] of Object.entries(VAR)) {
      // The key is compared along with the value so that a failure says which colour differs. A
      // property absent from the block is undefined and fails too.
      expect([key, props[name]]).toEqual([key, PALETTE[theme][key as keyof (typeof PALETTE)["light"]]]);
    }
  });

  it("every theme-colour reference names a property theme.css defines", () => {
    for (const ref of THEME_COLORS) {
      const name = /^var\(--([a-z0-9-]+)\)$/.exec(ref)?.[1];
      // The colon keeps a longer name from passing for a shorter one: `--surface-2:` does not
      // satisfy `--surface`. A reference not written as var(--name) gives no name and fails.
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
    // A hex colour is accepted by `safeColor` but is not a theme colour, so for "#1d4ed8" the
    // second check expects false although the value comes back unchanged.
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
    // Comparing the missing names with an empty list makes a failure print them all at once; names
    // that occur twice do no harm.
    expect(used.filter((n) => !hasIcon(n))).toEqual([]);
  });

  // This list is kept by hand and nothing here reads the sources, so an icon newly used by a
  // screen is checked only once its name is added.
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

  // `__proto__` and `constructor` can be reached on every ordinary object through its prototype,
  // so a lookup that did not ask for own keys would wrongly find them.
  it.each(["no-such-icon", "", "__proto__", "constructor"])("%j is not in the set (drawn as circle)", (n) => {
    expect(hasIcon(n)).toBe(false);
  });
});
