/**
 * `npm run bench`: the engine and CSV benchmarks in Node, then the browser benchmark of the built
 * app in Chromium, then backup and restore of the ten-year household. BENCH_ENGINE_ONLY,
 * BENCH_BROWSER_ONLY or BENCH_BACKUP_ONLY runs one of them; BENCH_BEFORE names an
 * older build to measure alongside. Prints the tables; with --write (`npm run bench -- --write`)
 * also keeps them in bench/results.md with a description of the machine, so a plain run leaves
 * the tracked file alone.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { cpus, release, totalmem, type } from "node:os";
import { runEngineBench } from "./engine";

const write = process.argv.includes("--write");
const sections: string[] = [];
const machine = `${cpus()[0]?.model ?? "unknown CPU"} × ${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, ${type()} ${release()}, Node ${process.version}`;

const only = process.env.BENCH_BACKUP_ONLY ?? process.env.BENCH_SCREENS_ONLY;

if (!process.env.BENCH_BROWSER_ONLY && !only) {
  console.log("Engine benchmark…");
  const engine = runEngineBench();
  console.log(engine);
  sections.push("## Engine (Node)", engine);
  const { runCsvBench } = await import("./csv");
  console.log("\nCSV and ledger benchmark…");
  const csv = runCsvBench();
  console.log(csv);
  sections.push("## CSV and ledger (Node)", csv);
}

if (!process.env.BENCH_ENGINE_ONLY && !only) {
  const { runBrowserBench } = await import("./browser");
  console.log("\nBrowser benchmark…");
  const browser = await runBrowserBench();
  console.log(browser);
  sections.push("## Browser (Chromium, 390 × 844)", browser);
  // BENCH_BEFORE=<folder of an older build>[:<label>] measures that build too, for comparison.
  const before = process.env.BENCH_BEFORE;
  if (before) {
    const [dir, label = dir] = before.split(":");
    console.log(`\nBrowser benchmark of ${label}…`);
    const old = await runBrowserBench(dir);
    console.log(old);
    sections.push(`### Before: ${label}`, old);
  }
}

if (!process.env.BENCH_ENGINE_ONLY && !process.env.BENCH_BROWSER_ONLY && !process.env.BENCH_BACKUP_ONLY) {
  const { runScreenBench } = await import("./screens");
  console.log("\nScreen benchmark…");
  const screens = await runScreenBench();
  console.log(screens);
  sections.push("## Screens (Chromium, 390 × 844)", screens);
}

if (!process.env.BENCH_ENGINE_ONLY && !process.env.BENCH_BROWSER_ONLY && !process.env.BENCH_SCREENS_ONLY) {
  const { runBackupBench } = await import("./backup");
  console.log("\nBackup and restore benchmark…");
  const backup = await runBackupBench();
  console.log(backup);
  sections.push("## Backup and restore (Chromium, 390 × 844)", backup);
}

const RESULTS = new URL("./results.md", import.meta.url);

if (write && only) {
  // Only this section is new: the others stay as they were measured.
  const [head, body] = sections;
  const old = readFileSync(RESULTS, "utf8");
  const at = old.indexOf(head);
  const end = at < 0 ? -1 : old.indexOf("\n## ", at + head.length);
  const kept =
    at < 0
      ? old.trimEnd()
      : `${old.slice(0, at).trimEnd()}${end < 0 ? "" : `\n\n${old.slice(end + 1).trimEnd()}`}`;
  writeFileSync(
    RESULTS,
    `${kept}\n\n${head}\n\nMachine: ${machine}; ${new Date().toISOString().slice(0, 10)}\n\n${body}\n`,
  );
  console.log("\nSaved bench/results.md");
} else if (write) {
  const out = [
    `# Benchmark results`,
    "",
    `Machine: ${machine}`,
    `Date: ${new Date().toISOString().slice(0, 10)}`,
    "",
    ...sections.flatMap((x) => [x, ""]),
  ].join("\n");
  writeFileSync(RESULTS, out);
  console.log("\nSaved bench/results.md");
}
