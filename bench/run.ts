/**
 * `npm run bench`: the engine and CSV benchmarks in Node, then the browser benchmark of the built app in
 * Chromium. BENCH_ENGINE_ONLY or BENCH_BROWSER_ONLY runs one of them; BENCH_BEFORE names an
 * older build to measure alongside. Prints the tables; with --write (`npm run bench -- --write`)
 * also keeps them in bench/results.md with a description of the machine, so a plain run leaves
 * the tracked file alone.
 */
import { writeFileSync } from "node:fs";
import { cpus, release, totalmem, type } from "node:os";
import { runEngineBench } from "./engine";

const write = process.argv.includes("--write");
const sections: string[] = [];
const machine = `${cpus()[0]?.model ?? "unknown CPU"} × ${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, ${type()} ${release()}, Node ${process.version}`;

if (!process.env.BENCH_BROWSER_ONLY) {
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

if (!process.env.BENCH_ENGINE_ONLY) {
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

if (write) {
  const out = [
    `# Benchmark results`,
    "",
    `Machine: ${machine}`,
    `Date: ${new Date().toISOString().slice(0, 10)}`,
    "",
    ...sections.flatMap((x) => [x, ""]),
  ].join("\n");
  writeFileSync(new URL("./results.md", import.meta.url), out);
  console.log("\nSaved bench/results.md");
}
