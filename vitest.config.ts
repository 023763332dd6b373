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
    // The shared set-up imports the request layer's graph; on a busy machine that can take longer than 10 s.
    hookTimeout: 30_000,
  },
});
