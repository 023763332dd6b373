/**
 * Field tables that the flows' records share: the address levels every address-shaped section carries,
 * the person keys of an applicant, a group member or a solidarity member, and a group's business. Each record spreads them
 * into its own table, so that it is read and written as before.
 */
import { field } from "#/utils/json_reader";

interface TextDefault {
  /** The value a missing or null key reads as ("" for a section the forms fill). */
  default?: string;
}

/** Island, region, district (sent as "city") and street, codes and names. */
export function placeFields(options: TextDefault = {}) {
  return {
    islandCode: field.text(options),
    regionCode: field.text(options),
    cityCode: field.text(options),
    regionName: field.text(options),
    islandName: field.text(options),
    cityName: field.text(options),
    streetName: field.text(options),
  };
}

/** The shehia of a Zanzibar address. */
export function shehiaFields(options: TextDefault = {}) {
  return { shehiaCode: field.text(options), shehiaName: field.text(options) };
}

/** The local government area of a mainland address. */
export function lgaFields(options: TextDefault = {}) {
  return { lgaCode: field.text(options), lgaName: field.text(options) };
}

/** A collateral: what it is, its value and where it stands. */
export const collateralDetailFields = {
  type: field.text(),
  typeName: field.text(),
  amount: field.any({ default: "" }),
  ...placeFields(),
  ...shehiaFields(),
  isConsentGiven: field.bool(),
};

/** The keys that name a person in every flow's record. */
export function personFields() {
  return { name: field.text(), mobileNumber: field.text(), gender: field.text(), dob: field.text() };
}

/**
 * A group's business, in the group applications. Counts and amounts read
 * a missing value as "" (integers once typed, or the server's value); the bank keys are the server's
 * "bankName" and "bankAccountNumber".
 */
export const groupBusinessFields = {
  groupId: field.text(),
  name: field.text(),
  isRegistered: field.bool(),
  registrationNumber: field.text(),
  registrationAuthorityCode: field.text({ default: "" }),
  registrationAuthorityName: field.text({ default: "" }),
  existingCapital: field.any({ default: "" }),
  annualTurnover: field.any({ default: "" }),
  type: field.text(),
  totalEmployees: field.any({ default: "" }),
  numberOfDisabledPerson: field.any({ default: "" }),
  registrationDate: field.text(),
  existingBankName: field.text({ key: "bankName" }),
  numberOfWomen: field.any({ default: "" }),
  numberOfMen: field.any({ default: "" }),
  typeName: field.text(),
  existingBankAccountNumber: field.text({ key: "bankAccountNumber" }),
  bankId: field.text(),
  islandCode: field.text(),
  regionCode: field.text(),
  cityCode: field.text(),
  streetName: field.text(),
  lgaId: field.text(),
  addressType: field.text(),
  groupActivities: field.texts({ default: [] }),
  transactionMethods: field.texts({ default: [] }),
  walletName: field.text(),
  walletNumber: field.text(),
};

const business = groupBusinessFields;

/**
 * The business of the solidarity inquiry: the group's keys less the turnover, the total of employees,
 * the registration date and the ways of payment, which this record neither reads nor writes.
 */
export const solidarityBusinessFields = {
  groupId: business.groupId,
  name: business.name,
  isRegistered: business.isRegistered,
  registrationNumber: business.registrationNumber,
  registrationAuthorityCode: business.registrationAuthorityCode,
  registrationAuthorityName: business.registrationAuthorityName,
  existingCapital: business.existingCapital,
  type: business.type,
  numberOfDisabledPerson: business.numberOfDisabledPerson,
  existingBankName: business.existingBankName,
  numberOfWomen: business.numberOfWomen,
  numberOfMen: business.numberOfMen,
  typeName: business.typeName,
  existingBankAccountNumber: business.existingBankAccountNumber,
  bankId: business.bankId,
  islandCode: business.islandCode,
  regionCode: business.regionCode,
  cityCode: business.cityCode,
  streetName: business.streetName,
  lgaId: business.lgaId,
  addressType: business.addressType,
  groupActivities: business.groupActivities,
  walletName: business.walletName,
  walletNumber: business.walletNumber,
};
