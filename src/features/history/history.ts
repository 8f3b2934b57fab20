/**
 * History (`txns`, "Riwayat"): one pay-cycle period at a time, as a day-grouped list or a month
 * calendar shaded by spending, narrowed by type, wallet, member, category and tag. The filters
 * live in `historyFilter` for the run of the app, so leaving the screen and coming back keeps them.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { styleMap } from "../../ui/style-map";
import { reportableTest } from "../../core/report-totals";
import { isHiddenWallet, txnsIn, visTxns } from "../../core/visibility";
import { addDays, curPeriod, DAYS, fmtDate, parseD, periodRange, shiftPeriod, today } from "../../core/dates";
import { cat, mem, wal } from "../../core/lookups";
import { rp, rpShort } from "../../core/money";
import { book } from "../../core/state";
import { distinctTags, filterTxns, shadePct, type TxnFilter, totalsByDay } from "../../core/txn-filter";
import type { DateString, Id, PeriodKey, Transaction, TxnType } from "../../core/types";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { longList } from "../../ui/long-list";
import { act, actions, view } from "../../ui/registry";
import { type SheetHandle, UI } from "../../ui/ui";
import "./history.css";

/**
 * Adds to the filter fields what the screen itself needs. `period` stays null until `historyList`
 * first runs and fills in the current one. `sel` is the day picked in the calendar and never
 * narrows the list or the totals.
 */
export interface TxnScreenState extends TxnFilter {
  period: PeriodKey | null;
  mode: "list" | "cal";
  sel: DateString | null;
}

/** The history screen's filters; in memory only. */
export const historyFilter: TxnScreenState = {
  period: null,
  type: "all",
  wallet: null,
  member: null,
  cat: null,
  tag: null,
  mode: "list",
  sel: null,
};

/** Parent lookup over the categories of the moment, built once per drawing. */
function parentLookup(): (id: Id) => Id | null | undefined {
  // Filtering may ask for a parent once per entry, so the categories are walked once here and each
  // lookup is then a single map read. An id that is not in the book gives undefined.
  const parents = new Map<Id, Id | null | undefined>();
  for (const c of book.categories) parents.set(c.id, c.parent);
  return (id) => parents.get(id);
}

/** The period's entries that pass the filters, with their reportable totals. */
export function historyList(): {
  list: Transaction[];
  inc: number;
  exp: number;
  days: ReturnType<typeof totalsByDay>["days"];
} {
  // Writes to the shared state, not just to a local. `render` and `calendar` cast `period` to a
  // `PeriodKey`, which holds only because this ran before them.
  if (!historyFilter.period) historyFilter.period = curPeriod();
  // A wallet can be hidden after it was chosen here. The filter sheet no longer lists it then, so
  // the filter goes back to all wallets instead of staying on one without a chip.
  if (historyFilter.wallet && isHiddenWallet(historyFilter.wallet)) historyFilter.wallet = null;
  const { from, to } = periodRange(historyFilter.period);
  const list = filterTxns(txnsIn(from, to), historyFilter, parentLookup());
  // The totals are taken from the filtered list, so the figures follow the filters.
  // `reportableTest` applies to the sums alone: an entry it turns down still stands in the list.
  const t = totalsByDay(list, reportableTest());
  return { list, ...t };
}

/**
 * The first of each pair travels through `data-v` to `historyType`, which accepts just these four
 * values. A new type has to be added in both places.
 */
const TYPES: [TxnFilter["type"], string][] = [
  ["all", "Semua"],
  ["exp", "Pengeluaran"],
  ["inc", "Pemasukan"],
  ["trf", "Transfer"],
];

function activeChips(): TemplateResult | typeof nothing {
  const chips: TemplateResult[] = [];
  if (historyFilter.wallet)
    chips.push(html`<span class="chip on chip-sm">${wal(historyFilter.wallet).name}</span>`);
  // The member may no longer be found, and then gets no chip.
  const m = historyFilter.member ? mem(historyFilter.member) : undefined;
  if (m) chips.push(html`<span class="chip on chip-sm">${m.name}</span>`);
  if (historyFilter.cat)
    chips.push(html`<span class="chip on chip-sm">${cat(historyFilter.cat).name}</span>`);
  if (historyFilter.tag) chips.push(html`<span class="chip on chip-sm">#${historyFilter.tag}</span>`);
  // Tests the filters and not `chips`, so a member filter whose member is not found still shows
  // the clear button. The type is left out because its own row of chips shows it.
  if (!historyFilter.wallet && !historyFilter.member && !historyFilter.cat && !historyFilter.tag)
    return nothing;
  return html`<div class="chips tx-active">
    ${chips}
    <button type="button" class="chip chip-sm chip-exp" data-a=${act("historyClearFilters")}>${icon("x", 14)} Hapus filter</button>
  </div>`;
}

/** What a calendar day reads aloud: the date, then what came in and went out that day in full. */
export function dayLabel(d: string, inc: number, exp: number): string {
  // A sum of zero is left out, so a day without entries reads as its date alone.
  const parts = [fmtDate(d)];
  if (inc > 0) parts.push(`masuk ${rp(inc)}`);
  if (exp > 0) parts.push(`keluar ${rp(exp)}`);
  return parts.join(", ");
}

function calendar(
  list: readonly Transaction[],
  days: Map<string, { inc: number; exp: number }>,
): TemplateResult {
  const { from, to } = periodRange(historyFilter.period as PeriodKey);
  // Starts at 1 so that `shadePct` gets a scale above zero even when nothing was spent in the
  // period.
  let maxE = 1;
  for (const d of days.values()) if (d.exp > maxE) maxE = d.exp;
  const t = today();
  const cells: TemplateResult[] = [];
  // `getDay` counts from Sunday as 0, so a period that starts on a Wednesday gets three blank
  // cells. The headings from `DAYS` must start on Sunday too, or the dates stand under the wrong
  // weekday.
  const lead = parseD(from).getDay();
  for (let i = 0; i < lead; i++) cells.push(html`<span class="cal-c cal-blank"></span>`);
  // Dates compare correctly as text because they are zero-padded with the year first. The count
  // stops the loop at 40 cells, whatever range comes in.
  for (let d = from, n = 0; d <= to && n < 40; d = addDays(d, 1), n++) {
    const sums = days.get(d);
    const e = sums?.exp ?? 0;
    const inc = sums?.inc ?? 0;
    const sel = historyFilter.sel === d;
    // The inline background would win over the stylesheet, so the selected day gets none and keeps
    // the look of its `sel` class.
    const shade =
      !sel && e > 0
        ? { background: `color-mix(in srgb, var(--expense) ${shadePct(e, maxE)}%, var(--surface))` }
        : {};
    cells.push(html`<button type="button" class="cal-c ${sel ? "sel" : ""} ${d === t ? "today" : ""} ${e > 0 && !sel ? "shaded" : ""}"
      data-a=${act("historySelectDay")} data-d=${d} style=${styleMap(shade)} aria-pressed=${sel ? "true" : "false"}>
      <span class="sr-only">${dayLabel(d, inc, e)}</span>
      <span class="cal-n" aria-hidden="true">${Number(d.slice(8, 10))}</span>
      ${e > 0 ? html`<span class="cal-e" aria-hidden="true">${rpShort(e)}</span>` : nothing}
      ${inc > 0 ? html`<span class="cal-i" aria-hidden="true">+${rpShort(inc)}</span>` : nothing}
    </button>`);
  }
  // Null means no day is picked and shows the hint. A picked day without entries gives an empty
  // array, which is truthy, so `txnList` is drawn with nothing in it.
  const dayList = historyFilter.sel ? list.filter((x) => x.date === historyFilter.sel) : null;
  return html`<div class="card cal">
      <div class="cal-g">
        ${DAYS.map((n) => html`<span class="cal-h">${n.slice(0, 3)}</span>`)}
        ${cells}
      </div>
      <p class="muted small cal-note">Warna makin merah = pengeluaran makin besar.</p>
    </div>
    ${dayList ? Components.txnList(dayList) : html`<p class="muted small cal-hint">Ketuk tanggal untuk melihat transaksinya.</p>`}`;
}

// A long period (hundreds of entries) is drawn newest days first, the older days as it scrolls.
const LIST = longList();

function listPart(list: readonly Transaction[]): TemplateResult {
  // The key tells one list from another: it stays the same on a redraw and changes with the period
  // or any filter. Null joins as empty text, so with no filter set the part after the period is
  // `all||||`. A new filter field belongs in here too.
  return LIST.draw(
    [
      historyFilter.period,
      historyFilter.type,
      historyFilter.wallet,
      historyFilter.member,
      historyFilter.cat,
      historyFilter.tag,
    ].join("|"),
    list,
  );
}

function render(): TemplateResult {
  // Has to come first: it settles the period and drops a hidden wallet before the header, the
  // month bar and the chips read `historyFilter`.
  const { list, inc, exp, days } = historyList();
  const net = inc - exp;
  return html`<div class="history">
    ${Components.top("Riwayat", {
      right: html`<button type="button" class="icon-btn" data-a=${act("go")} data-v="search" aria-label="Cari">${icon("search")}</button>
        <button type="button" class="icon-btn" data-a=${act("historyToggleCalendar")} aria-label=${historyFilter.mode === "cal" ? "Tampilan daftar" : "Tampilan kalender"}>
          ${icon(historyFilter.mode === "cal" ? "list" : "calendar-days")}
        </button>
        <button type="button" class="icon-btn ${historyFilter.wallet || historyFilter.member || historyFilter.cat || historyFilter.tag ? "tx-fon" : ""}" data-a=${act("historyOpenFilter")} aria-label="Filter">
          ${icon("funnel")}
        </button>`,
    })}
    ${Components.month(historyFilter.period as PeriodKey, "historyPeriod")}
    <div class="card tx-figs">
      <div><span>Masuk</span><b class="num inc" data-k="inc">${rpShort(inc)}</b></div>
      <div><span>Keluar</span><b class="num exp" data-k="exp">${rpShort(exp)}</b></div>
      <div><span>Selisih</span><b class="num" data-k="net">${rpShort(net)}</b></div>
    </div>
    <div class="chips cols tx-types">
      ${TYPES.map(
        ([v, label]) =>
          html`<button type="button" class="chip ${historyFilter.type === v ? "on" : ""}" data-a=${act("historyType")} data-v=${v} aria-pressed=${historyFilter.type === v ? "true" : "false"}>${label}</button>`,
      )}
    </div>
    ${activeChips()}
    ${historyFilter.mode === "cal" ? calendar(list, days) : listPart(list)}
  </div>`;
}

view("txns", { render, mount: (el) => LIST.mount(el) });

// ---- filter sheet -----------------------------------------------------------------------

type FilterKey = "wallet" | "member" | "cat" | "tag";

/**
 * Null, the choice for all, is written as an empty `data-fv`, and the sheet's `filter` tap turns
 * that back into null. Each filter holds one value, so choosing a chip replaces the one chosen
 * before it in its group.
 */
function chip(k: FilterKey, v: string | null, label: unknown, lead?: TemplateResult): TemplateResult {
  const on = historyFilter[k] === v;
  return html`<button type="button" class="chip ${on ? "on" : ""}" data-a="filter" data-f=${k} data-fv=${v ?? ""} aria-pressed=${on ? "true" : "false"}>${lead ?? nothing}${label}</button>`;
}

function group(title: string, k: FilterKey, items: TemplateResult[]): TemplateResult {
  return html`<div class="field tx-fg">
    <span class="field-l">${title}</span>
    <div class="chips">${chip(k, null, "Semua")}${items}</div>
  </div>`;
}

function filterBody(): TemplateResult {
  // Read from the visible entries without regard to the period, so a label used only in another
  // month is offered too and can lead to an empty list.
  const tags = distinctTags(visTxns());
  return html`<div class="tx-filter">
    ${group(
      "Dompet",
      "wallet",
      book.wallets.filter((w) => !w.hidden).map((w) => chip("wallet", w.id, w.name)),
    )}
    ${group(
      "Anggota",
      "member",
      book.members.map((m) => chip("member", m.id, m.name)),
    )}
    ${group(
      "Kategori",
      "cat",
      book.categories
        .filter((c) => !c.hidden && !c.parent)
        .map((c) => chip("cat", c.id, c.name, icon(c.icon, "xs"))),
    )}
    ${
      tags.length
        ? group(
            "Label",
            "tag",
            tags.map((g) => chip("tag", g, `#${g}`)),
          )
        : nothing
    }
    <button type="button" class="btn btn-primary btn-block" data-a="apply">Terapkan</button>
  </div>`;
}

let filterSheet: SheetHandle | null = null;

function openFilter(): void {
  // One filter sheet at a time: a second tap while it is open does nothing.
  if (filterSheet && !filterSheet.closed) return;
  const h = UI.sheet({
    title: "Filter transaksi",
    full: true,
    body: filterBody,
    taps: {
      // The choice goes straight into `historyFilter`; there is no draft. The apply button
      // therefore only closes the sheet, and closing it does not undo anything.
      filter: (f) => {
        const k = f.dataset.f as FilterKey;
        historyFilter[k] = f.dataset.fv ? f.dataset.fv : null;
        UI.refresh();
      },
      apply: () => h.close(),
    },
  });
  // The chips' pressed state is fixed when the body is built, so a refresh has to build it again
  // from the current filters.
  h.refresh = () => h.set(filterBody());
  h.onClose = () => {
    filterSheet = null;
    UI.render();
  };
  filterSheet = h;
}

declare module "../../ui/registry" {
  interface ActionTypes {
    historyPeriod: true;
    historyType: true;
    historyToggleCalendar: true;
    historySelectDay: true;
    historyClearFilters: true;
    historyOpenFilter: true;
  }
}

actions({
  historyPeriod: (el) => {
    // Only the sign counts: -3 goes back one period. Zero, or a missing value that becomes NaN,
    // goes forward one.
    const step = Number(el.dataset.d) < 0 ? -1 : 1;
    historyFilter.period = shiftPeriod(historyFilter.period ?? curPeriod(), step);
    // The picked day lies in the period being left. Kept, it would match no cell in the new
    // calendar and leave an empty day list below it.
    historyFilter.sel = null;
    UI.render();
  },
  historyType: (el) => {
    const v = el.dataset.v;
    // An unknown value leaves the type as it was.
    if (v === "all" || v === "exp" || v === "inc" || v === "trf") historyFilter.type = v as "all" | TxnType;
    UI.render();
  },
  historyToggleCalendar: () => {
    // `sel` is kept, so going to the list and back shows the same day picked.
    historyFilter.mode = historyFilter.mode === "cal" ? "list" : "cal";
    UI.render();
  },
  historySelectDay: (el) => {
    const d = el.dataset.d ?? null;
    // Tapping the picked day again clears it, which brings the hint back.
    historyFilter.sel = d && historyFilter.sel !== d ? d : null;
    UI.render();
  },
  // Clears what the active chips stand for; period, type, view and picked day stay.
  historyClearFilters: () => {
    historyFilter.wallet = null;
    historyFilter.member = null;
    historyFilter.cat = null;
    historyFilter.tag = null;
    UI.render();
  },
  historyOpenFilter: () => openFilter(),
});
