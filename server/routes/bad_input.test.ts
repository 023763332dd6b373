// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked } from "../test_support";
import { caller, signIn, testServer } from "../test_support";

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
