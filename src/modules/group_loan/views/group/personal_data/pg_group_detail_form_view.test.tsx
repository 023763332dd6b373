/*
 * Checks the group details step twice over: first its rules by direct calls with plain values,
 * then the rendered form against a fake server. In the form tests `openForm` loads an application
 * through the controller and shows the form; a test then types, presses Next and compares the
 * PATCH bodies with what was typed. The server is set up before each test, but the controller
 * exists only once `openForm` has run, so that call comes first.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { firstError } from "#/flows/form/fields";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr, type TextKey } from "#/core/locale/texts";
import { type FakeServer, ok, type Reply, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import { AppHelpers } from "#/widgets/app_helpers";
import type { JsonObject } from "#/utils/json_reader";

import { PGController } from "../../../controllers/pelto_group_controller";
import { Group } from "../../../models/pg_model";
import { groupDetailFields, groupDetailSection, groupTypeChoices } from "./group_detail_rules";
import { PGGroupDetailFormView } from "./pg_group_detail_form_view";

const INQUIRIES = "/api/v1/customer/inquiry";
const INQUIRY = "/api/v1/customer/inquiry/G-1";

describe("the group details rules", () => {
  // Both edges of the 4 to 50 range are tried from each side: 3 and 51 characters fail, 4 and 50
  // pass. A null in the second column means that no rule refuses the text.
  it.each<[string, TextKey | null]>([
    ["abc", "enterValidName"],
    ["abcd", null],
    ["a".repeat(50), null],
    ["a".repeat(51), "enterValidName"],
    // The length counts the text that is saved: blanks around it do not count, blanks alone fail.
    ["  abcd  ", null],
    ["    ", "enterValidName"],
    ["", "enterValidName"],
  ])("a group name %j gives %s", (text, error) => {
    // An empty group is enough here, since only the field's rules are used; the text under test
    // goes straight to `firstError`.
    const { name } = groupDetailFields(Group.fromJson({}));
    expect(firstError(name.rules, text)).toBe(error === null ? null : tr(error));
  });

  // " 1234567 " is nine characters as typed but seven once trimmed, so it falls below the minimum
  // of 8. The eight blanks would meet that minimum untrimmed.
  it.each<[string, TextKey | null]>([
    ["1234567", "enterValidGroupRegistrationNumber"],
    ["12345678", null],
    ["1".repeat(15), null],
    ["1".repeat(16), "enterValidGroupRegistrationNumber"],
    [" 1234567 ", "enterValidGroupRegistrationNumber"],
    ["        ", "enterValidGroupRegistrationNumber"],
  ])("a registration number %j gives %s", (text, error) => {
    const { registrationNumber } = groupDetailFields(Group.fromJson({}));
    expect(firstError(registrationNumber.rules, text)).toBe(error === null ? null : tr(error));
  });

  // A missing stored type and one the rules don't name both fall through to the full list of five.
  // The comparison also fixes the order in which the kinds are offered.
  it.each([
    ["GLLGA", ["WOMEN", "YOUTH", "DISABLED_PEOPLE"]],
    ["GLVIDEVO", ["WOMEN", "YOUTH", "DISABLED_PEOPLE"]],
    ["GLPELTO", []],
    [undefined, ["WOMEN", "YOUTH", "DISABLED_PEOPLE", "ELDERS", "WIDOWS"]],
    ["ILPELTO", ["WOMEN", "YOUTH", "DISABLED_PEOPLE", "ELDERS", "WIDOWS"]],
  ])("the stored flow type %s offers %j", (stored, codes) => {
    expect(groupTypeChoices(stored).map(([code]) => code)).toEqual(codes);
  });

  it("sends exactly the trimmed name and number, and the kind unless the Pelto group loan", () => {
    // `islandCode` is given so that the exact comparison below would fail if another key of the
    // group reached the section.
    const group = Group.fromJson({
      name: " Umoja ",
      registrationNumber: " ZNZ12345 ",
      type: "WOMEN",
      islandCode: "01",
    });
    expect(groupDetailSection(group, "GLLGA")).toEqual({
      type: "WOMEN",
      name: "Umoja",
      registrationNumber: "ZNZ12345",
    });
    // The same group still has its kind, so the key is left out because of the flow type and not
    // because the value is missing.
    expect(groupDetailSection(group, "GLPELTO")).toEqual({ name: "Umoja", registrationNumber: "ZNZ12345" });
  });
});

describe("the group details form", () => {
  let server: FakeServer;
  let controller: PGController;

  // `stored` decides which kinds the form offers and whether a kind is sent, while `flowType`
  // becomes the type of the saved application. The group returned is the very object handed to the
  // form, so a test can check afterwards that it was not written.
  async function openForm(stored: string, application: JsonObject, flowType = "GLLGA") {
    await PrefsDb.saveKivoFlowType(stored);
    // The reply has to be in place before the controller is created, because the load finishes in
    // the `settle` that follows and `pgModel` is read after it.
    server.on("GET", INQUIRIES, ok([application]));
    controller = Registry.put(new PGController());
    await act(settle);
    // The stored type is the loaded application's; the test's stored type is the one the form reads.
    await PrefsDb.saveKivoFlowType(stored);
    const group = controller.pgModel.data?.group ?? Group.fromJson({});
    await showScreen(<PGGroupDetailFormView group={group} flowType={flowType} />);
    return group;
  }

  // The address is there to show that saving the group sends the application's other sections
  // along; the expected bodies below hold its `islandCode` and no `streetName`.
  const application = (type: string, group: JsonObject = {}): JsonObject => ({
    publicId: "G-1",
    type,
    status: "INITIATED",
    tokenMoneyStatus: "SUCCESS",
    data: { group, address: { islandCode: "01", streetName: "" } },
  });
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // Waiting inside `act` lets the save and the redraws after it finish before a test looks at the
  // requests or the screen.
  const next = async () => {
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
  };

  beforeEach(async () => {
    server = setUpScreenTest();
    // The last value is a time one hour ahead: 60 × 60 × 1000 = 3,600,000 milliseconds.
    await PrefsDb.saveTokens("refresh", "token", String(Date.now() + 3_600_000));
    vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
    void Nav.push(<div data-screen="Beneath" />);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    tearDownControllerTest();
  });

  it("opens a resumed application filled and saves it again with the form's flow code", async () => {
    await openForm(
      "GLPELTO",
      application("GLPELTO", { name: "Umoja Women", registrationNumber: "ZNZ123456" }),
      "GLPELTO",
    );
    expect([field("Group Name").value, field("Group Registration Number").value]).toEqual(["Umoja Women", "ZNZ123456"]);
    // No kind for the Pelto group loan.
    expect(screen.queryByRole("button", { name: /^Group Type/ })).toBeNull();
    server.on("PATCH", INQUIRY, ok({}));

    await next();

    // Comparing the whole list also proves that one press of Next sent exactly one save.
    expect(server.to("PATCH", INQUIRY).map((r) => r.body)).toEqual([
      {
        type: "GLPELTO",
        data: { group: { name: "Umoja Women", registrationNumber: "ZNZ123456" }, address: { islandCode: "01" } },
      },
    ]);
    // The residence address step itself: the saved address's card with its Next.
    const step = document.querySelector<HTMLElement>("[data-screen=PGGroupAddressDetailPreview]");
    expect(step).not.toBeNull();
    // `within` keeps the search to the new step, so a Next button on another screen can't satisfy
    // it.
    expect(within(step as HTMLElement).getByRole("button", { name: "Next" })).toBeTruthy();
  });

  it("sends nothing while a field fails, and keeps the typed values after a refused save", async () => {
    const group = await openForm("GLLGA", application("GLLGA"));
    // Four blanks would reach the minimum length if they counted. The number typed next is valid
    // with its eight characters, so the two errors expected are those of the name and the unchosen
    // kind.
    fireEvent.change(field("Group Name"), { target: { value: "    " } });
    fireEvent.change(field("Group Registration Number"), { target: { value: "ZNZ12345" } });
    await next();
    expect(screen.getByText("Please enter valid Name")).toBeTruthy();
    expect(screen.getByText("Please select Group Type")).toBeTruthy();
    expect(server.to("PATCH", INQUIRY)).toEqual([]);

    fireEvent.change(field("Group Name"), { target: { value: " Umoja Women " } });
    fireEvent.click(screen.getByRole("button", { name: /^Group Type/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Youth" }));
    const refused: Reply = { status: 400, body: { details: [{ name: "group", message: "Refused" }] } };
    server.on("PATCH", INQUIRY, refused);
    await next();

    // One body is expected although Next was pressed twice, as the first press stopped at the
    // failing fields.
    expect(server.to("PATCH", INQUIRY).map((r) => r.body)).toEqual([
      {
        type: "GLLGA",
        data: {
          group: { type: "YOUTH", name: "Umoja Women", registrationNumber: "ZNZ12345" },
          address: { islandCode: "01" },
        },
      },
    ]);
    expect(document.querySelector("[data-screen=PGGroupAddressDetailPreview]")).toBeNull();
    // The blanks are still in the field because trimming happens in `groupDetailSection`, on the
    // way out, and not in what was typed.
    expect(field("Group Name").value).toBe(" Umoja Women ");
    // The form edits a copy: the record's group is never written.
    expect(group.name).toBeUndefined();
  });

  it("never lets a typed name it refused go out with another screen's save", async () => {
    await openForm(
      "GLLGA",
      application("GLLGA", { name: "Umoja Women", registrationNumber: "ZNZ123456", type: "YOUTH" }),
    );
    // Two characters are below the minimum of 4, so this name stays in the form's own fields and
    // never reaches the controller's record.
    fireEvent.change(field("Group Name"), { target: { value: "Ab" } });
    await next();
    expect(screen.getByText("Please enter valid Name")).toBeTruthy();
    server.on("PATCH", INQUIRY, ok({}));

    // Saving the documents sends the group section too, and it must come from the loaded record,
    // not from the open form.
    await act(() => controller.saveSection("documents", [{ type: "MOM", fileIds: ["M-1"] }]));

    const [body] = server.to("PATCH", INQUIRY).map((r) => r.body as { data: JsonObject });
    expect(body?.data["group"]).toEqual({ name: "Umoja Women", registrationNumber: "ZNZ123456", type: "YOUTH" });
  });
});
