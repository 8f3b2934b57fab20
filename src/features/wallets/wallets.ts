/**
 * The wallet screens: `wallets` (every wallet by type with assets and liabilities, the archived
 * ones, and behind the PIN the hidden ones) and `wallet` (one wallet: balance, use of a card's
 * limit, thirty days of balance, its entries). The hidden list is open only while
 * `hiddenWalletsShown()`, which the PIN sets and going to the background clears.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { Lock } from "../../app/lock";
import { WALLET_TYPES } from "../../core/wallet-types";
import { rp } from "../../core/money";
import { book } from "../../core/state";
import { themeColor } from "../../core/theme-colors";
import type { Wallet } from "../../core/types";
import { Charts } from "../../ui/charts";
import { Components } from "../../ui/components";
import { hiddenWalletsShown, setHiddenWalletsShown } from "../../ui/hidden-wallets";
import { icon } from "../../ui/icons";
import { longList, visitOf } from "../../ui/long-list";
import { act, Forms, type Params } from "../../ui/registry";
import { wallets } from "./register";
import { UI } from "../../ui/ui";
import {
  assetsAndLiabilities,
  balanceLine,
  creditUse,
  currentBalances,
  sourceCounts,
  walletGroups,
  walletLists,
  walletSub,
  walletDays,
} from "./wallets-rules";
import "../../ui/list-screens.css";

/** A wallet's row: its icon, name, second line and balance; `edit` opens the form, else the screen. */
function walletRow(w: Wallet, sub: string | null, bal: number, edit: boolean): TemplateResult {
  // Both kinds of row share this content. A null or empty `sub` leaves out the second line
  // altogether.
  const inner = html`${Components.ic(w.icon, w.color)}
    <span class="row-b"><span class="row-t">${w.name}</span>${sub ? html`<span class="row-s">${sub}</span>` : nothing}</span>
    <span class="row-r amt num ${bal < 0 ? "exp" : ""}">${rp(bal)}</span>`;
  // The two buttons pass the wallet on differently: `walletEdit` reads the bare id from `data-id`,
  // while `go` gets its screen parameters as JSON in `data-p`, which arrive in `shownWallet` as
  // `p.id`.
  return edit
    ? html`<button type="button" class="row" data-a=${act("walletEdit")} data-id=${w.id}>${inner}</button>`
    : html`<button type="button" class="row" data-a=${act("go")} data-v="wallet" data-p=${JSON.stringify({ id: w.id })}>${inner}</button>`;
}

function renderList(): TemplateResult {
  const lists = walletLists();
  // The balances and counts are gathered once per draw and looked up per row, rather than worked
  // out again for each wallet.
  const bals = currentBalances();
  const counts = sourceCounts();
  // Only visible wallets enter the two tiles. With visible balances of 500.000 and −200.000 they
  // show 500.000 and −200.000; an archived or hidden wallet holding 1.000.000 changes neither.
  const { assets, liabilities } = assetsAndLiabilities(lists.visible, bals);
  const bal = (w: Wallet) => bals.get(w.id) ?? 0;
  return html`<div class="more">
    ${Components.top("Dompet & Rekening", {
      right: html`<button type="button" class="icon-btn" data-a=${act("walletAdd")} aria-label="Tambah dompet">${icon("plus")}</button>`,
    })}
    <div class="card mo-tiles">
      <div><span class="mo-l">Aset</span><b class="mo-v num inc fit" data-k="assets">${Components.fit(rp(assets))}</b></div>
      <div><span class="mo-l">Kewajiban</span><b class="mo-v num exp fit" data-k="liabilities">${Components.fit(rp(liabilities))}</b></div>
    </div>
    <button type="button" class="btn btn-soft btn-block mo-gap" data-a=${act("walletTransfer")}>${icon("arrow-left-right", "sm")} Pindah uang antar dompet</button>
    ${
      lists.visible.length
        ? walletGroups(lists.visible).map(
            (g) => html`<h2 class="sec">${g.title}</h2>
              <div class="card pad0 list">
                ${g.wallets.map((w) => walletRow(w, walletSub(w, bal(w), counts.get(w.id) ?? 0), bal(w), false))}
              </div>`,
          )
        : html`<div class="card">${Components.empty("wallet", "Belum ada dompet", "Tambahkan tunai, rekening bank, atau dompet digital.")}</div>`
    }
    ${
      lists.archived.length
        ? html`<h2 class="sec">Diarsipkan</h2>
          <div class="card pad0 list mo-dim">
            ${lists.archived.map((w) => walletRow(w, null, bal(w), true))}
          </div>`
        : nothing
    }
    ${hiddenPart(lists.hidden, bal)}
  </div>`;
}

/**
 * Has three outcomes: nothing when there are no hidden wallets, a lone button while the list is
 * shut, and the rows with a closing button while it is open. The shut state names no wallet and
 * gives no count.
 */
function hiddenPart(hidden: readonly Wallet[], bal: (w: Wallet) => number): TemplateResult | typeof nothing {
  if (!hidden.length) return nothing;
  if (!hiddenWalletsShown()) {
    return html`<button type="button" class="btn btn-ghost btn-block mo-gap" data-a=${act("walletToggleHidden")}>${icon("eye-off", "sm")} Dompet lainnya</button>`;
  }
  return html`<h2 class="sec">Tersembunyi</h2>
    <div class="card pad0 list">
      ${hidden.map((w) => walletRow(w, "Ketuk untuk mengubah atau menampilkan lagi", bal(w), true))}
    </div>
    <button type="button" class="btn btn-ghost btn-block mo-gap" data-a=${act("walletToggleHidden")}>${icon("eye", "sm")} Tutup daftar tersembunyi</button>`;
}

/** The wallet a `wallet` screen shows, unless it is hidden while the hidden list is shut. */
function shownWallet(p: Params): Wallet | undefined {
  // A hidden wallet is treated like an unknown id while the list is shut, so opening its screen by
  // id shows the same "not found" page. The test is made on each draw, so shutting the list also
  // takes away a wallet screen at its next draw.
  const w = book.wallets.find((x) => x.id === p.id);
  return w && (!w.hidden || hiddenWalletsShown()) ? w : undefined;
}

/** A wallet of ten years holds tens of thousands of entries: its newest days come first. */
const WALLET_LIST = longList();

function renderOne(p: Params): TemplateResult {
  const w = shownWallet(p);
  if (!w) {
    return html`<div class="more">${Components.top("Dompet")}<div class="card">${Components.empty("wallet", "Dompet tidak ditemukan", "")}</div></div>`;
  }
  const bal = currentBalances().get(w.id) ?? 0;
  // Null unless the wallet is a credit one with a positive limit, and then the bar is left out. A
  // limit of 4.000.000 with a balance of −1.000.000 gives used 1.000.000 and ratio 0,25, so
  // "warn"; a balance of +500.000 gives used 0.
  const use = creditUse(w, bal);
  // The line ends today, while `bal` includes entries dated later, so its last point can differ
  // from the large figure. With a balance of 900.000 and an expense of 100.000 dated tomorrow, the
  // last point is 1.000.000.
  const line = balanceLine(w.id);
  // A stored type that `WALLET_TYPES` lacks gets an empty subtitle. Reading `.name` without this
  // test would throw and take the whole screen down.
  const type = Object.hasOwn(WALLET_TYPES, w.type) ? WALLET_TYPES[w.type].name : "";
  return html`<div class="more">
    ${Components.top(w.name, {
      sub: type,
      right: html`<button type="button" class="icon-btn" data-a=${act("walletEdit")} data-id=${w.id} aria-label="Ubah dompet">${icon("pencil")}</button>`,
    })}
    <div class="card">
      <span class="mo-l">Saldo saat ini</span>
      <b class="mo-big num fit ${bal < 0 ? "exp" : ""}" data-k="balance">${Components.fit(rp(bal))}</b>
      ${
        use
          ? html`<div class="mo-use">
            <div aria-hidden="true">${Components.bar(use.ratio, use.state)}</div>
            <p class="small t2">Terpakai ${rp(use.used)} dari limit ${rp(use.limit)}</p>
          </div>`
          : nothing
      }
      <div class="mo-chart" role="img" aria-label=${`Saldo 30 hari terakhir: dari ${rp(line.values[0])} ke ${rp(line.values[line.values.length - 1])}`}>
        <div aria-hidden="true">${Charts.line([{ pts: line.values, color: w.color || themeColor.primary, fill: true }], line.labels, { h: 130 })}</div>
      </div>
      <p class="small muted mo-center">Saldo 30 hari terakhir</p>
    </div>
    <div class="mo-two">
      <button type="button" class="btn btn-primary" data-a=${act("walletAddEntry")} data-id=${w.id}>${icon("plus", "sm")} Transaksi</button>
      <button type="button" class="btn btn-soft" data-a=${act("walletTransferFrom")} data-id=${w.id}>${icon("arrow-left-right", "sm")} Transfer</button>
    </div>
    ${WALLET_LIST.draw(`${w.id}|${visitOf(p)}`, walletDays(w.id))}
  </div>`;
}

wallets.view("wallets", { render: renderList });
// `render` and `mount` must work on the same `WALLET_LIST`, because that one module-level object
// draws the entries and is then given the element they stand in.
wallets.view("wallet", {
  render: renderOne,
  mount: (el) => WALLET_LIST.mount(el),
  // Gives one set of parameters for each wallet of the book passed in as `b`, not of the global
  // `book`, in the shape `renderOne` expects.
  trial: (b) => b.wallets.map((w) => ({ id: w.id })),
});

/** The wallet a control names, or the one on show. */
function walletId(el: HTMLElement): string | undefined {
  // The control's own `data-id` wins; an absent or empty one falls back to the current screen's
  // parameter. The result can be undefined, for instance on a screen without an id, so callers
  // have to allow for that.
  return el.dataset.id || (typeof UI.cur.p.id === "string" ? UI.cur.p.id : undefined);
}

/**
 * Kept at module level so that it outlives redraws: true from the moment the PIN is asked for
 * until the answer is in.
 */
let asking = false;

wallets.actions({
  walletEdit: (el) => {
    const id = walletId(el);
    // The id is checked against the book first, because `openWallet` would otherwise answer an
    // unknown id with an empty form for a new wallet.
    if (id && book.wallets.some((w) => w.id === id)) Forms.wallet?.(id);
  },
  walletTransfer: () => {
    Forms.txn?.(null, { type: "trf" });
  },
  walletAddEntry: (el) => {
    Forms.txn?.(null, { walletId: walletId(el) });
  },
  // Unlike `walletTransfer`, this passes the wallet on show along as `walletId`, the source side
  // of a transfer.
  walletTransferFrom: (el) => {
    Forms.txn?.(null, { type: "trf", walletId: walletId(el) });
  },
  walletToggleHidden: async () => {
    // Shutting the list needs no PIN and takes effect at once; only opening it goes through
    // `Lock.verify`.
    if (hiddenWalletsShown()) {
      setHiddenWalletsShown(false);
      UI.render();
      return;
    }
    // A second tap while the PIN pad is up asks nothing more.
    if (asking) return;
    // Set before the `await`, since a second tap can arrive as soon as control goes back to the
    // browser.
    asking = true;
    try {
      if (!(await Lock.verify("Untuk melihat dompet tersembunyi"))) return;
    } finally {
      // Runs after a right PIN, after the early return for a refused one and after an error.
      // Without it a single failed attempt would leave `asking` true and the button dead until the
      // app is reloaded.
      asking = false;
    }
    // Reached only when the PIN was accepted. The flag has to change before the render, which
    // reads it to decide whether to draw the rows.
    setHiddenWalletsShown(true);
    UI.render();
  },
});
