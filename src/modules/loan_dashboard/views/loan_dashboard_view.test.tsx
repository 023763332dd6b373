/*
 * Renders the loans tab and the loan details page in a real navigator against a fake server, and
 * checks the texts and navigation a user would see. Tab tests let the controller load loans
 * through the server, while the details tests push a record straight onto the navigator. Replies
 * and rejected applications have to be in place before the load settles, because the tab reads its
 * lists at that moment. Expected times are three hours ahead of the UTC timestamps in the data.
 */
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Nav } from "#/core/navigator";
import { NavigatorView } from "#/core/navigator_view";
import { type FakeServer, ok, setUpControllerTest, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setLanguage } from "#/core/locale/texts";
import type { JsonObject } from "#/utils/json_reader";

import { LoanDashboardController } from "../controllers/loan_dashboard_controller";
import { LoanDetailModel } from "../models/loan_detail_model";
import { LoanDashboardView } from "./loan_dashboard_view";
import { LoanDetailsView } from "./loan_details_view";

const LOANS = "/api/v1/customer/loan";

let server: FakeServer;

beforeEach(() => {
  server = setUpControllerTest();
  // The assertions compare English texts, so the language is fixed before each test.
  setLanguage("en_US");
});

afterEach(() => tearDownControllerTest());

/**
 * The public id is built from the date, so schedules of one loan need different dates to have
 * different ids.
 */
function schedule(scheduleOn: string, status: string, amount = "10000.00", balanceAmount = "10000.00"): JsonObject {
  return { publicId: `S-${scheduleOn}`, scheduleOn, status, amount, balanceAmount };
}

/**
 * Extra keys come last and win over the defaults, so a test can pass number: null to remove the
 * account number. The LN- prefix lets a test find the number on a card.
 */
function loan(publicId: string, status: string, extra: JsonObject = {}): JsonObject {
  return { publicId, status, type: "ILPELTO", amount: "5000000.00", number: `LN-${publicId}`, ...extra };
}

/**
 * The order matters: the reply is registered before the first access to the controller, which
 * starts the load. The rejected list is set before the load ends, since a later change to it alone
 * would not rebuild the tab. Settling inside act lets the answer arrive and React render it.
 */
async function openLoansTab(loans: JsonObject[], rejected: JsonObject[] = []) {
  server.on("GET", LOANS, ok(loans));
  LoanDashboardController.access.setRejectedLoans(rejected);
  void Nav.push(<LoanDashboardView />);
  render(<NavigatorView />);
  await act(settle);
}

/**
 * Panels of unselected tabs are in the document too, so their contents can be read without opening
 * them first.
 */
const panel = (id: string) => document.getElementById(`panel-${id}`)!;
const panelsRoot = () => document.querySelector<HTMLElement>("[data-screen=LoanDashboardView]")!;
/**
 * This is the component of the uppermost page, which tells whether a click has opened the details.
 */
const topScreen = () => Nav.pages.at(-1)?.kind;

describe("Loans tab", () => {
  it("shows only the placeholder while the loans load, then the three lists", async () => {
    server.on("GET", LOANS, () => ok([]));
    void Nav.push(<LoanDashboardView />);
    render(<NavigatorView />);
    // Checked before settling, while the request is still pending and the controller reports
    // loading.
    expect(document.querySelector(".loan-dashboard-loader")).not.toBeNull();
    expect(document.querySelector("[role=tablist]")).toBeNull();
    await act(settle);
    expect(within(panel("active")).getByText("No Active Loans")).toBeTruthy();
    expect(within(panel("closed")).getByText("No Loans are Closed")).toBeTruthy();
    expect(within(panel("rejected")).getByText("No Rejected Loan")).toBeTruthy();
  });

  it("offers a retry on the loan tabs when the loans could not be loaded, keeps the rejected tab, and shows the lists after it", async () => {
    server.on("GET", LOANS, { status: 500 });
    LoanDashboardController.access.setRejectedLoans([{ publicId: "I1", status: "REJECTED", number: "APP-1" }]);
    void Nav.push(<LoanDashboardView />);
    render(<NavigatorView />);
    await act(settle);
    for (const id of ["active", "closed"]) {
      // Role queries skip hidden elements by default. The closed panel is not selected here, so
      // hidden: true is needed to find its alert.
      expect(within(panel(id)).getByRole("alert", { hidden: true }).textContent).toContain("Something went wrong");
    }
    // Rejected applications do not come from the loans request, so its failure must not put a
    // retry in their place.
    expect(within(panel("rejected")).queryByRole("alert", { hidden: true })).toBeNull();
    fireEvent.click(document.getElementById("tab-rejected")!);
    expect(document.getElementById("tab-rejected")!.getAttribute("aria-selected")).toBe("true");
    expect(within(panel("rejected")).getAllByTestId("rejected-loan-card")).toHaveLength(1);

    server.on("GET", LOANS, ok([loan("A1", "ACTIVE")]));
    // Retrying from the closed panel also fills the active one, because a single request feeds
    // both lists.
    fireEvent.click(within(panel("closed")).getByRole("button", { name: "Retry", hidden: true }));
    await act(settle);
    expect(within(panelsRoot()).queryByRole("alert", { hidden: true })).toBeNull();
    expect(within(panel("active")).getAllByTestId("active-loan-card")).toHaveLength(1);
    // A reload resets the loans but leaves the rejected applications that were handed over
    // earlier.
    expect(within(panel("rejected")).getAllByTestId("rejected-loan-card")).toHaveLength(1);
  });

  it("gives the first active loan the controller's next instalment and each card its own loan", async () => {
    await openLoansTab([
      loan("A1", "ACTIVE", {
        amount: "3000000.00",
        schedules: [
          schedule("2024-03-01T00:00:00Z", "UNPAID", "250000.00"),
          schedule("2024-01-01T00:00:00Z", "PAID"),
          schedule("2024-02-01T00:00:00Z", "UNPAID", "125000.50"),
        ],
      }),
      loan("A2", "ACTIVE", {
        type: "VIDEVO",
        amount: "800000.00",
        schedules: [schedule("2024-06-01T00:00:00Z", "PAID")],
      }),
    ]);
    const [first, second] = within(panel("active")).getAllByTestId("active-loan-card");
    expect(first!.textContent).toContain("Pelto Local Investor Loan");
    expect(first!.textContent).toContain("Tzs 3,000,000.00");
    // Sorted by date, the January instalment is paid and February is the first unpaid one. Its
    // midnight UTC is shown as 03:00 AM, and its amount follows in the next check.
    expect(first!.textContent).toContain("1 Feb 2024, 03:00 AM");
    expect(first!.textContent).toContain("Tzs 125,000.50");
    // The second card must show its own loan amount and not repeat the figures of the first.
    expect(second!.textContent).toContain("Tzs 800,000.00");
    // Every instalment paid: nothing under the two labels.
    expect(second!.textContent).not.toContain("Tzs 10,000");
    expect(second!.textContent).not.toContain("2024");

    // An active card opens the details from a click anywhere on it, unlike a closed one.
    fireEvent.click(second!);
    expect(topScreen()).toBe(LoanDetailsView);
  });

  it("opens a closed loan only from its View Details bar", async () => {
    await openLoansTab([
      loan("C1", "CLOSED", { updatedAt: "2024-05-02T00:00:00Z", closedDate: "2024-05-02T07:00:00Z" }),
      loan("C2", "FORECLOSED", { updatedAt: "2024-07-01T00:00:00Z" }),
    ]);
    const cards = within(panel("closed")).getAllByTestId("closed-loan-card");
    // The foreclosed loan was updated in July and the closed one in May, so C2 comes first
    // although the server sent it second.
    expect(cards.map((c) => within(c).getByText(/^LN-/).textContent)).toEqual(["LN-C2", "LN-C1"]);
    // The tab is selected first so that the role query below, which ignores hidden panels, can
    // find the button.
    fireEvent.click(document.getElementById("tab-closed")!);
    fireEvent.click(cards[1]!);
    // A click on the body of the card leaves the loans tab on top.
    expect(topScreen()).toBe(LoanDashboardView);
    fireEvent.click(within(cards[1]!).getByRole("button", { name: /View Details/ }));
    expect(topScreen()).toBe(LoanDetailsView);
  });

  it("lists rejected applications with their reason, not as buttons", async () => {
    await openLoansTab(
      [],
      [
        {
          publicId: "I1",
          status: "REJECTED",
          number: "APP-1",
          remark: "Income too low",
          updatedAt: "2024-04-01T10:00:00Z",
        },
        { publicId: "I2", status: "REJECTED", number: "APP-2" },
      ],
    );
    const cards = within(panel("rejected")).getAllByTestId("rejected-loan-card");
    expect(cards[0]!.textContent).toContain("Reason:Income too low");
    // 10:00 UTC is shown as 01:00 PM.
    expect(cards[0]!.textContent).toContain("Rejected Date 1 Apr 2024, 01:00 PM");
    // Without a remark the card falls back to a standard reason.
    expect(cards[1]!.textContent).toContain("Reason:Loan is rejected.");
    fireEvent.click(document.getElementById("tab-rejected")!);
    // Selecting the tab first gives this check its meaning: in a hidden panel the role query would
    // find no buttons whatever the cards contain.
    expect(within(panel("rejected")).queryAllByRole("button")).toHaveLength(0);
  });
});

/**
 * No server reply is needed, since the page takes its loan as a prop. The record is returned so
 * that a test can see what the page does to it.
 */
function openDetails(json: JsonObject) {
  const record = LoanDetailModel.fromJson(json);
  void Nav.push(<LoanDetailsView loan={record} />);
  render(<NavigatorView />);
  return record;
}

describe("loan details", () => {
  it("shows the key figures, leaving out the rows without a value", () => {
    // The March schedule comes first in the list although February is due earlier, so the EMI row
    // shows 30,000 and not 20,000. The null number removes its row.
    openDetails(
      loan("D1", "ACTIVE", {
        number: null,
        tenure: 375,
        interestRatePerYear: "18",
        startDate: "2024-01-01T07:00:00Z",
        schedules: [schedule("2024-03-01", "UNPAID", "30000.00"), schedule("2024-02-01", "UNPAID", "20000.00")],
      }),
    );
    const details = within(panel("details")).getByTestId("loan-details-card");
    expect(details.textContent).not.toContain("Loan account no.");
    expect(details.textContent).toContain("Loan Amount:Tzs 5,000,000.00");
    // The stored 375 is converted for display and not printed as it is.
    expect(details.textContent).toContain("Tenure:13");
    expect(details.textContent).toContain("Interest Rate %:18");
    // The first instalment in the list's order when the page is first built.
    expect(details.textContent).toContain("EMI:Tzs 30,000.00");
    expect(details.textContent).toContain("Loan start date:1 Jan 2024, 10:00 AM");
    // No end date was given, so the row is left out, label included.
    expect(details.textContent).not.toContain("Loan end date");
  });

  it("lists the instalments in date order with the paid part of a partial one", () => {
    const record = openDetails(
      loan("D2", "ACTIVE", {
        schedules: [
          schedule("2024-03-01", "UNPAID"),
          schedule("2024-01-01", "PAID", "10000.00", "0.00"),
          schedule("2024-02-01", "PARTIAL_PAID", "10000.00", "2500.50"),
        ],
      }),
    );
    const cards = within(panel("schedule")).getAllByTestId("schedule-card");
    // The texts follow the dates January, February and March, not the order in which the schedules
    // were passed.
    expect(cards.map((c) => within(c).getByTestId("status-tag").textContent)).toEqual([
      "Paid",
      "Partial Paid",
      "Unpaid",
    ]);
    // The paid part is shown for a partial payment; a fully paid instalment does not get that row.
    expect(cards[0]!.textContent).not.toContain("Amount paid");
    // The paid part is the amount less the balance: 10,000.00 - 2,500.50 = 7,499.50. The check
    // matches the text up to 7,499 and leaves open what follows it.
    expect(cards[1]!.textContent).toContain("Amount paid:Tzs 7,499");
    expect(cards[1]!.textContent).toContain("Remaining Loan Amount:Tzs 2,500.50");
    expect(cards[1]!.textContent).toContain("Due Date:1 Feb 2024");
    // The order stays in the record.
    expect(record.schedules?.map((s) => s.scheduleOn)).toEqual(["2024-01-01", "2024-02-01", "2024-03-01"]);
  });

  it("lists the transactions newest first, with the update time when there is no transaction time", () => {
    // The payments are passed oldest first and carry no transaction time, so both the order and
    // the shown time rest on updatedAt.
    openDetails(
      loan("D3", "ACTIVE", {
        payments: [
          { publicId: "P1", status: "SUCCESS", amount: "1000.00", updatedAt: "2024-03-05T09:00:00Z" },
          { publicId: "P2", status: "SUCCESS", amount: "2000.00", updatedAt: "2024-03-20T09:00:00Z" },
        ],
      }),
    );
    const cards = within(panel("transactions")).getAllByTestId("transaction-card");
    // P2 is from 20 March and P1 from 5 March, so the 2,000.00 payment leads.
    expect(cards[0]!.textContent).toContain("Tzs 2,000.00");
    expect(cards[1]!.textContent).toContain("Date and time:5 Mar 2024, 12:00 PM");
  });

  it("says so when a loan has no transactions", () => {
    // The loan has no payments key at all, so the model's list is undefined, and the page must
    // treat that like an empty history.
    openDetails(loan("D4", "ACTIVE"));
    expect(within(panel("transactions")).getByText("No Transaction History")).toBeTruthy();
  });
});
