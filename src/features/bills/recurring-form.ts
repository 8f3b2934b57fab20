/**
 * The recurring form (`Forms.recurring`): a bill to be reminded of, an income to confirm, or an
 * entry that posts itself on its date. Saving runs the engine once, so an automatic rule whose
 * date has come is posted at once (after asking when that would be more than two entries).
 *
 *   Forms.recurring();                          // a new reminder bill
 *   Forms.recurring(null, incomePreset("Gaji")) // a new salary, posted automatically
 *   Forms.recurring("rPln")                     // "Ubah Jadwal", with Jeda and Hapus
 */
import { Native } from "../../platform/native";
import { fmtDate, today } from "../../core/dates";
import { activeWallets } from "../../core/lookups";
import { processRecurring } from "../../core/recurring";
import { book } from "../../core/state";
import type { Freq, Id, RecurringRule } from "../../core/types";
import { billsView } from "./bills-rules";
import { formVal, readMoney } from "../../ui/money-field";
import { Pick } from "../../ui/pick";
import { Forms } from "../../ui/registry";
import { bills } from "./register";
import { type SheetHandle, UI } from "../../ui/ui";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import "./recurring-form.css";
import { recurringTitle, recurringView } from "./recurring-draw";
import {
  changeType,
  deleteRule,
  FREQS,
  openNewRule,
  openRule,
  pickCategory,
  prepareRule,
  type RuleOpen,
  readInterval,
  resumeDue,
  togglePause,
  writeRule,
} from "./recurring-form-rules";

function readRule(root: HTMLElement, w: RecurringRule): void {
  const name = formVal(root, "name");
  if (name) w.name = name.value;
  if (formVal(root, "amount")) w.template.amount = readMoney(formVal(root, "amount"));
  const interval = formVal(root, "interval");
  if (interval) w.interval = readInterval(interval.value);
  const next = formVal(root, "next");
  if (next) w.next = next.value || today();
  const end = formVal(root, "end");
  if (end) w.end = end.value;
  const remind = formVal(root, "remindDays");
  if (remind) w.remindDays = Number(remind.value);
}

/** Asks before a save posts more than two past occurrences at once. */
function askPastDue(n: number): Promise<string | boolean> {
  return UI.dialog({
    title: "Catat yang sudah lewat?",
    msg: [
      "Tanggal mulainya sudah lewat, jadi ",
      { b: String(n) },
      " transaksi akan langsung dicatat sekaligus. Kalau tidak mau, tekan Batal lalu ganti tanggal berikutnya ke tanggal yang akan datang.",
    ],
    ok: "Catat semua",
    cancel: "Batal",
    danger: false,
  });
}

async function submit(f: FormSheet, o: RuleOpen): Promise<void> {
  const p = prepareRule(o);
  if (p.refusal !== undefined) return f.refuse(p.refusal);
  // The dates between may already have been paid or posted: moving back can record them twice.
  if (p.earlier) {
    const ok = await UI.confirm(
      "Majukan jatuh tempo?",
      [
        "Jatuh tempo tersimpan ",
        { b: fmtDate(p.earlier, "long") },
        ". Tanggal sebelum itu mungkin sudah tercatat atau dibayar, jadi bisa tercatat dua kali.",
      ],
      "Tetap majukan",
      false,
    );
    if (!ok || f.h.closed) return;
  }
  if (p.due > 2 && ((await askPastDue(p.due)) === false || f.h.closed)) return;
  const r = writeRule(p.rule, o.stored?.id ?? null);
  const m = processRecurring();
  f.commit({
    value: r.id,
    toast:
      m > 0
        ? `Jadwal disimpan. ${m} transaksi langsung dicatat karena tanggalnya sudah tiba.`
        : "Jadwal disimpan",
    after: () => {
      // The saved rule's side of the bills screen comes into view.
      if (UI.cur.v === "bills") billsView.tab = r.template.type === "inc" ? "inc" : "exp";
      UI.refresh();
    },
  });
  void Native.ensureNotif()
    .catch(() => false)
    .then(() => Native.scheduleAll());
}

/**
 * "Jeda" or "Lanjutkan" on the stored rule (edits in the form are dropped). Resuming an automatic
 * rule whose date passed while paused asks whether to record those dates or to go on from the next.
 */
async function pause(f: FormSheet, id: Id): Promise<void> {
  const r = book.recurring.find((x) => x.id === id);
  if (!r) return;
  let catchUp = true;
  const n = resumeDue(r);
  if (n > 0) {
    const all = await UI.dialog({
      title: "Catat yang terlewat?",
      msg: [
        "Selama dijeda, ",
        { b: String(n) },
        " jadwal sudah lewat. Tekan Catat semua untuk mencatatnya sekarang, atau Batal untuk melanjutkan dari jadwal berikutnya saja.",
      ],
      ok: "Catat semua",
      cancel: "Batal",
      danger: false,
    });
    if (f.h.closed) return;
    catchUp = all !== false;
  }
  const resuming = !!r.paused;
  togglePause(r, catchUp);
  const m = resuming ? processRecurring() : 0;
  f.commit({ schedule: true, toast: m > 0 ? `${m} transaksi langsung dicatat` : null });
}

async function remove(f: FormSheet, id: Id): Promise<void> {
  if (!(await UI.confirm("Hapus jadwal ini?", "Transaksi yang sudah tercatat tetap ada.")) || f.h.closed)
    return;
  deleteRule(id);
  f.commit({ schedule: true });
}

/** Opens the recurring form for a new rule (with an optional preset), or on a stored one. */
export function openRecurring(
  existing?: RecurringRule | Id | null,
  preset: Partial<RecurringRule> = {},
): SheetHandle | null {
  const id = typeof existing === "string" ? existing : existing?.id;
  const stored = id ? book.recurring.find((r) => r.id === id) : undefined;
  if (id && !stored) return null;
  // Only a new rule needs a wallet to post into; a stored one can still be paused or deleted.
  if (!stored && activeWallets().length === 0) {
    UI.toast("Buat dompet dulu, ya.");
    Forms.wallet?.();
    return null;
  }
  const o = stored ? openRule(stored) : openNewRule(preset);
  const w = o.w;
  const editing = !!stored;
  const f: FormSheet = formSheet({
    get title() {
      return recurringTitle(w, editing);
    },
    full: true,
    body: () => recurringView(w, editing),
    read: () => readRule(f.h.el, w),
    taps: {
      auto: (el) => {
        w.auto = el.dataset.v === "1";
        f.redraw();
      },
      type: (el) => {
        changeType(w, el.dataset.v === "inc" ? "inc" : "exp");
        f.redraw();
      },
      freq: (el) => {
        const v = el.dataset.v as Freq;
        if (FREQS.includes(v)) w.freq = v;
        f.redraw();
      },
      cat: async () => {
        const type = w.template.type;
        if (type !== "exp" && type !== "inc") return f.refuse("Pilih jenisnya dulu");
        const picked = await Pick.category(type, w.template.catId);
        if (f.h.closed) return;
        pickCategory(w, picked);
        f.redraw();
      },
      wallet: async () => {
        const picked = await Pick.wallet(w.template.walletId);
        if (f.h.closed) return;
        if (picked) w.template.walletId = picked;
        f.redraw();
      },
      save: () => submit(f, o),
      pause: () => (stored ? pause(f, stored.id) : undefined),
      delete: () => (stored ? remove(f, stored.id) : undefined),
    },
  });
  return f.h;
}

declare module "../../ui/registry" {
  interface FormTypes {
    recurring: typeof openRecurring;
  }
}

bills.form("recurring", openRecurring);
