// The stand-in of the agency's server: one Fastify instance serving the API, the built app and the dev pages.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";

import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import type { FastifyError, FastifyInstance, FastifyRequest } from "fastify";
import Fastify from "fastify";

import { ApiError, bearerToken, errors, firstInexactNumber, nestedDeeperThan, queryText, sendError } from "./common";
import type { AppContext, RecordedRequest, Recorder, Settings } from "./context";
import type { RecorderLimits } from "./recorder";
import { RequestLog } from "./recorder";
import type { Db } from "./db";
import { Clock, openDb } from "./db";
import type { IssueLimit } from "./domain/codes";
import { CodeBook } from "./domain/codes";
import type { Limits } from "./domain/limits";
import { removeAllUncitedFiles } from "./domain/files";
import { DEFAULT_LIMITS } from "./domain/limits";
import { DEFAULT_PAYMENT_WINDOW_MS, expireLapsedPayments } from "./domain/payments";
import { TokenStore } from "./domain/tokens";
import { authRoutes } from "./routes/auth";
import { devRoutes } from "./routes/dev";
import { fileRoutes } from "./routes/files";
import { inquiryRoutes } from "./routes/inquiries";
import { loanRoutes } from "./routes/loans";
import { lookupRoutes } from "./routes/lookups";
import { offerRoutes } from "./routes/offers";
import { pageRoutes } from "./routes/pages";
import { paymentRoutes } from "./routes/payments";
import { profileRoutes } from "./routes/profile";

export type { RecordedRequest } from "./context";

export type ServerOptions = {
  /** A file path or ":memory:". */
  dbPath: string;
  /** The built app to serve; omitted in unit tests. */
  distDir?: string;
  deviceSecret: string;
  /** A fixed sign-in/consent code also accepted; null or empty = only generated codes. */
  devCode?: string | null;
  quiet?: boolean;
  /** The back-office and request-log routes under /dev/ (default on; the payment and information pages always are). */
  devRoutes?: boolean;
  /** Host names besides loopback that may appear in the environment asset (e.g. a LAN name for a phone). */
  allowedHosts?: string[];
  /** Origins allowed to call the API from another origin (a phone's web view). */
  corsOrigins?: string[];
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  codeTtlSeconds?: number;
  /** Codes one number may be sent per window (default 5 per 15 minutes). */
  codeIssueLimit?: IssueLimit;
  /** Codes one customer may have sent to other people's numbers per window (default four times the above). */
  customerCodeLimit?: number;
  /** What one customer may keep: applications, their members, documents and files, and uploads. */
  limits?: Partial<Limits>;
  uploadLimitBytes?: number;
  /** How long a processing-fee payment stays open before it ends as "EXPIRED" (default 30 minutes). */
  paymentWindowSeconds?: number;
  /** How much the request log keeps (entries and JSON bytes); the oldest entries go first. */
  recorderLimits?: RecorderLimits;
  /** The clock, in epoch milliseconds (tests move it). */
  now?: () => number;
};

export type StandIn = {
  app: FastifyInstance;
  recorder: Recorder;
  db: Db;
  close(): Promise<void>;
};

const PUBLIC_CUSTOMER_PATHS = new Set([
  "/api/v1/customer/device",
  "/api/v1/customer/register",
  "/api/v1/customer/verification",
]);
const FILE_VIEW = /^\/api\/v1\/customer\/file\/[^/]+\/view$/;
const JSON_BODY_LIMIT = 5 * 1024 * 1024;
// No request of the app nests deeper than a dozen levels; deeper bodies could not be stored and read back.
const MAX_BODY_DEPTH = 64;
// Uploaded files no application cites are looked for this often.
const UNCITED_FILE_SWEEP_MS = 3600 * 1000;

const pathOf = (url: string) => url.split("?")[0] ?? url;

function flatten(values: Record<string, unknown>): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    flat[key] = Array.isArray(value) ? value.map(String).join(", ") : String(value);
  }
  return flat;
}

/** Fastify's own failures (bad JSON, wrong media type, oversized bodies) in the agency's error shape. */
function frameworkError(error: FastifyError, uploadLimit: number): ApiError {
  switch (error.code) {
    case "FST_ERR_CTP_INVALID_JSON_BODY":
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
      return errors.validation("the body is not valid JSON");
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return errors.validation(`the body is larger than ${JSON_BODY_LIMIT} bytes`);
    case "FST_REQ_FILE_TOO_LARGE":
      return errors.validation(`the file is larger than ${uploadLimit} bytes`);
    case "FST_ERR_MAX_PARAM_LENGTH":
      return new ApiError(
        400,
        "validation",
        "ID_TOO_LONG",
        "Invalid request: an id in the address is too long.",
        "Ombi si sahihi: kitambulisho katika anwani ni kirefu mno.",
      );
    case "FST_ERR_BAD_URL":
      return new ApiError(
        400,
        "validation",
        "BAD_URL",
        "Invalid request: the address is malformed.",
        "Ombi si sahihi: anwani haiko sahihi.",
      );
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return new ApiError(
        415,
        "validation",
        "UNSUPPORTED_MEDIA_TYPE",
        "Send the body as JSON.",
        "Tuma taarifa kwa JSON.",
      );
    default:
      break;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return new ApiError(
      status,
      "request",
      error.code || "BAD_REQUEST",
      "The request could not be handled.",
      "Ombi halikuweza kushughulikiwa.",
    );
  }
  return new ApiError(
    500,
    "server",
    "INTERNAL_ERROR",
    "Something went wrong. Please try again after some time.",
    "Kuna tatizo. Tafadhali jaribu tena baadaye.",
  );
}

export async function buildServer(options: ServerOptions): Promise<StandIn> {
  const quiet = options.quiet ?? false;
  const settings: Settings = {
    deviceSecret: options.deviceSecret,
    devCode: options.devCode === undefined || options.devCode === "" ? null : options.devCode,
    devRoutes: options.devRoutes ?? true,
    distDir: options.distDir === undefined ? undefined : resolve(options.distDir),
    uploadLimitBytes: options.uploadLimitBytes ?? 10 * 1024 * 1024,
    paymentWindowMs:
      options.paymentWindowSeconds === undefined ? DEFAULT_PAYMENT_WINDOW_MS : options.paymentWindowSeconds * 1000,
    allowedHosts: (options.allowedHosts ?? []).map((host) => host.toLowerCase()),
    corsOrigins: options.corsOrigins ?? [],
    limits: { ...DEFAULT_LIMITS, ...options.limits },
  };
  const db = openDb(options.dbPath);
  const clock = new Clock(options.now ?? Date.now);

  const recorder = new RequestLog(options.recorderLimits);
  const attachBody = new WeakMap<FastifyRequest, (body: unknown) => void>();

  const ctx: AppContext = {
    db,
    clock,
    settings,
    recorder,
    codes: new CodeBook(
      db,
      clock,
      (options.codeTtlSeconds ?? 900) * 1000,
      settings.devCode,
      (line) => {
        if (!quiet) console.log(line);
      },
      options.codeIssueLimit,
      options.customerCodeLimit,
    ),
    tokens: new TokenStore(
      db,
      clock,
      (options.accessTtlSeconds ?? 3600) * 1000,
      (options.refreshTtlSeconds ?? 30 * 86400) * 1000,
    ),
    recordBody(request, body) {
      attachBody.get(request)?.(body);
    },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // Failures found before routing (an over-long path id, a malformed address) get the agency's body too.
    frameworkErrors: (error, _request, reply) => {
      void sendError(reply, frameworkError(error, settings.uploadLimitBytes));
    },
  });
  // A number the server would store changed (1e400 as null, a 20-digit number rounded) is refused instead.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, raw, done) => {
    const body = String(raw);
    parseJson(request, body, (error, value) => {
      if (error) return done(error, undefined);
      const inexact = firstInexactNumber(body);
      if (inexact === undefined) return done(null, value);
      done(
        new ApiError(
          400,
          "validation",
          "NUMBER_NOT_EXACT",
          `Invalid request: the number ${inexact.slice(0, 40)} cannot be kept exactly; send it as a text.`,
          `Ombi si sahihi: namba ${inexact.slice(0, 40)} haiwezi kuhifadhiwa kama ilivyo; itume kama maandishi.`,
        ),
        undefined,
      );
    });
  });
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  await app.register(multipart, {
    throwFileSizeLimit: true,
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 10, parts: 11 },
  });

  // With the dev routes on, every request is recorded as it arrives (the log's own reads excepted); bodies are
  // added once parsed. Without them nothing is kept: the log is only readable through those routes.
  if (settings.devRoutes) {
    app.addHook("onRequest", async (request) => {
      const path = pathOf(request.url);
      if (path === "/dev/requests") return;
      const record: RecordedRequest = {
        method: request.method,
        path,
        query: flatten(request.query as Record<string, unknown>),
        headers: flatten(request.headers),
        body: null,
      };
      attachBody.set(request, recorder.add(record));
    });
    app.addHook("preHandler", async (request) => {
      if (!request.isMultipart()) attachBody.get(request)?.(request.body ?? null);
    });
  }

  app.addHook("preValidation", async (request) => {
    if (nestedDeeperThan(request.body, MAX_BODY_DEPTH)) {
      throw errors.validation(`the body is nested deeper than ${MAX_BODY_DEPTH} levels`);
    }
  });

  // A phone's web view has an origin of its own; allowed origins get the pre-flight and the exposed headers.
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== "string" || !settings.corsOrigins.includes(origin)) return;
    reply
      .header("access-control-allow-origin", origin)
      .header("vary", "Origin")
      .header("access-control-expose-headers", "token, refresh-token, expires-in, public-id");
    if (request.method === "OPTIONS") {
      return reply
        .code(204)
        .header("access-control-allow-methods", "GET, POST, PATCH, OPTIONS")
        .header("access-control-allow-headers", "authorization, content-type, x-device-secret, x-platform-deviceid")
        .header("access-control-max-age", "600")
        .send();
    }
  });

  // Every customer request but the three sign-in steps needs a live access token.
  app.addHook("onRequest", async (request, reply) => {
    const path = pathOf(request.url);
    if (!path.startsWith("/api/v1/customer/") || PUBLIC_CUSTOMER_PATHS.has(path)) return;
    const candidates = [FILE_VIEW.test(path) ? queryText(request, "access_token") : undefined, bearerToken(request)];
    for (const token of candidates) {
      const user = token ? ctx.tokens.authenticate(token) : null;
      if (user) {
        request.customer = user;
        // Whatever the customer reads next shows a payment past its window as ended.
        expireLapsedPayments(db, clock, user.id, settings.paymentWindowMs);
        return;
      }
    }
    return sendError(reply, errors.unauthorized());
  });

  if (!quiet) {
    app.addHook("onResponse", async (request, reply) => {
      const path = pathOf(request.url);
      if (path.startsWith("/api/") || (path.startsWith("/dev/") && path !== "/dev/requests")) {
        console.log(`${request.method} ${path} ${reply.statusCode}`);
      }
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const apiError = error instanceof ApiError ? error : frameworkError(error, settings.uploadLimitBytes);
    if (apiError.status >= 500 && !quiet) {
      console.error(`${request.method} ${pathOf(request.url)} failed: ${error.message}`);
    }
    return sendError(reply, apiError);
  });

  const indexFile = settings.distDir ? join(settings.distDir, "index.html") : undefined;
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith("/api/")) return sendError(reply, errors.notFound("The address"));
    const lastSegment = path.split("/").pop() ?? "";
    const appRoute =
      (request.method === "GET" || request.method === "HEAD") &&
      !path.startsWith("/dev/") &&
      path !== "/dev" &&
      !lastSegment.includes(".");
    if (appRoute && indexFile && existsSync(indexFile)) {
      return reply.header("cache-control", "no-cache").type("text/html; charset=utf-8").sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found\n");
  });

  authRoutes(app, ctx);
  inquiryRoutes(app, ctx);
  offerRoutes(app, ctx);
  paymentRoutes(app, ctx);
  fileRoutes(app, ctx);
  lookupRoutes(app);
  profileRoutes(app, ctx);
  loanRoutes(app, ctx);
  pageRoutes(app, ctx);
  if (settings.devRoutes) devRoutes(app, ctx);

  if (settings.distDir) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        // Built chunks carry a hash in their names; the page itself must always be fetched fresh.
        res.setHeader("cache-control", filePath.endsWith(".html") ? "no-cache" : "public, max-age=3600");
      },
    });
  }

  await app.ready();
  const sweepFiles = () => removeAllUncitedFiles(db, clock, settings.limits);
  sweepFiles();
  const sweeper = setInterval(sweepFiles, UNCITED_FILE_SWEEP_MS);
  sweeper.unref();
  return {
    app,
    recorder,
    db,
    close: async () => {
      clearInterval(sweeper);
      await app.close();
      db.close();
    },
  };
}
