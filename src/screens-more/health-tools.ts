/**
 * What the start bundle holds of the health screen and the calculators: their screen names,
 * the `tool` action of the calculator rows and one `TOOLS` entry per calculator. The screens
 * and the calculator sheets themselves load on first use.
 *
 *   UI.go("health");          // draws as soon as its module is there
 *   TOOLS.loan?.();           // the loan calculator (a shortcut can call it straight away)
 */
import { errText, log } from "../core/log";
import { lazyView, onDemand } from "../ui/lazy-view";
import { action, TOOLS, tool, view } from "../ui/registry";
import { UI } from "../ui/ui";

export type ToolKey = "zakat" | "loan" | "emergency" | "invest" | "rule" | "split";

/** The calculators' keys, in the order the tools screen lists them. */
export const TOOL_KEYS: readonly ToolKey[] = ["zakat", "loan", "emergency", "invest", "rule", "split"];

view(
  "health",
  lazyView(() => import("./health").then((m) => m.healthView)),
);
view(
  "tools",
  lazyView(() => import("./tools").then((m) => m.toolsView)),
);

const sheets = onDemand(() => import("./calculators").then((m) => m.CALCULATORS));

for (const key of TOOL_KEYS) {
  tool(key, async () => {
    try {
      return (await sheets.ready())[key]();
    } catch (e) {
      log(`Gagal membuka kalkulator ${key}: ${errText(e)}`);
      UI.toast("Kalkulator belum bisa dibuka. Coba lagi nanti.");
      return null;
    }
  });
}

/** A calculator row: opens the calculator named by the row's `data-k`. */
action("tool", (el) => {
  const k = el.dataset.k ?? "";
  if (k in TOOLS) return TOOLS[k]();
});
