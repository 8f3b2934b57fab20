/**
 * The reports screen and the PDF report's range sheet, loaded on first use; the PDF writer
 * itself loads later still, when a report is made.
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";

export const reports = lazyFeature(
  {
    views: ["reports"],
    actions: [
      "reportsMode",
      "reportsShift",
      "reportsTab",
      "reportsType",
      "reportsDrillCategory",
      "reportsSetBudget",
    ],
  },
  () => import("./reports"),
);

export const reportPdfSheet = lazyFeature({ actions: ["reportsPdf"] }, () => import("./pdf-sheet"));

declare module "../../ui/registry" {
  interface ActionTypes extends DeclaredActions<typeof reports>, DeclaredActions<typeof reportPdfSheet> {}
}
