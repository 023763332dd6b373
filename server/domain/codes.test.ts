// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";

import type { Clocked } from "../test_support";
import { caller, signIn, testServer } from "../test_support";

/**
 * Shared by the whole file: each test assigns its own server before any request, and the hook
 * below closes it afterwards, so code counts and clock changes do not carry over.
 */
let server: Clocked;
afterEach(async () => server.close());

/**
 * Looks up `server` on each call rather than once at load time, when no test has assigned it yet.
 */
const register = (mobileNumber: string) => caller(server)("POST", "/api/v1/customer/register", { mobileNumber });

describe("code issue limits", () => {
  it("sends a number five codes per quarter hour, then answers 429 until the window moves on", async () => {
    server = await testServer();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await register("0712345678")).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // The same number without its leading zero is refused too, so both spellings draw on one
    // count.
    const refused = await register("712345678");
    expect(refused.statusCode).toBe(429);
    expect(refused.json().details[0]).toMatchObject({
      name: "otp",
      code: "OTP_LIMIT_EXCEEDED",
      messages: { en: expect.any(String), sw: expect.any(String) },
    });
    // another number is not affected, and the limit lifts with time
    expect((await register("0787654321")).statusCode).toBe(200);
    // One millisecond past the 15 minutes, so the result does not hang on how the exact boundary
    // is treated.
    server.advance(15 * 60 * 1000 + 1);
    expect((await register("0712345678")).statusCode).toBe(200);
  });

  it("counts codes sent to other people's numbers apart from sign-in codes, per number and per customer", async () => {
    // Small limits let one test reach both: 3 codes per number and 5 per customer within 600
    // seconds.
    server = await testServer({ codeIssueLimit: { count: 3, windowSeconds: 600 }, customerCodeLimit: 5 });
    const session = await signIn(server, "0712345678");
    const holders = [
      { name: "Stranger", type: "CHAIRMEN", mobileNumber: "787654321" },
      { name: "Juma", type: "SECRETARY", mobileNumber: "787654322" },
      { name: "Salum", type: "TREASURER", mobileNumber: "787654323" },
    ];
    const created = await session.call("POST", "/api/v1/customer/inquiry", {
      type: "GLLGA",
      data: { members: holders },
    });
    const id = String(created.headers["public-id"]);
    // Asks for a code to be sent to an office holder's number on behalf of the signed-in customer,
    // and keeps only the HTTP status.
    const ask = (applicationSubmittedBy: string, applicantMobileNumber: string) =>
      session
        .call("POST", `/api/v1/customer/inquiry/${id}/request`, { applicationSubmittedBy, applicantMobileNumber })
        .then((answer) => answer.statusCode);

    const toStranger = [];
    // The fourth request meets the per-number limit of 3. It must not use up the customer's
    // allowance: 3 sent plus the 2 below make exactly 5, whereas counting the refusal would make
    // 6.
    for (let i = 0; i < 4; i++) toStranger.push(await ask("CHAIRMEN", "787654321"));
    expect(toStranger).toEqual([200, 200, 200, 429]);
    // the stranger can still sign in: their own codes are counted apart
    expect((await register("0787654321")).statusCode).toBe(200);
    // the customer has sent 3 of 5; two more numbers take the rest, then every number is refused
    expect([await ask("SECRETARY", "787654322"), await ask("SECRETARY", "787654322")]).toEqual([200, 200]);
    // This number has received no code yet, so only the customer's total of 5 can cause the
    // refusal.
    const refused = await session.call("POST", `/api/v1/customer/inquiry/${id}/request`, {
      applicationSubmittedBy: "TREASURER",
      applicantMobileNumber: "787654323",
    });
    expect([refused.statusCode, refused.json().details[0].code]).toEqual([429, "OTP_LIMIT_EXCEEDED"]);
    server.advance(600 * 1000 + 1);
    expect(await ask("TREASURER", "787654323")).toBe(200);
  });

  it("keeps accepting the fixed test code while the number is over its limit", async () => {
    // With a limit of 1, the second registration is already refused, yet the fixed code must still
    // verify.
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

describe("the console's code lines", () => {
  it("name every number with its leading zero, as a person types it, however it was given", async () => {
    const lines: string[] = [];
    // Collects the console output in `lines` instead of printing it.
    const log = vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      server = await testServer({ quiet: false });
      for (const mobileNumber of ["0712345678", "712345679"]) await register(mobileNumber);
      // Signing in also issues a code, which accounts for the third expected line.
      const session = await signIn(server, "0712345671");
      const created = await session.call("POST", "/api/v1/customer/inquiry", {
        type: "GLLGA",
        data: { members: [{ name: "Asha", type: "CHAIRMEN", mobileNumber: "787654321" }] },
      });
      await session.call("POST", `/api/v1/customer/inquiry/${String(created.headers["public-id"])}/request`, {
        applicationSubmittedBy: "CHAIRMEN",
        applicantMobileNumber: "787654321",
      });
    } finally {
      // Restored even when a request throws, otherwise later tests would run with a silenced
      // console.
      log.mockRestore();
    }
    // Drops unrelated output and cuts off the six digits, so "code for 0712345678: 123456"
    // compares as "code for 0712345678"; the order of issue still matters.
    expect(lines.filter((line) => line.startsWith("code for ")).map((line) => line.replace(/: \d{6}$/, ""))).toEqual([
      "code for 0712345678",
      "code for 0712345679",
      "code for 0712345671",
      "code for 0787654321",
    ]);
  });
});
