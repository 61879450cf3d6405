import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

/**
 * Ionic's per-component modules only define a class and a `defineCustomElement`, but the
 * package does not say they are free of side effects, so every component would be kept
 * whether used or not. Declaring them so lets the bundler drop the unused ones.
 */
const IONIC_BILESENI = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

// The phone app: index.html at the root, output in dist/ for Capacitor to copy.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => (IONIC_BILESENI.test(id) ? false : undefined) } },
  },
});
