/*
 * Runs Photos against an in-memory IndexedDB that is emptied before each test. Dropping a photo
 * returns at once and deletes in the background, so tests wait with settled before they look at
 * the result.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../src/core/log";
import { Photos } from "../../src/core/photos";
import { DB } from "../../src/core/storage";

const JPEG = "data:image/jpeg;base64,/9j/4AAQSkZJRg==";

let logs: string[] = [];

beforeEach(async () => {
  logs = [];
  setLogSink((l) => logs.push(l));
  await DB.open();
  await DB.clear("photos");
});

afterEach(() => DB.close());

/** Waits until the fake database has settled a write started in the background. */
async function settled(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
}

describe("Photos", () => {
  it("gives back what was put, and nothing once dropped", async () => {
    await Photos.put("p1", JPEG);
    expect(await Photos.get("p1")).toBe(JPEG);
    Photos.drop("p1");
    await settled();
    expect(await Photos.get("p1")).toBeNull();
  });

  it.each([
    ["missing", undefined],
    ["a script address", "javascript:alert(1)"],
    ["an svg image", "data:image/svg+xml;base64,PHN2Zz4="],
    ["not a text", { src: JPEG }],
  ])("answers null for a stored value that is %s", async (_, value) => {
    // Written past Photos.put, so the check has to happen on reading.
    if (value !== undefined) await DB.put("photos", "p1", value);
    expect(await Photos.get("p1")).toBeNull();
  });

  it("a drop that fails only reaches the log", async () => {
    // With the database closed the background delete fails; the caller sees nothing, and the log
    // line names the photo.
    DB.close();
    expect(() => Photos.drop("p1")).not.toThrow();
    await settled();
    expect(logs).toEqual([expect.stringContaining("foto p1")]);
  });
});
