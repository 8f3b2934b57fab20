/*
 * Puts the globals of different shells in place and compares the app's own device check with the
 * answer Capacitor gives for the same globals.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it } from "vitest";
import { onDevice } from "../../src/platform/native-capacitor";

// What the shells put into the page: Android's bridge object, iOS's message handler.
const g = globalThis as Record<string, unknown>;
/**
 * Any global a case sets must be listed here, or it stays behind for the next one.
 */
const KEYS = ["androidBridge", "webkit", "CapacitorCustomPlatform"];

afterEach(() => {
  for (const k of KEYS) delete g[k];
});

describe("onDevice", () => {
  // A webkit object alone does not make a device; the bridge handler has to be there.
  it.each([
    ["a plain browser", {}],
    ["Android's shell", { androidBridge: {} }],
    ["iOS's shell", { webkit: { messageHandlers: { bridge: {} } } }],
    ["a browser with other message handlers", { webkit: { messageHandlers: {} } }],
  ])("answers as Capacitor itself does in %s", (_n, globals) => {
    Object.assign(g, globals);
    expect(onDevice()).toBe(Capacitor.isNativePlatform());
  });

  it("takes a custom platform by its name", () => {
    g.CapacitorCustomPlatform = { name: "electron" };
    expect(onDevice()).toBe(true);
    g.CapacitorCustomPlatform = { name: "web" };
    expect(onDevice()).toBe(false);
  });
});
