/**
 * The small choosers every form opens. Each opens a sheet at once and answers once, later: the
 * choice, or the value it was given when the sheet is closed without one (back button, backdrop,
 * "Tutup").
 *
 *   const id = await Pick.wallet(t.walletId, "Transfer ke", t.walletId);
 *   const { icon, color } = await Pick.iconColor(c.icon, c.color);
 *
 * All share one picker sheet (`picker`, in picker-sheet.ts): a title, a body, the answer when
 * closed without a choice, and a tap table (`pick`, `new`, …, with the value in `data-v`).
 *
 * The "new" tiles hand over to the wallet and category forms through `Forms`, so they work as
 * soon as those forms register; the picker then answers with what the form made.
 *
 * The pickers live by family: pick-records.ts (category, wallet, member), pick-icon-color.ts,
 * pick-date.ts and pick-choice.ts.
 */
import { choice } from "./pick-choice";
import { date } from "./pick-date";
import { iconColor } from "./pick-icon-color";
import { category, member, wallet } from "./pick-records";

export const Pick = { category, wallet, member, iconColor, date, choice };
