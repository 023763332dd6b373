// Browser tests of the capture screens and web views run against the test-only harness page, served
// by a Vite dev server per worker that sends /api, /dev and the environment asset to the stand-in.
import { createServer as createNetServer } from "node:net";
import { fileURLToPath } from "node:url";

import { createServer } from "vite";

import { test as base } from "../fixtures";

export { devCode, expect } from "../fixtures";

const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

/** The project's Chromium settings with a fake camera that is granted without asking. */
export const cameraLaunchOptions = {
  executablePath: chromium,
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-gpu",
    "--disable-quic",
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
  ],
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

interface HarnessFixtures {
  harness: { baseURL: string };
}

export const test = base.extend<{ harnessPage: void }, HarnessFixtures>({
  harness: [
    async ({ standIn }, use, workerInfo) => {
      const port = await freePort();
      // The Host header stays the harness's, so the stand-in names its pages on the harness's origin.
      const target = { target: standIn.baseURL, changeOrigin: false };
      const server = await createServer({
        configFile: fileURLToPath(new URL("./vite.config.ts", import.meta.url)),
        cacheDir: fileURLToPath(
          new URL(`../../node_modules/.vite-e2e-harness/${workerInfo.workerIndex}`, import.meta.url),
        ),
        server: {
          port,
          strictPort: true,
          proxy: { "/api": target, "/dev": target, "/assets/.env.production": target },
        },
      });
      await server.listen();
      await use({ baseURL: `http://127.0.0.1:${port}` });
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ harness }, use) => {
    await use(harness.baseURL);
  },
  // Every test starts on a fresh harness page with its app state ready.
  harnessPage: [
    async ({ page }, use) => {
      await page.goto("/");
      await page.waitForFunction(
        () => (window as unknown as { __harnessReady?: boolean }).__harnessReady === true,
        null,
        {
          timeout: 30_000,
        },
      );
      await use();
    },
    { auto: true },
  ],
});
