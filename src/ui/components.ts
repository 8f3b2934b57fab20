/**
 * Display pieces shared by screens and sheets (`Components`). Each is a function of its arguments and
 * `book` that returns a lit-html template; none keeps state. Record texts (notes, names, tags) are
 * always interpolated values, so a category called "<b>x</b>" shows those characters.
 *
 *   Components.top("Dompet", { sub: "3 dompet", right: html`<button …>` })
 *   Components.txnList(visTxns().filter(inThisPeriod))
 *   Components.bar(spent / limit, "warn", periodShareGone, "Anggaran Makan: 61% terpakai")
 *   Components.sw("billNotify", book.settings.billNotify, "Pengingat tagihan", "Notifikasi sebelum jatuh tempo")
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { styleMap } from "./style-map";
import { curPeriod, MONTHS, parseD, periodLabel } from "../core/dates";
import { rpShort } from "../core/money";
import { safeColor } from "../core/safe-values";
import { clamp } from "../core/numbers";
import type { PeriodKey, Transaction } from "../core/types";
import { icon } from "./icons";
import { unsavedMark } from "./save-mark";
import { dayWord, groupByDay, type RowPart, type TxnDay, txnLook, txnTexts } from "./txn-view";
import { UI } from "./ui";
import { act, type ActionName } from "./registry";

export interface TopOpts {
  /** false hides the back button (home, menu). */
  back?: boolean;
  /** Second line under the title. */
  sub?: unknown;
  /** Controls at the right end. */
  right?: unknown;
}

/**
 * Top bar: back button (when there is somewhere to go back to), title, second line, the mark of
 * an unsaved book while writes fail, controls.
 */
function top(title: unknown, opts: TopOpts = {}): TemplateResult {
  const back = opts.back !== false && UI.stack.length > 1;
  // The screen's one banner: its title bar (a sheet's header is part of its dialog, not a banner).
  return html`<header class="top" role="banner">
    ${back ? html`<button class="icon-btn top-back" data-a=${act("back")} aria-label="Kembali">${icon("chevron-left")}</button>` : nothing}
    <div class="top-t">
      <h1>${title}</h1>
      ${opts.sub !== undefined && opts.sub !== null && opts.sub !== "" ? html`<div class="top-sub">${opts.sub}</div>` : nothing}
      ${unsavedMark()}
    </div>
    ${opts.right !== undefined && opts.right !== null ? html`<div class="top-r">${opts.right}</div>` : nothing}
  </header>`;
}

const CHIP_ICON = { sm: "sm", lg: "lg" } as const;

/** Icon chip: the icon in white on a rounded square of the colour (42 units; sm 34, lg 52). */
function ic(name: string, color: string, size?: "sm" | "lg"): TemplateResult {
  const cls = size === "sm" ? "ic ic-sm" : size === "lg" ? "ic ic-lg" : "ic";
  return html`<span class=${cls} style=${styleMap({ background: safeColor(color) })}>${icon(name, size ? CHIP_ICON[size] : undefined)}</span>`;
}

/** Empty state: a large muted chip, the title, the text and an optional button, centred. */
function empty(name: string, title: unknown, text: unknown, btn?: unknown): TemplateResult {
  return html`<div class="empty">
    <span class="ic ic-lg ic-soft">${icon(name, "lg")}</span>
    <div class="empty-t">${title}</div>
    ${text !== undefined && text !== null && text !== "" ? html`<p>${text}</p>` : nothing}
    ${btn !== undefined && btn !== null ? btn : nothing}
  </div>`;
}

/** Period switcher; both arrows run `action` with `d` "-1" / "1" and the screen shifts its own period. */
function month(key: PeriodKey, action: ActionName): TemplateResult {
  return html`<div class="month">
    <button class="icon-btn" data-a=${action} data-d="-1" aria-label="Periode sebelumnya">${icon("chevron-left")}</button>
    <div class="month-l">
      <b>${periodLabel(key)}</b>
      ${key === curPeriod() ? html`<small>Periode berjalan</small>` : nothing}
    </div>
    <button class="icon-btn" data-a=${action} data-d="1" aria-label="Periode berikutnya">${icon("chevron-right")}</button>
  </div>`;
}

/** One transaction row; tapping it opens the entry (`editTxn` with its id). */
const SEP = html`<span class="ts-sep"> · </span>`;

/** One piece of a row's second line; each record text in it is isolated from its neighbours. */
function rowPart(p: RowPart, i: number): TemplateResult {
  const texts = p.texts.map((x, j) => html`${j ? " → " : nothing}<bdi>${x}</bdi>`);
  return html`${i ? SEP : nothing}<span class=${`${p.keep ? "ts-keep" : "ts-cut"} ts-${p.kind}`}>${texts}</span>`;
}

/**
 * A transaction row. Its second line keeps the date (and the word a search found) whole and
 * shortens the category, wallet or member names instead; with `hit` (a lower-case query) a
 * matching tag is the one shown first.
 */
function txn(t: Transaction, opts: { date?: boolean; hit?: string } = {}): TemplateResult {
  const look = txnLook(t);
  const x = txnTexts(t, opts);
  const photo = t.photo
    ? html`${SEP}<span class="mark ts-keep" aria-label="Ada foto">${icon("camera", 13)}</span>`
    : nothing;
  const tags = x.tagList.length
    ? html`${SEP}<span class=${opts.hit && x.tags.toLowerCase().includes(opts.hit) ? "ts-keep ts-tags" : "ts-cut ts-tags"}>${x.tagList.map((g, i) => html`${i ? " " : nothing}<bdi>${g}</bdi>`)}${x.tagMore ? ` +${x.tagMore}` : nothing}</span>`
    : nothing;
  return html`<button class="row txn" data-a=${act("entryEdit")} data-id=${t.id}>
    ${ic(look.icon, look.color)}
    <span class="row-b">
      <bdi class="row-t">${x.title}</bdi>
      <span class="row-s txn-s">${x.parts.map(rowPart)}${photo}${tags}</span>
    </span>
    <span class="row-r amt ${x.kind}">${x.amount}</span>
  </button>`;
}

function dayHead(day: TxnDay): TemplateResult {
  const d = parseD(day.date);
  const ok = !Number.isNaN(d.getTime());
  return html`<div class="tx-h">
    <span class="tx-dd">${ok ? day.date.slice(8, 10) : "--"}</span>
    <span class="tx-dw"><b>${dayWord(day.date)}</b> <span>${ok ? `${MONTHS[d.getMonth()]} ${d.getFullYear()}` : day.date}</span></span>
    <span class="tx-sum">
      ${day.inc !== 0 ? html`<span class="inc">+${rpShort(day.inc)}</span>` : nothing}
      ${day.exp !== 0 ? html`<span class="exp">-${rpShort(day.exp)}</span>` : nothing}
    </span>
  </div>`;
}

/** The day-grouped transaction list, or its empty state; `hit` as for a row. */
function txnList(list: readonly Transaction[], opts: { hit?: string } = {}): TemplateResult {
  if (list.length === 0) {
    return empty(
      "receipt",
      "Belum ada transaksi",
      "Catat pemasukan atau pengeluaran dengan tombol + di bawah.",
    );
  }
  return html`<div class="txlist">
    ${groupByDay(list).map(
      (day) => html`<section class="tx-day">
        ${dayHead(day)}
        <div class="card pad0 list">${day.txns.map((t) => txn(t, opts))}</div>
      </section>`,
    )}
  </div>`;
}

/**
 * An amount that shrinks to fit its box instead of breaking or being cut: the element around
 * it takes the class `fit` (it measures the room), the figure is sized from its length.
 *
 *   html`<div class="hh-bal fit">${Components.fit(rp(total))}</div>`
 *
 * Figures that stand one under the other pass the longest one's length as `chars`, so they
 * keep one size.
 */
function fit(text: string, chars = text.length): TemplateResult {
  return html`<span class="fit-n" style=${styleMap({ "--chars": Math.max(chars, text.length) })}>${text}</span>`;
}

export type BarState = "ok" | "warn" | "over" | string;

/**
 * Progress bar filled to the ratio (held to 0–1), coloured by state, with an optional upright
 * marker; `label` is what a screen reader says the bar measures (it has no text of its own).
 */
function bar(ratio: number, state?: BarState, mark?: number | null, label = "Kemajuan"): TemplateResult {
  const r = clamp(Number(ratio), 0, 1);
  const cls = state === "ok" || state === "warn" || state === "over" ? `bar bar-${state}` : "bar";
  const m = typeof mark === "number" && Number.isFinite(mark) ? clamp(mark, 0, 1) : null;
  return html`<div class=${cls} role="progressbar" aria-label=${label} aria-valuemin="0" aria-valuemax="100" aria-valuenow=${Math.round(r * 100)}>
    <div class="bar-f" style=${styleMap({ width: `${r * 100}%` })}></div>
    ${m !== null ? html`<div class="bar-m" style=${styleMap({ left: `${m * 100}%` })}></div>` : nothing}
  </div>`;
}

/**
 * Switch row: label (and second line) with a switch; the whole row toggles it. Read back by
 * `name`. A switch that cannot work here is drawn `off` and unavailable.
 */
function sw(name: string, on: boolean, label: unknown, sub?: unknown, off = false): TemplateResult {
  return html`<label class=${off ? "row sw sw-off" : "row sw"}>
    <span class="row-b">
      <span class="sw-l">${label}</span>
      ${sub !== undefined && sub !== null && sub !== "" ? html`<span class="row-s sw-s">${sub}</span>` : nothing}
    </span>
    <input class="sw-in" type="checkbox" role="switch" name=${name} .checked=${!!on && !off} ?disabled=${off} />
    <span class="sw-k" aria-hidden="true"></span>
  </label>`;
}

export const Components = { top, ic, empty, month, txn, txnList, bar, sw, fit };
