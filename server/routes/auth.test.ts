// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked } from "../test_support";
import { SECRET, caller, signIn, testServer } from "../test_support";

/**
 * Checks how a device and a customer identify themselves to the server: device registration by a
 * shared secret, sign-in by a code sent to a mobile number, and the access and refresh tokens that
 * follow. The tests read generated codes back from /dev/codes and move the server's clock forward
 * to reach an expiry without waiting. Each one starts its own server in the shared variable, which
 * the hook closes.
 */
const DEVICE = {
  deviceId: "abc123",
  platform: "AN",
  utmSource: "utmSource",
  versionCode: "1.1.4",
  buildNumber: "29",
  model: "Pixel 7",
  osVersion: "14",
  screenHeight: "915",
  screenWidth: "412",
};

let server: Clocked;
afterEach(async () => server.close());

describe("device registration", () => {
  it.each([
    ["the configured secret", { "x-device-secret": SECRET }, 201],
    ["a wrong secret", { "x-device-secret": "guess" }, 401],
    ["no secret", {}, 401],
  ])("with %s answers %i", async (_label, headers, status) => {
    server = await testServer();
    const answer = await caller(server)("POST", "/api/v1/customer/device", DEVICE, headers);
    expect(answer.statusCode).toBe(status);
    if (status === 201) expect(answer.headers["public-id"]).toMatch(/^DEV-/);
    else
      expect(answer.json().details[0]).toMatchObject({
        name: "device",
        messages: { en: expect.any(String), sw: expect.any(String) },
      });
  });
});

describe("code sign-in", () => {
  it("verifies the generated code once and answers the three token headers", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    expect(session.token).toMatch(/^[\w-]{40,}$/);
    expect(session.refreshToken).not.toBe(session.token);
    // epoch milliseconds an hour ahead of the (test) clock, as decimal text
    expect(session.expiresIn).toBe(String(Date.parse("2025-03-01T09:00:00.000Z")));
    // The token is accepted, and a customer who has just signed in for the first time has no
    // applications.
    expect((await session.call("GET", "/api/v1/customer/inquiry")).json()).toEqual([]);

    // the code is spent: using it again fails
    const code = (await caller(server)("GET", "/dev/codes?mobileNumber=0712345678")).json().code as string;
    const again = await caller(server)("POST", "/api/v1/customer/verification", {
      mobileNumber: "0712345678",
      otp: code,
    });
    expect(again.statusCode).toBe(400);
    expect(again.json().details[0]).toMatchObject({ name: "otp", code: "INVALID_OTP" });
  });

  it("treats the 9- and 10-digit forms of a number as one customer", async () => {
    server = await testServer();
    const first = await signIn(server, "0712345678");
    // The application is made under the 10-digit form and must be found by the session of the
    // 9-digit form.
    await first.call("POST", "/api/v1/customer/inquiry", { type: "ILPELTO" });
    const second = await signIn(server, "712345678");
    expect((await second.call("GET", "/api/v1/customer/inquiry")).json()).toHaveLength(1);
  });

  it("accepts the fixed development code only when it is set", async () => {
    server = await testServer({ devCode: "123456" });
    const anonymous = caller(server);
    // No code was requested for this number first: the fixed code is enough to sign in.
    const answer = await anonymous("POST", "/api/v1/customer/verification", {
      mobileNumber: "0755000111",
      otp: "123456",
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["token"]).toEqual(expect.any(String));
    // The variable is about to be reassigned and the hook closes only the server it holds at the
    // end, so the first one is closed here.
    await server.close();

    server = await testServer({ devCode: null });
    const refused = await caller(server)("POST", "/api/v1/customer/verification", {
      mobileNumber: "0755000111",
      otp: "123456",
    });
    expect(refused.statusCode).toBe(400);
  });

  it("gives up a code after five wrong tries, and lets it expire", async () => {
    server = await testServer();
    const anonymous = caller(server);
    await anonymous("POST", "/api/v1/customer/register", { mobileNumber: "0712345678" });
    const code = (await anonymous("GET", "/dev/codes?mobileNumber=0712345678")).json().code as string;
    // A generated code could happen to be "000000", and the tries below would then not be wrong.
    const wrong = code === "000000" ? "111111" : "000000";
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await anonymous("POST", "/api/v1/customer/verification", { mobileNumber: "0712345678", otp: wrong }))
          .statusCode,
      );
    }
    // The first four wrong tries answer 400 and the fifth answers 429. From then on even the right
    // code is refused, as the next request shows.
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    const late = await anonymous("POST", "/api/v1/customer/verification", { mobileNumber: "0712345678", otp: code });
    expect(late.statusCode).toBe(400);

    await anonymous("POST", "/api/v1/customer/register", { mobileNumber: "0712345678" });
    const fresh = (await anonymous("GET", "/dev/codes?mobileNumber=0712345678")).json().code as string;
    // One millisecond past fifteen minutes, on a code that has had no wrong tries, so only its age
    // can be the reason for the refusal.
    server.advance(15 * 60 * 1000 + 1);
    const expired = await anonymous("POST", "/api/v1/customer/verification", {
      mobileNumber: "0712345678",
      otp: fresh,
    });
    expect(expired.statusCode).toBe(400);
  });

  // In turn: a digit short, the international form, a letter among the digits, and a JSON number.
  // The last has the digits of a valid 9-digit number, but only text is accepted.
  it.each([["071234567"], ["+255712345678"], ["0712a45678"], [712345678]])(
    "refuses the number %j",
    async (mobileNumber) => {
      server = await testServer();
      const answer = await caller(server)("POST", "/api/v1/customer/register", { mobileNumber });
      expect(answer.statusCode).toBe(400);
      expect(answer.json().details[0].name).toBe("mobileNumber");
    },
  );
});

describe("tokens", () => {
  it("rotates the refresh token and revokes the chain when a spent one comes back", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    // The refresh token travels as the bearer token of the authorization header, and the body
    // stays empty.
    const refresh = (token: string) =>
      caller(server)("POST", "/api/v1/refresh-token", {}, { authorization: `Bearer ${token}` });

    const renewed = await refresh(session.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const next = { token: String(renewed.headers["token"]), refresh: String(renewed.headers["refresh-token"]) };
    expect(next.refresh).not.toBe(session.refreshToken);
    // The new access token is shown to work before the spent one is sent again, so its later 401
    // can only come from that.
    expect((await caller(server, next.token)("GET", "/api/v1/customer/profile")).statusCode).toBe(200);

    // the spent token is refused, and the pair made from it stops working as well
    expect((await refresh(session.refreshToken)).statusCode).toBe(401);
    expect((await caller(server, next.token)("GET", "/api/v1/customer/profile")).statusCode).toBe(401);
    expect((await refresh(next.refresh)).statusCode).toBe(401);
  });

  it("refuses an access token as a refresh token, and an expired access token", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const asRefresh = await caller(server)(
      "POST",
      "/api/v1/refresh-token",
      {},
      { authorization: `Bearer ${session.token}` },
    );
    expect(asRefresh.statusCode).toBe(401);

    // Moves the clock by exactly the hour an access token lasts: it is refused from the very
    // moment of its expiry, while the refresh token lives on.
    server.advance(3600 * 1000);
    expect((await session.call("GET", "/api/v1/customer/inquiry")).statusCode).toBe(401);
    const renewed = await caller(server)(
      "POST",
      "/api/v1/refresh-token",
      {},
      { authorization: `Bearer ${session.refreshToken}` },
    );
    expect(renewed.statusCode).toBe(200);
  });

  // The ids in these paths belong to nothing, yet the answer is 401 and not 404, so the token is
  // checked before the record is looked up. The file view is given its bad token in the query as
  // well.
  it.each([
    ["GET", "/api/v1/customer/inquiry"],
    ["POST", "/api/v1/customer/inquiry"],
    ["PATCH", "/api/v1/customer/inquiry/INQ-x"],
    ["GET", "/api/v1/customer/loan"],
    ["POST", "/api/v1/customer/file"],
    ["GET", "/api/v1/customer/file/FILE-x/view?access_token=nope"],
    ["GET", "/api/v1/customer/location/search/island?pageSize=1000&pageNumber=1"],
  ] as const)("%s %s without a valid token answers 401 with an error body", async (method, url) => {
    server = await testServer();
    const answer = await caller(server, "not-a-token")(method, url, method === "GET" ? undefined : {});
    expect(answer.statusCode).toBe(401);
    // The whole body is compared, so every route must answer with this one detail and its texts in
    // both languages.
    expect(answer.json()).toEqual({
      details: [
        {
          name: "authorization",
          code: "UNAUTHORIZED",
          message: expect.any(String),
          messages: { en: expect.any(String), sw: expect.any(String) },
        },
      ],
    });
  });
});
