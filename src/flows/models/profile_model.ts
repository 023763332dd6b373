import { type Field, field, record } from "#/utils/json_reader";

/**
 * The customer profile's keys in the server's order, each with the type most profile records read it as.
 * Every profile record (the profile endpoint's, a group member's, a solidarity member's, a document
 * owner's) is this one table: some of its keys, a few read as another type.
 */
const customerProfile = {
  publicId: field.text(),
  userId: field.text(),
  mobileNumber: field.text(),
  isMobileNumberVerified: field.bool(),
  title: field.text(),
  name: field.text(),
  displayName: field.text(),
  firstName: field.text(),
  middleName: field.any(),
  lastName: field.any(),
  fatherName: field.any(),
  motherName: field.any(),
  profilePicUrl: field.any(),
  profilePicFileId: field.any(),
  dob: field.text(),
  gender: field.text(),
  noOfDependent: field.any(),
  bureauScore: field.int(),
  kivoScore: field.any(),
  primaryEmail: field.text(),
  isPrimaryEmailVerified: field.bool(),
  secondaryEmail: field.any(),
  isSecondaryEmailVerified: field.bool(),
  employmentType: field.any(),
  maritalStatus: field.text(),
  spouseName: field.any(),
  nin: field.any(),
  passportNumber: field.any(),
  drivingLicenceNumber: field.any(),
  voterCardNumber: field.any(),
  isKycVerified: field.bool(),
  kycValidity: field.any(),
  kycStatus: field.text(),
  disability: field.any(),
  isDisabled: field.bool(),
  zanzibarId: field.any(),
  education: field.text(),
  educationCode: field.text(),
  createdBy: field.text(),
  updatedBy: field.text(),
  activities: field.texts(),
  createdAt: field.text(),
  updatedAt: field.text(),
};

type ProfileTable = typeof customerProfile;
type ProfileKey = keyof ProfileTable;

/** A profile record's field table: the table's keys but `omit`, in the table's order, with `types` in place. */
export function profileFields<
  O extends ProfileKey = never,
  T extends Partial<Record<Exclude<ProfileKey, O>, Field<unknown>>> = Record<never, never>,
>(options: {
  omit?: readonly O[];
  types?: T;
}): { [P in Exclude<ProfileKey, O>]: P extends keyof T ? T[P] : ProfileTable[P] } {
  const omitted: readonly string[] = options.omit ?? [];
  const types: Partial<Record<string, Field<unknown>>> = options.types ?? {};
  const table: Record<string, Field<unknown>> = {};
  for (const [key, field] of Object.entries(customerProfile)) {
    if (!omitted.includes(key)) table[key] = types[key] ?? field;
  }
  return table as { [P in Exclude<ProfileKey, O>]: P extends keyof T ? T[P] : ProfileTable[P] };
}

/** The signed-in customer's own profile (GET /api/v1/customer/profile). */
export class ProfileModel extends record(profileFields({ omit: ["userId", "educationCode", "activities"] })) {}

/** A group member's profile as the group list carries it. */
export const groupMemberProfileFields = profileFields({
  omit: ["activities"],
  types: { primaryEmail: field.any(), maritalStatus: field.any(), disability: field.text() },
});
