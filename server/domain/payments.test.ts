// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";

import type { Clocked, Session } from "../test_support";
import { signIn, testServer } from "../test_support";

/**
 * Drives the processing-fee payment rules over HTTP, from creating an application to reading back
 * its fee. A test typically signs a customer in, creates an application, starts its payment, posts
 * an outcome to the payment page and compares the payment list with the fee state on the
 * application. Each test must assign the shared server before it uses the helpers, because choose
 * reads that variable and the hook after each test closes it. Windows are tested by advancing the
 * server's clock, so nothing waits in real time. A few tests go to the database directly, to force
 * a failed write or a change made outside the API.
 */
let server: Clocked;
afterEach(async () => server.close());

/**
 * The amount is a string such as "15000": startPayment compares the stored amount with the fee by
 * strict equality, so its type matters as much as its digits.
 */
type Initiated = { paymentPublicId: string; amount: string };

/**
 * The id comes from the public-id response header, not from the body. Without a type the
 * application is a GLPELTO one, whose fee is 15000 in these tests.
 */
async function application(session: Session, type = "GLPELTO"): Promise<string> {
  const created = await session.call("POST", "/api/v1/customer/inquiry", { type });
  return String(created.headers["public-id"]);
}

/**
 * A GET that can write: startPayment stores a new payment and sets the fee state to INITIATED
 * unless an open payment still fits.
 */
const initiate = async (session: Session, id: string) => session.call("GET", `/api/v1/customer/payment/initiate/${id}`);

/**
 * Posts the outcome as a form body and without the customer's session. The answer is normally a
 * redirect whose location carries the resulting status, so a late or repeated choice shows up
 * there and not as an error code.
 */
const choose = (paymentId: string, outcome: string) =>
  server.app.inject({
    method: "POST",
    url: `/dev/pay/${paymentId}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: `outcome=${outcome}`,
  });

/**
 * Reads both records of the same fact, the fee state on the application and the status of its
 * payments. They are stored separately, so a test that checked one alone would miss them drifting
 * apart. The tests expect the oldest payment first.
 */
async function feeState(session: Session, id: string): Promise<{ fee: unknown; payments: { status: string }[] }> {
  const one = (await session.call("GET", `/api/v1/customer/inquiry/${id}`)).json();
  return { fee: one.tokenMoneyStatus, payments: one.payments };
}

describe("processing-fee payments", () => {
  it("gives one open payment per application, however often or concurrently it is started", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session);
    // The three starts are sent without waiting for one another. The first to run stores a payment
    // and the others must find it open at the same amount, so the set of ids shrinks to one.
    const answers = await Promise.all([initiate(session, id), initiate(session, id), initiate(session, id)]);
    const ids = new Set(answers.map((answer) => answer.json<Initiated>().paymentPublicId));
    expect(ids.size).toBe(1);
    const [paymentId] = [...ids] as [string];

    expect((await choose(paymentId, "success")).statusCode).toBe(303);
    // Once the fee is paid startPayment throws before it writes, which is why the list below still
    // holds a single payment.
    expect((await initiate(session, id)).statusCode).toBe(409);
    expect((await feeState(session, id)).payments.map((p) => p.status)).toEqual(["SUCCESS"]);
  });

  it("voids an open payment whose amount no longer matches the product, so it can no longer be paid", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session, "GLPELTO");
    const first = (await initiate(session, id)).json<Initiated>();
    // The new type raises the fee from 15000 to 20000, so the payment opened at the old price may
    // not be handed out again.
    await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: "VIDEVO" });
    const second = (await initiate(session, id)).json<Initiated>();
    expect([first.amount, second.amount]).toEqual(["15000", "20000"]);
    expect(second.paymentPublicId).not.toBe(first.paymentPublicId);

    // the older page's outcomes come after the fee is paid: neither a second charge nor a fall-back
    await choose(second.paymentPublicId, "success");
    // The first payment is already EXPIRED here, and settlePayment returns a payment that is not
    // open unchanged. Neither outcome may touch the fee that the second payment has just settled.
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
    // The refused outcome is not an error: the page redirects with the status already stored, here
    // success, whatever was chosen the second time.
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
    // The old payment stays FAILED although "success" was chosen for it, so the fee is still
    // unpaid at this point and the new payment can settle it.
    await choose(next.paymentPublicId, "success");
    expect((await feeState(session, id)).payments.map((p) => p.status)).toEqual(["FAILED", "SUCCESS"]);
  });

  it("settles the payment and the application's fee state together or not at all", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session);
    const { paymentPublicId } = (await initiate(session, id)).json<Initiated>();
    // The trigger makes the write to the application fail after settlePayment has already updated
    // the payment row, so only a rollback can bring that row back to PENDING. It is created after
    // the payment is started because startPayment stores the application too.
    server.db.exec("CREATE TRIGGER refuse BEFORE UPDATE ON inquiries BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    expect((await choose(paymentPublicId, "success")).statusCode).toBe(500);
    server.db.exec("DROP TRIGGER refuse");
    expect(await feeState(session, id)).toMatchObject({ fee: "INITIATED", payments: [{ status: "PENDING" }] });
    // With the trigger gone the same payment can still be paid, which shows that the failed
    // attempt left nothing half done.
    await choose(paymentPublicId, "success");
    expect(await feeState(session, id)).toMatchObject({ fee: "SUCCESS", payments: [{ status: "SUCCESS" }] });
  });
});

const MINUTE = 60_000;
/**
 * Gives undefined when the answer has no details, so a wrong kind of refusal fails the comparison
 * instead of throwing here.
 */
const codeOf = (answer: { json(): { details?: { code: string }[] } }) => answer.json().details?.[0]?.code;

describe("a payment's window", () => {
  // Each row gives a label, the server options and the expected window in milliseconds. The option
  // is in seconds, so 90 has to act as 90,000 ms; the empty options must give 1,800,000 ms.
  it.each([
    ["the default 30 minutes", {}, 30 * MINUTE],
    ["a window of 90 seconds", { paymentWindowSeconds: 90 }, 90_000],
  ])("an open payment ends as EXPIRED after %s, and a new one can be started", async (_name, options, windowMs) => {
    server = await testServer(options);
    const session = await signIn(server, "0712345678");
    const id = await application(session);
    const first = (await initiate(session, id)).json<Initiated>();
    // Choosing "pending" keeps the payment open and moves the fee state from INITIATED to PENDING.
    // The creation time stays as it was, so the choice does not restart the window.
    await choose(first.paymentPublicId, "pending");
    // One second before the end, at 1,799,000 ms for the default, the payment must still be open
    // and be handed out again. The next step of 2,000 ms goes one second past the end.
    server.advance(windowMs - 1000);
    expect((await session.call("GET", "/api/v1/customer/inquiry")).json()[0].tokenMoneyStatus).toBe("PENDING");
    expect((await initiate(session, id)).json<Initiated>().paymentPublicId).toBe(first.paymentPublicId);

    server.advance(2000);
    // the home tab's list is what Apply Now reads
    expect((await session.call("GET", "/api/v1/customer/inquiry")).json()[0].tokenMoneyStatus).toBe("EXPIRED");
    // The payment's own record must have ended too, not just the state copied onto the
    // application.
    const record = await session.call("GET", `/api/v1/customer/payment/${first.paymentPublicId}`);
    expect(record.json().status).toBe("EXPIRED");
    // the old page can no longer be paid
    expect((await choose(first.paymentPublicId, "success")).headers.location).toContain("status=expired");
    const second = (await initiate(session, id)).json<Initiated>();
    expect(second.paymentPublicId).not.toBe(first.paymentPublicId);
    await choose(second.paymentPublicId, "success");
    expect(await feeState(session, id)).toMatchObject({
      fee: "SUCCESS",
      payments: [{ status: "EXPIRED" }, { status: "SUCCESS" }],
    });
  });

  it("a page left open past the window takes no outcome, even before the customer reads anything", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session);
    const { paymentPublicId } = (await initiate(session, id)).json<Initiated>();
    // Nothing is read as the customer between this step and the outcome, so the expiry has to come
    // from the window check inside settlePayment and not from the clean-up before customer
    // requests.
    server.advance(30 * MINUTE + 1000);
    expect((await choose(paymentPublicId, "success")).headers.location).toContain("status=expired");
    expect(await feeState(session, id)).toMatchObject({ fee: "EXPIRED", payments: [{ status: "EXPIRED" }] });
  });
});

describe("the fee of a re-typed application", () => {
  // ILPELTO and GLLGA both cost 10000, so in the second row the open payment stays valid. GLVIDEVO
  // costs 25000, so in the first row the old payment ends as EXPIRED and a second one is needed.
  it.each([
    ["ILPELTO", "GLVIDEVO", "EXPIRED", ["EXPIRED", "SUCCESS"]],
    ["ILPELTO", "GLLGA", "SUCCESS", ["SUCCESS"]],
  ])("re-typed from %s to %s while its payment is open, the old page leaves %s", async (from, to, fee, statuses) => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session, from);
    const { paymentPublicId } = (await initiate(session, id)).json<Initiated>();
    expect((await session.call("PATCH", `/api/v1/customer/inquiry/${id}`, { type: to })).statusCode).toBe(200);
    await choose(paymentPublicId, "success");
    expect((await feeState(session, id)).fee).toBe(fee);
    // Just the row whose price changed has to start and pay again; in the other row the old page
    // has already paid the fee.
    if (fee === "EXPIRED") await choose((await initiate(session, id)).json<Initiated>().paymentPublicId, "success");
    const state = await feeState(session, id);
    expect([state.fee, state.payments.map((p) => p.status)]).toEqual(["SUCCESS", statuses]);
    expect(state.payments.at(-1)).toMatchObject({ amount: to === "GLVIDEVO" ? "25000" : "10000" });
  });

  it("never marks a fee paid at an amount the application's product does not cost", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session, "ILPELTO");
    const { paymentPublicId } = (await initiate(session, id)).json<Initiated>();
    // a record re-typed behind the open payment's back, as the back office can do
    server.db
      .prepare("UPDATE inquiries SET doc = json_set(doc, '$.type', 'GLVIDEVO'), type = 'GLVIDEVO' WHERE public_id = ?")
      .run(id);
    // The stored amount of 10000 no longer equals the 25000 the product now costs, so
    // settlePayment expires the payment although "success" was chosen.
    await choose(paymentPublicId, "success");
    expect(await feeState(session, id)).toMatchObject({ fee: "EXPIRED", payments: [{ status: "EXPIRED" }] });
  });
});

describe("the back office's payment steps", () => {
  // Picks what goes into the URL, since the back office may name a payment by its id, by its
  // number or by the number of its application.
  type Named = (payment: { publicId: string; number: string }, inquiry: { publicId: string; number: string }) => string;
  const byPayment: Named = (payment) => payment.publicId;
  const byNumber: Named = (payment) => payment.number;
  const byApplication: Named = (_payment, inquiry) => inquiry.number;
  it.each([
    ["settle", { outcome: "paid" }, "its id", byPayment, "SUCCESS"],
    ["settle", { outcome: "failed" }, "its number", byNumber, "FAILED"],
    ["expire", {}, "its application's number", byApplication, "EXPIRED"],
  ] as const)("%s %j by %s ends the open payment as %s, and then refuses it", async (step, body, _by, name, state) => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const created = await session.call("POST", "/api/v1/customer/inquiry", { type: "VIDEVO" });
    const id = String(created.headers["public-id"]);
    const { paymentPublicId } = (await initiate(session, id)).json<Initiated>();
    const payment = (await session.call("GET", `/api/v1/customer/payment/${paymentPublicId}`)).json();
    const target = encodeURIComponent(name(payment, created.json()));
    const office = (path: string, payload: object) =>
      server.app.inject({ method: "POST", url: `/dev/payment/${target}/${path}`, payload });

    const done = await office(step, body);
    // The answer carries both records, and the payment's status and the application's fee state
    // must have moved together.
    expect([done.statusCode, done.json().payment.status, done.json().inquiry.tokenMoneyStatus]).toEqual([
      200,
      state,
      state,
    ]);
    // Both steps are tried again after every kind of ending, so an expired payment cannot be
    // settled later and a paid one cannot be expired.
    for (const [again, payload] of [
      ["settle", { outcome: "paid" }],
      ["expire", {}],
    ] as const) {
      const refused = await office(again, payload);
      expect([refused.statusCode, codeOf(refused)]).toEqual([409, "PAYMENT_NOT_OPEN"]);
    }
    expect(await feeState(session, id)).toMatchObject({ fee: state, payments: [{ status: state }] });
  });

  it("refuses an unknown outcome or payment, and a payment past its window, changing nothing", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session);
    const { paymentPublicId } = (await initiate(session, id)).json<Initiated>();
    const office = (target: string, payload: object) =>
      server.app.inject({ method: "POST", url: `/dev/payment/${target}/settle`, payload });
    // The back office says "paid" where the payment page says "success", so the page's word is
    // refused as a bad request before any state changes.
    expect((await office(paymentPublicId, { outcome: "success" })).statusCode).toBe(400);
    expect((await office("TXN999999", { outcome: "paid" })).statusCode).toBe(404);
    expect(await feeState(session, id)).toMatchObject({ fee: "INITIATED", payments: [{ status: "PENDING" }] });
    server.advance(30 * MINUTE + 1000);
    // Past the window the settlement is refused with 409, unlike on the payment page, which
    // redirects with the expired status.
    const late = await office(paymentPublicId, { outcome: "paid" });
    expect([late.statusCode, codeOf(late)]).toEqual([409, "PAYMENT_NOT_OPEN"]);
    expect((await feeState(session, id)).fee).toBe("EXPIRED");
  });
});

describe("a closed application", () => {
  // startPayment checks for a final status before anything else, so the refusal leaves no payment
  // record behind.
  it.each(["reject", "cancel"])("takes no fee payment once the back office made it %s", async (step) => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    const id = await application(session);
    await server.app.inject({ method: "POST", url: `/dev/inquiry/${id}/${step}`, payload: {} });
    const refused = await initiate(session, id);
    expect([refused.statusCode, codeOf(refused)]).toEqual([409, "APPLICATION_CLOSED"]);
    expect((await feeState(session, id)).payments).toEqual([]);
  });
});
