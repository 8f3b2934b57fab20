// The ui layer's entry point: the frame, bar, shell actions, pickers, keypad and money field.
// Each module adds its line here.
export * from "./registry";
export * from "./ui";
export * from "./nav";
export * from "./shell-actions";
export * from "./icons";
export * from "./components";
export * from "./charts";
export * from "./pick";
export * from "./keypad";
export * from "./money-field";
