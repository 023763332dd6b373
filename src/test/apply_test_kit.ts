/**
 * Test support for the start screens' Apply decision: an open application with or without a fee
 * status, the stand-in's answers to what Apply may send, and the requests that show its decision.
 * Used only by tests.
 */
import type { JsonObject } from "#/utils/json_reader";

import { type FakeServer, inquiry, ok, type Reply } from "./controller_test_kit";

const INQUIRIES = "/api/v1/customer/inquiry";

/** The server's refusal of an application's creation or change. */
export const refusedInquiry: Reply = { status: 400, body: { details: [{ name: "inquiry", message: "Refused" }] } };

/** An open application `publicId` of `type`, with the fee status `fee` when one is given. */
export const openInquiry = (type: string, publicId: string, fee: string | undefined): JsonObject =>
  inquiry(type, "INITIATED", 3, { publicId, ...(fee === undefined ? {} : { tokenMoneyStatus: fee }) });

/** The stand-in holds `list` and accepts a creation, a change of `publicId` and its single read. */
export function answerApply(server: FakeServer, list: JsonObject[], publicId: string): void {
  server.on("GET", INQUIRIES, ok(list));
  server.on("POST", INQUIRIES, ok({}));
  server.on("PATCH", `${INQUIRIES}/${publicId}`, ok({}));
  server.on("GET", `${INQUIRIES}/${publicId}`, ok({ publicId, payments: [] }));
}

/** The changes sent and the single-application reads, as "METHOD path" with their bodies. */
export const decisiveRequests = (server: FakeServer) =>
  server.sent
    .filter((r) => r.method !== "GET" || r.path.startsWith(`${INQUIRIES}/`))
    .map((r) => [`${r.method} ${r.path}`, r.body]);
