/**
 * The rules and choices of the person forms (the individual applicant, the group's office holders and
 * members), as rows of the kernel's rules table; each message is a text-table key.
 */
import { type Rule, rules } from "../form/fields";
import { type TextKey } from "#/core/locale/texts";

/** The card number's mask: nine digits. */
export const zanIdMask = "#########";
export const zanIdLength = 9;
export const tinLength = 9;

export const personRules = {
  zanId: [
    rules.required("enterValidIdNumber"),
    rules.length({ min: zanIdLength, max: zanIdLength }, "enterValidIdNumber"),
  ],
  name: [rules.required("enterValidName"), rules.length({ min: 3, max: 50 }, "enterValidName")],
  email: [rules.required("enterValidEmailId"), rules.email("enterValidEmailId")],
  otherEducation: [rules.required("errorTextForEducation"), rules.length({ min: 3, max: 50 }, "errorTextForEducation")],
  tin: [rules.required("enterValidIdNumber"), rules.length({ min: tinLength, max: tinLength }, "enterValidIdNumber")],
  // Characters of any kind are counted: the field only asks for the number keyboard.
  mobile: [rules.required("enterValidMobileNumber"), rules.length({ min: 9, max: 10 }, "enterValidMobileNumber")],
  haveTin: [rules.required("selectHaveTIN")],
  dob: [rules.required("enterValidDob")],
  gender: [rules.required("selectGender")],
  maritalStatus: [rules.required("selectMaritalStatus")],
  educationCode: [rules.required("selectEducation")],
  isDisabled: [rules.required("selectDisability")],
} satisfies Record<string, readonly Rule<never>[]>;

/** A pick list's code with the text key of its name. */
export interface PersonChoice {
  code: string | boolean;
  key: TextKey;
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

/** The answers of the TIN question; the number is asked for and sent only after "YES". */
export const tinAnswerChoices: readonly PersonChoice[] = [
  { code: "YES", key: "yes" },
  { code: "NO", key: "no" },
];

export const disabilityChoices: readonly PersonChoice[] = [
  { code: true, key: "yes" },
  { code: false, key: "no" },
];
