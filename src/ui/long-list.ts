/**
 * A long list of entries (hundreds or thousands) drawn newest days first, whole days only; the
 * older days follow as the end of the drawn list scrolls into view. Opening the screen stays
 * quick however long the list, every day's total stays the full day's, and scrolling on
 * reaches every entry.
 *
 *   const LIST = longList();
 *   render: () => html`…${LIST.draw(key, list)}`      // `key` names what the list is of
 *   mount: (el) => LIST.mount(el)
 *
 * `longRows` does the same for any rows drawn in a place of their own (a sheet's table): the
 * first rows, then more each time the end comes near, redrawn by the caller's `redraw`.
 *
 *   const ROWS = longRows<LoanRow>(() => drawSheet(), { first: 60, more: 120 });
 *   ROWS.draw("", rows, (part) => html`<table>…${part.map(row)}</table>`)   // then ROWS.mount(el)
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { DateString, Transaction } from "../core/types";
import { Components } from "./components";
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

/** How far down a list is drawn, and the watch on its end that draws more. */
function reach(redraw: () => void, first: number, more: number) {
  let shown = first;
  let shownFor: string | null = null;
  let watch: IntersectionObserver | null = null;
  return {
    /** How many rows to draw now; a new `key` starts at `first` again. */
    rows(key: string): number {
      if (key !== shownFor) {
        shownFor = key;
        shown = first;
      }
      return shown;
    },
    mount(el: HTMLElement): void {
      watch?.disconnect();
      watch = null;
      const marker = el.querySelector(".tx-more");
      if (!marker || typeof IntersectionObserver === "undefined") return;
      // Inside a scrolling box (a sheet's body) the margin must count from that box, not the page.
      const box = marker.parentElement?.closest(".sh-body") ?? null;
      watch = new IntersectionObserver(
        (seen) => {
          if (!seen.some((e) => e.isIntersecting)) return;
          watch?.disconnect();
          shown += more;
          redraw();
        },
        { root: box, rootMargin: "600px" },
      );
      watch.observe(marker);
    },
  };
}

const MARKER = html`<div class="tx-more" aria-hidden="true"></div>`;

export function longList(): LongList {
  const r = reach(() => UI.render(), ROWS_FIRST, ROWS_MORE);
  return {
    draw(key, list) {
      const part = newestDays(list, r.rows(key));
      return html`${Components.txnList(part)}${part.length < list.length ? MARKER : nothing}`;
    },
    mount: r.mount,
  };
}

export interface LongRows<T> {
  /** `drawPart` given the first rows of `list` (all of them once scrolled to the end), then the end marker. */
  draw(key: string, list: readonly T[], drawPart: (part: readonly T[]) => TemplateResult): TemplateResult;
  /** After each drawing: watches the end of the drawn part and calls `redraw` with more. */
  mount(el: HTMLElement): void;
}

export function longRows<T>(redraw: () => void, size: { first: number; more: number }): LongRows<T> {
  const r = reach(redraw, size.first, size.more);
  return {
    draw(key, list, drawPart) {
      const n = r.rows(key);
      const part = list.length <= n ? list : list.slice(0, n);
      return html`${drawPart(part)}${part.length < list.length ? MARKER : nothing}`;
    },
    mount: r.mount,
  };
}
