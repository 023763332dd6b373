/*
 * Two browser tests drive a group loan application on a phone-sized page with camera launch
 * options. The first enters through the page's __harness object and takes the collateral through
 * entry, letter upload, deletion and re-entry before it submits the application, comparing the
 * screens with the stored inquiry as it goes. The second seeds its inquiry through /dev endpoints,
 * signs in through the other fixtures and replaces rejected documents from the home tab. Steps
 * within a test build on each other: moving one changes the stored state and the card counts that
 * later steps expect.
 */
import type { Page } from "@playwright/test";

import { test as appTest } from "./fixtures";
import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";
import { pick } from "./helpers/address";
import { addPicture, submitUpload } from "./helpers/pictures";
import { dashboardShell, signIn } from "./helpers/sign_in";

// Set for both test objects, because the file registers a test with each. launchOptions belongs to
// the worker that starts the browser, so Playwright accepts it at the top level of a file but not
// inside a describe group.
test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });
appTest.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

interface StoredDocument {
  type: string;
  fileIds?: string[];
}

/**
 * A partial view of an inquiry, with the fields these tests read. The optional fields carry
 * meaning: collateralDetail is expected to be absent before the first save and again after the
 * deletion.
 */
interface Stored {
  publicId: string;
  status?: string;
  data?: {
    collateralDetail?: Record<string, unknown>;
    documents?: StoredDocument[];
    members?: Array<{ type?: string; mobileNumber?: string }>;
    disbursementBankDetails?: unknown;
  };
}

/**
 * Typed view of the object the page puts on window. The casts below are not checked against the
 * real object, so a changed signature there shows up when the test runs, not when it compiles.
 */
interface Harness {
  openGroupCollateral(
    mobileNumber: string,
    devCode: string,
    stage: string,
    prepare: { drop?: string[]; addDocuments?: string[] },
    fromBusinessAddress: boolean,
  ): Promise<void>;
  storedInquiries(): Promise<Stored[]>;
}

/**
 * The callbacks given to page.evaluate run in the browser and cannot see variables of this module,
 * so the number, devCode, stage and preparation travel as one serialized argument. "as const"
 * keeps it a tuple, which gives each destructured name its own type instead of a union.
 */
const harness = (page: Page) => ({
  openBusinessAddress: (mobileNumber: string, stage: string, prepare: { drop?: string[]; addDocuments?: string[] }) =>
    page.evaluate(
      ([m, c, s, p]) => (window as unknown as { __harness: Harness }).__harness.openGroupCollateral(m, c, s, p, true),
      [mobileNumber, devCode, stage, prepare] as const,
    ),
  // Takes a fresh snapshot of the first stored inquiry on every call. An empty list gives
  // undefined, which is why callers read it with optional chaining. It does not retry, so wait for
  // the screen to settle first or wrap it in expect.poll.
  stored: async () =>
    (await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()))[0],
});

const letterType = "shehia-recommendation-letter";
/**
 * Returns a lazy locator, so it may be created before the screen is open. The name goes unquoted
 * into the attribute selector and must therefore be a valid CSS identifier.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen=${name}]`);

/** Fills the empty form and stores a first letter: the form keeps its entries and offers the consent. */
async function enterCollateral(page: Page, type: string, value: string) {
  const form = screen(page, "collateral-form");
  await pick(page, "Collateral Type", type);
  await form.getByLabel("Collateral Value").fill(value);
  // The four choices narrow from island to shehia. The codes checked after the first save nest the
  // same way: 01, 0101, 010101, 01010103.
  await pick(page, "Island", "Unguja");
  await pick(page, "Region", "Mjini Magharibi");
  await pick(page, "District", "Mjini");
  await pick(page, "Shehia", "Mkunazini, Mji Mkongwe");
  await form.getByRole("button", { name: /Upload Shehia Consent Letter/ }).click();
  // The letter is expected to start without pages in both calls: the first comes before any
  // upload, the second after the earlier letter was deleted.
  await expect(screen(page, "UploadMultipleDocInGroupLoan").getByTestId("file-card")).toHaveCount(0, {
    timeout: 15_000,
  });
  await addPicture(page, "UploadMultipleDocInGroupLoan");
  await submitUpload(page, "UploadMultipleDocInGroupLoan", 15_000);
}

/**
 * Returns a list instead of a single entry, so that the checks can tell no letter, one letter and
 * a duplicate apart. A missing inquiry or document list counts as no letter.
 */
const letterOf = (stored: Stored | undefined) => stored?.data?.documents?.filter((d) => d.type === letterType) ?? [];

test("a Qarte group's collateral is entered with its letter, shown, re-lettered, deleted and entered again, and the group submitted", async ({
  page,
}) => {
  // One test passes through the whole application, and several of its waits may take 15 or 30
  // seconds by themselves, so the limit is raised to four minutes.
  test.setTimeout(240_000);
  // A Qarte group opened in correction, from its business address, which has no collateral after it yet.
  // The documents the collateral's letter does not bring are on file already; the PBZ account is typed.
  await harness(page).openBusinessAddress("0719500001", "correction", {
    drop: ["disbursementBankDetails"],
    addDocuments: ["group-letter-requesting-loan", "group-constitution-bylaws", "business-licence", "business-plan"],
  });
  const address = screen(page, "GroupBusinessAddressPreview");
  await expect(address.getByRole("button", { name: "Next" })).toBeVisible({ timeout: 30_000 });
  await address.getByRole("button", { name: "Next" }).click();
  const form = screen(page, "collateral-form");
  await expect(form.getByRole("heading", { name: "Collateral Details" })).toBeVisible({ timeout: 30_000 });
  // Next goes through three states in this test: absent on the empty form, disabled once the
  // letter is stored, and usable after the consent box is ticked.
  await expect(form.getByRole("button", { name: "Next" })).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/group_collateral_form.png" });

  await enterCollateral(page, "Real Estate", "3500000");
  // The letter is saved by its own upload, ahead of the collateral it belongs to. At this point
  // the store holds one letter and no collateralDetail; the details arrive with Next.
  expect(letterOf(await harness(page).stored())).toHaveLength(1);
  expect((await harness(page).stored())?.data?.collateralDetail).toBeUndefined();
  // The typed 3500000 has survived the trip to the upload screen and is shown with currency and
  // separators. The stored amount checked below is the plain number 3500000.
  await expect(form.getByLabel("Collateral Value")).toHaveValue("Tzs 3,500,000");
  const next = form.getByRole("button", { name: "Next" });
  await expect(next).toBeDisabled();
  await form.getByRole("checkbox").check();
  await page.screenshot({ path: "test-results/screens/group_collateral_consent.png" });
  await next.click();

  await expect(screen(page, "PGDoYouHaveAnyLoanView")).toBeVisible({ timeout: 15_000 });
  const saved = await harness(page).stored();
  // toEqual compares the whole object, so an additional field with a value fails here as well as a
  // missing one. The later check of the second collateral can be looser because the address is
  // covered here.
  expect(saved?.data?.collateralDetail).toEqual({
    type: "00001",
    typeName: "Real Estate",
    amount: 3500000,
    islandCode: "01",
    islandName: "Unguja",
    regionCode: "0101",
    regionName: "Mjini Magharibi",
    cityCode: "010101",
    cityName: "Mjini",
    shehiaCode: "01010103",
    shehiaName: "Mkunazini, Mji Mkongwe",
    isConsentGiven: true,
  });

  // Back on the step: the card, whose letter gets a second page.
  await screen(page, "PGDoYouHaveAnyLoanView").getByRole("button", { name: "Back" }).first().click();
  const preview = screen(page, "collateral-preview");
  // This locator is resolved anew at each use, so it still finds the card after the visit to the
  // upload screen replaces what is on the page.
  const card = preview.getByRole("region", { name: "Collateral Details" });
  await expect(card).toContainText("Tzs 3,500,000");
  await expect(card).toContainText("Mkunazini, Mji Mkongwe");
  // Let the page's slide back in end before the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: "test-results/screens/group_collateral_card.png" });
  await preview.getByRole("button", { name: "Upload Shehia Consent Letter" }).click();
  // Unlike the first upload, this one opens with the stored page already shown. Waiting for it
  // before adding a picture makes the result one old page plus one new page.
  await expect(screen(page, "UploadMultipleDocInGroupLoan").getByTestId("file-card")).toHaveCount(1, {
    timeout: 15_000,
  });
  await addPicture(page, "UploadMultipleDocInGroupLoan");
  await submitUpload(page, "UploadMultipleDocInGroupLoan", 15_000);
  // Polled because the store is read directly and may be a moment behind the screen. The letter
  // must have grown from one file id to two within the same document entry.
  await expect.poll(async () => letterOf(await harness(page).stored())[0]?.fileIds?.length).toBe(2);
  await expect(card).toContainText("Real Estate");

  // Deleted: the collateral and its letter go, the other documents stay, the empty form is back.
  const before = (await harness(page).stored())?.data?.documents?.length ?? 0;
  await card.getByRole("button", { name: "Delete" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Delete Collateral Details")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/group_collateral_delete.png" });
  // The card and the confirmation both have a Delete button. Scoping this one to the dialog picks
  // the confirmation; the click on the card only opened it.
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(dialog).toHaveCount(0);
  // Waiting for the empty form matters because the store is read once straight afterwards, without
  // a retry.
  await expect(form.getByRole("button", { name: /^Collateral Type/ })).toBeVisible();
  const after = await harness(page).stored();
  expect(after?.data?.collateralDetail).toBeUndefined();
  expect(letterOf(after)).toHaveLength(0);
  // Together with the check that no letter is left, this shows that the letter was the one
  // document removed. With seven documents before, six must remain.
  expect(after?.data?.documents).toHaveLength(before - 1);

  // Entered again, as a house this time.
  await enterCollateral(page, "House", "1000000");
  await form.getByRole("checkbox").check();
  await form.getByRole("button", { name: "Next" }).click();
  await expect(screen(page, "PGDoYouHaveAnyLoanView")).toBeVisible({ timeout: 15_000 });
  const again = await harness(page).stored();
  expect(again?.data?.collateralDetail).toMatchObject({ type: "00003", typeName: "House", amount: 1000000 });
  expect(letterOf(again)).toHaveLength(1);

  // On to the submission: no loans elsewhere, every document stored, the PBZ account, the loan and the code.
  const loans = screen(page, "PGDoYouHaveAnyLoanView");
  await loans.getByRole("button", { name: "No" }).click();
  await loans.getByRole("button", { name: "Next" }).click();
  const list = screen(page, "PGListOfDocumentsUserHaveToUploadView");
  // Next is pressed after seven rows are marked as stored. The types passed in addDocuments and
  // the letter uploaded above feed this list, so changing either can change the number.
  await expect(list.locator("[data-stored=true]")).toHaveCount(7, { timeout: 15_000 });
  await list.getByRole("button", { name: "Next" }).click();
  const pbz = screen(page, "PbzBankVerification");
  // The account has to be typed because disbursementBankDetails was dropped when the inquiry was
  // opened. The final check expects this number back together with an account type that the test
  // never enters.
  await pbz.getByLabel("PBZ Group Bank Account Number").fill("0220123456789");
  await pbz.getByRole("button", { name: "Next" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();

  const loanForm = screen(page, "PGLoanFormView");
  await expect(loanForm.getByLabel("Loan Amount Required")).toBeVisible({ timeout: 15_000 });
  // Clearing first keeps the digits from being added to an amount already in the field.
  // pressSequentially then sends key events for one character after another, where fill would set
  // the value in one step.
  await loanForm.getByLabel("Loan Amount Required").fill("");
  await loanForm.getByLabel("Loan Amount Required").pressSequentially("8000000");
  await pick(page, "Tenure in Months", "24 Months");
  await pick(page, "Repayment Type", "Monthly");
  await loanForm.getByLabel("Purpose of Loan").fill("Cold room");
  await pick(page, "Application Submitted By", "CHAIRPERSON");
  await loanForm.getByRole("button", { name: "Next" }).click();
  const consent = screen(page, "PGLoanConsentSheet");
  // check() leaves a ticked box ticked, so the first and last calls would do no harm even if they
  // met the same box.
  await consent.getByRole("checkbox").first().check();
  await consent.getByRole("checkbox").last().check();
  await consent.getByRole("button", { name: "Next" }).click();

  // The code belongs to the chairman's number, not to the number that opened the inquiry, so it is
  // looked up in the stored members. The stored role is spelled CHAIRMEN, while the form's option
  // reads CHAIRPERSON.
  const chairman = (await harness(page).stored())?.data?.members?.find((m) => m.type === "CHAIRMEN")?.mobileNumber;
  const code = screen(page, "PGLoanConsentView");
  await expect(code.getByText(`(+255 ${chairman})`)).toBeVisible({ timeout: 15_000 });
  // Requested after the code screen is visible, so the consent step has already gone through. The
  // query takes the bare number; the +255 prefix appears only in the text on screen.
  const sent = await page.request.get(`/dev/codes?mobileNumber=${chairman}`);
  await code.getByLabel("Enter 6 digit OTP").pressSequentially(((await sent.json()) as { code: string }).code);
  await code.getByRole("button", { name: "Verify" }).click();
  await expect(screen(page, "PGLoanStatusView").getByText("Congratulations")).toBeVisible({ timeout: 15_000 });
  const submitted = await harness(page).stored();
  expect(submitted?.status).toBe("SUBMITTED");
  // The second collateral must reach the submitted inquiry, with nothing left of the first one's
  // type 00001 and amount 3500000.
  expect(submitted?.data?.collateralDetail).toMatchObject({ type: "00003", amount: 1000000 });
  expect(submitted?.data?.disbursementBankDetails).toEqual({ accountNumber: "0220123456789", accountType: "SAVINGS" });
});

appTest(
  "a group's rejected paper and office holder's photo are replaced from the home tab",
  async ({ page, context }) => {
    appTest.setTimeout(150_000);
    const mobile = "0719500002";
    // The back office rejects the group's meeting minutes and, of the office holders' photos, the chairman's.
    const seeded = await page.request.post("/dev/seed", {
      data: { mobileNumber: mobile, type: "GLVIDEVO", stage: "reupload" },
    });
    // The response text serves as the assertion message, so a failed seed reports the server's
    // answer and not just false.
    expect(seeded.ok(), await seeded.text()).toBe(true);
    const { inquiry } = (await seeded.json()) as {
      inquiry: { publicId: string; data: { members: Array<{ type: string; userId: string; name: string }> } };
    };
    const chairman = inquiry.data.members.find((member) => member.type === "CHAIRMEN");
    // This request names the photo alone and limits it to the chairman's userId, which the seed
    // response supplied. The minutes, the other card expected later, are not part of it.
    const asked = await page.request.post(`/dev/inquiry/${inquiry.publicId}/reupload`, {
      data: {
        documentTypes: ["blue-background-photo"],
        userIds: [chairman?.userId],
        remark: "The face is not clear against the background. ".repeat(4),
      },
    });
    expect(asked.ok(), await asked.text()).toBe(true);

    // The language matters: the locators below match English labels.
    await signIn(page, context, mobile, { language: "English" });
    const card = screen(page, "PGDocumentsReuploadWidget");
    await expect(card.getByText("Document Rejected")).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: "test-results/screens/group_reupload_card.png" });
    await card.getByRole("button", { name: "Re-upload Document" }).click();

    const list = screen(page, "DocumentsReuploadList");
    await expect(list.locator(".reupload-card")).toHaveCount(2, { timeout: 20_000 });
    // Selected by document type, not by position, so it keeps pointing at the photo after the card
    // for the minutes has gone.
    const photo = list.locator(".reupload-card[data-document=blue-background-photo]");
    await expect(photo.getByText(chairman?.name ?? "")).toBeVisible();
    // The remark is a 46-character sentence repeated four times, 184 characters in all. "View
    // Less" shows that the card starts with the long text expanded.
    await expect(photo.getByRole("button", { name: "View Less" })).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: "test-results/screens/group_reupload_list.png" });

    // The minutes: their stored page is preloaded, a second one added.
    await list.locator(".reupload-card[data-document=MOM]").getByRole("button", { name: "Re-upload Document" }).click();
    await expect(screen(page, "UploadMultipleDocInGroupLoan").getByTestId("file-card")).toHaveCount(1, {
      timeout: 15_000,
    });
    await addPicture(page, "UploadMultipleDocInGroupLoan");
    await submitUpload(page, "UploadMultipleDocInGroupLoan", 15_000);
    // A replaced document leaves the list, so two cards become one. Waiting for that confirms the
    // minutes are done before the photo is started.
    await expect(list.locator(".reupload-card")).toHaveCount(1);

    // The photo is retaken with the selfie camera; the last replacement leads to the dashboard.
    await photo.getByRole("button", { name: "Re-upload Document" }).click();
    const selfie = screen(page, "CaptureSelfie");
    // Playwright's strict mode rejects a visibility check on a locator that matches several
    // elements; first() keeps this valid if the camera screen has more than one video.
    await expect(selfie.locator("video").first()).toBeVisible({ timeout: 15_000 });
    await selfie.getByRole("button", { name: "Photo/Selfie" }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByText("Your Document Uploaded Successfully")).toBeVisible({ timeout: 15_000 });
    await sheet.getByRole("button", { name: "Continue" }).click();
    await expect(dashboardShell(page)).toBeVisible();
    await expect(list).toHaveCount(0);
    // With both replacements made, the home tab must drop its rejection card too. The longer wait
    // leaves time for the dashboard to catch up.
    await expect(screen(page, "PGDocumentsReuploadWidget")).toHaveCount(0, { timeout: 15_000 });
  },
);
