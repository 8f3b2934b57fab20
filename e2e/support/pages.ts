// The page models in one import: `import { homePage, txnForm, categoryPicker } from "./support/pages";`
export * from "./bills-page";
export * from "./budgets-page";
export * from "./csv-ledger-page";
export * from "./customize-page";
export * from "./goal-debt-pages";
export * from "./health-page";
export * from "./history-page";
export * from "./home-page";
export * from "./household-page";
export * from "./menu-page";
export * from "./pickers";
export * from "./reports-page";
export * from "./shell-page";
export * from "./txn-form";
