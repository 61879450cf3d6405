/*
 * Picks the test files and a setup run before each.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "yerel/**/*.test.ts"],
    setupFiles: ["src/testing/kurulum.ts"],
  },
});
