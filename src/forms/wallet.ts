/**
 * The wallet form (`Forms.wallet`): create or edit a wallet, and the three heavy operations on
 * one: adjust its balance to the real amount, archive it, delete it with its history. The sheet
 * closes with the saved wallet's id (a picker that opened it selects the new wallet at once), or
 * with nothing after archiving, deleting or closing.
 *
 *   Forms.wallet();            // "Dompet Baru"
 *   Forms.wallet(S.wallets[0]) // "Ubah Dompet"
 */
import { html, nothing } from "lit-html";
import { Native } from "../platform/native";
import { WALLET_TYPE_KEYS, WALLET_TYPES } from "../core/defaults";
import { rp } from "../core/money";
import { S } from "../core/state";
import { save } from "../core/storage";
import type { Id, Wallet, WalletType } from "../core/types";
import { C } from "../ui/components";
import { formVal, money, readMoney } from "../ui/money-field";
import { form } from "../ui/registry";
import { type Msg, type SheetHandle, UI } from "../ui/ui";
import {
  adjustPrefill,
  adjustWallet,
  archiveRefusal,
  balanceToday,
  changeWalletType,
  deleteCounts,
  deleteWallet,
  newWalletWork,
  parseAdjust,
  saveWallet,
  signedInitial,
  toggleArchive,
  WALLET_ICONS,
  WALLET_PLACEHOLDER,
  walletRefusal,
  walletWork,
} from "./wallet-ops";
import { guardMoney } from "./amount-guard";
import { chooseIcon } from "./icon-choice";
import "./forms.css";

/**
 * Reads a switch from the sheet. When no such field is drawn, the fallback (the value already
 * held) stands, so an absent switch doesn't count as off.
 */
function checked(root: ParentNode, name: string, fallback: boolean): boolean {
  const el = formVal(root, name);
  return el ? el.checked : fallback;
}

/** Opens the wallet form for a new wallet, or for the given wallet (record or id). */
export function openWallet(existing?: Wallet | Id | null): SheetHandle {
  // An id and a record are both resolved through S.wallets by id, so the form starts from the
  // stored wallet even if the caller holds an older object. An id that isn't found gives
  // undefined, and the form then opens as a new wallet.
  const stored =
    typeof existing === "string"
      ? S.wallets.find((x) => x.id === existing)
      : existing && typeof existing === "object"
        ? S.wallets.find((x) => x.id === existing.id)
        : undefined;
  const w = stored ? walletWork(stored) : newWalletWork();
  const editing = !!stored;
  const title = editing ? "Ubah Dompet" : "Dompet Baru";
  // Declared before it is assigned because the closures below refer to it; read and redraw may run
  // only after UI.sheet has returned.
  let h: SheetHandle;

  /** Reads what was typed into the working copy, so a redraw never loses it. */
  const read = () => {
    const name = formVal(h.el, "name");
    if (name) w.name = name.value;
    // The field shows the amount without its sign (view uses Math.abs), so the wallet type goes
    // along with the typed number to settle the sign again. This makes w.type matter at the moment
    // of reading.
    if (formVal(h.el, "initial")) w.initial = signedInitial(w.type, readMoney(formVal(h.el, "initial")));
    // The limit field is drawn for credit cards only; for other types this step is skipped and
    // w.limit keeps what it had.
    if (formVal(h.el, "limit")) w.limit = readMoney(formVal(h.el, "limit"));
    w.includeTotal = checked(h.el, "includeTotal", w.includeTotal);
    w.hidden = checked(h.el, "hidden", w.hidden);
  };

  // Draws from w alone, never from the inputs. Whatever was typed must therefore be in w before a
  // redraw, or the old values come back.
  const view = () => {
    const credit = w.type === "credit";
    return html`<div class="ff">
      <span class="field-l">Jenis</span>
      <div class="ff-types" role="radiogroup" aria-label="Jenis">
        ${WALLET_TYPE_KEYS.map((k) => {
          const t = WALLET_TYPES[k];
          return html`<button
            type="button"
            role="radio"
            class=${w.type === k ? "ff-type on" : "ff-type"}
            aria-checked=${w.type === k ? "true" : "false"}
            data-k="type"
            data-v=${k}
          >
            ${C.ic(t.icon, t.color, "sm")}<span>${t.name}</span>
          </button>`;
        })}
      </div>
      <label class="field">
        <span>Nama dompet</span>
        <div class="ff-name">
          <button type="button" class="ff-ic" data-k="icon" aria-label="Ganti ikon">${C.ic(w.icon, w.color)}</button>
          <input name="name" type="text" maxlength="40" autocomplete="off" placeholder=${WALLET_PLACEHOLDER[w.type]} .value=${w.name} />
        </div>
      </label>
      <label class="field">
        <span>${editing ? "Saldo awal (saat dompet dibuat)" : "Saldo saat ini"}</span>
        ${money("initial", Math.abs(w.initial))}
        ${credit ? html`<p class="ff-help">Untuk kartu kredit isi tagihan saat ini; saldo akan tercatat minus.</p>` : nothing}
        ${
          editing && w.id
            ? html`<p class="ff-help">
              Saldo sekarang ${rp(balanceToday(w.id))}. Untuk menyamakan dengan saldo asli gunakan Sesuaikan saldo.
            </p>`
            : nothing
        }
      </label>
      ${credit ? html`<label class="field"><span>Limit kartu</span>${money("limit", w.limit)}</label>` : nothing}
      <div class="card pad0 list ff-sws">
        ${C.sw("includeTotal", w.includeTotal, "Masuk ke total saldo", "Matikan untuk dana yang tidak boleh dipakai")}
        ${C.sw(
          "hidden",
          w.hidden,
          "Sembunyikan dompet ini",
          "Tidak muncul di Beranda, Riwayat, Laporan, Buku Besar, dan total saldo. Perlu Kunci PIN, dan tetap ikut di file cadangan.",
        )}
      </div>
      <button type="button" class="btn btn-primary btn-block ff-main" data-k="save">${editing ? "Simpan" : "Tambah Dompet"}</button>
      ${
        editing
          ? html`<div class="ff-more">
            <button type="button" class="btn btn-soft" data-k="adjust">Sesuaikan saldo</button>
            <button type="button" class="btn btn-soft" data-k="archive">${w.archived ? "Aktifkan" : "Arsipkan"}</button>
            <button type="button" class="btn btn-ghost exp" data-k="delete">Hapus dompet</button>
          </div>`
          : nothing
      }
    </div>`;
  };

  // The closed check matters because this is also handed to chooseIcon as a callback, which may
  // call it after the sheet has gone.
  const redraw = () => {
    if (!h.closed) h.set(view(), title);
  };

  // The first drawing goes straight into the sheet, since redraw needs the handle that this call
  // returns.
  h = UI.sheet({ title, body: view() });
  guardMoney(h.el);
  h.refresh = () => {
    read();
    redraw();
  };

  // A refusal leaves the sheet open with the typed values still in w. Otherwise the wallet is
  // stored and saved before the sheet closes, so whoever receives the id can already find the
  // wallet in the book.
  const submit = () => {
    read();
    const no = walletRefusal(w);
    if (no) return UI.toast(no);
    const r = saveWallet(w);
    save();
    h.close(r.id);
    UI.refresh();
    UI.toast(
      r.hiddenAnew
        ? "Dompet disembunyikan. Buka lagi lewat Menu → Dompet, tombol paling bawah."
        : "Dompet disimpan",
    );
    // Hidden wallets' bills leave the reminders (and come back when shown again).
    if (r.hiddenChanged) void Native.scheduleAll();
  };

  // Works on the stored wallet by its id, not on the fields of the form. The id is checked against
  // S.wallets first, because a new wallet has none to adjust.
  const adjust = async () => {
    const id = w.id;
    if (!id || !S.wallets.some((x) => x.id === id)) return;
    const answer = await UI.prompt("Saldo sebenarnya sekarang", adjustPrefill(id), "0");
    // Only false counts as cancelled; an empty answer goes on to parseAdjust. The sheet may have
    // closed during the wait, hence the second test.
    if (answer === false || h.closed) return;
    const real = parseAdjust(answer);
    // Compared with null and not by truthiness, so a real balance of 0 is accepted.
    if (real === null) return UI.toast("Tulis angka bulat saja, contoh 1.500.000");
    const diff = adjustWallet(id, real);
    // When the balance already matches, diff is 0: nothing is saved or announced, but the sheet
    // still closes with the id.
    if (diff !== 0) save();
    h.close(id);
    if (diff !== 0) {
      UI.refresh();
      UI.toast(`Saldo disesuaikan ${rp(diff, true)}`);
    }
  };

  // Serves both directions: toggleArchive returns the new state, which picks the message.
  // archiveRefusal is asked in either case, before anything changes.
  const archive = () => {
    const id = w.id;
    if (!id) return;
    const no = archiveRefusal(id);
    if (no) return UI.toast(no);
    const now = toggleArchive(id);
    save();
    h.close();
    UI.refresh();
    UI.toast(now ? "Dompet diarsipkan" : "Dompet diaktifkan");
    void Native.scheduleAll();
  };

  const remove = async () => {
    const id = w.id;
    const stored = id ? S.wallets.find((x) => x.id === id) : undefined;
    if (!id || !stored) return;
    const { n, nt } = deleteCounts(id);
    // With n = 12 and nt = 3 the text names 12 deleted transactions and then 3 transfers replaced
    // by a note; with nt = 0 the transfer sentence is left out, and with n = 0 a single plain
    // sentence is shown.
    const msg: Msg =
      n === 0
        ? "Dompet ini belum punya transaksi."
        : [
            { b: String(n) },
            " transaksi di dompet ini ikut terhapus dan tidak bisa dikembalikan.",
            ...(nt > 0
              ? [
                  " ",
                  { b: String(nt) },
                  ' transfer dengan dompet lain diganti catatan "Penyesuaian saldo", supaya saldo dompet lain tidak berubah.',
                ]
              : []),
            ' Pilih "Arsipkan" jika hanya ingin menyembunyikan.',
          ];
    if (!(await UI.confirm("Hapus dompet?", msg)) || h.closed) return;
    deleteWallet(id);
    save();
    h.close();
    // If the screen behind the sheet is this wallet's own page, it has nothing left to show, so
    // the app steps back; any other screen is just redrawn.
    const cur = UI.cur;
    if (cur.v === "wallet" && cur.p.id === id) UI.back();
    else UI.refresh();
    UI.toast("Dompet dihapus");
    void Native.scheduleAll();
  };

  // One listener on the sheet's element also serves buttons drawn later, and closest lets a tap on
  // an icon or label inside a button count for that button.
  h.el.addEventListener("click", (ev) => {
    const el = (ev.target as Element).closest<HTMLElement>("[data-k]");
    if (!el) return;
    switch (el.dataset.k) {
      case "type":
        // Must come before the type changes: read signs the typed amount by the current w.type and
        // takes the limit while its field is still drawn.
        read();
        changeWalletType(w, el.dataset.v as WalletType);
        redraw();
        break;
      case "icon":
        read();
        chooseIcon(w, WALLET_ICONS, h, redraw);
        break;
      case "save":
        submit();
        break;
      case "adjust":
        void adjust();
        break;
      case "archive":
        archive();
        break;
      case "delete":
        void remove();
        break;
    }
  });

  return h;
}

// Makes the form reachable as Forms.wallet, which the transaction form calls with null when there
// is no active wallet.
form("wallet", openWallet);
