/*
 * Drives the list of a group's rejected documents from the card to the replacing upload, against a
 * fake server. A test opens the list on chosen documents, registers the reply to the update
 * together with the documents the reload should read, and then taps; the order matters because the
 * reload decides which cards remain. Papers go through the upload screen, whose onSubmit is called
 * directly, while a blue-background photo goes through the selfie camera, which is mocked. Pushed
 * screens are collected by a spy that still performs the real navigation.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { type FakeServer, ok, type Reply, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";
import { EkycResult } from "#/widgets/capture/capture";

import { PGController } from "../../controllers/pelto_group_controller";
import { UploadMultipleDocInGroupLoan } from "../../group_loan_screens";
import { DocumentsReuploadList } from "./documents_reupload_list";

// Each test taps through the list and its sheets, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

const GROUPS = "/api/v1/customer/group";
const DOCUMENT = "/api/v1/customer/document/";
/**
 * 26 characters twelve times make 312, well over the 100 at which the layout mock below counts a
 * text as too tall.
 */
const longRemark = "The picture is not clear. ".repeat(12);

/**
 * By default a rejected document of the group itself: USR-GROUP matches no entry in members. The
 * extra fields are spread last and so override the defaults. The file id follows from the document
 * id, D-1 giving D-1-F1.
 */
function doc(publicId: string, type: string, extra: JsonObject = {}): JsonObject {
  return {
    publicId,
    userId: "USR-GROUP",
    type,
    status: "REJECTED",
    remarks: "Not clear",
    documentImages: [{ fileId: `${publicId}-F1` }],
    ...extra,
  };
}

const members = [
  { userId: "USR-1", memberType: "CHAIRMEN", profile: { name: "Asha Juma" } },
  { userId: "USR-2", memberType: "SECRETARY", profile: { name: "" } },
];

function group(documents: JsonObject[]): JsonObject {
  return { publicId: "GRP-9", members, documents };
}

let server: FakeServer;
let controller: PGController;
let pushed: ReactElement[];

function uploadOpened(): ReactElement<{ documentType: string; onSubmit: (ids: string[]) => void }> | undefined {
  return pushed.filter((element) => element.type === UploadMultipleDocInGroupLoan).at(-1) as
    ReactElement<{ documentType: string; onSubmit: (ids: string[]) => void }> | undefined;
}

/**
 * The group under test comes first in the reply; the others follow it and must not show up in the
 * list.
 */
async function open(documents: JsonObject[], others: JsonObject[] = []) {
  server.on("GET", GROUPS, ok([group(documents), ...others]));
  controller = Registry.put(new PGController());
  await act(settle);
  await showScreen(<DocumentsReuploadList />);
}

const cards = () => Array.from(document.querySelectorAll<HTMLElement>(".reupload-card"));
const updates = () => server.sent.filter((request) => request.method === "PATCH" && request.path.startsWith(DOCUMENT));

/**
 * The same reply is set for four document ids, so it does not reveal which one was updated; the
 * tests read that from the path of the request sent.
 */
function answerUpdate(reply: Reply, reloaded?: JsonObject[]) {
  for (const id of ["D-1", "D-2", "D-3", "D-4"]) server.on("PATCH", `${DOCUMENT}${id}`, reply);
  if (reloaded) server.on("GET", GROUPS, ok([group(reloaded)]));
}

beforeEach(async () => {
  server = setUpScreenTest();
  server.on("GET", "/api/v1/customer/inquiry", ok([]));
  // The token expires an hour from now, 3,600,000 milliseconds, so it is still valid throughout a
  // test. Token and flow type are stored before open() creates the controller.
  await PrefsDb.saveTokens("refresh", "token", String(Date.now() + 3_600_000));
  await PrefsDb.saveKivoFlowType("GLVIDEVO");
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  pushed = [];
  // Keeps hold of the real push; inside the mock, Nav.push would be the mock itself.
  const push = Nav.push.bind(Nav);
  vi.spyOn(Nav, "push").mockImplementation((element, options) => {
    if (isValidElement(element)) pushed.push(element);
    return push(element, options);
  });
  // jsdom lays nothing out: a long remark is taller than its two folded lines.
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? "").length > 100 ? 120 : 20;
  });
  // The visible height is 40: a text of more than 100 characters measures 120 and overflows, a
  // short one measures 20 and fits. That difference decides whether the View link appears.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(40);
  void Nav.push(<div data-screen="Beneath" />);
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

describe("the group's rejected documents", () => {
  it("lists only the first group's rejected ones, in order, with the member's name where there is one", async () => {
    await open(
      [
        doc("D-1", "MOM", { remarks: longRemark }),
        doc("D-2", "blue-background-photo", { userId: "USR-1" }),
        doc("D-3", "zanzibar-id", { status: "VERIFIED" }),
        doc("D-4", "selfie", { userId: "USR-2", status: "PENDING" }),
        doc("D-5", "some-new-paper", { userId: "USR-2" }),
      ],
      [group([doc("D-9", "MOM")])],
    );
    // D-3 is verified, D-4 is pending and D-9 belongs to the second group, so three cards remain,
    // in the order of the reply. The unknown type some-new-paper is kept and shows its raw type as
    // title.
    expect(cards().map((card) => card.dataset["document"])).toEqual(["MOM", "blue-background-photo", "some-new-paper"]);
    const [mom, photo, unknown] = cards();
    expect(within(mom!).getByText("MOM")).toBeTruthy();
    expect(within(photo!).getByText("Asha Juma")).toBeTruthy();
    // A member without a name, like the group's own documents, shows only the title.
    expect(unknown!.querySelector(".reupload-card__owner")).toBeNull();
    expect(within(unknown!).getByText("some-new-paper")).toBeTruthy();

    // A long reason opens unfolded; a short one has no link.
    expect(within(photo!).queryByRole("button", { name: /View/ })).toBeNull();
    const toggle = within(mom!).getByRole("button", { name: /View Less/ });
    // Unfolded text is clamped at 100 lines, folded text at 2.
    expect(within(mom!).getByTestId("expandable-text").style.webkitLineClamp).toBe("100");
    await userEvent.click(toggle);
    expect(within(mom!).getByRole("button", { name: /View More/ })).toBeTruthy();
    expect(within(mom!).getByTestId("expandable-text").style.webkitLineClamp).toBe("2");
  });

  // The number is sent along only if it has content: "ZNZ-1" is repeated in the body, while an
  // empty and an absent number both leave the key out. The exact comparison below would fail on an
  // empty number in the body.
  it.each([
    {
      name: "a document with its number",
      document: doc("D-1", "group-registration-document", { number: "ZNZ-1" }),
      body: { type: "group-registration-document", fileIds: ["N-1"], number: "ZNZ-1", groupId: "GRP-9" },
    },
    {
      name: "a document with an empty number",
      document: doc("D-1", "MOM", { number: "" }),
      body: { type: "MOM", fileIds: ["N-1"], groupId: "GRP-9" },
    },
    {
      name: "a document without number",
      document: doc("D-1", "MOM"),
      body: { type: "MOM", fileIds: ["N-1"], groupId: "GRP-9" },
    },
  ])("replaces $name through the upload screen", async ({ document, body }) => {
    await open([document, doc("D-2", "zanzibar-id")]);
    fireEvent.click(within(cards()[0]!).getByRole("button", { name: "Re-upload Document" }));
    await act(settle);
    expect(uploadOpened()?.props.documentType).toBe(document["type"]);
    expect(controller.editedFileIds).toEqual(["D-1-F1"]);

    // The reload no longer holds D-1, so of the two cards one is left. The new file id N-1 takes
    // the place of D-1-F1 in the update instead of being added to it.
    answerUpdate(ok({}), [doc("D-2", "zanzibar-id")]);
    await act(async () => {
      uploadOpened()?.props.onSubmit(["N-1"]);
      await settle();
    });
    expect(updates().map((request) => [request.path, request.body])).toEqual([[`${DOCUMENT}D-1`, body]]);
    expect(await screen.findByText("Your Document Uploaded Successfully")).toBeTruthy();
    expect(cards()).toHaveLength(1);
  });

  it("preloads only the stored pictures that have a file id", async () => {
    // Of four pictures, one has no file id and one has an empty one; A and B remain in their
    // stored order.
    await open([
      doc("D-1", "MOM", { documentImages: [{ fileId: "A" }, { tag: "MOM" }, { fileId: "" }, { fileId: "B" }] }),
    ]);
    fireEvent.click(within(cards()[0]!).getByRole("button", { name: "Re-upload Document" }));
    await act(settle);
    expect(controller.editedFileIds).toEqual(["A", "B"]);
  });

  it("retakes a blue-background photo with the selfie camera, and the last one leads to the dashboard", async () => {
    // The spies sit on the prototype because the controller is created later, inside open().
    const selfie = vi
      .spyOn(PGController.prototype, "captureSelfie")
      .mockResolvedValue(new EkycResult(true, "/photos/new.jpg", null));
    const documentCapture = vi.spyOn(PGController.prototype, "captureDocuments");
    vi.spyOn(PGController.prototype, "uploadSelfie").mockResolvedValue("P-NEW");
    const toDashboard = vi.spyOn(Nav, "offAllNamed").mockResolvedValue(undefined);
    await open([doc("D-2", "blue-background-photo", { userId: "USR-1", number: "123" })]);

    // A failed update keeps the document and offers another try.
    answerUpdate({ status: 400, body: { details: [{ name: "document", message: "Not now" }] } });
    fireEvent.click(within(cards()[0]!).getByRole("button", { name: "Re-upload Document" }));
    await act(settle);
    await userEvent.click(await screen.findByRole("button", { name: "Try Again" }));
    expect(cards()).toHaveLength(1);
    expect(controller.isPictureUploading).toBe(false);

    answerUpdate(ok({}), []);
    fireEvent.click(within(cards()[0]!).getByRole("button", { name: "Re-upload Document" }));
    await act(settle);
    expect(selfie).toHaveBeenCalledTimes(2);
    expect(documentCapture).not.toHaveBeenCalled();
    // The body carries the id that the selfie upload returned. The stored number 123 is not part
    // of it, unlike for a paper replaced through the upload screen.
    expect(updates().at(-1)?.body).toEqual({ type: "blue-background-photo", fileIds: ["P-NEW"], groupId: "GRP-9" });
    expect(cards()).toHaveLength(0);
    // With no rejected document left, Continue leaves the list. The navigation is mocked, so the
    // test checks the route asked for and no dashboard is rendered.
    await userEvent.click(await screen.findByRole("button", { name: "Continue" }));
    expect(toDashboard).toHaveBeenCalledWith("/dashboard");
  });
});
