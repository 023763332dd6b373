// Development-only routes outside /api/: the back office, the request log and the last codes sent.
import type { FastifyInstance, FastifyRequest } from "fastify";

import type { JsonObject } from "../common";
import { ApiError, errors, isObject, optionalText, queryText, sendError, textList } from "../common";
import type { AppContext } from "../context";
import * as office from "../domain/back_office";
import { sentFormsOf } from "../domain/mails";
import { userByMobile } from "../domain/users";

/**
 * The `:id` of these routes names an inquiry, a payment or a loan, depending on the path it stands
 * in.
 */
type IdParams = { Params: { id: string } };

/** A test's fault: the next `times` requests of `method` to a path matching `path` fail or lose their answer. */
type Fault = { method: string; path: RegExp; kind: "error" | "drop"; times: number };

/**
 * A body that is absent or not an object reads as `{}`, so each field counts as not given and the
 * route's own defaults or validation errors decide, instead of a property read failing on
 * `undefined`.
 */
function bodyOf(request: FastifyRequest): JsonObject {
  return isObject(request.body) ? request.body : {};
}

/**
 * The fault list and the set of dropped requests live in this call's closure, so each server built
 * with it starts with no faults. The hooks run for the dev routes too: a pattern that matches a
 * `/dev/` path hits that path as well. Steps passed to `run` must be synchronous, because the
 * transaction ends when the step returns.
 */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Each back-office step is all or nothing.
  const run = <T>(step: () => T): T => ctx.db.transaction(step)();

  // Faults armed by browser tests: "error" answers 500 without handling the request; "drop" handles it
  // and then cuts the answer off, as a lost mobile connection would.
  const faults: Fault[] = [];
  // Carries the "drop" decision from `onRequest`, where the fault is matched, to `onSend`, where
  // the answer is cut. Entries go away with their request objects, so nothing has to remove them.
  const dropped = new WeakSet<FastifyRequest>();
  app.addHook("onRequest", async (request, reply) => {
    // The pattern sees the path only: `/dev/codes?mobileNumber=07` is tested as `/dev/codes`, so a
    // pattern ending in `$` still matches a request with a query.
    const path = request.url.split("?")[0] ?? request.url;
    // Faults are tried in the order they were armed, and the first match with uses left is taken;
    // two faults on one path are therefore used up one after the other. A spent fault stays in the
    // list at 0 and is passed over.
    const fault = faults.find((f) => f.times > 0 && f.method === request.method && f.path.test(path));
    if (fault === undefined) return;
    // Both kinds count down here, before they part ways: with `times` 2, two matching requests are
    // hit and the third goes through.
    fault.times -= 1;
    if (fault.kind === "drop") {
      // Returning without an answer lets the request go on to its handler, so whatever the handler
      // stores is kept even though the client never gets the full answer.
      dropped.add(request);
      return;
    }
    // Answering inside `onRequest` ends the request before its body is parsed or its handler runs,
    // so nothing is stored.
    return sendError(
      reply,
      new ApiError(500, "server", "INTERNAL_ERROR", "A fault made by a test.", "Hitilafu iliyowekwa na jaribio."),
    );
  });
  app.addHook("onSend", async (request, _reply, payload) => {
    const socket = request.raw.socket;
    if (!dropped.has(request) || !socket) return payload;
    // The answer's first bytes, then the connection ends: a browser resends a request whose connection
    // closed before any answer came, but not one whose answer was cut.
    socket.end("HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{");
    // `destroySoon` lets the written bytes go out before the socket is destroyed. The client gets
    // status 200 and one body byte of the 1000 announced, so it fails while reading the body, not
    // while connecting.
    socket.destroySoon();
    return payload;
  });

  app.post("/dev/faults", async (request, reply) => {
    const body = bodyOf(request);
    // Upper-cased because the hook compares it strictly with `request.method`: "post" arms a fault
    // for POST.
    const method = optionalText(body, "method")?.toUpperCase();
    const path = optionalText(body, "path");
    const kind = optionalText(body, "kind");
    // A value that is no whole number, such as "3" or 2.5, counts as 1, while a whole number
    // outside 1-100, such as 0, is refused below.
    const times = typeof body.times === "number" && Number.isInteger(body.times) ? body.times : 1;
    if (!method || !path || (kind !== "error" && kind !== "drop") || times < 1 || times > 100) {
      throw errors.validation('"method", "path" (a pattern), "kind" ("error" or "drop") and 1-100 "times" are needed');
    }
    let pattern: RegExp;
    // `RegExp` throws on a pattern like "("; caught here, it becomes a validation error instead of
    // a server error.
    try {
      pattern = new RegExp(path);
    } catch {
      throw errors.validation('"path" is not a valid pattern');
    }
    faults.push({ method, path: pattern, kind, times });
    return reply.code(204).send();
  });
  app.delete("/dev/faults", async (_request, reply) => {
    // Emptied in place, because the `onRequest` hook reads this same array.
    faults.length = 0;
    return reply.code(204).send();
  });

  // Ends the live access tokens of a number now, as if their time had run out; the refresh tokens stay.
  app.post("/dev/tokens/expire", async (request) => {
    const user = userByMobile(ctx.db, optionalText(bodyOf(request), "mobileNumber") ?? "");
    if (user === undefined) throw errors.notFound("A customer with that number");
    const now = ctx.clock.nowMs();
    // Only tokens still live at `now` are touched and counted. Tokens that ran out earlier keep
    // their time, and a second call straight after gives `ended: 0`.
    const ended = ctx.db
      .prepare("UPDATE tokens SET expires_at = ? WHERE user_id = ? AND kind = 'access' AND expires_at > ?")
      .run(now, user.id, now).changes;
    return { ended };
  });

  app.get("/dev/requests", async () => ctx.recorder.list());
  app.delete("/dev/requests", async (_request, reply) => {
    ctx.recorder.clear();
    return reply.code(204).send();
  });

  app.get("/dev/codes", async (request) => {
    const mobile = queryText(request, "mobileNumber");
    if (!mobile) throw errors.validation('"mobileNumber" is required');
    const sent = ctx.codes.lastSentTo(mobile);
    if (!sent) throw errors.notFound(`A code for ${mobile}`);
    return sent;
  });

  // The forms the app asked the stand-in to e-mail to a customer, oldest first.
  app.get("/dev/mails", async (request) => {
    const mobile = queryText(request, "mobileNumber");
    if (!mobile) throw errors.validation('"mobileNumber" is required');
    const user = userByMobile(ctx.db, mobile);
    // An unknown number gives an empty list here, while `/dev/codes` answers "not found" when it
    // has nothing for a number.
    return user ? sentFormsOf(ctx, user.id) : [];
  });

  app.get("/dev/inquiry", async (request) => {
    const mobile = queryText(request, "mobileNumber");
    if (!mobile) throw errors.validation('"mobileNumber" is required');
    return office.listForMobile(ctx, mobile);
  });

  // When the office step throws, `run` rolls back its writes and passes the error on, so the
  // caller gets the error and the inquiry stays as it was.
  app.post<IdParams>("/dev/inquiry/:id/approve", async (request) => run(() => office.approve(ctx, request.params.id)));

  app.post<IdParams>("/dev/inquiry/:id/reupload", async (request) => {
    // The fields are read before `run`, so a malformed body is refused before a transaction opens.
    const body = bodyOf(request);
    const types = textList(body, "documentTypes");
    const remark = optionalText(body, "remark");
    // `userIds` may be left out, which passes an empty list; once given, it is read by the same
    // `textList` as the document types.
    const userIds = body.userIds === undefined ? [] : textList(body, "userIds");
    return run(() => office.requestReupload(ctx, request.params.id, types, remark, userIds));
  });

  app.post<IdParams>("/dev/inquiry/:id/correction", async (request) => {
    const remark = optionalText(bodyOf(request), "remark") ?? "Please correct your application.";
    return run(() => office.requestCorrection(ctx, request.params.id, remark));
  });

  app.post<IdParams>("/dev/inquiry/:id/reject", async (request) => {
    const remark = optionalText(bodyOf(request), "remark") ?? "Loan is rejected.";
    return run(() => office.reject(ctx, request.params.id, remark));
  });

  app.post<IdParams>("/dev/inquiry/:id/cancel", async (request) => run(() => office.cancel(ctx, request.params.id)));
  app.post<IdParams>("/dev/inquiry/:id/disburse", async (request) =>
    run(() => office.disburse(ctx, request.params.id)),
  );

  app.post<IdParams>("/dev/inquiry/:id/status", async (request) => {
    const next = optionalText(bodyOf(request), "status");
    if (!next) throw errors.validation('"status" is required');
    return run(() => office.forceStatus(ctx, request.params.id, next));
  });

  app.post<IdParams>("/dev/payment/:id/settle", async (request) => {
    const outcome = optionalText(bodyOf(request), "outcome") ?? "";
    return run(() => office.settleFee(ctx, request.params.id, outcome, ctx.settings.paymentWindowMs));
  });
  app.post<IdParams>("/dev/payment/:id/expire", async (request) =>
    run(() => office.expireFee(ctx, request.params.id, ctx.settings.paymentWindowMs)),
  );

  app.post<IdParams>("/dev/loan/:id/close", async (request) => run(() => office.close(ctx, request.params.id)));

  app.post("/dev/correction", async (request) => {
    const body = bodyOf(request);
    const mobile = optionalText(body, "mobileNumber");
    const type = optionalText(body, "type");
    if (!mobile || !type) throw errors.validation('"mobileNumber" and "type" are required');
    const fee = optionalText(body, "fee") ?? "unpaid";
    const remark = optionalText(body, "remark");
    return run(() => office.openForCorrection(ctx, mobile, type, fee, remark));
  });

  app.post("/dev/seed", async (request) => {
    const body = bodyOf(request);
    const mobile = optionalText(body, "mobileNumber");
    if (!mobile) throw errors.validation('"mobileNumber" is required');
    // With only a number given, the seed is an "ILPELTO" application at the "submitted" stage.
    const type = optionalText(body, "type") ?? "ILPELTO";
    const stage = optionalText(body, "stage") ?? "submitted";
    return run(() => office.seed(ctx, mobile, type, stage));
  });
}
