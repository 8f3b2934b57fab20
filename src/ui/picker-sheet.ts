/**
 * The one sheet every picker opens: a title, a body, the answer when closed without a choice,
 * and a tap table (`pick`, `new`, …, with the value in `data-v`). `handOver` leaves a picker for
 * the wallet or category form through `Forms`, and answers with what the form made.
 *
 *   picker({ title: "Pilih Dompet", body, none: cur, taps: (p) => ({ pick: (el) => p.choose(el.dataset.v) }) }, resolve);
 *   handOver(p, "wallet", [null], cur, resolve);   // "Tambah dompet"
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { Id } from "../core/types";
import { icon } from "./icons";
import { Forms } from "./registry";
import { type SheetHandle, type Taps, UI } from "./ui";
import "./controls.css";

/** Waits for whatever a form gives back: a promise, a sheet handle (its closing value) or a value. */
export function whenDone(r: unknown, done: (v: unknown) => void): void {
  if (r && typeof (r as PromiseLike<unknown>).then === "function") {
    (r as PromiseLike<unknown>).then(done, () => done(undefined));
  } else if (r && typeof r === "object" && "onClose" in r && "closed" in r) {
    const h = r as SheetHandle;
    if (h.closed) {
      done(undefined);
      return;
    }
    const prev = h.onClose;
    h.onClose = (v) => {
      prev?.(v);
      done(v);
    };
  } else {
    done(r);
  }
}

/** An open picker, as its taps see it. */
export interface Picker<T> {
  h: SheetHandle;
  /** Closes with the choice. */
  choose(v: T): void;
  /** Closes without answering; the caller answers later (after a form or a prompt). */
  leave(): void;
  /** Draws the body again (after a change of what is marked). */
  redraw(): void;
}

export interface PickerDef<T> {
  title: string;
  full?: boolean;
  body: () => TemplateResult;
  /** The answer when the sheet closes without a choice. */
  none: T;
  /** The picker's taps by `data-a` name (`data-v` carries the value). */
  taps: (p: Picker<T>) => Taps;
}

/** The one picker sheet: opens at once, answers once with the choice or `none`. */
export function picker<T>(def: PickerDef<T>, answer: (v: T) => void): void {
  const p = {
    choose: (v: T) => p.h.close(v),
    leave: () => {
      p.h.onClose = null;
      p.h.close();
    },
    redraw: () => p.h.set(def.body()),
  } as Picker<T>;
  p.h = UI.sheet({ title: def.title, full: def.full, body: def.body, taps: def.taps(p) });
  p.h.onClose = (v) => answer(v === undefined ? def.none : (v as T));
  p.h.refresh = p.redraw;
}

/** Leaves the picker for the form `name`; the id the form saves (or `cur`) is the answer. */
export function handOver(
  p: Picker<Id | null>,
  name: "wallet" | "category",
  args: unknown[],
  cur: Id | null,
  answer: (v: Id | null) => void,
) {
  p.leave();
  const f = Forms[name] as ((...a: unknown[]) => unknown) | undefined;
  if (!f) {
    answer(cur);
    return;
  }
  whenDone(f(...args), (v) => answer(typeof v === "string" && v !== "" ? v : cur));
}

export function check(on: boolean) {
  return on ? html`<span class="pk-check" aria-hidden="true">${icon("check", "sm")}</span>` : nothing;
}
