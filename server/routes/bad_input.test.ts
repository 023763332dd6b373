// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked } from "../test_support";
import { caller, payFee, postMultipart, signIn, testServer, uploadFile } from "../test_support";

/**
 * Each test starts its own server with the options it needs and puts it here, so that the hook can
 * close it even when an expectation fails halfway.
 */
let server: Clocked;
afterEach(async () => server.close());

/** An object `levels` deep, objects and lists in turn. */
const nested = (levels: number): Record<string, unknown> => {
  let value: unknown = 1;
  // Each pass wraps the value once, and the return adds the outermost object. For `nested(3)` the
  // passes give `{ a: 1 }` and then `[{ a: 1 }]`, and the result is `{ a: [{ a: 1 }] }`, three
  // containers deep.
  for (let i = 1; i < levels; i++) value = i % 2 === 0 ? [value] : { a: value };
  return { a: value };
};

/**
 * Checks the shape of a refusal: the first detail must carry a name, a code and a message in both
 * languages. A body with no details fails too, because undefined matches no object.
 */
const expectDetails = (body: { details?: unknown[] }) =>
  expect(body.details?.[0]).toMatchObject({
    name: expect.any(String),
    code: expect.any(String),
    message: expect.any(String),
    messages: { en: expect.any(String), sw: expect.any(String) },
  });

describe("deeply nested bodies", () => {
  it("refuses a body nested deeper than 64 levels, and every look-up keeps working", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const deep = await session.call("POST", "/api/v1/customer/inquiry", { type: "ILPELTO", data: nested(1001) });
    expect(deep.statusCode).toBe(400);
    expectDetails(deep.json());
    // The request body is itself an object around `data`, so 62 levels here make 63 in all, just
    // inside the limit.
    const edge = await session.call("POST", "/api/v1/customer/inquiry", { type: "ILPELTO", data: nested(62) });
    expect(edge.statusCode).toBe(201);
    const id = String(edge.headers["public-id"]);
    // A save has to hold the same limit as a new application. If this one got through, the
    // look-ups below would run on deeper data than they are meant to.
    const patched = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { data: nested(100) });
    expect(patched.statusCode).toBe(400);

    // The remaining steps go through the application that holds the deepest data accepted:
    // starting its payment, opening the payment page and changing its status. Each must cope with
    // that depth without an error.
    const paymentId = (await session.call("GET", `/api/v1/customer/payment/initiate/${id}`)).json().paymentPublicId;
    expect((await server.app.inject({ method: "GET", url: `/dev/pay/${paymentId}` })).statusCode).toBe(200);
    const approved = await caller(server)("POST", `/dev/inquiry/${String(edge.json().number)}/status`, {
      status: "SUBMITTED",
    });
    expect(approved.statusCode).toBe(200);
  });
});

describe("uploads", () => {
  it("refuses a file just over the limit sent over a socket, and stores nothing", async () => {
    // Over a real connection the parser may cut such a file at the limit without raising its own error.
    server = await testServer();
    const session = await signIn(server, "0712345678");
    // Port 0 lets the system choose a free port, and `listen` returns the address to call. The
    // other tests use `inject`, which opens no socket and so would not show how a file is cut on a
    // real connection.
    const address = await server.app.listen({ host: "127.0.0.1", port: 0 });
    // The sizes are one byte, two bytes and 4096 bytes over 10 MiB, that is 10485761, 10485762 and
    // 10489856. A file cut at the limit would look like a valid one of 10485760 bytes, so the
    // smallest excess matters most.
    for (const size of [10 * 1024 * 1024 + 1, 10 * 1024 * 1024 + 2, 10 * 1024 * 1024 + 4096]) {
      const form = new FormData();
      form.append("file", new Blob([Buffer.alloc(size, 1)], { type: "image/jpeg" }), "big.jpg");
      const answer = await fetch(`${address}/api/v1/customer/file`, {
        method: "POST",
        body: form,
        headers: { authorization: `Bearer ${session.token}` },
      });
      // The size is compared along with the status so that a failure names the size that caused
      // it.
      expect([size, answer.status]).toEqual([size, 400]);
      expectDetails((await answer.json()) as { details: unknown[] });
      expect(answer.headers.get("public-id")).toBeNull();
    }
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM files").get()).toEqual({ n: 0 });
  });

  it("takes a file of exactly the limit", async () => {
    // A limit of 1024 bytes keeps the file small. Together with the test above it fixes the bound
    // as inclusive: the limit itself passes and one byte more does not.
    server = await testServer({ uploadLimitBytes: 1024 });
    const session = await signIn(server, "0712345678");
    const answer = await uploadFile(server, session.token, "edge.jpg", "image/jpeg", Buffer.alloc(1024, 1));
    expect(answer.statusCode).toBe(201);
  });

  it("answers a multipart body cut short with 400", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const boundary = "----cut";
    // The body stops after `abc`, with no closing boundary, so the parser meets the end of the
    // input while still inside the file part.
    const answer = await postMultipart(
      server,
      session.token,
      boundary,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nabc`,
    );
    expect(answer.statusCode).toBe(400);
    expectDetails(answer.json());
  });
});

describe("values the agency refuses", () => {
  // Each row gives type, amount, tenure and the expected code, where null means accepted. Rows sit
  // on both sides of a bound: for ILPELTO 4,999,999 and 50,000,001 are refused, while 5,000,000
  // and 50,000,000 pass. An amount may come as text made of digits, but not with commas in it.
  it.each([
    ["ILPELTO", -5, 24, "INVALID_LOAN_AMOUNT"],
    ["ILPELTO", 5_000_000.5, 24, "INVALID_LOAN_AMOUNT"],
    ["ILPELTO", 1e308, 24, "INVALID_LOAN_AMOUNT"],
    ["ILPELTO", "5,000,000", 24, "INVALID_LOAN_AMOUNT"],
    ["ILPELTO", 4_999_999, 24, "INVALID_LOAN_AMOUNT"],
    ["ILPELTO", 50_000_001, 24, "INVALID_LOAN_AMOUNT"],
    ["ILPELTO", 5_000_000, 12, "INVALID_LOAN_TENURE"],
    ["ILPELTO", 5_000_000, 24.5, "INVALID_LOAN_TENURE"],
    ["VIDEVO", 6_000_000, 57, "INVALID_LOAN_TENURE"],
    ["GLLGA", 30_000_001, 24, "INVALID_LOAN_AMOUNT"],
    ["GLLGA", 20_000_000, 0, "INVALID_LOAN_TENURE"],
    ["GLVIDEVO", 6_000_000, 11, "INVALID_LOAN_TENURE"],
    ["SOLIDARITY", 100_000_001, 24, "INVALID_LOAN_AMOUNT"],
    ["ILPELTO", 5_000_000, 24, null],
    ["ILPELTO", "50000000", 24, null],
    ["VIDEVO", 745_469_080, 6, null],
    ["GLLGA", 2_000_000, 12, null],
    ["GLPELTO", 40_000_000, 0, null],
    ["GLVIDEVO", 5_722_555, 56, null],
    ["SOLIDARITY", 100_000_000, 18, null],
  ] as const)("%s: an amount of %j over %j months answers %s", async (type, amount, tenure, code) => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    // The application starts without data, so an empty object at the end proves that the refused
    // save left nothing behind.
    const id = String((await session.call("POST", "/api/v1/customer/inquiry", { type })).headers["public-id"]);
    const loanDetail = { amount, tenure, repaymentType: "MONTHLY" };
    // The same loan detail goes through a save and through a new application, because both are
    // ways for it to reach the database and both must check it.
    const saved = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type, data: { loanDetail } });
    const created = await session.call("POST", "/api/v1/customer/inquiry", { type, data: { loanDetail } });
    const stored = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json().data;
    if (code === null) {
      expect([saved.statusCode, created.statusCode]).toEqual([200, 201]);
      // The amount is read back in the form it was sent: the text "50000000" stays text and is not
      // turned into a number.
      expect(stored.loanDetail).toEqual(loanDetail);
    } else {
      expect([saved.statusCode, created.statusCode]).toEqual([400, 400]);
      expect(saved.json().details[0]).toMatchObject({ name: "loanDetail", code });
      expectDetails(saved.json());
      expect(stored).toEqual({});
    }
  });

  it("refuses to submit a loan detail stored before it was checked, and keeps the code for a corrected one", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const loanDetail = { amount: 5_000_000, tenure: 24 };
    const created = await session.call("POST", "/api/v1/customer/inquiry", { type: "ILPELTO", data: { loanDetail } });
    const id = String(created.headers["public-id"]);
    await payFee(server, session, id);
    const row = server.db.prepare("SELECT doc FROM inquiries WHERE public_id = ?").get(id) as { doc: string };
    const doc = JSON.parse(row.doc);
    // The routes would refuse -5, so the amount is written straight into the stored JSON. This
    // stands for a row saved before the check existed, which only the submit step can still catch.
    doc.data.loanDetail.amount = -5;
    server.db.prepare("UPDATE inquiries SET doc = ? WHERE public_id = ?").run(JSON.stringify(doc), id);

    await session.call("POST", `/api/v1/customer/inquiry/${id}/request`, {
      applicationSubmittedBy: "SELF",
      applicantMobileNumber: "0712345678",
    });
    const code = (await caller(server)("GET", "/dev/codes?mobileNumber=0712345678")).json().code as string;
    const refused = await session.call("POST", `/api/v1/customer/inquiry/${id}/submit`, { otp: code });
    // The code sent with this request is correct, so the refusal is about the amount alone. It
    // must not use up the code, since the second submit below sends the same one.
    expect([refused.statusCode, refused.json().details[0].code]).toEqual([400, "INVALID_LOAN_AMOUNT"]);
    await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: "ILPELTO", data: { loanDetail } });
    const submitted = await session.call("POST", `/api/v1/customer/inquiry/${id}/submit`, { otp: code });
    expect(submitted.json().status).toBe("SUBMITTED");
  });
});

describe("documents", () => {
  it("refuses to replace a document verified at approval, by re-upload or by a save", async () => {
    server = await testServer();
    // The seed and the sign-in use the same mobile number, which is how the session comes to own
    // the approved application and its documents.
    const seeded = await caller(server)("POST", "/dev/seed", { mobileNumber: "0712345678", stage: "approved" });
    const inquiryId = seeded.json().inquiry.publicId as string;
    const session = await signIn(server, "0712345678");
    const [document] = (await session.call("GET", "/api/v1/customer/document")).json();
    expect(document.status).toBe("VERIFIED");
    const file = await uploadFile(
      server,
      session.token,
      "new.png",
      "image/jpeg",
      Buffer.from("89504e470d0a1a0a", "hex"),
    );
    const fileId = String(file.headers["public-id"]);

    // First way in: replacing the document directly. The file belongs to this customer and the
    // type is unchanged, so what remains to refuse is the document's verified state.
    const replaced = await session.call("PATCH", `/api/v1/customer/document/${document.publicId}`, {
      type: document.type,
      fileIds: [fileId],
    });
    expect(replaced.statusCode).toBe(409);
    expectDetails(replaced.json());

    // a correction reopens the application, but not its verified documents
    await caller(server)("POST", `/dev/inquiry/${inquiryId}/correction`, { remark: "Fix the address" });
    const data = (await session.call("GET", `/api/v1/customer/inquiry/${inquiryId}`)).json().data;
    // Second way in: a save of the whole application. Only the entry of the verified type gets the
    // new file and the others go back as they were read, so the 409 can be traced to that one
    // change.
    const documents = data.documents.map((entry: { type: string }) =>
      entry.type === document.type ? { ...entry, fileIds: [fileId] } : entry,
    );
    const saved = await session.call("PATCH", `/api/v1/customer/inquiry/${inquiryId}`, {
      type: "ILPELTO",
      data: { ...data, documents },
    });
    expect(saved.statusCode).toBe(409);
    const after = (await session.call("GET", "/api/v1/customer/document")).json();
    // The front picture must still be the one from approval, which shows that neither attempt
    // changed the document before it was refused.
    expect(after[0]).toMatchObject({ publicId: document.publicId, frontFileId: document.frontFileId });
  });

  it("refuses an application that cites a file another customer uploaded", async () => {
    server = await testServer();
    // The file is uploaded in another customer's session, so its id exists and is well formed. The
    // refusal therefore has to come from comparing owners, not from a failed look-up.
    const owner = await signIn(server, "0787654321");
    const theirs = await uploadFile(server, owner.token, "a.png", "image/jpeg", Buffer.from("89504e470d0a1a0a", "hex"));
    const fileId = String(theirs.headers["public-id"]);
    const session = await signIn(server, "0712345678");
    const documents = [{ type: "selfie", fileType: "image", fileIds: [fileId] }];
    const created = await session.call("POST", "/api/v1/customer/inquiry", { type: "ILPELTO", data: { documents } });
    expect(created.statusCode).toBe(400);
    expectDetails(created.json());
    const id = String(
      (await session.call("POST", "/api/v1/customer/inquiry", { type: "ILPELTO" })).headers["public-id"],
    );
    // The same foreign file is now cited one level down, in a group member's documents. A check
    // that read only the applicant's own list would let it through.
    const group = { members: [{ name: "Asha", type: "CHAIRMEN", documents }] };
    const saved = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: "GLPELTO", data: group });
    expect(saved.statusCode).toBe(400);
    // Both attempts must leave no trace: no document on file for this customer, and the second
    // application still as empty as it was created.
    expect((await session.call("GET", "/api/v1/customer/document")).json()).toEqual([]);
    expect((await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json().data).toEqual({});
  });
});
