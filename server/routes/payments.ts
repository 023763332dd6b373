// The processing fee: its amount, starting a payment, one payment and the payment records.
import type { FastifyInstance } from "fastify";

import { currentUser, errors, page, paging, queryText } from "../common";
import type { AppContext } from "../context";
import { originOf } from "../context";
import { isFlowType, ownedInquiry } from "../domain/inquiries";
import { feeFor, ownedPayment, startPayment, userPayments } from "../domain/payments";

/**
 * Tells a customer what the fee is, starts a payment and reads payments back. Each handler calls
 * currentUser before any lookup, and those that touch stored records pass on that user's id.
 * Starting a payment returns addresses under /dev/pay on the request's own origin; the payment is
 * settled there, and the client learns the result by reading the payment again.
 */
export function paymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;

  app.get("/api/v1/customer/form-fee", async (request) => {
    currentUser(request);
    const loanType = queryText(request, "loanType");
    if (!isFlowType(loanType)) throw errors.validation('"loanType" must be a flow code');
    // A loan type without a fee is answered with the text "0", so the amount is never null.
    return [{ loanType, amount: feeFor(loanType) ?? "0", currency: "TZS" }];
  });

  app.get<{ Params: { id: string } }>("/api/v1/customer/payment/initiate/:id", async (request) => {
    const user = currentUser(request);
    // Worked out before the transaction, so a refused Host ends the request before a payment is
    // started.
    const origin = originOf(request, ctx.settings);
    // db.transaction returns a function, and the trailing call runs it. An error thrown inside,
    // such as for an application the user does not own, rolls everything back.
    const payment = db.transaction(() =>
      startPayment(db, clock, ownedInquiry(db, user.id, request.params.id), ctx.settings.paymentWindowMs),
    )();
    const id = encodeURIComponent(String(payment.publicId));
    const number = encodeURIComponent(String(payment.number));
    return {
      paymentPublicId: payment.publicId,
      amount: payment.amount,
      order: {
        paymentUrl: `${origin}/dev/pay/${id}?number=${number}`,
        webhook: { url: `${origin}/dev/pay/${id}/done` },
      },
    };
  });

  app.get<{ Params: { id: string } }>("/api/v1/customer/payment/:id", async (request) =>
    ownedPayment(db, currentUser(request).id, request.params.id),
  );

  app.get("/api/v1/customer/payment", async (request) => {
    const user = currentUser(request);
    // The columns beside each application name it; its stored record is not read.
    const named = db.prepare("SELECT public_id, type, number FROM inquiries WHERE public_id = ?");
    const records = userPayments(db, user.id).map((payment) => {
      // A payment whose application is not found stays in the list, with three nulls in place of
      // the application's details.
      const row = named.get(String(payment.inquiryId)) as
        { public_id: string; type: string | null; number: string | null } | undefined;
      return {
        ...payment,
        inquiry: { publicId: row?.public_id ?? null, type: row?.type ?? null, number: row?.number ?? null },
      };
    });
    // The page is cut after all records are joined, so a small page size does not reduce the
    // lookups above.
    return page(records, paging(request));
  });
}
