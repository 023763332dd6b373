// Loan offers: acceptance, rejection, and the members' consent codes.
import type { FastifyInstance } from "fastify";

import { bodyObject, currentUser, errors, queryText, randomId, requiredText, textList } from "../common";
import type { AppContext } from "../context";
import type { Inquiry } from "../domain/inquiries";
import { ownedInquiry, personMobile, status, storeInquiry } from "../domain/inquiries";
import { userById } from "../domain/users";
import { entryView } from "../domain/views";

const OFFER_CONSENT = "LOAN_OFFER_ACCEPTANCE";

function assertOffered(inquiry: Inquiry): void {
  if (status(inquiry) !== "BANK_APPROVAL_SUCCESS") {
    throw errors.conflict(
      "There is no open loan offer on this application.",
      "Hakuna ofa ya mkopo iliyo wazi kwa ombi hili.",
    );
  }
}

function setMemberStatuses(inquiry: Inquiry, next: string, at: string): void {
  for (const entry of inquiry.meta.memberInquiries ?? []) {
    delete entry.status;
    entry.updatedAt = at;
  }
  inquiry.doc.status = next;
}

export function offerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;

  app.post<{ Params: { id: string } }>("/api/v1/customer/inquiry/:id/offer/accept", async (request) => {
    const user = currentUser(request);
    bodyObject(request);
    const inquiry = ownedInquiry(db, user.id, request.params.id);
    assertOffered(inquiry);
    setMemberStatuses(inquiry, "LOAN_OFFER_ACCEPTED", clock.iso());
    storeInquiry(db, clock, inquiry);
    return entryView(inquiry);
  });

  app.post<{ Params: { id: string } }>("/api/v1/customer/inquiry/:id/offer/reject", async (request) => {
    const user = currentUser(request);
    const remark = requiredText(bodyObject(request), "remark");
    const inquiry = ownedInquiry(db, user.id, request.params.id);
    assertOffered(inquiry);
    setMemberStatuses(inquiry, "LOAN_OFFER_REJECTED", clock.iso());
    inquiry.doc.remark = remark;
    storeInquiry(db, clock, inquiry);
    return entryView(inquiry);
  });

  app.get<{ Params: { id: string } }>("/api/v1/customer/consent/inquiry/:id", async (request) => {
    const user = currentUser(request);
    const inquiry = ownedInquiry(db, user.id, request.params.id);
    const type = queryText(request, "type");
    const rows = db
      .prepare("SELECT * FROM consents WHERE inquiry_id = ? AND (? IS NULL OR type = ?) ORDER BY created_at")
      .all(inquiry.publicId, type ?? null, type ?? null) as {
      public_id: string;
      user_id: string;
      type: string;
      created_at: string;
    }[];
    return rows.map((row) => ({
      publicId: row.public_id,
      inquiryId: inquiry.publicId,
      type: row.type,
      consent: true,
      createdBy: row.user_id,
      createdAt: row.created_at,
      updatedAt: row.created_at,
    }));
  });

  const personOf = (inquiry: Inquiry, userId: string): string => {
    const owner = userById(db, inquiry.userId);
    const mobile = personMobile(inquiry, userId, owner?.mobile_as_typed ?? "");
    if (mobile === undefined) throw errors.notFound(`The member ${userId} of this application`);
    return mobile;
  };

  app.post<{ Params: { id: string } }>("/api/v1/customer/consent/inquiry/:id/request", async (request) => {
    const user = currentUser(request);
    const userIds = textList(bodyObject(request), "userIds");
    if (userIds.length === 0) throw errors.validation('"userIds" must name at least one member');
    const inquiry = ownedInquiry(db, user.id, request.params.id);
    const people = userIds.map((userId) => ({ userId, mobile: personOf(inquiry, userId) }));
    for (const person of people)
      ctx.codes.issue(`consent:${inquiry.publicId}:${person.userId}`, person.mobile, "consent");
    return {};
  });

  app.post<{ Params: { id: string } }>("/api/v1/customer/consent/inquiry/:id/save", async (request) => {
    const user = currentUser(request);
    const body = bodyObject(request);
    const otp = requiredText(body, "otp");
    const userId = requiredText(body, "userId");
    const inquiry = ownedInquiry(db, user.id, request.params.id);
    personOf(inquiry, userId);
    ctx.codes.check(`consent:${inquiry.publicId}:${userId}`, otp);
    db.prepare(
      "INSERT OR IGNORE INTO consents (inquiry_id, user_id, type, public_id, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(inquiry.publicId, userId, OFFER_CONSENT, randomId("CNS"), clock.iso());
    return {};
  });
}
