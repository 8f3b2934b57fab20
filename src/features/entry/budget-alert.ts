/**
 * The warning after an expense is saved: the budget it takes to 80% or past its limit, as the
 * text the save's toast shows instead of "tersimpan"; past the limit the phone is notified too.
 *
 *   const alert = budgetAlert(t);   // "Anggaran Makan & Minum sudah terpakai 85%", or null
 *   UI.toast(alert ?? savedText(t));
 */
import { Native } from "../../platform/native";
import type { Transaction } from "../../core/types";
import { budgetAlertOf } from "./txn-form-rules";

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
