// Helpers for the stand-in's tests: a fresh server, a signed-in customer and a checker of answer types.
import type { InjectOptions, LightMyRequestResponse } from "fastify";

import type { ServerOptions, StandIn } from "./app";
import { buildServer } from "./app";

export const SECRET = "test-device-secret";

export type Clocked = StandIn & { advance(ms: number): void };

export async function testServer(options: Partial<ServerOptions> = {}): Promise<Clocked> {
  let now = Date.parse("2025-03-01T08:00:00.000Z");
  const standIn = await buildServer({
    dbPath: ":memory:",
    deviceSecret: SECRET,
    devCode: null,
    quiet: true,
    now: () => now,
    ...options,
  });
  return { ...standIn, advance: (ms) => (now += ms) };
}

export type Call = {
  (
    method: InjectOptions["method"],
    url: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
};

/** Requests as the app sends them: JSON with the bearer token. */
export function caller(server: StandIn, token?: string): Call {
  return (method, url, body, headers = {}) =>
    server.app.inject({
      method,
      url,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { "content-type": "application/json" }),
        ...headers,
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
}

export type Session = { token: string; refreshToken: string; expiresIn: string; call: Call };

/** Register and verify with the code the stand-in sent, as the app does. */
export async function signIn(server: StandIn, mobileNumber: string): Promise<Session> {
  const anonymous = caller(server);
  const registered = await anonymous("POST", "/api/v1/customer/register", { mobileNumber });
  if (registered.statusCode !== 200) throw new Error(`register failed: ${registered.body}`);
  const code = (await anonymous("GET", `/dev/codes?mobileNumber=${mobileNumber}`)).json<{ code: string }>().code;
  const verified = await anonymous("POST", "/api/v1/customer/verification", { mobileNumber, otp: code });
  if (verified.statusCode !== 200) throw new Error(`verification failed: ${verified.body}`);
  const token = String(verified.headers["token"]);
  return {
    token,
    refreshToken: String(verified.headers["refresh-token"]),
    expiresIn: String(verified.headers["expires-in"]),
    call: caller(server, token),
  };
}

export type Kind = "text" | "integer" | "flag" | "object" | "list" | "texts";

/** Keys whose value has the wrong JSON type for the app's strict readers (null or missing is always fine). */
export function typeErrors(record: unknown, shape: Record<string, Kind>, where = "record"): string[] {
  if (typeof record !== "object" || record === null || Array.isArray(record)) return [`${where} is not an object`];
  const object = record as Record<string, unknown>;
  const wrong: string[] = [];
  for (const [key, kind] of Object.entries(shape)) {
    const value = object[key];
    if (value === null || value === undefined) continue;
    const ok =
      kind === "text"
        ? typeof value === "string"
        : kind === "integer"
          ? Number.isInteger(value)
          : kind === "flag"
            ? typeof value === "boolean"
            : kind === "object"
              ? typeof value === "object" && !Array.isArray(value)
              : kind === "list"
                ? Array.isArray(value)
                : Array.isArray(value) && value.every((item) => typeof item === "string");
    if (!ok) wrong.push(`${where}.${key}: ${JSON.stringify(value)} is not ${kind}`);
  }
  return wrong;
}

export const texts = (...keys: string[]): Record<string, Kind> => Object.fromEntries(keys.map((key) => [key, "text"]));

function multipartFile(
  name: string,
  contentType: string,
  bytes: Buffer,
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "----kivo-test-boundary";
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

/** Uploads one file as the app's picker does: a multipart POST to the file address with the bearer token. */
export function uploadFile(
  server: StandIn,
  token: string,
  name: string,
  contentType: string,
  bytes: Buffer,
): Promise<LightMyRequestResponse> {
  const upload = multipartFile(name, contentType, bytes);
  return server.app.inject({
    method: "POST",
    url: "/api/v1/customer/file",
    headers: { ...upload.headers, authorization: `Bearer ${token}` },
    payload: upload.payload,
  });
}

/** A multipart body written by hand (cut short, or with parts the app never sends) posted to the file address. */
export function postMultipart(
  server: StandIn,
  token: string,
  boundary: string,
  payload: string,
): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method: "POST",
    url: "/api/v1/customer/file",
    headers: { authorization: `Bearer ${token}`, "content-type": `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}

/** Pays an application's processing fee on the payment page, as the app's web view does. */
export async function payFee(server: StandIn, session: Session, inquiryId: string): Promise<void> {
  const started = await session.call("GET", `/api/v1/customer/payment/initiate/${inquiryId}`);
  if (started.statusCode !== 200) throw new Error(`payment failed: ${started.body}`);
  const { paymentPublicId } = started.json<{ paymentPublicId: string }>();
  await server.app.inject({
    method: "POST",
    url: `/dev/pay/${paymentPublicId}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: "outcome=success",
  });
}

/** A one-pixel PNG uploaded by the customer; its file id. */
export async function uploadSample(server: StandIn, token: string): Promise<string> {
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
    "base64",
  );
  const answer = await uploadFile(server, token, "sample.png", "image/png", png);
  return String(answer.headers["public-id"]);
}
