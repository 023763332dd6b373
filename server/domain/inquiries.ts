// Loan applications ("inquiries"): storage, the checks on every save, and the shapes the app reads.
import type { JsonObject, JsonValue } from "../common";
import { ApiError, errors, isObject, normalizeMobile, objectAt, objectsAt, randomId, textAt } from "../common";
import type { Clock, Db } from "../db";
import { nextNumber, parseObject } from "../db";
import { fixtures } from "../fixtures";
import { checkIdentity } from "./identity";
import type { Limits } from "./limits";
import { DEFAULT_LIMITS, overLimit, tooManyFiles } from "./limits";
import { checkLoanDetail, checkMemberAmounts } from "./loan_rules";
import { personSummary } from "./person_summary";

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
// Once the application is in review the customer can no longer change it, unless a correction reopens it;
// a re-upload request opens only the rejected documents (their replacement moves the application on).
const LOCKED_STATUSES: readonly string[] = [
  "SUBMITTED",
  "DOCUMENT_REUPLOAD",
  ...OFFER_STATUSES,
  "DISBURSED",
  ...FINAL_STATUSES,
];

export type MemberInquiryMeta = {
  publicId: string;
  memberUserId: string;
  number: string;
  status?: string;
  createdAt: string;
  updatedAt: string;
};
/** `memberIds`: the member user ids this server gave out for the application; no other is accepted. */
export type InquiryMeta = { groupId: string; memberIds?: string[]; memberInquiries?: MemberInquiryMeta[] };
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
  if (types.length === 0) return undefined;
  const row = db
    .prepare(
      `SELECT * FROM inquiries WHERE user_id = ? AND type IN (${types.map(() => "?").join(", ")})
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId, ...types) as Row | undefined;
  return row ? fromRow(row) : undefined;
}

/** The customer's application of a group, found by the group's id. */
export function inquiryOfGroup(db: Db, userId: string, groupId: string): Inquiry | undefined {
  const row = db
    .prepare("SELECT * FROM inquiries WHERE user_id = ? AND json_extract(meta, '$.groupId') = ?")
    .get(userId, groupId) as Row | undefined;
  return row ? fromRow(row) : undefined;
}

export const status = (inquiry: Inquiry) => textAt(inquiry.doc, "status") ?? "";
export const flowType = (inquiry: Inquiry) => textAt(inquiry.doc, "type") ?? "";
export const dataOf = (inquiry: Inquiry): JsonObject => objectAt(inquiry.doc, "data") ?? {};

export function setField(doc: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value === undefined || value === null) delete doc[key];
  else doc[key] = value;
}

export function createInquiry(
  db: Db,
  clock: Clock,
  userId: string,
  type: FlowType,
  data: JsonObject,
  limits: Limits = DEFAULT_LIMITS,
): Inquiry {
  const open = db
    .prepare(
      `SELECT COUNT(*) AS count FROM inquiries WHERE user_id = ? AND type = ?
       AND status NOT IN (${FINAL_STATUSES.map(() => "?").join(", ")})`,
    )
    .get(userId, type, ...FINAL_STATUSES) as { count: number };
  if (open.count >= limits.openApplications) {
    throw overLimit(
      "APPLICATION_LIMIT_EXCEEDED",
      `You already have ${open.count} open applications for this loan product.`,
      `Tayari una maombi ${open.count} yaliyo wazi ya aina hii ya mkopo.`,
    );
  }
  const now = clock.iso();
  const publicId = randomId("INQ");
  const meta: InquiryMeta = { groupId: randomId("GRP"), memberIds: [] };
  const doc: JsonObject = {
    publicId,
    number: nextNumber(db, "inquiry", "APP"),
    type,
    status: "INITIATED",
    userId,
    data: prepareData(type, data, meta, limits),
    createdBy: userId,
    updatedBy: userId,
    createdAt: now,
    updatedAt: now,
  };
  if (type === "SOLIDARITY") mirrorMembersAdded(doc);
  const inquiry: Inquiry = { publicId, userId, doc, meta };
  const text = JSON.stringify(doc);
  assertRoomFor(db, inquiry, text, limits);
  db.prepare(
    `INSERT INTO inquiries (public_id, user_id, number, type, status, person, doc, meta, created_at, size)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    publicId,
    userId,
    doc.number,
    type,
    "INITIATED",
    summaryOf(db, inquiry),
    text,
    JSON.stringify(inquiry.meta),
    now,
    Buffer.byteLength(text),
  );
  return inquiry;
}

/** One application, and all of a customer's together, stay within their sizes, so that every read stays bounded. */
function assertRoomFor(db: Db, inquiry: Inquiry, text: string, limits: Limits): void {
  const size = Buffer.byteLength(text);
  if (size > limits.applicationBytes) {
    throw new ApiError(
      413,
      "limit",
      "APPLICATION_TOO_LARGE",
      `An application holds at most ${limits.applicationBytes} bytes.`,
      `Ombi linaweza kuwa na baiti ${limits.applicationBytes} tu.`,
    );
  }
  const others = db
    .prepare("SELECT COALESCE(SUM(size), 0) AS total FROM inquiries WHERE user_id = ? AND public_id != ?")
    .get(inquiry.userId, inquiry.publicId) as { total: number };
  if (others.total + size > limits.customerApplicationBytes) {
    throw overLimit(
      "STORAGE_LIMIT_EXCEEDED",
      "Your applications together have reached the size this service keeps.",
      "Maombi yako kwa pamoja yamefikia ukubwa unaohifadhiwa na huduma hii.",
    );
  }
}

// The owner's own details within the application, kept beside it so that a profile read parses no application.
function summaryOf(db: Db, inquiry: Inquiry): string | null {
  const owner = db.prepare("SELECT mobile FROM users WHERE id = ?").get(inquiry.userId) as
    { mobile: string } | undefined;
  const summary = personSummary(inquiry.doc, owner?.mobile ?? "");
  return summary === null ? null : JSON.stringify(summary);
}

/** Writes the application back; a customer's own save passes `limits`, the back office's steps keep what they make. */
export function storeInquiry(db: Db, clock: Clock, inquiry: Inquiry, limits?: Limits): void {
  inquiry.doc.updatedAt = clock.iso();
  const text = JSON.stringify(inquiry.doc);
  if (limits) assertRoomFor(db, inquiry, text, limits);
  db.prepare(
    "UPDATE inquiries SET doc = ?, meta = ?, type = ?, status = ?, person = ?, size = ? WHERE public_id = ?",
  ).run(
    text,
    JSON.stringify(inquiry.meta),
    flowType(inquiry),
    status(inquiry),
    summaryOf(db, inquiry),
    Buffer.byteLength(text),
    inquiry.publicId,
  );
}

export const inCorrection = (inquiry: Inquiry) =>
  textAt(inquiry.doc, "state") === "RE_INITIATED" || status(inquiry) === "CORRECTION_REQUESTED";

export function assertEditable(inquiry: Inquiry): void {
  if (textAt(inquiry.doc, "state") === "RE_INITIATED") return;
  if (status(inquiry) === "DOCUMENT_REUPLOAD") {
    throw new ApiError(
      409,
      "conflict",
      "REUPLOAD_PENDING",
      "Please upload the documents that were sent back first.",
      "Tafadhali pakia kwanza hati zilizorudishwa.",
    );
  }
  if (LOCKED_STATUSES.includes(status(inquiry))) {
    throw errors.conflict(
      "This application is under review and can no longer be changed.",
      "Ombi hili linakaguliwa na haliwezi kubadilishwa tena.",
    );
  }
}

export const feePaid = (inquiry: Inquiry) => textAt(inquiry.doc, "tokenMoneyStatus") === "SUCCESS";

/**
 * The whole-application save: `data` replaces the stored one (a left-out section is a deletion).
 * A text `type` re-types the application; a null one keeps it.
 */
export function applySave(inquiry: Inquiry, body: JsonObject, limits: Limits = DEFAULT_LIMITS): void {
  const type = body.type;
  if (type !== undefined && type !== null && !isFlowType(type)) throw errors.validation('"type" must be a flow code');
  const data = body.data;
  if (data !== undefined && data !== null && !isObject(data)) throw errors.validation('"data" must be an object');
  const membersAdded = body.isAllMembersAdded;
  if (membersAdded !== undefined && membersAdded !== null && typeof membersAdded !== "boolean") {
    throw errors.validation('"isAllMembersAdded" must be true or false');
  }
  const nextType = isFlowType(type) ? type : flowType(inquiry);
  // A paid fee was paid for its product: another product is reached only at the same fee.
  const fees = fixtures().fees;
  if (nextType !== flowType(inquiry) && feePaid(inquiry) && fees[nextType] !== fees[flowType(inquiry)]) {
    throw new ApiError(
      409,
      "conflict",
      "FEE_PAID_FOR_PRODUCT",
      "The processing fee of this application was paid for another loan product.",
      "Ada ya maombi haya ililipwa kwa aina nyingine ya mkopo.",
    );
  }
  if (isObject(data)) {
    // Anything the back office wrote into the data (the offer) survives the customer's saves.
    const offer = dataOf(inquiry).loanOffer;
    const next = prepareData(nextType, data, inquiry.meta, limits);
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

const refusedMember = (code: string, en: string, sw: string) => new ApiError(400, "members", code, en, sw);

/**
 * Each member keeps the user id this server gave it: an entry without one gets a new one, an entry may carry
 * only an id given out for this application, and no two entries share one.
 */
function assignMemberIds(members: JsonObject[], meta: InquiryMeta): void {
  const issued = new Set(meta.memberIds ?? []);
  const seen = new Set<string>();
  for (const member of members) {
    const given = member.userId;
    if (given === undefined || given === null || given === "") continue;
    if (typeof given !== "string" || !issued.has(given)) {
      throw refusedMember(
        "UNKNOWN_MEMBER",
        "A member of this application is not known. Please add the member again.",
        "Mwanachama wa ombi hili hajulikani. Tafadhali mwongeze tena.",
      );
    }
    if (seen.has(given)) {
      throw refusedMember(
        "DUPLICATE_MEMBER",
        "The same member is listed twice in this application.",
        "Mwanachama mmoja ameorodheshwa mara mbili katika ombi hili.",
      );
    }
    seen.add(given);
  }
  const fresh: string[] = [];
  for (const member of members) {
    if (typeof member.userId === "string" && member.userId !== "") continue;
    member.userId = randomId("USR");
    fresh.push(member.userId);
  }
  if (fresh.length > 0) meta.memberIds = [...issued, ...fresh];
}

/**
 * Every consent or code of a member goes to that member's number, so two live members sharing one would let one
 * person give both consents: each number, in whatever form it was typed, belongs to one live member only.
 */
function assertOwnNumbers(members: JsonObject[]): void {
  const seen = new Set<string>();
  for (const member of members) {
    if (member.isDeleted === true) continue;
    const typed = typeof member.mobileNumber === "number" ? String(member.mobileNumber) : member.mobileNumber;
    if (typeof typed !== "string" || typed.trim() === "") continue;
    const number = normalizeMobile(typed) ?? typed.trim();
    if (seen.has(number)) {
      throw refusedMember(
        "DUPLICATE_MEMBER_MOBILE",
        "Two members of this application have the same mobile number. Each member needs their own number.",
        "Wanachama wawili wa ombi hili wana namba moja ya simu. Kila mwanachama anahitaji namba yake.",
      );
    }
    seen.add(number);
  }
}

export function citedFiles(data: JsonObject): Set<string> {
  const files = new Set<string>();
  const holders = [data, ...objectsAt(data, "members")];
  for (const holder of holders) {
    for (const entry of objectsAt(holder, "documents")) {
      if (Array.isArray(entry.fileIds)) for (const id of entry.fileIds) if (typeof id === "string") files.add(id);
      if (typeof entry.frontFileId === "string") files.add(entry.frontFileId);
    }
  }
  return files;
}

/** Each person's document list within its count; a file named twice in one entry is kept once. */
function keepDocumentsBounded(data: JsonObject, limits: Limits): void {
  for (const holder of [data, ...objectsAt(data, "members")]) {
    const listed = holder.documents;
    if (Array.isArray(listed) && listed.length > limits.documents) {
      throw overLimit(
        "DOCUMENT_LIMIT_EXCEEDED",
        `A person's documents are at most ${limits.documents} entries.`,
        `Hati za mtu mmoja ni nafasi ${limits.documents} tu.`,
      );
    }
    for (const entry of objectsAt(holder, "documents")) {
      if (Array.isArray(entry.fileIds)) entry.fileIds = [...new Set(entry.fileIds)];
    }
  }
}

/** Server-side rules of a saved application: member ids, the deletion flag, the limits and the identity check. */
function prepareData(type: string, data: JsonObject, meta: InquiryMeta, limits: Limits): JsonObject {
  const copy = structuredClone(data);
  // The offer is the back office's to write; a customer's copy never replaces it.
  delete copy.loanOffer;
  if (hasMembers(type)) {
    const members = objectsAt(copy, "members");
    if (members.length > limits.members) {
      throw overLimit(
        "MEMBER_LIMIT_EXCEEDED",
        `An application lists at most ${limits.members} members.`,
        `Ombi linaweza kuorodhesha wanachama ${limits.members} tu.`,
      );
    }
    assertOwnNumbers(members);
    assignMemberIds(members, meta);
    for (const member of members) {
      if (typeof member.isDeleted !== "boolean") member.isDeleted = false;
    }
  }
  keepDocumentsBounded(copy, limits);
  if (citedFiles(copy).size > limits.files) throw tooManyFiles(limits.files);
  checkIdentity(type, copy);
  checkLoanDetail(type, copy);
  checkMemberAmounts(type, copy);
  return copy;
}

/** The people of an application who may be asked for a code: the applicant and every listed member. */
export function personMobile(inquiry: Inquiry, userId: string, ownerMobile: string): string | undefined {
  // The applicant of a group is asked only as the member they are listed as, by that member's own number.
  if (!hasMembers(flowType(inquiry))) return userId === inquiry.userId ? ownerMobile : undefined;
  const member = objectsAt(dataOf(inquiry), "members").find(
    (entry) => textAt(entry, "userId") === userId && entry.isDeleted !== true,
  );
  if (!member) return undefined;
  const mobile = member.mobileNumber;
  if (typeof mobile === "number") return String(mobile);
  return typeof mobile === "string" && mobile !== "" ? mobile : undefined;
}
