/**
 * The current locale and the translation of text keys. The locale is observable, so every
 * observer screen that translates a key rebuilds when the language changes.
 */
import { observable, runInAction } from "mobx";

import { AppLocalization } from "./app_localization";

export type LocaleName = "en_US" | "sw_AFRICA";

export const englishLocale: LocaleName = "en_US";
export const swahiliLocale: LocaleName = "sw_AFRICA";
/** Used for a key that the current locale lacks. */
export const fallbackLocale: LocaleName = swahiliLocale;

const state = observable.box<LocaleName>(swahiliLocale);

export function currentLocale(): LocaleName {
  return state.get();
}

export function updateLocale(locale: LocaleName): void {
  runInAction(() => state.set(locale));
  document.documentElement.lang = locale === englishLocale ? "en" : "sw";
}

/**
 * The text of `key` for a locale name such as "en_US": that locale's map, else the map of the
 * same language ("en_GB" reads "en_US"), else the fallback locale's map, else the key itself.
 */
export function translateKey(locale: string | undefined, key: string): string {
  if (locale === undefined || locale === "") return key;
  const keys = AppLocalization.keys;
  const own = keys[locale]?.[key];
  if (own !== undefined) return own;
  const language = locale.split("_")[0];
  const sameLanguage = Object.keys(keys).find((name) => name !== locale && name.startsWith(`${language}_`));
  const sibling = sameLanguage === undefined ? undefined : keys[sameLanguage]?.[key];
  return sibling ?? keys[fallbackLocale]?.[key] ?? key;
}

/** The text of `key` in the current locale (see `translateKey`). */
export function tr(key: string): string {
  return translateKey(state.get(), key);
}
