/**
 * A Chromium of our own on a profile that outlives it, for the tests that kill the browser at a
 * random moment and start it again on the same storage.
 *
 *   const r = await launch(profile);
 *   …
 *   await kill(r);   // SIGKILL to every process of it: nothing gets to finish
 */
import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, chromium, type Page } from "playwright-core";
import { chromiumPath, VIEWPORT } from "./app";

export interface Running {
  proc: ChildProcess;
  browser: Browser;
  page: Page;
}

/** Starts Chromium on the profile and connects to it; the process is ours to kill. */
export async function launch(profile: string): Promise<Running> {
  const proc = spawn(
    chromiumPath(),
    [
      "--headless=new",
      // As Playwright starts it: the test runner may be root, where the sandbox cannot start.
      "--no-sandbox",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-session-crashed-bubble",
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const ws = await new Promise<string>((ok, fail) => {
    let text = "";
    const timer = setTimeout(() => fail(new Error(`Chromium did not start: ${text}`)), 15_000);
    proc.stderr?.on("data", (d: Buffer) => {
      text += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) {
        clearTimeout(timer);
        ok(m[1]);
      }
    });
    proc.once("exit", () => fail(new Error(`Chromium exited: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(ws);
  const ctx = browser.contexts()[0];
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.setViewportSize(VIEWPORT);
  return { proc, browser, page };
}

/** Kills the whole browser, every process of it, with no chance to finish anything. */
export async function kill(r: Running): Promise<void> {
  const gone = new Promise<void>((ok) => {
    if (r.proc.exitCode !== null || r.proc.signalCode !== null) ok();
    else r.proc.once("exit", () => ok());
  });
  try {
    process.kill(-(r.proc.pid as number), "SIGKILL");
  } catch {
    /* already gone */
  }
  await gone;
  // The connection dies with the process; nothing of it is waited for.
  void r.browser.close().catch(() => {});
}
