// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked, Session } from "../test_support";
import { caller, payFee, signIn, testServer, uploadSample } from "../test_support";

/**
 * Checks the rules that the application routes hold a customer to: which member ids, numbers and
 * shares are accepted, when an application can be submitted, re-typed or corrected, when a
 * document can be replaced, and how much one customer may keep. The tests sign in, bring an
 * application to the wanted state through customer or dev routes, and compare the status with the
 * code of the first error detail. Several also read the stored state back, to show that a refused
 * request changed nothing. The server variable is shared, so each test starts its own and the hook
 * closes it.
 */
let server: Clocked;
afterEach(async () => server.close());

const MOBILE = "0712345678";
type Member = { userId: string; type: string; mobileNumber: string };

/**
 * Returns the raw answer without checking it, so the same helper serves both accepted and refused
 * applications.
 */
async function create(session: Session, type: string, data: object = {}) {
  return session.call("POST", "/api/v1/customer/inquiry", { type, data });
}
/**
 * A new application's id is taken from the public-id response header. String() would turn a
 * missing header into the text "undefined", which then fails in the next request rather than here.
 */
const idOf = (answer: { headers: Record<string, unknown> }) => String(answer.headers["public-id"]);
/**
 * Reads the first detail only. An answer without a details array makes this throw, so it is used
 * just where a refusal is expected.
 */
const codeOf = (answer: { json(): { details: { code: string }[] } }) => answer.json().details[0]?.code;

/**
 * The numbers are in the 9-digit form and differ in the last digit. Tests below rely on the order
 * too: the chairman comes first and the secretary second.
 */
const holders = [
  { name: "Asha", type: "CHAIRMEN", mobileNumber: "712345601" },
  { name: "Juma", type: "SECRETARY", mobileNumber: "712345602" },
  { name: "Salum", type: "TREASURER", mobileNumber: "712345603" },
];

describe("members' user ids", () => {
  it("keeps only the ids it gave out for that application, once each", async () => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const created = await create(session, "GLPELTO", { members: holders });
    const id = idOf(created);
    const account = created.json().userId as string;
    const given = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json().data.members as Member[];
    const other = await create(session, "GLLGA", { members: holders });
    // A real id that the server gave out to the same customer, but for another application.
    const elsewhere = (other.json().data.members as Member[])[0]?.userId;

    const save = (members: object[]) =>
      session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: "GLPELTO", data: { members } });
    // Keeps every other field as the server returned it, so a refusal can only come from the ids.
    const withIds = (...ids: (string | undefined)[]) =>
      given.map((member, index) => ({ ...member, userId: ids[index] }));
    // The account's own id, an invented id and one from another application are all unknown here.
    // The last row repeats the second member's id, which is known, so it must fail as a duplicate
    // instead.
    for (const [members, code] of [
      [withIds(given[0]?.userId, account, account), "UNKNOWN_MEMBER"],
      [withIds(given[0]?.userId, "USR-invented", given[2]?.userId), "UNKNOWN_MEMBER"],
      [withIds(given[0]?.userId, elsewhere, given[2]?.userId), "UNKNOWN_MEMBER"],
      [withIds(given[0]?.userId, given[1]?.userId, given[1]?.userId), "DUPLICATE_MEMBER"],
    ] as const) {
      const refused = await save(members);
      expect([refused.statusCode, codeOf(refused)]).toEqual([400, code]);
    }
    // a new application may not bring ids of its own either
    const claimed = await create(session, "GLVIDEVO", { members: holders.map((h) => ({ ...h, userId: account })) });
    expect([claimed.statusCode, codeOf(claimed)]).toEqual([400, "UNKNOWN_MEMBER"]);
    // The untouched list still saves after the four refusals, so the ids given out stay valid and
    // sending them back is allowed.
    expect((await save(given)).statusCode).toBe(200);
  });

  it("asks each office holder's consent at their own number, never the applicant's", async () => {
    server = await testServer();
    const seeded = await caller(server)("POST", "/dev/seed", {
      mobileNumber: MOBILE,
      type: "GLPELTO",
      stage: "approved",
    });
    const inquiry = seeded.json().inquiry as { publicId: string; userId: string; data: { members: Member[] } };
    const session = await signIn(server, MOBILE);
    const base = `/api/v1/customer/consent/inquiry/${inquiry.publicId}`;
    // The applicant's own id belongs to no office holder, so asking for consent with it finds
    // nobody and answers 404.
    expect((await session.call("POST", `${base}/request`, { userIds: [inquiry.userId] })).statusCode).toBe(404);
    const secretary = inquiry.data.members.find((member) => member.type === "SECRETARY") as Member;
    expect((await session.call("POST", `${base}/request`, { userIds: [secretary.userId] })).statusCode).toBe(200);
    // The code is looked up under the secretary's number, and its purpose shows that it was sent
    // there for consent and not for a sign-in.
    const sent = (await caller(server)("GET", `/dev/codes?mobileNumber=${secretary.mobileNumber}`)).json();
    expect(sent.purpose).toBe("consent");
  });
});

describe("members' numbers", () => {
  // Changes only the secretary, between an unchanged chairman and treasurer. The number is unknown
  // in type so that a row can pass a JSON number as well as text.
  const secretaryWith = (mobileNumber: unknown, extra: object = {}) => [
    holders[0],
    { ...holders[1], mobileNumber, ...extra },
    holders[2],
  ];
  // The first four rows write one number in four ways: 712345601, 0712345601, +255712345601 and as
  // a JSON number. They must all clash with the chairman's, so numbers are compared by meaning and
  // not as text. Fatma's 0712345603 clashes with the treasurer's 712345603 in the same way.
  // Removed members and empty numbers take no part in the comparison. A null code means that the
  // save is accepted.
  it.each([
    ["the chairman's number as typed", "GLPELTO", secretaryWith("712345601"), "DUPLICATE_MEMBER_MOBILE"],
    ["the chairman's number with its 0", "GLLGA", secretaryWith("0712345601"), "DUPLICATE_MEMBER_MOBILE"],
    ["the chairman's number with +255", "GLVIDEVO", secretaryWith("+255712345601"), "DUPLICATE_MEMBER_MOBILE"],
    ["the chairman's number as a JSON number", "GLPELTO", secretaryWith(712345601), "DUPLICATE_MEMBER_MOBILE"],
    [
      "two solidarity members on one number",
      "SOLIDARITY",
      [...holders, { name: "Fatma", type: "MEMBER", mobileNumber: "0712345603" }],
      "DUPLICATE_MEMBER_MOBILE",
    ],
    ["the number of a removed member", "GLPELTO", secretaryWith("712345601", { isDeleted: true }), null],
    [
      "no number yet, twice",
      "GLPELTO",
      [holders[0], { ...holders[1], mobileNumber: "" }, { ...holders[2], mobileNumber: "" }],
      null,
    ],
    ["a number of their own each", "GLPELTO", holders, null],
  ] as const)("a save giving %s, in a %s application", async (_name, type, members, code) => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    // Starts with the chairman alone, so that a refused save of the longer list can be told from
    // one that was partly stored.
    const id = idOf(await create(session, type, { members: holders.slice(0, 1) }));
    const saved = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type, data: { members } });
    const stored = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json().data.members as Member[];
    if (code === null) {
      // The row with a removed member expects all three back as well: a member marked isDeleted
      // stays in the stored list.
      expect([saved.statusCode, stored.length]).toEqual([200, members.length]);
      return;
    }
    expect([saved.statusCode, codeOf(saved)]).toEqual([400, code]);
    // The refused save left the list as it was created, with one member.
    expect(stored.map((member) => member.mobileNumber)).toEqual(["712345601"]);
    // a new application is held to the same rule
    const made = await create(session, type, { members });
    expect([made.statusCode, codeOf(made)]).toEqual([400, code]);
  });
});

describe("submission", () => {
  it("needs the fee paid and the loan form filled in", async () => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const id = idOf(await create(session, "ILPELTO"));
    // Goes through the whole submission each time: ask for a code, read it from the dev route,
    // submit with it. Every attempt therefore has a newly requested code, and a refusal is about
    // the application itself.
    const submit = async () => {
      await session.call("POST", `/api/v1/customer/inquiry/${id}/request`, {
        applicationSubmittedBy: "SELF",
        applicantMobileNumber: MOBILE,
      });
      const code = (await caller(server)("GET", `/dev/codes?mobileNumber=${MOBILE}`)).json().code as string;
      return session.call("POST", `/api/v1/customer/inquiry/${id}/submit`, { otp: code });
    };
    // Both the fee and the loan form are missing at this point, and the fee is the one reported,
    // so it is checked first.
    const unpaid = await submit();
    expect([unpaid.statusCode, codeOf(unpaid)]).toEqual([409, "FEE_NOT_PAID"]);
    await payFee(server, session, id);
    const empty = await submit();
    expect([empty.statusCode, codeOf(empty)]).toEqual([409, "LOAN_DETAIL_REQUIRED"]);
    // An amount without a tenure is not enough: the empty text counts as not filled in, and the
    // answer is the same as for no loan form at all.
    const half = { amount: 6_000_000, tenure: "" };
    await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: "ILPELTO", data: { loanDetail: half } });
    expect(codeOf(await submit())).toBe("LOAN_DETAIL_REQUIRED");
    const loanDetail = { amount: 6_000_000, tenure: 24 };
    await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: "ILPELTO", data: { loanDetail } });
    expect((await submit()).json().status).toBe("SUBMITTED");
  });
});

describe("an individual application's code", () => {
  it.each([
    ["the applicant's own number", "0712345678", 200],
    ["the applicant's number without its 0", "712345678", 200],
    ["a stranger's number", "0787654321", 400],
  ])("asked for at %s (%s) answers %s", async (_name, mobile, statusCode) => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const id = idOf(await create(session, "ILPELTO"));
    const asked = await session.call("POST", `/api/v1/customer/inquiry/${id}/request`, {
      applicationSubmittedBy: "SELF",
      applicantMobileNumber: mobile,
    });
    // The code is looked up under the number the request named, which for the last row is the
    // stranger's.
    const sent = await caller(server)("GET", `/dev/codes?mobileNumber=${mobile}`);
    if (statusCode === 200) {
      expect([asked.statusCode, sent.json().purpose]).toEqual([200, "application"]);
      return;
    }
    // The undefined purpose shows that no code was made for the stranger's number, beyond the
    // request being refused.
    expect([asked.statusCode, codeOf(asked), sent.json().purpose]).toEqual([400, "NOT_SUBMITTER_NUMBER", undefined]);
    // The refused number must not stay on the application either.
    expect((await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json().applicantMobileNumber).toBeUndefined();
  });
});

describe("a paid fee", () => {
  it("keeps the application to products of the same fee; an unpaid one is re-typed freely", async () => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const unpaid = idOf(await create(session, "ILPELTO"));
    // Goes to VIDEVO and back again before paying, so that the fee below is paid while the
    // application is an ILPELTO one.
    expect((await session.call("PATCH", `/api/v1/customer/inquiry/${unpaid}`, { type: "VIDEVO" })).statusCode).toBe(
      200,
    );
    expect((await session.call("PATCH", `/api/v1/customer/inquiry/${unpaid}`, { type: "ILPELTO" })).statusCode).toBe(
      200,
    );
    await payFee(server, session, unpaid);
    // One body changes the type alone and the other sends data along with it. Both must be
    // refused, so leaving data out is no way round the rule.
    for (const body of [{ type: "VIDEVO" }, { type: "GLVIDEVO", data: {} }]) {
      const refused = await session.call("PATCH", `/api/v1/customer/inquiry/${unpaid}`, body);
      expect([refused.statusCode, codeOf(refused)]).toEqual([409, "FEE_PAID_FOR_PRODUCT"]);
    }
    // Neither refused change touched the type or the payment.
    const kept = (await session.call("GET", `/api/v1/customer/inquiry/${unpaid}`)).json();
    expect([kept.type, kept.tokenMoneyStatus]).toEqual(["ILPELTO", "SUCCESS"]);
    // Naming the type it already has is still an ordinary save after the payment.
    expect((await session.call("PATCH", `/api/v1/customer/inquiry/${unpaid}`, { type: "ILPELTO" })).statusCode).toBe(
      200,
    );
  });
});

describe("a re-upload request", () => {
  it("opens only the documents: the application is locked until the rejected one is replaced", async () => {
    server = await testServer();
    const seeded = await caller(server)("POST", "/dev/seed", { mobileNumber: MOBILE, stage: "reupload" });
    const id = seeded.json().inquiry.publicId as string;
    const session = await signIn(server, MOBILE);
    // The stored data is sent back unchanged, so the refusal below comes from the state of the
    // application and not from anything in the data.
    const data = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json().data;
    const saved = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: "ILPELTO", data });
    expect([saved.statusCode, codeOf(saved)]).toEqual([409, "REUPLOAD_PENDING"]);
    const asked = await session.call("POST", `/api/v1/customer/inquiry/${id}/request`, {
      applicationSubmittedBy: "SELF",
      applicantMobileNumber: MOBILE,
    });
    expect([asked.statusCode, codeOf(asked)]).toEqual([409, "REUPLOAD_PENDING"]);

    const documents = (await session.call("GET", "/api/v1/customer/document")).json() as {
      publicId: string;
      type: string;
      status: string;
    }[];
    // The seeded stage holds both kinds: the rejected document may be replaced, while the pending
    // one serves below as a document that was not sent back.
    const rejected = documents.find((doc) => doc.status === "REJECTED");
    const other = documents.find((doc) => doc.status === "PENDING");
    const fileId = await uploadSample(server, session.token);
    // Sends the document's own type with the new file. The argument may be undefined because
    // find() may match nothing, in which case the request goes to an id that does not exist and
    // the status check fails.
    const replace = (doc: { publicId: string; type: string } | undefined) =>
      session.call("PATCH", `/api/v1/customer/document/${doc?.publicId}`, { type: doc?.type, fileIds: [fileId] });
    expect((await replace(rejected)).statusCode).toBe(200);
    // Replacing the rejected document submits the application again by itself, with no new code
    // asked for.
    expect((await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json().status).toBe("SUBMITTED");
    // once submitted again, nothing is replaced until the back office sends something back
    const late = await replace(other);
    expect([late.statusCode, codeOf(late)]).toEqual([409, "DOCUMENT_NOT_REOPENED"]);
  });
});

describe("a document verified at approval", () => {
  type Entry = { type: string; fileIds?: string[] };
  type Holder = { userId: string; documents: Entry[] };
  type Data = Holder & { members: Holder[] };
  // The last value says where the document sits: null for the applicant's own list, 1 for the
  // second entry of data.members.
  it.each([
    ["ILPELTO", "the applicant's", "selfie", null],
    ["GLPELTO", "the secretary's", "blue-background-photo", 1],
  ] as const)("a %s correction that leaves out %s %s keeps it verified", async (type, _whose, documentType, member) => {
    server = await testServer();
    const seeded = await caller(server)("POST", "/dev/seed", { mobileNumber: MOBILE, type, stage: "approved" });
    const { publicId: id, userId } = seeded.json().inquiry as { publicId: string; userId: string };
    // The correction opens the approved application for saving again, which the 200 of the first
    // PATCH below depends on.
    await caller(server)("POST", `/dev/inquiry/${id}/correction`, { remark: "Please check the pictures." });
    const session = await signIn(server, MOBILE);
    const read = async () => (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json().data as Data;
    // The applicant's documents lie directly on the data and a member's lie on that member, so
    // both can be handled as a Holder.
    const holderOf = (data: Data): Holder => (member === null ? data : (data.members[member] as Holder));
    const data = await read();
    const holder = holderOf(data);
    // The applicant's document is stored under the user id of the application, a member's under
    // the member's own.
    const owner = member === null ? userId : holder.userId;
    // Reads the rows straight from the database. Comparing the public id and the whole stored text
    // shows a document that was deleted and made anew, which the API answer might hide.
    const onFile = () =>
      server.db
        .prepare("SELECT public_id, doc FROM documents WHERE inquiry_id = ? AND owner_user_id = ? AND type = ?")
        .all(id, owner, documentType);
    const before = onFile();
    // Exactly one row is expected, and it must be verified already, or the comparisons below would
    // prove nothing.
    expect(before).toEqual([expect.objectContaining({ doc: expect.stringContaining('"VERIFIED"') })]);
    // The holder is part of data, so filtering its list in place changes what the PATCH below
    // sends.
    const entry = holder.documents.find((doc) => doc.type === documentType) as Entry;
    holder.documents = holder.documents.filter((doc) => doc !== entry);

    expect((await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type, data })).statusCode).toBe(200);
    expect(onFile()).toEqual(before);
    // Leaving the document out did not remove it: the next read lists the same entry again.
    expect(holderOf(await read()).documents).toContainEqual(entry);
    // brought back with a new picture, it is still a verified document's replacement
    holder.documents.push({ ...entry, fileIds: [await uploadSample(server, session.token)] });
    // The local list still lacks the original entry, so this save carries the type once, with a
    // new file. That is refused as a conflict, and the stored row stays as it was.
    const replaced = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type, data });
    expect([replaced.statusCode, codeOf(replaced)]).toEqual([409, "CONFLICT"]);
    expect(onFile()).toEqual(before);
  });
});

describe("a document sent back", () => {
  // The word is used twice: in the test's title and as the last part of the dev route that closes
  // the application.
  it.each(["reject", "cancel"])(
    "is no longer replaced once the back office chose to %s the application",
    async (step) => {
      server = await testServer();
      const seeded = await caller(server)("POST", "/dev/seed", { mobileNumber: MOBILE, stage: "reupload" });
      const id = seeded.json().inquiry.publicId as string;
      const session = await signIn(server, MOBILE);
      const documents = (await session.call("GET", "/api/v1/customer/document")).json() as {
        publicId: string;
        type: string;
        status: string;
        documentImages: { fileId: string }[];
      }[];
      const rejected = documents.find((doc) => doc.status === "REJECTED");
      await caller(server)("POST", `/dev/inquiry/${id}/${step}`, { remark: "Closed." });
      const fileId = await uploadSample(server, session.token);
      const late = await session.call("PATCH", `/api/v1/customer/document/${rejected?.publicId}`, {
        type: rejected?.type,
        fileIds: [fileId],
      });
      // The document is still a rejected one, which could be replaced while the application was
      // open. Closing the application outweighs that.
      expect([late.statusCode, codeOf(late)]).toEqual([409, "APPLICATION_CLOSED"]);
      const after = (await session.call("GET", "/api/v1/customer/document")).json() as typeof documents;
      const kept = after.find((doc) => doc.publicId === rejected?.publicId);
      // Comparing the images as well as the status shows that the uploaded file was not attached
      // despite the refusal.
      expect([kept?.status, kept?.documentImages]).toEqual(["REJECTED", rejected?.documentImages]);
    },
  );
});

describe("members' amounts and shares", () => {
  // Makes one member per share, the first as chairman. The index ends each mobile number, so the
  // numbers differ and only the shares can cause a refusal.
  const solidarity = (shares: unknown[]) => ({
    members: shares.map((share, index) => ({
      name: `M${index}`,
      type: index === 0 ? "CHAIRMEN" : "MEMBER",
      mobileNumber: `71234560${index}`,
      loanSharePercentage: share,
    })),
  });
  // Shares must be whole, lie between 0 and 100 and add up to 100. 50 + 40 misses the total; 50.5
  // + 49.5 and 120 - 20 reach it but break the other two rules; 100 + 0 passes, so a zero share is
  // allowed while a missing one is not. The member amounts are tried below zero, at 50_000_001 and
  // at an accepted 1_000_000.
  it.each([
    ["shares 50 + 40", "SOLIDARITY", solidarity([50, 40]), "INVALID_LOAN_SHARE"],
    ["shares 50.5 + 49.5", "SOLIDARITY", solidarity([50.5, 49.5]), "INVALID_LOAN_SHARE"],
    ["shares 120 - 20", "SOLIDARITY", solidarity([120, -20]), "INVALID_LOAN_SHARE"],
    ["a share left out", "SOLIDARITY", solidarity([60, null]), "INVALID_LOAN_SHARE"],
    ["shares 60 + 40", "SOLIDARITY", solidarity([60, 40]), null],
    ["shares 100 + 0", "SOLIDARITY", solidarity([100, 0]), null],
    [
      "a member amount of -10_000_000",
      "GLPELTO",
      { members: [{ ...holders[0], loanDetail: { amount: -10_000_000 } }] },
      "INVALID_MEMBER_AMOUNT",
    ],
    [
      "a member amount of 50_000_001",
      "GLPELTO",
      { members: [{ ...holders[0], loanDetail: { amount: 50_000_001 } }] },
      "INVALID_MEMBER_AMOUNT",
    ],
    [
      "a member amount of 1_000_000",
      "GLPELTO",
      { members: [{ ...holders[0], loanDetail: { amount: 1_000_000 } }] },
      null,
    ],
  ] as const)("%s answers %s", async (_name, type, data, code) => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const answer = await create(session, type, data);
    if (code === null) expect(answer.statusCode).toBe(201);
    else expect([answer.statusCode, codeOf(answer)]).toEqual([400, code]);
  });
});

describe("solidarity shares", () => {
  // Gives all four members the same share fields, so a share read as 25 adds up to 100 and one
  // read as 100 would add up to 400.
  const four = (share: object) =>
    [0, 1, 2, 3].map((index) => ({
      name: `M${index}`,
      type: index === 0 ? "CHAIRMEN" : "MEMBER",
      mobileNumber: `71234560${index}`,
      ...share,
    }));
  // The two keys differ by one letter, and both are read. When both are present
  // loanSharePercentage wins, as text or as a number; loanSharePercentange counts only when it
  // stands alone.
  it.each([
    ["a text in the number's key beside another text", { loanSharePercentage: "25", loanSharePercentange: "100" }],
    ["the number beside another text", { loanSharePercentage: 25, loanSharePercentange: "100" }],
    ["the text alone", { loanSharePercentange: "25" }],
  ])("%s: the member applications share the loan as the check read it", async (_name, share) => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const loanDetail = { amount: 8_000_000, tenure: 12 };
    const created = await create(session, "SOLIDARITY", { members: four(share), loanDetail });
    expect(created.statusCode).toBe(201);
    // The member applications read below are there once the group's application is approved.
    await caller(server)("POST", `/dev/inquiry/${idOf(created)}/approve`);
    const one = (await session.call("GET", `/api/v1/customer/inquiry/${idOf(created)}`)).json();
    const shares = (one.memberInquiries as { loanSharePer: number; loanOffer: { amount: string } }[]).map((entry) => [
      entry.loanSharePer,
      entry.loanOffer.amount,
    ]);
    // Each member gets 25 percent of 8_000_000, which is 2_000_000, and the offer's amount comes
    // as text. A split that read the other key would give a different amount from the one the
    // check accepted.
    expect(shares).toEqual(Array(4).fill([25, "2000000"]));
  });
});

describe("files", () => {
  it("refuses an application citing a file that does not exist", async () => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const documents = [{ type: "selfie", fileType: "image", fileIds: ["FILE-0000000000000000"] }];
    const answer = await create(session, "ILPELTO", { documents });
    expect(answer.statusCode).toBe(400);
    // The refused request must not leave an application behind without its documents.
    expect((await session.call("GET", "/api/v1/customer/inquiry")).json()).toEqual([]);
  });
});

describe("what one customer may keep", () => {
  it("caps open applications per product, members and files per application", async () => {
    // The limits are set low so that a few requests reach them.
    server = await testServer({ limits: { openApplications: 2, members: 3, files: 2 } });
    const session = await signIn(server, MOBILE);
    expect((await create(session, "ILPELTO")).statusCode).toBe(201);
    const second = idOf(await create(session, "ILPELTO"));
    const third = await create(session, "ILPELTO");
    expect([third.statusCode, codeOf(third)]).toEqual([429, "APPLICATION_LIMIT_EXCEEDED"]);
    // The count is kept per product: two open ILPELTO applications do not stand in the way of a
    // VIDEVO one.
    expect((await create(session, "VIDEVO")).statusCode).toBe(201);
    // a closed application no longer counts
    await caller(server)("POST", `/dev/inquiry/${second}/cancel`);
    expect((await create(session, "ILPELTO")).statusCode).toBe(201);

    // Four members against a limit of three. Fatma's number is new, so the duplicate rule cannot
    // be what refuses the list; the three holders alone then fit the limit exactly.
    const crowd = [...holders, { name: "Fatma", type: "MEMBER", mobileNumber: "712345604" }];
    const crowded = await create(session, "GLPELTO", { members: crowd });
    expect([crowded.statusCode, codeOf(crowded)]).toEqual([429, "MEMBER_LIMIT_EXCEEDED"]);
    expect((await create(session, "GLPELTO", { members: holders })).statusCode).toBe(201);

    const files = await Promise.all([1, 2, 3].map(() => uploadSample(server, session.token)));
    // All three files sit in one document, so the limit of 2 is on the files cited and not on the
    // number of documents.
    const documents = [{ type: "business-plan", fileType: "image", fileIds: files }];
    const filed = await create(session, "GLLGA", { documents });
    expect([filed.statusCode, codeOf(filed)]).toEqual([429, "FILE_LIMIT_EXCEEDED"]);
  });
});
