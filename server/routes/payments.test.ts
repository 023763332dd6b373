// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import { PAYMENT } from "../shapes";
import type { Clocked } from "../test_support";
import { signIn, testServer, typeErrors, uploadFile } from "../test_support";

/**
 * Runs the fee and file routes end to end against a new test server in each test. Every test must
 * assign the server itself, because the hook after it closes whatever this variable holds. Calls
 * through the session act as the signed-in customer, while server.app.inject sends a bare request,
 * as a browser opening the payment page would. The fee tests follow one order: create an
 * application, initiate the payment, post an outcome, then read the result back through the
 * customer routes.
 */
let server: Clocked;
afterEach(async () => server.close());

/**
 * Lists just the fields the tests read. The type argument given to json() is a compile-time claim
 * and checks nothing at run time.
 */
type Initiated = { paymentPublicId: string; order: { paymentUrl: string; webhook: { url: string } } };

describe("processing fee", () => {
  // The first value is what the payment form posts, the second the state expected afterwards in
  // both the payment and the application.
  it.each([
    ["success", "SUCCESS"],
    ["failed", "FAILED"],
    ["pending", "PENDING"],
  ])("the payment page's %s ends at the completion address and sets the fee state %s", async (outcome, state) => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const created = await session.call("POST", "/api/v1/customer/inquiry", { type: "GLPELTO" });
    // The new application's id is read from the public-id response header.
    const id = String(created.headers["public-id"]);
    const fee = (await session.call("GET", "/api/v1/customer/form-fee?loanType=GLPELTO")).json();
    // The amount is text, and the same "15000" has to return in the payment record further down.
    expect(fee).toEqual([expect.objectContaining({ amount: "15000" })]);

    // The Host given here is what the returned addresses are built on, so the port 4173 must show
    // up in both of them.
    const started = await session.call("GET", `/api/v1/customer/payment/initiate/${id}`, undefined, {
      host: "127.0.0.1:4173",
    });
    const { paymentPublicId, order } = started.json<Initiated>();
    // The doubled backslashes leave an escaped dot in the pattern, so it matches a real dot and
    // not just any character.
    expect(order.paymentUrl).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:4173/dev/pay/${paymentPublicId}\\?number=TXN\\d{6}$`),
    );
    expect(order.webhook.url).toBe(`http://127.0.0.1:4173/dev/pay/${paymentPublicId}/done`);
    // Starting the payment is enough to change the application's fee state; this has to be read
    // before an outcome is posted, which replaces it.
    expect((await session.call("GET", "/api/v1/customer/inquiry")).json()[0].tokenMoneyStatus).toBe("INITIATED");

    // The pathname leaves out the "?number=" part.
    const pagePath = new URL(order.paymentUrl).pathname;
    const page = await server.app.inject({ method: "GET", url: pagePath });
    expect(page.headers["content-type"]).toMatch(/text\/html/);
    expect(page.body).toContain(">Pay<");
    const chosen = await server.app.inject({
      method: "POST",
      url: pagePath,
      headers: { "content-type": "application/x-www-form-urlencoded", host: "127.0.0.1:4173" },
      payload: `outcome=${outcome}`,
    });
    expect(chosen.statusCode).toBe(303);
    // The redirect is relative, so it is resolved against the origin as a browser would do. The
    // result adds "?status=" and the state to the webhook address, hence toContain and not toBe.
    const landing = new URL(String(chosen.headers.location), "http://127.0.0.1:4173").href;
    expect(landing).toContain(order.webhook.url);

    const record = (await session.call("GET", `/api/v1/customer/payment/${paymentPublicId}`)).json();
    // Checks the kinds of the fields; the next expectation checks their values.
    expect(typeErrors(record, PAYMENT)).toEqual([]);
    expect(record).toMatchObject({
      publicId: paymentPublicId,
      type: "TOKEN_MONEY",
      status: state,
      inquiryId: id,
      amount: "15000",
    });
    const [entry] = (await session.call("GET", "/api/v1/customer/inquiry")).json();
    expect(entry.tokenMoneyStatus).toBe(state);
    const one = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json();
    // The array must hold exactly one entry, so settling may not add a second payment beside the
    // initiated one.
    expect(one.payments).toEqual([expect.objectContaining({ type: "TOKEN_MONEY", publicId: paymentPublicId })]);
  });

  it("lists paid fees in the payment records and refuses to charge a paid fee twice", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = String(
      (await session.call("POST", "/api/v1/customer/inquiry", { type: "VIDEVO" })).headers["public-id"],
    );
    const { paymentPublicId } = (
      await session.call("GET", `/api/v1/customer/payment/initiate/${id}`)
    ).json<Initiated>();
    // No Host is set because this test does not look at the redirect.
    await server.app.inject({
      method: "POST",
      url: `/dev/pay/${paymentPublicId}`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "outcome=success",
    });

    const records = (await session.call("GET", "/api/v1/customer/payment?pageSize=1000&pageNumber=1")).json();
    // Comparing with a one-element array also proves that the payment is listed once.
    expect(records).toEqual([
      expect.objectContaining({
        type: "TOKEN_MONEY",
        status: "SUCCESS",
        amount: "20000",
        number: expect.stringMatching(/^TXN/),
        transactionTime: expect.any(String),
        inquiry: expect.objectContaining({ type: "VIDEVO" }),
      }),
    ]);
    // Pages count from 1, so the single record fills page 1 and a page past the end is an empty
    // list, not an error.
    expect((await session.call("GET", "/api/v1/customer/payment?pageSize=1000&pageNumber=2")).json()).toEqual([]);
    // The fee was settled as SUCCESS above, and starting it again is a conflict.
    expect((await session.call("GET", `/api/v1/customer/payment/initiate/${id}`)).statusCode).toBe(409);
  });

  it("refuses a Host header that does not name this machine", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = String(
      (await session.call("POST", "/api/v1/customer/inquiry", { type: "VIDEVO" })).headers["public-id"],
    );
    // The application exists and belongs to the caller, so the foreign Host is what separates this
    // call from the successful ones.
    const answer = await session.call("GET", `/api/v1/customer/payment/initiate/${id}`, undefined, {
      host: "evil.example",
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe("files", () => {
  it("stores an upload under its own id and serves it back with the type its bytes show", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    // Sixteen bytes are enough here: the upload declares image/jpeg, yet the file must come back
    // as image/png.
    const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
    // the app labels PNG pictures image/jpeg and names the part after the path's last segment
    const stored = await uploadFile(server, session.token, "../../etc/passwd.png", "image/jpeg", png);
    expect(stored.statusCode).toBe(201);
    const id = String(stored.headers["public-id"]);
    // The id follows a fixed pattern, so nothing of the uploaded name, with its path segments, may
    // appear in it.
    expect(id).toMatch(/^FILE-[0-9a-f]{16}$/);

    // The token travels in the query here and in the session's header further down; the view route
    // has to accept both.
    const viewed = await server.app.inject({
      method: "GET",
      url: `/api/v1/customer/file/${id}/view?access_token=${session.token}`,
    });
    expect(viewed.statusCode).toBe(200);
    expect(viewed.headers["content-type"]).toBe("image/png");
    expect(viewed.headers["x-content-type-options"]).toBe("nosniff");
    expect(viewed.rawPayload.equals(png)).toBe(true);

    const byHeader = await session.call("GET", `/api/v1/customer/file/${id}/view`);
    expect(byHeader.statusCode).toBe(200);
    // Knowing the file's id is not enough: the same address without a token gets 401.
    const withoutToken = await server.app.inject({ method: "GET", url: `/api/v1/customer/file/${id}/view` });
    expect(withoutToken.statusCode).toBe(401);
  });
});
