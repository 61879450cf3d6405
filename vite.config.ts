import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The phone app: index.html at the root, output in dist/ for Capacitor to copy.
export default defineConfig({
  plugins: [react()],
  build: { outDir: "dist", sourcemap: false, target: "es2022" },
});
