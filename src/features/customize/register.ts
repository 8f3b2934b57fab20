/**
 * The layout screen and the shortcuts, loaded on first use.
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";

export const customize = lazyFeature(
  {
    views: ["customize"],
    actions: [
      "customizeTab",
      "customizeMove",
      "customizeReset",
      "shortcutRun",
      "shortcutAdd",
      "shortcutEdit",
      "shortcutDelete",
      "shortcutMove",
      "shortcutReset",
      "customizeShowShortcuts",
    ],
    forms: ["scAdd", "scTpl"],
  },
  () => Promise.all([import("./customize"), import("./shortcuts")]),
);

declare module "../../ui/registry" {
  interface ActionTypes extends DeclaredActions<typeof customize> {}
}
