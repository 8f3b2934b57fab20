/**
 * Under the built page's policy (no violation may be reported), axe-core over every screen a restore's trial draws, and the screen of a wallet, a goal, a
 * debt and a shopping list, with the example household, in light and in dark: no serious or
 * critical violation. A screen of the list that is not built yet is skipped, never passed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeDemo, seeded } from "../src/app/demo";
import { setNow } from "../src/core/clock";
import type { State } from "../src/core/types";
import { baseUrl, type Opened, openApp } from "./support/app";
import { checkA11yBothThemes } from "./support/axe";
import { watchPolicy } from "./support/debug";
import { RESTORE_VIEWS } from "../src/features/backup/backup-file";

process.env.TZ = "Asia/Jakarta";
const NOW = "2026-03-15T10:00:00+07:00";

setNow(Date.parse(NOW));
const demo: State = makeDemo(seeded(24));
demo.settings.onboarded = true;
setNow(null);

const RECORDS: [string, string | undefined][] = [
  ["wallet", demo.wallets[0]?.id],
  ["goal", demo.goals[0]?.id],
  ["debt", demo.debts[0]?.id],
  ["shoplist", demo.shopping[0]?.id],
];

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
  it.for(RESTORE_VIEWS)("%s passes axe in light and dark", async (name, { skip }) => {
    const built = await opened.page.evaluate((n) => n in globalThis.__pundira.VIEWS, name);
    if (!built) skip();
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
