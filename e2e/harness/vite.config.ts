// Dev server of the test-only harness page: the app's sources under the same alias and settings as
// the app's own build; the tests add the proxy to the stand-in server.
import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const here = fileURLToPath(new URL(".", import.meta.url));
const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

export default defineConfig({
  root: here,
  plugins: [react()],
  resolve: { alias: { "#": `${projectRoot}src` } },
  define: { __BUILD_MODE__: JSON.stringify("DEBUG") },
  envDir: `${projectRoot}config/vite-env`,
  publicDir: `${projectRoot}public`,
  logLevel: "warn",
  clearScreen: false,
  optimizeDeps: { entries: [`${here}harness.js`] },
  server: { host: "127.0.0.1", hmr: false, fs: { allow: [projectRoot] } },
});
