// The shapes in which applications are answered.
import type { JsonObject } from "../common";
import { objectAt, textAt } from "../common";
import type { Db } from "../db";
import { memberInquiriesView } from "./groups";
import type { Inquiry } from "./inquiries";
import { dataOf, flowType } from "./inquiries";
import { inquiryPayments } from "./payments";

/** One entry of the application list: the stored record as it is. */
export function entryView(inquiry: Inquiry): JsonObject {
  return inquiry.doc;
}

/** One application read by its id: the entry with its payments, and for a solidarity loan its member applications. */
export function fullView(db: Db, inquiry: Inquiry): JsonObject {
  const view: JsonObject = {
    ...inquiry.doc,
    loanId: textAt(inquiry.doc, "loanId") ?? null,
    offer: null,
    remark: textAt(inquiry.doc, "remark") ?? null,
    lgaCode: textAt(objectAt(dataOf(inquiry), "address"), "lgaCode") ?? null,
    isSeeded: false,
    payments: inquiryPayments(db, inquiry.publicId),
  };
  if (flowType(inquiry) === "SOLIDARITY") view.memberInquiries = memberInquiriesView(inquiry);
  return view;
}
