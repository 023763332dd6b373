// Steps of the agency's back office that no app user can take, shared by the CLI and the dev routes.
import type { JsonObject } from "../common";
import { ApiError, errors, isValidMobile, normalizeMobile, objectAt, textAt } from "../common";
import type { Clock, Db } from "../db";
import { parseObject } from "../db";
import { inquiryDocuments, setDocumentReview, syncDocuments } from "./documents";
import { SAMPLE_PNG, storeFile } from "./files";
import { ensureMemberInquiries } from "./groups";
import type { FlowType, Inquiry } from "./inquiries";
import {
  createInquiry,
  dataOf,
  FINAL_STATUSES,
  findInquiry,
  flowType,
  isFlowType,
  newestInquiry,
  OFFER_STATUSES,
  status,
  storeInquiry,
} from "./inquiries";
import { buildOffer, closeLoan, createLoan } from "./loans";
import {
  DEFAULT_PAYMENT_WINDOW_MS,
  endOpenPayments,
  expireLapsedPayments,
  isOpen,
  paymentById,
  recordPaidFee,
  settlePayment,
} from "./payments";
import { formedGroupData, groupStartData, groupWithoutAccountData, sampleData, sampleRejectedType } from "./samples";
import { ensureUser } from "./users";
import { entryView } from "./views";

export type Ctx = { db: Db; clock: Clock };

const DEFAULT_REUPLOAD_REMARK = "The picture is not clear. Please upload a clear copy.";

function inquiryOrFail(ctx: Ctx, id: string): Inquiry {
  const inquiry = findInquiry(ctx.db, id);
  if (!inquiry) throw errors.notFound(`The application ${id}`);
  return inquiry;
}

function refuseWhen(inquiry: Inquiry, statuses: string[], what: string): void {
  if (statuses.includes(status(inquiry))) {
    throw errors.conflict(
      `Cannot ${what} an application in status ${status(inquiry)}.`,
      `Haiwezekani: hali ${status(inquiry)}.`,
    );
  }
}

function setStatus(ctx: Ctx, inquiry: Inquiry, next: string, fields: JsonObject = {}): JsonObject {
  inquiry.doc.status = next;
  for (const [key, value] of Object.entries(fields)) {
    if (value === null) delete inquiry.doc[key];
    else inquiry.doc[key] = value;
  }
  for (const entry of inquiry.meta.memberInquiries ?? []) {
    delete entry.status;
    entry.updatedAt = ctx.clock.iso();
  }
  storeInquiry(ctx.db, ctx.clock, inquiry);
  return entryView(inquiry);
}

/** Approves with an offer: "BANK_APPROVAL_SUCCESS" with the state the offer buttons need. */
export function approve(ctx: Ctx, id: string): JsonObject {
  const inquiry = inquiryOrFail(ctx, id);
  refuseWhen(inquiry, ["DISBURSED", "CLOSED", "CANCELED", "REJECTED"], "approve");
  const data = dataOf(inquiry);
  data.loanOffer = buildOffer(inquiry, ctx.clock);
  inquiry.doc.data = data;
  if (flowType(inquiry) === "SOLIDARITY") ensureMemberInquiries(inquiry, ctx.clock);
  for (const row of inquiryDocuments(ctx.db, inquiry.publicId))
    setDocumentReview(ctx.db, ctx.clock, row, "VERIFIED", null);
  return setStatus(ctx, inquiry, "BANK_APPROVAL_SUCCESS", { state: "DOCUMENT_SUBMITTED_TO_BANK", remark: null });
}

/**
 * Rejects the named documents with a remark and asks for a re-upload; with `userIds`, only the documents
 * of those people (a group's own documents are its applicant's).
 */
export function requestReupload(
  ctx: Ctx,
  id: string,
  types: string[],
  remark = DEFAULT_REUPLOAD_REMARK,
  userIds: string[] = [],
): JsonObject {
  const inquiry = inquiryOrFail(ctx, id);
  if (types.length === 0) throw errors.validation("name at least one document type");
  const rows = inquiryDocuments(ctx.db, inquiry.publicId).filter(
    (row) => userIds.length === 0 || userIds.includes(row.owner_user_id),
  );
  const missing = types.filter((type) => !rows.some((row) => row.type === type));
  if (missing.length > 0) {
    const known = [...new Set(rows.map((row) => row.type))].join(", ") || "none";
    throw errors.validation(`no document of type ${missing.join(", ")} (on file: ${known})`);
  }
  for (const row of rows) {
    if (types.includes(row.type)) setDocumentReview(ctx.db, ctx.clock, row, "REJECTED", remark);
  }
  return setStatus(ctx, inquiry, "DOCUMENT_REUPLOAD");
}

/** Reopens the application; consents given to the offer before, and codes sent for them, no longer count. */
export function requestCorrection(ctx: Ctx, id: string, remark: string): JsonObject {
  const inquiry = inquiryOrFail(ctx, id);
  refuseWhen(inquiry, ["DISBURSED", "CLOSED", "CANCELED", "REJECTED"], "reopen");
  ctx.db.prepare("DELETE FROM consents WHERE inquiry_id = ?").run(inquiry.publicId);
  const prefix = `consent:${inquiry.publicId}:`;
  ctx.db.prepare("DELETE FROM codes WHERE substr(key, 1, ?) = ?").run(prefix.length, prefix);
  return setStatus(ctx, inquiry, "CORRECTION_REQUESTED", { state: "RE_INITIATED", remark });
}

export function reject(ctx: Ctx, id: string, remark: string): JsonObject {
  const inquiry = inquiryOrFail(ctx, id);
  refuseWhen(inquiry, ["DISBURSED", "CLOSED"], "reject");
  return setStatus(ctx, inquiry, "REJECTED", { remark });
}

export function cancel(ctx: Ctx, id: string): JsonObject {
  const inquiry = inquiryOrFail(ctx, id);
  refuseWhen(inquiry, ["DISBURSED", "CLOSED"], "cancel");
  return setStatus(ctx, inquiry, "CANCELED");
}

/** Sets any status, for the offer-card states that have no step of their own ("BANK_APPROVAL_PENDING", ...). */
export function forceStatus(ctx: Ctx, id: string, next: string): JsonObject {
  if (!/^[A-Z_]{3,40}$/.test(next)) throw errors.validation("a status is written in capitals and underscores");
  const inquiry = inquiryOrFail(ctx, id);
  const needsOffer = OFFER_STATUSES.includes(next) || next === "DISBURSED";
  if (needsOffer && objectAt(dataOf(inquiry), "loanOffer") === undefined) approve(ctx, inquiry.publicId);
  return setStatus(ctx, inquiryOrFail(ctx, inquiry.publicId), next);
}

/** Pays out the offer as an active loan with its schedule and transactions. */
export function disburse(ctx: Ctx, id: string): { inquiry: JsonObject; loan: JsonObject } {
  let inquiry = inquiryOrFail(ctx, id);
  refuseWhen(inquiry, ["DISBURSED", "CLOSED", "CANCELED", "REJECTED", "LOAN_OFFER_REJECTED"], "disburse");
  if (objectAt(dataOf(inquiry), "loanOffer") === undefined) {
    approve(ctx, inquiry.publicId);
    inquiry = inquiryOrFail(ctx, inquiry.publicId);
  }
  const loan = createLoan(ctx.db, ctx.clock, inquiry);
  const offer = objectAt(dataOf(inquiry), "loanOffer");
  if (offer) offer.disbursedAmount = loan.disburseAmount ?? null;
  return { inquiry: setStatus(ctx, inquiry, "DISBURSED", { loanId: loan.publicId ?? null }), loan };
}

export function close(ctx: Ctx, loanId: string): { inquiry: JsonObject; loan: JsonObject } {
  const { loan, inquiryId } = closeLoan(ctx.db, ctx.clock, loanId);
  const inquiry = inquiryOrFail(ctx, inquiryId);
  return { inquiry: setStatus(ctx, inquiry, "CLOSED"), loan };
}

export const SEED_STAGES = [
  "new",
  "paid",
  "residence",
  "no-account",
  "formed",
  "submitted",
  "reupload",
  "correction",
  "approved",
  "accepted",
  "offer-rejected",
  "disbursed",
  "closed",
  "rejected",
  "canceled",
] as const;

/**
 * A user, and unless the stage is "new" an application of the given product at that stage. A stage may
 * also be a raw status in capitals, reached from an approved application.
 */
export function seed(ctx: Ctx, mobileNumber: string, type: string, stage: string): JsonObject {
  if (!isValidMobile(mobileNumber))
    throw errors.validation("the mobile number must have 10 digits beginning 0, or 9 digits");
  const user = ensureUser(ctx.db, ctx.clock, mobileNumber);
  if (stage === "new") return { userId: user.id, mobileNumber };
  if (!isFlowType(type))
    throw errors.validation(`the product must be one of ILPELTO, VIDEVO, GLLGA, GLPELTO, GLVIDEVO, SOLIDARITY`);
  const raw = /^[A-Z_]+$/.test(stage);
  if (!raw && !(SEED_STAGES as readonly string[]).includes(stage)) {
    throw errors.validation(`the stage must be one of ${SEED_STAGES.join(", ")} or a status`);
  }
  const fileId = storeFile(ctx.db, ctx.clock, user.id, "sample.png", SAMPLE_PNG);
  // "residence": a group application with its details and residence address, before its people.
  // "no-account": a group application before its loan form, without a disbursement account.
  // "formed": a group with its people, business and addresses, before its existing loans.
  const early = stage === "paid" || stage === "residence" || stage === "no-account" || stage === "formed";
  if (
    (stage === "residence" || stage === "no-account") &&
    (type === "ILPELTO" || type === "VIDEVO" || type === "SOLIDARITY")
  )
    throw errors.validation(`the stage ${stage} is for group products`);
  if (stage === "formed" && (type === "ILPELTO" || type === "VIDEVO"))
    throw errors.validation("the stage formed is for group products");
  const filled = () => sampleData(type, normalizeMobile(mobileNumber) ?? mobileNumber, mobileNumber, fileId);
  const data =
    stage === "paid"
      ? {}
      : stage === "residence"
        ? groupStartData(type)
        : stage === "no-account"
          ? groupWithoutAccountData(type, normalizeMobile(mobileNumber) ?? mobileNumber, fileId)
          : stage === "formed"
            ? formedGroupData(filled())
            : filled();
  const inquiry = createInquiry(ctx.db, ctx.clock, user.id, type, data);
  if (type !== "ILPELTO" && type !== "VIDEVO" && (!early || stage === "no-account" || stage === "formed"))
    inquiry.doc.isAllMembersAdded = true;
  recordPaidFee(ctx.db, ctx.clock, inquiry);
  syncDocuments(ctx.db, ctx.clock, inquiry);
  const id = inquiry.publicId;
  if (!early) submit(ctx, inquiry, type, mobileNumber);
  switch (stage) {
    case "reupload":
      requestReupload(ctx, id, [sampleRejectedType(type)]);
      break;
    case "correction":
      requestCorrection(ctx, id, "Please correct the residential address.");
      break;
    case "rejected":
      reject(ctx, id, "The application does not meet the requirements.");
      break;
    case "canceled":
      cancel(ctx, id);
      break;
    case "approved":
      approve(ctx, id);
      break;
    case "accepted":
      approve(ctx, id);
      forceStatus(ctx, id, "LOAN_OFFER_ACCEPTED");
      break;
    case "offer-rejected":
      approve(ctx, id);
      setStatus(ctx, inquiryOrFail(ctx, id), "LOAN_OFFER_REJECTED", { remark: "Repayment tenure is too short" });
      break;
    case "disbursed":
    case "closed": {
      approve(ctx, id);
      forceStatus(ctx, id, "LOAN_OFFER_ACCEPTED");
      const { loan } = disburse(ctx, id);
      if (stage === "closed") close(ctx, String(loan.publicId));
      break;
    }
    default:
      if (raw) forceStatus(ctx, id, stage);
  }
  return { userId: user.id, mobileNumber, inquiry: entryView(inquiryOrFail(ctx, id)) };
}

export type CorrectionFee = "paid" | "unpaid";

/**
 * Opens the person's application of `type` in correction (state "RE_INITIATED"). When they have no open
 * application of that product yet, one is made first: with its fee paid and the sample data, or unpaid
 * and empty.
 */
export function openForCorrection(
  ctx: Ctx,
  mobileNumber: string,
  type: string,
  fee: string,
  remark = "Please correct your application.",
): JsonObject {
  if (!isValidMobile(mobileNumber))
    throw errors.validation("the mobile number must have 10 digits beginning 0, or 9 digits");
  if (!isFlowType(type))
    throw errors.validation(`the product must be one of ILPELTO, VIDEVO, GLLGA, GLPELTO, GLVIDEVO, SOLIDARITY`);
  if (fee !== "paid" && fee !== "unpaid") throw errors.validation('the fee must be "paid" or "unpaid"');
  const user = ensureUser(ctx.db, ctx.clock, mobileNumber);
  let inquiry = newestInquiry(ctx.db, user.id, [type]);
  if (inquiry === undefined || FINAL_STATUSES.includes(status(inquiry))) {
    const paid = fee === "paid";
    const fileId = paid ? storeFile(ctx.db, ctx.clock, user.id, "sample.png", SAMPLE_PNG) : "";
    const data = paid ? sampleData(type, normalizeMobile(mobileNumber) ?? mobileNumber, mobileNumber, fileId) : {};
    inquiry = createInquiry(ctx.db, ctx.clock, user.id, type, data);
    if (paid) {
      recordPaidFee(ctx.db, ctx.clock, inquiry);
      syncDocuments(ctx.db, ctx.clock, inquiry);
    }
  }
  requestCorrection(ctx, inquiry.publicId, remark);
  return { userId: user.id, mobileNumber, inquiry: entryView(inquiryOrFail(ctx, inquiry.publicId)) };
}

function submit(ctx: Ctx, inquiry: Inquiry, type: FlowType, mobileNumber: string): void {
  const fresh = findInquiry(ctx.db, inquiry.publicId) ?? inquiry;
  const individual = type === "ILPELTO" || type === "VIDEVO";
  fresh.doc.applicationSubmittedBy = individual ? "SELF" : "CHAIRMEN";
  fresh.doc.applicantMobileNumber = mobileNumber;
  fresh.doc.submittedAt = ctx.clock.iso();
  fresh.doc.status = "SUBMITTED";
  if (type === "SOLIDARITY") ensureMemberInquiries(fresh, ctx.clock);
  storeInquiry(ctx.db, ctx.clock, fresh);
}

const paymentNotOpen = (payment: JsonObject) =>
  new ApiError(
    409,
    "payment",
    "PAYMENT_NOT_OPEN",
    `The payment ${String(payment.number)} is ${String(payment.status)}: only an open payment can be settled or ended.`,
    `Malipo ${String(payment.number)} yako katika hali ${String(payment.status)}: malipo yaliyo wazi tu yanaweza kumalizwa.`,
  );

/**
 * The open payment named by its public id or number ("TXN000001"), or the latest payment of the application so
 * named, once payments past their window have ended; one that is not open is refused.
 */
function openPayment(ctx: Ctx, id: string, windowMs: number): { payment: JsonObject; inquiry: Inquiry } {
  const named = ctx.db
    .prepare("SELECT public_id, inquiry_id FROM payments WHERE public_id = ? OR json_extract(doc, '$.number') = ?")
    .get(id, id) as { public_id: string; inquiry_id: string } | undefined;
  const inquiry = findInquiry(ctx.db, named?.inquiry_id ?? id);
  if (!inquiry) throw errors.notFound(`The payment or application ${id}`);
  expireLapsedPayments(ctx.db, ctx.clock, inquiry.userId, windowMs);
  const latest = ctx.db
    .prepare("SELECT public_id FROM payments WHERE inquiry_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1")
    .get(inquiry.publicId) as { public_id: string } | undefined;
  const payment = paymentById(ctx.db, named?.public_id ?? latest?.public_id ?? "");
  if (!payment) throw errors.notFound(`A payment of the application ${id}`);
  if (!isOpen(payment)) throw paymentNotOpen(payment);
  return { payment, inquiry: findInquiry(ctx.db, inquiry.publicId) ?? inquiry };
}

/** Settles an open processing-fee payment as the payment provider would: "paid" or "failed". */
export function settleFee(
  ctx: Ctx,
  id: string,
  outcome: string,
  windowMs = DEFAULT_PAYMENT_WINDOW_MS,
): { payment: JsonObject; inquiry: JsonObject } {
  if (outcome !== "paid" && outcome !== "failed") throw errors.validation('the outcome must be "paid" or "failed"');
  const { payment } = openPayment(ctx, id, windowMs);
  const publicId = String(payment.publicId);
  const settled = settlePayment(ctx.db, ctx.clock, publicId, outcome === "paid" ? "success" : "failed", windowMs);
  // A payment for another amount than the product now costs is ended, never settled.
  if (settled.status === "EXPIRED") throw paymentNotOpen(settled);
  return { payment: settled, inquiry: entryView(inquiryOrFail(ctx, String(settled.inquiryId))) };
}

/** Ends an open payment as "EXPIRED", as the agency does when its window passes. */
export function expireFee(
  ctx: Ctx,
  id: string,
  windowMs = DEFAULT_PAYMENT_WINDOW_MS,
): { payment: JsonObject; inquiry: JsonObject } {
  const { payment, inquiry } = openPayment(ctx, id, windowMs);
  endOpenPayments(ctx.db, ctx.clock, inquiry);
  storeInquiry(ctx.db, ctx.clock, inquiry);
  return { payment: paymentById(ctx.db, String(payment.publicId)) ?? payment, inquiry: entryView(inquiry) };
}

/** The applications of a number, newest last, for people driving the stand-in by hand. */
export function listForMobile(ctx: Ctx, mobileNumber: string): JsonObject[] {
  const mobile = normalizeMobile(mobileNumber);
  if (mobile === null) throw errors.validation("not a mobile number");
  const rows = ctx.db
    .prepare("SELECT i.doc FROM inquiries i JOIN users u ON u.id = i.user_id WHERE u.mobile = ? ORDER BY i.created_at")
    .all(mobile) as { doc: string }[];
  return rows.map((row) => {
    const doc = parseObject(row.doc);
    return {
      publicId: textAt(doc, "publicId") ?? null,
      number: textAt(doc, "number") ?? null,
      type: textAt(doc, "type") ?? null,
      status: textAt(doc, "status") ?? null,
      tokenMoneyStatus: textAt(doc, "tokenMoneyStatus") ?? null,
      loanId: textAt(doc, "loanId") ?? null,
    };
  });
}
