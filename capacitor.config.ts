import type { CapacitorConfig } from "@capacitor/cli";

// The Android shell around the built web app.
const config: CapacitorConfig = {
  appId: "com.tarvelo.murn",
  appName: "Tarvelo MURN",
  webDir: "dist",
};

export default config;
