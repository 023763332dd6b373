// Uploaded files and the documents on file.
import type { FastifyInstance } from "fastify";

import type { MultipartFile } from "@fastify/multipart";
import type { FastifyRequest } from "fastify";

import { ApiError, bodyObject, currentUser, errors, optionalText, queryText, requiredText, textList } from "../common";
import type { AppContext } from "../context";
import type { DocumentRow } from "../domain/documents";
import {
  assertReplaceable,
  documentRow,
  documentView,
  inquiryDocuments,
  peopleOf,
  replaceDocument,
} from "../domain/documents";
import { assertOwnFiles, assertUploadRoom, fileById, storeFile } from "../domain/files";
import { tooManyFiles } from "../domain/limits";
import { recordSentForm } from "../domain/mails";
import type { Inquiry } from "../domain/inquiries";
import {
  FINAL_STATUSES,
  findInquiry,
  inCorrection,
  inquiryOfGroup,
  newestInquiry,
  ownedInquiry,
  status,
} from "../domain/inquiries";
import { parseObject } from "../db";

const MEMBER_TYPES = ["GLLGA", "GLPELTO", "GLVIDEVO", "SOLIDARITY"];

const isPrivate = (row: DocumentRow) => row.group_id === null;

const tooLarge = (limit: number) => errors.validation(`the file is larger than ${limit} bytes`);

const oneFilePart = () =>
  new ApiError(
    400,
    "validation",
    "ONE_FILE_PER_UPLOAD",
    'Invalid request: send one file part, named "file".',
    'Ombi si sahihi: tuma sehemu moja ya faili, yenye jina "file".',
  );

/**
 * The one file part and its bytes, read to the end of the body so that a second file is refused rather than
 * dropped. The parser may cut a file at the limit without failing (it depends on how the bytes arrive), so its
 * cut-off flag and the length are checked here; a body that ends mid-part is bad input.
 */
async function readUpload(request: FastifyRequest, limit: number): Promise<{ part: MultipartFile; bytes: Buffer }> {
  const parsed = async () => {
    let read: { part: MultipartFile; bytes: Buffer } | undefined;
    for await (const part of request.parts()) {
      if (part.type !== "file") continue;
      if (read) throw oneFilePart();
      read = { part, bytes: await part.toBuffer() };
    }
    return read;
  };
  const read = await parsed().catch((error: unknown) => {
    if (error instanceof ApiError) throw error;
    const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
    // The parser takes one file; the next one ends the body with its own error.
    if (code === "FST_FILES_LIMIT") throw oneFilePart();
    if (typeof statusCode === "number" && statusCode >= 400 && statusCode < 500) throw error;
    throw errors.validation("the multipart body is incomplete or malformed");
  });
  if (!read || read.part.fieldname !== "file") throw oneFilePart();
  if (read.part.file.truncated || read.bytes.length > limit) throw tooLarge(limit);
  return read;
}

// The longest address mail servers carry; longer input is refused before anything looks at it.
const MAX_EMAIL_LENGTH = 254;
const NO_SPACE_OR_AT = /^[^\s@]+$/;

/** One "@" between a local part and a dotted domain, no blanks; linear in the length, capped first. */
export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH) return false;
  const parts = text.split("@");
  if (parts.length !== 2) return false;
  const [local = "", domain = ""] = parts;
  if (!NO_SPACE_OR_AT.test(local) || !NO_SPACE_OR_AT.test(domain)) return false;
  const labels = domain.split(".");
  return labels.length >= 2 && labels.every((label) => label !== "");
}

/**
 * A document on file is replaced only when it was sent back, or while a correction or re-upload is open; never
 * once its application is closed, canceled or rejected.
 */
function assertReopened(inquiry: Inquiry, row: DocumentRow): void {
  if (FINAL_STATUSES.includes(status(inquiry))) {
    throw new ApiError(
      409,
      "conflict",
      "APPLICATION_CLOSED",
      "This application is closed: its documents can no longer be replaced.",
      "Ombi hili limefungwa: hati zake haziwezi kubadilishwa tena.",
    );
  }
  const reviewed = parseObject(row.doc).status;
  if (reviewed === "REJECTED" || status(inquiry) === "DOCUMENT_REUPLOAD" || inCorrection(inquiry)) return;
  if (reviewed === "VERIFIED") return; // refused as verified when it is replaced
  throw new ApiError(
    409,
    "conflict",
    "DOCUMENT_NOT_REOPENED",
    "This document can be replaced only when it is sent back for a new upload.",
    "Hati hii inaweza kubadilishwa tu inaporudishwa ipakiwe upya.",
  );
}

/** Photos of a person: one picture each. */
const PERSON_PHOTOS = ["selfie", "blue-background-photo"];

export function fileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;

  app.post("/api/v1/customer/file", async (request, reply) => {
    const user = currentUser(request);
    const { limits } = ctx.settings;
    if (!request.isMultipart()) throw errors.validation("send the file as multipart form data");
    // A customer already at the limit is refused before the file is read.
    db.transaction(() => assertUploadRoom(db, clock, user.id, 0, limits))();
    const { part, bytes } = await readUpload(request, ctx.settings.uploadLimitBytes);
    ctx.recordBody(request, { file: { filename: part.filename, mimetype: part.mimetype, size: bytes.length } });
    if (bytes.length === 0) throw errors.validation("the file is empty");
    const id = db.transaction(() => {
      assertUploadRoom(db, clock, user.id, bytes.length, limits);
      return storeFile(db, clock, user.id, part.filename, bytes);
    })();
    return reply.code(201).header("public-id", id).send({ publicId: id });
  });

  // The app's pictures carry the token in the address; the header is accepted as well.
  app.get<{ Params: { id: string } }>("/api/v1/customer/file/:id/view", async (request, reply) => {
    const user = currentUser(request);
    const file = fileById(db, request.params.id);
    if (!file || file.user_id !== user.id) throw errors.notFound("The file");
    return reply
      .type(file.content_type)
      .header("content-length", String(file.size))
      .header("cache-control", "private, max-age=3600")
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "sandbox; default-src 'none'")
      .header("content-disposition", `inline; filename="${file.file_name}"`)
      .send(file.bytes);
  });

  app.get("/api/v1/customer/document", async (request) => {
    const user = currentUser(request);
    const groupId = queryText(request, "groupId");
    let inquiry: Inquiry | undefined;
    if (groupId !== undefined && groupId !== "") {
      inquiry = inquiryOfGroup(db, user.id, groupId);
      if (!inquiry) throw errors.notFound("The group");
    } else {
      inquiry = newestInquiry(db, user.id, ["ILPELTO", "VIDEVO"]) ?? newestInquiry(db, user.id, MEMBER_TYPES);
    }
    if (!inquiry) return [];
    const people = peopleOf(db, inquiry);
    // A group's own documents (the applicant files them for the group) name no member.
    if (groupId) people.delete(inquiry.userId);
    const rows = inquiryDocuments(db, inquiry.publicId);
    const chosen = groupId ? rows : rows.filter((row) => isPrivate(row) || row.owner_user_id === user.id);
    return chosen.map((row) => documentView(db, row, people));
  });

  app.patch<{ Params: { id: string } }>("/api/v1/customer/document/:id", async (request) => {
    const user = currentUser(request);
    const body = bodyObject(request);
    const type = requiredText(body, "type");
    const listed = textList(body, "fileIds");
    const fileIds = [...new Set(listed)];
    const number = optionalText(body, "number");
    const groupId = optionalText(body, "groupId");
    const row = documentRow(db, request.params.id);
    const inquiry = findInquiry(db, row.inquiry_id);
    if (!inquiry || inquiry.userId !== user.id) throw errors.notFound("The document");
    if (type !== row.type) throw errors.validation(`"type" does not match the document (${row.type})`);
    if (groupId !== undefined && groupId !== row.group_id)
      throw errors.validation('"groupId" does not match the document');
    if (fileIds.length === 0) throw errors.validation('"fileIds" must name at least one file');
    if (fileIds.length > ctx.settings.limits.files) throw tooManyFiles(ctx.settings.limits.files);
    if (PERSON_PHOTOS.includes(type) && listed.length !== 1)
      throw errors.validation(`a "${type}" is one picture: "fileIds" must name exactly one file`);
    db.transaction(() => {
      const fresh = ownedInquiry(db, user.id, inquiry.publicId);
      // The document's status decides first; only then are the files looked up.
      assertReopened(fresh, row);
      assertReplaceable(parseObject(row.doc));
      assertOwnFiles(db, user.id, fileIds);
      replaceDocument(db, clock, fresh, row, { fileIds, number });
    })();
    return documentView(db, documentRow(db, row.public_id), peopleOf(db, inquiry));
  });

  app.post("/api/v1/customer/document/send", async (request) => {
    const user = currentUser(request);
    const body = bodyObject(request);
    const email = requiredText(body, "email");
    const type = requiredText(body, "type");
    if (type !== "MOM") throw errors.validation('"type" must be "MOM"');
    if (!isEmailAddress(email.trim())) throw errors.validation('"email" is not an e-mail address');
    recordSentForm(ctx, user.id, { type, email, sentAt: ctx.clock.iso() });
    return { message: "Successfully Sent" };
  });
}
