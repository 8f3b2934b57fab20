/**
 * Hit areas of every control on the page, measured the way a thumb meets them: from the centre
 * of the control's box, each point of a 44 × 44 square around it must land on the control (or
 * inside it, or on the label of a field), so padding and pseudo-elements count and an
 * overlapping neighbour does not.
 */
import type { Page } from "playwright-core";

export const MIN_HIT = 44;

export interface Miss {
  what: string;
  size: string;
  /** What a tap at the first point outside the control lands on instead. */
  lands: string;
}

/** Controls (`button, a, [role=button], input`) whose hit area is smaller than 44 × 44. */
export async function smallTargets(page: Page, root = "body"): Promise<Miss[]> {
  return page.evaluate(
    async ({ root, min }) => {
      const out: { what: string; size: string; lands: string }[] = [];
      const scope = document.querySelector(root) ?? document.body;
      const els = Array.from(scope.querySelectorAll<HTMLElement>("button, a, [role=button], input"));
      const name = (e: HTMLElement) => {
        const t = (e.getAttribute("aria-label") || e.textContent || (e as HTMLInputElement).name || "")
          .replace(/\s+/g, " ")
          .trim()
          .slice(0, 30);
        return `${e.tagName.toLowerCase()}${e.className ? `.${String(e.className).split(" ")[0]}` : ""} "${t}"`;
      };
      const half = min / 2 - 0.5;
      for (const e of els) {
        if (e.closest("[inert]") || (e as HTMLButtonElement).disabled) continue;
        const own = e instanceof HTMLInputElement && e.labels?.length ? e.labels[0] : e;
        if (own.getClientRects().length === 0) continue;
        own.scrollIntoView({ block: "center", inline: "center" });
        await new Promise((ok) => requestAnimationFrame(ok));
        const r = own.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const W = innerWidth;
        const H = innerHeight;
        let lands = "";
        for (const [dx, dy] of [
          [0, 0],
          [-half, 0],
          [half, 0],
          [0, -half],
          [0, half],
        ]) {
          const x = Math.min(W - 1, Math.max(0, cx + dx));
          const y = Math.min(H - 1, Math.max(0, cy + dy));
          const hit = document.elementFromPoint(x, y);
          if (!hit || !(own.contains(hit) || e.contains(hit))) {
            lands = `${dx},${dy}: ${hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(" ")[0]}` : "nothing"}`;
            break;
          }
        }
        if (lands) out.push({ what: name(e), size: `${Math.round(r.width)}×${Math.round(r.height)}`, lands });
      }
      return out;
    },
    { root, min: MIN_HIT },
  );
}
