// Processing-fee payments ("TOKEN_MONEY"), started by the app and settled on the stand-in's payment page.
import { randomBytes } from "node:crypto";

import type { JsonObject } from "../common";
import { ApiError, errors, randomId, textAt } from "../common";
import type { Clock, Db } from "../db";
import { nextNumber, parseObject } from "../db";
import { fixtures } from "../fixtures";
import type { Inquiry } from "./inquiries";
import { FINAL_STATUSES, findInquiry, flowType, status, storeInquiry } from "./inquiries";

export type PaymentOutcome = "success" | "failed" | "pending";

/** How long the agency keeps a payment open; after that it has ended as "EXPIRED". */
export const DEFAULT_PAYMENT_WINDOW_MS = 30 * 60 * 1000;

type Row = { public_id: string; user_id: string; inquiry_id: string; doc: string };

export function feeFor(type: string): string | undefined {
  return fixtures().fees[type];
}

/**
 * The processing-fee payment of an application: the open one when there is one for the same amount (a second
 * tap, or two tabs, must not give two payable orders); an open one for another amount is voided first.
 */
export function startPayment(db: Db, clock: Clock, inquiry: Inquiry, windowMs = DEFAULT_PAYMENT_WINDOW_MS): JsonObject {
  if (FINAL_STATUSES.includes(status(inquiry))) throw applicationClosed();
  const payments = inquiryPayments(db, inquiry.publicId);
  const paid = textAt(inquiry.doc, "tokenMoneyStatus") === "SUCCESS" || payments.some((p) => p.status === "SUCCESS");
  if (paid) {
    throw errors.conflict("The processing fee is already paid.", "Ada ya maombi imeshalipwa.");
  }
  const amount = feeFor(flowType(inquiry)) ?? "0";
  for (const open of payments.filter(isOpen)) {
    if (open.amount === amount && !lapsed(clock, open, windowMs)) return open;
    expire(db, clock, open);
  }
  const now = clock.iso();
  const publicId = randomId("PAY");
  const doc: JsonObject = {
    publicId,
    number: nextNumber(db, "payment", "TXN"),
    userId: inquiry.userId,
    referenceId: inquiry.publicId,
    narration: "Processing fee",
    amount,
    source: "MOBILE",
    status: "PENDING",
    type: "TOKEN_MONEY",
    inquiryId: inquiry.publicId,
    transactionTime: null,
    createdBy: inquiry.userId,
    updatedBy: inquiry.userId,
    paymentMode: "MOBILE_MONEY",
    paymentReceivedBy: null,
    transactionId: null,
    createdAt: now,
    updatedAt: now,
  };
  db.prepare("INSERT INTO payments (public_id, user_id, inquiry_id, doc, created_at) VALUES (?, ?, ?, ?, ?)").run(
    publicId,
    inquiry.userId,
    inquiry.publicId,
    JSON.stringify(doc),
    now,
  );
  inquiry.doc.tokenMoneyStatus = "INITIATED";
  storeInquiry(db, clock, inquiry);
  return doc;
}

export function paymentById(db: Db, publicId: string): JsonObject | undefined {
  const row = db.prepare("SELECT * FROM payments WHERE public_id = ?").get(publicId) as Row | undefined;
  return row ? parseObject(row.doc) : undefined;
}

export function ownedPayment(db: Db, userId: string, publicId: string): JsonObject {
  const row = db.prepare("SELECT * FROM payments WHERE public_id = ? AND user_id = ?").get(publicId, userId) as
    Row | undefined;
  if (!row) throw errors.notFound("The payment");
  return parseObject(row.doc);
}

export function inquiryPayments(db: Db, inquiryId: string): JsonObject[] {
  const rows = db.prepare("SELECT doc FROM payments WHERE inquiry_id = ? ORDER BY created_at").all(inquiryId) as {
    doc: string;
  }[];
  return rows.map((row) => parseObject(row.doc));
}

export function userPayments(db: Db, userId: string): JsonObject[] {
  const rows = db.prepare("SELECT doc FROM payments WHERE user_id = ? ORDER BY created_at").all(userId) as {
    doc: string;
  }[];
  return rows.map((row) => parseObject(row.doc));
}

export const isOpen = (payment: JsonObject) => payment.status === "PENDING";

/** Whether an open payment was started longer ago than the window allows. */
const lapsed = (clock: Clock, payment: JsonObject, windowMs: number) =>
  Date.parse(String(payment.createdAt)) <= clock.nowMs() - windowMs;

const applicationClosed = () =>
  new ApiError(
    409,
    "payment",
    "APPLICATION_CLOSED",
    "This application is closed: its processing fee can no longer be paid.",
    "Ombi hili limefungwa: ada yake haiwezi kulipwa tena.",
  );

function writePayment(db: Db, doc: JsonObject): void {
  db.prepare("UPDATE payments SET doc = ? WHERE public_id = ?").run(JSON.stringify(doc), String(doc.publicId));
}

function expire(db: Db, clock: Clock, payment: JsonObject): void {
  payment.status = "EXPIRED";
  payment.updatedAt = clock.iso();
  writePayment(db, payment);
}

/** Ends the application's open payments as "EXPIRED", its unpaid fee state with them; the caller stores it. */
export function endOpenPayments(db: Db, clock: Clock, inquiry: Inquiry): boolean {
  const open = inquiryPayments(db, inquiry.publicId).filter(isOpen);
  for (const payment of open) expire(db, clock, payment);
  if (open.length > 0 && textAt(inquiry.doc, "tokenMoneyStatus") !== "SUCCESS") {
    inquiry.doc.tokenMoneyStatus = "EXPIRED";
  }
  return open.length > 0;
}

/**
 * Ends the customer's open payments started before the window, so that the app sees "EXPIRED" and can start
 * a new one. Run before each of the customer's requests: the status is looked up inside the stored records.
 */
export function expireLapsedPayments(db: Db, clock: Clock, userId: string, windowMs: number): void {
  const before = new Date(clock.nowMs() - windowMs).toISOString();
  const rows = db
    .prepare(
      `SELECT DISTINCT inquiry_id FROM payments
       WHERE user_id = ? AND created_at <= ? AND json_extract(doc, '$.status') = 'PENDING'`,
    )
    .all(userId, before) as { inquiry_id: string }[];
  if (rows.length === 0) return;
  db.transaction(() => {
    for (const row of rows) {
      const inquiry = findInquiry(db, row.inquiry_id);
      if (inquiry && endOpenPayments(db, clock, inquiry)) storeInquiry(db, clock, inquiry);
    }
  })();
}

/**
 * Records the outcome chosen on the payment page; the application's fee state follows in upper case.
 * Only an open payment takes an outcome, and a paid fee never falls back: both writes are one transaction.
 * A payment past its window, or for another amount than the application's product now costs, ends as
 * "EXPIRED" whatever the outcome, so that no fee is ever marked paid at a price it does not have.
 */
export function settlePayment(
  db: Db,
  clock: Clock,
  publicId: string,
  outcome: PaymentOutcome,
  windowMs = DEFAULT_PAYMENT_WINDOW_MS,
): JsonObject {
  return db.transaction(() => {
    const doc = paymentById(db, publicId);
    if (!doc) throw errors.notFound("The payment");
    if (!isOpen(doc)) return doc;
    const inquiry = findInquiry(db, String(doc.inquiryId));
    const stale = inquiry !== undefined && doc.amount !== (feeFor(flowType(inquiry)) ?? "0");
    if (stale || lapsed(clock, doc, windowMs)) {
      if (inquiry && endOpenPayments(db, clock, inquiry)) storeInquiry(db, clock, inquiry);
      return paymentById(db, publicId) ?? doc;
    }
    const now = clock.iso();
    const state = { success: "SUCCESS", failed: "FAILED", pending: "PENDING" }[outcome];
    doc.status = state;
    doc.updatedAt = now;
    if (outcome === "success") {
      doc.transactionTime = now;
      doc.transactionId = `MP${randomBytes(5).toString("hex").toUpperCase()}`;
      doc.paymentReceivedBy = "KIVO";
    } else if (outcome === "failed") {
      doc.transactionTime = now;
    }
    writePayment(db, doc);
    if (inquiry && textAt(inquiry.doc, "tokenMoneyStatus") !== "SUCCESS") {
      inquiry.doc.tokenMoneyStatus = state;
      storeInquiry(db, clock, inquiry);
    }
    return doc;
  })();
}

/** A fee already paid, for applications the back office seeds. */
export function recordPaidFee(db: Db, clock: Clock, inquiry: Inquiry): void {
  const doc = startPayment(db, clock, inquiry);
  settlePayment(db, clock, String(doc.publicId), "success");
  inquiry.doc = findInquiry(db, inquiry.publicId)?.doc ?? inquiry.doc;
}
