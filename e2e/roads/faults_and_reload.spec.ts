import type { Page } from "@playwright/test";

import { findInquiry } from "../../server/domain/inquiries";
import { expect, test } from "../fixtures";
import { cameraLaunchOptions } from "../harness/harness_fixture";
import { signIn } from "../helpers/sign_in";
import { acceptIndividualOffer, approveAndSeeOffer, disburseAndSeeLoan, newestApplication } from "./after_submission";
import {
  applyForPelto,
  businessAddress,
  businessDetails,
  businessMembers,
  collateral,
  crdbAccount,
  existingLoans,
  loanForm,
  requiredDocuments,
  submitWithCode,
  payIndividualFee,
  personalDetails,
  registryCheck,
  residentialAddress,
} from "./individual";
import { onTop, testRoad, top } from "./road";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 }, actionTimeout: 15_000 });

/** Arms a fault of the stand-in for the next request of `method` to a path matching `path`. */
async function fault(page: Page, method: string, path: string, kind: "error" | "drop"): Promise<void> {
  const answer = await page.request.post("/dev/faults", { data: { method, path, kind } });
  expect(answer.status()).toBe(204);
}

const saveOfInquiry = /^\/api\/v1\/customer\/inquiry\/[^/]+$/;

test("a Pelto road reloaded in the middle of a form, with a refused save, a lost answer and an expired token", async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(150_000);
  // The page's clock runs as usual until the road moves it past the token's expiry.
  await page.clock.install();
  const road = testRoad(page, "0755300001", "en_US", "test-results/roads/faults_and_reload");
  const { t } = road;
  const sent = (method: string, path: RegExp) =>
    standIn.recorder.list().filter((r) => r.method === method && path.test(r.path));
  const stored = async () => {
    const { publicId } = await newestApplication(page, road.mobile);
    return (findInquiry(standIn.db, publicId)?.doc.data ?? {}) as Record<string, unknown>;
  };

  await signIn(page, context, road.mobile, { language: "English" });
  await applyForPelto(road);
  await payIndividualFee(road);
  await personalDetails(road, { zanId: "412345678", name: "Asha Juma", email: "asha@kivo.co.tz" });
  await residentialAddress(road, "BpraBusinessForm", true);
  await registryCheck(road);

  // Half-way through the business form the page is reloaded: the saved steps come back from the server,
  // the typed amount does not (the form keeps it in memory only).
  await top(page, "PIBusinessFormView").getByLabel(t("annualTurnover")).pressSequentially("1500000");
  await page.reload();
  await expect(top(page, "HomeDashboardView").getByText(/You have initiated Pelto Local Investor Loan/)).toBeVisible();
  await road.shot("home-after-reload");
  await applyForPelto(road, "PIPersonalDetailFormView");
  const person = top(page, "PIPersonalDetailFormView");
  await expect(person.getByLabel(t("nameOfApplicant"))).toHaveValue("Asha Juma");
  await expect(person.getByLabel(t("emailId"))).toHaveValue("asha@kivo.co.tz");
  await expect(person.getByLabel(t("zinNumber"))).toBeDisabled();
  await road.shot("personal-details-after-reload");
  await road.tap(
    "personal details → address",
    person.getByRole("button", { name: t("nextButton") }),
    onTop("PIAddressDetailPreview"),
  );
  const address = top(page, "PIAddressDetailPreview");
  await expect(address.getByText("Darajani")).toBeVisible();
  await road.shot("address-after-reload");
  await road.tap(
    "address → registry",
    address.getByRole("button", { name: t("nextButton") }),
    onTop("BpraBusinessForm"),
  );
  const registry = top(page, "BpraBusinessForm");
  await expect(registry.getByLabel(t("BPRARegistrationNumber"))).toBeDisabled();
  await road.shot("registry-after-reload");
  const savesBefore = sent("PATCH", saveOfInquiry).length;
  await road.tap(
    "registry → business form",
    registry.getByRole("button", { name: /Continue|Next/ }),
    onTop("PIBusinessFormView"),
  );
  await expect(top(page, "PIBusinessFormView").getByLabel(t("annualTurnover"))).toHaveValue("");
  // The saved registry check is not saved again.
  expect(sent("PATCH", saveOfInquiry)).toHaveLength(savesBefore);

  // The business form's save is refused once: Retry, and the form still holds what was typed.
  await businessDetails(road, false, {
    beforeNext: () => fault(page, "PATCH", saveOfInquiry.source, "error"),
    expectSaved: false,
  });
  await expect(page.getByRole("button", { name: t("retry") })).toBeVisible();
  await road.shot("server-error");
  await page.getByRole("button", { name: t("retry") }).click();
  // Retry leaves the failed form for the step before it; the form comes back as it was typed.
  await road.shot("after-retry");
  await road.tap(
    "registry → business form",
    registry.getByRole("button", { name: /Continue|Next/ }),
    onTop("PIBusinessFormView"),
  );
  const form = top(page, "PIBusinessFormView");
  await expect(form.getByLabel(t("annualTurnover"))).toHaveValue("Tzs 1,500,000");
  await expect(form.getByLabel(t("numberOfWomen"))).toHaveValue("4");
  await expect(form.getByLabel(t("existingBankAccount"))).toHaveValue("0123456789");
  await road.shot("business-form-kept");
  // The consent is asked again on a new form; what was typed is all there.
  await form.getByRole("checkbox").check();
  await road.tap(
    "business form → business address",
    form.getByRole("button", { name: t("nextButton") }),
    onTop("PIBusinessAddressPreview"),
  );
  expect((await stored())["business"]).toMatchObject({
    annualTurnover: 1500000,
    numberOfWomen: 4,
    name: "UMOJA TRADERS",
  });

  await businessAddress(road, "BusinessMembersScreen", true);
  await businessMembers(road);

  // The collateral's save is made but its answer is lost: the form stays as typed, and Next again goes on.
  await collateral(road, { beforeNext: () => fault(page, "PATCH", saveOfInquiry.source, "drop"), expectSaved: false });
  const collateralForm = top(page, "collateral-form");
  await expect(collateralForm).toBeVisible();
  await expect(collateralForm.getByLabel(t("collaterValue"))).toHaveValue("Tzs 2,500,000");
  await road.shot("collateral-answer-lost");
  await road.tap(
    "collateral → existing loans",
    collateralForm.getByRole("button", { name: t("nextButton") }),
    onTop("existing-loans"),
  );

  await existingLoans(road);
  await requiredDocuments(road, "PICRDBBankVerificationScreen");
  await crdbAccount(road);

  // The access token runs out while the person reads the loan form; the app renews it before the save.
  const expired = await page.request.post("/dev/tokens/expire", { data: { mobileNumber: road.mobile } });
  expect(((await expired.json()) as { ended: number }).ended).toBeGreaterThan(0);
  await page.clock.fastForward("01:00:00");
  await loanForm(road, "20000000");
  await page.clock.setSystemTime(Date.now());
  expect(sent("POST", /^\/api\/v1\/refresh-token$/).length).toBeGreaterThan(0);
  await submitWithCode(road);
  const publicId = await approveAndSeeOffer(road);
  await acceptIndividualOffer(road);
  await disburseAndSeeLoan(road, publicId, t("peltoIndividual"));

  // One application, each document once, one existing loan, and every step saved.
  const answer = await page.request.get(`/dev/inquiry?mobileNumber=${road.mobile}`);
  expect((await answer.json()) as unknown[]).toHaveLength(1);
  const data = await stored();
  const types = ((data["documents"] ?? []) as Array<{ type: string }>).map((d) => d.type);
  expect(types.length).toBe(new Set(types).size);
  expect(data["existingLoans"]).toHaveLength(1);
  expect(data["collateralDetail"]).toMatchObject({ amount: 2500000 });
  expect(data["loanDetail"]).toMatchObject({ amount: 20000000 });
});
