/*
 * Walks the people steps of a group loan in a phone-sized browser, from the chairperson's form to
 * the full member list. The fixture has the harness page ready before a test body runs; each test
 * then seeds and signs in through `window.__harness`, and works the forms through locators scoped
 * to one screen. The first test is a single journey whose steps build on the people saved before
 * them, so their order matters. It also reads the application back through the harness to compare
 * what was stored with what is shown.
 */
import type { Locator, Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";
import { takeCardPicture, takeSelfie } from "./helpers/pictures";

// Playwright starts a new worker for different `launchOptions`, so this must stay at the top level
// and not move into a describe block. The fake camera lets the picture helpers run without a
// permission prompt.
test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

/** A screenshot once the page's slide-in has ended. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  // The pictures are only written, not compared, so a change in looks does not fail a test.
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

type Member = {
  type: string;
  name: string;
  isDeleted?: boolean;
  documents?: Array<{ type: string; isVerified?: boolean }>;
};
/**
 * A cast over the JSON answer, not checked at run time. The optional levels are why callers read
 * it with `?.` and fall back to an empty list.
 */
type Stored = Array<{ isAllMembersAdded?: boolean; data?: { members?: Member[] } }>;

/**
 * Asks with the signed-in customer's token, so one of the harness's open calls must have run
 * first. Gives `undefined` when the customer has no application.
 */
async function stored(page: Page) {
  const list = await page.evaluate(() =>
    (window as unknown as { __harness: { storedInquiries(): Promise<Stored> } }).__harness.storedInquiries(),
  );
  return list[0];
}

/**
 * The person forms share their field labels, so scoping by screen proves which form is being
 * filled. The locator is lazy and may be made before its screen opens.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen=${name}]`);

/**
 * `field` becomes an unanchored pattern, so it still matches when the button's name holds more
 * text than the label. The option must be exact: by default names match as case-insensitive
 * substrings, and "Male" would also find "Female".
 */
async function choose(page: Page, screen: Locator, field: string, option: string) {
  await screen.getByRole("button", { name: new RegExp(field) }).click();
  await page.getByRole("dialog").getByRole("button", { name: option, exact: true }).click();
}

/** Fills every field of a person form (the TIN question stays at its "No"). */
async function fillPerson(page: Page, screen: Locator, zanId: string, name: string, mobile: string) {
  await screen.getByLabel("Zanzibar ID Number").fill(zanId);
  await screen.getByLabel("Name (As per ZAN ID)").fill(name);
  await screen.getByLabel("Mobile Number").fill(mobile);
  // Replaces a gender chosen earlier, as with the chairperson, whose "Male" is refused first.
  await choose(page, screen, "Gender", "Female");
  await screen.getByRole("button", { name: /Date of Birth/ }).click();
  // No day is picked; Submit takes the date the picker opens with.
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  await choose(page, screen, "Education", "College");
  await choose(page, screen, "Disability if Any", "No");
}

/**
 * Call it after a form's Next. Checking the success text first makes a refused card fail here with
 * a clear cause.
 */
async function continueVerified(page: Page) {
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Congratulations! Zanzibar ID Verified")).toBeVisible();
  await sheet.getByRole("button", { name: "Continue" }).click();
}

/**
 * Expects the member form to be open or opening, and ends on the list. `index` must be one digit
 * and unused in the group: 1 gives card 412345701 and mobile 0714100000, while 10 would make both
 * a digit too long and a repeat would be refused as already held.
 */
async function addMember(page: Page, index: number) {
  const form = screenOf(page, "PGMemberPersonalDetailFormView");
  await expect(form.getByRole("heading", { name: "Add Group Member Details" })).toBeVisible();
  await fillPerson(page, form, `41234570${index}`, `Member ${index}`, `0714${index}00000`);
  await form.getByRole("button", { name: "Next" }).click();
  await continueVerified(page);
  await expect(screenOf(page, "PGListOfMemberDisplayScreen")).toBeVisible();
}

test("an LGA group's office holders and members are entered, shown, deleted and complete at seven", async ({
  page,
}) => {
  test.setTimeout(240_000);
  // The callback runs in the browser and cannot see this module's variables, so the number and
  // code are passed in as one serialised argument.
  await page.evaluate(
    ([m, c]) =>
      (
        window as unknown as { __harness: { openGroupPeople(m: string, c: string, t: string): Promise<void> } }
      ).__harness.openGroupPeople(m, c, "GLLGA"),
    ["0729200001", devCode] as const,
  );

  // The chairman: refused with "000001", then verified with another number.
  const chairman = screenOf(page, "PGChairmanPersonalDetailFormView");
  // The harness call returns once the screen is pushed, not once it is drawn, so the first wait is
  // a long one.
  await expect(chairman.getByRole("heading", { name: "Group Chairperson Detail" })).toBeVisible({ timeout: 30_000 });
  // Comes after the heading check because a count of zero would also hold on a page not yet drawn.
  await expect(chairman.getByTestId("zan-id-picture")).toHaveCount(0);
  await shot(page, "group_chairman_form");
  await choose(page, chairman, "Gender", "Male");
  await expect(
    chairman.getByText("Sorry, you can't proceed further as this Group type is for Women only."),
  ).toBeVisible();
  await fillPerson(page, chairman, "001234567", "Asha Juma", "0712000001");
  await chairman.getByRole("button", { name: "Next" }).click();
  const rejected = page.getByRole("dialog");
  await expect(rejected.getByText("Zanzibar ID Verification Failed")).toBeVisible();
  await rejected.getByRole("button", { name: "Exit" }).click();
  // This refusal asks for no selfie, unlike the secretary's below. Only the card number is then
  // changed, so the other fields must have kept their values.
  await expect(chairman.getByTestId("selfie-picture")).toHaveCount(0);
  await chairman.getByLabel("Zanzibar ID Number").fill("412345678");
  await chairman.getByRole("button", { name: "Next" }).click();
  await continueVerified(page);

  // The secretary: "000003" asks for the card picture and a selfie; with both the card is verified.
  const secretary = screenOf(page, "PGSecretaryPersonalDetailFormView");
  await expect(secretary.getByRole("heading", { name: "Group Secretary Detail" })).toBeVisible();
  await fillPerson(page, secretary, "021234567", "Mwanaisha Ali", "0712000002");
  await secretary.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("dialog").getByText("Zanzibar ID Verification Failed")).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Exit" }).click();
  // Nothing has changed since the refusal, so this Next is stopped by the missing selfie.
  await secretary.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Please upload your Photo/Selfie")).toBeVisible();
  await takeCardPicture(page, secretary.getByTestId("zan-id-picture"));
  await takeSelfie(page, secretary.getByTestId("selfie-picture"));
  await shot(page, "group_secretary_selfie");
  await secretary.getByRole("button", { name: "Next" }).click();
  await continueVerified(page);

  // The treasurer, then the first member.
  const treasurer = screenOf(page, "PGTreasurerPersonalDetailFormView");
  await expect(treasurer.getByRole("heading", { name: "Group Treasurer Detail" })).toBeVisible();
  // The chairman's card number is refused before anything is sent.
  await fillPerson(page, treasurer, "412345678", "Salma Omar", "0712000003");
  await treasurer.getByRole("button", { name: "Next" }).click();
  await expect(treasurer.getByText("This ZAN ID is already held in this group.")).toBeVisible();
  await treasurer.getByLabel("Zanzibar ID Number").scrollIntoViewIfNeeded();
  await shot(page, "group_treasurer_card_held");
  await treasurer.getByLabel("Zanzibar ID Number").fill("412345679");
  await treasurer.getByRole("button", { name: "Next" }).click();
  await continueVerified(page);
  // With no members yet, the member form follows the treasurer directly; later ones are opened
  // from the list.
  await addMember(page, 1);
  const list = screenOf(page, "PGListOfMemberDisplayScreen");
  for (const index of [2, 3, 4]) {
    await list.getByRole("button", { name: "Add Another Members" }).click();
    await addMember(page, index);
  }
  // Four, not seven: the three office holders have no card in this list.
  await expect(list.getByTestId("member-card")).toHaveCount(4);
  await shot(page, "group_member_list");

  const people = (await stored(page))?.data?.members ?? [];
  // Order counts here: three office holders, then the four members, seven in all.
  expect(people.map((person) => person.type)).toEqual([
    "CHAIRMEN",
    "SECRETARY",
    "TREASURER",
    "MEMBER",
    "MEMBER",
    "MEMBER",
    "MEMBER",
  ]);
  expect(people[1]?.documents?.map((document) => document.type)).toEqual(["zanzibar-id", "selfie"]);

  // One member's details, as stored.
  await list.getByTestId("member-card").nth(1).getByRole("button", { name: "View Member Details" }).click();
  const details = screenOf(page, "ViewEachMemberDetail");
  await expect(details.getByText("Member 2")).toBeVisible();
  // Member 2 was typed as 0714200000; the country code takes the place of the leading zero.
  await expect(details.getByText("+255 714200000")).toBeVisible();
  await shot(page, "group_member_detail");
  await details.getByRole("button", { name: "Back" }).click();

  // Back from the list: the treasurer's preview, whose Next leads to the list again.
  await list.getByRole("button", { name: "Back" }).click();
  const treasurerPreview = screenOf(page, "PGSTreasurerPersonalDetailPreviewScreen");
  await expect(treasurerPreview.getByText("Salma Omar")).toBeVisible();
  await shot(page, "group_treasurer_preview");
  await treasurerPreview.getByRole("button", { name: "Next" }).click();

  // Delete one member: six people are too few.
  await list.getByTestId("member-card").nth(2).getByRole("button", { name: "Delete" }).click();
  // The confirmation has the role `alertdialog`, which `getByRole("dialog")` does not match. Its
  // button shares the name "Delete" with those on the cards, so the click is scoped to it.
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Delete Member Details")).toBeVisible();
  await shot(page, "group_member_delete");
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(list.getByTestId("member-card")).toHaveCount(3);
  expect(((await stored(page))?.data?.members ?? []).map((person) => person.name)).not.toContain("Member 3");
  await list.getByRole("button", { name: "Next" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Minimum 7 members required to proceed with loan application.")).toBeVisible();
  await shot(page, "group_minimum_members");

  // Added again from the sheet: seven people, and Next stores that every member is added.
  await sheet.getByRole("button", { name: "Add Another Members" }).click();
  // Three office holders, the three members left and this one make seven again. Index 5 gives a
  // card number not used before.
  await addMember(page, 5);
  await list.getByRole("button", { name: "Next" }).click();
  await expect(screenOf(page, "PGBusinessDetailPreviewScreen")).toBeVisible();
  expect((await stored(page))?.isAllMembersAdded).toBe(true);
});

test("the solidarity flow's member form chooses activities in the sheet, shown as chips", async ({ page }) => {
  await page.evaluate(
    ([m, c]) =>
      (
        window as unknown as { __harness: { openGroupPeople(m: string, c: string, t: string): Promise<void> } }
      ).__harness.openGroupPeople(m, c, "GLPELTO"),
    ["0729200002", devCode] as const,
  );
  // Wait for this before opening the member form: the harness pushes that form without a binding,
  // so it relies on the group record this step loads.
  await expect(screenOf(page, "PGChairmanPersonalDetailFormView")).toBeVisible({ timeout: 30_000 });
  // The member form of a solidarity group, over the loaded group record.
  await page.evaluate(() =>
    (
      window as unknown as { __harness: { openGroupMemberForm(flow: string): Promise<void> } }
    ).__harness.openGroupMemberForm("SOLIDARITY"),
  );
  const form = screenOf(page, "PGMemberPersonalDetailFormView");
  // The button depends on the stored flow code, which the harness call has just changed from
  // "GLPELTO" to "SOLIDARITY".
  await expect(form.getByRole("button", { name: "Add Member Activities" })).toBeVisible();
  await shot(page, "group_member_form");
  await form.getByRole("button", { name: "Add Member Activities" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Select Activities")).toBeVisible();
  // `check` leaves a ticked box ticked, where a click would toggle it.
  await sheet.getByLabel("Agriculture").check();
  await sheet.getByLabel("Transportation & Storage").check();
  await shot(page, "group_activities_sheet");
  await sheet.getByRole("button", { name: "Submit" }).click();
  // The sheet uses the same words as labels, so looking inside `activities` proves the choice
  // reached the form.
  await expect(form.getByTestId("activities").getByText("Agriculture")).toBeVisible();
  await expect(form.getByTestId("activities").getByText("Transportation & Storage")).toBeVisible();
  // The chips with the TIN question below them.
  await form.getByRole("button", { name: /Do you have a TIN/ }).scrollIntoViewIfNeeded();
  await shot(page, "group_activities_chips");
});
