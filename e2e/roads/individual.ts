/**
 * The screens of an individual loan application, one function per screen a person meets: each fills
 * the screen and taps the button that leads on, through `road.tap` so that the bench can time it.
 */
import { expect } from "@playwright/test";

import { type Road, onTop, top } from "./road";
import { cameraPicture, choose, payFee, startsWith, typeCode, uploadOnePicture } from "./screens";

const upload = "UploadMultipleDocInIndividualLoan";

/** For a walk that makes a step's save fail: what to do just before Next, and whether Next should lead on. */
export interface NextOptions {
  beforeNext?: () => Promise<void>;
  /** False: Next is tapped and nothing more is awaited (the walk looks at what follows itself). */
  expectSaved?: boolean;
}

/** Home tab → the Pelto products → the individual loan's start screen → Apply → its fee screen (`next`). */
export async function applyForPelto(road: Road, next = "PIProcessingFee"): Promise<void> {
  const { page, t } = road;
  const home = top(page, "HomeDashboardView");
  await home
    .getByTestId("product-pelto")
    .getByRole("button", { name: t("viewDetails") })
    .click();
  const card = page.getByTestId("pelto-individual");
  await expect(card).toBeVisible();
  await road.shot("pelto-products");
  await road.tap("products → start", card.getByRole("button", { name: t("applyNowButton") }), onTop("StartPIFlowView"));
  await acceptAndApply(road, next);
}

/** Home tab → the correction card's Continue → the start screen → Apply → the fee (`next`). */
export async function continueCorrection(road: Road, next: string): Promise<void> {
  const { page, t } = road;
  const card = top(page, "HomeDashboardView").getByTestId("correction-card");
  await expect(card).toBeVisible();
  await road.shot("correction-card");
  await road.tap(
    "correction card → start",
    card.getByRole("button", { name: t("continueButton") }),
    onTop("StartPIFlowView"),
  );
  await acceptAndApply(road, next);
}

/** The start screen: the terms ticked, then Apply Now to the fee (or to the first form when paid). */
export async function acceptAndApply(road: Road, next: string): Promise<void> {
  const start = top(road.page, "StartPIFlowView");
  await start.getByRole("checkbox").check();
  await road.shot("start");
  await road.tap("start → fee", start.getByRole("button", { name: road.t("applyNowButton") }), onTop(next));
}

export async function payIndividualFee(road: Road): Promise<void> {
  await payFee(road, "PIProcessingFee", "PISuccessProcessingPayment", "PIPersonalDetailFormView");
}

export interface Person {
  zanId: string;
  name: string;
  email: string;
}

/** The personal details with the card's picture (and a selfie when asked), to the residential address. */
export async function personalDetails(road: Road, person: Person): Promise<void> {
  const { page, t } = road;
  const form = top(page, "PIPersonalDetailFormView");
  await expect(form.getByLabel(t("zinNumber"))).toBeVisible();
  await road.shot("personal-details-empty");
  await form.getByLabel(t("zinNumber")).fill(person.zanId);
  await form.getByLabel(t("nameOfApplicant")).fill(person.name);
  await form.getByLabel(t("emailId")).fill(person.email);
  await form.getByRole("button", { name: startsWith(t("dob")) }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: t("submitButton") })
    .click();
  await choose(page, form, t("gender"), t("female"));
  await choose(page, form, t("maritalStatus"), t("married"));
  await choose(page, form, t("education"), t("college"));
  await choose(page, form, t("disabilityIfAny"), t("no"));
  const tin = form.getByLabel(t("tinNumber"));
  if ((await tin.count()) > 0) await tin.fill("123456789");
  const card = form.getByTestId("zan-id-picture");
  if ((await card.count()) > 0) {
    await card.click();
    await cameraPicture(page, t);
    await expect(card.locator("img")).toBeVisible();
  }
  const selfie = form.getByTestId("selfie-picture");
  if ((await selfie.count()) > 0) {
    await selfie.click();
    const capture = top(page, "CaptureSelfie");
    await expect(capture.locator("video").first()).toBeVisible();
    await capture.getByRole("button", { name: t("takeSelfie") }).click();
    await expect(selfie.locator("img")).toBeVisible();
  }
  await road.shot("personal-details-filled");
  // A card checked by the registry shows its sheet first; the Qarte loan asks for no picture and goes on.
  const address = onTop("PIAddressDetailPreview");
  await road.tap(
    "personal details → next",
    form.getByRole("button", { name: t("nextButton") }),
    `[role=dialog], ${address}`,
  );
  if (await page.locator(address).isVisible()) return;
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText(t("zanVerificationSuccessfull"))).toBeVisible();
  await road.shot("id-verified");
  await road.tap(
    "verified → residential address",
    sheet.getByRole("button", { name: t("continueButton") }),
    onTop("PIAddressDetailPreview"),
  );
}

export interface Place {
  island: string;
  region: string;
  district: string;
  shehia?: string;
  street: string;
  house?: string;
}

export const malindi: Place = {
  island: "Unguja",
  region: "Mjini Magharibi",
  district: "Mjini",
  shehia: "Malindi",
  street: "Darajani",
  house: "12A",
};

/** An address form's cascade and street (on the screen `screenName`). */
export async function fillAddress(road: Road, screenName: string, place: Place): Promise<void> {
  const { page, t } = road;
  const form = top(page, screenName);
  await choose(page, form, t("island"), place.island);
  await choose(page, form, t("region"), place.region);
  await choose(page, form, t("district"), place.district);
  if (place.shehia !== undefined) await choose(page, form, t("shehia"), place.shehia);
  await form.getByLabel(t("street")).fill(place.street);
  if (place.house !== undefined) await form.getByLabel(t("houseNumber")).fill(place.house);
}

/** The letter tile of an address or collateral form, one picture, back on the form. */
export async function uploadLetter(road: Road, screenName: string): Promise<void> {
  await top(road.page, screenName)
    .getByRole("button", { name: startsWith(road.t("uploadButton")) })
    .click();
  await expect(top(road.page, upload)).toBeVisible();
  await road.shot("letter-upload");
  await uploadOnePicture(road, upload);
}

/** The residential address with its letter; its card; Next to what follows (`next`). */
export async function residentialAddress(road: Road, next: string, withLetter: boolean): Promise<void> {
  const { page, t } = road;
  const step = top(page, "PIAddressDetailPreview");
  await expect(step.getByRole("button", { name: startsWith(t("island")) })).toBeVisible();
  await road.shot("residential-address-empty");
  await fillAddress(road, "PIAddressDetailPreview", malindi);
  if (withLetter) await uploadLetter(road, "PIAddressDetailPreview");
  await road.shot("residential-address-filled");
  // The Pelto form shows the saved address's card first; the Qarte one leads on at once.
  const card = `${onTop("PIAddressDetailPreview")} .address-card`;
  await road.tap(
    "residential address → next",
    step.getByRole("button", { name: t("nextButton") }),
    `${card}, ${onTop(next)}`,
  );
  if (await page.locator(onTop(next)).isVisible()) return;
  await expect(step.getByText(malindi.street)).toBeVisible();
  await road.shot("residential-address-card");
  await road.tap("address card → business", step.getByRole("button", { name: t("nextButton") }), onTop(next));
}

/** The BPRA check: number and name, consent, Verify; the registry's business confirmed and saved. */
export async function registryCheck(road: Road): Promise<void> {
  const { page, t } = road;
  const form = top(page, "BpraBusinessForm");
  await form.getByLabel(t("BPRARegistrationNumber")).fill("z0000012345");
  await form.getByLabel(t("businessNameasPerBPRA")).fill("Umoja Traders");
  await form.getByRole("checkbox").check();
  await road.shot("registry-check");
  await form.getByRole("button", { name: t("verifyButton") }).click();
  await expect(form.getByLabel(t("businessNameasPerBPRA"))).toHaveValue("UMOJA TRADERS");
  await form.getByRole("checkbox").check();
  await road.shot("registry-confirm");
  await road.tap(
    "registry → business form",
    form.getByRole("button", { name: t("continueButton") }),
    onTop("PIBusinessFormView"),
  );
}

/** The business form (the Qarte one asks the company's name and registration too), to the business address. */
export async function businessDetails(road: Road, isQarte: boolean, options: NextOptions = {}): Promise<void> {
  const { page, t } = road;
  const form = top(page, "PIBusinessFormView");
  await expect(form.getByLabel(t("annualTurnover"))).toBeVisible();
  await road.shot("business-form-empty");
  if (isQarte) {
    await form.getByLabel(t("companyName")).fill("Asha Traders");
    await choose(page, form, t("isCompanyRegistered"), t("no"));
  }
  await choose(page, form, t(isQarte ? "companyType" : "businessType"), t("electricity"));
  await form.getByLabel(t("annualTurnover")).pressSequentially("1500000");
  await form.getByLabel(t("existingCapital")).pressSequentially("250000");
  await form.getByLabel(t("totalEmployee")).fill("10");
  await form.getByLabel(t("numberOfWomen")).fill("4");
  await form.getByRole("button", { name: t("selectBusinessTransactionDoneThrough") }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByLabel(t("bank"), { exact: true }).check();
  await sheet.getByLabel(t("cash"), { exact: true }).check();
  await sheet.getByRole("button", { name: t("submitButton") }).click();
  await choose(page, form, t("existingBankName"), "PBZ Bank");
  await form.getByLabel(t("existingBankAccount")).fill("0123456789");
  const consent = form.getByRole("checkbox");
  if ((await consent.count()) > 0) await consent.check();
  await road.shot("business-form-filled");
  const next = form.getByRole("button", { name: t("nextButton") });
  await options.beforeNext?.();
  if (options.expectSaved === false) return next.click();
  await road.tap("business form → business address", next, onTop("PIBusinessAddressPreview"));
}

/** The business address (the Pelto loan with its letter), its card, and Next to `next`. */
export async function businessAddress(road: Road, next: string, withLetter: boolean): Promise<void> {
  const { page, t } = road;
  const step = top(page, "PIBusinessAddressPreview");
  await expect(step.getByRole("button", { name: startsWith(t("island")) })).toBeVisible();
  await road.shot("business-address-empty");
  await fillAddress(road, "PIBusinessAddressPreview", {
    ...malindi,
    shehia: undefined,
    house: undefined,
    street: "Mchangani",
  });
  if (withLetter) await uploadLetter(road, "PIBusinessAddressPreview");
  await road.shot("business-address-filled");
  // The saved form leads on at once.
  await road.tap("business address → next", step.getByRole("button", { name: t("nextButton") }), onTop(next));
}

/** The registry's members (and the foreign registration when shown), to the collateral. */
export async function businessMembers(road: Road): Promise<void> {
  const { page, t } = road;
  const members = top(page, "BusinessMembersScreen");
  await expect(members.locator(".business-card").first()).toBeVisible();
  await road.shot("business-members");
  const next = `${onTop("collateral-form")}, ${onTop("collateral-preview")}, ${onTop("BusinessForeignDetails")}`;
  await road.tap("members → collateral", members.getByRole("button", { name: t("nextButton") }), next);
  const foreign = top(page, "BusinessForeignDetails");
  if (await foreign.isVisible()) {
    await road.shot("foreign-registration");
    await road.tap(
      "foreign → collateral",
      foreign.getByRole("button", { name: t("nextButton") }),
      onTop("collateral-form"),
    );
  }
}

/** The collateral with its letter and consent, to the existing loans. */
export async function collateral(road: Road, options: NextOptions = {}): Promise<void> {
  const { page, t } = road;
  const form = top(page, "collateral-form");
  await road.shot("collateral-empty");
  await choose(page, form, t("collateralType"), t("house"));
  await form.getByLabel(t("collaterValue")).fill("2500000");
  await choose(page, form, t("island"), malindi.island);
  await choose(page, form, t("region"), malindi.region);
  await choose(page, form, t("district"), malindi.district);
  await choose(page, form, t("shehia"), malindi.shehia!);
  await uploadLetter(road, "collateral-form");
  await form.getByRole("checkbox").check();
  await road.shot("collateral-filled");
  const next = form.getByRole("button", { name: t("nextButton") });
  await options.beforeNext?.();
  if (options.expectSaved === false) return next.click();
  await road.tap("collateral → existing loans", next, onTop("existing-loans"));
}

/** One existing loan declared, then Next to the required documents. */
export async function existingLoans(road: Road): Promise<void> {
  const { page, t } = road;
  const screen = top(page, "existing-loans");
  await road.shot("existing-loans-question");
  await screen.getByRole("button", { name: t("yes"), exact: true }).click();
  await screen.getByLabel(t("totalLoanAmt")).fill("2500000");
  await choose(page, screen, t("loanInstitution"), "CRDB");
  await screen.getByLabel(t("outstandingAmt")).fill("1200000");
  await road.shot("existing-loans-form");
  await screen.getByRole("button", { name: t("submitButton") }).click();
  await expect(screen.getByRole("region")).toHaveCount(1);
  await road.shot("existing-loans-list");
  await road.tap(
    "existing loans → documents",
    screen.getByRole("button", { name: t("nextButton") }),
    onTop("PIListOfDocumentsUserHaveToUploadView"),
  );
}

/** Every required document not yet stored gets one picture; Next to the disbursement account (`next`). */
export async function requiredDocuments(road: Road, next: string): Promise<void> {
  const { page, t } = road;
  const list = top(page, "PIListOfDocumentsUserHaveToUploadView");
  await expect(list.locator("[data-document]").first()).toBeVisible();
  await road.shot("documents-list");
  const rows = list.locator("[data-document][data-stored=false]");
  for (let left = await rows.count(); left > 0; left = await rows.count()) {
    await rows.first().click();
    await expect(top(page, upload)).toBeVisible();
    await uploadOnePicture(road, upload);
    await expect(rows).toHaveCount(left - 1);
  }
  await road.shot("documents-stored");
  await road.tap("documents → account", list.getByRole("button", { name: t("nextButton") }), onTop(next));
}

/** The CRDB account, its verified sheet, and Continue to the loan form. */
export async function crdbAccount(road: Road): Promise<void> {
  const { page, t } = road;
  const bank = top(page, "PICRDBBankVerificationScreen");
  await bank.getByLabel(t("crdbBankAccountNumber")).fill("0150123456");
  await road.shot("crdb-account");
  await road.tap("account → verified", bank.getByRole("button", { name: t("nextButton") }), "[role=dialog]");
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText(t("bankAccountverified"))).toBeVisible();
  await road.shot("account-verified");
  await road.tap(
    "verified → loan form",
    sheet.getByRole("button", { name: t("continueButton") }),
    onTop("PILoanFormView"),
  );
}

/** The PBZ account of the Qarte loan and its own sheet, to the loan form. */
export async function pbzAccount(road: Road): Promise<void> {
  const { page, t } = road;
  const bank = top(page, "PIPBZBankVerificationScreen");
  await bank.getByLabel(t("pbzBankAccountnUMBER")).fill("0150123456789");
  await road.shot("pbz-account");
  await road.tap("account → verified", bank.getByRole("button", { name: t("nextButton") }), "[role=dialog]");
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText(t("bankVerifiedSuccessfully"))).toBeVisible();
  await road.shot("account-verified");
  await road.tap("verified → loan form", sheet.getByRole("button"), onTop("PILoanFormView"));
}

/** The loan form: amount, tenure when asked, purpose, terms; Next to the code page. */
export async function loanForm(road: Road, amount: string): Promise<void> {
  const { page, t } = road;
  const form = top(page, "PILoanFormView");
  await expect(form.getByText(t("howMuchLoanYouWant"))).toBeVisible();
  await road.shot("loan-form-empty");
  const field = form.getByLabel(t("loanAmountRequired"));
  await field.fill("");
  await field.pressSequentially(amount);
  const tenure = form.getByRole("button", { name: startsWith(t("tenureInMonths")) });
  if ((await tenure.count()) > 0) {
    await tenure.click();
    await page.getByRole("dialog").getByRole("button").first().click();
  }
  const repayment = form.getByRole("button", { name: startsWith(t("rePaymentType")) });
  if ((await repayment.count()) > 0) await choose(page, form, t("rePaymentType"), t("monthly"));
  await choose(page, form, t("loanPurpose"), t("others"));
  await form.getByLabel(t("loanPurpose"), { exact: true }).last().fill("Cold room");
  await form.getByRole("checkbox").check();
  await road.shot("loan-form-filled");
  await road.tap("loan form → code", form.getByRole("button", { name: t("nextButton") }), onTop("PILoanConsentView"));
}

/** The code sent for the application, Verify, and the submitted page; back to the dashboard. */
export async function submitWithCode(road: Road): Promise<void> {
  const { page, t } = road;
  const code = top(page, "PILoanConsentView");
  await expect(code.getByLabel(t("enterSixDigitOTP"))).toBeVisible();
  await typeCode(page, code, road.mobile);
  await road.shot("loan-code");
  await road.tap("code → submitted", code.getByRole("button", { name: t("verifyButton") }), onTop("PILoanStatusView"));
  const done = top(page, "PILoanStatusView");
  await expect(done.getByText(t("congratulations"))).toBeVisible();
  await road.shot("submitted");
  await road.tap(
    "submitted → dashboard",
    done.getByRole("button", { name: t("goToDashboard") }),
    onTop("HomeDashboardView"),
  );
}
