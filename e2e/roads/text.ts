/** The app's text table read by the walks, so that one step function serves both languages. */
import { AppLocalization } from "../../src/services/locale/app_localization";

export type Language = "en_US" | "sw_AFRICA";

/** The text of `key` as the app shows it in `language` (Swahili is the table's fallback), trimmed. */
export function text(language: Language, key: string): string {
  const own = AppLocalization.keys[language]?.[key];
  return (own ?? AppLocalization.keys["sw_AFRICA"]?.[key] ?? key).trim();
}

/** The table's English texts whose Swahili text differs, each with its key; none that is also a Swahili text. */
function englishWithSwahili(): Map<string, string> {
  const en = AppLocalization.keys["en_US"] ?? {};
  const sw = AppLocalization.keys["sw_AFRICA"] ?? {};
  const swahili = new Set(Object.values(sw).map((value) => value.trim()));
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(en)) {
    const english = value.trim();
    const own = sw[key]?.trim();
    if (english === "" || own === undefined || own === english || swahili.has(english)) continue;
    if (!found.has(english)) found.set(english, key);
  }
  return found;
}

let englishTexts: Map<string, string> | undefined;

/** Of the texts shown, those that are a text of the table in English although the table has them in Swahili. */
export function englishShown(shown: readonly string[]): { text: string; key: string }[] {
  englishTexts ??= englishWithSwahili();
  const found: { text: string; key: string }[] = [];
  for (const raw of shown) {
    const value = raw.trim();
    const key = englishTexts.get(value);
    if (key !== undefined && !found.some((entry) => entry.text === value)) found.push({ text: value, key });
  }
  return found;
}
