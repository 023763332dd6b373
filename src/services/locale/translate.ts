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

/** The text of `key` in the current locale; else in the fallback locale; else the key itself. */
export function tr(key: string): string {
  const keys = AppLocalization.keys;
  const locale = state.get();
  return keys[locale]?.[key] ?? keys[fallbackLocale]?.[key] ?? key;
}
