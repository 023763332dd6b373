/**
 * The group controller as the shared re-upload list reads it: the first group's rejected documents in
 * the group list's order, each replacement written with the group's id, and the photos of people
 * retaken with the selfie camera.
 */
import { FileUploadService } from "#/api/file_upload_service";
import type { DocumentsReuploadPort, RejectedDocument } from "#/flows/documents/documents_reupload";
import { inquiryHost } from "#/flows/controllers/inquiry_host";
import type { Documents, GroupListModel } from "#/flows/models/group_list_model";

import type { PGController } from "./pelto_group_controller";

/** The document types that are photos of a person, taken again with the selfie camera. */
export const personPhotoTypes: readonly string[] = ["selfie", "blue-background-photo"];

function rejectedOf(group: GroupListModel | undefined): RejectedDocument[] {
  return (group?.documents ?? [])
    .filter((document: Documents) => document.status === "REJECTED")
    .map((document) => ({
      publicId: document.publicId,
      userId: document.userId,
      type: document.type,
      number: document.number,
      remarks: typeof document.remarks === "string" ? document.remarks : null,
      documentImages: (document.documentImages ?? []).map((image) => ({ fileId: image.fileId })),
    }));
}

/** The member's name on a document of theirs; none for the group's own documents. */
export function memberNameOf(group: GroupListModel | undefined, document: RejectedDocument): string | undefined {
  const member = (group?.members ?? []).find((candidate) => candidate.userId === document.userId);
  const name = member?.profile?.name;
  return typeof name === "string" && name !== "" ? name : undefined;
}

export function pgReuploadPort(controller: PGController): DocumentsReuploadPort {
  const rejected = () => rejectedOf(controller.groupList[0]);
  return {
    get rejectedDocumentsLatestFirst() {
      return rejected();
    },
    get rejectedDocuments() {
      return rejected();
    },
    uploads: controller.uploads,
    get isListLoading() {
      return controller.isGroupListLoading;
    },
    async fetchAllUserDocumentsList(options) {
      await controller.fetchGroupList(options);
    },
    captureSelfie: () => controller.captureSelfie(),
    updateSelfie: (result) => controller.uploadSelfie(result),
    replaceDocument(publicId, body) {
      const groupId = controller.groupList[0]?.publicId ?? null;
      return controller.saves.send(() => FileUploadService.updateDocumentRequest({ ...body, groupId }, publicId));
    },
    showRefusal: (response) => controller.showRefusal(response),
    async reloadApplication() {
      await inquiryHost()?.checkLoanType();
    },
  };
}
