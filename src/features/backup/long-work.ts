/**
 * How the backup feature's long work stays out of the family's way: it yields between its
 * steps, so the screen never freezes for long whatever the size of the book.
 *
 *   await pause();                                        // the browser draws and takes input
 *   await putCopy("state_prev", now(), await copyParts(old), undefined, SLICES);
 */
import { partsInSteps } from "./backup-file";

/** Lets the browser draw and take input between two steps of long work. */
export const pause = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

const channel = typeof MessageChannel === "function" ? new MessageChannel() : null;
const waiting: (() => void)[] = [];
if (channel) channel.port1.onmessage = () => waiting.shift()?.();

/**
 * `pause` without the browser's wait of a few milliseconds for timers set from timers: for work
 * of many short steps (the screens of a restore's trial), where those waits would add up to more
 * than the work.
 */
export const yieldNow = (): Promise<void> => {
  if (!channel) return pause();
  return new Promise((ok) => {
    waiting.push(ok);
    channel.port2.postMessage(0);
  });
};

/** The text a safety copy keeps of a book, made in steps, as the parts it is joined from. */
export const copyParts = (bookDoc: unknown, onStep?: (done: number, total: number) => void) =>
  partsInSteps(bookDoc, pause, onStep);

/**
 * Work on a whole book after the family has confirmed is cut into slices of about this long,
 * with a pause between them: at full speed well under the 50 ms that makes a task long, on a
 * slow phone still short enough for the busy indicator to move.
 */
export const SLICES = { pause, sliceMs: 16 };
