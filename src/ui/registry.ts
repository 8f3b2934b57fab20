/**
 * The program's registries: screens by name (`VIEWS`), actions by name (`ACT`), entry forms
 * (`Forms`) and calculators (`TOOLS`). Each screen or form module registers its entries at its
 * top level; `main.ts` imports the modules. Registering a name twice is a programming error and
 * throws at start-up, so two modules can never silently replace each other's entry.
 *
 *   view("home", { render: () => html`…` });
 *   actions({ payBill: (el) => … });
 */
import type { TemplateResult } from "lit-html";

/** Parameters of a stack entry (screens may also write marks into it). */
export type Params = Record<string, unknown>;

export interface View {
  /** Draws the whole screen from `S`, its parameters and the screen's own state record. */
  render(p: Params): TemplateResult;
  /** Called right after every render, to wire what needs the drawn controls. */
  mount?(el: HTMLElement, p: Params): void;
}

/** An action handler: the tapped control (nearest `[data-a]`) and the event. */
export type Action = (el: HTMLElement, ev: Event) => unknown;

// biome-ignore lint/suspicious/noExplicitAny: a form not written yet has no signature to give
type Opener = (...args: any[]) => any;

/**
 * Every entry form by name, with its opener's type, so that `Forms.walet?.()` fails the
 * typecheck. The module that writes a form declares its own line, next to its `form(...)` call:
 *
 *   declare module "../ui/registry" {
 *     interface FormTypes {
 *       goal: typeof openGoal;
 *     }
 *   }
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the form modules (declaration merging)
export interface FormTypes {}

/**
 * Forms that are opened already but not written yet; a name leaves this list by itself once its
 * module declares it in `FormTypes` (delete it here then, to keep the list short).
 */
type PlannedForm = "budget" | "recurring";

export type FormName = keyof FormTypes | PlannedForm;

/** The registered forms; a form absent at run time (its module not loaded) is undefined. */
export type FormRegistry = Partial<FormTypes & Record<Exclude<PlannedForm, keyof FormTypes>, Opener>>;

export const VIEWS: Record<string, View> = Object.create(null);
export const ACT: Record<string, Action> = Object.create(null);
export const Forms: FormRegistry = Object.create(null);
// biome-ignore lint/suspicious/noExplicitAny: each calculator has its own signature
export const TOOLS: Record<string, (...args: any[]) => any> = Object.create(null);

function put<T>(reg: Record<string, T>, kind: string, name: string, value: T): void {
  if (name in reg) throw new Error(`${kind} "${name}" registered twice`);
  reg[name] = value;
}

export function view(name: string, v: View): void {
  put(VIEWS, "view", name, v);
}

export function action(name: string, fn: Action): void {
  put(ACT, "action", name, fn);
}

export function actions(map: Record<string, Action>): void {
  for (const [k, fn] of Object.entries(map)) action(k, fn);
}

export function form<K extends keyof FormTypes>(name: K, fn: FormTypes[K]): void {
  put(Forms as Record<string, unknown>, "form", name, fn);
}

// biome-ignore lint/suspicious/noExplicitAny: see TOOLS
export function tool(name: string, fn: (...args: any[]) => any): void {
  put(TOOLS, "tool", name, fn);
}
