/**
 * Road helpers of the offer tests: an application approved with an offer by the stand-in's back office,
 * with its members, and the typing of a code the stand-in sent.
 */
import { expect, type Locator, type Page } from "@playwright/test";

import { lastCodeFor } from "./sign_in";

export interface SeededMember {
  type: string;
  name: string;
  userId: string;
  mobileNumber: string;
}

export interface SeededOffer {
  publicId: string;
  members: SeededMember[];
}

/** Has the back office make an application of `type` for `mobileNumber` and approve it with an offer. */
export async function seedOffer(page: Page, mobileNumber: string, type: string): Promise<SeededOffer> {
  const answer = await page.request.post("/dev/seed", { data: { mobileNumber, type, stage: "approved" } });
  expect(answer.ok(), await answer.text()).toBe(true);
  const body = (await answer.json()) as {
    inquiry: { publicId: string; status: string; data?: { members?: SeededMember[] } };
  };
  expect(body.inquiry.status).toBe("BANK_APPROVAL_SUCCESS");
  return { publicId: body.inquiry.publicId, members: body.inquiry.data?.members ?? [] };
}

/** The seeded member holding a role. */
export function memberOf(offer: SeededOffer, type: string): SeededMember {
  const member = offer.members.find((entry) => entry.type === type);
  if (member === undefined) throw new Error(`no ${type} in the seeded group`);
  return member;
}

/** Types the code the stand-in last sent to `mobileNumber` into the code page and verifies it. */
export async function enterCodeSentTo(page: Page, codePage: Locator, mobileNumber: string): Promise<void> {
  await expect(codePage).toBeVisible();
  const code = await lastCodeFor(page, mobileNumber);
  await codePage.getByRole("textbox").fill(code);
  await codePage.getByRole("button", { name: "Verify" }).click();
}
