/*
 * Saves changes to group applications while the read that follows the save fails, and checks that
 * repeating the action neither removes, overwrites nor duplicates anything. The screens are opened
 * directly through an object on the page's window, and the stored application is read back through
 * the same object, so the tests can compare what is saved with what is shown. Each failure follows
 * one order: arm the failing read, tap, see the reload page, leave it, then act again on the old
 * screen.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";
import { fillPerson } from "./helpers/person_form";
import { failNextRead, leaveReloadPage, reloadPage, screenOf } from "./helpers/reload_page";

// Launch options belong to the whole worker, so they are set at the top of the file and not inside
// one test.
test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

type Member = { type: string; name: string };
type Stored = Array<{ data?: { members?: Member[]; documents?: Array<{ type: string; fileIds?: string[] }> } }>;

interface Harness {
  openGroupMembers(mobileNumber: string, devCode: string, type: string): Promise<void>;
  openGroupDocumentUpload(mobileNumber: string, devCode: string, type: string, documentType: string): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

/**
 * The callbacks run inside the page, where this file's variables do not exist; the number, the
 * code and the document type therefore travel as a serialised array argument.
 */
const harness = (page: Page) => ({
  members: (mobile: string) =>
    page.evaluate(([m, c]) => (window as unknown as { __harness: Harness }).__harness.openGroupMembers(m, c, "GLLGA"), [
      mobile,
      devCode,
    ] as const),
  upload: (mobile: string, documentType: string) =>
    page.evaluate(
      ([m, c, d]) =>
        (window as unknown as { __harness: Harness }).__harness.openGroupDocumentUpload(m, c, "GLPELTO", d),
      [mobile, devCode, documentType] as const,
    ),
  // Takes the first stored inquiry only, and gives undefined when there is none.
  stored: async () =>
    (await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()))[0]?.data,
});

/**
 * Keeps the stored order, which the tests rely on when they match a card's position to a name.
 * Entries of other types are left out, and no stored data gives an empty list.
 */
const memberNames = async (page: Page) =>
  ((await harness(page).stored())?.members ?? []).filter((m) => m.type === "MEMBER").map((m) => m.name);

test("members: a second delete after a lost read-back removes no one else, and an added member keeps the one before", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await harness(page).members("0729700001");
  const list = screenOf(page, "PGListOfMemberDisplayScreen");
  const cards = list.getByTestId("member-card");
  await expect(cards.first()).toBeVisible({ timeout: 30_000 });
  const before = await memberNames(page);
  // With three or more members, another one moves into the deleted place. From A, B, C the first
  // delete leaves A, C; a repeat that went by position alone would take C, and the comparison
  // below would show it.
  expect(before.length).toBeGreaterThan(2);

  // The delete is saved, but reading the application back fails: the reload page, not a closed dialog.
  await cards.nth(1).getByRole("button", { name: "Delete" }).click();
  // Armed with the dialog already open, so that reads made while opening it cannot use the failure
  // up.
  await failNextRead(page);
  await screenOf(page, "DeletePersonDialog").getByRole("button", { name: "Delete" }).click();
  await expect(reloadPage(page)).toBeVisible();
  await page.screenshot({ path: "test-results/screens/write-path-delete-reload.png" });
  // The store has already lost the second member, although the page could not confirm it.
  expect(await memberNames(page)).toEqual(before.filter((_, i) => i !== 1));

  // Leaving it, the list still shows the member; deleting them again reads first and removes no one else.
  await leaveReloadPage(page);
  // The old count shows that the screen still holds the list from before the delete, which is what
  // makes the second delete a real test.
  await expect(cards).toHaveCount(before.length);
  await cards.nth(1).getByRole("button", { name: "Delete" }).click();
  await screenOf(page, "DeletePersonDialog").getByRole("button", { name: "Delete" }).click();
  await expect(cards).toHaveCount(before.length - 1);
  expect(await memberNames(page)).toEqual(before.filter((_, i) => i !== 1));

  // Member A is saved but its read-back fails; back on the form, the person enters member B instead.
  await list.getByRole("button", { name: "Add Another Members" }).click();
  const form = screenOf(page, "PGMemberPersonalDetailFormView");
  await fillPerson(page, form, "412345901", "Member Alpha", "0714900001");
  await failNextRead(page);
  await form.getByRole("button", { name: "Next" }).click();
  await expect(reloadPage(page)).toBeVisible();
  await leaveReloadPage(page);
  // The form still holds the first person, so the next save comes from a form that has already
  // saved once.
  await expect(form.getByLabel("Name (As per ZAN ID)")).toHaveValue("Member Alpha");
  await form.getByLabel("Zanzibar ID Number").fill("412345902");
  await form.getByLabel("Name (As per ZAN ID)").fill("Member Beta");
  await form.getByLabel("Mobile Number").fill("0714900002");
  await form.getByRole("button", { name: "Next" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Congratulations! Zanzibar ID Verified")).toBeVisible();
  await sheet.getByRole("button", { name: "Continue" }).click();
  await expect(list).toBeVisible();
  await page.screenshot({ path: "test-results/screens/write-path-members-kept.png" });
  const after = await memberNames(page);
  // Order and number both count here: an overwritten Alpha would be missing, and one saved twice
  // would appear twice.
  expect(after).toEqual([...before.filter((_, i) => i !== 1), "Member Alpha", "Member Beta"]);
  await expect(cards).toHaveCount(after.length);
});

test("a letter saved whose read-back failed shows no success, and Submit again stores it once", async ({ page }) => {
  test.setTimeout(120_000);
  const letter = "shehia-consent-letter-residence-address";
  await harness(page).upload("0719700001", letter);
  const upload = screenOf(page, "UploadMultipleDocInGroupLoan");
  await expect(upload.getByRole("button", { name: "Choose a File" })).toBeVisible({ timeout: 30_000 });
  await upload.getByRole("button", { name: "Choose a File" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Camera / Gallery" }).click();
  const capture = screenOf(page, "CaptureDocument");
  await expect(capture.locator("video")).toBeVisible();
  await capture.getByRole("button", { name: "Photo" }).click();
  await screenOf(page, "CropImageView").getByRole("button", { name: "Continue" }).click();
  await expect(upload.getByTestId("file-card")).toHaveCount(1);

  await failNextRead(page);
  await upload.getByRole("button", { name: "Submit" }).click();
  await expect(reloadPage(page)).toBeVisible();
  // An absence check passes at once, so it comes after the reload page is visible, when the
  // outcome of the save is known.
  await expect(page.getByText("Your Document Uploaded Successfully")).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/write-path-letter-reload.png" });
  await leaveReloadPage(page);

  // Back on the upload screen with its page, Submit again reads first and replaces the entry.
  await expect(upload.getByTestId("file-card")).toHaveCount(1);
  await upload.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Your Document Uploaded Successfully")).toBeVisible();
  const letters = ((await harness(page).stored())?.documents ?? []).filter((d) => d.type === letter);
  // Two entries would mean that the second Submit added a letter beside the one already saved.
  expect(letters).toHaveLength(1);
});
