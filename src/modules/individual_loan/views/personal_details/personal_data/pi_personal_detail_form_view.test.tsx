/*
 * Drives the personal details form with the real controller against a fake server, and checks the
 * saved body, the messages and the pages that follow. Each test opens the form on a record, sets
 * the reply to the save and often the record that the reload returns, then presses Next. That
 * reloaded record matters as much as the reply, since the card's verified state in it decides
 * which fields are locked and which picture blocks show. Snack bars are replaced by spies, so
 * their texts are checked as calls and not on the page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { type FakeServer, ok, type Reply, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setLanguage } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import { EkycResult } from "#/widgets/capture/capture";
import type { JsonObject } from "#/utils/json_reader";
import { setUpScreenTest, showScreen } from "#/test/test_support";

import { PIController } from "../../../controllers/pi_controller";
import { Documents, Profile } from "../../../models/pi_model";
import type { IdentityDocuments } from "./personal_details_request";
import { PIPersonalDetailFormView } from "./pi_personal_detail_form_view";

const INQUIRIES = "/api/v1/customer/inquiry";
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";

/**
 * The mobile number has no country code, which is the form in which it must also be sent.
 */
const fullProfile: JsonObject = {
  name: "Asha Juma",
  mobileNumber: "700000000",
  primaryEmail: "asha@kivo.co.tz",
  gender: "FEMALE",
  dob: "1990-04-12",
  maritalStatus: "MARRIED",
  educationCode: "SCHOOL",
  isDisabled: false,
};
/**
 * A card with a picture that is not verified. `extra` comes last, so `card({ fileIds: null })`
 * removes the picture and keeps the number.
 */
const card = (extra: JsonObject = {}): JsonObject => ({
  type: "zanzibar-id",
  number: "412345678",
  isVerified: false,
  fileIds: ["Z-1"],
  fileType: "image",
  ...extra,
});

let server: FakeServer;
let controller: PIController;
let bottomBar: ReturnType<typeof vi.spyOn>;

function record(documents: JsonObject[], type = "ILPELTO"): JsonObject {
  return { publicId: "INQ-1", type, status: "INITIATED", data: { profile: fullProfile, documents } };
}

/** The controller loaded with `inquiry`, and the form opened on the record's own objects. */
async function openForm(
  inquiry: JsonObject,
  options: {
    /**
     * `isPelto` is the form's prop and `flowType` the stored preference. They are separate inputs,
     * so a test for the other loan has to set both; left out, both stand for the Pelto loan.
     */
    isPelto?: boolean;
    flowType?: string;
    /**
     * Documents for the form that the record does not hold. An entry on the record wins over the
     * one given here for the same type.
     */
    given?: Partial<Record<"zanId" | "tin" | "selfie", JsonObject>>;
  } = {},
) {
  // The flow type and the inquiry reply are set before the controller is created, and `settle`
  // lets its load finish before the record is read.
  await PrefsDb.saveKivoFlowType(options.flowType ?? "ILPELTO");
  server.on("GET", INQUIRIES, ok([inquiry]));
  controller = Registry.put(new PIController());
  await act(settle);
  const data = controller.inquiry.data;
  const documentOf = (type: string, fallback?: JsonObject) =>
    data?.documents?.find((d) => d.type === type) ?? Documents.fromJson(fallback ?? {});
  // The order is fixed by the tuple type: card, TIN, selfie. A missing one becomes an empty
  // document, not undefined.
  const documents: IdentityDocuments = [
    documentOf("zanzibar-id", options.given?.zanId),
    documentOf("tin", options.given?.tin),
    documentOf("selfie", options.given?.selfie),
  ];
  await showScreen(
    <PIPersonalDetailFormView
      profile={data?.profile ?? Profile.fromJson({})}
      documents={documents}
      isPeltoIndividual={options.isPelto ?? true}
    />,
  );
}

const next = () => fireEvent.click(screen.getByRole("button", { name: "Next" }));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Reads the sent requests at each call; an empty list means that the form stopped the save itself.
 */
const savedBodies = () =>
  server.to("PATCH", INQUIRY).map((request) => request.body as { type: string; data: JsonObject });

/**
 * Without `reloaded` the inquiry reply from `openForm` stays in force, which suits the refused
 * saves.
 */
function answerSave(reply: Reply, reloaded?: JsonObject) {
  server.on("PATCH", INQUIRY, reply);
  if (reloaded) server.on("GET", INQUIRIES, ok([reloaded]));
}

beforeEach(async () => {
  server = setUpScreenTest();
  // The third value is a time one hour ahead in milliseconds, passed as text.
  await PrefsDb.saveTokens("refresh", "token", String(Date.now() + 3_600_000));
  // The stored number is the one the form shows with +255 in front and the save sends without it.
  await PrefsDb.saveMobileNumber("700000000");
  bottomBar = vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
  void Nav.push(<div data-screen="Beneath" />);
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

// The tests type and pick through whole forms; a busy machine is given room.
describe("the personal details form", { timeout: 15_000 }, () => {
  it("asks for the card's picture before a Pelto save", async () => {
    // The card has a number but no picture, so the fields pass and the missing picture is what
    // stops the save.
    await openForm(record([]), { given: { zanId: { number: "412345678" } } });
    expect(screen.getByTestId("zan-id-picture")).toBeTruthy();
    expect(screen.queryByTestId("selfie-picture")).toBeNull();
    next();
    await act(settle);
    expect(bottomBar).toHaveBeenCalledWith("Please upload Zanzibar ID Proof");
    expect(savedBodies()).toHaveLength(0);
  });

  it("saves the profile and the card marked not verified, without the +255 and without a TIN for Pelto", async () => {
    // Three held documents become two in the request: the card is written afresh as not verified,
    // the TIN is taken out and not written again for Pelto, and the bank statement is kept.
    const held = [
      card({ isVerified: true }),
      { type: "tin", number: "999999999" },
      { type: "bank-statement", fileIds: ["B-1"] },
    ];
    await openForm(record(held));
    expect(field("Mobile Number").value).toBe("+255 700000000");
    answerSave(ok({}), record(held));
    next();
    await act(settle);

    const [body] = savedBodies();
    expect(body?.type).toBe("ILPELTO");
    expect(body?.data["profile"]).toEqual({ ...fullProfile, mobileNumber: "700000000" });
    // The bank statement had no number in the record; after being read into a document it goes out
    // with an empty one.
    expect(body?.data["documents"]).toEqual([
      { type: "zanzibar-id", number: "412345678", isVerified: false, fileIds: ["Z-1"], fileType: "image" },
      { type: "bank-statement", number: "", fileIds: ["B-1"] },
    ]);
    // The address step is loaded on demand; give its code time on a busy machine.
    expect(await screen.findByText("Residential Address", {}, { timeout: 10_000 })).toBeTruthy();
  });

  it("sends the TIN for the Qarte loan and only the selfie's first file", async () => {
    const held = [
      card(),
      { type: "tin", number: "123456789" },
      { type: "selfie", fileType: "image", fileIds: ["S-1", "S-2"] },
    ];
    await openForm(record(held, "VIDEVO"), { isPelto: false, flowType: "VIDEVO" });
    expect(field("TIN Number").value).toBe("123456789");
    answerSave(ok({}), record(held, "VIDEVO"));
    next();
    await act(settle);
    const [body] = savedBodies();
    expect(body?.type).toBe("VIDEVO");
    expect(body?.data["documents"]).toEqual([
      expect.objectContaining({ type: "zanzibar-id" }),
      { type: "tin", number: "123456789" },
      { type: "selfie", fileType: "image", fileIds: ["S-1"] },
    ]);
  });

  it("for the Qarte loan shows the card's picture only with the selfie, and saves a card without a picture", async () => {
    // The record is empty, so the card and the TIN come from `given`, neither with a picture.
    await openForm(record([], "VIDEVO"), {
      isPelto: false,
      flowType: "VIDEVO",
      given: { zanId: { number: "412345678" }, tin: { number: "123456789" } },
    });
    expect(screen.queryByTestId("zan-id-picture")).toBeNull();
    // The reload now holds a card that is not verified, and this is what brings up the picture
    // blocks checked at the end.
    answerSave(ok({}), record([card({ fileIds: null })], "VIDEVO"));
    next();
    await act(settle);
    // Without a picture the card has no `fileIds`, and without a selfie there is no third entry at
    // all. For this loan neither one stops the save.
    expect(savedBodies()[0]?.data["documents"]).toEqual([
      { type: "zanzibar-id", number: "412345678", isVerified: false, fileType: "image" },
      { type: "tin", number: "123456789" },
    ]);
    // The reloaded card is not verified: both blocks now show, the card's first.
    const blocks = [...document.querySelectorAll("[data-testid$=-picture]")].map((block) =>
      block.getAttribute("data-testid"),
    );
    expect(blocks).toEqual(["zan-id-picture", "selfie-picture"]);
  });

  it("locks the identity fields of a verified card; the mobile number is always locked", async () => {
    await openForm(record([card({ isVerified: true })]));
    const locked = ["Zanzibar ID Number", "Name (As per ZAN ID)", "Mobile Number"].map(
      (label) => field(label).disabled,
    );
    expect(locked).toEqual([true, true, true]);
    // The email is not part of the identity check, so it stays open on a verified card.
    expect(field("Email ID").disabled).toBe(false);
    expect(screen.getByRole("button", { name: /Gender/ }).getAttribute("aria-disabled")).toBe("true");
  });

  it("shows the selfie block for a card on record that is not verified, and requires the selfie", async () => {
    // The card on the record already has its picture Z-1, so the selfie is the one thing missing
    // and its message is the one shown.
    await openForm(record([card()]));
    expect(screen.getByTestId("selfie-picture")).toBeTruthy();
    next();
    await act(settle);
    expect(bottomBar).toHaveBeenCalledWith("Please upload your Photo/Selfie");
    expect(savedBodies()).toHaveLength(0);
  });

  it("on 000003 shows the rejection with the server's message and the selfie block, keeping what was typed", async () => {
    // Number and picture are both given, so the form's own checks pass and the refusal comes from
    // the server.
    await openForm(record([]), { given: { zanId: { number: "412345678", fileIds: ["Z-1"] } } });
    const refusal = {
      name: "zanzibar-id",
      code: "000003",
      message: "Please take a selfie",
      messages: { en: "x", sw: "y" },
    };
    answerSave({ status: 400, body: { details: [refusal] } });
    // The email is changed before the save, so the check below shows that typed text, not the
    // record's value, survives the refusal.
    await userEvent.clear(field("Email ID"));
    await userEvent.type(field("Email ID"), "juma@kivo.co.tz");
    next();
    await act(settle);

    expect(screen.getByText("Zanzibar ID Verification Failed")).toBeTruthy();
    expect(screen.getByText("Please take a selfie")).toBeTruthy();
    expect(screen.getByTestId("selfie-picture")).toBeTruthy();
    expect(field("Email ID").value).toBe("juma@kivo.co.tz");
    // The sheet replaces the bottom bar for this code; the person must not get the message twice.
    expect(bottomBar).not.toHaveBeenCalled();
    // The save built its own document list, so the refused card has not entered the record in
    // memory.
    expect(controller.inquiry.data?.documents).toEqual([]);
  });

  it("puts another identity code in the bottom bar, without a sheet", async () => {
    await openForm(record([]), { given: { zanId: { number: "412345678", fileIds: ["Z-1"] } } });
    // Same entry name as in the test before but a different code, so the message takes the
    // ordinary way and no sheet opens.
    answerSave({ status: 400, body: { details: [{ name: "zanzibar-id", code: "000004", message: "Try later" }] } });
    next();
    await act(settle);
    expect(bottomBar).toHaveBeenCalledWith("Try later");
    expect(Nav.overlays).toHaveLength(0);
  });

  it("shows the verified sheet after a changed number passes, then opens the address step", async () => {
    // Starts from another number than the one typed below, because the sheet belongs to a number
    // that was changed and then passed.
    await openForm(record([]), { given: { zanId: { number: "012345678", fileIds: ["Z-1"] } } });
    await userEvent.clear(field("Zanzibar ID Number"));
    await userEvent.type(field("Zanzibar ID Number"), "412345678");
    answerSave(ok({}), record([card({ isVerified: true })]));
    next();
    await act(settle);

    expect(screen.getByText("Congratulations! Zanzibar ID Verified")).toBeTruthy();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Continue" }));
    await act(settle);
    // The address step's code is loaded on demand, so the page may appear some time after `settle`
    // returns.
    await vi.waitFor(() => expect(document.querySelector("[data-screen=PIAddressDetailPreview]")).not.toBeNull());
    // The form is still mounted under the address step and has taken the verified card from the
    // reload, so its number is now locked.
    expect(field("Zanzibar ID Number").disabled).toBe(true);
  });

  it("asks for the other education only while OTHERS is chosen, and drops its text otherwise", async () => {
    await openForm(record([card({ isVerified: true })]));
    // Opens the education list and picks inside its dialog; the search within the dialog avoids
    // matches on the form behind it.
    const pick = async (name: string) => {
      await userEvent.click(screen.getByRole("button", { name: /Education/ }));
      await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
    };
    await pick("Others");
    await userEvent.type(field("Enter Education"), "Madrasa");
    // The text "Madrasa" was typed while Others was chosen. Choosing School must hide the field
    // and keep that text out of the save.
    await pick("School");
    expect(screen.queryByLabelText("Enter Education")).toBeNull();
    answerSave(ok({}), record([card({ isVerified: true })]));
    next();
    await act(settle);
    // Fails if `education` has a value; a missing one passes, and `educationCode` is not touched
    // by the check.
    expect(savedBodies()[0]?.data["profile"]).toEqual(expect.not.objectContaining({ education: expect.anything() }));
  });

  it("speaks Swahili when the language is Swahili", async () => {
    // The language is set before the form opens, so the first render already uses it.
    setLanguage("sw_AFRICA");
    await openForm(record([card({ isVerified: true })]));
    expect(field("Namba ya Kitambulisho cha Mzanzibari").value).toBe("412345678");
  });

  it("opens no camera while a field fails", async () => {
    // The spy sits on the prototype and before `openForm`, so the controller created there uses it
    // and no real capture can start.
    const capture = vi
      .spyOn(PIController.prototype, "captureDocuments")
      .mockResolvedValue(new EkycResult(true, null, "p"));
    // "1234" is too short to pass the number's check, so the tap on the picture must end in the
    // field's message.
    await openForm(record([]), { given: { zanId: { number: "1234" } } });
    fireEvent.click(screen.getByTestId("zan-id-picture"));
    await act(settle);
    expect(capture).not.toHaveBeenCalled();
    expect(screen.getByText("Please enter valid ID Proof Number")).toBeTruthy();
  });
});
