// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked, Session } from "../test_support";
import { signIn, testServer } from "../test_support";

let server: Clocked;
afterEach(async () => server.close());

type Initiated = { paymentPublicId: string; amount: string };

async function application(session: Session, type = "GLPELTO"): Promise<string> {
  const created = await session.call("POST", "/api/v1/customer/inquiry", { type });
  return String(created.headers["public-id"]);
}

const initiate = async (session: Session, id: string) => session.call("GET", `/api/v1/customer/payment/initiate/${id}`);

const choose = (paymentId: string, outcome: string) =>
  server.app.inject({
    method: "POST",
    url: `/dev/pay/${paymentId}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: `outcome=${outcome}`,
  });

async function feeState(session: Session, id: string): Promise<{ fee: unknown; payments: { status: string }[] }> {
  const one = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json();
  return { fee: one.tokenMoneyStatus, payments: one.payments };
}

describe("processing-fee payments", () => {
  it("gives one open payment per application, however often or concurrently it is started", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session);
    const answers = await Promise.all([initiate(session, id), initiate(session, id), initiate(session, id)]);
    const ids = new Set(answers.map((answer) => answer.json<Initiated>().paymentPublicId));
    expect(ids.size).toBe(1);
    const [paymentId] = [...ids] as [string];

    expect((await choose(paymentId, "success")).statusCode).toBe(303);
    expect((await initiate(session, id)).statusCode).toBe(409);
    expect((await feeState(session, id)).payments.map((p) => p.status)).toEqual(["SUCCESS"]);
  });

  it("voids an open payment whose amount no longer matches the product, so it can no longer be paid", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session, "GLPELTO");
    const first = (await initiate(session, id)).json<Initiated>();
    await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: "VIDEVO" });
    const second = (await initiate(session, id)).json<Initiated>();
    expect([first.amount, second.amount]).toEqual(["15000", "20000"]);
    expect(second.paymentPublicId).not.toBe(first.paymentPublicId);

    // the older page's outcomes come after the fee is paid: neither a second charge nor a fall-back
    await choose(second.paymentPublicId, "success");
    await choose(first.paymentPublicId, "failed");
    await choose(first.paymentPublicId, "success");
    const state = await feeState(session, id);
    expect(state.payments.map((p) => p.status)).toEqual(["EXPIRED", "SUCCESS"]);
    expect(state.fee).toBe("SUCCESS");
  });

  it("never lets a later outcome overwrite a paid fee", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session);
    const { paymentPublicId } = (await initiate(session, id)).json<Initiated>();
    await choose(paymentPublicId, "success");
    const again = await choose(paymentPublicId, "failed");
    expect(again.headers.location).toContain("status=success");
    expect(await feeState(session, id)).toMatchObject({ fee: "SUCCESS", payments: [{ status: "SUCCESS" }] });
  });

  it("a failed payment stays failed, and the next start gives a new payment", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session);
    const failed = (await initiate(session, id)).json<Initiated>();
    await choose(failed.paymentPublicId, "failed");
    const next = (await initiate(session, id)).json<Initiated>();
    expect(next.paymentPublicId).not.toBe(failed.paymentPublicId);
    // paying the old page now must not charge the fee a second time
    await choose(failed.paymentPublicId, "success");
    await choose(next.paymentPublicId, "success");
    expect((await feeState(session, id)).payments.map((p) => p.status)).toEqual(["FAILED", "SUCCESS"]);
  });

  it("settles the payment and the application's fee state together or not at all", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session);
    const { paymentPublicId } = (await initiate(session, id)).json<Initiated>();
    server.db.exec("CREATE TRIGGER refuse BEFORE UPDATE ON inquiries BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    expect((await choose(paymentPublicId, "success")).statusCode).toBe(500);
    server.db.exec("DROP TRIGGER refuse");
    expect(await feeState(session, id)).toMatchObject({ fee: "INITIATED", payments: [{ status: "PENDING" }] });
    await choose(paymentPublicId, "success");
    expect(await feeState(session, id)).toMatchObject({ fee: "SUCCESS", payments: [{ status: "SUCCESS" }] });
  });
});
