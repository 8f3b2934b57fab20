/**
 * Work put off until the browser has painted, and who waits for it to be done. What a tap shows
 * first (a toast) reaches the screen before the heavier work behind it (handing the screen back,
 * redrawing it) starts; browser tests wait on `settled()` instead of a fixed sleep.
 */

let painting = 0;
const settledWaiters: (() => void)[] = [];

/**
 * Runs `fn` in a task of its own once the browser has painted the page as it stands. A page in
 * the background paints nothing; there `fn` runs after a short wait.
 */
export function afterPaint(fn: () => void): void {
  let done = false;
  painting++;
  const run = () => {
    if (done) return;
    done = true;
    try {
      fn();
    } finally {
      if (--painting === 0) for (const w of settledWaiters.splice(0)) w();
    }
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 250);
}

/**
 * Counts work that goes on over several tasks (a search read in slices) as not yet settled;
 * the returned function, called once, says it is done or given up.
 */
export function holdSettled(): () => void {
  let done = false;
  painting++;
  return () => {
    if (done) return;
    done = true;
    if (--painting === 0) for (const w of settledWaiters.splice(0)) w();
  };
}

/** Resolves once the work put off until after a paint (`afterPaint`) is all done. */
export function settled(): Promise<void> {
  return painting ? new Promise((ok) => settledWaiters.push(ok)) : Promise.resolve();
}
