// The customer's profile and group.
import type { FastifyInstance } from "fastify";

import { currentUser, errors } from "../common";
import type { AppContext } from "../context";
import { groupView } from "../domain/groups";
import { newestInquiry } from "../domain/inquiries";
import { customerProfile, userById } from "../domain/users";

/**
 * Reads the signed-in customer's own profile, and the group taken from their newest application of
 * one of these flow types. Neither route writes anything.
 */
const GROUP_FLOWS = ["GLLGA", "GLPELTO", "GLVIDEVO", "SOLIDARITY"];

export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/v1/customer/profile", async (request) => {
    const user = userById(db, currentUser(request).id);
    // A session whose user row is gone is treated as not signed in.
    if (!user) throw errors.unauthorized();
    return customerProfile(db, user);
  });

  app.get("/api/v1/customer/group", async (request) => {
    const inquiry = newestInquiry(db, currentUser(request).id, GROUP_FLOWS);
    // The answer is a list of one group or none.
    return inquiry ? [groupView(db, inquiry)] : [];
  });
}
