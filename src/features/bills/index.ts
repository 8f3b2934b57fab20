// The bills feature as other features reach it: the occurrence rows home's cards draw, and the
// preset that makes a new income rule from a shortcut.
export { billRow, incomeRow } from "./bill-rows";
export { incomePreset } from "./rule-presets";
