/**
 * A long list of entries (hundreds or thousands) drawn newest days first, whole days only; the
 * older days follow as the end of the drawn list scrolls into view. Opening the screen stays
 * quick however long the list, every day's total stays the full day's, and scrolling on
 * reaches every entry.
 *
 *   const LIST = longList();
 *   render: () => html`…${LIST.draw(key, list)}`      // `key` names what the list is of
 *   mount: (el) => LIST.mount(el)
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { DateString, Transaction } from "../core/types";
import { C } from "./components";
import { UI } from "./ui";

const ROWS_FIRST = 120;
const ROWS_MORE = 300;

/** The newest whole days of the list holding at least `rows` entries. */
function newestDays(list: readonly Transaction[], rows: number): readonly Transaction[] {
  if (list.length <= rows) return list;
  const perDay = new Map<DateString, number>();
  for (const t of list) perDay.set(t.date, (perDay.get(t.date) ?? 0) + 1);
  const dates = [...perDay.keys()].sort().reverse();
  let n = 0;
  let cut = dates[dates.length - 1];
  for (const d of dates) {
    n += perDay.get(d) ?? 0;
    if (n >= rows) {
      cut = d;
      break;
    }
  }
  return list.filter((t) => t.date >= cut);
}

export interface LongList {
  /** The drawn part of `list`; a new `key` (another period, wallet or filter) starts short again. */
  draw(key: string, list: readonly Transaction[]): TemplateResult;
  /** After each render: watches the end of the drawn part and draws more as it comes near. */
  mount(el: HTMLElement): void;
}

export function longList(): LongList {
  let shown = ROWS_FIRST;
  let shownFor: string | null = null;
  let watch: IntersectionObserver | null = null;
  return {
    draw(key, list) {
      if (key !== shownFor) {
        shownFor = key;
        shown = ROWS_FIRST;
      }
      const part = newestDays(list, shown);
      return html`${C.txnList(part)}${part.length < list.length ? html`<div class="tx-more" aria-hidden="true"></div>` : nothing}`;
    },
    mount(el) {
      watch?.disconnect();
      watch = null;
      const marker = el.querySelector(".tx-more");
      if (!marker || typeof IntersectionObserver === "undefined") return;
      watch = new IntersectionObserver(
        (seen) => {
          if (!seen.some((e) => e.isIntersecting)) return;
          watch?.disconnect();
          shown += ROWS_MORE;
          UI.render();
        },
        { rootMargin: "600px" },
      );
      watch.observe(marker);
    },
  };
}
