// The person forms send what their rules checked: every text trimmed, in the group's and the individual's
// forms alike.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { PGController } from "#/modules/group_loan/controllers/pelto_group_controller";
import { Documents as GroupDocuments, GroupMembers } from "#/modules/group_loan/models/pg_model";
import { PGMemberPersonalDetailFormView } from "#/modules/group_loan/views/people/person_form";
import { PIController } from "#/modules/individual_loan/controllers/pi_controller";
import { Documents, Profile } from "#/modules/individual_loan/models/pi_model";
import { PIPersonalDetailFormView } from "#/modules/individual_loan/views/personal_details/personal_data/pi_personal_detail_form_view";
import { type FakeServer, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

/**
 * Each row of the table opens one form over a fake server, replaces one field's text with a
 * version that has stray spaces, taps Next and reads the value back out of the PATCH body. The two
 * open functions bring a form to the point where only that field changes: they store the flow
 * type, register the inquiry's answer, create the controller, let it settle and show the view with
 * filled-in data. They share `server`, which is set before each test, so neither can run outside
 * one.
 */
const INQUIRIES = "/api/v1/customer/inquiry";

/**
 * A group body nests the documents inside the member, while an individual body has them beside the
 * profile. All are optional, so a section that was not sent reads as undefined and fails the
 * comparison instead of throwing.
 */
type Sent = { data: { members?: JsonObject[]; profile?: JsonObject; documents?: JsonObject[] } };
type Form = "group" | "individual";

let server: FakeServer;

/** A group member form of a women's LGA group, with a TIN and the "OTHERS" education. */
async function openGroupForm() {
  await PrefsDb.saveKivoFlowType("GLLGA");
  const application = {
    publicId: "GRP-1",
    type: "GLLGA",
    tokenMoneyStatus: "SUCCESS",
    data: { group: { name: "Umoja", type: "WOMEN" } },
  };
  // Registered before the controller is created, so that the answer is there by the time `settle`
  // has run.
  server.on("GET", INQUIRIES, ok([application]));
  Registry.put(new PGController());
  await act(settle);
  const person = GroupMembers.fromJson({
    name: "Zuhura Ali",
    mobileNumber: "712345678",
    gender: "female",
    dob: "1991-02-03",
    disability: "NO",
    educationCode: "OTHERS",
    education: "Madrasa",
  });
  // Typed as a tuple because a plain array literal would be inferred with no fixed length. The two
  // numbers have nine characters, the length the rules ask of both a card number and a TIN.
  const documents: [GroupDocuments, GroupDocuments, GroupDocuments] = [
    GroupDocuments.fromJson({ number: "412345679" }),
    GroupDocuments.fromJson({ number: "987654321" }),
    GroupDocuments.fromJson({}),
  ];
  await showScreen(<PGMemberPersonalDetailFormView person={person} personDocuments={documents} />);
  // Needed before Next is tapped, not before the screen is shown: it lets the save be accepted.
  server.on("PATCH", `${INQUIRIES}/GRP-1`, ok({}));
}

/** A Qarte applicant's form (TIN asked, no card picture needed), with the "OTHERS" education. */
async function openIndividualForm() {
  await PrefsDb.saveKivoFlowType("VIDEVO");
  await PrefsDb.saveMobileNumber("700000000");
  // The pick lists start answered so that a required rule on them does not hold back Next. For
  // `isDisabled`, false is an answer; only a missing value counts as none.
  const profile = {
    name: "Asha Juma",
    primaryEmail: "asha@kivo.co.tz",
    gender: "FEMALE",
    dob: "1990-04-12",
    maritalStatus: "MARRIED",
    educationCode: "OTHERS",
    education: "Madrasa",
    isDisabled: false,
  };
  server.on("GET", INQUIRIES, ok([{ publicId: "INQ-1", type: "VIDEVO", status: "INITIATED", data: { profile } }]));
  // Kept in a variable because the view gets the profile from the inquiry this controller loaded.
  // Without the wait below, the fallback would be an empty profile.
  const controller = Registry.put(new PIController());
  await act(settle);
  await showScreen(
    <PIPersonalDetailFormView
      profile={controller.inquiry.data?.profile ?? Profile.fromJson({})}
      documents={[
        Documents.fromJson({ type: "zanzibar-id", number: "412345678" }),
        Documents.fromJson({ type: "tin", number: "123456780" }),
        Documents.fromJson({}),
      ]}
      isPeltoIndividual={false}
    />,
  );
  server.on("PATCH", `${INQUIRIES}/INQ-1`, ok({}));
}

/**
 * Takes the last member; the group application above starts with none.
 */
const member = (body: Sent) => body.data.members?.at(-1);
/**
 * Looks a document up by its type, so the order in which the form sends them does not matter.
 */
const documentOf = (list: JsonObject[] | undefined, type: string) => list?.find((entry) => entry.type === type);

beforeEach(async () => {
  server = setUpScreenTest();
  // The expiry is in milliseconds, one hour after the test starts.
  await PrefsDb.saveTokens("refresh", "token", String(Date.now() + 3_600_000));
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
  void Nav.push(<div data-screen="Beneath" />);
});

// Puts the real snack bar functions back, so the silent ones do not outlive the test.
afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

describe("what the person forms send", { timeout: 15_000 }, () => {
  it.each([
    {
      form: "group",
      label: "Name (As per ZAN ID)",
      typed: "  Mwanaisha Said ",
      sent: "Mwanaisha Said",
      read: (b: Sent) => member(b)?.name,
    },
    {
      form: "group",
      label: "Mobile Number",
      typed: "0712345678 ",
      sent: "712345678",
      // "0712345678 " is eleven characters, over the limit of ten; trimmed it is ten and passes.
      // The leading "0" is then dropped, which leaves the nine digits sent.
      read: (b: Sent) => member(b)?.mobileNumber,
    },
    {
      form: "group",
      label: "TIN Number",
      typed: " 123456789",
      sent: "123456789",
      // With its space the text is ten characters, so the exact length of nine holds only for the
      // trimmed text.
      read: (b: Sent) => documentOf(member(b)?.documents as JsonObject[], "tin")?.number,
    },
    {
      form: "group",
      label: "Enter Education",
      typed: "Madrasa ",
      sent: "Madrasa",
      read: (b: Sent) => member(b)?.education,
    },
    {
      form: "individual",
      label: "Name (As per ZAN ID)",
      typed: " Asha Juma  ",
      sent: "Asha Juma",
      // Only the outer spaces go: the one between the two names stays.
      read: (b: Sent) => b.data.profile?.name,
    },
    {
      form: "individual",
      label: "Email ID",
      typed: "asha@kivo.co.tz ",
      sent: "asha@kivo.co.tz",
      read: (b: Sent) => b.data.profile?.primaryEmail,
    },
    {
      form: "individual",
      label: "TIN Number",
      typed: "123456789 ",
      sent: "123456789",
      read: (b: Sent) => documentOf(b.data.documents, "tin")?.number,
    },
    {
      form: "individual",
      label: "Enter Education",
      typed: " Madrasa",
      sent: "Madrasa",
      read: (b: Sent) => b.data.profile?.education,
    },
  ] satisfies Array<{ form: Form; label: string; typed: string; sent: string; read: (body: Sent) => unknown }>)(
    "the $form form sends $label '$typed' as '$sent'",
    async ({ form, label, typed, sent, read }) => {
      await (form === "group" ? openGroupForm() : openIndividualForm());
      // Sets the whole text in one event, spaces included, as a paste would, not key by key.
      fireEvent.change(screen.getByLabelText(label), { target: { value: typed } });
      fireEvent.click(screen.getByRole("button", { name: "Next" }));
      // Lets the save and the updates it causes finish before the requests are read.
      await act(settle);
      const bodies = server.to("PATCH", `${INQUIRIES}/${form === "group" ? "GRP-1" : "INQ-1"}`);
      // No request would mean that a rule stopped Next, and two that one tap saved twice.
      expect(bodies).toHaveLength(1);
      expect(read(bodies[0]?.body as Sent)).toBe(sent);
    },
  );
});
