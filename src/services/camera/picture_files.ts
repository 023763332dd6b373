/**
 * Captured pictures are files of the platform's file layer under "pictures/". Their names keep the
 * extension of what they hold, so that an upload labels them by it: JPEG files end in ".jpeg" (never
 * ".jpg"), and names carry nothing else that an upload could mistake for a type.
 */
import { files } from "#/platform/files";

export type PictureKind = "document" | "selfie" | "picked";

const PICTURES = "pictures";

let _counter = 0;

export function newPicturePath(kind: PictureKind, extension = "jpeg"): string {
  _counter += 1;
  return `${PICTURES}/${kind}_${Date.now()}_${_counter}.${extension}`;
}

/** The extension a picked file is kept under: from its type, else from its own name. */
export function extensionOf(file: { name: string; type: string }): string {
  if (file.type === "image/jpeg") return "jpeg";
  if (file.type === "image/png") return "png";
  const match = /\.([a-z0-9]{1,8})$/i.exec(file.name);
  const extension = match?.[1]?.toLowerCase();
  if (!extension) return "bin";
  return extension === "jpg" ? "jpeg" : extension;
}

export async function savePicture(kind: PictureKind, picture: Blob, extension = "jpeg"): Promise<string> {
  const path = newPicturePath(kind, extension);
  await files.writeFile(path, picture);
  return path;
}

/** Removes a picture that is no longer needed; a failure leaves it behind until the log-out. */
export async function discardPicture(path: string): Promise<void> {
  try {
    await files.deleteFile(path);
  } catch {
    // nothing to do
  }
}

/** Removes every captured picture (the person's identity cards and selfies): at log-out. Never throws. */
export async function forgetCapturedPictures(): Promise<void> {
  try {
    await files.deleteFolder(PICTURES);
  } catch {
    // Storage refused: the pictures stay in the app's private folder, out of backups.
  }
}
