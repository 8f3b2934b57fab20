/**
 * The shape of the source's imports. The static graph has no cycle: a cycle makes the order in
 * which modules start depend on which one is imported first, so a registry or a constant can be
 * read before it exists. The folders are layers, lowest first: core (the pure engine, runs in
 * Node), platform (the device), ui (the frame and shared controls), app (start-up, lock,
 * onboarding), the features, and on top the three files that assemble the app. A module leans
 * only on its own layer and the ones below; a feature reaches another feature only through that
 * feature's public file, so each folder's insides can change without its neighbours noticing.
 *
 * The cycle check reads value imports only: type-only imports vanish from the build and dynamic
 * `import()` calls load later, on demand. The folder rules read every import, type-only and
 * dynamic ones and style sheets included, since each ties one folder to another's insides.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(__dirname, "../src");

/** The source files under a folder: modules and the style sheets they import. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|css)$/.test(name) && !/\.d\.ts$/.test(name) ? [p] : [];
  });
}

// `import x from "./a"`, `import "./a"`, `export { x } from "./a"`, over several lines too;
// `import type …` and `export type …` are skipped.
const IMPORT = /(?:^|[;\n])\s*(import|export)(\s+type\b)?(?:[^"';]*?\bfrom)?\s*["']([^"']+)["']/g;

// `import("./a")`, whether it loads a module later or names its type (`typeof import("./a")`).
const DYNAMIC = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

/** The known local file a relative import names, if any. */
function resolveImport(file: string, target: string | undefined, known: Set<string>): string | undefined {
  if (!target?.startsWith(".")) return undefined;
  const base = resolve(dirname(file), target);
  return [`${base}.ts`, join(base, "index.ts"), base].find((p) => known.has(p));
}

/** Local modules a source text imports at load time, as absolute paths of .ts files. */
function importsOf(file: string, text: string, known: Set<string>): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const [, , typeOnly, target] = m;
    const hit = typeOnly ? undefined : resolveImport(file, target, known);
    if (hit) out.push(hit);
  }
  return out;
}

/** Every local file a source text names in an import: value, type-only and dynamic. */
function dependenciesOf(file: string, text: string, known: Set<string>): string[] {
  const targets = [...text.matchAll(IMPORT)]
    .map((m) => m[3])
    .concat([...text.matchAll(DYNAMIC)].map((m) => m[1]));
  return targets.map((t) => resolveImport(file, t, known)).filter((p) => p !== undefined);
}

// The layers, lowest first. The files at the top of src/ assemble the app and may import anything.
const LAYERS = ["core", "platform", "ui", "app", "features", "top"] as const;
type Layer = (typeof LAYERS)[number];
const TOP_FILES = ["main.ts", "modules.ts", "lazy-modules.ts"];

/** The layer of a path under src/, or undefined for a file that stands in none. */
function layerOf(path: string): Layer | undefined {
  const parts = path.split("/");
  if (parts.length === 1) return TOP_FILES.includes(path) ? "top" : undefined;
  if (parts[0] === "features") return parts.length > 2 ? "features" : undefined;
  return LAYERS.find((l) => l === parts[0] && l !== "top");
}

/** What is wrong with one import between two paths under src/, or null when it is allowed. */
function importFault(from: string, to: string): string | null {
  const lf = layerOf(from);
  const lt = layerOf(to);
  if (!lf) return `${from} stands in no layer`;
  if (!lt) return `${to} stands in no layer`;
  if (LAYERS.indexOf(lt) > LAYERS.indexOf(lf))
    return `${from} → ${to}: ${lf} leans on ${lt}, a layer above it`;
  if (lf === "features" && lt === "features") {
    const own = from.split("/")[1];
    const other = to.split("/")[1];
    if (own !== other && to !== `features/${other}/index.ts`)
      return `${from} → ${to}: reaches into ${other} past its public file features/${other}/index.ts`;
  }
  return null;
}

/** The first cycle found in a graph, as the list of nodes around it, or null. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, "open" | "done">();
  const stack: string[] = [];
  const visit = (n: string): string[] | null => {
    state.set(n, "open");
    stack.push(n);
    for (const next of graph.get(n) ?? []) {
      const s = state.get(next);
      if (s === "open") return [...stack.slice(stack.indexOf(next)), next];
      if (s === undefined) {
        const found = visit(next);
        if (found) return found;
      }
    }
    stack.pop();
    state.set(n, "done");
    return null;
  };
  for (const n of graph.keys()) {
    if (state.has(n)) continue;
    const found = visit(n);
    if (found) return found;
  }
  return null;
}

describe("import graph", () => {
  it.each([
    ["no edges", { a: [], b: [] }, null],
    ["a chain", { a: ["b"], b: ["c"], c: [] }, null],
    ["a diamond", { a: ["b", "c"], b: ["d"], c: ["d"], d: [] }, null],
    ["a self-import", { a: ["a"] }, ["a", "a"]],
    ["a loop of three", { a: ["b"], b: ["c"], c: ["a"] }, ["a", "b", "c", "a"]],
  ])("finds cycles: %s", (_, g, cycle) => {
    expect(findCycle(new Map(Object.entries(g)))).toEqual(cycle);
  });

  it("reads value imports and re-exports, not type-only imports", () => {
    const known = new Set(["/s/a.ts", "/s/b.ts", "/s/c/index.ts", "/s/d.ts", "/s/e.ts"]);
    const text = [
      'import { x } from "./b";',
      'import "./c";',
      'import type { T } from "./d";',
      'export { y } from "./e";',
      'import {\n  p,\n  q,\n} from "./b";',
      'import { html } from "lit-html";',
    ].join("\n");
    expect(importsOf("/s/a.ts", text, known)).toEqual(["/s/b.ts", "/s/c/index.ts", "/s/e.ts", "/s/b.ts"]);
  });

  it("counts type-only, dynamic and style imports as dependencies", () => {
    const known = new Set(["/s/a.ts", "/s/b.ts", "/s/d.ts", "/s/e.ts", "/s/f.css", "/s/g/index.ts"]);
    const text = [
      'import { x } from "./b";',
      'import type { T } from "./d";',
      'import "./f.css";',
      'const load = () => import("./e");',
      'type M = typeof import("./g");',
      'import { html } from "lit-html";',
      'const cap = () => import("@capacitor/core");',
    ].join("\n");
    expect(dependenciesOf("/s/a.ts", text, known)).toEqual([
      "/s/b.ts",
      "/s/d.ts",
      "/s/f.css",
      "/s/e.ts",
      "/s/g/index.ts",
    ]);
  });

  it.each([
    ["core/money.ts", "core/dates.ts", null],
    ["core/money.ts", "platform/native.ts", "core leans on platform"],
    ["core/money.ts", "features/bills/bills-rules.ts", "core leans on features"],
    ["platform/native.ts", "core/types.ts", null],
    ["platform/native-capacitor.ts", "features/backup/auto-backup-rules.ts", "platform leans on features"],
    ["ui/ui.ts", "platform/native.ts", null],
    ["ui/amount-guard.ts", "features/entry/txn-form-rules.ts", "ui leans on features"],
    ["ui/ui.ts", "app/theme.ts", "ui leans on app"],
    ["app/boot.ts", "ui/ui.ts", null],
    ["app/boot.ts", "features/backup/auto-backup.ts", "app leans on features"],
    ["features/home/home.ts", "app/lock.ts", null],
    ["features/home/home.ts", "features/home/home.css", null],
    ["features/home/home.ts", "features/customize/index.ts", null],
    ["features/home/home.ts", "features/customize/layout.ts", "past its public file"],
    ["features/bills/recurring-form.ts", "features/budgets/budget-form.css", "past its public file"],
    ["features/home/home.ts", "modules.ts", "features leans on top"],
    ["modules.ts", "features/home/home.ts", null],
    ["main.ts", "modules.ts", null],
    ["stray.ts", "core/money.ts", "stray.ts stands in no layer"],
    ["features/loose.ts", "core/money.ts", "stands in no layer"],
  ])("%s → %s: %s", (from, to, fault) => {
    const found = importFault(from, to);
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });

  const files = sourceFiles(SRC);
  const known = new Set(files);
  const modules = files.filter((f) => f.endsWith(".ts"));
  const texts = new Map(modules.map((f) => [f, readFileSync(f, "utf8")]));
  const graph = new Map(modules.map((f) => [f, importsOf(f, texts.get(f) ?? "", known)]));
  const folder = (f: string) => relative(SRC, f).split("/")[0];

  it("src/ has no import cycle", () => {
    expect(graph.size).toBeGreaterThan(50);
    const cycle = findCycle(graph);
    expect(cycle?.map((f) => relative(SRC, f)) ?? null).toBeNull();
  });

  it("every module stands in a layer", () => {
    const loose = modules.map((f) => relative(SRC, f)).filter((f) => !layerOf(f));
    expect(loose).toEqual([]);
  });

  it("every module leans only on its own layer, those below and other features' public files", () => {
    const faults = modules.flatMap((f) =>
      [...new Set(dependenciesOf(f, texts.get(f) ?? "", known))]
        .map((d) => importFault(relative(SRC, f), relative(SRC, d)))
        .filter((fault) => fault !== null),
    );
    expect(faults).toEqual([]);
  });

  // Only core's storage modules and start-up's debug handle hold the raw database; everything
  // else changes the book and saves it, or calls a typed read or write of the storage module.
  it("features, the platform and the ui reach the database only through core modules", () => {
    const whole = (f: string) => ["core", "app"].includes(folder(f));
    const direct = modules.filter(
      (f) =>
        !whole(f) &&
        /import\s*\{[^}]*\bDB\b[^}]*\}\s*from\s*["'][^"']*core\/storage["']/.test(texts.get(f) ?? ""),
    );
    expect(direct.map((f) => relative(SRC, f))).toEqual([]);
  });
});
