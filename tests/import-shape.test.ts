/**
 * The source's static import graph has no cycle, and its lower layers lean on nothing above
 * them. A cycle makes the order in which modules start depend on which one is imported first,
 * so a registry or a constant can be read before it exists; it also means two folders that are
 * meant to be layers (core below platform below ui) lean on each other. Type-only imports vanish
 * from the build and are left out; so are dynamic `import()` calls, which load later, on demand.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(__dirname, "../src");

function tsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return tsFiles(p);
    return /\.ts$/.test(name) && !/\.d\.ts$/.test(name) ? [p] : [];
  });
}

// `import x from "./a"`, `import "./a"`, `export { x } from "./a"`, over several lines too;
// `import type …` and `export type …` are skipped.
const IMPORT = /(?:^|[;\n])\s*(import|export)(\s+type\b)?(?:[^"';]*?\bfrom)?\s*["']([^"']+)["']/g;

/** Local modules a source text imports at load time, as absolute paths of .ts files. */
function importsOf(file: string, text: string, known: Set<string>): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const [, , typeOnly, target] = m;
    if (typeOnly || !target?.startsWith(".")) continue;
    const base = resolve(dirname(file), target);
    const hit = [`${base}.ts`, join(base, "index.ts"), base].find((p) => known.has(p));
    if (hit) out.push(hit);
  }
  return out;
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

  const files = tsFiles(SRC);
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, importsOf(f, readFileSync(f, "utf8"), known)]));
  const folder = (f: string) => relative(SRC, f).split("/")[0];

  it("src/ has no import cycle", () => {
    expect(graph.size).toBeGreaterThan(50);
    const cycle = findCycle(graph);
    expect(cycle?.map((f) => relative(SRC, f)) ?? null).toBeNull();
  });

  // The layers, lowest first: a folder imports only from its own and the ones it may lean on.
  it.each([
    ["core", ["core"]],
    ["platform", ["core", "platform"]],
  ])("%s/ imports only from %j", (from, allowed) => {
    const wrong = [...graph]
      .filter(([f]) => folder(f) === from)
      .flatMap(([f, deps]) =>
        deps
          .filter((d) => !allowed.includes(folder(d)))
          .map((d) => `${relative(SRC, f)} → ${relative(SRC, d)}`),
      );
    expect(wrong).toEqual([]);
  });

  it("forms, screens and the ui reach the database only through core modules", () => {
    const direct = files.filter(
      (f) =>
        !["core", "app"].includes(folder(f)) &&
        /import\s*\{[^}]*\bDB\b[^}]*\}\s*from\s*["'][^"']*core\/(storage|index)["']/.test(
          readFileSync(f, "utf8"),
        ),
    );
    expect(direct.map((f) => relative(SRC, f))).toEqual([]);
  });
});
