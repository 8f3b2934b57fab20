/**
 * Screens loaded on first use answer for their names through stand-ins until their code is
 * there. A name a lazy module registers but its feature does not declare would do nothing when
 * tapped before the module happens to load; a declared name nothing registers would stay a
 * stand-in for ever. Each feature's modules register all it declares, and nothing that no
 * feature declares (a module two features load, such as the automatic-backup rows the settings
 * screen draws, registers its names with whichever loads first; the stand-ins of the feature
 * that declares them load it too).
 */
import { describe, expect, it } from "vitest";
// What the start bundle registers (main.ts: the modules, then the app's start-up) is there before any
// group loads.
import "../../src/modules";
import "../../src/app/boot";
import "../../src/lazy-modules";
import { ACT, Forms, isLazy, LAZY_FEATURES, loadAll, TOOLS, VIEWS } from "../../src/ui/registry";

type Reg = Record<string, unknown>;
const real = (reg: Reg) => new Set(Object.keys(reg).filter((k) => !isLazy(reg[k])));

describe("screens loaded on first use", () => {
  it("are declared by every feature that loads on first use", () => {
    expect(LAZY_FEATURES.length).toBeGreaterThan(10);
    expect(LAZY_FEATURES.flatMap((f) => f.names.views)).toEqual(
      expect.arrayContaining(["reports", "donate"]),
    );
  });

  const declared = (kind: "views" | "actions" | "forms" | "tools") =>
    LAZY_FEATURES.flatMap((f): readonly string[] => f.names[kind]);

  it.each(["views", "actions", "forms", "tools"] as const)("declare each of their %s once", (kind) => {
    const names = declared(kind);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it.each(LAZY_FEATURES.map((f) => [f.names.views[0] ?? f.names.actions[0], f] as const))(
    "%s's modules register what it declares, and only declared names",
    async (_first, f) => {
      const before = {
        views: real(VIEWS),
        actions: real(ACT as Reg),
        forms: real(Forms as Reg),
        tools: real(TOOLS),
      };
      await f.load();
      const regs = { views: VIEWS, actions: ACT as Reg, forms: Forms as Reg, tools: TOOLS };
      for (const kind of ["views", "actions", "forms", "tools"] as const) {
        const mine: readonly string[] = f.names[kind];
        const now = real(regs[kind]);
        const added = [...now].filter((k) => !before[kind].has(k));
        expect(
          mine.filter((n) => !now.has(n)),
          `${kind} declared, not registered`,
        ).toEqual([]);
        const others = new Set(declared(kind).filter((n) => !mine.includes(n)));
        expect(
          added.filter((n) => !mine.includes(n) && !others.has(n)),
          `${kind} undeclared`,
        ).toEqual([]);
      }
    },
  );

  it("leaves no stand-in once everything is loaded", async () => {
    expect(await loadAll()).toBe(true);
    const left = [VIEWS, ACT as Reg, Forms as Reg, TOOLS].flatMap((reg) =>
      Object.keys(reg).filter((k) => isLazy(reg[k])),
    );
    expect(left).toEqual([]);
  });
});
