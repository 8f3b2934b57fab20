/**
 * The frame's own actions: `go` (screen `v`, parameters from the JSON text `p`), `back`, `nav`
 * (the bar: root at `nav`) and `add` (the new-transaction form).
 *
 *   <button data-a="go" data-v="bills" data-p='{"tab":"inc"}'>
 */
import { Native } from "../platform/native";
import { actions, Forms, type Params, VIEWS } from "./registry";
import { UI } from "./ui";

/**
 * Opens a page of the menu (or of a page shortcut) by its id: `income` is the bills screen on its
 * income tab; any other id that names a registered screen opens it; anything else does nothing.
 */
export function openPage(id: string): boolean {
  if (id === "income") return UI.go("bills", { tab: "inc" });
  return id in VIEWS ? UI.go(id) : false;
}

/** Screen parameters from a control's `p`: a JSON object, else none (never a throw). */
export function readP(text: string | undefined | null): Params {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Params) : {};
  } catch {
    return {};
  }
}

declare module "./registry" {
  interface ActionTypes {
    go: true;
    back: true;
    navOpen: true;
    entryAdd: true;
  }
}

actions({
  go: (el) => {
    const v = el.dataset.v ?? "";
    if (v in VIEWS) UI.go(v, readP(el.dataset.p));
  },
  back: () => {
    UI.back();
  },
  navOpen: (el) => {
    if (UI.root(el.dataset.nav ?? "")) {
      try {
        Native.haptic("light");
      } catch {
        /* no haptics here */
      }
    }
  },
  entryAdd: () => {
    Forms.txn?.();
  },
});
