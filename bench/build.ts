/**
 * The build a browser benchmark measures: the app in e2e mode (with its debug handle) in a folder
 * of its own, so the shared dist/ is untouched and other builds may run meanwhile, and the
 * `__bench` folder the benchmark's pages are served from.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

/** Builds into `out` (unless BENCH_NO_BUILD says it is built already). */
export function buildForBench(out: string, build = !process.env.BENCH_NO_BUILD): void {
  if (build)
    execFileSync(
      "npx",
      [
        "vite",
        "build",
        "--mode",
        "e2e",
        "--outDir",
        out,
        "--emptyOutDir",
        "--logLevel",
        "warn",
        "--bypass-lock",
      ],
      { stdio: "inherit" },
    );
  mkdirSync(join(out, "__bench"), { recursive: true });
}
