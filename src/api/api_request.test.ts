/*
 * Checks the request layer from the outside: headers and bodies, renewal of an expiring token,
 * failed answers and file uploads. A fake server takes the place of the HTTP client, records what
 * is sent and answers through a function that each test can replace. A test usually stores sign-in
 * values, sets that function, makes a call, then reads the recorded requests and the stored
 * tokens. The hooks build a new server and set the clock before each test, so expiry times can be
 * written as exact distances from one fixed moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { PrefsDb } from "#/local_storage/prefs_db";
import { BASE_URL as BASE, setUpRequestTest, tearDownRequestTest } from "#/test/controller_test_kit";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { AppAssistant } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";

import { ApiRequest, REQUEST_FAILURE_LOADER_IDS } from "./api_request";
import { FileUploadService } from "./file_upload_service";
import { type HttpClient, type HttpRequest, type HttpResponse, NoAnswerError } from "./http_client";

/**
 * Compared with the whole request address, so a reply function can answer the renewal differently
 * from the request that caused it.
 */
const REFRESH = `${BASE}/api/v1/refresh-token`;
const NOW = Date.UTC(2025, 0, 1);

/**
 * An error status is still an `HttpResponse`; "no-answer" stands for a connection that gave
 * nothing back.
 */
type Reply = HttpResponse | "no-answer";

/** A stand-in server: records every request and answers through `reply`. */
class FakeServer implements HttpClient {
  /**
   * In sending order and with renewals included, so index 0 is the renewal whenever one came
   * first.
   */
  requests: HttpRequest[] = [];
  /**
   * Read anew for each request, so a test may replace it between two calls; until then everything
   * gets a 200 with an empty object.
   */
  reply: (request: HttpRequest) => Reply | Promise<Reply> = () => ok();

  /**
   * The request is recorded before the first await. Tests can therefore count requests in the same
   * turn as the call, and one that ends in "no-answer" is counted too.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = await this.reply(request);
    if (answer === "no-answer") throw new NoAnswerError("offline");
    return answer;
  }

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}

/**
 * Any status can be passed, errors included. Each header value is wrapped in a list, as
 * `HttpResponse` holds them: { token: "a" } becomes { token: ["a"] }.
 */
function ok(headers: Record<string, string> = {}, body: unknown = {}, status = 200): HttpResponse {
  return { status, headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, [v]])), body };
}

/**
 * A complete renewal answer: all three headers are needed, and a missing one makes the renewal
 * fail. The expiry is an hour after NOW, well beyond the five-minute margin, so the new token is
 * not due for renewal at once.
 */
function refreshed(n: number): HttpResponse {
  return ok({ token: `access-${n}`, "refresh-token": `refresh-${n}`, "expires-in": String(NOW + 3_600_000) });
}

let server: FakeServer;
let offAllNamed: ReturnType<typeof vi.spyOn>;

// Only Date is faked: expiry checks see NOW, while real timers and promises keep running. The
// navigation is stubbed so that a failed renewal's move to "/" can be observed without a screen.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  server = setUpRequestTest(new FakeServer());
  offAllNamed = vi.spyOn(Nav, "offAllNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  setFilesForTests(null);
  tearDownRequestTest();
});

/**
 * A number is a distance from NOW in milliseconds, so 299_000 stores NOW + 299_000 as text. A
 * string is stored as it stands, which lets a test plant an unreadable expiry. Note that
 * `saveTokens` takes the refresh token first.
 */
async function signIn(expiresInMs: number | string = 3_600_000): Promise<void> {
  const expiry = typeof expiresInMs === "number" ? String(NOW + expiresInMs) : expiresInMs;
  await PrefsDb.saveTokens("refresh-0", "access-0", expiry);
}

/**
 * Functions rather than started requests, so a table row can pick one by method name and nothing
 * is sent until the test calls it.
 */
const send = {
  GET: () => ApiRequest.getMethod(`${BASE}/api/v1/customer/inquiry`),
  POST: () => ApiRequest.postMethod(`${BASE}/api/v1/customer/inquiry`, { data: { type: "VIDEVO" } }),
  PATCH: () => ApiRequest.patchMethod(`${BASE}/api/v1/customer/inquiry/i-1`, { type: "VIDEVO" }),
} as const;

describe("request headers and bodies", () => {
  it("sends no Authorization without a token, and the bearer token with one", async () => {
    await ApiRequest.getMethod(`${BASE}/api/v1/customer/bank`);
    await signIn();
    await ApiRequest.getMethod(`${BASE}/api/v1/customer/bank`);

    expect(server.requests[0]!.headers).toEqual({ "Content-Type": "application/json" });
    expect(server.requests[1]!.headers).toEqual({
      Authorization: "Bearer access-0",
      "Content-Type": "application/json",
    });
  });

  it("POST lays extra headers over the usual ones, drops empty ones and top-level nulls; PATCH keeps nulls", async () => {
    await signIn();
    await ApiRequest.postMethod(`${BASE}/x`, {
      data: { mobileNumber: "0712", otp: null, flag: false, note: "", nested: { a: null } },
      extraHeaders: { authorization: "Bearer other", "x-platform-deviceid": undefined },
    });
    await ApiRequest.postMethod(`${BASE}/y`);
    await ApiRequest.patchMethod(`${BASE}/z`, { type: null, data: {} });

    const [post, empty, patch] = server.requests;
    // Header names are matched without regard to case: the lower-case name removes the usual
    // "Authorization" instead of standing beside it. The undefined device id is left out
    // altogether.
    expect(post!.headers).toEqual({ authorization: "Bearer other", "Content-Type": "application/json" });
    // The filter looks for null and undefined, not for falsy values, so false and "" survive. It
    // does not go into nested objects, so the inner null stays.
    expect(JSON.parse(post!.body as string)).toEqual({
      mobileNumber: "0712",
      flag: false,
      note: "",
      nested: { a: null },
    });
    expect(empty!.body).toBe("{}");
    expect(patch!.method).toBe("PATCH");
    expect(JSON.parse(patch!.body as string)).toEqual({ type: null, data: {} });
  });

  it("GET appends the query to the address, also after a query already in it", async () => {
    await ApiRequest.getMethod(`${BASE}/api/v1/customer/shehia`, { queryParams: { pageSize: 1000, pageNumber: 1 } });
    await ApiRequest.getMethod(`${BASE}/api/v1/customer/payment?pageSize=1000&pageNumber=1`, {
      queryParams: { type: "LOAN OFFER" },
    });
    await ApiRequest.getMethod(`${BASE}/api/v1/customer/loan`);

    // The second address already has a "?", so its query is joined with "&", and the space is
    // written as "+". With no parameters the address stays unchanged, without a trailing "?".
    expect(server.urls).toEqual([
      `${BASE}/api/v1/customer/shehia?pageSize=1000&pageNumber=1`,
      `${BASE}/api/v1/customer/payment?pageSize=1000&pageNumber=1&type=LOAN+OFFER`,
      `${BASE}/api/v1/customer/loan`,
    ]);
    expect(server.requests.every((r) => r.body === undefined)).toBe(true);
  });
});

describe("token expiry", () => {
  // Renewal is due when the expiry minus 300_000 is less than now. With 299_000 that gives NOW -
  // 1_000, so it is due; with 301_000 it gives NOW + 1_000, so it is not. "soon", "17e11" and ""
  // fail the digits-only pattern and count as expired.
  it.each([
    { method: "GET", stored: 299_000, refreshes: true },
    { method: "POST", stored: 299_000, refreshes: true },
    { method: "PATCH", stored: 299_000, refreshes: true },
    { method: "GET", stored: 301_000, refreshes: false },
    { method: "POST", stored: 301_000, refreshes: false },
    { method: "GET", stored: -5_000, refreshes: true },
    { method: "GET", stored: "soon", refreshes: true },
    { method: "PATCH", stored: "17e11", refreshes: true },
    { method: "POST", stored: "", refreshes: true },
  ] satisfies Array<{ method: keyof typeof send; stored: number | string; refreshes: boolean }>)(
    "$method with expires-in $stored: refresh first = $refreshes",
    async ({ method, stored, refreshes }) => {
      await signIn(stored);
      server.reply = (r) => (r.url === REFRESH ? refreshed(1) : ok());

      const response = await send[method]();

      expect(response.isSuccess).toBe(true);
      const last = server.requests.at(-1)!;
      if (refreshes) {
        // Comparing the whole list proves the order as well as the count: one renewal first, then
        // the request once.
        expect(server.urls).toEqual([REFRESH, last.url]);
        // The renewal carries the refresh token where other requests carry the access token.
        expect(server.requests[0]!.headers["Authorization"]).toBe("Bearer refresh-0");
        expect(server.requests[0]!.body).toBe("{}");
        expect(last.headers["Authorization"]).toBe("Bearer access-1");
        expect(PrefsDb.getRefreshToken).toBe("refresh-1");
      } else {
        expect(server.requests).toHaveLength(1);
        expect(last.headers["Authorization"]).toBe("Bearer access-0");
      }
    },
  );

  it("no stored expiry means no check; the renewal request itself never renews", async () => {
    // Written straight into the box because `signIn` would store an expiry as well.
    await PrefsDb.prefsBox.put("token", "access-0");
    await send.GET();
    await signIn(-60_000);
    // The stored expiry is a minute past, yet only this one request goes out. If the renewal
    // checked the expiry too, it would ask for another renewal before itself.
    await ApiRequest.postMethod(REFRESH, { checkExpiry: false });

    expect(server.urls).toEqual([`${BASE}/api/v1/customer/inquiry`, REFRESH]);
  });

  it("a request with no renewal due goes out in the caller's own turn, one that needs one after it", async () => {
    await signIn(3_600_000);
    const get = ApiRequest.getMethod(`${BASE}/api/v1/customer/inquiry`);
    const post = ApiRequest.postMethod(`${BASE}/api/v1/customer/verification`, { data: {} });
    const patch = ApiRequest.patchMethod(`${BASE}/api/v1/customer/inquiry/1`, {});
    // Checked before anything is awaited. An extra await on the path where no renewal is due would
    // leave this list empty at this point.
    expect(server.requests).toHaveLength(3);
    await Promise.all([get, post, patch]);

    await signIn(-60_000);
    server.reply = (request) => (request.url === REFRESH ? refreshed(1) : ok());
    const late = ApiRequest.getMethod(`${BASE}/api/v1/customer/inquiry`);
    // The first three entries belong to the requests above. Only the renewal has gone out so far;
    // the read waits for its answer.
    expect(server.urls.slice(3)).toEqual([REFRESH]);
    await late;
    expect(server.urls.slice(3)).toEqual([REFRESH, `${BASE}/api/v1/customer/inquiry`]);
  });

  it("a stored refresh token that already carries the prefix is sent with one prefix", async () => {
    // An expiry equal to NOW is already inside the margin, so the next read renews first.
    await PrefsDb.saveTokens("Bearer refresh-0", "access-0", String(NOW));
    server.reply = (r) => (r.url === REFRESH ? refreshed(1) : ok());

    await send.GET();

    expect(server.requests[0]!.headers["Authorization"]).toBe("Bearer refresh-0");
  });

  // The last case is a 200 answer: success of the renewal depends on its headers, not on the
  // status alone.
  it.each([
    ["the server refuses the renewal", () => ok({}, { details: [] }, 401)],
    ["the renewal gets no answer", () => "no-answer" as const],
    ["the answer lacks expires-in", () => ok({ token: "a", "refresh-token": "r" })],
  ])("when %s: nothing is sent, prefs is emptied (device id kept), the app goes to /", async (_case, answer) => {
    await signIn(0);
    await PrefsDb.saveDeviceId("device-1");
    server.reply = (r) => (r.url === REFRESH ? answer() : ok());

    // A failed renewal throws, unlike an ordinary failure, which comes back as an unsuccessful
    // response.
    await expect(send.POST()).rejects.toThrow("Failed to refresh token");

    expect(server.urls).toEqual([REFRESH]);
    // The box is empty while the device id can still be read, so the id must be kept outside this
    // box.
    expect(PrefsDb.prefsBox.keys).toEqual([]);
    expect(PrefsDb.getDeviceId).toBe("device-1");
    expect(offAllNamed).toHaveBeenCalledWith("/");
  });

  it("with no refresh token stored, a request that needs renewal fails before anything is sent", async () => {
    await PrefsDb.prefsBox.putAll({ token: "access-0", "expires-in": String(NOW) });

    await expect(send.GET()).rejects.toThrow("Failed to refresh token");

    expect(server.requests).toEqual([]);
    // The access token is cleared even though the server was never asked.
    expect(PrefsDb.getToken).toBeUndefined();
  });

  it("requests that find the token expiring share one renewal, then each sends the new token", async () => {
    await signIn(1_000);
    // The gate holds back the renewal's answer until `release` is called, so all three requests
    // meet the expiring token while one renewal is still under way.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.reply = async (r) => {
      if (r.url !== REFRESH) return ok();
      await gate;
      return refreshed(1);
    };

    const pending = Promise.all([send.GET(), send.POST(), send.PATCH()]);
    // One recorded request means that the renewal is out and the other calls are waiting for it.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    release();
    const responses = await pending;

    expect(responses.every((r) => r.isSuccess)).toBe(true);
    expect(server.urls.filter((u) => u === REFRESH)).toHaveLength(1);
    expect(server.requests.slice(1).map((r) => r.headers["Authorization"])).toEqual(Array(3).fill("Bearer access-1"));
  });
});

describe("failed answers", () => {
  it.each(["POST", "PATCH"] as const)(
    "%s answered 401 throws without renewing; the user stays signed in",
    async (method) => {
      await signIn();
      server.reply = () => ok({}, null, 401);

      await expect(send[method]()).rejects.toThrow("Unathourized token");

      // A single request shows that there was neither a renewal nor a second attempt.
      expect(server.requests).toHaveLength(1);
      expect(PrefsDb.getToken).toBe("access-0");
    },
  );

  it.each([401, 426])("GET answered %i renews the token, then throws, and is not repeated", async (status) => {
    await signIn();
    server.reply = (r) => (r.url === REFRESH ? refreshed(1) : ok({}, null, status));

    await expect(send.GET()).rejects.toThrow("Unathourized token");

    // The read comes first here: its stored expiry was an hour ahead, so only the answer's status
    // caused the renewal. A third entry would mean the read had been repeated.
    expect(server.urls).toEqual([`${BASE}/api/v1/customer/inquiry`, REFRESH]);
    // The new token is kept although this read failed, so a later request can use it.
    expect(PrefsDb.getToken).toBe("access-1");
  });

  it("two GETs answered 401 at the same time share one renewal", async () => {
    await signIn();
    server.reply = (r) => (r.url === REFRESH ? refreshed(1) : ok({}, null, 401));

    // Both reads are expected to reject; `Promise.all` would stop at the first rejection and hide
    // the second result.
    const results = await Promise.allSettled([send.GET(), send.GET()]);

    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(server.urls.filter((u) => u === REFRESH)).toHaveLength(1);
  });

  // For a write only 401 means a rejected token. 426 has that meaning for a GET alone, so here it
  // returns as an ordinary failure and starts no renewal.
  it("a POST answered 426, or any other error status, is an unsuccessful response with headers, body and status", async () => {
    await signIn();
    const body = { details: [{ name: "x", code: "000005", message: "m" }] };
    server.reply = () => ok({ "x-trace": "t1" }, body, 426);

    const response = await send.POST();

    expect(response).toMatchObject({ isSuccess: false, statusCode: 426, data: body, headers: { "x-trace": ["t1"] } });
    expect(response.isNoAnswer).toBe(false);
    expect(server.requests).toHaveLength(1);
  });

  it.each(["GET", "POST", "PATCH"] as const)(
    "%s without an answer gives isSuccess false and nothing else",
    async (method) => {
      server.reply = () => "no-answer";

      const response = await send[method]();

      expect(response).toMatchObject({ isSuccess: false, headers: null, data: null, statusCode: null });
      // Tells a lost connection from a refusal by the server, which also has `isSuccess` false but
      // carries a status.
      expect(response.isNoAnswer).toBe(true);
    },
  );

  it("after a failure the 60 listed loaders are idle and an unlisted one still spins", async () => {
    const assistant = AppAssistant.access;
    for (const id of [...REQUEST_FAILURE_LOADER_IDS, "pi-selfie-screen"]) assistant.startAnimation(id);
    server.reply = () => ok({}, null, 500);

    await send.GET();

    // A set drops repeats, so an id listed twice would bring the size below 60.
    expect(new Set(REQUEST_FAILURE_LOADER_IDS).size).toBe(60);
    expect(REQUEST_FAILURE_LOADER_IDS.filter((id) => assistant.isBusy(id))).toEqual([]);
    expect(assistant.isBusy("send-mom")).toBe(false);
    // A screen whose loader is not in the list has to stop it itself after a failed request.
    expect(assistant.isBusy("pi-selfie-screen")).toBe(true);
  });

  it("a success leaves the loaders alone", async () => {
    AppAssistant.access.startAnimation("send-mom");
    await send.GET();
    expect(AppAssistant.access.isBusy("send-mom")).toBe(true);
  });
});

describe("file upload", () => {
  let disk: MemoryFiles;

  // Runs after the outer hook, so the sign-in is stored in the state prepared there, and every
  // upload carries "Bearer access-0".
  beforeEach(async () => {
    disk = new MemoryFiles();
    setFilesForTests(disk);
    await signIn();
  });

  // The label comes from the first match in the whole path, tried as pdf, png, jpeg. A png is
  // therefore labelled image/jpeg, ".jpg" matches nothing and becomes application/octet-stream,
  // and the folder name in "pdf_scans/card.png" makes it application/pdf.
  it.each([
    { path: "pictures/id_front.png", type: "image/jpeg", name: "id_front.png" },
    { path: "pictures/selfie.jpeg", type: "image/jpeg", name: "selfie.jpeg" },
    { path: "pictures/IMG_0001.jpg", type: "application/octet-stream", name: "IMG_0001.jpg" },
    { path: "docs/letter.pdf", type: "application/pdf", name: "letter.pdf" },
    { path: "pdf_scans/card.png", type: "application/pdf", name: "card.png" },
  ])("$path goes as part 'file' named $name with type $type", async ({ path, type, name }) => {
    await disk.writeFile(path, new Uint8Array([1, 2, 3, 4]));
    server.reply = () => ok({ "public-id": "file-9" }, null, 201);

    expect(await FileUploadService.uploadFile(path)).toBe("file-9");

    const request = server.requests[0]!;
    expect(request.url).toBe(`${BASE}/api/v1/customer/file`);
    // The JSON content type must be gone: the client writes the multipart type itself, with the
    // boundary the server needs to split the parts.
    expect(request.headers).toEqual({ Authorization: "Bearer access-0" });
    const part = (request.body as FormData).get("file") as File;
    expect(part.name).toBe(name);
    expect(part.type).toBe(type);
    expect(part.size).toBe(4);
  });

  it("gives none when the answer lacks public-id, the upload fails or the file cannot be read", async () => {
    const noAnswerCheck = vi.spyOn(AppHelpers, "checkResponseIsNull").mockResolvedValue();
    await disk.writeFile("p/a.jpeg", new Uint8Array([1]));

    server.reply = () => ok({}, null, 201);
    expect(await FileUploadService.uploadFile("p/a.jpeg")).toBeUndefined();
    server.reply = () => "no-answer";
    expect(await FileUploadService.uploadFile("p/a.jpeg")).toBeUndefined();
    // Two uploads have failed by now but only one reached this check: an answer without an id is
    // not reported as a missing answer.
    expect(noAnswerCheck).toHaveBeenCalledTimes(1);
    expect(noAnswerCheck.mock.calls[0]![0].isNoAnswer).toBe(true);

    expect(await FileUploadService.uploadFile("p/missing.jpeg")).toBeUndefined();
    // The file is read before sending, so the missing one adds no third request.
    expect(server.requests).toHaveLength(2);
  });

  it("a document's replacement PATCHes it, and a refusal comes back unshown for its caller", async () => {
    const showError = vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue();
    const body = { type: "tin", fileIds: ["f-1"] };

    expect((await FileUploadService.updateDocumentRequest(body, "doc-1")).isSuccess).toBe(true);
    server.reply = () => ok({}, { details: [] }, 400);
    const refused = await FileUploadService.updateDocumentRequest(body, "doc-1");
    expect([refused.isSuccess, refused.statusCode]).toEqual([false, 400]);

    expect(server.requests[0]).toMatchObject({ method: "PATCH", url: `${BASE}/api/v1/customer/document/doc-1` });
    expect(JSON.parse(server.requests[0]!.body as string)).toEqual(body);
    // The refusal is only returned; whether and how to show it is left to the caller.
    expect(showError).not.toHaveBeenCalled();
  });
});
