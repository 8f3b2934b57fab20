/**
 * The screens a restore's trial draws before it replaces anything, in its order, with empty
 * parameters (after them it draws the screen of each wallet, goal, debt and shopping list).
 * The browser tests that go over every screen take them from here; a name not registered yet
 * is a screen still being built.
 */
export const RESTORE_VIEWS = [
  "home",
  "txns",
  "search",
  "reports",
  "menu",
  "budgets",
  "wallets",
  "bills",
  "goals",
  "debts",
  "shopping",
  "categories",
  "members",
  "notes",
  "health",
  "tools",
  "ledger",
  "customize",
  "settings",
] as const;
