// Loan applications ("inquiries"): storage, the checks on every save, and the shapes the app reads.
import type { JsonObject, JsonValue } from "../common";
import { errors, isObject, objectAt, objectsAt, randomId, textAt } from "../common";
import type { Clock, Db } from "../db";
import { nextNumber, parseObject } from "../db";
import { checkIdentity } from "./identity";
import { checkLoanDetail } from "./loan_rules";

export const FLOW_TYPES = ["ILPELTO", "VIDEVO", "GLLGA", "GLPELTO", "GLVIDEVO", "SOLIDARITY"] as const;
export type FlowType = (typeof FLOW_TYPES)[number];
export const GROUP_TYPES: readonly string[] = ["GLLGA", "GLPELTO", "GLVIDEVO"];

export const isFlowType = (value: unknown): value is FlowType =>
  typeof value === "string" && (FLOW_TYPES as readonly string[]).includes(value);
/** Applications whose people are listed in `data.members`. */
export const hasMembers = (type: string | undefined) =>
  type !== undefined && (GROUP_TYPES.includes(type) || type === "SOLIDARITY");

export const FINAL_STATUSES: readonly string[] = ["CLOSED", "CANCELED", "REJECTED"];
// The statuses in which the home tab shows the offer card.
export const OFFER_STATUSES: readonly string[] = [
  "BANK_APPROVAL_REQUESTED",
  "BANK_APPROVAL_PENDING",
  "BANK_APPROVAL_SUCCESS",
  "BANK_APPROVAL_REJECTED",
  "APPROVED",
  "LOAN_OFFER_ACCEPTED",
  "LOAN_OFFER_REJECTED",
  "DISBURSED_REQUEST",
  "FAILED_TO_DISBURSE",
];
// Once the application is in review the customer can no longer change it, unless a correction reopens it.
const LOCKED_STATUSES: readonly string[] = ["SUBMITTED", ...OFFER_STATUSES, "DISBURSED", ...FINAL_STATUSES];

export type MemberInquiryMeta = {
  publicId: string;
  memberUserId: string;
  number: string;
  status?: string;
  createdAt: string;
  updatedAt: string;
};
export type InquiryMeta = { groupId: string; memberInquiries?: MemberInquiryMeta[] };
export type Inquiry = { publicId: string; userId: string; doc: JsonObject; meta: InquiryMeta };

type Row = { public_id: string; user_id: string; doc: string; meta: string };

function fromRow(row: Row): Inquiry {
  const meta = parseObject(row.meta) as unknown as InquiryMeta;
  return { publicId: row.public_id, userId: row.user_id, doc: parseObject(row.doc), meta };
}

export function findInquiry(db: Db, publicIdOrNumber: string): Inquiry | undefined {
  const row = db
    .prepare("SELECT * FROM inquiries WHERE public_id = ? OR number = ?")
    .get(publicIdOrNumber, publicIdOrNumber) as Row | undefined;
  return row ? fromRow(row) : undefined;
}

/** The user's own inquiry; someone else's answers 404 exactly like a missing one. */
export function ownedInquiry(db: Db, userId: string, publicId: string): Inquiry {
  const row = db.prepare("SELECT * FROM inquiries WHERE public_id = ? AND user_id = ?").get(publicId, userId) as
    Row | undefined;
  if (!row) throw errors.notFound("The application");
  return fromRow(row);
}

export function userInquiries(db: Db, userId: string): Inquiry[] {
  const rows = db.prepare("SELECT * FROM inquiries WHERE user_id = ? ORDER BY created_at").all(userId) as Row[];
  return rows.map(fromRow);
}

/** The newest application of one of `types`, whatever its status. */
export function newestInquiry(db: Db, userId: string, types: readonly string[]): Inquiry | undefined {
  return userInquiries(db, userId)
    .filter((inquiry) => types.includes(textAt(inquiry.doc, "type") ?? ""))
    .at(-1);
}

export const status = (inquiry: Inquiry) => textAt(inquiry.doc, "status") ?? "";
export const flowType = (inquiry: Inquiry) => textAt(inquiry.doc, "type") ?? "";
export const dataOf = (inquiry: Inquiry): JsonObject => objectAt(inquiry.doc, "data") ?? {};

export function setField(doc: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value === undefined || value === null) delete doc[key];
  else doc[key] = value;
}

export function createInquiry(db: Db, clock: Clock, userId: string, type: FlowType, data: JsonObject): Inquiry {
  const now = clock.iso();
  const publicId = randomId("INQ");
  const doc: JsonObject = {
    publicId,
    number: nextNumber(db, "inquiry", "APP"),
    type,
    status: "INITIATED",
    userId,
    data: prepareData(type, data),
    createdBy: userId,
    updatedBy: userId,
    createdAt: now,
    updatedAt: now,
  };
  if (type === "SOLIDARITY") mirrorMembersAdded(doc);
  const inquiry: Inquiry = { publicId, userId, doc, meta: { groupId: randomId("GRP") } };
  db.prepare("INSERT INTO inquiries (public_id, user_id, number, doc, meta, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    publicId,
    userId,
    doc.number,
    JSON.stringify(doc),
    JSON.stringify(inquiry.meta),
    now,
  );
  return inquiry;
}

export function storeInquiry(db: Db, clock: Clock, inquiry: Inquiry): void {
  inquiry.doc.updatedAt = clock.iso();
  db.prepare("UPDATE inquiries SET doc = ?, meta = ? WHERE public_id = ?").run(
    JSON.stringify(inquiry.doc),
    JSON.stringify(inquiry.meta),
    inquiry.publicId,
  );
}

export function assertEditable(inquiry: Inquiry): void {
  if (textAt(inquiry.doc, "state") === "RE_INITIATED") return;
  if (LOCKED_STATUSES.includes(status(inquiry))) {
    throw errors.conflict(
      "This application is under review and can no longer be changed.",
      "Ombi hili linakaguliwa na haliwezi kubadilishwa tena.",
    );
  }
}

/**
 * The whole-application save: `data` replaces the stored one (a left-out section is a deletion).
 * A text `type` re-types the application; a null one keeps it.
 */
export function applySave(inquiry: Inquiry, body: JsonObject): void {
  const type = body.type;
  if (type !== undefined && type !== null && !isFlowType(type)) throw errors.validation('"type" must be a flow code');
  const data = body.data;
  if (data !== undefined && data !== null && !isObject(data)) throw errors.validation('"data" must be an object');
  const membersAdded = body.isAllMembersAdded;
  if (membersAdded !== undefined && membersAdded !== null && typeof membersAdded !== "boolean") {
    throw errors.validation('"isAllMembersAdded" must be true or false');
  }
  const nextType = isFlowType(type) ? type : flowType(inquiry);
  if (isObject(data)) {
    // Anything the back office wrote into the data (the offer) survives the customer's saves.
    const offer = dataOf(inquiry).loanOffer;
    const next = prepareData(nextType, data);
    if (offer !== undefined) next.loanOffer = offer;
    inquiry.doc.data = next;
  }
  if (isFlowType(type)) inquiry.doc.type = type;
  if (typeof membersAdded === "boolean") inquiry.doc.isAllMembersAdded = membersAdded;
  if (nextType === "SOLIDARITY") mirrorMembersAdded(inquiry.doc);
}

// The solidarity record reads the flag inside "data", the group record at the top: keep both.
function mirrorMembersAdded(doc: JsonObject): void {
  const data = objectAt(doc, "data");
  if (!data) return;
  if (typeof doc.isAllMembersAdded === "boolean") data.isAllMembersAdded = doc.isAllMembersAdded;
  else if (typeof data.isAllMembersAdded === "boolean") doc.isAllMembersAdded = data.isAllMembersAdded;
}

/** Server-side rules of a saved application: member ids, the deletion flag and the identity check. */
function prepareData(type: string, data: JsonObject): JsonObject {
  const copy = structuredClone(data);
  // The offer is the back office's to write; a customer's copy never replaces it.
  delete copy.loanOffer;
  if (hasMembers(type)) {
    for (const member of objectsAt(copy, "members")) {
      if (typeof member.userId !== "string" || member.userId === "") member.userId = randomId("USR");
      if (typeof member.isDeleted !== "boolean") member.isDeleted = false;
    }
  }
  checkIdentity(type, copy);
  checkLoanDetail(type, copy);
  return copy;
}

/** The people of an application who may be asked for a code: the applicant and every listed member. */
export function personMobile(inquiry: Inquiry, userId: string, ownerMobile: string): string | undefined {
  if (userId === inquiry.userId) return ownerMobile;
  const member = objectsAt(dataOf(inquiry), "members").find(
    (entry) => textAt(entry, "userId") === userId && entry.isDeleted !== true,
  );
  if (!member) return undefined;
  const mobile = member.mobileNumber;
  if (typeof mobile === "number") return String(mobile);
  return typeof mobile === "string" && mobile !== "" ? mobile : undefined;
}
