import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["tests/**/*.test.ts"],
    environment: "node",
    // The property and equality tests run whole generated households; a busy machine must not
    // turn a slow pass into a failure.
    testTimeout: 20_000,
  },
});
