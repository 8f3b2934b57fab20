/*
 * Checks the on-demand loader: `ready()` starts or joins a load and gives its value, `now()` gives
 * what has arrived without waiting. The last test checks the registries against the list of
 * calculators.
 */
import { describe, expect, it, vi } from "vitest";
import { TOOL_DEFS } from "../../src/screens-more/tools";
import { TOOL_KEYS } from "../../src/screens-more/health-tools";
import { onDemand } from "../../src/ui/lazy-view";
import { TOOLS, VIEWS } from "../../src/ui/registry";

describe("onDemand", () => {
  it("loads once, however often it is asked", async () => {
    const load = vi.fn(async () => 42);
    const m = onDemand(load);
    expect(m.now()).toBeUndefined();
    // Both calls come before the first load settles, so they must share one pending promise.
    expect(await Promise.all([m.ready(), m.ready()])).toEqual([42, 42]);
    expect(await m.ready()).toBe(42);
    expect(m.now()).toBe(42);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed load", async () => {
    // A failure must not be kept, or the second `ready()` would reject again without calling the
    // loader.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("ok");
    const m = onDemand(load);
    await expect(m.ready()).rejects.toThrow("offline");
    expect(m.now()).toBeUndefined();
    expect(await m.ready()).toBe("ok");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it("every calculator of the list has its TOOLS entry, and the screens load on demand", () => {
  // The order of the keys must match too, not just the set.
  expect(TOOL_DEFS.map((t) => t.key)).toEqual(TOOL_KEYS);
  expect(Object.keys(TOOLS)).toEqual(expect.arrayContaining([...TOOL_KEYS]));
  expect(typeof VIEWS.health.ready).toBe("function");
  expect(typeof VIEWS.tools.ready).toBe("function");
});
