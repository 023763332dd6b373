// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { addressDeleteEdit } from "#/flows/address/address_rules";
import type { RecordEdit, SaveOutcome } from "#/flows/controllers/flow_port";
import { edits } from "#/flows/controllers/record_saves";
import { decideApply } from "#/flows/controllers/start_flow";
import { documentFilesEdit } from "#/flows/documents/upload_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { PGController } from "#/modules/group_loan/group_loan";
import { PIController } from "#/modules/individual_loan/individual_loan";
import { groupApplyOperations } from "#/modules/group_loan/controllers/pg_start_operations";
import { holderPictureEdit, zanIdCopyEntry } from "#/modules/group_loan/controllers/pg_office_holders";
import { personEdit, sameMember } from "#/modules/group_loan/views/people/person_roles";
import { GroupMembers } from "#/modules/group_loan/models/pg_model";
import { individualApplyOperations } from "#/modules/individual_loan/controllers/pi_start_operations";
import {
  type FakeServer,
  holdInquiry,
  inquiry,
  ok,
  setUpControllerTest,
  settle,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import type { JsonObject } from "#/utils/json_reader";
import type { RequestMap, RequestValue } from "#/utils/request_map";
import { AppHelpers } from "#/widgets/app_helpers";

import { DashboardController } from "./dashboard_controller";

const INQUIRIES = "/api/v1/customer/inquiry";

let server: FakeServer;

beforeEach(async () => {
  server = setUpControllerTest();
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue();
  server.on("GET", INQUIRIES, ok([]));
  void DashboardController.access;
  await settle();
});

afterEach(() => tearDownControllerTest());

type Flow = "individual" | "group";

/**
 * `card` is both the identity number and the tail of the mobile number: card "4" gives mobile
 * "74". Two people made with the same card therefore stand for the same member, whatever their
 * names.
 */
const person = (type: string, name: string, card: string): JsonObject => ({
  type,
  name,
  mobileNumber: `7${card}`,
  documents: [{ type: "zanzibar-id", number: card }],
});
/**
 * The cases list them in this order, and the secretary's files are later looked up at index 1.
 */
const [chair, secretary, treasurer] = [
  person("CHAIRMEN", "C", "1"),
  person("SECRETARY", "S", "2"),
  person("TREASURER", "T", "3"),
];
/**
 * It has no number, so the expectations know it by its type, while the tax entry below is known by
 * its number "9".
 */
const letter = { type: "shehia-consent-letter-residence-address", fileType: "image", fileIds: ["L-1"] };
const tin = { type: "tin", number: "9" };

/** The flow's controller over a stand-in that keeps what is saved; `data` is the application's first state. */
async function heldFlow(flow: Flow, data: JsonObject) {
  const entry = inquiry(flow === "individual" ? "ILPELTO" : "GLLGA", "INITIATED", 1, { publicId: "R", data });
  const held = holdInquiry(server, entry);
  // Stored before the controller is first reached, and of the same type as the held entry, so the
  // flow that starts is the one whose record is held.
  await PrefsDb.saveKivoFlowType(flow === "individual" ? "ILPELTO" : "GLLGA");
  const controller = flow === "individual" ? PIController.access : PGController.access;
  await settle();
  // Requests made while loading are dropped, so the PATCH counts in the tests start from the first
  // write.
  server.clear();
  return { controller, held };
}

/** What the cases call on either flow's controller. */
interface Writes {
  saveEdit(edit: RecordEdit<string>): Promise<SaveOutcome>;
  saveSection(key: "loanDetail" | "business", value: RequestValue): Promise<SaveOutcome>;
  saveDisbursementAccount(section: RequestMap): Promise<SaveOutcome>;
  /**
   * Document edits go in through `apply` directly, and `isReloadOwed` tells whether the last write
   * still waits for its read-back.
   */
  readonly saves: { apply(edit: RecordEdit<string>): Promise<SaveOutcome>; readonly isReloadOwed: boolean };
}

/** What the server holds after the second write. */
interface Expected {
  /**
   * Names in stored order, so a case also fails when an entry lands in the wrong place.
   */
  members?: string[];
  /** Each document's number, else its type. */
  documents?: string[];
  addressGone?: boolean;
  sections?: JsonObject;
  secretaryFiles?: string[];
  /** The record read back already is as the second write wants it: nothing more goes out. */
  nothingLeft?: boolean;
}

type Writer = (controller: Writes) => Promise<SaveOutcome>;

const names = (list: unknown) => (list as JsonObject[]).map((entry) => entry["name"] ?? entry["type"]);

describe("a write after one whose read-back failed", () => {
  // Each write goes through while the list read fails; the next tap (the read working again) reads the
  // record first and sends its own edit over what the server now holds.
  const cases = [
    {
      flow: "group",
      name: "a member added after another keeps both",
      data: { members: [chair, secretary, treasurer] },
      // After this the server holds C, S, T, A while the controller still has C, S, T. A second
      // write built on that older list would send C, S, T, B and lose A.
      first: (c) => c.saveEdit(personEdit("MEMBER", person("MEMBER", "A", "4"))),
      second: (c) => c.saveEdit(personEdit("MEMBER", person("MEMBER", "B", "5"))),
      expected: { members: ["C", "S", "T", "A", "B"] } as Expected,
    },
    {
      flow: "group",
      name: "the same member's form sent again replaces its entry",
      data: { members: [chair, secretary, treasurer] },
      first: (c) => c.saveEdit(personEdit("MEMBER", person("MEMBER", "A", "4"))),
      // Same card "4" under a new name: the entry is matched by the person, not by the name, so A2
      // takes A's place instead of becoming a fifth member.
      second: (c) => c.saveEdit(personEdit("MEMBER", person("MEMBER", "A2", "4"))),
      expected: { members: ["C", "S", "T", "A2"] } as Expected,
    },
    {
      flow: "group",
      name: "a second delete of the same member removes no one else",
      data: { members: [chair, secretary, treasurer, person("MEMBER", "M1", "4"), person("MEMBER", "M2", "5")] },
      first: (c) => c.saveEdit(edits.remove("members", sameMember(GroupMembers.fromJson(person("MEMBER", "M1", "4"))))),
      // Once the record is read, M1 is already gone and nothing matches. The outcome is still
      // "saved", no second PATCH goes out, and M2, who has moved into M1's position, is left
      // alone.
      second: (c) =>
        c.saveEdit(edits.remove("members", sameMember(GroupMembers.fromJson(person("MEMBER", "M1", "4"))))),
      expected: { members: ["C", "S", "T", "M2"], nothingLeft: true } as Expected,
    },
    ...(["individual", "group"] as const).flatMap((flow) => [
      {
        flow,
        name: "a letter uploaded again is stored once",
        data: { documents: [tin] } as JsonObject,
        first: (c: Writes) => c.saves.apply(documentFilesEdit(letter.type, ["L-1"])),
        // A new file id for the same document type. The list must end with one letter entry after
        // the tax one, not two.
        second: (c: Writes) => c.saves.apply(documentFilesEdit(letter.type, ["L-2"])),
        expected: { documents: ["9", letter.type] } as Expected,
      },
      {
        flow,
        name: "a deleted address stays deleted under the next save",
        data: { address: { islandCode: "01" }, documents: [letter, tin] } as JsonObject,
        // The deletion takes the consent letter along with the address, which is why only the
        // document numbered "9" is expected to remain.
        first: (c: Writes) => c.saveEdit(addressDeleteEdit(true)),
        second: (c: Writes) => c.saveSection("loanDetail", { amount: 5 }),
        expected: { documents: ["9"], addressGone: true, sections: { loanDetail: { amount: 5 } } } as Expected,
      },
      {
        flow,
        name: "an account saved after a section keeps that section",
        data: {} as JsonObject,
        first: (c: Writes) => c.saveSection("business", { name: "Duka" }),
        // The two writes touch different sections, so the account's save must leave the business
        // name that the controller hadn't yet read back.
        second: (c: Writes) => c.saveDisbursementAccount({ accountNumber: "12345678901" }),
        expected: {
          sections: { business: { name: "Duka" }, disbursementBankDetails: { accountNumber: "12345678901" } },
        } as Expected,
      },
    ]),
    {
      flow: "group",
      name: "an office holder's picture is saved, the member added before kept",
      data: { members: [chair, secretary, treasurer] },
      first: (c) => c.saveEdit(personEdit("MEMBER", person("MEMBER", "A", "4"))),
      // The edit is given the stored document, if there is one, and passes its number on to the
      // new entry with file "F". Member A, added by the first write, must survive this change to
      // another member.
      second: (c) =>
        c.saveEdit(holderPictureEdit("SECRETARY", "zanzibar-id", (old) => zanIdCopyEntry(old?.number, "F"))),
      expected: { members: ["C", "S", "T", "A"], secretaryFiles: ["F"] } as Expected,
    },
  ] satisfies { flow: Flow; name: string; data: JsonObject; first: Writer; second: Writer; expected: Expected }[];

  it.each(cases)("$flow: $name", async ({ flow, data, first, second, expected }) => {
    const { controller, held } = await heldFlow(flow, data);
    // The two controllers' types are narrowed to the few calls the cases share; the cast goes
    // through `unknown`, so the compiler doesn't check that they fit.
    const c = controller as unknown as Writes;
    held.failReads = true;
    // The PATCH was taken and only the read after it failed, which is a different outcome from a
    // write that never went out.
    expect((await first(c)).kind).toBe("notReloaded");
    expect(c.saves.isReloadOwed).toBe(true);

    // While the record cannot be read the tap sends nothing.
    expect((await second(c)).kind).toBe("noAnswer");
    // Still the first write's PATCH alone: the second stopped at the read it owed.
    expect(server.to("PATCH", `${INQUIRIES}/R`)).toHaveLength(1);

    held.failReads = false;
    const want: Expected = expected;
    // The same writer runs again, as a person would tap again. It now reads first, which clears
    // the way for its own edit.
    expect(await second(c)).toEqual({ kind: "saved" });
    // One PATCH for each write that had something to change, so two, or one where the record just
    // read already matched.
    expect(server.to("PATCH", `${INQUIRIES}/R`)).toHaveLength(want.nothingLeft === true ? 1 : 2);
    if (want.members) expect(names(held.data["members"])).toEqual(want.members);
    if (want.documents) {
      const documents = held.data["documents"] as JsonObject[];
      // The tax entry gives "9" and the letter, having no number, gives its type.
      expect(documents.map((d) => d["number"] ?? d["type"])).toEqual(want.documents);
    }
    if (want.addressGone === true) expect(held.data["address"]).toBeUndefined();
    // Compares only the sections named, so other parts of the record may be there too.
    if (want.sections) expect(held.data).toMatchObject(want.sections);
    if (want.secretaryFiles) {
      // Index 1 is the secretary, whose first document is the identity card the picture was saved
      // to.
      const holder = (held.data["members"] as JsonObject[])[1] as { documents: JsonObject[] };
      expect(holder.documents[0]?.["fileIds"]).toEqual(want.secretaryFiles);
    }
  });
});

describe("showing a failed read", () => {
  it.each<Flow>(["individual", "group"])(
    "%s: the read-back's failure is the reload page's to show; the owed read before the next write shows its own",
    async (flow) => {
      const { controller } = await heldFlow(flow, {});
      const c = controller as unknown as Writes;
      const display = vi.mocked(AppHelpers.showErrorResponseBasedOnStatus);
      // Forgets calls made while the flow was loading but keeps the stub in place, so the counts
      // below belong to the two saves.
      display.mockClear();
      server.on("GET", INQUIRIES, { status: 500 });
      expect((await c.saveSection("business", { name: "Duka" })).kind).toBe("notReloaded");
      expect(display).not.toHaveBeenCalled();

      // This save fails at the owed read, before its own PATCH. No reload page follows from a
      // "noAnswer", so the read's error is shown, and once only.
      expect((await c.saveSection("loanDetail", { amount: 5 })).kind).toBe("noAnswer");
      expect(display).toHaveBeenCalledTimes(1);
    },
  );
});

describe("Apply Now after a creation whose answer or read-back was lost", () => {
  it.each<Flow>(["individual", "group"])(
    "%s: creates once, answers the reload it owes, and never creates while the list cannot be read",
    async (flow) => {
      const controller = flow === "individual" ? PIController.access : PGController.access;
      await settle();
      const ops =
        flow === "individual"
          ? individualApplyOperations(controller as PIController, true)
          : groupApplyOperations(controller as PGController, "groupLga");
      // The first list read finds no application, so the creation may go ahead; every later read
      // gets no answer. Set after the controller has settled, so its own loading doesn't use up
      // the one good read.
      let reads = 0;
      server.on("GET", INQUIRIES, () => (reads++ === 0 ? ok([]) : "no-answer"));
      server.on("POST", INQUIRIES, ok({}));

      const step = await decideApply(ops);
      // The creation went through and moved on to the fee step, carrying the outcome that its
      // read-back failed.
      expect(step).toMatchObject({ kind: "fee", outcome: { kind: "notReloaded" } });

      // The second try can't read the list, so it can't know whether an application exists. It
      // stays put, and the POST count remains at one.
      expect(await decideApply(ops)).toEqual({ kind: "stay" });
      expect(server.to("POST", INQUIRIES)).toHaveLength(1);
    },
  );
});
