// Shared pieces of the stand-in: JSON types, error bodies, input checks and the bearer-token check.
import { randomBytes } from "node:crypto";

import type { FastifyReply, FastifyRequest } from "fastify";

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export type ErrorItem = {
  name: string;
  code: string;
  message: string;
  messages: { en: string; sw: string };
};

/** A failure with the agency's error body; thrown by handlers and turned into the answer by the error handler. */
export class ApiError extends Error {
  readonly status: number;
  readonly item: ErrorItem;

  constructor(status: number, name: string, code: string, en: string, sw: string) {
    super(en);
    this.status = status;
    this.item = { name, code, message: en, messages: { en, sw } };
  }
}

export function errorBody(item: ErrorItem): { details: ErrorItem[] } {
  return { details: [item] };
}

export const errors = {
  validation: (what: string) =>
    new ApiError(400, "validation", "VALIDATION_FAILED", `Invalid request: ${what}.`, `Ombi si sahihi: ${what}.`),
  unauthorized: () =>
    new ApiError(
      401,
      "authorization",
      "UNAUTHORIZED",
      "Your session is not valid. Please sign in again.",
      "Kipindi chako si halali. Tafadhali ingia tena.",
    ),
  notFound: (what: string) =>
    new ApiError(404, "not-found", "NOT_FOUND", `${what} was not found.`, `${what} haikupatikana.`),
  conflict: (en: string, sw: string) => new ApiError(409, "conflict", "CONFLICT", en, sw),
};

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether a parsed JSON value nests objects or lists deeper than `limit`; walked without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const next = stack.pop();
    if (next === undefined || typeof next.value !== "object" || next.value === null) continue;
    const depth = next.depth + 1;
    if (depth > limit) return true;
    for (const child of Object.values(next.value)) {
      if (typeof child === "object" && child !== null) stack.push({ value: child, depth });
    }
  }
  return false;
}

/** The request body as an object; anything else is a validation error. */
export function bodyObject(request: FastifyRequest): JsonObject {
  const body: unknown = request.body;
  if (!isObject(body)) throw errors.validation("the body must be a JSON object");
  return body;
}

export function requiredText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== "string") throw errors.validation(`"${key}" must be a text`);
  return value;
}

export function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw errors.validation(`"${key}" must be a text`);
  return value;
}

export function textList(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.some((item) => typeof item !== "string")) {
    throw errors.validation(`"${key}" must be a list of texts`);
  }
  return value as string[];
}

/** Query values arrive as texts; a repeated key keeps its first value. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, string | string[] | undefined>;
  const value = query[key];
  return Array.isArray(value) ? value[0] : value;
}

/** "pageSize"/"pageNumber" as positive whole numbers; absent gives the defaults. */
export function paging(request: FastifyRequest): { size: number; number: number } {
  const read = (key: string, fallback: number): number => {
    const raw = queryText(request, key);
    if (raw === undefined || raw === "") return fallback;
    if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) throw errors.validation(`"${key}" must be a positive whole number`);
    return Number(raw);
  };
  return { size: read("pageSize", 1000), number: read("pageNumber", 1) };
}

export function page<T>(items: T[], paged: { size: number; number: number }): T[] {
  const start = (paged.number - 1) * paged.size;
  return items.slice(start, start + paged.size);
}

export function randomId(prefix: string): string {
  return `${prefix}-${randomBytes(8).toString("hex")}`;
}

/** Mobile numbers as the app sends them: 10 digits beginning "0", or 9 digits not beginning "0". */
export function isValidMobile(text: string): boolean {
  return /^0\d{9}$/.test(text) || /^[1-9]\d{8}$/.test(text);
}

/** The national 9-digit form that names one person, whatever way the number was typed. */
export function normalizeMobile(text: string): string | null {
  const digits = text.replace(/[\s-]/g, "");
  if (/^\+?255\d{9}$/.test(digits)) return digits.slice(-9);
  if (/^0\d{9}$/.test(digits)) return digits.slice(1);
  if (/^[1-9]\d{8}$/.test(digits)) return digits;
  return null;
}

/** The user signed in by the bearer token, set by the auth hook of the customer routes. */
export type AuthedUser = { id: string; mobile: string };

declare module "fastify" {
  interface FastifyRequest {
    customer?: AuthedUser;
  }
}

export function currentUser(request: FastifyRequest): AuthedUser {
  if (!request.customer) throw errors.unauthorized();
  return request.customer;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply.code(error.status).type("application/json").send(errorBody(error.item));
}

export function textAt(object: JsonObject | undefined, key: string): string | undefined {
  const value = object?.[key];
  return typeof value === "string" ? value : undefined;
}

export function objectAt(object: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = object?.[key];
  return isObject(value) ? value : undefined;
}

export function objectsAt(object: JsonObject | undefined, key: string): JsonObject[] {
  const value = object?.[key];
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** A whole number of shillings from a number or a text such as "Tzs 1,500,000"; null when there is none. */
export function wholeAmount(value: JsonValue | undefined): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return Math.round(value);
  if (typeof value === "string") {
    const digits = value.replace(/[^\d.]/g, "");
    if (digits !== "" && Number.isFinite(Number(digits))) return Math.round(Number(digits));
  }
  return null;
}

const NUMBER_PARTS = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/** A decimal as its sign, its significant digits and the place of its point; zero is one value. */
function decimalOf(text: string): string {
  const [, sign = "", whole = "", fraction = "", exponent = "0"] = NUMBER_PARTS.exec(text) ?? [];
  const digits = whole + fraction;
  const leading = /^0*/.exec(digits)?.[0].length ?? 0;
  const significant = digits.slice(leading).replace(/0+$/, "");
  if (significant === "") return "0";
  return `${sign}${significant}@${whole.length - leading + Number(exponent)}`;
}

/**
 * The first number in a valid JSON text that the server cannot keep exactly: one too large or too small for a
 * double, one with more digits than a double keeps, or a whole number beyond 2^53 (such as a 20-digit account
 * number); undefined when every one is kept.
 */
export function firstInexactNumber(json: string): string | undefined {
  let at = 0;
  while (at < json.length) {
    const char = json.charCodeAt(at);
    if (char === QUOTE) {
      at = endOfString(json, at) + 1;
      continue;
    }
    if (char !== MINUS && (char < ZERO || char > NINE)) {
      at += 1;
      continue;
    }
    let end = at + 1;
    while (end < json.length && NUMBER_CHARS.has(json.charCodeAt(end))) end += 1;
    const token = json.slice(at, end);
    at = end;
    // Fifteen digits always come back as they were sent.
    if (token.length <= 15 && !/[eE]/.test(token)) continue;
    const value = Number(token);
    if (!Number.isFinite(value) || decimalOf(String(value)) !== decimalOf(token)) return token;
    if (/^-?\d+$/.test(token) && !Number.isSafeInteger(value)) return token;
  }
  return undefined;
}

// Character codes of '"', "\\", "-", "0" and "9".
const [QUOTE, BACKSLASH, MINUS, ZERO, NINE] = [0x22, 0x5c, 0x2d, 0x30, 0x39];
const NUMBER_CHARS = new Set([..."0123456789+-.eE"].map((char) => char.charCodeAt(0)));

/** Where the string opened at `start` closes: the next quote not escaped by an odd run of backslashes. */
function endOfString(json: string, start: number): number {
  let end = json.indexOf('"', start + 1);
  for (;;) {
    if (end === -1) return json.length;
    let slashes = 0;
    while (json.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return end;
    end = json.indexOf('"', end + 1);
  }
}
