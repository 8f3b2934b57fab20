/**
 * The six calculator sheets of `TOOLS`, registered here; each lives in its own module (calc-zakat,
 * calc-loan, calc-savings, calc-sharing) on the frame of calc-sheet.ts. Each draws its fields once
 * with their starting values and recomputes its result lines on every input in the sheet; the
 * arithmetic is in calc-rules.ts.
 *
 * A field's starting value is bound as a constant for the sheet's life, so redrawing the result
 * never puts it back over what the user typed: lit-html only writes a binding whose value
 * changed. Switching the zakat mode draws the other mode's own fields, with their defaults.
 *
 *   TOOLS.split()   // "Patungan / Bagi Rata"
 */
import type { SheetHandle } from "../../ui/ui";
import { tool } from "../../ui/registry";
import { openLoan } from "./calc-loan";
import { openEmergency, openInvest } from "./calc-savings";
import { openRule, openSplit } from "./calc-sharing";
import { openZakat } from "./calc-zakat";
import type { ToolKey } from "./tools";
import "./tools.css";

/** Every calculator's sheet by its key. */
const CALCULATORS: Record<ToolKey, () => SheetHandle> = {
  zakat: openZakat,
  loan: openLoan,
  emergency: openEmergency,
  invest: openInvest,
  rule: openRule,
  split: openSplit,
};

for (const [key, open] of Object.entries(CALCULATORS)) tool(key, open);
