// @vitest-environment node
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { edits } from "#/flows/controllers/record_saves";
import { PrefsDb } from "#/local_storage/prefs_db";
import { GroupMembers, PGController } from "#/modules/group_loan/group_loan";
import { PIController } from "#/modules/individual_loan/individual_loan";
import { tr, setLanguage } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import type { JsonObject } from "#/utils/json_reader";
import { ServerErrorWidget } from "#/widgets/server_error_widget";

import {
  type FakeServer,
  inquiry,
  ok,
  type Reply,
  setUpControllerTest,
  settle,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { DashboardController } from "./dashboard_controller";

/**
 * The list is read and a new application is posted at this address; a change goes to the same
 * address followed by `/` and the application's public id.
 */
const INQUIRIES = "/api/v1/customer/inquiry";

let server: FakeServer;
/**
 * Held here so the refused-save tests can tell whether the message bar was shown. The spy has no
 * replacement body, so the real bar still runs behind it.
 */
let bottomBar: ReturnType<typeof vi.spyOn>;

// The empty list has to be answered before the dashboard is touched, so that a load begun by its
// creation meets a known reply. The final `settle` lets that work end before a test installs its
// own replies.
beforeEach(async () => {
  server = setUpControllerTest();
  bottomBar = vi.spyOn(AppHelpers, "showBottomSnackBar");
  server.on("GET", INQUIRIES, ok([]));
  // Reading `access` registers the dashboard. The inquiry host looks up a registered dashboard and
  // never makes one, so without this line a flow's write of the current inquiry would go nowhere.
  void DashboardController.access;
  await settle();
});

afterEach(() => tearDownControllerTest());

type Flow = "individual" | "group";

interface FlowUnderTest {
  controller: PIController | PGController;
  /**
   * A function rather than a value: a load may put another record object in the controller, and
   * the tests need the one held at the moment they ask.
   */
  record: () => { publicId?: string };
}

/** The flow's controller after its first load of `list`. */
async function started(flow: Flow, list: JsonObject[]): Promise<FlowUnderTest> {
  // The reply must stand before `access` below, because creating the controller starts its first
  // load.
  server.on("GET", INQUIRIES, ok(list));
  if (flow === "individual") {
    const controller = PIController.access;
    await settle();
    return { controller, record: () => controller.inquiry };
  }
  const controller = PGController.access;
  await settle();
  return { controller, record: () => controller.pgModel };
}

/**
 * The type given to listed applications. It has to belong to the flow under test, since a record
 * load looks for its own family's types.
 */
const flowType: Record<Flow, string> = { individual: "ILPELTO", group: "GLPELTO" };

describe("the save cycle", () => {
  // The cases fix two choices. A given id goes before the record's own (record "R", given "G"
  // sends PATCH to `/G`), and with neither id the save is a POST. An `inquiryType` argument is the
  // type sent; otherwise the stored one is. With no stored type the individual flow sends no type,
  // while the group flow sends null.
  const cases = [
    {
      flow: "individual",
      recordId: null,
      stored: null,
      expected: { method: "POST", path: INQUIRIES, type: undefined },
    },
    {
      flow: "individual",
      recordId: "R",
      stored: "ILPELTO",
      expected: { method: "PATCH", path: `${INQUIRIES}/R`, type: "ILPELTO" },
    },
    {
      flow: "individual",
      recordId: "R",
      given: "G",
      inquiryType: "VIDEVO",
      expected: { method: "PATCH", path: `${INQUIRIES}/G`, type: "VIDEVO" },
    },
    {
      flow: "group",
      recordId: "R",
      stored: null,
      expected: { method: "PATCH", path: `${INQUIRIES}/R`, type: null },
    },
    {
      flow: "group",
      recordId: null,
      stored: "GLLGA",
      expected: { method: "POST", path: INQUIRIES, type: "GLLGA" },
    },
    {
      flow: "group",
      recordId: null,
      given: "G",
      stored: "GLVIDEVO",
      expected: { method: "PATCH", path: `${INQUIRIES}/G`, type: "GLVIDEVO" },
    },
  ] satisfies {
    flow: Flow;
    recordId: string | null;
    stored?: string | null;
    given?: string;
    inquiryType?: string;
    /**
     * Null and undefined differ here: null expects `type: null` in the body, undefined expects no
     * type at all.
     */
    expected: { method: string; path: string; type: string | null | undefined };
  }[];

  it.each(cases)(
    "$flow: record id $recordId, given $given, stored type $stored -> $expected.method $expected.path",
    async ({ flow, recordId, stored, given, inquiryType, expected }) => {
      // The third argument orders applications by age, a larger number being newer; a null record
      // id becomes an empty list, so the controller starts without an application.
      const list = recordId === null ? [] : [inquiry(flowType[flow], "INITIATED", 1, { publicId: recordId })];
      const { controller, record } = await started(flow, list);
      // Written after the start, so that the case's own value is what the save finds. Null and an
      // omitted `stored` both end as undefined, meaning no stored type.
      await PrefsDb.saveKivoFlowType(stored ?? undefined);
      server.on(expected.method, expected.path, ok({}));
      server.on("GET", INQUIRIES, ok([inquiry(flowType[flow], "INITIATED", 2, { publicId: "SAVED" })]));
      // Forgets the requests of the start but keeps the replies just installed, so `server.sent`
      // begins with the save itself.
      server.clear();

      const saved = await controller.saveInquiryData(edits.set({ loanDetail: { amount: 1000 } }), {
        inquiryPublicId: given,
        inquiryType,
      });

      expect(saved).toBe(true);
      // The order is part of the check: the write goes first and the list is read again after it.
      const [save, reload] = server.sent;
      expect(save).toMatchObject({ method: expected.method, path: expected.path });
      expect(save?.body).toEqual({
        data: { loanDetail: { amount: 1000 } },
        ...(expected.type === undefined ? {} : { type: expected.type }),
      });
      // The server's copy replaces the record before the save answers.
      expect(reload).toMatchObject({ method: "GET", path: INQUIRIES });
      // "SAVED" occurs in the reloaded list and not in the save's own empty answer, so finding it
      // here proves that the reload was read before the save's promise resolved.
      expect(record().publicId).toBe("SAVED");
    },
  );

  it("an individual body carries every section of the record, the screen's own in its place, cleaned", async () => {
    const { controller } = await started("individual", [
      inquiry("ILPELTO", "INITIATED", 1, {
        data: {
          profile: { name: "Asha", mobileNumber: "712345678" },
          address: { islandCode: "OLD" },
          documents: [{ type: "tin", number: "" }],
          loanOffer: { amount: "5" },
        },
      }),
    ]);
    // The cast holds because `started` returns `PIController.access` for "individual".
    const pi = controller as PIController;

    // The new address takes the place of "OLD", and its empty street name and null house number
    // are dropped. The profile is untouched by the edit and still goes out whole.
    expect(pi.inquiryBody({ address: { islandCode: "I1", streetName: "", houseNumber: null } })).toEqual({
      data: {
        profile: { name: "Asha", mobileNumber: "712345678" },
        address: { islandCode: "I1" },
        // Document records keep their own writer's values; the offer is never sent.
        documents: pi.inquiry.data?.documents,
      },
    });
  });

  it("a group body carries the step's top-level keys and member records cleaned", async () => {
    const { controller } = await started("group", [
      inquiry("GLLGA", "INITIATED", 1, {
        data: { group: { name: "Umoja" }, members: [{ name: "Asha", type: "CHAIRMEN", educationCode: "" }] },
      }),
    ]);
    const pg = controller as PGController;

    // The first argument lands inside `data` beside the stored group and members; the second lands
    // at the top level, next to `data`.
    const body = pg.applicationBody(
      { documents: [{ type: "MOM", fileIds: ["F1"], fileType: "image", number: "" }] },
      {
        isAllMembersAdded: true,
      },
    );

    expect(body).toEqual({
      isAllMembersAdded: true,
      data: {
        group: { name: "Umoja" },
        // Member records go out as their own maps, cleaned ("educationCode": "" and the empty activities).
        members: [{ name: "Asha", type: "CHAIRMEN" }],
        documents: [{ type: "MOM", fileIds: ["F1"], fileType: "image" }],
      },
    });
    // Building the body must leave the record alone: its members are still class instances, not
    // the plain maps that were sent.
    expect(pg.pgModel.data?.members?.[0]).toBeInstanceOf(GroupMembers);
  });
});

describe("a refused save", () => {
  const error = (item: JsonObject): Reply => ({ status: 400, body: { details: [item] } });
  // Holds a plain message and one per language, all different, so the text that is kept shows
  // which source the flow chose: the individual flow takes the plain one, the group flow the one
  // of the current language.
  const both: JsonObject = { name: "inquiry", message: "Plain", messages: { en: "English", sw: "Kiswahili" } };

  it.each([
    { flow: "individual", item: both, english: true, message: "Plain", bar: true },
    { flow: "group", item: both, english: true, message: "English", bar: true },
    { flow: "group", item: both, english: false, message: "Kiswahili", bar: true },
    {
      flow: "individual",
      item: { name: "zanzibar-id", code: "000002", messages: { en: "Not found", sw: "Haipo" } },
      english: true,
      message: "Not found",
      bar: false,
    },
    { flow: "group", item: { code: 5, name: "x" }, english: true, message: "", bar: true },
  ] satisfies { flow: Flow; item: JsonObject; english: boolean; message: string; bar: boolean }[])(
    "$flow keeps the first error item ($item.name, English $english) and leaves the record",
    async ({ flow, item, english, message, bar }) => {
      const { controller, record } = await started(flow, [inquiry(flowType[flow], "INITIATED", 1, { publicId: "R" })]);
      await setLanguage(english ? "en_US" : "sw_AFRICA");
      server.on("PATCH", `${INQUIRIES}/R`, error(item));
      server.clear();

      expect(await controller.saveInquiryData(edits.set({}))).toBe(false);

      expect(controller.errorMessage).toBe(message);
      // A code counts only when it is text: the numeric 5 of the last case leaves `errorCode`
      // empty.
      expect(controller.errorCode).toBe(typeof item["code"] === "string" ? item["code"] : "");
      // With no message in the answer, `errorMessage` stays empty while the bar falls back to a
      // general text, so the two differ in that case.
      if (bar) expect(bottomBar).toHaveBeenCalledWith(message === "" ? tr("somethingwentwrong") : message);
      else expect(bottomBar).not.toHaveBeenCalled();
      // A refused save must not reload. The start's own read was cleared above, so one GET here
      // would mean a reload.
      expect(server.to("GET", INQUIRIES)).toHaveLength(0);
      expect(record().publicId).toBe("R");
    },
  );

  it.each<Flow>(["individual", "group"])(
    "%s: a server error opens the error page and answers false once it is closed",
    async (flow) => {
      const { controller } = await started(flow, [inquiry(flowType[flow], "INITIATED", 1, { publicId: "R" })]);
      server.on("PATCH", `${INQUIRIES}/R`, { status: 503, body: { error: "down" } });
      void Nav.push(createElement("main"));

      // Not awaited yet: the save stays pending until the error page is closed, so awaiting it
      // here would never reach `Nav.back()`.
      const saving = controller.saveInquiryData(edits.set({}));
      await settle();
      expect(Nav.pages.at(-1)?.kind).toBe(ServerErrorWidget);
      Nav.back();

      expect(await saving).toBe(false);
      expect(controller.errorMessage).toBe(tr("unknowError"));
    },
  );

  it.each<Flow>(["individual", "group"])("%s: a 401 answer ends the save with false", async (flow) => {
    const { controller } = await started(flow, []);
    server.on("POST", INQUIRIES, { status: 401 });
    expect(await controller.saveInquiryData(edits.set({}))).toBe(false);
  });
});

describe("loading the flow's record", () => {
  // The last case arrives as a successful answer and fails only while being read, as `number` is
  // not text. It lists one application per flow, both newer than the record held, so either flow
  // meets a bad one of its own type.
  const failures = [
    { name: "a server error", reply: { status: 500 } },
    { name: "no answer", reply: "no-answer" },
    {
      name: "an unreadable record",
      reply: ok([inquiry("ILPELTO", "SUBMITTED", 5, { number: 7 }), inquiry("GLLGA", "SUBMITTED", 5, { number: 7 })]),
    },
  ] satisfies { name: string; reply: Reply }[];

  it.each((["individual", "group"] as const).flatMap((flow) => failures.map((failure) => ({ flow, ...failure }))))(
    "$flow: $name during a load with the busy flag puts the previous record back",
    async ({ flow, reply }) => {
      const { controller, record } = await started(flow, [inquiry(flowType[flow], "SUBMITTED", 1, { publicId: "R" })]);
      server.on("GET", INQUIRIES, reply);

      expect(await controller.fetchCustomerDetails()).toBe(false);

      expect(record().publicId).toBe("R");
      expect(controller.isLoadFailed).toBe(true);
      expect(controller.isLoading).toBe(false);
      // The next save therefore changes that application instead of creating a second one.
      server.on("PATCH", `${INQUIRIES}/R`, ok({}));
      // Its result is not checked, only where it went. A lost id would have turned this save into
      // a POST, as in the first case of the save cycle.
      await controller.saveInquiryData(edits.set({}));
      expect(server.to("POST", INQUIRIES)).toHaveLength(0);
    },
  );

  it.each([
    { flow: "individual", showLoader: true, publicId: undefined },
    { flow: "individual", showLoader: false, publicId: "R" },
    { flow: "group", showLoader: true, publicId: undefined },
    { flow: "group", showLoader: false, publicId: "R" },
  ] satisfies { flow: Flow; showLoader: boolean; publicId?: string }[])(
    "$flow: a newer finished application leaves a blank record with the loader, else the old one",
    async ({ flow, showLoader, publicId }) => {
      const { controller, record } = await started(flow, [inquiry(flowType[flow], "SUBMITTED", 1, { publicId: "R" })]);
      // The older application is still open, yet it is not picked: the newest of the flow's types
      // decides, and that one is closed.
      server.on("GET", INQUIRIES, ok([inquiry(flowType[flow], "SUBMITTED", 1), inquiry(flowType[flow], "CLOSED", 2)]));
      // A marker: a load that finds no open application must leave the dashboard's current inquiry
      // as it was.
      DashboardController.access.setCurrentInquiry({ publicId: "KEPT" });

      // Finding nothing to continue is a successful load, unlike the failures tested above.
      expect(await controller.fetchCustomerDetails({ showLoader })).toBe(true);

      expect(record().publicId).toBe(publicId);
      expect(controller.isLoadFailed).toBe(false);
      expect(DashboardController.access.currentInquiry["publicId"]).toBe("KEPT");
    },
  );

  it("counts the group's members by gender and disability, deleted ones left out", async () => {
    const members: JsonObject[] = [
      { gender: "male" },
      { gender: "male", disability: "NO" },
      { gender: "female", disability: "YES" },
      {},
      { gender: "male", disability: "YES", isDeleted: true },
    ];
    const { controller } = await started("group", [inquiry("GLVIDEVO", "INITIATED", 1, { data: { members } })]);
    const pg = controller as PGController;

    // The deleted member is left out of all three counts. Two men remain; the member without a
    // gender is counted with the women, giving 2; one remaining member has "YES" for disability.
    expect([pg.menCount, pg.womenCount, pg.disabledCount]).toEqual([2, 2, 1]);
  });
});

describe("the group list and the profile", () => {
  it("counts the first group's rejected documents and keeps the list after a failed load", async () => {
    const { controller } = await started("group", []);
    const pg = controller as PGController;
    const documents = [{ status: "REJECTED" }, { status: "VERIFIED" }, { status: "REJECTED" }];
    server.on("GET", "/api/v1/customer/group", ok([{ name: "Umoja", documents }, { name: "Other" }]));
    await pg.fetchGroupList();
    expect([pg.groupList.map((g) => g.name), pg.rejectedDocumentCount]).toEqual([["Umoja", "Other"], 2]);

    server.on("GET", "/api/v1/customer/group", { status: 500 });
    await pg.fetchGroupList();
    // The failed answer neither empties the list nor leaves the loading flag raised.
    expect(pg.groupList.map((g) => g.name)).toEqual(["Umoja", "Other"]);
    expect(pg.isGroupListLoading).toBe(false);
  });

  it("a failed profile request leaves an empty profile, read by the dashboard as no scores", async () => {
    const { controller } = await started("individual", []);
    const pi = controller as PIController;
    server.on("GET", "/api/v1/customer/profile", ok({ kivoScore: 9, bureauScore: 700 }));
    await pi.fetchProfileDetails();
    // Confirms that scores were held first, so the zeros below come from the failed request and
    // not from a profile that was never filled.
    expect(pi.profile.bureauScore).toBe(700);

    server.on("GET", "/api/v1/customer/profile", { status: 404 });
    await pi.fetchProfileDetails();
    // The dashboard copies the profile as it stands at this call, so it has to follow the failed
    // request. Its bureau score starts as an empty text; the "0" therefore comes from this copy.
    DashboardController.access.updateIndividualScoreDetails();
    expect([DashboardController.access.kivoScore, DashboardController.access.bureauScore]).toEqual(["0", "0"]);
  });
});
