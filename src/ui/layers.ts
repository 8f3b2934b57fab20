/**
 * The overlays open above the frame, oldest first: sheets, dialogs and a cancellable PIN pad.
 * The back button, Escape and the tap dispatch all read this one list; the newest entry is the
 * one that takes input. Every overlay module adds to it and drops from it here.
 */
import { Native } from "../platform/native";
import type { Action } from "./registry";

/** Anything lit-html can draw: a template, a text, `nothing`, or a list of these. */
export type Content = unknown;

/** A layer's taps by name, the same shape as `ACT`: the tapped control (nearest `[data-a]`) and the tap. */
export type Taps = Record<string, Action>;

/** Something the back button closes: a sheet, a dialog or a cancellable PIN pad. */
export interface Overlay {
  kind: "sheet" | "dialog" | "pin";
  /** Closes with no value (or the given one). */
  close(value?: unknown): void;
  el?: HTMLElement;
  /** The dimmed backdrop behind the layer, if it has one: a tap there closes the layer. */
  back?: HTMLElement;
  /**
   * The layer's own tap table: a control inside the layer (or its backdrop) with `data-a` runs
   * the entry of that name here before any of `ACT`.
   */
  taps?: Taps;
  /** Redraws from the current state; `UI.refresh` calls it, oldest overlay first. */
  refresh?: () => void;
}

export const overlays: Overlay[] = [];

/** The newest open overlay, the one that takes input. */
export function topOverlay(): Overlay | undefined {
  return overlays[overlays.length - 1];
}

export function dropOverlay(o: Overlay): void {
  const i = overlays.indexOf(o);
  if (i >= 0) overlays.splice(i, 1);
}

export function div(cls: string, z?: number): HTMLElement {
  const d = document.createElement("div");
  d.className = cls;
  if (z !== undefined) d.style.zIndex = String(z);
  return d;
}

/** Lets a transition start from the element's first style. */
export function slideIn(...els: HTMLElement[]): void {
  for (const e of els) void e.offsetHeight;
  for (const e of els) e.classList.add("in");
}

export function tick(): void {
  try {
    Native.haptic("light");
  } catch {
    /* a missing haptics service is not the user's problem */
  }
}
