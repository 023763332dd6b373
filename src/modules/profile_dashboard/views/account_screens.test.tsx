/*
 * Renders the account's detail, document and payment screens against a fake server and checks what
 * they show and where a press leads. A test registers its replies, shows a screen, acts on it and
 * then lets pending work settle inside `act` before it looks again. An opened screen is added
 * after the one beneath it, so `top` is used to look at the newest alone. The retry tests first
 * let a load fail, then register a good reply and press the button. The payment tests start their
 * load through the shared controller.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { PrefsDb } from "#/local_storage/prefs_db";
import { type FakeServer, inquiry, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setClipboardForTests } from "#/platform/clipboard";
import { setLanguage } from "#/core/locale/texts";
import type { JsonObject } from "#/utils/json_reader";
import { setUpScreenTest, showScreen } from "#/test/test_support";

import { ProfileDashboardController } from "../controllers/profile_dashboard_controller";
import { ShowGroupDataView, ShowProfileDataView } from "./details_screens";
import { ShowAllDocumentsOfGroup, ShowAllDocumentsOfUser } from "./documents_screens";
import { PaymentRecords } from "./payment_records";

const INQUIRIES = "/api/v1/customer/inquiry";
const DOCUMENTS = "/api/v1/customer/document";
const GROUPS = "/api/v1/customer/group";
const PAYMENTS = "/api/v1/customer/payment";

let server: FakeServer;

// The tokens are stored before a test goes on, as the write is awaited. The third value is a
// moment 3,600,000 ms, one hour, ahead of now, written as text.
beforeEach(async () => {
  server = setUpScreenTest();
  await PrefsDb.saveTokens("refresh", "token", String(Date.now() + 3_600_000));
});

// Some payment tests replace the clipboard. Setting it back to null keeps their replacement from
// reaching the next test.
afterEach(() => {
  setClipboardForTests(null);
  tearDownControllerTest();
});

/**
 * The last screen element in the document is the one opened most recently. It is looked up on each
 * call, so call it again after a navigation rather than keep an earlier result. At least one
 * screen must be showing.
 */
const top = () => {
  const pages = document.querySelectorAll<HTMLElement>("[data-screen]");
  return pages[pages.length - 1]!;
};

describe("personal and group details", () => {
  it("shows the applicant's details and the address names present", async () => {
    const profile = {
      name: "Asha Juma",
      mobileNumber: "712345678",
      dob: "1990-03-05",
      educationCode: "POST_GRADUATION",
    };
    server.on(
      "GET",
      INQUIRIES,
      ok([
        inquiry("ILPELTO", "SUBMITTED", 3, { data: { profile, address: { islandName: "Unguja", regionName: "" } } }),
      ]),
    );
    await showScreen(<ShowProfileDataView />);
    const details = screen.getByTestId("ShowProfileDataView-identity");
    expect(within(details).getByText("Asha Juma")).toBeTruthy();
    expect(within(details).getByText("+255 712345678")).toBeTruthy();
    expect(within(details).getByText("5 Mar 1990")).toBeTruthy();
    // The profile has only the education code. The row holds "Post Graduation" with the kind
    // "code", and the screen shows such a value with a capital on the first word alone.
    expect(within(details).getByText("Post graduation")).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw; absence has to
    // be checked with the former.
    expect(within(details).queryByText("Email ID:")).toBeNull();
    expect(within(details).queryByText("Gender:")).toBeNull();
    expect(screen.getByText("Address Details")).toBeTruthy();
    // Labels end in a colon, so this pattern collects the labels and skips the values. The region
    // is an empty text and gets no row, which leaves the island alone.
    expect(
      within(screen.getByTestId("ShowProfileDataView-address"))
        .getAllByText(/:$/)
        .map((l) => l.textContent),
    ).toEqual(["Island:"]);
  });

  it("reads stored codes as words and keeps the letters of names and e-mails", async () => {
    const profile = {
      name: "Khamis O'Brien Mzee",
      gender: "FEMALE",
      maritalStatus: "NEVER_MARRIED",
      primaryEmail: "khamis.OBrien@example.org",
    };
    server.on("GET", INQUIRIES, ok([inquiry("VIDEVO", "SUBMITTED", 3, { data: { profile } })]));
    await showScreen(<ShowProfileDataView />);
    // The reverse of the label pattern: texts that do not end in a colon are the values, in the
    // order of the rows.
    const shown = within(screen.getByTestId("ShowProfileDataView-identity"))
      .getAllByText(/[^:]$/)
      .map((value) => value.textContent);
    expect(shown).toEqual(["Khamis O'Brien Mzee", "Female", "Khamis.OBrien@example.org", "Never married"]);
  });

  // This application carries no data at all, so the empty message stands in for the details and
  // the address heading is missing too.
  it("says there is no personal detail when the application has none", async () => {
    server.on("GET", INQUIRIES, ok([inquiry("VIDEVO", "INITIATED", 3)]));
    await showScreen(<ShowProfileDataView />);
    expect(screen.getByText("No Personal Detail Exist")).toBeTruthy();
    expect(screen.queryByText("Address Details")).toBeNull();
  });

  it("shows the group's details once a newly made group controller has loaded them", async () => {
    let answer: (body: JsonObject[]) => void = () => undefined;
    // Holds the answer back so the waiting state can be seen. `answer` gets its real function when
    // the request arrives, so it may be called only after the screen has sent it.
    server.on("GET", INQUIRIES, () => new Promise((resolve) => (answer = (body) => resolve(ok(body)))));
    await showScreen(<ShowGroupDataView />);
    expect(screen.getByRole("status")).toBeTruthy();
    const group = { name: "Umoja Women", registrationNumber: "REG-9", type: "DISABLED_PEOPLE" };
    // Answering and settling inside `act` lets React apply the resulting updates before the next
    // queries run.
    await act(async () => {
      answer([inquiry("GLPELTO", "SUBMITTED", 4, { data: { group, address: { lgaName: "", cityName: "Mjini" } } })]);
      await settle();
    });
    const details = screen.getByTestId("ShowGroupDataView-identity");
    expect(within(details).getByText("Disabled people")).toBeTruthy();
    // The address section itself must exist, which the city name sees to, or `getByTestId` would
    // throw. The LGA number is not in the data, so its label must be missing.
    expect(within(screen.getByTestId("ShowGroupDataView-address")).queryByText("LGA Mobile Number:")).toBeNull();
  });

  it("offers a retry when the group application could not be loaded", async () => {
    server.on("GET", INQUIRIES, { status: 400 });
    await showScreen(<ShowGroupDataView />);
    // Takes the place of the failing reply for the same address. It has to be registered before
    // the press, which sends the new request.
    server.on("GET", INQUIRIES, ok([inquiry("GLLGA", "SUBMITTED", 4, { data: { group: { name: "Umoja" } } })]));
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(settle);
    expect(within(screen.getByTestId("ShowGroupDataView-identity")).getByText("Umoja")).toBeTruthy();
  });
});

const picture = (fileId: string) => ({ fileId });
/**
 * The picture's file id is derived from the type, and a default of one picture lets the document
 * be listed. `extra` comes last, so a case can replace the pictures or add a profile or file.
 */
const storedDoc = (type: string, status: string, extra: JsonObject = {}): JsonObject => ({
  type,
  status,
  documentImages: [picture(`${type}-1`)],
  ...extra,
});

describe("all documents", () => {
  // Gives the tests of this group an empty inquiry list, so they register only the groups and
  // documents they are about.
  beforeEach(() => server.on("GET", INQUIRIES, ok([])));

  it("lists the applicant's verified and pending documents with pictures and opens one's pictures", async () => {
    server.on(
      "GET",
      DOCUMENTS,
      ok([
        storedDoc("zanzibar-id", "VERIFIED", { documentImages: [picture("Z1"), picture("Z2")] }),
        storedDoc("selfie", "REJECTED"),
        storedDoc("business-licence", "PENDING", { documentImages: [] }),
        storedDoc("zra-tin-number", "PENDING"),
      ]),
    );
    await showScreen(<ShowAllDocumentsOfUser />);
    const rows = within(top())
      .getAllByRole("button")
      .filter((b) => b.classList.contains("document-row"));
    // Shows two different ways of leaving a document out. The rejected selfie is gone before the
    // counting, so it takes no number. The licence without pictures is still counted as 2, so the
    // next row reads "3.".
    expect(rows.map((row) => row.textContent)).toEqual(["1. Zanzibar ID", "3. ZRA/ TIN number"]);
    fireEvent.click(rows[0]!);
    await act(settle);
    expect(top().getAttribute("data-screen")).toBe("ShowDocumentImages");
    expect(within(top()).getByText("Zanzibar ID")).toBeTruthy();
    // One box for each of the two pictures, Z1 and Z2, of the pressed document.
    expect(top().querySelectorAll(".dotted-box")).toHaveLength(2);
  });

  it("shows the animated empty view when the applicant has no listed document", async () => {
    // The single document is rejected, so the list ends up empty although the server did send
    // something.
    server.on("GET", DOCUMENTS, ok([storedDoc("selfie", "REJECTED")]));
    await showScreen(<ShowAllDocumentsOfUser />);
    // The empty view carries a screen name of its own, by which it is found here. Its heading is
    // present but has no text.
    const empty = screenNamed("NoExistingLoanView");
    expect(within(empty).getByText("No Document Exist")).toBeTruthy();
    expect(within(empty).getByRole("heading").textContent).toBe("");
  });

  it("lists the first group's documents without PDF files, naming the member of each member's document", async () => {
    server.on(
      "GET",
      GROUPS,
      ok([
        { publicId: "G1", name: "Umoja" },
        { publicId: "G2", name: "Other" },
      ]),
    );
    server.on(
      "GET",
      DOCUMENTS,
      ok([
        storedDoc("group-registration-document", "VERIFIED"),
        storedDoc("MOM", "VERIFIED", { frontFile: { mimeType: "application/pdf" } }),
        storedDoc("blue-background-photo", "PENDING", { profile: { name: "ASHA" } }),
      ]),
    );
    await showScreen(<ShowAllDocumentsOfGroup />);
    // Two groups are returned, yet documents are requested once, for the first. The array
    // comparison would fail on a second request.
    expect(server.to("GET", DOCUMENTS).map((r) => r.path)).toEqual([`${DOCUMENTS}?groupId=G1`]);
    const rows = within(top())
      .getAllByRole("button")
      .filter((b) => b.classList.contains("document-row"));
    // `textContent` joins the two lines of a member's document without a separator, hence
    // "ASHADocument". The PDF file has no row.
    expect(rows.map((row) => row.textContent)).toEqual([
      "Group Registration Document",
      "Name:- ASHADocument Name:- Blue Background Photo",
    ]);
    fireEvent.click(rows[1]!);
    await act(settle);
    // Group documents open under a different screen name than the applicant's do.
    expect(top().getAttribute("data-screen")).toBe("ShowGroupDocumentImages");
    expect(top().querySelectorAll(".dotted-box")).toHaveLength(1);
  });

  it("offers a retry when the group list could not be loaded", async () => {
    server.on("GET", GROUPS, { status: 400 });
    await showScreen(<ShowAllDocumentsOfGroup />);
    // A failed load must not read as an empty list, since the user would then take the documents
    // to be missing.
    expect(within(top()).queryByText("No Document Exist")).toBeNull();
    // Both replies are needed before the press: the retry loads the groups again and then goes on
    // to the documents of the first one.
    server.on("GET", GROUPS, ok([{ publicId: "G1" }]));
    server.on("GET", DOCUMENTS, ok([storedDoc("group-registration-document", "VERIFIED")]));
    fireEvent.click(within(top()).getByRole("button", { name: "Retry" }));
    await act(settle);
    expect(within(top()).getByText("Group Registration Document")).toBeTruthy();
  });

  it("says there is no document when the user has no group", async () => {
    server.on("GET", GROUPS, ok([]));
    await showScreen(<ShowAllDocumentsOfGroup />);
    expect(within(top()).getByText("All Documents")).toBeTruthy();
    expect(within(top()).getByText("No Document Exist")).toBeTruthy();
    // Without a group there is no id to ask with, so no document request may be sent.
    expect(server.to("GET", DOCUMENTS)).toHaveLength(0);
  });
});

/**
 * Finds a screen by name wherever it stands, unlike `top`. The name goes unquoted into the
 * selector, so it must be a valid CSS identifier. A missing screen comes back as null despite the
 * return type.
 */
function screenNamed(name: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-screen=${name}]`)!;
}

/**
 * Takes the transaction number from the caller, as the receipt tests look for it on the screen and
 * in the clipboard. The amount may be text or a number, both of which the server's payments can
 * hold.
 */
const fee = (flow: string, time: string | null, status: string, number: string, amount: string | number = 25000) => ({
  type: "TOKEN_MONEY",
  inquiry: { type: flow },
  transactionTime: time,
  status,
  number,
  amount,
});

/**
 * The reply is registered first because the load sends its request at once. The load is started on
 * the shared controller without waiting for it, and callers read the rows as soon as this helper
 * returns.
 */
async function openPaymentRecords(payments: JsonObject[]) {
  server.on("GET", PAYMENTS, ok(payments));
  void ProfileDashboardController.access.getPaymentRecords();
  await showScreen(<PaymentRecords />);
}

describe("payment records", () => {
  const payments = [
    fee("GLLGA", "2024-03-05T10:15:00Z", "SUCCESS", "TXN001", "25000"),
    fee("ILPELTO", "2024-03-06T08:00:00Z", "FAILED", "TXN002", 15000),
  ];

  it("lists the latest fee of each product, the failed one in red and without a receipt", async () => {
    await openPaymentRecords(payments);
    const rows = screen.getAllByTestId("payment-row");
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText("GL")).toBeTruthy();
    expect(within(rows[0]!).getByText("05 Mar 2024, 10:15 AM")).toBeTruthy();
    // The record keeps "Tzs 25000" as it arrived; the thousands separator is added for display,
    // for text and number amounts alike. The style is read back as rgb: #339733 is 51, 151, 51 and
    // #FB3737 is 251, 55, 55.
    expect(within(rows[0]!).getByText("Tzs 25,000").style.color).toBe("rgb(51, 151, 51)");
    expect(within(rows[1]!).getByText("Tzs 15,000").style.color).toBe("rgb(251, 55, 55)");
    // The divider stands between rows, so two rows have one and the last row has none.
    expect(screen.getAllByTestId("payment-divider")).toHaveLength(1);
    expect(rows[1]!.querySelector("[data-testid=payment-divider]")).toBeNull();
    // Pressing the failed payment must open nothing, so the list remains the top screen.
    fireEvent.click(rows[1]!);
    await act(settle);
    expect(top().getAttribute("data-screen")).toBe("PaymentRecords");
  });

  it("opens the receipt of a paid fee and copies its number, in English in either language", async () => {
    const copied: string[] = [];
    // Collects what would be copied. `void` drops the number that `push` returns, so the function
    // resolves to undefined.
    setClipboardForTests({ write: async (text) => void copied.push(text) });
    await openPaymentRecords(payments);
    // Switched after the list is shown but before the receipt opens, so the receipt and its copy
    // message are produced while Swahili is the current language. The message is still expected in
    // English.
    setLanguage("sw_AFRICA");
    fireEvent.click(screen.getAllByTestId("payment-row")[0]!);
    await act(settle);
    const receipt = top();
    expect(receipt.getAttribute("data-screen")).toBe("PaymentSuccessScreen");
    expect(within(receipt).getByTestId("receipt-amount").textContent).toBe("Tzs 25,000");
    expect(within(receipt).getByText("TXN001")).toBeTruthy();
    fireEvent.click(within(receipt).getByTestId("copy-transaction-id"));
    await act(settle);
    // The bare number is copied, without a label, and just once.
    expect(copied).toEqual(["TXN001"]);
    expect(screen.getByText("Copied to Clipboard!")).toBeTruthy();
  });

  it("says so when the clipboard refuses the number", async () => {
    // A refused write rejects its promise. The screen has to turn that into a message of its own
    // instead of letting the rejection escape.
    setClipboardForTests({ write: () => Promise.reject(new Error("denied")) });
    await openPaymentRecords(payments);
    fireEvent.click(screen.getAllByTestId("payment-row")[0]!);
    await act(settle);
    fireEvent.click(screen.getByTestId("copy-transaction-id"));
    await act(settle);
    expect(screen.getByText("Failed to copy to clipboard.")).toBeTruthy();
  });

  it("shows the empty text for no payments and a retry for a failed load", async () => {
    // The payment has no time and is not listed, so the empty text appears even though the
    // server's answer was not an empty list.
    await openPaymentRecords([fee("GLLGA", null, "SUCCESS", "TXN003")]);
    expect(screen.getByText("No payment history available.")).toBeTruthy();

    server.on("GET", PAYMENTS, { status: 400 });
    // Reloads while the screen is already showing, inside `act` because the controller's changes
    // make it render again.
    await act(() => ProfileDashboardController.access.getPaymentRecords());
    // Replaces the failing reply before the press, so the retry finds both payments.
    server.on("GET", PAYMENTS, ok(payments));
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(settle);
    expect(screen.getAllByTestId("payment-row")).toHaveLength(2);
  });
});
