/*
 * Pins down the text that the money helpers give for chosen inputs. The tables state the expected
 * strings, with dots between groups of three digits and a comma before a decimal, while one
 * property test parses the output of rp back into a number. In rp and pct, halves go toward +∞, as
 * with Math.round.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fmtNum, pct, rp, rpShort } from "../../src/core/money";

describe("rp", () => {
  it.each([
    [1500000, false, "Rp1.500.000"],
    [-2500, false, "-Rp2.500"],
    [0, false, "Rp0"],
    [1500, true, "+Rp1.500"],
    [0, true, "Rp0"],
    [-1500, true, "-Rp1.500"],
    [2.5, false, "Rp3"], // halves round upward…
    [-2.5, false, "-Rp2"], // …toward +∞
    [-0.4, false, "Rp0"], // sign from the rounded value
    [-0.4, true, "Rp0"],
    [999, false, "Rp999"],
    [1000, false, "Rp1.000"],
    [999999999999999, false, "Rp999.999.999.999.999"],
    [1e21, false, "Rp1.000.000.000.000.000.000.000"],
  ])("rp(%s, %s) = %s", (v, signed, want) => {
    expect(rp(v, signed)).toBe(want);
  });

  it.each([
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY],
    [null],
    [undefined],
    ["abc"],
    [{}],
  ])("reads %s as 0", (v) => {
    expect(rp(v)).toBe("Rp0");
  });

  it("reads back as Math.round of the value for amounts up to 15 digits", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer({ min: -999999999999999, max: 999999999999999 }),
          fc.double({ min: -999999999999999, max: 999999999999999, noNaN: true }),
        ),
        (n) => {
          // The minus stands before "Rp" and survives the stripping, so "-Rp2.500" becomes
          // "-2500".
          const back = Number(rp(n).replace("Rp", "").replaceAll(".", ""));
          // Math.round(-0.4) is -0, which toBe tells apart from 0; `|| 0` evens that out.
          expect(back).toBe(Math.round(n) || 0);
        },
      ),
    );
  });
});

describe("rpShort", () => {
  // The unit is chosen before rounding: 999600 is below a million, so it reads 1000rb and not
  // 1,0jt. The decimal follows the same rule: 9999999 is below ten million and keeps it, as
  // 10,0jt.
  it.each([
    [0, "0"],
    [750, "750"],
    [999.4, "999"],
    [-500, "-500"],
    [-0.4, "0"],
    [1000, "1rb"],
    [1500, "2rb"],
    [15000, "15rb"],
    [999600, "1000rb"],
    [1000000, "1,0jt"],
    [1250000, "1,3jt"], // one decimal, half upward
    [2500000, "2,5jt"],
    [9999999, "10,0jt"],
    [10000000, "10jt"],
    [15400000, "15jt"],
    [-2500000, "-2,5jt"],
    [1000000000, "1,0M"],
    [1500000000, "1,5M"],
    [12000000000, "12M"],
    [999_499_999_999, "999M"],
    [1_000_000_000_000, "1,0T"],
    [-6_405_556_000_000_000, "-6.406T"], // sums of 15-digit amounts, never "-6405556M"
    [40_000_000_000_000_000, "40.000T"],
    [Number.NaN, "0"],
  ])("rpShort(%s) = %s", (v, want) => {
    expect(rpShort(v)).toBe(want);
  });
});

describe("pct and grouping", () => {
  // A whole of 0 gives 0 rather than Infinity.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13], // 12.5 rounds upward
    [5, 0, 0],
    [150, 100, 150],
    [-1, 8, -12],
  ])("pct(%s, %s) = %s", (part, whole, want) => {
    expect(pct(part, whole)).toBe(want);
  });

  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1.000"],
    [150000, "150.000"],
    [-1234567, "-1.234.567"],
    [1234.5, "1.235"],
  ])("fmtNum(%s) = %s", (v, want) => {
    expect(fmtNum(v)).toBe(want);
  });
});
