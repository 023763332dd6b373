// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked } from "../test_support";
import { caller, signIn, testServer } from "../test_support";

/**
 * Each test assigns its own server, so faults, tokens and applications do not carry over to the
 * next; the hook below closes whichever was assigned last.
 */
let server: Clocked;
afterEach(async () => server.close());

const MOBILE = "0712345678";

describe("test faults of the dev routes", () => {
  // The lower-case "post" and the absent `times` are deliberate input: the fault must still match
  // a POST, and exactly one.
  it("fails the armed request with a 500 once, without handling it", async () => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const arm = await caller(server)("POST", "/dev/faults", {
      method: "post",
      path: "^/api/v1/customer/inquiry$",
      kind: "error",
    });
    expect(arm.statusCode).toBe(204);
    const refused = await session.call("POST", "/api/v1/customer/inquiry", { type: "ILPELTO" });
    expect(refused.statusCode).toBe(500);
    expect(refused.json()).toMatchObject({ details: [{ name: "server" }] });
    // The empty list shows that the refused POST stored nothing. This GET also leaves the fault
    // alone, since the method differs.
    expect((await session.call("GET", "/api/v1/customer/inquiry")).json()).toHaveLength(0);
    expect((await session.call("POST", "/api/v1/customer/inquiry", { type: "ILPELTO" })).statusCode).toBe(201);
    expect((await session.call("GET", "/api/v1/customer/inquiry")).json()).toHaveLength(1);
  });

  it("handles a dropped request but cuts its answer off", async () => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    // The cut needs a real connection, so this test listens on a port and uses `fetch`; port 0
    // lets the system pick a free one.
    const address = await server.app.listen({ host: "127.0.0.1", port: 0 });
    await caller(server)("POST", "/dev/faults", { method: "POST", path: "^/api/v1/customer/inquiry$", kind: "drop" });
    // `fetch` can resolve once the headers are in, so the failure may come only from reading the
    // body. That is why the check below chains `text()` before expecting a rejection.
    const send = () =>
      fetch(`${address}/api/v1/customer/inquiry`, {
        method: "POST",
        headers: { authorization: `Bearer ${session.token}`, "content-type": "application/json" },
        body: JSON.stringify({ type: "ILPELTO" }),
      });
    // The answer is cut off after its first bytes.
    await expect(send().then((answer) => answer.text())).rejects.toThrow();
    // The server kept what it was sent; the next request is answered.
    expect((await session.call("GET", "/api/v1/customer/inquiry")).json()).toHaveLength(1);
    // The single use is spent, so the same request now gets its full answer and creates a second
    // application.
    expect((await send()).status).toBe(201);
  });

  it("refuses bad faults, and clears them all", async () => {
    server = await testServer();
    const dev = caller(server);
    // In order: an unknown kind, a pattern that does not parse, no path, and a count below 1.
    for (const body of [
      { method: "GET", path: "x", kind: "slow" },
      { method: "GET", path: "(", kind: "error" },
      { method: "GET", kind: "error" },
      { method: "GET", path: "x", kind: "error", times: 0 },
    ]) {
      expect((await dev("POST", "/dev/faults", body)).statusCode).toBe(400);
    }
    const session = await signIn(server, MOBILE);
    // Five uses are armed and none is spent before the DELETE, so the 200 at the end can only come
    // from the clearing.
    await dev("POST", "/dev/faults", { method: "GET", path: "^/api/v1/customer/inquiry$", kind: "error", times: 5 });
    expect((await dev("DELETE", "/dev/faults")).statusCode).toBe(204);
    expect((await session.call("GET", "/api/v1/customer/inquiry")).statusCode).toBe(200);
  });

  it("ends a number's access token; its refresh token still gives a new pair", async () => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    // Signing in left one live access token, hence 1. The 401 that follows shows that the server
    // honours the changed expiry at once.
    expect((await caller(server)("POST", "/dev/tokens/expire", { mobileNumber: MOBILE })).json()).toEqual({ ended: 1 });
    expect((await session.call("GET", "/api/v1/customer/inquiry")).statusCode).toBe(401);
    // Here the refresh token is sent in place of the access token; the new access token comes back
    // in the `token` header.
    const renewed = await caller(server, session.refreshToken)("POST", "/api/v1/refresh-token");
    expect(renewed.statusCode).toBe(200);
    const fresh = caller(server, String(renewed.headers["token"]));
    expect((await fresh("GET", "/api/v1/customer/inquiry")).statusCode).toBe(200);
    expect((await caller(server)("POST", "/dev/tokens/expire", { mobileNumber: "0799999999" })).statusCode).toBe(404);
  });
});
