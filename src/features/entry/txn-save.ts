/**
 * The transaction form's two ways of writing the book: the save (asking for what the entry still
 * lacks, the repeat's past days and the photo first, then one commit) and the delete, with its undo.
 *
 *   void saveForm(c);   // the keypad's OK; a second tap while it runs does nothing
 *   void remove(c);     // "Hapus", after a confirm
 */
import { Native } from "../../platform/native";
import { uid } from "../../core/uid";
import { log } from "../../core/log";
import { cat } from "../../core/lookups";
import { rp } from "../../core/money";
import { dueCount, nextAfter } from "../../core/recurring";
import { Photos } from "../../core/photos";
import { save } from "../../core/storage";
import type { RecurringRule, Transaction } from "../../core/types";
import { Pick } from "../../ui/pick";
import { UI } from "../../ui/ui";
import { budgetAlert } from "./budget-alert";
import { buildTxn, canRepeat, repeatRule, savedText } from "./txn-form-rules";
import { commitTxn, deleteTxn, linkedRefusal, photoPlan, saveStep, undoDelete } from "./txn-save-rules";
import { type Ctx, keep, okKey, pendingTag, refuse } from "./txn-sheet";

/** The save, one pass at a time: the OK key stays disabled until it has finished. */
export async function saveForm(c: Ctx): Promise<void> {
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
export async function complete(c: Ctx): Promise<number | null> {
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
export async function repeatOf(c: Ctx, draft: Transaction): Promise<RecurringRule | null | false> {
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

export async function runSave(c: Ctx): Promise<void> {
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
  s.commit({
    value: draft.id,
    haptic: true,
    // Asked after the save: the index the budget check reads is then the one the redraw uses,
    // not checked against ten years of entries a second time.
    toast: () => budgetAlert(draft) ?? (old ? "Perubahan disimpan" : savedText(draft)),
    schedule: true,
  });
  if (plan.drop) Photos.drop(plan.drop);
}

export async function remove({ f, s }: Ctx): Promise<void> {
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
