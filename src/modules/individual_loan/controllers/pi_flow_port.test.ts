// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { edits } from "#/flows/controllers/record_saves";
import { PrefsDb } from "#/local_storage/prefs_db";
import {
  type FakeServer,
  inquiry,
  ok,
  type Reply,
  setUpControllerTest,
  settle,
  startOnManualClock,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { AppHelpers } from "#/widgets/app_helpers";

import { PIModel } from "../models/pi_model";
import { PIController } from "./pi_controller";

/**
 * Exercises PIController through the interface the flows use: saveSection and saveInquiryData for
 * writing, section for reading, load for the screen state and saves for a reload still owed. A
 * save patches the whole record with the edit laid over it and then reads the inquiry list, and
 * the outcome tells which of the two steps failed. The tests control both steps by the replies
 * they register for PATCH and GET.
 */
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";

let server: FakeServer;
let controller: PIController;

beforeEach(async () => {
  server = setUpControllerTest();
  ({ controller } = await startOnManualClock(server, PIController, (clock) => new PIController(clock)));
  await PrefsDb.saveKivoFlowType("ILPELTO");
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  // The record starts with UNG and the tests save PEM, so the island code tells whether a section
  // shows the old or the new state.
  controller.inquiry = PIModel.fromJson({
    publicId: "INQ-1",
    type: "ILPELTO",
    data: { profile: { name: "Asha" }, address: { islandCode: "UNG" } },
  });
});
afterEach(() => tearDownControllerTest());

describe("the individual controller as a flow port", () => {
  it("saves one section over the record and reloads it", async () => {
    server
      .on("PATCH", INQUIRY, ok({}))
      .on(
        "GET",
        "/api/v1/customer/inquiry",
        ok([inquiry("ILPELTO", "INITIATED", 3, { publicId: "INQ-1", data: { address: { islandCode: "PEM" } } })]),
      );
    // The expected outcome needs both replies: the PATCH to be accepted and the list to contain
    // INQ-1 again.
    expect(await controller.saveSection("address", { islandCode: "PEM" })).toEqual({ kind: "saved" });
    const body = server.to("PATCH", INQUIRY)[0]?.body as { type: string; data: Record<string, unknown> };
    expect(body.type).toBe("ILPELTO");
    expect(body.data["address"]).toEqual({ islandCode: "PEM" });
    // The section is sent inside the full record, so the profile that was not edited must travel
    // with it.
    expect(body.data["profile"]).toMatchObject({ name: "Asha" });
    expect(controller.section("address")).toMatchObject({ islandCode: "PEM" });
  });

  it.each([
    { reply: { status: 400, body: { details: [{ name: "dob", message: "Too young" }] } } as Reply, kind: "refused" },
    { reply: "no-answer" as Reply, kind: "noAnswer" },
  ])("answers $kind without showing anything or changing the record", async ({ reply, kind }) => {
    const display = vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus");
    server.on("PATCH", INQUIRY, reply);
    const outcome = await controller.saveSection("address", { islandCode: "PEM" });
    // Gives a late message or reload time to happen, so that the negative checks below mean
    // something.
    await settle();
    expect(outcome.kind).toBe(kind);
    expect(display).not.toHaveBeenCalled();
    expect(AppHelpers.showBottomSnackBar).not.toHaveBeenCalled();
    // The edit is not kept on the controller after a failure; the section still reads UNG, and no
    // reload is sent, because nothing changed on the server's side of the test.
    expect(controller.section("address")).toMatchObject({ islandCode: "UNG" });
    expect(server.to("GET", "/api/v1/customer/inquiry")).toHaveLength(0);
  });

  it("gives its load state and a reload", async () => {
    server.on("GET", "/api/v1/customer/inquiry", { status: 500 });
    vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue();
    await controller.load.reload();
    expect(controller.load.state).toBe("failed");
    // An answer without any inquiry counts as content and clears the failed state; just the
    // refused read gives "failed".
    server.on("GET", "/api/v1/customer/inquiry", ok([]));
    await controller.load.reload();
    expect(controller.load.state).toBe("content");
  });

  it("after a save whose reload failed, reads the record first and sends the next tap's edit over it", async () => {
    const list = "/api/v1/customer/inquiry";
    const entry = inquiry("ILPELTO", "INITIATED", 3, { publicId: "INQ-1", data: { address: { islandCode: "PEM" } } });
    // The save is accepted but the read after it gets no answer. The controller then holds a
    // record older than the server's, which is why the outcome is notReloaded and not saved.
    server.on("PATCH", INQUIRY, ok({})).on("GET", list, "no-answer");
    const outcome = await controller.saveSection("address", { islandCode: "PEM" });
    expect(outcome.kind).toBe("notReloaded");
    expect(controller.saves.isReloadOwed).toBe(true);

    // This is an edit and not a finished body, so the same value can be laid over whichever record
    // is current when it is sent.
    const business = edits.set({ business: { name: "Duka" } });
    // While the record cannot be read nothing goes out (the failed read has shown itself).
    expect(await controller.saveInquiryData(business)).toBe(false);
    // The one PATCH counted is the address save. Sending the business edit over the stale record
    // would have put UNG back.
    expect(server.to("PATCH", INQUIRY)).toHaveLength(1);
    // Once it can, the same tap reads it and sends its own edit over the record read back.
    server.on("GET", list, ok([entry]));
    expect(await controller.saveInquiryData(business)).toBe(true);
    expect(controller.saves.isReloadOwed).toBe(false);
    // Index 1 is the second PATCH. Its address comes from the record just read and its business
    // from the edit, which shows that the read came first.
    const body = server.to("PATCH", INQUIRY)[1]?.body as { data: Record<string, unknown> };
    expect(body.data["address"]).toEqual({ islandCode: "PEM" });
    expect(body.data["business"]).toEqual({ name: "Duka" });
  });
});
