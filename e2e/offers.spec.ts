import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { enterCodeSentTo, memberOf, seedOffer } from "./helpers/offers";
import { dashboardShell, screen, signIn, storeProfile } from "./helpers/sign_in";

test.use({ viewport: { width: 375, height: 812 } });

/** The accepted page, then a fresh dashboard whose offer card shows the accepted state. */
async function finishOnAcceptedPage(page: Page): Promise<void> {
  const accepted = screen(page, "LoanOfferAccepted");
  await expect(accepted.getByText("Offer Accepted Successfully")).toBeVisible();
  await accepted.getByRole("button", { name: "Go to Dashboard" }).click();
  await expect(accepted).toHaveCount(0);
  await expect(dashboardShell(page)).toBeVisible();
  const card = page.getByTestId("offer-card");
  await expect(card).toBeVisible();
  // The card stays on the dashboard after acceptance but must no longer offer the button, so the
  // offer cannot be accepted twice from there.
  await expect(card.getByRole("button", { name: "Accept Offer" })).toHaveCount(0);
}

/**
 * Picks the accept requests for one offer out of the record. Tests expect exactly one, which
 * catches both a missing request and a double one.
 */
function acceptCalls(standIn: { recorder: { list(): { method: string; path: string }[] } }, publicId: string) {
  return standIn.recorder
    .list()
    .filter((r) => r.method === "POST" && r.path === `/api/v1/customer/inquiry/${publicId}/offer/accept`);
}

test("an individual offer is accepted with the applicant's code", async ({ page, context, standIn }) => {
  const mobile = "0711400001";
  const offer = await seedOffer(page, mobile, "ILPELTO");
  // A name keeps its letters on the card and in the greeting.
  storeProfile(standIn, offer.publicId, { name: "Mwanaidi hassan O'Brien" });
  // Sign-in comes after the offer and the name are in place, so the dashboard it opens can already
  // show them.
  await signIn(page, context, mobile, { language: "English" });

  const card = page.getByTestId("offer-card");
  await expect(card.getByText("Bank Approved")).toBeVisible();
  // Exact matching also compares case, so the small h in "hassan" must survive unchanged.
  await expect(card.getByText("Mwanaidi hassan O'Brien", { exact: true })).toBeVisible();
  await card.getByRole("button", { name: "Accept Offer" }).click();

  const codePage = screen(page, "LoanOfferConsentVerifyIndividualFlow");
  await expect(codePage.getByText(/^Dear Mwanaidi hassan O'Brien to accept/)).toBeVisible();
  await expect(codePage.getByText("Resend Code in: 15:00")).toBeVisible();
  // The single code goes to the applicant's own number, the one used to sign in.
  await enterCodeSentTo(page, codePage, mobile);
  await finishOnAcceptedPage(page);
  await expect(page.getByTestId("offer-card").getByText("Loan Offer Accepted")).toBeVisible();
  expect(acceptCalls(standIn, offer.publicId)).toHaveLength(1);
});

test("a group offer is accepted after the two other office holders' codes", async ({ page, context, standIn }) => {
  const mobile = "0711400002";
  const offer = await seedOffer(page, mobile, "GLLGA");
  await signIn(page, context, mobile, { language: "English" });

  await page.getByTestId("offer-card").getByRole("button", { name: "Accept Offer" }).click();
  const sheet = page.getByTestId("accept-offer-sheet");
  await expect(sheet).toContainText("OTP has been sent to the Secretary and Treasurer's registered mobile number.");
  await page.getByRole("button", { name: "Proceed for Verification" }).click();

  const consent = screen(page, "LoanOfferConsentScreen");
  await expect(consent).toBeVisible();
  // The sheet must be gone once the consent page is open, not left lying over it.
  await expect(sheet).toHaveCount(0);
  const confirm = consent.getByRole("button", { name: "Confirm Loan Acceptance" });
  // Confirm stays locked until both office holders' codes have been entered; the loop below
  // supplies them.
  await expect(confirm).toBeDisabled();

  // Each pair holds the role as shown on screen and the type under which the seeded member is
  // found.
  for (const [role, type] of [
    ["Secretary", "SECRETARY"],
    ["Treasurer", "TREASURER"],
  ] as const) {
    await consent.getByRole("button", { name: new RegExp(`^OTP from ${role}`) }).click();
    const codePage = screen(page, "LoanOfferConsentOtp");
    await expect(codePage.getByText(`registered ${role}’s mobile number.`)).toBeVisible();
    // The code is fetched for the office holder's number, not the applicant's, since each person
    // receives their own.
    await enterCodeSentTo(page, codePage, memberOf(offer, type).mobileNumber);
    await expect(consent).toBeVisible();
  }

  await expect(confirm).toBeEnabled();
  await confirm.click();
  await finishOnAcceptedPage(page);
  expect(acceptCalls(standIn, offer.publicId)).toHaveLength(1);
  const saved = standIn.recorder
    .list()
    .filter((r) => r.path === `/api/v1/customer/consent/inquiry/${offer.publicId}/save`)
    .map((r) => (r.body as { userId: string }).userId);
  // The comparison respects order: one saved consent for the Secretary, then one for the
  // Treasurer, each under that member's own user id.
  expect(saved).toEqual([memberOf(offer, "SECRETARY").userId, memberOf(offer, "TREASURER").userId]);
});

test("a solidarity offer is accepted after each member's code", async ({ page, context, standIn }) => {
  const mobile = "0711400003";
  const offer = await seedOffer(page, mobile, "SOLIDARITY");
  // The loop and the request count at the end both depend on this group having four members, so a
  // change in the seeded data shows up here first.
  expect(offer.members).toHaveLength(4);
  await signIn(page, context, mobile, { language: "English" });

  await page.getByTestId("offer-card").getByRole("button", { name: "Accept Offer" }).click();
  const consent = screen(page, "AcceptLoanOfferConsentInSolidarity");
  await expect(consent.getByText("Enter OTP to Confirm Loan Offer Consent")).toBeVisible();

  for (const member of offer.members) {
    // The name as stored, with its first letter in capitals.
    const first = member.name.charAt(0).toUpperCase() + member.name.slice(1);
    // Built from the member's name and tied to the start of the label. The locator looks the card
    // up anew on each use, so it still works after the code page has come and gone.
    const cardOf = consent.getByRole("button", { name: new RegExp(`^OTP from ${first}`) });
    await cardOf.click();
    await enterCodeSentTo(page, screen(page, "VerifyOfferConsentInSolidarity"), member.mobileNumber);
    await expect(consent).toBeVisible();
    // Ticked: no arrow, and a second tap sends nothing.
    await expect(cardOf.locator("svg")).toHaveCount(0);
  }

  await consent.getByRole("button", { name: "Confirm Loan Acceptance" }).click();
  await finishOnAcceptedPage(page);
  expect(acceptCalls(standIn, offer.publicId)).toHaveLength(1);
  const requested = standIn.recorder
    .list()
    .filter((r) => r.path === `/api/v1/customer/consent/inquiry/${offer.publicId}/request`);
  // One code request per member: four members, four requests. A repeated request for someone
  // already confirmed would make it five.
  expect(requested).toHaveLength(4);
});

test("an offer is rejected with Other and the person's own words", async ({ page, context, standIn }) => {
  const mobile = "0711400004";
  const offer = await seedOffer(page, mobile, "VIDEVO");
  await signIn(page, context, mobile, { language: "English" });

  await page.getByTestId("offer-card").getByRole("button", { name: "Reject Offer" }).click();
  const reject = screen(page, "RejectLoanOffer");
  const submit = reject.getByRole("button", { name: "Submit" });
  // A reason is required, so Submit is locked when the page opens.
  await expect(submit).toBeDisabled();
  await reject.getByRole("button", { name: /Reason/ }).click();
  // Exact matching keeps longer labels that contain "Other" from matching too.
  await page.getByRole("button", { name: "Other", exact: true }).click();
  await reject.getByLabel("Please specify your reason").fill("The interest is too high for my shop");
  await submit.click();

  const thanks = screen(page, "RejectionConfirmationScreen");
  await expect(thanks.getByText("Thank You!")).toBeVisible();
  // Escape is pressed first, and the button to the dashboard must still be there to click
  // afterwards.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Go to Dashboard" }).click();
  await expect(thanks).toHaveCount(0);
  // Both the thank-you page and the reject page beneath it have to be removed on the way to the
  // dashboard.
  await expect(reject).toHaveCount(0);
  await expect(dashboardShell(page).getByText("Loan Offer Rejected")).toBeVisible();

  const remarks = standIn.recorder
    .list()
    .filter((r) => r.path === `/api/v1/customer/inquiry/${offer.publicId}/offer/reject`)
    .map((r) => r.body);
  // The remark sent is the typed text alone, without the word "Other", and it is sent once.
  expect(remarks).toEqual([{ remark: "The interest is too high for my shop" }]);
});
