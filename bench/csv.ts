/**
 * CSV and ledger benchmark: the transaction export, reading it back, planning its import into a
 * book with the same wallets and no transactions, and the ledger of a whole year with its export,
 * on generated households. The import runs on the screen in slices (100,000 characters of
 * reading, then at most 1,000 rows or 25 ms of planning per slice); the longest slice is the
 * figure that tells whether the screen stays free.
 */
import { setNow } from "../src/core/clock";
import { setBook } from "../src/core/state";
import { hydrate } from "../src/core/sanitize";
import { csvExport, csvText, scanCSV, toCSV } from "../src/features/csv/csv-rules";
import { importer } from "../src/features/csv/import-rules";
import { ledgerView, ledgerData, ledgerLines } from "../src/features/ledger/ledger-rules";
import { makeHousehold } from "./household";

function ms(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export function runCsvBench(sizes = [1_000, 20_000, 100_000]): string {
  const lines = [
    "| transactions | toCSV ms | longest export slice ms | file KB | read ms | longest read slice ms | plan ms | longest plan slice ms | ledger of a year ms | its export ms |",
    "|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|",
  ];
  for (const size of sizes) {
    const bookDoc = makeHousehold({ txns: size, end: "2026-12-22", seed: 7 });
    setBook(hydrate(structuredClone(bookDoc)));
    setNow(new Date(2026, 11, 22, 10, 0).getTime());
    toCSV(); // warm up
    let text = "";
    const exportMs = ms(() => {
      text = toCSV();
    });
    // As the app runs it: slices of 25 ms or 5,000 rows, the file joined at the end.
    const exp = csvExport();
    let exportSlice = 0;
    let done = false;
    while (!done)
      exportSlice = Math.max(
        exportSlice,
        ms(() => (done = exp.step(25, 5000))),
      );
    exportSlice = Math.max(
      exportSlice,
      ms(() => exp.text()),
    );
    const scan = scanCSV(text);
    let readSlice = 0;
    const readMs = ms(() => {
      let done = false;
      while (!done)
        readSlice = Math.max(
          readSlice,
          ms(() => (done = scan.run(100_000))),
        );
    });
    const empty = hydrate(structuredClone({ ...bookDoc, txns: [] }));
    setBook(empty);
    const imp = importer(scan.records, { signed: false });
    let planSlice = 0;
    const planMs = ms(() => {
      let done = false;
      while (!done)
        planSlice = Math.max(
          planSlice,
          ms(() => (done = imp.step(25, 1000))),
        );
    });
    setBook(hydrate(structuredClone(bookDoc)));
    Object.assign(ledgerView, {
      mode: "wallet",
      acc: "all",
      range: "custom",
      from: "2026-01-01",
      to: "2026-12-31",
    });
    let r = ledgerData();
    const ledgerMs = ms(() => {
      r = ledgerData();
    });
    const lgExportMs = r === "none" ? 0 : ms(() => csvText(ledgerLines(r as Exclude<typeof r, "none">)));
    lines.push(
      `| ${size.toLocaleString("en-US")} | ${exportMs.toFixed(1)} | ${exportSlice.toFixed(1)} | ${(text.length / 1024).toFixed(0)} | ${readMs.toFixed(1)} | ${readSlice.toFixed(1)} | ${planMs.toFixed(1)} | ${planSlice.toFixed(1)} | ${ledgerMs.toFixed(1)} | ${lgExportMs.toFixed(1)} |`,
    );
  }
  setNow(null);
  return lines.join("\n");
}
