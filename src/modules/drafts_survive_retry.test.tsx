// What a form step typed (and the pictures it uploaded) survives the server error page's Retry, which
// closes the form beneath it: opened again, the form shows it, until its own save has gone through.
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { fillPlace, loadFlowController } from "#/test/address_screen_kit";
import { type FakeServer, ok, type Reply, settle } from "#/test/controller_test_kit";
import { setUpFlowScreenTest, tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { EkycResult } from "#/widgets/capture/capture";

import { PGController } from "./group_loan/controllers/pelto_group_controller";
import {
  DisbursementBankDetails as GroupBankDetails,
  Documents as GroupDocuments,
  Group,
  GroupBusiness,
  GroupMembers,
} from "./group_loan/models/pg_model";
import { TCBBankVerificationScreen } from "./group_loan/views/bank_verification/tcb_bank_verification_screen";
import { VidevoGroupCollateralPreview } from "./group_loan/views/collateral/videvo_group_collateral_preview";
import { PGBusinessFormView } from "./group_loan/views/group/business_data/pg_business_form_view";
import { PGGroupDetailFormView } from "./group_loan/views/group/personal_data/pg_group_detail_form_view";
import {
  PGChairmanPersonalDetailFormView,
  PGMemberPersonalDetailFormView,
} from "./group_loan/views/people/person_form";
import { GroupBusinessAddressPreview } from "./group_loan/views/group/business_address/group_business_address_preview";
import { PGGroupAddressDetailPreview } from "./group_loan/views/group/pg_group_address_detail_preview";
import { PIController } from "./individual_loan/controllers/pi_controller";
import { DisbursementBankDetails, Documents, LoanDetail, Profile } from "./individual_loan/models/pi_model";
import { PICRDBBankVerificationScreen } from "./individual_loan/views/bank_verification/pi_bank_verification_screens";
import { BpraBusinessForm } from "./individual_loan/views/business_details/bpra_business_form";
import { PICollateralDataPreview } from "./individual_loan/views/collateral/pi_collateral_data_preview";
import { PIAddAnotherExistingLoanView } from "./individual_loan/views/exisiting_loan/pi_add_another_existing_loan_view";
import { PIDoYouHaveAnyLoanView } from "./individual_loan/views/exisiting_loan/pi_do_you_have_any_loan_view";
import { PILoanFormView } from "./individual_loan/views/loan_apply/pi_loan_form_view";
import { PIBusinessAddressPreview } from "./individual_loan/views/business_details/address_data/pi_business_address_preview";
import { PIAddressDetailPreview } from "./individual_loan/views/personal_details/address_data/pi_address_detail_preview";
import { PIPersonalDetailFormView } from "./individual_loan/views/personal_details/personal_data/pi_personal_detail_form_view";

// Each case walks a form by taps and typing, twice, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

const INQUIRIES = "/api/v1/customer/inquiry";
/**
 * The failing answer for the step's request in each case; the test registers it only once the form
 * is filled in.
 */
const serverDown: Reply = { status: 500, body: { message: "down" } };

let server: FakeServer;

// Registers the location answers the address and collateral pickers load from. Each list holds a
// single entry, and its names are the ones the cases pick by, so a change here must be made in
// `place` and in the collateral case too.
beforeEach(async () => {
  server = await setUpFlowScreenTest("VIDEVO");
  server
    .on("GET", "/api/v1/customer/location/search/region", ok([{ regionCode: "0101", regionName: "Mjini Magharibi" }]))
    .on("GET", "/api/v1/customer/location/search/district", ok([{ districtCode: "010101", districtName: "Mjini" }]))
    .on("GET", "/api/v1/customer/shehia", ok([{ code: "S-1", name: "Malindi" }]))
    .on("GET", "/api/v1/customer/lga", ok([]));
});

afterEach(tearDownFlowScreenTest);

/**
 * Put straight into the controller's lookups by the address and collateral cases, while regions,
 * districts and shehias come from the fake server.
 */
const islands = [{ islandCode: "01", islandName: "Unguja" }];
const place = { island: "Unguja", region: "Mjini Magharibi", district: "Mjini" };

/**
 * Loads an individual flow whose newest application is INQ-1 with the given `data`. The id
 * matters: the cases' failing address ends in it.
 */
function individual(type: string, data: JsonObject): Promise<PIController> {
  const record = { publicId: "INQ-1", type, status: "INITIATED", data };
  return loadFlowController(server, type, record, () => new PIController());
}

/**
 * The group counterpart, with GRP-1 as the id and its token money marked as paid.
 */
function group(type: string, data: JsonObject): Promise<PGController> {
  const record = { publicId: "GRP-1", type, status: "INITIATED", tokenMoneyStatus: "SUCCESS", data };
  return loadFlowController(server, type, record, () => new PGController());
}

/**
 * Reads the text as the field displays it, formatting included, so amounts are compared as "Tzs
 * 2,500,000" and not as 2500000.
 */
const valueOf = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

/**
 * Opens a picker field and chooses an entry. The field is matched by the start of its button's
 * name, so any text after the label does not matter; the entry is looked up inside the dialog, so
 * the same words elsewhere on the form can't match. Settling afterwards lets a list that depends
 * on this choice arrive before the next pick.
 */
async function pick(label: string, name: string): Promise<void> {
  await userEvent.click(screen.getByRole("button", { name: new RegExp(`^${label}`) }));
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
  await act(settle);
}

/**
 * Sets the whole value in one change event instead of key by key, so the field's formatting sees
 * the complete text once.
 */
const typeText = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * Held in the record's documents by both collateral cases.
 */
const letter = { type: "shehia-recommendation-letter", fileIds: ["L-1"], fileType: "image" };

/** A group member as the record may hold one: every field the form asks for is valid. */
const member = GroupMembers.fromJson({
  name: "Zuhura Ali",
  mobileNumber: "712345678",
  gender: "female",
  dob: "1991-02-03",
  disability: "NO",
  educationCode: "PRIMARY",
});
/**
 * Builds new documents at each call, so nothing a form did to them at its first opening can reach
 * the second. None of them holds a file id.
 */
const memberDocuments = (): [GroupDocuments, GroupDocuments, GroupDocuments] => [
  GroupDocuments.fromJson({ number: "412345679" }),
  GroupDocuments.fromJson({}),
  GroupDocuments.fromJson({}),
];

/**
 * One form step of the shared test: how to load and open it, what to type, which request to fail
 * and what the reopened form must show.
 */
interface DraftCase {
  name: string;
  /** Loads the flow; answers the form's screen (a new element at each opening) and the failing request's address. */
  setUp: () => Promise<{ form: () => ReactElement; path: string }>;
  /** Types into the opened form. */
  type: () => Promise<unknown>;
  /** Reads the reopened form. */
  check: () => void | Promise<void>;
  /** The step's button; "Next" by default. */
  next?: string;
  /** The request that fails; the PATCH of the save's address by default. */
  method?: string;
}

/**
 * The stored applicant of most individual cases. Its name differs from the one typed, so finding
 * the typed name after reopening can't be the record's value.
 */
const profile = {
  name: "Asha Juma",
  primaryEmail: "asha@kivo.co.tz",
  gender: "FEMALE",
  dob: "1990-04-12",
  maritalStatus: "MARRIED",
  educationCode: "PRIMARY",
  isDisabled: false,
};

const cases: DraftCase[] = [
  {
    name: "the personal details with the card's picture uploaded",
    setUp: async () => {
      const controller = await individual("ILPELTO", { profile });
      // Capture and upload are replaced, so no camera or file is needed and the uploaded picture
      // has a known id, "F-CARD".
      vi.spyOn(controller, "captureDocuments").mockResolvedValue(new EkycResult(true, null, "pictures/card.jpeg"));
      vi.spyOn(controller, "uploadIdProof").mockResolvedValue("F-CARD");
      // A function, because the form is opened twice and each opening needs a new element. The
      // documents passed in carry no file ids, so "F-CARD" in the later save can only come from
      // what was kept.
      const form = () => (
        <PIPersonalDetailFormView
          profile={controller.inquiry.data?.profile ?? Profile.fromJson({})}
          documents={[
            Documents.fromJson({ type: "zanzibar-id", number: "412345678" }),
            Documents.fromJson({}),
            Documents.fromJson({}),
          ]}
          isPeltoIndividual
        />
      );
      return { form, path: `${INQUIRIES}/INQ-1` };
    },
    type: async () => {
      fireEvent.change(screen.getByLabelText("Name (As per ZAN ID)"), { target: { value: "Mwanaisha Said" } });
      fireEvent.click(screen.getByTestId("zan-id-picture"));
      // Lets the capture and the upload finish; tapping Next earlier could send the step without
      // the file id.
      await act(settle);
    },
    check: async () => {
      expect(valueOf("Name (As per ZAN ID)")).toBe("Mwanaisha Said");
      // The test has set this address to answer 500; success is registered here for the second
      // save.
      server.on("PATCH", `${INQUIRIES}/INQ-1`, ok({}));
      await tapAndSettle("Next");
      // The failing save went to the same address earlier, so the newest request is the one to
      // read.
      const sent = server.to("PATCH", `${INQUIRIES}/INQ-1`).at(-1)?.body as { data: { documents: JsonObject[] } };
      // A picture's file id is not visible in a text field, so it is checked in the request body,
      // in the entry found by type and not by position.
      expect(sent.data.documents.find((entry) => entry.type === "zanzibar-id")?.fileIds).toEqual(["F-CARD"]);
    },
  },
  ...(
    [
      ["residential address", "VIDEVO", (c: PIController) => <PIAddressDetailPreview controller={c} />, true],
      ["business address", "VIDEVO", (c: PIController) => <PIBusinessAddressPreview controller={c} />, false],
    ] as const
  ).map(([name, type, preview, withShehia]): DraftCase => ({
    name: `the individual ${name}`,
    setUp: async () => {
      const controller = await individual(type, { profile: { name: "Asha" } });
      act(() => controller.lookups.setList("island", islands));
      // Both openings get the same controller, since that is where a closed form's text can
      // outlive the form.
      return { form: () => preview(controller), path: `${INQUIRIES}/INQ-1` };
    },
    // The residential address also needs a shehia and a house number; the business address is
    // filled without them.
    type: () => fillPlace({ ...place, ...(withShehia ? { shehia: "Malindi", house: "12A" } : {}), street: "Darajani" }),
    // The street is free text that is not in the loaded record, so it stands for the whole form
    // here.
    check: () => expect(valueOf("Street")).toBe("Darajani"),
  })),
  ...(
    [
      ["residence address", (c: PGController) => <PGGroupAddressDetailPreview controller={c} />, true],
      ["business address", (c: PGController) => <GroupBusinessAddressPreview controller={c} />, false],
    ] as const
  ).map(([name, preview, withShehia]): DraftCase => ({
    name: `the group's ${name}`,
    setUp: async () => {
      const controller = await group("GLVIDEVO", { group: { name: "Umoja" }, loanDetail: {} });
      act(() => controller.lookups.setList("island", islands));
      return { form: () => preview(controller), path: `${INQUIRIES}/GRP-1` };
    },
    // Unlike the individual residential address, the group's residence address is given a shehia
    // but no house number.
    type: () => fillPlace({ ...place, ...(withShehia ? { shehia: "Malindi" } : {}), street: "Malindi Road" }),
    check: () => expect(valueOf("Street")).toBe("Malindi Road"),
  })),
  ...(
    [
      ["individual", () => individual("ILPELTO", { profile, documents: [letter] }), PICollateralDataPreview, "INQ-1"],
      [
        "group's",
        () => group("GLVIDEVO", { group: { name: "Umoja" }, documents: [letter] }),
        VidevoGroupCollateralPreview,
        "GRP-1",
      ],
    ] as const
  ).map(([whose, load, Preview, id]): DraftCase => ({
    name: `the ${whose} collateral`,
    setUp: async () => {
      const controller = await load();
      act(() => controller.lookups.setList("island", islands));
      // The preview takes no props; the controller from the setup is used here just to fill the
      // island list.
      return { form: () => <Preview />, path: `${INQUIRIES}/${id}` };
    },
    // The location picks must go from island down to shehia, because each list is loaded for the
    // choice above it.
    type: async () => {
      await pick("Collateral Type", "Real Estate");
      typeText("Collateral Value", "2500000");
      await pick("Island", "Unguja");
      await pick("Region", "Mjini Magharibi");
      await pick("District", "Mjini");
      await pick("Shehia", "Malindi");
      await userEvent.click(screen.getByRole("checkbox"));
    },
    // Typed as 2500000 and read back as "Tzs 2,500,000": the reopened field shows the kept amount
    // in its money format.
    check: () => expect(valueOf("Collateral Value")).toBe("Tzs 2,500,000"),
  })),
  {
    name: "the first existing loan",
    setUp: async () => {
      await individual("ILPELTO", { profile });
      return { form: () => <PIDoYouHaveAnyLoanView />, path: `${INQUIRIES}/INQ-1` };
    },
    // Answers Yes before typing. The check does not answer again, so the reopened form has to show
    // the amounts by itself.
    type: async () => {
      await userEvent.click(screen.getByRole("button", { name: "Yes" }));
      typeText("Total Loan Amount", "3000000");
      await pick("Financial Institution", "PBZ");
      typeText("Remaining Loan Amount", "1000000");
    },
    check: () => {
      expect(valueOf("Total Loan Amount")).toBe("Tzs 3,000,000");
      expect(valueOf("Remaining Loan Amount")).toBe("Tzs 1,000,000");
    },
    next: "Submit",
  },
  {
    name: "another existing loan",
    setUp: async () => {
      // The stored loan is 2,000,000 and the typed one 4,000,000, so the check can tell the kept
      // text from the loan already in the record.
      const loans = [{ amount: 2000000, institutionName: "CRDB", outstandingAmount: 500, isDeleted: false }];
      await individual("ILPELTO", { profile, existingLoans: loans });
      return { form: () => <PIAddAnotherExistingLoanView />, path: `${INQUIRIES}/INQ-1` };
    },
    type: async () => {
      typeText("Loan Amount", "4000000");
      await pick("Financial Institution", "BRAC");
      typeText("Remaining Loan Amount", "1000000");
    },
    check: () => expect(valueOf("Loan Amount")).toBe("Tzs 4,000,000"),
    next: "Submit",
  },
  {
    name: "the business-registry check",
    setUp: async () => {
      await individual("ILPELTO", { profile });
      // This step's request is the registry check and not the application's save, which is why the
      // case names its own address, method and button.
      return { form: () => <BpraBusinessForm />, path: "/api/v1/customer/kyc/verify-business-registration-number" };
    },
    type: async () => {
      typeText("BPRA Registration Number", "12345678");
      typeText("Business Name(As per BPRA)", "Umoja Shop");
      await userEvent.click(screen.getByRole("checkbox"));
    },
    // Both texts must come back, since the person would otherwise have to retype them to repeat
    // the check.
    check: () => {
      expect(valueOf("BPRA Registration Number")).toBe("12345678");
      expect(valueOf("Business Name(As per BPRA)")).toBe("Umoja Shop");
    },
    next: "Verify",
    method: "POST",
  },
  {
    name: "the individual bank account",
    setUp: async () => {
      await individual("ILPELTO", { profile });
      // Opened with empty bank details each time, so the number seen after reopening can't come
      // from the props.
      const form = () => (
        <PICRDBBankVerificationScreen disbursementBankDetails={DisbursementBankDetails.fromJson({})} />
      );
      return { form, path: `${INQUIRIES}/INQ-1` };
    },
    type: async () => typeText("CRDB Bank Account Number", "0150123456789"),
    // Compared as text, so the account number's leading zero must survive as well.
    check: () => expect(valueOf("CRDB Bank Account Number")).toBe("0150123456789"),
  },
  {
    name: "the group's TCB account",
    setUp: async () => {
      await group("GLLGA", { group: { name: "Umoja" } });
      const form = () => <TCBBankVerificationScreen disbursementBankDetails={GroupBankDetails.fromJson({})} />;
      return { form, path: `${INQUIRIES}/GRP-1` };
    },
    type: async () => {
      // The TCB form asks a yes or no question first; the account number is typed after Yes.
      await userEvent.click(screen.getByRole("button", { name: "Yes" }));
      typeText("TCB Bank Account Number", "0150123456789");
    },
    check: () => expect(valueOf("TCB Bank Account Number")).toBe("0150123456789"),
    next: "Verify",
  },
  {
    name: "a group member",
    setUp: async () => {
      await group("GLLGA", { group: { name: "Umoja", type: "WOMEN" } });
      // The person passed in is still "Zuhura Ali" at the second opening, so the kept name has to
      // win over the prop.
      const form = () => <PGMemberPersonalDetailFormView person={member} personDocuments={memberDocuments()} />;
      return { form, path: `${INQUIRIES}/GRP-1` };
    },
    type: async () => typeText("Name (As per ZAN ID)", "Mwanaisha Said"),
    check: () => expect(valueOf("Name (As per ZAN ID)")).toBe("Mwanaisha Said"),
  },
  {
    name: "the chairman with the card's picture uploaded",
    setUp: async () => {
      const controller = await group("GLVIDEVO", { group: { name: "Umoja" } });
      // As with the individual's card, the capture and upload are replaced to give the file id
      // "F-CARD".
      vi.spyOn(controller, "captureDocuments").mockResolvedValue(new EkycResult(true, null, "pictures/card.jpeg"));
      vi.spyOn(controller, "uploadIdProof").mockResolvedValue("F-CARD");
      const form = () => <PGChairmanPersonalDetailFormView person={member} personDocuments={memberDocuments()} />;
      return { form, path: `${INQUIRIES}/GRP-1` };
    },
    type: async () => {
      typeText("Name (As per ZAN ID)", "Mwanaisha Said");
      fireEvent.click(screen.getByTestId("zan-id-picture"));
      await act(settle);
    },
    check: async () => {
      expect(valueOf("Name (As per ZAN ID)")).toBe("Mwanaisha Said");
      server.on("PATCH", `${INQUIRIES}/GRP-1`, ok({}));
      await tapAndSettle("Next");
      const sent = server.to("PATCH", `${INQUIRIES}/GRP-1`).at(-1)?.body as { data: { members: JsonObject[] } };
      // The setup's record has no members, so the chairman just saved is read as the last of the
      // list; the card is then found by its document type.
      const card = (sent.data.members.at(-1)?.documents as JsonObject[]).find((entry) => entry.type === "zanzibar-id");
      expect(card?.fileIds).toEqual(["F-CARD"]);
    },
  },
  {
    name: "the group details",
    setUp: async () => {
      await group("GLPELTO", {});
      // Both the record and the passed group are empty, so the two texts checked below can only be
      // the typed ones.
      const form = () => <PGGroupDetailFormView group={Group.fromJson({})} flowType="GLPELTO" />;
      return { form, path: `${INQUIRIES}/GRP-1` };
    },
    type: async () => {
      typeText("Group Name", "Umoja Women");
      typeText("Group Registration Number", "REG-2024-01");
    },
    check: () => {
      expect(valueOf("Group Name")).toBe("Umoja Women");
      expect(valueOf("Group Registration Number")).toBe("REG-2024-01");
    },
  },
  {
    name: "the group business's edit",
    setUp: async () => {
      // Used both as the stored section and as the form's prop. The head counts agree: 6 women and
      // 3 men make 9 employees.
      const business = {
        isRegistered: false,
        annualTurnover: 5000000,
        existingCapital: 1000000,
        type: "00002",
        typeName: "Agriculture",
        totalEmployees: 9,
        numberOfWomen: 6,
        numberOfMen: 3,
        numberOfDisabledPerson: 0,
        groupActivities: ["Farming"],
        transactionMethods: ["CASH"],
      };
      server.on("GET", "/api/v1/customer/bank", ok([]));
      await group("GLVIDEVO", { group: { name: "Umoja" }, business });
      const form = () => <PGBusinessFormView business={GroupBusiness.fromJson(business)} isEdit />;
      return { form, path: `${INQUIRIES}/GRP-1` };
    },
    type: async () => typeText("Annual Turnover", "Tzs 6,000,000"),
    // The stored turnover is 5,000,000, passed in again at the second opening; reading 6,000,000
    // shows that the typed value takes precedence over the record in an edit too.
    check: () => expect(valueOf("Annual Turnover")).toBe("Tzs 6,000,000"),
  },
  {
    name: "the loan form",
    setUp: async () => {
      await individual("ILPELTO", { profile });
      // An empty loan detail is passed at each opening, so the amount checked below is not a
      // stored one.
      return { form: () => <PILoanFormView loanDetail={LoanDetail.fromJson({})} />, path: `${INQUIRIES}/INQ-1` };
    },
    type: async () => {
      typeText("Loan Amount Required", "Tzs 7,000,000");
      await pick("Repayment Type", "Monthly");
      await pick("Purpose of Loan", "Expansion of factory");
      await userEvent.click(screen.getByRole("checkbox"));
    },
    check: () => expect(valueOf("Loan Amount Required")).toBe("Tzs 7,000,000"),
  },
];

/**
 * Taps a button and waits for what follows, such as the request, its answer and the page change,
 * so the caller can look at the result at once. As a function declaration it is hoisted, and the
 * cases above may use it.
 */
async function tapAndSettle(name: string): Promise<void> {
  await userEvent.click(screen.getByRole("button", { name }));
  await act(settle);
}

describe("a form step's draft", () => {
  // Walks each case through one failed save: fill in, fail, Retry, reopen, check.
  it.each(cases)("$name keeps what was typed across the error page's Retry", async (c) => {
    const { form, path } = await c.setUp();
    await showScreen(form());
    await c.type();
    // Registered after the setup and the typing, so the flow's load and the pickers' lists are
    // answered normally and the step's own request is the one that fails.
    server.on(c.method ?? "PATCH", path, serverDown);

    await tapAndSettle(c.next ?? "Next");
    expect(screen.getByText("Oops! Something went wrong!")).toBeTruthy();
    await tapAndSettle("Retry");
    // One page left means the form went away together with the error page; were it still open, the
    // check below would read its live state and prove nothing about the draft.
    expect(Nav.pages).toHaveLength(1);

    // Calling `form()` again mounts a new form, whose component state starts empty, so the typed
    // text must come from outside the component.
    act(() => void Nav.push(form()));
    await act(settle);
    // Awaited because two cases go on to save again and read the request that was sent.
    await c.check();
  });

  // Follows one draft through three openings of the same form with the same controller: typed,
  // seen again, then gone once another application is loaded.
  it("ends when the flow holds another application, which opens its form afresh", async () => {
    const controller = await individual("VIDEVO", { profile: { name: "Asha" } });
    act(() => controller.lookups.setList("island", islands));
    const form = () => <PIBusinessAddressPreview controller={controller} />;
    await showScreen(form());
    fireEvent.change(screen.getByLabelText("Street"), { target: { value: "Darajani" } });
    // Closed by going back this time, without any save or error page; the draft must be kept here
    // too.
    act(() => Nav.back());

    act(() => void Nav.push(form()));
    // Shows that the draft exists before the application changes. Without this step the empty
    // street at the end would also pass if nothing had ever been kept.
    expect(valueOf("Street")).toBe("Darajani");
    act(() => Nav.back());

    // Same type, status and data as the first application; the public id alone differs, so it is
    // what must end the draft.
    const other = { publicId: "INQ-2", type: "VIDEVO", status: "INITIATED", data: { profile: { name: "Asha" } } };
    server.on("GET", INQUIRIES, ok([other]));
    // Reloads the same controller, which then holds INQ-2 in place of INQ-1.
    await act(() => controller.fetchCustomerDetails());
    act(() => void Nav.push(form()));
    // Empty again, so the street typed for INQ-1 does not leak into INQ-2.
    expect(valueOf("Street")).toBe("");
  });
});
