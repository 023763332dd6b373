// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked } from "./test_support";
import { SECRET, caller, signIn, testServer } from "./test_support";

/**
 * Drives a test server over HTTP, then reads its request log both through /dev/requests and
 * straight from server.recorder. Between them the tests cover the masking of secrets, the log
 * staying empty without dev routes, and the limits on entries and bytes. Each test puts its own
 * server in the shared variable, and the hook closes it afterwards.
 */
let server: Clocked;
afterEach(async () => server.close());

describe("request log", () => {
  it("masks the access and refresh tokens, the device secret and codes", async () => {
    server = await testServer();
    const anonymous = caller(server);
    await anonymous("POST", "/api/v1/customer/device", { deviceId: "d1" }, { "x-device-secret": SECRET });
    const session = await signIn(server, "0712345678");
    await anonymous("POST", "/api/v1/refresh-token", {}, { authorization: `Bearer ${session.refreshToken}` });
    await session.call("GET", `/api/v1/customer/file/FILE-x/view?access_token=${session.token}`);

    const log = JSON.stringify((await anonymous("GET", "/dev/requests")).json());
    const code = (await anonymous("GET", "/dev/codes?mobileNumber=0712345678")).json().code as string;
    // The code is searched for with its key, because a short run of digits alone could turn up by
    // chance in another value.
    for (const secret of [SECRET, session.token, session.refreshToken, `"otp":"${code}"`]) {
      expect(log).not.toContain(secret);
    }
    const entries = server.recorder.list();
    expect(entries.find((entry) => entry.path === "/api/v1/customer/verification")?.body).toEqual({
      mobileNumber: "0712345678",
      otp: "[masked]",
    });
    expect(entries.find((entry) => entry.path === "/api/v1/refresh-token")?.headers.authorization).toBe(
      "Bearer [masked]",
    );
    expect(entries.find((entry) => entry.path.endsWith("/view"))?.query).toEqual({ access_token: "[masked]" });
  });

  it("keeps nothing while the dev routes are off", async () => {
    server = await testServer({ devRoutes: false, devCode: "123456" });
    const anonymous = caller(server);
    await anonymous("POST", "/api/v1/customer/register", { mobileNumber: "0712345678" });
    await anonymous("POST", "/api/v1/customer/verification", { mobileNumber: "0712345678", otp: "123456" });
    expect(server.recorder.list()).toEqual([]);
  });

  it("keeps at most its number of entries and bytes, dropping the oldest", async () => {
    server = await testServer({ recorderLimits: { entries: 5, bytes: 6000 } });
    const anonymous = caller(server);
    for (let i = 0; i < 20; i++) await anonymous("GET", `/api/v1/customer/nothing-${i}`);
    // Twenty requests against a limit of five leave numbers 15 to 19, oldest first, as the log
    // drops from the front.
    expect(server.recorder.list().map((entry) => entry.path)).toEqual(
      [15, 16, 17, 18, 19].map((i) => `/api/v1/customer/nothing-${i}`),
    );

    const session = await signIn(server, "0712345678");
    // The note alone is 4000 bytes, past a quarter of the budget (6000 / 4 = 1500), so each of
    // these bodies is swapped for its size.
    const big = { type: "ILPELTO", data: { note: "x".repeat(4000) } };
    for (let i = 0; i < 5; i++) await session.call("POST", "/api/v1/customer/inquiry", big);
    const kept = server.recorder.list();
    // The array's brackets and commas come on top of what the log counts for itself.
    expect(Buffer.byteLength(JSON.stringify(kept))).toBeLessThanOrEqual(6000);
    // a body over a quarter of the budget is kept as its size only
    expect(kept.at(-1)?.body).toEqual({ omitted: true, bytes: expect.any(Number) });
  });
});
