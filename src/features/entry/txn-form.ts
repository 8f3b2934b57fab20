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
 */
import { html, render as draw } from "lit-html";
import { Native, type PhotoSource } from "../../platform/native";
import { addDays, today } from "../../core/dates";
import { uid } from "../../core/uid";
import { log } from "../../core/log";
import { activeWallets, cat } from "../../core/lookups";
import { rp, TOO_LONG } from "../../core/money";
import { dueCount, nextAfter } from "../../core/recurring";
import { book } from "../../core/state";
import { Photos } from "../../core/photos";
import { save } from "../../core/storage";
import { addTag } from "../../core/tags";
import type { Freq, RecurringRule, Transaction, TxnType } from "../../core/types";
import { Keypad } from "../../ui/keypad";
import { formVal, readMoney } from "../../ui/money-field";
import { Pick } from "../../ui/pick";
import { actions, Forms, form } from "../../ui/registry";
import type { SheetHandle, Taps } from "../../ui/ui";
import { UI } from "../../ui/ui";
import { keyTooLong } from "../../ui/amount-guard";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import { compressImage } from "./photo";
import { amountView, catView, type FormState, txnView } from "./txn-draw";
import {
  budgetAlertOf,
  buildTxn,
  canRepeat,
  editWork,
  isLinked,
  NOTE_MAX,
  newWork,
  reguess,
  repeatRule,
  savedText,
  switchType,
  type TxnPreset,
} from "./txn-form-rules";
import { commitTxn, deleteTxn, linkedRefusal, photoPlan, saveStep, undoDelete } from "./txn-save-rules";

export type { TxnPreset } from "./txn-form-rules";

const ALERT_BODY = "Ada anggaran yang terlampaui. Buka aplikasi untuk melihatnya.";

/**
 * The budget alert for a saved expense: a warning text, or null. When the expense takes a
 * budget past its limit, the device is also notified once.
 */
export function budgetAlert(t: Transaction): string | null {
  const a = budgetAlertOf(t);
  if (a?.over) Native.notifyNow("Pundira", ALERT_BODY);
  return a?.text ?? null;
}

/** One open form: its state and its sheet. */
interface Ctx {
  f: FormState;
  s: FormSheet;
}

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

/** The amount display and the category button, drawn on their own; the OK key follows `busy`. */
function drawParts(f: FormState, sheet: HTMLElement): void {
  const amt = sheet.querySelector<HTMLElement>(".txf-amt");
  if (amt) draw(amountView(f.w), amt);
  drawCat(f, sheet);
  const ok = okKey(sheet);
  if (ok) ok.disabled = f.busy;
}

/** The category button alone (the automatic category changes it while the note is typed). */
function drawCat(f: FormState, sheet: HTMLElement): void {
  const el = sheet.querySelector<HTMLElement>(".txf-catslot");
  if (el) draw(catView(f), el);
}

function okKey(sheet: HTMLElement): HTMLButtonElement | null {
  return sheet.querySelector<HTMLButtonElement>('[data-kp="ok"]');
}

/** Copies the fee and the text in the tag field into the form state (note and switch follow live). */
function keep({ f, s }: Ctx): void {
  if (f.w.type === "trf") f.w.fee = readMoney(formVal(s.h.el, "fee"));
  const tagIn = formVal(s.h.el, "tag");
  if (tagIn) f.tagText = tagIn.value;
}

/** Before a tap's redraw and the save: text pending in the tag field becomes a tag. */
function pendingTag(f: FormState): void {
  if (f.tagText.trim()) {
    addTag(f.w.tags, f.tagText);
    f.tagText = "";
  }
}

function finishTag({ f, s }: Ctx): void {
  addTag(f.w.tags, f.tagText);
  f.tagText = "";
  s.redraw();
  setTimeout(() => formVal(s.h.el, "tag")?.focus(), 30);
}

function refuse(msg: string): void {
  UI.toast(msg);
  Native.haptic("heavy");
}

/** A picker's answer lands only in a form still open. */
function picked<T>(c: Ctx, p: Promise<T>, then: (v: T) => void): void {
  void p.then((v) => {
    if (c.s.h.closed) return;
    then(v);
    c.s.redraw();
  });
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

/** The taps that change the working copy or what the form shows. */
function changes(c: Ctx): Taps {
  const { f } = c;
  const w = f.w;
  return {
    type: (el) => {
      f.byHand = switchType(w, el.dataset.v as TxnType, f.byHand);
    },
    cat: () => {
      if (f.linked || w.type === "trf") return;
      // Tapping the category that is already the guess still keeps it from now on;
      // closing the picker without a choice leaves the category automatic.
      let chosen = false;
      const onPick = () => {
        chosen = true;
      };
      picked(c, Pick.category(w.type, w.catId, { onPick }), (id) => {
        if (!id || !chosen) return;
        w.catId = id;
        f.byHand = true;
      });
    },
    wallet: () =>
      picked(c, Pick.wallet(w.walletId), (id) => {
        if (!id) return;
        w.walletId = id;
        if (w.toWalletId === id) w.toWalletId = null;
      }),
    to: () =>
      picked(c, Pick.wallet(w.toWalletId, "Transfer ke", w.walletId), (id) => {
        if (id && id !== w.walletId) w.toWalletId = id;
      }),
    today: () => {
      w.date = today();
    },
    yesterday: () => {
      w.date = addDays(today(), -1);
    },
    date: () =>
      picked(c, Pick.date(w.date), (d) => {
        if (d) w.date = d;
      }),
    details: () => {
      f.details = !f.details;
    },
    member: () =>
      picked(c, Pick.member(w.memberId), (id) => {
        w.memberId = id ?? null;
      }),
    untag: (el) => {
      w.tags = w.tags.filter((t) => t !== (el.dataset.v ?? ""));
    },
    repeat: (el) => {
      if (canRepeat(w)) w.repeat = (el.dataset.v || null) as Freq | null;
    },
    camera: () => void takePhoto(c, "camera"),
    gallery: () => void takePhoto(c, "gallery"),
    viewPhoto: () => {
      if (f.img)
        UI.sheet({ title: "Foto struk", body: html`<img class="txf-full" src=${f.img} alt="Foto struk" />` });
    },
    dropPhoto: () => {
      f.img = null;
      f.imgNew = false;
      f.photoRemoved = true;
      w.photo = null;
    },
  };
}

/** The stored receipt of an edited entry, shown once it has been read. */
function loadPhoto({ f, s }: Ctx): void {
  const id = f.w.photo;
  if (!id) return;
  Photos.get(id).then(
    (v) => {
      if (s.h.closed || f.img || f.photoRemoved || f.w.photo !== id) return;
      if (v) {
        f.img = v;
        f.imgNew = false;
        s.redraw();
      }
    },
    (e) => log(`foto ${id}: ${e instanceof Error ? e.message : String(e)}`),
  );
}

/** The note guesses the category as it is typed; "," or Enter ends a tag; the report switch. */
function wireTyping(c: Ctx): void {
  const { f, s } = c;
  const el = s.h.el;
  el.addEventListener("input", (ev) => {
    const t = ev.target as HTMLInputElement;
    if (t.name === "note") {
      f.w.note = t.value.slice(0, NOTE_MAX);
      if (!f.linked && reguess(f.w, f.byHand)) drawCat(f, el);
    } else if (t.name === "tag") {
      f.tagText = t.value;
      if (/[,\n]/.test(t.value)) finishTag(c);
    }
  });
  el.addEventListener("keydown", (ev) => {
    const t = ev.target as HTMLInputElement;
    if (t.name === "tag" && (ev.key === "Enter" || ev.key === ",")) {
      ev.preventDefault();
      f.tagText = t.value;
      finishTag(c);
    } else if (t.name === "note" && ev.key === "Enter") {
      ev.preventDefault();
      t.blur();
    }
  });
  el.addEventListener("change", (ev) => {
    const t = ev.target as HTMLInputElement;
    if (t.name !== "excluded") return;
    keep(c);
    pendingTag(f);
    f.w.excluded = t.checked;
    // A rule template cannot carry the mark, so its later copies would count in reports.
    if (!canRepeat(f.w)) f.w.repeat = null;
    s.redraw();
  });
}

async function takePhoto({ f, s }: Ctx, src: PhotoSource): Promise<void> {
  let chosen: Blob | string | null;
  try {
    chosen = await Native.choosePhoto(src);
  } catch {
    chosen = null;
  }
  if (!chosen || s.h.closed) return;
  try {
    const url = await compressImage(chosen);
    if (s.h.closed) return;
    f.img = url;
    f.imgNew = true;
    s.redraw();
  } catch {
    if (!s.h.closed) UI.toast("Foto tidak bisa dibaca, coba foto lain");
  }
}

/** The save, one pass at a time: the OK key stays disabled until it has finished. */
async function saveForm(c: Ctx): Promise<void> {
  const { f, s } = c;
  if (f.busy || s.h.closed) return;
  f.busy = true;
  const ok = okKey(s.h.el);
  if (ok) ok.disabled = true;
  try {
    await runSave(c);
  } catch (e) {
    log(`ERR simpan transaksi: ${e instanceof Error ? e.message : String(e)}`);
    if (!s.h.closed) UI.toast("Gagal menyimpan, coba lagi");
  } finally {
    f.busy = false;
    const ok = okKey(s.h.el);
    if (ok && !s.h.closed) ok.disabled = false;
  }
}

/** Asks for what the entry still lacks (category, transfer target, wallet); false when not given. */
async function complete(c: Ctx): Promise<number | null> {
  const { f, s } = c;
  const w = f.w;
  for (;;) {
    const step = saveStep(w);
    if ("amount" in step) return step.amount;
    if ("refuse" in step) {
      refuse(step.refuse);
      return null;
    }
    if (step.ask === "cat") {
      const id = await Pick.category(w.type === "inc" ? "inc" : "exp", null);
      if (s.h.closed || !id) return null;
      w.catId = id;
      f.byHand = true;
    } else if (step.ask === "to") {
      const id = await Pick.wallet(null, "Transfer ke", w.walletId);
      if (s.h.closed) return null;
      if (!id || id === w.walletId) {
        s.redraw();
        return null;
      }
      w.toWalletId = id;
    } else {
      const id = await Pick.wallet(null);
      if (s.h.closed || !id) return null;
      w.walletId = id;
    }
    s.redraw();
  }
}

/** A new repeating entry's rule, asking first whether the days already past are posted too. */
async function repeatOf(c: Ctx, draft: Transaction): Promise<RecurringRule | null | false> {
  const w = c.f.w;
  if (c.f.existing || !w.repeat || !canRepeat(w)) return null;
  const rule = repeatRule(draft, w.repeat);
  const n = dueCount(rule);
  if (n < 1) return rule;
  const all = await UI.dialog({
    title: "Catat juga yang sudah lewat?",
    msg: [
      "Tanggalnya sudah lewat, jadi ",
      { b: String(n) },
      " transaksi berikutnya akan langsung dicatat sekaligus. Tekan Batal kalau pengulangan cukup dimulai dari jadwal yang akan datang.",
    ],
    ok: "Catat semua",
    cancel: "Batal",
    danger: false,
  });
  if (c.s.h.closed) return false;
  if (all === false) rule.next = nextAfter(rule) ?? rule.next;
  return rule;
}

async function runSave(c: Ctx): Promise<void> {
  const { f, s } = c;
  keep(c);
  pendingTag(f);
  const amount = await complete(c);
  if (amount === null) return;
  const old = f.existing;
  const draft = buildTxn(f.w, amount, old);
  const no = old && f.linked ? linkedRefusal(draft) : null;
  if (no) return refuse(no);
  const rule = await repeatOf(c, draft);
  if (rule === false) return;

  // The photo is written before the record that names it.
  const plan = photoPlan({ ...f, photo: f.w.photo }, old);
  if (plan.write && f.img) {
    const written = uid();
    try {
      await Photos.put(written, f.img);
    } catch (e) {
      log(`foto: ${e instanceof Error ? e.message : String(e)}`);
      if (!s.h.closed) UI.toast("Foto gagal disimpan, coba lagi");
      return;
    }
    if (s.h.closed) return Photos.drop(written);
    draft.photo = written;
    f.w.photo = written;
  } else {
    draft.photo = plan.keep;
  }

  // Commit: from here on everything happens at once, with no wait in between.
  commitTxn(draft, old, rule);
  const alert = budgetAlert(draft);
  s.commit({
    value: draft.id,
    haptic: true,
    toast: alert ?? (old ? "Perubahan disimpan" : savedText(draft)),
    schedule: true,
  });
  if (plan.drop) Photos.drop(plan.drop);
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
    date: today(),
  };
  s.h.close();
  openTxn(null, preset);
}

async function remove({ f, s }: Ctx): Promise<void> {
  const t = f.existing;
  if (!t) return;
  const label = t.note || cat(t.catId).name;
  const yes = await UI.confirm("Hapus transaksi?", `${label} · ${rp(t.amount)}`);
  if (!yes || s.h.closed) return;
  const gone = deleteTxn(t);
  if (!gone) return s.h.close();
  s.commit({
    toast: "Transaksi dihapus",
    undo: () => {
      if (!undoDelete(gone)) return;
      save();
      UI.refresh();
      void Native.scheduleAll();
    },
    schedule: true,
  });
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
