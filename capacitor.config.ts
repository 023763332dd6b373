/*
 * Names the Capacitor app and its web folder, and disallows mixed content and cleartext traffic.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "tz.go.kivo.loans",
  appName: "Kivo",
  webDir: "dist",
  android: {
    allowMixedContent: false,
  },
  server: {
    androidScheme: "https",
    cleartext: false,
  },
};

export default config;
