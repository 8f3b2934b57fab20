/**
 * What the start bundle holds of the CSV export and import: their two actions. The work itself
 * (csv.ts) loads on first use; the file chooser opens at once, while the tap still counts as the
 * user's, and the import module loads while the family picks a file.
 *
 *   <button data-a="exportCSV">   <button data-a="importCSV">
 */
import { errText, log } from "../../core/log";
import { Native } from "../../platform/native";
import { actions } from "../../ui/registry";
import { UI } from "../../ui/ui";

type CsvModule = typeof import("./csv-import");

let loaded: CsvModule | null = null;
let loading: Promise<CsvModule> | null = null;

/** The export and import module, loaded once (again after a failed load). */
function csv(): Promise<CsvModule> {
  loading ??= import("./csv-import").then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function failed(what: string, e: unknown): void {
  log(`Gagal ${what}: ${errText(e)}`);
  UI.toast("Fitur ini belum bisa dibuka. Coba lagi nanti.");
}

declare module "../../ui/registry" {
  interface ActionTypes {
    csvExport: true;
    csvImport: true;
  }
}

actions({
  csvExport: async () => {
    try {
      await (await csv()).exportCSV();
    } catch (e) {
      failed("ekspor CSV", e);
    }
  },
  csvImport: async () => {
    if (loaded?.importing()) return;
    const mod = csv();
    mod.catch(() => {}); // a failed load is reported below, once a file was chosen
    const file = await Native.pickFile(".csv,text/csv");
    if (!file) return;
    try {
      await (await mod).importFile(file);
    } catch (e) {
      failed("impor CSV", e);
    }
  },
});
