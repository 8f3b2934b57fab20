/**
 * A restore's trial: every screen drawn off-screen from a candidate book before it may replace
 * the family's, with writing held throughout so the candidate can never reach storage.
 *
 *   if (!(await stateRenders(candidate, (d, t) => b.step("Memeriksa setiap layar…", d, t)))) …
 *   if (inTrial()) return null;        // the book in memory is only being tried
 */
import { html, render } from "lit-html";
import { errText, log } from "../../core/log";
import { processRecurring } from "../../core/recurring";
import { book, setBook } from "../../core/state";
import { pauseSaving, resumeSaving, save, savePending } from "../../core/storage";
import type { State } from "../../core/types";
import { loadAll, trialScreens, VIEWS } from "../../ui/registry";
import { yieldNow } from "./long-work";

/** True while a trial book is in `book`: nothing may be written then. */
let trialOn = false;

export function inTrial(): boolean {
  return trialOn;
}

/**
 * Tries a candidate book (completed by `hydrate`): every registered screen, a screen of one
 * record for each of its records (as its registration says, see `trialScreens`), drawn
 * off-screen from a copy of it. True when all
 * draw. A pending write is cancelled for the trial and armed again afterwards; writing stays
 * suspended throughout, so the trial book can never reach storage.
 */
export async function stateRenders(
  next: State,
  onStep?: (done: number, total: number) => void,
): Promise<boolean> {
  // Screens loaded on first use are loaded now, before the trial book goes in: each must draw.
  if (!(await loadAll())) log("cek cadangan: ada layar yang belum termuat");
  const keep = book;
  const pending = savePending();
  pauseSaving("trial");
  trialOn = true;
  let fault: unknown = null;
  const catchIt = (ev: ErrorEvent) => {
    fault ??= ev.error ?? new Error(ev.message);
  };
  window.addEventListener("error", catchIt);
  try {
    // The candidate comes completed from `hydrate`, which leaves its own output as it is, so the
    // trial needs only a copy: everything a trial may change is copied, the entries themselves
    // are shared (a screen never changes one), the list is not.
    const trial = { ...structuredClone({ ...next, txns: [] }), txns: next.txns.slice() } as State;
    setBook(trial);
    processRecurring();
    const host = document.createElement("div");
    const jobs = trialScreens(trial);
    // One screen per step: on a slow phone a single screen of a ten-year book takes a good part
    // of the time a step may take, so two together could already hold the page too long.
    for (let i = 0; i < jobs.length; i++) {
      await yieldNow();
      if (fault) throw fault;
      const { name, params } = jobs[i];
      render(VIEWS[name].render(params), host);
      if (fault) throw fault;
      onStep?.(i + 1, jobs.length);
    }
    await yieldNow();
    if (fault) throw fault;
    render(html``, host);
    return true;
  } catch (e) {
    log(`cek cadangan ${errText(e)}`);
    return false;
  } finally {
    window.removeEventListener("error", catchIt);
    setBook(keep);
    trialOn = false;
    resumeSaving("trial");
    if (pending) save();
  }
}
