import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/**
 * Marks every script for V8 to compile whole while it streams in, off the main thread, rather than
 * function by function on the main thread the first time a tap runs them: the first script (the
 * splash's player) as the first frame is built, and the screens' scripts, which are loaded ahead of
 * the taps that open them.
 */
function eagerScripts(): Plugin {
  return {
    name: "kivo-eager-scripts",
    apply: "build",
    // After the build's own rewrites, which put code above the first line.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === "chunk") file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), eagerScripts()],
  resolve: { alias: { "#": fileURLToPath(new URL("./src", import.meta.url)) } },
  // Only BUILD_MODE is taken from the build environment; nothing else leaks into the bundle.
  define: { __BUILD_MODE__: JSON.stringify(process.env.BUILD_MODE ?? "DEBUG") },
  // A root ".env.production" would be read by Vite itself; the app's environment asset lives under public/.
  envDir: "config/vite-env",
  // Bundled files go to static/ so that they never mix with the app's own assets/ folder.
  build: { target: "es2022", outDir: "dist", assetsDir: "static", assetsInlineLimit: 0 },
  server: {
    host: "127.0.0.1",
    port: 5173,
    proxy: { "/api": "http://127.0.0.1:8080", "/dev": "http://127.0.0.1:8080" },
  },
});
