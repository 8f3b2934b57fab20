/**
 * Running a shortcut: its standard action, its linked record's screen, or its template, which
 * either opens the transaction form filled in or records itself at once (with an undo).
 *
 *   runShortcut(book.shortcuts[0]);   // "Catat pengeluaran": the transaction form, type expense
 *   runShortcut(parkir);              // an instant template: "Parkir Rp 2.000 tercatat"
 */
import { Native } from "../../platform/native";
import { today } from "../../core/dates";
import { uid } from "../../core/uid";
import { rp } from "../../core/money";
import { learnFrom } from "../../core/quick";
import { book } from "../../core/state";
import { save } from "../../core/storage";
import type { Shortcut } from "../../core/types";
import { incomePreset } from "../bills";
import { budgetAlert } from "../entry";
import { actionNamed, Forms, TOOLS } from "../../ui/registry";
import { openPage } from "../../ui/shell-actions";
import { UI } from "../../ui/ui";
import { tplPlan } from "./shortcut-edit";
import { type ScDef, scDef, scInfo } from "./shortcut-rules";

/** A buzz where the phone has one; silence elsewhere. */
export function haptic(kind: "light" | "success"): void {
  try {
    Native.haptic(kind);
  } catch {
    /* no haptics here */
  }
}

function runStd(d: ScDef): void {
  const r = d.run;
  if (r.t === "txn") Forms.txn?.(null, { type: r.type });
  else if (r.t === "bill") Forms.recurring?.(null);
  else if (r.t === "income") Forms.recurring?.(null, incomePreset());
  else if (r.t === "page") openPage(r.id);
  else if (r.t === "tool") {
    // A calculator not in this build yet: its page, where the others are.
    if (TOOLS[r.name]) TOOLS[r.name]();
    else openPage("tools");
  } else actionNamed(r.name)?.(document.createElement("button"), new Event("click"));
}

/** Runs a shortcut: its standard action, its linked record's screen, or its template. */
export function runShortcut(sc: Shortcut | null | undefined): void {
  if (!sc) return;
  if (sc.kind === "std") {
    const d = scDef(sc.key);
    if (d) runStd(d);
    else UI.toast("Pintasan ini sudah tidak berlaku");
    return;
  }
  if (sc.kind === "item") {
    if (!scInfo(sc).usable || !sc.ref) {
      UI.toast('Isinya sudah dihapus. Buang pintasan ini lewat "Atur".');
      return;
    }
    UI.go(sc.ref, { id: sc.rid });
    return;
  }
  const plan = tplPlan(sc, today(), Date.now(), uid);
  if (plan.kind === "noWallet") {
    UI.toast("Buat dompet dulu, ya.");
    Forms.wallet?.(null);
    return;
  }
  if (plan.kind === "form") {
    Forms.txn?.(null, plan.preset);
    return;
  }
  const t = plan.txn;
  book.txns.push(t);
  learnFrom(t);
  save();
  haptic("success");
  UI.refresh();
  void Native.scheduleAll();
  const alert = budgetAlert(t);
  const name = typeof sc.name === "string" && sc.name.trim() ? sc.name.trim() : scInfo(sc).label;
  UI.toast(alert ?? `${name} ${rp(t.amount)} tercatat`, () => {
    const i = book.txns.indexOf(t);
    if (i < 0) return;
    book.txns.splice(i, 1);
    save();
    UI.refresh();
    void Native.scheduleAll();
  });
}
