import { afterEach, describe, expect, it, vi } from "vitest";

import { FetchHttpClient, NoAnswerError } from "./http_client";

afterEach(() => vi.useRealTimers());

const request = { method: "GET" as const, url: "https://kivo.test/api/v1/customer/loan", headers: {} };

describe("FetchHttpClient", () => {
  it("gives lower-case header lists and decodes JSON, text and empty bodies", async () => {
    const bodies = ['{"a":[1]}', "plain words", ""];
    const fetchStub = vi.fn(async () => new Response(bodies.shift(), { status: 201, headers: { "Public-Id": "f-1" } }));
    const client = new FetchHttpClient(5000, fetchStub);

    const answers = [await client.send(request), await client.send(request), await client.send(request)];

    expect(answers.map((a) => a.body)).toEqual([{ a: [1] }, "plain words", null]);
    expect(answers[0]).toMatchObject({ status: 201, headers: { "public-id": ["f-1"] } });
  });

  it("a failed connection is no answer", async () => {
    const client = new FetchHttpClient(5000, async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(client.send(request)).rejects.toBeInstanceOf(NoAnswerError);
  });

  it("no answer headers within 5 seconds aborts the request as no answer", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const client = new FetchHttpClient(5000, (_input, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>((_resolve, reject) => {
        signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    });

    const outcome = expect(client.send(request)).rejects.toBeInstanceOf(NoAnswerError);
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    await outcome;
  });
});
