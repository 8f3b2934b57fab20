import { describe, expect, it } from "vitest";
import { evalExpr, exprFrom } from "../../src/core/expr";

describe("evalExpr", () => {
  it.each([
    // precedence and left-to-right order
    ["2+3×4", 14],
    ["2×3+4", 10],
    ["10-4-3", 3],
    ["100÷8×2", 25],
    ["25+5×2", 35],
    ["2*3/4", 2], // ASCII operators read the same; 1.5 rounds up
    // halves upward, negatives allowed
    ["7÷2", 4],
    ["5-8", -3],
    ["1-3÷2", 0], // -0.5 rounds up to 0, never -0
    ["1-7÷2", -2], // -2.5 rounds up to -2
    // division by zero is 0 for that step only
    ["7÷0+5", 5],
    ["7÷0", 0],
    // trailing, leading and doubled operators
    ["25000+", 25000],
    ["2×3+", 6],
    ["+5", 5],
    ["5+-3", 8],
    ["×÷5", 5],
    // comma decimals and ignored characters
    ["12,5×2", 25],
    ["0,5+0,5", 1],
    ["1,005×1000", 1005],
    ["Rp 150000 + 25000", 175000],
    // nothing to read
    ["", 0],
    ["abc", 0],
    ["-", 0],
  ])("%s gives %d", (expr, want) => {
    expect(Object.is(evalExpr(expr), want)).toBe(true);
  });

  it("keeps all fifteen digits exact", () => {
    expect(evalExpr("999999999999999")).toBe(999_999_999_999_999);
    expect(evalExpr("123456789012345+1")).toBe(123_456_789_012_346);
  });

  it.each([null, undefined, 42, {}])("reads a non-text %s without throwing", (v) => {
    expect(Number.isFinite(evalExpr(v))).toBe(true);
  });
});

describe("exprFrom", () => {
  it.each([
    [25000, "25000"],
    [1499.5, "1500"],
    [1e21, "1000000000000000000000"], // never "1e+21"
    [0, ""],
    [-5000, ""],
    [Number.NaN, ""],
    [undefined, ""],
  ])("%s starts the expression %j", (amount, want) => {
    expect(exprFrom(amount)).toBe(want);
  });

  it("round-trips through evalExpr", () => {
    for (const n of [1, 999, 1_500_000, 123_456_789_012_345]) expect(evalExpr(exprFrom(n))).toBe(n);
  });
});
