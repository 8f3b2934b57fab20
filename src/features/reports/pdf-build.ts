/**
 * The PDF writer and the page layout, in a chunk of their own: loaded the first time a report is
 * made (and kept loaded by the module cache), never at start-up.
 */
import { jsPDF } from "jspdf";
import type { ReportModel } from "./pdf-rules";
import { type Progress, reportPDF } from "./pdf";

/** The finished document of a report as Base64. */
export async function buildReport(m: ReportModel, progress?: Progress): Promise<string> {
  const doc = new jsPDF({ unit: "mm", format: "a4", orientation: "portrait", compress: true });
  await reportPDF(m, doc, progress);
  const uri = doc.output("datauristring");
  return uri.slice(uri.indexOf(",") + 1);
}
