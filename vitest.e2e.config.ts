import { defineConfig } from "vitest/config";
import { BUILD_CONSTANTS } from "./vite.config";

// Browser tests: each file drives the system Chromium through playwright-core against the built app,
// served from dist/ by e2e/support/global.ts.
export default defineConfig({
  // The tests compare what the page shows with the app's constants, so they read them as built.
  define: BUILD_CONSTANTS,
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/support/global.ts"],
    // A test drawing many sheets with the accessibility check in both themes takes seconds alone;
    // on a busy machine several times that.
    testTimeout: 60_000,
    hookTimeout: 30_000,
    maxWorkers: 6,
  },
});
