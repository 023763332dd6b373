/**
 * Test support for the controllers: a stand-in server under the real request layer, the app state reset
 * between tests, a flow controller started on a hand-stepped clock, and small inquiry fixtures. Used only
 * by tests.
 */
import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  NoAnswerError,
  setHttpClientForTests,
} from "#/api/http_client";
import { sharedReads } from "#/api/shared_reads";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { AppEnvironment } from "#/app_config/app_environment";
import { Nav } from "#/core/navigator";
import { type Key, Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { AppAssistant } from "#/core/app_assistant";
import type { JsonObject, JsonValue } from "#/utils/json_reader";

import { ManualClock } from "./manual_clock";

export const BASE_URL = "https://kivo.test";

/** What the stand-in answers: a status with an optional body and headers, or no answer at all. */
export type Reply = { status: number; body?: JsonValue; headers?: Record<string, string> } | "no-answer";

/** A fixed reply, or one made per request (a promise lets a test hold the answer back). */
type Route = Reply | ((request: HttpRequest) => Reply | Promise<Reply>);

export interface SentRequest {
  method: string;
  /** Path and query after the base address. */
  path: string;
  headers: Record<string, string>;
  /** The decoded JSON body, when there is one. */
  body: unknown;
}

/** Records every request and answers by "METHOD /path" (the query is not part of the key). Unknown: 404. */
export class FakeServer implements HttpClient {
  readonly sent: SentRequest[] = [];
  private readonly _routes = new Map<string, Route>();

  on(method: string, path: string, reply: Route): this {
    this._routes.set(`${method} ${path}`, reply);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const body = typeof request.body === "string" ? (JSON.parse(request.body) as unknown) : undefined;
    this.sent.push({ method: request.method, path: url.pathname + url.search, headers: request.headers, body });
    const route = this._routes.get(`${request.method} ${url.pathname}`) ?? { status: 404 };
    const reply = typeof route === "function" ? await route(request) : route;
    if (reply === "no-answer") throw new NoAnswerError("offline");
    const headers = Object.fromEntries(Object.entries(reply.headers ?? {}).map(([name, value]) => [name, [value]]));
    if (reply.body === undefined || reply.body === null) return { status: reply.status, headers, body: null };
    // Each answer is decoded anew from its text, as from a real server; a text body stands for one that is not JSON.
    const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status, headers, body: structuredClone(reply.body), text };
  }

  /** The requests to a path (query left out), in order. */
  to(method: string, path: string): SentRequest[] {
    return this.sent.filter((r) => r.method === method && r.path.split("?")[0] === path);
  }

  clear(): void {
    this.sent.length = 0;
  }
}

/**
 * The app state a test of the request layer starts from: the test environment (base address
 * `BASE_URL`), stores in memory, an empty registry with the shared state holder, and `client` in place
 * of the network. Returns the client.
 */
export function setUpRequestTest<C extends HttpClient>(client: C): C {
  AppEnvironment.setValuesForTests({ HTTPS_PROTOCOL: "https://", BASE_DOMAIN: "kivo.test", DEVICE_SECRET_KEY: "s" });
  ApiEndPoints.resetForTests();
  // A store method, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  PrefsDb.useInMemoryBoxesForTests();
  Registry.reset();
  Registry.put(new AppAssistant(), { permanent: true });
  sharedReads.reset();
  setHttpClientForTests(client);
  return client;
}

export function tearDownRequestTest(): void {
  Registry.reset();
  setHttpClientForTests(null);
  AppEnvironment.setValuesForTests(null);
}

/** A fresh app state with no screens and the stand-in server; returns the server. */
export function setUpControllerTest(): FakeServer {
  Nav.reset();
  return setUpRequestTest(new FakeServer());
}

export function tearDownControllerTest(): void {
  Nav.reset();
  tearDownRequestTest();
}

/**
 * Registers the flow controller that `make` builds on a hand-stepped clock, lets its start (the load of
 * an empty inquiry list) end, and forgets the requests sent so far.
 */
export async function startOnManualClock<T extends object>(
  server: FakeServer,
  type: Key<T>,
  make: (clock: ManualClock) => T,
): Promise<{ clock: ManualClock; controller: T }> {
  server.on("GET", "/api/v1/customer/inquiry", ok([]));
  const clock = new ManualClock();
  const controller = Registry.put(make(clock), { as: type });
  await settle();
  server.clear();
  return { clock, controller };
}

/** The server's refusal of a typed or requested code. */
export const refusedCode: Reply = { status: 400, body: { details: [{ name: "otp", message: "Wrong code" }] } };

/** Lets every pending request and its follow-ups finish (the stand-in answers at once). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * An inquiry entry of the list, public id "TYPE-STATUS-day"; `day` orders them (a larger day is newer);
 * null leaves "createdAt" out.
 */
export function inquiry(type: string, status: string, day: number | null, extra: JsonObject = {}): JsonObject {
  const entry: JsonObject = { publicId: `${type}-${status}-${day ?? "x"}`, type, status, ...extra };
  if (day !== null) entry["createdAt"] = `2024-05-${String(day).padStart(2, "0")}T10:00:00.000Z`;
  return entry;
}

export const ok = (body: JsonValue): Reply => ({ status: 200, body });

/**
 * A stand-in that keeps the application `entry` as it is saved (each PATCH of `entry`'s public id
 * replaces its "data") and lists it; while `failReads` is set the list reads go unanswered.
 */
export function holdInquiry(server: FakeServer, entry: JsonObject): { data: JsonObject; failReads: boolean } {
  const held = { data: (entry["data"] ?? {}) as JsonObject, failReads: false };
  const list = "/api/v1/customer/inquiry";
  server.on("PATCH", `${list}/${String(entry["publicId"])}`, (request) => {
    held.data = (JSON.parse(String(request.body)) as { data: JsonObject }).data;
    return ok({});
  });
  server.on("GET", list, () => (held.failReads ? "no-answer" : ok([{ ...entry, data: held.data }])));
  return held;
}
