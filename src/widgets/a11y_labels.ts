/** Names of icon-only buttons for screen readers (never drawn), in the current language. */
import { currentLocale, englishLocale } from "#/services/locale/translate";

const labels = {
  close: { en: "Close", sw: "Funga" },
  back: { en: "Back", sw: "Rudi" },
  remove: { en: "Remove", sw: "Ondoa" },
  edit: { en: "Change", sw: "Badilisha" },
  copy: { en: "Copy", sw: "Nakili" },
} as const;

export function a11yLabel(name: keyof typeof labels): string {
  return currentLocale() === englishLocale ? labels[name].en : labels[name].sw;
}
