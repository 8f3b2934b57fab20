/**
 * The wallet form (`Forms.wallet`): create or edit a wallet, and the three heavy operations on
 * one: adjust its balance to the real amount, archive it, delete it with its history. The sheet
 * closes with the saved wallet's id (a picker that opened it selects the new wallet at once), or
 * with nothing after archiving, deleting or closing.
 *
 *   Forms.wallet();            // "Dompet Baru"
 *   Forms.wallet(book.wallets[0]) // "Ubah Dompet"
 */
import { html, nothing } from "lit-html";
import { WALLET_TYPE_KEYS, WALLET_TYPES } from "../../core/wallet-types";
import { rp } from "../../core/money";
import { book } from "../../core/state";
import type { Id, Wallet, WalletType } from "../../core/types";
import { Components } from "../../ui/components";
import { formVal, money, readMoney } from "../../ui/money-field";
import { form } from "../../ui/registry";
import { type SheetHandle, UI } from "../../ui/ui";
import {
  adjustPrefill,
  adjustWallet,
  archiveRefusal,
  balanceToday,
  changeWalletType,
  deleteCounts,
  deleteMessage,
  deleteWallet,
  newWalletWork,
  parseAdjust,
  saveWallet,
  signedInitial,
  toggleArchive,
  WALLET_ICONS,
  WALLET_PLACEHOLDER,
  type WalletWork,
  walletRefusal,
  walletWork,
} from "./wallet-form-rules";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import { chooseIcon } from "../../ui/icon-choice";
import { leaveIfShown, storedIn } from "../../ui/stored";

/**
 * Gives the live state of a checkbox, or `fallback` when the body has no field of that name.
 * `readWallet` passes the working copy's own value as the fallback, so a switch that isn't drawn
 * leaves its setting as it was.
 */
function checked(root: ParentNode, name: string, fallback: boolean): boolean {
  const el = formVal(root, name);
  return el ? el.checked : fallback;
}

/** Reads what was typed into the working copy, so a redraw never loses it. */
function readWallet(root: HTMLElement, w: WalletWork): void {
  // Each field is copied only if it is found in the sheet, since not every type of wallet draws
  // the same fields. A missing field keeps the value already in `w` instead of blanking it.
  const name = formVal(root, "name");
  if (name) w.name = name.value;
  // The field shows `Math.abs(w.initial)`, so the typed amount carries no sign. `signedInitial`
  // works it out again from `w.type`, which must therefore still be the type the field was drawn
  // for.
  if (formVal(root, "initial")) w.initial = signedInitial(w.type, readMoney(formVal(root, "initial")));
  // The limit field is drawn only for a credit wallet. For other types this line does nothing and
  // `w.limit` keeps its value.
  if (formVal(root, "limit")) w.limit = readMoney(formVal(root, "limit"));
  w.includeTotal = checked(root, "includeTotal", w.includeTotal);
  w.hidden = checked(root, "hidden", w.hidden);
}

/**
 * Draws the body from `w` and `editing` alone, so whatever was typed must be in `w` before a
 * redraw. The `name` of each field is what `readWallet` looks up, and each `data-a` matches a key
 * of `taps` in `openWallet`: rename them in both places or the control goes dead.
 */
function walletView(w: WalletWork, editing: boolean) {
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
          data-a="type"
          data-v=${k}
        >
          ${Components.ic(t.icon, t.color, "sm")}<span>${t.name}</span>
        </button>`;
      })}
    </div>
    <label class="field">
      <span>Nama dompet</span>
      <div class="ff-name">
        <button type="button" class="ff-ic" data-a="icon" aria-label="Ganti ikon">${Components.ic(w.icon, w.color)}</button>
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
      ${Components.sw("includeTotal", w.includeTotal, "Masuk ke total saldo", "Matikan untuk dana yang tidak boleh dipakai")}
      ${Components.sw(
        "hidden",
        w.hidden,
        "Sembunyikan dompet ini",
        "Tidak muncul di Beranda, Riwayat, Laporan, Buku Besar, dan total saldo. Perlu Kunci PIN, dan tetap ikut di file cadangan.",
      )}
    </div>
    <button type="button" class="btn btn-primary btn-block ff-main" data-a="save">${editing ? "Simpan" : "Tambah Dompet"}</button>
    ${
      editing
        ? html`<div class="ff-more">
          <button type="button" class="btn btn-soft" data-a="adjust">Sesuaikan saldo</button>
          <button type="button" class="btn btn-soft" data-a="archive">${w.archived ? "Aktifkan" : "Arsipkan"}</button>
          <button type="button" class="btn btn-ghost exp" data-a="delete">Hapus dompet</button>
        </div>`
        : nothing
    }
  </div>`;
}

/** Opens the wallet form for a new wallet, or for the given wallet (record or id). */
export function openWallet(existing?: Wallet | Id | null): SheetHandle {
  // An `existing` that finds no stored wallet leads to the form for a new one. `editing` is
  // settled here once and stays the same for the life of the sheet, whatever happens to the book
  // later.
  const stored = storedIn(book.wallets, existing);
  const w = stored ? walletWork(stored) : newWalletWork();
  const editing = !!stored;
  // `f` is named inside its own callbacks. `body` uses only `w` and `editing`, so it can be drawn
  // before `f` has been assigned; `read` and the taps need `f` and may only run afterwards.
  const f: FormSheet = formSheet({
    title: editing ? "Ubah Dompet" : "Dompet Baru",
    body: () => walletView(w, editing),
    read: () => readWallet(f.h.el, w),
    taps: {
      // The redraw is needed because the type decides the placeholder, the credit help text and
      // whether the limit field is there at all.
      type: (el) => {
        changeWalletType(w, el.dataset.v as WalletType);
        f.redraw();
      },
      icon: () => chooseIcon(w, WALLET_ICONS, f.h, f.redraw),
      save: () => submit(f, w),
      adjust: () => adjust(f, w),
      archive: () => archive(f, w),
      delete: () => remove(f, w),
    },
  });
  return f.h;
}

function submit(f: FormSheet, w: WalletWork) {
  // A refusal ends the submit before `saveWallet`, so the sheet stays open with the working copy
  // intact and nothing is stored.
  const no = walletRefusal(w);
  if (no) return f.refuse(no);
  // The id comes from the result and not from `w`, because a new wallet has to be given one while
  // saving.
  const r = saveWallet(w);
  f.commit({
    value: r.id,
    toast: r.hiddenAnew
      ? "Dompet disembunyikan. Buka lagi lewat Menu → Dompet, tombol paling bawah."
      : "Dompet disimpan",
    // Hidden wallets' bills leave the reminders (and come back when shown again).
    schedule: r.hiddenChanged,
  });
}

/**
 * Sets the wallet's balance to an amount the user types. Only the id goes to the rules, so other
 * edits waiting in the form are not part of this operation.
 */
async function adjust(f: FormSheet, w: WalletWork): Promise<void> {
  const id = w.id;
  // A working copy without an id, or one whose wallet has left the book, has no balance to adjust.
  if (!id || !book.wallets.some((x) => x.id === id)) return;
  const answer = await UI.prompt("Saldo sebenarnya sekarang", adjustPrefill(id), "0");
  // Cancelling answers `false`, which is compared strictly so that an empty answer still reaches
  // `parseAdjust`. The form itself may have closed during the wait, and then nothing may be
  // changed any more.
  if (answer === false || f.h.closed) return;
  const real = parseAdjust(answer);
  // Only null means unreadable. A real balance of 0 is a valid answer, so a plain falsy test would
  // wrongly refuse it.
  if (real === null) return f.refuse("Tulis angka bulat saja, contoh 1.500.000");
  const diff = adjustWallet(id, real);
  // Nothing changed: the sheet closes with nothing to save or say.
  if (diff === 0) return f.h.close(id);
  f.commit({ value: id, toast: `Saldo disesuaikan ${rp(diff, true)}` });
}

function archive(f: FormSheet, w: WalletWork) {
  const id = w.id;
  if (!id) return;
  // The refusal is asked for before the toggle, so a refused wallet keeps its state and the form
  // stays open.
  const no = archiveRefusal(id);
  if (no) return f.refuse(no);
  // `toggleArchive` reports the state after the change: true means the wallet is archived now,
  // which picks the toast.
  const now = toggleArchive(id);
  f.commit({ toast: now ? "Dompet diarsipkan" : "Dompet diaktifkan", schedule: true });
}

async function remove(f: FormSheet, w: WalletWork): Promise<void> {
  const id = w.id;
  if (!id || !book.wallets.some((x) => x.id === id)) return;
  // The counts are taken before the question because they are part of its wording.
  const { n, nt } = deleteCounts(id);
  // The order matters: `closed` is looked at only after the answer has arrived, so a sheet that
  // closed behind the dialog stops the deletion even if the user confirmed.
  if (!(await UI.confirm("Hapus dompet?", deleteMessage(n, nt))) || f.h.closed) return;
  deleteWallet(id);
  f.commit({
    toast: "Dompet dihapus",
    schedule: true,
    // The wallet's own screen may lie under the sheet, and after the deletion its id no longer
    // finds anything.
    after: () => leaveIfShown("wallet", id),
  });
}

/**
 * Merges `wallet` into the registry's interface so that `Forms.wallet` takes the parameters of
 * `openWallet`. This is type information only; the call to `form` below does the registering at
 * run time.
 */
declare module "../../ui/registry" {
  interface FormTypes {
    wallet: typeof openWallet;
  }
}

// Runs when the module is loaded. Until then the form is not registered, which is why callers
// write `Forms.wallet?.(id)`.
form("wallet", openWallet);
