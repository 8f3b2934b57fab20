/**
 * A tap on a control names its action (`data-a`), a screen (`data-a="go" data-v=…`, `UI.go`) or
 * a form (`Forms.x?.()`). A name with nothing behind it does nothing and says nothing at run
 * time (later modules register their own names), so this test reads every source file, collects
 * every name drawn or called, and lists those that nothing registers: not in `ACT`, `VIEWS` or
 * `Forms` after importing every module, and in no sheet's tap table.
 *
 * Names of screens and features not built yet stand in `NOT_BUILT`. Whoever builds one deletes
 * its entry; an entry that has become a real name fails the test until it is deleted.
 *
 * A control names an action of `ACT` through `act("name")`, which the typecheck holds to the
 * declared names (`ActionTypes`); a bare `data-a="name"` is left for the taps of a sheet's own
 * table, which sit beside it. Every declared action is registered.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { ACT, Forms, VIEWS } from "../../src/ui/registry";

/**
 * Names drawn or called today whose screen, form or action is still to be written: none now
 * that every screen is built. A new name goes here only while its screen is being written.
 */
// biome-ignore lint/suspicious/noExportsInTest: the one list whoever builds a screen shortens; nothing imports it
export const NOT_BUILT: readonly string[] = [];

// Every module, so every screen, form and action registers (each module keeps its start-up
// behind a check for a document, so importing it in Node starts nothing); only the entry point
// that starts the app stays out.
const MODULES = import.meta.glob(["../../src/**/*.ts", "!../../src/main.ts"], { eager: true });

const SRC = new URL("../../src/", import.meta.url).pathname;

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sources(p));
    else if (e.name.endsWith(".ts") && !e.name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

interface Found {
  /** "action:x", "screen:x", "form:x", each with the files that name it. */
  used: Map<string, Set<string>>;
  /** Names some sheet's tap table answers. */
  taps: Set<string>;
  /** Names drawn as a bare `data-a="name"`, each with the files that draw them. */
  bare: Map<string, Set<string>>;
  /** Names declared in an `ActionTypes` interface. */
  declared: Set<string>;
}

/** The text of a template literal with each `${…}` as `\0<index>\0`, and its expressions. */
function templateText(t: ts.TemplateLiteral): { text: string; exprs: ts.Expression[] } {
  if (ts.isNoSubstitutionTemplateLiteral(t)) return { text: t.rawText ?? t.text, exprs: [] };
  let text = t.head.rawText ?? t.head.text;
  const exprs: ts.Expression[] = [];
  for (const span of t.templateSpans) {
    text += `\0${exprs.length}\0${span.literal.rawText ?? span.literal.text}`;
    exprs.push(span.expression);
  }
  return { text, exprs };
}

/** `act("name")`: the typed name of a declared action. */
const actCall = (e: ts.Expression): e is ts.CallExpression =>
  ts.isCallExpression(e) &&
  ts.isIdentifier(e.expression) &&
  e.expression.text === "act" &&
  e.arguments.length === 1 &&
  ts.isStringLiteral(e.arguments[0]);

/** The string literals an expression can give (a literal, `act(…)`, a conditional of these). */
function literals(e: ts.Expression): string[] | null {
  if (ts.isStringLiteralLike(e)) return [e.text];
  if (actCall(e)) return [(e.arguments[0] as ts.StringLiteral).text];
  if (ts.isParenthesizedExpression(e)) return literals(e.expression);
  if (ts.isConditionalExpression(e)) {
    const a = literals(e.whenTrue);
    const b = literals(e.whenFalse);
    return a && b ? [...a, ...b] : null;
  }
  return null;
}

/** Keys of an object literal. */
function keys(o: ts.ObjectLiteralExpression): string[] {
  const out: string[] = [];
  for (const p of o.properties) {
    if (
      (ts.isPropertyAssignment(p) || ts.isMethodDeclaration(p) || ts.isShorthandPropertyAssignment(p)) &&
      p.name
    ) {
      if (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) out.push(p.name.text);
    }
  }
  return out;
}

/** The object literal an expression is or returns (`{…}`, `(p) => ({…})`). */
function tableOf(e: ts.Expression | undefined): ts.ObjectLiteralExpression | null {
  if (!e) return null;
  if (ts.isParenthesizedExpression(e)) return tableOf(e.expression);
  if (ts.isObjectLiteralExpression(e)) return e;
  if (ts.isArrowFunction(e) && !ts.isBlock(e.body)) return tableOf(e.body);
  return null;
}

const typeName = (t: ts.TypeNode | undefined) => (t && ts.isTypeReferenceNode(t) ? t.typeName.getText() : "");

function collect(files: string[]): Found {
  const used = new Map<string, Set<string>>();
  const taps = new Set<string>();
  const bare = new Map<string, Set<string>>();
  const declared = new Set<string>();
  const note = (map: Map<string, Set<string>>, name: string, file: string) => {
    if (!map.has(name)) map.set(name, new Set());
    map.get(name)?.add(file);
  };
  const use = (name: string, file: string) => note(used, name, file);
  // Functions that draw `data-a=${param}`: their name and the parameter's place, so that the
  // names passed at their call sites (and the parameter's default) count as drawn.
  const relays = new Map<string, number>();
  const calls: { fn: string; args: readonly ts.Expression[]; file: string }[] = [];
  const parsed = files.map((f) => ({
    file: relative(SRC, f),
    sf: ts.createSourceFile(f, readFileSync(f, "utf8"), ts.ScriptTarget.Latest, true),
  }));

  for (const { file, sf } of parsed) {
    const visit = (n: ts.Node): void => {
      if (ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateExpression(n)) {
        const { text, exprs } = templateText(n);
        for (const tag of text.split(/<(?=[a-z])/)) {
          const a = /data-a=(?:"([^"\0]*)"|\0(\d+)\0)/.exec(tag);
          if (!a) continue;
          if (a[1]) note(bare, a[1], file);
          const names = a[1] !== undefined ? [a[1]] : literals(exprs[Number(a[2])]);
          if (names === null) {
            // A name handed in: remember which parameter of the drawing function carries it.
            // The function whose parameter it is, however deep the template sits in closures
            // (a control drawn inside a `.map` of choices).
            const e = exprs[Number(a[2])];
            const declares = (f: ts.Node) =>
              ts.isFunctionLike(f) &&
              ts.isIdentifier(e) &&
              f.parameters.some((p) => p.name.getText() === e.text);
            let fn: ts.Node | undefined = n.parent;
            while (fn && !declares(fn)) fn = fn.parent;
            if (fn && ts.isIdentifier(e)) {
              const params = (fn as ts.SignatureDeclaration).parameters;
              const i = params.findIndex((p) => p.name.getText() === e.text);
              const fname = ts.isFunctionDeclaration(fn)
                ? fn.name?.text
                : ts.isVariableDeclaration(fn.parent)
                  ? fn.parent.name.getText()
                  : undefined;
              if (i >= 0 && fname) {
                relays.set(fname, i);
                const d = params[i].initializer;
                if (d && ts.isStringLiteral(d)) use(`action:${d.text}`, file);
              }
            }
            continue;
          }
          for (const name of names) {
            if (name === "") continue;
            use(`action:${name}`, file);
            const v = /data-v="([^"\0]*)"/.exec(tag);
            if (name === "go" && v) use(`screen:${v[1]}`, file);
          }
        }
      }
      if (ts.isCallExpression(n)) {
        const callee = n.expression;
        const fn = ts.isIdentifier(callee)
          ? callee.text
          : ts.isPropertyAccessExpression(callee)
            ? callee.name.text
            : "";
        calls.push({ fn, args: n.arguments, file });
        const target = ts.isPropertyAccessExpression(callee) ? callee.expression.getText() : "";
        if (
          target === "UI" &&
          (fn === "go" || fn === "root") &&
          n.arguments[0] &&
          ts.isStringLiteral(n.arguments[0])
        )
          use(`screen:${n.arguments[0].text}`, file);
      }
      if (ts.isPropertyAccessExpression(n) && n.expression.getText() === "Forms")
        use(`form:${n.name.text}`, file);
      if (ts.isInterfaceDeclaration(n) && n.name.text === "ActionTypes")
        for (const m of n.members) if (m.name && ts.isIdentifier(m.name)) declared.add(m.name.text);
      // Tap tables: `taps: {…}` / `taps: (p) => ({…})`, and tables typed `Taps`.
      if (ts.isPropertyAssignment(n) && n.name.getText() === "taps") {
        const t = tableOf(n.initializer);
        if (t) for (const k of keys(t)) taps.add(k);
      }
      if (ts.isVariableDeclaration(n) && typeName(n.type) === "Taps") {
        const t = tableOf(n.initializer);
        if (t) for (const k of keys(t)) taps.add(k);
      }
      if (ts.isFunctionDeclaration(n) && typeName(n.type) === "Taps" && n.body) {
        for (const s of n.body.statements) {
          if (ts.isReturnStatement(s)) {
            const t = tableOf(s.expression);
            if (t) for (const k of keys(t)) taps.add(k);
          }
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  for (const c of calls) {
    const i = relays.get(c.fn);
    const arg = i === undefined ? undefined : c.args[i];
    const names = arg ? literals(arg) : null;
    for (const name of names ?? []) use(`action:${name}`, c.file);
  }
  return { used, taps, bare, declared };
}

function known(name: string, taps: Set<string>): boolean {
  const [kind, n] = [name.slice(0, name.indexOf(":")), name.slice(name.indexOf(":") + 1)];
  if (kind === "screen") return n in VIEWS;
  if (kind === "form") return n in Forms;
  return n in ACT || taps.has(n);
}

/** The names nothing answers, each with the files that use it. */
function deadNames(files: string[]): string[] {
  const { used, taps } = collect(files);
  return [...used.keys()]
    .filter((n) => !known(n, taps))
    .sort()
    .map((n) => `${n} (${[...(used.get(n) ?? [])].sort().join(", ")})`);
}

describe("every name a control or a call uses", () => {
  const files = sources(SRC);

  it("imports the screen and form modules it checks against", () => {
    expect(Object.keys(MODULES).length).toBeGreaterThan(10);
    expect(Object.keys(VIEWS)).toContain("home");
    expect(Object.keys(Forms)).toEqual(expect.arrayContaining(["txn", "wallet", "category"]));
  });

  it("has a handler, or is a name of something not built yet", () => {
    const dead = deadNames(files).filter((d) => !NOT_BUILT.includes(d.slice(0, d.indexOf(" ("))));
    expect(dead).toEqual([]);
  });

  it("names each action of ACT through act(), leaving bare names to the sheets' own taps", () => {
    const { bare, taps } = collect(files);
    const untyped = [...bare.keys()]
      .filter((n) => !taps.has(n))
      .sort()
      .map((n) => `${n} (${[...(bare.get(n) ?? [])].sort().join(", ")})`);
    expect(untyped).toEqual([]);
  });

  it("registers every action a module declares", () => {
    const { declared } = collect(files);
    expect(declared.size).toBeGreaterThan(10);
    expect([...declared].filter((n) => !(n in ACT))).toEqual([]);
  });

  it("lists as not built only names that are used and still have nothing behind them", () => {
    const { used, taps } = collect(files);
    const stale = NOT_BUILT.filter((n) => !used.has(n) || known(n, taps));
    expect(stale).toEqual([]);
  });
});
