// Rows of cells as CSV text, for the ledger's export.
export { csvText } from "./csv-rules";
