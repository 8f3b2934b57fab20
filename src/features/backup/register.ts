/**
 * The backup, restore and wipe actions, and those of the automatic backups' rows (drawn by the
 * settings screen, which loads them with it), loaded on first use.
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";

export const backupActions = lazyFeature(
  { actions: ["backupMake", "backupRestore", "backupRestorePrevious", "backupWipe"] },
  () => import("./backup"),
);

export const autoBackupActions = lazyFeature(
  { actions: ["autoBackupEvery", "autoBackupNow", "autoBackupFolder"] },
  () => import("./auto-backup-ui"),
);

declare module "../../ui/registry" {
  interface ActionTypes
    extends DeclaredActions<typeof backupActions>,
      DeclaredActions<typeof autoBackupActions> {}
}
