// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterEach, describe, expect, it } from "vitest";

import type { Clocked, Session } from "../test_support";
import { caller, postMultipart, SECRET, signIn, testServer, uploadFile, uploadSample } from "../test_support";

/**
 * The helpers below read this variable when they are called, so a test must assign it before it
 * uses `count` or sends a request.
 */
let server: Clocked;
afterEach(async () => server.close());

const MOBILE = "0712345678";
const DAY = 86400 * 1000;
type Answer = { statusCode: number; json(): { details?: { code: string }[] } };
/**
 * Reduces an answer to its status and first error code. An accepted request gives undefined as the
 * code, so comparing the pair also fails, with a readable difference, when something was let
 * through.
 */
const refusal = (answer: Answer) => [answer.statusCode, answer.json().details?.[0]?.code];
/**
 * The table name is put into the text because SQL placeholders stand for values, not for names.
 * Callers in these tests pass fixed names.
 */
const count = (table: string) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * The status is checked here so that a broken set-up fails at once, and not later as a puzzling
 * look-up of an id "undefined".
 */
async function create(session: Session, type: string, data: object = {}): Promise<string> {
  const created = await session.call("POST", "/api/v1/customer/inquiry", { type, data });
  expect(created.statusCode).toBe(201);
  return String(created.headers["public-id"]);
}

const stored = async (session: Session, id: string) =>
  (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json<{ data: Record<string, unknown> }>().data;

describe("lists a save carries", () => {
  // `shaped` puts the same list of entries either at the top of the data or inside a group member,
  // so that the limit is tested in both places with one body.
  it.each([
    ["the applicant's documents", (docs: object[]) => ({ documents: docs })],
    ["a member's documents", (docs: object[]) => ({ members: [{ name: "Asha", type: "CHAIRMEN", documents: docs }] })],
  ])("refuses %s past their count, and keeps what was stored", async (_what, shaped) => {
    server = await testServer({ limits: { documents: 3 } });
    const session = await signIn(server, MOBILE);
    const fileId = await uploadSample(server, session.token);
    // The entries differ in type but share one file, so what grows is the number of documents and
    // not the number of files.
    const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ type: `paper-${i}`, fileIds: [fileId] }));
    // Three entries are exactly the limit and must be accepted; the fourth one below is the first
    // to be refused.
    const id = await create(session, "GLPELTO", shaped(entries(3)));
    const before = await stored(session, id);

    const refused = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, {
      type: "GLPELTO",
      data: shaped(entries(4)),
    });
    expect(refusal(refused)).toEqual([429, "DOCUMENT_LIMIT_EXCEEDED"]);
    const created = await session.call("POST", "/api/v1/customer/inquiry", { type: "GLLGA", data: shaped(entries(4)) });
    expect(refusal(created)).toEqual([429, "DOCUMENT_LIMIT_EXCEEDED"]);
    expect(await stored(session, id)).toEqual(before);
    // The three rows come from the first application. A fourth would mean that a refused request
    // had already written some of its documents before it failed.
    expect(count("documents")).toBe(3);
  });

  it("keeps a file named twice in one document entry once, in the application and on file", async () => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const [a, b] = [await uploadSample(server, session.token), await uploadSample(server, session.token)];
    // The list a, a, b, a must come back as a, b: repeats go, and the order of first appearance
    // stays. The same is expected of the application's data and of the document on file, which are
    // read through different routes.
    const id = await create(session, "ILPELTO", {
      documents: [{ type: "tin", number: "123", fileIds: [a, a, b, a] }],
    });
    expect(await stored(session, id)).toMatchObject({ documents: [{ fileIds: [a, b] }] });
    const [document] = (await session.call("GET", "/api/v1/customer/document")).json();
    expect(document.documentImages.map((image: { fileId: string }) => image.fileId)).toEqual([a, b]);
  });
});

describe("replacing a document on file", () => {
  /** The first document of a seeded application at `stage` that is `REJECTED`, or the first when none is. */
  async function seeded(stage: string, limits = {}) {
    server = await testServer({ limits });
    await caller(server)("POST", "/dev/seed", { mobileNumber: MOBILE, stage });
    const session = await signIn(server, MOBILE);
    const documents = (await session.call("GET", "/api/v1/customer/document")).json<
      { publicId: string; type: string; status: string }[]
    >();
    const document = documents.find((doc) => doc.status === "REJECTED") ?? documents[0];
    if (!document) throw new Error(`the application seeded ${stage} has no documents`);
    // Sends the document's own type back with the new files, so an answer can depend only on the
    // files and on the state of the document.
    const patch = (fileIds: string[]) =>
      session.call("PATCH", `/api/v1/customer/document/${document.publicId}`, { type: document.type, fileIds });
    return { session, document, patch };
  }

  it("answers a document that is not reopened before it looks at any file", async () => {
    const { session, document, patch } = await seeded("submitted");
    const other = await signIn(server, "0787654321");
    const theirs = await uploadSample(server, other.token);
    // The lists hold a stranger's file, an id that does not exist and 8000 repeats, each of which
    // could earn an error of its own. The same 409 for all of them shows that the document's state
    // is checked first, so the answer reveals nothing about the files.
    for (const fileIds of [[theirs], ["FILE-missing"], Array<string>(8000).fill(theirs)]) {
      expect(refusal(await patch(fileIds))).toEqual([409, "DOCUMENT_NOT_REOPENED"]);
    }
    expect((await session.call("GET", "/api/v1/customer/document")).json()).toContainEqual(
      expect.objectContaining({ publicId: document.publicId, status: document.status }),
    );
  });

  it("takes each file once, and refuses more files than an application holds", async () => {
    const { session, document, patch } = await seeded("reupload", { files: 2 });
    const [a, b, c] = [
      await uploadSample(server, session.token),
      await uploadSample(server, session.token),
      await uploadSample(server, session.token),
    ];
    expect(document.status).toBe("REJECTED");
    // Three different files against a limit of two. It is tried before the replacement that
    // succeeds, so the document is still in its rejected state for both.
    expect(refusal(await patch([a, b, c]))).toEqual([429, "FILE_LIMIT_EXCEEDED"]);
    // The list has 5002 ids but only two different ones, which is just the limit. Repeats must be
    // dropped before counting, or this would be refused like the list above.
    const replaced = await patch([...Array<string>(5000).fill(a), b, a]);
    expect(replaced.statusCode).toBe(200);
    expect(replaced.json().documentImages.map((image: { fileId: string }) => image.fileId)).toEqual([a, b]);
  });
});

describe("the sign-in code book", () => {
  it("drops codes whose time is up when it writes the next, and the next still signs in", async () => {
    server = await testServer({ devCode: null });
    const anonymous = caller(server);
    for (const mobileNumber of ["0711000001", "0711000002", "0711000003"]) {
      await anonymous("POST", "/api/v1/customer/register", { mobileNumber });
    }
    expect(count("codes")).toBe(3);
    // Moves the clock exactly 900 seconds, so a code is already out of date at that moment and not
    // only after it.
    server.advance(900 * 1000);
    await anonymous("POST", "/api/v1/customer/register", { mobileNumber: "0711000004" });
    // Only the fourth number's code is left: the three old rows went when it was written, without
    // anyone asking for them.
    expect(count("codes")).toBe(1);
    const code = (await anonymous("GET", "/dev/codes?mobileNumber=0711000004")).json().code as string;
    const verified = await anonymous("POST", "/api/v1/customer/verification", {
      mobileNumber: "0711000004",
      otp: code,
    });
    expect(verified.statusCode).toBe(200);
  });

  it("keeps counting a number's codes while many other numbers are sent theirs", async () => {
    // Two codes per number are allowed in 900 seconds, and the two calls below use them up.
    server = await testServer({ codeIssueLimit: { count: 2, windowSeconds: 900 } });
    const register = (mobileNumber: string) => caller(server)("POST", "/api/v1/customer/register", { mobileNumber });
    await register("0711000001");
    await register("0711000001");
    // Sends codes to 50 other numbers, 0720000000 to 0720000049. The count for the first number
    // must outlast all these writes, or its third request would pass.
    for (let i = 0; i < 50; i++) await register(`07${String(20_000_000 + i)}`);
    expect(refusal(await register("0711000001"))).toEqual([429, "OTP_LIMIT_EXCEEDED"]);
    // One millisecond past the window, the first number may ask again.
    server.advance(900 * 1000 + 1);
    expect((await register("0711000001")).statusCode).toBe(200);
  });
});

describe("how much one customer's applications keep", () => {
  // The letter takes one byte in UTF-8, so the name alone has the given size; the stored
  // application is somewhat larger because of its keys and other fields.
  const padded = (bytes: number) => ({ profile: { name: "A".repeat(bytes) } });

  // Columns are the limits, the name sizes of the earlier applications, the sizes tried by a save
  // and by a new one, and the answer. In the second row a save gives 3500 + 2000 and a new one
  // 2000 + 2000 + 1500, both 5500 under a limit of 6000. The refusal shows that what surrounds the
  // names counts as well. In the first row 3800 fails against 4000 for the same reason.
  it.each([
    ["one application past its size", { applicationBytes: 4000 }, [1000], [3800, 3800], [413, "APPLICATION_TOO_LARGE"]],
    [
      "a customer's applications past their size together",
      { customerApplicationBytes: 6000 },
      [2000, 2000],
      [3500, 1500],
      [429, "STORAGE_LIMIT_EXCEEDED"],
    ],
  ] as const)("refuses %s, by a save or a new one", async (_what, limits, earlier, [saving, making], expected) => {
    server = await testServer({ limits });
    const session = await signIn(server, MOBILE);
    const ids = [];
    for (const [index, bytes] of earlier.entries()) {
      ids.push(await create(session, ["ILPELTO", "VIDEVO", "GLLGA"][index] ?? "ILPELTO", padded(bytes)));
    }
    const id = ids[0] ?? "";
    const before = await stored(session, id);
    // The save replaces the first application's data, so its old size no longer counts towards the
    // total; only the other applications' sizes are added.
    const saved = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { data: padded(saving) });
    expect(refusal(saved)).toEqual(expected);
    expect(await stored(session, id)).toEqual(before);
    const made = await session.call("POST", "/api/v1/customer/inquiry", { type: "GLPELTO", data: padded(making) });
    expect(refusal(made)).toEqual(expected);
    // The list still has only the earlier applications, so the refused new one was not stored.
    expect((await session.call("GET", "/api/v1/customer/inquiry")).json()).toHaveLength(earlier.length);
  });

  it("holds a group of the most members, each with the entries the app sends, within the default sizes", async () => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const fileId = await uploadSample(server, session.token);
    const member = (i: number) => ({
      name: `Member Number ${i} Of The Group`,
      type: i === 0 ? "CHAIRMEN" : "MEMBER",
      mobileNumber: `7123${String(10_000 + i)}`,
      dob: "1990-05-12",
      gender: "FEMALE",
      educationCode: "SCHOOL",
      maritalStatus: "MARRIED",
      isDisabled: false,
      address: { islandCode: "01", islandName: "Unguja", regionCode: "0101", streetName: "Darajani Street 12" },
      business: { name: "Tailoring and Sewing", activities: ["Tailoring", "Selling cloth"], annualTurnover: 6000000 },
      documents: ["zanzibar-id", "selfie", "shehia-consent-letter-residence-address"].map((type) => ({
        type,
        number: type === "zanzibar-id" ? "412345678" : "",
        fileType: "image",
        fileIds: [fileId],
      })),
    });
    // 100 members with three document entries each make 300 entries, all citing one file. This
    // guards the defaults: lowering the document or size limits too far would turn away a full
    // group that was filled in properly.
    const members = Array.from({ length: 100 }, (_, i) => member(i));
    const id = await create(session, "GLPELTO", { members });
    expect(((await stored(session, id)).members as unknown[]).length).toBe(100);
  });
});

describe("uploads per customer", () => {
  const upload = (session: Session, bytes: number) =>
    uploadFile(server, session.token, "p.jpg", "image/jpeg", Buffer.alloc(bytes, 0xff));

  // The first row runs out of files and the second out of bytes: 60 + 40 fills the 100 exactly and
  // is accepted, then a single byte more is refused. Both bounds are therefore inclusive.
  it.each([
    ["files", { customerFiles: 2 }, [10, 10, 10]],
    ["bytes", { customerFileBytes: 100 }, [60, 40, 1]],
  ] as const)("refuses an upload past the %s a customer keeps, and stores nothing", async (_what, limits, sizes) => {
    server = await testServer({ limits });
    const session = await signIn(server, MOBILE);
    const statuses = [];
    for (const size of sizes) statuses.push(refusal(await upload(session, size))[0]);
    expect(statuses).toEqual([201, 201, 429]);
    expect(refusal(await upload(session, 1))).toEqual([429, "UPLOAD_LIMIT_EXCEEDED"]);
    // Two files remain, the accepted ones; neither of the two refused uploads left a row.
    expect(count("files")).toBe(2);
    // another customer has room of their own
    expect((await upload(await signIn(server, "0787654321"), 1)).statusCode).toBe(201);
  });

  it("removes old files no application cites, which makes room, and keeps the cited ones", async () => {
    server = await testServer({ limits: { customerFiles: 3, uncitedFileSeconds: 86400 } });
    let session = await signIn(server, MOBILE);
    const ids = [];
    // Three uploads fill the customer's allowance. They become the file cited by the application,
    // the one named only by a document on file, and the one nothing refers to.
    for (let i = 0; i < 3; i++) ids.push(String((await upload(session, 10)).headers["public-id"]));
    const [cited = "", onFile = "", loose = ""] = ids;
    await create(session, "ILPELTO", { documents: [{ type: "tin", fileIds: [cited] }] });
    // a document on file keeps its pictures even when the application's own entry no longer names them
    const row = server.db.prepare("SELECT public_id, doc FROM documents").get() as { public_id: string; doc: string };
    // The second file is added to the stored document directly, leaving the application's own
    // entry as it was. Clean-up that looked only at applications would delete it.
    const doc = { ...JSON.parse(row.doc), fileIds: [cited, onFile] };
    server.db.prepare("UPDATE documents SET doc = ? WHERE public_id = ?").run(JSON.stringify(doc), row.public_id);
    expect(refusal(await upload(session, 10))).toEqual([429, "UPLOAD_LIMIT_EXCEEDED"]);

    // One minute short of the age limit, the loose file still counts and the upload is refused.
    // Two minutes more put it one minute past the limit, and the next upload finds room.
    server.advance(DAY - 60_000);
    session = await signIn(server, MOBILE);
    expect((await upload(session, 10)).statusCode).toBe(429);
    server.advance(120_000);
    expect((await upload(session, 10)).statusCode).toBe(201);
    const view = async (fileId: string) =>
      (await session.call("GET", `/api/v1/customer/file/${fileId}/view`)).statusCode;
    // Only the loose file is gone. The other two are just as old, so it is being cited that kept
    // them.
    expect([await view(cited), await view(onFile), await view(loose)]).toEqual([200, 200, 404]);
  });

  it("removes them at start as well, for customers who upload nothing more", async () => {
    const dir = mkdtempSync(join(tmpdir(), "kivo-files-"));
    try {
      const dbPath = join(dir, "kivo.sqlite");
      let now = Date.parse("2025-03-01T08:00:00.000Z");
      // The database is a file, so its rows outlive the first server, and both servers read the
      // time from the same variable. Changing `now` between them ages the upload while no server
      // is running.
      const options = { dbPath, deviceSecret: SECRET, quiet: true, now: () => now };
      server = await testServer(options);
      const session = await signIn(server, MOBILE);
      await upload(session, 10);
      expect(count("files")).toBe(1);
      // Closed by hand because the variable is about to be replaced, and the hook closes only the
      // server it holds at the end.
      await server.close();
      now += 8 * DAY;
      server = await testServer(options);
      expect(count("files")).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("device registration", () => {
  const register = (body: Record<string, string>) =>
    caller(server)("POST", "/api/v1/customer/device", body, { "x-device-secret": SECRET });
  const device = { deviceId: "b6f1c3a2d4e5f607", platform: "AN", model: "Pixel 7", osVersion: "14" };

  it.each(["deviceId", "model", "versionCode", "screenWidth"])("refuses a %s past 256 characters", async (key) => {
    server = await testServer();
    // The computed key overrides that one field of a valid device, or adds it, so its length is
    // the only difference. 256 characters pass, 257 do not, and one row is left.
    expect((await register({ ...device, [key]: "x".repeat(256) })).statusCode).toBe(201);
    expect(refusal(await register({ ...device, [key]: "x".repeat(257) }))).toEqual([400, "DEVICE_TEXT_TOO_LONG"]);
    expect(count("devices")).toBe(1);
  });
});

describe("input the server cannot keep as it was sent", () => {
  // The bodies are raw JSON text because a number literal in the test would be rounded before it
  // was sent. -9007199254740993 has no exact double and would become -9007199254740992, while
  // 1e-400 would become 0. Quoted digits are text and pass, and so do trailing zeros, which change
  // no value. The notes with backslashes check that the scan finds the true end of a string: an
  // escaped backslash before the quote does not escape the quote.
  it.each([
    ['{"amount": 1e400}', "NUMBER_NOT_EXACT"],
    ['{"accountNumber": 12345678901234567890}', "NUMBER_NOT_EXACT"],
    ['{"count": -9007199254740993}', "NUMBER_NOT_EXACT"],
    ['{"rate": 1e-400}', "NUMBER_NOT_EXACT"],
    ['{"rate": 0.12345678901234567891}', "NUMBER_NOT_EXACT"],
    ['{"note": "ends in \\\\", "count": 12345678901234567890}', "NUMBER_NOT_EXACT"],
    ['{"note": "say \\"12345678901234567890\\" and \\\\", "count": 12}', null],
    ['{"accountNumber": "12345678901234567890", "note": "1e400"}', null],
    ['{"count": 9007199254740991, "rate": 0.1, "big": 1e308, "price": 1.50000000000000000000}', null],
  ])("a business of %s answers %s", async (business, code) => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    // The payload is put together as text and sent with `inject`, so the digits reach the server
    // exactly as written in the table.
    const answer = await server.app.inject({
      method: "POST",
      url: "/api/v1/customer/inquiry",
      headers: { authorization: `Bearer ${session.token}`, "content-type": "application/json" },
      payload: `{"type": "ILPELTO", "data": {"business": ${business}}}`,
    });
    if (code === null) {
      expect(answer.statusCode).toBe(201);
      expect(answer.json().data.business).toEqual(JSON.parse(business));
    } else {
      expect(refusal(answer)).toEqual([400, code]);
      expect(count("inquiries")).toBe(0);
    }
  });

  it("refuses an upload with two file parts whole", async () => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const boundary = "----two";
    const part = (name: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
      `Content-Type: image/png\r\n\r\n${name}\r\n`;
    // Both parts are complete and the closing boundary is there, so the number of files is the
    // only thing wrong. Storing the first and refusing the second would leave a row, which the
    // count below rules out.
    const payload = `${part("one.png")}${part("two.png")}--${boundary}--\r\n`;
    const answer = await postMultipart(server, session.token, boundary, payload);
    expect(refusal(answer)).toEqual([400, "ONE_FILE_PER_UPLOAD"]);
    expect(count("files")).toBe(0);
  });

  // One character more than the 100 that Fastify allows a path parameter by default.
  const long = "x".repeat(101);
  // The last row ends in an incomplete percent escape, which cannot be decoded, so it fails before
  // any handler sees an id. These errors arise in the routing, and the test makes sure they still
  // carry the usual details in both languages.
  it.each([
    ["GET", `/api/v1/customer/inquiry/${long}`, "ID_TOO_LONG"],
    ["PATCH", `/api/v1/customer/document/${long}`, "ID_TOO_LONG"],
    ["GET", `/api/v1/customer/file/${long}/view`, "ID_TOO_LONG"],
    ["GET", "/api/v1/customer/inquiry/%E0%A4%A", "BAD_URL"],
  ] as const)("answers %s %s in the agency's body (%s)", async (method, url, code) => {
    server = await testServer();
    const session = await signIn(server, MOBILE);
    const answer = await session.call(method, url, method === "GET" ? undefined : {});
    expect(refusal(answer)).toEqual([400, code]);
    expect(answer.json().details?.[0]).toMatchObject({ messages: { en: expect.any(String), sw: expect.any(String) } });
  });
});
