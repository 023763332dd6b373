/**
 * The step that follows the business address, chosen on the record as the save reloaded it: the Qarte
 * loan goes to the collateral; the Pelto loan to the business members when the registry gave any,
 * else to the foreign registration when the record holds one, else to the collateral.
 */
export type StepAfterBusinessAddress = "collateral" | "members" | "foreign";

export function stepAfterBusinessAddress(
  flowType: string | undefined,
  record: { businessMembers?: readonly unknown[]; businessForeignRegistrationDetails?: unknown } | undefined,
): StepAfterBusinessAddress {
  if (flowType === "VIDEVO") return "collateral";
  if ((record?.businessMembers?.length ?? 0) > 0) return "members";
  return record?.businessForeignRegistrationDetails === undefined ? "collateral" : "foreign";
}
