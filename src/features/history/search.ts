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
import { type BookSearch, refreshSteps, searchSteps, searchTexts } from "../../core/txn-search";
import type { Id } from "../../core/types";
import { Components } from "../../ui/components";
import { longList } from "../../ui/long-list";
import { view } from "../../ui/registry";
import { holdSettled } from "../../ui/after-paint";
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

/** Time a slice of searching takes before the page gets its turn (to draw, to take a key). */
const SLICE_MS = 8;

/**
 * Work read a slice per task: a search for `q`, or with `q` null the kept texts built ahead
 * while the screen waits for its first key. A newer key or another book drops it.
 */
let job: {
  at: string;
  q: string | null;
  g: Generator<void, BookSearch | undefined, void>;
  done: () => void;
} | null = null;

function stamp(): { hidden: Set<Id>; at: string } {
  const hidden = hiddenWalletIds();
  return { hidden, at: `${rev()}|${[...hidden].join(",")}` };
}

function drop(): void {
  job?.done();
  job = null;
}

/** Steps the job until `SLICE_MS` has passed; true when it has come to its end. */
function step(): boolean {
  if (!job) return true;
  const t0 = performance.now();
  while (performance.now() - t0 < SLICE_MS) {
    const s = job.g.next();
    if (s.done) {
      const { at, q, done } = job;
      job = null;
      if (q !== null && s.value) last = { at, r: s.value };
      done();
      return true;
    }
  }
  return false;
}

const channel = typeof MessageChannel === "function" ? new MessageChannel() : null;
/** Runs the job on, a slice per task; a finished search is drawn. */
function later(): void {
  if (channel) channel.port2.postMessage(0);
  else setTimeout(go, 0);
}
function go(): void {
  const was = job;
  if (!was) return;
  if (!area?.isConnected) {
    drop();
    return;
  }
  if (!step()) {
    later();
    return;
  }
  if (was.q !== null) draw();
}
if (channel) channel.port1.onmessage = go;

/**
 * The answer for the raw query when it is known, else null with the search started (or left
 * going): its first slice is read at once, the rest in tasks of their own, and `draw` runs
 * again when it ends.
 */
function answer(raw: string): SearchResult | null {
  const { hidden, at } = stamp();
  const q = String(raw ?? "")
    .trim()
    .toLowerCase();
  const prev = last && last.at === at && last.r.txns === book.txns ? last.r : null;
  if (prev && prev.q === q) return prev;
  if (job && job.q === q && job.at === at) return null;
  drop();
  const g = searchSteps({ txns: book.txns, hidden, names: names(), texts: TEXTS }, raw, prev);
  job = { at, q, g, done: holdSettled() };
  if (step()) return last?.r ?? null;
  area?.setAttribute("aria-busy", "true");
  later();
  return null;
}

/** While the screen waits for a key, the entries' texts are read ahead, a slice per task. */
function warm(): void {
  if (job) return;
  const { at } = stamp();
  const g = (function* () {
    yield* refreshSteps(TEXTS, book.txns);
    return undefined;
  })();
  job = { at, q: null, g, done: holdSettled() };
  later();
}

// The matches are drawn a screenful first, more after the paint and the rest up to the cap on
// scrolling: a page of hundreds of rows costs every frame of typing its layout and paint.
const LIST = longList({ redraw: () => draw() });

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
  // While a search is read, the results of the key before stay.
  const r = answer(searchQuery.q);
  if (!r) return;
  area.removeAttribute("aria-busy");
  draw_(results(r, searchQuery.q), area);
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
    warm();
    if (fresh) {
      setTimeout(() => {
        if (UI.cur.v === "search" && UI.overlays.length === 0)
          el.querySelector<HTMLInputElement>(".sr-in")?.focus();
      }, 60);
    }
  },
});
