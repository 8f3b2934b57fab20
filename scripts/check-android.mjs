// The committed Android project must be in step with the built web app and the plugin list:
// build, run `cap sync android`, and fail when that changed, added or removed any file git sees
// under android/ (the copied web assets are git-ignored, as Capacitor generates the project).
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";

const files = () =>
  execFileSync("git", ["ls-files", "-co", "--exclude-standard", "-z", "android"], { encoding: "utf8" })
    .split("\0")
    .filter(Boolean);
const snapshot = () =>
  new Map(
    files().map((f) => [
      f,
      existsSync(f) ? createHash("sha1").update(readFileSync(f)).digest("hex") : "gone",
    ]),
  );
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run("npx", ["vite", "build", "--logLevel", "warn"]);
const before = snapshot();
run("node", ["scripts/cap.mjs", "sync", "android"]);
const after = snapshot();

const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (f) => before.get(f) !== after.get(f),
);
if (changed.length) {
  console.error(`\`cap sync android\` changed the committed Android project:\n  ${changed.join("\n  ")}`);
  console.error("Commit what it wrote (the plugin list follows package.json).");
  process.exit(1);
}
console.log("android/ is in step with dist/ and the plugin list.");
