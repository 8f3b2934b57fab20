/*
 * Checks that clamp keeps values inside its bounds and turns NaN into the lower one.
 */
import { describe, expect, it } from "vitest";
import { clamp } from "../../src/core/numbers";

describe("clamp", () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [Number.NaN, 0, 10, 0],
  ])("clamp(%s, %s, %s) = %s", (v, lo, hi, want) => {
    expect(clamp(v, lo, hi)).toBe(want);
  });
});
