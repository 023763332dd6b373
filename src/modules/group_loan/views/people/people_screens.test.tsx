/*
 * Drives the person forms, the chairman's preview and the member list against a fake server,
 * judging them by the PATCH bodies sent and by the screens, dialogs and messages that follow.
 * `beforeEach` renews the server, the tokens and the snack-bar spies; each test then calls `load`,
 * which registers a controller holding the given record, before it shows a screen. Answers for a
 * save and the reload after it are set before the click that needs them, and `act(settle)` lets
 * the requests finish before anything is checked.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { setLanguage } from "#/core/locale/texts";
import { type FakeServer, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

import { PGController } from "../../controllers/pelto_group_controller";
import { Documents, GroupMembers } from "../../models/pg_model";
import { PGListOfMemberDisplayScreen, ViewEachMemberDetail } from "./member_list";
import { PGChairmanPersonalDetailPreviewScreen } from "./office_holder_previews";
import {
  PGChairmanPersonalDetailFormView,
  PGMemberPersonalDetailFormView,
  PGTreasurerPersonalDetailFormView,
} from "./person_form";

/**
 * Loads and reloads are answered here, with a list of applications.
 */
const INQUIRIES = "/api/v1/customer/inquiry";
/**
 * Saves go to this address; its last part must equal the `publicId` that `application` gives.
 */
const INQUIRY = "/api/v1/customer/inquiry/GRP-1";

/**
 * `extra` is spread last, so it overrides any default. It replaces whole fields: passing
 * `documents` drops the default card instead of adding to it.
 */
const personJson = (type: string, name: string, extra: JsonObject = {}): JsonObject => ({
  type,
  name,
  mobileNumber: "712345678",
  gender: "female",
  dob: "1990-05-12",
  disability: "NO",
  educationCode: "SCHOOL",
  isDeleted: false,
  userId: `USR-${name}`,
  documents: [{ type: "zanzibar-id", number: "412345678", isVerified: true, fileIds: ["Z-1"], fileType: "image" }],
  ...extra,
});
/**
 * A function, so each call makes new objects and no test sees another's changes.
 */
const officeHolders = () => [
  personJson("CHAIRMEN", "Asha"),
  personJson("SECRETARY", "Mwanaisha"),
  personJson("TREASURER", "Salma"),
];
/**
 * Names count from 1: `members(2)` gives Member1 and Member2, with the user ids USR-Member1 and
 * USR-Member2.
 */
const members = (count: number) => Array.from({ length: count }, (_, n) => personJson("MEMBER", `Member${n + 1}`));

/**
 * By default a women's group of type GLLGA, which the test refusing a man relies on.
 */
function application(people: JsonObject[], type = "GLLGA", groupType = "WOMEN"): JsonObject {
  return {
    publicId: "GRP-1",
    type,
    status: "INITIATED",
    tokenMoneyStatus: "SUCCESS",
    data: { group: { name: "Umoja", type: groupType }, members: people },
  };
}

/**
 * Shared by the helpers below. `server` is renewed before each test, while `controller` is set by
 * `load` alone, so it must not be used earlier.
 */
let server: FakeServer;
let controller: PGController;
let bottomBar: ReturnType<typeof vi.spyOn>;

/** The application loaded; its type becomes the stored flow code, as after every load. */
async function load(record: JsonObject, flow = "GLLGA") {
  await PrefsDb.saveKivoFlowType(flow);
  // The answer has to be in place before the controller exists, since nothing else here starts the
  // loading.
  server.on("GET", INQUIRIES, ok([record]));
  // Registered and not just created, because the forms are rendered without a controller of their
  // own.
  controller = Registry.put(new PGController());
  await act(settle);
}

/** A filled person (the form reads its start values from the record it is given). */
function filledPerson(gender = "female") {
  // The spaces around the name and the mobile's leading zero are deliberate: a save is expected to
  // send "Zuhura Ali" and 713345678.
  const person = GroupMembers.fromJson({
    name: " Zuhura Ali ",
    mobileNumber: "0713345678",
    gender,
    dob: "1991-02-03",
    disability: "NO",
    educationCode: "COLLEGE",
  });
  // The first document carries the card number, the other two are empty. 412345679 differs from
  // the 412345678 of `personJson`, so a clash arises just where a test sets one up.
  const personDocuments: [Documents, Documents, Documents] = [
    Documents.fromJson({ number: "412345679" }),
    Documents.fromJson({}),
    Documents.fromJson({}),
  ];
  return { person, personDocuments };
}

const next = () => fireEvent.click(screen.getByRole("button", { name: "Next" }));
type Body = { type?: string; isAllMembersAdded?: boolean; data: { members?: JsonObject[] } };
/**
 * Counts refused requests as well as accepted ones, so a length of 0 means that nothing was sent
 * at all.
 */
const savedBodies = () => server.to("PATCH", INQUIRY).map((request) => request.body as Body);

beforeEach(async () => {
  server = setUpScreenTest();
  // Valid for one hour from now (3,600,000 ms), well beyond the length of a test.
  await PrefsDb.saveTokens("refresh", "token", String(Date.now() + 3_600_000));
  // Replaced by an empty function, so messages are recorded but not drawn; the tests read this
  // spy, while the other one below just silences.
  bottomBar = vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
  // A screen below the tested one, so that going back from a form has somewhere to land.
  void Nav.push(<div data-screen="Beneath" />);
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

describe("the person forms", () => {
  it("sends a re-entered chairman first, trimmed and without the mobile's leading zero, then opens the secretary step", async () => {
    // The chairman is missing here, so the form adds a person; the order checked below shows that
    // he goes in front and is not appended.
    const held = [personJson("SECRETARY", "Mwanaisha"), personJson("TREASURER", "Salma")];
    await load(application(held));
    await showScreen(<PGChairmanPersonalDetailFormView {...filledPerson()} />);
    // The GET is answered anew because the record is reloaded after the save; this time it holds
    // the chairman.
    server
      .on("PATCH", INQUIRY, ok({}))
      .on("GET", INQUIRIES, ok([application([personJson("CHAIRMEN", "Zuhura"), ...held])]));
    next();
    await act(settle);
    // The empty list makes an unsent save fail at the comparison below rather than with a type
    // error.
    const sent = savedBodies()[0]?.data.members ?? [];
    expect(sent.map((member) => member.type)).toEqual(["CHAIRMEN", "SECRETARY", "TREASURER"]);
    expect(sent[0]).toMatchObject({
      name: "Zuhura Ali",
      mobileNumber: "713345678",
      isDeleted: false,
      gender: "female",
    });
    // An exact comparison: the two empty documents are not sent, and the card has no `fileIds`
    // because no picture was taken.
    expect(sent[0]?.documents).toEqual([
      { type: "zanzibar-id", number: "412345679", isVerified: false, fileType: "image" },
    ]);
    // The save carries the whole list, so the people who were not edited must keep their user ids.
    expect(sent[1]).toMatchObject({ userId: "USR-Mwanaisha" });
    await waitFor(() =>
      expect(document.querySelector("[data-screen=PGSecretaryPersonalDetailPreviewScreen]")).toBeTruthy(),
    );
  });

  // The forms are wrapped in functions, so each case builds its element and its filled person
  // while it runs.
  it.each([
    ["the chairman's", () => <PGChairmanPersonalDetailFormView {...filledPerson()} />],
    ["a member's", () => <PGMemberPersonalDetailFormView {...filledPerson()} />],
  ])("%s form refuses a card number another person of the group holds and sends nothing", async (_name, form) => {
    // The same number as in `filledPerson`, held by someone else; both forms must compare against
    // the whole group and not just their own role.
    const holder = personJson("SECRETARY", "Mwanaisha", {
      documents: [{ type: "zanzibar-id", number: "412345679", isVerified: true }],
    });
    await load(application([holder, personJson("TREASURER", "Salma")]));
    await showScreen(form());
    next();
    await act(settle);
    expect(screen.getByText("This ZAN ID is already held in this group.")).toBeTruthy();
    expect(savedBodies()).toHaveLength(0);
  });

  it("refuses a man in a women's LGA group and sends nothing", async () => {
    await load(application([]));
    // "male" against the women's group that `application` makes by default; everything else in the
    // form is valid, so the refusal comes from the gender.
    await showScreen(<PGMemberPersonalDetailFormView {...filledPerson("male")} />);
    next();
    await act(settle);
    expect(screen.getByText("Sorry, you can't proceed further as this Group type is for Women only.")).toBeTruthy();
    expect(savedBodies()).toHaveLength(0);
  });

  it("asks for a selfie and the card picture after a 000003 refusal, the selfie first", async () => {
    await load(application([]));
    await showScreen(<PGMemberPersonalDetailFormView {...filledPerson()} />);
    // Before the refusal the form does not ask for a card picture, which shows that the server's
    // answer brings it in.
    expect(screen.queryByTestId("zan-id-picture")).toBeNull();
    server.on("PATCH", INQUIRY, {
      status: 400,
      body: {
        details: [{ name: "zanzibar-id", code: "000003", messages: { en: "Take a selfie", sw: "Take a selfie" } }],
      },
    });
    next();
    await act(settle);
    expect(screen.getByText("Take a selfie")).toBeTruthy();
    // Looked up inside the dialog, which has to be closed before the form can be used again.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Exit" }));
    await act(settle);
    expect(screen.getByTestId("zan-id-picture")).toBeTruthy();
    expect(screen.getByTestId("selfie-picture")).toBeTruthy();
    next();
    await act(settle);
    // Both pictures are missing at this point, so the last message shows which one is asked for
    // first.
    expect(bottomBar).toHaveBeenLastCalledWith("Please upload your Photo/Selfie");
    // Still the one refused request: the second Next stopped in the form.
    expect(savedBodies()).toHaveLength(1);
    // What was typed is still there.
    expect((screen.getByLabelText("Name (As per ZAN ID)") as HTMLInputElement).value).toBe(" Zuhura Ali ");
  });

  it("asks for the card's picture before a Pelto group save", async () => {
    // The record's type is what differs from the tests above; here the picture is required at the
    // first Next, with no refusal from the server before it.
    await load(application([], "GLPELTO"));
    await showScreen(<PGMemberPersonalDetailFormView {...filledPerson()} />);
    next();
    await act(settle);
    expect(bottomBar).toHaveBeenCalledWith("Please upload Zanzibar ID Proof");
    expect(savedBodies()).toHaveLength(0);
  });

  it("keeps the activities only in the solidarity flow and offers them in the sheet", async () => {
    await load(application([]));
    // Stored after `load`, which writes a flow code itself (GLLGA unless told otherwise) and would
    // overwrite this one.
    await PrefsDb.saveKivoFlowType("SOLIDARITY");
    await showScreen(<PGMemberPersonalDetailFormView {...filledPerson()} />);
    await userEvent.click(screen.getByRole("button", { name: "Add Member Activities" }));
    const sheet = within(screen.getByRole("dialog"));
    // Agriculture is ticked, then unticked two steps later, so it must be missing from the save,
    // while the other two stay in the order they were ticked.
    await userEvent.click(sheet.getByLabelText("Agriculture"));
    await userEvent.click(sheet.getByLabelText("Transportation & Storage"));
    await userEvent.click(sheet.getByLabelText("Agriculture"));
    await userEvent.click(sheet.getByLabelText("Sports & its Related Activities"));
    // Closes the sheet; the ticks are already in the form's field by then.
    await userEvent.click(sheet.getByRole("button", { name: "Submit" }));
    await act(settle);
    expect(screen.getByText("Transportation & Storage")).toBeTruthy();
    server.on("PATCH", INQUIRY, ok({})).on("GET", INQUIRIES, ok([application([])]));
    next();
    await act(settle);
    expect(savedBodies()[0]?.data.members?.[0]?.activities).toEqual([
      "Transportation & Storage",
      "Sports & its Related Activities",
    ]);
  });

  it("gives the treasurer's activities sheet the text table's submit, the member's its fixed one", async () => {
    await load(application([]));
    await PrefsDb.saveKivoFlowType("SOLIDARITY");
    // Set before the forms open, as they take their texts at that time. The add button's name is a
    // fixed text, so it is found in either language.
    setLanguage("sw_AFRICA");
    const sheetButton = async () => {
      await userEvent.click(screen.getByRole("button", { name: "Add Member Activities" }));
      // The button's name is what is being tested, so it is found by its place: the last button in
      // the sheet.
      const name = within(screen.getByRole("dialog")).getAllByRole("button").at(-1)?.textContent;
      act(() => Nav.back());
      return name;
    };
    await showScreen(<PGTreasurerPersonalDetailFormView {...filledPerson()} />);
    const treasurer = await sheetButton();
    // The helper's own `Nav.back()` closed just the sheet; this one closes the treasurer's form
    // before the member's is opened.
    act(() => Nav.back());
    void Nav.push(<PGMemberPersonalDetailFormView {...filledPerson()} />);
    await act(settle);
    expect([treasurer, await sheetButton()]).toEqual(["Wasilisha", "Submit"]);
  });
});

describe("the office-holder previews", () => {
  it("shows the saved chairman, and deletes only that entry from a copy of the list", async () => {
    // Four people, the chairman at position 0.
    await load(application([...officeHolders(), ...members(1)]));
    await showScreen(<PGChairmanPersonalDetailPreviewScreen controller={controller} />);
    expect(screen.getByText("Asha")).toBeTruthy();
    expect(screen.getByText("+255 712345678")).toBeTruthy();
    // The first save is refused, so the same delete can be tried again from the dialog that stays
    // open.
    server.on("PATCH", INQUIRY, { status: 409, body: { details: [{ name: "inquiry", message: "Busy" }] } });
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await act(settle);
    const dialog = within(screen.getByRole("alertdialog"));
    fireEvent.click(dialog.getByRole("button", { name: "Delete" }));
    await act(settle);
    // A failed save leaves the record and the dialog; the second try removes the same person.
    expect(controller.pgModel.data?.members).toHaveLength(4);
    // The reloaded record has no chairman, which is what makes the preview turn into the form.
    server.on("PATCH", INQUIRY, ok({})).on("GET", INQUIRIES, ok([application(officeHolders().slice(1))]));
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    await act(settle);
    const bodies = savedBodies();
    // Equal bodies show that the failed try did not touch the record. Had it removed position 0
    // from the list itself, the second try would have removed Mwanaisha.
    expect(bodies.map((body) => (body.data.members ?? []).map((member) => member.name))).toEqual([
      ["Mwanaisha", "Salma", "Member1"],
      ["Mwanaisha", "Salma", "Member1"],
    ]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // With no entry of the role left, the preview draws the role's form in its own place.
    expect(document.querySelector("[data-screen=PGChairmanPersonalDetailFormView]")).toBeTruthy();
  });
});

describe("the member list", () => {
  it("lists the members, refuses Next below seven people, and sends the members-added flag at seven", async () => {
    // Three office holders and three members make six, one short. The cards number three because
    // office holders are not listed.
    await load(application([...officeHolders(), ...members(3)]));
    await showScreen(<PGListOfMemberDisplayScreen controller={controller} />);
    expect(screen.getAllByTestId("member-card")).toHaveLength(3);
    next();
    await act(settle);
    expect(screen.getByText("Minimum 7 members required to proceed with loan application.")).toBeTruthy();
    expect(savedBodies()).toHaveLength(0);
    // Closes the minimum sheet, so that the next click is made on the list.
    act(() => Nav.back());

    // Three and four make seven, the smallest number that passes.
    const seven = [...officeHolders(), ...members(4)];
    server.on("GET", INQUIRIES, ok([application(seven)]));
    // The record changes while the list stays open, so the second Next has to count the members
    // anew.
    await act(() => controller.fetchCustomerDetails({ showLoader: false }));
    server.on("PATCH", INQUIRY, ok({}));
    next();
    await act(settle);
    expect(savedBodies()[0]).toMatchObject({ isAllMembersAdded: true });
    // Although the edit is empty, the whole list goes along with the flag.
    expect(savedBodies()[0]?.data.members).toHaveLength(7);
    await waitFor(() => expect(document.querySelector("[data-screen=PGBusinessDetailPreviewScreen]")).toBeTruthy());
  });

  it("deletes the tapped member by its row, and with only the office holders left opens the member form", async () => {
    // The member stands at position 3 of the record but is the first card on the screen; a delete
    // by the card's place would take Asha.
    await load(application([...officeHolders(), personJson("MEMBER", "Only")]));
    await showScreen(<PGListOfMemberDisplayScreen controller={controller} />);
    server.on("PATCH", INQUIRY, ok({})).on("GET", INQUIRIES, ok([application(officeHolders())]));
    fireEvent.click(within(screen.getByTestId("member-card")).getByRole("button", { name: "Delete" }));
    await act(settle);
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    await act(settle);
    expect(savedBodies()[0]?.data.members?.map((member) => member.name)).toEqual(["Asha", "Mwanaisha", "Salma"]);
    await waitFor(() => expect(document.querySelector("[data-screen=PGMemberPersonalDetailFormView]")).toBeTruthy());
    // The form replaced the list, so going back does not return to an empty one.
    expect(document.querySelector("[data-screen=PGListOfMemberDisplayScreen]")).toBeNull();
  });

  it("shows a member's details with the stored codes", async () => {
    const person = GroupMembers.fromJson(
      personJson("MEMBER", "Fatma", { educationCode: "POST_GRADUATION", gender: "female" }),
    );
    await load(application([]));
    // The indexes match a person whose single document is the card: position 0 for it, -1 for the
    // two that are absent.
    await showScreen(
      <ViewEachMemberDetail person={person} rowIndex={0} tinIndex={-1} zanIdIndex={0} selfieIndex={-1} />,
    );
    // The stored codes POST_GRADUATION, female and NO appear here in readable form.
    expect(screen.getByText("Post graduation")).toBeTruthy();
    expect(screen.getByText("Female")).toBeTruthy();
    expect(screen.getByText("No")).toBeTruthy();
    expect(screen.getByTestId("zan-id-card")).toBeTruthy();
  });
});
