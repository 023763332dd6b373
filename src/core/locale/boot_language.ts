/**
 * A plain copy of the stored language choice, for the app's first script: when the rest of the app
 * cannot load, the store (encrypted, behind the app's own code) cannot be read, and this can.
 */
export type BootLanguage = "en" | "sw";

const KEY = "kivo-boot-language";

/** Kept beside the stored choice; a storage that refuses it costs nothing but this copy. */
export function rememberBootLanguage(language: BootLanguage): void {
  try {
    globalThis.localStorage.setItem(KEY, language);
  } catch {
    // The copy is only a hint for the first script.
  }
}

/** The language last stored, or null when there is none (or it cannot be read). */
export function bootLanguage(): BootLanguage | null {
  try {
    const stored = globalThis.localStorage.getItem(KEY);
    return stored === "en" || stored === "sw" ? stored : null;
  } catch {
    return null;
  }
}
