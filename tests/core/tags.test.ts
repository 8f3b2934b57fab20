/*
 * Pins how raw input becomes a tag and how a tag joins a list. normTag yields lower-case text
 * joined by dashes, or nothing for input that is not text; addTag compares and stores that form.
 */
import { describe, expect, it } from "vitest";
import { addTag, normTag } from "../../src/core/tags";

describe("normTag", () => {
  it.each([
    ["#Mudik Lebaran", "mudik-lebaran"],
    ["  sekolah  ", "sekolah"],
    ["##dua", "#dua"], // only one leading # is dropped
    ["a, ,b", "a-b"], // a run of commas and blanks is one dash
    ["a\n\tb", "a-b"],
    [",awal,", "awal"], // dashes at the ends go
    ["#", ""],
    ["  ,  ", ""],
    ["", ""],
    [42, ""],
    [null, ""],
  ])("%j → %j", (raw, want) => {
    expect(normTag(raw)).toBe(want);
  });
});

describe("addTag", () => {
  it.each([
    { tags: [], raw: "#Mudik Lebaran", added: true, after: ["mudik-lebaran"] },
    { tags: ["mudik-lebaran"], raw: "mudik lebaran", added: false, after: ["mudik-lebaran"] },
    { tags: ["a"], raw: "#", added: false, after: ["a"] },
    { tags: ["a"], raw: "B", added: true, after: ["a", "b"] },
  ])("$raw on $tags", ({ tags, raw, added, after }) => {
    // addTag changes the array it is given, so the table's row is copied first.
    const list = [...tags];
    expect(addTag(list, raw)).toBe(added);
    expect(list).toEqual(after);
  });
});
