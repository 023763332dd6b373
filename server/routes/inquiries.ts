// Loan applications: the list, one application, the whole-application saves and the submission by code.
import type { FastifyInstance } from "fastify";

import {
  ApiError,
  bodyObject,
  currentUser,
  errors,
  isObject,
  isValidMobile,
  normalizeMobile,
  objectsAt,
  requiredText,
} from "../common";
import type { AppContext } from "../context";
import { syncDocuments } from "../domain/documents";
import { ensureMemberInquiries } from "../domain/groups";
import {
  applySave,
  dataOf,
  assertEditable,
  feePaid,
  createInquiry,
  flowType,
  hasMembers,
  type Inquiry,
  isFlowType,
  ownedInquiry,
  storeInquiry,
  userInquiries,
} from "../domain/inquiries";
import { requireLoanDetail } from "../domain/loan_rules";
import { endOpenPayments, feeFor } from "../domain/payments";
import { entryView, fullView } from "../domain/views";

/**
 * Roles the request body may name at all. checkSubmitter then narrows them by product: "SELF" for
 * an individual application, the other three for a group. "MEMBER" is in neither list, so an
 * ordinary member cannot submit.
 */
const SUBMITTERS = ["SELF", "CHAIRMEN", "SECRETARY", "TREASURER"];
const OFFICE_HOLDERS = ["CHAIRMEN", "SECRETARY", "TREASURER"];

/**
 * Wording for both languages of the same error, put into the middle of each sentence by
 * notSubmittersNumber.
 */
type Whose = { en: string; sw: string };
const APPLICANT: Whose = { en: "the applicant", sw: "mwombaji" };
const HOLDER: Whose = { en: "that office holder", sw: "kiongozi huyo" };

const notSubmittersNumber = (whose: Whose) =>
  new ApiError(
    400,
    "submitter",
    "NOT_SUBMITTER_NUMBER",
    `The application code goes only to the number of ${whose.en}.`,
    `Msimbo wa maombi hutumwa tu kwa namba ya ${whose.sw}.`,
  );

/**
 * An individual application is submitted by its applicant ("SELF"), at the applicant's own number; a group's by
 * an office holder, whose own number (as its member entry holds it) gets the code.
 */
function checkSubmitter(inquiry: Inquiry, submitter: string, mobile: string, ownMobile: string): void {
  // Both sides of each comparison below go through normalizeMobile, so the normalized forms are
  // compared and not the texts as typed. A null result must be refused explicitly: otherwise two
  // unreadable numbers would compare equal, null to null, and pass.
  const wanted = normalizeMobile(mobile);
  // The product decides which rule applies. An individual application is settled inside this
  // branch and never reaches the office-holder checks.
  if (!hasMembers(flowType(inquiry))) {
    if (submitter !== "SELF") throw errors.validation('an individual application is submitted by "SELF"');
    if (wanted === null || wanted !== normalizeMobile(ownMobile)) throw notSubmittersNumber(APPLICANT);
    return;
  }
  if (!OFFICE_HOLDERS.includes(submitter))
    throw errors.validation("a group application is submitted by an office holder");
  // Takes the first member with that role who is not deleted. A missing isDeleted counts as
  // present, as only true excludes a member, so a removed treasurer's number cannot receive the
  // code.
  const holder = objectsAt(dataOf(inquiry), "members").find(
    (member) => member.type === submitter && member.isDeleted !== true,
  );
  // A holder without a number gives "" here; String(undefined) would give the text "undefined". No
  // holder and an unreadable number both end as null and are refused below with the same error.
  const held = holder === undefined ? null : normalizeMobile(String(holder.mobileNumber ?? ""));
  if (held === null || held !== wanted) throw notSubmittersNumber(HOLDER);
}

/** What submission needs beyond the code: the fee paid and the loan form filled in within the rules. */
function assertSubmittable(inquiry: Inquiry): void {
  // The fee comes first, so an applicant who has neither paid nor completed the loan form hears
  // about the fee.
  if (!feePaid(inquiry)) {
    throw new ApiError(
      409,
      "payment",
      "FEE_NOT_PAID",
      "Please pay the processing fee before submitting the application.",
      "Tafadhali lipa ada ya maombi kabla ya kuwasilisha ombi.",
    );
  }
  requireLoanDetail(flowType(inquiry), dataOf(inquiry));
}

export function inquiryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;

  app.get("/api/v1/customer/inquiry", async (request) => {
    const user = currentUser(request);
    return userInquiries(db, user.id).map(entryView);
  });

  app.post("/api/v1/customer/inquiry", async (request, reply) => {
    const user = currentUser(request);
    const body = bodyObject(request);
    const type = body.type;
    if (!isFlowType(type)) throw errors.validation('"type" must be a flow code');
    // Missing and null data both become an empty object, while a list or a text is refused by the
    // next check.
    const data = body.data ?? {};
    if (!isObject(data)) throw errors.validation('"data" must be an object');
    // Creation and document handling share one transaction: if syncDocuments throws, for instance
    // over a refused ID number, no half-made application stays behind. db.transaction returns a
    // function, and the () at the end runs it.
    const inquiry = db.transaction(() => {
      const created = createInquiry(db, clock, user.id, type, data, ctx.settings.limits);
      syncDocuments(db, clock, created);
      return created;
    })();
    return reply.code(201).header("public-id", inquiry.publicId).send(entryView(inquiry));
  });

  app.get<{ Params: { id: string } }>("/api/v1/customer/inquiry/:id", async (request) => {
    const user = currentUser(request);
    return fullView(db, ownedInquiry(db, user.id, request.params.id));
  });

  app.patch<{ Params: { id: string } }>("/api/v1/customer/inquiry/:id", async (request) => {
    const user = currentUser(request);
    const body = bodyObject(request);
    // Reading, checking and saving happen in one transaction, so an error thrown by any step
    // leaves the stored application as it was.
    return db.transaction(() => {
      const inquiry = ownedInquiry(db, user.id, request.params.id);
      assertEditable(inquiry);
      // The fee and the data have to be taken before applySave, which changes this same inquiry
      // object; read afterwards, they would already be the new ones. A change to a product with an
      // equal fee leaves open payments alone.
      const fee = feeFor(flowType(inquiry));
      const previous = dataOf(inquiry);
      applySave(inquiry, body, ctx.settings.limits);
      // An open payment was made for the old product's fee: paying it must not pay the new one.
      if (feeFor(flowType(inquiry)) !== fee) endOpenPayments(db, clock, inquiry);
      syncDocuments(db, clock, inquiry, previous);
      // Comes last, once the product, the data and the documents have been handled without an
      // error.
      storeInquiry(db, clock, inquiry, ctx.settings.limits);
      return entryView(inquiry);
    })();
  });

  // Sends the application code to the person who submits the application.
  app.post<{ Params: { id: string } }>("/api/v1/customer/inquiry/:id/request", async (request) => {
    const user = currentUser(request);
    const body = bodyObject(request);
    const submitter = requiredText(body, "applicationSubmittedBy");
    const mobile = requiredText(body, "applicantMobileNumber");
    if (!SUBMITTERS.includes(submitter)) throw errors.validation('"applicationSubmittedBy" is not a known role');
    if (!isValidMobile(mobile)) throw errors.validation('"applicantMobileNumber" is not a mobile number');
    // Ownership, editability and the submitter's number are settled before anything is written or
    // any code goes out.
    const inquiry = ownedInquiry(db, user.id, request.params.id);
    assertEditable(inquiry);
    checkSubmitter(inquiry, submitter, mobile, user.mobile);
    inquiry.doc.applicationSubmittedBy = submitter;
    inquiry.doc.applicantMobileNumber = mobile;
    storeInquiry(db, clock, inquiry);
    // The key ties the code to this one application, and /submit checks under the same key; the
    // two must change together. The code goes to the submitter's number, which for a group may
    // differ from that of the signed-in user.
    ctx.codes.issue(`application:${inquiry.publicId}`, mobile, "application", user.id);
    return {};
  });

  app.post<{ Params: { id: string } }>("/api/v1/customer/inquiry/:id/submit", async (request) => {
    const user = currentUser(request);
    const otp = requiredText(bodyObject(request), "otp");
    const inquiry = ownedInquiry(db, user.id, request.params.id);
    assertEditable(inquiry);
    // /request writes this field just before it issues a code, so without a text here there is no
    // code to compare, and the customer is told to ask for one.
    if (typeof inquiry.doc.applicationSubmittedBy !== "string") {
      throw new ApiError(
        409,
        "otp",
        "OTP_NOT_REQUESTED",
        "Please ask for the application code first.",
        "Tafadhali omba msimbo wa maombi kwanza.",
      );
    }
    // Values saved before they were checked are refused here, before the code is spent.
    assertSubmittable(inquiry);
    // Throws on a wrong code, so the status below is set only after a match.
    ctx.codes.check(`application:${inquiry.publicId}`, otp);
    inquiry.doc.status = "SUBMITTED";
    inquiry.doc.submittedAt = clock.iso();
    // A state or remark left from an earlier stage would otherwise still be shown beside the new
    // "SUBMITTED" status.
    delete inquiry.doc.state;
    delete inquiry.doc.remark;
    // Must run before storeInquiry: it is given no database, so what it adds to the inquiry is
    // kept only by the store that follows.
    if (flowType(inquiry) === "SOLIDARITY") ensureMemberInquiries(inquiry, clock);
    storeInquiry(db, clock, inquiry);
    return entryView(inquiry);
  });
}
