import { defineConfig } from "vitest/config";
import { BUILD_CONSTANTS } from "./vite.config";

export default defineConfig({
  define: BUILD_CONSTANTS,
  test: {
    include: ["tests/**/*.test.ts"],
    environment: "node",
    // The property and equality tests run whole generated households; a busy machine must not
    // turn a slow pass into a failure.
    testTimeout: 20_000,
  },
});
