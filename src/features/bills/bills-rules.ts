/**
 * The figures and lists of the bills screen, without drawing: what the running rules weigh per
 * month, the occurrences of the next five weeks, and the lists of rules on each tab. Only rules
 * the hidden-wallet rules let through take part anywhere.
 *
 *   const m = billsModel();
 *   m.monthInc - m.monthExp   // "Sisa setelah tagihan rutin"
 */
import { visRecurring } from "../../core/visibility";
import { addDays, today } from "../../core/dates";
import { hiddenWalletsShown } from "../../ui/hidden-wallets";
import type { Params } from "../../ui/registry";
import { isFinished, type Occurrence, perMonth, upcomingBills, upcomingIncome } from "../../core/recurring";
import type { RecurringRule } from "../../core/types";

export type BillsTab = "exp" | "inc";

/** The bills screen's memory for the run of the app: the tab shown. */
export const billsView: { tab: BillsTab } = { tab: "exp" };

/** The look-ahead window in days, today included at the start: five weeks. */
export const WINDOW_DAYS = 35;

/** Income chips: the rule's name and the name of its income category. */
export const INCOME_CHIPS: readonly [string, string][] = [
  ["Gaji", "Gaji"],
  ["Tunjangan", "Bonus & THR"],
  ["Hasil usaha", "Usaha / Dagang"],
  ["Uang sewa", "Hasil Investasi"],
  ["Pensiun", "Gaji"],
  ["Kiriman keluarga", "Pemberian"],
  ["Kerja sampingan", "Freelance / Sampingan"],
];

/** Bill chips: the rule's name and the name of its expense category. */
export const BILL_CHIPS: readonly [string, string][] = [
  ["Listrik PLN", "Listrik"],
  ["Air PDAM", "Air PDAM"],
  ["Internet", "Internet & Pulsa"],
  ["SPP Sekolah", "Pendidikan Anak"],
  ["BPJS Kesehatan", "Asuransi & BPJS"],
  ["Cicilan", "Cicilan & Kredit"],
];

const TAB_MARK = "tabApplied";

/**
 * Applies a visit's `tab` parameter once, on the first drawing of that stack entry; the mark it
 * leaves in the parameters keeps later redraws on whatever tab the user chose since.
 */
export function applyTab(p: Params): void {
  if (!("tab" in p) || p[TAB_MARK]) return;
  billsView.tab = p.tab === "inc" ? "inc" : "exp";
  p[TAB_MARK] = true;
}

export const isIncomeRule = (r: RecurringRule) => r.template?.type === "inc";

export interface BillsModel {
  /** Monthly weight of the running expense and income rules (transfers count in neither). */
  monthExp: number;
  monthInc: number;
  /** Visible income rules, and visible rules of the bills tab by how they work. */
  incRules: RecurringRule[];
  reminders: RecurringRule[];
  autos: RecurringRule[];
  /** Occurrences up to the window's end, by date. */
  dueBills: Occurrence[];
  dueIncome: Occurrence[];
}

export function billsModel(): BillsModel {
  const shown = hiddenWalletsShown();
  const rules = visRecurring(shown);
  let monthExp = 0;
  let monthInc = 0;
  for (const r of rules) {
    if (r.paused || isFinished(r)) continue;
    if (r.template?.type === "exp") monthExp += perMonth(r);
    else if (r.template?.type === "inc") monthInc += perMonth(r);
  }
  const last = addDays(today(), WINDOW_DAYS);
  const other = rules.filter((r) => !isIncomeRule(r));
  return {
    monthExp,
    monthInc,
    incRules: rules.filter(isIncomeRule),
    reminders: other.filter((r) => !r.auto),
    autos: other.filter((r) => !!r.auto),
    dueBills: upcomingBills(last, shown).filter((o) => !isIncomeRule(o.rule)),
    dueIncome: upcomingIncome(last, shown),
  };
}
