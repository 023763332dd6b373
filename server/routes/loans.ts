// The customer's loans with their schedules and transactions.
import type { FastifyInstance } from "fastify";

import { currentUser } from "../common";
import type { AppContext } from "../context";
import { userLoans } from "../domain/loans";

export function loanRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/api/v1/customer/loan", async (request) => userLoans(ctx.db, currentUser(request).id));
}
