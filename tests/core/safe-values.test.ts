/*
 * Two tables pin how untrusted values become usable ones: safeColor hands back a value it accepts
 * and otherwise a fixed grey, while safeImg answers with true or false.
 */
import { describe, expect, it } from "vitest";
import { safeColor, safeImg } from "../../src/core/safe-values";

describe("safeColor and safeImg", () => {
  // Hex colours pass with 3, 6 or 8 digits, in either case; 2 or 9 digits fall back.
  it.each([
    ["#fff", "#fff"],
    ["#94a3b8", "#94a3b8"],
    ["#0F766E80", "#0F766E80"],
    ["var(--income)", "var(--income)"],
    ["#ff", "#94A3B8"],
    ["#123456789", "#94A3B8"],
    ["red", "#94A3B8"],
    ["var(--evil)", "#94A3B8"],
    ["#fff;background:url(x)", "#94A3B8"],
    [null, "#94A3B8"],
    [42, "#94A3B8"],
  ])("safeColor(%s) = %s", (v, want) => {
    expect(safeColor(v)).toBe(want);
  });

  // A accepted type with an empty payload, as in the fifth row, still fails.
  it.each([
    ["data:image/jpeg;base64,/9j/4AAQ==", true],
    ["data:image/png;base64,iVBORw0KGgo=", true],
    ["data:image/webp;base64,UklGRg", true],
    ["data:image/gif;base64,R0lGOD", true],
    ["data:image/jpeg;base64,", false],
    ["data:image/svg+xml;base64,PHN2Zz4=", false],
    ["data:text/html;base64,PGI+", false],
    ["data:image/png;base64,abc<script>", false],
    ["https://example.com/a.png", false],
    [undefined, false],
  ])("safeImg(%s) = %s", (v, want) => {
    expect(safeImg(v)).toBe(want);
  });
});
