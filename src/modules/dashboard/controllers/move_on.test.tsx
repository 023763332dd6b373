import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { addressDeleteEdit } from "#/flows/address/address_rules";
import type { FlowPort, SaveOutcome } from "#/flows/controllers/flow_port";
import { edits, entryText } from "#/flows/controllers/record_saves";
import { PGController } from "#/modules/group_loan/group_loan";
import { PGChairmanPersonalDetailPreviewScreen } from "#/modules/group_loan/views/people/office_holder_previews";
import { GroupBusinessAddressPreview } from "#/modules/group_loan/views/group/business_address/group_business_address_preview";
import { PGGroupAddressDetailPreview } from "#/modules/group_loan/views/group/pg_group_address_detail_preview";
import { PIController } from "#/modules/individual_loan/individual_loan";
import { BpraBusinessForm } from "#/modules/individual_loan/views/business_details/bpra_business_form";
import { PIBusinessAddressPreview } from "#/modules/individual_loan/views/business_details/address_data/pi_business_address_preview";
import { BusinessMembersScreen } from "#/modules/individual_loan/views/business_details/business_data/business_members_screen";
import { PIBusinessDetailPreviewScreen } from "#/modules/individual_loan/views/business_details/business_data/business_detail_preview";
import { PIAddressDetailPreview } from "#/modules/individual_loan/views/personal_details/address_data/pi_address_detail_preview";
import { holdInquiry, inquiry, settle } from "#/test/controller_test_kit";
import { savedResidence } from "#/test/address_screen_kit";
import { setUpFlowScreenTest, tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

vi.setConfig({ testTimeout: 30_000 });

const address = savedResidence;
/**
 * The later keys win over the spread, so this differs from the residence only in its address type
 * and LGA name.
 */
const businessAddress = { ...address, addressType: "BUSINESS", lgaName: "Mjini LGA" };
const business = { name: "Umoja Traders", registrationNumber: "REG-1", annualTurnover: 1500000 };
const chair = {
  type: "CHAIRMEN",
  name: "Chair Person",
  mobileNumber: "714000001",
  documents: [{ type: "zanzibar-id", number: "412345601" }],
};

interface Case {
  name: string;
  type: string;
  data: JsonObject;
  /**
   * `never` lets rows taking either controller share one list, but it also stops the compiler from
   * checking the pairing. A row's `type` has to lead `owingReload` to the controller that its
   * `open` expects.
   */
  open: (controller: never) => ReactElement;
  /**
   * The label of the button that goes on, where it isn't "Next".
   */
  next?: string;
}

// The previews whose Next only navigates and that stay drawn over a failed read-back (a screen drawn
// over the flow's load state shows its failed load with Retry instead, which reads the record).
const cases: Case[] = [
  {
    name: "individual address",
    type: "ILPELTO",
    data: { address },
    open: (c: PIController) => <PIAddressDetailPreview controller={c} />,
  },
  {
    name: "individual business",
    type: "VIDEVO",
    data: { business },
    open: (c: PIController) => <PIBusinessDetailPreviewScreen controller={c} />,
  },
  {
    name: "individual business address",
    type: "VIDEVO",
    data: { business, businessAddress },
    open: (c: PIController) => <PIBusinessAddressPreview controller={c} />,
  },
  { name: "registry check", type: "ILPELTO", data: { business }, open: () => <BpraBusinessForm />, next: "Continue" },
  {
    name: "business members",
    type: "ILPELTO",
    data: { businessMembers: [] },
    open: (c: PIController) => <BusinessMembersScreen controller={c} />,
  },
  {
    name: "group address",
    type: "GLLGA",
    data: { address },
    open: (c: PGController) => <PGGroupAddressDetailPreview controller={c} />,
  },
  {
    name: "group chairman",
    type: "GLLGA",
    data: { members: [chair] },
    open: (c: PGController) => <PGChairmanPersonalDetailPreviewScreen controller={c} />,
  },
  {
    name: "group business address",
    type: "GLPELTO",
    data: { business, businessAddress },
    open: (c: PGController) => <GroupBusinessAddressPreview controller={c} />,
  },
];

/**
 * Looks the page up afresh at each call, giving null while it isn't drawn, so a result taken
 * before a tap says nothing about the screen after it.
 */
const reloadPage = () => document.querySelector("[data-screen=ReloadAfterSave]");

/**
 * Replaced by each `owingReload` call. Tests change `failReads` on this same object to make the
 * following list reads fail or work.
 */
let held: { data: JsonObject; failReads: boolean };

/** The flow's controller over a stand-in holding `data`, with a save taken whose read-back failed. */
async function owingReload(
  type: string,
  data: JsonObject,
  write?: (c: PIController | PGController) => Promise<SaveOutcome>,
) {
  const server = await setUpFlowScreenTest(type);
  vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue();
  held = holdInquiry(
    server,
    inquiry(type, "INITIATED", 1, { publicId: "R", data: { profile: { name: "Asha" }, ...data } }),
  );
  // The type's first two letters pick the controller: "GLLGA" and "GLPELTO" give the group one,
  // "ILPELTO" and "VIDEVO" the individual one. It is registered as well as returned, and the
  // registry check's screen is opened without being handed it.
  const controller = Registry.put(type.startsWith("GL") ? new PGController() : new PIController());
  // This read has to work, so reads are made to fail only after it. The controller then holds a
  // full record that is one save behind the server's.
  await controller.fetchCustomerDetails();
  held.failReads = true;
  const outcome = await (write ?? ((c) => c.saveEdit(edits.set({ loanDetail: { loanPurpose: "Stock" } }))))(controller);
  // Stops the test here if the save ended in any other way, since the later expectations mean
  // nothing without an owed reload.
  expect(outcome.kind).toBe("notReloaded");
  return controller;
}

/** Each page the tap pushes, with whether the controller's record held the owed save's purpose then. */
function watchPushes(controller: PIController | PGController) {
  const pushed: boolean[] = [];
  // Taken before the spy replaces `push`; calling `Nav.push` from inside the mock would call the
  // mock again without end.
  const push = Nav.push.bind(Nav);
  vi.spyOn(Nav, "push").mockImplementation((page, options) => {
    // Noted before the real push runs, so the entry tells what the controller held at the moment
    // of leaving, not what a later read brought.
    pushed.push(entryText((controller as FlowPort).section("loanDetail"), "loanPurpose") === "Stock");
    return push(page, options);
  });
  return pushed;
}

/** The case's screen over an owed reload; its Next tapped with the list read failing or working. */
async function tapNext({ type, data, open, next }: Case, readWorks: boolean) {
  const controller = await owingReload(type, data);
  await showScreen(open(controller as never));
  // Counted once the screen is up, so that a later difference comes from the tap alone.
  const pages = Nav.pages.length;
  const pushed = watchPushes(controller);
  // Set between drawing and tapping: the read that the tap makes is the one this decides.
  held.failReads = !readWorks;
  // Takes the last button with that label, as more than one on the page may carry it.
  await userEvent.click(screen.getAllByRole("button", { name: next ?? "Next" }).at(-1)!);
  await act(settle);
  return { controller, pages, pushed };
}

afterEach(tearDownFlowScreenTest);

beforeEach(() => {
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
});

describe("a tap that goes on without writing, while a save's read-back is owed", () => {
  it.each(cases)("$name: a failed read shows the reload page and goes nowhere", async (row) => {
    const { controller, pages, pushed } = await tapNext(row, false);
    expect(reloadPage()).not.toBeNull();
    // One push, the reload page's own, made while the record still lacked the saved purpose.
    expect(pushed).toEqual([false]);
    // Its back arrow leaves the person where they were, nothing opened.
    await userEvent.click(within(reloadPage() as HTMLElement).getByRole("button", { name: "Back" }));
    await act(settle);
    expect(Nav.pages).toHaveLength(pages);
    // Going back doesn't settle the debt, so a later tap still has to read first.
    expect(controller.saves.isReloadOwed).toBe(true);
  });

  it.each(cases)("$name: a read that works goes on from the record read", async (row) => {
    const { pages, pushed } = await tapNext(row, true);
    expect(reloadPage()).toBeNull();
    // One push, the next step's, made after the read had brought "Stock" into the controller's
    // record.
    expect(pushed).toEqual([true]);
    expect(Nav.pages).toHaveLength(pages + 1);
  });

  it("the failed read's Retry reads, and then the tap goes on", async () => {
    const controller = await owingReload("GLLGA", { address });
    await showScreen(<PGGroupAddressDetailPreview controller={controller as PGController} />);
    const pages = Nav.pages.length;
    const pushed = watchPushes(controller);
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    // Changed only once the reload page is up, so the tap's read fails and the Retry's read works.
    held.failReads = false;
    await userEvent.click(within(reloadPage() as HTMLElement).getByRole("button", { name: "Retry" }));
    await act(settle);
    expect(reloadPage()).toBeNull();
    // The reload page, then the step after it once the record was read.
    expect(pushed).toEqual([false, true]);
    // Two pushes but one page more than before: the reload page didn't stay beneath the next step.
    expect(Nav.pages).toHaveLength(pages + 1);
  });

  it("an address deleted whose read-back failed: Next shows its form once read, and goes nowhere", async () => {
    const controller = await owingReload("ILPELTO", { address }, (c) => c.saveEdit(addressDeleteEdit(true)));
    await showScreen(<PIAddressDetailPreview controller={controller as PIController} />);
    // The old address is still drawn, which shows that the screen starts from the record read
    // before the deletion.
    expect(screen.getByText("Darajani")).toBeTruthy();
    const pages = Nav.pages.length;
    const pushed = watchPushes(controller);
    held.failReads = false;
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    // No push at all: the reload page wasn't needed because the read worked, and the form takes
    // the preview's place on the same page.
    expect(pushed).toHaveLength(0);
    expect(Nav.pages).toHaveLength(pages);
    expect(screen.queryByText("Darajani")).toBeNull();
    expect(screen.getByRole("button", { name: /^Island/ })).toBeTruthy();
  });
});
