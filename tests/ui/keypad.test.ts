/*
 * Checks the keypad's sum as plain text. `press` takes the text so far and one key and returns the
 * next text, `pretty` groups the digits for reading, and `lines` gives the sum and its value as
 * shown.
 */
import { describe, expect, it } from "vitest";
import { lines, press, pretty } from "../../src/ui/keypad";

/**
 * `reduce` also hands `press` the index and the array, so an optional third parameter there would
 * receive the index.
 */
const run = (keys: string[], from = "") => keys.reduce(press, from);
const d14 = "12345678901234";
const d15 = `${d14}5`;

describe("press", () => {
  it.each([
    // clear and delete
    [["5", "0", "C"], ""],
    [["5", "0", "del"], "5"],
    [["del"], ""],
    // operators: never first, replaced when doubled
    [["-"], ""],
    [["×"], ""],
    [["5", "+"], "5+"],
    [["5", "+", "×"], "5×"],
    [["5", "-", "÷", "+"], "5+"],
    // no number starts with zero
    [["0"], ""],
    [["000"], ""],
    [["5", "+", "0"], "5+"],
    [["5", "+", "000"], "5+"],
    [["5", "0", "000"], "50000"],
    [["5", "+", "1", "0"], "5+10"],
    // keys outside the pad do nothing
    [["5", "x"], "5"],
    [["5", ""], "5"],
    [["5", "ok"], "5"],
  ])("%j gives %j", (keys, want) => {
    expect(run(keys)).toBe(want);
  });

  // The limit is 15 digits over the whole text, operators not counted. The 000 key is taken or
  // refused as a whole: 12 + 3 fits, 13 + 3 does not.
  it.each([
    ["a fifteenth digit is taken", d14, "6", `${d14}6`],
    ["a sixteenth digit is refused", d15, "6", d15],
    ["000 that would pass 15 digits is refused", d14, "000", d14],
    ["000 at 13 digits is refused", "1234567890123", "000", "1234567890123"],
    ["000 at 12 digits is taken", "123456789012", "000", "123456789012000"],
    ["digits count across the whole sum", "1234567+1234567", "8", "1234567+12345678"],
    ["a full sum still takes an operator", d15, "+", `${d15}+`],
  ])("%s", (_, from, key, want) => {
    expect(press(from, key)).toBe(want);
  });
});

describe("pretty and the amount lines", () => {
  it.each([
    ["150000+25000", "150.000+25.000"],
    ["1000", "1.000"],
    ["999", "999"],
    ["1234567×2÷", "1.234.567×2÷"],
    ["", ""],
  ])("pretty(%j) is %j", (expr, want) => {
    expect(pretty(expr)).toBe(want);
  });

  // A lone number has no sum to show, so the upper line stays empty.
  it.each([
    ["150000+25000", "150.000+25.000 =", "Rp175.000"],
    ["25000", "", "Rp25.000"],
    ["", "", "Rp0"],
  ])("%j shows %j over %j", (expr, top, value) => {
    expect(lines(expr)).toMatchObject({ expr: top, value });
  });
});
