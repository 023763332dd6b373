// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PrefsDb } from "#/local_storage/prefs_db";
import {
  type FakeServer,
  ok,
  setUpControllerTest,
  startOnManualClock,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { AppHelpers } from "#/widgets/app_helpers";

import { PGModel } from "../models/pg_model";
import { PGController } from "./pelto_group_controller";

const INQUIRY = "/api/v1/customer/inquiry/GRP-1";

let server: FakeServer;
let controller: PGController;

beforeEach(async () => {
  server = setUpControllerTest();
  // The parentheses let the destructuring assign to the outer `controller`; a statement that began
  // with a brace would be read as a block.
  ({ controller } = await startOnManualClock(server, PGController, (clock) => new PGController(clock)));
  await PrefsDb.saveKivoFlowType("GLLGA");
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  // The record is set directly, so a save has a stored group to send along. Its `publicId` must
  // stay the last part of `INQUIRY`, or the PATCH meets no prepared answer.
  controller.pgModel = PGModel.fromJson({ publicId: "GRP-1", type: "GLLGA", data: { group: { name: "Umoja" } } });
});
afterEach(() => tearDownControllerTest());

describe("the group controller as a flow port", () => {
  it("saves one section over the application, and a refusal comes back to the screen", async () => {
    // The list is answered too, because a save is followed by a read-back. An empty list still
    // ends as "saved" here.
    server.on("PATCH", INQUIRY, ok({})).on("GET", "/api/v1/customer/inquiry", ok([]));
    expect(await controller.saveSection("address", { islandCode: "PEM" })).toEqual({ kind: "saved" });
    const body = server.to("PATCH", INQUIRY)[0]?.body as { type: string; data: Record<string, unknown> };
    // Only the address was passed in; the type and the group come from the stored record, so one
    // section's save must not drop the others.
    expect(body).toMatchObject({ type: "GLLGA", data: { group: { name: "Umoja" }, address: { islandCode: "PEM" } } });

    // This answer takes the place of the earlier success for the same path.
    server.on("PATCH", INQUIRY, { status: 409, body: { details: [{ name: "group", message: "Taken" }] } });
    const outcome = await controller.saveSection("group", { name: "Umoja" });
    expect(outcome.kind).toBe("refused");
  });

  it("keeps its location lists in the one look-ups part the shared forms read", async () => {
    server.on("GET", "/api/v1/customer/lga", ok([{ code: "L1", agencyName: "Mjini" }]));
    await controller.fetchGroupLga({ islandCode: "UNG", regionCode: "R", districtCode: "D" });
    expect(controller.lookups.list("lga")).toEqual([{ code: "L1", agencyName: "Mjini" }]);
  });
});
