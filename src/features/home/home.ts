/**
 * The home screen (`home`): greeting, alerts for overdue bills and income awaiting confirmation,
 * the demo banner, then the user's arrangement of cards (`layoutOf("home", HOME_DEFS)`), the
 * backup reminder and the link to arranging the cards. Everything is drawn afresh from `book` on
 * every change; the only memory is `UI.hidden`, the balance mask of the running app.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { nowDate } from "../../core/clock";
import { daysBetween, fmtDate } from "../../core/dates";
import { book } from "../../core/state";
import { entryCount } from "../../core/unread";
import { lastAutoDay } from "../backup";
import { save } from "../../core/storage";
import { HOME_DEFS, layoutOf } from "../customize";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { act, actions, Forms, view } from "../../ui/registry";
import { UI } from "../../ui/ui";
import { BILL_CARDS } from "./home-widgets-bills";
import { HOME_EXTRA, type HomeCard, type HomeCtx, homeCtx } from "./home-widgets-core";
import { MONEY_CARDS } from "./home-widgets-money";
import { MORE_CARDS } from "./home-widgets-more";
import "./home.css";

/**
 * Later spreads win when two sets share an id: `MORE_CARDS` over `BILL_CARDS` over `MONEY_CARDS`.
 * `HOME_EXTRA` is left out of this merge because modules such as the shortcut card add to it as
 * they load; a copy taken here could miss an entry added later, so `render` looks there at draw
 * time.
 */
const CARDS: Record<string, HomeCard> = { ...MONEY_CARDS, ...BILL_CARDS, ...MORE_CARDS };

/** The greeting for a local hour. */
export function greeting(hour: number): string {
  // The bounds are exclusive and tested in rising order, so the first match decides: hour 10 gives
  // "pagi", 11 "siang", 15 "sore" and 18 "malam". Reordering the tests would change the answers.
  if (hour < 11) return "Selamat pagi";
  if (hour < 15) return "Selamat siang";
  if (hour < 18) return "Selamat sore";
  return "Selamat malam";
}

/**
 * More than 30 entries and no backup yet, or none for more than 30 days. A file the phone wrote
 * by itself counts as much as one the family saved.
 */
export function needsBackup(today: string): boolean {
  // Exactly 30 entries still return false, whatever the backup days say; the thirty-first lets the
  // check go on.
  if (entryCount(book.txns) <= 30) return false;
  // Days as "YYYY-MM-DD" sort as text; the later of the two counts.
  const last = [book.settings.lastBackup, lastAutoDay()]
    .filter((d): d is string => !!d)
    .sort()
    .pop();
  // With neither day present `last` is undefined and the reminder is due. Otherwise a gap of
  // exactly 30 days is still fine and 31 is not.
  return !last || daysBetween(last, today) > 30;
}

function topBar(c: HomeCtx): TemplateResult {
  // A name that is not a string, or is blank after trimming, becomes "", and the title is then the
  // greeting without a comma.
  const name = typeof book.settings.name === "string" ? book.settings.name.trim() : "";
  const title = `${greeting(nowDate().getHours())}${name ? `, ${name}` : ""}`;
  return Components.top(title, {
    back: false,
    sub: fmtDate(c.today, "day"),
    right: html`<button type="button" class="icon-btn" data-a=${act("go")} data-v="search" aria-label="Cari">${icon("search")}</button>
      <button type="button" class="icon-btn home-bell" data-a=${act("go")} data-v="bills" aria-label="Tagihan">
        ${icon("bell")}${c.due.length ? html`<span class="home-dot" aria-hidden="true"></span>` : nothing}
      </button>`,
  });
}

/**
 * The three blocks are independent, so all can show at once, in this order: demo, overdue, late
 * income. Count and names come from the same list, so a rule that is in it twice is counted and
 * named twice. The income button passes `{ tab: "inc" }` along to the bills screen.
 */
function alerts(c: HomeCtx): TemplateResult {
  const over = c.overdue;
  const late = c.lateIncome;
  return html`${
    book.settings.demo
      ? html`<div class="card home-demo">
          <p>Ini data contoh. Coba semua fitur, lalu mulai dengan data Anda sendiri.</p>
          <button type="button" class="btn btn-primary btn-sm" data-a=${act("demoClear")}>Mulai baru</button>
        </div>`
      : nothing
  }${
    over.length
      ? html`<div class="card home-alert alert-exp" role="alert">
          ${Components.ic("triangle-alert", "var(--expense)", "sm")}
          <div class="row-b">
            <b>${over.length} tagihan lewat jatuh tempo</b>
            <span class="small t2">${over.map((o) => o.rule.name).join(", ")}</span>
          </div>
          <button type="button" class="btn btn-sm btn-line" data-a=${act("go")} data-v="bills">Lihat</button>
        </div>`
      : nothing
  }${
    late.length
      ? html`<div class="card home-alert alert-inc">
          ${Components.ic("hand-coins", "var(--income)", "sm")}
          <div class="row-b">
            <b>${late.length} pemasukan belum dikonfirmasi</b>
            <span class="small t2">${late.map((o) => o.rule.name).join(", ")}</span>
          </div>
          <button type="button" class="btn btn-sm btn-line" data-a=${act("go")} data-v="bills" data-p=${JSON.stringify({ tab: "inc" })}>Lihat</button>
        </div>`
      : nothing
  }`;
}

function render(): TemplateResult {
  // One context serves the top bar, the alerts and the cards, so they agree on today and on what
  // is due within a drawing.
  const c = homeCtx();
  const { order, hidden } = layoutOf("home", HOME_DEFS);
  // Counts the cards really drawn, not the ids in the layout. With five ids, two hidden and one
  // that returns `nothing`, it ends at 2; the notice at the bottom needs 0.
  let shown = 0;
  const cards: unknown[] = [];
  for (const id of order) {
    // Tested before drawing, so a hidden card does no work.
    if (hidden.has(id)) continue;
    // A card in `CARDS` takes precedence over one of the same id in `HOME_EXTRA`. An id that
    // neither knows gives `nothing` and is skipped, so a layout entry without a card does not
    // break the screen.
    const draw = CARDS[id] ?? HOME_EXTRA[id];
    const out = draw ? draw(c) : nothing;
    // Compared by identity with lit's `nothing`: a card with nothing to show has to return that
    // very value. An empty template would pass, be counted and leave an empty wrapper.
    if (out === nothing) continue;
    shown++;
    cards.push(html`<div class="home-card" data-card=${id}>${out}</div>`);
  }
  return html`<div class="home">
    ${topBar(c)}
    ${alerts(c)}
    ${cards}
    ${
      needsBackup(c.today)
        ? html`<div class="card home-backup">
            <b>Cadangkan data Anda</b>
            <p class="small t2">Data hanya tersimpan di HP ini. Simpan cadangan ke Google Drive agar aman.</p>
            <button type="button" class="btn btn-primary btn-block" data-a=${act("backupMake")}>Cadangkan sekarang</button>
          </div>`
        : nothing
    }
    ${shown === 0 ? html`<div class="card muted">Semua kartu Beranda sedang disembunyikan.</div>` : nothing}
    <button type="button" class="btn btn-ghost btn-block home-custom" data-a=${act("go")} data-v="customize">
      ${icon("sliders-horizontal", "sm")} Atur tampilan beranda
    </button>
  </div>`;
}

view("home", { render });

declare module "../../ui/registry" {
  interface ActionTypes {
    homeToggleBalance: true;
    budgetAdd: true;
    walletAdd: true;
  }
}

actions({
  // Two values are at work: the stored setting and the mask in memory. Starting with the setting
  // off, the first tap turns on both and saves; the second shows the balance again by flipping the
  // mask, and the third hides it, both without a save. The setting stays on throughout.
  homeToggleBalance: () => {
    if (!book.settings.hideBalance) {
      book.settings.hideBalance = true;
      UI.hidden = true;
      save();
    } else {
      UI.hidden = !UI.hidden;
    }
    // Changing `book` or `UI` is a plain assignment, so the redraw has to be asked for, in both
    // branches.
    UI.render();
  },
  // The optional call makes the tap do nothing while no budget form is registered.
  budgetAdd: () => {
    Forms.budget?.();
  },
  walletAdd: () => {
    Forms.wallet?.();
  },
});
