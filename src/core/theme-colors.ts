/**
 * Theme colours by reference. Screens hand components either a stored "#RRGGBB"-style colour or
 * one of these references; a reference is a CSS custom-property read, so it follows the light
 * or dark palette without the caller knowing which one is on:
 *
 *   Components.ic("wallet", themeColor.income)   // the chip is green in light, mint in dark
 *
 * The colour check of the loader and of every component accepts exactly the texts in
 * `THEME_COLORS` beside "#" colours. No stored record holds one; they exist for screens.
 * `PALETTE` holds the same colours as plain hex for places that cannot read CSS (the window's
 * theme colour, the PDF report); src/ui/theme.css defines the custom properties from it.
 */

/** References to the theme colours, usable wherever a colour is drawn. */
export const themeColor = {
  primary: "var(--primary)",
  income: "var(--income)",
  expense: "var(--expense)",
  transfer: "var(--transfer)",
  warning: "var(--warning)",
  muted: "var(--muted)",
  surface: "var(--surface)",
  surface2: "var(--surface-2)",
  surface3: "var(--surface-3)",
  border: "var(--border)",
} as const;

export type ThemeColorRef = (typeof themeColor)[keyof typeof themeColor];

/** Every text accepted as a theme-colour reference. */
export const THEME_COLORS: readonly string[] = Object.freeze(Object.values(themeColor));

const REFS = new Set<string>(THEME_COLORS);

/** True when the value is exactly one of the theme-colour references. */
export function isThemeColor(v: unknown): v is ThemeColorRef {
  return typeof v === "string" && REFS.has(v);
}

export interface Palette {
  bg: string;
  surface: string;
  surface2: string;
  surface3: string;
  text: string;
  text2: string;
  muted: string;
  border: string;
  primary: string;
  income: string;
  expense: string;
  transfer: string;
  warning: string;
  /** The accents as solid backgrounds under white text. */
  primaryFill: string;
  incomeFill: string;
  expenseFill: string;
  transferFill: string;
  warningFill: string;
}

/** The two palettes as hex, identical to the custom properties of theme.css. */
export const PALETTE: { light: Palette; dark: Palette } = {
  light: {
    bg: "#F3F5FA",
    surface: "#FFFFFF",
    surface2: "#EEF1F7",
    surface3: "#E4E8F1",
    text: "#0F172A",
    text2: "#475569",
    muted: "#58677C",
    border: "#E2E8F0",
    primary: "#1D4ED8",
    income: "#047857",
    expense: "#C62828",
    transfer: "#6D28D9",
    warning: "#A84D08",
    primaryFill: "#1D4ED8",
    incomeFill: "#047857",
    expenseFill: "#C62828",
    transferFill: "#6D28D9",
    warningFill: "#B45309",
  },
  dark: {
    bg: "#0A1020",
    surface: "#131B2E",
    surface2: "#1A2338",
    surface3: "#243049",
    text: "#F1F5F9",
    text2: "#CBD5E1",
    muted: "#94A3B8",
    border: "#26324A",
    primary: "#5A9CF8",
    income: "#34D399",
    expense: "#F87171",
    transfer: "#A78BFA",
    warning: "#FBBF24",
    primaryFill: "#2563EB",
    incomeFill: "#047857",
    expenseFill: "#DC2626",
    transferFill: "#7C3AED",
    warningFill: "#B45309",
  },
};
