/**
 * The segmented control of the forms: a row of equal buttons of which one is on (the type of an
 * entry, of a category, a category's group). Each button taps `tap` with its value in `data-v`.
 *
 *   segmented("type", w.type, [["exp", "Pengeluaran"], ["inc", "Pemasukan"]], { tabs: true })
 *   // in the form's taps:  type: (el) => { w.type = el.dataset.v; redraw(); }
 */
import { html, type TemplateResult } from "lit-html";

export interface SegmentedOpts {
  /** Tabs that switch what the form is about (role tab), instead of one choice among several (radio). */
  tabs?: boolean;
  /** The group's accessible name (choices only; tabs are named by their labels). */
  label?: string;
  /** Extra classes of the group. */
  cls?: string;
  /** The classes of one button; "on" for the chosen one and none otherwise when not given. */
  item?: (value: string, on: boolean) => string;
}

export function segmented<V extends string>(
  tap: string,
  value: V | null | undefined,
  choices: readonly (readonly [V, string])[],
  opts: SegmentedOpts = {},
): TemplateResult {
  const cls = opts.cls ? `ff-seg ${opts.cls}` : "ff-seg";
  const item = opts.item ?? ((_: string, on: boolean) => (on ? "on" : ""));
  const buttons = choices.map(([v, label]) => {
    const on = v === value ? "true" : "false";
    return opts.tabs
      ? html`<button type="button" role="tab" class=${item(v, v === value)} aria-selected=${on} data-a=${tap} data-v=${v}>
          ${label}
        </button>`
      : html`<button type="button" role="radio" class=${item(v, v === value)} aria-checked=${on} data-a=${tap} data-v=${v}>
          ${label}
        </button>`;
  });
  return opts.tabs
    ? html`<div class=${cls} role="tablist">${buttons}</div>`
    : html`<div class=${cls} role="radiogroup" aria-label=${opts.label ?? ""}>${buttons}</div>`;
}
