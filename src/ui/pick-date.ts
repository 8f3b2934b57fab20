/**
 * The date picker: a month calendar with today and the marked day, month by month, and quick
 * "Hari ini" / "Kemarin" buttons. Answers the day as "YYYY-MM-DD", or what it was given.
 *
 *   const d = await date(w.date);   // Pick.date
 */
import { html, type TemplateResult } from "lit-html";
import { addDays, MONTHS, pad, parseD, today } from "../core/dates";
import type { DateString } from "../core/types";
import { icon } from "./icons";
import { picker } from "./picker-sheet";

/**
 * Sunday comes first because `getDay()` counts from Sunday as 0; the blank cells before day 1 rely
 * on this order.
 */
const WEEK = ["Min", "Sen", "Sel", "Rab", "Kam", "Jum", "Sab"];
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A missing or malformed `cur` only changes which day is marked (today instead); closing without a
 * choice still answers `cur` as it was given.
 */
export function date(cur?: DateString | null): Promise<DateString | null | undefined> {
  const valid = typeof cur === "string" && DAY_RE.test(cur) && !Number.isNaN(parseD(cur).getTime());
  const marked = valid ? (cur as string) : today();
  const start = parseD(marked);
  // Kept outside `body` so a redraw stays on the month that `shift` moved to; `m` counts from 0.
  const shown = { y: start.getFullYear(), m: start.getMonth() };
  const body = () => {
    const now = today();
    const first = new Date(shown.y, shown.m, 1);
    // Day 0 of the next month is the last day of this one: for February 2024 (`m` 1), `new
    // Date(2024, 2, 0)` is 29 February, so 29.
    const days = new Date(shown.y, shown.m + 1, 0).getDate();
    const cells: TemplateResult[] = [];
    // A month starting on a Wednesday (`getDay()` 3) gets three blanks, putting day 1 under "Rab".
    for (let i = 0; i < first.getDay(); i++) cells.push(html`<span class="pk-cal-gap"></span>`);
    for (let d = 1; d <= days; d++) {
      // Compared as text with `marked` and `now`, so it must keep their zero-padded form.
      const ds = `${shown.y}-${pad(shown.m + 1)}-${pad(d)}`;
      const cls = `pk-day${ds === marked ? " on" : ""}${ds === now ? " today" : ""}`;
      cells.push(
        html`<button type="button" class=${cls} data-a="day" data-v=${ds} aria-pressed=${ds === marked ? "true" : "false"}>
          ${d}
        </button>`,
      );
    }
    return html`<div class="pk-month">
        <button type="button" class="icon-btn" data-a="shift" data-v="-1" aria-label="Bulan sebelumnya">
          ${icon("chevron-left")}
        </button>
        <span class="pk-month-t">${MONTHS[shown.m]} ${shown.y}</span>
        <button type="button" class="icon-btn" data-a="shift" data-v="1" aria-label="Bulan berikutnya">
          ${icon("chevron-right")}
        </button>
      </div>
      <div class="pk-cal">
        ${WEEK.map((w) => html`<span class="pk-wd">${w}</span>`)} ${cells}
      </div>
      <div class="pk-quick">
        <button type="button" class="btn btn-soft" data-a="day" data-v=${now}>Hari ini</button>
        <button type="button" class="btn btn-soft" data-a="day" data-v=${addDays(now, -1)}>Kemarin</button>
      </div>`;
  };
  return new Promise((resolve) =>
    picker<DateString | null | undefined>(
      {
        title: "Pilih tanggal",
        body,
        none: cur,
        taps: (p) => ({
          day: (el) => p.choose(el.dataset.v || cur),
          shift: (el) => {
            // `Date` carries the year: December 2024 plus 1 is `new Date(2024, 12, 1)`, January
            // 2025, so year and month are both read back.
            const d = new Date(shown.y, shown.m + Number(el.dataset.v), 1);
            shown.y = d.getFullYear();
            shown.m = d.getMonth();
            p.redraw();
          },
        }),
      },
      resolve,
    ),
  );
}
