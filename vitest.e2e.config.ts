import { defineConfig } from "vitest/config";

// Vitest's error reporter calls Map.groupBy, which Node 20 lacks; give it the standard one
// (as the unit configuration does; a config file cannot import a local module without its extension).
if (typeof (Map as { groupBy?: unknown }).groupBy !== "function") {
  Object.defineProperty(Map, "groupBy", {
    configurable: true,
    writable: true,
    value<K, T>(items: Iterable<T>, keyOf: (item: T, index: number) => K): Map<K, T[]> {
      const groups = new Map<K, T[]>();
      let i = 0;
      for (const item of items) {
        const key = keyOf(item, i++);
        const group = groups.get(key);
        if (group) group.push(item);
        else groups.set(key, [item]);
      }
      return groups;
    },
  });
}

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
