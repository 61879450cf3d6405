import { defineConfig } from "vitest/config";

// The demo venue is built in the phone's zone, as the browser is set to it.
process.env.TZ = "Europe/Istanbul";

/** The end-to-end run: one file at a time against a real browser, the local cloud and the production build. */
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/kurulum.ts"],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
