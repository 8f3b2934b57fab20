/**
 * Goals and debts with their forms, loaded on first use.
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";

export const goalsDebts = lazyFeature(
  {
    views: ["goals", "goal", "debts", "debt"],
    actions: [
      "goalAdd",
      "goalEdit",
      "goalDeposit",
      "goalWithdraw",
      "debtsTab",
      "debtAdd",
      "debtEdit",
      "debtPay",
      "debtRemind",
    ],
    forms: ["goal", "goalMove", "debt", "debtPay"],
  },
  () => Promise.all([import("./goal-form"), import("./debt-form"), import("./goals"), import("./debts")]),
);

declare module "../../ui/registry" {
  interface ActionTypes extends DeclaredActions<typeof goalsDebts> {}
}
