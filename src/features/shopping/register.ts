/**
 * The shopping lists, loaded on first use.
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";

export const shopping = lazyFeature(
  {
    views: ["shopping", "shoplist"],
    actions: [
      "shoppingAddList",
      "shoppingToggleItem",
      "shoppingEditItem",
      "shoppingCheckout",
      "shoppingListMenu",
    ],
  },
  () => import("./shopping"),
);

declare module "../../ui/registry" {
  interface ActionTypes extends DeclaredActions<typeof shopping> {}
}
