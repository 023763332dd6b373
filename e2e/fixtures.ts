import { test as base, expect, type Page } from "@playwright/test";

import { buildServer, type StandIn } from "../server/app";

export const devCode = "123456";

interface WorkerFixtures {
  standIn: StandIn & { baseURL: string };
}

/** Each worker runs its own stand-in server (in-memory database) on a free loopback port. */
export const test = base.extend<{ forEachTest: void }, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await buildServer({
        dbPath: ":memory:",
        // Another build folder can be tested by naming it (the default is the production build).
        distDir: process.env.KIVO_DIST ?? "dist",
        deviceSecret: "e2e-device-secret",
        devCode,
        quiet: true,
        // Tests sign the same numbers in many times; the real limit is tested in the server's own tests.
        codeIssueLimit: { count: 1000, windowSeconds: 900 },
      });
      const address = await server.app.listen({ host: "127.0.0.1", port: 0 });
      await use(Object.assign(server, { baseURL: address }));
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.baseURL);
  },
  forEachTest: [
    async ({ standIn }, use) => {
      standIn.recorder.clear();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Makes the page believe it is offline (or online again) through the browser's own signals. */
export async function installNetworkSwitch(page: Page, online: boolean): Promise<void> {
  await page.addInitScript((startOnline: boolean) => {
    const state = { online: startOnline };
    Object.defineProperty(window.navigator, "onLine", { configurable: true, get: () => state.online });
    (window as unknown as { __setOnline: (v: boolean) => void }).__setOnline = (value: boolean) => {
      state.online = value;
      window.dispatchEvent(new Event(value ? "online" : "offline"));
    };
  }, online);
}

export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate(
    (value) => (window as unknown as { __setOnline: (v: boolean) => void }).__setOnline(value),
    online,
  );
}
