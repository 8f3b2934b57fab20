/**
 * The program's registries: screens by name (`VIEWS`), actions by name (`ACT`), entry forms
 * (`Forms`) and calculators (`TOOLS`). Each screen or form module registers its entries at its
 * top level; `main.ts` imports the modules. Registering a name twice is a programming error and
 * throws at start-up, so two modules can never silently replace each other's entry.
 *
 *   view("home", { render: () => html`…` });
 *   actions({ payBill: (el) => … });
 */
import { html, type TemplateResult } from "lit-html";

/** Parameters of a stack entry (screens may also write marks into it). */
export type Params = Record<string, unknown>;

export interface View {
  /** Draws the whole screen from `book`, its parameters and the screen's own state record. */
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
type PlannedForm = never;

export type FormName = keyof FormTypes | PlannedForm;

/** The registered forms; a form absent at run time (its module not loaded) is undefined. */
export type FormRegistry = Partial<FormTypes & Record<Exclude<PlannedForm, keyof FormTypes>, Opener>>;

export const VIEWS: Record<string, View> = Object.create(null);
export const ACT: Record<string, Action> = Object.create(null);
export const Forms: FormRegistry = Object.create(null);
// biome-ignore lint/suspicious/noExplicitAny: each calculator has its own signature
export const TOOLS: Record<string, (...args: any[]) => any> = Object.create(null);

/** Entries that stand in for a screen, action or form whose module is loaded on first use. */
const stubs = new WeakSet<object>();

function put<T>(reg: Record<string, T>, kind: string, name: string, value: T): void {
  // A stand-in of `lazy` gives way to the real entry once its module loads; anything else twice is a fault.
  if (name in reg && !isLazy(reg[name])) throw new Error(`${kind} "${name}" registered twice`);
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

/** The names a module registers once it is loaded; its stand-ins answer for them until then. */
export interface LazyNames {
  views?: string[];
  actions?: string[];
  forms?: FormName[];
  /** Calculators of `TOOLS`. */
  tools?: string[];
}

type Loader = () => Promise<unknown>;

const loaders: Array<() => Promise<boolean>> = [];
let loadedHook: (ok: boolean) => void = () => {};

/** Called after a module loaded on first use (to redraw) or failed to load (to say so). */
export function onLazyLoaded(fn: (ok: boolean) => void): void {
  loadedHook = fn;
}

/**
 * Registers stand-ins for the screens, actions, forms and calculators of a module that is not part
 * of the start bundle, so the start stays small while every name works from the first tap. The
 * first use loads the module (its own `view`/`action`/`form`/`tool` calls replace the stand-ins),
 * then redraws; an action, form or calculator runs as soon as its module is there. A failed load
 * leaves the stand-ins for a later try.
 *
 *   lazy({ views: ["reports"], actions: ["exportCSV"] }, loadReports);
 */
export function lazy(names: LazyNames, load: Loader): void {
  let pending: Promise<boolean> | null = null;
  const start = (): Promise<boolean> => {
    pending ??= load().then(
      () => {
        loadedHook(true);
        return true;
      },
      (e: unknown) => {
        pending = null;
        console.error(e);
        loadedHook(false);
        return false;
      },
    );
    return pending;
  };
  loaders.push(start);
  // A name already registered for real (its module imported some other way) needs no stand-in.
  for (const name of (names.views ?? []).filter((n) => !(n in VIEWS))) {
    const stub: View = {
      render: () => {
        void start();
        return html`<div class="lazy-wait" role="status" aria-live="polite">Memuat…</div>`;
      },
    };
    stubs.add(stub);
    put(VIEWS, "view", name, stub);
  }
  for (const name of (names.actions ?? []).filter((n) => !(n in ACT))) {
    const stub: Action = async (el, ev) => {
      if (!(await start())) return;
      const real = ACT[name];
      if (real && !stubs.has(real)) return real(el, ev);
    };
    stubs.add(stub);
    put(ACT, "action", name, stub);
  }
  // Forms and calculators: the opener runs once its module is there, with the caller's arguments.
  const openers = (reg: Record<string, Opener>, kind: string, list: readonly string[]) => {
    for (const name of list.filter((n) => !(n in reg))) {
      const stub: Opener = async (...args: unknown[]) => {
        if (!(await start())) return undefined;
        const real = reg[name];
        return real && !stubs.has(real) ? real(...args) : undefined;
      };
      stubs.add(stub);
      put(reg, kind, name, stub);
    }
  };
  openers(Forms as Record<string, Opener>, "form", names.forms ?? []);
  openers(TOOLS, "tool", names.tools ?? []);
}

/** Loads every module registered with `lazy` (for drawing every screen, as a restore's trial does). */
export async function loadAll(): Promise<boolean> {
  const done = await Promise.all(loaders.map((l) => l()));
  return done.every(Boolean);
}

/** True while the name still stands for a module not loaded yet. */
export function isLazy(entry: unknown): boolean {
  return (typeof entry === "object" || typeof entry === "function") && entry !== null && stubs.has(entry);
}
