// Loan offers: acceptance, rejection, and the members' consent codes.
import type { FastifyInstance } from "fastify";

import {
  ApiError,
  bodyObject,
  currentUser,
  errors,
  queryText,
  randomId,
  requiredText,
  textAt,
  textList,
} from "../common";
import type { AppContext } from "../context";
import type { Inquiry } from "../domain/inquiries";
import { liveMembers } from "../domain/groups";
import { GROUP_TYPES, flowType, ownedInquiry, personMobile, status, storeInquiry } from "../domain/inquiries";
import { userById } from "../domain/users";
import { entryView } from "../domain/views";

/**
 * Moves a loan application out of the offer stage and keeps the consents that acceptance depends
 * on. The routes that change or issue something load the inquiry through ownedInquiry for the
 * signed-in user and then pass assertOffered; listing the consents skips that status check. A
 * consent takes two calls: the request route issues a code per person, and the save route checks
 * it and inserts a row into consents. Accept reads those rows back through assertConsented,
 * changes the inquiry in memory and writes it with storeInquiry, so a failed check leaves the
 * application as it was.
 */
const OFFER_CONSENT = "LOAN_OFFER_ACCEPTANCE";

/** Consents, acceptance and rejection all belong to an offer that waits for acceptance. */
function assertOffered(inquiry: Inquiry): void {
  // Each caller runs this before it changes a status, issues a code or saves a consent, so the 409
  // leaves nothing half done.
  if (status(inquiry) !== "BANK_APPROVAL_SUCCESS") {
    throw new ApiError(
      409,
      "offer",
      "OFFER_NOT_OPEN",
      "There is no open loan offer on this application.",
      "Hakuna ofa ya mkopo iliyo wazi kwa ombi hili.",
    );
  }
}

/**
 * Compared exactly with a member's "type" and with applicationSubmittedBy, so these spellings must
 * match the stored data.
 */
const OFFICE_HOLDERS = ["CHAIRMEN", "SECRETARY", "TREASURER"];

/**
 * Whose offer consent the product needs before the offer is accepted: the applicant's for an individual loan;
 * for a group the office holders' other than the one who submitted; for a solidarity loan every member's.
 */
function neededConsents(inquiry: Inquiry): string[] {
  const type = flowType(inquiry);
  const members = liveMembers(inquiry);
  if (GROUP_TYPES.includes(type)) {
    // With "SECRETARY" here, CHAIRMEN and TREASURER remain to be asked. When the field is absent
    // or holds some other text, the filter removes nobody and all three are needed.
    const submitter = textAt(inquiry.doc, "applicationSubmittedBy");
    // A holder missing from the list still counts as a consent not given.
    return OFFICE_HOLDERS.filter((role) => role !== submitter).map((role) => {
      const holder = members.find((member) => textAt(member, "type") === role);
      // Without a live TREASURER the entry becomes "missing:TREASURER", which stays outstanding
      // unless a consent row carries that very id. Dropping the entry instead would let the offer
      // through with fewer consents.
      return textAt(holder, "userId") ?? `missing:${role}`;
    });
  }
  if (type === "SOLIDARITY") {
    // The member inquiries decide who must consent; the live members are used just when that list
    // is absent or empty.
    const entries = inquiry.meta.memberInquiries ?? [];
    if (entries.length > 0) return entries.map((entry) => entry.memberUserId);
    // A member without a userId contributes an empty array, which flatMap flattens away.
    return members.flatMap((member) => textAt(member, "userId") ?? []);
  }
  return [inquiry.userId];
}

function assertConsented(db: AppContext["db"], inquiry: Inquiry): void {
  const rows = db
    .prepare("SELECT user_id FROM consents WHERE inquiry_id = ? AND type = ?")
    .all(inquiry.publicId, OFFER_CONSENT) as { user_id: string }[];
  const given = new Set(rows.map((row) => row.user_id));
  // Counts needed ids, not rows: if A, B and C are needed and the rows name B and X, two are
  // missing and X makes no difference.
  const missing = neededConsents(inquiry).filter((userId) => !given.has(userId)).length;
  if (missing > 0) {
    throw new ApiError(
      409,
      "consent",
      "CONSENT_REQUIRED",
      `The loan offer needs ${missing} more consent${missing === 1 ? "" : "s"} by code before it can be accepted.`,
      `Ofa ya mkopo inahitaji ridhaa ${missing} zaidi kwa msimbo kabla ya kukubaliwa.`,
    );
  }
}

/**
 * Changes the inquiry in memory alone; the caller has to run storeInquiry afterwards or the new
 * status is lost.
 */
function setMemberStatuses(inquiry: Inquiry, next: string, at: string): void {
  for (const entry of inquiry.meta.memberInquiries ?? []) {
    // The entry keeps no status of its own, so the one set on the document below is the single
    // status this step leaves behind.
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
    // Runs after assertOffered, so an application without an open offer is answered with
    // OFFER_NOT_OPEN and not with a count of missing consents.
    assertConsented(db, inquiry);
    setMemberStatuses(inquiry, "LOAN_OFFER_ACCEPTED", clock.iso());
    storeInquiry(db, clock, inquiry);
    return entryView(inquiry);
  });

  app.post<{ Params: { id: string } }>("/api/v1/customer/inquiry/:id/offer/reject", async (request) => {
    const user = currentUser(request);
    const remark = requiredText(bodyObject(request), "remark");
    const inquiry = ownedInquiry(db, user.id, request.params.id);
    assertOffered(inquiry);
    // Rejecting needs nobody's consent, so assertConsented is not called on this path.
    setMemberStatuses(inquiry, "LOAN_OFFER_REJECTED", clock.iso());
    // Set before storeInquiry so that the remark and the new status go into the same write.
    inquiry.doc.remark = remark;
    storeInquiry(db, clock, inquiry);
    return entryView(inquiry);
  });

  app.get<{ Params: { id: string } }>("/api/v1/customer/consent/inquiry/:id", async (request) => {
    const user = currentUser(request);
    const inquiry = ownedInquiry(db, user.id, request.params.id);
    const type = queryText(request, "type");
    // The type is bound twice: as null it makes the first condition true and rows of every type
    // return; as a text the first condition is false and the second one filters.
    const rows = db
      .prepare("SELECT * FROM consents WHERE inquiry_id = ? AND (? IS NULL OR type = ?) ORDER BY created_at")
      .all(inquiry.publicId, type ?? null, type ?? null) as {
      public_id: string;
      user_id: string;
      type: string;
      created_at: string;
    }[];
    // A row exists only after a consent was given, hence the constant true. Saving inserts rows
    // and does not update them, so updatedAt repeats the creation time.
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

  // Finds the mobile number for a member of the application, or throws not found. The request
  // route needs the number; the save route calls it just for the membership check.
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
    assertOffered(inquiry);
    // All numbers are resolved before the first code goes out, so one unknown id fails the whole
    // request.
    const people = userIds.map((userId) => ({ userId, mobile: personOf(inquiry, userId) }));
    // All or none: no member gets a code when another one is over the limit.
    for (const person of people) ctx.codes.assertCanIssue(person.mobile, user.id, people.length);
    // The key names both the application and the member. The save route builds the same string to
    // check the code, so the two templates must stay alike.
    for (const person of people)
      ctx.codes.issue(`consent:${inquiry.publicId}:${person.userId}`, person.mobile, "consent", user.id);
    return {};
  });

  app.post<{ Params: { id: string } }>("/api/v1/customer/consent/inquiry/:id/save", async (request) => {
    const user = currentUser(request);
    const body = bodyObject(request);
    const otp = requiredText(body, "otp");
    const userId = requiredText(body, "userId");
    const inquiry = ownedInquiry(db, user.id, request.params.id);
    assertOffered(inquiry);
    personOf(inquiry, userId);
    // The result is not looked at, so a wrong code has to throw here to keep the insert below from
    // running.
    ctx.codes.check(`consent:${inquiry.publicId}:${userId}`, otp);
    // A repeated consent that hits a uniqueness constraint is skipped: the first row keeps its id
    // and time, and the caller still gets the normal empty answer.
    db.prepare(
      "INSERT OR IGNORE INTO consents (inquiry_id, user_id, type, public_id, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(inquiry.publicId, userId, OFFER_CONSENT, randomId("CNS"), clock.iso());
    return {};
  });
}
