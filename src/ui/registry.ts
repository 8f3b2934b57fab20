/**
 * The program's registries: screens by name (`VIEWS`), actions by name (`ACT`), entry forms
 * (`Forms`) and calculators (`TOOLS`). Each screen or form module registers its entries at its
 * top level; `main.ts` imports the modules. Registering a name twice is a programming error and
 * throws at start-up, so two modules can never silently replace each other's entry.
 *
 *   view("home", { render: () => html`…` });
 *   actions({ billPay: (el) => … });   // billPay declared in `ActionTypes`
 *   html`<button data-a=${act("billPay")}>`
 *
 * A feature loaded on first use declares its names once, with its loader, in its own small
 * `register.ts` (see `lazyFeature`); its modules register through that declaration.
 */
import { html, type TemplateResult } from "lit-html";
import type { State } from "../core/types";

/** Parameters of a stack entry (screens may also write marks into it). */
export type Params = Record<string, unknown>;

export interface View {
  /** Draws the whole screen from `book`, its parameters and the screen's own state record. */
  render(p: Params): TemplateResult;
  /** Called right after every render, to wire what needs the drawn controls. */
  mount?(el: HTMLElement, p: Params): void;
  /**
   * How a restore's trial draws the screen with a candidate book: by default once without
   * parameters; a screen of one record gives the parameters of each record of the book (an id);
   * "skip" leaves the screen out of the trial.
   */
  trial?: ((b: State) => Params[]) | "skip";
}

/** An action handler: the tapped control (nearest `[data-a]`) and the event. */
export type Action = (el: HTMLElement, ev: Event) => unknown;

/**
 * Every action by name, so that a misspelt name fails the typecheck. The module that registers
 * actions declares them next to its `actions(...)` call; a feature loaded on first use declares
 * them through its `register.ts` (`interface ActionTypes extends DeclaredActions<…>`):
 *
 *   declare module "../../ui/registry" {
 *     interface ActionTypes {
 *       csvImport: true;
 *     }
 *   }
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the action modules (declaration merging)
export interface ActionTypes {}

export type ActionName = keyof ActionTypes & string;

/** The name of a declared action, for a control's `data-a`: `data-a=${act("csvImport")}`. */
export const act = <K extends ActionName>(name: K): K => name;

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
/** The actions by name; one not loaded yet answers through its stand-in. */
export const ACT: Readonly<Record<ActionName, Action>> = Object.create(null);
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

/** The action a drawn `data-a` names, if any (a name read from the page is any string). */
export function actionNamed(name: string): Action | undefined {
  return Object.hasOwn(ACT, name) ? (ACT as Record<string, Action>)[name] : undefined;
}

export function action(name: ActionName, fn: Action): void {
  put(ACT as Record<string, Action>, "action", name, fn);
}

export function actions(map: { [K in ActionName]?: Action }): void {
  for (const [k, fn] of Object.entries(map)) if (fn) action(k as ActionName, fn);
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
  views?: readonly string[];
  actions?: readonly string[];
  forms?: readonly FormName[];
  /** Calculators of `TOOLS`. */
  tools?: readonly string[];
}

type Loader = () => Promise<unknown>;

/**
 * A feature loaded on first use, as its `register.ts` declares it: its names and its loader,
 * and the registering functions its modules use, which take only the declared names.
 */
export interface LazyFeature<V extends string, A extends string, F extends FormName, T extends string> {
  readonly names: {
    readonly views: readonly V[];
    readonly actions: readonly A[];
    readonly forms: readonly F[];
    readonly tools: readonly T[];
  };
  readonly load: Loader;
  view(name: V, v: View): void;
  action(name: A, fn: Action): void;
  actions(map: { [K in A]?: Action }): void;
  form<K extends F & keyof FormTypes>(name: K, fn: FormTypes[K]): void;
  // biome-ignore lint/suspicious/noExplicitAny: see TOOLS
  tool(name: T, fn: (...args: any[]) => any): void;
}

/** The actions a lazily loaded feature declares, for its `ActionTypes` line. */
export type DeclaredActions<E extends { names: { actions: readonly string[] } }> = Record<
  E["names"]["actions"][number],
  true
>;

/** Every lazily loaded feature, in the order their declarations were imported. */
export const LAZY_FEATURES: LazyFeature<string, string, FormName, string>[] = [];

/**
 * Declares a feature loaded on first use: the screens, actions, forms and calculators its
 * modules register, and how to load them. Stand-ins answer for the names from now on (see `lazy`).
 *
 *   export const reports = lazyFeature({ views: ["reports"], actions: ["reportsTab"] }, () => import("./reports"));
 *   // in reports.ts:  reports.view("reports", { render });
 */
export function lazyFeature<
  const V extends string = never,
  const A extends string = never,
  const F extends FormName = never,
  const T extends string = never,
>(
  names: { views?: readonly V[]; actions?: readonly A[]; forms?: readonly F[]; tools?: readonly T[] },
  load: Loader,
): LazyFeature<V, A, F, T> {
  const entry: LazyFeature<V, A, F, T> = {
    names: {
      views: names.views ?? [],
      actions: names.actions ?? [],
      forms: names.forms ?? [],
      tools: names.tools ?? [],
    },
    load,
    view,
    action: action as LazyFeature<V, A, F, T>["action"],
    actions: actions as LazyFeature<V, A, F, T>["actions"],
    form: form as LazyFeature<V, A, F, T>["form"],
    tool,
  };
  LAZY_FEATURES.push(entry as unknown as LazyFeature<string, string, FormName, string>);
  lazy(entry.names, load);
  return entry;
}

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
 */
function lazy(names: LazyNames, load: Loader): void {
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
      const real = actionNamed(name);
      if (real && !stubs.has(real)) return real(el, ev);
    };
    stubs.add(stub);
    put(ACT as Record<string, Action>, "action", name, stub);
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

/**
 * The screens a restore's trial draws with the book `b`, each with its parameters: every
 * registered screen once, a screen of one record once for each record, none marked "skip" and
 * none whose module is not loaded yet (`loadAll` first).
 */
export function trialScreens(b: State): { name: string; params: Params }[] {
  const out: { name: string; params: Params }[] = [];
  for (const [name, v] of Object.entries(VIEWS)) {
    if (v.trial === "skip" || stubs.has(v)) continue;
    for (const params of v.trial ? v.trial(b) : [{}]) out.push({ name, params });
  }
  return out;
}
