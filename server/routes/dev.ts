// Development-only routes outside /api/: the back office, the request log and the last codes sent.
import type { FastifyInstance, FastifyRequest } from "fastify";

import type { JsonObject } from "../common";
import { errors, isObject, optionalText, queryText, textList } from "../common";
import type { AppContext } from "../context";
import * as office from "../domain/back_office";
import { sentFormsOf } from "../domain/mails";
import { userByMobile } from "../domain/users";

type IdParams = { Params: { id: string } };

function bodyOf(request: FastifyRequest): JsonObject {
  return isObject(request.body) ? request.body : {};
}

export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Each back-office step is all or nothing.
  const run = <T>(step: () => T): T => ctx.db.transaction(step)();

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
    return user ? sentFormsOf(ctx, user.id) : [];
  });

  app.get("/dev/inquiry", async (request) => {
    const mobile = queryText(request, "mobileNumber");
    if (!mobile) throw errors.validation('"mobileNumber" is required');
    return office.listForMobile(ctx, mobile);
  });

  app.post<IdParams>("/dev/inquiry/:id/approve", async (request) => run(() => office.approve(ctx, request.params.id)));

  app.post<IdParams>("/dev/inquiry/:id/reupload", async (request) => {
    const body = bodyOf(request);
    const types = textList(body, "documentTypes");
    const remark = optionalText(body, "remark");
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
    const type = optionalText(body, "type") ?? "ILPELTO";
    const stage = optionalText(body, "stage") ?? "submitted";
    return run(() => office.seed(ctx, mobile, type, stage));
  });
}
