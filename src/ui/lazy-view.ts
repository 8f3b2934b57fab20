/**
 * Code that loads on first use, so the start bundle holds only what the first screens need:
 * a screen is registered at start under its name by a stand-in that fetches the real module
 * when the screen is first drawn, shows an empty busy area for the moment it takes, and then
 * draws the real screen. The service worker precaches every chunk, so this works offline too.
 *
 *   view("health", lazyView(() => import("../screens-more/health").then((m) => m.healthView)));
 *   const sheets = onDemand(() => import("../screens-more/calculators"));
 *   (await sheets.ready()).openZakat();
 */
import { html, type TemplateResult } from "lit-html";
import { errText, log } from "../core/log";
import { type Entry, UI } from "./ui";
import { type Params, type View, VIEWS } from "./registry";

export interface OnDemand<T> {
  /** The loaded value, or undefined while it is not there yet. */
  now(): T | undefined;
  /** Loads once (again after a failure) and answers the value. */
  ready(): Promise<T>;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  return {
    now: () => value,
    ready() {
      pending ??= load().then(
        (v) => {
          value = v;
          return v;
        },
        (e: unknown) => {
          pending = null; // the next use tries again
          throw e;
        },
      );
      return pending;
    },
  };
}

/** A screen drawn by a module loaded on its first drawing. */
export function lazyView(load: () => Promise<View>): View {
  const mod = onDemand(load);
  // The stack entry whose load failed: it shows the failure instead of trying again in a loop.
  let failedFor: Entry | null = null;
  const self: View = {
    render(p: Params): TemplateResult {
      const real = mod.now();
      if (real) return real.render(p);
      const entry = UI.cur;
      if (failedFor === entry)
        return html`<p class="screen-fail">Layar ini belum bisa dibuka. Coba lagi nanti.</p>`;
      void mod.ready().then(
        () => {
          if (UI.cur === entry && VIEWS[entry.v] === self) UI.render();
        },
        (e: unknown) => {
          log(`Gagal memuat layar ${entry.v}: ${errText(e)}`);
          failedFor = entry;
          if (UI.cur === entry) UI.render();
        },
      );
      return html`<div class="screen-wait" aria-busy="true"></div>`;
    },
    mount(el: HTMLElement, p: Params): void {
      mod.now()?.mount?.(el, p);
    },
    ready: () => mod.ready(),
  };
  return self;
}
