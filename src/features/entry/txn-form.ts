/**
 * The transaction form (`Forms.txn`): the one sheet through which an expense, an income or a
 * transfer is recorded, edited, duplicated or deleted. Amounts are typed on the keypad as small
 * sums (150.000+25.000); the category follows the note until one is picked by hand.
 *
 *   Forms.txn();                                        // a new entry
 *   Forms.txn(null, { type: "exp", amount: 25000, note: "Bakso" });   // prefilled (quick entry)
 *   Forms.txn(book.txns[3]);                               // edit
 *
 * Nothing reaches the book before "Simpan" or "Hapus". The save is one pass that cannot run twice
 * at once: the confirm key stays disabled from the first tap until it has finished, and a sheet
 * closed while the receipt photo is being written abandons the save (and that photo).
 *
 * This module opens the sheet and routes its taps. What they change is in txn-changes.ts, the
 * save and the delete in txn-save.ts, the state they share in txn-sheet.ts.
 */
import { today } from "../../core/dates";
import { activeWallets } from "../../core/lookups";
import { book } from "../../core/state";
import type { Transaction } from "../../core/types";
import { Keypad } from "../../ui/keypad";
import { Native } from "../../platform/native";
import { actions, Forms, form } from "../../ui/registry";
import type { SheetHandle, Taps } from "../../ui/ui";
import { UI } from "../../ui/ui";
import { TOO_LONG } from "../../core/money";
import { keyTooLong } from "../../ui/amount-guard";
import { formSheet } from "../../ui/form-sheet";
import { type FormState, txnView } from "./txn-draw";
import { editWork, isLinked, newWork, type TxnPreset } from "./txn-form-rules";
import { changes, loadPhoto, wireTyping } from "./txn-changes";
import { remove, saveForm } from "./txn-save";
import { type Ctx, drawParts, keep, pendingTag, refuse } from "./txn-sheet";

export type { TxnPreset } from "./txn-form-rules";

/** Opens the form; answers its sheet (or the wallet form's, when there is no wallet yet). */
export function openTxn(existing?: Transaction | null, preset?: TxnPreset | null): SheetHandle | undefined {
  const editing =
    existing && typeof existing === "object" && typeof existing.id === "string" ? existing : null;
  if (!editing && activeWallets().length === 0) {
    UI.toast("Buat dompet dulu, ya.");
    return Forms.wallet?.(null);
  }
  const w = editing ? editWork(editing) : newWork(preset ?? {});
  const f: FormState = {
    w,
    existing: editing,
    linked: isLinked(editing),
    byHand: !!w.catId,
    details: !!w.memberId || w.tags.length > 0 || !!w.photo || w.excluded,
    img: null,
    imgNew: false,
    photoRemoved: false,
    tagText: "",
    busy: false,
  };
  const c = { f } as Ctx;
  c.s = formSheet({
    title: editing ? "Ubah Transaksi" : "Catat Transaksi",
    full: true,
    cls: "txf-sheet",
    body: () => txnView(f),
    // A redraw from elsewhere (a change saved behind the sheet) is no tap of the user's: a tag
    // still being typed stays in its field.
    read: () => keep(c),
    drawn: (el) => drawParts(f, el),
    taps: txnTaps(c),
  });
  loadPhoto(c);
  wireTyping(c);
  return c.s.h;
}

/**
 * The form's taps. While a save runs (a picker, the past-occurrences question or the photo
 * write), the form takes no other tap: the entry being written is the one the user confirmed.
 * Every tap but the keypad's turns a pending tag into a tag and redraws after its change.
 */
function txnTaps(c: Ctx): Taps {
  // Built before the sheet exists: `c.s` is read when a tap runs.
  const { f } = c;
  const taps: Taps = {
    kp: (el) => {
      if (f.busy) return;
      const k = el.dataset.kp ?? "";
      if (k === "ok") return void saveForm(c);
      const next = Keypad.press(f.w.expr, k);
      if (next === f.w.expr && keyTooLong(f.w.expr, k)) return refuse(TOO_LONG);
      f.w.expr = next;
      Native.haptic("light");
      drawParts(f, c.s.h.el);
    },
    dup: () => {
      if (!f.busy) duplicate(c);
    },
    del: () => {
      if (!f.busy) void remove(c);
    },
  };
  for (const [name, fn] of Object.entries(changes(c))) {
    taps[name] = (el, ev) => {
      if (f.busy) return;
      pendingTag(f);
      fn(el, ev);
      c.s.redraw();
    };
  }
  return taps;
}

function duplicate({ f, s }: Ctx): void {
  const t = f.existing;
  if (!t) return;
  const preset: TxnPreset = {
    type: t.type,
    amount: t.amount,
    catId: t.catId,
    walletId: t.walletId,
    toWalletId: t.toWalletId ?? null,
    fee: t.fee,
    note: t.note,
    memberId: t.memberId ?? null,
    tags: [...(t.tags ?? [])],
    excluded: t.excluded,
    splits: t.splits,
    date: today(),
  };
  s.h.close();
  openTxn(null, preset);
}

declare module "../../ui/registry" {
  interface FormTypes {
    txn: typeof openTxn;
  }
}

form("txn", openTxn);

declare module "../../ui/registry" {
  interface ActionTypes {
    entryEdit: true;
  }
}

actions({
  entryEdit: (el) => {
    const id = el.dataset.id;
    const t = id ? book.txns.find((x) => x.id === id) : undefined;
    if (t) openTxn(t);
  },
});
