/**
 * Categories, members and notes, loaded on first use (the category form is in the start
 * bundle).
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";

export const household = lazyFeature(
  {
    views: ["categories", "members", "notes"],
    actions: [
      "categoriesType",
      "categoryAdd",
      "categoryEdit",
      "memberAdd",
      "memberEdit",
      "noteAdd",
      "noteEdit",
    ],
    forms: ["memberForm", "noteForm"],
  },
  () => Promise.all([import("./categories"), import("./members"), import("./notes")]),
);

declare module "../../ui/registry" {
  interface ActionTypes extends DeclaredActions<typeof household> {}
}
