/**
 * Under the built page's policy (no violation may be reported), axe-core over every screen a
 * restore's trial draws, with the screen of one wallet, goal, debt and shopping list, with the
 * example household, in light and in dark: no serious or critical violation. The list comes from
 * the screens' own registrations, so a new screen is checked without being named here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeDemo, seeded } from "../src/app/demo";
import { setNow } from "../src/core/clock";
import type { State } from "../src/core/types";
import { baseUrl, type Opened, openApp } from "./support/app";
import { checkA11yBothThemes } from "./support/axe";
import { watchPolicy } from "./support/debug";
import "../src/modules";
import "../src/lazy-modules";
import { loadAll, trialScreens, VIEWS } from "../src/ui/registry";

process.env.TZ = "Asia/Jakarta";
const NOW = "2026-03-15T10:00:00+07:00";

setNow(Date.parse(NOW));
const demo: State = makeDemo(seeded(24));
demo.settings.onboarded = true;
setNow(null);

// The trial's screens as their registrations give them for the example household: each screen
// once, and the screen of one record (the first) of every kind that has one.
await loadAll();
const TRIAL = trialScreens(demo);
const SCREENS = [
  ...new Set(TRIAL.filter((r) => typeof VIEWS[r.name].trial !== "function").map((r) => r.name)),
];
const PER_RECORD = Object.keys(VIEWS).filter((n) => typeof VIEWS[n].trial === "function");
const RECORDS: [string, string | undefined][] = PER_RECORD.map((n) => [
  n,
  TRIAL.find((r) => r.name === n)?.params.id as string | undefined,
]);

let opened: Opened;

beforeAll(async () => {
  opened = await openApp({ state: demo, now: NOW, go: false });
  await watchPolicy(opened.page);
  await opened.page.goto(baseUrl());
  await opened.page.emulateMedia({ reducedMotion: "reduce" });
  await opened.page.waitForSelector("#content .home");
  expect(await opened.page.evaluate(() => globalThis.__pundira.loadAll())).toBe(true);
});

afterAll(async () => {
  await opened?.context.close();
});

/** Draws `name` over home as a tap would, and waits for it. */
async function show(name: string, params: Record<string, string> | null): Promise<void> {
  await opened.page.evaluate(
    ({ name, params }) => {
      const { UI } = globalThis.__pundira;
      while (UI.overlays.length) UI.overlays[UI.overlays.length - 1].close();
      UI.root("home");
      if (name !== "home") UI.go(name, params);
    },
    { name, params },
  );
  await opened.page.waitForFunction(() => !document.querySelector("#content .lazy-wait, .sheet"));
}

describe("every screen with the example household", () => {
  it("covers every screen and a record of the wallet, goal, debt and shopping list", () => {
    expect(SCREENS.length).toBeGreaterThanOrEqual(20);
    expect(PER_RECORD.sort()).toEqual(["debt", "goal", "shoplist", "wallet"]);
  });

  it.for(SCREENS)("%s passes axe in light and dark", async (name) => {
    await show(name, null);
    await checkA11yBothThemes(opened.page, name);
    expect(opened.errors).toEqual([]);
    expect(await opened.page.evaluate(() => globalThis.__csp)).toEqual([]);
  });

  it.for(RECORDS)("the %s screen of one record passes axe in light and dark", async ([name, id]) => {
    expect(id).toBeTruthy();
    await show(name, { id: id as string });
    await checkA11yBothThemes(opened.page, name);
    expect(opened.errors).toEqual([]);
    expect(await opened.page.evaluate(() => globalThis.__csp)).toEqual([]);
  });
});
