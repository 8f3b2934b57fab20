/**
 * The ledger screen, loaded on first use.
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";

export const ledger = lazyFeature(
  { views: ["ledger"], actions: ["ledgerMode", "ledgerPeriod", "ledgerSort", "ledgerRange", "ledgerExport"] },
  () => import("./ledger"),
);

declare module "../../ui/registry" {
  interface ActionTypes extends DeclaredActions<typeof ledger> {}
}
