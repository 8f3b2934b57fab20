/**
 * Only the storage modules reach the database: no other source file opens a connection of its
 * own or calls the raw store by store and key. Everything else goes through the typed reads and
 * writes of core/db.ts (through core/storage.ts), so a stored key is named in one place.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(__dirname, "../../src");

/** The modules that own the database. */
const OWNERS = new Set([
  "core/db.ts",
  "core/save-cycle.ts",
  "core/save-state.ts",
  "core/storage.ts",
  "core/storage-testing.ts",
]);

const RAW = [
  { what: "opens a connection", re: /\bindexedDB\s*\.\s*(open|deleteDatabase)\b|\bopenDB\s*\(/ },
  { what: "calls the raw store", re: /\bDB\s*\.\s*(get|put|del|update|all|clear|open|close)\s*\(/ },
];

function tsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return tsFiles(p);
    return /\.ts$/.test(name) && !/\.d\.ts$/.test(name) ? [p] : [];
  });
}

/** Each use of the database outside its owners, as "file: what". */
function strays(files: Record<string, string>): string[] {
  const out: string[] = [];
  for (const [file, text] of Object.entries(files)) {
    if (OWNERS.has(file)) continue;
    for (const { what, re } of RAW) if (re.test(text)) out.push(`${file}: ${what}`);
  }
  return out;
}

describe("the database's owners", () => {
  it("are the only source files that open it or call its raw store", () => {
    const files = Object.fromEntries(
      tsFiles(SRC).map((f) => [relative(SRC, f).replaceAll("\\", "/"), readFileSync(f, "utf8")]),
    );
    expect(Object.keys(files).length).toBeGreaterThan(50);
    expect(strays(files)).toEqual([]);
  });

  it.each([
    ["a raw read", 'await DB.get("kv", "pinFail")', true],
    ["an own connection", 'const r = indexedDB.open("pundira");', true],
    ["idb's opener", "await openDB(name, 1)", true],
    ["a typed read", "await readPinGuesses()", false],
    ["the handle naming the store", "  DB,\n  showNav,", false],
  ])("tells %s", (_, text, stray) => {
    expect(strays({ "features/x/y.ts": text }).length > 0).toBe(stray);
    expect(strays({ "core/db.ts": text })).toEqual([]);
  });
});
