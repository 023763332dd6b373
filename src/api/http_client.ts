/**
 * The small HTTP layer under the REST client. One client per request; a request without any answer
 * (no connection, none made within the connect time-out, TLS failure, or none within the overall limit)
 * fails with `NoAnswerError`. Tests put a fake in its place with `setHttpClientForTests`.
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
  /** The body as it came, when `body` was decoded from it. */
  text?: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class NoAnswerError extends Error {
  override name = "NoAnswerError";
}

export const CONNECT_TIMEOUT_MS = 5000;
/** The longest wait for an answer once the request has reached the server. */
export const OVERALL_TIMEOUT_MS = 60_000;

export function decodeBody(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** What the client needs of XMLHttpRequest (tests hand in a fake). */
export interface XhrLike {
  readyState: number;
  status: number;
  responseText: string;
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null };
  onreadystatechange: ((event: Event) => void) | null;
  onload: ((event: ProgressEvent) => void) | null;
  onerror: ((event: ProgressEvent) => void) | null;
  onabort: ((event: ProgressEvent) => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string;
  send(body?: string | FormData | null): void;
  abort(): void;
}

const HEADERS_RECEIVED = 2;

function parseHeaders(raw: string): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    (headers[name] ??= []).push(line.slice(colon + 1).trim());
  }
  return headers;
}

/** Whether the server behind `url` answers within `timeoutMs`; any answer counts, none is read. */
export type ReachabilityProbe = (url: string, timeoutMs: number) => Promise<boolean>;

/**
 * A HEAD of the server's root, not the request's own address (sending that again could repeat what it
 * does). The answer is opaque (no-cors): only the fact that the server answered is wanted.
 */
export const serverAnswers: ReachabilityProbe = async (url, timeoutMs) => {
  let root: string;
  try {
    root = `${new URL(url, globalThis.location?.href).origin}/`;
  } catch {
    return false;
  }
  if (typeof fetch !== "function") return false;
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), timeoutMs);
  try {
    await fetch(root, { method: "HEAD", mode: "no-cors", cache: "no-store", credentials: "omit", signal: stop.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

/**
 * The client on XMLHttpRequest, which, unlike fetch, tells when the request's body starts going out: the
 * connection is made then, and the connect time-out stops. A request without a body (GET) gives no such
 * sign before its answer, so when none has come half-way through the connect time-out the server is asked
 * whether it answers at all: if it does, the request has reached it and is waited for. Once connected the
 * server may take its time (a slow answer to a payment start or a save must not be taken for no answer:
 * the server may have done it), up to a generous overall limit.
 */
export class XhrHttpClient implements HttpClient {
  constructor(
    private readonly _connectTimeoutMs = CONNECT_TIMEOUT_MS,
    private readonly _makeXhr: () => XhrLike = () => new XMLHttpRequest(),
    private readonly _reachable: ReachabilityProbe = serverAnswers,
    private readonly _overallTimeoutMs = OVERALL_TIMEOUT_MS,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = this._makeXhr();
      const started = Date.now();
      let settled = false;
      let isConnected = false;
      // One timer at a time, so that a read costs one timer as it is sent: the connect time-out's two
      // halves, then, once connected, what is left of the overall limit.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const connected = () => {
        if (isConnected || settled) return;
        isConnected = true;
        clearTimeout(timer);
        const left = this._overallTimeoutMs - (Date.now() - started);
        timer = setTimeout(() => xhr.abort(), Math.max(0, left));
      };
      const settle = () => {
        settled = true;
        clearTimeout(timer);
      };
      const noAnswer = (message: string) => {
        if (settled) return;
        settle();
        reject(new NoAnswerError(message));
      };
      const half = Math.floor(this._connectTimeoutMs / 2);
      timer = setTimeout(() => {
        timer = setTimeout(() => xhr.abort(), this._connectTimeoutMs - half);
        void this._reachable(request.url, this._connectTimeoutMs - half).then(
          (answers) => {
            if (answers) connected();
          },
          () => {},
        );
      }, half);
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      if (request.body !== undefined && request.body !== null) xhr.upload.onprogress = connected;
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED) connected();
      };
      xhr.onload = () => {
        if (settled) return;
        settle();
        const text = xhr.responseText;
        resolve({
          status: xhr.status,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body: decodeBody(text),
          text,
        });
      };
      // A status of 0 at the end means no answer at all: no connection, a refused one, or TLS failure.
      xhr.onerror = () => noAnswer("The server gave no answer");
      xhr.onabort = () => noAnswer("The server gave no answer in time");
      xhr.send(request.body ?? null);
    });
  }
}

let _clientForTests: HttpClient | null = null;

/** A new client for one request (with the inspector's recorder in debug builds). */
export function makeHttpClient(): HttpClient {
  if (_clientForTests) return _clientForTests;
  const client = new XhrHttpClient();
  return __BUILD_MODE__ === "DEBUG" ? inspectClient(client) : client;
}

/** Tests: every request goes to `client` (null: back to the network). */
export function setHttpClientForTests(client: HttpClient | null): void {
  _clientForTests = client;
}
