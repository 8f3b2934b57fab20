import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };

/**
 * Constants put into the code at build time, the same for the app and for the unit and browser
 * tests. The version stands once, in package.json; the app shows its major.minor ("1.10.0" → "1.10").
 */
export const BUILD_CONSTANTS = {
  __APP_VERSION__: JSON.stringify(pkg.version.split(".").slice(0, 2).join(".")),
};

// Light and dark surfaces of the app; the window colour follows the applied theme at run time,
// the manifest gives the installed app the same colours before the first drawing.
const LIGHT = "#F3F5FA";
const DARK = "#0A1020";

// The page's policy. It goes into the built page only: the dev server injects style tags and
// a client script that this policy would block.
export const CSP = "default-src 'self'; img-src 'self' data: blob:; object-src 'none'; base-uri 'none'";

function cspInBuild(): Plugin {
  const anchor = '<meta charset="utf-8" />';
  return {
    name: "pundira-csp",
    apply: "build",
    transformIndexHtml(page) {
      // Right after the charset, ahead of every script and style the page loads.
      if (!page.includes(anchor)) throw new Error("index.html: no charset meta to place the policy after");
      return page.replace(
        anchor,
        `${anchor}\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
      );
    },
  };
}

// The release check's build (`--mode release-check`): the release's code, not minified and
// without comments, so the names of test-only code that leaked in can be found in it.
const READABLE = { minify: false, rolldownOptions: { output: { comments: false } } } as const;

export default defineConfig(({ mode }) => ({
  base: "./",
  define: BUILD_CONSTANTS,
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    ...(mode === "release-check" ? READABLE : {}),
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  plugins: [
    cspInBuild(),
    VitePWA({
      // The app registers the worker itself (only in a plain browser, never inside the phone shell).
      injectRegister: false,
      registerType: "autoUpdate",
      includeAssets: ["img/icon.svg", "img/apple-touch-icon.png"],
      manifest: {
        name: "Pundira",
        short_name: "Pundira",
        description: "Buku keuangan keluarga yang bekerja sepenuhnya offline.",
        lang: "id",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: LIGHT,
        background_color: LIGHT,
        icons: [
          { src: "img/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "img/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "img/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          { src: "img/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
        ],
        // Dark-mode colours for browsers that read per-scheme manifest colours.
        ...({
          user_preferences: { color_scheme_dark: { theme_color: DARK, background_color: DARK } },
        } as object),
      },
      workbox: {
        // Everything the app needs to start with the network off, fonts and the donation image
        // included. Browsers this app runs in all take .woff2; the .woff copies are never fetched.
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,jpeg,webp,woff2,webmanifest}"],
        // The PDF writer's optional helpers (HTML and SVG rendering, HTML cleaning) that the
        // report never calls: split out by the writer's own lazy imports, and never fetched.
        globIgnores: ["**/html2canvas-*.js", "**/purify.es-*.js", "**/index.es-*.js"],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
}));
