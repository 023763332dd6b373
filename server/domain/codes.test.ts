// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked } from "../test_support";
import { caller, signIn, testServer } from "../test_support";

let server: Clocked;
afterEach(async () => server.close());

const register = (mobileNumber: string) => caller(server)("POST", "/api/v1/customer/register", { mobileNumber });

describe("code issue limits", () => {
  it("sends a number five codes per quarter hour, then answers 429 until the window moves on", async () => {
    server = await testServer();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await register("0712345678")).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await register("712345678");
    expect(refused.statusCode).toBe(429);
    expect(refused.json().details[0]).toMatchObject({
      name: "otp",
      code: "OTP_LIMIT_EXCEEDED",
      messages: { en: expect.any(String), sw: expect.any(String) },
    });
    // another number is not affected, and the limit lifts with time
    expect((await register("0787654321")).statusCode).toBe(200);
    server.advance(15 * 60 * 1000 + 1);
    expect((await register("0712345678")).statusCode).toBe(200);
  });

  it("counts the application and consent codes of a number with its sign-in codes", async () => {
    server = await testServer({ codeIssueLimit: { count: 3, windowSeconds: 600 } });
    const session = await signIn(server, "0712345678");
    const id = String(
      (await session.call("POST", "/api/v1/customer/inquiry", { type: "ILPELTO" })).headers["public-id"],
    );
    const ask = () =>
      session.call("POST", `/api/v1/customer/inquiry/${id}/request`, {
        applicationSubmittedBy: "SELF",
        applicantMobileNumber: "0712345678",
      });
    expect((await ask()).statusCode).toBe(200);
    const userId = (await session.call("GET", "/api/v1/customer/inquiry")).json()[0].userId as string;
    const consent = `/api/v1/customer/consent/inquiry/${id}/request`;
    expect((await session.call("POST", consent, { userIds: [userId] })).statusCode).toBe(200);
    expect((await ask()).statusCode).toBe(429);
    expect((await session.call("POST", consent, { userIds: [userId] })).statusCode).toBe(429);
  });

  it("keeps accepting the fixed test code while the number is over its limit", async () => {
    server = await testServer({ devCode: "123456", codeIssueLimit: { count: 1, windowSeconds: 900 } });
    await register("0712345678");
    expect((await register("0712345678")).statusCode).toBe(429);
    const verified = await caller(server)("POST", "/api/v1/customer/verification", {
      mobileNumber: "0712345678",
      otp: "123456",
    });
    expect(verified.statusCode).toBe(200);
  });
});
