// Runs Capacitor's command line (`npm run cap -- sync android`, `npm run cap -- add android`, …)
// and the icon generator (`npm run cap -- assets`) under the Node they ask for. Both come from the
// package registry for the one command: the `node` package of that major puts its binary first on
// the PATH, so nobody installs a second Node and `npm install` stays light and warning-free on
// the Node the web app runs on.
import { spawnSync } from "node:child_process";

/** The Node major the command line wants, and the tools at the major of the @capacitor/* packages. */
export const NODE = "node@22";
export const CLI = "@capacitor/cli@8.6.3";
export const ASSETS = "@capacitor/assets@4.0.0";

const args = process.argv.slice(2);
const [tool, bin, rest] =
  args[0] === "assets" ? [ASSETS, "capacitor-assets", args.slice(1)] : [CLI, "cap", args];

// The outer npx only brings Node; the inner one then installs the tool while that Node runs npm,
// so the tool's engine range is checked against the Node it will run on.
const quote = (s) => `'${s.replaceAll("'", "'\\''")}'`;
// Both use -c: the outer call leaves its command in the environment, where a positional command
// of the inner npx would clash with it.
const inner = ["npx", "--yes", "-p", tool, "-c", [bin, ...rest].map(quote).join(" ")].map(quote).join(" ");
const r = spawnSync("npx", ["--yes", "-p", NODE, "-c", inner], {
  stdio: "inherit",
  env: { ...process.env, npm_config_update_notifier: "false", npm_config_fund: "false" },
});
process.exit(r.status ?? 1);
