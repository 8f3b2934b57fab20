// The layout and shortcut rules other features draw with: home's cards and the menu's items in
// the family's order, and how a shortcut tile looks.
export { HOME_DEFS, layoutOf, menuDefs } from "./layout";
export { scInfo } from "./shortcut-rules";
