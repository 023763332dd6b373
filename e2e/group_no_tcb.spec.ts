/*
 * One long browser test takes a group through a document checklist, the loan form and a code check
 * to a submitted application. The checklist is the hub: identity cards, photos, minutes and
 * certificate are opened from it and lead back to it. Progress is read from data attributes on the
 * rows and compared with the stored inquiry, which the page's __harness returns. The sections
 * share that one inquiry, so later checks also show whether earlier saves survived, and the loan
 * form can be reached only after the missing documents are in.
 */
import type { Locator, Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

/**
 * An entry can exist before its picture does: the secretary's identity card is expected to have no
 * fileIds until a save succeeds, and the chairman's number is read before the first photo.
 */
type Entry = { type: string; fileIds?: string[]; number?: string };
type Member = { type: string; userId?: string; mobileNumber?: string; documents?: Entry[] };
type Stored = Array<{
  status?: string;
  data?: { documents?: Entry[]; members?: Member[]; disbursementBankDetails?: unknown };
}>;

interface Harness {
  openGroupWithoutAccount(mobileNumber: string, devCode: string): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

const harness = (page: Page) => ({
  open: (mobileNumber: string) =>
    page.evaluate(([m, c]) => (window as unknown as { __harness: Harness }).__harness.openGroupWithoutAccount(m, c), [
      mobileNumber,
      devCode,
    ] as const),
  // Returns the data of the first inquiry, not the inquiry itself, and undefined when there is
  // none. The status lies outside data, so the end of the test reads the full inquiry separately.
  stored: async () =>
    (await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()))[0]?.data,
});

const checklist = (page: Page) => page.locator("[data-screen=UploadDocumentForNotHavingTCBBank]");
const row = (page: Page, name: string) => checklist(page).locator(`[data-row=${name}]`);
/**
 * The same roles are listed on the identity-card screen and on the photo screen, so a row is
 * identified by screen and role together.
 */
const holderRow = (page: Page, screen: string, role: string) =>
  page.locator(`[data-screen=${screen}] [data-holder=${role}]`);
/** A screenshot once the page's slide-in and pictures have settled. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/screens/no_tcb_${name}.png` });
}

/** The document camera: a photo, then the crop's Continue. */
async function takeDocumentPicture(page: Page) {
  const capture = page.locator("[data-screen=CaptureDocument]");
  await expect(capture.locator("video")).toBeVisible({ timeout: 15_000 });
  await capture.getByRole("button", { name: "Photo" }).click();
  await page.locator("[data-screen=CropImageView]").getByRole("button", { name: "Continue" }).click();
}

/**
 * The selfie camera has no crop step here: the photo button is the last action, and the caller
 * waits for the result.
 */
async function takeSelfie(page: Page) {
  const capture = page.locator("[data-screen=CaptureSelfie]");
  await expect(capture.locator("video").first()).toBeVisible({ timeout: 15_000 });
  await capture.getByRole("button", { name: "Photo/Selfie" }).click();
}

/**
 * The field is matched by a pattern because a button's accessible name may hold more than its
 * label. The option is matched exactly, so a longer option containing the same words is not
 * picked.
 */
async function pick(page: Page, form: Locator, field: RegExp, option: string) {
  await form.getByRole("button", { name: field }).click();
  await page.getByRole("dialog").getByRole("button", { name: option, exact: true }).click();
}

/**
 * Gives undefined if the member, the document list or the entry is missing. It reads the store
 * once, so call it after the screen has shown the outcome.
 */
const holderEntry = async (page: Page, role: string, type: string) =>
  (await harness(page).stored())?.members?.find((m) => m.type === role)?.documents?.find((d) => d.type === type);

test("an LGA group without a TCB account gives its documents, fills the loan form and is submitted", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const mobile = "0718281001";
  await harness(page).open(mobile);
  await expect(row(page, "certificate")).toBeVisible({ timeout: 30_000 });
  await expect(checklist(page).getByRole("heading", { name: "Upload Documents" })).toBeVisible();
  // evaluateAll does not wait for elements, which is why a row is awaited first. The comparison
  // fixes the order of the rows as well as their state; the certificate alone is complete at the
  // start.
  expect(
    await checklist(page)
      .locator("[data-row]")
      .evaluateAll((rows) => rows.map((r) => [r.getAttribute("data-row"), r.getAttribute("data-complete")])),
  ).toEqual([
    ["zan-id", "false"],
    ["photo", "false"],
    ["mom", "false"],
    ["certificate", "true"],
  ]);
  await expect(checklist(page).getByRole("button", { name: "Next" })).toBeDisabled();
  await shot(page, "checklist");

  // The identity-card copies; the first save of the secretary's is refused and its row stays empty.
  await row(page, "zan-id").click();
  const zanScreen = page.locator("[data-screen=UploadZanIdProof]");
  await expect(zanScreen.getByText("Please upload from following documents.")).toBeVisible();
  await shot(page, "zan_id_empty");
  // Remembered before the picture is taken, so that the later check can show that adding a file
  // keeps the card number already stored.
  const zanNumber = (await holderEntry(page, "CHAIRMEN", "zanzibar-id"))?.number;
  await holderRow(page, "UploadZanIdProof", "CHAIRMEN").click();
  await takeDocumentPicture(page);
  await expect(holderRow(page, "UploadZanIdProof", "CHAIRMEN")).toHaveAttribute("data-stored", "true", {
    timeout: 15_000,
  });

  // Registered after the chairman's save and right before the secretary's, so that the secretary's
  // is the one refused. The 400 is answered by the test and does not reach the server. Other
  // methods pass through, and times: 1 retires the handler after one use, which lets the retry
  // below succeed.
  await page.route(
    "**/api/v1/customer/inquiry/*",
    (route) =>
      route.request().method() === "PATCH"
        ? route.fulfill({
            status: 400,
            contentType: "application/json",
            body: JSON.stringify({ details: [{ name: "members", message: "The members could not be saved" }] }),
          })
        : route.fallback(),
    { times: 1 },
  );
  await holderRow(page, "UploadZanIdProof", "SECRETARY").click();
  await takeDocumentPicture(page);
  // The text comes from the details of the faked response, so seeing it shows that the screen
  // reports the server's own message.
  await expect(page.getByText("The members could not be saved")).toBeVisible({ timeout: 15_000 });
  await expect(holderRow(page, "UploadZanIdProof", "SECRETARY")).toHaveAttribute("data-stored", "false");
  await expect(zanScreen.getByText("Please Wait")).toHaveCount(0);
  // The row and the store must agree after the refusal: no picture on screen and no file id saved.
  expect((await holderEntry(page, "SECRETARY", "zanzibar-id"))?.fileIds).toBeUndefined();

  // The secretary comes first as the retry of the refused save. The chairman is left out because
  // that card was stored before the refusal.
  for (const role of ["SECRETARY", "TREASURER"]) {
    await holderRow(page, "UploadZanIdProof", role).click();
    await takeDocumentPicture(page);
    await expect(holderRow(page, "UploadZanIdProof", role)).toHaveAttribute("data-stored", "true", {
      timeout: 15_000,
    });
  }
  await expect(holderRow(page, "UploadZanIdProof", "TREASURER").locator("img")).toBeVisible();
  await shot(page, "zan_id_done");
  const chairman = await holderEntry(page, "CHAIRMEN", "zanzibar-id");
  // Read after the secretary's and treasurer's saves, so it also shows that those did not
  // overwrite the chairman's entry. It must hold the earlier number and exactly one file id.
  expect(chairman).toMatchObject({ number: zanNumber, fileIds: [expect.any(String)] });
  await zanScreen.getByRole("button", { name: "Back" }).click();
  await expect(row(page, "zan-id")).toHaveAttribute("data-complete", "true");

  // The blue-background photos.
  await row(page, "photo").click();
  const photoScreen = page.locator("[data-screen=UploadSelfieWithBlueBackground]");
  await expect(photoScreen.getByText("Please upload Profile photo with blue background.")).toBeVisible();
  await shot(page, "photos_empty");
  for (const role of ["CHAIRMEN", "SECRETARY", "TREASURER"]) {
    await holderRow(page, "UploadSelfieWithBlueBackground", role).click();
    await takeSelfie(page);
    await expect(holderRow(page, "UploadSelfieWithBlueBackground", role)).toHaveAttribute("data-stored", "true", {
      timeout: 15_000,
    });
  }
  await expect(holderRow(page, "UploadSelfieWithBlueBackground", "TREASURER").locator("img")).toBeVisible();
  await shot(page, "photos_done");
  // toEqual is strict about content here: the photo entry carries its type and one file id, and a
  // card number or second file would fail.
  expect(await holderEntry(page, "TREASURER", "blue-background-photo")).toEqual({
    type: "blue-background-photo",
    fileIds: [expect.any(String)],
  });
  // The holders' own keys survive the saves.
  expect((await harness(page).stored())?.members?.every((m) => typeof m.userId === "string")).toBe(true);
  await photoScreen.getByRole("button", { name: "Back" }).click();
  await expect(row(page, "photo")).toHaveAttribute("data-complete", "true");
  // Three of the four rows are complete by now, yet Next must stay disabled until the minutes are
  // in.
  await expect(checklist(page).getByRole("button", { name: "Next" })).toBeDisabled();

  // The meeting minutes: the blank form by e-mail, then the filled-in form uploaded.
  await row(page, "mom").click();
  const momScreen = page.locator("[data-screen=SendMomToUser]");
  await momScreen.getByLabel("Email ID").fill("umoja@group.co");
  await momScreen.getByRole("button", { name: "Send Form" }).click();
  await expect(page.getByText("Successfully Sent")).toBeVisible();
  // Fetched inside the page, so the relative address resolves against the page's own origin. The
  // mobile number is handed over as an argument because the callback cannot see it.
  const mails = await page.evaluate(
    async (m) =>
      (await fetch(`/dev/mails?mobileNumber=${m}`)).json() as Promise<Array<{ email: string; type: string }>>,
    mobile,
  );
  // The array allows exactly one mail, so a form sent twice would fail, while objectContaining
  // accepts further fields on that mail.
  expect(mails).toEqual([expect.objectContaining({ email: "umoja@group.co", type: "MOM" })]);
  await shot(page, "mom_empty");
  await momScreen.getByRole("button", { name: "Upload Form" }).click();
  const upload = page.locator("[data-screen=UploadMultipleDocInGroupLoan]");
  await upload.getByRole("button", { name: "Choose a File" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Camera / Gallery" }).click();
  await takeDocumentPicture(page);
  await expect(upload.getByTestId("file-card")).toHaveCount(1);
  await upload.getByRole("button", { name: "Submit" }).click();
  const done = page.getByRole("dialog");
  await expect(done.getByText("Your Document Uploaded Successfully")).toBeVisible();
  await done.getByRole("button", { name: "Continue" }).click();
  await expect(momScreen.getByTestId("mom-stored")).toBeVisible();
  await shot(page, "mom_stored");
  await momScreen.getByRole("button", { name: "Back" }).click();
  await expect(row(page, "mom")).toHaveAttribute("data-complete", "true");
  // The minutes are the one row that changed since Next was last found disabled, so their
  // completion is what enables it.
  await expect(checklist(page).getByRole("button", { name: "Next" })).toBeEnabled();

  // The certificate: seen, then replaced.
  const before = (await harness(page).stored())?.documents?.find((d) => d.type === "group-registration-document");
  await row(page, "certificate").click();
  const view = page.locator("[data-screen=ViewDocumentProof]");
  await expect(view.getByRole("heading", { name: "Document" })).toBeVisible();
  await expect(view.getByTestId("document-picture")).toHaveAttribute("data-file-id", before?.fileIds?.[0] ?? "");
  await expect(view.getByTestId("document-picture").locator("img")).toBeVisible();
  await shot(page, "certificate");
  await view.getByRole("button", { name: "Change" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Camera / Gallery" }).click();
  await takeDocumentPicture(page);
  // Changing the certificate needs no Submit. The view closing by itself is the signal that the
  // new picture went through, and the store is read after it.
  await expect(view).toHaveCount(0, { timeout: 15_000 });
  // filter is used instead of find so that a second certificate entry would be noticed: the new
  // file must replace the old one, not join it.
  const after = (await harness(page).stored())?.documents?.filter((d) => d.type === "group-registration-document");
  expect(after).toHaveLength(1);
  expect(after?.[0]?.fileIds?.[0]).not.toEqual(before?.fileIds?.[0]);

  // The loan form with the application's loan details, the chairperson's code, and the submission.
  await checklist(page).getByRole("button", { name: "Next" }).click();
  const form = page.locator("[data-screen=PGLoanFormView]");
  await expect(form.getByText("Tell us how much Loan you want ?")).toBeVisible({ timeout: 15_000 });
  const amount = form.getByLabel("Loan Amount Required");
  // Emptied first so that the typed digits do not follow an existing amount; the digits are then
  // sent as separate key presses.
  await amount.fill("");
  await amount.pressSequentially("3000000");
  await pick(page, form, /Repayment Type/, "Monthly");
  await form.getByLabel("Purpose of Loan").fill("Tailoring machines");
  await pick(page, form, /Application Submitted By/, "CHAIRPERSON");
  await shot(page, "loan_form");
  await form.getByRole("button", { name: "Next" }).click();
  const sheet = page.locator("[data-screen=PGLoanConsentSheet]");
  await sheet.getByRole("checkbox").first().check();
  await sheet.getByRole("checkbox").last().check();
  await sheet.getByRole("button", { name: "Next" }).click();

  // The code goes to the chairperson's stored number, which need not be the one that opened the
  // inquiry. The screen shows it with +255, while the code lookup below uses it bare.
  const chairperson = (await harness(page).stored())?.members?.find((m) => m.type === "CHAIRMEN")?.mobileNumber ?? "";
  const codeScreen = page.locator("[data-screen=PGLoanConsentView]");
  await expect(codeScreen.getByText(`(+255 ${chairperson})`)).toBeVisible({ timeout: 15_000 });
  const sent = await page.request.get(`/dev/codes?mobileNumber=${chairperson}`);
  const code = ((await sent.json()) as { code?: string }).code ?? "";
  await codeScreen.getByLabel("Enter 6 digit OTP").pressSequentially(code);
  await codeScreen.getByRole("button", { name: "Verify" }).click();
  const submitted = page.locator("[data-screen=PGLoanStatusView]");
  await expect(submitted.getByText("Congratulations")).toBeVisible({ timeout: 15_000 });
  await shot(page, "submitted");
  // Read in full because harness(page).stored() would leave out the status.
  const inquiry = (
    await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries())
  )[0];
  expect(inquiry?.status).toBe("SUBMITTED");
  // This path has no account step, so the submitted inquiry must carry no bank details.
  expect(inquiry?.data?.disbursementBankDetails).toBeUndefined();
  // Sorting makes the check independent of the order of saving; the default sort puts the capitals
  // of MOM before lowercase names. The residence letter was not uploaded in this test, so it must
  // have been in the inquiry when it was opened. Identity cards and photos are absent because they
  // are stored with the members.
  expect(inquiry?.data?.documents?.map((d) => d.type).sort()).toEqual([
    "MOM",
    "group-registration-document",
    "shehia-consent-letter-residence-address",
  ]);
});
