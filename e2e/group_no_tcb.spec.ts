import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

type Entry = { type: string; fileIds?: string[]; number?: string };
type Member = { type: string; userId?: string; documents?: Entry[] };
type Stored = Array<{ data?: { documents?: Entry[]; members?: Member[] } }>;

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
  stored: async () =>
    (await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()))[0]?.data,
});

const checklist = (page: Page) => page.locator("[data-screen=UploadDocumentForNotHavingTCBBank]");
const row = (page: Page, name: string) => checklist(page).locator(`[data-row=${name}]`);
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

async function takeSelfie(page: Page) {
  const capture = page.locator("[data-screen=CaptureSelfie]");
  await expect(capture.locator("video").first()).toBeVisible({ timeout: 15_000 });
  await capture.getByRole("button", { name: "Photo/Selfie" }).click();
}

const holderEntry = async (page: Page, role: string, type: string) =>
  (await harness(page).stored())?.members?.find((m) => m.type === role)?.documents?.find((d) => d.type === type);

test("an LGA group without a TCB account gives its documents and goes on to the loan form", async ({ page }) => {
  test.setTimeout(240_000);
  const mobile = "0718281001";
  await harness(page).open(mobile);
  await expect(row(page, "certificate")).toBeVisible({ timeout: 30_000 });
  await expect(checklist(page).getByRole("heading", { name: "Upload Documents" })).toBeVisible();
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
  const zanNumber = (await holderEntry(page, "CHAIRMEN", "zanzibar-id"))?.number;
  await holderRow(page, "UploadZanIdProof", "CHAIRMEN").click();
  await takeDocumentPicture(page);
  await expect(holderRow(page, "UploadZanIdProof", "CHAIRMEN")).toHaveAttribute("data-stored", "true", {
    timeout: 15_000,
  });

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
  await expect(page.getByText("The members could not be saved")).toBeVisible({ timeout: 15_000 });
  await expect(holderRow(page, "UploadZanIdProof", "SECRETARY")).toHaveAttribute("data-stored", "false");
  await expect(zanScreen.getByText("Please Wait")).toHaveCount(0);
  expect((await holderEntry(page, "SECRETARY", "zanzibar-id"))?.fileIds).toBeUndefined();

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
  expect(await holderEntry(page, "TREASURER", "blue-background-photo")).toEqual({
    type: "blue-background-photo",
    fileIds: [expect.any(String)],
  });
  // The holders' own keys survive the saves.
  expect((await harness(page).stored())?.members?.every((m) => typeof m.userId === "string")).toBe(true);
  await photoScreen.getByRole("button", { name: "Back" }).click();
  await expect(row(page, "photo")).toHaveAttribute("data-complete", "true");
  await expect(checklist(page).getByRole("button", { name: "Next" })).toBeDisabled();

  // The meeting minutes: the blank form by e-mail, then the filled-in form uploaded.
  await row(page, "mom").click();
  const momScreen = page.locator("[data-screen=SendMomToUser]");
  await momScreen.getByLabel("Email ID").fill("umoja@group.co");
  await momScreen.getByRole("button", { name: "Send Form" }).click();
  await expect(page.getByText("Successfully Sent")).toBeVisible();
  const mails = await page.evaluate(
    async (m) =>
      (await fetch(`/dev/mails?mobileNumber=${m}`)).json() as Promise<Array<{ email: string; type: string }>>,
    mobile,
  );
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
  await expect(view).toHaveCount(0, { timeout: 15_000 });
  const after = (await harness(page).stored())?.documents?.filter((d) => d.type === "group-registration-document");
  expect(after).toHaveLength(1);
  expect(after?.[0]?.fileIds?.[0]).not.toEqual(before?.fileIds?.[0]);

  await checklist(page).getByRole("button", { name: "Next" }).click();
  await expect(page.locator("[data-screen=PGLoanFormView]")).toBeVisible();
});
