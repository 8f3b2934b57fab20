import { describe, expect, it } from "vitest";
import { fitSize } from "../../../src/features/entry/photo";

describe("fitSize", () => {
  it.each([
    [4000, 3000, 1280, 960], // landscape: longer side to 1280
    [3000, 4000, 960, 1280], // portrait
    [1280, 720, 1280, 720], // exactly at the limit
    [1281, 1281, 1280, 1280],
    [800, 600, 800, 600], // smaller: never enlarged
    [1, 1, 1, 1],
    [5000, 3, 1280, 1], // a sliver keeps at least one pixel
    [3333, 2222, 1280, 853], // rounded to whole pixels (853.33)
  ])("%i×%i → %i×%i", (w, h, ew, eh) => {
    expect(fitSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it("takes another longest side when asked", () => {
    expect(fitSize(2000, 1000, 500)).toEqual({ width: 500, height: 250 });
  });
});
