/*
 * Checks the step choice as a plain function, without rendering. Some rows meet several conditions
 * at once, so their order shows: VIDEVO comes first, then members, then the foreign registration,
 * and an empty or absent member list falls through.
 */
import { expect, it } from "vitest";

import { stepAfterBusinessAddress } from "./step_after_business_address";

const members = [{ fullName: "Asha Juma Said" }];
const foreign = { city: "Mombasa" };

it.each([
  ["VIDEVO", { businessMembers: members, businessForeignRegistrationDetails: foreign }, "collateral"],
  ["ILPELTO", { businessMembers: members, businessForeignRegistrationDetails: foreign }, "members"],
  ["ILPELTO", { businessMembers: [], businessForeignRegistrationDetails: foreign }, "foreign"],
  ["ILPELTO", { businessForeignRegistrationDetails: foreign }, "foreign"],
  ["ILPELTO", {}, "collateral"],
  [undefined, undefined, "collateral"],
] as const)("%s with %j goes to the %s step", (flowType, record, step) => {
  expect(stepAfterBusinessAddress(flowType, record)).toBe(step);
});
