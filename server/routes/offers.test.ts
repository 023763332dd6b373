// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked, Session } from "../test_support";
import { caller, signIn, testServer } from "../test_support";

/**
 * The helpers below read this variable when they run, so a test has to assign it before calling
 * approved or consent.
 */
let server: Clocked;
afterEach(async () => server.close());

type Member = { userId: string; type: string; mobileNumber: string };
/**
 * Only the parts of the seeded application that these tests use. The members are optional because
 * an individual product is consented to by its applicant.
 */
type Seeded = { publicId: string; userId: string; data: { members?: Member[] } };

/**
 * Seeds an application that already has an offer, skipping the steps that lead there. Seeding and
 * signing in use the same mobile number, so the session belongs to the owner of the seeded
 * application.
 */
async function approved(type: string): Promise<{ session: Session; inquiry: Seeded }> {
  const seed = await caller(server)("POST", "/dev/seed", { mobileNumber: "0712345678", type, stage: "approved" });
  expect(seed.statusCode).toBe(200);
  return { session: await signIn(server, "0712345678"), inquiry: seed.json().inquiry as Seeded };
}

/**
 * Goes through the whole consent of one person: ask for a code, read it from the development
 * route, save it. The code is looked up by number, so mobile must be the one that belongs to
 * userId, or another person's code or none would be read.
 */
async function consent(session: Session, inquiry: Seeded, userId: string, mobile: string): Promise<void> {
  const base = `/api/v1/customer/consent/inquiry/${inquiry.publicId}`;
  expect((await session.call("POST", `${base}/request`, { userIds: [userId] })).statusCode).toBe(200);
  const code = (await caller(server)("GET", `/dev/codes?mobileNumber=${mobile}`)).json().code as string;
  expect((await session.call("POST", `${base}/save`, { otp: code, userId })).statusCode).toBe(200);
}

const accept = (session: Session, inquiry: Seeded) =>
  session.call("POST", `/api/v1/customer/inquiry/${inquiry.publicId}/offer/accept`, {});

describe("offer acceptance", () => {
  // Whose consents each product needs, by the seeded people: "applicant" or the members' types.
  it.each([
    ["ILPELTO", ["applicant"]],
    ["VIDEVO", ["applicant"]],
    ["GLLGA", ["SECRETARY", "TREASURER"]],
    ["GLPELTO", ["SECRETARY", "TREASURER"]],
    ["SOLIDARITY", ["CHAIRMEN", "MEMBER", "MEMBER", "MEMBER"]],
  ] as const)("%s is accepted only once %j have consented by code", async (type, needed) => {
    server = await testServer();
    const { session, inquiry } = await approved(type);
    // Copied because the loop below removes people from the list, and the seeded application
    // should stay whole.
    const members = [...(inquiry.data.members ?? [])];
    const people = needed.map((who) => {
      if (who === "applicant") return { userId: inquiry.userId, mobileNumber: "0712345678" };
      // The person found is taken out of the copy, so that a repeated role yields a new person.
      // For SOLIDARITY, "MEMBER" appears three times; without the splice all three would resolve
      // to the first member, and two consents would be missing at the end.
      const index = members.findIndex((member) => member.type === who);
      return members.splice(index, 1)[0] as Member;
    });

    // Tries to accept before each consent, so every incomplete stage is covered. With two people
    // needed, the offer is refused at 0 and at 1 consents and accepted at 2. A refused attempt
    // must also leave the consents already given in place.
    for (const person of people) {
      const refused = await accept(session, inquiry);
      expect(refused.statusCode).toBe(409);
      expect(refused.json().details[0]).toMatchObject({
        name: "consent",
        code: "CONSENT_REQUIRED",
        messages: { en: expect.any(String), sw: expect.any(String) },
      });
      await consent(session, inquiry, person.userId, person.mobileNumber);
    }
    const accepted = await accept(session, inquiry);
    expect([accepted.statusCode, accepted.json().status]).toEqual([200, "LOAN_OFFER_ACCEPTED"]);
  });

  it("does not count the submitting chairman's own consent for a group", async () => {
    server = await testServer();
    const { session, inquiry } = await approved("GLPELTO");
    const chairman = inquiry.data.members?.find((member) => member.type === "CHAIRMEN") as Member;
    const secretary = inquiry.data.members?.find((member) => member.type === "SECRETARY") as Member;
    // The chairman's consent can be saved without an error; it just does not replace one that is
    // needed.
    await consent(session, inquiry, chairman.userId, chairman.mobileNumber);
    await consent(session, inquiry, secretary.userId, secretary.mobileNumber);
    // Two consents exist by now, but the treasurer's is missing. Counting consents instead of
    // looking at who gave them would wrongly accept the offer here.
    expect((await accept(session, inquiry)).statusCode).toBe(409);
  });
});

/**
 * Gives undefined for an answer without error details, so an unexpected success shows up as a
 * mismatch in the comparison and not as an exception.
 */
const codeOf = (answer: { json(): { details?: { code: string }[] } }) => answer.json().details?.[0]?.code;

describe("offer consents", () => {
  it.each(["submitted", "correction", "BANK_APPROVAL_PENDING", "accepted", "offer-rejected"])(
    "are neither asked for nor saved at the seeded stage %s",
    async (stage) => {
      // The code is fixed in advance, because a refused request leaves none to read from the
      // development route. With it, the save below is refused for the stage and not for a wrong
      // code.
      server = await testServer({ devCode: "135790" });
      const seed = await caller(server)("POST", "/dev/seed", { mobileNumber: "0712345678", type: "ILPELTO", stage });
      const inquiry = seed.json().inquiry as Seeded;
      const session = await signIn(server, "0712345678");
      const base = `/api/v1/customer/consent/inquiry/${inquiry.publicId}`;
      const asked = await session.call("POST", `${base}/request`, { userIds: [inquiry.userId] });
      const saved = await session.call("POST", `${base}/save`, { otp: "135790", userId: inquiry.userId });
      // Status and error code of both calls are compared together, so a failure shows at once
      // whether the request, the save or both got through.
      expect([asked.statusCode, codeOf(asked), saved.statusCode, codeOf(saved)]).toEqual([
        409,
        "OFFER_NOT_OPEN",
        409,
        "OFFER_NOT_OPEN",
      ]);
      // Makes sure that the refused save left no consent behind.
      expect((await session.call("GET", base)).json()).toEqual([]);
    },
  );

  it("given before a correction, count for no offer after it, nor do the codes sent for them", async () => {
    server = await testServer();
    const { session, inquiry } = await approved("GLPELTO");
    const holder = (type: string) => inquiry.data.members?.find((member) => member.type === type) as Member;
    // Sets up two leftovers for the correction: a consent already saved for the secretary, and
    // below it a code sent to the treasurer but not yet used.
    await consent(session, inquiry, holder("SECRETARY").userId, holder("SECRETARY").mobileNumber);
    const base = `/api/v1/customer/consent/inquiry/${inquiry.publicId}`;
    await session.call("POST", `${base}/request`, { userIds: [holder("TREASURER").userId] });
    // Read before the correction, while the code is still valid, and kept to be tried afterwards.
    const code = (await caller(server)("GET", `/dev/codes?mobileNumber=${holder("TREASURER").mobileNumber}`)).json()
      .code as string;

    const office = (step: string) =>
      caller(server)("POST", `/dev/inquiry/${inquiry.publicId}/${step}`, { remark: "Please correct the address." });
    // The order matters: the correction withdraws the approved application, and the second
    // approval opens an offer again, so the checks below run at a stage where consents are
    // accepted.
    expect((await office("correction")).statusCode).toBe(200);
    expect((await office("approve")).statusCode).toBe(200);
    expect((await session.call("GET", base)).json()).toEqual([]);
    const late = await session.call("POST", `${base}/save`, { otp: code, userId: holder("TREASURER").userId });
    // INVALID_OTP with 400, not OFFER_NOT_OPEN with 409: the offer is open again, so the refusal
    // can only be about the old code.
    expect([late.statusCode, codeOf(late)]).toEqual([400, "INVALID_OTP"]);
    const refused = await accept(session, inquiry);
    // Confirms through the acceptance itself that the secretary's earlier consent no longer
    // counts; both office holders have to consent anew.
    expect([refused.statusCode, codeOf(refused)]).toEqual([409, "CONSENT_REQUIRED"]);
  });
});
