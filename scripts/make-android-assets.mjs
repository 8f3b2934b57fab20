// Generates the Android launcher icon and splash screens from public/img/icon.svg with Capacitor's
// asset generator, in the app's colours for the light and the dark theme. Run after changing the
// artwork: `npm run icons:android`. The generated images under android/ are committed; the source
// images it is fed are derived here each time and not kept.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const BRAND = "#0F766E";
const LIGHT = "#F3F5FA";
const DARK = "#0A1020";

const svg = readFileSync("public/img/icon.svg", "utf8");
const inner = svg.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
const mark = inner.replace(/<title>.*?<\/title>/, "").replace(/<rect[^>]*\/>/, "");
const at = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${body}</svg>`;

// An adaptive icon is two layers the launcher masks to its own shape: the mark alone (the generator
// insets it into the visible part, where it sits well inside the launcher's safe circle) over the
// brand colour.
const sources = {
  "icon-only.svg": at(1024, inner),
  "icon-foreground.svg": at(1024, mark),
  "icon-background.svg": at(1024, `<rect width="512" height="512" fill="${BRAND}"/>`),
  // The splash is the rounded icon, a fifth of the screen's short side, on the theme's background.
  "splash.svg": at(
    2732,
    `<rect width="512" height="512" fill="${LIGHT}"/><g transform="translate(204.8 204.8) scale(0.2)">${inner}</g>`,
  ),
  "splash-dark.svg": at(
    2732,
    `<rect width="512" height="512" fill="${DARK}"/><g transform="translate(204.8 204.8) scale(0.2)">${inner}</g>`,
  ),
};

// The generator takes its source folder relative to the project.
const dir = mkdtempSync(".icon-sources-");
try {
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(dir, name), text);
  const r = spawnSync(
    "node",
    ["scripts/cap.mjs", "assets", "generate", "--android", "--assetPath", dir, "--androidProject", "android"],
    { stdio: "inherit" },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
