// The request log of the dev routes: what the app sent, with its secrets masked, kept within a fixed size.
import type { RecordedRequest, Recorder } from "./context";

export const MASK = "[masked]";

// Headers, query keys and body keys whose values are credentials or codes.
const SECRET_HEADERS = new Set(["x-device-secret", "refresh-token", "cookie"]);
const SECRET_QUERY = new Set(["access_token"]);
const SECRET_BODY = new Set(["otp", "refreshToken", "refresh-token", "deviceSecret"]);

export type RecorderLimits = { entries: number; bytes: number };
export const DEFAULT_RECORDER_LIMITS: RecorderLimits = { entries: 1000, bytes: 4 * 1024 * 1024 };

function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    const name = key.toLowerCase();
    if (name === "authorization") {
      // The scheme stays visible: tests check that a bearer token was sent, never which one.
      const scheme = /^\s*(\S+)\s+\S/.exec(value)?.[1];
      masked[key] = scheme ? `${scheme} ${MASK}` : MASK;
    } else masked[key] = SECRET_HEADERS.has(name) ? MASK : value;
  }
  return masked;
}

function maskQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, SECRET_QUERY.has(key) ? MASK : value]));
}

/** The body with its code and token values masked at any depth; the original is not changed. */
export function maskBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskBody);
  if (typeof body !== "object" || body === null) return body;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    copy[key] = SECRET_BODY.has(key) && value !== null && value !== undefined ? MASK : maskBody(value);
  }
  return copy;
}

const sizeOf = (record: RecordedRequest): number => {
  try {
    return Buffer.byteLength(JSON.stringify(record));
  } catch {
    return 0;
  }
};

/**
 * A bounded log: the oldest entries go once there are more than `entries` or their JSON exceeds `bytes`.
 * A single body larger than a quarter of the budget is kept as its size only.
 */
export class RequestLog implements Recorder {
  private readonly _records: { record: RecordedRequest; size: number }[] = [];
  private _bytes = 0;

  constructor(private readonly _limits: RecorderLimits = DEFAULT_RECORDER_LIMITS) {}

  /** Adds a request as it arrives; the returned function attaches the parsed body later. */
  add(entry: RecordedRequest): (body: unknown) => void {
    const slot = { record: { ...entry, headers: maskHeaders(entry.headers), query: maskQuery(entry.query) }, size: 0 };
    slot.size = sizeOf(slot.record);
    this._records.push(slot);
    this._bytes += slot.size;
    this._trim();
    return (body) => {
      if (!this._records.includes(slot)) return;
      let masked = maskBody(body);
      const before = slot.size;
      slot.record.body = masked;
      slot.size = sizeOf(slot.record);
      if (slot.size > this._limits.bytes / 4) {
        masked = { omitted: true, bytes: slot.size };
        slot.record.body = masked;
        slot.size = sizeOf(slot.record);
      }
      this._bytes += slot.size - before;
      this._trim();
    };
  }

  private _trim(): void {
    while (
      this._records.length > this._limits.entries ||
      (this._bytes > this._limits.bytes && this._records.length > 1)
    ) {
      const dropped = this._records.shift();
      if (dropped) this._bytes -= dropped.size;
    }
  }

  list(): RecordedRequest[] {
    return this._records.map(({ record }) => ({ ...record }));
  }

  clear(): void {
    this._records.length = 0;
    this._bytes = 0;
  }

  /** The JSON size of what is kept, for tests. */
  get bytes(): number {
    return this._bytes;
  }
}
