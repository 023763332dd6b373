/** Uploads one file and updates a stored document. */
import { ApiEndPoints } from "#/app_config/api_end_points";
import { AppHelpers } from "#/utils/app_helpers";

import { ApiRequest } from "./api_request";

export class FileUploadService {
  /** The new file's id (answer header "public-id"), or none when the upload failed. */
  static async uploadFile(path: string): Promise<string | undefined> {
    try {
      const response = await ApiRequest.postMethod(ApiEndPoints.fileUpload, { filePath: path });
      if (response.isSuccess) return response.header("public-id") || undefined;
      // The caller shows its own message; only a missing answer is reported here.
      await AppHelpers.checkResponseIsNull(response);
      return undefined;
    } catch {
      return undefined;
    }
  }

  /** PATCHes the document with `map`; true when the server accepted it. */
  static async updateDocument(map: Record<string, unknown>, documentId: string): Promise<boolean> {
    try {
      const address = `${ApiEndPoints.documentUpload}/${encodeURIComponent(documentId)}`;
      const response = await ApiRequest.patchMethod(address, map);
      if (response.isSuccess) return true;
      await AppHelpers.showErrorResponseBasedOnStatus(response);
      return false;
    } catch {
      return false;
    }
  }
}
