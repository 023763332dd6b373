/**
 * The live language and the lookup of text keys. The locale is observable, so every observer screen
 * that looks a key up rebuilds when the language changes. Everything that depends on the language
 * (texts, server messages, dates) reads `currentLocale()`; the stored flag only restores it at start.
 */
import { observable, runInAction } from "mobx";

import { PrefsDb } from "#/local_storage/prefs_db";

import { rememberBootLanguage } from "./boot_language";
import { en, type TextKey } from "./en";
import { sw } from "./sw";

export type { TextKey };

export type LocaleName = "en_US" | "sw_AFRICA";

export const englishLocale: LocaleName = "en_US";
export const swahiliLocale: LocaleName = "sw_AFRICA";

declare const fixedText: unique symbol;
/** A text shown as it stands in both languages; made by `plain`, never looked up. */
export type FixedText = string & { readonly [fixedText]: true };

/** Marks a text that reads the same in both languages (a name, a fixed English label). */
export function plain(text: string): FixedText {
  return text as FixedText;
}

/** The languages a person may choose, in the order every choice lists them. */
export const languageChoices: readonly { readonly label: FixedText; readonly locale: LocaleName; flag: string }[] =
  Object.freeze([
    { label: plain("English"), locale: englishLocale, flag: "assets/images/new/English.png" },
    { label: plain("Swahili"), locale: swahiliLocale, flag: "assets/images/new/Swahili.png" },
  ]);

const maps: Readonly<Record<LocaleName, Readonly<Partial<Record<TextKey, string>>>>> = {
  en_US: en,
  sw_AFRICA: sw,
};

/** The text table by locale name. */
export const AppLocalization = { keys: maps } as const;

const state = observable.box<LocaleName>(swahiliLocale);

/** The live language; the one source for every text, message and date. */
export function currentLocale(): LocaleName {
  return state.get();
}

export function isEnglish(): boolean {
  return state.get() === englishLocale;
}

function show(locale: LocaleName): void {
  runInAction(() => state.set(locale));
  if (typeof document !== "undefined") document.documentElement.lang = locale === englishLocale ? "en" : "sw";
}

/**
 * The one language setter: switches every screen to `locale` and stores the choice for the next
 * start. Storing never fails the switch.
 */
export function setLanguage(locale: LocaleName): Promise<void> {
  show(locale);
  rememberBootLanguage(locale === englishLocale ? "en" : "sw");
  try {
    return PrefsDb.saveIsEnglishLanguage(locale === englishLocale).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** At start: the stored choice (Swahili when none, or when the store cannot be read). */
export function restoreLanguage(): void {
  let english = false;
  try {
    english = PrefsDb.getIsEnglishLanguage();
  } catch {
    english = false;
  }
  show(english ? englishLocale : swahiliLocale);
  rememberBootLanguage(english ? "en" : "sw");
}

/** The language the app shows for a device language: English for any "en", Swahili for every other. */
export function localeOfDeviceLanguage(language: string): LocaleName {
  return language.toLowerCase().split(/[-_]/)[0] === "en" ? englishLocale : swahiliLocale;
}

let followingDevice = false;

/**
 * While the app runs, a change of the device's language setting shows that language. The stored choice
 * is left as it is, so the next start shows it again.
 */
export function followDeviceLanguage(target: Window = window): void {
  if (followingDevice) return;
  followingDevice = true;
  target.addEventListener("languagechange", () => show(localeOfDeviceLanguage(target.navigator.language)));
}

export function isTextKey(text: string): text is TextKey {
  return Object.hasOwn(en, text);
}

/**
 * The text of `key` for a locale name such as "en_US": that locale's map, else the map of the same
 * language ("en_GB" reads "en_US"), else Swahili, else English. Only a key that no map holds shows
 * itself, so a person never reads a key name.
 */
export function translateKey(locale: string, key: string): string {
  if (!isTextKey(key)) return key;
  const own = (maps as Record<string, Partial<Record<TextKey, string>>>)[locale]?.[key];
  if (own !== undefined) return own;
  const language = locale.split("_")[0];
  const sameLanguage = (Object.keys(maps) as LocaleName[]).find((name) => name.startsWith(`${language}_`));
  const sibling = sameLanguage === undefined ? undefined : maps[sameLanguage][key];
  return sibling ?? sw[key] ?? en[key];
}

/** The text of `key` in the live language (see `translateKey`). */
export function tr(key: TextKey): string {
  return translateKey(state.get(), key);
}

/** What a part that names a text takes: a key, or a fixed text made by `plain`. */
export type KeyOrFixed = TextKey | FixedText;

/** A key's text, or a fixed text as it stands: for parts that take either. */
export function textOf(text: KeyOrFixed): string {
  return isTextKey(text) ? tr(text) : text;
}

/** The text of a code the server sends, when the table has one; else the code as it stands. */
export function textOfCode(code: string): string {
  return isTextKey(code) ? tr(code) : code;
}
