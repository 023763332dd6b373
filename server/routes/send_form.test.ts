// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked } from "../test_support";
import { caller, signIn, testServer } from "../test_support";

/**
 * Checks that the form route records a mail for the customer who asked, refuses bad input and
 * requires a sign-in. The recorded mails are read back through /dev/mails by mobile number. Each
 * test starts its own server, which the hook then closes.
 */
let server: Clocked;
afterEach(async () => server.close());

const SEND = "/api/v1/customer/document/send";

describe("the meeting-minutes form sent by e-mail", () => {
  it("keeps the address as typed for its customer only, and answers the success", async () => {
    server = await testServer();
    const asha = await signIn(server, "0712345678");
    await signIn(server, "0712345679");

    // The spaces around the address are deliberate input: it must be accepted and come back
    // untrimmed.
    const sent = await asha.call("POST", SEND, { email: " umoja@example.com ", type: "MOM" });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toEqual({ message: "Successfully Sent" });

    const mails = (mobile: string) => caller(server)("GET", `/dev/mails?mobileNumber=${mobile}`);
    // The expected time is fixed to the minute, so it depends on the test server's clock and not
    // on the real one.
    expect((await mails("0712345678")).json()).toEqual([
      { type: "MOM", email: " umoja@example.com ", sentAt: expect.stringMatching(/^2025-03-01T08:00/) },
    ]);
    // The second customer is signed in above, so the empty list belongs to a known customer and
    // not to an unknown number.
    expect((await mails("0712345679")).json()).toEqual([]);
  });

  it.each([
    ["another form type", { email: "umoja@example.com", type: "TIN" }, 400],
    ["no address", { type: "MOM" }, 400],
    ["not an address", { email: "umoja", type: "MOM" }, 400],
    ["two at signs", { email: "umoja@group@example.com", type: "MOM" }, 400],
    ["an address longer than mail carries", { email: `${"u".repeat(243)}@example.com`, type: "MOM" }, 400],
    ["a long address without a dot", { email: `u@${"e".repeat(40_000)}`, type: "MOM" }, 400],
  ])("refuses %s and records nothing", async (_name, body, status) => {
    server = await testServer();
    const asha = await signIn(server, "0712345678");
    expect((await asha.call("POST", SEND, body)).statusCode).toBe(status);
    // A refusal must also leave no trace, so the status alone is not enough.
    expect((await caller(server)("GET", "/dev/mails?mobileNumber=0712345678")).json()).toEqual([]);
  });

  it("takes the longest address mail carries", async () => {
    server = await testServer();
    const asha = await signIn(server, "0712345678");
    // 242 letters plus 12 characters give 254, the upper edge of the range.
    const email = `${"u".repeat(242)}@example.com`;
    expect(email).toHaveLength(254);
    expect((await asha.call("POST", SEND, { email, type: "MOM" })).statusCode).toBe(200);
  });

  it("asks for a signed-in customer", async () => {
    server = await testServer();
    // The body is valid, so the missing sign-in is the reason for the 401.
    expect((await caller(server)("POST", SEND, { email: "umoja@example.com", type: "MOM" })).statusCode).toBe(401);
  });
});
