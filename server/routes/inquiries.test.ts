// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked, Kind, Session } from "../test_support";
import { payFee, signIn, testServer, texts, typeErrors, uploadFile, uploadSample } from "../test_support";

/**
 * Names the kind of value each field must hold when typeErrors compares an entry with it. A listed
 * field may be absent: the first test gets no type errors from an entry that has no
 * tokenMoneyStatus, so presence has to be asserted separately.
 */
const ENTRY: Record<string, Kind> = {
  ...texts(
    "publicId",
    "type",
    "status",
    "state",
    "createdAt",
    "updatedAt",
    "remark",
    "tokenMoneyStatus",
    "number",
    "applicationSubmittedBy",
    "submittedAt",
    "userId",
  ),
  isAllMembersAdded: "flag",
  data: "object",
};

/**
 * Each test must assign its own server before anything else, because the hook below closes
 * whatever this variable holds.
 */
let server: Clocked;
// Runs after a failed test as well, so a broken expectation does not leave a server open for the
// next one.
afterEach(async () => server.close());

/**
 * Takes the new id from the "public-id" header, not from the body. The status is checked first:
 * without that, a refused creation would give String(undefined), the text "undefined", and the
 * test would fail later on a puzzling address.
 */
async function createOne(session: Session, body: unknown): Promise<string> {
  const created = await session.call("POST", "/api/v1/customer/inquiry", body);
  expect(created.statusCode).toBe(201);
  return String(created.headers["public-id"]);
}

/**
 * Sent and then compared whole with toEqual, so the server has to hand these fields back
 * unchanged, with nothing added and the flag still a boolean.
 */
const profile = {
  name: "Asha Juma",
  mobileNumber: "0712345678",
  gender: "FEMALE",
  dob: "1990-05-12",
  isDisabled: false,
};
const address = { islandCode: "01", islandName: "Unguja", streetName: "Darajani", addressType: "CURRENT" };

describe("inquiries", () => {
  it("lists, reads and saves an application with the types the readers expect", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    // No data is sent here; the route stores an empty object instead, which is what the data: {}
    // expectation below relies on.
    const id = await createOne(session, { type: "ILPELTO" });

    const [entry] = (await session.call("GET", "/api/v1/customer/inquiry")).json<unknown[]>();
    expect(typeErrors(entry, ENTRY)).toEqual([]);
    expect(entry).toMatchObject({ publicId: id, type: "ILPELTO", status: "INITIATED", data: {} });
    // Date.parse gives NaN for a text it cannot read, so this proves that createdAt is a usable
    // date and not just some text, which is all the ENTRY check covers.
    expect(Number.isNaN(Date.parse((entry as { createdAt: string }).createdAt))).toBe(false);
    expect(entry).not.toHaveProperty("tokenMoneyStatus");

    // Saves two sections in one call. The answer's status alone would not prove the save, so the
    // application is read again afterwards.
    const saved = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, {
      type: "ILPELTO",
      data: { profile, address },
    });
    expect(saved.statusCode).toBe(200);
    const one = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json();
    // The single view carries the fields of a list entry plus the payments, so the expected shape
    // is extended here and not in ENTRY, which list entries are checked against too.
    expect(typeErrors(one, { ...ENTRY, payments: "list" })).toEqual([]);
    expect(one.data).toEqual({ profile, address });
    expect(one.payments).toEqual([]);
  });

  it("replaces the whole data on PATCH: a left-out section is deleted, a null type keeps the product", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await createOne(session, { type: "ILPELTO", data: { profile, address } });
    // Fetches the application anew on each call, so the expectations see what was stored and not
    // merely what a PATCH answered.
    const read = async () => (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json();

    await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: null, data: { profile } });
    expect(await read()).toMatchObject({ type: "ILPELTO", data: { profile } });
    // toMatchObject ignores additional keys, so the line above would pass with the old address
    // still there. This one proves that the section left out of the PATCH is gone.
    expect((await read()).data).not.toHaveProperty("address");

    // an offer is the back office's to make, never the customer's
    await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, {
      type: null,
      data: { profile, loanOffer: { amount: "9" } },
    });
    // An exact comparison is needed: the save itself goes through, and only the loanOffer section
    // must be missing from what was stored.
    expect((await read()).data).toEqual({ profile });

    // the start screen's re-type sends no data: the application is kept
    await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: "VIDEVO" });
    // Two rules meet here: a PATCH with a type changes the product, and a PATCH without a data key
    // leaves the stored sections alone. Compare the earlier step, where data was present and
    // replaced the whole.
    expect(await read()).toMatchObject({ type: "VIDEVO", data: { profile } });
  });

  it("gives every group member a user id, keeps the ones it gave, and keeps the members-added flag", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    // Neither member has a userId, and only the second has isDeleted. The later expectations want
    // an id and isDeleted: false on both, so the server has to fill in what is missing.
    const members = [
      { name: "Asha", type: "CHAIRMEN", mobileNumber: "712345678" },
      { name: "Juma", type: "SECRETARY", mobileNumber: "713345678", isDeleted: false },
    ];
    const id = await createOne(session, { type: "GLPELTO", data: { members } });
    // Read back so that the next PATCH carries the ids the server gave. Sending the original
    // members again would not show that existing ids are kept.
    const given = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json().data.members;
    await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, {
      type: "GLPELTO",
      data: { members: given },
      isAllMembersAdded: true,
    });
    const one = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json();
    expect(one.isAllMembersAdded).toBe(true);
    // Order matters in this comparison: the members must come back in the order sent, each with
    // the id from the first read. A server that made new ids on every save would fail here.
    expect(one.data.members).toEqual([
      expect.objectContaining({ name: "Asha", userId: given[0].userId, isDeleted: false }),
      expect.objectContaining({ name: "Juma", userId: given[1].userId, isDeleted: false }),
    ]);
    expect(given[0].userId).toMatch(/^USR-/);
    // Without this, one id given to both members would pass the checks above.
    expect(given[1].userId).not.toBe(given[0].userId);
  });

  // Each row holds the ID number, the expected status and an outcome. For 200 the outcome is
  // matched against the stored document, for 400 against the first error detail. The number
  // 021234567 is refused here because the documents hold no selfie; a later test saves the same
  // number together with one and gets it verified.
  it.each([
    ["412345678", 200, { isVerified: true }],
    ["031234567", 200, { isVerified: false }],
    ["001234567", 400, { name: "zanzibar-id", code: "000001" }],
    ["011234567", 400, { name: "zanzibar-id-details", code: "000002" }],
    ["021234567", 400, { name: "zanzibar-id", code: "000003" }],
    ["041234567", 400, { name: "zanzibar-id", code: "000004" }],
  ])("checks the Zanzibar ID %s (answers %i)", async (number, status, outcome) => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await createOne(session, { type: "ILPELTO" });
    // The document has to point at a file that this customer uploaded, so the upload comes before
    // the save.
    const fileId = await uploadSample(server, session.token);
    const documents = [{ type: "zanzibar-id", number, isVerified: false, fileIds: [fileId], fileType: "image" }];
    const answer = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, {
      type: "ILPELTO",
      data: { profile, documents },
    });
    expect(answer.statusCode).toBe(status);
    const one = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json();
    // A 200 does not mean the number was verified: 031234567 is stored with isVerified false, and
    // the application is saved all the same.
    if (status === 200) {
      expect(one.data.documents[0]).toMatchObject(outcome);
    } else {
      expect(answer.json().details[0]).toMatchObject({
        ...outcome,
        messages: { en: expect.any(String), sw: expect.any(String) },
      });
      // The refused PATCH also held a valid profile. Finding data still empty proves that the save
      // is all or nothing: one bad document keeps out the sections sent with it.
      expect(one.data).toEqual({});
    }
  });

  it("decides the verdict itself, whatever the app sends", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const fileId = await uploadSample(server, session.token);
    // Claims isVerified: true for 031234567, the number the table above expects to be stored as
    // unverified.
    const documents = [{ type: "zanzibar-id", number: "031234567", isVerified: true, fileIds: [fileId] }];
    // Goes through POST, so the verdict is shown to be made at creation too; the table above
    // covers only PATCH.
    const id = await createOne(session, { type: "ILPELTO", data: { profile, documents } });
    const one = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json();
    expect(one.data.documents[0].isVerified).toBe(false);
  });

  it("accepts the selfie-needed number once a selfie is saved with it", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    // Uploads run one after the other, giving separate file ids for the card and the face.
    const [card, face] = [await uploadSample(server, session.token), await uploadSample(server, session.token)];
    const documents = [
      { type: "zanzibar-id", number: "021234567", isVerified: false, fileIds: [card] },
      { type: "selfie", fileType: "image", fileIds: [face] },
    ];
    const id = await createOne(session, { type: "VIDEVO", data: { documents } });
    const one = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json();
    // Index 0 is the Zanzibar ID, as the documents come back in the order they were sent. The app
    // sent isVerified: false, so the true here is the server's own verdict.
    expect(one.data.documents[0].isVerified).toBe(true);
  });

  it("submits with the application code and then refuses changes", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const loanDetail = { amount: 5_000_000, tenure: 24 };
    const id = await createOne(session, { type: "ILPELTO", data: { profile, loanDetail } });
    // No code has been asked for and no fee paid at this point. The route answers 409 for either,
    // and only the status is compared.
    const early = await session.call("POST", `/api/v1/customer/inquiry/${id}/submit`, { otp: "000000" });
    expect(early.statusCode).toBe(409);
    // Must come before the submission that is meant to succeed, since the route refuses an
    // application whose fee is unpaid.
    await payFee(server, session, id);

    // For "SELF" the number has to be the signed-in customer's own, here 0712345678; another
    // number would be answered with 400 and no code would be issued.
    const asked = await session.call("POST", `/api/v1/customer/inquiry/${id}/request`, {
      applicationSubmittedBy: "SELF",
      applicantMobileNumber: "0712345678",
    });
    expect(asked.statusCode).toBe(200);
    const code = (await session.call("GET", "/dev/codes?mobileNumber=0712345678")).json().code as string;
    // An empty code is refused and does not use up the issued one: the next call submits with the
    // code that was read before it.
    const wrong = await session.call("POST", `/api/v1/customer/inquiry/${id}/submit`, { otp: "" });
    expect(wrong.statusCode).toBe(400);
    const submitted = await session.call("POST", `/api/v1/customer/inquiry/${id}/submit`, { otp: code });
    expect(submitted.json()).toMatchObject({
      status: "SUBMITTED",
      applicationSubmittedBy: "SELF",
      submittedAt: expect.any(String),
    });

    // The body would be fine for an application still open, so the 409 comes from its being
    // submitted already.
    const late = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: "ILPELTO", data: {} });
    expect(late.statusCode).toBe(409);
  });
});

describe("access between customers", () => {
  it("answers 404 for another customer's application, payment, file and group", async () => {
    server = await testServer();
    const owner = await signIn(server, "0712345678");
    const other = await signIn(server, "0787654321");
    // A group product with one member, so that the owner also has a group to list; its id is
    // needed for the document attempt below.
    const id = await createOne(owner, { type: "GLPELTO", data: { members: [{ name: "Asha", type: "CHAIRMEN" }] } });
    const payment = (await owner.call("GET", `/api/v1/customer/payment/initiate/${id}`)).json()
      .paymentPublicId as string;
    const file = await uploadFile(server, owner.token, "a.png", "image/jpeg", Buffer.from("89504e470d0a1a0a00", "hex"));
    const fileId = String(file.headers["public-id"]);
    const groupId = (await owner.call("GET", "/api/v1/customer/group")).json()[0].publicId as string;

    // Each attempt uses a real id of the owner with the other customer's session. They run
    // together, which works because none of them depends on another's result. A new route that
    // takes one of these ids belongs in this list.
    const attempts = await Promise.all([
      other.call("GET", `/api/v1/customer/inquiry/${id}`),
      other.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: "GLPELTO", data: {} }),
      other.call("GET", `/api/v1/customer/payment/initiate/${id}`),
      other.call("GET", `/api/v1/customer/payment/${payment}`),
      other.call("GET", `/api/v1/customer/consent/inquiry/${id}?type=LOAN_OFFER_ACCEPTANCE`),
      other.call("POST", `/api/v1/customer/inquiry/${id}/offer/accept`, {}),
      other.call("GET", `/api/v1/customer/file/${fileId}/view?access_token=${other.token}`),
      other.call("GET", `/api/v1/customer/document?groupId=${groupId}`),
    ]);
    // Compares the list of statuses with as many 404s as there are attempts, so adding an attempt
    // needs no change here, and a failure shows by its position which one answered differently.
    expect(attempts.map((answer) => answer.statusCode)).toEqual(Array(attempts.length).fill(404));
    // Lists do not refuse: a customer who owns nothing gets an empty list, without the owner's
    // entries.
    expect((await other.call("GET", "/api/v1/customer/inquiry")).json()).toEqual([]);
    expect((await other.call("GET", "/api/v1/customer/group")).json()).toEqual([]);
    // the owner still sees everything
    expect(
      (await owner.call("GET", `/api/v1/customer/file/${fileId}/view?access_token=${owner.token}`)).statusCode,
    ).toBe(200);
  });
});

describe("bad input", () => {
  // Paths under /api/v1/customer. A text body goes as it stands (malformed JSON); any other body is sent as JSON.
  it.each([
    ["malformed JSON", "POST", "/inquiry", '{"type": ', 400],
    ["a list as body", "POST", "/inquiry", [], 400],
    ["a number as type", "POST", "/inquiry", { type: 5 }, 400],
    ["an unknown product", "POST", "/inquiry", { type: "HOUSE" }, 400],
    ["data as a list", "POST", "/inquiry", { type: "ILPELTO", data: [] }, 400],
    ["a text members flag", "PATCH", "/inquiry/:id", { type: "ILPELTO", isAllMembersAdded: "yes" }, 400],
    ["a missing code", "POST", "/inquiry/:id/submit", {}, 400],
    ["a missing submitter number", "POST", "/inquiry/:id/request", { applicationSubmittedBy: "SELF" }, 400],
    ["a missing remark", "POST", "/inquiry/:id/offer/reject", {}, 400],
    ["user ids as text", "POST", "/consent/inquiry/:id/request", { userIds: "USR-1" }, 400],
    ["a bad page size", "GET", "/shehia?pageSize=abc", undefined, 400],
    ["no fee product", "GET", "/form-fee", undefined, 400],
    ["an unknown address", "GET", "/nothing-here", undefined, 404],
    ["a JSON upload", "POST", "/file", {}, 400],
  ] as const)("%s: %s %s answers with an error body", async (_label, method, path, body, status) => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    // Created for every row, even those whose path has no ":id", because the last expectation
    // looks at this application to see that it was left alone.
    const id = await createOne(session, { type: "ILPELTO" });
    // A string must skip JSON.stringify: quoting the text '{"type": ' would turn it into a valid
    // JSON string, and the malformed case would no longer be tested.
    const payload = body === undefined || typeof body === "string" ? body : JSON.stringify(body);
    // Sends the request straight to the app with its headers spelled out. Rows without a body
    // carry neither a payload nor a content type.
    const answer = await server.app.inject({
      method,
      url: `/api/v1/customer${path.replace(":id", id)}`,
      headers: {
        authorization: `Bearer ${session.token}`,
        ...(payload === undefined ? {} : { "content-type": "application/json" }),
      },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(answer.statusCode).toBe(status);
    expect(typeErrors(answer.json().details?.[0], texts("name", "code", "message"))).toEqual([]);
    // toEqual demands exactly these two languages, each with a text, whichever layer refused the
    // request: the JSON parser, a route or the unknown-address answer.
    expect(answer.json().details[0].messages).toEqual({ en: expect.any(String), sw: expect.any(String) });
    // nothing was changed by the refused request
    const [entry] = (await session.call("GET", "/api/v1/customer/inquiry")).json<{ data: unknown; type: string }[]>();
    expect(entry).toMatchObject({ type: "ILPELTO", data: {} });
  });

  it("refuses an upload over the size limit", async () => {
    // The limit is lowered to 1024 bytes for this server, so an upload of 4096 bytes is enough to
    // exceed it.
    server = await testServer({ uploadLimitBytes: 1024 });
    const session = await signIn(server, "0712345678");
    const answer = await uploadFile(
      server,
      session.token,
      "big.jpg",
      "application/octet-stream",
      Buffer.alloc(4096, 1),
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json().details[0].message).toMatch(/larger than 1024 bytes/);
    // A refused upload must not hand out a file id that a document could then refer to.
    expect(answer.headers["public-id"]).toBeUndefined();
  });
});
