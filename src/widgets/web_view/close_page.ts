import { Nav } from "#/core/navigator";

/**
 * Closes the page `pageId` with `result`, once, and only while it is the top page: a screen whose
 * callbacks arrive after it was left by back must not close the page beneath it.
 */
export function closePage(pageId: number | null, result?: unknown): boolean {
  const top = Nav.current;
  if (!top || pageId === null || top.id !== pageId || Nav.isOverlayOpen) return false;
  Nav.back(result);
  return true;
}
