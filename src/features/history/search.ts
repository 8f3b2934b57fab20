/**
 * Search (`search`, "Cari Transaksi"): text and amount search over every visible transaction of
 * every period, run on each keystroke. The query is remembered for the run of the app. The
 * result line counts and totals every match; the list shows the newest 300.
 */
import { html, render as draw_, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { hiddenWalletIds, wname } from "../../core/visibility";
import { cat } from "../../core/lookups";
import { rp } from "../../core/money";
import { book, rev } from "../../core/state";
import type { SearchNames, SearchResult } from "../../core/txn-filter";
import { type BookSearch, searchBook, searchTexts } from "../../core/txn-search";
import type { Id } from "../../core/types";
import { Components } from "../../ui/components";
import { longList } from "../../ui/long-list";
import { view } from "../../ui/registry";
import { UI } from "../../ui/ui";
import "./history.css";

/** The search screen's remembered query (raw text, as typed). */
export const searchQuery = { q: "" };

/** Lower-cased category and wallet display names, looked up once per search rather than per entry. */
function names(): SearchNames {
  const cats = new Map<Id | null | undefined, string>();
  const wallets = new Map<Id | null | undefined, string>();
  return {
    cat(id) {
      let v = cats.get(id);
      if (v === undefined) {
        v = String(cat(id).name ?? "").toLowerCase();
        cats.set(id, v);
      }
      return v;
    },
    wallet(id) {
      let v = wallets.get(id);
      if (v === undefined) {
        v = String(wname(id) ?? "").toLowerCase();
        wallets.set(id, v);
      }
      return v;
    },
  };
}

/** Every entry's searchable text, kept between keystrokes and searches for the run of the app. */
const TEXTS = searchTexts();

/** The last answer, and the book, revision and hidden wallets it was found in. */
let last: { at: string; r: BookSearch } | null = null;

export function runSearch(raw: string): SearchResult {
  const hidden = hiddenWalletIds();
  const at = `${rev()}|${[...hidden].join(",")}`;
  const prev = last && last.at === at && last.r.txns === book.txns ? last.r : null;
  const q = String(raw ?? "")
    .trim()
    .toLowerCase();
  if (prev && prev.q === q) return prev;
  const r = searchBook({ txns: book.txns, hidden, names: names(), texts: TEXTS }, raw, prev);
  last = { at, r };
  return r;
}

// Up to the cap, the matches are drawn a screenful first and the rest after the paint.
const LIST = longList({ redraw: () => draw(), fill: Number.POSITIVE_INFINITY });

function results(r: SearchResult, q: string): TemplateResult {
  if (r.short) return html`<p class="muted sr-hint">Ketik minimal 2 huruf.</p>`;
  // A hit found through a tag or the category shows that word, however long the row.
  const hit = q.trim().toLowerCase();
  return html`<p class="sr-count" data-k="count">${r.count} hasil · total pengeluaran ${rp(r.expense)}</p>
    ${LIST.draw(hit, r.shown, { hit })}`;
}

let area: HTMLElement | null = null;

function draw(): void {
  if (!area?.isConnected) return;
  // The result area is drawn on its own, so typing never redraws (and never disturbs) the field.
  draw_(results(runSearch(searchQuery.q), searchQuery.q), area);
  LIST.mount(area);
}

function render(): TemplateResult {
  return html`<div class="search">
    ${Components.top("Cari Transaksi")}
    <input class="sr-in" type="search" name="q" .value=${live(searchQuery.q)} placeholder="Cari catatan, kategori, jumlah, #label"
      aria-label="Kata pencarian" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"
      enterkeyhint="search" @input=${(ev: Event) => {
        searchQuery.q = (ev.target as HTMLInputElement).value;
        draw();
      }} />
    <div class="sr-res"></div>
  </div>`;
}

view("search", {
  render,
  mount(el) {
    const fresh = area === null || !area.isConnected || !el.contains(area);
    area = el.querySelector<HTMLElement>(".sr-res");
    draw();
    if (fresh) {
      setTimeout(() => {
        if (UI.cur.v === "search" && UI.overlays.length === 0)
          el.querySelector<HTMLInputElement>(".sr-in")?.focus();
      }, 60);
    }
  },
});
