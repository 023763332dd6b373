import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "#": fileURLToPath(new URL("./src", import.meta.url)) } },
  define: { __BUILD_MODE__: JSON.stringify("DEBUG") },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    environment: "jsdom",
    setupFiles: ["src/test_setup.ts"],
    restoreMocks: true,
    // On a busy machine the shared set-up (the request layer's imports) and a long screen test can
    // take longer than the defaults; a timed-out test says nothing about the app.
    hookTimeout: 30_000,
    testTimeout: 15_000,
    // Half the cores: the browser tests and the build often run beside the unit tests.
    maxWorkers: "50%",
  },
});
