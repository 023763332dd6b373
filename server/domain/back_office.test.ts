// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import {
  BUREAU,
  DOCUMENT,
  DOCUMENT_IMAGE,
  DOCUMENT_PROFILE,
  GROUP,
  GROUP_MEMBER,
  LGA,
  LOAN,
  LOAN_PAYMENT,
  LOAN_SCHEDULE,
  MEMBER_INQUIRY,
  MEMBER_PROFILE,
  MEMBERS_INQUIRY,
  OFFER,
  OFFER_SCHEDULE,
  PAYMENT,
  PROFILE,
  SOLIDARITY_FORM_MEMBER,
  SOLIDARITY_MEMBER_PROFILE,
} from "../shapes";
import type { Clocked, Kind, Session } from "../test_support";
import { caller, signIn, testServer, typeErrors, uploadFile } from "../test_support";

/**
 * The index type comes down to unknown, so a value must be cast or passed through String() or
 * Number() before use.
 */
type Json = Record<string, unknown> & { [key: string]: never | unknown };
/**
 * The part of an application's answer that these tests read. json<Entry[]>() is a cast that checks
 * nothing at run time, so the expectations must do the checking.
 */
type Entry = {
  publicId: string;
  status: string;
  state?: string;
  remark?: string;
  userId: string;
  loanId?: string;
  data: Json;
};

/**
 * Shared by the helpers below. Each test must assign it before calling seeded or dev, and the hook
 * closes that test's server afterwards.
 */
let server: Clocked;
afterEach(async () => server.close());

const MOBILE = "0712345678";

/**
 * Brings an application to the given stage through the dev route, signs in with the same mobile
 * number and returns the last application listed. The seed's status is checked first, so a refused
 * stage fails here and not later on a missing entry.
 */
async function seeded(type: string, stage: string): Promise<{ session: Session; entry: Entry }> {
  const seed = await caller(server)("POST", "/dev/seed", { mobileNumber: MOBILE, type, stage });
  expect(seed.statusCode).toBe(200);
  const session = await signIn(server, MOBILE);
  const entries = (await session.call("GET", "/api/v1/customer/inquiry")).json<Entry[]>();
  return { session, entry: entries.at(-1) as Entry };
}

/**
 * Posts without a customer session. The server is looked up at each call, so the helper follows
 * the one the current test has made.
 */
const dev = (path: string, body: unknown = {}) => caller(server)("POST", path, body);

/** Every element of a list checked against one shape. */
function allTyped(list: unknown, shape: Record<string, Kind>, where: string): string[] {
  // A missing list becomes a message instead of an exception, so it shows up beside the other type
  // errors. An empty list gives no errors, so a test that needs elements must also check the
  // length or contents.
  if (!Array.isArray(list)) return [`${where} is not a list`];
  return list.flatMap((item, index) => typeErrors(item, shape, `${where}[${index}]`));
}

describe("approval and the offer", () => {
  // Follows one application through approval, offer, consent and acceptance. The steps depend on
  // each other: the code exists after the consent request, and saving the consent needs that code.
  it("approves with an offer the card can show, then takes the applicant's consent and acceptance", async () => {
    server = await testServer();
    const { session, entry } = await seeded("ILPELTO", "submitted");
    expect((await dev(`/dev/inquiry/${entry.publicId}/approve`)).statusCode).toBe(200);

    const [approved] = (await session.call("GET", "/api/v1/customer/inquiry")).json<Entry[]>();
    expect(approved).toMatchObject({ status: "BANK_APPROVAL_SUCCESS", state: "DOCUMENT_SUBMITTED_TO_BANK" });
    // The cast lets the test read the schedule; the shape checks on the next line are what prove
    // the types at run time.
    const offer = approved?.data.loanOffer as { amount: string; tenure: number; schedule: { amount: string }[] };
    expect([...typeErrors(offer, OFFER), ...allTyped(offer.schedule, OFFER_SCHEDULE, "schedule")]).toEqual([]);
    // the seeded loan form asked for 6,000,000 over 24 months
    expect(offer).toMatchObject({ amount: "6000000", tenure: 720, repaymentType: "MONTHLY" });
    // A tenure of 720 days is 24 months of 30 days, and monthly repayment gives one part for each
    // month.
    expect(offer.schedule).toHaveLength(24);
    // The amounts are texts, hence Number(). The parts must add up to the loan exactly, with
    // nothing lost to rounding.
    expect(offer.schedule.reduce((sum, part) => sum + Number(part.amount), 0)).toBe(6_000_000);

    const consents = `/api/v1/customer/consent/inquiry/${entry.publicId}`;
    // Empty before the request, which shows that the entry found later comes from the save below.
    expect((await session.call("GET", `${consents}?type=LOAN_OFFER_ACCEPTANCE`)).json()).toEqual([]);
    expect((await session.call("POST", `${consents}/request`, { userIds: [entry.userId] })).statusCode).toBe(200);
    // The dev route gives back the code issued for this mobile number, so the test can go on
    // without receiving a message.
    const code = (await caller(server)("GET", `/dev/codes?mobileNumber=${MOBILE}`)).json().code as string;
    const saved = await session.call("POST", `${consents}/save`, {
      otp: code,
      userId: entry.userId,
      mobileNumber: MOBILE,
    });
    expect(saved.statusCode).toBe(200);
    const list = (await session.call("GET", `${consents}?type=LOAN_OFFER_ACCEPTANCE`)).json();
    // toEqual on a list of one also fails if the save records the consent twice.
    expect(list).toEqual([
      expect.objectContaining({ createdBy: entry.userId, consent: true, type: "LOAN_OFFER_ACCEPTANCE" }),
    ]);

    const accept = `/api/v1/customer/inquiry/${entry.publicId}/offer/accept`;
    expect((await session.call("POST", accept, {})).json()).toMatchObject({ status: "LOAN_OFFER_ACCEPTED" });
    // The first call has already moved the application to LOAN_OFFER_ACCEPTED, so repeating it is
    // a conflict and not a second acceptance.
    expect((await session.call("POST", accept, {})).statusCode).toBe(409);
  });

  // An empty remark must come back as "" and not disappear; testing the remark for truth in the
  // handler would break this.
  it("records a rejected offer with the remark as sent, even an empty one", async () => {
    server = await testServer();
    const { session, entry } = await seeded("VIDEVO", "approved");
    const answer = await session.call("POST", `/api/v1/customer/inquiry/${entry.publicId}/offer/reject`, {
      remark: "",
    });
    expect(answer.json()).toMatchObject({ status: "LOAN_OFFER_REJECTED", remark: "" });
  });
});

describe("disbursement and closing", () => {
  // Uses a group product from an accepted offer to a closed loan, reading the loan through the
  // customer's route so that the stored record is checked as well as the dev answers.
  it("disburses a loan whose every field has the type the loans tab reads, and closes it", async () => {
    server = await testServer();
    const { session, entry } = await seeded("GLVIDEVO", "accepted");
    const disbursed = await dev(`/dev/inquiry/${entry.publicId}/disburse`);
    expect(disbursed.json().inquiry).toMatchObject({ status: "DISBURSED", loanId: expect.stringMatching(/^LOAN-/) });

    const [loan] = (await session.call("GET", "/api/v1/customer/loan")).json<Json[]>();
    expect([
      ...typeErrors(loan, LOAN),
      ...allTyped(loan?.schedules, LOAN_SCHEDULE, "schedules"),
      ...allTyped(loan?.payments, LOAN_PAYMENT, "payments"),
    ]).toEqual([]);
    // The shape checks above have already shown this to be a list, so the cast is sound.
    const schedules = loan?.schedules as { status: string; amount: string }[];
    expect(loan).toMatchObject({ status: "ACTIVE", amount: "7000000", tenure: 360 });
    // A tenure of 360 days is 12 months of 30 days: the first part is already paid at disbursement
    // and 11 remain.
    expect(schedules.map((s) => s.status)).toEqual(["PAID", ...Array(11).fill("UNPAID")]);
    // 7,000,000 does not divide evenly by 12 (583,333.33…), so this sum catches a rounding
    // remainder that no part takes up.
    expect(schedules.reduce((sum, s) => sum + Number(s.amount), 0)).toBe(7_000_000);

    // The loan is addressed by its number here, not by its public id or the application's id.
    const closed = await dev(`/dev/loan/${String(loan?.number)}/close`);
    expect(closed.json()).toMatchObject({
      inquiry: { status: "CLOSED" },
      loan: { status: "CLOSED", balanceDueAmount: "0" },
    });
    // Read again through the customer's route: closing must also mark the 11 unpaid parts as paid
    // in the stored loan.
    const [after] = (await session.call("GET", "/api/v1/customer/loan")).json<Json[]>();
    expect((after?.schedules as { status: string }[]).every((s) => s.status === "PAID")).toBe(true);
    // A closed loan cannot be closed again.
    expect((await dev(`/dev/loan/${String(loan?.number)}/close`)).statusCode).toBe(409);
  });
});

describe("review of documents", () => {
  // Covers an individual application with one rejected document: a refused replacement first, then
  // a good one that sends the application back to SUBMITTED.
  it("lists rejected documents with remarks and takes their replacement", async () => {
    server = await testServer();
    const { session, entry } = await seeded("ILPELTO", "reupload");
    expect(entry.status).toBe("DOCUMENT_REUPLOAD");
    const documents = (await session.call("GET", "/api/v1/customer/document")).json<Json[]>();
    // The index goes into each path, so a failure names the document and the field, such as
    // doc2.profile.
    expect(
      documents.flatMap((doc, i) => [
        ...typeErrors(doc, DOCUMENT, `doc${i}`),
        ...typeErrors(doc.profile, DOCUMENT_PROFILE, `doc${i}.profile`),
        ...allTyped(doc.documentImages, DOCUMENT_IMAGE, `doc${i}.documentImages`),
      ]),
    ).toEqual([]);
    const rejected = documents.filter((doc) => doc.status === "REJECTED");
    // Exactly one document is rejected, and the steps below rely on that: replacing it leaves
    // nothing more to reupload.
    expect(rejected).toEqual([
      expect.objectContaining({
        type: "shehia-consent-letter-residence-address",
        remarks: expect.stringMatching(/clear/),
      }),
    ]);

    // Sent with a general content type, so the upload must be accepted without an image type being
    // declared.
    const file = await uploadFile(
      server,
      session.token,
      "new.jpg",
      "application/octet-stream",
      Buffer.from("ffd8ffe000104a46494600", "hex"),
    );
    // The new file's id comes in the "public-id" response header, not in the body.
    const fileId = String(file.headers["public-id"]);
    const target = `/api/v1/customer/document/${String(rejected[0]?.publicId)}`;
    // An unknown file id must be refused without changing the document, since the same document is
    // replaced successfully right after.
    const refused = await session.call("PATCH", target, { type: rejected[0]?.type, fileIds: ["FILE-unknown"] });
    expect(refused.statusCode).toBe(400);

    const replaced = await session.call("PATCH", target, { type: rejected[0]?.type, fileIds: [fileId] });
    // Page numbers count from 1 in the order of fileIds.
    expect(replaced.json()).toMatchObject({ status: "PENDING", documentImages: [{ fileId, pageNumber: 1 }] });
    const [after] = (await session.call("GET", "/api/v1/customer/inquiry")).json<Entry[]>();
    expect(after?.status).toBe("SUBMITTED");
    // The file ids are also kept in the application's own form data, so the replacement has to
    // reach both the document and this list.
    const entryDoc = (after?.data.documents as { type: string; fileIds: string[] }[]).find(
      (d) => d.type === rejected[0]?.type,
    );
    expect(entryDoc?.fileIds).toEqual([fileId]);
  });

  // Two documents are rejected, one belonging to a member and one to the group, and the
  // application must stay in reupload until both are replaced.
  it("rejects one member's photo beside the group's own paper; the group lists both and takes their replacements", async () => {
    server = await testServer();
    const { session, entry } = await seeded("GLVIDEVO", "reupload");
    const before = (await session.call("GET", "/api/v1/customer/group")).json<Json[]>()[0];
    // "CHAIRMEN" is the value the member records use; another spelling would find nobody.
    const chairman = (before?.members as Json[]).find((m) => m.memberType === "CHAIRMEN");
    // The seeded stage has already rejected the group's minutes (MOM); this adds one member's
    // photo to it. userIds limits the request to the chairman, as the other members' photos must
    // stay unrejected.
    const asked = await dev(`/dev/inquiry/${entry.publicId}/reupload`, {
      documentTypes: ["blue-background-photo"],
      userIds: [chairman?.userId],
      remark: "Face the camera",
    });
    expect(asked.statusCode).toBe(200);

    const [group] = (await session.call("GET", "/api/v1/customer/group")).json<Json[]>();
    expect(allTyped(group?.documents, DOCUMENT, "documents")).toEqual([]);
    const rejected = (group?.documents as Json[]).filter((doc) => doc.status === "REJECTED");
    // The order matters below, where rejected[0] is the group's paper and rejected[1] the
    // chairman's photo.
    expect(rejected).toEqual([
      expect.objectContaining({ type: "MOM", userId: entry.userId, documentImages: [expect.anything()] }),
      expect.objectContaining({ type: "blue-background-photo", userId: chairman?.userId, remarks: "Face the camera" }),
    ]);

    // One upload serves both replacements, so a file id may appear on more than one document.
    const fileId = String(
      (await uploadFile(server, session.token, "p.jpg", "image/jpeg", Buffer.from("ffd8ff", "hex"))).headers[
        "public-id"
      ],
    );
    const patch = (doc: Json | undefined, body: Json) =>
      session.call("PATCH", `/api/v1/customer/document/${String(doc?.publicId)}`, body);
    // A group id that does not match the document's group is refused, even though the file and the
    // type are right.
    expect(
      (await patch(rejected[1], { type: "blue-background-photo", fileIds: [fileId], groupId: "GRP-other" })).statusCode,
    ).toBe(400);
    // The same file given twice for one document is refused.
    expect(
      (await patch(rejected[1], { type: "blue-background-photo", fileIds: [fileId, fileId], groupId: group?.publicId }))
        .statusCode,
    ).toBe(400);
    const photo = await patch(rejected[1], {
      type: "blue-background-photo",
      fileIds: [fileId],
      groupId: group?.publicId,
    });
    expect(photo.json()).toMatchObject({ status: "PENDING" });
    // The photo is replaced but the group's paper is still rejected, so the application does not
    // move yet.
    expect((await session.call("GET", "/api/v1/customer/inquiry")).json<Entry[]>()[0]?.status).toBe(
      "DOCUMENT_REUPLOAD",
    );
    // This replaces the last rejected document, and the next read shows the application back at
    // SUBMITTED.
    await patch(rejected[0], { type: "MOM", fileIds: [fileId], groupId: group?.publicId });
    expect((await session.call("GET", "/api/v1/customer/inquiry")).json<Entry[]>()[0]?.status).toBe("SUBMITTED");
  });

  it("names the member of each member's group document, and nobody for the group's own", async () => {
    server = await testServer();
    const { session } = await seeded("GLLGA", "submitted");
    const groupId = (await session.call("GET", "/api/v1/customer/group")).json<Json[]>()[0]?.publicId;
    const documents = (await session.call("GET", `/api/v1/customer/document?groupId=${String(groupId)}`)).json<
      Json[]
    >();
    // A document without a profile becomes null here, so that "belongs to nobody" can be compared
    // as a plain value.
    const owners = documents.map((doc) => [doc.type, (doc.profile as Json | undefined)?.name ?? null]);
    // toContainEqual looks for one matching pair, so other documents and their order do not affect
    // the result.
    expect(owners).toContainEqual(["group-registration-document", null]);
    expect(owners).toContainEqual(["blue-background-photo", "Asha Juma"]);
  });

  // Takes one application through both outcomes: reopened with a remark, saved by the customer,
  // then rejected with a new remark that replaces the first.
  it("reopens an application for correction and rejects one with a remark", async () => {
    server = await testServer();
    const { session, entry } = await seeded("ILPELTO", "submitted");
    await dev(`/dev/inquiry/${entry.publicId}/correction`, { remark: "Fix the address" });
    const [corrected] = (await session.call("GET", "/api/v1/customer/inquiry")).json<Entry[]>();
    expect(corrected).toMatchObject({
      status: "CORRECTION_REQUESTED",
      state: "RE_INITIATED",
      remark: "Fix the address",
    });
    // Saving must be possible again once the application is reopened; empty data is enough to show
    // it.
    const saved = await session.call("PATCH", `/api/v1/customer/inquiry/${entry.publicId}`, {
      type: "ILPELTO",
      data: {},
    });
    expect(saved.statusCode).toBe(200);

    await dev(`/dev/inquiry/${entry.publicId}/reject`, { remark: "Not eligible" });
    const [rejected] = (await session.call("GET", "/api/v1/customer/inquiry")).json<Entry[]>();
    expect(rejected).toMatchObject({ status: "REJECTED", remark: "Not eligible" });
  });

  it("names the document types on file when asked to reject an unknown one", async () => {
    server = await testServer();
    const { entry } = await seeded("ILPELTO", "submitted");
    const answer = await dev(`/dev/inquiry/${entry.publicId}/reupload`, { documentTypes: ["passport"] });
    expect(answer.statusCode).toBe(400);
    // The message must name the refused type first and then, further on, a type that is on file.
    expect(answer.json().details[0].message).toMatch(/passport.*zanzibar-id/);
  });
});

describe("groups", () => {
  // Checks the whole group record against its shapes, then collects a consent for someone other
  // than the signed-in user.
  it("answers the group record with its office holders, and takes the other office holders' consents", async () => {
    server = await testServer();
    const { session, entry } = await seeded("GLLGA", "approved");
    const [group] = (await session.call("GET", "/api/v1/customer/group")).json<Json[]>();
    const members = group?.members as Json[];
    // Joins the errors of the group, its members and their nested lists into one list, so a single
    // failure shows each wrong field.
    expect([
      ...typeErrors(group, GROUP),
      ...typeErrors(group?.lga, LGA, "lga"),
      ...allTyped(members, GROUP_MEMBER, "members"),
      ...members.flatMap((m, i) => [
        ...typeErrors(m.profile, MEMBER_PROFILE, `members[${i}].profile`),
        ...allTyped(m.bureaus, BUREAU, `members[${i}].bureaus`),
        ...allTyped(m.documents, DOCUMENT, `members[${i}].documents`),
      ]),
      ...allTyped(group?.documents, DOCUMENT, "documents"),
    ]).toEqual([]);
    expect(group).toMatchObject({ totalFemale: 5, totalMale: 2, lga: { code: "LGA010101" } });
    // The twelve counters are picked by the start of their names, and the length check notices one
    // that is added or dropped.
    const counts = Object.entries(group ?? {}).filter(([key]) => key.startsWith("numberOfMembersOf"));
    expect(counts).toHaveLength(12);
    // The counters must add up to the seven members, the 5 women and 2 men above.
    expect(counts.reduce((sum, [, value]) => sum + Number(value), 0)).toBe(7);

    const secretary = members.find((m) => m.memberType === "SECRETARY");
    // The code is issued for the secretary's own number, so it has to be looked up by that number
    // and not by MOBILE.
    const mobile = String((secretary?.profile as Json).mobileNumber);
    const consents = `/api/v1/customer/consent/inquiry/${entry.publicId}`;
    // A user outside the application is answered with 404, so no code can be asked for on a
    // stranger's behalf.
    expect((await session.call("POST", `${consents}/request`, { userIds: ["USR-stranger"] })).statusCode).toBe(404);
    await session.call("POST", `${consents}/request`, { userIds: [secretary?.userId] });
    const code = (await caller(server)("GET", `/dev/codes?mobileNumber=${mobile}`)).json().code as string;
    // Sent in the applicant's session and without a mobile number: userId says whose code and
    // consent this is.
    await session.call("POST", `${consents}/save`, { otp: code, userId: secretary?.userId });
    const list = (await session.call("GET", `${consents}?type=LOAN_OFFER_ACCEPTANCE`)).json();
    // The consent is credited to the secretary, although the applicant's session saved it.
    expect(list).toEqual([expect.objectContaining({ createdBy: secretary?.userId, consent: true })]);
  });

  it("answers a solidarity application with its member applications at the seeded offer status", async () => {
    server = await testServer();
    // The stage here is a status name and not one of the seeding words such as "approved"; it is
    // applied to the member applications too.
    const { session, entry } = await seeded("SOLIDARITY", "BANK_APPROVAL_PENDING");
    const formMembers = entry.data.members as Json[];
    expect(allTyped(formMembers, SOLIDARITY_FORM_MEMBER, "data.members")).toEqual([]);
    expect(entry.data.isAllMembersAdded).toBe(true);

    // The member applications and payments are read from the answer for the single application.
    const one = (await session.call("GET", `/api/v1/customer/inquiry/${entry.publicId}`)).json<Json>();
    const memberInquiries = one.memberInquiries as Json[];
    expect([
      ...typeErrors(one, MEMBERS_INQUIRY),
      ...allTyped(one.payments, PAYMENT, "payments"),
      ...allTyped(memberInquiries, MEMBER_INQUIRY, "memberInquiries"),
      ...memberInquiries.flatMap((m, i) => [
        ...typeErrors((m.member as Json).profile, SOLIDARITY_MEMBER_PROFILE, `memberInquiries[${i}].member.profile`),
        ...allTyped((m.member as Json).bureaus, BUREAU, `memberInquiries[${i}].member.bureaus`),
      ]),
    ]).toEqual([]);
    expect(memberInquiries).toHaveLength(4);
    expect(memberInquiries.every((m) => m.status === "BANK_APPROVAL_PENDING")).toBe(true);
    // The four members' shares are percentages of one loan, so they must come to 100 exactly.
    expect(memberInquiries.reduce((sum, m) => sum + Number(m.loanSharePer), 0)).toBe(100);
    // Compares ids by position, so the member applications must follow the order of the members in
    // the form.
    expect(memberInquiries.map((m) => m.memberUserId)).toEqual(formMembers.map((m) => m.userId));
    expect(one.payments).toEqual([expect.objectContaining({ type: "TOKEN_MONEY", status: "SUCCESS" })]);
  });
});

describe("seeding", () => {
  // The products that the stage table below draws from by index.
  const TYPES = ["ILPELTO", "VIDEVO", "GLLGA", "GLPELTO", "GLVIDEVO", "SOLIDARITY"];
  it.each([
    ["paid", "INITIATED"],
    ["submitted", "SUBMITTED"],
    ["reupload", "DOCUMENT_REUPLOAD"],
    ["correction", "CORRECTION_REQUESTED"],
    ["approved", "BANK_APPROVAL_SUCCESS"],
    ["accepted", "LOAN_OFFER_ACCEPTED"],
    ["offer-rejected", "LOAN_OFFER_REJECTED"],
    ["disbursed", "DISBURSED"],
    ["closed", "CLOSED"],
    ["rejected", "REJECTED"],
    ["canceled", "CANCELED"],
  ])("stage %s gives status %s", async (stage, status) => {
    server = await testServer();
    // Spreads the stages over the products by the length of the stage's name: "paid" has 4 letters
    // and takes GLVIDEVO, "submitted" has 9 and takes index 3, GLPELTO. Renaming a stage can
    // therefore change the product it is tested with.
    const type = TYPES[stage.length % TYPES.length] ?? "ILPELTO";
    const { session, entry } = await seeded(type, stage);
    // The processing fee counts as paid at each stage in the table, the earliest one included.
    expect(entry).toMatchObject({ type, status, tokenMoneyStatus: "SUCCESS" });
    const profile = (await session.call("GET", "/api/v1/customer/profile")).json();
    expect(typeErrors(profile, PROFILE)).toEqual([]);
    const loans = (await session.call("GET", "/api/v1/customer/loan")).json<unknown[]>();
    // A loan comes into being at disbursement, so the two stages from there on have one and the
    // other nine have none.
    expect(loans).toHaveLength(stage === "disbursed" || stage === "closed" ? 1 : 0);
  });

  it("opens a group application without its account, holders' copies, photos and minutes for stage no-account", async () => {
    server = await testServer();
    const { entry } = await seeded("GLLGA", "no-account");
    expect(entry).toMatchObject({ type: "GLLGA", status: "INITIATED", isAllMembersAdded: true });
    const data = entry.data as { members: Json[]; documents: Json[]; disbursementBankDetails?: unknown };
    // toMatchObject would not notice an extra field, so the missing account is checked by itself.
    expect(data.disbursementBankDetails).toBeUndefined();
    // The full list is compared, which also proves that the minutes are left out.
    expect(data.documents.map((doc) => doc.type)).toEqual([
      "shehia-consent-letter-residence-address",
      "group-registration-document",
    ]);
    const docsOf = (member: Json) => member.documents as Json[];
    for (const member of data.members) {
      expect(docsOf(member).some((doc) => doc.type === "blue-background-photo")).toBe(false);
      // Each member has an identity entry with its number, but whether files are attached depends
      // on the member's role.
      const zan = docsOf(member).find((doc) => doc.type === "zanzibar-id");
      expect(zan?.number).toEqual(expect.any(String));
      // Ordinary members keep their copies, so fileIds is present for "MEMBER"; for office holders
      // it must be absent.
      expect(zan?.fileIds === undefined).toBe(member.type !== "MEMBER");
    }
    // The stage belongs to group applications and is refused for an individual product.
    expect(
      (await dev("/dev/seed", { mobileNumber: "0712345679", type: "ILPELTO", stage: "no-account" })).statusCode,
    ).toBe(400);
  });

  it("makes only the user for stage new, and refuses an unknown stage", async () => {
    server = await testServer();
    // toEqual allows no further keys, so an application in the answer would fail the test. No type
    // is needed for this stage.
    expect((await dev("/dev/seed", { mobileNumber: MOBILE, stage: "new" })).json()).toEqual({
      userId: expect.any(String),
      mobileNumber: MOBILE,
    });
    expect((await dev("/dev/seed", { mobileNumber: MOBILE, stage: "later" })).statusCode).toBe(400);
  });
});

describe("opening an application in correction", () => {
  it.each([
    { type: "VIDEVO", fee: "unpaid", tokenMoneyStatus: undefined, data: {} },
    { type: "VIDEVO", fee: "paid", tokenMoneyStatus: "SUCCESS", data: { profile: expect.any(Object) } },
    { type: "GLPELTO", fee: "paid", tokenMoneyStatus: "SUCCESS", data: { group: expect.any(Object) } },
  ])("makes a $type application with the fee $fee and reopens it", async ({ type, fee, tokenMoneyStatus, data }) => {
    // Nothing is seeded first, so the route itself has to make the application and reopen it.
    server = await testServer();
    expect((await dev("/dev/correction", { mobileNumber: MOBILE, type, fee })).statusCode).toBe(200);
    const session = await signIn(server, MOBILE);
    const entries = (await session.call("GET", "/api/v1/customer/inquiry")).json<(Entry & Json)[]>();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ type, status: "CORRECTION_REQUESTED", state: "RE_INITIATED", data });
    // Checked apart from the rest because the unpaid case expects no value at all.
    expect(entries[0]?.tokenMoneyStatus).toBe(tokenMoneyStatus);
  });

  it("reopens the open application of the product rather than making a second, and refuses a bad fee", async () => {
    server = await testServer();
    const { session, entry } = await seeded("ILPELTO", "submitted");
    const answer = await dev("/dev/correction", { mobileNumber: MOBILE, type: "ILPELTO", remark: "Fix the address" });
    // The same public id shows that the existing application was reopened.
    expect(answer.json()).toMatchObject({ inquiry: { publicId: entry.publicId } });
    const entries = (await session.call("GET", "/api/v1/customer/inquiry")).json<Entry[]>();
    expect(entries).toHaveLength(1);
    // Reopening keeps the fee that was already paid.
    expect(entries[0]).toMatchObject({ state: "RE_INITIATED", remark: "Fix the address", tokenMoneyStatus: "SUCCESS" });
    expect((await dev("/dev/correction", { mobileNumber: MOBILE, type: "ILPELTO", fee: "later" })).statusCode).toBe(
      400,
    );
  });
});
