/**
 * The icon and colour picker of categories, wallets, goals and shortcuts: a preview, the palette
 * and the icons; every way of closing answers the selection as it stands.
 *
 *   const { icon, color } = await iconColor(c.icon, c.color);   // Pick.iconColor
 */
import { html } from "lit-html";
import { CAT_ICONS, COLORS } from "../core/palette";
import { safeColor } from "../core/safe-values";
import { Components } from "./components";
import { icon } from "./icons";
import { styleMap } from "./style-map";
import { picker } from "./picker-sheet";

export interface IconColor {
  icon: string;
  color: string;
}

export function iconColor(
  ic: string,
  color: string,
  icons: readonly string[] = CAT_ICONS,
): Promise<IconColor> {
  const sel: IconColor = { icon: ic, color: safeColor(color) };
  // A colour stored in other letters ("#ef4444") still marks its swatch.
  const isSel = (c: string) => c.toUpperCase() === sel.color.toUpperCase();
  const body = () =>
    html`<div class="pk-preview">${Components.ic(sel.icon, sel.color, "lg")}</div>
      <h3 class="pk-h">Warna</h3>
      <div class="pk-swatches">
        ${COLORS.map(
          (c) => html`<button
            type="button"
            class=${isSel(c) ? "pk-sw on" : "pk-sw"}
            style=${styleMap({ "--sw": safeColor(c) })}
            data-a="color"
            data-v=${c}
            aria-label=${`Warna ${c}`}
            aria-pressed=${isSel(c) ? "true" : "false"}
          ></button>`,
        )}
      </div>
      <h3 class="pk-h">Ikon</h3>
      <div class="pk-icons">
        ${icons.map(
          (n) => html`<button
            type="button"
            class=${n === sel.icon ? "pk-icon on" : "pk-icon"}
            data-a="icon"
            data-v=${n}
            aria-label=${n}
            aria-pressed=${n === sel.icon ? "true" : "false"}
          >
            ${icon(n)}
          </button>`,
        )}
      </div>
      <button type="button" class="btn btn-primary btn-block pk-use" data-a="use">Pakai</button>`;
  // Every way of closing answers the selection as it stands.
  return new Promise((resolve) =>
    picker<null>(
      {
        title: "Ikon & Warna",
        full: true,
        body,
        none: null,
        taps: (p) => ({
          color: (el) => {
            if (el.dataset.v) sel.color = el.dataset.v;
            p.redraw();
          },
          icon: (el) => {
            if (el.dataset.v) sel.icon = el.dataset.v;
            p.redraw();
          },
          use: () => p.choose(null),
        }),
      },
      () => resolve({ ...sel }),
    ),
  );
}
