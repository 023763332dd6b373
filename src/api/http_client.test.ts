/*
 * Drives the client with a hand-operated request object and fake timers, so that its time limits
 * are checked to the millisecond without a network. A test calls `send`, which creates and sends
 * the fake before it returns, then takes that fake from the shared array and makes it answer, fail
 * or simply wait while time is moved on. The reachability question is passed in as a function, so
 * the client's reaction to it is tested apart from the real probe, which runs against a stubbed
 * `fetch` at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { NoAnswerError, type ReachabilityProbe, serverAnswers, XhrHttpClient, type XhrLike } from "./http_client";

// Fake timers and a stubbed `fetch` are global, so they are undone here rather than in the tests:
// this also runs after a failed one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * There is no body, so the client installs no upload handler; before the headers arrive, only the
 * probe can tell it that the server was reached.
 */
const request = { method: "GET" as const, url: "https://kivo.test/api/v1/customer/loan", headers: {} };

/** A request the test drives by hand: the connection, the answer's headers, the answer, or a failure. */
class FakeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  responseText = "";
  responseHeaders = "";
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onreadystatechange: ((event: Event) => void) | null = null;
  onload: ((event: ProgressEvent) => void) | null = null;
  onerror: ((event: ProgressEvent) => void) | null = null;
  onabort: ((event: ProgressEvent) => void) | null = null;
  aborted = false;
  sent: unknown = undefined;
  headers: Record<string, string> = {};

  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }
  send(body?: string | FormData | null): void {
    this.sent = body;
  }
  /**
   * Calls `onabort` at once, as the client's timers only call `abort()` and leave the rejection to
   * that handler; without the call the promise would stay pending.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.(new ProgressEvent("abort"));
  }
  bodyGoesOut(): void {
    this.upload.onprogress?.(new ProgressEvent("progress"));
  }
  /**
   * Goes through the headers stage first, because the client marks itself connected on
   * `readyState` 2 and reads status, headers and text only in `onload`.
   */
  answer(status: number, text: string, headers = ""): void {
    this.status = status;
    this.responseHeaders = headers;
    this.readyState = 2;
    this.onreadystatechange?.(new Event("readystatechange"));
    this.responseText = text;
    this.readyState = 4;
    this.onload?.(new ProgressEvent("load"));
  }
  fail(): void {
    this.onerror?.(new ProgressEvent("error"));
  }
}

/**
 * The default of `clientWith`, so a test that expects a long wait cannot pass merely because the
 * probe said yes.
 */
const serverDown: ReachabilityProbe = async () => false;
const serverUp: ReachabilityProbe = async () => true;

function clientWith(xhrs: FakeXhr[], reachable: ReachabilityProbe = serverDown): XhrHttpClient {
  return new XhrHttpClient(
    5000,
    () => {
      const xhr = new FakeXhr();
      xhrs.push(xhr);
      return xhr;
    },
    reachable,
  );
}

describe("XhrHttpClient", () => {
  it("gives lower-case header lists and decodes JSON, text and empty bodies", async () => {
    const xhrs: FakeXhr[] = [];
    const client = clientWith(xhrs);
    const answers = [];
    for (const text of ['{"a":[1]}', "plain words", ""]) {
      const pending = client.send({ ...request, headers: { Authorization: "Bearer t" } });
      // `send` has already made its request object by the time it returns, so the newest entry
      // belongs to this call. The answer must come before the `await`, which would otherwise never
      // end.
      xhrs.at(-1)!.answer(201, text, "Public-Id: f-1\r\nContent-Type: application/json\r\n");
      answers.push(await pending);
    }
    expect(answers.map((a) => a.body)).toEqual([{ a: [1] }, "plain words", null]);
    expect(answers[0]).toMatchObject({ status: 201, headers: { "public-id": ["f-1"] } });
    expect(xhrs[0]!.headers).toEqual({ Authorization: "Bearer t" });
  });

  it("a failed connection is no answer", async () => {
    const xhrs: FakeXhr[] = [];
    const pending = clientWith(xhrs).send(request);
    xhrs[0]!.fail();
    await expect(pending).rejects.toBeInstanceOf(NoAnswerError);
  });

  // In each case the client never counts as connected: a false answer is ignored, a pending one
  // changes nothing and a rejection is swallowed. The abort timer therefore runs out as if nobody
  // had been asked.
  it.each([
    { name: "says it does not answer", reachable: serverDown },
    { name: "does not answer the question in time", reachable: () => new Promise<boolean>(() => {}) },
    { name: "fails the question", reachable: () => Promise.reject(new Error("offline")) },
  ] satisfies Array<{ name: string; reachable: ReachabilityProbe }>)(
    "a GET without any sign of its server within 5 seconds is no answer when the server $name",
    async ({ reachable }) => {
      vi.useFakeTimers();
      const xhrs: FakeXhr[] = [];
      // The expectation is attached before time moves, since the promise rejects while the timers
      // advance and would otherwise be reported as an unhandled rejection.
      const outcome = expect(clientWith(xhrs, reachable).send(request)).rejects.toBeInstanceOf(NoAnswerError);
      // The limit is two timers in a row: 2500 ms until the probe is asked, then 5000 - 2500 =
      // 2500 ms until the abort, so 4999 ms is the last moment before it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(xhrs[0]!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(xhrs[0]!.aborted).toBe(true);
      await outcome;
    },
  );

  it("a GET that reached the server is waited for: an answer after 6 seconds arrives", async () => {
    vi.useFakeTimers();
    const xhrs: FakeXhr[] = [];
    const reachable = vi.fn(serverUp);
    const pending = clientWith(xhrs, reachable).send(request);
    await vi.advanceTimersByTimeAsync(2499);
    expect(reachable).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The question gets what is left of the connect time-out.
    expect(reachable).toHaveBeenCalledWith(request.url, 2500);
    // Now 2499 + 1 + 3500 = 6000 ms have passed. The probe's yes replaced the abort due at 5000 ms
    // with the rest of the overall limit, 57,500 ms.
    await vi.advanceTimersByTimeAsync(3500);
    expect(xhrs[0]!.aborted).toBe(false);
    xhrs[0]!.answer(200, '{"paymentUrl":"https://pay.test/1"}');
    await expect(pending).resolves.toMatchObject({ status: 200, body: { paymentUrl: "https://pay.test/1" } });
  });

  it("an answer within the first half of the connect time-out asks the server nothing", async () => {
    vi.useFakeTimers();
    const xhrs: FakeXhr[] = [];
    const reachable = vi.fn(serverUp);
    const pending = clientWith(xhrs, reachable).send(request);
    await vi.advanceTimersByTimeAsync(100);
    xhrs[0]!.answer(204, "");
    await expect(pending).resolves.toMatchObject({ status: 204 });
    // Goes well past the 2500 ms mark: settling must have cleared the timer, or the probe would
    // still be asked after the answer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reachable).not.toHaveBeenCalled();
  });

  it("gives up on a server that was reached but never answers after 60 seconds", async () => {
    vi.useFakeTimers();
    const xhrs: FakeXhr[] = [];
    const outcome = expect(clientWith(xhrs, serverUp).send(request)).rejects.toBeInstanceOf(NoAnswerError);
    // The overall limit counts from the sending, not from the connection: the yes at 2500 ms
    // leaves 60,000 - 2500 = 57,500 ms, which ends at exactly 60,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(xhrs[0]!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(xhrs[0]!.aborted).toBe(true);
    await outcome;
  });

  it("once the body goes out, a slow answer is waited for: the save may have been done", async () => {
    vi.useFakeTimers();
    const xhrs: FakeXhr[] = [];
    const pending = clientWith(xhrs).send({ method: "POST", url: request.url, headers: {}, body: "{}" });
    await vi.advanceTimersByTimeAsync(1000);
    // Upload progress alone marks the connection here: it clears the first timer at 1000 ms, so
    // the probe, which would say no, is not even asked.
    xhrs[0]!.bodyGoesOut();
    // 1000 + 58,000 = 59,000 ms, far beyond the connect time-out but still inside the overall
    // limit of 60,000.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(xhrs[0]!.aborted).toBe(false);
    xhrs[0]!.answer(201, "{}");
    await expect(pending).resolves.toMatchObject({ status: 201 });
  });
});

describe("serverAnswers", () => {
  it("asks the server's root with a HEAD whose answer is not read, never the request's own address", async () => {
    // A 404 still gives true, because any fulfilled `fetch` counts and its status is not looked
    // at.
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal("fetch", fetch);
    await expect(serverAnswers("https://kivo.test/api/v1/customer/payment?inquiry=1", 2500)).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith(
      "https://kivo.test/",
      expect.objectContaining({ method: "HEAD", mode: "no-cors" }),
    );
  });

  it("is false when the server cannot be reached, or does not answer in time", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))),
    );
    await expect(serverAnswers("https://kivo.test/api/v1/x", 2500)).resolves.toBe(false);

    vi.useFakeTimers();
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new Error("aborted")))),
      ),
    );
    // The stub settles only when its signal aborts, so this false can come only from the probe's
    // own timer, which is a fake one because the fake timers were installed before the call.
    const answer = serverAnswers("https://kivo.test/api/v1/x", 2500);
    await vi.advanceTimersByTimeAsync(2500);
    await expect(answer).resolves.toBe(false);
  });
});
