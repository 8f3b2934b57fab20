/**
 * The budgets screen and the budget form, loaded on first use.
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";

export const budgets = lazyFeature(
  {
    views: ["budgets"],
    actions: ["budgetsPeriod", "budgetEdit", "budgetAddFor"],
    forms: ["budget"],
  },
  () => Promise.all([import("./budget-form"), import("./budgets")]),
);

declare module "../../ui/registry" {
  interface ActionTypes extends DeclaredActions<typeof budgets> {}
}
