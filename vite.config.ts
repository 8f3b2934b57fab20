import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// Light and dark surfaces of the app; the window colour follows the applied theme at run time,
// the manifest gives the installed app the same colours before the first drawing.
const LIGHT = "#F3F5FA";
const DARK = "#0A1020";

export default defineConfig({
  base: "./",
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  plugins: [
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
        // Everything the app needs to start with the network off, fonts and the donation image included.
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,jpeg,webp,woff,woff2,webmanifest}"],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
});
