/**
 * The budget form (`Forms.budget`): a monthly limit for one main expense category, or for all
 * expenses together (the total budget), with the envelope-style roll-over of last period's rest.
 * The three-period average of the chosen target is offered as the amount.
 *
 *   Forms.budget();                    // "Anggaran Baru", on the first free target
 *   Forms.budget(null, { catId: "c1" }) // a new budget for Belanja Dapur
 *   Forms.budget("bFood")               // "Ubah Anggaran"
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { cat } from "../../core/lookups";
import { fmtNum, rp } from "../../core/money";
import { book } from "../../core/state";
import { themeColor } from "../../core/theme-colors";
import type { Budget, Id } from "../../core/types";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { formVal, money, readMoney } from "../../ui/money-field";
import { Pick } from "../../ui/pick";
import { budgets } from "./register";
import { type SheetHandle, UI } from "../../ui/ui";
import {
  type BudgetWork,
  budgetRefusal,
  budgetTargets,
  budgetWork,
  deleteBudget,
  newBudgetWork,
  saveBudget,
  suggestAmount,
  threePeriodAverage,
} from "./budget-form-rules";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import "./budget-form.css";

/** The choice list's value of the total budget (a category id is never empty). */
const TOTAL = "";

function targetLook(catId: Id | null): { name: string; icon: string; color: string } {
  if (!catId)
    return { name: "Semua pengeluaran (anggaran total)", icon: "wallet", color: themeColor.primary };
  const k = cat(catId);
  return { name: k.name, icon: k.icon, color: k.color };
}

function budgetView(w: BudgetWork, avg: number, editing: boolean): TemplateResult {
  const t = targetLook(w.catId);
  return html`<div class="ff bf">
    <div class="field">
      <span class="field-l">Untuk</span>
      <button type="button" class="row card bf-target" data-a="target" aria-label=${`Untuk: ${t.name}. Ketuk untuk ganti`}>
        ${Components.ic(t.icon, t.color, "sm")}
        <span class="row-b">
          <span class="row-t">${t.name}</span>
          <span class="row-s">Ketuk untuk ganti</span>
        </span>
        ${icon("chevron-right", "sm")}
      </button>
    </div>
    <label class="field">
      <span>Batas per bulan</span>
      ${money("amount", w.amount)}
    </label>
    ${
      avg > 0
        ? html`<p class="ff-help bf-avg">
          Rata-rata 3 bulan terakhir: ${rp(avg)} ·
          <button type="button" class="link" data-a="useAvg">pakai angka ini</button>
        </p>`
        : nothing
    }
    <div class="card pad0 list ff-sws">
      ${Components.sw("rollover", w.rollover, "Bawa sisa ke bulan depan", "Sisa anggaran bulan lalu menambah batas bulan ini (gaya amplop)")}
    </div>
    <button type="button" class="btn btn-primary btn-block ff-main" data-a="save">Simpan Anggaran</button>
    ${editing ? html`<button type="button" class="btn btn-ghost btn-block exp bf-del" data-a="delete">Hapus anggaran</button>` : nothing}
  </div>`;
}

/** Offers the targets still free for this budget; the choice changes the average too. */
async function chooseTarget(f: FormSheet, w: BudgetWork, again: () => void): Promise<void> {
  const items = budgetTargets(w.id).map((id) => {
    const t = targetLook(id);
    return { v: id ?? TOTAL, label: id ? t.name : "Semua pengeluaran (total)", icon: t.icon, color: t.color };
  });
  const v = await Pick.choice("Anggaran untuk", items, w.catId ?? TOTAL, true);
  if (f.h.closed) return;
  w.catId = v === TOTAL ? null : v;
  again();
}

/** Opens the budget form for a new budget (with an optional preset), or on a stored one. */
export function openBudget(existing?: Budget | Id | null, preset: Partial<Budget> = {}): SheetHandle | null {
  const id = typeof existing === "string" ? existing : existing?.id;
  const stored = id ? book.budgets.find((b) => b.id === id) : undefined;
  // A budget deleted meanwhile (a stale card) opens nothing rather than a new one.
  if (id && !stored) return null;
  const w = stored ? budgetWork(stored) : newBudgetWork(preset);
  if (!w) {
    UI.toast("Semua kategori sudah punya anggaran");
    return null;
  }
  const editing = !!stored;
  let avg = threePeriodAverage(w.catId);
  const f: FormSheet = formSheet({
    title: editing ? "Ubah Anggaran" : "Anggaran Baru",
    body: () => budgetView(w, avg, editing),
    read: () => {
      w.amount = readMoney(formVal(f.h.el, "amount"));
      const sw = formVal(f.h.el, "rollover");
      if (sw) w.rollover = sw.checked;
    },
    taps: {
      target: () =>
        chooseTarget(f, w, () => {
          avg = threePeriodAverage(w.catId);
          f.redraw();
        }),
      useAvg: () => {
        w.amount = suggestAmount(avg);
        f.redraw();
        // Set by hand too: a redraw leaves a field alone whose drawn value did not change.
        const field = formVal(f.h.el, "amount");
        if (field) field.value = fmtNum(w.amount);
      },
      save: () => {
        const no = budgetRefusal(w);
        if (no) return f.refuse(no);
        const b = saveBudget(w);
        f.commit({ value: b.id, toast: "Anggaran disimpan" });
      },
      delete: async () => {
        if (!w.id || !(await UI.confirm("Hapus anggaran ini?")) || f.h.closed) return;
        deleteBudget(w.id);
        f.commit();
      },
    },
  });
  return f.h;
}

declare module "../../ui/registry" {
  interface FormTypes {
    budget: typeof openBudget;
  }
}

budgets.form("budget", openBudget);
