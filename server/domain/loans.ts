// Loan offers and loans. Kivo lends interest-free: instalments are the principal split evenly.
import { randomBytes } from "node:crypto";

import type { JsonObject } from "../common";
import { errors, objectAt, randomId, textAt, wholeAmount } from "../common";
import type { Clock, Db } from "../db";
import { nextNumber, parseObject } from "../db";
import type { Inquiry } from "./inquiries";
import { dataOf, flowType, hasMembers } from "./inquiries";

/**
 * `termsOf` falls back to these when the loan detail gives no usable amount or tenure.
 */
const DEFAULT_AMOUNT = 1_000_000;
const DEFAULT_MONTHS = 12;

const dateOnly = (date: Date) => date.toISOString().slice(0, 10);

/**
 * Works on a copy, so one start date can serve a whole schedule. A negative count goes back in
 * time, which `createLoan` uses to date a loan one period early. The UTC setters match `dateOnly`,
 * which cuts the day out of a UTC timestamp.
 */
function periodsAfter(start: Date, count: number, weekly: boolean): Date {
  const date = new Date(start.getTime());
  if (weekly) date.setUTCDate(date.getUTCDate() + 7 * count);
  else date.setUTCMonth(date.getUTCMonth() + count);
  return date;
}

/** Whole-shilling instalments that add up to the amount exactly; the last one takes the remainder. */
export function instalments(amount: number, count: number): number[] {
  // 1,000,000 over 12 gives a base of 83,333. Eleven of those make 916,663, so the last instalment
  // is 83,337.
  const base = Math.floor(amount / count);
  return Array.from({ length: count }, (_, index) => (index === count - 1 ? amount - base * (count - 1) : base));
}

/**
 * `months` is the tenure, and `count` is the number of instalments, which differs from it for
 * weekly repayment.
 */
type Terms = { amount: number; months: number; weekly: boolean; count: number };

/**
 * Both the offer and the loan take their terms from here. They are read afresh from the
 * application's loan detail, not from the stored offer, so the two agree only while that detail
 * stays the same.
 */
function termsOf(inquiry: Inquiry): Terms {
  const detail = objectAt(dataOf(inquiry), "loanDetail");
  const amount = wholeAmount(detail?.amount);
  const months = wholeAmount(detail?.tenure);
  const weekly = textAt(detail, "repaymentType") === "WEEKLY";
  // A tenure outside 1 to 120 becomes 12 months. That includes the 0 which the loan rules accept
  // for group amounts above 30,000,000. It also keeps `count` at 1 or more, so `instalments` never
  // divides by zero.
  const safeMonths = months !== null && months >= 1 && months <= 120 ? months : DEFAULT_MONTHS;
  // A weekly plan has four instalments per month of tenure, so 12 months give 48.
  return {
    amount: amount !== null && amount > 0 ? amount : DEFAULT_AMOUNT,
    months: safeMonths,
    weekly,
    count: weekly ? safeMonths * 4 : safeMonths,
  };
}

/** The offer card's record (`data.loanOffer`): amounts as texts, tenure in days, schedule tenure an integer. */
export function buildOffer(inquiry: Inquiry, clock: Clock): JsonObject {
  const terms = termsOf(inquiry);
  const start = new Date(clock.nowMs());
  const amount = String(terms.amount);
  // Nothing is repaid yet, so each balance equals its instalment. The first one falls a full
  // period after the start, hence `index + 1`.
  const schedule = instalments(terms.amount, terms.count).map((part, index) => ({
    amount: String(part),
    balanceAmount: String(part),
    interestAmount: "0",
    principalAmount: String(part),
    balanceInterestAmount: "0",
    balancePrincipalAmount: String(part),
    tenure: index + 1,
    scheduleOn: dateOnly(periodsAfter(start, index + 1, terms.weekly)),
  }));
  // The tenure is in days at 30 per month, so 12 months read as 360. `endDate` is instead counted
  // in periods and equals the date of the last schedule entry.
  return {
    amount,
    tenure: terms.months * 30,
    netAmount: amount,
    disburseAmount: amount,
    interestAmount: "0",
    disbursedAmount: "0",
    balanceDueAmount: amount,
    processingAmount: "0",
    processingFeePer: "0",
    interestRatePerDay: "0",
    interestRatePerYear: "0",
    interestRatePerMonth: "0",
    balanceInterestAmount: "0",
    balancePrincipalAmount: amount,
    startDate: dateOnly(start),
    endDate: dateOnly(periodsAfter(start, terms.count, terms.weekly)),
    repaymentType: terms.weekly ? "WEEKLY" : "MONTHLY",
    sanctionedDate: clock.iso(),
    schedule,
  };
}

type LoanRow = { public_id: string; user_id: string; inquiry_id: string; number: string; doc: string };

/**
 * One entry of a loan's `payments`, recorded as already successful, with `at` used for all its
 * times.
 */
function transaction(userId: string, at: string, narration: string, amount: number, source: string): JsonObject {
  return {
    publicId: randomId("TRX"),
    number: `TR${randomBytes(5).toString("hex").toUpperCase()}`,
    narration,
    amount: String(amount),
    source,
    status: "SUCCESS",
    createdBy: userId,
    updatedBy: userId,
    createdAt: at,
    updatedAt: at,
    transactionTime: at,
  };
}

/**
 * Disburses the offer as an active loan. The loan is dated one instalment back, so that its first
 * instalment is already paid and the schedule shows both paid and open instalments.
 */
export function createLoan(db: Db, clock: Clock, inquiry: Inquiry): JsonObject {
  const terms = termsOf(inquiry);
  const now = new Date(clock.nowMs());
  const nowIso = clock.iso();
  // A weekly loan created on 15 May is dated 8 May, which puts its first instalment on 15 May.
  const disbursedOn = periodsAfter(now, -1, terms.weekly);
  const parts = instalments(terms.amount, terms.count);
  const userId = inquiry.userId;
  // This one figure feeds the paid amount, the open balance and the repayment entry, so the three
  // stay consistent.
  const paidFirst = parts[0] ?? 0;
  const schedules = parts.map((part, index) => {
    // Only the first instalment starts as paid. The flag sets its status, its times and its zero
    // balances together.
    const paid = index === 0;
    return {
      publicId: randomId("SCH"),
      amount: String(part),
      scheduleOn: dateOnly(periodsAfter(disbursedOn, index + 1, terms.weekly)),
      paymentStatus: paid ? "SUCCESS" : null,
      submittedAt: paid ? nowIso : null,
      succeededAt: paid ? nowIso : null,
      failedAt: null,
      requestedOn: null,
      failureReason: null,
      principalAmount: String(part),
      interestAmount: "0",
      latePaymentChargesAccrued: "0",
      balanceLatePaymentChargesAccrued: "0",
      balanceAmount: paid ? "0" : String(part),
      balancePrincipalAmount: paid ? "0" : String(part),
      balanceInterestAmount: "0",
      penalInterestAccruedAmount: "0",
      balancePenalInterestAmount: "0",
      bounceChargesAmount: "0",
      balanceBounceChargesAmount: "0",
      status: paid ? "PAID" : "UNPAID",
      tenure: index + 1,
      createdBy: userId,
      updatedBy: userId,
      createdAt: nowIso,
      updatedAt: nowIso,
    };
  });
  // For 1,000,000 over 12 months, 83,333 is paid and 916,667 stays open, the sum of the unpaid
  // instalments.
  const balance = terms.amount - paidFirst;
  const publicId = randomId("LOAN");
  const number = nextNumber(db, "loan", "LN");
  // Amounts are stored as texts, so later steps must parse them before calculating. `groupId` is
  // filled only for applications that list members.
  const loan: JsonObject = {
    publicId,
    groupId: hasMembers(flowType(inquiry)) ? inquiry.meta.groupId : null,
    type: flowType(inquiry),
    nominees: null,
    validity: null,
    interestRatePerMonth: "0",
    number,
    eligibilityId: randomId("ELG"),
    insuranceChargesPer: "0",
    insuranceCharges: "0",
    mobileTransactionCharges: "0",
    amount: String(terms.amount),
    disburseAmount: String(terms.amount),
    disburseDate: disbursedOn.toISOString(),
    tenure: terms.months * 30,
    interestRatePerDay: "0",
    interestRatePerYear: "0",
    startDate: dateOnly(disbursedOn),
    endDate: dateOnly(periodsAfter(disbursedOn, terms.count, terms.weekly)),
    expectedEndDate: dateOnly(periodsAfter(disbursedOn, terms.count, terms.weekly)),
    interestAmount: "0",
    bounceChargesRatePer: "0",
    paidAmount: String(paidFirst),
    netAmount: String(terms.amount),
    processingAmount: "0",
    bounceChargesAmount: "0",
    latePaymentChargesPer: "0",
    latePaymentChargesAccrued: "0",
    balanceLatePaymentChargesAccrued: "0",
    badDebitRecoveryChargesPer: "0",
    loanPurposeId: textAt(objectAt(dataOf(inquiry), "loanDetail"), "loanPurposeCode") ?? null,
    penalInterestRate: "0",
    penalInterestAmountAccrued: "0",
    balanceDueAmount: String(balance),
    balancePrincipalAmount: String(balance),
    balanceInterestAmount: "0",
    balancePenalInterestAmount: "0",
    bounceChargesAmountAccrued: "0",
    balanceBounceChargesAmount: "0",
    lastPaymentDate: nowIso,
    closedDate: null,
    state: "DISBURSED",
    status: "ACTIVE",
    createdBy: userId,
    updatedBy: userId,
    createdAt: nowIso,
    updatedAt: nowIso,
    policyNumber: null,
    schedules,
    payments: [
      transaction(userId, disbursedOn.toISOString(), "Loan disbursement", terms.amount, "BANK"),
      transaction(userId, nowIso, "Instalment 1 repayment", paidFirst, "MOBILE"),
    ],
  };
  // The link to the application is kept only in the `inquiry_id` column, not in the JSON. The
  // application itself is not updated here.
  db.prepare(
    "INSERT INTO loans (public_id, user_id, inquiry_id, number, doc, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(publicId, userId, inquiry.publicId, number, JSON.stringify(loan), nowIso);
  return loan;
}

/**
 * Accepts the public id or the loan number and throws when neither matches, so callers can rely on
 * a row. The row comes back too because it carries columns the document lacks, such as
 * `inquiry_id`.
 */
export function findLoan(db: Db, publicIdOrNumber: string): { row: LoanRow; doc: JsonObject } {
  const row = db
    .prepare("SELECT * FROM loans WHERE public_id = ? OR number = ?")
    .get(publicIdOrNumber, publicIdOrNumber) as LoanRow | undefined;
  if (!row) throw errors.notFound("The loan");
  return { row, doc: parseObject(row.doc) };
}

/** Settles every open instalment and closes the loan. */
export function closeLoan(db: Db, clock: Clock, publicIdOrNumber: string): { loan: JsonObject; inquiryId: string } {
  const { row, doc } = findLoan(db, publicIdOrNumber);
  // Stops a second closure from overwriting the closing and last payment dates.
  if (doc.status === "CLOSED" || doc.status === "FORECLOSED") {
    throw errors.conflict("The loan is already closed.", "Mkopo umeshafungwa.");
  }
  const now = clock.iso();
  const amount = wholeAmount(doc.amount) ?? 0;
  // Must be read before the balance is set to "0" below, or the closing repayment would have no
  // amount.
  const due = wholeAmount(doc.balanceDueAmount) ?? 0;
  const schedules = Array.isArray(doc.schedules) ? doc.schedules : [];
  for (const schedule of schedules) {
    // Entries that are not objects are left in the list as they are.
    if (typeof schedule !== "object" || schedule === null || Array.isArray(schedule)) continue;
    // Instalments already paid keep their original payment times.
    if (schedule.status !== "PAID") {
      Object.assign(schedule, {
        status: "PAID",
        paymentStatus: "SUCCESS",
        succeededAt: now,
        balanceAmount: "0",
        balancePrincipalAmount: "0",
        updatedAt: now,
      });
    }
  }
  const payments = Array.isArray(doc.payments) ? doc.payments : [];
  // One repayment covers everything still open, such as 916,667 after a single paid instalment of
  // 83,333. With nothing due, no entry is added.
  if (due > 0) payments.push(transaction(row.user_id, now, "Loan closure repayment", due, "MOBILE"));
  // The totals change together with the schedules: the whole amount counts as paid and nothing
  // stays due.
  Object.assign(doc, {
    schedules,
    payments,
    paidAmount: String(amount),
    balanceDueAmount: "0",
    balancePrincipalAmount: "0",
    lastPaymentDate: now,
    closedDate: now,
    state: "CLOSED",
    status: "CLOSED",
    updatedAt: now,
  });
  // Uses the row's own public id, since the caller may have passed the loan number.
  db.prepare("UPDATE loans SET doc = ? WHERE public_id = ?").run(JSON.stringify(doc), row.public_id);
  return { loan: doc, inquiryId: row.inquiry_id };
}

/**
 * Oldest loan first, closed ones included. A user without loans gets an empty list.
 */
export function userLoans(db: Db, userId: string): JsonObject[] {
  const rows = db.prepare("SELECT doc FROM loans WHERE user_id = ? ORDER BY created_at").all(userId) as {
    doc: string;
  }[];
  return rows.map((row) => parseObject(row.doc));
}
