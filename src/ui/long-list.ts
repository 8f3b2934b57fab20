/**
 * A long list of entries (hundreds or thousands) drawn newest days first, whole days only. The
 * tap that opens it draws a screenful; more days follow in tasks of their own once the page has
 * been painted, up to the list's first length, and the older days after that as the end of the
 * drawn list scrolls into view. Opening the screen stays quick however long the list, no task
 * draws more than a few dozen rows, every day's total stays the full day's, and scrolling on
 * reaches every entry.
 *
 *   const LIST = longList();
 *   render: () => html`…${LIST.draw(key, list)}`      // `key` names what the list is of
 *   mount: (el) => LIST.mount(el)
 *
 * The list may also be given as a `DaySource` that hands out its newest days itself (a wallet's
 * entries read from the index), so the entries never drawn are never gathered either.
 *
 * `longRows` does the same for any rows drawn in a place of their own (a sheet's table): the
 * first rows, then more each time the end comes near, redrawn by the caller's `redraw`.
 *
 *   const ROWS = longRows<LoanRow>(() => drawSheet(), { first: 60, more: 120 });
 *   ROWS.draw("", rows, (part) => html`<table>…${part.map(row)}</table>`)   // then ROWS.mount(el)
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { type DaySource, newestDays } from "../core/txn-filter";
import type { Transaction } from "../core/types";
import { afterPaint } from "./after-paint";
import { Components } from "./components";
import { UI } from "./ui";

/** Rows the opening tap draws: a phone's screenful and a little more. */
const ROWS_SCREEN = 24;
/** Rows added per task, after the paint or on scrolling. */
const ROWS_STEP = 32;
/** Rows drawn without scrolling, a step at a time after the first paint. */
const ROWS_FILL = 120;
/** Rows each scroll to the end brings, a step at a time. */
const ROWS_MORE = 300;

export interface LongList {
  /** The drawn part of `list`; a new `key` (another period, wallet or filter) starts short again. */
  draw(key: string, list: readonly Transaction[] | DaySource, opts?: { hit?: string }): TemplateResult;
  /** After each render: watches the end of the drawn part and draws more as it comes near. */
  mount(el: HTMLElement): void;
}

/** How many rows a list draws at first, per task, up to where without scrolling, and per scroll. */
interface Size {
  first: number;
  step: number;
  fill: number;
  more: number;
}

/**
 * How far down a list is drawn, and what draws more: a `step` per task after the paint up to
 * `fill` rows, then `more` rows (again a step per task) each time its end comes near.
 */
function reach(redraw: () => void, size: Size) {
  let shown = size.first;
  let target = size.fill;
  let shownFor: string | null = null;
  let watch: IntersectionObserver | null = null;
  let growing = false;
  return {
    /** How many rows to draw now; a new `key` starts at `first` again. */
    rows(key: string): number {
      if (key !== shownFor) {
        shownFor = key;
        shown = size.first;
        target = size.fill;
      }
      return shown;
    },
    mount(el: HTMLElement): void {
      watch?.disconnect();
      watch = null;
      const marker = el.querySelector(".tx-more");
      if (!marker) return;
      if (shown < target) {
        if (growing) return;
        growing = true;
        const key = shownFor;
        afterPaint(() => {
          growing = false;
          // Left, or drawn as another list meanwhile: that drawing carries on by itself.
          if (!marker.isConnected || key !== shownFor) return;
          shown = Math.min(target, shown + size.step);
          redraw();
        });
        return;
      }
      if (typeof IntersectionObserver === "undefined") return;
      // Inside a scrolling box (a sheet's body) the margin must count from that box, not the page.
      const box = marker.parentElement?.closest(".sh-body") ?? null;
      watch = new IntersectionObserver(
        (seen) => {
          if (!seen.some((e) => e.isIntersecting)) return;
          watch?.disconnect();
          target = shown + size.more;
          shown = Math.min(target, shown + size.step);
          redraw();
        },
        { root: box, rootMargin: "600px" },
      );
      watch.observe(marker);
    },
  };
}

const visits = new WeakMap<object, number>();
let visited = 0;

/**
 * A number for each visit of a screen, told apart by its stack entry's parameters: a list whose
 * key holds it starts with a screenful again when the screen is opened anew, instead of drawing
 * at once every row the last visit grew to.
 */
export function visitOf(p: object): number {
  let n = visits.get(p);
  if (n === undefined) {
    n = ++visited;
    visits.set(p, n);
  }
  return n;
}

const MARKER = html`<div class="tx-more" aria-hidden="true"></div>`;

export interface LongListOptions {
  /** What draws the list again with more rows; the current screen when absent. */
  redraw?: () => void;
  /** Rows drawn after the first paint without scrolling. */
  fill?: number;
}

export function longList(o: LongListOptions = {}): LongList {
  const r = reach(o.redraw ?? (() => UI.render()), {
    first: ROWS_SCREEN,
    step: ROWS_STEP,
    fill: o.fill ?? ROWS_FILL,
    more: ROWS_MORE,
  });
  return {
    draw(key, list, opts) {
      const rows = r.rows(key);
      const part = "newest" in list ? list.newest(rows) : newestDays(list, rows);
      return html`${Components.txnList(part, opts)}${part.length < list.length ? MARKER : nothing}`;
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

export function longRows<T>(
  redraw: () => void,
  size: { first: number; more: number; step?: number; fill?: number },
): LongRows<T> {
  const r = reach(redraw, {
    first: size.first,
    more: size.more,
    step: size.step ?? size.more,
    fill: size.fill ?? size.first,
  });
  return {
    draw(key, list, drawPart) {
      const n = r.rows(key);
      const part = list.length <= n ? list : list.slice(0, n);
      return html`${drawPart(part)}${part.length < list.length ? MARKER : nothing}`;
    },
    mount: r.mount,
  };
}
