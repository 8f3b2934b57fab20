// Rows of cells as CSV text, for the ledger's export.
export { csvParts, csvText } from "./csv-rules";
