// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked } from "../test_support";
import { caller, payFee, signIn, testServer } from "../test_support";

/**
 * Replaced at the start of each test, so codes and applications from one test are unknown to the
 * next.
 */
let server: Clocked;
afterEach(async () => server.close());

/**
 * Holders' numbers are kept in the 9-digit form without the leading 0, which matters below, where
 * one is asked for in its 10-digit form.
 */
const members = [
  { name: "Asha", type: "CHAIRMEN", mobileNumber: "712345601" },
  { name: "Juma", type: "SECRETARY", mobileNumber: "712345602" },
  { name: "Salum", type: "TREASURER", mobileNumber: "712345603" },
];

describe("a group application's code", () => {
  it("goes to the chosen office holder's own number, and submits with that code", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const loanDetail = { amount: 3_000_000, tenure: 12 };
    const created = await session.call("POST", "/api/v1/customer/inquiry", {
      type: "GLLGA",
      data: { members, loanDetail },
    });
    const id = String(created.headers["public-id"]);
    // The fee is settled before any code is asked for, so the refusals below are about role and
    // number, not about an unpaid fee.
    await payFee(server, session, id);
    const ask = (applicationSubmittedBy: string, applicantMobileNumber: string) =>
      session.call("POST", `/api/v1/customer/inquiry/${id}/request`, { applicationSubmittedBy, applicantMobileNumber });

    // The applicant's own role, another holder's number and an unknown role are refused.
    for (const [role, mobile] of [
      ["SELF", "0712345678"],
      ["SECRETARY", "712345601"],
      ["MEMBER", "712345602"],
    ] as const) {
      const refused = await ask(role, mobile);
      // The role is compared along with the status so that a failure names the case that broke.
      expect([role, refused.statusCode]).toEqual([role, 400]);
    }
    // The number may come in its 10-digit form.
    expect((await ask("SECRETARY", "0712345602")).statusCode).toBe(200);
    // The code requested for 0712345602 is found under 712345602: both forms lead to the same
    // holder.
    const code = (await caller(server)("GET", "/dev/codes?mobileNumber=712345602")).json().code as string;
    expect(code).toMatch(/^\d{6}$/);
    // Only the code is sent here, so the SECRETARY in the answer must have been kept from the
    // earlier request.
    const submitted = await session.call("POST", `/api/v1/customer/inquiry/${id}/submit`, { otp: code });
    expect(submitted.json()).toMatchObject({ status: "SUBMITTED", applicationSubmittedBy: "SECRETARY" });
  });

  it("refuses a holder without a number, and a group role for an individual application", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    // The chairman is stored without a number, so the number given in the request has nothing to
    // match.
    const group = await session.call("POST", "/api/v1/customer/inquiry", {
      type: "GLPELTO",
      data: { members: [{ name: "Asha", type: "CHAIRMEN" }] },
    });
    const groupId = String(group.headers["public-id"]);
    const none = await session.call("POST", `/api/v1/customer/inquiry/${groupId}/request`, {
      applicationSubmittedBy: "CHAIRMEN",
      applicantMobileNumber: "712345601",
    });
    expect(none.statusCode).toBe(400);
    // An individual application has no office holders, so CHAIRMEN is refused even with the
    // applicant's own number.
    const individual = await session.call("POST", "/api/v1/customer/inquiry", { type: "ILPELTO" });
    const individualId = String(individual.headers["public-id"]);
    const refused = await session.call("POST", `/api/v1/customer/inquiry/${individualId}/request`, {
      applicationSubmittedBy: "CHAIRMEN",
      applicantMobileNumber: "0712345678",
    });
    expect(refused.statusCode).toBe(400);
  });
});

describe("the formed-group seed", () => {
  it("opens a paid group application with its people and addresses, before its existing loans", async () => {
    server = await testServer();
    // Seeding comes before the first sign-in: the number needs no earlier session, and signing in
    // with it afterwards shows the seeded application.
    const seeded = await caller(server)("POST", "/dev/seed", {
      mobileNumber: "0712345678",
      type: "GLLGA",
      stage: "formed",
    });
    expect(seeded.statusCode).toBe(200);
    const session = await signIn(server, "0712345678");
    const [inquiry] = (await session.call("GET", "/api/v1/customer/inquiry")).json();
    expect(inquiry).toMatchObject({ type: "GLLGA", status: "INITIATED", isAllMembersAdded: true });
    // The exact key list also proves what is absent: no entry for existing loans yet. Sorting
    // makes the check independent of the order in which the server writes the keys.
    expect(Object.keys(inquiry.data).sort()).toEqual(["address", "business", "documents", "group", "members"]);
    expect(inquiry.data.documents.map((d: { type: string }) => d.type)).toEqual([
      "shehia-consent-letter-residence-address",
    ]);
    // Another number is used, so the refusal cannot come from the group application seeded above;
    // what differs is the individual type at a stage meant for groups.
    const refused = await caller(server)("POST", "/dev/seed", {
      mobileNumber: "0712345679",
      type: "ILPELTO",
      stage: "formed",
    });
    expect(refused.statusCode).toBe(400);
  });
});
