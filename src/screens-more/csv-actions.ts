/**
 * What the start bundle holds of the CSV export and import: their two actions. The work itself
 * (csv.ts) loads on first use; the file chooser opens at once, while the tap still counts as the
 * user's, and the import module loads while the family picks a file.
 *
 *   <button data-a="exportCSV">   <button data-a="importCSV">
 */
import { errText, log } from "../core/log";
import { pickFile } from "../platform/pick-file";
import { onDemand } from "../ui/lazy-view";
import { actions } from "../ui/registry";
import { UI } from "../ui/ui";

const csv = onDemand(() => import("./csv"));

function failed(what: string, e: unknown): void {
  log(`Gagal ${what}: ${errText(e)}`);
  UI.toast("Fitur ini belum bisa dibuka. Coba lagi nanti.");
}

actions({
  exportCSV: async () => {
    try {
      await (await csv.ready()).exportCSV();
    } catch (e) {
      failed("ekspor CSV", e);
    }
  },
  importCSV: async () => {
    if (csv.now()?.importing()) return;
    const mod = csv.ready();
    mod.catch(() => {}); // a failed load is reported below, once a file was chosen
    const file = await pickFile(".csv,text/csv");
    if (!file) return;
    try {
      await (await mod).importFile(file);
    } catch (e) {
      failed("impor CSV", e);
    }
  },
});
