/**
 * What a person checks on a picture of a phone screen, as a test can: nothing is cut off at the
 * screen's sides.
 */
import type { Page } from "playwright-core";

/**
 * The rows drawn to scroll sideways on purpose: what lies past the screen's edge inside them is
 * reached with a swipe. Every other box must fit the screen's width.
 */
const SIDEWAYS = [".chips.scroll", ".home-wallets", ".cz-tabs"];

/**
 * The drawn elements whose box reaches past the left or right edge of the viewport, each named
 * by its tag, classes and first words. The content area hides what passes its sides, so such a
 * box is cut off for the eye. Inside a sideways row only the row itself is checked.
 */
export async function sticksOut(page: Page): Promise<string[]> {
  return page.evaluate((sideways) => {
    const width = document.documentElement.clientWidth;
    const rows = sideways.join(", ");
    const out: string[] = [];
    for (const el of document.body.querySelectorAll("*")) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left >= -1 && r.right <= width + 1) continue;
      if (getComputedStyle(el).visibility === "hidden") continue;
      if (el.parentElement?.closest(rows)) continue;
      const cls =
        typeof el.className === "string" && el.className.trim()
          ? `.${el.className.trim().split(/\s+/).join(".")}`
          : "";
      out.push(
        `${el.tagName.toLowerCase()}${cls} "${(el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 30)}"`,
      );
    }
    return out;
  }, SIDEWAYS);
}
