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

export const VIEWS: Record<string, View> = Object.create(null);
export const ACT: Record<string, Action> = Object.create(null);
// biome-ignore lint/suspicious/noExplicitAny: each form has its own signature
export const Forms: Record<string, (...args: any[]) => any> = Object.create(null);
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

// biome-ignore lint/suspicious/noExplicitAny: see Forms
export function form(name: string, fn: (...args: any[]) => any): void {
  put(Forms, "form", name, fn);
}

// biome-ignore lint/suspicious/noExplicitAny: see TOOLS
export function tool(name: string, fn: (...args: any[]) => any): void {
  put(TOOLS, "tool", name, fn);
}
