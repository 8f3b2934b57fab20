/*
 * Checks two small pieces of the menu: the colour and advice for a health score, and which pages
 * the grid lists once some of them sit on the bar.
 */
import { describe, expect, it } from "vitest";
import { MENU_ALL, menuDefs } from "../../../src/features/customize/layout";
import { verdict } from "../../../src/features/menu/menu";

describe("health verdict", () => {
  // The scores sit on both sides of each limit: 70 and 45 still belong to the better band, 69 and
  // 44 to the one below.
  it.each<[number, string, string]>([
    [100, "income", "Sehat. Pertahankan kebiasaan baik."],
    [70, "income", "Sehat. Pertahankan kebiasaan baik."],
    [69, "warning", "Cukup. Ada yang bisa ditingkatkan."],
    [45, "warning", "Cukup. Ada yang bisa ditingkatkan."],
    [44, "expense", "Perlu perhatian. Lihat saran perbaikan."],
    [0, "expense", "Perlu perhatian. Lihat saran perbaikan."],
  ])("a score of %i reads in the %s colour: %s", (score, color, text) => {
    expect(verdict(score)).toEqual({ color: `var(--${color})`, text });
  });
});

describe("menu pages", () => {
  it.each<[string[], string[]]>([
    [
      ["txns", "reports"],
      ["ledger", "budgets"],
    ],
    [
      ["ledger", "budgets"],
      ["txns", "reports"],
    ],
  ])("with %j on the bar the grid starts %j", (slots, first) => {
    const ids = menuDefs(slots).map((m) => m.id);
    expect(ids.slice(0, 2)).toEqual(first);
    // The two pages on the bar are left out of the grid, so no page is offered twice.
    expect(ids).toHaveLength(MENU_ALL.length - 2);
  });

  it("only the arrangement and the settings are locked", () => {
    expect(MENU_ALL.filter((m) => m.lock).map((m) => m.id)).toEqual(["customize", "settings"]);
  });
});
