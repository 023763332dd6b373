import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll, expect } from "vitest";

// As at start-up: the request layer renews the token through the sign-in controller and shows a failed
// upload. Loaded after the test file's own imports, so that a file's module mocks apply to it too. The
// stand-in server's tests make no app requests.
beforeAll(async () => {
  if ((expect.getState().testPath ?? "").includes("/server/")) return;
  const { wireRequestLayer } = await import("#/startup/wire_request_layer");
  wireRequestLayer();
}, 60_000);

afterEach(() => cleanup());

// jsdom draws a frame every 16 ms, later than the screen tests' few turns of settling: here the next
// frame comes at the next turn (and with the fake clock when one runs).
if (typeof window !== "undefined") {
  window.requestAnimationFrame = (callback) => window.setTimeout(() => callback(performance.now()), 0);
  window.cancelAnimationFrame = (id) => window.clearTimeout(id);
}
