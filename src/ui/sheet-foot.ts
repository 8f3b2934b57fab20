/**
 * How far above the screen's bottom edge a toast must stand so that it does not hide the
 * buttons at the foot of an open sheet: its main button, a stack of them ("Simpan" over
 * "Hapus"), or the amount keypad. These are what the user taps next; a toast lying on them
 * would have to be waited out.
 *
 *   footClearance(sheet.el)  // 142: the toast's lower edge goes at least this far up
 *
 * Only buttons that stand on screen at the foot of the sheet's body count, so a long form
 * whose buttons are scrolled out of view leaves the toast in its usual place.
 */

/** What counts as an action at the foot: the app's buttons and the keypad as one block. */
const ACTION = ".btn, .keypad";
/** Controls this close above one another (px) form one block. */
const GAP = 16;
/** The lowest control must end this close (px) to the body's lower edge to be its foot. */
const SLACK = 24;
/** Room (px) between the toast and the buttons it clears. */
const SPACE = 10;

interface Band {
  top: number;
  bottom: number;
}

/** Distance (px) from the sheet's lower edge to just above its foot buttons; 0 when it has none. */
export function footClearance(sheet: HTMLElement): number {
  const body = sheet.querySelector<HTMLElement>(".sh-body") ?? sheet;
  const view = body.getBoundingClientRect();
  const floor = view.bottom - (Number.parseFloat(getComputedStyle(body).paddingBottom) || 0);
  const boxes: Band[] = [];
  for (const e of body.querySelectorAll<HTMLElement>(ACTION)) {
    if (e.parentElement?.closest(".keypad")) continue; // a key belongs to its keypad's block
    const r = e.getBoundingClientRect();
    if (r.height === 0 || r.bottom <= view.top || r.top >= view.bottom) continue;
    boxes.push({ top: Math.max(r.top, view.top), bottom: Math.min(r.bottom, view.bottom) });
  }
  if (boxes.length === 0) return 0;
  boxes.sort((a, b) => b.bottom - a.bottom);
  if (floor - boxes[0].bottom > SLACK) return 0;
  let edge = boxes[0].top;
  for (const b of boxes) if (b.bottom >= edge - GAP) edge = Math.min(edge, b.top);
  // Measured from the sheet's own edge, so a sheet still sliding in gives its resting answer.
  return Math.max(0, sheet.getBoundingClientRect().bottom - edge + SPACE);
}
