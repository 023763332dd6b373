/*
 * Opens screens of an individual application through the page's `__harness` object, uploads
 * pictures through the camera, and checks both what the screens show and what was stored. Two
 * tests go from the required-documents list through a bank account screen to the loan form. The
 * third seeds an application over HTTP, asks for a re-upload, and replaces the pictures until the
 * dashboard appears. Harness calls run inside the page, so arguments and results cross as
 * serialised data, while picture taking is shared through `addPicture`, which expects the upload
 * screen to be open already.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";

// The capture steps wait for a `video` element, so the browser starts with the camera options.
// They stand at the top level because Playwright needs a new worker for launch options and refuses
// them inside a describe group.
test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

/**
 * How the application should differ before its screen opens. Two tests drop
 * `disbursementBankDetails`, because the account is expected to be entered during the test, and
 * add documents so that the list starts partly filled.
 */
interface Prepare {
  drop?: string[];
  addDocuments?: string[];
  locale?: string;
}

interface Stored {
  publicId: string;
  status?: string;
  data?: { disbursementBankDetails?: unknown; documents?: Array<{ type: string; fileIds?: string[] }> };
}

interface Harness {
  openIndividualScreen(m: string, c: string, t: string, s: string, n: string, p?: string, x?: Prepare): Promise<void>;
  storedInquiries(): Promise<Stored[]>;
}

/**
 * The callback runs in the browser and cannot see this file's variables, so `devCode` and the rest
 * travel as one argument. `as const` keeps that argument a tuple, which gives each destructured
 * value its own type. The explicit `undefined` fills the sixth parameter so that `prepare` lands
 * in the seventh.
 */
const open = (page: Page, mobile: string, type: string, stage: string, name: string, prepare: Prepare = {}) =>
  page.evaluate(
    ([m, c, t, s, n, x]) =>
      (window as unknown as { __harness: Harness }).__harness.openIndividualScreen(m, c, t, s, n, undefined, x),
    [mobile, devCode, type, stage, name, prepare] as const,
  );
const stored = (page: Page) =>
  page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries());

/**
 * Takes one photo on the open upload screen and waits for its card. `count()` reads at once
 * without waiting, so a caller whose screen already holds a file must first wait for that file's
 * card. The re-upload test does so: 1 card before, 2 expected after. Reading too early would give
 * 0 and make the final check expect 1.
 */
async function addPicture(page: Page) {
  const screen = page.locator("[data-screen=UploadMultipleDocInIndividualLoan]");
  const before = await screen.getByTestId("file-card").count();
  await screen.getByRole("button", { name: "Choose a File" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Camera / Gallery" }).click();
  const capture = page.locator("[data-screen=CaptureDocument]");
  await expect(capture.locator("video")).toBeVisible();
  await capture.getByRole("button", { name: "Photo" }).click();
  await page.locator("[data-screen=CropImageView]").getByRole("button", { name: "Continue" }).click();
  await expect(screen.getByTestId("file-card")).toHaveCount(before + 1);
}

// The sole proprietor's rows but the financial statements; the BPRA certificate comes with the seeded application.
const soleProprietorKeys = ["certificate-of-registration", "business-office-photo", "zra-tin-number"];

test("Pelto: the last required document is uploaded, then the CRDB account is saved and the loan form opens", async ({
  page,
}) => {
  await open(page, "0719400001", "ILPELTO", "correction", "PIListOfDocumentsUserHaveToUploadView", {
    drop: ["disbursementBankDetails"],
    addDocuments: soleProprietorKeys,
  });
  const list = page.locator("[data-screen=PIListOfDocumentsUserHaveToUploadView]");
  await expect(list.getByText("Required Documents: SOLE PROPRIETOR")).toBeVisible({ timeout: 30_000 });
  // Five rows are the three keys added above, the certificate that comes with the seeded
  // application, and the financial statements, the one row asserted as not stored. That missing
  // row is what keeps Next disabled until the upload below.
  await expect(list.locator("[data-document]")).toHaveCount(5);
  await expect(list.locator("[data-document=financial-statement]")).toHaveAttribute("data-stored", "false");
  const next = list.getByRole("button", { name: "Next" });
  await expect(next).toBeDisabled();
  await page.screenshot({ path: "test-results/screens/required_documents_pelto.png" });

  await list.getByRole("button", { name: "5. Financial Statements" }).click();
  await addPicture(page);
  await page.locator("[data-screen=UploadMultipleDocInIndividualLoan]").getByRole("button", { name: "Submit" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  await expect(list.locator("[data-document=financial-statement]")).toHaveAttribute("data-stored", "true");
  await expect(next).toBeEnabled();
  await next.click();

  const bank = page.locator("[data-screen=PICRDBBankVerificationScreen]");
  const account = bank.getByLabel("CRDB Bank Account Number");
  // Nine digits bring up the error message; the ten digits filled in afterwards are accepted. The
  // sheet is looked for only after the second attempt.
  await account.fill("015012345");
  await bank.getByRole("button", { name: "Next" }).click();
  await expect(bank.getByText("Please enter valid Bank Account Number")).toBeVisible();
  await account.fill("0150123456");
  await page.screenshot({ path: "test-results/screens/bank_crdb.png" });
  await bank.getByRole("button", { name: "Next" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Your Bank Account has been successfully verified")).toBeVisible();
  await sheet.getByRole("button", { name: "Continue" }).click();
  await expect(page.locator("[data-screen=PILoanFormView]")).toBeVisible({ timeout: 15_000 });
  const [saved] = await stored(page);
  // The test types only the number, so `SAVINGS` must come from the app. `toEqual` compares the
  // whole object, and an extra defined field would fail it. The next check makes sure one upload
  // left one document entry, not two.
  expect(saved?.data?.disbursementBankDetails).toEqual({ accountNumber: "0150123456", accountType: "SAVINGS" });
  expect(saved?.data?.documents?.filter((d) => d.type === "financial-statement")).toHaveLength(1);

  // Back on the account screen the account shows as stored, and Next goes on without a request.
  await page.locator("[data-screen=PILoanFormView]").getByRole("button", { name: /back/i }).click();
  await expect(account).toBeDisabled();
  await expect(account).toHaveValue("0150123456");
  await bank.getByRole("button", { name: "Next" }).click();
  await expect(page.locator("[data-screen=PILoanFormView]")).toBeVisible();
});

const qarteRequired = [
  "application-letter",
  "certified-resolution-for-borrowing",
  "certificate-of-registration",
  "audited-financial_statements",
  "financial-projections-and-business-plan",
  "title-deed-and-ownership-documents",
  "bank-account-statement-last-12-months",
  "cvs-of-directors",
  "consolidated-form-from-registrar-of-business",
  "memorandum-and-articles-of-association",
  "valuation-report",
  "shehia-recommendation-letter",
];

test("Qarte in Swahili: twelve stored documents open the PBZ account, whose own sheet leads to the loan form", async ({
  page,
}) => {
  await open(page, "0719400002", "VIDEVO", "correction", "PIListOfDocumentsUserHaveToUploadView", {
    drop: ["disbursementBankDetails"],
    addDocuments: qarteRequired,
    locale: "sw_AFRICA",
  });
  const list = page.locator("[data-screen=PIListOfDocumentsUserHaveToUploadView]");
  await expect(list.locator("[data-document]")).toHaveCount(15, { timeout: 30_000 });
  // Twelve of the fifteen rows are stored, matching the twelve keys added above. Three rows are
  // still empty when Next is pressed, so this flow must let the person go on without them.
  await expect(list.locator("[data-stored=true]")).toHaveCount(12);
  await page.screenshot({ path: "test-results/screens/required_documents_qarte_sw.png" });
  await list.getByRole("button", { name: "Endelea" }).click();

  const bank = page.locator("[data-screen=PIPBZBankVerificationScreen]");
  await expect(bank).toBeVisible();
  // `nth` counts from zero, so this fills the second input on the screen and leaves the first as
  // it is. Adding or moving an input there would change which one is filled.
  await bank.locator("input").nth(1).fill("0150123456789");
  await page.screenshot({ path: "test-results/screens/bank_pbz_sw.png" });
  await bank.getByRole("button", { name: "Endelea" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Namba ya akaunti ya benki imethibitishwa kwa mafanikio.")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/bank_pbz_saved_sw.png" });
  // No name is given, so the click also requires the sheet to have exactly one button: Playwright
  // refuses a locator that matches several.
  await sheet.getByRole("button").click();
  await expect(page.locator("[data-screen=PILoanFormView]")).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: "test-results/screens/loan_form_qarte_sw.png" });
});

// The mobile number is built from the repeat index: index 0 gives 300, padded to 00300, hence
// 0719400300; index 12 gives 0719400312. Each repeat thus seeds its own customer.
test("rejected documents are replaced from the re-upload list; the last replacement leads to the dashboard", async ({
  page,
}) => {
  // A number of its own on each repeat: a customer whose documents were already replaced has none rejected.
  const mobile = `07194${String(300 + test.info().repeatEachIndex).padStart(5, "0")}`;
  // The back office asks for the re-upload before the list is opened, as it would before the person looks.
  const seeded = await page.request.post("/dev/seed", {
    data: { mobileNumber: mobile, type: "ILPELTO", stage: "submitted" },
  });
  const { inquiry } = (await seeded.json()) as { inquiry: Stored };
  // The `publicId` from the seeding answer ties the request to that application. The remark is a
  // 26-character piece repeated eight times, 208 characters in all; the View More button expected
  // below may vanish if it is shortened.
  await page.request.post(`/dev/inquiry/${inquiry.publicId}/reupload`, {
    data: { documentTypes: ["selfie", "zanzibar-id"], remark: "The picture is not clear. ".repeat(8) },
  });
  await open(page, mobile, "ILPELTO", "new", "DocumentsReuploadList");
  const list = page.locator("[data-screen=DocumentsReuploadList]");
  await expect(list.locator(".reupload-card")).toHaveCount(2, { timeout: 30_000 });
  await expect(list.getByRole("button", { name: "View More" }).first()).toBeVisible();
  await page.screenshot({ path: "test-results/screens/reupload_list.png" });

  const selfieCard = list.locator(".reupload-card[data-document=selfie]");
  await selfieCard.getByRole("button").first().click();
  const selfie = page.locator("[data-screen=CaptureSelfie]");
  await expect(selfie.locator("video").first()).toBeVisible({ timeout: 15_000 });
  await selfie.getByRole("button", { name: "Photo/Selfie" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Your Document Uploaded Successfully")).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole("button", { name: "Continue" }).click();
  await expect(list.locator(".reupload-card")).toHaveCount(1);

  // With the selfie replaced, the one card left is the `zanzibar-id` one, so no document name is
  // needed to find it.
  await list.locator(".reupload-card").getByRole("button").first().click();
  const upload = page.locator("[data-screen=UploadMultipleDocInIndividualLoan]");
  await expect(upload.getByTestId("file-card")).toHaveCount(1, { timeout: 15_000 });
  await addPicture(page);
  await upload.getByRole("button", { name: "Submit" }).click();
  // `sheet` is looked up afresh at each use, so the locator made for the selfie's dialog finds
  // this new one too.
  await expect(sheet.getByText("Your Document Uploaded Successfully")).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole("button", { name: "Continue" }).click();
  await expect(page.locator("[data-screen=HarnessDashboard]")).toBeVisible();
});
