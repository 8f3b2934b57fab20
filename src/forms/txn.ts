/**
 * The transaction form (`Forms.txn`): the one sheet through which an expense, an income or a
 * transfer is recorded, edited, duplicated or deleted. Amounts are typed on the keypad as small
 * sums (150.000+25.000); the category follows the note until one is picked by hand.
 *
 *   Forms.txn();                                        // a new entry
 *   Forms.txn(null, { type: "exp", amount: 25000, note: "Bakso" });   // prefilled (quick entry)
 *   Forms.txn(S.txns[3]);                               // edit
 *
 * Nothing reaches the book before "Simpan" or "Hapus". The save is one pass that cannot run twice
 * at once: the confirm key stays disabled from the first tap until it has finished, and a sheet
 * closed while the receipt photo is being written abandons the save (and that photo).
 */
import { html, render as draw } from "lit-html";
import { Native } from "../app/native";
import { addDays, today } from "../core/dates";
import { uid } from "../core/defaults";
import { goalAfterEdit, restoreLinked, syncLinked } from "../core/linked";
import { log } from "../core/log";
import { activeWallets, cat } from "../core/lookups";
import { rp, safeImg } from "../core/money";
import { learnFrom } from "../core/quick";
import { dueCount, nextAfter, processRecurring } from "../core/recurring";
import { S } from "../core/state";
import { DB, save } from "../core/storage";
import { addTag } from "../core/tags";
import type { Freq, Id, RecurringRule, Transaction, TxnType } from "../core/types";
import { Keypad } from "../ui/keypad";
import { formVal, readMoney } from "../ui/money-field";
import { Pick } from "../ui/pick";
import { actions, Forms, form } from "../ui/registry";
import { type SheetHandle, UI } from "../ui/ui";
import { guardMoney, keyTooLong, TOO_LONG } from "./amount-guard";
import { amountView, catView, type FormState, txnView } from "./txn-draw";
import { choosePhoto, compressImage, type PhotoSource } from "./photo";
import {
  amountOf,
  amountRefusal,
  budgetAlertOf,
  buildTxn,
  canRepeat,
  editWork,
  isLinked,
  newWork,
  NOTE_MAX,
  reguess,
  repeatRule,
  savedText,
  switchType,
  type TxnPreset,
} from "./txn-model";
import "./forms.css";

export type { TxnPreset } from "./txn-model";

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
  const title = editing ? "Ubah Transaksi" : "Catat Transaksi";
  let h: SheetHandle;

  const drawAmount = () => {
    const el = h.el.querySelector<HTMLElement>(".txf-amt");
    if (el) draw(amountView(w), el);
  };

  /** The category button alone (the automatic category changes it while the note is typed). */
  const drawCat = () => {
    const el = h.el.querySelector<HTMLElement>(".txf-catslot");
    if (el) draw(catView(f), el);
  };

  const okKey = () => h.el.querySelector<HTMLButtonElement>('[data-kp="ok"]');

  const redraw = () => {
    if (h.closed) return;
    h.set(txnView(f), title);
    drawAmount();
    drawCat();
    const ok = okKey();
    if (ok) ok.disabled = f.busy;
  };

  // ---- keeping what was typed -------------------------------------------------------------

  /** Copies the fee and the text in the tag field into the form state (note and switch follow live). */
  const keep = () => {
    if (w.type === "trf") w.fee = readMoney(formVal(h.el, "fee"));
    const tagIn = formVal(h.el, "tag");
    if (tagIn) f.tagText = tagIn.value;
  };

  /** Before a tap's redraw and the save: as `keep`, and text pending in the tag field becomes a tag. */
  const sync = () => {
    keep();
    if (f.tagText.trim()) {
      addTag(w.tags, f.tagText);
      f.tagText = "";
    }
  };

  const finishTag = () => {
    addTag(w.tags, f.tagText);
    f.tagText = "";
    redraw();
    setTimeout(() => formVal(h.el, "tag")?.focus(), 30);
  };

  // ---- the sheet ------------------------------------------------------------------------------

  h = UI.sheet({ title, full: true, body: txnView(f) });
  h.el.classList.add("txf-sheet");
  guardMoney(h.el);
  // A redraw from elsewhere (a change saved behind the sheet) is no tap of the user's: a tag still
  // being typed stays in its field.
  h.refresh = () => {
    keep();
    redraw();
  };
  drawAmount();
  drawCat();

  if (w.photo) {
    const id = w.photo;
    DB.get("photos", id).then(
      (v) => {
        if (h.closed || f.img || f.photoRemoved || w.photo !== id) return;
        if (typeof v === "string" && safeImg(v)) {
          f.img = v;
          f.imgNew = false;
          redraw();
        }
      },
      (e) => log(`foto ${id}: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  h.el.addEventListener("input", (ev) => {
    const t = ev.target as HTMLInputElement;
    if (t.name === "note") {
      w.note = t.value.slice(0, NOTE_MAX);
      if (!f.linked && reguess(w, f.byHand)) drawCat();
    } else if (t.name === "tag") {
      f.tagText = t.value;
      if (/[,\n]/.test(t.value)) finishTag();
    }
  });

  h.el.addEventListener("keydown", (ev) => {
    const t = ev.target as HTMLInputElement;
    if (t.name === "tag" && (ev.key === "Enter" || ev.key === ",")) {
      ev.preventDefault();
      f.tagText = t.value;
      finishTag();
    } else if (t.name === "note" && ev.key === "Enter") {
      ev.preventDefault();
      t.blur();
    }
  });

  h.el.addEventListener("change", (ev) => {
    const t = ev.target as HTMLInputElement;
    if (t.name !== "excluded") return;
    sync();
    w.excluded = t.checked;
    // A rule template cannot carry the mark, so its later copies would count in reports.
    if (!canRepeat(w)) w.repeat = null;
    redraw();
  });

  h.el.addEventListener("click", (ev) => {
    // While a save runs (a picker, the past-occurrences question or the photo write), the form
    // takes no other tap: the entry being written is the one the user confirmed.
    if (f.busy) return;
    const kp = Keypad.keyOf(ev);
    if (kp) {
      if (kp === "ok") {
        void saveForm();
        return;
      }
      const next = Keypad.press(w.expr, kp);
      if (next === w.expr && keyTooLong(w.expr, kp)) {
        refuse(TOO_LONG);
        return;
      }
      w.expr = next;
      Native.haptic("light");
      drawAmount();
      return;
    }
    const el = (ev.target as Element).closest<HTMLElement>("[data-k]");
    if (!el || (el as HTMLButtonElement).disabled) return;
    sync();
    const k = el.dataset.k;
    const v = el.dataset.v ?? "";
    switch (k) {
      case "type":
        f.byHand = switchType(w, v as TxnType, f.byHand);
        break;
      case "cat": {
        if (f.linked || w.type === "trf") break;
        // Tapping the category that is already the guess still keeps it from now on;
        // closing the picker without a choice leaves the category automatic.
        let chosen = false;
        const onPick = () => {
          chosen = true;
        };
        Pick.category(w.type, w.catId, { onPick }).then((id) => {
          if (h.closed || !id || !chosen) return;
          w.catId = id;
          f.byHand = true;
          redraw();
        });
        break;
      }
      case "wallet":
        Pick.wallet(w.walletId).then((id) => {
          if (h.closed || !id) return;
          w.walletId = id;
          if (w.toWalletId === id) w.toWalletId = null;
          redraw();
        });
        break;
      case "to":
        Pick.wallet(w.toWalletId, "Transfer ke", w.walletId).then((id) => {
          if (h.closed || !id || id === w.walletId) return;
          w.toWalletId = id;
          redraw();
        });
        break;
      case "today":
        w.date = today();
        break;
      case "yesterday":
        w.date = addDays(today(), -1);
        break;
      case "date":
        Pick.date(w.date).then((d) => {
          if (h.closed || !d) return;
          w.date = d;
          redraw();
        });
        break;
      case "details":
        f.details = !f.details;
        break;
      case "member":
        Pick.member(w.memberId).then((id) => {
          if (h.closed) return;
          w.memberId = id ?? null;
          redraw();
        });
        break;
      case "untag":
        w.tags = w.tags.filter((t) => t !== v);
        break;
      case "repeat":
        if (canRepeat(w)) w.repeat = (v || null) as Freq | null;
        break;
      case "camera":
      case "gallery":
        void takePhoto(k);
        break;
      case "viewPhoto":
        if (f.img)
          UI.sheet({
            title: "Foto struk",
            body: html`<img class="txf-full" src=${f.img} alt="Foto struk" />`,
          });
        break;
      case "dropPhoto":
        f.img = null;
        f.imgNew = false;
        f.photoRemoved = true;
        w.photo = null;
        break;
      case "dup":
        duplicate();
        return;
      case "del":
        void remove();
        return;
    }
    redraw();
  });

  // ---- photo --------------------------------------------------------------------------------

  const takePhoto = async (src: PhotoSource) => {
    let picked: Blob | string | null;
    try {
      picked = await choosePhoto(src);
    } catch {
      picked = null;
    }
    if (!picked || h.closed) return;
    try {
      const url = await compressImage(picked);
      if (h.closed) return;
      f.img = url;
      f.imgNew = true;
      redraw();
    } catch {
      if (!h.closed) UI.toast("Foto tidak bisa dibaca, coba foto lain");
    }
  };

  // ---- saving -------------------------------------------------------------------------------

  const refuse = (msg: string) => {
    UI.toast(msg);
    Native.haptic("heavy");
  };

  const endBusy = () => {
    f.busy = false;
    const ok = okKey();
    if (ok) ok.disabled = false;
  };

  async function saveForm(): Promise<void> {
    if (f.busy || h.closed) return;
    f.busy = true;
    const ok = okKey();
    if (ok) ok.disabled = true;
    try {
      await runSave();
    } catch (e) {
      log(`ERR simpan transaksi: ${e instanceof Error ? e.message : String(e)}`);
      if (!h.closed) UI.toast("Gagal menyimpan, coba lagi");
    } finally {
      if (!h.closed) endBusy();
      else f.busy = false;
    }
  }

  async function runSave(): Promise<void> {
    sync();
    const amount = amountOf(w.expr);
    if (amount === null) {
      refuse(amountRefusal(w.expr) ?? "Masukkan jumlahnya dulu");
      return;
    }
    if (w.type !== "trf" && !w.catId) {
      const id = await Pick.category(w.type, null);
      if (h.closed || !id) return;
      w.catId = id;
      f.byHand = true;
      redraw();
    }
    if (w.type === "trf" && (!w.toWalletId || w.toWalletId === w.walletId)) {
      const id = await Pick.wallet(null, "Transfer ke", w.walletId);
      if (h.closed) return;
      if (!id || id === w.walletId) {
        redraw();
        return;
      }
      w.toWalletId = id;
      redraw();
    }
    if (!w.walletId) {
      const id = await Pick.wallet(null);
      if (h.closed || !id) return;
      w.walletId = id;
      redraw();
    }

    const old = f.existing;
    const draft = buildTxn(w, amount, old);
    if (old && f.linked) {
      const g = goalAfterEdit(draft);
      if (g && g.after < 0 && g.after < g.before) {
        refuse("Melebihi jumlah yang terkumpul");
        return;
      }
    }

    // The repeat: a new automatic rule from the entry's date, asking before it posts missed days.
    let rule: RecurringRule | null = null;
    if (!old && w.repeat && canRepeat(w)) {
      rule = repeatRule(draft, w.repeat);
      const n = dueCount(rule);
      if (n >= 1) {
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
        if (h.closed) return;
        if (all === false) rule.next = nextAfter(rule) ?? rule.next;
      }
    }

    // The photo is written before the record that names it; only "Hapus" deletes a stored one.
    let written: Id | null = null;
    let drop: Id | null = null;
    if (f.img && f.imgNew) {
      written = uid();
      try {
        await DB.put("photos", written, f.img);
      } catch (e) {
        log(`foto: ${e instanceof Error ? e.message : String(e)}`);
        if (!h.closed) UI.toast("Foto gagal disimpan, coba lagi");
        return;
      }
      if (h.closed) {
        forget(written);
        return;
      }
      // The earlier receipt goes only when the user removed it; a photo simply taken over it
      // leaves it in the store, as a deleted entry's photo stays there too.
      if (f.photoRemoved && old?.photo && old.photo !== written) drop = old.photo;
      draft.photo = written;
      w.photo = written;
    } else if (!f.img && f.photoRemoved) {
      drop = old?.photo ?? null;
      draft.photo = null;
    } else {
      // Held from the store, still loading, or not found: the id stays and nothing is deleted.
      draft.photo = w.photo ?? old?.photo ?? null;
    }

    // Commit: from here on everything happens at once, with no wait in between.
    if (old) {
      const i = S.txns.findIndex((t) => t.id === old.id);
      if (i >= 0) S.txns[i] = draft;
      else S.txns.push(draft);
      syncLinked(draft, false, old);
    } else {
      S.txns.push(draft);
      if (rule) {
        S.recurring.push(rule);
        draft.recurId = rule.id;
        processRecurring();
      }
    }
    learnFrom(draft);
    save();
    h.close(draft.id);
    Native.haptic("success");
    UI.refresh();
    const alert = budgetAlert(draft);
    UI.toast(alert ?? (old ? "Perubahan disimpan" : savedText(draft)));
    void Native.scheduleAll();
    if (drop) forget(drop);
  }

  // ---- duplicate and delete -----------------------------------------------------------------

  function duplicate(): void {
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
    h.close();
    openTxn(null, preset);
  }

  async function remove(): Promise<void> {
    const t = f.existing;
    if (!t) return;
    const label = t.note || cat(t.catId).name;
    const yes = await UI.confirm("Hapus transaksi?", `${label} · ${rp(t.amount)}`);
    if (!yes || h.closed) return;
    const at = S.txns.findIndex((x) => x.id === t.id);
    if (at < 0) {
      h.close();
      return;
    }
    const [gone] = S.txns.splice(at, 1);
    const kept = structuredClone(gone);
    const linkedUndo = syncLinked(gone, true);
    save();
    h.close();
    UI.refresh();
    void Native.scheduleAll();
    UI.toast("Transaksi dihapus", () => {
      if (S.txns.some((x) => x.id === kept.id)) return;
      S.txns.splice(Math.min(at, S.txns.length), 0, structuredClone(kept));
      restoreLinked(linkedUndo);
      save();
      UI.refresh();
      void Native.scheduleAll();
    });
  }

  return h;
}

/** Removes a photo from the store, in the background (a failure only reaches the log). */
function forget(id: Id): void {
  DB.del("photos", id).catch((e) => log(`foto ${id}: ${e instanceof Error ? e.message : String(e)}`));
}

form("txn", openTxn);

actions({
  editTxn: (el) => {
    const id = el.dataset.id;
    const t = id ? S.txns.find((x) => x.id === id) : undefined;
    if (t) openTxn(t);
  },
});
