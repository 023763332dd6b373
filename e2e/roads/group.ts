/**
 * The screens of a group loan application, one function per screen a person meets, in English: the
 * group, its address, its office holders and members, its business, then the application's last steps.
 */
import { type BrowserContext, expect } from "@playwright/test";

import { lastCodeFor, signIn } from "../helpers/sign_in";
import { fillAddress, malindi } from "./individual";
import { type Road, onTop, top } from "./road";
import { choose, payFee, startsWith, typeCode, uploadOnePicture } from "./screens";

/**
 * The screen on which the group's pictures are added, whichever step asks for them: letters,
 * required documents and minutes alike.
 */
const upload = "UploadMultipleDocInGroupLoan";

export type GroupProduct = "GLLGA" | "GLPELTO" | "GLVIDEVO";

/**
 * Home tab → the start screen → Apply → the fee → paid → the group details form. The LGA loan is applied
 * for from its card; the Pelto and Qarte group loans are reached from an application the back office opened.
 */
export async function applyForGroup(road: Road, product: GroupProduct): Promise<void> {
  const { page, t } = road;
  const home = top(page, "HomeDashboardView");
  // Only the LGA loan has a product card to start from. The other two need an application already
  // waiting on the home tab as a correction card, so a road for them has to have one opened
  // beforehand.
  const button =
    product === "GLLGA"
      ? home.getByTestId("product-lga").getByRole("button", { name: t("applyNowButton") })
      : home.getByTestId("correction-card").getByRole("button", { name: t("continueButton") });
  await road.tap("home → start", button, onTop("StartGroupFlow"));
  const start = top(page, "StartGroupFlow");
  // The terms box is ticked before Apply is tapped.
  await start.getByRole("checkbox").check();
  await road.shot("group-start");
  await road.tap("start → fee", start.getByRole("button", { name: t("applyNowButton") }), onTop("ProcessingFee"));
  await payFee(road, "ProcessingFee", "SuccessProcessingPayment", "PGGroupDetailFormView");
}

/** The group's name and registration (and its kind, where asked), to its address. */
export async function groupDetails(road: Road): Promise<void> {
  const { page } = road;
  const form = top(page, "PGGroupDetailFormView");
  await form.getByRole("textbox", { name: "Group Name" }).fill("Umoja Women");
  await form.getByRole("textbox", { name: "Group Registration Number" }).fill("ZNZ12345");
  // Not every product shows Group Type, so it is filled only when present. count() does not wait,
  // which is fine here because the fields filled just above prove that the form has rendered.
  if ((await form.getByRole("button", { name: startsWith("Group Type") }).count()) > 0)
    await choose(page, form, "Group Type", "Women");
  await road.shot("group-details");
  await road.tap(
    "group details → address",
    form.getByRole("button", { name: road.t("nextButton") }),
    onTop("PGGroupAddressDetailPreview"),
  );
}

/** The group's residence address (an LGA group names its local authority; a Pelto group uploads its letter). */
export async function groupAddress(road: Road, product: GroupProduct): Promise<void> {
  const { page } = road;
  const step = top(page, "PGGroupAddressDetailPreview");
  // Waits for the form itself, since the choices below depend on it being drawn.
  await expect(step.getByRole("button", { name: startsWith("Island") })).toBeVisible();
  // The LGA form has an extra list between District and Shehia, so the shared address helper does
  // not fit and the cascade is walked by hand, from the widest area to the narrowest.
  if (product === "GLLGA") {
    await choose(page, step, "Island", malindi.island);
    await choose(page, step, "Region", malindi.region);
    await choose(page, step, "District", malindi.district);
    await choose(page, step, "LGA", "Halmashauri ya Wilaya ya Mjini");
    // The representative is not typed: choosing the local authority fills it in. Waiting for the
    // value also makes sure that the choice has taken effect before Shehia is opened.
    await expect(step.getByLabel("LGA Representative")).toHaveValue("Asha Said");
    await choose(page, step, "Shehia", malindi.shehia!);
    await step.getByLabel("Street").fill(malindi.street);
  } else {
    // Setting house to undefined overrides the value spread from malindi, as the group's address
    // is entered without a house number.
    await fillAddress(road, "PGGroupAddressDetailPreview", { ...malindi, house: undefined });
  }
  if (product === "GLPELTO") {
    await step.getByRole("button", { name: /Upload Shehia consent letter/ }).click();
    await uploadOnePicture(road, upload);
  }
  await road.shot("group-address");
  await road.tap(
    "group address → chairperson",
    step.getByRole("button", { name: "Next" }),
    onTop("PGChairmanPersonalDetailFormView"),
  );
}

/**
 * One person as typed into a form. The mobile number matters beyond that form, because the consent
 * codes are later looked up by it.
 */
export interface GroupPerson {
  zanId: string;
  name: string;
  mobile: string;
}

/** One person form: ZAN ID, name, number, gender, birth date, education, disability; verified; `next`. */
async function personForm(
  road: Road,
  screenName: string,
  person: GroupPerson,
  next: string,
  step: string,
): Promise<void> {
  const { page } = road;
  const form = top(page, screenName);
  await form.getByLabel("Zanzibar ID Number").fill(person.zanId);
  await form.getByLabel("Name (As per ZAN ID)").fill(person.name);
  const mobile = form.getByLabel("Mobile Number");
  // Where the form locks the number it is left as shown, since filling a read-only field would
  // fail.
  if (await mobile.isEditable()) await mobile.fill(person.mobile);
  await choose(page, form, "Gender", "Female");
  // The date sheet is submitted as it opens, so the birth date is whatever it offers first.
  await form.getByRole("button", { name: /Date of Birth/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  await choose(page, form, "Education", "College");
  await choose(page, form, "Disability if Any", "No");
  // The Pelto and Qarte groups ask for a picture of the card.
  const card = form.getByTestId("zan-id-picture");
  // The picture is taken only where the form has a card for it. The image must appear before going
  // on, or Next could be tapped while the picture is still being stored.
  if ((await card.count()) > 0) {
    await card.click();
    await cameraPictureOf(road);
    await expect(card.locator("img")).toBeVisible();
  }
  await road.shot(`${step}-form`);
  // Next does not change the page; it opens the verification sheet over the form, so the tap waits
  // for a dialog and the sheet's Continue does the moving on.
  await road.tap(`${step} → verified`, form.getByRole("button", { name: "Next" }), "[role=dialog]");
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Congratulations! Zanzibar ID Verified")).toBeVisible();
  await road.tap(`${step} verified → next`, sheet.getByRole("button", { name: "Continue" }), onTop(next));
}

/** The group's people: three office holders and four members, numbered from `prefix` ("07554100" + n). */
export function groupPeople(prefix: string): GroupPerson[] {
  const names = ["Asha Juma", "Mwanaisha Ali", "Salma Omar", "Member One", "Member Two", "Member Three", "Member Four"];
  // Numbers follow the position in the list, so no two people share an ID or a mobile. With prefix
  // "07554100", index 0 gives ZAN ID 412345670 and mobile 0755410001, and index 6 gives 412345676
  // and 0755410007. The padding keeps the last part at two digits.
  return names.map((name, i) => ({
    zanId: `4123456${String(70 + i)}`,
    name,
    mobile: `${prefix}${String(i + 1).padStart(2, "0")}`,
  }));
}

/** Chairperson, secretary, treasurer and four members, to the business step. */
export async function officeHoldersAndMembers(road: Road, people: GroupPerson[]): Promise<void> {
  // The order of the list decides the roles: the first three are chairperson, secretary and
  // treasurer, and whoever follows is a member. officeHoldersOf reads the same positions, so both
  // must change together.
  const [chair, secretary, treasurer, ...members] = people;
  await personForm(
    road,
    "PGChairmanPersonalDetailFormView",
    chair!,
    "PGSecretaryPersonalDetailFormView",
    "chairperson",
  );
  await personForm(
    road,
    "PGSecretaryPersonalDetailFormView",
    secretary!,
    "PGTreasurerPersonalDetailFormView",
    "secretary",
  );
  await personForm(
    road,
    "PGTreasurerPersonalDetailFormView",
    treasurer!,
    "PGMemberPersonalDetailFormView",
    "treasurer",
  );
  const list = top(road.page, "PGListOfMemberDisplayScreen");
  // The treasurer's form leads straight into the first member's form, so the Add button is used
  // only from the second member on. Each member's form returns to the list, where that button is.
  for (const [i, member] of members.entries()) {
    if (i > 0) {
      await road.tap(
        "members → add",
        list.getByRole("button", { name: "Add Another Members" }),
        onTop("PGMemberPersonalDetailFormView"),
      );
    }
    await personForm(road, "PGMemberPersonalDetailFormView", member, "PGListOfMemberDisplayScreen", "member");
  }
  // Catches a member who was lost or stored twice before the road moves on.
  await expect(list.getByTestId("member-card")).toHaveCount(members.length);
  await road.shot("members");
  await road.tap(
    "members → business",
    list.getByRole("button", { name: "Next" }),
    onTop("PGBusinessDetailPreviewScreen"),
  );
}

/**
 * Opens a multiple-choice sheet by its button, ticks the labels and submits. It waits for the
 * sheet to go, because the next call looks for a dialog again and could otherwise find this one
 * still closing. Labels match exactly, so one that is part of another cannot be ticked by mistake.
 */
async function tick(road: Road, add: string, labels: string[]): Promise<void> {
  const form = top(road.page, "PGBusinessDetailPreviewScreen");
  await form.getByRole("button", { name: add, exact: true }).click();
  const sheet = road.page.getByRole("dialog");
  for (const label of labels) await sheet.getByLabel(label, { exact: true }).click();
  await sheet.getByRole("button", { name: "Submit" }).click();
  await expect(sheet).toHaveCount(0);
}

/** The group's business: kind, amounts, one activity, cash; Next to `next`. */
export async function groupBusiness(road: Road, next: string): Promise<void> {
  // The next screen is the caller's to name, because what follows the business step differs
  // between products.
  const { page } = road;
  const form = top(page, "PGBusinessDetailPreviewScreen");
  await choose(page, form, "Business Type", "Wholesale & Retail Trade");
  await choose(page, form, "Is Business Registered", "No");
  await form.getByLabel("Annual Turnover").fill("2400000");
  await form.getByLabel("Existing Capital").fill("600000");
  await tick(road, "Add Group Activities", ["Agriculture"]);
  await tick(road, "Select mode of Business Transaction", ["CASH"]);
  // Only some products ask for consent here; the box is ticked where there is one.
  const consent = form.getByRole("checkbox");
  if ((await consent.count()) > 0) await consent.check();
  await road.shot("group-business");
  await road.tap("group business → next", form.getByRole("button", { name: "Next" }), onTop(next));
}

/** The group's business address (a Pelto group's with its letter), to `next`. */
export async function groupBusinessAddress(road: Road, product: GroupProduct, next: string): Promise<void> {
  const { page } = road;
  const step = top(page, "GroupBusinessAddressPreview");
  await expect(step.getByRole("button", { name: startsWith("Island") })).toBeVisible();
  // The malindi address with another street and without shehia and house: the explicit undefined
  // values cancel the ones that were spread in.
  await fillAddress(road, "GroupBusinessAddressPreview", {
    ...malindi,
    shehia: undefined,
    house: undefined,
    street: "Mchangani",
  });
  if (product === "GLPELTO") {
    await step.getByRole("button", { name: /Upload Shehia consent letter/ }).click();
    await uploadOnePicture(road, upload);
  }
  await road.shot("group-business-address");
  await road.tap("group business address → next", step.getByRole("button", { name: "Next" }), onTop(next));
}

/** No existing loans; Next to the documents. */
export async function groupExistingLoans(road: Road): Promise<void> {
  const loans = top(road.page, "PGDoYouHaveAnyLoanView");
  await loans.getByRole("button", { name: "No", exact: true }).click();
  await road.shot("group-existing-loans");
  await road.tap(
    "group loans → documents",
    loans.getByRole("button", { name: "Next" }),
    onTop("PGListOfDocumentsUserHaveToUploadView"),
  );
}

/** Every document row not yet stored gets one picture; Next to `next`. */
export async function groupDocuments(road: Road, next: string): Promise<void> {
  const { page } = road;
  const list = top(page, "PGListOfDocumentsUserHaveToUploadView");
  await expect(list.locator("[data-document]").first()).toBeVisible();
  await road.shot("group-documents");
  // The locator is evaluated afresh at each use, so a row drops out of it as soon as its document
  // is stored.
  const rows = list.locator("[data-document][data-stored=false]");
  // Takes the first open row until none is left. With three open rows the count goes 3, 2, 1, 0,
  // and the check at the end of each round waits for the drop. Without it the next round could
  // open the same row again. If everything is stored already, the loop does not run.
  for (let left = await rows.count(); left > 0; left = await rows.count()) {
    await rows.first().click();
    await expect(top(page, upload)).toBeVisible();
    await uploadOnePicture(road, upload);
    await expect(rows).toHaveCount(left - 1);
  }
  await road.shot("group-documents-stored");
  await road.tap("group documents → account", list.getByRole("button", { name: "Next" }), onTop(next));
}

/** The TCB question answered Yes and the account verified, to the loan form. */
/** An LGA group signed in and walked from the home tab to its required documents, the part every LGA road shares. */
export async function lgaGroupToDocuments(road: Road, context: BrowserContext, people: GroupPerson[]): Promise<void> {
  // The steps must run in this order, as each starts on the screen that the one before it ends on.
  // It stops at the TCB question, where the roads part: tcbAccount answers Yes and noTcbDocuments
  // answers No.
  await signIn(road.page, context, road.mobile, { language: "English" });
  await applyForGroup(road, "GLLGA");
  await groupDetails(road);
  await groupAddress(road, "GLLGA");
  await officeHoldersAndMembers(road, people);
  await groupBusiness(road, "PGDoYouHaveAnyLoanView");
  await groupExistingLoans(road);
  await groupDocuments(road, "TCBBankVerificationScreen");
}

/**
 * The Yes branch of the TCB question: the account number field is filled after the answer, and
 * Verify leads to the loan form. Expects the TCB screen to be on top, as groupDocuments can leave
 * it.
 */
export async function tcbAccount(road: Road): Promise<void> {
  const tcb = top(road.page, "TCBBankVerificationScreen");
  await tcb.getByRole("button", { name: "Yes", exact: true }).click();
  await tcb.getByLabel("TCB Bank Account Number").fill("0150987654321");
  await road.shot("tcb-account");
  await road.tap("tcb → loan form", tcb.getByRole("button", { name: "Verify" }), onTop("PGLoanFormView"));
}

/** The CRDB account of a Pelto group, to the loan form. */
export async function groupCrdbAccount(road: Road): Promise<void> {
  const crdb = top(road.page, "CRDBBankVerificationScreen");
  const account = crdb.getByLabel("CRDB Bank Account Number");
  // An account number that is already filled in and locked is kept as it is.
  if (await account.isEditable()) await account.fill("0150123456789");
  await road.shot("crdb-account");
  // The button reads Next or Verify, and it leads either straight to the loan form or to a sheet
  // first. The selector list accepts whichever appears.
  await road.tap(
    "crdb → loan form",
    crdb.getByRole("button", { name: /^(Next|Verify)$/ }),
    `${onTop("PGLoanFormView")}, [role=dialog]`,
  );
  const sheet = road.page.getByRole("dialog");
  // isVisible answers at once without waiting, so it relies on the tap above having already seen
  // one of the two outcomes. If it is the sheet, its first button goes on to the loan form.
  if (await sheet.isVisible())
    await road.tap("verified → loan form", sheet.getByRole("button").first(), onTop("PGLoanFormView"));
}

/** The loan form, its consent sheet, and the code sent to the office holder who submits. */
export async function groupLoanFormAndCode(
  road: Road,
  amount: string,
  submitter: GroupPerson,
  role: string,
): Promise<void> {
  const { page } = road;
  const form = top(page, "PGLoanFormView");
  await expect(form.getByText("Tell us how much Loan you want ?")).toBeVisible();
  const field = form.getByLabel("Loan Amount Required");
  // The field may open with an amount in it, so it is emptied before the new one is typed key by
  // key.
  await field.fill("");
  await field.pressSequentially(amount);
  // The Qarte group chooses its tenure; the others have it fixed or worked out from the amount.
  const tenure = form.getByRole("button", { name: /^Tenure in Months/ });
  // Where the tenure can be chosen, the first entry of the list is taken.
  if ((await tenure.count()) > 0) {
    await tenure.click();
    await page.getByRole("dialog").getByRole("button").first().click();
  }
  const repayment = form.getByRole("button", { name: /^Repayment Type/ });
  if ((await repayment.count()) > 0) await choose(page, form, "Repayment Type", "Monthly");
  await form.getByLabel("Purpose of Loan").fill("Poultry feed");
  // The role chosen here and the submitter passed in must be the same person, because the code
  // typed below is looked up by the submitter's mobile number.
  await choose(page, form, "Application Submitted By", role);
  await road.shot("group-loan-form");
  await road.tap(
    "group loan form → consent",
    form.getByRole("button", { name: "Next" }),
    "[data-screen=PGLoanConsentSheet]",
  );
  // A sheet, above the pages.
  const sheet = page.locator("[data-screen=PGLoanConsentSheet]");
  // Ticks the first and last boxes, which also works if the sheet has only one, since check()
  // leaves a ticked box alone.
  await sheet.getByRole("checkbox").first().check();
  await sheet.getByRole("checkbox").last().check();
  await road.shot("group-consent");
  await road.tap("consent → code", sheet.getByRole("button", { name: "Next" }), onTop("PGLoanConsentView"));
  const code = top(page, "PGLoanConsentView");
  // The code is fetched only now, after the consent sheet has led to this page; fetched earlier,
  // it could be missing or be an older one.
  await code.getByLabel("Enter 6 digit OTP").pressSequentially(await lastCodeFor(page, submitter.mobile));
  await road.shot("group-code");
  await road.tap("code → submitted", code.getByRole("button", { name: "Verify" }), onTop("PGLoanStatusView"));
  const done = top(page, "PGLoanStatusView");
  await expect(done.getByText("Congratulations")).toBeVisible();
  await road.shot("group-submitted");
  await road.tap(
    "submitted → dashboard",
    done.getByRole("button", { name: "Go to Dashboard" }),
    onTop("HomeDashboardView"),
  );
}

/** A group's offer accepted with the codes of the office holders it asks (those who did not submit). */
export async function acceptGroupOffer(road: Road, officeHolders: Record<string, GroupPerson>): Promise<void> {
  const { page } = road;
  await page.getByTestId("offer-card").getByRole("button", { name: "Accept Offer" }).click();
  await expect(page.getByTestId("accept-offer-sheet")).toBeVisible();
  await road.tap(
    "offer → consents",
    page.getByRole("button", { name: "Proceed for Verification" }),
    onTop("LoanOfferConsentScreen"),
  );
  const consent = top(page, "LoanOfferConsentScreen");
  // The button texts are read once, before the loop leaves this screen for each code page, so the
  // loop does not depend on how the buttons read afterwards.
  const asked = await consent.getByRole("button", { name: /^OTP from / }).allInnerTexts();
  // Of the three office holders, the one who submitted is not asked again, which leaves two.
  expect(asked).toHaveLength(2);
  for (const text of asked) {
    // The role is the word after "OTP from" and serves as the key into officeHolders: "OTP from
    // Secretary" gives Secretary. An unknown role stops the test with a clear message instead of
    // failing later on a missing number.
    const role = /OTP from (\w+)/.exec(text)?.[1] ?? "";
    const person = officeHolders[role];
    if (person === undefined) throw new Error(`no office holder ${role}`);
    // The button is found again by role on every round, and the pattern is anchored at the start
    // only, so text after the role does not matter.
    await road.tap(
      `consent → ${role}'s code`,
      consent.getByRole("button", { name: new RegExp(`^OTP from ${role}`) }),
      onTop("LoanOfferConsentOtp"),
    );
    const codePage = top(page, "LoanOfferConsentOtp");
    await typeCode(page, codePage, person.mobile);
    await road.tap(
      `${role}'s code → consents`,
      codePage.getByRole("button", { name: "Verify" }),
      onTop("LoanOfferConsentScreen"),
    );
  }
  await road.shot("group-consents");
  await road.tap(
    "consents → accepted",
    consent.getByRole("button", { name: "Confirm Loan Acceptance" }),
    onTop("LoanOfferAccepted"),
  );
  await road.shot("group-offer-accepted");
  await road.tap(
    "accepted → dashboard",
    top(page, "LoanOfferAccepted").getByRole("button", { name: "Go to Dashboard" }),
    onTop("HomeDashboardView"),
  );
}

/** The office holders by the names the consent screen gives them. */
export const officeHoldersOf = (people: GroupPerson[]): Record<string, GroupPerson> => ({
  Chairperson: people[0]!,
  Secretary: people[1]!,
  Treasurer: people[2]!,
});

/** An LGA group without a TCB account: the office holders' ID copies and photos and the minutes, to the loan form. */
export async function noTcbDocuments(road: Road): Promise<void> {
  const { page } = road;
  const tcb = top(page, "TCBBankVerificationScreen");
  await tcb.getByRole("button", { name: "No", exact: true }).click();
  await road.shot("tcb-no");
  await road.tap(
    "tcb → no-account documents",
    tcb.getByRole("button", { name: "Open New TCB Bank Account" }),
    onTop("UploadDocumentForNotHavingTCBBank"),
  );
  const checklist = top(page, "UploadDocumentForNotHavingTCBBank");
  await road.shot("no-tcb-checklist");
  // These are the values of the data-holder attribute, not the role names shown on the consent
  // screen, so they must not be swapped for the keys of officeHoldersOf.
  const holders = ["CHAIRMEN", "SECRETARY", "TREASURER"];
  // Both checklist rows work alike: open the row, give a picture for each holder, go back. Only
  // the kind of picture differs.
  for (const [rowName, screenName] of [
    ["zan-id", "UploadZanIdProof"],
    ["photo", "UploadSelfieWithBlueBackground"],
  ] as const) {
    await road.tap(`checklist → ${rowName}`, checklist.locator(`[data-row=${rowName}]`), onTop(screenName));
    const holderScreen = top(page, screenName);
    for (const role of holders) {
      await holderScreen.locator(`[data-holder=${role}]`).click();
      if (rowName === "zan-id") await cameraPictureOf(road);
      else await selfieOf(road);
      // The picture must be stored before the next holder is tapped, or two uploads could overlap.
      await expect(holderScreen.locator(`[data-holder=${role}]`)).toHaveAttribute("data-stored", "true");
    }
    await road.shot(`no-tcb-${rowName}`);
    await holderScreen.getByRole("button", { name: "Back" }).click();
    // The row counts as complete only once all three holders have their picture.
    await expect(checklist.locator(`[data-row=${rowName}]`)).toHaveAttribute("data-complete", "true");
  }
  await road.tap("checklist → minutes", checklist.locator("[data-row=mom]"), onTop("SendMomToUser"));
  const mom = top(page, "SendMomToUser");
  await mom.getByLabel("Email ID").fill("umoja@group.co");
  // The form is sent by email first, and the confirmation is awaited before the signed minutes are
  // uploaded.
  await mom.getByRole("button", { name: "Send Form" }).click();
  await expect(page.getByText("Successfully Sent")).toBeVisible();
  await mom.getByRole("button", { name: "Upload Form" }).click();
  await uploadOnePicture(road, upload);
  await expect(mom.getByTestId("mom-stored")).toBeVisible();
  await road.shot("no-tcb-minutes");
  await mom.getByRole("button", { name: "Back" }).click();
  // Storing the minutes completes the row called certificate, though the row tapped to get here is
  // called mom.
  await expect(checklist.locator("[data-row=certificate]")).toHaveAttribute("data-complete", "true");
  await road.shot("no-tcb-checklist-done");
  await road.tap("checklist → loan form", checklist.getByRole("button", { name: "Next" }), onTop("PGLoanFormView"));
}

/**
 * Takes a document picture with the camera. The video has to be showing before the shutter is
 * tapped, and the crop page that follows is accepted unchanged.
 */
async function cameraPictureOf(road: Road): Promise<void> {
  const capture = top(road.page, "CaptureDocument");
  await expect(capture.locator("video")).toBeVisible();
  await capture.getByRole("button", { name: "Photo", exact: true }).click();
  await top(road.page, "CropImageView").getByRole("button", { name: "Continue" }).click();
}

/**
 * The selfie counterpart of cameraPictureOf; it has no crop page to confirm, so it ends with the
 * shutter.
 */
async function selfieOf(road: Road): Promise<void> {
  const capture = top(road.page, "CaptureSelfie");
  await expect(capture.locator("video").first()).toBeVisible();
  await capture.getByRole("button", { name: "Photo/Selfie" }).click();
}

/** The Qarte group's collateral with its letter, to the existing loans. */
export async function groupCollateral(road: Road): Promise<void> {
  const { page } = road;
  // The shared collateral form, as the individual loans have it.
  const form = top(page, "collateral-form");
  await expect(form.getByRole("button", { name: startsWith("Collateral Type") })).toBeVisible();
  await choose(page, form, "Collateral Type", "House");
  await form.getByLabel("Collateral Value").fill("2500000");
  // Each list depends on the one above it, so the place is chosen from Island down to Shehia.
  await choose(page, form, "Island", malindi.island);
  await choose(page, form, "Region", malindi.region);
  await choose(page, form, "District", malindi.district);
  await choose(page, form, "Shehia", malindi.shehia!);
  await form.getByRole("button", { name: /^Upload/ }).click();
  await uploadOnePicture(road, upload);
  const consent = form.getByRole("checkbox");
  if ((await consent.count()) > 0) await consent.check();
  await road.shot("group-collateral");
  await road.tap(
    "group collateral → existing loans",
    form.getByRole("button", { name: "Next" }),
    onTop("PGDoYouHaveAnyLoanView"),
  );
}

/** The PBZ account of a Qarte group, to the loan form. */
export async function groupPbzAccount(road: Road): Promise<void> {
  const pbz = top(road.page, "PbzBankVerification");
  // The account field is found by position, as the last input on the screen, so an input added
  // below it would be filled instead.
  const account = pbz.locator("input").last();
  if (await account.isEditable()) await account.fill("0150123456789");
  await road.shot("pbz-account");
  await road.tap(
    "pbz → loan form",
    pbz.getByRole("button", { name: /^(Next|Verify)$/ }),
    `${onTop("PGLoanFormView")}, [role=dialog]`,
  );
  const sheet = road.page.getByRole("dialog");
  // As in groupCrdbAccount, the sheet is dismissed only if the tap ended on it and not on the loan
  // form.
  if (await sheet.isVisible())
    await road.tap("verified → loan form", sheet.getByRole("button").first(), onTop("PGLoanFormView"));
}
