// The core's one entry point: records, lookups, storage, money/dates and the finance engine.
// Each module adds its line here; tests, benchmarks, the ledger and the report import from this file.
export * from "./types";
export * from "./clock";
export * from "./state";
export * from "./theme-colors";
export * from "./txn-filter";
export * from "./defaults";
export * from "./lookups";
export * from "./money";
export * from "./dates";
export * from "./balances";
export * from "./log";
export * from "./sanitize";
export * from "./storage";
export * from "./photos";
export * from "./expr";
export * from "./budgets";
export * from "./recurring";
export * from "./quick";
export * from "./insights";
export * from "./health";
export * from "../features/health/calc-rules";
export * from "../features/csv/csv-rules";
export * from "../features/csv/import-rules";
