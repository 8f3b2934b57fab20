/**
 * Screens loaded on first use answer for their names through stand-ins until their code is
 * there. A name a lazy module registers but its group does not list would do nothing when tapped
 * before the module happens to load; a listed name nothing registers would stay a stand-in for
 * ever. Each group's list must be exactly what its modules register.
 */
import { describe, expect, it } from "vitest";
// What the start bundle registers (main.ts: the modules, then the app's start-up) is there before any
// group loads.
import "../../src/modules";
import "../../src/app/boot";
import { LAZY_GROUPS } from "../../src/lazy-modules";
import { ACT, Forms, isLazy, loadAll, TOOLS, VIEWS } from "../../src/ui/registry";

const real = (reg: Record<string, unknown>) => new Set(Object.keys(reg).filter((k) => !isLazy(reg[k])));

describe("screens loaded on first use", () => {
  it.each(LAZY_GROUPS.map((g, i) => [i, g] as const))(
    "group %i lists exactly what its modules register",
    async (_i, g) => {
      const before = {
        views: real(VIEWS),
        actions: real(ACT),
        forms: real(Forms as Record<string, unknown>),
        tools: real(TOOLS),
      };
      await g.load();
      const added = (reg: Record<string, unknown>, had: Set<string>) =>
        [...real(reg)].filter((k) => !had.has(k)).sort();
      expect(added(VIEWS, before.views)).toEqual([...(g.names.views ?? [])].sort());
      expect(added(ACT, before.actions)).toEqual([...(g.names.actions ?? [])].sort());
      expect(added(Forms as Record<string, unknown>, before.forms)).toEqual(
        [...(g.names.forms ?? [])].sort(),
      );
      expect(added(TOOLS, before.tools)).toEqual([...(g.names.tools ?? [])].sort());
    },
  );

  it("leaves no stand-in once everything is loaded", async () => {
    expect(await loadAll()).toBe(true);
    const left = [VIEWS, ACT, Forms as Record<string, unknown>, TOOLS].flatMap((reg) =>
      Object.keys(reg).filter((k) => isLazy(reg[k])),
    );
    expect(left).toEqual([]);
  });
});
