// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked } from "../test_support";
import { caller, signIn, testServer, uploadFile } from "../test_support";

let server: Clocked;
afterEach(async () => server.close());

/** An object `levels` deep, objects and lists in turn. */
const nested = (levels: number): Record<string, unknown> => {
  let value: unknown = 1;
  for (let i = 1; i < levels; i++) value = i % 2 === 0 ? [value] : { a: value };
  return { a: value };
};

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
    const edge = await session.call("POST", "/api/v1/customer/inquiry", { type: "ILPELTO", data: nested(62) });
    expect(edge.statusCode).toBe(201);
    const id = String(edge.headers["public-id"]);
    const patched = await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { data: nested(100) });
    expect(patched.statusCode).toBe(400);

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
    const address = await server.app.listen({ host: "127.0.0.1", port: 0 });
    for (const size of [10 * 1024 * 1024 + 1, 10 * 1024 * 1024 + 2, 10 * 1024 * 1024 + 4096]) {
      const form = new FormData();
      form.append("file", new Blob([Buffer.alloc(size, 1)], { type: "image/jpeg" }), "big.jpg");
      const answer = await fetch(`${address}/api/v1/customer/file`, {
        method: "POST",
        body: form,
        headers: { authorization: `Bearer ${session.token}` },
      });
      expect([size, answer.status]).toEqual([size, 400]);
      expectDetails((await answer.json()) as { details: unknown[] });
      expect(answer.headers.get("public-id")).toBeNull();
    }
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM files").get()).toEqual({ n: 0 });
  });

  it("takes a file of exactly the limit", async () => {
    server = await testServer({ uploadLimitBytes: 1024 });
    const session = await signIn(server, "0712345678");
    const answer = await uploadFile(server, session.token, "edge.jpg", "image/jpeg", Buffer.alloc(1024, 1));
    expect(answer.statusCode).toBe(201);
  });

  it("answers a multipart body cut short with 400", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const boundary = "----cut";
    const answer = await server.app.inject({
      method: "POST",
      url: "/api/v1/customer/file",
      headers: {
        authorization: `Bearer ${session.token}`,
        "content-type": `multipart/form-data; boundary=${boundary}`,
      },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nabc`,
    });
    expect(answer.statusCode).toBe(400);
    expectDetails(answer.json());
  });
});
