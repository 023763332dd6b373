/*
 * Drives the group's collateral step by taps and typing against a fake server, first with nothing
 * stored, where the form is shown, then with a stored collateral, where the card is. A test opens
 * the step on a chosen application, fills the form level by level, registers the reply to the
 * coming save and then taps, so the reply has to be in place before the tap that sends the
 * request. Results are read from three sides: the screen, the bodies of the PATCH requests, and
 * the elements handed to Nav.push, which a spy collects while the real navigation still runs.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { type FakeServer, ok, type Reply, settle } from "#/test/controller_test_kit";
import { pushBeneath, signInOnFlow, tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";

import { PGController } from "../../controllers/pelto_group_controller";
import { PGDoYouHaveAnyLoanView, UploadMultipleDocInGroupLoan } from "../../group_loan_screens";
import { VidevoGroupCollateralPreview } from "./videvo_group_collateral_preview";

// Each test walks the form by taps and typing, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

const INQUIRIES = "/api/v1/customer/inquiry";
/**
 * Ends in the publicId that record() gives the application; the two must stay equal, or the
 * replies registered here would not meet the saves.
 */
const INQUIRY = "/api/v1/customer/inquiry/GRP-1";
const SEARCH = "/api/v1/customer/location/search/";

const letter = { type: "shehia-recommendation-letter", fileIds: ["L-1"], fileType: "image" };
const mom = { type: "MOM", fileIds: ["M-1"], fileType: "image" };
/**
 * The region is spelled differently here than in the search reply below ("MJINI MAGHARIBI" against
 * "Mjini, Magharibi"), so an assertion on the name also tells whether it came from the stored
 * record or from a picked list entry.
 */
const collateral: JsonObject = {
  type: "00003",
  typeName: "House",
  amount: 2500000,
  islandCode: "01",
  islandName: "Unguja",
  regionCode: "0101",
  regionName: "MJINI MAGHARIBI",
  cityCode: "010101",
  cityName: "Mjini",
  shehiaCode: "S-1",
  shehiaName: "Malindi",
  isConsentGiven: true,
};

let server: FakeServer;
let controller: PGController;
let pushed: ReactElement[];

/**
 * The given data is spread after the default group, so a test can add collateral and documents, or
 * replace the group itself.
 */
function record(data: JsonObject): JsonObject {
  return { publicId: "GRP-1", type: "GLVIDEVO", status: "INITIATED", data: { group: { name: "Umoja" }, ...data } };
}

/**
 * The order matters: the application's reply is registered before the controller exists, and the
 * controller is in the registry before the screen renders, because the form looks it up through
 * PGController.access instead of taking it as a prop. The location lists are filled after the
 * first load has settled and before the screen is shown, so the form meets them as leftovers.
 */
async function open(data: JsonObject) {
  server.on("GET", INQUIRIES, ok([record(data)]));
  controller = Registry.put(new PGController());
  await act(settle);
  act(() => {
    controller.lookups.setList("island", [
      { islandCode: "01", islandName: "Unguja" },
      { islandCode: "02", islandName: "Pemba" },
    ]);
    // Left over from the group's address forms.
    controller.lookups.setList("region", [{ regionCode: "0201", regionName: "Kaskazini Pemba" }]);
    controller.lookups.setList("shehia", [{ code: "S-9", name: "Old" }]);
  });
  await showScreen(<VidevoGroupCollateralPreview controller={controller} />);
}

/**
 * Bodies in the order they were sent, refused saves included. After one refused save the next body
 * is therefore saved()[1], not saved()[0].
 */
const saved = () => server.to("PATCH", INQUIRY).map((request) => (request.body as { data: JsonObject }).data);
/**
 * Gives null instead of throwing when there is no such button, so a test can also assert its
 * absence.
 */
const button = (name: string) => screen.queryByRole("button", { name }) as HTMLButtonElement | null;
/**
 * Matches the start of the name only, since a picker's button shows the picked value after its
 * label: "Shehia" must still be found once "Malindi" is chosen.
 */
const box = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });

/**
 * Sets the reply to the coming PATCH and, when a record is given, what the reload after it reads.
 * Without one, the GET keeps its earlier reply, so a successful save would read back the old
 * application.
 */
function answerSave(reply: Reply, reloaded?: JsonObject) {
  server.on("PATCH", INQUIRY, reply);
  if (reloaded) server.on("GET", INQUIRIES, ok([record(reloaded)]));
}

/**
 * The choice is looked up inside the dialog because the same text may stand on the form behind it.
 * The settle at the end lets the list of the next level arrive before the next pick needs it.
 */
async function pick(label: string, name: string) {
  await userEvent.click(box(label));
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
  await act(settle);
}

/**
 * The place is picked from the top down: a level stays disabled until the one above it is chosen
 * and its list has loaded. The typed 2500000 is shown as "Tzs 2,500,000" and saved as the number
 * 2500000.
 */
async function fillForm() {
  await pick("Collateral Type", "House");
  await userEvent.type(screen.getByLabelText("Collateral Value"), "2500000");
  await pick("Island", "Unguja");
  await pick("Region", "Mjini, Magharibi");
  await pick("District", "Mjini");
  await pick("Shehia", "Malindi");
}

/** The last screen pushed of a kind, as it was made. */
function lastPushed(type: unknown): ReactElement<Record<string, unknown>> | undefined {
  // Compares the component itself, not its name or rendered output, and gives undefined when none
  // was pushed. Taking the last one matters where a screen is opened more than once in a test.
  return pushed.filter((element) => element.type === type).at(-1) as ReactElement<Record<string, unknown>> | undefined;
}

beforeEach(async () => {
  server = setUpScreenTest();
  // The replies ignore the query, so any island gets the region 0101. The test that changes the
  // island to Pemba relies on this to find the old region code in the new list.
  server
    .on("GET", `${SEARCH}region`, ok([{ regionCode: "0101", regionName: "Mjini, Magharibi" }]))
    .on("GET", `${SEARCH}district`, ok([{ districtCode: "010101", districtName: "Mjini" }]))
    .on("GET", "/api/v1/customer/shehia", ok([{ code: "S-1", name: "Malindi" }]));
  await signInOnFlow("GLVIDEVO");
  pushed = [];
  // Bound before the spy replaces it; calling Nav.push from inside the mock would call the mock
  // again without end.
  const push = Nav.push.bind(Nav);
  vi.spyOn(Nav, "push").mockImplementation((element, options) => {
    if (isValidElement(element)) pushed.push(element);
    return push(element, options);
  });
  pushBeneath();
});

afterEach(tearDownFlowScreenTest);

describe("the group's collateral form in the preview's place", () => {
  // The lists start with region 0201 and shehia S-9, neither of which belongs to a chosen island,
  // so finding them empty proves the form cleared them. The two seeded islands stay and are not
  // requested again.
  it("empties the lists under the island, loads no islands, and checks the fields before the letter", async () => {
    await open({});
    expect(screen.getByRole("heading", { name: "Collateral Details" })).toBeTruthy();
    expect(controller.lookups.list("region")).toEqual([]);
    expect(controller.lookups.list("shehia")).toEqual([]);
    expect(controller.lookups.list("island")).toHaveLength(2);
    expect(server.to("GET", `${SEARCH}island`)).toHaveLength(0);
    expect(box("Region").getAttribute("aria-disabled")).toBe("true");
    expect(button("Next")).toBeNull();

    // With the whole form blank, the tap on the letter must end in field messages and no upload
    // screen.
    fireEvent.click(screen.getByRole("button", { name: /Upload Shehia Consent Letter/ }));
    await act(settle);
    expect(screen.getByText("Please select Collateral Type")).toBeTruthy();
    expect(screen.getByText("Please select Island")).toBeTruthy();
    expect(lastPushed(UploadMultipleDocInGroupLoan)).toBeUndefined();
  });

  // Nothing but the MOM document is stored, so the letter is new. The upload screen's onSubmit is
  // called directly with the file ids, which skips picking files and tests what the step does with
  // the result.
  it("stores a first letter with the documents only, keeping what was entered", async () => {
    await open({ documents: [mom] });
    await fillForm();
    fireEvent.click(screen.getByRole("button", { name: /Upload Shehia Consent Letter/ }));
    await act(settle);
    const upload = lastPushed(UploadMultipleDocInGroupLoan);
    expect(upload?.props["documentType"]).toBe("shehia-recommendation-letter");
    expect(controller.editedFileIds).toEqual([]);

    answerSave(ok({}), { documents: [mom, { ...letter, fileIds: ["L-9"] }] });
    await act(async () => {
      (upload?.props["onSubmit"] as (ids: string[]) => void)(["L-9"]);
      await settle();
    });
    const body = saved()[0]!;
    // The form is completely filled at this point, yet its entries must stay out of the letter's
    // save. The check is on the key itself, so a null collateralDetail would fail it too.
    expect("collateralDetail" in body).toBe(false);
    expect(body["documents"]).toEqual([
      expect.objectContaining({ type: "MOM", fileIds: ["M-1"] }),
      { type: "shehia-recommendation-letter", fileIds: ["L-9"], fileType: "image" },
    ]);
    const sheet = await screen.findByText("Your Document Uploaded Successfully");
    expect(sheet).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await act(settle);
    // The form is still the same one: its entries are there and the consent row has appeared.
    expect((screen.getByLabelText("Collateral Value") as HTMLInputElement).value).toBe("Tzs 2,500,000");
    expect(box("Shehia").textContent).toContain("Malindi");
    expect(screen.getByRole("checkbox")).toBeTruthy();
  });

  it("keeps what was typed when the reload after the letter's upload fails", async () => {
    await open({ documents: [mom] });
    await fillForm();
    fireEvent.click(screen.getByRole("button", { name: /Upload Shehia Consent Letter/ }));
    await act(settle);
    // The save succeeds and the reading back fails, which keeps this case apart from a refused
    // save: the letter has been accepted, but the controller has no fresh application to show.
    answerSave(ok({}));
    server.on("GET", INQUIRIES, { status: 500 });
    await act(async () => {
      (lastPushed(UploadMultipleDocInGroupLoan)?.props["onSubmit"] as (ids: string[]) => void)(["L-9"]);
      await settle();
    });
    // Saved but not read back: no success sheet, the reload page; its back arrow returns to the upload
    // screen, and that screen's to the form.
    expect(screen.queryByText("Your Document Uploaded Successfully")).toBeNull();
    expect(document.querySelector("[data-screen=ReloadAfterSave]")).not.toBeNull();
    await act(async () => Nav.back());
    expect(document.querySelector("[data-screen=ReloadAfterSave]")).toBeNull();
    await act(async () => Nav.back());
    await act(settle);
    // The load is still failed while the form is on screen, so the entries below come from the
    // form's own state and not from a record.
    expect(controller.load.state).toBe("failed");
    expect(box("Collateral Type").textContent).toContain("House");
    expect((screen.getByLabelText("Collateral Value") as HTMLInputElement).value).toBe("Tzs 2,500,000");
    expect(box("Shehia").textContent).toContain("Malindi");
  });

  it("saves the collateral without a street, the shehias asked by the chosen place, then opens the existing loans", async () => {
    await open({ documents: [letter] });
    await fillForm();
    // The shehia request carries the codes of all three levels above it; the first such request is
    // the one sent after the district was picked.
    expect(server.to("GET", "/api/v1/customer/shehia")[0]?.path).toMatch(
      /islandCode=01&regionCode=0101&districtCode=010101/,
    );
    // Next is there because a letter is stored, but it stays disabled until the consent box is
    // ticked.
    expect(button("Next")?.disabled).toBe(true);
    await userEvent.click(screen.getByRole("checkbox"));

    // The first try is refused: the existing loans must not open and the typed value must remain,
    // so that the second tap can send the same form again.
    answerSave({ status: 400, body: { details: [{ name: "collateralDetail", message: "Not now" }] } });
    fireEvent.click(button("Next")!);
    await act(settle);
    expect(lastPushed(PGDoYouHaveAnyLoanView)).toBeUndefined();
    expect((screen.getByLabelText("Collateral Value") as HTMLInputElement).value).toBe("Tzs 2,500,000");

    answerSave(ok({}), { documents: [letter], collateralDetail: collateral });
    fireEvent.click(button("Next")!);
    await act(settle);
    // An exact comparison, so a street with a value would fail it. Index 1 is the second try. The
    // region name is the one from the search reply, and isConsentGiven comes from the ticked box.
    expect(saved()[1]?.["collateralDetail"]).toEqual({
      type: "00003",
      typeName: "House",
      amount: 2500000,
      islandCode: "01",
      islandName: "Unguja",
      regionCode: "0101",
      regionName: "Mjini, Magharibi",
      cityCode: "010101",
      cityName: "Mjini",
      shehiaCode: "S-1",
      shehiaName: "Malindi",
      isConsentGiven: true,
    });
    expect(saved()[1]?.["documents"]).toEqual([expect.objectContaining(letter)]);
    expect(lastPushed(PGDoYouHaveAnyLoanView)).toBeDefined();
  });

  // The region 0101 is found again among the regions fetched for Pemba, but showing it does not
  // count as picking it: the district and shehia below stay disabled, and Next is refused until
  // the levels are picked anew.
  it("keeps the lower picks after a new island, but asks for them again from the new lists", async () => {
    await open({ documents: [letter] });
    await fillForm();
    await pick("Island", "Pemba");
    // The new island's regions hold the old code, so the region shows again; the levels below wait.
    expect(box("Region").textContent).toContain("Mjini, Magharibi");
    expect(box("District").getAttribute("aria-disabled")).toBe("true");
    expect(box("Shehia").getAttribute("aria-disabled")).toBe("true");
    await userEvent.click(screen.getByRole("checkbox"));
    // The button can be tapped since consent is given; it is the field check that stops the save,
    // which is why no PATCH has been sent.
    fireEvent.click(button("Next")!);
    await act(settle);
    expect(screen.getByText("Please select District")).toBeTruthy();
    expect(screen.getByText("Please select Shehia")).toBeTruthy();
    expect(saved()).toHaveLength(0);

    answerSave(ok({}), { documents: [letter], collateralDetail: collateral });
    await pick("Region", "Mjini, Magharibi");
    await pick("District", "Mjini");
    await pick("Shehia", "Malindi");
    fireEvent.click(button("Next")!);
    await act(settle);
    // The island is the new one, while the shehia code is the same as before because the fake
    // server offers the same shehia for both islands.
    expect(saved()[0]?.["collateralDetail"]).toMatchObject({
      islandCode: "02",
      islandName: "Pemba",
      shehiaCode: "S-1",
    });
  });
});

it("shows the wait block while a list loads, and its Next saves nothing meanwhile", async () => {
  await open({ documents: [letter] });
  await fillForm();
  await userEvent.click(screen.getByRole("checkbox"));
  let answer: (reply: Reply) => void = () => {};
  // The reply is a promise that stays open until the test calls answer, which freezes the form in
  // the middle of loading. It must be registered before the island is picked, as that pick sends
  // the request.
  server.on("GET", `${SEARCH}region`, () => new Promise<Reply>((resolve) => (answer = resolve)));
  await pick("Island", "Pemba");
  expect(screen.getByText("Fetching Region")).toBeTruthy();
  fireEvent.click(button("Next")!);
  await act(settle);
  expect(saved()).toHaveLength(0);
  await act(async () => {
    answer(ok([{ regionCode: "0201", regionName: "Kaskazini Pemba" }]));
    await settle();
  });
  // The late reply holds just region 0201, so the earlier 0101 has no match and its name
  // disappears from the picker.
  expect(box("Region").textContent).not.toContain("Mjini");
});

describe("the group's saved collateral", () => {
  it("shows the card and the stored letter, whose tile reopens it for a change", async () => {
    // The shehia name is emptied on purpose: a row without a value must be left off the card,
    // label included.
    await open({ collateralDetail: { ...collateral, shehiaName: "" }, documents: [mom, letter] });
    const card = screen.getByRole("region", { name: "Collateral Details" });
    expect(card.textContent).toContain("Tzs 2,500,000");
    expect(card.textContent).toContain("MJINI MAGHARIBI");
    expect(card.textContent).not.toContain("Shehia");
    fireEvent.click(screen.getByRole("button", { name: "Upload Shehia Consent Letter" }));
    await act(settle);
    // Opening the letter hands its stored ids to the upload screen, so a change starts from L-1
    // and can add L-2 to it.
    expect(controller.editedFileIds).toEqual(["L-1"]);

    answerSave(ok({}), { collateralDetail: collateral, documents: [mom, { ...letter, fileIds: ["L-1", "L-2"] }] });
    await act(async () => {
      (lastPushed(UploadMultipleDocInGroupLoan)?.props["onSubmit"] as (ids: string[]) => void)(["L-1", "L-2"]);
      await settle();
    });
    expect(saved()[0]?.["documents"]).toEqual([
      expect.objectContaining({ type: "MOM" }),
      expect.objectContaining({ type: "shehia-recommendation-letter", fileIds: ["L-1", "L-2"] }),
    ]);
    // Here the collateral does travel with the letter, because it is stored already; a letter
    // uploaded from the unsaved form goes without it.
    expect(saved()[0]?.["collateralDetail"]).toMatchObject({ type: "00003" });
  });

  it("shows no letter tile without a letter; Next opens the existing loans and saves nothing", async () => {
    await open({ collateralDetail: collateral, documents: [mom] });
    expect(screen.queryByRole("button", { name: "Upload Shehia Consent Letter" })).toBeNull();
    fireEvent.click(button("Next")!);
    await act(settle);
    expect(lastPushed(PGDoYouHaveAnyLoanView)).toBeDefined();
    expect(saved()).toHaveLength(0);
  });

  // In the first case two letters are stored, L-1 and L-2. Deleting removes the first one met and
  // keeps the second, so [MOM, L-1, L-2] becomes [MOM, L-2]. The second case shows that other
  // documents are not touched when there is no letter.
  it.each([
    {
      name: "the first letter goes with the collateral",
      documents: [mom, letter, { ...letter, fileIds: ["L-2"] }],
      kept: [mom, { ...letter, fileIds: ["L-2"] }],
    },
    { name: "without a letter the documents go unchanged", documents: [mom], kept: [mom] },
  ])("deletes the collateral: $name", async ({ documents, kept }) => {
    await open({ collateralDetail: collateral, documents });
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await act(settle);
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("Are you sure you want to Delete the Collateral Details ?");

    // A refused delete leaves the dialog open with Cancel enabled again, so the user can try once
    // more or leave. The second try below uses the same dialog element.
    answerSave({ status: 400, body: { details: [{ name: "collateralDetail", message: "Not now" }] } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await act(settle);
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    expect((within(dialog).getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(false);

    answerSave(ok({}), { documents: kept });
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await act(settle);
    // Index 0 is the refused try. The deletion is sent as a body without the collateralDetail key,
    // not as a null value.
    const body = saved()[1]!;
    expect("collateralDetail" in body).toBe(false);
    expect(body["documents"]).toEqual(kept.map((entry) => expect.objectContaining(entry)));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The reloaded application has no collateral: the empty form is back in the card's place.
    expect(box("Collateral Type").textContent).not.toContain("House");
  });
});
