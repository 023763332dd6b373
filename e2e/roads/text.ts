/** The app's text table read by the walks, so that one step function serves both languages. */
import { en as english } from "../../src/core/locale/en";
import { sw as swahili } from "../../src/core/locale/sw";

export type Language = "en_US" | "sw_AFRICA";

const tables: Record<Language, Readonly<Record<string, string | undefined>>> = {
  en_US: english,
  sw_AFRICA: swahili,
};

/** The text of `key` as the app shows it in `language` (English where Swahili has none), trimmed. */
export function text(language: Language, key: string): string {
  return (tables[language][key] ?? tables.en_US[key] ?? key).trim();
}

/** The table's English texts whose Swahili text differs, each with its key; none that is also a Swahili text. */
function englishWithSwahili(): Map<string, string> {
  const en = tables.en_US;
  const sw = tables.sw_AFRICA;
  const swahiliTexts = new Set(Object.values(sw).map((value) => (value ?? "").trim()));
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(en)) {
    const english = (value ?? "").trim();
    const own = sw[key]?.trim();
    if (english === "" || own === undefined || own === english || swahiliTexts.has(english)) continue;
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
