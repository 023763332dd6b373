/** The picture of a file the user has already uploaded, shown from the server by its file id. */
import { ApiEndPoints } from "#/app_config/api_end_points";
import { u } from "#/theme/size_units";

import { ServerPicture } from "./shimmer_image";

export interface StoredFileViewProps {
  fileId: string;
  /** "view": corners of 10 units; "views": corners of 12 px, the top-left one square unless `showTopRadius`. */
  variant?: "view" | "views";
  showTopRadius?: boolean;
  alt?: string;
}

export function StoredFileView({ fileId, variant = "view", showTopRadius = true, alt }: StoredFileViewProps) {
  // The token is read now, at each build, as the server expects it in the address.
  let address = "";
  try {
    address = ApiEndPoints.fileViewUrl(fileId);
  } catch {
    // Without a configured server the placeholder stays.
  }
  const borderRadius = variant === "view" ? u(10) : showTopRadius ? "12px" : "0 12px 12px 12px";
  return <ServerPicture address={address} height={u(200)} alt={alt} style={{ borderRadius }} />;
}

export function viewFile(fileId: string) {
  return <StoredFileView fileId={fileId} />;
}

export function viewFiles(fileId: string, showTopRadius = true) {
  return <StoredFileView fileId={fileId} variant="views" showTopRadius={showTopRadius} />;
}
