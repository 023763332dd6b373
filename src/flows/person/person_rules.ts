/**
 * The rules and choices of the person forms (the individual applicant, the group's office holders and
 * members): each rule takes the text as typed and answers the text key of its error, or null.
 */

export type PersonRule = (text: string) => string | null;

/** Text-table keys of the errors. */
export const personErrorKeys = {
  zanId: "enterValidIdNumber",
  name: "enterValidName",
  email: "enterValidEmailId",
  dob: "enterValidDob",
  gender: "selectGender",
  maritalStatus: "selectMaritalStatus",
  education: "selectEducation",
  otherEducation: "errorTextForEducation",
  disability: "selectDisability",
  tin: "enterValidIdNumber",
} as const;

/** The card number's mask: nine digits. */
export const zanIdMask = "#########";
export const zanIdLength = 9;
export const tinLength = 9;

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

function exactly(length: number, key: string): PersonRule {
  return (text) => (text.length === length ? null : key);
}

// Blanks around a name are not saved, so they do not count towards its length either.
function between(min: number, max: number, key: string): PersonRule {
  return (text) => {
    const trimmed = text.trim();
    return trimmed.length >= min && trimmed.length <= max ? null : key;
  };
}

export const personRules = {
  zanId: exactly(zanIdLength, personErrorKeys.zanId),
  name: between(3, 50, personErrorKeys.name),
  email: (text: string) => (emailPattern.test(text) ? null : personErrorKeys.email),
  otherEducation: between(3, 50, personErrorKeys.otherEducation),
  tin: exactly(tinLength, personErrorKeys.tin),
} satisfies Record<string, PersonRule>;

/** A pick list's code with the text key of its name. */
export interface PersonChoice {
  code: string | boolean;
  key: string;
}

export const genderChoices: readonly PersonChoice[] = [
  { code: "MALE", key: "male" },
  { code: "FEMALE", key: "female" },
];

export const maritalStatusChoices: readonly PersonChoice[] = [
  { code: "MARRIED", key: "married" },
  { code: "UNMARRIED", key: "unmarried" },
  { code: "MARRIED_WITH_NO_DEPENDENT", key: "marriedWithNoDependent" },
  { code: "MARRIED_WITH_DEPENDENT", key: "marriedWithDependent" },
  { code: "UNMARRIED_WITH_DEPENDENT", key: "unMarriedWithDependent" },
  { code: "UNMARRIED_WITH_NO_DEPENDENT", key: "unMarriedWithNoDependent" },
];

/** The education code whose choice asks for the education as free text. */
export const otherEducationCode = "OTHERS";

export const educationChoices: readonly PersonChoice[] = [
  { code: "NOT_EDUCATED", key: "notEducated" },
  { code: "SCHOOL", key: "school" },
  { code: "POST_GRADUATION", key: "postGraduate" },
  { code: "COLLEGE", key: "college" },
  { code: otherEducationCode, key: "others" },
];

export const disabilityChoices: readonly PersonChoice[] = [
  { code: true, key: "yes" },
  { code: false, key: "no" },
];
