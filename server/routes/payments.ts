// The processing fee: its amount, starting a payment, one payment and the payment records.
import type { FastifyInstance } from "fastify";

import { currentUser, errors, page, paging, queryText, textAt } from "../common";
import type { AppContext } from "../context";
import { originOf } from "../context";
import { findInquiry, isFlowType, ownedInquiry } from "../domain/inquiries";
import { feeFor, ownedPayment, startPayment, userPayments } from "../domain/payments";

export function paymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;

  app.get("/api/v1/customer/form-fee", async (request) => {
    currentUser(request);
    const loanType = queryText(request, "loanType");
    if (!isFlowType(loanType)) throw errors.validation('"loanType" must be a flow code');
    return [{ loanType, amount: feeFor(loanType) ?? "0", currency: "TZS" }];
  });

  app.get<{ Params: { id: string } }>("/api/v1/customer/payment/initiate/:id", async (request) => {
    const user = currentUser(request);
    const origin = originOf(request, ctx.settings);
    const payment = db.transaction(() => startPayment(db, clock, ownedInquiry(db, user.id, request.params.id)))();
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
    const records = userPayments(db, user.id).map((payment) => {
      const inquiry = findInquiry(db, String(payment.inquiryId));
      const doc = inquiry?.doc;
      return {
        ...payment,
        inquiry: {
          publicId: textAt(doc, "publicId") ?? null,
          type: textAt(doc, "type") ?? null,
          number: textAt(doc, "number") ?? null,
        },
      };
    });
    return page(records, paging(request));
  });
}
