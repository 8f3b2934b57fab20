/**
 * The skeleton of every entry form: a sheet drawn from the form's working copy, a tap table, and
 * one `commit` that does what every change ends with, in this order: save, close, toast, rebuild
 * the reminders, and once the toast is on screen, hand the screen back and redraw it.
 *
 * A form keeps its working copy in the opener's closure, reads what was typed back into it in
 * `read` (called before every tap and before a redraw from elsewhere, so a redraw never loses
 * typing), draws it in `body`, and names its buttons with `data-a` (plus `data-v` for a value):
 *
 *   export function openGoal(existing?: Goal | null): SheetHandle {
 *     const w = existing ? goalWork(existing) : newGoalWork();
 *     const f = formSheet({
 *       title: existing ? "Ubah Target" : "Target Baru",
 *       read: () => { w.name = formVal(f.h.el, "name")?.value ?? w.name; },
 *       body: () => html`<div class="ff">
 *         ${segmented("kind", w.kind, KINDS)}
 *         <input name="name" .value=${w.name} />
 *         <button type="button" class="btn btn-primary btn-block ff-main" data-a="save">Simpan</button>
 *       </div>`,
 *       taps: {
 *         kind: (el) => { w.kind = el.dataset.v as GoalKind; f.redraw(); },
 *         save: () => {
 *           const no = goalRefusal(w);           // pure, in goal-form-rules.ts, tested in Node
 *           if (no) return f.refuse(no);
 *           const id = saveGoal(w);
 *           f.commit({ value: id, toast: "Target disimpan", schedule: true });
 *         },
 *       },
 *     });
 *     return f.h;
 *   }
 *   declare module "./registry" {
 *     interface FormTypes {
 *       goal: typeof openGoal;   // Forms.goal?.(…) is now typed; a misspelt name fails tsc
 *     }
 *   }
 *   form("goal", openGoal);
 *
 * A tap runs `read` and then its table entry with the tapped control (`el.dataset.v` is its
 * value) and the event. Money fields in the sheet answer a 16th digit with a toast by themselves.
 * A change that ends otherwise (a sheet closed with nothing to save) calls `f.h.close(value)`.
 *
 * The decision "refuse, or what to write" belongs in a pure function beside the form (as
 * `walletRefusal`, `checkCategory`, `saveStep`), so it is tested without a screen; the form only
 * asks, toasts the refusal or writes and commits.
 */
import { Native } from "../platform/native";
import { save } from "../core/storage";
import type { Action } from "./registry";
import { afterPaint, closeQuietly, type Content, type SheetHandle, type Taps, UI } from "./ui";
import { guardMoney } from "./amount-guard";
import "./forms.css";

export interface FormSpec {
  title: string;
  /** The sheet body, drawn afresh from the working copy on every redraw. */
  body: () => Content;
  /** Taps by `data-a` name. Each runs after `read`; a change that should show calls `redraw`. */
  taps: Taps;
  /** Copies what was typed into the working copy (before each tap and each outside redraw). */
  read?: () => void;
  /** Take the full sheet height. */
  full?: boolean;
  /** An extra class on the sheet element (its own look). */
  cls?: string;
  /** Called with the sheet's element after each drawing (parts of the body drawn on their own). */
  drawn?: (el: HTMLElement) => void;
}

export interface Commit {
  /** The sheet's closing value: the saved record's id, so a picker that opened the form selects it. */
  value?: unknown;
  /** The confirmation (none when absent). */
  /**
   * A text worked out from the book is best given as a function: it is read after the save has
   * moved the revision, so what it asks of the engine is found again by the redraw behind.
   */
  toast?: string | null | (() => string | null);
  /** With `toast`: the undo of the change ("URUNGKAN" for five seconds). */
  undo?: () => void;
  /** The change can move a due date or a reminder: rebuild the notification schedule. */
  schedule?: boolean;
  /** The success buzz of a recorded entry. */
  haptic?: boolean;
  /** What to show behind the closed sheet; the current screen redrawn when not given. */
  after?: () => void;
}

export interface FormSheet {
  h: SheetHandle;
  /** Draws the body again from the working copy (nothing once the sheet has closed). */
  redraw(): void;
  /** Saves, closes with `value`, toasts, reschedules and (after a paint) redraws behind, once. */
  commit(c?: Commit): void;
  /** A refusal: the reason as a toast; the form stays as it was. */
  refuse(msg: string): void;
}

export function formSheet(form: FormSpec): FormSheet {
  const taps: Taps = {};
  const f: FormSheet = {
    h: null as unknown as SheetHandle,
    redraw() {
      if (f.h.closed) return;
      f.h.set(form.body(), form.title);
      form.drawn?.(f.h.el);
    },
    commit(c = {}) {
      // Refused (a tab that only looks at the book): the form stays as it was, the reason shown.
      if (!save()) return;
      // The tap is answered by the toast alone. Handing the screen behind back (restyling all
      // of it) and redrawing it each cost a slow phone some 20 ms or more, so they follow in
      // tasks of their own, each after the page has been painted.
      const handBack = closeQuietly(() => f.h.close(c.value));
      afterPaint(() => {
        handBack();
        afterPaint(c.after ?? (() => UI.refresh()));
      });
      if (c.haptic) Native.haptic("success");
      const toast = typeof c.toast === "function" ? c.toast() : c.toast;
      if (toast) UI.toast(toast, c.undo);
      if (c.schedule) void Native.scheduleAll();
    },
    refuse(msg) {
      UI.toast(msg);
    },
  };
  for (const [name, fn] of Object.entries(form.taps)) {
    const run: Action = (el, ev) => {
      form.read?.();
      return fn(el, ev);
    };
    taps[name] = run;
  }
  f.h = UI.sheet({ title: form.title, full: form.full, body: form.body, taps });
  if (form.cls) f.h.el.classList.add(form.cls);
  guardMoney(f.h.el);
  f.h.refresh = () => {
    form.read?.();
    f.redraw();
  };
  form.drawn?.(f.h.el);
  return f;
}
