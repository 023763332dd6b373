// Device registration, code sign-in and token renewal.
import { timingSafeEqual } from "node:crypto";

import type { FastifyInstance, FastifyReply } from "fastify";

import {
  ApiError,
  bearerToken,
  bodyObject,
  errors,
  isValidMobile,
  normalizeMobile,
  optionalText,
  randomId,
  requiredText,
} from "../common";
import type { AppContext } from "../context";
import type { TokenPair } from "../domain/tokens";
import { ensureUser } from "../domain/users";

/**
 * The loop in the device route walks this list, so its order is also the key order of the stored
 * JSON. Keys a client sends outside the list are neither checked nor kept.
 */
const DEVICE_KEYS = [
  "deviceId",
  "platform",
  "utmSource",
  "versionCode",
  "buildNumber",
  "model",
  "osVersion",
  "screenHeight",
  "screenWidth",
] as const;

// A device id, a model name or a version is a few dozen characters; the longest kept is well above any of them.
const MAX_DEVICE_TEXT = 256;

/**
 * The byte lengths are compared first because `timingSafeEqual` throws on buffers of unequal
 * length. An absent secret answers false before any buffer is made.
 */
function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function sendTokens(reply: FastifyReply, pair: TokenPair): FastifyReply {
  return reply
    .header("token", pair.token)
    .header("refresh-token", pair.refreshToken)
    .header("expires-in", String(pair.expiresAtMs))
    .send({});
}

/**
 * Returns the number as it was typed, not normalised; `signInKey` evens out the spelling. Anything
 * missing or not a string gets the same 400 as a malformed number.
 */
function mobileOf(body: Record<string, unknown>): string {
  const mobile = body.mobileNumber;
  if (typeof mobile !== "string" || !isValidMobile(mobile)) {
    throw new ApiError(
      400,
      "mobileNumber",
      "INVALID_MOBILE_NUMBER",
      "Please enter a valid mobile number.",
      "Tafadhali weka namba sahihi ya simu.",
    );
  }
  return mobile;
}

/**
 * Registration and verification must build the same key, or a code that was sent could not be
 * found again. Normalising lets a number be spelled differently in the two requests.
 */
const signInKey = (mobile: string) => `signin:${normalizeMobile(mobile) ?? mobile}`;

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post("/api/v1/customer/device", async (request, reply) => {
    const secret = request.headers["x-device-secret"];
    // A repeated or absent header counts as no secret, and the 401 comes before the body is read.
    if (!sameSecret(typeof secret === "string" ? secret : undefined, ctx.settings.deviceSecret)) {
      throw new ApiError(
        401,
        "device",
        "INVALID_DEVICE_SECRET",
        "This app is not recognised.",
        "Programu hii haitambuliki.",
      );
    }
    const body = bodyObject(request);
    // Every key is a text; a key the platform could not fill is left out by the app's request layer.
    const info: Record<string, string | null> = {};
    for (const key of DEVICE_KEYS) {
      // Absent keys become null, so each stored record has the same keys. A text of exactly 256
      // characters passes; 257 is refused.
      const text = optionalText(body, key) ?? null;
      if (text !== null && text.length > MAX_DEVICE_TEXT) {
        throw new ApiError(
          400,
          "device",
          "DEVICE_TEXT_TOO_LONG",
          `Invalid request: "${key}" is longer than ${MAX_DEVICE_TEXT} characters.`,
          `Ombi si sahihi: "${key}" ni ndefu kuliko herufi ${MAX_DEVICE_TEXT}.`,
        );
      }
      info[key] = text;
    }
    const publicId = randomId("DEV");
    ctx.db
      .prepare("INSERT INTO devices (public_id, info, created_at) VALUES (?, ?, ?)")
      .run(publicId, JSON.stringify(info), ctx.clock.iso());
    return reply.code(201).header("public-id", publicId).send({ publicId });
  });

  app.post("/api/v1/customer/register", async (request, reply) => {
    const mobile = mobileOf(bodyObject(request));
    ctx.codes.issue(signInKey(mobile), mobile, "signin");
    return reply.send({});
  });

  app.post("/api/v1/customer/verification", async (request, reply) => {
    const body = bodyObject(request);
    const mobile = mobileOf(body);
    const otp = requiredText(body, "otp");
    // The result is not read, so a wrong code stops the sign-in only by throwing. It must stay
    // ahead of `ensureUser`, or a failed attempt could create a user.
    ctx.codes.check(signInKey(mobile), otp);
    const user = ensureUser(ctx.db, ctx.clock, mobile);
    return sendTokens(reply, ctx.tokens.issue(user.id));
  });

  app.post("/api/v1/refresh-token", async (request, reply) => {
    const refresh = bearerToken(request);
    if (refresh === null) throw errors.unauthorized();
    return sendTokens(reply, ctx.tokens.rotate(refresh));
  });
}
