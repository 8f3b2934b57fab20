/*
 * Pins the thresholds at which a health score, and each part of it, changes its colour, wording
 * and tip.
 */
import { describe, expect, it } from "vitest";
import { themeColor } from "../../../src/core/theme-colors";
import { partLook, scoreLook } from "../../../src/features/health/health";

describe("the score's colour and verdict", () => {
  // The limits belong to the better verdict: 70 and 45 still earn it, one point less does not.
  it.each([
    [100, themeColor.income, "Sehat"],
    [70, themeColor.income, "Sehat"],
    [69, themeColor.warning, "Cukup"],
    [45, themeColor.warning, "Cukup"],
    [44, themeColor.expense, "Perlu perhatian"],
    [0, themeColor.expense, "Perlu perhatian"],
  ])("%s → %s %s", (score, color, verdict) => {
    expect(scoreLook(score)).toEqual({ color, verdict });
  });
});

describe("a part's badge, bar and tip", () => {
  // Parts are rated from 0 to 1, with limits at 0.7 and 0.4. A tip goes with the two lower badges.
  it.each([
    [1, "Baik", "ok", false],
    [0.7, "Baik", "ok", false],
    [0.69, "Cukup", "warn", true],
    [0.4, "Cukup", "warn", true],
    [0.39, "Kurang", "over", true],
    [0, "Kurang", "over", true],
  ])("%s → %s", (s, badge, state, tip) => {
    expect(partLook(s)).toEqual({ badge, state, tip });
  });
});
