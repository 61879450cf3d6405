import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import type { Plugin } from "vite";

/**
 * Ionic's per-component modules only define a class and a `defineCustomElement`, but the
 * package does not say they are free of side effects, so every component would be kept
 * whether used or not. Declaring them so lets the bundler drop the unused ones.
 */
const IONIC_BILESENI = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/**
 * Asks the browser to compile every function of the first script while it downloads,
 * on a background thread, instead of one by one on the main thread as the login screen
 * first calls them (Chromium's explicit compile hint; other engines read a comment).
 * The hint counts only as the file's first line, so it goes in after every other
 * addition, and the source map moves down a line with the code.
 */
function hepsiniDerle(): Plugin {
  const IPUCU = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "murn-hepsini-derle",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_secim, paket) {
        for (const parca of Object.values(paket)) {
          if (parca.type !== "chunk" || !parca.isEntry) continue;
          parca.code = IPUCU + parca.code;
          const harita = paket[`${parca.fileName}.map`];
          if (harita?.type === "asset" && typeof harita.source === "string") {
            const m = JSON.parse(harita.source) as { mappings: string };
            m.mappings = ";" + m.mappings;
            harita.source = JSON.stringify(m);
          }
        }
      },
    },
  };
}

// The phone app: index.html at the root, output in dist/ for Capacitor to copy.
export default defineConfig({
  plugins: [react(), hepsiniDerle()],
  // The development server scans every screen up front, so a screen loaded on demand never
  // meets a dependency the optimiser has not seen (that reload fails the screen's import).
  optimizeDeps: { entries: ["index.html", "src/**/*.tsx", "!src/**/*.test.tsx"] },
  // The backup worker is a module worker, split and minified like the app.
  worker: { format: "es" },
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => (IONIC_BILESENI.test(id) ? false : undefined) } },
  },
});
