/**
 * The report's entry in the start bundle: only the action. The range sheet, the model and (later
 * still) the PDF writer load when the family asks for a report.
 */
import { log } from "../core/log";
import { action } from "../ui/registry";
import { UI } from "../ui/ui";
import type { SheetStart } from "./sheet";

/** Where the range sheet starts: the reports screen hands in its own period, year and mode. */
let start: () => SheetStart = () => ({});

export function reportStartFrom(fn: () => SheetStart): void {
  start = fn;
}

action("reportPdf", async () => {
  try {
    const { openReportSheet } = await import("./sheet");
    return openReportSheet(start());
  } catch (e) {
    log(`reportPdf ${e instanceof Error ? e.message : String(e)}`);
    UI.toast("Laporan gagal dibuat. Coba lagi.");
    return null;
  }
});
