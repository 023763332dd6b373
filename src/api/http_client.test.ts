import { afterEach, describe, expect, it, vi } from "vitest";

import { NoAnswerError, XhrHttpClient, type XhrLike } from "./http_client";

afterEach(() => vi.useRealTimers());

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
  abort(): void {
    this.aborted = true;
    this.onabort?.(new ProgressEvent("abort"));
  }
  bodyGoesOut(): void {
    this.upload.onprogress?.(new ProgressEvent("progress"));
  }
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

function clientWith(xhrs: FakeXhr[]): XhrHttpClient {
  return new XhrHttpClient(5000, () => {
    const xhr = new FakeXhr();
    xhrs.push(xhr);
    return xhr;
  });
}

describe("XhrHttpClient", () => {
  it("gives lower-case header lists and decodes JSON, text and empty bodies", async () => {
    const xhrs: FakeXhr[] = [];
    const client = clientWith(xhrs);
    const answers = [];
    for (const text of ['{"a":[1]}', "plain words", ""]) {
      const pending = client.send({ ...request, headers: { Authorization: "Bearer t" } });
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

  it("no connection within 5 seconds aborts the request as no answer", async () => {
    vi.useFakeTimers();
    const xhrs: FakeXhr[] = [];
    const outcome = expect(clientWith(xhrs).send(request)).rejects.toBeInstanceOf(NoAnswerError);
    await vi.advanceTimersByTimeAsync(4999);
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
    xhrs[0]!.bodyGoesOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(xhrs[0]!.aborted).toBe(false);
    xhrs[0]!.answer(201, "{}");
    await expect(pending).resolves.toMatchObject({ status: 201 });
  });
});
