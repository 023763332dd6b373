/** Uploads one file and updates a stored document. */
import { ApiEndPoints } from "#/app_config/api_end_points";

import { ApiRequest } from "./api_request";
import type { ApiResponse } from "./api_response";

/** How a failed upload is shown; the screens' layer installs it at start-up. */
export interface UploadFailureDisplay {
  /** Reports an upload that got no answer. */
  checkResponseIsNull(response: ApiResponse): Promise<void>;
  /** Shows the server's refusal. */
  showErrorResponseBasedOnStatus(response: ApiResponse): Promise<void>;
}

const showNothing: UploadFailureDisplay = {
  checkResponseIsNull: () => Promise.resolve(),
  showErrorResponseBasedOnStatus: () => Promise.resolve(),
};
let _display: UploadFailureDisplay = showNothing;

export class FileUploadService {
  static setFailureDisplay(display: UploadFailureDisplay | null): void {
    _display = display ?? showNothing;
  }

  /** The new file's id (answer header "public-id"), or none when the upload failed. */
  static async uploadFile(path: string): Promise<string | undefined> {
    try {
      const response = await ApiRequest.postMethod(ApiEndPoints.fileUpload, { filePath: path });
      if (response.isSuccess) return response.header("public-id") || undefined;
      // The caller shows its own message; only a missing answer is reported here.
      await _display.checkResponseIsNull(response);
      return undefined;
    } catch {
      return undefined;
    }
  }

  /** The PATCH of the document with `map`, its answer as it came (refusals are the caller's to show). */
  static updateDocumentRequest(map: Record<string, unknown>, documentId: string): Promise<ApiResponse> {
    return ApiRequest.patchMethod(`${ApiEndPoints.documentUpload}/${encodeURIComponent(documentId)}`, map);
  }
}
