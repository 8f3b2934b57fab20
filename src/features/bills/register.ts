/**
 * The bills screen and the recurring-entry form, loaded on first use.
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";

export const bills = lazyFeature(
  {
    views: ["bills"],
    actions: ["billsTab", "billAdd", "billQuickIncome", "billQuickExpense", "billEdit"],
    forms: ["recurring"],
  },
  () => Promise.all([import("./recurring-form"), import("./bills")]),
);

declare module "../../ui/registry" {
  interface ActionTypes extends DeclaredActions<typeof bills> {}
}
