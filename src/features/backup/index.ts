/**
 * The backup feature as the rest of the app reaches it: the day of the last automatic backup
 * (home's reminder) and the settings screen's automatic-backup rows. Importing it wires the
 * automatic backup to each move to the background, so it is part of the start; the rows, with
 * the folder sheet and the locking they lead to, load with the settings screen instead.
 */
import type { TemplateResult } from "lit-html";
import { addToDebugHandle } from "../../app/debug-handle";
import { onBackground } from "../../app/lifecycle";
import { AutoBackup } from "./auto-backup";

export { lastAutoDay } from "./auto-backup";

type Rows = typeof import("./auto-backup-ui");
// Set once loaded; the settings screen's group waits for that before the screen draws.
let rows: Rows;

/** Loads the settings rows of automatic backups and their actions. */
export async function loadAutoBackupRows(): Promise<void> {
  rows ??= await import("./auto-backup-ui");
}

/** The data section's rows: interval, last automatic backup, folder, "Cadangkan sekarang", locking. */
export function autoBackupRows(): TemplateResult {
  return rows.autoBackupRows();
}

/** The settings screen's change handler for the rows' own switch; true when it was theirs. */
export function autoChange(t: HTMLInputElement): boolean {
  return rows.autoChange(t);
}

// What an automatic file holds is built by the backup code, loaded only when one is due.
AutoBackup.connect(() => import("./auto-backup-make").then((m) => m.makeAutoBackup()));
onBackground(() => AutoBackup.background());

if (import.meta.env.MODE === "e2e") {
  addToDebugHandle({
    // Browser tests put a folder in memory in place of the phone's; its code loads on request.
    AutoBackup,
    memoryFolder: async (files?: Record<string, string>) =>
      (await import("./memory-folder")).memoryFolder(files),
  });
}
