/**
 * The busy indicator of long work (a backup, a restore, a big import): a card over the whole
 * screen saying what is happening, with a bar when the amount done is known. While it shows,
 * the screen behind takes no taps, so the control that started the work cannot start it again.
 *
 *   const b = busy("Membaca file…");
 *   b.step("Memeriksa setiap layar…", 3, 19);
 *   b.end();
 */
import { html, nothing, render } from "lit-html";
import { zIndex } from "./frame";
import { styleMap } from "./style-map";
import "./busy.css";

export interface Busy {
  step(text: string, done?: number, total?: number): void;
  end(): void;
}

let open = 0;

/**
 * Counts are drawn again at most this often: each drawing lays out and paints the page anew,
 * which on a slow phone can cost more than the slice of work it reports.
 */
const REDRAW_MS = 100;

/** True while some long work shows its indicator. */
export function isBusy(): boolean {
  return open > 0;
}

export function busy(text: string): Busy {
  const el = document.createElement("div");
  el.className = "busy";
  el.style.zIndex = String(zIndex.dialog + 1);
  el.dataset.busy = "";
  open++;
  let ended = false;
  const draw = (t: string, done?: number, total?: number) => {
    const known = done !== undefined && total !== undefined && total > 0;
    const r = known ? Math.max(0, Math.min(1, done / total)) : 0;
    render(
      html`<div class="busy-card" role="status" aria-live="polite">
        <span class="busy-spin" aria-hidden="true"></span>
        <p class="busy-t">${t}</p>
        ${
          known
            ? html`<div class="bar" role="progressbar" aria-label=${t} aria-valuemin="0" aria-valuemax="100" aria-valuenow=${Math.round(r * 100)}>
                <div class="bar-f" style=${styleMap({ width: `${r * 100}%` })}></div>
              </div>
              <p class="busy-n num">${done.toLocaleString("id-ID")} / ${total.toLocaleString("id-ID")}</p>`
            : nothing
        }
      </div>`,
      el,
    );
  };
  draw(text);
  document.body.append(el);
  // A new text shows at once; new counts under the same text at most every `REDRAW_MS`, the
  // latest of them once that has passed.
  let shown = text;
  let drawnAt = performance.now();
  let later: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const show = (t: string, done?: number, total?: number) => {
    shown = t;
    drawnAt = performance.now();
    later = null;
    draw(t, done, total);
  };
  return {
    step(t, done, total) {
      if (ended) return;
      const wait = REDRAW_MS - (performance.now() - drawnAt);
      if (t !== shown || wait <= 0) return show(t, done, total);
      later = () => show(t, done, total);
      timer ??= setTimeout(() => {
        timer = null;
        if (!ended) later?.();
      }, wait);
    },
    end() {
      if (ended) return;
      ended = true;
      if (timer) clearTimeout(timer);
      open--;
      el.remove();
    },
  };
}
