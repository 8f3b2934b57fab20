/**
 * The health screen, and the calculators with their list, each loaded on first use.
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";

export const health = lazyFeature({ views: ["health"] }, () => import("./health"));

export const tools = lazyFeature(
  {
    views: ["tools"],
    actions: ["toolsOpen"],
    tools: ["zakat", "loan", "emergency", "invest", "rule", "split"],
  },
  () => Promise.all([import("./tools"), import("./calculators")]),
);

declare module "../../ui/registry" {
  interface ActionTypes extends DeclaredActions<typeof tools> {}
}
