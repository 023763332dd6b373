/** Decoding pictures and writing them as JPEG through a canvas. */

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Decodes a picture, turned upright by its orientation tag; fails when it is no readable picture. */
export function decodePicture(picture: Blob): Promise<ImageBitmap> {
  return createImageBitmap(picture, { imageOrientation: "from-image" });
}

/**
 * The size a picture is drawn at so that it is no smaller than `minWidth` × `minHeight`: a larger
 * picture is scaled down, keeping its proportions, until one side meets its minimum; a smaller one
 * keeps its size.
 */
export function scaledToMinimum(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const ratio = Math.min(width / minWidth, height / minHeight);
  if (!(ratio > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) };
}

/** Draws `area` of `source` at `width` × `height` and encodes it; null when the encoder gives nothing. */
export function drawAsJpeg(
  source: CanvasImageSource,
  area: PixelArea,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | null> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return Promise.resolve(null);
  context.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality / 100));
}

/** Re-encodes a picture as JPEG at `quality` (1–100), no smaller than 1920 × 1080, without its metadata. */
export async function reencodeJpeg(picture: Blob, quality: number): Promise<Blob | null> {
  const bitmap = await decodePicture(picture);
  try {
    const size = scaledToMinimum(bitmap.width, bitmap.height, 1920, 1080);
    return await drawAsJpeg(
      bitmap,
      { x: 0, y: 0, width: bitmap.width, height: bitmap.height },
      size.width,
      size.height,
      quality,
    );
  } finally {
    bitmap.close();
  }
}

/** The part `area` (in the upright picture's pixels) of a picture, as JPEG at `quality`. */
export async function cropJpeg(picture: Blob, area: PixelArea, quality: number): Promise<Blob | null> {
  const bitmap = await decodePicture(picture);
  try {
    const x = clamp(Math.round(area.x), 0, bitmap.width - 1);
    const y = clamp(Math.round(area.y), 0, bitmap.height - 1);
    const width = clamp(Math.round(area.width), 1, bitmap.width - x);
    const height = clamp(Math.round(area.height), 1, bitmap.height - y);
    return await drawAsJpeg(bitmap, { x, y, width, height }, width, height, quality);
  } finally {
    bitmap.close();
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
