/** The text table moved to core; this path stays until every import names the new one. */
export * from "#/core/locale/texts";
export { setLanguage as updateLocale } from "#/core/locale/texts";
