/**
 * The small HTTP layer under the REST client. One client per request; a request without any answer
 * (no connection, no answer headers within the connect time-out, TLS failure) fails with
 * `NoAnswerError`. Tests put a fake in its place with `setHttpClientForTests`.
 */
import { inspectClient } from "./http_inspector";

export type HttpMethod = "GET" | "POST" | "PATCH";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON text, multipart form data, or nothing (GET). */
  body?: string | FormData | null;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case, each with its values. */
  headers: Record<string, string[]>;
  /** The body decoded from JSON; a body that is not JSON stays text; an empty body is null. */
  body: unknown;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class NoAnswerError extends Error {
  override name = "NoAnswerError";
}

export const CONNECT_TIMEOUT_MS = 5000;

export function decodeBody(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly _connectTimeoutMs = CONNECT_TIMEOUT_MS,
    private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // The time-out covers only the wait for the answer's headers; reading the body has none.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._connectTimeoutMs);
    let answer: Response;
    try {
      answer = await this._fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body ?? undefined,
        signal: controller.signal,
      });
    } catch (error) {
      throw new NoAnswerError("The server gave no answer", { cause: error });
    } finally {
      clearTimeout(timer);
    }
    let text: string;
    try {
      text = await answer.text();
    } catch (error) {
      throw new NoAnswerError("The answer broke off", { cause: error });
    }
    const headers: Record<string, string[]> = {};
    answer.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = [value];
    });
    return { status: answer.status, headers, body: decodeBody(text) };
  }
}

let _clientForTests: HttpClient | null = null;

/** A new client for one request (with the inspector's recorder in debug builds). */
export function makeHttpClient(): HttpClient {
  if (_clientForTests) return _clientForTests;
  const client = new FetchHttpClient();
  return __BUILD_MODE__ === "DEBUG" ? inspectClient(client) : client;
}

/** Tests: every request goes to `client` (null: back to the network). */
export function setHttpClientForTests(client: HttpClient | null): void {
  _clientForTests = client;
}
