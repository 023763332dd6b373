/** Names of icon-only buttons for screen readers (never drawn), in the current language. */
import { type TextKey, tr } from "#/core/locale/texts";

const labels = {
  close: "a11yClose",
  back: "a11yBack",
  remove: "a11yRemove",
  edit: "a11yEdit",
  copy: "a11yCopy",
} as const satisfies Record<string, TextKey>;

export function a11yLabel(name: keyof typeof labels): string {
  return tr(labels[name]);
}
