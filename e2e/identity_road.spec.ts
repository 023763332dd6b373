import { expect, test } from "./fixtures";
import { cameraLaunchOptions } from "./harness/harness_fixture";
import { applyAndPayPelto, fillPeltoPerson } from "./helpers/pelto_start";
import { screen, signIn } from "./helpers/sign_in";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

test("a new person pays for the Pelto loan, gives the personal details with the card's picture and reaches the address step", async ({
  page,
  context,
  standIn,
}) => {
  await signIn(page, context, "0722900001", { language: "English" });
  await applyAndPayPelto(page);

  const form = screen(page, "PIPersonalDetailFormView");
  await fillPeltoPerson(page, form, "Others", "Madrasa");
  await page.screenshot({ path: "test-results/screens/identity_road_form.png" });

  await form.getByRole("button", { name: "Next" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Congratulations! Zanzibar ID Verified")).toBeVisible();
  await sheet.getByRole("button", { name: "Continue" }).click();
  await expect(screen(page, "PIAddressDetailPreview")).toBeVisible();

  const saves = standIn.recorder
    .list()
    .filter((r) => r.method === "PATCH" && r.path.startsWith("/api/v1/customer/inquiry/"));
  // `toMatchObject` lets the body hold further fields, but `documents` must have exactly one
  // entry. Education is sent twice: the code "OTHERS" for the choice and the typed "Madrasa" as
  // its name.
  expect(saves.at(-1)?.body).toMatchObject({
    type: "ILPELTO",
    data: {
      profile: { name: "Asha Juma", educationCode: "OTHERS", education: "Madrasa", mobileNumber: "0722900001" },
      documents: [{ type: "zanzibar-id", number: "412345678", isVerified: false, fileType: "image" }],
    },
  });
});
