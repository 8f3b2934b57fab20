/**
 * Home cards for recording and for the rest of the household book: quick entry with the
 * favourite chips, insights, goals, debts, shopping lists, notes and the latest entries.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { hiddenWalletsShown } from "../../ui/hidden-wallets";
import { styleMap } from "../../ui/style-map";
import { debtRemaining, goalSaved } from "../../core/balances";
import { newestVisible, visDebts } from "../../core/visibility";
import { fmtDate, today } from "../../core/dates";
import { insights as allInsights } from "../../core/insights";
import { cat } from "../../core/lookups";
import { rp, rpShort } from "../../core/money";
import { safeColor } from "../../core/safe-values";
import { frequentTxns, parseQuick } from "../../core/quick";
import { book } from "../../core/state";
import { themeColor } from "../../core/theme-colors";
import type { Transaction } from "../../core/types";
import { Charts } from "../../ui/charts";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { act, actions, Forms } from "../../ui/registry";
import { UI } from "../../ui/ui";
import { type HomeCard, head, link } from "./home-widgets-core";

/** Reads the quick-entry line and opens the transaction form prefilled from it. */
function submitQuick(ev: Event): void {
  // Without this the browser would carry out its own form submission and navigate away from the
  // page.
  ev.preventDefault();
  const form = ev.currentTarget as HTMLFormElement;
  const input = form.querySelector<HTMLInputElement>("input[name=quick]");
  if (!input) return;
  const text = input.value.trim();
  // Blank or space-only input gets a hint and the focus back, so the user can type straight away.
  if (!text) {
    UI.toast('Ketik dulu, mis. "bakso 25rb"');
    input.focus();
    return;
  }
  const q = parseQuick(text);
  // The text stays in the field when it cannot be parsed, so the user only has to add the missing
  // amount to what is already there.
  if (!q) {
    UI.toast('Sertakan jumlahnya, mis. "sayur 35rb"');
    return;
  }
  const preset: Record<string, unknown> = {
    type: q.type,
    amount: q.amount,
    note: q.note,
    catId: q.catId,
    date: q.date,
    memberId: q.memberId,
  };
  // The key is added only when the parser found a wallet. Otherwise the preset carries no
  // `walletId` at all, and the form is told nothing about the wallet.
  if (q.walletId) preset.walletId = q.walletId;
  // Cleared only once parsing has succeeded, since the preset now holds the content. Dropping the
  // focus also lets a phone's on-screen keyboard close before the form opens.
  input.value = "";
  input.blur();
  Forms.txn?.(null, preset);
}

/**
 * Typed text goes through `submitQuick`, while a favourite chip carries just the id of its
 * transaction and is handled by `entryRepeatFavorite` at the end of the module. A chip is labelled
 * with the trimmed note, or with the category name when the note is blank. When there are no
 * favourites, a line of help fills their place.
 */
export const quick: HomeCard = () => {
  const favs = frequentTxns(6);
  return html`<div class="card home-quick">
    <form class="hq-form" @submit=${submitQuick}>
      <span class="hq-ic">${icon("wand-sparkles", "sm")}</span>
      <input name="quick" type="text" placeholder="Ketik cepat: bakso 25rb, gaji 5jt" aria-label="Ketik cepat"
        autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" enterkeyhint="send" />
      <button type="submit" class="icon-btn hq-go" aria-label="Catat">${icon("arrow-right", "sm")}</button>
    </form>
    ${
      favs.length
        ? html`<div class="chips scroll hq-favs">
            ${favs.map((t) => {
              const c = cat(t.catId);
              return html`<button type="button" class="chip hq-fav" data-a=${act("entryRepeatFavorite")} data-id=${t.id}>
                <span class="hq-dot" style=${styleMap({ color: safeColor(c.color) })}>${icon(c.icon, "xs")}</span>
                <span class="hq-fav-t">${String(t.note ?? "").trim() || c.name}</span>
                <span class="num">· ${rpShort(t.amount)}</span>
              </button>`;
            })}
          </div>`
        : html`<p class="muted small hq-hint">Kategori, dompet, dan tanggal ("kemarin") ditebak otomatis.</p>`
    }
  </div>`;
};

/** A new entry preset from a favourite: its fields but not its identity, link or photo, dated today. */
export function favPreset(t: Transaction): Record<string, unknown> {
  // Destructuring takes out the four fields that must not carry over and gathers the others in a
  // new object, so the original transaction is not changed. A field added to `Transaction` later
  // is copied by default; if it belongs to one entry only, it has to be listed here as well.
  const { id: _id, createdAt: _c, recurId: _r, photo: _p, ...rest } = t;
  // `date` and `tags` come after the spread so that they override the copied values. The tags are
  // copied into a new array, because the spread is shallow and editing the new entry's tags could
  // otherwise alter the favourite's. Anything that is not an array becomes an empty list.
  return { ...rest, date: today(), tags: Array.isArray(t.tags) ? t.tags.slice() : [] };
}

/**
 * Shows the first three insights and takes no space when there are none. Each text arrives in
 * parts, and those flagged `b` are set in bold. The core function is imported as `allInsights`
 * because this card already uses the name `insights`.
 */
export const insights: HomeCard = () => {
  const list = allInsights(hiddenWalletsShown()).slice(0, 3);
  if (list.length === 0) return nothing;
  return html`<div class="card">
    ${head("Wawasan untuk Anda", link("Skor", "health"))}
    <div class="home-ins">
      ${list.map(
        (i) => html`<div class="hins">
          ${Components.ic(i.icon, i.color, "sm")}
          <p>${i.parts.map((p) => (p.b ? html`<b>${p.t}</b>` : p.t))}</p>
        </div>`,
      )}
    </div>
  </div>`;
};

export const goals: HomeCard = () => {
  // Keeps goals still short of their target, then takes the first two in book order. With a target
  // of 1,000,000, a goal at 400,000 is shown and one at 1,000,000 is not. A missing or non-numeric
  // target counts as 0, so such a goal with nothing saved is left out too.
  const open = book.goals.filter((g) => goalSaved(g) < (Number(g.target) || 0)).slice(0, 2);
  if (open.length === 0) return nothing;
  // The ring is given the saved share, 0.4 for 400,000 of 1,000,000. The check on `g.target`
  // avoids dividing by zero for a goal without a positive target, which can pass the filter if its
  // saved amount is negative.
  return html`<div class="card pad0">
    <div class="card-in">${head("Target tabungan", link("Semua", "goals"))}</div>
    <div class="list">
      ${open.map((g) => {
        const saved = goalSaved(g);
        const frac = g.target > 0 ? saved / g.target : 0;
        return html`<button type="button" class="row" data-a=${act("go")} data-v="goal" data-p=${JSON.stringify({ id: g.id })}>
          ${Charts.ring(frac, 48, safeColor(g.color), 5)}
          <span class="row-b">
            <span class="row-t">${g.name}</span>
            <span class="row-s num">${rp(saved)} / ${rp(g.target)}</span>
          </span>
          ${icon("chevron-right", "sm")}
        </button>`;
      })}
    </div>
  </div>`;
};

export const debts: HomeCard = () => {
  // Settled entries drop out here, and both the sums and the rows work from this one list. The
  // sums cover all of it while only three rows are drawn, so the totals can exceed what the
  // visible rows add up to. When nothing is open the card stays and says so.
  const open = visDebts(hiddenWalletsShown()).filter((d) => debtRemaining(d) > 0);
  const body: TemplateResult = open.length
    ? html`<div class="home-debt-sum">
          <div><span class="hs-l">Hutang saya</span><b class="num exp">${rp(sumRemain(open, "debt"))}</b></div>
          <div><span class="hs-l">Piutang saya</span><b class="num inc">${rp(sumRemain(open, "loan"))}</b></div>
        </div>
        <div class="list">
          ${open.slice(0, 3).map(
            (
              d,
            ) => html`<button type="button" class="row" data-a=${act("go")} data-v="debt" data-p=${JSON.stringify({ id: d.id })}>
              ${Components.ic("handshake", d.kind === "debt" ? themeColor.expense : themeColor.income, "sm")}
              <span class="row-b">
                <span class="row-t">${d.person}</span>
                <span class="row-s">${d.kind === "debt" ? "Saya berhutang" : "Saya meminjamkan"}${d.due ? ` · tempo ${fmtDate(d.due, "short")}` : ""}</span>
              </span>
              <span class="row-r num ${d.kind === "debt" ? "exp" : "inc"}">${rp(debtRemaining(d))}</span>
            </button>`,
          )}
        </div>`
    : html`<p class="muted small card-in">Tidak ada hutang atau piutang yang belum lunas.</p>`;
  return html`<div class="card pad0">
    <div class="card-in">${head("Hutang & piutang", link("Semua", "debts"))}</div>
    ${body}
  </div>`;
};

/**
 * Adds up what is still owed, not the original amounts, for one kind only. Remaining debts of
 * 300,000 and 200,000 beside a loan of 150,000 give 500,000 for "debt" and 150,000 for "loan"; a
 * kind with no entries gives 0.
 */
function sumRemain(list: ReturnType<typeof visDebts>, kind: "debt" | "loan"): number {
  let s = 0;
  for (const d of list) if (d.kind === kind) s += debtRemaining(d);
  return s;
}

export const shopping: HomeCard = () => {
  // A list qualifies while at least one item is not done, so finished lists and lists without
  // items are left out. The array check also protects the row code below, which reads `l.items`
  // without checking again.
  const lists = book.shopping
    .filter((l) => Array.isArray(l.items) && l.items.some((i) => !i.done))
    .slice(0, 3);
  // Progress counts done items against all items, so two ticked out of five reads "2 dari 5". With
  // no open list the card offers a button to create one instead of disappearing.
  return html`<div class="card pad0">
    <div class="card-in">${head("Daftar belanja", link("Semua", "shopping"))}</div>
    ${
      lists.length
        ? html`<div class="list">
            ${lists.map((l) => {
              const bought = l.items.filter((i) => i.done).length;
              return html`<button type="button" class="row" data-a=${act("go")} data-v="shoplist" data-p=${JSON.stringify({ id: l.id })}>
                ${Components.ic("shopping-cart", "#F97316", "sm")}
                <span class="row-b">
                  <span class="row-t">${l.name}</span>
                  <span class="row-s">${bought} dari ${l.items.length} barang sudah dibeli</span>
                </span>
                ${icon("chevron-right", "sm")}
              </button>`;
            })}
          </div>`
        : html`<div class="card-in home-empty">
            <p class="muted small">Tidak ada daftar belanja yang belum selesai.</p>
            <button type="button" class="btn btn-soft btn-sm" data-a=${act("shoppingAddList")}>${icon("plus", "sm")} Buat daftar</button>
          </div>`
    }
  </div>`;
};

export const notes: HomeCard = () => {
  // New notes are stored at the front, so the last two of the list are shown, the last first.
  const list = book.notes.slice(-2).reverse();
  // A title that is missing or only spaces is replaced by "Tanpa judul". Only the first line of
  // the body is shown, and a missing body gives an empty line rather than the word "undefined".
  return html`<div class="card pad0">
    <div class="card-in">${head("Catatan keluarga", link("Semua", "notes"))}</div>
    ${
      list.length
        ? html`<div class="list">
            ${list.map(
              (n) => html`<button type="button" class="row" data-a=${act("noteEdit")} data-id=${n.id}>
                ${Components.ic("file-text", "#14B8A6", "sm")}
                <span class="row-b">
                  <span class="row-t">${n.title?.trim() ? n.title : "Tanpa judul"}</span>
                  <span class="row-s">${String(n.body ?? "").split("\n")[0]}</span>
                </span>
              </button>`,
            )}
          </div>`
        : html`<div class="card-in home-empty">
            <p class="muted small">Simpan nomor pelanggan, nomor rekening, atau pesan untuk keluarga.</p>
            <button type="button" class="btn btn-soft btn-sm" data-a=${act("noteAdd")}>${icon("plus", "sm")} Tulis catatan</button>
          </div>`
    }
  </div>`;
};

export const recent: HomeCard = () => {
  // Read from the last days of the engine's index, not from a walk over every entry.
  const list = newestVisible(6);
  // The heading and its link sit outside the card, as in the wallet row, so they are drawn whether
  // or not there are entries. Each row is asked to show its date, since the six entries can come
  // from different days.
  return html`<div class="sec-row"><span class="sec">Transaksi terakhir</span>${link("Riwayat", "txns")}</div>
    ${
      list.length
        ? html`<div class="card pad0 list">${list.map((t) => Components.txn(t, { date: true }))}</div>`
        : html`<div class="card">${Components.empty("receipt", "Mulai mencatat", "Ketik di kolom Ketik Cepat, atau tekan tombol + di bawah.")}</div>`
    }`;
};

/**
 * The shorthand keys double as card names, so a renamed constant must be followed wherever its key
 * is used.
 */
export const MORE_CARDS: Record<string, HomeCard> = {
  quick,
  insights,
  goals,
  debts,
  shopping,
  notes,
  recent,
};

/**
 * Adds the action's name to the registry's `ActionTypes` at the type level only. The handler
 * itself is registered by the `actions` call below, and the two names must match.
 */
declare module "../../ui/registry" {
  interface ActionTypes {
    entryRepeatFavorite: true;
  }
}

// Runs when the module is loaded, so the favourite chips work only once this module has been
// imported.
actions({
  entryRepeatFavorite: (el) => {
    // Looks the entry up again at tap time, so the preset reflects its current content. If it has
    // been deleted since the chip was drawn, the tap does nothing.
    const t = book.txns.find((x) => x.id === el.dataset.id);
    if (t) Forms.txn?.(null, favPreset(t));
  },
});
