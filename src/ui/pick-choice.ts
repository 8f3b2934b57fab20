/**
 * One value out of a short list of rows, each with its words and icon chip (what a budget is
 * for, …); the current value when closed without a choice.
 *
 *   const v = await choice("Anggaran untuk", items, cur);   // Pick.choice
 */
import { html } from "lit-html";
import { Components } from "./components";
import { check, picker } from "./picker-sheet";

/** One row of a list choice: its value, its words and its icon chip. */
export interface ChoiceItem {
  v: string;
  label: string;
  icon: string;
  color: string;
}

/** One value out of a short list of rows (what a budget is for, …); `cur` when closed without one. */
export function choice(
  title: string,
  items: readonly ChoiceItem[],
  cur: string,
  full = false,
): Promise<string> {
  const body = () =>
    html`<div class="card pad0 list pk-list">
      ${items.map(
        (
          it,
        ) => html`<button type="button" class=${it.v === cur ? "row pk-row on" : "row pk-row"} data-a="pick" data-v=${it.v}>
          ${Components.ic(it.icon, it.color, "sm")}
          <span class="row-b"><span class="row-t">${it.label}</span></span>
          ${check(it.v === cur)}
        </button>`,
      )}
    </div>`;
  return new Promise((resolve) =>
    picker<string>(
      { title, full, body, none: cur, taps: (p) => ({ pick: (el) => p.choose(el.dataset.v ?? cur) }) },
      resolve,
    ),
  );
}
