/**
 * Colours for the slices of a ring, in their order around it, so that two slices side by side
 * are told apart at a glance: each keeps its own colour (a category's) unless it sits too close
 * to the slice before it (for the last slice, to the first one too) in hue and lightness taken
 * together, and is then given the colour of a fixed set that lies furthest from its neighbours.
 *
 *   sliceColors(["#0F766E", "#059669"])   // ["#0F766E", <not a green or teal>]  dark teal ≈ green
 *   sliceColors(["#F97316", "#3B82F6"])   // unchanged: orange and blue are far apart
 *
 * The list under a ring draws each row in its slice's colour, from the same answer.
 */
import { safeColor } from "./safe-values";

interface Tone {
  /** Hue in degrees, or null for a grey, whose hue nobody sees. */
  h: number | null;
  /** Lightness, 0 to 1. */
  l: number;
}

/**
 * Far apart enough to read as two colours: a quarter-turn of hue alone, or less hue with more
 * lightness between them (45° and 0.125, 0° and 0.25).
 */
const APART = 0.5;

/** Spare colours, alternately dark and light, around the colour wheel. */
const SPARE = [
  "#1D4ED8",
  "#FB923C",
  "#15803D",
  "#F472B6",
  "#7C3AED",
  "#FACC15",
  "#B91C1C",
  "#38BDF8",
  "#A16207",
  "#2DD4BF",
];

/** Hue and lightness of "#rgb" or "#rrggbb"; anything else reads as a mid grey. */
function tone(color: string): Tone {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return { h: null, l: 0.6 };
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  if (s < 0.15) return { h: null, l };
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, l };
}

/** Degrees between two hues; a grey is as far as can be from a colour, and from another grey not at all. */
function hueGap(a: Tone, b: Tone): number {
  if (a.h === null || b.h === null) return a.h === b.h ? 0 : 180;
  const d = Math.abs(a.h - b.h) % 360;
  return Math.min(d, 360 - d);
}

/** How far apart two colours look: hue in half-turns plus twice the lightness between them. */
function gap(a: string, b: string): number {
  const x = tone(a);
  const y = tone(b);
  return hueGap(x, y) / 180 + Math.abs(x.l - y.l) * 2;
}

/** Two colours a person tells apart side by side. */
export function apart(a: string, b: string): boolean {
  return gap(a, b) >= APART;
}

/** How far a colour is from the nearest of its neighbours. */
function distance(color: string, neighbours: readonly string[]): number {
  return Math.min(...neighbours.map((n) => gap(color, n)));
}

export function sliceColors(colors: readonly unknown[]): string[] {
  const own = colors.map((c) => safeColor(c));
  const out: string[] = [];
  own.forEach((color, i) => {
    const around = [out[i - 1], i === own.length - 1 && i > 1 ? out[0] : undefined].filter(
      (c): c is string => c !== undefined,
    );
    if (around.every((n) => apart(color, n))) {
      out.push(color);
      return;
    }
    // The next slice keeps its own colour when it can: stay clear of it as well.
    const next = i + 1 < own.length ? [own[i + 1]] : [];
    const fits = SPARE.filter((c) => !out.includes(c) && around.every((n) => apart(c, n)));
    const pool = fits.length ? fits : SPARE;
    let best = pool[0];
    for (const c of pool)
      if (distance(c, [...around, ...next]) > distance(best, [...around, ...next])) best = c;
    out.push(best);
  });
  return out;
}
