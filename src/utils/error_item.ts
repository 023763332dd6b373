/** Readers of the server's error items ("details"[0]): a value of the wrong type makes the item unreadable. */
export class UnreadableErrorItem extends Error {}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The item's text under `key`, none when absent. */
export function optionalText(item: Record<string, unknown>, key: string): string | undefined {
  const value = item[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new UnreadableErrorItem(key);
  return value;
}

/** The "messages" text of the stored language, none when the item has no "messages". */
export function languageText(item: Record<string, unknown>, isEnglish: boolean): string | undefined {
  const messages = item["messages"];
  if (messages === undefined || messages === null) return undefined;
  if (!isPlainObject(messages)) throw new UnreadableErrorItem("messages");
  const text = messages[isEnglish ? "en" : "sw"];
  if (typeof text !== "string") throw new UnreadableErrorItem("messages");
  return text;
}
