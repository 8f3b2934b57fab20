/*
 * Compares base64Of with Node's own encoder for lengths that cover each padding case and both
 * sides of 8192 bytes.
 */
import { describe, expect, it } from "vitest";
import { base64Of } from "../../src/core/base64";

describe("base64Of", () => {
  it.each([0, 1, 2, 3, 8191, 8192, 8193, 20_000])("Base64 of %d bytes is the whole binary's", (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 255);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
