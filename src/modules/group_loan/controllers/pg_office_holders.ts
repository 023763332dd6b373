/**
 * The documents an LGA group gives in place of a TCB account: its office holders' identity-card copies and
 * blue-background photos, the meeting minutes and the certificate of registration. The rules read the
 * group record as it now is; the saves build every new list on a copy, so only the reload after a
 * successful save changes the record.
 */
import { showSaveFailure } from "#/flows/controllers/failure_display";
import type { RecordEdit, SaveOutcome } from "#/flows/controllers/flow_port";
import { movesOn } from "#/flows/form/reload_after_save";
import { documentIndex } from "#/flows/documents/upload_rules";
import { tr, type TextKey } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import type { EkycResult } from "#/widgets/capture/capture";
import type { RequestMap, RequestValue } from "#/utils/request_map";
import { clearPictureCache } from "#/widgets/picture_cache";

import { type Data, Documents, GroupMembers } from "../models/pg_model";
import type { ApplicationSectionKey, PGController } from "./pelto_group_controller";

/** The office holders, in the order their rows are always drawn. */
export const officeHolderRoles = ["CHAIRMEN", "SECRETARY", "TREASURER"] as const;
export type OfficeHolderRole = (typeof officeHolderRoles)[number];

/** The text key of each holder's label. */
export const officeHolderLabels: Readonly<Record<OfficeHolderRole, TextKey>> = {
  CHAIRMEN: "chairmen",
  SECRETARY: "secretary",
  TREASURER: "treasurer",
};

export const ZAN_ID_TYPE = "zanzibar-id";
export const BLUE_PHOTO_TYPE = "blue-background-photo";
export const MOM_TYPE = "MOM";
export const CERTIFICATE_TYPE = "group-registration-document";

type Members = readonly GroupMembers[] | null | undefined;

/** The position of the first member holding `role`, or -1. */
export function officeHolderIndex(members: Members, role: OfficeHolderRole): number {
  return members?.findIndex((member) => member.type === role) ?? -1;
}

export function officeHolder(members: Members, role: OfficeHolderRole): GroupMembers | undefined {
  return members?.find((member) => member.type === role);
}

/** The holder's identity-card entry: present, but a copy only once it holds a file id. */
export function hasZanIdCopy(member: GroupMembers | undefined): boolean {
  const entry = member?.documents?.find((doc) => doc.type === ZAN_ID_TYPE);
  return (entry?.fileIds?.length ?? 0) > 0;
}

/** A photo entry counts whatever it holds. */
export function hasBluePhoto(member: GroupMembers | undefined): boolean {
  return documentIndex(member?.documents, BLUE_PHOTO_TYPE) >= 0;
}

/** The first file id of the holder's first entry of `type`, for its picture. */
export function holderFileId(member: GroupMembers | undefined, type: string): string | undefined {
  return member?.documents?.find((doc) => doc.type === type)?.fileIds?.[0];
}

export interface NoTcbChecklist {
  zanIds: boolean;
  photos: boolean;
  mom: boolean;
  certificate: boolean;
  /** Next needs the minutes and the three photos; the ID copies and the certificate do not gate it. */
  canProceed: boolean;
}

export function noTcbChecklist(data: Data | null | undefined): NoTcbChecklist {
  const members = data?.members;
  const documents = data?.documents;
  const holders = officeHolderRoles.map((role) => officeHolder(members, role));
  const zanIds = holders.every(hasZanIdCopy);
  const photos = holders.every(hasBluePhoto);
  const mom = documentIndex(documents, MOM_TYPE) >= 0;
  const certificate = documentIndex(documents, CERTIFICATE_TYPE) >= 0;
  return { zanIds, photos, mom, certificate, canProceed: mom && photos };
}

/** The identity-card copy: its type, the card number already stored (left out when empty) and the new file. */
export function zanIdCopyEntry(number: string | null | undefined, fileId: string): Documents {
  const entry = Documents.fromJson({ type: ZAN_ID_TYPE, fileIds: [fileId] });
  if (number !== null && number !== undefined && number !== "") entry.number = number;
  return entry;
}

/** The photo entry holds its type and file only. */
export function bluePhotoEntry(fileId: string): Documents {
  return Documents.fromJson({ type: BLUE_PHOTO_TYPE, fileIds: [fileId] });
}

/** A new list with `entry` in place of the one at `position`, or at the end when there is none there. */
export function withEntryAt<T>(entries: readonly T[], entry: T, position: number): T[] {
  const next = [...entries];
  if (position >= 0 && position < next.length) next[position] = entry;
  else next.push(entry);
  return next;
}

/**
 * The members list with the holder at `index` given new documents. The holder's entry stays as it was
 * (user id, loan detail and activities included); only its documents change and its name is trimmed.
 */
export function membersWithHolderDocuments(
  members: readonly GroupMembers[],
  index: number,
  documents: readonly Documents[],
): GroupMembers[] {
  return members.map((member, at) => {
    if (at !== index) return member;
    const copy = Object.assign(new GroupMembers(), member);
    copy.documents = [...documents];
    if (typeof member.name === "string") copy.name = member.name.trim();
    return copy;
  });
}

/**
 * The body of an office holder's save: the record's sections (as held when it goes out) with the new
 * members, without the business address and the collateral, which an LGA application never has.
 */
export function officeHolderSaveBody(controller: PGController, members: readonly GroupMembers[]): RequestMap {
  const section = (key: ApplicationSectionKey) => controller.section(key) ?? null;
  return AppHelpers.removeNullAndEmptyValues({
    data: {
      group: section("group"),
      documents: section("documents"),
      address: section("address"),
      business: section("business"),
      existingLoans: section("existingLoans"),
      disbursementBankDetails: section("disbursementBankDetails"),
      loanDetail: section("loanDetail"),
      members: [...members],
    },
  });
}

const identityErrorNames: readonly string[] = ["zanzibar-id", "zanzibar-id-details"];

/**
 * The save of one holder's picture: in the members as the record holds them when the save goes out, the
 * first member of `role` gets `entry` in place of its first document of `type` (added when it has none).
 * Nothing to send when the record has no such holder.
 */
export function holderPictureEdit(
  role: OfficeHolderRole,
  type: string,
  entry: (old: Documents | undefined) => Documents,
): RecordEdit<ApplicationSectionKey> {
  return (record) => {
    const list = record.members;
    // The record's members are its records (never plain maps).
    const members = (Array.isArray(list) ? (list as readonly unknown[]) : []).filter(
      (m): m is GroupMembers => m instanceof GroupMembers,
    );
    const index = officeHolderIndex(members, role);
    const documents = members[index]?.documents ?? [];
    if (index < 0) return null;
    const position = documentIndex(documents, type);
    const changed = withEntryAt(documents, entry(documents[position]), position);
    return { members: membersWithHolderDocuments(members, index, changed) };
  };
}

/**
 * Shows how a holder's save went: the reload page when its read-back failed, a refusal by the controller
 * and the identity-check refusals, which it leaves to its caller, as "failedToUploadDoc". True once saved
 * and read back.
 */
async function shownHolderSave(controller: PGController, outcome: SaveOutcome): Promise<boolean> {
  if (await movesOn(outcome)) return true;
  await showSaveFailure(controller, outcome);
  if (outcome.kind === "refused" && identityErrorNames.includes(controller.errorName)) {
    AppHelpers.showSnackBar(tr("failedToUploadDoc"));
  }
  return false;
}

/** What a holder's capture needs: where the new entry goes and how it is made. */
interface HolderPicture {
  type: string;
  capture: (controller: PGController) => Promise<EkycResult | undefined>;
  upload: (controller: PGController, result: EkycResult) => Promise<string | undefined>;
  entry: (old: Documents | undefined, fileId: string) => Documents;
}

const zanIdPicture: HolderPicture = {
  type: ZAN_ID_TYPE,
  capture: (controller) => controller.captureDocuments(),
  upload: (controller, result) => controller.uploadIdProof(result),
  entry: (old, fileId) => zanIdCopyEntry(old?.number, fileId),
};

const bluePhotoPicture: HolderPicture = {
  type: BLUE_PHOTO_TYPE,
  capture: (controller) => controller.captureSelfie(),
  upload: (controller, result) => controller.uploadSelfie(result),
  entry: (_old, fileId) => bluePhotoEntry(fileId),
};

/**
 * Captures, uploads and saves one holder's picture into its first entry of the picture's type (appended
 * when it has none). The picture flag covers the upload and the save. A missing holder does nothing;
 * leaving the camera changes nothing. True once saved and read back; a failure is shown.
 */
async function captureHolderPicture(
  controller: PGController,
  role: OfficeHolderRole,
  picture: HolderPicture,
): Promise<boolean> {
  if (officeHolder(controller.pgModel.data?.members, role) === undefined) return false;
  const result = await picture.capture(controller);
  if (result === undefined) return false;
  controller.uploads.setSelfieUploading(true);
  try {
    clearPictureCache();
    const fileId = await picture.upload(controller, result);
    if (fileId === undefined) return false;
    // The holder is found in the record as the save finds it, after any owed reload.
    const edit = holderPictureEdit(role, picture.type, (old) => picture.entry(old, fileId));
    const body = (values: { members?: RequestValue }) =>
      officeHolderSaveBody(controller, (values.members ?? []) as readonly GroupMembers[]);
    return await shownHolderSave(controller, await controller.saveEdit(edit, { body }));
  } finally {
    controller.uploads.setSelfieUploading(false);
  }
}

/** The identity-card copy of one holder, through the document camera and its size and format tests. */
export function captureAndUploadZanId(controller: PGController, role: OfficeHolderRole): Promise<boolean> {
  return captureHolderPicture(controller, role, zanIdPicture);
}

/** The blue-background photo of one holder, through the selfie camera and its compression. */
export function captureAndUploadBluePhoto(controller: PGController, role: OfficeHolderRole): Promise<boolean> {
  return captureHolderPicture(controller, role, bluePhotoPicture);
}
