/**
 * The pickers of the book's own records: a category (by type, with its sub-categories), a wallet
 * (with its balance) and a member (or the whole family). Each offers a "new" tile that makes one
 * on the spot and answers with it.
 *
 *   const id = await category("exp", t.catId, { onPick });   // Pick.category
 *   const to = await wallet(t.toWalletId, "Transfer ke", t.walletId);
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { walletBalance } from "../core/balances";
import { COLORS } from "../core/palette";
import { uid } from "../core/uid";
import { WALLET_TYPES } from "../core/wallet-types";
import { activeWallets, cat, catsOf } from "../core/lookups";
import { rp } from "../core/money";
import { safeColor } from "../core/safe-values";
import { book } from "../core/state";
import { themeColor } from "../core/theme-colors";
import { save } from "../core/storage";
import type { CatType, Category, Id } from "../core/types";
import { Components } from "./components";
import { icon } from "./icons";
import { styleMap } from "./style-map";
import { UI } from "./ui";
import { check, handOver, picker } from "./picker-sheet";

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

export function category(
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

export function wallet(
  cur: Id | null | undefined,
  title = "Pilih Dompet",
  exclude?: Id | null,
): Promise<Id | null> {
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

const FAMILY = "\u0000family";

export function member(cur: Id | null | undefined): Promise<Id | null> {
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
