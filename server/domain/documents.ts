// Documents on file: kept in step with the documents of each saved application, reviewed by the back office.
import type { JsonObject, JsonValue } from "../common";
import { errors, objectsAt, randomId, textAt } from "../common";
import type { Clock, Db } from "../db";
import { parseObject } from "../db";
import type { Inquiry } from "./inquiries";
import { dataOf, flowType, hasMembers, status, storeInquiry } from "./inquiries";
import type { PersonSource } from "./users";
import { assertOwnFiles } from "./files";
import { customerProfile, personFromMember, profileView, userById } from "./users";

/**
 * Keeps one row for each person and document type of an application, and turns those rows into the
 * views shown to readers. A save goes through syncDocuments, which lists the documents the
 * application data calls for, checks whose files they cite, and then inserts, updates or removes
 * rows. Reviews and re-uploads change only the JSON in the doc column, while ids, owner and type
 * stay in their own columns. syncDocuments may also edit the application data in memory, so its
 * caller stores the application afterwards; replaceDocument stores it itself.
 */
export type DocumentRow = {
  public_id: string;
  inquiry_id: string;
  owner_user_id: string;
  group_id: string | null;
  type: string;
  doc: string;
};

/**
 * One document the application data calls for; owner and type together identify it within the
 * application.
 */
type Wanted = { owner: string; groupId: string | null; type: string; number: string; fileIds: string[] };

/**
 * A number becomes its text, so a document number saved as 123 equals "123". Other kinds of value
 * become empty text, which makes a missing number and an empty one compare as the same.
 */
const asText = (value: JsonValue | undefined): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/**
 * frontFileId counts only when fileIds yields no usable id: fileIds ["", 7] with frontFileId "F1"
 * gives ["F1"].
 */
function fileIdsOf(entry: JsonObject): string[] {
  const ids = Array.isArray(entry.fileIds) ? entry.fileIds : [];
  const texts = ids.filter((id): id is string => typeof id === "string" && id !== "");
  const front = textAt(entry, "frontFileId");
  if (texts.length === 0 && front) texts.push(front);
  return texts;
}

function wantedDocuments(inquiry: Inquiry): Wanted[] {
  const data = dataOf(inquiry);
  // Null for a flow without members, which also skips the member loop below.
  const groupId = hasMembers(flowType(inquiry)) ? inquiry.meta.groupId : null;
  const wanted: Wanted[] = [];
  // A person's first entry of a type is the document; later ones of that type are left out.
  const seen = new Set<string>();
  const add = (owner: string, entries: JsonObject[]) => {
    for (const entry of entries) {
      const type = textAt(entry, "type");
      if (!type || seen.has(`${owner}|${type}`)) continue;
      seen.add(`${owner}|${type}`);
      wanted.push({ owner, groupId, type, number: asText(entry.number), fileIds: fileIdsOf(entry) });
    }
  };
  // The applicant goes first, so if they are also listed as a member, an entry of the same type
  // there is skipped.
  add(inquiry.userId, objectsAt(data, "documents"));
  if (groupId) {
    for (const member of objectsAt(data, "members")) {
      const owner = textAt(member, "userId");
      if (owner && member.isDeleted !== true) add(owner, objectsAt(member, "documents"));
    }
  }
  return wanted;
}

/** A document the agency verified at approval keeps its pictures and number. */
export function assertReplaceable(doc: JsonObject): void {
  if (doc.status === "VERIFIED") {
    throw errors.conflict(
      "This document was verified with the approval and can no longer be replaced.",
      "Hati hii ilithibitishwa pamoja na idhini na haiwezi kubadilishwa tena.",
    );
  }
}

/**
 * Brings the documents on file in line with the application just saved (`previous`: its data before the save),
 * and puts back into it any verified document it left out; store the application after.
 */
export function syncDocuments(db: Db, clock: Clock, inquiry: Inquiry, previous?: JsonObject): void {
  const wanted = wantedDocuments(inquiry);
  // Runs before any row is written, so a refused file id leaves the documents on file unchanged.
  // Members' files are checked against the applicant's id too.
  assertOwnFiles(
    db,
    inquiry.userId,
    wanted.flatMap((want) => want.fileIds),
  );
  const rows = db.prepare("SELECT * FROM documents WHERE inquiry_id = ?").all(inquiry.publicId) as DocumentRow[];
  const byKey = new Map(rows.map((row) => [`${row.owner_user_id}|${row.type}`, row]));
  const insert = db.prepare(
    "INSERT INTO documents (public_id, inquiry_id, owner_user_id, group_id, type, doc) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const update = db.prepare("UPDATE documents SET doc = ? WHERE public_id = ?");
  const remove = db.prepare("DELETE FROM documents WHERE public_id = ?");
  const now = clock.iso();
  const keep = new Set<string>();
  for (const want of wanted) {
    const key = `${want.owner}|${want.type}`;
    keep.add(key);
    const row = byKey.get(key);
    if (!row) {
      const publicId = randomId("DOC");
      const doc: JsonObject = {
        publicId,
        userId: want.owner,
        groupId: want.groupId,
        type: want.type,
        number: want.number,
        fileIds: want.fileIds,
        status: "PENDING",
        remarks: null,
        createdAt: now,
        updatedAt: now,
      };
      insert.run(publicId, inquiry.publicId, want.owner, want.groupId, want.type, JSON.stringify(doc));
      continue;
    }
    const doc = parseObject(row.doc);
    // File ids are compared in order, so swapping two pictures counts as a change.
    const changed = JSON.stringify(doc.fileIds) !== JSON.stringify(want.fileIds) || asText(doc.number) !== want.number;
    // Must come before assertReplaceable: otherwise saving an application again with an untouched
    // verified document would throw.
    if (!changed) continue;
    assertReplaceable(doc);
    doc.fileIds = want.fileIds;
    doc.number = want.number;
    doc.updatedAt = now;
    // Only a rejected document needs its status reset here; one that is pending stays pending.
    if (doc.status === "REJECTED") doc.status = "PENDING";
    update.run(JSON.stringify(doc), row.public_id);
  }
  // These rows were read before the inserts above, so new documents are not considered for
  // removal.
  for (const row of rows) {
    if (keep.has(`${row.owner_user_id}|${row.type}`)) continue;
    // Called for its effect as well as its answer: when it returns true, it has put the entry back
    // into the application data.
    if (keepVerified(inquiry, row, previous)) continue;
    remove.run(row.public_id);
  }
}

/**
 * A verified document left out of a save stays on file and in the application, as it was: otherwise the next
 * save could bring it back as a new picture waiting for review. It goes only with its person.
 */
function keepVerified(inquiry: Inquiry, row: DocumentRow, previous: JsonObject | undefined): boolean {
  const doc = parseObject(row.doc);
  if (doc.status !== "VERIFIED") return false;
  // The applicant's documents sit at the top of the data, a member's inside that member's entry.
  // The same look-up serves the data before and after the save.
  const holderIn = (data: JsonObject | undefined) =>
    row.owner_user_id === inquiry.userId
      ? data
      : objectsAt(data, "members").find(
          (member) => textAt(member, "userId") === row.owner_user_id && member.isDeleted !== true,
        );
  const holder = holderIn(dataOf(inquiry));
  // The person has left the application, so the row may be deleted even though it is verified.
  if (!holder) return false;
  const before = objectsAt(holderIn(previous), "documents").find((entry) => textAt(entry, "type") === row.type);
  // The entry from before the save is preferred, since it keeps every field it had; without one, a
  // basic entry is rebuilt from the row.
  const entry = before ?? { type: row.type, number: asText(doc.number), fileType: "image", fileIds: doc.fileIds ?? [] };
  if (Array.isArray(holder.documents)) holder.documents.push(entry);
  else holder.documents = [entry];
  return true;
}

/**
 * Ordered by rowid, which the updates here leave alone, so a document keeps its place after a
 * review or re-upload.
 */
export function inquiryDocuments(db: Db, inquiryId: string): DocumentRow[] {
  return db.prepare("SELECT * FROM documents WHERE inquiry_id = ? ORDER BY rowid").all(inquiryId) as DocumentRow[];
}

/**
 * Null remarks clear earlier ones. The row passed in keeps its old doc text, so read it again to
 * see the new status. VERIFIED and REJECTED are the status words that other functions here act on.
 */
export function setDocumentReview(
  db: Db,
  clock: Clock,
  row: DocumentRow,
  review: string,
  remarks: string | null,
): void {
  const doc = parseObject(row.doc);
  doc.status = review;
  doc.remarks = remarks;
  doc.updatedAt = clock.iso();
  db.prepare("UPDATE documents SET doc = ? WHERE public_id = ?").run(JSON.stringify(doc), row.public_id);
}

function mimeTypeOf(db: Db, fileId: string | undefined): string | null {
  if (!fileId) return null;
  const row = db.prepare("SELECT content_type FROM files WHERE id = ?").get(fileId) as
    { content_type: string } | undefined;
  return row?.content_type ?? null;
}

/** The people an application's documents may belong to, for the profile shown with each document. */
export function peopleOf(db: Db, inquiry: Inquiry): Map<string, JsonObject> {
  const people = new Map<string, JsonObject>();
  const owner = userById(db, inquiry.userId);
  // Added before the members, so the has check below keeps this account profile when the applicant
  // is also a member.
  if (owner) people.set(owner.id, customerProfile(db, owner));
  const at = { createdAt: textAt(inquiry.doc, "createdAt") ?? "", updatedAt: textAt(inquiry.doc, "updatedAt") ?? "" };
  for (const member of objectsAt(dataOf(inquiry), "members")) {
    const person: PersonSource = personFromMember(member, at);
    // Without a user id a profile could not be matched to a document's owner. Of two members with
    // the same id, the first counts.
    if (person.userId !== "" && !people.has(person.userId)) people.set(person.userId, profileView(person));
  }
  return people;
}

/** One document as both document readers take it. */
export function documentView(db: Db, row: DocumentRow, people: Map<string, JsonObject>): JsonObject {
  const doc = parseObject(row.doc);
  const fileIds = Array.isArray(doc.fileIds) ? doc.fileIds.filter((id): id is string => typeof id === "string") : [];
  const mimeType = mimeTypeOf(db, fileIds[0]);
  // Ids, owner and type come from the columns, the rest from the JSON. For a document D with files
  // F1 and F2, the images are D-1 (page 1) and D-2 (page 2), and F1 is also the front file.
  const view: JsonObject = {
    publicId: row.public_id,
    userId: row.owner_user_id,
    groupId: row.group_id,
    type: row.type,
    number: asText(doc.number),
    frontFileId: fileIds[0] ?? null,
    backFileId: null,
    password: null,
    validity: null,
    isDeleted: false,
    dateOfIssue: null,
    dateOfExpiry: null,
    remarks: typeof doc.remarks === "string" ? doc.remarks : null,
    status: asText(doc.status) || "PENDING",
    createdBy: row.owner_user_id,
    updatedBy: row.owner_user_id,
    createdAt: asText(doc.createdAt),
    updatedAt: asText(doc.updatedAt),
    documentImages: fileIds.map((fileId, index) => ({
      publicId: `${row.public_id}-${index + 1}`,
      fileId,
      tag: row.type,
      pageNumber: index + 1,
      fileIds: [fileId],
    })),
  };
  // frontFile and profile are left out, not set to null, when nothing is known.
  if (mimeType) view.frontFile = { mimeType };
  const profile = people.get(row.owner_user_id);
  if (profile) view.profile = profile;
  return view;
}

/** A re-upload (R23): new pictures for a document on file, which goes back to review. */
export function replaceDocument(
  db: Db,
  clock: Clock,
  inquiry: Inquiry,
  row: DocumentRow,
  change: { fileIds: string[]; number?: string },
): void {
  const doc = parseObject(row.doc);
  assertReplaceable(doc);
  doc.fileIds = change.fileIds;
  if (change.number !== undefined) doc.number = change.number;
  doc.status = "PENDING";
  doc.remarks = null;
  doc.updatedAt = clock.iso();
  db.prepare("UPDATE documents SET doc = ? WHERE public_id = ?").run(JSON.stringify(doc), row.public_id);

  // Keep the application's own copy in step, so that its next save does not bring the old pictures back.
  const data = dataOf(inquiry);
  const holder =
    row.owner_user_id === inquiry.userId
      ? data
      : objectsAt(data, "members").find((member) => textAt(member, "userId") === row.owner_user_id);
  // Takes the first entry of the type, the same one wantedDocuments picks, so the next save finds
  // no difference from the row.
  const entry = holder ? objectsAt(holder, "documents").find((item) => textAt(item, "type") === row.type) : undefined;
  if (entry) {
    entry.fileIds = change.fileIds;
    if (change.number !== undefined) entry.number = change.number;
  }
  // Read after the update above, so this document already counts as pending. With two rejected
  // documents, the first re-upload leaves the application in DOCUMENT_REUPLOAD and the second
  // moves it to SUBMITTED.
  const stillRejected = inquiryDocuments(db, inquiry.publicId).some(
    (other) => parseObject(other.doc).status === "REJECTED",
  );
  if (status(inquiry) === "DOCUMENT_REUPLOAD" && !stillRejected) inquiry.doc.status = "SUBMITTED";
  storeInquiry(db, clock, inquiry);
}

/**
 * Throws not found for an unknown id, so callers need no check for undefined.
 */
export function documentRow(db: Db, publicId: string): DocumentRow {
  const row = db.prepare("SELECT * FROM documents WHERE public_id = ?").get(publicId) as DocumentRow | undefined;
  if (!row) throw errors.notFound("The document");
  return row;
}
