/**
 * The settings and donation screens, loaded on first use.
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";
import { loadAutoBackupRows } from "../backup";

export const settings = lazyFeature(
  {
    views: ["settings", "donate"],
    actions: [
      "settingsName",
      "settingsCycle",
      "settingsTheme",
      "settingsWarn",
      "settingsPin",
      "donateSaveQris",
    ],
  },
  // The automatic backups' rows are drawn by the settings screen: it waits for them too.
  () => Promise.all([import("./settings"), import("./donate"), loadAutoBackupRows()]),
);

declare module "../../ui/registry" {
  interface ActionTypes extends DeclaredActions<typeof settings> {}
}
