/**
 * The small choosers every form opens. Each opens a sheet at once and answers once, later: the
 * choice, or the value it was given when the sheet is closed without one (back button, backdrop,
 * "Tutup").
 *
 *   const id = await Pick.wallet(t.walletId, "Transfer ke", t.walletId);
 *   const { icon, color } = await Pick.iconColor(c.icon, c.color);
 *
 * All share one picker sheet (`picker`): a title, a body, the answer when closed without a
 * choice, and a tap table (`pick`, `new`, …, with the value in `data-v`).
 *
 * The "new" tiles hand over to the wallet and category forms through `Forms`, so they work as
 * soon as those forms register; the picker then answers with what the form made.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { walletBalance } from "../core/balances";
import { addDays, MONTHS, pad, parseD, today } from "../core/dates";
import { CAT_ICONS, COLORS } from "../core/palette";
import { uid } from "../core/uid";
import { WALLET_TYPES } from "../core/wallet-types";
import { activeWallets, cat, catsOf } from "../core/lookups";
import { rp } from "../core/money";
import { safeColor } from "../core/safe-values";
import { book } from "../core/state";
import { themeColor } from "../core/theme-colors";
import { save } from "../core/storage";
import type { CatType, Category, DateString, Id } from "../core/types";
import { Components } from "./components";
import { icon } from "./icons";
import { Forms } from "./registry";
import { styleMap } from "./style-map";
import { type SheetHandle, type Taps, UI } from "./ui";
import "./controls.css";

/** Waits for whatever a form gives back: a promise, a sheet handle (its closing value) or a value. */
function whenDone(r: unknown, done: (v: unknown) => void): void {
  if (r && typeof (r as PromiseLike<unknown>).then === "function") {
    (r as PromiseLike<unknown>).then(done, () => done(undefined));
  } else if (r && typeof r === "object" && "onClose" in r && "closed" in r) {
    const h = r as SheetHandle;
    if (h.closed) {
      done(undefined);
      return;
    }
    const prev = h.onClose;
    h.onClose = (v) => {
      prev?.(v);
      done(v);
    };
  } else {
    done(r);
  }
}

/** An open picker, as its taps see it. */
interface Picker<T> {
  h: SheetHandle;
  /** Closes with the choice. */
  choose(v: T): void;
  /** Closes without answering; the caller answers later (after a form or a prompt). */
  leave(): void;
  /** Draws the body again (after a change of what is marked). */
  redraw(): void;
}

interface PickerDef<T> {
  title: string;
  full?: boolean;
  body: () => TemplateResult;
  /** The answer when the sheet closes without a choice. */
  none: T;
  /** The picker's taps by `data-a` name (`data-v` carries the value). */
  taps: (p: Picker<T>) => Taps;
}

/** The one picker sheet: opens at once, answers once with the choice or `none`. */
function picker<T>(def: PickerDef<T>, answer: (v: T) => void): void {
  const p = {
    choose: (v: T) => p.h.close(v),
    leave: () => {
      p.h.onClose = null;
      p.h.close();
    },
    redraw: () => p.h.set(def.body()),
  } as Picker<T>;
  p.h = UI.sheet({ title: def.title, full: def.full, body: def.body, taps: def.taps(p) });
  p.h.onClose = (v) => answer(v === undefined ? def.none : (v as T));
  p.h.refresh = p.redraw;
}

/** Leaves the picker for the form `name`; the id the form saves (or `cur`) is the answer. */
function handOver(
  p: Picker<Id | null>,
  name: "wallet" | "category",
  args: unknown[],
  cur: Id | null,
  answer: (v: Id | null) => void,
) {
  p.leave();
  const f = Forms[name] as ((...a: unknown[]) => unknown) | undefined;
  if (!f) {
    answer(cur);
    return;
  }
  whenDone(f(...args), (v) => answer(typeof v === "string" && v !== "" ? v : cur));
}

function check(on: boolean) {
  return on ? html`<span class="pk-check" aria-hidden="true">${icon("check", "sm")}</span>` : nothing;
}

// ---------- category ----------

function catTile(c: Category, cur: Id | null, sub: boolean): TemplateResult {
  const on = c.id === cur;
  return html`<button
    type="button"
    class=${on ? "pk-tile on" : "pk-tile"}
    data-a="pick"
    data-v=${c.id}
    aria-pressed=${on ? "true" : "false"}
  >
    ${Components.ic(c.icon, c.color)}
    <span class="pk-tile-t">${c.name}</span>
    ${sub ? html`<span class="pk-tile-s">${cat(c.parent).name}</span>` : nothing}
  </button>`;
}

/** What a caller of the category picker may ask for besides the answer. */
export interface CategoryPickOpts {
  /**
   * Called when the person chooses a category: a tap on any tile, the current one included, or
   * a category made through the "new" tile. Not called when the sheet closes without a choice,
   * which answers the current id all the same; a form that guesses its category can only tell
   * "kept the guess on purpose" from "looked and went back" through this.
   */
  onPick?: (id: Id) => void;
}

function category(
  type: CatType,
  cur: Id | null | undefined,
  opts: CategoryPickOpts = {},
): Promise<Id | null> {
  const current = cur ?? null;
  const body = () => {
    const cands = catsOf(type === "inc" ? "inc" : "exp");
    const tops = cands.filter((c) => !c.parent);
    const subs = cands.filter((c) => c.parent);
    return html`<div class="pk-grid">
        ${tops.map((c) => catTile(c, current, false))}
        <button type="button" class="pk-tile pk-new" data-a="new">
          ${Components.ic("plus", themeColor.surface3)}
          <span class="pk-tile-t">Kategori baru</span>
        </button>
      </div>
      ${
        subs.length
          ? html`<h3 class="pk-h">Sub-kategori</h3>
            <div class="pk-grid">${subs.map((c) => catTile(c, current, true))}</div>`
          : nothing
      }`;
  };
  return new Promise((resolve) =>
    picker<Id | null>(
      {
        title: type === "inc" ? "Kategori Pemasukan" : "Kategori Pengeluaran",
        full: true,
        body,
        none: current,
        taps: (p) => ({
          pick: (el) => {
            const id = el.dataset.v;
            if (id) opts.onPick?.(id);
            p.choose(id ?? current);
          },
          new: () =>
            handOver(p, "category", [null, type, true], current, (id) => {
              // The new-category form answers the current id when it is closed without saving.
              if (id && id !== current) opts.onPick?.(id);
              resolve(id);
            }),
        }),
      },
      resolve,
    ),
  );
}

// ---------- wallet ----------

function wallet(cur: Id | null | undefined, title = "Pilih Dompet", exclude?: Id | null): Promise<Id | null> {
  const current = cur ?? null;
  const body = () => {
    const ws = activeWallets().filter((w) => w.id !== exclude);
    return html`${
      ws.length
        ? html`<div class="card pad0 list pk-list">
          ${ws.map(
            (w) => html`<button
              type="button"
              class=${w.id === current ? "row pk-row on" : "row pk-row"}
              data-a="pick"
              data-v=${w.id}
            >
              ${Components.ic(w.icon, w.color, "sm")}
              <span class="row-b">
                <span class="row-t">${w.name}</span>
                <span class="row-s">${WALLET_TYPES[w.type]?.name ?? ""}</span>
              </span>
              <span class="row-r num">${rp(walletBalance(w.id))}</span>
              ${check(w.id === current)}
            </button>`,
          )}
        </div>`
        : html`<p class="pk-empty">Belum ada dompet.</p>`
    }
      <button type="button" class="btn btn-soft btn-block pk-add" data-a="new">
        ${icon("plus", "sm")} Tambah dompet
      </button>`;
  };
  return new Promise((resolve) =>
    picker<Id | null>(
      {
        title,
        body,
        none: current,
        taps: (p) => ({
          pick: (el) => p.choose(el.dataset.v ?? current),
          new: () => handOver(p, "wallet", [null], current, resolve),
        }),
      },
      resolve,
    ),
  );
}

// ---------- member ----------

const FAMILY = "\u0000family";

function member(cur: Id | null | undefined): Promise<Id | null> {
  const current = cur || null;
  const row = (id: string, name: string, ic: string, color: string, on: boolean) =>
    html`<button type="button" class=${on ? "row pk-row on" : "row pk-row"} data-a="pick" data-v=${id}>
      <span class="pk-person" style=${styleMap({ color: safeColor(color) })}>${icon(ic)}</span>
      <span class="row-b"><span class="row-t">${name}</span></span>
      ${check(on)}
    </button>`;
  const body = () =>
    html`<div class="card pad0 list pk-list">
        ${row(FAMILY, "Keluarga (bersama)", "users", "#94A3B8", !current)}
        ${book.members.map((m) => row(m.id, m.name, "user", m.color, m.id === current))}
      </div>
      <button type="button" class="btn btn-soft btn-block pk-add" data-a="new">
        ${icon("plus", "sm")} Tambah anggota
      </button>`;
  return new Promise((resolve) =>
    picker<Id | null>(
      {
        title: "Siapa yang bertransaksi?",
        body,
        none: current,
        taps: (p) => ({
          pick: (el) => p.choose(el.dataset.v === FAMILY ? null : (el.dataset.v ?? current)),
          new: () => {
            p.leave();
            void newMember().then((id) => resolve(id ?? current));
          },
        }),
      },
      resolve,
    ),
  );
}

/** Asks for a new member's name and adds the member; its id, or null when no name was given. */
async function newMember(): Promise<Id | null> {
  const name = await UI.prompt("Nama anggota baru", "", "mis. Kakak, Nenek");
  const n = typeof name === "string" ? name.trim() : "";
  if (!n) return null;
  const id = uid();
  const color = COLORS[(3 * book.members.length + 10) % 20] ?? COLORS[0];
  book.members.push({ id, name: n, color });
  save();
  return id;
}

// ---------- icon and colour ----------

export interface IconColor {
  icon: string;
  color: string;
}

function iconColor(ic: string, color: string, icons: readonly string[] = CAT_ICONS): Promise<IconColor> {
  const sel: IconColor = { icon: ic, color: safeColor(color) };
  // A colour stored in other letters ("#ef4444") still marks its swatch.
  const isSel = (c: string) => c.toUpperCase() === sel.color.toUpperCase();
  const body = () =>
    html`<div class="pk-preview">${Components.ic(sel.icon, sel.color, "lg")}</div>
      <h3 class="pk-h">Warna</h3>
      <div class="pk-swatches">
        ${COLORS.map(
          (c) => html`<button
            type="button"
            class=${isSel(c) ? "pk-sw on" : "pk-sw"}
            style=${styleMap({ "--sw": safeColor(c) })}
            data-a="color"
            data-v=${c}
            aria-label=${`Warna ${c}`}
            aria-pressed=${isSel(c) ? "true" : "false"}
          ></button>`,
        )}
      </div>
      <h3 class="pk-h">Ikon</h3>
      <div class="pk-icons">
        ${icons.map(
          (n) => html`<button
            type="button"
            class=${n === sel.icon ? "pk-icon on" : "pk-icon"}
            data-a="icon"
            data-v=${n}
            aria-label=${n}
            aria-pressed=${n === sel.icon ? "true" : "false"}
          >
            ${icon(n)}
          </button>`,
        )}
      </div>
      <button type="button" class="btn btn-primary btn-block pk-use" data-a="use">Pakai</button>`;
  // Every way of closing answers the selection as it stands.
  return new Promise((resolve) =>
    picker<null>(
      {
        title: "Ikon & Warna",
        full: true,
        body,
        none: null,
        taps: (p) => ({
          color: (el) => {
            if (el.dataset.v) sel.color = el.dataset.v;
            p.redraw();
          },
          icon: (el) => {
            if (el.dataset.v) sel.icon = el.dataset.v;
            p.redraw();
          },
          use: () => p.choose(null),
        }),
      },
      () => resolve({ ...sel }),
    ),
  );
}

// ---------- date ----------

const WEEK = ["Min", "Sen", "Sel", "Rab", "Kam", "Jum", "Sab"];
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;

function date(cur?: DateString | null): Promise<DateString | null | undefined> {
  const valid = typeof cur === "string" && DAY_RE.test(cur) && !Number.isNaN(parseD(cur).getTime());
  const marked = valid ? (cur as string) : today();
  const start = parseD(marked);
  const shown = { y: start.getFullYear(), m: start.getMonth() };
  const body = () => {
    const now = today();
    const first = new Date(shown.y, shown.m, 1);
    const days = new Date(shown.y, shown.m + 1, 0).getDate();
    const cells: TemplateResult[] = [];
    for (let i = 0; i < first.getDay(); i++) cells.push(html`<span class="pk-cal-gap"></span>`);
    for (let d = 1; d <= days; d++) {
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

// ---------- one choice from a list ----------

/** One row of a list choice: its value, its words and its icon chip. */
export interface ChoiceItem {
  v: string;
  label: string;
  icon: string;
  color: string;
}

/** One value out of a short list of rows (what a budget is for, …); `cur` when closed without one. */
function choice(title: string, items: readonly ChoiceItem[], cur: string, full = false): Promise<string> {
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

export const Pick = { category, wallet, member, iconColor, date, choice };
