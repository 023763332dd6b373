/**
 * Fetches what a coming screen draws with while the current one waits (the splash's two seconds), so
 * that the screen is laid out once, in its own fonts and with its pictures, as soon as it is built.
 */
import { assetUrl } from "./assets";

/** Starts loading every font face the stylesheets declare; the ones already loaded are skipped. */
export function preloadFonts(): void {
  if (typeof document === "undefined" || !("fonts" in document)) return;
  document.fonts.forEach((face) => {
    if (face.status === "unloaded") face.load().catch(() => {});
  });
}

/** Fetches and decodes asset pictures (paths under the app's assets). */
export function preloadPictures(paths: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const path of paths) {
    const picture = new Image();
    picture.src = assetUrl(path);
    // Decoded ahead too, where the browser can (test pages cannot).
    if (typeof picture.decode === "function") picture.decode().catch(() => {});
  }
}
