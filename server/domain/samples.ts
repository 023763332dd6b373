// Filled-in applications for seeded users, shaped as the app's own forms save them.
import type { JsonObject } from "../common";
import type { FlowType } from "./inquiries";

/**
 * Builds the JSON of filled-in loan applications, either for one person or for a group. The flow
 * type decides the branch: ILPELTO and VIDEVO get a personal profile, the other types get a group
 * with members derived from the applicant's number. One file id is reused for every picture, so a
 * single stored image is enough for a whole application. Earlier stages are also available: two
 * functions strip sections from a filled application, and another builds just its opening
 * sections. The shared address constants are spread into new objects, so changing one result
 * leaves them intact.
 */
const ADDRESS = {
  islandCode: "01",
  islandName: "Unguja",
  regionCode: "0101",
  regionName: "Mjini Magharibi",
  cityCode: "010101",
  cityName: "Mjini",
  streetName: "Darajani",
};
/**
 * Added to residence addresses but not to business addresses, which is why it is kept apart from
 * the common address.
 */
const SHEHIA = { shehiaCode: "01010101", shehiaName: "Kikwajuni" };
/**
 * Merged into the address of GLLGA groups alone; the other flows carry no lga fields.
 */
const LGA = {
  lgaCode: "LGA010101",
  lgaName: "Halmashauri ya Wilaya ya Mjini",
  lgaMobileNumber: "777000000",
  lgaRepresentativeName: "Asha Said",
};

/**
 * The extra fields are spread last, so they can override the defaults as well as add to them.
 */
const picture = (type: string, fileId: string, extra: JsonObject = {}): JsonObject => ({
  type,
  number: "",
  fileType: "image",
  fileIds: [fileId],
  ...extra,
});

/**
 * Puts the mobile number into the profile exactly as given. Because a profile is present,
 * personSummary takes its profile branch for this data and finds the zanzibar-id entry among the
 * documents.
 */
function individual(type: FlowType, mobile: string, fileId: string): JsonObject {
  // True for VIDEVO, false for ILPELTO. This flag must keep the parts consistent: an unregistered
  // business comes with a tin entry, a registered one with a certificate and registration details.
  // The loan follows it too, with 8,000,000 over 12 against 6,000,000 over 24.
  const qarte = type === "VIDEVO";
  const documents: JsonObject[] = [
    { type: "zanzibar-id", number: "412345678", isVerified: false, fileIds: [fileId], fileType: "image" },
  ];
  if (qarte) documents.push({ type: "tin", number: "123456789" });
  documents.push(
    { type: "selfie", fileType: "image", fileIds: [fileId] },
    picture("shehia-consent-letter-residence-address", fileId),
    picture("shehia-consent-letter-business-address", fileId),
  );
  // Goes with the registered business below; the VIDEVO sample has isRegistered false and so has
  // no certificate.
  if (!qarte) documents.push(picture("certificate-of-registration-from-bpra", fileId));
  return {
    profile: {
      name: "Asha Juma Said",
      mobileNumber: mobile,
      primaryEmail: "asha@example.com",
      gender: "FEMALE",
      dob: "1990-05-12",
      maritalStatus: "MARRIED",
      educationCode: "SCHOOL",
      education: "School",
      isDisabled: false,
    },
    address: { ...ADDRESS, houseNumber: "123", ...SHEHIA, addressType: "CURRENT" },
    documents,
    business: qarte
      ? {
          name: "Asha Tailoring",
          isRegistered: false,
          annualTurnover: 6000000,
          existingCapital: 1500000,
          type: "00003",
          typeName: "Manufacturing",
          totalEmployees: 4,
          numberOfWomen: 3,
          numberOfMen: 1,
          transactionMethods: ["CASH"],
        }
      : {
          name: "UMOJA TRADERS",
          isRegistered: true,
          registrationNumber: "Z0000012345",
          registrationDate: "2019-03-14",
          registrationAuthorityCode: "00001",
          registrationAuthorityName: "BPRA",
          businessOwnershipType: "SOLE_PROPRIETOR",
          activities: ["Retail trade"],
          annualTurnover: 12000000,
          existingCapital: 3000000,
          type: "00010",
          typeName: "Wholesale and retail trade",
          transactionMethods: ["BANK", "CASH"],
          bankAccountNumber: "0150123456789",
          bankId: "CRDB",
          bankName: "CRDB Bank",
        },
    businessAddress: { ...ADDRESS, streetName: "Mlandege" },
    disbursementBankDetails: { accountNumber: "0150123456789", accountType: "SAVINGS" },
    loanDetail: {
      amount: qarte ? 8000000 : 6000000,
      tenure: qarte ? 12 : 24,
      loanPurposeCode: "00006",
      repaymentType: "MONTHLY",
      loanPurpose: "Working capital",
    },
  };
}

/**
 * The order matters, because groups take the first entries and the first one stands for the
 * applicant. The first four are three women and one man, all seven are five women and two men, and
 * group() states those counts as fixed numbers. Reordering or changing a gender means changing
 * them there.
 */
const PEOPLE = [
  { type: "CHAIRMEN", name: "Asha Juma", gender: "female" },
  { type: "SECRETARY", name: "Mwanaisha Ali", gender: "female" },
  { type: "TREASURER", name: "Salum Omar", gender: "male" },
  { type: "MEMBER", name: "Fatma Hassan", gender: "female" },
  { type: "MEMBER", name: "Zuhura Makame", gender: "female" },
  { type: "MEMBER", name: "Riziki Juma", gender: "female" },
  { type: "MEMBER", name: "Khamis Haji", gender: "male" },
];

/** Member numbers derived from the applicant's, so that every seeded group has its own people. */
function memberMobile(applicant9: string, index: number): string {
  // For applicant 712345678 and index 2 this gives 682345678: the first three digits are replaced
  // by 68 and the index. The length stays at nine only while the index is a single digit.
  return index === 0 ? applicant9 : `68${index}${applicant9.slice(3)}`;
}

/**
 * The first member carries the applicant's own number, which lets personSummary recognise the
 * owner among the members. Shares and bank accounts are added for solidarity groups alone.
 */
function members(applicant9: string, fileId: string, count: number, solidarity: boolean): JsonObject[] {
  const share = Math.floor(100 / count);
  return PEOPLE.slice(0, count).map((person, index) => {
    // Birth dates and card numbers vary with the index. Index 0 gives 1980-01-15 and index 6 gives
    // 1986-07-15; applicant 712345678 at index 2 gets card number 522345678.
    const member: JsonObject = {
      ...person,
      mobileNumber: memberMobile(applicant9, index),
      dob: `19${80 + index}-0${1 + (index % 9)}-15`,
      disability: "NO",
      isDeleted: false,
      educationCode: "SCHOOL",
      education: "School",
      documents: [
        {
          type: "zanzibar-id",
          number: `5${index}${applicant9.slice(2)}`,
          isVerified: false,
          fileIds: [fileId],
          fileType: "image",
        },
        { type: "selfie", fileType: "image", fileIds: [fileId] },
        { type: "blue-background-photo", fileIds: [fileId] },
      ],
    };
    if (solidarity) {
      // The first member takes what rounding down leaves over, so the shares add up to 100. Four
      // members get 25 each; three would get 34, 33 and 33. The value is stored under two keys,
      // once as a number and once as a string.
      const own = index === 0 ? 100 - share * (count - 1) : share;
      Object.assign(member, {
        activities: ["Retail trade"],
        loanSharePercentage: own,
        loanSharePercentange: String(own),
        isLoanRequired: true,
        isConsentGiven: true,
        disbursementBankDetails: {
          accountType: "SAVINGS",
          accountNumber: `01501234567${index}`,
          bankName: "CRDB Bank",
          accountHolderName: person.name,
          bankId: "CRDB",
        },
      });
    }
    return member;
  });
}

function group(type: FlowType, applicant9: string, fileId: string): JsonObject {
  const solidarity = type === "SOLIDARITY";
  // Must not exceed the seven entries in PEOPLE, since slice would quietly return fewer members.
  // The women and men counts below have to fit this number.
  const count = solidarity ? 4 : 7;
  const data: JsonObject = {
    group: { name: solidarity ? "Tumaini Solidarity Group" : "Umoja Women Group", registrationNumber: "ZNZ123456" },
    address: { ...ADDRESS, ...(type === "GLLGA" ? LGA : {}), ...SHEHIA },
    members: members(applicant9, fileId, count, solidarity),
    business: {
      isRegistered: false,
      annualTurnover: 5000000,
      existingCapital: 1000000,
      type: "00002",
      typeName: "Agriculture, Forestry and Fishing",
      numberOfWomen: solidarity ? 3 : 5,
      numberOfMen: solidarity ? 1 : 2,
      numberOfDisabledPerson: 0,
      groupActivities: ["Farming"],
      transactionMethods: ["CASH"],
    },
    documents: [
      picture("shehia-consent-letter-residence-address", fileId),
      picture("MOM", fileId),
      picture("group-registration-document", fileId),
    ],
    disbursementBankDetails: { accountNumber: "0150123456789", accountType: "SAVINGS" },
    loanDetail: {
      amount: solidarity ? 4000000 : 7000000,
      tenure: 12,
      loanPurpose: "Working capital",
      repaymentType: "MONTHLY",
      ...(solidarity ? { loanPurposeCode: "00006", purpose: "Working capital" } : {}),
    },
  };
  // The street name comes after the spread so that it replaces the one in the shared address.
  // GLLGA groups have no business address at all.
  if (type !== "GLLGA") data.businessAddress = { ...ADDRESS, streetName: "Mlandege" };
  // GLPELTO groups carry no type. The cast is needed because a field of a JsonObject is typed as
  // any JSON value.
  if (type !== "GLPELTO") (data.group as JsonObject).type = "WOMEN";
  if (solidarity) data.isAllMembersAdded = true;
  return data;
}

/** A group application's first two sections only (details and residence address), as before its people. */
export function groupStartData(type: FlowType): JsonObject {
  // Repeats the name and registration number that group() uses outside solidarity, so that an
  // early application and a filled one describe the same group. Change both together.
  const group: JsonObject = { name: "Umoja Women Group", registrationNumber: "ZNZ123456" };
  if (type !== "GLPELTO") group.type = "WOMEN";
  return { group, address: { ...ADDRESS, ...(type === "GLLGA" ? LGA : {}), ...SHEHIA } };
}

/**
 * Takes the applicant's number in two forms: the nine digits from which group members' numbers are
 * derived, and the typed form that a personal profile keeps. Each branch uses just one of them.
 */
export function sampleData(
  type: FlowType,
  applicantMobile9: string,
  applicantTyped: string,
  fileId: string,
): JsonObject {
  return type === "ILPELTO" || type === "VIDEVO"
    ? individual(type, applicantTyped, fileId)
    : group(type, applicantMobile9, fileId);
}

/** The group-level document the back office rejects when a seeded application needs a re-upload. */
export const sampleRejectedType = (type: FlowType) =>
  type === "ILPELTO" || type === "VIDEVO" ? "shehia-consent-letter-residence-address" : "MOM";

/**
 * A group application up to its disbursement account, for a group without an account at the flow's bank:
 * the office holders' ID entries hold their card numbers only, nobody has a blue-background photo, and
 * the meeting minutes and the account are not given yet; the certificate of registration is stored.
 */
export function groupWithoutAccountData(type: FlowType, applicant9: string, fileId: string): JsonObject {
  // Built afresh on each call, so the replacements and the delete below cannot reach another
  // caller's data.
  const data = group(type, applicant9, fileId);
  const offices = ["CHAIRMEN", "SECRETARY", "TREASURER"];
  data.members = (data.members as JsonObject[]).map((member) => ({
    ...member,
    documents: (member.documents as JsonObject[])
      .filter((doc) => doc.type !== "blue-background-photo")
      .map((doc) => {
        // Ordinary members keep their ID pictures; only the three office holders lose them.
        if (doc.type !== "zanzibar-id" || !offices.includes(String(member.type))) return doc;
        // Rest destructuring leaves the two keys out entirely instead of setting them to
        // undefined, and the card number and the other fields stay.
        const { fileIds: _files, fileType: _kind, ...rest } = doc;
        return rest;
      }),
  }));
  data.documents = (data.documents as JsonObject[]).filter((doc) => doc.type !== "MOM");
  delete data.disbursementBankDetails;
  return data;
}

/**
 * A formed group's application: the filled-in sample without what follows group formation (existing
 * loans, the required documents, the account and the loan detail); only the residence letter is kept.
 */
export function formedGroupData(filled: JsonObject): JsonObject {
  // A shallow copy: deleting or replacing top-level sections leaves the caller's object as it was,
  // but nested parts such as the members are still shared with it, so they must not be edited in
  // place.
  const data: JsonObject = { ...filled };
  delete data.existingLoans;
  delete data.disbursementBankDetails;
  delete data.loanDetail;
  // Missing or malformed documents count as an empty list, so the result has a documents array in
  // any case.
  const documents = Array.isArray(data.documents) ? data.documents : [];
  // The checks narrow each JSON value to an object before its type is read; null needs its own
  // test because typeof null is "object". Of the three documents in a group sample, one remains.
  data.documents = documents.filter(
    (entry) =>
      typeof entry === "object" &&
      entry !== null &&
      !Array.isArray(entry) &&
      entry.type === "shehia-consent-letter-residence-address",
  );
  return data;
}
