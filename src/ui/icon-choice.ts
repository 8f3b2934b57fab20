import { Pick } from "./pick";
import type { SheetHandle } from "./ui";

/**
 * Lets the user pick a new icon and colour for the record being edited in sheet `h`, then
 * redraws it. A sheet closed while the picker was open keeps what it had.
 */
export function chooseIcon(
  w: { icon: string; color: string },
  icons: readonly string[],
  h: SheetHandle,
  redraw: () => void,
): void {
  void Pick.iconColor(w.icon, w.color, icons).then((sel) => {
    if (h.closed) return;
    w.icon = sel.icon;
    w.color = sel.color;
    redraw();
  });
}
