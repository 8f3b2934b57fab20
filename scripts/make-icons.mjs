// Renders the PNG app icons of the web manifest from public/img/icon.svg with the system Chromium.
// Run after changing the artwork: `node scripts/make-icons.mjs`. The PNGs are committed.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";

const svg = readFileSync("public/img/icon.svg", "utf8");
const inner = svg.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
// A maskable icon must fill its square: the launcher cuts its own shape from it and keeps only the
// central 80% for sure, so the drawing is shrunk into that zone over a full-bleed background.
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="#0F766E"/><g transform="translate(76.8 76.8) scale(0.7)">${inner.replace(/rx="112"/, "")}</g></svg>`;

const jobs = [
  { file: "public/img/icon-192.png", size: 192, art: svg },
  { file: "public/img/icon-512.png", size: 512, art: svg },
  { file: "public/img/icon-maskable-512.png", size: 512, art: maskable },
  { file: "public/img/apple-touch-icon.png", size: 180, art: maskable },
];

const exe = process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath: exe, args: ["--disable-gpu"] });
for (const { file, size, art } of jobs) {
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  const sized = art.replace("<svg ", `<svg width="${size}" height="${size}" `);
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
  );
  await page.screenshot({ path: file, omitBackground: true });
  await page.close();
  console.log(file);
}
await browser.close();
