// What every group of routes gets: the database, the clock, the code and token stores and the settings.
import type { FastifyRequest } from "fastify";

import { errors } from "./common";
import type { Clock, Db } from "./db";
import type { CodeBook } from "./domain/codes";
import type { Limits } from "./domain/limits";
import type { TokenStore } from "./domain/tokens";

export type Settings = {
  deviceSecret: string;
  devCode: string | null;
  devRoutes: boolean;
  distDir: string | undefined;
  uploadLimitBytes: number;
  /** How long a processing-fee payment stays open. */
  paymentWindowMs: number;
  /** Host names besides loopback that the environment asset may point the app at. */
  allowedHosts: string[];
  corsOrigins: string[];
  limits: Limits;
};

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

export type Recorder = {
  list(): RecordedRequest[];
  clear(): void;
};

export type AppContext = {
  db: Db;
  clock: Clock;
  codes: CodeBook;
  tokens: TokenStore;
  settings: Settings;
  recorder: Recorder;
  /** Attaches what a handler parsed itself (an upload) to the request's record. */
  recordBody(request: FastifyRequest, body: unknown): void;
};

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

function validHost(host: string, settings: Settings): string | null {
  const match = /^(\[::1\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host.trim());
  if (!match) return null;
  const name = (match[1] ?? "").toLowerCase();
  if (!LOOPBACK.has(name) && !settings.allowedHosts.includes(name)) return null;
  return host.trim().toLowerCase();
}

/**
 * The address the app reached this server by ("host" or "host:port"), when it names this machine or a
 * configured host; else null. Behind a local proxy that rewrites Host, its X-Forwarded-Host is used.
 */
export function trustedHost(request: FastifyRequest, settings: Settings): string | null {
  const forwarded = request.headers["x-forwarded-host"];
  const first = typeof forwarded === "string" ? forwarded.split(",")[0] : undefined;
  const viaProxy = first === undefined ? null : validHost(first, settings);
  if (viaProxy !== null) return viaProxy;
  const host = request.headers.host;
  return typeof host === "string" ? validHost(host, settings) : null;
}

export function originOf(request: FastifyRequest, settings: Settings): string {
  const host = trustedHost(request, settings);
  if (host === null) throw errors.validation("the Host header does not name this server");
  return `http://${host}`;
}
