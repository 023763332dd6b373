import { FileUploadService } from "#/api/file_upload_service";
import { installRequestAuthHandlers } from "#/modules/auth/request_auth";
import { AppHelpers } from "#/widgets/app_helpers";

/** Gives the request layer what it may not import: the token renewal and the display of a failed upload. */
export function wireRequestLayer(): void {
  installRequestAuthHandlers();
  FileUploadService.setFailureDisplay(AppHelpers);
}
