/** The app's text table read by the walks, so that one step function serves both languages. */
import { AppLocalization } from "../../src/services/locale/app_localization";

export type Language = "en_US" | "sw_AFRICA";

/** The text of `key` as the app shows it in `language` (Swahili is the table's fallback), trimmed. */
export function text(language: Language, key: string): string {
  const own = AppLocalization.keys[language]?.[key];
  return (own ?? AppLocalization.keys["sw_AFRICA"]?.[key] ?? key).trim();
}
